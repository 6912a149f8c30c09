import { AppDateUtils } from '@/core/utils/date-utils';
import type { AppRole } from '@/core/models/app-role';
import type { PlanItem } from '../data/models/plan-item';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** The greeting for a local hour 0–23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return t('home.greeting.morning');
  if (hour < 17) return t('home.greeting.afternoon');
  return t('home.greeting.evening');
}

/** "Monday, 5 January 2026", from the local calendar day, in the interface's language whatever the browser's locale. */
export function dateLine(date: Date): string {
  const day = `${LocaleFormat.integer(date.getDate())} ${LocaleFormat.monthLong(date.getMonth())} ${LocaleFormat.digits(String(date.getFullYear()))}`;
  return `${LocaleFormat.weekdayLong(date.getDay())}, ${day}`;
}

export interface TodoTileTexts {
  readonly title: string;
  /** Absent when there is nothing to show. */
  readonly subtitle: string | undefined;
  readonly address: string | undefined;
  readonly time: string;
}

/** What a plan tile reads: the profile's name, its class and subject, its address and the time. */
export function todoTileTexts({ todo, profile }: PlanItem): TodoTileTexts {
  const classLine = profile === undefined ? undefined : [profile.class_name, profile.subject].filter((part) => part.trim() !== '').join(' · ');
  const subtitle = todo.subject ?? classLine;
  const address = profile?.address;
  return {
    // a profile that is gone leaves its number
    title: profile?.name ?? t('home.plan.profileGone', { id: LocaleFormat.digits(String(todo.profile_id)) }),
    subtitle: subtitle === undefined || subtitle === '' ? undefined : subtitle,
    // a spaces-only address is no address; a real one shows as typed
    address: address === undefined || address.trim() === '' ? undefined : address,
    time: AppDateUtils.formatTime12h(todo.planned_time),
  };
}

/** The plan's texts that name a class (a tutor's) or a session (a guardian's). */
export function planWords(role: AppRole): { readonly empty: string; readonly removeMessage: string } {
  return role === 'guardian'
    ? { empty: t('home.plan.empty.guardian'), removeMessage: t('home.plan.remove.message.guardian') }
    : { empty: t('home.plan.empty.tutor'), removeMessage: t('home.plan.remove.message.tutor') };
}
