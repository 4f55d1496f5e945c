/*
 * Tests the needs-attention rules as tables, then the list and the more menu as drawn. Most cases
 * start from the seeded snapshot and replace only the parts they need; the seed itself yields
 * exactly one card, a cable low in stock. A card's target decides whether a press reports a
 * section or a document. The last test records every wording handed to the text picker.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import { CABLE, LAPTOP, MAIN, SHOP } from "@/test-support/seed-ids";

import { faultyTriples, recordingPicker, seedSnapshot } from "../../common/__fixtures__/workspace";
import { attentionCards, isAttentionLow, MORE_ENTRIES } from "../attention-rules";
import { tr } from "../../common";
import type { WorkspaceSnapshot } from "../../common/workspace";
import { AttentionList, isUnposted, WorkspaceMoreMenu } from "../MoreMenu";
import { isLowStock } from "../../stock/stock-rules";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// Nothing in this file clears the calls of push, and the menu test compares the full list, so
// another test that opens the lessons would change its result.
jest.mock("expo-router", () => ({ router: { push: jest.fn() } }));

// Figures follow the interface language; most cases read them in English.
beforeEach(() => setLanguage("EN"));
afterEach(() => resetLanguageStoreForTests());

type Row = WorkspaceSnapshot["stock"][number];

/** The seed with its stock, products and documents replaced where given. */
function snapshotWith(change: Partial<WorkspaceSnapshot> = {}): WorkspaceSnapshot {
  // The replacement is shallow: a given totals object takes the place of the whole one, which is
  // why callers spread the seed's totals into it.
  return { ...seedSnapshot(), ...change };
}

/**
 * Copies the seed's first row so that the other fields stay realistic. The cast lets a row go
 * without an available quantity.
 */
function stockRow(productId: string, quantityAvailable: string | undefined, warehouseId = MAIN) {
  const row = seedSnapshot().stock[0]!;
  return { ...row, productId, warehouseId, quantityAvailable } as Row;
}

describe("low stock: the stock view's rule beside the attention list's", () => {
  // The two rules part in one row: with nothing available and no minimum defined, the stock view
  // shows no badge while the attention list shows a card. An empty string is not the same as
  // undefined for the badge, but both count as 0 for the card.
  it.each([
    // available, minStock, stock view badge, attention card
    ["0.000", "0", true, true],
    ["5.000", "5", true, true],
    ["5.001", "5", false, false],
    ["0.000", undefined, false, true],
    ["0.5", undefined, false, false],
    ["0.000", "", true, true],
    [undefined, "5", false, false],
    ["n/a", "5", false, false],
    ["1.000", "many", false, false],
  ])("available %p, minimum %p: badge %p, attention %p", (available, min, badge, attention) => {
    expect(isLowStock(available, min)).toBe(badge);
    expect(isAttentionLow(available, min)).toBe(attention);
  });
});

describe("the needs-attention rules", () => {
  it("finds the seed's one low stock row in Russian", () => {
    // The picker chooses the words, but the figures follow the stored language, so both must be
    // Russian to get the decimal comma in 125,5.
    setLanguage("RU");
    const cards = attentionCards(seedSnapshot(), tr("RU"));
    expect(cards.map((card) => [card.badge, card.line, card.target])).toEqual([
      ["НИЗКИЙ ОСТАТОК", "Кабель Cat 6 · 125,5", { section: "stock" }],
    ]);
  });

  // An unreadable available quantity becomes NaN, and NaN compares false with any minimum, so it
  // gives no card. A missing minimum becomes 0 instead: -1.000 is low because -1 <= 0, while 0.5
  // is not.
  it.each([
    ["5.000", "5", true],
    ["5.001", "5", false],
    ["0.000", undefined, true],
    ["0.5", undefined, false],
    ["0.000", "", true],
    ["-1.000", undefined, true],
    ["0.000", "0", true],
    [undefined, "5", false],
    ["", "5", false],
    ["n/a", "5", false],
  ])("available %p against a minimum %p is low: %p", (available, minimum, low) => {
    expect(isAttentionLow(available, minimum)).toBe(low);
  });

  // The unknown product is low because 0 <= 0, and its id stands in for the name. The cable's
  // minimum must be at least 125.5, since the seed's balance is already low, so 1 and 2 both
  // count, each in its own warehouse.
  it("counts a product missing from the products as having no minimum, one card per warehouse", () => {
    const state = snapshotWith({
      stock: [stockRow("gone", "0.000"), stockRow(CABLE, "1.000"), stockRow(CABLE, "2.000", SHOP)],
    });
    expect(attentionCards(state, tr("EN")).map((card) => card.line)).toEqual([
      "gone · 0",
      "Кабель Cat 6 · 1",
      "Кабель Cat 6 · 2",
    ]);
  });

  it.each([
    ["DRAFT", true],
    ["CONFIRMED", true],
    ["POSTED", false],
    ["PARTIALLY_PAID", false],
    ["PAID", false],
    ["CANCELLED", false],
  ])("a document in %s is unposted: %p", (status, unposted) => {
    // Only DRAFT and CONFIRMED are waiting. A partially paid document counts as posted already.
    expect(isUnposted({ status })).toBe(unposted);
    const seed = seedSnapshot();
    const document = {
      ...seed.documents[0]!,
      id: "d1",
      number: "SALE-000009",
      status,
      total: "1500.50",
    };
    // The stock is emptied so that the seed's low cable does not add a second card to the exact
    // comparison.
    const cards = attentionCards(
      snapshotWith({ stock: [], documents: [document] as never }),
      tr("EN"),
    );
    expect(cards).toEqual(
      unposted
        ? [
            {
              key: expect.any(String),
              badge: "UNPOSTED",
              tone: "muted",
              line: "SALE-000009 · 1,500.5 UZS",
              target: { document: "d1" },
            },
          ]
        : [],
    );
  });

  it.each([
    [3, ["3 unmatched payments"]],
    ["2", ["2 unmatched payments"]],
    [0, []],
    [undefined, []],
    ["many", []],
  ])("unmatched payments %p give %p", (unmatchedPayments, lines) => {
    // The seed's documents stay in place and give no cards, so every line found here comes from
    // the bank count. The text "many" reads as NaN, which is treated as 0 and gives no card.
    const seed = seedSnapshot();
    const state = snapshotWith({
      stock: [],
      totals: { ...seed.totals, unmatchedPayments } as never,
    });
    const cards = attentionCards(state, tr("EN"));
    expect(cards.map((card) => card.line)).toEqual(lines);
    // For an empty list this loop checks nothing; the comparison of lines above has already proved
    // the list empty.
    for (const card of cards)
      expect(card).toMatchObject({ badge: "BANK", target: { section: "finance" } });
  });
});

