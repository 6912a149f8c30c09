// Written by `npm run messages` from src/locales/en.po; a unit test fails while it is out of date.

/** Every message id, with the values its text takes. */
export interface MessageValues {
  readonly 'common.classes': { readonly count: number };
  readonly 'home.salaryDue.line': { readonly names: string | number };
  readonly 'money.daysLate': { readonly count: number };
  readonly 'money.fallback.guardianTitle': undefined;
  readonly 'money.fallback.teacherTitle': undefined;
  readonly 'money.fallback.theGuardian': undefined;
  readonly 'money.fallback.theTeacher': undefined;
  readonly 'money.fallback.theTuition': undefined;
  readonly 'money.fallback.yourChild': undefined;
  readonly 'money.guardian.pending': undefined;
  readonly 'money.guardian.received': undefined;
  readonly 'money.guardian.shareButton': undefined;
  readonly 'money.guardian.state.due': undefined;
  readonly 'money.guardian.state.overdue': undefined;
  readonly 'money.guardian.state.paid': undefined;
  readonly 'money.lastCycle.guardian': { readonly amount: string | number };
  readonly 'money.lastCycle.tutor': { readonly amount: string | number };
  readonly 'money.receipt.text.guardian': {
    readonly amount: string | number;
    readonly cycle: string | number;
    readonly day: string | number;
    readonly student: string | number;
    readonly teacher: string | number;
  };
  readonly 'money.receipt.text.tutor': {
    readonly amount: string | number;
    readonly cycle: string | number;
    readonly day: string | number;
    readonly guardian: string | number;
    readonly student: string | number;
  };
  readonly 'money.reminder.guardian': {
    readonly cycle: string | number;
    readonly done: string | number;
    readonly fee: string | number;
    readonly previous: string | number;
    readonly required: string | number;
    readonly sent: string | number;
    readonly student: string | number;
    readonly teacher: string | number;
    readonly toPay: string | number;
  };
  readonly 'money.reminder.previous.guardian': { readonly amount: string | number; readonly cycle: string | number };
  readonly 'money.reminder.previous.tutor': { readonly amount: string | number; readonly cycle: string | number };
  readonly 'money.reminder.tutor': {
    readonly cycle: string | number;
    readonly done: string | number;
    readonly due: string | number;
    readonly fee: string | number;
    readonly guardian: string | number;
    readonly previous: string | number;
    readonly received: string | number;
    readonly required: string | number;
    readonly student: string | number;
  };
  readonly 'money.tutor.pending': undefined;
  readonly 'money.tutor.received': undefined;
  readonly 'money.tutor.shareButton': undefined;
  readonly 'money.tutor.state.due': undefined;
  readonly 'money.tutor.state.overdue': undefined;
  readonly 'money.tutor.state.paid': undefined;
  readonly 'money.withClass': { readonly className: string | number; readonly name: string | number };
  readonly 'notify.salary.body.guardian': { readonly amount: string | number; readonly name: string | number };
  readonly 'notify.salary.body.tutor': { readonly amount: string | number; readonly name: string | number };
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
