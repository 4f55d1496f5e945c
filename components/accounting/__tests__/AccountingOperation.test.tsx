/*
 * Drives the operation form through presses and typed text against a test server and a key-value
 * store that can be told to fail. The central rule under test is that the request body is stored
 * before it is sent, re-sent unchanged while its outcome is open, and removed after confirmation
 * or a discard. Tests script one failure at a time on the server or the store, then compare three
 * things: the screen, the stored copy and the requests that arrived. Each test starts with a new
 * organisation, a new store and a new onPosted mock, so the failure has to be scripted before the
 * press that meets it.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import {
  createFaultyKeyValueStore,
  setKeyValueStore,
  type FaultyKeyValueStore,
} from "@/platform/key-value";
import type { TrainingDocument } from "@/services/api-client";
import { setLanguage } from "@/services/language";
import { renderPlain, shareScreenServer } from "@/test-servers/app/screen-harness";
import { settleQueries } from "@/test-support/settle";

import { AccountingOperation } from "../AccountingOperation";
import { OPERATION_REJECTION_CODES, pendingOperationKey } from "../operation-rules";

// Real HTTP round trips: give a busy machine more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Replaces the router, so the form can be drawn without a navigation tree. Jest hoists this call
// above the imports.
jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * One text for two causes: the tests expect it both when the server's reply is lost and when the
 * device store fails. It is Russian, so it relies on the language set in beforeEach.
 */
const OUTAGE = "Сервис недоступен. Проверьте соединение и повторите запрос.";
/**
 * Anchored at the end, so a longer path below operations does not match.
 */
const OPERATIONS = /\/operations$/;

const server = shareScreenServer();
let store: FaultyKeyValueStore;
let orgId: string;
let onPosted: jest.Mock;

beforeEach(async () => {
  // The language write lands in the store of the setup, not in the one this test swaps in.
  await act(async () => setLanguage("RU"));
  // The token belongs to the same user who creates the organisation on the next line, so the
  // server accepts the postings of these tests.
  server.useToken(server.app.tokenFor("trainee1"));
  orgId = server.app.createOrganization("trainee1", "Книга");
  store = createFaultyKeyValueStore();
  // Must happen before the form is drawn, because the form reads its stored copy from the current
  // store when it opens.
  setKeyValueStore(store);
  onPosted = jest.fn();
});

interface FormProps {
  /**
   * A property of the form alone. The server still knows trainee1 as the creator, so these roles
   * test what is drawn, not what the server permits.
   */
  role?: string;
  version?: number;
  documents?: TrainingDocument[];
  userId?: string;
  org?: string;
}

/** Draws the form and lets its stored copy and product list arrive before the test looks. */
async function renderForm({
  role = "owner",
  version = 0,
  documents = [],
  userId = "usr_1",
  org,
}: FormProps = {}) {
  const view = renderPlain(
    server,
    <AccountingOperation
      orgId={org ?? orgId}
      userId={userId}
      role={role}
      version={version}
      documents={documents}
      onPosted={onPosted}
    />,
  );
  await settleQueries(server.queryClient);
  return view;
}

/**
 * The default for org is evaluated at each call and so follows the organisation of the current
 * test. Using the form's own key function keeps the tests independent of the key format.
 */
const key = (userId = "usr_1", org = orgId) => pendingOperationKey(userId, org);
/**
 * The full list of sent operations; its length proves how many requests left, and its bodies are
 * compared as raw strings.
 */
const posts = () =>
  server.app.requests.filter((r) => r.method === "POST" && OPERATIONS.test(r.path));

/**
 * Waits for the kind button first, since the kinds are not drawn while a stored copy is being
 * restored or is pending. The fields are found by their Russian labels, which double as test ids.
 */
async function fillPurchase(quantity = "10", price = "100000") {
  await screen.findByTestId("operation-PURCHASE_RECEIPT");
  fireEvent.press(screen.getByTestId("operation-PURCHASE_RECEIPT"));
  fireEvent.changeText(screen.getByTestId("Количество · единицы"), quantity);
  fireEvent.changeText(screen.getByTestId("Цена за единицу · UZS"), price);
}

/**
 * Returns without waiting for the request, so a test can look at the state in between or press
 * twice.
 */
