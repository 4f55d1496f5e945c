// Random workspaces through the engine's front door, with GET /reports for random periods and the
// totals of GET /state held against an independent computation from the raw records.
// Replay a failure with REPORTS_ORACLE_SEED (and REPORTS_ORACLE_PATH) from its message.
import * as fc from "fast-check";

import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import { call } from "@/test-support/engine-requests";
import { fixClock, makeDocument, seeded, type Body } from "@/test-support/erp-workspace";
import {
  expectedReports,
  expectedTotals,
  PeriodError,
  tashkentDay,
  written,
  type ReportPeriod,
} from "@/test-support/reports-model";
import {
  CABLE,
  CUSTOMER,
  LAPTOP,
  MAIN,
  ROUTER,
  SEED_AT,
  SEED_DAY,
  SEED_TOTALS,
  SHOP,
  SUPPLIER,
} from "@/test-support/seed-ids";

import { setEngineClock } from "../database";
import { initializeLocalWorkspace, LocalErpError } from "../index";
import { writeState } from "../storage";

/**
 * The default seed is a fixed number, so two runs with no environment set draw the same
 * workspaces. With PATH undefined the full set of runs is made; a path from a failure message goes
 * straight to that case.
 */
const SEED = Number(process.env.REPORTS_ORACLE_SEED ?? 20261217);
const PATH = process.env.REPORTS_ORACLE_PATH;
const RUNS = Number(process.env.REPORTS_ORACLE_RUNS ?? 30);

// The tests below pin the engine clock through fixClock, which outlives a test unless it is
// released here.
afterEach(() => setEngineClock(null));

type Raw = Record<string, unknown>;

const SSD = "local-product-9";
const PRODUCTS = [LAPTOP, ROUTER, SSD, CABLE];
const WAREHOUSES = [MAIN, SHOP];
/**
 * Months count from zero in Date.UTC, so 9 is October. With offsets 0 to 91, dayText covers
 * 2026-10-01 to 2026-12-31.
 */
const START = Date.UTC(2026, 9, 1);
const DAY = 86_400_000;
const dayText = (offset: number) => new Date(START + offset * DAY).toISOString().slice(0, 10);
/**
 * Parsing and printing both stay in UTC, so the result does not depend on the machine's time zone.
 * Shifting 2026-12-01 by -1 gives 2026-11-30.
 */
const shiftDay = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

/** Dates over three months, with month edges and the seed's today and tomorrow drawn often. */
const date = fc.oneof(
  fc.constantFrom(
    "2026-10-01",
    "2026-10-31",
    "2026-11-01",
    "2026-11-30",
    "2026-12-01",
    "2026-12-17",
    "2026-12-18",
    "2026-12-31",
  ),
  fc.integer({ min: 0, max: 91 }).map(dayText),
);

/**
 * Both pieces and metres are drawn, and lineBody later uses the one that fits the product. Prices
 * are whole hundredths, so 10_000_000n stands for 100000.00, and a price of zero is possible.
 * Repeating 0 among the warehouses sends about three lines in four to MAIN.
 */
const line = fc.record({
  product: fc.nat(3),
  warehouse: fc.constantFrom(0, 0, 0, 1),
  pieces: fc.integer({ min: 1, max: 6 }),
  metres: fc.integer({ min: 1, max: 9000 }),
  // Round prices repeat, so debts of two counterparties can tie.
  price: fc.oneof(
    fc.constantFrom(10_000_000n, 25_000_000n),
    fc.bigInt({ min: 0n, max: 900_000_000n }),
  ),
  vat: fc.constantFrom("0", "12", "15"),
  discount: fc.constantFrom("0", "0", "1.50", "100"),
});

/**
 * Derived from the generator, so a field added to the record above reaches lineBody and the
 * hand-written steps without a second declaration.
 */
type LineSpec = typeof line extends fc.Arbitrary<infer T> ? T : never;

/**
 * The weights add up to 15, so a sale or purchase comes up about 4 times in 15. Fields such as
 * `source` and `document` are plain numbers, not ids: apply wraps them round the documents that
 * exist at that moment. That keeps a step meaningful when shrinking removes the steps before it.
 */
