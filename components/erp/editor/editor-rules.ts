// The transaction editor's rules: the default line, the form a new, returned or edited document
// starts with, every edit (each one drops the preview and takes a new idempotency key), the
// request bodies in their fixed member order, the quantity stepper's exact arithmetic, the
// pickers' options and the texts. Nothing here draws or sends; the editor screen wires them.
import type { DocumentPreview } from "@/services/erp-wire-types";

import {
  money,
  quantity as quantityText,
  uid,
  unitName,
  type PickerOption,
  type TextPicker,
} from "../common";
import { firstComma, isRecord, text, workspaceToday } from "../common/values";
import {
  documentPath,
  type DocumentKind,
  type ErpDocument,
  type WorkspaceSnapshot,
} from "../common/workspace";

export type { DocumentPreview };

export { firstComma, workspaceToday };

export type LineDirection = "IN" | "OUT";

/** One line of the form. `localId` tells lines apart on screen and is never sent. */
export interface EditorLine {
  localId: string;
  productId: string;
  warehouseId: string;
  targetWarehouseId: string;
  sourceLineId?: string;
  quantity: string;
  unitPrice: string;
  discount: string;
  vatRate: string;
  direction: LineDirection;
}

export interface EditorForm {
  lines: EditorLine[];
  counterpartyId: string;
  /** Empty means no contract. */
  contractId: string;
  date: string;
  purpose: string;
  reason: string;
  comment: string;
  preview: DocumentPreview | null;
  errorText: string;
  /** Sent with the next preview and save; renewed by every edit. */
  key: string;
}

/** The assistant's sale draft. */
export type EditorPrefill = { quantity?: unknown } & Record<string, unknown>;

/** What the console opened the editor with. */
export interface EditorContext {
  state: EditorSnapshot;
  kind: DocumentKind;
  source?: ErpDocument | null;
  existing?: ErpDocument | null;
  prefill?: EditorPrefill | null;
}

export type EditorSnapshot = Pick<
  WorkspaceSnapshot,
  "organization" | "products" | "warehouses" | "stock" | "counterparties" | "contracts"
>;

type Product = WorkspaceSnapshot["products"][number];

function filled(value: unknown): string | undefined {
  const shown = text(value);
  return shown === "" ? undefined : shown;
}

// ---- kinds --------------------------------------------------------------------------------------

const NO_PARTY_KINDS = new Set<string>(["TRANSFER", "WRITE_OFF", "INVENTORY_ADJUSTMENT"]);

export interface KindFields {
  /** Counterparty and contract pickers. */
  parties: boolean;
  reason: boolean;
  /** The extra picker of each line. */
  lineExtra: "direction" | "destination" | null;
  /** The notice that the document only records an agreement. */
  agreement: boolean;
  /** Gross profit and the deduction notices in the preview. */
  saleNotices: boolean;
  /** The quantities line in the post confirmation. */
  quantityLine: boolean;
  icon: "sales" | "documents" | "warehouse";
}

const KIND_FIELDS: Readonly<Record<DocumentKind, KindFields>> = {
  SALE: f(true, false, null, false, true, true, "sales"),
  PURCHASE: f(true, false, null, false, false, false, "documents"),
  SALE_RETURN: f(true, true, null, false, false, false, "documents"),
  PURCHASE_RETURN: f(true, true, null, false, false, true, "documents"),
  WRITE_OFF: f(false, true, null, false, false, true, "documents"),
  INVENTORY_ADJUSTMENT: f(false, true, "direction", false, false, false, "documents"),
  TRANSFER: f(false, false, "destination", false, false, false, "warehouse"),
  ORDER: f(true, false, null, true, false, false, "documents"),
  INVOICE: f(true, false, null, true, false, false, "documents"),
  ACT: f(true, false, null, true, false, false, "documents"),
};

function f(
  parties: boolean,
  reason: boolean,
  lineExtra: KindFields["lineExtra"],
  agreement: boolean,
  saleNotices: boolean,
  quantityLine: boolean,
  icon: KindFields["icon"],
): KindFields {
  return { parties, reason, lineExtra, agreement, saleNotices, quantityLine, icon };
}

/** What the form shows for a kind; an unknown kind is drawn as a sale. */
export function kindFields(kind: string): KindFields {
  return Object.prototype.hasOwnProperty.call(KIND_FIELDS, kind)
    ? KIND_FIELDS[kind as DocumentKind]
    : KIND_FIELDS.SALE;
}

