/*
 * Checks the console's pure rules by giving them hand-made states and comparing what they return,
 * with no server, rendering or timing. Navigation is one value, a tab with an optional section,
 * document and editor stacked over it, and the rules for moves return the next such value. From
 * that value and the held snapshot, other rules choose the view, the parts of the column and the
 * header texts. The last group covers how raw replies are accepted and merged into a snapshot.
 * Each case starts from START_NAV or the small snapshot below and changes only the fields it is
 * about.
 */
import { tr } from "../../common";
import {
  START_NAV,
  afterDocumentDeleted,
  bellDot,
  chooseView,
  columnCount,
  columnParts,
  dockItems,
  dockSelection,
  documentFromReply,
  editorKey,
  errorBlockTexts,
  finishEditor,
  goBackNav,
  headerCaption,
  isSnapshot,
  isTopLevel,
  loadTime,
  modeBadgeText,
  openEditor,
  openSection,
  selectTab,
  spacedLetters,
  startAssistantSale,
  startHomeSale,
  withDocument,
  type ConsoleNav,
  type ConsoleState,
} from "../console-rules";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";

const doc = (id: string, extra: Partial<ErpDocument> = {}) =>
  ({ id, kind: "SALE", number: `SALE-${id}`, status: "DRAFT", ...extra }) as ErpDocument;

/**
 * Holds only the fields these rules read, hence the cast. extra replaces whole top-level members:
 * passing totals drops the default totals rather than merging with them.
 */
function snapshot(extra: Record<string, unknown> = {}): WorkspaceSnapshot {
  return {
    organization: { name: "Acme", mode: "WORKSPACE" },
    totals: { unmatchedPayments: 0 },
    documents: [doc("d1"), doc("d2")],
    role: "viewer",
    permissions: [],
    ...extra,
  } as unknown as WorkspaceSnapshot;
}

/**
 * Fields not named keep their START_NAV values, so nav() is home with nothing open over it.
 */
const nav = (extra: Partial<ConsoleNav> = {}): ConsoleNav => ({ ...START_NAV, ...extra });
const editor = { kind: "SALE" } as const;

describe("back unwinds one layer at a time", () => {
  // Each row removes just the topmost layer and keeps those beneath. null is a result of its own:
  // the console has nothing left to close, so the system's back action applies.
  it.each<[string, ConsoleNav, ConsoleNav | null]>([
    [
      "the editor first",
      nav({ tab: "sales", section: "stock", documentId: "d1", editorRequest: editor }),
      nav({ tab: "sales", section: "stock", documentId: "d1" }),
    ],
    ["then the document", nav({ section: "stock", documentId: "d1" }), nav({ section: "stock" })],
    ["then the section", nav({ tab: "more", section: "settings" }), nav({ tab: "more" })],
    ["a tab other than home selects home", nav({ tab: "sales" }), nav()],
    ["home with nothing open is left to the system", nav(), null],
  ])("%s", (_name, from, to) => {
    expect(goBackNav(from)).toEqual(to);
  });
});

