/*
 * Pins down which request bodies the zod schemas accept, what they turn them into, and the exact
 * path and Russian message of a refusal. Cases start from a small valid body and spread one change
 * over it, so a refusal can be traced to that change. The result then goes through one of two
 * helpers: `accepted` hands back the parsed output, `issues` the list of problems, and each throws
 * on the opposite outcome. The refusal tables compare only the first issue, while separate tests
 * compare whole lists to fix their order and number. Settings are the exception, because some bad
 * VAT rates escape `safeParse` as a thrown `LocalErpError`.
 */
import type { z } from "zod";

import { LocalErpError } from "../errors";
import {
  bankInput,
  contractInput,
  counterpartyInput,
  DATE_MESSAGE,
  DECIMAL_MESSAGE,
  documentInput,
  keyInput,
  matchInput,
  MONEY_MESSAGE,
  organizationPatch,
  paymentInput,
  PERIOD_MESSAGE,
  periodInput,
  productInput,
  reasonInput,
  reserveInput,
  settingsInput,
  warehouseInput,
} from "../schemas";

/**
 * Steps from the root of the body down to the failing member, with array positions as numbers:
 * `["lines", 0, "productId"]` is the product of the first line. An empty path stands for the body
 * itself, as with unlisted members or a reversed period.
 */
type Path = (string | number)[];

/**
 * Parses a body that must fail. If the schema lets it through, the helper throws with the body in
 * the message, so a rule that has become too loose shows up as "accepted: …" rather than as a
 * puzzling comparison with undefined.
 */
function issues(schema: z.ZodType, body: unknown): { path: Path; message: string }[] {
  const result = schema.safeParse(body);
  if (result.success) throw new Error(`accepted: ${JSON.stringify(body)}`);
  // Only path and message are kept. The expectations use `toEqual`, so any further property of a
  // zod issue left in here would make them all fail.
  return result.error.issues.map((issue) => ({
    path: issue.path as Path,
    message: issue.message,
  }));
}

/**
 * Parses a body that must pass and returns the output, with defaults filled and text normalised.
 * The generic parameter keeps the output type of the given schema, which lets tests read
 * `parsed.lines[0]` without a cast.
 */
function accepted<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  // The issues go into the error text, so a failing "accepts" case tells which member was refused
  // and why.
  if (!result.success) throw new Error(JSON.stringify(result.error.issues));
  return result.data;
}

/**
 * Expected when a member is absent or undefined. Null counts as a wrong type instead: a null
 * counterparty gives "Ожидается текст", and an empty string gives "Заполните поле".
 */
const REQUIRED = "Обязательное поле";
/**
 * One issue names all unlisted members of an object, in the order the body has them: `{ b: 1, a: 2
 * }` gives "b, a", not the alphabetical order.
 */
const UNKNOWN = (names: string) => `Неизвестное поле: ${names}`;
const CHOICE = "Выберите значение из списка";
/**
 * The limit is exclusive and goes by value, not spelling, so "0", "0.00" and "0.000" are refused
 * alike.
 */
const ABOVE_ZERO = "Значение должно быть больше 0";
const RATE_LIMIT = "Ставка НДС не может быть больше 100";
/**
 * Shared by idempotency keys and the external ids of bank rows. A dot or a blank inside is enough
 * to break it.
 */
const KEY_PATTERN = "Допустимы латинские буквы, цифры, «_» и «-»";
const URL_MESSAGE = "Укажите адрес, начинающийся с http:// или https://";

/**
 * Holds just the members a line can't do without. Price, discount, rate and direction are left out
 * so that the first test can see their defaults.
 */
const line = { productId: "local-product-7", warehouseId: "local-warehouse-1", quantity: "1" };
const documentBody = {
  idempotencyKey: "doc-1",
  kind: "SALE",
  date: "2026-01-15",
  lines: [line],
};
/**
 * Replaces the whole `lines` array by one altered line, which is why the expected paths below
 * start with `["lines", 0]`. A change to undefined overwrites the value from `line`, and the
 * schema then treats the member as missing.
 */
const withLine = (change: Record<string, unknown>) => ({
  ...documentBody,
  lines: [{ ...line, ...change }],
});

