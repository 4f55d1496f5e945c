// Random command sequences through the engine's front door, checked after every step against a
// small model of documents, payments, reservations and closed periods, and against the books'
// invariants. Replay a failure with ENGINE_MODEL_SEED (and ENGINE_MODEL_PATH) from its message.
import * as fc from "fast-check";
import type { AsyncCommand } from "fast-check";

import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import { call, storedItem } from "@/test-support/engine-requests";
import { assertInvariants } from "@/test-support/erp-invariants";
import { fixClock, type Body } from "@/test-support/erp-workspace";
import { CUSTOMER, LAPTOP, MAIN, ROUTER, SEED_DAY, SUPPLIER } from "@/test-support/seed-ids";

import { setEngineClock, type DeviceDatabase } from "../database";
import { decimal, fixed } from "../decimal";
import { initializeLocalWorkspace, LocalErpError } from "../index";
import { readState } from "../storage";

const SEED = Number(process.env.ENGINE_MODEL_SEED ?? 20261217);
const PATH = process.env.ENGINE_MODEL_PATH;
const RUNS = Number(process.env.ENGINE_MODEL_RUNS ?? 60);

afterEach(() => setEngineClock(null));

/** Every refusal code the engine may give for a request, with a status below 500. */
const ENGINE_CODES = new Set([
  "ABORTED",
  "ALREADY_CANCELLED",
  "ASSISTANT_INPUT",
  "CANNOT_REVERSE_STOCK",
  "CONTRACT_COUNTERPARTY",
  "COUNTERPARTY_REQUIRED",
  "DECIMAL_PRECISION",
  "DISCOUNT_EXCEEDS_AMOUNT",
  "DOCUMENT_ALREADY_POSTED",
  "DUPLICATE",
  "DUPLICATE_RETURN_LINE",
  "IDEMPOTENCY_CONFLICT",
  "IMMUTABLE_DOCUMENT",
  "IMMUTABLE_KIND",
  "INSUFFICIENT_STOCK",
  "INTEGER_QUANTITY",
  "INVALID_DECIMAL",
  "INVALID_LINE",
  "INVALID_LINK",
  "INVALID_PERIOD",
  "INVALID_RETURN_LINE",
  "INVALID_RETURN_SOURCE",
  "INVALID_SEARCH",
  "INVALID_STATUS",
  "LINKED_DOCUMENTS",
  "LOCAL_NOT_INITIALIZED",
  "LOCAL_UNAVAILABLE",
  "NOT_FOUND",
  "PAYMENT_DOCUMENT",
  "PAYMENT_EXCEEDS_DEBT",
  "PERIOD_CLOSED",
  "PERIOD_IN_FUTURE",
  "PERIOD_OVERLAP",
  "PRODUCT_ARCHIVED",
  "REASON_REQUIRED",
  "REFUND_EXCEEDS_PAID",
  "RESERVATION_DOCUMENT",
  "RESERVATION_RELEASED",
  "RETURN_COST_UNAVAILABLE",
  "RETURN_COUNTERPARTY",
  "RETURN_EXCEEDS_SOURCE",
  "SOURCE_REQUIRED",
  "TARGET_WAREHOUSE",
  "UNPOSTED_DOCUMENTS",
  "VALIDATION",
]);

const PRODUCTS = [LAPTOP, ROUTER, "local-product-10"];
const WAREHOUSES = [MAIN, "local-warehouse-2"];
const DATES = ["2026-12-10", "2026-12-15", "2026-12-17"];
const PAYABLE = new Set(["SALE", "PURCHASE", "SALE_RETURN", "PURCHASE_RETURN"]);
const RETURN_OF: Record<string, string> = { SALE: "SALE_RETURN", PURCHASE: "PURCHASE_RETURN" };

interface ModelLine {
  id: string;
  productId: string;
  warehouseId: string;
  quantity: string;
}

interface ModelDocument {
  id: string;
  kind: string;
  status: string;
  date: string;
  total: bigint;
  paid: bigint;
  returned: bigint;
  linkedDocumentId?: string;
  counterpartyId?: string;
  lines: ModelLine[];
}

interface Sent {
  path: string;
  method: string;
  body: unknown;
  reply: string;
}

interface Model {
  documents: ModelDocument[];
  reservations: { id: string; status: string }[];
  closed: string[];
  sent: Sent[];
  counts: { documents: number; payments: number; reservations: number; periods: number };
}

