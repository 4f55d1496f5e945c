/*
 * Renders the transaction editor on its own and drives it by test id and visible text, then checks
 * the buttons, the callbacks and the requests that left it. `erpRequest` is mocked, and the
 * recorder wrapped round that mock holds every path, method and body the assertions read. Most
 * cases turn on the idempotency key: a preview, a save and a retry share one until an edit renews
 * it. Tests about late replies must hold the recorder before the press and release it inside
 * `act`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { localErpRequest } from "@/erp-engine";
import { ErpApiError, erpRequest } from "@/services/erp-request";

import {
  engineDocument,
  SAFE_AREA_METRICS,
  answerFromEngine,
  engineSend,
  engineWorkspace,
  postedSale,
} from "../../common/__fixtures__/engine-workspace";
import { tr } from "../../common";
import type { DocumentKind, ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import { TransactionEditor, type TransactionEditorProps } from "../TransactionEditor";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only `erpRequest` is replaced. The rest of the module stays real, so the `ErpApiError` objects
// built in these tests are instances of the module's own class.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const t = tr("EN");
const recorder = answerFromEngine(erpRequest as jest.MockedFunction<typeof erpRequest>);

/**
 * `props` is spread last and so overrides the defaults. The returned spies are those defaults: a
 * callback passed in `props` would leave its returned spy uncalled.
 */
function show(state: WorkspaceSnapshot, props: Partial<TransactionEditorProps> = {}) {
  const onDone = jest.fn(async (_id: string) => {});
  const onCancel = jest.fn();
  const onChanged = jest.fn(async () => {});
  const view = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <TransactionEditor
        state={state}
        t={t}
        onDone={onDone}
        onCancel={onCancel}
        onChanged={onChanged}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { onDone, onCancel, onChanged, unmount: view.unmount };
}

/**
 * Reads the record at the moment of the call, in sending order. The path must match exactly, so a
 * PATCH to `/documents/<id>` is not among the bodies of `/documents`.
 */
const bodies = (path: string) =>
  recorder.current.sent
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);

/**
 * Resolves only once the verified badge is on screen, so it cannot be used while replies are held.
 */
async function preview() {
  fireEvent.press(screen.getByText("Calculate and check stock"));
  await screen.findByText("CALCULATION VERIFIED");
}

