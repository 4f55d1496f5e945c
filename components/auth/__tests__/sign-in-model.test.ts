/*
 * Runs the reducer once per event against the same half-filled form and compares the whole
 * resulting state. A row lists just the fields its event changes, and the expected state is the
 * busy form with that row laid over it, so a field changed by mistake fails the row as surely as
 * one left unchanged. The starting state has its own test, because the rows begin from a form
 * already in use.
 */
import {
  initialSignInState,
  signInReducer,
  type SignInEvent,
  type SignInState,
} from "../sign-in-model";
import { REGISTRATION_TEXTS, SIGN_IN_TEXTS } from "../texts";

/**
 * A fixed instant lets the deadline rows be exact. The busy form is created 5,000 ms earlier, so
 * an event that must move clockNow to NOW gives a visibly different value.
 */
const NOW = 1_800_000_000_000;
/**
 * The waits are in seconds while the state holds milliseconds: 30 becomes NOW + 30_000 and 600
 * becomes NOW + 600_000 in the row for a new code.
 */
const CHALLENGE = { registrationId: "reg-1", resendAfterSeconds: 30, expiresInSeconds: 600 };
/**
 * The form starts with an error set, so a row that clears it can be told from a row that must
 * leave it alone.
 */
const OLD_ERROR = SIGN_IN_TEXTS.codeNotSixDigits;

/** A screen part-way through: fields typed, a code pending, both message lines set. */
const BUSY_FORM: SignInState = {
  ...initialSignInState("register", NOW - 5_000),
  username: "malika_1",
  password: "twelve-chars",
  name: "Malika",
  email: "m@example.uz",
  code: "123",
  serverAddress: "https://erp.example",
  challenge: CHALLENGE,
  error: OLD_ERROR,
  success: REGISTRATION_TEXTS.codeResent,
  checkingServer: false,
  registrationAvailable: true,
};

// Each row: the event, and exactly the fields it changes; every other field must stay.
const CASES: [string, SignInEvent, Partial<SignInState>][] = [
  [
    "typing changes that field alone",
    { type: "typed", field: "code", value: "12345" },
    { code: "12345" },
  ],
  [
    "a stored server fills the address",
    { type: "storedServer", origin: "https://a.test" },
    { serverAddress: "https://a.test" },
  ],
  [
    "no stored server opens the settings",
    { type: "storedServer", origin: null },
    { serverAddress: "", settingsOpen: true },
  ],
  [
    "a failed opening check leaves availability unknown",
    { type: "serverStatus", registrationAvailable: null },
    { registrationAvailable: null },
  ],
  ["the opening check ends", { type: "serverCheckEnded" }, { checkingServer: false }],
  [
    "biometrics read: protection is offered as it stands",
    { type: "biometrics", enabled: true, available: true },
    { biometrics: { enabled: true, available: true }, protectAfterSignIn: true },
  ],
  [
    "a new code starts its clocks and empties the code",
    { type: "challenge", challenge: { ...CHALLENGE, registrationId: "reg-2" }, now: NOW },
    {
      challenge: { ...CHALLENGE, registrationId: "reg-2" },
      code: "",
      clockNow: NOW,
      resendAt: NOW + 30_000,
      codeExpiresAt: NOW + 600_000,
    },
  ],
  [
    "an accepted code moves to the account tab with the new name",
    { type: "codeAccepted", username: "malika_1" },
    {
      challenge: null,
      code: "",
      tab: "account",
      username: "malika_1",
      success: REGISTRATION_TEXTS.codeAccepted,
    },
  ],
  ["the clock ticks", { type: "tick", now: NOW }, { clockNow: NOW }],
  [
    "a refused resend waits a whole minute again",
    { type: "resendRefused", now: NOW },
    { clockNow: NOW, resendAt: NOW + 60_000 },
  ],
  [
    "a verified server ends the check and starts the form afresh",
    { type: "serverVerified", origin: "https://b.test", registrationAvailable: false },
    {
      checkingServer: false,
      serverAddress: "https://b.test",
      registrationAvailable: false,
      settingsOpen: false,
      challenge: null,
      code: "",
      password: "",
      success: SIGN_IN_TEXTS.serverVerified,
    },
  ],
  [
    "another tab drops the password, the code and the messages",
    { type: "tabChosen", tab: "account" },
    { tab: "account", password: "", challenge: null, code: "", error: null, success: null },
  ],
  [
    "editing the details keeps the password for the sign-in after the code",
    { type: "detailsEdited" },
    { challenge: null, code: "", error: null, success: null },
  ],
  ["clearing the error keeps the success line", { type: "errorCleared" }, { error: null }],
  ["a sign-in forgets the password", { type: "signedIn" }, { password: "" }],
  ["the password toggle flips", { type: "togglePassword" }, { passwordShown: true }],
  ["the settings toggle flips", { type: "toggleSettings" }, { settingsOpen: true }],
  ["the protection toggle flips", { type: "toggleProtection" }, { protectAfterSignIn: true }],
];

describe("the sign-in screen's transitions", () => {
  // The rows can share one starting object because the reducer copies the state instead of
  // changing it; a transition that mutated it would leak into later rows.
  it.each(CASES)("%s", (_name, event, changed) => {
    // toEqual compares by content, so the challenge copied with a new registrationId matches
    // without being the same object. For "tick" the overlay replaces clockNow alone, and the typed
    // fields, challenge and messages must all come back as they were.
    expect(signInReducer(BUSY_FORM, event)).toEqual({ ...BUSY_FORM, ...changed });
  });

  it("opens on the tab the route asks for, still checking the server", () => {
    // toMatchObject checks the listed fields and ignores the rest, so other defaults can change
    // without failing here.
    expect(initialSignInState("register", NOW)).toMatchObject({
      tab: "register",
      checkingServer: true,
      registrationAvailable: null,
      clockNow: NOW,
    });
    // A mode other than "register" falls back to the account tab.
    expect(initialSignInState("other", NOW).tab).toBe("account");
  });
});
