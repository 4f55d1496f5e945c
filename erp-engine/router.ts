// The engine's front: one request at a time on the stored document (parsed afresh unless it is
// the very text the last successful request left), write-back only for an applied change, and a
// detached copy of every reply.
import { z } from "zod";

import { parseQuery } from "@/platform/url";

import { localAssistant } from "./assistant";
import { LOCAL_ORGANIZATION_ID, LOCAL_USER_ID, settings, type DeviceDatabase } from "./database";
import { LocalErpError, localUnavailable } from "./errors";
import { documentDetail } from "./lifecycle";
import { mutate } from "./mutate";
import { planDocument } from "./planning";
import { discardingOnFailure } from "./posting";
import { localReports } from "./reports";
import { isAborted, plainBody, readRequestParts, type RequestParts } from "./request-shape";
import { localSearch } from "./search";
import { seedWorkspace } from "./seed";
import { wireState } from "./snapshot";
import { keepForReuse, readState, serialize, writeState } from "./storage";

export interface LocalRequestOptions {
  method?: string;
  body?: unknown;
  /** Only its aborted flag is read. */
  signal?: { readonly aborted: boolean } | null;
}

export interface LocalWorkspaceIdentity {
  organizationId: string;
  userId: string;
  role: "owner";
}

const WHOLE = Number.MAX_SAFE_INTEGER;

const MUTATION_PATH =
  /^\/(?:products|warehouses|counterparties|contracts|documents|payments|settings|reservations|periods\/close|documents\/[^/]+(?:\/(?:confirm|post|cancel))?|reservations\/[^/]+\/release)$/;
const DOCUMENT_PATH = /^\/documents\/([^/]+)$/;

function aborted(): LocalErpError {
  return new LocalErpError("ABORTED", "Операция отменена", 499);
}

/** The numeric query rule: a default, then floor and clamp into the bounds. */
export function numericParam(
  text: string | null,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = Number(text ?? String(fallback));
  if (!Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

function optionalParam(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name);
  return value === null || value === "" ? undefined : value;
}

function asValidation(error: unknown): unknown {
  // The core class also covers errors of schemas built with another zod flavour.
  if (!(error instanceof z.core.$ZodError)) return error;
  const issues = error.issues.map((issue) => ({
    path: issue.path.map((part) => (typeof part === "symbol" ? String(part) : part)),
    message: issue.message,
    code: issue.code,
  }));
  const first = issues[0]?.message;
  return new LocalErpError("VALIDATION", first || "Проверьте поля документа", 400, issues);
}

/** Detaches a reply from the engine's document; members without a value disappear. */
function detach<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

async function route(
  path: unknown,
  options: unknown,
): Promise<{ reply: unknown; database: DeviceDatabase }> {
  const { method, signal, ...parts } = readRequestParts(path, options);
  if (isAborted(signal)) throw aborted();
  const database = await readState();
  if (!database) {
    throw new LocalErpError("LOCAL_NOT_INITIALIZED", "Откройте локальную базу с экрана входа", 401);
  }
  const reply = await serve(database, path as string, method, signal, parts.body);
  return { reply, database };
}

async function serve(
  database: DeviceDatabase,
  path: string,
  method: string,
  signal: RequestParts["signal"],
  rawBody: unknown,
): Promise<unknown> {
  const [routePath = "", queryText = ""] = path.split("?");
  const query = parseQuery(queryText);
  // Only the routes that read a body copy it: a route that ignores it ignores its shape too.
  const body = () => plainBody(rawBody);

  if (method === "GET" && routePath === "/state") {
    return wireState(
      database,
      numericParam(query.get("limit"), 100, 1, 500),
      numericParam(query.get("offset"), 0, 0, WHOLE),
    );
  }
  if (method === "GET" && routePath === "/reports") {
    return localReports(wireState(database, WHOLE, 0), {
      from: optionalParam(query, "from"),
      to: optionalParam(query, "to"),
    });
  }
  if (method === "GET" && routePath === "/search") {
    return localSearch(
      wireState(database, WHOLE, 0),
      query.get("q") ?? "",
      numericParam(query.get("limit"), 50, 1, 500),
      numericParam(query.get("offset"), 0, 0, WHOLE),
    );
  }
  if (method === "GET" && routePath === "/settings") return settings(database);
  const documentPath = method === "GET" ? DOCUMENT_PATH.exec(routePath) : null;
  if (documentPath) return { document: documentDetail(database, documentPath[1] as string) };
  if (method === "POST" && routePath === "/preview") {
    // Planning adds empty stock rows for new pairs; the preview leaves the database as it was.
    const rows = database.stock.length;
    try {
      return planDocument(database, body()).preview;
    } finally {
      database.stock.length = rows;
    }
  }
  if ((method === "GET" || method === "POST") && routePath.startsWith("/assistant/")) {
    // A GET carries no body, whatever the caller passed.
    return localAssistant(
      wireState(database, WHOLE, 0),
      routePath,
      method === "POST" ? body() : undefined,
    );
  }
  if ((method === "POST" || method === "PATCH") && MUTATION_PATH.test(routePath)) {
    const change = body();
    if (isAborted(signal)) throw aborted();
    // A failed change is never stored, so the copy read above needs no undo of its own.
    const result = discardingOnFailure(database, () => mutate(database, routePath, method, change));
    if (!result.replayed) await writeState(database);
    return result;
  }
  return localUnavailable();
}

/** Answers one ERP API request from the state document on the device. */
export function localErpRequest(
  path: string,
  options?: LocalRequestOptions | null,
): Promise<unknown> {
  return serialize(async () => {
    try {
      const { reply, database } = await route(path, options);
      const detached = detach(reply);
      // Reads leave the document as stored and a change has just stored it, so it may serve the
      // next request. A failed request keeps nothing: a change may have left half its edits.
      keepForReuse(database);
      return detached;
    } catch (error) {
      throw asValidation(error);
    }
  });
}

/** Seeds the device workspace once; a stored document, valid or not, is never replaced. */
export function initializeLocalWorkspace(): Promise<LocalWorkspaceIdentity> {
  return serialize(async () => {
    let database = await readState();
    if (!database) {
      database = seedWorkspace();
      await writeState(database);
    }
    keepForReuse(database);
    return { organizationId: LOCAL_ORGANIZATION_ID, userId: LOCAL_USER_ID, role: "owner" as const };
  });
}
