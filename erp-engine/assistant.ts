// The device's business assistant: fixed rules over the company's own records, no language model.
// It only reads; its sale-draft action opens an editor and creates nothing.
import { now, today } from "./database";
import { decimal } from "./decimal";
import { LocalErpError } from "./errors";
import {
  ASSISTANT_TOPICS,
  normalizeQuestion,
  periodWordOf,
  quantityOf,
  topicOf,
  type AssistantTopic,
} from "./assistant-keywords";
import {
  ASSISTANT_INPUT_MESSAGE,
  ASSISTANT_UNAVAILABLE_MESSAGE,
  METRIC_LABELS,
  pick,
  TEXTS,
  type AssistantLanguage,
  type MetricKey,
  type Texts,
} from "./assistant-texts";
import {
  asRecord,
  dateOf,
  firstText,
  indexById,
  localReports,
  moneyOf,
  newestFirst,
  organizationCurrency,
  recordsOf,
  stockPositions,
  textOf,
  validatePeriod,
  type DebtRow,
  type ErpReports,
  type ReportPeriod,
  type ReportSnapshot,
  type StockPosition,
} from "./reports";

export type { AssistantTopic } from "./assistant-keywords";

/**
 * Every field is optional, and an empty request gets the overview in Russian. A given `topic` wins
 * over whatever `question` says, and `productQuery` matters only to the stock topic. Once either
 * `from` or `to` is given, period words in the question are ignored.
 */
export interface InsightsRequest {
  topic?: AssistantTopic;
  question?: string;
  productQuery?: string;
  lang?: AssistantLanguage;
  from?: string;
  to?: string;
}

export interface InsightsMetric {
  key: MetricKey;
  label: string;
  value: string;
  unit: string;
}

export interface SaleRecord {
  id: string;
  number: string | null;
  status: string | null;
  total: string | null;
  date: string;
  currency: string;
  paidAmount: string;
  outstandingAmount: string;
  purpose: string;
  counterparty: string | null;
}

/**
 * The side is stored on each row because receivables and payables share one list in the reply.
 */
export type DebtRecord = DebtRow & { side: "RECEIVABLE" | "PAYABLE" };
export type InsightsRecord = StockPosition | DebtRecord | SaleRecord;

export interface SaleDraftAction {
  type: "OPEN_SALE_DRAFT_EDITOR";
  label: string;
  requiresReview: true;
  created: false;
  posted: false;
  prefill: { quantity?: string };
}

export interface InsightsReply {
  engine: "DETERMINISTIC_ERP";
  modelConnected: false;
  capabilityLabel: string;
  topic: AssistantTopic | "unsupported";
  answer: string;
  metrics: InsightsMetric[];
  records: InsightsRecord[];
  actions: SaleDraftAction[];
  /**
   * `total` counts the records before the cut to `limit`, so with 60 matches a reply carries 50
   * records, `total` "60" and `truncated` true.
   */
  recordsPagination: { limit: number; total: string; truncated: boolean };
  provenance: {
    organizationId: string | null;
    organizationName: string;
    organizationVersion: string;
    generatedAt: string;
    scope: "ERP_LOCAL_DEVICE";
    sources: string[];
    period: { from: string | null; to: string | null; inclusive: true; timeZone: "Asia/Tashkent" };
    currentStock: boolean;
    basis: "MANAGEMENT_ACCOUNTING";
    regulatoryValidated: false;
    modelProvider: null;
  };
  limitation: string;
}

/**
 * Caps only the records sent back; counts and sums are worked out on the full list first.
 */
const RECORD_LIMIT = 50;
const MAX_QUESTION_LENGTH = 500;
const MAX_PRODUCT_QUERY_LENGTH = 120;
const LANGUAGES: readonly string[] = ["RU", "UZ", "EN"];
const REQUEST_KEYS: readonly string[] = ["topic", "question", "productQuery", "lang", "from", "to"];
/**
 * Drafts, confirmed and cancelled sales are left out, while a returned sale stays listed with its
 * returned amount taken off what is outstanding.
 */
const SOLD_STATUSES: readonly string[] = ["POSTED", "PARTIALLY_PAID", "PAID", "RETURNED"];
/**
 * Holding any one of these is enough to be offered the sale draft.
 */
