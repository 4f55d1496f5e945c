/*
 * Tests how stock reservations and closed accounting periods limit what an in-memory device
 * database accepts. A test builds a seeded database, puts documents into it, calls the engine
 * through the small `reserve`, `release` and `close` helpers, and then checks the returned record,
 * the stored lists and the stock row. Refusals go through `refusalWithoutTrace`, which runs the
 * failing call itself, so setup has to be finished before it. The engine clock is shared by the
 * tests rather than held in a database; it decides both the timestamps and which day counts as
 * today.
 */
import { assertInvariants } from "@/test-support/erp-invariants";
import { freshKey, makeDocument, seeded } from "@/test-support/erp-workspace";
import { asRefusal, refusalWithoutTrace } from "@/test-support/refusals";
import { CABLE, LAPTOP, MAIN, SEED_AT, SEED_DAY, SHOP } from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase } from "../database";
import { cancelDocument, confirmDocument } from "../lifecycle";
import { createProduct } from "../master";
import { createPayment } from "../payments";
import { postDocument } from "../posting";
import { closePeriod, createReservation, releaseReservation } from "../reservations";

// The clock is set without naming a database, so a time set in one test could carry over into the
// next. That would upset the tests that expect SEED_AT or that depend on which day is today.
afterEach(() => setEngineClock(null));

const NOT_FOUND = { code: "NOT_FOUND", status: 404, message: "Запись не найдена в локальной базе" };

/**
 * `fields` is spread last, so a test can replace a default or add `documentId`. The loose value
 * type lets bad input reach the engine without a cast. A fresh key per call makes two equal calls
 * two separate requests instead of a replay of the first.
 */
const reserve = (database: DeviceDatabase, fields: Record<string, unknown> = {}) =>
  createReservation(database, {
    idempotencyKey: freshKey(),
    productId: LAPTOP,
    warehouseId: SHOP,
    quantity: "2",
    ...fields,
  });
const release = (database: DeviceDatabase, id: string) =>
  releaseReservation(database, id, { idempotencyKey: freshKey() });
const close = (database: DeviceDatabase, startDate: string, endDate: string) =>
  closePeriod(database, { idempotencyKey: freshKey(), startDate, endDate });

/** The seed with 5 laptops moved to the shop: a pair with 5.000 on hand worth 20000000.00. */
function withShopStock() {
  // Documents are posted unless `post: false` is given, so the transfer has already moved the
  // stock when this returns. The 5 laptops are the limit that the quantities in the tests below
  // are measured against.
  const database = seeded();
  makeDocument(database, { kind: "TRANSFER", lines: [{ quantity: "5", targetWarehouseId: SHOP }] });
  return database;
}

/**
 * The non-null mark holds only once the pair has a stock row, so call this on a database from
 * `withShopStock`. Look the row up again after each step, as the tests do, rather than keeping an
 * earlier result.
 */
const shopRow = (database: DeviceDatabase) =>
  database.stock.find((row) => row.productId === LAPTOP && row.warehouseId === SHOP)!;

