/*
 * Checks the functions that turn codes into words for a reader of Russian, Uzbek or English. Each
 * gets a code and a picker, and the tables cover known codes, codes that must come back untouched,
 * and accounts, which can also fall back on a name of their own. The last test puts a spy in the
 * picker's place to see the texts exactly as they are handed over.
 */
import {
  accountName,
  auditActionName,
  counterpartyTypeName,
  directionName,
  matchReasonName,
  paymentMethodName,
} from "../codes";
import { tr, type TextPicker } from "../texts";

const RU = tr("RU");
const UZ = tr("UZ");
const EN = tr("EN");

/**
 * The shape the tables call through. `accountName` takes a name between the code and the picker,
 * so it has a table of its own.
 */
type Named = (code: string, t: TextPicker) => string;

describe("code-to-text tables", () => {
  // The expected texts stand in the order Russian, Uzbek, English. The rows `both`, `SUPPLIER` and
  // `Customer` show that counterparty types are found whatever their capitals; payment methods,
  // directions and audit actions are not, as the next table shows.
  it.each<[string, string, Named, [string, string, string]]>([
    ["payment method", "CASH", paymentMethodName, ["Наличные", "Naqd pul", "Cash"]],
    ["payment method", "BANK", paymentMethodName, ["Банк", "Bank", "Bank"]],
    ["direction", "OUT", directionName, ["Расход", "Chiqim", "Outflow"]],
    [
      "counterparty type",
      "both",
      counterpartyTypeName,
      ["Клиент и поставщик", "Mijoz va yetkazib beruvchi", "Customer and supplier"],
    ],
    [
      "counterparty type in capitals",
      "SUPPLIER",
      counterpartyTypeName,
      ["Поставщик", "Yetkazib beruvchi", "Supplier"],
    ],
    [
      "counterparty type with a capital initial",
      "Customer",
      counterpartyTypeName,
      ["Клиент", "Mijoz", "Customer"],
    ],
    ["match reason", "STIR", matchReasonName, ["ИНН", "STIR", "Tax ID"]],
    [
      "match reason",
      "INVOICE",
      matchReasonName,
      ["Номер документа", "Hujjat raqami", "Document number"],
    ],
    [
      "audit action with one l",
      "DOCUMENT_CANCELLED",
      auditActionName,
      ["Документ отменён", "Hujjat bekor qilindi", "Document canceled"],
    ],
    [
      "audit action from the server only",
      "SESSION_REVOKED",
      auditActionName,
      ["Сеанс завершён", "Seans tugatildi", "Session revoked"],
    ],
    [
      "audit action with the Uzbek apostrophe",
      "MASTER_CREATED",
      auditActionName,
      ["Запись справочника создана", "Ma\u2019lumotnoma yozuvi yaratildi", "Master record created"],
    ],
  ])("%s %s reads in each language", (_what, code, name, [ru, uz, en]) => {
    expect([name(code, RU), name(code, UZ), name(code, EN)]).toEqual([ru, uz, en]);
    // Any other language code reads Russian.
    expect(name(code, tr("DE"))).toBe(ru);
  });

  // The fallback is the code as given, not the form used for the lookup: `PARTNER` keeps its
  // capitals although case is ignored for its kind, and an empty code gives an empty text.
  it.each<[string, Named, string]>([
    ["lower-case payment method", paymentMethodName, "bank"],
    ["lower-case direction", directionName, "in"],
    ["unknown counterparty type keeps its capitals", counterpartyTypeName, "PARTNER"],
    ["unknown match reason", matchReasonName, "IBAN"],
    ["lower-case audit action", auditActionName, "document_posted"],
    ["empty code", paymentMethodName, ""],
    // Codes from outside are looked up as own keys only, never along the prototype chain.
    ["prototype member as a payment method", paymentMethodName, "constructor"],
    ["prototype member as a direction", directionName, "__proto__"],
    ["prototype member as a counterparty type", counterpartyTypeName, "hasOwnProperty"],
    ["prototype member as an audit action", auditActionName, "toString"],
  ])("%s comes back unchanged", (_what, name, code) => {
    for (const t of [RU, UZ, EN]) expect(name(code, t)).toBe(code);
  });

  // The code `CASH` exists both as a payment method and as an account, so merging the two tables
  // would give one of them the wrong word.
  it("names the cash method and the cash account differently", () => {
    expect(paymentMethodName("CASH", RU)).toBe("Наличные");
    expect(accountName("CASH", "Касса", RU)).toBe("Касса");
  });

  describe("accountName", () => {
    // A known code wins over any name, so `REVENUE` ignores the text beside it. For an unknown
    // code the name is used in all languages, and only null or undefined falls back to the code:
    // `4010` with an empty name gives an empty text, not `4010`.
    it.each<[string, string | null | undefined, string, string, string]>([
      ["REVENUE", "Anything the line says", "Выручка", "Tushum", "Revenue"],
      [
        "OPENING_EQUITY",
        undefined,
        "Начальный капитал",
        "Boshlang\u2018ich kapital",
        "Opening equity",
      ],
      ["COGS", "", "Себестоимость продаж", "Sotuv tannarxi", "Cost of sales"],
      ["4010", "Продажи услуг", "Продажи услуг", "Продажи услуг", "Продажи услуг"],
      ["4010", "", "", "", ""],
      ["4010", undefined, "4010", "4010", "4010"],
      ["4010", null, "4010", "4010", "4010"],
      ["valueOf", undefined, "valueOf", "valueOf", "valueOf"],
    ])("%s named %p", (code, name, ru, uz, en) => {
      expect([
        accountName(code, name, RU),
        accountName(code, name, UZ),
        accountName(code, name, EN),
      ]).toEqual([ru, uz, en]);
    });
  });

  it("hands the picker the Russian, Uzbek and English texts in that order", () => {
    const seen: (string | undefined)[][] = [];
    // Records the whole argument list and returns the first text, so the functions under test
    // still get a string. Swapped Uzbek and English texts would pass the type check, as both are
    // plain strings.
    const spy: TextPicker = (...texts) => {
      seen.push(texts);
      return texts[0];
    };
    directionName("IN", spy);
    accountName("AP", "x", spy);
    expect(seen).toEqual([
      ["Приход", "Kirim", "Inflow"],
      ["Кредиторская задолженность", "Kreditorlik qarzi", "Payables"],
    ]);
  });
});
