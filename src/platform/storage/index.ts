export type { PersistenceState, PersistentStorage } from './persistent-storage';
export { BrowserPersistentStorage, MemoryPersistentStorage } from './persistent-storage';
