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
 * fraction without trailing zeros, U+2212 for a minus. Any text is formatted as it stands.
 */
export function decimal(value: string, scale = 2): string {
  const negative = value.startsWith("-");
  const digits = (negative ? value.slice(1) : value).padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, "");
  let grouped = "";
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped === "" ? group : `${group} ${grouped}`;
  }
  return `${negative ? "\u2212" : ""}${grouped}${fraction === "" ? "" : `,${fraction}`}`;
}
