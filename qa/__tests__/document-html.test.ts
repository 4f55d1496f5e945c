import * as fc from "fast-check";

import type { ErpDocument, WorkspaceSnapshot } from "@/services/erp-wire-types";

import { tr } from "@/components/erp/common";
import { requisites } from "@/components/erp/documents/document-rules";

import { buildSampleSale, CUSTOMER, HOSTILE_NAME, ORGANIZATION } from "../__fixtures__/sample-sale";
import {
  buildDocumentHtml,
  documentFileName,
  documentParties,
  escapeHtml,
  formatDecimal,
  type PrintableDocument,
  type PrintableLine,
  type PrintableWorkspace,
} from "../document-html";

// The engine's records must fit the printout's input shapes as they are.
const engineDocument: PrintableDocument = {} as ErpDocument;
const engineSnapshot: PrintableWorkspace = {} as WorkspaceSnapshot;
void engineDocument;
void engineSnapshot;

const NB = "\u00a0";
const MINUS = "\u2212";
const DASH = "\u2014";

/** The visible text of a page: tags dropped, the five entities read back, blanks collapsed. */
function textOf(html: string): string {
  return (
    html
      .replace(/<style>[\s\S]*?<\/style>/g, "")
      .replace(/<title>[\s\S]*?<\/title>/g, "")
      .replace(/<[^>]+>/g, " ")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, "&")
      // Plain white space only: the no-break spaces inside amounts are part of what is checked.
      .replace(/[ \t\r\n]+/g, " ")
      .trim()
  );
}

/** Opening tags of the page by element name, for structure checks. */
function tagNames(html: string): string[] {
  return [...html.matchAll(/<([a-zA-Z][a-zA-Z0-9-]*)/g)].map((match) => match[1]!.toLowerCase());
}

/** Attribute names used in the page's own tags (escaped data holds no "<", so no tag of its own). */
function attributeNames(html: string): Set<string> {
  const names = new Set<string>();
  for (const [tag] of html.matchAll(/<[a-zA-Z][^>]*>/g)) {
    const bare = tag.replace(/"[^"]*"/g, '""');
    for (const match of bare.matchAll(/\s([^\s=>]+)=/g)) names.add(match[1]!.toLowerCase());
  }
  return names;
}