describe("reserving and releasing", () => {
  it("holds stock against every outgoing line until it is released", () => {
    const database = withShopStock();
    // Read before reserving, because the new id is expected to carry the next sequence number.
    const sequence = database.sequence;
    const { reservation, replayed } = reserve(database);

    expect(replayed).toBe(false);
    // The reservation keeps the quantity as it was written, "2", while the stock row below shows
    // it with three decimals, "2.000". `toEqual` passes over undefined keys, so this does not tell
    // a missing `documentId` from an undefined one.
    expect(reservation).toEqual({
      id: `local-reserve-${sequence + 1}`,
      organizationId: "local-device-organization",
      createdBy: "local-device-owner",
      createdAt: SEED_AT,
      updatedAt: SEED_AT,
      productId: LAPTOP,
      warehouseId: SHOP,
      quantity: "2",
      status: "ACTIVE",
    });
    // Identity, not equality: the caller gets the stored object itself, and new reservations go to
    // the front of the list.
    expect(database.reservations[0]).toBe(reservation);
    // Reserving moves only the split between reserved and available: 5.000 - 2.000 = 3.000.
    // Quantity on hand, value and average cost stay put, with 20000000.00 / 5 = 4000000.00 per
    // laptop.
    expect(shopRow(database)).toMatchObject({
      quantityOnHand: "5.000",
      quantityReserved: "2.000",
      quantityAvailable: "3.000",
      inventoryValue: "20000000.00",
      averageCost: "4000000.00",
    });
    expect(database.audit[0]).toMatchObject({
      action: "STOCK_RESERVED",
      entityId: reservation.id,
    });
    assertInvariants(database);

    // Kept as a function because the same sale is tried three times: twice while 3.000 is
    // available, which is short of 4, and once after the release, when 5.000 is enough.
    const sale = () => makeDocument(database, { lines: [{ warehouseId: SHOP, quantity: "4" }] });
    const refused = refusalWithoutTrace(database, sale);
    expect(refused).toMatchObject({ code: "INSUFFICIENT_STOCK", status: 409 });
    // The sale is run again to reach the raw error, whose details hold the amounts. If it did not
    // throw, `details` would stay undefined and the match below would fail.
    let details: unknown;
    try {
      sale();
    } catch (error) {
      details = (error as { details?: unknown }).details;
    }
    expect(details).toMatchObject({ available: "3.000", requested: "4" });

    // Moving the clock shows which records a release stamps: the stock row takes the new time,
    // while the reservation keeps SEED_AT as its `updatedAt`.
    setEngineClock(() => Date.parse("2026-12-17T18:00:00.000Z"));
    const released = release(database, reservation.id).reservation;
    // A released reservation stays in the list with a changed status; it is not removed.
    expect(released).toBe(database.reservations[0]);
    expect(released).toMatchObject({ status: "RELEASED", updatedAt: SEED_AT });
    expect(shopRow(database)).toMatchObject({
      quantityReserved: "0.000",
      quantityAvailable: "5.000",
      updatedAt: "2026-12-17T18:00:00.000Z",
    });
    expect(database.audit[0]).toMatchObject({
      action: "RESERVATION_RELEASED",
      entityId: reservation.id,
    });
    expect(sale().status).toBe("POSTED");
    assertInvariants(database);
  });

  it("binds even the reservation's own draft: it posts only after the release", () => {
    const database = withShopStock();
    const draft = makeDocument(database, {
      post: false,
      lines: [{ warehouseId: SHOP, quantity: "5" }],
    });
    // The reservation names the draft, yet its 2 still count against it: 5 on hand less 2 leaves
    // 3, and the draft needs 5. Posting does not lift the reservation on its own, so the release
    // has to come first.
    const { reservation } = reserve(database, { documentId: draft.id, quantity: "2" });
    expect(reservation.documentId).toBe(draft.id);

    expect(refusalWithoutTrace(database, () => postDocument(database, draft.id)).code).toBe(
      "INSUFFICIENT_STOCK",
    );
    release(database, reservation.id);
    expect(postDocument(database, draft.id).document.status).toBe("POSTED");
  });

  it("keeps a purchase whose goods are reserved from being cancelled", () => {
    // The plain seed is enough here, since cable has no stock row in the shop until this purchase
    // creates one. Cancelling must take back 10, but with 1.5 reserved only 8.5 are free.
    const database = seeded();
    const purchase = makeDocument(database, {
      kind: "PURCHASE",
      lines: [{ productId: CABLE, warehouseId: SHOP, quantity: "10", unitPrice: "5000" }],
    });
    reserve(database, { productId: CABLE, quantity: "1.5" });
    expect(
      refusalWithoutTrace(database, () => cancelDocument(database, purchase.id, "ошибка")).code,
    ).toBe("CANNOT_REVERSE_STOCK");
  });

  it("accepts fractions for products not counted in pieces", () => {
    const database = seeded();
    const { record } = createProduct(database, {
      idempotencyKey: freshKey(),
      sku: "SUGAR",
      name: "Сахар",
      unit: "kg",
    });
    // The purchase names no warehouse and its goods land in MAIN, which is why the reservation
    // below has to override the shop default.
    makeDocument(database, {
      kind: "PURCHASE",
      lines: [{ productId: record.id, quantity: "10", unitPrice: "12000" }],
    });
    expect(
      reserve(database, { productId: record.id, warehouseId: MAIN, quantity: "1.5" }).reservation
        .quantity,
    ).toBe("1.5");
  });
});

