/*
 * Checks the build settings in two stages: what `validateBuildSettings` accepts or refuses, then
 * what the getters of `Constants` make of accepted values. Cases start from one valid set and
 * change only the settings in question, so a failure points at that change. `Constants.configure`
 * replaces a shared static instance, so the later tests configure again and read the instance it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { testBuildSettings } from '../../test/test_settings';
import { BuildSettingsError, Constants, stompAddressOf, validateBuildSettings, type BuildSettings } from './constants';

const good = testBuildSettings({ backendBaseAddress: 'https://backend.test/ZANTO/' });

describe('validateBuildSettings', () => {
  it('accepts the demo settings', () => {
    expect(validateBuildSettings(good)).toEqual(good);
    // Plain http passes for the backend address whatever `demoBuild` says, unlike the hosted
    // payment page, which needs `demoBuild` true for it.
    expect(() => validateBuildSettings({ ...good, backendBaseAddress: 'http://localhost:8080/ZANTO/' })).not.toThrow();
  });

  // Validation stops at the first bad setting, so each row must leave the others valid for the
  // expected name to come up. Several rows sit just beside a limit: link ids of 9 and 11
  // characters around the required 10, and a virtual host of 256 characters against a maximum of
  // 255.
  it.each<[string, Partial<BuildSettings>, keyof BuildSettings]>([
    ['a link id of 9 characters', { buildLinkId: 'DEMOLIST0' }, 'buildLinkId'],
    ['a link id of 11 characters', { buildLinkId: 'DEMOLIST011' }, 'buildLinkId'],
    ['a link id with a symbol', { buildLinkId: 'DEMO-IST01' }, 'buildLinkId'],
    ['an empty link id', { buildLinkId: '' }, 'buildLinkId'],
    ['a bad delivery-integration link id', { lumetraLinkId: 'x' }, 'lumetraLinkId'],
    ['a base without "ZANTO/"', { backendBaseAddress: 'https://backend.test/' }, 'backendBaseAddress'],
    ['a base without the final slash', { backendBaseAddress: 'https://backend.test/ZANTO' }, 'backendBaseAddress'],
    ['a relative base', { backendBaseAddress: '/ZANTO/' }, 'backendBaseAddress'],
    ['a base of another scheme', { backendBaseAddress: 'ftp://backend.test/ZANTO/' }, 'backendBaseAddress'],
    ['a base with a query', { backendBaseAddress: 'https://backend.test/ZANTO/?a=1' }, 'backendBaseAddress'],
    ['a key of 31 bytes', { passwordEncryptionKey: 'demo-only-key-not-for-productio' }, 'passwordEncryptionKey'],
    // 32 characters, 33 bytes in UTF-8.
    ['a key of 32 characters with an "è"', { passwordEncryptionKey: 'demo-only-key-not-for-productiè' + 'n' }, 'passwordEncryptionKey'],
    ['credentials of 28 base64 characters', { oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNy' }, 'oauthClientCredentials'],
    ['credentials that are not base64', { oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZX!x' }, 'oauthClientCredentials'],
    ['a recipient that is no address', { errorReportRecipient: 'errors' }, 'errorReportRecipient'],
    ['an empty reachability address', { reachabilityHost: '' }, 'reachabilityHost'],
    ['a secret key in place of the publishable one', { cardPublishableKey: 'sk_live_0123456789abcdef' }, 'cardPublishableKey'],
    ['the demo card client in a business build', { cardPublishableKey: 'demo', demoBuild: false }, 'cardPublishableKey'],
    ['a hosted payment page left as "origin" in a business build', { hostedPaymentUrl: 'origin' }, 'hostedPaymentUrl'],
    ['a plain-http hosted payment page in a business build', { hostedPaymentUrl: 'http://pay.example.com/pay', demoBuild: false }, 'hostedPaymentUrl'],
    ['a hosted payment page with a query', { hostedPaymentUrl: 'https://pay.example.com/pay?alias=x' }, 'hostedPaymentUrl'],
    ['a rules service id that is no number', { rulesServiceId: '12a' }, 'rulesServiceId'],
    ['a rules service id of 0', { rulesServiceId: '0' }, 'rulesServiceId'],
    ['a rules activity id that is no number', { rulesActivityId: '5 3' }, 'rulesActivityId'],
    ['a checkout business link id of 9 characters', { morvestaLinkId: 'MORVESTA1' }, 'morvestaLinkId'],
    ['a checkout business link id with a blank', { dateOnlyLinkId: 'DATE ONLY1' }, 'dateOnlyLinkId'],
    ['a STOMP virtual host with a line break', { stompVirtualHost: 'shop\nlogin:admin' }, 'stompVirtualHost'],
    ['a STOMP virtual host with a colon', { stompVirtualHost: 'shop:1' }, 'stompVirtualHost'],
    ['a STOMP virtual host with a blank', { stompVirtualHost: 'my shop' }, 'stompVirtualHost'],
    ['a STOMP virtual host of 256 characters', { stompVirtualHost: 'v'.repeat(256) }, 'stompVirtualHost'],
  ])('refuses %s and names the setting', (_case, change, setting) => {
    // Stays undefined when nothing is thrown, so the `BuildSettingsError` check below fails for a
    // wrongly accepted value too.
    let error: unknown;
    try {
      // The spread order matters: `change` comes last and overrides the valid value.
      validateBuildSettings({ ...good, ...change });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BuildSettingsError);
    expect((error as BuildSettingsError).setting).toBe(setting);
    expect((error as Error).message).toContain(setting);
  });

  // An empty address skips the check altogether, as hosted payments are optional. The http row
  // sets `demoBuild` itself because the protocol is accepted only with it.
  it.each([
    [{ hostedPaymentUrl: '' }], [{ hostedPaymentUrl: 'https://pay.example.com/ecomm/pay' }],
    [{ hostedPaymentUrl: 'http://localhost:8080/demo-hosted-payment/pay', demoBuild: true }],
  ])('accepts the hosted payment page %j', (over) => {
    expect(() => validateBuildSettings({ ...good, ...over })).not.toThrow();
  });

  // The empty string means no card payments and is accepted, while any other key must match the
  // publishable pattern or be the demo word in a demo build.
  it.each(['', 'pk_live_0123456789abcdef', 'pk_test_0123456789abcdef'])('accepts the card key %j', (cardPublishableKey) => {
    expect(() => validateBuildSettings({ ...good, cardPublishableKey })).not.toThrow();
    expect(() => validateBuildSettings({ ...good, cardPublishableKey: 'demo', demoBuild: true })).not.toThrow();
  });

  // The length is measured on the encoded bytes: 30 one-byte characters plus two bytes for "è"
  // make 32, though `length` counts 31.
  it('accepts a 31-character key whose "è" makes it 32 bytes', () => {
    const key = 'demo-only-key-not-for-productiè';
    expect(key.length).toBe(31);
    expect(() => validateBuildSettings({ ...good, passwordEncryptionKey: key })).not.toThrow();
  });
});

describe('checkout business settings', () => {
  it('match only the business they name; an empty or missing setting names none', () => {
    // One setting is filled and one is explicitly empty, to compare a real match with a setting
    // that names no business.
    const c = Constants.configure({ ...good, morvestaLinkId: 'MORVESTA01', pellinorLinkId: '' });
    expect(c.isCheckoutBusiness('morvestaLinkId', 'MORVESTA01')).toBe(true);
    expect(c.isCheckoutBusiness('morvestaLinkId', 'morvesta01')).toBe(false);
    // Both sides are empty strings here and would be equal; the separate `id !== ''` condition is
    // what keeps a business without a link id from matching.
    expect(c.isCheckoutBusiness('pellinorLinkId', '')).toBe(false);
    expect(c.isCheckoutBusiness('kelvaroLinkId', '')).toBe(false);
    expect(c.isWexaApp).toBe(false);
  });
});

describe('the rules activity', () => {
  // Missing and empty settings both fall back to 53, and a given id comes back as a number
  // although the setting is text.
  it('is 53 unless the build names another', () => {
    expect(Constants.configure({ ...good }).rulesActivityId).toBe(53);
    expect(Constants.configure({ ...good, rulesActivityId: '' }).rulesActivityId).toBe(53);
    expect(Constants.configure({ ...good, rulesActivityId: '77' }).rulesActivityId).toBe(77);
  });
});

describe('the STOMP virtual host', () => {
  // The getter falls back with `||`, so an empty string counts as unset just like undefined. A
  // slash is allowed within a name, as "/shop-1" shows.
  it('is "/" unless the build names another', () => {
    expect(Constants.configure({ ...good }).stompVirtualHost).toBe('/');
    expect(Constants.configure({ ...good, stompVirtualHost: '' }).stompVirtualHost).toBe('/');
    expect(Constants.configure({ ...good, stompVirtualHost: '/shop-1' }).stompVirtualHost).toBe('/shop-1');
  });
});

describe('the STOMP address', () => {
  // Only the scheme is swapped, so host, port and path carry over. "websocket" is appended
  // directly and relies on the final slash that validation demands of the base address.
  it.each([
    ['https://backend.test/ZANTO/', 'wss://backend.test/ZANTO/websocket'],
    ['http://localhost:8080/ZANTO/', 'ws://localhost:8080/ZANTO/websocket'],
  ])('of %s is %s', (base, stomp) => {
    expect(stompAddressOf(base)).toBe(stomp);
    // The getter must agree with the plain function, as it derives the address from the configured
    // base.
    expect(Constants.configure({ ...good, backendBaseAddress: base }).stompAddress).toBe(stomp);
  });
});
