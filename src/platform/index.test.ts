// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, type PlatformSettings } from './index';
import { NativeSecureStore } from './native/secure_store_native';
import { NativeUrlLauncher } from './native/url_launcher_native';
import { WebSecureStore } from './web/secure_store_web';
import { WebUrlLauncher } from './web/url_launcher_web';

// Puts the real fetch back after each test, since the first one replaces it globally.
afterEach(() => vi.unstubAllGlobals());

/**
 * Shared by both tests; the second overrides just the probe's address.
 */
const settings: PlatformSettings = {
  reachabilityUrl: 'http://backend.test/ZANTO/inet/health',
  backendBaseAddress: 'http://backend.test/ZANTO/',
  cardPublishableKey: '',
  hostedPaymentUrl: '',
};

describe('createPlatform', () => {
  it('builds the browser services, the probe pointed at the address it is given', async () => {
    // With no options given, native is decided by Capacitor.isNativePlatform(), which is false
    // under jsdom, so the browser services are returned without loading the native module.
    const p = await createPlatform(settings);
    expect(p.secureStore).toBeInstanceOf(WebSecureStore);
    expect(p.url).toBeInstanceOf(WebUrlLauncher);
    expect(p.push.isSupported()).toBe(false);
    await expect(p.cardPayment.load()).rejects.toThrow('not available in this build');
    expect(p.device.platform()).toBe('web');
    // fetch is stubbed after the platform is built, so this passes only if the probe looks fetch
    // up when it runs.
    const fetchFn = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchFn);
    expect(await p.reachability.probe()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://backend.test/ZANTO/inet/health', expect.anything());
  });

  it('puts the device services in place inside the native shell', async () => {
    // The native option overrides the detection, so the device services are merged over the
    // browser ones even in jsdom.
    const p = await createPlatform({ ...settings, reachabilityUrl: 'http://backend.test/h' }, { native: true, debugLogging: false });
    expect(p.secureStore).toBeInstanceOf(NativeSecureStore);
    expect(p.url).toBeInstanceOf(NativeUrlLauncher);
    expect(p.push.isSupported()).toBe(true);
  });
});
