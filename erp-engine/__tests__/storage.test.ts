/*
 * Checks how the device database is stored, read back, refused and reused. A database is turned
 * into JSON text, wrapped with a version and a checksum of that text, and put under one key;
 * reading undoes these steps and validates the result before handing it out. Tests plant items,
 * make the store fail or keep a database for reuse, then look at both the error and the stored
 * text, because a refused operation must leave the earlier item as it was. The current key-value
 * store and the kept database are state shared between calls. The last group covers the queue that
 * makes read-change-write steps follow one another.
 */
import * as fc from "fast-check";

import {
  createFaultyKeyValueStore,
  createMemoryKeyValueStore,
  getKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from "@/platform/key-value";
import { smallDatabase } from "@/test-support/device-database";

import type { DeviceDatabase } from "../database";
import { LocalErpError } from "../errors";
import * as engine from "../index";
import {
  checksum,
  forgetKeptDatabase,
  keepForReuse,
  LOCAL_STORAGE_KEY,
  readState,
  serialize,
  storedItem,
  validateState,
  writeState,
} from "../storage";

/**
 * Turns an expected failure into a value whose code and message can be checked. An error of
 * another class is thrown on, so the test shows the real cause, and a promise that resolves fails
 * at the last line.
 */
async function rejection(promise: Promise<unknown>): Promise<LocalErpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof LocalErpError) return error;
    throw error;
  }
  throw new Error("expected a LocalErpError");
}

/**
 * Changes only the type, not the object, so a write through the result reaches the original
 * record. It allows values that the declared types forbid, such as a numeric sku.
 */
function loose(record: object | undefined): Record<string, unknown> {
  return record as Record<string, unknown>;
}

/**
 * Passing undefined for the sum brings back the default, so a test can change the version alone.
 * An undefined version would likewise become 1, which is why the item without schemaVersion is
 * built by hand. The member order matters, since whole items are compared with this text.
 */
function envelope(payload: string, sum = checksum(payload), version: unknown = 1): string {
  return JSON.stringify({ schemaVersion: version, payload, checksum: sum });
}

/** Stores a correctly checksummed item holding the small database after `change`. */
function plant(change: (database: DeviceDatabase & Record<string, unknown>) => void): string {
  const database = smallDatabase() as DeviceDatabase & Record<string, unknown>;
  change(database);
  // The checksum is taken after the change, so the item passes that check and a refusal must come
  // from the validation of its content.
  const item = envelope(JSON.stringify(database));
  setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: item }));
  return item;
}

function stored(): string | undefined {
  // Reads the raw text past the engine, so a test can compare bytes without relying on readState.
  // The cast holds only while the current store is one with a data map.
  return (getKeyValueStore() as MemoryKeyValueStore).data.get(LOCAL_STORAGE_KEY);
}

const CORRUPT = {
  code: "STORAGE_CORRUPT",
  status: 500,
  message:
    "Локальная база повреждена или имеет неподдерживаемый формат. Данные сохранены без изменений; автоматический сброс запрещён.",
};

