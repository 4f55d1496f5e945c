/*
 * Pins the pure rules behind the access gate with tables of inputs and expected answers: how a
 * route is named, how long an expiry timer waits, which card is drawn, when a route is ready and
 * which text explains a failed unlock. Nothing is rendered and no timer runs, because the current
 * time and the gate state are passed in as plain values.
 */
import {
  expiryDelay,
  gateCard,
  INITIAL_GATE_STATE,
  isRouteReady,
  MAX_TIMER_DELAY_MS,
  routeKey,
} from "../gate-rules";
import { GATE_TEXTS, unlockErrorWording } from "../texts";

describe("routeKey", () => {
  it.each([
    ["/", [], "/"],
    ["/", ["(tabs)"], "/(tabs)"],
    ["/ai", ["(tabs)", "ai"], "/(tabs)/ai"],
    ["/qa", ["qa"], "/qa"],
    ["/sign-in?mode=register", ["sign-in"], "/sign-in"],
    ["/business/sales", ["business", "[kind]"], "/business/sales"],
  ])("names %s with segments %j as %s", (path, segments, key) => {
    expect(routeKey(path, segments)).toBe(key);
  });
});

describe("expiryDelay", () => {
  const now = Date.parse("2026-03-01T10:00:00.000Z");
  const at = (ms: number) => new Date(now + ms).toISOString();
  const DAY = 86_400_000;

  // The delay is the remaining time plus 100 ms, held between 1000 and MAX_TIMER_DELAY_MS. 30 ms
  // ahead gives 130, which is raised to 1000; 30 days is 2,592,000,000 ms, above the cap, so the
  // cap comes back.
  it.each([
    ["30 ms ahead", at(30), 1000],
    ["already past", at(-60_000), 1000],
    ["10 days ahead", at(10 * DAY), 10 * DAY + 100],
    ["30 days ahead", at(30 * DAY), MAX_TIMER_DELAY_MS],
  ])("waits for a session expiring %s", (_name, expiresAt, delay) => {
    expect(expiryDelay(expiresAt, now)).toBe(delay);
  });

  it("sets no timer for an expiry that does not parse", () => {
    expect(expiryDelay("soon", now)).toBeNull();
  });
});

describe("what the gate shows", () => {
  it.each([
    [{}, "waiting"],
    [{ locked: true }, "lock"],
    [{ checkFailed: true }, "failure"],
    // A failed read under the lock card is explained, not hidden behind the lock.
    [{ locked: true, checkFailed: true }, "failure"],
  ])("draws the card for %j", (patch, card) => {
    expect(gateCard({ ...INITIAL_GATE_STATE, ...patch })).toBe(card);
  });

  // Columns are route key, allowedRoute, qaEnabled and the expected answer. Clearance for "/qa"
  // does not carry over to "/security", while with qaEnabled false even an uncleared "/qa" is
  // ready.
  it.each([
    ["/sign-in", null, true, true],
    ["/qa", null, true, false],
    ["/qa", "/qa", true, true],
    ["/security", "/qa", true, false],
    ["/qa", null, false, true],
    ["/(tabs)", null, true, false],
  ])("route %s cleared for %s in qa=%s: ready %s", (key, allowed, qa, ready) => {
    expect(isRouteReady({ ...INITIAL_GATE_STATE, allowedRoute: allowed }, key, qa)).toBe(ready);
  });

  it.each([
    ["NETWORK_ERROR", GATE_TEXTS.unlockOffline],
    ["TIMEOUT", GATE_TEXTS.unlockOffline],
    ["BIOMETRIC_EXPIRED", GATE_TEXTS.unlockExpired],
    ["UNAUTHENTICATED", GATE_TEXTS.unlockExpired],
    ["UNAUTHORIZED", GATE_TEXTS.unlockExpired],
    ["BIOMETRIC_CANCELED", GATE_TEXTS.unlockFailed],
    ["INVALID_RESPONSE", GATE_TEXTS.unlockFailed],
  ])("explains a failed unlock with the code %s", (code, wording) => {
    expect(unlockErrorWording(code)).toBe(wording);
  });
});
