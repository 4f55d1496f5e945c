/*
 * Reports biometrics as available when hardware, enrolment and a sufficient level are confirmed,
 * asked in that order.
 */
import * as LocalAuthentication from "expo-local-authentication";

import type { Biometrics } from "./biometrics";

export function createDefaultBiometrics(): Biometrics {
  return {
    async isAvailable() {
      try {
        if (!(await LocalAuthentication.hasHardwareAsync())) return false;
        if (!(await LocalAuthentication.isEnrolledAsync())) return false;
        // A PIN or pattern alone is not a biometric.
        const level = await LocalAuthentication.getEnrolledLevelAsync();
        return level >= LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK;
      } catch {
        // A failed query counts as unavailable, which keeps the promise from rejecting.
        return false;
      }
    },
  };
}
