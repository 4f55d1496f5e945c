// Random purchases, sales, returns, write-offs, transfers and payments on fresh products, sent
// through the engine's front door and checked after every step against an independent money
// model: line figures, document totals and settlement, stock rows, movements, the new journal
// entry and the dashboard totals. Replay a failure with MONEY_ORACLE_SEED and MONEY_ORACLE_PATH.
import * as fc from "fast-check";

import { initializeLocalWorkspace, LocalErpError, localErpRequest } from "@/erp-engine";
import { setEngineClock } from "@/erp-engine/database";
import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import { fixClock } from "@/test-support/erp-workspace";
import {
  averageCost,
  isRefused,
  lineFigures,
  MoneyModel,
  moneyText,
  PAYABLE_KINDS,
  quantityText,
  roundedQuotient,
  scaled,
  shareOf,
  type DocumentInput,
  type JournalFigure,
  type LineInput,
  type ModelDocument,
  type PaymentMethodCode,
  type Plan,
  type PlannedLine,
  type StockKind,
  type Unit,
} from "@/test-support/money-model";
import { CUSTOMER, MAIN, SEED_DAY, SHOP, SPARE, SUPPLIER } from "@/test-support/seed-ids";

/**
 * With the fixed default every run draws the same sequences, so a failure comes back on the next
 * run. The variable changes the draw.
 */
const SEED = Number(process.env.MONEY_ORACLE_SEED ?? 20261103);
const RUNS = Number(process.env.MONEY_ORACLE_RUNS ?? 30);
/**
 * Undefined means a normal run with the scripted examples. A path makes fast-check replay that one
 * generated case, and the examples are then left out.
 */
const PATH = process.env.MONEY_ORACLE_PATH;
// Shrinking replays whole workspaces and can take minutes; ask for it when debugging a failure.
const SHRINK = process.env.MONEY_ORACLE_SHRINK === "1";

/**
 * The order matters: index 0 is the warehouse that generated purchases favour and scripted
 * purchases use.
 */
const WAREHOUSES = [MAIN, SHOP, SPARE];
/**
 * Steps name products by position here. Scripts count on index 0 being in pieces and on 1 and 2
 * being in kilograms.
 */
const PRODUCT_UNITS: Unit[] = ["pcs", "kg", "kg"];
/**
 * Shares are whole millionths of some limit, so 500_000n is a half and the full base is
 * everything. This keeps floating point out of the amounts.
 */
const SHARE_BASE = 1_000_000n;

afterEach(() => setEngineClock(null));

type Json = Record<string, unknown>;

interface WireLine {
  id: string;
  [field: string]: unknown;
}

interface WireDocument {
  id: string;
  number: string;
  lines: WireLine[];
  [field: string]: unknown;
}

interface WireEntry {
  id: string;
  documentId: string;
  description: string;
  lines: { accountCode: string; debit: string; credit: string }[];
}

/**
 * The checks read the journal, movements and payments as newest first: index 0 is taken for the
 * record that the current step added.
 */
interface Snapshot {
  stock: Json[];
  documents: WireDocument[];
  stockMovements: Json[];
  journal: WireEntry[];
  payments: Json[];
  totals: Json;
}

/**
 * A refusal is an ordinary value here, because the model predicts refusals too and their codes are
 * compared.
 */
type Outcome = { ok: true; reply: Json } | { ok: false; code: string };

/**
 * Only LocalErpError counts as a refusal. Anything else is rethrown and fails the run, so a crash
 * cannot pass for an expected refusal.
 */
async function send(path: string, method: string, body?: unknown): Promise<Outcome> {
  try {
    return { ok: true, reply: (await localErpRequest(path, { method, body })) as Json };
  } catch (error) {
    if (error instanceof LocalErpError) return { ok: false, code: error.code };
    throw error;
  }
}

/**
 * For calls that have to succeed before the comparison means anything, such as creating products
 * and reading the state.
 */
async function accepted<T>(path: string, method: string, body?: unknown): Promise<T> {
  const outcome = await send(path, method, body);
  if (!outcome.ok) throw new Error(`${method} ${path} was refused with ${outcome.code}`);
  return outcome.reply as T;
}

/**
 * The counter is shared by all workspaces of the run and is not reset, so each call yields a new
 * key.
 */
let keyCounter = 0;
const nextKey = () => `oracle-${(keyCounter += 1)}`;

/** The shorter text of an amount ("12.50" as "12.5", "7.00" as "7"), which requests may use. */
function short(full: string): string {
  // The check for a point protects whole numbers: without it "100" would lose its zeros and become
  // "1".
  return full.includes(".") ? full.replace(/0+$/, "").replace(/\.$/, "") : full;
}

/**
 * Takes hundredths, so 1250n gives "12.50", or "12.5" when trimmed. Its quantity counterpart below
 * takes thousandths.
 */
const money = (value: bigint, trim: boolean) => (trim ? short(moneyText(value)) : moneyText(value));
const quantity = (value: bigint, trim: boolean) =>
  trim ? short(quantityText(value)) : quantityText(value);

// ---- generated steps: numbers here pick among choices; every amount is a BigInt ----

type Discount = { mode: "none" | "all" | "over" } | { mode: "part"; share: bigint };

/**
 * The price is in hundredths. The discount is kept as a choice, not an amount, because the gross
 * it depends on is known only once the quantity is fixed.
 */
interface Priced {
  price: bigint;
  discount: Discount;
  rate: string;
  trim: boolean;
}

/**
 * Product and warehouse are any natural numbers, reduced by modulo when the request is built. The
 * amount is thousandths for kilograms, but for pieces it is folded into a count from 1 to 40.
 */
interface PurchaseLine extends Priced {
  product: number;
  warehouse: number;
  amount: bigint;
  fractionalPieces: boolean;
}

/**
 * The pick chooses among pairs of product and warehouse that still have stock at that moment. The
 * target matters for transfers alone.
 */
