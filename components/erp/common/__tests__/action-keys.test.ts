/*
 * Checks how `outcomeUnknown` sorts errors and how `ActionKeys` keeps or replaces the idempotency
 * key of an action. The tests follow the cycle of a dialog: `take` a key for a slot, hand it to
 * `attempt` with a function that sends, then `take` again and see whether the key is the same.
 * Keys come from a counter and the session from a plain object that a test may change, so the
 * expected key, scope and time of each sending can be written out exactly.
 */
import { ErpApiError } from "@/services/erp-request";

import { ActionKeys, outcomeUnknown, type ActionAttempt } from "../action-keys";

/**
 * Each call starts a sequence of its own at `k1`, so a test can tell from the number how many keys
 * its store has made.
 */
function counter() {
  let next = 0;
  return () => `k${++next}`;
}

/**
 * Gives a function, not a promise: the rejection comes into being only when `attempt` sends.
 * Promises rejected while the table is being built would count as unhandled.
 */
const failing = (error: unknown) => () => Promise.reject(error);

/** A store whose session is whatever `session.scope` says, its clock `session.now`. */
function keysOf(session: { scope: string | null; now?: number } = { scope: "owner" }) {
  // Both `scope` and `now` read `session` when they are called, so a test that changes the object
  // in the middle switches the user or moves the clock of the same store.
  return new ActionKeys({
    scope: async () => session.scope,
    makeKey: counter(),
    now: () => session.now ?? 0,
  });
}

