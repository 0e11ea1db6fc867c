import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { noEntryPreload, chunkGroups, eagerCompile, precompress, preloadStartChunks, preloadTemplate } from './vite.plugins';

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const homePage = file('./src/app/pages/my_home_page.tsx');
const gridHome = file('./src/app/supplies/vov_ered_grid_layout.tsx');
const loginPage = file('./src/app/pages/login/login_page.tsx');
const overlays = file('./src/platform/web/overlays_ionic.ts');
const ionicApp = file('./node_modules/@ionic/core/components/ion-app.js');
const ionicSetup = file('./src/platform/web/ionic_setup.ts');
const backend = `http://localhost:${process.env.PORT ?? 8080}`;
const startChunks = [/\/src\/platform\/index\.ts$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/, /\/@capacitor\/network\/dist\/esm\/web\.js$/];

export default defineConfig({
  plugins: [
    react(),
    // What every start needs beside the first script: the platform services and the web
    // implementations of the preferences and network plugins they load at once.
    preloadStartChunks(startChunks),
    // The first script, React's code and those chunks run before the splash nearly whole: compiled as they download.
    eagerCompile([...startChunks, { chunk: 'react_dom' }]),
    // What the first page needs, whether the business opens on its home page or on the sign-in page, and what
    // Ionic's app element loads once the first script has run: fetched as the first script starts.
    preloadTemplate('first-pages', [{ chunk: 'home_shared' }, { chunk: 'ionic_start' }, { chunk: 'overlays_ionic' }]),
    // The home page, the first route of nearly every business: fetched as soon as the business is known to open on
    // its catalogue (at the latest once the first content is painted), and built behind the splash.
    preloadTemplate('first-route', [/\/src\/app\/pages\/my_home_page\.tsx$/]),
    // The grid home's own chunk, fetched beside the home page's when the business opens on its grid, instead of
    // once the home page's code has run and asked for it.
    preloadTemplate('grid-layout', [/\/src\/app\/supplies\/vov_ered_grid_layout\.tsx$/]),
    noEntryPreload(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // Fonts are never inlined: the font packages' small subsets and their woff fallbacks (which no browser
    // that reads woff2 ever fetches) would otherwise ride in the render-blocking stylesheet as base64.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // The home page's code in a few files rather than seventeen, and the grid home's in one more.
        codeSplitting: chunkGroups([
          // Ionic's start (its runtime, settings and app element, once the first content is painted) and what its app
          // element then loads (tap and focus handling, …): a task of its own, apart from the home page's code.
          { name: 'ionic_start', roots: (graph) => [ionicSetup, ...(graph.getModuleInfo(ionicApp)?.dynamicallyImportedIds ?? [])] },
          // What the home page shares with the sign-in page, which a business that requires sign-in opens on, and
          // the snack bar and dialogs, which the start-up warms up once the first content is painted: every first
          // page waits for this chunk, so they come in the same download instead of three more.
          { name: 'home_shared', roots: [homePage, gridHome], sharedWith: [loginPage] },
          { name: 'overlays_ionic', roots: [overlays] },
          { name: 'home', roots: [homePage] },
          { name: 'grid_home', roots: [gridHome] },
        ]),
      },
      treeshake: {
        // @ionic/core declares no sideEffects, so every component is bundled by default.
        // Its component modules only register themselves when imported by name, which
        // @ionic/react does for each component used; treating them as pure drops the rest.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  // `npm run dev` beside `npm run backend`: the backend's resources, its fake card service and its fake hosted
  // payment page go to the backend, on the port PORT names (as the backend listens on), 8080 by default.
  server: {
    proxy: {
      '/ZANTO': { target: backend, ws: true },
      '/demo-cards': { target: backend },
      '/demo-hosted-payment': { target: backend },
    },
  },
});
