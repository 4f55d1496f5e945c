/*
 * Checks the editor's rules as plain functions, with no component rendered and no request sent.
 * One workspace snapshot feeds the tests, and the clock and the id generator are passed in
 * wherever an exact date or key is asserted. The groups follow a document's life: the default
 * line, the first form, the request body, then the key that ties edits, previews and saves
 * together. The stepper and the visible texts come last. Several tests compare lists of member
 * names, because the order and the absence of members are part of what they protect.
 */
import { setLanguage } from "@/services/language";

import { tr } from "../../common";
import type { DocumentKind, ErpDocument } from "../../common/workspace";
import {
  addLine,
  afterSave,
  chooseCounterparty,
  confirmQuantityLine,
  contractOptions,
  documentRequestBody,
  editHeader,
  editLine,
  editorTexts,
  firstComma,
  initialForm,
  kindFields,
  newEditorLine,
  presetActive,
  previewApplies,
  productChange,
  productOptions,
  removeLine,
  saveRequest,
  savedDocumentId,
  stepQuantity,
  stockLine,
  withFailure,
  withPreview,
  workspaceToday,
  type DocumentPreview,
  type EditorContext,
  type EditorForm,
  type EditorSnapshot,
} from "../editor-rules";

/**
 * Returns a predictable id maker: the first call gives id-1, the next id-2. Each maker counts for
 * itself, so a test can tell from the number in which order ids were drawn, and two makers need
 * different prefixes if their ids meet in one form.
 */
function ids(prefix = "id"): () => string {
  let n = 0;
  return () => {
    n += 1;
    return `${prefix}-${n}`;
  };
}

/**
 * A complete product with unremarkable values. extra is spread last, so a test names just the
 * members it cares about, including empty ones that must win over the defaults.
 */
const product = (id: string, extra: object = {}) => ({
  id,
  sku: id.toUpperCase(),
  name: `Product ${id}`,
  nameUz: "",
  barcode: "",
  unit: "pcs",
  salePrice: "500",
  purchasePrice: "300",
  vatRate: "12",
  ...extra,
});

/**
 * The values are chosen so that a wrong rule picks a visibly wrong row. p1 has 5 on hand in w1 but
 * 0 available, so choosing by stock on hand would give w1 instead of w2. The first counterparty is
 * a supplier, which a sale has to pass over. Contract dates come both with and without a time. The
 * cast is needed because the rows hold only part of the real types.
 */
const STATE = {
  organization: { name: "Orvane", mode: "WORKSPACE" },
  products: [
    product("p1"),
    product("p2", { sku: "LAPTOP-X", salePrice: "", purchasePrice: "4000000", vatRate: "" }),
    product("p3", { unit: "kg", nameUz: "Un" }),
  ],
  warehouses: [
    { id: "w1", name: "Main" },
    { id: "w2", name: "Shop" },
    { id: "w3", name: "Reserve" },
  ],
  stock: [
    {
      productId: "p1",
      warehouseId: "w1",
      quantityOnHand: "5.000",
      quantityAvailable: "0.000",
      averageCost: "300.00",
    },
    {
      productId: "p1",
      warehouseId: "w2",
      quantityOnHand: "7.000",
      quantityAvailable: "4.000",
      averageCost: "310.00",
    },
    {
      productId: "p2",
      warehouseId: "w3",
      quantityOnHand: "3.000",
      quantityAvailable: "3.000",
      averageCost: "0",
    },
  ],
  counterparties: [
    { id: "c1", name: "Supply Co", type: "supplier", stir: "" },
    { id: "c2", name: "Shop Co", type: "customer", stir: "301234567" },
    { id: "c3", name: "Both Co", type: "both", stir: "" },
  ],
  contracts: [
    {
      id: "k1",
      counterpartyId: "c2",
      number: "D-1",
      purpose: "Supply",
      date: "2026-01-05T00:00:00Z",
    },
    { id: "k2", counterpartyId: "c1", number: "S-9", purpose: "", date: "2026-02-07T10:00:00Z" },
    {
      id: "k3",
      counterpartyId: "c2",
      number: "D-2",
      purpose: "",
      date: "2026-03-01",
      subject: "Repair",
    },
  ],
} as unknown as EditorSnapshot;

