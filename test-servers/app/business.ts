// Business records of one organisation (versioned, linked by id) and the month and period
// overviews that combine them with the training ledger.
import { utcDate } from "@/components/accounting/calendar";
import { fieldNames, kinds, type BusinessKind } from "@/components/business/tables";
import type {
  BusinessActualOverview,
  BusinessPeriodOverview,
  BusinessRecord,
  PeriodFigures,
  TrainingRole,
} from "@/services/api-client/generated/records";

import type { Ledger } from "./ledger";
import { isCalendarDate, isMonth, isObject, objectBody, refuse } from "./refusal";

/**
 * Fields that must hold more than blanks when a record of the kind is created or updated.
 * checkedData trims the text for this test only, so the stored value keeps its spaces.
 */
const REQUIRED: Record<BusinessKind, readonly string[]> = {
  customers: ["name"],
  suppliers: ["name"],
  products: [
    "name",
    "sku",
    "unit",
    "priceMinor",
    "purchasePriceMinor",
    "minimumQuantityMilli",
    "category",
  ],
  orders: ["number", "productId", "quantityMilli", "amountMinor", "status"],
  goals: ["title", "period", "targetMinor", "status"],
  company: ["name"],
  finance: ["type", "date", "amountMinor", "category"],
  letters: ["subject", "recipient", "body", "status"],
  documents: ["title", "type", "date"],
};

/**
 * Closed value lists by kind and field. A field not listed here takes free text, so document
 * types, for example, are not restricted.
 */
const OPTIONS: Partial<Record<BusinessKind, Record<string, readonly string[]>>> = {
  orders: { status: ["draft", "confirmed", "fulfilled", "cancelled"] },
  goals: { status: ["active", "paused", "completed"] },
  letters: { status: ["draft", "ready"] },
  finance: { type: ["income", "expense"] },
};

/**
 * Fields that hold another record's id, with the kind they must point to. checkedData uses the
 * table to require that the target exists, and remove uses it in reverse to keep a target while
 * something still points to it.
 */
const LINKS: Record<string, BusinessKind> = {
  customerId: "customers",
  productId: "products",
  supplierId: "suppliers",
};

const DATE_FIELDS = new Set(["date", "deadline", "foundedAt"]);
/**
 * Zero, or up to 18 digits with no sign and no leading zero: "0" and "1500" pass, "007" and "-5"
 * do not.
 */
const INTEGER = /^(0|[1-9]\d{0,17})$/;
const EDIT_KINDS_OF_SELLER: readonly BusinessKind[] = ["customers", "orders"];

/**
 * What the book holds for a record. The kind and creation date stay inside: list, create and
 * update reply with id, version and data alone.
 */
interface StoredRecord extends BusinessRecord {
  kind: BusinessKind;
  /** UTC date of creation, for the period overview's counts. */
  createdOn: string;
}

export function isBusinessKind(value: string): value is BusinessKind {
  return (kinds as readonly string[]).includes(value);
}

/**
 * Owner and accountant edit all kinds, a seller just customers and orders, and other roles
 * nothing. The methods of BusinessBook do not call this check, so it has to be made before them.
 */
export function canEditKind(role: TrainingRole, kind: BusinessKind): boolean {
  if (role === "owner" || role === "accountant") return true;
  return role === "seller" && EDIT_KINDS_OF_SELLER.includes(kind);
}

function invalid(message: string): never {
  refuse(400, "INVALID_INPUT", message);
}

/**
 * Counts from midnight UTC, where a day is always 86,400,000 ms, so clock changes cannot shift the
 * result. A negative count goes back: 2024-03-01 with -1 gives the last day of February.
 */
function addDays(day: string, days: number): string {
  return utcDate(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000);
}

/**
 * Adds as BigInt, so totals stay exact beyond the safe range of number. Text that is not a whole
 * number counts as zero, and an empty list gives "0".
 */
function sum(values: Iterable<string>): string {
  let total = 0n;
  for (const value of values) total += /^-?\d+$/.test(value) ? BigInt(value) : 0n;
  return String(total);
}

export class BusinessBook {
  /**
   * All kinds share one array in creation order, which is also the order that list returns.
   * Updates change a record in place and so keep its position.
   */
  private readonly records: StoredRecord[] = [];

  constructor(
    private readonly nextId: (kind: BusinessKind) => string,
    private readonly ledger: Ledger,
  ) {}

  /**
   * Matches the search text, ignoring case, against field values but not ids. A null or blank
   * search returns all records of the kind. The data is copied so that a caller cannot alter the
   * stored record.
   */
  list(kind: BusinessKind, search: string | null): BusinessRecord[] {
    const needle = (search ?? "").trim().toLowerCase();
    return this.records
      .filter((record) => record.kind === kind)
      .filter(
        (record) =>
          needle === "" ||
          Object.values(record.data).some((value) => value.toLowerCase().includes(needle)),
      )
      .map(({ id, version, data }) => ({ id, version, data: { ...data } }));
  }

