import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app-store';
import { invalidateCycleProviders } from '@/features/data-cells';
import { freshDatabase, insertProfile, settledValue, testClock } from '@/testing/database-fixtures';
import { moneyRows, moneyTotals } from '../model/money-figures';
import { moneyBookProvider } from './money-providers';

describe('the whole book’s money cell', () => {
  it('reads every profile’s payments and conducted days on the real engine, and reloads after a payment', async () => {
    const db = await freshDatabase();
    // Monday 3 March 2025: cycles from day 5 run 5 Feb → 4 Mar
    const store = createAppStore({ database: db, clock: testClock(new Date(2025, 2, 3, 21, 0)).clock });
    const rahim = await insertProfile(db, { name: 'Rahim', monthly_salary: 7500, cycle_start_day: 5 });
    const sumi = await insertProfile(db, { name: 'Sumi', monthly_salary: 4000, cycle_start_day: 5 });
    const pay = (id: number, date: string, amount: number) =>
      db.run('INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (?, ?, ?, NULL, 0)', [id, date, amount]);
    const mark = (id: number, date: string, status: string) =>
      db.run('INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (?, ?, ?, NULL, 0, 0)', [id, date, status]);
    // a payment older than twelve months is not read
    await pay(rahim, '2024-03-31', 100);
    await pay(rahim, '2025-01-06', 7500);
    await pay(rahim, '2025-02-07', 3000);
    await mark(rahim, '2025-02-06', 'conducted');
    await mark(rahim, '2025-02-07', 'student_missed');
    await mark(sumi, '2025-03-01', 'conducted');

    const book = await settledValue(store, moneyBookProvider);
    expect(book.payments.map((p) => [p.profile_id, p.date, p.amount])).toEqual([
      [rahim, '2025-01-06', 7500],
      [rahim, '2025-02-07', 3000],
    ]);
    expect(book.conducted).toHaveLength(2);
    const rows = moneyRows(book, book.today);
    expect(rows.map((row) => [row.profile.name, row.state, row.classesDone])).toEqual([
      ['Sumi', 'overdue', 1],
      ['Rahim', 'due', 1],
    ]);

    await pay(sumi, '2025-03-03', 4000);
    invalidateCycleProviders(store, sumi);
    const after = await settledValue(store, moneyBookProvider);
    expect(moneyTotals(moneyRows(after, after.today))).toEqual({ expected: 11500, received: 7000, pending: 4500, fromLastCycle: 4000 });
  });
});
