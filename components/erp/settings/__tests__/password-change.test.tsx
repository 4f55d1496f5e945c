/*
 * Checks the password change from its rules up to the form on screen. The first tests call the
 * rule functions directly with fake services, covering the order of the checks, the wording of
 * errors, the judging of replies and the guard that lets one step run at a time. The later ones
 * render the form against a test server and a scripted secure store, where a confirmed change
 * opens a dialog, signs the session out and leads on to sign-in. That order matters throughout:
 * the dialog comes before the sign-out, and the screen is left only after a sign-out has
 * succeeded. Server, store and language are set up afresh for each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Modal } from "react-native";

import { ErpApiError } from "@/services/erp-request";
import { erpErrorCopy } from "@/services/erp-error-copy";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import { SESSION, type ScriptedSecureStore } from "@/test-support/erp-session-harness";
import type { TestServer } from "@/test-support/http-server";

import { Frame } from "../../common/__fixtures__/workspace";
import { arrived, bodiesOf, refusal, signedInToServer } from "../../common/__fixtures__/server-session";
import { tr } from "../../common";
import { PasswordChange } from "../PasswordChange";
import {
  createStepGuard,
  passwordErrorText,
  passwordRuleError,
  signInAgain,
  submitPasswordChange,
  type PasswordFields,
} from "../password-rules";

jest.mock("@expo/vector-icons/Feather", () => () => null);
jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * The picker is fixed to English, so the expected texts below can be plain strings.
 */
const t = tr("EN");
const OLD = "old-password-2025";
const NEW = "brand-new-password";
/**
 * The wordings are written out instead of being read from the table in the rules, so a changed
 * text fails here rather than changing on both sides at once.
 */
const TEXT = {
  noCurrent: "Enter the current password.",
  length: "The new password must contain 12–128 characters.",
  mismatch: "The confirmation does not match the new password.",
  same: "Choose a password different from the current one.",
  unconfirmed: "The server did not confirm the change. Sign in again to verify.",
  signOutFailed: "Password changed. Choose Sign in again to finish signing out on this device.",
  wrong: "The current password is incorrect.",
  rate: "Too many attempts. Wait before retrying.",
  ended: "Your session ended or the password already changed. Sign in again.",
  offline:
    "The password change could not be confirmed. Check your connection. If the old password no longer works, sign in with the new one.",
  notAnError: "Unable to change the password.",
};

/**
 * The defaults form a valid change: the new password has 18 characters, equals its confirmation
 * and differs from the current one. A row therefore names only what it breaks.
 */
const fields = (change: Partial<PasswordFields> = {}): PasswordFields => ({
  current: OLD,
  next: NEW,
  confirmation: NEW,
  ...change,
});

describe("the password checks", () => {
  const twelve = "a".repeat(12);
  // The rows also fix which message wins when several rules are broken: a missing current password
  // first, then the length, then the confirmation, then a new password equal to the old. Length
  // counts UTF-16 units, so six emoji of two units each make 12 and pass. The current password is
  // neither trimmed nor measured, which lets a short or blank one through to the server.
  it.each<[string, Partial<PasswordFields>, string]>([
    ["a valid change", {}, ""],
    ["an empty current password", { current: "" }, TEXT.noCurrent],
    ["an empty current password and a short new one", { current: "", next: "a" }, TEXT.noCurrent],
    ["a current password older than the length rule", { current: "short" }, ""],
    ["a current password of blanks", { current: "   " }, ""],
    ["a new password of 11", { next: "a".repeat(11), confirmation: "a".repeat(11) }, TEXT.length],
    ["a new password of 12", { next: twelve, confirmation: twelve }, ""],
    ["a new password of 128", { next: "b".repeat(128), confirmation: "b".repeat(128) }, ""],
    [
      "a new password of 129",
      { next: "b".repeat(129), confirmation: "b".repeat(129) },
      TEXT.length,
    ],
    ["twelve code units of emoji", { next: "😀".repeat(6), confirmation: "😀".repeat(6) }, ""],
    ["a confirmation that differs", { confirmation: `${NEW}!` }, TEXT.mismatch],
    ["a short new password that also differs", { next: "a", confirmation: "b" }, TEXT.length],
    ["all three the same", { current: NEW }, TEXT.same],
  ])("%s", (_name, change, error) => {
    expect(passwordRuleError(fields(change), t)).toBe(error);
  });

  // A lost connection and a time-out share one text because in both cases the server may already
  // have changed the password. A plain `Error` shows its own message; a thrown value that is not
  // an error falls back to the general text.
  it.each<[string, unknown, string]>([
    ["a wrong current password", new ErpApiError("INVALID_CREDENTIALS", "x", 400), TEXT.wrong],
    ["the attempt limit", new ErpApiError("RATE_LIMIT", "x", 429), TEXT.rate],
    ["a changed password", new ErpApiError("PASSWORD_CHANGED", "x", 401), TEXT.ended],
    ["an ended session", new ErpApiError("UNAUTHORIZED", "x", 401), TEXT.ended],
    ["a lost connection", new ErpApiError("OFFLINE", "x"), TEXT.offline],
    ["a time-out", new ErpApiError("TIMEOUT", "x"), TEXT.offline],
    [
      "another server refusal",
      new ErpApiError("PERMISSION_DENIED", "x", 403),
      erpErrorCopy("PERMISSION_DENIED", "x"),
    ],
    ["a plain error", new Error("Secure store failed"), "Secure store failed"],
    ["a thrown text", "lost", TEXT.notAnError],
  ])("names %s", (_name, error, text) => {
    expect(passwordErrorText(error, t)).toBe(text);
  });
});

