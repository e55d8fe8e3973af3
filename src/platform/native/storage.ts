import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { PlatformError, type SecureStorage } from '../types';

// The plugin's default configuration: Android Keystore-backed encryption, default key prefix.
// getItem/setItem keep the text as it is (get/set would JSON-encode it).
export function createNativeStorage(): SecureStorage {
  return {
    async read(key) {
      try {
        return await Plugin.getItem(key);
      } catch (error) {
        throw toPlatformError(error);
      }
    },
    async write(key, value) {
      try {
        await Plugin.setItem(key, value);
      } catch (error) {
        throw toPlatformError(error);
      }
    },
  };
}

export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new PlatformError(error.message, typeof code === 'string' && code ? code : 'unavailable');
  }
  return new PlatformError(String(error));
}
