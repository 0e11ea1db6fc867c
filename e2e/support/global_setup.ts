import { startDemoBackend } from './demo_server';

/** One demo backend for the whole run; tests find its origin in DEMO_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_APP_DIR lets a run use its own test build instead of dist-test.
  const { base, stop } = await startDemoBackend(process.env.E2E_APP_DIR || undefined);
  process.env.DEMO_BASE_URL = base;
  return stop;
}
