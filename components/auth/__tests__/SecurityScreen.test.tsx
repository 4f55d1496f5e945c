/*
 * Drives the security settings screen inside the real access gate, with a scripted secure store,
 * app state and settings intents in place of the phone. Each test scripts the phone first, then
 * renders, presses and reads the status line, and where it matters also what was stored or sent.
 * The gate is rendered too because locking covers the screen with the gate's own card. The doubles
 * are module-level state, so they are installed before each test and taken out after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import {
  plantWorkspaceSession,
  renderOnPhone,
  startAccessHarness,
} from "@/components/access/__fixtures__/phone";
import { CommercialAccessGate } from "@/components/access/CommercialAccessGate";
import {
  createScriptableAppState,
  setAppState,
  type ScriptableAppState,
} from "@/platform/app-state";
import {
  createRecordingSettingsIntents,
  setSettingsIntents,
  type RecordingSettingsIntents,
} from "@/platform/intents";
import { setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";
import { ENABLED, type ScriptedSecureStore } from "@/test-support/erp-session-harness";

import { SecurityScreen } from "../SecurityScreen";

jest.mock(
  "expo-constants",
  () => require("@/components/access/__fixtures__/qa-build").QA_BUILD_CONSTANTS,
);

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => {
  const { useEffect } = require("react");
  return {
    // A getter, because the factory runs while the imports load, before `mockRouter` has its
    // value; reading it eagerly would fail or capture nothing.
    get router() {
      return mockRouter;
    },
    useRouter: () => mockRouter,
    usePathname: () => "/security",
    useSegments: () => ["security"],
    // Focus is reduced to mounting: the effect runs after the first render and again whenever the
    // callback's identity changes, so an unstable callback would run on each render.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

let server: TestServer;
let store: ScriptedSecureStore;
let appState: ScriptableAppState;
let intents: RecordingSettingsIntents;

beforeEach(async () => {
  ({ server, store } = await startAccessHarness());
  plantWorkspaceSession();
  appState = createScriptableAppState();
  setAppState(appState);
  // 34 is the Android API level the double reports. From level 30 the enrolment page is tried
  // first, which the enrolment tests below rely on.
  intents = createRecordingSettingsIntents(34);
  setSettingsIntents(intents);
  setLanguage("EN");
});
afterEach(async () => {
  setAppState(null);
  setSettingsIntents(null);
  await server.close();
});

function renderSecurity() {
  return renderOnPhone(
    <CommercialAccessGate>
      <SecurityScreen />
    </CommercialAccessGate>,
  );
}

/**
 * Lets time pass in short steps until `done` holds. With the lock card over this screen the
 * library's `waitFor` takes over a second a round, longer than the unlock itself.
 */
async function until(done: () => boolean, timeoutMs = 5000): Promise<void> {
  // The deadline is looked at only after `done` has failed, so a condition that comes true during
  // the last step still passes. It needs the real clock: under fake timers the 25 ms sleep would
  // not end by itself.
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    // Sleeping inside `act` applies the state updates of those 25 ms before `done` looks at the
    // screen again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 25));
    });
  }
}

/**
 * A function rather than a value, so each call reads the current render. The comparison with a
 * string works as long as the element has a single text child.
 */
const status = () => screen.getByTestId("biometric-status").props.children;

describe("SecurityScreen", () => {
  it("turns protection on, shows what it read again, and locks the app at once", async () => {
    renderSecurity();
    const toggle = await screen.findByText("Protect ORVANE with biometrics");
    expect(status()).toBe("ORVANE protection is off");
    expect(screen.queryByTestId("biometric-lock-now")).toBeNull();

    fireEvent.press(toggle);
    await waitFor(() => expect(status()).toBe("ORVANE is protected"));
    // The stored flag is checked beside the text, so a screen that merely changed its label would
    // not pass.
    expect(store.items.get(ENABLED)?.value).toBe("1");
    expect(screen.getByText("Turn off ORVANE protection")).toBeTruthy();

    fireEvent.press(screen.getByTestId("biometric-lock-now"));
    expect(await screen.findByTestId("orvane-app-lock-title")).toBeTruthy();
    fireEvent.press(screen.getByTestId("orvane-app-unlock"));
    // The cover has to be gone before the status is read, as the screen below it is hidden from
    // ordinary queries until then.
    await until(() => screen.queryByTestId("access-cover") === null);
    expect(status()).toBe("ORVANE is protected");

    fireEvent.press(screen.getByTestId("biometric-toggle"));
    await waitFor(() => expect(status()).toBe("ORVANE protection is off"));
    expect(screen.queryByTestId("biometric-lock-now")).toBeNull();
  });

  it("keeps protection off and explains a dismissed prompt", async () => {
    store.promptAnswer = "cancel";
    renderSecurity();
    fireEvent.press(await screen.findByTestId("biometric-toggle"));
    expect(
      await screen.findByText(
        "Setup did not complete. If you canceled verification, try again. If biometrics changed, sign in with your password.",
      ),
    ).toBeTruthy();
    expect(status()).toBe("ORVANE protection is off");
  });

  it("opens the enrolment on a phone without biometrics, and shows the toggle once enrolled", async () => {
    store.biometricsAvailable = false;
    renderSecurity();
    fireEvent.press(await screen.findByTestId("biometric-enroll-settings"));
    await waitFor(() => expect(intents.sent).toHaveLength(1));
    expect(intents.sent[0]?.action).toBe("android.settings.BIOMETRIC_ENROLL");

    // Enrolment happens while the app is away: the value changes first, then the trip to the
    // background and back gives the screen its occasion to read again.
    store.biometricsAvailable = true;
    act(() => appState.set("background"));
    act(() => appState.set("active"));
    expect(await screen.findByTestId("biometric-toggle")).toBeTruthy();
    expect(screen.queryByTestId("biometric-enroll-settings")).toBeNull();
  });

  it("explains settings that cannot be opened", async () => {
    store.biometricsAvailable = false;
    // Both actions are refused because a refused enrolment page falls back to the general security
    // settings; refusing one alone would show no error.
    intents.refused.add("android.settings.BIOMETRIC_ENROLL");
    intents.refused.add("android.settings.SECURITY_SETTINGS");
    renderSecurity();
    fireEvent.press(await screen.findByTestId("biometric-enroll-settings"));
    expect(await screen.findByText(/^Could not open settings automatically\./)).toBeTruthy();
  });

  it("keeps the indicator and shows the last error line when the first read fails", async () => {
    store.fail("getItem", ENABLED);
    renderSecurity();
    // The gate's own read fails too, so the screen sits under the failure card.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId("biometric-error", hidden)).toBeTruthy();
    expect(screen.getByText(/^Setup did not complete\./, hidden)).toBeTruthy();
    // Error and indicator stand together: with no state read there is neither a toggle nor an
    // enrolment button to offer, the `null` case of `securityAction`.
    expect(screen.getByTestId("biometric-loading", hidden)).toBeTruthy();
  });
});
