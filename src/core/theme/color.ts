/**
 * Colours are CSS hex texts: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise, so a
 * screen can hand them straight to a style.
 */
export type Color = string;

interface Channels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function channels(color: Color): Channels {
  const m = hex.exec(color);
  if (!m) throw new Error(`Not a colour: ${color}`);
  const rgb = parseInt(m[1]!, 16);
  return { a: m[2] === undefined ? 255 : parseInt(m[2], 16), r: (rgb >> 16) & 255, g: (rgb >> 8) & 255, b: rgb & 255 };
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const two = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

function format({ a, r, g, b }: Channels): Color {
  return `#${two(r)}${two(g)}${two(b)}${a === 255 ? '' : two(a)}`;
}

/** The colour written as 0xAARRGGBB, the way the palette's table gives it. */
export function fromArgb(argb: number): Color {
  return format({ a: (argb >>> 24) & 255, r: (argb >>> 16) & 255, g: (argb >>> 8) & 255, b: argb & 255 });
}

/** `color` with its opacity replaced, e.g. the 18 % fill behind a status text. */
export function alpha(color: Color, opacity: number): Color {
  return format({ ...channels(color), a: byte(opacity * 255) });
}
