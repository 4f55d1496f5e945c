/*
 * Checks the value rules behind the four create forms by direct calls, then mounts the form itself
 * against a mocked erpRequest. In the mounted tests, text typed into a field goes through the
 * form's state, masterBody and saveMasterRecord, and is read back from the options the mock
 * received. The mock is shared, so a test that saves sets its answer before pressing the button.
 * Unmounting stands for the host closing the form, which is when an attempt with an open outcome
 * must lead to a reload.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ErpApiError } from "@/services/erp-request";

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
import {
  initialMasterValues,
  MASTER_BODY_ORDER,
  MASTER_FIELDS,
  masterBody,
  masterOptions,
  pointDecimal,
  workspaceToday,
  type MasterType,
} from "../master-rules";
import { MasterForm } from "../MasterViews";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// The real module is spread in first so that ErpApiError stays the genuine class, which the tests
// construct and the form's error handling receives. Just the network call is replaced.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const request = fakeErpRequest();

// Puts Date.now back after the contract test pins it; otherwise later forms would open on that
// fixed day.
afterEach(() => jest.restoreAllMocks());

describe("master form rules", () => {
  // The day turns at midnight in UTC+5, whatever offset the instant is written in. 19:00:00Z on 31
  // December is 00:00 on 1 January there, while one second earlier still belongs to the 31st.
  it.each([
    ["2026-03-01T00:30:00+05:00", "2026-03-01"],
    ["2026-03-01T02:00:00+05:00", "2026-03-01"],
    ["2026-02-28T23:59:59+05:00", "2026-02-28"],
    ["2026-12-31T19:00:00Z", "2027-01-01"],
    ["2026-12-31T18:59:59Z", "2026-12-31"],
  ])("at %s the workspace's today is %s", (at, day) => {
    expect(workspaceToday(Date.parse(at))).toBe(day);
  });

  // Just the first comma becomes a point, so "1,5,0" turns into "1.5,0" and stays malformed for
  // the API to refuse. An empty text stays empty here; the "0" for an empty number is added when
  // the body is built.
  it.each([
    ["12,5", "12.5"],
    ["1,5,0", "1.5,0"],
    ["12.5", "12.5"],
    [",", "."],
    ["", ""],
  ])("%j is sent as %j", (typed, sent) => {
    expect(pointDecimal(typed)).toBe(sent);
  });

  // The rate is carried as text, so "12.000" keeps its trailing zeros. An empty or absent rate
  // starts the field at "0".
  it.each([
    ["12.000", "12.000"],
    ["", "0"],
    [undefined, "0"],
  ])("a default VAT rate of %p starts the VAT field at %p", (rate, start) => {
    const seed = seedSnapshot();
    const state = { ...seed, taxSettings: { ...seed.taxSettings, defaultVatRate: rate } };
    expect(initialMasterValues(state as WorkspaceSnapshot).vatRate).toBe(start);
  });

  it("takes the first counterparty, or none", () => {
    const seed = seedSnapshot();
    expect(initialMasterValues(seed).counterpartyId).toBe(seed.counterparties[0]!.id);
    expect(initialMasterValues({ ...seed, counterparties: [] }).counterpartyId).toBe("");
  });

  // One set of values serves all four types, so it holds fields foreign to each of them and lacks
  // some of their own. Commas sit in text fields as well as number fields, which shows that sku
  // and phone keep theirs while purchasePrice and vatRate do not. The missing unit comes out as
  // "", so the "pcs" seen in the mounted form comes from its initial values and not from
  // masterBody.
  const typed = {
    name: " Name, with comma ",
    sku: "S,1",
    salePrice: "",
    purchasePrice: "3,25",
    vatRate: "12,5",
    minStock: "",
    type: "both",
    phone: "+998 90 123,45",
    counterpartyId: "cp",
    number: "N-1",
    date: "2026-03-01",
  };

  it.each<[MasterType, Record<string, string>]>([
    [
      "product",
      {
        idempotencyKey: "k",
        sku: "S,1",
        name: " Name, with comma ",
        nameUz: "",
        unit: "",
        barcode: "",
        category: "",
        salePrice: "0",
        purchasePrice: "3.25",
        vatRate: "12.5",
        minStock: "0",
        description: "",
      },
    ],
    ["warehouse", { idempotencyKey: "k", name: " Name, with comma " }],
    [
      "counterparty",
      {
        idempotencyKey: "k",
        name: " Name, with comma ",
        type: "both",
        stir: "",
        pinfl: "",
        address: "",
        phone: "+998 90 123,45",
        email: "",
        bank: "",
        mfo: "",
        account: "",
      },
    ],
    [
      "contract",
      { idempotencyKey: "k", counterpartyId: "cp", number: "N-1", date: "2026-03-01", purpose: "" },
    ],
  ])(
    "a %s body holds its own fields in order, numbers only changed in number fields",
    (type, body) => {
      const sent = masterBody(type, "k", typed);
      // toEqual ignores the order of object keys, so the order is checked separately on the key
      // arrays.
      expect(Object.keys(sent)).toEqual(Object.keys(body));
      expect(sent).toEqual(body);
    },
  );

  it.each(["product", "warehouse", "counterparty", "contract"] as const)(
    "a %s sends exactly the fields it shows",
    (type) => {
      const shown = MASTER_FIELDS[type].map((field) => field.name);
      // Both sides are sorted because the form may show fields in another order than the body
      // sends them. The spread copies the shared constant first, since sort works in place and
      // would reorder it for later tests.
      expect([...MASTER_BODY_ORDER[type]].sort()).toEqual(shown.sort());
    },
  );

  it("names the type option both as Both here", () => {
    expect(masterOptions("type", seedSnapshot(), tr("EN")).map((o) => o.name)).toEqual([
      "Customer",
      "Supplier",
      "Both",
    ]);
    // Units are compared by id, the value the picker passes to change and the body then carries,
    // so these must not depend on the language.
    expect(masterOptions("unit", seedSnapshot(), tr("RU")).map((o) => o.id)).toEqual([
      "pcs",
      "kg",
      "m",
      "l",
      "service",
    ]);
  });
});

/**
 * The defaults are evaluated per call, so each render gets its own onDone mock with a count
 * starting at zero.
 */
