import { describe, expect, it } from 'vitest';
import { printPalette } from './print-palette';

/** WCAG's relative luminance of an opaque "#RRGGBB". */
function luminance(color: string): number {
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at `opacity` over `under`, as a day's tint is printed over the paper. */
function over(color: string, opacity: number, under: string): string {
  const channel = (c: string, at: number) => parseInt(c.slice(at, at + 2), 16);
  return `#${[1, 3, 5]
    .map((at) => Math.round(channel(color, at) * opacity + channel(under, at) * (1 - opacity)))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

const { paper, ink, brand, pdf, image } = printPalette;
const tints = Object.entries(printPalette.status);
type Case = readonly [where: string, text: string, background: string];

describe('the print palette', () => {
  it.each<Case>([
    ['PDF brand line', brand, pdf.card],
    ['PDF class · subject and cycle range', pdf.headerLine, pdf.card],
    ['PDF name', ink, pdf.card],
    ['PDF fact label', pdf.label, pdf.card],
    ['PDF fact value', pdf.factText, pdf.card],
    ['PDF weekday heading', pdf.label, paper],
    ['PDF legend', pdf.legendText, paper],
    ['PDF day number on white', pdf.dayNumber, paper],
    ...tints.map(([status, color]) => [`PDF day number on ${status}`, pdf.dayNumber, over(color, 51 / 255, paper)] as Case),
    ['image brand line', brand, image.card],
    ['image cycle range and fact label', image.label, image.card],
    ['image class · subject', image.text, image.card],
    ['image fact value', image.factText, image.card],
    ['image weekday heading', image.label, paper],
    ['image legend', image.text, paper],
    ...tints.map(([status, color]) => [`image day number on ${status}`, ink, over(color, 0.18, paper)] as Case),
    ['receipt brand line', brand, paper],
    ['receipt amount', image.amount, image.card],
  ])('%s reads at 4.5:1 or more', (_where, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