describe("the change and the way on", () => {
  // A reply that is an `Error` is thrown by the request, and anything else is returned. The
  // default `signOut` is created anew on each call, so its count starts at zero for every test.
  const services = (reply: unknown, signOut = jest.fn(async () => {})) => ({
    request: jest.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply)),
    signOut,
  });

  // Both flags must be exactly `true` for a change to count as confirmed; the string "true" is not
  // enough. Rows list only the parts of the outcome they care about, because `toMatchObject`
  // ignores the rest.
  it.each<[string, unknown, object]>([
    ["a confirmed change", { success: true, reauthenticate: true }, { kind: "changed" }],
    ["success alone", { success: true }, { kind: "failed", error: TEXT.unconfirmed }],
    ["a text flag", { success: "true", reauthenticate: true }, { kind: "failed" }],
    ["an empty reply", null, { kind: "failed", error: TEXT.unconfirmed }],
    ["a refusal", new ErpApiError("INVALID_CREDENTIALS", "x", 400), { error: TEXT.wrong }],
  ])("judges %s", async (_name, reply, outcome) => {
    const app = services(reply);
    expect(await submitPasswordChange(fields(), t, app)).toMatchObject(outcome);
    // The refusal row has no `kind`, so it falls into the zero branch: an unconfirmed change must
    // leave the session alone.
    expect(app.signOut).toHaveBeenCalledTimes(
      (outcome as { kind?: string }).kind === "changed" ? 1 : 0,
    );
  });

  // The spaces around the passwords have to arrive in the request body, since trimming would set a
  // password other than the one typed. The confirmation carries the same trailing space, or the
  // mismatch check would stop the form first.
  it("sends both passwords as typed and signs out after the dialog opens", async () => {
    const steps: string[] = [];
    const app = services({ success: true, reauthenticate: true });
    app.signOut.mockImplementation(async () => void steps.push("signOut"));
    const typed = fields({ current: ` ${OLD}`, next: `${NEW} `, confirmation: `${NEW} ` });
    const outcome = await submitPasswordChange(typed, t, app, {
      onSending: () => steps.push("sending"),
      onConfirmed: () => steps.push("confirmed"),
    });
    expect(outcome).toEqual({ kind: "changed", signedOut: true, error: "" });
    expect(app.request).toHaveBeenCalledWith("/auth/password", {
      method: "POST",
      body: { currentPassword: ` ${OLD}`, newPassword: `${NEW} ` },
    });
    // `onConfirmed` is where the form opens its dialog, so this order means the dialog is up
    // before the session starts to end.
    expect(steps).toEqual(["sending", "confirmed", "signOut"]);
  });

  it("keeps the dialog's way on when the sign-out fails, and sends nothing for a refused form", async () => {
    const app = services(
      { success: true, reauthenticate: true },
      jest.fn(() => Promise.reject(new Error("x"))),
    );
    // The outcome stays "changed" because the server has already confirmed the new password; only
    // `signedOut` and the text tell that a step remains. Calling it a failure would invite another
    // try with a password that no longer works.
    expect(await submitPasswordChange(fields(), t, app)).toEqual({
      kind: "changed",
      signedOut: false,
      error: TEXT.signOutFailed,
    });
    const refused = services({});
    expect(await submitPasswordChange(fields({ current: "" }), t, refused)).toEqual({
      kind: "invalid",
      error: TEXT.noCurrent,
    });
    expect(refused.request).not.toHaveBeenCalled();
  });

  // The first boolean tells whether the earlier sign-out succeeded, the second whether a new one
  // fails; the number is how many sign-outs are expected. An earlier success goes straight to
  // sign-in, without a second sign-out.
  it.each<[string, boolean, boolean, object, number]>([
    ["after a sign-out", true, false, { signedOut: true, error: "" }, 0],
    ["signing out first", false, false, { signedOut: true, error: "" }, 1],
    ["with a failing sign-out", false, true, { signedOut: false, error: "Store failed" }, 1],
  ])("leads on to sign-in %s", async (_name, signedOut, fails, outcome, signOuts) => {
    const signOut = jest.fn(() =>
      fails ? Promise.reject(new Error("Store failed")) : Promise.resolve(),
    );
    const leave = jest.fn();
    expect(await signInAgain(signedOut, t, { signOut, leave })).toEqual(outcome);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    // A failed sign-out must not leave the screen, or the user would reach sign-in with the old
    // session still stored.
    expect(leave.mock.calls).toEqual(fails ? [] : [["/sign-in"]]);
  });

  it("runs one step at a time", async () => {
    const guard = createStepGuard();
    // The first step stays pending until this is called, which holds the guard busy while the
    // second is tried.
    let finish!: () => void;
    const first = guard.run(
      () => new Promise<string>((resolve) => (finish = () => resolve("first"))),
    );
    expect(guard.running).toBe(true);
    // A step refused by the guard is dropped, not queued: it yields `undefined` at once. Once the
    // first has finished, the third runs normally.
    expect(await guard.run(async () => "second")).toBeUndefined();
    finish();
    expect(await first).toBe("first");
    expect(await guard.run(async () => "third")).toBe("third");
  });
});

