import { describe, expect, it } from 'vitest';
import { MemoryNotificationScheduler } from '@/platform/notifications';
import { MemoryBackend, createMemoryPreferenceStore } from '@/platform/preferences/preference-store';
import { NotificationService, dailyReminder } from '../services/notification-service';
import { createAppStore } from './app-store';
import {
  PreferenceKeys,
  provideNotificationService,
  reminderEnabledNotifier,
  reminderEnabledProvider,
  reminderTimeNotifier,
  reminderTimeProvider,
  renewRemindersAfterRestore,
  languageProvider,
  setThemeChoice,
  switchLanguage,
  themeChoiceProvider,
} from './settings-providers';
import { activeLanguage } from '../i18n/messages';

// 10:00 in Dhaka
const now = Date.parse('2026-01-05T04:00:00Z');

async function setup(stored: Record<string, boolean | number> = {}) {
  const backend = new MemoryBackend();
  const preferences = createMemoryPreferenceStore(backend);
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setInt(key, value);
  }
  const scheduler = new MemoryNotificationScheduler(now);
  scheduler.zone = 'Asia/Dhaka';
  const service = new NotificationService(scheduler, () => new Date(scheduler.now));
  await service.init();
  const store = createAppStore({ preferences });
  provideNotificationService(store, service);
  return { store, preferences, backend, scheduler, service };
}

describe('the reminder cells', () => {
  it('start from the store: off at 22:00 when empty, the stored values otherwise', async () => {
    const fresh = await setup();
    expect(fresh.store.get(reminderEnabledProvider)).toBe(false);
    expect(fresh.store.get(reminderTimeProvider)).toEqual({ hour: 22, minute: 0 });
    const stored = await setup({ reminder_enabled: true, reminder_hour: 6, reminder_minute: 45 });
    expect(stored.store.get(reminderEnabledProvider)).toBe(true);
    expect(stored.store.get(reminderTimeProvider)).toEqual({ hour: 6, minute: 45 });
  });

  it('07:05 while off stores 7 and 5 and schedules nothing; switching on then schedules 07:05', async () => {
    const { store, preferences, service } = await setup();
    await reminderTimeNotifier(store).setTime({ hour: 7, minute: 5 });
    expect(store.get(reminderTimeProvider)).toEqual({ hour: 7, minute: 5 });
    expect([preferences.getInt('reminder_hour'), preferences.getInt('reminder_minute')]).toEqual([7, 5]);
    expect(service.nextReminder).toBeUndefined();

    await reminderEnabledNotifier(store).setEnabled(true);
    expect(preferences.getBool('reminder_enabled')).toBe(true);
    expect(service.nextReminder?.toISOString()).toBe('2026-01-06T01:05:00.000Z');

    // a new time while on reschedules; switching off cancels
    await reminderTimeNotifier(store).setTime({ hour: 21, minute: 30 });
    expect(service.nextReminder?.toISOString()).toBe('2026-01-05T15:30:00.000Z');
    await reminderEnabledNotifier(store).setEnabled(false);
    expect(preferences.getBool('reminder_enabled')).toBe(false);
    expect(service.nextReminder).toBeUndefined();
  });

  it('a failed write leaves the cell changed for this run and schedules nothing', async () => {
    const { store, preferences, backend, service } = await setup();
    backend.failWrites = true;
    await expect(reminderEnabledNotifier(store).setEnabled(true)).rejects.toThrow();
    expect(store.get(reminderEnabledProvider)).toBe(true);
    expect(preferences.getBool('reminder_enabled')).toBeUndefined();
    expect(service.nextReminder).toBeUndefined();
  });
});

describe('reminders after a restore', () => {
  it('removes every notification and schedules the reminder again when it is on', async () => {
    const { store, scheduler, service } = await setup({ reminder_enabled: true, reminder_hour: 22, reminder_minute: 0 });
    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    await scheduler.show(dailyReminder.notice);
    await scheduler.show({ tag: 'other', title: 'Other', body: '', icon: '' });

    await renewRemindersAfterRestore(store);
    expect(scheduler.shown).toEqual([]);
    expect(scheduler.pendingTimers).toBe(1);
    expect(service.nextReminder?.toISOString()).toBe('2026-01-05T16:00:00.000Z');
    // and it does fire
    await scheduler.advanceTo(Date.parse('2026-01-05T16:00:00Z'));
    expect(scheduler.shown).toEqual([dailyReminder.notice]);
  });

  it('leaves nothing scheduled when the reminder is off', async () => {
    const { store, scheduler, service } = await setup();
    await service.scheduleDailyReminder({ hour: 22, minute: 0 });
    await renewRemindersAfterRestore(store);
    expect(service.nextReminder).toBeUndefined();
    expect(scheduler.pendingTimers).toBe(0);
  });
});

describe('the theme choice', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
    ['an unknown text', 'sepia', 'system'],
  ] as const)('reads %s as %s', async (_, stored, expected) => {
    const { store, preferences } = await setup();
    if (stored !== undefined) await preferences.setString(PreferenceKeys.theme, stored);
    expect(store.get(themeChoiceProvider)).toBe(expected);
  });

  it('changes at once and is stored; a failed write keeps the new look for this run', async () => {
    const { store, preferences, backend } = await setup();
    await setThemeChoice(store, 'light');
    expect([store.get(themeChoiceProvider), preferences.getString(PreferenceKeys.theme)]).toEqual(['light', 'light']);
    backend.failWrites = true;
    await expect(setThemeChoice(store, 'dark')).rejects.toThrow('QuotaExceededError');
    expect([store.get(themeChoiceProvider), preferences.getString(PreferenceKeys.theme)]).toEqual(['dark', 'light']);
  });
});

describe('the language switch', () => {
  it('words the app anew, keeps the choice and hands the service worker the reminder in the new words', async () => {
    const { store, preferences, scheduler } = await setup();
    await reminderEnabledNotifier(store).setEnabled(true);
    expect(scheduler.schedule?.notice.body).toBe('Don’t forget to record today’s tuition.');
    try {
      await switchLanguage(store, 'bn');
      expect([store.get(languageProvider), activeLanguage(), preferences.getString(PreferenceKeys.language)]).toEqual(['bn', 'bn', 'bn']);
      expect(scheduler.schedule?.notice.body).toBe('আজকের টিউশন লিখে রাখতে ভুলবেন না।');
    } finally {
      await switchLanguage(store, 'en');
    }
    expect(scheduler.schedule?.notice.body).toBe('Don’t forget to record today’s tuition.');
  });
});
