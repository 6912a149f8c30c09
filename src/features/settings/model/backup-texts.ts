import { monthAbbreviations } from '@/core/utils/calendar-names';

const two = (n: number) => String(n).padStart(2, '0');

/** A backup's local moment as people read it: "20 Dec 2026, 14:05". */
export function backupMomentText(at: Date): string {
  return `${at.getDate()} ${monthAbbreviations[at.getMonth()] ?? ''} ${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}
