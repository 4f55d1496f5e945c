// One translated line for any failure of the training-accounting screens.
import type { LanguageCode } from "@/services/language";

import { ABOVE_ZERO_TEXT, DECIMAL_PLACES_TEXT } from "./amounts";
import { accountingText, type AccountingTextKey } from "./text";

/** The texts the screens throw themselves; shown as they are, in the current language. */
export const VALIDATION_TEXTS = [
  "Укажите название учебной организации.",
  "Нет права на эту операцию.",
  "Укажите действительную дату YYYY-MM-DD.",
  "Код товара: латинские буквы, цифры, _ или -, до 100 символов.",
  "Выберите связанную продажу.",
  DECIMAL_PLACES_TEXT,
  ABOVE_ZERO_TEXT,
] as const satisfies readonly AccountingTextKey[];

/** The error shown for a stored copy that is not a JSON object. */
export class UnreadableCopyError extends Error {
  constructor() {
    super("The stored operation is not a JSON object");
    this.name = "UnreadableCopyError";
  }
}

const LANGUAGES: readonly LanguageCode[] = ["RU", "UZ", "EN"];

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === "object"
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The server's error code inside the decoded reply body (`data.error.code`). */
export function serverErrorCode(error: unknown): string | undefined {
  const code = field(field(field(error, "data"), "error"), "code");
  return typeof code === "string" ? code : undefined;
}

/** The HTTP status an error carries; 0 when none came. */
export function errorStatus(error: unknown): number {
  const status = field(error, "status");
  return typeof status === "number" && Number.isFinite(status) ? status : 0;
}

/**
 * The Russian key of the line for an error, by the first rule that holds. A validation text is
 * recognised in any of the three languages, so one thrown before a language switch still shows
 * as itself (in the new language) rather than as an outage.
 */
export function failureKey(error: unknown): AccountingTextKey {
  // A damaged copy on the device is no outage: say what it is and that it can go.
  if (error instanceof UnreadableCopyError) {
    return "Запрос, сохранённый на этом телефоне, не удаётся прочитать. Его можно отбросить.";
  }
  const message = field(error, "message");
  if (typeof message === "string") {
    const validation = VALIDATION_TEXTS.find((key) =>
      LANGUAGES.some((lang) => accountingText(lang, key) === message),
    );
    if (validation) return validation;
  }
  const status = errorStatus(error);
  const code = serverErrorCode(error);
  if (status === 401 || code === "AUTH_REQUIRED" || code === "SESSION_EXPIRED") {
    return "Сессия истекла. Войдите снова.";
  }
  if (status === 403 || code === "PERMISSION_DENIED") {
    return "Доступ запрещён. Проверьте организацию и роль.";
  }
  if (status === 409 || code === "VERSION_CONFLICT") {
    return "Данные изменились. Обновите страницу и повторите попытку.";
  }
  if (status === 400 || status === 422 || code === "VALIDATION_ERROR") {
    return "Проверьте введённые данные.";
  }
  if (status !== 0) return "Запрос не подтверждён. Повторите попытку.";
  return "Сервис недоступен. Проверьте соединение и повторите запрос.";
}

/** The line for an error in a language. */
export function failureText(error: unknown, lang: LanguageCode): string {
  let key: AccountingTextKey;
  try {
    key = failureKey(error);
  } catch {
    // A value whose fields cannot even be read is still told as an outage.
    key = "Сервис недоступен. Проверьте соединение и повторите запрос.";
  }
  return accountingText(lang, key);
}