describe("checksum", () => {
  it.each([
    ["", "811c9dc5"],
    ["abc", "1a47e90b"],
    ["я", "ca05b43e"],
  ])("of %p is %s", (text, expected) => {
    expect(checksum(text)).toBe(expected);
  });

  it("hashes a character outside the BMP as its two surrogate units", () => {
    expect(checksum("😀")).toBe(checksum("\ud83d\ude00"));
    expect(checksum("😀")).toMatch(/^[0-9a-f]{8}$/);
    // Leaving out the second unit must change the digest, which shows that both units are hashed.
    expect(checksum("😀")).not.toBe(checksum("\ud83d"));
  });

  // Digests as the first engine wrote them; every later loop must give the same for every text.
  const megabyte = (() => {
    // Numbered words are added until the text is long enough, then it is cut to exactly 1,000,000
    // code units. The digest below depends on that exact length.
    let text = "";
    for (let i = 0; text.length < 1_000_000; i += 1) text += `Документ №${i}; `;
    return text.slice(0, 1_000_000);
  })();
  // 1,048,576 units are 16 rounds of all 65,536 values, so each possible unit, surrogates
  // included, is hashed at many positions.
  const everyUnit = (() => {
    const units: string[] = [];
    for (let unit = 0; units.length < 1_048_576; unit = (unit + 1) % 65536) {
      units.push(String.fromCharCode(unit));
    }
    return units.join("");
  })();

  // Stored items carry these digests, so a checksum that differed for any text would make an
  // existing item read as corrupt. The test title uses only the first column, which keeps the
  // megabyte texts out of the report.
  it.each([
    ["the empty text", "", "811c9dc5"],
    ["ASCII", "abc", "1a47e90b"],
    ["one Cyrillic unit", "я", "ca05b43e"],
    ["Cyrillic words", "Ноутбук X · склад", "7fdfb7fa"],
    ["an astral character", "😀", "cb31c4b8"],
    ["its surrogate pair written out", "\ud83d\ude00", "cb31c4b8"],
    ["a lone high surrogate", "\ud800", "0481d51f"],
    ["a lone low surrogate", "\udfff", "797c414e"],
    ["lone surrogates among letters", "a\ud800b\udc00c", "df3986af"],
    ["a low surrogate before a high one", "\udc00\ud800", "2d20b3cd"],
    ["a megabyte of Cyrillic text", megabyte, "b816beb4"],
    ["every code unit in turn, 2^20 units", everyUnit, "598c9dc5"],
  ])("is unchanged for %s", (_name, text, expected) => {
    expect(checksum(text)).toBe(expected);
  });

  // Short digests must be padded on the left: the lone high surrogate above gives 0481d51f, where
  // dropping the zero would leave seven digits.
  it("always writes 8 lower-case digits", () => {
    for (const text of ["a", "b", "ab", "{}", "x".repeat(1000)]) {
      expect(checksum(text)).toMatch(/^[0-9a-f]{8}$/);
    }
  });
});

describe("the engine's public surface", () => {
  it("names the storage key and the two fixed ids", () => {
    // The key is written out because a changed one would make existing databases look absent: the
    // reader would search under the new name and find nothing.
    expect(engine.LOCAL_STORAGE_KEY).toBe("orvane.erp.local.v1");
    expect(engine.LOCAL_ORGANIZATION_ID).toMatch(/^[a-z-]+$/);
    expect(engine.LOCAL_USER_ID).toMatch(/^[a-z-]+$/);
  });
});

describe("readState and writeState", () => {
  it("gives null when nothing is stored", async () => {
    await expect(readState()).resolves.toBeNull();
  });

  it("stores an envelope of version, compact payload and checksum, and reads it back", async () => {
    const database = smallDatabase();
    await writeState(database);
    const item = stored()!;
    expect(Object.keys(JSON.parse(item))).toEqual(["schemaVersion", "payload", "checksum"]);
    const parsed = JSON.parse(item) as { schemaVersion: number; payload: string; checksum: string };
    expect(parsed.schemaVersion).toBe(1);
    // The payload is a string inside the envelope, not a nested object, so the checksum covers its
    // exact characters and no second formatting can alter them.
    expect(parsed.payload).toBe(JSON.stringify(database));
    expect(parsed.checksum).toBe(checksum(parsed.payload));
    await expect(readState()).resolves.toEqual(database);
  });

  it("finds the store when called, not when loaded", async () => {
    await writeState(smallDatabase());
    // The second store is empty. Code that held on to the first store would still find the
    // database here and not give null.
    setKeyValueStore(createMemoryKeyValueStore());
    await expect(readState()).resolves.toBeNull();
  });

  it("replaces the previous item whole", async () => {
    const first = smallDatabase();
    await writeState(first);
    const second = smallDatabase();
    second.sequence = 42;
    await writeState(second);
    expect((await readState())?.sequence).toBe(42);
  });
});

