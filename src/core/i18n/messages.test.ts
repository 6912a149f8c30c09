import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app-language';
import { activeLanguage, loadLanguage, t } from './messages';

describe('messages', () => {
  it.each([
    ['en', 1, '1 class'],
    ['en', 3, '3 classes'],
    ['bn', 1, '১টি ক্লাস'],
    ['bn', 12, '১২টি ক্লাস'],
  ] as const)('in %s, counting %i, read %j', async (language, count, text) => {
    await loadLanguage(language);
    expect(activeLanguage()).toBe(language);
    expect(t('common.classes', { count })).toBe(text);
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

  it('keeps only a stored choice it knows', () => {
    expect([AppLanguage.fromStored('bn'), AppLanguage.fromStored('en'), AppLanguage.fromStored('de'), AppLanguage.fromStored(undefined)]).toEqual([
      'bn',
      'en',
      undefined,
      undefined,
    ]);
  });
});
