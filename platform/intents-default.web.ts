import { unavailableSettingsIntents, type SettingsIntents } from "./intents-unavailable";

// A browser cannot open the phone's settings: every intent reports that nothing opened.
export function createDefaultSettingsIntents(): SettingsIntents {
  return unavailableSettingsIntents();
}
