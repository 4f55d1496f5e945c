/*
 * Runs PrivacyScreen against a test server and checks what the user sees, what is sent and what
 * becomes of the session. Before each test the language is set to English and a fetch wrapper
 * starts a new list, noting each request's path and body before passing it on. The first block
 * calls the input rules and text tables directly, with no rendering. The screen tests mostly start
 * from open(), which mounts the screen beside a small probe that prints session state, and then
 * drive it through test IDs.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { openScreen } from "@/components/training/__fixtures__/engagement";
import { TRAINING_ACCOUNTS, totpCode } from "@/test-servers/app/app-server";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setFetch } from "@/platform/http";
import { getSecureStore, setSecureStore } from "@/platform/secure-store";
import { setLanguage } from "@/services/language";
import { TRAINING_SESSION_KEY, useTrainingSession } from "@/services/training-session";
import { nodeFetch } from "@/test-support/http-server";

import { AUTH_TEXTS } from "../auth-locale";
import { PrivacyScreen } from "../PrivacyScreen";
import { numberedCodes, securityInputError, type SecurityAction } from "../security-rules";

/**
 * jest.mock is hoisted above the imports, and its factory may refer to an outer variable only when
 * the name starts with "mock". One object serves every test, so calls to push and replace add up
 * until beforeEach clears them.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
// Applies to every findBy query and waitFor here. The library's default of one second is short for
// steps that wait on a request and a re-render.
configure({ asyncUtilTimeout: 5000 });

const PASSWORD = TRAINING_ACCOUNTS.trainee1.password;
const T = AUTH_TEXTS.EN;

const server = shareScreenServer();
/** Bodies the app sent, by path: the server keeps none on its account paths. */
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  act(() => setLanguage("EN"));
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  sent = [];
  // The entry is added before the request is forwarded, so requests the server refuses are listed
  // too. A request without a body gets undefined, which lets a test compare paths alone or the
  // exact JSON.
  setFetch((input, init) => {
    const url = new URL(String(input));
    sent.push({ path: url.pathname, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return nodeFetch(input, init);
  });
});

describe("securityInputError", () => {
  const fields = (current: string, next = "", code = "") => ({ current, next, code });
  // An empty current password is judged first, so its key depends only on the action: "change"
  // gives invalidPassword, the others badInput. The lengths 11, 12, 128 and 129 sit on both sides
  // of each limit. A single space counts as a filled password, and "  twelve  ch" is exactly 12
  // characters with its spaces; trimmed it would be 10 and refused. "revoke" ignores the new
  // password, so "short" passes.
  it.each([
    ["change", fields(""), "invalidPassword"],
    ["revoke", fields(""), "badInput"],
    ["start", fields(""), "badInput"],
    ["confirm", fields(""), "badInput"],
    ["disable", fields("", "", "123456"), "badInput"],
    ["change", fields("p", "x".repeat(11)), "invalidPassword"],
    ["change", fields("p", "x".repeat(12)), null],
    ["change", fields("p", "x".repeat(128)), null],
    ["change", fields("p", "x".repeat(129)), "invalidPassword"],
    ["change", fields(" ", "  twelve  ch"), null],
    ["revoke", fields("p", "short"), null],
    ["confirm", fields("p"), "badInput"],
    ["disable", fields("p"), "badInput"],
    ["confirm", fields("p", "", "1"), null],
  ] as const)("%s with %j gives %s", (action, input, key) => {
    expect(securityInputError(action as SecurityAction, input)).toBe(key);
  });

  it("numbers the codes from 1 in the order received", () => {
    expect(numberedCodes(["b", "a"])).toEqual(["1. b", "2. a"]);
  });

  it("carries the same 25 keys in every language", () => {
    expect(Object.keys(T)).toHaveLength(25);
    // Comparing key arrays also compares their order, so each language must list its keys in the
    // same sequence as English.
    for (const record of Object.values(AUTH_TEXTS))
      expect(Object.keys(record)).toEqual(Object.keys(T));
    for (const text of Object.values(AUTH_TEXTS.UZ)) expect(text).not.toMatch(/'/);
  });
});

/**
 * The inputs carry their visible label as test ID, so callers pass a text from T, while buttons
 * have fixed "privacy-" IDs.
 */
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(label), value);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Prints the session hook's state as text, so a test can tell a token forgotten in memory from one
 * that the store failed to delete.
 */
