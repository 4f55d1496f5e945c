/*
 * Pins the rules of the business records screen by calling the functions of record-rules directly,
 * without rendering anything. The first groups feed plain values to the pure rules: route and
 * rights, starting values, what a save builds and accepts, and what a card shows. Save data goes
 * through buildRecordData before recordDataValid, the same order saveBusinessRecord uses, so
 * trimming has already happened when a value is judged. The last group runs the asynchronous save
 * and delete steps against fake actions that log into one array, which makes the order of server
 * call, message, close and invalidate part of what is checked.
 */
import {
  buildRecordData,
  canEdit,
  deleteBusinessRecord,
  newRecordValues,
  OPTIONAL_BUSINESS_FIELDS,
  recordDataValid,
  recordLines,
  recordTitle,
  resolveKind,
  saveBusinessRecord,
  showNewRecord,
  utcMonth,
  type RecordActions,
} from "../record-rules";
import { kinds, type BusinessKind } from "../tables";

describe("kind and rights", () => {
  // Matching is exact, so "Customers" with a capital reaches "customers" through the fallback,
  // just as "bogus" does. A repeated route parameter arrives as an array, of which the first entry
  // counts.
  it.each([
    ["orders", "orders"],
    ["bogus", "customers"],
    [undefined, "customers"],
    [["goals", "x"], "goals"],
    ["Customers", "customers"],
  ])("route parameter %p shows %s", (param, kind) => {
    expect(resolveKind(param)).toBe(kind);
  });

  it("gives owners and accountants every kind, sellers customers and orders, nobody else any", () => {
    // Filtering keeps the order of kinds, so each expected list is compared in that order.
    const rights = (role: Parameters<typeof canEdit>[0]) => kinds.filter((k) => canEdit(role, k));
    expect(rights("owner")).toEqual(kinds);
    expect(rights("accountant")).toEqual(kinds);
    expect(rights("seller")).toEqual(["customers", "orders"]);
    expect(rights("viewer")).toEqual([]);
    expect(rights(undefined)).toEqual([]);
  });

  // A field moved into or out of the set changes which forms can be saved, so the size is fixed
  // here.
  it("counts 31 optional fields", () => {
    expect(OPTIONAL_BUSINESS_FIELDS.size).toBe(31);
  });
});

describe("new records", () => {
  it.each<[BusinessKind, Record<string, string>]>([
    ["orders", { status: "draft", customerId: "" }],
    ["goals", { status: "active" }],
    ["letters", { status: "draft" }],
    ["finance", { type: "income" }],
    ["products", { purchasePriceMinor: "0", minimumQuantityMilli: "0", priceMinor: "" }],
  ])("%s starts with %p", (kind, expected) => {
    // toMatchObject compares just the named fields. The two "0" values of a product already pass
    // the integer pattern, while priceMinor starts empty and, being required, blocks the save
    // until it is filled.
    expect(newRecordValues(kind)).toMatchObject(expected);
  });
});

describe("what a save sends", () => {
  it("trims values and keeps only the kind's fields, in order", () => {
    const data = buildRecordData("customers", { name: "  Acme ", extra: "x", phone: "" });
    // Comparing entries rather than the object makes the order count, since toEqual ignores key
    // order in objects. A field missing from the form, like email, comes out as "", and the
    // unknown extra is dropped.
    expect(Object.entries(data)).toEqual([
      ["name", "Acme"],
      ["phone", ""],
      ["email", ""],
      ["address", ""],
      ["notes", ""],
    ]);
  });

  it.each<[BusinessKind, string[]]>([
    ["finance", []],
    ["products", []],
    ["orders", ["customerId"]],
  ])("empty links of %s are sent as %p", (kind, kept) => {
    // With no values at all, finance and products leave their empty links out, while orders still
    // send customerId as "".
    const data = buildRecordData(kind, {});
    expect(["customerId", "supplierId"].filter((name) => name in data)).toEqual(kept);
  });

  // The other required order fields are filled, so the verdict depends on quantityMilli alone. The
  // text is trimmed on the way, which is why " 12 " passes as "12".
  const order = (quantityMilli: string) =>
    buildRecordData("orders", {
      number: "1",
      productId: "p",
      quantityMilli,
      amountMinor: "100",
      status: "draft",
    });

  // The pattern takes one digit from 1 to 9 and up to 17 more: 18 nines fit, 19 ones do not.
  it.each([
    ["0", true],
    ["1", true],
    ["9".repeat(18), true],
    [" 12 ", true],
    ["007", false],
    ["-1", false],
    ["1.5", false],
    ["1".repeat(19), false],
    ["", false],
  ])("an integer field of %p passes: %p", (text, valid) => {
    expect(recordDataValid("orders", order(text))).toBe(valid);
  });

  // This name does not end in "Minor", so isIntegerField has to list it explicitly.
  it("holds the minimum stock of a product to the integer pattern too", () => {
    const product = (minimumQuantityMilli: string) =>
      buildRecordData("products", {
        name: "A",
        sku: "S",
        unit: "pc",
        priceMinor: "1",
        purchasePriceMinor: "0",
        minimumQuantityMilli,
        category: "c",
      });
    expect(recordDataValid("products", product("0"))).toBe(true);
    expect(recordDataValid("products", product("1.5"))).toBe(false);
  });

  // Two blanks are trimmed to "" before the check, so they count as empty.
  it("refuses an empty required field", () => {
    expect(recordDataValid("customers", buildRecordData("customers", { name: "  " }))).toBe(false);
  });
});

