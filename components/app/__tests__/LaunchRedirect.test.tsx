/*
 * Runs the launch screen against a fake key-value store and a fake router, and watches which
 * address it replaces itself with. The store's contents decide the destination, and its "read"
 * fault makes the screen offer its two buttons instead. Each test installs its store before
 * rendering, because the screen starts reading as soon as it is up.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { SafeAreaProvider } from "react-native-safe-area-context";

import { createFaultyKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import { setLanguage } from "@/services/language";

import { LaunchRedirect } from "../LaunchRedirect";
import { INTRO_FLAG_KEY } from "../routes";

/**
 * The name starts with "mock" because Jest lifts jest.mock above the imports and lets its factory
 * use outer variables with that prefix only.
 */
const mockRouter = { replace: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
const replace = mockRouter.replace;

/**
 * With initial metrics the provider draws its children at once rather than waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLaunch() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LaunchRedirect />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  replace.mockClear();
  setLanguage("EN");
});

describe("LaunchRedirect", () => {
  it("replaces itself with the screen the stored flag chooses", async () => {
    setKeyValueStore(createFaultyKeyValueStore({ [INTRO_FLAG_KEY]: "true" }));
    renderLaunch();
    expect(screen.getByLabelText("Opening ORVANE")).toBeTruthy();
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/sign-in"));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("offers a retry and the sign-in when storage cannot be read", async () => {
    const store = createFaultyKeyValueStore();
    store.faults.add("read");
    setKeyValueStore(store);
    renderLaunch();
    await screen.findByText("Could not read your session. Please sign in again.");
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("Go to sign in"));
    expect(replace).toHaveBeenCalledWith("/sign-in");

    // The fault is lifted before Retry is pressed. The store holds no intro flag, so this read
    // leads to "/onboarding", which cannot be confused with the earlier "/sign-in" call.
    store.faults.delete("read");
    fireEvent.press(screen.getByText("Retry"));
    await waitFor(() => expect(replace).toHaveBeenLastCalledWith("/onboarding"));
  });

  it("navigates nowhere once it has gone", async () => {
    let releaseRead!: () => void;
    // Holds the read open until the screen has been unmounted.
    const gate = new Promise<void>((resolve) => (releaseRead = resolve));
    const store = createFaultyKeyValueStore();
    const read = store.getItem.bind(store);
    store.getItem = async (key) => {
      await gate;
      return read(key);
    };
    setKeyValueStore(store);
    const view = renderLaunch();
    view.unmount();
    // Lets the released read and what follows it finish before the check that nothing navigated.
    await act(async () => {
      releaseRead();
      await gate;
    });
    expect(replace).not.toHaveBeenCalled();
  });
});
