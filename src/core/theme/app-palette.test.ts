import { describe, expect, it } from 'vitest';
import { EntryStatus } from '../models/entry-status';
import { AppPalette, statusColor } from './app-palette';
import { alpha } from './color';

describe('status colours', () => {
  const p = AppPalette.dark;

  it.each([
    ['conducted', p.success],
    ['studentMissed', p.warning],
    ['tutorMissed', p.tutorMissed],
    ['vacation', p.vacation],
    ['salaryReceived', p.salary],
    ['pending', p.textMuted],
  ] as const)('%s shows in its role', (status, color) => {
    expect(statusColor(p, status)).toBe(color);
  });

  it('gives every status a colour, pending never the accent', () => {
    for (const status of EntryStatus.values) expect(statusColor(p, status)).toMatch(/^#[0-9A-F]{6}$/);
    expect(statusColor(p, 'pending')).not.toBe(p.primary);
  });

  it('keeps salary a role of its own with the same value as danger', () => {
    expect(p.salary).toBe(p.danger);
    const other = new AppPalette({ ...p, salary: '#123456' });
    expect(statusColor(other, 'salaryReceived')).toBe('#123456');
  });

  it('makes the 18 % fill from the role colour', () => {
    expect(alpha(p.primary, 0.18)).toBe('#4F8CFF2E');
    expect(alpha(p.success, 1)).toBe('#22C55E');
  });
});
