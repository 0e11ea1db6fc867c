// @vitest-environment node
// A broker that stops answering without closing the socket: a frozen server, or a mobile link that died
// without a FIN. The client must notice by the missing heart-beats, drop the socket and subscribe anew.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { IStompSocket } from '@stomp/stompjs';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { Constants } from '../utils/constants';
import { configureTestConstants } from '../../test/test_settings';
import { REQUEST_BOX } from './hive_service';
import { getStompClient } from './stomp_client_factory';
import { CLEAR_CACHE_TOPIC, StompClientWebSocket } from './stomp_client_web_socket';

/**
 * Both the interval the broker announces in CONNECTED and the period of its own timer. The client
 * asks for 5000,5000 too, so the negotiated beat is 5 s each way, and the wait for the reconnect
 * is derived from it.
 */
const BEAT_MS = 5000;

/**
 * What the broker knows of one accepted connection. A peer outlives its socket, because nothing
 * removes it from `peers`.
 */
interface Peer {
  socket: WebSocket;
  connectHeaders: Record<string, string> | null;
  /**
   * Subscription id to destination. The id has to be kept, since a MESSAGE must name it for the
   * client to find the matching subscription.
   */
  subscriptions: Map<string, string>;
  silent: boolean;
  beat: NodeJS.Timeout | null;
}

/**
 * Just enough of a STOMP 1.2 broker: CONNECTED with heart-beats, SUBSCRIBE, MESSAGE, and going silent.
 * Like RabbitMQ it reads a CONNECT's "host" as its virtual host and refuses one it does not have.
 */
class SilenceableBroker {
  readonly server: WebSocketServer;
  /**
   * In order of connection, closed ones included, so the length counts the connections accepted so
   * far and the last element is the newest.
   */
  readonly peers: Peer[] = [];
  virtualHosts = new Set(['/']);
  private messageIds = 0;

  /**
   * Port 0 lets the system pick a free port, so `port` can be read only once the server is
   * listening.
   */
  constructor() {
    this.server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    this.server.on('connection', (socket) => {
      const peer: Peer = { socket, connectHeaders: null, subscriptions: new Map(), silent: false, beat: null };
      this.peers.push(peer);
      socket.on('message', (data: Buffer) => this.onData(peer, data.toString('utf8')));
      socket.on('close', () => peer.beat && clearInterval(peer.beat));
    });
  }

  get port(): number {
    return (this.server.address() as { port: number }).port;
  }

  /**
   * Handles one web socket message, which may hold several frames, each ended by a NUL. A
   * heart-beat is a bare newline: stripping leaves an empty text, which is skipped. A frame must
   * arrive whole, as nothing is carried over to the next message.
   */
  private onData(peer: Peer, text: string): void {
    if (peer.silent) return;
    for (const raw of text.split('\0')) {
      const frame = raw.replace(/^[\r\n]+/, '');
      if (frame === '') continue;
      const [head = ''] = frame.split('\n\n');
      const [command, ...lines] = head.split('\n');
      // Cuts at the first colon only, so a value may contain colons itself.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]));
      if (command === 'CONNECT' || command === 'STOMP') {
        peer.connectHeaders = headers;
        if (!this.virtualHosts.has(headers.host ?? '')) {
          peer.socket.send(`ERROR\nmessage:access_refused\n\nVirtual host '${headers.host ?? ''}' access denied\0`);
          peer.socket.close();
          return;
        }
        peer.socket.send(`CONNECTED\nversion:1.2\nheart-beat:${BEAT_MS},${BEAT_MS}\n\n\0`);
        peer.beat = setInterval(() => !peer.silent && peer.socket.send('\n'), BEAT_MS);
      } else if (command === 'SUBSCRIBE') {
        peer.subscriptions.set(headers.id ?? '', headers.destination ?? '');
      } else if (command === 'DISCONNECT') {
        // The client's `deactivate()` sends DISCONNECT with a receipt header and waits for this
        // answer before it closes the socket.
        if (headers.receipt) peer.socket.send(`RECEIPT\nreceipt-id:${headers.receipt}\n\n\0`);
        peer.socket.close();
      }
    }
  }

