// One case-insensitive substring search over six kinds of record, newest first, page by page.
import { LocalErpError } from "./errors";
import {
  dateOf,
  firstText,
  indexById,
  newestFirst,
  organizationCurrency,
  recordsOf,
  textOf,
  type LooseRecord,
  type ReportSnapshot,
} from "./reports";
import { lowerText } from "./text";

/**
 * Checks the query and page bounds, lowers the query, then walks the collections of a report
 * snapshot one after another. Each loop joins a record's searchable fields into one text, tests it
 * for the query and, on a match, adds a hit to a shared list. Index maps built beforehand let
 * documents, contracts, payments and journal entries also match on, and show, data from the
 * counterparty or document they point to. After the last loop the hits are sorted together and cut
 * to the requested page, so matches of different kinds are interleaved. The snapshot is only read.
 */
export type SearchEntity =
  "product" | "counterparty" | "document" | "contract" | "payment" | "journal";

export interface SearchRecord {
  entity: SearchEntity;
  id: string;
  title: string;
  subtitle: string;
  status: string | null;
  date: string | null;
  amount: string | null;
  currency: string | null;
}

/**
 * `total` counts the matches before paging, as text, while `limit` and `offset` return the
 * accepted values, so a caller can work out whether more pages remain.
 */
export interface SearchResult {
  records: SearchRecord[];
  total: string;
  limit: number;
  offset: number;
}

export const INVALID_SEARCH_MESSAGE = "Уточните поисковый запрос и параметры страницы.";

const MAX_QUERY_LENGTH = 120;
const MAX_LIMIT = 100;
const MAX_OFFSET = 100000;
const SUBTITLE_SEPARATOR = " · ";

/**
 * Does no conversion: the text "50", NaN and 1.5 all fail. Both bounds are inclusive, and the type
 * guard is what lets the checked page values be returned as numbers.
 */
function isWholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;
}

/** Joins the parts that are present and not empty. */
function subtitle(...parts: unknown[]): string {
  return parts
    .map((part) => textOf(part))
    .filter((part): part is string => part !== null && part !== "")
    .join(SUBTITLE_SEPARATOR);
}

/**
 * Fields are joined with one space before lowering, so a query may span neighbours: number "17"
 * and purpose "Поставка" give "17 поставка", which the query "17 пос" finds. A field without text
 * adds an empty string but keeps its space.
 */
function haystack(...fields: unknown[]): string {
  return lowerText(fields.map((field) => textOf(field) ?? "").join(" "));
}

/** A hit with its ordering keys; `createdAt` orders hits but is not part of the reply. */
interface Hit {
  record: SearchRecord;
  id: string;
  date: string;
  createdAt: string;
}

