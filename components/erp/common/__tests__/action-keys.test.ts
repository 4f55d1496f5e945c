import { ErpApiError } from "@/services/erp-request";

import { ActionKeys, outcomeUnknown } from "../action-keys";

function counter() {
  let next = 0;
  return () => `k${++next}`;
}

const failing = (error: unknown) => () => Promise.reject(error);

describe("outcomeUnknown", () => {
  it.each<[string, boolean, unknown]>([
    ["no connection", true, new ErpApiError("OFFLINE", "Нет соединения с сервером.")],
    ["a time-out", true, new ErpApiError("TIMEOUT", "Сервер не ответил вовремя.")],
    ["a server fault", true, new ErpApiError("INTERNAL", "x", 500)],
    ["a gateway without the server", true, new ErpApiError("UNAVAILABLE", "x", 503)],
    ["something that is not an API answer", true, new TypeError("boom")],
    ["a thrown text", true, "boom"],
    ["a refusal", false, new ErpApiError("PAYMENT_EXCEEDS_DEBT", "x", 422)],
    ["a missing right", false, new ErpApiError("PERMISSION_DENIED", "x", 403)],
    ["an ended session", false, new ErpApiError("UNAUTHORIZED", "x", 401)],
    // The key stands for a change the server has: the earlier attempt is answered by it.
    ["a key conflict", false, new ErpApiError("IDEMPOTENCY_CONFLICT", "x", 409)],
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