describe("reservation refusals", () => {
  // Takes the kind first and the database later, so a case can choose the kind before its database
  // exists.
  const draftOf = (kind: string) => (db: DeviceDatabase) => makeDocument(db, { kind, post: false });

  it("accepts a draft purchase as the reservation's document", () => {
    const database = withShopStock();
    // A purchase would bring goods in, not take them out, but it is accepted all the same. In
    // these tests the document's status decides: a draft passes, a posted or cancelled document
    // does not.
    const draft = draftOf("PURCHASE")(database);
    expect(reserve(database, { documentId: draft.id }).reservation.status).toBe("ACTIVE");
  });

  // Each row holds a title, a function that prepares the database and returns the fields to
  // override, and the expected refusal.
  it.each([
    [
      "a posted sale as its document",
      (db: DeviceDatabase) => ({ documentId: makeDocument(db).id }),
      {
        code: "RESERVATION_DOCUMENT",
        status: 409,
        message: "Резерв возможен по черновику или подтверждённому заказу",
      },
    ],
    [
      "a cancelled draft as its document",
      (db: DeviceDatabase) => {
        const draft = draftOf("ORDER")(db);
        cancelDocument(db, draft.id, "не нужен");
        return { documentId: draft.id };
      },
      {
        code: "RESERVATION_DOCUMENT",
        status: 409,
        message: "Резерв возможен по черновику или подтверждённому заказу",
      },
    ],
    ["an unknown document", () => ({ documentId: "local-doc-404" }), NOT_FOUND],
    ["an unknown product", () => ({ productId: "local-product-404" }), NOT_FOUND],
    ["an unknown warehouse", () => ({ warehouseId: "local-warehouse-404" }), NOT_FOUND],
    [
      "1.5 pieces",
      () => ({ quantity: "1.5" }),
      { code: "INTEGER_QUANTITY", status: 400, message: "Количество в штуках должно быть целым" },
    ],
    [
      "more than on hand minus reserved",
      (db: DeviceDatabase) => {
        // The first reservation leaves 5 - 3 = 2 free, so the second 3 is refused although 5 are
        // still on hand.
        reserve(db, { quantity: "3" });
        return { quantity: "3" };
      },
      {
        code: "INSUFFICIENT_STOCK",
        status: 409,
        message: "Недостаточно свободного остатка для резерва",
      },
    ],
    [
      "a pair that has no stock row, leaving no empty row behind",
      () => ({ productId: CABLE, quantity: "1" }),
      {
        code: "INSUFFICIENT_STOCK",
        status: 409,
        message: "Недостаточно свободного остатка для резерва",
      },
    ],
    ["a quantity of 0", () => ({ quantity: "0" }), { code: "VALIDATION", status: 400 }],
    [
      "a quantity with 4 fraction digits",
      () => ({ quantity: "1.0005" }),
      {
        code: "VALIDATION",
        status: 400,
        message: "Ожидается положительное десятичное число, до 3 знаков",
      },
    ],
  ])("refuses %s", (_name, prepare, expected) => {
    const database = withShopStock();
    // Preparation runs outside `refusalWithoutTrace`, so the documents and reservations it adds
    // are not taken for traces of the refused call. `toMatchObject` lets rows without a message
    // check just the code and status.
    const fields = prepare(database);
    expect(refusalWithoutTrace(database, () => reserve(database, fields))).toMatchObject(expected);
  });

  it("refuses no details for a reservation beyond the free stock", () => {
    const database = withShopStock();
    // A sale refused with this same code carries the available and requested amounts; a refused
    // reservation carries none. Here 6 are asked for against 5 free.
    let caught: unknown;
    try {
      reserve(database, { quantity: "6" });
    } catch (error) {
      caught = error;
    }
    expect(asRefusal(caught).code).toBe("INSUFFICIENT_STOCK");
    expect((caught as { details?: unknown }).details).toBeUndefined();
  });

  it("refuses a second release, an unknown reservation and a body with more than the key", () => {
    const database = withShopStock();
    const { reservation } = reserve(database);
    release(database, reservation.id);
    // The second release has a new key, so it is judged as a new request and not answered as a
    // replay of the first.
    expect(refusalWithoutTrace(database, () => release(database, reservation.id))).toEqual({
      code: "RESERVATION_RELEASED",
      status: 409,
      message: "Резерв уже снят",
    });
    expect(refusalWithoutTrace(database, () => release(database, "local-reserve-404"))).toEqual(
      NOT_FOUND,
    );
    // A still active reservation is needed, or the refusal could come from its released status
    // instead of the extra `reason` field.
    const active = reserve(database).reservation;
    expect(
      refusalWithoutTrace(database, () =>
        releaseReservation(database, active.id, { idempotencyKey: freshKey(), reason: "x" }),
      ).code,
    ).toBe("VALIDATION");
  });
});

