import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeImageFiles, FakeRandom, FakeRemoteImages, installFakePlatform } from '../../../platform/fake';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from '../../../data_layer/service/interceptor/http_client';
import { SAVE_DELAY_MS, WasmSqlite, type SqliteFileStore } from '../../../platform/web/sqlite_web';
import { fetchImage, ImageCacheManager, ImageDownloadError, STORE_FILL_DELAY_MS, STORE_FILL_QUIET_MS, type ImageFetcher } from './image_cache_manager';

const DAY = 24 * 3600 * 1000;

describe('ImageCacheManager on SQLite', () => {
  let clock: FakeClock;
  let files: FakeImageFiles;
  let downloads: string[];
  let failing: Set<string>;
  let cache: ImageCacheManager;
  let dbCount = 0;

  const fetcher: ImageFetcher = async (url) => {
    downloads.push(url);
    if (failing.has(url)) throw new ImageDownloadError(url, 'offline');
    return { bytes: new Uint8Array([1, 2, 3, url.length]), contentType: 'image/png' };
  };

  function make(options: { maxNrOfCacheObjects?: number } = {}) {
    return new ImageCacheManager(
      { sqlite: new WasmSqlite(null), files, clock, random: new FakeRandom(), fetcher },
      { stalePeriodMs: 7 * DAY, databaseName: `images${dbCount++}`, ...options },
    );
  }

  beforeEach(() => {
    clock = new FakeClock();
    files = new FakeImageFiles();
    downloads = [];
    failing = new Set();
    cache = make();
  });

  it('downloads once, stores the row and serves the next request from the file', async () => {
    const url = 'https://img.example.com/logo.png';
    const first = await cache.getFileUrl(url);
    const start = clock.now();
    expect(await cache.entries()).toEqual([
      { id: 1, url, relativePath: expect.stringMatching(/\.png$/), validTill: start + 7 * DAY, length: 4, touched: start },
    ]);
    clock.advance(DAY);
    expect(await cache.getFileUrl(url)).toBe(first);
    expect(downloads).toEqual([url]);
    expect((await cache.entry(url))!.touched).toBe(start + DAY);
  });

  it('shares one download between requests made at once', async () => {
    const url = 'https://img.example.com/a.png';
    const [a, b] = await Promise.all([cache.getFileUrl(url), cache.getFileUrl(url)]);
    expect(a).toBe(b);
    expect(downloads).toHaveLength(1);
  });

  it('downloads again after expiry, replaces the file and keeps one row', async () => {
    const url = 'https://img.example.com/a.png';
    await cache.getFileUrl(url);
    const oldFile = (await cache.entry(url))!.relativePath;
    clock.advance(7 * DAY + 1);
    await cache.getFileUrl(url);
    const row = (await cache.entry(url))!;
    expect(downloads).toEqual([url, url]);
    expect(row.relativePath).not.toBe(oldFile);
    expect(row.validTill).toBe(clock.now() + 7 * DAY);
    expect(files.files.has(oldFile)).toBe(false);
    expect(await cache.entries()).toHaveLength(1);
  });

  it('serves an expired file when the new download fails, and fails with nothing on hand', async () => {
    const url = 'https://img.example.com/a.png';
    const first = await cache.getFileUrl(url);
    clock.advance(8 * DAY);
    failing.add(url);
    expect(await cache.getFileUrl(url)).toBe(first);
    failing.add('https://img.example.com/b.png');
    await expect(cache.getFileUrl('https://img.example.com/b.png')).rejects.toThrow(ImageDownloadError);
    expect(await cache.entry('https://img.example.com/b.png')).toBeNull();
  });

  it('downloads again when the row is there but its file is gone', async () => {
    const url = 'https://img.example.com/a.png';
    await cache.getFileUrl(url);
    files.files.clear();
    await cache.getFileUrl(url);
    expect(downloads).toHaveLength(2);
  });

  it('evicts entries unused for the stale period and, above the limit, the least recently used', async () => {
    cache = make({ maxNrOfCacheObjects: 2 });
    await cache.getFileUrl('https://x.test/1.png');
    clock.advance(1000);
    await cache.getFileUrl('https://x.test/2.png');
    clock.advance(1000);
    await cache.getFileUrl('https://x.test/1.png'); // hit: 1 is now the most recent
    clock.advance(1000);
    await cache.getFileUrl('https://x.test/3.png');
    expect((await cache.entries()).map((e) => e.url)).toEqual(['https://x.test/1.png', 'https://x.test/3.png']);
    expect(files.files.size).toBe(2);
    clock.advance(7 * DAY + 1);
    expect(await cache.evict()).toBe(2);
    expect(await cache.entries()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it.each([['img/blank.png'], ['file:///etc/passwd'], ['javascript:alert(1)']])('refuses to fetch %s', async (url) => {
    await expect(cache.getFileUrl(url)).rejects.toThrow(ImageDownloadError);
    expect(downloads).toEqual([]);
  });
});

describe('ImageCacheManager drawing from the address before its store is open', () => {
  const url = 'https://img.example.com/logo.png';
  let clock: FakeClock;
  let files: FakeImageFiles;
  let remote: FakeRemoteImages;
  let downloads: string[];
  let offline: boolean;
  let dbFiles: Map<string, Uint8Array>;

  const fetcher: ImageFetcher = async (u) => {
    downloads.push(u);
    if (offline) throw new ImageDownloadError(u, 'offline');
    return { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };
  };
  // One run of the app: a new manager over the same stored database and files.
  function run(activeAt?: () => number | null) {
    const stored: SqliteFileStore = { load: async (n) => dbFiles.get(n) ?? null, save: async (n, b) => void dbFiles.set(n, b) };
    return new ImageCacheManager({ sqlite: new WasmSqlite(stored), files, clock, random: new FakeRandom(), fetcher, remote, activeAt });
  }
  const settle = async () => {
    for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    clock = new FakeClock();
    files = new FakeImageFiles();
    remote = new FakeRemoteImages();
    downloads = [];
    offline = false;
    dbFiles = new Map();
  });

  it('draws the address at once and keeps a copy once the start-up is over; then the store answers', async () => {
    const cache = run();
    expect(await cache.drawableUrl(url)).toBe(url);
    expect(downloads).toEqual([]);
    clock.advance(STORE_FILL_DELAY_MS);
    await settle();
    expect(downloads).toEqual([url]);
    const local = await cache.drawableUrl(url);
    expect(local).toMatch(/^fake-file:\/\//);
    expect(remote.loaded).toEqual([url]);
  });

  it('keeps its copy back while the page scrolls, and makes it once the page has stood still a moment', async () => {
    let scrolled: number | null = null;
    const cache = run(() => scrolled);
    expect(await cache.drawableUrl(url)).toBe(url);
    clock.advance(STORE_FILL_DELAY_MS - 100);
    scrolled = clock.now();
    clock.advance(100);
    await settle();
    expect(downloads).toEqual([]);
    // Still scrolling: the wait starts again from the last scroll.
    clock.advance(STORE_FILL_QUIET_MS - 200);
    scrolled = clock.now();
    clock.advance(STORE_FILL_QUIET_MS - 1);
    await settle();
    expect(downloads).toEqual([]);
    expect(await cache.drawableUrl(url)).toBe(url);
    clock.advance(1);
    await settle();
    expect(downloads).toEqual([url]);
    expect(await cache.drawableUrl(url)).toMatch(/^fake-file:\/\//);
  });

  it.each([
    ['a copy from an earlier run', true, 'local'],
    ['no copy', false, 'fails'],
  ])('offline at start-up with %s: the picture comes from the store or fails', async (_name, copied, outcome) => {
    if (copied) {
      const earlier = run();
      await earlier.drawableUrl(url);
      clock.advance(STORE_FILL_DELAY_MS);
      await settle();
      // The earlier run lasts until its database is written.
      await new Promise((r) => setTimeout(r, SAVE_DELAY_MS + 20));
    }
    offline = true;
    remote.failing.add(url);
    const next = run();
    if (outcome === 'fails') await expect(next.drawableUrl(url)).rejects.toThrow(ImageDownloadError);
    else expect(await next.drawableUrl(url)).toMatch(/^fake-file:\/\//);
  });

  it('a copy that cannot be made now is tried again on a later run', async () => {
    offline = true;
    const cache = run();
    expect(await cache.drawableUrl(url)).toBe(url);
    clock.advance(STORE_FILL_DELAY_MS);
    await settle();
    expect(await cache.entries()).toEqual([]);
    offline = false;
    const later = run();
    await later.drawableUrl(url);
    clock.advance(STORE_FILL_DELAY_MS);
    await settle();
    expect((await later.entries()).map((e) => e.url)).toEqual([url]);
  });
});

describe('fetchImage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives up a picture that does not arrive within the time limit, aborting its download', async () => {
    const p = installFakePlatform();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });
    const download = fetchImage('http://backend.test/files/a.png');
    const failure = expect(download).rejects.toBeInstanceOf(RequestTimeoutError);
    await p.clock.advanceAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await p.clock.advanceAsync(1);
    await failure;
    expect(signal?.aborted).toBe(true);
  });
});
