/**
 * Runs `work` once the page is idle, by `timeout` at the latest when one is given, or after
 * `fallbackMillis` in a browser that cannot tell; gives the way to call it off.
 */
export function whenIdle(work: () => void, { timeout, fallbackMillis }: { readonly timeout?: number; readonly fallbackMillis: number }): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, fallbackMillis);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(idle);
}
