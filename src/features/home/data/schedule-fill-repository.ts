import { readRows } from '@/core/db/row-reader';
import type { RowReader } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { AppDateUtils } from '@/core/utils/date-utils';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database, SqlExecutor } from '@/platform/sqlite';
import { isNoFill, planFill, weekdayOf } from '../model/schedule-fill';
import type { FillOutcome, FillSteps, ScheduleFill } from '../model/schedule-fill';

// a fill matters on its own day only; a few weeks are kept in case the clock is set back
const keptDays = 28;

function fillFromRow(row: RowReader): ScheduleFill {
  return {
    profile_id: row.requireInt('profile_id'),
    weekday: row.requireInt('weekday'),
    date: row.requireText('date'),
    todo_id: row.optionalInt('todo_id'),
    outcome: row.requireText('outcome') as FillOutcome,
  };
}

/** Puts the timetables' classes on a day's plan, once each, and remembers what the user took off. */
export class ScheduleFillRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Brings the day's plan in line with the timetables; true when it changed. Reads and writes hold one transaction. */
  fillDay(dateKey: string): Promise<Result<boolean>> {
    return guard('Failed to fill the plan from the timetable: ', () =>
      this.db.transaction(async (tx) => {
        const steps = planFill(await this.dayState(tx, dateKey));
        if (isNoFill(steps)) return false;
        await this.apply(tx, dateKey, steps);
        return true;
      }),
    );
  }

  /** Takes a planned class off its day; one that came from a timetable is not put back that day. */
  removeFromDay(todoId: number): Promise<Result<boolean>> {
    return guard('Failed to delete todo: ', () =>
      this.db.transaction(async (tx) => {
        await tx.run("UPDATE schedule_fills SET outcome = 'removed', todo_id = NULL WHERE todo_id = ?", [todoId]);
        const { changes } = await tx.run('DELETE FROM todos WHERE id = ?', [todoId]);
        return changes > 0;
      }),
    );
  }

  private async dayState(tx: SqlExecutor, dateKey: string) {
    const weekday = weekdayOf(dateKey);
    const slots = readRows(await tx.query('SELECT profile_id, weekday, class_time FROM weekly_schedule WHERE weekday = ?', [weekday]), (row) => ({
      profile_id: row.requireInt('profile_id'),
      weekday: row.requireInt('weekday'),
      class_time: row.requireText('class_time'),
    }));
    const fills = readRows(await tx.query('SELECT * FROM schedule_fills WHERE date = ?', [dateKey]), fillFromRow);
    const profiles = readRows(
      await tx.query(
        'SELECT id, is_archived FROM profiles WHERE id IN (SELECT profile_id FROM weekly_schedule WHERE weekday = ?) OR id IN (SELECT profile_id FROM schedule_fills WHERE date = ?)',
        [weekday, dateKey],
      ),
      (row) => ({ id: row.requireInt('id'), is_archived: row.flag('is_archived') }),
    );
    const vacations = readRows(
      await tx.query('SELECT profile_id, start_date, end_date FROM vacations WHERE start_date <= ?1 AND end_date >= ?1', [dateKey]),
      (row) => ({ profile_id: row.requireInt('profile_id'), start_date: row.requireText('start_date'), end_date: row.requireText('end_date') }),
    );
    const todos = readRows(await tx.query('SELECT id, profile_id, planned_time, status FROM todos WHERE date = ? ORDER BY id', [dateKey]), (row) => ({
      id: row.requireInt('id'),
      profile_id: row.requireInt('profile_id'),
      planned_time: row.optionalText('planned_time'),
      status: EntryStatus.fromKey(row.requireText('status')),
    }));
    return { dateKey, slots, profiles, vacations, todos, fills };
  }

  private async apply(tx: SqlExecutor, dateKey: string, steps: FillSteps): Promise<void> {
    const recordFill = (profileId: number, weekday: number, todoId: number, outcome: FillOutcome) =>
      tx.run('INSERT INTO schedule_fills (profile_id, weekday, date, todo_id, outcome) VALUES (?, ?, ?, ?, ?)', [profileId, weekday, dateKey, todoId, outcome]);
    if (steps.add.length > 0) {
      // a day's classes in two statements, however many: each one is a trip to the database's worker
      const added = await tx.query(
        'INSERT INTO todos (profile_id, date, planned_time, subject, status, created_at) ' +
          'SELECT value->>0, ?, value->>1, NULL, ?, ? FROM json_each(?) RETURNING id, profile_id',
        [dateKey, EntryStatus.key('pending'), epochMillis(this.clock), JSON.stringify(steps.add.map((slot) => [slot.profile_id, slot.class_time]))],
      );
      const weekdays = new Map(steps.add.map((slot) => [slot.profile_id, slot.weekday]));
      const fills = readRows(added, (row) => [row.requireInt('profile_id'), weekdays.get(row.requireInt('profile_id')), row.requireInt('id')]);
      await tx.run(
        "INSERT INTO schedule_fills (profile_id, weekday, date, todo_id, outcome) SELECT value->>0, value->>1, ?, value->>2, 'added' FROM json_each(?)",
        [dateKey, JSON.stringify(fills)],
      );
    }
    for (const { slot, todo_id } of steps.adopt) await recordFill(slot.profile_id, slot.weekday, todo_id, 'adopted');
    for (const { todo_id, class_time } of steps.retime) {
      await tx.run("UPDATE todos SET planned_time = ? WHERE id = ? AND status = 'pending'", [class_time, todo_id]);
    }
    for (const { fill, todo_id } of steps.withdraw) {
      await tx.run('DELETE FROM schedule_fills WHERE profile_id = ? AND weekday = ? AND date = ?', [fill.profile_id, fill.weekday, fill.date]);
      if (todo_id !== undefined) await tx.run("DELETE FROM todos WHERE id = ? AND status = 'pending'", [todo_id]);
    }
    const oldest = AppDateUtils.toIso(AppDateUtils.addDays(AppDateUtils.fromIso(dateKey), -keptDays));
    await tx.run('DELETE FROM schedule_fills WHERE date < ?', [oldest]);
  }
}
