import { isPlatformInstalled, platform } from '../../../platform/registry';
import { httpTransport, type HttpTransport, type TransportResponse } from './http_transport';
import { buildRequest, type BaseRequest, type HttpResponse, type RequestBody } from './interceptor_contract';

/**
 * How long a request may take for its whole answer. A backend that never answers would otherwise hold a
 * page (the start-up spinner among them) for as long as the socket lives.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A request that got no whole answer in time; it fails like a dropped connection (a TypeError, as fetch's). */
export class RequestTimeoutError extends TypeError {
  constructor(readonly url: string, limitMs: number = REQUEST_TIME_LIMIT_MS) {
    super(`No answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The platform's clock when one is installed (tests move a fake one), else the runtime's timers. */
function timers(): { set(cb: () => void, ms: number): unknown; clear(handle: unknown): void } {
  if (isPlatformInstalled()) {
    const clock = platform().clock;
    return { set: (cb, ms) => clock.setTimeout(cb, ms), clear: (h) => clock.clearTimeout(h as never) };
  }
  return { set: (cb, ms) => globalThis.setTimeout(cb, ms), clear: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>) };
}

/**
 * Runs `send` under a time limit: when it runs out, the signal `send` was given aborts and the call fails with
 * a `RequestTimeoutError`. Every request of the app goes through one (uploads and picture downloads too).
 */
export async function withinTimeLimit<T>(url: string, limitMs: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const clock = timers();
  let handle: unknown;
  const expired = new Promise<never>((_resolve, reject) => {
    handle = clock.set(() => {
      const error = new RequestTimeoutError(url, limitMs);
      reject(error);
      abort.abort(error);
    }, limitMs);
  });
  try {
    return await Promise.race([send(abort.signal), expired]);
  } finally {
    clock.clear(handle);
  }
}

/** Sends a prepared request through a transport and returns the complete answer. */
export async function sendThrough(transport: HttpTransport, request: BaseRequest): Promise<HttpResponse> {
  const res: TransportResponse = await withinTimeLimit(request.url.href, REQUEST_TIME_LIMIT_MS, (signal) =>
    transport({ method: request.method, url: request.url.href, headers: { ...request.headers }, body: request.body, signal }),
  );
  return {
    statusCode: res.status,
    headers: res.headers,
    body: res.body,
    request,
    isRedirect: res.redirected === true,
    persistentConnection: true,
  };
}

/**
 * The plain HTTP client: sends what it is given and passes every failure on unchanged. No cache,
 * no toast, no page change.
 */
export class HttpClient {
  /** A transport of its own; by default the installed one at the moment of sending. */
  constructor(private readonly transport?: HttpTransport) {}

  /** GET; resolves with the complete answer whatever its status, rejects on a network failure. */
  get(url: string | URL, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.request('GET', url, headers);
  }

  /** POST with a text body (or form fields); the encoding is accepted for symmetry and not used. */
  post(url: string | URL, headers?: Record<string, string>, body?: RequestBody, _encoding?: string): Promise<HttpResponse> {
    return this.request('POST', url, headers, body);
  }

  /** PUT with a text body (or form fields). */
  put(url: string | URL, headers?: Record<string, string>, body?: RequestBody, _encoding?: string): Promise<HttpResponse> {
    return this.request('PUT', url, headers, body);
  }

  /** DELETE. */
  delete(url: string | URL, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.request('DELETE', url, headers);
  }

  /** Sends a prepared request. */
  send(request: BaseRequest): Promise<HttpResponse> {
    return sendThrough(this.transport ?? httpTransport(), request);
  }

  private request(method: string, url: unknown, headers?: Record<string, string>, body?: unknown): Promise<HttpResponse> {
    let request: BaseRequest;
    try {
      request = buildRequest(method, url, headers, undefined);
      if (body !== undefined) {
        // The plain client sends the body as given, without adding a content type of its own.
        request = typeof body === 'string' ? { ...request, body } : buildRequest(method, url, headers, body);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    return this.send(request);
  }
}

/** The shared plain client. */
export const httpClient = new HttpClient();
