/*
 * Checks the start-up sequence against a fake backend, platform and clock: finding a business by
 * its link id, reading its parts, sending reads ahead, emptying the cache on a timer, choosing the
 * first route and greeting a returning user. Each test registers answers, runs the start-up
 * functions and then compares the recorded calls, their order and what reached the theme, font and
 * locale holders. The clients, the account service and the reads sent ahead are shared singletons,
 * so they are reset before each test. A read sent ahead is meant to be taken later by the load or
 * the catalogue, which is why many tests count how often one address was asked.
 */
import { inEvidenceItemModules } from '../data_layer/models/item_module/item_module_future';
import { getModuleMenus } from '../data_layer/models/vov_ered/eat_menu_future';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import { REQUEST_BOX } from '../data_layer/service/hive_service';
import type { FakeTransport } from '../data_layer/service/interceptor/fake_transport';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../data_layer/service/interceptor/http_transport';
import { StompClientWebSocket } from '../data_layer/service/stomp_client_web_socket';
import type { FakeClock, FakePlatform } from '../platform/fake';
import { configureTestConstants, installFakeBackend, TEST_BASE as BASE } from '../test/test_settings';
import type { AuthService } from './authentication/auth_service';
import { AuthService as RealAuthService } from './authentication/auth_service';
import { setImageCacheForTests } from './common/image_cache/image_cache';
import { FontProvider } from './common/theme/font_provider';
import { ThemeColorProvider } from './common/theme/theme_color_provider';
import { LangService } from './l10n/lang_service';
import { LocaleProvider } from './l10n/locale_provider';
import {
  CACHE_TICK_MS, findVovEredAndInitAuthLogin, getFinalRoute, resetCacheTimerForTests, resetReadsAheadForTests, sendReadsAhead,
  startCacheTimer, welcomeBack, type StartHolders,
} from './app_start';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { Feature } from '../data_layer/models/feature/feature';
import { STORE_TIME_LIMIT_MS, StoreTimeoutError } from '../data_layer/utils/store_time_limit';

const HEALTH = `${BASE}inet/health`;
/**
 * Replaced before each test, so the helpers below must read these variables when they run and not
 * copy them at load time.
 */
let fake: FakeTransport;
let p: FakePlatform;
let holders: StartHolders;

/**
 * Gives pending promise chains thirty turns of the real event loop. It uses the real setTimeout,
 * so it does not move the platform's fake clock: timers on that clock fire only through
 * advanceAsync, and tests often need both.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

/** Answers the calls of one business as the backend would. */
function serveBusiness(o: {
  id: number;
  linkId: string;
  /**
   * Left out or empty, the address answers 404, which the load accepts as a business without
   * features.
   */
  features?: string[];
  customs?: Record<string, string>;
  slotConfig?: Record<string, unknown>;
  /**
   * Left out, the child lookup answers 404; an empty list answers 200 with no vendors in it. The
   * two differ for a multi-vendor business: the 404 fails its load, the empty list does not.
   */
  children?: { id: number; linkId: string; name: string }[];
}): void {
  const self = `${BASE}vovEreds/${o.id}`;
  fake.on('GET', `${BASE}vovEreds/search/findByLinkId2?linkId=${o.linkId}`, json({ id: o.id, linkId: o.linkId, name: `Business ${o.linkId}` }));
  // Each code becomes a feature with its position plus one as id: ['ORDERS', 'LOGIN'] gives ids 1
  // and 2, with the code used as name too.
  fake.on('GET', `${self}/features`, o.features?.length
    ? json({ _embedded: { features: o.features.map((code, i) => ({ id: i + 1, name: code, code })) } })
    : { status: 404 });
  // Entry order is kept, so { FONT: 'Lato', DEFAULT_LANGUAGE: 'en' } is served as FONT first, and
  // the load test checks that order in the record.
  const customs = Object.entries(o.customs ?? {});
  fake.on('GET', `${self}/vovEredCustoms`, customs.length
    ? json({ _embedded: { vovEredCustoms: customs.map(([code, value], i) => ({ id: i + 1, code, value })) } })
    : { status: 404 });
  fake.on('GET', `${self}/factory`, json({ id: 9, mobile: '3331234567', email: 'shop@example.com' }));
  fake.on('GET', `${self}/slotConfig`, o.slotConfig ? json(o.slotConfig) : { status: 404 });
  fake.on('GET', `${BASE}vovEreds/search/findChildsMenu?linkId=${o.linkId}`, o.children ? json({ _embedded: { vovEreds: o.children } }) : { status: 404 });
  // A pattern anchored only at its start, so whatever the app appends after logOpenApp/ is
  // answered as well.
  fake.on('POST', new RegExp(`^${BASE}analytics/logOpenApp/`), { status: 200 });
}