describe("outcomeUnknown", () => {
  // Builds a failure that carries an HTTP status; rows that pass two arguments to `ErpApiError`
  // stand for failures where no status was given.
  const api = (status: number, code = "X") => new ErpApiError(code, "x", status);
  // True means the change may have been applied, so its key has to survive for a retry. Among the
  // statuses here only 400, 404, 409 and 422 settle the matter; the 413 row shows that a status
  // without a rule of its own counts as open, which is the side that cannot apply a change twice.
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
  // A null in the last column means the key is taken but `attempt` is not called; such a key is
  // not kept, and the second `take` makes a new one.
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
    const keys = keysOf();
    const key = keys.take("payment:d1");
    // The failure also reaches the caller of `attempt`, so it is swallowed here; only what happens
    // to the key matters.
    if (send) await keys.attempt("payment:d1", key, send).catch(() => undefined);
    const next = keys.take("payment:d1");
    expect(next === key).toBe(expected === "kept");
  });

  it("passes the reply and the failure on unchanged", async () => {
    const keys = keysOf();
    const reply = { id: "p1" };
    // `toBe` asks for the same object, so a copied reply or a wrapped error would fail.
    await expect(keys.attempt("a", "k", () => Promise.resolve(reply))).resolves.toBe(reply);
    const error = new ErpApiError("OFFLINE", "x");
    await expect(keys.attempt("a", "k", failing(error))).rejects.toBe(error);
  });

  it("keeps a key for its own slot only, until an answer under it", async () => {
    const keys = keysOf();
    const lost = new ErpApiError("OFFLINE", "x");
    const payment = keys.take("payment:d1");
    await keys.attempt("payment:d1", payment, failing(lost)).catch(() => undefined);
    // Another action on the document, and the same action on another, are other changes.
    expect(keys.take("cancel:d1")).not.toBe(payment);
    // Taking keys for other slots must not disturb the one kept for `payment:d1`, which the next
    // check takes once more.
    expect(keys.take("payment:d2")).not.toBe(payment);
    // Lost again: still the same key; then the replay is answered and the slot lets go.
    expect(keys.take("payment:d1")).toBe(payment);
    await keys.attempt("payment:d1", payment, failing(lost)).catch(() => undefined);
    expect(keys.take("payment:d1")).toBe(payment);
    await keys.attempt("payment:d1", payment, () => Promise.resolve({ replayed: true }));
    expect(keys.take("payment:d1")).not.toBe(payment);
  });

  it("keeps a session's key for that session only, whoever signs in between", async () => {
    const session = { scope: "owner" as string | null };
    const keys = keysOf(session);
    // Pairs of scope and key as they reached the sending function, which may differ from the key
    // given to `attempt`.
    const sent: [string | null, string][] = [];
    const lose = ({ key, scope }: ActionAttempt) => {
      sent.push([scope, key]);
      return Promise.reject(new ErpApiError("OFFLINE", "x"));
    };
    const answer = ({ key, scope }: ActionAttempt) => {
      sent.push([scope, key]);
      return Promise.resolve({});
    };
    await keys.attempt("payment:d1", keys.take("payment:d1"), lose).catch(() => undefined);
    // The accountant's dialog opens with the owner's kept key; it must not go under their token.
    session.scope = "accountant";
    // `take` does not wait for the session and still offers the owner's `k1`. The swap happens
    // inside `attempt`, which passes a fresh `k2` to the sending function.
    const offered = keys.take("payment:d1");
    await keys.attempt("payment:d1", offered, answer);
    // Nobody signed in: nothing of the owner's is offered to the next one either.
    session.scope = null;
    // Without a session the offered `k1` is exchanged again, so the sending function gets `k3`
    // with a null scope.
    await keys.attempt("payment:d1", offered, lose).catch(() => undefined);
    session.scope = "owner";
    // The owner gets `k1` back: neither the accountant's success nor the lost attempt without a
    // session has freed or replaced it.
    await keys.attempt("payment:d1", keys.take("payment:d1"), answer);
    expect(offered).toBe("k1");
    expect(sent).toEqual([
      ["owner", "k1"],
      ["accountant", "k2"],
      [null, "k3"],
      ["owner", "k1"],
    ]);
  });

  // The time given to the sending function belongs to the key, so that a replay can carry the same
  // time as the first sending. A refusal ends that, since nothing was applied and the retry is a
  // new try.
  it.each<[string, "first" | "retry", Error | null]>([
    ["a lost reply", "first", new ErpApiError("OFFLINE", "x")],
    ["too many requests", "first", new ErpApiError("RATE_LIMITED", "x", 429)],
    // A success whose reload failed: the dialog confirms again under the answered key.
    ["a success", "first", null],
    ["a refusal", "retry", new ErpApiError("VALIDATION_ERROR", "x", 400)],
  ])("after %s the retry under the key reads the %s sending's clock", async (_w, clock, error) => {
    const session = { scope: "owner", now: 100 };
    const keys = keysOf(session);
    const times: number[] = [];
    const send = ({ at }: ActionAttempt) => {
      times.push(at);
      // Only the first sending can fail, and with a null error it succeeds too, so the second one
      // always gets an answer.
      return times.length === 1 && error ? Promise.reject(error) : Promise.resolve({});
    };
    await keys.attempt("payment:d1", "k", send).catch(() => undefined);
    session.now = 200;
    await keys.attempt("payment:d1", "k", send);
    // The clock reads 200 at the retry in each row; `first` expects 100 twice, and the refusal
    // expects 100, then 200.
    expect(times).toEqual([100, clock === "first" ? 100 : 200]);
  });

  it("never sends a key again once a key conflict showed it stands for another change", async () => {
    const keys = keysOf();
    const sent: string[] = [];
    const conflict = new ErpApiError("IDEMPOTENCY_CONFLICT", "x", 409);
    const send = ({ key }: ActionAttempt) => {
      sent.push(key);
      return sent.length === 1 ? Promise.reject(conflict) : Promise.resolve({});
    };
    // A dialog that still holds the key offers it again.
    await keys.attempt("period-close:a:b", "held", send).catch(() => undefined);
    // The caller passes `held` a second time, yet `k1`, the first key the store makes, is sent:
    // the store remembers the conflict even though it did not make the key.
    await keys.attempt("period-close:a:b", "held", send);
    expect(sent).toEqual(["held", "k1"]);
  });
});
