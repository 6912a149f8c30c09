/** Whether the browser has promised to keep this site's storage: `unsupported` where it has no way to say. */
export type PersistenceState = 'persisted' | 'not-persisted' | 'unsupported';

/** The browser's persistent-storage promise: without it, storage may be evicted when the device runs low. */
export interface PersistentStorage {
  state(): Promise<PersistenceState>;
  /** Asks for the promise (some browsers ask the user) and gives the state after the answer. */
  request(): Promise<PersistenceState>;
}

const has = (name: 'persisted' | 'persist'): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.storage !== 'undefined' && typeof navigator.storage[name] === 'function';

export class BrowserPersistentStorage implements PersistentStorage {
  async state(): Promise<PersistenceState> {
    if (!has('persisted')) return 'unsupported';
    return (await navigator.storage.persisted()) ? 'persisted' : 'not-persisted';
  }

  async request(): Promise<PersistenceState> {
    if (!has('persist')) return 'unsupported';
    return (await navigator.storage.persist()) ? 'persisted' : 'not-persisted';
  }
}
