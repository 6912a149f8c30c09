import { describe, expect, it } from 'vitest';
import { createAppStore } from './app-store';
import { databaseProvider, sharedPrefsProvider } from './database-providers';
import { onboardingCompleteProvider, readStartupPreferences, roleProvider } from './settings-providers';
import { MemoryBackend, createMemoryPreferenceStore } from '@/platform/preferences/preference-store';

describe('the start-up cells', () => {
  it('fail with the exact texts in a container that was given nothing', () => {
    const store = createAppStore();
    expect(() => store.get(databaseProvider)).toThrow(/^databaseProvider must be overridden in main\(\) with the opened Database\.$/);
    expect(() => store.get(sharedPrefsProvider)).toThrow(/^sharedPrefsProvider must be overridden in main\(\)\.$/);
    expect(store.get(onboardingCompleteProvider)).toBe(false);
    expect(store.get(roleProvider)).toBe('tutor');
  });

  it.each([
    [{}, { onboardingComplete: false, role: 'tutor' }],
    [
      { onboarding_complete: true, role: 'guardian' },
      { onboardingComplete: true, role: 'guardian' },
    ],
    [{ role: 'Guardian' }, { onboardingComplete: false, role: 'tutor' }],
    [{ role: 'anything' }, { onboardingComplete: false, role: 'tutor' }],
  ])('read the stored facts %j as %j', async (stored, expected) => {
    const prefs = createMemoryPreferenceStore(new MemoryBackend());
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    }
    const startup = readStartupPreferences(prefs);
    expect(startup).toEqual(expected);
    const store = createAppStore({ preferences: prefs, ...startup });
    expect(store.get(sharedPrefsProvider)).toBe(prefs);
    expect(store.get(onboardingCompleteProvider)).toBe(expected.onboardingComplete);
    expect(store.get(roleProvider)).toBe(expected.role);
  });
});

describe('the backup service cell', () => {
  it('builds the service over the supplied database and documents directory', async () => {
    const { openMemoryDatabase } = await import('@/platform/sqlite/memory-database');
    const { prepareDatabase } = await import('../db/database-helper');
    const { MemoryDocumentsDirectory } = await import('@/platform/documents');
    const { backupServiceProvider } = await import('./backup-providers');
    const { database } = await openMemoryDatabase();
    await prepareDatabase(database);
    const documents = new MemoryDocumentsDirectory();
    const store = createAppStore({ database, documents, clock: () => new Date(2025, 2, 7, 14, 5, 9) });
    const result = await store.get(backupServiceProvider).exportToFile();
    expect(
      result.fold(
        (file) => file.name,
        (message) => message,
      ),
    ).toBe('orvanta_backup_20250307_140509.json');
  });
});
