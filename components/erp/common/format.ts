import { getCurrentLanguage, languageLocale } from "@/services/language";
import { formatNumber } from "@/ui/number-format";

/** An amount or quantity as the ERP API sends it, or a number; absent values count as 0. */
export type FigureInput = string | number | null | undefined;

function figure(value: FigureInput, fractionDigits: number): string {
  const number = value === null || value === undefined || value === "" ? 0 : Number(value);
  // Something that is no number is shown as it came, never as a made-up figure.
  if (!Number.isFinite(number)) return String(value);
  return formatNumber(number, languageLocale(getCurrentLanguage()), {
    maximumFractionDigits: fractionDigits,
  });
}

/**
 * An amount in the current language's locale, with at most 2 fraction digits and no trailing
 * zeros, then a blank and the currency. Pass "" for the bare number.
 */
export function money(value?: FigureInput, currency = "UZS"): string {
  const number = figure(value, 2);
  return currency === "" ? number : `${number} ${currency}`;
}

/** A quantity in the current language's locale, with at most 3 fraction digits. */
export function quantity(value?: FigureInput): string {
  return figure(value, 3);
}

/** The date part of a date or timestamp text, unchecked; "—" for anything that is not a text. */
export function dateText(value: unknown): string {
  return typeof value === "string" ? value.slice(0, 10) : "—";
}
