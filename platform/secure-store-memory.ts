// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

/** Options of one secure item. */
export interface SecureItemOptions {
  /** The item opens only after the user confirms with biometrics (native only). */
  requireAuthentication?: boolean;
  /** Text of the biometric prompt. */
  authenticationPrompt?: string;
  /** Keychain service name the item is kept under. */
  keychainService?: string;
}

/** The device's secure store of strings. Every call may reject. */
export interface SecureStore {
  getItem(key: string, options?: SecureItemOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureItemOptions): Promise<void>;
  deleteItem(key: string, options?: SecureItemOptions): Promise<void>;
  /** Whether items with `requireAuthentication` can be written and read on this device now. */
  canUseBiometrics(): Promise<boolean>;
}

export interface MemorySecureStore extends SecureStore {
  /** Items by key, with the options they were stored with. */
  readonly items: Map<string, { value: string; options: SecureItemOptions }>;
  /** What `canUseBiometrics` answers; false unless a test turns it on. */
  biometricsAvailable: boolean;
}

/** Keeps items in memory only: the form for tests and for platforms without a secure store. */
export function createMemorySecureStore(): MemorySecureStore {
  const items = new Map<string, { value: string; options: SecureItemOptions }>();
  const store: MemorySecureStore = {
    items,
    biometricsAvailable: false,
    async getItem(key) {
      return items.get(key)?.value ?? null;
    },
    async setItem(key, value, options = {}) {
      items.set(key, { value: String(value), options: { ...options } });
    },
    async deleteItem(key) {
      items.delete(key);
    },
    async canUseBiometrics() {
      return store.biometricsAvailable;
    },
  };
  return store;
}