  create(kind: BusinessKind, body: unknown, now: number): BusinessRecord {
    const data = this.checkedData(kind, objectBody(body, "INVALID_INPUT").data);
    // Only one company profile may exist. The id is taken after this check, so a refused creation
    // uses none up.
    if (kind === "company" && this.records.some((record) => record.kind === "company")) {
      refuse(409, "COMPANY_EXISTS", "Профиль компании уже есть");
    }
    const record: StoredRecord = {
      id: this.nextId(kind),
      version: 1,
      data,
      kind,
      createdOn: utcDate(now),
    };
    this.records.push(record);
    return { id: record.id, version: record.version, data: { ...data } };
  }

  update(kind: BusinessKind, id: string, body: unknown): BusinessRecord {
    const input = objectBody(body, "INVALID_INPUT");
    // The version is checked before the data, so a stale edit gets the conflict reply even if its
    // fields are also wrong.
    const record = this.current(kind, id, input.expectedVersion);
    const data = this.checkedData(kind, input.data, id);
    // Replaces the whole data object: an optional field left out of the input is dropped, not kept
    // from the previous version.
    record.data = data;
    record.version += 1;
    return { id: record.id, version: record.version, data: { ...data } };
  }

  /**
   * The version arrives as text here, unlike in update, and is turned into a number for the shared
   * check in current. Missing or non-digit text becomes NaN and is refused with 400 before any
   * lookup.
   */
  remove(kind: BusinessKind, id: string, expectedVersion: string | null): void {
    const version =
      expectedVersion !== null && /^\d+$/.test(expectedVersion) ? Number(expectedVersion) : NaN;
    if (!Number.isFinite(version)) invalid("Нужна версия записи: expectedVersion");
    const record = this.current(kind, id, version);
    // Scans all records for a link field of this kind holding this id. An order with productId
    // "p1" thus blocks removing product "p1". Kinds that are no link target, such as letters,
    // never match.
    const linked = this.records.some((other) =>
      Object.entries(LINKS).some(
        ([field, target]) => target === kind && other.data[field] === record.id,
      ),
    );
    if (linked) refuse(409, "LINKED_RECORD", "На запись ссылаются другие записи");
    // Posted documents name products by id outside this book's records, so the link scan above
    // cannot see them and the ledger has to be asked.
    if (kind === "products" && this.ledger.postedProducts().has(record.id)) {
      refuse(409, "POSTED_PRODUCT", "Товар есть в проведённых операциях");
    }
    this.records.splice(this.records.indexOf(record), 1);
  }

  /**
   * Posted ledger amounts and hand-entered finance records are reported side by side and never
   * added together. The inventory part ignores the month: it shows the stock at the time of the
   * call.
   */
  actual(period: string | null): BusinessActualOverview {
    if (period === null || !isMonth(period)) invalid("Месяц: YYYY-MM");
    // The hyphen after the month ties the prefix to a full YYYY-MM part of the date.
    const posted = this.ledger.documents.filter((d) => d.operationDate.startsWith(`${period}-`));
    const finance = this.finance().filter((record) => record.data.date?.startsWith(`${period}-`));
    return {
      postedPeriod: {
        documents: posted.length,
        salesMinor: sum(posted.filter((d) => d.kind === "SALE").map((d) => d.amountMinor)),
        purchasesMinor: sum(
          posted.filter((d) => d.kind === "PURCHASE_RECEIPT").map((d) => d.amountMinor),
        ),
      },
      manualFinance: {
        incomeMinor: sum(this.financeAmounts(finance, "income")),
        expenseMinor: sum(this.financeAmounts(finance, "expense")),
      },
      inventory: this.records
        .filter((record) => record.kind === "products")
        .map((record) => ({
          id: record.id,
          name: record.data.name ?? "",
          sku: record.data.sku ?? "",
          quantityMilli: String(this.ledger.quantityOf(record.id)),
        })),
    };
  }

