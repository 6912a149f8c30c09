import { monthNames, weekdayNames } from '@/core/utils/calendar-names';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { AppRole } from '@/core/models/app-role';
import type { PlanItem } from '../data/models/plan-item';

/** The greeting for a local hour 0–23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** "Monday, 5 January 2026", from the local calendar day; fixed English names whatever the browser's locale. */
export function dateLine(date: Date): string {
  return `${weekdayNames[date.getDay()] ?? ''}, ${date.getDate()} ${monthNames[date.getMonth()] ?? ''} ${date.getFullYear()}`;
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
    title: profile?.name ?? `Profile #${todo.profile_id}`,
    subtitle: subtitle === undefined || subtitle === '' ? undefined : subtitle,
    // a spaces-only address is no address; a real one shows as typed
    address: address === undefined || address.trim() === '' ? undefined : address,
    time: AppDateUtils.formatTime12h(todo.planned_time),
  };
}

/** The plan's texts that name a class (a tutor's) or a session (a guardian's). */
export function planWords(role: AppRole): { readonly empty: string; readonly removeMessage: string } {
  const thing = role === 'guardian' ? 'session' : 'class';
  return {
    empty: `No ${thing === 'class' ? 'classes' : 'sessions'} planned for today. Use the button below to plan one.`,
    removeMessage: `This will remove the planned ${thing} from today’s list. You can plan it again anytime.`,
  };
}