const action = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      type: fc.constantFrom("SALE", "PURCHASE"),
      both: fc.boolean(),
      lines: fc.array(line, { minLength: 1, maxLength: 3 }),
      date,
      post: fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, fc.constant(false)),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant("RETURN"),
      source: fc.nat(50),
      whole: fc.boolean(),
      share: fc.integer({ min: 1, max: 3 }),
      sameDay: fc.boolean(),
      date,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constantFrom("WRITE_OFF", "TRANSFER", "INVENTORY_ADJUSTMENT"),
      line,
      inward: fc.boolean(),
      date,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      type: fc.constant("PAY"),
      document: fc.nat(50),
      // Quarters of what is outstanding; 5 asks for more and is refused.
      share: fc.integer({ min: 1, max: 5 }),
      method: fc.constantFrom("CASH", "BANK", "CARD"),
      sameDay: fc.boolean(),
      date,
    }),
  },
  { weight: 2, arbitrary: fc.record({ type: fc.constant("CANCEL"), document: fc.nat(50) }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant("POST"), document: fc.nat(50) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant("RESERVE"),
      product: fc.nat(3),
      warehouse: fc.nat(1),
      pieces: fc.integer({ min: 1, max: 60 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant("PRODUCT"),
      minStock: fc.option(fc.constantFrom("0", "2", "7.5"), { nil: undefined }),
    }),
  },
);

/**
 * A union told apart by `type`, which is what lets the switch in apply see the right fields in
 * each case.
 */
type Action = typeof action extends fc.Arbitrary<infer T> ? T : never;

/** A bound: a drawn date, or an entry's date (or the day before or after it) once the books exist. */
const bound = fc.oneof(
  fc.record({ source: fc.constant("date" as const), date }),
  fc.record({
    source: fc.constant("entry" as const),
    index: fc.nat(200),
    shift: fc.constantFrom(-1, 0, 0, 1),
  }),
);
/**
 * In turn: a day February lacks, a one-digit month, no dashes, month 13, day 32 and a plain word.
 */
const INVALID = ["2026-02-30", "2026-2-01", "20261201", "2026-13-01", "2026-12-32", "today"];
/**
 * The shape decides which of the other fields resolvePeriod reads; the rest are drawn and ignored.
 * Nothing orders `a` and `b`, so "both" can also produce a period that starts after it ends. The
 * repeated names double the chance of two-bounded and one-day periods.
 */
const periodSpec = fc.record({
  shape: fc.constantFrom("none", "from", "to", "both", "both", "day", "day", "empty", "invalid"),
  a: bound,
  b: bound,
  invalid: fc.constantFrom(...INVALID),
  invalidSide: fc.boolean(),
});
type PeriodSpec = typeof periodSpec extends fc.Arbitrary<infer T> ? T : never;

/** The last instants before and the first after the UTC+5 date turns, and one mid-day. */
const finalClock = fc.constantFrom(
  "2026-12-17T18:59:59.999Z",
  "2026-12-17T19:00:00.000Z",
  "2026-12-18T07:30:00.000Z",
  "2026-11-30T19:00:00.000Z",
);

/**
 * What later steps need to know about a created document, copied once from the reply. It holds no
 * status or outstanding amount, because payments, returns and cancellations change those; the PAY
 * step reads the document again instead.
 */
interface Tracked {
  id: string;
  kind: string;
  date: string;
  counterpartyId?: string;
  lines: { id: string; productId: string; warehouseId: string; quantity: string }[];
}

/**
 * The mutable state of one run. freshWorld makes it, and track, change and apply add to it, so
 * runs must not share one.
 */
interface World {
  documents: Tracked[];
  products: string[];
  both: string;
  keys: number;
}

/**
 * Counts accepted changes and period refusals across the runs, since it lives outside the
 * property. The random test reads it at the end to show that these paths were reached.
 */
const tally = { payments: 0, returns: 0, cancels: 0, periodErrors: 0 };

