/*
 * Exercises the caching HTTP client against a fake platform and a scripted network, comparing what
 * a caller receives with the calls that left, the entries in the response box, the toasts and the
 * page changes. A fresh backend and navigator are installed before each test, then the shared
 * client is fetched. Setting its linkId turns on both the cache and the failure handling, so tests
 * that leave it null check plain pass-through. Whether the box or the network answered is mostly
 * read from the number of recorded calls. Later groups cover the time limit, failures, GETs sent
 * ahead and request rebuilding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../platform/fake';
import { installNavigator } from '../../../platform/registry';
import type { NavigatorPort } from '../../../platform/ports';
import { installFakeBackend, TEST_BASE as BASE } from '../../../test/test_settings';
import { ConnectionStatusSingleton } from '../connection_status_singleton';
import { clearResponseCache, REQUEST_BOX } from '../hive_service';
import type { FakeTransport } from './fake_transport';
import { HttpClientWithInterceptorCustom, OFFLINE_TOAST, SERVICE_DOWN_TOAST } from './http_client_with_interceptor_custom';
import { installHttpTransport } from './http_transport';
import { httpClient, REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './http_client';

/**
 * The path contains findByLinkId2, which the client searches for when it picks the page for an
 * offline failure. The text after BASE is also the exact box key the tests expect.
 */
const LOOKUP = `${BASE}vovEreds/search/findByLinkId2?linkId=DEMOLIST01`;

/**
 * Records the names given to replaceNamed, the one navigator method the client's failure handling
 * calls. The other methods merely satisfy the interface.
 */
class RecordingNavigator implements NavigatorPort {
  readonly replaced: string[] = [];
  async pushNamed(): Promise<unknown> {
    return undefined;
  }
  async replaceNamed(name: string): Promise<unknown> {
    this.replaced.push(name);
    return undefined;
  }
  async pushNamedAndRemoveAll(): Promise<unknown> {
    return undefined;
  }
  pop(): void {}
  canPop(): boolean {
    return false;
  }
}

let p: FakePlatform;
let net: FakeTransport;
let nav: RecordingNavigator;
let client: HttpClientWithInterceptorCustom;

/**
 * Looks the box up afresh at each call, since it may not exist until something is stored. An
 * absent box counts as empty, so a size of 0 can be asserted either way.
 */
function box(): Map<string, string> {
  return p.boxStore.boxes.get(REQUEST_BOX) ?? new Map();
}

beforeEach(() => {
  ({ platform: p, net } = installFakeBackend());
  nav = new RecordingNavigator();
  // The client's own context stays null in these tests, so its failure handling falls back to the
  // app navigator installed here.
  installNavigator(nav);
  ConnectionStatusSingleton.resetForTests();
  client = HttpClientWithInterceptorCustom.getInstance();
});

afterEach(() => {
  installHttpTransport(null);
  installNavigator(null);
});

