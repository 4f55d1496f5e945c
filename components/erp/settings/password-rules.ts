// The account password change: its checks, the lines of its failures, the change itself with
// the sign-out it forces, and the way on to sign-in. The form only draws what these give.
import { ErpApiError, erpRequest } from "@/services/erp-request";
import { isPasswordChangeResult } from "@/services/erp-server-types";
import { signOutErp } from "@/services/erp-session";

import type { TextPicker } from "../common";
import { pickTexts, say, type Wording } from "./settings-rules";

export type { PasswordChangeResult } from "@/services/erp-server-types";

export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;
export const PASSWORD_PATH = "/auth/password";
export const SIGN_IN_ROUTE = "/sign-in";

export const PASSWORD_TEXTS = {
  title: ["Пароль аккаунта", "Hisob paroli", "Account password"],
  body: [
    "Измените пароль своего серверного аккаунта. После сохранения все его сеансы завершатся; потребуется повторный вход.",
    "Server hisobingiz parolini o‘zgartiring. Saqlangach, uning barcha seanslari tugaydi va qayta kirish kerak bo‘ladi.",
    "Change your server-account password. Saving ends all its sessions and requires signing in again.",
  ],
  current: ["Текущий пароль", "Joriy parol", "Current password"],
  next: [
    "Новый пароль · от 12 символов",
    "Yangi parol · kamida 12 belgi",
    "New password · at least 12 characters",
  ],
  confirm: ["Повторите новый пароль", "Yangi parolni takrorlang", "Repeat new password"],
  save: ["Изменить пароль", "Parolni o‘zgartirish", "Change password"],
  saving: ["Сохранение…", "Saqlanmoqda…", "Saving…"],
  noCurrent: ["Введите текущий пароль.", "Joriy parolni kiriting.", "Enter the current password."],
  length: [
    "Новый пароль должен содержать от 12 до 128 символов.",
    "Yangi parol 12–128 belgidan iborat bo‘lishi kerak.",
    "The new password must contain 12–128 characters.",
  ],
  mismatch: [
    "Подтверждение не совпадает с новым паролем.",
    "Tasdiqlash yangi parolga mos emas.",
    "The confirmation does not match the new password.",
  ],
  same: [
    "Новый пароль должен отличаться от текущего.",
    "Yangi parol joriy paroldan farq qilishi kerak.",
    "Choose a password different from the current one.",
  ],
  unconfirmed: [
    "Сервер не подтвердил смену пароля. Войдите снова для проверки.",
    "Server parol o‘zgarganini tasdiqlamadi. Tekshirish uchun qayta kiring.",
    "The server did not confirm the change. Sign in again to verify.",
  ],
  signOutFailed: [
    "Пароль изменён. Нажмите «Войти снова», чтобы завершить выход на этом устройстве.",
    "Parol o‘zgardi. Qurilmadagi seansni yopish uchun «Qayta kirish»ni bosing.",
    "Password changed. Choose Sign in again to finish signing out on this device.",
  ],
  wrongCurrent: [
    "Неверный текущий пароль.",
    "Joriy parol noto‘g‘ri.",
    "The current password is incorrect.",
  ],
  rateLimit: [
    "Слишком много попыток. Подождите и повторите.",
    "Urinishlar juda ko‘p. Biroz kutib, qayta urinib ko‘ring.",
    "Too many attempts. Wait before retrying.",
  ],
  sessionEnded: [
    "Сеанс завершён или пароль уже изменён. Войдите снова.",
    "Seans tugagan yoki parol allaqachon o‘zgargan. Qayta kiring.",
    "Your session ended or the password already changed. Sign in again.",
  ],
  noConfirmation: [
    "Не удалось подтвердить смену пароля. Проверьте подключение. Если прежний пароль больше не подходит, войдите с новым.",
    "Parol o‘zgargani tasdiqlanmadi. Ulanishni tekshiring. Eski parol ishlamasa, yangi parol bilan kiring.",
    "The password change could not be confirmed. Check your connection. If the old password no longer works, sign in with the new one.",
  ],
  notAnError: [
    "Не удалось изменить пароль.",
    "Parolni o‘zgartirib bo‘lmadi.",
    "Unable to change the password.",
  ],
  dialogTitle: ["Пароль изменён", "Parol o‘zgartirildi", "Password changed"],
  dialogNotice: [
    "Все сеансы аккаунта завершены. Войдите через сервер компании с новым паролем.",
    "Hisobning barcha seanslari tugadi. Kompaniya serveri orqali yangi parol bilan kiring.",
    "All account sessions have ended. Sign in through your company server with the new password.",
  ],
  signInAgain: ["Войти снова", "Qayta kirish", "Sign in again"],
} as const satisfies Record<string, Wording>;

export function passwordTexts(t: TextPicker) {
  return pickTexts(PASSWORD_TEXTS, t);
}

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export const EMPTY_PASSWORD_FIELDS: Readonly<PasswordFields> = Object.freeze({
  current: "",
  next: "",
  confirmation: "",
});

