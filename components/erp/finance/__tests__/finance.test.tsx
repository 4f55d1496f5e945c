/*
 * Exercises the finance screen at three depths: card and list helpers, the bank form reducer with
 * its confirm step, and the rendered view. Fixtures are built by spreading overrides onto one
 * shared seed, so a test states only the fields it cares about. The network call is mocked, and
 * the view tests read the recorded calls back to check path, body and idempotency key. The thread
 * through most bank tests is that key: a refused change or a cancel keeps it, while a fresh check,
 * a new match, a success or a key conflict replaces it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { erpRequest, ErpApiError } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import { CUSTOMER, OPENING_PURCHASE, SUPPLIER } from "@/test-support/seed-ids";

import {
  faultyTriples,
  Frame,
  recordingPicker,
  seedSnapshot,
} from "../../common/__fixtures__/workspace";
import { ActionKeys, tr, type TextPicker } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import {
  bankFormReducer,
  bankMatchPath,
  bankRowCard,
  confirmBankAction,
  debtDocuments,
  financeTabLabel,
  initialBankForm,
  matchOptions,
  paymentCard,
  snapshotBankRows,
  type BankForm,
  type BankFormEvent,
  type BankRow,
  type Payment,
} from "../finance-rules";
import { FinanceView } from "../FinanceViews";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only the network function is replaced. The error class stays the real one, so the errors built
// here are the same type the finance code receives from the module.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const request = jest.mocked(erpRequest);
const EN = tr("EN");

beforeEach(() => {
  // A reset also drops queued one-time results and recorded calls, which is why each test can
  // count its requests from index 0.
  request.mockReset();
  setLanguage("EN");
});
afterEach(() => resetLanguageStoreForTests());

/**
 * Shared by all tests and built once, so it must not be mutated. The helpers below copy it with
 * spreads.
 */
const seed = seedSnapshot();
const opening = seed.documents.find((d) => d.id === OPENING_PURCHASE)!;

/**
 * Starts from the seed's opening purchase so that every required field has a value. The overrides
 * are spread last and therefore win, even over the id argument.
 */
function doc(id: string, fields: Partial<ErpDocument>): ErpDocument {
  return { ...opening, id, ...fields } as ErpDocument;
}

/**
 * Nothing is paid yet, so outstanding equals total. The default payment and bank row below carry
 * the same amount and point at this sale.
 */
const SALE = doc("sale-1", {
  kind: "SALE",
  number: "SALE-000012",
  status: "POSTED",
  counterpartyId: CUSTOMER,
  total: "5000000.00",
  paidAmount: "0.00",
  outstandingAmount: "5000000.00",
});

function payment(fields: Partial<Payment>): Payment {
  return {
    id: "pay-1",
    documentId: SALE.id,
    date: "2026-01-15T10:00:00.000Z",
    amount: "5000000.00",
    method: "BANK",
    purpose: "Оплата",
    direction: "IN",
    status: "POSTED",
    ...fields,
  } as Payment;
}

/**
 * Defaults to an unmatched row whose single suggestion is the sale above. Tests rely on that
 * suggestion being preselected when a match dialog opens.
 */
function bankRow(fields: Partial<BankRow>): BankRow {
  return {
    id: "bank-row-1",
    date: "2026-01-15",
    amount: "5000000.00",
    direction: "IN",
    counterpartyName: "ООО Альфа",
    stir: "301234567",
    account: "",
    purpose: "Оплата SALE-000012",
    status: "REVIEW",
    paymentId: null,
    suggestions: [{ documentId: SALE.id, reasons: ["INVOICE", "AMOUNT"] }],
    ...fields,
  };
}

/**
 * Puts the sale ahead of the seed documents. An override replaces a whole field, so passing its
 * own documents list would drop the sale as well.
 */
function snapshot(change: Partial<WorkspaceSnapshot> = {}): WorkspaceSnapshot {
  return { ...seed, documents: [SALE, ...seed.documents], ...change };
}