/**
 * Puts a kind on the shared snapshot. extra comes last, so it can also replace the state.
 */
const ctx = (kind: DocumentKind, extra: Partial<EditorContext> = {}): EditorContext => ({
  state: STATE,
  kind,
  ...extra,
});

/**
 * Months count from zero in Date.UTC, so this is 20 May 2026, 07:00 UTC, which is noon at UTC+5.
 * Being far from midnight, it gives the same date in both zones.
 */
const NOON = Date.UTC(2026, 4, 20, 7);

// Each row lists only the members its rule decides; the rest of the line is left unchecked by
// toMatchObject.
describe("the default line", () => {
  // In the first row w1 is skipped because its available quantity is 0.000, so w2 becomes the
  // warehouse and w1, the first other one, the destination. The demo rows pick LAPTOP-X although
  // it is second in the list, and its stock leads to w3. With no products there is no stock to go
  // by, and the first two warehouses are used.
  it.each<[string, DocumentKind, Partial<EditorContext>, object]>([
    [
      "a sale takes the first product, the first warehouse with stock available, sale prices",
      "SALE",
      {},
      {
        productId: "p1",
        warehouseId: "w2",
        targetWarehouseId: "w1",
        quantity: "1",
        unitPrice: "500",
        vatRate: "12",
      },
    ],
    [
      "a purchase buys at the purchase price",
      "PURCHASE",
      {},
      { productId: "p1", unitPrice: "300" },
    ],
    ["a write-off line is priced as a sale", "WRITE_OFF", {}, { unitPrice: "500" }],
    [
      "a demo workspace takes LAPTOP-X wherever it stands, '0' for a missing price and VAT",
      "SALE",
      { state: { ...STATE, organization: { name: "D", mode: "DEMO" } } as EditorSnapshot },
      { productId: "p2", warehouseId: "w3", targetWarehouseId: "w1", unitPrice: "0", vatRate: "0" },
    ],
    [
      "a demo workspace buys LAPTOP-X at its purchase price",
      "PURCHASE",
      { state: { ...STATE, organization: { name: "D", mode: "DEMO" } } as EditorSnapshot },
      { productId: "p2", unitPrice: "4000000" },
    ],
    ["the assistant's quantity", "SALE", { prefill: { quantity: "3" } }, { quantity: "3" }],
    [
      "an empty proposed quantity gives 1",
      "SALE",
      { prefill: { quantity: "" } },
      { quantity: "1" },
    ],
    [
      "no products: no product, the first warehouse, prices '0'",
      "SALE",
      { state: { ...STATE, products: [] } as EditorSnapshot },
      { productId: "", warehouseId: "w1", targetWarehouseId: "w2", unitPrice: "0", vatRate: "0" },
    ],
    [
      "nothing at all",
      "TRANSFER",
      { state: { ...STATE, products: [], warehouses: [] } as EditorSnapshot },
      { productId: "", warehouseId: "", targetWarehouseId: "" },
    ],
  ])("%s", (_name, kind, extra, expected) => {
    // A fresh id maker per row, so line-1 below shows that the line took the first id drawn.
    const line = newEditorLine(ctx(kind, extra), ids("line"));
    expect(line).toMatchObject({ ...expected, localId: "line-1", discount: "0", direction: "IN" });
    // A line made from scratch comes from no other document, so the member has to be absent: the
    // request body includes it for lines that carry one.
    expect(line).not.toHaveProperty("sourceLineId");
  });

  it("applies the prefill to every line added later", () => {
    const context = ctx("SALE", { prefill: { quantity: "3" } });
    // The second maker has its own prefix; with the same one, the added line would get the id of
    // the first line.
    const form = addLine(initialForm(context, NOON, ids()), context, ids("more"));
    expect(form.lines.map((l) => l.quantity)).toEqual(["3", "3"]);
  });
});

