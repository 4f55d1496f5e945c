/*
 * Pins the demo workspace that seedWorkspace builds against a copy written out by hand. Small
 * builders fill in what records of one kind share, EXPECTED joins their results into a whole
 * database, and the tests compare it with the seed both as a value and as JSON text. The engine
 * clock is shared state, so the tests that check dates set it before seeding. Record numbers run
 * in one sequence across kinds, so an extra record early in the seed would shift the numbers after
 * it.
 */
import { SEED_AT, SEED_DAY } from "@/test-support/seed-ids";

import { setEngineClock, today } from "../database";
import { seedWorkspace } from "../seed";
import { validateState } from "../storage";

const ORG = "local-device-organization";
const USER = "local-device-owner";

/**
 * The number is one counter for all kinds: warehouses take 1 to 3, counterparties 4 and 5, the
 * contract 6, products 7 to 10. Spreading this first puts these members at the front of a record,
 * which the text comparison checks.
 */
const base = (word: string, n: number) => ({
  id: `local-${word}-${n}`,
  organizationId: ORG,
  createdBy: USER,
  createdAt: SEED_AT,
  updatedAt: SEED_AT,
});

const counterparty = (n: number, name: string, type: string) => ({
  ...base("counterparty", n),
  name,
  type,
  stir: "",
  pinfl: "",
  address: "Демонстрационные данные на этом устройстве",
  phone: "",
  email: "",
  bank: "",
  mfo: "",
  account: "",
  contacts: [],
});

const product = (
  n: number,
  sku: string,
  name: string,
  unit: string,
  salePrice: string,
  purchasePrice: string,
  minStock: string,
) => ({
  ...base("product", n),
  sku,
  name,
  nameUz: "",
  unit,
  barcode: "",
  category: "DEMO",
  salePrice,
  purchasePrice,
  vatRate: "0.000",
  minStock,
  description:
    "Начальный учебный ассортимент локальной базы. Можно добавлять свои товары и документы.",
  imageUrl: "",
  archived: false,
});

/**
 * Stock goes from 0.000 to the line's own quantity, and without discount or VAT the subtotal, line
 * total and cost are one amount. That amount is passed in, not computed, so the engine's
 * multiplication is checked against a written figure: 125.500 at 5000 gives 627500.00.
 */
const line = (
  n: number,
  position: number,
  productId: string,
  quantity: string,
  unitPrice: string,
  unit: string,
  productName: string,
  amount: string,
) => ({
  productId,
  warehouseId: "local-warehouse-1",
  quantity,
  unitPrice,
  discount: "0",
  vatRate: "0",
  direction: "OUT",
  unit,
  productName,
  stockBefore: "0.000",
  stockAfter: quantity,
  subtotal: amount,
  vatAmount: "0.00",
  lineTotal: amount,
  costTotal: amount,
  movementDirection: "IN",
  id: `local-doc-line-${n}`,
  documentId: "local-doc-11",
  position,
  organizationId: ORG,
});

/**
 * Nothing is reserved, so the available quantity equals the one on hand. After a single purchase
 * the average cost is the price paid, 400000000.00 / 100 = 4000000.00, but written with two
 * fraction digits, while the last cost keeps the form the line gave.
 */
const row = (
  productId: string,
  quantity: string,
  value: string,
  average: string,
  last: string,
) => ({
  organizationId: ORG,
  productId,
  warehouseId: "local-warehouse-1",
  quantityOnHand: quantity,
  quantityReserved: "0.000",
  inventoryValue: value,
  averageCost: average,
  lastPurchaseCost: last,
  quantityAvailable: quantity,
  updatedAt: SEED_AT,
});

const movement = (
  n: number,
  lineN: number,
  productId: string,
  quantity: string,
  unit: string,
  cost: string,
) => ({
  ...base("movement", n),
  documentId: "local-doc-11",
  documentType: "PURCHASE",
  lineId: `local-doc-line-${lineN}`,
  productId,
  warehouseFrom: null,
  warehouseTo: "local-warehouse-1",
  quantity,
  unit,
  cost,
  direction: "IN",
  reason: "",
  reversalOf: null,
});