const submit = () => fireEvent.press(screen.getByTestId("operation-submit"));

describe("a new operation", () => {
  it("stores the exact body before the POST leaves and removes it after the reply", async () => {
    await renderForm();
    await fillPurchase("2,5", "15");
    // Holding the reply freezes the moment between sending and confirmation. It has to be set
    // before the press, or the reply could slip through.
    const hold = server.app.holdNextReply({ path: OPERATIONS });
    submit();
    await act(() => hold.arrived);
    const stored = store.data.get(key());
    // Compared as strings, not as parsed objects: a re-sent request must match to the byte, so
    // even the order of the fields counts, which the next check fixes.
    expect(stored).toBe(posts()[0]?.body);
    expect(Object.keys(JSON.parse(stored as string))).toEqual([
      "idempotencyKey",
      "documentId",
      "expectedVersion",
      "operationDate",
      "productId",
      "quantityMilli",
      "kind",
      "unitCostMinor",
    ]);
    // Worked values: 2,5 units become 2500 thousandths, with the comma accepted as decimal sign,
    // and 15 UZS become 1500 minor units. The product was not touched, so product_23 is what the
    // form starts with.
    expect(JSON.parse(stored as string)).toMatchObject({
      expectedVersion: 0,
      productId: "product_23",
      quantityMilli: "2500",
      unitCostMinor: "1500",
    });
    expect(screen.getByTestId("operation-submit")).toHaveTextContent("Ожидаем сервер…");
    hold.release();
    await screen.findByText(/^Проведено сервером: doc_/);
    expect(store.data.has(key())).toBe(false);
    expect(onPosted).toHaveBeenCalledTimes(1);
    // The fields keep their values for the next operation of the same kind.
    expect(screen.getByTestId("Количество · единицы").props.value).toBe("2,5");
  });

  it("confirms a reply that names no document with the dash, not undefined", async () => {
    await renderForm();
    await fillPurchase();
    // A success without a document. It still counts as confirmed, so the stored copy is removed.
    server.app.failNext({ path: OPERATIONS }, { status: 200, body: { replayed: false } });
    submit();
    await screen.findByText("Проведено сервером: —");
    expect(store.data.has(key())).toBe(false);
  });

  // The held reply keeps the first request under way during the second press, so a single POST
  // shows that the form ignores a press while it is busy.
  it("sends one request for two quick presses", async () => {
    await renderForm();
    await fillPurchase();
    const hold = server.app.holdNextReply({ path: OPERATIONS });
    submit();
    submit();
    await act(() => hold.arrived);
    hold.release();
    await screen.findByText(/^Проведено сервером/);
    expect(posts()).toHaveLength(1);
  });

  it("writes nothing and sends nothing for a validation failure, and makes new keys next time", async () => {
    await renderForm();
    await fillPurchase("0");
    submit();
    await screen.findByText("Значение должно быть больше нуля.");
    // Counts writes rather than looking for a key, so a copy written and removed again would be
    // noticed too.
    expect(store.calls.setItem).toBe(0);
    expect(posts()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId("Количество · единицы"), "1");
    submit();
    await screen.findByText(/^Проведено сервером/);
    expect(posts()).toHaveLength(1);
  });

  it("sends nothing when the store refuses the write", async () => {
    await renderForm();
    await fillPurchase();
    // The write comes before the POST. If it fails nothing may leave, because an operation with a
    // lost reply could then not be repeated with the same keys.
    store.failNext("write");
    submit();
    await screen.findByText(OUTAGE);
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId("operation-submit")).toHaveTextContent("Подтвердить и провести");
  });

  it("shows a seller only the sale and payment buttons, and a viewer only the read-only card", async () => {
    const { unmount } = await renderForm({ role: "seller" });
    await screen.findByTestId("operation-SALE");
    expect(screen.getByTestId("operation-PAYMENT")).toBeTruthy();
    expect(screen.queryByTestId("operation-PURCHASE_RECEIPT")).toBeNull();
    unmount();
    // Puts a pending copy in place before the viewer's form opens, to show that the read-only card
    // does not reveal it or offer to send it.
    store.data.set(key(), JSON.stringify({ idempotencyKey: "k" }));
    await renderForm({ role: "viewer" });
    expect(
      screen.getByText("Режим просмотра. Ваша роль не разрешает проведение операций."),
    ).toBeTruthy();
    expect(screen.queryByTestId("operation-submit")).toBeNull();
    expect(screen.queryByText(/Сохранён запрос/)).toBeNull();
  });
});

