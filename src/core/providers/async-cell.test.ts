/*
 * Drives asynchronous cells through loading, reloading, failing and being left, with loads that
 * settle only when a test says so. `controlledLoads` hands out the promises and counts the calls,
 * `watch` mounts a cell as a component would, and `settle` lets the promise chain inside a cell
 * finish before the next check. Most checks depend on whether the cell is watched at that moment,
 * since that decides both when it reloads and whether it keeps `previous`.
 */
import { describe, expect, it } from 'vitest';
import { atom, createStore } from '../state';
import type { AsyncValue } from './async-cell';
import { asyncCell, asyncCellFamily, cellValue, failCell, invalidateCell, invalidateFamily, readCell, refreshCell } from './async-cell';

/** Loads that finish when the test says: each call of `load` waits for its own `resolve` or `reject`. */
function controlledLoads<T>() {
  // Entries stay here after they settle, so the length is the number of loads started so far.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    load: () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
    get calls() {
      return pending.length;
    },
    /** Settles the latest call and lets the cell see it. */
    async resolve(value: T) {
      // Only the newest load settles; an earlier one still open stays open.
      pending.at(-1)?.resolve(value);
      await settle();
    },
    async reject(error: unknown) {
      pending.at(-1)?.reject(error);
      await settle();
    },
    async resolveCall(index: number, value: T) {
      pending[index]?.resolve(value);
      await settle();
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so the steps from the load to
 * the cell's state are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribing mounts the cell, which is what makes it watched. `seen` gets an entry for each
 * notification, not for the state at the time of subscribing.
 */
function watch(store: ReturnType<typeof createStore>, cell: Parameters<ReturnType<typeof createStore>['sub']>[0]) {
  const seen: unknown[] = [];
  const unsubscribe = store.sub(cell, () => seen.push(store.get(cell)));
  return { seen, unsubscribe };
}

describe('an asynchronous cell', () => {
  it('loads when first read, not before, then holds the value', async () => {
    const loads = controlledLoads<string>();
    const cell = asyncCell(loads.load);
    const store = createStore();
    expect(loads.calls).toBe(0);
    expect(store.get(cell)).toEqual({ state: 'loading' });
    expect(loads.calls).toBe(1);
    await loads.resolve('a');
    expect(store.get(cell)).toEqual({ state: 'data', value: 'a' });
    // Still one call: reading a loaded cell again does not start another load.
    expect(loads.calls).toBe(1);
  });

  it('while watched, keeps the last value beside a reload and beside a failure', async () => {
    // the previous value comes from the cell reading its own last state, which Jotai allows only for an atom with `init`
    const loads = controlledLoads<string>();
    const cell = asyncCell(loads.load);
    const store = createStore();
    const watcher = watch(store, cell);
    await loads.resolve('a');

    invalidateCell(store, cell);
    // The cell is mounted, so raising its version runs the load again inside `invalidateCell`,
    // before anything is awaited.
    expect(loads.calls).toBe(2);
    expect(store.get(cell)).toEqual({ state: 'loading', previous: 'a' });
    await loads.resolve('b');
    expect(store.get(cell)).toEqual({ state: 'data', value: 'b' });

    invalidateCell(store, cell);
    await loads.reject(new Error('disk gone'));
    const failed = store.get(cell);
    expect(failed).toMatchObject({ state: 'error', previous: 'b' });
    // The `&&` narrows the union so that `error` can be read; in any other state the expression is
    // `false` and the check fails.
    expect(failed.state === 'error' && failed.error.message).toBe('disk gone');

    // a reload after the failure still offers the last value
    invalidateCell(store, cell);
    expect(store.get(cell)).toEqual({ state: 'loading', previous: 'b' });
    expect(watcher.seen.length).toBeGreaterThan(0);
    watcher.unsubscribe();
  });

  it('forgets the last value once nobody watches it', async () => {
    const loads = controlledLoads<string>();
    const cell = asyncCell(loads.load);
    const store = createStore();
    // never watched: a reload has nothing to offer
    store.get(cell);
    await loads.resolve('a');
    invalidateCell(store, cell);
    // The cell did hold 'a', but `previous` is filled only while the cell is watched.
    expect(store.get(cell)).toEqual({ state: 'loading' });
    await loads.resolve('b');

    // watched, then left while a reload runs
    const watcher = watch(store, cell);
    invalidateCell(store, cell);
    expect(store.get(cell)).toEqual({ state: 'loading', previous: 'b' });
    watcher.unsubscribe();
    // Leaving drops `previous` but not the running load: no new one starts, and the same load
    // delivers 'c' below.
    expect(store.get(cell)).toEqual({ state: 'loading' });
    await loads.resolve('c');
    expect(store.get(cell)).toEqual({ state: 'data', value: 'c' });
  });

  it('reloads a watched cell at once when invalidated, an unwatched one only when read', async () => {
    const loads = controlledLoads<number>();
    const cell = asyncCell(loads.load);
    const store = createStore();
    store.get(cell);
    await loads.resolve(1);
    invalidateCell(store, cell);
    // The cell is only marked stale here; the read on the next line starts the second load.
    expect(loads.calls).toBe(1);
    store.get(cell);
    expect(loads.calls).toBe(2);
    await loads.resolve(2);

    const watcher = watch(store, cell);
    invalidateCell(store, cell);
    expect(loads.calls).toBe(3);
    await loads.resolve(3);
    expect(watcher.seen.at(-1)).toEqual({ state: 'data', value: 3 });
    watcher.unsubscribe();
  });

  it('gives a watcher arriving or leaving the same object, so nothing redraws', async () => {
    const loads = controlledLoads<string>();
    const cell = asyncCell(loads.load);
    const store = createStore();
    store.get(cell);
    await loads.resolve('a');
    const before = store.get(cell);
    const watcher = watch(store, cell);
    // A watcher arriving makes the cell compute again, but an equal state keeps its old object.
    // `toBe` checks that identity, where `toEqual` would also pass for a copy.
    expect(store.get(cell)).toBe(before);
    watcher.unsubscribe();
    expect(store.get(cell)).toBe(before);
    expect(watcher.seen).toEqual([]);
    expect(loads.calls).toBe(1);
  });

  it('reloads when a cell it reads changes, and discards a load that was overtaken', async () => {
    const source = atom(1);
    const results: ((value: string) => void)[] = [];
    const cell = asyncCell(
      (get) =>
        new Promise<string>((resolve) => {
          // The source is read as the load starts, so each result carries the number its load saw:
          // 1 for the first, 2 for the second.
          const n = get(source);
          results.push((suffix) => resolve(`${n}${suffix}`));
        }),
    );
    const store = createStore();
    store.get(cell);
    store.set(source, 2);
    // Nobody watches this cell, so it takes a read to start the second load after the source
    // changed.
    store.get(cell);
    expect(results).toHaveLength(2);
    // The loads finish in reverse order. The older one then resolves to '1-old', which must not
    // replace '2-new'.
    results[1]?.('-new');
    await settle();
    results[0]?.('-old');
    await settle();
    expect(store.get(cell)).toEqual({ state: 'data', value: '2-new' });
  });

  it('makes a throw its error, an Error whatever was thrown', async () => {
    const store = createStore();
    const thrown = asyncCell(() => Promise.reject('plain text'));
    const settled = await readCell(store, thrown);
    expect(settled.state).toBe('error');
    expect(settled.state === 'error' && settled.error).toBeInstanceOf(Error);
    expect(settled.state === 'error' && settled.error.message).toBe('plain text');
    // `cellValue` gives the load's own promise, so it rejects with the thrown string itself; the
    // wrapping in an `Error` happens only on the way to the cell's state.
    await expect(store.get(cellValue(thrown))).rejects.toBe('plain text');
  });

  it('holds a forced failure until refreshed, and refresh waits for the new value', async () => {
    let n = 0;
    const cell = asyncCell(async () => ++n);
    const store = createStore();
    expect(await readCell(store, cell)).toEqual({ state: 'data', value: 1 });
    // The forced failure covers the loaded value 1 without running the load, so `n` stays at 1 and
    // the refresh below gives 2.
    failCell(store, cell, new Error('write refused'));
    expect(store.get(cell)).toMatchObject({ state: 'error', error: { message: 'write refused' } });
    // An error counts as settled, so `readCell` returns it at once and does not clear it.
    expect(await readCell(store, cell)).toMatchObject({ state: 'error' });
    await refreshCell(store, cell);
    expect(store.get(cell)).toEqual({ state: 'data', value: 2 });
  });

  it('builds on another cell through cellValue, reloading when that one does', async () => {
    let n = 0;
    const base = asyncCell(async () => ++n);
    // Reading the base through `get` makes it a dependency. The first load gives 1, doubled to 2;
    // invalidating the base alone makes it 2, doubled to 4.
    const doubled = asyncCell(async (get) => (await get(cellValue(base))) * 2);
    const store = createStore();
    expect(await readCell(store, doubled)).toEqual({ state: 'data', value: 2 });
    invalidateCell(store, base);
    expect(await readCell(store, doubled)).toEqual({ state: 'data', value: 4 });
  });
});

describe('a cell that drops its value when unwatched', () => {
  it('keeps its value while watched and loads afresh, without the old value, when watched again', async () => {
    const loads = controlledLoads<string>();
    const cell = asyncCell(loads.load, { dropWhenUnwatched: true });
    const store = createStore();
    const first = watch(store, cell);
    await loads.resolve('a');
    store.get(cell);
    expect(loads.calls).toBe(1);
    // a reload while watched keeps the last value like any cell
    invalidateCell(store, cell);
    expect(store.get(cell)).toEqual({ state: 'loading', previous: 'a' });
    await loads.resolve('b');
    // The last watcher leaving raises the cell's version, so the value 'b' is stale although
    // nothing invalidated it.
    first.unsubscribe();

    const second = watch(store, cell);
    expect(store.get(cell)).toEqual({ state: 'loading' });
    // The third load comes from watching again; the first two were the initial load and the
    // reload.
    expect(loads.calls).toBe(3);
    await loads.resolve('c');
    expect(store.get(cell)).toEqual({ state: 'data', value: 'c' });
    second.unsubscribe();
  });
});

describe('a family of cells', () => {
  it('gives one cell per key, matching keys with areEqual, and invalidates the members `which` accepts', async () => {
    const loads: string[] = [];
    const family = asyncCellFamily(
      async (key: { readonly id: number }) => {
        loads.push(`load ${key.id}`);
        return key.id;
      },
      (a, b) => a.id === b.id,
    );
    // The two keys are separate objects. Without the `areEqual` above they would be compared by
    // identity and give two cells.
    expect(family({ id: 1 })).toBe(family({ id: 1 }));
    const store = createStore();
    const values: AsyncValue<number>[] = [];
    // Awaiting each read in turn keeps the order of the `loads` log fixed.
    for (const id of [1, 2]) values.push(await readCell(store, family({ id })));
    expect(values).toEqual([
      { state: 'data', value: 1 },
      { state: 'data', value: 2 },
    ]);
    invalidateFamily(store, family, (key) => key.id === 2);
    // Both members are read again, but only key 2 was made stale, so the log grows by one entry to
    // three.
    for (const id of [1, 2]) await readCell(store, family({ id }));
    expect(loads).toEqual(['load 1', 'load 2', 'load 2']);
    invalidateFamily(store, family);
    for (const id of [1, 2]) await readCell(store, family({ id }));
    // Without a filter both members go stale, and reading them adds two loads to the three before.
    expect(loads).toHaveLength(5);
  });
});