interface OutLine extends Priced {
  pick: number;
  share: bigint;
  all: boolean;
  target: number;
}

/**
 * With rest set, the line takes everything not yet returned and the share is ignored.
 */
interface ReturnLine {
  pick: number;
  share: bigint;
  rest: boolean;
}

/**
 * The doc number indexes the source documents that qualify when the step runs, not all documents.
 * With over set, fully returned sources qualify too.
 */
interface ReturnStep {
  type: "SALE_RETURN" | "PURCHASE_RETURN";
  doc: number;
  lines: ReturnLine[];
  over: boolean;
  priced: Priced;
}

/**
 * Steps hold positions and shares instead of ids and amounts. They are resolved against the model
 * as it stands when they run, so a step still makes sense after shrinking removes the ones before
 * it.
 */
type Step =
  | { type: "PURCHASE"; lines: PurchaseLine[] }
  | { type: "SALE" | "WRITE_OFF" | "TRANSFER"; lines: OutLine[]; over: boolean }
  | ReturnStep
  | {
      type: "PAYMENT";
      doc: number;
      share: bigint;
      rest: boolean;
      over: boolean;
      method: PaymentMethodCode;
      trim: boolean;
    };

/**
 * True for one of fifteen values. The deliberate overruns use it, since a refused step changes
 * nothing and too many would leave little state to test.
 */
const rare = fc.integer({ min: 0, max: 14 }).map((n) => n === 0);
/**
 * Starts at 1, so a share is never zero, and reaches the full base, which takes the whole limit.
 */
const share = fc.bigInt({ min: 1n, max: SHARE_BASE });
// Small prices make half-hundredth roundings likely; large ones test magnitude.
const price = fc.oneof(
  fc.bigInt({ min: 0n, max: 300n }),
  fc.bigInt({ min: 0n, max: 2_000_000n }),
  fc.bigInt({ min: 0n, max: 100_000_000_000n }),
);
/**
 * The last branch mostly yields no discount and now and then one above the gross amount, which
 * refuses the whole document.
 */
const discount: fc.Arbitrary<Discount> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ mode: "none" as const }) },
  { weight: 4, arbitrary: share.map((s) => ({ mode: "part" as const, share: s })) },
  { weight: 1, arbitrary: fc.constant({ mode: "all" as const }) },
  {
    weight: 1,
    arbitrary: rare.map((over) => ({ mode: over ? ("over" as const) : ("none" as const) })),
  },
);
const priced: fc.Arbitrary<Priced> = fc.record({
  price,
  discount,
  rate: fc.constantFrom("0", "12", "15"),
  trim: fc.boolean(),
});

/**
 * Each line is drawn as two records and merged, so the pricing part is shared with outgoing lines
 * and returns.
 */
const purchaseStep: fc.Arbitrary<Step> = fc.record({
  type: fc.constant("PURCHASE" as const),
  lines: fc.array(
    fc
      .tuple(
        priced,
        fc.record({
          product: fc.nat(),
          // Mostly the main warehouse, so purchases at different prices meet on one pair.
          warehouse: fc.oneof({ weight: 2, arbitrary: fc.constant(0) }, fc.nat()),
          amount: fc.bigInt({ min: 1n, max: 60_000n }),
          fractionalPieces: fc.integer({ min: 0, max: 29 }).map((n) => n === 0),
        }),
      )
      .map(([p, rest]) => ({ ...p, ...rest })),
    { minLength: 1, maxLength: 3 },
  ),
});

/**
 * One value in four takes all that is available, because emptying a pair is where leftover value
 * from rounding would show.
 */
const outLine: fc.Arbitrary<OutLine> = fc
  .tuple(
    priced,
    fc.record({
      pick: fc.nat(),
      share,
      all: fc.integer({ min: 0, max: 3 }).map((n) => n === 0),
      target: fc.nat(),
    }),
  )
  .map(([p, rest]) => ({ ...p, ...rest }));

/**
 * Sales get three parts in five; write-offs and transfers get one each.
 */
const outStep: fc.Arbitrary<Step> = fc.record({
  type: fc.oneof(
    { weight: 3, arbitrary: fc.constant("SALE" as const) },
    fc.constant("WRITE_OFF" as const),
    fc.constant("TRANSFER" as const),
  ),
  lines: fc.array(outLine, { minLength: 1, maxLength: 3 }),
  over: rare,
});

/**
 * Two picks may land on the same source line. The builder drops the repeat, so a return can end up
 * shorter than its list.
 */
const returnStep: fc.Arbitrary<Step> = fc.record({
  type: fc.constantFrom("SALE_RETURN" as const, "PURCHASE_RETURN" as const),
  doc: fc.nat(),
  lines: fc.array(fc.record({ pick: fc.nat(), share, rest: fc.boolean() }), {
    minLength: 1,
    maxLength: 2,
  }),
  over: rare,
  priced,
});

const paymentStep: fc.Arbitrary<Step> = fc.record({
  type: fc.constant("PAYMENT" as const),
  doc: fc.nat(),
  share,
  rest: fc.boolean(),
  over: rare,
  method: fc.constantFrom("CASH" as const, "BANK" as const, "CARD" as const),
  trim: fc.boolean(),
});

/**
 * A purchase leads each sequence, since the other kinds need stock or an earlier document to act
 * on. Sequences have 5 to 19 steps.
 */
const steps = fc
  .tuple(
    purchaseStep,
    fc.array(
      fc.oneof(
        { weight: 3, arbitrary: purchaseStep },
        { weight: 5, arbitrary: outStep },
        { weight: 3, arbitrary: returnStep },
        { weight: 4, arbitrary: paymentStep },
      ),
      { minLength: 4, maxLength: 18 },
    ),
  )
  .map(([first, rest]) => [first, ...rest]);

// ---- turning a step into a request against the model's current state ----