describe("formatDecimal", () => {
  it.each<[unknown, number, string]>([
    [1234567.891, 2, `1${NB}234${NB}567,89`],
    ["0.125", 2, "0,13"],
    ["999.995", 2, `1${NB}000,00`],
    ["-0.005", 2, `${MINUS}0,01`],
    ["-0.004", 2, "0,00"],
    ["-0.00", 2, "0,00"],
    [-0, 2, "0,00"],
    ["+7", 2, "7,00"],
    [" 12 ", 2, "12,00"],
    ["\t12.5\n", 2, "12,50"],
    ["1,5", 0, "2"],
    ["-1.5", 0, `${MINUS}2`],
    ["2.5", 0, "3"],
    ["0.49999", 0, "0"],
    ["1000", 3, `1${NB}000,000`],
    ["2.0005", 3, "2,001"],
    ["12.3456789", 6, "12,345679"],
    ["007.10", 2, "7,10"],
    ["100", 2, "100,00"],
    ["1000", 2, `1${NB}000,00`],
    ["100000", 0, `100${NB}000`],
    ["14385130.28", 2, `14${NB}385${NB}130,28`],
    [0.1 + 0.2, 2, "0,30"],
    [0.000001, 6, "0,000001"],
    [12345678901234567890n, 2, `12${NB}345${NB}678${NB}901${NB}234${NB}567${NB}890,00`],
    [-5n, 0, `${MINUS}5`],
    // Far beyond what a float holds: every digit survives.
    [
      "123456789012345678901234567890.125",
      2,
      "123 456 789 012 345 678 901 234 567 890,13".replace(/ /g, NB),
    ],
    ["99999999999999999999.995", 2, "100 000 000 000 000 000 000,00".replace(/ /g, NB)],
  ])("%p with %i places prints %p", (value, precision, expected) => {
    expect(formatDecimal(value, precision)).toBe(expected);
  });

  describe("with 100,000 digits, keeping every one", () => {
    const N = 100_000;
    // Compared as facts, so that a failure does not print the digits.
    const facts = (printed: string, digits: string) => {
      const integer = printed.replace(MINUS, "").split(",")[0]!;
      return {
        minus: printed.startsWith(MINUS),
        sameDigits: integer.split(NB).join("") === digits,
        grouped: /^\d{1,3}(\u00a0\d{3})*$/.test(integer),
        fraction: printed.split(",")[1] ?? null,
      };
    };

    it.each<[string, unknown, number, boolean, string, string | null]>([
      ["nines that round up", `${"9".repeat(N)}.995`, 2, false, `1${"0".repeat(N)}`, "00"],
      ["a negative half", `-${"1".repeat(N)}.5`, 0, true, `${"1".repeat(N - 1)}2`, null],
      ["leading zeros", `${"0".repeat(N - 1)}1`, 2, false, "1", "00"],
      ["a long fraction", `0.${"0".repeat(N - 1)}9`, 2, false, "0", "00"],
      ["a big integer", BigInt(`7${"0".repeat(N - 1)}`), 3, false, `7${"0".repeat(N - 1)}`, "000"],
      ["a negative zero", `-${"0".repeat(N)}`, 2, false, "0", "00"],
    ])("%s", (_what, value, precision, minus, digits, fraction) => {
      expect(facts(formatDecimal(value, precision), digits)).toEqual({
        minus,
        sameDigits: true,
        grouped: true,
        fraction,
      });
    });
  });

  it("uses two places when none are asked for", () => {
    expect(formatDecimal("5")).toBe("5,00");
  });

  it.each<[string, unknown]>([
    ["a point without integer digits", ".5"],
    ["a point without fraction digits", "5."],
    ["an exponent", "1e3"],
    ["inner blanks", "1 000"],
    ["a no-break space group", `1${NB}000`],
    ["grouping commas", "1,000.00"],
    ["two points", "1.2.3"],
    ["two signs", "+-1"],
    ["a lone sign", "-"],
    ["an underscore", "1_000"],
    ["letters", "abc"],
    ["Arabic-Indic digits", "\u0661\u0662"],
    ["full-width digits", "\uff11\uff12"],
    ["only blanks", "  "],
    ["a number printed with an exponent", 1e21],
    ["a tiny number printed with an exponent", 1e-7],
    ["not a number", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["minus infinity", Number.NEGATIVE_INFINITY],
    ["a boolean", true],
    ["an object", { value: "1" }],
    ["an array", ["1"]],
  ])("prints %s as a dash", (_what, value) => {
    expect(formatDecimal(value, 2)).toBe(DASH);
  });

  it.each([undefined, null, ""])("prints %p as a dash before looking at the precision", (value) => {
    expect(formatDecimal(value, 9)).toBe(DASH);
  });

  it.each([7, -1, 2.5, Number.NaN])(
    "refuses the precision %p, for readable and unreadable values",
    (precision) => {
      expect(() => formatDecimal("1.00", precision)).toThrow("INVALID_PRECISION");
      expect(() => formatDecimal("abc", precision)).toThrow("INVALID_PRECISION");
    },
  );

  it("prints a stored decimal with its own number of places digit for digit", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        fc.integer({ min: 0, max: 6 }),
        fc.boolean(),
        (scaled, places, negative) => {
          const digits = scaled.toString().padStart(places + 1, "0");
          const whole = digits.slice(0, digits.length - places);
          const fraction = digits.slice(digits.length - places);
          const stored = `${negative ? "-" : ""}${whole}${places ? `.${fraction}` : ""}`;
          const printed = formatDecimal(stored, places);
          const sign = negative && scaled !== 0n ? MINUS : "";
          expect(printed.replace(sign, "").split(NB).join("")).toBe(
            `${BigInt(whole)}${places ? `,${fraction}` : ""}`,
          );
          expect(printed.startsWith(MINUS)).toBe(sign !== "");
          // Groups of exactly three digits after the first.
          expect(printed.replace(sign, "").split(",")[0]).toMatch(/^\d{1,3}(\u00a0\d{3})*$/);
        },
      ),
    );
  });
});

