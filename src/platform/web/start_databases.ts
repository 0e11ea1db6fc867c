// The browser databases start-up reads first, opened as the first script starts to run: opening one takes a
// while (the browser loads it from disk), and that happens while the rest of the script runs instead of after.
// Their layouts live here, with the stores that use them.
import type { DBSchema, IDBPDatabase } from 'idb';
import type { Sealed } from './crypto_web';
import { IdbConnection } from './idb_connection';

export interface SecureDb extends DBSchema {
  masterKey: { key: string; value: CryptoKey };
  values: { key: string; value: Sealed };
}

export interface BoxEntry extends Sealed {
  box: string;
  key: string;
}

export interface BoxDb extends DBSchema {
  entries: { key: [string, string]; value: BoxEntry };
  boxes: { key: string; value: Sealed };
}

export const SECURE_DB_NAME = 'app-secure-store';
export const BOX_DB_NAME = 'app-box-store';

export function upgradeSecureDb(db: IDBPDatabase<SecureDb>): void {
  db.createObjectStore('masterKey');
  db.createObjectStore('values');
}

export function upgradeBoxDb(db: IDBPDatabase<BoxDb>): void {
  db.createObjectStore('entries', { keyPath: ['box', 'key'] });
  db.createObjectStore('boxes');
}

let started: { secure: IdbConnection<SecureDb> | null; box: IdbConnection<BoxDb> | null } | null = null;

/**
 * Starts opening both databases (the secure one only in a browser: on a device the key store is the
 * device's). A failure here is the first read's to report, which opens again.
 */
export function openStartDatabases(native: boolean): void {
  if (started || typeof indexedDB === 'undefined') return;
  const box = new IdbConnection<BoxDb>(BOX_DB_NAME, 1, upgradeBoxDb);
  const secure = native ? null : new IdbConnection<SecureDb>(SECURE_DB_NAME, 1, upgradeSecureDb);
  started = { secure, box };
  box.get().catch(() => {});
  secure?.get().catch(() => {});
}

/** The connection opened early for the secure store's database, once (the store made first takes it). */
export function takeSecureDb(): IdbConnection<SecureDb> | null {
  const db = started?.secure ?? null;
  if (started) started.secure = null;
  return db;
}

/** The same for the box store's database. */
export function takeBoxDb(): IdbConnection<BoxDb> | null {
  const db = started?.box ?? null;
  if (started) started.box = null;
  return db;
}
