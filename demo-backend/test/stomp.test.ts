// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../src/server';
import { encodeFrame, StompParser, type StompFrame } from '../src/stomp_frames';

let app: FastifyInstance;
/**
 * Host and port for the WebSocket clients, known once the server listens.
 */
let origin: string;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
  // The WebSocket client needs a real socket, so inject is not enough here. Port 0 lets the system
  // choose a free one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Node gives the address as a string for a pipe and as null when not listening, so the port is
  // read from an object alone.
  origin = typeof addr === 'object' && addr ? `127.0.0.1:${addr.port}` : '';
});
afterAll(() => app.close());

/** A raw STOMP connection that collects the frames the broker sends. */
async function connect(): Promise<{ ws: WebSocket; send: (f: StompFrame) => void; next: (command?: string) => Promise<StompFrame>; closed: Promise<void> }> {
  const ws = new WebSocket(`ws://${origin}/ZANTO/websocket`);
  // One parser for each connection, because it keeps the beginning of a frame until the rest
  // arrives.
  const parser = new StompParser();
  const queue: StompFrame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    queue.push(...parser.push(data).frames);
    // The list is emptied before the waiters run; each then looks through the queue again and
    // signs up anew if its frame is not there.
    waiters.splice(0).forEach((w) => w());
  });
  // Set up before the connection opens, so a close that follows quickly on an ERROR frame is not
  // missed.
  const closed = new Promise<void>((r) => ws.on('close', () => r()));
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  // Gives the oldest queued frame with the command, or the oldest of any kind when none is named.
  // Frames passed over stay queued for a later call. There is no time limit here: a frame that
  // never comes ends in the test's own timeout.
  const next = async (command?: string): Promise<StompFrame> => {
    for (;;) {
      const i = queue.findIndex((f) => !command || f.command === command);
      // Taking the frame out of the queue means that it is handed out once.
      if (i >= 0) return queue.splice(i, 1)[0]!;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return { ws, send: (f) => ws.send(encodeFrame(f)), next, closed };
}

async function publish(destination: unknown, body: unknown): Promise<{ status: number; json: { delivered?: number } }> {
  const res = await app.inject({ method: 'POST', url: '/__demo/stomp/publish', payload: { destination, body } });
  return { status: res.statusCode, json: res.json() };
}

describe('STOMP broker', () => {
  it('connects with version and heart-beat negotiated, delivers to subscriptions and stops after UNSUBSCRIBE', async () => {
    const c = await connect();
    c.send({ command: 'CONNECT', headers: { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000', host: 'x' }, body: '' });
    const connected = await c.next('CONNECTED');
    // Of the offered versions 1.0, 1.1 and 1.2 the broker picks the highest.
    expect(connected.headers).toMatchObject({ version: '1.2', 'heart-beat': '5000,5000' });

    c.send({ command: 'SUBSCRIBE', headers: { id: 'sub-0', destination: '/topic/clearAllCache', receipt: 'r1' }, body: '' });
    // The receipt shows that the subscription has been handled. Publishing without waiting for it
    // could run ahead of the subscription and deliver to nobody.
    expect((await c.next('RECEIPT')).headers['receipt-id']).toBe('r1');
    expect((await publish('/topic/clearAllCache', 'DEMOLIST01')).json.delivered).toBe(1);
    const message = await c.next('MESSAGE');
    expect(message.body).toBe('DEMOLIST01');
    expect(message.headers).toMatchObject({ subscription: 'sub-0', destination: '/topic/clearAllCache' });
    expect(message.headers['message-id']).toMatch(/\S/);
    expect((await publish('/topic/other', 'x')).json.delivered).toBe(0);

    c.send({ command: 'UNSUBSCRIBE', headers: { id: 'sub-0', receipt: 'r2' }, body: '' });
    // Waits for the same reason as after subscribing: the count of 0 below holds once the broker
    // has handled the UNSUBSCRIBE.
    await c.next('RECEIPT');
    expect((await publish('/topic/clearAllCache', 'DEMOLIST01')).json.delivered).toBe(0);

    c.send({ command: 'DISCONNECT', headers: { receipt: 'bye' }, body: '' });
    expect((await c.next('RECEIPT')).headers['receipt-id']).toBe('bye');
    // The receipt comes first and then the broker closes the connection; the client never closes
    // it itself.
    await c.closed;
  });

  it.each([
    ['an unsupported version', { command: 'CONNECT', headers: { 'accept-version': '2.0' }, body: '' }],
    ['a frame before CONNECT', { command: 'SUBSCRIBE', headers: { id: '1', destination: '/topic/x' }, body: '' }],
  ])('answers %s with ERROR and closes', async (_name, frame) => {
    const c = await connect();
    c.send(frame);
    // No command is named, so this takes the very first frame: a CONNECTED sent before the ERROR
    // would fail the test.
    expect((await c.next()).command).toBe('ERROR');
    await c.closed;
  });

  it('refuses a SEND from a client: only the server publishes to subscribers', async () => {
    const listener = await connect();
    listener.send({ command: 'CONNECT', headers: { 'accept-version': '1.2' }, body: '' });
    await listener.next('CONNECTED');
    listener.send({ command: 'SUBSCRIBE', headers: { id: 's', destination: '/topic/clearAllCache', receipt: 'r' }, body: '' });
    // The listener must be subscribed before the peer sends, or its silence would prove nothing.
    await listener.next('RECEIPT');

    const peer = await connect();
    peer.send({ command: 'CONNECT', headers: { 'accept-version': '1.2' }, body: '' });
    await peer.next('CONNECTED');
    peer.send({ command: 'SEND', headers: { destination: '/topic/clearAllCache' }, body: 'DEMOLIST01' });
    expect((await peer.next()).command).toBe('ERROR');
    await peer.closed;

    await publish('/topic/clearAllCache', 'from-server');
    // Frames are taken in order of arrival, so a relayed SEND would show up here first, with the
    // body DEMOLIST01.
    expect((await listener.next('MESSAGE')).body).toBe('from-server');
    listener.ws.close();
  });

  // In turn: a destination without its leading slash, a body that is not text, and neither field
  // at all.
  it.each([
    [{ destination: 'topic', body: 'x' }],
    [{ destination: '/topic/x', body: 5 }],
    [{}],
  ])('refuses a bad publish %j with 400', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/__demo/stomp/publish', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('STOMP frames', () => {
  it('reads frames split across chunks, with heart-beats, escaped headers and content-length bodies holding NUL', () => {
    const p = new StompParser();
    // Three heart-beats are hidden here: the two newlines in front and the \r\n between the
    // frames. The length of 3 covers a, NUL and b, so the NUL inside the body does not end the
    // frame. In the headers \c stands for a colon and \n for a newline.
    const wire = `\n\nMESSAGE\ndestination:/a\\cb\nx:1\\n2\ncontent-length:3\n\na\0b\0\r\nSEND\ndestination:/t\n\nhello\0`;
    // Twenty characters end inside the header name, after "destinatio", so the first push cannot
    // complete a frame.
    const first = p.push(wire.slice(0, 20));
    const rest = p.push(wire.slice(20));
    expect(first.frames).toEqual([]);
    expect(first.heartBeats + rest.heartBeats).toBe(3);
    expect(rest.frames).toEqual([
      { command: 'MESSAGE', headers: { destination: '/a:b', x: '1\n2', 'content-length': '3' }, body: 'a\0b' },
      { command: 'SEND', headers: { destination: '/t' }, body: 'hello' },
    ]);
  });

  it('round-trips a frame through encode and parse', () => {
    const frame = { command: 'MESSAGE', headers: { subscription: 's:1', 'message-id': '7' }, body: 'città' };
    // Encoding adds the content-length, counted in UTF-8 bytes: città has 5 characters, but its à
    // takes two bytes, which makes 6. The colon in s:1 must also survive the trip.
    expect(new StompParser().push(encodeFrame(frame)).frames).toEqual([{ ...frame, headers: { ...frame.headers, 'content-length': '6' } }]);
  });
});

describe('health switch', () => {
  it('answers 503 while switched down, 200 again after reset', async () => {
    expect((await app.inject({ method: 'GET', url: '/ZANTO/inet/health' })).statusCode).toBe(200);
    // The switch takes a boolean; the text 'no' is refused rather than read as false.
    expect((await app.inject({ method: 'POST', url: '/__demo/health', payload: { up: 'no' } })).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__demo/health', payload: { up: false } });
    expect((await app.inject({ method: 'GET', url: '/ZANTO/inet/health' })).statusCode).toBe(503);
    // The reset also leaves the shared server healthy again.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await app.inject({ method: 'GET', url: '/ZANTO/inet/health' })).statusCode).toBe(200);
  });
});
