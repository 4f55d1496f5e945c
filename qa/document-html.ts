// The printable page of one ERP document: a self-contained A4 HTML text that loads nothing, with
// every decimal printed exactly as stored and every value escaped. Pure: no device access, so the
// same page comes out on the phone, on the web and under node.
import { pickWording, type Wording } from "@/services/wording";

/**
 * The three languages a printout exists in. Each one keys a full set of labels in
 * documentHtmlLabels, and printLanguage maps any other request to "RU".
 */
export type PrintLanguage = "RU" | "UZ" | "EN";

/** The requisites a party block prints; the organization and counterparties share the shape. */
export interface PartyRecord {
  /**
   * Every field is unknown because records are taken as they come. The type is checked where a
   * value is printed, by htmlValue, escapeHtml or formatDecimal, not here.
   */
  name?: unknown;
  /**
   * stir and inn hold the same requisite under two names. partySection prints stir and falls back
   * to inn when stir is blank, and it treats account and bankAccount the same way.
   */
  stir?: unknown;
  inn?: unknown;
  address?: unknown;
  bank?: unknown;
  mfo?: unknown;
  account?: unknown;
  bankAccount?: unknown;
}

/**
 * Ids are looked up in the workspace snapshot. productName and unit let a line print when its
 * product is no longer found there, and total stands in when lineTotal is null or undefined.
 */
export interface PrintableLine {
  productId?: unknown;
  warehouseId?: unknown;
  targetWarehouseId?: unknown;
  productName?: unknown;
  unit?: unknown;
  quantity?: unknown;
  unitPrice?: unknown;
  discount?: unknown;
  vatRate?: unknown;
  lineTotal?: unknown;
  total?: unknown;
}

/** The fields of an ERP document the printout reads; records of the server or the engine fit. */
export interface PrintableDocument {
  /**
   * Serves only as a fallback for the number in the export file name. It is not printed in the
   * page body.
   */
  id?: unknown;
  kind?: unknown;
  number?: unknown;
  status?: unknown;
  date?: unknown;
  currency?: unknown;
  counterpartyId?: unknown;
  contractId?: unknown;
  /**
   * Used twice: documentParties reads the linked document's kind to decide the direction, and the
   * page prints the linked document's number.
   */
  linkedDocumentId?: unknown;
  purpose?: unknown;
  reason?: unknown;
  subtotal?: unknown;
  vatTotal?: unknown;
  total?: unknown;
  paidAmount?: unknown;
  outstandingAmount?: unknown;
  /**
   * May be absent or not an array at run time. The page then shows one row saying there are no
   * product lines.
   */
  lines?: readonly PrintableLine[];
}

/**
 * The minimum a record needs for byId to find it.
 */
interface IdRecord {
  id?: unknown;
}

/** The parts of the workspace snapshot the printout looks names and requisites up in. */
export interface PrintableWorkspace {
  /**
   * A mode of exactly "DEMO" turns on the watermark and the training banner. The currency here is
   * used when the document carries none.
   */
  organization?: PartyRecord & { mode?: unknown; currency?: unknown };
  counterparties?: readonly (PartyRecord & IdRecord)[];
  contracts?: readonly (IdRecord & { number?: unknown; date?: unknown; purpose?: unknown })[];
  documents?: readonly (IdRecord & { number?: unknown; kind?: unknown })[];
  products?: readonly (IdRecord & {
    name?: unknown;
    /**
     * Preferred over name when the page is in Uzbek, and ignored in the other languages.
     */
    nameUz?: unknown;
    sku?: unknown;
    unit?: unknown;
  })[];
  warehouses?: readonly (IdRecord & { name?: unknown })[];
}

/**
 * For internal kinds such as TRANSFER both fields refer to the same organization object, so treat
 * them as read-only.
 */
export interface DocumentParties {
  sender: PartyRecord;
  recipient: PartyRecord;
}

export interface DocumentHtmlInput {
  doc: PrintableDocument;
  state: PrintableWorkspace;
  /**
   * Must be exactly "RU", "UZ" or "EN". Lower-case codes are not recognised and give the Russian
   * page.
   */
  language?: string;
  /** Printed in the footer as given; the current instant when left out. */
  generatedAt?: string;
}

/**
 * DASH stands for any value that is missing or cannot be read, so an empty cell is told apart from
 * a real zero, which prints as "0,00".
 */
const DASH = "\u2014";
const NBSP = "\u00a0";
const MINUS = "\u2212";

/**
 * Looks at own keys only. Codes come from stored data, and a plain index with a text such as
 * "constructor" would return something inherited from Object.prototype instead of undefined.
 */
