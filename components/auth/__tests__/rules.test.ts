/*
 * Checks the rule functions behind the sign-in, security, onboarding and tab bar screens without
 * drawing any of them. The rules take their inputs as arguments, including the clock, the intents
 * and the key-value store, so tables of cases can cover limits that are slow or awkward to reach
 * through a screen. Expected texts are often the very objects from the text tables, compared by
 * identity, so a reworded line does not break the test but a wrongly chosen one does.
 */
import { INTRO_FLAG_KEY } from "@/components/app/routes";
import { tabBarMetrics, tabTitle, TAB_BUTTONS } from "@/components/tabs/tab-rules";
import { createRecordingSettingsIntents } from "@/platform/intents";
import { createFaultyKeyValueStore } from "@/platform/key-value";
import { ErpSessionError } from "@/services/erp-session";

import { continueFromIntro, onboardingLayout } from "../onboarding-rules";
import {
  openBiometricEnrollmentSettings,
  securityAction,
  securityErrorWording,
  toggleWording,
} from "../security-rules";
import {
  acceptedRegistration,
  authErrorWording,
  challengeDeadlines,
  createCheckCounter,
  credentialsProblem,
  initialTab,
  primaryButton,
  registrationCaption,
  registrationProblem,
  registrationRequest,
  resendLabel,
  secondsUntilResend,
  unlockFailureWording,
  type PrimaryInputs,
  type RegistrationFields,
} from "../sign-in-rules";
import { AUTH_ERROR_TEXTS, REGISTRATION_TEXTS, SECURITY_TEXTS, SIGN_IN_TEXTS } from "../texts";

/**
 * A wording is a list with one text per language; index 0 is Russian and index 2 English.
 */
const english = (wording: readonly string[]) => wording[2] as string;
/**
 * The server message is a fixed Russian text, so it would stand out if a rule passed it on to the
 * user.
 */
const sessionError = (code: string) => new ErpSessionError(code, "сообщение сервера");

describe("sign-in error lines", () => {
  // "toString" is a name that plain objects inherit, so a bare lookup in the text table would find
  // a function instead of a line. "other" is the key of the fallback itself. Both must end at the
  // fallback, as do the codes that have no line of their own.
  it.each([
    ["INVALID_CREDENTIALS", "Incorrect username or password."],
    ["SERVER_NOT_CONFIGURED", "The server address is not set. Open connection settings below."],
    ["RESEND_COOLDOWN", "Wait a minute before requesting another email."],
    ["INVALID_RESPONSE", english(AUTH_ERROR_TEXTS.other)],
    ["AUTH_CHANGED", english(AUTH_ERROR_TEXTS.other)],
    ["toString", english(AUTH_ERROR_TEXTS.other)],
    ["other", english(AUTH_ERROR_TEXTS.other)],
  ])("a session error %s reads %j", (code, text) => {
    expect(english(authErrorWording(sessionError(code)))).toBe(text);
  });

  it("never shows the message of another kind of failure", () => {
    // The message equals a known code, yet the error is not an `ErpSessionError`, so the code must
    // not be picked out of it.
    expect(authErrorWording(new Error("INVALID_CREDENTIALS"))).toBe(AUTH_ERROR_TEXTS.other);
  });

  // A lost connection and a time-out keep their own lines, since trying again may help there; the
  // other failures, plain errors included, share one.
  it.each([
    [sessionError("NETWORK_ERROR"), AUTH_ERROR_TEXTS.NETWORK_ERROR],
    [sessionError("TIMEOUT"), AUTH_ERROR_TEXTS.TIMEOUT],
    [sessionError("BIOMETRIC_EXPIRED"), SIGN_IN_TEXTS.unlockFailed],
    [sessionError("INVALID_RESPONSE"), SIGN_IN_TEXTS.unlockFailed],
    [new Error("user cancel"), SIGN_IN_TEXTS.unlockFailed],
  ])("a failed unlock %p reads its line", (error, wording) => {
    expect(unlockFailureWording(error)).toBe(wording);
  });
});

