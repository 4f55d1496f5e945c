/*
 * Checks the counterparty section at two levels: the pure rules by tables of inputs and results,
 * then the rendered view by pressing and typing as a user would. Both work on the seed snapshot,
 * usually with one extra counterparty that has no contracts or documents, because the seed's own
 * two are linked and cannot be deleted. Requests go to a mock, and `onChanged` is a stub that
 * leaves the snapshot alone, so a test that needs new data rerenders with it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { CUSTOMER, OPENING_PURCHASE, SUPPLIER } from "@/test-support/seed-ids";

import {
  faultyTriples,
  Frame,
  recordingPicker,
  seedSnapshot,
  fakeErpRequest,
} from "../../common/__fixtures__/workspace";
import { tr } from "../../common";
import type { WorkspaceSnapshot } from "../../common/workspace";
import {
  canDeleteCounterparty,
  counterpartyBlockedReason,
  expandedCard,
  filterCounterparties,
  toggleForm,
} from "../counterparty-rules";
import { CounterpartyView } from "../../master/MasterViews";

// Jest hoists these mocks above the imports, so the view already receives them when it loads.
// Icons draw nothing here.
jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only `erpRequest` is replaced. The module's other exports stay real, so code that relies on
// them, such as an `instanceof` check on its error class, still works.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

/**
 * Tests set replies on this mock and read the calls back from it. Reading `mock.calls[0]` needs a
 * call list that is empty when the test begins.
 */
const request = fakeErpRequest();
const EN = tr("EN");

type Counterparty = WorkspaceSnapshot["counterparties"][number];

/** The seed with one more counterparty that nothing refers to. */
function withFree(change: Partial<Counterparty> = {}): WorkspaceSnapshot {
  // The first seed record supplies any field not listed below, and `change` is spread last so that
  // a test can override any value. The new id is what leaves the record unlinked, since contracts
  // and documents refer to counterparties by id.
  const seed = seedSnapshot();
  const free: Counterparty = {
    ...seed.counterparties[0]!,
    id: "free-1",
    name: "Delta Trade",
    type: "both",
    stir: "305556677",
    phone: "+998 90 123 45 67",
    account: "20208000900100200300",
    address: "",
    email: "",
    bank: "",
    mfo: "",
    pinfl: "",
    ...change,
  };
  // Appended last, which fixes the order the search table expects for an empty search.
  return { ...seed, counterparties: [...seed.counterparties, free] };
}

describe("counterparty rules", () => {
  // An owner or admin may delete with an empty permission list. Other roles need "master" or "*",
  // and a missing list counts as holding nothing.
  it.each([
    ["owner", [], true],
    ["admin", [], true],
    ["accountant", ["master"], true],
    ["cashier", ["*"], true],
    ["accountant", ["document", "payment"], false],
    ["viewer", [], false],
    ["viewer", undefined, false],
  ])("a %s holding %p may delete: %p", (role, permissions, allowed) => {
    expect(canDeleteCounterparty({ role, permissions } as never)).toBe(allowed);
  });

  // The phone and account match on a part from the middle: "0090010020" lies inside
  // 20208000900100200300. Names match whatever the case, and an empty search keeps the whole list
  // in its order.
  it.each([
    ["+998 90 123 45 67", ["free-1"]],
    ["123 45", ["free-1"]],
    ["305556677", ["free-1"]],
    ["0090010020", ["free-1"]],
    ["delta", ["free-1"]],
    ["demo", [CUSTOMER, SUPPLIER]],
    ["", [CUSTOMER, SUPPLIER, "free-1"]],
    ["Демонстрационные", []],
  ])("search %j finds %p", (search, ids) => {
    const found = filterCounterparties(withFree().counterparties, search);
    expect(found.map((c) => c.id)).toEqual(ids);
  });

  // An unlinked counterparty must give `undefined`, not an empty text.
  it.each([
    [CUSTOMER, true],
    [SUPPLIER, true],
    ["free-1", false],
  ])("%s is blocked: %p", (id, blocked) => {
    const reason = counterpartyBlockedReason(withFree(), id, EN);
    expect(reason).toBe(
      blocked
        ? "Cannot delete: this counterparty has contracts or documents. Settlement history must be retained."
        : undefined,
    );
  });

  // With a form open, either button closes it. Going from one form to the other therefore takes
  // two presses: "counterparty", then null, then "contract".
  it.each([
    [null, "counterparty", "counterparty"],
    [null, "contract", "contract"],
    ["counterparty", "contract", null],
    ["counterparty", "counterparty", null],
    ["contract", "counterparty", null],
  ] as const)("form %p, pressing %s, gives %p", (open, pressed, next) => {
    expect(toggleForm(open, pressed)).toBe(next);
  });

  it("keeps the expanded card only while its counterparty is there", () => {
    const list = withFree().counterparties;
    expect(expandedCard(list, "free-1")).toBe("free-1");
    expect(expandedCard(list, "gone")).toBeNull();
    expect(expandedCard(list, null)).toBeNull();
  });
});

