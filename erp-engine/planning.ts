// Document planning: every rule of what a document may do, computed against the database as it
// stands, without touching a balance. Preview, create, edit, confirm and post all plan afresh.
import {
  assertOpenPeriod,
  fail,
  findRecord,
  isPosted,
  stockRow,
  type DeviceDatabase,
  type DocumentLine,
  type ErpDocument,
  type StoredDocumentLine,
} from "./database";
import { decimal, fixed, lineTotals, mulQty, weightedRemoval } from "./decimal";
import { LocalErpError } from "./errors";
import { documentInput, type DocumentInput, type LineInput } from "./schemas";

export type { DocumentInput } from "./schemas";

/** A line as planning computes it: a stored line without its four storage fields. */
export type PlannedLine = DocumentLine;

/**
 * Amounts are strings with two decimals and quantities with three. profit is subtotal less
 * costTotal, so VAT does not enter it.
 */
export interface DocumentPreview {
  lines: PlannedLine[];
  subtotal: string;
  vatTotal: string;
  total: string;
  costTotal: string;
  profit: string;
  stockAfter: { productId: string; warehouseId: string; quantityAfter: string }[];
  warnings: string[];
}

/** On hand and reserved in thousandths, value in hundredths, after the whole document. */
export interface ShadowBalance {
  productId: string;
  warehouseId: string;
  quantity: bigint;
  reserved: bigint;
  value: bigint;
}

/**
 * input is the body after validation, but on a return its lines carry the price, discount share
 * and VAT rate of the source line instead of those sent.
 */
export interface DocumentPlan {
  input: DocumentInput;
  preview: DocumentPreview;
  /** In first-touch order. */
  shadows: ShadowBalance[];
}

/**
 * What a line does to its own warehouse: adds to it, takes from it, moves goods on to a second
 * one, or leaves stock alone.
 */
type LineClass = "incoming" | "outgoing" | "transfer" | "none";

const NO_STOCK_KINDS = new Set(["ORDER", "INVOICE", "ACT"]);
const COUNTERPARTY_KINDS = new Set(["SALE", "PURCHASE", "SALE_RETURN", "PURCHASE_RETURN"]);
const REASON_KINDS = new Set(["WRITE_OFF", "INVENTORY_ADJUSTMENT"]);
/**
 * Names the kind a return's source must have. A kind without an entry here is treated by
 * planDocument as no return.
 */
const RETURN_SOURCE_KIND: Record<string, string> = {
  SALE_RETURN: "SALE",
  PURCHASE_RETURN: "PURCHASE",
};

export function isReturnKind(kind: string): boolean {
  return kind.endsWith("_RETURN");
}

export function isStockKind(kind: string): boolean {
  return !NO_STOCK_KINDS.has(kind);
}

/**
 * The line's direction counts for inventory adjustments only, where a value other than "IN" takes
 * stock out; for other kinds the kind itself decides.
 */
function lineClass(kind: string, direction: string): LineClass {
  switch (kind) {
    case "PURCHASE":
    case "SALE_RETURN":
      return "incoming";
    case "SALE":
    case "PURCHASE_RETURN":
    case "WRITE_OFF":
      return "outgoing";
    case "INVENTORY_ADJUSTMENT":
      return direction === "IN" ? "incoming" : "outgoing";
    case "TRANSFER":
      return "transfer";
    default:
      return "none";
  }
}

function pairKey(productId: string, warehouseId: string): string {
  // Ids are keys of letters, digits, "_" and "-", so a blank cannot occur inside one.
  return `${productId} ${warehouseId}`;
}

/**
 * Both turn scaled integers into text: money(12345n) is "123.45" and qty(1500n) is "1.500".
 */
const money = (value: bigint) => decimal(value, 2);
const qty = (value: bigint) => decimal(value, 3);

/**
 * Checks the header, then the source of a return, then works through the lines in order on shadow
 * balances, and sums up at the end. The first broken rule throws, and since the arithmetic is done
 * on shadows, a refusal leaves the stock balances as they were.
 */
