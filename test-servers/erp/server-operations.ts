// The operations a real ERP server has and the device engine refuses: deletions, bank statement
// import and matching, the integration catalogue with its demo steps, and the company lookup.
// They edit the organisation's engine document directly, so the snapshot shows their effect.
import { z } from "zod";

import { LocalErpError } from "@/erp-engine";
import {
  fail,
  findRecord,
  nextId,
  now,
  type BankRow,
  type DeviceDatabase,
} from "@/erp-engine/database";
import { decimal, fixed } from "@/erp-engine/decimal";
import { createPayment } from "@/erp-engine/payments";
import { appendAudit } from "@/erp-engine/posting";
import { bankInput, keyInput, matchInput } from "@/erp-engine/schemas";
import type {
  CompanyCheckStatus,
  CompanyLookupResult,
  DeleteResult,
  IntegrationCatalogue,
  IntegrationLogRecord,
  IntegrationProvider,
  LanguageTexts,
} from "@/services/erp-server-types";

import { editWorkspace } from "./workspaces";

/**
 * The explicit never return type lets TypeScript narrow after a call: once a missing value has
 * been refused, the following lines may use it without another check.
 */
export function refuse(code: string, message: string, status: number, details?: unknown): never {
  throw new LocalErpError(code, message, status, details);
}

/** Runs a body check; a refused body is the server's "VALIDATION_ERROR". */
export function checked<T>(schema: z.ZodType<T>, body: unknown): T {
  // safeParse is used so that a bad body ends as a LocalErpError with status 400; a raw Zod error
  // would reach the API's catch block as an unknown error and be answered with 500.
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  // Path parts become strings, so an issue at rows, index 0, amount is reported as ["rows", "0",
  // "amount"]. The first issue's text also becomes the message of the whole error.
  const issues = result.error.issues.map((issue) => ({
    path: issue.path.map(String),
    message: issue.message,
  }));
  return refuse("VALIDATION_ERROR", issues[0]?.message ?? "Проверьте поля", 400, issues);
}

/**
 * The engine's signature accepts a fixed type of action. The cast below lets names such as
 * "DRAFT_DELETED" through, so a misspelt action is not caught by the compiler.
 */
type Audited = Parameters<typeof appendAudit>[1];
/** An audit line, also for the actions only the server writes. */
export function audit(database: DeviceDatabase, action: string, entityId: string): void {
  appendAudit(database, action as Audited, entityId);
}

// ---- deletion ---------------------------------------------------------------------------------

export function deleteDocument(organizationId: string, id: string, body: unknown) {
  // Only the shape is checked here and the parsed value is dropped. The idempotency key itself is
  // handled by the caller in server.ts, which wraps this operation in its once function.
  checked(keyInput, body);
  return editWorkspace(organizationId, (database) => {
    const document = findRecord(database, "documents", id);
    if (document.status !== "DRAFT") {
      fail("IMMUTABLE_DOCUMENT", "Удалить можно только черновик", 409);
    }
    // Three kinds of reference block the deletion: another document linked to this draft, a
    // payment on it, or a reservation still ACTIVE. Reservations in another status do not count.
    // The check comes before the filter below, because removing the draft first would leave those
    // records pointing at nothing.
    const inUse =
      database.documents.some((other) => other.linkedDocumentId === id) ||
      database.payments.some((payment) => payment.documentId === id) ||
      database.reservations.some((r) => r.documentId === id && r.status === "ACTIVE");
    if (inUse) fail("DOCUMENT_IN_USE", "Черновик связан с другими записями", 409);
    database.documents = database.documents.filter((other) => other.id !== id);
    audit(database, "DRAFT_DELETED", id);
    const result: DeleteResult = { deleted: true, id };
    return result;
  });
}

export function deleteCounterparty(organizationId: string, id: string, body: unknown) {
  checked(keyInput, body);
  return editWorkspace(organizationId, (database) => {
    findRecord(database, "counterparties", id);
    // Unlike the draft check, no status is looked at: one contract, document, payment or journal
    // entry naming the counterparty is enough, even if that record is closed or settled.
    const inUse =
      database.contracts.some((contract) => contract.counterpartyId === id) ||
      database.documents.some((document) => document.counterpartyId === id) ||
      database.payments.some((payment) => payment.counterpartyId === id) ||
      database.journal.some((entry) => entry.counterpartyId === id);
    if (inUse) fail("COUNTERPARTY_IN_USE", "Контрагент связан с договорами или документами", 409);
    database.counterparties = database.counterparties.filter((record) => record.id !== id);
    audit(database, "COUNTERPARTY_DELETED", id);
    const result: DeleteResult = { deleted: true, id };
    return result;
  });
}

