// Wording for the ERP codes the workspace views show: payment methods, directions, counterparty
// types, bank-match reasons, chart accounts and audit actions. Document kinds, statuses and units
// are named by the screen kit's own formatters.
import type { TextPicker } from "./texts";
import type { Wording } from "@/services/wording";

type WordTable = Readonly<Record<string, Wording>>;

export type AuditAction =
  | "DRAFT_DELETED"
  | "COUNTERPARTY_DELETED"
  | "DOCUMENT_CREATED"
  | "DRAFT_UPDATED"
  | "DOCUMENT_CONFIRMED"
  | "DOCUMENT_POSTED"
  | "DOCUMENT_CANCELLED"
  | "PAYMENT_POSTED"
  | "BANK_ROW_IMPORTED"
  | "BANK_ROW_MATCHED"
  | "MASTER_CREATED"
  | "STOCK_RESERVED"
  | "RESERVATION_RELEASED"
  | "PERIOD_CLOSED"
  | "ROLE_CHANGED"
  | "SESSION_REVOKED"
  | "SETTINGS_UPDATED"
  | "LOCAL_WORKSPACE_CREATED";

/** Why a bank row was matched to a document. */
export type MatchReason =
  "STIR" | "ACCOUNT" | "INVOICE" | "CONTRACT" | "AMOUNT" | "NAME" | "PURPOSE";

const PAYMENT_METHODS: WordTable = {
  BANK: ["Банк", "Bank", "Bank"],
  CASH: ["Наличные", "Naqd pul", "Cash"],
  CARD: ["Карта", "Karta", "Card"],
};

const DIRECTIONS: WordTable = {
  IN: ["Приход", "Kirim", "Inflow"],
  OUT: ["Расход", "Chiqim", "Outflow"],
};

const COUNTERPARTY_TYPES: WordTable = {
  customer: ["Клиент", "Mijoz", "Customer"],
  supplier: ["Поставщик", "Yetkazib beruvchi", "Supplier"],
  both: ["Клиент и поставщик", "Mijoz va yetkazib beruvchi", "Customer and supplier"],
};

const MATCH_REASONS: Readonly<Record<MatchReason, Wording>> = {
  STIR: ["ИНН", "STIR", "Tax ID"],
  ACCOUNT: ["Расчётный счёт", "Hisob raqami", "Bank account"],
  INVOICE: ["Номер документа", "Hujjat raqami", "Document number"],
  CONTRACT: ["Договор", "Shartnoma", "Contract"],
  AMOUNT: ["Сумма", "Summa", "Amount"],
  NAME: ["Название", "Nomi", "Name"],
  PURPOSE: ["Назначение", "Maqsad", "Purpose"],
};

const ACCOUNTS: WordTable = {
  CASH: ["Касса", "Kassa", "Cash"],
  BANK: ["Банк", "Bank", "Bank"],
  AR: ["Дебиторская задолженность", "Debitorlik qarzi", "Receivables"],
  INVENTORY: ["Товары", "Tovarlar", "Inventory"],
  VAT_INPUT: ["Входящий НДС", "Kirim QQS", "Input VAT"],
  AP: ["Кредиторская задолженность", "Kreditorlik qarzi", "Payables"],
  VAT_OUTPUT: ["Исходящий НДС", "Chiqim QQS", "Output VAT"],
  OPENING_EQUITY: ["Начальный капитал", "Boshlang\u2018ich kapital", "Opening equity"],
  REVENUE: ["Выручка", "Tushum", "Revenue"],
  COGS: ["Себестоимость продаж", "Sotuv tannarxi", "Cost of sales"],
  EXPENSE: ["Прочие расходы", "Boshqa xarajatlar", "Other expenses"],
};

const AUDIT_ACTIONS: Readonly<Record<AuditAction, Wording>> = {
  DRAFT_DELETED: ["Черновик удалён", "Qoralama o\u2018chirildi", "Draft deleted"],
  COUNTERPARTY_DELETED: ["Контрагент удалён", "Kontragent o\u2018chirildi", "Counterparty deleted"],
  DOCUMENT_CREATED: ["Документ создан", "Hujjat yaratildi", "Document created"],
  DRAFT_UPDATED: ["Черновик изменён", "Qoralama yangilandi", "Draft updated"],
  DOCUMENT_CONFIRMED: ["Документ подтверждён", "Hujjat tasdiqlandi", "Document confirmed"],
  DOCUMENT_POSTED: ["Документ проведён", "Hujjat o\u2018tkazildi", "Document posted"],
  // One "l": the audit trail's own spelling, unlike the status name "Cancelled".
  DOCUMENT_CANCELLED: ["Документ отменён", "Hujjat bekor qilindi", "Document canceled"],
  PAYMENT_POSTED: ["Платёж проведён", "To\u2018lov o\u2018tkazildi", "Payment posted"],
  BANK_ROW_IMPORTED: [
    "Строка выписки импортирована",
    "Ko\u2018chirma qatori import qilindi",
    "Bank row imported",
  ],
  BANK_ROW_MATCHED: ["Платёж сопоставлен", "To\u2018lov moslashtirildi", "Payment matched"],
  MASTER_CREATED: [
    "Запись справочника создана",
    "Ma\u2019lumotnoma yozuvi yaratildi",
    "Master record created",
  ],
  STOCK_RESERVED: ["Товар зарезервирован", "Tovar band qilindi", "Stock reserved"],
  RESERVATION_RELEASED: ["Резерв снят", "Band bekor qilindi", "Reservation released"],
  PERIOD_CLOSED: ["Период закрыт", "Davr yopildi", "Period closed"],
  ROLE_CHANGED: ["Роль изменена", "Rol o\u2018zgartirildi", "Role changed"],
  SESSION_REVOKED: ["Сеанс завершён", "Seans tugatildi", "Session revoked"],
  SETTINGS_UPDATED: ["Настройки обновлены", "Sozlamalar yangilandi", "Settings updated"],
  LOCAL_WORKSPACE_CREATED: ["Пространство создано", "Ish maydoni yaratildi", "Workspace created"],
};

/** The table's words for a code; codes are matched whole, with their case, by own key only. */
function lookUp(table: WordTable, code: unknown): Wording | undefined {
  if (typeof code !== "string") return undefined;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

function named(table: WordTable, code: string, t: TextPicker): string {
  const words = lookUp(table, code);
  return words ? t(...words) : code;
}

export function paymentMethodName(code: string, t: TextPicker): string {
  return named(PAYMENT_METHODS, code, t);
}

/** Directions of stock movements and bank rows. */
export function directionName(code: string, t: TextPicker): string {
  return named(DIRECTIONS, code, t);
}

/** Type codes match in any letter case; an unknown code comes back exactly as given. */
export function counterpartyTypeName(code: string, t: TextPicker): string {
  const words = lookUp(COUNTERPARTY_TYPES, String(code).toLowerCase());
  return words ? t(...words) : code;
}

export function matchReasonName(code: string, t: TextPicker): string {
  return named(MATCH_REASONS, code, t);
}

/**
 * A chart account's name in the current language. For a code outside the chart, the name the
 * record carries (an empty one included) stands; without any, the code itself.
 */
export function accountName(code: string, name: string | null | undefined, t: TextPicker): string {
  const words = lookUp(ACCOUNTS, code);
  if (words) return t(...words);
  return name ?? code;
}

export function auditActionName(code: string, t: TextPicker): string {
  return named(AUDIT_ACTIONS, code, t);
}
