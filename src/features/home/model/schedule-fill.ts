import type { EntryStatus } from '@/core/models/entry-status';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { ScheduleSlot } from '@/features/tuitions';

export type { ScheduleSlot };

/** What became of a scheduled class on one day's plan. */
export type FillOutcome = 'added' | 'adopted' | 'removed';

/**
 * A scheduled class that was put on a day's plan (`added`), found there already (`adopted`, a class
 * planned by hand or restored from a file), or taken off by the user (`removed`).
 */
export interface ScheduleFill {
  readonly profile_id: number;
  readonly weekday: number;
  readonly date: string;
  readonly todo_id: number | undefined;
  readonly outcome: FillOutcome;
}

/** What the rule needs to know of a profile. */
interface FillProfile {
  readonly id: number;
  readonly is_archived: boolean;
}

interface FillVacation {
  readonly profile_id: number;
  readonly start_date: string;
  readonly end_date: string;
}

/** What the rule needs to know of a planned class of the day. */
export interface FillTodo {
  readonly id: number;
  readonly profile_id: number;
  readonly planned_time: string | undefined;
  readonly status: EntryStatus;
}

export interface FillInput {
  readonly dateKey: string;
  readonly slots: readonly ScheduleSlot[];
  readonly profiles: readonly FillProfile[];
  readonly vacations: readonly FillVacation[];
  /** The day's planned classes. */
  readonly todos: readonly FillTodo[];
  /** The day's fills. */
  readonly fills: readonly ScheduleFill[];
}

/** The changes that bring a day's plan in line with the timetables. */
export interface FillSteps {
  /** New planned classes, each with its fill. */
  readonly add: readonly ScheduleSlot[];
  /** Classes already on the plan that stand for a scheduled one. */
  readonly adopt: readonly { readonly slot: ScheduleSlot; readonly todo_id: number }[];
  /** Scheduled classes moved to another time, not ticked yet. */
  readonly retime: readonly { readonly todo_id: number; readonly class_time: string }[];
  /** Fills whose class is no longer due; the planned class goes too when it was added and not ticked yet. */
  readonly withdraw: readonly { readonly fill: ScheduleFill; readonly todo_id: number | undefined }[];
}

/** The weekday of a date key, 0 for Sunday. */
export function weekdayOf(dateKey: string): number {
  return AppDateUtils.fromIso(dateKey).getDay();
}

const slotKey = (profileId: number, weekday: number): string => `${profileId}:${weekday}`;

/**
 * Today's plan holds a class for every scheduled weekday slot of a profile that is not archived and not
 * on vacation that day. Each slot is filled once a day: the fill is remembered, so running again (another
 * load, another time zone with the same day, after a restore that brought the class with it) adds nothing,
 * and a class the user took off stays off. A slot that is no longer due (timetable changed, profile
 * archived, vacation added) takes back the class it added, unless it was ticked meanwhile.
 */
export function planFill(input: FillInput): FillSteps {
  const weekday = weekdayOf(input.dateKey);
  const active = new Set(input.profiles.filter((profile) => !profile.is_archived).map((profile) => profile.id));
  const away = new Set(
    input.vacations.filter((vacation) => vacation.start_date <= input.dateKey && input.dateKey <= vacation.end_date).map((vacation) => vacation.profile_id),
  );
  const due = new Map<string, ScheduleSlot>();
  for (const slot of input.slots) {
    if (slot.weekday === weekday && active.has(slot.profile_id) && !away.has(slot.profile_id)) due.set(slotKey(slot.profile_id, slot.weekday), slot);
  }
  const todos = new Map(input.todos.map((todo) => [todo.id, todo]));
  const fills = new Map(input.fills.filter((fill) => fill.date === input.dateKey).map((fill) => [slotKey(fill.profile_id, fill.weekday), fill]));
  // a planned class stands for one scheduled class at most
  const claimed = new Set<number>();
  for (const fill of fills.values()) if (fill.todo_id !== undefined) claimed.add(fill.todo_id);

  const add: ScheduleSlot[] = [];
  const adopt: { slot: ScheduleSlot; todo_id: number }[] = [];
  const retime: { todo_id: number; class_time: string }[] = [];
  const withdraw: { fill: ScheduleFill; todo_id: number | undefined }[] = [];

  for (const [key, slot] of due) {
    const fill = fills.get(key);
    if (fill !== undefined) {
      const todo = fill.todo_id === undefined ? undefined : todos.get(fill.todo_id);
      if (fill.outcome === 'added' && todo !== undefined && todo.status === 'pending' && todo.planned_time !== slot.class_time) {
        retime.push({ todo_id: todo.id, class_time: slot.class_time });
      }
      continue;
    }
    const planned = input.todos.find((todo) => todo.profile_id === slot.profile_id && !claimed.has(todo.id));
    if (planned !== undefined) {
      claimed.add(planned.id);
      adopt.push({ slot, todo_id: planned.id });
    } else add.push(slot);
  }
  for (const [key, fill] of fills) {
    if (due.has(key) || fill.outcome === 'removed') continue;
    const todo = fill.todo_id === undefined ? undefined : todos.get(fill.todo_id);
    const takeBack = fill.outcome === 'added' && todo !== undefined && todo.status === 'pending';
    withdraw.push({ fill, todo_id: takeBack ? todo.id : undefined });
  }
  return { add, adopt, retime, withdraw };
}

/** True when the steps change nothing. */
export function isNoFill(steps: FillSteps): boolean {
  return steps.add.length === 0 && steps.adopt.length === 0 && steps.retime.length === 0 && steps.withdraw.length === 0;
}
