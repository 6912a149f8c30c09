/**
 * Today's plan: `useAtomValue(dailyTodosProvider)` and `useAtomValue(dailySummaryProvider)`
 * give `AsyncValue`s for the clock's today. Loading it first puts the timetables' classes for
 * today on it (once each). A failed read shows as an empty plan.
 * Both are forgotten when no screen watches them and load afresh (with a fresh
 * today) when watched again. After writing todos call `invalidatePlan(store)`.
 */
import { asyncCell, atom, cellValue, invalidateCell } from '@/core/state';
import type { Getter } from '@/core/state';
import { clockProvider, databaseProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { PlanItem } from '../data/models/plan-item';
import { ScheduleFillRepository } from '../data/schedule-fill-repository';
import { TodoRepository } from '../data/todo-repository';

export const todoRepositoryProvider = atom((get) => new TodoRepository(get(databaseProvider), get(clockProvider)));
export const scheduleFillRepositoryProvider = atom((get) => new ScheduleFillRepository(get(databaseProvider), get(clockProvider)));

async function todaysPlan(get: Getter): Promise<PlanItem[]> {
  const today = AppDateUtils.toIso(get(clockProvider)());
  // a failed fill leaves the plan as it was: what is planned still shows
  await get(scheduleFillRepositoryProvider).fillDay(today);
  const result = await get(todoRepositoryProvider).planForDate(today);
  return result.isOk ? result.value : [];
}

/** Today's planned classes by planned time, each with what its tile shows. */
export const dailyTodosProvider = asyncCell(todaysPlan, { dropWhenUnwatched: true });

/** Today's counts, from the same load as the tiles, so the two always agree. */
export const dailySummaryProvider = asyncCell(async (get) => PlanItem.summary(await get(cellValue(dailyTodosProvider))), { dropWhenUnwatched: true });

/** Reloads both plan cells, after any change to the todos. */
export function invalidatePlan(store: AppStore): void {
  invalidateCell(store, dailyTodosProvider);
  invalidateCell(store, dailySummaryProvider);
}