// ---- bank statements --------------------------------------------------------------------------

type StatementRow = z.infer<typeof bankInput>["rows"][number];

// Money comes in where the document's settlement moves the opposite way.
const INCOMING_KINDS = new Set(["SALE", "PURCHASE_RETURN"]);
const OUTGOING_KINDS = new Set(["PURCHASE", "SALE_RETURN"]);
/**
 * A draft is not payable yet, and a document in a status outside this set, such as a draft, is
 * never offered as a match.
 */
const OPEN_STATUSES = new Set(["POSTED", "PARTIALLY_PAID"]);

/**
 * Whatever is not "IN" is treated as outgoing, including the empty string matchBankRow passes for
 * a row without a direction. A document kind found in neither set fits no direction.
 */
function fitsDirection(kind: string, direction: string): boolean {
  return direction === "IN" ? INCOMING_KINDS.has(kind) : OUTGOING_KINDS.has(kind);
}

/**
 * What is still to be paid, in the engine's bigint amounts so that no rounding creeps in. A total
 * of 1000.00 with 200.00 returned and 300.00 paid leaves 500.00. An unknown document gives 0n,
 * which suggestMatches skips like a settled one.
 */
function outstanding(database: DeviceDatabase, documentId: string): bigint {
  const document = database.documents.find((d) => d.id === documentId);
  if (!document) return 0n;
  return fixed(document.total) - fixed(document.returnedAmount) - fixed(document.paidAmount);
}

/**
 * Compares without regard to case or outer spaces. A blank first value never matches; without that
 * test a row with no account would match a counterparty with no account, and the reason would mean
 * nothing.
 */
function sameText(a: string, b: string | undefined): boolean {
  return a.trim() !== "" && a.trim().toLowerCase() === (b ?? "").trim().toLowerCase();
}

/** Open documents a statement row may pay, with the reasons each one fits, best first. */
export function suggestMatches(database: DeviceDatabase, row: StatementRow) {
  const amount = fixed(row.amount);
  const found: { documentId: string; reasons: string[] }[] = [];
  for (const document of database.documents) {
    if (!OPEN_STATUSES.has(document.status) || !fitsDirection(document.kind, row.direction)) {
      continue;
    }
    const left = outstanding(database, document.id);
    // A document that is fully paid, or overpaid after a return, has nothing left for a statement
    // row to settle.
    if (left <= 0n) continue;
    const counterparty = database.counterparties.find((c) => c.id === document.counterpartyId);
    const contract = database.contracts.find((c) => c.id === document.contractId);
    const reasons: string[] = [];
    if (counterparty && sameText(row.stir, counterparty.stir)) reasons.push("STIR");
    if (counterparty && sameText(row.account, counterparty.account)) reasons.push("ACCOUNT");
    if (sameText(row.invoiceNumber, document.number)) reasons.push("INVOICE");
    if (contract && sameText(row.contractNumber, contract.number)) reasons.push("CONTRACT");
    // The amount is compared with what is left and not with the document total, so a row of 500.00
    // fits a 1000.00 invoice of which half has been paid.
    if (amount === left) reasons.push("AMOUNT");
    if (counterparty && sameText(row.counterpartyName, counterparty.name)) reasons.push("NAME");
    if (row.purpose && row.purpose.includes(document.number)) reasons.push("PURPOSE");
    // One reason is enough to be offered, even the amount alone. This is why importBankRows asks
    // for two particular reasons before it pays without a person looking.
    if (reasons.length > 0) found.push({ documentId: document.id, reasons });
  }
  // The number of reasons is the rank and no reason weighs more than another. Sorting is stable,
  // so documents with equal counts keep their database order, and at most three are returned.
  return found.sort((a, b) => b.reasons.length - a.reasons.length).slice(0, 3);
}

/**
 * Passes the amount through fixed and decimal so that two spellings of one amount are stored and
 * compared as the same text. Both duplicate checks and the stored record use this form; comparing
 * raw rows would report false conflicts.
 */
function rowFields(row: StatementRow) {
  return { ...row, amount: decimal(fixed(row.amount), 2) };
}

/**
 * Compares the statement fields alone. Status, payment id and suggestions are left out, so a row
 * that has been matched since its first import still counts as the same row.
 */
function sameRow(stored: BankRow, row: StatementRow): boolean {
  const fields = rowFields(row);
  return (Object.keys(fields) as (keyof typeof fields)[]).every(
    (name) => stored[name] === fields[name],
  );
}

