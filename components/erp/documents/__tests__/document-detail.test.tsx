/*
 * Drives the document card through whole user flows, with the engine answering in place of the
 * network. Host keeps a workspace snapshot, picks the document out of it and hands it to
 * DocumentDetail. A press in the card leads to a mocked erpRequest call, which the recorder logs
 * and has the engine answer; onChanged then reads a fresh snapshot so the card redraws. The tests
 * check both ends: the text on screen, and the bodies sent or the records the engine holds. Much
 * of the suite is about idempotency keys, that is, when a repeated payment must reuse its key and
 * when it must take a new one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Linking } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { localErpRequest } from "@/erp-engine";
import { ErpApiError, erpRequest } from "@/services/erp-request";

import {
  SAFE_AREA_METRICS,
  answerFromEngine,
  engineSend,
  engineWorkspace,
  postedSale,
} from "../../common/__fixtures__/engine-workspace";
import { tr } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../console/console-rules";
import { DocumentDetail } from "../DocumentDetail";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// The rest of the module stays real, so the ErpApiError thrown by these tests is the same class
// the screen's code gets from it. Replacing the whole module would lose that class.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const t = tr("EN");
/**
 * Read through recorder.current at the moment of use. The request counts below hold only if each
 * test starts with an empty sent list.
 */
const recorder = answerFromEngine(erpRequest as jest.MockedFunction<typeof erpRequest>);

interface HostProps {
  initial: WorkspaceSnapshot;
  documentId: string;
  /**
   * Runs before the snapshot is read again, so a test can make it throw to stand for a change that
   * was saved but could not be reloaded.
   */
  reload?: () => Promise<void>;
  onReturn?: (kind: string, source: ErpDocument) => void;
  onEdit?: (existing: ErpDocument) => void;
}

/** The console's part: the snapshot, its reload, and the document taken from it. */
function Host({ initial, documentId, reload, onReturn = () => {}, onEdit }: HostProps) {
  // The initial prop counts at mount only. A test that wants to start from a newer snapshot has to
  // unmount and render again.
  const [state, setState] = useState(initial);
  // Looked up by id on each render, so a new snapshot brings in the new version of the document.
  // The id must be in the snapshot, because the assertion hides a missing one from the type
  // checker.
  const doc = state.documents.find((d) => d.id === documentId)!;
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <DocumentDetail
        doc={doc}
        state={state}
        t={t}
        onReturn={onReturn}
        onEdit={onEdit}
        onChanged={async () => {
          // When this rejects, the snapshot below is not replaced and the error goes back to
          // DocumentDetail, which awaits the change.
          await reload?.();
          // Goes straight to the engine and not through the mocked erpRequest, so it neither uses
          // up a one-shot mock nor depends on it.
          setState((await localErpRequest("/state?limit=500")) as WorkspaceSnapshot);
        }}
      />
    </SafeAreaProvider>
  );
}

/**
 * The snapshot is taken after the sale is posted; taken earlier it would not contain the sale, and
 * Host would find no document. The extra props are spread last, so they win over the defaults.
 */
async function showSale(extra: Partial<HostProps> = {}) {
  const seeded = await engineWorkspace();
  const sale = await postedSale(seeded);
  const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
  render(<Host initial={state} documentId={sale.id} {...extra} />);
  return sale;
}

/**
 * Matches the exact path and keeps the sending order. Refused requests are in the list too, which
 * the retry tests depend on.
 */
const sentTo = (path: string) => recorder.current.sent.filter((r) => r.path === path);

