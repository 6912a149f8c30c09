/*
 * Checks the rules for marking a planned class: which misses are offered to each role, what a mark
 * does to the calendar day, and the message shown afterwards. The functions get plain values and
 * return plain values, so no database or setup is needed. Expected texts are the English messages.
 */
import { describe, expect, it } from 'vitest';
import { markedText, missChoices, planMark } from './class-marks';

describe('marking a planned class', () => {
  it.each([
    { role: 'tutor' as const, title: 'Who missed the class?', order: ['Student Missed', 'Tutor Missed'] },
    { role: 'guardian' as const, title: 'Who missed the session?', order: ['Tutor Missed', 'Student Missed'] },
  ])('asks a $role who missed it, the likelier one first', ({ role, title, order }) => {
    const asked = missChoices(role);
    expect(asked.title).toBe(title);
    expect(asked.choices.map((choice) => choice.label)).toEqual(order);
    // The labels above fix the order; comparing sets here checks that both roles can pick the same
    // two statuses.
    expect(new Set(asked.choices.map((choice) => choice.status))).toEqual(new Set(['studentMissed', 'tutorMissed']));
  });

  // Each `after` is the full day once marked, not just the change, so an existing comment has to
  // come through whatever the kind. A pending entry counts as nothing recorded: it gives 'record'
  // with comment 'x' kept, while a vacation entry is a real status and leads to a question.
  it.each([
    { name: 'an empty day is recorded', day: undefined, status: 'conducted' as const, kind: 'record', after: { status: 'conducted', comment: undefined } },
    {
      name: 'a day that reads so already stays',
      day: { status: 'conducted' as const, comment: 'ok' },
      status: 'conducted' as const,
      kind: 'same',
      after: { status: 'conducted', comment: 'ok' },
    },
    {
      name: 'another status is replaced only after asking, its comment kept',
      day: { status: 'studentMissed' as const, comment: 'ill' },
      status: 'conducted' as const,
      kind: 'replace',
      after: { status: 'conducted', comment: 'ill' },
      question: 'Replace Student Missed with Conducted?',
    },
    {
      name: 'a day left pending is recorded without a question',
      day: { status: 'pending' as const, comment: 'x' },
      status: 'conducted' as const,
      kind: 'record',
      after: { status: 'conducted', comment: 'x' },
    },
    {
      name: 'a vacation day is asked about too',
      day: { status: 'vacation' as const, comment: undefined },
      status: 'tutorMissed' as const,
      kind: 'replace',
      after: { status: 'tutorMissed', comment: undefined },
      question: 'Replace Vacation with Tutor Missed?',
    },
  ])('$name', ({ day, status, kind, after, question }) => {
    const plan = planMark(day, status);
    expect(plan.kind).toBe(kind);
    expect(plan.day).toEqual(after);
    // Only the 'replace' kind has a question, so the kind is tested first to narrow the type; any
    // other kind would yield false and fail the comparison.
    if (question !== undefined) expect(plan.kind === 'replace' && plan.question).toBe(question);
  });

  it('says what the calendar now reads', () => {
    expect(markedText('studentMissed')).toBe('Recorded as Student Missed on the calendar');
  });
});
