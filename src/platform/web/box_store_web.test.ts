/*
 * Runs one set of behaviours against both the fake and the IndexedDB store, so that code tested on
 * the fake can rely on the same answers from the web store. The web store then has its own cases:
 * what lies in the database, how boxes outlast an instance, and when reads ahead stand in for
 * database reads. A restart is played by a second store on the same database name, and some cases
 * open that database directly to inspect or alter its entries.
 */
import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { FakeBoxStore } from '../fake';
import type { BoxStorePort } from '../ports';
import { READ_AHEAD_MS, WebBoxStore } from './box_store_web';
import { dumpDatabase } from './idb_dump';

/**
 * The data outlives a store instance, so a name used twice would let one test's entries and key
 * checks reach the next.
 */
let dbCounter = 0;
const freshDbName = () => `box-test-${++dbCounter}`;

/**
 * Bytes 0 to 31 here and 255 down to 224 in the other key: both have the required length and they
 * differ at every position.
 */
const keyA = new Uint8Array(32).map((_, i) => i);
const keyB = new Uint8Array(32).map((_, i) => 255 - i);

// A response-cache record as its callers lay it out: field count, then numbered fields.
const record = { fieldCount: 2, fields: { 0: '{"name":"Trattoria Demo","linkId":"DEMOLIST01"}', 1: 200 } };

/**
 * Factories instead of instances, so that each test makes its own store.
 */
const subjects: [string, () => BoxStorePort][] = [
  ['fake', () => new FakeBoxStore()],
  ['web', () => new WebBoxStore(freshDbName())],
];

describe.each(subjects)('box store (%s)', (_name, make) => {
  it('deletes a box with its key, so it can be made again under another key', async () => {
    const store = make();
    await (await store.openBox('requestBox', keyA)).put('k', record);
    await (await store.openBox('other', keyA)).put('k', record);
    await expect(store.openBox('requestBox', keyB)).rejects.toThrow('Wrong key for box requestBox');
    await store.deleteBox('requestBox');
    // Opening under the second key works only if the old check value went too; the empty list
    // shows that the entries went with it.
    expect(await (await store.openBox('requestBox', keyB)).keys()).toEqual([]);
    expect(await (await store.openBox('other', keyA)).get('k')).toEqual(record);
  });

  it('round-trips a record with its field layout', async () => {
    const box = await make().openBox('requestBox', keyA);
    await box.put('vovEreds/search/findByLinkId2?linkId=DEMOLIST01', record);
    const read = await box.get('vovEreds/search/findByLinkId2?linkId=DEMOLIST01');
    expect(read).toEqual(record);
    expect(await box.get('missing')).toBeUndefined();
  });

  // 0, null and false are here because a `get` that tested for truthiness would mistake them for a
  // missing entry, which reads as undefined.
  it.each([['text', 'plain'], ['number', 0], ['null', null], ['list', [1, 'two', { three: 3 }]], ['boolean', false]])(
    'round-trips a %s value',
    async (_kind, value) => {
      const box = await make().openBox('requestBox', keyA);
      await box.put('k', value);
      expect(await box.get('k')).toEqual(value);
    },
  );

  it('lists, deletes and clears entries', async () => {
    const box = await make().openBox('requestBox', keyA);
    await box.put('a', 1);
    await box.put('b', 2);
    await box.put('c', 3);
    await box.delete('b');
    // Sorted first, so the test doesn't depend on the order in which a store lists its names.
    expect((await box.keys()).sort()).toEqual(['a', 'c']);
    await box.clear();
    expect(await box.keys()).toEqual([]);
    expect(await box.get('a')).toBeUndefined();
  });

  it('empties one box without its key and leaves boxes with similar names alone', async () => {
    const store = make();
    const box = await store.openBox('request', keyA);
    // The first name is a prefix of this one, so a clearing that matched names by their beginning
    // would empty both boxes.
    const longer = await store.openBox('requestBox', keyB);
    await box.put('k', 'v');
    await longer.put('k', 'kept');
    await store.clearBox('request');
    expect(await box.keys()).toEqual([]);
    expect(await longer.get('k')).toBe('kept');
    await expect(store.clearBox('never-opened')).resolves.toBeUndefined();
  });

  it('tells whether an entry is stored without the box key', async () => {
    const store = make();
    await (await store.openBox('requestBox', keyA)).put('a', record);
    // The third lookup uses a stored entry name with another box, which shows that the box name is
    // part of the lookup.
    expect([await store.contains('requestBox', 'a'), await store.contains('requestBox', 'b'), await store.contains('other', 'a')]).toEqual([true, false, false]);
  });

  it('refuses another key for a box and a key of the wrong size', async () => {
    const store = make();
    await store.openBox('requestBox', keyA);
    await expect(store.openBox('requestBox', keyB)).rejects.toThrow(/wrong key/i);
    await expect(store.openBox('other', new Uint8Array(31))).rejects.toThrow(/32 bytes/);
  });
});

