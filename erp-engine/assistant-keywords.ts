// Keyword rules of the assistant. Questions arrive lower-cased and NFKC-normalised; every keyword
// applies whatever the request's language. "Word" edges are ASCII letters, digits and "_" only,
// so Cyrillic keywords match inside longer words on purpose (stems such as "прибыл").
import { fixed } from "./decimal";
import { lowerText } from "./text";

export type AssistantTopic = "overview" | "profit" | "stock" | "debt" | "sales" | "sale_draft";

export const ASSISTANT_TOPICS: readonly AssistantTopic[] = [
  "overview",
  "profit",
  "stock",
  "debt",
  "sales",
  "sale_draft",
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const START = "(?:^|[^A-Za-z0-9_])";
const END = "(?![A-Za-z0-9_])";

/** Anywhere in the question. */
const anywhere = (keyword: string): RegExp => new RegExp(escape(keyword));
/** Neither preceded nor followed by an ASCII letter, digit or "_". */
const word = (keyword: string): RegExp => new RegExp(`${START}${escape(keyword)}${END}`);
/** Not preceded by an ASCII letter, digit or "_". */
const wordStart = (keyword: string): RegExp => new RegExp(`${START}${escape(keyword)}`);

// Tested in this order: the first topic with a matching keyword wins.
const TOPIC_KEYWORDS: readonly (readonly [AssistantTopic, readonly RegExp[]])[] = [
  [
    "sale_draft",
    [
      anywhere("продай"),
      anywhere("продать"),
      /создай\s+продаж/,
      /оформи\s+продаж/,
      word("sot"),
      word("sotish"),
      new RegExp(`${START}sotuv\\s+yarat`),
      word("sell"),
      new RegExp(`${START}create\\s+(?:a\\s+)?sale${END}`),
    ],
  ],
  [
    "profit",
    [
      anywhere("прибыл"),
      anywhere("выручк"),
      anywhere("себестоим"),
      anywhere("foyda"),
      anywhere("daromad"),
      anywhere("tannarx"),
      word("profit"),
      word("revenue"),
      word("cost"),
    ],
  ],
  [
    "stock",
    [
      anywhere("склад"),
      anywhere("остат"),
      anywhere("остал"),
      // "закан" may come anywhere later on the same line ("." stops at line ends).
      /товар.*закан/,
      anywhere("ombor"),
      anywhere("qoldiq"),
      anywhere("qolgan"),
      anywhere("tugay"),
      word("stock"),
      word("inventory"),
      word("left"),
    ],
  ],
  [
    "debt",
    [
      anywhere("долг"),
      anywhere("должен"),
      anywhere("должны"),
      anywhere("дебитор"),
      anywhere("кредитор"),
      anywhere("qarz"),
      anywhere("debitor"),
      anywhere("kreditor"),
      wordStart("debt"),
      anywhere("receivable"),
      anywhere("payable"),
      wordStart("owe"),
    ],
  ],
  [
    "sales",
    [anywhere("продаж"), anywhere("sotuv"), anywhere("sotilgan"), word("sale"), word("sales")],
  ],
  [
    "overview",
    [
      anywhere("обзор"),
      anywhere("сводк"),
      anywhere("итоги"),
      anywhere("xulosa"),
      anywhere("umumiy"),
      word("overview"),
      word("summary"),
    ],
  ],
];

const TODAY_WORDS: readonly RegExp[] = [anywhere("сегодня"), word("today"), anywhere("bugun")];
const MONTH_WORDS: readonly RegExp[] = [
  "в этом месяце",
  "за месяц",
  "this month",
  "shu oy",
  "bu oy",
].map(anywhere);

// A sale verb, white space, then 1-9 digits with an optional 1-3 digit fraction, not run on.
const QUANTITY = new RegExp(
  `(?:продай|продать|${START}(?:sell|sot|sotish)${END})\\s+(\\d{1,9}(?:[.,]\\d{1,3})?)(?![0-9.,])`,
);

const matchesAny = (patterns: readonly RegExp[], question: string): boolean =>
  patterns.some((pattern) => pattern.test(question));

/** Lower-cases, applies NFKC and folds the typographic apostrophes to "'". Not trimmed. */
export function normalizeQuestion(question: string): string {
  return lowerText(question)
    .normalize("NFKC")
    .replace(/[\u2018\u2019\u02BB\u02BC]/g, "'");
}

/** The first topic whose keywords occur in the normalised question, else "unsupported". */
export function topicOf(question: string): AssistantTopic | "unsupported" {
  for (const [topic, patterns] of TOPIC_KEYWORDS) {
    if (matchesAny(patterns, question)) return topic;
  }
  return "unsupported";
}

/** The period named by words in the question: today wins over this month. */
export function periodWordOf(question: string): "today" | "month" | null {
  if (matchesAny(TODAY_WORDS, question)) return "today";
  if (matchesAny(MONTH_WORDS, question)) return "month";
  return null;
}

/** The quantity after the first sale verb followed by a number, with "." as the point; above zero only. */
export function quantityOf(question: string): string | null {
  const found = QUANTITY.exec(question)?.[1];
  if (found === undefined) return null;
  const quantity = found.replace(",", ".");
  return fixed(quantity, 3) > 0n ? quantity : null;
}
