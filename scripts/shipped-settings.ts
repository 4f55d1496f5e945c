// What a web export ships: its scripts' text, and the app settings inlined in them, so a test
// that finds the wrong build can say which channel and origin it found.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/** The text of every script of a web export, joined. */
export function exportScripts(webRoot: string): string {
  const folder = path.join(webRoot, "_expo", "static", "js", "web");
  return readdirSync(folder)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(path.join(folder, name), "utf8"))
    .join("\n");
}

export interface ShippedSettings {
  appChannel: string[];
  apiOrigin: string[];
}

/**
 * Every distinct value of the channel and origin in the scripts' inlined app config (a JSON text
 * inside a string literal, so its quotes may be escaped).
 */
export function shippedSettings(scripts: string): ShippedSettings {
  const values = (key: string) => {
    const pattern = new RegExp(`${key}\\\\?"\\s*:\\s*\\\\?"([^"\\\\]*)`, "g");
    return [...new Set([...scripts.matchAll(pattern)].map((found) => found[1]!))];
  };
  return { appChannel: values("appChannel"), apiOrigin: values("apiOrigin") };
}