// These singletons and module-level states outlive a test. Without the resets a timer already
// started, a link id or an account service from one test would change the outcome of the next.
beforeEach(() => {
  ({ platform: p, net: fake } = installFakeBackend());
  ConnectionStatusSingleton.resetForTests();
  StompClientWebSocket.resetForTests();
  RealAuthService.resetForTests();
  LangService.resetForTests();
  resetCacheTimerForTests();
  resetReadsAheadForTests();
  setImageCacheForTests(null);
  // Fresh holders start without a font family and with Italian, so a later 'Lato' or 'en' can only
  // have been put there by the load.
  holders = { theme: new ThemeColorProvider(), font: new FontProvider(), locale: new LocaleProvider('it') };
});

// Tests may have installed a transport of their own that holds or rejects requests; it must not
// stay in place after them.
afterEach(() => installHttpTransport(null));

describe('the cache timer', () => {
  // Stores one cached answer, lets the timer fire once and returns how many entries are left: 1
  // means the cache was kept, 0 that it was emptied. The setup runs before the timer starts, so
  // the first tick already sees its conditions.
  async function cacheAfterOneTick(setup: () => void): Promise<number> {
    const box = await p.boxStore.openBox(REQUEST_BOX, new Uint8Array(32));
    await box.put('vovEreds/101', { json: '{}', statusCode: 200 });
    setup();
    startCacheTimer();
    await (p.clock as FakeClock).advanceAsync(CACHE_TICK_MS);
    // The tick only begins the probe; its answer and the emptying that may follow need further
    // turns before the keys are counted.
    await settle();
    return (await box.keys()).length;
  }

  // Each row gives a name, the conditions and the entries left. Only a successful health answer
  // empties the cache: a 503, a rejected probe or no network leaves the stored answer in place for
  // use without the backend.
  it.each([
    ['online and the backend up: emptied', () => fake.on('GET', HEALTH, { status: 200 }), 0],
    ['the backend answering 503: kept', () => fake.on('GET', HEALTH, { status: 503 }), 1],
    ['the probe rejected: kept', () => fake.on('GET', HEALTH, new TypeError('Failed to fetch')), 1],
    ['offline: kept, the backend not asked', () => { p.reachability.reachable = false; }, 1],
  ])('%s', async (_case, setup, left) => {
    expect(await cacheAfterOneTick(setup)).toBe(left);
  });

  it('offline asks nothing; a rejected probe raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The listener is on the whole process, so it is taken off in the finally block even if an
    // expectation or a tick throws.
    process.on('unhandledRejection', onUnhandled);
    try {
      fake.on('GET', HEALTH, new TypeError('Failed to fetch'));
      startCacheTimer();
      // Three ticks while online make three probes, all rejected. The fourth tick below comes with
      // the network gone and must add none, hence the total of 3, which also shows that a rejected
      // probe does not stop the timer.
      await (p.clock as FakeClock).advanceAsync(CACHE_TICK_MS * 3);
      await settle();
      p.reachability.reachable = false;
      await (p.clock as FakeClock).advanceAsync(CACHE_TICK_MS);
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(fake.calls.filter((c) => c.url === HEALTH)).toHaveLength(3);
  });

  // Two timers would probe twice in one tick, so a single health call after two starts proves the
  // second start did nothing.
  it('is started once per run however often it is asked', async () => {
    fake.on('GET', HEALTH, { status: 200 });
    startCacheTimer();
    startCacheTimer();
    await (p.clock as FakeClock).advanceAsync(CACHE_TICK_MS);
    await settle();
    expect(fake.calls.filter((c) => c.url === HEALTH)).toHaveLength(1);
  });
});

