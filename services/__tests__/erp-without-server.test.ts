/*
 * Runs the sign-in, status and registration calls in a build that has no usable server origin.
 * Calls that need a server must fail with one common code before they send or store anything,
 * while the device sign-in must work. The last test then enters an origin and signs in, showing
 * that the stored origin is enough to make the account path usable.
 */
import { LOCAL_ORGANIZATION_ID, LOCAL_USER_ID } from "@/erp-engine";
import { SEEDED_DATABASE, storedDeviceDatabase } from "@/test-support/device-workspace";
import type { TestServer } from "@/test-support/http-server";
import {
  grant,
  startSessionHarness,
  storedItems,
  TEST_ORIGIN,
} from "@/test-support/erp-session-harness";

import { API_ORIGIN } from "../config";
import {
  erpPublicRequest,
  getErpStatus,
  resendEmailRegistration,
  signInErpAccount,
  signInErpDemo,
  signInErpLocal,
  startEmailRegistration,
  verifyEmailRegistration,
} from "../erp-auth";
import { getErpOrigin, getErpSession, setErpOrigin } from "../erp-session";

// A build whose built-in origin is refused: no ERP server until the user enters one.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://localhost:3000" } } },
}));

let server: TestServer;
beforeEach(async () => {
  ({ server } = await startSessionHarness());
});
afterEach(() => server.close());

describe("without an ERP server origin", () => {
  it("has none", async () => {
    expect(API_ORIGIN).toBeNull();
    expect(await getErpOrigin()).toBeNull();
  });

  // The messages differ between calls but the code is the same, so code that reacts to this state
  // should test the code and not the text. The calls are wrapped in functions so that they run
  // inside the test, after the harness has started.
  it.each<[string, () => Promise<unknown>, string]>([
    ["getErpStatus", () => getErpStatus(), "Укажите адрес работающего сервера ERP."],
    ["signInErpAccount", () => signInErpAccount("a", "b"), "Укажите адрес сервера ERP."],
    [
      "signInErpDemo",
      () => signInErpDemo("pleto", "pleto"),
      "Укажите адрес работающего сервера ERP.",
    ],
    ["erpPublicRequest", () => erpPublicRequest("/x"), "Адрес сервера ORVANE не настроен."],
    [
      "startEmailRegistration",
      () =>
        startEmailRegistration({
          username: "a",
          password: "b",
          displayName: "c",
          organizationName: "d",
          email: "e@f.uz",
        }),
      "Адрес сервера ORVANE не настроен.",
    ],
    [
      "resendEmailRegistration",
      () => resendEmailRegistration("r"),
      "Адрес сервера ORVANE не настроен.",
    ],
    [
      "verifyEmailRegistration",
      () => verifyEmailRegistration("r", "1"),
      "Адрес сервера ORVANE не настроен.",
    ],
  ])("%s fails SERVER_NOT_CONFIGURED", async (_name, call, message) => {
    // The error has to arrive as a rejected promise. A synchronous throw would escape from call()
    // before expect could look at it.
    await expect(call()).rejects.toMatchObject({ code: "SERVER_NOT_CONFIGURED", message });
    expect(server.requests).toHaveLength(0);
    expect(storedItems()).toEqual({ secure: {}, keyValue: {} });
  });

  it("the device sign-in needs no origin", async () => {
    const session = await signInErpLocal("pleto", "pleto");
    expect(session).toMatchObject({
      mode: "LOCAL",
      organizationId: LOCAL_ORGANIZATION_ID,
      userId: LOCAL_USER_ID,
      role: "owner",
    });
    expect(await getErpSession()).toEqual(session);
    // The device sign-in also creates the local database. The match allows further fields, so it
    // checks only the seeded part.
    expect(storedDeviceDatabase()).toMatchObject(SEEDED_DATABASE);
    expect(server.requests).toHaveLength(0);
  });

  it("an entered origin takes the place of the missing default", async () => {
    // The origin has to be stored before the sign-in, which reads it to address the request and
    // records it in the session. getErpSession then accepts the session because both origins
    // agree.
    expect(await setErpOrigin(TEST_ORIGIN)).toBe(TEST_ORIGIN);
    server.route("POST /api/erp/auth/login", { body: grant() });
    const session = await signInErpAccount("a", "b");
    expect(session.origin).toBe(TEST_ORIGIN);
    expect(await getErpSession()).toEqual(session);
  });
});