/**
 * The same two callbacks are passed on each rerender, so the snapshot is the only prop that
 * changes. The tree keeps its shape, and so the view keeps its expanded card and form.
 */
function renderView(state: WorkspaceSnapshot) {
  const onChanged = jest.fn(async () => {});
  const onDocument = jest.fn();
  const view = render(
    <Frame>
      <CounterpartyView state={state} t={EN} onChanged={onChanged} onDocument={onDocument} />
    </Frame>,
  );
  const rerender = (next: WorkspaceSnapshot) =>
    view.rerender(
      <Frame>
        <CounterpartyView state={next} t={EN} onChanged={onChanged} onDocument={onDocument} />
      </Frame>,
    );
  return { onChanged, onDocument, rerender };
}

const toggle = (id: string) => fireEvent.press(screen.getByTestId(`erp-expand-counterparty-${id}`));
/**
 * Queries are scoped to one card because headings such as "Contracts" are the same in every open
 * card.
 */
const card = (id: string) => within(screen.getByTestId(`erp-counterparty-${id}`));

describe("CounterpartyView", () => {
  it("shows the requisites, contracts and documents of one card at a time", () => {
    const seed = seedSnapshot();
    const { onDocument } = renderView(seed);
    expect(card(CUSTOMER).getByText("Tax ID — · Customer")).toBeTruthy();
    expect(card(SUPPLIER).getByText("Tax ID — · Supplier")).toBeTruthy();

    toggle(CUSTOMER);
    expect(screen.getByLabelText("ORIENT TRADE · DEMO")).toBeExpanded();
    expect(card(CUSTOMER).getByText(`№17 · ${seed.contracts[0]!.date}`)).toBeTruthy();
    expect(card(CUSTOMER).getByText("Демонстрационная поставка оборудования")).toBeTruthy();
    expect(card(CUSTOMER).getByText("— / —")).toBeTruthy();
    expect(card(CUSTOMER).getByText("Documents & settlements")).toBeTruthy();

    // Nothing presses the customer's card here; opening the supplier's is what must collapse it.
    toggle(SUPPLIER);
    expect(card(CUSTOMER).queryByText("Contracts")).toBeNull();
    expect(screen.getByLabelText("ORIENT TRADE · DEMO")).toBeCollapsed();
    const purchase = seed.documents.find((d) => d.id === OPENING_PURCHASE)!;
    fireEvent.press(card(SUPPLIER).getByText(`${purchase.number} · 437,587,500 UZS`));
    expect(onDocument).toHaveBeenCalledWith(OPENING_PURCHASE);
    expect(card(SUPPLIER).getByText(/^Cannot delete: this counterparty/)).toBeTruthy();
    // A linked counterparty keeps its delete button, disabled and with the reason shown. Lacking
    // the permission removes the button altogether, as the table further down checks.
    expect(card(SUPPLIER).getByTestId("erp-delete-counterparty")).toBeDisabled();

    toggle(SUPPLIER);
    expect(card(SUPPLIER).queryByText("Contracts")).toBeNull();
  });

  it("finds a counterparty by phone number", () => {
    renderView(withFree());
    fireEvent.changeText(screen.getByLabelText("Search name, tax ID or account"), "90 123 45");
    expect(screen.getByTestId("erp-counterparty-free-1")).toBeTruthy();
    expect(screen.queryByTestId(`erp-counterparty-${CUSTOMER}`)).toBeNull();
  });

  it.each([
    ["owner", [], true],
    ["accountant", ["master"], true],
    ["accountant", ["document"], false],
  ])(
    "offers a %s holding %p the deletion of a free counterparty: %p",
    (role, permissions, shown) => {
      // The counterparty is unlinked in every row, so only the role and permissions decide whether
      // the button appears, and no blocking reason may show.
      renderView({ ...withFree(), role, permissions } as never);
      toggle("free-1");
      const button = card("free-1").queryByTestId("erp-delete-counterparty");
      if (shown) expect(button).toBeEnabled();
      else expect(button).toBeNull();
      expect(card("free-1").queryByText(/^Cannot delete/)).toBeNull();
    },
  );

  // The first press only asks for confirmation; "Delete" sends the request. The stub reload leaves
  // the record in the snapshot, so the missing "Account" row proves that the card was collapsed,
  // not that it vanished.
  it("deletes a free counterparty, collapses its card and reloads", async () => {
    request.mockResolvedValue({ deleted: true, id: "free-1" });
    const { onChanged } = renderView(withFree());
    toggle("free-1");
    fireEvent.press(card("free-1").getByTestId("erp-delete-counterparty"));
    // The asynchronous `act` lets the request, the collapse and the reload settle before anything
    // is checked.
    await act(async () => {
      fireEvent.press(screen.getByText("Delete"));
    });
    expect(request.mock.calls[0]![0]).toBe("/counterparties/free-1");
    expect(request.mock.calls[0]![1]).toMatchObject({ method: "DELETE" });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(card("free-1").queryByText("Account")).toBeNull();
  });

  // Reversing the list shows that the open card follows the id and not the position, and the new
  // phone shows that it draws fresh data.
  it("keeps the open card by id across reloads and forgets it once the record is gone", () => {
    const { rerender } = renderView(withFree());
    toggle("free-1");
    const reloaded = withFree({ phone: "+998 71 000 00 00" });
    rerender({ ...reloaded, counterparties: [...reloaded.counterparties].reverse() });
    expect(card("free-1").getByText("+998 71 000 00 00")).toBeTruthy();
    // The record leaves and then returns under the same id. Without the reset during render, the
    // card would open again by itself.
    rerender(seedSnapshot());
    rerender(withFree());
    expect(card("free-1").queryByText("Account")).toBeNull();
  });

  it("toggles the two forms and closes the form after a save", async () => {
    request.mockResolvedValue({ record: {}, replayed: false });
    const { onChanged } = renderView(seedSnapshot());
    fireEvent.press(screen.getByTestId("erp-new-counterparty"));
    expect(screen.getByTestId("erp-master-form-counterparty")).toBeTruthy();
    // This press only closes the counterparty form, hence both checks for absence; the next press
    // opens the contract form.
    fireEvent.press(screen.getByTestId("erp-new-contract"));
    expect(screen.queryByTestId("erp-master-form-counterparty")).toBeNull();
    expect(screen.queryByTestId("erp-master-form-contract")).toBeNull();
    fireEvent.press(screen.getByTestId("erp-new-contract"));
    expect(screen.getByTestId("erp-master-form-contract")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Contract number"), "18");
    await act(async () => {
      fireEvent.press(screen.getByTestId("erp-master-save"));
    });
    expect(request.mock.calls[0]![0]).toBe("/contracts");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("erp-master-form-contract")).toBeNull();
  });

  it("gives every wording in three languages", () => {
    // `renderView` fixes the English picker, so the view is rendered directly with one that
    // records the wordings it is asked for.
    const { t, triples } = recordingPicker();
    render(
      <Frame>
        <CounterpartyView
          state={withFree()}
          t={t}
          onChanged={async () => {}}
          onDocument={jest.fn()}
        />
      </Frame>,
    );
    // A linked and an unlinked card are opened in turn, then a form, to reach wordings that the
    // collapsed list does not ask for.
    toggle(SUPPLIER);
    toggle("free-1");
    fireEvent.press(screen.getByTestId("erp-new-counterparty"));
    // Guards the next check, which would pass on an empty recording.
    expect(triples.length).toBeGreaterThan(25);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
