/*
 * Runs the connection watcher, the event and subtype parsers and the server health request against
 * fakes, without a network. Each test gets a newly installed fake platform and a new singleton
 * whose emissions collect in one list, so a test can compare the current answer with the history
 * of flips. Tests steer the outcome through the fake's reachability and connectivity, then count
 * probes to see when a check really asked. The health tests add a fake transport that answers from
 * a table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { installFakeTransport } from '../../test/test_settings';
import {
  _parseConnectionSubtype, _parseConnectivityDetailedResult, ConnectionSubtype, ConnectivityResult,
} from '../../connectivity_merge/connectivity';
import { ConnectionStatusSingleton } from './connection_status_singleton';
import type { FakeTransport } from './interceptor/fake_transport';
import { installHttpTransport } from './interceptor/http_transport';
import { isServerUp } from './server_connection_future';

let p: FakePlatform;
let status: ConnectionStatusSingleton;
let emitted: boolean[];

/**
 * Lets promise chains that the test cannot await run on, ten microtask turns at most; timers do
 * not advance here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  p = installFakePlatform();
  // The reset must come before getInstance(), or the settled answer and listeners of an earlier
  // test would carry over.
  ConnectionStatusSingleton.resetForTests();
  status = ConnectionStatusSingleton.getInstance();
  emitted = [];
  status.connectionChange.listen((v) => emitted.push(v));
});

describe('connection check', () => {
  it('holds the probes of the checks started meanwhile until released, then probes at once', async () => {
    const release = status.holdChecks();
    const checks = [status.checkConnection(), status.checkConnection()];
    await settle();
    expect([p.reachability.calls, status.hasConnection]).toEqual([0, false]);
    release();
    // Releasing runs both held probes synchronously, so the count is 2 before anything is awaited.
    expect(p.reachability.calls).toBe(2);
    expect(await Promise.all(checks)).toEqual([true, true]);
    // A second release finds its list already emptied, so it adds no probe and the next check
    // brings the count to 3.
    release();
    // Once released, checks ask at once.
    void status.checkConnection();
    expect(p.reachability.calls).toBe(3);
  });

  it('emits only when the answer flips: lost once, regained once', async () => {
    p.reachability.reachable = true;
    expect(await status.checkConnection()).toBe(true);
    expect(await status.checkConnection()).toBe(true);
    p.reachability.reachable = false;
    expect(await status.checkConnection()).toBe(false);
    expect(await status.checkConnection()).toBe(false);
    p.reachability.reachable = true;
    await status.checkConnection();
    // The settled answer starts as false, so the five results true, true, false, false, true make
    // three flips.
    expect(emitted).toEqual([true, false, true]);
    expect(status.hasConnection).toBe(true);
  });

  it('starts false, and reads false while a check runs', async () => {
    expect(status.hasConnection).toBe(false);
    await status.checkConnection();
    const running = status.checkConnection();
    expect(status.hasConnection).toBe(false);
    await running;
    expect(status.hasConnection).toBe(true);
  });

  it('does not report a flip when overlapping checks both find the device online', async () => {
    await status.checkConnection();
    // Both checks set hasConnection to false as they start, but flips are judged against the last
    // settled answer, still true here.
    await Promise.all([status.checkConnection(), status.checkConnection()]);
    expect(emitted).toEqual([true]);
  });

  it('re-checks on every platform change without a flip from wifi to mobile', async () => {
    status.initialize();
    await settle();
    expect(emitted).toEqual([true]);
    // Only the increase from here on matters, not how many probes initialize() caused.
    const before = p.reachability.calls;
    p.connectivity.set({ type: 'mobile', subtype: 'LTE' });
    await settle();
    expect(p.reachability.calls).toBe(before + 1);
    expect(emitted).toEqual([true]);
    p.reachability.reachable = false;
    p.connectivity.set({ type: 'none', subtype: '' });
    await settle();
    expect(emitted).toEqual([true, false]);
  });
});

describe('connectivity component', () => {
  it.each([
    ['wifi,', ConnectivityResult.wifi, ConnectionSubtype.unknown],
    ['mobile,lte', ConnectivityResult.mobile, ConnectionSubtype.lte],
    ['mobile,1xRTT', ConnectivityResult.mobile, ConnectionSubtype.m1xRTT],
    ['mobile', ConnectivityResult.mobile, ConnectionSubtype.unknown],
    ['ethernet,none', ConnectivityResult.none, ConnectionSubtype.none],
    ['', ConnectivityResult.none, ConnectionSubtype.unknown],
  ])('reads the event %j', (text, result, subtype) => {
    expect(_parseConnectivityDetailedResult(text)).toEqual({ connectivityResult: result, subtype });
  });

  it.each([
    ['hspap', ConnectionSubtype.hspap],
    ['1xRTT', ConnectionSubtype.m1xRTT],
    ['LTE', ConnectionSubtype.unknown],
    ['1XRTT', ConnectionSubtype.unknown],
    ['5g', ConnectionSubtype.unknown],
    [null, ConnectionSubtype.unknown],
  ])('reads the subtype %j', (text, subtype) => {
    // Matching is case-sensitive: "lte" is known in the event table above, while "LTE" falls back
    // to unknown.
    expect(_parseConnectionSubtype(text)).toBe(subtype);
  });
});

describe('isServerUp', () => {
  let net: FakeTransport;
  beforeEach(() => {
    net = installFakeTransport();
  });
  afterEach(() => installHttpTransport(null));

  it.each([
    [200, true],
    [204, false],
    [503, false],
  ])('status %i gives %s', async (code, up) => {
    // A request with another method or address would get the fake's 404 fallback, so the 200 row
    // also pins the exact address.
    net.on('GET', 'http://backend.test/ZANTO/inet/health', { status: code });
    expect(await isServerUp('DEMOLIST01')).toBe(up);
    expect(net.calls[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('passes a network failure on', async () => {
    // The fake transport throws an Error answer, so this stands for a request without any
    // response; it must reject, not read as false.
    net.on('GET', /health/, new TypeError('Failed to fetch'));
    await expect(isServerUp()).rejects.toThrow('Failed to fetch');
  });
});
