import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app-language';
import { activeLanguage, loadLanguage, t } from './messages';

describe('messages', () => {
  it.each([
    ['en', 1, '1', '1 day late'],
    ['en', 1200, '1200', '1200 days late'],
    ['bn', 1, '১', '১ দিন দেরি'],
    ['bn', 12, '১২', '১২ দিন দেরি'],
  ] as const)('in %s, counting %i', async (language, count, n, text) => {
    await loadLanguage(language);
    expect(activeLanguage()).toBe(language);
    expect(t('money.daysLate', { count, n })).toBe(text);
  });

  it('keep a value as it was given, escapes and all', async () => {
    await loadLanguage('en');
    expect(t('restore.failed', { reason: 'a lone surrogate \\ud800, at C:\\x41\\u0041' })).toBe('Restore failed: a lone surrogate \\ud800, at C:\\x41\\u0041');
    expect(t('restore.failed', { reason: 'no backslash' })).toBe('Restore failed: no backslash');
  });

  it('switch their texts with the language', async () => {
    await loadLanguage('bn');
    expect(t('settings.language')).toBe('ভাষা');
    await loadLanguage('en');
    expect(t('settings.language')).toBe('Language');
  });
});

describe('the first start’s language', () => {
  it.each([
    [['bn-BD', 'en-US'], 'bn'],
    [['en-GB', 'bn'], 'en'],
    [['fr-FR', 'bn-IN'], 'bn'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ] as const)('for a browser preferring %j is %s', (languages, expected) => {
    expect(AppLanguage.preferred(languages)).toBe(expected);
  });

  it.each([
    ['en', ['bn-BD'], 'en'],
    [undefined, ['bn-BD'], 'bn'],
    ['de', ['bn'], 'bn'],
  ] as const)('with %j stored and a browser preferring %j is %s', (stored, languages, expected) => {
    expect(AppLanguage.atStart(stored, languages)).toBe(expected);
  });

  it('keeps only a stored choice it knows', () => {
    expect([AppLanguage.fromStored('bn'), AppLanguage.fromStored('en'), AppLanguage.fromStored('de'), AppLanguage.fromStored(undefined)]).toEqual([
      'bn',
      'en',
      undefined,
      undefined,
    ]);
  });
});