describe("the first form", () => {
  // Its parties differ from what a new form would choose: c3 is not the first customer, and k9 is
  // not among the snapshot's contracts. Finding them in the form proves they came from the source.
  // The purpose and reason are filled so that the test can show they are not carried over.
  const posted = {
    id: "s1",
    kind: "SALE",
    date: "2026-01-02",
    counterpartyId: "c3",
    contractId: "k9",
    purpose: "From source",
    reason: "x",
    comment: "y",
    lines: [
      {
        id: "l1",
        productId: "p1",
        warehouseId: "w1",
        quantity: "2.000",
        unitPrice: "500.00",
        discount: "0.00",
        vatRate: "12.000",
        direction: "OUT",
      },
      {
        id: "l2",
        productId: "p3",
        warehouseId: "w2",
        quantity: "1.500",
        unitPrice: "80.00",
        discount: "1.00",
        vatRate: "0.000",
        direction: "OUT",
      },
    ],
  } as unknown as ErpDocument;
  // The line's own id, dl1, differs from its sourceLineId, so taking the wrong one would show. It
  // has no contract, which the form must turn into an empty string.
  const draft = {
    id: "d1",
    kind: "PURCHASE",
    date: "2026-02-03T09:00:00.000Z",
    counterpartyId: "c1",
    purpose: "Restock",
    reason: "",
    comment: "Call first",
    lines: [
      {
        id: "dl1",
        sourceLineId: "kept",
        productId: "p1",
        warehouseId: "w1",
        targetWarehouseId: "w2",
        quantity: "4.000",
        unitPrice: "300.00",
        discount: "0.00",
        vatRate: "12.000",
        direction: "IN",
      },
    ],
  } as unknown as ErpDocument;

  // Covers the defaults together with the date boundary. Five hours after 20:00 on 31 December is
  // 01:00 on 1 January, so the form must say 2027-01-01 while the UTC date is still in 2026.
  it("starts a new sale with the first customer-or-both, no contract and today in Tashkent", () => {
    // 20:00 UTC on 31 December is already New Year's Day at UTC+5.
    const form = initialForm(ctx("SALE"), Date.UTC(2026, 11, 31, 20), ids());
    expect(form).toMatchObject({
      counterpartyId: "c2",
      contractId: "",
      date: "2027-01-01",
      purpose: "",
      reason: "",
      comment: "",
      preview: null,
      errorText: "",
    });
    expect(form.lines).toHaveLength(1);
    // The line drew id-1 and the form's key id-2, so they come from the same maker in that order.
    expect(form.key).toBe("id-2");
  });

  // A purchase takes the supplier. A sale with nothing but a supplier to choose from falls back to
  // the first counterparty instead of leaving the field empty, and an empty list gives an empty
  // id.
  it.each<[DocumentKind, EditorSnapshot["counterparties"], string]>([
    ["PURCHASE", STATE.counterparties, "c1"],
    ["SALE", [STATE.counterparties[0]!], "c1"],
    ["SALE", [], ""],
  ])("a new %s picks counterparty %#", (kind, counterparties, expected) => {
    // No id maker is passed here, so this also runs the default one; the ids are not asserted.
    const form = initialForm(
      ctx(kind, { state: { ...STATE, counterparties } as EditorSnapshot }),
      NOON,
    );
    expect(form.counterpartyId).toBe(expected);
  });

  it("copies a source's lines with their source line ids, its parties, and today's date", () => {
    const form = initialForm(ctx("SALE_RETURN", { source: posted }), NOON, ids());
    // Quantities are compared as the stored text: 2.000 must not become 2. The direction is copied
    // too, although a new line would start with IN.
    expect(
      form.lines.map((l) => [l.localId, l.sourceLineId, l.productId, l.quantity, l.direction]),
    ).toEqual([
      ["id-1", "l1", "p1", "2.000", "OUT"],
      ["id-2", "l2", "p3", "1.500", "OUT"],
    ]);
    // The parties come from the source, but the date is that of NOON rather than the source's 2
    // January, and its purpose and reason stay behind.
    expect([form.counterpartyId, form.contractId, form.date, form.purpose, form.reason]).toEqual([
      "c3",
      "k9",
      "2026-05-20",
      "",
      "",
    ]);
  });

  // Unlike a copy from a source, a draft keeps its own date and texts, because it is the same
  // document being continued.
  it("opens a draft as stored: its date's first ten characters, its texts, its lines", () => {
    const form = initialForm(ctx("PURCHASE", { existing: draft }), NOON, ids());
    expect([form.date, form.counterpartyId, form.contractId, form.purpose, form.comment]).toEqual([
      "2026-02-03",
      "c1",
      "",
      "Restock",
      "Call first",
    ]);
    // The stored link to a source line must survive editing. Had the draft line's own id been
    // used, this would read dl1.
    expect(form.lines[0]).toMatchObject({
      sourceLineId: "kept",
      targetWarehouseId: "w2",
      quantity: "4.000",
    });
  });
});