function renderForm(type: MasterType, state = seedSnapshot(), onDone = jest.fn(async () => {})) {
  render(
    <Frame>
      <MasterForm type={type} state={state} t={tr("EN")} onDone={onDone} />
    </Frame>,
  );
  return onDone;
}

/**
 * Goes through the form's change handler, so it also renews the idempotency key.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The button does not return the save promise, so the async act lets the request, onDone and the
 * busy reset finish before the assertions. This works for an answer that is already settled; tests
 * with a pending request press the button directly.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId("erp-master-save"));
  });
}

const sent = (call: number) => sentOptions(request, call);

describe("MasterForm", () => {
  it("sends a product with every key in order, the defaults and the company's VAT rate", async () => {
    request.mockResolvedValue({ record: {}, replayed: false });
    const seed = seedSnapshot();
    const state = { ...seed, taxSettings: { ...seed.taxSettings, defaultVatRate: "12.000" } };
    const onDone = renderForm("product", state);
    typeInto("SKU", "S1");
    typeInto("Name", "N");
    typeInto("Sale price, UZS", "12,5");
    expect(screen.getByText("Create opening stock through a receipt document.")).toBeTruthy();
    await save();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toBe("/products");
    const { method, body } = sent(0);
    expect(method).toBe("POST");
    // Comparing entries as arrays checks order and values together. The typed "12,5" arrives as
    // "12.5", the untouched purchase price as "0", and the VAT rate as the company default nobody
    // typed.
    expect(Object.entries(body)).toEqual([
      ["idempotencyKey", expect.stringMatching(/^[a-z0-9]+-[a-z0-9]{1,10}$/)],
      ["sku", "S1"],
      ["name", "N"],
      ["nameUz", ""],
      ["unit", "pcs"],
      ["barcode", ""],
      ["category", ""],
      ["salePrice", "12.5"],
      ["purchasePrice", "0"],
      ["vatRate", "12.000"],
      ["minStock", "0"],
      ["description", ""],
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("starts a contract on the workspace's today, 2026-03-01 at 00:30 in Tashkent", async () => {
    // Must come before the render, because the initial values are computed once when the form
    // opens. The instant is 19:30 on 28 February in UTC, so a date taken in UTC would be a day
    // early.
    jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-01T00:30:00+05:00"));
    request.mockResolvedValue({});
    const seed = seedSnapshot();
    renderForm("contract", seed);
    expect(screen.getByLabelText("Date · YYYY-MM-DD").props.value).toBe("2026-03-01");
    expect(screen.getByLabelText(`Counterparty: ${seed.counterparties[0]!.name}`)).toBeTruthy();
    typeInto("Contract number", "17/2");
    await save();
    expect(request.mock.calls[0]![0]).toBe("/contracts");
    expect(sent(0).body).toEqual({
      idempotencyKey: expect.any(String),
      counterpartyId: seed.counterparties[0]!.id,
      number: "17/2",
      date: "2026-03-01",
      purpose: "",
    });
  });

  it("shows a refusal, keeps fields and key for a retry, and takes a new key after an edit", async () => {
    // Answers are used up in order: a refusal, a lost connection, then success.
    request
      .mockRejectedValueOnce(new ErpApiError("DUPLICATE", "Запись уже существует", 409))
      .mockRejectedValueOnce(new ErpApiError("OFFLINE", "Нет соединения", 0))
      .mockResolvedValueOnce({});
    const onDone = renderForm("warehouse");
    typeInto("Name", "Основной");
    await save();
    expect(screen.getByText("A record with these details already exists.")).toBeTruthy();
    expect(screen.getByLabelText("Name").props.value).toBe("Основной");
    expect(screen.getByText("Save")).toBeTruthy();
    await save();
    // Nothing was edited between the two presses, so the retry repeats the whole request, key
    // included, and the server can recognise it as the same attempt.
    expect(sent(1)).toEqual(sent(0));
    typeInto("Name", "Склад 2");
    await save();
    expect(sent(2).body.idempotencyKey).not.toBe(sent(0).body.idempotencyKey);
    expect(sent(2).body.name).toBe("Склад 2");
    // Each save clears the previous error before sending, so no notice is left after the success.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("sends an empty counterparty when the workspace has none, and shows what comes back", async () => {
    request.mockRejectedValue(new ErpApiError("NOT_FOUND", "Не найдено", 404));
    renderForm("contract", { ...seedSnapshot(), counterparties: [] });
    expect(screen.getByLabelText("Counterparty: Select")).toBeTruthy();
    await save();
    expect(sent(0).body.counterpartyId).toBe("");
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  it("saves once while busy and reads Saving…", async () => {
    let finish!: () => void;
    // The executor runs at once, so finish is set before the first press, and the request stays
    // pending until it is called.
    request.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    renderForm("warehouse");
    typeInto("Name", "W");
    fireEvent.press(screen.getByTestId("erp-master-save"));
    // The first request is still open, so this press must be dropped; the form has both the
    // inFlight ref and the disabled button for that.
    fireEvent.press(screen.getByTestId("erp-master-save"));
    expect(screen.getByText("Saving…")).toBeTruthy();
    expect(screen.getByTestId("erp-master-save")).toBeDisabled();
    await act(async () => finish());
    expect(request).toHaveBeenCalledTimes(1);
  });

  // onDone does nothing here, so the form stays mounted even after a success and the test decides
  // when it closes.
  function renderReloading() {
    const onReload = jest.fn(async () => {});
    const view = render(
      <Frame>
        <MasterForm
          type="warehouse"
          state={seedSnapshot()}
          t={tr("EN")}
          onDone={async () => {}}
          onReload={onReload}
        />
      </Frame>,
    );
    return { onReload, view };
  }

  // Closing the form drops its key, so what an unanswered attempt made must show in the list.
  it.each([
    ["no reply", 1, new ErpApiError("OFFLINE", "Нет соединения", 0)],
    ["a server fault", 1, new ErpApiError("INTERNAL", "Ошибка", 503)],
    ["a rate limit", 1, new ErpApiError("RATE_LIMIT", "Слишком много", 429)],
    ["an ended session", 1, new ErpApiError("UNAUTHORIZED", "Сеанс завершён", 401)],
    ["a thrown non-error", 1, "boom"],
    ["a refusal", 0, new ErpApiError("DUPLICATE", "Запись уже существует", 409)],
    ["a validation refusal", 0, new ErpApiError("VALIDATION", "Неверно", 400)],
  ])("after %s, closing the form reloads the host %d time(s)", async (_name, reloads, failure) => {
    // Status 0, 401, 429, 503 and a non-error leave it open whether the record was made, so one
    // reload is due. 409 and 400 are definite refusals, so there is nothing new to show.
    request.mockRejectedValueOnce(failure);
    const { onReload, view } = renderReloading();
    typeInto("Name", "W");
    await save();
    expect(onReload).not.toHaveBeenCalled();
    view.unmount();
    expect(onReload).toHaveBeenCalledTimes(reloads);
  });

  it("reloads the host when an attempt still waiting at the close ends without an answer", async () => {
    let fail!: () => void;
    request.mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        fail = () => reject(new ErpApiError("TIMEOUT", "Нет ответа", 0));
      }),
    );
    const { onReload, view } = renderReloading();
    typeInto("Name", "W");
    fireEvent.press(screen.getByTestId("erp-master-save"));
    // The form closes while the request is pending. The outcome is not known yet, so the reload
    // has to wait for the failure, which arrives after the unmount.
    view.unmount();
    expect(onReload).not.toHaveBeenCalled();
    await act(async () => fail());
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it("does not reload on closing once a retry after no reply has succeeded", async () => {
    request
      .mockRejectedValueOnce(new ErpApiError("OFFLINE", "Нет соединения", 0))
      .mockResolvedValueOnce({});
    const { onReload, view } = renderReloading();
    typeInto("Name", "W");
    await save();
    // This success uses the key of the unanswered attempt, which settles that attempt too, so
    // closing owes no reload.
    await save();
    view.unmount();
    expect(onReload).not.toHaveBeenCalled();
  });

  it("gives every wording of the four forms in three languages", () => {
    const { t, triples } = recordingPicker();
    for (const type of ["product", "warehouse", "counterparty", "contract"] as const) {
      const view = render(
        <Frame>
          <MasterForm type={type} state={seedSnapshot()} t={t} onDone={async () => {}} />
        </Frame>,
      );
      view.unmount();
    }
    // An empty list would pass the next check, so this floor proves that wordings were really
    // recorded.
    expect(triples.length).toBeGreaterThan(25);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
