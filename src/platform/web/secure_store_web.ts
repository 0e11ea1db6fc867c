import type { SecureKeyStorePort } from '../ports';
import { isSealed, seal, unseal } from './crypto_web';
import { IdbConnection } from './idb_connection';
import { SECURE_DB_NAME, upgradeSecureDb, type SecureDb } from './start_databases';

// A browser has no hardware key store. The next best thing: values encrypted under a WebCrypto key that is
// created non-extractable and kept in IndexedDB, so page script can use it but never read its bytes.

const MASTER = 'master';

export class WebSecureStore implements SecureKeyStorePort {
  private readonly db: IdbConnection<SecureDb>;
  private key: Promise<CryptoKey> | null = null;

  /** `db`: the database's connection when it was opened ahead (see `start_databases.ts`). */
  constructor(dbName = SECURE_DB_NAME, db: IdbConnection<SecureDb> | null = null) {
    this.db = db ?? new IdbConnection<SecureDb>(dbName, 1, upgradeSecureDb);
  }

  /**
   * Opens the database and reads (on the first start: makes) the key now, so that the first reads find both
   * ready; a failure is the first read's to report.
   */
  warmUp(): void {
    this.masterKey().catch(() => {});
  }

  async read(key: string): Promise<string | null> {
    // The value and the key it is sealed with are read side by side.
    const master = this.masterKey();
    master.catch(() => {});
    const sealed = await this.db.use((db) => db.get('values', key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`Secure store entry ${key} is damaged`);
    try {
      return await unseal(await master, sealed, key);
    } catch {
      throw new Error(`Secure store entry ${key} cannot be decrypted`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await seal(await this.masterKey(), value, key);
    await this.db.use((db) => db.put('values', sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.db.use((db) => db.delete('values', key));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.db.use((db) => db.getKey('values', key))) !== undefined;
  }

  /** Closes the database connection (tests open a fresh instance on the same database to act as a restart). */
  async close(): Promise<void> {
    await this.db.close();
    this.key = null;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.db.use((db) => db.get('masterKey', MASTER));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab created the key meanwhile, theirs wins and we use it.
      await this.db.use((db) => db.add('masterKey', created, MASTER));
      return created;
    } catch (e) {
      const winner = await this.db.use((db) => db.get('masterKey', MASTER));
      if (winner) return winner;
      throw e;
    }
  }
}
