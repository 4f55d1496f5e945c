// The document screen's rules: which lifecycle controls a document shows and which right each
// needs, the request each action sends, the idempotency key's life in the action dialog, and the
// texts and rows the screen draws from the document and the snapshot. Nothing here draws.
import type { PrintFailure } from "@/platform/print";
import { documentParties } from "@/qa/document-html";

import {
  accountName,
  auditActionName,
  dateText,
  money,
  paymentMethodName,
  quantity,
  uid,
  unitName,
  type BadgeTone,
  type TextPicker,
} from "../common";
import {
  documentPath,
  hasRight,
  type DocumentKind,
  type ErpDocument,
  type WorkspaceSnapshot,
} from "../common/workspace";
import { firstComma, text, workspaceToday } from "../common/values";

export type DocumentAction = "confirm" | "post" | "cancel" | "payment";

export type PaymentMethodCode = "BANK" | "CASH" | "CARD";

export const PAYMENT_METHOD_CODES: readonly PaymentMethodCode[] = ["BANK", "CASH", "CARD"];

type Rights = Pick<WorkspaceSnapshot, "role" | "permissions">;

/** Loose reads: the server may send fields the engine's records do not declare. */
type Loose = Record<string, unknown>;

function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === "object" ? (record as Loose)[name] : undefined;
}

/** The first of the named fields that is present (not missing, null or empty). */
function firstField(record: unknown, ...names: string[]): string {
  for (const name of names) {
    const value = text(field(record, name));
    if (value !== "") return value;
  }
  return "";
}

const DASH = "—";

function orDash(value: string): string {
  return value === "" ? DASH : value;
}

// ---- status and kind ----------------------------------------------------------------------------

/** Posted, part paid or paid: the statuses after posting that are not cancelled. */
export function isPostedStatus(status: string): boolean {
  return status !== "CANCELLED" && status !== "DRAFT" && status !== "CONFIRMED";
}

const PAYABLE_KINDS = new Set(["SALE", "PURCHASE", "SALE_RETURN", "PURCHASE_RETURN"]);
const SOURCE_KINDS = new Set(["SALE", "PURCHASE"]);
const SALE_SIDE_KINDS = new Set(["SALE", "SALE_RETURN", "ORDER", "INVOICE", "ACT"]);
const NO_LEDGER_KINDS = new Set(["ORDER", "INVOICE", "ACT", "TRANSFER"]);

/** The status badge of the document screen; a draft is cyan here (muted on its card). */
export function detailBadgeTone(status: string): BadgeTone {
  if (status === "CANCELLED") return "red";
  if (status === "PAID") return "green";
  return "cyan";
}

/** The return a posted sale or purchase makes. */
export function returnKindFor(kind: string): DocumentKind {
  return kind === "PURCHASE" ? "PURCHASE_RETURN" : "SALE_RETURN";
}

// ---- rights -------------------------------------------------------------------------------------

/** The rights each control accepts; any one of them enables it. */
export const CONTROL_RIGHTS = {
  confirm: ["document", "sale", "inventory"],
  postDraft: ["post", "sale", "inventory"],
  postConfirmed: ["post", "document", "sale", "inventory"],
  payment: ["payment"],
  cancel: ["cancel"],
} as const satisfies Record<string, readonly string[]>;

/** Deleting a draft: "document", or the side's own right ("sale" or "inventory") by kind. */
export function deleteRights(kind: string): readonly string[] {
  return ["document", SALE_SIDE_KINDS.has(kind) ? "sale" : "inventory"];
}

export type DocumentControl =
  | { id: "edit" }
  | { id: "confirm"; enabled: boolean }
  | { id: "postDraft"; enabled: boolean }
  | { id: "delete" }
  | { id: "postConfirmed"; enabled: boolean }
  | { id: "payment"; enabled: boolean; refund: boolean }
  | { id: "linked" }
  | { id: "return"; kind: DocumentKind }
  | { id: "immutableNotice" }
  | { id: "cancel"; enabled: boolean }
  | { id: "cancelledNotice" };

export type DocumentControlId = DocumentControl["id"];

