import { describe, expect, it } from 'vitest';
import { EntryStatus } from '../models/entry-status';
import { AppPalette, paletteRoles, statusColor } from './app-palette';
import type { PaletteColors, PaletteRole } from './app-palette';
import { alpha, lerpColor } from './color';

const uniform = (color: string): PaletteColors =>
  Object.fromEntries(paletteRoles.map((role) => [role, color])) as Record<PaletteRole, string>;

describe('AppPalette.lerp', () => {
  const black = new AppPalette(uniform('#000000'));
  const white = new AppPalette(uniform('#FFFFFF'));

  it('gives this palette at 0 and the other at 1, role by role', () => {
    const other = new AppPalette(uniform('#4F8CFF'));
    expect({ ...AppPalette.dark.lerp(other, 0) }).toEqual({ ...AppPalette.dark });
    expect({ ...AppPalette.dark.lerp(other, 1) }).toEqual({ ...other });
  });

  it('interpolates every one of the fourteen roles, none copied', () => {
    const mid = black.lerp(white, 0.5);
    expect(paletteRoles).toHaveLength(14);
    for (const role of paletteRoles) expect(mid[role]).toBe('#808080');
  });

  it.each([
    [null, 0.5],
    [undefined, 0.5],
    [{ ...AppPalette.dark }, 1],
    ['#FFFFFF', 1],
  ])('returns the same palette for a non-palette %#', (other, t) => {
    expect(AppPalette.dark.lerp(other, t)).toBe(AppPalette.dark);
  });

  it.each([
    ['#000000', '#FFFFFF', 2, '#FFFFFF'],
    ['#000000', '#FFFFFF', -1, '#000000'],
    ['#10203040', '#102030C0', 0.5, '#10203080'],
    ['#FF000000', '#00FF00', 0.25, '#BF400040'],
  ])('lerps %s → %s at %d channel by channel, clamped: %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });
});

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
