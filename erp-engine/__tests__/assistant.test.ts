/*
 * Exercises the local assistant, which answers business questions from a workspace snapshot alone,
 * without a language model. The first groups run against one small frozen snapshot whose journal
 * and documents are sized so that the totals can be added by hand; the last group runs against the
 * seed workspace. A request goes through a helper that supplies the snapshot and path, and the
 * reply is then reduced to its metric values or record ids, or the thrown error is caught and
 * compared. The clock is fixed before each test and released after it, because words such as
 * "today" and the generation time depend on it.
 */
import { deepFreeze } from "@/test-support/deep-freeze";
import { fixClock } from "@/test-support/erp-workspace";
import { CUSTOMER, SEED_AT, SEED_DAY, SUPPLIER } from "@/test-support/seed-ids";
import { seedAfterSalePaymentReturn, wholeSnapshot } from "@/test-support/seed-scenario";

import { localAssistant } from "../assistant";
import { setEngineClock } from "../database";
import { LocalErpError } from "../errors";
import { seedWorkspace } from "../seed";

const PATH = "/assistant/insights";
// 12:00 UTC on 15 March is 17:00 in Tashkent: today is 2025-03-15.
const NOW = "2025-03-15T12:00:00.000Z";

// Period words and the generatedAt stamp read the engine clock, so without a fixed one the
// expected dates would hold on a single day.
beforeEach(() => setEngineClock(() => Date.parse(NOW)));
// The override lives in the database module and outlasts a test, so passing null gives the system
// clock back.
afterEach(() => setEngineClock(null));

/**
 * Turns short tuples of account, debit and credit into journal lines. Ids restart at l0 in every
 * entry, so they are unique within one entry and not across the journal.
 */
const lines = (...pairs: [string, string, string][]) =>
  pairs.map(([accountCode, debit, credit], index) => ({
    id: `l${index}`,
    accountCode,
    debit,
    credit,
  }));

/**
 * The figures fit together. AR: 1000000 + 5000000 - 5000000 + 200 - 100 - 200 = 999900. Revenue:
 * 1000000 + 5000000 + 200 - 200 = 6000000. COGS: 800000 + 4000000 = 4800000. Changing one entry
 * means recalculating the totals expected in several tests below. The snapshot is shared by the
 * tests, so it is frozen: a write in strict mode throws instead of leaking into the next test.
 */
