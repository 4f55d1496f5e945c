/*
 * Checks the stock section on two levels: the rule functions are called directly with small tables
 * of input, and the two components are rendered and driven through labels and test ids. Both start
 * from the seeded snapshot, which a test copies and alters where it needs another case. No request
 * leaves the process, because `erpRequest` is a mock whose replies each test queues before it
 * presses anything. `onChanged` is a mock too and brings no new data, so the screen keeps the
 * snapshot it was given and the number of reloads can be counted.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { ErpApiError } from "@/services/erp-request";
import { CABLE, LAPTOP, MAIN, OPENING_PURCHASE, ROUTER, SHOP } from "@/test-support/seed-ids";

import {
  faultyTriples,
  Frame,
  recordingPicker,
  seedSnapshot,
  fakeErpRequest,
  sentOptions,
} from "../../common/__fixtures__/workspace";
import { tr } from "../../common";
import type { WorkspaceSnapshot } from "../../common/workspace";
import { ReservationPanel, StockView } from "../../master/MasterViews";
import {
  canReserve,
  filterMovements,
  filterProducts,
  linkOptions,
  movementCard,
  productOptions,
  releasePath,
  reservationBody,
  snapshotMovements,
  stockTabLabel,
  type LooseMovement,
} from "../stock-rules";

// Icons are drawn as nothing, so the components render without the icon font.
jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only `erpRequest` is replaced. The rest of the module stays real, so the `ErpApiError` thrown by
// these tests is the same class that the code under test imports.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

/**
 * Shared by all tests here, which read its calls by index from 0. It therefore has to start each
 * test with no calls recorded.
 */
const request = fakeErpRequest();
/**
 * English is used for the components, so the expected labels are English while product and
 * warehouse names stay as the seed has them.
 */
const EN = tr("EN");

type Reservation = WorkspaceSnapshot["reservations"][number];

/**
 * Builds a reservation of the laptop in the main warehouse; tests vary only the id, the status and
 * the quantity. The base fields are fillers that the type asks for.
 */
function reservation(id: string, status: "ACTIVE" | "RELEASED", quantity = "2.000"): Reservation {
  const base = { organizationId: "o", createdBy: "u", createdAt: "", updatedAt: "" };
  return { ...base, id, productId: LAPTOP, warehouseId: MAIN, quantity, status };
}