describe('cache hits and misses', () => {
  beforeEach(() => {
    client.linkId = 'DEMOLIST01';
  });

  it('answers the second GET of an address from the box, with no network call and one content type', async () => {
    // The etag marks an answer that came from the network. A hit is rebuilt from the stored body
    // and status with one fixed content type, so the second answer has no etag and a different
    // content type from the one sent here.
    net.on('GET', LOOKUP, { status: 200, headers: { 'content-type': 'application/hal+json', etag: 'x' }, body: '{"name":"Trattoria"}' });
    const first = await client.get(LOOKUP);
    const second = await client.get(LOOKUP);
    expect(net.calls).toHaveLength(1);
    expect(first.headers.etag).toBe('x');
    expect(second.statusCode).toBe(200);
    expect(second.body).toBe('{"name":"Trattoria"}');
    expect(second.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect([...box().keys()]).toEqual(['vovEreds/search/findByLinkId2?linkId=DEMOLIST01']);
  });

  it('answers a hit with one read of its entry and no further read of the key store', async () => {
    net.on('GET', LOOKUP, { body: '{"name":"Trattoria"}' });
    await client.get(LOOKUP);
    // The spy is set after the first get, which already needed the key to store its answer. It
    // therefore sees just what the hit does.
    const keyReads = vi.spyOn(p.secureStore, 'read');
    const entryReads: string[] = [];
    // Bound before the method is replaced, so that the mock below can call the real one without
    // calling itself.
    const open = p.boxStore.openBox.bind(p.boxStore);
    vi.spyOn(p.boxStore, 'openBox').mockImplementation(async (name, key) => {
      const opened = await open(name, key);
      const get = opened.get.bind(opened);
      // The wrapper inherits everything from the opened box and overrides get alone, so the other
      // box operations keep working while reads are counted.
      return Object.assign(Object.create(opened) as typeof opened, {
        get: (k: string) => {
          entryReads.push(k);
          return get(k);
        },
      });
    });
    expect((await client.get(LOOKUP)).body).toBe('{"name":"Trattoria"}');
    expect(entryReads).toEqual(['vovEreds/search/findByLinkId2?linkId=DEMOLIST01']);
    expect(keyReads).not.toHaveBeenCalled();
  });

  it('keeps two keys for addresses that differ only in the order of their query', async () => {
    net.on('GET', /items/, { body: '[]' });
    await client.get(`${BASE}items?a=1&b=2`);
    await client.get(`${BASE}items?b=2&a=1`);
    await client.get(`${BASE}items?a=1&b=2`);
    // The key is the address text as it stands, with no sorting of parameters. The third request
    // repeats the first one's text and is a hit, which leaves two calls.
    expect(net.calls.map((c) => c.url)).toEqual([`${BASE}items?a=1&b=2`, `${BASE}items?b=2&a=1`]);
  });

  // The key is made from the address alone, without method or body. The POST with day 2 therefore
  // finds the entry stored for day 1 and gets that body back.
  it('shares one stored answer between POSTs to one address with different bodies', async () => {
    const url = `${BASE}orderTimeSlots/search/used`;
    net.on('POST', url, (r) => ({ body: `{"for":${JSON.stringify(r.body)}}` }));
    const a = await client.post(url, { 'Content-Type': 'application/json' }, '{"day":1}');
    const b = await client.post(url, { 'Content-Type': 'application/json' }, '{"day":2}');
    expect(net.calls).toHaveLength(1);
    expect(b.body).toBe(a.body);
  });

  it('goes to the network again after the box is emptied, and stores again', async () => {
    net.on('GET', LOOKUP, { body: '{}' });
    await client.get(LOOKUP);
    await clearResponseCache();
    expect(box().size).toBe(0);
    await client.get(LOOKUP);
    expect(net.calls).toHaveLength(2);
    expect(box().size).toBe(1);
  });

  it('empties answers stored in an earlier run, before the box was opened in this one', async () => {
    // Written straight into the fake store, so the entry exists although the client has not opened
    // the box yet. Clearing must reach it all the same, or the get below would return the old
    // body.
    p.boxStore.boxes.set(REQUEST_BOX, new Map([['vovEreds/search/findByLinkId2?linkId=DEMOLIST01', JSON.stringify([2, 0, '{"old":true}', 1, 200])]]));
    await clearResponseCache();
    net.on('GET', LOOKUP, { body: '{"old":false}' });
    expect((await client.get(LOOKUP)).body).toBe('{"old":false}');
  });

  // The second column follows the storable range 200 to 299, with both ends tested. A stored
  // status makes the second get a hit, so one call is seen; any other status leaves the box empty
  // and gives two calls.
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [302, false],
    [404, false],
    [500, false],
    [503, false],
  ])('status %i is returned unchanged and stored: %s', async (status, stored) => {
    net.on('GET', LOOKUP, { status, body: '{"e":1}' });
    const res = await client.get(LOOKUP);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe('{"e":1}');
    await client.get(LOOKUP);
    expect(net.calls).toHaveLength(stored ? 1 : 2);
    expect(box().size).toBe(stored ? 1 : 0);
  });

  it('never answers a request with an Authorization header from the box, nor stores its answer', async () => {
    const url = `${BASE}guests/search/findByEmail?email=mario.rossi%40example.com`;
    net.on('GET', url, (r) => ({ body: JSON.stringify({ who: r.headers.Authorization ?? null }) }));
    // Puts an anonymous answer in the box first, so that the two requests below would find an
    // entry if they were looked up.
    await client.get(url);
    expect(box().size).toBe(1);
    const mario = await client.get(url, { Authorization: 'Bearer mario' });
    // The lower-case header name must count as authorization too. The scripted answer reads only
    // the capitalised name, so Anna gets null, the same body as the stored one; the call count of
    // 3 is what proves that her request went out.
    const anna = await client.get(url, { authorization: 'Bearer anna' });
    expect(JSON.parse(mario.body)).toEqual({ who: 'Bearer mario' });
    expect(JSON.parse(anna.body)).toEqual({ who: null });
    expect(net.calls).toHaveLength(3);
    expect(box().size).toBe(1);
  });

  it('makes the box key once and keeps it, base64url with padding, under "key"', async () => {
    net.on('GET', /./, { body: '{}' });
    // Both requests start while no key exists, the case in which two keys could be made.
    await Promise.all([client.get(`${BASE}a`), client.get(`${BASE}b`)]);
    const key = p.secureStore.values.get('key');
    // 32 bytes are 256 bits, which base64 writes as 43 characters plus one padding sign.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    await client.get(`${BASE}c`);
    expect(p.secureStore.values.get('key')).toBe(key);
    expect(box().size).toBe(3);
  });

  it('drops a damaged entry and asks the network instead of failing for ever', async () => {
    // The entry is valid JSON but not a record, so the lookup reports it as damaged, removes it
    // and returns no hit. The network answer then takes its place, and the second get is served
    // from the box.
    p.boxStore.boxes.set(REQUEST_BOX, new Map([['a', JSON.stringify('not a record')]]));
    net.on('GET', `${BASE}a`, { body: '{"fresh":1}' });
    expect((await client.get(`${BASE}a`)).body).toBe('{"fresh":1}');
    expect((await client.get(`${BASE}a`)).body).toBe('{"fresh":1}');
    expect(net.calls).toHaveLength(1);
  });
});