/**
 * The payment key is built from the row's own id, so the automatic and the manual match send the
 * same key for the same row. The caller sets the row's status; this function only returns the
 * payment id.
 */
function payFromRow(database: DeviceDatabase, row: BankRow, documentId: string): string {
  const result = createPayment(database, {
    idempotencyKey: `bank-${row.id}`,
    documentId,
    date: row.date,
    amount: row.amount,
    method: "BANK",
    purpose: row.purpose ?? "",
  });
  return result.payment.id;
}

/**
 * Imports statement rows. A row already imported with the same data is left alone; one with
 * other data refuses the whole import. A row that names exactly one open document by its
 * number and its amount is paid at once; the rest wait for review with suggestions.
 */
export function importBankRows(organizationId: string, body: unknown) {
  const input = checked(bankInput, body);
  return editWorkspace(organizationId, (database) => {
    // The first pass only checks and writes nothing, so a conflict in the last row refuses the
    // import before the first row has been added. It also folds repeats: two equal rows with one
    // externalId leave one entry in the map.
    const seen = new Map<string, StatementRow>();
    for (const row of input.rows) {
      const earlier = seen.get(row.externalId);
      const stored = database.bankRows.find((r) => r.externalId === row.externalId);
      const conflict =
        (earlier && JSON.stringify(rowFields(earlier)) !== JSON.stringify(rowFields(row))) ||
        (stored && !sameRow(stored, row));
      if (conflict) {
        refuse("BANK_ROW_CONFLICT", "Строка выписки уже загружена с другими данными", 409, {
          externalId: row.externalId,
        });
      }
      seen.set(row.externalId, row);
    }
    const added: BankRow[] = [];
    for (const row of seen.values()) {
      // Reached only for rows that passed the conflict check, so a stored row with this externalId
      // holds the same data. Skipping it makes a second import of the same statement report zero
      // imported rows.
      if (database.bankRows.some((r) => r.externalId === row.externalId)) continue;
      const suggestions = suggestMatches(database, row);
      // The row starts as REVIEW with its suggestions, which is the state it must keep when no
      // payment is made. The id has to exist before payFromRow runs, because the payment key is
      // derived from it.
      const record: BankRow = {
        id: nextId(database, "bank-row"),
        ...rowFields(row),
        status: "REVIEW",
        paymentId: null,
        suggestions,
      };
      // Number and amount together identify a document well enough to pay at once. If two
      // documents meet both tests the choice is ambiguous, so neither is paid and the row waits
      // for review.
      const sure = suggestions.filter(
        (s) => s.reasons.includes("INVOICE") && s.reasons.includes("AMOUNT"),
      );
      if (sure.length === 1 && sure[0]) {
        // A payment the engine refuses (a closed period, say) leaves the row for review.
        try {
          // The assignment happens only when payFromRow returns. If it throws, paymentId is still
          // null, the status is still REVIEW and the suggestions are intact.
          record.paymentId = payFromRow(database, record, sure[0].documentId);
          record.status = "MATCHED";
          record.suggestions = [];
        } catch (error) {
          // Only the engine's own refusals are absorbed here. Any other error is rethrown, so that
          // a programming mistake is not hidden as a row waiting for review.
          if (!(error instanceof LocalErpError)) throw error;
        }
      }
      database.bankRows.unshift(record);
      audit(database, "BANK_ROW_IMPORTED", record.id);
      added.push(record);
    }
    // Counts cover the rows added by this call. With three rows sent, one already stored and one
    // paid automatically, the reply says imported 2 and matched 1.
    return {
      imported: added.length,
      matched: added.filter((r) => r.status === "MATCHED").length,
      rows: added,
    };
  });
}

export function matchBankRow(organizationId: string, rowId: string, body: unknown) {
  const input = checked(matchInput, body);
  return editWorkspace(organizationId, (database) => {
    const row = findRecord(database, "bankRows", rowId);
    if (row.status === "MATCHED") fail("BANK_ALREADY_MATCHED", "Платёж уже сопоставлен", 409);
    const document = findRecord(database, "documents", input.documentId);
    // A manual match checks the direction but not the amount or the suggestions, so a person may
    // choose a document that suggestMatches did not offer. The engine's createPayment still has
    // its say on the payment.
    if (!fitsDirection(document.kind, row.direction ?? "")) {
      fail("BANK_DIRECTION", "Направление платежа не совпадает с документом", 409);
    }
    row.paymentId = payFromRow(database, row, document.id);
    row.status = "MATCHED";
    row.suggestions = [];
    audit(database, "BANK_ROW_MATCHED", row.id);
    return { row };
  });
}

