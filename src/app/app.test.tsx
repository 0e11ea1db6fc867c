/*
 * Renders the whole app over a fake platform and backend and checks where a failing start-up ends.
 * Each test arranges its failure before `render`, because the root page starts its load on
 * mounting. Time limits run on the platform's fake clock, which the tests advance by hand inside
 * `act`.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import type { FakeTransport } from '../data_layer/service/interceptor/fake_transport';
import { installHttpTransport, type TransportRequest } from '../data_layer/service/interceptor/http_transport';
import { REQUEST_TIME_LIMIT_MS } from '../data_layer/service/interceptor/http_client';
import { SERVICE_DOWN_TOAST } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { STORE_TIME_LIMIT_MS } from '../data_layer/utils/store_time_limit';
import type { FakePlatform } from '../platform/fake';
import { installFakeBackend, TEST_BASE as BASE } from '../test/test_settings';
import { App, resetRootLoadForTests } from './app';
import { resetAppHoldersForTests } from './app_holders';

let p: FakePlatform;
let fake: FakeTransport;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// The start-up load is kept in module variables, so without these resets a later test would
// receive the finished outcome of an earlier one.
beforeEach(() => {
  ({ platform: p, net: fake } = installFakeBackend());
  ConnectionStatusSingleton.resetForTests();
  resetAppHoldersForTests();
  resetRootLoadForTests();
});

afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

describe('the root page', () => {
  it('shows "Errore connessione" when the connection check itself fails', async () => {
    p.reachability.probe = () => Promise.reject(new Error('probe broken'));
    render(<App />);
    expect(await screen.findByText('Errore connessione')).toBeTruthy();
    // The lookup travels beside the check; a failed check leaves it untaken: no toast, no other read.
    expect(fake.calls.map((c) => c.url)).toEqual([`${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`]);
    expect(p.snackBar.shown).toEqual([]);
  });

  it('shows "Errore recupero dati" when the business cannot be read, online or offline', async () => {
    // Being offline only makes the check answer false, which the load ignores; the 500 is what
    // selects this message.
    p.reachability.reachable = false;
    fake.on('GET', `${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`, { status: 500 });
    render(<App />);
    expect(await screen.findByText('Errore recupero dati')).toBeTruthy();
    expect(fake.calls.map((c) => c.url)).toEqual([`${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`]);
  });

  it('ends on the no-connection page when the business read never answers, once its time limit runs out', async () => {
    const sent: TransportRequest[] = [];
    // Replaces the backend's transport with one that records requests and leaves them pending, so
    // only the time limit can end the read.
    installHttpTransport((request) => {
      sent.push(request);
      return new Promise(() => {});
    });
    render(<App />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // One millisecond short of the limit nothing may show; the next single millisecond must open
    // the page, which pins the exact boundary.
    await act(() => p.clock.advanceAsync(REQUEST_TIME_LIMIT_MS - 1));
    expect(screen.queryByTestId('no-connection')).toBeNull();
    await act(() => p.clock.advanceAsync(1));
    expect(await screen.findByTestId('no-connection')).toBeTruthy();
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([SERVICE_DOWN_TOAST]);
    expect(sent[0]!.signal?.aborted).toBe(true);
  });

  it('ends on the no-connection page when the response cache never answers the business read', async () => {
    p.boxStore.contains = () => new Promise(() => {});
    render(<App />);
    // The clock may move only once the limit's timer is set; advancing earlier would pass before
    // it exists and the page would never come.
    await waitFor(() => expect(p.clock.pendingTimers).toBeGreaterThan(0));
    await act(() => p.clock.advanceAsync(STORE_TIME_LIMIT_MS));
    expect(await screen.findByTestId('no-connection')).toBeTruthy();
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([SERVICE_DOWN_TOAST]);
  });

});
