/**
 * Runs `work` once the page is idle, by `timeout` at the latest when one is given; in a browser that
 * cannot tell, after `fallbackMillis`, or at once when none is given. Gives the way to call it off.
 */
export function whenIdle(work: () => void, { timeout, fallbackMillis }: { readonly timeout?: number; readonly fallbackMillis?: number } = {}): () => void {
  if (typeof requestIdleCallback !== 'function') {
    if (fallbackMillis === undefined) {
      work();
      return () => undefined;
    }
    const timer = setTimeout(work, fallbackMillis);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(idle);
}