// ---- the default line and the first form -------------------------------------------------------

function defaultProduct(state: EditorSnapshot): Product | undefined {
  const products = state.products ?? [];
  if (state.organization?.mode === "DEMO") {
    const laptop = products.find((product) => product.sku === "LAPTOP-X");
    if (laptop) return laptop;
  }
  return products[0];
}

/** A product's price for the kind: a purchase buys at the purchase price, all else sells. */
export function priceFor(product: Product | undefined, kind: string): string {
  const price = kind === "PURCHASE" ? product?.purchasePrice : product?.salePrice;
  return filled(price) ?? "0";
}

function prefillQuantity(prefill: EditorPrefill | null | undefined): string {
  const proposed = prefill?.quantity;
  return typeof proposed === "string" && proposed !== "" ? proposed : "1";
}

/** The line a new row starts with, for the kind, the snapshot and the assistant's prefill. */
export function newEditorLine(context: EditorContext, makeId: () => string = uid): EditorLine {
  const { state, kind } = context;
  const product = defaultProduct(state);
  const warehouses = state.warehouses ?? [];
  const stocked = product
    ? (state.stock ?? []).find(
        (row) => row.productId === product.id && Number(row.quantityAvailable) > 0,
      )
    : undefined;
  const warehouseId = stocked?.warehouseId ?? warehouses[0]?.id ?? "";
  return {
    localId: makeId(),
    productId: product?.id ?? "",
    warehouseId,
    targetWarehouseId: warehouses.find((warehouse) => warehouse.id !== warehouseId)?.id ?? "",
    quantity: prefillQuantity(context.prefill),
    unitPrice: priceFor(product, kind),
    discount: "0",
    vatRate: filled(product?.vatRate) ?? "0",
    direction: "IN",
  };
}

function copiedLines(doc: ErpDocument, fromSource: boolean, makeId: () => string): EditorLine[] {
  return (doc.lines ?? []).map((line) => {
    const copied: EditorLine = {
      localId: makeId(),
      productId: text(line.productId),
      warehouseId: text(line.warehouseId),
      targetWarehouseId: text(line.targetWarehouseId),
      quantity: text(line.quantity),
      unitPrice: text(line.unitPrice),
      discount: text(line.discount),
      vatRate: text(line.vatRate),
      direction: line.direction === "OUT" ? "OUT" : "IN",
    };
    const sourceLineId = fromSource ? filled(line.id) : filled(line.sourceLineId);
    if (sourceLineId !== undefined) copied.sourceLineId = sourceLineId;
    return copied;
  });
}

function defaultCounterparty(state: EditorSnapshot, kind: string): string {
  const counterparties = state.counterparties ?? [];
  const wanted = kind === "PURCHASE" ? "supplier" : "customer";
  const fitting = counterparties.find((c) => c.type === wanted || c.type === "both");
  return fitting?.id ?? counterparties[0]?.id ?? "";
}

/** The form an editor starts with. */
export function initialForm(
  context: EditorContext,
  nowMs: number = Date.now(),
  makeId: () => string = uid,
): EditorForm {
  const { source, existing, state, kind } = context;
  const from = source ?? existing ?? null;
  const lines = from ? copiedLines(from, Boolean(source), makeId) : [];
  return {
    lines: lines.length > 0 ? lines : [newEditorLine(context, makeId)],
    counterpartyId: filled(from?.counterpartyId) ?? defaultCounterparty(state, kind),
    contractId: filled(from?.contractId) ?? "",
    date: existing ? text(existing.date).slice(0, 10) : workspaceToday(nowMs),
    purpose: text(existing?.purpose),
    reason: text(existing?.reason),
    comment: text(existing?.comment),
    preview: null,
    errorText: "",
    key: makeId(),
  };
}

// ---- edits --------------------------------------------------------------------------------------

export type HeaderChange = Partial<
  Pick<EditorForm, "date" | "counterpartyId" | "contractId" | "purpose" | "reason" | "comment">
>;

/** Every edit drops the preview and the error and takes a new key. */
function edited(form: EditorForm, change: Partial<EditorForm>, makeId: () => string): EditorForm {
  return { ...form, ...change, preview: null, errorText: "", key: makeId() };
}

export function editHeader(
  form: EditorForm,
  change: HeaderChange,
  makeId: () => string = uid,
): EditorForm {
  return edited(form, change, makeId);
}

