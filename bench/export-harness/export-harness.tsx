// The calendar export in the browser with no app around it, for bench/export-bench.ts: the same
// repository and capture the app's export sheet calls, on the same cycle, each call timed.
import '../../src/core/theme/inter.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Entry } from '@/features/tuitions/data/models/entry';
import { CalendarExportRepository } from '@/features/tuitions/data/repositories/calendar-export-repository';
import { captureCalendarImage, prepareCapture } from '@/features/tuitions/presentation/widgets/calendar-render-box';
import type { CalendarExportInput } from '@/features/tuitions/model/calendar-export-model';
import { sampleProfile } from '@/testing/export-fixtures';
import { loadLanguage } from '@/core/i18n/messages';
import { benchCycleStatuses, benchNow } from '../export-book';

// as the app does before anything is drawn
await loadLanguage('en');

const now = benchNow;
const cycle = CycleEngine.cycleContaining(now, 1);
const entries = new Map(
  CycleEngine.datesIn(cycle).map((date, i): [string, Entry] => {
    const key = AppDateUtils.toIso(date);
    return [
      key,
      { id: i + 1, profile_id: 1, date: key, status: benchCycleStatuses[i % benchCycleStatuses.length]!, comment: undefined, created_at: now, updated_at: now },
    ];
  }),
);
const input: CalendarExportInput = { profile: sampleProfile({ cycle_start_day: 1 }), cycle, entries, vacations: [] };
const repository = new CalendarExportRepository(() => now);

async function timed(work: () => Promise<number>): Promise<number> {
  const started = performance.now();
  if ((await work()) === 0) throw new Error('no bytes');
  return performance.now() - started;
}

async function pdf(): Promise<number> {
  const result = await repository.buildPdfBytes(input);
  // A failed build comes back as a result and not as an exception; without this throw it would be
  // timed as if it had made a PDF.
  if (!result.isOk) throw new Error(result.message);
  return result.value.length;
}

async function png(): Promise<number> {
  return (await captureCalendarImage(input, now))?.length ?? 0;
}

// what the export sheet loads once it is open and the page idle
async function prepare(): Promise<void> {
  const prepared = await repository.prepare();
  if (!prepared.isOk) throw new Error(prepared.message);
  await prepareCapture();
}

Object.assign(window, { exportBench: { pdf: () => timed(pdf), png: () => timed(png), prepare } });
document.title = 'ready';
