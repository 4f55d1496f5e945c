/*
 * Checks the fixed tables of the business screens and the two lookups built on them. The counts
 * and orders are pinned because kinds, names and labels live in separate tables that must stay in
 * step. The texts are read through businessCopy, as a screen would read them, in all three
 * languages. The error cases build values shaped like a failed request and follow businessError
 * from the server's code to the status and on to the general text.
 */
import type { LanguageCode } from "@/services/language";

import { businessCopy, businessError, fieldNames, kinds } from "../tables";

/**
 * Written out because LanguageCode is a type and has no values to loop over at run time.
 */
const LANGS: LanguageCode[] = ["RU", "UZ", "EN"];

/** What `ApiError` carries that the lookup reads: the status and the decoded body. */
function reply(status: number, body?: unknown) {
  // A missing body becomes null, which the lookup has to survive before it reads a code.
  return Object.assign(new Error(`HTTP ${status}`), { status, data: body ?? null });
}
/**
 * The server's code sits two levels down, at data.error.code.
 */
const coded = (status: number, code: unknown) => reply(status, { error: { code } });

describe("kinds and fields", () => {
  it("lists the nine kinds in the hub's order with their field counts", () => {
    expect(kinds.map((kind) => [kind, fieldNames[kind].length])).toEqual([
      ["customers", 5],
      ["suppliers", 10],
      ["products", 9],
      ["orders", 7],
      ["goals", 6],
      ["company", 26],
      ["finance", 7],
      ["letters", 4],
      ["documents", 5],
    ]);
    expect(fieldNames.products).toEqual([
      "name",
      "sku",
      "unit",
      "priceMinor",
      "purchasePriceMinor",
      "minimumQuantityMilli",
      "category",
      "supplierId",
      "description",
    ]);
  });

  it("labels every field of every kind, plus documentType, in all three languages", () => {
    const names = new Set([...kinds.flatMap((kind) => fieldNames[kind]), "documentType"]);
    // The kinds share many names: their lists hold 79 entries but 51 different fields, and
    // documentType makes 52.
    expect(names.size).toBe(52);
    for (const lang of LANGS) {
      // field returns the name itself when a label is missing, so a result equal to the name
      // reveals a gap. The English "Email" still differs from "email" by its capital.
      for (const name of names) expect(businessCopy(lang).field(name)).not.toBe(name);
    }
  });
});

describe("businessCopy", () => {
  it.each([
    ["RU", "Вид документа", "Товары и склад", "Загрузка…"],
    ["UZ", "Hujjat turi", "Tovarlar va ombor", "Yuklanmoqda…"],
    ["EN", "Document type", "Products & inventory", "Loading…"],
  ] as const)(
    "in %s names documentType, products and the loading text",
    (lang, label, kind, loading) => {
      const copy = businessCopy(lang);
      expect(copy.field("documentType")).toBe(label);
      expect(copy.module("products")).toBe(kind);
      expect(copy.loading).toBe(loading);
    },
  );

  it("gives the names of the nine kinds in the order of kinds, and nothing for other texts", () => {
    expect(kinds.map((kind) => businessCopy("EN").module(kind))).toEqual([
      "Customers",
      "Suppliers",
      "Products & inventory",
      "Orders",
      "Goals",
      "Company",
      "Income & expenses",
      "Letters",
      "Documents",
    ]);
    // Neither a name inherited by every object nor a displayed kind name is a kind, so both give
    // undefined.
    expect(businessCopy("RU").module("toString")).toBeUndefined();
    expect(businessCopy("RU").module("Customers")).toBeUndefined();
  });

  it("gives a field without a label its own name, also a name the prototype knows", () => {
    expect(businessCopy("UZ").field("unknownField")).toBe("unknownField");
    // Every plain object inherits constructor, so a lookup without an own-key check would find a
    // function here instead of falling back.
    expect(businessCopy("EN").field("constructor")).toBe("constructor");
  });

  it("holds 38 texts under the same keys in every language, Uzbek with the right marks", () => {
    // module and field are methods, so they are left out and only the texts are counted.
    const keys = (lang: LanguageCode) =>
      Object.keys(businessCopy(lang)).filter((key) => key !== "module" && key !== "field");
    expect(keys("RU")).toHaveLength(38);
    // Arrays are compared in order, so the keys must match in sequence as well as in number.
    expect(keys("UZ")).toEqual(keys("RU"));
    expect(keys("EN")).toEqual(keys("RU"));
    // Object.keys yields plain strings; the cast to one known key lets the lookup compile for all
    // of them.
    const uzbek = keys("UZ").map((key) => String(businessCopy("UZ")[key as "home"]));
    // Straight apostrophes, backticks and the modifier letters are refused; only the curly marks
    // U+2018 and U+2019 get through.
    expect(uzbek.filter((text) => /['`ʻʼ]/.test(text))).toEqual([]);
  });
});

describe("businessError", () => {
  // A known code wins over the status, so LINKED_RECORD is explained even on a 500. Status decides
  // when the code is absent, unknown or not a string; 409 has no text of its own and ends at the
  // general one.
  it.each([
    [
      "a code of the table, whatever the status",
      coded(500, "LINKED_RECORD"),
      "Remove linked records first.",
    ],
    [
      "a 409 version conflict",
      coded(409, "VERSION_CONFLICT"),
      "Record changed or was removed. Refresh and retry.",
    ],
    [
      "a 409 whose code the table lacks",
      coded(409, "STRANGE"),
      "Service temporarily unavailable. Try again later.",
    ],
    ["a 409 without a body", reply(409), "Service temporarily unavailable. Try again later."],
    ["a 422 without a code", reply(422), "Check required fields and input formats."],
    ["a 400 without a code", reply(400, "plain text"), "Check required fields and input formats."],
    [
      "a 403 with a code of its own",
      coded(403, "MEMBERSHIP_REQUIRED"),
      "You do not have access to this organization.",
    ],
    ["a 403 without a code", reply(403), "You do not have permission to make changes."],
    ["a 401 whose code is AUTH_REQUIRED", coded(401, "AUTH_REQUIRED"), "Sign in to continue."],
    ["a 401 without a code", reply(401), "Your session expired. Sign in again."],
    ["a code that is not a text", coded(403, 403), "You do not have permission to make changes."],
    [
      "a code the prototype knows",
      coded(400, "toString"),
      "Check required fields and input formats.",
    ],
    [
      "a time-out without a status",
      new Error("timed out"),
      "Service temporarily unavailable. Try again later.",
    ],
    ["a thrown text", "boom", "Service temporarily unavailable. Try again later."],
    ["nothing at all", undefined, "Service temporarily unavailable. Try again later."],
  ])("tells %s", (_, error, text) => {
    // The first column only names the case, so the body ignores it.
    expect(businessError(error, "EN")).toBe(text);
  });

  it.each([
    ["RU", "Проверьте обязательные поля и формат введённых данных."],
    ["UZ", "Majburiy maydonlar va ma’lumotlar formatini tekshiring."],
  ] as const)("shares one text between INVALID_INPUT and VALIDATION_ERROR in %s", (lang, text) => {
    // The statuses differ too, yet both codes are found in the table before status is looked at.
    expect(businessError(coded(400, "INVALID_INPUT"), lang)).toBe(text);
    expect(businessError(coded(422, "VALIDATION_ERROR"), lang)).toBe(text);
  });
});
