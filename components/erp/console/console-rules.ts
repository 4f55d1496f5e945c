// The workspace console's rules: navigation layers and how back unwinds them, which view fills
// the column, the header's texts, and the model that loads the workspace snapshot and drops
// every answer a newer load has overtaken. Nothing here draws; the console screen reads it.
import { ErpApiError } from "@/services/erp-request";
import { languageLocale } from "@/services/language";

import type { TextPicker } from "../common";
import { isRecord } from "../common/values";
import {
  documentPath,
  failureText,
  type ConsoleSection,
  type DocumentKind,
  type ErpDocument,
  type SalePrefill,
  type WorkspaceSnapshot,
} from "../common/workspace";

export type ConsoleTab = "home" | "sales" | "ai" | "documents" | "more";

/** What the transaction editor opens with: a kind and at most one of the three. */
export interface EditorRequest {
  kind: DocumentKind;
  source?: ErpDocument | null;
  existing?: ErpDocument | null;
  prefill?: SalePrefill | null;
}

/** The four layers of navigation, innermost first: editor, document, section, tab. */
export interface ConsoleNav {
  tab: ConsoleTab;
  section: ConsoleSection | null;
  documentId: string | null;
  editorRequest: EditorRequest | null;
}

export const START_NAV: ConsoleNav = Object.freeze({
  tab: "home",
  section: null,
  documentId: null,
  editorRequest: null,
});

/** The dock's tabs in display order, each with its label. */
export function dockItems(t: TextPicker): { id: ConsoleTab; label: string }[] {
  return [
    { id: "home", label: t("Главная", "Asosiy", "Home") },
    { id: "sales", label: t("Продажи", "Sotuvlar", "Sales") },
    { id: "ai", label: "AI" },
    { id: "documents", label: t("Документы", "Hujjatlar", "Documents") },
    { id: "more", label: t("Ещё", "Yana", "More") },
  ];
}

// ---- navigation -------------------------------------------------------------------------------

/** A dock tab: every layer above it closes, also when it is the tab already selected. */
export function selectTab(_nav: ConsoleNav, tab: ConsoleTab): ConsoleNav {
  return { tab, section: null, documentId: null, editorRequest: null };
}

export function openSection(nav: ConsoleNav, section: ConsoleSection): ConsoleNav {
  return { ...nav, section, documentId: null, editorRequest: null };
}

/** A new document of a kind, or one made from `source`; the section and tab stay beneath. */
export function openEditor(
  nav: ConsoleNav,
  kind: DocumentKind,
  source?: ErpDocument | null,
): ConsoleNav {
  return { ...nav, documentId: null, editorRequest: { kind, source: source ?? null } };
}

export function editDraft(nav: ConsoleNav, existing: ErpDocument): ConsoleNav {
  return { ...nav, documentId: null, editorRequest: { kind: existing.kind, existing } };
}

/** The home's "New sale": the sale editor over the sales tab. */
export function startHomeSale(nav: ConsoleNav): ConsoleNav {
  return { ...nav, tab: "sales", documentId: null, editorRequest: { kind: "SALE" } };
}

/** The assistant's sale draft opens over whatever is shown. */
export function startAssistantSale(nav: ConsoleNav, prefill: SalePrefill): ConsoleNav {
  return { ...nav, editorRequest: { kind: "SALE", prefill } };
}

/** After a save: the saved document, or the documents tab when the editor names none. */
export function finishEditor(nav: ConsoleNav, documentId?: string | null): ConsoleNav {
  if (!documentId) return { ...nav, editorRequest: null, documentId: null, tab: "documents" };
  return { ...nav, editorRequest: null, documentId };
}

export function cancelEditor(nav: ConsoleNav): ConsoleNav {
  return { ...nav, editorRequest: null };
}

export function afterDocumentDeleted(nav: ConsoleNav): ConsoleNav {
  return { ...nav, documentId: null, section: null, tab: "documents" };
}

/** Home's "All", the documents tile and the AI tile: straight to a tab. */
export const showTab = selectTab;

/**
 * One step back: the editor, else the document, else the section, else back to home. Null when
 * there is nothing to unwind, so the system may handle the back press.
 */
