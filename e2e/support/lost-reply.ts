// A change request cut on its way, after the server applied it or before, as a phone on a bad
// network meets it.
import type { Page, Route } from "playwright-core";

import type { RequestFilter, TestErpServer } from "../../test-servers/erp/server";

export interface ChangeTarget {
  method: string;
  /** Below `/api/erp`, without the query. */
  path: string | RegExp;
}

const apiPathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/erp/, "");

function sameTarget(target: ChangeTarget, method: string, apiPath: string): boolean {
  if (method !== target.method) return false;
  return typeof target.path === "string" ? target.path === apiPath : target.path.test(apiPath);
}

/**
 * Cuts the page's next matching request without a reply, after the server applied it or before.
 * Chromium sends a request again by itself when a kept-alive connection is cut under it, so the
 * one request is carried from Node and the page is told its connection was reset.
 */
export async function cutNextRequest(
  page: Page,
  server: TestErpServer,
  target: ChangeTarget,
  applied: boolean,
): Promise<void> {
  let cut = false;
  const handler = async (route: Route) => {
    const request = route.request();
    const apiPath = apiPathOf(request.url());
    if (cut || !sameTarget(target, request.method(), apiPath)) return route.fallback();
    cut = true;
    const filter: RequestFilter = { method: target.method, path: apiPath };
    if (applied) server.dropNextChange(filter);
    else server.dropNextRequest(filter);
    const token = request.headers()["authorization"]?.replace(/^Bearer /, "");
    const url = new URL(request.url());
    const reached = await server
      .call(request.method(), `${apiPath}${url.search}`, {
        rawBody: request.postData() ?? "",
        token,
      })
      .then(
        () => true,
        () => false,
      );
    if (reached) throw new Error(`the server answered a request it should have cut: ${apiPath}`);
    await route.abort("connectionreset");
    await page.unroute("**/api/erp/**", handler);
  };
  await page.route("**/api/erp/**", handler);
}

/** The page's next `POST` to `apiPath` (below `/api/erp`) is applied and its reply lost. */
export function loseNextReply(page: Page, server: TestErpServer, apiPath: string): Promise<void> {
  return cutNextRequest(page, server, { method: "POST", path: apiPath }, true);
}
