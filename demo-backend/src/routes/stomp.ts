/*
 * Keeps WebSocket clients subscribed to destinations and pushes messages to them. The Broker holds
 * the set of open sessions; a Session turns its socket's data into frames, acts on them, and owns
 * its subscriptions and heartbeat timers. A client has to connect before any other command is
 * accepted. Messages start from the test-mode publish route, pass through the Broker to the
 * connected sessions, and go out once per matching subscription. A protocol error is answered with
 * an ERROR frame and ends the session, which also takes it out of the Broker's set.
 */
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { DemoRoutes } from '../types';
import { encodeFrame, StompFrameError, StompParser, type StompFrame } from '../stomp_frames';

// A small STOMP 1.2 broker at /ZANTO/websocket: the backend's channel for telling running apps that their
// cached answers are stale. Test mode can publish on any destination through POST /__demo/stomp/publish.

const SUPPORTED = ['1.2', '1.1', '1.0'];
/** What the broker offers: it can beat every 5 s and wants the client's beats every 5 s. */
const SERVER_BEAT_MS = 5000;

function negotiateVersion(acceptVersion: string | undefined): string | null {
  // STOMP 1.0 had no such header, so its absence means 1.0. Otherwise the order of SUPPORTED
  // decides: "1.0,1.1" gives 1.1, and "2.0" alone gives null.
  if (acceptVersion === undefined) return '1.0';
  const offered = acceptVersion.split(',').map((v) => v.trim());
  return SUPPORTED.find((v) => offered.includes(v)) ?? null;
}

/**
 * The pair is what the client can send and what it wants to receive, in milliseconds. A missing or
 * malformed header counts as 0,0, which turns beats off in both directions.
 */
function parseBeat(text: string | undefined): [number, number] {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

class Session {
  connected = false;
  /**
   * Maps subscription id to destination. Reusing an id replaces its destination, while two ids on
   * one destination each get their own copy of a message.
   */
  readonly subscriptions = new Map<string, string>();
  private readonly parser = new StompParser();
  private sendTimer: NodeJS.Timeout | null = null;
  private watchTimer: NodeJS.Timeout | null = null;
  private lastReceived = Date.now();

  constructor(
    private readonly broker: Broker,
    private readonly socket: WebSocket,
    readonly id: string,
  ) {
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => this.onData(data));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private onData(data: Buffer | ArrayBuffer | Buffer[]): void {
    // Any data counts as a sign of life, not just heartbeats, so a busy client need not beat as
    // well.
    this.lastReceived = Date.now();
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    let frames: StompFrame[];
    try {
      // When the parser throws, no frame from this chunk is acted on, and the client sees the
      // parser's own message only for a StompFrameError.
      frames = this.parser.push(chunk).frames;
    } catch (e) {
      this.fail(e instanceof StompFrameError ? e.message : 'malformed frame');
      return;
    }
    for (const frame of frames) this.onFrame(frame);
  }

  private onFrame(frame: StompFrame): void {
    const h = frame.headers;
    if (!this.connected && frame.command !== 'CONNECT' && frame.command !== 'STOMP') return this.fail('not connected');
    switch (frame.command) {
      case 'CONNECT':
      case 'STOMP': {
        if (this.connected) return this.fail('already connected');
        const version = negotiateVersion(h['accept-version']);
        if (!version) return this.fail('supported protocol versions are 1.0, 1.1 and 1.2', { version: SUPPORTED.join(',') });
        const [cx, cy] = parseBeat(h['heart-beat']);
        this.connected = true;
        this.write({ command: 'CONNECTED', headers: { version, 'heart-beat': `${SERVER_BEAT_MS},${SERVER_BEAT_MS}`, session: this.id, server: 'demo-broker/1.0' }, body: '' });
        // Each direction runs at the slower of the two sides' figures, and a 0 from the client
        // switches it off. A header of "10000,1000" means beats expected every 10000 ms and sent
        // every 5000 ms.
        this.startHeartBeats(cx === 0 ? 0 : Math.max(cx, SERVER_BEAT_MS), cy === 0 ? 0 : Math.max(cy, SERVER_BEAT_MS));
        break;
      }
      case 'SUBSCRIBE': {
        const destination = h.destination;
        // The id is optional in STOMP 1.0, so the destination stands in as the key. UNSUBSCRIBE
        // uses the same fallback and must stay in step with this one.
        const id = h.id ?? destination;
        if (!destination || !id) return this.fail('SUBSCRIBE needs destination and id');
        this.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE': {
        const id = h.id ?? h.destination;
        if (!id) return this.fail('UNSUBSCRIBE needs id');
        this.subscriptions.delete(id);
        break;
      }
      case 'SEND':
        // Only the backend publishes (here: the test-mode publish call). Relaying a client's SEND would let
        // any connected peer empty every running app's cache or push messages to all of them.
        return this.fail('SEND is not accepted: only the server publishes');
      // Accepted without effect: messages are not kept for redelivery and clients cannot send, so
      // there is nothing to acknowledge or group. They still reach the receipt below.
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      case 'DISCONNECT':
        // The receipt has to go out before the close, because write drops frames once the socket
        // is no longer open.
        if (h.receipt) this.write({ command: 'RECEIPT', headers: { 'receipt-id': h.receipt }, body: '' });
        this.socket.close();
        this.end();
        return;
      default:
        return this.fail(`unknown command ${frame.command}`);
    }
    // Refused frames return earlier, so a receipt confirms that the command was accepted.
    if (h.receipt) this.write({ command: 'RECEIPT', headers: { 'receipt-id': h.receipt }, body: '' });
  }

  /** Delivers a message to every subscription of this session on the destination; answers how many. */
  deliver(destination: string, body: string, nextId: () => number): number {
    let n = 0;
    for (const [id, dest] of this.subscriptions) {
      if (dest !== destination) continue;
      // nextId runs for each copy, so a session with three matching subscriptions uses three
      // message ids.
      this.write({
        command: 'MESSAGE',
        headers: { subscription: id, 'message-id': String(nextId()), destination, 'content-type': 'text/plain;charset=utf-8' },
        body,
      });
      n++;
    }
    return n;
  }

  /** Beats to the client every `outgoingMs`; drops a client that stays silent for three of its intervals. */
  private startHeartBeats(incomingMs: number, outgoingMs: number): void {
    // A lone newline is the STOMP heartbeat.
    if (outgoingMs > 0) this.sendTimer = setInterval(() => this.socket.readyState === this.socket.OPEN && this.socket.send('\n'), outgoingMs);
    if (incomingMs > 0) {
      // Silence is checked once per interval: at 5000 ms the limit is 15 s, and the drop comes at
      // the first check after that. terminate skips the closing handshake, which a dead peer would
      // never answer.
      this.watchTimer = setInterval(() => {
        if (Date.now() - this.lastReceived > 3 * incomingMs) {
          this.socket.terminate();
          this.end();
        }
      }, incomingMs);
    }
  }

  private write(frame: StompFrame): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(encodeFrame(frame));
  }

  private fail(message: string, extra: Record<string, string> = {}): void {
    this.write({ command: 'ERROR', headers: { message, ...extra }, body: '' });
    this.socket.close();
    this.end();
  }

  /**
   * Can run twice for one session, since fail and DISCONNECT call it and the socket's close event
   * calls it again. Every step here therefore tolerates being repeated.
   */
  end(): void {
    if (this.sendTimer) clearInterval(this.sendTimer);
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.sendTimer = this.watchTimer = null;
    this.subscriptions.clear();
    this.broker.sessions.delete(this);
  }
}

