// One IndexedDB connection, opened on first use and given up whenever holding it could stall someone:
// - when the page goes into the back/forward cache (`pagehide` with `persisted`). A page kept there is
//   frozen with its transactions: one under way when it froze never finishes, and WebKit lets the next
//   page of the same tab wait for ever on the same object store (a blank screen: start-up never got
//   its keys). So the transactions under way are abandoned and the connection closed; the uses they
//   belonged to run again once the page is shown again (`pageshow`), and none starts while it is hidden.
// - when another connection asks for a new version or deletes the database (`versionchange`): ours
//   would block it.
// - when the browser closes it itself (storage cleared, a crash of its storage process).
// An open that is blocked by a connection someone else keeps open fails at once instead of waiting.
import { openDB, unwrap, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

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

function nameOf(e: unknown): unknown {
  return (e as { name?: unknown } | null)?.name;
}

export class IdbConnection<S extends DBSchema | unknown = unknown> {
  private db: Promise<IDBPDatabase<S>> | null = null;
  /** Counts the connections given up: a use whose connection went meanwhile may run again. */
  private generation = 0;
  /** Transactions begun and not yet finished. */
  private readonly underWay = new Set<IDBTransaction>();
  /** Settles when the page is shown again; none while it is shown. */
  private hidden: { shown: Promise<void>; show: () => void } | null = null;
  private readonly onHide = (event: Event) => {
    if (!persisted(event) || this.hidden) return;
    let show = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    this.hidden = { shown, show };
    for (const tx of [...this.underWay]) {
      try {
        tx.abort();
      } catch {
        // Already committing or finished: it holds nothing any more.
      }
    }
    this.underWay.clear();
    this.release();
  };
  private readonly onShow = (event: Event) => {
    if (!persisted(event) || !this.hidden) return;
    const { show } = this.hidden;
    this.hidden = null;
    show();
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
    let gaveUp = false;
    const current: Promise<IDBPDatabase<S>> = new Promise<IDBPDatabase<S>>((resolve, reject) => {
      openDB<S>(this.name, this.version, {
        upgrade: this.upgrade,
        blocked: () => {
          // Another connection holds an older version open and does not let go: fail now; when it
          // does let go later, the connection that then opens is closed at once (below).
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
          if (gaveUp || this.db !== current) {
            db.close();
          } else {
            this.follow(db);
          }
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
   * Runs one use of the connection, once the page is shown. A use whose connection was given up under
   * it (its transaction abandoned when the page was hidden, or the connection closed for another
   * page) runs again on a fresh connection.
   */
  async use<T>(work: (db: IDBPDatabase<S>) => Promise<T>): Promise<T> {
    for (;;) {
      if (this.hidden) await this.hidden.shown;
      const generation = this.generation;
      const db = await this.get();
      try {
        return await work(db);
      } catch (e) {
        const cut = this.generation !== generation && (nameOf(e) === 'AbortError' || nameOf(e) === 'InvalidStateError');
        if (!cut) throw e;
      }
    }
  }

  /** Closes the connection; the next use opens a new one. Transactions under way still finish. */
  release(): void {
    const db = this.db;
    this.db = null;
    this.generation++;
    db?.then((d) => d.close(), () => {});
  }

  /** Closes the connection and waits until it is closed; the next use opens a new one. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.generation++;
    if (db) (await db.catch(() => null))?.close();
  }

  /** Keeps count of the connection's transactions, so that hiding the page can abandon them. */
  private follow(db: IDBPDatabase<S>): void {
    const raw = unwrap(db) as IDBDatabase;
    const begin = raw.transaction.bind(raw);
    raw.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
      const tx = begin(...args);
      this.underWay.add(tx);
      const end = () => this.underWay.delete(tx);
      tx.addEventListener('complete', end);
      tx.addEventListener('abort', end);
      tx.addEventListener('error', end);
      return tx;
    }) as IDBDatabase['transaction'];
  }
}
