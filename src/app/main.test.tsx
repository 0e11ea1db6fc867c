/*
 * Runs the real entry point on a fake platform in which one call of a local store never settles,
 * and checks that start-up ends on the failure page exactly when the time limit is reached. Each
 * case breaks one call, the hoisted holder passes that platform to the mocked createPlatform, and
 * importing main starts the app.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_TIME_LIMIT_MS } from '../data_layer/utils/store_time_limit';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

// The entry point runs as the page loads it; its platform is the fake each test prepares.
const next = vi.hoisted(() => ({ platform: null as unknown }));
vi.mock('../platform/index', () => ({ createPlatform: async () => next.platform }));

const never = () => new Promise<never>(() => {});

beforeEach(() => {
  // main() is called as its module loads, so a module still cached from the case before would not
  // start again.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('start-up with a local store that never answers', () => {
  const cases: [string, (p: FakePlatform) => void, string][] = [
    ['the preferences', (p) => (p.preferences.load = never), 'Preferences: no answer within 5 s'],
    ['the read of the cache key', (p) => (p.secureStore.read = never), 'Secure key store: no answer within 5 s'],
    ['the first write of the cache key', (p) => (p.secureStore.write = never), 'Secure key store: no answer within 5 s'],
  ];

  it.each(cases)('ends on the start-failure page when %s hang', async (_what, hang, detail) => {
    const p = createFakePlatform();
    hang(p);
    next.platform = p;
    await import('./main');
    // The import does not wait for main() to finish. Moving the clock before the time limit's
    // timer is set would leave that timer with its full time still to run.
    await waitFor(() => expect(p.clock.pendingTimers).toBeGreaterThan(0));
    await p.clock.advanceAsync(STORE_TIME_LIMIT_MS - 1);
    expect(screen.queryByTestId('start-failure')).toBeNull();
    await p.clock.advanceAsync(1);
    const page = await screen.findByTestId('start-failure');
    expect(page.textContent).toContain('The app could not start');
    expect(page.textContent).toContain(detail);
  });
});
