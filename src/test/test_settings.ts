// Shared set-up of unit tests: the demo build settings and a fake backend behind the HTTP client.
import { FakeTransport } from '../data_layer/service/interceptor/fake_transport';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../data_layer/service/interceptor/http_transport';
import { Constants, type BuildSettings } from '../data_layer/utils/constants';
import { installFakePlatform, type FakePlatform } from '../platform/fake';

export const TEST_BASE = 'http://backend.test/ZANTO/';

/** The demo list-layout build against TEST_BASE; the probe follows the base address unless overridden. */
export function testBuildSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  const backendBaseAddress = overrides.backendBaseAddress ?? TEST_BASE;
  return {
    buildLinkId: 'DEMOLIST01',
    backendBaseAddress,
    oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx',
    passwordEncryptionKey: 'demo-only-key-not-for-production',
    errorReportRecipient: 'errors@example.com',
    reachabilityHost: `${backendBaseAddress}inet/health`,
    lumetraLinkId: 'DEMOLUMTR1',
    testHooks: false,
    ...overrides,
  };
}

export function configureTestConstants(overrides: Partial<BuildSettings> = {}): Constants {
  return Constants.configure(testBuildSettings(overrides));
}

/** Configures the test build and answers every HTTP request from a fresh FakeTransport. */
export function installFakeTransport(overrides: Partial<BuildSettings> = {}): FakeTransport {
  configureTestConstants(overrides);
  const net = new FakeTransport();
  installHttpTransport(net.transport);
  return net;
}

/**
 * installFakeTransport with the fake platform installed too; the HTTP client starts anew so that it picks up both.
 */
export function installFakeBackend(overrides: Partial<BuildSettings> = {}): { platform: FakePlatform; net: FakeTransport } {
  const platform = installFakePlatform();
  const net = installFakeTransport(overrides);
  HttpClientWithInterceptorCustom.resetForTests();
  return { platform, net };
}