const SALE_PERMISSIONS: readonly string[] = ["*", "document", "sale"];
/**
 * Accepts "insights", "/insights" and "/assistant/insights/", but nothing after them, so a query
 * string must be cut off before the test.
 */
const INSIGHTS_PATH = /^\/?(?:assistant\/)?insights\/?$/;

/**
 * The `never` return type lets the compiler treat a value as checked after a guard that ends in
 * this call, as with the null test in `readRequest`.
 */
function inputError(): never {
  throw new LocalErpError("ASSISTANT_INPUT", ASSISTANT_INPUT_MESSAGE, 422);
}

const isTextUpTo = (value: unknown, length: number): boolean =>
  typeof value === "string" && value.length <= length;

/** Checks the body's shape; dates are checked afterwards, as a period. */
function readRequest(body: unknown): InsightsRequest {
  // A call without a body is valid and counts as an empty request.
  if (body === undefined) return {};
  const request = asRecord(body);
  if (request === null) inputError();
  // Unknown keys are refused, not ignored: a body with `language` instead of `lang` fails with 422
  // and does not quietly fall back to Russian.
  for (const key of Object.keys(request)) {
    if (!REQUEST_KEYS.includes(key)) inputError();
  }
  // Keep these rules in step with `REQUEST_KEYS`: a key added only to that list would be let
  // through with its value unchecked.
  const rules: Record<string, (value: unknown) => boolean> = {
    topic: (value) => typeof value === "string" && (ASSISTANT_TOPICS as string[]).includes(value),
    question: (value) => isTextUpTo(value, MAX_QUESTION_LENGTH),
    productQuery: (value) => isTextUpTo(value, MAX_PRODUCT_QUERY_LENGTH),
    lang: (value) => typeof value === "string" && LANGUAGES.includes(value),
    from: (value) => typeof value === "string",
    to: (value) => typeof value === "string",
  };
  for (const [key, rule] of Object.entries(rules)) {
    // The test is for the key's presence, so a key that is there with the value undefined or null
    // fails its rule. To omit a field, leave the key out.
    if (key in request && !rule(request[key])) inputError();
  }
  return request as InsightsRequest;
}

function resolvePeriod(request: InsightsRequest, question: string): ReportPeriod {
  // One explicit bound is enough to take this branch; the other becomes null, which leaves that
  // end open.
  if (request.from !== undefined || request.to !== undefined) {
    return { from: request.from ?? null, to: request.to ?? null };
  }
  const word = periodWordOf(question);
  if (word === null) return { from: null, to: null };
  // The day is read once, so both bounds come from the same date even if midnight passes during
  // the call.
  const day = today();
  // Any period word other than "today" means the month so far: on 2031-03-15 it gives 2031-03-01
  // to 2031-03-15.
  return { from: word === "today" ? day : `${day.slice(0, 7)}-01`, to: day };
}

function salesList(snapshot: ReportSnapshot, period: ReportPeriod): SaleRecord[] {
  const currency = organizationCurrency(snapshot);
  const counterparties = indexById(recordsOf(snapshot.counterparties));
  // Comparing text is enough because YYYY-MM-DD dates sort in calendar order. Both bounds are
  // inclusive, and a null bound does not restrict.
  const inPeriod = (date: string): boolean =>
    (period.from === null || date >= period.from) && (period.to === null || date <= period.to);
  const sales = recordsOf(snapshot.documents).filter(
    (document) =>
      document.kind === "SALE" &&
      SOLD_STATUSES.includes(textOf(document.status) ?? "") &&
      inPeriod(dateOf(document.date)),
  );
  // `filter` has already built a new array, so sorting in place leaves the order of the snapshot's
  // documents alone.
  sales.sort(newestFirst);
  return sales.map((document): SaleRecord => {
    const counterpartyId = firstText(document.counterpartyId);
    const counterparty = counterpartyId === null ? undefined : counterparties.get(counterpartyId);
    // A total of 1000.00 with 200.00 returned and 300.00 paid leaves 100000 - 20000 - 30000 =
    // 50000 hundredths, written "500.00". The result can be negative: 100.00 fully paid with 40.00
    // returned gives "-40.00".
    const outstanding =
      moneyOf(document.total) - moneyOf(document.returnedAmount) - moneyOf(document.paidAmount);
    return {
      id: textOf(document.id) ?? "",
      number: textOf(document.number),
      status: textOf(document.status),
      total: textOf(document.total),
      date: dateOf(document.date),
      currency: firstText(document.currency) ?? currency,
      paidAmount: firstText(document.paidAmount) ?? "0.00",
      outstandingAmount: decimal(outstanding, 2),
      purpose: textOf(document.purpose) ?? "",
      counterparty: counterparty === undefined ? null : textOf(counterparty.name),
    };
  });
}