describe("the request body", () => {
  // The commas are there to exercise number cleaning, and localId, direction and the empty
  // destination are there to be left out of a sale's body.
  const lineOf = (extra: object = {}) => ({
    localId: "L",
    productId: "p1",
    warehouseId: "w1",
    targetWarehouseId: "",
    quantity: "12,5",
    unitPrice: "1,234,5",
    discount: "0",
    vatRate: "12,",
    direction: "OUT" as const,
    ...extra,
  });
  // A full form with a fixed key; extra overrides single members for a test.
  const form = (extra: Partial<EditorForm> = {}): EditorForm => ({
    lines: [lineOf()],
    counterpartyId: "c2",
    contractId: "k1",
    date: "2026-05-20",
    purpose: "",
    reason: "",
    comment: "",
    preview: null,
    errorText: "",
    key: "key-1",
    ...extra,
  });

  it("keeps its member order and changes only the first comma", () => {
    // Traced through: 12,5 becomes 12.5, 12, becomes 12. and 1,234,5 becomes 1.234,5, since the
    // second comma stays. The text is passed on without being parsed or rounded.
    const body = documentRequestBody(form(), { kind: "SALE" });
    // Compared as a list of names because toEqual on objects ignores the order of members.
    expect(Object.keys(body)).toEqual([
      "idempotencyKey",
      "kind",
      "date",
      "counterpartyId",
      "contractId",
      "purpose",
      "reason",
      "comment",
      "lines",
    ]);
    expect(body.lines).toEqual([
      {
        productId: "p1",
        warehouseId: "w1",
        quantity: "12.5",
        unitPrice: "1.234,5",
        discount: "0",
        vatRate: "12.",
      },
    ]);
    // Besides the order, this catches a member that is present but undefined, which the comparison
    // above would let through.
    expect(Object.keys((body.lines as object[])[0]!)).toEqual([
      "productId",
      "warehouseId",
      "quantity",
      "unitPrice",
      "discount",
      "vatRate",
    ]);
  });

  // The last two columns name what the body and its first line hold beyond the common members, in
  // the order they must appear. Parties depend on the kind and not on the form: the write-off row
  // has a counterparty and a contract filled in, yet sends neither.
  it.each<[string, DocumentKind, Partial<EditorForm>, object, string[], string[]]>([
    [
      "no counterparty and no contract are left out",
      "SALE",
      { counterpartyId: "", contractId: "" },
      {},
      [],
      [],
    ],
    ["a write-off sends no parties", "WRITE_OFF", {}, {}, [], []],
    [
      "an adjustment sends no parties and each line's direction",
      "INVENTORY_ADJUSTMENT",
      {},
      {},
      [],
      ["direction"],
    ],
    ["a transfer sends its destination, even empty", "TRANSFER", {}, {}, [], ["targetWarehouseId"]],
    [
      "a return names its source and each source line",
      "SALE_RETURN",
      { lines: [lineOf({ sourceLineId: "l1" })] },
      { source: { id: "s1" } },
      ["counterpartyId", "contractId", "linkedDocumentId"],
      ["sourceLineId"],
    ],
    [
      "an edited draft keeps its own link",
      "INVOICE",
      { contractId: "" },
      { existing: { id: "d1", linkedDocumentId: "s7", lines: [] } },
      ["counterpartyId", "linkedDocumentId"],
      [],
    ],
  ])("%s", (_name, kind, change, context, headExtra, lineExtra) => {
    const body = documentRequestBody(form(change), { kind, ...(context as object) });
    // The members sent for every kind. Filtering them out leaves just what the row is about, still
    // in body order.
    const always = ["idempotencyKey", "kind", "date", "purpose", "reason", "comment", "lines"];
    expect(Object.keys(body).filter((k) => !always.includes(k))).toEqual(headExtra);
    const line = (body.lines as Record<string, unknown>[])[0]!;
    const plain = ["productId", "warehouseId", "quantity", "unitPrice", "discount", "vatRate"];
    expect(Object.keys(line).filter((k) => !plain.includes(k))).toEqual(lineExtra);
    // An absent value is to be omitted, not sent as null. Searching the JSON text covers nested
    // members too, and a NaN would also be caught, as it is written as null.
    expect(JSON.stringify(body)).not.toContain("null");
  });

  // An artificial mix of a transfer with a source line, made so that both optional members occur
  // in one line and their places can be checked together.
  it("places the source line id after the warehouse and the destination after the VAT", () => {
    const body = documentRequestBody(form({ lines: [lineOf({ sourceLineId: "l1" })] }), {
      kind: "TRANSFER",
    });
    expect(Object.keys((body.lines as object[])[0]!)).toEqual([
      "productId",
      "warehouseId",
      "sourceLineId",
      "quantity",
      "unitPrice",
      "discount",
      "vatRate",
      "targetWarehouseId",
    ]);
  });

  // Leaving the member out is what clears the contract, so an empty id must not reach the patch in
  // any form.
  it("removes a draft's contract by leaving it out of the patch, never sending null", () => {
    const existing = {
      id: "doc/7",
      kind: "SALE",
      contractId: "k1",
      counterpartyId: "c2",
      lines: [],
    } as unknown as ErpDocument;
    // True is passed on purpose: editing a draft must send post as false even when the caller asks
    // for posting.
    const request = saveRequest(form({ contractId: "" }), { kind: "SALE", existing }, true);
    expect(request.method).toBe("PATCH");
    // The slash in the id is encoded, so it stays one path segment instead of splitting the
    // address.
    expect(request.path).toBe("/documents/doc%2F7");
    expect(request.body).not.toHaveProperty("contractId");
    expect(request.body.post).toBe(false);
    expect(Object.keys(request.body).at(-1)).toBe("post");
  });

  // A patch built from the visible fields alone would lose the attachments, so they are taken from
  // the stored draft.
  it("keeps an edited draft's attachments, which the form cannot show", () => {
    const existing = {
      id: "d1",
      kind: "SALE",
      lines: [],
      attachments: [{ name: "scan.pdf", url: "https://files.test/scan.pdf" }],
    } as unknown as ErpDocument;
    const body = saveRequest(form(), { kind: "SALE", existing }, false).body;
    // The attachments sit between the lines and post, which stays the last member.
    expect(Object.keys(body).slice(-3)).toEqual(["lines", "attachments", "post"]);
    expect(body.attachments).toEqual([{ name: "scan.pdf", url: "https://files.test/scan.pdf" }]);
    expect(documentRequestBody(form(), { kind: "SALE" })).not.toHaveProperty("attachments");
  });

  // For a new document the flag is passed through as given, in contrast to the edited draft above.
  it.each([
    [true, true],
    [false, false],
  ])("creates a new document with post %p", (post, sent) => {
    const request = saveRequest(form(), { kind: "SALE" }, post);
    expect([request.method, request.path, request.body.post]).toEqual(["POST", "/documents", sent]);
  });
});

