// What the company check decides: who may ask the company's server, which answers count, and
// every line it shows. The screen only draws `CompanyCheckModel`'s state.
import { openUrl } from "@/platform/url-opener";
import { parseUrl } from "@/platform/url";
import { TAXPAYER_LOOKUP_URL } from "@/services/config";
import { ErpApiError, erpRequest } from "@/services/erp-request";
import type { CompanyCheckStatus, CompanyLookupResult } from "@/services/erp-server-types";
import type { ErpSession } from "@/services/erp-session";
import { tr } from "@/ui/engagement";
import type { Wording } from "@/services/wording";
import { isRecord } from "../common/values";

export type { Wording };

export type { CompanyCheckStatus, CompanyLookupResult } from "@/services/erp-server-types";
export { TAXPAYER_LOOKUP_URL } from "@/services/config";

// Uzbek texts write o‘ and g‘ with U+2018 and the tutuq belgisi with U+2019.

/** A wording in the language: Russian for "RU", Uzbek for "UZ", English for any other code. */
export function say(lang: string | null | undefined, wording: Wording): string {
  return tr(lang, ...wording);
}

/** The locale of dates and times: "ru-RU", "uz-UZ", and "en-GB" for any other language. */
export function dateLocale(lang: string | null | undefined): string {
  return say(lang, ["ru-RU", "uz-UZ", "en-GB"]);
}

// ---- requests ---------------------------------------------------------------------------------

export const STATUS_PATH = "/integrations/didox/company/status";
export const LOOKUP_PATH = "/integrations/didox/company/lookup";

/** Asks the company's server whether the automated check is open to this user. */
export function checkLookupAccess(signal: AbortSignal): Promise<unknown> {
  return erpRequest(STATUS_PATH, { signal });
}

/** Asks the company's server about one STIR; the body is the trimmed STIR alone, no key. */
export function lookupCompany(stir: string, signal: AbortSignal): Promise<unknown> {
  return erpRequest(LOOKUP_PATH, { method: "POST", body: { stir: stir.trim() }, signal });
}

/** Only an address that begins with "https://" and parses as https may be opened. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== "string" || !url.startsWith("https://")) return false;
  const parsed = parseUrl(url);
  // User info before the host hides the real site behind a familiar name.
  return parsed?.protocol === "https:" && parsed.username === "" && parsed.password === "";
}

/** Opens an https page in the browser; any other address is refused without being opened. */
export async function openHttpsPage(url: string): Promise<void> {
  if (!isHttpsAddress(url)) throw new Error("NOT_HTTPS");
  await openUrl(url);
}

/** Opens the tax committee's taxpayer lookup page; rejects when it did not open. */
export function openTaxpayerLookup(): Promise<void> {
  return openHttpsPage(TAXPAYER_LOOKUP_URL);
}

// ---- rules ------------------------------------------------------------------------------------

export type SessionKind = "SIGNED_OUT" | "LOCAL" | "SERVER";
export type CheckBusy = "status" | "lookup" | null;

export function sessionKind(session: Pick<ErpSession, "mode"> | null | undefined): SessionKind {
  if (!session) return "SIGNED_OUT";
  return session.mode === "LOCAL" ? "LOCAL" : "SERVER";
}

/** Exactly nine digits once the blanks around them are gone. */
export function isValidStir(text: string): boolean {
  return /^[0-9]{9}$/.test(text.trim());
}

/** The fields of a status reply that the screen reads; anything but an object is no status. */
export function readStatus(reply: unknown): CompanyCheckStatus | null {
  if (!isRecord(reply)) return null;
  return {
    canLookup: reply.canLookup === true,
    status: typeof reply.status === "string" ? reply.status : "",
    mode: typeof reply.mode === "string" ? reply.mode : "",
  };
}

function companyOf(reply: Record<string, unknown>): Record<string, unknown> {
  return isRecord(reply.company) ? reply.company : {};
}

/** The checks an answer must pass, every one of them, before anything of it is shown. */
export const ACCEPTANCE_RULES: readonly (readonly [
  name: string,
  holds: (reply: Record<string, unknown>, stir: string) => boolean,
])[] = [
  ["provider", (reply) => reply.provider === "didox"],
  ["officialResponse", (reply) => reply.officialResponse === true],
  ["mode", (reply) => reply.mode === "sandbox" || reply.mode === "production"],
  ["company.tin", (reply, stir) => companyOf(reply).tin === stir],
  [
    "company.name",
    (reply) => {
      const name = companyOf(reply).name;
      return typeof name === "string" && name.trim() !== "";
    },
  ],
  [
    "verifiedAt",
    (reply) =>
      typeof reply.verifiedAt === "string" && Number.isFinite(Date.parse(reply.verifiedAt)),
  ],
];

