/*
 * Checks the Fernet functions against fixed tokens, altered tokens and round trips. The first
 * group works on raw bytes with the key, time and IV given, so encryption has one exact result.
 * The second goes through `EncryptUtils` with key texts, where time and IV come from the fake
 * platform installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EncryptUtils, fernetDecrypt, fernetEncrypt, fromBase64, toBase64 } from './encrypt_utils';
import { installFakePlatform } from '../../platform/fake';

// Published Fernet test vector ("generate"/"verify"): secret, time, IV, plain text and token.
const SPEC_SECRET_URLSAFE = 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=';
const SPEC_TOKEN_URLSAFE = 'gAAAAAAdwJ6wAAECAwQFBgcICQoLDA0ODy021cpGVWKZ_eEwCGM4BLLF_5CV9dOPmrhuVUPgJobwOz7JcbmrR64jVmpU4IwqDA==';
/**
 * `Date.parse` gives milliseconds, but the token's time stamp counts seconds.
 */
const SPEC_NOW = Date.parse('1985-10-26T01:20:00-07:00') / 1000;
const SPEC_IV = Uint8Array.from({ length: 16 }, (_, i) => i);

/**
 * `fromBase64` throws on "-" and "_", so the URL-safe constants must be converted first.
 */
const urlSafeToStandard = (t: string) => t.replace(/-/g, '+').replace(/_/g, '/');
const specKey = () => fromBase64(urlSafeToStandard(SPEC_SECRET_URLSAFE));
/**
 * Decodes anew on each call, so a case can change its bytes without affecting the others.
 */
const specToken = () => fromBase64(urlSafeToStandard(SPEC_TOKEN_URLSAFE));

const KEY = 'demo-only-key-not-for-production';
// Made by Python's `cryptography` Fernet with KEY's bytes at 2026-01-15T10:00:00Z, IV of sevens, re-encoded as standard Base64.
const PYTHON_TOKEN = 'gAAAAABpaLqgBwcHBwcHBwcHBwcHBwcHB40DXoPwrYTd2NXuB9RH96EoKt2K/FMWWhQeIrwFJsxFKwPkEYWXWIrGf0BJyG4qRQ==';
// Correctly signed with the published secret, but its one cipher block decrypts to a last byte of 0x00.
const BAD_PADDING_TOKEN = 'gAAAAAAdwJ6wAAECAwQFBgcICQoLDA0OD2IZkoYq9raOnzefsH3BEqnaXGhdL12a5dsyXrYM5V9BODOYFR6B7fD2wm6iMa18zQ==';

