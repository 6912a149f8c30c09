const day = 86_400_000;

/** How old the last backup (or, with none, the first profile) may grow before Home asks for one. */
const backupNudgeAfterDays = 7;
/** How long "Later" hides the card. */
const backupNudgeLaterDays = 3;

export interface NudgeFacts {
  readonly now: number;
  /** When records last changed; undefined when never in this app. */
  readonly changedAt: number | undefined;
  /** When a backup last left the app's storage; undefined when never. */
  readonly lastOutAt: number | undefined;
  /** When the first profile was made; undefined when there is none. */
  readonly firstProfileAt: number | undefined;
  readonly hiddenUntil: number | undefined;
}

/** Whether Home asks the user to back up. */
export function showBackupNudge({ now, changedAt, lastOutAt, firstProfileAt, hiddenUntil }: NudgeFacts): boolean {
  if (hiddenUntil !== undefined && now < hiddenUntil) return false;
  const old = (at: number) => now - at > backupNudgeAfterDays * day;
  if (lastOutAt === undefined) return firstProfileAt !== undefined && old(firstProfileAt);
  return changedAt !== undefined && changedAt > lastOutAt && old(lastOutAt);
}

/** When "Later" pressed at `now` lets the card come back. */
export const nudgeHiddenUntil = (now: number): number => now + backupNudgeLaterDays * day;
