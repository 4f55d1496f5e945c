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

const FNV_OFFSET = 0x811c9dc5 | 0;

/** The FNV-1a state after the units of `text` from `start` to `end`, going on from `state`. */
function fnvOver(state: number, text: string, start = 0, end = text.length): number {
  // Measured on Hermes: an interpreter pays for every lookup in this loop, so Math.imul is read
  // once and the state stays a signed 32-bit value until the end.
  const imul = Math.imul;
  let next = state;
  for (let i = start; i < end; i += 1) next = imul(next ^ text.charCodeAt(i), 0x01000193);
  return next;
}

const fnvDigits = (state: number): string => (state >>> 0).toString(16).padStart(8, "0");

/** FNV-1a, 32-bit, over UTF-16 code units; 8 lower-case hex digits. */
export function checksum(text: string): string {
  return fnvDigits(fnvOver(FNV_OFFSET, text));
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

/**
 * A plain object whose JSON text is itself: created by a literal, by JSON.parse or with a null
 * prototype, and without a toJSON of its own. A Date, a Map or a class instance is not one.
 */
function isObject(value: unknown): value is Loose {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm is the one object whose own prototype is null.
  if (prototype !== null && Object.getPrototypeOf(prototype) !== null) return false;
  return typeof (value as Loose).toJSON !== "function";
}

/** A list whose JSON text is itself: no holes (JSON writes them as null) and no toJSON. */
function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== "function";
}

/** The list's elements, each a plain object; a hole or any other element fails. */
function objectsOf(value: unknown): Loose[] {
  if (!isList(value)) corrupt();
  for (let i = 0; i < value.length; i += 1) if (!isObject(value[i])) corrupt();
  return value as Loose[];
}

// A value `fixed` refuses raises its own error here: writeState reports it as such, readState
// turns every failure into STORAGE_CORRUPT.
function scaled(value: unknown, places: number): bigint {
  return fixed(value as string, places);
}

const money = (value: unknown): bigint => scaled(value, 2);
const quantity = (value: unknown): bigint => scaled(value, 3);

// Most values need only their form checked. A text of these forms is one `fixed` accepts; any
// other value goes to `fixed`, which accepts it or raises its own error.
const MONEY_FORM = /^-?\d+(?:\.\d{1,2}0*)?$/;
const QUANTITY_FORM = /^-?\d+(?:\.\d{1,3}0*)?$/;

function checkMoney(value: unknown): void {
  if (typeof value !== "string" || !MONEY_FORM.test(value)) money(value);
}

function checkQuantity(value: unknown): void {
  if (typeof value !== "string" || !QUANTITY_FORM.test(value)) quantity(value);
}

// With up to 11 digits before the point, hundredths stay below 10^13, so up to 900 lines sum
// exactly in ordinary numbers (below 2^53).
const SMALL_MONEY = /^(\d{1,11})(?:\.(\d{1,2})0*)?$/;

/** Hundredths of a non-negative money text, or null when it needs the exact path. */
function smallHundredths(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const match = SMALL_MONEY.exec(value);
  if (match === null) return null;
  const fraction = match[2] ?? "";
  return Number(match[1]) * 100 + (fraction === "" ? 0 : Number(fraction.padEnd(2, "0")));
}

/** Debits equal credits and each line carries one non-negative side; false when unsure. */
function balancesQuickly(lines: Loose[]): boolean {
  if (lines.length > 900) return false;
  let balance = 0;
  for (const line of lines) {
    if (typeof line.accountCode !== "string") return false;
    const debit = smallHundredths(line.debit);
    const credit = smallHundredths(line.credit);
    if (debit === null || credit === null || (debit > 0 && credit > 0)) return false;
    balance += debit - credit;
  }
  return balance === 0;
}

const UNITS: ReadonlySet<unknown> = new Set(PRODUCT_UNITS);
const STATUSES: ReadonlySet<unknown> = new Set(DOCUMENT_STATUSES);

