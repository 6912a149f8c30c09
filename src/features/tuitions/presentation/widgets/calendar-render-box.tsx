import { createRef } from 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { t } from '@/core/i18n/messages';
import { appFontFamily } from '@/core/theme/app-text-theme';
import { alpha } from '@/core/theme/color';
import { printPalette } from '@/core/theme/print-palette';
import {
  printBudgets,
  printCells,
  printDayNumber,
  printFactLabel,
  printHeaderTexts,
  printLegend,
  printWeekdayHeadings,
} from '@/features/tuitions/model/calendar-export-model';
import type { CalendarExportInput, PrintCell } from '@/features/tuitions/model/calendar-export-model';

export interface CalendarRenderBoxProps extends Pick<CalendarExportInput, 'profile' | 'cycle' | 'entries' | 'vacations'> {
  /** The day drawn as today. */
  readonly now: Date;
  /** Attached to the white sheet: the captured image is exactly that sheet. */
  readonly captureRef: Ref<HTMLDivElement>;
}

/** The view is laid out at this width and captured at twice the pixels. */
export const renderBoxWidth = 1280;
export const captureScale = 2;

const _text = (size: number, color: string, bold = false): CSSProperties => ({
  fontSize: size,
  lineHeight: 1.3,
  color,
  fontWeight: bold ? 700 : 400,
  margin: 0,
});

// The image measures text a hair differently from the page it was laid out on, so short
// texts must not wrap there; long ones wrap anywhere rather than run out of the sheet.
const _oneLine: CSSProperties = { whiteSpace: 'nowrap' };
const _wraps: CSSProperties = { overflowWrap: 'anywhere' };

