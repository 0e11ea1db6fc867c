// The one place where the data layer touches the network. Both HTTP clients send through the installed
// transport, so unit tests install a fake one and no test reaches the network.

/** A request as it goes on the wire. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Text body; absent for a request without one. */
  body?: string;
  /** Aborts the request (its time limit ran out); a transport that cannot abort may ignore it. */
  signal?: AbortSignal;
}

/** An answer as it came from the wire, its body already decoded to text. */
export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** True when the answer came after following a redirect. */
  redirected?: boolean;
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

/** The charset named by a content type ("text/html; charset=ISO-8859-1"), or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1]!.toLowerCase() : null;
}

/** Decodes a body by the answer's own charset; JSON's default, UTF-8, when it names none or an unknown one. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

const NO_BODY_METHODS = new Set(['GET', 'HEAD']);

/** The real transport: `fetch`, with the browser's own HTTP cache bypassed (the app keeps its own). */
export const fetchTransport: HttpTransport = async (request) => {
  const method = request.method.toUpperCase();
  const res = await globalThis.fetch(request.url, {
    method,
    headers: request.headers,
    // fetch refuses a body on GET and HEAD; the caching client's rebuilt GET carries an empty one.
    body: NO_BODY_METHODS.has(method) ? undefined : request.body,
    cache: 'no-store',
    redirect: 'follow',
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = decodeBody(await res.arrayBuffer(), headers['content-type']);
  return { status: res.status, headers, body, redirected: res.redirected };
};

let installed: HttpTransport = fetchTransport;

/** Replaces the transport of every HTTP client (tests install a fake); null restores `fetch`. */
export function installHttpTransport(transport: HttpTransport | null): void {
  installed = transport ?? fetchTransport;
}

/** The transport the clients send through now. */
export function httpTransport(): HttpTransport {
  return installed;
}
