// Rules of the workspace search: the request path, which part of the reply holds the records,
// where a result leads, and the counter that lets only the newest search land on screen.
import type { SearchRecord } from "@/services/erp-wire-types";

import type { TextPicker } from "./common";
import type { ConsoleSection } from "./console-rules";

export type { SearchRecord };

/** The query travels as typed (the API trims it), escaped as one query component. */
export function searchPath(query: string): string {
  return `/search?q=${encodeURIComponent(query)}`;
}

/** The reply's `records`; a reply that carries `results` instead is read from there. */
export function searchRecords(reply: unknown): SearchRecord[] {
  if (reply === null || typeof reply !== "object") return [];
  const { records, results } = reply as { records?: unknown; results?: unknown };
  if (Array.isArray(records)) return records as SearchRecord[];
  if (Array.isArray(results)) return results as SearchRecord[];
  return [];
}

export type SearchTarget = { document: string } | { section: ConsoleSection };

/** A document opens itself; every other kind of record opens the section that lists it. */
export function searchTarget(record: Pick<SearchRecord, "entity" | "id">): SearchTarget {
  switch (record.entity) {
    case "document":
      return { document: record.id };
    case "product":
      return { section: "stock" };
    case "counterparty":
    case "contract":
      return { section: "counterparties" };
    case "payment":
      return { section: "finance" };
    default:
      return { section: "accounting" };
  }
}

/** The button needs something besides blanks and no search under way. */
export function canSearch(query: string, searching: boolean): boolean {
  return !searching && query.trim() !== "";
}

/** "No results." only once a search has succeeded with nothing and none runs. */
export function showsNoResults(searched: boolean, count: number, searching: boolean): boolean {
  return searched && count === 0 && !searching;
}

/** The amount line of a card, when the record carries one. */
export function hasAmount(record: Pick<SearchRecord, "amount">): record is { amount: string } {
  return typeof record.amount === "string" && record.amount !== "";
}

/**
 * Numbers searches so that a reply overtaken by a newer search, or arriving after the view
 * closed, is dropped with its failure.
 */
export class RequestCounter {
  private newest = 0;

  /** A new search: its ticket, which is now the newest. */
  begin(): number {
    this.newest += 1;
    return this.newest;
  }

  isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }

  /** Nothing begun so far may land any more. */
  dropAll(): void {
    this.newest += 1;
  }
}

export function searchTexts(t: TextPicker) {
  return {
    title: t("Глобальный поиск", "Umumiy qidiruv", "Global search"),
    field: t(
      "Товар, компания, STIR, номер или сумма",
      "Mahsulot, kompaniya, STIR, raqam yoki summa",
      "Product, company, tax ID, number or amount",
    ),
    button: t("Найти", "Qidirish", "Search"),
    searching: t("Поиск…", "Qidirilmoqda…", "Searching…"),
    none: t("Ничего не найдено.", "Hech narsa topilmadi.", "No results."),
  };
}