describe('without a link id', () => {
  it('goes to the network every time and stores nothing', async () => {
    net.on('GET', LOOKUP, { body: '{}' });
    await client.get(LOOKUP);
    await client.get(LOOKUP);
    expect(net.calls).toHaveLength(2);
    expect(box().size).toBe(0);
  });

  // The failure handler returns at once while linkId is null, before it checks the connection. The
  // unreachable network set here therefore has no visible effect.
  it('passes a failure on with no toast and no page change', async () => {
    const failure = new TypeError('Failed to fetch');
    net.on('GET', LOOKUP, failure);
    p.reachability.reachable = false;
    await expect(client.get(LOOKUP)).rejects.toBe(failure);
    expect(p.snackBar.shown).toEqual([]);
    expect(nav.replaced).toEqual([]);
  });
});

describe('time limit', () => {
  // Installs a transport that never settles and ignores its abort signal, so a failure can come
  // from nothing but the time limit. The collected signals show whether the request was aborted.
  const neverAnswering = () => {
    const signals: AbortSignal[] = [];
    installHttpTransport((request) => {
      signals.push(request.signal!);
      return new Promise(() => {});
    });
    return signals;
  };

  it.each([
    ['the plain client', () => httpClient.get(LOOKUP)],
    ['the caching client without a link id', () => client.get(LOOKUP)],
  ])('%s fails an unanswered request after 30 s, as a dropped connection, and aborts it', async (_name, send) => {
    const signals = neverAnswering();
    // The client keeps the transport it first used. Closing drops it, so the next send picks up
    // the one just installed.
    client.close();
    const sending = send();
    let failure: unknown = null;
    // Attached before the clock moves, so the rejection is handled when it occurs and its moment
    // can be checked.
    sending.catch((e: unknown) => (failure = e));
    // The request passes asynchronous steps before it reaches the transport. The clock must not
    // move until then, or the limit would be measured from the wrong point.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    // Stops one millisecond short of the limit, where the request must still be pending; the next
    // single millisecond must end it.
    await p.clock.advanceAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(failure).toBeNull();
    await p.clock.advanceAsync(1);
    await expect(sending).rejects.toBeInstanceOf(RequestTimeoutError);
    // The timeout error is also a TypeError, the type fetch rejects with when a connection fails,
    // so callers can treat both alike.
    expect(failure).toBeInstanceOf(TypeError);
    expect(signals[0]!.aborted).toBe(true);
    expect(p.snackBar.shown).toEqual([]);
  });

  it('leaves no timer behind once an answer came', async () => {
    net.on('GET', LOOKUP, { body: '{}' });
    // Compared with the count beforehand rather than with zero, as other timers may already be
    // pending.
    const before = p.clock.pendingTimers;
    await httpClient.get(LOOKUP);
    expect(p.clock.pendingTimers).toBe(before);
  });
});