interface Tally {
  applied: number;
  refused: number;
  replayed: number;
  malformed: number;
}

type Outcome =
  | { ok: true; reply: Record<string, unknown> & { replayed?: boolean } }
  | { ok: false; code: string };

let keys = 0;
const nextKey = () => `model-${(keys += 1)}`;

const postedLike = (status: string) =>
  status === "POSTED" || status === "PARTIALLY_PAID" || status === "PAID";
const unposted = (status: string) => status === "DRAFT" || status === "CONFIRMED";

/** The status a posted document shows for its money, as the engine settles it. */
function settle(document: ModelDocument): void {
  if (!postedLike(document.status)) return;
  const outstanding = document.total - document.returned - document.paid;
  document.status = outstanding <= 0n ? "PAID" : document.paid > 0n ? "PARTIALLY_PAID" : "POSTED";
}

function modelDocument(record: DeviceDatabase["documents"][number]): ModelDocument {
  return {
    id: record.id,
    kind: record.kind,
    status: record.status,
    date: record.date,
    total: fixed(record.total),
    paid: fixed(record.paidAmount),
    returned: fixed(record.returnedAmount),
    linkedDocumentId: record.linkedDocumentId ?? undefined,
    counterpartyId: record.counterpartyId ?? undefined,
    lines: record.lines.map(({ id, productId, warehouseId, quantity }) => ({
      id,
      productId,
      warehouseId,
      quantity,
    })),
  };
}

const closedOn = (model: Model, date: string) => model.closed.includes(date);

/**
 * What may still be refunded on a return: what was paid on its source, less what its returns
 * that stand have refunded; null for a document that is not a return.
 */
function refundable(model: Model, document: ModelDocument): bigint | null {
  if (!document.kind.endsWith("_RETURN")) return null;
  const source = model.documents.find((d) => d.id === document.linkedDocumentId);
  if (!source) return 0n;
  return model.documents
    .filter((d) => d.linkedDocumentId === source.id && d.kind.endsWith("_RETURN"))
    .filter((d) => d.status !== "CANCELLED")
    .reduce((left, d) => left - d.paid, source.paid);
}
const pick = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/** Sends one request; a refusal must be a typed engine code below 500 that stored nothing. */
async function send(model: Model, path: string, method: string, body: unknown): Promise<Outcome> {
  const before = storedItem();
  try {
    const reply = (await call(path, method, body)) as Record<string, unknown>;
    if (path !== "/preview") {
      model.sent.push({ path, method, body: structuredClone(body), reply: JSON.stringify(reply) });
    }
    return { ok: true, reply };
  } catch (error) {
    if (!(error instanceof LocalErpError)) {
      throw new Error(`${method} ${path} failed with an untyped error: ${String(error)}`);
    }
    if (!ENGINE_CODES.has(error.code) || error.status >= 500) {
      throw new Error(
        `${method} ${path} failed with ${error.code} ${error.status}: ${error.message}`,
      );
    }
    if (storedItem() !== before) {
      throw new Error(
        `${method} ${path} failed with ${error.code} but changed the stored document`,
      );
    }
    return { ok: false, code: error.code };
  }
}

/** Fails when a request the model knows must be refused went through, or vice versa. */
function expectRefused(outcome: Outcome, must: string | null, step: string): void {
  if (must === null) return;
  if (outcome.ok) throw new Error(`${step} should have been refused with ${must} but succeeded`);
  if (outcome.code !== must) throw new Error(`${step} gave ${outcome.code}, expected ${must}`);
}

function documentOf(reply: Record<string, unknown>): DeviceDatabase["documents"][number] {
  return reply.document as DeviceDatabase["documents"][number];
}

/** Posting a return moves its total onto the source's returned amount, cancelling it back. */
function shiftReturned(model: Model, document: ModelDocument, sign: bigint): void {
  if (!document.linkedDocumentId || !document.kind.endsWith("_RETURN")) return;
  const source = model.documents.find((d) => d.id === document.linkedDocumentId);
  if (!source) return;
  source.returned += sign * document.total;
  settle(source);
}

