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

/** The 32-byte key of the response cache, kept in the device's secure key store under "key". */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;
  private creating: Promise<Uint8Array<ArrayBuffer>> | null = null;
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
   * The stored 32 bytes. When the store holds none yet (start-up did not make it, or the store was wiped)
   * one is made here, once even for requests that ask at the same time. A stored value that is not a
   * 32-byte key fails.
   */
  async getKey(): Promise<Uint8Array<ArrayBuffer>> {
    const store = platform().secureStore;
    // Read from the key store once per run; later requests take the bytes already read.
    if (this.known?.store === store) return this.known.bytes;
    const text = await store.read(BOX_KEY_NAME);
    if (text === null) {
      this.creating ??= this.generateKey().finally(() => {
        this.creating = null;
      });
      return this.creating;
    }
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(text);
    } catch {
      throw new Error('The stored cache key is damaged');
    }
    if (bytes.length !== KEY_LENGTH) throw new Error('The stored cache key is damaged');
    this.known = { store, bytes };
    return bytes;
  }
}
