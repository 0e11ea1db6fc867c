// The remote-image cache: files in the image file store, their metadata (address, local file, validity, size,
// last use) in SQLite. Entries older than the stale period, and beyond the count limit the least recently used,
// are evicted.
import { REQUEST_TIME_LIMIT_MS, withinTimeLimit } from '../../../data_layer/service/interceptor/http_client';
import type { ClockPort, ImageFileStorePort, RandomPort, RemoteImagePort, SqlDatabase, SqlitePort } from '../../../platform/ports';

/**
 * How long after the first picture drawn straight from its address the store opens and keeps a copy of
 * such pictures: late enough to leave the start-up alone (on the web the store's engine is a large download).
 */
export const STORE_FILL_DELAY_MS = 4000;
/**
 * The store is not opened nor filled while the customer scrolls, nor this long after the last scroll, tap or key
 * press (see `activeAt`): its engine's
 * first statements and the copies' writes take the main thread for a few hundred milliseconds on a slow phone,
 * which a list being flung would show as stutter.
 */
export const STORE_FILL_QUIET_MS = 1000;

export interface ImageCacheOptions {
  /** How long a downloaded file is valid and how long an unused entry is kept. */
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  databaseName: string;
}

export const DEFAULT_IMAGE_CACHE_OPTIONS: ImageCacheOptions = {
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxNrOfCacheObjects: 200,
  databaseName: 'libCachedImageData',
};

export interface CacheObject {
  id: number;
  url: string;
  relativePath: string;
  validTill: number;
  length: number;
  touched: number;
}

export type ImageFetcher = (url: string) => Promise<{ bytes: Uint8Array<ArrayBuffer>; contentType: string }>;

export class ImageDownloadError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`Could not load the image ${url}: ${reason}`);
    this.name = 'ImageDownloadError';
  }
}

/** Downloads with fetch, within the requests' time limit; any status outside 200–299 fails. */
export const fetchImage: ImageFetcher = (url) =>
  withinTimeLimit(url, REQUEST_TIME_LIMIT_MS, async (signal) => {
    const res = await fetch(url, { signal });
    if (!res.ok) throw new ImageDownloadError(url, `HTTP ${res.status}`);
    return { bytes: new Uint8Array(await res.arrayBuffer()), contentType: res.headers.get('Content-Type') ?? 'application/octet-stream' };
  });

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

function rowOf(r: Record<string, unknown>): CacheObject {
  return {
    id: Number(r.id), url: String(r.url), relativePath: String(r.relativePath),
    validTill: Number(r.validTill), length: Number(r.length), touched: Number(r.touched),
  };
}

const EXTENSIONS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/webp': '.webp', 'image/gif': '.gif', 'image/svg+xml': '.svg' };

export class ImageCacheManager {
  private db: Promise<SqlDatabase> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly toFill = new Set<string>();
  private fillTimer = false;
  readonly options: ImageCacheOptions;

  /** With `remote`, pictures are drawn from their address until the store is open (see `drawableUrl`). */
  constructor(
    private readonly deps: {
      sqlite: SqlitePort; files: ImageFileStorePort; clock: ClockPort; random: RandomPort; fetcher?: ImageFetcher; remote?: RemoteImagePort;
      /** When the page last scrolled or was tapped, by `clock` (null: not yet). */
      activeAt?: () => number | null;
    },
    options: Partial<ImageCacheOptions> = {},
  ) {
    this.options = { ...DEFAULT_IMAGE_CACHE_OPTIONS, ...options };
  }

  private database(): Promise<SqlDatabase> {
    this.db ??= (async () => {
      await this.quiet();
      const db = await this.deps.sqlite.open(this.options.databaseName);
      // The engine's first statement is its longest piece of work.
      await this.quiet();
      await db.execute(SCHEMA);
      return db;
    })().catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async entry(url: string): Promise<CacheObject | null> {
    const rows = await (await this.database()).query('SELECT * FROM cacheObject WHERE url = ?', [url]);
    return rows[0] ? rowOf(rows[0]) : null;
  }

  async entries(): Promise<CacheObject[]> {
    return (await (await this.database()).query('SELECT * FROM cacheObject ORDER BY id')).map(rowOf);
  }

  /**
   * A local address of the image: from the cache while its entry is valid, else downloaded and stored.
   * A failed download falls back to an expired file still on hand; with none, it fails.
   * Two requests of one address at once share one download.
   */
  getFileUrl(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const p = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, p);
    return p;
  }

