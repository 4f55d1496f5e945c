/*
 * Signs a user in by one of three routes (a company account, a server demo workspace or the
 * on-device workspace), checks whether a server is compatible and carries the steps of e-mail
 * registration. Each sign-in starts an auth epoch, gathers an ErpSession, confirms that the epoch
 * is still current and hands the session to saveSession. The two server routes also check the
 * session against the origin they asked before it is stored. Status and registration calls start
 * no epoch and save no session, so they leave a sign-in under way alone.
 */
import { getSecureStore } from "@/platform/secure-store";

import { DEVICE_CREDENTIAL, QA_ENABLED, resolveApiOrigin } from "./config";
import { loadEngine } from "./load-engine";
import {
  authRequest,
  assertAuthEpoch,
  DEVICE_SESSION_EXPIRES_AT,
  DEVICE_SESSION_ORIGIN,
  DEVICE_SESSION_TOKEN,
  ERP_WORKSPACES_KEY,
  ErpSessionError,
  getErpOrigin,
  invalidOriginError,
  isServerToken,
  isValidServerSession,
  saveSession,
  startAuthEpoch,
  type ErpMode,
  type ErpSession,
} from "./erp-session";
import { isRecord } from "./values";

/** The ERP server's compatibility reply; members beyond these pass through. */
export interface ErpStatus {
  sourceOfTruth: "POSTGRESQL";
  /**
   * Must be a real boolean in the reply: getErpStatus refuses a server that leaves it out, while
   * emailRegistrationAvailable goes unchecked.
   */
  demoEnabled: boolean;
  emailRegistrationAvailable?: boolean;
  [member: string]: unknown;
}

/** The reply of account sign-in and registration. */
export interface SessionGrant {
  token: string;
  userId: string;
  organizationId: string;
  role: string;
  expiresAt: string;
  mode: ErpMode;
}

export interface EmailRegistrationInput {
  username: string;
  password: string;
  displayName: string;
  organizationName: string;
  email: string;
}

export interface RegistrationChallenge {
  registrationId: string;
  resendAfterSeconds: number;
  expiresInSeconds: number;
}

export interface RegistrationResult {
  verified: boolean;
  requiresLogin: boolean;
  username: string;
}

/**
 * SERVER_NOT_CONFIGURED goes out with three different texts from here, so callers should branch on
 * the error code, not on the wording.
 */
const MESSAGES = {
  noServer: "Укажите адрес работающего сервера ERP.",
  noAccountServer: "Укажите адрес сервера ERP.",
  noPublicServer: "Адрес сервера ORVANE не настроен.",
  incompatible: "По этому адресу нет совместимого сервера Orvane ERP.",
  badSession: "Сервер вернул некорректный сеанс.",
  badWorkspaceKey: "Некорректный ключ пространства.",
  demoDisabled: "Демо-вход отключён.",
  localDisabled: "Локальный вход отключён в этой сборке.",
  badCredentials: "Неверный логин или пароль.",
  keyMapUnreadable: "Не удалось прочитать ключ демонстрационного пространства.",
  keyMapDamaged: "Ключ демонстрационного пространства повреждён.",
} as const;

/**
 * Gives undefined for a reply that is no record, so a malformed answer ends in a failed check
 * instead of a TypeError.
 */
function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/**
 * The casts check nothing: a missing member is undefined under a string type until
 * isValidServerSession has passed. The origin is the one asked, not one named by the reply.
 */
function serverSession(reply: unknown, origin: string, mode: unknown): ErpSession {
  return {
    token: field(reply, "token") as string,
    userId: field(reply, "userId") as string,
    organizationId: field(reply, "organizationId") as string,
    role: field(reply, "role") as string,
    expiresAt: field(reply, "expiresAt") as string,
    origin,
    mode: mode as ErpMode,
  };
}

/**
 * Decides between sign-in and registration: undefined, null, "" and {} mean sign-in, while { name:
 * "A" } registers.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** Asks a server whether it is a compatible ERP server; the current origin when none is given. */
export async function getErpStatus(address?: string | null): Promise<ErpStatus> {
  let origin: string | null;
  if (typeof address === "string" && address.trim() !== "") {
    // A refused address must not quietly turn into a check of some other server.
    origin = resolveApiOrigin(address);
    if (origin === null) throw invalidOriginError();
  } else {
    origin = await getErpOrigin();
  }
  // Only the stored origin can still be null here, as a refused address has already thrown.
  if (origin === null) throw new ErpSessionError("SERVER_NOT_CONFIGURED", MESSAGES.noServer);
  const reply = await authRequest(origin, "/status");
  if (
    field(reply, "sourceOfTruth") !== "POSTGRESQL" ||
    typeof field(reply, "demoEnabled") !== "boolean"
  ) {
    throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.incompatible);
  }
  return reply as ErpStatus;
}

/** Signs in to a company account, or registers one when `company` is given. */
export async function signInErpAccount(
  username: string,
  password: string,
  company?: unknown,
): Promise<ErpSession> {
  // Taken before the first await, so that a later sign-in or lock counts as newer than this one.
  const epoch = startAuthEpoch();
  const origin = await getErpOrigin();
  if (origin === null) {
    throw new ErpSessionError("SERVER_NOT_CONFIGURED", MESSAGES.noAccountServer);
  }
  const register = !isEmptyValue(company);
  // " Ivan " is sent as "ivan"; the password goes exactly as typed, since its spaces and case
  // matter.
  const body: Record<string, unknown> = { username: username.trim().toLowerCase(), password };
  if (register) body.company = company;
  const reply = await authRequest(origin, register ? "/auth/register" : "/auth/login", body);
  // The user may have locked or signed in elsewhere during the request; without this check a late
  // reply would replace the newer session.
  assertAuthEpoch(epoch);
  const session = serverSession(reply, origin, field(reply, "mode"));
  if (!isValidServerSession(session, origin)) {
    throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.badSession);
  }
  await saveSession(session, epoch);
  return session;
}