export function planDocument(database: DeviceDatabase, body: unknown): DocumentPlan {
  const input: DocumentInput = documentInput.parse(body);
  assertOpenPeriod(database, input.date);

  if (input.counterpartyId !== undefined) {
    findRecord(database, "counterparties", input.counterpartyId);
  }
  if (input.contractId !== undefined) {
    const contract = findRecord(database, "contracts", input.contractId);
    // A contract sent without a counterparty fails here as well, because undefined does not equal
    // the contract's counterparty.
    if (contract.counterpartyId !== input.counterpartyId) {
      fail("CONTRACT_COUNTERPARTY", "Договор принадлежит другому контрагенту", 400);
    }
  }
  if (COUNTERPARTY_KINDS.has(input.kind) && input.counterpartyId === undefined) {
    fail("COUNTERPARTY_REQUIRED", "Выберите контрагента", 400);
  }
  // Counted after trimming, so three blanks do not pass as a reason.
  if (REASON_KINDS.has(input.kind) && input.reason.trim().length < 3) {
    fail("REASON_REQUIRED", "Укажите причину движения", 400);
  }

  let source: ErpDocument | undefined;
  const sourceKind = RETURN_SOURCE_KIND[input.kind];
  // A link of any kind names a document that exists; a self-link or a loop is refused where the
  // document's own id is known (editing).
  if (sourceKind === undefined && input.linkedDocumentId !== undefined) {
    findRecord(database, "documents", input.linkedDocumentId);
  }
  if (sourceKind !== undefined) {
    if (input.linkedDocumentId === undefined) {
      fail("SOURCE_REQUIRED", "Укажите исходный документ", 400);
    }
    source = findRecord(database, "documents", input.linkedDocumentId);
    // A draft or cancelled source is refused, as is a source of the wrong kind: a sale return
    // needs a sale, a purchase return a purchase.
    if (source.kind !== sourceKind || !isPosted(source)) {
      fail("INVALID_RETURN_SOURCE", "Возврат возможен только по проведённому документу", 409);
    }
    if (source.counterpartyId !== input.counterpartyId) {
      fail("RETURN_COUNTERPARTY", "Контрагент возврата не совпадает", 400);
    }
  }

  const shadows = new Map<string, ShadowBalance>();
  // Gives each product and warehouse pair one shared shadow, read from the database on first use.
  // With 10 on hand and two lines of 6, the second line finds 4 and is refused; separate copies
  // would let both through.
  const touch = (productId: string, warehouseId: string): ShadowBalance => {
    const key = pairKey(productId, warehouseId);
    const known = shadows.get(key);
    if (known) return known;
    const row = stockRow(database, productId, warehouseId);
    const shadow: ShadowBalance = {
      productId,
      warehouseId,
      quantity: fixed(row.quantityOnHand, 3),
      reserved: fixed(row.quantityReserved, 3),
      value: fixed(row.inventoryValue, 2),
    };
    shadows.set(key, shadow);
    return shadow;
  };

  const usedSourceLines = new Set<string>();
  const plannedLines: PlannedLine[] = [];
  const inputLines: LineInput[] = [];

  for (const line of input.lines) {
    const product = findRecord(database, "products", line.productId);
    if (product.archived) fail("PRODUCT_ARCHIVED", "Товар в архиве", 409);

    const totals = lineTotals(line.quantity, line.unitPrice, line.discount, line.vatRate);
    const q = totals.q;
    let subtotal = totals.subtotal;
    let vat = totals.vat;
    // q is in thousandths, so 1.500 pieces is 1500n, leaves 500n and is refused, while 2.000
    // passes.
    if (product.unit === "pcs" && q % 1000n !== 0n) {
      fail("INTEGER_QUANTITY", "Количество в штуках должно быть целым", 400);
    }

    const own = touch(line.productId, line.warehouseId);
    // Taken before this line moves anything, but after earlier lines on the same pair, so
    // consecutive lines read as a running balance.
    const stockBefore = own.quantity;
    // Stays zero for orders, invoices and acts, which match neither stock branch below.
    let cost = 0n;
    let planned: LineInput = line;

    if (source) {
      const sourceLine = source.lines.find((candidate) => candidate.id === line.sourceLineId);
      // Product and warehouse must match the source line too, so goods are returned through the
      // warehouse they were booked in.
      if (
        line.sourceLineId === undefined ||
        !sourceLine ||
        sourceLine.productId !== line.productId ||
        sourceLine.warehouseId !== line.warehouseId
      ) {
        return fail("INVALID_RETURN_LINE", "Выберите строку исходного документа", 400);
      }
      // Earlier returns are counted from posted documents only. A second line on the same source
      // line in this document would not see the first, and together they could exceed the source.
      if (usedSourceLines.has(sourceLine.id)) {
        fail("DUPLICATE_RETURN_LINE", "Объедините возврат по одной исходной строке", 400);
      }
      usedSourceLines.add(sourceLine.id);

      const earlier = earlierReturnLines(database, sourceLine.id);
      const sourceQty = fixed(sourceLine.quantity, 3);
      const sum = (pick: (l: StoredDocumentLine) => string, places: number) =>
        earlier.reduce((total, l) => total + fixed(pick(l), places), 0n);
      // A source line of 10.000 with posted returns of 3.000 and 2.000 leaves 5.000 that can still
      // come back.
      const remaining = sourceQty - sum((l) => l.quantity, 3);
      if (q > remaining) {
        fail("RETURN_EXCEEDS_SOURCE", "Возврат превышает количество исходной операции", 409);
      }

      // The discount share is informational (amounts come from the source's shares below), but it
      // is planned again at posting; capping it at the line's gross keeps a fractional return whose
      // rounded share would exceed its rounded gross from becoming impossible to post.
      const sourcePrice = fixed(sourceLine.unitPrice, 2);
      const gross = mulQty(sourcePrice, q);
      const discountShare = weightedRemoval(sourceQty, fixed(sourceLine.discount, 2), q);
      planned = {
        ...line,
        unitPrice: sourceLine.unitPrice,
        discount: money(discountShare < gross ? discountShare : gross),
        vatRate: sourceLine.vatRate,
      };

      // What is left of a source amount after the posted returns; places is fixed at 2 because
      // this is used for money only.
      const restOf = (whole: string, pick: (l: StoredDocumentLine) => string) =>
        fixed(whole, 2) - sum(pick, 2);
      const subtotalLeft = restOf(sourceLine.subtotal, (l) => l.subtotal);
      const vatLeft = restOf(sourceLine.vatAmount, (l) => l.vatAmount);
      const costLeft = restOf(sourceLine.costTotal, (l) => l.costTotal);
      // The return that empties the line takes the exact remainders, so all returns add up to the
      // source. A subtotal of 10.00 over 3 units comes back as 3.33, 3.33 and then 3.34.
      if (q === remaining) {
        subtotal = subtotalLeft;
        vat = vatLeft;
        cost = costLeft;
      } else {
        // Shares of tiny amounts round up one after another (0.03 over 6 units gives 0.01 each);
        // capped at what is left, the returns never refund more than the line and the last one
        // never goes negative.
        const share = (whole: string, left: bigint) => {
          // The share is measured against the whole source line, not the rest. For 0.03 over 6
          // units, three single returns use up the amount and the fourth gets 0.00 from the cap.
          const part = weightedRemoval(sourceQty, fixed(whole, 2), q);
          return part < left ? part : left;
        };
        subtotal = share(sourceLine.subtotal, subtotalLeft);
        vat = share(sourceLine.vatAmount, vatLeft);
        cost = share(sourceLine.costTotal, costLeft);
      }
    }

    const kindClass = lineClass(input.kind, line.direction);
    let movementDirection: "IN" | "OUT" | "TRANSFER" = "OUT";
    if (kindClass === "incoming") {
      // Purchases and incoming adjustments enter stock at the net subtotal, without VAT. A sale
      // return keeps the cost share worked out above, so goods come back at what they left for and
      // not at the selling price.
      if (input.kind !== "SALE_RETURN") cost = subtotal;
      own.quantity += q;
      own.value += cost;
      movementDirection = "IN";
    } else if (kindClass === "outgoing" || kindClass === "transfer") {
      // Reserved goods are still on hand but not free: 10.000 with 3.000 reserved allows 7.000 to
      // leave.
      const available = own.quantity - own.reserved;
      if (q > available) {
        throw new LocalErpError(
          "INSUFFICIENT_STOCK",
          `${product.name}: доступно ${qty(available)} ${product.unit}`,
          409,
          {
            productId: line.productId,
            warehouseId: line.warehouseId,
            available: qty(available),
            requested: line.quantity,
          },
        );
      }
      // Goods leave at the average cost of the stock: 1.000 out of 4.000 worth 10.00 costs 2.50. A
      // purchase return keeps its source's cost instead, which is why the two checks below are
      // needed.
      if (input.kind !== "PURCHASE_RETURN") cost = weightedRemoval(own.quantity, own.value, q);
      // If later, cheaper purchases lowered the average, 5 units may be worth 20.00 while their
      // return is booked at 30.00; taking that out would make the value negative.
      if (cost > own.value) {
        fail("RETURN_COST_UNAVAILABLE", "Стоимость возврата превышает стоимость остатка", 409);
      }
      own.quantity -= q;
      own.value -= cost;
      // The opposite case: returning the last 5 units at 30.00 while the stock is worth 40.00
      // would leave 10.00 with no goods behind it.
      if (own.quantity === 0n && own.value !== 0n) {
        fail("COST_REMAINDER", "Операция оставляет стоимость без количества", 409);
      }
      if (kindClass === "transfer") {
        // Must be checked before the target is touched: with the same warehouse, touch would hand
        // back the shadow just reduced and the move would cancel itself out.
        if (line.targetWarehouseId === undefined || line.targetWarehouseId === line.warehouseId) {
          return fail("TARGET_WAREHOUSE", "Выберите другой склад", 400);
        }
        const target = touch(line.productId, line.targetWarehouseId);
        target.quantity += q;
        // The cost travels with the goods, so a transfer changes where value lies but not the
        // total.
        target.value += cost;
        movementDirection = "TRANSFER";
      }
    }

    inputLines.push(planned);
    plannedLines.push(
      plannedLine(planned, {
        quantity: qty(q),
        unit: product.unit,
        productName: product.name,
        stockBefore: qty(stockBefore),
        stockAfter: qty(own.quantity),
        subtotal: money(subtotal),
        vatAmount: money(vat),
        lineTotal: money(subtotal + vat),
        costTotal: money(cost),
        movementDirection,
      }),
    );
  }

  // Totals add up amounts already rounded per line, so the header agrees with the sum of its lines
  // to the last hundredth.
  const sumOf = (pick: (l: PlannedLine) => string) =>
    plannedLines.reduce((total, l) => total + fixed(pick(l), 2), 0n);
  const subtotal = sumOf((l) => l.subtotal);
  const costTotal = sumOf((l) => l.costTotal);
  const shadowList = [...shadows.values()];
  return {
    input: { ...input, lines: inputLines },
    preview: {
      lines: plannedLines,
      subtotal: money(subtotal),
      vatTotal: money(sumOf((l) => l.vatAmount)),
      total: money(sumOf((l) => l.lineTotal)),
      costTotal: money(costTotal),
      profit: money(subtotal - costTotal),
      stockAfter: shadowList.map((s) => ({
        productId: s.productId,
        warehouseId: s.warehouseId,
        quantityAfter: qty(s.quantity),
      })),
      warnings: [],
    },
    shadows: shadowList,
  };
}

