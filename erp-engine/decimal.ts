// Exact ERP arithmetic: amounts and quantities are decimal texts on the wire and scaled BigInts
// in between. No JavaScript number ever carries money.
import { LocalErpError } from "./errors";
import { compareText } from "./text";

/** Money is held in hundredths. */
export const MONEY_SCALE = 100n;
/** Quantities and VAT rates are held in thousandths. */
export const QTY_SCALE = 1000n;

/** An amount as decimal text; computed amounts carry exactly 2 fraction digits. */
export type MoneyText = string;
/** A quantity as decimal text; computed quantities carry exactly 3 fraction digits. */
export type QuantityText = string;

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

function powerOfTen(places: number): bigint {
  // `**` on BigInt is rewritten into Math.pow by some Babel presets, so multiply instead.
  let result = 1n;
  for (let i = 0; i < places; i += 1) result *= 10n;
  return result;
}

function invalidDecimal(): never {
  throw new LocalErpError("INVALID_DECIMAL", "Неверное число", 400);
}

/** Decimal text (or a number, by its shortest text) to a whole number of 10^-places units. */
export function fixed(value: string | number, places = 2): bigint {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
  if (text === null) invalidDecimal();
  const match = DECIMAL_TEXT.exec(text);
  if (!match) invalidDecimal();
  const negative = match[1] === "-";
  const whole = match[2] as string;
  const fraction = match[3] ?? "";
  if (fraction.length > places && /[^0]/.test(fraction.slice(places))) {
    throw new LocalErpError("DECIMAL_PRECISION", "Слишком много знаков после запятой", 400);
  }
  const kept = fraction.slice(0, places).padEnd(places, "0");
  const magnitude = BigInt(whole) * powerOfTen(places) + (kept ? BigInt(kept) : 0n);
  return negative ? -magnitude : magnitude;
}

/** A scaled whole number as text with exactly `places` fraction digits. */
export function decimal(scaled: bigint, places = 2): string {
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const unit = powerOfTen(places);
  const whole = (magnitude / unit).toString();
  const sign = negative ? "-" : "";
  if (places === 0) return sign + whole;
  const fraction = (magnitude % unit).toString().padStart(places, "0");
  return `${sign}${whole}.${fraction}`;
}

/** Whole-number division rounding half away from zero. */
export function divideHalfUp(numerator: bigint, divisor: bigint): bigint {
  if (divisor <= 0n) {
    throw new LocalErpError("INVALID_DIVISOR", "Неверное основание расчёта", 500);
  }
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

export interface LineTotals {
  /** Quantity in thousandths. */
  q: bigint;
  /** Amount after discount, without VAT, in hundredths. */
  subtotal: bigint;
  /** VAT in hundredths. */
  vat: bigint;
  /** Subtotal plus VAT, in hundredths. */
  total: bigint;
}

/** Totals of one document line; the discount is money off the whole line. */
export function lineTotals(
  quantity: string | number,
  unitPrice: string | number,
  discount: string | number,
  vatRate: string | number,
): LineTotals {
  const q = fixed(quantity, 3);
  const price = fixed(unitPrice, 2);
  const off = fixed(discount, 2);
  const rate = fixed(vatRate, 3);
  if (q <= 0n || price < 0n || off < 0n || rate < 0n || rate > 100000n) {
    throw new LocalErpError("INVALID_LINE", "Проверьте количество, цену, скидку и НДС", 400);
  }
  const gross = divideHalfUp(price * q, QTY_SCALE);
  if (off > gross) {
    throw new LocalErpError("DISCOUNT_EXCEEDS_AMOUNT", "Скидка превышает сумму строки", 400);
  }
  const subtotal = gross - off;
  const vat = divideHalfUp(subtotal * rate, 100000n);
  return { q, subtotal, vat, total: subtotal + vat };
}

/** The share of `value` that leaves with `removed` out of `quantity`; all of it when all leaves. */
export function weightedRemoval(quantity: bigint, value: bigint, removed: bigint): bigint {
  if (removed <= 0n || removed > quantity) {
    throw new LocalErpError("INSUFFICIENT_STOCK", "Недостаточно товара на складе", 409);
  }
  if (removed === quantity) return value;
  return divideHalfUp(value * removed, quantity);
}

/** Hundredths times thousandths, back in hundredths. */
export function mulQty(amount: bigint, quantity: bigint): bigint {
  return divideHalfUp(amount * quantity, QTY_SCALE);
}

function canonicalOrNothing(value: unknown): string | undefined {
  if (value !== null && typeof value === "object") {
    const json = (value as { toJSON?: unknown }).toJSON;
    if (typeof json === "function") return canonicalOrNothing(json.call(value));
    if (Array.isArray(value)) {
      // As in JSON text, a list element without a value is written as null.
      return `[${value.map((element) => canonicalOrNothing(element) ?? "null").join(",")}]`;
    }
    const record = value as Record<string, unknown>;
    const members: string[] = [];
    for (const name of Object.keys(record).sort(compareText)) {
      const text = canonicalOrNothing(record[name]);
      if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) as string | undefined;
}

/** Compact JSON text with every object's members sorted by name: a stable fingerprint. */
export function canonical(value: unknown): string {
  return canonicalOrNothing(value) ?? "null";
}

export interface ScaledJournalLine {
  debit: bigint;
  credit: bigint;
}

/** Debits must equal credits, and each line must carry one non-negative side. */
export function assertBalanced(lines: readonly ScaledJournalLine[]): void {
  let debits = 0n;
  let credits = 0n;
  for (const line of lines) {
    debits += line.debit;
    credits += line.credit;
  }
  if (debits !== credits) {
    throw new LocalErpError("UNBALANCED_JOURNAL", "Проводка не сбалансирована", 500);
  }
  for (const line of lines) {
    if (line.debit < 0n || line.credit < 0n || (line.debit > 0n && line.credit > 0n)) {
      throw new LocalErpError("INVALID_JOURNAL", "Неверная проводка", 500);
    }
  }
}