describe("the key", () => {
  const context = ctx("SALE");
  // The rules under test just store the preview, so one member is enough.
  const preview = { total: "500.00" } as DocumentPreview;

  it("is made at creation, renewed by every edit, kept by the preview and a failure, new after success", () => {
    // One maker serves the whole test. A new one for each call would start again at k-1, and an
    // edit could then seem to keep its key.
    const make = ids("k");
    const start = initialForm(context, NOON, make);
    const localId = start.lines[0]!.localId;
    expect(start.key).toBe("k-2");

    // Showing totals changes no input, so the key stays and a save after it still refers to what
    // was previewed.
    const previewed = withPreview(start, preview);
    expect([previewed.key, previewed.preview]).toEqual(["k-2", preview]);
    // Keeping the key after a failure is what makes pressing again a repeat of the same request.
    // The preview stays as well, so the main button can be used at once.
    const failed = withFailure(previewed, "Нет связи");
    expect([failed.key, failed.preview, failed.errorText]).toEqual(["k-2", preview, "Нет связи"]);

    // One entry for each way of editing the input except removal, which needs a second line and is
    // tested after the loop. The product entry passes undefined, as for an id that is not in the
    // list.
    const edits: [string, (f: EditorForm) => EditorForm][] = [
      ["the date", (f) => editHeader(f, { date: "2026-05-21" }, make)],
      ["the counterparty", (f) => chooseCounterparty(f, "c3", make)],
      ["the comment", (f) => editHeader(f, { comment: "x" }, make)],
      ["a quantity", (f) => editLine(f, localId, { quantity: "2" }, make)],
      ["a product", (f) => editLine(f, localId, productChange(undefined, "p9", "SALE"), make)],
      ["an added line", (f) => addLine(f, context, make)],
    ];
    // Starts from the failed form, so the first edit has both a preview and an error to clear.
    let form = failed;
    for (const [what, edit] of edits) {
      const next = edit(form);
      // The name travels inside the compared object, so a failing check says which edit broke the
      // rule.
      expect({
        what,
        key: next.key === form.key,
        preview: next.preview,
        error: next.errorText,
      }).toEqual({
        what,
        key: false,
        preview: null,
        error: "",
      });
      // Puts a preview back, otherwise the following edit would have nothing to drop and its check
      // would prove little.
      form = withPreview(next, preview);
    }
    // The last edit added a line, so there are two here. Removing the second must leave the first
    // as it was and count as an edit.
    const removed = removeLine(form, form.lines[1]!.localId, make);
    expect([removed.key === form.key, removed.preview, removed.lines]).toEqual([
      false,
      null,
      [form.lines[0]],
    ]);
    // toBe asks for the same object: removing the sole remaining line does nothing, so the key and
    // a valid preview are not thrown away either.
    expect(removeLine(removed, removed.lines[0]!.localId, make)).toBe(removed);
    expect(afterSave(removed, make).key).not.toBe(removed.key);
  });

  // The reply is matched by the key noted when it was sent. Editing the purpose alone renews the
  // key, even though it does not touch the amounts.
  it("drops a preview sent before the latest edit", () => {
    const start = initialForm(context, NOON, ids());
    const sent = start.key;
    expect(previewApplies(start, sent)).toBe(true);
    expect(previewApplies(editHeader(start, { purpose: "p" }), sent)).toBe(false);
  });

  // k1 belongs to c2, so keeping it beside c1 would pair a counterparty with somebody else's
  // contract.
  it("clears the contract when another counterparty is chosen", () => {
    const form = chooseCounterparty({ ...initialForm(context, NOON), contractId: "k1" }, "c1");
    expect([form.counterpartyId, form.contractId]).toEqual(["c1", ""]);
  });

  // The result is merged into the line, so leaving quantity and warehouse out of it is what
  // preserves them. The second product has no sale price and no VAT, and both become 0 rather than
  // an empty text.
  it("takes a product's price for the kind and its VAT, leaving quantity and warehouse", () => {
    const [p1, p2] = STATE.products;
    expect(productChange(p1, "p1", "PURCHASE")).toEqual({
      productId: "p1",
      unitPrice: "300",
      vatRate: "12",
    });
    expect(productChange(p2, "p2", "SALE")).toEqual({
      productId: "p2",
      unitPrice: "0",
      vatRate: "0",
    });
  });
});

