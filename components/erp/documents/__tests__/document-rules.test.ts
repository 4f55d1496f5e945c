/*
 * Tests the plain functions behind the document card, without rendering anything. They cover which
 * controls a user gets for a kind and status, which dialog and request a control leads to, how the
 * dialog's idempotency key changes, and what text the card and its export messages show. Rights,
 * documents and snapshots are small literals cast to the full types, so they hold just the fields
 * a case needs.
 */
import { setLanguage } from "@/services/language";

import { tr } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import {
  actionFailed,
  actionRequest,
  actionSucceeded,
  closeActionDialog,
  controlAction,
  controlLabel,
  deleteRights,
  documentControls,
  exportFailureText,
  exportLanguage,
  historyRows,
  initialActionDialog,
  ledgerEmptyText,
  ledgerRows,
  openActionDialog,
  paymentLabel,
  requisites,
  totalPairs,
  type DocumentControl,
  type DocumentControlId,
} from "../document-rules";

const EN = tr("EN");

type Rights = Pick<WorkspaceSnapshot, "role" | "permissions">;
const user = (...permissions: string[]): Rights =>
  ({ role: "member", permissions }) as unknown as Rights;

/**
 * Predictable keys in place of random ones: the number at the end tells how many times a key was
 * asked for.
 */
function keys(): () => string {
  let n = 0;
  return () => {
    n += 1;
    return `key-${n}`;
  };
}

/** Control ids with "!" for a disabled one, in drawing order. */
function drawn(controls: DocumentControl[]): string[] {
  // Notices and links have no enabled field, so they are listed by plain id and not mistaken for
  // disabled controls.
  return controls.map((c) => ("enabled" in c && !c.enabled ? `${c.id}!` : c.id));
}