/** Sends a change; a typed refusal is a normal outcome of random input and is ignored. */
async function change(world: World, path: string, body: Body): Promise<Raw | null> {
  // Raised before the request, so a refused change uses up its number too and no two changes of a
  // run share an idempotency key.
  world.keys += 1;
  try {
    const reply = await call<Raw>(path, "POST", {
      idempotencyKey: `oracle-${world.keys}`,
      ...body,
    });
    return reply;
  } catch (error) {
    // A server-side error or an exception of another class is no ordinary refusal, so it goes on
    // up and fails the run.
    if (!(error instanceof LocalErpError) || error.status >= 500) throw error;
    return null;
  }
}

/**
 * Gives undefined when the change was refused, which lets the RETURN step count the returns that
 * were really booked. Line ids are kept because a return has to name the line it gives back.
 */
function track(world: World, reply: Raw | null): Tracked | undefined {
  const document = reply?.document as Raw | undefined;
  if (!document) return undefined;
  const tracked: Tracked = {
    id: String(document.id),
    kind: String(document.kind),
    date: String(document.date),
    counterpartyId: document.counterpartyId as string | undefined,
    lines: (document.lines as Raw[]).map((l) => ({
      id: String(l.id),
      productId: String(l.productId),
      warehouseId: String(l.warehouseId),
      quantity: String(l.quantity),
    })),
  };
  world.documents.push(tracked);
  return tracked;
}

/**
 * `metres` counts thousandths, so 9000 asks for 9 metres of cable, while the other products go in
 * whole pieces. The price is turned from hundredths into decimal text, 10_000_000n into 100000.00.
 */
function lineBody(world: World, spec: LineSpec): Body {
  const productId = world.products[spec.product % world.products.length] as string;
  return {
    productId,
    warehouseId: WAREHOUSES[spec.warehouse],
    quantity: productId === CABLE ? written(BigInt(spec.metres), 3) : String(spec.pieces),
    unitPrice: written(spec.price, 2),
    vatRate: spec.vat,
    discount: spec.discount,
  };
}

/**
 * Wraps the index instead of failing: 50 over 7 items gives 50 % 7 = 1, the second one. An empty
 * list gives undefined, which callers take as a step with nothing to act on.
 */
const pick = <T>(items: readonly T[], index: number): T | undefined =>
  items.length === 0 ? undefined : items[index % items.length];

/**
 * Turns one drawn step into requests. The order of steps matters, since returns, payments,
 * cancellations and postings look among the documents tracked so far and do nothing when there are
 * none.
 */
