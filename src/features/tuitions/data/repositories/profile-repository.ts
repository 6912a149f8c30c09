import { readRows } from '@/core/db/row-reader';
import { tableColumns } from '@/core/db/schema';
import type { ColumnName } from '@/core/db/schema';
import type { BindValue, Database } from '@/platform/sqlite';
import { epochMillis, systemClock } from '@/core/utils/clock';
import type { Clock } from '@/core/utils/clock';
import { guard } from '@/core/utils/result';
import type { Result } from '@/core/utils/result';
import { profileFromRow } from '../models/profile';
import type { Profile, ProfileDraft } from '../models/profile';

// Written apart from the draft's own columns: the id by the engine, the moments by the clock, the flags as 0 or 1.
const _notFromDraft = ['id', 'created_at', 'updated_at', 'is_favorite', 'is_archived'] as const;
type _DraftColumn = Exclude<ColumnName<'profiles'>, (typeof _notFromDraft)[number]>;

// The draft's columns in table order; the moments and flags follow.
const draftColumns = tableColumns.profiles.filter((column): column is _DraftColumn => !(_notFromDraft as readonly string[]).includes(column));

const insertSql =
  `INSERT INTO profiles (${draftColumns.join(', ')}, created_at, updated_at, is_favorite, is_archived) ` +
  `VALUES (${Array.from({ length: draftColumns.length + 4 }, () => '?').join(', ')})`;

const updateSql =
  `UPDATE profiles SET ${draftColumns.map((column) => `${column} = ?`).join(', ')}, ` + 'updated_at = ?, is_favorite = ?, is_archived = ? WHERE id = ?';

function draftValues(draft: ProfileDraft): BindValue[] {
  return draftColumns.map((column) => draft[column] ?? null);
}

function flagValue(flag: boolean | undefined): number {
  return flag === true ? 1 : 0;
}

/** The only reader and writer of `profiles`. Every outcome is a `Result`. */
export class ProfileRepository {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Every profile, archived included: favourites first, then by name ignoring ASCII case. */
  listAll(): Promise<Result<Profile[]>> {
    return guard('load.failed.profiles', async () =>
      readRows(await this.db.query('SELECT * FROM profiles ORDER BY is_favorite DESC, name COLLATE NOCASE ASC'), profileFromRow),
    );
  }

  /** The profile, or `undefined` when no row has the id. */
  getById(id: number): Promise<Result<Profile | undefined>> {
    return guard('load.failed.profile', async () => {
      const [profile] = readRows(await this.db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [id]), profileFromRow);
      return profile;
    });
  }

  /** Gives the new row's id. */
  insert(draft: ProfileDraft): Promise<Result<number>> {
    return guard('save.failed.profileInsert', async () => {
      const now = epochMillis(this.clock);
      const values = [...draftValues(draft), now, now, flagValue(draft.is_favorite), flagValue(draft.is_archived)];
      return (await this.db.run(insertSql, values)).lastInsertRowid;
    });
  }

  /** Writes the draft's columns (flags included); `created_at` stays. False when no row has the id. */
  update(id: number, draft: ProfileDraft): Promise<Result<boolean>> {
    return guard('save.failed.profileUpdate', async () => {
      const now = epochMillis(this.clock);
      const values = [...draftValues(draft), now, flagValue(draft.is_favorite), flagValue(draft.is_archived), id];
      return (await this.db.run(updateSql, values)).changes > 0;
    });
  }

  setFavorite(id: number, favorite: boolean): Promise<Result<boolean>> {
    return guard('save.failed.favourite', () =>
      this.changed('UPDATE profiles SET is_favorite = ?, updated_at = ? WHERE id = ?', [flagValue(favorite), epochMillis(this.clock), id]),
    );
  }

  setArchived(id: number, archived: boolean): Promise<Result<boolean>> {
    return guard('save.failed.archive', () =>
      this.changed('UPDATE profiles SET is_archived = ?, updated_at = ? WHERE id = ?', [flagValue(archived), epochMillis(this.clock), id]),
    );
  }

  /** Its rows in the other tables go too: the schema cascades the delete. */
  delete(id: number): Promise<Result<boolean>> {
    return guard('save.failed.profileDelete', () => this.changed('DELETE FROM profiles WHERE id = ?', [id]));
  }

  private async changed(sql: string, params: readonly BindValue[]): Promise<boolean> {
    return (await this.db.run(sql, params)).changes > 0;
  }
}
