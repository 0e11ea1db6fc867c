import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';

/** The asynchronous key-value store underneath (Capacitor Preferences: localStorage on the web, the platform store on devices). */
export interface TextStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorTextStore: TextStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

type Stored = string | boolean | number;

// The underlying store keeps text only. Booleans and integers are written behind a marker character so that
// they come back with their kind after a restart; text is written as it is, unless it happens to start with
// the marker, and anything written by someone else (without the marker) reads as text.
const MARK = '\u0001';

export function encodeStored(value: Stored): string {
  if (typeof value === 'boolean') return `${MARK}b${value ? '1' : '0'}`;
  if (typeof value === 'number') return `${MARK}i${value}`;
  return value.startsWith(MARK) ? `${MARK}s${value}` : value;
}

export function decodeStored(raw: string): Stored {
  if (!raw.startsWith(MARK)) return raw;
  const kind = raw.charAt(1);
  const body = raw.slice(2);
  if (kind === 'b' && (body === '1' || body === '0')) return body === '1';
  if (kind === 'i' && /^-?\d+$/.test(body)) return Number(body);
  if (kind === 's') return body;
  return raw;
}

/**
 * Preferences held in memory after one load; every write is visible at once and is sent to the store in the
 * background, in the order it was made.
 */
export class PreferencesStore implements PreferencesPort {
  private readonly values = new Map<string, Stored>();
  private tail: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(private readonly store: TextStore = capacitorTextStore) {}

  async load(): Promise<void> {
    await this.tail;
    const keys = await this.store.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, await this.store.get(k)] as const));
    this.values.clear();
    for (const [k, raw] of entries) if (raw !== null) this.values.set(k, decodeStored(raw));
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`Preference ${key}: ${value} is not an integer`);
    this.put(key, Math.trunc(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.store.remove(key));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Settles when every write so far has reached the store; rejects with the first write that failed since the last flush. */
  async flush(): Promise<void> {
    await this.tail;
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw failure;
  }

  private put(key: string, value: Stored): void {
    this.values.set(key, value);
    const raw = encodeStored(value);
    this.enqueue(() => this.store.set(key, raw));
  }

  private enqueue(write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch((e: unknown) => {
      if (this.failure === null) this.failure = e;
    });
  }
}