const audit = (n: number, action: string, entityId: string) => ({
  ...base("audit", n),
  action,
  entityId,
  userId: USER,
  device: "handset-only",
  mode: "LOCAL",
});

/**
 * The figures must agree with each other: 400000000 + 5760000 + 31200000 + 627500 = 437587500.00,
 * which is the document total, the inventory debit and the AP credit. The sequence, 25, is the
 * last number handed out. Movements and audit records stand newest first.
 */
const EXPECTED = {
  organization: {
    id: ORG,
    name: "ORVANE · локальная база",
    stir: "",
    address: "",
    bank: "",
    mfo: "",
    account: "",
    currency: "UZS",
    mode: "LOCAL",
  },
  userId: USER,
  sequence: 25,
  idempotency: {},
  taxSettings: {
    defaultVatRate: "0.000",
    configuration: { basis: "management-accounting", regulatoryValidated: false },
  },
  products: [
    product(7, "LAPTOP-X", "Ноутбук X", "pcs", "5000000", "4000000", "10"),
    product(8, "ROUTER-PRO", "Маршрутизатор Pro", "pcs", "500000", "320000", "5"),
    product(9, "SSD-1TB", "SSD 1 ТБ", "pcs", "890000", "650000", "10"),
    product(10, "CABLE-CAT6", "Кабель Cat 6", "m", "8500", "5000", "150"),
  ],
  warehouses: [
    { ...base("warehouse", 1), name: "Основной" },
    { ...base("warehouse", 2), name: "Магазин" },
    { ...base("warehouse", 3), name: "Резерв" },
  ],
  counterparties: [
    counterparty(4, "ORIENT TRADE · DEMO", "customer"),
    counterparty(5, "TECH SUPPLY · DEMO", "supplier"),
  ],
  contracts: [
    {
      ...base("contract", 6),
      counterpartyId: "local-counterparty-4",
      number: "17",
      date: SEED_DAY,
      purpose: "Демонстрационная поставка оборудования",
      currency: "UZS",
    },
  ],
  documents: [
    {
      ...base("doc", 11),
      kind: "PURCHASE",
      date: SEED_DAY,
      counterpartyId: "local-counterparty-5",
      purpose: "Начальные демонстрационные остатки на устройстве",
      reason: "",
      comment: "",
      currency: "UZS",
      lines: [
        line(12, 0, "local-product-7", "100.000", "4000000", "pcs", "Ноутбук X", "400000000.00"),
        line(
          13,
          1,
          "local-product-8",
          "18.000",
          "320000",
          "pcs",
          "Маршрутизатор Pro",
          "5760000.00",
        ),
        line(14, 2, "local-product-9", "48.000", "650000", "pcs", "SSD 1 ТБ", "31200000.00"),
        line(15, 3, "local-product-10", "125.500", "5000", "m", "Кабель Cat 6", "627500.00"),
      ],
      source: "DEMO_SEED",
      attachments: [],
      number: "PURCHASE-000011",
      status: "POSTED",
      paidAmount: "0.00",
      returnedAmount: "0.00",
      version: 2,
      subtotal: "437587500.00",
      vatTotal: "0.00",
      total: "437587500.00",
      costTotal: "437587500.00",
      outstandingAmount: "437587500.00",
      postedAt: SEED_AT,
    },
  ],
  payments: [],
  bankRows: [],
  stock: [
    row("local-product-7", "100.000", "400000000.00", "4000000.00", "4000000"),
    row("local-product-8", "18.000", "5760000.00", "320000.00", "320000"),
    row("local-product-9", "48.000", "31200000.00", "650000.00", "650000"),
    row("local-product-10", "125.500", "627500.00", "5000.00", "5000"),
  ],
  stockMovements: [
    movement(20, 15, "local-product-10", "125.500", "m", "627500.00"),
    movement(19, 14, "local-product-9", "48.000", "pcs", "31200000.00"),
    movement(18, 13, "local-product-8", "18.000", "pcs", "5760000.00"),
    movement(17, 12, "local-product-7", "100.000", "pcs", "400000000.00"),
  ],
  journal: [
    {
      ...base("journal", 21),
      documentId: "local-doc-11",
      counterpartyId: "local-counterparty-5",
      date: SEED_DAY,
      description: "PURCHASE PURCHASE-000011",
      reversalOf: null,
      lines: [
        {
          accountCode: "INVENTORY",
          debit: "437587500.00",
          credit: "0.00",
          id: "local-entry-line-22",
        },
        { accountCode: "AP", debit: "0.00", credit: "437587500.00", id: "local-entry-line-23" },
      ],
    },
  ],
  audit: [
    audit(25, "LOCAL_WORKSPACE_CREATED", ORG),
    audit(24, "DOCUMENT_POSTED", "local-doc-11"),
    audit(16, "DOCUMENT_CREATED", "local-doc-11"),
  ],
  periods: [],
  reservations: [],
  chartOfAccounts: [
    { code: "CASH", name: "Касса", type: "asset" },
    { code: "BANK", name: "Банк", type: "asset" },
    { code: "AR", name: "Дебиторская задолженность", type: "asset" },
    { code: "INVENTORY", name: "Товары", type: "asset" },
    { code: "VAT_INPUT", name: "Входящий НДС", type: "asset" },
    { code: "AP", name: "Кредиторская задолженность", type: "liability" },
    { code: "VAT_OUTPUT", name: "Исходящий НДС", type: "liability" },
    { code: "OPENING_EQUITY", name: "Начальный капитал", type: "equity" },
    { code: "REVENUE", name: "Выручка", type: "income" },
    { code: "COGS", name: "Себестоимость продаж", type: "expense" },
    { code: "EXPENSE", name: "Прочие расходы", type: "expense" },
  ],
};

