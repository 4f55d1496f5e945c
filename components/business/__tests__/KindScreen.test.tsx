/*
 * Drives the screen for one kind of record through rendering, typing and pressing, with a shared
 * in-process server behind it. Each test gets a new organisation, seeds records through the
 * server's own API, opens the screen and then reads either the visible text or the bodies of the
 * requests. Seeds must come before opening, because the position in the request log at that moment
 * separates them from what is sent afterwards. The cases cover kinds, roles, saving, version
 * conflicts, two-step deletion and the month card.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderSignedIn } from "@/components/dashboard/__fixtures__/session";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";
import { settleQueries } from "@/test-support/settle";

import { BusinessKindScreen } from "../KindScreen";
import { kinds, type BusinessKind } from "../tables";

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
configure({ asyncUtilTimeout: 5000 });

/**
 * Shown by the form itself when a field breaks its rule, before anything is sent.
 */
const INVALID = "Проверьте обязательные поля и формат даты/суммы";
const MONTH = new Date().toISOString().slice(0, 7);

const server = shareScreenServer();
let orgId: string;

beforeEach(() => {
  act(() => setLanguage("RU"));
  // A fresh organisation per test keeps the lists apart, so a count or an empty list is not
  // disturbed by records of an earlier test.
  orgId = server.app.createOrganization("trainee1", "Учебная");
});

/**
 * Creates a record with the same kind of POST that the screen sends. The returned id builds the
 * button test ids.
 */
async function seed(kind: BusinessKind, data: Record<string, string>, account = "trainee1") {
  const reply = await server.app.handle({
    method: "POST",
    url: `/api/business/organizations/${orgId}/${kind}`,
    authorization: `Bearer ${server.app.tokenFor(account)}`,
    body: JSON.stringify({ data }),
  });
  return (reply.body as { record: { id: string; version: number } }).record;
}

// Requests before the screen opened (the seeds) are not the screen's.
let firstOwn = 0;

/**
 * The kind is unknown on purpose, so route values outside the known set can be passed.
 */
async function open(kind: unknown, account = "trainee1") {
  // Read before rendering: a log of length 1 after one seed makes 1 the first index that belongs
  // to the screen.
  firstOwn = server.app.requests.length;
  await renderSignedIn(server, <BusinessKindScreen kind={kind} />, account, orgId);
  // The first lists are in before the test looks or types.
  await settleQueries(server.queryClient);
}

/** The bodies of the changes the screen sent, by method. */
const sent = (method: string) =>
  server.app.requests
    .slice(firstOwn)
    .filter((entry) => entry.method === method)
    .map((entry) => ({ path: entry.path, body: entry.body ? JSON.parse(entry.body) : undefined }));

