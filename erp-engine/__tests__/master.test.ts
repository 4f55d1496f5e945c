import { freshKey, seeded } from "@/test-support/erp-workspace";
import { refusalWithoutTrace } from "@/test-support/refusals";
import { CUSTOMER, SEED_AT, SUPPLIER } from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase } from "../database";
import {
  createContract,
  createCounterparty,
  createProduct,
  createWarehouse,
  updateSettings,
} from "../master";

afterEach(() => setEngineClock(null));

const BASE = {
  organizationId: "local-device-organization",
  createdBy: "local-device-owner",
  createdAt: SEED_AT,
  updatedAt: SEED_AT,
};

const product = (database: DeviceDatabase, fields: Record<string, unknown>) =>
  createProduct(database, { idempotencyKey: freshKey(), name: "Товар", ...fields });
const warehouse = (database: DeviceDatabase, name: string) =>
  createWarehouse(database, { idempotencyKey: freshKey(), name });
const contract = (database: DeviceDatabase, counterpartyId: string, number: string) =>
  createContract(database, {
    idempotencyKey: freshKey(),
    counterpartyId,
    number,
    date: "2026-12-01",
  });
const settingsPatch = (database: DeviceDatabase, fields: Record<string, unknown>) =>
  updateSettings(database, { idempotencyKey: freshKey(), ...fields });

describe("creating master records", () => {
  it("builds a product from base fields, the body in schema order with defaults, then archived", () => {
    const database = seeded();
    const { record, replayed } = product(database, {
      sku: "  MOUSE-1 ",
      name: " Мышь ",
      salePrice: 5000,
      purchasePrice: "4000",
      unit: "kg",
    });
    expect(replayed).toBe(false);
    expect(Object.entries(record)).toEqual(
      Object.entries({
        id: "local-products-26",
        ...BASE,
        sku: "MOUSE-1",
        name: "Мышь",
        nameUz: "",
        unit: "kg",
        barcode: "",
        category: "",
        salePrice: "5000",
        purchasePrice: "4000",
        vatRate: "0",
        minStock: "0",
        description: "",
        imageUrl: "",
        archived: false,
      }),
    );
    expect(database.products.at(-1)).toBe(record);
    expect(database.audit[0]).toMatchObject({
      id: "local-audit-27",
      action: "MASTER_CREATED",
      entityId: "local-products-26",
    });
    expect(database.sequence).toBe(27);
  });

  it.each([
    ["warehouses", () => (db: DeviceDatabase) => warehouse(db, "Склад №4"), "local-warehouses-26"],
    [
      "counterparties",
      () => (db: DeviceDatabase) =>
        createCounterparty(db, { idempotencyKey: freshKey(), name: "ООО Ромашка", type: "both" }),
      "local-counterparties-26",
    ],
    [
      "contracts",
      () => (db: DeviceDatabase) => contract(db, SUPPLIER, "П-1"),
      "local-contracts-26",
    ],
  ] as const)("appends new %s with the plural word in the id", (collection, make, id) => {
    const database = seeded();
    const { record } = make()(database);
    expect(record.id).toBe(id);
    expect(database[collection].at(-1)).toBe(record);
    expect(database.audit[0]).toMatchObject({ action: "MASTER_CREATED", entityId: id });
  });

  it("stores a counterparty with defaults and drops unknown members of contacts only", () => {
    const database = seeded();
    const { record } = createCounterparty(database, {
      idempotencyKey: freshKey(),
      name: "ORIENT TRADE · DEMO",
      type: "customer",
      contacts: [{ name: "Анвар", phone: "+998901234567", position: "бухгалтер" }],
    });
    expect(record).toMatchObject({
      name: "ORIENT TRADE · DEMO",
      stir: "",
      address: "",
      contacts: [{ name: "Анвар", phone: "+998901234567" }],
    });
    expect(record.contacts[0]).not.toHaveProperty("position");
    // Two counterparties may share a name.
    expect(database.counterparties.filter((c) => c.name === record.name)).toHaveLength(2);
  });

  it.each([
    ["contract 17-A beside 17", CUSTOMER, "17-A"],
    ["contract 17 of another counterparty", SUPPLIER, "17"],
  ])("allows %s", (_name, counterpartyId, number) => {
    const database = seeded();
    expect(contract(database, counterpartyId, number).record.number).toBe(number);
  });

  it("compares contract numbers with case, SKUs and warehouse names without it", () => {
    const database = seeded();
    contract(database, SUPPLIER, "a-1");
    expect(contract(database, SUPPLIER, "A-1").record.number).toBe("A-1");

    product(database, { sku: "КЛЮЧ-Я" });
    expect(refusalWithoutTrace(database, () => product(database, { sku: "ключ-я" })).code).toBe(
      "DUPLICATE",
    );
    // "İ" lower-cases to "i" plus a combining dot by the default mapping, never to a plain "i".
    product(database, { sku: "İX" });
    expect(product(database, { sku: "ix" }).record.sku).toBe("ix");
  });
});