  /**
   * An address to draw the image from. Until the store is open (at start-up) that is the remote address
   * itself once the page can load it there, the browser's HTTP cache answering a repeat, and the store
   * takes its copy a little later for the offline starts; a picture the page cannot load there (offline)
   * comes from the store as `getFileUrl` gives it. Once the store is open, always `getFileUrl`.
   */
  async drawableUrl(url: string, options: { highPriority?: boolean } = {}): Promise<string> {
    const remote = this.deps.remote;
    if (this.db || !remote || !/^https?:\/\//i.test(url)) return this.getFileUrl(url);
    try {
      await remote.load(url, options);
    } catch {
      return this.getFileUrl(url);
    }
    this.fillLater(url);
    return url;
  }

  /**
   * Stores the pictures drawn from their address once the start-up is over and the page is not being scrolled or
   * tapped (see STORE_FILL_QUIET_MS), one picture after another.
   */
  private fillLater(url: string): void {
    this.toFill.add(url);
    if (this.fillTimer) return;
    this.fillTimer = true;
    this.deps.clock.setTimeout(() => {
      void (async () => {
        await this.quiet();
        this.fillTimer = false;
        const urls = [...this.toFill];
        this.toFill.clear();
        for (const u of urls) {
          await this.quiet();
          // A picture that cannot be stored now is drawn from its address again next time.
          await this.getFileUrl(u).catch(() => undefined);
        }
      })();
    }, STORE_FILL_DELAY_MS);
  }

  /** Resolves once the page has not scrolled nor been tapped for STORE_FILL_QUIET_MS. */
  private quiet(): Promise<void> {
    const { clock, activeAt } = this.deps;
    return new Promise((resolve) => {
      const look = () => {
        const last = activeAt?.() ?? null;
        const wait = last === null ? 0 : last + STORE_FILL_QUIET_MS - clock.now();
        if (wait > 0) clock.setTimeout(look, wait);
        else resolve();
      };
      look();
    });
  }

  private async load(url: string): Promise<string> {
    if (!/^https?:\/\//i.test(url)) throw new ImageDownloadError(url, 'not an http address');
    const db = await this.database();
    const now = this.deps.clock.now();
    const cached = await this.entry(url);
    if (cached) {
      const local = await this.deps.files.readUrl(cached.relativePath);
      if (local && cached.validTill > now) {
        await db.execute('UPDATE cacheObject SET touched = ? WHERE id = ?', [now, cached.id]);
        return local;
      }
      try {
        return await this.download(url, cached);
      } catch (e) {
        if (local) return local;
        throw e;
      }
    }
    return this.download(url, null);
  }

  private async download(url: string, old: CacheObject | null): Promise<string> {
    const fetcher = this.deps.fetcher ?? fetchImage;
    const { bytes, contentType } = await fetcher(url);
    const fileName = this.deps.random.uuidV4() + (EXTENSIONS[contentType.split(';')[0]!.trim().toLowerCase()] ?? '');
    await this.deps.files.write(fileName, bytes, contentType);
    const db = await this.database();
    const now = this.deps.clock.now();
    const validTill = now + this.options.stalePeriodMs;
    if (old) {
      await db.execute('UPDATE cacheObject SET relativePath = ?, validTill = ?, length = ?, touched = ? WHERE id = ?', [fileName, validTill, bytes.length, now, old.id]);
      if (old.relativePath !== fileName) await this.deps.files.delete(old.relativePath).catch(() => undefined);
    } else {
      await db.execute('INSERT INTO cacheObject (url, relativePath, validTill, length, touched) VALUES (?, ?, ?, ?, ?)', [url, fileName, validTill, bytes.length, now]);
    }
    await this.evict();
    const local = await this.deps.files.readUrl(fileName);
    return local ?? url;
  }

  /** Removes entries unused for longer than the stale period, then the least recently used above the limit. */
  async evict(): Promise<number> {
    const db = await this.database();
    const cutoff = this.deps.clock.now() - this.options.stalePeriodMs;
    const old = (await db.query('SELECT * FROM cacheObject WHERE touched < ?', [cutoff])).map(rowOf);
    const overflow = (
      await db.query('SELECT * FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?', [cutoff, this.options.maxNrOfCacheObjects])
    ).map(rowOf);
    const doomed = [...old, ...overflow];
    for (const o of doomed) {
      await db.execute('DELETE FROM cacheObject WHERE id = ?', [o.id]);
      await this.deps.files.delete(o.relativePath).catch(() => undefined);
    }
    return doomed.length;
  }

  async emptyCache(): Promise<void> {
    const db = await this.database();
    for (const o of await this.entries()) await this.deps.files.delete(o.relativePath).catch(() => undefined);
    await db.execute('DELETE FROM cacheObject');
  }
}
