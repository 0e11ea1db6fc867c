// Shared set-up of the account tests: build settings, fake platform, fake transport, a fresh account state.
import type { FakeTransport } from '../data_layer/service/interceptor/fake_transport';
import type { FakePlatform } from '../platform/fake';
import { installFakeBackend, TEST_BASE, testBuildSettings } from './test_settings';
import { lookupAppLocalizations } from '../app/l10n/app_localizations';
import { AuthService } from '../app/authentication/auth_service';
import type { AuthTexts } from '../app/authentication/zanto_auth';

export const BASE = TEST_BASE;
const demo = testBuildSettings();
export const LINK = demo.buildLinkId;
export const KEY = demo.passwordEncryptionKey;
export const CREDENTIALS = demo.oauthClientCredentials;
/**
 * Joined without a slash in between, so BASE has to end with one.
 */
export const TOKEN_URL = `${BASE}oauth/token`;

export const italian: AuthTexts = lookupAppLocalizations('it')!;

/**
 * Pass other tokens to tell a second answer from the first. `expires_in` is in seconds: 43199 is
 * one second short of twelve hours.
 */
export function tokenAnswer(access = 'acc-1', refresh = 'ref-1'): string {
  return JSON.stringify({ access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: 43199, scope: 'read write' });
}

export const MARIO_JSON = {
  firstName: 'Mario',
  lastName: 'Rossi',
  photoUrl: null,
  mobile: '3331234567',
  email: 'mario.rossi@example.com',
  enabled: true,
  favorite: false,
  linkId: LINK,
  id: 1,
};

/**
 * A given guest replaces MARIO_JSON whole; nothing is merged. To vary one field, spread MARIO_JSON
 * into a new object, since the constant is shared by its importers.
 */
export function lookupAnswer(guest: Record<string, unknown> = MARIO_JSON): string {
  return JSON.stringify({ _embedded: { guests: [guest] } });
}

export function setUpAccounts(): { platform: FakePlatform; fake: FakeTransport } {
  const { platform, net: fake } = installFakeBackend();
  AuthService.resetForTests();
  return { platform, fake };
}

/** The form fields of a recorded token request, in order. */
export function formOf(body: string | undefined): [string, string][] {
  // Pairs keep the order and any repeated names, which an object would lose: `a=1&a=2` gives two
  // entries. A missing body gives an empty list.
  return [...new URLSearchParams(body ?? '')];
}

/**
 * Gives pending promise chains twenty turns of the microtask queue. No timer fires meanwhile, so
 * it also works under fake timers, but a chain needing more turns is still unfinished afterwards.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
