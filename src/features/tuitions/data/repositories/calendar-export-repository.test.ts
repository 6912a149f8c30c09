import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { inflateSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '@/core/i18n/messages';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { Entry } from '../models/entry';
import type { Profile } from '../models/profile';
import { sampleProfile } from '@/testing/export-fixtures';
import type { CalendarExportInput } from '@/features/tuitions/model/calendar-export-model';
import { CalendarExportRepository } from './calendar-export-repository';
import type { ExportFontLoader } from './calendar-export-repository';
import { exportFontSources } from './export-font-sources';

const nodeModules = path.resolve(import.meta.dirname, '../../../../../node_modules');
const fetched: string[] = [];
const readFont: ExportFontLoader = async (family, weight) => {
  fetched.push(`${family}-${weight}`);
  return new Uint8Array(await readFile(path.join(nodeModules, exportFontSources[family][weight])));
};

const entry = (date: string, status: Entry['status']): Entry => ({
  id: 1,
  profile_id: 1,
  date,
  status,
  comment: undefined,
  created_at: new Date(0),
  updated_at: new Date(0),
});

// 5 Jan → 4 Feb 2026: 31 days from a Monday
const cycle = CycleEngine.cycleContaining(new Date(2026, 0, 20), 5);
const input = (profile: Profile): CalendarExportInput => ({
  profile,
  cycle,
  entries: new Map([
    ['2026-01-06', entry('2026-01-06', 'conducted')],
    ['2026-01-07', entry('2026-01-07', 'studentMissed')],
    ['2026-01-08', entry('2026-01-08', 'pending')],
  ]),
  vacations: [{ id: 1, profile_id: 1, start_date: '2026-01-12', end_date: '2026-01-14', note: undefined, created_at: new Date(0) }],
});

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The text of every uncompressed object and every inflated stream. */
function pdfText(bytes: Uint8Array): string {
  const raw = latin1(bytes);
  const streams = [...raw.matchAll(/stream\r?\n([\s\S]*?)endstream/g)].map((m) => {
    try {
      return inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
    } catch {
      return '';
    }
  });
  return [raw, ...streams].join('\n');
}

const _escapes: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/** A document information entry (an indirect literal string) as text. */
function infoField(raw: string, key: string): string | undefined {
  const ref = new RegExp(`/${key} (\\d+) 0 R`).exec(raw);
  if (!ref) return undefined;
  return literalText(new RegExp(`\\n${ref[1]} 0 obj\\n\\(([\\s\\S]*?)\\)\\nendobj`).exec(raw)?.[1] ?? '');
}

/** A PDF literal string's text: escapes undone, UTF-16BE behind a byte-order mark decoded. */
function literalText(literal: string): string {
  const bytes = literal.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_m, e: string) => _escapes[e] ?? (/^[0-7]/.test(e) ? String.fromCharCode(parseInt(e, 8)) : e));
  const buffer = Buffer.from(bytes, 'latin1');
  return buffer[0] === 0xfe && buffer[1] === 0xff ? buffer.subarray(2).swap16().toString('utf16le') : bytes;
}