/** A light, print-style drawing of one cycle, made to be captured as an image and never shown. */
export function CalendarRenderBox({ profile, cycle, entries, vacations, now, captureRef }: CalendarRenderBoxProps) {
  const cells = printCells({ cycle, entries, vacations }, now);
  const texts = printHeaderTexts(profile, printBudgets[0]);
  return (
    <div
      ref={captureRef}
      style={{
        width: renderBoxWidth,
        boxSizing: 'border-box',
        padding: 24,
        background: printPalette.paper,
        fontFamily: appFontFamily,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ borderRadius: 8, background: printPalette.image.card, border: `1px solid ${printPalette.image.cardBorder}`, padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 16 }}>
          <p style={{ ..._text(10, printPalette.brand, true), ..._oneLine, letterSpacing: 1.2 }}>Orvanta</p>
          <p style={{ ..._text(11, printPalette.image.label), ..._oneLine, textAlign: 'right' }}>{cycle.longLabel}</p>
        </div>
        <p style={{ ..._text(22, printPalette.ink, true), ..._wraps, marginTop: 6 }}>{texts.name}</p>
        <p style={{ ..._text(13, printPalette.image.text), ..._wraps, marginTop: 2 }}>{texts.classLine}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 18px', marginTop: 8 }}>
          {texts.facts.map((fact) => (
            <p key={fact.kind} style={{ ..._text(11, printPalette.image.factText), ...(fact.value.length <= 40 ? _oneLine : _wraps) }}>
              <span style={{ fontWeight: 700, color: printPalette.image.label }}>{printFactLabel(fact)}</span>
              {fact.value}
            </p>
          ))}
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', marginTop: 16 }}>
        {printWeekdayHeadings().map((letter, i) => (
          <p key={`weekday-${i}`} style={{ ..._text(12, printPalette.image.label, true), ..._oneLine, textAlign: 'center', padding: '6px 0' }}>
            {letter}
          </p>
        ))}
        {cells.map((cell, i) => (
          <_RenderDayCell key={cell.kind === 'day' ? cell.key : `blank-${i}`} cell={cell} />
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 16px', marginTop: 12 }}>
        {printLegend().map((item) => (
          <div key={item.label} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <div
              style={
                item.today
                  ? { width: 12, height: 12, boxSizing: 'border-box', border: `2px solid ${item.color}` }
                  : { width: 10, height: 10, borderRadius: '50%', background: item.color }
              }
            />
            <p style={{ ..._text(11, printPalette.image.text), ..._oneLine }}>{item.label}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

const _RenderDayCell = function RenderDayCell({ cell }: { readonly cell: PrintCell }) {
  const box: CSSProperties = { aspectRatio: '1.4', margin: 2, boxSizing: 'border-box' };
  if (cell.kind === 'blank') return <div style={box} />;
  const marked = cell.color !== undefined;
  return (
    <div
      data-status={cell.status ?? 'none'}
      style={{
        ...box,
        borderRadius: 6,
        padding: 6,
        background: marked ? alpha(cell.color, 0.18) : printPalette.paper,
        border: cell.today ? `2px solid ${printPalette.today}` : `0.5px solid ${printPalette.rule}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      <p style={{ ..._text(13, printPalette.ink, marked), ..._oneLine }}>{printDayNumber(cell)}</p>
      <div style={{ width: 8, height: 8, borderRadius: '50%', background: marked ? cell.color : 'transparent' }} />
    </div>
  );
};

// Each face the view uses, with text that makes the browser fetch the slice it needs.
const _faces: readonly [font: string, sample: string][] = [
  ['400 16px Inter', 'Orvanta 0123456789'],
  ['700 16px Inter', 'Orvanta 0123456789'],
  ['400 16px "Noto Sans Bengali"', 'রহিম ৳'],
  ['700 16px "Noto Sans Bengali"', 'রহিম ৳'],
];

// A face that cannot load (offline before it was ever cached) falls back to the system's font: a
// picture in another typeface beats no picture.
async function _fontsLoaded(): Promise<void> {
  await Promise.allSettled(_faces.map(([font, sample]) => document.fonts.load(font, sample)));
  await document.fonts.ready;
}

function _dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(t('export.image.fontFailed')));
    reader.readAsDataURL(blob);
  });
}

/**
 * The app's @font-face rules with their woff2 files inlined, for the capture. (Left to pick the
 * format itself, the capture library drops the source of every other rule, and a regular Bengali
 * text is then drawn with the bold face.) A face that cannot be fetched is left out, and then the
 * rules are made afresh for the next capture; whole, they are kept for every later one.
 */
let _fontCss: Promise<string> | undefined;

function _embeddedFontCss(): Promise<string> {
  _fontCss ??= _inlineFontFaces().then(({ css, whole }) => {
    if (!whole) _fontCss = undefined;
    return css;
  });
  return _fontCss;
}

async function _inlineFontFaces(): Promise<{ readonly css: string; readonly whole: boolean }> {
  const rules = [...document.styleSheets]
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules];
      } catch {
        return [];
      }
    })
    .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule && /Inter|Noto Sans Bengali/.test(rule.style.getPropertyValue('font-family')));
  const faces = await Promise.all(
    rules.map(async (rule) => {
      const url = /url\(\s*["']?([^"')]+?\.woff2)["']?\s*\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (!url) return '';
      try {
        const response = await fetch(new URL(url, rule.parentStyleSheet?.href ?? document.baseURI));
        if (!response.ok) return undefined;
        const inlined = await _dataUrl(await response.blob());
        return rule.cssText.replace(/src:[^;]*;/, `src: url("${inlined}") format("woff2");`);
      } catch {
        return undefined;
      }
    }),
  );
  return { css: faces.filter(Boolean).join('\n'), whole: rules.length > 0 && !faces.includes(undefined) };
}

// What a view drawn with inline styles only takes from the page around it: the text's look, inherited.
const _inheritedText = [
  'color',
  'direction',
  'font-family',
  'font-feature-settings',
  'font-kerning',
  'font-optical-sizing',
  'font-size',
  'font-stretch',
  'font-style',
  'font-variant-caps',
  'font-variant-east-asian',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variation-settings',
  'font-weight',
  'hyphens',
  'letter-spacing',
  'line-break',
  'line-height',
  'overflow-wrap',
  'tab-size',
  'text-align',
  'text-indent',
  'text-rendering',
  'text-shadow',
  'text-transform',
  'visibility',
  '-webkit-font-smoothing',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'word-spacing',
  'writing-mode',
];

/**
 * The style properties that can differ from their defaults anywhere in a view styled inline only: those
 * its inline styles set and the inherited ones of text. The capture copies only these from each element's
 * computed style, not the hundreds it would look at otherwise; the picture is the same.
 */
function _inlineStyleNames(root: HTMLElement): string[] {
  const names = new Set(_inheritedText);
  for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
    for (let i = 0; i < element.style.length; i++) names.add(element.style.item(i));
  }
  return [...names];
}

/** Loads what the first capture needs (the capture library, the fonts, their inlined rules) ahead of it, and makes one small capture. */
export async function prepareCapture(): Promise<void> {
  await Promise.all([import('modern-screenshot'), _fontsLoaded().then(_embeddedFontCss)]);
  // a small capture in both weights, so the first real one runs code already compiled
  await captureOffScreen(
    (surface) => (
      <div ref={surface} style={{ fontFamily: appFontFamily, padding: 4 }}>
        <p style={_text(12, printPalette.ink, true)}>Orvanta রহিম ৳</p>
        <p style={_text(12, printPalette.ink)}>0123 রহিম ৳</p>
      </div>
    ),
    { inlineStylesOnly: true },
  );
}

const _pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lays the view out off screen with the app's fonts loaded and captures it as a PNG at twice its
 * size. Gives no bytes when the capture fails; the view is removed in every case.
 */
export async function captureCalendarImage(input: CalendarExportInput, now: Date): Promise<Uint8Array | undefined> {
  return captureOffScreen((surface) => <CalendarRenderBox {...input} now={now} captureRef={surface} />, { inlineStylesOnly: true });
}

/**
 * Renders `view` off screen with the app's fonts loaded and captures the element it attaches the ref
 * to as a PNG at twice its size, on the print palette's paper. No bytes when the capture fails.
 * `inlineStylesOnly`: the view is styled by inline styles alone (no class, no style sheet).
 */
export async function captureOffScreen(
  view: (surface: Ref<HTMLDivElement>) => ReactNode,
  options: { readonly inlineStylesOnly?: boolean } = {},
): Promise<Uint8Array | undefined> {
  const [{ domToBlob }, cssText] = await Promise.all([import('modern-screenshot'), _fontsLoaded().then(_embeddedFontCss)]);
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:-10000px;pointer-events:none;';
  document.body.append(host);
  const root = createRoot(host);
  const surface = createRef<HTMLDivElement>();
  try {
    flushSync(() => root.render(view(surface)));
    // a moment for layout and paint
    await _pause(50);
    if (!surface.current) return undefined;
    const blob = await domToBlob(surface.current, {
      scale: captureScale,
      type: 'image/png',
      backgroundColor: printPalette.paper,
      font: { cssText },
      ...(options.inlineStylesOnly ? { includeStyleProperties: _inlineStyleNames(surface.current) } : {}),
    });
    if (blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    console.warn('Image capture failed', error);
    return undefined;
  } finally {
    root.unmount();
    host.remove();
  }
}
