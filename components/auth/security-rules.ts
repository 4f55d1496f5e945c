import type { Wording } from "@/services/wording";
import { getSettingsIntents, type SettingsIntents } from "@/platform/intents";
import type { ErpBiometricState } from "@/services/erp-biometrics";

import { SECURITY_TEXTS } from "./texts";

/** Android's value for strong biometric authenticators. */
export const BIOMETRIC_STRONG = 15;
export const BIOMETRIC_ENROLL_ACTION = "android.settings.BIOMETRIC_ENROLL";
export const BIOMETRIC_AUTHENTICATORS_EXTRA =
  "android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED";
export const SECURITY_SETTINGS_ACTION = "android.settings.SECURITY_SETTINGS";

/**
 * Opens Android's biometric enrolment (API level 30 and later), else or when that is refused
 * the security settings; fails when neither opens.
 */
export async function openBiometricEnrollmentSettings(
  intents: SettingsIntents = getSettingsIntents(),
): Promise<void> {
  const level = intents.apiLevel();
  if (level !== null && level >= 30) {
    try {
      await intents.open(BIOMETRIC_ENROLL_ACTION, {
        [BIOMETRIC_AUTHENTICATORS_EXTRA]: BIOMETRIC_STRONG,
      });
      return;
    } catch {
      // Some phones refuse the enrolment screen; the security settings are the way there.
    }
  }
  await intents.open(SECURITY_SETTINGS_ACTION);
}

/** The security screen's error line: a session-layer code, "auth", "storage" or "settings". */
export function securityErrorWording(error: string): Wording {
  if (error === "UNAUTHORIZED" || error === "BIOMETRIC_EXPIRED") return SECURITY_TEXTS.errorSignIn;
  if (error === "settings") return SECURITY_TEXTS.errorSettings;
  return SECURITY_TEXTS.errorOther;
}

export type SecurityAction = "loading" | "toggle" | "enroll";

/** What the action area offers for the biometric state read last. */
export function securityAction(state: ErpBiometricState | null): SecurityAction {
  if (!state) return "loading";
  return state.available || state.enabled ? "toggle" : "enroll";
}

/** The toggle's label: the busy text, else what pressing it does. */
export function toggleWording(busy: boolean, enabled: boolean): Wording {
  if (busy) return SECURITY_TEXTS.toggleBusy;
  return enabled ? SECURITY_TEXTS.turnOff : SECURITY_TEXTS.protect;
}