describe('failure path', () => {
  beforeEach(() => {
    client.linkId = 'DEMOLIST01';
  });

  // The exit page needs both conditions: no connection and an address containing findByLinkId2.
  // The same lookup with a working connection leads to the ordinary page.
  it.each([
    ['the start-up lookup offline', LOOKUP, false, OFFLINE_TOAST, '/noConnectionExit'],
    ['another read offline', `${BASE}sections/1/children`, false, OFFLINE_TOAST, '/noConnection'],
    ['the start-up lookup online', LOOKUP, true, SERVICE_DOWN_TOAST, '/noConnection'],
    ['another read online', `${BASE}sections/1/children`, true, SERVICE_DOWN_TOAST, '/noConnection'],
  ])('%s: toast, page, and the original failure reaches the caller', async (_name, url, online, toast, route) => {
    const failure = new TypeError('Failed to fetch');
    net.on('*', /./, failure);
    p.reachability.reachable = online;
    // The client finishes its failure handling before it rethrows, so toast and page change can be
    // checked as soon as this settles. The rejection must be the same error object, not a wrapper.
    await expect(client.get(url)).rejects.toBe(failure);
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([toast]);
    expect(nav.replaced).toEqual([route]);
  });

  it.each([
    // A miss needs no key: the read leaves, and storing its answer fails.
    ['on a miss', false, 1],
    ['on a hit', true, 0],
  ])('treats a damaged cache key like any other failure, %s', async (_name, stored, sent) => {
    if (stored) p.boxStore.boxes.set(REQUEST_BOX, new Map([['vovEreds/search/findByLinkId2?linkId=DEMOLIST01', '{"fieldCount":2,"fields":{"0":"{}","1":200}}']]));
    net.on('GET', LOOKUP, { body: '{"name":"Trattoria"}' });
    p.secureStore.values.set('key', 'too-short');
    // On a hit the key is asked for before anything is sent, hence 0 calls. On a miss the network
    // has already answered, yet the get still rejects because storing that answer needs the key.
    await expect(client.get(LOOKUP)).rejects.toThrow('cache key is damaged');
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([SERVICE_DOWN_TOAST]);
    expect(net.calls).toHaveLength(sent);
  });

  // The request is built before the guarded part of the client starts, so these errors bypass the
  // failure handler even though linkId is set. The casts force values that the types would refuse.
  it('fails a bad address or body while building, without toast or page change', async () => {
    await expect(client.get(42 as unknown as string)).rejects.toThrow(
      'Malformed URL parameter. Check that the url used is either a String or a Uri instance.',
    );
    await expect(client.post(LOOKUP, {}, [1, 2] as unknown as string)).rejects.toThrow('Invalid request body "1,2".');
    expect(p.snackBar.shown).toEqual([]);
    expect(nav.replaced).toEqual([]);
  });
});

