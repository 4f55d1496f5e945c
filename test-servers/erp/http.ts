// The plain HTTP side of the test server: the exported web app and a Node client of the API.
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import https from "node:https";
import path from "node:path";

import { LocalErpError } from "@/erp-engine";

export interface ApiReply {
  status: number;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

const MAX_BODY_BYTES = 5 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new LocalErpError("PAYLOAD_TOO_LARGE", "Слишком большой запрос", 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** A file of the web export, or its index page for any other path (a single-page app). */
/**
 * The app's pages may not be framed by any page: a page that framed the app could navigate the
 * app's own scene frames and read what the app sends them. The header pair covers older browsers.
 */
export const NO_FRAMING = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-frame-options": "DENY",
} as const;

export function serveStatic(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): void {
  if (!existsSync(path.join(webRoot, "index.html"))) {
    res.writeHead(503, { "content-type": "text/plain; charset=utf-8" });
    res.end(`No web export in ${webRoot}. Run: npm run export:e2e\n`);
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    relative = "/";
  }
  let file = path.resolve(webRoot, `.${path.posix.normalize(relative)}`);
  const inside = file === webRoot || file.startsWith(webRoot + path.sep);
  if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: every other path is the app's own route.
    file = path.join(webRoot, "index.html");
  }
  const type = CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream";
  res.writeHead(200, {
    "content-type": type,
    "cache-control": "no-cache",
    ...(type.startsWith("text/html") ? NO_FRAMING : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/** One API request from Node, trusting only the server's own certificate. */
export async function callApi(
  target: { port: number; certificate: string },
  method: string,
  apiPath: string,
  callOptions: { body?: unknown; token?: string; rawBody?: string } = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = { accept: "application/json", host: "erp.test" };
  const text =
    callOptions.rawBody ??
    (callOptions.body === undefined ? undefined : JSON.stringify(callOptions.body));
  if (text !== undefined) {
    headers["content-type"] = "application/json";
    // Node frames no body of a DELETE by itself; browsers send the length too.
    headers["content-length"] = String(Buffer.byteLength(text));
  }
  if (callOptions.token !== undefined) headers.authorization = `Bearer ${callOptions.token}`;
  return new Promise<ApiReply>((resolve, reject) => {
    const request = https.request(
      {
        host: "127.0.0.1",
        port: target.port,
        servername: "erp.test",
        ca: target.certificate,
        method,
        path: `/api/erp${apiPath}`,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const raw = Buffer.concat(chunks).toString("utf8");
          let parsed: unknown = null;
          try {
            parsed = raw === "" ? null : JSON.parse(raw);
          } catch {
            parsed = raw;
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers });
        });
        response.on("error", reject);
      },
    );
    request.on("error", reject);
    request.end(text);
  });
}