describe("documentInput", () => {
  it("fills the defaults of a minimal body", () => {
    // The numeric defaults are text, like the parsed values. `toEqual` treats an undefined member
    // as absent, so the optional references such as `counterpartyId` needn't be listed.
    expect(accepted(documentInput, documentBody)).toEqual({
      idempotencyKey: "doc-1",
      kind: "SALE",
      date: "2026-01-15",
      purpose: "",
      reason: "",
      comment: "",
      currency: "UZS",
      lines: [{ ...line, unitPrice: "0", discount: "0", vatRate: "0", direction: "OUT" }],
      post: false,
      source: "MANUAL",
      attachments: [],
    });
  });

  it("turns JSON numbers into their shortest text and trims free text", () => {
    // `-0` and `100.0` are plain JavaScript numbers before the schema sees them: the text of -0 is
    // "0", and 100.0 is the same value as 100. The upper-case scheme of the attachment shows that
    // the URL check ignores case there.
    const body = {
      ...withLine({ quantity: 1.5, unitPrice: 12.5, discount: -0, vatRate: 100.0 }),
      purpose: "  поставка \n",
      attachments: [{ name: "  счёт.pdf", url: "HTTPS://example.com/a.pdf" }],
    };
    const parsed = accepted(documentInput, body);
    expect(parsed.lines[0]).toMatchObject({
      quantity: "1.5",
      unitPrice: "12.5",
      discount: "0",
      vatRate: "100",
    });
    // Trimming covers the line break at the end as well as the blanks.
    expect(parsed.purpose).toBe("поставка");
    // Attachment names are kept as sent.
    expect(parsed.attachments[0]?.name).toBe("  счёт.pdf");
  });

  // Several of these sit exactly on a limit whose other side is refused in the next table: 100
  // lines against 101, 20 attachments against 21, 15 integer digits against 16, and a rate of
  // "100.000" against "100.001". Moving a limit should therefore break one of the two tables.
  it.each([
    ["a leap day", { date: "2024-02-29" }],
    ["a rate of exactly 100", withLine({ vatRate: "100.000" })],
    ["15 integer digits", withLine({ unitPrice: "999999999999999.99" })],
    ["zero price", withLine({ unitPrice: "0" })],
    ["optional references", { counterpartyId: "c_1", contractId: "C-2", linkedDocumentId: "d" }],
    ["a transfer line", withLine({ targetWarehouseId: "w2", direction: "IN" })],
    ["100 lines", { lines: Array.from({ length: 100 }, () => line) }],
    [
      "20 attachments",
      { attachments: Array.from({ length: 20 }, () => ({ name: "a", url: "http://x.uz" })) },
    ],
  ])("accepts %s", (_label, change) => {
    // Only acceptance is checked here, not the output. The change is spread last so that it wins
    // over the base body.
    expect(() => accepted(documentInput, { ...documentBody, ...change })).not.toThrow();
  });

  // Numbers are judged by their text. 1e21 becomes "1e+21" and is no plain decimal, while 0.1 +
  // 0.2 becomes "0.30000000000000004" and has far too many decimals. A decimal may have three of
  // them, so "0.0005" fails with four. Money is held to two: "10.999" passes the decimal rule and
  // fails the money rule, whereas "10.9999" already fails the decimal rule. Dates must exist in
  // the calendar, so the right shape alone does not save "2023-02-29".
  it.each<[string, unknown, Path, string]>([
    ["no body", undefined, [], REQUIRED],
    ["a list as body", [], [], "Ожидается объект"],
    ["null as body", null, [], "Ожидается объект"],
    ["no key", { ...documentBody, idempotencyKey: undefined }, ["idempotencyKey"], REQUIRED],
    ["an empty key", { ...documentBody, idempotencyKey: "" }, ["idempotencyKey"], "Заполните поле"],
    [
      "a key with a dot",
      { ...documentBody, idempotencyKey: "a.b" },
      ["idempotencyKey"],
      KEY_PATTERN,
    ],
    [
      "a key of 101 characters",
      { ...documentBody, idempotencyKey: "k".repeat(101) },
      ["idempotencyKey"],
      "Не более 100 символов",
    ],
    [
      "a key given as a number",
      { ...documentBody, idempotencyKey: 5 },
      ["idempotencyKey"],
      "Ожидается текст",
    ],
    ["an unknown kind", { ...documentBody, kind: "LOAN" }, ["kind"], CHOICE],
    ["a lower-case kind", { ...documentBody, kind: "sale" }, ["kind"], CHOICE],
    ["Feb 29 of a common year", { ...documentBody, date: "2023-02-29" }, ["date"], DATE_MESSAGE],
    ["Feb 30", { ...documentBody, date: "2025-02-30" }, ["date"], DATE_MESSAGE],
    ["month 13", { ...documentBody, date: "2025-13-01" }, ["date"], DATE_MESSAGE],
    [
      "a date without padding",
      { ...documentBody, date: "2024-2-1" },
      ["date"],
      "Дата в формате ГГГГ-ММ-ДД",
    ],
    [
      "a date with a time",
      { ...documentBody, date: "2024-02-01T00:00" },
      ["date"],
      "Дата в формате ГГГГ-ММ-ДД",
    ],
    [
      "an empty counterparty",
      { ...documentBody, counterpartyId: "" },
      ["counterpartyId"],
      "Заполните поле",
    ],
    [
      "a null counterparty",
      { ...documentBody, counterpartyId: null },
      ["counterpartyId"],
      "Ожидается текст",
    ],
    [
      "free text over 2000",
      { ...documentBody, comment: "x".repeat(2001) },
      ["comment"],
      "Не более 2000 символов",
    ],
    [
      "another currency",
      { ...documentBody, currency: "USD" },
      ["currency"],
      "Допустима только валюта UZS",
    ],
    ["no lines", { ...documentBody, lines: [] }, ["lines"], "Добавьте хотя бы одну строку"],
    [
      "101 lines",
      { ...documentBody, lines: Array.from({ length: 101 }, () => line) },
      ["lines"],
      "Не более 100 строк",
    ],
    ["lines as an object", { ...documentBody, lines: line }, ["lines"], "Ожидается список"],
    ["post as text", { ...documentBody, post: "true" }, ["post"], "Ожидается true или false"],
    ["an unknown source", { ...documentBody, source: "API" }, ["source"], CHOICE],
    [
      "a line without product",
      withLine({ productId: undefined }),
      ["lines", 0, "productId"],
      REQUIRED,
    ],
    ["a quantity of 0", withLine({ quantity: "0" }), ["lines", 0, "quantity"], ABOVE_ZERO],
    ["a quantity of 0.000", withLine({ quantity: "0.000" }), ["lines", 0, "quantity"], ABOVE_ZERO],
    [
      "a quantity of 0.0005",
      withLine({ quantity: "0.0005" }),
      ["lines", 0, "quantity"],
      DECIMAL_MESSAGE,
    ],
    ["a quantity of 01", withLine({ quantity: "01" }), ["lines", 0, "quantity"], DECIMAL_MESSAGE],
    [
      "a negative quantity",
      withLine({ quantity: "-1" }),
      ["lines", 0, "quantity"],
      DECIMAL_MESSAGE,
    ],
    [
      "a quantity with a plus",
      withLine({ quantity: "+1" }),
      ["lines", 0, "quantity"],
      DECIMAL_MESSAGE,
    ],
    [
      "a quantity of 16 digits",
      withLine({ quantity: "1000000000000000" }),
      ["lines", 0, "quantity"],
      DECIMAL_MESSAGE,
    ],
    [
      "a quantity in exponent form",
      withLine({ quantity: 1e21 }),
      ["lines", 0, "quantity"],
      DECIMAL_MESSAGE,
    ],
    [
      "a quantity of true",
      withLine({ quantity: true }),
      ["lines", 0, "quantity"],
      "Ожидается число",
    ],
    [
      "a price of null",
      withLine({ unitPrice: null }),
      ["lines", 0, "unitPrice"],
      "Ожидается число",
    ],
    [
      "a price of 10.999",
      withLine({ unitPrice: "10.999" }),
      ["lines", 0, "unitPrice"],
      MONEY_MESSAGE,
    ],
    [
      "a price of 10.9999",
      withLine({ unitPrice: "10.9999" }),
      ["lines", 0, "unitPrice"],
      DECIMAL_MESSAGE,
    ],
    [
      "a price of 0.1 + 0.2",
      withLine({ unitPrice: 0.1 + 0.2 }),
      ["lines", 0, "unitPrice"],
      DECIMAL_MESSAGE,
    ],
    [
      "a discount of 1.005",
      withLine({ discount: "1.005" }),
      ["lines", 0, "discount"],
      MONEY_MESSAGE,
    ],
    ["a rate of 100.001", withLine({ vatRate: "100.001" }), ["lines", 0, "vatRate"], RATE_LIMIT],
    ["a rate of 101", withLine({ vatRate: 101 }), ["lines", 0, "vatRate"], RATE_LIMIT],
    ["an unknown direction", withLine({ direction: "UP" }), ["lines", 0, "direction"], CHOICE],
    ["an unlisted line member", withLine({ note: "x" }), ["lines", 0], UNKNOWN("note")],
    ["unlisted members", { ...documentBody, b: 1, a: 2 }, [], UNKNOWN("b, a")],
    [
      "a javascript: attachment",
      { ...documentBody, attachments: [{ name: "a", url: "javascript:alert(1)" }] },
      ["attachments", 0, "url"],
      URL_MESSAGE,
    ],
    [
      "an intent: attachment",
      { ...documentBody, attachments: [{ name: "a", url: "intent://scan/#Intent;end" }] },
      ["attachments", 0, "url"],
      URL_MESSAGE,
    ],
    [
      "a file: attachment",
      { ...documentBody, attachments: [{ name: "a", url: "file:///etc/hosts" }] },
      ["attachments", 0, "url"],
      URL_MESSAGE,
    ],
    [
      "a relative attachment",
      { ...documentBody, attachments: [{ name: "a", url: "/files/a.pdf" }] },
      ["attachments", 0, "url"],
      URL_MESSAGE,
    ],
    [
      "an attachment URL over 2000",
      { ...documentBody, attachments: [{ name: "a", url: `https://x.uz/${"a".repeat(2000)}` }] },
      ["attachments", 0, "url"],
      "Не более 2000 символов",
    ],
    [
      "an attachment name over 200",
      { ...documentBody, attachments: [{ name: "a".repeat(201), url: "https://x.uz" }] },
      ["attachments", 0, "name"],
      "Не более 200 символов",
    ],
    [
      "an attachment with an extra member",
      { ...documentBody, attachments: [{ name: "a", url: "https://x.uz", size: 1 }] },
      ["attachments", 0],
      UNKNOWN("size"),
    ],
    [
      "21 attachments",
      {
        ...documentBody,
        attachments: Array.from({ length: 21 }, () => ({ name: "a", url: "http://x.uz" })),
      },
      ["attachments"],
      "Не более 20 вложений",
    ],
  ])("refuses %s", (_label, body, path, message) => {
    // A body may produce more than one issue, for instance "-1" as a quantity is neither a valid
    // decimal nor above zero. Index 0 picks the rule that reports first, so changing the order of
    // rules in a schema can break these cases.
    expect(issues(documentInput, body)[0]).toEqual({ path, message });
  });

  it("reports members in table order, then unlisted members", () => {
    // The body lists its members in a different order, `extra`, `lines`, `kind`, and leaves out
    // two required ones. The result follows the schema's order instead, with the missing members
    // in their places, so clients get a stable list however they build the body.
    const body = { extra: 1, lines: [], kind: "LOAN" };
    expect(issues(documentInput, body)).toEqual([
      { path: ["idempotencyKey"], message: REQUIRED },
      { path: ["kind"], message: CHOICE },
      { path: ["date"], message: REQUIRED },
      { path: ["lines"], message: "Добавьте хотя бы одну строку" },
      { path: [], message: UNKNOWN("extra") },
    ]);
  });

  it("reports both rules a member breaks, in rule order", () => {
    // "10.9999" has four decimals, one more than a decimal allows and two more than money allows.
    // Both rules report, because the first failure doesn't end the checks on that member.
    expect(issues(documentInput, withLine({ unitPrice: "10.9999" }))).toEqual([
      { path: ["lines", 0, "unitPrice"], message: DECIMAL_MESSAGE },
      { path: ["lines", 0, "unitPrice"], message: MONEY_MESSAGE },
    ]);
    // "-2" gets both messages too: the sign breaks the decimal format, and the value still goes
    // through the comparison with zero.
    expect(issues(documentInput, withLine({ quantity: "-2" }))).toEqual([
      { path: ["lines", 0, "quantity"], message: DECIMAL_MESSAGE },
      { path: ["lines", 0, "quantity"], message: ABOVE_ZERO },
    ]);
    // A wrong type stops the member's other rules.
    expect(issues(documentInput, withLine({ unitPrice: [] }))).toHaveLength(1);
  });
});

