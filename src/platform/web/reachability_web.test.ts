import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../fake';
import { FetchReachability, REACHABILITY_TIMEOUT_MS } from './reachability_web';

const URL_ = 'http://backend.test/ZANTO/inet/health';

describe('reachability probe', () => {
  it.each([200, 404, 500, 0])('is reachable on any answer (status %s)', async (status) => {
    const fetchFn = vi.fn(async () => ({ status, body: null }) as Response);
    const clock = new FakeClock();
    expect(await new FetchReachability(URL_, clock, fetchFn).probe()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith(URL_, expect.objectContaining({ cache: 'no-store', method: 'GET' }));
    expect(clock.pendingTimers).toBe(0);
  });

  it('is not reachable on a network error', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await new FetchReachability(URL_, new FakeClock(), fetchFn).probe()).toBe(false);
  });

  it('gives up and aborts the request when no answer comes in time', async () => {
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const clock = new FakeClock();
    const result = new FetchReachability(URL_, clock, fetchFn).probe();
    let settled: boolean | null = null;
    void result.then((r) => (settled = r));

    await clock.advanceAsync(REACHABILITY_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    await clock.advanceAsync(1);
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('is not reachable when the address cannot even be requested', async () => {
    const fetchFn = vi.fn(() => {
      throw new TypeError('Invalid URL');
    });
    expect(await new FetchReachability('::bad', new FakeClock(), fetchFn).probe()).toBe(false);
  });
});
