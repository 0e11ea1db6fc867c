import type { SecureKeyStorePort } from '../../platform/ports';
import { platform } from '../../platform/registry';

export const BOX_KEY_NAME = 'key';
const KEY_LENGTH = 32;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** A stored cache key that is not 32 bytes of base64url text. */
export class DamagedCacheKeyError extends Error {
  constructor() {
    super('The stored cache key is damaged');
  }
}

/** The 32-byte key of the response cache, kept in the device's secure key store under "key". */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;
  /** The read (or first making) of the key under way, shared by everyone who asks meanwhile. */
  private loading: { store: object; bytes: Promise<Uint8Array<ArrayBuffer>> } | null = null;
  /** The key as last read or made, with the store it belongs to: every cached request needs it. */
  private known: { store: object; bytes: Uint8Array<ArrayBuffer> } | null = null;

  /** The single instance. */
  static getInstance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService();
    return SecureStorageService._instance;
  }

  /** Whether the secure store holds a value under the name. */
  containsKey(name: string): Promise<boolean> {
    return platform().secureStore.containsKey(name);
  }

  /** Makes 32 secure random bytes and stores them, base64url with padding, under "key" (replacing any earlier value). */
  async generateKey(): Promise<Uint8Array<ArrayBuffer>> {
    const store = platform().secureStore;
    const bytes = platform().random.bytes(KEY_LENGTH);
    this.known = null;
    await store.write(BOX_KEY_NAME, toBase64Url(bytes));
    this.known = { store, bytes };
    return bytes;
  }

  /**
   * Start-up: makes the key when the store holds none (the first start), in one read of the store that later
   * requests share. A damaged key is left for the requests to report, as they would without this step.
   */
  async prepare(): Promise<void> {
    try {
      await this.getKey();
    } catch (e) {
      if (!(e instanceof DamagedCacheKeyError)) throw e;
    }
  }

  /**
   * The stored 32 bytes. When the store holds none yet (start-up did not make it, or the store was wiped)
   * one is made here, once even for requests that ask at the same time. A stored value that is not a
   * 32-byte key fails.
   */
  getKey(): Promise<Uint8Array<ArrayBuffer>> {
    const store = platform().secureStore;
    // Read from the key store once per run; later requests take the bytes already read.
    if (this.known?.store === store) return Promise.resolve(this.known.bytes);
    if (this.loading?.store === store) return this.loading.bytes;
    const loading = { store, bytes: this.readOrMake(store) };
    this.loading = loading;
    const settle = () => {
      if (this.loading === loading) this.loading = null;
    };
    loading.bytes.then(settle, settle);
    return loading.bytes;
  }

  private async readOrMake(store: SecureKeyStorePort): Promise<Uint8Array<ArrayBuffer>> {
    const text = await store.read(BOX_KEY_NAME);
    if (text === null) return this.generateKey();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(text);
    } catch {
      throw new DamagedCacheKeyError();
    }
    if (bytes.length !== KEY_LENGTH) throw new DamagedCacheKeyError();
    this.known = { store, bytes };
    return bytes;
  }
}
