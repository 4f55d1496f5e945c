// What the security actions check before sending, and what each sends: the texts as typed,
// never trimmed.
import type { AuthTextKey } from "./auth-locale";

export type SecurityAction = "change" | "revoke" | "start" | "confirm" | "disable";

export interface SecurityFields {
  current: string;
  next: string;
  code: string;
}

/** The error line's key for input found wrong before sending, or null when it may be sent. */
export function securityInputError(
  action: SecurityAction,
  fields: SecurityFields,
): AuthTextKey | null {
  if (fields.current === "") return action === "change" ? "invalidPassword" : "badInput";
  // Lengths in UTF-16 code units; 12 and 128 pass.
  if (action === "change" && (fields.next.length < 12 || fields.next.length > 128)) {
    return "invalidPassword";
  }
  if ((action === "confirm" || action === "disable") && fields.code === "") return "badInput";
  return null;
}

/** Backup codes as the panel lists them: numbered from 1, in the order received. */
export function numberedCodes(codes: readonly string[]): string[] {
  return codes.map((code, index) => `${index + 1}. ${code}`);
}
