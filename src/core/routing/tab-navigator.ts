import type { HistoryAction, HistoryRouter, RouterLocation } from './history-router';
import { anyHeld, mayClose } from './leave-guards';
import { pagesBelow, tabOf, tabRoots } from './route-table';
import type { TabIndex } from './route-table';

/** One page in a tab's stack. */
export interface PageEntry {
  readonly key: string;
  readonly path: string;
  readonly tab: TabIndex;
  /** Whether it opens with the page transition (pushed or gone to, not restored). */
  readonly animate: boolean;
  /**
   * The history depth of its entry; null for a tab's root put below a page opened
   * directly (a deep link, a reload, a go): that root has no history entry of its own.
   */
  readonly depth: number | null;
  /** Put below a page opened directly (a deep link, a reload): never visited in this run, built once shown. */
  readonly putBelow?: boolean;
}

export interface ShellState {
  readonly current: TabIndex;
  readonly stacks: Readonly<Record<TabIndex, readonly PageEntry[]>>;
  /** Pages just popped, shown while they play the closing transition. */
  readonly leaving: readonly PageEntry[];
}

type Intent = 'push' | 'go' | 'replace' | 'up' | 'tab' | 'root' | 'sync' | 'restore';

interface NavState {
  readonly intent: Intent;
  readonly depth: number;
  /** The tab whose stack the page joins. */
  readonly tab?: TabIndex;
}

/** How long a popped page's closing transition lasts; the page stays that long. */
export const leaveMillis = 300;

function readNav(state: unknown): NavState | undefined {
  const nav = (state as { orvanta?: NavState } | null)?.orvanta;
  return nav && typeof nav.depth === 'number' ? nav : undefined;
}

/**
 * Keeps one page stack per tab on top of the browser's single history.
 * Pushes add a history entry to the shown tab; tab switches replace the current
 * one; the browser's back pops the shown tab's stack, whatever entry it landed
 * on (the address is corrected to the new top). A page opened directly has its
 * tab's root below it, so it can always be closed.
 */
