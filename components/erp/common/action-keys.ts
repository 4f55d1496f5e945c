// Idempotency keys that outlive a dialog. An action whose last attempt got no answer keeps its
// key, so trying it again (after closing the dialog or leaving the screen too) repeats that
// attempt, which the server answers with its first reply instead of making a second change.
import { ErpApiError } from "@/services/erp-request";

import { uid } from "./uid";

/**
 * True when a failure leaves open whether the server applied the change: no reply (off line, a
 * time-out, a cut connection), a server fault, or anything that is not an API answer. A 4xx
 * answer is definite: the change was refused, or (a key conflict) an earlier one under this key
 * stands.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ErpApiError)) return true;
  return error.status === 0 || error.status >= 500;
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
