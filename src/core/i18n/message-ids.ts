// Written by `npm run messages` from src/locales/en.po; a unit test fails while it is out of date.

/** Every message id, with the values its text takes. */
export interface MessageValues {
  readonly 'common.classes': { readonly count: number };
  readonly 'settings.backup.subtitle': undefined;
  readonly 'settings.backup.title': undefined;
  readonly 'settings.language': undefined;
  readonly 'settings.language.bn': undefined;
  readonly 'settings.language.en': undefined;
  readonly 'settings.mode.current': undefined;
  readonly 'settings.mode.switch': undefined;
  readonly 'settings.mode.switchLabel': undefined;
  readonly 'settings.reminder.addToCalendar': undefined;
  readonly 'settings.reminder.calendarDescription': { readonly time: string | number };
  readonly 'settings.reminder.calendarDownloaded': { readonly file: string | number; readonly time: string | number };
  readonly 'settings.reminder.calendarFailed': { readonly error: string | number };
  readonly 'settings.reminder.closedBrowser': undefined;
  readonly 'settings.reminder.denied': undefined;
  readonly 'settings.reminder.shareText': undefined;
  readonly 'settings.reminder.time': undefined;
  readonly 'settings.reminder.timeLabel': { readonly time: string | number };
  readonly 'settings.reminder.title': undefined;
  readonly 'settings.storage.hint': undefined;
  readonly 'settings.storage.notPersisted': undefined;
  readonly 'settings.storage.persisted': undefined;
  readonly 'settings.theme': undefined;
  readonly 'settings.theme.dark': undefined;
  readonly 'settings.theme.light': undefined;
  readonly 'settings.theme.system': undefined;
  readonly 'settings.title': undefined;
}

export type MessageId = keyof MessageValues;
