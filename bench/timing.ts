/** The best of `repeat` timed runs of `work`, in milliseconds. */
export async function bestOf(repeat: number, work: () => unknown): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < repeat; i++) {
    const started = performance.now();
    await work();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/** Prints a figure beside its floor and the ratio between them. */
export function report(label: string, ms: number, floorLabel: string, floorMs: number, goal?: number): void {
  const ratio = ms / floorMs;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  (goal ≤ ${goal}: met)` : `  (goal ≤ ${goal}: NOT met)`;
  console.log(`${label}: ${ms.toFixed(2)} ms; ${floorLabel}: ${floorMs.toFixed(2)} ms; ratio ${ratio.toFixed(2)}${verdict}`);
}