/**
 * The part of a reply that depends on the topic. Texts are not yet in one language and records are
 * not yet cut; `localAssistant` does both.
 */
interface TopicWork {
  metrics: [MetricKey, string][];
  records: InsightsRecord[];
  answer: Texts[];
  sources: string[];
}

/**
 * The order here is the order in the reply. `as const` keeps the exact names, so they can index
 * the profit report, and `satisfies` makes the compiler reject a name that is not a metric key.
 */
const PROFIT_METRICS = [
  "revenue",
  "costOfGoodsSold",
  "grossProfit",
  "expenses",
  "netProfit",
] as const satisfies readonly MetricKey[];
const JOURNAL_SOURCES = ["local.journal", "local.documents"];

function profitMetrics(reports: ErpReports): [MetricKey, string][] {
  return PROFIT_METRICS.map((key) => [key, reports.profitAndLoss[key]]);
}

function debtMetrics(reports: ErpReports): [MetricKey, string][] {
  return [
    ["receivables", reports.balanceSheet.receivables],
    ["payables", reports.balanceSheet.payables],
  ];
}

function topicWork(
  topic: InsightsReply["topic"],
  snapshot: ReportSnapshot,
  request: InsightsRequest,
  period: ReportPeriod,
): TopicWork {
  // Wrapped in a function so that the reports are computed only in the cases that call it; stock,
  // sale drafts and unsupported questions skip that work.
  const reportsFor = (): ErpReports => localReports(snapshot, period);
  switch (topic) {
    case "overview": {
      const reports = reportsFor();
      return {
        metrics: [...profitMetrics(reports), ...debtMetrics(reports)],
        records: [],
        answer: [TEXTS.profitNote, TEXTS.overviewHint],
        sources: JOURNAL_SOURCES,
      };
    }
    case "profit":
      return {
        metrics: profitMetrics(reportsFor()),
        records: [],
        answer: [TEXTS.profitNote],
        sources: JOURNAL_SOURCES,
      };
    case "sales": {
      const reports = reportsFor();
      // Takes the same period as the reports, so the list and the profit figures cover the same
      // dates.
      const sales = salesList(snapshot, period);
      return {
        metrics: [...profitMetrics(reports), ["salesCount", String(sales.length)]],
        records: sales,
        answer: [TEXTS.profitNote, TEXTS.salesNote],
        sources: JOURNAL_SOURCES,
      };
    }
    case "debt": {
      const reports = reportsFor();
      // Receivables come first, and the later cut keeps that order: 40 receivables and 20 payables
      // are sent as all 40 and the first 10. `as const` keeps each side a literal type, as
      // `DebtRecord` requires.
      const records: DebtRecord[] = [
        ...reports.receivables.map((row) => ({ ...row, side: "RECEIVABLE" as const })),
        ...reports.payables.map((row) => ({ ...row, side: "PAYABLE" as const })),
      ];
      return {
        metrics: debtMetrics(reports),
        records,
        answer: [TEXTS.debtNote],
        sources: JOURNAL_SOURCES,
      };
    }
    case "stock": {
      // The period plays no part here. The product query narrows the positions, and with them all
      // three metrics below.
      const positions = stockPositions(snapshot, request.productQuery);
      // Summed as BigInt hundredths, so nothing is rounded: "10.50" and "0.25" add up to 1075n,
      // written "10.75". With no positions the sum stays 0n and becomes "0.00".
      const value = positions.reduce((sum, position) => sum + moneyOf(position.inventoryValue), 0n);
      return {
        metrics: [
          ["productCount", String(positions.length)],
          ["lowStockCount", String(positions.filter((position) => position.lowStock).length)],
          ["inventoryValue", decimal(value, 2)],
        ],
        records: positions,
        answer: [TEXTS.stockNote],
        sources: ["local.products", "local.stock"],
      };
    }
    case "sale_draft":
      // The answer depends on the role; see the action below.
      return { metrics: [], records: [], answer: [], sources: [] };
    case "unsupported":
      return { metrics: [], records: [], answer: [TEXTS.unsupported], sources: [] };
  }
}

