import { monthAbbreviations, monthNames, weekdayAbbreviations, weekdayNames } from '../utils/calendar-names';
import { TimeFormat } from '../utils/time-format';
import { AppLanguage } from './app-language';
import { activeLanguage } from './messages';

// English keeps the app's own fixed forms ("Sun, 20 Dec 2026", "৳ 7500", "5:00 PM") whatever the
// browser's locale; Bengali reads numbers, months and weekdays through Intl as bn-BD writes them.

const _bengali = AppLanguage.tag('bn');
const _formatters = new Map<string, Intl.DateTimeFormat>();

function _formatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let formatter = _formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(_bengali, options);
    _formatters.set(key, formatter);
  }
  return formatter;
}

function _part(date: Date, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  return (
    _formatter(options)
      .formatToParts(date)
      .find((part) => part.type === type)?.value ?? ''
  );
}

// made on first use: loading Bengali's number data takes a slow phone tens of milliseconds, which a start in
// English would spend for nothing
let _grouped: Intl.NumberFormat | undefined;
const _groupedFormat = () => (_grouped ??= new Intl.NumberFormat(_bengali, { maximumFractionDigits: 0, useGrouping: true }));
const _bengaliZero = 0x09e6;

/** Latin digits in `text` as Bengali ones. */
function _bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(_bengaliZero + Number(digit)));
}

/** A whole number in plain digits, never with an exponent. */
function _plainInteger(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

const _noon = (year: number, month: number, day: number) => new Date(year, month, day, 12);

export const LocaleFormat = {
  /** A whole number: "7500" in English, "৭,৫০০" in Bengali. */
  integer(value: number, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? (Number.isFinite(value) ? _groupedFormat().format(Math.trunc(value)) : _bengaliDigits(String(value))) : _plainInteger(value);
  },

  /** Any digits of a text already written (a date key, a time) in the language's digits. */
  digits(text: string, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? _bengaliDigits(text) : text;
  },

  /** "Jan" … "Dec" in English; "জানু" … "ডিসে" in Bengali. `month` counts from 0. */
  monthShort(month: number, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? _part(_noon(2000, month, 1), { month: 'short' }, 'month') : (monthAbbreviations[month] ?? '');
  },

  /** "January" … in English; "জানুয়ারি" … in Bengali. */
  monthLong(month: number, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? _part(_noon(2000, month, 1), { month: 'long' }, 'month') : (monthNames[month] ?? '');
  },

  /** "Sun" … "Sat" in English; "রবি" … "শনি" in Bengali. `weekday` counts from Sunday = 0, as Date.getDay. */
  weekdayShort(weekday: number, language: AppLanguage = activeLanguage()): string {
    // 2 January 2000 was a Sunday
    if (language !== 'bn') return weekdayAbbreviations[weekday] ?? '';
    // Intl's short Thursday is the whole "বৃহস্পতি", too wide for a chip of seven in a row; calendars write "বৃহঃ"
    return weekday === 4 ? 'বৃহঃ' : _part(_noon(2000, 0, 2 + weekday), { weekday: 'short' }, 'weekday');
  },

  /** "Sunday" … in English; "রবিবার" … in Bengali. */
  weekdayLong(weekday: number, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? _part(_noon(2000, 0, 2 + weekday), { weekday: 'long' }, 'weekday') : (weekdayNames[weekday] ?? '');
  },

  /** A calendar heading's letter: "S", "M" … in English; "র", "সো" … in Bengali. Sunday = 0. */
  weekdayLetter(weekday: number, language: AppLanguage = activeLanguage()): string {
    return language === 'bn' ? _part(_noon(2000, 0, 2 + weekday), { weekday: 'narrow' }, 'weekday') : (weekdayNames[weekday]?.charAt(0) ?? '');
  },

  /** "5 Feb" / "৫ ফেব". */
  dayMonth(date: Date, language: AppLanguage = activeLanguage()): string {
    return `${LocaleFormat.integer(date.getDate(), language)} ${LocaleFormat.monthShort(date.getMonth(), language)}`;
  },

  /** "12 Mar 2027" / "১২ মার্চ ২০২৭" (the year in plain digits, as in a date). */
  dayMonthYear(date: Date, language: AppLanguage = activeLanguage()): string {
    return `${LocaleFormat.dayMonth(date, language)} ${LocaleFormat.digits(String(date.getFullYear()).padStart(4, '0'), language)}`;
  },

  /** "Sun, 20 Dec 2026" / "রবি, ২০ ডিসে ২০২৬". */
  day(date: Date, language: AppLanguage = activeLanguage()): string {
    return `${LocaleFormat.weekdayShort(date.getDay(), language)}, ${LocaleFormat.dayMonthYear(date, language)}`;
  },

  /** "5 Feb → 4 Mar" / "৫ ফেব → ৪ মার্চ". */
  range(start: Date, end: Date, language: AppLanguage = activeLanguage()): string {
    return `${LocaleFormat.dayMonth(start, language)} → ${LocaleFormat.dayMonth(end, language)}`;
  },

  /** "৳ 7500" / "৳ ৭,৫০০": taka and a whole amount (rounded by the caller). */
  taka(amount: number, language: AppLanguage = activeLanguage()): string {
    // Bengali writes the sign against the figure
    return language === 'bn' ? `৳${LocaleFormat.integer(amount, language)}` : `৳ ${LocaleFormat.integer(amount, language)}`;
  },

  /** "5:00 PM" / "৫:০০ বিকাল": Bengali names the part of the day (ভোর, সকাল, দুপুর, বিকাল, সন্ধ্যা, রাত্রি), not AM or PM. */
  time(hour: number, minute: number, language: AppLanguage = activeLanguage()): string {
    if (language !== 'bn') return TimeFormat.timeOfDay12h(hour, minute);
    return _formatter({ hour: 'numeric', minute: '2-digit', dayPeriod: 'short' }).format(new Date(2000, 0, 1, hour, minute));
  },
};