describe('the load', () => {
  it('completes the record, gives both clients the link id and applies font and language', async () => {
    serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS'], customs: { FONT: 'Lato', DEFAULT_LANGUAGE: 'en' } });
    const record = await findVovEredAndInitAuthLogin('DEMOLIST01', holders);
    expect(record.features?.map((f) => f.code)).toEqual(['ORDERS']);
    expect(record.customs?.map((c) => c.code)).toEqual(['FONT', 'DEFAULT_LANGUAGE']);
    expect(record.factory?.email).toBe('shop@example.com');
    // Null, not an empty list: this business lacks the PTI_VENDITA feature, so no child vendors
    // are attached to it.
    expect(record.children).toBeNull();
    expect(HttpClientWithInterceptorCustom.getInstance().linkId).toBe('DEMOLIST01');
    expect(StompClientWebSocket.getInstance().linkId).toBe('DEMOLIST01');
    expect(holders.font.fontFamily).toBe('Lato');
    expect(LangService.getInstance().selectedLang).toBe('en');
    expect(holders.locale.locale).toBe('en');
    expect(RealAuthService.isInitialized).toBe(true);
  });

  it('sends features, customisations and company record together once the lookup answers', async () => {
    serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS'], customs: { FONT: 'Lato' } });
    const sent: string[] = [];
    let release!: () => void;
    // The Promise constructor runs its function at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r));
    // Notes the address before holding the request, so a read counts as sent even while its answer
    // is kept back. Only the features wait; if the other reads were chained after them, they would
    // not show up in the list.
    installHttpTransport(async (request) => {
      sent.push(request.url.slice(BASE.length));
      if (request.url.endsWith('/features')) await held;
      return fake.transport(request);
    });
    // Not awaited yet, because the load cannot finish until the features are released further
    // down.
    const loading = findVovEredAndInitAuthLogin('DEMOLIST01', holders);
    // The catalogue's root sections travel with them, in the language selected so far.
    await vi.waitFor(() => expect([sent[0], ...sent.slice(1).sort()]).toEqual(['vovEreds/search/findByLinkId2?linkId=DEMOLIST01', 'vovEreds/101/factory', 'vovEreds/101/features', 'vovEreds/101/moduleMenus?lang=it&isRoot=true', 'vovEreds/101/vovEredCustoms']));
    release();
    const record = await loading;
    expect([record.features?.length, record.customs?.length, record.factory?.email]).toEqual([1, 1, 'shop@example.com']);
    // The count is taken after the load has ended, so a second request for the features made at
    // any step of it would show.
    expect(sent.filter((u) => u.endsWith('/features'))).toHaveLength(1);
    // The business's language is the one of the read sent ahead: the catalogue takes its answer.
    await getModuleMenus(101, 'it');
    expect(sent.filter((u) => u.includes('/moduleMenus'))).toHaveLength(1);
  });

  it.each([
    ['a logo', { logoPath: 'https://img.test/logo.png' }, ['https://img.test/logo.png']],
    ['a splash image and a logo', { logoPath: 'https://img.test/logo.png', splashScreenImage: 'https://img.test/splash.jpg' }, ['https://img.test/splash.jpg', 'https://img.test/logo.png']],
    ['a logo, blocked', { logoPath: 'https://img.test/logo.png', blocked: true }, []],
    ['no pictures', {}, []],
  ])('with %s, the first page\'s pictures start loading before the reads after the lookup answer', async (_name, fields, pictures) => {
    serveBusiness({ id: 101, linkId: 'DEMOLIST01' });
    // Takes the place of the lookup answer serveBusiness has just registered for the same address,
    // adding the picture fields.
    fake.on('GET', `${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`, json({ id: 101, linkId: 'DEMOLIST01', name: 'Trattoria', ...fields }));
    // Null until the features are asked for. An expected empty list therefore also proves that the
    // read took place, even for the blocked business.
    let atFeatures: string[] | null = null;
    installHttpTransport(async (request) => {
      // Keeps a copy of the pictures loading at the first features request; the copy does not grow
      // with later loads, and ??= ignores any further request.
      if (request.url.endsWith('/features')) atFeatures ??= [...p.remoteImages.loaded];
      return fake.transport(request);
    });
    await findVovEredAndInitAuthLogin('DEMOLIST01', holders);
    expect(atFeatures).toEqual(pictures);
  });

  it('with the network gone after the lookup fails as the first read does, with one toast', async () => {
    serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS'] });
    const gone = new TypeError('Failed to fetch');
    installHttpTransport(async (request) => {
      // Only the lookup gets through. Every other read throws the same error object, which lets
      // the test check by identity that the load rejects with the original error and not a wrapped
      // one.
      if (!request.url.includes('findByLinkId2')) throw gone;
      return fake.transport(request);
    });
    p.reachability.reachable = false;
    await expect(findVovEredAndInitAuthLogin('DEMOLIST01', holders)).rejects.toBe(gone);
    await settle();
    // Several reads are sent together and all fail, yet the user must see the message once.
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Internet non disponibile. Connettiti e riprova.']);
  });

  it('fails, once the time limit has run out, when the secure key store never gives the signed-in user', async () => {
    serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS', 'LOGIN'] });
    // Bound to the store because the method is replaced next and the original is then called on
    // its own.
    const read = p.secureStore.read.bind(p.secureStore);
    // The cache key answers; the account's keys never do.
    p.secureStore.read = (key) => (key === 'key' ? read(key) : new Promise(() => {}));
    let outcome: unknown = null;
    // The catch is attached straight away, so the rejection that arrives while the clock is being
    // advanced is already handled; the error is kept for the checks below.
    const loading = findVovEredAndInitAuthLogin('DEMOLIST01', holders).catch((e: unknown) => (outcome = e));
    // The clock may only move once the load has come as far as the account's keys. Advanced
    // earlier, it would pass before the time limit had begun to run and the exact boundary below
    // would not hold.
    await vi.waitFor(() => expect(fake.calls.some((c) => c.url.includes('logOpenApp'))).toBe(true));
    await settle();
    // One millisecond short of the limit nothing may have failed; the single millisecond after it
    // must bring the timeout error.
    await p.clock.advanceAsync(STORE_TIME_LIMIT_MS - 1);
    expect(outcome).toBeNull();
    await p.clock.advanceAsync(1);
    await loading;
    expect(outcome).toBeInstanceOf(StoreTimeoutError);
  });

  it('gives a business with appointments and no slot configuration the 30-minute default', async () => {
    serveBusiness({ id: 103, linkId: 'DEMOAPPT01', features: ['APPOINTMENTS'] });
    const record = await findVovEredAndInitAuthLogin('DEMOAPPT01', holders);
    // The slot address answers 404 here, so these values come from the app itself; the null id
    // marks a configuration the backend never stored.
    expect(record.slotConfig).toMatchObject({ value: 30, slotJump: 6, format: 'mm', id: null });
  });

  it('leaves font, language, first-start log and account service to the chosen vendor of a multi-vendor business', async () => {
    serveBusiness({ id: 104, linkId: 'DEMOMULTI1', features: ['PTI_VENDITA', 'LOGIN_REQUIRED'], customs: { FONT: 'Lato' }, children: [{ id: 105, linkId: 'DEMOCHILD1', name: 'Child' }] });
    const record = await findVovEredAndInitAuthLogin('DEMOMULTI1', holders);
    expect(record.children?.map((c) => c.linkId)).toEqual(['DEMOCHILD1']);
    expect(holders.font.fontFamily).toBeNull();
    // The start is logged for the vendor the user picks. Logging it here as well would count one
    // start for the parent business too.
    expect(fake.calls.some((c) => c.url.includes('logOpenApp'))).toBe(false);
    expect(RealAuthService.isInitialized).toBe(false);
    // Nobody counts as signed in before an account service exists.
    expect(getFinalRoute(record)).toBe('/login');
  });

  // A 404 is accepted for features or customisations, but not for the lookup: without its record
  // there is no id to read anything else by.
  it.each([
    ['the lookup answered 404', { status: 404 }],
    ['the lookup failing in transport', new TypeError('Failed to fetch')],
  ])('fails with %s', async (_case, answer) => {
    fake.on('GET', `${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`, answer);
    await expect(findVovEredAndInitAuthLogin('DEMOLIST01', holders)).rejects.toThrow();
  });

  it('fails when a multi-vendor business has no child vendors on the backend', async () => {
    // With no children given, the child lookup answers 404, and a multi-vendor business without
    // vendors to choose from cannot open.
    serveBusiness({ id: 104, linkId: 'DEMOMULTI1', features: ['PTI_VENDITA'] });
    await expect(findVovEredAndInitAuthLogin('DEMOMULTI1', holders)).rejects.toThrow('Failed to load post');
  });

  it.each([
    ['stored light answering first', 'light'],
    ['stored dark', 'dark'],
    ['nothing stored', null],
  ])('ends dark for a business forcing dark mode, with %s', async (_case, stored) => {
    // The stored theme's key ends in the link id, so the build's link id is set to the business
    // under test for the key and the load to agree.
    configureTestConstants({ buildLinkId: 'DEMODARK01' });
    if (stored) p.preferences.setString('selectedTheme_DEMODARK01', stored);
    serveBusiness({ id: 109, linkId: 'DEMODARK01', features: ['FORCE_DARK_MODE'] });
    await findVovEredAndInitAuthLogin('DEMODARK01', holders);
    // Lets theme work still pending finish, so that a stored 'light' arriving late would be
    // noticed.
    await settle();
    expect(holders.theme.mode).toBe('dark');
    // The forced mode is also written back: in the first row the stored 'light' has become 'dark'.
    expect(p.preferences.getString('selectedTheme_DEMODARK01')).toBe('dark');
  });

  it('restores the stored mode of a business that does not force it', async () => {
    p.preferences.setString('selectedTheme_DEMOLIST01', 'dark');
    serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS'] });
    await findVovEredAndInitAuthLogin('DEMOLIST01', holders);
    expect(holders.theme.mode).toBe('dark');
  });
});

