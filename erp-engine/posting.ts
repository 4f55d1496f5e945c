// Posting a document into stock and the journal, and the small writers every change shares.
import {
  LOCAL_DEVICE_TOKEN,
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  baseRecord,
  fail,
  findRecord,
  isPosted,
  journalLine,
  nextId,
  now,
  setStockBalance,
  stockRow,
  type AuditRecord,
  type DeviceDatabase,
  type AccountCode,
  type AuditAction,
  type ErpDocument,
  type JournalEntry,
  type JournalLineDraft,
  type StockMovement,
  type StoredDocumentLine,
} from "./database";
import { assertBalanced, decimal, fixed } from "./decimal";
import {
  documentToInput,
  isReturnKind,
  isStockKind,
  planDocument,
  type DocumentPlan,
} from "./planning";

export interface DocumentResult {
  document: ErpDocument;
  replayed: false;
}

type LineDraft = JournalLineDraft;

/** Writes one entry at the head of the journal; nothing when every line is zero. */
export function appendJournalEntry(
  database: DeviceDatabase,
  document: ErpDocument,
  date: string,
  description: string,
  lines: readonly LineDraft[],
  reversalOf: string | null = null,
): JournalEntry | undefined {
  const kept = lines.filter((line) => fixed(line.debit) !== 0n || fixed(line.credit) !== 0n);
  if (kept.length === 0) return undefined;
  assertBalanced(kept.map((line) => ({ debit: fixed(line.debit), credit: fixed(line.credit) })));
  const entry: JournalEntry = {
    ...baseRecord(database, "journal"),
    documentId: document.id,
    counterpartyId: document.counterpartyId ?? null,
    date,
    description,
    reversalOf,
    lines: [],
  };
  for (const line of kept) {
    entry.lines.push({
      accountCode: line.accountCode,
      debit: line.debit,
      credit: line.credit,
      id: nextId(database, "entry-line"),
    });
  }
  database.journal.unshift(entry);
  return entry;
}

export function appendAudit(
  database: DeviceDatabase,
  action: AuditAction,
  entityId: string,
): AuditRecord {
  const record: AuditRecord = {
    ...baseRecord(database, "audit"),
    action,
    entityId,
    userId: LOCAL_USER_ID,
    device: LOCAL_DEVICE_TOKEN,
    mode: "LOCAL",
  };
  database.audit.unshift(record);
  return record;
}

/** Outstanding amount for every status; the paid status only for posted documents. */
/** The outstanding amount and status a document's amounts give it. */
function settlementOf(document: ErpDocument): Pick<ErpDocument, "outstandingAmount" | "status"> {
  const outstanding =
    fixed(document.total) - fixed(document.returnedAmount) - fixed(document.paidAmount);
  let status = document.status;
  if (isPosted(document)) {
    if (outstanding <= 0n) status = "PAID";
    else if (fixed(document.paidAmount) > 0n) status = "PARTIALLY_PAID";
    else status = "POSTED";
  }
  return { outstandingAmount: decimal(outstanding, 2), status };
}

export function refreshSettlement(document: ErpDocument): ErpDocument {
  const { outstandingAmount, status } = settlementOf(document);
  document.outstandingAmount = outstandingAmount;
  document.status = status;
  return document;
}

/**
 * The document as settlement shows it, without touching it: the document itself when it is up
 * to date, else a settled copy. Reads leave the stored records exactly as they are.
 */
export function settledView(document: ErpDocument): ErpDocument {
  const { outstandingAmount, status } = settlementOf(document);
  if (document.outstandingAmount === outstandingAmount && document.status === status) {
    return document;
  }
  return refreshSettlement({ ...document });
}

/** Copies a plan's totals and lines into a document; `keepLineIds` reuses ids by position. */
export function applyPlan(
  database: DeviceDatabase,
  document: ErpDocument,
  plan: DocumentPlan,
  keepLineIds: boolean,
): void {
  const { preview } = plan;
  document.subtotal = preview.subtotal;
  document.vatTotal = preview.vatTotal;
  document.total = preview.total;
  document.costTotal = preview.costTotal;
  const previous = document.lines;
  document.lines = preview.lines.map((line, position): StoredDocumentLine => {
    const kept = keepLineIds ? previous[position]?.id : undefined;
    return {
      ...line,
      id: kept ?? nextId(database, "doc-line"),
      documentId: document.id,
      position,
      organizationId: LOCAL_ORGANIZATION_ID,
    };
  });
}