// ---- integrations -----------------------------------------------------------------------------

type Texts = LanguageTexts;
const texts = (RU: string, UZ: string, EN: string): Texts => ({ RU, UZ, EN });

type Provider = IntegrationProvider;

const DEMO_LIMITATION = texts(
  "Демо-режим: данные не отправляются во внешнюю службу.",
  "Demo rejim: ma’lumotlar tashqi xizmatga yuborilmaydi.",
  "Demo mode: nothing is sent to the outside service.",
);

/**
 * Fills in what the demo services share. The summary also serves as the capabilities text, and the
 * empty date strings mean nothing has run yet; simulate sets lastDemoAt.
 */
function provider(
  id: string,
  icon: string,
  name: string,
  summary: Texts,
  stages: Texts[],
  officialUrls: string[],
): Provider {
  return {
    id,
    icon,
    name,
    mode: "DEMO",
    summary,
    capabilities: summary,
    limitation: DEMO_LIMITATION,
    prerequisites: texts(
      "Договор с оператором и электронная подпись организации.",
      "Operator bilan shartnoma va tashkilotning elektron imzosi.",
      "A contract with the operator and the organisation's e-signature.",
    ),
    officialUrls,
    stages,
    sampleFields: [
      {
        label: texts("Организация", "Tashkilot", "Organisation"),
        value: texts("ООО «Орвейн Тест»", "«Orveyn Test» MChJ", "Orvane Test LLC"),
      },
    ],
    lastSyncAt: "",
    lastDemoAt: "",
    error: "",
  };
}

/**
 * Builds new provider objects on each call, because simulate writes latestJob and lastDemoAt into
 * them. A shared constant list would leak one organisation's demo progress into another's
 * catalogue.
 */
export function integrationProviders(): Provider[] {
  const send = texts("Подготовка", "Tayyorlash", "Preparation");
  const sign = texts("Подпись", "Imzolash", "Signing");
  const done = texts("Отправлено", "Yuborildi", "Sent");
  return [
    provider(
      "stir",
      "signature",
      "STIR",
      texts(
        "Проверка контрагента по СТИР",
        "STIR bo‘yicha kontragentni tekshirish",
        "Counterparty check by tax ID",
      ),
      [texts("Запрос", "So‘rov", "Request"), texts("Ответ", "Javob", "Reply")],
      ["https://my.soliq.uz/"],
    ),
    provider(
      "didox",
      "documents",
      "Didox",
      texts("Электронные счета-фактуры", "Elektron hisob-fakturalar", "Electronic invoices"),
      [send, sign, done],
      ["https://didox.uz/"],
    ),
    provider(
      "bank",
      "bank",
      "Bank API",
      texts("Выписки из банка", "Bank ko‘chirmalari", "Bank statements"),
      [send, texts("Загрузка", "Yuklash", "Download"), done],
      ["https://cbu.uz/"],
    ),
    provider(
      "soliq",
      "gov",
      "Soliq",
      texts("Налоговая отчётность", "Soliq hisobotlari", "Tax reporting"),
      [send, sign, texts("Принято", "Qabul qilindi", "Accepted"), done],
      ["https://soliq.uz/"],
    ),
  ];
}

export interface IntegrationState {
  providers: Provider[];
  logs: IntegrationLogRecord[];
  jobs: number;
}

export function freshIntegrations(): IntegrationState {
  return { providers: integrationProviders(), logs: [], jobs: 0 };
}

export function catalogue(state: IntegrationState, canSimulate: boolean): IntegrationCatalogue {
  return { providers: state.providers, canSimulate, logs: state.logs };
}

/**
 * requestId and expectedStage are optional because "preview" does not need them. An "advance"
 * without them passes this check but then differs from the latest job and gets the stage conflict.
 */
const simulateInput = z.strictObject({
  action: z.enum(["preview", "advance"]),
  requestId: z.string().min(1).max(100).optional(),
  expectedStage: z.number().int().min(0).optional(),
  idempotencyKey: z
    .string()
    .min(1)
    .max(100)
    .regex(/^[A-Za-z0-9_-]+$/),
});