/** Lines of posted returns that took from the given source line. */
function earlierReturnLines(database: DeviceDatabase, sourceLineId: string): StoredDocumentLine[] {
  const found: StoredDocumentLine[] = [];
  for (const document of database.documents) {
    // Drafts do not reserve a source line, so two drafts may both plan the full quantity; once one
    // is posted, planning the other again is refused. Cancelling a posted return makes its
    // quantity available again.
    if (!isReturnKind(document.kind) || !isPosted(document)) continue;
    for (const line of document.lines) {
      // Matched by line id alone, without looking at which source document the return names, so
      // line ids have to be unique across documents.
      if (line.sourceLineId === sourceLineId) found.push(line);
    }
  }
  return found;
}

/**
 * The fields planning works out itself. quantity is listed although the input has one, because the
 * planned line shows it rewritten to three decimals.
 */
type ComputedFields = Omit<PlannedLine, Exclude<keyof LineInput, "quantity">>;

function plannedLine(line: LineInput, computed: ComputedFields): PlannedLine {
  // Field order is the wire order of a document line; the optional ids only when given.
  return {
    productId: line.productId,
    warehouseId: line.warehouseId,
    ...(line.targetWarehouseId !== undefined && { targetWarehouseId: line.targetWarehouseId }),
    ...(line.sourceLineId !== undefined && { sourceLineId: line.sourceLineId }),
    quantity: computed.quantity,
    unitPrice: line.unitPrice,
    discount: line.discount,
    vatRate: line.vatRate,
    direction: line.direction,
    unit: computed.unit,
    productName: computed.productName,
    stockBefore: computed.stockBefore,
    stockAfter: computed.stockAfter,
    subtotal: computed.subtotal,
    vatAmount: computed.vatAmount,
    lineTotal: computed.lineTotal,
    costTotal: computed.costTotal,
    movementDirection: computed.movementDirection,
  };
}