function hasOwn(table: object, key: unknown): key is string {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Lookup by an untrusted code: a key that is not a string or not in the table gives undefined,
 * which lets callers chain a fallback with ??.
 */
function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Narrower than isBlank: an empty string counts as present here. Choose between the two with care,
 * since 0 and false are present for both.
 */
function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isBlank(value: unknown): boolean {
  return isMissing(value) || value === "";
}

// ---------------------------------------------------------------------------------------------
// Values

const DECIMAL_TEXT = /^([+-]?)([0-9]+)(?:[.,]([0-9]+))?$/;

/**
 * The print form of a decimal: `precision` fraction digits (0 to 6) after a comma, groups of three
 * separated by no-break spaces, halves rounded away from zero and a true minus sign. Works on
 * the digits themselves so no digit of a stored amount is lost; anything unreadable prints "—".
 */
export function formatDecimal(value: unknown, precision: number = 2): string {
  // Runs before the precision check, so a blank value returns the dash even when the precision is
  // out of range.
  if (isBlank(value)) return DASH;
  if (!Number.isInteger(precision) || precision < 0 || precision > 6) {
    throw new Error("INVALID_PRECISION");
  }
  let text: string;
  // A number is read through its shortest decimal text, so 0.1 gives exactly one fraction digit.
  // NaN and the infinities print as a dash, as does a number whose text uses an exponent, because
  // the pattern accepts plain digits only.
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return DASH;
    text = String(value);
  } else if (typeof value === "bigint") {
    text = value.toString();
  } else if (typeof value === "string") {
    text = value;
  } else {
    return DASH;
  }
  // Either a dot or a comma is read as the decimal mark and grouping is not accepted, so "1,234"
  // means 1.234 and "1 234" is unreadable.
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return DASH;
  const [, sign = "", whole = "0", fraction = ""] = match;
  // Padding to one digit beyond the precision guarantees that a rounding digit exists. With
  // precision 2, "5" becomes "500": "50" is kept and "0" decides the rounding.
  const digits = fraction.padEnd(precision + 1, "0");
  // Scaled as decimal digits: the whole part and the kept fraction digits, then the first
  // dropped digit rounds. Digit-text arithmetic stays linear in the length, where big integers
  // and a grouping regex are not, so an amount of any length prints in time to its size.
  let scaled = `${whole}${digits.slice(0, precision)}`;
  // Comparing single digit characters as text orders them like numbers. For "1234.565" the scaled
  // text is "123456" and the dropped digit is "5", so it becomes "123457" and prints as 1 234,57.
  // The sign is held apart, which is why halves move away from zero for negative amounts too.
  if ((digits[precision] ?? "0") >= "5") scaled = plusOne(scaled);
  // Leading zeros go first, then enough are put back to leave one integer digit. For 0.05 at
  // precision 2, "005" shrinks to "5" and is padded to "005", which splits into "0" and "05".
  scaled = scaled.replace(/^0+/, "").padStart(precision + 1, "0");
  // The last precision digits are the fraction, counted from the right because a carry can
  // lengthen the text: 0.995 goes from "099" to "100" and prints as 1,00.
  const integer = groupThousands(scaled.slice(0, scaled.length - precision));
  const rest = precision > 0 ? `,${scaled.slice(scaled.length - precision)}` : "";
  // The sign is decided after rounding, so -0.004 at two digits prints as 0,00 and not as a
  // negative zero.
  const minus = sign === "-" && /[1-9]/.test(scaled) ? MINUS : "";
  return `${minus}${integer}${rest}`;
}

/** A text of decimal digits plus one, carrying through trailing nines. */
function plusOne(digits: string): string {
  // Finds the last digit that is not 9, since everything to its right turns into zeros. In "1299"
  // that is the 2, giving "1", "3" and "00", so "1300".
  let last = digits.length - 1;
  while (last >= 0 && digits[last] === "9") last -= 1;
  const tail = "0".repeat(digits.length - 1 - last);
  // All digits were nines, so the result is one digit longer: "999" becomes "1000". The caller
  // must therefore not assume the length is unchanged.
  if (last < 0) return `1${tail}`;
  return `${digits.slice(0, last)}${String(Number(digits[last]) + 1)}${tail}`;
}

/** Digits with a no-break space before every complete group of three from the right. */
function groupThousands(digits: string): string {
  // The first group takes what is left over, or a full three when the length divides evenly. Seven
  // digits split as 1 234 567 and six as 123 456; without the "|| 3" the latter would start with
  // an empty group.
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let start = head; start < digits.length; start += 3) {
    groups.push(digits.slice(start, start + 3));
  }
  return groups.join(NBSP);
}

/**
 * The keys must match the character class in escapeHtml. A character listed in only one of the two
 * places would pass through unchanged.
 */