/** One demo step: "preview" starts a new workflow, "advance" moves the latest one on. */
export function simulate(state: IntegrationState, providerId: string, body: unknown) {
  const input = checked(simulateInput, body);
  const service = state.providers.find((p) => p.id === providerId);
  if (!service) refuse("NOT_FOUND", "Служба не найдена", 404);
  let job: { id: string; stage: number };
  if (input.action === "preview") {
    state.jobs += 1;
    // The counter is shared by all services of the organisation, so previews of "bank" and then
    // "soliq" give job-bank-1 and job-soliq-2. A new preview replaces the service's latest job.
    job = { id: `job-${providerId}-${state.jobs}`, stage: 0 };
  } else {
    const latest = service.latestJob;
    // The caller must name the job and the stage it last saw. If the job is at stage 1 and a stale
    // screen sends expectedStage 0, the step is refused and not applied twice.
    if (!latest || input.requestId !== latest.id || input.expectedStage !== latest.stage) {
      refuse("INTEGRATION_STAGE_CONFLICT", "Шаг уже выполнен или устарел", 409);
    }
    // Stages are counted from zero: "soliq" has four, so the last is 3 and a job at 3 cannot
    // advance.
    if (latest.stage >= service.stages.length - 1) {
      refuse("INTEGRATION_STAGE_CONFLICT", "Последний шаг уже выполнен", 409);
    }
    job = { id: latest.id, stage: latest.stage + 1 };
  }
  const at = now();
  service.latestJob = job;
  service.lastDemoAt = at;
  // The newest entry goes first. The id is computed before the insertion, so the first entry is
  // log-1 and ids keep growing while their positions shift.
  state.logs.unshift({
    id: `log-${state.logs.length + 1}`,
    providerId,
    mode: service.mode,
    createdAt: at,
    afterStage: job.stage,
    jobId: job.id,
  });
  return { job, providerId };
}

// ---- company lookup ---------------------------------------------------------------------------

export interface CompanyCheckSettings {
  /** Didox access is set up for the organisation. */
  configured: boolean;
  /**
   * The mode changes only the reported mode and source label; the companies come from
   * TEST_COMPANIES either way.
   */
  mode: "sandbox" | "production";
}

/** Companies the lookup knows; any other nine-digit STIR is "COMPANY_NOT_FOUND". */
export const TEST_COMPANIES: Record<string, CompanyLookupResult["company"]> = {
  "301234567": {
    tin: "301234567",
    name: "ООО «Самарканд Текстиль»",
    shortName: "Самарканд Текстиль",
    regDate: "2016-04-12",
    statusName: "Действующее",
    statusCode: "1",
    address: "г. Самарканд, ул. Регистан, 15",
    oked: "13920",
    VATRegCode: "326010012345",
    VATRegStatus: "Плательщик НДС",
  },
  "207654321": {
    tin: "207654321",
    name: "ЧП «Ташкент Савдо»",
    shortName: "",
    regDate: "2019-09-30",
    statusName: "Действующее",
    statusCode: "1",
    address: "г. Ташкент, Юнусабадский р-н, 7",
    oked: "47190",
    VATRegCode: "",
    VATRegStatus: "",
  },
};

const LOOKUP_ROLES = new Set(["owner", "admin", "accountant"]);

/**
 * Missing setup is reported ahead of a missing right, the same order lookupCompany uses, so the
 * status shown agrees with the refusal a lookup would give.
 */
export function companyStatus(settings: CompanyCheckSettings, role: string): CompanyCheckStatus {
  const allowed = LOOKUP_ROLES.has(role);
  return {
    canLookup: settings.configured && allowed,
    status: !settings.configured ? "NOT_CONFIGURED" : allowed ? "READY" : "FORBIDDEN",
    mode: settings.mode,
  };
}

export function lookupCompany(
  settings: CompanyCheckSettings,
  role: string,
  body: unknown,
): CompanyLookupResult {
  const input = checked(z.strictObject({ stir: z.string() }), body);
  const stir = input.stir.trim();
  // The format is tested first, so a malformed number gets 400 whatever the settings or role. It
  // also means the table below is only indexed with nine digits.
  if (!/^[0-9]{9}$/.test(stir)) refuse("INVALID_STIR", "Введите СТИР из 9 цифр", 400);
  if (!settings.configured) refuse("NOT_CONFIGURED", "Доступ Didox не настроен", 409);
  if (!LOOKUP_ROLES.has(role)) refuse("INTEGRATION_FORBIDDEN", "Нет доступа к проверке", 403);
  const company = TEST_COMPANIES[stir];
  if (!company) refuse("COMPANY_NOT_FOUND", "Компания не найдена", 404);
  // The company is copied so that a caller changing the reply does not alter the table shared by
  // later lookups.
  return {
    provider: "didox",
    officialResponse: true,
    mode: settings.mode,
    verifiedAt: now(),
    source: settings.mode === "sandbox" ? "Didox sandbox" : "Didox",
    company: { ...company },
  };
}
