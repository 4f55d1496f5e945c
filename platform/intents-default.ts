import { unavailableSettingsIntents, type SettingsIntents } from "./intents-unavailable";

// Node scripts and tests: no system settings to open.
export function createDefaultSettingsIntents(): SettingsIntents {
  return unavailableSettingsIntents();
}
