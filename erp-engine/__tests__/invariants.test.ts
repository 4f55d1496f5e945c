// Random sequences of engine operations on the seed: every step either keeps the books whole or
// is refused without a trace.
import * as fc from "fast-check";

import { assertInvariants, invariantViolations } from "@/test-support/erp-invariants";
import { freshKey, makeDocument, seeded } from "@/test-support/erp-workspace";
import { asRefusal } from "@/test-support/refusals";
import { CUSTOMER, MAIN, SHOP, SUPPLIER } from "@/test-support/seed-ids";

import { isPosted, setEngineClock, type DeviceDatabase } from "../database";
import { decimal, fixed } from "../decimal";
import { cancelDocument, createDocument } from "../lifecycle";
import { createPayment } from "../payments";
import { postDocument } from "../posting";
import { closePeriod, createReservation, releaseReservation } from "../reservations";

// Passing null drops a clock override set during a test, so a fixed time cannot leak into the next
// one.
afterEach(() => setEngineClock(null));

/**
 * The generators below index these lists directly, with fc.nat(2) for products and dates and
 * fc.nat(1) for warehouses, so a list and its range must change together.
 */
const PRODUCTS = ["local-product-7", "local-product-8", "local-product-10"];
const WAREHOUSES = [MAIN, SHOP];
/**
 * A close command draws index 0 or 1 only, so no run closes the last day, and documents dated on
 * it are not refused for a closed period.
 */
const DATES = ["2026-12-10", "2026-12-15", "2026-12-17"];

/**
 * Commands are plain data made before any database exists. The document and reservation numbers
 * are therefore not ids but indices, which operationFor resolves against whatever records exist
 * when the step runs.
 */
type Command =
  | {
      type: "create";
      kind: "SALE" | "PURCHASE" | "TRANSFER" | "WRITE_OFF" | "ORDER";
      product: number;
      warehouse: number;
      quantity: string;
      price: bigint;
      vatRate: string;
      date: number;
      post: boolean;
    }
  | { type: "post"; document: number }
  | { type: "pay"; document: number; share: number; method: string; date: number }
  | { type: "return"; document: number; whole: boolean; quantity: string }
  | { type: "cancel"; document: number }
  | {
      type: "reserve";
      product: number;
      warehouse: number;
      quantity: string;
      document: number | null;
    }
  | { type: "release"; reservation: number }
  | { type: "close"; date: number };

/**
 * Three in four quantities are whole, from 1 to 40. The rest are thousandths, so n = 1500 gives
 * 1.500. Both ranges start at 1, so zero and negative quantities are not tried here.
 */
const quantity = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 40 }).map(String) },
  // Fractions are refused for pieces and taken for the cable in metres.
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 20000 }).map((n) => decimal(BigInt(n), 3)),
  },
);

/**
 * The weights add up to 18, so about 4 steps in 18 create a document and only 1 in 18 closes a
 * day. Closing stays rare because a closed day makes later steps on that date end in refusals.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      type: fc.constant("create" as const),
      kind: fc.constantFrom("SALE", "PURCHASE", "TRANSFER", "WRITE_OFF", "ORDER"),
      product: fc.nat(2),
      warehouse: fc.nat(1),
      quantity,
      price: fc.bigInt({ min: 0n, max: 900000000n }),
      vatRate: fc.constantFrom("0", "12", "15.5"),
      date: fc.nat(2),
      post: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ type: fc.constant("post" as const), document: fc.nat(20) }) },
  {
    weight: 3,
    arbitrary: fc.record({
      type: fc.constant("pay" as const),
      document: fc.nat(20),
      // Quarters of the outstanding amount; 5 asks for more than is owed.
      share: fc.integer({ min: 1, max: 5 }),
      method: fc.constantFrom("CASH", "BANK", "CARD"),
      date: fc.nat(2),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant("return" as const),
      document: fc.nat(20),
      whole: fc.boolean(),
      quantity,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ type: fc.constant("cancel" as const), document: fc.nat(20) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant("reserve" as const),
      product: fc.nat(2),
      warehouse: fc.nat(1),
      quantity,
      document: fc.option(fc.nat(20), { nil: null, freq: 2 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ type: fc.constant("release" as const), reservation: fc.nat(10) }),
  },
  { weight: 1, arbitrary: fc.record({ type: fc.constant("close" as const), date: fc.nat(1) }) },
);

/**
 * The modulo lets any generated index land on a record however short the list is: index 17 in a
 * list of 5 gives position 2. An empty list gives undefined, which callers turn into a skipped
 * step.
 */
