// The device database: one document holding the whole on-device workspace, its record types and
// the small operations every engine change shares.
import {
  decimal,
  divideHalfUp,
  fixed,
  QTY_SCALE,
  type MoneyText,
  type QuantityText,
} from "./decimal";
import { LocalErpError } from "./errors";

export type { MoneyText, QuantityText } from "./decimal";

/** A VAT percentage from 0 to 100 as decimal text. */
export type RateText = string;
/** A calendar date as YYYY-MM-DD. */
export type DateText = string;
/** An ISO 8601 instant in UTC with milliseconds. */
export type TimestampText = string;

export const DOCUMENT_KINDS = [
  "SALE",
  "PURCHASE",
  "SALE_RETURN",
  "PURCHASE_RETURN",
  "WRITE_OFF",
  "INVENTORY_ADJUSTMENT",
  "TRANSFER",
  "ORDER",
  "INVOICE",
  "ACT",
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const DOCUMENT_STATUSES = [
  "DRAFT",
  "CONFIRMED",
  "POSTED",
  "PARTIALLY_PAID",
  "PAID",
  "CANCELLED",
] as const;
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

export const PRODUCT_UNITS = ["pcs", "kg", "m", "l", "service"] as const;
export type ProductUnit = (typeof PRODUCT_UNITS)[number];

export const PAYMENT_METHODS = ["CASH", "BANK", "CARD"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const LINE_DIRECTIONS = ["IN", "OUT"] as const;
export type LineDirection = (typeof LINE_DIRECTIONS)[number];

export const DOCUMENT_SOURCES = ["MANUAL", "AI_CONFIRMED", "DEMO_SEED"] as const;
export type DocumentSource = (typeof DOCUMENT_SOURCES)[number];

export const COUNTERPARTY_TYPES = ["customer", "supplier", "both"] as const;
export type CounterpartyType = (typeof COUNTERPARTY_TYPES)[number];

export const BANK_DIRECTIONS = ["IN", "OUT"] as const;
export type BankDirection = (typeof BANK_DIRECTIONS)[number];

export type MovementDirection = "IN" | "OUT" | "TRANSFER";
export type ErpMode = "LOCAL" | "DEMO" | "WORKSPACE";
export type Currency = "UZS";
export type PaymentStatus = "POSTED" | "CANCELLED";
export type ReservationStatus = "ACTIVE" | "RELEASED";
export type PeriodStatus = "CLOSED";

export type AuditAction =
  | "LOCAL_WORKSPACE_CREATED"
  | "DOCUMENT_CREATED"
  | "DRAFT_UPDATED"
  | "DOCUMENT_CONFIRMED"
  | "DOCUMENT_POSTED"
  | "DOCUMENT_CANCELLED"
  | "MASTER_CREATED"
  | "PAYMENT_POSTED"
  | "SETTINGS_UPDATED"
  | "STOCK_RESERVED"
  | "RESERVATION_RELEASED"
  | "PERIOD_CLOSED";

export type AccountCode =
  | "CASH"
  | "BANK"
  | "AR"
  | "INVENTORY"
  | "VAT_INPUT"
  | "AP"
  | "VAT_OUTPUT"
  | "OPENING_EQUITY"
  | "REVENUE"
  | "COGS"
  | "EXPENSE";
export type AccountType = "asset" | "liability" | "equity" | "income" | "expense";

/** The device organisation's id; no server id has this form. */
export const LOCAL_ORGANIZATION_ID = "local-device-organization";
/** The device owner's id. */
export const LOCAL_USER_ID = "local-device-owner";
/** The fixed token of a device session, recorded as the device of every audit record. */
export const LOCAL_DEVICE_TOKEN = "handset-only";

export const NOT_FOUND_MESSAGE = "Запись не найдена в локальной базе";
export const PERIOD_CLOSED_MESSAGE = "Учётный период закрыт. Изменение документов недоступно.";

/** The first fields of every record the engine creates (stock rows excepted). */
export interface BaseRecord {
  id: string;
  organizationId: string;
  createdBy: string;
  createdAt: TimestampText;
  updatedAt: TimestampText;
}

export interface Organization {
  id: string;
  name: string;
  stir: string;
  address: string;
  bank: string;
  mfo: string;
  account: string;
  currency: Currency;
  mode: ErpMode;
}

export interface TaxSettings {
  defaultVatRate: RateText;
  configuration: { basis: string; regulatoryValidated: boolean };
}

export interface ChartAccount {
  code: AccountCode;
  name: string;
  type: AccountType;
}

export interface Product extends BaseRecord {
  sku: string;
  name: string;
  nameUz: string;
  unit: ProductUnit;
  barcode: string;
  category: string;
  salePrice: MoneyText;
  purchasePrice: MoneyText;
  vatRate: RateText;
  minStock: QuantityText;
  description: string;
  imageUrl: string;
  archived: boolean;
}

export interface Warehouse extends BaseRecord {
  name: string;
}

export interface CounterpartyContact {
  name: string;
  phone?: string;
  email?: string;
}

export interface Counterparty extends BaseRecord {
  name: string;
  type: CounterpartyType;
  stir: string;
  pinfl: string;
  address: string;
  phone: string;
  email: string;
  bank: string;
  mfo: string;
  account: string;
  contacts: CounterpartyContact[];
}

export interface Contract extends BaseRecord {
  counterpartyId: string;
  number: string;
  date: DateText;
  purpose: string;
  currency: Currency;
}

export interface DocumentAttachment {
  name: string;
  url: string;
}

/** A planned line, as a preview shows it. */
export interface DocumentLine {
  productId: string;
  warehouseId: string;
  targetWarehouseId?: string;
  sourceLineId?: string;
  quantity: QuantityText;
  unitPrice: MoneyText;
  discount: MoneyText;
  vatRate: RateText;
  direction: LineDirection;
  unit: ProductUnit;
  productName: string;
  stockBefore: QuantityText;
  stockAfter: QuantityText;
  subtotal: MoneyText;
  vatAmount: MoneyText;
  lineTotal: MoneyText;
  costTotal: MoneyText;
  movementDirection: MovementDirection;
}

/** A line as stored in a document: the planned line plus its identity. */
export interface StoredDocumentLine extends DocumentLine {
  id: string;
  documentId: string;
  position: number;
  organizationId: string;
}

export interface ErpDocument extends BaseRecord {
  kind: DocumentKind;
  date: DateText;
  counterpartyId?: string;
  contractId?: string;
  linkedDocumentId?: string;
  purpose: string;
  reason: string;
  comment: string;
  currency: Currency;
  lines: StoredDocumentLine[];
  source: DocumentSource;
  attachments: DocumentAttachment[];
  number: string;
  status: DocumentStatus;
  paidAmount: MoneyText;
  returnedAmount: MoneyText;
  version: number;
  subtotal: MoneyText;
  vatTotal: MoneyText;
  total: MoneyText;
  costTotal: MoneyText;
  outstandingAmount: MoneyText;
  postedAt?: TimestampText;
  cancelledAt?: TimestampText;
}

/** The stock row of one product in one warehouse; the pair is its key. */
export interface StockBalance {
  organizationId: string;
  productId: string;
  warehouseId: string;
  quantityOnHand: QuantityText;
  quantityReserved: QuantityText;
  inventoryValue: MoneyText;
  averageCost: MoneyText;
  lastPurchaseCost: string;
  quantityAvailable?: QuantityText;
  updatedAt?: TimestampText;
}

export interface StockMovement extends BaseRecord {
  documentId: string;
  documentType: DocumentKind;
  lineId: string;
  productId: string;
  warehouseFrom: string | null;
  warehouseTo: string | null;
  quantity: QuantityText;
  unit: ProductUnit;
  cost: MoneyText;
  direction: MovementDirection;
  reason: string;
  reversalOf: string | null;
}

/** A journal line before it is given an id. */
export interface JournalLineDraft {
  accountCode: AccountCode;
  debit: MoneyText;
  credit: MoneyText;
}

export interface JournalLine extends JournalLineDraft {
  id: string;
}

export interface JournalEntry extends BaseRecord {
  documentId: string;
  counterpartyId: string | null;
  date: DateText;
  description: string;
  reversalOf: string | null;
  lines: JournalLine[];
}

export interface Payment extends BaseRecord {
  documentId: string;
  date: DateText;
  amount: MoneyText;
  method: PaymentMethod;
  purpose: string;
  number: string;
  counterpartyId: string;
  status: PaymentStatus;
  direction: "IN" | "OUT";
  journalEntryId: string;
}

export interface Reservation extends BaseRecord {
  productId: string;
  warehouseId: string;
  documentId?: string;
  quantity: QuantityText;
  status: ReservationStatus;
}

export interface AccountingPeriod extends BaseRecord {
  startDate: DateText;
  endDate: DateText;
  status: PeriodStatus;
  closedAt: TimestampText;
  closedBy: string;
}

export interface AuditRecord extends BaseRecord {
  action: AuditAction;
  entityId: string;
  userId: string;
  device: string;
  mode: "LOCAL";
}

export interface IdempotencyRecord {
  fingerprint: string;
  response: { replayed: boolean; [member: string]: unknown };
}

export interface BankSuggestion {
  documentId: string;
  reasons: string[];
}

/** A bank statement row; only the ERP server creates them, so every field but `id` is loose. */
export interface BankRow {
  id: string;
  externalId?: string;
  date?: string;
  amount?: MoneyText;
  direction?: BankDirection;
  counterpartyName?: string;
  stir?: string;
  account?: string;
  purpose?: string;
  invoiceNumber?: string;
  contractNumber?: string;
  status?: string;
  paymentId?: string | null;
  suggestions?: BankSuggestion[];
}

export interface DeviceDatabase {
  organization: Organization;
  userId: string;
  sequence: number;
  idempotency: Record<string, IdempotencyRecord>;
  taxSettings: TaxSettings;
  products: Product[];
  warehouses: Warehouse[];
  counterparties: Counterparty[];
  contracts: Contract[];
  documents: ErpDocument[];
  payments: Payment[];
  bankRows: BankRow[];
  stock: StockBalance[];
  stockMovements: StockMovement[];
  journal: JournalEntry[];
  audit: AuditRecord[];
  periods: AccountingPeriod[];
  reservations: Reservation[];
  chartOfAccounts: ChartAccount[];
}

/** Collections whose records carry an id. */
export type RecordCollection =
  | "products"
  | "warehouses"
  | "counterparties"
  | "contracts"
  | "documents"
  | "payments"
  | "bankRows"
  | "stockMovements"
  | "journal"
  | "audit"
  | "periods"
  | "reservations";

export interface ErpSettings {
  organization: Organization;
  taxSettings: TaxSettings;
  permissions: { editOrganization: boolean; editTax: boolean };
}

/** The fixed chart of the device workspace, in its display order. */
export const CHART_OF_ACCOUNTS: readonly Readonly<ChartAccount>[] = Object.freeze(
  (
    [
      ["CASH", "Касса", "asset"],
      ["BANK", "Банк", "asset"],
      ["AR", "Дебиторская задолженность", "asset"],
      ["INVENTORY", "Товары", "asset"],
      ["VAT_INPUT", "Входящий НДС", "asset"],
      ["AP", "Кредиторская задолженность", "liability"],
      ["VAT_OUTPUT", "Исходящий НДС", "liability"],
      ["OPENING_EQUITY", "Начальный капитал", "equity"],
      ["REVENUE", "Выручка", "income"],
      ["COGS", "Себестоимость продаж", "expense"],
      ["EXPENSE", "Прочие расходы", "expense"],
    ] as const
  ).map(([code, name, type]) => Object.freeze({ code, name, type })),
);

/** A fresh, mutable copy of the chart for a new database. */
export function chartOfAccounts(): ChartAccount[] {
  return CHART_OF_ACCOUNTS.map((account) => ({ ...account }));
}

const systemClock = (): number => Date.now();
let clock: () => number = systemClock;

/** Replaces the engine's clock (milliseconds since the epoch); null restores the system clock. */
export function setEngineClock(next: (() => number) | null): void {
  clock = next ?? systemClock;
}

/** The current instant as ISO 8601 text in UTC with milliseconds. */
export function now(): TimestampText {
  return new Date(clock()).toISOString();
}

// Uzbekistan keeps UTC+5 all year.
const UZBEKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;

/** The calendar date in Uzbekistan. */
export function today(): DateText {
  return new Date(clock() + UZBEKISTAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** Takes the next number of the one id sequence. */
export function nextId(database: DeviceDatabase, word: string): string {
  database.sequence += 1;
  return `local-${word}-${database.sequence}`;
}

/** Base fields of a new record, taking the next sequence number. */
export function baseRecord(database: DeviceDatabase, word: string): BaseRecord {
  const id = nextId(database, word);
  const at = now();
  return {
    id,
    organizationId: LOCAL_ORGANIZATION_ID,
    createdBy: LOCAL_USER_ID,
    createdAt: at,
    updatedAt: at,
  };
}

/** Raises a LocalErpError; state conflicts are the common case, hence 409. */
export function fail(code: string, message: string, status = 409): never {
  throw new LocalErpError(code, message, status);
}

export function findRecord<K extends RecordCollection>(
  database: DeviceDatabase,
  collection: K,
  id: string,
): DeviceDatabase[K][number] {
  const records = database[collection] as readonly { id: string }[];
  const found = records.find((record) => record.id === id);
  if (!found) fail("NOT_FOUND", NOT_FOUND_MESSAGE, 404);
  return found as DeviceDatabase[K][number];
}

/** The stock row of the pair, created empty at the end of `stock` when the pair has none. */
export function stockRow(
  database: DeviceDatabase,
  productId: string,
  warehouseId: string,
): StockBalance {
  findRecord(database, "products", productId);
  findRecord(database, "warehouses", warehouseId);
  const existing = database.stock.find(
    (row) => row.productId === productId && row.warehouseId === warehouseId,
  );
  if (existing) return existing;
  const row: StockBalance = {
    organizationId: LOCAL_ORGANIZATION_ID,
    productId,
    warehouseId,
    quantityOnHand: "0.000",
    quantityReserved: "0.000",
    inventoryValue: "0.00",
    averageCost: "0.00",
    lastPurchaseCost: "0.00",
  };
  database.stock.push(row);
  return row;
}

/** Writes a row's balance from thousandths and hundredths. */
export function setStockBalance(row: StockBalance, quantity: bigint, value: bigint): void {
  row.quantityOnHand = decimal(quantity, 3);
  row.inventoryValue = decimal(value, 2);
  row.quantityAvailable = decimal(quantity - fixed(row.quantityReserved, 3), 3);
  row.averageCost =
    quantity === 0n ? "0.00" : decimal(divideHalfUp(value * QTY_SCALE, quantity), 2);
  row.updatedAt = now();
}

/** Refuses a date inside a closed period, both bounds included. */
export function assertOpenPeriod(database: DeviceDatabase, date: DateText): void {
  const closed = database.periods.some(
    (period) => period.status === "CLOSED" && period.startDate <= date && period.endDate >= date,
  );
  if (closed) fail("PERIOD_CLOSED", PERIOD_CLOSED_MESSAGE, 409);
}

export function journalLine(
  accountCode: AccountCode,
  debit: bigint = 0n,
  credit: bigint = 0n,
): JournalLineDraft {
  return { accountCode, debit: decimal(debit, 2), credit: decimal(credit, 2) };
}

export function isPosted(document: { status: string }): boolean {
  return (
    document.status === "POSTED" ||
    document.status === "PARTIALLY_PAID" ||
    document.status === "PAID"
  );
}

/** The reply of GET /settings; the router's reply copy detaches the objects. */
export function settings(database: DeviceDatabase): ErpSettings {
  return {
    organization: database.organization,
    taxSettings: database.taxSettings,
    permissions: { editOrganization: true, editTax: true },
  };
}