describe('web box store', () => {
  it('keeps no value in the clear in IndexedDB', async () => {
    const name = freshDbName();
    const store = new WebBoxStore(name);
    const box = await store.openBox('requestBox', keyA);
    await box.put('vovEreds/search/findByLinkId2?linkId=DEMOLIST01', record);
    await box.put('other', record);
    await store.close();

    const dump = await dumpDatabase(name);
    expect(dump).toContain('findByLinkId2'); // the scan does see what is stored
    expect(dump).not.toContain('Trattoria Demo');
    expect(dump).not.toContain('fieldCount');
  });

  it('uses a fresh IV for every value', async () => {
    const name = freshDbName();
    const store = new WebBoxStore(name);
    const box = await store.openBox('requestBox', keyA);
    await box.put('a', record);
    await box.put('b', record);
    const db = await openDB(name);
    // Both entries hold the same record under the same key, so only a new IV per `put` can make
    // these differ. AES-GCM needs a distinct IV for each encryption under one key.
    const [a, b] = await Promise.all([db.get('entries', ['requestBox', 'a']), db.get('entries', ['requestBox', 'b'])]);
    db.close();
    expect(a.iv).not.toEqual(b.iv);
  });

  it('survives a restart with the same key and refuses another one', async () => {
    const name = freshDbName();
    const first = new WebBoxStore(name);
    await (await first.openBox('requestBox', keyA)).put('k', record);
    await first.close();

    // A new instance remembers no open box, so this refusal can come only from the check value
    // kept in the database.
    await expect(new WebBoxStore(name).openBox('requestBox', keyB)).rejects.toThrow('Wrong key for box requestBox');
    const box = await new WebBoxStore(name).openBox('requestBox', keyA);
    expect(await box.get('k')).toEqual(record);
    expect(await box.keys()).toEqual(['k']);
  });

  it('empties a box after a restart without opening it', async () => {
    const name = freshDbName();
    const first = new WebBoxStore(name);
    await (await first.openBox('requestBox', keyA)).put('k', record);
    await first.close();

    await new WebBoxStore(name).clearBox('requestBox');
    // Opening with the first key still works, since emptying removes the entries and leaves the
    // box's check value.
    expect(await (await new WebBoxStore(name).openBox('requestBox', keyA)).keys()).toEqual([]);
  });

  it('refuses an entry moved under another name and a value that is not JSON', async () => {
    const name = freshDbName();
    const store = new WebBoxStore(name);
    const box = await store.openBox('requestBox', keyA);
    await box.put('a', record);
    const db = await openDB(name);
    // Copies the encrypted value of a to the name b unchanged. The entry name is bound in as
    // additional data, so decrypting it as b fails even with the right key.
    await db.put('entries', { ...(await db.get('entries', ['requestBox', 'a'])), key: 'b' });
    db.close();
    await expect(box.get('b')).rejects.toThrow('entry b cannot be decrypted');
    await expect(box.put('c', undefined)).rejects.toThrow(TypeError);
  });

  describe('reads ahead', () => {
    /** A store whose database reads are counted, on a database that already holds a box with entries a and b. */
    async function storeWithReads(now: () => number = () => 0) {
      const name = freshDbName();
      const first = new WebBoxStore(name);
      const box = await first.openBox('requestBox', keyA);
      await box.put('a', record);
      await box.put('b', 'second');
      await first.close();
      // A second instance, so that no box is open and nothing is held from the writes above.
      const store = new WebBoxStore(name, now);
      const reads: string[] = [];
      const db = (store as unknown as { db: { use: (w: (d: unknown) => Promise<unknown>) => Promise<unknown> } }).db;
      // Bound because the replacement calls it as a plain function, which would lose its `this`.
      const openAndRun = db.use.bind(db);
      db.use = (work) => {
        // Counts calls of `use`, not single requests: a read ahead of several entries adds one.
        reads.push('read');
        return openAndRun(work);
      };
      return { store, reads };
    }

    it('serves the opening, the lookups and the reads of the entries read ahead from one read', async () => {
      const { store, reads } = await storeWithReads();
      store.readAhead('requestBox', ['a', 'b', 'missing']);
      expect([await store.contains('requestBox', 'a'), await store.contains('requestBox', 'missing')]).toEqual([true, false]);
      const box = await store.openBox('requestBox', keyA);
      expect([await box.get('a'), await box.get('b'), await box.get('missing')]).toEqual([record, 'second', undefined]);
      // The missing entry costs no read either, because a held undefined counts as an answer.
      // `contains` leaves the held value in place and `get` takes it.
      expect(reads).toHaveLength(1);
      // Taken once: a second get reads again.
      expect(await box.get('a')).toEqual(record);
      expect(reads).toHaveLength(2);
    });

    it('drops what it read of an entry written or emptied since, and what is older than a few seconds', async () => {
      let now = 0;
      const { store } = await storeWithReads(() => now);
      store.readAhead('requestBox', ['a', 'b']);
      const box = await store.openBox('requestBox', keyA);
      await box.put('a', 'new');
      expect(await box.get('a')).toBe('new');
      await box.delete('b');
      expect([await store.contains('requestBox', 'b'), await box.get('b')]).toEqual([false, undefined]);
      store.readAhead('requestBox', ['a']);
      // Waits for the read ahead to finish without taking it, so the held value is surely the one
      // from before the other store's write.
      await store.contains('requestBox', 'a');
      // Written by another page meanwhile: a read ahead a few seconds old is not taken.
      const other = new WebBoxStore(store.name);
      await (await other.openBox('requestBox', keyA)).put('a', 'from another page');
      await other.close();
      // Age 5001 against a limit of 5000: a value exactly 5000 old would still be taken.
      now = READ_AHEAD_MS + 1;
      expect(await box.get('a')).toBe('from another page');
      store.readAhead('requestBox', ['a']);
      await store.clearBox('requestBox');
      expect(await store.contains('requestBox', 'a')).toBe(false);
    });

    it('still refuses another key for a box opened with its check value read ahead', async () => {
      const { store } = await storeWithReads();
      // No box is open in this store yet, so the check value is read along with the entry.
      store.readAhead('requestBox', ['a']);
      await expect(store.openBox('requestBox', keyB)).rejects.toThrow('Wrong key for box requestBox');
    });
  });

  it('hands back the open box when asked again with the same key', async () => {
    const store = new WebBoxStore(freshDbName());
    // The second key is a copy, so the open box must be found by the key's bytes and not by the
    // array's identity.
    expect(await store.openBox('requestBox', keyA)).toBe(await store.openBox('requestBox', new Uint8Array(keyA)));
  });
});