/**
 * These get an empty unit. Any metric not listed here is labelled with the organisation's
 * currency, so a new count must be added.
 */
const COUNT_METRICS: readonly MetricKey[] = ["productCount", "lowStockCount", "salesCount"];

/** Answers the insights path from the snapshot; every other assistant path is the server's. */
export function localAssistant(
  snapshot: ReportSnapshot,
  path: string,
  body?: unknown,
): InsightsReply {
  const route = path.split("?")[0] ?? "";
  // The path is tested before the body is read, so a wrong path gives 501 even when the body is
  // invalid too.
  if (!INSIGHTS_PATH.test(route)) {
    throw new LocalErpError("LOCAL_UNAVAILABLE", ASSISTANT_UNAVAILABLE_MESSAGE, 501);
  }
  const request = readRequest(body);
  // Only the caller's own bounds are checked, and before any records are read; bounds taken from a
  // period word are built later.
  validatePeriod({ from: request.from, to: request.to });

  const question = normalizeQuestion(request.question ?? "");
  // The question is classified only when no topic was given. One that is empty after normalising
  // gets the overview, not "unsupported".
  const topic: InsightsReply["topic"] =
    request.topic ?? (question === "" ? "overview" : topicOf(question));
  const period = resolvePeriod(request, question);
  const lang = request.lang ?? "RU";
  const currency = organizationCurrency(snapshot);
  const work = topicWork(topic, snapshot, request, period);

  let answer = work.answer.map((texts) => pick(texts, lang)).join(" ");
  const actions: SaleDraftAction[] = [];
  if (topic === "sale_draft") {
    // Anything other than a list counts as no permissions, which leads to the refusal text and no
    // action.
    const permissions = Array.isArray(snapshot.permissions) ? snapshot.permissions : [];
    if (permissions.some((permission) => SALE_PERMISSIONS.includes(permission))) {
      // Without a quantity in the question, `prefill` stays an empty object and the key is left
      // out.
      const quantity = quantityOf(question);
      answer = pick(TEXTS.saleDraftReady, lang);
      actions.push({
        type: "OPEN_SALE_DRAFT_EDITOR",
        label: pick(TEXTS.saleDraftAction, lang),
        requiresReview: true,
        created: false,
        posted: false,
        prefill: quantity === null ? {} : { quantity },
      });
    } else {
      answer = pick(TEXTS.saleDraftRefused, lang);
    }
  }

  // A snapshot without an organisation record still gets a reply, with a null id, an empty name
  // and version "0".
  const organization = asRecord(snapshot.organization);
  return {
    engine: "DETERMINISTIC_ERP",
    modelConnected: false,
    capabilityLabel: pick(TEXTS.capabilityLabel, lang),
    topic,
    answer,
    metrics: work.metrics.map(([key, value]) => ({
      key,
      label: pick(METRIC_LABELS[key], lang),
      value,
      unit: COUNT_METRICS.includes(key) ? "" : currency,
    })),
    records: work.records.slice(0, RECORD_LIMIT),
    actions,
    recordsPagination: {
      limit: RECORD_LIMIT,
      total: String(work.records.length),
      truncated: work.records.length > RECORD_LIMIT,
    },
    provenance: {
      organizationId: organization === null ? null : textOf(organization.id),
      organizationName: textOf(organization?.name) ?? "",
      organizationVersion: textOf(organization?.version) ?? "0",
      generatedAt: now(),
      scope: "ERP_LOCAL_DEVICE",
      // A fresh list: the journal sources are one constant shared by every reply.
      sources: [...work.sources],
      period: { from: period.from, to: period.to, inclusive: true, timeZone: "Asia/Tashkent" },
      currentStock: topic === "stock",
      basis: "MANAGEMENT_ACCOUNTING",
      regulatoryValidated: false,
      modelProvider: null,
    },
    limitation: pick(TEXTS.limitation, lang),
  };
}