/** The answer as a result when it passes every acceptance rule for the trimmed STIR, else null. */
export function acceptLookupResult(reply: unknown, stir: string): CompanyLookupResult | null {
  if (!isRecord(reply)) return null;
  const sent = stir.trim();
  if (!ACCEPTANCE_RULES.every(([, holds]) => holds(reply, sent))) return null;
  return reply as unknown as CompanyLookupResult;
}

/** The code of a failure: an ERP error's own code, "REQUEST_FAILED" for anything else. */
export function failureCode(error: unknown): string {
  return error instanceof ErpApiError ? error.code : "REQUEST_FAILED";
}

/** A failed lookup that closes the automated check until the next access check. */
export function closesLookup(error: unknown): boolean {
  if (failureCode(error) === "NOT_CONFIGURED") return true;
  return error instanceof ErpApiError && (error.status === 401 || error.status === 403);
}

// ---- texts ------------------------------------------------------------------------------------

export const CHECK_TEXTS = {
  title: ["Проверка компании", "Kompaniyani tekshirish", "Company check"],
  automatedTitle: [
    "Проверка по СТИР через Didox",
    "Didox orqali STIR bo‘yicha tekshirish",
    "Company lookup by tax ID through Didox",
  ],
  sandbox: [
    "Тестовый контур Didox · результаты не являются проверкой рабочего реестра.",
    "Didox test muhiti · natijalar ish reyestri tekshiruvi emas.",
    "Didox test environment · results are not checks against the production registry.",
  ],
  production: [
    "Рабочий контур Didox. СТИР будет передан Didox после нажатия кнопки.",
    "Didox ish muhiti. Tugma bosilgach, STIR Didox’ga yuboriladi.",
    "Didox production environment. The tax ID will be sent to Didox when you press the button.",
  ],
  stirLabel: [
    "СТИР другой фирмы · 9 цифр",
    "Boshqa kompaniya STIRi · 9 raqam",
    "Other company tax ID · 9 digits",
  ],
  stirHint: [
    "Нужно ровно 9 цифр СТИР организации. ПИНФЛ не поддерживается.",
    "Tashkilot STIRining aynan 9 raqami kerak. JSHSHIR qo‘llab-quvvatlanmaydi.",
    "Enter exactly 9 digits for an organization tax ID. Personal IDs are not supported.",
  ],
  lookup: ["Проверить через Didox", "Didox orqali tekshirish", "Check through Didox"],
  lookupBusy: ["Запрашиваю Didox…", "Didox’ga so‘rov yuborilmoqda…", "Requesting Didox…"],
  signIn: ["Войти на сервер компании", "Kompaniya serveriga kirish", "Sign in to company server"],
  refreshAccess: ["Обновить доступ", "Ruxsatni yangilash", "Refresh access"],
  testResponse: ["ТЕСТОВЫЙ ОТВЕТ DIDOX", "DIDOX TEST JAVOBI", "DIDOX TEST RESPONSE"],
  productionResponse: [
    "Ответ Didox · рабочий контур",
    "Didox javobi · ish muhiti",
    "Didox response · production",
  ],
  source: ["Источник", "Manba", "Source"],
  received: ["Получено", "Olingan", "Received"],
  tin: ["ИНН", "STIR", "Tax ID"],
  disclaimer: [
    "Показан ответ Didox. Это не заключение о надёжности, отсутствии долгов или лицензиях компании.",
    "Didox javobi ko‘rsatildi. Bu kompaniya ishonchliligi, qarzlari yo‘qligi yoki litsenziyalari haqida xulosa emas.",
    "This is a Didox response. It is not an assessment of reliability, absence of debt or company licenses.",
  ],
  officialTitle: [
    "Проверка на официальном сайте",
    "Rasmiy saytda tekshirish",
    "Check on the official website",
  ],
  officialBody: [
    "Проверить другую фирму по СТИР можно на официальном сайте Налогового комитета. Введите СТИР в форме на открывшейся странице.",
    "Boshqa kompaniyani STIR bo‘yicha Soliq qo‘mitasining rasmiy saytida tekshirishingiz mumkin. Ochilgan sahifadagi shaklga STIRni kiriting.",
    "You can check another company by tax ID on the official Tax Committee website. Enter the tax ID in the form on that page.",
  ],
  officialButton: [
    "Проверить на сайте Налогового комитета",
    "Soliq qo‘mitasi saytida tekshirish",
    "Check on the Tax Committee website",
  ],
  officialNote: [
    "Откроется внешний сайт. ORVANE не передаёт туда реквизиты автоматически и не получает результат проверки.",
    "Tashqi sayt ochiladi. ORVANE rekvizitlarni avtomatik yubormaydi va tekshiruv natijasini olmaydi.",
    "An external website will open. ORVANE does not automatically send company details or receive the check result.",
  ],
  linkFailed: [
    "Не удалось открыть сайт. Проверьте интернет-соединение и повторите.",
    "Saytni ochib bo‘lmadi. Internet ulanishini tekshirib, qayta urinib ko‘ring.",
    "Could not open the website. Check your internet connection and try again.",
  ],
} as const satisfies Record<string, Wording>;

