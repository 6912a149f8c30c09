import { afterAll, expect, it } from 'vitest';
import { closeBrowser, withContext } from './support/browser';
import { queryDatabase, seedDatabase } from './support/seed';

afterAll(closeBrowser);

it('seeds and reads the app database from outside the app', () =>
  withContext(async (context) => {
    await seedDatabase(context, ["INSERT INTO settings (key, value) VALUES ('seeded', 'yes')"]);
    expect(await queryDatabase(context, 'SELECT key, value FROM settings')).toEqual([['seeded', 'yes']]);
  }));
