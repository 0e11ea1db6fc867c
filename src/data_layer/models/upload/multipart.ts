// A multipart/form-data POST with one file part. The text transport of the HTTP clients cannot carry
// binary bodies, so uploads send their bytes through this one sender (replaceable in tests).
import { withinTimeLimit } from '../../service/interceptor/http_client';

/**
 * How long an upload may take for its whole answer: a 5 MB photo over a slow mobile line (256 kbit/s up) takes
 * about 160 s; a line that stalls for longer fails the upload instead of holding the page.
 */
export const UPLOAD_TIME_LIMIT_MS = 180_000;

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface MultipartRequest {
  url: string;
  /** Extra headers; the multipart content type with its boundary is added here. */
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
  /** Aborts the upload when its time limit runs out. */
  signal?: AbortSignal;
}

export interface MultipartResponse {
  status: number;
  body: string;
}

export type MultipartTransport = (request: MultipartRequest) => Promise<MultipartResponse>;

const fetchMultipart: MultipartTransport = async (request) => {
  const res = await globalThis.fetch(request.url, { method: 'POST', headers: request.headers, body: request.body, cache: 'no-store', signal: request.signal });
  return { status: res.status, body: await res.text() };
};

let installed: MultipartTransport = fetchMultipart;

/** Replaces the sender (tests install a fake); null restores `fetch`. */
export function installMultipartTransport(transport: MultipartTransport | null): void {
  installed = transport ?? fetchMultipart;
}

/** Quotes a header parameter value; quotes, backslashes and line breaks cannot break out of it. */
function quoted(value: string): string {
  return `"${value.replace(/[\r\n]/g, ' ').replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/** The body of one file part and the content type that names its boundary. */
export function multipartBody(part: FilePart, boundary: string): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const enc = new TextEncoder();
  const head = enc.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name=${quoted(part.field)}; filename=${quoted(part.fileName)}\r\n` +
      `Content-Type: ${part.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
  );
  const tail = enc.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + part.bytes.length + tail.length);
  body.set(head, 0);
  body.set(part.bytes, head.length);
  body.set(tail, head.length + part.bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** POSTs one file part; resolves with the status and body text, rejects on a network failure or when the time limit runs out. */
export function postMultipart(url: string, headers: Record<string, string>, part: FilePart): Promise<MultipartResponse> {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  const boundary = `----zanto${random}`;
  const { body, contentType } = multipartBody(part, boundary);
  const send = installed;
  return withinTimeLimit(url, UPLOAD_TIME_LIMIT_MS, (signal) => send({ url, headers: { ...headers, 'Content-Type': contentType }, body, signal }));
}

/** The last segment of a path or file name. */
export function lastSegment(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? name;
}
