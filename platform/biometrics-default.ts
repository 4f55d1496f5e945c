import type { Biometrics } from "./biometrics";

// Platforms without a biometric sensor API (node scripts, tests).
export function createDefaultBiometrics(): Biometrics {
  return { isAvailable: async () => false };
}