describe("a lost reply", () => {
  it("keeps the copy, re-sends it byte for byte and clears it on the replay", async () => {
    await renderForm();
    await fillPurchase();
    // The server carries out the change and the reply is lost. The client cannot tell this from a
    // request that never arrived, which is why it keeps the copy.
    server.app.dropNextChange({ path: OPERATIONS });
    submit();
    await screen.findByText(OUTAGE);
    const first = store.data.get(key()) as string;
    const body = JSON.parse(first) as { documentId: string; idempotencyKey: string };
    expect(screen.getByTestId("operation-submit")).toHaveTextContent("Повторить тот же запрос");
    expect(
      screen.getByText(new RegExp(`^Сохранён запрос: Закупка · ${body.documentId}\\. `)),
    ).toBeTruthy();
    expect(screen.getByText(`Ключ: ${body.idempotencyKey}`)).toBeTruthy();
    expect(screen.queryByTestId("operation-reset-rejected")).toBeNull();
    expect(screen.queryByTestId("Количество · единицы")).toBeNull();

    submit();
    await screen.findByText(`Повтор подтверждён: ${body.documentId}`);
    expect(posts().map((entry) => entry.body)).toEqual([first, first]);
    expect(store.data.has(key())).toBe(false);
    // Two requests, one document: the server recognises the repeated body and does not post it
    // twice.
    expect(server.app.organisations.get(orgId)?.ledger.documents).toHaveLength(1);
  });

  it("shows the copy again when the form opens anew, and re-sends it unchanged", async () => {
    const { unmount } = await renderForm();
    await fillPurchase();
    server.app.dropNextChange({ path: OPERATIONS });
    submit();
    await screen.findByText(OUTAGE);
    unmount();
    // Opens with version 5 while the copy was made at 0. The re-sent body must still say 0, since
    // a copy rebuilt from the new version would be a different request.
    await renderForm({ version: 5 });
    await screen.findByText(/^Сохранён запрос/);
    submit();
    await screen.findByText(/^Повтор подтверждён/);
    const [first, again] = posts();
    expect(again?.body).toBe(first?.body);
    expect(JSON.parse(again?.body as string).expectedVersion).toBe(0);
  });

  it("keeps the copy when its removal fails, and the next press replays it", async () => {
    await renderForm();
    await fillPurchase();
    // The operation is posted, but its copy stays behind. The next press sends it again, gets a
    // replay answer and clears it, so the leftover causes no second posting.
    store.failNext("remove");
    submit();
    await screen.findByText(OUTAGE);
    expect(store.data.has(key())).toBe(true);
    submit();
    await screen.findByText(/^Повтор подтверждён/);
    expect(store.data.has(key())).toBe(false);
  });
});