async function apply(world: World, step: Action): Promise<void> {
  switch (step.type) {
    case "SALE":
    case "PURCHASE": {
      // The shared counterparty can end up with both receivables and payables, which the fixed
      // customer and supplier do not get from this choice.
      const party = step.both ? world.both : step.type === "SALE" ? CUSTOMER : SUPPLIER;
      const reply = await change(world, "/documents", {
        kind: step.type,
        date: step.date,
        counterpartyId: party,
        post: step.post,
        lines: step.lines.map((l) => lineBody(world, l)),
      });
      track(world, reply);
      return;
    }
    case "RETURN": {
      // Tracked carries no status, so a draft or a cancelled document can be drawn as well.
      // Whatever the engine refuses is dropped by change.
      const sources = world.documents.filter((d) => d.kind === "SALE" || d.kind === "PURCHASE");
      const source = pick(sources, step.source);
      const first = source?.lines[0];
      if (!source || !first) return;
      // With the point removed, a quantity of three decimals becomes a count of thousandths. For
      // 2.000 and a share of 3 that is 2000 * 3 / 4 = 1500, sent as 1.500.
      const whole = BigInt(first.quantity.replace(".", ""));
      const part = (whole * BigInt(step.share)) / 4n;
      // The division rounds down, so a tiny quantity can give a part of zero; the full quantity is
      // then returned instead.
      const quantity = step.whole || part === 0n ? first.quantity : written(part, 3);
      const body: Body = {
        kind: `${source.kind}_RETURN`,
        date: step.sameDay ? source.date : step.date,
        linkedDocumentId: source.id,
        post: true,
        reason: "возврат покупателем",
        lines: [
          {
            productId: first.productId,
            warehouseId: first.warehouseId,
            quantity,
            sourceLineId: first.id,
          },
        ],
      };
      if (source.counterpartyId) body.counterpartyId = source.counterpartyId;
      if (track(world, await change(world, "/documents", body))) tally.returns += 1;
      return;
    }
    case "WRITE_OFF":
    case "TRANSFER":
    case "INVENTORY_ADJUSTMENT": {
      const l = lineBody(world, step.line);
      // The warehouse index is 0 or 1, so `1 - index` names the other one and a transfer does not
      // point back at its source.
      if (step.type === "TRANSFER") l.targetWarehouseId = WAREHOUSES[1 - step.line.warehouse];
      if (step.type === "INVENTORY_ADJUSTMENT") l.direction = step.inward ? "IN" : "OUT";
      track(
        world,
        await change(world, "/documents", {
          kind: step.type,
          date: step.date,
          reason: "пересчёт склада",
          post: true,
          lines: [l],
        }),
      );
      return;
    }
    case "PAY": {
      const document = pick(world.documents, step.document);
      if (!document) return;
      // Read afresh because earlier payments and returns may have changed what is owed. This call
      // bypasses change, so an error here fails the run.
      const { document: current } = await call<{ document: Raw }>(`/documents/${document.id}`);
      const outstanding = BigInt(String(current.outstandingAmount).replace(".", ""));
      // Adding 3 before dividing by 4 rounds up: 10 outstanding with share 1 gives 13 / 4 = 3.
      // Share 4 gives exactly the outstanding amount.
      const wanted = (outstanding * BigInt(step.share) + 3n) / 4n;
      const reply = await change(world, "/payments", {
        documentId: document.id,
        date: step.sameDay ? document.date : step.date,
        amount: written(wanted < 1n ? 1n : wanted, 2),
        method: step.method,
      });
      if (reply) tally.payments += 1;
      return;
    }
    case "CANCEL": {
      const document = pick(world.documents, step.document);
      if (!document) return;
      const reply = await change(world, `/documents/${document.id}/cancel`, {
        reason: "ошибка ввода",
      });
      if (reply) tally.cancels += 1;
      return;
    }
    case "POST": {
      const document = pick(world.documents, step.document);
      if (document) await change(world, `/documents/${document.id}/post`, {});
      return;
    }
    case "RESERVE": {
      const productId = world.products[step.product % world.products.length] as string;
      await change(world, "/reservations", {
        productId,
        warehouseId: WAREHOUSES[step.warehouse],
        quantity: productId === CABLE ? `${step.pieces}.25` : String(step.pieces),
      });
      return;
    }
    case "PRODUCT": {
      // The key counter has moved on since the previous change, so SKUs within a run do not
      // repeat.
      const body: Body = { sku: `NEW-${world.keys}`, name: `Товар ${world.keys}`, unit: "kg" };
      // The field is left out rather than sent empty, so products with no stated minimum are
      // covered as well.
      if (step.minStock !== undefined) body.minStock = step.minStock;
      const reply = await change(world, "/products", body);
      const record = reply?.record as Raw | undefined;
      if (record) world.products.push(String(record.id));
      return;
    }
  }
}

/** A fresh seeded workspace with one counterparty that both buys and sells. */
async function freshWorld(): Promise<World> {
  // The new store and the clock come before initialisation, because the seed is written into the
  // current store. Reusing the old store would carry one run's documents into the next.
  setKeyValueStore(createMemoryKeyValueStore());
  fixClock(SEED_AT);
  await initializeLocalWorkspace();
  const world: World = { documents: [], products: [...PRODUCTS], both: "", keys: 0 };
  const reply = await change(world, "/counterparties", {
    name: "SILK ROAD · BOTH",
    type: "both",
    stir: "123456789",
  });
  // If the counterparty were refused, `reply` would be null and this read would throw, stopping
  // the run before any step relies on it.
  world.both = String((reply?.record as Raw).id);
  return world;
}

/**
 * Reads the records that both models compute from. Documents and products are held against the
 * full counts, and the journal must stay under the limit, because a page of exactly 500 could have
 * been cut.
 */
