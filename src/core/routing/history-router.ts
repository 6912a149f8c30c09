/** How the current entry was reached: the browser's back or forward (or the first load), a push or a replace. */
export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface RouterLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the navigation that made the entry carried; undefined for a redirect or an entry from outside. */
  readonly state: unknown;
  /** One per history entry, kept across reloads; "default" for an entry the app did not make. */
  readonly key: string;
}

export interface RouterState {
  readonly location: RouterLocation;
  readonly historyAction: HistoryAction;
}

/** What a history entry stores beside its address. */
interface EntryRecord {
  readonly usr: unknown;
  readonly key: string;
}

/** Where the entries live: the browser's session history, or a list in memory for tests. */
export interface HistorySource {
  /** The current entry's address (path, query and fragment) and what it stores. */
  current(): { readonly url: string; readonly record: unknown };
  push(url: string, record: EntryRecord): void;
  replace(url: string, record: EntryRecord): void;
  /** Moves `delta` entries back (negative) or forward; the move is reported later, to `listen`'s callback. */
  go(delta: number): void;
  /** Calls `moved` after every move through the entries (the browser's back and forward included). */
  listen(moved: () => void): () => void;
}

/** The page's own history. */
export function browserHistory(): HistorySource {
  // Chromium turns a push made before the page has loaded into a replace: entries written that
  // early (the pages under a deep link) wait for the load, in order.
  const waiting: (() => void)[] = [];
  const flush = () => {
    for (const run of waiting.splice(0)) run();
  };
  // a move waits behind them too, or it would go past entries not yet written
  const inOrder = (run: () => void) => {
    if (document.readyState === 'complete' && waiting.length === 0) {
      run();
      return;
    }
    if (waiting.length === 0) window.addEventListener('load', () => queueMicrotask(flush), { once: true });
    waiting.push(run);
  };
  const write = (method: 'pushState' | 'replaceState', url: string, record: EntryRecord) =>
    inOrder(() => {
      try {
        window.history[method](record, '', url);
      } catch (error) {
        // some browsers limit how often history may be written: load the address instead
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        window.location.assign(url);
      }
    });
  return {
    current: () => ({ url: window.location.pathname + window.location.search + window.location.hash, record: window.history.state }),
    push: (url, record) => write('pushState', url, record),
    replace: (url, record) => write('replaceState', url, record),
    go: (delta) => inOrder(() => window.history.go(delta)),
    listen(moved) {
      window.addEventListener('popstate', moved);
      return () => window.removeEventListener('popstate', moved);
    },
  };
}

/** Entries in memory, starting at the last of `initial`; moves are reported in a later task, as a browser does. */
export function memoryHistory(initial: readonly string[] = ['/']): HistorySource {
  const entries: { url: string; record: unknown }[] = initial.map((url) => ({ url, record: null }));
  let index = entries.length - 1;
  const listeners = new Set<() => void>();
  return {
    current: () => entries[index]!,
    push(url, record) {
      entries.splice(index + 1, entries.length, { url, record });
      index += 1;
    },
    replace(url, record) {
      entries[index] = { url, record };
    },
    go(delta) {
      setTimeout(() => {
        const next = Math.min(entries.length - 1, Math.max(0, index + delta));
        if (next === index) return;
        index = next;
        for (const moved of listeners) moved();
      }, 0);
    },
    listen(moved) {
      listeners.add(moved);
      return () => listeners.delete(moved);
    },
  };
}

function splitUrl(url: string): { pathname: string; search: string; hash: string } {
  const parsed = new URL(url, 'http://app.invalid');
  return { pathname: parsed.pathname, search: parsed.search, hash: parsed.hash };
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function readRecord(record: unknown): EntryRecord | undefined {
  const value = record as Partial<EntryRecord> | null;
  return value && typeof value.key === 'string' ? { usr: value.usr, key: value.key } : undefined;
}

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly state?: unknown;
}

/**
 * A small router over a history: the location, its changes, and a redirect rule that is applied
 * to every location before it is shown (a navigation, the browser's back and forward, the first
 * load) and again on `revalidate`. A redirect replaces the entry it was asked for.
 */
export class HistoryRouter {
  private current: RouterState;
  private readonly listeners = new Set<(state: RouterState) => void>();
  private readonly unlisten: () => void;

  constructor(
    private readonly source: HistorySource,
    /** Where a path must go instead, or null to show it. */
    private readonly redirect: (pathname: string) => string | null,
  ) {
    this.current = { location: this.read(), historyAction: 'POP' };
    this.unlisten = source.listen(() => this.moved());
    const target = this.redirected(this.current.location.pathname);
    if (target !== null) this.commit('REPLACE', target, undefined);
  }

  get state(): RouterState {
    return this.current;
  }

  readonly snapshot = (): RouterState => this.current;

  readonly subscribe = (listener: (state: RouterState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens `to` (an absolute path) in a new entry, or in place of the current one; a number moves through the entries. */
  navigate(to: string | number, options: NavigateOptions = {}): void {
    if (typeof to === 'number') {
      this.source.go(to);
      return;
    }
    const target = this.redirected(splitUrl(to).pathname);
    if (target !== null) this.commit('REPLACE', target, undefined);
    else this.commit(options.replace === true ? 'REPLACE' : 'PUSH', to, options.state);
  }

  /** Applies the redirect rule to the shown location again (its inputs changed). */
  revalidate(): void {
    const target = this.redirected(this.current.location.pathname);
    if (target !== null) this.commit('REPLACE', target, undefined);
  }

  dispose(): void {
    this.unlisten();
    this.listeners.clear();
  }

  /** The end of the redirect chain from `pathname`, or null when it may be shown. */
  private redirected(pathname: string): string | null {
    let target: string | null = null;
    for (let path = pathname, hops = 0; hops < 8; hops++) {
      const next = this.redirect(path);
      if (next === null || next === path) break;
      target = path = next;
    }
    return target === pathname ? null : target;
  }

  private read(): RouterLocation {
    const { url, record } = this.source.current();
    const stored = readRecord(record);
    return { ...splitUrl(url), state: stored?.usr, key: stored?.key ?? 'default' };
  }

  private moved(): void {
    const location = this.read();
    const target = this.redirected(location.pathname);
    if (target !== null) {
      this.commit('REPLACE', target, undefined);
      return;
    }
    // an entry that only guards an open dialog holds the same location: nothing moved
    if (location.key === this.current.location.key && location.pathname === this.current.location.pathname) return;
    this.set({ location, historyAction: 'POP' });
  }

  private commit(action: 'PUSH' | 'REPLACE', url: string, state: unknown): void {
    const key = newKey();
    const record: EntryRecord = { usr: state, key };
    if (action === 'PUSH') this.source.push(url, record);
    else this.source.replace(url, record);
    this.set({ location: { ...splitUrl(url), state, key }, historyAction: action });
  }

  private set(state: RouterState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
