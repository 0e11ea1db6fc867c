/*
 * Checks that a cache box written under one key and then opened with another is deleted and made
 * anew, so reads find it empty instead of failing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { HiveService, REQUEST_BOX } from './hive_service';
import { RespValue } from './resp_value';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('cache box with a lost key', () => {
  it('is made anew under the new key instead of failing every cached read', async () => {
    const hive = new HiveService();
    const oldKey = new Uint8Array(32).fill(1);
    const newKey = new Uint8Array(32).fill(2);
    await hive.generateCache(new RespValue('{"a":1}', 200), 'a', REQUEST_BOX, oldKey);
    expect(await hive.valueExists('a', REQUEST_BOX, oldKey)).toBe(true);
    // The key store was wiped and a new key made; the old entries are unreadable.
    expect(await hive.isBoxEmpty(REQUEST_BOX, newKey)).toBe(true);
    // An empty box alone would not show which key it was reopened with, so the key recorded by the
    // store is compared too.
    expect(p.boxStore.keysUsed.get(REQUEST_BOX)).toEqual(newKey);
  });
});
