/*
 * Runs the sign-in screen against a local test server and a scripted secure store, covering
 * password sign-in, biometric opt-in and unlock, the server address and e-mail registration. The
 * screen asks the server for its status when it opens, and much of the suite turns on that
 * request: tests either wait for it to end or hold its reply to look at the time in between.
 * Results are read in three places: the screen, the mocked router and the server's request log.
 * Routes and route parameters must be set before the step that uses them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { renderOnPhone } from "@/components/access/__fixtures__/phone";
import { setFetch } from "@/platform/http";
import { setLanguage } from "@/services/language";
import type { LoggedRequest, TestServer } from "@/test-support/http-server";
import {
  ENABLED,
  grant,
  plant,
  PROTECTED,
  startSessionHarness,
  TEST_ORIGIN,
  type ScriptedSecureStore,
} from "@/test-support/erp-session-harness";

import { QALogin } from "../SignInScreen";

// The fixture is loaded with `require` inside the factory, since the hoisted mock runs before this
// file's imports are assigned.
jest.mock(
  "expo-constants",
  () => require("@/components/access/__fixtures__/qa-build").QA_BUILD_CONSTANTS,
);

const mockRouter = { replace: jest.fn(), push: jest.fn() };
/**
 * Reassigned rather than mutated. The mocked hook reads the variable on each call, so a test must
 * set it before `renderLogin` for the screen to open on the registration tab.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

let server: TestServer;
let store: ScriptedSecureStore;

/**
 * The default answer has registration open; tests that need it closed or failing route the same
 * key again.
 */
const STATUS = { sourceOfTruth: "POSTGRESQL", demoEnabled: true, emailRegistrationAvailable: true };
const LOGIN = "POST /api/erp/auth/login";

beforeEach(async () => {
  // Server and store are new for each test, so the default routes have to be planted after this
  // line; a later `route` call on the same key takes the place of the default.
  ({ server, store } = await startSessionHarness());
  server.route("GET /api/erp/status", { body: STATUS });
  server.route(LOGIN, { body: grant() });
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  mockParams = {};
  setLanguage("EN");
});
afterEach(async () => {
  // Put back first, so that neither the server's close nor the next test runs on a clock a test
  // has faked, even when that test failed halfway.
  jest.useRealTimers();
  await server.close();
});

function renderLogin() {
  return renderOnPhone(<QALogin />);
}

/** Waits, without moving a fake clock, until the opening status check has ended. */
async function opened(): Promise<void> {
  // The button is disabled while the check runs, which makes it the signal for its end. It exists
  // on the account tab only; registration tests wait for `registration-start` instead.
  await waitFor(() => expect(screen.getByTestId("qa-login")).toBeEnabled());
}

function typeCredentials(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId("qa-username"), user);
  fireEvent.changeText(screen.getByTestId("qa-password"), password);
}

/**
 * Takes the same "METHOD /path" key as `route`. The URL must match exactly, so a request with a
 * query string would not be counted, and the log's order is kept, so index 0 is the first match.
 */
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
    // The log can be read without waiting: the workspace opens after the login reply, so the
    // request is there by now.
    expect(JSON.parse(requestsTo(LOGIN)[0]!.body)).toEqual({
      username: "owner",
      password: "owner-pass",
    });
  });

  it("shows the refusal by its code and keeps the fields", async () => {
    // The server's message is Russian while the screen is in English, so the expected line can
    // come only from the code.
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
    // The login request itself succeeds here; it is the `DEMO` mode in the reply that keeps the
    // screen from moving on.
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
    // Typing starts once the status request has reached the server, so the check is surely
    // running, not merely about to start.
    await act(() => held.arrived.then(() => undefined));
    typeCredentials("owner", "owner-pass");
    // The keyboard's submit key is a second way to send the form, and a disabled button alone does
    // not stop it.
    fireEvent(screen.getByTestId("qa-password"), "submitEditing");
    expect(screen.getByTestId("qa-login")).toBeDisabled();
    held.release();
    await opened();
    // Counted after the check has ended: the early submit was neither sent at once nor kept back
    // and sent later.
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });
});