async function checkAgainstModel(model: Model, step: string): Promise<void> {
  const database = await readState();
  if (!database) throw new Error(`no document stored after ${step}`);
  assertInvariants(database, step);
  const counts = {
    documents: database.documents.length,
    payments: database.payments.length,
    reservations: database.reservations.length,
    periods: database.periods.length,
  };
  expect({ step, counts }).toEqual({ step, counts: model.counts });
  const byId = new Map(database.documents.map((d) => [d.id, d]));
  for (const expected of model.documents) {
    const actual = byId.get(expected.id);
    expect({ step, id: expected.id, status: actual?.status, paid: actual?.paidAmount }).toEqual({
      step,
      id: expected.id,
      status: expected.status,
      paid: decimal(expected.paid, 2),
    });
    expect({ step, returned: actual && fixed(actual.returnedAmount) }).toEqual({
      step,
      returned: expected.returned,
    });
  }
  const reservations = new Map(database.reservations.map((r) => [r.id, r.status]));
  for (const reservation of model.reservations) {
    expect({ step, id: reservation.id, status: reservations.get(reservation.id) }).toEqual({
      step,
      ...reservation,
    });
  }
}

type Run = (model: Model, tally: Tally) => Promise<void>;

class Step implements AsyncCommand<Model, Tally> {
  constructor(
    private readonly label: string,
    private readonly action: Run,
  ) {}
  check(): boolean {
    return true;
  }
  async run(model: Model, tally: Tally): Promise<void> {
    await this.action(model, tally);
    await checkAgainstModel(model, this.label);
  }
  toString(): string {
    return this.label;
  }
}

const quantity = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 30 }).map(String) },
  // Fractions are refused for pieces and taken for the cable in metres.
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 20000 }).map((n) => decimal(BigInt(n), 3)) },
);

function counted(tally: Tally, outcome: Outcome): Outcome {
  if (outcome.ok) tally.applied += 1;
  else tally.refused += 1;
  return outcome;
}

const create = fc
  .record({
    kind: fc.constantFrom("SALE", "PURCHASE", "TRANSFER", "WRITE_OFF", "ORDER"),
    product: fc.nat(2),
    warehouse: fc.nat(1),
    quantity,
    price: fc.bigInt({ min: 0n, max: 900000000n }),
    vatRate: fc.constantFrom("0", "12", "15.5"),
    date: fc.nat(2),
    post: fc.boolean(),
  })
  .map(
    (p) =>
      new Step(
        `create ${JSON.stringify({ ...p, price: String(p.price) })}`,
        async (model, tally) => {
          const line: Body = {
            productId: PRODUCTS[p.product],
            warehouseId: WAREHOUSES[p.warehouse],
            quantity: p.quantity,
            unitPrice: decimal(p.price, 2),
            vatRate: p.vatRate,
          };
          if (p.kind === "TRANSFER") line.targetWarehouseId = WAREHOUSES[1 - p.warehouse];
          const date = DATES[p.date] as string;
          const body: Body = {
            idempotencyKey: nextKey(),
            kind: p.kind,
            date,
            post: p.post,
            lines: [line],
          };
          if (p.kind === "SALE") body.counterpartyId = CUSTOMER;
          if (p.kind === "PURCHASE") body.counterpartyId = SUPPLIER;
          if (p.kind === "WRITE_OFF") body.reason = "порча при хранении";
          const outcome = counted(tally, await send(model, "/documents", "POST", body));
          expectRefused(outcome, closedOn(model, date) ? "PERIOD_CLOSED" : null, "create");
          if (!outcome.ok) return;
          const created = modelDocument(documentOf(outcome.reply));
          const status = created.status;
          created.status = p.post ? "POSTED" : "DRAFT";
          settle(created);
          expect({ status }).toEqual({ status: created.status });
          model.documents.push(created);
          model.counts.documents += 1;
        },
      ),
  );

const post = fc.nat(40).map(
  (index) =>
    new Step(`post #${index}`, async (model, tally) => {
      const document = pick(model.documents, index);
      if (!document) return;
      const must = !unposted(document.status)
        ? "DOCUMENT_ALREADY_POSTED"
        : closedOn(model, document.date)
          ? "PERIOD_CLOSED"
          : null;
      const path = `/documents/${document.id}/post`;
      const outcome = counted(
        tally,
        await send(model, path, "POST", { idempotencyKey: nextKey() }),
      );
      expectRefused(outcome, must, "post");
      if (!outcome.ok) return;
      document.status = "POSTED";
      settle(document);
      shiftReturned(model, document, 1n);
    }),
);

