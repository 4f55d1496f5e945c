import type { Wording } from "@/services/wording";
import type { EmailRegistrationInput, RegistrationChallenge } from "@/services/erp-auth";
import { ErpSessionError } from "@/services/erp-session";

import { AUTH_ERROR_TEXTS, REGISTRATION_TEXTS, SIGN_IN_TEXTS } from "./texts";

export type SignInTab = "account" | "register";
/** What the form card shows: the password sign-in, the registration form or the code step. */
export type SignInStage = "signIn" | "registration" | "code";

/** How long the resend button waits after the server refuses a resend as too soon. */
export const RESEND_COOLDOWN_MS = 60_000;

const SIX_DIGITS = /^[0-9]{6}$/;
const USERNAME = /^[a-z0-9_]{3,64}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The tab the screen opens on, from the route's `mode` parameter. */
export function initialTab(mode: unknown): SignInTab {
  return mode === "register" ? "register" : "account";
}

export function signInStage(tab: SignInTab, challenge: unknown): SignInStage {
  if (challenge) return "code";
  return tab === "register" ? "registration" : "signIn";
}

function errorCode(error: unknown): string | null {
  return error instanceof ErpSessionError ? error.code : null;
}

/** The one line shown for a failed sign-in action; the error's own message is never shown. */
export function authErrorWording(error: unknown): Wording {
  const code = errorCode(error);
  if (
    code !== null &&
    code !== "other" &&
    Object.prototype.hasOwnProperty.call(AUTH_ERROR_TEXTS, code)
  ) {
    return AUTH_ERROR_TEXTS[code as keyof typeof AUTH_ERROR_TEXTS];
  }
  return AUTH_ERROR_TEXTS.other;
}

/** A failed biometric unlock: connection trouble by its code, everything else as not verified. */
export function unlockFailureWording(error: unknown): Wording {
  const code = errorCode(error);
  return code === "NETWORK_ERROR" || code === "TIMEOUT"
    ? authErrorWording(error)
    : SIGN_IN_TEXTS.unlockFailed;
}

export function isSixDigitCode(code: string): boolean {
  return SIX_DIGITS.test(code.trim());
}

/** The check every password form makes first. */
export function credentialsProblem(username: string, password: string): Wording | null {
  return username.trim() === "" || password === "" ? SIGN_IN_TEXTS.emptyCredentials : null;
}

export interface RegistrationFields {
  name: string;
  company: string;
  email: string;
  username: string;
  password: string;
}

/** The registration checks, in order; the first that fails gives its line. */
export function registrationProblem(
  fields: RegistrationFields,
  registrationAvailable: boolean | null,
): Wording | null {
  if (registrationAvailable !== true) return AUTH_ERROR_TEXTS.EMAIL_NOT_CONFIGURED;
  const username = fields.username.trim().toLowerCase();
  if (!USERNAME.test(username) || username === "admin") return REGISTRATION_TEXTS.usernameRule;
  if (
    fields.password.length < 12 ||
    fields.password.length > 128 ||
    fields.name.trim().length < 2 ||
    fields.company.trim().length < 2 ||
    !EMAIL.test(fields.email.trim())
  ) {
    return REGISTRATION_TEXTS.formRule;
  }
  return null;
}

export function registrationRequest(fields: RegistrationFields): EmailRegistrationInput {
  return {
    username: fields.username.trim().toLowerCase(),
    password: fields.password,
    displayName: fields.name.trim(),
    organizationName: fields.company.trim(),
    email: fields.email.trim().toLowerCase(),
  };
}

function seconds(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : null;
}

/**
 * When a challenge allows a resend and when its code expires, from the instant it arrived.
 * Without a numeric wait a resend is allowed at once; without a numeric lifetime the code
 * never expires on the device, and the server decides.
 */
export function challengeDeadlines(
  challenge: Partial<RegistrationChallenge>,
  now: number,
): { resendAt: number; codeExpiresAt: number } {
  const wait = seconds(challenge.resendAfterSeconds);
  const lifetime = seconds(challenge.expiresInSeconds);
  return {
    resendAt: now + 1000 * (wait ?? 0),
    codeExpiresAt: lifetime === null ? Number.POSITIVE_INFINITY : now + 1000 * lifetime,
  };
}

export function secondsUntilResend(resendAt: number, clockNow: number): number {
  return Math.max(0, Math.ceil((resendAt - clockNow) / 1000));
}

export function isCodeExpired(clockNow: number, codeExpiresAt: number): boolean {
  return clockNow >= codeExpiresAt;
}

/** The resend button's label: the countdown while it is above 0, else the ready text. */
export function resendLabel(secondsLeft: number, say: (wording: Wording) => string): string {
  if (secondsLeft <= 0) return say(REGISTRATION_TEXTS.resendReady);
  return `${say(REGISTRATION_TEXTS.resendWaiting)} ${secondsLeft} ${say(REGISTRATION_TEXTS.resendUnit)}`;
}

/** The caption under the registration form while registration is not known to be open. */
export function registrationCaption(
  checkingServer: boolean,
  registrationAvailable: boolean | null,
): Wording | null {
  if (registrationAvailable === true) return null;
  if (checkingServer) return REGISTRATION_TEXTS.checking;
  return registrationAvailable === false
    ? REGISTRATION_TEXTS.unavailable
    : REGISTRATION_TEXTS.noAnswer;
}

export interface PrimaryInputs {
  busy: boolean;
  checkingServer: boolean;
  registrationAvailable: boolean | null;
  code: string;
  clockNow: number;
  codeExpiresAt: number;
}

export interface PrimaryButtonSpec {
  testID: "qa-login" | "registration-start" | "registration-verify";
  label: Wording;
  disabled: boolean;
}

/** The form card's main button in each stage. */
export function primaryButton(stage: SignInStage, inputs: PrimaryInputs): PrimaryButtonSpec {
  const held = inputs.busy || inputs.checkingServer;
  const wait = (label: Wording) => (inputs.busy ? SIGN_IN_TEXTS.wait : label);
  if (stage === "code") {
    return {
      testID: "registration-verify",
      label: wait(SIGN_IN_TEXTS.verifyCode),
      disabled:
        held ||
        isCodeExpired(inputs.clockNow, inputs.codeExpiresAt) ||
        !isSixDigitCode(inputs.code),
    };
  }
  if (stage === "registration") {
    return {
      testID: "registration-start",
      label: wait(SIGN_IN_TEXTS.sendCode),
      disabled: held || inputs.registrationAvailable !== true,
    };
  }
  return { testID: "qa-login", label: wait(SIGN_IN_TEXTS.signIn), disabled: held };
}

/** Whether a verify reply lets the screen sign in with the new account. */
export function acceptedRegistration(reply: unknown): reply is { username: string } {
  if (reply === null || typeof reply !== "object") return false;
  const result = reply as Record<string, unknown>;
  return (
    result.verified === true && result.requiresLogin === true && typeof result.username === "string"
  );
}

/**
 * A numbered status check: each check takes the next number, and only the newest one's reply
 * may change the screen, so a slow check from opening cannot overwrite a later address check.
 */
export function createCheckCounter(): { next: () => number; isNewest: (n: number) => boolean } {
  let newest = 0;
  return {
    next: () => {
      newest += 1;
      return newest;
    },
    isNewest: (n) => n === newest,
  };
}
