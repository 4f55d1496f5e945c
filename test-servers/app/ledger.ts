// The training ledger of one organisation: posted documents with their journal lines, stock at
// moving-average cost, the report folded from the journal, and keyed (replayable) operations.
import type {
  TrainingDocument,
  TrainingDocumentKind,
  TrainingJournalLine,
  TrainingReport,
  TrainingRole,
} from "@/services/api-client/generated/records";

import { canonicalJson, isCalendarDate, isObject, refuse, type JsonObject } from "./refusal";

/**
 * Account names as written into journal lines. The report looks its sums up by the same names, so
 * a posting under any other name would reach the debit and credit totals but no named figure.
 */
const ACCOUNTS = {
  inventory: "inventory",
  payables: "payables",
  receivables: "receivables",
  revenue: "revenue",
  returns: "sales_returns",
  cogs: "cogs",
  cash: "cash",
} as const;

const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
const PRODUCT_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
const DOCUMENT_ID_PATTERN = /^doc_[A-Za-z0-9_-]{1,100}$/;
/**
 * Leading zeros are allowed and there is no length limit: "007" reads as 7, while "0", "-1" and
 * "1.5" fail.
 */
const POSITIVE_INTEGER = /^0*[1-9][0-9]*$/;

/** The fields after the four common ones, by kind, in the order the client sends them. */
const KIND_FIELDS: Record<TrainingDocumentKind, readonly string[]> = {
  PURCHASE_RECEIPT: ["productId", "quantityMilli", "kind", "unitCostMinor"],
  SALE: ["productId", "quantityMilli", "kind", "unitPriceMinor"],
  PAYMENT: ["kind", "saleDocumentId", "amountMinor"],
  RETURN_OFFSET: ["kind", "saleDocumentId", "quantityMilli"],
};
/**
 * Together with KIND_FIELDS this gives the exact set of fields an operation must have; post
 * refuses both missing and extra ones.
 */
const COMMON_FIELDS = ["idempotencyKey", "documentId", "expectedVersion", "operationDate"];

/**
 * Checked by post for each new operation. A seller may sell and take payments but not receive
 * goods or post returns, and a viewer posts nothing.
 */
export const ALLOWED_KINDS: Record<TrainingRole, readonly TrainingDocumentKind[]> = {
  owner: ["PURCHASE_RECEIPT", "SALE", "PAYMENT", "RETURN_OFFSET"],
  accountant: ["PURCHASE_RECEIPT", "SALE", "PAYMENT", "RETURN_OFFSET"],
  seller: ["SALE", "PAYMENT"],
  viewer: [],
};

/**
 * Value is the total cost of the quantity held, not a unit cost. The average is derived at each
 * sale, so no rounded unit cost is ever stored.
 */
interface Stock {
  quantity: bigint;
  value: bigint;
}

/**
 * Running totals for one sale. The sale document itself stays as posted, and later payments and
 * returns are counted here to limit what may still be paid or returned.
 */
interface SaleState {
  quantity: bigint;
  returned: bigint;
  paid: bigint;
  returnedAmount: bigint;
}

/** a × b / c rounded half up, for non-negative figures. */
function scaled(a: bigint, b: bigint, c: bigint): bigint {
  // Doubling both parts adds the half without fractions. For 1500 × 333 / 1000 = 499.5 it computes
  // (999000 + 1000) / 2000 = 500. The divisor must not be zero.
  return (2n * a * b + c) / (2n * c);
}

function line(account: string, debit: bigint, credit: bigint): TrainingJournalLine {
  return { account, debitMinor: String(debit), creditMinor: String(credit) };
}

/**
 * One amount goes to both sides, so whatever is built from these pairs balances by construction.
 */
function entry(debitAccount: string, creditAccount: string, amount: bigint): TrainingJournalLine[] {
  return [line(debitAccount, amount, 0n), line(creditAccount, 0n, amount)];
}

