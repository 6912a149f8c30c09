import { describe, expect, it } from 'vitest';
import { EntryStatus } from '../models/entry-status';
import { AppPalette, paletteRoles, statusColor, tintOpacity } from './app-palette';
import type { PaletteRole } from './app-palette';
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
    expect(AppPalette.light.salary).toBe(AppPalette.light.danger);
    const other = new AppPalette({ ...p, salary: '#123456' });
    expect(statusColor(other, 'salaryReceived')).toBe('#123456');
  });

  it('makes the 18 % fill from the role colour', () => {
    expect(alpha(p.primary, 0.18)).toBe('#4F8CFF2E');
    expect(alpha(p.success, 1)).toBe('#34D399');
  });
});

// --- seeing the palettes as people do ---------------------------------------------------------------

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
type Rgb = readonly [number, number, number];
const rgbOf = (color: string): Rgb => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255) as unknown as Rgb;

/** `color` drawn at `opacity` over the opaque `under`. */
function over(color: string, opacity: number, under: string): string {
  const top = rgbOf(color);
  const bottom = rgbOf(under);
  return `#${top
    .map((c, i) =>
      Math.round((c * opacity + bottom[i]! * (1 - opacity)) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function luminance(color: string): number {
  const [r, g, b] = rgbOf(color).map(toLinear) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Machado, Oliveira and Fernandes (2009), full severity, on linear RGB.
const visions = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
} as const;
type Vision = keyof typeof visions | 'typical';

/** CIELAB (D65) of `color` as seen with `vision`. */
function seen(color: string, vision: Vision): Rgb {
  const lin = rgbOf(color).map(toLinear) as unknown as Rgb;
  const [r, g, b] =
    vision === 'typical'
      ? lin
      : (visions[vision].map((row) => Math.min(1, Math.max(0, row[0] * lin[0] + row[1] * lin[1] + row[2] * lin[2]))) as unknown as Rgb);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe.each([
  ['dark', AppPalette.dark],
  ['light', AppPalette.light],
] as const)('the %s palette', (_, palette) => {
  it.each(['typical', 'protanopia', 'deuteranopia', 'tritanopia'] as const)('keeps every two statuses apart with %s vision', (vision) => {
    // the dots of the calendar and the legend are small: a difference of 10 in CIELAB reads at a glance
    const near: string[] = [];
    const statuses = EntryStatus.values;
    for (const [i, a] of statuses.entries()) {
      for (const b of statuses.slice(i + 1)) {
        const d = distance(seen(statusColor(palette, a), vision), seen(statusColor(palette, b), vision));
        if (d < 10) near.push(`${a}/${b} ${d.toFixed(1)}`);
      }
    }
    expect(near).toEqual([]);
  });

  it('uses fully opaque colours for everything but the shadow', () => {
    for (const role of paletteRoles.filter((r) => r !== 'shadow')) expect(palette[role], role).toMatch(/^#[0-9A-F]{6}$/);
  });
});

const status = ['success', 'warning', 'tutorMissed', 'vacation', 'danger'] as const;
type Case = readonly [text: PaletteRole, on: string, background: (p: AppPalette) => string];
const plain = (role: PaletteRole) => (p: AppPalette) => p[role];
const tintOf = (role: PaletteRole) => (p: AppPalette) => over(p[role], tintOpacity, p.surface);
const textCases: readonly Case[] = [
  ...(['textPrimary', 'textSecondary', 'textMuted', 'primary'] as const).flatMap((text) =>
    (['background', 'surface', 'surfaceRaised'] as const).map((bg): Case => [text, bg, plain(bg)]),
  ),
  // figures and labels in a status colour, on the card and on the status's own tint (a chosen pill)
  ...status.flatMap((text): Case[] => [
    [text, 'surface', plain('surface')],
    [text, `its tint`, tintOf(text)],
  ]),
  ['textPrimary', 'primary tint', tintOf('primary')],
  ['onFill', 'primaryFill', plain('primaryFill')],
  ['onFill', 'dangerFill', plain('dangerFill')],
];

describe('text contrast', () => {
  it.each(textCases)('%s on %s reaches AA in both themes', (text, _on, background) => {
    expect(contrast(AppPalette.light[text], background(AppPalette.light))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(AppPalette.dark[text], background(AppPalette.dark))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the edge of a text field', () => {
  it.each(['background', 'surface'] as const)('reaches 3:1 on the %s in light', (background) => {
    expect(contrast(AppPalette.light.fieldBorder, AppPalette.light[background])).toBeGreaterThanOrEqual(3);
  });
});