/**
 * The actions card's controls in drawing order. The delete control is left out entirely without
 * its right; every other control is drawn and only disabled.
 */
export function documentControls(
  doc: Pick<ErpDocument, "kind" | "status">,
  rights: Rights,
  canEdit: boolean,
): DocumentControl[] {
  const can = (names: readonly string[]) => hasRight(rights, names);
  const { kind, status } = doc;
  const controls: DocumentControl[] = [];
  if (status === "DRAFT") {
    if (canEdit) controls.push({ id: "edit" });
    controls.push({ id: "confirm", enabled: can(CONTROL_RIGHTS.confirm) });
    controls.push({ id: "postDraft", enabled: can(CONTROL_RIGHTS.postDraft) });
    if (can(deleteRights(kind))) controls.push({ id: "delete" });
  }
  if (status === "CONFIRMED") {
    controls.push({ id: "postConfirmed", enabled: can(CONTROL_RIGHTS.postConfirmed) });
  }
  if (isPostedStatus(status) && PAYABLE_KINDS.has(kind)) {
    controls.push({
      id: "payment",
      enabled: can(CONTROL_RIGHTS.payment),
      refund: kind.endsWith("_RETURN"),
    });
  }
  if (isPostedStatus(status) && SOURCE_KINDS.has(kind)) {
    controls.push({ id: "linked" });
    controls.push({ id: "return", kind: returnKindFor(kind) });
  }
  if (status !== "DRAFT" && status !== "CANCELLED") controls.push({ id: "immutableNotice" });
  if (status !== "CANCELLED") controls.push({ id: "cancel", enabled: can(CONTROL_RIGHTS.cancel) });
  else controls.push({ id: "cancelledNotice" });
  return controls;
}

/** The action dialog a control opens; none for the controls that open no dialog. */
export function controlAction(control: DocumentControl): DocumentAction | null {
  switch (control.id) {
    case "confirm":
      return "confirm";
    case "postDraft":
    case "postConfirmed":
      return "post";
    case "payment":
      return "payment";
    case "cancel":
      return "cancel";
    default:
      return null;
  }
}

// ---- requests -----------------------------------------------------------------------------------

export interface ActionFields {
  reason: string;
  amount: string;
  method: PaymentMethodCode;
  purpose: string;
}

export interface ActionRequest {
  path: string;
  body: Record<string, string>;
}

/**
 * The request of an action, members in their fixed order. The payment's date is the workspace's
 * today (the ERP engine counts days at UTC+5), and an empty purpose takes the document's.
 */
export function actionRequest(
  action: DocumentAction,
  doc: Pick<ErpDocument, "id" | "purpose">,
  fields: ActionFields,
  idempotencyKey: string,
  nowMs: number = Date.now(),
): ActionRequest {
  if (action === "payment") {
    return {
      path: "/payments",
      body: {
        idempotencyKey,
        documentId: doc.id,
        amount: firstComma(fields.amount),
        method: fields.method,
        date: workspaceToday(nowMs),
        purpose: fields.purpose !== "" ? fields.purpose : text(doc.purpose),
      },
    };
  }
  const path = `${documentPath(doc.id)}/${action}`;
  if (action === "cancel") return { path, body: { idempotencyKey, reason: fields.reason } };
  return { path, body: { idempotencyKey } };
}

// ---- the action dialog's key --------------------------------------------------------------------

export interface ActionDialogState {
  open: DocumentAction | null;
  key: string;
  reason: string;
  errorText: string;
}

export function initialActionDialog(makeKey: () => string = uid): ActionDialogState {
  return { open: null, key: makeKey(), reason: "", errorText: "" };
}

/** The slot of an action on a document in the app's kept keys (common/action-keys). */
export function documentActionSlot(action: DocumentAction, documentId: string): string {
  return `document:${documentId}:${action}`;
}

/**
 * Opening an action: the key `makeKey` gives (the screen's gives a kept one while the action's
 * last attempt is unanswered), no reason, no error; the payment fields stay as they were.
 */
export function openActionDialog(
  state: ActionDialogState,
  action: DocumentAction,
  makeKey: () => string = uid,
): ActionDialogState {
  return { ...state, open: action, key: makeKey(), reason: "", errorText: "" };
}