describe('reads sent ahead', () => {
  beforeEach(() => {
    client.linkId = 'DEMOLIST01';
  });

  it('answers the later get from the one request sent ahead, and caches it as that get would', async () => {
    net.on('GET', LOOKUP, { body: '{"name":"Trattoria"}' });
    void client.prefetch([LOOKUP]);
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    expect((await client.get(LOOKUP)).body).toBe('{"name":"Trattoria"}');
    expect(net.calls).toHaveLength(1);
    // The outcome a get takes over settles after the answer has been stored, so the entry is
    // already there without further waiting.
    expect([...box().keys()]).toEqual(['vovEreds/search/findByLinkId2?linkId=DEMOLIST01']);
  });

  // A read sent ahead runs quietly and keeps its error as a value together with the request, so
  // nothing is shown and no rejection goes unhandled. The get that takes it runs the failure
  // handling and throws the original error.
  it('keeps a failure silent until the get that takes it, which then handles and passes it on once', async () => {
    const failure = new TypeError('Failed to fetch');
    net.on('*', /./, failure);
    p.reachability.reachable = false;
    void client.prefetch([LOOKUP]);
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    await Promise.resolve();
    expect(p.snackBar.shown).toEqual([]);
    expect(nav.replaced).toEqual([]);
    await expect(client.get(LOOKUP)).rejects.toBe(failure);
    expect(p.snackBar.shown.map((t) => t.message)).toEqual([OFFLINE_TOAST]);
    expect(nav.replaced).toEqual(['/noConnectionExit']);
    expect(net.calls).toHaveLength(1);
  });

  it('sends the reads the cache lacks together, once the cache has been asked for each, and answers a hit from the cache', async () => {
    const FEATURES = `${BASE}vovEreds/101/features`;
    const CUSTOMS = `${BASE}vovEreds/101/vovEredCustoms`;
    const FACTORY = `${BASE}vovEreds/101/factory`;
    net.on('GET', FACTORY, { body: '{"id":1}' });
    await client.get(FACTORY);
    // Forgets the call that filled the cache with FACTORY, so the counts below cover the batch
    // alone.
    net.calls.length = 0;
    net.on('GET', FEATURES, { body: '{"f":1}' });
    net.on('GET', CUSTOMS, { body: '{"c":1}' });
    // The cache answers the second lookup only when told to.
    const contains = p.boxStore.contains.bind(p.boxStore);
    let opened = 0;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    p.boxStore.contains = async (name, key) => {
      opened += 1;
      // Holds back the lookup of CUSTOMS, the second address. FEATURES is then known to be a miss
      // but must keep waiting for its batch.
      if (opened === 2) await held;
      return contains(name, key);
    };
    // FEATURES is listed twice, and the repeat is skipped: three lookups and three keys follow,
    // not four.
    void client.prefetch([FEATURES, CUSTOMS, FACTORY, FEATURES]);
    await vi.waitFor(() => expect(opened).toBe(3));
    expect(p.boxStore.readsAhead).toEqual([[REQUEST_BOX, ['vovEreds/101/features', 'vovEreds/101/vovEredCustoms', 'vovEreds/101/factory']]]);
    // A real pause that gives a read leaving too early the time to show up in the calls.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(net.calls).toEqual([]);
    answer();
    // FACTORY is a hit and leaves the batch without sending, which still counts towards releasing
    // the others. The two misses then go out in the order they were listed.
    await vi.waitFor(() => expect(net.calls.map((c) => c.url)).toEqual([FEATURES, CUSTOMS]));
    expect((await client.get(FACTORY)).body).toBe('{"id":1}');
    expect((await client.get(CUSTOMS)).body).toBe('{"c":1}');
    expect(net.calls).toHaveLength(2);
  });

  it('forgets dropped reads: they show nothing and the next get asks again', async () => {
    net.on('*', /./, new TypeError('Failed to fetch'));
    void client.prefetch([LOOKUP]);
    client.dropPrefetches();
    // Dropping forgets the outcome but does not stop the request. It must have met the failing
    // answer before the good one is set up, or it could take that one and store it.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    net.on('GET', LOOKUP, { body: '{}' });
    expect((await client.get(LOOKUP)).body).toBe('{}');
    expect(net.calls).toHaveLength(2);
    expect(p.snackBar.shown).toEqual([]);
  });
});

describe('request rebuilding', () => {
  it('sends the query text as the caller encoded it and gives every request a content type with charset', async () => {
    client.linkId = 'DEMOLIST01';
    net.on('*', /./, { body: '{}' });
    await client.get(`${BASE}guests/search/findByEmail?email=a%2Bb%26c%40example.com&x=1`);
    await client.post(`${BASE}save`, { 'Content-Type': 'application/json' }, '{}');
    // Decoding would change the meaning: %2B would become a plus sign, which a query reads as a
    // space, and %26 would split the address in two.
    expect(net.calls[0]!.url).toBe(`${BASE}guests/search/findByEmail?email=a%2Bb%26c%40example.com&x=1`);
    // A content type the client adds itself has a lower-case name, while one given by the caller
    // keeps its spelling and gains the charset.
    expect(net.calls[0]!.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(net.calls[1]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('rebuilds and re-encodes the query when an interceptor changes it', async () => {
    const { interceptRequestWith } = await import('./interceptor_contract');
    const changed = await interceptRequestWith(
      {
        interceptRequest: async (d) => ({ ...d, params: { ...d.params, lang: 'it' } }),
        interceptResponse: async (d) => d,
      },
      { method: 'GET', url: new URL(`${BASE}search?q=caff%C3%A8 latte&q=pizza+margherita`), headers: {}, body: '' },
    );
    // The parameters hold one value per name, so the later q replaces the first. Its plus sign is
    // decoded to a space and written back as a plus, and lang is appended.
    expect(changed.url.href).toBe(`${BASE}search?q=pizza+margherita&lang=it`);
  });
});
