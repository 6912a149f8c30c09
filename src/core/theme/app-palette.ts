import type { EntryStatus } from '../models/entry-status';
import { fromArgb } from './color';
import type { Color } from './color';
import type { ThemeMode } from './theme-mode';

/** The colour roles, in their fixed order. */
export const paletteRoles = [
  'background',
  'surface',
  'surfaceRaised',
  'border',
  'fieldBorder',
  'primary',
  'primaryFill',
  'success',
  'warning',
  'danger',
  'vacation',
  'tutorMissed',
  'salary',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'dangerFill',
  'onFill',
  'shadow',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];

export type PaletteColors = Readonly<Record<PaletteRole, Color>>;

/** The named colours of a look, dark or light. Screens ask for a role, never write a literal. */
export class AppPalette implements PaletteColors {
  declare readonly background: Color;
  declare readonly surface: Color;
  declare readonly surfaceRaised: Color;
  declare readonly border: Color;
  /** The outline of a text field, which shows where to type. */
  declare readonly fieldBorder: Color;
  declare readonly primary: Color;
  /** The accent as a fill under white text (the primary itself is too light for that). */
  declare readonly primaryFill: Color;
  declare readonly success: Color;
  declare readonly warning: Color;
  declare readonly danger: Color;
  declare readonly vacation: Color;
  declare readonly tutorMissed: Color;
  declare readonly salary: Color;
  declare readonly textPrimary: Color;
  declare readonly textSecondary: Color;
  declare readonly textMuted: Color;
  /** Text and icons on a filled accent or danger button, a danger snack bar. */
  /** The danger colour as a fill under white text (an error snack bar, a destructive button). */
  declare readonly dangerFill: Color;
  declare readonly onFill: Color;
  /** The floating bottom bar's drop shadow. */
  declare readonly shadow: Color;

  constructor(colors: PaletteColors) {
    for (const role of paletteRoles) Object.defineProperty(this, role, { value: colors[role], enumerable: true });
    Object.freeze(this);
  }

  static readonly dark: AppPalette = new AppPalette({
    background: fromArgb(0xff0f1115),
    surface: fromArgb(0xff181c24),
    surfaceRaised: fromArgb(0xff222833),
    border: fromArgb(0xff2a2f3a),
    fieldBorder: fromArgb(0xff2a2f3a),
    primary: fromArgb(0xff4f8cff),
    primaryFill: fromArgb(0xff366fd9),
    success: fromArgb(0xff34d399),
    warning: fromArgb(0xfffacc15),
    danger: fromArgb(0xffff6b6b),
    vacation: fromArgb(0xffbb86fc),
    tutorMissed: fromArgb(0xfffb923c),
    salary: fromArgb(0xffff6b6b),
    textPrimary: fromArgb(0xffffffff),
    textSecondary: fromArgb(0xffb5bac5),
    textMuted: fromArgb(0xff8b92a5),
    dangerFill: fromArgb(0xffc62828),
    onFill: fromArgb(0xffffffff),
    shadow: fromArgb(0x80000000),
  });

  /**
   * For daylight. The status colours are dark enough to be read as text on their own 18 % tint, and
   * kept apart in lightness as well as hue, so that they stay distinct under red-green colour blindness.
   */
  static readonly light: AppPalette = new AppPalette({
    background: fromArgb(0xfff4f5f8),
    surface: fromArgb(0xffffffff),
    surfaceRaised: fromArgb(0xffe3e7ee),
    border: fromArgb(0xffd3d8e0),
    // 3:1 on the page and on a card, as the edge of a control should be
    fieldBorder: fromArgb(0xff7e8797),
    primary: fromArgb(0xff1d5bd6),
    primaryFill: fromArgb(0xff1d5bd6),
    success: fromArgb(0xff176431),
    warning: fromArgb(0xff845b11),
    danger: fromArgb(0xffac343d),
    vacation: fromArgb(0xff8533bf),
    tutorMissed: fromArgb(0xff813818),
    salary: fromArgb(0xffac343d),
    textPrimary: fromArgb(0xff12151b),
    textSecondary: fromArgb(0xff464d5b),
    textMuted: fromArgb(0xff596170),
    dangerFill: fromArgb(0xffac343d),
    onFill: fromArgb(0xffffffff),
    shadow: fromArgb(0x2e101828),
  });

  static of(mode: ThemeMode): AppPalette {
    return mode === 'light' ? AppPalette.light : AppPalette.dark;
  }
}

const statusRoles: Readonly<Record<EntryStatus, PaletteRole>> = {
  conducted: 'success',
  studentMissed: 'warning',
  tutorMissed: 'tutorMissed',
  vacation: 'vacation',
  salaryReceived: 'salary',
  pending: 'textMuted',
};

export function statusRole(status: EntryStatus): PaletteRole {
  return statusRoles[status];
}

export function statusColor(palette: AppPalette, status: EntryStatus): Color {
  return palette[statusRole(status)];
}

/** Opacity of a role-coloured fill behind text or an icon of the same role. */
export const tintOpacity = 0.18;