describe("the actions card", () => {
  // Columns after the title: kind, status, rights, whether editing is offered, and the expected
  // controls. The edit flag matters for drafts alone: the confirmed and cancelled rows pass true
  // and still get no edit. Posting a draft takes 'post', 'sale' or 'inventory' whatever its kind,
  // but deleting depends on the kind. 'document' alone can post a confirmed document, yet not a
  // draft.
  it.each<[string, string, string, Rights, boolean, string[]]>([
    [
      "an owner's draft sale",
      "SALE",
      "DRAFT",
      { role: "owner", permissions: [] } as unknown as Rights,
      true,
      ["edit", "confirm", "postDraft", "delete", "cancel"],
    ],
    [
      "an admin with an absent list",
      "SALE",
      "DRAFT",
      { role: "admin" } as unknown as Rights,
      false,
      ["confirm", "postDraft", "delete", "cancel"],
    ],
    [
      "'*' grants everything",
      "WRITE_OFF",
      "DRAFT",
      user("*"),
      false,
      ["confirm", "postDraft", "delete", "cancel"],
    ],
    [
      "only 'payment' on a draft: no delete at all",
      "SALE",
      "DRAFT",
      user("payment"),
      true,
      ["edit", "confirm!", "postDraft!", "cancel!"],
    ],
    [
      "only 'document' on a draft: confirm yes, the draft's own post no",
      "SALE",
      "DRAFT",
      user("document"),
      false,
      ["confirm", "postDraft!", "delete", "cancel!"],
    ],
    [
      "'post' posts a draft but cannot confirm it",
      "PURCHASE",
      "DRAFT",
      user("post"),
      false,
      ["confirm!", "postDraft", "cancel!"],
    ],
    [
      "'sale' deletes a sale-side draft",
      "INVOICE",
      "DRAFT",
      user("sale"),
      false,
      ["confirm", "postDraft", "delete", "cancel!"],
    ],
    [
      "'sale' does not delete a purchase draft",
      "PURCHASE",
      "DRAFT",
      user("sale"),
      false,
      ["confirm", "postDraft", "cancel!"],
    ],
    [
      "'inventory' deletes a transfer draft",
      "TRANSFER",
      "DRAFT",
      user("inventory"),
      false,
      ["confirm", "postDraft", "delete", "cancel!"],
    ],
    [
      "'inventory' does not delete an act draft",
      "ACT",
      "DRAFT",
      user("inventory"),
      false,
      ["confirm", "postDraft", "cancel!"],
    ],
    [
      "'document' posts a confirmed document",
      "SALE",
      "CONFIRMED",
      user("document"),
      true,
      ["postConfirmed", "immutableNotice", "cancel!"],
    ],
    [
      "'payment' cannot post a confirmed one",
      "SALE",
      "CONFIRMED",
      user("payment"),
      false,
      ["postConfirmed!", "immutableNotice", "cancel!"],
    ],
    [
      "a posted sale with 'payment'",
      "SALE",
      "POSTED",
      user("payment"),
      true,
      ["payment", "linked", "return", "immutableNotice", "cancel!"],
    ],
    [
      "a paid purchase still takes a payment",
      "PURCHASE",
      "PAID",
      user("cancel"),
      false,
      ["payment!", "linked", "return", "immutableNotice", "cancel"],
    ],
    [
      "a posted sale return: refund, nothing linked",
      "SALE_RETURN",
      "PARTIALLY_PAID",
      user("*"),
      false,
      ["payment", "immutableNotice", "cancel"],
    ],
    ["a posted write-off", "WRITE_OFF", "POSTED", user("*"), false, ["immutableNotice", "cancel"]],
    ["a posted transfer", "TRANSFER", "POSTED", user("*"), false, ["immutableNotice", "cancel"]],
    [
      "a posted adjustment",
      "INVENTORY_ADJUSTMENT",
      "POSTED",
      user("*"),
      false,
      ["immutableNotice", "cancel"],
    ],
    ["a posted invoice", "INVOICE", "POSTED", user("*"), false, ["immutableNotice", "cancel"]],
    ["a cancelled document", "SALE", "CANCELLED", user("*"), true, ["cancelledNotice"]],
  ])("%s", (_name, kind, status, rights, canEdit, expected) => {
    // Arrays are compared in order, so this fixes the drawing order as well as the set of
    // controls.
    expect(drawn(documentControls({ kind, status } as ErpDocument, rights, canEdit))).toEqual(
      expected,
    );
  });

  it("gives each return its own kind and the refund label on returns only", () => {
    const payment = (kind: string) =>
      documentControls({ kind, status: "POSTED" } as ErpDocument, user("*"), false).find(
        (c) => c.id === "payment",
      );
    // Gives undefined when the kind has no such control, so a missing one fails the comparison
    // below.
    const ret = (kind: string) =>
      documentControls({ kind, status: "POSTED" } as ErpDocument, user("*"), false).find(
        (c) => c.id === "return",
      );
    expect(ret("SALE")).toEqual({ id: "return", kind: "SALE_RETURN" });
    expect(ret("PURCHASE")).toEqual({ id: "return", kind: "PURCHASE_RETURN" });
    // Both return kinds move money the other way, so their payment control is labelled as a
    // refund.
    expect(
      ["SALE", "PURCHASE", "SALE_RETURN", "PURCHASE_RETURN"].map((kind) => {
        const control = payment(kind);
        return control ? controlLabel(control, EN) : null;
      }),
    ).toEqual(["Record payment", "Record payment", "Record refund", "Record refund"]);
    expect(paymentLabel(true, tr("RU"))).toBe("Записать возврат денег");
    expect(paymentLabel(false, tr("UZ"))).toBe("To‘lov kiritish");
  });

  // Holding one of the two rights is enough: in the table above, 'sale' alone or 'document' alone
  // already shows the delete control. The second right follows the side of the kind, sale or
  // stock.
  it.each([
    ["SALE", ["document", "sale"]],
    ["SALE_RETURN", ["document", "sale"]],
    ["ORDER", ["document", "sale"]],
    ["PURCHASE", ["document", "inventory"]],
    ["PURCHASE_RETURN", ["document", "inventory"]],
    ["WRITE_OFF", ["document", "inventory"]],
  ])("deleting a %s draft takes %p", (kind, rights) => {
    expect(deleteRights(kind)).toEqual(rights);
  });

  // Null means the control opens no dialog. A return and an edit are handed to the console through
  // callbacks.
  it.each<[DocumentControlId, string | null]>([
    ["confirm", "confirm"],
    ["postDraft", "post"],
    ["postConfirmed", "post"],
    ["payment", "payment"],
    ["cancel", "cancel"],
    ["return", null],
    ["edit", null],
  ])("the control %s opens %p", (id, action) => {
    // The literal carries the fields of several control variants at once, so one cast object can
    // serve each id.
    expect(
      controlAction({ id, enabled: true, refund: false, kind: "SALE_RETURN" } as DocumentControl),
    ).toBe(action);
  });
});

