import { httpTransport, type HttpTransport } from './http_transport';
import { buildRequest, type BaseRequest, type HttpResponse, type RequestBody } from './interceptor_contract';

/** Sends a prepared request through a transport and returns the complete answer. */
export async function sendThrough(transport: HttpTransport, request: BaseRequest): Promise<HttpResponse> {
  const res = await transport({ method: request.method, url: request.url.href, headers: { ...request.headers }, body: request.body });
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
