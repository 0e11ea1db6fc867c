// Cached image files in the Cache Storage API. A browser without it (an insecure origin) keeps nothing, and
// the pages load the images from the network instead.
import type { ImageFileStorePort, RemoteImagePort } from '../ports';

const CACHE_NAME = 'vov-image-files';

export class CacheStorageImageFiles implements ImageFileStorePort {
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly cacheName = CACHE_NAME) {}

  private available(): boolean {
    return typeof caches !== 'undefined';
  }

  /** A synthetic same-origin address: the key of a file in the cache, never fetched. */
  private keyOf(fileName: string): string {
    return new URL(`/__image-files/${encodeURIComponent(fileName)}`, globalThis.location?.origin ?? 'http://localhost').href;
  }

  async write(fileName: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<void> {
    if (!this.available()) return;
    const cache = await caches.open(this.cacheName);
    await cache.put(this.keyOf(fileName), new Response(bytes, { headers: { 'Content-Type': contentType } }));
    this.revoke(fileName);
  }

  async readUrl(fileName: string): Promise<string | null> {
    const known = this.objectUrls.get(fileName);
    if (known) return known;
    if (!this.available()) return null;
    const cache = await caches.open(this.cacheName);
    const res = await cache.match(this.keyOf(fileName));
    if (!res) return null;
    const url = URL.createObjectURL(await res.blob());
    this.objectUrls.set(fileName, url);
    return url;
  }

  async delete(fileName: string): Promise<void> {
    this.revoke(fileName);
    if (!this.available()) return;
    const cache = await caches.open(this.cacheName);
    await cache.delete(this.keyOf(fileName));
  }

  private revoke(fileName: string): void {
    const url = this.objectUrls.get(fileName);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(fileName);
  }
}

/**
 * Loads a picture as an <img> without crossorigin would, so the page's own <img> of the same address is
 * then answered from the browser's memory cache.
 */
export class BrowserRemoteImages implements RemoteImagePort {
  load(url: string, options: { highPriority?: boolean } = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      if (options.highPriority) img.fetchPriority = 'high';
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`The picture ${url} could not be loaded`));
      img.src = url;
    });
  }
}
