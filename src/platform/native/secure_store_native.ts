import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyStorePort } from '../ports';

/** The device's Keychain (iOS) or Keystore-backed storage (Android). Values are stored as the plain text given. */
export class NativeSecureStore implements SecureKeyStorePort {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return (await SecureStorage.getItem(key)) !== null;
  }
}