// Keeps a clock fixed by one test from reaching the next, even when the test fails.
afterEach(() => setEngineClock(null));

describe("seedWorkspace", () => {
  it("builds the demo workspace to the character, member order included", () => {
    setEngineClock(() => Date.parse(SEED_AT));
    const seeded = seedWorkspace();
    expect(seeded).toEqual(EXPECTED);
    // toEqual ignores the order of members, so only the text comparison holds the seed to it.
    expect(JSON.stringify(seeded)).toBe(JSON.stringify(EXPECTED));
    expect(() => validateState(JSON.parse(JSON.stringify(seeded)))).not.toThrow();
  });

  it("dates everything by one reading of today, even across midnight at UTC+5", () => {
    // The first reading is a millisecond before midnight in Tashkent; every later one is after it.
    let readings = 0;
    // 18:59:59.999Z is the last millisecond of the 17th at UTC+5, and one more makes it the 18th.
    // A seed that read the day again for the document or the journal entry would date it the 18th.
    setEngineClock(() => Date.parse("2026-12-17T18:59:59.999Z") + (readings++ === 0 ? 0 : 1));
    const seeded = seedWorkspace();
    // Gives the 18th only because seeding has already used up the first reading.
    expect(today()).toBe("2026-12-18");
    expect(seeded.contracts[0]?.date).toBe("2026-12-17");
    expect(seeded.documents[0]?.date).toBe("2026-12-17");
    expect(seeded.journal[0]?.date).toBe("2026-12-17");
  });

  it("gives an independent database on every call", () => {
    const first = seedWorkspace();
    // Changes records in place: a list or record shared between calls would carry the new name
    // into the second workspace.
    first.chartOfAccounts[0]!.name = "changed";
    first.products[0]!.name = "changed";
    const second = seedWorkspace();
    expect(second.chartOfAccounts[0]?.name).toBe("Касса");
    expect(second.products[0]?.name).toBe("Ноутбук X");
  });
});
