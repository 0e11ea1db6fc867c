import { appNavigator } from '../../../platform/registry';
import { showSnackBar } from '../../../platform/messages';
import type { NavigatorPort } from '../../../platform/ports';
import { Constants } from '../../utils/constants';
import { withinStoreTimeLimit } from '../../utils/store_time_limit';
import { ConnectionStatusSingleton } from '../connection_status_singleton';
import { hiveService, REQUEST_BOX, type HiveService } from '../hive_service';
import { RespValue } from '../resp_value';
import { SecureStorageService } from '../secure_storage_service';
import { sendThrough } from './http_client';
import { httpTransport, type HttpTransport } from './http_transport';
import {
  buildRequest, headerValue, interceptRequestWith, interceptResponseWith,
  type BaseRequest, type HttpResponse, type InterceptorContract, type RequestBody,
} from './interceptor_contract';
import { RequestInterceptor } from './request_interceptor';

/** The app's one text for a request, a retry or a language change that needs the network while there is none. */
export const OFFLINE_TOAST = 'Internet non disponibile. Connettiti e riprova.';
export const SERVICE_DOWN_TOAST = 'Servizio temporaneamente non disponibile. Riprova più tardi.';
/** The address part of the start-up lookup, whose offline failure leaves the app. */
const STARTUP_LOOKUP = 'findByLinkId2';

const CACHED_HEADERS = { 'content-type': 'application/json; charset=utf-8' } as const;

/** The outcome of a GET sent ahead: its answer, or its failure with the request that failed. */
type Prefetched = { response: HttpResponse } | { error: unknown; request: BaseRequest };

/** Only successful answers are kept: a stored error would be served at every later start. */
function isStorable(statusCode: number): boolean {
  return statusCode >= 200 && statusCode <= 299;
}

/**
 * The app's shared HTTP client for reads that may be answered from the encrypted on-device cache.
 * While `linkId` is unset it is a plain pass-through client. Once set, each request is first looked
 * up in the box "requestBox" (keyed by its address relative to `backendBaseAddress`); a successful
 * answer from the network is stored before it is returned. A request that carries an Authorization
 * header is a customer's own data: it is never answered from the cache nor stored. On a failure the
 * client checks the connection, shows a toast and opens a no-connection page, then passes the failure on.
 */
export class HttpClientWithInterceptorCustom {
  static _singleton: HttpClientWithInterceptorCustom | null = null;

  readonly interceptors: InterceptorContract[] = [new RequestInterceptor()];
  /** Navigator of the page built last; the app's navigator when no page has set one. */
  context: NavigatorPort | null = null;
  /** The business whose answers are cached; none turns the cache and the failure handling off. */
  linkId: string | null = null;
  private inner: HttpTransport | null = null;
  /** A transport of its own (tests); by default the installed one. */
  transport: HttpTransport | null = null;

  /** The single instance, made on first use. */
  static getInstance(): HttpClientWithInterceptorCustom {
    HttpClientWithInterceptorCustom._singleton ??= new HttpClientWithInterceptorCustom();
    return HttpClientWithInterceptorCustom._singleton;
  }

  /** Test hook: forgets the instance so the next `getInstance()` starts afresh. */
  static resetForTests(): void {
    HttpClientWithInterceptorCustom._singleton = null;
  }

  private static get hive(): HiveService {
    return hiveService();
  }

  /** GETs sent ahead (`prefetch`), by address, until the `get` that takes each. */
  private readonly prefetched = new Map<string, Promise<Prefetched>>();
  /** Their answers as soon as they are in, before they are stored (null: none came), for `peekPrefetch`. */
  private readonly heard = new Map<string, Promise<HttpResponse | null>>();

  /**
   * Sends plain GETs now that callers will make later, one after another, so that their answers travel
   * together. The next `get` of each address (without headers) takes the outcome as its own: the answer,
   * or the failure, whose handling (connection check, toast, no-connection page) runs only then. A
   * prefetch nobody takes shows nothing. So a caller that awaits its reads in order sees what it would
   * have seen had it sent them in order, no sooner and no later.
   * Settles once each of them has left for the network, been answered from the cache or failed before
   * leaving: true when any left for the network (addresses already sent ahead are not counted). `onOut` is
   * told the same at that very moment (in the same turn, right after the last one has left), for a read that
   * is to leave right beside them.
   */
  prefetch(urls: readonly string[], onOut?: (sent: boolean) => void): Promise<boolean> {
    const requests: [string, BaseRequest][] = [];
    for (const url of urls) {
      if (this.prefetched.has(url) || requests.some(([u]) => u === url)) continue;
      try {
        requests.push([url, buildRequest('GET', url, undefined, undefined)]);
      } catch {
        continue;
      }
    }
    // Their entries are read from the response cache in one go.
    if (this.linkId !== null && requests.length > 0) {
      HttpClientWithInterceptorCustom.hive.readAhead(
        requests.map(([, r]) => HttpClientWithInterceptorCustom.cacheKeyOf(r.url)),
        REQUEST_BOX,
      );
    }
    // Each is looked up in the response cache first; those it lacks leave together once every lookup is done,
    // instead of one by one as each lookup ends, so that they travel side by side.
    const batch = new SendTogether(requests.length, onOut);
    for (const [url, request] of requests) {
      let hear!: (response: HttpResponse | null) => void;
      const heard = new Promise<HttpResponse | null>((resolve) => (hear = resolve));
      const outcome = this._attemptRequest(request, true, batch.member(), (response) => hear(response))
        .then((response) => this._interceptResponse(response))
        .then(
          (response): Prefetched => ({ response }),
          (error: unknown): Prefetched => ({ error, request }),
        );
      // Heard as soon as the answer is in; a read that fails is heard as none.
      outcome.then(() => hear(null), () => hear(null));
      this.prefetched.set(url, outcome);
      this.heard.set(url, heard.then((response) => (response ? this._interceptResponse(response) : null)).catch(() => null));
    }
    return batch.out;
  }

