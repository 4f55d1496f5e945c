import type { Biometrics } from "./biometrics";

// Browsers offer no biometric item store, so protection is never available on the web.
export function createDefaultBiometrics(): Biometrics {
  return { isAvailable: async () => false };
}