  period(daysText: string | null, now: number): BusinessPeriodOverview {
    // Missing or malformed text becomes 0, so it fails the same range check as a real 0.
    const days = daysText !== null && /^\d{1,3}$/.test(daysText) ? Number(daysText) : 0;
    if (days < 1 || days > 366) invalid("Дней: от 1 до 366");
    const end = utcDate(now);
    // Both ends count, hence 1 - days: 30 days ending on 30 June start on 1 June. The previous
    // window is then 2 May to 31 May, equally long and touching without overlap.
    const start = addDays(end, 1 - days);
    const documents = this.ledger.documents;
    // Takes the whole ledger, whatever the window, as do the record totals below. Only current and
    // previous depend on the number of days.
    const ofKind = (kind: string) =>
      documents.filter((d) => d.kind === kind).map((d) => d.amountMinor);
    return {
      current: this.figures(start, end),
      previous: this.figures(addDays(start, -days), addDays(start, -1)),
      totals: {
        customers: this.records.filter((record) => record.kind === "customers").length,
        orders: this.records.filter((record) => record.kind === "orders").length,
      },
      trainingLedger: {
        documents: documents.length,
        salesMinor: sum(ofKind("SALE")),
        purchasesMinor: sum(ofKind("PURCHASE_RECEIPT")),
        returnsMinor: sum(ofKind("RETURN_OFFSET")),
      },
    };
  }

  /**
   * Finance records are placed by the date entered in them, orders and customers by the day they
   * were created. Dates are compared as text, which works because year, month and day stand in
   * that order at fixed width.
   */
  private figures(start: string, end: string): PeriodFigures {
    const within = (day: string | undefined) => day !== undefined && day >= start && day <= end;
    const finance = this.finance().filter((record) => within(record.data.date));
    const created = (kind: BusinessKind) =>
      this.records.filter((record) => record.kind === kind && within(record.createdOn)).length;
    return {
      incomeMinor: sum(this.financeAmounts(finance, "income")),
      expenseMinor: sum(this.financeAmounts(finance, "expense")),
      orders: created("orders"),
      customers: created("customers"),
      financeRecords: finance.length,
      start,
      end,
    };
  }

  private finance(): StoredRecord[] {
    return this.records.filter((record) => record.kind === "finance");
  }

  private financeAmounts(records: StoredRecord[], type: string): string[] {
    return records.filter((r) => r.data.type === type).map((r) => r.data.amountMinor ?? "0");
  }

  /**
   * Finds the record that an update or removal may change. A missing id, an id of another kind and
   * an outdated version all give the same 409.
   */
  private current(kind: BusinessKind, id: string, expectedVersion: unknown): StoredRecord {
    if (typeof expectedVersion !== "number") invalid("Нужна версия записи: expectedVersion");
    const record = this.records.find((candidate) => candidate.kind === kind && candidate.id === id);
    if (!record || record.version !== expectedVersion) {
      refuse(409, "VERSION_CONFLICT", "Запись изменилась или удалена");
    }
    return record;
  }

  /**
   * Checks input and returns a fresh object, leaving the book untouched, so a refusal at any step
   * changes nothing. Names and types come first, then required fields, then formats, options and
   * links.
   */
  private checkedData(kind: BusinessKind, value: unknown, selfId?: string): Record<string, string> {
    if (!isObject(value)) invalid("Нужен объект data");
    const allowed = fieldNames[kind];
    const data: Record<string, string> = {};
    for (const [name, text] of Object.entries(value)) {
      if (!allowed.includes(name)) invalid(`Поле ${name} не относится к виду ${kind}`);
      if (typeof text !== "string") invalid(`Поле ${name} должно быть текстом`);
    }
    // Stored in the kind's own field order.
    for (const name of allowed) {
      if (typeof value[name] === "string") data[name] = value[name] as string;
    }
    for (const name of REQUIRED[kind]) {
      if ((data[name] ?? "").trim() === "") invalid(`Заполните поле ${name}`);
    }
    for (const [name, text] of Object.entries(data)) {
      // Required fields have already passed, so an empty text here is an optional field left blank
      // and needs no format or link check.
      if (text === "") continue;
      // The name's ending decides the rule, so a new field ending in Minor or Milli gets the
      // integer check without further code.
      if ((name.endsWith("Minor") || name.endsWith("Milli")) && !INTEGER.test(text)) {
        invalid(`Поле ${name}: целое число`);
      }
      if (DATE_FIELDS.has(name) && !isCalendarDate(text)) invalid(`Поле ${name}: YYYY-MM-DD`);
      if (name === "period" && !isMonth(text)) invalid("Поле period: YYYY-MM");
      const options = OPTIONS[kind]?.[name];
      if (options && !options.includes(text)) invalid(`Поле ${name}: ${options.join(", ")}`);
      const target = LINKS[name];
      if (target) {
        // An update passes its own id as selfId, so a record cannot link to itself. The target
        // must already exist, so linked records have to be created first.
        const exists = this.records.some(
          (record) => record.kind === target && record.id === text && record.id !== selfId,
        );
        if (!exists) refuse(422, "INVALID_LINK", `Связанная запись ${text} не найдена`);
      }
    }
    return data;
  }
}
