/*
 * Checks the document list on one fixed snapshot, first through its plain functions and then
 * through the rendered component. The table tests pin which ids a kind, status and search leave,
 * and the wording and badge tone in three languages. The component tests then press chips, type
 * searches and open a card to show that the same rules reach the screen and the callbacks. The
 * snapshot is shared by every test, so changing one record can shift expectations in several
 * tables.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { setLanguage } from "@/services/language";

import { tr } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import {
  DocumentList,
  cardBadgeTone,
  cardTexts,
  chipLabel,
  createAction,
  listDocuments,
  listTitle,
  type StatusFilter,
} from "../Documents";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * Defaults describe a posted sale, and `extra` is spread last so it overrides them. The number
 * comes from the id alone: document 3 is a PURCHASE but is still numbered "SALE-3". The cast lets
 * a record omit fields the type requires.
 */
const doc = (id: string, extra: Partial<ErpDocument>) =>
  ({
    id,
    kind: "SALE",
    status: "POSTED",
    number: `SALE-${id}`,
    date: "2026-12-17",
    purpose: "",
    comment: "",
    total: "100.00",
    ...extra,
  }) as ErpDocument;

// Newest first, as the snapshot lists them.
const STATE = {
  organization: { name: "Orvane Test", mode: "WORKSPACE" },
  counterparties: [
    { id: "c1", name: "Samarkand Textile", stir: "301234567" },
    { id: "c2", name: "Bukhara Steel", stir: "" },
  ],
  contracts: [{ id: "k1", counterpartyId: "c1", number: "D-7" }],
  documents: [
    doc("1", { status: "CONFIRMED", counterpartyId: "c1", contractId: "k1", total: "250.00" }),
    doc("2", { status: "DRAFT", purpose: "Laptops", counterpartyId: "c2" }),
    doc("3", { kind: "PURCHASE", status: "PAID", counterpartyId: "c2", comment: "Urgent" }),
    doc("4", { status: "CANCELLED" }),
    doc("5", { kind: "INVOICE", status: "PARTIALLY_PAID", purpose: "Service" }),
  ],
} as unknown as WorkspaceSnapshot;

/**
 * Keeps the order it is given, so comparing ids also checks the order of the listing.
 */
const ids = (found: ErpDocument[]) => found.map((d) => d.id);

describe("listing", () => {
  // Columns are kind, status filter, search text and expected ids. No record here has status
  // POSTED, so that filter must return nothing: confirmed, paid and part-paid documents do not
  // count as posted. "250" finds "250.00" as a substring, while "2 lap" matches only if "SALE-2"
  // and "Laptops" are searched as one text with a space between.
  it.each<[string, ErpDocument["kind"] | undefined, StatusFilter, string, string[]]>([
    ["everything in the snapshot's order", undefined, "ALL", "", ["1", "2", "3", "4", "5"]],
    ["a confirmed document only under All", undefined, "POSTED", "", []],
    ["drafts", undefined, "DRAFT", "", ["2"]],
    ["one kind, whatever the search", "PURCHASE", "ALL", "s", ["3"]],
    ["by amount as the snapshot writes it", undefined, "ALL", "250.00", ["1"]],
    ["by a whole amount", undefined, "ALL", "250", ["1"]],
    ["not by a comma decimal", undefined, "ALL", "250,00", []],
    ["not by the formatted amount", undefined, "ALL", "250 UZS", []],
    ["by counterparty, any case", undefined, "ALL", "SAMARKAND", ["1"]],
    ["by tax id", undefined, "ALL", "301234", ["1"]],
    ["by contract number", undefined, "ALL", "d-7", ["1"]],
    ["by comment", undefined, "ALL", "urgent", ["3"]],
    ["across the number and the purpose", undefined, "ALL", "2 lap", ["2"]],
    ["a blank is part of the search", undefined, "ALL", " laptops", ["2"]],
    ["status and search together", "SALE", "CANCELLED", "sale-4", ["4"]],
  ])("%s", (_name, kind, filter, search, expected) => {
    expect(ids(listDocuments(STATE, kind, filter, search))).toEqual(expected);
  });

  it("finds a document without a counterparty only by its own fields", () => {
    // "Orvane" is the organisation's name, which heads the card of a document without a
    // counterparty, yet the search does not cover it.
    expect(ids(listDocuments(STATE, undefined, "ALL", "orvane"))).toEqual([]);
    expect(ids(listDocuments(STATE, undefined, "ALL", "service"))).toEqual(["5"]);
  });
});

