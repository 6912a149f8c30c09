/**
 * Today's plan: `useAtomValue(dailyTodosProvider)` and `useAtomValue(dailySummaryProvider)`
 * give `AsyncValue`s for the clock's today. A failed read shows as an empty plan.
 * Both are forgotten when no screen watches them and load afresh (with a fresh
 * today) when watched again. After writing todos call `invalidatePlan(store)`.
 */
import { asyncCell, atom, invalidateCell } from '@/core/state';
import type { Getter } from '@/core/state';
import { clockProvider, databaseProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { DailySummary } from '../data/models/todo';
import type { Todo } from '../data/models/todo';
import { TodoRepository } from '../data/todo-repository';

export const todoRepositoryProvider = atom((get) => new TodoRepository(get(databaseProvider), get(clockProvider)));

async function todaysTodos(get: Getter): Promise<Todo[]> {
  const repo = get(todoRepositoryProvider);
  const today = AppDateUtils.toIso(get(clockProvider)());
  const result = await repo.forDate(today);
  return result.isOk ? result.value : [];
}

/** Today's todos by planned time. */
export const dailyTodosProvider = asyncCell(todaysTodos, { dropWhenUnwatched: true });

/** Today's counts, from a query of its own. */
export const dailySummaryProvider = asyncCell(async (get) => DailySummary.of(await todaysTodos(get)), { dropWhenUnwatched: true });

/** Reloads both plan cells, after any change to the todos. */
export function invalidatePlan(store: AppStore): void {
  invalidateCell(store, dailyTodosProvider);
  invalidateCell(store, dailySummaryProvider);
}