describe('Fernet against the published vector', () => {
  it('encrypts "hello" into the published token', async () => {
    const token = await fernetEncrypt(specKey(), new TextEncoder().encode('hello'), { nowSeconds: SPEC_NOW, iv: SPEC_IV });
    expect(toBase64(token)).toBe(urlSafeToStandard(SPEC_TOKEN_URLSAFE));
  });

  it('decrypts the published token', async () => {
    const plain = await fernetDecrypt(specKey(), specToken(), SPEC_NOW + 59);
    expect(new TextDecoder().decode(plain)).toBe('hello');
  });

  it('does not expire a token by age', async () => {
    // `fernetDecrypt` sets only an upper limit on the time stamp, so forty years later the token
    // still opens.
    const plain = await fernetDecrypt(specKey(), specToken(), SPEC_NOW + 40 * 365 * 86400);
    expect(new TextDecoder().decode(plain)).toBe('hello');
  });

  const mutated = (change: (t: Uint8Array) => void) => {
    const t = specToken();
    change(t);
    return t;
  };

  // The cases stop at different checks. The version byte is tested before the signature; flipped
  // bytes at 9 (IV), 30 (cipher text) and the end fail the signature. Cuts to 60 and 72 bytes fall
  // under the minimum of 25 + 16 + 32 = 73. The last one passes the signature and fails only in
  // the AES step.
  it.each([
    ['a wrong version byte', () => mutated((t) => (t[0] = 0x81))],
    ['one flipped byte of the cipher text', () => mutated((t) => (t[30]! ^= 0x01))],
    ['one flipped byte of the signature', () => mutated((t) => (t[t.length - 1]! ^= 0x80))],
    ['one flipped byte of the IV', () => mutated((t) => (t[9]! ^= 0x01))],
    ['a truncated token', () => specToken().slice(0, 60)],
    ['a cipher text that is not whole blocks', () => specToken().slice(0, specToken().length - 1)],
    ['a valid signature over bad padding', () => fromBase64(BAD_PADDING_TOKEN)],
  ])('refuses %s', async (_name, token) => {
    await expect(fernetDecrypt(specKey(), token(), SPEC_NOW)).rejects.toThrow();
  });

  it('refuses a time stamp more than 60 s ahead, and accepts exactly 60 s', async () => {
    // At 61 s the limit, now + 60, is one second short of the stamp; at 60 s it equals the stamp,
    // which is still accepted.
    await expect(fernetDecrypt(specKey(), specToken(), SPEC_NOW - 61)).rejects.toThrow(/future/);
    await expect(fernetDecrypt(specKey(), specToken(), SPEC_NOW - 60)).resolves.toBeInstanceOf(Uint8Array);
  });

  it('refuses another key', async () => {
    const other = specKey();
    // Byte 0 lies in the signing half of the key, so the signature check fails before anything is
    // decrypted.
    other[0]! ^= 0xff;
    await expect(fernetDecrypt(other, specToken(), SPEC_NOW)).rejects.toThrow();
  });
});

describe('EncryptUtils', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('writes standard Base64 and reads its own value back, non-ASCII included', async () => {
    const stored = await EncryptUtils.encryptValue(KEY, 'pässwörd €1');
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The first decoded byte is the version, which shows that the stored text encodes the raw
    // token bytes directly.
    expect(fromBase64(stored)[0]).toBe(0x80);
    await expect(EncryptUtils.decryptValue(KEY, stored)).resolves.toBe('pässwörd €1');
  });

  it('reads a token made by another Fernet implementation', async () => {
    // This also needs the fake clock to stand no more than 60 s before the token's time stamp.
    await expect(EncryptUtils.decryptValue(KEY, PYTHON_TOKEN)).resolves.toBe('pässwörd €1');
  });

  it('gives a fresh token each time for the same text', async () => {
    const a = await EncryptUtils.encryptValue(KEY, 'Password1');
    const b = await EncryptUtils.encryptValue(KEY, 'Password1');
    // Text and key are the same, and the time may be too; the new IV makes the tokens differ.
    expect(a).not.toBe(b);
  });

  // The other key is also 32 bytes long, so it gets past the length check and fails at the
  // signature. The URL-safe text is refused by `fromBase64` before any decryption.
  it.each([
    ['another key', 'another-key-of-thirty-two-bytes!', PYTHON_TOKEN],
    ['the URL-safe alphabet', KEY, PYTHON_TOKEN.replace(/\//g, '_').replace(/\+/g, '-')],
    ['text that is not Base64', KEY, 'not base64 at all'],
    ['an empty value', KEY, ''],
  ])('fails to decrypt with %s', async (_name, key, stored) => {
    await expect(EncryptUtils.decryptValue(key, stored)).rejects.toThrow();
  });

  // Length counts in UTF-8 bytes, not characters: 16 "è" take 32 bytes and 16 "x" another 16, so
  // 32 characters make 48 bytes.
  it.each([['too short', 'short'], ['33 bytes', KEY + 'x'], ['32 characters but more bytes', 'è'.repeat(16) + 'x'.repeat(16)]])(
    'refuses a key text %s',
    async (_name, key) => {
      await expect(EncryptUtils.encryptValue(key, 'x')).rejects.toThrow(/32 bytes/);
    },
  );
});
