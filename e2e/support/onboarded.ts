/*
 * Gives tests a browser context that starts past onboarding, and builds the SQL that fills its
 * database. The SQL builders only return INSERT text and run nothing: a test passes their results
 * as `seed`, and onboardedContext runs them in the order given before it hands the context over.
 */
import type { BrowserContext } from 'playwright-core';
import type { Role } from './app';
import { newPhoneContext } from './browser';
import type { Viewport } from './browser';
import { seedDatabase } from './seed';

export interface OnboardedOptions {
  readonly role?: Role;
  readonly viewport?: Viewport;
  /** SQL run on the app's database before the test opens the app. */
  readonly seed?: readonly string[];
}

/** A context whose user has finished onboarding (as `role`), with `seed` in its database. */
export async function onboardedContext({ role = 'tutor', viewport, seed = [] }: OnboardedOptions = {}): Promise<BrowserContext> {
  const context = await newPhoneContext(viewport);
  try {
    // This runs on every page load, so a role switched inside the app goes back to `role` after a
    // reload. The role is passed as an argument because the function runs in the browser and can't
    // see variables from here.
    await context.addInitScript((chosen) => {
      localStorage.setItem('orvanta:onboarding_complete', JSON.stringify({ kind: 'bool', value: true }));
      localStorage.setItem('orvanta:role', JSON.stringify({ kind: 'string', value: chosen }));
    }, role);
    // Seeding opens the app once to create the schema, so the init script must be in place first.
    // With no statements that extra start is skipped.
    if (seed.length > 0) await seedDatabase(context, seed);
    return context;
  } catch (error) {
    // a seed that fails leaves no context open
    await context.close();
    throw error;
  }
}

/** Runs `work` in an onboarded context and closes it afterwards, whatever happens. */
export async function withOnboarded(options: OnboardedOptions, work: (context: BrowserContext) => Promise<void>): Promise<void> {
  // Created outside the `try`, since a failed seed has already closed its own context.
  const context = await onboardedContext(options);
  try {
    await work(context);
  } finally {
    await context.close();
  }
}

/**
 * Quotes are doubled, so O'Neil becomes 'O''Neil'. An empty string stays an empty text and does
 * not become NULL.
 */
const sqlText = (text: string | null | undefined) => (text === null || text === undefined ? 'NULL' : `'${text.replaceAll("'", "''")}'`);

export interface SeedProfile {
  readonly name: string;
  readonly subject?: string;
  readonly cycleStartDay?: number;
  readonly salaryDay?: number | null;
  readonly preferredTime?: string | null;
  readonly monthlySalary?: number;
  readonly archived?: boolean;
}

/** One profile row; ids follow the order of insertion from 1. */
export function profileSql({
  name,
  subject = 'Math',
  cycleStartDay = 1,
  salaryDay = null,
  preferredTime = null,
  monthlySalary = 3000,
  archived = false,
}: SeedProfile): string {
  // Salaries are written with one decimal, 3000 as 3000.0, which SQL reads as a real number. A
  // salary day left out or null becomes NULL.
  return `INSERT INTO profiles (name, counterpart_name, class_name, subject, monthly_salary, required_classes, cycle_start_day, salary_day, preferred_time, created_at, updated_at, is_archived)
    VALUES (${sqlText(name)}, 'Karim', 'Class 8', ${sqlText(subject)}, ${monthlySalary.toFixed(1)}, 8, ${cycleStartDay}, ${salaryDay ?? 'NULL'}, ${sqlText(preferredTime)}, 0, 0, ${archived ? 1 : 0})`;
}

export function entrySql(profileId: number, date: string, status: string, comment: string | null = null): string {
  return `INSERT INTO entries (profile_id, date, status, comment, created_at, updated_at) VALUES (${profileId}, '${date}', '${status}', ${sqlText(comment)}, 0, 0)`;
}

export function vacationSql(profileId: number, start: string, end: string, note: string | null = null): string {
  return `INSERT INTO vacations (profile_id, start_date, end_date, note, created_at) VALUES (${profileId}, '${start}', '${end}', ${sqlText(note)}, 0)`;
}

export function salarySql(profileId: number, date: string, amount: number, comment: string | null = null): string {
  return `INSERT INTO salary_records (profile_id, date, amount, comment, created_at) VALUES (${profileId}, '${date}', ${amount.toFixed(1)}, ${sqlText(comment)}, 0)`;
}

export function todoSql(profileId: number, date: string, time: string | null, status = 'pending'): string {
  return `INSERT INTO todos (profile_id, date, planned_time, status, created_at) VALUES (${profileId}, '${date}', ${sqlText(time)}, '${status}', 0)`;
}
