import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore.types';

// The Keychain and the Keystore; "this device only" keeps the secret out of every backup and
// off a new phone restored from one.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const readSecret = ((name) =>
  SecureStore.getItemAsync(name, options)) satisfies SecretStore['readSecret'];

export const writeSecret = ((name, value) =>
  SecureStore.setItemAsync(name, value, options)) satisfies SecretStore['writeSecret'];

export const deleteSecret = ((name) =>
  SecureStore.deleteItemAsync(name, options)) satisfies SecretStore['deleteSecret'];
