// What the government-services hub decides: the catalogue as the screen reads it, its texts,
// timestamps and layout, and the demo steps with their keys. `GovHubModel` holds the hub's state.
import type {
  IntegrationCatalogue,
  IntegrationLogRecord,
  IntegrationProvider,
  LanguageTexts,
  SimulateInput,
} from "@/services/erp-server-types";

import { parseUrl } from "@/platform/url";

import {
  TAXPAYER_LOOKUP_URL,
  dateLocale,
  isHttpsAddress,
  openHttpsPage,
  say,
  type Wording,
} from "./company-check-rules";
import { isRecord, stringText as text } from "../common/values";

export type {
  IntegrationCatalogue,
  IntegrationLogRecord,
  IntegrationProvider,
  LanguageTexts,
  SimulateInput,
} from "@/services/erp-server-types";

// Uzbek texts write o‘ and g‘ with U+2018 and the tutuq belgisi with U+2019.

/** The one service the hub knows by its id. */
export const STIR_SERVICE = "stir";
export const COMPANY_CHECK_ROUTE = "/company-check";
export const CATALOGUE_PATH = "/integrations";

export const HUB_TEXTS = {
  title: ["ГОСУСЛУГИ ORVANE", "ORVANE DAVLAT XIZMATLARI", "ORVANE GOV HUB"],
  subtitle: [
    "Госуслуги и бизнес-сервисы",
    "Davlat va biznes xizmatlari",
    "Government and business services",
  ],
  notice: [
    "ДЕМО-РЕЖИМ · Демо-сценарии моделируются в Orvane без отправки запросов в госорганы, банки и платёжные системы. Официальные сайты можно открыть отдельно по ссылке.",
    "DEMO REJIMI · Demo jarayonlar Orvane’da davlat organlari, banklar va to‘lov tizimlariga so‘rov yubormasdan modellashtiriladi. Rasmiy saytlarni havola orqali alohida ochish mumkin.",
    "DEMO environment · Demo workflows are simulated in Orvane without requests to authorities, banks or payment systems. Official websites can be opened separately using their links.",
  ],
  modeDemo: ["ДЕМО", "DEMO", "DEMO"],
  modeReal: ["РАБОЧИЙ", "ISHCHI", "LIVE"],
  modeSandbox: ["ТЕСТОВЫЙ", "TEST", "SANDBOX"],
  catalog: ["Интеграции", "Integratsiyalar", "Integrations"],
  notConnected: [
    "Внешний сервис не подключён",
    "Tashqi xizmat ulanmagan",
    "External service not connected",
  ],
  companyCheckUnavailable: [
    "Автоматическая проверка компаний ещё не подключена",
    "Kompaniyalarni avtomatik tekshirish hali ulanmagan",
    "Automated company checks are not yet connected",
  ],
  checkTaxpayer: [
    "Проверить на сайте Налогового комитета",
    "Soliq qo‘mitasi saytida tekshirish",
    "Check on the Tax Committee website",
  ],
  companyCheck: [
    "Открыть проверку компании",
    "Kompaniyani tekshirishni ochish",
    "Open company lookup",
  ],
  manualCheck: [
    "Введите СТИР другой фирмы на открывшемся официальном сайте. ORVANE не передаёт реквизиты автоматически и не получает результат проверки.",
    "Ochilgan rasmiy saytda boshqa kompaniyaning STIRini kiriting. ORVANE rekvizitlarni avtomatik yubormaydi va tekshiruv natijasini olmaydi.",
    "Enter the other company’s tax ID on the official website. ORVANE does not automatically send company details or receive the check result.",
  ],
  linkFailed: [
    "Не удалось открыть сайт. Проверьте интернет-соединение и повторите.",
    "Saytni ochib bo‘lmadi. Internet ulanishini tekshirib, qayta urinib ko‘ring.",
    "Could not open the website. Check your internet connection and try again.",
  ],
  details: ["Сценарий и подключение", "Jarayon va ulanish", "Workflow and connection"],
  connect: ["Подключение", "Ulanish", "Connection"],
  requirements: ["Для настоящего подключения", "Haqiqiy ulanish uchun", "Before a real connection"],
  checked: [
    "API-доступ ещё не подтверждён. Рабочие и официальные тестовые подключения недоступны.",
    "API ruxsati hali tasdiqlanmagan. Ishchi va rasmiy test ulanishlari mavjud emas.",
    "API access is not verified. REAL and SANDBOX are unavailable.",
  ],
  run: ["Начать демо-сценарий", "Demo jarayonni boshlash", "Start demo workflow"],
  next: ["Следующий демо-шаг", "Keyingi demo qadam", "Next demo step"],
  repeat: ["Новый демо-сценарий", "Yangi demo jarayon", "New demo workflow"],
  working: ["Сохраняется…", "Saqlanmoqda…", "Saving…"],
  refresh: ["Обновить", "Yangilash", "Refresh"],
  lastSync: ["Синхронизация с сервисом", "Xizmat bilan sinxronlash", "Provider sync"],
  never: ["Не выполнялась", "Bajarilmagan", "Never performed"],
  lastDemo: ["Последний демо-запуск", "Oxirgi demo ishga tushirish", "Last demo run"],
  error: ["Ошибка", "Xato", "Error"],
  none: ["Нет", "Yo‘q", "None"],
  logs: ["Журнал запросов", "So‘rovlar jurnali", "Request log"],
  noLogs: [
    "Сценарии ещё не запускались. Журнал появится после вашего действия.",
    "Jarayonlar hali ishga tushirilmagan. Amal bajarganingizdan so‘ng jurnal paydo bo‘ladi.",
    "No workflow has run yet. Your explicit actions will appear here.",
  ],
  notSent: [
    "Локальный симулятор · Не отправлено",
    "Lokal simulyator · Yuborilmagan",
    "Local simulator · Not submitted",
  ],
  steps: ["Демо-сценарий", "Demo jarayon", "Demo workflow"],
  sources: ["Официальные материалы", "Rasmiy materiallar", "Official references"],
  readOnly: [
    "Ваша роль разрешает только просмотр",
    "Sizning rolingiz faqat ko‘rishga ruxsat beradi",
    "Your role has read-only access",
  ],
  noServer: [
    "Не удалось загрузить госуслуги. Проверьте соединение и повторите. Операции без ответа сервера не считаются завершёнными.",
    "Davlat xizmatlari yuklanmadi. Ulanishni tekshirib qayta urinib ko‘ring. Server javobisiz amallar bajarilgan hisoblanmaydi.",
    "Gov Hub could not load. Check your connection and retry. An operation is not complete without a server response.",
  ],
  saved: [
    "Демо-шаг сохранён в журнале",
    "Demo qadam jurnalga saqlandi",
    "Demo step saved to the log",
  ],
  sample: ["Учебные данные Orvane", "Orvane o‘quv ma’lumotlari", "Orvane sample data"],
} as const satisfies Record<string, Wording>;

