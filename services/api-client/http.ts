/*
 * Turns a path or URL plus options into a decoded reply or a typed error. customFetch joins the
 * input to the base URL, merges headers, asks for a bearer token if the target has the configured
 * origin, and hands the parsed URL to the current fetch function. A 2xx reply is decoded by
 * readResponseBody; other statuses go through readErrorBody into an ApiError. Base URL and token
 * getter are module state shared by all callers and read anew for each request, so a change
 * applies to requests started after it.
 */
import { getFetch } from "@/platform/http";
import { parseUrl, type ParsedUrl } from "@/platform/url";

import { cameFromElsewhere, discardReply } from "../reply-origin";

/** How a success body is decoded; "auto" picks by the reply's media type. */
export type ResponseType = "json" | "text" | "blob" | "auto";

/** Header values as callers give them; absent record values are left out. */
export type HeadersLike =
  | Headers
  | readonly (readonly [string, string])[]
  | string[][]
  | Record<string, string | undefined>;

/** Options of one request; anything not named here goes to the HTTP client unchanged. */
export interface CustomFetchOptions extends Omit<RequestInit, "headers" | "method" | "body"> {
  responseType?: ResponseType;
  /**
   * Bounds the wait for the reply and the reading of its body together.
   */
  timeoutMs?: number;
  headers?: HeadersLike;
  /**
   * Upper-cased before use. When absent, a prepared request keeps its own method and other inputs
   * use GET.
   */
  method?: string;
  body?: BodyInit | null;
}

/** A URL text, a parsed URL or a prepared request. */
export type RequestInput = string | { readonly href: string } | Request;

/** The application server's error body: `error.code` names the failure. */
export type { ApiErrorBody } from "./generated/records";

/**
 * Kept for the error classes. The url is the joined text, used when the response itself reports
 * none.
 */
interface RequestInfo {
  method: string;
  url: string;
}

const DEFAULT_TIMEOUT_MS = 30000;
/**
 * Longest detail taken from a text body, ellipsis included; fields of a JSON body are not
 * shortened.
 */
const MAX_DETAIL_LENGTH = 300;
/**
 * JSON.parse rejects a leading byte order mark, so it is removed before parsing.
 */
const BOM = "\uFEFF";

/**
 * While this is null, paths are left as given and no token is attached.
 */
let baseUrl: string | null = null;
let tokenGetter: (() => string | null | undefined | Promise<string | null | undefined>) | null =
  null;

/** Sets the origin that relative paths are joined to; empty or absent clears it. */
export function setBaseUrl(url?: string | null): void {
  // Joined paths bring their own slash, so a base ending in /app// is stored as /app and /x
  // becomes /app/x. A lone slash is reduced to nothing and clears the base.
  const trimmed = (url ?? "").replace(/\/+$/, "");
  baseUrl = trimmed === "" ? null : trimmed;
}

/** Sets the function asked for the bearer token at the start of every request. */
export function setAuthTokenGetter(
  getter?: (() => string | null | undefined | Promise<string | null | undefined>) | null,
): void {
  tokenGetter = getter ?? null;
}

function statusLine(response: Response): string {
  return `HTTP ${response.status} ${response.statusText}`;
}

