/*
 * Keeps credentials in the phone's protected storage by passing each call straight to
 * expo-secure-store. Nothing is cached, and a failure in the library reaches the caller as a
 * rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credential_store';

/** Keychain (iOS) and keystore-backed storage (Android). */
export class SecureCredentialStore implements CredentialStore {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
