/*
 * Checks the table of ERP error texts against a separately written list of codes, then checks the
 * lookup that picks a text by code and current language. The language is shared state set through
 * setLanguage and reset before each test, so each lookup has to come after the setLanguage call it
 * depends on. A table code gives the table's text whatever message is passed in. For another code
 * Russian shows the passed message, while Uzbek and English show a generic line that ends in the
 * code.
 */
import { ERP_ERROR_COPY, erpErrorCopy } from "../erp-error-copy";
import { resetLanguageStoreForTests, setLanguage, type LanguageCode } from "../language";

// Written out independently of the table, so a dropped or misspelt code fails here.
const CODES = [
  "COUNTERPARTY_IN_USE",
  "DOCUMENT_IN_USE",
  "SERVER_NOT_CONFIGURED",
  "BIOMETRIC_LOCKED",
  "UNAUTHORIZED",
  "TIMEOUT",
  "OFFLINE",
  "PERMISSION_DENIED",
  "NOT_FOUND",
  "ORGANIZATION_NOT_FOUND",
  "VALIDATION_ERROR",
  "INSUFFICIENT_STOCK",
  "INVALID_DECIMAL",
  "DECIMAL_PRECISION",
  "INTEGER_QUANTITY",
  "INVALID_LINE",
  "DISCOUNT_EXCEEDS_AMOUNT",
  "COUNTERPARTY_REQUIRED",
  "REASON_REQUIRED",
  "SOURCE_REQUIRED",
  "PRODUCT_ARCHIVED",
  "INVALID_RETURN_LINE",
  "INVALID_RETURN_SOURCE",
  "RETURN_COUNTERPARTY",
  "RETURN_EXCEEDS_SOURCE",
  "TARGET_WAREHOUSE",
  "COST_REMAINDER",
  "DOCUMENT_ALREADY_POSTED",
  "ALREADY_CANCELLED",
  "LINKED_DOCUMENTS",
  "CANNOT_REVERSE_STOCK",
  "PAYMENT_EXCEEDS_DEBT",
  "DUPLICATE",
  "INVALID_STATUS",
  "IMMUTABLE_DOCUMENT",
  "IMMUTABLE_KIND",
  "RESERVATION_RELEASED",
  "PERIOD_CLOSED",
  "PERIOD_OVERLAP",
  "UNPOSTED_DOCUMENTS",
  "IDEMPOTENCY_CONFLICT",
  "BANK_ALREADY_MATCHED",
  "BANK_DIRECTION",
  "BANK_ROW_CONFLICT",
  "UNBALANCED_JOURNAL",
  "INVALID_JOURNAL",
  "REFUND_EXCEEDS_PAID",
  "PERIOD_IN_FUTURE",
  "INVALID_LINK",
];

/**
 * Wording repeated by hand for one code, so that the lookup meets literal text at least once. The
 * loop over CODES compares it with the table alone and would accept a wrong text there.
 */
const PERIOD_CLOSED = {
  RU: "Учётный период закрыт. Изменение документов недоступно.",
  UZ: "Hisob davri yopilgan. Hujjatlarni o‘zgartirish mumkin emas.",
  EN: "The accounting period is closed. Documents cannot be changed.",
};

beforeEach(() => resetLanguageStoreForTests());

describe("ERP error table", () => {
  it("has exactly the 49 codes, each with three distinct non-empty texts", () => {
    expect(CODES).toHaveLength(49);
    // Row order does not matter, so both sides are sorted; CODES is copied first because sort
    // works in place.
    expect(Object.keys(ERP_ERROR_COPY).sort()).toEqual([...CODES].sort());
    for (const code of CODES) {
      const text = ERP_ERROR_COPY[code as keyof typeof ERP_ERROR_COPY];
      const texts = [text.RU, text.UZ, text.EN];
      // The code stands on both sides so that a failure names the row instead of showing a bare
      // boolean.
      expect({ code, empty: texts.some((t) => t.trim() === "") }).toEqual({ code, empty: false });
      expect({ code, distinct: new Set(texts).size }).toEqual({ code, distinct: 3 });
    }
  });

  it("writes Uzbek with the Uzbek letter marks, never an ASCII apostrophe", () => {
    // The right quote ’ is refused just after o or g, so "Ma’lumot" and "o‘zgartirish" pass while
    // "o’zgartirish" is reported.
    const bad = Object.entries(ERP_ERROR_COPY)
      .filter(([, text]) => /['`ʻʼ]|[oOgG]’/.test(text.UZ))
      .map(([code]) => code);
    expect(bad).toEqual([]);
  });
});

describe("erpErrorCopy", () => {
  it.each(["RU", "UZ", "EN"] as const)(
    "replaces the given message of a table code in %s, Russian included",
    (lang) => {
      setLanguage(lang);
      expect(erpErrorCopy("PERIOD_CLOSED", "server wording")).toBe(PERIOD_CLOSED[lang]);
      for (const code of CODES) {
        const text = ERP_ERROR_COPY[code as keyof typeof ERP_ERROR_COPY];
        expect(erpErrorCopy(code, "x")).toBe(text[lang]);
      }
    },
  );

  it.each<[LanguageCode, string, string, string]>([
    ["RU", "VALIDATION", "Поле «Дата» обязательно", "Поле «Дата» обязательно"],
    [
      "UZ",
      "VALIDATION",
      "Поле «Дата» обязательно",
      "Amal tasdiqlanmadi. Ma’lumotlarni yangilang va qayta urinib ko‘ring. (VALIDATION)",
    ],
    [
      "EN",
      "ABORTED",
      "Операция отменена",
      "The operation is unconfirmed. Refresh records and try again. (ABORTED)",
    ],
    ["RU", "REQUEST_FAILED", "Ошибка сервера (500)", "Ошибка сервера (500)"],
    // Inherited object names are codes like any other, not table rows.
    ["RU", "toString", "свой текст", "свой текст"],
    [
      "EN",
      "__proto__",
      "m",
      "The operation is unconfirmed. Refresh records and try again. (__proto__)",
    ],
  ])("in %s gives code %s with %j the line %j", (lang, code, message, expected) => {
    setLanguage(lang);
    expect(erpErrorCopy(code, message)).toBe(expected);
  });

  it("treats a language outside the three as Russian for table codes, English otherwise", () => {
    // The cast is needed because the type admits no such value. The second lookup shows that an
    // unknown language does not get the Russian message passed through.
    setLanguage("DE" as LanguageCode);
    expect(erpErrorCopy("PERIOD_CLOSED", "m")).toBe(PERIOD_CLOSED.RU);
    expect(erpErrorCopy("ABORTED", "Операция отменена")).toBe(
      "The operation is unconfirmed. Refresh records and try again. (ABORTED)",
    );
  });
});
