// The app's one remote-image cache, made on first use from the installed platform services.
import { platform } from '../../../platform/registry';
import { noteInput, noteScroll, sinceLastActivity } from '../../../ui/scroll_activity';
import { ImageCacheManager } from './image_cache_manager';

let shared: ImageCacheManager | null = null;

export function imageCache(): ImageCacheManager {
  if (!shared) {
    const p = platform();
    // Any element's scroll outside shadow roots, seen on its way down to it, and the long lists' own: the store
    // waits for the page to stand still. A tap or key press counts too: the store's opening, four seconds after
    // the first picture, would otherwise often fall in the page transition and first drawing of what it opened.
    if (typeof document !== 'undefined') {
      document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
      document.addEventListener('pointerdown', noteInput, { capture: true, passive: true });
      document.addEventListener('keydown', noteInput, { capture: true, passive: true });
    }
    const activeAt = () => {
      const ago = sinceLastActivity();
      return ago === null ? null : p.clock.now() - ago;
    };
    shared = new ImageCacheManager({ sqlite: p.sqlite, files: p.imageFiles, clock: p.clock, random: p.random, remote: p.remoteImages, activeAt });
  }
  return shared;
}

/** Tests: another cache (or a fresh one on next use). */
export function setImageCacheForTests(cache: ImageCacheManager | null): void {
  shared = cache;
}