describe("action requests", () => {
  // The slash, space and question mark would split or end the path if left as they are. Escaped,
  // the id becomes doc%2F1%20%3Fx and stays one segment.
  const doc = { id: "doc/1 ?x", purpose: "Поставка по договору" } as ErpDocument;
  // Awkward on purpose: spaces around the reason, two commas in the amount and a blank purpose.
  const fields = {
    reason: " Ошибка в цене ",
    amount: "1,234,50",
    method: "CARD" as const,
    purpose: "",
  };
  // 2026-03-31 20:30 UTC is already 1 April in Tashkent.
  const lateEvening = Date.UTC(2026, 2, 31, 20, 30);

  it.each([
    ["confirm", "/documents/doc%2F1%20%3Fx/confirm", { idempotencyKey: "k" }],
    ["post", "/documents/doc%2F1%20%3Fx/post", { idempotencyKey: "k" }],
    [
      "cancel",
      "/documents/doc%2F1%20%3Fx/cancel",
      { idempotencyKey: "k", reason: " Ошибка в цене " },
    ],
  ] as const)("%s goes to one escaped path segment", (action, path, body) => {
    const request = actionRequest(action, doc, fields, "k", lateEvening);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    // toEqual ignores the order of object keys, so the order is compared on its own.
    expect(Object.keys(request.body)).toEqual(Object.keys(body));
  });

  it("sends a payment in its member order, the first comma only, today at UTC+5", () => {
    const request = actionRequest("payment", doc, fields, "k", lateEvening);
    expect(request.path).toBe("/payments");
    // Entries are compared as a list to fix the member order too. The first comma turns into a
    // point and the second stays, so 1,234,50 goes out as 1.234,50 and is not repaired here. The
    // blank purpose falls back to the document's, and the id is sent unescaped, unlike in a path.
    expect(Object.entries(request.body)).toEqual([
      ["idempotencyKey", "k"],
      ["documentId", "doc/1 ?x"],
      ["amount", "1.234,50"],
      ["method", "CARD"],
      ["date", "2026-04-01"],
      ["purpose", "Поставка по договору"],
    ]);
  });

  it.each([
    ["1,5", "", "1.5", "Поставка по договору"],
    ["250000", "Аванс", "250000", "Аванс"],
  ])("amount %p with purpose %p sends %p and %p", (amount, purpose, sentAmount, sentPurpose) => {
    const { body } = actionRequest(
      "payment",
      doc,
      { ...fields, amount, purpose },
      "k",
      Date.UTC(2026, 5, 1, 8),
    );
    // 08:00 UTC is 13:00 at UTC+5, so the date stays 1 June. A typed purpose wins over the
    // document's.
    expect([body.amount, body.purpose, body.date]).toEqual([sentAmount, sentPurpose, "2026-06-01"]);
  });
});