describe("navigation changes", () => {
  // Every layer is open at once, so a change that forgets to close one shows up in the comparison.
  const deep = nav({ tab: "sales", section: "finance", documentId: "d1", editorRequest: editor });

  it.each<[string, ConsoleNav, Partial<ConsoleNav>]>([
    ["a dock tab closes every layer", selectTab(deep, "sales"), { tab: "sales" }],
    ["a section keeps the tab", openSection(deep, "search"), { tab: "sales", section: "search" }],
    [
      "the editor keeps section and tab",
      openEditor(deep, "INVOICE"),
      {
        tab: "sales",
        section: "finance",
        editorRequest: { kind: "INVOICE", source: null },
      },
    ],
    [
      "home's new sale opens the sale editor over the sales tab",
      startHomeSale(nav()),
      { tab: "sales", editorRequest: { kind: "SALE" } },
    ],
    [
      "the assistant's draft keeps the open document",
      startAssistantSale(nav({ tab: "ai", documentId: "d1" }), { quantity: "3" }),
      { tab: "ai", documentId: "d1", editorRequest: { kind: "SALE", prefill: { quantity: "3" } } },
    ],
    [
      "a save with an id shows that document",
      finishEditor(deep, "d9"),
      { tab: "sales", section: "finance", documentId: "d9" },
    ],
    [
      "a save without an id shows the documents tab",
      finishEditor(deep, ""),
      { tab: "documents", section: "finance" },
    ],
    [
      "a deleted document leaves for the documents tab",
      afterDocumentDeleted(nav({ tab: "home", section: "stock", documentId: "d1" })),
      { tab: "documents" },
    ],
  ])("%s", (_name, result, expected) => {
    // expected lists only what differs from START_NAV, and nav() fills in the rest. A layer left
    // open by mistake therefore fails the row even though the row does not mention it.
    expect(result).toEqual(nav(expected));
  });

  it("lights no dock tab while a section is open, and only then is the header not top level", () => {
    expect(dockSelection(nav({ tab: "sales" }))).toBe("sales");
    expect(dockSelection(nav({ tab: "sales", section: "stock" }))).toBeNull();
    expect(isTopLevel(nav({ tab: "documents" }))).toBe(true);
    // The empty documentId is deliberate: a layer counts as open when it is not null, so a
    // truthiness test in isTopLevel would fail here.
    for (const layer of [
      { section: "stock" as const },
      { documentId: "" },
      { editorRequest: editor },
    ]) {
      expect(isTopLevel(nav(layer))).toBe(false);
    }
  });

  // The key joins the kind to the id of the source or existing document, or to "new" when there is
  // neither: SALE_RETURN from s1 gives "SALE_RETURN-s1". A prefill does not count, so a prefilled
  // sale shares "SALE-new" with a blank one.
  it.each([
    [{ kind: "SALE" }, "SALE-new"],
    [{ kind: "SALE_RETURN", source: doc("s1") }, "SALE_RETURN-s1"],
    [{ kind: "SALE", existing: doc("e1") }, "SALE-e1"],
    [{ kind: "SALE", prefill: { quantity: "3" } }, "SALE-new"],
  ] as const)("the editor of %p is %p", (request, key) => {
    expect(editorKey(request)).toBe(key);
  });
});

describe("which view fills the column", () => {
  // The order is editor, document, section, tab. The snapshot holds d1 and d2, so "gone" gets a
  // view of its own instead of falling through to the tab beneath.
  it.each<[string, ConsoleNav, unknown]>([
    ["the editor wins", nav({ documentId: "d1", editorRequest: editor }), { kind: "editor" }],
    ["a held document", nav({ section: "stock", documentId: "d2" }), { kind: "document" }],
    ["a document the snapshot lacks", nav({ documentId: "gone" }), { kind: "document-missing" }],
    ["a section over its tab", nav({ tab: "sales", section: "gov" }), { kind: "section" }],
    ["else the tab", nav({ tab: "more" }), { kind: "tab", tab: "more" }],
  ])("%s", (_name, from, expected) => {
    expect(chooseView(from, snapshot())).toMatchObject(expected as object);
  });

  it("draws no view without a snapshot", () => {
    expect(chooseView(nav(), null)).toBeNull();
  });

  const state = (extra: Partial<ConsoleState>): ConsoleState => ({
    ...nav(),
    snapshot: null,
    busy: false,
    errorText: "",
    updated: "",
    ...extra,
  });

  // Whether a snapshot is held decides most of these. The same error text brings the unavailable
  // card without one, and the kept-data line with one. busy alone gives the opening line only
  // while nothing is held.
  it.each<[string, Partial<ConsoleState>, Record<string, unknown>]>([
    [
      "opening, before anything arrived",
      { busy: true },
      { opening: true, error: null, unavailable: false, footer: false },
    ],
    [
      "a failure with nothing held: the error and the unavailable card",
      { errorText: "Нет соединения" },
      { opening: false, error: { text: "Нет соединения", keptData: false }, unavailable: true },
    ],
    [
      "a failed reload keeps the figures under the kept-data line",
      { snapshot: snapshot(), errorText: "Нет соединения" },
      { error: { text: "Нет соединения", keptData: true }, unavailable: false, footer: true },
    ],
    [
      "a reload under way with a snapshot held shows it, no opening line",
      { snapshot: snapshot(), busy: true },
      { opening: false, error: null, footer: true },
    ],
    ["no footer over a section", { snapshot: snapshot(), section: "stock" }, { footer: false }],
  ])("%s", (_name, extra, expected) => {
    expect(columnParts(state(extra))).toMatchObject(expected);
  });

  it.each([
    ["RU", "Обновить с сервера"],
    ["UZ", "Serverdan yangilash"],
    ["EN", "Refresh from server"],
  ])("the retry button in %s reads %p", (lang, text) => {
    expect(errorBlockTexts(tr(lang)).retry).toBe(text);
  });
});

