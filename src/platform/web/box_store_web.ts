import type { BoxStorePort, EncryptedBox } from '../ports';
import { isSealed, seal, unseal, type Sealed } from './crypto_web';
import { IdbConnection } from './idb_connection';
import { BOX_DB_NAME, upgradeBoxDb, type BoxDb, type BoxEntry } from './start_databases';

// Boxes live in one IndexedDB database; every value is JSON text encrypted with AES-256-GCM under the box's key
// (random IV per value, the box and entry names bound as additional data). Entry names stay readable, as
// the lookups need them. Each box keeps an encrypted check value, so opening it with another key fails at once.

const CHECK_TEXT = 'box-key-check';

function entryContext(box: string, key: string): string {
  return `${box}\u0000${key}`;
}

function boxRange(box: string): IDBKeyRange {
  // Array keys sort after every text, so [box, []] is above every [box, key].
  return IDBKeyRange.bound([box], [box, []]);
}

/** How long a value read ahead is taken instead of reading again: reads ahead serve the start-up, not later pages. */
export const READ_AHEAD_MS = 5_000;

/** A read ahead nobody has taken yet: when it was made and what it found. */
interface Held<T> {
  at: number;
  value: Promise<T>;
}

const NOT_READ = Symbol('not read');

/**
 * The values read ahead, until taken, outdated or written over. A failed read ahead counts as no read: the
 * taker reads again itself.
 */
class ReadsAhead {
  private readonly checks = new Map<string, Held<Sealed | undefined>>();
  private readonly entries = new Map<string, Held<BoxEntry | undefined>>();

  constructor(private readonly now: () => number) {}

  has(box: string, key?: string): boolean {
    return key === undefined ? this.fresh(this.checks, box) !== null : this.fresh(this.entries, entryContext(box, key)) !== null;
  }

  hold(box: string, check: Promise<Sealed | undefined> | null, keys: readonly string[], entries: Promise<(BoxEntry | undefined)[]>): void {
    const at = this.now();
    if (check) this.checks.set(box, { at, value: check });
    keys.forEach((key, i) => this.entries.set(entryContext(box, key), { at, value: entries.then((found) => found[i]) }));
  }

  /** The check value read ahead for the box (used once), or NOT_READ. */
  takeCheck(box: string): Promise<Sealed | undefined | typeof NOT_READ> {
    const held = this.fresh(this.checks, box);
    this.checks.delete(box);
    return held ? held.value.catch(() => NOT_READ) : Promise.resolve(NOT_READ);
  }

  /** The entry read ahead (`once`: and forgets it), or NOT_READ. */
  entry(box: string, key: string, once: boolean): Promise<BoxEntry | undefined | typeof NOT_READ> {
    const id = entryContext(box, key);
    const held = this.fresh(this.entries, id);
    if (once || !held) this.entries.delete(id);
    return held ? held.value.catch(() => NOT_READ) : Promise.resolve(NOT_READ);
  }

  /** A write of the entry: what was read of it before, or while the write is under way, is dropped. */
  async writing(box: string, key: string, write: Promise<void>): Promise<void> {
    const id = entryContext(box, key);
    this.entries.delete(id);
    try {
      await write;
    } finally {
      this.entries.delete(id);
    }
  }

  /** The same for emptying the box (`withCheck`: and removing its check value). */
  async emptying(box: string, withCheck: boolean, write: Promise<void>): Promise<void> {
    const forget = () => {
      const prefix = entryContext(box, '');
      for (const id of [...this.entries.keys()]) if (id.startsWith(prefix)) this.entries.delete(id);
      if (withCheck) this.checks.delete(box);
    };
    forget();
    try {
      await write;
    } finally {
      forget();
    }
  }

  private fresh<T>(map: Map<string, Held<T>>, id: string): Held<T> | null {
    const held = map.get(id);
    if (!held) return null;
    if (this.now() - held.at > READ_AHEAD_MS) {
      map.delete(id);
      return null;
    }
    return held;
  }
}

export class WebBoxStore implements BoxStorePort {
  private readonly db: IdbConnection<BoxDb>;
  private readonly opened = new Map<string, { keyText: string; box: Promise<WebBox> }>();
  private readonly ahead: ReadsAhead;

  /** `db`: the database's connection when it was opened ahead (see `start_databases.ts`). */
  constructor(
    readonly name = BOX_DB_NAME,
    now: () => number = () => Date.now(),
    db: IdbConnection<BoxDb> | null = null,
  ) {
    this.db = db ?? new IdbConnection<BoxDb>(name, 1, upgradeBoxDb);
    this.ahead = new ReadsAhead(now);
  }

  /** Opens the database now, so that the first reads find it open; a failure is the first read's to report. */
  warmUp(): void {
    this.db.get().catch(() => {});
  }