describe("the action dialog's key", () => {
  it("is new at every opening and after a success, kept by back and by a failure", () => {
    const make = keys();
    let dialog = initialActionDialog(make);
    expect(dialog.key).toBe("key-1");
    // Opening starts clean: a new key, and the reason and error left from last time are wiped.
    dialog = openActionDialog({ ...dialog, reason: "old", errorText: "old error" }, "cancel", make);
    expect(dialog).toEqual({ open: "cancel", key: "key-2", reason: "", errorText: "" });
    // The dialog stays open with the same key, so pressing Confirm again repeats the same change.
    dialog = actionFailed({ ...dialog, reason: "Неверная цена" }, "Нет соединения");
    expect([dialog.open, dialog.key, dialog.errorText]).toEqual([
      "cancel",
      "key-2",
      "Нет соединения",
    ]);
    // Going back hides the dialog but leaves the key and the typed reason in the state.
    dialog = closeActionDialog(dialog);
    expect([dialog.open, dialog.key, dialog.reason]).toEqual([null, "key-2", "Неверная цена"]);
    // Reopening the same action still asks for a new key, key-3, and does not take up key-2. The
    // payment retries that keep their key after Back therefore depend on more than this state.
    dialog = openActionDialog(dialog, "cancel", make);
    expect(dialog.key).toBe("key-3");
    // A success closes the dialog and moves to key-4 at once, so the used key cannot go out with
    // the next change.
    dialog = actionSucceeded(dialog, make);
    expect([dialog.open, dialog.key]).toEqual([null, "key-4"]);
  });
});

