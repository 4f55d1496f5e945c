// The workspace snapshot of GET /state: everything the console draws, in the server's shape.
import {
  isPosted,
  today,
  type AccountCode,
  type AccountingPeriod,
  type AuditRecord,
  type BankRow,
  type ChartAccount,
  type Contract,
  type Counterparty,
  type DeviceDatabase,
  type ErpDocument,
  type ErpMode,
  type JournalEntry,
  type MoneyText,
  type Organization,
  type Payment,
  type Product,
  type QuantityText,
  type Reservation,
  type StockBalance,
  type StockMovement,
  type TaxSettings,
  type Warehouse,
} from "./database";
import { decimal, fixed } from "./decimal";
import { settledView } from "./posting";

/** What the user may do; "*" grants everything. */
export type Permission =
  | "*"
  | "document"
  | "sale"
  | "inventory"
  | "post"
  | "payment"
  | "cancel"
  | "master"
  | "reserve"
  | "period";

/**
 * Amounts are decimal texts, with two places for money and three for quantity; the last two
 * members are plain counts.
 */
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

/**
 * One limit and offset apply to every paged collection, but full sizes are given for just these
 * three. For the others a reader can't tell from here whether more records follow.
 */
export interface WorkspacePagination {
  limit: number;
  offset: number;
  counts: { documents: number; products: number; audit: number };
}

/**
 * The chart of accounts and `stock` come whole; the collections from `products` down hold one page
 * each.
 */
export interface WorkspaceSnapshot {
  organization: Organization;
  taxSettings: TaxSettings;
  role: "owner";
  permissions: Permission[];
  mode: ErpMode;
  chartOfAccounts: ChartAccount[];
  stock: StockBalance[];
  totals: WorkspaceTotals;
  pagination: WorkspacePagination;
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

/** Debit minus credit per account over every entry, reversals included, in hundredths. */
function accountBalances(journal: readonly JournalEntry[]): Map<string, bigint> {
  const balances = new Map<string, bigint>();
  for (const entry of journal) {
    for (const line of entry.lines) {
      // Works in whole hundredths as bigint, so sums stay exact: a debit of "5000000" adds
      // 500000000n, and the same amount as a credit takes it away again.
      const net = fixed(line.debit, 2) - fixed(line.credit, 2);
      balances.set(line.accountCode, (balances.get(line.accountCode) ?? 0n) + net);
    }
  }
  return balances;
}

/**
 * Revenue and payables grow on the credit side, so their debit-minus-credit balances are negative
 * and get their sign turned. A sale of 5000000 that cost 4000000 leaves REVENUE at -500000000n and
 * COGS at 400000000n, giving a gross profit of 1000000.
 */
function workspaceTotals(database: DeviceDatabase): WorkspaceTotals {
  const balances = accountBalances(database.journal);
  // An account that no entry has touched has no key in the map and counts as zero.
  const balance = (code: AccountCode) => balances.get(code) ?? 0n;
  const revenue = -balance("REVENUE");
  const costOfGoodsSold = balance("COGS");
  let inventoryQuantity = 0n;
  let inventoryValue = 0n;
  // Stock figures come from the stock rows, not from the journal. Quantities are added in
  // thousandths whatever the product's unit, so 48 pieces and 125.500 metres add up to 173500n.
  for (const row of database.stock) {
    inventoryQuantity += fixed(row.quantityOnHand, 3);
    inventoryValue += fixed(row.inventoryValue, 2);
  }
  // Taken once before the filter, so every document is compared with the same day.
  const day = today();
  return {
    revenue: decimal(revenue, 2),
    costOfGoodsSold: decimal(costOfGoodsSold, 2),
    grossProfit: decimal(revenue - costOfGoodsSold, 2),
    cash: decimal(balance("CASH"), 2),
    bank: decimal(balance("BANK"), 2),
    receivables: decimal(balance("AR"), 2),
    payables: decimal(-balance("AP"), 2),
    inventoryQuantity: decimal(inventoryQuantity, 3),
    inventoryValue: decimal(inventoryValue, 2),
    salesToday: database.documents.filter(
      (document) => document.kind === "SALE" && isPosted(document) && document.date === day,
    ).length,
    unmatchedPayments: database.bankRows.filter((row) => row.status !== "MATCHED").length,
  };
}

/** The stock row with its available quantity renewed: the row itself when it is up to date. */
function availableView(row: StockBalance): StockBalance {
  // Subtracts in thousandths: 125.500 on hand with 25.500 reserved gives 100000n. The comparison
  // below is between texts, so an equal number spelled differently also yields a renewed copy.
  const available = decimal(fixed(row.quantityOnHand, 3) - fixed(row.quantityReserved, 3), 3);
  return row.quantityAvailable === available ? row : { ...row, quantityAvailable: available };
}

/**
 * The workspace snapshot with one page of every collection, every document settled and every
 * row's available quantity renewed. The database itself is left exactly as it is: records that
 * need renewing appear as renewed copies.
 */
export function wireState(database: DeviceDatabase, limit = 100, offset = 0): WorkspaceSnapshot {
  // `map` builds a new list in the same order, so the page cut from it lines up with the
  // database's own documents.
  const documents = database.documents.map(settledView);
  const stock = database.stock.map(availableView);
  // Computed from the whole database rather than from the page, so the totals stay the same
  // whichever page is asked for.
  const totals = workspaceTotals(database);
  // Neither bound is checked here, and a negative offset would count from the end of the list. An
  // offset past the end gives an empty page. The slice copies the list but not its records: apart
  // from renewed ones, they are the database's own objects, so changing one in the snapshot
  // changes the database.
  const page = <T>(records: readonly T[]): T[] => records.slice(offset, offset + limit);
  return {
    organization: database.organization,
    taxSettings: database.taxSettings,
    role: "owner",
    permissions: ["*"],
    mode: "LOCAL",
    chartOfAccounts: database.chartOfAccounts,
    stock,
    totals,
    pagination: {
      limit,
      offset,
      counts: {
        documents: database.documents.length,
        products: database.products.length,
        audit: database.audit.length,
      },
    },
    products: page(database.products),
    warehouses: page(database.warehouses),
    counterparties: page(database.counterparties),
    contracts: page(database.contracts),
    documents: page(documents),
    payments: page(database.payments),
    bankRows: page(database.bankRows),
    stockMovements: page(database.stockMovements),
    journal: page(database.journal),
    audit: page(database.audit),
    periods: page(database.periods),
    reservations: page(database.reservations),
  };
}
