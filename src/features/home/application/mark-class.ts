import { EntryStatus } from '@/core/models/entry-status';
import type { AppStore } from '@/core/providers/database-providers';
import type { Err, Result } from '@/core/utils/result';
import { entryRepositoryProvider } from '@/features/tuitions';
import { invalidateCycleProviders } from '@/features/data-cells';
import type { PlanItem } from '../data/models/plan-item';
import { markedText, planMark } from '../model/class-marks';
import type { DayState } from '../model/class-marks';
import { invalidatePlan, todoRepositoryProvider } from './plan-providers';
import { t } from '@/core/i18n/messages';

/** What a tap on Done or on a miss came to. */
export type MarkOutcome =
  | { readonly kind: 'marked'; readonly text: string; readonly undo: () => Promise<Result<boolean>> }
  /** Class and day read so already. */
  | { readonly kind: 'unchanged'; readonly text: string }
  /** The user kept the day as it was. */
  | { readonly kind: 'kept' }
  | { readonly kind: 'failed'; readonly failure: Pick<Err, 'message' | 'kind'> };

/**
 * Marks the class and records the same status on its profile's calendar for that day, after asking
 * `confirmReplace` when the day reads otherwise. The outcome's `undo` puts class and day back as they were.
 */
export async function markClass(
  store: AppStore,
  item: PlanItem,
  status: EntryStatus,
  /** Asks `question` about the day, which the calendar now shows as `recorded`. */
  confirmReplace: (question: string, recorded: EntryStatus) => Promise<boolean>,
): Promise<MarkOutcome> {
  const { todo } = item;
  // the day as stored now, not as the tile last read it
  const found = await store.get(entryRepositoryProvider).listInRange(todo.profile_id, todo.date, todo.date);
  if (!found.isOk) return { kind: 'failed', failure: found };
  const [entry] = found.value;
  const before: DayState = entry === undefined ? undefined : { status: entry.status, comment: entry.comment };
  const plan = planMark(before, status);
  if (plan.kind === 'same' && todo.status === status) return { kind: 'unchanged', text: t('home.mark.already', { status: EntryStatus.label(status) }) };
  if (plan.kind === 'replace' && !(await confirmReplace(plan.question, entry?.status ?? 'pending'))) return { kind: 'kept' };
  const write = async (todoStatus: EntryStatus, day: DayState): Promise<Result<boolean>> => {
    const written = await store.get(todoRepositoryProvider).markWithDay(todo, todoStatus, day);
    invalidatePlan(store);
    invalidateCycleProviders(store, todo.profile_id);
    return written;
  };
  const written = await write(status, plan.day);
  if (!written.isOk) return { kind: 'failed', failure: written };
  if (!written.value) return { kind: 'failed', failure: { message: t('home.mark.gone'), kind: 'notFound' } };
  return { kind: 'marked', text: markedText(status), undo: () => write(todo.status, before) };
}
