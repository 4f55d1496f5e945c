// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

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
