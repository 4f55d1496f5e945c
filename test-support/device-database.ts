// A small, valid device database for engine tests that must not depend on the seed workspace.
import {
  chartOfAccounts,
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  type BaseRecord,
  type DeviceDatabase,
} from "@/erp-engine/database";

/**
 * One fixed moment for every timestamp keeps the records identical from run to run; its day is
 * also the date of the purchase and its journal entry.
 */
const AT = "2026-01-15T08:00:00.000Z";

/**
 * Gives the fields that the records share, as a new object each time. Stock rows don't use it,
 * since they are keyed by product and warehouse and have no id of their own.
 */
function base(id: string): BaseRecord {
  return {
    id,
    organizationId: LOCAL_ORGANIZATION_ID,
    createdBy: LOCAL_USER_ID,
    createdAt: AT,
    updatedAt: AT,
  };
}

/** A database with no records at all. */
export function emptyDatabase(): DeviceDatabase {
  // The object and its empty lists are built anew on each call, so smallDatabase can push into
  // them without changing what another test receives.
  return {
    organization: {
      id: LOCAL_ORGANIZATION_ID,
      name: "Тестовая база",
      stir: "",
      address: "",
      bank: "",
      mfo: "",
      account: "",
      currency: "UZS",
      mode: "LOCAL",
    },
    userId: LOCAL_USER_ID,
    sequence: 0,
    idempotency: {},
    taxSettings: {
      defaultVatRate: "0.000",
      configuration: { basis: "management-accounting", regulatoryValidated: false },
    },
    products: [],
    warehouses: [],
    counterparties: [],
    contracts: [],
    documents: [],
    payments: [],
    bankRows: [],
    stock: [],
    stockMovements: [],
    journal: [],
    audit: [],
    periods: [],
    reservations: [],
    chartOfAccounts: chartOfAccounts(),
  };
}

/**
 * Two warehouses, one product with 3.000 on hand worth 100.00 in the first (1.000 reserved),
 * a supplier, one posted purchase with its balanced journal entry: sequence 9.
 */
export function smallDatabase(): DeviceDatabase {
  const database = emptyDatabase();
  database.sequence = 9;
  database.warehouses.push({ ...base("local-warehouse-1"), name: "Основной" });
  database.warehouses.push({ ...base("local-warehouse-2"), name: "Магазин" });
  database.counterparties.push({
    ...base("local-counterparty-3"),
    name: "Поставщик",
    type: "supplier",
    stir: "",
    pinfl: "",
    address: "",
    phone: "",
    email: "",
    bank: "",
    mfo: "",
    account: "",
    contacts: [],
  });
  database.products.push({
    ...base("local-product-4"),
    sku: "BOX",
    name: "Коробка",
    nameUz: "",
    unit: "pcs",
    barcode: "",
    category: "",
    salePrice: "50",
    purchasePrice: "40",
    vatRate: "0",
    minStock: "1",
    description: "",
    imageUrl: "",
    archived: false,
  });
  // Available is 3.000 − 1.000 = 2.000. The average is 100.00 / 3 rounded to 33.33, and 3 × 33.33
  // gives just 99.99, so the inventory value is stored by itself and can't be rebuilt from the
  // average. The last purchase cost of 40 is the unit price before the discount.
  database.stock.push({
    organizationId: LOCAL_ORGANIZATION_ID,
    productId: "local-product-4",
    warehouseId: "local-warehouse-1",
    quantityOnHand: "3.000",
    quantityReserved: "1.000",
    inventoryValue: "100.00",
    averageCost: "33.33",
    lastPurchaseCost: "40",
    quantityAvailable: "2.000",
    updatedAt: AT,
  });
  // The line comes to 3 × 40 = 120, less the discount of 20, so 100.00 with no VAT. That amount
  // returns as the subtotal, total and cost, and as outstanding because nothing has been paid. The
  // stock before and after, 0.000 and 3.000, lead to the on-hand quantity of the stock row.
  database.documents.push({
    ...base("local-doc-5"),
    kind: "PURCHASE",
    date: "2026-01-15",
    counterpartyId: "local-counterparty-3",
    purpose: "",
    reason: "",
    comment: "",
    currency: "UZS",
    lines: [
      {
        productId: "local-product-4",
        warehouseId: "local-warehouse-1",
        quantity: "3.000",
        unitPrice: "40",
        discount: "20",
        vatRate: "0",
        direction: "OUT",
        unit: "pcs",
        productName: "Коробка",
        stockBefore: "0.000",
        stockAfter: "3.000",
        subtotal: "100.00",
        vatAmount: "0.00",
        lineTotal: "100.00",
        costTotal: "100.00",
        movementDirection: "IN",
        id: "local-doc-line-6",
        documentId: "local-doc-5",
        position: 0,
        organizationId: LOCAL_ORGANIZATION_ID,
      },
    ],
    source: "MANUAL",
    attachments: [],
    number: "PURCHASE-000005",
    status: "POSTED",
    paidAmount: "0.00",
    returnedAmount: "0.00",
    version: 2,
    subtotal: "100.00",
    vatTotal: "0.00",
    total: "100.00",
    costTotal: "100.00",
    outstandingAmount: "100.00",
    postedAt: AT,
  });
  // The INVENTORY debit matches the stock row's value and the AP credit matches the purchase's
  // outstanding amount. Change the 100.00 in one of these places and the others have to follow, or
  // the books stop agreeing with the stock.
  database.journal.push({
    ...base("local-journal-7"),
    documentId: "local-doc-5",
    counterpartyId: "local-counterparty-3",
    date: "2026-01-15",
    description: "PURCHASE PURCHASE-000005",
    reversalOf: null,
    lines: [
      { accountCode: "INVENTORY", debit: "100.00", credit: "0.00", id: "local-entry-line-8" },
      { accountCode: "AP", debit: "0.00", credit: "100.00", id: "local-entry-line-9" },
    ],
  });
  return database;
}