const snapshot = deepFreeze({
  organization: { id: "org-1", name: "Тест", version: 7, currency: "UZS" },
  permissions: ["*"],
  counterparties: [
    { id: "c-1", name: "Орион", stir: "301234567" },
    { id: "c-2", name: "Бахор", stir: "" },
    { id: "s-1", name: "Поставщик", stir: "302222222" },
  ],
  products: [
    {
      id: "p-lap",
      sku: "LAPTOP-X",
      name: "Ноутбук X",
      nameUz: "Noutbuk",
      unit: "pcs",
      minStock: "10",
    },
    {
      id: "p-cab",
      sku: "CABLE-CAT6",
      name: "Кабель Cat 6",
      nameUz: "",
      unit: "m",
      minStock: "150",
    },
  ],
  stock: [
    {
      productId: "p-lap",
      quantityOnHand: "100.000",
      quantityReserved: "0.000",
      inventoryValue: "400000000.00",
    },
    {
      productId: "p-cab",
      quantityOnHand: "125.500",
      quantityReserved: "0.000",
      inventoryValue: "627500.00",
    },
  ],
  documents: [
    { id: "d-draft", kind: "SALE", status: "DRAFT", date: "2025-03-15", total: "9.00" },
    {
      id: "d-s2",
      kind: "SALE",
      number: "SALE-000002",
      status: "POSTED",
      date: "2025-03-15",
      createdAt: "2025-03-15T05:00:00.000Z",
      counterpartyId: "c-1",
      total: "1000000.00",
      paidAmount: "0.00",
      returnedAmount: "0.00",
      purpose: "Ноутбуки",
    },
    {
      id: "d-s1",
      kind: "SALE",
      number: "SALE-000001",
      status: "PAID",
      date: "2025-03-01",
      counterpartyId: "c-1",
      total: "5000000.00",
      paidAmount: "5000000.00",
    },
    { id: "d-cancelled", kind: "SALE", status: "CANCELLED", date: "2025-03-02", total: "7.00" },
    {
      id: "d-s4",
      kind: "SALE",
      number: "SALE-000004",
      status: "RETURNED",
      date: "2025-02-10",
      counterpartyId: "c-2",
      total: "200.00",
      paidAmount: "100.00",
      returnedAmount: "200.00",
    },
    {
      id: "d-p",
      kind: "PURCHASE",
      status: "POSTED",
      date: "2025-01-05",
      counterpartyId: "s-1",
      total: "500000000.00",
    },
  ],
  journal: [
    {
      id: "j-s2",
      date: "2025-03-15",
      documentId: "d-s2",
      counterpartyId: "c-1",
      lines: lines(
        ["AR", "1000000.00", "0"],
        ["REVENUE", "0", "1000000.00"],
        ["COGS", "800000.00", "0"],
        ["INVENTORY", "0", "800000.00"],
      ),
    },
    {
      id: "j-s1",
      date: "2025-03-01",
      documentId: "d-s1",
      counterpartyId: "c-1",
      lines: lines(
        ["AR", "5000000.00", "0"],
        ["REVENUE", "0", "5000000.00"],
        ["COGS", "4000000.00", "0"],
        ["INVENTORY", "0", "4000000.00"],
      ),
    },
    {
      id: "j-pay1",
      date: "2025-03-01",
      documentId: "d-s1",
      counterpartyId: "c-1",
      lines: lines(["CASH", "5000000.00", "0"], ["AR", "0", "5000000.00"]),
    },
    {
      id: "j-s4",
      date: "2025-02-10",
      documentId: "d-s4",
      counterpartyId: "c-2",
      lines: lines(["AR", "200.00", "0"], ["REVENUE", "0", "200.00"]),
    },
    {
      id: "j-pay4",
      date: "2025-02-10",
      documentId: "d-s4",
      counterpartyId: "c-2",
      lines: lines(["CASH", "100.00", "0"], ["AR", "0", "100.00"]),
    },
    {
      id: "j-ret4",
      date: "2025-02-11",
      documentId: "d-s4",
      counterpartyId: "c-2",
      lines: lines(["REVENUE", "200.00", "0"], ["AR", "0", "200.00"]),
    },
    {
      id: "j-p",
      date: "2025-01-05",
      documentId: "d-p",
      counterpartyId: "s-1",
      lines: lines(["INVENTORY", "500000000.00", "0"], ["AP", "0", "500000000.00"]),
    },
  ],
});

/**
 * Leaving the body out sends undefined, which is accepted as an empty request. Null is passed on
 * as null and refused, as the failures group shows.
 */
const ask = (body?: unknown, path = PATH) => localAssistant(snapshot, path, body);
/**
 * Keys the metrics by name so that a test can compare figures without repeating labels and units.
 * Order is lost here, so tests that care about it read reply.metrics directly.
 */
const values = (reply: ReturnType<typeof ask>) =>
  Object.fromEntries(reply.metrics.map((metric) => [metric.key, metric.value]));
/**
 * Records come in three shapes, told apart by a field: stock positions have productId, debts have
 * side, and what remains is a sale card. Each is reduced to one readable id, so a single
 * comparison checks both selection and order.
 */
const recordIds = (reply: ReturnType<typeof ask>) =>
  reply.records.map((record) =>
    "productId" in record ? record.sku : "side" in record ? record.counterpartyId : record.id,
  );

/**
 * Hands back the thrown value so that a test can check code, status and message together.
 */
function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try block. Inside it, this error would be caught and returned as though the
  // assistant had raised it.
  throw new Error("expected a failure");
}

