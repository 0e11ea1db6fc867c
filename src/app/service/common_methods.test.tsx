/*
 * Runs the vendor switch and `launchURL` against a fake backend and a fake platform. The switch is
 * followed from the child's requests, through the shared holders it changes (HTTP client,
 * language, sign-in service, current business), to the navigator's stack. Those holders outlive a
 * test, so the setup resets them and rebuilds a two-page stack each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { StompClientWebSocket } from '../../data_layer/service/stomp_client_web_socket';
import type { FakePlatform } from '../../platform/fake';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import type { UrlLauncherPort } from '../../platform/ports';
import { currentVovEred, resetAppHoldersForTests } from '../app_holders';
import type { VovEredBO } from '../arguments/vov_ered_bo';
import { AuthService } from '../authentication/auth_service';
import { FontProvider } from '../common/theme/font_provider';
import { LangService } from '../l10n/lang_service';
import { LocaleProvider } from '../l10n/locale_provider';
import { AppNavigator } from '../navigation';
import { launchURL, navigateToVovEred, SOMETHING_WENT_WRONG, type SwitchContext } from './common_methods';

let fake: FakeTransport;
let p: FakePlatform;
let nav: AppNavigator;
let context: SwitchContext;

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
/**
 * Lets 30 timer turns pass, so that work nobody awaits can finish before the test looks at its
 * effects.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const parent = new VovEred({ id: 104, linkId: 'DEMOMULTI1', name: 'Galleria' });
/**
 * A new record each time, because the switch writes features, factory and customs into the child
 * and requests only those still null; a reused one would skip its requests.
 */
const childRecord = () => new VovEred({ id: 105, linkId: 'DEMOCHILD1', name: 'Pizzeria' });

/**
 * Answers the requests of a switch to vendor 105. Without customs that address answers 404, and
 * the slot configuration is always 404; the switch must succeed all the same.
 */
function serveChild(features: string[], customs: Record<string, string> = {}): void {
  const self = `${BASE}vovEreds/105`;
  fake.on('GET', `${self}/features`, json({ _embedded: { features: features.map((code, i) => ({ id: i, name: code, code })) } }));
  fake.on('GET', `${self}/factory`, json({ id: 3, mobile: '333', email: 'child@example.com' }));
  const entries = Object.entries(customs);
  fake.on('GET', `${self}/vovEredCustoms`, entries.length
    ? json({ _embedded: { vovEredCustoms: entries.map(([code, value], i) => ({ id: i, code, value })) } })
    : { status: 404 });
  fake.on('GET', `${self}/slotConfig`, { status: 404 });
  // A pattern, because the address goes on after the link id.
  fake.on('POST', new RegExp(`^${BASE}analytics/logOpenApp/DEMOCHILD1/`), { status: 200 });
}

beforeEach(() => {
  ({ platform: p, net: fake } = installFakeBackend({ buildLinkId: 'DEMOMULTI1' }));
  StompClientWebSocket.resetForTests();
  // Set to the parent's link id so that the first test can show the switch leaves it alone.
  StompClientWebSocket.getInstance().linkId = 'DEMOMULTI1';
  AuthService.resetForTests();
  LangService.resetForTests();
  resetAppHoldersForTests();
  // The page builder returns a plain object instead of a React element, so the stack can be
  // checked without drawing pages.
  nav = new AppNavigator((name, argument) => ({ name, argument }) as never);
  // Two pages below the switch, so that ending with one entry proves the stack was replaced and
  // not added to.
  void nav.pushNamed('/home', { vovEred: parent });
  void nav.pushNamed('/multivendorChoice', { vovEred: parent });
  // The locale starts as 'it', which makes the change to the child's 'da' visible.
  context = { navigator: nav, font: new FontProvider(), locale: new LocaleProvider('it') };
});

afterEach(() => installHttpTransport(null));

