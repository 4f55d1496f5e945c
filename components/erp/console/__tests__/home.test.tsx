/*
 * Tests the home in two layers: the functions that pick its texts, badge, tiles and recent
 * documents as tables, and the drawn screen with a small hand-made snapshot. The screen tests
 * press controls and check which handler received what, so they cover the wiring and not the
 * sections that open. One group switches the platform to the browser and fires layout events to
 * see figures shrink.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { setLanguage } from "@/services/language";

import { tr } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import {
  HOME_TILES,
  WorkspaceHome,
  attentionText,
  homeModeBadge,
  recentDocuments,
  updatedText,
} from "../Home";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * Cards are told apart by id: doc(2) has the id d2 and is pressed through the test id
 * erp-document-d2. The cast covers fields left out here.
 */
const doc = (n: number) =>
  ({
    id: `d${n}`,
    kind: "SALE",
    status: "POSTED",
    number: `SALE-00000${n}`,
    date: "2026-12-17",
    purpose: "",
    comment: "",
    total: "10.00",
  }) as ErpDocument;

/**
 * The count is typed unknown so that a test can pass any shape of it. The amounts are chosen to
 * show rounding and grouping: 950.60, 1234567.00 and 12.50.
 */
function snapshot(documents: ErpDocument[], unmatchedPayments: unknown = 0): WorkspaceSnapshot {
  return {
    organization: { name: "Orvane Test", mode: "WORKSPACE" },
    counterparties: [],
    contracts: [],
    documents,
    totals: {
      revenue: "950.60",
      grossProfit: "0.00",
      bank: "1234567.00",
      receivables: "0.00",
      payables: "12.50",
      inventoryQuantity: "291.500",
      salesToday: 2,
      unmatchedPayments,
    },
  } as unknown as WorkspaceSnapshot;
}

describe("home texts", () => {
  // A numeric string counts like a number, while zero, a missing value, null and unreadable text
  // all fall back to the sentence that says there is nothing to review.
  it.each<[unknown, string, string]>([
    [3, "EN", "Payments to review: 3"],
    ["2", "RU", "Платежи на проверке: 2"],
    [1, "UZ", "Tekshiruvdagi to‘lovlar: 1"],
    [0, "EN", "No unmatched payments in your records"],
    [undefined, "EN", "No unmatched payments in your records"],
    ["abc", "EN", "No unmatched payments in your records"],
    [null, "RU", "В учёте нет несопоставленных платежей"],
  ])("unmatchedPayments %p in %s: %p", (count, lang, text) => {
    expect(attentionText(count, tr(lang))).toBe(text);
  });

  // In these rows only DEMO turns the badge amber. An unknown mode such as ANYTHING gets the
  // workspace wording and not an error or an empty badge.
  it.each([
    ["DEMO", "EN", "DEMO ENVIRONMENT", "amber"],
    ["DEMO", "RU", "ДЕМО-РЕЖИМ", "amber"],
    ["WORKSPACE", "EN", "WORKSPACE", "cyan"],
    ["LOCAL", "UZ", "QURILMADA", "cyan"],
    ["ANYTHING", "UZ", "ISH MAYDONI", "cyan"],
  ])("the mode %p in %s shows %p in %s", (mode, lang, text, tone) => {
    expect(homeModeBadge(mode, tr(lang))).toEqual({ text, tone });
  });

  // LOCAL reads "Opened", whereas the other two modes read "Updated".
  it.each([
    ["LOCAL", "EN", "Opened 09:05"],
    ["WORKSPACE", "EN", "Updated 09:05"],
    ["DEMO", "UZ", "Yangilandi 09:05"],
  ])("the load time line for %p in %s", (mode, lang, text) => {
    expect(updatedText(mode, "09:05", tr(lang))).toBe(text);
  });

  // The cards are the first three documents in the order given, with no sorting: five give d1, d2
  // and d3, and a shorter list is shown whole.
  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])("%p documents give %p cards", (count, shown) => {
    const documents = Array.from({ length: count }, (_, i) => doc(i + 1));
    expect(recentDocuments(documents)).toEqual(documents.slice(0, shown));
  });

  it("has the eight tiles in order", () => {
    expect(HOME_TILES.map((tile) => tile.icon)).toEqual([
      "sales",
      "warehouse",
      "finance",
      "accounting",
      "documents",
      "counterparties",
      "gov",
      "analytics",
    ]);
    expect(HOME_TILES.map((tile) => tile.caption(tr("EN")))).toContain("Gov Hub");
  });
});

