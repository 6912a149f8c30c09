/**
 * Asynchronous cells: a value that loads, can be invalidated and refreshed.
 *
 * A cell is a Jotai atom of `AsyncValue<T>`; screens watch it with
 * `useAtomValue(cell)` and read it once with `store.get(cell)`. It loads when
 * first read and loads again when a cell it reads changes or it is invalidated.
 * A watched cell (mounted by a component or `store.sub`) reloads at once; an
 * unwatched one when next read. A load overtaken by a newer one is discarded.
 * While watched, a reload or a failure keeps the last value as `previous`, so a
 * screen goes on showing it; a cell nobody watches forgets it.
 */
import { atom } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { AtomFamily } from 'jotai-family';

/** The state container of one run: every cell's state lives in one. */
export type AppStore = ReturnType<typeof createStore>;

/** What a cell holds: loading (with the last value, if any), a value, or an error. */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous?: T }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: Error; readonly previous?: T };

export const AsyncValue = {
  /** The value, or while loading or failed the last value held before. */
  latest<T>(value: AsyncValue<T>): T | undefined {
    return value.state === 'data' ? value.value : value.previous;
  },
};

export type AsyncCell<T> = Atom<AsyncValue<T>>;

export interface AsyncCellOptions {
  /** Forget the value itself when the last watcher leaves, so the next watcher loads afresh. */
  readonly dropWhenUnwatched?: boolean;
}

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: Error };

interface CellParts<T> {
  readonly version: PrimitiveAtom<number>;
  readonly failure: PrimitiveAtom<Error | null>;
  readonly value: Atom<Promise<T>>;
  readonly settled: Atom<Promise<Settled<T>>>;
}

const cellParts = new WeakMap<Atom<unknown>, CellParts<unknown>>();

function partsOf<T>(cell: AsyncCell<T>): CellParts<T> {
  const parts = cellParts.get(cell);
  if (parts === undefined) throw new Error('Not an asynchronous cell');
  return parts as CellParts<T>;
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function withPrevious<S extends object, T>(state: S, previous: T | undefined): S & { previous?: T } {
  return previous === undefined ? state : { ...state, previous };
}

function sameValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  const x = a as Partial<Record<'value' | 'error' | 'previous', unknown>>;
  const y = b as Partial<Record<'value' | 'error' | 'previous', unknown>>;
  return a.state === b.state && x.value === y.value && x.error === y.error && x.previous === y.previous;
}

/**
 * A cell whose value `load` computes. Cells `load` reads through `get` are
 * watched: a change there reloads this cell. A throw makes the cell's error.
 */
export function asyncCell<T>(load: (get: Getter) => Promise<T>, options: AsyncCellOptions = {}): AsyncCell<T> {
  const version = atom(0);
  if (options.dropWhenUnwatched === true) {
    // the next read after the last watcher leaves finds the cell stale
    version.onMount = (set) => () => set((v) => v + 1);
  }
  // mounted with the cell, so it says whether anything watches the cell
  const watched = atom(false);
  watched.onMount = (set) => {
    set(true);
    return () => set(false);
  };
  const failure = atom<Error | null>(null);
  const value = atom((get) => {
    get(version);
    return load(get);
  });
  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { ok: true, value: await get(value) };
    } catch (error) {
      return { ok: false, error: asError(error) };
    }
  });
  // null while the latest load runs
  const current = unwrap(settled, () => null);
  const cell: AsyncCell<T> = atom((get): AsyncValue<T> => {
    const isWatched = get(watched);
    // A cell may read its own last state (Jotai gives it without making it a dependency, starting from
    // `init` below): that is where `previous` comes from.
    const before = get(cell) as AsyncValue<T> | undefined;
    const previous = isWatched && before !== undefined ? AsyncValue.latest(before) : undefined;
    const next = nextValue(get(failure), get(current), previous);
    // the same state as before keeps its object, so a watcher arriving or leaving redraws nothing
    return before !== undefined && sameValue(before, next) ? before : next;
  });
  (cell as { init?: unknown }).init = undefined;
  cellParts.set(cell, { version, failure, value, settled } as CellParts<unknown>);
  return cell;
}

function nextValue<T>(forced: Error | null, now: Settled<T> | null, previous: T | undefined): AsyncValue<T> {
  if (forced !== null) return withPrevious({ state: 'error', error: forced }, previous);
  if (now === null) return withPrevious({ state: 'loading' }, previous);
  if (now.ok) return { state: 'data', value: now.value };
  return withPrevious({ state: 'error', error: now.error }, previous);
}

/**
 * The cell's value as a promise that rejects with its error, for cells that
 * build on another cell: `await get(cellValue(other))` watches `other`.
 */
export function cellValue<T>(cell: AsyncCell<T>): Atom<Promise<T>> {
  return partsOf(cell).value;
}

/** Marks the cell stale: watched, it reloads now; otherwise when next read. */
export function invalidateCell(store: AppStore, cell: AsyncCell<unknown>): void {
  const parts = partsOf(cell);
  store.set(parts.failure, null);
  store.set(parts.version, (v) => v + 1);
}

/** Reloads the cell (a watched one keeping its last value beside the loading state); completes when the cell holds the new value or error. */
export async function refreshCell(store: AppStore, cell: AsyncCell<unknown>): Promise<void> {
  invalidateCell(store, cell);
  await readCell(store, cell);
}

/** Reads the cell once it has settled: its value or its error, never loading. */
export async function readCell<T>(store: AppStore, cell: AsyncCell<T>): Promise<AsyncValue<T>> {
  for (;;) {
    // reading the cell first lets it see the load settle before the await below ends
    const value = store.get(cell);
    if (value.state !== 'loading') return value;
    await store.get(partsOf(cell).settled);
  }
}

/** Puts the cell into an error state until it is next invalidated or refreshed. */
export function failCell(store: AppStore, cell: AsyncCell<unknown>, error: Error): void {
  store.set(partsOf(cell).failure, error);
}

export type AsyncCellFamily<K, T> = AtomFamily<K, AsyncCell<T>>;

const families = new WeakSet<object>();

/** One cell per key, kept for the run. `areEqual` matches keys that are not primitive values. */
export function asyncCellFamily<K, T>(load: (key: K, get: Getter) => Promise<T>, areEqual?: (a: K, b: K) => boolean): AsyncCellFamily<K, T> {
  const family = atomFamily((key: K) => asyncCell((get) => load(key, get)), areEqual);
  families.add(family);
  return family;
}

/** Invalidates every cell of the family made so far, or those whose key `which` accepts. */
export function invalidateFamily<K, T>(store: AppStore, family: AsyncCellFamily<K, T>, which: (key: K) => boolean = () => true): void {
  for (const key of [...family.getParams()]) {
    if (which(key)) invalidateCell(store, family(key));
  }
}

/** Whether `value` is a cell made by `asyncCell`. */
export function isAsyncCell(value: unknown): value is AsyncCell<unknown> {
  return typeof value === 'object' && value !== null && cellParts.has(value as Atom<unknown>);
}

/** Whether `value` is a family made by `asyncCellFamily`. */
export function isAsyncCellFamily(value: unknown): value is AsyncCellFamily<unknown, unknown> {
  return typeof value === 'function' && families.has(value);
}
