import { platform } from '../../platform/registry';
import type { EncryptedBox } from '../../platform/ports';
import { respValueAdapter, type RespValue } from './resp_value';

/** Name of the box of cached answers. */
export const REQUEST_BOX = 'requestBox';

/** Operations on an encrypted box of cached answers; each opens the box (the store hands back an open one). */
export class HiveService {
  private async open(boxName: string, keyBytes: Uint8Array): Promise<EncryptedBox> {
    const store = platform().boxStore;
    try {
      return await store.openBox(boxName, keyBytes);
    } catch (e) {
      // The box holds only cached answers: when its key is gone (the key store was wiped), the old
      // entries can never be read again, so the box is made anew under the current key.
      if (!(e instanceof Error) || !e.message.startsWith('Wrong key for box')) throw e;
      await store.deleteBox(boxName);
      return store.openBox(boxName, keyBytes);
    }
  }

  /** True when the box holds no entry. */
  async isBoxEmpty(boxName: string, keyBytes: Uint8Array): Promise<boolean> {
    const box = await this.open(boxName, keyBytes);
    return (await box.keys()).length === 0;
  }

  /**
   * True when a record is stored under the key, without the box key: a miss needs no key and no decryption,
   * and is known as soon as the box has been looked at.
   */
  hasEntry(key: string, boxName: string): Promise<boolean> {
    return platform().boxStore.contains(boxName, key);
  }

  /** Reads the entries under these keys now, in one go, for the lookups that follow (`BoxStorePort.readAhead`). */
  readAhead(keys: readonly string[], boxName: string): void {
    try {
      platform().boxStore.readAhead(boxName, keys);
    } catch {
      // Only a head start: the lookups read for themselves.
    }
  }

  /** True when a record is stored under the key. */
  async valueExists(key: string, boxName: string, keyBytes: Uint8Array): Promise<boolean> {
    const box = await this.open(boxName, keyBytes);
    return (await box.get(key)) !== undefined;
  }

  /** The stored record's map ("json", "statusCode"); fails when the entry is missing or damaged. */
  async getBoxes(boxName: string, key: string, keyBytes: Uint8Array): Promise<{ json: string | null; statusCode: number | null }> {
    const box = await this.open(boxName, keyBytes);
    const stored = await box.get(key);
    if (stored === undefined) throw new Error(`No entry ${key} in box ${boxName}`);
    return respValueAdapter.read(stored).toMap();
  }

  /**
   * The record under the key in one read and one decryption: none when nothing is stored, `damaged` when
   * the entry cannot be decrypted or read as a record.
   */
  async readEntry(key: string, boxName: string, keyBytes: Uint8Array): Promise<{ json: string | null; statusCode: number | null } | 'damaged' | null> {
    const box = await this.open(boxName, keyBytes);
    let stored: unknown;
    try {
      stored = await box.get(key);
    } catch {
      return 'damaged';
    }
    if (stored === undefined) return null;
    try {
      return respValueAdapter.read(stored).toMap();
    } catch {
      return 'damaged';
    }
  }

  /** The record stored under the key, as `getBoxes` gives it. */
  getValueFromBox(key: string, boxName: string, keyBytes: Uint8Array): Promise<{ json: string | null; statusCode: number | null }> {
    return this.getBoxes(boxName, key, keyBytes);
  }

  /** Deletes the key, then puts the item under it; both are issued back to back and not waited for. */
  async addItemToBox(item: RespValue, key: string, boxName: string, keyBytes: Uint8Array): Promise<void> {
    const box = await this.open(boxName, keyBytes);
    const stored = respValueAdapter.write(item);
    const deleted = box.delete(key);
    const put = box.put(key, stored);
    // Not waited for, but a failed write must not surface as an unhandled rejection.
    deleted.catch(() => {});
    put.catch((e: unknown) => platform().logger.debug('cache write failed', key, e));
  }

  /** Stores the item under the key (waits for `addItemToBox`). */
  async generateCache(item: RespValue, key: string, boxName: string, keyBytes: Uint8Array): Promise<void> {
    await this.addItemToBox(item, key, boxName, keyBytes);
  }

  /** Removes a damaged entry so the next request fetches it again. */
  async removeItem(key: string, boxName: string, keyBytes: Uint8Array): Promise<void> {
    const box = await this.open(boxName, keyBytes);
    await box.delete(key);
  }

  /** Empties the box, whether or not it was opened in this run (no key needed). */
  clearBox(boxName: string): Promise<void> {
    return platform().boxStore.clearBox(boxName);
  }
}

let shared: HiveService | null = null;

/** The one `HiveService` every client uses. */
export function hiveService(): HiveService {
  shared ??= new HiveService();
  return shared;
}

/** Empties the cache of answers: the STOMP clear message, the cache timer, sign-in and sign-out. */
export function clearResponseCache(): Promise<void> {
  return hiveService().clearBox(REQUEST_BOX);
}
