// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { WebBoxStore } from './box_store_web';
import { IdbConnection } from './idb_connection';
import { WebSecureStore } from './secure_store_web';
import { IndexedDbSqliteFiles } from './sqlite_web';

let counter = 0;
const freshName = () => `idb-connection-${++counter}`;
const key = new Uint8Array(32).map((_, i) => i);

function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return new PageTransitionEvent(type, { persisted });
}

/** Deletes the database as another page would; says whether an open connection held it up. */
function deleteFromElsewhere(name: string): Promise<'deleted' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onblocked = () => resolve('blocked');
    request.onsuccess = () => resolve('deleted');
    request.onerror = () => reject(request.error);
  });
}

// Each store as start-up uses it, with one value written (so its connection is open) and read back.
const stores: [string, (name: string) => { write(): Promise<void>; readBack(): Promise<unknown> }][] = [
  ['secure key store', (name) => {
    const store = new WebSecureStore(name);
    return { write: () => store.write('key', 'v'), readBack: () => store.containsKey('key') };
  }],
  ['box store', (name) => {
    const store = new WebBoxStore(name);
    return {
      write: async () => (await store.openBox('requestBox', key)).put('k', { a: 1 }),
      readBack: async () => (await store.openBox('requestBox', key)).keys(),
    };
  }],
  ['picture store', (name) => {
    const files = new (class extends IndexedDbSqliteFiles {})();
    // The picture store's database has a fixed name; a fresh one per test keeps the tests apart.
    Object.assign(files, { db: new IdbConnection(name, 1, (d) => void d.createObjectStore('files')) });
    return { write: () => files.save('images', new Uint8Array([1, 2])), readBack: () => files.load('images') };
  }],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(stores)('%s connection', (_label, make) => {
  it('is closed when the page goes into the back/forward cache and opens again when it comes back', async () => {
    const name = freshName();
    const store = make(name);
    await store.write();
    const closed = vi.spyOn(IDBDatabase.prototype, 'close');

    window.dispatchEvent(pageEvent('pagehide', false));
    expect(closed).not.toHaveBeenCalled();
    window.dispatchEvent(pageEvent('pagehide', true));
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());

    window.dispatchEvent(pageEvent('pageshow', true));
    expect(await store.readBack()).toBeTruthy();
  });

  it('gives way to another page that deletes or upgrades the database, then works on a new one', async () => {
    const name = freshName();
    const store = make(name);
    await store.write();
    expect(await deleteFromElsewhere(name)).toBe('deleted');
    await store.write();
    expect(await store.readBack()).toBeTruthy();
  });
});

describe('IndexedDB connection', () => {
  it('runs a use again on a fresh connection when its connection was closed under it', async () => {
    const connection = new IdbConnection(freshName(), 1, (d) => void d.createObjectStore('s'));
    await connection.use((db) => db.put('s', 'value', 'k'));
    let uses = 0;
    const value = await connection.use(async (db) => {
      if (++uses === 1) {
        // The page hides between the open and the transaction.
        connection.release();
        await new Promise((r) => setTimeout(r, 0));
      }
      return db.get('s', 'k');
    });
    expect(uses).toBe(2);
    expect(value).toBe('value');
  });

  it('abandons the transaction under way when the page goes into the cache, and does its work again once shown', async () => {
    const name = freshName();
    const connection = new IdbConnection(name, 1, (d) => void d.createObjectStore('s'));
    await connection.use((db) => db.put('s', 'old', 'k'));
    const outcomes: string[] = [];
    const writing = connection.use(async (db) => {
      const tx = db.transaction('s', 'readwrite');
      const put = tx.store.put('new', 'k');
      if (outcomes.length === 0) {
        // The page freezes with this transaction under way (WebKit would keep its lock for good).
        window.dispatchEvent(pageEvent('pagehide', true));
      }
      try {
        await Promise.all([put, tx.done]);
        outcomes.push('done');
      } catch (e) {
        outcomes.push((e as Error).name);
        throw e;
      }
    });
    // Hidden: the store is free for another page, and no use of ours starts.
    const other = await openDB(name, 1);
    expect(await other.get('s', 'k')).toBe('old');
    await other.put('s', 'other page', 'k2');
    other.close();
    let read = false;
    const reading = connection.use((db) => db.get('s', 'k2')).then((v) => ((read = true), v));
    await new Promise((r) => setTimeout(r, 20));
    expect(read).toBe(false);
    expect(outcomes).toEqual(['AbortError']);

    window.dispatchEvent(pageEvent('pageshow', true));
    await writing;
    expect(await reading).toBe('other page');
    expect(outcomes).toEqual(['AbortError', 'done']);
    expect(await connection.use((db) => db.get('s', 'k'))).toBe('new');
  });

  it('fails at once when another page keeps an older version open, and drops the late connection', async () => {
    const name = freshName();
    const older = await openDB(name, 1, { upgrade: (d) => void d.createObjectStore('s') });
    // The older page ignores the request to close, as a page held in the back/forward cache may.
    older.addEventListener('versionchange', (e) => e.stopImmediatePropagation());
    const connection = new IdbConnection(name, 2, (d, oldVersion) => {
      if (oldVersion < 1) d.createObjectStore('s');
    });
    await expect(connection.get()).rejects.toThrow('held by another page');

    const closed = vi.spyOn(IDBDatabase.prototype, 'close');
    older.close();
    // The open that was given up completes now and is closed; the next use opens its own.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    await connection.use((db) => db.put('s', 'v', 'k'));
    expect(await connection.use((db) => db.get('s', 'k'))).toBe('v');
  });
});
