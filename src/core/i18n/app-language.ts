/** The interface's language. English is the source every other catalog translates. */
export type AppLanguage = 'en' | 'bn';

export const AppLanguage = {
  values: ['en', 'bn'] as const satisfies readonly AppLanguage[],
  /** A stored choice, or undefined where none was made (or the text is not one this version knows). */
  fromStored(text: string | undefined): AppLanguage | undefined {
    return text === 'en' || text === 'bn' ? text : undefined;
  },
  /**
   * The first start's language: Bengali when the browser ranks it above English, English otherwise
   * (also when it names neither).
   */
  preferred(browserLanguages: readonly string[]): AppLanguage {
    for (const tag of browserLanguages) {
      const primary = tag.toLowerCase().split('-')[0];
      if (primary === 'bn') return 'bn';
      if (primary === 'en') return 'en';
    }
    return 'en';
  },
  /** The language a start opens in: the one chosen, else the browser's preference. */
  atStart(stored: string | undefined, browserLanguages: readonly string[]): AppLanguage {
    return AppLanguage.fromStored(stored) ?? AppLanguage.preferred(browserLanguages);
  },
  /** The language's own name, as the switch shows it whatever language is on. */
  ownName(language: AppLanguage): string {
    return language === 'bn' ? 'বাংলা' : 'English';
  },
  /** The BCP 47 tag for `lang` and for `Intl` formatting. */
  tag(language: AppLanguage): string {
    return language === 'bn' ? 'bn-BD' : 'en-US';
  },
};
