import { createDefaultSettingsIntents } from "./intents-default";
import {
  SettingsIntentUnavailableError,
  type IntentExtras,
  type SettingsIntents,
} from "./intents-unavailable";

export {
  SettingsIntentUnavailableError,
  unavailableSettingsIntents,
  type IntentExtras,
  type SettingsIntents,
} from "./intents-unavailable";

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
