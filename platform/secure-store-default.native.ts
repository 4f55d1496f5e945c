import * as ExpoSecureStore from "expo-secure-store";

import { getBiometrics } from "./biometrics";
import type { SecureItemOptions, SecureStore } from "./secure-store-memory";

function nativeOptions(
  options?: SecureItemOptions,
): ExpoSecureStore.SecureStoreOptions | undefined {
  if (!options) return undefined;
  const mapped: ExpoSecureStore.SecureStoreOptions = {};
  if (options.requireAuthentication !== undefined) {
    mapped.requireAuthentication = options.requireAuthentication;
  }
  if (options.authenticationPrompt !== undefined) {
    mapped.authenticationPrompt = options.authenticationPrompt;
  }
  if (options.keychainService !== undefined) mapped.keychainService = options.keychainService;
  return mapped;
}

export function createDefaultSecureStore(): SecureStore {
  return {
    getItem: (key, options) => ExpoSecureStore.getItemAsync(key, nativeOptions(options)),
    setItem: (key, value, options) =>
      ExpoSecureStore.setItemAsync(key, value, nativeOptions(options)),
    deleteItem: (key, options) => ExpoSecureStore.deleteItemAsync(key, nativeOptions(options)),
    async canUseBiometrics() {
      // The store decides whether its key can be bound to biometrics; the enrolment check keeps
      // a phone with sensors but no enrolled finger or face from being offered protection.
      try {
        if (!ExpoSecureStore.canUseBiometricAuthentication()) return false;
      } catch {
        return false;
      }
      return getBiometrics().isAvailable();
    },
  };
}
