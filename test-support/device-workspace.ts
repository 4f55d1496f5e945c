import { LOCAL_ORGANIZATION_ID, LOCAL_STORAGE_KEY, LOCAL_USER_ID } from "@/erp-engine";
import { getKeyValueStore, type MemoryKeyValueStore } from "@/platform/key-value";

/** The memory key-value store that jest.setup installs before each test. */
function memoryStore(): MemoryKeyValueStore {
  return getKeyValueStore() as MemoryKeyValueStore;
}

/** The engine's stored envelope text, or null when the device has no workspace. */
export function storedDeviceEnvelope(): string | null {
  return memoryStore().data.get(LOCAL_STORAGE_KEY) ?? null;
}

/** The state document inside the stored envelope, decoded; null when none is stored. */
export function storedDeviceDatabase(): Record<string, unknown> | null {
  const text = storedDeviceEnvelope();
  if (text === null) return null;
  const envelope = JSON.parse(text) as { schemaVersion: unknown; payload: string };
  if (envelope.schemaVersion !== 1) throw new Error("unexpected envelope version");
  return JSON.parse(envelope.payload) as Record<string, unknown>;
}

/** A stored item that fails the engine's checks: its checksum does not match its payload. */
export const CORRUPT_DEVICE_ENVELOPE = JSON.stringify({
  schemaVersion: 1,
  payload: "{}",
  checksum: "00000000",
});

export function plantDeviceEnvelope(text: string): void {
  memoryStore().data.set(LOCAL_STORAGE_KEY, text);
}

/**
 * Holds the engine's next read of its document until `release`, so a test can act while a
 * device sign-in is still preparing the workspace.
 */
export function holdDeviceRead(): { arrived: Promise<void>; release: () => void } {
  const store = memoryStore();
  const read = store.getItem.bind(store);
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  Object.assign(store, {
    async getItem(key: string) {
      if (key === LOCAL_STORAGE_KEY && !held) {
        held = true;
        arrive();
        await gate;
      }
      return read(key);
    },
  });
  return { arrived, release };
}

/** What a freshly seeded state document holds, for `toMatchObject`. */
export const SEEDED_DATABASE = {
  organization: { id: LOCAL_ORGANIZATION_ID, mode: "LOCAL" },
  userId: LOCAL_USER_ID,
  // The seed's last id number: nothing has been recorded since.
  sequence: 25,
};