// ---- the form against a server ----------------------------------------------------------------

const CHANGE = "POST /api/erp/auth/password";
const LOGOUT = "POST /api/erp/logout";
let server: TestServer;
let store: ScriptedSecureStore;

beforeEach(async () => {
  setLanguage("EN");
  ({ server, store } = await signedInToServer());
  server.route(LOGOUT, { body: { success: true } });
  // The mocked router is shared by the whole module, so calls from an earlier test would otherwise
  // count in the next one.
  jest.mocked(router.replace).mockClear();
});
afterEach(async () => {
  await server.close();
  await resetLanguageStoreForTests();
});

function renderForm(mode = "WORKSPACE") {
  return render(
    <Frame>
      <PasswordChange mode={mode} t={t} />
    </Frame>,
  );
}

const input = (name: "current" | "new" | "confirm") => screen.getByTestId(`erp-password-${name}`);

function type(change: Partial<PasswordFields> = {}) {
  const typed = fields(change);
  fireEvent.changeText(input("current"), typed.current);
  fireEvent.changeText(input("new"), typed.next);
  fireEvent.changeText(input("confirm"), typed.confirmation);
}

/**
 * Read from the inputs' `value` props, in the order current, new, confirmation.
 */
const values = () => [input("current"), input("new"), input("confirm")].map((i) => i.props.value);
/**
 * The query returns null when there is no dialog, so the tests can assert its absence; a `getBy`
 * lookup would throw.
 */
const dialog = () => screen.queryByTestId("erp-password-dialog");

