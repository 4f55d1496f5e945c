/*
 * Checks sign-in and session reading in a build whose channel is not exactly "qa". Demo and device
 * sign-in have to fail with DEMO_DISABLED before a request is sent or anything is stored, and a
 * device session already in storage has to read as no session. A refused demo sign-in still counts
 * as the newer attempt, so an account sign-in waiting for its reply ends with AUTH_CHANGED. The
 * harness is started for each test and its server closed afterwards.
 */
import { getKeyValueStore, type MemoryKeyValueStore } from "@/platform/key-value";
import type { TestServer } from "@/test-support/http-server";
import {
  grant,
  startSessionHarness,
  storedItems,
  TEST_ORIGIN,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

import { QA_ENABLED } from "../config";
import { signInErpAccount, signInErpDemo, signInErpLocal } from "../erp-auth";
import { getErpSession } from "../erp-session";

// Channel names are compared exactly: "QA" is not the qa channel.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "QA", apiOrigin: "https://erp.test" } } },
}));

let store: ScriptedSecureStore;
let server: TestServer;
beforeEach(async () => {
  ({ store, server } = await startSessionHarness());
});
afterEach(() => server.close());

describe("outside the qa channel", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["demo", () => signInErpDemo("wrong", "wrong"), "Демо-вход отключён."],
    ["device", () => signInErpLocal("wrong", "wrong"), "Локальный вход отключён в этой сборке."],
  ])("the %s sign-in is shut before the credential is looked at", async (_name, call, message) => {
    expect(QA_ENABLED).toBe(false);
    await expect(call()).rejects.toMatchObject({ code: "DEMO_DISABLED", message });
    expect(server.requests).toHaveLength(0);
    // Nothing stored also means the device engine seeded no workspace.
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });

  it("a stored device session is not usable, and the server session is not consulted", async () => {
    // A server session for the test origin lies beside the device one, so the null below shows
    // that access mode LOCAL does not fall back to it.
    const stored = { ...grant(), origin: TEST_ORIGIN };
    const device = {
      token: "handset-only",
      userId: "local-user",
      organizationId: "local-organization",
      role: "owner",
      expiresAt: "9999-12-31T23:59:59.000Z",
      origin: "device://orvane-erp",
      mode: "LOCAL",
    };
    store.items.set("orvane.erp.session.v1", { value: JSON.stringify(stored), options: {} });
    store.items.set("orvane.erp.local-session.v1", { value: JSON.stringify(device), options: {} });
    (getKeyValueStore() as MemoryKeyValueStore).data.set("orvane.erp.access-mode.v1", "LOCAL");
    expect(await getErpSession()).toBeNull();
  });

  it("a refused demo sign-in still overtakes a running account sign-in", async () => {
    server.route("POST /api/erp/auth/login", { body: grant() });
    const held = server.hold("POST /api/erp/auth/login");
    const signingIn = signInErpAccount("a", "b");
    // The account request has to be at the server before the demo call starts; otherwise the two
    // attempts would not overlap.
    await held.arrived;
    await expect(signInErpDemo("pleto", "pleto")).rejects.toMatchObject({ code: "DEMO_DISABLED" });
    held.release();
    await expect(signingIn).rejects.toMatchObject({ code: "AUTH_CHANGED" });
    // The released reply carried a full grant, yet it came after the newer attempt and must leave
    // no trace in storage.
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });
});