const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The value's text with the five HTML-special characters escaped; "" for a missing value. */
export function escapeHtml(value: unknown): string {
  if (isMissing(value)) return "";
  // One pass over the text matters: the "&" of an inserted entity is not visited again, so "<"
  // becomes "&lt;" and not "&amp;lt;". Both quote characters are covered, so the result also fits
  // inside a quoted attribute.
  return String(value).replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

/** A value cell: "—" for a missing or empty value, else the escaped text (0 and false print). */
function htmlValue(value: unknown): string {
  return isBlank(value) ? DASH : escapeHtml(value);
}

// ---------------------------------------------------------------------------------------------
// File name and parties

const MAX_NAME_PART = 60;

/** Only letters, digits, "_" and "-" reach the name, so no path, dot or control character can. */
function namePart(value: unknown): string {
  // Blank is turned into "" here, since String(null) would put the word "null" into the file name.
  const text = isBlank(value) ? "" : String(value);
  // Each run of other characters becomes a single hyphen, and hyphens at the ends are then
  // dropped: "№ 12/3" turns into "-12-3" and then "12-3". A text with no Latin letters or digits,
  // such as one all in Cyrillic, ends up empty and makes the caller use its fallback.
  return text
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, MAX_NAME_PART);
}

/** The export file name of a document, such as Orvane-SALE-SALE-000012.pdf. */
export function documentFileName(doc: PrintableDocument): string {
  const kind = namePart(doc.kind) || "Document";
  // Uses || rather than ?? because namePart reports an unusable value as "", which must fall
  // through to the id and then to the fixed word.
  const number = namePart(doc.number) || namePart(doc.id) || "export";
  return `Orvane-${kind}-${number}.pdf`;
}

/** Collections of the snapshot; a missing or malformed one counts as empty. */
function list<T>(collection: readonly T[] | undefined): readonly T[] {
  // The run-time check backs up the declared type: a snapshot field holding null or an object
  // would otherwise fail on the first find or map.
  return Array.isArray(collection) ? collection : [];
}

function byId<T extends IdRecord>(
  collection: readonly T[] | undefined,
  id: unknown,
): T | undefined {
  // A blank id must not match, or a document with no contract could pick up a record whose id is
  // blank as well.
  if (isBlank(id)) return undefined;
  // Ids are compared strictly, so 5 does not find "5". The first of several equal ids wins, and
  // null entries in the collection are skipped.
  return list(collection).find(
    (record) => typeof record === "object" && record !== null && record.id === id,
  );
}

/**
 * Stock movements inside the company. They have no counterparty side, so the organization is
 * printed as both sender and recipient.
 */
const INTERNAL_KINDS = new Set<unknown>(["TRANSFER", "WRITE_OFF", "INVENTORY_ADJUSTMENT"]);
/** Kinds whose goods come to the company from the counterparty. */
const INBOUND_KINDS = new Set<unknown>(["PURCHASE", "SALE_RETURN"]);
/** Papers that accompany another document and so face the way its goods move. */
const ACCOMPANYING_KINDS = new Set<unknown>(["ORDER", "INVOICE", "ACT"]);

/**
 * Who sends and who receives the goods of a document. An order, invoice or act made for a
 * purchase is the supplier's paper: the supplier sends and the company receives, as on the
 * purchase itself.
 */
export function documentParties(
  doc: PrintableDocument,
  state: PrintableWorkspace,
): DocumentParties {
  const organization: PartyRecord = state?.organization ?? {};
  // An unknown counterparty becomes an empty record, which still prints a full party block with
  // dashes.
  const counterparty: PartyRecord = byId(state?.counterparties, doc.counterpartyId) ?? {};
  if (INTERNAL_KINDS.has(doc.kind)) return { sender: organization, recipient: organization };
  let inbound = INBOUND_KINDS.has(doc.kind);
  if (ACCOMPANYING_KINDS.has(doc.kind)) {
    // Replaces the direction for accompanying papers. An INVOICE linked to a PURCHASE is inbound,
    // while one linked to a SALE, to nothing, or to a document absent from the snapshot is
    // outbound. Only the directly linked document is consulted.
    inbound = INBOUND_KINDS.has(byId(state?.documents, doc.linkedDocumentId)?.kind);
  }
  // Outbound is the default, so SALE, PURCHASE_RETURN and kinds not listed in the sets have the
  // organization as sender.
  return inbound
    ? { sender: counterparty, recipient: organization }
    : { sender: organization, recipient: counterparty };
}

// ---------------------------------------------------------------------------------------------
// Texts

