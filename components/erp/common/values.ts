// Small rules every console view reads its fields and forms by.
export { isRecord } from "@/services/values";

/** A loosely typed field as text: missing and null read as empty, anything else as it prints. */
export function text(value: unknown): string {
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? ""
      : String(value);
}

/** A field that must hold text: anything else reads as empty. */
export function stringText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A field that holds text or a figure sent unquoted; anything else reads as empty. */
export function scalarText(value: unknown): string {
  return typeof value === "number" ? String(value) : stringText(value);
}

/** Numbers typed into forms travel with their first comma as the decimal point, nothing else. */
export function firstComma(value: string): string {
  return value.replace(",", ".");
}

// Uzbekistan keeps UTC+5 all year; the ERP engine dates its records by that day.
const WORKSPACE_OFFSET_MS = 5 * 60 * 60 * 1000;

/** Today in the workspace's time zone, as YYYY-MM-DD: after midnight in Tashkent it is the new day. */
export function workspaceToday(nowMs: number = Date.now()): string {
  return new Date(nowMs + WORKSPACE_OFFSET_MS).toISOString().slice(0, 10);
}
