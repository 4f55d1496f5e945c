import { ErpApiError } from "@/services/erp-request";

import { ActionKeys, outcomeUnknown } from "../action-keys";

function counter() {
  let next = 0;
  return () => `k${++next}`;
}

const failing = (error: unknown) => () => Promise.reject(error);

describe("outcomeUnknown", () => {
  const api = (status: number, code = "X") => new ErpApiError(code, "x", status);
  it.each<[string, boolean, unknown]>([
    // Open: nothing in the answer says whether an earlier attempt under the key was applied.
    ["no connection", true, new ErpApiError("OFFLINE", "Нет соединения с сервером.")],
    ["a time-out", true, new ErpApiError("TIMEOUT", "Сервер не ответил вовремя.")],
    ["no server set, nothing sent", true, new ErpApiError("SERVER_NOT_CONFIGURED", "x")],
    ["a server fault", true, api(500, "INTERNAL")],
    ["a gateway without the server", true, api(503, "UNAVAILABLE")],
    ["a gateway time-out", true, api(504)],
    ["something that is not an API answer", true, new TypeError("boom")],
    ["a thrown text", true, "boom"],
    ["an ended session", true, api(401, "UNAUTHORIZED")],
    ["the client's own 401, nothing sent", true, new ErpApiError("UNAUTHORIZED", "x", 401)],
    ["the client's own lock, nothing sent", true, new ErpApiError("BIOMETRIC_LOCKED", "x", 423)],
    ["a missing right", true, api(403, "PERMISSION_DENIED")],
    ["a request time-out", true, api(408)],
    ["too early", true, api(425)],
    ["too many requests", true, api(429, "RATE_LIMITED")],
    ["a status no one weighed it under", true, api(413)],
    // Weighed: the server judged this change.
    ["a validation refusal", false, api(400, "VALIDATION_ERROR")],
    ["a business refusal", false, api(422, "PAYMENT_EXCEEDS_DEBT")],
    ["nothing found to change", false, api(404, "NOT_FOUND")],
    ["a state conflict", false, api(409, "INVALID_STATE")],
    // The key stands for a change the server has: the earlier attempt is answered by it.
    ["a key conflict", false, api(409, "IDEMPOTENCY_CONFLICT")],
  ])("after %s: unknown %s", (_what, unknown, error) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe("ActionKeys", () => {
  it.each<[string, "kept" | "renewed", (() => Promise<unknown>) | null]>([
    ["after a success", "renewed", () => Promise.resolve({ ok: true })],
    ["after a lost reply", "kept", failing(new ErpApiError("OFFLINE", "x"))],
    ["after a time-out", "kept", failing(new ErpApiError("TIMEOUT", "x"))],
    ["after a server fault", "kept", failing(new ErpApiError("INTERNAL", "x", 500))],
    ["after a refusal", "renewed", failing(new ErpApiError("VALIDATION_ERROR", "x", 400))],
    ["after too many requests", "kept", failing(new ErpApiError("RATE_LIMITED", "x", 429))],
    ["after an ended session", "kept", failing(new ErpApiError("UNAUTHORIZED", "x", 401))],
    ["after a key conflict", "renewed", failing(new ErpApiError("IDEMPOTENCY_CONFLICT", "x", 409))],
    ["when nothing was sent", "renewed", null],
  ])("%s the key is %s", async (_what, expected, send) => {
    const keys = new ActionKeys(counter());
    const key = keys.take("payment:d1");
    if (send) await keys.attempt("payment:d1", key, send).catch(() => undefined);
    const next = keys.take("payment:d1");
    expect(next === key).toBe(expected === "kept");
  });

  it("passes the reply and the failure on unchanged", async () => {
    const keys = new ActionKeys(counter());
    const reply = { id: "p1" };
    await expect(keys.attempt("a", "k", () => Promise.resolve(reply))).resolves.toBe(reply);
    const error = new ErpApiError("OFFLINE", "x");
    await expect(keys.attempt("a", "k", failing(error))).rejects.toBe(error);
  });

  it("keeps a key for its own slot only, until an answer under it", async () => {
    const keys = new ActionKeys(counter());
    const lost = new ErpApiError("OFFLINE", "x");
    const payment = keys.take("payment:d1");
    await keys.attempt("payment:d1", payment, failing(lost)).catch(() => undefined);
    // Another action on the document, and the same action on another, are other changes.
    expect(keys.take("cancel:d1")).not.toBe(payment);
    expect(keys.take("payment:d2")).not.toBe(payment);
    // Lost again: still the same key; then the replay is answered and the slot lets go.
    expect(keys.take("payment:d1")).toBe(payment);
    await keys.attempt("payment:d1", payment, failing(lost)).catch(() => undefined);
    expect(keys.take("payment:d1")).toBe(payment);
    await keys.attempt("payment:d1", payment, () => Promise.resolve({ replayed: true }));
    expect(keys.take("payment:d1")).not.toBe(payment);
  });
});