/** What the access line depends on. */
export interface AccessView {
  busy: CheckBusy;
  serverSession: boolean;
  lookupOpen: boolean;
  status: CompanyCheckStatus | null;
}

/** The access line: the first row that applies. */
export const ACCESS_LINES: readonly (readonly [applies: (view: AccessView) => boolean, Wording])[] =
  [
    [
      (view) => view.busy === "status",
      [
        "Проверяю доступ на сервере…",
        "Serverdagi ruxsat tekshirilmoqda…",
        "Checking server access…",
      ],
    ],
    [
      (view) => !view.serverSession,
      [
        "Для автоматической проверки войдите через сервер компании. Проверка на официальном сайте доступна ниже.",
        "Avtomatik tekshirish uchun kompaniya serveri orqali kiring. Rasmiy saytdagi tekshiruv quyida mavjud.",
        "Sign in through the company server for automated checks. The official website link is available below.",
      ],
    ],
    [
      (view) => view.lookupOpen,
      [
        "Доступ настроен. Данные появятся только после ответа Didox на ваш запрос.",
        "Ruxsat sozlangan. Ma’lumotlar faqat Didox so‘rovingizga javob bergandan keyin ko‘rsatiladi.",
        "Access is configured. Data will appear only after Didox responds to your request.",
      ],
    ],
    [
      (view) => view.status?.status === "NOT_CONFIGURED",
      [
        "Автоматическая проверка ещё не доступна для вашей организации или роли. Требуется серверный доступ Didox.",
        "Tashkilotingiz yoki rolingiz uchun avtomatik tekshirish hali mavjud emas. Didox server ruxsati kerak.",
        "Automated checks are not yet available for your organization or role. Server-side Didox access is required.",
      ],
    ],
    [
      () => true,
      [
        "Доступ к автоматической проверке не подтверждён.",
        "Avtomatik tekshirish ruxsati tasdiqlanmagan.",
        "Access to automated checks has not been confirmed.",
      ],
    ],
  ];

export function accessLine(view: AccessView, lang: string): string {
  for (const [applies, wording] of ACCESS_LINES) if (applies(view)) return say(lang, wording);
  return "";
}

const SESSION_ENDED: Wording = [
  "Сеанс завершён. Войдите на сервер компании снова.",
  "Seans tugadi. Kompaniya serveriga qayta kiring.",
  "Your session has expired. Sign in to the company server again.",
];