describe("the stepper", () => {
  it.each([
    ["2.3", -1, "kg", "1.3"],
    ["2,3", 1, "kg", "3.3"],
    ["0.1", 1, "m", "1.1"],
    ["1.005", -1, "l", "0.005"],
    ["0.5", -1, "kg", "0.001"],
    ["1", -1, "pcs", "1"],
    ["2.5", -1, "pcs", "1.5"],
    ["1.7", -1, "pcs", "1"],
    ["0.3", -1, "missing", "0.001"],
    ["9999999999.999", 1, "kg", "10000000000.999"],
    ["1.23456", 1, "kg", "2.23456"],
    ["", 1, "pcs", "1"],
    ["abc", -1, "pcs", "1"],
    ["abc", 1, "kg", "1"],
    [" 4 ", 1, "pcs", "5"],
    [".5", 1, "kg", "1.5"],
    ["5.", -1, "kg", "4"],
    ["-3", 1, "kg", "-2"],
  ] as const)("%p %p (%s) gives %p", (typed, delta, unit, expected) => {
    expect(stepQuantity(typed, delta, unit)).toBe(expected);
  });

  // Equality is numeric, so 5.0 matches 5, and 10 does not match 1 although it begins with it. An
  // empty field lights no preset.
  it.each([
    ["5", 5, true],
    ["5.0", 5, true],
    ["5,0", 5, false],
    ["", 1, false],
    ["10", 1, false],
  ])("preset %p against %p is %p", (typed, preset, active) => {
    expect(presetActive(typed, preset)).toBe(active);
  });

  it("only replaces the first comma", () => {
    expect([firstComma("12,5"), firstComma("1,234,5"), firstComma("7")]).toEqual([
      "12.5",
      "1.234,5",
      "7",
    ]);
  });
});