describe('the reads sent ahead of the load', () => {
  // A business of its own: the other tests leave reads of theirs sent ahead.
  const LOOKUP = 'vovEreds/search/findByLinkId2?linkId=DEMOAHEAD1';
  // The order counts, as the tests compare these addresses with the recorded calls without sorting
  // them.
  const BY_ID = ['vovEreds/102/features', 'vovEreds/102/vovEredCustoms', 'vovEreds/102/factory'];
  const SECTIONS = 'vovEreds/102/moduleMenus?lang=it&isRoot=true';
  const IN_EVIDENCE = 'itemModules/inEvidence?lang=it&vovEred=vovEreds/102';

  // Each row gives extra lookup fields, whether the start-up is still wanted, and the exact reads
  // expected. A blocked business needs no page content, so its sections and items are left out; a
  // start-up no longer wanted stops after the lookup.
  it.each([
    ['a business that opens on its catalogue', {}, true, [LOOKUP, ...BY_ID, SECTIONS]],
    ['a business that opens on its grid home', { layout: 'grid' }, true, [LOOKUP, ...BY_ID, SECTIONS, IN_EVIDENCE]],
    ['a blocked business on its grid home', { layout: 'grid', blocked: true }, true, [LOOKUP, ...BY_ID]],
    ['a blocked business', { blocked: true }, true, [LOOKUP, ...BY_ID]],
    ['a start-up that has failed by the time the lookup answers', {}, false, [LOOKUP]],
  ])('%s: sent as soon as the lookup sent ahead answers, or not at all', async (_name, fields, wanted, reads) => {
    serveBusiness({ id: 102, linkId: 'DEMOAHEAD1' });
    fake.on('GET', `${BASE}${LOOKUP}`, json({ id: 102, linkId: 'DEMOAHEAD1', name: 'Trattoria', ...fields }));
    // The third argument is asked again after the lookup answers, which is how a start-up that
    // failed meanwhile prevents further reads. The fourth is called once the first reads count as
    // on their way.
    sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => wanted, () => {});
    await settle();
    expect(fake.calls.map((c) => c.url.slice(BASE.length))).toEqual(reads);
    // The blocked and the failed start-ups have no page to fill, so the check that answers are
    // reused ends here for them. The test is for the presence of the field, not its value.
    if (!wanted || 'blocked' in fields) return;
    // The load still takes the answers, and the catalogue the sections' (the grid home the items'): none is asked
    // again.
    await findVovEredAndInitAuthLogin('DEMOAHEAD1', holders);
    await getModuleMenus(102, 'it');
    if ('layout' in fields) await inEvidenceItemModules(new VovEred({ id: 102 }), 'it');
    const urls = fake.calls.map((c) => c.url.slice(BASE.length));
    // The load adds only its log call. With that left out the list must equal the one before the
    // load, so any repeated read would make it longer.
    expect(urls.filter((u) => !u.includes('logOpenApp'))).toEqual(reads);
  });

  it('on a later start, with the lookup and the reads by id answered from the cache, says the first reads are out right after the sections read left', async () => {
    serveBusiness({ id: 102, linkId: 'DEMOAHEAD1', features: ['ORDERS'], customs: { FONT: 'Lato' } });
    const client = HttpClientWithInterceptorCustom.getInstance();
    client.linkId = 'DEMOAHEAD1';
    // Fills the cache through the same client the start-up uses, so that the next lookup and reads
    // by id are answered without the network.
    for (const read of [LOOKUP, ...BY_ID]) await client.get(`${BASE}${read}`);
    const before = fake.calls.length;
    let settledAt: number | null = null;
    // Records how many network calls had left when the callback ran. The value 1 means the
    // sections read was already out; 0 would mean the callback came too early.
    sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => true, () => (settledAt = fake.calls.length - before));
    await settle();
    // Nothing but the sections went to the network, and that before the first reads counted as on their way.
    expect(fake.calls.slice(before).map((c) => c.url.slice(BASE.length))).toEqual([SECTIONS]);
    expect(settledAt).toBe(1);
    // All three keys must appear in one entry, which shows that the cached answers were asked of
    // the store together and not one at a time.
    expect(p.boxStore.readsAhead.map(([, keys]) => keys)).toContainEqual(BY_ID);
  });

  describe('a business with appointments', () => {
    const SLOT = 'vovEreds/102/slotConfig';
    // The value 15 differs from the built-in default of 30, so finding it in the record proves
    // that the backend's answer was used.
    const served = () => serveBusiness({ id: 102, linkId: 'DEMOAHEAD1', features: ['APPOINTMENTS'], customs: { FONT: 'Lato' }, slotConfig: { id: 7, value: 15, format: 'mm', slotJump: 3 } });
    const sent = () => fake.calls.map((c) => c.url.slice(BASE.length));
    /** Holds the features' answer until the returned function is called. */
    const holdFeatures = (): (() => void) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      installHttpTransport(async (request) => {
        if (request.url.endsWith('/features')) await held;
        return fake.transport(request);
      });
      return release;
    };

    it('on a first start has its slot configuration read as soon as the features answer, and the load takes that answer', async () => {
      served();
      const release = holdFeatures();
      sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => true, () => {});
      await settle();
      // Whether slots are needed is known only from the features, and those are still held, so the
      // read must not have left yet.
      expect(sent()).not.toContain(SLOT);
      release();
      await settle();
      expect(sent()).toContain(SLOT);
      const record = await findVovEredAndInitAuthLogin('DEMOAHEAD1', holders);
      expect(record.slotConfig).toMatchObject({ id: 7, value: 15 });
      expect(sent().filter((u) => u === SLOT)).toHaveLength(1);
      // The catalogue takes the sections' read sent ahead, so that the next test's start sends its own.
      await getModuleMenus(102, 'it');
    });

    it('on a later start, with the features answered from the cache, has it read beside the sections', async () => {
      served();
      const client = HttpClientWithInterceptorCustom.getInstance();
      client.linkId = 'DEMOAHEAD1';
      for (const read of [LOOKUP, ...BY_ID]) await client.get(`${BASE}${read}`);
      const before = fake.calls.length;
      sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => true, () => {});
      await settle();
      // With the features cached, the need for slots is known without waiting. Both reads leave in
      // the same start, sections first, and nothing else goes to the network.
      expect(sent().slice(before)).toEqual([SECTIONS, SLOT]);
      await getModuleMenus(102, 'it');
    });

    it('is not read for a start-up that failed before the features answered, and fails the load at its step when it fails', async () => {
      served();
      // A 500 is a failure, unlike the 404 that stands for no configuration and leads to the
      // 30-minute default.
      fake.on('GET', `${BASE}${SLOT}`, { status: 500 });
      let wanted = true;
      const release = holdFeatures();
      sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => wanted, () => {});
      await settle();
      // The function passed above reads this variable each time it is called, so the change must
      // come before the features are released to be seen when they answer.
      wanted = false;
      release();
      await settle();
      expect(sent()).not.toContain(SLOT);

      // The next start finds the features in the cache and sends the read at once; its failure is the load's.
      resetReadsAheadForTests();
      // Drops the answers still waiting from the first attempt, so the second one sends its own
      // reads. The cached features remain, which is what lets the slot read leave at once.
      HttpClientWithInterceptorCustom.getInstance().dropPrefetches();
      sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => true, () => {});
      await settle();
      expect(sent()).toContain(SLOT);
      await expect(findVovEredAndInitAuthLogin('DEMOAHEAD1', holders)).rejects.toThrow();
      // The load takes the failed read as its result and does not ask again; a retry would make
      // this two.
      expect(sent().filter((u) => u === SLOT)).toHaveLength(1);
      // The slot step comes before the start is logged, so a load that fails there must leave no
      // log call behind.
      expect(sent().some((u) => u.includes('logOpenApp'))).toBe(false);
      await getModuleMenus(102, 'it');
    });
  });

  it('on a first start says the first reads are out as soon as the lookup has left, before it answers', async () => {
    serveBusiness({ id: 102, linkId: 'DEMOAHEAD1' });
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    installHttpTransport(async (request) => {
      if (request.url.includes('findByLinkId2')) await answered;
      return fake.transport(request);
    });
    let settled = false;
    sendReadsAhead('DEMOAHEAD1', Promise.resolve(), () => true, () => (settled = true));
    await settle();
    // The lookup is still held at this point. Without cached answers the callback cannot wait for
    // it, only for its departure.
    expect(settled).toBe(true);
    answer();
  });
});

