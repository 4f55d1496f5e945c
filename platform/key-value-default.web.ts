/*
 * Keeps values in the browser's localStorage; the methods are async, so a missing store or an
 * exceeded quota reaches the caller as a rejection.
 */
import type { KeyValueStore } from "./key-value";

function storage(): Storage {
  if (typeof globalThis.localStorage === "undefined") {
    throw new Error("localStorage is not available");
  }
  return globalThis.localStorage;
}

export function createDefaultKeyValueStore(): KeyValueStore {
  return {
    async getItem(key) {
      return storage().getItem(key);
    },
    async setItem(key, value) {
      storage().setItem(key, value);
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
  };
}