describe('navigateToVovEred', () => {
  it('completes the child, makes it the business and opens its home frame as the only page', async () => {
    serveChild(['APPOINTMENTS', 'LOGIN_REQUIRED'], { FONT: 'Lato', DEFAULT_LANGUAGE: 'da', GENERAL_APP_COLOR: 'C62828' });
    const child = childRecord();
    expect(await navigateToVovEred(context, child, parent)).toBe(true);

    expect(child.features?.map((f) => f.code)).toEqual(['APPOINTMENTS', 'LOGIN_REQUIRED']);
    expect(child.factory?.email).toBe('child@example.com');
    // The configuration request answered 404, so these numbers are what the switch falls back to,
    // not backend data.
    expect(child.slotConfig).toMatchObject({ value: 30, slotJump: 6 });
    // Only the general colour was among the customs; the other two must still be filled with some
    // text.
    expect(child.colors).toEqual({ generalAppColor: 'C62828', sectionsColor: expect.any(String), generalAppColorRating: expect.any(String) });
    expect(context.font.fontFamily).toBe('Lato');
    expect(LangService.getInstance().selectedLang).toBe('da');
    expect(context.locale.locale).toBe('da');
    // The HTTP client moves to the child's link id while the STOMP client keeps the parent's.
    expect(HttpClientWithInterceptorCustom.getInstance().linkId).toBe('DEMOCHILD1');
    expect(StompClientWebSocket.getInstance().linkId).toBe('DEMOMULTI1');
    expect(AuthService.isInitialized).toBe(true);
    // `toBe` asks for the same object: the record that was passed in is completed in place and
    // becomes the current business.
    expect(currentVovEred()).toBe(child);

    // Even a vendor that requires sign-in opens its home frame; the choice is gone from the stack.
    const entries = nav.entries();
    expect(entries.map((e) => e.name)).toEqual(['/home']);
    const bo = entries[0]!.argument as VovEredBO;
    expect(bo).toMatchObject({ featurePath: 'explore', vovEred: child, father: parent, isRootPage: false });
    expect(nav.canPop()).toBe(false);
  });

  it('ignores a second tap while a switch runs', async () => {
    serveChild(['ORDERS']);
    const first = navigateToVovEred(context, childRecord(), parent);
    // Called before the first is awaited. The first call sets the `switching` flag before its
    // first await, so this one returns false at once.
    const second = navigateToVovEred(context, childRecord(), parent);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // Each call has its own child record with null features, so a second switch that really ran
    // would show up here as a second request.
    expect(fake.calls.filter((c) => c.url.endsWith('/vovEreds/105/features'))).toHaveLength(1);
    expect(nav.entries()).toHaveLength(1);
  });

  it('leaves the customer on the choice page with a toast when a step fails, and may be tried again', async () => {
    // Features are the first request of the switch, so it stops well before the navigator is
    // touched and both pages stay.
    fake.on('GET', `${BASE}vovEreds/105/features`, { status: 500 });
    expect(await navigateToVovEred(context, childRecord(), parent)).toBe(false);
    await settle();
    expect(p.snackBar.shown.map((t) => t.message)).toContain(SOMETHING_WENT_WRONG);
    expect(nav.entries().map((e) => e.name)).toEqual(['/home', '/multivendorChoice']);

    // Registers the features address again, this time with a good answer. The retry can only pass
    // if the failed switch cleared its `switching` flag.
    serveChild(['ORDERS']);
    expect(await navigateToVovEred(context, childRecord(), parent)).toBe(true);
    expect(nav.entries().map((e) => e.name)).toEqual(['/home']);
  });
});

describe('launchURL', () => {
  it('opens an address the platform can open', async () => {
    await launchURL('tel://3331234567');
    expect((p.url as unknown as { launched: string[] }).launched).toEqual(['tel://3331234567']);
    expect(p.snackBar.shown).toEqual([]);
  });

  // Each row fails one of the two checks: the first stops at `canLaunch` although `launch` would
  // succeed, the second passes `canLaunch` and fails at `launch`.
  it.each([
    ['cannot be opened', { canLaunch: async () => false, launch: async () => true }],
    ['fails to open', { canLaunch: async () => true, launch: async () => false }],
  ])('shows the toast and fails when the address %s', async (_case, url: UrlLauncherPort) => {
    p.url = url as FakePlatform['url'];
    // The call rejects as well as showing the toast, so a caller has to handle the rejection.
    await expect(launchURL('mailto:shop@example.com?subject=&body=')).rejects.toThrow('Could not launch mailto:shop@example.com?subject=&body=');
    // Exactly one toast: the first failing check throws, so the other is not reached.
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([SOMETHING_WENT_WRONG]);
  });
});