describe("a stored item that fails a check", () => {
  const payload = JSON.stringify(smallDatabase());
  // One letter of the sku changes and the text stays valid JSON of the same length, so nothing but
  // the checksum of the old payload can reveal it.
  const changedPayload = payload.replace('"sku":"BOX"', '"sku":"BOY"');

  // The items fail at successive layers: the outer JSON, the version, the checksum, the type of
  // the payload, its own JSON and finally its content. The last two carry a correct checksum, so
  // they get past that check and must be caught later.
  it.each([
    ["not JSON", "{not json"],
    ["JSON but not an object", "[1]"],
    ["schemaVersion 2", envelope(payload, undefined, 2)],
    ['schemaVersion "1"', envelope(payload, undefined, "1")],
    ["no schemaVersion", JSON.stringify({ payload, checksum: checksum(payload) })],
    ["an upper-case checksum", envelope(payload, checksum(payload).toUpperCase())],
    ["one payload character changed", envelope(changedPayload, checksum(payload))],
    ["a payload that is not text", JSON.stringify({ schemaVersion: 1, payload: {}, checksum: "" })],
    ["a payload that is not JSON", envelope("{oops")],
    ["a payload of null", envelope("null")],
  ])("%s is STORAGE_CORRUPT and stays byte for byte", async (_label, item) => {
    // The checksum really is lower-case hex, so the upper-case case tests what it claims.
    expect(checksum(payload)).toMatch(/[a-f]/);
    setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: item }));
    expect(await rejection(readState())).toMatchObject(CORRUPT);
    expect(stored()).toBe(item);
  });

  type Change = (database: DeviceDatabase & Record<string, unknown>) => void;
  const row = (database: DeviceDatabase) => database.stock[0]!;
  const line = (database: DeviceDatabase) => database.documents[0]!.lines[0]!;
  const entry = (database: DeviceDatabase) => database.journal[0]!;
  /** The first entry as a debit of one amount against a credit of the other, in any form. */
  const sides = (database: DeviceDatabase, debit: unknown, credit: unknown) => {
    // The entry must have at least two lines, or the assignments below throw. Both sides are set
    // in full, the unused one to 0.00, so the two given amounts alone decide whether the entry
    // balances.
    const [first, second] = entry(database).lines.map(loose);
    Object.assign(first!, { debit, credit: "0.00" });
    Object.assign(second!, { debit: "0.00", credit });
    // Drops any further lines, whose amounts would disturb the balance.
    entry(database).lines.length = 2;
  };

  // One rule is broken per case, and whatever the rule, the reader gets the same STORAGE_CORRUPT
  // error. The near misses mark the limits: 10.505 has a third significant place, 1234567890123.45
  // against 1234567890123.44 is one hundredth out, and a value of 0.01 may not remain where the
  // quantity is zero.
  it.each<[string, Change]>([
    ["another organisation id", (d) => void (d.organization.id = "org-1")],
    ["an organisation in another mode", (d) => void (d.organization.mode = "DEMO")],
    ["another user id", (d) => void (d.userId = "user-1")],
    ["a negative sequence", (d) => void (d.sequence = -1)],
    ["a fractional sequence", (d) => void (d.sequence = 1.5)],
    ["a sequence given as text", (d) => void ((d as Record<string, unknown>).sequence = "9")],
    ["idempotency as a list", (d) => void ((d as Record<string, unknown>).idempotency = [])],
    ["idempotency as null", (d) => void ((d as Record<string, unknown>).idempotency = null)],
    ["no tax settings", (d) => void delete (d as Record<string, unknown>).taxSettings],
    ["a collection missing", (d) => void delete (d as Record<string, unknown>).reservations],
    ["a collection that is an object", (d) => void ((d as Record<string, unknown>).periods = {})],
    ["a null record", (d) => void (d.payments as unknown[]).push(null)],
    ["a record without id", (d) => void (d.audit as unknown[]).push({})],
    ["a record with an empty id", (d) => void (d.periods as unknown[]).push({ id: "" })],
    ["two products with one id", (d) => void d.products.push({ ...d.products[0]! })],
    ["a product with a numeric sku", (d) => void (loose(d.products[0]).sku = 7)],
    ["a product in an unknown unit", (d) => void (loose(d.products[0]).unit = "box")],
    ["a product price of 10.505", (d) => void (d.products[0]!.salePrice = "10.505")],
    ["a product price in words", (d) => void (d.products[0]!.salePrice = "ten")],
    ["a stock row reserving more than it holds", (d) => void (row(d).quantityReserved = "3.001")],
    [
      "a stock row with nothing but value",
      (d) => {
        row(d).quantityOnHand = "0.000";
        row(d).quantityReserved = "0.000";
        row(d).inventoryValue = "0.01";
      },
    ],
    ["a negative stock quantity", (d) => void (row(d).quantityOnHand = "-1.000")],
    ["a negative stock value", (d) => void (row(d).inventoryValue = "-0.01")],
    ["a negative reservation", (d) => void (row(d).quantityReserved = "-1.000")],
    ["two stock rows for one pair", (d) => void d.stock.push({ ...row(d) })],
    [
      "a stock row for an unknown warehouse",
      (d) => void (row(d).warehouseId = "local-warehouse-9"),
    ],
    ["a stock row for an unknown product", (d) => void (row(d).productId = "local-product-9")],
    ["a document without a list of lines", (d) => void (loose(d.documents[0]).lines = {})],
    ["a document in an unknown status", (d) => void (loose(d.documents[0]).status = "OPEN")],
    ["a document whose kind is no text", (d) => void (loose(d.documents[0]).kind = 1)],
    ["a document total that is no amount", (d) => void (d.documents[0]!.total = "1,00")],
    ["a line for a product that is missing", (d) => void (line(d).productId = "local-product-9")],
    [
      "a line for a warehouse that is missing",
      (d) => void (line(d).warehouseId = "local-warehouse-9"),
    ],
    ["a line quantity with 4 places", (d) => void (line(d).quantity = "3.0001")],
    ["a line that is no object", (d) => void (d.documents[0]!.lines as unknown[]).push("line")],
    ["an unbalanced journal entry", (d) => void entry(d).lines.pop()],
    ["a journal entry without lines", (d) => void (entry(d).lines = [])],
    [
      "a journal line with both sides",
      (d) => {
        entry(d).lines[0]!.credit = "100.00";
        entry(d).lines[1]!.debit = "100.00";
      },
    ],
    [
      "a journal line with a negative side",
      (d) => {
        entry(d).lines[0]!.debit = "-100.00";
        entry(d).lines[1]!.credit = "-100.00";
      },
    ],
    ["a journal line without account", (d) => void delete loose(entry(d).lines[0]).accountCode],
    ["an entry one hundredth out", (d) => void sides(d, "100.01", "100.00")],
    [
      "an entry one hundredth out in 13-digit amounts",
      (d) => void sides(d, "1234567890123.45", "1234567890123.44"),
    ],
    ["a journal amount of 10.005", (d) => void sides(d, "10.005", "10.005")],
    ["a journal amount in words", (d) => void sides(d, "ten", "ten")],
  ])("%s is STORAGE_CORRUPT and stays byte for byte", async (_label, change) => {
    const item = plant(change);
    expect(await rejection(readState())).toMatchObject(CORRUPT);
    expect(stored()).toBe(item);
  });

  // The other side of those limits. Ids need to be unique within a collection, not across two of
  // them; 10.500 is fine because its third place is zero; and a stock row may be empty if its
  // value is zero too. 999999999999999.99 counted in hundredths is beyond 2^53, past what a plain
  // number holds exactly.
  it.each<[string, (database: DeviceDatabase) => void]>([
    [
      "a product and a warehouse sharing an id",
      (d) => void (d.warehouses[1]!.id = "local-product-4"),
    ],
    ["a price of 10.500", (d) => void (d.products[0]!.salePrice = "10.500")],
    ["amounts without fraction digits", (d) => void (d.products[0]!.purchasePrice = "4000000")],
    [
      "an amount stored as a JSON number",
      (d) => void ((d.products[0] as unknown as Record<string, unknown>).salePrice = 12.5),
    ],
    [
      "an empty stock row",
      (d) => {
        row(d).quantityOnHand = "0.000";
        row(d).quantityReserved = "0.000";
        row(d).inventoryValue = "0.00";
      },
    ],
    [
      "an entry balanced in 15-digit amounts",
      (d) => sides(d, "999999999999999.99", "999999999999999.99"),
    ],
    ["journal amounts with zeros beyond and as a JSON number", (d) => sides(d, "100.000", 100)],
    [
      "bank rows in the server's shape",
      (d) => void d.bankRows.push({ id: "b1", status: "REVIEW", paymentId: null, suggestions: [] }),
    ],
  ])("%s still reads", async (_label, change) => {
    plant(change);
    await expect(readState()).resolves.not.toBeNull();
  });
});

