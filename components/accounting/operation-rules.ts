// The rules of the training-ledger operation form: who may post what, the body and its key
// order, the one-per-user-and-organisation storage key, and which refusals may be discarded.
import type {
  TrainingDocumentKind,
  TrainingOperationInput,
} from "@/services/api-client/generated/records";
import type { LanguageCode } from "@/services/language";

import { toFixedInteger } from "./amounts";
import { isCalendarDate } from "./calendar";
import { errorStatus, serverErrorCode } from "./failure";
import { accountingText, type AccountingTextKey } from "./text";

export { UnreadableCopyError } from "./failure";

/** The kinds in button order, with their label keys. */
export const kindLabels: Readonly<Record<TrainingDocumentKind, AccountingTextKey>> = Object.freeze({
  PURCHASE_RECEIPT: "Закупка",
  SALE: "Продажа",
  PAYMENT: "Оплата",
  RETURN_OFFSET: "Возврат в зачёт долга",
});

const ALL_KINDS = Object.keys(kindLabels) as TrainingDocumentKind[];

/** The kinds a role may post, in button order; none for a viewer or an unknown role. */
export function allowedKinds(role: string): readonly TrainingDocumentKind[] {
  if (role === "owner" || role === "accountant") return ALL_KINDS;
  if (role === "seller") return ["SALE", "PAYMENT"];
  return [];
}

/** Server codes after which the stored copy may be discarded. */
export const OPERATION_REJECTION_CODES = [
  "VERSION_CONFLICT",
  "VALIDATION_ERROR",
  "INVALID_DATE",
  "INVALID_AMOUNT",
  "INVALID_QUANTITY",
  "NEGATIVE_STOCK",
  "DOCUMENT_NOT_FOUND",
  "DOCUMENT_KIND_MISMATCH",
  "RETURN_EXCEEDS_SALE",
  "PAYMENT_EXCEEDS_RECEIVABLE",
] as const;

/**
 * Whether a failed send may be discarded: one of the rejection codes, or a refusal that no
 * re-send of the same copy can pass (no right, no such organisation or route).
 */
export function isDiscardable(error: unknown): boolean {
  const code = serverErrorCode(error);
  if (code !== undefined && (OPERATION_REJECTION_CODES as readonly string[]).includes(code)) {
    return true;
  }
  const status = errorStatus(error);
  return status === 403 || status === 404 || code === "PERMISSION_DENIED";
}

/** Milliseconds since the epoch, "_", then up to ten base-36 digits of a random fraction. */
export function newOperationKey(now: number = Date.now(), random: () => number = Math.random) {
  return `${now}_${random().toString(36).slice(2, 12)}`;
}

// "." separates the two ids and "%" starts an escape, so both are escaped inside each id:
// user "a.b" in "c" and user "a" in "b.c" never share a key.
function keyPart(id: string): string {
  return id.replace(/%/g, "%25").replace(/\./g, "%2E");
}

/** The key-value key of the one pending operation of a user in an organisation. */
export function pendingOperationKey(userId: string, orgId: string): string {
  return `training.operation.${keyPart(userId)}.${keyPart(orgId)}`;
}

const PRODUCT_CODE = /^[A-Za-z0-9_-]{1,100}$/;

export interface OperationForm {
  kind: TrainingDocumentKind;
  productCode: string;
  quantity: string;
  /** Unit price, unit cost or payment amount, by kind. */
  amount: string;
  saleId: string;
  date: string;
}

export interface BuildContext {
  role: string;
  /** The report's version at the press, sent back unchanged. */
  version: unknown;
  lang: LanguageCode;
  makeKey?: () => string;
}

/**
 * A new operation body, keys in the order the server stores and replays them. The first check
 * that fails throws its text in `lang`; keys are made only after the role and date checks.
 */
export function buildOperationBody(
  form: OperationForm,
  context: BuildContext,
): TrainingOperationInput {
  const { lang } = context;
  const fail = (key: AccountingTextKey): never => {
    throw new Error(accountingText(lang, key));
  };
  if (!allowedKinds(context.role).includes(form.kind)) fail("Нет права на эту операцию.");
  if (!isCalendarDate(form.date)) fail("Укажите действительную дату YYYY-MM-DD.");
  const makeKey = context.makeKey ?? (() => newOperationKey());
  const common = {
    idempotencyKey: makeKey(),
    documentId: `doc_${makeKey()}`,
    expectedVersion: context.version as number,
    operationDate: form.date,
  };
  if (form.kind === "PAYMENT" || form.kind === "RETURN_OFFSET") {
    if (form.saleId === "") fail("Выберите связанную продажу.");
    if (form.kind === "PAYMENT") {
      return {
        ...common,
        kind: "PAYMENT",
        saleDocumentId: form.saleId,
        amountMinor: toFixedInteger(form.amount, 2, lang),
      };
    }
    return {
      ...common,
      kind: "RETURN_OFFSET",
      saleDocumentId: form.saleId,
      quantityMilli: toFixedInteger(form.quantity, 3, lang),
    };
  }
  if (!PRODUCT_CODE.test(form.productCode)) {
    fail("Код товара: латинские буквы, цифры, _ или -, до 100 символов.");
  }
  const quantityMilli = toFixedInteger(form.quantity, 3, lang);
  if (form.kind === "SALE") {
    return {
      ...common,
      productId: form.productCode,
      quantityMilli,
      kind: "SALE",
      unitPriceMinor: toFixedInteger(form.amount, 2, lang),
    };
  }
  return {
    ...common,
    productId: form.productCode,
    quantityMilli,
    kind: "PURCHASE_RECEIPT",
    unitCostMinor: toFixedInteger(form.amount, 2, lang),
  };
}

/** A stored copy as the form holds it: a JSON object sent again unchanged, or unreadable text. */
export type StoredCopy =
  { readable: true; body: Record<string, unknown> } | { readable: false; text: string };

/** Reads the stored text; anything but a JSON object cannot be sent again, only discarded. */
export function readStoredCopy(text: string): StoredCopy {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      return { readable: true, body: value as Record<string, unknown> };
    }
  } catch {
    // Unreadable: offered for discard below.
  }
  return { readable: false, text };
}
