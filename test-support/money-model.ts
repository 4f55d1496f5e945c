// A second, independent account of the engine's money rules: line totals, moving-average cost,
// return shares, stock after, journal entries and settlement, on scaled BigInt only. Tests drive
// the engine and this model with the same requests and compare every figure.

export type Unit = "pcs" | "kg";
export type StockKind =
  "SALE" | "PURCHASE" | "SALE_RETURN" | "PURCHASE_RETURN" | "WRITE_OFF" | "TRANSFER";
export type PaymentMethodCode = "CASH" | "BANK" | "CARD";
export type MovementDirection = "IN" | "OUT" | "TRANSFER";
export type PostedStatus = "POSTED" | "PARTIALLY_PAID" | "PAID";

/**
 * Money is carried as hundredths and quantities as thousandths, so a price of "12.50" is 1250n and
 * a quantity of "1.5" is 1500n.
 */
export const MONEY_PLACES = 2;
export const QTY_PLACES = 3;
const RATE_PLACES = 3;
/**
 * Rates are percentages in thousandths, so "12" becomes 12000n and this is 100 percent: both the
 * highest rate accepted and the divisor that takes VAT back to hundredths.
 */
const FULL_RATE = 100000n;
/**
 * One whole unit at QTY_PLACES; the two must change together, since price times quantity is
 * divided by this to get back to hundredths.
 */
const PER_UNIT = 1000n;

/** The seed's opening purchase stands on credit: its payables are the model's starting point. */
const SEED_PAYABLES = 43758750000n;
/**
 * Stock that `rows` does not hold. `totals` starts its sums from this quantity (291.500) and the
 * value below it.
 */
const SEED_INVENTORY_QUANTITY = 291500n;
const SEED_INVENTORY_VALUE = 43758750000n;

function tenTo(places: number): bigint {
  let result = 1n;
  for (let i = 0; i < places; i += 1) result *= 10n;
  return result;
}

/** Decimal text to a scaled integer; the model only ever reads texts the engine accepts. */
export function scaled(text: string, places: number): bigint {
  // At least one digit is needed before the point, and after it when there is one, so ".5", "5."
  // and "+5" all throw.
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (match === null) throw new Error(`model: not a decimal text: ${JSON.stringify(text)}`);
  const negative = match[1] === "-";
  const whole = match[2] ?? "0";
  const fraction = match[3] ?? "";
  // Surplus digits pass only when they are zeros: at two places "1.500" gives 150n, while "1.505"
  // throws instead of being rounded unnoticed.
  if (/[1-9]/.test(fraction.slice(places))) {
    throw new Error(`model: ${text} has more than ${places} fraction digits`);
  }
  const kept = fraction.slice(0, places).padEnd(places, "0");
  const value = BigInt(whole) * tenTo(places) + BigInt(kept === "" ? "0" : kept);
  return negative ? -value : value;
}

/** A scaled integer as text with exactly `places` fraction digits. */
export function text(value: bigint, places: number): string {
  // The sign comes off first because BigInt division truncates toward zero: -5n / 100n is 0n,
  // which would lose the minus of "-0.05".
  const negative = value < 0n;
  const magnitude = negative ? -value : value;
  const unit = tenTo(places);
  const whole = (magnitude / unit).toString();
  // Padding on the left keeps inner zeros, so 105n at two places reads "1.05" and not "1.5".
  const fraction = (magnitude % unit).toString().padStart(places, "0");
  return `${negative ? "-" : ""}${whole}${places > 0 ? `.${fraction}` : ""}`;
}

export const moneyText = (value: bigint) => text(value, MONEY_PLACES);
export const quantityText = (value: bigint) => text(value, QTY_PLACES);

