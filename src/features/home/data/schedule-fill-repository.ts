import { readRows } from '@/core/db/row-reader';
import type { RowReader } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { AppDateUtils } from '@/core/utils/date-utils';
import { errorText, guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database, ResultSet, Statement } from '@/platform/sqlite';
import { isNoFill, planFill, weekdayOf } from '../model/schedule-fill';
import type { FillInput, FillOutcome, FillSteps, ScheduleFill } from '../model/schedule-fill';

// a fill matters on its own day only; a few weeks are kept in case the clock is set back
const keptDays = 28;
// the plan changed between reading it and writing to it (another load filled it first): read again
const changedMeanwhile = 'the day’s plan changed while it was being filled';
const attempts = 3;

function fillFromRow(row: RowReader): ScheduleFill {
  return {
    profile_id: row.requireInt('profile_id'),
    weekday: row.requireInt('weekday'),
    date: row.requireText('date'),
    todo_id: row.optionalInt('todo_id'),
    outcome: row.requireText('outcome') as FillOutcome,
  };
}

// What the day's plan stands at: the newest class id anywhere, the day's classes, and its fills.
// A fill writes only if this is still what it read.
const stampSql = `(SELECT coalesce(max(id), 0) FROM todos) || ':' || (SELECT count(*) FROM todos WHERE date = ?1) || ':' ||
  (SELECT count(*) || ',' || coalesce(max(id), 0) || ',' || coalesce(sum(outcome = 'removed'), 0) FROM schedule_fills WHERE date = ?1)`;

interface DayState {
  readonly input: FillInput;
  readonly stamp: string;
  readonly newestTodo: number;
}

const rowsOf = (results: readonly (ResultSet | null)[], index: number): ResultSet => {
  const rs = results[index];
  if (!rs) throw new Error('the database gave no rows');
  return rs;
};