describe("paymentInput", () => {
  // Leaves out `purpose`, the member whose default the first test looks for.
  const payment = {
    idempotencyKey: "pay-1",
    documentId: "local-doc-26",
    date: "2026-01-15",
    amount: "100",
    method: "CASH",
  };

  it("accepts a payment and fills the purpose", () => {
    // The amount goes in as the number 100.5 and comes out as text. The expected object starts
    // from the same payment, so the other members must pass through unchanged.
    expect(accepted(paymentInput, { ...payment, amount: 100.5 })).toEqual({
      ...payment,
      amount: "100.5",
      purpose: "",
    });
  });

  // Each entry is a change to the payment rather than a full body. The date case is April 31, well
  // formed but not in the calendar, and `direction` is refused here although document lines and
  // bank rows have such a member.
  it.each<[string, Record<string, unknown>, Path, string]>([
    ["an amount of 0", { amount: "0" }, ["amount"], ABOVE_ZERO],
    ["an amount of 0.00", { amount: "0.00" }, ["amount"], ABOVE_ZERO],
    ["an amount of 10.999", { amount: "10.999" }, ["amount"], MONEY_MESSAGE],
    ["an unknown method", { method: "CHEQUE" }, ["method"], CHOICE],
    ["no document", { documentId: undefined }, ["documentId"], REQUIRED],
    ["an invalid date", { date: "2026-04-31" }, ["date"], DATE_MESSAGE],
    ["an unlisted member", { direction: "IN" }, [], UNKNOWN("direction")],
  ])("refuses %s", (_label, change, path, message) => {
    expect(issues(paymentInput, { ...payment, ...change })[0]).toEqual({ path, message });
  });
});