class Broker {
  readonly sessions = new Set<Session>();
  /**
   * Shared by all sessions, so a message id is unique across the broker and not just within one
   * connection.
   */
  private messageIds = 0;
  private sessionIds = 0;

  open(socket: WebSocket): Session {
    const s = new Session(this, socket, `session-${++this.sessionIds}`);
    this.sessions.add(s);
    return s;
  }

  /** Sends a message to every subscriber of the destination; answers how many got it. */
  publish(destination: string, body: string): number {
    let n = 0;
    for (const s of [...this.sessions]) if (s.connected) n += s.deliver(destination, body, () => ++this.messageIds);
    return n;
  }

  subscriptions(): { session: string; id: string; destination: string }[] {
    return [...this.sessions].flatMap((s) => [...s.subscriptions].map(([id, destination]) => ({ session: s.id, id, destination })));
  }

  /**
   * Stops the heartbeat timers, which would otherwise keep the process running. The sockets
   * themselves are not closed here.
   */
  closeAll(): void {
    for (const s of [...this.sessions]) s.end();
  }
}

const routes: DemoRoutes = async (app, ctx) => {
  const broker = new Broker();
  // Has to be registered before the route below, which relies on its websocket option. An incoming
  // message above 64 KiB makes the ws library close the connection.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  app.addHook('onClose', async () => broker.closeAll());

  app.get('/ZANTO/websocket', { websocket: true }, (socket) => {
    broker.open(socket);
  });

  if (!ctx.settings.testMode) return;

  app.post('/__demo/stomp/publish', async (req, reply) => {
    const body = req.body as { destination?: unknown; body?: unknown } | undefined;
    if (!body || typeof body.destination !== 'string' || !body.destination.startsWith('/')) {
      return reply.code(400).send({ error: 'destination must be a text starting with "/"' });
    }
    if (typeof body.body !== 'string') return reply.code(400).send({ error: 'body must be a text' });
    return { delivered: broker.publish(body.destination, body.body) };
  });

  app.get('/__demo/stomp/subscriptions', async () => broker.subscriptions());
};
export default routes;
