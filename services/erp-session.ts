import { getFetch } from "@/platform/http";
import { getKeyValueStore } from "@/platform/key-value";
import { getSecureStore, type SecureItemOptions } from "@/platform/secure-store";

import { API_ORIGIN, QA_ENABLED, resolveApiOrigin } from "./config";
import { cameFromElsewhere, discardReply } from "./reply-origin";
import { isRecord } from "./values";

/** Where a session's ERP requests go: the device engine, a demo workspace or a company account. */
export type ErpMode = "LOCAL" | "DEMO" | "WORKSPACE";

export interface ErpSession {
  token: string;
  userId: string;
  organizationId: string;
  role: string;
  /** ISO 8601 instant at which the session ends. */
  expiresAt: string;
  origin: string;
  mode: ErpMode;
}

/** The failure of every sign-in and session operation; `message` is Russian. */
export class ErpSessionError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "ErpSessionError";
    this.code = code;
  }
}

export const ERP_SESSION_KEY = "orvane.erp.session.v1";
export const ERP_LOCAL_SESSION_KEY = "orvane.erp.local-session.v1";
export const ERP_WORKSPACES_KEY = "orvane.erp.workspaces.v1";
export const ERP_BIOMETRIC_SESSION_KEY = "orvane.erp.biometric-session.v1";
export const ERP_BIOMETRIC_ENABLED_KEY = "orvane.erp.biometric-enabled.v1";
export const ERP_BIOMETRIC_KEYCHAIN_SERVICE = "orvane.erp.biometric.v1";
export const ERP_ORIGIN_KEY = "orvane.erp.origin.v1";
export const ERP_ACCESS_MODE_KEY = "orvane.erp.access-mode.v1";

export const DEVICE_SESSION_TOKEN = "handset-only";
export const DEVICE_SESSION_ORIGIN = "device://orvane-erp";
export const DEVICE_SESSION_EXPIRES_AT = "9999-12-31T23:59:59.000Z";

/** Time-out of every sign-in and session request, reading the reply included. */
export const AUTH_REQUEST_TIMEOUT_MS = 25_000;

const SERVER_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** A bearer token or demo workspace key as the ERP server issues them. */
export function isServerToken(value: unknown): value is string {
  return typeof value === "string" && SERVER_TOKEN.test(value);
}

const MESSAGES = {
  authChanged: "Способ входа изменён. Повторите вход в выбранный режим.",
  invalidOrigin: "Укажите адрес сервера вида https://…",
  requestFailed: "Не удалось выполнить запрос.",
  timeout: "Сервер не ответил вовремя.",
  network: "Не удалось связаться с сервером.",
} as const;

/** Fails `setErpOrigin` and any operation given an address that the origin check refuses. */
export function invalidOriginError(): ErpSessionError {
  return new ErpSessionError("INVALID_ORIGIN", MESSAGES.invalidOrigin);
}

// In-memory state: one copy per app process, all of it lost when the app stops.
let authEpoch = 0;
let queueTail: Promise<unknown> = Promise.resolve();
let unlockedSession: ErpSession | null = null;
let biometricEnabled = false;
let promptOpen = false;

/** Forgets all in-memory state, as a fresh app start does. */
export function resetErpSessionMemory(): void {
  authEpoch = 0;
  queueTail = Promise.resolve();
  unlockedSession = null;
  biometricEnabled = false;
  promptOpen = false;
}

/** Starts a new sign-in epoch; every operation stamped with an older one fails its next check. */
export function startAuthEpoch(): number {
  authEpoch += 1;
  return authEpoch;
}

export function currentAuthEpoch(): number {
  return authEpoch;
}

export function assertAuthEpoch(epoch: number): void {
  if (epoch !== authEpoch) throw new ErpSessionError("AUTH_CHANGED", MESSAGES.authChanged);
}