describe("stock rules", () => {
  const seed = seedSnapshot();

  // Each row pairs a search with the ids it keeps, in the snapshot's order; an empty search keeps
  // them all. Case is ignored, in Cyrillic too. Spaces count: "laptop-x" with one trailing space
  // still matches, with two it finds nothing, so the text is not trimmed before the comparison.
  it.each([
    ["", [LAPTOP, ROUTER, "local-product-9", CABLE]],
    ["cat6", [CABLE]],
    ["CAT 6", [CABLE]],
    ["router-pro", [ROUTER]],
    ["нОуТ", [LAPTOP]],
    [" x", [LAPTOP]],
    ["laptop-x ", [LAPTOP]],
    ["laptop-x  ", []],
  ])("search %j keeps %p", (search, ids) => {
    expect(filterProducts(seed.products, search).map((p) => p.id)).toEqual(ids);
  });

  it("finds a product by its barcode and Uzbek name", () => {
    // Only the first product, the laptop, gets the two extra fields. A single hit then shows that
    // the barcode or the Uzbek name matched, and the barcode is found by its beginning alone.
    const products = seed.products.map((p, i) =>
      i === 0 ? { ...p, barcode: "4780001112223", nameUz: "Noutbuk" } : p,
    );
    expect(filterProducts(products, "478000").map((p) => p.id)).toEqual([LAPTOP]);
    expect(filterProducts(products, "noutbuk").map((p) => p.id)).toEqual([LAPTOP]);
  });

  // The three rows name their warehouse in different ways: m1 only as destination, m2 as source
  // and destination, m3 through the plain `warehouseId`. None has a quantity, which is why the
  // cards below show 0 unless one is added.
  const movements: LooseMovement[] = [
    {
      id: "m1",
      productId: LAPTOP,
      direction: "IN",
      warehouseTo: MAIN,
      documentId: "doc-a",
      reason: "",
    },
    {
      id: "m2",
      productId: CABLE,
      direction: "TRANSFER",
      warehouseFrom: MAIN,
      warehouseTo: SHOP,
      reason: "Витрина",
    },
    { id: "m3", productId: ROUTER, direction: "OUT", warehouseId: SHOP, documentId: "doc-b" },
  ];

  // The warehouse matches on either end, so the transfer m2 appears for both. The searches hit a
  // different field in turn: the reason, the document id and the product's name. In the last row
  // both filters apply at once: the laptop moved only into the main warehouse, so the shop has
  // nothing to show for it.
  it.each([
    ["ALL", "", ["m1", "m2", "m3"]],
    [MAIN, "", ["m1", "m2"]],
    [SHOP, "", ["m2", "m3"]],
    ["ALL", "витрина", ["m2"]],
    ["ALL", "DOC-", ["m1", "m3"]],
    ["ALL", "маршрутизатор", ["m3"]],
    [SHOP, "ноутбук", []],
  ])("movements in %s searched for %j: %p", (warehouse, search, ids) => {
    expect(filterMovements(movements, seed.products, warehouse, search).map((m) => m.id)).toEqual(
      ids,
    );
  });

  it("reads stockMovements, else movements, else nothing", () => {
    // `toBe` asks for the very same array and not a copy. The empty `movements` next to it shows
    // that `stockMovements` is taken first.
    expect(snapshotMovements({ stockMovements: movements, movements: [] })).toBe(movements);
    expect(snapshotMovements({ movements })).toBe(movements);
    expect(snapshotMovements({})).toEqual([]);
  });

  // A row lists only the fields it is about, since `toMatchObject` ignores the rest. The two ends
  // of a route differ when there is no name to show: a missing or unknown source is left empty, a
  // missing or unknown destination becomes a dash. So the last row, with "gone" on both ends,
  // gives " → —".
  it.each([
    [
      movements[0]!,
      { tone: "green", badge: "Inflow 0", line: "Purchase · doc-a", route: " → Основной" },
    ],
    [movements[1]!, { tone: "amber", badge: "TRANSFER 0", route: "Основной → Магазин" }],
    [
      { ...movements[2]!, documentType: "SALE", quantity: "1.500" },
      { badge: "Outflow 1.5", line: "Sale · doc-b", route: "Магазин → —" },
    ],
    [
      { id: "m4", warehouseFrom: "gone", warehouseTo: "gone" },
      { product: "", route: " → —" },
    ],
  ])("movement card %#", (movement, expected) => {
    // PURCHASE stands before the spread, so it is only a default: the third row's own SALE
    // replaces it and gives "Sale · doc-b".
    const card = movementCard({ documentType: "PURCHASE", ...movement }, seed, EN);
    expect(card).toMatchObject(expected);
  });

  it("sends a reservation's fields in order, the document only when linked", () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys. The
    // empty document id leaves the field out altogether instead of sending "".
    expect(Object.entries(reservationBody("k", "p", "w", "2,5", ""))).toEqual([
      ["idempotencyKey", "k"],
      ["productId", "p"],
      ["warehouseId", "w"],
      ["quantity", "2.5"],
    ]);
    expect(Object.keys(reservationBody("k", "p", "w", "1,5,0", "d"))).toEqual([
      "idempotencyKey",
      "productId",
      "warehouseId",
      "quantity",
      "documentId",
    ]);
    // Only the first comma becomes a point, and nothing else in the text is changed or rejected at
    // this step: "2,5" turns into "2.5", but "1,5,0" into "1.5,0".
    expect(reservationBody("k", "p", "w", "1,5,0", "d").quantity).toBe("1.5,0");
  });

  // The id has to remain one path segment. Unescaped, a slash would add segments, "../" could
  // climb to another route, and "?" or "#" would cut the path off before "/release".
  it.each([
    ["local-reservation-12", "/reservations/local-reservation-12/release"],
    ["a/b", "/reservations/a%2Fb/release"],
    ["../../documents/x", "/reservations/..%2F..%2Fdocuments%2Fx/release"],
    ["r 1?#", "/reservations/r%201%3F%23/release"],
  ])("releases %j at %s", (id, path) => {
    expect(releasePath(id)).toBe(path);
  });

  // Either "*" or "reserve" is enough, alone or among others. "inventory" by itself does not
  // include reserving, and a snapshot with no permission list counts as having none.
  it.each([
    [["*"], true],
    [["reserve"], true],
    [["inventory", "reserve"], true],
    [["master", "inventory"], false],
    [[], false],
    [undefined, false],
  ])("permissions %p may reserve: %p", (permissions, allowed) => {
    // The cast lets the row pass an object with nothing but permissions, so the rule may not
    // depend on another field of the snapshot.
    expect(canReserve({ permissions } as never)).toBe(allowed);
  });

  it("links every document but the cancelled, and names products by language", () => {
    const docs = [
      { id: "a", number: "ORDER-1", status: "DRAFT" },
      { id: "b", number: "SALE-2", status: "CANCELLED" },
      { id: "c", number: "SALE-3", status: "POSTED" },
    ] as WorkspaceSnapshot["documents"];
    // The first choice has the id "", which is the value `reservationBody` takes to mean no
    // document. Drafts can be linked as well as posted documents.
    expect(linkOptions(docs, EN)).toEqual([
      { id: "", name: "No document" },
      { id: "a", name: "ORDER-1" },
      { id: "c", name: "SALE-3" },
    ]);
    // Only the first product has an Uzbek name. The second shows the fallback to the ordinary
    // name, and the English list shows that `nameUz` is not used for other languages.
    const products = [{ ...seed.products[0]!, nameUz: "Noutbuk X" }, seed.products[1]!];
    expect(productOptions(products, tr("UZ")).map((o) => o.name)).toEqual([
      "Noutbuk X",
      "Маршрутизатор Pro",
    ]);
    expect(productOptions(products, EN).map((o) => o.name)).toEqual([
      "Ноутбук X",
      "Маршрутизатор Pro",
    ]);
  });

  it("marks the current tab", () => {
    // The bullet marks the tab whose id equals the current one; the other label comes back plain.
    expect(stockTabLabel("movements", "movements", tr("RU"))).toBe("• Движения");
    expect(stockTabLabel("stock", "movements", tr("UZ"))).toBe("Qoldiqlar");
  });
});