export class TabNavigator {
  private state: ShellState = { current: 0, stacks: { 0: [], 1: [], 2: [] }, leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly depthByKey = new Map<string, number>();
  private lastKey: string | undefined;
  private depth = 0;
  private counter = 0;
  /** The page a pop of ours is going back to: when the history lands, the stack drops to it. */
  private popTarget: string | undefined;
  /** The browser's back left a page with unsaved changes: going forward again, then asking these pages. */
  private restoring: readonly string[] | undefined;

  constructor(private readonly router: HistoryRouter) {
    router.subscribe((s) => this.follow(s.location, s.historyAction));
    if (!this.restoreBelow(router.state.location)) this.follow(router.state.location, router.state.historyAction);
  }

  /**
   * A page the app opens on (a deep link, a reload) gets the pages below it in its stack. When the
   * history holds too few entries before it for them (a deep link), they are written, so the
   * browser's back goes down through them to the tab's root instead of out of the app.
   */
  private restoreBelow(location: RouterLocation): boolean {
    const tab = tabOf(location.pathname);
    const below = pagesBelow(location.pathname);
    const depth = readNav(location.state)?.depth ?? 0;
    if (tab === null || below.length === 0 || depth >= below.length) return false;
    const restore = (at: number) => this.nav('restore', at, tab);
    this.router.navigate(below[0]!, { replace: true, state: restore(depth) });
    below.slice(1).forEach((path, i) => this.router.navigate(path, { state: restore(depth + 1 + i) }));
    this.router.navigate(location.pathname + location.search + location.hash, { state: restore(depth + below.length) });
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShellState => this.state;

  /** Stacks `path` above the shown page, in the shown tab; back returns there. */
  push(path: string): void {
    this.router.navigate(path, { state: this.nav('push', this.depth + 1, this.state.current) });
  }

  /** Shows `path` in its own tab, above only that tab's root. */
  go(path: string): void {
    this.router.navigate(path, { state: this.nav('go', this.depth + 1, tabOf(path) ?? undefined) });
  }

  /** Shows `path` in place of the shown page (the pages below stay). */
  replace(path: string): void {
    this.router.navigate(path, { replace: true, state: this.nav('replace', this.depth, this.state.current) });
  }

  /** Closes the shown page; false when it is the only one of its tab. */
  pop(): boolean {
    return this.popPages(1);
  }

  /**
   * Closes pages from the top while `close(path)` holds, never the tab's root:
   * their history entries go too, so back does not bring them again.
   */
  popWhile(close: (path: string) => boolean): boolean {
    const stack = this.state.stacks[this.state.current];
    let count = 0;
    while (count < stack.length - 1 && close(stack[stack.length - 1 - count]!.path)) count += 1;
    return count > 0 && this.popPages(count);
  }

  canPop(): boolean {
    return this.state.stacks[this.state.current].length > 1;
  }

  /** Whether the page below the shown one was visited (not just put under a page opened directly). */
  hasPageBelow(): boolean {
    const stack = this.state.stacks[this.state.current];
    const below = stack.at(-2);
    return below !== undefined && below.depth !== null && below.putBelow !== true;
  }

  /** Shows tab `tab` as it was left (at its root the first time). */
  showTab(tab: TabIndex): void {
    const top = this.state.stacks[tab].at(-1);
    this.router.navigate(top?.path ?? tabRoots[tab], { replace: true, state: this.nav('tab', this.depth, tab) });
  }

  /** Shows tab `tab` with its stack back to its root page. */
  showTabRoot(tab: TabIndex): void {
    const above = this.state.stacks[tab].slice(1).map((page) => page.key);
    if (anyHeld(above)) {
      void mayClose(above).then((yes) => yes && this.showTabRoot(tab));
      return;
    }
    this.router.navigate(tabRoots[tab], { replace: true, state: this.nav('root', this.depth, tab) });
  }

  private popPages(count: number): boolean {
    const stack = this.state.stacks[this.state.current];
    if (count < 1 || stack.length < 2) return false;
    const closing = stack.slice(Math.max(1, stack.length - count)).map((page) => page.key);
    if (anyHeld(closing)) {
      void mayClose(closing).then((yes) => yes && this.popPages(count));
      return true;
    }
    const target = stack[Math.max(0, stack.length - 1 - count)]!;
    // back through the history to the lowest page that goes; a root without an entry takes that page's place
    const lowest = target.depth !== null ? target : stack[1]!;
    const steps = (lowest.depth ?? this.depth) - this.depth;
    this.popTarget = target.key;
    if (steps < 0) this.router.navigate(steps);
    else this.router.navigate(target.path, { replace: true, state: this.nav('up', this.depth, this.state.current) });
    return true;
  }

  private nav(intent: Intent, depth: number, tab?: TabIndex): { orvanta: NavState } {
    return { orvanta: tab === undefined ? { intent, depth } : { intent, depth, tab } };
  }

  private entry(path: string, tab: TabIndex, animate: boolean, depth: number | null): PageEntry {
    this.counter += 1;
    return { key: `page-${this.counter}`, path, tab, animate, depth };
  }

  /** A page opened directly: its tab's root below it, unless it is that root. */
  private openedAlone(path: string, tab: TabIndex, animate: boolean): PageEntry[] {
    const page = this.entry(path, tab, animate, this.depth);
    return path === tabRoots[tab] ? [page] : [this.entry(tabRoots[tab], tab, false, null), page];
  }

  /**
   * A page reached through the history that the stacks do not hold (after a reload): the pages
   * below it too, each taken to hold the history entry before the one above it.
   */
  private landedAlone(path: string, tab: TabIndex): PageEntry[] {
    const below = pagesBelow(path);
    if (below.length === 0) return this.openedAlone(path, tab, false);
    const depthOf = (i: number) => this.depth - (below.length - i);
    const pages = below.map((p, i) => ({ ...this.entry(p, tab, false, depthOf(i) >= 0 ? depthOf(i) : null), putBelow: true }));
    return [...pages, this.entry(path, tab, false, this.depth)];
  }

  private follow(location: RouterLocation, action: HistoryAction): void {
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    const nav = readNav(location.state);
    const before = this.depth;
    if (action === 'POP') this.depth = this.depthByKey.get(location.key) ?? nav?.depth ?? 0;
    else if (action === 'PUSH') this.depth = nav?.depth ?? before + 1;
    else this.depth = nav?.depth ?? before;
    this.depthByKey.set(location.key, this.depth);

    const path = location.pathname;
    const tab = nav?.tab ?? tabOf(path);
    const target = this.popTarget;
    this.popTarget = undefined;
    if (tab === null) return;
    const { stacks, current } = this.state;

    if (this.restoring !== undefined && action === 'POP') {
      // back on the page the browser's back left: it stays, and is asked whether it may go
      const closing = this.restoring;
      this.restoring = undefined;
      // once this move has reached every listener: a dialog's guard entry must not take it for its own
      setTimeout(() => void mayClose(closing).then((yes) => yes && this.popPages(closing.length)));
      return;
    }

    if (target !== undefined && (action === 'POP' || nav?.intent === 'up')) {
      const stack = stacks[current];
      const at = stack.findIndex((e) => e.key === target);
      if (at >= 0) {
        this.dropTo(current, at, path);
        return;
      }
    }

    if (action === 'POP') {
      const stack = stacks[current];
      // the pages of the shown tab that lie above the entry landed on; a root without an entry stays below
      let above = 0;
      while (above < stack.length - 1 && (stack[stack.length - 1 - above]!.depth ?? -1) > this.depth && stack[stack.length - 2 - above]!.depth !== null) {
        above += 1;
      }
      const closing = stack.slice(stack.length - above).map((page) => page.key);
      if (this.depth < before && above > 0 && anyHeld(closing)) {
        this.restoring = closing;
        this.router.navigate(before - this.depth);
      } else if (this.depth < before && above > 0) {
        this.dropTo(current, stack.length - 1 - above, path);
      } else if (this.depth > before && tab === current) {
        this.update(tab, [...stacks[tab], this.entry(path, tab, true, this.depth)]);
      } else {
        this.reveal(tab, path, true);
      }
      return;
    }
    switch (action === 'PUSH' || action === 'REPLACE' ? nav?.intent : undefined) {
      case 'push':
        this.update(tab, [...stacks[tab], this.entry(path, tab, true, this.depth)]);
        return;
      case 'go':
        this.update(tab, this.openedAlone(path, tab, true));
        return;
      case 'replace': {
        const stack = stacks[tab];
        this.update(tab, [...stack.slice(0, -1), this.entry(path, tab, true, this.depth)]);
        return;
      }
      case 'root': {
        const stack = stacks[tab];
        const root = stack[0]?.path === path ? { ...stack[0], depth: this.depth } : this.entry(path, tab, false, this.depth);
        this.update(tab, [root], stack.length > 1 && tab === current ? [stack.at(-1)!] : []);
        return;
      }
      case 'sync':
        return;
      case 'restore': {
        const page = this.entry(path, tab, false, this.depth);
        this.update(tab, action === 'REPLACE' ? [page] : [...stacks[tab].map((below) => ({ ...below, putBelow: true })), page]);
        return;
      }
      default:
        // a tab switch, a redirect, a first load or a reload
        this.reveal(tab, path);
    }
  }

  /** Drops the shown tab's pages above `index`; that page now holds the current entry, whose address follows it. */
  private dropTo(tab: TabIndex, index: number, path: string): void {
    const stack = this.state.stacks[tab];
    const kept = { ...stack[index]!, depth: this.depth };
    this.update(tab, [...stack.slice(0, index), kept], [stack.at(-1)!]);
    if (kept.path !== path) {
      const state = this.nav('sync', this.depth, tab);
      queueMicrotask(() => this.router.navigate(kept.path, { replace: true, state }));
    }
  }

  /** Shows `path` in `tab`: back to it if the stack holds it, otherwise opened alone (`landed`: reached through the history). */
  private reveal(tab: TabIndex, path: string, landed = false): void {
    const stack = this.state.stacks[tab];
    const at = stack.findLastIndex((e) => e.path === path);
    if (at < 0) {
      this.update(tab, landed ? this.landedAlone(path, tab) : this.openedAlone(path, tab, false));
      return;
    }
    // the page now holds the current entry
    this.update(tab, [...stack.slice(0, at), { ...stack[at]!, depth: this.depth }]);
  }

  private update(tab: TabIndex, stack: readonly PageEntry[], leaving: readonly PageEntry[] = []): void {
    this.state = {
      current: tab,
      stacks: { ...this.state.stacks, [tab]: stack },
      leaving: [...this.state.leaving, ...leaving],
    };
    for (const page of leaving) setTimeout(() => this.dropLeaving(page), leaveMillis);
    this.emit();
  }

  private dropLeaving(page: PageEntry): void {
    this.state = { ...this.state, leaving: this.state.leaving.filter((e) => e !== page) };
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
