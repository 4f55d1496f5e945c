import { createDefaultSettingsIntents } from "./intents-default";

/** Integer extras of a settings intent, by key. */
export type IntentExtras = Readonly<Record<string, number>>;

/** Android's system settings screens, opened by intent action. */
export interface SettingsIntents {
  /** The Android API level, or null where the app does not run on Android. */
  apiLevel(): number | null;
  /** Opens the settings screen of `action`; rejects when none opens (always off Android). */
  open(action: string, extras?: IntentExtras): Promise<void>;
}

export class SettingsIntentUnavailableError extends Error {
  constructor(readonly action: string) {
    super(`no settings screen opened for ${action}`);
    this.name = "SettingsIntentUnavailableError";
  }
}

/** The form of every platform without Android's settings: nothing ever opens. */
export function unavailableSettingsIntents(): SettingsIntents {
  return {
    apiLevel: () => null,
    open: async (action) => {
      throw new SettingsIntentUnavailableError(action);
    },
  };
}

let current: SettingsIntents | null = null;

export function getSettingsIntents(): SettingsIntents {
  if (!current) current = createDefaultSettingsIntents();
  return current;
}

/** Replaces the intents (tests); `null` restores the platform's own. */
export function setSettingsIntents(intents: SettingsIntents | null): void {
  current = intents;
}

export interface RecordingSettingsIntents extends SettingsIntents {
  /** The API level `apiLevel` answers. */
  level: number | null;
  /** Actions that open nothing; every other action opens. */
  readonly refused: Set<string>;
  /** Every intent asked for, opened or not, in order. */
  readonly sent: { action: string; extras: IntentExtras | undefined }[];
}

/** Intents that a test scripts: what opens, what is refused, and the API level. */
export function createRecordingSettingsIntents(
  level: number | null = 34,
): RecordingSettingsIntents {
  const intents: RecordingSettingsIntents = {
    level,
    refused: new Set(),
    sent: [],
    apiLevel: () => intents.level,
    async open(action, extras) {
      intents.sent.push({ action, extras: extras && { ...extras } });
      if (intents.refused.has(action)) throw new SettingsIntentUnavailableError(action);
    },
  };
  return intents;
}