describe("master record bodies", () => {
  // `sku` and `name` carry outer blanks on purpose. Whatever else turns up in the parsed product
  // must come from a default.
  const product = { idempotencyKey: "p-1", sku: " SKU-1 ", name: "  Ноутбук  " };

  it("productInput trims and fills defaults", () => {
    // Prices, rate and minimum stock default to the text "0", and the optional texts to an empty
    // string, so code that reads a parsed product finds these members present.
    expect(accepted(productInput, product)).toEqual({
      idempotencyKey: "p-1",
      sku: "SKU-1",
      name: "Ноутбук",
      nameUz: "",
      unit: "pcs",
      barcode: "",
      category: "",
      salePrice: "0",
      purchasePrice: "0",
      vatRate: "0",
      minStock: "0",
      description: "",
      imageUrl: "",
    });
  });

  it("counterpartyInput drops unlisted contact members but refuses unlisted body members", () => {
    // `position` inside a contact is dropped silently, unlike an extra member of a document line
    // or an attachment, which is refused. Making contacts strict would turn this accepted body
    // into an error. The eight digits of `stir` matter too: a counterparty may have them, while
    // the organisation settings insist on nine.
    const counterparty = {
      idempotencyKey: "c-1",
      name: "ООО Тест",
      type: "both",
      stir: "12345678",
      contacts: [{ name: "Али", phone: "+998", position: "директор" }],
    };
    const parsed = accepted(counterpartyInput, counterparty);
    expect(parsed.contacts).toEqual([{ name: "Али", phone: "+998" }]);
    expect(parsed.stir).toBe("12345678");
    // The same kind of extra member one level up, on the body itself, is refused.
    expect(issues(counterpartyInput, { ...counterparty, note: "x" })[0]).toEqual({
      path: [],
      message: UNKNOWN("note"),
    });
  });

  // The schema is part of each case because the table covers products, warehouses, counterparties
  // and contracts. Blank names and numbers show that trimming comes before the check for
  // emptiness: "   " becomes "" and gets "Заполните поле". A length case goes one over its limit,
  // such as 81 characters for a limit of 80.
  it.each<[string, z.ZodType, unknown, Path, string]>([
    [
      "a product name of blanks",
      productInput,
      { ...product, name: "   " },
      ["name"],
      "Заполните поле",
    ],
    [
      "a product sku over 80",
      productInput,
      { ...product, sku: "s".repeat(81) },
      ["sku"],
      "Не более 80 символов",
    ],
    ["an unknown unit", productInput, { ...product, unit: "box" }, ["unit"], CHOICE],
    [
      "a product rate of 100.5",
      productInput,
      { ...product, vatRate: "100.5" },
      ["vatRate"],
      RATE_LIMIT,
    ],
    [
      "a minimum stock of 1.2345",
      productInput,
      { ...product, minStock: "1.2345" },
      ["minStock"],
      DECIMAL_MESSAGE,
    ],
    [
      "a sale price of 1.234",
      productInput,
      { ...product, salePrice: "1.234" },
      ["salePrice"],
      MONEY_MESSAGE,
    ],
    [
      "a warehouse name over 120",
      warehouseInput,
      { idempotencyKey: "w", name: "w".repeat(121) },
      ["name"],
      "Не более 120 символов",
    ],
    ["a warehouse without name", warehouseInput, { idempotencyKey: "w" }, ["name"], REQUIRED],
    [
      "a counterparty without type",
      counterpartyInput,
      { idempotencyKey: "c", name: "A" },
      ["type"],
      REQUIRED,
    ],
    [
      "a counterparty stir over 20",
      counterpartyInput,
      { idempotencyKey: "c", name: "A", type: "customer", stir: "1".repeat(21) },
      ["stir"],
      "Не более 20 символов",
    ],
    [
      "a contact without name",
      counterpartyInput,
      { idempotencyKey: "c", name: "A", type: "customer", contacts: [{ phone: "1" }] },
      ["contacts", 0, "name"],
      REQUIRED,
    ],
    [
      "21 contacts",
      counterpartyInput,
      {
        idempotencyKey: "c",
        name: "A",
        type: "customer",
        contacts: Array.from({ length: 21 }, () => ({ name: "x" })),
      },
      ["contacts"],
      "Не более 20 контактов",
    ],
    [
      "a contract number of blanks",
      contractInput,
      { idempotencyKey: "k", counterpartyId: "c", number: " ", date: "2026-01-01" },
      ["number"],
      "Заполните поле",
    ],
    [
      "a contract in dollars",
      contractInput,
      {
        idempotencyKey: "k",
        counterpartyId: "c",
        number: "1",
        date: "2026-01-01",
        currency: "USD",
      },
      ["currency"],
      "Допустима только валюта UZS",
    ],
  ])("refuses %s", (_label, schema, body, path, message) => {
    expect(issues(schema, body)[0]).toEqual({ path, message });
  });
});

