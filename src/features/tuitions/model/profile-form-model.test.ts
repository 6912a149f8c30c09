import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyParameters } from '@/testing/property-runs';
import type { Profile } from '../data/models/profile';
import { moneyText, roundHalfAwayFromZero, salaryFigureText, salaryPillText } from './money-text';
import {
  buildDraft,
  filterDigits,
  filterSalaryText,
  initialFormState,
  missingRequired,
  readRequiredClasses,
  readSalary,
  salarySeedText,
  seedFormState,
} from './profile-form-model';
import { initialOf } from './role-words';

describe('money text', () => {
  it.each([
    [5000, '৳ 5000'],
    [1500.5, '৳ 1501'],
    [1500.4, '৳ 1500'],
    [2.5, '৳ 3'],
    [-2.5, '৳ -3'],
    [0.3, '৳ 0'],
    [-0.3, '৳ 0'],
    [1234567, '৳ 1234567'],
    [1e21, '৳ 1000000000000000000000'],
  ])('%s shows as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it('rounds exact halves away from zero and nothing else', () => {
    expect([0.5, 1.5, -0.5, -1.5, 0.49999999999999994].map(roundHalfAwayFromZero)).toEqual([1, 2, -1, -2, 0]);
  });

  it('says "No salary" on a tile and "—" on a figure only for exactly 0', () => {
    expect([salaryPillText(0), salaryPillText(0.3)]).toEqual(['No salary', '৳ 0']);
    expect([salaryFigureText(0), salaryFigureText(0.3)]).toEqual(['—', '৳ 0']);
  });
});

describe('input filters', () => {
  it.each([
    ['1,500', '1500'],
    ['৳ 1 500.50', '1500.50'],
    ['-12e3', '123'],
    ['abc', ''],
    ['1.2.3', '1.2.3'],
    ['৭৫০০.৫', '7500.5'],
    ['৭,৫০০ টাকা', '7500'],
  ])('salary keeps digits and points: %s → %s', (typed, kept) => {
    expect(filterSalaryText(typed)).toBe(kept);
  });

  it('required classes keep digits only', () => {
    expect([filterDigits(' 1,2.-3x '), filterDigits('১২ টি')]).toEqual(['123', '12']);
  });
});

describe('reading numbers', () => {
  it.each([
    ['1500', 1500],
    [' 1500.5 ', 1500.5],
    ['.5', 0.5],
    ['1500.', 1500],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['9'.repeat(400), 0],
  ])('salary %j reads %s', (text, value) => {
    expect(readSalary(text)).toBe(value);
  });

  it.each([
    ['8', 8],
    [' 12 ', 12],
    ['', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 0],
    ['99999999999999999999', 0],
  ])('required classes %j reads %s', (text, value) => {
    expect(readRequiredClasses(text)).toBe(value);
  });
});

describe('seeding the salary field', () => {
  it.each([
    [0, ''],
    [7500, '7500'],
    [7500.5, '7500.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('%s seeds %j', (amount, text) => {
    expect(salarySeedText(amount)).toBe(text);
  });

  it('reads back every seeded salary as the same number', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (amount) => {
        const text = salarySeedText(amount);
        expect(filterSalaryText(text)).toBe(text);
        expect(readSalary(text)).toBe(amount === 0 ? 0 : amount);
      }),
      propertyParameters(),
    );
  });
});

const stored: Profile = {
  id: 4,
  name: 'Rahim',
  counterpart_name: 'Karim',
  class_name: 'Class 8',
  subject: 'Math',
  phone: undefined,
  address: '  ',
  monthly_salary: 5000,
  required_classes: 12,
  cycle_start_day: 20,
  salary_day: 5,
  preferred_time: undefined,
  notes: 'likes chess',
  created_at: new Date(2025, 0, 1),
  updated_at: new Date(2025, 0, 2),
  is_favorite: true,
  is_archived: true,
};

describe('the draft', () => {
  it('trims texts, leaves empty optional texts out and reads unreadable numbers as 0', () => {
    const draft = buildDraft({
      ...initialFormState(),
      name: '  Rahim ',
      counterpart: 'Karim\n',
      className: ' 8 ',
      subject: 'Math',
      phone: '   ',
      address: ' Dhaka ',
      salary: '.',
      requiredClasses: '',
      preferredTime: ' ',
      notes: '',
      salaryDay: 5,
    });
    expect(draft).toEqual({
      name: 'Rahim',
      counterpart_name: 'Karim',
      class_name: '8',
      subject: 'Math',
      phone: undefined,
      address: 'Dhaka',
      monthly_salary: 0,
      required_classes: 0,
      cycle_start_day: 1,
      salary_day: 5,
      preferred_time: undefined,
      notes: undefined,
      is_favorite: false,
      is_archived: false,
    });
  });

  it('saves a seeded profile unchanged, marks kept', () => {
    const seeded = seedFormState(stored);
    expect(seeded).toMatchObject({ salary: '5000', requiredClasses: '12', preferredTime: '17:00', phone: '', address: '  ' });
    expect(buildDraft(seeded)).toMatchObject({
      monthly_salary: 5000,
      required_classes: 12,
      cycle_start_day: 20,
      salary_day: 5,
      is_favorite: true,
      is_archived: true,
      preferred_time: '17:00',
      address: undefined,
    });
  });

  it('reports empty required fields, spaces counting as empty', () => {
    expect(missingRequired(initialFormState())).toEqual(['name', 'counterpart', 'className', 'subject']);
    expect(missingRequired({ ...initialFormState(), name: 'a', counterpart: 'b', className: '   ', subject: 'c' })).toEqual(['className']);
  });
});

describe('initials', () => {
  it.each([
    ['rahim', 'R'],
    ['', '?'],
    ['কিশোর', 'কি'],
    ['👩‍👧 family', '👩‍👧'],
    ['<img src=x>', '<'],
  ])('%j shows %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
