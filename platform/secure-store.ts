/*
 * Holds one shared secure store, created on first use and kept until replaced.
 */
import { createDefaultSecureStore } from "./secure-store-default";
import type { SecureStore } from "./secure-store-memory";

export {
  createMemorySecureStore,
  type MemorySecureStore,
  type SecureItemOptions,
  type SecureStore,
} from "./secure-store-memory";

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  if (!current) current = createDefaultSecureStore();
  return current;
}

/** Replaces the store (tests). */
export function setSecureStore(store: SecureStore): void {
  // A caller that kept the earlier store goes on using it; no items are carried over.
  current = store;
}
