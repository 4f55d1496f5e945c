// What the console reads from an ERP server's JSON API: the records of `GET /state` and the
// replies of the preview, settings, search and assistant routes. Any server may answer them (the
// on-device engine is one); tests check that the engine's replies fit these shapes.

/** A decimal amount as text, two places. */
export type MoneyText = string;
/** A decimal quantity as text, three places. */
export type QuantityText = string;
/** A calendar date as YYYY-MM-DD. */
export type DateText = string;
/** An ISO 8601 instant in UTC. */
export type TimestampText = string;

export type DocumentKind =
  | "SALE"
  | "PURCHASE"
  | "SALE_RETURN"
  | "PURCHASE_RETURN"
  | "WRITE_OFF"
  | "INVENTORY_ADJUSTMENT"
  | "TRANSFER"
  | "ORDER"
  | "INVOICE"
  | "ACT";

export type DocumentStatus =
  "DRAFT" | "CONFIRMED" | "POSTED" | "PARTIALLY_PAID" | "PAID" | "CANCELLED";
export type ProductUnit = "pcs" | "kg" | "m" | "l" | "service";
export type PaymentMethod = "CASH" | "BANK" | "CARD";
export type LineDirection = "IN" | "OUT";
export type MovementDirection = "IN" | "OUT" | "TRANSFER";
export type CounterpartyType = "customer" | "supplier" | "both";
export type ErpMode = "LOCAL" | "DEMO" | "WORKSPACE";

/** The first fields of every stored record. */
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
  currency: string;
  mode: ErpMode;
}

export interface TaxSettings {
  defaultVatRate: string;
  configuration: { basis: string; regulatoryValidated: boolean };
}

export interface ChartAccount {
  code: string;
  name: string;
  type: string;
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
  vatRate: string;
  minStock: QuantityText;
  description: string;
  imageUrl: string;
  archived: boolean;
}

export interface Warehouse extends BaseRecord {
  name: string;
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
  contacts: { name: string; phone?: string; email?: string }[];
}

export interface Contract extends BaseRecord {
  counterpartyId: string;
  number: string;
  date: DateText;
  purpose: string;
  currency: string;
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
  vatRate: string;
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

/** A line as stored in a document. */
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
  currency: string;
  lines: StoredDocumentLine[];
  source: string;
  attachments: { name: string; url: string }[];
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

/** The stock row of one product in one warehouse. */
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

export interface JournalEntry extends BaseRecord {
  documentId: string;
  counterpartyId: string | null;
  date: DateText;
  description: string;
  reversalOf: string | null;
  lines: { id: string; accountCode: string; debit: MoneyText; credit: MoneyText }[];
}

export interface Payment extends BaseRecord {
  documentId: string;
  date: DateText;
  amount: MoneyText;
  method: PaymentMethod;
  purpose: string;
  number: string;
  counterpartyId: string;
  status: "POSTED" | "CANCELLED";
  direction: "IN" | "OUT";
  journalEntryId: string;
}

export interface Reservation extends BaseRecord {
  productId: string;
  warehouseId: string;
  documentId?: string;
  quantity: QuantityText;
  status: "ACTIVE" | "RELEASED";
}

export interface AccountingPeriod extends BaseRecord {
  startDate: DateText;
  endDate: DateText;
  status: "CLOSED";
  closedAt: TimestampText;
  closedBy: string;
}

export interface AuditRecord extends BaseRecord {
  action: string;
  entityId: string;
  userId: string;
  device: string;
  mode: string;
}

/** A bank statement row; only an ERP server creates them, so every field but `id` is loose. */
export interface BankRow {
  id: string;
  externalId?: string;
  date?: string;
  amount?: MoneyText;
  direction?: "IN" | "OUT";
  counterpartyName?: string;
  stir?: string;
  account?: string;
  purpose?: string;
  invoiceNumber?: string;
  contractNumber?: string;
  status?: string;
  paymentId?: string | null;
  suggestions?: { documentId: string; reasons: string[] }[];
}

export interface WorkspaceTotals {
  revenue: MoneyText;
  costOfGoodsSold: MoneyText;
  grossProfit: MoneyText;
  cash: MoneyText;
  bank: MoneyText;
  receivables: MoneyText;
  payables: MoneyText;
  inventoryQuantity: QuantityText;
  inventoryValue: MoneyText;
  salesToday: number;
  unmatchedPayments: number;
}

/** The reply of `GET /state`; `role` is the caller's role as the server gives it. */
export interface WorkspaceSnapshot {
  organization: Organization;
  taxSettings: TaxSettings;
  role: string;
  /** What the caller may do; "*" grants everything. */
  permissions: string[];
  mode: ErpMode;
  chartOfAccounts: ChartAccount[];
  stock: StockBalance[];
  totals: WorkspaceTotals;
  pagination: {
    limit: number;
    offset: number;
    counts: { documents: number; products: number; audit: number };
  };
  products: Product[];
  warehouses: Warehouse[];
  counterparties: Counterparty[];
  contracts: Contract[];
  documents: ErpDocument[];
  payments: Payment[];
  bankRows: BankRow[];
  stockMovements: StockMovement[];
  journal: JournalEntry[];
  audit: AuditRecord[];
  periods: AccountingPeriod[];
  reservations: Reservation[];
}

/** The reply of `POST /preview`. */
export interface DocumentPreview {
  lines: DocumentLine[];
  subtotal: string;
  vatTotal: string;
  total: string;
  costTotal: string;
  profit: string;
  stockAfter: { productId: string; warehouseId: string; quantityAfter: string }[];
  warnings: string[];
}

/** The reply of `GET /settings`. */
export interface ErpSettings {
  organization: Organization;
  taxSettings: TaxSettings;
  permissions: { editOrganization: boolean; editTax: boolean };
}

/** One hit of `GET /search`. */
export interface SearchRecord {
  entity: "product" | "counterparty" | "document" | "contract" | "payment" | "journal";
  id: string;
  title: string;
  subtitle: string;
  status: string | null;
  date: string | null;
  amount: string | null;
  currency: string | null;
}

/** The assistant's fixed questions. */
export type AssistantTopic = "overview" | "profit" | "stock" | "debt" | "sales" | "sale_draft";