/** Another counterparty: its contracts differ, so the contract goes back to none. */
export function chooseCounterparty(
  form: EditorForm,
  counterpartyId: string,
  makeId: () => string = uid,
): EditorForm {
  return edited(form, { counterpartyId, contractId: "" }, makeId);
}

export type LineChange = Partial<Omit<EditorLine, "localId" | "sourceLineId">>;

export function editLine(
  form: EditorForm,
  localId: string,
  change: LineChange,
  makeId: () => string = uid,
): EditorForm {
  const lines = form.lines.map((line) =>
    line.localId === localId ? { ...line, ...change } : line,
  );
  return edited(form, { lines }, makeId);
}

/** A chosen product brings its price for the kind and its VAT; quantity, discount and warehouse stay. */
export function productChange(
  product: Product | undefined,
  productId: string,
  kind: string,
): LineChange {
  return {
    productId,
    unitPrice: priceFor(product, kind),
    vatRate: filled(product?.vatRate) ?? "0",
  };
}

export function addLine(
  form: EditorForm,
  context: EditorContext,
  makeId: () => string = uid,
): EditorForm {
  return edited(form, { lines: [...form.lines, newEditorLine(context, makeId)] }, makeId);
}

/** The last line stays: a document has at least one. */
export function removeLine(
  form: EditorForm,
  localId: string,
  makeId: () => string = uid,
): EditorForm {
  if (form.lines.length <= 1) return form;
  return edited(form, { lines: form.lines.filter((line) => line.localId !== localId) }, makeId);
}

// ---- the key and the replies --------------------------------------------------------------------

/** A preview belongs to the input it was sent for: any edit since then renewed the key. */
export function previewApplies(form: EditorForm, sentKey: string): boolean {
  return form.key === sentKey;
}

export function withPreview(form: EditorForm, preview: DocumentPreview): EditorForm {
  return { ...form, preview, errorText: "" };
}

/** A failure shows its message and keeps the form, the preview and the key. */
export function withFailure(form: EditorForm, errorText: string): EditorForm {
  return { ...form, errorText };
}

/** After a save the next one is another change: it needs a key of its own. */
export function afterSave(form: EditorForm, makeId: () => string = uid): EditorForm {
  return { ...form, key: makeId() };
}

/** The saved document's id: `document.id`, else a top-level `id`, else empty. */
export function savedDocumentId(reply: unknown): string {
  if (!isRecord(reply)) return "";
  const nested = isRecord(reply.document) ? reply.document.id : undefined;
  if (typeof nested === "string" && nested !== "") return nested;
  return typeof reply.id === "string" ? reply.id : "";
}

export function isDocumentPreview(reply: unknown): reply is DocumentPreview {
  return isRecord(reply) && typeof reply.total === "string";
}

// ---- requests -----------------------------------------------------------------------------------

/**
 * The document input of the form, members in their fixed order. A member without a value is
 * left out, never sent as null. The engine drops a reference that an edit leaves out, so "No
 * contract" on a draft removes its contract. An edited draft keeps its attachments: the edit
 * replaces every input field, and the form has no way to show or re-enter them.
 */
export function documentRequestBody(
  form: EditorForm,
  context: Pick<EditorContext, "kind" | "source" | "existing">,
): Record<string, unknown> {
  const { kind, source, existing } = context;
  const body: Record<string, unknown> = { idempotencyKey: form.key, kind, date: form.date };
  if (!NO_PARTY_KINDS.has(kind)) {
    if (form.counterpartyId !== "") body.counterpartyId = form.counterpartyId;
    if (form.contractId !== "") body.contractId = form.contractId;
  }
  const linked = filled(source?.id) ?? filled(existing?.linkedDocumentId);
  if (linked !== undefined) body.linkedDocumentId = linked;
  body.purpose = form.purpose;
  body.reason = form.reason;
  body.comment = form.comment;
  body.lines = form.lines.map((line) => {
    const sent: Record<string, unknown> = {
      productId: line.productId,
      warehouseId: line.warehouseId,
    };
    if (line.sourceLineId !== undefined && line.sourceLineId !== "")
      sent.sourceLineId = line.sourceLineId;
    sent.quantity = firstComma(line.quantity);
    sent.unitPrice = firstComma(line.unitPrice);
    sent.discount = firstComma(line.discount);
    sent.vatRate = firstComma(line.vatRate);
    if (kind === "TRANSFER") sent.targetWarehouseId = line.targetWarehouseId;
    if (kind === "INVENTORY_ADJUSTMENT") sent.direction = line.direction;
    return sent;
  });
  const attachments = existing?.attachments;
  if (!source && existing && Array.isArray(attachments) && attachments.length > 0) {
    body.attachments = attachments.map((a) => ({ name: a.name, url: a.url }));
  }
  return body;
}