function nonEmptyText(value: unknown): string | null {
  // Values that are not text count as absent, so a nested error object does not end up in a
  // message as "[object Object]".
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function errorMessage(response: Response, data: unknown): string {
  const line = statusLine(response);
  if (typeof data === "string") {
    const text = nonEmptyText(data);
    if (text === null) return line;
    // A text of 301 characters is cut to 299 plus the ellipsis, 300 in all.
    const detail =
      text.length > MAX_DETAIL_LENGTH ? `${text.slice(0, MAX_DETAIL_LENGTH - 1)}…` : text;
    return `${line}: ${detail}`;
  }
  if (data !== null && typeof data === "object" && !isBinary(data)) {
    const record = data as Record<string, unknown>;
    const title = nonEmptyText(record.title);
    const detail = nonEmptyText(record.detail);
    // Preference runs from title with detail, to detail alone, to these three fields, to title
    // alone. An error field that is an object, such as { code: "RATE_LIMITED" }, is no text, so
    // the message stays at the status line.
    const alternative =
      nonEmptyText(record.message) ??
      nonEmptyText(record.error_description) ??
      nonEmptyText(record.error);
    if (title !== null && detail !== null) return `${line}: ${title} — ${detail}`;
    if (detail !== null) return `${line}: ${detail}`;
    if (alternative !== null) return `${line}: ${alternative}`;
    if (title !== null) return `${line}: ${title}`;
  }
  return line;
}

function isBinary(value: object): boolean {
  // The typeof test comes first because naming Blob in a runtime without it would throw a
  // ReferenceError.
  return (
    (typeof Blob !== "undefined" && value instanceof Blob) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  );
}

/** A reply outside 2xx. */
export class ApiError<TData = unknown> extends Error {
  readonly status: number;
  readonly statusText: string;
  /**
   * Parsed JSON, raw text or a Blob, depending on the reply; null when the body was empty.
   */
  readonly data: TData | null;
  readonly headers: Headers;
  /**
   * When customFetch throws this error, any body has already been read; use data instead of
   * reading it again.
   */
  readonly response: Response;
  readonly method: string;
  readonly url: string;

  constructor(response: Response, data: TData | null, request: RequestInfo) {
    super(errorMessage(response, data));
    this.name = "ApiError";
    this.status = response.status;
    this.statusText = response.statusText;
    this.data = data;
    this.headers = response.headers;
    this.response = response;
    this.method = request.method;
    this.url = response.url || request.url;
  }
}

/** A reply that was to be JSON and did not parse. */
export class ResponseParseError extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly response: Response;
  readonly method: string;
  readonly url: string;
  /**
   * The text as decoded, including a leading byte order mark if there was one.
   */
  readonly rawBody: string;
  override readonly cause: unknown;

  constructor(response: Response, rawBody: string, cause: unknown, request: RequestInfo) {
    // Worked out before super() because the message needs it and "this" cannot be used yet.
    const url = response.url || request.url;
    super(
      `Failed to parse response from ${request.method} ${url} ` +
        `(${response.status} ${response.statusText}) as JSON`,
    );
    this.name = "ResponseParseError";
    this.status = response.status;
    this.statusText = response.statusText;
    this.headers = response.headers;
    this.response = response;
    this.method = request.method;
    this.url = url;
    this.rawBody = rawBody;
    this.cause = cause;
  }
}

function isPreparedRequest(input: RequestInput): input is Request {
  // Judged by shape rather than by class, so a Request from another fetch implementation counts
  // too. A parsed URL has href but lacks these members.
  return (
    typeof input === "object" &&
    typeof (input as Request).url === "string" &&
    typeof (input as Request).method === "string" &&
    typeof (input as Request).headers === "object"
  );
}

function inputUrl(input: RequestInput): string {
  if (typeof input === "string") return input;
  if (isPreparedRequest(input)) return input.url;
  return input.href;
}

function applyBaseUrl(input: RequestInput): RequestInput {
  if (baseUrl === null) return input;
  const text = inputUrl(input);
  // Absolute URLs pass unchanged. A text such as //host/x also starts with a slash, so it is
  // joined below the base and cannot name a host of its own.
  if (!text.startsWith("/")) return input;
  // Plain joining keeps a path in the base: /app plus /api/x gives /app/api/x, where URL
  // resolution would drop /app.
  const joined = baseUrl + text;
  if (typeof input === "string") return joined;
  if (isPreparedRequest(input)) {
    // Copying with the object's own class keeps the request in the implementation it came from.
    const RequestClass = input.constructor as typeof Request;
    return new RequestClass(joined, input);
  }
  return parseUrl(joined) ?? joined;
}

/** Header pairs of any accepted form, in order; absent record values are dropped. */
export function headerPairs(headers: HeadersLike | null | undefined): [string, string][] {
  if (headers === null || headers === undefined) return [];
  if (Array.isArray(headers)) {
    return headers.map((pair) => [String(pair[0]), String(pair[1])] as [string, string]);
  }
  const maybeHeaders = headers as Headers;
  // Recognised by methods, so a Headers object of any implementation works. This has to come
  // before Object.entries, which does not list the headers such an object holds.
  if (typeof maybeHeaders.forEach === "function" && typeof maybeHeaders.get === "function") {
    const pairs: [string, string][] = [];
    maybeHeaders.forEach((value, name) => pairs.push([name, value]));
    return pairs;
  }
  return Object.entries(headers as Record<string, string | undefined>)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => [name, String(value)]);
}

