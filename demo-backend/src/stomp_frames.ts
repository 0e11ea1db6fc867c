// STOMP 1.0–1.2 frames for the demo broker: encoding, and a parser that takes bytes as they arrive.

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

const NUL = 0;
const LF = 10;
const CR = 13;

/**
 * Backslashes are doubled first: the later steps add backslashes of their own, which would
 * otherwise be doubled too. `a:b` becomes `a\cb`.
 */
function escapeHeader(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

/**
 * Works in one pass, so two backslashes and an n on the wire give one backslash and an n, not a
 * line feed. Unknown escapes stay as they came.
 */
function unescapeHeader(text: string): string {
  return text.replace(/\\(.)/g, (all, c: string) => (c === 'n' ? '\n' : c === 'r' ? '\r' : c === 'c' ? ':' : c === '\\' ? '\\' : all));
}

/** The wire form of a frame; headers are escaped except on CONNECTED, as STOMP 1.2 says. */
export function encodeFrame(frame: StompFrame): string {
  const escape = frame.command !== 'CONNECTED' && frame.command !== 'CONNECT';
  const headers = { ...frame.headers };
  // Counted in UTF-8 bytes, not characters: a body of `è` gives 2. This replaces a content-length
  // set by the caller; for an empty body nothing is added.
  if (frame.body !== '') headers['content-length'] = String(Buffer.byteLength(frame.body, 'utf8'));
  const lines = Object.entries(headers).map(([k, v]) => (escape ? `${escapeHeader(k)}:${escapeHeader(v)}` : `${k}:${v}`));
  return `${frame.command}\n${lines.join('\n')}${lines.length ? '\n' : ''}\n${frame.body}\0`;
}

export class StompFrameError extends Error {}

/** Collects incoming bytes and hands out complete frames; blank lines between frames are heart-beats. */
export class StompParser {
  /**
   * Bytes received but not yet handed out as a frame; they stay here between calls of push.
   */
  private buffer: Buffer = Buffer.alloc(0);

  constructor(private readonly maxFrameBytes = 64 * 1024) {}

  /** Adds bytes; returns the frames they complete and how many heart-beats came with them. */
  push(chunk: Buffer | string): { frames: StompFrame[]; heartBeats: number } {
    this.buffer = Buffer.concat([this.buffer, typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk]);
    const frames: StompFrame[] = [];
    let heartBeats = 0;
    for (;;) {
      while (this.buffer.length > 0 && (this.buffer[0] === LF || this.buffer[0] === CR)) {
        // Only line feeds count, so a CR LF pair is one heart-beat.
        if (this.buffer[0] === LF) heartBeats++;
        this.buffer = this.buffer.subarray(1);
      }
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    if (this.buffer.length > this.maxFrameBytes) throw new StompFrameError('frame too large');
    return { frames, heartBeats };
  }

  /**
   * Takes one frame off the front of the buffer. On null nothing is consumed, so the next push
   * parses the same head again with more bytes behind it.
   */
  private next(): StompFrame | null {
    const headEnd = this.findHeadEnd();
    if (headEnd === null) return null;
    const head = this.buffer.subarray(0, headEnd.at).toString('utf8').replace(/\r\n/g, '\n');
    const [command = '', ...headerLines] = head.split('\n');
    const raw = command !== 'CONNECT' && command !== 'STOMP' && command !== 'CONNECTED';
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new StompFrameError(`malformed header line ${JSON.stringify(line)}`);
      const key = raw ? unescapeHeader(line.slice(0, colon)) : line.slice(0, colon);
      const value = raw ? unescapeHeader(line.slice(colon + 1)) : line.slice(colon + 1);
      // When a header is repeated, the first value is kept.
      if (!(key in headers)) headers[key] = value;
    }
    const bodyStart = headEnd.at + headEnd.length;
    let bodyEnd: number;
    if (headers['content-length'] !== undefined) {
      const n = Number(headers['content-length']);
      if (!Number.isInteger(n) || n < 0) throw new StompFrameError('bad content-length');
      // The extra byte is the closing NUL. With bodyStart 20 and n 5, 26 bytes are needed: the
      // body at 20 to 24, the NUL at 25. The body itself may therefore contain NUL bytes.
      if (this.buffer.length < bodyStart + n + 1) return null;
      bodyEnd = bodyStart + n;
      if (this.buffer[bodyEnd] !== NUL) throw new StompFrameError('frame not terminated by NUL');
    } else {
      const nul = this.buffer.indexOf(NUL, bodyStart);
      if (nul < 0) return null;
      bodyEnd = nul;
    }
    const body = this.buffer.subarray(bodyStart, bodyEnd).toString('utf8');
    this.buffer = this.buffer.subarray(bodyEnd + 1);
    return { command: command.trim(), headers, body };
  }

  private findHeadEnd(): { at: number; length: number } | null {
    const lf = this.buffer.indexOf('\n\n');
    const crlf = this.buffer.indexOf('\r\n\r\n');
    // A frame with no headers and no body ("DISCONNECT\n\n\0") is also complete.
    if (lf < 0 && crlf < 0) return null;
    // The earlier blank line ends the head. A CR LF head may be followed by a body with two line
    // feeds in a row, and that later match must not win.
    if (crlf >= 0 && (lf < 0 || crlf < lf)) return { at: crlf, length: 4 };
    return { at: lf, length: 2 };
  }
}
