import "react-native-gesture-handler/jestSetup";

import { setFetch } from "./platform/http";
import { createMemoryKeyValueStore, setKeyValueStore } from "./platform/key-value";
import { createMemorySecureStore, setSecureStore } from "./platform/secure-store";
import { setSceneWebView } from "./platform/web-view";

// A screen test (.tsx) draws whole screens through the kit, often against a local HTTP server, and
// the first test of a file also loads the modules its screens reach (transformed anew on a fresh
// clone). On a busy machine that runs past jest's 5 s; logic tests keep the default.
const SCREEN_TEST_TIMEOUT_MS = 20_000;
// findBy and waitFor wait for a state, not for a speed: their default second is too short there.
const SCREEN_WAIT_MS = 5_000;
if (expect.getState().testPath?.endsWith(".tsx")) {
  jest.setTimeout(SCREEN_TEST_TIMEOUT_MS);
  // Loaded here only, so logic tests do not load the renderer.
  jest
    .requireActual<typeof import("@testing-library/react-native")>("@testing-library/react-native")
    .configure({ asyncUtilTimeout: SCREEN_WAIT_MS });
}

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { __esModule: true, WebView: View, default: View };
});
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);
// The native SQLite module does not load under jest; tests get a fresh memory store instead.
jest.mock("expo-sqlite/kv-store", () => ({ __esModule: true, default: {}, Storage: {} }));

beforeEach(() => {
  setKeyValueStore(createMemoryKeyValueStore());
  setSecureStore(createMemorySecureStore());
  setFetch(null);
  // Scenes draw their still forms unless a test installs a web view of its own.
  setSceneWebView(null);
});
