/*
 * Exercises the planner, which turns a document body into a preview of amounts, costs and stock
 * without creating the document. A plan also gives `shadows`, the stock rows as they would stand
 * afterwards in whole bigint units, and `input`, the body with the values a return takes from its
 * source. Lines are worked through in order on the same shadow rows, so a later line sees what an
 * earlier one left. Creating and posting documents rely on the same rules, and `documentToInput`
 * turns a stored document back into a body that can be planned again. Tests that need history post
 * it first, since drafts do not count.
 */
import { documentBody, line, posted, stockedProduct } from "@/test-support/erp-documents";
import { seeded, type Body } from "@/test-support/erp-workspace";
import { refusal } from "@/test-support/refusals";
import {
  CABLE,
  CONTRACT,
  CUSTOMER,
  LAPTOP,
  MAIN,
  SEED_DAY,
  SHOP,
  SUPPLIER,
} from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase } from "../database";
import { fixed } from "../decimal";
import { createDocument } from "../lifecycle";
import { createProduct } from "../master";
import { documentToInput, planDocument } from "../planning";
import { postDocument } from "../posting";
import { closePeriod, createReservation } from "../reservations";
import { documentInput } from "../schemas";

afterEach(() => setEngineClock(null));

/**
 * `extra` goes into the line, not the body; a change to the document itself, such as another
 * counterparty, has to be spread around the result.
 */
const saleOf = (quantity: string, extra: Body = {}) =>
  documentBody("SALE", [line(LAPTOP, quantity, { unitPrice: "5000000", ...extra })]);

