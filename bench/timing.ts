export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Runs each of `works` once per round, for `rounds` rounds, starting each round with the next one
 * in turn so none always runs first (or last); gives each one's median time in milliseconds.
 * A work may time itself by returning a number (its own measure, in ms); otherwise the whole call is timed.
 */
export async function interleaved<const W extends readonly (() => unknown)[]>(rounds: number, works: W): Promise<{ -readonly [K in keyof W]: number }> {
  const times: number[][] = works.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < works.length; k++) {
      const index = (round + k) % works.length;
      const started = performance.now();
      const own = await (works[index] as () => unknown)();
      (times[index] as number[]).push(typeof own === 'number' ? own : performance.now() - started);
    }
  }
  return times.map(median) as { -readonly [K in keyof W]: number };
}

/** Prints a figure beside its floor and the ratio between them. */
export function report(label: string, ms: number, floorLabel: string, floorMs: number, goal?: number): void {
  const ratio = ms / floorMs;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  (goal ≤ ${goal}: met)` : `  (goal ≤ ${goal}: NOT met)`;
  console.log(`${label}: ${ms.toFixed(2)} ms; ${floorLabel}: ${floorMs.toFixed(2)} ms; ratio ${ratio.toFixed(2)}${verdict}`);
}