describe("action bodies", () => {
  // An optional member may be left out but not sent empty, as the reservation with `documentId:
  // ""` shows. The length of a reason is taken after trimming, so "  ab  " counts as two
  // characters and misses the minimum of three, although six were sent.
  it.each<[string, z.ZodType, unknown, Path, string]>([
    [
      "a reservation of 0",
      reserveInput,
      { idempotencyKey: "r", productId: "p", warehouseId: "w", quantity: 0 },
      ["quantity"],
      ABOVE_ZERO,
    ],
    [
      "a reservation for an empty document id",
      reserveInput,
      { idempotencyKey: "r", productId: "p", warehouseId: "w", documentId: "", quantity: "1" },
      ["documentId"],
      "Заполните поле",
    ],
    [
      "a reason of two letters around blanks",
      reasonInput,
      { idempotencyKey: "k", reason: "  ab  " },
      ["reason"],
      "Не менее 3 символов",
    ],
    [
      "a reason over 2000",
      reasonInput,
      { idempotencyKey: "k", reason: "r".repeat(2001) },
      ["reason"],
      "Не более 2000 символов",
    ],
    [
      "a confirm body with another member",
      keyInput,
      { idempotencyKey: "k", post: true },
      [],
      UNKNOWN("post"),
    ],
    ["a key body without key", keyInput, {}, ["idempotencyKey"], REQUIRED],
    ["a match without document", matchInput, { idempotencyKey: "k" }, ["documentId"], REQUIRED],
  ])("refuses %s", (_label, schema, body, path, message) => {
    expect(issues(schema, body)[0]).toEqual({ path, message });
  });

  it("accepts the smallest valid bodies", () => {
    expect(accepted(keyInput, { idempotencyKey: "k" })).toEqual({ idempotencyKey: "k" });
    // Three characters remain after trimming, the shortest reason that passes.
    expect(accepted(reasonInput, { idempotencyKey: "k", reason: "  abc " }).reason).toBe("abc");
    // The reservation has no `documentId` and the output gains none. Leaving it out is valid, in
    // contrast to the empty id refused above.
    expect(
      accepted(reserveInput, {
        idempotencyKey: "r",
        productId: "p",
        warehouseId: "w",
        quantity: "2",
      }),
    ).toEqual({ idempotencyKey: "r", productId: "p", warehouseId: "w", quantity: "2" });
  });
});

