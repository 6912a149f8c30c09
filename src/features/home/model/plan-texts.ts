import { monthNames, weekdayNames } from '@/core/utils/calendar-names';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Profile } from '@/features/tuitions';
import type { Todo } from '../data/models/todo';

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

/** What a plan tile reads; `profile` is absent while it loads or when it cannot be loaded. */
export function todoTileTexts(todo: Todo, profile: Profile | undefined): TodoTileTexts {
  const subtitle = todo.subject ?? profile?.subject;
  const address = profile?.address;
  return {
    title: profile?.name ?? `Profile #${todo.profile_id}`,
    subtitle: subtitle === undefined || subtitle === '' ? undefined : subtitle,
    // a spaces-only address is no address; a real one shows as typed
    address: address === undefined || address.trim() === '' ? undefined : address,
    time: AppDateUtils.formatTime12h(todo.planned_time),
  };
}
