import { Platform } from "react-native";

import { getFetch } from "@/platform/http";

import { erpErrorCopy } from "./erp-error-copy";
import { loadEngine } from "./load-engine";
import {
  getErpOrigin,
  getErpSession,
  isErpBiometricLocked,
  readJson,
  sessionScope,
} from "./erp-session";
import { cameFromElsewhere, discardReply } from "./reply-origin";
import { isRecord } from "./values";

/** Time-out of every ERP server request, reading the reply included. */
export const ERP_REQUEST_TIMEOUT_MS = 25_000;

export interface ErpRequestOptions {
  /** Sent as given; "GET" when absent or empty. */
  method?: string;
  /** Any JSON value, not yet encoded; undefined means no body (null is a body). */
  body?: unknown;
  signal?: AbortSignal | null;
  /**
   * The session (`sessionScope`) the request belongs to: under any other, or none, nothing is
   * sent and the request fails as an ended session. Absent: whatever session is signed in.
   */
  scope?: string | null;
}

/**
 * The failure of every ERP request. `message` is the error table's line for the code in the
 * language current when the error is made; `status` is 0 when no reply came.
 */
export class ErpApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details?: unknown;

  constructor(code: string, message: string, status = 0, details?: unknown) {
    super(erpErrorCopy(code, message));
    this.name = "ErpApiError";
    this.code = code;
    this.status = status;
    if (details !== undefined) this.details = details;
  }
}

// Russian messages of this function's own failures; the error table replaces them for display.
const MESSAGES = {
  notConfigured: "Сервер не настроен.",
  locked: "Разблокируйте приложение.",
  unauthorized: "Сеанс завершён.",
  timeout: "Сервер не ответил вовремя.",
  offline: "Нет соединения с сервером.",
} as const;

/** A member counts only when it carries something: not missing, null, false, 0 or "". */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

function first(...values: unknown[]): unknown {
  return values.find(present);
}

/** The first non-empty text; an object or a number in a code or message member is passed over. */
function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === "string" && value !== "");
}

/** The error of a non-2xx reply; top-level code and message win, nested details win. */
function replyError(status: number, body: unknown): ErpApiError {
  const top = isRecord(body) ? body : {};
  const error = top.error;
  const nested = isRecord(error) ? error : {};
  return new ErpApiError(
    firstText(top.code, nested.code) ?? "REQUEST_FAILED",
    firstText(top.message, nested.message, error) ?? `Ошибка сервера (${status})`,
    status,
    first(nested.details, top.details),
  );
}

async function deviceRequest(path: string, options?: ErpRequestOptions): Promise<unknown> {
  const { LocalErpError, localErpRequest } = await loadEngine();
  try {
    return await localErpRequest(path, options);
  } catch (error) {
    if (error instanceof LocalErpError) {
      throw new ErpApiError(error.code, error.message, error.status, error.details);
    }
    throw error;
  }
}

/** Sends one ERP request to the device engine or the session's server; gives the JSON reply. */
export async function erpRequest(path: string, options?: ErpRequestOptions): Promise<unknown> {
  const session = await getErpSession();
  if (options?.scope !== undefined && (session ? sessionScope(session) : null) !== options.scope) {
    // Another user's or server's key never goes under this session's token.
    throw new ErpApiError("UNAUTHORIZED", MESSAGES.unauthorized, 401);
  }
  if (session?.mode === "LOCAL") return deviceRequest(path, options);

  const origin = await getErpOrigin();
  if (origin === null) throw new ErpApiError("SERVER_NOT_CONFIGURED", MESSAGES.notConfigured);
  if (!session) {
    if (isErpBiometricLocked()) throw new ErpApiError("BIOMETRIC_LOCKED", MESSAGES.locked, 423);
    throw new ErpApiError("UNAUTHORIZED", MESSAGES.unauthorized, 401);
  }

  const controller = new AbortController();
  const callerSignal = options?.signal ?? null;
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener("abort", onCallerAbort, { once: true });
  }
  const timer = setTimeout(() => controller.abort(), ERP_REQUEST_TIMEOUT_MS);

  try {
    const body = options?.body;
    const headers: Record<string, string> = {
      Accept: "application/json",
      Authorization: `Bearer ${session.token}`,
    };
    if (body !== undefined) headers["Content-Type"] = "application/json";

    let response: Response;
    try {
      response = await getFetch()(`${session.origin}/api/erp${path}`, {
        method: options?.method || "GET",
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        // The bearer token goes to the session's server only, never on to where it points.
        redirect: "error",
        // A browser holds back an identical request while the first is pending, which would delay
        // a newer workspace load behind a slow one; the phone's fetch has no such cache.
        ...(Platform.OS === "web" ? { cache: "no-store" as const } : {}),
      });
    } catch {
      throw transportError(controller);
    }
    if (cameFromElsewhere(response, session.origin)) {
      discardReply(response);
      throw new ErpApiError("OFFLINE", MESSAGES.offline);
    }

    let decoded: unknown = null;
    try {
      decoded = await readJson(response);
    } catch {
      // A reply cut off by the time-out or the caller is no answer, not an empty one.
      if (controller.signal.aborted) throw transportError(controller);
    }
    if (response.status >= 200 && response.status < 300) return decoded;
    throw replyError(response.status, decoded);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", onCallerAbort);
  }
}

function transportError(controller: AbortController): ErpApiError {
  return controller.signal.aborted
    ? new ErpApiError("TIMEOUT", MESSAGES.timeout)
    : new ErpApiError("OFFLINE", MESSAGES.offline);
}