const stepOf = (unit: Unit) => (unit === "pcs" ? 1000n : 1n);

/** A part of `limit` by `share` millionths, whole for pieces, at least one step, at most all. */
function partOf(limit: bigint, portion: bigint, unit: Unit): bigint {
  const step = stepOf(unit);
  // Multiplies before dividing to keep precision, then rounds down to whole steps. Half of 5
  // pieces is 5000n * 500_000n / 1_000_000n = 2500n, which becomes 2000n, or 2 pieces.
  const part = ((limit * portion) / SHARE_BASE / step) * step;
  // A tiny share would round to nothing, and a line needs a quantity, so it is raised to one piece
  // or one thousandth.
  if (part < step) return step;
  return part > limit ? limit : part;
}

/**
 * Turns the drawn price and discount choice into request texts. It needs the final quantity text,
 * because the discount is measured against the gross of exactly that quantity.
 */
function pricing(
  line: Priced,
  quantityText: string,
): Omit<LineInput, "productId" | "warehouseId" | "quantity"> {
  const unitPrice = money(line.price, line.trim);
  const priced = { unitPrice, discount: "0", vatRate: line.rate };
  // The discount is chosen from the line's gross amount, which the model computes itself.
  const gross = lineFigures(quantityText, unitPrice, "0", "0");
  // With no gross figure there is nothing to take a discount from. The line goes on undiscounted,
  // and the model's plan decides how the document is answered.
  if (isRefused(gross)) return priced;
  const chosen = line.discount;
  let off: bigint | null = null;
  // The three modes probe the limit: exactly the gross, one hundredth above it, or a share rounded
  // down. A gross of 0.06 with half off gives 6n * 500_000n / 1_000_000n = 3n, or 0.03.
  if (chosen.mode === "all") off = gross.subtotal;
  else if (chosen.mode === "over") off = gross.subtotal + 1n;
  else if (chosen.mode === "part") off = (gross.subtotal * chosen.share) / SHARE_BASE;
  return off === null ? priced : { ...priced, discount: money(off, line.trim) };
}

const isReturn = (step: Step): step is ReturnStep =>
  step.type === "SALE_RETURN" || step.type === "PURCHASE_RETURN";

interface Built {
  input: DocumentInput;
  reason?: string;
}

/**
 * Resolves a step into concrete ids and amounts without changing the model. Null means there is
 * nothing to act on, such as no stock or no source document, and the caller counts the step as
 * skipped.
 */
function buildDocument(model: MoneyModel, products: string[], step: Step): Built | null {
  if (step.type === "PAYMENT") return null;
  if (step.type === "PURCHASE") {
    const lines = step.lines.map((line): LineInput => {
      const productId = products[line.product % products.length]!;
      const unit = model.units.get(productId)!;
      // Pieces fold into 1 to 40 whole units: an amount of 5n becomes 6 pieces, or 6000n.
      // Kilograms use the amount as thousandths directly.
      let q = unit === "pcs" ? ((line.amount % 40n) + 1n) * 1000n : line.amount;
      // Turns 6 pieces into 6.5, to see that the engine and the model answer a fractional piece
      // alike.
      if (unit === "pcs" && line.fractionalPieces) q += 500n;
      const quantityText = quantity(q, line.trim);
      return {
        productId,
        warehouseId: WAREHOUSES[line.warehouse % WAREHOUSES.length]!,
        quantity: quantityText,
        ...pricing(line, quantityText),
      };
    });
    return { input: { kind: "PURCHASE", counterpartyId: SUPPLIER, lines } };
  }
  if (!isReturn(step)) {
    // What is still free per pair while the lines of this document are chosen.
    const free = new Map(model.rows.map((row) => [`${row.productId}|${row.warehouseId}`, row]));
    // A running balance per pair, so that several lines on one pair share its stock. The model's
    // rows stay untouched until the document is committed.
    const left = new Map([...free].map(([key, row]) => [key, row.quantity]));
    const lines: LineInput[] = [];
    for (const [index, line] of step.lines.entries()) {
      const candidates = [...left].filter(([, q]) => q > 0n);
      const picked = candidates[line.pick % Math.max(candidates.length, 1)];
      // Once no pair has stock left there is nothing to pick, and the document keeps the lines
      // chosen so far.
      if (picked === undefined) break;
      const [key, available] = picked;
      const row = free.get(key)!;
      const unit = model.units.get(row.productId)!;
      let q = line.all ? available : partOf(available, line.share, unit);
      // Asks for one step more than is available, on the first line alone. One overrun is enough
      // to refuse the document.
      if (step.over && index === 0) q = available + stepOf(unit);
      // After an overrun the balance is negative, so the filter above drops the pair for later
      // lines.
      left.set(key, available - q);
      const quantityText = quantity(q, line.trim);
      const input: LineInput = {
        productId: row.productId,
        warehouseId: row.warehouseId,
        quantity: quantityText,
        ...pricing(line, quantityText),
      };
      if (step.type === "TRANSFER") {
        // Leaving out the source warehouse keeps a transfer from pointing at itself. Two
        // candidates remain.
        const others = WAREHOUSES.filter((w) => w !== row.warehouseId);
        input.targetWarehouseId = others[line.target % others.length]!;
      }
      lines.push(input);
    }
    if (lines.length === 0) return null;
    const counterpartyId = step.type === "SALE" ? CUSTOMER : undefined;
    const input: DocumentInput = { kind: step.type, lines };
    if (counterpartyId !== undefined) input.counterpartyId = counterpartyId;
    return step.type === "WRITE_OFF" ? { input, reason: "Порча при хранении" } : { input };
  }
  const sourceKind: StockKind = step.type === "SALE_RETURN" ? "SALE" : "PURCHASE";
  // Keeps sources with something left to return, in posting order. An overrun also admits
  // exhausted ones, to test returning more than was ever open.
  const sources = model.documentOrder
    .map((id) => model.documents.get(id)!)
    .filter(
      (document) =>
        document.kind === sourceKind &&
        (step.over || document.lines.some((line) => model.remainingOf(line) > 0n)),
    );
  const source = sources[step.doc % Math.max(sources.length, 1)];
  if (source === undefined) return null;
  // Cannot be empty: the filter above admitted the source because some line is still open, or the
  // overrun admits all its lines.
  const open = source.lines.filter((line) => step.over || model.remainingOf(line) > 0n);
  const chosen = new Set<string>();
  const lines: LineInput[] = [];
  for (const [index, pick] of step.lines.entries()) {
    const line = open[pick.pick % open.length]!;
    // Each remaining quantity is read from the model, which does not yet know this return. Using a
    // source line twice could therefore return the same goods twice.
    if (chosen.has(line.id)) continue;
    chosen.add(line.id);
    const remaining = model.remainingOf(line);
    let q = pick.rest ? remaining : partOf(remaining, pick.share, line.unit);
    // The remainder is floored at zero before one step is added, so the quantity is positive and
    // just beyond what may be returned.
    if (step.over && index === 0) q = (remaining > 0n ? remaining : 0n) + stepOf(line.unit);
    // Reached in an overrun when a later pick takes the rest of a line that has nothing left.
    if (q <= 0n) continue;
    const quantityText = quantity(q, step.priced.trim);
    // The return's own price is checked, then replaced by the source line's figures.
    const { unitPrice, vatRate } = pricing(
      { ...step.priced, discount: { mode: "none" } },
      quantityText,
    );
    lines.push({
      productId: line.productId,
      warehouseId: line.warehouseId,
      sourceLineId: line.id,
      quantity: quantityText,
      unitPrice,
      discount: "0",
      vatRate,
    });
  }
  if (lines.length === 0) return null;
  return {
    input: {
      kind: step.type,
      counterpartyId: source.counterpartyId!,
      linkedDocumentId: source.id,
      lines,
    },
  };
}

