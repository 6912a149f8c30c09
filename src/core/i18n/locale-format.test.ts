import { describe, expect, it } from 'vitest';
import { AppDateUtils } from '../utils/date-utils';
import { LocaleFormat } from './locale-format';

const feb5 = AppDateUtils.localDate(2027, 2, 5);
const mar12 = AppDateUtils.localDate(2027, 3, 12);
const dec20 = AppDateUtils.localDate(2026, 12, 20);

describe('formats in each language', () => {
  it.each([
    ['integer', '7500', () => LocaleFormat.integer(7500, 'en')],
    ['integer', '৭,৫০০', () => LocaleFormat.integer(7500, 'bn')],
    ['integer, Indian grouping', '১২,৩৪,৫৬৭', () => LocaleFormat.integer(1234567, 'bn')],
    ['integer beyond 1e21', '1000000000000000000000', () => LocaleFormat.integer(1e21, 'en')],
    ['taka', '৳ 7500', () => LocaleFormat.taka(7500, 'en')],
    ['taka', '৳৭,৫০০', () => LocaleFormat.taka(7500, 'bn')],
    ['day and month', '5 Feb', () => LocaleFormat.dayMonth(feb5, 'en')],
    ['day and month', '৫ ফেব', () => LocaleFormat.dayMonth(feb5, 'bn')],
    ['day, month, year', '১২ মার্চ ২০২৭', () => LocaleFormat.dayMonthYear(mar12, 'bn')],
    ['a day', 'Sun, 20 Dec 2026', () => LocaleFormat.day(dec20, 'en')],
    ['a day', 'রবি, ২০ ডিসে ২০২৬', () => LocaleFormat.day(dec20, 'bn')],
    ['a cycle', '5 Feb → 4 Mar', () => LocaleFormat.range(feb5, AppDateUtils.localDate(2027, 3, 4), 'en')],
    ['a cycle', '৫ ফেব → ৪ মার্চ', () => LocaleFormat.range(feb5, AppDateUtils.localDate(2027, 3, 4), 'bn')],
    ['a time', '5:05 PM', () => LocaleFormat.time(17, 5, 'en')],
    ['a time', '৫:০৫ বিকাল', () => LocaleFormat.time(17, 5, 'bn')],
    ['a time past midnight', '১২:৩০ রাত্রি', () => LocaleFormat.time(0, 30, 'bn')],
    ['a morning time', '৯:০০ সকাল', () => LocaleFormat.time(9, 0, 'bn')],
    ['weekdays', 'রবি সোম মঙ্গল বুধ বৃহঃ শুক্র শনি', () => [0, 1, 2, 3, 4, 5, 6].map((d) => LocaleFormat.weekdayShort(d, 'bn')).join(' ')],
    ['weekdays', 'Sunday Saturday', () => [0, 6].map((d) => LocaleFormat.weekdayLong(d, 'en')).join(' ')],
    ['calendar letters', 'র সো ম বু বৃ শু শ', () => [0, 1, 2, 3, 4, 5, 6].map((d) => LocaleFormat.weekdayLetter(d, 'bn')).join(' ')],
    ['calendar letters', 'S M T W T F S', () => [0, 1, 2, 3, 4, 5, 6].map((d) => LocaleFormat.weekdayLetter(d, 'en')).join(' ')],
    ['months', 'জানুয়ারি ডিসেম্বর', () => [0, 11].map((m) => LocaleFormat.monthLong(m, 'bn')).join(' ')],
  ])('%s: %j', (_name, expected, format) => {
    expect(format()).toBe(expected);
  });

  it('follows the active language when none is given', async () => {
    const { loadLanguage } = await import('./messages');
    await loadLanguage('bn');
    try {
      expect(LocaleFormat.taka(3000)).toBe('৳৩,০০০');
    } finally {
      await loadLanguage('en');
    }
    expect(LocaleFormat.taka(3000)).toBe('৳ 3000');
  });
});