describe("form checks", () => {
  // The user name is trimmed before the test for emptiness, the password is not: three blanks are
  // no name, but one blank counts as a password.
  it.each([
    ["", "secret", true],
    ["   ", "secret", true],
    ["owner", "", true],
    ["owner", " ", false],
  ])("user %j with password %j: problem %s", (user, password, problem) => {
    expect(credentialsProblem(user, password) !== null).toBe(problem);
  });

  // Passes each check as it stands, so a row below that changes one field fails because of that
  // field.
  const good: RegistrationFields = {
    name: "Малика",
    company: "ООО «Свет»",
    email: "malika@example.uz",
    username: "malika_1",
    password: "twelve-chars",
  };
  // Availability has three values, and `null` (no answer) blocks the form just as `false` does.
  // User names need at least 3 characters and 65 are too many; passwords run from 12 to 128, both
  // ends included. Checks run on the tidied value: "  Malika_1 " passes as "malika_1", "Admin" is
  // refused despite its capital, and "  М " counts as one letter.
  it.each<[string, Partial<RegistrationFields>, boolean | null, unknown]>([
    ["a complete form", {}, true, null],
    ["registration closed", {}, false, AUTH_ERROR_TEXTS.EMAIL_NOT_CONFIGURED],
    ["no answer from the server", {}, null, AUTH_ERROR_TEXTS.EMAIL_NOT_CONFIGURED],
    ["the name Admin", { username: "Admin" }, true, REGISTRATION_TEXTS.usernameRule],
    ["two letters", { username: "ab" }, true, REGISTRATION_TEXTS.usernameRule],
    ["three letters", { username: "abc" }, true, null],
    ["a hyphen", { username: "ma-lika" }, true, REGISTRATION_TEXTS.usernameRule],
    ["a blank inside", { username: "ma lika" }, true, REGISTRATION_TEXTS.usernameRule],
    ["a letter outside a to z", { username: "malikä" }, true, REGISTRATION_TEXTS.usernameRule],
    ["65 characters", { username: "a".repeat(65) }, true, REGISTRATION_TEXTS.usernameRule],
    ["capitals and blanks", { username: "  Malika_1 " }, true, null],
    ["an 11-character password", { password: "a".repeat(11) }, true, REGISTRATION_TEXTS.formRule],
    ["a 129-character password", { password: "a".repeat(129) }, true, REGISTRATION_TEXTS.formRule],
    ["a 128-character password", { password: "a".repeat(128) }, true, null],
    ["a one-letter name", { name: "  М " }, true, REGISTRATION_TEXTS.formRule],
    ["a one-letter company", { company: "X" }, true, REGISTRATION_TEXTS.formRule],
    ["no dot after @", { email: "malika@example" }, true, REGISTRATION_TEXTS.formRule],
    ["two @", { email: "a@b@c.uz" }, true, REGISTRATION_TEXTS.formRule],
  ])("%s", (_name, patch, available, problem) => {
    expect(registrationProblem({ ...good, ...patch }, available)).toBe(problem);
  });

  // Blanks inside or around the password belong to it, so trimming would store a different
  // password from the one typed. Two fields also change names: `name` goes out as `displayName`
  // and `company` as `organizationName`.
  it("sends names trimmed, the user name and e-mail in lower case, the password as typed", () => {
    expect(
      registrationRequest({
        name: "  Малика ",
        company: " ООО «Свет» ",
        email: "  Malika@Example.UZ ",
        username: " Malika_1 ",
        password: " spaced secret ",
      }),
    ).toEqual({
      username: "malika_1",
      password: " spaced secret ",
      displayName: "Малика",
      organizationName: "ООО «Свет»",
      email: "malika@example.uz",
    });
  });
});

