// The downloads of the first page's code at start-up: the build lists its chunks in inert templates of
// index.html (see preloadTemplate in vite.plugins.ts), which these move into the page when they are wanted.
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { activateChunkTemplate } from '../platform/web/chunk_templates';
import { afterFirstContent } from '../platform/web/first_content';

/**
 * Starts, as the first script starts, the downloads of the code every first page needs (what the home page shares
 * with the sign-in page, and what Ionic's app element loads once the first script has run), and of the home page's
 * own code when the last start remembered that the business opens on its catalogue (`rememberedCatalogue`, once
 * the preferences are in); on a first start, the load starts it once the features say so (`prefetchHomeCode`),
 * and at the latest it starts once the first content is painted. The build lists the chunks in index.html's
 * templates and marks them low priority, so on a slow network they come behind the start-up's own reads and
 * pictures; the routes then take them from the browser's cache.
 */
export function prefetchFirstRoute(rememberedCatalogue: () => boolean | null, preferencesLoaded: Promise<unknown>): void {
  activateChunkTemplate('first-pages');
  preferencesLoaded.then(
    () => {
      if (rememberedCatalogue() === true) activateChunkTemplate('first-route');
    },
    () => undefined,
  );
  afterFirstContent(() => activateChunkTemplate('first-route'));
}

/**
 * The home page's code, and on a business of the grid layout the grid home's, as soon as the load knows that the
 * business opens on its catalogue (a business that requires sign-in or has child vendors opens elsewhere first).
 */
export function prefetchHomeCode(record: VovEred, opensOnCatalogue: boolean): void {
  if (!opensOnCatalogue || record.blocked) return;
  activateChunkTemplate('first-route');
  if (record.layout === 'grid') activateChunkTemplate('grid-layout');
}
