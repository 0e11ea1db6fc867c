import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeImageFiles, FakeRandom } from '../../../platform/fake';
import { WasmSqlite } from '../../../platform/web/sqlite_web';
import { ImageCacheManager, ImageDownloadError, type ImageFetcher } from './image_cache_manager';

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
