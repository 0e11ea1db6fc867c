// One IndexedDB connection, opened on first use and given up whenever holding it could stall someone:
// - when the page goes into the back/forward cache (`pagehide` with `persisted`): a page kept there
//   still owns its connection, and WebKit then lets the next page of the same tab wait for ever on the
//   same database (a blank screen: start-up never got its keys). It opens again on `pageshow`.
// - when another connection asks for a new version or deletes the database (`versionchange`): ours
//   would block it.
// - when the browser closes it itself (storage cleared, a crash of its storage process).
// An open that is blocked by a connection someone else keeps open fails at once instead of waiting.
import { openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

type Upgrade<S extends DBSchema | unknown> = NonNullable<OpenDBCallbacks<S>['upgrade']>;

/** Where the page's life-cycle events come from; the window by default. */
export interface PageEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: Event) => void): void;
}

function defaultPageEvents(): PageEvents | null {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
}

/** True for a `pagehide`/`pageshow` of a page that goes into (or comes back from) the back/forward cache. */
function persisted(event: Event): boolean {
  return (event as Event & { persisted?: unknown }).persisted === true;
}

export class IdbConnection<S extends DBSchema | unknown = unknown> {
  private db: Promise<IDBPDatabase<S>> | null = null;
  /** The connection was given up by `pagehide`: `pageshow` opens it again. */
  private hidden = false;
  private readonly onHide = (event: Event) => {
    if (!persisted(event)) return;
    this.hidden = this.db !== null;
    this.release();
  };
  private readonly onShow = (event: Event) => {
    if (!persisted(event) || !this.hidden) return;
    this.hidden = false;
    this.get().catch(() => {
      // The next use opens it again and reports the failure to its caller.
    });
  };

  constructor(
    readonly name: string,
    private readonly version: number,
    private readonly upgrade: Upgrade<S>,
    private readonly page: PageEvents | null = defaultPageEvents(),
  ) {
    this.page?.addEventListener('pagehide', this.onHide);
    this.page?.addEventListener('pageshow', this.onShow);
  }

  /** The open connection, opened now when there is none. */
  get(): Promise<IDBPDatabase<S>> {
    if (this.db) return this.db;
    let current: Promise<IDBPDatabase<S>> | null = null;
    let gaveUp = false;
    current = new Promise<IDBPDatabase<S>>((resolve, reject) => {
      openDB<S>(this.name, this.version, {
        upgrade: this.upgrade,
        blocked: () => {
          // Another connection holds an older version open and does not let go: fail now; when it
          // does let go later, the connection that then opens is closed at once (see below).
          gaveUp = true;
          if (this.db === current) this.db = null;
          reject(new Error(`The local database ${this.name} is held by another page`));
        },
        blocking: () => this.release(),
        terminated: () => {
          if (this.db === current) this.db = null;
        },
      }).then(
        (db) => {
          if (gaveUp || this.db !== current) db.close();
          resolve(db);
        },
        (e: unknown) => {
          if (this.db === current) this.db = null;
          reject(e);
        },
      );
    });
    this.db = current;
    return current;
  }

  /**
   * Runs one use of the connection. A use that finds its connection closed under it (released between
   * the open and its transaction) runs once more on a fresh one.
   */
  async use<T>(work: (db: IDBPDatabase<S>) => Promise<T>): Promise<T> {
    const connection = this.get();
    const db = await connection;
    try {
      return await work(db);
    } catch (e) {
      const closedUnder = (e as { name?: unknown } | null)?.name === 'InvalidStateError' && this.db !== connection;
      if (!closedUnder) throw e;
      return work(await this.get());
    }
  }

  /** Closes the connection; the next use opens a new one. Transactions under way still finish. */
  release(): void {
    const db = this.db;
    this.db = null;
    db?.then((d) => d.close(), () => {});
  }

  /** Closes the connection and waits until it is closed; the next use opens a new one. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.hidden = false;
    if (db) (await db.catch(() => null))?.close();
  }
}