describe("WorkspaceHome", () => {
  // Makes new mocks on each call, so the call counts of one test cannot leak into another.
  const handlers = () => ({
    onNavigate: jest.fn(),
    onSale: jest.fn(),
    onAI: jest.fn(),
    onDocument: jest.fn(),
    onDocuments: jest.fn(),
  });

  beforeEach(() => setLanguage("EN"));

  it("shows three of five documents and hands every control to the console", () => {
    const on = handlers();
    const documents = [1, 2, 3, 4, 5].map(doc);
    render(
      <WorkspaceHome
        state={snapshot(documents, 3)}
        t={tr("EN")}
        updated="09:05"
        cols={2}
        {...on}
      />,
    );
    // The pattern is anchored at the start, so it counts the cards and not erp-home-all-documents.
    expect(screen.getAllByTestId(/^erp-document-/)).toHaveLength(3);
    expect(screen.queryByText("Create your first sale or receipt.")).toBeNull();
    expect(screen.getByText("Payments to review: 3")).toBeTruthy();
    // Home figures keep the Russian grouping and whole units whatever the language.
    expect(screen.getByLabelText("951")).toBeTruthy();
    // The payables of 12.50 keep their fraction and lose only the trailing zero, unlike the
    // revenue of 950.60, which is rounded to 951.
    expect(screen.getByText("12.5")).toBeTruthy();

    fireEvent.press(screen.getByTestId("erp-document-d2"));
    expect(on.onDocument).toHaveBeenCalledWith("d2");
    fireEvent.press(screen.getByTestId("erp-home-attention"));
    fireEvent.press(screen.getByTestId("erp-home-tile-warehouse"));
    // The whole call list is compared, so this also proves that neither control fired twice or
    // called with another section.
    expect(on.onNavigate.mock.calls).toEqual([["notifications"], ["stock"]]);
    fireEvent.press(screen.getByTestId("erp-home-tile-sales"));
    fireEvent.press(screen.getByTestId("erp-home-new-sale"));
    // The sales tile and the new sale button share one handler, as do the documents tile and the
    // link to all documents below.
    expect(on.onSale).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId("erp-home-tile-analytics"));
    expect(on.onAI).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId("erp-home-tile-documents"));
    fireEvent.press(screen.getByTestId("erp-home-all-documents"));
    expect(on.onDocuments).toHaveBeenCalledTimes(2);
  });

  describe("figures on narrow phones", () => {
    // Also puts back the replaced Platform.OS, without which later tests would run as if in the
    // browser.
    afterEach(() => jest.restoreAllMocks());
    const home = () =>
      render(
        <WorkspaceHome
          state={snapshot([])}
          t={tr("EN")}
          updated="09:05"
          cols={2}
          {...handlers()}
        />,
      );
    // The style may be a nested array, so it is flattened to get the font size that finally
    // applies.
    const sizeOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

    it("leave the ribbon's figures to shrink down to half on the phone", () => {
      home();
      expect(screen.getByText("12.5").props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.5,
      });
    });

    // A figure that would be cut shrinks instead: the amounts by their text, the ribbon's by
    // its own measured width.
    it.each<[string, number, number, number]>([
      ["1\u00a0234\u00a0567", 200, 20, 20],
      ["1\u00a0234\u00a0567", 80, 20, 14.5],
      ["12.5", 200, 13, 13],
      ["12.5", 10, 13, 6.5],
    ])("in the browser size %p at %p px wide from %p to %p", (text, width, before, after) => {
      jest.replaceProperty(Platform, "OS", "web");
      home();
      expect(sizeOf(text)).toBe(before);
      // The test renderer lays nothing out, so the width has to be supplied by hand. Until then a
      // figure has its full size. In the last row 13 shrinks to 6.5 at 10 px, the same half that
      // the phone allows through minimumFontScale.
      fireEvent(screen.getByText(text), "layout", {
        nativeEvent: { layout: { width, height: 21 } },
      });
      expect(sizeOf(text)).toBe(after);
    });
  });

  it("asks for a first sale when there are no documents", () => {
    // The snapshot's default count of 0 also brings up the sentence about no unmatched payments.
    render(
      <WorkspaceHome state={snapshot([])} t={tr("EN")} updated="09:05" cols={4} {...handlers()} />,
    );
    expect(screen.getByText("Create your first sale or receipt.")).toBeTruthy();
    expect(screen.queryAllByTestId(/^erp-document-/)).toHaveLength(0);
    expect(screen.getByText("No unmatched payments in your records")).toBeTruthy();
  });
});
