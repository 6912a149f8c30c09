import { latinDigits } from '@/core/i18n/digits';
import type { Profile, ProfileDraft } from '../data/models/profile';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** What the profile form holds while it is open. */
export interface ProfileFormState {
  readonly name: string;
  readonly counterpart: string;
  readonly className: string;
  readonly subject: string;
  readonly phone: string;
  readonly address: string;
  readonly salary: string;
  readonly requiredClasses: string;
  readonly notes: string;
  readonly preferredTime: string;
  readonly cycleStartDay: number;
  readonly salaryDay: number | undefined;
  readonly favorite: boolean;
  readonly archived: boolean;
}

/** A new profile's form, its figures in the language's digits. */
export const initialFormState = (): ProfileFormState => ({
  name: '',
  counterpart: '',
  className: '',
  subject: '',
  phone: '',
  address: '',
  salary: '',
  requiredClasses: LocaleFormat.digits('8'),
  notes: '',
  preferredTime: '17:00',
  cycleStartDay: 1,
  salaryDay: undefined,
  favorite: false,
  archived: false,
});

/** The four texts the form will not save empty. */
export const requiredFields = ['name', 'counterpart', 'className', 'subject'] as const;
export type RequiredField = (typeof requiredFields)[number];

/** The required fields that are empty after trimming, in the form's order. */
export function missingRequired(state: ProfileFormState): RequiredField[] {
  return requiredFields.filter((field) => state[field].trim() === '');
}

/** Keeps only digits (Bengali ones as Latin) and the point, so typed and pasted text alike ("1,500" → "1500", "৭৫০০" → "7500"). */
export function filterSalaryText(text: string): string {
  return latinDigits(text).replace(/[^0-9.]/g, '');
}

/** Keeps only digits, Bengali ones as Latin. */
export function filterDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

const _decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The salary text as a number; 0 for anything unreadable ("", ".", "1.2.3") or too large to hold. */
export function readSalary(text: string): number {
  const trimmed = text.trim();
  if (!_decimal.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The required classes text as an integer; 0 when it is no integer. Counts beyond the
 * exactly representable range also give 0: stored, they would no longer read back.
 */
export function readRequiredClasses(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A number in plain decimal digits, never with an exponent (1e21 → "1000000000000000000000"). */
function _plainDecimal(value: number): string {
  const shortest = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The salary field's text for a stored salary: "" for 0, else the shortest text that reads back the same (7500 → "7500", 7500.5 → "7500.5"). */
export function salarySeedText(amount: number): string {
  return amount === 0 ? '' : _plainDecimal(amount);
}

/** The form's state for editing a stored profile. */
export function seedFormState(profile: Profile): ProfileFormState {
  return {
    name: profile.name,
    counterpart: profile.counterpart_name,
    className: profile.class_name,
    subject: profile.subject,
    phone: profile.phone ?? '',
    address: profile.address ?? '',
    // the language's digits, as every figure on screen; the fields read both kinds back
    salary: LocaleFormat.digits(salarySeedText(profile.monthly_salary)),
    requiredClasses: LocaleFormat.digits(String(profile.required_classes)),
    notes: profile.notes ?? '',
    preferredTime: profile.preferred_time ?? '17:00',
    cycleStartDay: profile.cycle_start_day,
    salaryDay: profile.salary_day,
    favorite: profile.is_favorite,
    archived: profile.is_archived,
  };
}

function _optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The draft the form saves: texts trimmed, empty optional texts absent, unreadable numbers 0. */
export function buildDraft(state: ProfileFormState): ProfileDraft {
  return {
    name: state.name.trim(),
    counterpart_name: state.counterpart.trim(),
    class_name: state.className.trim(),
    subject: state.subject.trim(),
    phone: _optional(state.phone),
    address: _optional(state.address),
    monthly_salary: readSalary(state.salary),
    required_classes: readRequiredClasses(state.requiredClasses),
    cycle_start_day: state.cycleStartDay,
    salary_day: state.salaryDay,
    preferred_time: _optional(state.preferredTime),
    notes: _optional(state.notes),
    is_favorite: state.favorite,
    is_archived: state.archived,
  };
}

export function cycleHelpText(startDay: number): string {
  return t('tuitions.form.cycleHelp', { day: LocaleFormat.integer(startDay) });
}