describe("topics from questions", () => {
  // Several rows guard a boundary between topics. "create sales report" stays with sales because
  // "sale" has to be a whole word to ask for a draft. Three spaces count as a question that
  // matches nothing, while an empty string counts as no question and gets the overview.
  it.each([
    // Russian
    ["Сколько ноутбуков осталось?", "stock"],
    ["Какой товар скоро заканчивается?", "stock"],
    ["Что на складе", "stock"],
    ["Какая прибыль?", "profit"],
    ["Кто нам должен?", "debt"],
    ["Покажи продажи", "sales"],
    ["Дай сводку", "overview"],
    ["Продай 3 ноутбука", "sale_draft"],
    ["Создай   продажу", "sale_draft"],
    ["Оформи продажу клиенту", "sale_draft"],
    ["Привет", "unsupported"],
    // Uzbek
    ["Omborda nima qoldi?", "stock"],
    ["Qaysi tovar tugayapti?", "stock"],
    ["Bu oy foyda qancha?", "profit"],
    ["Kim qarz?", "debt"],
    ["Sotuvlar ro‘yxati", "sales"],
    ["Sotuv yarating", "sale_draft"],
    ["sot 5 ta noutbuk", "sale_draft"],
    ["Umumiy xulosa", "overview"],
    ["Salom", "unsupported"],
    // English
    ["How much stock is left?", "stock"],
    ["What is my profit?", "profit"],
    ["Who owes me money?", "debt"],
    ["Debtors list", "debt"],
    ["Show sales", "sales"],
    ["Give me a summary", "overview"],
    ["Sell 2,5 m of cable", "sale_draft"],
    ["Create a sale", "sale_draft"],
    // Tested in order: "cost" wins over "stock".
    ["What does the stock cost?", "profit"],
    // Whole words only for the marked English keywords.
    ["Profitability", "unsupported"],
    ["Leftover pizza", "unsupported"],
    ["create sales report", "sales"],
    ["Tell me a joke", "unsupported"],
    // Compatibility forms fold under NFKC.
    ["ＳＥＬＬ ５", "sale_draft"],
    ["   ", "unsupported"],
    ["", "overview"],
  ])("%j → %s", (question, topic) => {
    expect(ask({ question }).topic).toBe(topic);
  });

  // The question alone would give stock, as the first row of the table above shows, so a debt
  // reply proves that the explicit topic wins.
  it("keeps a requested topic over the question's keywords", () => {
    expect(ask({ topic: "debt", question: "Сколько ноутбуков осталось?" }).topic).toBe("debt");
  });
});

