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

/** Path and query of the tax committee's public taxpayer lookup page. */
const TAXPAYER_LOOKUP_PAGE = "/remotes-services/service-taxpayer/?interactiveId=708";

const TAXPAYER_LOOKUP_ORIGIN = resolveApiOrigin(
  textSetting("taxpayerLookupOrigin") ?? "https://my.soliq.uz",
);

/**
 * The tax committee's taxpayer lookup page: the build's https origin of the committee's site
 * followed by the page's path; empty when the build's origin is refused.
 */
export const TAXPAYER_LOOKUP_URL: string =
  TAXPAYER_LOOKUP_ORIGIN === null ? "" : `${TAXPAYER_LOOKUP_ORIGIN}${TAXPAYER_LOOKUP_PAGE}`;

/** One support phone number: `dial` is "+" and digits, `display` the same number grouped. */
export interface SupportPhone {
  dial: string;
  display: string;
}

const DIAL_FORM = /^\+\d{7,15}$/;

/** The phone list of the build settings; an entry without a dial form of "+" and digits is left out. */
export function readSupportPhones(value: unknown): SupportPhone[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== "object") return [];
    const { dial, display } = entry as Record<string, unknown>;
    if (typeof dial !== "string" || !DIAL_FORM.test(dial)) return [];
    return [{ dial, display: typeof display === "string" && display ? display : dial }];
  });
}

// The values in app.json are placeholders (example.org, +998 00 …) until the project has its own.
/** The support e-mail address of the contact card. */
export const SUPPORT_EMAIL: string = textSetting("supportEmail") ?? "support@example.org";

/** The support phone numbers of the contact cards, in order. */
export const SUPPORT_PHONES: readonly SupportPhone[] = readSupportPhones(
  buildExtra().supportPhones ?? [
    { dial: "+998000000001", display: "+998 00 000 00 01" },
    { dial: "+998000000002", display: "+998 00 000 00 02" },
  ],
);

/** The state services portal's web address, shown as a label only (never opened). */
export const STATE_PORTAL_LABEL: string = textSetting("statePortalLabel") ?? "my.gov.uz";