  /**
   * The answer of a GET sent ahead, without taking it (the next `get` of the address still does): null when it
   * failed, undefined when nothing was sent ahead for the address.
   */
  peekPrefetch(url: string): Promise<HttpResponse | null> | undefined {
    // The answer as it came, without waiting for it to be stored in the cache.
    return this.prefetched.has(url) ? this.heard.get(url) : undefined;
  }

  /** Forgets prefetches nobody took (a load that failed before reaching them). */
  dropPrefetches(): void {
    this.prefetched.clear();
    this.heard.clear();
  }

  /** GET; resolves with the complete answer (from the cache or the network), whatever its status. */
  async get(url: string | URL, headers?: Record<string, string>): Promise<HttpResponse> {
    const ahead = headers === undefined && typeof url === 'string' ? this.prefetched.get(url) : undefined;
    if (ahead) {
      this.prefetched.delete(url as string);
      this.heard.delete(url as string);
      const outcome = await ahead;
      if ('response' in outcome) return outcome.response;
      await this.onFailure(outcome.request);
      throw outcome.error;
    }
    return this._sendUnstreamed('GET', url, headers);
  }

  /** POST; the answer is cached under the address like a GET's. The encoding is accepted and not used. */
  post(url: string | URL, headers?: Record<string, string>, body?: RequestBody, _encoding?: string): Promise<HttpResponse> {
    return this._sendUnstreamed('POST', url, headers, body);
  }

  /** PUT; cached under the address like a GET's. */
  put(url: string | URL, headers?: Record<string, string>, body?: RequestBody, _encoding?: string): Promise<HttpResponse> {
    return this._sendUnstreamed('PUT', url, headers, body);
  }

  /** Sends a prepared request over the network (no cache), making the inner client on first use. */
  send(request: BaseRequest): Promise<HttpResponse> {
    return sendThrough(this._initializeClient(), request);
  }

  /** Closes the inner client; the next send makes a new one. */
  close(): void {
    this._initializeClient();
    this.inner = null;
  }

  private _initializeClient(): HttpTransport {
    this.inner ??= this.transport ?? httpTransport();
    return this.inner;
  }

  private async _sendUnstreamed(method: string, url: unknown, headers?: Record<string, string>, body?: unknown): Promise<HttpResponse> {
    const request = buildRequest(method, url, headers, body);
    const response = await this._attemptRequest(request, false);
    return this._interceptResponse(response);
  }

  private async _interceptRequest(request: BaseRequest): Promise<BaseRequest> {
    let r = request;
    for (const interceptor of this.interceptors) r = await interceptRequestWith(interceptor, r);
    return r;
  }

  private async _interceptResponse(response: HttpResponse): Promise<HttpResponse> {
    let r = response;
    for (const interceptor of this.interceptors) r = await interceptResponseWith(interceptor, r);
    return r;
  }

  /** The cache key: the address less `backendBaseAddress`. */
  static cacheKeyOf(url: URL): string {
    const base = Constants.get().backendBaseAddress;
    const text = url.href;
    return text.startsWith(base) ? text.slice(base.length) : text;
  }

