import { atom } from '../state';
import type { Database } from '@/platform/sqlite';
import type { PreferenceStore } from '@/platform/preferences/preference-store';
import type { DocumentsDirectory } from '@/platform/documents';
import type { ShareSheet } from '@/platform/share';
import { systemClock } from '../utils/clock';
import type { Clock } from '../utils/clock';

import type { AppStore } from './async-cell';

export type { AppStore };

/** Thrown when a cell that start-up must fill is read in a container that was given nothing. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

const databaseValue = atom<Database | null>(null);
const sharedPrefsValue = atom<PreferenceStore | null>(null);

/** The open database handle, supplied by start-up and never replaced. */
export const databaseProvider = atom<Database>((get) => {
  const db = get(databaseValue);
  if (db === null) throw new UnimplementedError('databaseProvider must be overridden in main() with the opened Database.');
  return db;
});

/** The loaded preference store, supplied by start-up. */
export const sharedPrefsProvider = atom<PreferenceStore>((get) => {
  const prefs = get(sharedPrefsValue);
  if (prefs === null) throw new UnimplementedError('sharedPrefsProvider must be overridden in main().');
  return prefs;
});

const documentsValue = atom<DocumentsDirectory | null>(null);

/** The app's documents directory, where backups and exports are written; supplied by start-up. */
export const documentsDirectoryProvider = atom<DocumentsDirectory>((get) => {
  const documents = get(documentsValue);
  if (documents === null) throw new UnimplementedError('documentsDirectoryProvider must be overridden in main().');
  return documents;
});

const shareSheetValue = atom<ShareSheet | null>(null);

/** The system share sheet (a download where the browser has none); supplied by start-up. */
export const shareSheetProvider = atom<ShareSheet>((get) => {
  const sheet = get(shareSheetValue);
  if (sheet === null) throw new UnimplementedError('shareSheetProvider must be overridden in main().');
  return sheet;
});

// Held in an object: a bare function given to atom() would be taken for a read function.
const clockValue = atom<{ readonly now: Clock }>({ now: systemClock });

/** The clock every cell and screen reads; tests and start-up may put another one in its place. */
export const clockProvider = atom<Clock>((get) => get(clockValue).now);

export function provideDatabase(store: AppStore, db: Database): void {
  store.set(databaseValue, db);
}

export function providePreferences(store: AppStore, prefs: PreferenceStore): void {
  store.set(sharedPrefsValue, prefs);
}

export function provideClock(store: AppStore, clock: Clock): void {
  store.set(clockValue, { now: clock });
}

export function provideDocuments(store: AppStore, documents: DocumentsDirectory): void {
  store.set(documentsValue, documents);
}

export function provideShareSheet(store: AppStore, sheet: ShareSheet): void {
  store.set(shareSheetValue, sheet);
}
