// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import type { IStompSocket } from '@stomp/stompjs';
import { buildServer } from '../../../demo-backend/src/server';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { Constants } from '../utils/constants';
import { listenOnFreePort } from '../../test/demo_server';
import { configureTestConstants } from '../../test/test_settings';
import { REQUEST_BOX } from './hive_service';
import { getStompClient } from './stomp_client_factory';
import { CLEAR_CACHE_TOPIC, StompClientWebSocket } from './stomp_client_web_socket';

/**
 * The server and its address are shared by all tests here, while the platform and the holder are
 * made anew for each one.
 */
let app: FastifyInstance;
let base: string;
let p: FakePlatform;
let holder: StompClientWebSocket;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

beforeEach(() => {
  p = installFakePlatform();
  configureTestConstants({ backendBaseAddress: base });
  // The holder is a singleton; without this reset a test would get the previous one's client and
  // link id.
  StompClientWebSocket.resetForTests();
  holder = StompClientWebSocket.getInstance();
  // Must be set before activate, which does nothing without a client. The factory supplies the ws
  // package's socket in place of the browser's.
  holder.client = getStompClient(Constants.get(), () => new WebSocket(Constants.get().stompAddress) as unknown as IStompSocket);
  holder.linkId = 'DEMOLIST01';
  p.boxStore.boxes.set(REQUEST_BOX, new Map([['vovEreds/search/findByLinkId2?linkId=DEMOLIST01', '[2,0,"{}",1,200]']]));
});

// Ends the client's reconnecting too; a client left active could still be counted by subscribers()
// in the next test.
afterEach(async () => {
  await holder.client?.deactivate();
});

/**
 * Checks before looking at the clock, so a condition that already holds passes without a wait;
 * otherwise it tries again every 25 ms.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 9000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Asks the server rather than the client, because a message published before the server knows the
 * subscription would reach nobody.
 */
async function subscribers(): Promise<number> {
  const res = await app.inject({ method: 'GET', url: '/__demo/stomp/subscriptions' });
  return (res.json() as { destination: string }[]).filter((s) => s.destination === CLEAR_CACHE_TOPIC).length;
}

async function publish(body: string): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/__demo/stomp/publish', payload: { destination: CLEAR_CACHE_TOPIC, body } });
  return (res.json() as { delivered: number }).delivered;
}

const boxSize = () => p.boxStore.boxes.get(REQUEST_BOX)?.size ?? 0;

describe('STOMP cache-clear channel', () => {
  it('connects with the configured settings and subscribes on connect', async () => {
    const client = holder.client!;
    expect(client.reconnectDelay).toBe(5000);
    expect([client.heartbeatIncoming, client.heartbeatOutgoing]).toEqual([5000, 5000]);
    expect(client.stompVersions.supportedVersions()).toBe('1.0,1.1,1.2');
    expect(holder.isConnected()).toBe(false);
    holder.activate();
    await until(async () => (await subscribers()) === 1);
    expect(holder.isConnected()).toBe(true);
    expect(p.logger.lines).toContainEqual(['STOMP client connected']);
  });

  it.each([
    ['another business', 'DEMOGRID01'],
    ['other letter case', 'demolist01'],
    ['surrounding blanks', ' DEMOLIST01 '],
  ])('leaves the box alone for %s', async (_name, body) => {
    holder.activate();
    await until(async () => (await subscribers()) === 1);
    expect(await publish(body)).toBe(1);
    // This line is logged before the body is compared with the link id, so it proves the message
    // was handled; without the wait, a full box could just mean that nothing had arrived yet.
    await until(() => p.logger.lines.some((l) => l[0] === `A change has been made on ${body}`));
    expect(boxSize()).toBe(1);
  });

  it('empties the box for exactly the link id, and again after a reconnect', async () => {
    holder.activate();
    await until(async () => (await subscribers()) === 1);
    await publish('DEMOLIST01');
    await until(() => boxSize() === 0);

    p.boxStore.boxes.get(REQUEST_BOX)!.set('x', '[2,0,"{}",1,200]');
    // Drops the connection but leaves the client active, so it comes back by itself after its 5000
    // ms reconnect delay.
    holder.client!.forceDisconnect();
    // The loss has to be seen first, or the next wait could be met by the old connection.
    await until(() => !holder.isConnected(), 2000);
    // 9000 ms leaves room for the 5000 ms delay plus connecting, which is also why this test has a
    // longer limit of its own.
    await until(async () => holder.isConnected() && (await subscribers()) === 1, 9000);
    await publish('DEMOLIST01');
    await until(() => boxSize() === 0);
  }, 15000);
});
