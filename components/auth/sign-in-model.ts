// The sign-in screen's state as one value and every change of it as a pure transition; the
// hook (use-sign-in.ts) runs the requests and dispatches what they answered.
import type { RegistrationChallenge } from "@/services/erp-auth";
import type { Wording } from "@/services/wording";

import {
  challengeDeadlines,
  initialTab,
  RESEND_COOLDOWN_MS,
  type SignInTab,
} from "./sign-in-rules";
import { REGISTRATION_TEXTS, SIGN_IN_TEXTS } from "./texts";

/** The typed fields of the form. */
export interface SignInFields {
  username: string;
  /**
   * Cleared by a sign-in, a tab change and a newly verified server, but kept when a code is
   * accepted, since the new account still has to sign in with it.
   */
  password: string;
  name: string;
  company: string;
  email: string;
  code: string;
  serverAddress: string;
}

/**
 * Derived from the form fields, so a "typed" event cannot name a flag or a deadline.
 */
export type SignInField = keyof SignInFields;

export interface SignInState extends SignInFields {
  /**
   * While a challenge is pending, signInStage shows the code step whichever tab is set here.
   */
  tab: SignInTab;
  passwordShown: boolean;
  busy: boolean;
  // Texts are kept as wordings, so a language switch redraws them at once.
  error: Wording | null;
  /**
   * Independent of the error line: "failed" leaves it standing and "succeeded" leaves the error,
   * so clearing both takes "messages" or an event that resets them.
   */
  success: Wording | null;
  settingsOpen: boolean;
  /**
   * null means not known; registrationProblem lets a registration through for true alone.
   */
  registrationAvailable: boolean | null;
  /**
   * Starts true and holds the main button disabled until "serverCheckEnded" or "serverVerified"
   * arrives, so a failed check must end with one of them too.
   */
  checkingServer: boolean;
  biometrics: { enabled: boolean; available: boolean };
  protectAfterSignIn: boolean;
  challenge: RegistrationChallenge | null;
  /**
   * An instant in milliseconds, like codeExpiresAt and clockNow. Dropping a challenge leaves both
   * deadlines as they were; the next "challenge" event sets them again.
   */
  resendAt: number;
  /**
   * Infinity when the challenge gives no numeric lifetime, so the comparison with clockNow never
   * reports it expired.
   */
  codeExpiresAt: number;
  /**
   * The countdowns compare against this stored time, so they stand still unless events keep moving
   * it.
   */
  clockNow: number;
}

export type SignInEvent =
  | { type: "typed"; field: SignInField; value: string }
  | { type: "togglePassword" }
  | { type: "toggleSettings" }
  | { type: "toggleProtection" }
  | { type: "busy"; busy: boolean }
  | { type: "messages"; error: Wording | null; success: Wording | null }
  | { type: "failed"; error: Wording }
  | { type: "errorCleared" }
  | { type: "succeeded"; success: Wording }
  /** The opening check read the stored server address (null: none stored). */
  | { type: "storedServer"; origin: string | null }
  /** The opening status check answered (null: it failed) for the stored server. */
  | { type: "serverStatus"; registrationAvailable: boolean | null }
  | { type: "serverCheckEnded" }
  | { type: "biometrics"; enabled: boolean; available: boolean }
  | { type: "challenge"; challenge: RegistrationChallenge; now: number }
  | { type: "codeAccepted"; username: string }
  | { type: "tick"; now: number }
  | { type: "resendRefused"; now: number }
  | { type: "serverVerified"; origin: string; registrationAvailable: boolean }
  | { type: "tabChosen"; tab: SignInTab }
  | { type: "detailsEdited" }
  | { type: "signedIn" };

/**
 * The caller passes the time in, which keeps the result repeatable in tests.
 */