/**
 * Reads a figure sent as text, so large values never pass through number and lose digits. A JSON
 * number is refused, even a whole one. The code lets amounts and quantities fail under different
 * names.
 */
function positive(body: JsonObject, name: string, code: string): bigint {
  const value = body[name];
  if (typeof value !== "string" || !POSITIVE_INTEGER.test(value)) {
    refuse(422, code, `Поле ${name}: целое число больше нуля`);
  }
  return BigInt(value);
}

export interface PostContext {
  authorId: string;
  role: TrainingRole;
  now: number;
}

export interface PostResult {
  replayed: boolean;
  document: TrainingDocument;
}

/**
 * Posting is the only way in: post checks the operation, one method per kind works out amounts and
 * changes stock or sale state, and the finished document joins the list that report reads. The
 * maps serve the checks and cost figures and must move in step with the journal.
 */
export class Ledger {
  /**
   * Goes up by one per posted document. A client must send the value it last saw, so two clients
   * working from the same state cannot both post.
   */
  version = 0;
  /** Newest first, as the documents reply lists them. */
  readonly documents: TrainingDocument[] = [];
  private readonly stock = new Map<string, Stock>();
  /**
   * Keyed by the sale's document id.
   */
  private readonly sales = new Map<string, SaleState>();
  /**
   * Holds successful operations only. A refused one leaves its key free, so the client can correct
   * the body and send it again under the same key.
   */
  private readonly keyed = new Map<string, { fingerprint: string; document: TrainingDocument }>();

  /**
   * Recomputes all money figures from the journal on each call, so they cannot drift from the
   * documents. Quantity is the exception: journal lines carry none, so it is summed from the stock
   * map.
   */
  report(): TrainingReport {
    const sums = new Map<string, { debit: bigint; credit: bigint }>();
    let debits = 0n;
    let credits = 0n;
    for (const document of this.documents) {
      for (const { account, debitMinor, creditMinor } of document.journal) {
        const sum = sums.get(account) ?? { debit: 0n, credit: 0n };
        sum.debit += BigInt(debitMinor);
        sum.credit += BigInt(creditMinor);
        sums.set(account, sum);
        debits += BigInt(debitMinor);
        credits += BigInt(creditMinor);
      }
    }
    // Debit minus credit, for accounts that normally grow on the debit side. An account with no
    // lines gives zero.
    const debitSide = (account: string) => {
      const sum = sums.get(account);
      return sum ? sum.debit - sum.credit : 0n;
    };
    // Reverses the sign for revenue and payables, which grow on the credit side, so the report
    // shows them as positive.
    const creditSide = (account: string) => -debitSide(account);
    let quantity = 0n;
    for (const stock of this.stock.values()) quantity += stock.quantity;
    const gross = creditSide(ACCOUNTS.revenue);
    const returns = debitSide(ACCOUNTS.returns);
    const cogs = debitSide(ACCOUNTS.cogs);
    return {
      version: this.version,
      inventoryQuantityMilli: String(quantity),
      inventoryValueMinor: String(debitSide(ACCOUNTS.inventory)),
      grossRevenueMinor: String(gross),
      salesReturnsMinor: String(returns),
      netRevenueMinor: String(gross - returns),
      cogsMinor: String(cogs),
      grossProfitMinor: String(gross - returns - cogs),
      receivableMinor: String(debitSide(ACCOUNTS.receivables)),
      cashMinor: String(debitSide(ACCOUNTS.cash)),
      payableMinor: String(creditSide(ACCOUNTS.payables)),
      journalDebitsMinor: String(debits),
      journalCreditsMinor: String(credits),
      balanced: debits === credits,
      mode: "EDUCATIONAL_NON_REGULATORY",
    };
  }

  /** Product codes that posted documents name. */
  postedProducts(): Set<string> {
    // Payments carry no productId and are left out.
    return new Set(this.documents.flatMap((d) => (d.productId ? [d.productId] : [])));
  }

