/*
 * Checks what `localSearch` finds, how it orders and pages its hits, and which queries it refuses.
 * Most tests run on a small handwritten snapshot whose records link to one another, so that a
 * match through a linked record can be told from a direct one. The last group searches the seeded
 * workspace, where the clock must be fixed before seeding because the expected order rests on
 * equal times. Hits with a date come first, newest date first, then those without one; creation
 * time and finally the id settle ties.
 */
import { deepFreeze } from "@/test-support/deep-freeze";
import { fixClock } from "@/test-support/erp-workspace";
import { SEED_DAY } from "@/test-support/seed-ids";
import { seedAfterSalePaymentReturn, wholeSnapshot } from "@/test-support/seed-scenario";

import { setEngineClock } from "../database";
import { LocalErpError } from "../errors";
import { localSearch } from "../search";
import { seedWorkspace } from "../seed";

/**
 * Shared by the tests below, so none may change it. The gaps are deliberate: the cable has no
 * price, two documents have no currency, and `j-manual` has neither document nor description.
 * `j-reversal` has the date of the sale but a later creation time, which puts the tie-break to the
 * test.
 */
const snapshot = deepFreeze({
  organization: { id: "org", currency: "UZS" },
  products: [
    {
      id: "p-laptop",
      createdAt: "2025-01-01T00:00:00.000Z",
      sku: "LAPTOP-X",
      name: "Ноутбук X",
      nameUz: "Noutbuk X",
      unit: "pcs",
      barcode: "4780001",
      salePrice: "5000000",
      archived: false,
    },
    {
      id: "p-cable",
      createdAt: "2025-01-01T00:00:01.000Z",
      sku: "CABLE-CAT6",
      name: "Кабель Cat 6",
      nameUz: "",
      unit: "m",
      barcode: "",
      archived: true,
    },
  ],
  counterparties: [
    {
      id: "c-orient",
      createdAt: "2025-01-02T00:00:00.000Z",
      name: "ORIENT TRADE",
      stir: "301234567",
      phone: "+998 90 111",
      email: "info@orient.uz",
      pinfl: "",
    },
    { id: "c-tech", createdAt: "2025-01-02T00:00:01.000Z", name: "Техснаб", stir: "309876543" },
  ],
  documents: [
    {
      id: "d-return",
      createdAt: "2025-03-05T08:00:00.000Z",
      kind: "SALE_RETURN",
      number: "SALE_RETURN-000031",
      date: "2025-03-05",
      counterpartyId: "c-orient",
      purpose: "",
      comment: "брак",
      status: "POSTED",
      total: "500000.00",
    },
    {
      id: "d-sale",
      createdAt: "2025-03-01T08:00:00.000Z",
      kind: "SALE",
      number: "SALE-000021",
      date: "2025-03-01",
      counterpartyId: "c-orient",
      purpose: "Поставка ноутбуков",
      comment: "",
      status: "PARTIALLY_PAID",
      total: "5000000.00",
      currency: "UZS",
    },
    {
      id: "d-purchase",
      createdAt: "2025-02-01T08:00:00.000Z",
      kind: "PURCHASE",
      number: "PURCHASE-000011",
      date: "2025-02-01",
      counterpartyId: "c-tech",
      purpose: "Закупка",
      status: "POSTED",
      total: "437587500.00",
    },
  ],
  contracts: [
    {
      id: "k-17",
      createdAt: "2025-01-03T00:00:00.000Z",
      counterpartyId: "c-orient",
      number: "17",
      date: "2025-01-03",
      purpose: "Рамочный договор",
    },
  ],
  payments: [
    {
      id: "pay-41",
      createdAt: "2025-03-02T09:00:00.000Z",
      documentId: "d-sale",
      number: "PAY-41",
      date: "2025-03-02",
      amount: "1000000.00",
      method: "BANK",
      purpose: "Оплата по счёту",
      status: "POSTED",
    },
  ],
  journal: [
    {
      id: "j-reversal",
      createdAt: "2025-03-06T08:00:00.000Z",
      documentId: "d-sale",
      date: "2025-03-01",
      description: "Сторно SALE SALE-000021",
      reversalOf: "j-sale",
    },
    {
      id: "j-sale",
      createdAt: "2025-03-01T08:00:00.000Z",
      documentId: "d-sale",
      date: "2025-03-01",
      description: "SALE SALE-000021",
      reversalOf: null,
    },
    { id: "j-manual", createdAt: "2025-02-15T08:00:00.000Z", date: "2025-02-15" },
  ],
});

