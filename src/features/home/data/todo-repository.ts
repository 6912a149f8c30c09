import { readRows } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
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
    return guard('Failed to add todo: ', async () => {
      const inserted = await this.db.run(
        'INSERT INTO todos (profile_id, date, planned_time, subject, status, created_at) VALUES (?, ?, ?, NULL, ?, ?)',
        [profileId, dateKey, plannedTime ?? null, EntryStatus.key('pending'), epochMillis(this.clock)],
      );
      return inserted.lastInsertRowid;
    });
  }

  /** The day's todos by planned time (untimed first), then id. One unreadable row fails the whole day. */
  forDate(dateKey: string): Promise<Result<Todo[]>> {
    return guard('Failed to load todos: ', async () =>
      readRows(await this.db.query('SELECT * FROM todos WHERE date = ? ORDER BY planned_time ASC, id ASC', [dateKey]), todoFromRow),
    );
  }

  /** False when no row has the id. */
  updateStatus(id: number, status: EntryStatus): Promise<Result<boolean>> {
    return guard('Failed to update todo: ', async () => {
      const { changes } = await this.db.run('UPDATE todos SET status = ? WHERE id = ?', [EntryStatus.key(status), id]);
      return changes > 0;
    });
  }

  /** False when no row has the id. */
  delete(id: number): Promise<Result<boolean>> {
    return guard('Failed to delete todo: ', async () => {
      const { changes } = await this.db.run('DELETE FROM todos WHERE id = ?', [id]);
      return changes > 0;
    });
  }
}
