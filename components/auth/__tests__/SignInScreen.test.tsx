import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { renderOnPhone } from "@/components/access/__fixtures__/phone";
import { setLanguage } from "@/services/language";
import type { LoggedRequest, TestServer } from "@/test-support/http-server";
import {
  ENABLED,
  grant,
  PROTECTED,
  startSessionHarness,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

import { QALogin } from "../SignInScreen";

jest.mock(
  "expo-constants",
  () => require("@/components/access/__fixtures__/qa-build").QA_BUILD_CONSTANTS,
);

const mockRouter = { replace: jest.fn(), push: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

let server: TestServer;
let store: ScriptedSecureStore;

const STATUS = { sourceOfTruth: "POSTGRESQL", demoEnabled: true, emailRegistrationAvailable: true };
const LOGIN = "POST /api/erp/auth/login";

beforeEach(async () => {
  ({ server, store } = await startSessionHarness());
  server.route("GET /api/erp/status", { body: STATUS });
  server.route(LOGIN, { body: grant() });
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  mockParams = {};
  setLanguage("EN");
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function renderLogin() {
  return renderOnPhone(<QALogin />);
}

/** Waits, without moving a fake clock, until the opening status check has ended. */
async function opened(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId("qa-login")).toBeEnabled());
}

function typeCredentials(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId("qa-username"), user);
  fireEvent.changeText(screen.getByTestId("qa-password"), password);
}

function requestsTo(key: string): LoggedRequest[] {
  const [method, path] = key.split(" ");
  return server.requests.filter((r) => r.method === method && r.url === path);
}

describe("password sign-in", () => {
  it("sends the name trimmed and in lower case and opens the workspace", async () => {
    renderLogin();
    await opened();
    typeCredentials("  Owner ", "owner-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    expect(JSON.parse(requestsTo(LOGIN)[0]!.body)).toEqual({
      username: "owner",
      password: "owner-pass",
    });
  });

  it("shows the refusal by its code and keeps the fields", async () => {
    server.route(LOGIN, {
      status: 401,
      body: { error: { code: "INVALID_CREDENTIALS", message: "Неверный логин или пароль" } },
    });
    renderLogin();
    await opened();
    typeCredentials("owner", "wrong");
    fireEvent.press(screen.getByTestId("qa-login"));
    expect(await screen.findByText("Incorrect username or password.")).toBeTruthy();
    expect(screen.getByTestId("qa-username").props.value).toBe("owner");
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("says that an account without a company workspace has none, instead of moving on", async () => {
    server.route(LOGIN, { body: grant({ mode: "DEMO" }) });
    renderLogin();
    await opened();
    typeCredentials("demo-user", "demo-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    expect(
      await screen.findByText(
        "This account has no company workspace. Sign in to a company account.",
      ),
    ).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("keeps the sign-in button off until the opening status check has ended", async () => {
    const held = server.hold("GET /api/erp/status");
    renderLogin();
    await act(() => held.arrived.then(() => undefined));
    typeCredentials("owner", "owner-pass");
    fireEvent(screen.getByTestId("qa-password"), "submitEditing");
    expect(screen.getByTestId("qa-login")).toBeDisabled();
    held.release();
    await opened();
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });
});

describe("biometric protection at sign-in", () => {
  it("turns protection on after a ticked sign-in, and the session moves into the protected item", async () => {
    renderLogin();
    await opened();
    const box = await screen.findByTestId("biometric-opt-in");
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    typeCredentials("owner", "owner-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    expect(store.items.get(ENABLED)?.value).toBe("1");
    expect(store.items.get(PROTECTED)?.options.authenticationPrompt).toBe(
      "ORVANE · enable app protection",
    );
  });

  it("tells with an alert that protection stayed off, and still opens the workspace", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    store.promptAnswer = "cancel";
    renderLogin();
    await opened();
    fireEvent.press(await screen.findByTestId("biometric-opt-in"));
    typeCredentials("owner", "owner-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    expect(alert).toHaveBeenCalledWith(
      "Signed in",
      "Biometrics were not enabled. You can set them up in Settings → Face and fingerprint.",
    );
    alert.mockRestore();
  });
});

describe("server address", () => {
  it("uses only the newest status reply, so a slow opening check cannot undo a verified address", async () => {
    // The opening check asks first and is answered last, with registration closed.
    server.route("GET /api/erp/status", (request) => {
      const first = requestsTo("GET /api/erp/status").indexOf(request) === 0;
      return { body: { ...STATUS, emailRegistrationAvailable: !first } };
    });
    const opening = server.hold("GET /api/erp/status");
    mockParams = { mode: "register" };
    renderLogin();
    await act(() => opening.arrived.then(() => undefined));
    fireEvent.press(screen.getByTestId("connection-settings"));
    fireEvent.changeText(screen.getByTestId("server-address"), "https://other.test");
    fireEvent.press(screen.getByTestId("server-verify"));
    expect(await screen.findByText("Server connection verified.")).toBeTruthy();
    expect(screen.getByTestId("registration-start")).toBeEnabled();

    await act(async () => {
      opening.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(requestsTo("GET /api/erp/status")).toHaveLength(2);
    expect(screen.getByTestId("registration-start")).toBeEnabled();
    expect(screen.queryByTestId("registration-caption")).toBeNull();
  });

  it("keeps the stored server's opening answer when a new address fails its check", async () => {
    // The opening check for the stored server is answered last; the new address is refused.
    server.route("GET /api/erp/status", (request) =>
      requestsTo("GET /api/erp/status").indexOf(request) === 0
        ? { body: STATUS }
        : { status: 503, body: { code: "UNAVAILABLE", message: "down" } },
    );
    const opening = server.hold("GET /api/erp/status");
    mockParams = { mode: "register" };
    renderLogin();
    await act(() => opening.arrived.then(() => undefined));
    fireEvent.press(screen.getByTestId("connection-settings"));
    fireEvent.changeText(screen.getByTestId("server-address"), "https://other.test");
    fireEvent.press(screen.getByTestId("server-verify"));
    await waitFor(() => expect(requestsTo("GET /api/erp/status")).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("server-verify")).toBeEnabled());

    await act(async () => {
      opening.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(screen.getByTestId("registration-start")).toBeEnabled());
    expect(screen.queryByTestId("registration-caption")).toBeNull();
  });

  it("refuses a plain http address without asking anyone", async () => {
    renderLogin();
    await opened();
    fireEvent.press(screen.getByTestId("connection-settings"));
    fireEvent.changeText(screen.getByTestId("server-address"), "http://erp.test");
    fireEvent.press(screen.getByTestId("server-verify"));
    expect(await screen.findByText("Enter a valid server address: https://…")).toBeTruthy();
    expect(requestsTo("GET /api/erp/status")).toHaveLength(1);
  });
});

describe("e-mail registration", () => {
  function fillRegistration() {
    fireEvent.changeText(screen.getByTestId("registration-name"), "Malika");
    fireEvent.changeText(screen.getByTestId("registration-company"), "Svet LLC");
    fireEvent.changeText(screen.getByTestId("registration-email"), " Malika@Example.UZ ");
    typeCredentials("malika_1", "twelve-chars");
  }

  it("counts the resend down once a second and restarts a minute after a refused resend", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 3, expiresInSeconds: 600 },
    });
    server.route("POST /api/erp/auth/email-registration/resend", {
      status: 429,
      body: { error: { code: "RESEND_COOLDOWN", message: "Подождите" } },
    });
    mockParams = { mode: "register" };
    renderLogin();
    await waitFor(() => expect(screen.getByTestId("registration-start")).toBeEnabled());
    fillRegistration();
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    fireEvent.press(screen.getByTestId("registration-start"));
    const resend = await screen.findByTestId("registration-resend", {}, { timeout: 5000 });
    expect(screen.getByText("Malika@Example.UZ", { exact: false })).toBeTruthy();
    expect(resend).toBeDisabled();
    expect(screen.getByText("New code in 3 s")).toBeTruthy();

    for (const label of ["New code in 2 s", "New code in 1 s", "Resend code"]) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId("registration-resend")).toBeEnabled();

    fireEvent.press(screen.getByTestId("registration-resend"));
    expect(
      await screen.findByText(
        "Wait a minute before requesting another email.",
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    expect(screen.getByText("New code in 60 s")).toBeTruthy();
    // The clock ticks on its own beat, so a second or two later the count is 59 or 58.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText(/^New code in 5[89] s$/)).toBeTruthy();
    expect(screen.getByTestId("registration-resend")).toBeDisabled();
  });

  it("verifies the code, then signs in with the new account", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 60, expiresInSeconds: 600 },
    });
    server.route("POST /api/erp/auth/email-registration/verify", {
      body: { verified: true, requiresLogin: true, username: "malika_1" },
    });
    mockParams = { mode: "register" };
    renderLogin();
    await waitFor(() => expect(screen.getByTestId("registration-start")).toBeEnabled());
    fillRegistration();
    fireEvent.press(screen.getByTestId("registration-start"));
    fireEvent.changeText(await screen.findByTestId("registration-code"), " 123456 ");
    fireEvent.press(screen.getByTestId("registration-verify"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));

    const start = JSON.parse(requestsTo("POST /api/erp/auth/email-registration/start")[0]!.body);
    expect(start).toMatchObject({ username: "malika_1", email: "malika@example.uz" });
    const verify = JSON.parse(requestsTo("POST /api/erp/auth/email-registration/verify")[0]!.body);
    expect(verify).toEqual({ registrationId: "reg-1", code: "123456" });
    expect(JSON.parse(requestsTo(LOGIN)[0]!.body)).toEqual({
      username: "malika_1",
      password: "twelve-chars",
    });
  });

  it("keeps the code step and says so when the verify reply lacks the sign-in flag", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 60, expiresInSeconds: 600 },
    });
    server.route("POST /api/erp/auth/email-registration/verify", {
      body: { verified: true, username: "malika_1" },
    });
    mockParams = { mode: "register" };
    renderLogin();
    await waitFor(() => expect(screen.getByTestId("registration-start")).toBeEnabled());
    fillRegistration();
    fireEvent.press(screen.getByTestId("registration-start"));
    fireEvent.changeText(await screen.findByTestId("registration-code"), "123456");
    fireEvent.press(screen.getByTestId("registration-verify"));
    expect(
      await screen.findByText("The action did not complete. Check your details and retry."),
    ).toBeTruthy();
    expect(screen.getByTestId("registration-code")).toBeTruthy();
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });
});