/** The input that plans a stored document again (for confirming and posting). */
export function documentToInput(document: ErpDocument): Record<string, unknown> {
  // The schema asks for a key; this fixed one only satisfies it and is not looked up. No post flag
  // is passed on, so planning again does not ask for posting.
  const input: Record<string, unknown> = {
    idempotencyKey: "internal",
    kind: document.kind,
    date: document.date,
  };
  // An empty reference is dropped like an absent one, so planning sees the field as not given.
  if (document.counterpartyId) input.counterpartyId = document.counterpartyId;
  if (document.contractId) input.contractId = document.contractId;
  if (document.linkedDocumentId) input.linkedDocumentId = document.linkedDocumentId;
  input.purpose = document.purpose;
  input.reason = document.reason;
  input.comment = document.comment;
  input.currency = document.currency;
  // Only what a user could have entered is copied. Stock before and after, costs and totals are
  // left out because planning computes them again from today's balances.
  input.lines = document.lines.map((line) => {
    const out: Record<string, unknown> = {
      productId: line.productId,
      warehouseId: line.warehouseId,
    };
    if (line.targetWarehouseId) out.targetWarehouseId = line.targetWarehouseId;
    if (line.sourceLineId) out.sourceLineId = line.sourceLineId;
    out.quantity = line.quantity;
    out.unitPrice = line.unitPrice;
    out.discount = line.discount;
    out.vatRate = line.vatRate;
    out.direction = line.direction;
    return out;
  });
  input.source = document.source;
  input.attachments = document.attachments;
  return input;
}