describe("periodInput", () => {
  // Both dates are valid and in order, so each test below has to change one of them to reach its
  // rule.
  const period = { idempotencyKey: "k", startDate: "2026-01-01", endDate: "2026-01-31" };

  it("accepts a period, and one of a single day", () => {
    expect(accepted(periodInput, period)).toEqual(period);
    // Start and end may be the same day; the rule forbids only an end that is earlier.
    expect(() => accepted(periodInput, { ...period, endDate: "2026-01-01" })).not.toThrow();
  });

  it("refuses an end before the start", () => {
    // The path is empty because the fault lies between two members and belongs to neither.
    // Comparing the whole list also shows that no issue is added on `startDate` or `endDate`.
    expect(issues(periodInput, { ...period, endDate: "2025-12-31" })).toEqual([
      { path: [], message: PERIOD_MESSAGE },
    ]);
  });

  it("compares no dates that are themselves invalid", () => {
    // As text, "2026-02-30" comes after the end date "2026-01-31", so a comparison would add
    // `PERIOD_MESSAGE`. The single issue proves that the period rule is skipped once a date has
    // failed by itself.
    expect(issues(periodInput, { ...period, startDate: "2026-02-30" })).toEqual([
      { path: ["startDate"], message: DATE_MESSAGE },
    ]);
  });
});

