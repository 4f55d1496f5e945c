// The build settings of a "qa" build pointed at the test server, for
// `jest.mock("expo-constants", () => require(…).QA_BUILD_CONSTANTS)`. It imports nothing, so the
// mock can load it while the module it replaces is still being loaded.
export const QA_BUILD_CONSTANTS = {
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa", apiOrigin: "https://erp.test" } } },
};