function postingLines(document: ErpDocument): LineDraft[] {
  const T = fixed(document.total);
  const S = fixed(document.subtotal);
  const V = fixed(document.vatTotal);
  const C = fixed(document.costTotal);
  const dr = (code: AccountCode, amount: bigint) => journalLine(code, amount, 0n);
  const cr = (code: AccountCode, amount: bigint) => journalLine(code, 0n, amount);
  switch (document.kind) {
    case "SALE":
      return [
        dr("AR", T),
        cr("REVENUE", S),
        cr("VAT_OUTPUT", V),
        dr("COGS", C),
        cr("INVENTORY", C),
      ];
    case "PURCHASE":
      return [dr("INVENTORY", S), dr("VAT_INPUT", V), cr("AP", T)];
    case "SALE_RETURN":
      return [
        dr("REVENUE", S),
        dr("VAT_OUTPUT", V),
        cr("AR", T),
        dr("INVENTORY", C),
        cr("COGS", C),
      ];
    case "PURCHASE_RETURN":
      return [dr("AP", T), cr("INVENTORY", C), cr("VAT_INPUT", V)];
    case "WRITE_OFF":
      return [dr("EXPENSE", C), cr("INVENTORY", C)];
    case "INVENTORY_ADJUSTMENT": {
      const I = document.lines
        .filter((line) => line.movementDirection === "IN")
        .reduce((sum, line) => sum + fixed(line.costTotal), 0n);
      return [
        dr("INVENTORY", I),
        cr("OPENING_EQUITY", I),
        dr("EXPENSE", C - I),
        cr("INVENTORY", C - I),
      ];
    }
    default:
      return [];
  }
}

function movementWarehouses(line: StoredDocumentLine): { from: string | null; to: string | null } {
  if (line.movementDirection === "IN") return { from: null, to: line.warehouseId };
  if (line.movementDirection === "TRANSFER") {
    return { from: line.warehouseId, to: line.targetWarehouseId ?? null };
  }
  return { from: line.warehouseId, to: null };
}

type Shape = unknown[] | Record<string, unknown>;

/** The own members of every object and list reachable from `root`, as they stand now. */
function shapesOf(root: object): Map<object, Shape> {
  const shapes = new Map<object, Shape>();
  const pending: object[] = [root];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (shapes.has(next)) continue;
    const members = Array.isArray(next) ? next.slice() : { ...(next as Record<string, unknown>) };
    shapes.set(next, members);
    for (const value of Object.values(members)) {
      if (typeof value === "object" && value !== null) pending.push(value);
    }
  }
  return shapes;
}

// Databases whose changes already run under an outer undo, or whose caller throws the whole
// copy away on failure: nested changes then skip their own snapshot, which costs a walk over
// every object of the database.
const guarded = new WeakSet<object>();

/**
 * Runs a change so that a failure at any step leaves the database exactly as it was. Every object
 * is put back in place, so records that a caller holds stay the database's own records.
 */
export function atomically<T>(database: DeviceDatabase, change: () => T): T {
  if (guarded.has(database)) return change();
  const shapes = shapesOf(database);
  guarded.add(database);
  try {
    return change();
  } catch (error) {
    for (const [target, members] of shapes) {
      if (Array.isArray(target)) {
        target.length = 0;
        for (const member of members as unknown[]) target.push(member);
      } else {
        const record = target as Record<string, unknown>;
        for (const key of Object.keys(record)) delete record[key];
        Object.assign(record, members);
      }
    }
    throw error;
  } finally {
    guarded.delete(database);
  }
}

/**
 * Runs a change without undo snapshots, for a caller that discards the database whenever the
 * change fails (the request router works on a fresh copy and stores it only on success).
 */
export function discardingOnFailure<T>(database: DeviceDatabase, change: () => T): T {
  if (guarded.has(database)) return change();
  guarded.add(database);
  try {
    return change();
  } finally {
    guarded.delete(database);
  }
}

export function postDocument(database: DeviceDatabase, documentId: string): DocumentResult {
  return atomically(database, () => {
    const document = findRecord(database, "documents", documentId);
    if (document.status !== "DRAFT" && document.status !== "CONFIRMED") {
      fail("DOCUMENT_ALREADY_POSTED", "Документ уже проведён или отменён", 409);
    }
    const plan = planDocument(database, documentToInput(document));
    applyPlan(database, document, plan, true);

    if (isStockKind(document.kind)) {
      for (const shadow of plan.shadows) {
        setStockBalance(
          stockRow(database, shadow.productId, shadow.warehouseId),
          shadow.quantity,
          shadow.value,
        );
      }
      for (const line of document.lines) {
        const { from, to } = movementWarehouses(line);
        const movement: StockMovement = {
          ...baseRecord(database, "movement"),
          documentId: document.id,
          documentType: document.kind,
          lineId: line.id,
          productId: line.productId,
          warehouseFrom: from,
          warehouseTo: to,
          quantity: line.quantity,
          unit: line.unit,
          cost: line.costTotal,
          direction: line.movementDirection,
          reason: document.reason,
          reversalOf: null,
        };
        database.stockMovements.unshift(movement);
      }
      if (document.kind === "PURCHASE") {
        for (const line of document.lines) {
          stockRow(database, line.productId, line.warehouseId).lastPurchaseCost = line.unitPrice;
        }
      }
    }

    const lines = postingLines(document);
    if (lines.length > 0) {
      appendJournalEntry(
        database,
        document,
        document.date,
        `${document.kind} ${document.number}`,
        lines,
      );
    }

    document.status = "POSTED";
    document.postedAt = now();
    document.version += 1;
    refreshSettlement(document);

    if (isReturnKind(document.kind) && document.linkedDocumentId) {
      const source = findRecord(database, "documents", document.linkedDocumentId);
      source.returnedAmount = decimal(fixed(source.returnedAmount) + fixed(document.total), 2);
      source.version += 1;
      refreshSettlement(source);
    }

    appendAudit(database, "DOCUMENT_POSTED", document.id);
    return { document, replayed: false };
  });
}