/** Back: the dialog closes and keeps its key, fields and error. */
export function closeActionDialog(state: ActionDialogState): ActionDialogState {
  return { ...state, open: null };
}

/** A failure keeps the dialog open under the same key, so confirming again is a replay. */
export function actionFailed(state: ActionDialogState, errorText: string): ActionDialogState {
  return { ...state, errorText };
}

/** A success closes the dialog and takes a new key for whatever comes next. */
export function actionSucceeded(
  state: ActionDialogState,
  makeKey: () => string = uid,
): ActionDialogState {
  return { ...state, open: null, key: makeKey() };
}

// ---- texts --------------------------------------------------------------------------------------

export function controlLabel(control: DocumentControl, t: TextPicker): string {
  switch (control.id) {
    case "edit":
      return t("Редактировать черновик", "Qoralamani tahrirlash", "Edit draft");
    case "confirm":
      return t("Подтвердить", "Tasdiqlash", "Confirm");
    case "postDraft":
      return t("Провести", "O‘tkazish", "Post");
    case "postConfirmed":
      return t("Провести документ", "Hujjatni o‘tkazish", "Post document");
    case "payment":
      return paymentLabel(control.refund, t);
    case "return":
      return t("Оформить возврат", "Qaytarish rasmiylashtirish", "Create return");
    case "cancel":
      return t("Отменить со сторно", "Storno bilan bekor qilish", "Cancel & reverse");
    case "immutableNotice":
      return t(
        "Удаление доступно только для черновиков. Чтобы исправить этот документ, используйте отмену со сторно: история сохранится.",
        "Faqat qoralamalarni o‘chirish mumkin. Bu hujjatni tuzatish uchun storno bilan bekor qiling: tarix saqlanadi.",
        "Only drafts can be deleted. To correct this document, cancel and reverse it; its history is retained.",
      );
    case "cancelledNotice":
      return t(
        "Документ сохранён в истории. Финансовые и складские движения сторнированы.",
        "Hujjat tarixda saqlandi. Moliyaviy va ombor harakatlari bekor qilindi.",
        "Document retained in history; stock and ledger entries reversed.",
      );
    default:
      return "";
  }
}

/** The payment button: a refund on the kinds ending in "_RETURN". */
export function paymentLabel(refund: boolean, t: TextPicker): string {
  return refund
    ? t("Записать возврат денег", "Pul qaytarishni yozish", "Record refund")
    : t("Принять / внести оплату", "To‘lov kiritish", "Record payment");
}

export function linkedLabels(t: TextPicker) {
  return {
    invoice: t("Создать связанный счёт", "Bog‘langan hisob yaratish", "Create linked invoice"),
    act: t("Создать акт", "Dalolatnoma yaratish", "Create act"),
  };
}

const AUDITED: readonly [string, string, string] = [
  "Изменение будет записано в журнал аудита.",
  "O‘zgarish audit jurnaliga yoziladi.",
  "This action is recorded in the audit log.",
];

export function actionDialogTexts(action: DocumentAction, t: TextPicker) {
  if (action === "cancel") {
    return {
      title: t("Отменить документ?", "Hujjat bekor qilinsinmi?", "Cancel document?"),
      description: t(
        "Будут созданы обратные проводки и движения. Документ останется в истории.",
        "Teskari o‘tkazmalar va harakatlar yaratiladi. Hujjat tarixda qoladi.",
        "Reversal entries and movements are created; the document remains in history.",
      ),
    };
  }
  if (action === "payment") {
    return {
      title: t("Записать оплату", "To‘lovni yozish", "Record payment"),
      description: t(...AUDITED),
    };
  }
  return {
    title: t("Подтвердить действие", "Amalni tasdiqlash", "Confirm action"),
    description: t(...AUDITED),
  };
}

export function actionFieldLabels(t: TextPicker) {
  return {
    reason: t("Причина отмены", "Bekor qilish sababi", "Cancellation reason"),
    amount: t("Сумма, UZS", "Summa, UZS", "Amount, UZS"),
    method: t("Способ оплаты", "To‘lov usuli", "Payment method"),
    purpose: t("Назначение платежа", "To‘lov maqsadi", "Payment purpose"),
  };
}