/** Puts the timetables' classes on a day's plan, once each, and remembers what the user took off. */
export class ScheduleFillRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Brings the day's plan in line with the timetables; true when it changed. */
  fillDay(dateKey: string): Promise<Result<boolean>> {
    return guard('save.failed.planFill', async () => {
      for (let attempt = 1; ; attempt++) {
        const state = await this.dayState(dateKey);
        const steps = planFill(state.input);
        if (isNoFill(steps)) return false;
        try {
          await this.db.transaction(this.applyStatements(dateKey, state, steps));
          return true;
        } catch (error) {
          if (attempt >= attempts || !errorText(error).includes(changedMeanwhile)) throw error;
        }
      }
    });
  }

  /** Takes a planned class off its day; one that came from a timetable is not put back that day. */
  removeFromDay(todoId: number): Promise<Result<boolean>> {
    return guard('save.failed.todoDelete', async () => {
      const [, removed] = await this.db.transaction([
        { sql: "UPDATE schedule_fills SET outcome = 'removed', todo_id = NULL WHERE todo_id = ?", params: [todoId] },
        { sql: 'DELETE FROM todos WHERE id = ? RETURNING id', params: [todoId], mode: 'rows' },
      ]);
      return (removed?.rows.length ?? 0) > 0;
    });
  }

  /** Everything the rule reads, as one consistent view. */
  private async dayState(dateKey: string): Promise<DayState> {
    const weekday = weekdayOf(dateKey);
    const results = await this.db.transaction([
      { sql: 'SELECT profile_id, weekday, class_time FROM weekly_schedule WHERE weekday = ?', params: [weekday], mode: 'rows' },
      { sql: 'SELECT * FROM schedule_fills WHERE date = ?', params: [dateKey], mode: 'rows' },
      {
        sql: 'SELECT id, is_archived FROM profiles WHERE id IN (SELECT profile_id FROM weekly_schedule WHERE weekday = ?) OR id IN (SELECT profile_id FROM schedule_fills WHERE date = ?)',
        params: [weekday, dateKey],
        mode: 'rows',
      },
      { sql: 'SELECT profile_id, start_date, end_date FROM vacations WHERE start_date <= ?1 AND end_date >= ?1', params: [dateKey], mode: 'rows' },
      { sql: 'SELECT id, profile_id, planned_time, status FROM todos WHERE date = ? ORDER BY id', params: [dateKey], mode: 'rows' },
      { sql: `SELECT ${stampSql} AS stamp, (SELECT coalesce(max(id), 0) FROM todos) AS newest`, params: [dateKey], mode: 'rows' },
    ]);
    const [stamp] = readRows(rowsOf(results, 5), (row) => ({ stamp: row.requireText('stamp'), newest: row.requireInt('newest') }));
    return {
      input: {
        dateKey,
        slots: readRows(rowsOf(results, 0), (row) => ({
          profile_id: row.requireInt('profile_id'),
          weekday: row.requireInt('weekday'),
          class_time: row.requireText('class_time'),
        })),
        fills: readRows(rowsOf(results, 1), fillFromRow),
        profiles: readRows(rowsOf(results, 2), (row) => ({ id: row.requireInt('id'), is_archived: row.flag('is_archived') })),
        vacations: readRows(rowsOf(results, 3), (row) => ({
          profile_id: row.requireInt('profile_id'),
          start_date: row.requireText('start_date'),
          end_date: row.requireText('end_date'),
        })),
        todos: readRows(rowsOf(results, 4), (row) => ({
          id: row.requireInt('id'),
          profile_id: row.requireInt('profile_id'),
          planned_time: row.optionalText('planned_time'),
          status: EntryStatus.fromKey(row.requireText('status')),
        })),
      },
      stamp: stamp?.stamp ?? '',
      newestTodo: stamp?.newest ?? 0,
    };
  }

  /** The steps as one transaction, refused if the day's plan is no longer as it was read. */
  private applyStatements(dateKey: string, state: DayState, steps: FillSteps): Statement[] {
    const statements: Statement[] = [{ sql: `SELECT '${changedMeanwhile}' WHERE ${stampSql} != ?2`, params: [dateKey, state.stamp], mode: 'refuse' }];
    const json = (value: unknown) => JSON.stringify(value);
    if (steps.add.length > 0) {
      // however many classes, two statements: the classes, then their fills, found as the ones newer than any read
      statements.push(
        {
          sql: 'INSERT INTO todos (profile_id, date, planned_time, subject, status, created_at) SELECT value->>0, ?, value->>1, NULL, ?, ? FROM json_each(?)',
          params: [dateKey, EntryStatus.key('pending'), epochMillis(this.clock), json(steps.add.map((slot) => [slot.profile_id, slot.class_time]))],
        },
        {
          sql: `INSERT INTO schedule_fills (profile_id, weekday, date, todo_id, outcome)
            SELECT t.profile_id, j.value->>1, t.date, t.id, 'added' FROM todos t JOIN json_each(?) j ON t.profile_id = j.value->>0 WHERE t.id > ? AND t.date = ?`,
          params: [json(steps.add.map((slot) => [slot.profile_id, slot.weekday])), state.newestTodo, dateKey],
        },
      );
    }
    if (steps.adopt.length > 0) {
      statements.push({
        sql: "INSERT INTO schedule_fills (profile_id, weekday, date, todo_id, outcome) SELECT value->>0, value->>1, ?, value->>2, 'adopted' FROM json_each(?)",
        params: [dateKey, json(steps.adopt.map(({ slot, todo_id }) => [slot.profile_id, slot.weekday, todo_id]))],
      });
    }
    if (steps.retime.length > 0) {
      statements.push({
        sql: "UPDATE todos SET planned_time = j.value->>1 FROM json_each(?) j WHERE todos.id = j.value->>0 AND todos.status = 'pending'",
        params: [json(steps.retime.map(({ todo_id, class_time }) => [todo_id, class_time]))],
      });
    }
    if (steps.withdraw.length > 0) {
      statements.push(
        {
          sql: "DELETE FROM schedule_fills WHERE date = ? AND profile_id || ':' || weekday IN (SELECT value FROM json_each(?))",
          params: [dateKey, json(steps.withdraw.map(({ fill }) => `${fill.profile_id}:${fill.weekday}`))],
        },
        {
          sql: "DELETE FROM todos WHERE id IN (SELECT value FROM json_each(?)) AND status = 'pending'",
          params: [json(steps.withdraw.flatMap(({ todo_id }) => (todo_id === undefined ? [] : [todo_id])))],
        },
      );
    }
    const oldest = AppDateUtils.toIso(AppDateUtils.addDays(AppDateUtils.fromIso(dateKey), -keptDays));
    statements.push({ sql: 'DELETE FROM schedule_fills WHERE date < ?', params: [oldest] });
    return statements;
  }
}
