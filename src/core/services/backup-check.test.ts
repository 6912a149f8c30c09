import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { checkBackupBlob, checkBackupText } from './backup-check';

// A worker reads the file a piece at a time with FileReaderSync, which Node lacks: here a stand-in reads
// the bytes of a stand-in file, so the pieces, their joins and their errors are those a worker meets.
interface FakeFile {
  readonly size: number;
  slice(start: number, end: number): { readonly bytes: Uint8Array };
}

const fakeFile = (bytes: Uint8Array): Blob =>
  ({ size: bytes.length, slice: (start, end) => ({ bytes: bytes.slice(start, end) }) }) satisfies FakeFile as unknown as Blob;

beforeEach(() => {
  vi.stubGlobal(
    'FileReaderSync',
    class {
      readAsArrayBuffer(blob: { bytes: Uint8Array }): ArrayBuffer {
        return blob.bytes.slice().buffer;
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
const fixture = readFileSync(new URL('../../testing/phone-version-backup.json', import.meta.url), 'utf8');
// characters of three bytes across the boundaries of the pieces (32 kB) and of the reads (1 MB)
const straddling = (at: number, end: string): string => `{"pad": "${'a'.repeat(at - 9)}কখগ${'b'.repeat(1_100_000 - at)}"${end}`;

it.each([
  ['a whole backup', fixture],
  ['a parse error after characters cut between pieces', straddling(1 << 15, ', x}')],
  ['a parse error after characters cut between reads', straddling(1 << 20, ', x}')],
  ['a document that is no backup', straddling(1 << 15, '}')],
  ['a text that breaks off', fixture.slice(0, 5000)],
])('reads %s as the whole text reads', async (_name, text) => {
  expect(await checkBackupBlob(fakeFile(encode(text)))).toEqual(checkBackupText(text));
});

it('says a file is not UTF-8 before any parse error earlier in it', async () => {
  const bytes = new Uint8Array([...encode(`{"app": x ${' '.repeat(100_000)}`), 0xff, ...encode('}')]);
  expect(await checkBackupBlob(fakeFile(bytes))).toEqual({ ok: false, message: expect.stringMatching(/^Could not read backup file: \S/), kind: 'io' });
});

it.each([
  ['{"app": "other"}', 'এটি Orvanta-র ব্যাকআপ ফাইল নয়।'],
  ['{"app": "orvanta",\n "schema_version": 1,\n "data": [}', 'JSON পড়া যায়নি: এখানে একটি মান থাকার কথা (লাইন ৩, কলাম ১১)'],
])('words a refusal in Bengali with the app in Bengali: %j', async (text, message) => {
  const { loadLanguage } = await import('../i18n/messages');
  await loadLanguage('bn');
  try {
    expect(checkBackupText(text)).toMatchObject({ ok: false, message });
  } finally {
    await loadLanguage('en');
  }
});