/** An unauthenticated request to the current ERP server: GET without a body, POST with one. */
export async function erpPublicRequest(path: string, body?: unknown): Promise<unknown> {
  // The origin is looked up anew on each call, so the steps of one registration reach the same
  // server only while the setting stays unchanged.
  const origin = await getErpOrigin();
  if (origin === null) throw new ErpSessionError("SERVER_NOT_CONFIGURED", MESSAGES.noPublicServer);
  return authRequest(origin, path, body);
}

export async function startEmailRegistration(
  input: EmailRegistrationInput,
): Promise<RegistrationChallenge> {
  return (await erpPublicRequest("/auth/email-registration/start", input)) as RegistrationChallenge;
}

export async function resendEmailRegistration(
  registrationId: string,
): Promise<RegistrationChallenge> {
  return (await erpPublicRequest("/auth/email-registration/resend", {
    registrationId,
  })) as RegistrationChallenge;
}

/**
 * Stores no session even when the code is accepted: entering the account takes a separate
 * signInErpAccount call.
 */
export async function verifyEmailRegistration(
  registrationId: string,
  code: string,
): Promise<RegistrationResult> {
  return (await erpPublicRequest("/auth/email-registration/verify", {
    registrationId,
    code,
  })) as RegistrationResult;
}

/**
 * Spaces around the username are forgiven, but the password must match exactly, and case counts in
 * both.
 */
function passesCredentialTest(username: string, password: string): boolean {
  return username.trim() === DEVICE_CREDENTIAL && password === DEVICE_CREDENTIAL;
}

async function readWorkspaceKeys(): Promise<Record<string, unknown>> {
  const text = await getSecureStore().getItem(ERP_WORKSPACES_KEY);
  // Nothing stored yet is the normal first run, not an error.
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Failing here stops the demo sign-in before its request, so an unreadable map is never
    // overwritten by one holding a single new key.
    throw new ErpSessionError("STORAGE_ERROR", MESSAGES.keyMapUnreadable);
  }
  if (!isRecord(value)) throw new ErpSessionError("STORAGE_ERROR", MESSAGES.keyMapDamaged);
  return value;
}

/** Opens this device's demo workspace on the current ERP server ("qa" builds only). */
export async function signInErpDemo(username: string, password: string): Promise<ErpSession> {
  const epoch = startAuthEpoch();
  if (!QA_ENABLED) throw new ErpSessionError("DEMO_DISABLED", MESSAGES.demoDisabled);
  if (!passesCredentialTest(username, password)) {
    throw new ErpSessionError("INVALID_CREDENTIALS", MESSAGES.badCredentials);
  }
  const origin = await getErpOrigin();
  if (origin === null) throw new ErpSessionError("SERVER_NOT_CONFIGURED", MESSAGES.noServer);
  const keys = await readWorkspaceKeys();
  // Keys are kept per origin, so one server's workspace key is not sent to another. Only own
  // members count, not inherited ones.
  const storedKey = Object.prototype.hasOwnProperty.call(keys, origin) ? keys[origin] : undefined;
  const body: Record<string, unknown> = { username: username.trim(), password };
  if (typeof storedKey === "string" && storedKey !== "") body.workspaceKey = storedKey;
  const reply = await authRequest(origin, "/demo/login", body);
  assertAuthEpoch(epoch);
  // The mode is fixed here; whatever mode the reply names is ignored.
  const session = serverSession(reply, origin, "DEMO");
  if (!isValidServerSession(session, origin)) {
    throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.badSession);
  }
  const replyKey = field(reply, "workspaceKey");
  // A reply without a key is fine and leaves the stored map as it was.
  if (replyKey !== undefined && replyKey !== null && replyKey !== "") {
    if (!isServerToken(replyKey)) {
      throw new ErpSessionError("INVALID_RESPONSE", MESSAGES.badWorkspaceKey);
    }
    // The spread keeps the other origins' keys and replaces just this one. Writing before
    // saveSession means a failed write fails the sign-in, rather than leaving a session whose
    // workspace key was lost.
    await getSecureStore().setItem(
      ERP_WORKSPACES_KEY,
      JSON.stringify({ ...keys, [origin]: replyKey }),
    );
  }
  await saveSession(session, epoch);
  return session;
}

/** Opens the on-device workspace, seeding it on first use ("qa" builds only). */
export async function signInErpLocal(username: string, password: string): Promise<ErpSession> {
  const epoch = startAuthEpoch();
  if (!QA_ENABLED) throw new ErpSessionError("DEMO_DISABLED", MESSAGES.localDisabled);
  if (!passesCredentialTest(username, password)) {
    throw new ErpSessionError("INVALID_CREDENTIALS", MESSAGES.badCredentials);
  }
  const { initializeLocalWorkspace } = await loadEngine();
  const identity = await initializeLocalWorkspace();
  // Loading and seeding can take a while, so the epoch is checked again. A superseded call throws
  // here, but a workspace already seeded stays.
  assertAuthEpoch(epoch);
  // No server is involved, so the token, expiry and origin are device constants and
  // isValidServerSession is not asked. Mode "LOCAL" is what makes erpRequest use the device
  // engine.
  const session: ErpSession = {
    token: DEVICE_SESSION_TOKEN,
    userId: identity.userId,
    organizationId: identity.organizationId,
    role: identity.role,
    expiresAt: DEVICE_SESSION_EXPIRES_AT,
    origin: DEVICE_SESSION_ORIGIN,
    mode: "LOCAL",
  };
  await saveSession(session, epoch);
  return session;
}
