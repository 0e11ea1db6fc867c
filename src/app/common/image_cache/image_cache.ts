// The app's one remote-image cache, made on first use from the installed platform services.
import { platform } from '../../../platform/registry';
import { ImageCacheManager } from './image_cache_manager';

let shared: ImageCacheManager | null = null;

export function imageCache(): ImageCacheManager {
  if (!shared) {
    const p = platform();
    shared = new ImageCacheManager({ sqlite: p.sqlite, files: p.imageFiles, clock: p.clock, random: p.random, remote: p.remoteImages });
  }
  return shared;
}

/** Tests: another cache (or a fresh one on next use). */
export function setImageCacheForTests(cache: ImageCacheManager | null): void {
  shared = cache;
}
