/** What the user picked in Settings; a first start follows the system. */
export type ThemeChoice = 'system' | 'dark' | 'light';

/** The look drawn. */
export type ThemeMode = 'dark' | 'light';

const choices: readonly ThemeChoice[] = ['system', 'dark', 'light'];

export const ThemeChoice = {
  values: choices,
  /** The stored text as a choice; anything unknown (or nothing) is the system's. */
  fromStored(text: string | undefined): ThemeChoice {
    return choices.find((choice) => choice === text) ?? 'system';
  },
};

export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** Whether the system asks for dark; a browser that cannot tell gets the app's original dark look. */
export function systemPrefersDark(): boolean {
  if (typeof matchMedia !== 'function') return true;
  return matchMedia(darkSchemeQuery).matches || !matchMedia('(prefers-color-scheme: light)').matches;
}

export function resolveTheme(choice: ThemeChoice, systemDark: boolean): ThemeMode {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}