interface Labels {
  /**
   * Doubles as the subtitle under the heading and as the heading's own text when the document has
   * no kind.
   */
  title: string;
  sender: string;
  recipient: string;
  address: string;
  bank: string;
  mfo: string;
  account: string;
  date: string;
  status: string;
  contract: string;
  purpose: string;
  item: string;
  warehouse: string;
  quantity: string;
  unit: string;
  price: string;
  discount: string;
  vat: string;
  total: string;
  subtotal: string;
  vatTotal: string;
  grandTotal: string;
  paid: string;
  debt: string;
  reason: string;
  linked: string;
  empty: string;
  demo: string;
  /**
   * The banner text for both DRAFT and CONFIRMED documents, so the wording has to fit each of
   * them.
   */
  draft: string;
  cancelled: string;
  signature: string;
  asOf: string;
  generated: string;
  note: string;
}

/**
 * The Record type requires all three languages with every label, so a label added to Labels fails
 * to compile until it is translated everywhere. The texts are plain text and are escaped where
 * they are printed.
 */
export const documentHtmlLabels: Readonly<Record<PrintLanguage, Readonly<Labels>>> = {
  RU: {
    title: "Управленческий документ",
    sender: "Отправитель",
    recipient: "Получатель",
    address: "Адрес",
    bank: "Банк",
    mfo: "МФО",
    account: "Расчётный счёт",
    date: "Дата",
    status: "Статус",
    contract: "Договор",
    purpose: "Назначение / основание",
    item: "Товар / услуга",
    warehouse: "Склад",
    quantity: "Количество",
    unit: "Ед.",
    price: "Цена",
    discount: "Скидка",
    vat: "НДС",
    total: "Сумма",
    subtotal: "Без НДС",
    vatTotal: "НДС, сумма",
    grandTotal: "Итого",
    paid: "Оплачено",
    debt: "Осталось оплатить",
    reason: "Причина",
    linked: "Связанный документ",
    empty: "Товарные строки отсутствуют.",
    demo: "DEMO — учебный документ. Не использовать для реальных расчётов.",
    draft: "НЕ ПРОВЕДЁН",
    cancelled: "ОТМЕНЁН",
    signature: "Электронная подпись отсутствует",
    asOf: "Реквизиты на момент формирования",
    generated: "Сформирован",
    note: "Управленческая печатная форма. Не является официальной налоговой формой или электронно подписанным документом.",
  },
  UZ: {
    title: "Boshqaruv hisobi hujjati",
    sender: "Yuboruvchi",
    recipient: "Qabul qiluvchi",
    address: "Manzil",
    bank: "Bank",
    mfo: "MFO",
    account: "Hisob raqami",
    date: "Sana",
    status: "Holat",
    contract: "Shartnoma",
    purpose: "Maqsad / asos",
    item: "Mahsulot / xizmat",
    warehouse: "Ombor",
    quantity: "Miqdor",
    unit: "Birlik",
    price: "Narx",
    discount: "Chegirma",
    vat: "QQS",
    total: "Summa",
    subtotal: "QQSsiz",
    vatTotal: "QQS summasi",
    grandTotal: "Jami",
    paid: "To\u2018langan",
    debt: "To\u2018lash qoldig\u2018i",
    reason: "Sabab",
    linked: "Bog\u2018langan hujjat",
    empty: "Mahsulot qatorlari mavjud emas.",
    demo: "DEMO — o\u2018quv hujjati. Haqiqiy hisob-kitoblarda ishlatmang.",
    draft: "O\u2018TKAZILMAGAN",
    cancelled: "BEKOR QILINGAN",
    signature: "Elektron imzo mavjud emas",
    asOf: "Rekvizitlar hujjat yaratilgan vaqtda",
    generated: "Yaratilgan",
    note: "Boshqaruv hisobi uchun bosma shakl. Rasmiy soliq shakli yoki elektron imzolangan hujjat emas.",
  },
  EN: {
    title: "Management accounting document",
    sender: "Sender",
    recipient: "Recipient",
    address: "Address",
    bank: "Bank",
    mfo: "Bank code",
    account: "Bank account",
    date: "Date",
    status: "Status",
    contract: "Contract",
    purpose: "Purpose / basis",
    item: "Product / service",
    warehouse: "Warehouse",
    quantity: "Quantity",
    unit: "Unit",
    price: "Unit price",
    discount: "Discount",
    vat: "VAT",
    total: "Amount",
    subtotal: "Subtotal",
    vatTotal: "VAT amount",
    grandTotal: "Total",
    paid: "Paid",
    debt: "Outstanding",
    reason: "Reason",
    linked: "Linked document",
    empty: "No product lines.",
    demo: "DEMO — training document. Do not use for real settlements.",
    draft: "UNPOSTED",
    cancelled: "CANCELLED",
    signature: "No electronic signature",
    asOf: "Details as of export",
    generated: "Generated",
    note: "Management accounting printout. Not an official tax form or electronically signed document.",
  },
};

/**
 * Maps a stored code to its wording. Entries in the tables below list Russian, Uzbek and English
 * in that order, and a swapped entry would still compile.
 */