export function initialSignInState(mode: unknown, now: number): SignInState {
  return {
    tab: initialTab(mode),
    username: "",
    password: "",
    name: "",
    company: "",
    email: "",
    code: "",
    serverAddress: "",
    passwordShown: false,
    busy: false,
    error: null,
    success: null,
    settingsOpen: false,
    registrationAvailable: null,
    checkingServer: true,
    biometrics: { enabled: false, available: false },
    protectAfterSignIn: false,
    challenge: null,
    resendAt: 0,
    codeExpiresAt: 0,
    clockNow: now,
  };
}

/**
 * Spread together so that digits typed for one challenge never remain for the next.
 */
const NO_CHALLENGE = { challenge: null, code: "" } as const;
const NO_MESSAGES = { error: null, success: null } as const;

/**
 * Reads no clock and starts no request: times and replies arrive inside events. Each case copies
 * the state and then overrides, so the spreads must come first.
 */
export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case "typed":
      return { ...state, [event.field]: event.value };
    case "togglePassword":
      return { ...state, passwordShown: !state.passwordShown };
    case "toggleSettings":
      return { ...state, settingsOpen: !state.settingsOpen };
    case "toggleProtection":
      return { ...state, protectAfterSignIn: !state.protectAfterSignIn };
    case "busy":
      return { ...state, busy: event.busy };
    case "messages":
      return { ...state, error: event.error, success: event.success };
    case "failed":
      return { ...state, error: event.error };
    case "errorCleared":
      return { ...state, error: null };
    case "succeeded":
      return { ...state, success: event.success };
    // A null origin empties the address and opens the settings so one can be entered; a stored
    // origin leaves the settings as they are.
    case "storedServer":
      return {
        ...state,
        serverAddress: event.origin ?? "",
        settingsOpen: event.origin === null ? true : state.settingsOpen,
      };
    case "serverStatus":
      return { ...state, registrationAvailable: event.registrationAvailable };
    case "serverCheckEnded":
      return { ...state, checkingServer: false };
    // Resets the protection choice to what is enabled now, discarding an earlier toggle.
    case "biometrics":
      return {
        ...state,
        biometrics: { enabled: event.enabled, available: event.available },
        protectAfterSignIn: event.enabled,
      };
    // Both deadlines count from the event's own time. With now = 1,000,000, a 30-second wait and a
    // 600-second lifetime, resendAt is 1,030,000 and codeExpiresAt is 1,600,000. clockNow moves to
    // the same instant, otherwise an old clock would show a countdown above 30.
    case "challenge": {
      const deadlines = challengeDeadlines(event.challenge, event.now);
      return {
        ...state,
        challenge: event.challenge,
        code: "",
        clockNow: event.now,
        resendAt: deadlines.resendAt,
        codeExpiresAt: deadlines.codeExpiresAt,
      };
    }
    case "codeAccepted":
      return {
        ...state,
        ...NO_CHALLENGE,
        tab: "account",
        username: event.username,
        success: REGISTRATION_TEXTS.codeAccepted,
      };
    case "tick":
      return { ...state, clockNow: event.now };
    // The clock moves along with the deadline, so the countdown starts at exactly 60 seconds. The
    // challenge and the typed code stay usable.
    case "resendRefused":
      return { ...state, clockNow: event.now, resendAt: event.now + RESEND_COOLDOWN_MS };
    // A pending code and the password belong to the previous address, so both are dropped. The
    // username and the other typed details stay, and so does an error line already shown.
    case "serverVerified":
      return {
        ...state,
        ...NO_CHALLENGE,
        checkingServer: false,
        serverAddress: event.origin,
        registrationAvailable: event.registrationAvailable,
        settingsOpen: false,
        password: "",
        success: SIGN_IN_TEXTS.serverVerified,
      };
    case "tabChosen":
      return { ...state, ...NO_CHALLENGE, ...NO_MESSAGES, tab: event.tab, password: "" };
    // Unlike "tabChosen", this keeps the tab and the password, so the registration form returns
    // filled in.
    case "detailsEdited":
      return { ...state, ...NO_CHALLENGE, ...NO_MESSAGES };
    case "signedIn":
      return { ...state, password: "" };
  }
}