describe("finance cards", () => {
  const customer = seed.counterparties.find((c) => c.id === CUSTOMER)!;

  // The first case is a plain inflow. The second shows that the sign follows the direction, with
  // U+2212 rather than a hyphen, and that 1200.5 becomes 1,200.5 without padded decimals. In the
  // third the document cannot be found: the heading falls back to the organization, the number is
  // left empty after its separator, and both tax fields become dashes.
  it.each([
    [
      payment({}),
      {
        heading: customer.name,
        line: "2026-01-15 · Bank · SALE-000012",
        amount: "+5,000,000 UZS",
        tone: "green",
        cancelled: false,
        taxLine: `Tax ID ${customer.stir || "—"} · ${customer.account || "—"}`,
      },
    ],
    [
      payment({ direction: "OUT", method: "CASH", status: "CANCELLED", amount: "1200.5" }),
      {
        amount: "\u22121,200.5 UZS",
        tone: "red",
        cancelled: true,
        line: "2026-01-15 · Cash · SALE-000012",
      },
    ],
    [
      payment({ documentId: "gone" }),
      { heading: seed.organization.name, line: "2026-01-15 · Bank · ", taxLine: "Tax ID — · —" },
    ],
  ])("payment card %#", (paid, expected) => {
    expect(paymentCard(paid, snapshot(), EN)).toMatchObject(expected);
  });

  it("names a suggestion by its document number and reasons; a matched row offers none", () => {
    const review = bankRowCard(
      bankRow({
        suggestions: [
          { documentId: SALE.id, reasons: ["INVOICE", "AMOUNT"] },
          { documentId: "gone", reasons: ["STIR"] },
        ],
      }),
      snapshot().documents,
      EN,
    );
    // The suggestion whose document is absent from the list is still shown, with an empty number
    // before the separator, so its reason is not lost.
    expect(review).toMatchObject({
      amount: "+5,000,000 UZS",
      badge: "REVIEW",
      tone: "amber",
      line: "2026-01-15 · Tax ID 301234567 · —",
      suggestions: ["SALE-000012 · Document number, Amount", " · Tax ID"],
    });
    const matched = bankRowCard(bankRow({ status: "MATCHED", direction: "OUT" }), [], EN);
    expect(matched).toMatchObject({ badge: "MATCHED", tone: "green", suggestions: [] });
    expect(matched.amount).toBe("\u22125,000,000 UZS");
    // A status other than MATCHED reads as REVIEW: NEW gets that badge too. An absent suggestions
    // list gives an empty array, so the card can be mapped without a check.
    expect(bankRowCard(bankRow({ status: "NEW", suggestions: undefined }), [], EN)).toMatchObject({
      badge: "REVIEW",
      matched: false,
      suggestions: [],
    });
  });

  // Both columns matter. A posted sale is a debt, but a posted order or return is not, and a sale
  // stops being one once it is paid or still a draft.
  it.each([
    ["SALE", "POSTED", true],
    ["SALE", "PARTIALLY_PAID", true],
    ["PURCHASE", "CONFIRMED", true],
    ["INVOICE", "POSTED", true],
    ["ACT", "POSTED", true],
    ["SALE", "PAID", false],
    ["SALE", "DRAFT", false],
    ["PURCHASE", "CANCELLED", false],
    ["ORDER", "POSTED", false],
    ["SALE_RETURN", "POSTED", false],
    ["PURCHASE_RETURN", "POSTED", false],
  ])("%s in %s is a debt: %p", (kind, status, listed) => {
    const documents = [doc("d", { kind, status } as Partial<ErpDocument>)];
    expect(debtDocuments(documents)).toHaveLength(listed ? 1 : 0);
  });

  it("offers every document but drafts and cancelled ones for a match", () => {
    const documents = [
      doc("a", { number: "A", status: "DRAFT" }),
      doc("b", { number: "B", status: "CANCELLED" }),
      doc("c", { number: "C", status: "PAID", total: "10.00" }),
      doc("d", { number: "D", status: "CONFIRMED", total: "0" }),
    ];
    // Input order is kept, and 10.00 is shown as 10. The paid document stays on offer here
    // although the debt list leaves it out, so the two filters must not be merged.
    expect(matchOptions(documents)).toEqual([
      { id: "c", name: "C", subtitle: "10 UZS" },
      { id: "d", name: "D", subtitle: "0 UZS" },
    ]);
  });

  it("reads an absent bank row list as empty, marks the tab and escapes the row id", () => {
    expect(snapshotBankRows({})).toEqual([]);
    expect(snapshotBankRows({ bankRows: null })).toEqual([]);
    expect(financeTabLabel("bank", "bank", tr("RU"))).toBe("• Выписка");
    expect(financeTabLabel("import", "bank", tr("UZ"))).toBe("Import");
    expect(bankMatchPath("bank-row-1")).toBe("/bank/bank-row-1/match");
    // The id is escaped as one path segment. Left raw, a slash would add a segment, and a question
    // mark or hash would cut the path short.
    expect(bankMatchPath("a/b?c#d")).toBe("/bank/a%2Fb%3Fc%23d/match");
  });
});