type NameTable = Readonly<Record<string, Wording>>;

// The printout's own names; several differ from the screen's (a purchase is a "receipt" on paper).
const KIND_NAMES: NameTable = {
  SALE: ["Продажа", "Sotuv", "Sale"],
  PURCHASE: ["Поступление", "Kirim", "Purchase receipt"],
  SALE_RETURN: ["Возврат от клиента", "Mijozdan qaytarish", "Customer return"],
  PURCHASE_RETURN: ["Возврат поставщику", "Yetkazib beruvchiga qaytarish", "Supplier return"],
  WRITE_OFF: ["Списание", "Hisobdan chiqarish", "Write-off"],
  INVENTORY_ADJUSTMENT: ["Инвентаризация", "Inventarizatsiya", "Inventory adjustment"],
  TRANSFER: ["Перемещение", "Ko\u2018chirish", "Stock transfer"],
  ORDER: ["Заказ", "Buyurtma", "Order"],
  INVOICE: ["Счёт", "Hisob", "Invoice"],
  ACT: ["Акт", "Dalolatnoma", "Acceptance certificate"],
};

/**
 * Supplies the status cell only. The banners are chosen by comparing doc.status itself, so a new
 * status needs a decision in buildDocumentHtml as well.
 */
const STATUS_NAMES: NameTable = {
  DRAFT: ["Черновик", "Qoralama", "Draft"],
  CONFIRMED: [
    "Подтверждён, не проведён",
    "Tasdiqlangan, o\u2018tkazilmagan",
    "Confirmed, unposted",
  ],
  POSTED: ["Проведён", "O\u2018tkazilgan", "Posted"],
  PARTIALLY_PAID: ["Частично оплачен", "Qisman to\u2018langan", "Partially paid"],
  PAID: ["Оплачен", "To\u2018langan", "Paid"],
  CANCELLED: ["Отменён", "Bekor qilingan", "Cancelled"],
  RETURNED: ["Возврат", "Qaytarilgan", "Returned"],
};

/**
 * Keys are matched exactly, including case. A unit that is not listed is printed as its own code.
 */
const UNIT_NAMES: NameTable = {
  pcs: ["шт.", "dona", "pcs"],
  kg: ["кг", "kg", "kg"],
  m: ["м", "m", "m"],
  l: ["л", "l", "l"],
  service: ["усл.", "xizm.", "svc"],
};

/**
 * The satisfies clause checks the entries against PrintLanguage, while the wider string[] type
 * lets includes accept any string. It does not notice a language missing from the list.
 */
const PRINT_LANGUAGES: readonly string[] = ["RU", "UZ", "EN"] satisfies PrintLanguage[];

function printLanguage(value: unknown): PrintLanguage {
  return typeof value === "string" && PRINT_LANGUAGES.includes(value)
    ? (value as PrintLanguage)
    : "RU";
}

/**
 * Returns undefined for an unknown code instead of a substitute, leaving each caller to choose its
 * own fallback.
 */
function nameIn(table: NameTable, code: unknown, language: PrintLanguage): string | undefined {
  const wording = ownValue(table, code);
  return wording ? pickWording(wording, language) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Page parts

/** What the row and party builders need of the page being built. */
export interface PageContext {
  /**
   * labels must be the set for this language. buildDocumentHtml derives both from one value, and
   * any other caller has to keep them in step.
   */
  language: PrintLanguage;
  labels: Readonly<Labels>;
  state: PrintableWorkspace;
}

/**
 * Skips null, undefined and "" but keeps 0 and false, which a chain of || would drop. With nothing
 * given the result is undefined, which htmlValue prints as a dash.
 */
function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => !isBlank(value));
}

function dateValue(value: unknown): string {
  // Keeps the date part of an ISO text without parsing it, so "2024-03-05T21:30:00Z" prints as
  // 2024-03-05 and no time zone can shift the day. Values that are not strings print as a dash.
  return typeof value === "string" ? htmlValue(value.slice(0, 10)) : DASH;
}

/**
 * Takes raw values and escapes both itself, so callers must not pass text that is already escaped.
 */
function detail(label: string, value: unknown): string {
  return `<div class="detail"><small>${escapeHtml(label)}</small><div>${htmlValue(value)}</div></div>`;
}

/** One party block: its title, the party's name and five requisites ("—" where missing). */
export function partySection(title: string, party: PartyRecord, labels: Readonly<Labels>): string {
  return [
    `<section class="party"><h2>${escapeHtml(title)}</h2><h3>${htmlValue(party.name)}</h3>`,
    // The tax number's label is the same in every language.
    detail("STIR / ИНН", firstGiven(party.stir, party.inn)),
    detail(labels.address, party.address),
    detail(labels.bank, party.bank),
    detail(labels.mfo, party.mfo),
    detail(labels.account, firstGiven(party.account, party.bankAccount)),
    `</section>`,
  ].join("");
}