describe('the catalogue read sent ahead at the next start', () => {
  const SECTIONS = `${BASE}vovEreds/103/moduleMenus?lang=it&isRoot=true`;

  // The last column is the number of sections reads the second start sends: none when the user
  // must first sign in or choose a vendor, as the catalogue is then not the first page.
  it.each([
    ['requires sign-in', ['LOGIN_REQUIRED'], 0],
    ['has child vendors', ['PTI_VENDITA'], 0],
    ['opens on its catalogue', ['ORDERS'], 1],
  ])('of a business that %s', async (_name, features, nextStart) => {
    // The empty child list answers 200, so the business with PTI_VENDITA gets through its load;
    // left out, it would fail there.
    serveBusiness({ id: 103, linkId: 'DEMOAHEAD2', features, children: [] });
    const sectionReads = () => fake.calls.filter((c) => c.url === SECTIONS).length;
    // The first start knows nothing of the business before its features answer: the read goes ahead.
    sendReadsAhead('DEMOAHEAD2', Promise.resolve(), () => true, () => {});
    await findVovEredAndInitAuthLogin('DEMOAHEAD2', holders);
    expect(sectionReads()).toBe(1);
    // Whoever takes it (here the catalogue), the next start is a new one.
    await getModuleMenus(103, 'it');
    resetReadsAheadForTests();
    sendReadsAhead('DEMOAHEAD2', Promise.resolve(), () => true, () => {});
    await settle();
    // Takes off the one read of the first start, leaving only what the second start sent.
    expect(sectionReads() - 1).toBe(nextStart);
  });
});

