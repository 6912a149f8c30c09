// Written by `npm run messages` from src/locales/en.po; a unit test fails while it is out of date.

/** Every message id, with the values its text takes. */
export interface MessageValues {
  readonly 'common.classes': { readonly count: number };
  readonly 'settings.language': undefined;
  readonly 'settings.language.bn': undefined;
  readonly 'settings.language.en': undefined;
  readonly 'settings.theme': undefined;
  readonly 'settings.theme.dark': undefined;
  readonly 'settings.theme.light': undefined;
  readonly 'settings.theme.system': undefined;
}

export type MessageId = keyof MessageValues;