describe("master record refusals", () => {
  const DUPLICATE = (message: string) => ({ code: "DUPLICATE", status: 409, message });

  it.each([
    [
      "a seeded SKU in lower case",
      (db: DeviceDatabase) => () => product(db, { sku: "laptop-x" }),
      DUPLICATE("Товар с таким SKU уже существует"),
    ],
    [
      "the SKU of an archived product",
      (db: DeviceDatabase) => {
        db.products[0]!.archived = true;
        return () => product(db, { sku: "Laptop-X" });
      },
      DUPLICATE("Товар с таким SKU уже существует"),
    ],
    [
      "a warehouse name in another case, with blanks around",
      (db: DeviceDatabase) => () => warehouse(db, " основной "),
      DUPLICATE("Склад с таким названием уже существует"),
    ],
    [
      "contract 17 with a trailing blank",
      (db: DeviceDatabase) => () => contract(db, CUSTOMER, "17 "),
      DUPLICATE("Договор с таким номером уже существует"),
    ],
    [
      "a contract of an unknown counterparty, before the duplicate check",
      (db: DeviceDatabase) => {
        db.contracts[0]!.counterpartyId = "local-counterparty-404";
        return () => contract(db, "local-counterparty-404", "17");
      },
      { code: "NOT_FOUND", status: 404, message: "Запись не найдена в локальной базе" },
    ],
    [
      "a product name of blanks",
      (db: DeviceDatabase) => () => product(db, { sku: "X", name: "   " }),
      { code: "VALIDATION", status: 400, message: "Заполните поле" },
    ],
    [
      "a price with three fraction digits",
      (db: DeviceDatabase) => () => product(db, { sku: "X", salePrice: "1.005" }),
      { code: "VALIDATION", status: 400, message: "Сумма: не более 2 знаков после запятой" },
    ],
  ])("refuses %s", (_name, prepare, expected) => {
    const database = seeded();
    expect(refusalWithoutTrace(database, prepare(database))).toEqual(expected);
  });
});

describe("updateSettings", () => {
  it("replaces only the members given and writes the rate with 3 fraction digits", () => {
    const database = seeded();
    const result = settingsPatch(database, {
      organization: { name: " ООО Орвейн ", stir: "123456789" },
      taxSettings: { defaultVatRate: "12" },
    });
    expect(result).toEqual({
      organization: {
        id: "local-device-organization",
        name: "ООО Орвейн",
        stir: "123456789",
        address: "",
        bank: "",
        mfo: "",
        account: "",
        currency: "UZS",
        mode: "LOCAL",
      },
      taxSettings: {
        defaultVatRate: "12.000",
        configuration: { basis: "management-accounting", regulatoryValidated: false },
      },
      permissions: { editOrganization: true, editTax: true },
      replayed: false,
    });
    expect(result.organization).toBe(database.organization);
    expect(database.audit[0]).toMatchObject({
      action: "SETTINGS_UPDATED",
      entityId: "local-device-organization",
    });
  });

  it("accepts an empty organization: nothing changes but the audit and the sequence", () => {
    const database = seeded();
    const before = JSON.stringify({ o: database.organization, t: database.taxSettings });
    settingsPatch(database, { organization: {} });
    expect(JSON.stringify({ o: database.organization, t: database.taxSettings })).toBe(before);
    expect(database.sequence).toBe(26);
    expect(database.audit[0]).toMatchObject({ id: "local-audit-26", action: "SETTINGS_UPDATED" });
  });

  it.each([
    ["100", "100.000"],
    [7.5, "7.500"],
    ["0", "0.000"],
  ])("stores a default VAT rate of %p as %s", (rate, stored) => {
    const database = seeded();
    settingsPatch(database, { taxSettings: { defaultVatRate: rate } });
    expect(database.taxSettings.defaultVatRate).toBe(stored);
  });

  it.each([
    ["a body with only the key", {}, "VALIDATION"],
    ["a rate of 100.001", { taxSettings: { defaultVatRate: "100.001" } }, "VALIDATION"],
    ["a rate that is no number", { taxSettings: { defaultVatRate: "abc" } }, "INVALID_DECIMAL"],
    ["a change of the currency", { organization: { currency: "USD" } }, "VALIDATION"],
    ["a change of the mode", { organization: { mode: "WORKSPACE" } }, "VALIDATION"],
    ["a STIR of 8 digits", { organization: { stir: "12345678" } }, "VALIDATION"],
  ])("refuses %s", (_name, fields, code) => {
    const database = seeded();
    const refused = refusalWithoutTrace(database, () => settingsPatch(database, fields));
    expect(refused).toMatchObject({ code, status: 400 });
  });
});