describe("planDocument", () => {
  it("previews a sale of the seed workspace and changes nothing", () => {
    const database = seeded();
    // The laptop already has a stock row in MAIN, so the plan has nothing to add and the JSON must
    // match exactly. A pair without a row behaves differently, as a later test shows.
    const before = JSON.stringify(database);
    const { preview } = planDocument(database, saleOf("2", { vatRate: "0" }));
    // The seed holds 100 laptops worth 400000000.00, so two cost 8000000.00 and profit is subtotal
    // less cost, 2000000.00. Prices come back as they were typed, while quantities and computed
    // sums get fixed decimals.
    expect(preview).toEqual({
      lines: [
        {
          productId: LAPTOP,
          warehouseId: MAIN,
          quantity: "2.000",
          unitPrice: "5000000",
          discount: "0",
          vatRate: "0",
          direction: "OUT",
          unit: "pcs",
          productName: "Ноутбук X",
          stockBefore: "100.000",
          stockAfter: "98.000",
          subtotal: "10000000.00",
          vatAmount: "0.00",
          lineTotal: "10000000.00",
          costTotal: "8000000.00",
          movementDirection: "OUT",
        },
      ],
      subtotal: "10000000.00",
      vatTotal: "0.00",
      total: "10000000.00",
      costTotal: "8000000.00",
      profit: "2000000.00",
      stockAfter: [{ productId: LAPTOP, warehouseId: MAIN, quantityAfter: "98.000" }],
      warnings: [],
    });
    expect(JSON.stringify(database)).toBe(before);
  });

  describe("refusals", () => {
    // `as const` keeps this a tuple of three, which lets it be spread into the last places of a
    // `Case`.
    const NOT_FOUND = ["NOT_FOUND", 404, "Запись не найдена в локальной базе"] as const;
    // Name, setup, then the expected code, status and message. The setup receives the database so
    // that it can post, close or archive something before giving the body to plan.
    type Case = [string, (db: DeviceDatabase) => Body, string, number, string];

    // A posted sale of 2 laptops to the customer; its line is the source of the return cases.
    const sale = (db: DeviceDatabase) =>
      posted(db, "SALE", [line(LAPTOP, "2", { unitPrice: "5000000" })]);
    // Posts a new sale of two laptops on each call, so a quantity of 1 or 2 fits and 3 does not.
    // `extra` overrides members of the body, not of the line.
    const returnOf = (db: DeviceDatabase, quantity = "1", extra: Body = {}) => {
      const source = sale(db);
      return documentBody(
        "SALE_RETURN",
        [line(LAPTOP, quantity, { sourceLineId: source.lines[0]!.id })],
        { linkedDocumentId: source.id, ...extra },
      );
    };

    // Several bodies break two rules at once, and the refusal they expect fixes the order of the
    // checks: closed period before product lookup, discount before the source's values, stock
    // before the target warehouse. Moving a check in the planner can therefore change the code a
    // user gets.
    const cases: Case[] = [
      [
        "a date in a closed period, before any check of the content",
        (db) => {
          // A period of a single day, closed at both ends. The missing product would give
          // NOT_FOUND if the content were looked at first.
          closePeriod(db, { idempotencyKey: "close", startDate: SEED_DAY, endDate: SEED_DAY });
          return saleOf("1", { productId: "local-missing" });
        },
        "PERIOD_CLOSED",
        409,
        "Учётный период закрыт. Изменение документов недоступно.",
      ],
      [
        "an unknown counterparty",
        () => ({ ...saleOf("1"), counterpartyId: "local-nobody" }),
        ...NOT_FOUND,
      ],
      [
        "an unknown contract",
        () => ({ ...saleOf("1"), contractId: "local-nothing" }),
        ...NOT_FOUND,
      ],
      [
        "a contract of another counterparty",
        () => ({ ...saleOf("1"), counterpartyId: SUPPLIER, contractId: CONTRACT }),
        "CONTRACT_COUNTERPARTY",
        400,
        "Договор принадлежит другому контрагенту",
      ],
      [
        "a contract without a counterparty",
        () => documentBody("ORDER", [line(LAPTOP, "1")], { contractId: CONTRACT }),
        "CONTRACT_COUNTERPARTY",
        400,
        "Договор принадлежит другому контрагенту",
      ],
      [
        "a sale without counterparty",
        () => documentBody("SALE", [line(LAPTOP, "1")], { counterpartyId: undefined }),
        "COUNTERPARTY_REQUIRED",
        400,
        "Выберите контрагента",
      ],
      [
        "a purchase return without counterparty",
        () => documentBody("PURCHASE_RETURN", [line(LAPTOP, "1")], { counterpartyId: undefined }),
        "COUNTERPARTY_REQUIRED",
        400,
        "Выберите контрагента",
      ],
      [
        "a write-off whose reason is shorter than 3 characters after trimming",
        () => documentBody("WRITE_OFF", [line(LAPTOP, "1")], { reason: "  ab  " }),
        "REASON_REQUIRED",
        400,
        "Укажите причину движения",
      ],
      [
        "an adjustment without reason",
        () => documentBody("INVENTORY_ADJUSTMENT", [line(LAPTOP, "1")]),
        "REASON_REQUIRED",
        400,
        "Укажите причину движения",
      ],
      [
        "a return without source",
        () => documentBody("SALE_RETURN", [line(LAPTOP, "1")]),
        "SOURCE_REQUIRED",
        400,
        "Укажите исходный документ",
      ],
      [
        "a return of an unknown source",
        () => documentBody("SALE_RETURN", [line(LAPTOP, "1")], { linkedDocumentId: "local-x" }),
        ...NOT_FOUND,
      ],
      [
        "a sale return of a purchase",
        (db) =>
          documentBody("SALE_RETURN", [line(LAPTOP, "1")], {
            linkedDocumentId: db.documents[0]!.id,
            counterpartyId: SUPPLIER,
          }),
        "INVALID_RETURN_SOURCE",
        409,
        "Возврат возможен только по проведённому документу",
      ],
      [
        "a return of a draft sale",
        (db) => {
          // Created without `post`, so it stays a draft. The source line named below does exist,
          // which leaves the status as the reason for the refusal.
          const draft = createDocument(db, saleOf("1")).document;
          return documentBody(
            "SALE_RETURN",
            [line(LAPTOP, "1", { sourceLineId: draft.lines[0]!.id })],
            { linkedDocumentId: draft.id },
          );
        },
        "INVALID_RETURN_SOURCE",
        409,
        "Возврат возможен только по проведённому документу",
      ],
      [
        "a return for another counterparty",
        (db) => returnOf(db, "1", { counterpartyId: SUPPLIER }),
        "RETURN_COUNTERPARTY",
        400,
        "Контрагент возврата не совпадает",
      ],
      ["an unknown product", () => saleOf("1", { productId: "local-none" }), ...NOT_FOUND],
      ["an unknown warehouse", () => saleOf("1", { warehouseId: "local-none" }), ...NOT_FOUND],
      [
        "an archived product",
        (db) => {
          // Set directly on the stored record; the first product is the laptop that `saleOf`
          // sells.
          db.products[0]!.archived = true;
          return saleOf("1");
        },
        "PRODUCT_ARCHIVED",
        409,
        "Товар в архиве",
      ],
      [
        "a discount above the line amount, checked before a return takes the source's values",
        (db) => {
          // One unit at 5 with a discount of 9 fails on the given values. Had the source's price
          // of 5000000 been taken first, the discount would have passed.
          const body = returnOf(db);
          const first = (body.lines as Body[])[0]!;
          return { ...body, lines: [{ ...first, unitPrice: "5", discount: "9" }] };
        },
        "DISCOUNT_EXCEEDS_AMOUNT",
        400,
        "Скидка превышает сумму строки",
      ],
      [
        "a fractional quantity of pieces",
        () => saleOf("1.5"),
        "INTEGER_QUANTITY",
        400,
        "Количество в штуках должно быть целым",
      ],
      [
        "a return line without source line",
        (db) => {
          // Keeps the link to the sale but replaces the line with one that names no source line;
          // the product alone is not enough to match it.
          const body = returnOf(db);
          return { ...body, lines: [line(LAPTOP, "1")] };
        },
        "INVALID_RETURN_LINE",
        400,
        "Выберите строку исходного документа",
      ],
      [
        "a return line on another warehouse than its source line",
        (db) => {
          // The source line was sold from MAIN, and goods have to come back to the warehouse they
          // left.
          const body = returnOf(db);
          const first = (body.lines as Body[])[0]!;
          return { ...body, lines: [{ ...first, warehouseId: SHOP }] };
        },
        "INVALID_RETURN_LINE",
        400,
        "Выберите строку исходного документа",
      ],
      [
        "two return lines on one source line",
        (db) => {
          // The two lines ask for 1 + 1 = 2, which is no more than was sold, so the quantity is
          // not what stops them. Each source line may appear once per return.
          const body = returnOf(db);
          const first = (body.lines as Body[])[0]!;
          return { ...body, lines: [first, first] };
        },
        "DUPLICATE_RETURN_LINE",
        400,
        "Объедините возврат по одной исходной строке",
      ],
      [
        "a return above its source line",
        (db) => returnOf(db, "3"),
        "RETURN_EXCEEDS_SOURCE",
        409,
        "Возврат превышает количество исходной операции",
      ],
      [
        "a sale above the stock",
        () => saleOf("101"),
        "INSUFFICIENT_STOCK",
        409,
        "Ноутбук X: доступно 100.000 pcs",
      ],
      [
        "a service sold without stock (documents without stock effect exist for that)",
        (db) => {
          // A new product has no stock, and the unit "service" earns no exemption from the stock
          // check: 1 is asked for and 0.000 is available.
          const id = createProduct(db, {
            idempotencyKey: "svc",
            sku: "SETUP",
            name: "Настройка",
            unit: "service",
          }).record.id;
          return documentBody("SALE", [line(id, "1", { unitPrice: "100" })]);
        },
        "INSUFFICIENT_STOCK",
        409,
        "Настройка: доступно 0.000 service",
      ],
      [
        "a write-off of more cable than there is",
        () => documentBody("WRITE_OFF", [line(CABLE, "125.501")], { reason: "брак" }),
        "INSUFFICIENT_STOCK",
        409,
        "Кабель Cat 6: доступно 125.500 m",
      ],
      [
        "a transfer to the same warehouse without enough stock: the stock check comes first",
        () => documentBody("TRANSFER", [line(LAPTOP, "101", { targetWarehouseId: MAIN })]),
        "INSUFFICIENT_STOCK",
        409,
        "Ноутбук X: доступно 100.000 pcs",
      ],
      [
        "a transfer to the same warehouse",
        () => documentBody("TRANSFER", [line(LAPTOP, "1", { targetWarehouseId: MAIN })]),
        "TARGET_WAREHOUSE",
        400,
        "Выберите другой склад",
      ],
      [
        "a transfer without target",
        () => documentBody("TRANSFER", [line(LAPTOP, "1")]),
        "TARGET_WAREHOUSE",
        400,
        "Выберите другой склад",
      ],
      [
        "a transfer to an unknown warehouse",
        () => documentBody("TRANSFER", [line(LAPTOP, "1", { targetWarehouseId: "local-w" })]),
        ...NOT_FOUND,
      ],
    ];

    it.each(cases)("%s", (_name, setup, code, status, message) => {
      const database = seeded();
      // Runs outside `refusal`, so an error in the setup itself fails the test instead of being
      // compared as the planner's answer.
      const body = setup(database);
      expect(refusal(() => planDocument(database, body))).toMatchObject({ code, status, message });
    });

    it("reports what is available and what was asked for, reservations counted", () => {
      const database = seeded();
      createReservation(database, {
        idempotencyKey: "hold",
        productId: LAPTOP,
        warehouseId: MAIN,
        quantity: "98",
      });
      // Available is on hand less reserved: 100 - 98 = 2.000. The requested quantity is reported
      // as it was typed, without padding to three decimals. `toEqual` pins the details too, which
      // the table above leaves open.
      expect(refusal(() => planDocument(database, saleOf("3")))).toEqual({
        code: "INSUFFICIENT_STOCK",
        status: 409,
        message: "Ноутбук X: доступно 2.000 pcs",
        details: { productId: LAPTOP, warehouseId: MAIN, available: "2.000", requested: "3" },
      });
    });

    // Two purchases at different prices, then a sale at the changed average: a return of either
    // purchase no longer fits the value left in the row.
    it.each([
      [
        "the dearer purchase: its cost exceeds the value left",
        1,
        "RETURN_COST_UNAVAILABLE",
        "Стоимость возврата превышает стоимость остатка",
      ],
      [
        "the cheaper purchase: it empties the row but leaves value",
        0,
        "COST_REMAINDER",
        "Операция оставляет стоимость без количества",
      ],
    ])("a purchase return of %s", (_name, which, code, message) => {
      const database = seeded();
      // One unit worth 10.00 and one bought at 20 make 2 worth 30.00, an average of 15.00. The
      // sale takes 15.00 and leaves one unit worth 15.00. Returning the purchase at 20 needs more
      // value than is there; returning the one at 10 takes the last unit but strands 5.00.
      const id = stockedProduct(database, "1", "10.00");
      posted(database, "PURCHASE", [line(id, "1", { unitPrice: "20" })]);
      posted(database, "SALE", [line(id, "1", { unitPrice: "30" })]);
      const purchases = database.documents.filter(
        (d) => d.kind === "PURCHASE" && d.lines[0]?.productId === id,
      );
      // Documents are stored newest first, so counting from the end gives the purchases in the
      // order they were made: 0 is the one at 10.00 and 1 the one at 20.
      const source = purchases[purchases.length - 1 - which]!;
      const body = documentBody(
        "PURCHASE_RETURN",
        [line(id, "1", { sourceLineId: source.lines[0]!.id })],
        { linkedDocumentId: source.id },
      );
      expect(refusal(() => planDocument(database, body))).toMatchObject({
        code,
        status: 409,
        message,
      });
    });

    it("leaves a body that fails its schema to the validator", () => {
      const database = seeded();
      // A schema failure comes out as the raw ZodError, without the code and status of an engine
      // refusal, so a caller has to translate it.
      expect(() => planDocument(database, saleOf("0"))).toThrow(
        expect.objectContaining({ name: "ZodError" }),
      );
    });
  });

  describe("moving-average cost", () => {
    // The cost is the quantity's share of the row's value, rounded to cents: 100.00 / 3 = 33.33
    // and 200.00 / 3 = 66.67. Selling all three takes the full 100.00, so no cent stays behind on
    // an empty row.
    it.each([
      ["1", "33.33", "2.000"],
      ["2", "66.67", "1.000"],
      ["3", "100.00", "0.000"],
    ])("selling %s of 3.000 worth 100.00 costs %s", (quantity, cost, after) => {
      const database = seeded();
      const id = stockedProduct(database, "3", "100.00");
      const { preview, shadows } = planDocument(
        database,
        documentBody("SALE", [line(id, quantity, { unitPrice: "50" })]),
      );
      expect(preview.lines[0]).toMatchObject({ costTotal: cost, stockAfter: after });
      // Shadows count in thousandths for quantity and hundredths for value. After selling one unit
      // the row holds 2000n and 10000n - 3333n = 6667n.
      expect(shadows).toEqual([
        {
          productId: id,
          warehouseId: MAIN,
          quantity: fixed(after, 3),
          reserved: 0n,
          value: 10000n - fixed(cost),
        },
      ]);
    });

    it("lets a second line on the same pair see what the first left", () => {
      const database = seeded();
      const id = stockedProduct(database, "3", "100.00");
      const { preview } = planDocument(
        database,
        documentBody("SALE", [line(id, "1"), line(id, "2")]),
      );
      // The second line starts from 2.000 worth 66.67, takes all of it and so gets the exact rest.
      // Planned from the stored row instead, both lines would start at 3.000.
      expect(preview.lines.map((l) => [l.stockBefore, l.stockAfter, l.costTotal])).toEqual([
        ["3.000", "2.000", "33.33"],
        ["2.000", "0.000", "66.67"],
      ]);
      expect(preview.costTotal).toBe("100.00");
      // Each line of 2 would fit into 3.000 alone. The second is refused because the first leaves
      // 1.000, and the message reports that remainder, not the stored stock.
      expect(
        refusal(() => planDocument(database, documentBody("SALE", [line(id, "2"), line(id, "2")]))),
      ).toMatchObject({
        code: "INSUFFICIENT_STOCK",
        message: `Товар ${database.products[4]!.sku}: доступно 1.000 kg`,
      });
    });
  });

  it("moves the whole value with the whole quantity in a transfer, source pair listed first", () => {
    const database = seeded();
    const id = stockedProduct(database, "3", "100.00");
    const { preview, shadows } = planDocument(
      database,
      documentBody("TRANSFER", [line(id, "3", { targetWarehouseId: SHOP })]),
    );
    // For a transfer, the line's stock figures describe the source warehouse; the target appears
    // in `stockAfter` below.
    expect(preview.lines[0]).toMatchObject({
      costTotal: "100.00",
      stockBefore: "3.000",
      stockAfter: "0.000",
      movementDirection: "TRANSFER",
    });
    expect(preview.stockAfter).toEqual([
      { productId: id, warehouseId: MAIN, quantityAfter: "0.000" },
      { productId: id, warehouseId: SHOP, quantityAfter: "3.000" },
    ]);
    // The value moves at cost and the total stays 10000n, so a transfer neither creates nor loses
    // inventory value.
    expect(shadows.map((s) => s.value)).toEqual([0n, 10000n]);
  });

  it.each(["ORDER", "INVOICE", "ACT"])("plans an %s without any stock effect", (kind) => {
    const database = seeded();
    const { preview, shadows } = planDocument(
      database,
      documentBody(kind, [line(LAPTOP, "500", { unitPrice: "10" })]),
    );
    // 500 against a stock of 100 is not refused, because these kinds skip the stock check.
    // `movementDirection` still says OUT although nothing moves, so it cannot serve as a sign of a
    // stock effect.
    expect(preview.lines[0]).toMatchObject({
      stockBefore: "100.000",
      stockAfter: "100.000",
      costTotal: "0.00",
      movementDirection: "OUT",
    });
    // With no cost taken, profit is the whole subtotal: 500 * 10.
    expect(preview.profit).toBe("5000.00");
    // The pair is still listed, with its row unchanged: 100.000 pieces and 400000000.00 in the
    // smallest units.
    expect(shadows).toEqual([
      {
        productId: LAPTOP,
        warehouseId: MAIN,
        quantity: 100000n,
        reserved: 0n,
        value: 40000000000n,
      },
    ]);
  });

  it("values a purchase at its subtotal: VAT is not inventory value", () => {
    const database = seeded();
    const { preview } = planDocument(
      database,
      documentBody("PURCHASE", [line(LAPTOP, "3", { unitPrice: "19.99", vatRate: "12" })]),
    );
    // 3 * 19.99 = 59.97, and 12% of it is 7.1964, rounded to 7.20. The stock takes on 59.97 rather
    // than the 67.17 payable, and a purchase shows no profit.
    expect(preview).toMatchObject({
      subtotal: "59.97",
      vatTotal: "7.20",
      total: "67.17",
      costTotal: "59.97",
      profit: "0.00",
    });
    expect(preview.lines[0]).toMatchObject({ movementDirection: "IN", stockAfter: "103.000" });
  });

  it("adds an empty stock row for a pair that has none, and nothing else", () => {
    const database = seeded();
    // Counted first because planning may append to `stock`. This is the one change to the database
    // that these plan tests expect.
    const rows = database.stock.length;
    const { preview } = planDocument(
      database,
      documentBody("PURCHASE", [line(LAPTOP, "1", { warehouseId: SHOP, unitPrice: "1" })]),
    );
    expect(preview.lines[0]?.stockBefore).toBe("0.000");
    expect(database.stock).toHaveLength(rows + 1);
    // The new row is all zeros: the planned unit and its price appear in the preview and not in
    // the stored row.
    expect(database.stock[rows]).toEqual({
      organizationId: "local-device-organization",
      productId: LAPTOP,
      warehouseId: SHOP,
      quantityOnHand: "0.000",
      quantityReserved: "0.000",
      inventoryValue: "0.00",
      averageCost: "0.00",
      lastPurchaseCost: "0.00",
    });
    // The counter stands where the seed left it, so planning uses up no ids.
    expect(database.sequence).toBe(25);
  });

  describe("returns", () => {
    // A sale line of 3 units with subtotal 100.00 (price 40, discount 20), cost 100.00 of 300.00.
    function soldThree(database: DeviceDatabase) {
      const id = stockedProduct(database, "9", "300.00");
      const sale = posted(database, "SALE", [
        line(id, "3", { unitPrice: "40", discount: "20", vatRate: "12" }),
      ]);
      return { id, sale, sourceLineId: sale.lines[0]!.id };
    }
    // The price of 1 is deliberately unlike the 40 of the sale; a preview showing 40 proves that
    // the source's price replaces the one given.
    const returnBody = (sale: { id: string }, id: string, sourceLineId: string, quantity: string) =>
      documentBody("SALE_RETURN", [line(id, quantity, { sourceLineId, unitPrice: "1" })], {
        linkedDocumentId: sale.id,
      });

    it("takes shares of the source line, and the last return takes the exact rest", () => {
      const database = seeded();
      const { id, sale, sourceLineId } = soldThree(database);
      expect(sale.lines[0]).toMatchObject({
        subtotal: "100.00",
        vatAmount: "12.00",
        costTotal: "100.00",
      });

      const first = planDocument(database, returnBody(sale, id, sourceLineId, "1"));
      // One of three units: the discount is 20 / 3 = 6.67, the subtotal 40 - 6.67 = 33.33, the VAT
      // 12 / 3 = 4.00 and the cost 100 / 3 = 33.33.
      expect(first.preview.lines[0]).toMatchObject({
        unitPrice: "40",
        discount: "6.67",
        vatRate: "12",
        subtotal: "33.33",
        vatAmount: "4.00",
        lineTotal: "37.33",
        costTotal: "33.33",
        movementDirection: "IN",
      });
      // The values taken from the source are written into `input` as well, so posting works with
      // them and not with the price of 1 in the body.
      expect(first.input.lines[0]).toMatchObject({
        unitPrice: "40",
        discount: "6.67",
        vatRate: "12",
      });
      // Has to be posted before the next plan, which subtracts what posted returns have already
      // taken.
      posted(database, "SALE_RETURN", first.input.lines as unknown as Body[], {
        linkedDocumentId: sale.id,
      });

      const rest = planDocument(database, returnBody(sale, id, sourceLineId, "2"));
      // The last return gets source less earlier returns instead of a rounded share: 20 - 6.67 =
      // 13.33, 100 - 33.33 = 66.67 and 12 - 4 = 8.00. The parts add up to the source line to the
      // cent.
      expect(rest.preview.lines[0]).toMatchObject({
        discount: "13.33",
        subtotal: "66.67",
        vatAmount: "8.00",
        costTotal: "66.67",
      });
      posted(database, "SALE_RETURN", rest.input.lines as unknown as Body[], {
        linkedDocumentId: sale.id,
      });
      const source = database.documents.find((d) => d.id === sale.id)!;
      // 37.33 from the first return and 74.67 from the second make 112.00, the sale line with its
      // VAT.
      expect(source.returnedAmount).toBe("112.00");
      // All three units are back, so even one more exceeds the source.
      expect(
        refusal(() => planDocument(database, returnBody(sale, id, sourceLineId, "1"))),
      ).toMatchObject({ code: "RETURN_EXCEEDS_SOURCE" });
    });

    it("counts only posted returns: two drafts of the whole line save, the second cannot post", () => {
      const database = seeded();
      const { id, sale, sourceLineId } = soldThree(database);
      // Both drafts ask for all 3 units and both are accepted, because a draft claims nothing. The
      // limit is checked again at posting, and there the second finds nothing left.
      const a = createDocument(database, returnBody(sale, id, sourceLineId, "3")).document;
      const b = createDocument(database, returnBody(sale, id, sourceLineId, "3")).document;
      postDocument(database, a.id);
      expect(refusal(() => postDocument(database, b.id))).toMatchObject({
        code: "RETURN_EXCEEDS_SOURCE",
        status: 409,
      });
      // A refused posting leaves the document a draft, so it can still be changed.
      expect(database.documents.find((d) => d.id === b.id)?.status).toBe("DRAFT");
    });

    it("never refunds more than the source line when unit shares round up one after another", () => {
      // 6 units for 0.03 (0.01 each, 0.03 off): every unit's share of 0.5 of a cent rounds up.
      const database = seeded();
      const id = stockedProduct(database, "6", "1.00", "pcs");
      const sale = posted(database, "SALE", [
        line(id, "6", { unitPrice: "0.01", discount: "0.03" }),
      ]);
      // The returns are posted one after another, and the order matters: each is planned against
      // what the earlier ones have taken.
      const returns = Array.from(
        { length: 6 },
        () =>
          createDocument(database, { ...returnBody(sale, id, sale.lines[0]!.id, "1"), post: true })
            .document,
      );
      // Three shares rounded up to 0.01 use up the 0.03 of the line. From then on the remainder
      // caps the share at 0.00, although units are still being returned.
      expect(returns.map((r) => r.lines[0]!.subtotal)).toEqual([
        "0.01",
        "0.01",
        "0.01",
        "0.00",
        "0.00",
        "0.00",
      ]);
      // The cost follows the same rule: 1.00 does not divide evenly by six, yet the six returns
      // together give back exactly 100n.
      const costs = returns.reduce((total, r) => total + fixed(r.lines[0]!.costTotal), 0n);
      expect(costs).toBe(100n);
      expect(database.documents.find((d) => d.id === sale.id)?.returnedAmount).toBe("0.03");
    });

    it("posts a fractional return whose rounded discount share would exceed its rounded gross", () => {
      // Source: 0.5 kg at 0.01 with a discount of 0.01 (gross 0.01 after rounding). A return of
      // 0.3 kg has the gross 0.00 but the discount share 0.01; planned again at posting, it must
      // not fail on its own copied values.
      const database = seeded();
      const id = stockedProduct(database, "1", "1.00");
      const sale = posted(database, "SALE", [
        line(id, "0.5", { unitPrice: "0.01", discount: "0.01" }),
      ]);
      const body = returnBody(sale, id, sale.lines[0]!.id, "0.3");
      const plan = planDocument(database, body);
      // The discount share is 0.01 * 0.3 / 0.5 = 0.006, rounded to 0.01, and is then held down to
      // the gross of 0.00. Without that cap the stored line would break the rule that a discount
      // may not exceed its amount.
      expect(plan.preview.lines[0]).toMatchObject({ discount: "0.00", subtotal: "0.00" });

      const result = createDocument(database, { ...body, post: true }).document;
      // A total of 0.00 leaves nothing to pay, so the document is PAID as soon as it is posted.
      // The goods still return at cost: 0.3 / 0.5 of 0.50 is 0.30.
      expect(result.status).toBe("PAID");
      expect(result.lines[0]).toMatchObject({
        unitPrice: "0.01",
        discount: "0.00",
        costTotal: "0.30",
      });
    });
  });
});