describe("a refused bank change", () => {
  // Only the key conflict costs the form its key, since sending the same key again would meet the
  // same conflict; it also triggers one reload. The other two refusals leave the key usable for a
  // retry and reload nothing.
  it.each<[string, ErpApiError, number, "same" | "new"]>([
    ["a key conflict", new ErpApiError("IDEMPOTENCY_CONFLICT", "x", 409), 1, "new"],
    ["a business refusal", new ErpApiError("BANK_ROW_CONFLICT", "x", 409), 0, "same"],
    ["too many requests", new ErpApiError("RATE_LIMITED", "x", 429), 0, "same"],
  ])("after %s reloads %d times and keeps the %s key", async (_what, failure, reloads, key) => {
    const form = { ...initialBankForm("k1"), dialog: true };
    const events: BankFormEvent[] = [];
    const onChanged = jest.fn(async () => {});
    await confirmBankAction(form, {
      request: () => Promise.reject(failure),
      onChanged,
      dispatch: (event) => events.push(event),
      keys: new ActionKeys({ scope: async () => null }),
    });
    expect(onChanged).toHaveBeenCalledTimes(reloads);
    // Just the last event is applied to the starting form, which shows that this one event carries
    // both the error text and the key decision.
    const refused = bankFormReducer(form, events.at(-1)!);
    expect([refused.error, refused.key === "k1" ? "same" : "new"]).toEqual([failure.message, key]);
  });
});

describe("a key conflict whose reload fails", () => {
  it("still ends the sending with the refusal shown and a new key", async () => {
    const form = { ...initialBankForm("k1"), dialog: true };
    const events: BankFormEvent[] = [];
    const conflict = new ErpApiError("IDEMPOTENCY_CONFLICT", "used", 409);
    await confirmBankAction(form, {
      request: () => Promise.reject(conflict),
      onChanged: () => Promise.reject(new Error("offline")),
      dispatch: (event) => events.push(event),
      keys: new ActionKeys({ scope: async () => null }),
    });
    // Replays every event in order, as the screen would, to prove that the form ends up not busy.
    // The error shown must be the conflict, not the "offline" failure of the reload.
    const refused = events.reduce(bankFormReducer, form);
    expect([refused.busy, refused.error, refused.key === "k1"]).toEqual([
      false,
      conflict.message,
      false,
    ]);
  });
});

describe("the bank form keeps its key until a change is confirmed", () => {
  const rows = [{ ...bankRow({}), externalId: "st-1" }] as never;
  // Each entry says whether the key differs from the one just before that event. Traced through,
  // the key goes k1, k2, k4, k5, k6. k3 is never taken, because a check that ends in an error
  // ignores the key offered with it.
  const steps: [BankFormEvent, "same" | "new"][] = [
    [{ type: "checked", result: { rows }, key: "k2" }, "new"],
    [{ type: "import" }, "same"],
    [{ type: "sending" }, "same"],
    [{ type: "refused", error: "conflict" }, "same"],
    [{ type: "cancel" }, "same"],
    [{ type: "import" }, "same"],
    [{ type: "text", text: "edited" }, "same"],
    [{ type: "checked", result: { error: "Invalid row 1" }, key: "k3" }, "same"],
    [{ type: "checked", result: { rows }, key: "k4" }, "new"],
    [{ type: "match", row: bankRow({}), key: "k5" }, "new"],
    [{ type: "choose", documentId: "other" }, "same"],
    [{ type: "cancel" }, "same"],
    [{ type: "sent", key: "k6" }, "new"],
  ];

  it("through a check, a refused import, a cancel, an edit and a match", () => {
    let form: BankForm = initialBankForm("k1");
    for (const [event, expected] of steps) {
      const next = bankFormReducer(form, event);
      if (expected === "same") expect([event.type, next.key]).toEqual([event.type, form.key]);
      else expect([event.type, next.key]).not.toEqual([event.type, form.key]);
      form = next;
    }
    // The loop proves only that a key changed, not to what. This pins the final value to the one
    // carried by the last event.
    expect(form.key).toBe("k6");
  });

  it("cannot be cancelled while busy; a refusal keeps rows, choice and dialog", () => {
    const open = bankFormReducer(initialBankForm("k"), {
      type: "match",
      row: bankRow({}),
      key: "m",
    });
    const sending = bankFormReducer(open, { type: "sending" });
    // The very same object comes back, so a cancel during sending is ignored outright and the
    // dialog cannot close over a request whose outcome is unknown.
    expect(bankFormReducer(sending, { type: "cancel" })).toBe(sending);
    const refused = bankFormReducer(sending, { type: "refused", error: "No" });
    expect(refused).toMatchObject({
      dialog: true,
      busy: false,
      chosen: SALE.id,
      key: "m",
      error: "No",
    });
  });
});