describe("writeState refuses what it could not read back", () => {
  // Puts a good item in place first, so that "stores nothing" can be seen as the old text still
  // being there.
  async function previous(): Promise<string> {
    await writeState(smallDatabase());
    return stored()!;
  }

  // Unlike a read, a write lets the decimal errors through under their own codes: a quantity of
  // "three" is INVALID_DECIMAL, and 100.001 as money is DECIMAL_PRECISION. Broken relations
  // between values are STORAGE_CORRUPT. So is 1n, on which JSON.stringify itself throws a
  // TypeError.
  it.each<[string, (database: DeviceDatabase) => void, string]>([
    [
      "a malformed stock quantity",
      (d) => void (d.stock[0]!.quantityOnHand = "three"),
      "INVALID_DECIMAL",
    ],
    [
      "a missing stock quantity",
      (d) => void delete (d.stock[0] as Partial<DeviceDatabase["stock"][0]>).quantityReserved,
      "INVALID_DECIMAL",
    ],
    [
      "a money value with 3 places",
      (d) => void (d.documents[0]!.total = "100.001"),
      "DECIMAL_PRECISION",
    ],
    [
      "a stock row reserving more than it holds",
      (d) => void (d.stock[0]!.quantityReserved = "4.000"),
      "STORAGE_CORRUPT",
    ],
    ["an unbalanced entry", (d) => void d.journal[0]!.lines.pop(), "STORAGE_CORRUPT"],
    ["duplicate ids", (d) => void d.warehouses.push({ ...d.warehouses[0]! }), "STORAGE_CORRUPT"],
    [
      "a value JSON cannot hold",
      (d) => void ((d.idempotency as Record<string, unknown>)["key:x"] = { response: 1n }),
      "STORAGE_CORRUPT",
    ],
  ])("%s fails %s and stores nothing", async (_label, change, code) => {
    const before = await previous();
    const database = smallDatabase();
    change(database);
    expect(await rejection(writeState(database))).toMatchObject({ code });
    expect(stored()).toBe(before);
  });

  it("checks the text it stores, not only the object", async () => {
    const before = await previous();
    const database = smallDatabase();
    // Passes as an object, but its JSON text would lose the organisation's id.
    Object.assign(database.organization, { toJSON: () => ({ name: "x" }) });
    expect(await rejection(writeState(database))).toMatchObject(CORRUPT);
    expect(stored()).toBe(before);
  });

  // Values without any members must give the engine's own error, not a TypeError from reaching
  // into null.
  it("refuses something that is not a database at all", async () => {
    for (const value of [null, undefined, 1, "db", []]) {
      expect(() => validateState(value)).toThrow(LocalErpError);
    }
  });
});