/**
 * The caller sends this one body to both the preview and the posting, so the two answers concern
 * the same request and key.
 */
function requestBody(built: Built): Json {
  const { input } = built;
  const body: Json = {
    idempotencyKey: nextKey(),
    kind: input.kind,
    date: SEED_DAY,
    lines: input.lines.map((line) => {
      // A copy, because deleting the discount must not alter the input the model plans from.
      const wire: Json = { ...line };
      // A plain "0" is left out, while an untrimmed "0.00" is sent. Both the missing and the
      // explicit zero discount are exercised this way.
      if (line.discount === "0") delete wire.discount;
      return wire;
    }),
  };
  if (input.counterpartyId !== undefined) body.counterpartyId = input.counterpartyId;
  if (input.linkedDocumentId !== undefined) body.linkedDocumentId = input.linkedDocumentId;
  if (built.reason !== undefined) body.reason = built.reason;
  return body;
}

// ---- what the engine must show ----

function expectedLine(line: PlannedLine): Json {
  // The direction is expected to be OUT for every kind, purchases included. Which way the stock
  // really moves is told by movementDirection.
  const wire: Json = {
    productId: line.productId,
    warehouseId: line.warehouseId,
    quantity: quantityText(line.quantity),
    unitPrice: line.unitPrice,
    discount: line.discount,
    vatRate: line.vatRate,
    direction: "OUT",
    unit: line.unit,
    stockBefore: quantityText(line.stockBefore),
    stockAfter: quantityText(line.stockAfter),
    subtotal: moneyText(line.subtotal),
    vatAmount: moneyText(line.vat),
    lineTotal: moneyText(line.total),
    costTotal: moneyText(line.cost),
    movementDirection: line.movementDirection,
  };
  // Optional ids are added only when set, because the comparison looks at the keys named here and
  // no others.
  if (line.targetWarehouseId !== undefined) wire.targetWarehouseId = line.targetWarehouseId;
  if (line.sourceLineId !== undefined) wire.sourceLineId = line.sourceLineId;
  return wire;
}

/** The members of `actual` that `expected` names, so a diff shows only what is compared. */
function pick(actual: Json, expected: Json): Json {
  // Only the keys of expected are read, never its values, so callers may pass templates filled
  // with zeros. A key absent from actual comes out undefined and fails against a real value.
  return Object.fromEntries(Object.keys(expected).map((key) => [key, actual[key]]));
}

/**
 * Paid, returned, outstanding and status come from the model's current state, so call this after
 * the step has been committed.
 */
function expectedDocument(model: MoneyModel, document: ModelDocument): Json {
  return {
    kind: document.kind,
    subtotal: moneyText(document.subtotal),
    vatTotal: moneyText(document.vat),
    total: moneyText(document.total),
    costTotal: moneyText(document.cost),
    paidAmount: moneyText(document.paid),
    returnedAmount: moneyText(document.returned),
    outstandingAmount: moneyText(model.outstanding(document)),
    status: model.status(document),
  };
}

const journalText = (lines: JournalFigure[]) =>
  lines.map((line) => ({
    accountCode: line.accountCode,
    debit: moneyText(line.debit),
    credit: moneyText(line.credit),
  }));

/**
 * What one step must add to the log: at most one journal entry, and the movements in the order of
 * the document's lines.
 */
interface Expected {
  /** The entry this step writes; null when it writes none. */
  entry: { documentId: string; description: string; lines: JournalFigure[] } | null;
  movements: Json[];
}

/**
 * Remembers how long the journal and movement lists were at the last comparison and judges each
 * step by their growth. Call begin once, then compare once after each step. Skipping a step would
 * charge its records to the next one.
 */
class Checker {
  journalLength = 0;
  movementLength = 0;

  constructor(
    private readonly model: MoneyModel,
    private readonly products: Set<string>,
  ) {}

