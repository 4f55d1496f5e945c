/*
 * Exercises the operation form's rules through their exported functions, without rendering a
 * screen or contacting a server. The body tests start from one valid form, replace single fields
 * and pass it through a builder whose role, language and key maker are fixed, so an expected body
 * can be written out exactly. Refusals are compared by their full message, which also pins which
 * check speaks first. The remaining groups cover the key texts, the choice of errors that permit a
 * discard, and the reading of a stored copy.
 */
import {
  allowedKinds,
  buildOperationBody,
  isDiscardable,
  kindLabels,
  newOperationKey,
  OPERATION_REJECTION_CODES,
  pendingOperationKey,
  readStoredCopy,
  type OperationForm,
} from "../operation-rules";

/**
 * Valid for all four kinds at once, since it carries both a product code and a sale id; a test
 * therefore changes only what it is about. The quantity has a decimal comma and the date is a leap
 * day, so both are exercised by every successful build.
 */
const FORM: OperationForm = {
  kind: "SALE",
  productCode: "product_23",
  quantity: "2,5",
  amount: "15",
  saleId: "doc_sale",
  date: "2024-02-29",
};

/**
 * Each call starts a counter of its own. The builder asks for the idempotency key first and the
 * document id second, so a fresh maker gives "key1" and then "doc_key2".
 */
function keys() {
  let n = 0;
  return () => `key${++n}`;
}

/**
 * Overrides are spread last and win over FORM. A new key maker per build keeps the expected keys
 * independent of test order.
 */
function build(form: Partial<OperationForm>, role = "owner", lang: "RU" | "EN" = "RU") {
  return buildOperationBody({ ...FORM, ...form }, { role, version: 7, lang, makeKey: keys() });
}