/**
 * Reduces a result to "entity:id" strings, enough to check both the matches and their order. An
 * omitted limit or offset arrives as undefined, so the defaults of `localSearch` apply.
 */
const ids = (query: string, limit?: number, offset?: number) =>
  localSearch(snapshot, query, limit, offset).records.map((hit) => `${hit.entity}:${hit.id}`);

describe("localSearch hits", () => {
  // "noutbuk" reaches the laptop through `nameUz`, but not the sale whose purpose has the word in
  // Cyrillic. "cat6" matches the SKU, since the name has a space before the 6. For "sale" the
  // return leads with March 5; the other three share March 1, so the reversal created on March 6
  // comes next, and the sale and its entry, created at the same instant, follow by id. The STIR
  // brings up documents, payment and contract of the counterparty, but no journal entries.
  it.each([
    ["Cyrillic, any case", "НОУТБУК", ["document:d-sale", "product:p-laptop"]],
    ["Latin does not find Cyrillic", "noutbuk", ["product:p-laptop"]],
    ["SKU fragment", "cat6", ["product:p-cable"]],
    ["barcode", "47800", ["product:p-laptop"]],
    [
      "counterparty STIR through every linked record",
      "301234567",
      [
        "document:d-return",
        "payment:pay-41",
        "document:d-sale",
        "contract:k-17",
        "counterparty:c-orient",
      ],
    ],
    ["phone and e-mail", "orient.uz", ["counterparty:c-orient"]],
    [
      "the kind is searched",
      "sale",
      ["document:d-return", "journal:j-reversal", "document:d-sale", "journal:j-sale"],
    ],
    [
      "a document number finds its entries but not its payments",
      "sale-000021",
      ["journal:j-reversal", "document:d-sale", "journal:j-sale"],
    ],
    ["a payment by its number", "pay-41", ["payment:pay-41"]],
    ["a journal entry by its id", "j-manual", ["journal:j-manual"]],
    ["a comment", "брак", ["document:d-return"]],
    ["amounts are not searched", "437587500", []],
    ["inner spaces are kept", "кабель  cat", []],
    ["outer spaces are trimmed", "  кабель cat  ", ["product:p-cable"]],
  ])("%s: %j", (_name, query, expected) => {
    // Array equality covers the order as well, so a change in sorting fails here even if the same
    // records are found.
    expect(ids(query)).toEqual(expected);
  });

  it("fills each kind's fields and drops the ordering keys", () => {
    const records = localSearch(snapshot, "orient").records;
    // Full equality would expose any leftover sorting key such as `createdAt`. Subtitles join only
    // the parts that have text, so the return with its empty purpose ends after the counterparty's
    // name. The return and the payment have no currency of their own and still show UZS. Kinds of
    // record without a status, date or amount give null rather than leaving the field out.
    expect(records).toEqual([
      {
        entity: "document",
        id: "d-return",
        title: "SALE_RETURN-000031",
        subtitle: "SALE_RETURN · ORIENT TRADE",
        status: "POSTED",
        date: "2025-03-05",
        amount: "500000.00",
        currency: "UZS",
      },
      {
        entity: "payment",
        id: "pay-41",
        title: "PAY-41",
        subtitle: "ORIENT TRADE · Оплата по счёту · BANK",
        status: "POSTED",
        date: "2025-03-02",
        amount: "1000000.00",
        currency: "UZS",
      },
      {
        entity: "document",
        id: "d-sale",
        title: "SALE-000021",
        subtitle: "SALE · ORIENT TRADE · Поставка ноутбуков",
        status: "PARTIALLY_PAID",
        date: "2025-03-01",
        amount: "5000000.00",
        currency: "UZS",
      },
      {
        entity: "contract",
        id: "k-17",
        title: "17",
        subtitle: "ORIENT TRADE · Рамочный договор",
        status: null,
        date: "2025-01-03",
        amount: null,
        currency: "UZS",
      },
      {
        entity: "counterparty",
        id: "c-orient",
        title: "ORIENT TRADE",
        subtitle: "301234567 · +998 90 111",
        status: "ACTIVE",
        date: null,
        amount: null,
        currency: null,
      },
    ]);
  });

  it("marks archived products, reversals and missing prices", () => {
    // A missing sale price is shown as "0.00", not null, and the empty barcode leaves no stray
    // separator in the subtitle.
    const [cable] = localSearch(snapshot, "cable").records;
    expect(cable).toEqual({
      entity: "product",
      id: "p-cable",
      title: "Кабель Cat 6",
      subtitle: "CABLE-CAT6 · m",
      status: "ARCHIVED",
      date: null,
      amount: "0.00",
      currency: "UZS",
    });
    // "j-" occurs only in the ids of the entries. An entry takes its title from the number of its
    // document and falls back to its own id when it has none, as `j-manual` does. A null and a
    // missing `reversalOf` both mean POSTED.
    const journal = localSearch(snapshot, "j-").records;
    expect(journal.map((hit) => [hit.id, hit.title, hit.subtitle, hit.status])).toEqual([
      ["j-reversal", "SALE-000021", "Сторно SALE SALE-000021", "REVERSAL"],
      ["j-sale", "SALE-000021", "SALE SALE-000021", "POSTED"],
      ["j-manual", "j-manual", "", "POSTED"],
    ]);
  });
});