export interface EditorRequestSpec {
  method: "POST" | "PATCH";
  path: string;
  body: Record<string, unknown>;
}

export function previewRequest(
  form: EditorForm,
  context: Pick<EditorContext, "kind" | "source" | "existing">,
): EditorRequestSpec {
  return { method: "POST", path: "/preview", body: documentRequestBody(form, context) };
}

/** A new document is created (and posted at once when asked); an edited draft is patched, never posted. */
export function saveRequest(
  form: EditorForm,
  context: Pick<EditorContext, "kind" | "source" | "existing">,
  post: boolean,
): EditorRequestSpec {
  const body = documentRequestBody(form, context);
  const existing = context.existing;
  if (existing) {
    return { method: "PATCH", path: documentPath(existing.id), body: { ...body, post: false } };
  }
  return { method: "POST", path: "/documents", body: { ...body, post } };
}

// ---- the quantity stepper ------------------------------------------------------------------------

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface Scaled {
  value: bigint;
  places: number;
}

/** A typed quantity as an exact scaled integer; null for text that is no plain decimal. */
function readScaled(typed: string): Scaled | null {
  const match = PLAIN_DECIMAL.exec(firstComma(typed).trim());
  if (!match) return null;
  const whole = match[2] ?? "";
  const fraction = match[3] ?? "";
  if (whole === "" && fraction === "") return null;
  const magnitude = BigInt(whole || "0") * 10n ** BigInt(fraction.length) + BigInt(fraction || "0");
  return { value: match[1] === "-" ? -magnitude : magnitude, places: fraction.length };
}

function rescale(scaled: Scaled, places: number): bigint {
  return scaled.value * 10n ** BigInt(places - scaled.places);
}

function writeScaled(value: bigint, places: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, "");
  return `${negative ? "-" : ""}${whole}${fraction ? `.${fraction}` : ""}`;
}

/**
 * The stepper: the typed quantity plus or minus 1, worked out exactly on decimal digits, so
 * 2.3 − 1 gives "1.3". Minus keeps at least 1 for pieces and 0.001 for any other unit. Text that
 * is no number counts as 0.
 */
export function stepQuantity(typed: string, delta: 1 | -1, unit: string): string {
  const read = readScaled(typed) ?? { value: 0n, places: 0 };
  const places = Math.max(read.places, 3);
  const one = 10n ** BigInt(places);
  let next = rescale(read, places) + BigInt(delta) * one;
  if (delta < 0) {
    const least = unit === "pcs" ? one : 10n ** BigInt(places - 3);
    if (next < least) next = least;
  }
  return writeScaled(next, places);
}

export const QUANTITY_PRESETS = [1, 5, 10, 20, 50, 100] as const;

/** The preset equal to the text read as a plain number (no comma rule here). */
export function presetActive(typed: string, preset: number): boolean {
  return typed.trim() !== "" && Number(typed) === preset;
}

// ---- lookups and options -------------------------------------------------------------------------

export function productOf(state: EditorSnapshot, productId: string): Product | undefined {
  return (state.products ?? []).find((product) => product.id === productId);
}

/** A line's unit: its product's, "pcs" when the snapshot lacks the product. */
export function lineUnit(state: EditorSnapshot, productId: string): string {
  return text(productOf(state, productId)?.unit) || "pcs";
}

export function stockOf(state: EditorSnapshot, productId: string, warehouseId: string) {
  return (state.stock ?? []).find(
    (row) => row.productId === productId && row.warehouseId === warehouseId,
  );
}

export function productOptions(state: EditorSnapshot, t: TextPicker): PickerOption[] {
  return (state.products ?? []).map((product) => ({
    id: product.id,
    name: t(product.name, product.nameUz, product.name),
    subtitle: `${text(product.sku)} · ${text(product.barcode)} · ${unitName(text(product.unit), t)}`,
  }));
}

export function warehouseOptions(state: EditorSnapshot, exceptId?: string): PickerOption[] {
  return (state.warehouses ?? [])
    .filter((warehouse) => exceptId === undefined || warehouse.id !== exceptId)
    .map((warehouse) => ({ id: warehouse.id, name: warehouse.name }));
}