describe("biometric protection at sign-in", () => {
  it("turns protection on after a ticked sign-in, and the session moves into the protected item", async () => {
    renderLogin();
    await opened();
    // Searched for separately, because the box depends on a read of the secure store that need not
    // end together with the status check.
    const box = await screen.findByTestId("biometric-opt-in");
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    typeCredentials("owner", "owner-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    expect(store.items.get(ENABLED)?.value).toBe("1");
    // The prompt title is stored with the item's options, which shows that the session was written
    // under biometric protection and not as a plain item.
    expect(store.items.get(PROTECTED)?.options.authenticationPrompt).toBe(
      "ORVANE · enable app protection",
    );
  });

  it("tells with an alert that protection stayed off, and still opens the workspace", async () => {
    // Replaced by an empty function so that no native dialog is asked for and the title and text
    // can be checked as plain arguments.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    store.promptAnswer = "cancel";
    renderLogin();
    await opened();
    fireEvent.press(await screen.findByTestId("biometric-opt-in"));
    typeCredentials("owner", "owner-pass");
    fireEvent.press(screen.getByTestId("qa-login"));
    // A cancelled prompt costs the protection, not the sign-in: the workspace opens all the same.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    expect(alert).toHaveBeenCalledWith(
      "Signed in",
      "Biometrics were not enabled. You can set them up in Settings → Face and fingerprint.",
    );
    alert.mockRestore();
  });
});

describe("biometric sign-in", () => {
  // Evaluated while the tests are being collected, before any `beforeEach`, so it may use
  // constants but not `server` or `store`. The reply's own mode is taken out and set explicitly in
  // the stored form below.
  const { mode: _mode, ...granted } = grant();
  const protectedSession = { ...granted, origin: TEST_ORIGIN, mode: "WORKSPACE" };
  const SESSION_CHECK = "GET /api/erp/session";
  // One line serves each cause but a lost connection and a time-out, which have texts of their
  // own.
  const NOT_VERIFIED =
    "Sign-in was not verified. Try again or use your password. Changed biometrics or an expired session require your password.";

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it plants into the store just created. Flag and
    // session go in together: the flag brings up the button, the session is what the unlock reads.
    plant({ [ENABLED]: "1", [PROTECTED]: protectedSession });
    server.route(SESSION_CHECK, {
      body: { session: { userId: "user-1", organizationId: "org-1", role: "admin" } },
    });
  });

  it("opens the workspace after the system prompt and the server's confirmation", async () => {
    // With the prompt held open, the test can look at the screen between the press and the
    // confirmation.
    const prompt = store.holdPrompt();
    renderLogin();
    fireEvent.press(await screen.findByTestId("biometric-login"));
    // `act` hands on what its callback resolves to, here the text the system prompt was opened
    // with.
    expect(await act(() => prompt.opened)).toBe("ORVANE · unlock the app");
    expect(screen.getByTestId("biometric-login")).toBeDisabled();
    prompt.confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));
    // The token comes out of the protected item and is put to the server before the workspace
    // opens; the stored copy alone is not enough.
    expect(requestsTo(SESSION_CHECK)[0]?.headers.authorization).toBe(
      `Bearer ${String(granted.token)}`,
    );
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });

  // Each row holds a name, a change to make and the expected line. The changes are functions
  // because the table is built before `server` and `store` are assigned. The first three rows
  // break the stored side: prompt, item and origin. The next three alter the server's reply: a
  // 401, a different user id, a missing role. The last one cuts the connection.
  it.each<[string, () => void, string]>([
    ["a cancelled prompt", () => (store.promptAnswer = "cancel"), NOT_VERIFIED],
    ["a stored session that is gone", () => store.items.delete(PROTECTED), NOT_VERIFIED],
    [
      "a stored session of another server",
      () => plant({ [PROTECTED]: { ...protectedSession, origin: "https://other.test" } }),
      NOT_VERIFIED,
    ],
    [
      "a token the server no longer accepts",
      () =>
        server.route(SESSION_CHECK, {
          status: 401,
          body: { error: { code: "UNAUTHORIZED", message: "Сеанс завершён." } },
        }),
      NOT_VERIFIED,
    ],
    [
      "another user in the server's reply",
      () =>
        server.route(SESSION_CHECK, {
          body: { session: { userId: "user-2", organizationId: "org-1", role: "admin" } },
        }),
      NOT_VERIFIED,
    ],
    [
      "no role in the server's reply",
      () =>
        server.route(SESSION_CHECK, {
          body: { session: { userId: "user-1", organizationId: "org-1" } },
        }),
      NOT_VERIFIED,
    ],
    [
      "no connection",
      () => setFetch(() => Promise.reject(new TypeError("offline"))),
      "Could not reach the server. Check your connection and retry.",
    ],
  ])("after %s says so and stays on the sign-in", async (_what, arrange, line) => {
    renderLogin();
    const button = await screen.findByTestId("biometric-login");
    await opened();
    // Made after the button is shown and the opening check has ended, so the change meets the
    // unlock alone. Done earlier, the row without a connection would fail the opening check as
    // well.
    arrange();
    fireEvent.press(button);
    expect(await screen.findByText(line)).toBeTruthy();
    // The button comes back after the failure, so the user can try again without leaving the
    // screen.
    expect(screen.getByTestId("biometric-login")).toBeEnabled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("tells a server that does not answer in 25 s as a time-out", async () => {
    renderLogin();
    const button = await screen.findByTestId("biometric-login");
    await opened();
    // Held after `opened()` and before the press, so the session check is the request left without
    // an answer.
    const held = server.hold(SESSION_CHECK);
    // Faked just before the press, so that the time-out is set on the fake clock. The exceptions
    // keep promises and the real HTTP exchange moving; without them the request might never reach
    // the server.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date"] });
    fireEvent.press(button);
    // The clock jumps only once the request is at the server, so what runs out is the wait for the
    // reply.
    await act(() => held.arrived.then(() => undefined));
    await act(async () => {
      jest.advanceTimersByTime(25_000);
    });
    expect(
      await screen.findByText("The server did not respond in time. Try again later."),
    ).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Lets the held request finish before `afterEach` closes the server.
    held.release();
  });

  it("shows no biometric button while protection is off", async () => {
    // Only the flag goes; the protected session stays in the store. The button must therefore
    // follow the flag, not the presence of a session.
    store.items.delete(ENABLED);
    renderLogin();
    await opened();
    // Waiting for the opt-in box proves that the protection state has been read. Without it the
    // missing button could just mean "not read yet".
    await screen.findByTestId("biometric-opt-in");
    expect(screen.queryByTestId("biometric-login")).toBeNull();
  });
});