describe("PasswordChange", () => {
  it.each([["DEMO"], ["LOCAL"], [undefined]])("renders nothing in the mode %p", (mode) => {
    // Rendered directly because `renderForm(undefined)` would take its default and draw the form
    // in WORKSPACE mode.
    render(<PasswordChange mode={mode} t={t} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("offers three hidden fields with their hints and limits", () => {
    renderForm();
    for (const [name, hint] of [
      ["current", "current-password"],
      ["new", "new-password"],
      ["confirm", "new-password"],
    ] as const) {
      expect(input(name).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: "none",
        autoCorrect: false,
        maxLength: 128,
        autoComplete: hint,
      });
    }
    expect(input("confirm").props.returnKeyType).toBe("done");
  });

  // A refusal by the local checks keeps the text so it can be corrected. Once a request has gone
  // out the fields are emptied, even when the server refuses, as the next test shows.
  it("keeps what was typed when a check fails and sends nothing", async () => {
    renderForm();
    type({ confirmation: "something-else" });
    fireEvent.press(screen.getByTestId("erp-password-save"));
    await screen.findByText(TEXT.mismatch);
    expect(values()).toEqual([OLD, NEW, "something-else"]);
    expect(server.requests).toHaveLength(0);
  });

  it("empties the fields after a wrong current password", async () => {
    server.route(CHANGE, refusal(400, "INVALID_CREDENTIALS"));
    renderForm();
    type();
    // Submits from the keyboard's done key on the last field, so that way in is covered as well as
    // the button.
    fireEvent(input("confirm"), "submitEditing");
    await screen.findByText(TEXT.wrong);
    expect(values()).toEqual(["", "", ""]);
    expect(dialog()).toBeNull();
  });

  it("treats success alone as unconfirmed: no dialog and no sign-out", async () => {
    server.route(CHANGE, { body: { success: true } });
    renderForm();
    type();
    fireEvent.press(screen.getByTestId("erp-password-save"));
    await screen.findByText(TEXT.unconfirmed);
    expect(values()).toEqual(["", "", ""]);
    expect(dialog()).toBeNull();
    expect(arrived(server, LOGOUT)).toHaveLength(0);
    // The stored session must survive, since without confirmation the old password may still be
    // the valid one.
    expect(store.items.has(SESSION)).toBe(true);
  });

  it("sends one change for two quick presses, signs out once and leaves only by Sign in again", async () => {
    server.route(CHANGE, { body: { success: true, reauthenticate: true } });
    const view = renderForm();
    type();
    // Both presses share one `act`, so no render happens between them and the button is not yet
    // disabled for the second. Only a guard that works synchronously can stop it.
    act(() => {
      fireEvent.press(screen.getByTestId("erp-password-save"));
      fireEvent.press(screen.getByTestId("erp-password-save"));
    });
    await screen.findByText("Password changed");
    // The dialog is already visible while the sign-out is still running, so the removal of the
    // session has to be awaited separately.
    await waitFor(() => expect(store.items.has(SESSION)).toBe(false));
    expect(bodiesOf(server, CHANGE)).toEqual([{ currentPassword: OLD, newPassword: NEW }]);
    expect(arrived(server, LOGOUT)).toHaveLength(1);
    expect(values()).toEqual(["", "", ""]);
    // The fields and the button stay locked behind the dialog, so a second change cannot be
    // started from the session that has just ended.
    expect(input("current").props.editable).toBe(false);
    expect(screen.getByTestId("erp-password-save")).toBeDisabled();
    expect(router.replace).not.toHaveBeenCalled();
    // The change's step ends once its sign-out has the answer; a back press before that is the
    // same intent pressed twice and does nothing.
    await screen.findByText("Change password");

    // The system back leads on to sign-in as well; it signs nobody out twice.
    await act(async () => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(router.replace).toHaveBeenCalledWith("/sign-in");
    fireEvent.press(screen.getByTestId("erp-password-sign-in"));
    // The back press and this button each call `replace`, hence two calls; the count of logout
    // requests stays at one because the finished sign-out is remembered.
    await waitFor(() => expect(router.replace).toHaveBeenCalledTimes(2));
    expect(arrived(server, LOGOUT)).toHaveLength(1);
  });

  it("retries a failed sign-out from Sign in again", async () => {
    server.route(CHANGE, { body: { success: true, reauthenticate: true } });
    // Only the first removal of the session fails. The first sign-out reaches the server but
    // leaves the session in the store, and the retry sends its own request before removing it,
    // which makes two logout requests in all.
    store.fail("deleteItem", SESSION, "once");
    renderForm();
    type();
    fireEvent.press(screen.getByTestId("erp-password-save"));
    await screen.findByText(TEXT.signOutFailed);
    expect(dialog()).not.toBeNull();
    expect(store.items.has(SESSION)).toBe(true);

    fireEvent.press(screen.getByTestId("erp-password-sign-in"));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/sign-in"));
    expect(store.items.has(SESSION)).toBe(false);
    expect(arrived(server, LOGOUT)).toHaveLength(2);
  });

  it("shows Saving… while the change runs", async () => {
    server.route(CHANGE, refusal(429, "RATE_LIMIT"));
    // The hold is placed before the press so that the answer cannot slip through. `arrived` marks
    // the moment the request is at the server, and the form stays in its saving state until
    // `release`.
    const held = server.hold(CHANGE);
    renderForm();
    type();
    fireEvent.press(screen.getByTestId("erp-password-save"));
    await held.arrived;
    expect(screen.getByText("Saving…")).toBeTruthy();
    expect(screen.getByTestId("erp-password-save")).toBeDisabled();
    held.release();
    await screen.findByText(TEXT.rate);
    // The button's usual label returns after a refusal too, so a failed change does not leave the
    // form stuck in its saving state.
    expect(screen.getByText("Change password")).toBeTruthy();
  });
});