describe("escapeHtml", () => {
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["plain Текст o‘zbek", "plain Текст o‘zbek"],
    [`<a href="x">'&'</a>`, "&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;"],
    // One pass: text that looks escaped is escaped again, so it prints as typed.
    ["&amp;&lt;", "&amp;amp;&amp;lt;"],
    ["<script>alert(1)</script>", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    [0, "0"],
    [false, "false"],
    [12.5, "12.5"],
  ])("%p gives %p", (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe("documentFileName", () => {
  const long = "A".repeat(200);
  it.each<[string, PrintableDocument, string]>([
    [
      "a numbered sale",
      { kind: "SALE", number: "SALE-000012", id: "x" },
      "Orvane-SALE-SALE-000012.pdf",
    ],
    ["no number: the id", { kind: "SALE", id: "local-doc-12" }, "Orvane-SALE-local-doc-12.pdf"],
    ["neither number nor id", { kind: "SALE" }, "Orvane-SALE-export.pdf"],
    ["no kind", { number: "7" }, "Orvane-Document-7.pdf"],
    ["a sign and a slash", { kind: "INVOICE", number: "№ 12/3" }, "Orvane-INVOICE-12-3.pdf"],
    [
      "a path climbing up",
      { kind: "SALE", number: "../../etc/passwd" },
      "Orvane-SALE-etc-passwd.pdf",
    ],
    [
      "backslashes and a drive",
      { kind: "SALE", number: "C:\\..\\win.ini" },
      "Orvane-SALE-C-win-ini.pdf",
    ],
    [
      "only dots: the id",
      { kind: "SALE", number: "....", id: "local-doc-3" },
      "Orvane-SALE-local-doc-3.pdf",
    ],
    ["only dots everywhere", { kind: "..", number: "..", id: "/" }, "Orvane-Document-export.pdf"],
    ["a hidden-file dot", { kind: "SALE", number: ".env" }, "Orvane-SALE-env.pdf"],
    [
      "control characters",
      { kind: "SALE", number: "a\u0000b\nc\td\u007f" },
      "Orvane-SALE-a-b-c-d.pdf",
    ],
    [
      "a right-to-left override",
      { kind: "SALE", number: "\u202efdp.exe" },
      "Orvane-SALE-fdp-exe.pdf",
    ],
    ["Cyrillic and an emoji", { kind: "SALE", number: "Счёт 📄 15" }, "Orvane-SALE-15.pdf"],
    [
      "blanks only: the id",
      { kind: "SALE", number: "   ", id: "local-doc-4" },
      "Orvane-SALE-local-doc-4.pdf",
    ],
    ["numeric values", { kind: "SALE", number: 12 }, "Orvane-SALE-12.pdf"],
    ["a hostile kind", { kind: "SALE/../../x", number: "1" }, "Orvane-SALE-x-1.pdf"],
    ["markup", { kind: "SALE", number: "<img src=x>" }, "Orvane-SALE-img-src-x.pdf"],
    ["a very long number", { kind: "SALE", number: long }, `Orvane-SALE-${"A".repeat(60)}.pdf`],
    ["a very long kind", { kind: long, number: "1" }, `Orvane-${"A".repeat(60)}-1.pdf`],
    // The cut comes after the trimming, so a part can end in "-".
    [
      "a cut at a separator",
      { kind: "SALE", number: `${"A".repeat(59)}/b` },
      `Orvane-SALE-${"A".repeat(59)}-.pdf`,
    ],
  ])("%s", (_what, doc, expected) => {
    expect(documentFileName(doc)).toBe(expected);
  });

  it("gives a short, flat, single-dot name for any text", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }),
        fc.string({ unit: "binary" }),
        fc.string(),
        (kind, number, id) => {
          const name = documentFileName({ kind, number, id });
          expect(name).toMatch(/^Orvane-[A-Za-z0-9_-]+-[A-Za-z0-9_-]+\.pdf$/);
          expect(name.length).toBeLessThanOrEqual("Orvane--.pdf".length + 120);
        },
      ),
    );
  });
});

