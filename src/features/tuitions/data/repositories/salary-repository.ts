/*
 * Stores, lists and deletes salary payments through parameterised SQL. Each method runs its
 * statement inside `guard` with its own message key and hands back a `Result`; the two lists map
 * rows through `salaryRecordFromRow`. Payments are added or removed but not edited here, and the
 * clock is read only when one is inserted.
 */
import { readRows } from '@/core/db/row-reader';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import type { Database } from '@/platform/sqlite';
import { salaryRecordFromRow } from '../models/salary-record';
import type { SalaryRecord } from '../models/salary-record';

/** The `salary_records` table: one row per payment. */
export class SalaryRepository {
  /**
   * The clock can be replaced, which lets a test fix `created_at`.
   */
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** All of the profile's payments, latest first. */
  listForProfile(profileId: number): Promise<Result<SalaryRecord[]>> {
    // Sorted by date alone, so payments of the same day have no set order among themselves.
    return guard('load.failed.salary', async () =>
      readRows(await this.db.query('SELECT * FROM salary_records WHERE profile_id = ? ORDER BY date DESC', [profileId]), salaryRecordFromRow),
    );
  }

  /** Payments dated from `start` to `end`, both included, earliest first. */
  listInRange(profileId: number, start: string, end: string): Promise<Result<SalaryRecord[]>> {
    // BETWEEN matches nothing when `start` is later than `end`, which gives an empty list rather
    // than a failure.
    return guard('load.failed.salary', async () =>
      readRows(
        await this.db.query('SELECT * FROM salary_records WHERE profile_id = ? AND date BETWEEN ? AND ? ORDER BY date ASC', [profileId, start, end]),
        salaryRecordFromRow,
      ),
    );
  }

  /** Gives the new row's id. */
  insert(profileId: number, date: string, amount: number, comment?: string | undefined): Promise<Result<number>> {
    return guard('save.failed.salary', async () => {
      const now = epochMillis(this.clock);
      // A plain insert with no conflict clause: it does not replace an earlier payment. An absent
      // comment is stored as NULL.
      const inserted = await this.db.run('INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (?, ?, ?, ?, ?)', [
        profileId,
        date,
        amount,
        comment ?? null,
        now,
      ]);
      return inserted.lastInsertRowid;
    });
  }

  /** Removes one record; false when no row had the id. */
  delete(id: number): Promise<Result<boolean>> {
    return guard('save.failed.salaryDelete', async () => {
      // Matches on the id alone, so the caller needs no profile id.
      const { changes } = await this.db.run('DELETE FROM salary_records WHERE id = ?', [id]);
      return changes > 0;
    });
  }
}