  /** Takes the seed's journal and movements as the starting point. */
  async begin(): Promise<void> {
    // Growth is measured from list lengths, which works only while the limit does not cut the
    // lists.
    const state = await accepted<Snapshot>("/state?limit=500", "GET");
    this.journalLength = state.journal.length;
    this.movementLength = state.stockMovements.length;
  }

  /**
   * Needs the model already committed for an accepted step and unchanged for a refused one. It
   * rechecks all the model's documents, so a step that disturbs an older document is caught at
   * once.
   */
  async compare(expected: Expected, where: string): Promise<Snapshot> {
    const state = await accepted<Snapshot>("/state?limit=500", "GET");
    const { model } = this;
    // Stock of products that the run did not create is left out. Row order is compared too, so the
    // model must list its pairs as the engine does.
    const rows = state.stock
      .filter((row) => this.products.has(row.productId as string))
      .map((row) =>
        pick(row, {
          productId: 0,
          warehouseId: 0,
          quantityOnHand: 0,
          quantityReserved: 0,
          quantityAvailable: 0,
          inventoryValue: 0,
          averageCost: 0,
          lastPurchaseCost: 0,
        }),
      );
    // The step label sits on both sides, so it never causes a mismatch but shows in the diff which
    // step failed.
    expect({ where, rows }).toEqual({
      where,
      rows: model.rows.map((row) => ({
        productId: row.productId,
        warehouseId: row.warehouseId,
        quantityOnHand: quantityText(row.quantity),
        quantityReserved: "0.000",
        quantityAvailable: quantityText(row.quantity),
        inventoryValue: moneyText(row.value),
        averageCost: moneyText(averageCost(row.quantity, row.value)),
        lastPurchaseCost: row.lastPurchaseCost,
      })),
    });

    // Every document the model knows, settled as the snapshot must show it.
    const documents = model.documentOrder.map((id) => {
      const document = model.documents.get(id)!;
      return { id, ...expectedDocument(model, document), lines: document.lines.map(expectedLine) };
    });
    const shown = documents.map((want) => {
      const wire = state.documents.find((candidate) => candidate.id === want.id);
      // A marker instead of an exception lets a lost document show up in the diff with its id.
      if (wire === undefined) return { id: want.id, missing: true };
      // A surplus line becomes an empty object, so it still lengthens the list and fails the
      // comparison.
      return {
        ...pick(wire, want),
        lines: wire.lines.map((line, i) => pick(line, want.lines[i] ?? {})),
      };
    });
    expect({ where, documents: shown }).toEqual({ where, documents });

    const totals = model.totals();
    expect({ where, totals: pick(state.totals, totals) }).toEqual({ where, totals });

    const grown = expected.entry === null ? 0 : 1;
    expect({ where, journalEntries: state.journal.length - this.journalLength }).toEqual({
      where,
      journalEntries: grown,
    });
    if (expected.entry !== null) {
      // The newest entry comes first, and the growth check above has shown that exactly one was
      // added.
      const [entry] = state.journal;
      expect({
        where,
        entry: {
          documentId: entry?.documentId,
          description: entry?.description,
          lines: entry?.lines.map(({ accountCode, debit, credit }) => ({
            accountCode,
            debit,
            credit,
          })),
        },
      }).toEqual({
        where,
        entry: { ...expected.entry, lines: journalText(expected.entry.lines) },
      });
    }
    this.journalLength = state.journal.length;

    // New movements are at the front: with 10 known and 12 now, the first 2 are fresh. The slice
    // is a copy, so reversing it into posting order leaves the snapshot alone.
    const fresh = state.stockMovements.slice(0, state.stockMovements.length - this.movementLength);
    const movements = fresh
      .reverse()
      .map((movement, i) => pick(movement, expected.movements[i] ?? {}));
    expect({ where, movements }).toEqual({ where, movements: expected.movements });
    this.movementLength = state.stockMovements.length;
    return state;
  }
}

/**
 * An incoming line has no origin, an outgoing one no destination, and a transfer has both. Line
 * ids come from the engine's reply, since the engine assigns them.
 */
function expectedMovements(plan: Plan, document: WireDocument): Json[] {
  return plan.lines.map((line, i) => ({
    documentId: document.id,
    documentType: plan.input.kind,
    lineId: document.lines[i]?.id,
    productId: line.productId,
    warehouseFrom: line.movementDirection === "IN" ? null : line.warehouseId,
    warehouseTo:
      line.movementDirection === "IN"
        ? line.warehouseId
        : line.movementDirection === "TRANSFER"
          ? line.targetWarehouseId
          : null,
    quantity: quantityText(line.quantity),
    unit: line.unit,
    cost: moneyText(line.cost),
    direction: line.movementDirection,
  }));
}

/**
 * Used for refused steps: they must leave no entry, no movement and, through the other checks, no
 * changed figure.
 */
const NOTHING: Expected = { entry: null, movements: [] };