  readAhead(name: string, keys: readonly string[]): void {
    const wanted = [...new Set(keys)].filter((key) => !this.ahead.has(name, key));
    const withCheck = !this.opened.has(name) && !this.ahead.has(name);
    if (wanted.length === 0 && !withCheck) return;
    const read = this.db.use(async (db) => {
      // The check value's store only when it is read: a box being made writes it, and the entries need not
      // wait for that.
      if (!withCheck) {
        const tx = db.transaction('entries', 'readonly');
        const entries = Promise.all(wanted.map((key) => tx.store.get([name, key])));
        await tx.done;
        return { check: undefined, entries: await entries };
      }
      const tx = db.transaction(['entries', 'boxes'], 'readonly');
      const check = tx.objectStore('boxes').get(name);
      const entries = Promise.all(wanted.map((key) => tx.objectStore('entries').get([name, key])));
      await tx.done;
      return { check: await check, entries: await entries };
    });
    // Whoever takes a failed read ahead reads again.
    read.catch(() => {});
    this.ahead.hold(name, withCheck ? read.then((r) => r.check) : null, wanted, read.then((r) => r.entries));
  }

  async contains(name: string, key: string): Promise<boolean> {
    const ahead = await this.ahead.entry(name, key, false);
    if (ahead !== NOT_READ) return ahead !== undefined;
    return (await this.db.use((db) => db.getKey('entries', [name, key]))) !== undefined;
  }

  async openBox(name: string, key: Uint8Array): Promise<EncryptedBox> {
    if (key.length !== 32) throw new Error(`Box key must be 32 bytes, got ${key.length}`);
    const keyText = key.join(',');
    const open = this.opened.get(name);
    if (open && open.keyText === keyText) return open.box;
    // Reads that ask for the box at once share the one opening.
    const box = this.open(name, key);
    const entry = { keyText, box };
    this.opened.set(name, entry);
    // A refused opening leaves the box as it was open before.
    box.catch(() => {
      if (this.opened.get(name) !== entry) return;
      if (open) this.opened.set(name, open);
      else this.opened.delete(name);
    });
    return box;
  }

  private async open(name: string, key: Uint8Array): Promise<WebBox> {
    // The key is made usable while its check value is read.
    const [cryptoKey, ahead] = await Promise.all([
      crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
      this.ahead.takeCheck(name),
    ]);
    const check = ahead !== NOT_READ ? ahead : await this.db.use((db) => db.get('boxes', name));
    await this.checkKey(name, cryptoKey, check);
    return new WebBox(name, this.db, cryptoKey, this.ahead);
  }

  async clearBox(name: string): Promise<void> {
    await this.ahead.emptying(name, false, this.db.use((db) => db.delete('entries', boxRange(name))));
  }

  async deleteBox(name: string): Promise<void> {
    await this.ahead.emptying(
      name,
      true,
      this.db.use(async (db) => {
        const tx = db.transaction(['entries', 'boxes'], 'readwrite');
        await Promise.all([tx.objectStore('entries').delete(boxRange(name)), tx.objectStore('boxes').delete(name), tx.done]);
      }),
    );
    this.opened.delete(name);
  }

  /** Closes the database connection (tests open a fresh instance on the same database to act as a restart). */
  async close(): Promise<void> {
    await this.db.close();
    this.opened.clear();
  }

  private async checkKey(name: string, key: CryptoKey, stored: Sealed | undefined): Promise<void> {
    const context = `check\u0000${name}`;
    let check = stored;
    if (check === undefined) {
      const created = await seal(key, CHECK_TEXT, context);
      try {
        await this.db.use((db) => db.add('boxes', created, name));
        return;
      } catch {
        check = await this.db.use((db) => db.get('boxes', name));
        if (check === undefined) throw new Error(`Box ${name} could not be created`);
      }
    }
    let text: string | null = null;
    if (isSealed(check)) text = await unseal(key, check, context).catch(() => null);
    if (text !== CHECK_TEXT) throw new Error(`Wrong key for box ${name}`);
  }
}

class WebBox implements EncryptedBox {
  constructor(
    readonly name: string,
    private readonly db: IdbConnection<BoxDb>,
    private readonly key: CryptoKey,
    private readonly ahead: ReadsAhead,
  ) {}

  async get(key: string): Promise<unknown> {
    const ahead = await this.ahead.entry(this.name, key, true);
    const entry = ahead !== NOT_READ ? ahead : await this.db.use((db) => db.get('entries', [this.name, key]));
    if (entry === undefined) return undefined;
    let text: string;
    try {
      if (!isSealed(entry)) throw new Error('not an encrypted entry');
      text = await unseal(this.key, entry, entryContext(this.name, key));
    } catch {
      throw new Error(`Box ${this.name}: entry ${key} cannot be decrypted`);
    }
    return JSON.parse(text) as unknown;
  }

  async put(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`Box ${this.name}: the value for ${key} is not JSON data`);
    const sealed = await seal(this.key, text, entryContext(this.name, key));
    await this.ahead.writing(this.name, key, this.db.use(async (db) => {
      await db.put('entries', { box: this.name, key, ...sealed });
    }));
  }

  async delete(key: string): Promise<void> {
    await this.ahead.writing(this.name, key, this.db.use((db) => db.delete('entries', [this.name, key])));
  }

  async clear(): Promise<void> {
    await this.ahead.emptying(this.name, false, this.db.use((db) => db.delete('entries', boxRange(this.name))));
  }

  async keys(): Promise<string[]> {
    const keys = await this.db.use((db) => db.getAllKeys('entries', boxRange(this.name)));
    return keys.map((k) => k[1]);
  }
}
