import { createMemoryKeyValueStore, type KeyValueStore } from "./key-value-memory";

// Platforms without a persistent store of their own (node scripts, tests) keep values in memory.
export function createDefaultKeyValueStore(): KeyValueStore {
  return createMemoryKeyValueStore();
}