  /**
   * The broker stops sending and reading on every open connection and keeps the sockets open: not even
   * the web socket's own close handshake is answered, as with a frozen process.
   */
  silenceAll(): void {
    for (const p of this.peers) {
      p.silent = true;
      // The flag alone would not be enough: `ws` answers a close frame by itself, below `onData`.
      // Pausing the underlying TCP socket leaves that frame unread.
      (p.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    }
  }

  /** Subscriptions to the topic on connections that still answer. */
  liveSubscriptions(destination: string): number {
    // Counts subscriptions, not connections, so subscribing twice on one connection gives 2 and
    // fails a check for exactly 1.
    return this.peers.filter((p) => !p.silent && p.socket.readyState === WebSocket.OPEN).flatMap((p) => [...p.subscriptions.values()]).filter((d) => d === destination).length;
  }

  publish(destination: string, body: string): void {
    for (const p of this.peers) {
      if (p.silent) continue;
      for (const [id, dest] of p.subscriptions) {
        if (dest === destination) p.socket.send(`MESSAGE\nsubscription:${id}\nmessage-id:${++this.messageIds}\ndestination:${dest}\n\n${body}\0`);
      }
    }
  }

  close(): Promise<void> {
    // Terminating skips the close handshake, which a paused socket would never finish;
    // `server.close` calls back only when the connections have ended.
    for (const p of this.peers) p.socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let broker: SilenceableBroker;
let p: FakePlatform;
let holder: StompClientWebSocket;

beforeAll(async () => {
  broker = new SilenceableBroker();
  await new Promise((resolve) => broker.server.once('listening', resolve));
});
afterAll(() => broker.close());

beforeEach(() => {
  p = installFakePlatform();
  configureTestConstants({ backendBaseAddress: `http://127.0.0.1:${broker.port}/ZANTO/` });
  StompClientWebSocket.resetForTests();
  holder = StompClientWebSocket.getInstance();
  // The factory is a function because each reconnect needs a new socket.
  holder.client = getStompClient(Constants.get(), () => new WebSocket(Constants.get().stompAddress) as unknown as IStompSocket);
  holder.linkId = 'DEMOLIST01';
  // One cached response for the same link id that the test later publishes; its removal shows that
  // the clear message was handled.
  p.boxStore.boxes.set(REQUEST_BOX, new Map([['vovEreds/search/findByLinkId2?linkId=DEMOLIST01', '[2,0,"{}",1,200]']]));
});

afterEach(async () => {
  await holder.client?.deactivate();
});

/**
 * Polls every 50 ms and fails after `ms`. The condition is tested before the deadline, so one that
 * already holds passes at once.
 */
async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('STOMP client and a broker that goes silent', () => {
  it('drops the silent socket, reconnects and subscribes again, and then receives the clear message', async () => {
    holder.activate();
    await until(() => broker.liveSubscriptions(CLEAR_CACHE_TOPIC) === 1, 5000);
    expect(broker.peers[0]!.connectHeaders).toMatchObject({ host: '/', 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });

    // From here the count of live subscriptions is 0, so the next wait cannot be met by the old
    // connection.
    broker.silenceAll();
    // Two missed beats give the connection up; the reconnect follows after its 5 s delay.
    await until(() => broker.liveSubscriptions(CLEAR_CACHE_TOPIC) === 1, 4 * BEAT_MS + 1000);
    // The silent connection and one reconnect. The broker is shared by the tests, so this count
    // relies on no earlier test having connected.
    expect(broker.peers).toHaveLength(2);

    broker.publish(CLEAR_CACHE_TOPIC, 'DEMOLIST01');
    await until(() => (p.boxStore.boxes.get(REQUEST_BOX)?.size ?? 0) === 0, 2000);
  }, 30_000);

  it('connects to the virtual host the build names', async () => {
    broker.virtualHosts = new Set(['shop']);
    try {
      configureTestConstants({ backendBaseAddress: `http://127.0.0.1:${broker.port}/ZANTO/`, stompVirtualHost: 'shop' });
      // Built again after the constants change, since the client from `beforeEach` was made with
      // the default virtual host.
      holder.client = getStompClient(Constants.get(), () => new WebSocket(Constants.get().stompAddress) as unknown as IStompSocket);
      holder.activate();
      await until(() => broker.liveSubscriptions(CLEAR_CACHE_TOPIC) === 1, 5000);
      expect(broker.peers.at(-1)!.connectHeaders?.host).toBe('shop');
    } finally {
      // The broker outlives this test, so the default host is put back even on failure.
      broker.virtualHosts = new Set(['/']);
    }
  });
});
