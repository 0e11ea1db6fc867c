import type { DBSchema } from 'idb';
import type { BoxStorePort, EncryptedBox } from '../ports';
import { isSealed, seal, unseal, type Sealed } from './crypto_web';
import { IdbConnection } from './idb_connection';

// Boxes live in one IndexedDB database; every value is JSON text encrypted with AES-256-GCM under the box's key
// (random IV per value, the box and entry names bound as additional data). Entry names stay readable, as
// the lookups need them. Each box keeps an encrypted check value, so opening it with another key fails at once.

interface Entry extends Sealed {
  box: string;
  key: string;
}

interface BoxDb extends DBSchema {
  entries: { key: [string, string]; value: Entry };
  boxes: { key: string; value: Sealed };
}

const CHECK_TEXT = 'box-key-check';

function entryContext(box: string, key: string): string {
  return `${box}\u0000${key}`;
}

function boxRange(box: string): IDBKeyRange {
  // Array keys sort after every text, so [box, []] is above every [box, key].
  return IDBKeyRange.bound([box], [box, []]);
}

export class WebBoxStore implements BoxStorePort {
  private readonly db: IdbConnection<BoxDb>;
  private readonly opened = new Map<string, { keyText: string; box: Promise<WebBox> }>();

  constructor(dbName = 'app-box-store') {
    this.db = new IdbConnection<BoxDb>(dbName, 1, (db) => {
      db.createObjectStore('entries', { keyPath: ['box', 'key'] });
      db.createObjectStore('boxes');
    });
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
    const cryptoKey = await crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    await this.checkKey(name, cryptoKey);
    return new WebBox(name, this.db, cryptoKey);
  }

  async clearBox(name: string): Promise<void> {
    await this.db.use((db) => db.delete('entries', boxRange(name)));
  }

  async deleteBox(name: string): Promise<void> {
    await this.db.use(async (db) => {
      const tx = db.transaction(['entries', 'boxes'], 'readwrite');
      await Promise.all([tx.objectStore('entries').delete(boxRange(name)), tx.objectStore('boxes').delete(name), tx.done]);
    });
    this.opened.delete(name);
  }

  /** Closes the database connection (tests open a fresh instance on the same database to act as a restart). */
  async close(): Promise<void> {
    await this.db.close();
    this.opened.clear();
  }

  private async checkKey(name: string, key: CryptoKey): Promise<void> {
    const context = `check\u0000${name}`;
    let check = await this.db.use((db) => db.get('boxes', name));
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
  ) {}

  async get(key: string): Promise<unknown> {
    const entry = await this.db.use((db) => db.get('entries', [this.name, key]));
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
    await this.db.use((db) => db.put('entries', { box: this.name, key, ...sealed }));
  }

  async delete(key: string): Promise<void> {
    await this.db.use((db) => db.delete('entries', [this.name, key]));
  }

  async clear(): Promise<void> {
    await this.db.use((db) => db.delete('entries', boxRange(this.name)));
  }

  async keys(): Promise<string[]> {
    const keys = await this.db.use((db) => db.getAllKeys('entries', boxRange(this.name)));
    return keys.map((k) => k[1]);
  }
}
