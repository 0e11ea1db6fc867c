// The parts of a request and of an answer that interceptors see, and the building of requests from them.

/** Fails the building of a request whose address is neither text nor an address object. */
export class InterceptorException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InterceptorException';
  }
}

/** Fails the building of a request whose body is neither text nor a map of form fields. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export type RequestBody = string | Record<string, string>;

/** A prepared request. */
export interface BaseRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** Text body; an empty text for a request that has none. */
  body: string;
}

/** A complete answer. */
export interface HttpResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The request this answers (after interception). */
  request: BaseRequest;
  isRedirect: boolean;
  persistentConnection: boolean;
}

/** What `interceptRequest` is given and returns. */
export interface RequestData {
  method: string;
  /** The address without its query. */
  baseUrl: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  encoding: string | null;
}

/** What `interceptResponse` is given and returns. */
export interface ResponseData {
  url: string;
  method: string;
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  isRedirect: boolean;
  persistentConnection: boolean;
}

export interface InterceptorContract {
  interceptRequest(data: RequestData): Promise<RequestData>;
  interceptResponse(data: ResponseData): Promise<ResponseData>;
}

/** The header value under a name, whatever its letter case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

/** Turns the caller's address into an address object, or fails as the interceptor contract says. */
export function toUrl(address: unknown): URL {
  if (address instanceof URL) return new URL(address.href);
  if (typeof address === 'string') return new URL(address);
  throw new InterceptorException('Malformed URL parameter. Check that the url used is either a String or a Uri instance.');
}

/** Builds a prepared request from the caller's method, address, headers and body. */
export function buildRequest(method: string, address: unknown, headers: Record<string, string> | undefined, body: unknown): BaseRequest {
  const url = toUrl(address);
  const request: BaseRequest = { method, url, headers: { ...(headers ?? {}) }, body: '' };
  if (body === undefined || body === null) return request;
  if (typeof body === 'string') {
    setBodyText(request, body);
  } else if (typeof body === 'object' && !Array.isArray(body) && Object.values(body).every((v) => typeof v === 'string')) {
    const form = new URLSearchParams(body as Record<string, string>).toString();
    if (headerValue(request.headers, 'content-type') === undefined) {
      request.headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    request.body = form;
  } else {
    throw new ArgumentError(`Invalid request body "${String(body)}".`);
  }
  return request;
}

/**
 * Sets the body text as the platform's request object does: a request without a content type gets
 * "text/plain; charset=utf-8", and a content type without a charset gets "charset=utf-8" added.
 */
export function setBodyText(request: BaseRequest, text: string): void {
  const name = headerName(request.headers, 'content-type');
  if (name === undefined) {
    request.headers['content-type'] = 'text/plain; charset=utf-8';
  } else if (!/;\s*charset\s*=/i.test(request.headers[name]!)) {
    request.headers[name] = `${request.headers[name]}; charset=utf-8`;
  }
  request.body = text;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Percent-encodes a query key or value: letters, digits and "-._~" stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of an address as a map: keys in the order of their first appearance, a repeated key keeps its last value. */
export function queryParameters(url: URL): Record<string, string> {
  const params: Record<string, string> = {};
  const query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  if (query === '') return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    params[key] = value;
  }
  return params;
}

/** The address without its query (and fragment). */
export function addressWithoutQuery(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The address rebuilt from its parts: the base, then "?" and the parameters when there are any. */
export function rebuildAddress(baseUrl: string, params: Record<string, string>): URL {
  const pairs = Object.entries(params).map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return new URL(pairs.length > 0 ? `${baseUrl}?${pairs.join('&')}` : baseUrl);
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  return ak.length === bk.length && ak.every((k, i) => bk[i] === k && a[k] === b[k]);
}

/** Takes a request apart, hands the parts to the interceptor and rebuilds it from what comes back. */
export async function interceptRequestWith(interceptor: InterceptorContract, request: BaseRequest): Promise<BaseRequest> {
  const data = await interceptor.interceptRequest({
    method: request.method,
    baseUrl: addressWithoutQuery(request.url),
    params: queryParameters(request.url),
    headers: { ...request.headers },
    body: request.body,
    encoding: null,
  });
  // The query text the caller built is sent as it is unless an interceptor changed the address:
  // re-serialising would decode and re-encode values the caller already encoded once, and the
  // cache key is the text actually sent.
  const original = queryParameters(request.url);
  const unchanged = data.baseUrl === addressWithoutQuery(request.url) && sameParams(original, data.params);
  const url = unchanged ? new URL(request.url.href) : rebuildAddress(data.baseUrl, data.params);
  const rebuilt: BaseRequest = { method: data.method, url, headers: { ...data.headers }, body: '' };
  setBodyText(rebuilt, data.body);
  return rebuilt;
}

/** Hands an answer's parts to the interceptor and rebuilds the answer from what comes back. */
export async function interceptResponseWith(interceptor: InterceptorContract, response: HttpResponse): Promise<HttpResponse> {
  const data = await interceptor.interceptResponse({
    url: response.request.url.href,
    method: response.request.method,
    statusCode: response.statusCode,
    headers: { ...response.headers },
    body: response.body,
    isRedirect: response.isRedirect,
    persistentConnection: response.persistentConnection,
  });
  return {
    statusCode: data.statusCode,
    headers: { ...data.headers },
    body: data.body,
    request: { ...response.request, method: data.method, url: new URL(data.url) },
    isRedirect: data.isRedirect,
    persistentConnection: data.persistentConnection,
  };
}
