import { createMemorySecureStore, type SecureStore } from "./secure-store-memory";

// Without a platform secure store, secrets live in memory only and never reach disk.
export function createDefaultSecureStore(): SecureStore {
  return createMemorySecureStore();
}
