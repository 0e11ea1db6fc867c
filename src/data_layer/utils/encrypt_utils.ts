// Fernet tokens (AES-128-CBC with PKCS#7 padding, signed with HMAC-SHA256) over WebCrypto.
// The app keeps the remembered password in this form; the stored text is the standard Base64
// (with "+" and "/") of the raw token bytes rather than Fernet's URL-safe alphabet.

import { isPlatformInstalled, platform } from '../../platform/registry';

const VERSION = 0x80;
const HEADER = 1 + 8 + 16; // version, time stamp, IV
const MAC = 32;
const BLOCK = 16;
/** How far a token's time stamp may lie in the future (clock skew between devices). */
const MAX_CLOCK_SKEW_SECONDS = 60;

export class FernetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FernetError';
  }
}

type Bytes = Uint8Array<ArrayBuffer>;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new FernetError('WebCrypto is not available');
  return s;
}

function splitKey(key: Uint8Array): { signing: Bytes; encryption: Bytes } {
  if (key.length !== 32) throw new FernetError('Fernet key must be 32 bytes');
  return { signing: new Uint8Array(key.slice(0, 16)), encryption: new Uint8Array(key.slice(16, 32)) };
}

async function hmacKey(raw: Bytes, usage: 'sign' | 'verify'): Promise<CryptoKey> {
  return subtle().importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, [usage]);
}

async function aesKey(raw: Bytes, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return subtle().importKey('raw', raw, { name: 'AES-CBC' }, false, [usage]);
}

function writeTimestamp(target: Bytes, offset: number, seconds: number): void {
  new DataView(target.buffer).setBigUint64(offset, BigInt(seconds), false);
}

function readTimestamp(source: Bytes, offset: number): number {
  return Number(new DataView(source.buffer, source.byteOffset).getBigUint64(offset, false));
}

/** Encrypts into raw token bytes. `iv` and `nowSeconds` are fixed only by tests; otherwise random and the clock. */
export async function fernetEncrypt(key: Uint8Array, plain: Uint8Array, options: { nowSeconds: number; iv: Uint8Array }): Promise<Bytes> {
  const { signing, encryption } = splitKey(key);
  if (options.iv.length !== BLOCK) throw new FernetError('Fernet IV must be 16 bytes');
  const iv = new Uint8Array(options.iv);
  const cipher = new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv }, await aesKey(encryption, 'encrypt'), new Uint8Array(plain)));
  const token = new Uint8Array(HEADER + cipher.length + MAC);
  token[0] = VERSION;
  writeTimestamp(token, 1, options.nowSeconds);
  token.set(iv, 9);
  token.set(cipher, HEADER);
  const signed = token.subarray(0, HEADER + cipher.length);
  const mac = new Uint8Array(await subtle().sign('HMAC', await hmacKey(signing, 'sign'), signed));
  token.set(mac, HEADER + cipher.length);
  return token;
}

/** Checks and decrypts raw token bytes. Tokens never expire by age; a time stamp too far ahead is refused. */
export async function fernetDecrypt(key: Uint8Array, token: Uint8Array, nowSeconds: number): Promise<Bytes> {
  const { signing, encryption } = splitKey(key);
  const bytes = new Uint8Array(token);
  if (bytes.length < HEADER + BLOCK + MAC || (bytes.length - HEADER - MAC) % BLOCK !== 0) throw new FernetError('Invalid Fernet token length');
  if (bytes[0] !== VERSION) throw new FernetError('Unknown Fernet version');
  if (readTimestamp(bytes, 1) > nowSeconds + MAX_CLOCK_SKEW_SECONDS) throw new FernetError('Fernet token time stamp lies in the future');
  const signedEnd = bytes.length - MAC;
  const valid = await subtle().verify('HMAC', await hmacKey(signing, 'verify'), bytes.slice(signedEnd), bytes.slice(0, signedEnd));
  if (!valid) throw new FernetError('Fernet signature does not match');
  try {
    const plain = await subtle().decrypt({ name: 'AES-CBC', iv: bytes.slice(9, HEADER) }, await aesKey(encryption, 'decrypt'), bytes.slice(HEADER, signedEnd));
    return new Uint8Array(plain);
  } catch {
    throw new FernetError('Fernet padding is invalid');
  }
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function fromBase64(text: string): Bytes {
  if (!STANDARD_BASE64.test(text)) throw new FernetError('Not standard Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function nowSeconds(): number {
  const ms = isPlatformInstalled() ? platform().clock.now() : Date.now();
  return Math.round(ms / 1000);
}

function randomIv(): Uint8Array {
  return isPlatformInstalled() ? platform().random.bytes(BLOCK) : globalThis.crypto.getRandomValues(new Uint8Array(BLOCK));
}

function keyBytes(keyText: string): Uint8Array {
  const key = new TextEncoder().encode(keyText);
  if (key.length !== 32) throw new FernetError('The encryption key must be 32 bytes in UTF-8');
  return key;
}

export class EncryptUtils {
  /** Encrypts a text with a 32-byte key text; gives the token's standard Base64. */
  static async encryptValue(keyText: string, plainText: string): Promise<string> {
    const token = await fernetEncrypt(keyBytes(keyText), new TextEncoder().encode(plainText), { nowSeconds: nowSeconds(), iv: randomIv() });
    return toBase64(token);
  }

  /** Gives the plain text back; fails for another key, a damaged or foreign token. */
  static async decryptValue(keyText: string, stored: string): Promise<string> {
    const plain = await fernetDecrypt(keyBytes(keyText), fromBase64(stored), nowSeconds());
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new FernetError('Decrypted value is not UTF-8 text');
    }
  }
}
