/*
 * Checks the in-memory mirror of the secure store against a fake store. Some tests let the fake
 * answer by itself, others replace its `read` or `write` to hold an answer back or make a write
 * fail. Reads and writes on the mirror are synchronous, so a test awaits `load` or `flush` only
 * where the store itself must have caught up.
 */
import { describe, expect, it } from 'vitest';
import { FakeLogger, FakeSecureStore } from '../../platform/fake';
import { SecretValues } from './secret_values';

describe('SecretValues', () => {
  it('loads once, then reads at once; writes reach the store in the order they were made', async () => {
    const store = new FakeSecureStore();
    store.values.set('a', 'stored');
    const secrets = new SecretValues(store);
    // The store already holds 'a', but the mirror answers only from memory and knows nothing of it
    // until `load`.
    expect(secrets.getString('a')).toBeNull();
    await secrets.load(['a', 'b']);
    expect(secrets.getString('a')).toBe('stored');
    expect(secrets.isLoaded('b')).toBe(true);
    secrets.setString('b', 'one');
    secrets.remove('b');
    secrets.setString('a', 'two');
    expect([secrets.getString('a'), secrets.getString('b')]).toEqual(['two', null]);
    await secrets.flush();
    expect(new Map(store.values)).toEqual(new Map([['a', 'two']]));
    // A second load does not overwrite what was written meanwhile.
    store.values.set('a', 'outside');
    await secrets.load(['a']);
    expect(secrets.getString('a')).toBe('two');
  });

  it('reads the keys side by side, and a load that overlaps one under way reads no key twice', async () => {
    const store = new FakeSecureStore();
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    store.read = (key) => {
      asked.push(key);
      return new Promise((resolve) => answers.push(() => resolve(`value of ${key}`)));
    };
    const secrets = new SecretValues(store);
    const early = secrets.load(['a', 'b']);
    const later = secrets.load(['b', 'c']);
    // `load` first awaits the pending writes, so the store is not asked in the same turn. The
    // timer lets both loads get as far as their reads.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['a', 'b', 'c']);
    for (const answer of answers) answer();
    await Promise.all([early, later]);
    expect(['a', 'b', 'c'].map((k) => secrets.getString(k))).toEqual(['value of a', 'value of b', 'value of c']);
  });

  it('a write made while a load is under way wins over what the load read', async () => {
    const store = new FakeSecureStore();
    store.values.set('a', 'old');
    let answerRead: (v: string) => void = () => {};
    store.read = () => new Promise((resolve) => (answerRead = resolve));
    const secrets = new SecretValues(store);
    const loading = secrets.load(['a']);
    await new Promise((r) => setTimeout(r, 0));
    secrets.setString('a', 'new');
    // By now `setString` has marked 'a' as loaded, so the late 'old' is dropped.
    answerRead('old');
    await loading;
    expect(secrets.getString('a')).toBe('new');
  });

  it('a failed write is logged by key name only and does not stop later writes', async () => {
    const store = new FakeSecureStore();
    const logger = new FakeLogger();
    const secrets = new SecretValues(store, logger);
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      // The error text carries the value on purpose: logging the error itself would put the secret
      // into the log lines checked below.
      if (key === 'bad') throw new Error(`cannot store ${value}`);
      return write(key, value);
    };
    secrets.setString('bad', 'the-secret');
    secrets.setString('good', 'fine');
    await secrets.flush();
    expect(store.values.get('good')).toBe('fine');
    expect(JSON.stringify(logger.lines)).not.toContain('the-secret');
    expect(logger.lines).toEqual([['Secure store write failed for bad']]);
  });
});
