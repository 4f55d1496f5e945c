/*
 * Renders the accounting screen against a test server and checks both what the user sees and what
 * was sent. A test prepares server state (organisations, roles, a planned failure), opens the
 * screen with a token or without one, then drives it by test ids and visible text. Results are
 * read from three places: the screen, the server's request log and the secure store. Because
 * opening the screen or choosing an organisation starts requests at once, a failure meant for one
 * of them has to be planned before that step.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { getSecureStore } from "@/platform/secure-store";
import { setLanguage } from "@/services/language";
import { TRAINING_SESSION_KEY } from "@/services/training-session";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { renderSessionSettled, settleQueries } from "@/test-support/settle";

import { AccountingScreen } from "../AccountingScreen";

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The object is shared by the whole file,
 * so recorded calls pile up until they are cleared.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// Real HTTP round trips: give a busy machine more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The factory must not read `mockRouter` directly, since it runs while the imports load, before
// the constant has its value. Reading it inside `useRouter` puts that off until a component
// renders.
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The tests compare whole request lists and use fixed ids such as `usr_1`, so they rely on the
 * server's accounts and log starting afresh for each test.
 */
const server = shareScreenServer();

// The language is shared module state, and the last test leaves it on Uzbek; without this reset,
// the Russian texts expected elsewhere would depend on test order. `push` is the only router mock
// asserted on, so it is the only one cleared.
beforeEach(() => {
  act(() => setLanguage("RU"));
  mockRouter.push.mockClear();
});

/**
 * Keeps the order of arrival and any repeats, so comparing the full list also proves that no
 * further request had been made by then.
 */
const paths = () => server.app.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Passing null opens the screen with no session; a name opens it with a token the server issued
 * for that account. The token is returned so that a test can post with it or compare it with a
 * logged request.
 */
async function openAs(account: string | null) {
  const token = account === null ? null : server.app.tokenFor(account);
  await renderSessionSettled(server, <AccountingScreen />, token);
  return token;
}

/** A purchase posted straight to the server, as another device would. */
async function postPurchase(orgId: string, token: string, version = 0) {
  // `expectedVersion` has to match the book's current version, which is 0 for a new organisation.
  // The idempotency key and document id are built from it, so calls with different versions are
  // separate purchases. Quantity is in thousandths and cost in hundredths: 10000 is 10 units and
  // 10000000 is 100 000 UZS each, together 1 000 000 UZS.
  await server.app.handle({
    method: "POST",
    url: `/api/training/organizations/${orgId}/operations`,
    authorization: `Bearer ${token}`,
    body: JSON.stringify({
      idempotencyKey: `k${version}`,
      documentId: `doc_${version}`,
      expectedVersion: version,
      operationDate: "2025-03-01",
      productId: "p1",
      quantityMilli: "10000",
      kind: "PURCHASE_RECEIPT",
      unitCostMinor: "10000000",
    }),
  });
}