/** One workspace, a few fresh products, then every step checked against the model. */
async function runSteps(script: Step[], tally: Map<string, number>): Promise<void> {
  // The store is replaced before the workspace is initialized, so each script starts from the seed
  // alone. Replay and shrinking depend on that.
  setKeyValueStore(createMemoryKeyValueStore());
  fixClock();
  await initializeLocalWorkspace();
  const model = new MoneyModel();
  const products: string[] = [];
  for (const [index, unit] of PRODUCT_UNITS.entries()) {
    const { record } = await accepted<{ record: { id: string } }>("/products", "POST", {
      idempotencyKey: nextKey(),
      sku: `ORACLE-${index}`,
      name: `Проверочный товар ${index}`,
      unit,
    });
    model.addProduct(record.id, unit);
    products.push(record.id);
  }
  const checker = new Checker(model, new Set(products));
  await checker.begin();
  // Shows that both sides agree before the first step, so a later difference belongs to a step.
  await checker.compare(NOTHING, "after setup");
  // Engine document numbers by id. Payments need them, because their journal description quotes
  // the number.
  const numbers = new Map<string, string>();
  const count = (label: string) => tally.set(label, (tally.get(label) ?? 0) + 1);

  for (const [index, step] of script.entries()) {
    const where = `step ${index} ${step.type}`;
    if (step.type === "PAYMENT") {
      await payStep(model, checker, step, where, count, numbers);
      continue;
    }
    const built = buildDocument(model, products, step);
    if (built === null) {
      count(`${step.type} skipped`);
      continue;
    }
    // Planned before anything is posted and without committing, so the prediction rests on the
    // same state that the engine sees.
    const plan = model.plan(built.input);
    const body = requestBody(built);
    // The preview goes before the posting, because its stock figures must be those from before the
    // document. It must also leave no trace, or the comparison after posting would differ.
    const preview = await send("/preview", "POST", body);
    const created = await send("/documents", "POST", { ...body, post: true });
    // Preview and posting must both refuse with the model's code, and the state must then be as it
    // was.
    if (isRefused(plan)) {
      count(`${step.type} ${plan.refused}`);
      expect({ where, preview: preview.ok ? "accepted" : preview.code }).toEqual({
        where,
        preview: plan.refused,
      });
      expect({ where, created: created.ok ? "accepted" : created.code }).toEqual({
        where,
        created: plan.refused,
      });
      await checker.compare(NOTHING, where);
      continue;
    }
    count(`${step.type} posted`);
    // The set counts a cap once per document, however many lines hit it.
    for (const cap of new Set(plan.capped)) count(`${step.type} ${cap} capped`);
    if (plan.lines.some((line) => line.stockAfter === 0n && line.movementDirection !== "IN")) {
      count(`${step.type} emptied a pair`);
    }
    expect({ where, preview: preview.ok ? "accepted" : preview.code }).toEqual({
      where,
      preview: "accepted",
    });
    expect({ where, created: created.ok ? "accepted" : created.code }).toEqual({
      where,
      created: "accepted",
    });
    // The expectations above have already failed in this case; the check narrows the types for the
    // code below.
    if (!preview.ok || !created.ok) return;
    checkPreview(plan, preview.reply, where);

    const document = created.reply.document as WireDocument;
    const lines = plan.lines.map(expectedLine);
    expect({ where, lines: document.lines.map((line, i) => pick(line, lines[i] ?? {})) }).toEqual({
      where,
      lines,
    });
    const movements = expectedMovements(plan, document);
    // The model takes over the engine's ids, so later returns and payments can name this document
    // and its lines. The expected document is built after this, once the new state holds.
    const stored = model.commit(
      plan,
      document.id,
      document.lines.map((line) => line.id),
    );
    numbers.set(document.id, document.number);
    const want = expectedDocument(model, stored);
    expect({ where, document: pick(document, want) }).toEqual({ where, document: want });
    // A return also changes its source, and the tally records the status in which it leaves it.
    if (stored.linkedDocumentId !== undefined) {
      const source = model.documents.get(stored.linkedDocumentId)!;
      count(`${step.type} source ${model.status(source)}`);
    }
    // A plan without journal figures must write no entry at all, not an empty one.
    await checker.compare(
      {
        entry:
          plan.journal.length === 0
            ? null
            : {
                documentId: document.id,
                description: `${plan.input.kind} ${document.number}`,
                lines: plan.journal,
              },
        movements,
      },
      where,
    );
  }
}

function checkPreview(plan: Plan, preview: Json, where: string): void {
  const lines = plan.lines.map(expectedLine);
  const previewLines = preview.lines as Json[];
  expect({
    where,
    previewLines: previewLines.map((line, i) => pick(line, lines[i] ?? {})),
  }).toEqual({ where, previewLines: lines });
  // Profit leaves VAT out: it is the subtotal less the cost. Stock after is listed per pair, so
  // several lines on one pair give one row.
  const totals = {
    subtotal: moneyText(plan.subtotal),
    vatTotal: moneyText(plan.vat),
    total: moneyText(plan.total),
    costTotal: moneyText(plan.cost),
    profit: moneyText(plan.subtotal - plan.cost),
    stockAfter: plan.pairs.map((pair) => ({
      productId: pair.productId,
      warehouseId: pair.warehouseId,
      quantityAfter: quantityText(pair.quantity),
    })),
    warnings: [],
  };
  expect({ where, preview: pick(preview, totals) }).toEqual({ where, preview: totals });
}

/**
 * Pays or refunds one document and checks the reply, the stored payment and its journal entry. As
 * with documents, the model plans first and commits only after the engine has accepted.
 */
