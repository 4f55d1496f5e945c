// Master records (products, warehouses, counterparties, contracts) and the organisation settings.
// On the device master records are only ever created; edits and archiving belong to the server.
import {
  baseRecord,
  fail,
  findRecord,
  settings,
  type Contract,
  type Counterparty,
  type DeviceDatabase,
  type ErpSettings,
  type Product,
  type Warehouse,
} from "./database";
import { decimal, fixed } from "./decimal";
import { appendAudit, atomically } from "./posting";
import {
  contractInput,
  counterpartyInput,
  productInput,
  settingsInput,
  warehouseInput,
} from "./schemas";
import { lowerText } from "./text";

/**
 * replayed is the literal false because these functions run for new requests only; mutate sets
 * true itself when it repeats a stored reply.
 */
export interface RecordResult<T> {
  record: T;
  replayed: false;
}

/**
 * The settings lie directly in the reply, without the record wrapper that master records use.
 */
export interface SettingsResult extends ErpSettings {
  replayed: false;
}

export const DUPLICATE_SKU_MESSAGE = "Товар с таким SKU уже существует";
export const DUPLICATE_WAREHOUSE_MESSAGE = "Склад с таким названием уже существует";
export const DUPLICATE_CONTRACT_MESSAGE = "Договор с таким номером уже существует";

/** The body's members without its idempotency key, in the schema's order. */
function withoutKey<T extends { idempotencyKey: string }>(input: T): Omit<T, "idempotencyKey"> {
  // The key belongs to the request and is not stored on the record; the remaining members are
  // spread into it as they are.
  const { idempotencyKey: _key, ...fields } = input;
  return fields;
}

/**
 * Shared last step of the four create functions. Records go to the end of their list, while
 * documents and payments are put at the front.
 */
function append<T extends { id: string }>(database: DeviceDatabase, list: T[], record: T) {
  list.push(record);
  appendAudit(database, "MASTER_CREATED", record.id);
  return { record, replayed: false as const };
}

/**
 * Parsing and the duplicate check come before atomically, so a refused body ends before a record
 * is built.
 */
export function createProduct(database: DeviceDatabase, body: unknown): RecordResult<Product> {
  const fields = withoutKey(productInput.parse(body));
  // Case is ignored by the default Unicode mapping, so "laptop-x" and "LAPTOP-X" collide on every
  // phone alike, whatever its locale.
  const sku = lowerText(fields.sku);
  // Archived products are compared too, so archiving one does not free its SKU.
  if (database.products.some((product) => lowerText(product.sku) === sku)) {
    fail("DUPLICATE", DUPLICATE_SKU_MESSAGE, 409);
  }
  return atomically(database, () => {
    // archived comes last in the literal and so wins over a member of that name in the fields.
    const product: Product = { ...baseRecord(database, "products"), ...fields, archived: false };
    return append(database, database.products, product);
  });
}

export function createWarehouse(database: DeviceDatabase, body: unknown): RecordResult<Warehouse> {
  const fields = withoutKey(warehouseInput.parse(body));
  // Lower case serves the comparison only; the warehouse is stored with its name as parsed, so
  // "Main" blocks "MAIN" but stays "Main".
  const name = lowerText(fields.name);
  if (database.warehouses.some((warehouse) => lowerText(warehouse.name) === name)) {
    fail("DUPLICATE", DUPLICATE_WAREHOUSE_MESSAGE, 409);
  }
  return atomically(database, () => {
    const warehouse: Warehouse = { ...baseRecord(database, "warehouses"), ...fields };
    return append(database, database.warehouses, warehouse);
  });
}

// Two counterparties may share a name or a tax number: branches of one company often do.
export function createCounterparty(
  database: DeviceDatabase,
  body: unknown,
): RecordResult<Counterparty> {
  const fields = withoutKey(counterpartyInput.parse(body));
  return atomically(database, () => {
    const counterparty: Counterparty = { ...baseRecord(database, "counterparties"), ...fields };
    return append(database, database.counterparties, counterparty);
  });
}

export function createContract(database: DeviceDatabase, body: unknown): RecordResult<Contract> {
  const fields = withoutKey(contractInput.parse(body));
  // Called for its check alone: the counterparty has to exist before a contract can point to it.
  findRecord(database, "counterparties", fields.counterpartyId);
  // A number is taken per counterparty, so two counterparties may each have a contract "1". Unlike
  // SKUs and warehouse names, numbers are compared exactly, and "a-1" and "A-1" count as
  // different.
  const taken = database.contracts.some(
    (contract) =>
      contract.counterpartyId === fields.counterpartyId && contract.number === fields.number,
  );
  if (taken) fail("DUPLICATE", DUPLICATE_CONTRACT_MESSAGE, 409);
  return atomically(database, () => {
    const contract: Contract = { ...baseRecord(database, "contracts"), ...fields };
    return append(database, database.contracts, contract);
  });
}

/**
 * Changes only what the body names: either group may be left out, and an audit entry is written in
 * each case.
 */
export function updateSettings(database: DeviceDatabase, body: unknown): SettingsResult {
  const input = settingsInput.parse(body);
  return atomically(database, () => {
    if (input.organization) {
      const organization = database.organization as unknown as Record<string, unknown>;
      for (const [member, value] of Object.entries(input.organization)) {
        // An undefined member means "not given" and keeps the stored value; writing it would wipe
        // the setting.
        if (value !== undefined) organization[member] = value;
      }
    }
    if (input.taxSettings) {
      // Going through thousandths gives the rate one stored form, so "20" is kept as "20.000".
      database.taxSettings.defaultVatRate = decimal(fixed(input.taxSettings.defaultVatRate, 3), 3);
    }
    appendAudit(database, "SETTINGS_UPDATED", database.organization.id);
    // Read after the changes, so the reply shows the new settings.
    return { ...settings(database), replayed: false };
  });
}
