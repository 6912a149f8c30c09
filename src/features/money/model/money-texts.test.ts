/*
 * Pins the exact wording of reminders, receipts, alerts and the CSV for both roles. Reminder and
 * CSV tests first build rows with moneyRows, so their amounts come from the real calculation,
 * while receipts need just a profile and a payment. The active language is state shared by the
 * whole file: the suites expect English except the Bengali one, which has to switch back when it
 * ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/core/i18n/messages';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import { moneyRows } from './money-figures';
import type { MoneyBook } from './money-figures';
import { moneyCsvText } from './money-csv';
import { daysLateText, feeReminderText, lastCycleText, receiptFileName, receiptText, salaryAlertBody } from './money-texts';
import { salaryDayAlerts } from './salary-alert-schedule';

const day = (key: string) => AppDateUtils.fromIso(key);

function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: 1,
    name: 'Rahim',
    counterpart_name: 'Karim',
    class_name: 'Class 8',
    subject: 'Math',
    phone: undefined,
    address: undefined,
    monthly_salary: 7500,
    required_classes: 12,
    cycle_start_day: 5,
    salary_day: undefined,
    preferred_time: undefined,
    notes: undefined,
    created_at: day('2024-01-01'),
    updated_at: day('2024-01-01'),
    is_favorite: false,
    is_archived: false,
    ...overrides,
  };
}

function payment(date: string, amount: number, profileId = 1): SalaryRecord {
  return { id: 1, profile_id: profileId, date, amount, comment: undefined, created_at: day(date) };
}

const today = new Date(2025, 2, 3, 12, 0);
/**
 * Ten days in a row, 6 to 15 Feb, all inside the cycle 5 Feb → 4 Mar that contains today.
 */
const tenDone = Array.from({ length: 10 }, (_, i) => ({ profile_id: 1, date: AppDateUtils.toIso(AppDateUtils.addDays(day('2025-02-06'), i)) }));

/**
 * Returns the first row after sorting, so pass a single unarchived profile; with none, the result
 * would be undefined despite the assertion.
 */
function rowOf(book: Partial<MoneyBook> & { readonly profiles: readonly Profile[] }) {
  return moneyRows({ payments: [], conducted: [], ...book }, today)[0]!;
}

describe('the fee reminder', () => {
  // The January payment settles the previous cycle, which keeps the "Also due" sentence out; the
  // February one leaves 7500 − 3000 = 4500.
  const paidLastCycle = [payment('2025-01-06', 7500), payment('2025-02-07', 3000)];

  // The two names swap meaning with the role: for a tutor the profile's name is the student, for a
  // guardian it is the teacher and the counterpart is the student.
  it.each([
    ['tutor', 'Dear Karim, the tuition fee for Rahim (Class 8) for 5 Feb → 4 Mar: 10 of 12 classes done. Fee ৳7,500, received ৳3,000, due ৳4,500. Thank you.'],
    [
      'guardian',
      'Dear Rahim, the payment summary for Karim (Class 8) for 5 Feb → 4 Mar: 10 of 12 classes done. Fee ৳7,500, sent ৳3,000, to pay ৳4,500. Thank you.',
    ],
  ] as const)('in the %s role names the counterpart, the profile, the cycle, the classes and the amounts', (role, text) => {
    expect(feeReminderText(rowOf({ profiles: [profile()], payments: paidLastCycle, conducted: tenDone }), role)).toBe(text);
  });

  it('reads naturally with Bengali names and without a class, and adds what the last cycle still misses', () => {
    // The blank class trims to nothing, so no brackets appear. Paying 5000 in January leaves 2500
    // from the last cycle, and nothing is paid in the current one.
    const row = rowOf({ profiles: [profile({ name: 'রহিম উদ্দিন', counterpart_name: 'করিম', class_name: ' ' })], payments: [payment('2025-01-06', 5000)] });
    expect(feeReminderText(row, 'tutor')).toBe(
      'Dear করিম, the tuition fee for রহিম উদ্দিন for 5 Feb → 4 Mar: 0 of 12 classes done. Fee ৳7,500, received ৳0, due ৳7,500. Also due for 5 Jan → 4 Feb: ৳2,500. Thank you.',
    );
    expect(lastCycleText(row, 'tutor')).toBe('Last cycle: ৳2500 pending');
    expect(lastCycleText(row, 'guardian')).toBe('Last cycle: ৳2500 to pay');
  });
});

describe('the receipt', () => {
  it.each([
    ['tutor', 'Received ৳3,000 from Karim for Rahim (Class 8) on 7 Feb 2025 · cycle 5 Feb → 4 Mar'],
    ['guardian', 'Sent ৳3,000 to Rahim for Karim (Class 8) on 7 Feb 2025 · cycle 5 Feb → 4 Mar'],
  ] as const)('in the %s role', (role, text) => {
    expect(receiptText(profile(), payment('2025-02-07', 3000), role)).toBe(text);
  });

  it('takes the cycle of the payment’s own day and a safe file name', () => {
    // 4 Feb is the last day of its cycle, so the receipt names 5 Jan → 4 Feb, not the cycle around
    // today. The half taka rounds away from zero: 1500.5 becomes 1,501.
    expect(receiptText(profile(), payment('2025-02-04', 1500.5), 'tutor')).toBe(
      'Received ৳1,501 from Karim for Rahim (Class 8) on 4 Feb 2025 · cycle 5 Jan → 4 Feb',
    );
    expect(receiptFileName(profile({ name: ' Rahim  Uddin (Class 8) ' }), payment('2025-02-07', 1))).toBe('receipt_Rahim_Uddin_Class_8_2025-02-07.png');
  });
});

