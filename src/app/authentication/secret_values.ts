import type { LoggerPort, SecureKeyStorePort } from '../../platform/ports';
import { platform } from '../../platform/registry';

/**
 * An in-memory mirror of some secure-store keys, so that the account code can read them at once like
 * preferences. `load` reads the keys once; writes are visible at once and reach the secure store in
 * the background, in the order they were made.
 */
export class SecretValues {
  private readonly values = new Map<string, string>();
  private readonly loaded = new Set<string>();
  /** Reads under way, by key: a second load of the same key waits for the first read. */
  private readonly reading = new Map<string, Promise<void>>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureKeyStorePort, private readonly logger?: LoggerPort) {}

  /** Reads the keys not read before, side by side; a failure of the secure store fails the load. */
  async load(keys: readonly string[]): Promise<void> {
    await this.pending;
    await Promise.all([...new Set(keys)].map((key) => this.loadOne(key)));
  }

  private loadOne(key: string): Promise<void> {
    if (this.loaded.has(key)) return Promise.resolve();
    let read = this.reading.get(key);
    if (!read) {
      read = this.store.read(key).then((value) => {
        // A write made while the read was under way is newer than what the read found.
        if (this.loaded.has(key)) return;
        if (value === null) this.values.delete(key);
        else this.values.set(key, value);
        this.loaded.add(key);
      });
      const current = read;
      const settle = () => {
        if (this.reading.get(key) === current) this.reading.delete(key);
      };
      current.then(settle, settle);
      this.reading.set(key, current);
    }
    return read;
  }

  isLoaded(key: string): boolean {
    return this.loaded.has(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.loaded.add(key);
    this.enqueue(key, () => this.store.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.loaded.add(key);
    this.enqueue(key, () => this.store.delete(key));
  }

  /** Settles when every write made so far has reached the secure store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => {
      // Only the key name: the value is a secret.
      this.logger?.debug(`Secure store write failed for ${key}`);
    });
  }
}

const mirrors = new WeakMap<SecureKeyStorePort, SecretValues>();

/** The one mirror of the installed secure store, shared by the account service and the sign-in form. */
export function sharedSecrets(): SecretValues {
  const p = platform();
  let mirror = mirrors.get(p.secureStore);
  if (!mirror) {
    mirror = new SecretValues(p.secureStore, p.logger);
    mirrors.set(p.secureStore, mirror);
  }
  return mirror;
}
