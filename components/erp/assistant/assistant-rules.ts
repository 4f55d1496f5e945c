// Rules of the business assistant panel: the request body, the amount format, what the answer
// block and the record cards say, and the panel model that keeps one request current (each send
// aborts the one before) and the orb's short "responding" phase after a reply.
import type { AssistantTopic } from "@/services/erp-wire-types";
import type { LanguageCode } from "@/services/language";
import type { ErpRequestOptions } from "@/services/erp-request";

import { dateText, unitName, type BadgeTone, type TextPicker } from "../common";
import type { Wording } from "@/services/wording";
import { isRecord, scalarText as text } from "../common/values";

export type { AssistantTopic };

/** What one request asks: a topic, or a free question as typed. */
export type InsightsInput = { topic: AssistantTopic } | { question: string };

type Loose = Record<string, unknown>;

/** The reply of `POST /assistant/insights`, read loosely: a server may add fields of its own. */
export type InsightsReply = Loose;

export const INSIGHTS_PATH = "/assistant/insights";
export const RESPONDING_MS = 2600;
export const QUESTION_MAX = 500;
export const PRODUCT_QUERY_MAX = 120;

/** The topic buttons, in their order; the sale draft has none of its own. */
export const TOPIC_BUTTONS: readonly { id: AssistantTopic; label: Wording }[] = [
  { id: "overview", label: ["Обзор", "Sharh", "Overview"] },
  { id: "profit", label: ["Прибыль", "Foyda", "Profit"] },
  { id: "stock", label: ["Склад", "Ombor", "Stock"] },
  { id: "debt", label: ["Долги", "Qarzlar", "Debt"] },
  { id: "sales", label: ["Продажи", "Sotuvlar", "Sales"] },
];

export function topicLabel(topic: AssistantTopic, selected: string, t: TextPicker): string {
  const entry = TOPIC_BUTTONS.find((button) => button.id === topic);
  const name = entry ? t(...entry.label) : topic;
  return topic === selected ? `• ${name}` : name;
}

export interface BodyFields {
  lang: LanguageCode;
  from: string;
  to: string;
  periodOpen: boolean;
  productQuery: string;
}

/**
 * The request body, in its field order: the topic or the question, the language, the period
 * bounds while the period fields are open and not empty, and the product filter whenever typed.
 */
export function insightsBody(input: InsightsInput, fields: BodyFields): Record<string, string> {
  const body: Record<string, string> =
    "topic" in input ? { topic: input.topic } : { question: input.question };
  body.lang = fields.lang;
  if (fields.periodOpen && fields.from !== "") body.from = fields.from;
  if (fields.periodOpen && fields.to !== "") body.to = fields.to;
  if (fields.productQuery !== "") body.productQuery = fields.productQuery;
  return body;
}

/**
 * A decimal or count as the assistant shows it: blanks between groups of three digits, the
 * fraction without its trailing zeros (gone when it is all zeros), then the unit if any.
 */
export function formatAmount(value?: string | number | null, unit = ""): string {
  const raw = value === undefined || value === null ? "0" : String(value);
  const point = raw.indexOf(".");
  const whole = point < 0 ? raw : raw.slice(0, point);
  const fraction = point < 0 ? "" : raw.slice(point + 1);
  const grouped = whole.replace(/(\d)(?=(\d{3})+$)/g, "$1 ");
  const kept = /[1-9]/.test(fraction) ? `.${fraction.replace(/0+$/, "")}` : "";
  return unit !== "" ? `${grouped}${kept} ${unit}` : `${grouped}${kept}`;
}

export type OrbMode = "idle" | "thinking" | "responding";

export function orbMode(busy: boolean, responding: boolean): OrbMode {
  if (busy) return "thinking";
  return responding ? "responding" : "idle";
}

// ---- reading the reply ------------------------------------------------------------------------

function group(reply: InsightsReply | null, name: string): Loose {
  const value = reply?.[name];
  return isRecord(value) ? value : {};
}

