/*
 * Checks the phone and browser forms of the secure store and of the biometrics check against
 * mocked Expo modules. The mocks describe a phone with a sensor and a strong biometric enrolled,
 * and most table cases change one of those answers for a single call before asking. The native
 * forms are loaded afresh before each test, while the web forms come from ordinary imports. The
 * store's answer about biometrics depends on both the Expo store and the source given to
 * setBiometrics.
 */
import * as ExpoSecureStore from "expo-secure-store";
import * as LocalAuthentication from "expo-local-authentication";

import { createDefaultBiometrics as createWebBiometrics } from "../biometrics-default.web";
import { createDefaultSecureStore as createWebSecureStore } from "../secure-store-default.web";

// babel-jest moves jest.mock calls above the imports, so the Expo imports already resolve to these
// factories.
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(() => Promise.resolve("v")),
  setItemAsync: jest.fn(() => Promise.resolve()),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
  canUseBiometricAuthentication: jest.fn(() => true),
}));
// SecurityLevel has to be part of the mock because the native form compares the enrolled level
// with BIOMETRIC_WEAK; the default level 3 passes that comparison.
jest.mock("expo-local-authentication", () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(() => Promise.resolve(true)),
  isEnrolledAsync: jest.fn(() => Promise.resolve(true)),
  getEnrolledLevelAsync: jest.fn(() => Promise.resolve(3)),
}));

const secure = jest.mocked(ExpoSecureStore);
const local = jest.mocked(LocalAuthentication);

// The test setup loaded the platform modules before these mocks existed; load fresh copies.
let createSettableBiometrics: typeof import("../biometrics").createSettableBiometrics;
let getBiometrics: typeof import("../biometrics").getBiometrics;
let setBiometrics: typeof import("../biometrics").setBiometrics;
let createDefaultBiometrics: typeof import("../biometrics-default.native").createDefaultBiometrics;
let createDefaultSecureStore: typeof import("../secure-store-default.native").createDefaultSecureStore;
// All three modules load in one isolated registry, so the store sees the same ../biometrics copy
// that setBiometrics changes. A new registry per test also drops the source an earlier test
// installed.
beforeEach(() => {
  jest.isolateModules(() => {
    ({ createSettableBiometrics, getBiometrics, setBiometrics } = require("../biometrics"));
    ({ createDefaultBiometrics } = require("../biometrics-default.native"));
    ({ createDefaultSecureStore } = require("../secure-store-default.native"));
  });
});

describe("native secure store", () => {
  it("passes the protected item's options through and plain items without any", async () => {
    const store = createDefaultSecureStore();
    const options = {
      requireAuthentication: true,
      authenticationPrompt: "Подтвердите",
      keychainService: "svc",
    };
    await store.setItem("k", "v", options);
    expect(await store.getItem("k", options)).toBe("v");
    await store.deleteItem("k", { requireAuthentication: true, keychainService: "svc" });
    await store.setItem("plain", "v");
    expect(secure.setItemAsync).toHaveBeenNthCalledWith(1, "k", "v", options);
    expect(secure.getItemAsync).toHaveBeenCalledWith("k", options);
    expect(secure.deleteItemAsync).toHaveBeenCalledWith("k", {
      requireAuthentication: true,
      keychainService: "svc",
    });
    // A plain item has its missing options passed on as undefined, not as an empty object.
    expect(secure.setItemAsync).toHaveBeenNthCalledWith(2, "plain", "v", undefined);
  });

  // The second column holds functions because the table is built before beforeEach has assigned
  // setBiometrics and the other loaded functions; they can be called only inside a test.
  it.each<[string, () => void, boolean]>([
    ["store and sensor agree", () => undefined, true],
    [
      "the store cannot bind a key to biometrics",
      () => secure.canUseBiometricAuthentication.mockReturnValueOnce(false),
      false,
    ],
    [
      "the store throws",
      () =>
        secure.canUseBiometricAuthentication.mockImplementationOnce(() => {
          throw new Error("x");
        }),
      false,
    ],
    ["nothing is enrolled", () => setBiometrics(createSettableBiometrics(false)), false],
  ])("canUseBiometrics when %s", async (_name, arm, expected) => {
    // Starts from an available sensor so that each false has a single cause. It must come before
    // arm(), since the last case replaces this very source.
    setBiometrics(createSettableBiometrics(true));
    arm();
    expect(await createDefaultSecureStore().canUseBiometrics()).toBe(expected);
  });
});

describe("biometric availability", () => {
  // Each override lasts for one call, after which the mock's default answer returns. Level 2
  // equals BIOMETRIC_WEAK and passes; level 1 is below it and gives false.
  it.each<[string, () => void, boolean]>([
    ["a strong biometric is enrolled", () => undefined, true],
    [
      "a weak biometric is enrolled",
      () => local.getEnrolledLevelAsync.mockResolvedValueOnce(2),
      true,
    ],
    ["only a PIN is set", () => local.getEnrolledLevelAsync.mockResolvedValueOnce(1), false],
    ["there is no sensor", () => local.hasHardwareAsync.mockResolvedValueOnce(false), false],
    ["nothing is enrolled", () => local.isEnrolledAsync.mockResolvedValueOnce(false), false],
    ["asking fails", () => local.isEnrolledAsync.mockRejectedValueOnce(new Error("x")), false],
  ])("on the phone when %s", async (_name, arm, expected) => {
    arm();
    expect(await createDefaultBiometrics().isAvailable()).toBe(expected);
  });

  it("the web has neither biometrics nor a persistent secure store", async () => {
    expect(await createWebBiometrics().isAvailable()).toBe(false);
    const store = createWebSecureStore();
    expect(await store.canUseBiometrics()).toBe(false);
    await store.setItem("orvane.erp.session.v1", "token");
    expect(await store.getItem("orvane.erp.session.v1")).toBe("token");
    expect(createWebSecureStore() === store).toBe(false);
    // A second store does not see the token written to the first, so the contents last no longer
    // than the instance.
    expect(await createWebSecureStore().getItem("orvane.erp.session.v1")).toBeNull();
  });

  it("a settable source answers what the test sets", async () => {
    const settable = createSettableBiometrics();
    setBiometrics(settable);
    expect(await getBiometrics().isAvailable()).toBe(false);
    // Changing the installed object is enough: the next isAvailable call reads the field again,
    // with no second setBiometrics.
    settable.available = true;
    expect(await getBiometrics().isAvailable()).toBe(true);
  });
});
