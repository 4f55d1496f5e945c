// Idempotency keys that outlive a dialog. An action whose last attempt got no answer keeps its
// key, so trying it again (after closing the dialog or leaving the screen too) repeats that
// attempt, which the server answers with its first reply instead of making a second change.
import { ErpApiError } from "@/services/erp-request";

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

/** The keys of actions, each named by a slot: the action and what it acts on. */
export class ActionKeys {
  private readonly kept = new Map<string, string>();

  constructor(private readonly makeKey: () => string = uid) {}

  /** The key of the slot's next attempt: the kept one while its last attempt is unanswered. */
  take(slot: string): string {
    return this.kept.get(slot) ?? this.makeKey();
  }

  /**
   * Sends one attempt under `key` and notes how it ended: the key stays for the slot after a
   * failure that leaves the outcome open, and is let go after a reply either way.
   */
  async attempt<T>(slot: string, key: string, send: () => Promise<T>): Promise<T> {
    try {
      const reply = await send();
      this.kept.delete(slot);
      return reply;
    } catch (error) {
      if (outcomeUnknown(error)) this.kept.set(slot, key);
      else this.kept.delete(slot);
      throw error;
    }
  }
}

/** The app's one set of action keys, shared by every screen for as long as the app runs. */
export const actionKeys = new ActionKeys();