const pay = fc
  .record({
    document: fc.nat(40),
    // Quarters of the outstanding amount; 5 asks for more than is owed.
    share: fc.integer({ min: 1, max: 5 }),
    method: fc.constantFrom("CASH", "BANK", "CARD"),
    date: fc.nat(2),
  })
  .map(
    (p) =>
      new Step(`pay ${JSON.stringify(p)}`, async (model, tally) => {
        const candidates = model.documents.filter(
          (d) => p.document % 2 === 1 || (PAYABLE.has(d.kind) && postedLike(d.status)),
        );
        const document = pick(candidates.length > 0 ? candidates : model.documents, p.document);
        if (!document) return;
        const outstanding = document.total - document.returned - document.paid;
        const wanted = (outstanding * BigInt(p.share) + 3n) / 4n;
        const amount = wanted < 1n ? 1n : wanted;
        const date = DATES[p.date] as string;
        const must = closedOn(model, date)
          ? "PERIOD_CLOSED"
          : !PAYABLE.has(document.kind) || !postedLike(document.status)
            ? "PAYMENT_DOCUMENT"
            : amount > outstanding
              ? "PAYMENT_EXCEEDS_DEBT"
              : amount > (refundable(model, document) ?? amount)
                ? "REFUND_EXCEEDS_PAID"
                : null;
        const outcome = counted(
          tally,
          await send(model, "/payments", "POST", {
            idempotencyKey: nextKey(),
            documentId: document.id,
            date,
            amount: decimal(amount, 2),
            method: p.method,
          }),
        );
        expectRefused(outcome, must, "pay");
        if (!outcome.ok) {
          if (must === null) throw new Error(`pay refused unexpectedly with ${outcome.code}`);
          return;
        }
        document.paid += amount;
        settle(document);
        model.counts.payments += 1;
      }),
  );

const giveBack = fc.record({ document: fc.nat(40), whole: fc.boolean(), quantity }).map(
  (p) =>
    new Step(`return ${JSON.stringify(p)}`, async (model, tally) => {
      const sources = model.documents.filter(
        (d) => RETURN_OF[d.kind] !== undefined && postedLike(d.status),
      );
      const source = pick(sources, p.document);
      const line = source?.lines[0];
      if (!source || !line) return;
      const body: Body = {
        idempotencyKey: nextKey(),
        kind: RETURN_OF[source.kind],
        date: source.date,
        linkedDocumentId: source.id,
        post: true,
        lines: [
          {
            productId: line.productId,
            warehouseId: line.warehouseId,
            quantity: p.whole ? line.quantity : p.quantity,
            sourceLineId: line.id,
          },
        ],
      };
      if (source.counterpartyId) body.counterpartyId = source.counterpartyId;
      const outcome = counted(tally, await send(model, "/documents", "POST", body));
      expectRefused(outcome, closedOn(model, source.date) ? "PERIOD_CLOSED" : null, "return");
      if (!outcome.ok) return;
      const created = modelDocument(documentOf(outcome.reply));
      model.documents.push(created);
      model.counts.documents += 1;
      shiftReturned(model, created, 1n);
    }),
);

const cancel = fc.nat(40).map(
  (index) =>
    new Step(`cancel #${index}`, async (model, tally) => {
      const document = pick(model.documents, index);
      if (!document) return;
      const must =
        document.status === "CANCELLED"
          ? "ALREADY_CANCELLED"
          : closedOn(model, document.date)
            ? "PERIOD_CLOSED"
            : null;
      const outcome = counted(
        tally,
        await send(model, `/documents/${document.id}/cancel`, "POST", {
          idempotencyKey: nextKey(),
          reason: "проверка отмены",
        }),
      );
      expectRefused(outcome, must, "cancel");
      if (!outcome.ok) return;
      const wasPosted = postedLike(document.status);
      document.status = "CANCELLED";
      document.paid = 0n;
      if (wasPosted) shiftReturned(model, document, -1n);
    }),
);

const reserve = fc
  .record({
    product: fc.nat(2),
    warehouse: fc.nat(1),
    quantity,
    document: fc.option(fc.nat(40), { nil: null, freq: 2 }),
  })
  .map(
    (p) =>
      new Step(`reserve ${JSON.stringify(p)}`, async (model, tally) => {
        const body: Body = {
          idempotencyKey: nextKey(),
          productId: PRODUCTS[p.product],
          warehouseId: WAREHOUSES[p.warehouse],
          quantity: p.quantity,
        };
        const document = p.document === null ? undefined : pick(model.documents, p.document);
        if (document) body.documentId = document.id;
        const must = document && !unposted(document.status) ? "RESERVATION_DOCUMENT" : null;
        const outcome = counted(tally, await send(model, "/reservations", "POST", body));
        expectRefused(outcome, must, "reserve");
        if (!outcome.ok) return;
        const { id } = outcome.reply.reservation as { id: string };
        model.reservations.push({ id, status: "ACTIVE" });
        model.counts.reservations += 1;
      }),
  );

