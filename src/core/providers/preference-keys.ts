/** The preference keys. */
export const PreferenceKeys = {
  onboardingComplete: 'onboarding_complete',
  role: 'role',
  reminderEnabled: 'reminder_enabled',
  reminderHour: 'reminder_hour',
  reminderMinute: 'reminder_minute',
  language: 'language',
  theme: 'theme',
} as const;
