// Request bodies the engine accepts. Members are checked in the order listed, unlisted members
// are reported after them, and the first issue's message is what a user reads, so every rule
// carries a Russian message of its own.
import { z } from "zod";

import { parseUrl } from "@/platform/url";

import {
  BANK_DIRECTIONS,
  COUNTERPARTY_TYPES,
  DOCUMENT_KINDS,
  DOCUMENT_SOURCES,
  LINE_DIRECTIONS,
  PAYMENT_METHODS,
  PRODUCT_UNITS,
} from "./database";
import { fixed } from "./decimal";

export const DECIMAL_MESSAGE = "Ожидается положительное десятичное число, до 3 знаков";
export const MONEY_MESSAGE = "Сумма: не более 2 знаков после запятой";
export const DATE_MESSAGE = "Неверная дата";
export const PERIOD_MESSAGE = "Неверный период";

const REQUIRED = "Обязательное поле";

type Issue = { code?: string; input?: unknown; keys?: readonly string[] };

function typeError(expected: string) {
  return (issue: Issue) => (issue.input === undefined ? REQUIRED : expected);
}

const textType = { error: typeError("Ожидается текст") };
const choiceType = { error: typeError("Выберите значение из списка") };

function objectError(issue: Issue): string {
  if (issue.code === "unrecognized_keys") {
    return `Неизвестное поле: ${(issue.keys ?? []).join(", ")}`;
  }
  return issue.input === undefined ? REQUIRED : "Ожидается объект";
}

/** A closed object: members it does not list are refused. */
function closed<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  return z.strictObject(shape, { error: objectError });
}

function list<Item extends z.ZodType>(
  item: Item,
  min: number,
  max: number,
  tooFew: string,
  tooMany: string,
) {
  return z
    .array(item, { error: typeError("Ожидается список") })
    .min(min, tooFew)
    .max(max, tooMany);
}

function text(max: number) {
  return z.string(textType).max(max, `Не более ${max} символов`);
}

/** Trimmed text of `min` to `max` characters. */
function trimmed(min: number, max: number) {
  return z
    .string(textType)
    .trim()
    .min(min, min === 1 ? "Заполните поле" : `Не менее ${min} символов`)
    .max(max, `Не более ${max} символов`);
}

function digitsOrEmpty(count: number) {
  return z.string(textType).regex(new RegExp(`^(?:\\d{${count}})?$`), `Ожидается ${count} цифр`);
}

/** Letters, digits, "_" and "-": idempotency keys and record ids. */
export const key = z
  .string(textType)
  .min(1, "Заполните поле")
  .max(100, "Не более 100 символов")
  .regex(/^[A-Za-z0-9_-]*$/, "Допустимы латинские буквы, цифры, «_» и «-»");

export const meta = { idempotencyKey: key };

/** Blanks at both ends removed, then at most 2000 characters. */
export const freeText = trimmed(0, 2000);

// An amount sent as a JSON number becomes its shortest text (12.5 -> "12.5"); the text is what
// is stored and computed with.
function numberAsText(value: unknown): unknown {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : value;
}

const DECIMAL_TEXT = /^(?:0|[1-9]\d{0,14})(?:\.\d{1,3})?$/;
const ANY_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** Compares decimal text with a whole number exactly; null when the text is no number. */
function compareWith(textValue: string, whole: bigint): number | null {
  const match = ANY_DECIMAL.exec(textValue);
  if (!match) return null;
  const fraction = match[3] ?? "";
  let unit = 1n;
  for (let i = 0; i < fraction.length; i += 1) unit *= 10n;
  let scaled = BigInt(match[2] as string) * unit + (fraction ? BigInt(fraction) : 0n);
  if (match[1] === "-") scaled = -scaled;
  const limit = whole * unit;
  return scaled < limit ? -1 : scaled > limit ? 1 : 0;
}

function atMostTwoFractionDigits(value: string): boolean {
  const point = value.indexOf(".");
  return point < 0 || value.length - point - 1 <= 2;
}

// Comparisons with a text that is no number at all stay silent: the decimal rule reports it.
const aboveZero = (value: string) => (compareWith(value, 0n) ?? 1) > 0;
const notAbove100 = (value: string) => (compareWith(value, 100n) ?? -1) <= 0;