/**
 * Text fields are found by their label, which doubles as their test id.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByTestId(label), text);

describe("kind", () => {
  it.each([["bogus"], [undefined]])("a route parameter of %p shows the customers", async (kind) => {
    await open(kind);
    await screen.findByText("Клиенты");
    await screen.findByText("Нет записей");
    expect(
      server.app.requests.some((entry) =>
        entry.path.startsWith(`/api/business/organizations/${orgId}/customers?search=`),
      ),
    ).toBe(true);
  });

  it("asks for nothing and shows the sign-in line without a token", async () => {
    // The cast gets null past the string parameter; it stands for a session without a token.
    await open("customers", null as never);
    await screen.findByText("Войдите в аккаунт");
    // The organisation in the setup is created directly on the server and leaves no entry, so the
    // whole log can be compared with an empty one.
    expect(server.app.requests).toEqual([]);
  });
});

describe("edit rights", () => {
  it.each(kinds)("a seller on %s", async (kind) => {
    // The role has to be granted before opening, because the edit right is worked out from the
    // organisation as loaded for this account.
    server.app.grant(orgId, "trainee2", "seller");
    await open(kind, "trainee2");
    await screen.findByText("Нет записей");
    // Runs once for each kind. Waiting for the empty-list line first matters, since a button that
    // is absent only because the list is still loading would prove nothing.
    const allowed = kind === "customers" || kind === "orders";
    expect(screen.queryByTestId("business-new") !== null).toBe(allowed);
  });

  it("a viewer sees no edit or delete buttons", async () => {
    const record = await seed("customers", { name: "Acme" });
    server.app.grant(orgId, "trainee2", "viewer");
    await open("customers", "trainee2");
    await screen.findByText("Acme");
    expect(screen.queryByTestId(`business-edit-${record.id}`)).toBeNull();
    expect(screen.queryByTestId(`business-delete-${record.id}`)).toBeNull();
    expect(screen.queryByTestId("business-new")).toBeNull();
  });
});

describe("save", () => {
  it("sends a finance record without customer and supplier keys", async () => {
    await open("finance");
    fireEvent.press(await screen.findByTestId("business-new"));
    // The clear button belongs to the customer picker, so its presence shows that the customer
    // list has arrived.
    await screen.findByTestId("business-clear-customerId");
    type("Дата (ГГГГ-ММ-ДД)", "2026-12-01");
    // The spaces are there to show trimming: the body below holds "5000".
    type("Сумма (тийин)", " 5000 ");
    type("Категория", "Аренда");
    fireEvent.press(screen.getByTestId("business-save"));
    await waitFor(() => expect(sent("POST")).toHaveLength(1));
    // An exact match on parsed JSON: the unpicked customer and supplier must be absent as keys,
    // while the empty description is still sent.
    expect(sent("POST")[0]?.body).toEqual({
      data: {
        type: "income",
        date: "2026-12-01",
        amountMinor: "5000",
        category: "Аренда",
        description: "",
      },
    });
    await screen.findByText("Аренда");
  });

  it("sends an order with an empty customer and holds its integers to the pattern", async () => {
    // An order must name a product, so one is seeded for its picker.
    const product = await seed("products", {
      name: "Чай",
      sku: "TEA",
      unit: "шт",
      priceMinor: "100",
      purchasePriceMinor: "0",
      minimumQuantityMilli: "0",
      category: "Напитки",
    });
    await open("orders");
    fireEvent.press(await screen.findByTestId("business-new"));
    fireEvent.press(await screen.findByTestId(`business-pick-productId-${product.id}`));
    // Unlike finance, an order offers no clear button for its customer.
    expect(screen.queryByTestId("business-clear-customerId")).toBeNull();
    type("Номер", "A-1");
    type("Сумма (тийин)", "100");
    // One entry per broken rule: leading zeros, a sign, a fraction, and 19 digits where 18 are the
    // limit.
    for (const refused of ["007", "-1", "1.5", "1".repeat(19)]) {
      type("Количество (тысячные)", refused);
      fireEvent.press(screen.getByTestId("business-save"));
      await screen.findByText(INVALID);
    }
    // Checked after the loop, so it covers all four refused texts together.
    expect(sent("POST")).toEqual([]);
    // A lone zero is valid although "007" is not.
    type("Количество (тысячные)", "0");
    fireEvent.press(screen.getByTestId("business-save"));
    await waitFor(() => expect(sent("POST")).toHaveLength(1));
    // In contrast to a finance record, the unpicked customer goes out as an empty text.
    expect(sent("POST")[0]?.body.data).toMatchObject({
      customerId: "",
      productId: product.id,
      quantityMilli: "0",
      status: "draft",
    });
    // The new-record button is hidden while the form is open, so finding it again also waits for
    // the first save to close the form.
    fireEvent.press(await screen.findByTestId("business-new"));
    fireEvent.press(await screen.findByTestId(`business-pick-productId-${product.id}`));
    type("Номер", "A-2");
    // Eighteen nines is the largest accepted value. It is beyond what a JavaScript number holds
    // exactly, which is why amounts travel as texts.
    type("Сумма (тийин)", "9".repeat(18));
    type("Количество (тысячные)", "9".repeat(18));
    fireEvent.press(screen.getByTestId("business-save"));
    await waitFor(() => expect(sent("POST")).toHaveLength(2));
  });

  it("edits with the listed version and keeps a conflict inside the form", async () => {
    const record = await seed("customers", { name: "Acme" });
    await open("customers");
    fireEvent.press(await screen.findByTestId(`business-edit-${record.id}`));
    type("Имя / название", "Acme 2");
    fireEvent.press(screen.getByTestId("business-save"));
    await screen.findByText("Acme 2");
    // A seeded record starts at version 1, and the save raises it to 2.
    expect(sent("PUT")[0]).toEqual({
      path: `/api/business/organizations/${orgId}/customers/${record.id}`,
      body: expect.objectContaining({ expectedVersion: 1 }),
    });

    // Opening the form here fixes version 2 in it, ahead of the change made behind the screen's
    // back.
    fireEvent.press(screen.getByTestId(`business-edit-${record.id}`));
    // Sent straight to the server, this moves the record to version 3, so the form's 2 is out of
    // date.
    await server.app.handle({
      method: "PUT",
      url: `/api/business/organizations/${orgId}/customers/${record.id}`,
      authorization: `Bearer ${server.app.tokenFor("trainee1")}`,
      body: JSON.stringify({ data: { name: "Elsewhere" }, expectedVersion: 2 }),
    });
    type("Имя / название", "Acme 3");
    fireEvent.press(screen.getByTestId("business-save"));
    await screen.findByText("Запись изменилась или удалена. Обновите список и повторите.");
    // A conflict leaves the form open, so the typed name is not lost.
    expect(screen.getByTestId("business-save")).toBeTruthy();
    // Index 2 because the log holds three PUTs: the first save, the direct change from the test,
    // and the conflicting save.
    expect(sent("PUT")[2]?.body.expectedVersion).toBe(2);
  });
});

describe("delete", () => {
  it("arms, sends, and after a failure sends again without a new confirmation", async () => {
    const record = await seed("customers", { name: "Acme" });
    await open("customers");
    const button = await screen.findByTestId(`business-delete-${record.id}`);
    fireEvent.press(button);
    await screen.findByText("Нажмите ещё раз для удаления");
    // The first press only arms the button; no request may leave yet.
    expect(sent("DELETE")).toEqual([]);

    // Applies to the next DELETE alone, so the third press gets a normal reply.
    server.app.failNext({ method: "DELETE" }, { status: 503, code: "SERVICE_UNAVAILABLE" });
    fireEvent.press(screen.getByTestId(`business-delete-${record.id}`));
    await screen.findByText("Сервис временно недоступен. Повторите позже.");
    expect(sent("DELETE").map((entry) => entry.path)).toEqual([
      `/api/business/organizations/${orgId}/customers/${record.id}?expectedVersion=1`,
    ]);
    // The record stays armed after the failure, which is why a single further press is enough to
    // send again.
    expect(screen.getByText("Нажмите ещё раз для удаления")).toBeTruthy();

    fireEvent.press(screen.getByTestId(`business-delete-${record.id}`));
    await screen.findByText("Нет записей");
    // One failed and one successful request; the arming press added none.
    expect(sent("DELETE")).toHaveLength(2);
  });
});

describe("month", () => {
  it("shows the dash for a goal's progress and a stock figure the overview lacks", async () => {
    await seed("goals", { title: "План", period: MONTH, targetMinor: "500", status: "active" });
    // The reply has neither sales nor stock. The target comes from the record and not from the
    // overview, so the progress line keeps its "500" beside the dash.
    server.app.failNext(
      { path: `/api/business/organizations/${orgId}/overview/actual` },
      { status: 200, body: { period: MONTH, postedPeriod: { documents: 1 } } },
    );
    await open("goals");
    await screen.findByText("Проведённые продажи за выбранный месяц (тийин): — / 500");
    expect(screen.getByText("Продажи (тийин): —")).toBeTruthy();
  });

  it("keeps the month field while a typed month loads", async () => {
    await seed("goals", { title: "План", period: MONTH, targetMinor: "500", status: "active" });
    await open("goals");
    await screen.findByText(`Проведённые продажи за выбранный месяц (тийин): 0 / 500`);
    // The hold is placed before typing, so that it catches the request for the new month.
    const held = server.app.holdNextReply({
      path: `/api/business/organizations/${orgId}/overview/actual`,
    });
    type("Месяц ГГГГ-ММ", "2020-01");
    // Resolves once the request has reached the server, which pins the test to the moment between
    // asking and answering.
    await act(() => held.arrived);
    expect(screen.getByTestId("Месяц ГГГГ-ММ")).toBeTruthy();
    // Without figures there is no progress line, even though the goal's card is still listed.
    expect(screen.queryByText(/Проведённые продажи за выбранный месяц/)).toBeNull();
    held.release();
    await screen.findByText("Проводки за период: 0");
    // Still absent after the reply, now for another reason: the goal belongs to the current month
    // and the figures to 2020-01.
    expect(screen.queryByText(/Проведённые продажи за выбранный месяц/)).toBeNull();
  });
});