describe('CalendarExportRepository.buildPdfBytes', () => {
  const repository = new CalendarExportRepository(() => new Date(2026, 0, 20, 9, 0), readFont);

  it('builds one landscape A4 page titled with the name, its fonts embedded as subsets', async () => {
    const result = await repository.buildPdfBytes(input(sampleProfile()));
    if (!result.isOk) throw new Error(result.message);
    const raw = latin1(result.value);
    if (process.env.EXPORT_PDF_OUT) (await import('node:fs')).writeFileSync(process.env.EXPORT_PDF_OUT, result.value);
    expect(raw.startsWith('%PDF-')).toBe(true);
    expect(raw.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(raw).toMatch(/\/MediaBox \[0 0 841\.89 595\.28\]/);
    expect(infoField(raw, 'Title')).toBe('Orvanta — রহিম উদ্দিন');
    expect(infoField(raw, 'Author')).toBe('Orvanta');
    const fonts = [...raw.matchAll(/\/BaseFont \/([A-Z]{6}\+[\w-]+)/g)].map((m) => m[1]!.split('+')[1]);
    expect(new Set(fonts)).toEqual(new Set(['Inter-Regular', 'Inter-Bold', 'NotoSansBengali-Regular', 'NotoSansBengali-Bold']));
    expect(raw).toContain('/FontFile2');
  });

  const long = (word: string) => Array.from({ length: 400 }, () => word).join(' ');
  it.each([
    ['long words', { name: long('রহিম'), address: long('Dhanmondi,'), class_name: long('Class'), subject: long('Math'), phone: long('0171') }],
    [
      'unbroken runs',
      { name: 'W'.repeat(10_000), address: 'ক্ষ'.repeat(3_000), class_name: '<img src=x onerror=alert(1)>'.repeat(300), subject: 'M'.repeat(500) },
    ],
  ] as const)('keeps a profile with %s on one page, legend included', async (_case, overrides) => {
    const result = await repository.buildPdfBytes(input(sampleProfile(overrides)));
    if (!result.isOk) throw new Error(result.message);
    const raw = latin1(result.value);
    if (process.env.EXPORT_PDF_OUT) (await import('node:fs')).writeFileSync(`${process.env.EXPORT_PDF_OUT}.${_case.replace(' ', '-')}.pdf`, result.value);
    expect(raw.match(/\/Type \/Page\b/g)).toHaveLength(1);
    // the legend comes last; its tutor-missed swatch (#FB923C) is the only thing drawn in that colour
    expect(pdfText(result.value)).toMatch(/0\.984\d* 0\.572\d* 0\.235\d* (rg|scn)/);
  });

  const baseFonts = (raw: string) => new Set([...raw.matchAll(/\/BaseFont \/([A-Z]{6}\+[\w-]+)/g)].map((m) => m[1]!.split('+')[1]));

  it('draws every script with a font that has it, fetching a further font only for the document that needs it', async () => {
    const fresh = new CalendarExportRepository(() => new Date(2026, 0, 20, 9, 0), readFont);
    fetched.length = 0;
    const latin = await fresh.buildPdfBytes(input(sampleProfile({ name: 'Ali Khan' })));
    if (!latin.isOk) throw new Error(latin.message);
    expect(fetched.sort()).toEqual(['bengali-bold', 'bengali-regular', 'inter-bold', 'inter-regular']);

    fetched.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const mixed = await fresh.buildPdfBytes(input(sampleProfile({ name: 'علي 👩‍🏫', class_name: 'الصف ٨', subject: 'गणित', address: 'สวัสดี 漢字' })));
      if (!mixed.isOk) throw new Error(mixed.message);
      // emoji has one face for both weights
      expect(fetched.sort()).toEqual(['arabic-bold', 'arabic-regular', 'devanagari-bold', 'devanagari-regular', 'emoji-regular', 'thai-bold', 'thai-regular']);
      const raw = latin1(mixed.value);
      expect(baseFonts(raw)).toEqual(
        new Set([
          'Inter-Regular',
          'Inter-Bold',
          'NotoSansBengali-Regular',
          'NotoSansArabic-Bold',
          'NotoSansArabic-Regular',
          'NotoEmoji-Regular',
          'NotoSansDevanagari-Regular',
          'NotoSansThai-Regular',
        ]),
      );
      // the two Han characters no font holds: one warning that counts them
      expect(warn.mock.calls).toEqual([['PDF export: 2 characters of the text have no font and print as "?"']]);
    } finally {
      warn.mockRestore();
    }
  });

  it('marks reordered words with their real text, so a Bengali name copies as written', async () => {
    const result = await repository.buildPdfBytes(input(sampleProfile({ name: 'রহিম উদ্দিন' })));
    if (!result.isOk) throw new Error(result.message);
    const actual = [...pdfText(result.value).matchAll(/\/ActualText <FEFF([0-9A-F]*)>/g)].map((m) => Buffer.from(m[1]!, 'hex').swap16().toString('utf16le'));
    // the taka sign of the salary fact too
    expect(actual).toEqual(['রহিম ', 'উদ্দিন', '৳']);
  });

  it('fetches a font that failed to download again on the next export, the others once; a warm-up waits for an export under way', async () => {
    let offline = true;
    const calls: string[] = [];
    const flaky: ExportFontLoader = async (family, weight) => {
      calls.push(`${family}-${weight}`);
      if (offline && family === 'inter' && weight === 'bold') throw new Error('offline');
      return readFont(family, weight);
    };
    const repository = new CalendarExportRepository(() => new Date(2026, 0, 20, 9, 0), flaky);
    const failed = await repository.buildPdfBytes(input(sampleProfile()));
    expect(failed.isOk ? '' : failed.message).toBe('Failed to generate PDF: offline');

    offline = false;
    const finished: string[] = [];
    const built = repository.buildPdfBytes(input(sampleProfile())).finally(() => finished.push('export'));
    const prepared = repository.prepare().finally(() => finished.push('warm-up'));
    expect((await built).isOk).toBe(true);
    expect((await prepared).isOk).toBe(true);
    expect(finished).toEqual(['export', 'warm-up']);
    // a family is fetched as a whole, so Inter's regular face came again with its bold one
    const counts = Object.fromEntries([...new Set(calls)].map((face) => [face, calls.filter((c) => c === face).length]));
    expect(counts).toEqual({ 'inter-regular': 2, 'inter-bold': 2, 'bengali-regular': 1, 'bengali-bold': 1 });
  });

  it('reports a failure as a message instead of throwing', async () => {
    const broken = new CalendarExportRepository(
      () => new Date(2026, 0, 20),
      async () => {
        throw new Error('font missing');
      },
    );
    const result = await broken.buildPdfBytes(input(sampleProfile()));
    expect(result.isOk).toBe(false);
    expect(result.isOk ? '' : result.message).toBe('Failed to generate PDF: font missing');
  });
});