/** Runs `step` after every step queued before it, whatever their outcome. */
export function runExclusive<T>(step: () => Promise<T> | T): Promise<T> {
  const result = queueTail.then(() => step());
  queueTail = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

export function getUnlockedSession(): ErpSession | null {
  return unlockedSession;
}

export function setUnlockedSession(session: ErpSession | null): void {
  unlockedSession = session;
}

export function setBiometricEnabledFlag(enabled: boolean): void {
  biometricEnabled = enabled;
}

export function isBiometricEnabledFlag(): boolean {
  return biometricEnabled;
}

export function isPromptOpen(): boolean {
  return promptOpen;
}

export function setPromptOpen(open: boolean): void {
  promptOpen = open;
}

/** Options of the biometric item; the prompt text only where the item is written or read. */
export function protectedItemOptions(prompt?: string): SecureItemOptions {
  const options: SecureItemOptions = {
    requireAuthentication: true,
    keychainService: ERP_BIOMETRIC_KEYCHAIN_SERVICE,
  };
  if (prompt !== undefined) options.authenticationPrompt = prompt;
  return options;
}

function pickSession(value: Record<string, unknown>): ErpSession {
  return {
    token: value.token as string,
    userId: value.userId as string,
    organizationId: value.organizationId as string,
    role: value.role as string,
    expiresAt: value.expiresAt as string,
    origin: value.origin as string,
    mode: value.mode as ErpMode,
  };
}

export function isValidServerSession(
  session: ErpSession | null | undefined,
  origin: string | null,
): session is ErpSession {
  if (!isRecord(session) || origin === null || session.origin !== origin) return false;
  if (!isServerToken(session.token)) return false;
  if (
    typeof session.organizationId !== "string" ||
    typeof session.userId !== "string" ||
    typeof session.role !== "string"
  ) {
    return false;
  }
  if (typeof session.expiresAt !== "string") return false;
  const expires = Date.parse(session.expiresAt);
  if (Number.isNaN(expires) || expires <= Date.now()) return false;
  return session.mode === "DEMO" || session.mode === "WORKSPACE";
}

export function isValidDeviceSession(session: ErpSession | null | undefined): boolean {
  return (
    isRecord(session) &&
    session.mode === "LOCAL" &&
    session.origin === DEVICE_SESSION_ORIGIN &&
    session.token === DEVICE_SESSION_TOKEN &&
    typeof session.organizationId === "string" &&
    typeof session.userId === "string" &&
    session.role === "owner"
  );
}

/** A stored session's JSON as a record; null for text that is missing, not JSON or not an object. */
export function decodeSession(text: string | null): ErpSession | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? pickSession(value) : null;
}

export async function getErpOrigin(): Promise<string | null> {
  const stored = await getKeyValueStore().getItem(ERP_ORIGIN_KEY);
  return resolveApiOrigin(stored) ?? API_ORIGIN;
}

export async function readBiometricEnabled(): Promise<boolean> {
  biometricEnabled = (await getSecureStore().getItem(ERP_BIOMETRIC_ENABLED_KEY)) === "1";
  return biometricEnabled;
}

/** The usable session, read afresh from storage; null when none is stored, valid and unlocked. */
export async function getErpSession(): Promise<ErpSession | null> {
  const accessMode = await getKeyValueStore().getItem(ERP_ACCESS_MODE_KEY);
  if (accessMode === "LOCAL") {
    if (!QA_ENABLED) return null;
    const local = decodeSession(await getSecureStore().getItem(ERP_LOCAL_SESSION_KEY));
    return isValidDeviceSession(local) ? local : null;
  }
  const origin = await getErpOrigin();
  if (await readBiometricEnabled()) {
    return isValidServerSession(unlockedSession, origin) ? unlockedSession : null;
  }
  const stored = decodeSession(await getSecureStore().getItem(ERP_SESSION_KEY));
  return isValidServerSession(stored, origin) ? stored : null;
}

/**
 * Whose session this is: its server, organisation and user. What is kept for a session (an
 * unanswered change's key) is kept under it, so the same user back on the same server finds it.
 */
export function sessionScope(session: Pick<ErpSession, "origin" | "organizationId" | "userId">) {
  return JSON.stringify([session.origin, session.organizationId, session.userId]);
}

/** The usable session's scope; null when there is none. */
export async function currentSessionScope(): Promise<string | null> {
  const session = await getErpSession();
  return session ? sessionScope(session) : null;
}

export function isErpBiometricLocked(): boolean {
  return biometricEnabled && unlockedSession === null;
}