describe("settingsInput", () => {
  // Takes unknown so that the tables can pass text, numbers and booleans alike.
  const rate = (defaultVatRate: unknown) => ({
    idempotencyKey: "s",
    taxSettings: { defaultVatRate },
  });

  // Catches the error that `settingsInput` throws out of `safeParse`. Zod returns its own issues
  // as a result, so `issues` can't be used for these bodies: the exception would pass straight
  // through it.
  function thrown(body: unknown): LocalErpError {
    try {
      settingsInput.safeParse(body);
    } catch (error) {
      // Any other exception is thrown on, so a programming error in the schema isn't mistaken for
      // the expected refusal.
      if (error instanceof LocalErpError) return error;
      throw error;
    }
    // Reached when `safeParse` returns normally, with or without issues. It stands after the try
    // block, since inside it the catch would take hold of this error as well.
    throw new Error("expected a LocalErpError");
  }

  // An empty `organization` object is enough to satisfy the rule that one of the two sections must
  // be present. The codes have an exact length, but an empty string is accepted too.
  it.each<[string, unknown]>([
    ["an empty organisation", { idempotencyKey: "s", organization: {} }],
    [
      "a full organisation",
      {
        idempotencyKey: "s",
        organization: {
          name: " A ",
          stir: "123456789",
          address: "x",
          bank: "b",
          mfo: "00014",
          account: "2".repeat(20),
        },
      },
    ],
    [
      "empty optional codes",
      { idempotencyKey: "s", organization: { stir: "", mfo: "", account: "" } },
    ],
    ["a rate of 100", rate("100")],
    ["a rate of 12.5 as a number", rate(12.5)],
  ])("accepts %s", (_label, body) => {
    expect(() => accepted(settingsInput, body)).not.toThrow();
  });

  // The bad rates in this table still come back as ordinary issues: "100.5" is over the limit,
  // "-5" has a sign, and true is no number. The codes are tried with one digit too few or with a
  // letter in the right length, so both count and digits are covered.
  it.each<[string, unknown, Path, string]>([
    [
      "only the key",
      { idempotencyKey: "s" },
      [],
      "Укажите реквизиты организации или налоговые настройки",
    ],
    [
      "a stir of 8 digits",
      { idempotencyKey: "s", organization: { stir: "12345678" } },
      ["organization", "stir"],
      "Ожидается 9 цифр",
    ],
    [
      "a stir with a letter",
      { idempotencyKey: "s", organization: { stir: "12345678a" } },
      ["organization", "stir"],
      "Ожидается 9 цифр",
    ],
    [
      "an mfo of 4 digits",
      { idempotencyKey: "s", organization: { mfo: "1234" } },
      ["organization", "mfo"],
      "Ожидается 5 цифр",
    ],
    [
      "an account of 19 digits",
      { idempotencyKey: "s", organization: { account: "1".repeat(19) } },
      ["organization", "account"],
      "Ожидается 20 цифр",
    ],
    [
      "an organisation name of blanks",
      { idempotencyKey: "s", organization: { name: "  " } },
      ["organization", "name"],
      "Заполните поле",
    ],
    [
      "an address over 1000",
      { idempotencyKey: "s", organization: { address: "a".repeat(1001) } },
      ["organization", "address"],
      "Не более 1000 символов",
    ],
    [
      "an organisation member that cannot change",
      { idempotencyKey: "s", organization: { mode: "DEMO" } },
      ["organization"],
      UNKNOWN("mode"),
    ],
    ["a rate of 100.5", rate("100.5"), ["taxSettings", "defaultVatRate"], RATE_LIMIT],
    ["a rate of -5", rate("-5"), ["taxSettings", "defaultVatRate"], DECIMAL_MESSAGE],
    ["a rate of true", rate(true), ["taxSettings", "defaultVatRate"], "Ожидается число"],
    [
      "tax settings without a rate",
      { idempotencyKey: "s", taxSettings: {} },
      ["taxSettings", "defaultVatRate"],
      REQUIRED,
    ],
  ])("refuses %s", (_label, body, path, message) => {
    expect(issues(settingsInput, body)[0]).toEqual({ path, message });
  });

  // These rates end the parse with an exception instead of an issue. "1.2345" has its own code,
  // apart from text that is no number at all. As the minimum stock of a product the same "1.2345"
  // yields a normal issue, so the difference belongs to the settings.
  it.each([
    ["abc", "INVALID_DECIMAL"],
    ["1.2345", "DECIMAL_PRECISION"],
    ["", "INVALID_DECIMAL"],
  ])("a rate of %p fails the whole request with %s", (value, code) => {
    // `toMatchObject` checks code and status only and leaves the wording of the error open.
    expect(thrown(rate(value))).toMatchObject({ code, status: 400 });
    // Even when an earlier member fails too.
    expect(thrown({ ...rate(value), organization: { stir: "1" } })).toMatchObject({ code });
  });

  it("organizationPatch on its own accepts an empty patch", () => {
    // The rule that something must be given belongs to `settingsInput`, not to the patch. The
    // output stays empty as well: a default such as "" would show up here, and a member the caller
    // left out would then look like a change.
    expect(accepted(organizationPatch, {})).toEqual({});
  });
});

