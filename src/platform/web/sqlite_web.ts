// SQLite in WebAssembly (sql.js). In the browser the wasm file is served from the app's own assets and each
// database is kept in IndexedDB between sessions; in Node (tests) sql.js finds its wasm itself and the
// databases live in memory.
import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlDatabase, SqlitePort, SqlValue } from '../ports';
import { IdbConnection } from './idb_connection';

const inNode = typeof process !== 'undefined' && !!process.versions?.node;

/** Resolves in a later task of the page, letting the browser draw and handle input in between. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let engine: Promise<SqlJsStatic> | null = null;
function sqlJs(): Promise<SqlJsStatic> {
  // Loaded on first use, so the engine stays out of the app's initial script.
  engine ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    if (inNode) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })().catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return engine;
}

/** Where a database's bytes are kept between sessions. */
export interface SqliteFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const STORE = 'files';

/** Database files kept in IndexedDB. */
export class IndexedDbSqliteFiles implements SqliteFileStore {
  private readonly db = new IdbConnection('sqlite-web', 1, (d) => void d.createObjectStore(STORE));
  async load(name: string): Promise<Uint8Array | null> {
    const v: unknown = await this.db.use((db) => db.get(STORE, name));
    // Tagged rather than instanceof: a value cloned by IndexedDB may come from another realm.
    const tag = Object.prototype.toString.call(v);
    if (tag === '[object Uint8Array]') return new Uint8Array(v as Uint8Array);
    if (tag === '[object ArrayBuffer]') return new Uint8Array(v as ArrayBuffer);
    return null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    await this.db.use((db) => db.put(STORE, bytes, name));
  }
}

function toSqlJs(params: SqlValue[] | undefined): SqlJsValue[] {
  return (params ?? []) as SqlJsValue[];
}

/**
 * How long a change waits before the database's bytes are written. Each write copies the whole database, so
 * the changes of a burst (every picture of a list marks itself used) share one copy: at most one every
 * half second.
 */
export const SAVE_DELAY_MS = 500;

class WasmDatabase implements SqlDatabase {
  private saving: Promise<void> = Promise.resolve();
  private closed = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly flushNow = (): void => {
    if (this.saveTimer !== null) this.flush();
  };

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: SqliteFileStore | null,
  ) {
    // A page being left writes at once what is still waiting.
    if (files && typeof window !== 'undefined') window.addEventListener('pagehide', this.flushNow);
    if (files && typeof document !== 'undefined') document.addEventListener('visibilitychange', this.flushNow);
  }

  private check(): void {
    if (this.closed) throw new Error(`The database "${this.name}" is closed`);
  }

  /** One statement with its parameters (sql.js binds parameters only to the first of several). */
  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    this.check();
    if (params && params.length > 0) this.db.run(sql, toSqlJs(params));
    else this.db.exec(sql);
    if (this.files && this.db.getRowsModified() > 0) this.persist();
    else if (this.files && /^\s*(create|drop|alter)\b/i.test(sql)) this.persist();
  }

  async query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    this.check();
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(toSqlJs(params));
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.flushNow();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.flushNow);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.flushNow);
    await this.saving;
    this.db.close();
  }

  /** Asks for the database's bytes to be written a moment after a change, with the changes made meanwhile. */
  private persist(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
  }

  /** Writes the database's bytes after the writes before it, one at a time and in order. */
  private flush(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const bytes = this.db.export();
    const files = this.files!;
    this.saving = this.saving.then(() => files.save(this.name, bytes)).catch(() => {
      // A failed save loses only cached metadata; the next change saves again.
    });
  }
}

export class WasmSqlite implements SqlitePort {
  /** Databases are kept in `files` (IndexedDB in the browser); null keeps them in memory only. */
  constructor(private readonly files: SqliteFileStore | null = inNode ? null : new IndexedDbSqliteFiles()) {}

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await sqlJs();
    const stored = this.files ? await this.files.load(name).catch(() => null) : null;
    // In the browser the engine's first work (making the database, then the first statements its caller runs) is
    // a task of its own each, not one long task with the stored bytes' arrival that holds up the page.
    if (!inNode) await nextTask();
    const db = new WasmDatabase(stored ? new SQL.Database(stored) : new SQL.Database(), name, this.files);
    if (!inNode) await nextTask();
    return db;
  }
}
