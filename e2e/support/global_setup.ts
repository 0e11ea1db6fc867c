import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Fails the run once, before any worker starts, when the test build is missing; each worker then
 * starts its own demo backend on it (see the demoBackend fixture).
 */
export default function globalSetup(): void {
  // E2E_APP_DIR lets a run use its own test build instead of dist-test.
  const appDir = process.env.E2E_APP_DIR || join(import.meta.dirname, '..', '..', 'dist-test');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No test build in ${appDir}: run "npm run build:test" first`);
  }
}