describe("closePeriod", () => {
  const FUTURE = {
    code: "PERIOD_IN_FUTURE",
    status: 400,
    message:
      "Нельзя закрыть период, который заканчивается позже сегодняшнего дня: закрытый период не открывается",
  };

  it("closes a range, newest first, and freezes documents, payments and cancellations in it", () => {
    const database = seeded();
    // The sale has to be posted before the range is closed, because afterwards its date would be
    // refused. It then serves for the payment and cancellation attempts below.
    const sale = makeDocument(database, { date: "2026-11-10" });
    const sequence = database.sequence;
    const { period, replayed } = close(database, "2026-11-01", "2026-11-30");
    expect(replayed).toBe(false);
    expect(period).toEqual({
      id: `local-period-${sequence + 1}`,
      organizationId: "local-device-organization",
      createdBy: "local-device-owner",
      createdAt: SEED_AT,
      updatedAt: SEED_AT,
      startDate: "2026-11-01",
      endDate: "2026-11-30",
      status: "CLOSED",
      closedAt: SEED_AT,
      closedBy: "local-device-owner",
    });
    expect(database.audit[0]).toMatchObject({ action: "PERIOD_CLOSED", entityId: period.id });
    // Starts the day after the first range ends, so neighbouring periods do not count as
    // overlapping. Equal start and end dates make a valid one-day period.
    const later = close(database, "2026-12-01", "2026-12-01").period;
    expect(database.periods.map((p) => p.id)).toEqual([later.id, period.id]);

    const CLOSED = {
      code: "PERIOD_CLOSED",
      status: 409,
      message: "Учётный период закрыт. Изменение документов недоступно.",
    };
    // 30 November is the range's last day, so the end date itself is frozen too.
    expect(
      refusalWithoutTrace(database, () => makeDocument(database, { date: "2026-11-30" })),
    ).toEqual(CLOSED);
    expect(
      refusalWithoutTrace(database, () =>
        createPayment(database, {
          idempotencyKey: freshKey(),
          documentId: sale.id,
          date: "2026-11-01",
          amount: "1",
          method: "CASH",
        }),
      ),
    ).toEqual(CLOSED);
    expect(
      refusalWithoutTrace(database, () => cancelDocument(database, sale.id, "ошибка")),
    ).toEqual(CLOSED);

    // Reservations and master records do not belong to a period.
    expect(reserve(database, { warehouseId: MAIN }).reservation.status).toBe("ACTIVE");
    expect(
      createProduct(database, { idempotencyKey: freshKey(), sku: "NEW", name: "Новый" }).record.sku,
    ).toBe("NEW");
    assertInvariants(database);
  });

  it("lets posted and cancelled documents in the range pass", () => {
    const database = seeded();
    // One document is posted and the other cancelled while still a draft. Neither can be posted
    // any more, so neither blocks the close, unlike the draft and the confirmed order in the table
    // below.
    makeDocument(database, { date: "2026-10-31" });
    const draft = makeDocument(database, { date: "2026-10-31", post: false });
    cancelDocument(database, draft.id, "не нужен");
    expect(close(database, "2026-10-01", "2026-10-31").period.status).toBe("CLOSED");
  });

  // Both ends of a range belong to it. In the first row the two ranges share only 31 January, and
  // that one day is enough for an overlap.
  it.each([
    [
      "a range touching a closed period's first day",
      (db: DeviceDatabase) => close(db, "2026-01-31", "2026-02-28"),
      ["2026-01-01", "2026-01-31"],
      {
        code: "PERIOD_OVERLAP",
        status: 409,
        message: "Период уже закрыт или пересекается с закрытым",
      },
    ],
    [
      "a range inside a closed period",
      (db: DeviceDatabase) => close(db, "2026-01-01", "2026-03-31"),
      ["2026-02-10", "2026-02-10"],
      {
        code: "PERIOD_OVERLAP",
        status: 409,
        message: "Период уже закрыт или пересекается с закрытым",
      },
    ],
    [
      "a draft on the range's last day",
      (db: DeviceDatabase) => makeDocument(db, { date: "2026-11-30", post: false }),
      ["2026-11-01", "2026-11-30"],
      {
        code: "UNPOSTED_DOCUMENTS",
        status: 409,
        message: "Есть непроведённые документы в этом периоде",
      },
    ],
    [
      "a confirmed order on the range's first day",
      (db: DeviceDatabase) => {
        // Confirming takes the order out of draft without posting it, so it still blocks the
        // close.
        const draft = makeDocument(db, { kind: "ORDER", date: "2026-11-01", post: false });
        confirmDocument(db, draft.id);
      },
      ["2026-11-01", "2026-11-30"],
      {
        code: "UNPOSTED_DOCUMENTS",
        status: 409,
        message: "Есть непроведённые документы в этом периоде",
      },
    ],
    ["a range that ends tomorrow", () => undefined, ["2026-12-01", "2026-12-18"], FUTURE],
    ["a typo in the year", () => undefined, ["2026-12-01", "9999-12-31"], FUTURE],
    ["a range wholly ahead", () => undefined, ["2027-01-01", "2027-01-31"], FUTURE],
    [
      "a start after the end",
      () => undefined,
      ["2026-11-02", "2026-11-01"],
      { code: "VALIDATION", status: 400, message: "Неверный период" },
    ],
    [
      "an impossible date",
      () => undefined,
      ["2026-11-01", "2026-11-31"],
      { code: "VALIDATION", status: 400, message: "Неверная дата" },
    ],
  ])("refuses %s", (_name, prepare, [startDate, endDate], expected) => {
    const database = seeded();
    // Unlike in the reservation table, the return value of `prepare` is ignored; only its effect
    // on the database matters. The non-null marks below are for the compiler, as each row gives
    // two dates.
    prepare(database);
    expect(refusalWithoutTrace(database, () => close(database, startDate!, endDate!))).toEqual(
      expected,
    );
  });

  it("takes today in Tashkent (UTC+5): a range may end on that day, not after it", () => {
    const database = seeded();
    expect(close(database, "2026-12-01", "2026-12-17").period.endDate).toBe(SEED_DAY);
    // 19:30 UTC is already half past midnight of the next day there.
    setEngineClock(() => Date.parse("2026-12-17T19:30:00.000Z"));
    // At 19:30 UTC the UTC date is still the 17th, but adding 5 hours gives 00:30 on the 18th, so
    // the 18th may now be closed. It also starts right after the first range, so no overlap gets
    // in the way.
    expect(close(database, "2026-12-18", "2026-12-18").period.endDate).toBe("2026-12-18");
    expect(
      refusalWithoutTrace(database, () => close(database, "2026-12-19", "2026-12-19")),
    ).toEqual(FUTURE);
  });

  it("allows a draft dated the day after the range", () => {
    const database = seeded();
    // The counterpart of the draft on a range's last day: dated the 17th, it lies one day past the
    // end on the 16th and does not block the close.
    makeDocument(database, { date: SEED_DAY, post: false });
    expect(close(database, "2026-12-01", "2026-12-16").period.endDate).toBe("2026-12-16");
  });
});
