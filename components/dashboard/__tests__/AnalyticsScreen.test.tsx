/*
 * Drives the analytics screen through a test server and checks both what it draws and which
 * requests it sends. Each test prepares organisations or a one-off failure on the server, renders
 * the screen with a session, then presses and waits for text. The failure has to be queued before
 * the action that sends the request it should meet. The router is replaced by a mock, so
 * navigation is checked by the path pushed.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";
import { UI_STRINGS } from "@/services/strings";

import { renderSignedIn, requestLines } from "../__fixtures__/session";
import { AnalyticsScreen } from "../AnalyticsScreen";

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// Jest hoists this call above the imports and lets its factory name an outer variable only if it
// starts with mock. The router is read inside useRouter, at render time, when the constant above
// has its value.
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
configure({ asyncUtilTimeout: 5000 });

const RU = UI_STRINGS.RU;
/**
 * Shared by all the tests here. The exact request lists and counts below hold only if its log
 * starts empty for each test.
 */
const server = shareScreenServer();

// The language lives in a module and outlasts a test, so it is set again each time; the literal
// Russian messages depend on it.
beforeEach(() => {
  act(() => setLanguage("RU"));
  mockRouter.push.mockClear();
});

const periodRequests = () =>
  requestLines(server).filter((line) => line.includes("/overview/period"));

describe("analytics", () => {
  it("asks for 30 days on opening and 7 on its press, and shows the empty card", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    await renderSignedIn(server, <AnalyticsScreen />, "trainee1", orgId);
    await screen.findByText(RU.analyticsEmpty);
    expect(screen.getByTestId("analytics-30")).toBeSelected();
    expect(screen.getAllByText("0 UZS").length).toBeGreaterThan(0);
    // Exact equality, checked before any press, shows that opening asks for 30 days once and for
    // nothing shorter.
    expect(periodRequests()).toEqual([
      `GET /api/business/organizations/${orgId}/overview/period?days=30`,
    ]);
    fireEvent.press(screen.getByTestId("analytics-7"));
    await waitFor(() =>
      expect(periodRequests()).toContain(
        `GET /api/business/organizations/${orgId}/overview/period?days=7`,
      ),
    );
    expect(screen.getByTestId("analytics-7")).toBeSelected();
    expect(screen.getByTestId("analytics-30")).not.toBeSelected();
    // The 7-day reply may still be on its way once its request is seen.
    fireEvent.press(await screen.findByTestId("analytics-empty"));
    expect(mockRouter.push).toHaveBeenCalledWith("/business");
  });

  // The chosen id is not among the account's organisations, so the screen must treat it as no
  // selection and offer the list.
  it("lists organisations without a selection and asks for no period; a press selects", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    await renderSignedIn(server, <AnalyticsScreen />, "trainee1", "org_missing");
    fireEvent.press(await screen.findByTestId(`analytics-org-${orgId}`));
    expect(screen.getByText(RU.analyticsSelect)).toBeTruthy();
    await screen.findByText(RU.analyticsEmpty);
    // Counts over the whole test: the one request belongs to the organisation pressed, so none
    // went out for the missing id.
    expect(periodRequests()).toHaveLength(1);
  });

  it("shows the sign-in card without a token and asks nothing", async () => {
    await renderSignedIn(server, <AnalyticsScreen />, null);
    fireEvent.press(await screen.findByText(`${RU.analyticsSignIn}  →`));
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
    expect(server.app.requests).toEqual([]);
  });

  it("tells the user's failure twice with the loading line, and retry asks for both again", async () => {
    server.app.failNext(
      { path: "/api/training/auth/me" },
      { status: 401, code: "UNAUTHENTICATED" },
    );
    await renderSignedIn(server, <AnalyticsScreen />, "trainee1");
    await waitFor(() =>
      expect(screen.getAllByText("Сессия истекла. Войдите снова.").length).toBe(2),
    );
    expect(screen.getByText(RU.analyticsLoading)).toBeTruthy();
    fireEvent.press(screen.getByTestId("analytics-retry"));
    await screen.findByText(RU.analyticsSelect);
    // Drops the first, failed account request. Otherwise it would satisfy the check by itself,
    // even if retry asked only for the organisations.
    const again = requestLines(server).slice(1);
    expect(again).toEqual(
      expect.arrayContaining(["GET /api/training/auth/me", "GET /api/training/organizations"]),
    );
  });

  it("tells the organisations' failure before the period's, and the period's alone hides the figures", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    server.app.failNext({ path: "/api/training/organizations" }, { status: 503, code: "DOWN" });
    await renderSignedIn(server, <AnalyticsScreen />, "trainee1", orgId);
    await screen.findByText("Запрос не подтверждён. Повторите попытку.");
    expect(screen.getByText(RU.analyticsSelect)).toBeTruthy();

    // Queued once the first failure is on screen, so that retry gets a good list of organisations
    // and it is the period request that is refused.
    server.app.failNext(
      { path: `/api/business/organizations/${orgId}/overview/period` },
      { status: 403, code: "MEMBERSHIP_REQUIRED" },
    );
    fireEvent.press(screen.getByTestId("analytics-retry"));
    await screen.findByText("Доступ запрещён. Проверьте организацию и роль.");
    expect(screen.getByTestId(`analytics-org-${orgId}`)).toBeTruthy();
    expect(screen.queryByText(RU.analyticsBreakdown)).toBeNull();
  });
});
