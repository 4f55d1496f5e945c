// A change that the server applies while its reply never reaches the page.
import type { Page } from "playwright-core";

import type { TestErpServer } from "../../test-servers/erp/server";

/**
 * The page's next `POST` to `apiPath` (below `/api/erp`) is applied and its reply lost. The
 * request goes on from Node, where the server applies it and cuts the connection; the page is
 * told its connection was reset. (Cut under Chromium itself, a kept-alive connection makes the
 * browser send the request again on its own, and the page would get the replay.)
 */
export async function loseNextReply(
  page: Page,
  server: TestErpServer,
  apiPath: string,
): Promise<void> {
  server.dropNextChange({ method: "POST", path: apiPath });
  let done = false;
  await page.route(`**/api/erp${apiPath}`, async (route) => {
    const request = route.request();
    if (done || request.method() !== "POST") return route.fallback();
    done = true;
    const token = request.headers()["authorization"]?.replace(/^Bearer /, "");
    // The call fails as the server cuts it; the test reads what was applied from the server.
    await server
      .call("POST", apiPath, { rawBody: request.postData() ?? "", token })
      .catch(() => undefined);
    await route.abort("connectionreset");
  });
}
