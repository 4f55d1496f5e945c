// Each organisation of the test server is one engine state document in its own in-memory store.
// The engine reads the process-wide key-value store, so one queue here runs every engine call
// and every direct edit with the organisation's store switched in, one at a time.
import {
  initializeLocalWorkspace,
  localErpRequest,
  LocalErpError,
  type LocalRequestOptions,
} from "@/erp-engine";
import type { DeviceDatabase } from "@/erp-engine/database";
import { setEngineClock } from "@/erp-engine/database";
import { readState, writeState } from "@/erp-engine/storage";
import {
  createMemoryKeyValueStore,
  setKeyValueStore,
  type KeyValueStore,
  type MemoryKeyValueStore,
} from "@/platform/key-value";

const stores = new Map<string, MemoryKeyValueStore>();
let active: MemoryKeyValueStore | null = null;

function activeStore(): KeyValueStore {
  if (!active) throw new Error("no workspace selected");
  return active;
}

const switching: KeyValueStore = {
  getItem: (key) => activeStore().getItem(key),
  setItem: (key, value) => activeStore().setItem(key, value),
  removeItem: (key) => activeStore().removeItem(key),
};

let installed = false;
function install(): void {
  if (installed) return;
  setKeyValueStore(switching);
  installed = true;
}

let queue: Promise<unknown> = Promise.resolve();

function inWorkspace<T>(organizationId: string, task: () => Promise<T>): Promise<T> {
  install();
  const run = queue.then(async () => {
    const store = stores.get(organizationId);
    if (!store) throw new LocalErpError("ORGANIZATION_NOT_FOUND", "Организация не найдена", 404);
    active = store;
    try {
      return await task();
    } finally {
      active = null;
    }
  });
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Creates (or replaces) an organisation's workspace with the engine's seed. */
export async function seedOrganisation(organizationId: string): Promise<void> {
  stores.set(organizationId, createMemoryKeyValueStore());
  await inWorkspace(organizationId, () => initializeLocalWorkspace());
}

export function dropAllWorkspaces(): void {
  stores.clear();
}

/** One engine request against an organisation's workspace. */
export function engineRequest(
  organizationId: string,
  path: string,
  options: LocalRequestOptions,
): Promise<unknown> {
  return inWorkspace(organizationId, () => localErpRequest(path, options));
}

/**
 * Reads an organisation's state document, lets `change` edit it and stores it again when
 * `change` returns without failing; a failure leaves the stored document as it was.
 */
export function editWorkspace<T>(
  organizationId: string,
  change: (database: DeviceDatabase) => T,
  options: { store?: boolean } = {},
): Promise<T> {
  return inWorkspace(organizationId, async () => {
    const database = await readState();
    if (!database) throw new LocalErpError("ORGANIZATION_NOT_FOUND", "Организация не найдена", 404);
    const result = change(database);
    if (options.store !== false) await writeState(database);
    return result;
  });
}

/** Fixes the engine's clock (milliseconds), or restores the system clock with null. */
export function setWorkspaceClock(epochMs: number | null): void {
  setEngineClock(epochMs === null ? null : () => epochMs);
}
