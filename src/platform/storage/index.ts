export type { PersistenceState, PersistentStorage } from './persistent-storage';
export { BrowserPersistentStorage } from './persistent-storage';
export { offlineWithoutLaterFiles } from './offline-files';