/**
 * Checks the structure of a whole database; fails at the first rule that it breaks. Every object
 * and list it looks into must be one that JSON keeps as it is, so that a database that passes
 * here reads back from its JSON text as the same database.
 */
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
  for (const name of COLLECTIONS) lists[name] = objectsOf(database[name]);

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
    checkMoney(product.salePrice);
    checkMoney(product.purchasePrice);
    checkQuantity(product.minStock);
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
    const lines = objectsOf(document.lines);
    if (typeof document.kind !== "string" || !STATUSES.has(document.status)) corrupt();
    checkMoney(document.total);
    checkMoney(document.subtotal);
    checkMoney(document.vatTotal);
    checkMoney(document.costTotal);
    checkMoney(document.paidAmount);
    checkMoney(document.returnedAmount);
    for (const line of lines) {
      if (!productIds.has(line.productId) || !warehouseIds.has(line.warehouseId)) corrupt();
      checkQuantity(line.quantity);
      checkMoney(line.unitPrice);
      checkMoney(line.discount);
      checkMoney(line.subtotal);
      checkMoney(line.vatAmount);
      checkMoney(line.lineTotal);
      checkMoney(line.costTotal);
    }
  }

  for (const entry of lists.journal) {
    const lines = objectsOf(entry.lines);
    if (lines.length === 0) corrupt();
    if (balancesQuickly(lines)) continue;
    // Whatever the quick path is unsure of (large, negative or odd amounts, no balance) is
    // decided exactly, rule by rule.
    let balance = 0n;
    for (const line of lines) {
      if (typeof line.accountCode !== "string") corrupt();
      const debit = money(line.debit);
      const credit = money(line.credit);
      if (debit < 0n || credit < 0n || (debit > 0n && credit > 0n)) corrupt();
      balance += debit - credit;
    }
    if (balance !== 0n) corrupt();
  }
}

// The stored item each database object was last read from or written as, and the one database
// kept from the last request that finished without changing it after that.
const itemOf = new WeakMap<object, string>();
let kept: { item: string; database: DeviceDatabase } | null = null;

/**
 * The stored database, or null when none is stored. When the item is the very text of the
 * database kept by `keepForReuse`, that database is handed out again instead of being parsed,
 * checksummed and validated anew; it is handed out once, so no two readers share it.
 */
export async function readState(): Promise<DeviceDatabase | null> {
  let item: string | null;
  try {
    item = await getKeyValueStore().getItem(LOCAL_STORAGE_KEY);
  } catch {
    kept = null;
    throw new LocalErpError("STORAGE_READ_FAILED", READ_FAILED_MESSAGE, 500);
  }
  const reusable = kept;
  kept = null;
  if (item === null || item === undefined) return null;
  if (reusable !== null && reusable.item === item) return reusable.database;
  let database: unknown;
  try {
    const envelope: unknown = JSON.parse(item);
    if (!isObject(envelope)) corrupt();
    const { schemaVersion, payload } = envelope;
    if (schemaVersion !== SCHEMA_VERSION || typeof payload !== "string") corrupt();
    if (envelope.checksum !== checksum(payload)) corrupt();
    database = JSON.parse(payload);
    validateState(database);
  } catch {
    corrupt();
  }
  itemOf.set(database, item);
  return database;
}

// Records of a collection are written this many at a time: few calls for an interpreter, and
// pieces small enough that the payload never exists whole beside its escaped copy.
const RECORDS_PER_PIECE = 256;
// Measured on Node: below about this many code units one whole text is the quicker write; above
// it, pieces are quicker as well as smaller.
const PIECEWISE_UNITS = 1 << 23;

/** A value JSON.stringify writes the same whatever property name it is written under. */
function writesAlike(value: unknown): boolean {
  if (typeof value === "bigint") return false;
  if ((typeof value !== "object" && typeof value !== "function") || value === null) return true;
  return typeof (value as Loose).toJSON !== "function";
}