describe("documentParties", () => {
  const organization = { name: "Our company" };
  const customer = { id: "c", name: "Customer" };
  const supplier = { id: "s", name: "Supplier" };
  const state: PrintableWorkspace = {
    organization,
    counterparties: [customer, supplier],
    documents: [
      { id: "p", kind: "PURCHASE" },
      { id: "sale", kind: "SALE" },
      { id: "sr", kind: "SALE_RETURN" },
      { id: "t", kind: "TRANSFER" },
    ],
  };
  const ORG = "organization";
  type Side = typeof ORG | "customer" | "supplier" | "none";
  const records: Record<Side, object> = { organization, customer, supplier, none: {} };

  it.each<[string, PrintableDocument, Side, Side]>([
    ["a sale", { kind: "SALE", counterpartyId: "c" }, ORG, "customer"],
    ["a purchase", { kind: "PURCHASE", counterpartyId: "s" }, "supplier", ORG],
    ["a customer return", { kind: "SALE_RETURN", counterpartyId: "c" }, "customer", ORG],
    ["a return to the supplier", { kind: "PURCHASE_RETURN", counterpartyId: "s" }, ORG, "supplier"],
    ["a write-off naming a counterparty", { kind: "WRITE_OFF", counterpartyId: "c" }, ORG, ORG],
    ["a transfer", { kind: "TRANSFER" }, ORG, ORG],
    ["a stock count", { kind: "INVENTORY_ADJUSTMENT", counterpartyId: "s" }, ORG, ORG],
    ["an invoice of our own", { kind: "INVOICE", counterpartyId: "c" }, ORG, "customer"],
    [
      "an invoice made for a sale",
      { kind: "INVOICE", counterpartyId: "c", linkedDocumentId: "sale" },
      ORG,
      "customer",
    ],
    // The supplier's papers for a purchase: the supplier sells, the company buys.
    [
      "an invoice made for a purchase",
      { kind: "INVOICE", counterpartyId: "s", linkedDocumentId: "p" },
      "supplier",
      ORG,
    ],
    [
      "an act made for a purchase",
      { kind: "ACT", counterpartyId: "s", linkedDocumentId: "p" },
      "supplier",
      ORG,
    ],
    [
      "an order made for a purchase",
      { kind: "ORDER", counterpartyId: "s", linkedDocumentId: "p" },
      "supplier",
      ORG,
    ],
    [
      "an act made for a customer return",
      { kind: "ACT", counterpartyId: "c", linkedDocumentId: "sr" },
      "customer",
      ORG,
    ],
    [
      "an act linked to a transfer",
      { kind: "ACT", counterpartyId: "c", linkedDocumentId: "t" },
      ORG,
      "customer",
    ],
    [
      "an invoice whose purchase is not loaded",
      { kind: "INVOICE", counterpartyId: "s", linkedDocumentId: "gone" },
      ORG,
      "supplier",
    ],
    [
      "a sale linked to a purchase keeps its own rule",
      { kind: "SALE", counterpartyId: "c", linkedDocumentId: "p" },
      ORG,
      "customer",
    ],
    ["an unknown kind", { kind: "BARTER", counterpartyId: "c" }, ORG, "customer"],
    ["no kind", { counterpartyId: "c" }, ORG, "customer"],
    [
      "a sale whose counterparty is not loaded",
      { kind: "SALE", counterpartyId: "gone" },
      ORG,
      "none",
    ],
    ["a purchase without counterparty", { kind: "PURCHASE" }, "none", ORG],
  ])("%s", (_what, doc, sender, recipient) => {
    const parties = documentParties(doc, state);
    // The records themselves, not copies; an absent party is an empty record.
    const same = (side: Side, record: object) =>
      side === "none" ? expect(record).toEqual({}) : expect(record).toBe(records[side]);
    same(sender, parties.sender);
    same(recipient, parties.recipient);
    // The document screen's requisites card names the same two parties.
    const card = requisites(
      { id: "d", status: "POSTED", ...doc } as ErpDocument,
      state as WorkspaceSnapshot,
      tr("EN"),
    );
    const shown = (label: string) => card.pairs.find((pair) => pair.label === label)?.value;
    const name = (side: Side) =>
      side === "none" ? DASH : (records[side] as { name: string }).name;
    expect([shown("Sender"), shown("Recipient")]).toEqual([name(sender), name(recipient)]);
  });

  it("counts missing or malformed collections as empty", () => {
    const bare = documentParties({ kind: "SALE", counterpartyId: "c" }, {});
    expect(bare).toEqual({ sender: {}, recipient: {} });
    const malformed = { counterparties: "c", documents: null } as unknown as PrintableWorkspace;
    expect(
      documentParties({ kind: "INVOICE", counterpartyId: "c", linkedDocumentId: "p" }, malformed),
    ).toEqual({
      sender: {},
      recipient: {},
    });
  });
});