// The token goes only to the configured server, never to a host named by an absolute URL.
function isForConfiguredServer(target: ParsedUrl | null): boolean {
  if (baseUrl === null || target === null) return false;
  const base = parseUrl(baseUrl);
  // URLs without a real origin report the text "null", and two of them would compare as equal.
  if (!base || base.origin === "null") return false;
  return base.origin === target.origin;
}

/**
 * The input as the transport is to read it: the URL the token rule checked, in its parsed form,
 * so that no second parser can take the text to mean another host.
 */
function checkedInput(target: RequestInput, parsed: ParsedUrl | null): string | Request {
  // A target that could not be parsed goes on as given; isForConfiguredServer has already denied
  // it the stored token.
  if (parsed === null) return target as string | Request;
  if (!isPreparedRequest(target)) return parsed.href;
  if (target.url === parsed.href) return target;
  const RequestClass = target.constructor as typeof Request;
  return new RequestClass(parsed.href, target);
}

function mediaType(response: Response): string | null {
  const header = response.headers.get("content-type");
  if (!header) return null;
  // "Application/JSON; charset=utf-8" becomes "application/json", the form the checks below
  // compare with.
  const type = (header.split(";")[0] ?? "").trim().toLowerCase();
  return type === "" ? null : type;
}

function isJsonLike(type: string | null): boolean {
  return type !== null && (type === "application/json" || type.endsWith("+json"));
}

function isTextLike(type: string | null): boolean {
  return (
    type !== null &&
    (type.startsWith("text/") ||
      type === "application/xml" ||
      type === "text/xml" ||
      type === "application/x-www-form-urlencoded" ||
      type.endsWith("+xml"))
  );
}

function detectResponseType(response: Response): "json" | "text" | "blob" {
  const type = mediaType(response);
  if (isJsonLike(type)) return "json";
  // A reply without a content type is read as text; a type that is neither JSON nor text becomes a
  // Blob.
  if (type === null || isTextLike(type)) return "text";
  return "blob";
}

function isBodyless(response: Response, method: string): boolean {
  // The method counts because a reply to HEAD may announce a length and still carry no body.
  return (
    method === "HEAD" ||
    response.status === 204 ||
    response.status === 205 ||
    response.status === 304 ||
    response.headers.get("content-length") === "0" ||
    response.body === null
  );
}

// The standard text() drops a leading byte order mark; decode the bytes ourselves to keep it.
async function readText(response: Response): Promise<string> {
  if (typeof TextDecoder !== "undefined" && typeof response.arrayBuffer === "function") {
    const bytes = await response.arrayBuffer();
    // Despite its name, ignoreBOM: true leaves the mark in the decoded text.
    return new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
  }
  return response.text();
}

function canReadBytes(response: Response): boolean {
  return typeof response.blob === "function";
}

function dropBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

async function readResponseBody(
  response: Response,
  responseType: ResponseType | string,
  request: RequestInfo,
): Promise<unknown> {
  if (isBodyless(response, request.method)) return null;
  const type = responseType === "auto" ? detectResponseType(response) : responseType;
  switch (type) {
    case "json": {
      const raw = await readText(response);
      const rest = dropBom(raw);
      // A blank body gives null rather than a parse error.
      if (rest.trim() === "") return null;
      try {
        return JSON.parse(rest);
      } catch (error) {
        throw new ResponseParseError(response, raw, error, request);
      }
    }
    case "text": {
      const text = await readText(response);
      // Only a truly empty text becomes null; white space is returned as it is.
      return text === "" ? null : text;
    }
    case "blob":
      if (!canReadBytes(response)) {
        throw new TypeError(
          'Blob responses are not supported in this runtime. Use responseType "json" or "text" instead.',
        );
      }
      return response.blob();
    // A name outside the known types gives undefined, with the body left unread.
    default:
      return undefined;
  }
}