/** One table row of a document line; `index` counts from 0. */
export function documentLineRow(line: PrintableLine, index: number, page: PageContext): string {
  const { language, labels, state } = page;
  // An unknown product or warehouse becomes an empty record, so the row still prints from the
  // line's own fields.
  const product = byId(state.products, line.productId) ?? {};
  const warehouse = byId(state.warehouses, line.warehouseId) ?? {};
  const target = byId(state.warehouses, line.targetWarehouseId);
  // Names from the current product record win over the name stored on the line, and the bare
  // product id is the last resort before a dash. Uzbek falls back to the general name when nameUz
  // is blank.
  const name =
    language === "UZ"
      ? firstGiven(product.nameUz, product.name, line.productName, line.productId)
      : firstGiven(product.name, line.productName, line.productId);
  // The line's own unit goes before the product's, because the quantity was entered in it.
  const unitCode = firstGiven(line.unit, product.unit);
  const unit = nameIn(UNIT_NAMES, unitCode, language) ?? unitCode;
  // The arrow form appears only when the target warehouse is found in the snapshot. Both names are
  // escaped here, since place is inserted into the row as markup.
  const place = target
    ? `${htmlValue(warehouse.name)} \u2192 ${htmlValue(target.name)}`
    : htmlValue(warehouse.name);
  const sku = isBlank(product.sku) ? "" : `<small>SKU ${escapeHtml(product.sku)}</small>`;
  // Only null and undefined move on to total, so a lineTotal of 0 is kept and prints as 0,00.
  const lineTotal = isMissing(line.lineTotal) ? line.total : line.lineTotal;
  return [
    `<tr>`,
    `<td class="index">${index + 1}</td>`,
    `<td class="product">${htmlValue(name)}${sku}`,
    `<small>${escapeHtml(labels.warehouse)}: ${place}</small></td>`,
    `<td class="num">${formatDecimal(line.quantity, 3)}</td>`,
    `<td>${htmlValue(unit)}</td>`,
    `<td class="num">${formatDecimal(line.unitPrice, 2)}</td>`,
    `<td class="num">${formatDecimal(line.discount, 2)}</td>`,
    `<td class="num">${formatDecimal(line.vatRate, 2)}%</td>`,
    `<td class="num"><strong>${formatDecimal(lineTotal, 2)}</strong></td>`,
    `</tr>`,
  ].join("");
}

/**
 * The eight column widths add up to 100% and are tied by position to the cells of documentLineRow.
 * The fixed watermark sits behind the content through its negative z-index, and table-header-group
 * lets the column headings repeat when the table runs over several printed pages.
 */
const STYLE = `
@page { size: A4; margin: 14mm 11mm; }
* { box-sizing: border-box; }
/* White on the root only: a body background would cover the watermark behind the content. */
html { background: #fff; }
html, body { margin: 0; padding: 0; color: #15171c; }
body { font-family: Arial, Helvetica, sans-serif; font-size: 10px; line-height: 1.45;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
@media screen { body { max-width: 900px; margin: 0 auto; padding: 16px; } }
h1, h2, h3, p { margin: 0; }
small { display: block; font-size: 8px; color: #5b6270; }
header, section, footer, tr, .totals, .banner { break-inside: avoid; page-break-inside: avoid; }
header { border-bottom: 1.5px solid #15171c; padding-bottom: 8px; margin-bottom: 10px; }
.brand { letter-spacing: 0.32em; font-weight: 700; font-size: 9px; color: #3a4150; }
h1 { font-size: 22px; line-height: 1.2; margin-top: 4px; }
.subtitle { color: #5b6270; }
.banner { border: 1px solid #6b7280; background: #f3f4f6; font-weight: 700; font-size: 10px;
  padding: 5px 8px; margin-bottom: 8px; }
.banner.cancelled { border-color: #b91c1c; background: #fde8e8; color: #991b1b; }
.metadata { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 8px;
  margin-bottom: 10px; }
.metadata strong { display: block; overflow-wrap: anywhere; }
.parties { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); margin-bottom: 10px; }
.party { border: 1px solid #9aa1ad; padding: 8px; overflow-wrap: anywhere; }
.party + .party { border-left: 0; }
h2 { font-size: 8px; text-transform: uppercase; letter-spacing: 0.08em; color: #5b6270; }
h3 { font-size: 12px; margin: 2px 0 4px; }
.detail { margin-top: 3px; }
.purpose { border-left: 3px solid #9aa1ad; padding: 2px 0 2px 8px; margin-bottom: 8px;
  white-space: pre-wrap; overflow-wrap: anywhere; }
.linked { margin-bottom: 8px; overflow-wrap: anywhere; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; margin-bottom: 10px; }
thead { display: table-header-group; }
col:nth-child(1) { width: 4%; } col:nth-child(2) { width: 28%; } col:nth-child(3) { width: 10%; }
col:nth-child(4) { width: 5%; } col:nth-child(5) { width: 13%; } col:nth-child(6) { width: 11%; }
col:nth-child(7) { width: 9%; } col:nth-child(8) { width: 20%; }
th { font-size: 8px; text-transform: uppercase; text-align: left; color: #3a4150;
  border-bottom: 1px solid #15171c; padding: 4px 3px; }
td { font-size: 9px; vertical-align: top; border-bottom: 1px solid #d5d9e0; padding: 4px 3px; }
th, td { overflow-wrap: anywhere; word-break: break-word; }
.num { text-align: right; font-variant-numeric: tabular-nums; }
.no-lines { text-align: center; color: #5b6270; padding: 10px; }
.totals { margin-left: auto; max-width: 340px; margin-bottom: 12px; }
.sum { display: flex; justify-content: space-between; align-items: baseline; gap: 12px;
  padding: 2px 0; }
.sum strong { text-align: right; font-variant-numeric: tabular-nums; white-space: nowrap; }
.sum.final { font-weight: 700; border-top: 1px solid #15171c; margin-top: 3px; padding-top: 4px; }
.sum.final strong { font-size: 16px; }
footer { border-top: 1px solid #9aa1ad; padding-top: 6px; color: #5b6270; font-size: 8px; }
.watermark { position: fixed; top: 43%; left: 13%; width: 74%; text-align: center;
  font-size: 100px; font-weight: 700; transform: rotate(-28deg); opacity: 0.07; z-index: -1;
  pointer-events: none; }
`;

