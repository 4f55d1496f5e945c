/*
 * Drives AccessGateController without any screen, on a fake clock and a pretend device, and checks
 * which routes clear, when it navigates and when it locks. rig() builds the controller and its
 * injected functions around one mutable device, so a test can change the session or make reads
 * fail between checks. The usual order is watch a route, settle the pending promises, look at
 * state and mocks, then stop the watch. Some tests hold a session read open by hand to bring
 * answers back late.
 */
import { createScriptableAppState, type ScriptableAppState } from "@/platform/app-state";
import { ErpSessionError, type ErpMode, type ErpSession } from "@/services/erp-session";

import { AccessGateController, type AccessGateDeps } from "../access-controller";
import { isRouteReady, MAX_TIMER_DELAY_MS } from "../gate-rules";

const DAY = 86_400_000;

/**
 * Builds a session whose expiry is counted from the fake clock, so lifetimeMs is the exact time
 * left when a test starts watching.
 */
function session(mode: ErpMode = "WORKSPACE", lifetimeMs = DAY): ErpSession {
  return {
    token: "t".repeat(43),
    userId: "user-1",
    organizationId: "org-1",
    role: "owner",
    expiresAt: new Date(Date.now() + lifetimeMs).toISOString(),
    origin: "https://erp.test",
    mode,
  };
}

interface Device {
  session: ErpSession | null;
  protection: boolean;
  /** The unlocked copy is forgotten on lock, as the session layer does. */
  unlocked: boolean;
  readFailure: Error | null;
}

interface Rig {
  controller: AccessGateController;
  device: Device;
  deps: AccessGateDeps & {
    getSession: jest.Mock;
    replace: jest.Mock;
    lock: jest.Mock;
    unlock: jest.Mock;
  };
  appState: ScriptableAppState;
  ready: (key: string) => boolean;
}

/**
 * Builds a controller on a device that by default is signed out, unprotected and readable. The
 * mocks read device at call time, so later changes count without a new rig.
 */
function rig(qaEnabled = true, initial: Partial<Device> = {}): Rig {
  const device: Device = {
    session: null,
    protection: false,
    unlocked: false,
    readFailure: null,
    ...initial,
  };
  const appState = createScriptableAppState();
  const deps = {
    qaEnabled,
    getSession: jest.fn(async () => {
      if (device.readFailure) throw device.readFailure;
      // A protected but locked session reads as null, just like a missing one; the controller has
      // to tell the two apart through the protection state.
      if (device.protection && !device.unlocked) return null;
      return device.session;
    }),
    getBiometricState: jest.fn(async () => {
      if (device.readFailure) throw device.readFailure;
      return { enabled: device.protection };
    }),
    unlock: jest.fn(async () => {
      device.unlocked = true;
    }),
    lock: jest.fn(() => {
      if (device.protection) device.unlocked = false;
    }),
    isLocked: () => device.protection && !device.unlocked,
    replace: jest.fn(),
    appState,
    now: () => Date.now(),
  };
  const controller = new AccessGateController(deps);
  return {
    controller,
    device,
    deps,
    appState,
    ready: (key) => isRouteReady(controller.getState(), key, qaEnabled),
  };
}

