import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import { FakeTransport } from '../data_layer/service/interceptor/fake_transport';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../data_layer/service/interceptor/http_transport';
import { Constants } from '../data_layer/utils/constants';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { App, resetRootLoadForTests } from './app';
import { resetAppHoldersForTests } from './app_holders';

const BASE = 'http://backend.test/ZANTO/';
let p: FakePlatform;
let fake: FakeTransport;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  Constants.configure({
    buildLinkId: 'DEMOLIST01',
    backendBaseAddress: BASE,
    oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx',
    passwordEncryptionKey: 'demo-only-key-not-for-production',
    errorReportRecipient: 'errors@example.com',
    reachabilityHost: `${BASE}inet/health`,
    lumetraLinkId: 'DEMOLUMTR1',
    testHooks: false,
  });
  p = installFakePlatform();
  fake = new FakeTransport();
  installHttpTransport(fake.transport);
  HttpClientWithInterceptorCustom.resetForTests();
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
    expect(fake.calls).toEqual([]);
  });

  it('shows "Errore recupero dati" when the business cannot be read, online or offline', async () => {
    p.reachability.reachable = false;
    fake.on('GET', `${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`, { status: 500 });
    render(<App />);
    expect(await screen.findByText('Errore recupero dati')).toBeTruthy();
    expect(fake.calls.map((c) => c.url)).toEqual([`${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`]);
  });
});
