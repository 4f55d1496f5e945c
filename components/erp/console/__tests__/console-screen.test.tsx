// The console screen's wiring: the model's state reaches the header, the column and the dock,
// and presses reach the model. The rules themselves are tested as tables beside this file.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { initializeLocalWorkspace, localErpRequest } from "@/erp-engine";
import {
  currentAuthEpoch,
  saveSession,
  setErpOrigin,
  type ErpSession,
} from "@/services/erp-session";
import { setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";
import { TEST_ORIGIN, grant, startSessionHarness } from "@/test-support/erp-session-harness";

import { WorkspaceConsole } from "../Console";
import type { WorkspaceSnapshot } from "../../common/workspace";

// Jest hoists jest.mock calls above the imports, so modules that read the app config while loading
// already see the "qa" channel.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa" } } },
}));
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * The mock prefix is required: Jest lets a hoisted factory refer to outside variables only when
 * their names begin with "mock". The same holds for mockPath and mockReady.
 */
const mockRouter = { replace: jest.fn() };
let mockPath = "/qa";
// Read when called: the console module takes the router before this file's constants exist.
jest.mock("expo-router", () => ({
  get router() {
    return mockRouter;
  },
  usePathname: () => mockPath,
}));

/**
 * Read again on each call of the hook, so a test has to set it before rendering to change the
 * first draw.
 */
