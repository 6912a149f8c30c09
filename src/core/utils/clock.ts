/** The one source of "now". Tests and screens read the clock through this, never `new Date()` directly. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Whole milliseconds since the Unix epoch, fractions dropped. */
export function epochMillis(clock: Clock): number {
  return Math.floor(clock().getTime());
}
