// The calendar export in the browser, for bench/export-bench.ts: each function times `runs`
// builds and gives the milliseconds of each.
import '../../src/core/theme/inter.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import pdfMake from 'pdfmake/build/pdfmake.js';
import { domToBlob } from 'modern-screenshot';
import { AppPalette } from '@/core/theme/app-palette';
import { printPalette } from '@/core/theme/print-palette';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '@/features/tuitions/data/models/entry';
import { CalendarExportRepository } from '@/features/tuitions/data/repositories/calendar-export-repository';
import { captureCalendarImage, renderBoxWidth } from '@/features/tuitions/presentation/widgets/calendar-render-box';
import type { CalendarExportInput } from '@/features/tuitions/model/calendar-export-model';
import { sampleProfile } from '@/testing/export-fixtures';

// 1 Dec 2025 → 31 Dec 2025: a full 31-day cycle, every day recorded
const now = new Date(2025, 11, 20, 10, 0);
/**
 * The start day 1 is repeated in the sample profile's `cycle_start_day` below; the two must stay
 * equal for the profile to fit this cycle.
 */
const cycle = CycleEngine.cycleContaining(now, 1);
const statuses: Entry['status'][] = ['conducted', 'conducted', 'studentMissed', 'conducted', 'tutorMissed', 'conducted', 'vacation'];
/**
 * Keyed by ISO date, with the statuses repeating every seven days: the 31st day has index 30, and
 * 30 % 7 = 2 makes it `studentMissed`.
 */
const entries = new Map(
  CycleEngine.datesIn(cycle).map((date, i): [string, Entry] => {
    const key = AppDateUtils.toIso(date);
    return [key, { id: i + 1, profile_id: 1, date: key, status: statuses[i % 7]!, comment: undefined, created_at: now, updated_at: now }];
  }),
);
const input: CalendarExportInput = { profile: sampleProfile({ cycle_start_day: 1 }), cycle, entries, vacations: [], palette: AppPalette.dark };
const repository = new CalendarExportRepository(() => now);

/**
 * Runs one after another, so builds never overlap. A failing run rejects the whole batch, and no
 * times come back from it.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times;
}

async function pdf(): Promise<number> {
  const result = await repository.buildPdfBytes(input);
  // A failed build comes back as a result and not as an exception; without this throw it would be
  // timed as if it had made a PDF.
  if (!result.isOk) throw new Error(result.message);
  return result.value.length;
}

/** The same library and fonts on a page with nothing but one dot in each face, so each is embedded. */
async function blankPdf(): Promise<number> {
  // Both font families must be known to pdfMake by the time this is built, and they are not
  // registered here; the bench calls `pdf` first.
  const dot = (font: string, bold: boolean) => ({ text: '.', font, bold });
  const bytes = await pdfMake
    .createPdf({
      pageSize: { width: 841.89, height: 595.28 },
      pageMargins: 24,
      info: { title: 'Orvanta — blank', author: 'Orvanta' },
      content: [{ text: [dot('Inter', false), dot('Inter', true), dot('NotoSansBengali', false), dot('NotoSansBengali', true)] }],
    })
    .getBuffer();
  return bytes.length;
}

async function png(): Promise<number> {
  const bytes = await captureCalendarImage(input, now);
  if (!bytes) throw new Error('no image');
  return bytes.length;
}

/** A white box of the captured view's size, captured the same way. */
async function blankPng(height: number): Promise<number> {
  const box = document.createElement('div');
  // Fixed and far off the screen, the box neither shows nor moves the page, yet it is laid out at
  // full size for the capture.
  box.style.cssText = `position:fixed;left:-10000px;top:-10000px;width:${renderBoxWidth}px;height:${height}px;background:${printPalette.paper}`;
  document.body.append(box);
  try {
    const blob = await domToBlob(box, { scale: 2, type: 'image/png', backgroundColor: printPalette.paper });
    return blob.size;
  } finally {
    // Also after a failed capture, so boxes do not pile up in the page during later runs.
    box.remove();
  }
}

async function pngHeight(): Promise<number> {
  const bytes = await captureCalendarImage(input, now);
  if (!bytes) throw new Error('no image');
  // A PNG keeps its height as a big-endian number at byte 20. Halving it undoes the capture's
  // scale of 2, which `blankPng` applies again: 1600 pixels in the file mean a box 800 high.
  // `byteOffset` matters when the bytes are a view into a larger buffer.
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(20) / 2;
}

Object.assign(window, {
  exportBench: {
    pdf: (runs: number) => timed(runs, pdf),
    blankPdf: (runs: number) => timed(runs, blankPdf),
    png: (runs: number) => timed(runs, png),
    blankPng: async (runs: number) => {
      // Measured once before the timing starts, so this extra capture of the real calendar is not
      // in the blank box's times.
      const height = await pngHeight();
      return timed(runs, () => blankPng(height));
    },
  },
});
// Has to come last: the bench waits for this title and then calls `window.exportBench` at once.
document.title = 'ready';
