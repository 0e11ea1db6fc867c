import type { Client, IMessage } from '@stomp/stompjs';
import { platform } from '../../platform/registry';
import { Constants } from '../utils/constants';
import { hiveService, REQUEST_BOX } from './hive_service';

export const CLEAR_CACHE_TOPIC = '/topic/clearAllCache';

/** Holds the app's STOMP client and empties the answer cache when the backend says this business changed. */
export class StompClientWebSocket {
  private static _instance: StompClientWebSocket | null = null;

  /** Made by `start()` with `getStompClient` of stomp_client_factory.ts when none is set yet. */
  client: Client | null = null;
  /** The build's link id; a clear message must carry exactly this text. */
  linkId: string | null = null;

  /** The single holder. */
  static getInstance(): StompClientWebSocket {
    StompClientWebSocket._instance ??= new StompClientWebSocket();
    return StompClientWebSocket._instance;
  }

  /** Test hook: forgets the holder. */
  static resetForTests(): void {
    StompClientWebSocket._instance = null;
  }

  /**
   * Start-up's connect: loads the STOMP library (a chunk of its own), makes the client on the build's STOMP
   * address unless one is set, and starts it.
   */
  start(): Promise<void> {
    this.starting ??= (async () => {
      if (!this.client) {
        const { getStompClient } = await import('./stomp_client_factory');
        this.client ??= getStompClient(Constants.get());
      }
      this.activate();
    })();
    return this.starting;
  }

  private starting: Promise<void> | null = null;

  /**
   * Starts the client: it connects, and reconnects after the reconnect delay whenever the connection drops;
   * after each connect it subscribes again to the cache-clear topic.
   */
  activate(): void {
    if (!this.client) return;
    this.client.onConnect = () => this.onConnected();
    this.client.activate();
  }

  private onConnected(): void {
    if (this.isConnected()) {
      platform().logger.debug('STOMP client connected');
      this.subscribeToClearCache();
    } else {
      platform().logger.debug('Error, STOMP client could not connect');
    }
  }

  /** Whether the client has a live STOMP connection. */
  isConnected(): boolean {
    return this.client?.connected ?? false;
  }

  /** Subscribes to the cache-clear topic on the current connection. */
  subscribeToClearCache(): void {
    this.client?.subscribe(CLEAR_CACHE_TOPIC, (message) => void this.onClearMessage(message));
  }

  /** One message on the cache-clear topic: a body equal to this build's link id empties "requestBox". */
  async onClearMessage(message: Pick<IMessage, 'body'>): Promise<void> {
    const body = message.body;
    if (body === undefined || body === null || body === '') return;
    platform().logger.debug(`A change has been made on ${body}`);
    if (this.linkId !== null && body === this.linkId) {
      try {
        await hiveService().clearBox(REQUEST_BOX);
      } catch (e) {
        platform().logger.debug('cache clear failed', e);
      }
    }
  }
}