/** The page's text as poppler reads it, in reading order; the no-break spaces that hold a fact together read as spaces. */
async function pdfToText(bytes: Uint8Array): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'orvanta-pdf-'));
  try {
    const file = path.join(folder, 'calendar.pdf');
    await writeFile(file, bytes);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replaceAll('\u00A0', ' ');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe('CalendarExportRepository.buildPdfBytes in Bengali', () => {
  beforeAll(() => loadLanguage('bn'));
  afterAll(() => loadLanguage('en'));
  const repository = new CalendarExportRepository(() => new Date(2026, 0, 20, 9, 0), readFont);
  const bengaliProfile = sampleProfile({ class_name: 'অষ্টম শ্রেণি', subject: 'গণিত', phone: '০১৭১১ ০০০০০০', address: 'ধানমন্ডি, ঢাকা' });

  it('prints its header, grid and legend in Bengali words and digits, which copy as text', async () => {
    const result = await repository.buildPdfBytes(input(bengaliProfile));
    if (!result.isOk) throw new Error(result.message);
    if (process.env.EXPORT_PDF_OUT) (await import('node:fs')).writeFileSync(`${process.env.EXPORT_PDF_OUT}.bn.pdf`, result.value);
    const text = await pdfToText(result.value);
    for (const words of [
      '৫ জানু ২০২৬ → ৪ ফেব ২০২৬',
      'অষ্টম শ্রেণি · গণিত',
      'ঠিকানা: ধানমন্ডি, ঢাকা',
      'মাসিক বেতন: ৳৭,৫০১',
      'চক্র শুরু: ৫ তারিখ',
      'চক্রে প্রয়োজনীয়: ১২',
      'সম্পন্ন',
      'ছাত্র/ছাত্রী অনুপস্থিত',
      'আজ',
      '৩১',
    ])
      expect(text).toContain(words);
    // Monday-first headings on one line
    expect(text).toMatch(/সো\s+ম\s+বু\s+বৃ\s+শু\s+শ\s+র/);
    // no English left but the brand
    expect(text.replaceAll('Orvanta', '').match(/[A-Za-z0-9]+/g)).toBeNull();
    expect(infoField(latin1(result.value), 'Title')).toBe('Orvanta — রহিম উদ্দিন');
  });

  it('words a failure in Bengali', async () => {
    const broken = new CalendarExportRepository(
      () => new Date(2026, 0, 20),
      async () => {
        throw new Error('ফন্ট নেই');
      },
    );
    const result = await broken.buildPdfBytes(input(bengaliProfile));
    expect(result.isOk ? '' : result.message).toBe('PDF তৈরি করা যায়নি: ফন্ট নেই');
  });
});
