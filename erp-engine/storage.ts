// The state document in device storage: a versioned, checksummed envelope that is validated on
// every read and before every write, and never repaired, reset or overwritten when it fails.
import { getKeyValueStore } from "@/platform/key-value";

import {
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  PRODUCT_UNITS,
  DOCUMENT_STATUSES,
  type DeviceDatabase,
} from "./database";
import { fixed } from "./decimal";
import { LocalErpError } from "./errors";

export { LOCAL_ORGANIZATION_ID, LOCAL_USER_ID } from "./database";

export const LOCAL_STORAGE_KEY = "orvane.erp.local.v1";

const SCHEMA_VERSION = 1;

const READ_FAILED_MESSAGE =
  "Не удалось прочитать локальную базу. Она не заменена и не очищена; попробуйте снова.";
const CORRUPT_MESSAGE =
  "Локальная база повреждена или имеет неподдерживаемый формат. Данные сохранены без изменений; автоматический сброс запрещён.";
const WRITE_FAILED_MESSAGE =
  "Не удалось подтвердить сохранение на устройстве. Обновите данные перед повтором операции; прежняя база не сбрасывается.";

function corrupt(): never {
  throw new LocalErpError("STORAGE_CORRUPT", CORRUPT_MESSAGE, 500);
}

/** FNV-1a, 32-bit, over UTF-16 code units; 8 lower-case hex digits. */
export function checksum(text: string): string {
  let state = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    state = Math.imul(state ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return state.toString(16).padStart(8, "0");
}

const COLLECTIONS = [
  "products",
  "warehouses",
  "counterparties",
  "contracts",
  "documents",
  "payments",
  "bankRows",
  "stock",
  "stockMovements",
  "journal",
  "audit",
  "periods",
  "reservations",
] as const;

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A value `fixed` refuses raises its own error here: writeState reports it as such, readState
// turns every failure into STORAGE_CORRUPT.
function scaled(value: unknown, places: number): bigint {
  return fixed(value as string, places);
}

const money = (value: unknown): bigint => scaled(value, 2);
const quantity = (value: unknown): bigint => scaled(value, 3);

const UNITS: ReadonlySet<unknown> = new Set(PRODUCT_UNITS);
const STATUSES: ReadonlySet<unknown> = new Set(DOCUMENT_STATUSES);

/** Checks the structure of a whole database; fails at the first rule that it breaks. */
export function validateState(database: unknown): asserts database is DeviceDatabase {
  if (!isObject(database)) corrupt();
  const organization = database.organization;
  if (!isObject(organization)) corrupt();
  if (organization.id !== LOCAL_ORGANIZATION_ID || organization.mode !== "LOCAL") corrupt();
  if (database.userId !== LOCAL_USER_ID) corrupt();
  const sequence = database.sequence;
  if (typeof sequence !== "number" || !Number.isSafeInteger(sequence) || sequence < 0) corrupt();
  if (!isObject(database.idempotency)) corrupt();
  if (!isObject(database.taxSettings)) corrupt();

  const lists = {} as Record<(typeof COLLECTIONS)[number], Loose[]>;
  for (const name of COLLECTIONS) {
    const list = database[name];
    if (!Array.isArray(list) || !list.every(isObject)) corrupt();
    lists[name] = list as Loose[];
  }

  for (const name of COLLECTIONS) {
    if (name === "stock") continue;
    const seen = new Set<string>();
    for (const record of lists[name]) {
      const id = record.id;
      if (typeof id !== "string" || id === "" || seen.has(id)) corrupt();
      seen.add(id);
    }
  }

  const productIds = new Set<unknown>();
  for (const product of lists.products) {
    if (typeof product.sku !== "string" || typeof product.name !== "string") corrupt();
    if (!UNITS.has(product.unit)) corrupt();
    money(product.salePrice);
    money(product.purchasePrice);
    quantity(product.minStock);
    productIds.add(product.id);
  }
  const warehouseIds = new Set<unknown>(lists.warehouses.map((warehouse) => warehouse.id));

  const pairs = new Set<string>();
  for (const row of lists.stock) {
    // JSON text of the pair keeps ids containing any separator apart.
    const pair = JSON.stringify([row.productId, row.warehouseId]);
    if (pairs.has(pair)) corrupt();
    pairs.add(pair);
    if (!productIds.has(row.productId) || !warehouseIds.has(row.warehouseId)) corrupt();
    const onHand = quantity(row.quantityOnHand);
    const reserved = quantity(row.quantityReserved);
    const value = money(row.inventoryValue);
    if (onHand < 0n || reserved < 0n || reserved > onHand || value < 0n) corrupt();
    if (onHand === 0n && value !== 0n) corrupt();
  }

  for (const document of lists.documents) {
    const lines = document.lines;
    if (!Array.isArray(lines)) corrupt();
    if (typeof document.kind !== "string" || !STATUSES.has(document.status)) corrupt();
    money(document.total);
    money(document.subtotal);
    money(document.vatTotal);
    money(document.costTotal);
    money(document.paidAmount);
    money(document.returnedAmount);
    for (const line of lines) {
      if (!isObject(line)) corrupt();
      if (!productIds.has(line.productId) || !warehouseIds.has(line.warehouseId)) corrupt();
      quantity(line.quantity);
      money(line.unitPrice);
      money(line.discount);
      money(line.subtotal);
      money(line.vatAmount);
      money(line.lineTotal);
      money(line.costTotal);
    }
  }

  for (const entry of lists.journal) {
    const lines = entry.lines;
    if (!Array.isArray(lines) || lines.length === 0) corrupt();
    let balance = 0n;
    for (const line of lines) {
      if (!isObject(line) || typeof line.accountCode !== "string") corrupt();
      const debit = money(line.debit);
      const credit = money(line.credit);
      if (debit < 0n || credit < 0n || (debit > 0n && credit > 0n)) corrupt();
      balance += debit - credit;
    }
    if (balance !== 0n) corrupt();
  }
}

/** The stored database, or null when none is stored. */
export async function readState(): Promise<DeviceDatabase | null> {
  let item: string | null;
  try {
    item = await getKeyValueStore().getItem(LOCAL_STORAGE_KEY);
  } catch {
    throw new LocalErpError("STORAGE_READ_FAILED", READ_FAILED_MESSAGE, 500);
  }
  if (item === null || item === undefined) return null;
  try {
    const envelope: unknown = JSON.parse(item);
    if (!isObject(envelope)) corrupt();
    const { schemaVersion, payload } = envelope;
    if (schemaVersion !== SCHEMA_VERSION || typeof payload !== "string") corrupt();
    if (envelope.checksum !== checksum(payload)) corrupt();
    const database: unknown = JSON.parse(payload);
    validateState(database);
    return database;
  } catch {
    corrupt();
  }
}

/** Validates the database and stores it whole, replacing the previous item. */
export async function writeState(database: DeviceDatabase): Promise<void> {
  let payload: string;
  try {
    payload = JSON.stringify(database);
  } catch {
    corrupt();
  }
  // Validate the very text being stored rather than the object, so that what reads back is
  // what was validated (a value JSON drops or rewrites cannot slip through).
  let stored: unknown;
  try {
    stored = JSON.parse(payload);
  } catch {
    corrupt();
  }
  validateState(stored);
  const envelope = JSON.stringify({
    schemaVersion: SCHEMA_VERSION,
    payload,
    checksum: checksum(payload),
  });
  try {
    await getKeyValueStore().setItem(LOCAL_STORAGE_KEY, envelope);
  } catch {
    throw new LocalErpError("STORAGE_WRITE_FAILED", WRITE_FAILED_MESSAGE, 500);
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs tasks one at a time in the order given; a failure reaches its own caller only. */
export function serialize<T>(task: () => T | Promise<T>): Promise<T> {
  const run = queue.then(() => task());
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