describe("documentToInput", () => {
  it("gives a stored document's input back, references only when present", () => {
    const database = seeded();
    const sale = posted(database, "SALE", [line(LAPTOP, "2", { unitPrice: "5000000" })]);
    // Left as a draft, so it does not count against the sale when it is planned again below. No
    // price is given here; the 5000000 in the expected input comes from the sale line.
    const returned = createDocument(
      database,
      documentBody("SALE_RETURN", [line(LAPTOP, "1", { sourceLineId: sale.lines[0]!.id })], {
        linkedDocumentId: sale.id,
        comment: "брак",
        attachments: [{ name: "акт", url: "https://example.com/a.pdf" }],
      }),
    ).document;

    const input = documentToInput(returned);
    // The key is a fixed word, since the body is meant for planning and not for a new request.
    // Quantity and discount come back in stored form, "1.000" and "0.00". `direction` is the
    // line's own OUT, while a sale return is planned as a movement IN.
    expect(input).toEqual({
      idempotencyKey: "internal",
      kind: "SALE_RETURN",
      date: SEED_DAY,
      counterpartyId: CUSTOMER,
      linkedDocumentId: sale.id,
      purpose: "",
      reason: "",
      comment: "брак",
      currency: "UZS",
      lines: [
        {
          productId: LAPTOP,
          warehouseId: MAIN,
          sourceLineId: sale.lines[0]!.id,
          quantity: "1.000",
          unitPrice: "5000000",
          discount: "0.00",
          vatRate: "0",
          direction: "OUT",
        },
      ],
      source: "MANUAL",
      attachments: [{ name: "акт", url: "https://example.com/a.pdf" }],
    });
    // The input has no `post` member; the schema accepts that and fills in false, so parsing it
    // again never asks for posting.
    expect(documentInput.parse(input).post).toBe(false);
    // Planning the stored document again gives the lines it holds.
    const again = planDocument(database, input);
    expect(again.preview.lines[0]).toMatchObject({
      subtotal: "5000000.00",
      costTotal: "4000000.00",
    });

    const transfer = createDocument(
      database,
      documentBody("TRANSFER", [line(LAPTOP, "1", { targetWarehouseId: SHOP })]),
    ).document;
    const transferInput = documentToInput(transfer);
    // `toEqual` treats an undefined member as absent, so absence is checked by property here: a
    // reference the document lacks must not appear even as an empty key.
    expect(transferInput).not.toHaveProperty("counterpartyId");
    expect((transferInput.lines as Body[])[0]).toMatchObject({ targetWarehouseId: SHOP });
    expect((transferInput.lines as Body[])[0]).not.toHaveProperty("sourceLineId");
  });
});