async function state(): Promise<Raw> {
  const snapshot = await call<Raw>("/state?limit=500");
  const counts = (snapshot.pagination as { counts: Record<string, number> }).counts;
  // The model needs every record: a page cut short would hide some of them.
  expect((snapshot.journal as unknown[]).length).toBeLessThan(500);
  expect((snapshot.documents as unknown[]).length).toBe(counts.documents);
  expect((snapshot.products as unknown[]).length).toBe(counts.products);
  return snapshot;
}

/**
 * Turns a drawn bound into a day. An entry bound wraps its index round the journal dates and moves
 * by up to one day, landing just inside or just outside the period's edge. The fixed day serves
 * when there are no dates.
 */
function resolveBound(spec: PeriodSpec["a"], dates: string[]): string {
  if (spec.source === "date" || dates.length === 0) {
    return spec.source === "date" ? spec.date : "2026-12-17";
  }
  return shiftDay(dates[spec.index % dates.length] as string, spec.shift);
}

/** The query text and the period it asks for, as the model reads it. */
function resolvePeriod(spec: PeriodSpec, dates: string[]): { query: string; period: ReportPeriod } {
  const a = resolveBound(spec.a, dates);
  const b = resolveBound(spec.b, dates);
  switch (spec.shape) {
    case "none":
      return { query: "", period: {} };
    case "from":
      return { query: `?from=${a}`, period: { from: a } };
    case "to":
      return { query: `?to=${a}`, period: { to: a } };
    case "both":
      return { query: `?from=${a}&to=${b}`, period: { from: a, to: b } };
    case "day":
      return { query: `?from=${a}&to=${a}`, period: { from: a, to: a } };
    case "empty":
      // An empty `from=` must act like a missing one at this address, so the model gets no lower
      // bound. validatePeriod itself refuses an empty string, as reports.test.ts asserts.
      return { query: `?from=&to=${a}`, period: { to: a } };
    default:
      // One side is malformed and the other well formed, so the refusal must come from the form of
      // a single bound, on either side.
      return spec.invalidSide
        ? { query: `?from=${spec.invalid}&to=${a}`, period: { from: spec.invalid, to: a } }
        : { query: `?from=${a}&to=${spec.invalid}`, period: { from: a, to: spec.invalid } };
  }
}

/** Compares one reply with the model section by section, then as a whole for field order. */
function compare(label: string, actual: Raw, expected: Raw): void {
  // Going section by section makes a mismatch point at one key. The label travels inside the
  // compared arrays, so the failure message shows the query.
  for (const key of Object.keys(expected)) {
    expect([label, key, actual[key]]).toStrictEqual([label, key, expected[key]]);
  }
  // The loop walks the expected keys, so an extra key in the reply shows up here.
  expect([label, Object.keys(actual)]).toStrictEqual([label, Object.keys(expected)]);
  // toStrictEqual ignores the order of object keys, nested ones included; comparing the text does
  // not.
  expect([label, JSON.stringify(actual)]).toStrictEqual([label, JSON.stringify(expected)]);
}

/** Asks for the reports of one period, then holds the reply (or refusal) against the model. */
async function checkReports(
  snapshot: Raw,
  query: string,
  period: ReportPeriod,
): Promise<Raw | undefined> {
  // The model goes first and yields either a report or a reason for refusal. The engine's outcome
  // is then caught the same way, so the two can be compared whichever way each went.
  let expected: Raw | undefined;
  let reason: string | undefined;
  try {
    expected = expectedReports(snapshot, period) as unknown as Raw;
  } catch (error) {
    if (!(error instanceof PeriodError)) throw error;
    reason = error.reason;
  }
  let actual: Raw | undefined;
  let refusal: unknown;
  try {
    actual = await call<Raw>(`/reports${query}`);
  } catch (error) {
    refusal = error;
  }
  const label = `GET /reports${query}`;
  if (reason !== undefined) {
    tally.periodErrors += 1;
    // If the engine answered where the model refuses, `refusal` is still undefined and fails here.
    expect(refusal).toBeInstanceOf(LocalErpError);
    const { code, status, message } = refusal as LocalErpError;
    expect([label, code, status, message]).toStrictEqual([label, "INVALID_PERIOD", 400, reason]);
    return undefined;
  }
  // The model accepted the period, so an error from the engine is thrown on with its own stack.
  if (refusal !== undefined) throw refusal;
  compare(label, actual as Raw, expected as Raw);
  return actual;
}

