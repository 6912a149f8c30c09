import { readRows } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { planItemFromRow } from './models/plan-item';
import type { PlanItem } from './models/plan-item';
import { todoFromRow } from './models/todo';
import type { Todo } from './models/todo';

/** The `todos` table: the planned classes of each day. */
export class TodoRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Plans a class for the profile on the day; the plan never stores its own subject. Gives the new id. */
  insert(dateKey: string, plannedTime: string | undefined, profileId: number): Promise<Result<number>> {
    return guard('save.failed.todoAdd', async () => {
      const inserted = await this.db.run('INSERT INTO todos (profile_id, date, planned_time, subject, status, created_at) VALUES (?, ?, ?, NULL, ?, ?)', [
        profileId,
        dateKey,
        plannedTime ?? null,
        EntryStatus.key('pending'),
        epochMillis(this.clock),
      ]);
      return inserted.lastInsertRowid;
    });
  }

  /** The day's todos by planned time (untimed first), then id. One unreadable row fails the whole day. */
  forDate(dateKey: string): Promise<Result<Todo[]>> {
    return guard('load.failed.todos', async () =>
      readRows(await this.db.query('SELECT * FROM todos WHERE date = ? ORDER BY planned_time ASC, id ASC', [dateKey]), todoFromRow),
    );
  }

  /**
   * The day's todos in the order of `forDate`, each with its profile's name, class, subject and address,
   * its calendar day's entry and whether a vacation covers it: all a tile shows, in one query.
   */
  planForDate(dateKey: string): Promise<Result<PlanItem[]>> {
    return guard('load.failed.todos', async () =>
      readRows(
        await this.db.query(
          `SELECT t.*, p.name AS profile_name, p.class_name AS profile_class, p.subject AS profile_subject, p.address AS profile_address, p.cycle_start_day AS profile_cycle_start_day,
             e.status AS day_status, e.comment AS day_comment,
             EXISTS (SELECT 1 FROM vacations v WHERE v.profile_id = t.profile_id AND v.start_date <= t.date AND v.end_date >= t.date) AS on_vacation
           FROM todos t
           LEFT JOIN profiles p ON p.id = t.profile_id
           LEFT JOIN entries e ON e.profile_id = t.profile_id AND e.date = t.date
           WHERE t.date = ? ORDER BY t.planned_time ASC, t.id ASC`,
          [dateKey],
        ),
        planItemFromRow,
      ),
    );
  }

  /** False when no row has the id. */
  updateStatus(id: number, status: EntryStatus): Promise<Result<boolean>> {
    return guard('save.failed.todoUpdate', async () => {
      const { changes } = await this.db.run('UPDATE todos SET status = ? WHERE id = ?', [EntryStatus.key(status), id]);
      return changes > 0;
    });
  }

  /**
   * Marks the class and puts its calendar day in the given state (an entry's status and comment, or
   * no entry), both or neither. Gives false when the class is gone.
   */
  markWithDay(
    todo: Todo,
    status: EntryStatus,
    day: { readonly status: EntryStatus; readonly comment: string | undefined } | undefined,
  ): Promise<Result<boolean>> {
    return guard('save.failed.entry', async () => {
      const now = epochMillis(this.clock);
      // the day is written only while the class is there: both change, or neither
      const classThere = 'EXISTS (SELECT 1 FROM todos WHERE id = ?)';
      const [marked] = await this.db.transaction([
        { sql: 'UPDATE todos SET status = ? WHERE id = ? RETURNING id', params: [EntryStatus.key(status), todo.id], mode: 'rows' },
        day === undefined
          ? { sql: `DELETE FROM entries WHERE profile_id = ? AND date = ? AND ${classThere}`, params: [todo.profile_id, todo.date, todo.id] }
          : {
              sql: `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) SELECT ?, ?, ?, ?, ?, ? WHERE ${classThere}
                ON CONFLICT (profile_id, date) DO UPDATE SET status = excluded.status, comment = excluded.comment, updated_at = excluded.updated_at`,
              params: [todo.profile_id, todo.date, EntryStatus.key(day.status), day.comment ?? null, now, now, todo.id],
            },
      ]);
      return (marked?.rows.length ?? 0) > 0;
    });
  }

  /** False when no row has the id. */
  delete(id: number): Promise<Result<boolean>> {
    return guard('save.failed.todoDelete', async () => {
      const { changes } = await this.db.run('DELETE FROM todos WHERE id = ?', [id]);
      return changes > 0;
    });
  }
}