describe('getFinalRoute', () => {
  const withFeatures = (...codes: string[]) => new VovEred({ features: codes.map((code) => new Feature(code)) });

  it.each([
    ['sign-in required, no account service yet', ['LOGIN_REQUIRED'], null, '/login'],
    ['sign-in required, nobody signed in', ['LOGIN_REQUIRED'], false, '/login'],
    ['sign-in required, someone signed in', ['LOGIN_REQUIRED'], true, '/home'],
    ['no sign-in required', ['ORDERS'], false, '/home'],
  ])('%s', async (_case, codes, signedIn, route) => {
    // Null leaves the account service uninitialised, which is a different case from a service with
    // nobody signed in, though both must lead to the login page.
    if (signedIn !== null) {
      serveBusiness({ id: 101, linkId: 'DEMOLIST01', features: ['REGISTER_LOGIN'] });
      const service = await RealAuthService.init(new VovEred({ id: 101, linkId: 'DEMOLIST01', features: [new Feature('REGISTER_LOGIN')] }));
      // Overrides the method on the shared instance that init returned, so getFinalRoute meets the
      // chosen answer without a real sign-in.
      service.isLoggedIn = () => signedIn;
    }
    expect(getFinalRoute(withFeatures(...codes))).toBe(route);
  });
});