/** Builds a workspace from the steps, then checks the totals at `finalAt`; gives the snapshot. */
async function buildAndCheck(steps: [Action, number][], finalAt: string): Promise<Raw> {
  const world = await freshWorld();
  // Steps move this clock forward by 0 to 90 seconds each, so 30 steps stay within 45 minutes of
  // the seed instant.
  let now = Date.parse(SEED_AT);
  for (const [step, seconds] of steps) {
    // Some steps share an instant, so ledger rows tie on their creation time.
    now += seconds * 1000;
    fixClock(new Date(now).toISOString());
    await apply(world, step);
  }
  // The totals depend on the current day, so the clock is set before the state is read and the
  // model gets the day of the same instant.
  fixClock(finalAt);
  const snapshot = await state();
  compare(
    "totals",
    snapshot.totals as Raw,
    expectedTotals(snapshot, tashkentDay(Date.parse(finalAt))),
  );
  // Totals must cover the whole workspace and not the requested page, so a page of one record has
  // to report the same figures.
  const paged = await call<Raw>("/state?limit=1&offset=3");
  expect(["paged totals", paged.totals]).toStrictEqual(["paged totals", snapshot.totals]);
  return snapshot;
}

/**
 * One laptop from MAIN. A price of 10_000_000n is 100000.00, and 12 percent VAT makes the document
 * 112000.00.
 */
const laptopLine = (price: bigint): LineSpec => ({
  product: 0,
  warehouse: 0,
  pieces: 1,
  metres: 1,
  price,
  vat: "12",
  discount: "0",
});
const sale = (both: boolean, price: bigint, day = "2026-12-10"): Action => ({
  type: "SALE",
  both,
  lines: [laptopLine(price)],
  date: day,
  post: true,
});
/**
 * `document` is the position in creation order, starting at 0. Share 4 means four quarters, the
 * full outstanding amount.
 */
const payAll = (document: number, day = "2026-12-12"): Action => ({
  type: "PAY",
  document,
  share: 4,
  method: "BANK",
  sameDay: false,
  date: day,
});