/** The error notice's text by code; a code not listed gets `CHECK_FAILED`. */
export const ERROR_TEXTS: ReadonlyMap<string, Wording> = new Map<string, Wording>([
  [
    "NOT_CONFIGURED",
    [
      "Доступ Didox для этой организации ещё не настроен.",
      "Bu tashkilot uchun Didox ruxsati hali sozlanmagan.",
      "Didox access is not configured for this organization.",
    ],
  ],
  [
    "INVALID_STIR",
    ["Введите СТИР из 9 цифр.", "9 raqamli STIRni kiriting.", "Enter a 9-digit tax ID."],
  ],
  ["UNAUTHORIZED", SESSION_ENDED],
  ["UNAUTHENTICATED", SESSION_ENDED],
  [
    "INTEGRATION_FORBIDDEN",
    [
      "Проверка доступна владельцу, администратору и бухгалтеру с разрешённым доступом.",
      "Tekshiruv ruxsat berilgan egasi, administrator va buxgalter uchun mavjud.",
      "Lookup requires an authorized owner, admin or accountant role.",
    ],
  ],
  [
    "COMPANY_NOT_FOUND",
    [
      "Didox не вернул компанию по этому СТИР. Проверьте номер или воспользуйтесь официальным сайтом.",
      "Didox bu STIR bo‘yicha kompaniyani qaytarmadi. Raqamni tekshiring yoki rasmiy saytdan foydalaning.",
      "Didox did not return a company for this tax ID. Check the number or use the official website.",
    ],
  ],
  [
    "RATE_LIMIT",
    [
      "Достигнут лимит проверок организации. Повторите через минуту.",
      "Tashkilot tekshiruvlari limitiga yetildi. Bir daqiqadan keyin takrorlang.",
      "The organization lookup limit was reached. Try again in a minute.",
    ],
  ],
  [
    "UPSTREAM_TIMEOUT",
    [
      "Didox не ответил вовремя. Результат не получен; попробуйте позже.",
      "Didox vaqtida javob bermadi. Natija olinmadi; keyinroq urinib ko‘ring.",
      "Didox did not respond in time. No result was received; try again later.",
    ],
  ],
  [
    "UPSTREAM_AUTH_FAILED",
    [
      "Didox отклонил доступ сервера. Администратору нужно проверить подключение.",
      "Didox server ruxsatini rad etdi. Administrator ulanishni tekshirishi kerak.",
      "Didox rejected the server credentials. An administrator needs to check the connection.",
    ],
  ],
  [
    "UPSTREAM_RATE_LIMITED",
    [
      "Didox временно ограничил запросы. Попробуйте позже.",
      "Didox so‘rovlarni vaqtincha chekladi. Keyinroq urinib ko‘ring.",
      "Didox is temporarily limiting requests. Try again later.",
    ],
  ],
]);

export const CHECK_FAILED: Wording = [
  "Проверка не выполнена. Обновите доступ или повторите позже. Результат не подтверждён.",
  "Tekshiruv bajarilmadi. Ruxsatni yangilang yoki keyinroq urinib ko‘ring. Natija tasdiqlanmagan.",
  "The check did not complete. Refresh access or try again later. No result is confirmed.",
];

export function errorText(code: string, lang: string): string {
  return say(lang, ERROR_TEXTS.get(code) ?? CHECK_FAILED);
}

/** The company's rows after the fixed ones, in this order; "OKED" reads the same everywhere. */
export const COMPANY_ROWS: readonly (readonly [field: string, Wording])[] = [
  ["shortName", ["Краткое название", "Qisqa nomi", "Short name"]],
  ["regDate", ["Дата регистрации", "Ro‘yxatdan o‘tgan sana", "Registration date"]],
  [
    "statusName",
    ["Статус по данным Didox", "Didox ma’lumotidagi holat", "Status reported by Didox"],
  ],
  ["statusCode", ["Код статуса", "Holat kodi", "Status code"]],
  ["address", ["Адрес", "Manzil", "Address"]],
  ["oked", ["OKED", "OKED", "OKED"]],
  ["VATRegCode", ["Код регистрации НДС", "QQS ro‘yxat kodi", "VAT registration code"]],
  [
    "VATRegStatus",
    [
      "Статус НДС по данным Didox",
      "Didox ma’lumotidagi QQS holati",
      "VAT status reported by Didox",
    ],
  ],
];

/** A value as it arrived, when it is one that a line of text can show. */
export function shownValue(value: unknown): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

export interface ResultRow {
  key: string;
  label: string;
  value: string;
}

/** "Received" as a local date and time of the language. */
export function receivedText(verifiedAt: string, lang: string): string {
  return new Date(verifiedAt).toLocaleString(dateLocale(lang));
}

/** The rows of the company card: source, received and tax ID, then the company's own values. */
export function resultRows(result: CompanyLookupResult, lang: string): ResultRow[] {
  const company = result.company as unknown as Record<string, unknown>;
  const rows: ResultRow[] = [];
  const add = (key: string, wording: Wording, value: unknown) => {
    const text = shownValue(value);
    if (text !== null) rows.push({ key, label: say(lang, wording), value: text });
  };
  add("source", CHECK_TEXTS.source, result.source);
  add("received", CHECK_TEXTS.received, receivedText(result.verifiedAt, lang));
  add("tin", CHECK_TEXTS.tin, company.tin);
  for (const [field, wording] of COMPANY_ROWS) add(field, wording, company[field]);
  return rows;
}

export function resultModeLine(result: CompanyLookupResult, lang: string): string {
  return say(
    lang,
    result.mode === "sandbox" ? CHECK_TEXTS.testResponse : CHECK_TEXTS.productionResponse,
  );
}

export function environmentLine(status: CompanyCheckStatus | null, lang: string): string {
  return say(lang, status?.mode === "sandbox" ? CHECK_TEXTS.sandbox : CHECK_TEXTS.production);
}

// ---- the screen's state -----------------------------------------------------------------------