describe("topic work", () => {
  it("gives an overview in Russian over all dates for an empty request", () => {
    // A missing body and an empty object have to mean the same request.
    for (const reply of [ask(), ask({})]) {
      expect(reply.topic).toBe("overview");
      // The comparison covers order, labels and units too. Gross profit is 6000000 - 4800000 =
      // 1200000, and with no expense entries the net result equals it. Receivables are a net
      // balance: the 100.00 advance of one customer lowers the 1000000.00 owed by the other to
      // 999900.00.
      expect(reply.metrics).toEqual([
        { key: "revenue", label: "Выручка", value: "6000000.00", unit: "UZS" },
        { key: "costOfGoodsSold", label: "Себестоимость продаж", value: "4800000.00", unit: "UZS" },
        { key: "grossProfit", label: "Валовая прибыль", value: "1200000.00", unit: "UZS" },
        { key: "expenses", label: "Прочие расходы", value: "0.00", unit: "UZS" },
        {
          key: "netProfit",
          label: "Чистый управленческий результат",
          value: "1200000.00",
          unit: "UZS",
        },
        {
          key: "receivables",
          label: "Дебиторская задолженность, сальдо",
          value: "999900.00",
          unit: "UZS",
        },
        {
          key: "payables",
          label: "Кредиторская задолженность, сальдо",
          value: "500000000.00",
          unit: "UZS",
        },
      ]);
      expect(reply.records).toEqual([]);
      // The total is text, like the metric values, while the limit is a number.
      expect(reply.recordsPagination).toEqual({ limit: 50, total: "0", truncated: false });
      expect(reply.answer).toBe(
        "Результат рассчитан по проведённым операциям в локальной базе этого устройства. Для подробностей выберите прибыль, склад, долги или продажи.",
      );
      // Null on both sides means no bound, so entries of any date count. The time zone is reported
      // even then.
      expect(reply.provenance.period).toEqual({
        from: null,
        to: null,
        inclusive: true,
        timeZone: "Asia/Tashkent",
      });
    }
  });

  it("lists stock positions, most critical first, with current stock", () => {
    // The January period is deliberate. Stock rows carry no dates, so the figures stay the present
    // ones, and the reply repeats the period while marking currentStock as true.
    const reply = ask({ topic: "stock", from: "2025-01-01", to: "2025-01-31" });
    // The cable has 125.500 available against a minimum of 150, so it alone is low. The inventory
    // value is 400000000.00 + 627500.00 = 400627500.00.
    expect(values(reply)).toEqual({
      productCount: "2",
      lowStockCount: "1",
      inventoryValue: "400627500.00",
    });
    expect(reply.metrics.map((metric) => metric.unit)).toEqual(["", "", "UZS"]);
    // The snapshot lists the laptop first, so finding the cable in front shows that the reply
    // sorts by urgency and does not keep the stored order.
    expect(recordIds(reply)).toEqual(["CABLE-CAT6", "LAPTOP-X"]);
    // The shortfall is the minimum less what is available: 150 - 125.500 = 24.500.
    expect(reply.records[0]).toMatchObject({
      quantityAvailable: "125.500",
      shortfall: "24.500",
      lowStock: true,
    });
    expect(reply.provenance).toMatchObject({
      sources: ["local.products", "local.stock"],
      currentStock: true,
      period: { from: "2025-01-01", to: "2025-01-31" },
    });
    expect(reply.answer).toMatch(/^Текущие остатки в локальной базе/);
  });

  it("filters stock by the product query", () => {
    // The query can match only through the Uzbek name: the SKU is LAPTOP-X and the main name is
    // Cyrillic. The stored name starts with a capital, so letter case must not matter. The metrics
    // shrink along with the records.
    const reply = ask({ question: "остатки", productQuery: "noutbuk" });
    expect(recordIds(reply)).toEqual(["LAPTOP-X"]);
    expect(values(reply)).toEqual({
      productCount: "1",
      lowStockCount: "0",
      inventoryValue: "400000000.00",
    });
  });

  it("lists debts: receivables, then payables, each with its side", () => {
    const reply = ask({ question: "Кто нам должен?" });
    expect(values(reply)).toEqual({ receivables: "999900.00", payables: "500000000.00" });
    // The balance keeps its sign and is split into two non-negative figures. The second customer
    // was billed 200, paid 100 and returned goods for 200, which leaves -100.00: nothing is due
    // and 100.00 is an advance. The customer balances add up to the receivables metric: 1000000 -
    // 100 = 999900.
    expect(reply.records).toEqual([
      {
        counterpartyId: "c-1",
        name: "Орион",
        stir: "301234567",
        balance: "1000000.00",
        amountDue: "1000000.00",
        advance: "0.00",
        side: "RECEIVABLE",
      },
      {
        counterpartyId: "c-2",
        name: "Бахор",
        stir: "",
        balance: "-100.00",
        amountDue: "0.00",
        advance: "100.00",
        side: "RECEIVABLE",
      },
      {
        counterpartyId: "s-1",
        name: "Поставщик",
        stir: "302222222",
        balance: "500000000.00",
        amountDue: "500000000.00",
        advance: "0.00",
        side: "PAYABLE",
      },
    ]);
    expect(reply.recordsPagination.total).toBe("3");
    expect(reply.provenance.sources).toEqual(["local.journal", "local.documents"]);
  });

  // The draft and the cancelled sale stay out although their dates fall within the periods, while
  // the returned sale still counts. In the last row its revenue of 200.00 on 10 February is
  // reversed on 11 February, so one sale is listed beside revenue of 0.00.
  it.each([
    ["all dates", { topic: "sales" }, ["d-s2", "d-s1", "d-s4"], "6000000.00"],
    ["today", { question: "продажи сегодня" }, ["d-s2"], "1000000.00"],
    ["this month", { question: "sales this month" }, ["d-s2", "d-s1"], "6000000.00"],
    ["a bound from the request", { topic: "sales", to: "2025-02-28" }, ["d-s4"], "0.00"],
  ])("lists posted sales newest first for %s", (_name, body, ids, revenue) => {
    const reply = ask(body);
    expect(reply.topic).toBe("sales");
    expect(recordIds(reply)).toEqual(ids);
    expect(values(reply)).toMatchObject({ revenue, salesCount: String(ids.length) });
    // Sales reuse the five profit figures and add the number of sales at the end, without the
    // receivables and payables of the overview.
    expect(reply.metrics.map((metric) => metric.key)).toEqual([
      "revenue",
      "costOfGoodsSold",
      "grossProfit",
      "expenses",
      "netProfit",
      "salesCount",
    ]);
  });

  // The outstanding amount is the total less payments and returns. For the newest sale that is
  // 1000000 - 0 - 0 = 1000000.00; for the returned one it is 200 - 100 - 200 = -100.00. The latter
  // has no purpose in the snapshot, and its card shows an empty string instead of leaving the
  // field out.
  it("writes each sale's card with its outstanding amount", () => {
    const reply = ask({ topic: "sales" });
    expect(reply.records[0]).toEqual({
      id: "d-s2",
      number: "SALE-000002",
      status: "POSTED",
      total: "1000000.00",
      date: "2025-03-15",
      currency: "UZS",
      paidAmount: "0.00",
      outstandingAmount: "1000000.00",
      purpose: "Ноутбуки",
      counterparty: "Орион",
    });
    // Returns and payments together above the total leave a negative balance.
    expect(reply.records[2]).toMatchObject({
      id: "d-s4",
      outstandingAmount: "-100.00",
      purpose: "",
      counterparty: "Бахор",
    });
  });

  it("answers unsupported questions with no figures and no sources", () => {
    const reply = ask({ question: "Tell me a joke", lang: "EN" });
    expect(reply).toMatchObject({
      topic: "unsupported",
      metrics: [],
      records: [],
      actions: [],
      answer:
        "This question is not supported without a language model. Actual profit, stock, debt and sales figures are available.",
      capabilityLabel: "Local business analysis without a language model",
    });
    // Nothing was read to produce the answer, so no source may be named. The limitation text is
    // still present.
    expect(reply.provenance.sources).toEqual([]);
    expect(reply.limitation).toMatch(/^Calculated from this device’s records\./);
  });

  it.each([
    [
      "UZ",
      "Tushum",
      "Natija ushbu qurilmaning mahalliy bazasidagi o‘tkazilgan amallardan hisoblandi.",
    ],
    ["EN", "Revenue", "Calculated from posted entries in this device’s local database."],
    [
      "RU",
      "Выручка",
      "Результат рассчитан по проведённым операциям в локальной базе этого устройства.",
    ],
  ])("speaks %s", (lang, label, answer) => {
    const reply = ask({ topic: "profit", lang });
    expect(reply.metrics[0]?.label).toBe(label);
    expect(reply.answer).toBe(answer);
    // Five figures belong to profit. The two debt balances appear only when the overview is asked
    // for.
    expect(reply.metrics).toHaveLength(5);
  });

  // One product more than the limit is the smallest case that shows the cut. The counts must come
  // from the full list, before it is shortened to 50. These products have neither stock rows nor a
  // minimum, and all 51 still count as low, so nothing available against no minimum is treated as
  // low.
  it("cuts records at 50 while the counts cover all", () => {
    const many = {
      products: Array.from({ length: 51 }, (_, index) => ({
        id: `p-${String(index).padStart(2, "0")}`,
        sku: `S${index}`,
      })),
    };
    const reply = localAssistant(many, PATH, { topic: "stock" });
    expect(reply.records).toHaveLength(50);
    expect(reply.recordsPagination).toEqual({ limit: 50, total: "51", truncated: true });
    expect(values(reply)).toMatchObject({ productCount: "51", lowStockCount: "51" });
  });

  it("reports where the figures come from", () => {
    // The whole object is compared, so a field added to the provenance has to be added here as
    // well. The organization version is the number 7 in the snapshot and text in the reply.
    expect(ask({ topic: "profit" }).provenance).toEqual({
      organizationId: "org-1",
      organizationName: "Тест",
      organizationVersion: "7",
      generatedAt: NOW,
      scope: "ERP_LOCAL_DEVICE",
      sources: ["local.journal", "local.documents"],
      period: { from: null, to: null, inclusive: true, timeZone: "Asia/Tashkent" },
      currentStock: false,
      basis: "MANAGEMENT_ACCOUNTING",
      regulatoryValidated: false,
      modelProvider: null,
    });
    // An empty snapshot must still be answered: a missing organization gives a null id, an empty
    // name and version "0", with no exception.
    expect(localAssistant({}, PATH).provenance).toMatchObject({
      organizationId: null,
      organizationName: "",
      organizationVersion: "0",
    });
  });
});