export type HubTextKey = keyof typeof HUB_TEXTS;

/** The footer's legend of the three modes; not part of the text table. */
export const MODE_LEGEND: Wording = [
  "Рабочий — подтверждённое подключение. Тестовый — официальный тестовый контур. Демо — локальный симулятор.",
  "Ishchi — tasdiqlangan ulanish. Test — rasmiy sinov muhiti. Demo — mahalliy simulyator.",
  "REAL: verified production integration. SANDBOX: official test environment. DEMO: local simulator.",
];

export function modeLegend(lang: string): string {
  return say(lang, MODE_LEGEND);
}

/** A text of the hub's table in the language; any language but "RU" and "UZ" reads English. */
export function hubText(lang: string, key: HubTextKey): string {
  return say(lang, HUB_TEXTS[key]);
}

/** The hero's summary: fixed figures, never counted from the catalogue. */
export function heroSummary(lang: string): string[] {
  return [
    `10 ${hubText(lang, "catalog")}`,
    hubText(lang, "modeDemo"),
    `0 ${hubText(lang, "modeReal")} · 0 ${hubText(lang, "modeSandbox")}`,
  ];
}

export type ModeBadge = "modeReal" | "modeSandbox" | "modeDemo";

export function modeBadge(mode: unknown): ModeBadge {
  if (mode === "REAL") return "modeReal";
  if (mode === "SANDBOX") return "modeSandbox";
  return "modeDemo";
}

/** A catalogue text in the language: "RU", "UZ", and English for any other code. */
export function pickText(texts: Partial<LanguageTexts> | null | undefined, lang: string): string {
  const value = texts?.[lang === "RU" || lang === "UZ" ? lang : "EN"];
  return typeof value === "string" ? value : "";
}

const STAMP_FORMAT: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};

/** Day, month, hours and minutes in the language's locale; "—" for an empty or bad value. */
export function formatStamp(value: unknown, lang: string): string {
  if (typeof value !== "string" || value === "") return "—";
  const at = new Date(value);
  if (!Number.isFinite(at.getTime())) return "—";
  return at.toLocaleString(dateLocale(lang), STAMP_FORMAT);
}