/**
 * Hands back both callbacks as spies, since reloads and opened documents leave the view only
 * through them. The default snapshot is built afresh for each call.
 */
function renderFinance(state = snapshot(), t: TextPicker = EN) {
  const onChanged = jest.fn(async () => {});
  const onDocument = jest.fn();
  const view = render(
    <Frame>
      <FinanceView state={state} t={t} onChanged={onChanged} onDocument={onDocument} />
    </Frame>,
  );
  return { onChanged, onDocument, view };
}

type Sent = { method: string; body: Record<string, unknown> };
/**
 * Reads the options, the second argument of the given call. It throws if that call was never made,
 * so a missing request fails the test at once.
 */
const sent = (call: number) => request.mock.calls[call]![1] as Sent;
/**
 * The async act lets promises started by the press settle before the next assertion. Presses that
 * send or open a dialog need this; plain tab switches use fireEvent directly.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe("FinanceView", () => {
  it("shows cash and bank, payments that open their document, and the debts", () => {
    const state = snapshot({
      payments: [payment({}), payment({ id: "pay-2", direction: "OUT", status: "CANCELLED" })],
      totals: { ...seed.totals, cash: "1500.5", bank: "5000000.00", receivables: "7" },
    });
    const { onDocument } = renderFinance(state);
    expect(screen.getByText("1,500.5 UZS")).toBeTruthy();
    expect(screen.getByText("• Payments")).toBeTruthy();
    // The leading plus keeps the bank total, which has the same figure, out of this count. Only
    // the one inflow payment matches.
    expect(screen.getAllByText("+5,000,000 UZS")).toHaveLength(1);
    expect(screen.getByText("\u22125,000,000 UZS")).toBeTruthy();
    expect(screen.getAllByText("CANCELLED")).toHaveLength(1);
    // The cancelled payment is pressed on purpose: it stays in the list and still opens its
    // document.
    fireEvent.press(screen.getByTestId("erp-payment-pay-2"));
    expect(onDocument).toHaveBeenCalledWith(SALE.id);

    fireEvent.press(screen.getByTestId("erp-finance-tab-debts"));
    expect(screen.getByText("7 UZS")).toBeTruthy();
    // The seed's opening purchase (on credit) and the posted sale are owed.
    const sale = within(screen.getByTestId(`erp-debt-${SALE.id}`));
    expect(sale.getByText("SALE-000012")).toBeTruthy();
    expect(sale.getByText("Outstanding")).toBeTruthy();
    expect(screen.getByTestId(`erp-debt-${OPENING_PURCHASE}`)).toBeTruthy();
    const supplier = seed.counterparties.find((c) => c.id === SUPPLIER)!;
    expect(
      within(screen.getByTestId(`erp-debt-${OPENING_PURCHASE}`)).getByText(supplier.name),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(`erp-debt-${SALE.id}`));
    expect(onDocument).toHaveBeenLastCalledWith(SALE.id);
  });

  it("says so when there are no payments and no bank rows", () => {
    renderFinance(snapshot({ payments: [], bankRows: undefined as never }));
    expect(screen.getByText("No payments yet.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-finance-tab-bank"));
    expect(screen.getByText("Import a bank statement.")).toBeTruthy();
  });

  it("checks the text, previews the rows, and keeps one key across a refused import and a cancel", async () => {
    // Two refusals are queued, then success for every later call. The message given is Russian,
    // yet the English text is expected below, so what the user reads follows from the error code
    // and the language.
    request
      .mockRejectedValueOnce(
        new ErpApiError("BANK_ROW_CONFLICT", "Строка выписки уже загружена", 409),
      )
      .mockRejectedValueOnce(
        new ErpApiError("BANK_ROW_CONFLICT", "Строка выписки уже загружена", 409),
      )
      .mockResolvedValue({ imported: 1 });
    const { onChanged } = renderFinance();
    fireEvent.press(screen.getByTestId("erp-finance-tab-import"));
    fireEvent.changeText(
      screen.getByLabelText("Statement data"),
      "st-1;2026-01-15;5000000;IN;Альфа",
    );
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    expect(screen.getByText("Альфа · Inflow")).toBeTruthy();
    await pressText("Import 1");
    expect(screen.getByText("Import statement?")).toBeTruthy();
    await pressText("Confirm");
    expect(request.mock.calls[0]![0]).toBe("/bank/import");
    expect(sent(0)).toEqual({
      method: "POST",
      body: {
        idempotencyKey: expect.any(String),
        rows: [
          {
            externalId: "st-1",
            date: "2026-01-15",
            amount: "5000000",
            direction: "IN",
            counterpartyName: "Альфа",
            stir: "",
            account: "",
            purpose: "",
            invoiceNumber: "",
            contractNumber: "",
          },
        ],
      },
      scope: null,
    });
    // toEqual treats a property set to undefined as absent, so the exact key list is checked
    // separately to keep stray fields out of the body.
    expect(Object.keys(sent(0).body)).toEqual(["idempotencyKey", "rows"]);
    // The refusal shows in the dialog and at the foot of the import card.
    expect(screen.getAllByText("The bank row was imported with different data.")).toHaveLength(2);
    await pressText("Back");
    expect(screen.queryByText("Import statement?")).toBeNull();
    await pressText("Import 1");
    await pressText("Confirm");
    // Comparing the whole call covers the key as well: refusing, going back and confirming again
    // must send an identical request.
    expect(sent(1)).toEqual(sent(0));
    expect(onChanged).not.toHaveBeenCalled();

    // A new check over an edited text takes a new key; the import then goes through.
    fireEvent.changeText(
      screen.getByLabelText("Statement data"),
      "st-1;2026-01-15;4000000;IN;Альфа",
    );
    // Editing the text withdraws the preview at once, so rows parsed from the old text cannot be
    // imported. Another check is needed first.
    expect(screen.queryByText("Import 1")).toBeNull();
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    await pressText("Import 1");
    await pressText("Confirm");
    expect(sent(2).body.idempotencyKey).not.toBe(sent(0).body.idempotencyKey);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Import statement?")).toBeNull();
    expect(screen.getByText("• Statement")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-finance-tab-import"));
    // Success empties the text and moves to the statement tab, while the refusals above left both
    // alone.
    expect(screen.getByLabelText("Statement data").props.value).toBe("");
  });

  it("shows a check failure at the foot of the card and sends nothing", () => {
    renderFinance();
    fireEvent.press(screen.getByTestId("erp-finance-tab-import"));
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    expect(screen.getByText("Add statement rows")).toBeTruthy();
    // The first line is valid, the second has a negative amount and the third lacks fields. Only
    // the first bad row is named, and the valid row gets no preview: a text is accepted whole or
    // not at all.
    fireEvent.changeText(
      screen.getByLabelText("Statement data"),
      "a;2026-01-01;1;IN\nb;2026-01-01;-1;IN\nc",
    );
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    expect(screen.getByText("Invalid row 2")).toBeTruthy();
    expect(screen.queryByText(/^Import \d/)).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it("matches a row to its first suggestion at its escaped id, with a fresh dialog", async () => {
    request
      .mockRejectedValueOnce(new ErpApiError("BANK_DIRECTION", "Направление", 409))
      .mockResolvedValue({ row: {} });
    // The slash in the first id tells raw and escaped use apart: test ids carry it as it is, the
    // request path must not. The second row has no suggestion to preselect.
    const rows = [bankRow({ id: "row/1" }), bankRow({ id: "row-2", suggestions: [] })];
    const { onChanged } = renderFinance(snapshot({ bankRows: rows }));
    // An old check error stays with the import card.
    fireEvent.press(screen.getByTestId("erp-finance-tab-import"));
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    expect(screen.getByText("Add statement rows")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-finance-tab-bank"));
    const first = within(screen.getByTestId("erp-bank-row-row/1"));
    expect(first.getByText("SALE-000012 · Document number, Amount")).toBeTruthy();
    expect(first.getByText("REVIEW")).toBeTruthy();

    await press("erp-bank-match-row/1");
    expect(screen.getByText("Match payment?")).toBeTruthy();
    // The import error must not leak into the match dialog, which shares the form with the import
    // card.
    expect(screen.queryByText("Add statement rows")).toBeNull();
    expect(screen.getByLabelText("Document: SALE-000012")).toBeTruthy();
    await pressText("Confirm");
    expect(request.mock.calls[0]![0]).toBe("/bank/row%2F1/match");
    expect(sent(0)).toEqual({
      method: "POST",
      body: { idempotencyKey: expect.any(String), documentId: SALE.id },
      scope: null,
    });
    expect(screen.getByText("The payment direction does not match the document.")).toBeTruthy();
    // Another choice keeps the key; a new press of "Match document" makes a new one.
    fireEvent.press(screen.getByLabelText("Document: SALE-000012"));
    fireEvent.press(screen.getByLabelText(`${opening.number}, ${"437,587,500 UZS"}`));
    await pressText("Confirm");
    // The key belongs to the opened dialog, not to the chosen document, so choosing again after a
    // refusal changes documentId alone.
    expect(sent(1).body).toEqual({
      idempotencyKey: sent(0).body.idempotencyKey,
      documentId: OPENING_PURCHASE,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText("• Statement")).toBeTruthy();

    await press("erp-bank-match-row-2");
    // With no suggestion nothing is preselected, and the body below carries documentId as an empty
    // string rather than leaving it out.
    expect(screen.getByLabelText("Document: Select")).toBeTruthy();
    await pressText("Confirm");
    expect(request.mock.calls[2]![0]).toBe("/bank/row-2/match");
    expect(sent(2).body).toEqual({ idempotencyKey: expect.any(String), documentId: "" });
    // Calls 0 and 2 come from two separate openings of the dialog, so their keys must differ. Call
    // 1 is left out because it shares its key with call 0.
    expect(new Set([0, 2].map((call) => sent(call).body.idempotencyKey)).size).toBe(2);
  });

  it("hides the match button of a matched row", () => {
    renderFinance(snapshot({ bankRows: [bankRow({ status: "MATCHED" })] }));
    fireEvent.press(screen.getByTestId("erp-finance-tab-bank"));
    expect(screen.getByText("MATCHED")).toBeTruthy();
    expect(screen.queryByText("Match document")).toBeNull();
    // The fixture row still holds its suggestion, so this shows that the matched status hides it,
    // not an empty list.
    expect(screen.queryAllByTestId("erp-bank-suggestion")).toHaveLength(0);
  });

  it("gives every text in three languages", async () => {
    request.mockRejectedValue(new ErpApiError("BANK_ALREADY_MATCHED", "x", 409));
    const { t, triples } = recordingPicker();
    renderFinance(
      snapshot({
        payments: [payment({ status: "CANCELLED" })],
        bankRows: [bankRow({}), bankRow({ id: "m", status: "MATCHED" })],
      }),
      t,
    );
    // A text is recorded only when it is rendered, so the test has to visit each tab, fail and
    // pass a check, and open both dialogs.
    for (const tab of ["bank", "debts", "import"]) {
      fireEvent.press(screen.getByTestId(`erp-finance-tab-${tab}`));
    }
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    fireEvent.changeText(screen.getByLabelText("Statement data"), "a;2026-01-01;1;OUT");
    fireEvent.press(screen.getByTestId("erp-statement-check"));
    await pressText("Import 1");
    await pressText("Back");
    fireEvent.press(screen.getByTestId("erp-finance-tab-bank"));
    await press("erp-bank-match-bank-row-1");
    // An empty recording would have no faulty entries either. The lower bound keeps the next
    // assertion from passing on nothing.
    expect(triples.length).toBeGreaterThan(40);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