describe("periods", () => {
  // The month words give a period from the first day of the month up to today, not to its last
  // day. When a request gives even one bound, the words are ignored altogether: with a start of
  // 2025-01-01 the end stays open although the question says today.
  it.each([
    ["today word", { question: "прибыль сегодня" }, "2025-03-15", "2025-03-15"],
    ["today in Uzbek", { question: "bugun foyda" }, "2025-03-15", "2025-03-15"],
    ["this month", { question: "прибыль за месяц" }, "2025-03-01", "2025-03-15"],
    ["this month in Uzbek", { question: "shu oy foyda" }, "2025-03-01", "2025-03-15"],
    [
      "today over this month",
      { question: "profit today, not this month" },
      "2025-03-15",
      "2025-03-15",
    ],
    [
      "the request's start, open end",
      { question: "прибыль сегодня", from: "2025-01-01" },
      "2025-01-01",
      null,
    ],
    [
      "words with a requested topic",
      { topic: "stock", question: "today" },
      "2025-03-15",
      "2025-03-15",
    ],
    ["no words", { question: "profit" }, null, null],
    // "today" is a marked word; "todays" is not it.
    ["a longer word", { question: "todays profit" }, null, null],
  ])("%s", (_name, body, from, to) => {
    expect(ask(body).provenance.period).toMatchObject({ from, to });
  });

  it("takes today at UTC+5", () => {
    // 19:00 UTC on 31 March is midnight at UTC+5, so the local date is already 1 April. The month
    // therefore starts and ends on 2025-04-01; taking the UTC date would give March.
    setEngineClock(() => Date.parse("2025-03-31T19:00:00.000Z"));
    expect(ask({ question: "за месяц" }).provenance.period).toMatchObject({
      from: "2025-04-01",
      to: "2025-04-01",
    });
  });
});