/** The payment dialog's methods in their order; the words are this dialog's own. */
export function paymentMethodOptions(t: TextPicker): { id: PaymentMethodCode; name: string }[] {
  return [
    { id: "BANK", name: t("Банк", "Bank", "Bank") },
    { id: "CASH", name: t("Касса", "Kassa", "Cash") },
    { id: "CARD", name: t("Карта", "Karta", "Card") },
  ];
}

export function detailCardTitles(t: TextPicker) {
  return {
    lines: t("Товары и суммы", "Mahsulotlar va summalar", "Items & amounts"),
    actions: t("Действия по документу", "Hujjat amallari", "Document actions"),
    payments: t("Связанные платежи", "Bog‘langan to‘lovlar", "Linked payments"),
    noPayments: t("Оплат пока нет.", "Hali to‘lov yo‘q.", "No payments yet."),
    ledger: t("Двойная запись", "Ikkiyoqlama yozuv", "Double-entry ledger"),
    attachments: t("Вложения", "Ilovalar", "Attachments"),
    attachmentFailed: t("Не удалось открыть файл", "Fayl ochilmadi", "Unable to open file"),
    history: t("История документа", "Hujjat tarixi", "Document history"),
  };
}

/** The ledger card's line without entries: some kinds never make any. */
export function ledgerEmptyText(kind: string, t: TextPicker): string {
  return NO_LEDGER_KINDS.has(kind)
    ? t(
        "Документ не создаёт финансовых проводок.",
        "Hujjat moliyaviy o‘tkazmalar yaratmaydi.",
        "This document does not create financial ledger entries.",
      )
    : t(
        "Проводки создаются при проведении.",
        "O‘tkazmalar hujjat o‘tkazilganda yaratiladi.",
        "Entries appear when the document is posted.",
      );
}

// ---- what the screen draws ----------------------------------------------------------------------

type DetailSnapshot = Pick<
  WorkspaceSnapshot,
  "organization" | "counterparties" | "contracts" | "products" | "warehouses"
> &
  Partial<Pick<WorkspaceSnapshot, "journal" | "payments" | "audit" | "documents">>;

function byId<T extends { id: string }>(
  records: readonly T[] | undefined,
  id: unknown,
): T | undefined {
  if (typeof id !== "string" || id === "") return undefined;
  return (records ?? []).find((record) => record.id === id);
}

export interface Requisites {
  heading: string;
  pairs: { label: string; value: string }[];
}

/** The requisites card: heading and label–value pairs, "—" for whatever is missing. */
export function requisites(doc: ErpDocument, state: DetailSnapshot, t: TextPicker): Requisites {
  const counterparty = byId(state.counterparties, doc.counterpartyId);
  const contract = byId(state.contracts, doc.contractId);
  const organization = text(state.organization?.name);
  const partner = text(counterparty?.name);
  // The printout's rule, so that the screen and the paper name the same sender and recipient.
  const parties = documentParties(doc, state);
  const bankParts = [text(counterparty?.bank), text(counterparty?.mfo)].filter(
    (part) => part !== "",
  );
  return {
    heading: partner !== "" ? partner : organization,
    pairs: [
      {
        label: t("Отправитель", "Yuboruvchi", "Sender"),
        value: orDash(text(parties.sender.name)),
      },
      {
        label: t("Получатель", "Qabul qiluvchi", "Recipient"),
        value: orDash(text(parties.recipient.name)),
      },
      { label: t("ИНН", "STIR", "Tax ID"), value: orDash(text(counterparty?.stir)) },
      { label: t("Банк / МФО", "Bank / MFO", "Bank / code"), value: orDash(bankParts.join(" / ")) },
      {
        label: t("Расчётный счёт", "Hisob raqami", "Bank account"),
        value: orDash(firstField(counterparty, "account", "bankAccount")),
      },
      { label: t("Договор", "Shartnoma", "Contract"), value: orDash(text(contract?.number)) },
      { label: t("Назначение", "Maqsad", "Purpose"), value: orDash(text(doc.purpose)) },
      { label: t("Комментарий", "Izoh", "Comment"), value: orDash(text(doc.comment)) },
      { label: t("Источник", "Manba", "Source"), value: text(doc.source) || "MANUAL" },
      { label: t("Ответственный", "Mas’ul", "Responsible"), value: orDash(text(doc.createdBy)) },
      { label: t("Создан", "Yaratilgan", "Created"), value: orDash(text(doc.createdAt)) },
    ],
  };
}