async function readErrorBody(response: Response, method: string): Promise<unknown> {
  if (isBodyless(response, method)) return null;
  const type = mediaType(response);
  if (type !== null && !isJsonLike(type) && !isTextLike(type)) {
    return canReadBytes(response) ? response.blob() : response.text();
  }
  const raw = await readText(response);
  const rest = dropBom(raw);
  if (rest.trim() === "") return null;
  const start = rest.trimStart();
  // JSON sent as plain text is recognised by its first character: {"code":1} is parsed, while "Not
  // found" is returned as text.
  if (!isJsonLike(type) && !start.startsWith("{") && !start.startsWith("[")) return raw;
  try {
    return JSON.parse(rest) as unknown;
  } catch {
    // Malformed JSON falls back to the raw text, so the caller still gets an ApiError with the
    // status instead of a parse error.
    return raw;
  }
}

/**
 * The one HTTP function of the application server client: joins the base URL, adds the
 * training token, bounds the exchange by a time-out and decodes the reply.
 */
export async function customFetch<T = unknown>(
  input: RequestInput,
  options: CustomFetchOptions = {},
): Promise<T> {
  const target = applyBaseUrl(input);
  const {
    responseType = "auto",
    timeoutMs = DEFAULT_TIMEOUT_MS,
    headers: optionHeaders,
    method: optionMethod,
    signal: callerSignal,
    ...rest
  } = options;
  const method = (
    optionMethod ?? (isPreparedRequest(target) ? target.method : "GET")
  ).toUpperCase();
  // Checked before the token getter runs or anything is sent.
  if (rest.body !== undefined && rest.body !== null && (method === "GET" || method === "HEAD")) {
    throw new TypeError(`customFetch: ${method} requests cannot have a body.`);
  }

  // Lower-cased names make X-A and x-a one entry, and the last value put wins. Headers from the
  // options go in after those of a prepared request and so replace them.
  const headers = new Map<string, string>();
  const put = (pairs: [string, string][]) => {
    for (const [name, value] of pairs) headers.set(name.toLowerCase(), value);
  };
  if (isPreparedRequest(target)) put(headerPairs(target.headers));
  put(headerPairs(optionHeaders));
  // Fetch would label a string body text/plain. One starting with { or [ is taken for JSON, unless
  // the caller named a type.
  if (
    typeof rest.body === "string" &&
    !headers.has("content-type") &&
    /^[{[]/.test(rest.body.trimStart())
  ) {
    headers.set("content-type", "application/json");
  }
  if (responseType === "json" && !headers.has("accept")) {
    headers.set("accept", "application/json, application/problem+json");
  }
  const url = inputUrl(target);
  const parsed = parseUrl(url);
  // An authorization header from the caller wins, and the getter is then not called.
  if (tokenGetter && !headers.has("authorization") && isForConfiguredServer(parsed)) {
    // Awaited before the timer starts, so the time spent here does not count towards timeoutMs.
    const token = await tokenGetter();
    if (typeof token === "string" && token !== "") headers.set("authorization", `Bearer ${token}`);
  }
  const request: RequestInfo = { method, url };

  // Fetch accepts one signal, so the caller's signal and the time-out both abort this controller.
  const controller = new AbortController();
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  // A signal that is already aborted fires no further event, so a listener alone would miss it.
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener("abort", forwardAbort, { once: true });
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The caller's remaining options are spread first, so they cannot replace the method, headers,
    // signal or redirect rule set after them.
    const response = await getFetch()(checkedInput(target, parsed), {
      ...rest,
      method,
      headers: Object.fromEntries(headers),
      signal: controller.signal,
      // The training token and sign-in passwords never follow a server's redirect.
      redirect: "error",
    });
    // Decided before any decoding, so the content of a refused reply reaches neither the result
    // nor an ApiError.
    if (cameFromElsewhere(response, parsed?.origin ?? null)) {
      discardReply(response);
      throw new TypeError("customFetch: a reply from another origin was refused.");
    }
    if (response.status >= 200 && response.status <= 299) {
      // The await matters: returning the bare promise would run finally at once and stop the timer
      // while the body was still being read.
      return (await readResponseBody(response, responseType, request)) as T;
    }
    throw new ApiError(response, await readErrorBody(response, method), request);
  } finally {
    clearTimeout(timer);
    // A caller may reuse one signal for many requests; without this, listeners would pile up on
    // it.
    callerSignal?.removeEventListener("abort", forwardAbort);
  }
}