  /** Stock of one product code, in thousandths. */
  quantityOf(productId: string): bigint {
    return this.stock.get(productId)?.quantity ?? 0n;
  }

  /**
   * Runs from replay check to role, fields, version and duplicate id, and only then posts. The
   * replay check has to precede the version check, because the first success already raised the
   * version and a plain retry would otherwise fail as a conflict.
   */
  post(input: unknown, context: PostContext): PostResult {
    if (!isObject(input)) refuse(400, "VALIDATION_ERROR", "Тело операции должно быть объектом");
    const key = input.idempotencyKey;
    if (typeof key !== "string" || !KEY_PATTERN.test(key)) {
      refuse(400, "VALIDATION_ERROR", "Нужен ключ операции");
    }
    // A key already applied answers with its first result, whatever changed since.
    const fingerprint = canonicalJson(input);
    const earlier = this.keyed.get(key);
    if (earlier) {
      // The whole body is compared, expectedVersion included, so a retry must repeat the original
      // request and not refresh its version.
      if (earlier.fingerprint !== fingerprint) {
        refuse(409, "IDEMPOTENCY_CONFLICT", "Ключ операции уже использован с другими данными");
      }
      return { replayed: true, document: earlier.document };
    }

    const kind = input.kind;
    if (typeof kind !== "string" || !Object.prototype.hasOwnProperty.call(KIND_FIELDS, kind)) {
      refuse(400, "VALIDATION_ERROR", "Неизвестный вид операции");
    }
    const documentKind = kind as TrainingDocumentKind;
    if (!ALLOWED_KINDS[context.role].includes(documentKind)) {
      refuse(403, "PERMISSION_DENIED", "Роль не разрешает эту операцию");
    }
    const expected = [...COMMON_FIELDS, ...KIND_FIELDS[documentKind]];
    const names = Object.keys(input);
    // Equal counts plus all expected names present means there can be no extra field. A payment
    // needs exactly seven: the four common ones and its own three.
    if (names.length !== expected.length || !expected.every((name) => names.includes(name))) {
      refuse(400, "VALIDATION_ERROR", `Ожидаются поля: ${expected.join(", ")}`);
    }
    const documentId = input.documentId;
    if (typeof documentId !== "string" || !DOCUMENT_ID_PATTERN.test(documentId)) {
      refuse(400, "VALIDATION_ERROR", "Неверный documentId");
    }
    if (typeof input.expectedVersion !== "number") {
      refuse(400, "VALIDATION_ERROR", "Нужна ожидаемая версия");
    }
    const date = input.operationDate;
    if (typeof date !== "string" || !isCalendarDate(date)) {
      refuse(422, "INVALID_DATE", "Дата операции должна быть настоящей датой YYYY-MM-DD");
    }
    const productId = input.productId;
    // Payments and returns have no productId of their own, as the field check above ensures; a
    // return takes it from the linked sale.
    if (documentKind === "PURCHASE_RECEIPT" || documentKind === "SALE") {
      if (typeof productId !== "string" || !PRODUCT_PATTERN.test(productId)) {
        refuse(400, "VALIDATION_ERROR", "Неверный код товара");
      }
    }
    // A unit price or cost for goods, the full sum for a payment. A return gets 0 here because its
    // amount is derived from the sale.
    const amount =
      documentKind === "PAYMENT"
        ? positive(input, "amountMinor", "INVALID_AMOUNT")
        : documentKind === "PURCHASE_RECEIPT"
          ? positive(input, "unitCostMinor", "INVALID_AMOUNT")
          : documentKind === "SALE"
            ? positive(input, "unitPriceMinor", "INVALID_AMOUNT")
            : 0n;
    const quantity =
      documentKind === "PAYMENT" ? 0n : positive(input, "quantityMilli", "INVALID_QUANTITY");

    if (input.expectedVersion !== this.version) {
      refuse(409, "VERSION_CONFLICT", "Книга изменилась: обновите отчёт");
    }
    // Ids must be unique because later payments and returns find their sale by id, and the sale
    // state is keyed by it.
    if (this.documents.some((document) => document.id === documentId)) {
      refuse(409, "DUPLICATE", "Документ с таким id уже проведён");
    }

    const base = {
      id: documentId,
      kind: documentKind,
      status: "POSTED" as const,
      operationDate: date,
      authorId: context.authorId,
      version: 1,
      registeredAt: new Date(context.now).toISOString(),
    };
    let document: TrainingDocument;
    // Each method makes all its refusals before changing stock or sale state. Keep that order in a
    // new kind, since nothing here rolls back a half-done posting.
    switch (documentKind) {
      case "PURCHASE_RECEIPT":
        document = this.purchase(base, productId as string, quantity, amount);
        break;
      case "SALE":
        document = this.sale(base, productId as string, quantity, amount);
        break;
      case "PAYMENT":
        document = this.payment(base, input.saleDocumentId, amount);
        break;
      case "RETURN_OFFSET":
        document = this.returnOffset(base, input.saleDocumentId, quantity);
        break;
    }
    // Reached only after the posting succeeded, so version, document list and key change together
    // or not at all.
    this.version += 1;
    this.documents.unshift(document);
    this.keyed.set(key, { fingerprint, document });
    return { replayed: false, document };
  }