const release = fc.nat(20).map(
  (index) =>
    new Step(`release #${index}`, async (model, tally) => {
      const reservation = pick(model.reservations, index);
      if (!reservation) return;
      const outcome = counted(
        tally,
        await send(model, `/reservations/${reservation.id}/release`, "POST", {
          idempotencyKey: nextKey(),
        }),
      );
      expectRefused(
        outcome,
        reservation.status === "RELEASED" ? "RESERVATION_RELEASED" : null,
        "release",
      );
      if (outcome.ok) reservation.status = "RELEASED";
    }),
);

// One-day periods on the model's dates, and ranges that end after today (the seed's day), which
// no close may take: a closed period never opens again.
const CLOSES = [
  [DATES[0], DATES[0]],
  [DATES[1], DATES[1]],
  [DATES[2], "2026-12-18"],
  [DATES[0], "9999-12-31"],
] as [string, string][];

const closePeriod = fc.nat(CLOSES.length - 1).map(
  (index) =>
    new Step(`close ${CLOSES[index]!.join("..")}`, async (model, tally) => {
      const [date, endDate] = CLOSES[index]!;
      const must =
        endDate > SEED_DAY
          ? "PERIOD_IN_FUTURE"
          : closedOn(model, date)
            ? "PERIOD_OVERLAP"
            : model.documents.some((d) => d.date === date && unposted(d.status))
              ? "UNPOSTED_DOCUMENTS"
              : null;
      const outcome = counted(
        tally,
        await send(model, "/periods/close", "POST", {
          idempotencyKey: nextKey(),
          startDate: date,
          endDate,
        }),
      );
      expectRefused(outcome, must, "close");
      if (!outcome.ok) {
        if (must === null) throw new Error(`close refused unexpectedly with ${outcome.code}`);
        return;
      }
      model.closed.push(date);
      model.counts.periods += 1;
    }),
);

const replay = fc.nat(60).map(
  (index) =>
    new Step(`replay #${index}`, async (model, tally) => {
      const earlier = pick(model.sent, index);
      if (!earlier) return;
      const before = storedItem();
      const reply = await call(earlier.path, earlier.method, structuredClone(earlier.body));
      tally.replayed += 1;
      const first = JSON.parse(earlier.reply) as Record<string, unknown>;
      expect(JSON.stringify(reply)).toBe(JSON.stringify({ ...first, replayed: true }));
      if (storedItem() !== before) throw new Error("a replay changed the stored document");
    }),
);

/** A valid-looking body for each route, which the malformed command then breaks. */
function baseBody(model: Model, route: number): { method: string; path: string; body: Body } {
  const documentId = model.documents[0]?.id ?? "local-doc-11";
  const key = nextKey();
  const routes = [
    {
      method: "POST",
      path: "/documents",
      body: {
        idempotencyKey: key,
        kind: "SALE",
        date: DATES[2],
        counterpartyId: CUSTOMER,
        lines: [{ productId: LAPTOP, warehouseId: MAIN, quantity: "1", unitPrice: "100" }],
      },
    },
    {
      method: "POST",
      path: "/preview",
      body: {
        idempotencyKey: key,
        kind: "PURCHASE",
        date: DATES[1],
        counterpartyId: SUPPLIER,
        lines: [{ productId: ROUTER, warehouseId: MAIN, quantity: "2" }],
      },
    },
    {
      method: "POST",
      path: "/payments",
      body: { idempotencyKey: key, documentId, date: DATES[2], amount: "1.00", method: "CASH" },
    },
    {
      method: "POST",
      path: "/reservations",
      body: { idempotencyKey: key, productId: LAPTOP, warehouseId: MAIN, quantity: "1" },
    },
    {
      method: "POST",
      path: "/periods/close",
      body: { idempotencyKey: key, startDate: DATES[0], endDate: DATES[0] },
    },
    {
      method: "POST",
      path: "/products",
      body: { idempotencyKey: key, sku: `SKU-${key}`, name: "Товар" },
    },
    {
      method: "PATCH",
      path: "/settings",
      body: { idempotencyKey: key, organization: { name: "Фирма" } },
    },
    {
      method: "POST",
      path: `/documents/${documentId}/cancel`,
      body: { idempotencyKey: key, reason: "проверка" },
    },
    { method: "POST", path: `/documents/${documentId}/post`, body: { idempotencyKey: key } },
  ];
  return routes[route % routes.length] as { method: string; path: string; body: Body };
}