describe("a refused copy", () => {
  // Runs once for each code in the form's own list, so a code added there is covered here too. The
  // map wraps each code in a row, as it.each expects.
  it.each(OPERATION_REJECTION_CODES.map((code) => [code]))(
    "offers the discard after %s, which removes the copy and refreshes the book",
    async (code) => {
      await renderForm();
      await fillPurchase();
      server.app.failNext(
        { path: OPERATIONS },
        { status: code === "VERSION_CONFLICT" ? 409 : 422, code },
      );
      submit();
      await screen.findByTestId("operation-reset-rejected");
      // A refusal alone does not delete the copy; that waits for the press on discard. The discard
      // also calls onPosted, which lets the book fetch the current figures before the next
      // attempt.
      expect(store.data.has(key())).toBe(true);
      fireEvent.press(screen.getByTestId("operation-reset-rejected"));
      await waitFor(() =>
        expect(screen.queryByTestId("operation-reset-rejected")).not.toBeOnTheScreen(),
      );
      expect(store.data.has(key())).toBe(false);
      expect(onPosted).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("operation-submit")).toHaveTextContent("Подтвердить и провести");
      expect(screen.queryByText(/Данные изменились|Проверьте введённые/)).toBeNull();
    },
  );

  // The last column says whether discard is offered. The 403 and 404 answers allow it. After 401
  // or 500 the copy can just be re-sent: a new sign-in may let it pass, and a server error leaves
  // open whether the operation was posted.
  it.each([
    ["PERMISSION_DENIED", 403, "Доступ запрещён. Проверьте организацию и роль.", true],
    ["MEMBERSHIP_REQUIRED", 403, "Доступ запрещён. Проверьте организацию и роль.", true],
    ["NOT_FOUND", 404, "Запрос не подтверждён. Повторите попытку.", true],
    ["UNAUTHENTICATED", 401, "Сессия истекла. Войдите снова.", false],
    ["INTERNAL_ERROR", 500, "Запрос не подтверждён. Повторите попытку.", false],
  ])("after %s (%i) shows %j; discard offered: %s", async (code, status, line, discard) => {
    await renderForm();
    await fillPurchase();
    server.app.failNext({ path: OPERATIONS }, { status, code });
    submit();
    await screen.findByText(line);
    expect(screen.queryByTestId("operation-reset-rejected") !== null).toBe(discard);
    expect(screen.getByTestId("operation-submit")).toHaveTextContent("Повторить тот же запрос");
  });

  it("re-sends a copy refused for its version with the old version", async () => {
    await renderForm({ version: 0 });
    await fillPurchase();
    // The scripted conflict applies to one request. The ledger itself is still at version 0, so
    // the second, unchanged body is accepted.
    server.app.failNext({ path: OPERATIONS }, { status: 409, code: "VERSION_CONFLICT" });
    submit();
    await screen.findByText("Данные изменились. Обновите страницу и повторите попытку.");
    submit();
    await screen.findByText(/^Проведено сервером/);
    expect(posts().map((p) => JSON.parse(p.body as string).expectedVersion)).toEqual([0, 0]);
  });
});

describe("the stored copy at opening", () => {
  it('offers the discard for a copy that is not a JSON object ("{")', async () => {
    // An unclosed brace cannot be parsed, so there is no request to repeat: sending stays off
    // until the user discards the entry, and then the empty form returns.
    store.data.set(key(), "{");
    await renderForm();
    await screen.findByText(
      "Запрос, сохранённый на этом телефоне, не удаётся прочитать. Его можно отбросить.",
    );
    expect(screen.queryByText(OUTAGE)).toBeNull();
    expect(screen.getByTestId("operation-submit")).toBeDisabled();
    fireEvent.press(screen.getByTestId("operation-reset-rejected"));
    await screen.findByTestId("operation-PURCHASE_RECEIPT");
    expect(store.data.has(key())).toBe(false);
    expect(screen.getByTestId("operation-submit")).toBeEnabled();
  });

  it("shows the dash for what a stored JSON object lacks, and re-sends it unchanged", async () => {
    // Valid JSON without any of the expected fields. It counts as a pending request, so it is
    // shown with dashes and sent as the same two characters.
    store.data.set(key(), "{}");
    await renderForm();
    await screen.findByText(/^Сохранён запрос: — · —\. /);
    expect(screen.getByText("Ключ: —")).toBeTruthy();
    server.app.failNext({ path: OPERATIONS }, { status: 422, code: "VALIDATION_ERROR" });
    submit();
    await screen.findByText("Проверьте введённые данные.");
    expect(posts().map((entry) => entry.body)).toEqual(["{}"]);
  });

  it("keeps the send button off when the store cannot be read", async () => {
    // A failed read leaves open whether a request is pending. Sending a new one could post the
    // same operation twice, so the button stays off.
    store.failNext("read");
    await renderForm();
    await screen.findByText(OUTAGE);
    expect(screen.getByText("Восстанавливаем незавершённый запрос…")).toBeTruthy();
    expect(screen.getByTestId("operation-submit")).toBeDisabled();
  });

  it('keeps the copies of user "a.b" in "c" and user "a" in "b.c" apart', async () => {
    const { unmount } = await renderForm({ userId: "a.b", org: "c" });
    await fillPurchase();
    // The scripted 500 leaves the copy in the store for the second form to stumble on. Joined by a
    // plain dot, both pairs would read "a.b.c" and share one key.
    server.app.failNext({ path: OPERATIONS }, { status: 500, code: "INTERNAL_ERROR" });
    submit();
    await screen.findByText(/^Сохранён запрос/);
    unmount();
    await renderForm({ userId: "a", org: "b.c" });
    await screen.findByTestId("operation-PURCHASE_RECEIPT");
    expect(screen.queryByText(/^Сохранён запрос/)).toBeNull();
    expect([...store.data.keys()]).toEqual([key("a.b", "c")]);
    expect(key("a.b", "c")).not.toBe(key("a", "b.c"));
  });

  it("keeps two organisations' copies under their own keys", async () => {
    const second = server.app.createOrganization("trainee1", "Вторая");
    store.data.set(
      key("usr_1", orgId),
      JSON.stringify({ idempotencyKey: "first", documentId: "doc_first", kind: "SALE" }),
    );
    const { unmount } = await renderForm({ org: second });
    await screen.findByTestId("operation-SALE");
    unmount();
    await renderForm();
    await screen.findByText("Ключ: first");
  });
});

