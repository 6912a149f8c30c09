import { atom } from 'jotai';
import { AppRole } from '../models/app-role';
import type { PreferenceStore } from '../../platform/preferences/preference-store';

/** The preference keys and what a missing one means. */
export const PreferenceKeys = {
  onboardingComplete: 'onboarding_complete',
  role: 'role',
  reminderEnabled: 'reminder_enabled',
  reminderHour: 'reminder_hour',
  reminderMinute: 'reminder_minute',
} as const;

export const PreferenceDefaults = {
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

export interface StartupPreferences {
  readonly onboardingComplete: boolean;
  readonly role: AppRole;
}

/** The two stored facts that decide where the user lands. */
export function readStartupPreferences(prefs: PreferenceStore): StartupPreferences {
  return {
    onboardingComplete: prefs.getBool(PreferenceKeys.onboardingComplete) ?? PreferenceDefaults.onboardingComplete,
    role: AppRole.fromStored(prefs.getString(PreferenceKeys.role)),
  };
}