describe("a new sale", () => {
  it("previews, then posts under the key the preview carried, after the confirmation", async () => {
    const state = await engineWorkspace();
    const { onDone } = show(state);
    expect(screen.getByTestId("sale-post")).toBeDisabled();
    await preview();
    expect(screen.getByText("Gross profit")).toBeTruthy();
    expect(screen.getAllByText(/^Stock after: /)).toHaveLength(1);

    fireEvent.press(screen.getByTestId("sale-post"));
    expect(screen.getByText("Post operation?")).toBeTruthy();
    // The default line has quantity "1" because no prefill was given, and `confirmQuantityLine`
    // adds the product's unit.
    expect(screen.getByText("Quantity: 1 pcs")).toBeTruthy();
    // The first press only opens the confirmation; nothing may be sent before "Confirm".
    expect(bodies("/documents")).toEqual([]);
    fireEvent.press(screen.getByText("Confirm"));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));

    const [sentPreview] = bodies("/preview");
    const [saved] = bodies("/documents");
    // The equality covers `idempotencyKey` too: a preview reply leaves the key alone, so the save
    // differs from the preview only by `post`.
    expect(saved).toEqual({ ...sentPreview, post: true });
    const created = await engineDocument(onDone.mock.calls[0]![0]);
    expect(created.status).toBe("POSTED");
  });

  it("drops a preview whose reply arrives after the input changed", async () => {
    const state = await engineWorkspace();
    show(state);
    recorder.current.hold();
    fireEvent.press(screen.getByText("Calculate and check stock"));
    await screen.findByText("Checking…");
    // This edit renews the form's key while the reply is still held, so `previewApplies` compares
    // the old sent key with a new one and the reply no longer fits.
    fireEvent.changeText(screen.getByTestId("sale-quantity-0"), "2");
    await act(async () => recorder.current.release());
    // The button's idle label shows that the reply was handled. Without this wait the two checks
    // below could pass before it arrived.
    await screen.findByText("Calculate and check stock");
    expect(screen.queryByText("CALCULATION VERIFIED")).toBeNull();
    expect(screen.getByTestId("sale-post")).toBeDisabled();
  });

  it("disables posting again on any edit after a preview", async () => {
    const state = await engineWorkspace();
    show(state);
    await preview();
    expect(screen.getByTestId("sale-post")).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText("Increase quantity"));
    // `stepQuantity` works in thousandths here: "1" becomes 1000, plus 1000 is 2000, written back
    // as "2" once the trailing zeros are cut.
    expect(screen.getByTestId("sale-quantity-0").props.value).toBe("2");
    expect(screen.queryByText("CALCULATION VERIFIED")).toBeNull();
    expect(screen.getByTestId("sale-post")).toBeDisabled();
  });

  it("repeats a failed save under its key, and takes a new one after an edit", async () => {
    const state = await engineWorkspace();
    show(state);
    // Month 13 makes the save fail, and since the date stays in the form, the repeat sends the
    // same input again.
    fireEvent.changeText(screen.getByTestId("sale-date"), "2026-13-01");
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    await screen.findByRole("alert");
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    await waitFor(() => expect(bodies("/documents")).toHaveLength(2));
    // Any edit renews the key, even one that leaves the bad date in place. The third save matters
    // only for the key it carries.
    fireEvent.changeText(screen.getByTestId("sale-comment"), "x");
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    await waitFor(() => expect(bodies("/documents")).toHaveLength(3));
    const [first, second, third] = bodies("/documents").map((b) => b.idempotencyKey);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it("sends one save for a double tap", async () => {
    const state = await engineWorkspace();
    const { onDone } = show(state);
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    // There is no await between the presses, so the second one comes before the first save has
    // been answered.
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(bodies("/documents")).toHaveLength(1);
    expect(bodies("/documents")[0]!.post).toBe(false);
  });

  it("only reloads when its save completes after the editor closed", async () => {
    const state = await engineWorkspace();
    const { onDone, onChanged, unmount } = show(state);
    // Holding the reply keeps the save pending across the unmount, so it completes with no editor
    // on screen.
    recorder.current.hold();
    fireEvent.press(screen.getByTestId("sale-save-draft"));
    unmount();
    await act(async () => recorder.current.release());
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
  });

  // A new editor starts with a new key, so what an unanswered save made must show in the list.
  it.each([
    ["no reply", 1, new ErpApiError("OFFLINE", "Нет соединения", 0)],
    ["a server fault", 1, new ErpApiError("INTERNAL", "Ошибка", 503)],
    ["a rate limit", 1, new ErpApiError("RATE_LIMIT", "Слишком много", 429)],
    ["an ended session", 1, new ErpApiError("UNAUTHORIZED", "Сеанс завершён", 401)],
    ["a refusal", 0, new ErpApiError("INSUFFICIENT_STOCK", "Недостаточно", 409)],
  ])("closed after %s, it reloads the console %d time(s)", async (_name, reloads, failure) => {
    const state = await engineWorkspace();
    const { onChanged, unmount } = show(state);
    // Queued after the workspace is ready and the editor is shown, so that the save is the call
    // that takes this single rejection.
    jest.mocked(erpRequest).mockRejectedValueOnce(failure);
    await act(async () => {
      fireEvent.press(screen.getByTestId("sale-save-draft"));
    });
    await screen.findByRole("alert");
    // While the editor is open, a failure shows only the alert; the reload is due at closing.
    expect(onChanged).not.toHaveBeenCalled();
    unmount();
    // Checked straight after the unmount, without waiting. Status 0, 503, 429 and 401 each give
    // one reload, while the 409 refusal gives none.
    expect(onChanged).toHaveBeenCalledTimes(reloads);
  });

  it("gives the assistant's quantity to the first line and every added one", async () => {
    const state = await engineWorkspace();
    // The quantity must be a non-empty string: `prefillQuantity` would turn the number 3 into "1".
    show(state, { prefill: { quantity: "3" } });
    fireEvent.press(screen.getByTestId("sale-add-line"));
    expect(screen.getByTestId("sale-quantity-0").props.value).toBe("3");
    expect(screen.getByTestId("sale-quantity-1").props.value).toBe("3");
    fireEvent.press(screen.getByTestId("sale-remove-1"));
    expect(screen.queryByTestId("sale-quantity-1")).toBeNull();
    // With one line left there is no remove button, in step with `removeLine`, which returns a
    // single-line form unchanged.
    expect(screen.queryByTestId("sale-remove-0")).toBeNull();
  });
});

