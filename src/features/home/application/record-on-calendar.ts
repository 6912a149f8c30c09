import type { EntryStatus } from '@/core/models/entry-status';
import type { AppStore } from '@/core/providers/database-providers';
import { entryRepositoryProvider } from '@/features/tuitions';
import type { Entry } from '@/features/tuitions';
import { invalidateCycleProviders } from '@/features/data-cells';
import type { Err } from '@/core/utils/result';
import type { Todo } from '../data/models/todo';

/** What writing a planned class onto its calendar came to. */
export type CalendarRecord =
  | { readonly kind: 'recorded' }
  /** The day had an entry already, which stays as it is. */
  | { readonly kind: 'kept'; readonly entry: Entry }
  | { readonly kind: 'failed'; readonly failure: Err<unknown> };

/**
 * Writes the todo's day onto its profile's calendar with `status`, only when the
 * day has no entry yet: a recorded day is never overwritten.
 */
export async function recordOnCalendar(store: AppStore, todo: Todo, status: EntryStatus): Promise<CalendarRecord> {
  const entries = store.get(entryRepositoryProvider);
  const day = await entries.listInRange(todo.profile_id, todo.date, todo.date);
  if (!day.isOk) return { kind: 'failed', failure: day };
  const [existing] = day.value;
  if (existing !== undefined) return { kind: 'kept', entry: existing };
  const written = await entries.upsert(todo.profile_id, todo.date, status);
  if (!written.isOk) return { kind: 'failed', failure: written };
  invalidateCycleProviders(store, todo.profile_id);
  return { kind: 'recorded' };
}