export function goBackNav(nav: ConsoleNav): ConsoleNav | null {
  if (nav.editorRequest) return { ...nav, editorRequest: null };
  if (nav.documentId !== null) return { ...nav, documentId: null };
  if (nav.section !== null) return { ...nav, section: null };
  if (nav.tab !== "home") return { ...nav, tab: "home" };
  return null;
}

export function isTopLevel(nav: ConsoleNav): boolean {
  return !nav.editorRequest && nav.documentId === null && nav.section === null;
}

/** The dock lights the tab only while no section covers it. */
export function dockSelection(nav: ConsoleNav): ConsoleTab | null {
  return nav.section === null ? nav.tab : null;
}

/** The editor's identity: a new one is made whenever this changes. */
export function editorKey(request: EditorRequest): string {
  return `${request.kind}-${request.source?.id ?? request.existing?.id ?? "new"}`;
}

export type ConsoleView =
  | { kind: "editor"; request: EditorRequest }
  | { kind: "document"; document: ErpDocument }
  | { kind: "document-missing" }
  | { kind: "section"; section: ConsoleSection }
  | { kind: "tab"; tab: ConsoleTab };

/** What fills the column; nothing while no snapshot is held. */
export function chooseView(
  nav: ConsoleNav,
  snapshot: WorkspaceSnapshot | null,
): ConsoleView | null {
  if (!snapshot) return null;
  if (nav.editorRequest) return { kind: "editor", request: nav.editorRequest };
  if (nav.documentId !== null) {
    const document = snapshot.documents.find((d) => d.id === nav.documentId);
    return document ? { kind: "document", document } : { kind: "document-missing" };
  }
  if (nav.section !== null) return { kind: "section", section: nav.section };
  return { kind: "tab", tab: nav.tab };
}

// ---- header, column and footer ----------------------------------------------------------------

/** The header badge beside the back button. */
export function modeBadgeText(mode: unknown, t: TextPicker): string {
  if (mode === "LOCAL") return t("НА УСТРОЙСТВЕ", "QURILMADA", "ON DEVICE");
  if (mode === "DEMO") return t("ДЕМО-РЕЖИМ", "DEMO REJIMI", "DEMO");
  if (mode === "WORKSPACE") return t("РАБОЧЕЕ ПРОСТРАНСТВО", "ISH MAYDONI", "WORKSPACE");
  return "ERP";
}

/** The bell's dot: some bank rows wait for a match. */
export function bellDot(snapshot: WorkspaceSnapshot | null): boolean {
  const count = Number(snapshot?.totals?.unmatchedPayments);
  return Number.isFinite(count) && count > 0;
}

/** The line under the brand word: the organisation, or the product's caption. */
export function headerCaption(snapshot: WorkspaceSnapshot | null, t: TextPicker): string {
  const name = snapshot?.organization?.name;
  return typeof name === "string" && name !== ""
    ? name
    : t("УПРАВЛЕНИЕ БИЗНЕСОМ", "BIZNES BOSHQARUVI", "BUSINESS AI");
}

/** Home tile columns by window width. */
export function columnCount(width: number): 2 | 4 {
  return width >= 700 ? 4 : 2;
}

// One formatter per locale: making one takes far longer than using it, and the first is made
// while the state reply is on its way (`prepareLoadTime`), not after it.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(lang: string): Intl.DateTimeFormat {
  const locale = languageLocale(lang === "UZ" || lang === "EN" ? lang : "RU");
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    timeFormats.set(locale, format);
  }
  return format;
}

/** Makes the formatter `loadTime` will use for `lang`, ahead of its first use. */
export function prepareLoadTime(lang: string): void {
  try {
    timeFormat(lang);
  } catch {
    // loadTime falls back to plain digits.
  }
}

