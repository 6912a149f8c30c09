import { readRows } from '@/core/db/row-reader';
import { EntryStatus } from '@/core/models/entry-status';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import type { SalaryRecord } from '@/features/tuitions';
import { salaryRecordFromRow } from '@/features/tuitions';
import type { ConductedDay } from '../model/money-figures';

/** The whole book's payments and conducted days since a day, in one query each. */
export class MoneyRepository {
  constructor(private readonly db: Database) {}

  /** Every profile's payments dated on or after `since` (a date key), earliest first. */
  paymentsSince(since: string): Promise<Result<SalaryRecord[]>> {
    return guard('load.failed.salary', async () =>
      readRows(await this.db.query('SELECT * FROM salary_records WHERE date >= ? ORDER BY date ASC, id ASC', [since]), salaryRecordFromRow),
    );
  }

  /** Every profile's conducted days on or after `since`. */
  conductedSince(since: string): Promise<Result<ConductedDay[]>> {
    return guard('load.failed.entries', async () =>
      readRows(await this.db.query('SELECT profile_id, date FROM entries WHERE status = ? AND date >= ?', [EntryStatus.key('conducted'), since]), (row) => ({
        profile_id: row.requireInt('profile_id'),
        date: row.requireText('date'),
      })),
    );
  }
}