describe("writeState without parsing its own text", () => {
  it("stores a text that reads back as the database it validated, without parsing it", async () => {
    // The spy still calls the real function and only records its use. It is removed before the
    // test parses the item itself.
    const parse = jest.spyOn(JSON, "parse");
    await writeState(smallDatabase());
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    const { payload } = JSON.parse(stored()!) as { payload: string };
    expect(JSON.parse(payload)).toEqual(smallDatabase());
  });

  // Its instances have the same fields as a plain product and differ only in their prototype,
  // which the JSON text would lose.
  class Record_ {
    constructor(fields: object) {
      Object.assign(this, fields);
    }
  }

  // Since the written text is not parsed again, the validator has to notice these on the object. A
  // date would be stored as a string, a hole as null, and a toJSON would put something else in the
  // value's place, so what was checked would not be what is stored.
  it.each<[string, (database: DeviceDatabase) => void]>([
    ["a date where the organisation stands", (d) => void (loose(d).organization = new Date(0))],
    [
      "a class instance as a product",
      (d) => void (d.products[0] = new Record_(d.products[0]!) as never),
    ],
    ["a hole in the documents", (d) => void (d.documents.length += 1)],
    ["a hole in a document's lines", (d) => void (d.documents[0]!.lines.length += 1)],
    [
      "a journal list with a toJSON of its own",
      (d) => void Object.assign(d.journal, { toJSON: () => [] }),
    ],
    [
      "tax settings without a prototype but with a toJSON",
      (d) => void (d.taxSettings = Object.assign(Object.create(null), { toJSON: () => 1 })),
    ],
  ])("refuses %s, which JSON would not keep as it is", async (_label, change) => {
    await writeState(smallDatabase());
    const before = stored();
    const database = smallDatabase();
    change(database);
    expect(await rejection(writeState(database))).toMatchObject(CORRUPT);
    expect(stored()).toBe(before);
  });

  /** `count` audit records whose texts carry what JSON must escape. */
  function auditRecords(count: number, note = "") {
    // The note is escaped twice on its way into an item: a quote becomes \" in the payload and
    // \\\" in the envelope. Control characters and lone surrogates are written as escapes too,
    // while U+2028 and the emoji stay as they are, so a writer that escapes piece by piece must
    // make the same choices.
    return Array.from({ length: count }, (_, index) => ({
      id: `audit-${index}`,
      note: `${note}"кавычки" \\ \u2028 \u0007 😀 \ud800 ${index}`,
    }));
  }

  // Pieces hold 256 records, so 255, 256 and 257 lie around the first boundary and 513 is one past
  // the second. The other cases concern commas and names: a member JSON leaves out must leave no
  // comma behind, even in first place, and a toJSON must be given the name of its member, so that
  // `extra` is written as "written as extra".
  const odd: [string, (database: DeviceDatabase & Record<string, unknown>) => void][] = [
    ["the small database as it is", () => undefined],
    ["no audit records", (d) => void (d.audit = [])],
    ...[1, 255, 256, 257, 513].map((count): [string, (d: DeviceDatabase) => void] => [
      `${count} audit records`,
      (d) => void (d.audit = auditRecords(count) as never),
    ]),
    [
      "one record longer than a piece",
      (d) => void (d.audit = auditRecords(2, "ж".repeat(70_000)) as never),
    ],
    [
      "members JSON leaves out or writes as null",
      (d) => {
        Object.assign(d, { gone: undefined, act: () => 1, mark: Symbol("x"), nan: Number.NaN });
        Object.assign(d.organization, { unset: undefined, infinite: Number.POSITIVE_INFINITY });
      },
    ],
    [
      "a date and a toJSON that reads its own name, inside records",
      (d) => {
        Object.assign(d.audit, [{ id: "a-1", at: new Date(0) }]);
        Object.assign(d.products[0]!, { tag: { toJSON: (name: string) => `tag of ${name}` } });
      },
    ],
    [
      "a member with a toJSON that reads its own name",
      (d) => void (d.extra = { toJSON: (name: string) => `written as ${name}` }),
    ],
    ["a first member that JSON leaves out", (d) => void moveFirst(d, "skipped", undefined)],
  ];

  function moveFirst(database: Record<string, unknown>, name: string, value: unknown): void {
    const copy = { ...database };
    // Object members keep the order in which they were added, and assigning to an existing one
    // does not move it. Only deleting them all and adding them again puts the new name first.
    for (const key of Object.keys(database)) delete database[key];
    Object.assign(database, { [name]: value }, copy);
  }

  it.each(odd)(
    "writes exactly the whole document's text, whole or in pieces, for %s",
    (_l, change) => {
      const database = smallDatabase() as DeviceDatabase & Record<string, unknown>;
      change(database);
      const expected = envelope(JSON.stringify(database));
      // Both ways of writing must give the same characters, since the checksum and the comparison
      // with a kept text depend on them.
      expect(storedItem(database, true)).toBe(expected);
      expect(storedItem(database, false)).toBe(expected);
    },
  );

  it("writes in pieces what it writes whole, for any texts, record counts and extra members", () => {
    // Any UTF-16 text, lone surrogates included, in records and in extra members of any JSON.
    const text = fc.string({ unit: "binary", maxLength: 12 });
    const record = fc.record({ note: text, more: fc.jsonValue({ maxDepth: 2 }) });
    fc.assert(
      fc.property(
        // Counts up to 600 cross the boundaries of the pieces of 256 records; the records cycle
        // through a few drawn ones, which keeps a failing case quick to shrink.
        fc.nat({ max: 600 }),
        fc.array(record, { minLength: 1, maxLength: 5 }),
        fc.dictionary(text, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
        (count, drawn, extra) => {
          // Gives each record an id of its own while its content repeats: with 3 drawn records,
          // number 7 takes the one at index 1.
          const audit = Array.from({ length: count }, (_, index) => ({
            id: `audit-${index}`,
            ...drawn[index % drawn.length],
          }));
          const database = Object.assign(smallDatabase(), { audit });
          for (const [name, value] of Object.entries(extra)) {
            // Leaves the database's real members alone. The test also skips inherited names such
            // as __proto__, where an assignment would change the prototype and add no member.
            if (!(name in database)) loose(database)[name] = value;
          }
          const expected = envelope(JSON.stringify(database));
          return (
            storedItem(database, true) === expected && storedItem(database, false) === expected
          );
        },
      ),
      { numRuns: 100 },
    );
  });

  it("writes a database read from a large item in pieces, and a small one whole", async () => {
    const stringify = jest.spyOn(JSON, "stringify");
    // Counts the calls that were given this very object. Writing in pieces passes parts of it
    // instead, so the count is then 0.
    const wholeWrites = (database: object) =>
      stringify.mock.calls.filter(([value]) => value === database).length;
    for (const [size, whole] of [
      [10, 1],
      [9_000_000, 0],
    ] as const) {
      plant((d) => void (d.audit = [{ id: "a-1", note: "ж".repeat(size) }] as never));
      const database = (await readState())!;
      // Forgets the calls made while planting and reading, so that the count covers the coming
      // write alone.
      stringify.mockClear();
      await writeState(database);
      expect(wholeWrites(database)).toBe(whole);
      expect(stored()).toBe(envelope(JSON.stringify(database)));
    }
    stringify.mockRestore();
  });

  // A missing prototype alone is accepted, unlike the case above where such an object also has a
  // toJSON.
  it("takes objects without a prototype, as JSON reads them the same", async () => {
    const database = smallDatabase();
    database.taxSettings = Object.assign(Object.create(null) as object, database.taxSettings);
    await writeState(database);
    expect((await readState())?.taxSettings).toEqual({ ...database.taxSettings });
  });
});

describe("a kept database", () => {
  it("is handed out once more for the very text it was written as", async () => {
    const database = smallDatabase();
    await writeState(database);
    // Keeping is a separate step after the write: it offers the object to the next reader,
    // provided the stored text is still the one that belongs to it.
    keepForReuse(database);
    const parse = jest.spyOn(JSON, "parse");
    expect(await readState()).toBe(database);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // Handed out once: the next reader gets a fresh copy, never a shared one.
    const again = await readState();
    expect(again).not.toBe(database);
    expect(again).toEqual(database);
  });

  it("is handed out once more for the very text it was read from", async () => {
    const item = plant(() => undefined);
    const database = (await readState())!;
    keepForReuse(database);
    // Another string with the same text still counts as the same stored text.
    setKeyValueStore(createMemoryKeyValueStore({ [LOCAL_STORAGE_KEY]: item.split("").join("") }));
    // A read ties the database to its text just as a write does, so a reader that changed nothing
    // can keep it as well.
    expect(await readState()).toBe(database);
  });

  // Each change comes between keeping and reading. The first three alter what is stored, so the
  // kept object no longer matches it; the last leaves the text alone and drops the object, so an
  // equal but new database must come back.
  it.each<[string, () => void, (outcome: unknown) => void]>([
    [
      "another valid item",
      () => void plant((d) => void (d.sequence += 1)),
      (outcome) => expect(outcome).toMatchObject({ sequence: smallDatabase().sequence + 1 }),
    ],
    [
      "a corrupted item",
      () => void plant((d) => void (d.userId = "someone")),
      (outcome) => expect(outcome).toMatchObject(CORRUPT),
    ],
    [
      "the item's removal",
      () => setKeyValueStore(createMemoryKeyValueStore()),
      (outcome) => expect(outcome).toBeNull(),
    ],
    [
      "a call to forget it",
      () => forgetKeptDatabase(),
      (outcome) => expect(outcome).toEqual(smallDatabase()),
    ],
  ])("is not used after %s: the stored text is read in full", async (_label, change, check) => {
    const database = smallDatabase();
    await writeState(database);
    keepForReuse(database);
    change();
    // Turns a rejection into an ordinary value, so one check can look at a database, an error or
    // null.
    const outcome = await readState().then(
      (value) => value,
      (error: unknown) => error,
    );
    expect(outcome).not.toBe(database);
    check(outcome);
  });

  it("is kept only when asked: writing alone keeps nothing", async () => {
    const database = smallDatabase();
    await writeState(database);
    // The writer still holds this object and may go on changing it, so handing it out without
    // being asked could show a reader changes that were not stored.
    expect(await readState()).not.toBe(database);
  });
});

describe("a failing store", () => {
  it("a failed read is STORAGE_READ_FAILED and leaves the item alone", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    await writeState(smallDatabase());
    const item = store.data.get(LOCAL_STORAGE_KEY);
    store.failNext("read");
    expect(await rejection(readState())).toMatchObject({
      code: "STORAGE_READ_FAILED",
      status: 500,
      message:
        "Не удалось прочитать локальную базу. Она не заменена и не очищена; попробуйте снова.",
    });
    expect(store.data.get(LOCAL_STORAGE_KEY)).toBe(item);
    // The one write is the test's own, so the failed read did not try to repair or replace the
    // item.
    expect(store.calls.setItem).toBe(1);
    // The failure was set for one call only, and the next read finds the database intact.
    await expect(readState()).resolves.toEqual(smallDatabase());
  });

  it("a failed write is STORAGE_WRITE_FAILED and the previous item stays", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    await writeState(smallDatabase());
    const item = store.data.get(LOCAL_STORAGE_KEY);
    const changed = smallDatabase();
    changed.sequence = 10;
    store.failNext("write");
    expect(await rejection(writeState(changed))).toMatchObject({
      code: "STORAGE_WRITE_FAILED",
      status: 500,
      message:
        "Не удалось подтвердить сохранение на устройстве. Обновите данные перед повтором операции; прежняя база не сбрасывается.",
    });
    expect(store.data.get(LOCAL_STORAGE_KEY)).toBe(item);
  });

  it("a write whose acknowledgement is lost is reported as failed", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    // The text may already be stored when this failure is reported. STORAGE_WRITE_FAILED therefore
    // does not prove that the old item is still there, and a caller has to read again before
    // repeating the operation.
    store.failNext("write-after-store");
    expect((await rejection(writeState(smallDatabase()))).code).toBe("STORAGE_WRITE_FAILED");
  });
});