describe("a posted sale", () => {
  it("records a part payment, then the rest, and redraws from the reload", async () => {
    const sale = await showSale();
    expect(screen.getByText("No payments yet.")).toBeTruthy();

    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    // Typed with a decimal comma; the body checked below carries 4000000.5 with a point.
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "4000000,5");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("Part paid");

    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    // The amount, method and purpose stay from the earlier opening.
    expect(screen.getByTestId("erp-action-amount").props.value).toBe("4000000,5");
    // The two parts make 4000000.5 + 5999999.5 = 10000000, which takes the sale from part paid to
    // paid.
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "5999999,5");
    fireEvent.changeText(screen.getByTestId("erp-action-purpose"), "Остаток");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("Paid");

    const payments = sentTo("/payments").map((r) => r.body as Record<string, string>);
    expect(payments.map((b) => [b.amount, b.method, b.purpose])).toEqual([
      ["4000000.5", "BANK", "Поставка ноутбуков"],
      ["5999999.5", "BANK", "Остаток"],
    ]);
    // A finished payment gives up its key. With the old key, the second payment would count as a
    // repeat of the first and not as new money.
    expect(payments[0]!.idempotencyKey).not.toBe(payments[1]!.idempotencyKey);
    expect(payments[0]!.documentId).toBe(sale.id);
  });

  it("sends one request for a double tap on confirm", async () => {
    await showSale();
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "100");
    fireEvent.press(screen.getByText("Confirm"));
    // The first press has already redrawn the button with its busy label, so the second tap has to
    // look for that text. It lands while the first request is still running.
    fireEvent.press(screen.getByText("Working…"));
    await screen.findByText("Part paid");
    expect(sentTo("/payments")).toHaveLength(1);
  });

  it("keeps the dialog and its key after a refusal, so the corrected retry is the same change", async () => {
    await showSale();
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    // Far above the 10000000 that settles this sale, so the engine refuses it and nothing is
    // recorded.
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "99999999");
    fireEvent.press(screen.getByText("Confirm"));
    const refusal = await screen.findByRole("alert");
    expect(refusal).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "10");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("Part paid");
    const [first, second] = sentTo("/payments").map((r) => r.body as Record<string, string>);
    // The refusal recorded nothing under this key, so the same key may carry a different amount.
    // After a payment that was applied, the same edit ends in a key conflict, as a later test
    // shows.
    expect(second!.idempotencyKey).toBe(first!.idempotencyKey);
    expect([first!.amount, second!.amount]).toEqual(["99999999", "10"]);
  });

  it("replays the change under the same key when the reload after it failed", async () => {
    // Fails the first reload only, so the second Confirm can run through to the end.
    let fail = true;
    await showSale({
      reload: async () => {
        if (fail) {
          fail = false;
          throw new Error("reload failed");
        }
      },
    });
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "250");
    fireEvent.press(screen.getByText("Confirm"));
    // By now the engine holds the payment; just the reload went wrong. The dialog is still open,
    // and pressing Confirm sends the request again.
    await screen.findByText("reload failed");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("Part paid");
    const sent = sentTo("/payments").map((r) => r.body as Record<string, string>);
    expect(sent).toHaveLength(2);
    // The whole body must match, key included, or the engine could not treat the second request as
    // a repeat of the first.
    expect(sent[1]).toEqual(sent[0]);
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    // Two requests, one payment: the repeated key did not book the 250 twice.
    expect(state.payments).toHaveLength(1);
  });

  // The first column only fills the test title; the flag decides whether the screen is torn down
  // between the two attempts.
  it.each([
    ["Back in the dialog", false],
    ["leaving the screen", true],
  ])("repeats a payment whose reply was lost under its key after %s", async (_how, remount) => {
    // The one-shot answer goes to the next erpRequest call, which has to be the payment. The retry
    // after it gets the normal engine answer.
    const mocked = erpRequest as jest.MockedFunction<typeof erpRequest>;
    // Applied by the engine, but the reply never comes back.
    mocked.mockImplementationOnce(async (path, options) => {
      // Awaited before the throw, so the payment is in the engine and in the sent list by the time
      // the screen learns of a failure.
      await recorder.current.request(path, options);
      throw new ErpApiError("OFFLINE", "Нет соединения с сервером.");
    });
    const sale = await showSale();
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "250");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText(/Changes are unconfirmed/);
    fireEvent.press(screen.getByText("Back"));
    if (remount) {
      const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
      // Unmounting drops the component's own state, and the amount has to be typed again. The
      // retry still matches the first body, so the pending key must live somewhere outside the
      // mounted screen.
      screen.unmount();
      render(<Host initial={state} documentId={sale.id} />);
      fireEvent.press(screen.getByTestId("erp-doc-payment"));
      fireEvent.changeText(screen.getByTestId("erp-action-amount"), "250");
    } else {
      // Without a remount the dialog still holds the 250 typed before, so nothing is typed again.
      fireEvent.press(screen.getByTestId("erp-doc-payment"));
    }
    fireEvent.press(screen.getByText("Confirm"));
    // Waits for the dialog to close. The part-paid label would prove nothing after a remount,
    // since the fresh snapshot already includes the payment.
    await waitFor(() => expect(screen.queryByText("Confirm")).toBeNull());
    const sent = sentTo("/payments").map((r) => r.body as Record<string, string>);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    expect(state.payments).toHaveLength(1);
  });

  it("shows the key conflict of a changed amount after a lost reply, and records one payment", async () => {
    const mocked = erpRequest as jest.MockedFunction<typeof erpRequest>;
    // Same lost reply as above: the engine applies 250, and the screen sees an offline error.
    mocked.mockImplementationOnce(async (path, options) => {
      await recorder.current.request(path, options);
      throw new ErpApiError("OFFLINE", "Нет соединения с сервером.");
    });
    await showSale();
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "250");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText(/Changes are unconfirmed/);
    fireEvent.press(screen.getByText("Back"));
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    // The pending key now carries 300 while the engine knows it with 250, which is the mismatch it
    // answers with a conflict.
    fireEvent.changeText(screen.getByTestId("erp-action-amount"), "300");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("The request was used for a different operation. Refresh records.");
    const [first, second] = sentTo("/payments").map((r) => r.body as Record<string, string>);
    expect(second!.idempotencyKey).toBe(first!.idempotencyKey);
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    // The 300 was not booked. The engine returns the amount with two decimals, so the typed 250
    // reads 250.00.
    expect(state.payments.map((payment) => payment.amount)).toEqual(["250.00"]);
    // The screen reloaded by itself: the payment that stands shows behind the refusal.
    expect(screen.queryByText("No payments yet.")).toBeNull();
    expect(screen.getByText("Part paid")).toBeTruthy();
    // The key went with the conflict: confirming again is a new payment, not a fourth 409.
    fireEvent.press(screen.getByText("Confirm"));
    await waitFor(() => expect(sentTo("/payments")).toHaveLength(3));
    const third = sentTo("/payments")[2]!.body as Record<string, string>;
    expect(third.idempotencyKey).not.toBe(first!.idempotencyKey);
    await waitFor(() => expect(screen.queryByText("Confirm")).toBeNull());
  });

  it("cancels with the typed reason", async () => {
    const sale = await showSale();
    fireEvent.press(screen.getByTestId("erp-doc-cancel"));
    fireEvent.changeText(screen.getByTestId("erp-action-reason"), "Ошибка в цене");
    fireEvent.press(screen.getByText("Confirm"));
    await screen.findByText("Document retained in history; stock and ledger entries reversed.");
    // The list has one entry and the body holds nothing besides the key and the reason.
    expect(sentTo(`/documents/${sale.id}/cancel`).map((r) => r.body)).toEqual([
      { idempotencyKey: expect.any(String), reason: "Ошибка в цене" },
    ]);
  });

  it("hands the return, invoice and act to the console with this document", async () => {
    const onReturn = jest.fn();
    const sale = await showSale({ onReturn });
    fireEvent.press(screen.getByTestId("erp-doc-return"));
    fireEvent.press(screen.getByTestId("erp-doc-invoice"));
    fireEvent.press(screen.getByTestId("erp-doc-act"));
    // Reduces each call to the kind and the document id, in the order of the presses, so the whole
    // document need not be compared.
    expect(onReturn.mock.calls.map(([kind, doc]) => [kind, doc.id])).toEqual([
      ["SALE_RETURN", sale.id],
      ["INVOICE", sale.id],
      ["ACT", sale.id],
    ]);
    expect(screen.getByText("Double-entry ledger")).toBeTruthy();
    expect(screen.getByText("AR · Receivables")).toBeTruthy();
  });
});

