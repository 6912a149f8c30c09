import { atom } from '../state';
import { AppRole } from '../models/app-role';
import type { PreferenceStore } from '@/platform/preferences/preference-store';
import { BrowserPersistentStorage } from '@/platform/storage';
import type { PersistentStorage } from '@/platform/storage';
import { NotificationService } from '../services/notification-service';
import { ThemeChoice } from '../theme/theme-mode';
import type { ReminderTime } from '../services/notification-service';
import { sharedPrefsProvider } from './database-providers';
import { PreferenceKeys } from './preference-keys';
import type { AppStore } from './database-providers';
import type { AppLanguage } from '../i18n/app-language';
import { activeLanguage, loadLanguage } from '../i18n/messages';

// the keys live apart so the page's first script can read one without the rest of this module
export { PreferenceKeys };

/** What a missing preference means. */
const PreferenceDefaults = {
  onboardingComplete: false,
  role: 'tutor' as AppRole,
  reminderEnabled: false,
  reminderHour: 22,
  reminderMinute: 0,
} as const;

/** Whether the user has picked a role; start-up gives the stored value. */
export const onboardingCompleteProvider = atom<boolean>(PreferenceDefaults.onboardingComplete);

/** The user's role; start-up gives the stored value. */
export const roleProvider = atom<AppRole>(PreferenceDefaults.role);

/** The interface's language; start-up gives the one whose catalog it loaded. */
export const languageProvider = atom<AppLanguage>('en');

/**
 * The language switch: the catalog first (a failed fetch changes nothing and rejects), then every screen,
 * then the stored choice and the reminder's kept text, which the service worker shows in the words it was
 * given. By then the switch is made: a failure of those two is only logged, as the theme's is.
 */
export async function switchLanguage(store: AppStore, language: AppLanguage): Promise<void> {
  await loadLanguage(language);
  // a switch asked for after this one has won
  if (activeLanguage() !== language) return;
  store.set(languageProvider, language);
  try {
    await store.get(sharedPrefsProvider).setString(PreferenceKeys.language, language);
    if (store.get(reminderEnabledProvider)) await store.get(notificationServiceProvider).scheduleDailyReminder(store.get(reminderTimeProvider));
  } catch (error) {
    console.warn('The language could not be kept', error);
  }
}

export interface StartupPreferences {
  readonly onboardingComplete: boolean;
  readonly role: AppRole;
}

/** Where a start lands depends on these two stored values. */
export function readStartupPreferences(prefs: PreferenceStore): StartupPreferences {
  return {
    onboardingComplete: prefs.getBool(PreferenceKeys.onboardingComplete) ?? PreferenceDefaults.onboardingComplete,
    role: AppRole.fromStored(prefs.getString(PreferenceKeys.role)),
  };
}

/** The notification service: `NotificationService.instance` unless a test supplies another. */
const notificationServiceValue = atom<{ readonly service: NotificationService }>({ service: NotificationService.instance });
export const notificationServiceProvider = atom((get) => get(notificationServiceValue).service);

export function provideNotificationService(store: AppStore, service: NotificationService): void {
  store.set(notificationServiceValue, { service });
}

const reminderEnabledValue = atom<boolean | undefined>(undefined);
const reminderTimeValue = atom<ReminderTime | undefined>(undefined);

/** Whether the daily reminder is on; read from the preference store when first used. */
export const reminderEnabledProvider = atom<boolean>(
  (get) => get(reminderEnabledValue) ?? get(sharedPrefsProvider).getBool(PreferenceKeys.reminderEnabled) ?? PreferenceDefaults.reminderEnabled,
);

/** The reminder's time of day; read from the preference store when first used. */
export const reminderTimeProvider = atom<ReminderTime>((get) => {
  const set = get(reminderTimeValue);
  if (set !== undefined) return set;
  const prefs = get(sharedPrefsProvider);
  return {
    hour: prefs.getInt(PreferenceKeys.reminderHour) ?? PreferenceDefaults.reminderHour,
    minute: prefs.getInt(PreferenceKeys.reminderMinute) ?? PreferenceDefaults.reminderMinute,
  };
});

/**
 * Each writer sets the cell first, then stores, then schedules: a failed write leaves the cell changed for
 * this run and skips the steps after it (the rejection reaches the caller).
 */
class ReminderEnabledNotifier {
  constructor(private readonly store: AppStore) {}

  async setEnabled(enabled: boolean): Promise<void> {
    this.store.set(reminderEnabledValue, enabled);
    await this.store.get(sharedPrefsProvider).setBool(PreferenceKeys.reminderEnabled, enabled);
    const service = this.store.get(notificationServiceProvider);
    if (enabled) await service.scheduleDailyReminder(this.store.get(reminderTimeProvider));
    else await service.cancelDailyReminder();
  }
}

class ReminderTimeNotifier {
  constructor(private readonly store: AppStore) {}

  async setTime(time: ReminderTime): Promise<void> {
    this.store.set(reminderTimeValue, time);
    const prefs = this.store.get(sharedPrefsProvider);
    await prefs.setInt(PreferenceKeys.reminderHour, time.hour);
    await prefs.setInt(PreferenceKeys.reminderMinute, time.minute);
    if (this.store.get(reminderEnabledProvider)) await this.store.get(notificationServiceProvider).scheduleDailyReminder(time);
  }
}

export const reminderEnabledNotifier = (store: AppStore) => new ReminderEnabledNotifier(store);
export const reminderTimeNotifier = (store: AppStore) => new ReminderTimeNotifier(store);

/** After a restore: every notification goes, and the reminder comes back at once if it is on. */
export async function renewRemindersAfterRestore(store: AppStore): Promise<void> {
  const service = store.get(notificationServiceProvider);
  await service.cancelAll();
  if (store.get(reminderEnabledProvider)) await service.scheduleDailyReminder(store.get(reminderTimeProvider));
}

const themeChoiceValue = atom<ThemeChoice | undefined>(undefined);

/** System, Dark or Light; read from the preference store when first used. */
export const themeChoiceProvider = atom<ThemeChoice>(
  (get) => get(themeChoiceValue) ?? ThemeChoice.fromStored(get(sharedPrefsProvider).getString(PreferenceKeys.theme)),
);

/** The cell first, so the look changes at once, then the stored text (a failed write rejects). */
export async function setThemeChoice(store: AppStore, choice: ThemeChoice): Promise<void> {
  store.set(themeChoiceValue, choice);
  await store.get(sharedPrefsProvider).setString(PreferenceKeys.theme, choice);
}

const persistentStorageValue = atom<{ readonly storage: PersistentStorage }>({ storage: new BrowserPersistentStorage() });
/** The browser's promise to keep this site's storage. */
export const persistentStorageProvider = atom((get) => get(persistentStorageValue).storage);