export interface LineRow {
  key: string;
  product: string;
  meta: string;
  terms: string;
  total: string;
}

/** One row per document line, in the document's order. */
export function lineRows(doc: ErpDocument, state: DetailSnapshot, t: TextPicker): LineRow[] {
  return (doc.lines ?? []).map((line, index) => {
    const product = byId(state.products, line.productId);
    const warehouse = byId(state.warehouses, line.warehouseId);
    const unit = text(product?.unit) || "pcs";
    return {
      key: text(line.id) || String(index),
      product: text(product?.name) || text(line.productId),
      meta: `${text(warehouse?.name)} · ${quantity(line.quantity)} ${unitName(unit, t)} × ${money(line.unitPrice)}`,
      terms: `${t("Скидка", "Chegirma", "Discount")} ${money(line.discount)} · ${t("НДС", "QQS", "VAT")} ${text(line.vatRate)}%`,
      total: money(line.lineTotal),
    };
  });
}

export type TotalTone = "paid" | "outstanding" | undefined;

/** The totals under the lines; "Outstanding" only when the document carries it. */
export function totalPairs(
  doc: ErpDocument,
  t: TextPicker,
): { label: string; value: string; tone?: TotalTone }[] {
  const pairs: { label: string; value: string; tone?: TotalTone }[] = [
    { label: t("Сумма без НДС", "QQSsiz summa", "Subtotal"), value: money(doc.subtotal) },
    { label: t("НДС", "QQS", "VAT"), value: money(doc.vatTotal) },
    { label: t("Итого", "Jami", "Total"), value: money(doc.total) },
    { label: t("Себестоимость", "Tannarx", "Cost"), value: money(doc.costTotal) },
    { label: t("Оплачено", "To‘langan", "Paid"), value: money(doc.paidAmount), tone: "paid" },
  ];
  const outstanding = field(doc, "outstandingAmount");
  if (outstanding !== undefined && outstanding !== null) {
    pairs.push({
      label: t("Долг", "Qarz", "Outstanding"),
      value: money(outstanding as string),
      tone: "outstanding",
    });
  }
  return pairs;
}

export interface PaymentRow {
  id: string;
  label: string;
  amount: string;
  purpose: string;
}

export function paymentRows(
  state: DetailSnapshot,
  documentId: string,
  t: TextPicker,
): PaymentRow[] {
  return (state.payments ?? [])
    .filter((payment) => payment.documentId === documentId)
    .map((payment) => ({
      id: payment.id,
      label: `${dateText(payment.date)} · ${paymentMethodName(text(payment.method), t)}`,
      amount: money(payment.amount),
      purpose: orDash(text(payment.purpose)),
    }));
}

export interface LedgerEntryRow {
  id: string;
  title: string;
  lines: { label: string; value: string }[];
}

export function ledgerRows(
  state: DetailSnapshot,
  documentId: string,
  t: TextPicker,
): LedgerEntryRow[] {
  return (state.journal ?? [])
    .filter((entry) => entry.documentId === documentId)
    .map((entry) => ({
      id: entry.id,
      title: firstField(entry, "description", "memo", "number", "id"),
      lines: (entry.lines ?? []).map((line) => {
        const code = firstField(line, "accountCode", "account");
        return {
          label: `${code} · ${accountName(code, firstField(line, "accountName"), t)}`,
          value: `${t("Дт", "Dt", "Dr")} ${money(line.debit, "")} / ${t("Кт", "Kt", "Cr")} ${money(line.credit, "")}`,
        };
      }),
    }));
}

export interface HistoryRow {
  id: string;
  action: string;
  meta: string;
  reason: string;
}