describe('welcomeBack', () => {
  // Builds an object with just the members listed here. The cast hides that from the type checker,
  // so a welcomeBack that came to use another member would fail at run time and not at compile
  // time.
  function service(o: { firstName: string | null; regrant?: () => Promise<void> }): AuthService & { tokens: (string | null)[] } {
    const tokens: (string | null)[] = [];
    return {
      tokens,
      isLoggedIn: () => true,
      currentGuest: () => ({ email: 'mario.rossi@example.com', linkId: 'DEMOLIST01', firstName: o.firstName }),
      currentUser: () => ({ email: 'mario.rossi@example.com' }),
      accessToken: o.regrant ?? (() => Promise.resolve()),
      setToken: (t: string | null) => tokens.push(t),
    } as unknown as AuthService & { tokens: (string | null)[] };
  }

  it.each([
    ['Mario', 'Bentornato/a Mario'],
    [null, 'Bentornato/a '],
  ])('greets a first name of %j', async (firstName, text) => {
    // The call is not awaited; the greeting shows up during the turns that settle gives it.
    welcomeBack(service({ firstName }), 'DEMOLIST01', {} as never);
    await settle();
    // An absent first name leaves the greeting with its trailing space and never prints the word
    // null.
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([text]);
  });

  it('a failed re-grant neither stops the greeting nor escapes as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The re-grant rejects before the greeting is checked, so a greeting that depended on its
      // success would not appear.
      welcomeBack(service({ firstName: 'Mario', regrant: () => Promise.reject(new Error('grant refused')) }), 'DEMOLIST01', {} as never);
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(p.snackBar.shown.map((t) => t.message)).toEqual(['Bentornato/a Mario']);
  });
});
