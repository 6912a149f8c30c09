/*
 * Creates a fresh store and copies into it whichever values the caller passes, so an empty call
 * still gives a usable store. A platform object left out makes its provider throw
 * UnimplementedError when read, while a missing clock falls back to the system clock.
 */
import { createStore } from '../state';
import type { Database } from '@/platform/sqlite';
import type { PreferenceStore } from '@/platform/preferences/preference-store';
import type { DocumentsDirectory } from '@/platform/documents';
import type { ShareSheet } from '@/platform/share';
import type { Clock } from '../utils/clock';
import type { AppRole } from '../models/app-role';
import { provideClock, provideDatabase, provideDocuments, providePreferences, provideShareSheet } from './database-providers';
import type { AppStore } from './database-providers';
import { loadRecordsChangedAt, watchRecordChanges } from './record-changes';
import { languageProvider, onboardingCompleteProvider, roleProvider } from './settings-providers';
import type { AppLanguage } from '../i18n/app-language';

export interface AppStoreValues {
  readonly database?: Database;
  readonly preferences?: PreferenceStore;
  readonly documents?: DocumentsDirectory;
  readonly shareSheet?: ShareSheet;
  readonly onboardingComplete?: boolean;
  readonly role?: AppRole;
  readonly language?: AppLanguage;
  readonly clock?: Clock;
}

/** The state container of one run, with the values start-up supplies set before the first render. */
export function createAppStore(values: AppStoreValues = {}): AppStore {
  const store = createStore();
  // Cells get the wrapped handle, so writes made through it can mark records as changed. The
  // wrapper reads clock and preferences only when a write lands, so providing them further down is
  // early enough.
  if (values.database) provideDatabase(store, watchRecordChanges(values.database, store));
  if (values.preferences) {
    providePreferences(store, values.preferences);
    // Has to follow providePreferences: without a preference store the read throws, the error is
    // swallowed and the stored moment stays undefined.
    loadRecordsChangedAt(store);
  }
  if (values.documents) provideDocuments(store, values.documents);
  if (values.shareSheet) provideShareSheet(store, values.shareSheet);
  if (values.clock) provideClock(store, values.clock);
  // Compared with undefined because false is a real value here; when absent, the provider keeps
  // its default.
  if (values.onboardingComplete !== undefined) store.set(onboardingCompleteProvider, values.onboardingComplete);
  if (values.role !== undefined) store.set(roleProvider, values.role);
  if (values.language !== undefined) store.set(languageProvider, values.language);
  return store;
}
