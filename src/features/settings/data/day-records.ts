import type { Database } from '@/platform/sqlite';
import { AppDateUtils } from '@/core/utils/date-utils';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';

/**
 * Whether anything was recorded on `day` (local): an entry for that date, an entry written that day,
 * or one of that day's planned classes ticked done or not done.
 */
export function hasRecordsOn(db: Database, day: Date): Promise<Result<boolean>> {
  const key = AppDateUtils.toIso(day);
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return guard('load.failed.todayRecords', async () => {
    const rs = await db.query(
      `SELECT EXISTS (SELECT 1 FROM entries WHERE date = ?1)
           OR EXISTS (SELECT 1 FROM entries WHERE updated_at >= ?2 AND updated_at < ?3)
           OR EXISTS (SELECT 1 FROM todos WHERE date = ?1 AND status <> 'pending')`,
      [key, start, end],
    );
    return rs.rows[0]?.[0] === 1;
  });
}