export function counterpartyOptions(state: EditorSnapshot): PickerOption[] {
  return (state.counterparties ?? []).map((c) => ({
    id: c.id,
    name: c.name,
    subtitle: `STIR ${filled(c.stir) ?? "—"}`,
  }));
}

/** "No contract" first, then the chosen counterparty's contracts in the snapshot's order. */
export function contractOptions(
  state: EditorSnapshot,
  counterpartyId: string,
  t: TextPicker,
): PickerOption[] {
  const own = (state.contracts ?? []).filter(
    (contract) => contract.counterpartyId === counterpartyId,
  );
  return [
    { id: "", name: editorTexts(t).noContract },
    ...own.map((contract) => ({
      id: contract.id,
      name: contract.number,
      subtitle:
        filled((contract as { subject?: unknown }).subject) ??
        filled(contract.purpose) ??
        text(contract.date).slice(0, 10),
    })),
  ];
}

export function directionOptions(t: TextPicker): PickerOption[] {
  const texts = editorTexts(t);
  return [
    { id: "IN", name: texts.increase },
    { id: "OUT", name: texts.decrease },
  ];
}

/** The stock line under a line's pickers: on hand with the unit, and available. */
export function stockLine(state: EditorSnapshot, line: EditorLine, t: TextPicker): string {
  const texts = editorTexts(t);
  const row = stockOf(state, line.productId, line.warehouseId);
  const unit = unitName(lineUnit(state, line.productId), t);
  return `${texts.onHand}: ${quantityText(row?.quantityOnHand)} ${unit} · ${texts.available}: ${quantityText(row?.quantityAvailable)}`;
}

/** The confirmation's line of quantities, as typed, each with its unit. */
export function confirmQuantityLine(
  form: EditorForm,
  state: EditorSnapshot,
  t: TextPicker,
): string {
  const parts = form.lines.map(
    (line) => `${line.quantity} ${unitName(lineUnit(state, line.productId), t)}`,
  );
  return `${editorTexts(t).quantity}: ${parts.join(" + ")}`;
}

export interface PreviewView {
  pairs: { label: string; value: string; profit?: boolean }[];
  deductions: string[];
  stockAfter: { key: string; place: string; after: string }[];
  warnings: string[];
}

/** What the preview block shows of a reply. */
export function previewView(
  preview: DocumentPreview,
  state: EditorSnapshot,
  kind: string,
  t: TextPicker,
): PreviewView {
  const texts = editorTexts(t);
  const sale = kindFields(kind).saleNotices;
  const pairs: PreviewView["pairs"] = [
    { label: texts.subtotal, value: money(preview.subtotal) },
    { label: texts.vat, value: money(preview.vatTotal) },
    { label: texts.total, value: money(preview.total) },
    { label: texts.cost, value: money(preview.costTotal) },
  ];
  if (sale) pairs.push({ label: texts.profit, value: money(preview.profit), profit: true });
  const deductions = sale
    ? (preview.lines ?? []).map(
        (line) =>
          `${text(line.productName)}: ${texts.deducted} ${quantityText(line.quantity)} ${unitName(text(line.unit), t)}`,
      )
    : [];
  const stockAfter = (preview.stockAfter ?? []).map((row, index) => {
    const product = productOf(state, row.productId);
    const warehouse = (state.warehouses ?? []).find((w) => w.id === row.warehouseId);
    return {
      key: `${row.productId}:${row.warehouseId}:${index}`,
      place: `${text(product?.name)} · ${text(warehouse?.name)}`,
      after: `${texts.stockAfter}: ${quantityText(row.quantityAfter)} ${unitName(lineUnit(state, row.productId), t)}`,
    };
  });
  return { pairs, deductions, stockAfter, warnings: (preview.warnings ?? []).map(text) };
}

// ---- texts --------------------------------------------------------------------------------------