describe("reports and workspace totals against an independent model", () => {
  it("agree for random workspaces and periods", async () => {
    // One workspace serves 4 to 8 periods, because building it costs far more requests than asking
    // for a report. The counters checked afterwards need enough runs: a very small
    // REPORTS_ORACLE_RUNS can leave one at zero.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(action, fc.integer({ min: 0, max: 90 })), {
          minLength: 4,
          maxLength: 30,
          size: "medium",
        }),
        fc.array(periodSpec, { minLength: 4, maxLength: 8 }),
        finalClock,
        async (steps, periods, finalAt) => {
          const snapshot = await buildAndCheck(steps, finalAt);
          // Some period bounds are taken from these days, so they fall on real entries more often
          // than chance would allow.
          const dates = (snapshot.journal as Raw[]).map((e) => String(e.date).slice(0, 10));
          for (const spec of periods) {
            const { query, period } = resolvePeriod(spec, dates);
            await checkReports(snapshot, query, period);
          }
        },
      ),
      { seed: SEED, path: PATH, numRuns: RUNS },
    );
    // The random workspaces must actually reach the paths the reports distinguish.
    expect(tally.payments).toBeGreaterThan(0);
    expect(tally.returns).toBeGreaterThan(0);
    expect(tally.cancels).toBeGreaterThan(0);
    expect(tally.periodErrors).toBeGreaterThan(0);
  }, 60_000);

  it("gives the seed workspace's worked figures, in the model as in the engine", async () => {
    const snapshot = await buildAndCheck([], SEED_AT);
    expect(snapshot.totals).toEqual(SEED_TOTALS);
    const reports = (await checkReports(snapshot, "", {})) as Raw;
    // Payables close on the credit side, so the stock of the opening purchase is the single row
    // left.
    const rows = (reports.trialBalance as Raw[]).filter((row) => row.closingDebit !== "0.00");
    expect(rows.map((row) => [row.account, row.debit, row.closingDebit])).toEqual([
      ["INVENTORY", "437587500.00", "437587500.00"],
    ]);
    expect(reports.lowStock).toMatchObject([
      { sku: "CABLE-CAT6", quantityAvailable: "125.500", shortfall: "24.500" },
    ]);
  });

  it("orders equal debts by counterparty id, drops a settled debt and shows an advance", async () => {
    const purchase: Action = {
      type: "PURCHASE",
      both: true,
      lines: [laptopLine(10_000_000n)],
      date: "2026-12-10",
      post: true,
    };
    // By then four documents exist, so source 3 is the purchase. It has been paid in full, and
    // giving it back leaves the supplier side owing 112000.00.
    const giveBack: Action = {
      type: "RETURN",
      source: 3,
      whole: true,
      share: 4,
      sameDay: false,
      date: "2026-12-14",
    };
    const steps: [Action, number][] = [
      [sale(false, 10_000_000n), 5],
      [sale(true, 10_000_000n), 5],
      [sale(true, 25_000_000n), 5],
      [purchase, 5],
      [payAll(2), 5],
      [payAll(3), 5],
      [giveBack, 5],
    ];
    const snapshot = await buildAndCheck(steps, SEED_AT);
    const both = String((snapshot.counterparties as Raw[])[2]?.id);
    // Besides picking out the debts, this runs the full comparison with the model for the same
    // period.
    const debts = async (query: string, period: ReportPeriod) => {
      const reports = (await checkReports(snapshot, query, period)) as Raw;
      const rows = (name: string) =>
        (reports[name] as Raw[]).map((r) => `${String(r.counterpartyId)} ${String(r.balance)}`);
      return { receivables: rows("receivables"), payables: rows("payables") };
    };
    // The both-ways counterparty's id sorts first as text, so it leads the tie; the seed's own
    // purchase from the supplier is dated later than both bounded periods.
    expect(await debts("", {})).toEqual({
      receivables: [`${both} 112000.00`, `${CUSTOMER} 112000.00`],
      payables: [`${SUPPLIER} 437587500.00`, `${both} -112000.00`],
    });
    // By the 13th the 280000.00 sale and the purchase are paid, and the return is still a day
    // away. The payable is exactly zero and drops out.
    expect(await debts("?to=2026-12-13", { to: "2026-12-13" })).toEqual({
      receivables: [`${both} 112000.00`, `${CUSTOMER} 112000.00`],
      payables: [],
    });
    // Before the payments of the 12th both sales to the shared counterparty are open: 112000.00 +
    // 280000.00 = 392000.00.
    expect(await debts("?to=2026-12-11", { to: "2026-12-11" })).toEqual({
      receivables: [`${both} 392000.00`, `${CUSTOMER} 112000.00`],
      payables: [`${both} 112000.00`],
    });
  });

  it("cuts the ledger at the 500 newest rows, ties on one instant ordered by id as text", async () => {
    // 100 sales of one laptop write five lines each; with the seed's two that makes 502 rows.
    // They are booked straight into the database (through the front door this takes seconds).
    setKeyValueStore(createMemoryKeyValueStore());
    const database = seeded();
    // Half the sales fall on each of two days, so the cut depends on the date first and on the tie
    // rules within a day.
    for (let n = 0; n < 100; n += 1) {
      makeDocument(database, {
        date: n < 50 ? "2026-12-01" : "2026-12-02",
        lines: [{ unitPrice: "100000", vatRate: "12" }],
      });
    }
    await writeState(database);
    const snapshot = await state();
    compare("totals", snapshot.totals as Raw, expectedTotals(snapshot, SEED_DAY));
    const whole = (await checkReports(snapshot, "", {})) as Raw;
    expect(whole.ledgerPagination).toEqual({
      limit: 500,
      offset: 0,
      total: "502",
      truncated: true,
    });
    // The seed purchase is dated later, which leaves 100 * 5 = 500 rows. That is exactly the
    // limit, and a full page with nothing beyond it must not count as truncated.
    const bounded = (await checkReports(snapshot, "?to=2026-12-02", { to: "2026-12-02" })) as Raw;
    expect(bounded.ledgerPagination).toEqual({
      limit: 500,
      offset: 0,
      total: "500",
      truncated: false,
    });
  });
});