async function payStep(
  model: MoneyModel,
  checker: Checker,
  step: Extract<Step, { type: "PAYMENT" }>,
  where: string,
  count: (label: string) => void,
  numbers: Map<string, string>,
): Promise<void> {
  const payable = model.documentOrder
    .map((id) => model.documents.get(id)!)
    .filter((document) => PAYABLE_KINDS.includes(document.kind));
  const document = payable[step.doc % Math.max(payable.length, 1)];
  if (document === undefined) {
    count("PAYMENT skipped");
    return;
  }
  const outstanding = model.outstanding(document);
  let amount: bigint;
  // One hundredth beyond what is due: 0.17 outstanding gives 0.18, and a settled document gives
  // 0.01.
  if (step.over || outstanding <= 0n) amount = (outstanding > 0n ? outstanding : 0n) + 1n;
  else if (step.rest) amount = outstanding;
  else {
    // Rounds down, so a part never exceeds the debt. Half of 0.03 is 0.01, and a result of zero is
    // raised to 0.01.
    amount = (outstanding * step.share) / SHARE_BASE;
    if (amount < 1n) amount = 1n;
  }
  const plan = model.planPayment(document.id, amount, step.method);
  const wireNumber = numbers.get(document.id);
  const outcome = await send("/payments", "POST", {
    idempotencyKey: nextKey(),
    documentId: document.id,
    date: SEED_DAY,
    amount: money(amount, step.trim),
    method: step.method,
  });
  if (isRefused(plan)) {
    count(`PAYMENT ${plan.refused}`);
    expect({ where, payment: outcome.ok ? "accepted" : outcome.code }).toEqual({
      where,
      payment: plan.refused,
    });
    await checker.compare(NOTHING, where);
    return;
  }
  expect({ where, payment: outcome.ok ? "accepted" : outcome.code }).toEqual({
    where,
    payment: "accepted",
  });
  if (!outcome.ok) return;
  // The document is the model's own object, and the expectation below relies on this call updating
  // its paid amount.
  model.commitPayment(document.id, amount, plan);
  count(`PAYMENT ${document.kind} ${model.status(document)}`);
  const payment = outcome.reply.payment as Json;
  const paid = outcome.reply.document as WireDocument;
  expect({
    where,
    payment: pick(payment, { amount: 0, direction: 0, method: 0, documentId: 0 }),
  }).toEqual({
    where,
    payment: {
      amount: moneyText(amount),
      direction: plan.direction,
      method: step.method,
      documentId: document.id,
    },
  });
  const want = expectedDocument(model, document);
  expect({ where, document: pick(paid, want) }).toEqual({ where, document: want });
  // Comes before the link check below, because it proves that the entry at the front of the
  // journal belongs to this payment.
  const state = await checker.compare(
    {
      entry: { documentId: document.id, description: `Оплата ${wireNumber}`, lines: plan.journal },
      movements: [],
    },
    where,
  );

  const [entry] = state.journal;
  // The visible number follows the id: local-payment-7 must be numbered PAY-7. An id of another
  // shape leaves the number undefined and the comparison fails.
  const number = /^local-payment-(\d+)$/.exec(String(payment.id))?.[1];
  expect({ where, payment: pick(payment, { number: 0, journalEntryId: 0 }) }).toEqual({
    where,
    payment: { number: `PAY-${number}`, journalEntryId: entry?.id },
  });
  // The reply serves as the template, so each field it returned must be stored unchanged.
  expect({ where, stored: pick(state.payments[0] ?? {}, payment) }).toEqual({
    where,
    stored: payment,
  });
}

// Scripted workspaces that every run includes, for paths random sequences reach too rarely.
const NO_DISCOUNT: Discount = { mode: "none" };

/**
 * The amount means thousandths for kilograms, so 1000n is 1 kg, but for product 0 it is folded: 5n
 * buys 6 pieces. The price is in hundredths.
 */
const buy = (product: number, amount: bigint, price: bigint): Step => ({
  type: "PURCHASE",
  lines: [
    {
      product,
      warehouse: 0,
      amount,
      fractionalPieces: false,
      price,
      discount: NO_DISCOUNT,
      rate: "12",
      trim: false,
    },
  ],
});

/**
 * Takes from the first pair that still has stock. The full base sets all, so the pair is emptied
 * exactly.
 */
const moveOut = (
  type: "SALE" | "WRITE_OFF" | "TRANSFER",
  portion: bigint,
  price: bigint,
  off: Discount = NO_DISCOUNT,
): Step => ({
  type,
  over: false,
  lines: [
    {
      pick: 0,
      share: portion,
      all: portion === SHARE_BASE,
      target: 0,
      price,
      discount: off,
      rate: "15",
      trim: true,
    },
  ],
});

const sell = (portion: bigint, price: bigint, off: Discount = NO_DISCOUNT) =>
  moveOut("SALE", portion, price, off);

/**
 * The doc number counts sources that are still open. In the fifth script 1 is the second sale,
 * because the first is only half returned.
 */
const giveBack = (
  type: ReturnStep["type"],
  portion: bigint,
  rest = false,
  doc = 0,
): ReturnStep => ({
  type,
  doc,
  over: false,
  lines: [{ pick: 0, share: portion, rest }],
  priced: { price: 100n, discount: NO_DISCOUNT, rate: "0", trim: false },
});

/**
 * Here doc counts payable documents in posting order, returns included. After purchase, sale,
 * return, purchase and sale, 4 is the last sale.
 */
const pay = (doc: number, portion: bigint, rest: boolean, over = false): Step => ({
  type: "PAYMENT",
  doc,
  share: portion,
  rest,
  over,
  method: "CARD",
  trim: true,
});

/**
 * These run through the same checks as random sequences and feed the same tally. In the third
 * script the purchase totals 0.07 with VAT: the payments are 0.03, then 0.04, then a 0.01 that
 * exceeds the debt.
 */
const SCRIPTED: Step[][] = [
  // 1 kg at 10.00 and 1 kg at 30.00; selling 1 kg takes 20.00; returning the first purchase
  // would leave 10.00 of value without quantity.
  [
    buy(1, 1000n, 1000n),
    buy(1, 1000n, 3000n),
    sell(500_000n, 5000n),
    giveBack("PURCHASE_RETURN", 1n, true),
  ],
  // 2 kg at 30.00 and 2 kg at 0.00; selling 3 kg leaves 1 kg worth 15.00, below the 30.00 the
  // first purchase would take back.
  [
    buy(1, 2000n, 3000n),
    buy(1, 2000n, 0n),
    sell(750_000n, 5000n),
    giveBack("PURCHASE_RETURN", 500_000n),
  ],
  // 6 pieces sold for 0.03 after discount: one-piece returns take 0.01 each until the line is
  // used up, and the last ones take nothing rather than go negative. Then the payments.
  [
    buy(0, 5n, 1n),
    sell(SHARE_BASE, 1n, { mode: "part", share: 500_000n }),
    ...[1, 2, 3, 4].map(() => giveBack("SALE_RETURN", 1n)),
    giveBack("SALE_RETURN", 1n, true),
    pay(0, 500_000n, false),
    pay(0, 1n, true),
    pay(0, 1n, true, true),
  ],
  // 1.5 kg sold at 0.01 with the whole 0.02 taken off; returning 1.2 kg shares 0.02 of discount,
  // capped at its own gross of 0.01. The buyer then pays the rest of the sale.
  [
    buy(1, 1500n, 700n),
    sell(SHARE_BASE, 1n, { mode: "all" }),
    giveBack("SALE_RETURN", 800_000n),
    buy(2, 2500n, 199n),
    sell(SHARE_BASE, 333n),
    pay(4, 1n, true),
  ],
  // A sale paid in full, half of it returned: the refund of the return's whole total goes back.
  // Then a return of an unpaid sale, on which no money may go back.
  [
    buy(1, 2000n, 1000n),
    sell(500_000n, 5000n),
    pay(1, 1n, true),
    giveBack("SALE_RETURN", 500_000n),
    pay(2, 1n, true),
    sell(SHARE_BASE, 4000n),
    giveBack("SALE_RETURN", 500_000n, false, 1),
    pay(4, 1n, true),
  ],
  // 3 kg at 10.00: a third moves to the shop, a third is written off, a sixth goes back.
  [
    buy(1, 3000n, 1000n),
    moveOut("TRANSFER", 333_334n, 0n),
    moveOut("WRITE_OFF", 500_000n, 250n),
    giveBack("PURCHASE_RETURN", 250_000n),
  ],
];