export function editorTexts(t: TextPicker) {
  return {
    subtitle: t(
      "Каждая операция связана со складом и проводками.",
      "Har bir operatsiya ombor va buxgalteriya bilan bog‘langan.",
      "Every operation links stock and accounting.",
    ),
    agreement: t(
      "Этот документ фиксирует договорённости. Склад и выручка меняются отдельной продажей или поступлением.",
      "Bu hujjat kelishuvni qayd etadi. Ombor va tushum alohida sotuv yoki kirim bilan o‘zgaradi.",
      "This document records the agreement. Stock and revenue change through a separate sale or receipt.",
    ),
    headerTitle: t("Реквизиты документа", "Hujjat rekvizitlari", "Document details"),
    draftBadge: t("ЧЕРНОВИК", "QORALAMA", "DRAFT"),
    date: t("Дата · ГГГГ-ММ-ДД", "Sana · YYYY-MM-DD", "Date · YYYY-MM-DD"),
    counterparty: t("Контрагент", "Kontragent", "Counterparty"),
    contract: t("Договор", "Shartnoma", "Contract"),
    noContract: t("Без договора", "Shartnomasiz", "No contract"),
    purpose: t("Назначение / за что", "Maqsad / nima uchun", "Purpose"),
    purposePlaceholder: t(
      "За оборудование по договору…",
      "Shartnoma bo‘yicha uskunalar uchun…",
      "Equipment under contract…",
    ),
    reason: t("Причина · обязательно", "Sabab · majburiy", "Reason · required"),
    line: t("Товар", "Mahsulot", "Item"),
    remove: t("Убрать", "Olib tashlash", "Remove"),
    product: t("Товар / SKU / штрихкод", "Mahsulot / SKU / shtrix-kod", "Product / SKU / barcode"),
    warehouse: t("Склад", "Ombor", "Warehouse"),
    // Two different Uzbek words: what lies in the warehouse, and what of it is not reserved.
    onHand: t("В наличии", "Mavjud", "On hand"),
    available: t("Доступно", "Erkin qoldiq", "Available"),
    destination: t("На склад", "Qabul qiluvchi ombor", "Destination"),
    direction: t("Направление корректировки", "Tuzatish yo‘nalishi", "Adjustment direction"),
    increase: t("Увеличить", "Oshirish", "Increase"),
    decrease: t("Уменьшить", "Kamaytirish", "Decrease"),
    quantity: t("Количество", "Miqdor", "Quantity"),
    minus: t("Уменьшить количество", "Miqdorni kamaytirish", "Decrease quantity"),
    quantityInput: t("Количество товара", "Mahsulot miqdori", "Product quantity"),
    plus: t("Увеличить количество", "Miqdorni oshirish", "Increase quantity"),
    unitPrice: t("Цена за единицу, UZS", "Birlik narxi, UZS", "Unit price, UZS"),
    discount: t("Скидка строки, UZS", "Qator chegirmasi, UZS", "Line discount, UZS"),
    vatRate: t("НДС, %", "QQS, %", "VAT, %"),
    averageCost: t("Средняя себестоимость", "O‘rtacha tannarx", "Average cost"),
    addLine: t("Добавить товар", "Mahsulot qo‘shish", "Add item"),
    comment: t("Комментарий", "Izoh", "Comment"),
    preview: t(
      "Рассчитать и проверить остатки",
      "Hisoblash va qoldiqni tekshirish",
      "Calculate and check stock",
    ),
    previewBusy: t("Проверяем…", "Tekshirilmoqda…", "Checking…"),
    previewBadge: t("РАСЧЁТ ПРОВЕРЕН", "HISOB TEKSHIRILDI", "CALCULATION VERIFIED"),
    subtotal: t("Без НДС", "QQSsiz", "Subtotal"),
    vat: t("НДС", "QQS", "VAT"),
    total: t("Итого", "Jami", "Total"),
    cost: t("Себестоимость операции", "Operatsiya tannarxi", "Cost of goods"),
    profit: t("Валовая прибыль", "Yalpi foyda", "Gross profit"),
    deducted: t("будет списано со склада", "ombordan chiqariladi", "will be deducted from stock"),
    stockAfter: t("Остаток после", "Keyingi qoldiq", "Stock after"),
    post: t("Провести документ", "Hujjatni o‘tkazish", "Post document"),
    saveChanges: t("Сохранить изменения", "O‘zgarishlarni saqlash", "Save changes"),
    saveDraft: t("В черновик", "Qoralama", "Save draft"),
    close: t("Закрыть", "Yopish", "Close"),
    confirmTitle: t("Провести операцию?", "Operatsiyani o‘tkazilsinmi?", "Post operation?"),
    confirmDescription: t(
      "Остатки будут проверены повторно. Движения и связанные проводки будут сохранены вместе.",
      "Qoldiqlar qayta tekshiriladi. Harakatlar va tegishli o‘tkazmalar birga saqlanadi.",
      "Stock is checked again. Movements and related ledger entries are saved together.",
    ),
  };
}