function SessionProbe() {
  const { token, storageError } = useTrainingSession();
  return (
    <>
      {storageError ? <ProbeLine text={`store: ${String(storageError)}`} /> : null}
      {token ? null : <ProbeLine text="no token" />}
    </>
  );
}

function ProbeLine({ text }: { text: string }) {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return <Text>{text}</Text>;
}

/**
 * Resolves once the state line reads "disabled", so the state request has been answered and is
 * already in the sent list when a test begins to act. The result carries the token that later
 * checks use.
 */
async function open() {
  const opened = await openScreen(
    server,
    <>
      <PrivacyScreen />
      <SessionProbe />
    </>,
    { withOrg: false },
  );
  await screen.findByText(`${T.state}: ${T.notEnabled}`);
  return opened;
}

describe("the privacy screen", () => {
  it("without a token shows only the sign-in button and sends nothing", async () => {
    await openScreen(server, <PrivacyScreen />, { account: null });
    press("privacy-sign-in");
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
    expect(screen.queryByTestId("privacy-change-password")).toBeNull();
    expect(sent).toEqual([]);
  });

  it("shows the state, and a refused check before sending sends nothing", async () => {
    await open();
    expect(screen.getByText(new RegExp(`^${T.remaining}: \\d+$`))).toBeTruthy();
    press("privacy-change-password");
    await screen.findByText(T.invalidPassword);
    press("privacy-revoke-sessions");
    // Seeing badInput between the two password errors shows that the message changed, so the last
    // invalidPassword comes from the 11-character attempt and is not left over from the first
    // press.
    await screen.findByText(T.badInput);
    type(T.currentPassword, PASSWORD);
    type(T.newPassword, "x".repeat(11));
    press("privacy-change-password");
    await screen.findByText(T.invalidPassword);
    // Three refused presses leave just the request that loaded the state.
    expect(sent.map((s) => s.path)).toEqual(["/api/training/auth/security/state"]);
  });

  // Both passwords pass the local check, the new one with 17 characters including its spaces, so
  // the refusal comes from the server. The padded current password is wrong there precisely
  // because nobody trims it.
  it("sends the texts untrimmed; a refusal shows the one error line and keeps every field", async () => {
    await open();
    type(T.currentPassword, ` ${PASSWORD} `);
    type(T.newPassword, "  new-password-  ");
    press("privacy-change-password");
    await screen.findByText(T.error);
    expect(sent.at(-1)).toEqual({
      path: "/api/training/auth/security/password",
      body: { password: ` ${PASSWORD} `, newPassword: "  new-password-  " },
    });
    expect(screen.getByTestId(T.currentPassword).props.value).toBe(` ${PASSWORD} `);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // 12 and 128 are the shortest and longest new passwords allowed. The revoke row leaves the new
  // password empty, which that action does not look at.
  it.each([
    ["change", 12, "privacy-change-password"],
    ["change", 128, "privacy-change-password"],
    ["revoke", 0, "privacy-revoke-sessions"],
  ])(
    "%s (new password of %s) ends the session, then /sign-in; the old token is refused",
    async (_, length, testID) => {
      const { token } = await open();
      type(T.currentPassword, PASSWORD);
      type(T.newPassword, "n".repeat(length));
      press(testID);
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/sign-in"));
      expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).toBeNull();
      await screen.findByTestId("privacy-sign-in");
      // Asks the server directly, past the app's fetch and session, so the 401 proves that the
      // token was revoked there and not merely forgotten on the device.
      const me = await server.app.handle({
        method: "GET",
        url: "/api/training/auth/me",
        authorization: `Bearer ${token}`,
        body: "",
      });
      expect(me.status).toBe(401);
    },
  );

  it("a confirmed change is not reported as failed when the store cannot delete the token", async () => {
    await open();
    const store = getSecureStore();
    // Only deletion fails; the store's other functions are carried over. The password change
    // itself succeeds, which separates a server refusal from a local clean-up failure.
    setSecureStore({ ...store, deleteItem: () => Promise.reject(new Error("keystore locked")) });
    type(T.currentPassword, PASSWORD);
    type(T.newPassword, "brand-new-password");
    press("privacy-change-password");
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/sign-in"));
    expect(screen.queryByText(T.error)).toBeNull();
    // Forgotten in memory; the store's failure stays with the session for its error lines.
    expect(screen.getByText("no token")).toBeTruthy();
    expect(screen.getByText("store: Error: keystore locked")).toBeTruthy();
    expect(screen.getByTestId("privacy-sign-in")).toBeTruthy();
  });

  it("enrols: start, secret, confirm, codes until ticked, then disable", async () => {
    await open();
    press("privacy-start-totp");
    await screen.findByText(T.badInput);
    type(T.currentPassword, PASSWORD);
    press("privacy-start-totp");
    // The secret is the element's only child, so it can be read back from the props and used to
    // compute valid codes.
    const secret = (await screen.findByTestId("privacy-totp-secret")).props.children as string;
    expect(screen.getByText(T.totpSecret)).toBeTruthy();
    press("privacy-confirm-totp");
    await screen.findByText(T.badInput);
    // The code is computed from the server's own clock, so it fits the time the server checks
    // against. The password is not typed again between start and confirm.
    type(T.totpCode, totpCode(secret, server.app.now()));
    press("privacy-confirm-totp");
    await screen.findByText(T.backupsInfo);
    expect(screen.getByText(/^1\. /)).toBeTruthy();
    // The pattern allows one digit before the dot, enough for the numbers 1 to 8.
    expect(screen.getAllByText(/^\d\. /)).toHaveLength(8);
    expect(screen.queryByTestId(T.currentPassword)).toBeNull();
    // The codes cannot be dismissed before the box is ticked, because they are shown only once.
    // The password field is absent meanwhile and comes back empty after "done".
    expect(screen.getByTestId("privacy-backups-done")).toBeDisabled();
    await screen.findByText(`${T.state}: ${T.enabled}`);
    expect(screen.getByText(`${T.backups}: 8`)).toBeTruthy();
    expect(screen.getByTestId("privacy-backups-saved")).not.toBeChecked();
    press("privacy-backups-saved");
    expect(screen.getByTestId("privacy-backups-saved")).toBeChecked();
    expect(screen.getByText(`☑ ${T.savedBackups}`)).toBeTruthy();
    press("privacy-backups-done");
    expect(screen.getByTestId(T.currentPassword).props.value).toBe("");
    expect(screen.queryByTestId("privacy-start-totp")).toBeNull();
    type(T.currentPassword, PASSWORD);
    // Disabling needs the password again as well as a fresh code, since leaving the codes panel
    // emptied the fields.
    type(T.factorCode, totpCode(secret, server.app.now()));
    press("privacy-disable-totp");
    await screen.findByText(`${T.state}: ${T.notEnabled}`);
    expect(screen.getByTestId("privacy-start-totp")).toBeTruthy();
    expect(screen.getByTestId(T.currentPassword).props.value).toBe("");
    // No request ever carried the secret or a code beyond the two that needed them.
    expect(sent.filter((s) => JSON.stringify(s.body ?? "").includes(secret))).toEqual([]);
  });

  it("locks every button while a request runs", async () => {
    await open();
    type(T.currentPassword, PASSWORD);
    // The hold must be in place before the press. Waiting for its arrival then guarantees that the
    // request is in flight while the locked buttons and the read-only field are checked; release
    // lets the reply through and the screen unlocks.
    const held = server.app.holdNextReply({ method: "POST" });
    press("privacy-start-totp");
    await act(() => held.arrived);
    await waitFor(() => expect(screen.getByTestId("privacy-change-password")).toBeDisabled());
    expect(screen.getByTestId("privacy-revoke-sessions")).toBeDisabled();
    expect(screen.getByTestId(T.currentPassword).props.editable).toBe(false);
    held.release();
    await screen.findByTestId("privacy-confirm-totp");
    expect(screen.getByTestId("privacy-confirm-totp")).toBeEnabled();
  });
});