const ABOVE_ZERO_MESSAGE = "Значение должно быть больше 0";
const RATE_LIMIT_MESSAGE = "Ставка НДС не может быть больше 100";

function decimalText() {
  return z.string({ error: typeError("Ожидается число") }).regex(DECIMAL_TEXT, DECIMAL_MESSAGE);
}

function numeric<Out extends z.ZodType>(schema: Out) {
  return z.preprocess(numberAsText, schema);
}

/** No sign, at most 15 integer digits and 3 fraction digits. */
export const decimal = numeric(decimalText());
/** A decimal with at most 2 fraction digits. */
export const money = numeric(decimalText().refine(atMostTwoFractionDigits, MONEY_MESSAGE));
/** A VAT percentage from 0 to 100. */
export const rateText = numeric(decimalText().refine(notAbove100, RATE_LIMIT_MESSAGE));
const positiveDecimal = numeric(decimalText().refine(aboveZero, ABOVE_ZERO_MESSAGE));
const positiveMoney = numeric(
  decimalText()
    .refine(atMostTwoFractionDigits, MONEY_MESSAGE)
    .refine(aboveZero, ABOVE_ZERO_MESSAGE),
);

function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear keeps years below 100 as they are, unlike Date.UTC.
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  return (
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === day
  );
}

/** YYYY-MM-DD naming a real calendar date. */
export const date = z
  .string(textType)
  .regex(/^\d{4}-\d{2}-\d{2}$/, "Дата в формате ГГГГ-ММ-ДД")
  .refine(isCalendarDate, DATE_MESSAGE);

export const documentKind = z.enum(DOCUMENT_KINDS, choiceType);
export const productUnit = z.enum(PRODUCT_UNITS, choiceType);
export const paymentMethod = z.enum(PAYMENT_METHODS, choiceType);
const lineDirection = z.enum(LINE_DIRECTIONS, choiceType);
const documentSource = z.enum(DOCUMENT_SOURCES, choiceType);
const counterpartyType = z.enum(COUNTERPARTY_TYPES, choiceType);
const bankDirection = z.enum(BANK_DIRECTIONS, choiceType);
const currency = z.literal("UZS", { error: typeError("Допустима только валюта UZS") });

// A screen may later open an attachment, so only web addresses are taken: a javascript:,
// intent: or file: URL would run or reach something on the phone.
function isWebUrl(value: string): boolean {
  const url = parseUrl(value);
  return url !== null && (url.protocol === "http:" || url.protocol === "https:");
}

const attachment = closed({
  name: text(200),
  url: z
    .string(textType)
    .refine(isWebUrl, "Укажите адрес, начинающийся с http:// или https://")
    .max(2000, "Не более 2000 символов"),
});

export const lineInput = closed({
  productId: key,
  warehouseId: key,
  targetWarehouseId: key.optional(),
  sourceLineId: key.optional(),
  quantity: positiveDecimal,
  unitPrice: money.default("0"),
  discount: money.default("0"),
  vatRate: rateText.default("0"),
  direction: lineDirection.default("OUT"),
});

export const documentInput = closed({
  ...meta,
  kind: documentKind,
  date,
  counterpartyId: key.optional(),
  contractId: key.optional(),
  linkedDocumentId: key.optional(),
  purpose: freeText.default(""),
  reason: freeText.default(""),
  comment: freeText.default(""),
  currency: currency.default("UZS"),
  lines: list(lineInput, 1, 100, "Добавьте хотя бы одну строку", "Не более 100 строк"),
  post: z.boolean({ error: typeError("Ожидается true или false") }).default(false),
  source: documentSource.default("MANUAL"),
  attachments: list(attachment, 0, 20, "", "Не более 20 вложений").default([]),
});

export const paymentInput = closed({
  ...meta,
  documentId: key,
  date,
  amount: positiveMoney,
  method: paymentMethod,
  purpose: freeText.default(""),
});

export const productInput = closed({
  ...meta,
  sku: trimmed(1, 80),
  name: trimmed(1, 200),
  nameUz: text(200).default(""),
  unit: productUnit.default("pcs"),
  barcode: text(80).default(""),
  category: text(100).default(""),
  salePrice: money.default("0"),
  purchasePrice: money.default("0"),
  vatRate: rateText.default("0"),
  minStock: decimal.default("0"),
  description: freeText.default(""),
  imageUrl: text(2000).default(""),
});