describe("AttentionList", () => {
  it("lists the seed's cable and opens the stock section from it", () => {
    setLanguage("RU");
    const onNavigate = jest.fn();
    render(
      <AttentionList
        state={seedSnapshot()}
        t={tr("RU")}
        onNavigate={onNavigate}
        onDocument={jest.fn()}
      />,
    );
    expect(screen.getByText("Требует внимания")).toBeTruthy();
    expect(screen.getAllByTestId("erp-attention-card")).toHaveLength(1);
    // The press is fired on the text and travels up to the card around it. The card's target names
    // a section, so onNavigate is called and the document handler is not.
    fireEvent.press(screen.getByText("Кабель Cat 6 · 125,5"));
    expect(onNavigate).toHaveBeenCalledWith("stock");
    expect(screen.queryByText("По загруженным данным предупреждений нет.")).toBeNull();
  });

  it("opens an unposted document, and says so when nothing needs attention", () => {
    const seed = seedSnapshot();
    const onDocument = jest.fn();
    // The total is left as the seed has it, which is where the 437,587,500 in the card's line
    // comes from.
    const draft = { ...seed.documents[0]!, id: "draft-1", status: "DRAFT", number: "SALE-000002" };
    const { rerender } = render(
      <AttentionList
        state={snapshotWith({ stock: [], documents: [draft] as never })}
        t={tr("EN")}
        onNavigate={jest.fn()}
        onDocument={onDocument}
      />,
    );
    fireEvent.press(screen.getByText("SALE-000002 · 437,587,500 UZS"));
    expect(onDocument).toHaveBeenCalledWith("draft-1");
    // The documents return to the seed's posted ones and the laptop's 50.000 is above its minimum,
    // so no rule finds anything and the sentence takes the place of the cards.
    rerender(
      <AttentionList
        state={snapshotWith({ stock: [LAPTOP].map((id) => stockRow(id, "50.000")) })}
        t={tr("EN")}
        onNavigate={jest.fn()}
        onDocument={onDocument}
      />,
    );
    expect(screen.getByText("Needs attention")).toBeTruthy();
    expect(screen.getByText("No warnings in the loaded data.")).toBeTruthy();
    expect(screen.queryAllByTestId("erp-attention-card")).toHaveLength(0);
  });
});

describe("WorkspaceMoreMenu", () => {
  it("lists nine entries; the course is pushed, the rest open their sections", () => {
    const onNavigate = jest.fn();
    render(<WorkspaceMoreMenu t={tr("EN")} onNavigate={onNavigate} />);
    expect(MORE_ENTRIES.map((entry) => entry.id)).toEqual([
      "lessons",
      "stock",
      "purchase",
      "accounting",
      "finance",
      "counterparties",
      "gov",
      "roles",
      "settings",
    ]);
    expect(screen.getByText("14 lessons in Russian and Uzbek · offline")).toBeTruthy();
    expect(screen.getByText("P&L · Balance Sheet · Cash Flow")).toBeTruthy();
    // Presses the entries in menu order, so the calls can be compared with the entry list itself.
    for (const entry of MORE_ENTRIES) fireEvent.press(screen.getByTestId(`erp-more-${entry.id}`));
    expect(jest.mocked(router.push).mock.calls).toEqual([["/lessons"]]);
    // Dropping the first entry works only while the lessons come first; they go to the router and
    // must never reach onNavigate.
    expect(onNavigate.mock.calls.map(([id]) => id)).toEqual(MORE_ENTRIES.slice(1).map((e) => e.id));
  });

  // The draft, the one unmatched payment and the seed's low cable together bring out all three
  // kinds of card. The second list has no stock and so reaches the sentence for an empty list,
  // which the first cannot show.
  it("gives every wording of the menu and the list in three languages", () => {
    const { t, triples } = recordingPicker();
    const seed = seedSnapshot();
    // Keeps the literal type, since a plain string would not fit the document's status.
    const draft = { ...seed.documents[0]!, status: "DRAFT" as const };
    const state = snapshotWith({
      documents: [draft],
      totals: { ...seed.totals, unmatchedPayments: 1 },
    });
    render(
      <>
        <WorkspaceMoreMenu t={t} onNavigate={jest.fn()} />
        <AttentionList state={state} t={t} onNavigate={jest.fn()} onDocument={jest.fn()} />
        <AttentionList
          state={snapshotWith({ stock: [] })}
          t={t}
          onNavigate={jest.fn()}
          onDocument={jest.fn()}
        />
      </>,
    );
    // Guards against passing on an empty record. The bound of 20 is a minimum: the menu alone has
    // 16 wordings, nine titles and seven subtitles, because the subtitles of accounting and
    // settings are fixed text.
    expect(triples.length).toBeGreaterThanOrEqual(2 * 7 + 6);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