/**
 * The first failing check; "" when the change may be sent. The current password only has to be
 * given: one set before the length rule may be shorter. Lengths count UTF-16 code units.
 */
export function passwordRuleError(fields: PasswordFields, t: TextPicker): string {
  const { current, next, confirmation } = fields;
  if (current === "") return say(t, PASSWORD_TEXTS.noCurrent);
  if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX)
    return say(t, PASSWORD_TEXTS.length);
  if (next !== confirmation) return say(t, PASSWORD_TEXTS.mismatch);
  if (next === current) return say(t, PASSWORD_TEXTS.same);
  return "";
}

const SESSION_GONE = new Set(["PASSWORD_CHANGED", "UNAUTHORIZED"]);
const NO_ANSWER = new Set(["OFFLINE", "TIMEOUT"]);

/** The line a failure of the change, or of the way on to sign-in, is shown with. */
export function passwordErrorText(error: unknown, t: TextPicker): string {
  if (error instanceof ErpApiError) {
    if (error.code === "INVALID_CREDENTIALS") return say(t, PASSWORD_TEXTS.wrongCurrent);
    if (error.code === "RATE_LIMIT") return say(t, PASSWORD_TEXTS.rateLimit);
    if (SESSION_GONE.has(error.code)) return say(t, PASSWORD_TEXTS.sessionEnded);
    if (NO_ANSWER.has(error.code)) return say(t, PASSWORD_TEXTS.noConfirmation);
  }
  if (error instanceof Error) return error.message;
  return say(t, PASSWORD_TEXTS.notAnError);
}

/** What the change and the way on need of the app; the tests give their own. */
export interface PasswordServices {
  request(path: string, options: { method: string; body: unknown }): Promise<unknown>;
  signOut(): Promise<void>;
  /** Replaces the route. */
  leave(path: typeof SIGN_IN_ROUTE): void;
}

export const APP_PASSWORD_SERVICES: Pick<PasswordServices, "request" | "signOut"> = {
  request: (path, options) => erpRequest(path, options),
  signOut: signOutErp,
};

/**
 * How a change ended. "invalid": a check failed and nothing was sent (the fields stay);
 * "failed": sent but not confirmed (the fields are emptied); "changed": confirmed, the dialog
 * opens, and `signedOut` tells whether the device has forgotten the session yet.
 */
export type PasswordChangeOutcome =
  | { kind: "invalid"; error: string }
  | { kind: "failed"; error: string }
  | { kind: "changed"; signedOut: boolean; error: string };

/** Steps of the change the form shows as they happen. */
export interface PasswordChangeHooks {
  /** The checks passed; the request is about to leave. */
  onSending?(): void;
  /** The server confirmed the change; the sign-out starts now. */
  onConfirmed?(): void;
}

/**
 * Checks and sends the change, then signs the device out: the server has ended every session
 * of the account.
 */
export async function submitPasswordChange(
  fields: PasswordFields,
  t: TextPicker,
  services: Pick<PasswordServices, "request" | "signOut">,
  hooks: PasswordChangeHooks = {},
): Promise<PasswordChangeOutcome> {
  const invalid = passwordRuleError(fields, t);
  if (invalid !== "") return { kind: "invalid", error: invalid };
  hooks.onSending?.();
  try {
    const reply = await services.request(PASSWORD_PATH, {
      method: "POST",
      body: { currentPassword: fields.current, newPassword: fields.next },
    });
    if (!isPasswordChangeResult(reply)) {
      return { kind: "failed", error: say(t, PASSWORD_TEXTS.unconfirmed) };
    }
  } catch (error) {
    return { kind: "failed", error: passwordErrorText(error, t) };
  }
  hooks.onConfirmed?.();
  try {
    await services.signOut();
    return { kind: "changed", signedOut: true, error: "" };
  } catch {
    return { kind: "changed", signedOut: false, error: say(t, PASSWORD_TEXTS.signOutFailed) };
  }
}

/** How the way on to sign-in ended: `error` is "" once sign-in was opened. */
export interface SignInAgainOutcome {
  signedOut: boolean;
  error: string;
}

/** Signs out unless that already happened, then opens sign-in. */
export async function signInAgain(
  signedOut: boolean,
  t: TextPicker,
  services: Pick<PasswordServices, "signOut" | "leave">,
): Promise<SignInAgainOutcome> {
  let done = signedOut;
  try {
    if (!done) {
      await services.signOut();
      done = true;
    }
    services.leave(SIGN_IN_ROUTE);
    return { signedOut: done, error: "" };
  } catch (error) {
    return { signedOut: done, error: passwordErrorText(error, t) };
  }
}

/**
 * One guard for the change and the way on: a step started while another runs does nothing and
 * gives undefined.
 */
export function createStepGuard() {
  let running = false;
  return {
    get running() {
      return running;
    },
    async run<T>(step: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await step();
      } finally {
        running = false;
      }
    },
  };
}
