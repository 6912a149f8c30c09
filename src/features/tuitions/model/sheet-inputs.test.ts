import { describe, expect, it } from 'vitest';
import { AppDateUtils } from '@/core/utils/date-utils';
import { filterAmountText, optionalText, parseAmount, vacationLengthLine } from './sheet-inputs';

const day = (y: number, m: number, d: number) => AppDateUtils.localDate(y, m, d);

describe('vacationLengthLine', () => {
  it.each([
    ['the same day', day(2026, 1, 1), day(2026, 1, 1), '1 day of vacation'],
    ['1 to 3 January', day(2026, 1, 1), day(2026, 1, 3), '3 days of vacation'],
    ['across a year end', day(2025, 12, 30), day(2026, 1, 2), '4 days of vacation'],
    ['an end one day before the start', day(2026, 1, 3), day(2026, 1, 2), undefined],
    ['an end eleven days before the start', day(2026, 1, 12), day(2026, 1, 1), undefined],
  ])('%s', (_name, start, end, line) => {
    expect(vacationLengthLine(start, end)).toBe(line);
  });

  it('ignores the time of day', () => {
    expect(vacationLengthLine(new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 1))).toBe('2 days of vacation');
  });
});

describe('amount', () => {
  it.each([
    ['1,500', '1500'],
    ['৳ 12.50', '12.50'],
    ['-3e5', '35'],
    ['1 000.5', '1000.5'],
    ['৩,০০০.৫', '3000.5'],
    ['৳ ১২৩৪৫৬৭৮৯০', '1234567890'],
  ])('the filter turns %j into %j', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });

  it.each([
    ['1500', 1500],
    ['1500.', 1500],
    ['.5', 0.5],
    ['0.25', 0.25],
  ])('%j reads as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each(['', '.', '0', '0.0', '00', '1.2.3', '..5', '9'.repeat(400)])('%j is not a valid amount', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });
});

describe('texts', () => {
  it('trims optional texts and gives none for blank ones', () => {
    expect(optionalText('  note \n')).toBe('note');
    expect(optionalText('   \t ')).toBeUndefined();
  });
});