describe("localSearch pages", () => {
  it("gives the page from the offset and counts every hit", () => {
    // Latin "o" only: the Cyrillic "о" of other records is another letter.
    expect(ids("o")).toEqual([
      "document:d-return",
      "payment:pay-41",
      "document:d-sale",
      "contract:k-17",
      // Undated hits follow, newest created first.
      "counterparty:c-orient",
      "product:p-laptop",
    ]);
    // `total` counts all six hits before the page is cut, and it is text, while limit and offset
    // remain numbers.
    expect(localSearch(snapshot, "o", 2, 1)).toMatchObject({ total: "6", limit: 2, offset: 1 });
    // An offset of 1 skips the return, and a limit of 2 takes the second and third hits of the
    // full list above.
    expect(ids("o", 2, 1)).toEqual(["payment:pay-41", "document:d-sale"]);
    // A page past the end is empty but no error, and the total stays at six. Both values are the
    // largest allowed, as 101 and 100001 are refused below.
    expect(localSearch(snapshot, "o", 100, 100000)).toEqual({
      records: [],
      total: "6",
      limit: 100,
      offset: 100000,
    });
  });

  it("holds at most 50 hits from the first by default", () => {
    // These products have no creation time, so the id alone decides their order. Padding to two
    // digits makes text order equal number order; without it "p-10" would come before "p-2".
    const many = {
      products: Array.from({ length: 60 }, (_, index) => ({
        id: `p-${String(index).padStart(2, "0")}`,
        name: "Болт",
      })),
    };
    const result = localSearch(many, "болт");
    expect(result).toMatchObject({ total: "60", limit: 50, offset: 0 });
    // Ten of the sixty hits are held back, yet the total above still reports them.
    expect(result.records).toHaveLength(50);
    expect(result.records[0]?.id).toBe("p-00");
  });

  it.each([
    ["spaces only", "   "],
    ["empty", ""],
  ])("gives an empty result for a query of %s", (_name, query) => {
    // A blank query neither fails nor matches everything, although an empty string is contained in
    // any text.
    expect(localSearch(snapshot, query)).toEqual({ records: [], total: "0", limit: 50, offset: 0 });
  });

  it("accepts 120 characters between outer spaces", () => {
    // The query is 122 characters long as sent and is measured after trimming, when 120 remain. A
    // total of "0" means it was searched and simply found nothing.
    expect(localSearch(snapshot, ` ${"я".repeat(120)} `).total).toBe("0");
  });

  // Values just outside each range are refused instead of being moved to the nearest limit, and
  // the text "10" is not converted to a number.
  it.each([
    ["an over-long query", "я".repeat(121), 50, 0],
    ["a query that is not text", 42, 50, 0],
    ["limit 0", "x", 0, 0],
    ["limit 101", "x", 101, 0],
    ["a fractional limit", "x", 1.5, 0],
    ["a limit given as text", "x", "10", 0],
    ["offset -1", "x", 50, -1],
    ["offset 100001", "x", 50, 100001],
    ["a fractional offset", "x", 50, 0.5],
  ])("refuses %s", (_name, query, limit, offset) => {
    // Stays undefined if the call doesn't throw, and the instance check below then fails, so a
    // missing refusal can't go unnoticed.
    let caught: unknown;
    try {
      localSearch(snapshot, query, limit, offset);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(LocalErpError);
    // Query, limit and offset share one code and message, so a caller can't tell from the error
    // which of them was wrong.
    expect(caught).toMatchObject({
      code: "INVALID_SEARCH",
      status: 400,
      message: "Уточните поисковый запрос и параметры страницы.",
    });
  });

  it("reads a snapshot without collections", () => {
    // Missing collections count as empty, and no organisation is needed either.
    expect(localSearch({}, "x")).toEqual({ records: [], total: "0", limit: 50, offset: 0 });
  });
});

describe("localSearch on the seed workspace", () => {
  // Both tests seed the workspace in their own body, so this hook runs first and the records get
  // their times from the fixed clock.
  beforeEach(() => fixClock());
  // Being a hook, this runs after a failed test too, which a call at the end of the test body
  // would not.
  afterEach(() => setEngineClock(null));

  it("finds the cable alone for cat", () => {
    // Comparing the whole result, total included, proves that no other seeded record contains
    // "cat". The price appears as "8500", without the two decimals that the fallback for a missing
    // price has.
    expect(localSearch(wholeSnapshot(seedWorkspace()), "cat")).toEqual({
      records: [
        {
          entity: "product",
          id: "local-product-10",
          title: "Кабель Cat 6",
          subtitle: "CABLE-CAT6 · m",
          status: "ACTIVE",
          date: null,
          amount: "8500",
          currency: "UZS",
        },
      ],
      total: "1",
      limit: 50,
      offset: 0,
    });
  });

  it("finds the scenario's records by counterparty, number and kind", () => {
    const { database, saleId, paymentId, returnId } = seedAfterSalePaymentReturn();
    // Hides the handwritten snapshot of the same name, so `find` below searches the seeded
    // records. The outer `ids` helper would still read the handwritten ones.
    const snapshot = deepFreeze(wholeSnapshot(database));
    const find = (query: string) =>
      localSearch(snapshot, query).records.map((hit) => `${hit.entity}:${hit.id}`);
    const saleNumber = snapshot.documents.find((document) => document.id === saleId)?.number;
    // The expected entries are read from the snapshot instead of being written out, so their ids
    // may change without breaking the test. They are sorted because equal dates and times leave
    // the id to decide.
    const saleEntries = snapshot.journal
      .filter((entry) => entry.documentId === saleId)
      .map((entry) => `journal:${entry.id}`)
      .sort();

    // Everything happened on the seed date at one frozen instant, so ids settle the order.
    expect(find("orient")).toEqual([
      "contract:local-contract-6",
      `document:${saleId}`,
      `document:${returnId}`,
      `payment:${paymentId}`,
      "counterparty:local-counterparty-4",
    ]);
    // The sale comes before its entries, and the payment is absent: a document's number leads to
    // its entries, not to its payments. The "?" merely satisfies the type when no number is found.
    expect(find(saleNumber ?? "?")).toEqual([`document:${saleId}`, ...saleEntries]);
    // The sale's own entry and its payment's entry, which belongs to the paid document.
    expect(saleEntries).toHaveLength(2);
    // The scenario returns no id for the entry of the return, so a pattern checks its kind alone.
    // The list must still have exactly two hits.
    expect(find("sale_return")).toEqual([
      `document:${returnId}`,
      expect.stringMatching(/^journal:/),
    ]);
    // The payment's entry is titled with the number of the paid sale, while the payment has its
    // own number, "PAY-40". The entry carries no amount, so the sum of 3000000.00 appears only on
    // the payment.
    expect(localSearch(snapshot, "частичная").records).toEqual([
      {
        entity: "journal",
        id: "local-journal-37",
        title: saleNumber,
        subtitle: "Частичная оплата",
        status: "POSTED",
        date: SEED_DAY,
        amount: null,
        currency: "UZS",
      },
      {
        entity: "payment",
        id: paymentId,
        title: "PAY-40",
        subtitle: "ORIENT TRADE · DEMO · Частичная оплата · BANK",
        status: "POSTED",
        date: SEED_DAY,
        amount: "3000000.00",
        currency: "UZS",
      },
    ]);
  });
});
