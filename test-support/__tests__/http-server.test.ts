/*
 * Checks the scripted HTTP server and the fetch wrappers built around it. Each test gets its own
 * server, started before it and closed after it, so routes and logged requests don't carry over.
 * The tests go from plain requests, through mapping an https host onto the server, to following
 * redirects on top of that mapping.
 */
import {
  fetchVia,
  followingRedirects,
  nodeFetch,
  redirectTo,
  startTestServer,
  type TestServer,
} from "../http-server";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe("test HTTP server", () => {
  it("answers scripted routes, logs requests and honours abort", async () => {
    server.route("POST /api/x", (r) => ({ status: 201, body: { echo: JSON.parse(r.body) } }));
    const res = await nodeFetch(`${server.origin}/api/x?q=1`, {
      method: "POST",
      headers: { authorization: "Bearer t", "content-type": "application/json" },
      body: JSON.stringify({ a: 1 }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ echo: { a: 1 } });
    expect(server.requests[0]).toMatchObject({ method: "POST", url: "/api/x?q=1" });
    expect(server.requests[0]?.headers.authorization).toBe("Bearer t");

    const controller = new AbortController();
    const held = server.hold("GET /slow");
    const pending = nodeFetch(`${server.origin}/slow`, { signal: controller.signal });
    // Waiting for the arrival makes the abort hit a request that the server already holds.
    // Aborting earlier could cancel it before it was ever sent.
    await held.arrived;
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    held.release();
  });

  it("maps an https host to the server", async () => {
    server.route("GET /api/erp/status", { body: { ok: true } });
    const f = fetchVia(server, ["erp.test"]);
    const reply = await f("https://erp.test/api/erp/status");
    expect(await reply.json()).toEqual({ ok: true });
    expect(reply.url).toBe("https://erp.test/api/erp/status");
    // A host outside the given list must be refused, not passed on to the real network.
    await expect(f("https://other.test/")).rejects.toThrow("no route");
  });

  it("keeps the real URL of a reply that a followed redirect brought from elsewhere", async () => {
    const other = await startTestServer();
    try {
      other.route("GET /there", { body: { there: true } });
      server.route("GET /here", redirectTo(`${other.origin}/there`, 307));
      server.route("GET /moved", redirectTo("/api/erp/status", 302));
      server.route("GET /api/erp/status", { body: { ok: true } });
      const f = followingRedirects(fetchVia(server, ["erp.test"]));
      // The wrapper follows the 307 even though the caller asked for redirects to be errors, and
      // the reply reports the other server's address instead of erp.test.
      const away = await f("https://erp.test/here", { redirect: "error" });
      expect([away.url, away.redirected]).toEqual([`${other.origin}/there`, true]);
      const near = await f("https://erp.test/moved");
      expect([near.url, near.redirected]).toEqual(["https://erp.test/api/erp/status", true]);
      // Without the wrapper the same request must fail, which shows that the following is done by
      // followingRedirects and not by fetchVia.
      await expect(
        fetchVia(server, ["erp.test"])("https://erp.test/here", { redirect: "error" }),
      ).rejects.toThrow();
    } finally {
      await other.close();
    }
  });
});