describe("from a posted sale", () => {
  it("makes a return of one line with product and warehouse locked and no added lines", async () => {
    const seeded = await engineWorkspace();
    const sale = await postedSale(seeded);
    // Read again after the sale was posted, because `seeded` was taken before it.
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    const { onDone } = show(state, { kind: "SALE_RETURN" as DocumentKind, source: sale });
    expect(screen.queryByTestId("sale-add-line")).toBeNull();
    expect(screen.getByTestId("sale-product-0")).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("sale-quantity-0"), "1");
    // A return starts with an empty reason, as `initialForm` copies the reason only from an edited
    // document, not from the source.
    fireEvent.changeText(screen.getByTestId("sale-reason"), "Брак");
    await preview();
    fireEvent.press(screen.getByTestId("sale-post"));
    fireEvent.press(screen.getByText("Confirm"));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [body] = bodies("/documents");
    expect(body).toMatchObject({ kind: "SALE_RETURN", linkedDocumentId: sale.id, post: true });
    // `copiedLines` takes the sale line's own id as `sourceLineId`, which ties the returned
    // quantity to the line it came from.
    expect((body!.lines as object[])[0]).toMatchObject({
      sourceLineId: sale.lines[0]!.id,
      quantity: "1",
    });
  });
});

describe("an edited draft", () => {
  it("saves changes with PATCH, and no contract really removes the contract", async () => {
    const seeded = await engineWorkspace();
    const customer = seeded.counterparties.find((c) => c.type === "customer")!;
    // The contract has to belong to this customer, since `contractOptions` lists only the chosen
    // counterparty's contracts.
    const contract = seeded.contracts.find((c) => c.counterpartyId === customer.id)!;
    const { document: draft } = await engineSend<{ document: ErpDocument }>("/documents", "POST", {
      kind: "SALE",
      date: seeded.documents[0]?.date ?? "2026-01-01",
      counterpartyId: customer.id,
      contractId: contract.id,
      lines: [
        { productId: seeded.products[0]!.id, warehouseId: seeded.warehouses[0]!.id, quantity: "1" },
      ],
    });
    const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    const { onDone } = show(state, { existing: draft });
    expect(screen.getByText("Save changes")).toBeTruthy();

    fireEvent.press(screen.getByTestId("sale-contract"));
    fireEvent.press(screen.getByText("No contract"));
    await preview();
    // For an existing draft this same button saves the changes, and no confirmation step follows.
    fireEvent.press(screen.getByTestId("sale-post"));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(draft.id));

    const patch = recorder.current.sent.find((r) => r.method === "PATCH")!;
    expect(patch.path).toBe(`/documents/${encodeURIComponent(draft.id)}`);
    // "No contract" has the id "", and `documentRequestBody` leaves an empty contract out instead
    // of sending null.
    expect(patch.body).not.toHaveProperty("contractId");
    expect((patch.body as Record<string, unknown>).post).toBe(false);
    const saved = await engineDocument(draft.id);
    // The stored draft is read back because the missing member proves only what was sent, not that
    // the engine dropped the contract.
    expect(saved.contractId).toBeUndefined();
    expect(saved.status).toBe("DRAFT");
  });
});