  private async _attemptRequest(
    request: BaseRequest,
    quiet: boolean,
    batch: BatchMember = alone,
    heard: (response: HttpResponse) => void = () => {},
  ): Promise<HttpResponse> {
    try {
      const linkId = this.linkId;
      const intercepted = await this._interceptRequest(request);
      if (linkId === null || headerValue(intercepted.headers, 'authorization') !== undefined) {
        await batch.ready();
        const response = await this.sendFor(batch, intercepted);
        heard(response);
        return response;
      }
      const hive = HttpClientWithInterceptorCustom.hive;
      const key = HttpClientWithInterceptorCustom.cacheKeyOf(intercepted.url);
      // Each step on a local store has a time limit: a store that never answers fails the read as a
      // broken store would, instead of holding its page (start-up's first page among them) for good.
      // Whether there is an entry needs no key: a miss leaves at once, and only a hit waits for the key.
      if (await withinStoreTimeLimit('Response cache', hive.hasEntry(key, REQUEST_BOX))) {
        const keyBytes = await withinStoreTimeLimit('Secure key store', SecureStorageService.getInstance().getKey());
        const hit = await withinStoreTimeLimit('Response cache', this.lookUp(hive, key, keyBytes, intercepted));
        if (hit) {
          heard(hit);
          return hit;
        }
      }
      await batch.ready();
      const response = await this.sendFor(batch, intercepted);
      heard(response);
      if (isStorable(response.statusCode)) {
        const keyBytes = await withinStoreTimeLimit('Secure key store', SecureStorageService.getInstance().getKey());
        await withinStoreTimeLimit('Response cache', hive.generateCache(new RespValue(response.body, response.statusCode), key, REQUEST_BOX, keyBytes));
      }
      return response;
    } catch (e) {
      if (!quiet) await this.onFailure(request);
      throw e;
    } finally {
      // A hit or a failure sends nothing: the others need not wait for it.
      batch.done();
    }
  }

  /** Sends the request and tells its batch, once the request is on its way (not answered). */
  private sendFor(batch: BatchMember, request: BaseRequest): Promise<HttpResponse> {
    try {
      return this.send(request);
    } finally {
      batch.left();
    }
  }

  private async lookUp(hive: HiveService, key: string, keyBytes: Uint8Array, request: BaseRequest): Promise<HttpResponse | null> {
    // One read and one decryption of the entry: whether it exists and what it holds come from the same read.
    const stored = await hive.readEntry(key, REQUEST_BOX, keyBytes);
    if (stored === null) return null;
    if (stored === 'damaged' || stored.json === null || stored.statusCode === null) {
      // A damaged entry would be served (and fail) until the box is emptied: drop it and ask the network.
      await hive.removeItem(key, REQUEST_BOX, keyBytes);
      return null;
    }
    return {
      statusCode: stored.statusCode,
      headers: { ...CACHED_HEADERS },
      body: stored.json,
      request,
      isRedirect: false,
      persistentConnection: true,
    };
  }

  private async onFailure(request: BaseRequest): Promise<void> {
    if (this.linkId === null) return;
    let connected: boolean;
    try {
      connected = await ConnectionStatusSingleton.getInstance().checkConnection();
    } catch {
      connected = false;
    }
    const navigator = this.context ?? appNavigator();
    let route: '/noConnection' | '/noConnectionExit';
    if (!connected) {
      showSnackBar(OFFLINE_TOAST);
      route = request.url.href.includes(STARTUP_LOOKUP) ? '/noConnectionExit' : '/noConnection';
    } else {
      showSnackBar(SERVICE_DOWN_TOAST);
      route = '/noConnection';
    }
    if (navigator) void navigator.replaceNamed(route);
  }
}

/**
 * One request of a batch sent together: `ready` once every member has been looked up; `left` once it is on its
 * way to the network; `done` when it leaves the batch (answered, from the cache or not, or failed).
 */
interface BatchMember {
  ready(): Promise<void>;
  left(): void;
  done(): void;
}

const alone: BatchMember = { ready: () => Promise.resolve(), left: () => {}, done: () => {} };

/** Holds back the sends of a batch until each of its members is ready to send, has been answered or has failed. */
class SendTogether {
  private waiting: number;
  private release!: () => void;
  private readonly all: Promise<void>;
  private leaving: number;
  private gone!: (sent: boolean) => void;
  private sending = false;
  /**
   * Settles once every member has left for the network or been settled without it: true when any was sent. It
   * settles in the same turn as the last one leaves, so that what waits for it follows closely.
   */
  readonly out: Promise<boolean>;

  constructor(size: number, private readonly onOut?: (sent: boolean) => void) {
    this.waiting = size;
    this.leaving = size;
    this.all = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    this.out = new Promise<boolean>((resolve) => {
      this.gone = resolve;
    });
    if (size === 0) {
      this.release();
      this.goneAll();
    }
  }

  private goneAll(): void {
    this.gone(this.sending);
    try {
      this.onOut?.(this.sending);
    } catch {
      // The batch's own reads are on their way whatever the listener does.
    }
  }

  member(): BatchMember {
    let counted = false;
    let away = false;
    const arrive = () => {
      if (counted) return;
      counted = true;
      if (--this.waiting === 0) this.release();
    };
    const leave = () => {
      if (away) return;
      away = true;
      if (--this.leaving === 0) this.goneAll();
    };
    return {
      ready: () => {
        arrive();
        return this.all;
      },
      left: () => {
        this.sending = true;
        leave();
      },
      done: () => {
        arrive();
        leave();
      },
    };
  }
}