describe("fields, options and texts", () => {
  // The language is a shared setting outside these tests, so it is set before each one and put to
  // RU after the last.
  beforeEach(() => setLanguage("EN"));
  afterAll(() => setLanguage("RU"));
  const EN = tr("EN");

  // The booleans are positional: parties, reason, the line extra, agreement, sale notices and the
  // quantity line, then the icon. Each row covers all the fields of its kind, so a new field in
  // kindFields fails every row until it is added here.
  it.each<[DocumentKind, boolean, boolean, string | null, boolean, boolean, boolean, string]>([
    ["SALE", true, false, null, false, true, true, "sales"],
    ["PURCHASE", true, false, null, false, false, false, "documents"],
    ["SALE_RETURN", true, true, null, false, false, false, "documents"],
    ["PURCHASE_RETURN", true, true, null, false, false, true, "documents"],
    ["WRITE_OFF", false, true, null, false, false, true, "documents"],
    ["INVENTORY_ADJUSTMENT", false, true, "direction", false, false, false, "documents"],
    ["TRANSFER", false, false, "destination", false, false, false, "warehouse"],
    ["ORDER", true, false, null, true, false, false, "documents"],
    ["INVOICE", true, false, null, true, false, false, "documents"],
    ["ACT", true, false, null, true, false, false, "documents"],
  ])("%s", (kind, parties, reason, lineExtra, agreement, saleNotices, quantityLine, icon) => {
    expect(kindFields(kind)).toEqual({
      parties,
      reason,
      lineExtra,
      agreement,
      saleNotices,
      quantityLine,
      icon,
    });
  });

  // The subtitle falls back step by step: k3 has a subject, k1 just a purpose, and k2 neither, so
  // it shows the first ten characters of its date. The entry with the empty id matches a form that
  // has no contract.
  it("lists no contract first, then the chosen counterparty's by subject, purpose or date", () => {
    expect(contractOptions(STATE, "c2", EN)).toEqual([
      { id: "", name: "No contract" },
      { id: "k1", name: "D-1", subtitle: "Supply" },
      { id: "k3", name: "D-2", subtitle: "Repair" },
    ]);
    expect(contractOptions(STATE, "c1", EN)[1]).toEqual({
      id: "k2",
      name: "S-9",
      subtitle: "2026-02-07",
    });
  });

  // Only p3 has an Uzbek name; the other two show that an empty one falls back to the general name
  // instead of a blank row.
  it("names products in Uzbek by their Uzbek name when they have one", () => {
    expect(productOptions(STATE, tr("UZ")).map((o) => o.name)).toEqual([
      "Product p1",
      "Product p2",
      "Un",
    ]);
    expect(productOptions(STATE, EN)[2]).toEqual({
      id: "p3",
      name: "Product p3",
      subtitle: "P3 ·  · kg",
    });
  });

  it("says on hand and available apart, in Uzbek too", () => {
    // The default sale line is p1 in w2, where 7.000 is on hand and 4.000 available, so swapping
    // the two figures would be noticed.
    const line = { ...initialForm(ctx("SALE"), NOON).lines[0]! };
    expect(stockLine(STATE, line, EN)).toBe("On hand: 7 pcs · Available: 4");
    const uz = editorTexts(tr("UZ"));
    expect(uz.onHand).not.toBe(uz.available);
    // p1 has no balance in w3, which reads as zeros rather than as an error or an empty text.
    expect(stockLine(STATE, { ...line, warehouseId: "w3" }, EN)).toBe(
      "On hand: 0 pcs · Available: 0",
    );
  });

  // The user confirms what was typed, so 1,5 keeps its comma here although the request body
  // changes it. A product id that is not in the list is counted in pieces.
  it("joins the confirmation's quantities as typed, each with its unit", () => {
    const form = initialForm(ctx("SALE"), NOON);
    const two = {
      ...form,
      lines: [
        { ...form.lines[0]!, quantity: "2" },
        { ...form.lines[0]!, localId: "x", productId: "p3", quantity: "1,5" },
        { ...form.lines[0]!, localId: "y", productId: "gone", quantity: "3" },
      ],
    };
    expect(confirmQuantityLine(two, STATE, EN)).toBe("Quantity: 2 pcs + 1,5 kg + 3 pcs");
  });

  // The id inside document wins over one beside it. Any other shape, null and a bare string
  // included, gives an empty id without throwing, since the save itself has already succeeded by
  // then.
  it.each([
    [{ document: { id: "d1" }, id: "x" }, "d1"],
    [{ id: "top" }, "top"],
    [{ document: {} }, ""],
    [null, ""],
    ["d1", ""],
  ])("a save reply %p names %p", (reply, id) => {
    expect(savedDocumentId(reply)).toBe(id);
  });

  // The two moments are one minute apart on either side of midnight at UTC+5: 18:59 UTC is 23:59
  // on 9 July, and 19:00 UTC is already 10 July.
  it("dates today at UTC+5", () => {
    expect(workspaceToday(Date.UTC(2026, 6, 9, 18, 59))).toBe("2026-07-09");
    expect(workspaceToday(Date.UTC(2026, 6, 9, 19, 0))).toBe("2026-07-10");
  });
});