export interface CompanyCheckState {
  stir: string;
  status: CompanyCheckStatus | null;
  result: CompanyLookupResult | null;
  sessionKind: SessionKind;
  busy: CheckBusy;
  errorCode: string;
  linkFailed: boolean;
}

export const INITIAL_CHECK_STATE: Readonly<CompanyCheckState> = Object.freeze({
  stir: "",
  status: null,
  result: null,
  sessionKind: "SIGNED_OUT",
  busy: "status",
  errorCode: "",
  linkFailed: false,
});

export function isServerSession(state: CompanyCheckState): boolean {
  return state.sessionKind === "SERVER";
}

export function isLookupOpen(state: CompanyCheckState): boolean {
  return isServerSession(state) && state.status?.canLookup === true;
}

export function canStartLookup(state: CompanyCheckState): boolean {
  return state.busy === null && isLookupOpen(state) && isValidStir(state.stir);
}

export function accessView(state: CompanyCheckState): AccessView {
  return {
    busy: state.busy,
    serverSession: isServerSession(state),
    lookupOpen: isLookupOpen(state),
    status: state.status,
  };
}

export interface CompanyCheckDeps {
  getSession: () => Promise<Pick<ErpSession, "mode"> | null>;
  checkLookupAccess: (signal: AbortSignal) => Promise<unknown>;
  lookupCompany: (stir: string, signal: AbortSignal) => Promise<unknown>;
  openTaxpayerLookup: () => Promise<void>;
}

/**
 * The company check's state and its three actions. One request at a time: each new one aborts
 * the one in flight, whose answers and failures are then dropped, and only the request that set
 * `busy` may clear it. Nothing changes while the screen is closed.
 */
export class CompanyCheckModel {
  private current: AbortController | null = null;
  private closed = false;
  private listeners = new Set<() => void>();
  state: CompanyCheckState = { ...INITIAL_CHECK_STATE };

  constructor(private readonly deps: CompanyCheckDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CompanyCheckState => this.state;

  private set(change: Partial<CompanyCheckState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private takeHandle(): AbortController {
    this.current?.abort();
    const handle = new AbortController();
    this.current = handle;
    return handle;
  }

  private finish(handle: AbortController): void {
    if (this.current === handle && !handle.signal.aborted) this.set({ busy: null });
  }

  /** The access check: on focus, when the gate's readiness changes, and by "Refresh access". */
  async checkAccess(ready: boolean): Promise<void> {
    if (!ready || this.closed) return;
    const handle = this.takeHandle();
    this.set({ busy: "status", errorCode: "", status: null, result: null });
    try {
      const session = await this.deps.getSession();
      if (handle.signal.aborted) return;
      this.set({ sessionKind: sessionKind(session) });
      if (session?.mode !== "WORKSPACE") return;
      const reply = await this.deps.checkLookupAccess(handle.signal);
      if (handle.signal.aborted) return;
      this.set({ status: readStatus(reply) });
    } catch (error) {
      if (!handle.signal.aborted) this.set({ errorCode: failureCode(error) });
    } finally {
      this.finish(handle);
    }
  }

  /** "Check through Didox". */
  async lookup(ready: boolean): Promise<void> {
    if (!ready || this.closed || !canStartLookup(this.state)) return;
    const stir = this.state.stir.trim();
    const handle = this.takeHandle();
    this.set({ busy: "lookup", errorCode: "", result: null });
    try {
      const reply = await this.deps.lookupCompany(stir, handle.signal);
      if (handle.signal.aborted) return;
      const result = acceptLookupResult(reply, stir);
      this.set(result ? { result } : { errorCode: "INVALID_RESPONSE" });
    } catch (error) {
      if (handle.signal.aborted) return;
      this.set(
        closesLookup(error)
          ? { errorCode: failureCode(error), status: null }
          : { errorCode: failureCode(error) },
      );
    } finally {
      this.finish(handle);
    }
  }

  /** Leaving the screen: the request in flight is aborted; busy stays until the next check. */
  blur(): void {
    this.current?.abort();
  }

  setStir(text: string): void {
    if (this.state.busy !== null) return;
    this.set({ stir: text, result: null, errorCode: "" });
  }

  /** "Check on the Tax Committee website". */
  async openTaxpayer(): Promise<void> {
    this.set({ linkFailed: false });
    try {
      await this.deps.openTaxpayerLookup();
    } catch {
      this.set({ linkFailed: true });
    }
  }

  /** The screen is on show again (a remount keeps the model it had). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.blur();
    this.closed = true;
  }
}
