import { createDefaultBiometrics } from "./biometrics-default";

/** Whether the phone can confirm the user with biometrics. */
export interface Biometrics {
  /** True when biometric hardware is present and a biometric is enrolled; never rejects. */
  isAvailable(): Promise<boolean>;
}

let current: Biometrics | null = null;

export function getBiometrics(): Biometrics {
  if (!current) current = createDefaultBiometrics();
  return current;
}

/** Replaces the biometrics source; `null` restores the platform's own. */
export function setBiometrics(biometrics: Biometrics | null): void {
  current = biometrics;
}

export interface SettableBiometrics extends Biometrics {
  available: boolean;
}

/** A biometrics source whose answer a test sets. */
export function createSettableBiometrics(available = false): SettableBiometrics {
  const biometrics: SettableBiometrics = {
    available,
    async isAvailable() {
      return biometrics.available;
    },
  };
  return biometrics;
}