/** Division rounding half away from zero; the divisor is always positive here. */
export function roundedQuotient(numerator: bigint, divisor: bigint): bigint {
  if (divisor <= 0n) throw new Error("model: divisor must be positive");
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  let quotient = magnitude / divisor;
  // Doubling the remainder tests for a half without fractions: 5 by 2 leaves 1, and 2 >= 2 rounds
  // up to 3, while 7 by 3 leaves 1, and 2 < 3 stays at 2. The sign returns afterwards, so -5 by 2
  // gives -3.
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** The part of `amount` that goes with `part` of `whole`; all of it when all leaves. */
export function shareOf(amount: bigint, part: bigint, whole: bigint): bigint {
  if (part === whole) return amount;
  return roundedQuotient(amount * part, whole);
}

/**
 * Quantity is in thousandths, the other figures in hundredths, and `total` is exactly `subtotal`
 * plus `vat`.
 */
export interface LineFigures {
  quantity: bigint;
  subtotal: bigint;
  vat: bigint;
  total: bigint;
}

/** A line's quantity, subtotal, VAT and total, or the refusal the line earns. */
export function lineFigures(
  quantity: string,
  unitPrice: string,
  discount: string,
  vatRate: string,
): LineFigures | Refused {
  // A malformed text throws out of `scaled`; only well-formed but unacceptable figures come back
  // as a refusal.
  const q = scaled(quantity, QTY_PLACES);
  const price = scaled(unitPrice, MONEY_PLACES);
  const off = scaled(discount, MONEY_PLACES);
  const rate = scaled(vatRate, RATE_PLACES);
  // A zero quantity is refused, but a zero price, discount or rate is valid.
  if (q <= 0n || price < 0n || off < 0n || rate < 0n || rate > FULL_RATE) {
    return refused("INVALID_LINE");
  }
  // Each step rounds before the next one uses it. For 1.5 at 19.99 less 0.99 with 12 percent VAT:
  // 1999 * 1500 / 1000 = 2998.5 rounds to 2999, the subtotal is 2900, the VAT 348 and the total
  // 3248.
  const gross = roundedQuotient(price * q, PER_UNIT);
  if (off > gross) return refused("DISCOUNT_EXCEEDS_AMOUNT");
  const subtotal = gross - off;
  const vat = roundedQuotient(subtotal * rate, FULL_RATE);
  return { quantity: q, subtotal, vat, total: subtotal + vat };
}

/** Value per unit, to a hundredth, for display. */
export function averageCost(quantity: bigint, value: bigint): bigint {
  // Stock movements do not use this rounded figure: `plan` takes a share of the whole stock value,
  // so the rounding here never reaches the books.
  return quantity === 0n ? 0n : roundedQuotient(value * PER_UNIT, quantity);
}

/**
 * Refusals are returned as values, while bad number texts and misuse of the model throw.
 */
export interface Refused {
  refused: string;
}

function refused(code: string): Refused {
  return { refused: code };
}

/**
 * The `refused` property alone tells the two outcomes apart, so no successful result type may gain
 * a field of that name.
 */
export function isRefused(value: unknown): value is Refused {
  return typeof value === "object" && value !== null && "refused" in value;
}

/**
 * On a return, the price, discount and rate given here must still be valid, but the planned line
 * takes its own from the source line.
 */
export interface LineInput {
  productId: string;
  warehouseId: string;
  targetWarehouseId?: string;
  sourceLineId?: string;
  quantity: string;
  unitPrice: string;
  discount: string;
  vatRate: string;
}

export interface DocumentInput {
  kind: StockKind;
  counterpartyId?: string;
  linkedDocumentId?: string;
  lines: LineInput[];
}

/**
 * Amounts are scaled integers, while price, discount and rate stay texts. For a transfer,
 * `stockBefore` and `stockAfter` describe the sending warehouse.
 */
export interface PlannedLine {
  productId: string;
  warehouseId: string;
  targetWarehouseId?: string;
  sourceLineId?: string;
  quantity: bigint;
  unitPrice: string;
  discount: string;
  vatRate: string;
  unit: Unit;
  stockBefore: bigint;
  stockAfter: bigint;
  subtotal: bigint;
  vat: bigint;
  total: bigint;
  cost: bigint;
  movementDirection: MovementDirection;
}

export interface PairBalance {
  productId: string;
  warehouseId: string;
  quantity: bigint;
  value: bigint;
}

export interface JournalFigure {
  accountCode: string;
  debit: bigint;
  credit: bigint;
}

/**
 * The balances in `pairs` are absolute, not changes. Commit a plan before anything else moves the
 * same stock, or it will overwrite that later movement.
 */
export interface Plan {
  input: DocumentInput;
  lines: PlannedLine[];
  subtotal: bigint;
  vat: bigint;
  total: bigint;
  cost: bigint;
  /** Every pair the document touches, in first-touch order, as it stands after the document. */
  pairs: PairBalance[];
  /** The posting entry's lines with zero lines already dropped; empty when none is written. */
  journal: JournalFigure[];
  /** Return shares that had to be held down: "discount" at the gross, "share" at what is left. */
  capped: ("discount" | "share")[];
}

export interface StockRow {
  productId: string;
  warehouseId: string;
  quantity: bigint;
  value: bigint;
  lastPurchaseCost: string;
}

export interface ModelLine extends PlannedLine {
  id: string;
}

/**
 * After `commit`, only `paid` and `returned` change; the other figures stay as posted.
 */
export interface ModelDocument {
  id: string;
  kind: StockKind;
  counterpartyId?: string;
  linkedDocumentId?: string;
  lines: ModelLine[];
  subtotal: bigint;
  vat: bigint;
  total: bigint;
  cost: bigint;
  paid: bigint;
  returned: bigint;
}

export interface PaymentPlan {
  direction: "IN" | "OUT";
  journal: JournalFigure[];
}

/**
 * What one posted return took from one source line. Later returns subtract these parts to find
 * what is left.
 */
interface ReturnedPart {
  quantity: bigint;
  subtotal: bigint;
  vat: bigint;
  cost: bigint;
}

/**
 * These are the kinds whose posting entry touches AR or AP; `planPayment` refuses the others.
 */
export const PAYABLE_KINDS: readonly StockKind[] = [
  "SALE",
  "PURCHASE",
  "SALE_RETURN",
  "PURCHASE_RETURN",
];

const pairKey = (productId: string, warehouseId: string) => `${productId}|${warehouseId}`;

function journalLine(accountCode: string, debit: bigint, credit: bigint): JournalFigure {
  return { accountCode, debit, credit };
}

const dr = (accountCode: string, amount: bigint) => journalLine(accountCode, amount, 0n);
const cr = (accountCode: string, amount: bigint) => journalLine(accountCode, 0n, amount);

/** The posting entry of a document of this kind from its totals. */
function postingJournal(
  kind: StockKind,
  total: bigint,
  subtotal: bigint,
  vat: bigint,
  cost: bigint,
): JournalFigure[] {
  // Debits equal credits for each kind. A purchase return balances because a purchase line's cost
  // equals its subtotal, so both yield the same share when goods go back.
  const lines = {
    SALE: [
      dr("AR", total),
      cr("REVENUE", subtotal),
      cr("VAT_OUTPUT", vat),
      dr("COGS", cost),
      cr("INVENTORY", cost),
    ],
    PURCHASE: [dr("INVENTORY", subtotal), dr("VAT_INPUT", vat), cr("AP", total)],
    SALE_RETURN: [
      dr("REVENUE", subtotal),
      dr("VAT_OUTPUT", vat),
      cr("AR", total),
      dr("INVENTORY", cost),
      cr("COGS", cost),
    ],
    PURCHASE_RETURN: [dr("AP", total), cr("INVENTORY", cost), cr("VAT_INPUT", vat)],
    WRITE_OFF: [dr("EXPENSE", cost), cr("INVENTORY", cost)],
    TRANSFER: [],
  }[kind];
  // A transfer therefore has no entry at all, and neither does a write-off of stock that carries
  // no value.
  return lines.filter((line) => line.debit !== 0n || line.credit !== 0n);
}

/**
 * Sales, purchase returns and write-offs reach the last line by default, as would any kind added
 * later.
 */
function lineClass(kind: StockKind): "incoming" | "outgoing" | "transfer" {
  if (kind === "PURCHASE" || kind === "SALE_RETURN") return "incoming";
  if (kind === "TRANSFER") return "transfer";
  return "outgoing";
}

/**
 * Posting takes two steps: `plan` and `planPayment` only read the model, then `commit` and
 * `commitPayment` record the result. Products must be added first, because `plan` refuses unknown
 * ones.
 */
export class MoneyModel {
  readonly units = new Map<string, Unit>();
  /** Stock rows of the model's products, in the order they were created. */
  readonly rows: StockRow[] = [];
  readonly documents = new Map<string, ModelDocument>();
  /** Documents in the order they were posted. */
  readonly documentOrder: string[] = [];
  /** Debit minus credit per account, over every entry since the seed. */
  readonly balances = new Map<string, bigint>([["AP", -SEED_PAYABLES]]);
  /**
   * Keyed by source line id and appended to only by `commit`, so line ids must be unique across
   * documents.
   */
  private readonly returnedParts = new Map<string, ReturnedPart[]>();

  addProduct(productId: string, unit: Unit): void {
    this.units.set(productId, unit);
  }

  /**
   * Undefined means no committed document has touched the pair; a pair that was emptied keeps its
   * row with zero quantity.
   */
  row(productId: string, warehouseId: string): StockRow | undefined {
    return this.rows.find((r) => r.productId === productId && r.warehouseId === warehouseId);
  }

  /** Quantity of a source line that posted returns have not taken yet. */
  remainingOf(line: ModelLine): bigint {
    const parts = this.returnedParts.get(line.id) ?? [];
    return parts.reduce((left, part) => left - part.quantity, line.quantity);
  }

  outstanding(document: ModelDocument): bigint {
    // This can go negative: a sale of 100 paid in full with 40 returned gives 100 - 40 - 100 =
    // -40, which `status` reports as PAID.
    return document.total - document.returned - document.paid;
  }

  status(document: ModelDocument): PostedStatus {
    const outstanding = this.outstanding(document);
    if (outstanding <= 0n) return "PAID";
    return document.paid > 0n ? "PARTIALLY_PAID" : "POSTED";
  }

  /** What posting this document would do now, or the first refusal it meets. */
  plan(input: DocumentInput): Plan | Refused {
    // The first failing check decides the code, so the order of the checks is part of the result.
    // A refusal halfway through leaves the model unchanged, as all movements so far are on shadow
    // balances.
    let source: ModelDocument | undefined;
    if (input.kind === "SALE_RETURN" || input.kind === "PURCHASE_RETURN") {
      source = this.documents.get(input.linkedDocumentId ?? "");
      const sourceKind = input.kind === "SALE_RETURN" ? "SALE" : "PURCHASE";
      if (source === undefined) return refused("NOT_FOUND");
      if (source.kind !== sourceKind) return refused("INVALID_RETURN_SOURCE");
      if (source.counterpartyId !== input.counterpartyId) return refused("RETURN_COUNTERPARTY");
    }
    // Later lines see what earlier lines of the same document did. With 5.000 in stock, two sale
    // lines of 3.000 fail on the second, which finds only 2.000.
    const shadows = new Map<string, PairBalance>();
    const touch = (productId: string, warehouseId: string): PairBalance => {
      const key = pairKey(productId, warehouseId);
      let shadow = shadows.get(key);
      if (shadow === undefined) {
        const row = this.row(productId, warehouseId);
        shadow = { productId, warehouseId, quantity: row?.quantity ?? 0n, value: row?.value ?? 0n };
        shadows.set(key, shadow);
      }
      return shadow;
    };
    const usedSourceLines = new Set<string>();
    const capped: Plan["capped"] = [];
    const lines: PlannedLine[] = [];
    const cls = lineClass(input.kind);

    for (const lineInput of input.lines) {
      const unit = this.units.get(lineInput.productId);
      if (unit === undefined) return refused("NOT_FOUND");
      const figures = lineFigures(
        lineInput.quantity,
        lineInput.unitPrice,
        lineInput.discount,
        lineInput.vatRate,
      );
      if (isRefused(figures)) return figures;
      const q = figures.quantity;
      // Pieces must be whole: 1500n leaves 500n and is refused, while the same quantity in kg
      // passes.
      if (unit === "pcs" && q % PER_UNIT !== 0n) return refused("INTEGER_QUANTITY");
      const shadow = touch(lineInput.productId, lineInput.warehouseId);
      const stockBefore = shadow.quantity;
      let { subtotal, vat } = figures;
      let cost = 0n;
      let unitPrice = lineInput.unitPrice;
      let discount = lineInput.discount;
      let vatRate = lineInput.vatRate;

      if (source !== undefined) {
        const sourceLine = source.lines.find((line) => line.id === lineInput.sourceLineId);
        // Goods go back through the warehouse they were first posted in, so both product and
        // warehouse must match the source line.
        if (
          sourceLine === undefined ||
          sourceLine.productId !== lineInput.productId ||
          sourceLine.warehouseId !== lineInput.warehouseId
        ) {
          return refused("INVALID_RETURN_LINE");
        }
        // `remainingOf` counts only committed returns, so a second line on the same source line
        // would see the full remainder again.
        if (usedSourceLines.has(sourceLine.id)) return refused("DUPLICATE_RETURN_LINE");
        usedSourceLines.add(sourceLine.id);
        const earlier = this.returnedParts.get(sourceLine.id) ?? [];
        const remaining = this.remainingOf(sourceLine);
        if (q > remaining) return refused("RETURN_EXCEEDS_SOURCE");
        unitPrice = sourceLine.unitPrice;
        vatRate = sourceLine.vatRate;
        // The line is planned again from these texts when it is posted, so its discount share
        // may not exceed its own gross amount, or a valid return could never be posted.
        const gross = roundedQuotient(scaled(unitPrice, MONEY_PLACES) * q, PER_UNIT);
        const discountShare = shareOf(
          scaled(sourceLine.discount, MONEY_PLACES),
          q,
          sourceLine.quantity,
        );
        // Rounding can cause this: 0.500 at 0.01 has a gross of 0.01, and a discount of 0.01 takes
        // it all. Returning 0.250 gives a discount share of 0.01 but a gross of 0.00, so the
        // discount becomes "0.00".
        if (discountShare > gross) capped.push("discount");
        discount = moneyText(discountShare < gross ? discountShare : gross);
        const sum = (pick: (part: ReturnedPart) => bigint) =>
          earlier.reduce((acc, part) => acc + pick(part), 0n);
        const left = {
          subtotal: sourceLine.subtotal - sum((part) => part.subtotal),
          vat: sourceLine.vat - sum((part) => part.vat),
          cost: sourceLine.cost - sum((part) => part.cost),
        };
        // The return that empties the line takes the exact rest, so all parts add up to the
        // source. A subtotal of 10.00 over 3.000 comes back as 3.33, 3.33 and 3.34.
        if (q === remaining) {
          ({ subtotal, vat, cost } = left);
        } else {
          // Rounded-up shares of tiny amounts could add up past the line and leave the last
          // return negative; no return takes more than is left of the line.
          const heldDown = (amount: bigint, rest: bigint) => {
            // The share is of the original line, not of the rest. With 0.02 over 4.000, returns of
            // 1.000 each round 0.005 up to 0.01, so the third finds nothing left and is held to
            // zero.
            const part = shareOf(amount, q, sourceLine.quantity);
            if (part > rest) capped.push("share");
            return part < rest ? part : rest;
          };
          subtotal = heldDown(sourceLine.subtotal, left.subtotal);
          vat = heldDown(sourceLine.vat, left.vat);
          cost = heldDown(sourceLine.cost, left.cost);
        }
      }

      let movementDirection: MovementDirection;
      if (cls === "incoming") {
        // Purchased goods enter stock at the subtotal, without VAT. A sale return keeps the cost
        // share taken from its sale line.
        if (input.kind !== "SALE_RETURN") cost = subtotal;
        shadow.quantity += q;
        shadow.value += cost;
        movementDirection = "IN";
      } else {
        if (q > shadow.quantity) return refused("INSUFFICIENT_STOCK");
        // This is the moving average. With 3.000 worth 10.00, taking 1.000 three times costs 3.33,
        // then 3.34 (half of 6.67), then the remaining 3.33, leaving no value behind. A purchase
        // return keeps the cost from its source line instead.
        if (input.kind !== "PURCHASE_RETURN") cost = shareOf(shadow.value, q, shadow.quantity);
        // Buy one at 10.00 and one at 2.00, then sell one at the average of 6.00: the 6.00 left
        // cannot cover returning the first at 10.00.
        if (cost > shadow.value) return refused("RETURN_COST_UNAVAILABLE");
        shadow.quantity -= q;
        shadow.value -= cost;
        // In the same example, returning the 2.00 unit would leave 4.00 of value on zero stock, so
        // that is refused too.
        if (shadow.quantity === 0n && shadow.value !== 0n) return refused("COST_REMAINDER");
        movementDirection = cls === "transfer" ? "TRANSFER" : "OUT";
        if (cls === "transfer") {
          const target = lineInput.targetWarehouseId;
          if (target === undefined || target === lineInput.warehouseId) {
            return refused("TARGET_WAREHOUSE");
          }
          // The target gains exactly the quantity and cost the source lost, so a transfer leaves
          // total inventory unchanged.
          const arrival = touch(lineInput.productId, target);
          arrival.quantity += q;
          arrival.value += cost;
        }
      }

      const planned: PlannedLine = {
        productId: lineInput.productId,
        warehouseId: lineInput.warehouseId,
        quantity: q,
        unitPrice,
        discount,
        vatRate,
        unit,
        stockBefore,
        stockAfter: shadow.quantity,
        subtotal,
        vat,
        total: subtotal + vat,
        cost,
        movementDirection,
      };
      if (lineInput.targetWarehouseId !== undefined) {
        planned.targetWarehouseId = lineInput.targetWarehouseId;
      }
      if (lineInput.sourceLineId !== undefined) planned.sourceLineId = lineInput.sourceLineId;
      lines.push(planned);
    }

    // Document figures are sums of lines already rounded; nothing is rounded again at document
    // level.
    const sum = (pick: (line: PlannedLine) => bigint) =>
      lines.reduce((acc, line) => acc + pick(line), 0n);
    const subtotal = sum((line) => line.subtotal);
    const vat = sum((line) => line.vat);
    const total = sum((line) => line.total);
    const cost = sum((line) => line.cost);
    return {
      input,
      lines,
      subtotal,
      vat,
      total,
      cost,
      pairs: [...shadows.values()],
      journal: postingJournal(input.kind, total, subtotal, vat, cost),
      capped,
    };
  }

  /** Records a posted document under the ids the engine gave it and its lines. */
  commit(plan: Plan, documentId: string, lineIds: readonly string[]): ModelDocument {
    // Pairs are written in first-touch order, so new rows are appended source before target for a
    // transfer.
    for (const pair of plan.pairs) {
      let row = this.row(pair.productId, pair.warehouseId);
      if (row === undefined) {
        row = { ...pair, lastPurchaseCost: "0.00" };
        this.rows.push(row);
      }
      row.quantity = pair.quantity;
      row.value = pair.value;
    }
    const lines = plan.lines.map((line, index) => {
      const id = lineIds[index];
      if (id === undefined) throw new Error(`model: no id for line ${index}`);
      return { ...line, id };
    });
    if (plan.input.kind === "PURCHASE") {
      for (const line of lines) {
        // The row exists because the loop above made one for every pair. If two lines buy the same
        // pair, the later price stays, before any discount.
        this.row(line.productId, line.warehouseId)!.lastPurchaseCost = line.unitPrice;
      }
    }
    for (const entry of plan.journal) this.book(entry);
    const document: ModelDocument = {
      id: documentId,
      kind: plan.input.kind,
      lines,
      subtotal: plan.subtotal,
      vat: plan.vat,
      total: plan.total,
      cost: plan.cost,
      paid: 0n,
      returned: 0n,
    };
    if (plan.input.counterpartyId !== undefined) {
      document.counterpartyId = plan.input.counterpartyId;
    }
    if (plan.input.linkedDocumentId !== undefined) {
      document.linkedDocumentId = plan.input.linkedDocumentId;
      const source = this.documents.get(plan.input.linkedDocumentId);
      // The source's debt falls by the return's full total, VAT included.
      if (source !== undefined) source.returned += plan.total;
      for (const line of lines) {
        const key = line.sourceLineId ?? "";
        const parts = this.returnedParts.get(key) ?? [];
        parts.push({
          quantity: line.quantity,
          subtotal: line.subtotal,
          vat: line.vat,
          cost: line.cost,
        });
        this.returnedParts.set(key, parts);
      }
    }
    this.documents.set(documentId, document);
    this.documentOrder.push(documentId);
    return document;
  }

  /**
   * Money that may still go back on a document: unlimited but for its debt on a sale or purchase;
   * on a return, what was paid on its source less what all its returns have refunded.
   */
  refundable(document: ModelDocument): bigint {
    if (document.kind !== "SALE_RETURN" && document.kind !== "PURCHASE_RETURN") {
      return this.outstanding(document);
    }
    const source = this.documents.get(document.linkedDocumentId ?? "");
    if (source === undefined) return 0n;
    // All returns of one source share a single limit: with 60 paid on a sale and 20 already
    // refunded on one return, 40 is left for all of them together.
    let refunded = 0n;
    for (const other of this.documents.values()) {
      if (other.linkedDocumentId === source.id) refunded += other.paid;
    }
    return source.paid - refunded;
  }

  /** What a payment of `amount` hundredths would write, or its refusal. */
  planPayment(
    documentId: string,
    amount: bigint,
    method: PaymentMethodCode,
  ): PaymentPlan | Refused {
    const document = this.documents.get(documentId);
    if (document === undefined) return refused("NOT_FOUND");
    if (!PAYABLE_KINDS.includes(document.kind)) return refused("PAYMENT_DOCUMENT");
    // Paying exactly the outstanding amount is allowed. A sale or purchase meets the same limit
    // twice, so the refund check can only bite on a return.
    if (amount > this.outstanding(document)) return refused("PAYMENT_EXCEEDS_DEBT");
    if (amount > this.refundable(document)) return refused("REFUND_EXCEEDS_PAID");
    // Card payments are booked to BANK.
    const money = method === "CASH" ? "CASH" : "BANK";
    // Each entry reads direction, debit account, credit account: money coming in debits the money
    // account, money going out credits it.
    const sides: Record<string, ["IN" | "OUT", string, string]> = {
      SALE: ["IN", money, "AR"],
      PURCHASE_RETURN: ["IN", money, "AP"],
      PURCHASE: ["OUT", "AP", money],
      SALE_RETURN: ["OUT", "AR", money],
    };
    // The lookup cannot miss while this table covers every kind in PAYABLE_KINDS; extend both
    // together.
    const [direction, debit, credit] = sides[document.kind]!;
    return { direction, journal: [dr(debit, amount), cr(credit, amount)] };
  }

  /**
   * `amount` must be the one the plan was made for, as the document and the journal are updated
   * separately.
   */
  commitPayment(documentId: string, amount: bigint, plan: PaymentPlan): void {
    this.documents.get(documentId)!.paid += amount;
    for (const entry of plan.journal) this.book(entry);
  }

  balance(accountCode: string): bigint {
    return this.balances.get(accountCode) ?? 0n;
  }

  /** The dashboard figures that the model's own records decide, seed included. */
  totals() {
    // Balances are debit minus credit, so revenue and payables, which grow by credits, are negated
    // for display. Before any posting, payables read "437587500.00".
    const revenue = -this.balance("REVENUE");
    const costOfGoodsSold = this.balance("COGS");
    const quantity = this.rows.reduce((acc, row) => acc + row.quantity, SEED_INVENTORY_QUANTITY);
    const value = this.rows.reduce((acc, row) => acc + row.value, SEED_INVENTORY_VALUE);
    return {
      revenue: moneyText(revenue),
      costOfGoodsSold: moneyText(costOfGoodsSold),
      grossProfit: moneyText(revenue - costOfGoodsSold),
      cash: moneyText(this.balance("CASH")),
      bank: moneyText(this.balance("BANK")),
      receivables: moneyText(this.balance("AR")),
      payables: moneyText(-this.balance("AP")),
      inventoryQuantity: quantityText(quantity),
      inventoryValue: moneyText(value),
    };
  }

  /**
   * A debit raises the balance and a credit lowers it; an account not seen before starts from
   * zero.
   */
  private book(entry: JournalFigure): void {
    this.balances.set(
      entry.accountCode,
      this.balance(entry.accountCode) + entry.debit - entry.credit,
    );
  }
}
