import { describe, expect, it } from 'vitest';
import { EntryStatus } from './entry-status';
import { AppRole, roleWording } from './app-role';
import { Result } from '../utils/result';

describe('EntryStatus', () => {
  it.each([
    ['conducted', 'conducted'],
    ['student_missed', 'studentMissed'],
    ['tutor_missed', 'tutorMissed'],
    ['vacation', 'vacation'],
    ['salary', 'salaryReceived'],
    ['pending', 'pending'],
    ['Conducted', 'pending'],
    ['', 'pending'],
    ['salaryReceived', 'pending'],
  ])('reads the key %j as %s', (key, status) => {
    expect(EntryStatus.fromKey(key)).toBe(status);
  });

  it('round-trips every member through its key and has a label', () => {
    for (const status of EntryStatus.values) {
      expect(EntryStatus.fromKey(EntryStatus.key(status))).toBe(status);
      expect(EntryStatus.label(status)).not.toBe('');
    }
  });
});

describe('AppRole', () => {
  it.each([
    ['guardian', 'guardian'],
    ['Guardian', 'tutor'],
    ['tutor', 'tutor'],
    ['teacher', 'tutor'],
    [undefined, 'tutor'],
  ])('reads the stored text %j as %s', (text, role) => {
    expect(AppRole.fromStored(text)).toBe(role);
  });

  it('words every role-dependent text for each role', () => {
    expect(roleWording('tutor')).toEqual({
      label: 'Tutor',
      modeLine: 'You’re in Tutor mode',
      plural: 'Students',
      singular: 'Student',
      addLabel: 'Add Student',
      nameLabel: 'Student Name',
      counterpartLabel: 'Guardian Name',
      planButton: 'Plan class',
      planTitle: 'Plan today’s class',
      salaryPaid: 'Received',
    });
    expect(roleWording('guardian')).toEqual({
      label: 'Guardian / Student',
      modeLine: 'You’re in Guardian mode',
      plural: 'Teachers',
      singular: 'Teacher',
      addLabel: 'Add Teacher',
      nameLabel: 'Teacher Name',
      counterpartLabel: 'Student Name',
      planButton: 'Plan session',
      planTitle: 'Plan today’s session',
      salaryPaid: 'Paid',
    });
    expect(AppRole.values.map((role) => AppRole.label(role))).toEqual(['Tutor', 'Guardian / Student']);
  });
});

describe('Result.fold', () => {
  it('calls the branch of its kind', () => {
    const describe = (r: Result<number>) =>
      r.fold(
        (v) => `ok ${v}`,
        (m) => `err ${m}`,
      );
    expect(describe(Result.ok(3))).toBe('ok 3');
    expect(describe(Result.err('boom'))).toBe('err boom');
  });
});