describe("before the account", () => {
  it("shows only the status card while the training sign-in is off, and asks nothing more", async () => {
    // Has to come before opening, because the status request is the first thing the screen sends.
    server.app.configure({ localAuthEnabled: false });
    await openAs("trainee1");
    await screen.findByText("Активация ожидает согласования");
    expect(screen.getByTestId("accounting-status-retry")).toBeEnabled();
    expect(screen.getByText("Как проверить цепочку")).toBeTruthy();
    // A valid token was supplied, yet the account was not requested: the status answer alone stops
    // the screen here.
    expect(paths()).toEqual(["GET /api/training/status"]);
  });

  it("offers the sign-in without a token, and the button only opens /sign-in", async () => {
    await openAs(null);
    fireEvent.press(await screen.findByTestId("accounting-sign-in"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
    // Pressing the button navigates without contacting the server, so the log still holds just the
    // opening status request.
    expect(paths()).toEqual(["GET /api/training/status"]);
  });

  it("tells an unreachable service and offers to check it again", async () => {
    // Only the next matching request fails. The retry below therefore gets the normal answer and
    // the screen moves on to the account.
    server.app.failNext({ path: "/api/training/status" }, { status: 503, code: "DOWN" });
    await openAs("trainee1");
    await screen.findByText("Запрос не подтверждён. Повторите попытку.");
    fireEvent.press(screen.getByText("Повторить проверку сервиса"));
    await screen.findByText(/^Аккаунт: trainee1$/);
    await settleQueries(server.queryClient);
  });
});

describe("the account block", () => {
  it("hides the data of a refused session and can forget it on the device only", async () => {
    // The server never issued this token, so it refuses the session although the device holds one.
    await renderSessionSettled(server, <AccountingScreen />, "not-a-live-token");
    await screen.findByText("Сессия истекла. Войдите снова.");
    expect(screen.getByText(/^Сессия не подтверждена/)).toBeTruthy();
    fireEvent.press(screen.getByTestId("accounting-forget-session"));
    await screen.findByTestId("accounting-sign-in");
    expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).toBeNull();
    // Forgetting clears the stored token without a logout call; the empty list separates this path
    // from a real sign-out.
    expect(paths().filter((p) => p.includes("logout"))).toEqual([]);
  });

  it("after a failed sign-out keeps the session and offers to remove it locally", async () => {
    await openAs("trainee1");
    await screen.findByText("Аккаунт: trainee1");
    // Limited to the logout path, so other requests still succeed and the account stays on screen
    // when the sign-out fails.
    server.app.failNext(
      { path: "/api/training/auth/logout" },
      { status: 500, code: "INTERNAL_ERROR" },
    );
    // Local removal is not offered while the session is healthy. It appears only after the server
    // has failed to confirm the sign-out.
    expect(screen.queryByTestId("accounting-forget-session")).toBeNull();
    fireEvent.press(screen.getByTestId("accounting-logout"));
    await screen.findByText("Запрос не подтверждён. Повторите попытку.");
    // A failed sign-out must leave the token in place, otherwise the user would lose a session
    // that the server may still consider open.
    expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).not.toBeNull();
    expect(screen.getByText("Аккаунт: trainee1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("accounting-forget-session"));
    await screen.findByTestId("accounting-sign-in");
    expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).toBeNull();
  });

  it("signs out on the server first, then forgets the token", async () => {
    const token = await openAs("trainee1");
    fireEvent.press(await screen.findByTestId("accounting-logout"));
    await screen.findByTestId("accounting-sign-in");
    expect(await getSecureStore().getItem(TRAINING_SESSION_KEY)).toBeNull();
    const logout = server.app.requests.find((r) => r.path === "/api/training/auth/logout");
    // The logout request carried the session's own token, so the token had not been dropped before
    // the server was told.
    expect(logout?.token).toBe(token);
  });

  it("creates an organisation from a trimmed name and chooses it", async () => {
    await openAs("trainee1");
    await screen.findByText(/^Нет организаций/);
    expect(screen.getByText(/^Выберите доступную организацию/)).toBeTruthy();
    const field = screen.getByTestId("Название новой учебной организации");
    // A name of blanks alone counts as empty and keeps the button disabled.
    fireEvent.changeText(field, "   ");
    expect(screen.getByTestId("organization-create")).toBeDisabled();
    fireEvent.changeText(field, "  Учебная лавка  ");
    fireEvent.press(screen.getByTestId("organization-create"));
    await screen.findByText("• Учебная лавка · owner");
    // The field empties only after the server's answer, hence the wait for the new list row first.
    // The row alone does not show the choice; the book heading awaited next does.
    expect(screen.getByTestId("Название новой учебной организации").props.value).toBe("");
    await screen.findByText("Книга организации");
    expect(screen.getByText("Учебная лавка · owner")).toBeTruthy();
    const created = server.app.requests.find(
      (r) => r.method === "POST" && r.path === "/api/training/organizations",
    );
    // The typed spaces are gone from the request itself, not merely from the displayed name.
    expect(JSON.parse(created?.body as string)).toEqual({ name: "Учебная лавка" });
    await settleQueries(server.queryClient);
  });
});

describe("the organisation book", () => {
  it("shows the report, the documents with their details, and the owner's members panel", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    const token = await openAs("trainee1");
    // Posted before the organisation is chosen, so the first report the screen loads is already at
    // version 1.
    await postPurchase(orgId, token as string);
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("СЕРВЕР · ВЕРСИЯ 1");
    expect(screen.getByText("Количество: 10")).toBeTruthy();
    // 10 units at 100 000 UZS make 1 000 000 UZS of stock. The purchase was not paid for, so the
    // same sum appears as payables.
    expect(screen.getByText("Запасы: 1 000 000 UZS")).toBeTruthy();
    expect(screen.getByText("Кредиторская задолженность: 1 000 000 UZS")).toBeTruthy();
    expect(screen.getByText("Баланс проводок соблюдён")).toBeTruthy();
    expect(screen.getByText("Доступ команды")).toBeTruthy();

    fireEvent.press(screen.getByTestId("document-doc_0"));
    expect(screen.getByText("Закупка · 1 000 000 UZS")).toBeTruthy();
    expect(screen.getByText("doc_0 · 2025-03-01 · ПРОВЕДЁН")).toBeTruthy();
    expect(screen.getByText("Автор: usr_1 · версия 1")).toBeTruthy();
    expect(screen.getByText("Товар: p1 · 10 ед.")).toBeTruthy();
    // Account name, debit and credit form a single text with a line break, so they have to be
    // matched as one string.
    expect(screen.getByText("inventory\nДт 1 000 000 / Кт 0")).toBeTruthy();
    // The same button opens and closes the details; the second press must remove the author line.
    fireEvent.press(screen.getByTestId("document-doc_0"));
    expect(screen.queryByText(/^Автор:/)).toBeNull();
  });

  it("shows the dash for every figure a report or document lacks or garbles", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    await openAs("trainee1");
    const base = `/api/training/organizations/${orgId}`;
    // `cashMinor` is the number 700 instead of digit text, and stock and quantity are left out.
    // Both kinds of defect must show as a dash, never as zero, which would read as a real balance.
    server.app.failNext(
      { path: `${base}/report` },
      { status: 200, body: { report: { version: 3, cashMinor: 700, balanced: true } } },
    );
    // Both replies are queued before the organisation is pressed, since that press starts loading
    // the report and the documents. Here the amount is empty text, and the quantity, cost and
    // journal credit are absent.
    server.app.failNext(
      { path: `${base}/documents` },
      {
        status: 200,
        body: {
          documents: [
            {
              id: "doc_x",
              kind: "SALE",
              operationDate: "2025-03-01",
              authorId: "usr_1",
              version: 1,
              registeredAt: "2025-03-01T10:00:00Z",
              productId: "p1",
              amountMinor: "",
              linkedDocumentIds: [],
              journal: [{ account: "cash", debitMinor: "150000" }],
            },
          ],
        },
      },
    );
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("СЕРВЕР · ВЕРСИЯ 3");
    expect(screen.getByText("Количество: —")).toBeTruthy();
    expect(screen.getByText("Запасы: —")).toBeTruthy();
    expect(screen.getByText("Деньги: —")).toBeTruthy();
    fireEvent.press(screen.getByTestId("document-doc_x"));
    expect(screen.getByText("Продажа · —")).toBeTruthy();
    expect(screen.getByText("Товар: p1 · — ед.")).toBeTruthy();
    // The report row and the document line.
    expect(screen.getAllByText("Себестоимость: —")).toHaveLength(2);
    // Each side of a journal line is judged separately: 150000 hundredths show as 1 500, while the
    // absent credit becomes a dash.
    expect(screen.getByText("cash\nДт 1 500 / Кт —")).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN|(?<![\d ])0 UZS/)).toBeNull();
    await settleQueries(server.queryClient);
  });

  it("hides the ledger of a refused report and tells why", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    await openAs("trainee1");
    // The refusal is used up by the first report request, so the refresh at the end succeeds and
    // brings the book back without reopening the screen.
    server.app.failNext(
      { path: `/api/training/organizations/${orgId}/report` },
      { status: 403, code: "MEMBERSHIP_REQUIRED" },
    );
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("Доступ запрещён. Проверьте организацию и роль.");
    expect(screen.getByText(/^Данные и проведение скрыты/)).toBeTruthy();
    // With the report refused, the operation form must go too, not only the figures.
    expect(screen.queryByTestId("operation-submit")).toBeNull();
    fireEvent.press(screen.getByTestId("book-refresh"));
    await screen.findByText("Текущий отчёт");
  });

  it.each([
    ["owner", true],
    ["accountant", false],
    ["seller", false],
    ["viewer", false],
  ] as const)("draws the members panel for the %s: %s", async (role, shown) => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    // Creating the organisation already makes trainee1 its owner, so only the other roles need a
    // grant, given to a second account.
    if (role !== "owner") server.app.grant(orgId, "trainee2", role);
    await openAs(role === "owner" ? "trainee1" : "trainee2");
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("Текущий отчёт");
    // Comparing presence with a boolean lets one body check both the role that sees the panel and
    // those that do not.
    expect(screen.queryByText("Доступ команды") !== null).toBe(shown);
    expect(screen.getByText(`• Магазин · ${role}`)).toBeTruthy();
    // The book goes on loading its other parts after the report.
    await settleQueries(server.queryClient);
  });
});

