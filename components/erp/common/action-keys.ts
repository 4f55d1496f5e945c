// Idempotency keys that outlive a dialog. An action whose last attempt got no answer keeps its
// key, so trying it again (after closing the dialog or leaving the screen too) repeats that
// attempt, which the server answers with its first reply instead of making a second change.
// Kept keys belong to the session they were sent under: another user or server never gets one.
import { ErpApiError } from "@/services/erp-request";
import { currentSessionScope } from "@/services/erp-session";

import { uid } from "./uid";

/**
 * What each reply status says about the change it was sent for. "weighed": the server judged
 * this change (applied it, refused it on its merits, found nothing to change, or holds another
 * change under the key), so the key is let go. "open": the reply says nothing about whether an
 * earlier attempt under the key was applied (no reply, a server fault, a session that ended or
 * lacks the right, a time limit), so the key is kept. Status 0 is no reply at all; it is also
 * what the client gives when nothing was sent because no server is set.
 */
export const REPLY_OUTCOMES: Readonly<Record<number, "weighed" | "open">> = {
  0: "open",
  400: "weighed",
  401: "open",
  403: "open",
  404: "weighed",
  408: "open",
  409: "weighed",
  422: "weighed",
  423: "open",
  425: "open",
  429: "open",
};

/**
 * True when a failure leaves open whether the server applied the change: anything that is not an
 * API answer, a server fault (5xx), a status the table marks "open", or one it does not name.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ErpApiError)) return true;
  return REPLY_OUTCOMES[error.status] !== "weighed";
}

/** The refusal of a key that stands for another change: the earlier change under it stands. */
export function isKeyConflict(error: unknown): boolean {
  return error instanceof ErpApiError && error.code === "IDEMPOTENCY_CONFLICT";
}

/**
 * After a failed attempt: when it met a key conflict, the screen reloads so the change that
 * stands under the key shows. The reload's own failure leaves the refusal on show, which asks
 * for a refresh anyway. True when it was a conflict.
 */
export async function reloadAfterConflict(
  error: unknown,
  reload: () => Promise<void>,
): Promise<boolean> {
  if (!isKeyConflict(error)) return false;
  try {
    await reload();
  } catch {
    // The refusal stays readable.
  }
  return true;
}

/** One sending of an action's change. */
export interface ActionAttempt {
  key: string;
  /**
   * When the change under this key was first sent, unless it was refused since, else now: a body
   * that reads the clock (a payment's date) takes it from here, so a retry is the same change.
   */
  at: number;
  /** The session it is sent under (`sessionScope`); the request refuses to go under another. */
  scope: string | null;
}

export interface ActionKeysOptions {
  /** The signed-in session's scope; none when no one is signed in. */
  scope?: () => Promise<string | null>;
  makeKey?: () => string;
  now?: () => number;
}

/** The keys of actions, each named by a slot (the action and what it acts on) within a session. */
export class ActionKeys {
  /** The kept key of each session's slot. */
  private readonly kept = new Map<string, string>();
  /**
   * Every key sent: its session, its first sending (until a refusal), and whether a key conflict
   * showed it stands for another change (then it is never sent again).
   */
  private readonly sent = new Map<
    string,
    { scope: string | null; firstSent?: number; spent?: boolean }
  >();
  private lastScope: string | null = null;
  private readonly readScope: () => Promise<string | null>;
  private readonly makeKey: () => string;
  private readonly now: () => number;

  constructor(options: ActionKeysOptions = {}) {
    this.readScope = options.scope ?? currentSessionScope;
    this.makeKey = options.makeKey ?? uid;
    this.now = options.now ?? Date.now;
  }

  /**
   * The key a dialog opens with: the kept one of the session last seen while its last attempt is
   * unanswered, else a new one. `attempt` has the last word on which key goes.
   */
  take(slot: string): string {
    return this.kept.get(scopedSlot(this.lastScope, slot)) ?? this.makeKey();
  }

  /**
   * Sends one attempt of the slot's change and notes how it ended. The key that goes is the
   * session's kept key for the slot, else `key` unless another session sent it or it met a key
   * conflict, else a new one.
   * It stays for the slot after a failure that leaves the outcome open, and is let go after an
   * answer about the change either way.
   */
  async attempt<T>(
    slot: string,
    key: string,
    send: (attempt: ActionAttempt) => Promise<T>,
  ): Promise<T> {
    const scope = await this.readScope();
    this.lastScope = scope;
    const scoped = scopedSlot(scope, slot);
    let used = this.kept.get(scoped) ?? key;
    const earlier = this.sent.get(used);
    if (earlier && (earlier.scope !== scope || earlier.spent)) used = this.makeKey();
    const at = this.sent.get(used)?.firstSent ?? this.now();
    this.sent.set(used, { scope, firstSent: at });
    try {
      const reply = await send({ key: used, at, scope });
      this.kept.delete(scoped);
      return reply;
    } catch (error) {
      if (outcomeUnknown(error)) {
        this.kept.set(scoped, used);
      } else {
        // Refused: nothing stands under the key, so a corrected retry is dated afresh.
        this.kept.delete(scoped);
        this.sent.set(used, { scope, spent: isKeyConflict(error) });
      }
      throw error;
    }
  }
}

function scopedSlot(scope: string | null, slot: string): string {
  return JSON.stringify([scope, slot]);
}

/** The app's one set of action keys, shared by every screen for as long as the app runs. */
export const actionKeys = new ActionKeys();
