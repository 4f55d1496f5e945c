import { getSecureStore } from "@/platform/secure-store";

import {
  assertAuthEpoch,
  authRequest,
  clearBiometrics,
  currentAuthEpoch,
  decodeSession,
  ERP_BIOMETRIC_ENABLED_KEY,
  ERP_BIOMETRIC_SESSION_KEY,
  ERP_SESSION_KEY,
  ErpSessionError,
  getErpOrigin,
  getErpSession,
  getUnlockedSession,
  isBiometricEnabledFlag,
  isPromptOpen,
  isValidServerSession,
  protectedItemOptions,
  readBiometricEnabled,
  runExclusive,
  setBiometricEnabledFlag,
  setPromptOpen,
  setUnlockedSession,
  startAuthEpoch,
  type ErpSession,
} from "./erp-session";
import { isRecord } from "./values";

export { isErpBiometricLocked } from "./erp-session";

export interface ErpBiometricState {
  /** Protection is on. */
  enabled: boolean;
  /** The phone can confirm protected items with biometrics now. */
  available: boolean;
  /** Protection is on and the copy in memory is usable for the current origin. */
  unlocked: boolean;
}

const MESSAGES = {
  unavailable: "Настройте защищённую биометрию в настройках телефона.",
  signInFirst: "Сначала войдите с паролем.",
  confirmFirst: "Сначала подтвердите вход.",
  busy: "Подтверждение уже открыто.",
  notEnabled: "Сначала включите быстрый вход после входа с паролем.",
  expired: "Войдите с паролем и включите биометрию заново.",
  accountMismatch: "Не удалось подтвердить сохранённый аккаунт.",
  roleMissing: "Не удалось подтвердить права.",
} as const;

async function biometricsAvailable(): Promise<boolean> {
  try {
    return (await getSecureStore().canUseBiometrics()) === true;
  } catch {
    return false;
  }
}

export async function getErpBiometricState(): Promise<ErpBiometricState> {
  const enabled = await readBiometricEnabled();
  const available = await biometricsAvailable();
  const unlocked = enabled && isValidServerSession(getUnlockedSession(), await getErpOrigin());
  return { enabled, available, unlocked };
}

/** Moves the company session into the biometric item; it stays unlocked afterwards. */
export async function enableErpBiometrics(prompt: string): Promise<void> {
  const epoch = currentAuthEpoch();
  if (!(await biometricsAvailable())) {
    throw new ErpSessionError("BIOMETRIC_UNAVAILABLE", MESSAGES.unavailable);
  }
  const session = await getErpSession();
  if (!session || session.mode !== "WORKSPACE") {
    throw new ErpSessionError("UNAUTHORIZED", MESSAGES.signInFirst);
  }
  await runExclusive(async () => {
    assertAuthEpoch(epoch);
    const store = getSecureStore();
    setPromptOpen(true);
    try {
      await store.setItem(
        ERP_BIOMETRIC_SESSION_KEY,
        JSON.stringify(session),
        protectedItemOptions(prompt),
      );
      try {
        assertAuthEpoch(epoch);
        setUnlockedSession(session);
        await store.setItem(ERP_BIOMETRIC_ENABLED_KEY, "1");
        setBiometricEnabledFlag(true);
        await store.deleteItem(ERP_SESSION_KEY);
        assertAuthEpoch(epoch);
        setUnlockedSession(session);
      } catch (error) {
        try {
          await clearBiometrics();
        } catch {
          // The first failure is the one to report.
        }
        throw error;
      }
    } finally {
      setPromptOpen(false);
    }
  });
}

/** Puts the unlocked session back into the plain item and ends protection. */
export async function disableErpBiometrics(): Promise<void> {
  const epoch = currentAuthEpoch();
  const session = await getErpSession();
  // A device session has no protection to end, and must not land in the server item.
  if (!session || session.mode === "LOCAL") {
    throw new ErpSessionError("UNAUTHORIZED", MESSAGES.confirmFirst);
  }
  await runExclusive(async () => {
    assertAuthEpoch(epoch);
    await getSecureStore().setItem(ERP_SESSION_KEY, JSON.stringify(session));
    assertAuthEpoch(epoch);
    await clearBiometrics();
  });
}

/** Opens the biometric item and has the server confirm the session and its current role. */
export async function unlockErpBiometrics(prompt: string): Promise<ErpSession> {
  if (isPromptOpen()) throw new ErpSessionError("BIOMETRIC_BUSY", MESSAGES.busy);
  const epoch = startAuthEpoch();
  // Busy from here, not only once the prompt shows, so a double tap cannot open two prompts.
  setPromptOpen(true);
  let text: string | null;
  try {
    if (!(await readBiometricEnabled())) {
      throw new ErpSessionError("BIOMETRIC_NOT_ENABLED", MESSAGES.notEnabled);
    }
    setUnlockedSession(null);
    text = await getSecureStore().getItem(ERP_BIOMETRIC_SESSION_KEY, protectedItemOptions(prompt));
  } finally {
    setPromptOpen(false);
  }
  assertAuthEpoch(epoch);
  const origin = await getErpOrigin();
  const stored = decodeSession(text);
  if (!isValidServerSession(stored, origin) || stored.mode !== "WORKSPACE") {
    throw new ErpSessionError("BIOMETRIC_EXPIRED", MESSAGES.expired);
  }
  const check = await authRequest(stored.origin, "/session", undefined, stored.token);
  assertAuthEpoch(epoch);
  const confirmed = isRecord(check) && isRecord(check.session) ? check.session : null;
  const originNow = await getErpOrigin();
  // Reading the origin waited on storage: a lock or sign-in meanwhile must still win.
  assertAuthEpoch(epoch);
  if (
    originNow !== stored.origin ||
    !confirmed ||
    confirmed.userId !== stored.userId ||
    confirmed.organizationId !== stored.organizationId
  ) {
    throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.accountMismatch);
  }
  if (typeof confirmed.role !== "string") {
    throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.roleMissing);
  }
  const unlocked: ErpSession = { ...stored, role: confirmed.role };
  setUnlockedSession(unlocked);
  return unlocked;
}

/** Drops the unlocked copy; ignored while a biometric prompt is open. */
export function lockErpBiometrics(): void {
  if (isPromptOpen() || !isBiometricEnabledFlag()) return;
  startAuthEpoch();
  setUnlockedSession(null);
}