describe("the password field", () => {
  it("shows and hides the password with the eye, and says which it will do", async () => {
    renderLogin();
    await opened();
    typeCredentials("owner", "owner-pass");
    const eye = screen.getByTestId("qa-password-eye");
    expect(screen.getByTestId("qa-password").props.secureTextEntry).toBe(true);
    // The name tells what the next press will do, not the present state: with the password hidden
    // it reads "Show password".
    expect(eye).toHaveAccessibleName("Show password");
    fireEvent.press(eye);
    expect(screen.getByTestId("qa-password").props.secureTextEntry).toBe(false);
    expect(eye).toHaveAccessibleName("Hide password");
    fireEvent.press(eye);
    expect(screen.getByTestId("qa-password").props.secureTextEntry).toBe(true);
    // Switching the visibility twice must leave the typed text as it was.
    expect(screen.getByTestId("qa-password").props.value).toBe("owner-pass");
  });
});

/** Opens registration with its opening status check held, then asks to verify another address. */
async function verifyOtherAddressDuringOpening() {
  // The hold catches the opening request alone. The check of the new address goes to the same
  // route and is answered while the first one waits, which is how the two replies change places.
  const opening = server.hold("GET /api/erp/status");
  mockParams = { mode: "register" };
  renderLogin();
  await act(() => opening.arrived.then(() => undefined));
  fireEvent.press(screen.getByTestId("connection-settings"));
  fireEvent.changeText(screen.getByTestId("server-address"), "https://other.test");
  fireEvent.press(screen.getByTestId("server-verify"));
  // Handed back unreleased, so each test decides when the late reply lands.
  return opening;
}

