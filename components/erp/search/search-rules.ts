// Rules of the workspace search: the request path, which part of the reply holds the records,
// where a result leads, and the counter that lets only the newest search land on screen.
import { isErpErrorCode } from "@/services/erp-error-copy";
import { ErpApiError } from "@/services/erp-request";
import type { SearchRecord } from "@/services/erp-wire-types";

import type { TextPicker } from "../common";
import { failureText, type ConsoleSection } from "../common/workspace";

export type { SearchRecord };

/**
 * The most the field holds. The API refuses more than 120 characters once it has trimmed the
 * blanks around them; 200 leaves room for those blanks and lets the API's own refusal speak for
 * a query that is merely too long, while a pasted page of text never becomes a huge URL.
 */
export const SEARCH_MAX_LENGTH = 200;

/** At most `SEARCH_MAX_LENGTH` characters, never ending in half of a surrogate pair. */
export function searchQuery(text: string): string {
  if (text.length <= SEARCH_MAX_LENGTH) return text;
  const cut = text.slice(0, SEARCH_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The query travels as typed (the API trims it), escaped as one query component. */
export function searchPath(query: string): string {
  return `/search?q=${encodeURIComponent(searchQuery(query))}`;
}

/**
 * The line a failed search shows. A search changes nothing, so the lines of the error table
 * that speak of unconfirmed changes give way to ones about the search itself.
 */
export function searchFailureText(error: unknown, t: TextPicker): string {
  if (!(error instanceof ErpApiError)) return failureText(error);
  if (error.code === "OFFLINE" || error.code === "TIMEOUT") return searchTexts(t).noAnswer;
  if (!isErpErrorCode(error.code)) return `${searchTexts(t).refused} (${error.code})`;
  return error.message;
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
    noAnswer: t(
      "Поиск не выполнен: сервер не ответил. Проверьте соединение и повторите поиск.",
      "Qidiruv bajarilmadi: server javob bermadi. Ulanishni tekshirib, qidiruvni takrorlang.",
      "Search failed: the server did not answer. Check your connection and search again.",
    ),
    refused: t(
      "Поиск не выполнен: сервер не принял запрос. Сократите или измените его и повторите.",
      "Qidiruv bajarilmadi: server so‘rovni qabul qilmadi. Uni qisqartiring yoki o‘zgartirib, takrorlang.",
      "Search failed: the server did not accept the query. Shorten or change it and search again.",
    ),
  };
}