/** Ends biometric protection: the unlocked copy, the protected item and the flag. */
export async function clearBiometrics(): Promise<void> {
  unlockedSession = null;
  const store = getSecureStore();
  await store.deleteItem(ERP_BIOMETRIC_SESSION_KEY, protectedItemOptions());
  await store.deleteItem(ERP_BIOMETRIC_ENABLED_KEY);
  biometricEnabled = false;
}

/** Stores a new session under its caller's epoch; on any failure the new item is removed again. */
export function saveSession(session: ErpSession, epoch: number): Promise<void> {
  return runExclusive(async () => {
    assertAuthEpoch(epoch);
    const local = session.mode === "LOCAL";
    const key = local ? ERP_LOCAL_SESSION_KEY : ERP_SESSION_KEY;
    const store = getSecureStore();
    try {
      await clearBiometrics();
      await store.setItem(key, JSON.stringify(session));
      assertAuthEpoch(epoch);
      await getKeyValueStore().setItem(ERP_ACCESS_MODE_KEY, local ? "LOCAL" : "SERVER");
      assertAuthEpoch(epoch);
    } catch (error) {
      try {
        await store.deleteItem(key);
      } catch {
        // The first failure is the one to report.
      }
      throw error;
    }
  });
}

/** Checks and stores the ERP server address; a new origin ends the server session. */
export async function setErpOrigin(address: string | null | undefined): Promise<string> {
  const origin = resolveApiOrigin(address);
  if (origin === null) throw invalidOriginError();
  if (origin !== (await getErpOrigin())) {
    await clearBiometrics();
    await getSecureStore().deleteItem(ERP_SESSION_KEY);
  }
  await getKeyValueStore().setItem(ERP_ORIGIN_KEY, origin);
  return origin;
}

/** Ends the session on the device and asks its server to revoke the token. */
export async function signOutErp(): Promise<void> {
  startAuthEpoch();
  const { session, failure } = await runExclusive(async () => {
    const current = await getErpSession();
    const accessMode = await getKeyValueStore().getItem(ERP_ACCESS_MODE_KEY);
    // Every item goes even when one delete fails, so no usable session outlives a sign-out.
    let firstFailure: { error: unknown } | null = null;
    try {
      await clearBiometrics();
    } catch (error) {
      firstFailure = { error };
    }
    try {
      await getSecureStore().deleteItem(
        accessMode === "LOCAL" ? ERP_LOCAL_SESSION_KEY : ERP_SESSION_KEY,
      );
    } catch (error) {
      firstFailure ??= { error };
    }
    return { session: current, failure: firstFailure };
  });
  if (session && session.mode !== "LOCAL") {
    try {
      await authRequest(session.origin, "/logout", {}, session.token);
    } catch {
      // The device has forgotten the session; an unreachable server changes nothing here.
    }
  }
  if (failure) throw failure.error;
}

/** The reply's body as JSON, or null when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The JSON transport of the sign-in and session endpoints under `/api/erp`. */
export async function authRequest(
  origin: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, AUTH_REQUEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await getFetch()(`${origin}/api/erp${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        // Passwords and tokens go to the configured server only, never on to where it points.
        redirect: "error",
      });
    } catch {
      throw timedOut
        ? new ErpSessionError("TIMEOUT", MESSAGES.timeout)
        : new ErpSessionError("NETWORK_ERROR", MESSAGES.network);
    }
    if (cameFromElsewhere(response, origin)) {
      discardReply(response);
      throw new ErpSessionError("NETWORK_ERROR", MESSAGES.network);
    }
    let decoded: unknown = null;
    try {
      decoded = await readJson(response);
    } catch {
      // A reply cut off by the time-out is no answer at all, not an empty one.
      if (timedOut) throw new ErpSessionError("TIMEOUT", MESSAGES.timeout);
    }
    if (response.status >= 200 && response.status < 300) return decoded;
    const envelope = isRecord(decoded) && isRecord(decoded.error) ? decoded.error : {};
    // Only text counts: an object or a number in these members is no code and no message.
    const { code, message } = envelope;
    throw new ErpSessionError(
      typeof code === "string" ? code : "AUTH_FAILED",
      typeof message === "string" ? message : MESSAGES.requestFailed,
    );
  } finally {
    clearTimeout(timer);
  }
}