describe("buildDocumentHtml", () => {
  const state: PrintableWorkspace = {
    organization: { name: "Our company", mode: "LOCAL", currency: "UZS", stir: "301234567" },
    counterparties: [{ id: "c", name: "Customer", stir: 0, bankAccount: "2020800" }],
    contracts: [
      { id: "k", number: "D-7", date: "2026-11-02T10:00:00Z", purpose: "Contract purpose" },
      { id: "k2", number: "D-8" },
    ],
    documents: [{ id: "src", number: "SALE-000001" }],
    products: [
      { id: "p", name: "Ноутбук", nameUz: "Noutbuk", sku: "LAP-1", unit: "kg" },
      { id: "plain", name: "Кабель" },
    ],
    warehouses: [
      { id: "w1", name: "Основной" },
      { id: "w2", name: "Магазин" },
    ],
  };
  const line = {
    productId: "p",
    warehouseId: "w1",
    quantity: "2",
    unitPrice: "1500000.5",
    discount: "0",
    vatRate: "12",
    lineTotal: "3360001.12",
  };
  const sale: PrintableDocument = {
    id: "d1",
    kind: "SALE",
    number: "SALE-000012",
    status: "POSTED",
    date: "2026-12-17T09:00:00Z",
    counterpartyId: "c",
    contractId: "k",
    subtotal: "3000001.00",
    vatTotal: "360000.12",
    total: "1500000.5",
    lines: [line],
  };
  const page = (
    doc: PrintableDocument,
    extra: Partial<Parameters<typeof buildDocumentHtml>[0]> = {},
  ) =>
    buildDocumentHtml({
      doc,
      state,
      language: "EN",
      generatedAt: "2026-12-17T10:00:00.000Z",
      ...extra,
    });

  it("is one self-contained page that loads nothing", () => {
    const html = page(
      { ...sale, purpose: HOSTILE_NAME },
      { state: { ...state, organization: { name: HOSTILE_NAME } } },
    );
    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'">`,
    );
    // The policy stands before anything it governs.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<style>"));
    const tags = new Set(tagNames(html));
    for (const loader of [
      "script",
      "img",
      "link",
      "iframe",
      "object",
      "embed",
      "base",
      "form",
      "a",
      "svg",
      "video",
      "audio",
      "source",
    ]) {
      expect(tags.has(loader)).toBe(false);
    }
    const allowed = [
      "aria-hidden",
      "charset",
      "class",
      "colspan",
      "content",
      "http-equiv",
      "lang",
      "name",
    ];
    for (const name of attributeNames(html)) expect(allowed).toContain(name);
    expect(html).not.toMatch(/url\(|@import/i);
  });

  it("prints values exactly as stored", () => {
    const text = textOf(page(sale));
    expect(text).toContain(`Sale № SALE-000012`);
    expect(text).toContain(`Amount 1${NB}500${NB}000,50 UZS`);
    expect(text).toContain(`2,000 kg 1${NB}500${NB}000,50 0,00 12,00% 3${NB}360${NB}001,12`);
    expect(text).toContain(`Date 2026-12-17 Status Posted Contract D-7 / 2026-11-02`);
    expect(text).toContain("Ноутбук SKU LAP-1 Warehouse: Основной");
    expect(text).toContain(
      `Subtotal 3${NB}000${NB}001,00 UZS VAT amount 360${NB}000,12 UZS Total 1${NB}500${NB}000,50 UZS`,
    );
    expect(text).toContain("Generated: 2026-12-17T10:00:00.000Z");
    expect(text).toMatch(/ORVANE · SALE-000012 · Our company$/);
  });

  it("shows markup from the data as text", () => {
    const html = page({ ...sale, lines: [{ ...line, productId: "x", productName: HOSTILE_NAME }] });
    expect(textOf(html)).toContain(HOSTILE_NAME);
    expect(tagNames(html)).not.toContain("img");
    expect(tagNames(html)).not.toContain("script");
  });

  it.each<[unknown, string, string]>([
    ["RU", "ru", "Отправитель"],
    ["UZ", "uz", "Yuboruvchi"],
    ["EN", "en", "Sender"],
    ["DE", "ru", "Отправитель"],
    ["uz", "ru", "Отправитель"],
    ["constructor", "ru", "Отправитель"],
    [undefined, "ru", "Отправитель"],
  ])("language %p gives lang=%p and its labels", (language, attribute, sender) => {
    const html = page(sale, { language: language as string });
    expect(html).toContain(`<html lang="${attribute}">`);
    expect(textOf(html)).toContain(sender);
  });

  it.each<[string, string, string]>([
    ["RU", "Ноутбук", "шт."],
    ["UZ", "Noutbuk", "dona"],
    ["EN", "Ноутбук", "pcs"],
  ])("in %s names the product %p and the unit %p", (language, name, unit) => {
    const text = textOf(page({ ...sale, lines: [{ ...line, unit: "pcs" }] }, { language }));
    expect(text).toContain(`${name} SKU LAP-1`);
    expect(text).toContain(`2,000 ${unit} `);
  });

  it.each<[string, PrintableLine, string]>([
    [
      "a line's own name when the product is not loaded",
      { productId: "gone", productName: "Старый товар" },
      "Старый товар",
    ],
    ["the product id when nothing else names it", { productId: "gone" }, "gone"],
    ["the Russian name in Uzbek without an Uzbek one", { productId: "plain" }, "Кабель"],
  ])("falls back to %s", (_what, named, expected) => {
    const text = textOf(page({ ...sale, lines: [{ ...line, ...named }] }, { language: "UZ" }));
    expect(text).toContain(`1 ${expected} `);
  });

  it("prints a transfer line as source, arrow and destination", () => {
    const text = textOf(
      page({ ...sale, kind: "TRANSFER", lines: [{ ...line, targetWarehouseId: "w2" }] }),
    );
    expect(text).toContain("Warehouse: Основной → Магазин");
    expect(text).toContain("Stock transfer № SALE-000012");
  });

  it.each<[string, string | undefined, string[]]>([
    ["CANCELLED", "CANCELLED", ['class="banner cancelled"']],
    ["DRAFT", "UNPOSTED", ['class="banner"']],
    ["CONFIRMED", "UNPOSTED", ['class="banner"']],
    ["POSTED", undefined, []],
    ["PARTIALLY_PAID", undefined, []],
    ["PAID", undefined, []],
  ])("status %s gives the banner %p", (status, banner, classes) => {
    const html = page({ ...sale, status });
    const banners = [...html.matchAll(/<div (class="banner[^"]*")>([^<]*)<\/div>/g)];
    expect(banners.map((match) => match[2])).toEqual(banner ? [banner] : []);
    expect(banners.map((match) => match[1])).toEqual(classes);
  });

  it.each<[string, boolean]>([
    ["DEMO", true],
    ["LOCAL", false],
    ["WORKSPACE", false],
  ])("a %s organization has the watermark and banner: %p", (mode, shown) => {
    const html = page(
      { ...sale, status: "DRAFT" },
      { state: { ...state, organization: { mode } } },
    );
    expect(html.includes('<div class="watermark" aria-hidden="true">DEMO</div>')).toBe(shown);
    expect(html.includes('data-demo-watermark="true"')).toBe(shown);
    // The unposted banner comes after the DEMO one.
    expect(html.includes("UNPOSTED")).toBe(true);
  });

  it.each<[string, PrintableDocument, string[]]>([
    ["three rows without paid and outstanding", sale, ["Subtotal", "VAT amount", "Total"]],
    [
      "five rows when both are present, zero included",
      { ...sale, paidAmount: "0.00", outstandingAmount: "0.00" },
      ["Subtotal", "VAT amount", "Total", "Paid", "Outstanding"],
    ],
    [
      "an unreadable total as a dash",
      { ...sale, total: "n/a" },
      ["Subtotal", "VAT amount", "Total"],
    ],
  ])("totals: %s", (_what, doc, labels) => {
    const html = page(doc);
    const rows = [...html.matchAll(/<div class="sum( final)?"><span>([^<]*)<\/span>/g)];
    expect(rows.map((match) => match[2])).toEqual(labels);
    expect(rows.filter((match) => match[1]).map((match) => match[2])).toEqual(["Total"]);
    if (doc.total === "n/a") expect(textOf(html)).toContain(`Total ${DASH} UZS`);
  });

  it("prints a page of dashes without a snapshot", () => {
    const html = buildDocumentHtml({
      doc: sale,
      state: undefined as unknown as PrintableWorkspace,
      generatedAt: "g",
    });
    expect(textOf(html)).toContain(`Отправитель ${DASH} STIR / ИНН ${DASH}`);
    expect(textOf(html)).toContain(`2,000 ${DASH} `);
  });

  it("prints one empty row for a document without lines", () => {
    const html = page({ ...sale, lines: [] });
    expect(html).toContain('<td class="no-lines" colspan="8">No product lines.</td>');
    expect(page({ ...sale, lines: undefined })).toContain('class="no-lines"');
  });

  it.each<[string, PrintableDocument, string]>([
    [
      "a kind outside the table as its code",
      { ...sale, kind: "BARTER" },
      "BARTER № SALE-000012 Management accounting document",
    ],
    [
      "a prototype member as a kind as its code",
      { ...sale, kind: "constructor" },
      "constructor № SALE-000012",
    ],
    [
      "no kind as the title twice",
      { ...sale, kind: undefined },
      "Management accounting document № SALE-000012 Management accounting document",
    ],
    ["a status outside the table as its code", { ...sale, status: "ARCHIVED" }, "Status ARCHIVED"],
    [
      "a prototype member as a status as its code",
      { ...sale, status: "toString" },
      "Status toString",
    ],
    ["no status as a dash", { ...sale, status: undefined }, `Status ${DASH}`],
    ["a contract without date as its number", { ...sale, contractId: "k2" }, "Contract D-8 Amount"],
    ["no contract as a dash", { ...sale, contractId: undefined }, `Contract ${DASH} Amount`],
    ["a contract not loaded as a dash", { ...sale, contractId: "gone" }, `Contract ${DASH} Amount`],
    [
      "the contract's purpose for an empty one",
      { ...sale, purpose: "" },
      "Purpose / basis Contract purpose",
    ],
    ["the document's own purpose first", { ...sale, purpose: "Own" }, "Purpose / basis Own"],
    [
      "no purpose anywhere as a dash",
      { ...sale, contractId: undefined },
      `Purpose / basis ${DASH}`,
    ],
    ["a reason block when there is a reason", { ...sale, reason: "Damaged" }, "Reason Damaged"],
    [
      "the linked document's number",
      { ...sale, linkedDocumentId: "src" },
      "Linked document: SALE-000001",
    ],
    ["a date that is no text as a dash", { ...sale, date: 20261217 }, `Date ${DASH} Status`],
    [
      "a unit outside the table as its code",
      { ...sale, lines: [{ ...line, unit: "__proto__" }] },
      "2,000 __proto__ ",
    ],
    [
      "a line total from total when lineTotal is missing",
      { ...sale, lines: [{ ...line, lineTotal: undefined, total: "5" }] },
      "12,00% 5,00",
    ],
  ])("prints %s", (_what, doc, expected) => {
    expect(textOf(page(doc))).toContain(expected);
  });

  it("leaves out what the document lacks", () => {
    const text = textOf(page({ ...sale, reason: "", linkedDocumentId: "gone" }));
    expect(text).not.toContain("Reason");
    expect(text).not.toContain("Linked document");
    expect(page({ ...sale, lines: [{ ...line, productId: "plain" }] })).not.toContain("SKU");
  });

  it("prints requisites, 0 included, and a dash for each missing one", () => {
    const text = textOf(page(sale));
    expect(text).toContain(
      `Recipient Customer STIR / ИНН 0 Address ${DASH} Bank ${DASH} Bank code ${DASH} Bank account 2020800`,
    );
    const missing = textOf(page({ ...sale, counterpartyId: "gone" }));
    expect(missing).toContain(`Recipient ${DASH} STIR / ИНН ${DASH} Address ${DASH}`);
  });

  it("puts the supplier first on a purchase and the company twice on a write-off", () => {
    const withSupplier = { ...state, counterparties: [{ id: "s", name: "Supplier" }] };
    const purchase = textOf(
      page({ ...sale, kind: "PURCHASE", counterpartyId: "s" }, { state: withSupplier }),
    );
    expect(purchase).toMatch(/Sender Supplier .* Recipient Our company/);
    const writeOff = textOf(page({ ...sale, kind: "WRITE_OFF", counterpartyId: "c" }));
    expect(writeOff).toMatch(/Sender Our company .* Recipient Our company/);
  });

  it("never prints costs, the comment, attachments, the source or the author", () => {
    const doc: PrintableDocument & Record<string, unknown> = {
      ...sale,
      costTotal: "777777.77",
      comment: "INTERNAL-COMMENT",
      attachments: [{ name: "ATTACHMENT-NAME", url: "https://files.test/a.pdf" }],
      source: "AI_CONFIRMED",
      createdBy: "AUTHOR-ID",
      lines: [{ ...line, costTotal: "555555.55" } as PrintableLine],
    };
    const html = page(doc);
    for (const secret of [
      "777",
      "555",
      "INTERNAL-COMMENT",
      "ATTACHMENT-NAME",
      "files.test",
      "AI_CONFIRMED",
      "AUTHOR-ID",
    ]) {
      expect(html).not.toContain(secret);
    }
  });

  it("titles the page with its file name and stamps the current time when none is given", () => {
    jest.useFakeTimers({ now: Date.parse("2027-01-02T03:04:05.678Z") });
    try {
      const html = buildDocumentHtml({ doc: { ...sale, number: "№ 5/<b>" }, state });
      expect(html).toContain("<title>Orvane-SALE-5-b</title>");
      expect(textOf(html)).toContain("Сформирован: 2027-01-02T03:04:05.678Z");
    } finally {
      jest.useRealTimers();
    }
  });

  it("prints a sale made by the device engine with every stored value", async () => {
    const { doc, state: snapshot } = await buildSampleSale();
    const text = textOf(
      buildDocumentHtml({ doc, state: snapshot, language: "RU", generatedAt: "now" }),
    );
    expect(text).toContain(`Продажа № ${doc.number}`);
    expect(text).toMatch(
      new RegExp(`Отправитель ${ORGANIZATION.name} STIR / ИНН ${ORGANIZATION.stir}`),
    );
    expect(text).toContain(
      `Получатель ${CUSTOMER.name} STIR / ИНН ${CUSTOMER.stir} Адрес ${CUSTOMER.address}`,
    );
    expect(text).toContain(`Договор D-2026/07 / 2026-11-02`);
    expect(text).toContain(
      `1 Ноутбук X SKU LAPTOP-X Склад: Основной 2,000 шт. 5${NB}000${NB}000,00 0,00 12,00% 11${NB}200${NB}000,00`,
    );
    expect(text).toContain(`2 ${HOSTILE_NAME} SKU MON-27`);
    expect(text).toContain(
      `1,000 шт. 2${NB}750${NB}000,50 1${NB}000,25 12,00% 3${NB}078${NB}880,28`,
    );
    expect(text).toContain(`12,500 м 8${NB}500,00 0,00 0,00% 106${NB}250,00`);
    expect(text).toContain(
      `Итого 14${NB}385${NB}130,28 UZS Оплачено 1${NB}000${NB}000,00 UZS Осталось оплатить 13${NB}385${NB}130,28 UZS`,
    );
    expect(doc.total).toBe("14385130.28");
  });
});