/** Hours and minutes of a load, in the locale of the language the load started in. */
export function loadTime(at: Date, lang: string): string {
  try {
    return timeFormat(lang).format(at);
  } catch {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(at.getHours())}:${two(at.getMinutes())}`;
  }
}

/** The maker's name as the footer writes it: no blanks of its own, one between every letter. */
export function spacedLetters(text: string): string {
  return [...text.replace(/\s+/g, "")].join(" ");
}

export const MAKER_NAME = "ORVANE TALVEX SYSTEMS";
export const FOOTER_TAGLINE = "C L O U D · A I · B U S I N E S S · U Z B E K I S T A N";

export interface ColumnParts {
  /** The "Opening workspace…" line. */
  opening: boolean;
  /** The error block: its text, and whether the kept-data line goes under it. */
  error: { text: string; keptData: boolean } | null;
  /** The "Server unavailable" card. */
  unavailable: boolean;
  view: ConsoleView | null;
  footer: boolean;
}

/** What the column shows, top to bottom, for a console state. */
export function columnParts(state: ConsoleState): ColumnParts {
  const held = state.snapshot !== null;
  return {
    opening: !held && state.busy,
    error: state.errorText !== "" ? { text: state.errorText, keptData: held } : null,
    unavailable: !held && !state.busy,
    view: chooseView(state, state.snapshot),
    footer: held && isTopLevel(state),
  };
}

/** The error block's own texts. */
export function errorBlockTexts(t: TextPicker) {
  return {
    retry: t("Обновить с сервера", "Serverdan yangilash", "Refresh from server"),
    keptData: t(
      "Показаны последние полученные данные. Проведение требует соединения с сервером.",
      "Oxirgi olingan ma’lumotlar ko‘rsatilgan. O‘tkazish uchun server ulanishi kerak.",
      "Showing last received data. Posting requires a server connection.",
    ),
  };
}

// ---- requests ---------------------------------------------------------------------------------

/** The snapshot request: at most 500 records of each collection, the API's upper bound. */
export const STATE_PATH = "/state?limit=500";

/** The document of `GET /documents/{id}`: its `document` member, or a bare document. */
export function documentFromReply(reply: unknown): ErpDocument | null {
  const candidate = isRecord(reply) && isRecord(reply.document) ? reply.document : reply;
  return isRecord(candidate) && typeof candidate.id === "string"
    ? (candidate as unknown as ErpDocument)
    : null;
}

/** The snapshot with a document at the front, replacing any of the same id. */
export function withDocument(
  snapshot: WorkspaceSnapshot,
  document: ErpDocument,
): WorkspaceSnapshot {
  return {
    ...snapshot,
    documents: [document, ...snapshot.documents.filter((d) => d.id !== document.id)],
  };
}

/** A reply the views can draw from: the parts every view reads are there. */
export function isSnapshot(reply: unknown): reply is WorkspaceSnapshot {
  return (
    isRecord(reply) &&
    isRecord(reply.organization) &&
    isRecord(reply.totals) &&
    Array.isArray(reply.documents)
  );
}

// ---- the console model ------------------------------------------------------------------------

export interface ConsoleState extends ConsoleNav {
  snapshot: WorkspaceSnapshot | null;
  busy: boolean;
  errorText: string;
  /** Hours and minutes of the last applied load. */
  updated: string;
}

/** What the model needs of the app: the session layer, the ERP client and the router. */
export interface ConsoleServices {
  qaEnabled: boolean;
  getSession(): Promise<{ mode: string } | null>;
  request(path: string): Promise<unknown>;
  signOut(): Promise<void>;
  /** Replaces the route. */
  leave(path: "/sign-in"): void;
  /** The interface language now. */
  language(): string;
  now?(): Date;
}

/** When the console may load: the gate has passed it and "/qa" is the route on show. */
export interface ConsoleActivity {
  active: boolean;
  onQaPath: boolean;
  lang: string;
}

/**
 * The console's state and its operations. Every load takes a number; only the newest load may
 * apply its snapshot, its error and the end of `busy`. Older requests run to their end and are
 * dropped. The document fetch is not numbered: it lands in whatever snapshot is held.
 */
export class ConsoleModel {
  private state: ConsoleState = {
    ...START_NAV,
    snapshot: null,
    busy: true,
    errorText: "",
    updated: "",
  };
  private readonly listeners = new Set<() => void>();
  private loadCounter = 0;
  private mounted = true;
  private active = false;
  private lang: string | null = null;
  private signingOut = false;

  constructor(private readonly services: ConsoleServices) {}

  getState = (): ConsoleState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private patch(change: Partial<ConsoleState>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Applies a navigation change to the current layers. */
  navigate = (change: (nav: ConsoleNav) => ConsoleNav): void => {
    const { tab, section, documentId, editorRequest } = change(this.state);
    this.patch({ tab, section, documentId, editorRequest });
  };

  /** Back one layer; false when nothing was left to unwind. */
  goBack = (): boolean => {
    const next = goBackNav(this.state);
    if (!next) return false;
    this.navigate(() => next);
    return true;
  };

  /**
   * Follows the gate and the route: becoming active, or a language switch while active, loads;
   * becoming inactive drops the load under way, and leaving "/qa" forgets the snapshot. Gives
   * the load it started, if any.
   */
  sync = ({ active, onQaPath, lang }: ConsoleActivity): Promise<void> => {
    if (!this.mounted) return Promise.resolve();
    if (!active) {
      const change: Partial<ConsoleState> = {};
      if (this.active) {
        this.loadCounter += 1;
        change.busy = true;
      }
      if (!onQaPath) change.snapshot = null;
      this.active = false;
      this.patch(change);
      return Promise.resolve();
    }
    const switched = this.lang !== null && this.lang !== lang;
    this.lang = lang;
    if (this.active && !switched) return Promise.resolve();
    this.active = true;
    return this.load();
  };

  /** Loads the snapshot; settles when this load has ended, applied or dropped. */
  load = async (): Promise<void> => {
    if (!this.active || !this.mounted) return;
    const services = this.services;
    this.loadCounter += 1;
    const ticket = this.loadCounter;
    const current = () => this.mounted && ticket === this.loadCounter;
    const lang = services.language();
    this.patch({ busy: true, errorText: "" });
    try {
      if (!services.qaEnabled) {
        services.leave("/sign-in");
        return;
      }
      const session = await services.getSession();
      if (!current()) return;
      if (!session || session.mode !== "WORKSPACE") {
        this.patch({ snapshot: null });
        services.leave("/sign-in");
        return;
      }
      const pending = services.request(STATE_PATH);
      prepareLoadTime(lang);
      const reply = await pending;
      if (!current()) return;
      if (!isSnapshot(reply)) {
        throw new ErpApiError("INVALID_RESPONSE", "Сервер прислал неполные данные.", 0);
      }
      this.patch({ snapshot: reply, updated: loadTime(services.now?.() ?? new Date(), lang) });
    } catch (error) {
      if (!current()) return;
      if (error instanceof ErpApiError && error.status === 401) {
        this.patch({ snapshot: null });
        try {
          await services.signOut();
        } catch {
          // Still signed in on the device: stay, with the way back to sign-in on screen.
          return;
        }
        if (this.mounted) services.leave("/sign-in");
        return;
      }
      this.patch({ errorText: failureText(error) });
    } finally {
      if (current()) this.patch({ busy: false });
    }
  };

  /** Opens a document, fetching it when the snapshot lacks it; section and tab stay beneath. */
  openDocument = async (id: string): Promise<void> => {
    if (!this.mounted) return;
    this.navigate(cancelEditor);
    if (this.state.snapshot?.documents.some((d) => d.id === id)) {
      this.patch({ documentId: id });
      return;
    }
    this.patch({ busy: true });
    try {
      const reply = await this.services.request(documentPath(id));
      const held = this.state.snapshot;
      if (!held) return;
      const document = documentFromReply(reply);
      // A reply without a document opens the "not loaded" notice rather than nothing.
      if (document) this.patch({ snapshot: withDocument(held, document), documentId: document.id });
      else this.patch({ documentId: id });
    } catch (error) {
      this.patch({ errorText: failureText(error) });
    } finally {
      this.patch({ busy: false });
    }
  };

  /** The editor saved: reload first, then show what it saved. */
  editorDone = async (documentId?: string | null): Promise<void> => {
    await this.load();
    this.navigate((nav) => finishEditor(nav, documentId));
  };

  /** A draft was deleted from its screen: back to the documents tab. */
  documentDeleted = (): void => {
    this.navigate(afterDocumentDeleted);
  };

  /** Signs out, then leaves for sign-in (also when the device could not forget everything). */
  signOut = async (): Promise<void> => {
    if (this.signingOut || !this.mounted) return;
    this.signingOut = true;
    try {
      await this.services.signOut();
    } catch {
      // The session layer removes every item it can; sign-in reads what is left.
    } finally {
      this.signingOut = false;
      if (this.mounted) this.services.leave("/sign-in");
    }
  };

  /** The screen shows (again): the next `sync` loads when the console is active. */
  open = (): void => {
    this.mounted = true;
  };

  /** The screen closed: every answer still on its way is dropped. */
  close = (): void => {
    this.mounted = false;
    this.active = false;
    this.loadCounter += 1;
  };
}
