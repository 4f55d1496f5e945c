import { commercialDestination, commercialRoute } from "@/components/app/routes";
import type { AppStateSource } from "@/platform/app-state";
import { ErpSessionError, type ErpSession } from "@/services/erp-session";

import { expiryDelay, INITIAL_GATE_STATE, routePasses, type GateState } from "./gate-rules";

/** What the gate reads and drives; the app hands it the session layer, the router and the app state. */
export interface AccessGateDeps {
  qaEnabled: boolean;
  getSession: () => Promise<ErpSession | null>;
  getBiometricState: () => Promise<{ enabled: boolean }>;
  unlock: (prompt: string) => Promise<unknown>;
  lock: () => void;
  isLocked: () => boolean;
  replace: (path: string) => void;
  appState: AppStateSource;
  now: () => number;
}

/**
 * The access gate's state and operations, apart from drawing. Checks are numbered: each takes
 * the next number and, after every wait, goes on only while that number is still the newest,
 * so a route change, a trip to the background or a newer check drops whatever was under way.
 */
export class AccessGateController {
  private state: GateState = INITIAL_GATE_STATE;
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private key: string | null = null;
  private unlockInFlight = false;

  constructor(private readonly deps: AccessGateDeps) {}

  readonly getState = (): GateState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The number of the newest check. */
  get requestCounter(): number {
    return this.counter;
  }

  /** Whether an expiry re-check is pending. */
  get expiryPending(): boolean {
    return this.timer !== null;
  }

  private update(patch: Partial<GateState>): void {
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof GateState)[]).some(
      (name) => next[name] !== this.state[name],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Watches the route `key` until the returned function ends the watch. */
  watch(key: string): () => void {
    this.key = key;
    const offAppState = this.deps.appState.subscribe((appState) => {
      if (appState === "active") void this.check();
      else this.leaveForeground();
    });
    void this.check();
    return () => {
      offAppState();
      this.counter += 1;
      this.cancelTimer();
    };
  }

  /** Checks the watched route; true when it is cleared. Never fails. */
  readonly check = async (): Promise<boolean> => {
    const key = this.key;
    if (key === null) return false;
    this.counter += 1;
    const number = this.counter;
    this.cancelTimer();
    if (routePasses(key, this.deps.qaEnabled)) {
      this.update({ checkFailed: false, locked: false, allowedRoute: key });
      return true;
    }
    // The lock card, when up, stays up while the check runs.
    this.update({ checkFailed: false, allowedRoute: null });

    let session: ErpSession | null;
    let protectedSession = false;
    try {
      session = await this.deps.getSession();
      if (number !== this.counter) return false;
      if (!session || session.mode !== "WORKSPACE") {
        protectedSession = (await this.deps.getBiometricState()).enabled;
        if (number !== this.counter) return false;
      }
    } catch {
      if (number === this.counter) this.update({ checkFailed: true });
      return false;
    }

    if (!session || session.mode !== "WORKSPACE") {
      if (protectedSession) {
        this.update({ locked: true });
      } else {
        this.update({ locked: false });
        this.deps.replace("/sign-in");
      }
      return false;
    }

    this.update({ locked: false, unlockError: "" });
    const routeClass = commercialRoute(key);
    if (routeClass === "account") {
      this.update({ allowedRoute: key });
      return true;
    }
    const destination = commercialDestination(key, "WORKSPACE");
    if (destination !== null) {
      this.deps.replace(destination);
      return false;
    }
    this.update({ allowedRoute: key });
    const delay = expiryDelay(session.expiresAt, this.deps.now());
    if (delay !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.check();
      }, delay);
    }
    return true;
  };

  /** The app left the foreground: lock a protected session at once and drop running checks. */
  leaveForeground(): void {
    this.deps.lock();
    // A failure card from before gives way to the lock, which is what the user must pass now.
    if (this.deps.isLocked()) this.update({ locked: true, checkFailed: false });
    this.counter += 1;
    this.update({ allowedRoute: null });
    this.cancelTimer();
  }

  /** The lock card's unlock: one at a time, then the route is checked again. */
  async unlock(prompt: string): Promise<void> {
    if (this.unlockInFlight) return;
    this.unlockInFlight = true;
    this.update({ unlocking: true, unlockError: "" });
    try {
      await this.deps.unlock(prompt);
      await this.check();
    } catch (error) {
      this.update({
        unlockError: error instanceof ErpSessionError ? error.code : "BIOMETRIC_CANCELED",
      });
    } finally {
      this.unlockInFlight = false;
      this.update({ unlocking: false });
    }
  }
}
