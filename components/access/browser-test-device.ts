// Compiled only into browser-test builds (EXPO_PUBLIC_ORVANE_TEST_HOOKS=1, through
// components/app/test-hooks-build.tsx): the phone's biometric
// item store and settings intents, scripted by a browser test through `window.orvaneTestDevice`.
// Its first settings come from the localStorage item below, so a test can plant them before the
// app starts.
import { setSettingsIntents, SettingsIntentUnavailableError } from "@/platform/intents";
import {
  createMemorySecureStore,
  setSecureStore,
  type SecureItemOptions,
} from "@/platform/secure-store";

export const TEST_DEVICE_SETUP_KEY = "orvane:e2e-device";

export interface BrowserTestDevice {
  /** What the secure store answers when asked whether biometric items work. */
  biometrics: boolean;
  /** How every biometric prompt is answered. */
  prompt: "confirm" | "cancel";
  /** Texts of the biometric prompts shown so far. */
  prompts: string[];
  /** Whether settings intents open. */
  settings: boolean;
  apiLevel: number | null;
  /** Settings intents asked for so far. */
  intents: { action: string; extras: Record<string, number> | null }[];
}

declare global {
  interface Window {
    orvaneTestDevice?: BrowserTestDevice;
  }
}

class PromptCancelled extends Error {
  constructor() {
    super("biometric prompt cancelled");
    this.name = "PromptCancelled";
  }
}

function plantedSetup(): Partial<BrowserTestDevice> {
  try {
    const text = window.localStorage.getItem(TEST_DEVICE_SETUP_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return value !== null && typeof value === "object" ? (value as Partial<BrowserTestDevice>) : {};
  } catch {
    return {};
  }
}

export function installBrowserTestDevice(): void {
  if (typeof window === "undefined") return;
  const planted = plantedSetup();
  const device: BrowserTestDevice = {
    biometrics: planted.biometrics === true,
    prompt: planted.prompt === "cancel" ? "cancel" : "confirm",
    prompts: [],
    settings: planted.settings !== false,
    apiLevel: typeof planted.apiLevel === "number" ? planted.apiLevel : 34,
    intents: [],
  };
  window.orvaneTestDevice = device;

  const inner = createMemorySecureStore();
  const confirm = async (options?: SecureItemOptions) => {
    if (!options?.requireAuthentication) return;
    device.prompts.push(options.authenticationPrompt ?? "");
    if (device.prompt === "cancel") throw new PromptCancelled();
  };
  setSecureStore({
    async getItem(key, options) {
      await confirm(options);
      return inner.getItem(key, options);
    },
    async setItem(key, value, options) {
      await confirm(options);
      return inner.setItem(key, value, options);
    },
    deleteItem: (key, options) => inner.deleteItem(key, options),
    canUseBiometrics: async () => device.biometrics,
  });

  setSettingsIntents({
    apiLevel: () => device.apiLevel,
    async open(action, extras) {
      device.intents.push({ action, extras: extras ? { ...extras } : null });
      if (!device.settings) throw new SettingsIntentUnavailableError(action);
    },
  });
}