describe("code step", () => {
  // Any fixed number will do: deadlines are absolute milliseconds, so 60 s from here gives
  // 1,060,000.
  const now = 1_000_000;
  // A negative wait counts as zero. A missing or non-numeric wait means resending is allowed at
  // once, and a missing or non-numeric lifetime means the code does not expire on the client. The
  // text "60" is not converted to a number.
  it.each([
    [{ resendAfterSeconds: 60, expiresInSeconds: 600 }, now + 60_000, now + 600_000],
    [{ resendAfterSeconds: -5, expiresInSeconds: 0 }, now, now],
    [{}, now, Number.POSITIVE_INFINITY],
    [{ resendAfterSeconds: "60", expiresInSeconds: null }, now, Number.POSITIVE_INFINITY],
  ])("challenge %j: resend at %d, expires at %d", (challenge, resendAt, codeExpiresAt) => {
    expect(challengeDeadlines(challenge as never, now)).toEqual({ resendAt, codeExpiresAt });
  });

  // Part seconds round up. At 999 ms 59,001 ms remain, which still reads 60; at 59,001 ms the last
  // 999 ms read 1. Zero therefore appears only when the whole wait is over, and after the deadline
  // the result stays 0 instead of going negative.
  it.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 999, 60],
    [60_000, 1000, 59],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])("resend at %d seen at %d: %d seconds left", (resendAt, clock, seconds) => {
    expect(secondsUntilResend(resendAt, clock)).toBe(seconds);
  });

  it("labels the resend button with the countdown, then ready", () => {
    expect(resendLabel(37, english)).toBe("New code in 37 s");
    expect(resendLabel(37, (w) => w[0] as string)).toBe("Новый код через 37 с");
    expect(resendLabel(0, english)).toBe("Resend code");
  });
});

describe("primary button", () => {
  // Leaves the button enabled at each stage, so a disabled result in the table comes from the
  // row's own change.
  const idle: PrimaryInputs = {
    busy: false,
    checkingServer: false,
    registrationAvailable: true,
    code: "123456",
    clockNow: 0,
    codeExpiresAt: 1000,
  };
  // The stages look at different inputs: closed registration does not touch the sign-in, and
  // `null` availability blocks registration as `false` would. The code is measured without its
  // outer blanks, and it has expired as soon as the clock equals the deadline, 1000 against 1000.
  it.each<[string, "signIn" | "registration" | "code", Partial<PrimaryInputs>, boolean]>([
    ["sign-in, idle", "signIn", {}, false],
    ["sign-in, status check running", "signIn", { checkingServer: true }, true],
    ["sign-in, registration closed", "signIn", { registrationAvailable: false }, false],
    ["registration, open", "registration", {}, false],
    ["registration, no answer", "registration", { registrationAvailable: null }, true],
    ["code, six digits", "code", {}, false],
    ["code, blanks around", "code", { code: " 123456 " }, false],
    ["code, five digits", "code", { code: "12345" }, true],
    ["code, expired", "code", { clockNow: 1000 }, true],
    ["code, busy", "code", { busy: true }, true],
  ])("%s: disabled %s", (_name, stage, patch, disabled) => {
    expect(primaryButton(stage, { ...idle, ...patch }).disabled).toBe(disabled);
  });

  it("names its test id by stage and reads the wait text while busy", () => {
    expect(primaryButton("signIn", idle)).toMatchObject({
      testID: "qa-login",
      label: SIGN_IN_TEXTS.signIn,
    });
    expect(primaryButton("registration", idle).testID).toBe("registration-start");
    // Being busy changes the label and keeps the test id, so the button can still be found while
    // it waits.
    expect(primaryButton("code", { ...idle, busy: true })).toMatchObject({
      testID: "registration-verify",
      label: SIGN_IN_TEXTS.wait,
    });
  });

  // A known "available" hides the caption even during a new check. Without it, a running check
  // comes first, then `false` and `null` have different texts, as a refusal is not the same as no
  // answer.
  it.each([
    [true, null, REGISTRATION_TEXTS.checking],
    [false, false, REGISTRATION_TEXTS.unavailable],
    [false, null, REGISTRATION_TEXTS.noAnswer],
    [false, true, null],
    [true, true, null],
  ])("caption while checking %s and available %s", (checking, available, caption) => {
    expect(registrationCaption(checking, available)).toBe(caption);
  });
});

