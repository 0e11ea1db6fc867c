/*
 * Runs the entity requests, list requests, link checks and token record against a fake transport,
 * so the real request code is exercised and just the network is replaced. A request test registers
 * an answer on `net` for a method and address, calls the request with one of the small dish
 * mappers, then checks the result, the error or the calls that `net` recorded. `net` is shared by
 * the whole module and renewed before each test, so an answer must be registered inside the test
 * that needs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/fake';
import { installFakeTransport, TEST_BASE as BASE } from '../../../test/test_settings';
import type { FakeTransport } from '../../service/interceptor/fake_transport';
import { installHttpTransport } from '../../service/interceptor/http_transport';
import { asObject, reqInt, reqText, type JsonObject } from '../../utils/json_readers';
import { AccessToken } from './access_token';
import { followLink, type JsonEntity, type JsonEntityList } from './json_entity';
import { JsonEntityListRequest } from './json_entity_list_request';
import { JsonEntityRequest } from './json_entity_request';
import { JsonEntityRequestException } from './json_entity_request_exception';


/**
 * The eager mapper methods set `eager` and the plain ones leave it out, so an expected value also
 * shows which path the request took.
 */
interface Dish {
  id: number;
  name: string;
  eager?: boolean;
}

/**
 * Both read methods use the required readers, so a mistyped field fails the read instead of giving
 * a half-filled dish.
 */
const dishMapper: JsonEntity<Dish> = {
  fromJson: (m: JsonObject) => ({ id: reqInt(m, 'id'), name: reqText(m, 'name') }),
  fromJsonEager: async (m: JsonObject) => ({ id: reqInt(m, 'id'), name: reqText(m, 'name'), eager: true }),
  toJsonRepo: (d: Dish) => ({ id: d.id, name: d.name }),
};

/**
 * One mapper covers both answer shapes. The flag decides which pair of methods the request calls:
 * the map pair takes the array out of `dishes`, the list pair gets the array itself.
 */
function listMapper(isEmbedded: boolean): JsonEntityList<Dish> {
  const read = (l: unknown[]) => l.map((e) => dishMapper.fromJson(asObject(e)));
  return {
    isEmbedded,
    fromJsonMap: (m) => read(m.dishes as unknown[]),
    fromJsonMapEager: async (m) => read(m.dishes as unknown[]).map((d) => ({ ...d, eager: true })),
    fromJsonListMap: read,
    fromJsonListMapEager: async (l) => read(l).map((d) => ({ ...d, eager: true })),
  };
}

/**
 * Assigned in `beforeEach`, so it may be used inside a test body but not while the tests are being
 * declared, when it is still undefined.
 */
let net: FakeTransport;

beforeEach(() => {
  installFakePlatform();
  // A new transport for each test keeps answers and recorded calls of one test from leaking into
  // the next, which the checks on `net.calls` depend on.
  net = installFakeTransport();
});

afterEach(() => installHttpTransport(null));

describe('JsonEntityRequest.requestEntity', () => {
  const url = `${BASE}items/1`;

  // 200 and 399 are the two ends of the accepted range. A 302 is read like any other success: its
  // body is parsed, and no redirect is followed here.
  it.each([200, 203, 302, 399])('reads the entity for status %i', async (status) => {
    net.on('GET', url, { status, body: '{"id":1,"name":"Pizza"}' });
    expect(await new JsonEntityRequest<Dish>().requestEntity(url, dishMapper)).toEqual({ id: 1, name: 'Pizza' });
  });

  it('gives none for 404', async () => {
    // The body is a valid JSON object, yet the result is null: for a 404 the mapper is not called.
    net.on('GET', url, { status: 404, body: '{"error":"x"}' });
    expect(await new JsonEntityRequest<Dish>().requestEntity(url, dishMapper)).toBeNull();
  });

  // The body differs from the expected message because a failed read reports a fixed text. A
  // failed save, by contrast, passes the body on.
  it.each([400, 401, 403, 500])('fails with status %i and "Error while fetching data"', async (status) => {
    net.on('GET', url, { status, body: 'server says no' });
    // Turning the rejection into a value lets one error be checked for both type and fields. If
    // the request succeeded, `e` would be a dish and the type check would fail.
    const e = await new JsonEntityRequest<Dish>().requestEntity(url, dishMapper).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(JsonEntityRequestException);
    expect(e).toMatchObject({ statusCode: status, message: 'Error while fetching data' });
  });

  it('reads eagerly from "_embedded" when present, else from the whole object', async () => {
    // Inner and outer objects hold different values, so the result shows which one was read: id 2
    // can come from "_embedded" alone.
    net.on('GET', url, { body: '{"_embedded":{"id":2,"name":"Inner"},"id":1,"name":"Outer"}' });
    net.on('GET', `${BASE}items/3`, { body: '{"id":3,"name":"Plain"}' });
    const r = new JsonEntityRequest<Dish>();
    expect(await r.requestEntity(url, dishMapper, { eager: true })).toEqual({ id: 2, name: 'Inner', eager: true });
    expect(await r.requestEntity(`${BASE}items/3`, dishMapper, { eager: true })).toEqual({ id: 3, name: 'Plain', eager: true });
  });

  // The two failures arise at different steps: the text id is refused by the mapper, while `[1]`
  // is refused by the request before the mapper is called.
  it('fails on a value of the wrong JSON type and on an answer that is not an object', async () => {
    net.on('GET', url, { body: '{"id":"1","name":"Pizza"}' });
    net.on('GET', `${BASE}items/2`, { body: '[1]' });
    const r = new JsonEntityRequest<Dish>();
    await expect(r.requestEntity(url, dishMapper)).rejects.toThrow('JSON field "id"');
    await expect(r.requestEntity(`${BASE}items/2`, dishMapper)).rejects.toThrow('expected object');
  });
});

