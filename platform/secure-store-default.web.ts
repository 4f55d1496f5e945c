import { createMemorySecureStore, type SecureStore } from "./secure-store-memory";

// Browsers have no secure store: tokens live in this page's memory only and are never written to
// web storage, so a web session ends with the tab. Biometric items are not offered.
export function createDefaultSecureStore(): SecureStore {
  return createMemorySecureStore();
}
