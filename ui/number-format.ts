// Every number the app shows is written here. Intl's locale data differs between runtimes (one
// browser engine writes uz-UZ as English, another as Russian), so for our three locales Intl only
// rounds, in a locale every runtime has, and the separators come from the table below.

export interface NumberFormatOptions {
  /** Fraction digits always shown; 0 when absent. */
  minimumFractionDigits?: number;
  /** At most this many fraction digits, rounding halves away from zero; Intl's default when absent. */
  maximumFractionDigits?: number;
  /** Thousands and millions shortened by the locale's words. */
  compact?: boolean;
}

interface Separators {
  readonly group: string;
  readonly decimal: string;
}

const NO_BREAK_SPACE = "\u00A0";

const SEPARATORS: ReadonlyMap<string, Separators> = new Map([
  ["ru-RU", { group: NO_BREAK_SPACE, decimal: "," }],
  ["uz-UZ", { group: NO_BREAK_SPACE, decimal: "," }],
  ["en-GB", { group: ",", decimal: "." }],
]);

// The rounding locale: digits 0-9, "." and "-", no grouping, in every Intl implementation.
const ROUNDING_LOCALE = "en-US";
const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/;

const cache = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = cache.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, options);
    cache.set(key, found);
  }
  return found;
}

// Only what the caller asks for: a fraction setting switches compact notation from significant
// digits to fraction digits.
function intlOptions(options: NumberFormatOptions): Intl.NumberFormatOptions {
  const result: Intl.NumberFormatOptions = {};
  if (options.minimumFractionDigits !== undefined) {
    result.minimumFractionDigits = options.minimumFractionDigits;
  }
  if (options.maximumFractionDigits !== undefined) {
    result.maximumFractionDigits = options.maximumFractionDigits;
  }
  return result;
}

function groupDigits(digits: string, group: string): string {
  let result = "";
  for (let end = digits.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    result = digits.slice(start, end) + (result === "" ? "" : group + result);
  }
  return result;
}

function plainWithSeparators(value: number, options: NumberFormatOptions, symbols: Separators) {
  const plain = formatter(ROUNDING_LOCALE, { ...intlOptions(options), useGrouping: false }).format(
    value,
  );
  const match = PLAIN.exec(plain);
  if (!match) return plain;
  const [, sign = "", whole = "0", fraction = ""] = match;
  // A negative amount that rounds to nothing is shown as a plain 0, never as "-0".
  const zero = /^0+$/.test(whole) && /^0*$/.test(fraction);
  const number = groupDigits(whole, symbols.group) + (fraction ? symbols.decimal + fraction : "");
  return (zero ? "" : sign) + number;
}

function compactWithSeparators(value: number, locale: string, options: NumberFormatOptions) {
  const symbols = SEPARATORS.get(locale);
  const intl = formatter(locale, { ...intlOptions(options), notation: "compact" });
  if (!symbols || typeof intl.formatToParts !== "function") return intl.format(value);
  return intl
    .formatToParts(value)
    .map((part) => {
      if (part.type === "group") return symbols.group;
      if (part.type === "decimal") return symbols.decimal;
      if (part.type === "minusSign") return "-";
      return part.value;
    })
    .join("");
}

/**
 * Writes a number for a locale tag ("ru-RU", "uz-UZ", "en-GB"; any other tag is left to Intl).
 * A value that is not finite is given back as its own text.
 */
export function formatNumber(
  value: number,
  locale: string,
  options: NumberFormatOptions = {},
): string {
  if (!Number.isFinite(value)) return String(value);
  if (options.compact) return compactWithSeparators(value, locale, options);
  const symbols = SEPARATORS.get(locale);
  if (!symbols) return formatter(locale, intlOptions(options)).format(value);
  return plainWithSeparators(value, options, symbols);
}
