/**
 * A small key-value store for booleans, texts and integers. Reads give
 * `undefined` for a missing key (or one holding another kind); writes complete
 * once the value is saved.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

type Kind = 'bool' | 'string' | 'int';
interface Stored {
  readonly kind: Kind;
  readonly value: boolean | string | number;
}

/** Where stored values live: localStorage in the browser, a map in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const prefix = 'orvanta:';

/** Keeps each value together with its kind, so an integer never reads back as a text. */
export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string, kind: Kind): Stored['value'] | undefined {
    let text: string | null;
    try {
      text = this.backend.getItem(prefix + key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const stored = JSON.parse(text) as Partial<Stored>;
      return stored.kind === kind ? stored.value : undefined;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, kind: Kind, value: Stored['value']): Promise<void> {
    const stored: Stored = { kind, value };
    this.backend.setItem(prefix + key, JSON.stringify(stored));
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key, 'bool');
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key, 'string');
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key, 'int');
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, 'int', value);
  }
}

/** The browser's store, over this origin's localStorage. */
export async function loadPreferenceStore(): Promise<PreferenceStore> {
  return new TypedPreferenceStore(window.localStorage);
}

/** An in-memory store for tests; `failWrites` makes every write fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

export function createMemoryPreferenceStore(backend: KeyValueBackend = new MemoryBackend()): PreferenceStore {
  return new TypedPreferenceStore(backend);
}
