/*
 * Drives the email check, the first-start log and the device client request against a fake
 * transport and a fake platform. Each request test registers an answer by method and address
 * pattern, calls the service, then looks at the result, the recorded calls or the stored
 * preferences. The fakes are installed again before each test, and the call counts below rely on
 * starting from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import type { FakeTransport } from './interceptor/fake_transport';
import { checkEmailValid } from './email_check_service';
import { doLogFirstOpen, firstOpenKey, logFirstOpen } from './first_open_service';
import { DeviceClientFuture } from '../models/device_client/device_client_future';
import { DeviceClient } from '../models/device_client/device_client';

let fake: FakeTransport;
let platform: FakePlatform;

beforeEach(() => {
  ({ platform, net: fake } = installFakeBackend());
});

/**
 * Gives promise chains that an awaited call may have left running ten microtask turns to finish.
 * It waits for no timer, so work behind a real delay would not be done when the expectations run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('checkEmailValid', () => {
  // 503 counts as valid while 500 does not, so the two server errors must not be folded into one
  // case.
  it.each([
    [200, true],
    [503, true],
    [400, false],
    [404, false],
    [500, false],
  ])('status %i gives %s', async (status, valid) => {
    fake.on('GET', /email\/check/, { status });
    await expect(checkEmailValid('a@b.it')).resolves.toBe(valid);
  });

  // A raw "&" would end the value and a raw "+" would be read as a blank, so an unencoded address
  // would come back here as "a b".
  it('sends "+" and "&" percent-encoded, so the backend reads the address unchanged', async () => {
    fake.on('GET', /email\/check/, { status: 200 });
    await checkEmailValid('a+b&c@example.com');
    const url = new URL(fake.calls[0]!.url);
    expect(url.searchParams.get('email')).toBe('a+b&c@example.com');
    expect(fake.calls[0]!.headers['Content-type']).toMatch(/^application\/json/);
  });
});

describe('first-start log', () => {
  // 399 and 400 pin the border: a redirect status still counts as accepted.
  it.each([
    [200, true],
    [302, true],
    [399, true],
    [400, false],
    [500, false],
  ])('logFirstOpen with status %i gives %s', async (status, accepted) => {
    fake.on('POST', /analytics\/logOpenApp/, { status });
    await expect(logFirstOpen('DEMOLIST01', 'abc')).resolves.toBe(accepted);
  });

  it('writes a missing device id as "null"', async () => {
    fake.on('POST', /analytics\/logOpenApp/, { status: 200 });
    await logFirstOpen('DEMOLIST01', null);
    expect(fake.calls[0]!.url).toBe(`${BASE}analytics/logOpenApp/DEMOLIST01/null`);
  });

  it('sends once with a fresh UUID, stores the flag, and sends nothing at the next start', async () => {
    fake.on('POST', /analytics\/logOpenApp/, { status: 200 });
    await doLogFirstOpen('DEMOLIST01');
    await settle();
    expect(fake.calls).toHaveLength(1);
    // The fixed 4 and the [89ab] position are the version and variant marks of a random (version
    // 4) UUID.
    expect(fake.calls[0]!.url).toMatch(/\/analytics\/logOpenApp\/DEMOLIST01\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(platform.preferences.values.get(firstOpenKey('DEMOLIST01'))).toBe(true);
    await doLogFirstOpen('DEMOLIST01');
    await settle();
    expect(fake.calls).toHaveLength(1);
  });

  // A stored false must act like no flag at all: only true stops the next send. The two addresses
  // differ because the id is made anew for each attempt.
  it('stores a refusal as false, so the next start sends again with another id', async () => {
    fake.on('POST', /analytics\/logOpenApp/, { status: 400 });
    await doLogFirstOpen('DEMOLIST01');
    await settle();
    expect(platform.preferences.values.get(firstOpenKey('DEMOLIST01'))).toBe(false);
    await doLogFirstOpen('DEMOLIST01');
    await settle();
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[0]!.url).not.toBe(fake.calls[1]!.url);
  });

  // Unlike a refusal, which stores false, a failed request stores nothing, and its error must not
  // reach the caller.
  it('does not fail the start when the network fails, and leaves the flag unset', async () => {
    fake.on('POST', /analytics\/logOpenApp/, new TypeError('Failed to fetch'));
    await expect(doLogFirstOpen('DEMOLIST01')).resolves.toBeUndefined();
    await settle();
    expect(platform.preferences.values.has(firstOpenKey('DEMOLIST01'))).toBe(false);
  });

  // With one flag shared by all businesses, the value set for DEMOLIST01 would silence DEMOCHILD1
  // and no call would be recorded.
  it('keeps the flags of businesses apart', async () => {
    fake.on('POST', /analytics\/logOpenApp/, { status: 200 });
    platform.preferences.setBool(firstOpenKey('DEMOLIST01'), true);
    await doLogFirstOpen('DEMOCHILD1');
    await settle();
    expect(fake.calls.map((c) => c.url)).toEqual([expect.stringContaining('/logOpenApp/DEMOCHILD1/')]);
  });
});

describe('DeviceClientFuture.createReservationTopic', () => {
  it('posts to the hour range with the client id and reads the device client', async () => {
    fake.on('POST', /deviceClients/, { status: 200, body: JSON.stringify({ id: 7, clientId: 'c-1' }) });
    const client = await DeviceClientFuture.createReservationTopic('DEMOLIST01', 'c-1', { id: 12 });
    expect(client).toEqual(new DeviceClient(7, 'c-1'));
    expect(fake.calls[0]!.url).toBe(`${BASE}deviceClients/createReservationTopic/DEMOLIST01/12?clientId=c-1`);
    expect(fake.calls[0]!.headers['Content-Type']).toBe('application/json');
  });

  // The body is the same well-formed one as in the passing test, so only the status can cause the
  // failure; even 201 is refused.
  it.each([201, 404, 500])('fails with "Error while fetching data" on status %i', async (status) => {
    fake.on('POST', /deviceClients/, { status, body: JSON.stringify({ id: 7, clientId: 'c-1' }) });
    await expect(DeviceClientFuture.createReservationTopic('DEMOLIST01', 'c-1', { id: 12 })).rejects.toThrow('Error while fetching data');
  });

  // The id is not converted: the text '7' fails rather than becoming the number 7.
  it.each([
    ['a text id', { id: '7', clientId: 'c' }],
    ['no client id', { id: 7 }],
  ])('refuses an answer with %s', (_n, json) => {
    expect(() => DeviceClient.fromJson(json)).toThrow();
  });

  it('writes exactly id and clientId', () => {
    expect(new DeviceClient(3, 'x').toJson()).toEqual({ id: 3, clientId: 'x' });
  });
});
