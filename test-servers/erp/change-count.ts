// The organisation's version, as a real ERP server keeps it: every change of the workspace's
// records moves it on, so a screen that reloads by version sees each change once. A replayed
// change is no new change.
import type { Organisation } from "./accounts";

// Requests that change no record of the snapshot; a settings change is counted where its reply
// is made, so that the reply already names the new version.
const NOT_RECORD_CHANGES = [
  /^\/preview$/,
  /^\/assistant\//,
  /^\/settings$/,
  /^\/logout$/,
  /^\/auth\//,
  /^\/session$/,
  /^\/integrations\//,
];

export function countChange(
  organisation: Organisation,
  method: string,
  routePath: string,
  reply: unknown,
): void {
  if (method === "GET" || NOT_RECORD_CHANGES.some((pattern) => pattern.test(routePath))) return;
  const replayed =
    reply !== null && typeof reply === "object" && (reply as { replayed?: unknown }).replayed;
  if (replayed === true) return;
  organisation.version += 1;
}