/** Lets every pending promise step run, without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse("2026-03-01T10:00:00.000Z") });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("which routes pass", () => {
  it("lets every route through outside the qa channel and reads nothing", async () => {
    const { controller, deps, ready, appState } = rig(false);
    const stop = controller.watch("/qa");
    await settle();
    expect(ready("/qa")).toBe(true);
    expect(deps.getSession).not.toHaveBeenCalled();
    // Leaving the foreground still locks a protected session.
    appState.set("background");
    // lock is called although this rig has no protection: the controller leaves that question to
    // the injected function, which here does nothing to an unprotected session.
    expect(deps.lock).toHaveBeenCalledTimes(1);
    expect(ready("/qa")).toBe(true);
    stop();
  });

  it("passes a public route even while the lock card is up", async () => {
    // With unlocked left false, the first check finds protection but no readable session, which
    // raises the lock card.
    const { controller, ready } = rig(true, { protection: true, session: session() });
    let stop = controller.watch("/qa");
    await settle();
    expect(controller.getState().locked).toBe(true);
    stop();
    stop = controller.watch("/sign-in");
    await settle();
    expect(ready("/sign-in")).toBe(true);
    expect(controller.getState().locked).toBe(false);
    stop();
  });

  // Each row gives the route key, the session mode, whether protection is on, and the expected
  // outcome. A WORKSPACE session on "/support" is sent to "/qa", while DEMO and LOCAL sessions on
  // "/qa" are treated like no session. In the two protected rows the device starts locked, and the
  // lock card takes precedence over a redirect.
  it.each<[string, ErpMode | null, boolean, { ready: boolean; to?: string; locked?: boolean }]>([
    ["/qa", "WORKSPACE", false, { ready: true }],
    ["/company-check", "WORKSPACE", false, { ready: true }],
    ["/security", "WORKSPACE", false, { ready: true }],
    ["/support", "WORKSPACE", false, { ready: false, to: "/qa" }],
    ["/(tabs)", "WORKSPACE", false, { ready: false, to: "/qa" }],
    ["/qa", null, false, { ready: false, to: "/sign-in" }],
    ["/qa", "DEMO", false, { ready: false, to: "/sign-in" }],
    ["/qa", "LOCAL", false, { ready: false, to: "/sign-in" }],
    // Straight to the sign-in, never through the console.
    ["/support", null, false, { ready: false, to: "/sign-in" }],
    ["/security", null, true, { ready: false, locked: true }],
    ["/support", "WORKSPACE", true, { ready: false, locked: true }],
  ])("route %s with a %s session, protection %s", async (key, mode, protection, outcome) => {
    const { controller, deps, ready } = rig(true, {
      session: mode ? session(mode) : null,
      protection,
    });
    const stop = controller.watch(key);
    await settle();
    expect(ready(key)).toBe(outcome.ready);
    if (outcome.to) expect(deps.replace).toHaveBeenCalledWith(outcome.to);
    else expect(deps.replace).not.toHaveBeenCalled();
    expect(controller.getState().locked).toBe(outcome.locked ?? false);
    stop();
  });
});

describe("expiry re-check", () => {
  // Expiry plus the 100 ms margin would be 130 ms, which is raised to the 1000 ms minimum, so a
  // session about to end cannot cause a burst of checks.
  it("checks a session that ends in 30 ms again after 1000 ms, then sends it to sign in", async () => {
    const { controller, device, deps } = rig(true, { session: session("WORKSPACE", 30) });
    const stop = controller.watch("/qa");
    await settle();
    expect(deps.getSession).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(deps.getSession).toHaveBeenCalledTimes(1);
    device.session = null; // the session layer no longer gives an expired session
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.getSession).toHaveBeenCalledTimes(2);
    expect(deps.replace).toHaveBeenCalledWith("/sign-in");
    stop();
  });

  // Ten days are 864,000,000 ms, and the margin adds 100: no new read at +99, the second read at
  // +100.
  it("checks a 10-day session 100 ms after its expiry", async () => {
    const { controller, deps } = rig(true, { session: session("WORKSPACE", 10 * DAY) });
    const stop = controller.watch("/company-check");
    await settle();
    await jest.advanceTimersByTimeAsync(10 * DAY + 99);
    expect(deps.getSession).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.getSession).toHaveBeenCalledTimes(2);
    stop();
  });

  // setTimeout holds at most 2,147,483,647 ms, about 24.8 days, and a longer delay fires almost at
  // once. Thirty days are 2,592,000,000 ms, so the wait has to be split.
  it("caps the wait for a 30-day session and starts a new timer then", async () => {
    const { controller, deps } = rig(true, { session: session("WORKSPACE", 30 * DAY) });
    const stop = controller.watch("/qa");
    await settle();
    await jest.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS - 1);
    expect(deps.getSession).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.getSession).toHaveBeenCalledTimes(2);
    // The session is still valid at this interim check, so a second timer covers the rest.
    expect(controller.expiryPending).toBe(true);
    // The time left after the first wait. With the 100 ms margin, the third read falls 100 ms
    // after the real expiry, as in the ten-day case.
    const left = 30 * DAY - MAX_TIMER_DELAY_MS;
    await jest.advanceTimersByTimeAsync(left + 99);
    expect(deps.getSession).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.getSession).toHaveBeenCalledTimes(3);
    stop();
  });

  it("sets no timer for the account route, and ends the timer with the route", async () => {
    const { controller } = rig(true, { session: session() });
    let stop = controller.watch("/security");
    await settle();
    expect(controller.expiryPending).toBe(false);
    stop();
    stop = controller.watch("/qa");
    await settle();
    expect(controller.expiryPending).toBe(true);
    stop();
    expect(controller.expiryPending).toBe(false);
  });
});

describe("numbered checks", () => {
  it("drops a check that a route change overtook", async () => {
    const { controller, deps } = rig(true);
    let release!: (value: ErpSession | null) => void;
    // Holds the first read open. release gets its value only when getSession runs, so the test
    // also relies on watch calling it before returning.
    deps.getSession.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const stop = controller.watch("/qa");
    stop();
    release(null);
    await settle();
    // A null session on "/qa" would normally redirect to sign-in; the overtaken check must not.
    expect(deps.replace).not.toHaveBeenCalled();
    expect(controller.getState().checkFailed).toBe(false);
  });

  it("uses only the newest of two overlapping checks", async () => {
    const { controller, deps, ready } = rig(true, { session: session() });
    let releaseFirst!: (value: ErpSession | null) => void;
    // Only the call made by watch is held back; the check() after it falls through to the default
    // mock and gets the valid session.
    deps.getSession.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = resolve)),
    );
    const stop = controller.watch("/qa");
    const newest = controller.check();
    await expect(newest).resolves.toBe(true);
    // The older answer arrives last and says signed out. Using it would redirect a route that the
    // newer check has cleared.
    releaseFirst(null);
    await settle();
    expect(deps.replace).not.toHaveBeenCalled();
    expect(ready("/qa")).toBe(true);
    stop();
  });
});

describe("foreground and background", () => {
  it("covers a route at once on leaving, locks it with protection, and checks on return", async () => {
    const { controller, device, deps, appState, ready } = rig(true, {
      session: session(),
      protection: true,
      unlocked: true,
    });
    const stop = controller.watch("/qa");
    await settle();
    expect(ready("/qa")).toBe(true);

    appState.set("background");
    // No settle in between: the cover and the lock must not wait for a promise.
    expect(ready("/qa")).toBe(false);
    expect(controller.getState().locked).toBe(true);
    expect(device.unlocked).toBe(false);
    expect(controller.expiryPending).toBe(false);

    appState.set("active");
    expect(controller.getState().locked).toBe(true); // shown before the check ends
    await settle();
    expect(deps.getSession).toHaveBeenCalledTimes(2);
    expect(controller.getState().locked).toBe(true);
    stop();
  });

  it("shows the waiting card on return without protection until the check clears the route", async () => {
    const { controller, appState, ready } = rig(true, { session: session() });
    const stop = controller.watch("/qa");
    await settle();
    appState.set("background");
    appState.set("active");
    // The earlier clearance does not survive the trip to the background, even with the session
    // still readable.
    expect(ready("/qa")).toBe(false);
    expect(controller.getState().locked).toBe(false);
    await settle();
    expect(ready("/qa")).toBe(true);
    stop();
  });

  it("drops a check under way when the app leaves the foreground", async () => {
    const { controller, deps, appState } = rig(true);
    let release!: (value: ErpSession | null) => void;
    deps.getSession.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const stop = controller.watch("/qa");
    // Leaving overtakes the check just as a route change does, so its null answer may not navigate
    // from the background.
    appState.set("background");
    release(null);
    await settle();
    expect(deps.replace).not.toHaveBeenCalled();
    stop();
    expect(appState.listenerCount).toBe(0);
  });
});

describe("storage failures", () => {
  it("shows the failure card, and the lock card again while a retry runs", async () => {
    const { controller, device } = rig(true, { session: session(), protection: true });
    const stop = controller.watch("/qa");
    await settle();
    expect(controller.getState()).toMatchObject({ locked: true, checkFailed: false });

    device.readFailure = new Error("secure store unreadable");
    void controller.check();
    await settle();
    // locked stays true beneath the failure, which lets the lock card return as soon as a retry
    // clears checkFailed.
    expect(controller.getState()).toMatchObject({ locked: true, checkFailed: true });

    device.readFailure = null;
    const retry = controller.check();
    // Checked before awaiting: the flag drops when the retry starts, not when it succeeds.
    expect(controller.getState().checkFailed).toBe(false);
    await retry;
    expect(controller.getState()).toMatchObject({ locked: true, checkFailed: false });
    stop();
  });
});

describe("unlock", () => {
  it("runs one unlock at a time, then clears the route and the error", async () => {
    const { controller, deps, ready } = rig(true, { session: session(), protection: true });
    const stop = controller.watch("/qa");
    await settle();

    // A session error passes its own code on to unlockError, and the route stays locked.
    deps.unlock.mockRejectedValueOnce(new ErpSessionError("NETWORK_ERROR", "нет сети"));
    await controller.unlock("prompt");
    expect(controller.getState()).toMatchObject({ unlockError: "NETWORK_ERROR", locked: true });

    const first = controller.unlock("prompt");
    expect(controller.getState().unlocking).toBe(true);
    // Returns without prompting again, since the first unlock is still running. The count of two
    // below is the rejected attempt plus first.
    await controller.unlock("prompt");
    await first;
    expect(deps.unlock).toHaveBeenCalledTimes(2);
    expect(controller.getState()).toMatchObject({
      unlocking: false,
      unlockError: "",
      locked: false,
    });
    expect(ready("/qa")).toBe(true);
    stop();
  });

  it("counts a dismissed system prompt as cancelled", async () => {
    const { controller, deps } = rig(true, { session: session(), protection: true });
    const stop = controller.watch("/qa");
    await settle();
    // A plain Error has no session error code, so it ends up as the cancelled case.
    deps.unlock.mockRejectedValueOnce(new Error("UserCancel"));
    await controller.unlock("prompt");
    expect(controller.getState().unlockError).toBe("BIOMETRIC_CANCELED");
    stop();
  });
});