describe("serialize", () => {
  it("runs tasks one at a time in order, even after a failure", async () => {
    const log: string[] = [];
    // Gives a task that was wrongly let in early the time to log its start. "2 start" would then
    // stand before "1 end".
    const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
    const first = serialize(async () => {
      log.push("1 start");
      await pause();
      log.push("1 end");
      throw new Error("first failed");
    });
    const second = serialize(async () => {
      log.push("2 start");
      await pause();
      log.push("2 end");
      return 2;
    });
    const third = serialize(() => {
      log.push("3");
      return 3;
    });
    await expect(first).rejects.toThrow("first failed");
    await expect(second).resolves.toBe(2);
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(["1 start", "1 end", "2 start", "2 end", "3"]);
  });

  it("a task that throws at once fails only its own caller", async () => {
    const failing = serialize(() => {
      throw new LocalErpError("X", "m");
    });
    // The task must be called without arguments. Chaining it directly with then would hand it the
    // previous result and make the length 1.
    const next = serialize(async (...args: unknown[]) => args.length);
    await expect(failing).rejects.toMatchObject({ code: "X" });
    await expect(next).resolves.toBe(0);
  });

  it("a second read-change-write sees the first one's write", async () => {
    // The whole read, change and write is one task. Starting from sequence 9, the queue gives 10,
    // 11 and 12; if the three overlapped, they could all read the same state and each return 10.
    const bump = () =>
      serialize(async () => {
        const database = (await readState()) ?? smallDatabase();
        database.sequence += 1;
        await writeState(database);
        return database.sequence;
      });
    await expect(Promise.all([bump(), bump(), bump()])).resolves.toEqual([10, 11, 12]);
  });
});