describe("small readers", () => {
  // The match is exact, capitals included. The router can deliver a repeated parameter as an
  // array, which falls back to the account tab too.
  it.each([
    ["register", "register"],
    ["REGISTER", "account"],
    [undefined, "account"],
    [["register"], "account"],
  ])("mode %j opens the %s tab", (mode, tab) => {
    expect(initialTab(mode)).toBe(tab);
  });

  // The reply is unchecked data: both flags and a user name that is a string are needed, and
  // `null` must give false instead of throwing.
  it.each([
    [{ verified: true, requiresLogin: true, username: "malika" }, true],
    [{ verified: true, username: "malika" }, false],
    [{ verified: true, requiresLogin: true, username: 7 }, false],
    [null, false],
  ])("verify reply %j lets the screen sign in: %s", (reply, accepted) => {
    expect(acceptedRegistration(reply)).toBe(accepted);
  });

  // Asking for a number makes the earlier ones outdated at once, before the newer check has any
  // reply. A screen can thus tell on arrival whether a reply still counts.
  it("keeps only the newest status check", () => {
    const checks = createCheckCounter();
    const opening = checks.next();
    expect(checks.isNewest(opening)).toBe(true);
    const later = checks.next();
    expect(checks.isNewest(opening)).toBe(false);
    expect(checks.isNewest(later)).toBe(true);
  });
});

describe("security settings rules", () => {
  // Level 30 is the first to get the enrolment page; 29 and an unknown level go straight to the
  // general security settings.
  it.each([
    [34, ["android.settings.BIOMETRIC_ENROLL"]],
    [30, ["android.settings.BIOMETRIC_ENROLL"]],
    [29, ["android.settings.SECURITY_SETTINGS"]],
    [null, ["android.settings.SECURITY_SETTINGS"]],
  ])("API level %s opens %j", async (level, actions) => {
    const intents = createRecordingSettingsIntents(level);
    await openBiometricEnrollmentSettings(intents);
    expect(intents.sent.map((sent) => sent.action)).toEqual(actions);
    // The extra belongs to the enrolment action, so it is looked for in those rows alone.
    if (actions[0] === "android.settings.BIOMETRIC_ENROLL") {
      expect(intents.sent[0]?.extras).toEqual({
        "android.provider.extra.BIOMETRIC_AUTHENTICATORS_ALLOWED": 15,
      });
    }
  });

  it("falls back to the security settings, and fails only when nothing opens", async () => {
    const intents = createRecordingSettingsIntents(33);
    intents.refused.add("android.settings.BIOMETRIC_ENROLL");
    await openBiometricEnrollmentSettings(intents);
    // The double records refused attempts as well, so the list shows the order of the tries, not
    // just the page that opened.
    expect(intents.sent.map((sent) => sent.action)).toEqual([
      "android.settings.BIOMETRIC_ENROLL",
      "android.settings.SECURITY_SETTINGS",
    ]);
    // The same double now refuses both actions, leaving nothing to fall back to, so the call
    // rejects and the screen has an error to explain.
    intents.refused.add("android.settings.SECURITY_SETTINGS");
    await expect(openBiometricEnrollmentSettings(intents)).rejects.toThrow();
  });

  // Two codes ask for a new sign-in and "settings" has its own line; the remaining ones share the
  // general text.
  it.each([
    ["UNAUTHORIZED", SECURITY_TEXTS.errorSignIn],
    ["BIOMETRIC_EXPIRED", SECURITY_TEXTS.errorSignIn],
    ["settings", SECURITY_TEXTS.errorSettings],
    ["auth", SECURITY_TEXTS.errorOther],
    ["storage", SECURITY_TEXTS.errorOther],
    ["BIOMETRIC_UNAVAILABLE", SECURITY_TEXTS.errorOther],
  ])("error %s reads its line", (error, wording) => {
    expect(securityErrorWording(error)).toBe(wording);
  });

  // `null` stands for a state not read yet. Protection that is on keeps the toggle even when
  // biometrics are unavailable, or it could not be turned off; enrolment is offered only when
  // neither holds.
  it.each([
    [null, "loading"],
    [{ enabled: false, available: true, unlocked: false }, "toggle"],
    [{ enabled: true, available: false, unlocked: true }, "toggle"],
    [{ enabled: false, available: false, unlocked: false }, "enroll"],
  ])("state %j offers %s", (state, action) => {
    expect(securityAction(state)).toBe(action);
  });

  it("labels the toggle by what it does", () => {
    // Busy goes first, whichever way the toggle stands.
    expect(toggleWording(true, true)).toBe(SECURITY_TEXTS.toggleBusy);
    expect(toggleWording(false, true)).toBe(SECURITY_TEXTS.turnOff);
    expect(toggleWording(false, false)).toBe(SECURITY_TEXTS.protect);
  });
});

