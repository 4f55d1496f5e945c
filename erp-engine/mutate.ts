/*
 * Carries out one changing request against the in-memory database and makes it repeatable under
 * its idempotency key. mutate looks the key up first: a stored reply with the same fingerprint is
 * returned as a copy, and one with another fingerprint is a conflict. Otherwise dispatch picks the
 * operation by method and path, and its reply is stored under the key. An operation that throws
 * stores nothing, so the same key can be sent again.
 */
import { z } from "zod";

import type { DeviceDatabase, IdempotencyRecord } from "./database";
import { fail, findRecord } from "./database";
import { canonical } from "./decimal";
import { localUnavailable } from "./errors";
import { cancelDocument, confirmDocument, createDocument, editDocument } from "./lifecycle";
import {
  createContract,
  createCounterparty,
  createProduct,
  createWarehouse,
  updateSettings,
} from "./master";
import { createPayment } from "./payments";
import { postDocument } from "./posting";
import { closePeriod, createReservation, releaseReservation } from "./reservations";
import { key, keyInput, reasonInput } from "./schemas";

/** The reply of every change: the changed records and whether it is a replay. */
export interface MutationResult {
  replayed: boolean;
}

export type MutationMethod = "POST" | "PATCH";

// Only the key is checked before the lookup; each operation validates its own body.
const keyOfBody = z.looseObject(
  { idempotencyKey: key },
  {
    // Speaks for the body as a whole: an undefined body is reported as required, another value
    // that is not an object as the wrong type.
    error: (issue) => (issue.input === undefined ? "Обязательное поле" : "Ожидается объект"),
  },
);

/**
 * Group 1 is the id and group 2 the action: "/documents/local-doc-7/post" gives "local-doc-7" and
 * "post". Without an action, group 2 is undefined, which is the form PATCH uses.
 */
const DOCUMENT_ACTION = /^\/documents\/([^/]+)(?:\/(confirm|post|cancel))?$/;
const RELEASE = /^\/reservations\/([^/]+)\/release$/;

const MASTER: Record<string, (database: DeviceDatabase, body: unknown) => MutationResult> = {
  "/products": createProduct,
  "/warehouses": createWarehouse,
  "/counterparties": createCounterparty,
  "/contracts": createContract,
};

/**
 * Finds the operation for a route. A pair of method and path that matches no branch, such as PATCH
 * on a confirm path, falls through to localUnavailable at the end.
 */
function dispatch(
  database: DeviceDatabase,
  path: string,
  method: string,
  body: unknown,
): MutationResult {
  const master = MASTER[path];
  if (method === "POST" && master) return master(database, body);
  if (method === "POST" && path === "/documents") return createDocument(database, body);

  const action = DOCUMENT_ACTION.exec(path);
  if (action) {
    const id = action[1] as string;
    // The document is looked up before the body is validated, so an unknown id is reported ahead
    // of a faulty body.
    findRecord(database, "documents", id);
    const suffix = action[2];
    if (method === "POST" && suffix === "post") {
      // Validation only: posting needs nothing from the body beyond the key, and the parsed result
      // is dropped.
      keyInput.parse(body);
      return postDocument(database, id);
    }
    if (method === "POST" && suffix === "confirm") {
      keyInput.parse(body);
      return confirmDocument(database, id);
    }
    if (method === "POST" && suffix === "cancel") {
      const { reason } = reasonInput.parse(body);
      return cancelDocument(database, id, reason);
    }
    if (method === "PATCH" && suffix === undefined) return editDocument(database, id, body);
  }

  if (method === "POST" && path === "/payments") return createPayment(database, body);
  if (method === "PATCH" && path === "/settings") return updateSettings(database, body);
  if (method === "POST" && path === "/reservations") return createReservation(database, body);
  const release = method === "POST" ? RELEASE.exec(path) : null;
  if (release) return releaseReservation(database, release[1] as string, body);
  if (method === "POST" && path === "/periods/close") return closePeriod(database, body);
  // This throws; the return merely satisfies the result type.
  return localUnavailable();
}

/**
 * Applies one change to the database in memory. A key seen before with the same path, method
 * and body gives its first reply again and changes nothing.
 */
export function mutate(
  database: DeviceDatabase,
  path: string,
  method: string,
  body: unknown,
): MutationResult {
  const { idempotencyKey } = keyOfBody.parse(body);
  // Path and method are part of the fingerprint, so one key used on two routes is a conflict even
  // when the bodies are equal.
  const fingerprint = canonical({ path, method, body });
  // The prefix and the own-property test below keep a key such as "constructor" from finding a
  // member that objects inherit.
  const slot = `key:${idempotencyKey}`;
  const known = Object.prototype.hasOwnProperty.call(database.idempotency, slot)
    ? database.idempotency[slot]
    : undefined;
  if (known) {
    if (known.fingerprint !== fingerprint) {
      fail("IDEMPOTENCY_CONFLICT", "Ключ операции уже использован с другими данными", 409);
    }
    // The copy keeps callers from changing the stored reply, and replayed stands last to override
    // the stored false.
    return { ...(JSON.parse(JSON.stringify(known.response)) as object), replayed: true };
  }

  const result = dispatch(database, path, method, body);
  // Stored as a JSON copy because the result holds live records: a later edit of the document
  // would otherwise rewrite the reply kept for this key.
  database.idempotency[slot] = {
    fingerprint,
    response: JSON.parse(JSON.stringify(result)) as IdempotencyRecord["response"],
  };
  return result;
}