/** The last synchronisation: `never` when there was none. */
export function lastSyncText(value: unknown, lang: string): string {
  return value === "" || value === undefined || value === null
    ? hubText(lang, "never")
    : formatStamp(value, lang);
}

/** The service's last error, or `none`. */
export function errorValue(value: unknown, lang: string): string {
  return typeof value === "string" && value !== "" ? value : hubText(lang, "none");
}

/** Wide windows stand collapsed cards two to a row; an expanded card fills its row. */
export function cardWidth(windowWidth: number, expanded: boolean): "48.8%" | "100%" {
  return windowWidth >= 720 && !expanded ? "48.8%" : "100%";
}

export const LOGS_PER_CARD = 6;

/** The service's log records in the catalogue's order, at most six. */
export function logsFor(catalogue: IntegrationCatalogue, id: string): IntegrationLogRecord[] {
  return catalogue.logs.filter((record) => record.providerId === id).slice(0, LOGS_PER_CARD);
}

/** The stage a log record reached, or `modeDemo` when the service has no such stage. */
export function stageText(provider: IntegrationProvider, index: unknown, lang: string): string {
  const stage = Number.isInteger(index) ? provider.stages[index as number] : undefined;
  const text = pickText(stage, lang);
  return text === "" ? hubText(lang, "modeDemo") : text;
}

export function stageDone(provider: IntegrationProvider, index: number): boolean {
  return provider.latestJob !== undefined && index <= provider.latestJob.stage;
}

// Controls and the marks that reorder text: a right-to-left override in a path would turn the
// label around so that it names another site than the one that opens. Spaces that look like a
// blank but are none (and the fillers that draw nothing), line and paragraph separators and the soft hyphen go too: a label holds an
// address, which has no blank of its own.
const UNSHOWN =
  /[\u0000-\u001f\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufeff\uffa0]/g;
// A mark that combines with what stands before it would join the label to the text before it.
const LEADING_MARKS = /^\p{M}+/u;

/** Longer addresses are not parsed: no official reference needs more, and parsing is not free. */
export const MAX_LINK_LENGTH = 2048;
/** How much of an address too long to be a link is shown. */
export const CUT_LABEL_LENGTH = 200;

export interface OfficialLink {
  /** What the reference shows. */
  label: string;
  /** The address it opens; null when it is shown as plain text only. */
  url: string | null;
}

function readablePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A label without unseen characters, starting with something that stands on its own. */
export function cleanLabel(text: string): string {
  return text.replace(UNSHOWN, "").replace(LEADING_MARKS, "");
}

/**
 * An official reference: an https address without user info is a link, labelled with the host
 * and path the browser will really open, so "https://my.soliq.uz@evil.test/" cannot pose as
 * my.soliq.uz. Anything else shows as plain text, and an address too long to be one is shown cut,
 * unparsed. Neither label carries a reordering mark.
 */
export function officialLink(address: string): OfficialLink {
  if (address.length > MAX_LINK_LENGTH) {
    return { label: `${cleanLabel(address.slice(0, CUT_LABEL_LENGTH))}…`, url: null };
  }
  // Parsed once: the checks of `isHttpsAddress` on the parsed address.
  const parsed = address.startsWith("https://") ? parseUrl(address) : null;
  if (parsed?.protocol !== "https:" || parsed.username !== "" || parsed.password !== "") {
    return { label: cleanLabel(address), url: null };
  }
  return { label: cleanLabel(`${parsed.host}${readablePath(parsed.pathname)}`), url: parsed.href };
}

const linksRead = new WeakMap<IntegrationProvider, readonly OfficialLink[]>();

/**
 * A service's references, worked out once for each catalogue received: a reload reads every
 * service anew, a render of the same catalogue finds them done.
 */
export function officialLinks(provider: IntegrationProvider): readonly OfficialLink[] {
  let links = linksRead.get(provider);
  if (!links) {
    links = provider.officialUrls.map(officialLink);
    linksRead.set(provider, links);
  }
  return links;
}

export { isHttpsAddress, TAXPAYER_LOOKUP_URL };

// ---- the catalogue as read --------------------------------------------------------------------