describe("onboarding rules", () => {
  // The limits are 800 for the wide layout and 360 for the full title size, each value belonging
  // to the larger side. The match is partial, so `titleLineHeight` is checked in the last row
  // alone.
  it.each([
    [1280, { wide: true, orbSize: 296, titleSize: 38 }],
    [800, { wide: true, orbSize: 296, titleSize: 38 }],
    [799, { wide: false, orbSize: 234, titleSize: 38 }],
    [360, { wide: false, orbSize: 234, titleSize: 38 }],
    [359, { wide: false, orbSize: 200, titleSize: 31, titleLineHeight: 39 }],
  ])("a window %d wide", (width, layout) => {
    expect(onboardingLayout(width)).toMatchObject(layout);
  });

  it("stores the flag before leading on, and leads on when the write fails", async () => {
    const store = createFaultyKeyValueStore();
    const opened: string[] = [];
    await continueFromIntro("/sign-in", (path) => opened.push(path), store);
    expect(store.data.get(INTRO_FLAG_KEY)).toBe("true");
    // Makes the second call's write fail. The call must still resolve and open the path, or a full
    // or broken storage would keep the user on the introduction.
    store.failNext("write");
    await continueFromIntro("/sign-in", (path) => opened.push(path), store);
    expect(opened).toEqual(["/sign-in", "/sign-in"]);
  });
});

describe("tab bar rules", () => {
  // The inset counts from 12 upwards and the rest is a fixed 66: insets of 0 and 12 both give 66 +
  // 12 = 78, and 34 gives 66 + 34 = 100.
  it.each([
    [0, 78, 12],
    [12, 78, 12],
    [34, 100, 34],
  ])("a bottom inset of %d gives a bar %d high with %d below", (inset, height, padding) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom: padding });
  });

  it.each([
    ["RU", ["Главная", "AI", "Бизнес", "Ещё"]],
    ["UZ", ["Asosiy", "AI", "Biznes", "Yana"]],
    ["EN", ["Home", "AI", "Business", "More"]],
    ["DE", ["Home", "AI", "Business", "More"]],
  ])("titles in %s", (lang, titles) => {
    // The home title is handed to `tabTitle` from outside, so the test picks it per language. "DE"
    // is not in the table and gets the English word, matching the fallback expected of the other
    // titles.
    const home = { RU: "Главная", UZ: "Asosiy" }[lang] ?? "Home";
    expect(TAB_BUTTONS.map((tab) => tabTitle(tab.title, lang, home))).toEqual(titles);
  });
});
