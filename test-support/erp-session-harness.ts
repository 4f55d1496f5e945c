import { setFetch } from "@/platform/http";
import { getKeyValueStore, type MemoryKeyValueStore } from "@/platform/key-value";
import {
  createMemorySecureStore,
  getSecureStore,
  setSecureStore,
  type MemorySecureStore,
  type SecureItemOptions,
} from "@/platform/secure-store";
import { resetErpSessionMemory } from "@/services/erp-session";

import { fetchVia, startTestServer, type TestServer } from "./http-server";

/** The ERP server origin the tests sign in to; `fetchVia` sends it to the local test server. */
export const TEST_ORIGIN = "https://erp.test";
export const OTHER_ORIGIN = "https://other.test";

// The keys the session layer stores its items under, written out so that a renamed key, which
// would strand what devices already hold, fails the tests.
export const SESSION = "orvane.erp.session.v1";
export const LOCAL = "orvane.erp.local-session.v1";
export const PROTECTED = "orvane.erp.biometric-session.v1";
export const ENABLED = "orvane.erp.biometric-enabled.v1";
export const ACCESS = "orvane.erp.access-mode.v1";

/** A text of the server-token form (43 characters) made from `seed`. */
export function serverToken(seed: string): string {
  const base = seed.replace(/[^A-Za-z0-9_-]/g, "_") || "t";
  return base.repeat(Math.ceil(43 / base.length)).slice(0, 43);
}

export function futureInstant(ms = 3_600_000): string {
  return new Date(Date.now() + ms).toISOString();
}

/** A sign-in reply of the ERP server. */
export function grant(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: serverToken("workspace"),
    userId: "user-1",
    organizationId: "org-1",
    role: "admin",
    expiresAt: futureInstant(),
    mode: "WORKSPACE",
    ...overrides,
  };
}

/** Starts the test server and routes both test origins' https traffic to it. */
export async function startErpServer(): Promise<TestServer> {
  const server = await startTestServer();
  setFetch(fetchVia(server, ["erp.test", "other.test"]));
  return server;
}

/**
 * A signed-out session layer with nothing in memory, on a scripted secure store, talking to a
 * fresh test server (close it after the test).
 */
export async function startSessionHarness(): Promise<{
  store: ScriptedSecureStore;
  server: TestServer;
}> {
  resetErpSessionMemory();
  const store = createScriptedSecureStore();
  setSecureStore(store);
  const server = await startErpServer();
  return { store, server };
}

export class SecureStoreFaultError extends Error {
  constructor(readonly operation: string) {
    super(`injected secure-store fault: ${operation}`);
    this.name = "SecureStoreFaultError";
  }
}

export class PromptCancelledError extends Error {
  constructor() {
    super("biometric prompt cancelled");
    this.name = "PromptCancelledError";
  }
}

type Method = "getItem" | "setItem" | "deleteItem";

/** A prompt that a test answers by hand. */
export interface HeldPrompt {
  /** Resolves with the prompt text once the store shows the prompt. */
  opened: Promise<string | undefined>;
  confirm(): void;
  cancel(): void;
}

export interface ScriptedSecureStore extends MemorySecureStore {
  /** Every call, in order, with the options it was given. */
  readonly calls: { method: Method; key: string; options: SecureItemOptions | undefined }[];
  /** How a prompt that no test holds is answered. */
  promptAnswer: "confirm" | "cancel";
  /** Holds the next biometric prompt until the test answers it. */
  holdPrompt(): HeldPrompt;
  /** Makes `method` on `key` reject: once, or on every call until `heal`. */
  fail(method: Method, key: string, times?: "once" | "always"): void;
  heal(): void;
}

/**
 * A memory secure store whose protected items (requireAuthentication) wait for a biometric
 * prompt, and whose calls fail on demand.
 */
export function createScriptedSecureStore(): ScriptedSecureStore {
  const inner = createMemorySecureStore();
  const calls: ScriptedSecureStore["calls"] = [];
  const faults = new Map<string, "once" | "always">();
  const held: { open: (text: string | undefined) => void; decision: Promise<void> }[] = [];

  const enter = async (method: Method, key: string, options?: SecureItemOptions) => {
    calls.push({ method, key, options: options && { ...options } });
    const fault = `${method} ${key}`;
    const mode = faults.get(fault);
    if (mode === "once") faults.delete(fault);
    if (mode) throw new SecureStoreFaultError(fault);
    if (!options?.requireAuthentication || method === "deleteItem") return;
    const prompt = held.shift();
    if (prompt) {
      prompt.open(options.authenticationPrompt);
      await prompt.decision;
    } else if (store.promptAnswer === "cancel") {
      throw new PromptCancelledError();
    }
  };

  const store: ScriptedSecureStore = {
    items: inner.items,
    biometricsAvailable: true,
    calls,
    promptAnswer: "confirm",
    async getItem(key, options) {
      await enter("getItem", key, options);
      return inner.getItem(key, options);
    },
    async setItem(key, value, options) {
      await enter("setItem", key, options);
      return inner.setItem(key, value, options);
    },
    async deleteItem(key, options) {
      await enter("deleteItem", key, options);
      return inner.deleteItem(key, options);
    },
    async canUseBiometrics() {
      return store.biometricsAvailable;
    },
    holdPrompt() {
      let open!: (text: string | undefined) => void;
      let confirm!: () => void;
      let cancel!: (error: Error) => void;
      const opened = new Promise<string | undefined>((resolve) => (open = resolve));
      const decision = new Promise<void>((resolve, reject) => {
        confirm = resolve;
        cancel = reject;
      });
      held.push({ open, decision });
      return { opened, confirm, cancel: () => cancel(new PromptCancelledError()) };
    },
    fail(method, key, times = "always") {
      faults.set(`${method} ${key}`, times);
    },
    heal() {
      faults.clear();
    },
  };
  return store;
}

/** Everything the session layer has stored, by store and key, for item-by-item checks. */
export function storedItems(): {
  secure: Record<string, string>;
  keyValue: Record<string, string>;
} {
  const secure = getSecureStore() as MemorySecureStore;
  const keyValue = getKeyValueStore() as MemoryKeyValueStore;
  return {
    secure: Object.fromEntries([...secure.items].map(([key, item]) => [key, item.value])),
    keyValue: Object.fromEntries(keyValue.data),
  };
}

/** Puts items straight into the stores, as an earlier run of the app would have left them. */
export function plant(
  secure: Record<string, unknown>,
  keyValue: Record<string, string> = {},
): void {
  const secureStore = getSecureStore() as MemorySecureStore;
  for (const [key, value] of Object.entries(secure)) {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    secureStore.items.set(key, { value: text, options: {} });
  }
  const memory = getKeyValueStore() as MemoryKeyValueStore;
  for (const [key, value] of Object.entries(keyValue)) memory.data.set(key, value);
}