describe("sale draft", () => {
  // The quantity is the first number that follows a selling verb after white space. "продай пять,
  // потом продай 2" gives 2, since the first verb has no digits after it. Once a number is found
  // the search stops: "продай 0,000 или продай 4" gives nothing, because zero is refused and the 4
  // is not tried. A comma becomes a point, and ten digits or four decimals are refused as a whole,
  // not shortened.
  it.each([
    ["Продай 3 ноутбука", "3"],
    ["продай 2,5 м кабеля", "2.5"],
    ["продать\t7", "7"],
    ["Sell 10.125 m", "10.125"],
    ["sot 4 dona", "4"],
    ["sotish 12", "12"],
    ["ＳＥＬＬ ５", "5"],
    ["продай 3 и продай 5", "3"],
    ["продай пять, потом продай 2", "2"],
    ["продай 0", null],
    ["продай 0,000 или продай 4", null],
    ["продай 1234567890", null],
    ["продай 2,5555", null],
    ["продай 2.5.1", null],
    ["продай3", null],
    ["создай продажу на 3", null],
  ])("%j gives the quantity %s", (question, quantity) => {
    const reply = ask({ question });
    expect(reply.topic).toBe("sale_draft");
    // The action merely opens an editor, and its flags say that nothing has been created or
    // posted. Without a usable quantity the prefill is an empty object, so the editor is not
    // handed a zero or a null.
    expect(reply.actions).toEqual([
      {
        type: "OPEN_SALE_DRAFT_EDITOR",
        label: "Открыть редактор продажи",
        requiresReview: true,
        created: false,
        posted: false,
        prefill: quantity === null ? {} : { quantity },
      },
    ]);
    expect(reply.answer).toBe(
      "Откройте редактор и проверьте товар, склад, клиента, цену и количество. Документ ещё не создан; склад и финансы не изменены.",
    );
    expect(reply.metrics).toEqual([]);
    expect(reply.records).toEqual([]);
    expect(reply.provenance.sources).toEqual([]);
  });

  it("takes the quantity from the question under a requested topic", () => {
    expect(ask({ topic: "sale_draft", question: "sell 6", lang: "EN" }).actions[0]).toMatchObject({
      label: "Open sale editor",
      prefill: { quantity: "6" },
    });
  });

  // Either "document" or "sale" is enough. The undefined row overwrites the "*" of the shared
  // snapshot, which shows that missing permissions deny the action.
  it.each([
    [["document"], true],
    [["sale"], true],
    [["inventory", "post"], false],
    [undefined, false],
  ])("with permissions %j allows the action: %s", (permissions, allowed) => {
    // The spread builds a new outer object with other permissions, so the frozen snapshot stays as
    // it was for other tests.
    const reply = localAssistant({ ...snapshot, permissions }, PATH, {
      topic: "sale_draft",
      lang: "UZ",
    });
    expect(reply.actions).toHaveLength(allowed ? 1 : 0);
    // Without permission the topic remains sale_draft, and the answer explains the refusal. It is
    // a normal reply, not an error.
    expect(reply.answer).toBe(
      allowed
        ? "Muharrirda tovar, ombor, mijoz, narx va miqdorni tekshiring. Hujjat yaratilmagan; ombor va moliya o‘zgarmagan."
        : "Sizning rolingiz sotuv yaratishga ruxsat bermaydi.",
    );
  });
});

