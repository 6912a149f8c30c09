import type { createBrowserRouter, Location } from 'react-router';
import { tabOf, tabRoots } from './route-table';
import type { TabIndex } from './route-table';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/** One page in a tab's stack. */
export interface PageEntry {
  readonly key: string;
  readonly path: string;
  readonly tab: TabIndex;
  /** Whether it opens with the page transition (pushed or gone to, not restored). */
  readonly animate: boolean;
}

export interface ShellState {
  readonly current: TabIndex;
  readonly stacks: Readonly<Record<TabIndex, readonly PageEntry[]>>;
  /** Pages just popped, shown while they play the closing transition. */
  readonly leaving: readonly PageEntry[];
}

type Intent = 'push' | 'go' | 'tab' | 'root' | 'sync';

interface NavState {
  readonly intent: Intent;
  readonly depth: number;
}

/** How long a popped page stays for its closing transition. */
export const leaveMillis = 300;

function readNav(state: unknown): NavState | undefined {
  const nav = (state as { orvanta?: NavState } | null)?.orvanta;
  return nav && typeof nav.depth === 'number' ? nav : undefined;
}

/**
 * Keeps one page stack per tab on top of the browser's single history.
 * Pushes add a history entry; tab switches replace the current one; the
 * browser's back pops the shown tab's stack, whatever entry it landed on
 * (the address is corrected to the new top).
 */
export class TabNavigator {
  private state: ShellState = { current: 0, stacks: { 0: [], 1: [], 2: [] }, leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly depthByKey = new Map<string, number>();
  private lastKey: string | undefined;
  private depth = 0;
  private counter = 0;

  constructor(private readonly router: DataRouter) {
    router.subscribe((s) => {
      if (s.initialized) this.follow(s.location, s.historyAction);
    });
    if (router.state.initialized) this.follow(router.state.location, router.state.historyAction);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShellState => this.state;

  /** Stacks `path` above the current page; back returns there. */
  push(path: string): void {
    void this.router.navigate(path, { state: this.nav('push', this.depth + 1) });
  }

  /** Shows `path` as the only page of its tab. */
  go(path: string): void {
    void this.router.navigate(path, { state: this.nav('go', this.depth + 1) });
  }

  /** Closes the shown page; false when it is the only one of its tab. */
  pop(): boolean {
    if (this.state.stacks[this.state.current].length < 2) return false;
    void this.router.navigate(-1);
    return true;
  }

  canPop(): boolean {
    return this.state.stacks[this.state.current].length > 1;
  }

  /** Shows tab `tab` as it was left (at its root the first time). */
  showTab(tab: TabIndex): void {
    const top = this.state.stacks[tab].at(-1);
    void this.router.navigate(top?.path ?? tabRoots[tab], { replace: true, state: this.nav('tab', this.depth) });
  }

  /** Shows tab `tab` with its stack back to its root page. */
  showTabRoot(tab: TabIndex): void {
    void this.router.navigate(tabRoots[tab], { replace: true, state: this.nav('root', this.depth) });
  }

  private nav(intent: Intent, depth: number): { orvanta: NavState } {
    return { orvanta: { intent, depth } };
  }

  private entry(path: string, tab: TabIndex, animate: boolean): PageEntry {
    this.counter += 1;
    return { key: `page-${this.counter}`, path, tab, animate };
  }

  private follow(location: Location, action: string): void {
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    const nav = readNav(location.state);
    const before = this.depth;
    if (action === 'POP') this.depth = this.depthByKey.get(location.key) ?? nav?.depth ?? 0;
    else if (action === 'PUSH') this.depth = nav?.depth ?? before + 1;
    else this.depth = nav?.depth ?? before;
    this.depthByKey.set(location.key, this.depth);

    const path = location.pathname;
    const tab = tabOf(path);
    if (tab === null) return;
    const { stacks, current } = this.state;

    if (action === 'POP') {
      const stack = stacks[current];
      if (this.depth < before && stack.length > 1) {
        const top = stack.at(-1)!;
        const below = stack.at(-2)!;
        this.update(current, stack.slice(0, -1), [top]);
        if (below.path !== path) {
          const state = this.nav('sync', this.depth);
          queueMicrotask(() => void this.router.navigate(below.path, { replace: true, state }));
        }
      } else if (this.depth > before && tab === current) {
        this.update(tab, [...stacks[tab], this.entry(path, tab, true)]);
      } else {
        this.reveal(tab, path);
      }
      return;
    }
    switch (action === 'PUSH' || action === 'REPLACE' ? nav?.intent : undefined) {
      case 'push':
        this.update(tab, [...stacks[tab], this.entry(path, tab, true)]);
        return;
      case 'go':
        this.update(tab, [this.entry(path, tab, true)]);
        return;
      case 'root': {
        const stack = stacks[tab];
        const root = stack[0]?.path === path ? stack[0] : this.entry(path, tab, false);
        this.update(tab, [root], stack.length > 1 && tab === current ? [stack.at(-1)!] : []);
        return;
      }
      case 'sync':
        return;
      default:
        // a tab switch, a redirect, a first load or a reload
        this.reveal(tab, path);
    }
  }

  /** Shows `path` in `tab`: back to it if the stack holds it, otherwise as the tab's only page. */
  private reveal(tab: TabIndex, path: string): void {
    const stack = this.state.stacks[tab];
    const at = stack.findLastIndex((e) => e.path === path);
    this.update(tab, at >= 0 ? stack.slice(0, at + 1) : [this.entry(path, tab, false)]);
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
