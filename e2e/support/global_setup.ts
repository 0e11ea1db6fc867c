import { startDemoBackend } from './demo_server';

/** One demo backend for the whole run; tests find its origin in DEMO_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { base, stop } = await startDemoBackend();
  process.env.DEMO_BASE_URL = base;
  return stop;
}