/**
 * Turns a throw into its message. If nothing is thrown, the returned sentence matches no expected
 * message, so the comparison fails instead of passing silently.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return "no failure";
}

describe("kinds and roles", () => {
  // Entries are compared as an array because array equality checks order, while equality of two
  // objects would ignore it.
  it("labels the four kinds in button order", () => {
    expect(Object.entries(kindLabels)).toEqual([
      ["PURCHASE_RECEIPT", "Закупка"],
      ["SALE", "Продажа"],
      ["PAYMENT", "Оплата"],
      ["RETURN_OFFSET", "Возврат в зачёт долга"],
    ]);
  });

  // The last three rows show that a role without posting rights, an unlisted role and an empty one
  // all end in the same empty list.
  it.each([
    ["owner", ["PURCHASE_RECEIPT", "SALE", "PAYMENT", "RETURN_OFFSET"]],
    ["accountant", ["PURCHASE_RECEIPT", "SALE", "PAYMENT", "RETURN_OFFSET"]],
    ["seller", ["SALE", "PAYMENT"]],
    ["viewer", []],
    ["auditor", []],
    ["", []],
  ])("lets %j post %j", (role, kinds) => {
    expect(allowedKinds(role)).toEqual(kinds);
  });
});

describe("buildOperationBody", () => {
  // Each row gives the kind, the keys that follow the four common ones, and their values. "2,5"
  // with three places becomes "2" + "500" = "2500"; "15" with two places becomes "15" + "00" =
  // "1500". Note that `kind` comes after the quantity in product bodies but first in sale-linked
  // ones.
  it.each([
    [
      "PURCHASE_RECEIPT",
      ["productId", "quantityMilli", "kind", "unitCostMinor"],
      { productId: "product_23", quantityMilli: "2500", unitCostMinor: "1500" },
    ],
    [
      "SALE",
      ["productId", "quantityMilli", "kind", "unitPriceMinor"],
      { productId: "product_23", quantityMilli: "2500", unitPriceMinor: "1500" },
    ],
    [
      "PAYMENT",
      ["kind", "saleDocumentId", "amountMinor"],
      { saleDocumentId: "doc_sale", amountMinor: "1500" },
    ],
    [
      "RETURN_OFFSET",
      ["kind", "saleDocumentId", "quantityMilli"],
      { saleDocumentId: "doc_sale", quantityMilli: "2500" },
    ],
  ] as const)("writes a %s body with its keys in order", (kind, tail, values) => {
    const body = build({ kind });
    // Key order needs its own assertion: the object comparison below would accept the same keys in
    // any order.
    expect(Object.keys(body)).toEqual([
      "idempotencyKey",
      "documentId",
      "expectedVersion",
      "operationDate",
      ...tail,
    ]);
    expect(body).toEqual({
      idempotencyKey: "key1",
      documentId: "doc_key2",
      expectedVersion: 7,
      operationDate: "2024-02-29",
      kind,
      ...values,
    });
  });

  // Rows with two faults fix the order of checks: role, date, then either sale and amount or code,
  // quantity and price. "0" has a valid shape and fails only the above-zero test, whereas "-1" and
  // "1.2345" already fail the pattern. The 30th of February has the right shape too, and is
  // refused because it does not survive the round trip through a Date.
  it.each([
    [
      "a kind the role may not post",
      { kind: "PURCHASE_RECEIPT" },
      "seller",
      "Нет права на эту операцию.",
    ],
    [
      "the 30th of February",
      { date: "2024-02-30" },
      "owner",
      "Укажите действительную дату YYYY-MM-DD.",
    ],
    [
      "a date without leading zeros",
      { date: "2024-2-3" },
      "owner",
      "Укажите действительную дату YYYY-MM-DD.",
    ],
    ["a dotted date", { date: "30.01.2024" }, "owner", "Укажите действительную дату YYYY-MM-DD."],
    [
      "a role check before the date",
      { kind: "RETURN_OFFSET", date: "x" },
      "seller",
      "Нет права на эту операцию.",
    ],
    [
      "a payment without a sale",
      { kind: "PAYMENT", saleId: "", amount: "5" },
      "owner",
      "Выберите связанную продажу.",
    ],
    [
      "the date before the sale",
      { kind: "PAYMENT", saleId: "", date: "x" },
      "owner",
      "Укажите действительную дату YYYY-MM-DD.",
    ],
    [
      "a sale check before the amount",
      { kind: "PAYMENT", saleId: "", amount: "x" },
      "owner",
      "Выберите связанную продажу.",
    ],
    [
      "a code of 101 characters",
      { productCode: "a".repeat(101) },
      "owner",
      "Код товара: латинские буквы, цифры, _ или -, до 100 символов.",
    ],
    [
      "a code with a space",
      { productCode: " product_23" },
      "owner",
      "Код товара: латинские буквы, цифры, _ или -, до 100 символов.",
    ],
    [
      "a Cyrillic code",
      { productCode: "товар" },
      "owner",
      "Код товара: латинские буквы, цифры, _ или -, до 100 символов.",
    ],
    [
      "the code before the quantity",
      { productCode: "", quantity: "0" },
      "owner",
      "Код товара: латинские буквы, цифры, _ или -, до 100 символов.",
    ],
    ["a quantity of 0", { quantity: "0" }, "owner", "Значение должно быть больше нуля."],
    [
      "four places of a quantity",
      { quantity: "1.2345" },
      "owner",
      "Укажите положительное число с допустимым количеством знаков после запятой.",
    ],
    [
      "a negative quantity",
      { quantity: "-1" },
      "owner",
      "Укажите положительное число с допустимым количеством знаков после запятой.",
    ],
    [
      "the quantity before the price",
      { quantity: "0", amount: "x" },
      "owner",
      "Значение должно быть больше нуля.",
    ],
    [
      "a price of three places",
      { amount: "1.005" },
      "owner",
      "Укажите положительное число с допустимым количеством знаков после запятой.",
    ],
  ])("refuses %s", (_, form, role, message) => {
    // The first column only names the test. The cast is needed because the table's kinds are
    // inferred as plain strings.
    expect(failure(() => build(form as Partial<OperationForm>, role))).toBe(message);
  });

  it("writes its messages in the given language", () => {
    // This message is thrown by the builder itself; the next one comes from the amount parser, so
    // the two together show that the language reaches both.
    expect(failure(() => build({ kind: "PAYMENT", saleId: "" }, "owner", "EN"))).toBe(
      "Select a linked sale.",
    );
    expect(failure(() => build({ quantity: "0" }, "owner", "EN"))).toBe(
      "Value must be greater than zero.",
    );
  });

  it("makes keys only after the role and date checks, and passes the version unchanged", () => {
    const makeKey = jest.fn(() => "k");
    // Calls the builder directly, since the `build` helper would supply its own key maker and hide
    // the calls.
    expect(() =>
      buildOperationBody(
        { ...FORM, date: "bad" },
        { role: "owner", version: 1, lang: "RU", makeKey },
      ),
    ).toThrow();
    expect(makeKey).not.toHaveBeenCalled();
    const body = buildOperationBody(FORM, { role: "seller", version: "v-12", lang: "RU", makeKey });
    // The mock is not reset in between, so a total of two also confirms that the refused attempt
    // used none.
    expect(makeKey).toHaveBeenCalledTimes(2);
    expect(body.expectedVersion).toBe("v-12");
  });
});

describe("newOperationKey", () => {
  // 0.5 is "0.i" in base 36, and cutting the first two characters leaves "i". Zero is just "0", so
  // nothing remains after the underscore. The third fraction has more digits than are kept and is
  // cut to ten.
  it.each([
    [0.5, "1700000000000_i"],
    [0, "1700000000000_"],
    [0.123456789, "1700000000000_4fzzzxjylr"],
  ])("writes time, _ and up to ten base-36 digits of %d", (random, key) => {
    expect(newOperationKey(1_700_000_000_000, () => random)).toBe(key);
  });

  it("makes texts of the server's key form", () => {
    // Uses the real clock and random source. The length of a fraction's base-36 text varies, hence
    // the repeated runs and the range from 0 to 10.
    for (let i = 0; i < 50; i++) expect(newOperationKey()).toMatch(/^\d{13}_[0-9a-z]{0,10}$/);
  });
});

describe("pendingOperationKey", () => {
  it("joins the ids with a point after the prefix", () => {
    expect(pendingOperationKey("usr_1", "org_2")).toBe("training.operation.usr_1.org_2");
  });

  // Without escaping, the first pair would both read "a.b.c". With only the point escaped, the
  // second pair would both read "a%2Eb.c"; escaping "%" as well turns its first id into "a%252Eb".
  it.each([
    [
      ["a.b", "c"],
      ["a", "b.c"],
    ],
    [
      ["a%2Eb", "c"],
      ["a.b", "c"],
    ],
    [
      ["a%", "2Eb"],
      ["a", "%2Eb"],
    ],
  ])("keeps %j and %j on two keys", (first, second) => {
    expect(pendingOperationKey(first[0]!, first[1]!)).not.toBe(
      pendingOperationKey(second[0]!, second[1]!),
    );
  });
});

describe("isDiscardable", () => {
  // Without a code the body is null, so the status alone has to decide.
  const reply = (status: number, code?: string) => ({
    status,
    data: code ? { error: { code } } : null,
  });

  it.each(OPERATION_REJECTION_CODES.map((code) => [code]))(
    "offers the discard after %s",
    (code) => {
      // Status 422 does not permit a discard by itself, so a true result can come only from the
      // code.
      expect(isDiscardable(reply(422, code))).toBe(true);
    },
  );

  // A 400 with PERMISSION_DENIED passes by its code although its status would not. The TypeError
  // carries neither status nor code, is read as status 0, and keeps the copy.
  it.each([
    ["403", reply(403), true],
    ["PERMISSION_DENIED on a 400", reply(400, "PERMISSION_DENIED"), true],
    ["404", reply(404), true],
    ["401", reply(401, "UNAUTHENTICATED"), false],
    ["500", reply(500), false],
    ["IDEMPOTENCY_CONFLICT", reply(409, "IDEMPOTENCY_CONFLICT"), false],
    ["no reply", new TypeError("fetch failed"), false],
  ])("after %s: %s", (_, error, discardable) => {
    expect(isDiscardable(error)).toBe(discardable);
  });
});

describe("readStoredCopy", () => {
  it("holds a JSON object unchanged, keys in stored order", () => {
    const copy = readStoredCopy('{"idempotencyKey":"k","documentId":"doc_k","expectedVersion":3}');
    // The `readable` test narrows the union so that `body` may be read; an unreadable result gives
    // false, which fails the comparison.
    expect(copy.readable && Object.keys(copy.body)).toEqual([
      "idempotencyKey",
      "documentId",
      "expectedVersion",
    ]);
  });

  // "{" and the empty text make JSON.parse throw. The others parse, but are refused for not being
  // a plain object; null and arrays need checks of their own because their `typeof` is also
  // "object".
  it.each(["{", "[]", "null", '"text"', "42", ""])("cannot send %j again", (text) => {
    expect(readStoredCopy(text)).toEqual({ readable: false, text });
  });
});