describe("header", () => {
  // The count is compared as a number, so the string "2" lights the dot. undefined and "abc" are
  // not numbers and compare as false, as do 0 and -1.
  it.each([
    [1, true],
    ["2", true],
    [0, false],
    [undefined, false],
    ["abc", false],
    [-1, false],
  ])("the bell dot for unmatchedPayments %p: %p", (count, dot) => {
    expect(bellDot(snapshot({ totals: { unmatchedPayments: count } }))).toBe(dot);
  });

  it("draws no bell dot without a snapshot or totals", () => {
    expect(bellDot(null)).toBe(false);
    expect(bellDot(snapshot({ totals: undefined }))).toBe(false);
  });

  // A mode outside the known ones, or none, falls back to "ERP" whatever the language.
  it.each([
    ["DEMO", "RU", "ДЕМО-РЕЖИМ"],
    ["DEMO", "EN", "DEMO"],
    ["WORKSPACE", "UZ", "ISH MAYDONI"],
    ["WORKSPACE", "EN", "WORKSPACE"],
    ["LOCAL", "EN", "ON DEVICE"],
    ["SANDBOX", "RU", "ERP"],
    [undefined, "EN", "ERP"],
  ])("the mode badge for %p in %s reads %p", (mode, lang, text) => {
    expect(modeBadgeText(mode, tr(lang))).toBe(text);
  });

  // An empty organization name is treated like a missing one, so the header never shows a blank
  // caption.
  it.each([
    [snapshot(), "EN", "Acme"],
    [snapshot({ organization: { name: "" } }), "UZ", "BIZNES BOSHQARUVI"],
    [null, "EN", "BUSINESS AI"],
  ])("the caption under the brand word", (held, lang, text) => {
    expect(headerCaption(held, tr(lang))).toBe(text);
  });

  it("labels the dock's five tabs in order", () => {
    expect(dockItems(tr("UZ"))).toEqual([
      { id: "home", label: "Asosiy" },
      { id: "sales", label: "Sotuvlar" },
      { id: "ai", label: "AI" },
      { id: "documents", label: "Hujjatlar" },
      { id: "more", label: "Yana" },
    ]);
  });

  it("spaces the maker's name letter by letter", () => {
    // The gap between words is one space, the same as between letters: "E T" joins the first two
    // words. Splitting into characters and joining with spaces would leave three there.
    expect(spacedLetters("ORVANE TALVEX SYSTEMS")).toBe("O R V A N E T A L V E X S Y S T E M S");
  });

  // The switch comes at exactly 700: 699 still gives two columns, and 700 already gives four.
  it.each([
    [699, 2],
    [700, 4],
    [360, 2],
  ])("a window %p wide gets %p tile columns", (width, cols) => {
    expect(columnCount(width)).toBe(cols);
  });

  // "XX" stands for a language with no texts of its own, which must not break the clock. The
  // evening time is needed because 9:05 alone would look the same on a 12-hour clock with padded
  // hours.
  it.each(["RU", "UZ", "EN", "XX"])(
    "writes the load time in %s as two-digit hours and minutes",
    (lang) => {
      expect(loadTime(new Date(2026, 11, 17, 9, 5), lang)).toBe("09:05");
      // Again, through the formatter made the first time: still a 24-hour clock.
      expect(loadTime(new Date(2026, 11, 17, 21, 5), lang)).toBe("21:05");
    },
  );
});

describe("requests and replies", () => {
  // The member is taken before the bare reply is considered, and an id is required either way. A
  // list gives null because the array itself has no id, even though its first item does.
  it.each<[string, unknown, string | null]>([
    ["the document member", { document: { id: "a/b" } }, "a/b"],
    ["a bare document", { id: "bare", kind: "SALE" }, "bare"],
    ["no id", { document: { number: "1" } }, null],
    ["nothing", null, null],
    ["a list", [{ id: "x" }], null],
  ])("takes %s of a document reply", (_name, reply, id) => {
    expect(documentFromReply(reply)?.id ?? null).toBe(id);
  });

  // The snapshot starts as d1, d2. The old d2 is removed and the fresh one goes in front, giving
  // d2, d1: still two documents, so a lookup by id cannot find the stale draft.
  it("puts a fetched document first, replacing its older copy", () => {
    const fresh = doc("d2", { status: "POSTED" });
    expect(withDocument(snapshot(), fresh).documents).toEqual([fresh, doc("d1")]);
  });

  it.each<[string, unknown, boolean]>([
    ["a snapshot", snapshot(), true],
    ["no documents", { organization: {}, totals: {} }, false],
    ["an empty reply", null, false],
    ["an error body", { error: { code: "X" } }, false],
  ])("%s: drawable or not", (_name, reply, ok) => {
    expect(isSnapshot(reply)).toBe(ok);
  });
});
