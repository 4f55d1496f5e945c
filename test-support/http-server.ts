import http from "node:http";
import type { AddressInfo } from "node:net";

/** What a test route sees of one request. */
export interface LoggedRequest {
  method: string;
  /** Path with its query string, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A scripted reply. `body` objects are sent as JSON unless a content-type says otherwise. */
export interface ScriptedReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Raw bytes to send as the body, in place of `body`. */
  raw?: Buffer;
  /** Milliseconds to wait after the headers before sending the body. */
  bodyDelayMs?: number;
}

export type RouteHandler = (
  request: LoggedRequest,
) => ScriptedReply | Promise<ScriptedReply> | undefined;

export interface TestServer {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  readonly port: number;
  /** Every request in arrival order. */
  readonly requests: LoggedRequest[];
  /** Routes by "METHOD /path" (path without query); a missing route answers 404. */
  route(key: string, handler: RouteHandler | ScriptedReply): void;
  /**
   * Holds the next request to "METHOD /path" until the returned release is called; the
   * request's reply then comes from its route as usual.
   */
  hold(key: string): { arrived: Promise<LoggedRequest>; release: () => void };
  close(): Promise<void>;
}

/** Starts a real HTTP server on 127.0.0.1 with scripted replies. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, RouteHandler>();
  const holds = new Map<
    string,
    { arrive: (r: LoggedRequest) => void; released: Promise<void> }[]
  >();
  const requests: LoggedRequest[] = [];
  const sockets = new Set<import("node:net").Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", async () => {
      const logged: LoggedRequest = {
        method: req.method ?? "GET",
        url: req.url ?? "/",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(logged);
      const key = `${logged.method} ${logged.url.split("?")[0]}`;
      const held = holds.get(key)?.shift();
      if (held) {
        held.arrive(logged);
        await held.released;
      }
      const handler = routes.get(key);
      let reply: ScriptedReply | undefined;
      try {
        reply = handler ? await handler(logged) : { status: 404, body: { code: "NO_ROUTE" } };
      } catch (error) {
        reply = { status: 500, body: { code: "TEST_ROUTE_FAILED", message: String(error) } };
      }
      reply ??= { status: 204 };
      const headers: Record<string, string> = { ...(reply.headers ?? {}) };
      let payload: Buffer | undefined;
      if (reply.raw) payload = reply.raw;
      else if (reply.body !== undefined) {
        const hasType = Object.keys(headers).some((h) => h.toLowerCase() === "content-type");
        if (typeof reply.body === "string" && hasType) payload = Buffer.from(reply.body, "utf8");
        else {
          if (!hasType) headers["content-type"] = "application/json";
          payload = Buffer.from(
            typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body),
            "utf8",
          );
        }
      }
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, reply.statusText, headers);
      if (reply.bodyDelayMs) {
        res.flushHeaders();
        await new Promise((r) => setTimeout(r, reply.bodyDelayMs));
      }
      if (!res.destroyed) res.end(payload);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    route(key, handler) {
      routes.set(key, typeof handler === "function" ? handler : () => handler);
    },
    hold(key) {
      let arrive!: (r: LoggedRequest) => void;
      let release!: () => void;
      const arrived = new Promise<LoggedRequest>((r) => (arrive = r));
      const released = new Promise<void>((r) => (release = r));
      const list = holds.get(key) ?? [];
      list.push({ arrive, released });
      holds.set(key, list);
      return { arrived, release };
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

declare global {
  var __nodeFetch: typeof fetch;
}

/** Node's real fetch (the test preset stubs the global one). */
export const nodeFetch: typeof fetch = (input, init) => globalThis.__nodeFetch(input, init);

/**
 * A fetch that sends requests for `https://HOST` (any of `hosts`) to the test server instead,
 * so code that only accepts https origins can talk to it.
 */
export function fetchVia(server: TestServer, hosts: string[]): typeof fetch {
  return async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    if (parsed.protocol !== "https:" || !hosts.includes(parsed.host)) {
      throw new TypeError(`test transport: no route to ${url}`);
    }
    const response = await globalThis.__nodeFetch(
      `${server.origin}${parsed.pathname}${parsed.search}`,
      init,
    );
    // The reply reports the https URL it answers, as it would on a device; one that a redirect
    // brought from anywhere else keeps its real URL.
    if (response.url.startsWith(`${server.origin}/`)) {
      const path = response.url.slice(server.origin.length);
      Object.defineProperty(response, "url", { value: `${parsed.origin}${path}` });
    }
    return response;
  };
}

/**
 * A transport that follows redirects whatever the request asks, as React Native's does; the
 * reply still tells its final URL and that it was redirected.
 */
export function followingRedirects(transport: typeof fetch): typeof fetch {
  return (input, init) => transport(input, { ...init, redirect: "follow" });
}

/** A redirect reply to `location`. */
export function redirectTo(location: string, status: 301 | 302 | 303 | 307 | 308): ScriptedReply {
  return { status, headers: { location }, raw: Buffer.from("") };
}
