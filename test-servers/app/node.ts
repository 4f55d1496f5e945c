// The test application server behind Node's HTTP: alone on 127.0.0.1 (jest screen tests), or
// as a mount inside another server's listener (the test ERP server's HTTPS origin).
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import { APP_SERVER_PREFIXES, createAppServer, type AppServer } from "./app-server";

const MAX_BODY_BYTES = 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** Whether a request path belongs to the application server. */
export function isAppServerPath(pathname: string): boolean {
  return APP_SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix));
}

/** Answers one Node request with the app server, honouring its drop and hold switches. */
export async function serveAppRequest(
  app: AppServer,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = await readBody(req);
  if (body === null) {
    res.writeHead(413, { "content-type": "application/json; charset=utf-8" });
    res.end(JSON.stringify({ error: { code: "PAYLOAD_TOO_LARGE", message: "Too large" } }));
    return;
  }
  const served = await app.handle({
    method: req.method ?? "GET",
    url: req.url ?? "/",
    authorization: req.headers.authorization,
    body,
  });
  const text = served.raw ?? JSON.stringify(served.body ?? null);
  const headers = {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "content-length": String(Buffer.byteLength(text)),
  };
  if (served.drop) {
    // Headers, then the connection is cut before the body: no client can read the answer, and a
    // browser does not quietly send the request again as it would after a bare reset.
    res.writeHead(served.status, headers);
    res.flushHeaders();
    setTimeout(() => req.socket.destroy(), 20);
    return;
  }
  if (served.release) await served.release;
  res.writeHead(served.status, headers);
  res.end(text);
}

/** What the test ERP server takes to answer part of its paths itself. */
export interface MountedApi {
  matches(pathname: string): boolean;
  serve(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export function appServerMount(app: AppServer): MountedApi {
  return { matches: isAppServerPath, serve: (req, res) => serveAppRequest(app, req, res) };
}

export interface RunningAppServer {
  readonly app: AppServer;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /**
   * Cuts the connections that still carry a request (a held or unfinished reply); idle kept-alive
   * ones stay, since a client may be sending its next request on them already.
   */
  disconnect(): void;
  close(): Promise<void>;
}

/** Starts the app server alone over plain HTTP on 127.0.0.1, on a free port. */
export async function startAppServer(
  app: AppServer = createAppServer(),
): Promise<RunningAppServer> {
  const sockets = new Set<Socket>();
  const busy = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const socket = req.socket;
    busy.add(socket);
    res.on("close", () => busy.delete(socket));
    serveAppRequest(app, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    disconnect() {
      for (const socket of busy) socket.destroy();
    },
    async close() {
      app.reset();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
