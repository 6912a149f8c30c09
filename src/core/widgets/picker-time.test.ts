import { describe, expect, it } from 'vitest';
import { readPickerTime, storedTimeText } from './picker-time';

describe('the time picker', () => {
  it.each([
    ['17:00', 17, 0],
    ['09:05', 9, 5],
    ['7', 7, 0],
    ['noon', 17, 0],
    ['8:xx', 8, 0],
    ['25:75', 17, 0],
    ['', 17, 0],
  ])('%j opens at %s:%s', (text, hour, minute) => {
    expect(readPickerTime(text)).toEqual({ hour, minute });
  });

  it('stores a picked time as two-digit HH:MM', () => {
    expect([storedTimeText({ hour: 9, minute: 5 }), storedTimeText({ hour: 23, minute: 59 })]).toEqual(['09:05', '23:59']);
  });
});