  /**
   * An unknown id gives 404, an existing document that is not a sale gives 422. Returns the live
   * state object, which callers update directly.
   */
  private linkedSale(id: unknown): { document: TrainingDocument; state: SaleState } {
    const document =
      typeof id === "string" ? this.documents.find((candidate) => candidate.id === id) : undefined;
    if (!document) refuse(404, "DOCUMENT_NOT_FOUND", "Связанная продажа не найдена");
    const state = this.sales.get(document.id);
    if (document.kind !== "SALE" || !state) {
      refuse(422, "DOCUMENT_KIND_MISMATCH", "Связанный документ не является продажей");
    }
    return { document, state };
  }

  /** Goods into stock at a value: bought, or returned at the sale's own cost. */
  private receive(productId: string, quantity: bigint, value: bigint): void {
    const stock = this.stock.get(productId) ?? { quantity: 0n, value: 0n };
    stock.quantity += quantity;
    stock.value += value;
    this.stock.set(productId, stock);
  }

  /**
   * What the customer still owes: sale amount less payments and returns. A sale of 1000 with 300
   * paid and 200 returned leaves 500.
   */
  private outstanding(sale: TrainingDocument, state: SaleState): bigint {
    return BigInt(sale.amountMinor) - state.paid - state.returnedAmount;
  }

  private purchase(
    base: BaseDocument,
    productId: string,
    quantity: bigint,
    unitCost: bigint,
  ): TrainingDocument {
    // Quantity is in thousandths and the cost is per whole unit, hence the division by 1000: 2500
    // at 400 gives 1000.
    const amount = scaled(quantity, unitCost, 1000n);
    this.receive(productId, quantity, amount);
    return {
      ...base,
      amountMinor: String(amount),
      costMinor: String(amount),
      productId,
      quantityMilli: String(quantity),
      linkedDocumentIds: [],
      journal: entry(ACCOUNTS.inventory, ACCOUNTS.payables, amount),
    };
  }

