/*
 * Checks how raw env values turn into build settings and how a refused setting is worded for the
 * person building. Cases spread their changes over one shared env record, and those that depend on
 * the page address pass a location of their own. Reading refuses nothing by itself, so the failure
 * texts are obtained by handing the read settings to Constants.configure and catching what it
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../data_layer/utils/constants';
import { buildSettingsFailureText, readBuildSettings } from './build_settings';

/**
 * Has no MODE or DEV, so on its own it counts as neither demo nor test. Test hooks are on here, so
 * a case about a build without them must override that.
 */
const env = {
  VITE_BUILD_LINK_ID: 'DEMOLIST01',
  VITE_BACKEND_BASE_ADDRESS: 'origin',
  VITE_OAUTH_CLIENT_CREDENTIALS: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx',
  VITE_PASSWORD_ENCRYPTION_KEY: 'demo-only-key-not-for-production',
  VITE_ERROR_REPORT_RECIPIENT: 'errors@example.com',
  VITE_REACHABILITY_HOST: 'origin',
  VITE_LUMETRA_LINK_ID: 'DEMOLUMTR1',
  VITE_TEST_HOOKS: 'true',
};

/**
 * The reader uses only origin and search, which a URL also has, hence the cast.
 */
const at = (href: string) => new URL(href) as unknown as Location;

describe('readBuildSettings', () => {
  it.each(['demo', 'test'])('in a %s build takes "origin" as the page origin', (mode) => {
    const s = readBuildSettings({ ...env, MODE: mode }, at('http://127.0.0.1:4321/'));
    expect(s.backendBaseAddress).toBe('http://127.0.0.1:4321/ZANTO/');
    expect(s.reachabilityHost).toBe('http://127.0.0.1:4321/ZANTO/inet/health');
  });

  it('in a business build keeps "origin" literally, so that validation refuses it', () => {
    const s = readBuildSettings({ ...env, MODE: 'production', DEV: false }, at('https://shop.example/'));
    expect(s.backendBaseAddress).toBe('origin');
    expect(s.testHooks).toBe(false);
  });

  it.each<[string, Record<string, string | boolean>, string]>([
    ['a test build', { MODE: 'test' }, 'DEMOGRID01'],
    ['a demo build without test hooks', { MODE: 'demo', VITE_TEST_HOOKS: 'false' }, 'DEMOGRID01'],
    ['a production build, even with test hooks set', { MODE: 'production', DEV: false }, 'DEMOLIST01'],
    ['a business build of its own mode', { MODE: 'acme', VITE_TEST_HOOKS: 'false', DEV: false }, 'DEMOLIST01'],
  ])('in %s ?linkId= gives link id %s', (_case, extra, linkId) => {
    const s = readBuildSettings({ ...env, ...extra }, at('http://127.0.0.1:4321/?linkId=DEMOGRID01'));
    expect(s.buildLinkId).toBe(linkId);
  });

  // Hooks are off because with them any non-empty linkId is taken unchecked. The values have 4 and
  // 11 characters, and the last decodes to "DEMO/RID1", 9 characters with a slash, so none fits
  // the pattern of exactly ten letters or digits.
  it.each(['DEMO', 'DEMOGRID01X', 'DEMO%2FRID1'])('in a demo build ignores the malformed ?linkId=%s', (linkId) => {
    const s = readBuildSettings({ ...env, MODE: 'demo', VITE_TEST_HOOKS: 'false' }, at(`http://127.0.0.1:4321/?linkId=${linkId}`));
    expect(s.buildLinkId).toBe('DEMOLIST01');
  });

  it('reads the checkout businesses and the edition switch, empty and off when absent', () => {
    // The spaces around MORVESTA01 show that values are trimmed.
    const s = readBuildSettings({ ...env, MODE: 'demo', VITE_MORVESTA_LINK_ID: ' MORVESTA01 ', VITE_DATE_ONLY_LINK_ID: 'DATEONLY01' });
    expect([s.morvestaLinkId, s.dateOnlyLinkId, s.vantoloLinkId, s.isWexaApp]).toEqual(['MORVESTA01', 'DATEONLY01', '', false]);
    expect(readBuildSettings({ ...env, VITE_IS_WEXA_APP: 'true' }).isWexaApp).toBe(true);
  });
});

describe('buildSettingsFailureText', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a short link id', { VITE_BUILD_LINK_ID: 'DEMO' }, 'Invalid build setting VITE_BUILD_LINK_ID: must be a link id'],
    ['a checkout business with a bad link id', { VITE_VANTOLO_LINK_ID: 'x' }, 'Invalid build setting VITE_VANTOLO_LINK_ID: must be a link id'],
    ['a short password key', { VITE_PASSWORD_ENCRYPTION_KEY: 'short' }, 'Invalid build setting VITE_PASSWORD_ENCRYPTION_KEY: must be exactly 32 bytes'],
  ])('names the env variable of %s', (_case, change, text) => {
    // If configure throws nothing, this stays null, its text becomes "null" and the expectation
    // fails.
    let failure: unknown = null;
    try {
      Constants.configure(readBuildSettings({ ...env, MODE: 'demo', ...change }, at('http://127.0.0.1:4321/')));
    } catch (e) {
      failure = e;
    }
    expect(buildSettingsFailureText(failure)).toContain(text);
  });

  it('keeps the message of any other failure', () => {
    expect(buildSettingsFailureText(new Error('no env'))).toBe('no env');
  });
});