function languageTexts(value: unknown): LanguageTexts {
  const texts = isRecord(value) ? value : {};
  return { RU: text(texts.RU), UZ: text(texts.UZ), EN: text(texts.EN) };
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function readJob(value: unknown): IntegrationProvider["latestJob"] {
  if (!isRecord(value) || typeof value.id !== "string") return undefined;
  const stage = value.stage;
  return typeof stage === "number" && Number.isInteger(stage) && stage >= 0
    ? { id: value.id, stage }
    : undefined;
}

function readProvider(value: Record<string, unknown>): IntegrationProvider {
  const provider: IntegrationProvider = {
    id: text(value.id),
    icon: text(value.icon),
    name: text(value.name),
    mode: text(value.mode),
    summary: languageTexts(value.summary),
    capabilities: languageTexts(value.capabilities),
    limitation: languageTexts(value.limitation),
    prerequisites: languageTexts(value.prerequisites),
    officialUrls: list(value.officialUrls).filter((url): url is string => typeof url === "string"),
    stages: list(value.stages).map(languageTexts),
    sampleFields: list(value.sampleFields)
      .filter(isRecord)
      .map((field) => ({ label: languageTexts(field.label), value: languageTexts(field.value) })),
    lastSyncAt: text(value.lastSyncAt),
    lastDemoAt: text(value.lastDemoAt),
    error: text(value.error),
  };
  const job = readJob(value.latestJob);
  if (job) provider.latestJob = job;
  return provider;
}

function readLog(value: Record<string, unknown>): IntegrationLogRecord {
  return {
    id: text(value.id),
    providerId: text(value.providerId),
    mode: text(value.mode),
    createdAt: text(value.createdAt),
    afterStage: typeof value.afterStage === "number" ? value.afterStage : -1,
    jobId: text(value.jobId),
  };
}

/**
 * The catalogue in the shape the hub draws: every text a text, every list a list, services
 * without an id and records that are not objects left out. Server data never breaks a card.
 */
export function readCatalogue(reply: unknown): IntegrationCatalogue {
  const body = isRecord(reply) ? reply : {};
  return {
    providers: list(body.providers)
      .filter(isRecord)
      .map(readProvider)
      .filter((provider) => provider.id !== ""),
    canSimulate: body.canSimulate === true,
    logs: list(body.logs).filter(isRecord).map(readLog),
  };
}

// ---- demo steps -------------------------------------------------------------------------------

export interface DemoStep {
  /** The key's slot: one per service and job stage, or per service for a new workflow. */
  slot: string;
  action: "advance" | "preview";
  job?: { id: string; stage: number };
}

/** A step advances the latest workflow while it has a next stage; otherwise it starts one. */
export function demoStep(provider: IntegrationProvider): DemoStep {
  const job = provider.latestJob;
  if (job && job.stage < provider.stages.length - 1) {
    return { slot: `${provider.id}:${job.id}:${job.stage}`, action: "advance", job };
  }
  return { slot: `${provider.id}:new`, action: "preview" };
}

export type StepLabel = "working" | "next" | "repeat" | "run";

export function stepLabel(provider: IntegrationProvider, workingHere: boolean): StepLabel {
  if (workingHere) return "working";
  const job = provider.latestJob;
  if (!job) return "run";
  return job.stage < provider.stages.length - 1 ? "next" : "repeat";
}

/** The base-36 digits after the point of a number between 0 and 1. */
function fraction36(value: number): string {
  return value.toString(36).split(".")[1] ?? "";
}

/** A new step key: "gov-", the time in milliseconds, and two random base-36 parts. */
export function newStepKey(now: number = Date.now(), random: () => number = Math.random): string {
  return `gov-${now}-${fraction36(random())}-${fraction36(random())}`;
}

/** The body of a step, its fields in order; an advance names the job and the stage it expects. */
export function simulateInput(step: DemoStep, key: string): SimulateInput {
  return step.action === "advance" && step.job
    ? {
        action: "advance",
        requestId: step.job.id,
        expectedStage: step.job.stage,
        idempotencyKey: key,
      }
    : { action: "preview", idempotencyKey: key };
}

/** The path of a step; the service id is one escaped path segment. */
export function simulatePath(id: string): string {
  return `/integrations/${encodeURIComponent(id)}/simulate`;
}

export interface DemoStepIo {
  send: (path: string, body: SimulateInput) => Promise<unknown>;
  /** Loads the catalogue again and applies it; rejects when the load fails. */
  reload: () => Promise<void>;
  now?: () => number;
  random?: () => number;
}

/**
 * One demo step of a service under its slot's key. The key stays stored until both the step
 * and the catalogue reload after it have succeeded, so a retry cannot run the step twice.
 */
export async function runDemoStep(
  provider: IntegrationProvider,
  keys: Map<string, string>,
  io: DemoStepIo,
): Promise<void> {
  const step = demoStep(provider);
  let key = keys.get(step.slot);
  if (key === undefined) {
    key = newStepKey(io.now?.(), io.random);
    keys.set(step.slot, key);
  }
  await io.send(simulatePath(provider.id), simulateInput(step, key));
  await io.reload();
  keys.delete(step.slot);
}

/** The message a failure shows: an error's own (an ERP error's is in the current language). */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- the hub's state --------------------------------------------------------------------------

export interface GovHubState {
  catalogue: IntegrationCatalogue | null;
  loading: boolean;
  errorText: string;
  /** The success line `saved` shows. */
  saved: boolean;
  expanded: string | null;
  connection: string | null;
  /** The card whose last website failed to open (the tax committee's page counts as "stir"). */
  linkFailed: string | null;
  working: string | null;
}

export const INITIAL_HUB_STATE: Readonly<GovHubState> = Object.freeze({
  catalogue: null,
  loading: true,
  errorText: "",
  saved: false,
  expanded: null,
  connection: null,
  linkFailed: null,
  working: null,
});

export interface GovHubDeps {
  request: (path: string, options?: { method?: string; body?: unknown }) => Promise<unknown>;
  now?: () => number;
  random?: () => number;
}

/**
 * The hub's state and actions. Catalogue loads are numbered: of loads that overlap only the
 * newest started applies its catalogue or its failure. One demo step runs at a time.
 */
export class GovHubModel {
  private listeners = new Set<() => void>();
  private closed = false;
  private loads = 0;
  private newestRefresh = 0;
  /** Demo-step key per step slot. */
  readonly keys = new Map<string, string>();
  state: GovHubState = { ...INITIAL_HUB_STATE };

  constructor(private readonly deps: GovHubDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): GovHubState => this.state;

  private set(change: Partial<GovHubState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Numbers a new catalogue load. */
  private startLoad(): number {
    this.loads += 1;
    return this.loads;
  }

  /** Requests the catalogue and applies it while this load is still the newest one. */
  private async fetchCatalogue(number: number): Promise<void> {
    const reply = await this.deps.request(CATALOGUE_PATH);
    if (number === this.loads) this.set({ catalogue: readCatalogue(reply) });
  }

  /** The load when the hub opens and on "Refresh"; the catalogue held before stays on failure. */
  async load(): Promise<void> {
    const number = this.startLoad();
    this.newestRefresh = number;
    this.set({ errorText: "", loading: true });
    try {
      await this.fetchCatalogue(number);
    } catch (error) {
      if (number === this.loads) this.set({ errorText: failureMessage(error) });
    } finally {
      if (number === this.newestRefresh) this.set({ loading: false });
    }
  }

  /** Runs the service's next demo step, unless a step runs or simulating is not allowed. */
  async runStep(id: string): Promise<void> {
    const catalogue = this.state.catalogue;
    if (this.state.working !== null || !catalogue?.canSimulate) return;
    const provider = catalogue.providers.find((service) => service.id === id);
    if (!provider) return;
    this.set({ working: id, errorText: "", saved: false });
    try {
      await runDemoStep(provider, this.keys, {
        send: (path, body) => this.deps.request(path, { method: "POST", body }),
        reload: () => this.fetchCatalogue(this.startLoad()),
        now: this.deps.now,
        random: this.deps.random,
      });
      this.set({ saved: true });
    } catch (error) {
      this.set({ errorText: failureMessage(error) });
    } finally {
      this.set({ working: null });
    }
  }

  /** The card's head: collapses it when expanded, else expands it and collapses any other. */
  toggle(id: string): void {
    this.set({ expanded: this.state.expanded === id ? null : id });
  }

  /** "Connection": expands the card and shows its panel, or hides the panel already shown. */
  connect(id: string): void {
    const { expanded, connection } = this.state;
    this.set({ expanded: id, connection: expanded === id && connection === id ? null : id });
  }

  /** Opens a website for a card; only https addresses open. */
  async openLink(card: string, url: string): Promise<void> {
    this.set({ linkFailed: null });
    try {
      await openHttpsPage(url);
    } catch {
      this.set({ linkFailed: card });
    }
  }

  openTaxpayer(): Promise<void> {
    return this.openLink(STIR_SERVICE, TAXPAYER_LOOKUP_URL);
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }
}