  private sale(
    base: BaseDocument,
    productId: string,
    quantity: bigint,
    unitPrice: bigint,
  ): TrainingDocument {
    const stock = this.stock.get(productId);
    if (!stock || stock.quantity < quantity) {
      refuse(422, "NEGATIVE_STOCK", "Недостаточно товара на складе");
    }
    const amount = scaled(quantity, unitPrice, 1000n);
    // Selling everything takes the whole remaining value, so no rounding rest stays on empty
    // stock. With 3000 worth 100, three sales of 1000 cost 33, 34 and 33, which again makes 100.
    const cost =
      quantity === stock.quantity ? stock.value : scaled(stock.value, quantity, stock.quantity);
    // Cost has to be worked out before this line, as it depends on the quantity and value held
    // before the sale.
    stock.quantity -= quantity;
    stock.value -= cost;
    this.sales.set(base.id, { quantity, returned: 0n, paid: 0n, returnedAmount: 0n });
    return {
      ...base,
      amountMinor: String(amount),
      costMinor: String(cost),
      productId,
      quantityMilli: String(quantity),
      linkedDocumentIds: [],
      journal: [
        ...entry(ACCOUNTS.receivables, ACCOUNTS.revenue, amount),
        ...entry(ACCOUNTS.cogs, ACCOUNTS.inventory, cost),
      ],
    };
  }

  private payment(base: BaseDocument, saleId: unknown, amount: bigint): TrainingDocument {
    const { document: sale, state } = this.linkedSale(saleId);
    // Payment in parts is allowed up to the debt still open, returned goods included. Paying
    // exactly the rest passes.
    if (amount > this.outstanding(sale, state)) {
      refuse(422, "PAYMENT_EXCEEDS_RECEIVABLE", "Оплата больше долга по продаже");
    }
    state.paid += amount;
    return {
      ...base,
      amountMinor: String(amount),
      costMinor: "0",
      linkedDocumentIds: [sale.id],
      journal: entry(ACCOUNTS.cash, ACCOUNTS.receivables, amount),
    };
  }

  private returnOffset(base: BaseDocument, saleId: unknown, quantity: bigint): TrainingDocument {
    const { document: sale, state } = this.linkedSale(saleId);
    if (state.returned + quantity > state.quantity) {
      refuse(422, "RETURN_EXCEEDS_SALE", "Возврат больше проданного количества");
    }
    // Amount and cost follow the sale's own figures; cumulative shares keep the sums exact.
    const saleAmount = BigInt(sale.amountMinor);
    const saleCost = BigInt(sale.costMinor);
    // The rounded share of a total for the first upTo thousandths sold. A return takes the
    // difference between two such shares. For a sale of 3000 at 100, the shares are 33, 67 and
    // 100, so three returns of 1000 give 33, 34 and 33.
    const share = (total: bigint, upTo: bigint) => scaled(total, upTo, state.quantity);
    const amount = share(saleAmount, state.returned + quantity) - share(saleAmount, state.returned);
    const cost = share(saleCost, state.returned + quantity) - share(saleCost, state.returned);
    // A return only reduces unpaid debt and gives no cash back. If 80 of 100 is already paid, a
    // return worth 33 is refused because just 20 is open.
    if (amount > this.outstanding(sale, state)) {
      refuse(422, "RETURN_EXCEEDS_SALE", "Возврат больше неоплаченного долга по продаже");
    }
    state.returned += quantity;
    state.returnedAmount += amount;
    const productId = sale.productId as string;
    // Goods come back at the cost they left with, not at today's average, so the average of the
    // stock may shift.
    this.receive(productId, quantity, cost);
    return {
      ...base,
      amountMinor: String(amount),
      costMinor: String(cost),
      productId,
      quantityMilli: String(quantity),
      linkedDocumentIds: [sale.id],
      journal: [
        ...entry(ACCOUNTS.returns, ACCOUNTS.receivables, amount),
        ...entry(ACCOUNTS.inventory, ACCOUNTS.cogs, cost),
      ],
    };
  }
}

/**
 * The fields post fills in alike for all kinds; each posting method adds amounts, links and
 * journal lines to them.
 */
type BaseDocument = Pick<
  TrainingDocument,
  "id" | "kind" | "status" | "operationDate" | "authorId" | "version" | "registeredAt"
>;