/**
 * Blocks scripts and every outside load. 'unsafe-inline' is needed for the page's own style
 * element, and an image would have to be embedded as a data: URL to show.
 */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * Unlike detail, this inserts value as ready markup. Callers must escape it first, as dateValue,
 * htmlValue and amount do; only the label is escaped here.
 */
function metadataCell(label: string, value: string): string {
  return `<div><small>${escapeHtml(label)}</small><strong>${value}</strong></div>`;
}

/** A labelled block that keeps the line breaks of its text. */
function textBlock(classes: string, label: string, value: unknown): string {
  // The class text goes in unescaped and must be a literal. Line breaks survive through the
  // white-space rule of the "purpose" class, so that class has to be among those passed.
  return `<section class="${classes}"><strong>${escapeHtml(label)}</strong><br>${htmlValue(value)}</section>`;
}

/** The printable page of a document, in Russian unless Uzbek or English is asked for. */
export function buildDocumentHtml(input: DocumentHtmlInput): string {
  const { doc } = input;
  // A snapshot not loaded yet prints as one without records.
  const state: PrintableWorkspace = input.state ?? {};
  const language = printLanguage(input.language);
  const labels = documentHtmlLabels[language];
  const page: PageContext = { language, labels, state };
  const organization = state.organization ?? {};
  const demo = organization.mode === "DEMO";
  const { sender, recipient } = documentParties(doc, state);
  // Both lookups may give undefined. The contract cell then shows a dash, and the linked-document
  // paragraph is left out.
  const contract = byId(state.contracts, doc.contractId);
  const linked = byId(state.documents, doc.linkedDocumentId);
  // The document's currency, then the organization's, then UZS. It is escaped once here because
  // amount places it into markup directly.
  const currency = htmlValue(firstGiven(doc.currency, organization.currency, "UZS"));
  // Returns markup ready to insert. A missing amount still carries the currency, as in "— UZS".
  const amount = (value: unknown) => `${formatDecimal(value, 2)} ${currency}`;

  // firstGiven turns an empty kind into undefined so that ?? can reach the general title. An
  // unlisted kind is shown as its raw code.
  const kindTitle = escapeHtml(
    nameIn(KIND_NAMES, doc.kind, language) ?? firstGiven(doc.kind) ?? labels.title,
  );
  const statusText = htmlValue(nameIn(STATUS_NAMES, doc.status, language) ?? doc.status);
  // Only these two statuses get the unposted banner. The cancelled banner is tested first in the
  // page, and other statuses show none.
  const unposted = doc.status === "DRAFT" || doc.status === "CONFIRMED";

  // The optional third element marks the row drawn in bold, larger type under a rule. Rows print
  // in the order of this array.
  const totals: [label: string, value: unknown, final?: boolean][] = [
    [labels.subtotal, doc.subtotal],
    [labels.vatTotal, doc.vatTotal],
    [labels.grandTotal, doc.total, true],
  ];
  // A paid amount of 0 is information and gets its row, while null or undefined means the document
  // has no such figure and the row is left out. The outstanding amount follows the same rule.
  if (!isMissing(doc.paidAmount)) totals.push([labels.paid, doc.paidAmount]);
  if (!isMissing(doc.outstandingAmount)) totals.push([labels.debt, doc.outstandingAmount]);

  let contractText = DASH;
  if (contract) {
    contractText = htmlValue(contract.number);
    // The date is added only when it is a non-empty string, so a contract without one prints as
    // "15" and not "15 / —". With a date it reads "15 / 2024-03-05".
    if (typeof contract.date === "string" && contract.date !== "") {
      contractText += ` / ${escapeHtml(contract.date.slice(0, 10))}`;
    }
  }

  const lines = list(doc.lines);
  // A null entry among the lines becomes an empty line, which prints a row of dashes and keeps the
  // numbering in step with the stored order.
  const rows = lines.length
    ? lines.map((line, index) => documentLineRow(line ?? {}, index, page)).join("")
    : `<tr><td class="no-lines" colspan="8">${escapeHtml(labels.empty)}</td></tr>`;
  // Order and count must match the cells of documentLineRow, the eight col elements and the
  // colspan of the empty row. The second item is the cell class, with "num" aligning a heading to
  // the right like the figures below it.
  const headers = [
    ["№", ""],
    [labels.item, ""],
    [labels.quantity, "num"],
    [labels.unit, ""],
    [labels.price, "num"],
    [labels.discount, "num"],
    [labels.vat, "num"],
    [labels.total, "num"],
  ]
    .map(([text, cls]) => `<th${cls ? ` class="${cls}"` : ""}>${escapeHtml(text)}</th>`)
    .join("");

  // The clock is read only when no instant is passed in, so pass one wherever the output has to be
  // repeatable. The text is printed as given, without reformatting.
  const generatedAt = input.generatedAt ?? new Date().toISOString();
  // Everything interpolated below is either escaped in place or was built as markup above. A new
  // value needs escapeHtml or htmlValue unless it comes from one of those builders.
  const html = [
    `<!DOCTYPE html>`,
    `<html lang="${language.toLowerCase()}">`,
    `<head>`,
    `<meta charset="utf-8">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1">`,
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">`,
    `<title>${escapeHtml(documentFileName(doc).replace(/\.pdf$/, ""))}</title>`,
    `<style>${STYLE}</style>`,
    `</head>`,
    `<body>`,
    demo ? `<div class="watermark" aria-hidden="true">DEMO</div>` : "",
    `<header><div class="brand">ORVANE</div>`,
    `<h1>${kindTitle} № ${htmlValue(doc.number)}</h1>`,
    `<div class="subtitle">${escapeHtml(labels.title)}</div></header>`,
    demo ? `<div class="banner" data-demo-watermark="true">${escapeHtml(labels.demo)}</div>` : "",
    doc.status === "CANCELLED"
      ? `<div class="banner cancelled">${escapeHtml(labels.cancelled)}</div>`
      : unposted
        ? `<div class="banner">${escapeHtml(labels.draft)}</div>`
        : "",
    `<section class="metadata">`,
    metadataCell(labels.date, dateValue(doc.date)),
    metadataCell(labels.status, statusText),
    metadataCell(labels.contract, contractText),
    metadataCell(labels.total, amount(doc.total)),
    `</section>`,
    `<section class="parties">`,
    partySection(labels.sender, sender, labels),
    partySection(labels.recipient, recipient, labels),
    `</section>`,
    textBlock("purpose", labels.purpose, firstGiven(doc.purpose, contract?.purpose)),
    isBlank(doc.reason) ? "" : textBlock("purpose reason", labels.reason, doc.reason),
    linked ? `<p class="linked">${escapeHtml(labels.linked)}: ${htmlValue(linked.number)}</p>` : "",
    `<table><colgroup>${"<col>".repeat(8)}</colgroup>`,
    `<thead><tr>${headers}</tr></thead><tbody>${rows}</tbody></table>`,
    `<section class="totals">`,
    ...totals.map(
      ([label, value, final]) =>
        `<div class="sum${final ? " final" : ""}"><span>${escapeHtml(label)}</span><strong>${amount(value)}</strong></div>`,
    ),
    `</section>`,
    `<footer><strong>${escapeHtml(labels.signature)}</strong><br>`,
    `${escapeHtml(labels.asOf)} · ${escapeHtml(labels.generated)}: ${escapeHtml(generatedAt)}<br>`,
    `${escapeHtml(labels.note)}<br>`,
    `ORVANE · ${htmlValue(doc.number)} · ${htmlValue(organization.name)}</footer>`,
    `</body>`,
    `</html>`,
  ];
  // Parts that do not apply are empty strings and leave blank lines between elements, which HTML
  // ignores.
  return html.join("\n");
}