/**
 * The default snapshot is made anew on each call. The `onChanged` mock is async because
 * `StockView` awaits it after a save.
 */
function renderStock(state = seedSnapshot()) {
  const onCreate = jest.fn();
  const onChanged = jest.fn(async () => {});
  const view = render(
    <Frame>
      <StockView state={state} t={EN} onCreate={onCreate} onChanged={onChanged} />
    </Frame>,
  );
  return { onCreate, onChanged, view };
}

describe("StockView", () => {
  it("lists every product with its stock and flags the seed's cable alone", () => {
    const { onCreate } = renderStock();
    expect(screen.getByText("• Stock")).toBeTruthy();
    // Scoped to one stock row, because the same texts can appear in other cards and `getByText`
    // throws when it finds more than one match.
    const laptop = within(screen.getByTestId(`erp-stock-row-${LAPTOP}-${MAIN}`));
    // The seed's quantities are shown without their trailing zeros, and the unit is written once,
    // after the second number.
    expect(laptop.getByText("100 / 100 pcs")).toBeTruthy();
    expect(laptop.getByText("Основной")).toBeTruthy();
    expect(laptop.getByText("4,000,000 UZS")).toBeTruthy();
    expect(laptop.queryByText("LOW STOCK")).toBeNull();
    const cable = within(screen.getByTestId(`erp-stock-product-${CABLE}`));
    expect(cable.getByText("CABLE-CAT6 · No barcode · m")).toBeTruthy();
    expect(cable.getByText("125.5 / 125.5 m")).toBeTruthy();
    expect(cable.getByText("LOW STOCK")).toBeTruthy();
    // Counted over the whole screen, so together with the cable's own badge above it rules out one
    // on any other product.
    expect(screen.getAllByText("LOW STOCK")).toHaveLength(1);

    for (const kind of ["PURCHASE", "TRANSFER", "WRITE_OFF", "INVENTORY_ADJUSTMENT"]) {
      fireEvent.press(screen.getByTestId(`erp-stock-create-${kind}`));
    }
    // The recorded kinds must equal the order of the presses, and each button must pass its own
    // kind as the first argument.
    expect(onCreate.mock.calls.map(([kind]) => kind)).toEqual([
      "PURCHASE",
      "TRANSFER",
      "WRITE_OFF",
      "INVENTORY_ADJUSTMENT",
    ]);
  });

  it("shows no badge for a product without a minimum, and says when nothing was received", () => {
    const seed = seedSnapshot();
    // The cable is left without a minimum and with nothing available. Zero stock alone must not
    // raise the badge; it takes a minimum to compare with.
    const products = seed.products.map((p) => (p.id === CABLE ? { ...p, minStock: undefined } : p));
    const stock = seed.stock.map((row) =>
      row.productId === CABLE ? { ...row, quantityAvailable: "0.000" } : row,
    );
    // A copy of the laptop under a new id. No stock row refers to that id, so it is the one
    // product that must show the "nothing received" text.
    const extra = { ...seed.products[0]!, id: "new-product", name: "Новый", sku: "NEW" };
    renderStock({ ...seed, products: [...products, extra] as never, stock });
    expect(screen.queryByText("LOW STOCK")).toBeNull();
    const fresh = within(screen.getByTestId("erp-stock-product-new-product"));
    expect(fresh.getByText("No stock received yet.")).toBeTruthy();
  });

  it("keeps search and warehouse across tabs; another warehouse hides the blocks, not the card", () => {
    renderStock();
    fireEvent.changeText(screen.getByLabelText("Search"), "ноутбук");
    // A closed picker is labelled with its name and current choice, so it is pressed under that
    // label first and the option is then found by its name alone.
    fireEvent.press(screen.getByLabelText("Warehouse: All warehouses"));
    fireEvent.press(screen.getByLabelText("Магазин"));
    const laptop = within(screen.getByTestId(`erp-stock-product-${LAPTOP}`));
    // The laptop's stock lies in the main warehouse. Under the shop its block disappears, yet the
    // card stays and does not claim that nothing was received, because that text ignores the
    // filter. The cable is gone for another reason: the search does not match it.
    expect(laptop.queryByText("Основной")).toBeNull();
    expect(laptop.queryByText("No stock received yet.")).toBeNull();
    expect(screen.queryByTestId(`erp-stock-product-${CABLE}`)).toBeNull();

    fireEvent.press(screen.getByTestId("erp-stock-tab-movements"));
    expect(screen.getByText("• Movements")).toBeTruthy();
    expect(screen.getByLabelText("Search").props.value).toBe("ноутбук");
    expect(screen.getByLabelText("Warehouse: Магазин")).toBeTruthy();
    // Both filters are still in force after the change of tab, and the laptop's receipt did not
    // touch the shop. Back on all warehouses, the search alone leaves exactly one movement.
    expect(screen.queryAllByTestId("erp-movement")).toHaveLength(0);
    fireEvent.press(screen.getByLabelText("Warehouse: Магазин"));
    fireEvent.press(screen.getByLabelText("All warehouses"));
    expect(screen.getAllByTestId("erp-movement")).toHaveLength(1);
    expect(screen.getByText("Inflow 100")).toBeTruthy();
    expect(screen.getByText(`Purchase · ${OPENING_PURCHASE}`)).toBeTruthy();
  });

  it("saves a new product, reloads and returns to the stock tab", async () => {
    request.mockResolvedValue({ record: {}, replayed: false });
    const { onChanged } = renderStock();
    fireEvent.press(screen.getByTestId("erp-stock-tab-product"));
    expect(screen.getByText("• New product")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("SKU"), "S1");
    // The async `act` waits until the save, the reload and the return to the stock tab have run.
    // Without it the checks below would look at the form still being saved.
    await act(async () => {
      fireEvent.press(screen.getByTestId("erp-master-save"));
    });
    expect(request.mock.calls[0]![0]).toBe("/products");
    // Exactly one reload: it comes from `afterSave`, so the form must not add one of its own after
    // a success.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText("• Stock")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-stock-tab-warehouse"));
    expect(screen.getByTestId("erp-master-form-warehouse")).toBeTruthy();
  });
});

