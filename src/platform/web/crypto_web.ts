// AES-GCM helpers over WebCrypto shared by the web key store and the box store.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
}

/** Encrypts text under the key with a fresh 12-byte IV; `context` is bound as additional data, so a value moved to another slot no longer opens. */
export async function seal(key: CryptoKey, text: string, context: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(context) }, key, utf8(text));
  return { iv, data };
}

/** Decrypts what `seal` made; rejects when the key, the context or the bytes do not match. */
export async function unseal(key: CryptoKey, sealed: Sealed, context: string): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(context) }, key, sealed.data);
  return decoder.decode(plain);
}

// Checked by tag, not instanceof: values read back from IndexedDB may come from another realm (test
// environments, some WebViews), where instanceof is false for a perfectly good buffer.
export function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Sealed>;
  return ArrayBuffer.isView(v.iv) && v.iv.byteLength === 12 && Object.prototype.toString.call(v.data) === '[object ArrayBuffer]';
}
