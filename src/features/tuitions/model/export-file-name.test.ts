import { describe, expect, it } from 'vitest';
import { CycleEngine } from '@/core/utils/cycle-engine';
import { exportFileName, safeName } from './export-file-name';

const cycle = CycleEngine.cycleContaining(new Date(2026, 0, 20), 5);

describe('export file names', () => {
  it.each([
    ['Rahim Uddin (Class 8)', 'pdf', 'tuition_Rahim_Uddin_Class_8_2026-01-05_to_2026-02-04.pdf'],
    [' Ali  Khan ', 'png', 'tuition_Ali_Khan_2026-01-05_to_2026-02-04.png'],
    ['Rahim-Uddin', 'csv', 'tuition_Rahim-Uddin_2026-01-05_to_2026-02-04.csv'],
    ['  ...!?  ', 'pdf', 'tuition_tuition_2026-01-05_to_2026-02-04.pdf'],
    ['রহিম উদ্দিন', 'png', 'tuition_রহিম_উদ্দিন_2026-01-05_to_2026-02-04.png'],
    ['করিম', 'pdf', 'tuition_করিম_2026-01-05_to_2026-02-04.pdf'],
    ['علي 👩‍🏫', 'pdf', 'tuition_علي_2026-01-05_to_2026-02-04.pdf'],
    ['José / Zoë: a*b?"c"<d>|e\\f', 'csv', 'tuition_José_Zoë_a_b_c_d_e_f_2026-01-05_to_2026-02-04.csv'],
    ['राम 3', 'png', 'tuition_राम_3_2026-01-05_to_2026-02-04.png'],
    ['__a__b__', 'pdf', 'tuition_a_b_2026-01-05_to_2026-02-04.pdf'],
  ] as const)('%j as %s', (name, extension, expected) => {
    expect(exportFileName(name, cycle, extension)).toBe(expected);
  });

  it('keeps a hostile, very long name to a short plain name', () => {
    const name = '<img src=x onerror=alert(1)>'.repeat(400).slice(0, 10_000);
    const safe = safeName(name);
    expect(safe).toMatch(/^[A-Za-z0-9-]+(?:_[A-Za-z0-9-]+)*$/);
    expect(safe.length).toBeLessThanOrEqual(80);
    expect(safe.startsWith('img_src_x_onerror_alert_1_img')).toBe(true);
  });

  it('cuts a long name in another script to a name that fits file systems, keeping each vowel sign with its letter', () => {
    const safe = safeName('ক্ষি'.repeat(200));
    expect(new TextEncoder().encode(exportFileName('ক্ষি'.repeat(200), cycle, 'png')).length).toBeLessThan(255);
    expect(safe.length % 'ক্ষি'.length).toBe(0);
    expect(safeName('a'.repeat(200))).toBe('a'.repeat(80));
  });
});