describe("failures", () => {
  // Validation is strict: topics and languages are matched with their exact case, and unknown keys
  // are refused, an idempotency key among them. "unsupported" is a topic a reply may have but a
  // request may not name. The last row has two faults and shows the order of checks: the extra key
  // is reported before the impossible date.
  it.each([
    ["a list", []],
    ["a text", "сколько"],
    ["null", null],
    ["an unknown topic", { topic: "unsupported" }],
    ["a topic in the wrong case", { topic: "STOCK" }],
    ["a language in lower case", { lang: "uz" }],
    ["a question of 501 characters", { question: "я".repeat(501) }],
    ["a question that is not text", { question: 5 }],
    ["a product query of 121 characters", { productQuery: "x".repeat(121) }],
    ["a null field", { topic: null }],
    ["a date that is not text", { from: 20250101 }],
    ["an idempotency key", { idempotencyKey: "k-1" }],
    ["an extra key before a bad period", { from: "2025-02-30", extra: 1 }],
  ])("refuses %s with ASSISTANT_INPUT", (_name, body) => {
    expect(failure(() => ask(body))).toMatchObject({
      code: "ASSISTANT_INPUT",
      status: 422,
      message: "Выберите тему анализа, задайте короткий вопрос и укажите корректный период.",
    });
  });

  it("accepts the longest question and product query", () => {
    // Both limits are inclusive: 500 and 120 characters pass, while the table above refuses 501
    // and 121.
    expect(ask({ question: "я".repeat(500), productQuery: "x".repeat(120) }).topic).toBe(
      "unsupported",
    );
  });

  // 30 February has the right format, so the date must be checked against the calendar and not
  // just by pattern. Period faults have their own code and status 400, apart from the 422 for a
  // malformed request.
  it.each([
    [{ from: "2025-02-30" }, "Укажите действительную дату в формате ГГГГ-ММ-ДД."],
    [{ from: "2025-03-02", to: "2025-03-01" }, "Начало периода не может быть позже окончания."],
  ])("refuses the period %j", (body, message) => {
    const error = failure(() => ask(body));
    expect(error).toBeInstanceOf(LocalErpError);
    expect(error).toMatchObject({ code: "INVALID_PERIOD", status: 400, message });
  });

  it.each([
    "/assistant/chat",
    "/assistant/insights/extra",
    "/assistant/",
    "/assistant/insightsx",
    "/assistant/commands",
  ])("leaves %s to the server with LOCAL_UNAVAILABLE 501", (path) => {
    // The body is a list, which the insights path would refuse with ASSISTANT_INPUT. Getting
    // LOCAL_UNAVAILABLE instead shows that the path is judged before the body.
    expect(failure(() => ask([], path))).toMatchObject({
      code: "LOCAL_UNAVAILABLE",
      status: 501,
      message:
        "Доступен локальный анализ данных. Внешние AI-команды требуют подключённого сервиса.",
    });
  });

  // A trailing slash, a query string and a missing leading slash all still lead to the insights
  // handler.
  it.each(["/assistant/insights/", "/assistant/insights?lang=EN", "insights"])(
    "serves %s",
    (path) => {
      expect(ask(undefined, path).topic).toBe("overview");
    },
  );
});

describe("reading only", () => {
  it("never writes into the snapshot, whatever the topic", () => {
    // The JSON round trip makes an independent copy to compare with. The freeze makes a write
    // throw inside the loop, and the comparison afterwards confirms that the content is unchanged.
    const copy = JSON.parse(JSON.stringify(snapshot));
    for (const topic of ["overview", "profit", "stock", "debt", "sales", "sale_draft"]) {
      expect(() => ask({ topic, question: "продай 2 сегодня" })).not.toThrow();
    }
    expect(snapshot).toEqual(copy);
  });

  it("gives every reply lists of its own", () => {
    for (const topic of ["overview", "profit", "debt", "sales", "stock"]) {
      const first = ask({ topic });
      const sources = [...first.provenance.sources];
      // Changing one reply must not show up in the next. If replies shared a constant list of
      // sources, the pushed entry would come back in the second call.
      first.provenance.sources.push("changed");
      expect(ask({ topic }).provenance.sources).toEqual(sources);
    }
  });
});