/** Audit records naming the document by any of their three id fields, in the snapshot's order. */
export function historyRows(
  state: DetailSnapshot,
  documentId: string,
  t: TextPicker,
): HistoryRow[] {
  return (state.audit ?? [])
    .filter((record) =>
      ["targetId", "documentId", "entityId"].some((name) => field(record, name) === documentId),
    )
    .map((record, index) => ({
      id: text(field(record, "id")) || String(index),
      action: auditActionName(text(field(record, "action")), t),
      meta: `${firstField(record, "actorId", "userId", "createdBy")} · ${text(field(record, "createdAt"))}`,
      reason: text(field(record, "reason")),
    }));
}

/** Only web addresses over TLS are handed to the system's opener. */
export function canOpenAttachment(url: unknown): url is string {
  return typeof url === "string" && url.startsWith("https://");
}

export function detailSubtitle(doc: Pick<ErpDocument, "number" | "date">): string {
  return `${text(doc.number)} · ${dateText(doc.date)}`;
}

// ---- the export card ----------------------------------------------------------------------------

export function exportTexts(t: TextPicker) {
  return {
    title: t("Печать и PDF", "Chop etish va PDF", "Print & PDF"),
    subtitle: t(
      "Реквизиты сторон, товары и суммы",
      "Tomonlar rekvizitlari, mahsulotlar va summalar",
      "Parties, products and amounts",
    ),
    body: t(
      "Управленческая форма без электронной подписи. Себестоимость и внутренние проводки в неё не включаются.",
      "Elektron imzosiz boshqaruv shakli. Tannarx va ichki o‘tkazmalar kiritilmaydi.",
      "Management printout without an electronic signature. Costs and internal ledger entries are excluded.",
    ),
    print: t("Печать", "Chop etish", "Print"),
    preparing: t("Подготовка…", "Tayyorlanmoqda…", "Preparing…"),
    share: t("PDF / поделиться", "PDF / ulashish", "PDF / share"),
    printed: t(
      "Открыт диалог печати. Завершение печати подтверждает выбранный принтер.",
      "Chop etish oynasi ochildi. Natijani tanlangan printer tasdiqlaydi.",
      "The print dialog opened. Completion is confirmed by the selected printer.",
    ),
    shared: t(
      "PDF подготовлен; открыто системное меню. Получателя и сохранение выбираете вы.",
      "PDF tayyorlandi, tizim menyusi ochildi. Qabul qiluvchi va saqlashni siz tanlaysiz.",
      "PDF prepared; the system menu opened. You choose the recipient or save location.",
    ),
  };
}

/** The line an export failure shows, by what the print layer makes of it. */
export function exportFailureText(kind: PrintFailure, t: TextPicker): string {
  switch (kind) {
    case "cancelled":
      return t(
        "Действие отменено. Документ не изменён.",
        "Amal bekor qilindi. Hujjat o‘zgarmadi.",
        "Action cancelled. The document is unchanged.",
      );
    case "blocked":
      return t(
        "Браузер заблокировал окно печати. Разрешите всплывающие окна для приложения и нажмите «Печать» ещё раз.",
        "Brauzer chop etish oynasini blokladi. Ilova uchun qalqib chiquvchi oynalarga ruxsat bering va qayta bosing.",
        "The browser blocked the print window. Allow pop-ups for this app and press Print again.",
      );
    case "sharing-unavailable":
      return t(
        "Системное меню отправки недоступно. Используйте «Печать» и сохранение в PDF в системном диалоге.",
        "Ulashish menyusi mavjud emas. «Chop etish» orqali tizim oynasida PDF sifatida saqlang.",
        "System sharing is unavailable. Use Print and the system Save as PDF option.",
      );
    default:
      return t(
        "Не удалось подготовить документ. Повторите попытку или используйте другой способ экспорта.",
        "Hujjat tayyorlanmadi. Qayta urinib ko‘ring yoki boshqa eksport usulini tanlang.",
        "Unable to prepare the document. Retry or choose another export method.",
      );
  }
}

/** The printout's language: the picker's own code, Russian for anything else. */
export function exportLanguage(t: TextPicker): "RU" | "UZ" | "EN" {
  const code = t("RU", "UZ", "EN");
  return code === "UZ" || code === "EN" ? code : "RU";
}