/** Searches products, counterparties, documents, contracts, payments and journal entries. */
export function localSearch(
  snapshot: ReportSnapshot,
  query: unknown,
  limit: unknown = 50,
  offset: unknown = 0,
): SearchResult {
  // Length is measured after trimming, so surrounding spaces don't count towards the 120. These
  // checks come before the empty-query return: a blank query with a limit of 0 still throws.
  if (
    typeof query !== "string" ||
    query.trim().length > MAX_QUERY_LENGTH ||
    !isWholeIn(limit, 1, MAX_LIMIT) ||
    !isWholeIn(offset, 0, MAX_OFFSET)
  ) {
    throw new LocalErpError("INVALID_SEARCH", INVALID_SEARCH_MESSAGE, 400);
  }
  const needle = lowerText(query.trim());
  // Every string includes the empty string, so without this return a blank query would match every
  // record.
  if (needle === "") return { records: [], total: "0", limit, offset };

  const currency = organizationCurrency(snapshot);
  const counterparties = indexById(recordsOf(snapshot.counterparties));
  const documents = indexById(recordsOf(snapshot.documents));
  // A missing or unknown id gives undefined rather than an error; the loops read the party through
  // `?.`, so the record can still match on its own fields.
  const counterpartyOf = (id: unknown): LooseRecord | undefined => {
    const key = firstText(id);
    return key === null ? undefined : counterparties.get(key);
  };
  const hits: Hit[] = [];
  // Takes the id from the source record, so the sort key and the reply carry the same one. A null
  // date becomes "" for sorting but stays null in the reply.
  const add = (source: LooseRecord, fields: Omit<SearchRecord, "id">): void => {
    const id = textOf(source.id) ?? "";
    hits.push({
      id,
      date: fields.date ?? "",
      createdAt: textOf(source.createdAt) ?? "",
      record: {
        entity: fields.entity,
        id,
        title: fields.title,
        subtitle: fields.subtitle,
        status: fields.status,
        date: fields.date,
        amount: fields.amount,
        currency: fields.currency,
      },
    });
  };
  // Only the boolean true counts as archived; an absent flag or any other value reads as ACTIVE.
  const activity = (record: LooseRecord): string =>
    record.archived === true ? "ARCHIVED" : "ACTIVE";

  for (const product of recordsOf(snapshot.products)) {
    if (!haystack(product.name, product.nameUz, product.sku, product.barcode).includes(needle)) {
      continue;
    }
    add(product, {
      entity: "product",
      title: textOf(product.name) ?? "",
      subtitle: subtitle(product.sku, product.nameUz, product.unit),
      status: activity(product),
      date: null,
      amount: firstText(product.salePrice) ?? "0.00",
      currency,
    });
  }

  for (const party of recordsOf(snapshot.counterparties)) {
    // Email and pinfl are searched but not put in the subtitle, so a hit may show no trace of the
    // text that matched.
    const text = haystack(party.name, party.stir, party.phone, party.email, party.pinfl);
    if (!text.includes(needle)) continue;
    add(party, {
      entity: "counterparty",
      title: textOf(party.name) ?? "",
      subtitle: subtitle(party.stir, party.phone),
      status: activity(party),
      date: null,
      amount: null,
      currency: null,
    });
  }

  for (const document of recordsOf(snapshot.documents)) {
    const party = counterpartyOf(document.counterpartyId);
    const text = haystack(
      document.number,
      document.purpose,
      document.comment,
      document.kind,
      party?.name,
      party?.stir,
    );
    if (!text.includes(needle)) continue;
    add(document, {
      entity: "document",
      title: textOf(document.number) ?? "",
      subtitle: subtitle(document.kind, party?.name, document.purpose),
      status: textOf(document.status),
      date: dateOf(document.date),
      amount: textOf(document.total),
      currency: firstText(document.currency) ?? currency,
    });
  }

  for (const contract of recordsOf(snapshot.contracts)) {
    const party = counterpartyOf(contract.counterpartyId);
    if (!haystack(contract.number, contract.purpose, party?.name, party?.stir).includes(needle)) {
      continue;
    }
    add(contract, {
      entity: "contract",
      title: textOf(contract.number) ?? "",
      subtitle: subtitle(party?.name, contract.purpose),
      status: null,
      date: dateOf(contract.date),
      amount: null,
      currency: firstText(contract.currency) ?? currency,
    });
  }

  for (const payment of recordsOf(snapshot.payments)) {
    const documentId = firstText(payment.documentId);
    const paid = documentId === null ? undefined : documents.get(documentId);
    // The payment's own counterparty wins; the paid document's is used when that id is missing or
    // not in the index.
    const party = counterpartyOf(payment.counterpartyId) ?? counterpartyOf(paid?.counterpartyId);
    if (!haystack(payment.number, payment.purpose, party?.name, party?.stir).includes(needle)) {
      continue;
    }
    add(payment, {
      entity: "payment",
      title: firstText(payment.number) ?? textOf(payment.id) ?? "",
      subtitle: subtitle(party?.name, payment.purpose, payment.method),
      status: textOf(payment.status),
      date: dateOf(payment.date),
      amount: textOf(payment.amount),
      currency: firstText(payment.currency) ?? currency,
    });
  }

  for (const entry of recordsOf(snapshot.journal)) {
    const documentId = firstText(entry.documentId);
    const document = documentId === null ? undefined : documents.get(documentId);
    if (!haystack(entry.id, entry.description, document?.number).includes(needle)) continue;
    // An entry is titled by its document's number, or by its own id when there is none, and any
    // `reversalOf` text marks it as a reversal.
    add(entry, {
      entity: "journal",
      title: firstText(document?.number) ?? textOf(entry.id) ?? "",
      subtitle: textOf(entry.description) ?? "",
      status: firstText(entry.reversalOf) === null ? "POSTED" : "REVERSAL",
      date: dateOf(entry.date),
      amount: null,
      currency,
    });
  }

  // Sorting must come before the slice, or pages would follow collection order. With 120 hits,
  // offset 100 and limit 50 return the last 20 with total "120"; an offset past the end returns an
  // empty list.
  hits.sort(newestFirst);
  return {
    records: hits.slice(offset, offset + limit).map((hit) => hit.record),
    total: String(hits.length),
    limit,
    offset,
  };
}