describe("server address", () => {
  it("uses only the newest status reply, so a slow opening check cannot undo a verified address", async () => {
    // The opening check asks first and is answered last, with registration closed.
    server.route("GET /api/erp/status", (request) => {
      const first = requestsTo("GET /api/erp/status").indexOf(request) === 0;
      return { body: { ...STATUS, emailRegistrationAvailable: !first } };
    });
    const opening = await verifyOtherAddressDuringOpening();
    expect(await screen.findByText("Server connection verified.")).toBeTruthy();
    expect(screen.getByTestId("registration-start")).toBeEnabled();

    // The 50 ms give the late reply time to reach the screen. Without them the checks below would
    // pass simply because nothing had arrived yet.
    await act(async () => {
      opening.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(requestsTo("GET /api/erp/status")).toHaveLength(2);
    expect(screen.getByTestId("registration-start")).toBeEnabled();
    // A caption would appear if the late "closed" reply had been taken over, so its absence is
    // tested beside the button.
    expect(screen.queryByTestId("registration-caption")).toBeNull();
  });

  it("keeps the stored server's opening answer when a new address fails its check", async () => {
    // The opening check for the stored server is answered last; the new address is refused.
    server.route("GET /api/erp/status", (request) =>
      requestsTo("GET /api/erp/status").indexOf(request) === 0
        ? { body: STATUS }
        : { status: 503, body: { code: "UNAVAILABLE", message: "down" } },
    );
    const opening = await verifyOtherAddressDuringOpening();
    await waitFor(() => expect(requestsTo("GET /api/erp/status")).toHaveLength(2));
    // The verify button is enabled again once the failed check is over. Releasing the opening
    // reply before that would test a different order.
    await waitFor(() => expect(screen.getByTestId("server-verify")).toBeEnabled());

    await act(async () => {
      opening.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Waited for, unlike in the test before, because here the late reply has to change the button
    // from disabled to enabled.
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
    // The single request is the opening check; the refused address added none.
    expect(requestsTo("GET /api/erp/status")).toHaveLength(1);
  });
});

describe("e-mail registration", () => {
  // The e-mail has blanks and capitals on purpose, so tests can tell the typed form from the one
  // sent. The password is exactly 12 characters long, the shortest that the form accepts.
  function fillRegistration() {
    fireEvent.changeText(screen.getByTestId("registration-name"), "Malika");
    fireEvent.changeText(screen.getByTestId("registration-company"), "Svet LLC");
    fireEvent.changeText(screen.getByTestId("registration-email"), " Malika@Example.UZ ");
    typeCredentials("malika_1", "twelve-chars");
  }

  it("counts the resend down once a second and restarts a minute after a refused resend", async () => {
    // Three seconds keep the countdown short enough to walk through label by label.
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
    // `Date` is faked here, unlike in the time-out test, because the countdown compares a deadline
    // with the current time; timers alone would tick without the count going down.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    fireEvent.press(screen.getByTestId("registration-start"));
    // Under fake timers the library moves the clock itself while it polls. A few such steps do not
    // change the label, since part seconds round up: 2.95 s left still reads 3 s.
    const resend = await screen.findByTestId("registration-resend", {}, { timeout: 5000 });
    // The address is part of a longer sentence, hence the inexact match. It is shown trimmed but
    // with the capitals as typed, while the request carries it in lower case.
    expect(screen.getByText("Malika@Example.UZ", { exact: false })).toBeTruthy();
    expect(resend).toBeDisabled();
    expect(screen.getByText("New code in 3 s")).toBeTruthy();

    // One second per `act`, so each tick is drawn before its label is looked for; a single jump of
    // three seconds would show the last label alone.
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
    // The refusal starts a wait of 60 s, although the first reply had asked for 3 s; otherwise the
    // button would stay open for more refusals.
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
    // The blanks around the code must be gone in the request checked below.
    fireEvent.changeText(await screen.findByTestId("registration-code"), " 123456 ");
    fireEvent.press(screen.getByTestId("registration-verify"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/qa"));

    const start = JSON.parse(requestsTo("POST /api/erp/auth/email-registration/start")[0]!.body);
    expect(start).toMatchObject({ username: "malika_1", email: "malika@example.uz" });
    const verify = JSON.parse(requestsTo("POST /api/erp/auth/email-registration/verify")[0]!.body);
    expect(verify).toEqual({ registrationId: "reg-1", code: "123456" });
    // The verify reply carries no session, so the screen signs in through the ordinary login,
    // using the password still held from the form.
    expect(JSON.parse(requestsTo(LOGIN)[0]!.body)).toEqual({
      username: "malika_1",
      password: "twelve-chars",
    });
  });

  it("goes back from the code to the details with every field kept, the password too", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 60, expiresInSeconds: 600 },
    });
    mockParams = { mode: "register" };
    renderLogin();
    await waitFor(() => expect(screen.getByTestId("registration-start")).toBeEnabled());
    fillRegistration();
    fireEvent.press(screen.getByTestId("registration-start"));
    fireEvent.changeText(await screen.findByTestId("registration-code"), "12345");
    fireEvent.press(screen.getByTestId("registration-edit"));
    await screen.findByTestId("registration-start");
    expect(screen.queryByTestId("registration-code")).toBeNull();
    // Reads the fields into one object, so a single comparison shows which of the five was lost.
    // The e-mail is expected with its blanks and capitals: tidying up happens in the request, not
    // in the field.
    const kept = Object.fromEntries(
      [
        "registration-name",
        "registration-company",
        "registration-email",
        "qa-username",
        "qa-password",
      ].map((id) => [id, screen.getByTestId(id).props.value]),
    );
    expect(kept).toEqual({
      "registration-name": "Malika",
      "registration-company": "Svet LLC",
      "registration-email": " Malika@Example.UZ ",
      "qa-username": "malika_1",
      "qa-password": "twelve-chars",
    });
    // The same details start a new registration at once.
    fireEvent.press(screen.getByTestId("registration-start"));
    await screen.findByTestId("registration-code");
    // The "12345" typed for the earlier registration must not carry over to the new one.
    expect(screen.getByTestId("registration-code").props.value).toBe("");
    expect(requestsTo("POST /api/erp/auth/email-registration/start")).toHaveLength(2);
  });

  it("empties the password, the message and the pending code on a tab switch", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 60, expiresInSeconds: 600 },
    });
    renderLogin();
    await opened();
    // Pressed with both fields empty, just to put a message on the screen for the tab switch to
    // clear.
    fireEvent.press(screen.getByTestId("qa-login"));
    expect(await screen.findByText("Enter your username and password.")).toBeTruthy();
    typeCredentials("malika_1", "twelve-chars");
    fireEvent.press(screen.getByTestId("sign-in-tab-register"));
    expect(screen.getByTestId("sign-in-tab-register")).toBeSelected();
    expect(screen.getByTestId("qa-password").props.value).toBe("");
    // The user name outlives the switch; the password and the message do not.
    expect(screen.getByTestId("qa-username").props.value).toBe("malika_1");
    expect(screen.queryByText("Enter your username and password.")).toBeNull();

    // A code asked for, then "Edit details" and a tab switch: no code step comes back.
    fillRegistration();
    fireEvent.press(screen.getByTestId("registration-start"));
    fireEvent.changeText(await screen.findByTestId("registration-code"), "123456");
    fireEvent.press(screen.getByTestId("registration-edit"));
    fireEvent.press(await screen.findByTestId("sign-in-tab-account"));
    expect(screen.getByTestId("qa-password").props.value).toBe("");
    expect(screen.getByTestId("qa-login")).toBeTruthy();
    fireEvent.press(screen.getByTestId("sign-in-tab-register"));
    expect(screen.queryByTestId("registration-code")).toBeNull();
    expect(screen.getByTestId("registration-start")).toBeTruthy();
    // The user name and password are typed again, but not the name, company or e-mail. The start
    // can succeed only if those three have survived both switches.
    typeCredentials("malika_1", "twelve-chars");
    fireEvent.press(screen.getByTestId("registration-start"));
    expect(await screen.findByTestId("registration-code")).toHaveProp("value", "");
  });

  it("keeps the code step and says so when the verify reply lacks the sign-in flag", async () => {
    server.route("POST /api/erp/auth/email-registration/start", {
      body: { registrationId: "reg-1", resendAfterSeconds: 60, expiresInSeconds: 600 },
    });
    // `requiresLogin` is missing, so `acceptedRegistration` turns the reply down although it says
    // `verified` and names the user.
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
    // An incomplete reply must not lead to a sign-in attempt with the typed password.
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });
});
