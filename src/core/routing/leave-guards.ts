/**
 * Pages with unsaved changes, by their page key. Before such a page is closed (back, the browser's back,
 * its tab tapped to go to the root), the navigator asks it; only a yes closes it.
 */
type Ask = () => Promise<boolean>;

const guards = new Map<string, Ask>();

/** Holds page `key` open until `ask` says it may go; gives the way to let go. */
export function holdPage(key: string, ask: Ask): () => void {
  guards.set(key, ask);
  return () => {
    if (guards.get(key) === ask) guards.delete(key);
  };
}

/** Whether any of the pages has unsaved changes. */
export function anyHeld(keys: readonly string[]): boolean {
  return keys.some((key) => guards.has(key));
}

/** Asks each held page of `keys`; true when all may go, and then they are held no more. */
export async function mayClose(keys: readonly string[]): Promise<boolean> {
  for (const key of keys) {
    const ask = guards.get(key);
    if (ask && !(await ask())) return false;
  }
  for (const key of keys) guards.delete(key);
  return true;
}