function list(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function figure(value: unknown): string | number | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

export function capabilityText(reply: InsightsReply | null, t: TextPicker): string {
  const label = text(reply?.capabilityLabel);
  return label !== ""
    ? label
    : t(
        "Бизнес-анализ без подключённой языковой модели",
        "Ulangan til modelisiz biznes tahlili",
        "Business analysis without a connected language model",
      );
}

export function modelNotice(reply: InsightsReply | null): string {
  return text(reply?.modelNotice);
}

/** The server's own answer when it sends one, else the assistant's. */
export function answerText(reply: InsightsReply): string {
  return reply.erpAnswer !== undefined && reply.erpAnswer !== null
    ? text(reply.erpAnswer)
    : text(reply.answer);
}

/** An AI commentary shows only with a connected model. */
export function commentary(reply: InsightsReply): string {
  return reply.modelConnected === true ? text(reply.modelCommentary) : "";
}

export function metricLines(
  reply: InsightsReply,
  t: TextPicker,
): { key: string; label: string; value: string }[] {
  return list(reply.metrics).map((metric, index) => ({
    key: text(metric.key) || String(index),
    label: text(metric.label),
    value: formatAmount(figure(metric.value), unitName(text(metric.unit), t)),
  }));
}

export function periodLine(reply: InsightsReply, t: TextPicker): string {
  const provenance = group(reply, "provenance");
  if (provenance.currentStock === true) {
    return t(
      "Текущий склад — независимо от периода отчёта.",
      "Joriy ombor — hisobot davridan qat’i nazar.",
      "Current stock, independent of the report period.",
    );
  }
  const period = isRecord(provenance.period) ? provenance.period : {};
  const from = text(period.from) || t("Начало учёта", "Hisob boshlanishi", "Start of records");
  const to = text(period.to) || t("Все даты", "Barcha sanalar", "All dates");
  return `${from} → ${to}`;
}

const DATE_LOCALES: Readonly<Record<string, string>> = { RU: "ru-RU", UZ: "uz-UZ" };

/** "Calculated: " and the reply's time in the platform's date and time form for the language. */
export function calculatedLine(reply: InsightsReply, lang: string, t: TextPicker): string {
  const generatedAt = text(group(reply, "provenance").generatedAt);
  const at = new Date(generatedAt);
  let shown = generatedAt;
  if (generatedAt !== "" && !Number.isNaN(at.getTime())) {
    try {
      shown = at.toLocaleString(DATE_LOCALES[lang] ?? "en-GB");
    } catch {
      shown = generatedAt;
    }
  }
  return `${t("Рассчитано", "Hisoblangan", "Calculated")}: ${shown}`;
}

export type RecordCard =
  | {
      kind: "stock";
      id: string;
      title: string;
      line: string;
      onHand: string;
      reserved: string;
      available: string;
      low: boolean;
    }
  | {
      kind: "debt";
      id: string;
      title: string;
      badge: string;
      tone: BadgeTone;
      amountDue: string;
      advance: string;
    }
  | {
      kind: "sales";
      id: string;
      documentId: string;
      title: string;
      date: string;
      total: string;
      outstanding: string;
      purpose: string;
    };

/** The record cards of a reply, in its order; topics other than these three draw none. */
export function recordCards(reply: InsightsReply, lang: string, t: TextPicker): RecordCard[] {
  const topic = reply.topic;
  return list(reply.records).flatMap((record, index): RecordCard[] => {
    if (topic === "stock") {
      const unit = unitName(text(record.unit), t);
      const nameUz = text(record.nameUz);
      return [
        {
          kind: "stock",
          id: text(record.productId) || String(index),
          title: lang === "UZ" && nameUz !== "" ? nameUz : text(record.name),
          line: `${text(record.sku)} · ${unit}`,
          onHand: formatAmount(figure(record.quantityOnHand), unit),
          reserved: formatAmount(figure(record.quantityReserved), unit),
          available: formatAmount(figure(record.quantityAvailable), unit),
          low: record.lowStock === true,
        },
      ];
    }
    if (topic === "debt") {
      const receivable = record.side === "RECEIVABLE";
      return [
        {
          kind: "debt",
          id: `${text(record.counterpartyId) || "unknown"}:${text(record.side) || index}`,
          title:
            text(record.name) ||
            t("Контрагент не указан", "Kontragent ko‘rsatilmagan", "Unassigned counterparty"),
          badge: receivable
            ? t("НАМ ДОЛЖНЫ", "BIZGA QARZ", "RECEIVABLE")
            : t("МЫ ДОЛЖНЫ", "BIZ QARZ", "PAYABLE"),
          tone: receivable ? "cyan" : "amber",
          amountDue: formatAmount(figure(record.amountDue)),
          advance: formatAmount(figure(record.advance)),
        },
      ];
    }
    if (topic === "sales") {
      const currency = text(record.currency);
      const documentId = text(record.id);
      return [
        {
          kind: "sales",
          id: documentId || String(index),
          documentId,
          title: `${text(record.number)} · ${text(record.counterparty) || "—"}`,
          date: dateText(record.date),
          total: formatAmount(figure(record.total), currency),
          outstanding: formatAmount(figure(record.outstandingAmount), currency),
          purpose: text(record.purpose) || "—",
        },
      ];
    }
    return [];
  });
}

/** "No records match this request." belongs to the three record topics only. */
export function showsNoRecords(reply: InsightsReply): boolean {
  const topic = reply.topic;
  return (
    (topic === "stock" || topic === "debt" || topic === "sales") && list(reply.records).length === 0
  );
}

export function truncationNotice(reply: InsightsReply, t: TextPicker): string | null {
  const paging = group(reply, "recordsPagination");
  if (paging.truncated !== true) return null;
  return `${t("Показаны первые", "Birinchi", "Showing first")} ${text(paging.limit)} / ${text(paging.total)}. ${t(
    "Уточните период или фильтр.",
    "Davr yoki filtrni aniqlashtiring.",
    "Refine the date range or filter.",
  )}`;
}

export interface SaleAction {
  label: string;
  /** Handed to the console unchanged. */
  prefill: Loose;
  notice: string | null;
}

export function saleActions(reply: InsightsReply, t: TextPicker): SaleAction[] {
  return list(reply.actions)
    .filter((action) => action.type === "OPEN_SALE_DRAFT_EDITOR")
    .map((action) => {
      const prefill = isRecord(action.prefill) ? action.prefill : {};
      const quantity = text(prefill.quantity);
      return {
        label: text(action.label),
        prefill,
        notice:
          quantity !== ""
            ? `${t("Предложенное количество", "Taklif qilingan miqdor", "Proposed quantity")}: ${quantity}. ${t(
                "Проверьте единицу измерения и товар в редакторе.",
                "Muharrirda birlik va tovarni tekshiring.",
                "Review the item and unit in the editor.",
              )}`
            : null,
      };
    });
}

// ---- the panel --------------------------------------------------------------------------------

export interface AssistantState {
  question: string;
  /** The marked topic button; also decides whether the product filter shows. */
  selected: string;
  reply: InsightsReply | null;
  busy: boolean;
  error: string;
  /** The orb's short phase after a reply. */
  responding: boolean;
  from: string;
  to: string;
  periodOpen: boolean;
  productQuery: string;
}

export const START_STATE: AssistantState = Object.freeze({
  question: "",
  selected: "overview",
  reply: null,
  busy: false,
  error: "",
  responding: false,
  from: "",
  to: "",
  periodOpen: false,
  productQuery: "",
});

/** A failure's message; an error without one, or anything else thrown, as its text form. */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : String(error);
}

