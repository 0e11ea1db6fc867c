// Build settings: one value per build, validated once at start-up.
import { Client, Versions, type IFrame, type IStompSocket } from '@stomp/stompjs';
import { platform } from '../../platform/registry';
import { StompClientWebSocket } from '../service/stomp_client_web_socket';

export interface BuildSettings {
  buildLinkId: string;
  backendBaseAddress: string;
  oauthClientCredentials: string;
  passwordEncryptionKey: string;
  errorReportRecipient: string;
  /** Address the reachability probe asks (a browser cannot resolve a host name). */
  reachabilityHost: string;
  lumetraLinkId: string;
  /** Test builds only: hooks for end-to-end tests (another link id from the page address, message injection). */
  testHooks: boolean;
  /** The card service's publishable key ("pk_…"); "demo" for the demo card client; empty: no card payments. */
  cardPublishableKey?: string;
  /** A demo or test build (the only ones that may use the demo card client). */
  demoBuild?: boolean;
}

export class BuildSettingsError extends Error {
  constructor(readonly setting: string, reason: string) {
    super(`Invalid build setting ${setting}: ${reason}`);
    this.name = 'BuildSettingsError';
  }
}

const LINK_ID = /^[A-Za-z0-9]{10}$/;
const BASE64 = /^[A-Za-z0-9+/]{30}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PUBLISHABLE_KEY = /^pk_(live|test)_[A-Za-z0-9]{10,200}$/;

function requireLinkId(name: string, value: string): void {
  if (!LINK_ID.test(value)) throw new BuildSettingsError(name, 'must be a link id of exactly 10 letters or digits');
}

/** Validates every setting and names the first bad one. */
export function validateBuildSettings(s: BuildSettings): BuildSettings {
  requireLinkId('buildLinkId', s.buildLinkId);
  requireLinkId('lumetraLinkId', s.lumetraLinkId);
  let base: URL;
  try {
    base = new URL(s.backendBaseAddress);
  } catch {
    throw new BuildSettingsError('backendBaseAddress', 'must be an absolute address');
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    throw new BuildSettingsError('backendBaseAddress', 'must be an https (or, for a local demo, http) address');
  }
  if (!s.backendBaseAddress.endsWith('/ZANTO/')) {
    throw new BuildSettingsError('backendBaseAddress', 'must end in the path segment "ZANTO/"');
  }
  if (base.search || base.hash) throw new BuildSettingsError('backendBaseAddress', 'must carry no query or fragment');
  if (!BASE64.test(s.oauthClientCredentials)) {
    throw new BuildSettingsError('oauthClientCredentials', 'must be base64 text of 32 characters');
  }
  if (new TextEncoder().encode(s.passwordEncryptionKey).length !== 32) {
    throw new BuildSettingsError('passwordEncryptionKey', 'must be exactly 32 bytes in UTF-8');
  }
  if (!EMAIL.test(s.errorReportRecipient)) throw new BuildSettingsError('errorReportRecipient', 'must be an e-mail address');
  if (!s.reachabilityHost) throw new BuildSettingsError('reachabilityHost', 'must not be empty');
  const cardKey = s.cardPublishableKey ?? '';
  if (cardKey === 'demo' ? s.demoBuild !== true : cardKey !== '' && !PUBLISHABLE_KEY.test(cardKey)) {
    throw new BuildSettingsError('cardPublishableKey', 'must be a publishable key "pk_…" ("demo" in demo and test builds only)');
  }
  return s;
}

/** The STOMP address: the base address with https→wss (http→ws for a local demo), followed by "websocket". */
export function stompAddressOf(backendBaseAddress: string): string {
  return backendBaseAddress.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:') + 'websocket';
}

/** How long the STOMP client waits for a CONNECTED before it gives the attempt up and tries again. */
export const STOMP_CONNECTION_TIMEOUT_MS = 10_000;

export class Constants {
  static instance: Constants | null = null;

  private constructor(readonly settings: BuildSettings) {}

  /** Makes the instance from validated settings; runs before any backend call. */
  static configure(settings: BuildSettings): Constants {
    Constants.instance = new Constants(validateBuildSettings({ ...settings }));
    return Constants.instance;
  }

  /** The configured instance; throws when start-up has not configured the build yet. */
  static get(): Constants {
    if (!Constants.instance) throw new Error('Constants.configure() has not run');
    return Constants.instance;
  }

  get buildLinkId(): string {
    return this.settings.buildLinkId;
  }
  get backendBaseAddress(): string {
    return this.settings.backendBaseAddress;
  }
  get oauthClientCredentials(): string {
    return this.settings.oauthClientCredentials;
  }
  get passwordEncryptionKey(): string {
    return this.settings.passwordEncryptionKey;
  }
  get errorReportRecipient(): string {
    return this.settings.errorReportRecipient;
  }
  get reachabilityHost(): string {
    return this.settings.reachabilityHost;
  }
  get lumetraLinkId(): string {
    return this.settings.lumetraLinkId;
  }
  get testHooks(): boolean {
    return this.settings.testHooks;
  }
  get cardPublishableKey(): string {
    return this.settings.cardPublishableKey ?? '';
  }
  get stompAddress(): string {
    return stompAddressOf(this.settings.backendBaseAddress);
  }

  /**
   * A new, not yet active STOMP client on the STOMP address: plain web socket, reconnect and heart-beats
   * of 5000 ms, STOMP 1.0 to 1.2. A factory replaces the browser's WebSocket (tests in Node).
   * A broker that stops beating without closing the socket (a frozen server, a dead mobile link) counts as
   * gone: the socket is dropped at once rather than left to a close handshake that never ends, and the
   * client reconnects and subscribes again. A CONNECTED that does not come within the connection time
   * limit does the same.
   */
  getStompClient(webSocketFactory?: () => IStompSocket): Client {
    const client = new Client({
      brokerURL: this.stompAddress,
      reconnectDelay: 5000,
      heartbeatIncoming: 5000,
      heartbeatOutgoing: 5000,
      discardWebsocketOnCommFailure: true,
      connectionTimeout: STOMP_CONNECTION_TIMEOUT_MS,
      // STOMP 1.2 asks every CONNECT for the host it is meant for.
      connectHeaders: { host: new URL(this.settings.backendBaseAddress).hostname },
      stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
      debug: () => {},
      onWebSocketError: (event: unknown) => platform().logger.debug(String((event as { message?: unknown })?.message ?? event)),
    });
    if (webSocketFactory) client.webSocketFactory = webSocketFactory;
    client.onConnect = (frame) => Constants._onConnectCallback(client, frame);
    return client;
  }

  /** Called by the STOMP client after each successful connect: subscribes again to the cache-clear topic. */
  static _onConnectCallback(_client: Client, _frame: IFrame): void {
    const holder = StompClientWebSocket.getInstance();
    if (holder.isConnected()) {
      platform().logger.debug('STOMP client connected');
      holder.subscribeToClearCache();
    } else {
      platform().logger.debug('Error, STOMP client could not connect');
    }
  }
}
