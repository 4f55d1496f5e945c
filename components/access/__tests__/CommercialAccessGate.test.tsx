/*
 * Renders the real gate on a test phone with a mocked router, a test server and a scripted secure
 * store, and checks what a user sees and can reach. A small Workspace child prints the access
 * flag, so finding "ready" on screen means that the route was cleared and is no longer hidden. The
 * path and the app state source are set before rendering, because the gate picks them up as it
 * mounts.
 */
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createScriptableAppState, setAppState } from "@/platform/app-state";
import { enableErpBiometrics } from "@/services/erp-biometrics";
import { setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";
import { ENABLED, type ScriptedSecureStore } from "@/test-support/erp-session-harness";

import { plantWorkspaceSession, renderOnPhone, startAccessHarness } from "../__fixtures__/phone";
import { CommercialAccessGate, useCommercialAccess } from "../CommercialAccessGate";

// Jest hoists this above the imports, so the gate sees the qa channel when the config is first
// read; with that channel off every route would pass.
jest.mock("expo-constants", () => require("../__fixtures__/qa-build").QA_BUILD_CONSTANTS);

const mockRouter = { replace: jest.fn(), push: jest.fn() };
/**
 * The mock prefix lets the hoisted factory below refer to these variables. A test changes the path
 * before it renders.
 */
let mockPath = "/qa";
jest.mock("expo-router", () => ({
  // Read when used: the module under test is loaded before this file's constants exist.
  get router() {
    return mockRouter;
  },
  usePathname: () => mockPath,
  // Leaves out the empty piece before the first slash: "/qa" splits into "" and "qa", which gives
  // ["qa"].
  useSegments: () => mockPath.split("/").filter(Boolean),
}));

let server: TestServer;
let store: ScriptedSecureStore;

function Workspace() {
  const { ready } = useCommercialAccess();
  return <Text testID="workspace">{ready ? "ready" : "waiting"}</Text>;
}

function renderGate() {
  return renderOnPhone(
    <CommercialAccessGate>
      <Workspace />
    </CommercialAccessGate>,
  );
}

beforeEach(async () => {
  ({ server, store } = await startAccessHarness());
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  mockPath = "/qa";
  // Has to come before renderGate: the controller takes the app state source once, when the gate
  // mounts.
  setAppState(createScriptableAppState());
  setLanguage("EN");
});
afterEach(async () => {
  setAppState(null);
  await server.close();
});

describe("CommercialAccessGate", () => {
  it("keeps the screens under the waiting card from touch and accessibility, then sends them to sign in", async () => {
    renderGate();
    const content = screen.getByTestId("access-content", { includeHiddenElements: true });
    expect(content.props.pointerEvents).toBe("none");
    expect(content.props["aria-hidden"]).toBe(true);
    expect(content.props.importantForAccessibility).toBe("no-hide-descendants");
    expect(screen.getByText("Checking access to your account…")).toBeTruthy();
    expect(screen.queryByTestId("workspace")).toBeNull(); // hidden from accessibility
    fireEvent.press(screen.getByTestId("orvane-app-lessons"));
    expect(mockRouter.push).toHaveBeenCalledWith("/lessons");
    // No session was planted, so the check ends in a redirect.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/sign-in"));
  });

  it("uncovers a route that a workspace session clears", async () => {
    plantWorkspaceSession();
    renderGate();
    expect(await screen.findByText("ready")).toBeTruthy();
    expect(screen.queryByTestId("access-cover")).toBeNull();
    expect(screen.getByTestId("access-content").props.pointerEvents).toBe("auto");
  });

  it("locks a protected session when the app leaves, and unlocks it with the prompt", async () => {
    plantWorkspaceSession();
    const appState = createScriptableAppState();
    setAppState(appState);
    // Protection is turned on before the gate mounts, and the route still clears because the
    // session has not been locked yet.
    await enableErpBiometrics("prompt");
    renderGate();
    expect(await screen.findByText("ready")).toBeTruthy();

    // Read without waiting below: the lock card must be up in the same step in which the app
    // leaves.
    act(() => appState.set("background"));
    expect(screen.getByTestId("orvane-app-lock-title").props.children).toBe("ORVANE is locked");
    act(() => appState.set("active"));

    store.promptAnswer = "cancel";
    fireEvent.press(screen.getByTestId("orvane-app-unlock"));
    expect(
      await screen.findByText(
        "ORVANE remains locked. Try verification again or sign in with your password.",
      ),
    ).toBeTruthy();

    store.promptAnswer = "confirm";
    fireEvent.press(screen.getByTestId("orvane-app-unlock"));
    expect(await screen.findByText("ready")).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toContain("/api/erp/session");
  });

  it("explains a storage failure that happens under the lock card", async () => {
    plantWorkspaceSession();
    await enableErpBiometrics("prompt");
    const appState = createScriptableAppState();
    setAppState(appState);
    renderGate();
    await screen.findByText("ready");
    act(() => appState.set("background"));
    // Only the read of the protection flag fails, and only after the lock card is up, so the check
    // on return is the one that hits it.
    store.fail("getItem", ENABLED);
    act(() => appState.set("active"));
    expect(
      await screen.findByText("Could not verify access. Connect to the internet and try again."),
    ).toBeTruthy();
    // The failure card takes the lock card's place although the session is still locked; a retry
    // after heal() brings the lock card back.
    expect(screen.queryByTestId("orvane-app-lock-title")).toBeNull();

    store.heal();
    fireEvent.press(screen.getByTestId("orvane-app-retry"));
    expect(await screen.findByTestId("orvane-app-lock-title")).toBeTruthy();
  });

  it("leads from the lock card to sign in with the password", async () => {
    // Only the protection flag is stored, with no session behind it. That is enough for the lock
    // card instead of a redirect.
    store.items.set(ENABLED, { value: "1", options: {} });
    renderGate();
    fireEvent.press(await screen.findByTestId("orvane-app-password"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/sign-in");
  });

  it("lets public routes through without reading anything", async () => {
    mockPath = "/lessons";
    renderGate();
    expect(await screen.findByText("ready")).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe("useCommercialAccess outside the gate", () => {
  it("is never ready and its recheck answers false", async () => {
    // With no gate above, the hook returns the context's default value.
    const { result } = renderHook(() => useCommercialAccess());
    expect(result.current.ready).toBe(false);
    await expect(result.current.recheck()).resolves.toBe(false);
  });
});
