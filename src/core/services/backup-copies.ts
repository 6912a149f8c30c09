import { safetyCopyPrefix } from './backup-format';

/** The newest completed restore: the copy of the data from before it, and when it completed. */
export interface JournalEntry {
  readonly safetyCopy: string;
  readonly restoredAt: number;
}

export interface SafetyCopies {
  /** The copy to offer: the one the newest completed restore wrote, where it is still there. */
  readonly current?: string;
  /** Copies no completed restore owns (older ones, or those of restores cut short): safe to remove. */
  readonly leftovers: readonly string[];
}

/**
 * Sorts the safety copies in a folder by the journal. Only a completed restore's copy is ever offered,
 * so a restore cut short, whose copy is newer, can neither hide nor remove the one from before.
 */
export function sortSafetyCopies(names: readonly string[], journal: JournalEntry | undefined): SafetyCopies {
  const copies = names.filter((name) => name.startsWith(safetyCopyPrefix));
  const current = journal !== undefined && copies.includes(journal.safetyCopy) ? journal.safetyCopy : undefined;
  return { ...(current === undefined ? {} : { current }), leftovers: copies.filter((name) => name !== journal?.safetyCopy) };
}

/** `name`, or where a file has it already, the same with "_2", "_3"… before ".json": a copy never replaces another. */
export function freeFileName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const stem = name.replace(/\.json$/, '');
  for (let n = 2; ; n++) {
    const candidate = `${stem}_${n}.json`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** A complete automatic copy, as its row has it. */
export interface AutomaticCopyRow {
  readonly id: number;
  readonly fileName: string;
  /** The local day it was written, YYYY-MM-DD. */
  readonly day: string;
  readonly writtenAt: number;
  readonly recordCount: number;
}

/** How many days' automatic copies are kept. */
const automaticCopyDays = 7;

/** Whether a copy is due: records changed after the newest copy was written, and none was written today. */
export function automaticCopyDue(rows: readonly AutomaticCopyRow[], changedAt: number | undefined, today: string): boolean {
  if (changedAt === undefined) return false;
  const newest = newestFirst(rows)[0];
  return newest === undefined || (newest.day !== today && changedAt > newest.writtenAt);
}

/** The copies beyond the newest `automaticCopyDays` days', to remove once a newer copy is complete. */
export function automaticCopiesToRemove(rows: readonly AutomaticCopyRow[]): AutomaticCopyRow[] {
  const keptDays = new Set<string>();
  const removed: AutomaticCopyRow[] = [];
  for (const row of newestFirst(rows)) {
    if (keptDays.has(row.day) || keptDays.size >= automaticCopyDays) removed.push(row);
    else keptDays.add(row.day);
  }
  return removed;
}

export function newestFirst(rows: readonly AutomaticCopyRow[]): AutomaticCopyRow[] {
  return [...rows].sort((a, b) => b.writtenAt - a.writtenAt || b.id - a.id);
}
