import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { FakeSecureStore } from '../fake';
import type { SecureKeyStorePort } from '../ports';
import { dumpDatabase } from './idb_dump';
import { WebSecureStore } from './secure_store_web';

let dbCounter = 0;
const freshDbName = () => `secure-test-${++dbCounter}`;

const subjects: [string, () => SecureKeyStorePort][] = [
  ['fake', () => new FakeSecureStore()],
  ['web', () => new WebSecureStore(freshDbName())],
];

describe.each(subjects)('secure key store (%s)', (_name, make) => {
  it('reads back what was written, and null for a missing name', async () => {
    const store = make();
    expect(await store.read('key')).toBeNull();
    expect(await store.containsKey('key')).toBe(false);
    await store.write('key', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=');
    expect(await store.read('key')).toBe('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=');
    expect(await store.containsKey('key')).toBe(true);
  });

  it('replaces a value, keeps names apart and deletes', async () => {
    const store = make();
    await store.write('a', 'first');
    await store.write('a', 'àèìòù €');
    await store.write('b', '');
    expect(await store.read('a')).toBe('àèìòù €');
    expect(await store.read('b')).toBe('');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.containsKey('b')).toBe(true);
    await expect(store.delete('never-written')).resolves.toBeUndefined();
  });
});

describe('web secure key store', () => {
  it('keeps no value in the clear and survives a restart', async () => {
    const name = freshDbName();
    const store = new WebSecureStore(name);
    await store.write('card', '4242424242424242|12/30');
    await store.close();

    const dump = await dumpDatabase(name);
    expect(dump).not.toContain('4242424242424242');

    const reopened = new WebSecureStore(name);
    expect(await reopened.read('card')).toBe('4242424242424242|12/30');
  });

  it('keeps its key non-extractable', async () => {
    const name = freshDbName();
    await new WebSecureStore(name).write('x', 'y');
    const db = await openDB(name);
    const key = (await db.get('masterKey', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved under another name', async () => {
    const name = freshDbName();
    const store = new WebSecureStore(name);
    await store.write('a', 'secret');
    const db = await openDB(name);
    await db.put('values', await db.get('values', 'a'), 'b');
    db.close();
    await expect(store.read('b')).rejects.toThrow('cannot be decrypted');
  });

  it('makes one key when several first uses race', async () => {
    const name = freshDbName();
    const store = new WebSecureStore(name);
    await Promise.all(['a', 'b', 'c'].map((k) => store.write(k, k)));
    const other = new WebSecureStore(name);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => other.read(k)))).toEqual(['a', 'b', 'c']);
  });
});