const pick = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/** Even indices favour records that the operation can still change, odd ones take any. */
function choose<T>(list: readonly T[], index: number, open: (record: T) => boolean): T | undefined {
  // The parity of the index selects the list and its half selects the position. Index 6 takes
  // position 3 among the open records, index 7 takes position 3 among all of them.
  const candidates = index % 2 === 0 ? list.filter(open) : list;
  // When no record is open the whole list is used, so the step still runs and exercises a refusal
  // instead of being skipped.
  return pick(candidates.length > 0 ? candidates : list, Math.floor(index / 2));
}
const unposted = (document: { status: string }) =>
  document.status === "DRAFT" || document.status === "CONFIRMED";

/**
 * Commands without an entry here fall back to unposted, which suits posting and reserving for a
 * document.
 */
const OPEN_FOR: Partial<Record<Command["type"], (document: { status: string }) => boolean>> = {
  pay: isPosted,
  cancel: (document) => document.status !== "CANCELLED",
};

/** Turns one command into an engine call against the database as it stands. */
function operationFor(database: DeviceDatabase, step: Command): (() => unknown) | null {
  // A reserve command may carry a null document, meaning a reservation tied to none. A return
  // command gets a value here too but does not use it, because it picks its own source below.
  const document =
    "document" in step && step.document !== null
      ? choose(database.documents, step.document, OPEN_FOR[step.type] ?? unposted)
      : undefined;
  switch (step.type) {
    case "create": {
      // Only sales and purchases get a counterparty; the other kinds are sent without that field.
      const counterpartyId =
        step.kind === "SALE" ? CUSTOMER : step.kind === "PURCHASE" ? SUPPLIER : undefined;
      const line: Record<string, unknown> = {
        productId: PRODUCTS[step.product],
        warehouseId: WAREHOUSES[step.warehouse],
        quantity: step.quantity,
        unitPrice: decimal(step.price, 2),
        vatRate: step.vatRate,
      };
      // With exactly two warehouses, 1 - index is always the other one: 0 becomes 1 and 1 becomes
      // 0.
      if (step.kind === "TRANSFER") line.targetWarehouseId = WAREHOUSES[1 - step.warehouse];
      const body: Record<string, unknown> = {
        idempotencyKey: freshKey(),
        kind: step.kind,
        date: DATES[step.date],
        post: step.post,
        lines: [line],
      };
      if (counterpartyId) body.counterpartyId = counterpartyId;
      if (step.kind === "WRITE_OFF") body.reason = "порча при хранении";
      // The call is only wrapped here, not made, so that the test can take its snapshot of the
      // database first.
      return () => createDocument(database, body);
    }
    case "post":
      return document ? () => postDocument(database, document.id) : null;
    case "pay": {
      if (!document) return null;
      // Amounts are compared as scaled integers with two decimals, which keeps the arithmetic
      // exact.
      const owed =
        fixed(document.total) - fixed(document.returnedAmount) - fixed(document.paidAmount);
      // Adding 3 before dividing by 4 rounds up. With 10 owed, share 1 gives 13 / 4 = 3, share 4
      // gives exactly 10 and share 5 gives 13, which is too much. When nothing is owed the step
      // still tries to pay 0.01.
      const amount = owed > 0n ? (owed * BigInt(step.share) + 3n) / 4n : 1n;
      return () =>
        createPayment(database, {
          idempotencyKey: freshKey(),
          documentId: document.id,
          date: DATES[step.date],
          amount: decimal(amount < 1n ? 1n : amount, 2),
          method: step.method,
        });
    }
    case "return": {
      // Sources are limited to posted sales and purchases, since each return must name a source
      // document and one of its lines. If there is none, the step is skipped.
      const source = pick(
        database.documents.filter(
          (d) => (d.kind === "SALE" || d.kind === "PURCHASE") && isPosted(d),
        ),
        step.document,
      );
      const line = source?.lines[0];
      if (!source || !line) return null;
      const kind = source.kind === "SALE" ? "SALE_RETURN" : "PURCHASE_RETURN";
      // The return reuses the source's date and its first line. A whole return takes the full line
      // quantity, even after an earlier return, while a random quantity may exceed it; both can
      // lead to refusals.
      return () =>
        makeDocument(database, {
          kind,
          date: source.date,
          counterpartyId: source.counterpartyId,
          linkedDocumentId: source.id,
          lines: [
            {
              productId: line.productId,
              warehouseId: line.warehouseId,
              quantity: step.whole ? line.quantity : step.quantity,
              sourceLineId: line.id,
            },
          ],
        });
    }
    case "cancel":
      return document ? () => cancelDocument(database, document.id, "проверка отмены") : null;
    case "reserve": {
      const fields: Record<string, unknown> = {
        idempotencyKey: freshKey(),
        productId: PRODUCTS[step.product],
        warehouseId: WAREHOUSES[step.warehouse],
        quantity: step.quantity,
      };
      if (document) fields.documentId = document.id;
      return () => createReservation(database, fields);
    }
    case "release": {
      // Odd indices can reach reservations that are no longer active, so releasing one twice is
      // tried as well.
      const reservation = choose(
        database.reservations,
        step.reservation,
        (record) => record.status === "ACTIVE",
      );
      return reservation
        ? () => releaseReservation(database, reservation.id, { idempotencyKey: freshKey() })
        : null;
    }
    case "close":
      // Start and end are the same day, so each close covers a single date.
      return () =>
        closePeriod(database, {
          idempotencyKey: freshKey(),
          startDate: DATES[step.date],
          endDate: DATES[step.date],
        });
  }
}

