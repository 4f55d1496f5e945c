// What every workspace view reads: the snapshot's types, the sections a view may open, the
// props the console hands a view, the record paths and the rights check. The console builds on
// these; no view needs the console itself.
import type { DocumentKind, ErpDocument, WorkspaceSnapshot } from "@/services/erp-wire-types";

import type { TextPicker } from "./texts";

export type { DocumentKind, ErpDocument, WorkspaceSnapshot };

export type ConsoleSection =
  | "search"
  | "notifications"
  | "stock"
  | "purchase"
  | "finance"
  | "accounting"
  | "counterparties"
  | "gov"
  | "roles"
  | "settings";

/** The business assistant's sale draft: a proposed quantity, handed to the editor unchanged. */
export type SalePrefill = { quantity?: string } & Record<string, unknown>;

/** The bundle handed to the stock, finance, accounting and counterparty views. */
export interface WorkspaceViewProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  onChanged: () => Promise<void>;
  onDocument: (id: string) => void;
}

/** An id always travels as one path segment, whatever characters it holds. */
export function documentPath(id: string): string {
  return `/documents/${encodeURIComponent(id)}`;
}

export function counterpartyPath(id: string): string {
  return `/counterparties/${encodeURIComponent(id)}`;
}

/** The line a failure shows: an error's message, or the text of anything else thrown. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Owners and admins may do everything; others need "*" or one of the named rights. */
export function hasRight(
  state: Pick<WorkspaceSnapshot, "role" | "permissions"> | null,
  rights: readonly string[],
): boolean {
  if (!state) return false;
  if (state.role === "owner" || state.role === "admin") return true;
  const held: readonly string[] = Array.isArray(state.permissions) ? state.permissions : [];
  return held.includes("*") || rights.some((right) => held.includes(right));
}