describe("a draft", () => {
  // Creates the draft in the engine, then narrows the rights in the snapshot given to the screen.
  // The engine's own user is unchanged, so the limits last until Host reloads and puts the full
  // snapshot in place.
  async function showDraft(permissions: string[], onEdit?: (d: ErpDocument) => void) {
    const seeded = await engineWorkspace();
    const draft = await engineSend<{ document: ErpDocument }>("/documents", "POST", {
      kind: "SALE",
      date: seeded.documents[0]?.date ?? "2026-01-01",
      counterpartyId: seeded.counterparties[0]?.id,
      lines: [
        { productId: seeded.products[0]?.id, warehouseId: seeded.warehouses[0]?.id, quantity: "1" },
      ],
    });
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    const limited = { ...state, role: "member", permissions } as unknown as WorkspaceSnapshot;
    render(<Host initial={limited} documentId={draft.document.id} onEdit={onEdit} />);
    return draft.document;
  }

  it("draws no delete control and disabled actions for a user who may only take payments", async () => {
    await showDraft(["payment"]);
    // Deleting is left out altogether, while the other actions stay visible but disabled, hence
    // the two different kinds of check.
    expect(screen.queryByTestId("erp-delete-document")).toBeNull();
    for (const id of ["erp-doc-confirm", "erp-doc-postDraft", "erp-doc-cancel"]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
  });

  it("confirms, then offers to post the confirmed document", async () => {
    const onEdit = jest.fn();
    const draft = await showDraft(["document", "sale"], onEdit);
    expect(screen.getByTestId("erp-delete-document")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-doc-edit"));
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: draft.id }));
    fireEvent.press(screen.getByTestId("erp-doc-confirm"));
    // The press on the card only opens the dialog; the request goes out after the second Confirm.
    expect(screen.getByText("This action is recorded in the audit log.")).toBeTruthy();
    // The card's own button reads "Confirm" too; the dialog's comes last.
    fireEvent.press(screen.getAllByText("Confirm").at(-1)!);
    // Appears once the reload has brought back the document as confirmed. From then on it can no
    // longer be edited, so the edit control is gone.
    await screen.findByTestId("erp-doc-postConfirmed");
    expect(screen.queryByTestId("erp-doc-edit")).toBeNull();
    expect(sentTo(`/documents/${draft.id}/confirm`)).toHaveLength(1);
  });
});