describe("engine invariants over random operations", () => {
  it("keep every entry balanced, stock sound and the inventory account equal to stock value", () => {
    // The counters live outside the property and add up over all its runs.
    const counts = { applied: 0, refused: 0 };
    fc.assert(
      fc.property(fc.array(command, { minLength: 10, maxLength: 40 }), (commands) => {
        // Each command list starts from its own seed, so a failing list can be replayed and shrunk
        // without the others.
        const database = seeded();
        for (const [index, step] of commands.entries()) {
          const operation = operationFor(database, step);
          // A step with nothing to act on counts neither as applied nor as refused.
          if (!operation) continue;
          // The text covers the entire database, including its id sequence, so even an id used up
          // by a refused step shows as a change.
          const before = JSON.stringify(database);
          try {
            operation();
            counts.applied += 1;
          } catch (error) {
            // Only refusals of the engine's own rules; never a crash or an internal fault.
            const refusal = asRefusal(error);
            // The original error is rethrown, so the failure shows the real fault and not the
            // refusal derived from it.
            if (refusal.status >= 500) throw error;
            counts.refused += 1;
            if (JSON.stringify(database) !== before) {
              throw new Error(
                `step ${index} (${step.type}) failed with ${refusal.code} but changed the database`,
              );
            }
          }
          // This runs after refused steps too, because the catch block falls through to it.
          assertInvariants(database, `step ${index} (${step.type})`);
        }
      }),
      { numRuns: 100 },
    );
    // The generator must reach both outcomes often, or the property proves little.
    expect(counts.applied).toBeGreaterThan(300);
    // A passing test runs 100 lists of 10 to 40 commands, 1000 to 4000 steps in all, so both
    // thresholds leave room for random variation.
    expect(counts.refused).toBeGreaterThan(100);
  });
});

describe("the invariant checker", () => {
  const entry = (database: DeviceDatabase) => database.journal[0]!;
  const row = (database: DeviceDatabase) => database.stock[0]!;

  // This is the baseline for the table below: with a sound seed, a reported violation can only
  // come from the corruption applied.
  it("finds nothing wrong with the seed", () => {
    expect(invariantViolations(seeded())).toEqual([]);
  });

  // Each row holds a test name, a change made directly to the records behind the engine's back,
  // and a piece of the expected message. The void discards the value of the assignment.
  it.each([
    [
      "an unbalanced entry",
      (db: DeviceDatabase) => void (entry(db).lines[0]!.debit = "1.00"),
      "does not balance",
    ],
    [
      "a line with both sides",
      (db: DeviceDatabase) => {
        entry(db).lines[0]!.credit = "1.00";
        // The two credits add up to 437587500.00. These figures are tied to the seed's first
        // entry, so a change there may need new ones here.
        entry(db).lines[1]!.credit = "437587499.00";
      },
      "one positive side",
    ],
    [
      "negative on hand",
      (db: DeviceDatabase) => void (row(db).quantityOnHand = "-1.000"),
      "negative on hand",
    ],
    [
      "reserved above on hand",
      (db: DeviceDatabase) => void (row(db).quantityReserved = "101.000"),
      "above on hand",
    ],
    [
      "value without quantity",
      (db: DeviceDatabase) => {
        // On hand and available go to zero together while the inventory value stays, which leaves
        // value with no goods behind it.
        row(db).quantityOnHand = "0.000";
        row(db).quantityAvailable = "0.000";
      },
      "without quantity",
    ],
    [
      "stock value apart from the account",
      (db: DeviceDatabase) => void (row(db).inventoryValue = "1.00"),
      "INVENTORY account",
    ],
    [
      "a reserved quantity no reservation holds",
      (db: DeviceDatabase) => void (row(db).quantityReserved = "1.000"),
      "active reservations",
    ],
    [
      "a paid amount no payment holds",
      (db: DeviceDatabase) => void (db.documents[0]!.paidAmount = "1.00"),
      "shows paid",
    ],
  ])("reports %s", (_name, corrupt, fragment) => {
    const database = seeded();
    corrupt(database);
    // toThrow with a string looks for a substring, so a corruption that breaks several rules
    // passes as long as the named one is in the message.
    expect(() => assertInvariants(database, "corruption")).toThrow(fragment);
  });
});