describe("what the screen draws", () => {
  // The records spell the same thing in different ways: accountCode or account, memo or
  // description, entityId or targetId, userId or actorId. Entry j2 and event a3 belong to other
  // documents and must not turn up for d1.
  const state = {
    organization: { name: "Orvane Test" },
    counterparties: [
      {
        id: "c1",
        name: "Bahor",
        stir: "305555555",
        bank: "Ipak Yo‘li",
        mfo: "",
        bankAccount: "2020",
      },
    ],
    contracts: [],
    products: [],
    warehouses: [],
    journal: [
      {
        id: "j1",
        documentId: "d1",
        memo: "Выручка",
        lines: [
          { accountCode: "AR", debit: "100.00", credit: "0.00" },
          { account: "X9", debit: "0.00", credit: "100.00" },
        ],
      },
      { id: "j2", documentId: "other", description: "not ours", lines: [] },
    ],
    audit: [
      {
        id: "a1",
        action: "DOCUMENT_POSTED",
        entityId: "d1",
        userId: "u1",
        createdAt: "2026-01-01T10:00:00Z",
      },
      {
        id: "a2",
        action: "DOCUMENT_CANCELLED",
        targetId: "d1",
        actorId: "boss",
        createdAt: "T2",
        reason: "Дубль",
      },
      { id: "a3", action: "DOCUMENT_POSTED", entityId: "d2", userId: "u1", createdAt: "T3" },
    ],
  } as unknown as WorkspaceSnapshot;

  // The language is shared state outside this file's fixtures, so it is set again before each test
  // and left as RU at the end.
  beforeEach(() => setLanguage("EN"));
  afterAll(() => setLanguage("RU"));

  it("names the parties by direction and reads the alternative account field", () => {
    // On a sale the organization is the sender and the counterparty the recipient; a purchase
    // swaps them.
    const sale = requisites(
      { id: "d1", kind: "SALE", counterpartyId: "c1" } as ErpDocument,
      state,
      EN,
    );
    const purchase = requisites(
      { id: "d1", kind: "PURCHASE", counterpartyId: "c1" } as ErpDocument,
      state,
      EN,
    );
    const pair = (r: typeof sale, label: string) => r.pairs.find((p) => p.label === label)?.value;
    expect([sale.heading, pair(sale, "Sender"), pair(sale, "Recipient")]).toEqual([
      "Bahor",
      "Orvane Test",
      "Bahor",
    ]);
    expect([pair(purchase, "Sender"), pair(purchase, "Recipient")]).toEqual([
      "Bahor",
      "Orvane Test",
    ]);
    // The counterparty's mfo is empty, so the bank name stands alone with no separator after it. A
    // missing contract shows a dash, and a missing source reads MANUAL.
    expect([
      pair(sale, "Bank / code"),
      pair(sale, "Bank account"),
      pair(sale, "Contract"),
      pair(sale, "Source"),
    ]).toEqual(["Ipak Yo‘li", "2020", "—", "MANUAL"]);
    // With no counterparty, the heading falls back to the organization and the second pair shows a
    // dash.
    const alone = requisites({ id: "d9", kind: "SALE" } as ErpDocument, state, EN);
    expect([alone.heading, alone.pairs[1]?.value]).toEqual(["Orvane Test", "—"]);
  });

  it("shows the ledger of the document only, an unknown account code with nothing after it", () => {
    // AR is a known code and gets its account name. X9 is not, so its label ends right after the
    // separator, trailing space included. Amounts lose their zero decimals: 100.00 reads 100.
    expect(ledgerRows(state, "d1", EN)).toEqual([
      {
        id: "j1",
        title: "Выручка",
        lines: [
          { label: "AR · Receivables", value: "Dr 100 / Cr 0" },
          { label: "X9 · ", value: "Dr 0 / Cr 100" },
        ],
      },
    ]);
    // A snapshot without a journal gives an empty list instead of throwing.
    expect(
      ledgerRows({ ...state, journal: undefined } as unknown as WorkspaceSnapshot, "d1", EN),
    ).toEqual([]);
  });

  it.each([
    ["ORDER", "This document does not create financial ledger entries."],
    ["TRANSFER", "This document does not create financial ledger entries."],
    ["WRITE_OFF", "Entries appear when the document is posted."],
  ])("an empty ledger of a %s says %p", (kind, line) => {
    // An order or a transfer makes no ledger entries, so promising them on posting would mislead;
    // a write-off does get them then.
    expect(ledgerEmptyText(kind, EN)).toBe(line);
  });

  it("finds history by any of the three id fields", () => {
    // Event a1 matches through entityId and a2 through targetId, while a3 is about d2 and drops
    // out. An event without a reason gets an empty string.
    expect(historyRows(state, "d1", EN)).toEqual([
      { id: "a1", action: "Document posted", meta: "u1 · 2026-01-01T10:00:00Z", reason: "" },
      { id: "a2", action: "Document canceled", meta: "boss · T2", reason: "Дубль" },
    ]);
  });

  it("adds Outstanding only when the document carries it", () => {
    // The five basic labels are there even when the document has nothing but a total.
    const labels = (doc: object) => totalPairs(doc as ErpDocument, EN).map((p) => p.label);
    expect(labels({ total: "1" })).toEqual(["Subtotal", "VAT", "Total", "Cost", "Paid"]);
    // An amount of 0.00 still brings the row: what counts is that the field is present, not that
    // something is owed.
    expect(labels({ total: "1", outstandingAmount: "0.00" })).toContain("Outstanding");
  });
});

describe("export texts", () => {
  it.each([
    ["cancelled", "Action cancelled. The document is unchanged."],
    [
      "blocked",
      "The browser blocked the print window. Allow pop-ups for this app and press Print again.",
    ],
    [
      "sharing-unavailable",
      "System sharing is unavailable. Use Print and the system Save as PDF option.",
    ],
    ["failed", "Unable to prepare the document. Retry or choose another export method."],
  ] as const)("%s reads %p", (kind, line) => {
    // Each kind of failure has its own text, telling the user what to try next where there is
    // something to try.
    expect(exportFailureText(kind, EN)).toBe(line);
  });

  it.each([
    ["RU", "RU"],
    ["UZ", "UZ"],
    ["EN", "EN"],
    ["DE", "RU"],
  ])("prints in %s as %s", (lang, code) => {
    // DE is not one of the three print languages, so it falls back to RU.
    expect(exportLanguage(tr(lang))).toBe(code);
  });
});