export type Send = (path: string, options: ErpRequestOptions) => Promise<unknown>;

/** The panel's state, its one current request and the orb's timer; everything ends on close. */
export class AssistantPanel {
  private state: AssistantState = START_STATE;
  private readonly listeners = new Set<() => void>();
  private current: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private language: LanguageCode;

  constructor(
    readonly send: Send,
    lang: LanguageCode,
  ) {
    this.language = lang;
  }

  /** The language every request carries from now on. */
  get lang(): LanguageCode {
    return this.language;
  }

  setLanguage(lang: LanguageCode): void {
    this.language = lang;
  }

  getState = (): AssistantState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Form edits and the panel's own steps; nothing changes once the panel has closed. */
  patch = (change: Partial<AssistantState>): void => {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  };

  /** Aborts the running request, if any, and makes the next one current. */
  begin(): AbortController {
    this.abort();
    const controller = new AbortController();
    this.current = controller;
    return controller;
  }

  isCurrent(controller: AbortController): boolean {
    return this.current === controller;
  }

  /** A stored reply starts (or restarts) the orb's responding phase. */
  store(reply: InsightsReply, change: Partial<AssistantState> = {}): void {
    this.patch({ ...change, reply, responding: true });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.patch({ responding: false });
    }, RESPONDING_MS);
  }

  abort = (): void => {
    this.current?.abort();
    this.current = null;
  };

  /** The panel shows (again, after a development remount). */
  open = (): void => {
    this.closed = false;
  };

  close = (): void => {
    this.abort();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.closed = true;
  };
}

/**
 * Asks the assistant. Each send aborts the one before; only the request still current may
 * store its reply, show its failure and end the busy state, so a late answer never replaces a
 * newer one and a language switch never shows an answer in the old language.
 */
export async function askInsights(
  panel: AssistantPanel,
  input: InsightsInput = { topic: "overview" },
): Promise<void> {
  const controller = panel.begin();
  panel.patch({ busy: true, error: "" });
  const { from, to, periodOpen, productQuery } = panel.getState();
  const body = insightsBody(input, { lang: panel.lang, from, to, periodOpen, productQuery });
  try {
    const reply = await panel.send(INSIGHTS_PATH, {
      method: "POST",
      body,
      signal: controller.signal,
    });
    if (controller.signal.aborted) return;
    const stored = isRecord(reply) ? reply : {};
    const answered = typeof stored.topic === "string" && stored.topic !== "unsupported";
    panel.store(stored, answered ? { selected: stored.topic as string } : {});
  } catch (error) {
    if (controller.signal.aborted) return;
    panel.patch({ error: messageOf(error), reply: null });
  } finally {
    if (panel.isCurrent(controller)) panel.patch({ busy: false });
  }
}