let mockReady = true;
jest.mock("@/components/access", () => ({
  useCommercialAccess: () => ({ ready: mockReady, recheck: async () => mockReady }),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

let server: TestServer;
let seed: WorkspaceSnapshot;
/**
 * The back handler registered last, or undefined once it has been removed. Tests call it directly
 * to stand for the phone's own back button.
 */
let hardwareBack: (() => boolean | null | undefined) | undefined;

beforeEach(async () => {
  // Built once and shared by every test here, so tests must spread it into a new object and never
  // change it in place.
  if (!seed) {
    await initializeLocalWorkspace();
    const device = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
    // As the ERP server answers it: a company workspace.
    seed = {
      ...device,
      mode: "WORKSPACE",
      organization: { ...device.organization, mode: "WORKSPACE" },
    };
  }
  setLanguage("EN");
  mockPath = "/qa";
  mockReady = true;
  mockRouter.replace.mockClear();
  ({ server } = await startSessionHarness());
  // The default answer for every test. A test that needs another one routes the same path again,
  // before the render or before the action that triggers the request.
  server.route("GET /api/erp/state", { body: seed });
  await setErpOrigin(TEST_ORIGIN);
  // The epoch is read at the moment of saving, after the harness has started and the origin is
  // set, rather than kept from an earlier test.
  await saveSession(
    { ...grant(), origin: TEST_ORIGIN } as unknown as ErpSession,
    currentAuthEpoch(),
  );
  // Catches the handler instead of registering it with the platform. Removal clears whichever
  // handler is held, which works because React runs an effect's cleanup before it runs that effect
  // again.
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    hardwareBack = handler;
    return { remove: () => (hardwareBack = undefined) };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

function renderConsole() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WorkspaceConsole />
    </SafeAreaProvider>,
  );
}

/** Lets the requests under way answer inside act, so their redraws count. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Returns a list rather than one id, so the same helper can show that exactly one tab is lit or,
 * with an empty list, that none is.
 */
const selectedTab = () =>
  screen.queryAllByRole("tab", { selected: true }).map((t) => t.props.testID);

describe("WorkspaceConsole", () => {
  it("opens on the home with the organisation in the header", async () => {
    renderConsole();
    // Checked synchronously after the first draw, before the server's answer can arrive. The home
    // appears only later, hence the awaited query that follows.
    expect(screen.getByText("Opening workspace…")).toBeTruthy();
    await screen.findByTestId("erp-home");
    expect(screen.getByTestId("erp-header-caption")).toHaveTextContent(seed.organization.name);
    expect(screen.queryByTestId("erp-header-bell-dot")).toBeNull();
    expect(selectedTab()).toEqual(["erp-tab-home"]);
    expect(screen.getByText("O R V A N E T A L V E X S Y S T E M S")).toBeTruthy();
  });

  it("moves between tabs and sections and unwinds them with the back buttons", async () => {
    renderConsole();
    await screen.findByTestId("erp-home");

    fireEvent.press(screen.getByTestId("erp-tab-documents"));
    expect(screen.getByText("Documents & payments")).toBeTruthy();
    expect(selectedTab()).toEqual(["erp-tab-documents"]);

    // Search is a section outside the dock, so no tab stays lit while it is open, yet the
    // documents tab must be remembered for the way back.
    fireEvent.press(screen.getByLabelText("Search"));
    expect(selectedTab()).toEqual([]);
    expect(screen.getByText("WORKSPACE")).toBeTruthy();
    expect(screen.getByText("Global search")).toBeTruthy();

    let handled: boolean | null | undefined;
    // The handler is called directly and not through fireEvent, so act is needed for the redraw to
    // finish before the next check.
    act(() => {
      handled = hardwareBack?.();
    });
    expect(handled).toBe(true);
    expect(selectedTab()).toEqual(["erp-tab-documents"]);

    fireEvent.press(screen.getByTestId("erp-document-create"));
    expect(screen.getByTestId("erp-editor")).toBeTruthy();
    // The header's back button closes the editor and lands on the documents tab it was opened
    // from, the same place the hardware button returned to from search.
    fireEvent.press(screen.getByTestId("erp-back"));
    expect(screen.getByText("Documents & payments")).toBeTruthy();

    act(() => {
      handled = hardwareBack?.();
    });
    expect(selectedTab()).toEqual(["erp-tab-home"]);
    act(() => {
      handled = hardwareBack?.();
    });
    // From the documents tab one back press leads home and the next returns false. On Android
    // false means unhandled, so the system's default back action takes over.
    expect(handled).toBe(false);
  });

  it("shows the bell dot for payments to review", async () => {
    // Routed before the render so that the very first snapshot carries the count. The totals are
    // spread as well, which keeps the other figures and leaves the shared seed unchanged.
    server.route("GET /api/erp/state", {
      body: { ...seed, totals: { ...seed.totals, unmatchedPayments: 1 } },
    });
    renderConsole();
    await screen.findByTestId("erp-header-bell-dot");
    expect(screen.getByText("Payments to review: 1")).toBeTruthy();
  });

  it("keeps the figures after a failed pull to refresh, with the retry", async () => {
    renderConsole();
    await screen.findByTestId("erp-home");
    // Switched only after the home is drawn: the first load has to succeed, or there would be no
    // earlier figures to keep.
    server.route("GET /api/erp/state", { status: 503, body: { error: { code: "OFFLINE" } } });
    fireEvent.press(screen.getByTestId("erp-tab-home"));
    // The control is found by its tint colour, and this query throws unless exactly one element
    // matches. Changing the colour, or using it for another control on this screen, breaks the
    // test.
    act(() => screen.UNSAFE_getByProps({ tintColor: "#B1DDF8" }).props.onRefresh());
    await screen.findByText("Refresh from server");
    expect(
      screen.getByText("Showing last received data. Posting requires a server connection."),
    ).toBeTruthy();
    expect(screen.getByTestId("erp-home")).toBeTruthy();

    // The route must answer again before the retry is pressed. The error goes away only once that
    // answer arrives, hence the wait.
    server.route("GET /api/erp/state", { body: seed });
    fireEvent.press(screen.getByTestId("erp-retry"));
    await waitFor(() => expect(screen.queryByTestId("erp-load-error")).toBeNull());
  });

  it("redraws and reloads in a new language", async () => {
    renderConsole();
    await screen.findByTestId("erp-home");
    act(() => setLanguage("UZ"));
    await screen.findByText("Yangi sotuv");
    // One request for the opening and one for the language change. The selected tab must survive
    // the reload.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(selectedTab()).toEqual(["erp-tab-home"]);
  });

  it("leaves for sign-in after a 401 on the snapshot", async () => {
    server.route("GET /api/erp/state", { status: 401, body: { error: { code: "UNAUTHORIZED" } } });
    renderConsole();
    // The redirect follows the server's answer, so it is awaited. Only then does the missing error
    // banner prove anything, since before the answer it would be missing anyway.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/sign-in"));
    expect(screen.queryByTestId("erp-load-error")).toBeNull();
  });

  it.each([
    ["another route is on show", "/lessons", true],
    ["the gate has not cleared the route", "/qa", false],
  ])("sends nothing while %s", async (_name, path, ready) => {
    mockPath = path;
    mockReady = ready;
    renderConsole();
    // A request that never happens cannot be awaited, so the test gives a wrongly sent one 60 ms
    // to show up before checking that the list is empty.
    await settle();
    expect(server.requests).toEqual([]);
    expect(screen.getByText("Opening workspace…")).toBeTruthy();
  });
});
