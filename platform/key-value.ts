import { createDefaultKeyValueStore } from "./key-value-default";
import {
  createMemoryKeyValueStore,
  type KeyValueStore,
  type MemoryKeyValueStore,
} from "./key-value-memory";

export {
  createMemoryKeyValueStore,
  type KeyValueStore,
  type MemoryKeyValueStore,
} from "./key-value-memory";

let current: KeyValueStore | null = null;

/** The store the app uses; created on first use for the running platform. */
export function getKeyValueStore(): KeyValueStore {
  if (!current) current = createDefaultKeyValueStore();
  return current;
}

/** Replaces the store (tests, benchmarks). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}

export type KeyValueFault =
  /** getItem rejects. */
  | "read"
  /** setItem rejects and stores nothing. */
  | "write"
  /** setItem stores the value, then rejects (a lost acknowledgement). */
  | "write-after-store"
  /** removeItem rejects and removes nothing. */
  | "remove";

export interface FaultyKeyValueStore extends MemoryKeyValueStore {
  /** Faults in force; each applies to every later call until removed. */
  readonly faults: Set<KeyValueFault>;
  /** Arms a fault for the next matching call only. */
  failNext(fault: KeyValueFault): void;
  /** Counts of calls by method, for tests that check what was attempted. */
  readonly calls: { getItem: number; setItem: number; removeItem: number };
}

export class KeyValueFaultError extends Error {
  constructor(readonly fault: KeyValueFault) {
    super(`injected key-value fault: ${fault}`);
    this.name = "KeyValueFaultError";
  }
}

/** An in-memory store whose calls fail on demand. */
export function createFaultyKeyValueStore(initial?: Record<string, string>): FaultyKeyValueStore {
  const inner = createMemoryKeyValueStore(initial);
  const faults = new Set<KeyValueFault>();
  const once = new Set<KeyValueFault>();
  const calls = { getItem: 0, setItem: 0, removeItem: 0 };
  const hit = (fault: KeyValueFault): boolean => {
    if (once.delete(fault)) return true;
    return faults.has(fault);
  };
  return {
    data: inner.data,
    faults,
    calls,
    failNext(fault) {
      once.add(fault);
    },
    async getItem(key) {
      calls.getItem += 1;
      if (hit("read")) throw new KeyValueFaultError("read");
      return inner.getItem(key);
    },
    async setItem(key, value) {
      calls.setItem += 1;
      if (hit("write")) throw new KeyValueFaultError("write");
      await inner.setItem(key, value);
      if (hit("write-after-store")) throw new KeyValueFaultError("write-after-store");
    },
    async removeItem(key) {
      calls.removeItem += 1;
      if (hit("remove")) throw new KeyValueFaultError("remove");
      await inner.removeItem(key);
    },
  };
}