/**
 * The stored item of a validated database, character for character
 * JSON.stringify({ schemaVersion, payload, checksum: checksum(payload) }) with payload
 * JSON.stringify(database). In pieces, the payload is summed and escaped a few records at a time,
 * so a change holds its escaped text but never a second whole copy of the payload.
 */
export function storedItem(database: DeviceDatabase, inPieces: boolean): string {
  const members = Object.keys(database);
  const values = database as unknown as Loose;
  if (!inPieces || !members.every((name) => writesAlike(values[name]))) {
    const payload = JSON.stringify(database);
    return JSON.stringify({ schemaVersion: SCHEMA_VERSION, payload, checksum: checksum(payload) });
  }
  const listed = new Set<string>(COLLECTIONS);
  let state = FNV_OFFSET;
  let escaped = "";
  let pending = "";
  // Sums and escapes the units of `text` between its first `skip` and its last `drop`, which
  // must be ASCII punctuation that JSON writes as itself. Every text is whole JSON text or
  // punctuation, never half a surrogate pair, so its escaped form is the matching stretch of the
  // escaped whole.
  const write = (text: string, skip: number, drop: number) => {
    state = fnvOver(state, text, skip, text.length - drop);
    const quoted = JSON.stringify(text);
    escaped += quoted.slice(1 + skip, quoted.length - 1 - drop);
  };
  const flush = () => {
    if (pending !== "") write(pending, 0, 0);
    pending = "";
  };
  let opening = "{";
  for (const name of members) {
    const value = values[name];
    if (listed.has(name)) {
      // Validation has seen a list of plain objects here: no holes and no toJSON.
      const list = value as Loose[];
      pending += `${opening}${JSON.stringify(name)}:[`;
      for (let start = 0; start < list.length; start += RECORDS_PER_PIECE) {
        const end = Math.min(start + RECORDS_PER_PIECE, list.length);
        const batch = new Array<Loose>(end - start);
        for (let i = start; i < end; i += 1) batch[i - start] = list[i] as Loose;
        if (start > 0) pending += ",";
        flush();
        // The batch's own brackets are left out: the list's are written around all of them.
        write(JSON.stringify(batch), 1, 1);
      }
      pending += "]";
    } else {
      const text: string | undefined = JSON.stringify(value);
      // JSON leaves out a member it has no text for (undefined, a function, a symbol).
      if (text === undefined) continue;
      pending += `${opening}${JSON.stringify(name)}:`;
      flush();
      write(text, 0, 0);
    }
    opening = ",";
  }
  pending += opening === "{" ? "{}" : "}";
  flush();
  return `{"schemaVersion":${SCHEMA_VERSION},"payload":"${escaped}","checksum":"${fnvDigits(state)}"}`;
}

/**
 * Validates the database and stores it whole, replacing the previous item. What validation
 * passes, JSON keeps as it is, so the text need not be parsed again to know that it reads back.
 */
export async function writeState(database: DeviceDatabase): Promise<void> {
  validateState(database);
  let envelope: string;
  try {
    // The size it was read or last written at tells how large it is before it is written.
    envelope = storedItem(database, (itemOf.get(database)?.length ?? 0) > PIECEWISE_UNITS);
  } catch {
    // A value JSON cannot hold (a BigInt, a cycle) somewhere validation does not look.
    corrupt();
  }
  try {
    await getKeyValueStore().setItem(LOCAL_STORAGE_KEY, envelope);
  } catch {
    throw new LocalErpError("STORAGE_WRITE_FAILED", WRITE_FAILED_MESSAGE, 500);
  }
  itemOf.set(database, envelope);
}

/**
 * Keeps a database for the next read, for a caller that is done with it and has left it exactly
 * as it was read or written: the next read of that same stored text then takes it as it is.
 */
export function keepForReuse(database: DeviceDatabase): void {
  const item = itemOf.get(database);
  kept = item === undefined ? null : { item, database };
}

/** Drops the kept database: the next read parses the stored item in full. */
export function forgetKeptDatabase(): void {
  kept = null;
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