describe("money oracle", () => {
  it("agrees with the independent model on every figure of random document sequences", async () => {
    // One tally spans the scripted and random runs, so a path counts as reached if any of them
    // took it.
    const tally = new Map<string, number>();
    try {
      await fc.assert(
        fc.asyncProperty(steps, (script) => runSteps(script, tally)),
        {
          seed: SEED,
          path: PATH,
          numRuns: RUNS,
          endOnFailure: !SHRINK,
          examples: PATH === undefined ? SCRIPTED.map((script) => [script] as [Step[]]) : [],
        },
      );
    } catch (error) {
      // Rethrown with the seed in front, while the original message is kept because it carries the
      // path needed for a replay.
      const { message, cause } = error as Error;
      throw new Error(
        `money oracle failed; replay with MONEY_ORACLE_SEED=${SEED} and MONEY_ORACLE_PATH from below (MONEY_ORACLE_SHRINK=1 to shrink)\n` +
          `${message}\n${cause instanceof Error ? cause.message : ""}`,
      );
    }
    if (process.env.MONEY_ORACLE_TALLY) console.log([...tally].sort());
    // The property proves little unless the generator reaches these paths.
    for (const label of [
      "SALE posted",
      "PURCHASE posted",
      "TRANSFER posted",
      "WRITE_OFF posted",
      "SALE_RETURN posted",
      "PURCHASE_RETURN posted",
      "SALE emptied a pair",
      "PURCHASE_RETURN COST_REMAINDER",
      "PURCHASE_RETURN RETURN_COST_UNAVAILABLE",
      "PAYMENT SALE PAID",
      "PAYMENT PURCHASE PARTIALLY_PAID",
      "PAYMENT PAYMENT_EXCEEDS_DEBT",
      "PAYMENT SALE_RETURN PAID",
      "PAYMENT REFUND_EXCEEDS_PAID",
      "SALE_RETURN discount capped",
      "SALE_RETURN share capped",
    ]) {
      // The label is on both sides, so a failure names the path that was not reached.
      expect({ label, seen: (tally.get(label) ?? 0) > 0 }).toEqual({ label, seen: true });
    }
  }, 60_000);
});

// Checks the model against figures worked out by hand, since an error shared by model and engine
// would pass the oracle.
describe("the model's own worked figures", () => {
  // In the first row 3 * 19.99 = 59.97, and 12% of that is 7.1964, rounded to 7.20. In the second,
  // 0.005 rounds up to 0.01.
  it.each([
    ["3 at 19.99, VAT 12", "3", "19.99", "0", "12", ["59.97", "7.20", "67.17"]],
    ["half a unit at 0.01 rounds up", "0.5", "0.01", "0", "0", ["0.01", "0.00", "0.01"]],
    ["discount equal to the gross amount", "2", "5", "10", "15", ["0.00", "0.00", "0.00"]],
    ["VAT 100 doubles the subtotal", "1", "3.33", "0", "100", ["3.33", "3.33", "6.66"]],
  ])("line totals: %s", (_name, q, unitPrice, off, rate, figures) => {
    const result = lineFigures(q, unitPrice, off, rate);
    if (isRefused(result)) throw new Error(result.refused);
    expect([result.subtotal, result.vat, result.total].map(moneyText)).toEqual(figures);
  });

  it("refuses a discount one hundredth above the gross amount and a rate above 100", () => {
    // The gross is 2 * 5 = 10.00, so 10.01 is the smallest discount that must be refused.
    expect(lineFigures("2", "5", "10.01", "0")).toEqual({ refused: "DISCOUNT_EXCEEDS_AMOUNT" });
    expect(lineFigures("1", "5", "0", "100.001")).toEqual({ refused: "INVALID_LINE" });
  });

  it("takes shares half away from zero and the whole value with the whole quantity", () => {
    const value = scaled("10.00", 2);
    // A third of 10.00 is 3.33. The remaining 6.67 then leaves with the remaining quantity, so no
    // hundredth is lost.
    const first = shareOf(value, 1000n, 3000n);
    expect(moneyText(first)).toBe("3.33");
    expect(moneyText(shareOf(value - first, 2000n, 2000n))).toBe("6.67");
    // Exactly -2.5 moves away from zero to -3, while a third below zero is nearer to 0.
    expect(roundedQuotient(-5n, 2n)).toBe(-3n);
    expect(roundedQuotient(-1n, 3n)).toBe(0n);
    // 66.67 over 2 units is 33.335, and the half rounds up to 33.34.
    expect(moneyText(averageCost(2000n, 6667n))).toBe("33.34");
  });
});
