/*
 * Renders the hub against a shared in-process server and checks what it shows and which requests
 * it sends. Each test prepares the server first, by creating an organisation or setting up the
 * next reply, because the screen begins loading as soon as it is rendered. Navigation goes to a
 * mock router whose calls are inspected, and texts are matched in Russian, the language set before
 * each test.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderSignedIn, requestLines } from "@/components/dashboard/__fixtures__/session";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";

import { BusinessHubScreen } from "../Hub";

/**
 * canGoBack answers false, so the back button takes the replace path to the tabs.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock". The inner arrow reads mockRouter when a component renders, by
// which time it is initialised.
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
// Gives findBy and waitFor up to five seconds to see a reply appear on screen.
configure({ asyncUtilTimeout: 5000 });

/**
 * toISOString is in UTC, like the screen's own month, so both agree near midnight on the last day:
 * "2026-05-31T23:30:00.000Z" gives "2026-05".
 */
const MONTH = new Date().toISOString().slice(0, 7);
const server = shareScreenServer();

beforeEach(() => {
  act(() => setLanguage("RU"));
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
});

describe("business hub", () => {
  it("offers only the sign-in without a token and asks nothing", async () => {
    await renderSignedIn(server, <BusinessHubScreen />, null);
    fireEvent.press(await screen.findByTestId("business-sign-in"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
    fireEvent.press(screen.getByTestId("business-back"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/(tabs)");
    // The request log is empty even though the hooks have run, so the missing token alone holds
    // them back.
    expect(server.app.requests).toEqual([]);
  });

  it("tells a refused user request and nothing else", async () => {
    // Set before rendering, since the user request is the first thing the screen waits for.
    server.app.failNext(
      { path: "/api/training/auth/me" },
      { status: 401, code: "UNAUTHENTICATED" },
    );
    await renderSignedIn(server, <BusinessHubScreen />, "trainee1");
    await screen.findByText("Не удалось подтвердить доступ. Обновите страницу.");
    expect(screen.queryByText("Выберите организацию")).toBeNull();
  });

  it("offers to create an organisation when the user has none", async () => {
    await renderSignedIn(server, <BusinessHubScreen />, "trainee1");
    fireEvent.press(await screen.findByTestId("business-create-organization"));
    // Both conditions hold at once here: nothing is selected, and the list has arrived with no
    // entries.
    expect(screen.getByText("Выберите организацию")).toBeTruthy();
    expect(mockRouter.push).toHaveBeenCalledWith("/accounting");
  });

  it("selects an organisation and shows its month as raw integers, then opens a kind", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    await renderSignedIn(server, <BusinessHubScreen />, "trainee1");
    fireEvent.press(await screen.findByTestId(`business-org-${orgId}`));
    // The bullet appears only on the selected organisation, so it shows that the press took
    // effect.
    await screen.findByText("● Учебная");
    await screen.findByText("Проводки за период: 0");
    expect(screen.getByText("Продажи (тийин): 0")).toBeTruthy();
    expect(screen.getByText("Остаток из проведённых операций, тысячные:")).toBeTruthy();
    expect(requestLines(server)).toContain(
      `GET /api/business/organizations/${orgId}/overview/actual?period=${MONTH}`,
    );
    fireEvent.press(screen.getByTestId("business-finance"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/business/[kind]",
      params: { kind: "finance" },
    });
  });

  it("shows the dash, never a blank, for each figure the overview lacks or garbles", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    // A successful status with gaps of four sorts: an empty text, an absent purchases figure, a
    // null expense and a stock item without a quantity.
    server.app.failNext(
      { path: `/api/business/organizations/${orgId}/overview/actual` },
      {
        status: 200,
        body: {
          period: MONTH,
          postedPeriod: { documents: 2, salesMinor: "" },
          manualFinance: { incomeMinor: "1500", expenseMinor: null },
          inventory: [{ id: "p1", name: "Чай", sku: "TEA" }],
        },
      },
    );
    await renderSignedIn(server, <BusinessHubScreen />, "trainee1", orgId);
    await screen.findByText("Проводки за период: 2");
    expect(screen.getByText("Продажи (тийин): —")).toBeTruthy();
    expect(screen.getByText("Закупки (тийин): —")).toBeTruthy();
    // Anchored at the end so that the dash must be the last thing after "1500 / ".
    expect(screen.getByText(/: 1500 \/ —$/)).toBeTruthy();
    expect(screen.getByText("Чай · TEA · —")).toBeTruthy();
  });

  it("keeps the month field editable under an overview failure", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    await renderSignedIn(server, <BusinessHubScreen />, "trainee1", orgId);
    await screen.findByText("Проводки за период: 0");
    fireEvent.changeText(screen.getByTestId("Месяц ГГГГ-ММ"), "2026-13");
    // The old figures must go first; otherwise those of the previous month would stand under the
    // new one.
    await waitFor(() => expect(screen.queryByText("Проводки за период: 0")).not.toBeOnTheScreen());
    await screen.findByText("Проверьте введённые данные.");
    // The refused text stays as typed and is not reset to the current month.
    expect(screen.getByTestId("Месяц ГГГГ-ММ").props.value).toBe("2026-13");
    expect(requestLines(server)).toContain(
      `GET /api/business/organizations/${orgId}/overview/actual?period=2026-13`,
    );
  });
});