describe("on the seed workspace", () => {
  // Runs after the outer beforeEach and so replaces its clock; the replies here are expected to
  // carry the seed's own moment.
  beforeEach(() => fixClock());

  // Builds a fresh seed workspace for every question, so the tests in this group do not depend on
  // each other.
  const seedAsk = (body: unknown) => localAssistant(wholeSnapshot(seedWorkspace()), PATH, body);

  it("answers stock with the seed's positions", () => {
    const reply = seedAsk({ question: "Сколько ноутбуков осталось?" });
    expect(reply.topic).toBe("stock");
    expect(values(reply)).toEqual({
      productCount: "4",
      lowStockCount: "1",
      inventoryValue: "437587500.00",
    });
    // The order is not by plain quantity: the cable leads with 125.500 available, ahead of the
    // router with 18.000, because it is the one position below its minimum.
    expect(recordIds(reply)).toEqual(["CABLE-CAT6", "ROUTER-PRO", "SSD-1TB", "LAPTOP-X"]);
    // The check on the field narrows the union of record types. A record of another shape would
    // give false and fail the comparison.
    expect(
      reply.records.map((record) => "quantityAvailable" in record && record.quantityAvailable),
    ).toEqual(["125.500", "18.000", "48.000", "100.000"]);
  });

  it("answers debt and overview with the opening purchase", () => {
    const debt = seedAsk({ question: "Who do we owe?", lang: "EN" });
    expect(debt.topic).toBe("debt");
    // The payables equal the inventory value in the stock test above: the opening purchase is
    // still owed in full and nothing has been sold.
    expect(values(debt)).toEqual({ receivables: "0.00", payables: "437587500.00" });
    expect(debt.records).toEqual([
      {
        counterpartyId: SUPPLIER,
        name: "TECH SUPPLY · DEMO",
        stir: "",
        balance: "437587500.00",
        amountDue: "437587500.00",
        advance: "0.00",
        side: "PAYABLE",
      },
    ]);
    expect(debt.recordsPagination.total).toBe("1");

    const overview = seedAsk({ question: "Umumiy xulosa", lang: "UZ" });
    expect(overview.metrics.map((metric) => [metric.label, metric.value])).toEqual([
      ["Tushum", "0.00"],
      ["Sotuv tannarxi", "0.00"],
      ["Yalpi foyda", "0.00"],
      ["Boshqa xarajatlar", "0.00"],
      ["Sof boshqaruv natijasi", "0.00"],
      ["Debitor qarz saldosi", "0.00"],
      ["Kreditor qarz saldosi", "437587500.00"],
    ]);
    expect(overview.provenance).toMatchObject({
      organizationId: "local-device-organization",
      organizationName: "ORVANE · локальная база",
      organizationVersion: "0",
      generatedAt: SEED_AT,
    });
  });

  it("follows a sale, a part payment and a return", () => {
    const { database, saleId } = seedAfterSalePaymentReturn();
    // Shadows the small snapshot of the outer scope. The ask helper is bound to that one, so the
    // calls here go to localAssistant directly.
    const snapshot = deepFreeze(wholeSnapshot(database));
    const sales = localAssistant(snapshot, PATH, { question: "продажи сегодня" });
    expect(sales.topic).toBe("sales");
    expect(values(sales)).toEqual({
      revenue: "5000000.00",
      costOfGoodsSold: "4000000.00",
      grossProfit: "1000000.00",
      expenses: "0.00",
      netProfit: "1000000.00",
      salesCount: "1",
    });
    // The sale of 11200000 less the payment of 3000000 leaves 8200000, and the outstanding 2600000
    // means that goods for 5600000 came back. Revenue is 5000000, not the remaining 5600000, so
    // the document total and the revenue must not be treated as the same figure.
    expect(sales.records).toEqual([
      {
        id: saleId,
        number: "SALE-000026",
        status: "PARTIALLY_PAID",
        total: "11200000.00",
        date: SEED_DAY,
        currency: "UZS",
        paidAmount: "3000000.00",
        outstandingAmount: "2600000.00",
        purpose: "Продажа ноутбуков",
        counterparty: "ORIENT TRADE · DEMO",
      },
    ]);
    const debt = localAssistant(snapshot, PATH, { topic: "debt" });
    // The receivables taken from the journal agree with the outstanding amount on the sale card,
    // 2600000.00. The supplier balance is unaffected by the sale.
    expect(values(debt)).toEqual({ receivables: "2600000.00", payables: "437587500.00" });
    expect(
      debt.records.map((record) => "side" in record && [record.counterpartyId, record.side]),
    ).toEqual([
      [CUSTOMER, "RECEIVABLE"],
      [SUPPLIER, "PAYABLE"],
    ]);
    const draft = localAssistant(snapshot, PATH, { question: "Продай 2 ноутбука" });
    expect(draft.actions).toEqual([expect.objectContaining({ prefill: { quantity: "2" } })]);
  });
});