describe("texts", () => {
  // The bullet appears only when the chip equals the chosen filter.
  it.each<[StatusFilter, StatusFilter, string, string]>([
    ["ALL", "ALL", "EN", "• All"],
    ["ALL", "DRAFT", "UZ", "Barchasi"],
    ["PARTIALLY_PAID", "PARTIALLY_PAID", "RU", "• Частично оплачен"],
    ["PAID", "ALL", "EN", "Paid"],
  ])("the chip %s with %s chosen in %s reads %p", (chip, chosen, lang, text) => {
    expect(chipLabel(chip, chosen, tr(lang))).toBe(text);
  });

  // Without a kind the button makes an INVOICE. A purchase list keeps its own title and kind but
  // uses the general button label.
  it.each([
    [undefined, "EN", "Documents & payments", "Create document", "INVOICE"],
    ["SALE", "EN", "Sale", "New sale", "SALE"],
    ["PURCHASE", "UZ", "Kirim", "Hujjat yaratish", "PURCHASE"],
  ] as const)("a list of %p: title, create button and kind", (kind, lang, title, label, made) => {
    const t = tr(lang);
    expect(listTitle(kind, t)).toBe(title);
    expect(createAction(kind, t)).toEqual({ label, kind: made });
  });

  // A draft is muted here, whereas `detailBadgeTone` gives it cyan on the document screen.
  it.each([
    ["CANCELLED", "red"],
    ["PAID", "green"],
    ["DRAFT", "muted"],
    ["CONFIRMED", "cyan"],
    ["POSTED", "cyan"],
  ])("a %s card's badge is %s", (status, tone) => {
    expect(cardBadgeTone(status)).toBe(tone);
  });

  it("writes a card with a counterparty, its tax id and its contract", () => {
    setLanguage("EN");
    expect(cardTexts(STATE, STATE.documents[0] as ErpDocument, tr("EN"))).toMatchObject({
      heading: "Samarkand Textile",
      meta: "SALE-1 · Sale · 2026-12-17",
      amount: "250 UZS",
      purpose: "No purpose entered",
      requisites: "Tax ID 301234567 · Contract D-7",
      status: "Confirmed",
    });
  });

  it("writes a card without a counterparty under the organisation's name", () => {
    expect(cardTexts(STATE, STATE.documents[4] as ErpDocument, tr("RU"))).toMatchObject({
      heading: "Orvane Test",
      purpose: "Service",
      requisites: "Без договора",
    });
    // Document 2 has a counterparty with an empty tax id and no contract, so only the no-contract
    // text remains.
    expect(cardTexts(STATE, STATE.documents[1] as ErpDocument, tr("UZ")).requisites).toBe(
      "Shartnomasiz",
    );
  });
});

describe("DocumentList", () => {
  it("filters by chip and search, opens a card, and creates its kind", () => {
    const onOpen = jest.fn();
    const onCreate = jest.fn();
    render(<DocumentList state={STATE} t={tr("EN")} onOpen={onOpen} onCreate={onCreate} />);
    // The anchored single-digit pattern counts cards and leaves out the filter chips, whose ids
    // share the prefix.
    expect(screen.getAllByTestId(/^erp-document-\d$/)).toHaveLength(5);

    fireEvent.press(screen.getByTestId("erp-document-filter-DRAFT"));
    expect(screen.getByText("• Draft")).toBeTruthy();
    expect(screen.getAllByTestId(/^erp-document-\d$/)).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText("Search documents"), "nothing like it");
    expect(screen.getByText("No documents found.")).toBeTruthy();

    // The chip must go back to All first: "bukhara" matches documents 2 and 3, and the draft
    // filter would hide 3.
    fireEvent.press(screen.getByTestId("erp-document-filter-ALL"));
    fireEvent.changeText(screen.getByLabelText("Search documents"), "bukhara");
    fireEvent.press(screen.getByTestId("erp-document-3"));
    expect(onOpen).toHaveBeenCalledWith("3");

    fireEvent.press(screen.getByText("Create document"));
    expect(onCreate).toHaveBeenCalledWith("INVOICE");
  });

  it("draws no create button without onCreate", () => {
    render(<DocumentList state={STATE} t={tr("EN")} kind="SALE" onOpen={jest.fn()} />);
    expect(screen.getByText("Sale")).toBeTruthy();
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText("New sale")).toBeNull();
  });
});