describe("attachments", () => {
  it("opens only https addresses and says when the opener fails", async () => {
    const seeded = await engineWorkspace();
    const sale = await postedSale(seeded);
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    // The attachments are added to a copy of the snapshot and not to the engine, so a reload would
    // drop them.
    const withFiles = {
      ...state,
      documents: state.documents.map((d) =>
        d.id === sale.id
          ? {
              ...d,
              attachments: [
                { name: "plain.pdf", url: "http://files.test/plain.pdf" },
                { name: "safe.pdf", url: "https://files.test/safe.pdf" },
              ],
            }
          : d,
      ),
    };
    // The opener always rejects here, so one test covers both the address that is never passed on
    // and the one that is passed on but fails.
    const open = jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no app"));
    render(<Host initial={withFiles} documentId={sale.id} />);
    fireEvent.press(screen.getByText("plain.pdf"));
    expect(open).not.toHaveBeenCalled();
    // The async act lets the rejected promise settle and the error text render before the checks
    // go on.
    await act(async () => {
      fireEvent.press(screen.getByText("safe.pdf"));
    });
    expect(open).toHaveBeenCalledWith("https://files.test/safe.pdf");
    await waitFor(() => expect(screen.getByText("Unable to open file")).toBeTruthy());
    fireEvent.press(screen.getByTestId("erp-doc-payment"));
    // Opening a dialog clears the old file error.
    expect(screen.queryByText("Unable to open file")).toBeNull();
    open.mockRestore();
  });
});
