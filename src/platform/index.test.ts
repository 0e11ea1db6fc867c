import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureTestConstants } from '../test/test_settings';
import { createPlatform } from './index';
import { NativeSecureStore } from './native/secure_store_native';
import { NativeUrlLauncher } from './native/url_launcher_native';
import { WebSecureStore } from './web/secure_store_web';
import { WebUrlLauncher } from './web/url_launcher_web';

afterEach(() => vi.unstubAllGlobals());

describe('createPlatform', () => {
  it('builds the browser services, the probe pointed at the configured address', async () => {
    configureTestConstants();
    const p = await createPlatform();
    expect(p.secureStore).toBeInstanceOf(WebSecureStore);
    expect(p.url).toBeInstanceOf(WebUrlLauncher);
    expect(p.push.isSupported()).toBe(false);
    await expect(p.cardPayment.load()).rejects.toThrow('not available in this build');
    expect(p.device.platform()).toBe('web');
    const fetchFn = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchFn);
    expect(await p.reachability.probe()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://backend.test/ZANTO/inet/health', expect.anything());
  });

  it('puts the device services in place inside the native shell', async () => {
    const p = await createPlatform({ native: true, reachabilityUrl: 'http://backend.test/h', debugLogging: false });
    expect(p.secureStore).toBeInstanceOf(NativeSecureStore);
    expect(p.url).toBeInstanceOf(NativeUrlLauncher);
    expect(p.push.isSupported()).toBe(true);
  });
});
