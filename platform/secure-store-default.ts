import type { SecureStore } from "./secure-store";
import { createMemorySecureStore } from "./secure-store";

// Without a platform secure store, secrets live in memory only and never reach disk.
export function createDefaultSecureStore(): SecureStore {
  return createMemorySecureStore();
}