/**
 * Renders the panel without the tabs around it. `onChanged` gets a new mock on each call, so
 * reload counts do not carry over between tests.
 */
function renderPanel(state = seedSnapshot(), onChanged = jest.fn(async () => {})) {
  const view = render(
    <Frame>
      <ReservationPanel state={state} t={EN} onChanged={onChanged} />
    </Frame>,
  );
  return { onChanged, view };
}

/**
 * The options passed with the request of that index, counted from 0.
 */
const sent = (call: number) => sentOptions(request, call);
/**
 * Presses and lets the settled promises run through, so the next line sees the state after the
 * reply. A test that needs a request to stay pending calls `fireEvent.press` directly.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe("ReservationPanel", () => {
  it("reserves 2,5 as 2.5 without a document, and keeps the key after a refusal", async () => {
    // Two refusals are queued, one for each press. Their message is in Russian, while the screen
    // must show the English wording chosen by the code.
    request
      .mockRejectedValueOnce(
        new ErpApiError("INTEGER_QUANTITY", "Количество должно быть целым", 400),
      )
      .mockRejectedValueOnce(
        new ErpApiError("INTEGER_QUANTITY", "Количество должно быть целым", 400),
      );
    const { onChanged } = renderPanel();
    expect(screen.getByLabelText("Product: Ноутбук X")).toBeTruthy();
    expect(screen.getByLabelText("Warehouse: Основной")).toBeTruthy();
    // The form starts on the first product and the first warehouse, and the available amount
    // belongs to that pair.
    expect(within(screen.getByTestId("erp-reserve-available")).getByText("100")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Quantity"), "2,5");
    await press("erp-reserve");
    expect(request.mock.calls[0]![0]).toBe("/reservations");
    expect(sent(0).method).toBe("POST");
    expect(sent(0).body).toEqual({
      idempotencyKey: expect.any(String),
      productId: LAPTOP,
      warehouseId: MAIN,
      quantity: "2.5",
    });
    expect(screen.getByText("Quantity in pieces must be a whole number.")).toBeTruthy();
    await press("erp-reserve");
    // Compares the whole options, the key included: nothing was edited between the presses, so the
    // second request must be a repeat of the first.
    expect(sent(1)).toEqual(sent(0));
    // `perform` reloads only after a request that succeeded, and a refusal also leaves the typed
    // text as it was.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Quantity").props.value).toBe("2,5");
  });

  // The form's key goes with the tab, so what an unanswered reservation made must show.
  it.each([
    ["no reply", 1, new ErpApiError("OFFLINE", "Нет соединения", 0)],
    ["a rate limit", 1, new ErpApiError("RATE_LIMIT", "Слишком много", 429)],
    ["an ended session", 1, new ErpApiError("UNAUTHORIZED", "Сеанс завершён", 401)],
    ["a refusal", 0, new ErpApiError("INSUFFICIENT_STOCK", "Недостаточно", 409)],
  ])("left after %s, it reloads the workspace %d time(s)", async (_name, reloads, failure) => {
    // The first three failures leave open whether the reservation was made, so one reload is due
    // when the panel goes. The 409 for insufficient stock is a definite answer, and nothing needs
    // looking up.
    request.mockRejectedValueOnce(failure);
    const { onChanged, view } = renderPanel();
    await press("erp-reserve");
    // Checked before unmounting so that the reload counted below can only come from leaving the
    // panel, not from the failed press.
    expect(onChanged).not.toHaveBeenCalled();
    view.unmount();
    expect(onChanged).toHaveBeenCalledTimes(reloads);
  });

  it("takes a new key after an edit and after a success, and links a chosen document", async () => {
    request.mockResolvedValue({ reservation: {}, replayed: false });
    const seed = seedSnapshot();
    // A draft made from a seed document, with its own id and number, so that it can be picked by a
    // label no other option has.
    const draft = { ...seed.documents[0]!, id: "draft-9", number: "ORDER-000009", status: "DRAFT" };
    const { onChanged } = renderPanel({ ...seed, documents: [draft, ...seed.documents] as never });
    // Four reservations follow: the form's initial state, quantity 2, the same again, and then
    // with a document linked.
    await press("erp-reserve");
    fireEvent.changeText(screen.getByLabelText("Quantity"), "2");
    await press("erp-reserve");
    await press("erp-reserve");
    fireEvent.press(screen.getByLabelText("Linked document: No document"));
    fireEvent.press(screen.getByLabelText("ORDER-000009"));
    await press("erp-reserve");
    // Four requests must carry four different keys. The second and third have identical inputs, so
    // there only the success in between can have renewed the key.
    const keys = [0, 1, 2, 3].map((call) => sent(call).body.idempotencyKey);
    expect(new Set(keys).size).toBe(4);
    expect(sent(0).body.quantity).toBe("1");
    expect(sent(2).body).not.toHaveProperty("documentId");
    expect(sent(3).body).toMatchObject({ quantity: "2", documentId: "draft-9" });
    // The document comes last in the body, as `reservationBody` orders it.
    expect(Object.keys(sent(3).body).at(-1)).toBe("documentId");
    expect(onChanged).toHaveBeenCalledTimes(4);
  });

  it("releases with a fresh key at the id escaped as one path segment", async () => {
    request.mockResolvedValue({ reservation: {}, replayed: false });
    const seed = seedSnapshot();
    // The id "r/1" contains a slash on purpose: test ids use it raw, while the request path must
    // carry it escaped.
    const { onChanged } = renderPanel({
      ...seed,
      reservations: [reservation("r/1", "ACTIVE"), reservation("r2", "RELEASED", "3.000")],
    });
    const released = within(screen.getByTestId("erp-reservation-r2"));
    expect(released.getByText("RELEASED")).toBeTruthy();
    expect(released.queryByText("Release reservation")).toBeNull();
    expect(within(screen.getByTestId("erp-reservation-r/1")).getByText("ACTIVE")).toBeTruthy();
    // The mocked reload brings no new snapshot, so the reservation stays ACTIVE on screen and its
    // button can be pressed again.
    await press("erp-release-r/1");
    await press("erp-release-r/1");
    expect(request.mock.calls.map((call) => call[0])).toEqual([
      "/reservations/r%2F1/release",
      "/reservations/r%2F1/release",
    ]);
    // The body holds the key and nothing else, since the path already names the reservation.
    // `scope` is whatever `actionKeys.attempt` supplied, here null.
    expect(sent(0)).toEqual({
      method: "POST",
      body: { idempotencyKey: expect.any(String) },
      scope: null,
    });
    // The first release was answered, so its key is spent; the second press has to be an operation
    // of its own.
    expect(sent(1).body.idempotencyKey).not.toBe(sent(0).body.idempotencyKey);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("shows a failed release, and runs one request at a time", async () => {
    // The promise's executor runs as soon as the promise is built, so `finish` is set before the
    // panel renders; the `!` tells TypeScript as much.
    let finish!: () => void;
    request
      .mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve({}))))
      .mockRejectedValueOnce(new ErpApiError("RESERVATION_RELEASED", "Резерв уже снят", 409));
    const seed = seedSnapshot();
    renderPanel({ ...seed, reservations: [reservation("r1", "ACTIVE")] });
    // Pressed without waiting, so the reservation stays open and both buttons can be seen disabled
    // together.
    fireEvent.press(screen.getByTestId("erp-reserve"));
    expect(screen.getByTestId("erp-reserve")).toBeDisabled();
    expect(screen.getByTestId("erp-release-r1")).toBeDisabled();
    fireEvent.press(screen.getByTestId("erp-release-r1"));
    await act(async () => finish());
    // The release pressed meanwhile was dropped, not saved for later: even after the first reply
    // there is still one request. The next press then meets the queued refusal.
    expect(request).toHaveBeenCalledTimes(1);
    await press("erp-release-r1");
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  // The third value is the number of reloads. On a key conflict the one reload comes from the
  // `catch` in `release`; `perform` adds none, because the failure is thrown again. After a plain
  // refusal neither runs.
  it.each<[string, ErpApiError, number]>([
    ["a key conflict reloads", new ErpApiError("IDEMPOTENCY_CONFLICT", "Ключ занят", 409), 1],
    ["a business refusal does not", new ErpApiError("RESERVATION_RELEASED", "Снят", 409), 0],
  ])("on a failed release %s, and the refusal stays", async (_what, refusal, reloads) => {
    request.mockRejectedValueOnce(refusal);
    const seed = seedSnapshot();
    const { onChanged } = renderPanel({ ...seed, reservations: [reservation("r1", "ACTIVE")] });
    await press("erp-release-r1");
    // The alert must still be there after the reload, so refreshing the list does not wipe out the
    // reason for the failure.
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(reloads);
  });

  it("gives an owner with empty permissions disabled buttons", () => {
    const seed = seedSnapshot();
    // The role is set to owner to show that it grants nothing here: only the permission list
    // decides, for releasing as well as for reserving.
    renderPanel({
      ...seed,
      role: "owner",
      permissions: [],
      reservations: [reservation("r1", "ACTIVE")],
    });
    expect(screen.getByTestId("erp-reserve")).toBeDisabled();
    expect(screen.getByTestId("erp-release-r1")).toBeDisabled();
  });

  it("offers placeholders and sends empty ids in an empty workspace", async () => {
    request.mockRejectedValue(new ErpApiError("VALIDATION", "Ожидается идентификатор", 400));
    // With no products or warehouses both ids start as "". The button stays enabled all the same,
    // because it depends only on a running request and the permission, so the answer is left to
    // the server.
    renderPanel({ ...seedSnapshot(), products: [], warehouses: [], stock: [] });
    expect(screen.getByLabelText("Product: Select")).toBeTruthy();
    expect(screen.getByLabelText("Warehouse: Select")).toBeTruthy();
    await press("erp-reserve");
    expect(sent(0).body).toMatchObject({ productId: "", warehouseId: "" });
    // This code shows the general wording with the code itself in brackets, not the server's own
    // message.
    expect(
      screen.getByText("The operation is unconfirmed. Refresh records and try again. (VALIDATION)"),
    ).toBeTruthy();
  });

  it("gives every wording of the stock view in three languages", () => {
    // The picker stands in for `t` and records each set of three wordings it is asked for, so a
    // text counts only if something on the screen requested it.
    const { t, triples } = recordingPicker();
    const seed = seedSnapshot();
    const state = {
      ...seed,
      reservations: [reservation("r1", "ACTIVE"), reservation("r2", "RELEASED")],
    };
    render(
      <Frame>
        <StockView state={state} t={t} onCreate={jest.fn()} onChanged={async () => {}} />
      </Frame>,
    );
    // The stock tab is already drawn by the first render; these four are the remaining ones, so
    // every tab has been shown before the wordings are judged.
    for (const tab of ["movements", "reservations", "product", "warehouse"]) {
      fireEvent.press(screen.getByTestId(`erp-stock-tab-${tab}`));
    }
    // Guards the check after it: an empty recording would contain no faulty wordings either.
    expect(triples.length).toBeGreaterThan(40);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