describe('in Bengali', () => {
  beforeAll(() => loadLanguage('bn'));
  // Without this, the CSV and alert suites below would get Bengali words.
  afterAll(() => loadLanguage('en'));

  it('words the reminder, the receipt and the alerts with Bengali digits, dates and both roles', () => {
    const row = rowOf({ profiles: [profile({ name: 'রহিম' })], payments: [payment('2025-01-06', 5000), payment('2025-02-07', 3000)], conducted: tenDone });
    // Names and classes stay as typed; the app's own words, digits and dates change.
    expect([
      feeReminderText(row, 'tutor'),
      feeReminderText(row, 'guardian'),
      lastCycleText(row, 'tutor'),
      receiptText(profile(), payment('2025-02-07', 3000), 'tutor'),
      salaryAlertBody('রহিম', 4500, 'guardian'),
      daysLateText(1),
      daysLateText(12),
    ]).toEqual([
      'প্রিয় Karim, ৫ ফেব → ৪ মার্চ চক্রে রহিম (Class 8)-এর টিউশন ফি: ১২টির মধ্যে ১০টি ক্লাস হয়েছে। ফি ৳৭,৫০০, প্রাপ্ত ৳৩,০০০, বকেয়া ৳৪,৫০০। ৫ জানু → ৪ ফেব চক্রেরও বকেয়া: ৳২,৫০০। ধন্যবাদ।',
      'প্রিয় রহিম, ৫ ফেব → ৪ মার্চ চক্রে Karim (Class 8)-এর পেমেন্টের সারাংশ: ১২টির মধ্যে ১০টি ক্লাস হয়েছে। ফি ৳৭,৫০০, পাঠানো ৳৩,০০০, দিতে হবে ৳৪,৫০০। ৫ জানু → ৪ ফেব চক্রের জন্যও দিতে হবে: ৳২,৫০০। ধন্যবাদ।',
      'গত চক্র: ৳২,৫০০ বকেয়া',
      '৭ ফেব ২০২৫ তারিখে Rahim (Class 8)-এর জন্য Karim-এর কাছ থেকে ৳৩,০০০ পেয়েছি · চক্র ৫ ফেব → ৪ মার্চ',
      'আজ বেতনের দিন: রহিম (৳৪,৫০০ দিতে হবে)',
      '১ দিন দেরি',
      '১২ দিন দেরি',
    ]);
  });
});

describe('the Money CSV', () => {
  it('has one row per profile, quoted where needed, with the role’s words', () => {
    const rows = moneyRows(
      { profiles: [profile({ name: 'Rahim, "R"' })], payments: [payment('2025-01-06', 7500), payment('2025-02-07', 3000)], conducted: tenDone },
      today,
    );
    // The last empty string shows that the text ends with a line break. Amounts carry no grouping
    // or currency sign, and the quotes inside the name are doubled.
    expect(moneyCsvText(rows, 'guardian').split('\r\n')).toEqual([
      'Name,Cycle,Fee,Sent,To pay,State,Classes done,Required',
      '"Rahim, ""R""",2025-02-05 to 2025-03-04,7500,3000,4500,To pay,10,12',
      '',
    ]);
  });
});

describe('the salary-day alerts', () => {
  it('come on each salary day with something pending, one per profile and day, over the days asked', () => {
    // On 3 Mar Rahim's alert shows 7500 − 3000 = 4500 and leaves out the unpaid January cycle. 3
    // Apr lies in the next cycle, which has no payment from him, so the full fee is pending.
    const book: MoneyBook = {
      profiles: [
        profile({ id: 1, salary_day: 3 }),
        profile({ id: 2, name: 'Sumi', salary_day: 10, monthly_salary: 4000 }),
        profile({ id: 3, name: 'Archived', salary_day: 3, is_archived: true }),
        profile({ id: 4, name: 'No day' }),
      ],
      payments: [payment('2025-02-20', 3000, 1), payment('2025-03-06', 4000, 2)],
      conducted: [],
    };
    expect(salaryDayAlerts(book, today, 'tutor', 38)).toEqual([
      { profileId: 1, day: '2025-03-03', body: salaryAlertBody('Rahim', 4500, 'tutor') },
      // Sumi's 10 March falls in a cycle already paid; 10 April is past the 38 days (up to 9 April)
      { profileId: 1, day: '2025-04-03', body: 'Salary due today: Rahim (৳7,500 pending)' },
    ]);
  });

  it('a cycle without the salary day has no alert; day 31 comes on the last of February', () => {
    const book: MoneyBook = { profiles: [profile({ cycle_start_day: 1, salary_day: 31 })], payments: [], conducted: [] };
    // The first day counts as one of the 59, so the range ends exactly on 31 Mar.
    expect(salaryDayAlerts(book, day('2025-02-01'), 'tutor', 59).map((alert) => alert.day)).toEqual(['2025-02-28', '2025-03-31']);
    // Forty days from 1 Feb end on 12 Mar, so the range touches both cycles described below.
    const short: MoneyBook = { profiles: [profile({ cycle_start_day: 31, salary_day: 30 })], payments: [], conducted: [] };
    // 31 Jan → 27 Feb holds no 30th (nor 30 Jan, nor February's last day); 28 Feb → 30 Mar holds February's, once
    expect(salaryDayAlerts(short, day('2025-02-01'), 'tutor', 40).map((alert) => alert.day)).toEqual(['2025-02-28']);
  });
});
