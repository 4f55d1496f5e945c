import Storage from "expo-sqlite/kv-store";

import type { KeyValueStore } from "./key-value";

// SQLite rather than AsyncStorage: Android's AsyncStorage cannot read back values above about
// 2 MB, and the engine's state document grows past that.
export function createDefaultKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => Storage.getItem(key),
    setItem: (key, value) => Storage.setItem(key, value),
    removeItem: async (key) => {
      await Storage.removeItem(key);
    },
  };
}
