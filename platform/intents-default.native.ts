import * as IntentLauncher from "expo-intent-launcher";
import { Platform } from "react-native";

import { SettingsIntentUnavailableError, type SettingsIntents } from "./intents-unavailable";

function androidApiLevel(): number | null {
  if (Platform.OS !== "android") return null;
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : null;
}

export function createDefaultSettingsIntents(): SettingsIntents {
  return {
    apiLevel: androidApiLevel,
    async open(action, extras) {
      // Settings intents exist on Android only.
      if (Platform.OS !== "android") throw new SettingsIntentUnavailableError(action);
      // Resolves once the user comes back from the settings screen; rejects when none started.
      await IntentLauncher.startActivityAsync(action, extras ? { extra: { ...extras } } : {});
    },
  };
}
