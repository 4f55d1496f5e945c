/*
 * Renders the home screen against a test server and checks the greeting, the links, the four
 * metrics and the requests behind them. A test first fixes the clock or queues a reply, since the
 * screen reads the hour once on mounting and may send its requests straight after. It then waits
 * for text before looking at counts or at the request log. Checks that something was not requested
 * need such a wait, or they would pass simply by running too early.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { getCurrentLanguage, setLanguage } from "@/services/language";
import { UI_STRINGS } from "@/services/strings";

import { renderSignedIn, requestLines } from "../__fixtures__/session";
import { HomeScreen } from "../HomeScreen";

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
// Gives findBy and waitFor five seconds in place of the library's default of one, as several
// requests follow one another before some texts appear.
configure({ asyncUtilTimeout: 5000 });

/**
 * The first seven characters of the ISO form are year and month in UTC, the same shape as the
 * 1999-01 in the goal records below.
 */
const MONTH = new Date().toISOString().slice(0, 7);
const server = shareScreenServer();

beforeEach(() => {
  act(() => setLanguage("RU"));
  mockRouter.push.mockClear();
});

// The hour is mocked on Date.prototype, which every date in the process shares. Without restoring
// it, later tests would keep the last mocked hour.
afterEach(() => {
  jest.restoreAllMocks();
});

const goalsPath = (orgId: string) => `/api/business/organizations/${orgId}/goals`;
const periodPath = (orgId: string) => `/api/business/organizations/${orgId}/overview/period`;

describe("greeting", () => {
  // Each pair stands on the two sides of a boundary: 11 and 12 for noon, 17 and 18 for the
  // evening. Only the hour is mocked; the minutes in the titles are there for the reader.
  it.each([
    ["11:59", 11, "Доброе утро, Основатель"],
    ["12:00", 12, "Добрый день, Основатель"],
    ["17:59", 17, "Добрый день, Основатель"],
    ["18:00", 18, "Добрый вечер, Основатель"],
  ])("first drawn at %s", async (_time, hour, kicker) => {
    // Must come before rendering, because the screen takes the hour in a state initialiser and
    // does not read it again.
    jest.spyOn(Date.prototype, "getHours").mockReturnValue(hour);
    await renderSignedIn(server, <HomeScreen />, null);
    expect(await screen.findByText(kicker)).toBeTruthy();
  });

  it("steps the chip RU, UZ, EN, RU and redraws the greeting", async () => {
    jest.spyOn(Date.prototype, "getHours").mockReturnValue(9);
    await renderSignedIn(server, <HomeScreen />, null);
    const seen: string[] = [];
    // Three presses go the full circle back to RU. The language is read from the service straight
    // after each press, so this part does not wait for a redraw. The fourth press then lands on
    // UZ, and its greeting proves that the screen follows.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId("home-language"));
      seen.push(getCurrentLanguage());
    }
    expect(seen).toEqual(["UZ", "EN", "RU"]);
    fireEvent.press(screen.getByTestId("home-language"));
    await screen.findByText("Xayrli tong, Asoschi");
  });
});

describe("signed out and unlisted", () => {
  it("asks nothing without a token, shows dashes and sends the finance shortcut to the hub", async () => {
    await renderSignedIn(server, <HomeScreen />, null);
    await screen.findAllByText(UI_STRINGS.RU.noData);
    // One dash for each metric card.
    expect(screen.getAllByText("—")).toHaveLength(4);
    fireEvent.press(screen.getByTestId("home-shortcut-aFinance"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/business");
    expect(server.app.requests).toEqual([]);
  });

  it("treats an organisation that is not listed as none, and asks for no period", async () => {
    server.app.createOrganization("trainee1", "Учебная");
    await renderSignedIn(server, <HomeScreen />, "trainee1", "org_99");
    // Waits until the list has been asked for; before that, the absence of a period request would
    // prove nothing.
    await waitFor(() => expect(requestLines(server)).toContain("GET /api/training/organizations"));
    await screen.findAllByText(UI_STRINGS.RU.noData);
    fireEvent.press(screen.getByTestId("home-shortcut-aFinance"));
    fireEvent.press(screen.getByTestId("home-shortcut-aGoal"));
    expect(mockRouter.push.mock.calls).toEqual([["/business"], ["/business"]]);
    expect(requestLines(server).some((line) => line.includes("/overview/period"))).toBe(false);
  });
});

describe("pulse", () => {
  it("shows zero figures as 0, a negative goal with its sign, and opens the records", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    // Despite its name, failNext serves here to supply a chosen successful body. The first record
    // has another month and is passed over; the next two share the current month, and the earlier
    // one wins. Its -250 minor units, divided by 100, show as −2,5 UZS, and the 900 is not used.
    server.app.failNext(
      { path: goalsPath(orgId) },
      {
        status: 200,
        body: {
          records: [
            { id: "g0", version: 1, data: { period: "1999-01", targetMinor: "1" } },
            { id: "g1", version: 1, data: { period: MONTH, targetMinor: "-250" } },
            { id: "g2", version: 1, data: { period: MONTH, targetMinor: "900" } },
          ],
        },
      },
    );
    await renderSignedIn(server, <HomeScreen />, "trainee1", orgId);
    await screen.findByText("−2,5 UZS");
    await screen.findByText("0 UZS");
    // Text matches the whole string, so these are the two plain counts; the zero income reads 0
    // UZS and is not among them.
    expect(screen.getAllByText("0")).toHaveLength(2);
    expect(screen.getByText("30 дней")).toBeTruthy();
    // The name is drawn only as a metric's hint: three cards carry it and the fourth carries the
    // 30 days.
    expect(screen.getAllByText("Учебная")).toHaveLength(3);
    expect(requestLines(server)).toContain(`GET ${periodPath(orgId)}?days=30`);
    expect(requestLines(server)).toContain(`GET ${goalsPath(orgId)}`);
    fireEvent.press(screen.getByTestId("home-shortcut-aFinance"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/business/finance");
  });

  it("shows a dash for a reply without an income", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    // The totals are present but the current period is empty, so the two counts must still show.
    // The dashes left are the missing income and the goal, for which this organisation has no
    // record.
    server.app.failNext(
      { path: periodPath(orgId) },
      { status: 200, body: { current: {}, totals: { customers: 4, orders: 5 } } },
    );
    await renderSignedIn(server, <HomeScreen />, "trainee1", orgId);
    await screen.findByText("4");
    expect(screen.getByText("5")).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(2);
  });

  it("tells the user's failure before the others and keeps the metrics at dashes", async () => {
    server.app.failNext(
      { path: "/api/training/auth/me" },
      { status: 401, code: "UNAUTHENTICATED" },
    );
    await renderSignedIn(server, <HomeScreen />, "trainee1");
    await screen.findByText("Сессия истекла. Войдите снова.");
    expect(screen.getAllByText("—")).toHaveLength(4);
    // Exact equality shows two things: the failed account request was not repeated, and the
    // organisations were not asked for after it.
    expect(requestLines(server)).toEqual(["GET /api/training/auth/me"]);
  });
});