const malformed = fc
  .record({
    route: fc.nat(8),
    variant: fc.constantFrom(
      "not an object",
      "no key",
      "bad key",
      "null member",
      "extra member",
      "used key",
    ),
    member: fc.nat(10),
    junk: fc.jsonValue({ maxDepth: 2 }),
    notObject: fc.oneof(
      fc.constant(null),
      fc.string({ maxLength: 8 }),
      fc.integer(),
      fc.boolean(),
      fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
    ),
    badKey: fc.oneof(
      fc.constantFrom("", "a.b", "ключ", "a b", "k".repeat(101)),
      fc.integer(),
      fc.constant(null),
    ),
  })
  .map(
    (p) =>
      new Step(`malformed ${JSON.stringify(p)}`, async (model, tally) => {
        const { method, path, body } = baseBody(model, p.route);
        let sent: unknown = body;
        let expected = "VALIDATION";
        const members = Object.keys(body).filter((name) => name !== "idempotencyKey");
        const earlier = pick(model.sent, p.member);
        switch (p.variant) {
          case "not an object":
            sent = p.notObject;
            break;
          case "no key":
            delete body.idempotencyKey;
            break;
          case "bad key":
            body.idempotencyKey = p.badKey;
            break;
          case "null member":
            if (members.length > 0) body[members[p.member % members.length] as string] = null;
            else body.unexpected = null;
            break;
          case "extra member":
            body.unexpected = p.junk;
            break;
          case "used key":
            body.unexpected = p.junk;
            if (earlier) {
              body.idempotencyKey = (earlier.body as Body).idempotencyKey;
              if (path !== "/preview") expected = "IDEMPOTENCY_CONFLICT";
            }
            break;
        }
        const outcome = await send(model, path, method, sent);
        tally.malformed += 1;
        if (outcome.ok) throw new Error(`malformed ${method} ${path} succeeded`);
        expect({ path, code: outcome.code }).toEqual({ path, code: expected });
      }),
  );

async function setUp(): Promise<{ model: Model; real: Tally }> {
  fixClock();
  setKeyValueStore(createMemoryKeyValueStore());
  await initializeLocalWorkspace();
  const database = (await readState()) as DeviceDatabase;
  const model: Model = {
    documents: database.documents.map(modelDocument),
    reservations: database.reservations.map(({ id, status }) => ({ id, status })),
    closed: [],
    sent: [],
    counts: {
      documents: database.documents.length,
      payments: database.payments.length,
      reservations: database.reservations.length,
      periods: database.periods.length,
    },
  };
  return { model, real: tally };
}

const tally: Tally = { applied: 0, refused: 0, replayed: 0, malformed: 0 };

describe("the engine against its model", () => {
  it("keeps the books whole and the model's predictions over random request sequences", async () => {
    const commands = fc.commands(
      [
        create,
        create,
        post,
        pay,
        pay,
        giveBack,
        cancel,
        reserve,
        release,
        closePeriod,
        replay,
        replay,
        malformed,
      ],
      { maxCommands: 30, size: "max" },
    );
    const property = fc.asyncProperty(commands, (steps) => fc.asyncModelRun(setUp, steps));
    try {
      await fc.assert(property, { seed: SEED, path: PATH, numRuns: RUNS });
    } catch (error) {
      const { message, cause } = error as Error;
      throw new Error(
        `model run failed; replay with ENGINE_MODEL_SEED=${SEED} and ENGINE_MODEL_PATH from below\n` +
          `${message}\n${cause instanceof Error ? cause.message : ""}`,
      );
    }
    // The generator must reach every outcome often, or the property proves little.
    expect(tally.applied).toBeGreaterThan(RUNS * 3);
    expect(tally.refused).toBeGreaterThan(RUNS);
    expect(tally.replayed).toBeGreaterThan(RUNS / 2);
    expect(tally.malformed).toBeGreaterThan(RUNS / 2);
  }, 120_000);
});
