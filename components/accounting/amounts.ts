// Typed decimal numbers to the application server's integer amount texts and back, on the
// digits alone: no floating point anywhere.
import type { LanguageCode } from "@/services/language";

import { accountingText } from "./text";

export const DECIMAL_PLACES_TEXT =
  "Укажите положительное число с допустимым количеством знаков после запятой.";
export const ABOVE_ZERO_TEXT = "Значение должно быть больше нуля.";

/**
 * The integer text of a typed amount with `digits` fraction places (2 for `Minor`, 3 for
 * `Milli`). Throws an error whose message is one of two texts in `lang`.
 */
export function toFixedInteger(text: string, digits: number, lang: LanguageCode = "RU"): string {
  const typed = text.trim().replace(",", ".");
  const fraction = digits > 0 ? `(?:\\.\\d{1,${digits}})?` : "";
  if (!new RegExp(`^\\d+${fraction}$`).test(typed)) {
    throw new Error(accountingText(lang, DECIMAL_PLACES_TEXT));
  }
  const [whole, part = ""] = typed.split(".") as [string, string?];
  const value = BigInt(whole + part.padEnd(digits, "0"));
  if (value <= 0n) throw new Error(accountingText(lang, ABOVE_ZERO_TEXT));
  return value.toString();
}

/**
 * An integer amount text shown as a decimal number: blanks between thousands, "," before the
 * fraction without trailing zeros, U+2212 for a minus. Any text is formatted as it stands, in
 * time linear in its length (the groups are collected and joined once).
 */
export function decimal(value: string, scale = 2): string {
  const negative = value.startsWith("-");
  const digits = (negative ? value.slice(1) : value).padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, "");
  const head = whole.length % 3 || 3;
  const groups = [whole.slice(0, head)];
  for (let start = head; start < whole.length; start += 3)
    groups.push(whole.slice(start, start + 3));
  return `${negative ? "\u2212" : ""}${groups.join(" ")}${fraction === "" ? "" : `,${fraction}`}`;
}

/** The em dash that stands for a figure the reply lacks or that cannot be read. */
export const NO_FIGURE = "\u2014";

const INTEGER_TEXT = /^-?\d+$/;

/** An integer amount text of the server: ASCII digits with an optional leading "-". */
export function isIntegerText(value: unknown): value is string {
  return typeof value === "string" && INTEGER_TEXT.test(value);
}

/**
 * A figure of the server through `decimal` (scale 2 for `Minor`, 3 for `Milli`). A missing,
 * empty or unreadable value shows the dash: never "0", a blank or "undefined".
 */
export function figureText(value: unknown, scale = 2): string {
  return isIntegerText(value) ? decimal(value, scale) : NO_FIGURE;
}

/** A money amount in minor units as "… UZS", or the dash alone. */
export function moneyText(value: unknown): string {
  return isIntegerText(value) ? `${decimal(value)} UZS` : NO_FIGURE;
}

/** A figure shown as the reply's own integer text (no grouping), or the dash. */
export function rawFigureText(value: unknown): string {
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return isIntegerText(value) ? value : NO_FIGURE;
}

/** An id or other text of the reply, or the dash when there is none. */
export function shownText(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : NO_FIGURE;
}
