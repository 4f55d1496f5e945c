// Only the training browser-test build resolves the web secure store to this file (see
// metro.config.js). It is the same memory-only store, starting with the training token that the
// test planted as `window.__orvaneTrainingToken` before the page's scripts ran.
import type { SecureStore } from "@/platform/secure-store";
import { createMemorySecureStore } from "@/platform/secure-store";

// The training session's secure-store key; not imported, since the session module imports the
// store module that imports this one.
const TRAINING_SESSION_KEY = "orvane.training.session";

export function createDefaultSecureStore(): SecureStore {
  const store = createMemorySecureStore();
  const planted = (globalThis as { __orvaneTrainingToken?: unknown }).__orvaneTrainingToken;
  if (typeof planted === "string" && planted !== "") {
    store.items.set(TRAINING_SESSION_KEY, { value: planted, options: {} });
  }
  return store;
}