describe("the form's fields", () => {
  it("lists the organisation's products and its sales, with their marks", async () => {
    const token = server.app.tokenFor("trainee1");
    server.useToken(token);
    // Adds the product directly on the server, so it exists before the form loads its product
    // list.
    await server.app.handle({
      method: "POST",
      url: `/api/business/organizations/${orgId}/products`,
      authorization: `Bearer ${token}`,
      body: JSON.stringify({
        data: {
          name: "Чай",
          sku: "TEA",
          unit: "шт",
          priceMinor: "1",
          purchasePriceMinor: "0",
          minimumQuantityMilli: "0",
          category: "Напитки",
        },
      }),
    });
    // Partial documents, cast to the full type, with the fields this test needs. The amount is in
    // minor units: 45000000 is shown as 450 000 UZS.
    const sale = { id: "doc_s1", kind: "SALE", amountMinor: "45000000" } as TrainingDocument;
    const payment = { id: "doc_p1", kind: "PAYMENT", amountMinor: "1" } as TrainingDocument;
    await renderForm({ documents: [payment, sale] });
    const product = await screen.findByText("Чай · TEA");
    fireEvent.press(product);
    expect(screen.getByText("• Чай · TEA")).toBeTruthy();
    expect(screen.getByTestId("Код товара").props.value).toMatch(/^pro_/);
    expect(screen.getByText("Товары и склад · SKU / ID")).toBeTruthy();
    fireEvent.press(screen.getByTestId("operation-PAYMENT"));
    expect(screen.getByText("• Оплата")).toBeTruthy();
    // A payment cannot be the target of another payment, so just the sale is offered as a link.
    expect(screen.queryByTestId("link-doc_p1")).toBeNull();
    fireEvent.press(screen.getByTestId("link-doc_s1"));
    expect(screen.getByText("• doc_s1 · 450 000 UZS")).toBeTruthy();
    expect(screen.getByTestId("Сумма оплаты · UZS")).toBeTruthy();
    expect(screen.queryByTestId("Количество · единицы")).toBeNull();
    // Switching the kind swaps the fields: a payment asks for an amount, a return for a quantity.
    fireEvent.press(screen.getByTestId("operation-RETURN_OFFSET"));
    expect(screen.getByTestId("Количество · единицы")).toBeTruthy();
    expect(screen.queryByTestId("Сумма оплаты · UZS")).toBeNull();
  });

  it("asks for a sale first when none is posted, and names its fields in English", async () => {
    // Set before drawing and after the Russian of beforeEach. The test ids of the fields follow
    // the language, so the amount field is found by its English label.
    act(() => setLanguage("EN"));
    await renderForm();
    fireEvent.press(await screen.findByTestId("operation-PAYMENT"));
    expect(screen.getByText("Post a sale first. Linked documents will appear here.")).toBeTruthy();
    expect(screen.getByTestId("Payment amount · UZS")).toBeTruthy();
    expect(screen.getByText("Ledger version 0")).toBeTruthy();
  });
});