export const warehouseInput = closed({
  ...meta,
  name: trimmed(1, 120),
});

// Contacts come from address books with extra fields; those are dropped, not refused.
const contact = z.object(
  {
    name: text(200),
    phone: text(40).optional(),
    email: text(200).optional(),
  },
  { error: objectError },
);

export const counterpartyInput = closed({
  ...meta,
  name: trimmed(1, 200),
  type: counterpartyType,
  stir: text(20).default(""),
  pinfl: text(20).default(""),
  address: freeText.default(""),
  phone: text(40).default(""),
  email: text(200).default(""),
  bank: text(200).default(""),
  mfo: text(20).default(""),
  account: text(64).default(""),
  contacts: list(contact, 0, 20, "", "Не более 20 контактов").default([]),
});

export const contractInput = closed({
  ...meta,
  counterpartyId: key,
  number: trimmed(1, 100),
  date,
  purpose: freeText.default(""),
  currency: currency.default("UZS"),
});

export const reserveInput = closed({
  ...meta,
  productId: key,
  warehouseId: key,
  documentId: key.optional(),
  quantity: positiveDecimal,
});

export const reasonInput = closed({
  ...meta,
  reason: trimmed(3, 2000),
});

export const keyInput = closed({ ...meta });

export const periodInput = closed({
  ...meta,
  startDate: date,
  endDate: date,
}).check(
  z.refine((period) => period.startDate <= period.endDate, {
    message: PERIOD_MESSAGE,
    // Compared only once both dates are valid.
    when: (payload) =>
      !payload.issues.some(
        (issue) => issue.path?.[0] === "startDate" || issue.path?.[0] === "endDate",
      ),
  }),
);

export const organizationPatch = closed({
  name: trimmed(1, 200).optional(),
  stir: digitsOrEmpty(9).optional(),
  address: text(1000).optional(),
  bank: text(200).optional(),
  mfo: digitsOrEmpty(5).optional(),
  account: digitsOrEmpty(20).optional(),
});

// The limit is read by `fixed` even after the decimal rule failed: a text that `fixed` cannot
// read fails the whole request with its own error, as the server does.
const defaultVatRate = numeric(
  decimalText().refine((value) => fixed(value, 3) <= 100000n, RATE_LIMIT_MESSAGE),
);

export const settingsInput = closed({
  ...meta,
  organization: organizationPatch.optional(),
  taxSettings: closed({ defaultVatRate }).optional(),
}).check(
  z.refine((body) => body.organization !== undefined || body.taxSettings !== undefined, {
    message: "Укажите реквизиты организации или налоговые настройки",
    when: (payload) => {
      const body = payload.value as Record<string, unknown> | undefined;
      return typeof body === "object" && body !== null;
    },
  }),
);

const bankRow = closed({
  externalId: key,
  date,
  amount: positiveMoney,
  direction: bankDirection,
  counterpartyName: freeText.default(""),
  stir: text(20).default(""),
  account: text(64).default(""),
  purpose: freeText.default(""),
  invoiceNumber: text(100).default(""),
  contractNumber: text(100).default(""),
});

export const bankInput = closed({
  ...meta,
  rows: list(bankRow, 1, 500, "Добавьте хотя бы одну строку выписки", "Не более 500 строк"),
});

export const matchInput = closed({
  ...meta,
  documentId: key,
});

export type LineInput = z.infer<typeof lineInput>;
export type DocumentInput = z.infer<typeof documentInput>;
export type PaymentInput = z.infer<typeof paymentInput>;
export type ProductInput = z.infer<typeof productInput>;
export type WarehouseInput = z.infer<typeof warehouseInput>;
export type CounterpartyInput = z.infer<typeof counterpartyInput>;
export type ContractInput = z.infer<typeof contractInput>;
export type ReserveInput = z.infer<typeof reserveInput>;
export type ReasonInput = z.infer<typeof reasonInput>;
export type KeyInput = z.infer<typeof keyInput>;
export type PeriodInput = z.infer<typeof periodInput>;
export type OrganizationPatch = z.infer<typeof organizationPatch>;
export type SettingsInput = z.infer<typeof settingsInput>;
export type BankInput = z.infer<typeof bankInput>;
export type MatchInput = z.infer<typeof matchInput>;