describe('JsonEntityRequest.saveEntity', () => {
  const url = `${BASE}ratings`;

  it('POSTs the entity as JSON and reads the answer', async () => {
    net.on('POST', url, { status: 201, body: '{"id":9,"name":"Saved"}' });
    // The result is the entity the answer holds, id 9, not the one passed in with id 0, so callers
    // must go on with the returned value.
    expect(await new JsonEntityRequest<Dish>().saveEntity(url, { id: 0, name: 'New' }, dishMapper)).toEqual({ id: 9, name: 'Saved' });
    // Compares raw text, so key order counts: it is the order in which `toJsonRepo` lists the
    // members.
    expect(net.calls[0]!.body).toBe('{"id":0,"name":"New"}');
    expect(net.calls[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The first row has a body, which becomes the message unchanged; the second has an empty one, so
  // the fixed text takes its place.
  it.each([
    [406, 'already rated', 'already rated'],
    [500, '', 'Error while saving data'],
  ])('fails with status %i and message %j', async (status, body, message) => {
    net.on('POST', url, { status, body });
    const e = await new JsonEntityRequest<Dish>().saveEntity(url, { id: 0, name: 'x' }, dishMapper).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(JsonEntityRequestException);
    expect(e).toMatchObject({ statusCode: status, message });
  });
});

describe('JsonEntityListRequest.requestEntityList', () => {
  const url = `${BASE}items/search/byFactory?factoryId=1`;

  it.each([
    ['embedded', true, false, '{"_embedded":{"dishes":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}}', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]],
    ['embedded, eager', true, true, '{"_embedded":{"dishes":[{"id":1,"name":"A"}]}}', [{ id: 1, name: 'A', eager: true }]],
    ['bare array', false, false, '[{"id":1,"name":"A"}]', [{ id: 1, name: 'A' }]],
    ['bare array, eager', false, true, '[{"id":1,"name":"A"}]', [{ id: 1, name: 'A', eager: true }]],
  ])('reads a 200 answer: %s', async (_name, embedded, eager, body, expected) => {
    // No status is given, so the fake must answer 200 by default: the list request reads a body
    // for that status alone.
    net.on('GET', url, { body });
    expect(await new JsonEntityListRequest<Dish>().requestEntityList(url, listMapper(embedded), eager)).toEqual(expected);
  });

  it('gives an empty list for 404', async () => {
    net.on('GET', url, { status: 404 });
    expect(await new JsonEntityListRequest<Dish>().requestEntityList(url, listMapper(true))).toEqual([]);
  });

  // The body `[]` would be a valid empty list, so the status alone causes the failure. Even 201
  // and 204 fail here, although a single-entity read accepts the whole range 200–399.
  it.each([201, 204, 302, 400, 500])('fails with "Failed to load post" for status %i', async (status) => {
    net.on('GET', url, { status, body: '[]' });
    await expect(new JsonEntityListRequest<Dish>().requestEntityList(url, listMapper(false))).rejects.toThrow(/^Failed to load post$/);
  });

  it('fails when a bare-array mapper gets an object, or an embedded one gets no "_embedded"', async () => {
    net.on('GET', url, { body: '{"_embedded":{}}' });
    await expect(new JsonEntityListRequest<Dish>().requestEntityList(url, listMapper(false))).rejects.toThrow('expected array');
    // This answer must replace the one registered above for the same address. An array fails at
    // the check of the outer object, before "_embedded" is looked up.
    net.on('GET', url, { body: '[]' });
    await expect(new JsonEntityListRequest<Dish>().requestEntityList(url, listMapper(true))).rejects.toThrow('expected object');
  });
});

describe('headers and the access token', () => {
  it('sends no Authorization header without a token, and a bearer one with it', async () => {
    // The pattern matches any non-empty address, and `[]` satisfies the bare-array mapper, so just
    // the recorded headers matter.
    net.on('GET', /./, { body: '[]' });
    const list = new JsonEntityListRequest<Dish>();
    await list.requestEntityList(`${BASE}a`, listMapper(false));
    // An explicit null must act like an absent token; otherwise the header would read "Bearer
    // null".
    await list.requestEntityList(`${BASE}a`, listMapper(false), false, { accessToken: null });
    await list.requestEntityList(`${BASE}a`, listMapper(false), false, { accessToken: 'tok' });
    expect(net.calls.map((c) => c.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ]);
  });

  // Each address departs from the base in one respect. The climbing path is normalised to
  // `/OTHER/items/1` before the comparison, and `/ZANTOX/` is refused because the base path ends
  // with a slash.
  it.each([
    ['another host', 'http://evil.test/ZANTO/items/1'],
    ['another scheme', 'https://backend.test/ZANTO/items/1'],
    ['another port', 'http://backend.test:8080/ZANTO/items/1'],
    ['another path', 'http://backend.test/OTHER/items/1'],
    ['a path that climbs out', 'http://backend.test/ZANTO/../OTHER/items/1'],
    ['a prefix that is not a segment', 'http://backend.test/ZANTOX/items/1'],
  ])('refuses to send the token to %s', async (_name, address) => {
    // An answer is ready for whatever address is asked, so a rejection cannot stem from a missing
    // one.
    net.on('GET', /./, { body: '{"id":1,"name":"A"}' });
    await expect(new JsonEntityRequest<Dish>().requestEntity(address, dishMapper, { accessToken: 'tok' })).rejects.toThrow('Link outside the backend');
    // `followLink` throws at once instead of returning a promise, hence the wrapping function. It
    // needs no token to refuse the address.
    expect(() => followLink({ _links: { coupon: { href: address } } }, 'coupon')).toThrow('Link outside the backend');
    // The address is checked before the client is called, so no request, and thus no token, has
    // gone out.
    expect(net.calls).toHaveLength(0);
  });

  it('follows a link under the backend, and gives none for an absent relation', () => {
    expect(followLink({ _links: { coupon: { href: `${BASE}coupons/7` } } }, 'coupon')).toBe(`${BASE}coupons/7`);
    // An absent relation is a normal outcome here; `requireLink` is the variant that turns it into
    // an error.
    expect(followLink({ _links: {} }, 'coupon')).toBeNull();
  });
});

describe('AccessToken', () => {
  it('reads the snake-case answer and writes the five camel-case keys', () => {
    const t = AccessToken.fromJson({ access_token: 'secret-access', token_type: 'bearer', refresh_token: 'secret-refresh', expires_in: 3599, scope: 'read write', jti: 'x' });
    const json = t.toJson();
    expect(json).toEqual({ accessToken: 'secret-access', tokenType: 'bearer', refreshToken: 'secret-refresh', expiresIn: 3599, scope: 'read write' });
    // Both token values contain "secret", so this one pattern catches either of them showing up
    // when the object is turned into text, as in a log.
    expect(String(t)).not.toMatch(/secret/);
  });

  it('leaves a missing key empty and fails on a wrong type', () => {
    expect(AccessToken.fromJson({ access_token: 'a' }).toJson()).toEqual({ accessToken: 'a', tokenType: null, refreshToken: null, expiresIn: null, scope: null });
    expect(() => AccessToken.fromJson({ expires_in: '3599' })).toThrow('expires_in');
    // The lifetime must be a whole number: 35.5 fails just as the text "3599" does.
    expect(() => AccessToken.fromJson({ expires_in: 35.5 })).toThrow('expires_in');
  });
});