describe("the members panel", () => {
  it("lists members by role, moves the confirmation and revokes after it", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    // Member rows are addressed by user id: `usr_2` is trainee2 and `usr_3` is trainee3.
    server.app.grant(orgId, "trainee2", "seller");
    server.app.grant(orgId, "trainee3", "viewer");
    await openAs("trainee1");
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("trainee2 · seller · активен");
    expect(screen.getByText("trainee1 · owner · активен")).toBeTruthy();
    // The owner's own row offers no edit button.
    expect(screen.queryByTestId("member-edit-usr_1")).toBeNull();

    fireEvent.press(screen.getByTestId("member-revoke-usr_2"));
    expect(screen.getByText(/^Отозвать доступ trainee2\?/)).toBeTruthy();
    // One confirmation is open at a time: asking about trainee3 withdraws the question about
    // trainee2, so a confirm press cannot hit the wrong member.
    fireEvent.press(screen.getByTestId("member-revoke-usr_3"));
    expect(screen.queryByText(/^Отозвать доступ trainee2\?/)).toBeNull();
    fireEvent.press(screen.getByTestId("member-revoke-confirm-usr_3"));
    await screen.findByText("trainee3 · viewer · отозван");
    expect(screen.getByText("Изменение членства подтверждено сервером.")).toBeTruthy();
    // A revoked member can no longer be revoked but can still be edited, and that is the way back
    // in: saving with a role makes the membership active again.
    expect(screen.queryByTestId("member-revoke-usr_3")).toBeNull();

    fireEvent.press(screen.getByTestId("member-edit-usr_3"));
    expect(screen.getByTestId("Логин участника").props.value).toBe("trainee3");
    expect(screen.getByText("• viewer")).toBeTruthy();
    fireEvent.press(screen.getByTestId("member-role-accountant"));
    fireEvent.press(screen.getByTestId("member-save"));
    await screen.findByText("trainee3 · accountant · активен");
    const grant = server.app.requests.filter(
      (r) => r.method === "POST" && r.path.endsWith("/members"),
    );
    // Comparing the whole list shows that a single grant was posted and that the revocation did
    // not go through this request.
    expect(grant.map((r) => r.body)).toEqual(['{"username":"trainee3","role":"accountant"}']);
  });

  it("keeps the inputs after a refused grant and shows its line", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    await openAs("trainee1");
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    const field = await screen.findByTestId("Логин участника");
    expect(screen.getByTestId("member-save")).toBeDisabled();
    // Unlike the organisation name, blanks are enough to enable this button. The login is sent
    // exactly as typed and the refusal comes from the server.
    fireEvent.changeText(field, "   ");
    expect(screen.getByTestId("member-save")).toBeEnabled();
    fireEvent.press(screen.getByTestId("member-save"));
    await screen.findByText("Запрос не подтверждён. Повторите попытку.");
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByTestId("Логин участника").props.value).toBe("   ");
    const sent = server.app.requests.find(
      (r) => r.method === "POST" && r.path.endsWith("/members"),
    );
    expect(sent?.body).toBe('{"username":"   ","role":"viewer"}');
  });

  it("speaks the interface language, roles included", async () => {
    const orgId = server.app.createOrganization("trainee1", "Магазин");
    await openAs("trainee1");
    fireEvent.press(await screen.findByTestId(`organization-${orgId}`));
    await screen.findByText("trainee1 · owner · активен");
    act(() => setLanguage("EN"));
    // The Russian interface prints the role code `owner` as it is, while English and Uzbek
    // translate it, so this line proves that roles switch along with the labels.
    await waitFor(() => expect(screen.getByText("trainee1 · Owner · active")).toBeTruthy());
    expect(screen.getByText("Team access")).toBeTruthy();
    expect(screen.getByText("• Viewer")).toBeTruthy();
    act(() => setLanguage("UZ"));
    expect(screen.getByText("trainee1 · Ega · faol")).toBeTruthy();
  });
});