describe("cards", () => {
  // The lookup order is name, title, number, subject, category, so S wins over C. Only undefined
  // moves on to the next field, so an empty title is shown as it is.
  it.each([
    [{ name: "N", title: "T" }, "N"],
    [{ category: "C", subject: "S" }, "S"],
    [{}, "rec_1"],
    [{ title: "" }, ""],
  ])("title of %p is %p", (data, title) => {
    expect(recordTitle({ id: "rec_1", version: 1, data })).toBe(title);
  });

  it("lists the fields the data has, empty ones included, without name and body", () => {
    const record = { id: "r", version: 1, data: { name: "N", phone: "", notes: "x" } };
    expect(recordLines("customers", record)).toEqual(["phone", "notes"]);
  });

  // An undefined list counts like an empty one for company; a single listed record hides the
  // button.
  it.each([
    ["customers", false, true, undefined, true],
    ["customers", true, true, [], false],
    ["customers", false, false, [], false],
    ["company", false, true, undefined, true],
    ["company", false, true, [], true],
    ["company", false, true, [{ id: "c", version: 1, data: {} }], false],
  ] as const)(
    "new button for %s (form %p, right %p, list %p): %p",
    (kind, formOpen, editRight, listed, shown) => {
      expect(showNewRecord({ kind, formOpen, editRight, listed })).toBe(shown);
    },
  );

  it("takes the month in UTC", () => {
    // 02:00 at +05:00 is 21:00 UTC on 28 February, hence the earlier month.
    expect(utcMonth(new Date("2026-03-01T02:00:00+05:00"))).toBe("2026-02");
  });
});

/**
 * The overrides are spread last, so a replaced method no longer logs unless it pushes into calls
 * itself.
 */
function fakeActions(overrides: Partial<RecordActions> = {}) {
  const calls: string[] = [];
  const actions: RecordActions = {
    orgId: "org_1",
    kind: "customers",
    // void turns the number push returns into undefined, so the entry is all that remains of the
    // call.
    create: async (data) => void calls.push(`create ${JSON.stringify(data)}`),
    update: async (id, _data, version) => void calls.push(`update ${id} v${version}`),
    remove: async (id, version) => void calls.push(`delete ${id} v${version}`),
    invalidate: async () => void calls.push("invalidate"),
    setMessage: (text) => void calls.push(`message ${text}`),
    invalidText: "invalid",
    errorText: () => "refused",
    ...overrides,
  };
  return { actions, calls };
}

describe("save and delete steps", () => {
  it("does nothing without an organisation or a form", async () => {
    // The explicit undefined overwrites the default "org_1".
    const { actions, calls } = fakeActions({ orgId: undefined });
    expect(await saveBusinessRecord(actions, { mode: "new" }, { name: "A" }, () => {})).toBe(false);
    expect(await saveBusinessRecord(fakeActions().actions, null, {}, () => {})).toBe(false);
    expect(calls).toEqual([]);
  });

  it("sends an edit with the version the form opened at, closes, then invalidates", async () => {
    const { actions, calls } = fakeActions();
    // close logs into the same array as the actions, so its place between the emptied message and
    // invalidate can be checked.
    const closed = jest.fn(() => void calls.push("close"));
    await saveBusinessRecord(
      actions,
      { mode: "edit", id: "r1", version: 4 },
      { name: "A" },
      closed,
    );
    expect(calls).toEqual(["update r1 v4", "message ", "close", "invalidate"]);
  });

  it("keeps the form open with the server's text on a refusal", async () => {
    const { actions, calls } = fakeActions({
      // A rejected create is caught inside saveBusinessRecord, so the caller sees false rather
      // than an exception, and neither close nor invalidate runs.
      create: () => Promise.reject(new Error("no")),
    });
    const closed = jest.fn();
    expect(await saveBusinessRecord(actions, { mode: "new" }, { name: "A" }, closed)).toBe(false);
    expect(calls).toEqual(["message refused"]);
    expect(closed).not.toHaveBeenCalled();
  });

  it("arms on the first press, sends on the second, and stays armed after a failure", async () => {
    let fail = true;
    const { actions, calls } = fakeActions({
      remove: async (id, version) => {
        calls.push(`delete ${id} v${version}`);
        if (fail) throw new Error("no");
      },
    });
    // Stands in for the screen's state: arm writes it, and each press is handed the value the
    // previous one left.
    let armed: string | null = null;
    const arm = (id: string | null) => void (armed = id);
    const record = { id: "r1", version: 2 };
    await deleteBusinessRecord(actions, armed, record, arm);
    expect([armed, calls]).toEqual(["r1", []]);
    await deleteBusinessRecord(actions, armed, record, arm);
    // The rejection returns before arm(null), so the third press sends straight away without
    // arming again.
    expect(armed).toBe("r1");
    fail = false;
    await deleteBusinessRecord(actions, armed, record, arm);
    expect(armed).toBeNull();
    expect(calls).toEqual([
      "delete r1 v2",
      "message refused",
      "delete r1 v2",
      "message ",
      "invalidate",
    ]);
  });

  it("moves the arming to another card", async () => {
    const { actions, calls } = fakeActions();
    const arm = jest.fn();
    // r1 is armed but r2 is pressed, so the press only moves the arming and nothing is deleted.
    await deleteBusinessRecord(actions, "r1", { id: "r2", version: 1 }, arm);
    expect(arm).toHaveBeenCalledWith("r2");
    expect(calls).toEqual([]);
  });
});
