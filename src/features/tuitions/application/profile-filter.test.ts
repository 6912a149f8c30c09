import { describe, expect, it } from 'vitest';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile } from '../data/models/profile';
import type { SortMode } from '../data/models/sort-mode';
import { filterProfiles } from './profile-filter';

let nextId = 1;
function profile(fields: Partial<Profile> & Pick<Profile, 'name'>): Profile {
  return {
    id: nextId++,
    counterpart_name: '',
    class_name: 'Class 8',
    subject: 'Maths',
    phone: undefined,
    address: undefined,
    monthly_salary: 3000,
    required_classes: 12,
    cycle_start_day: 1,
    salary_day: undefined,
    preferred_time: undefined,
    notes: undefined,
    created_at: AppDateUtils.localDate(2025, 1, 1),
    updated_at: AppDateUtils.localDate(2025, 1, 1),
    is_favorite: false,
    is_archived: false,
    ...fields,
  };
}

const names = (list: readonly Profile[]): string[] => list.map((p) => p.name);

describe('search and the archived switch', () => {
  const list = [
    profile({ name: 'Rahim', subject: 'Physics' }),
    profile({ name: 'Nadia', subject: 'Drawing' }),
    profile({ name: 'Karim', counterpart_name: 'Mr Rafiq', phone: '01711-223344' }),
    profile({ name: 'Tania', phone: undefined }),
    profile({ name: 'Çağla', subject: 'English' }),
    profile({ name: 'Sabbir', is_archived: true, is_favorite: true, phone: '0171' }),
  ];

  it.each<[string, boolean, string[]]>([
    ['  RA  ', false, ['Karim', 'Nadia', 'Rahim']],
    ['017', false, ['Karim']],
    ['017', true, ['Sabbir', 'Karim']],
    ['rafiq', false, ['Karim']],
    ['ÇAĞ', false, ['Çağla']],
    ['undefined', false, []],
    ['   ', false, ['Karim', 'Nadia', 'Rahim', 'Tania', 'Çağla']],
    ['', true, ['Sabbir', 'Karim', 'Nadia', 'Rahim', 'Tania', 'Çağla']],
  ])('query %j with archived shown %s keeps %j', (query, showArchived, expected) => {
    expect(names(filterProfiles(list, query, 'name', showArchived))).toEqual(expected);
  });

  it('gives a new list and leaves the one it was given alone', () => {
    const before = [...list];
    const result = filterProfiles(list, '', 'salary', true);
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
  });
});

describe('sort modes', () => {
  const day = (d: number) => AppDateUtils.localDate(2025, 3, d);
  // Favourite Fahim has the weakest key in every mode and still comes first.
  const list = [
    profile({ name: 'Bob', monthly_salary: 5000, required_classes: 8, salary_day: 10, created_at: day(3), updated_at: day(9) }),
    profile({ name: 'alice', monthly_salary: 2000, required_classes: 16, created_at: day(5), updated_at: day(4) }),
    profile({ name: 'Émile', monthly_salary: 3500, required_classes: 12, salary_day: 3, created_at: day(3), updated_at: day(6) }),
    profile({ name: '7 Stars', monthly_salary: 800, required_classes: 20, salary_day: 31, created_at: day(1), updated_at: day(1) }),
    profile({ name: 'Fahim', is_favorite: true, monthly_salary: 100, required_classes: 1, created_at: day(1), updated_at: day(1) }),
    profile({ name: 'zed', is_favorite: true, monthly_salary: 1000, required_classes: 4, salary_day: 1, created_at: day(2), updated_at: day(2) }),
  ];

  it.each<[SortMode, string[]]>([
    // Character codes, not locale: a digit before letters, É after z.
    ['name', ['Fahim', 'zed', '7 Stars', 'alice', 'Bob', 'Émile']],
    ['salary', ['zed', 'Fahim', 'Bob', 'Émile', 'alice', '7 Stars']],
    ['remainingClasses', ['Fahim', 'zed', 'Bob', 'Émile', 'alice', '7 Stars']],
    ['nextSalaryDate', ['zed', 'Fahim', 'Émile', 'Bob', '7 Stars', 'alice']],
    // Bob and Émile were added the same day: Émile, added later, first.
    ['recentlyAdded', ['zed', 'Fahim', 'alice', 'Émile', 'Bob', '7 Stars']],
    ['recentlyUpdated', ['zed', 'Fahim', 'Bob', 'Émile', 'alice', '7 Stars']],
  ])('%s orders %j', (mode, expected) => {
    expect(names(filterProfiles(list, '', mode, false))).toEqual(expected);
  });

  it('orders "Remaining" by the classes still to do this cycle, fewest first', () => {
    // Bob 8 − 7 = 1 left, alice 16 − 2 = 14, Émile 12 − 0 = 12, 7 Stars 20 − 25 is none left
    const conducted = new Map([
      [list[0]!.id, 7],
      [list[1]!.id, 2],
      [list[3]!.id, 25],
    ]);
    expect(names(filterProfiles(list, '', 'remainingClasses', false, conducted))).toEqual(['Fahim', 'zed', '7 Stars', 'Bob', 'Émile', 'alice']);
  });
});