describe("bankInput", () => {
  // Only the members a row must have; the texts filled in by the first test are all missing.
  const row = {
    externalId: "ext-1",
    date: "2026-01-15",
    amount: "150000.50",
    direction: "IN",
  };

  it("accepts rows and fills their defaults", () => {
    // The amount keeps its trailing zero, "150000.50", because text is passed on without being
    // reformatted.
    expect(accepted(bankInput, { idempotencyKey: "b", rows: [row] }).rows[0]).toEqual({
      ...row,
      counterpartyName: "",
      stir: "",
      account: "",
      purpose: "",
      invoiceNumber: "",
      contractNumber: "",
    });
  });

  // Each case supplies the `rows` array, and the test wraps it with a valid key. A fault inside a
  // row is reported under its index, while a wrong number of rows is reported on `rows` itself.
  // The upper limit is probed with 501 copies of a valid row, so nothing but the count can fail.
  it.each<[string, unknown, Path, string]>([
    ["no rows", [], ["rows"], "Добавьте хотя бы одну строку выписки"],
    ["501 rows", Array.from({ length: 501 }, () => row), ["rows"], "Не более 500 строк"],
    ["a row of 0", [{ ...row, amount: "0" }], ["rows", 0, "amount"], ABOVE_ZERO],
    ["a sideways row", [{ ...row, direction: "BOTH" }], ["rows", 0, "direction"], CHOICE],
    [
      "a row id with a blank",
      [{ ...row, externalId: "a b" }],
      ["rows", 0, "externalId"],
      KEY_PATTERN,
    ],
    ["a row with an unlisted member", [{ ...row, fee: "1" }], ["rows", 0], UNKNOWN("fee")],
  ])("refuses %s", (_label, rows, path, message) => {
    expect(issues(bankInput, { idempotencyKey: "b", rows })[0]).toEqual({ path, message });
  });
});
