import Constants from "expo-constants";

import { parseUrl } from "@/platform/url";

function buildExtra(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  return extra !== null && typeof extra === "object" ? (extra as Record<string, unknown>) : {};
}

function textSetting(name: string): string | undefined {
  const value = buildExtra()[name];
  return typeof value === "string" ? value : undefined;
}

/** True only in builds of the channel "qa": the access gate, the console and device sign-in. */
export const QA_ENABLED: boolean = textSetting("appChannel") === "qa";

/** The user name and password of the demo and device sign-in, a build setting. */
export const DEVICE_CREDENTIAL: string = textSetting("deviceCredential") || "pleto";

const BUILT_IN_ORIGIN = textSetting("apiOrigin") ?? "https://erp.orvane.uz";

// Hosts that reach the phone itself or the emulator's host machine, never a company's server.
const REFUSED_HOST_PREFIX = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.2\.2)/i;

function isRefusedIpv4(address: string): boolean {
  return REFUSED_HOST_PREFIX.test(address);
}

// The parser gives IPv6 hosts in brackets and compressed normal form, so "[0:0::1]" arrives as
// "[::1]" and "[::ffff:127.0.0.1]" as "[::ffff:7f00:1]".
function isRefusedIpv6(host: string): boolean {
  const address = host.replace(/^\[|\]$/g, "").toLowerCase();
  if (address === "::1" || address === "::") return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address);
  if (!mapped) return false;
  const high = parseInt(mapped[1] as string, 16);
  const low = parseInt(mapped[2] as string, 16);
  const dotted = [high >> 8, high & 255, low >> 8, low & 255].join(".");
  return isRefusedIpv4(dotted);
}

/**
 * The https origin of a server address, or null when the address must not receive a token:
 * not https, carrying credentials, a query or a fragment, or naming the device itself.
 */
export function resolveApiOrigin(value?: string | null): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!text) return null;
  const url = parseUrl(text);
  if (!url || url.protocol !== "https:") return null;
  if (url.username || url.password || url.search || url.hash) return null;
  const host = url.hostname;
  if (host.startsWith("[")) {
    if (isRefusedIpv6(host)) return null;
  } else if (isRefusedIpv4(host)) {
    return null;
  }
  return url.origin;
}

/** The built-in ERP and application server origin, or null when the build's value is refused. */
export const API_ORIGIN: string | null = resolveApiOrigin(BUILT_IN_ORIGIN);
