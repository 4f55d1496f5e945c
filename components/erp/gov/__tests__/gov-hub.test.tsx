import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import {
  createRecordingUrlOpener,
  setUrlOpener,
  type RecordingUrlOpener,
} from "@/platform/url-opener";
import { ErpApiError, erpRequest } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";

import { GovHub } from "../GovHub";
import {
  TAXPAYER_LOOKUP_URL,
  cardWidth,
  demoStep,
  formatStamp,
  heroSummary,
  isHttpsAddress,
  lastSyncText,
  modeBadge,
  newStepKey,
  readCatalogue,
  runDemoStep,
  officialLink,
  officialLinks,
  simulateInput,
  simulatePath,
  stageText,
  stepLabel,
  type IntegrationCatalogue,
  type IntegrationLogRecord,
  type IntegrationProvider,
  type LanguageTexts,
} from "../gov-hub-rules";

jest.mock("@expo/vector-icons/Feather", () => () => null);

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const request = jest.mocked(erpRequest);
const KEY = /^gov-\d+-[0-9a-z]*-[0-9a-z]*$/;

const texts = (name: string): LanguageTexts => ({ RU: `${name} ру`, UZ: `${name} uz`, EN: name });

function service(id: string, change: Partial<IntegrationProvider> = {}): IntegrationProvider {
  return {
    id,
    icon: "gov",
    name: `Service ${id}`,
    mode: "DEMO",
    summary: texts(`Summary ${id}`),
    capabilities: texts(`Capabilities ${id}`),
    limitation: texts(`Limitation ${id}`),
    prerequisites: texts(`Prerequisites ${id}`),
    officialUrls: [`https://${id}.example.uz/rules`],
    stages: [texts("Prepare"), texts("Sign"), texts("Send"), texts("Accepted")],
    sampleFields: [{ label: texts("Organisation"), value: texts("Orvane Test LLC") }],
    lastSyncAt: "",
    lastDemoAt: "",
    error: "",
    ...change,
  };
}

function log(providerId: string, n: number, change: Partial<IntegrationLogRecord> = {}) {
  return {
    id: `log-${providerId}-${n}`,
    providerId,
    mode: "DEMO",
    createdAt: "2025-03-04T09:05:00.000Z",
    afterStage: 0,
    jobId: `job-${providerId}-${n}`,
    ...change,
  };
}

function catalogueOf(change: Partial<IntegrationCatalogue> = {}): IntegrationCatalogue {
  return {
    providers: [service("stir", { stages: [texts("Request"), texts("Reply")] }), service("didox")],
    canSimulate: true,
    logs: [],
    ...change,
  };
}

interface Deferred {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Answers every catalogue load with `catalogue` and every step with {}, unless told otherwise. */
function serve(
  catalogue: () => unknown | Promise<unknown>,
  step: () => unknown | Promise<unknown> = () => ({}),
) {
  request.mockImplementation(async (path) => (path === "/integrations" ? catalogue() : step()));
}

const loads = () => request.mock.calls.filter(([path]) => path === "/integrations");
const steps = () => request.mock.calls.filter(([path]) => path !== "/integrations");

let opener: RecordingUrlOpener;

function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 1, fontScale: 1 },
      screen: { width, height: 800, scale: 1, fontScale: 1 },
    });
  });
}

beforeEach(() => {
  setLanguage("EN");
  request.mockReset();
  mockRouter.push.mockClear();
  opener = createRecordingUrlOpener();
  setUrlOpener(opener);
  setWidth(360);
});

afterEach(async () => {
  setUrlOpener(null);
  await resetLanguageStoreForTests();
});

async function show(catalogue: unknown = catalogueOf(), lang: "RU" | "UZ" | "EN" = "EN") {
  serve(() => catalogue);
  render(<GovHub lang={lang} />);
  await act(async () => {});
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const cardStyle = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`gov-card-${id}`).props.style);

const STAMP: Intl.DateTimeFormatOptions = {
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};

describe("rules", () => {
  it.each([
    ["REAL", "modeReal"],
    ["SANDBOX", "modeSandbox"],
    ["DEMO", "modeDemo"],
    ["real", "modeDemo"],
    [undefined, "modeDemo"],
  ])("the mode %p has the badge %p", (mode, badge) => {
    expect(modeBadge(mode)).toBe(badge);
  });

  it.each<[number, boolean, string]>([
    [719, false, "100%"],
    [720, false, "48.8%"],
    [720, true, "100%"],
    [1280, false, "48.8%"],
  ])("a window %p wide, expanded %p, gives a card %p", (width, expanded, basis) => {
    expect(cardWidth(width, expanded)).toBe(basis);
  });

  // Nine past nine on the 4th of March, local time.
  const LOCAL_STAMP = new Date(2025, 2, 4, 9, 5).toISOString();
  it.each([
    ["RU", "04.03, 09:05"],
    ["UZ", new Date(2025, 2, 4, 9, 5).toLocaleString("uz-UZ", STAMP)],
    ["EN", "04/03, 09:05"],
    ["DE", "04/03, 09:05"],
  ])("a timestamp in %p reads %p", (lang, text) => {
    expect(formatStamp(LOCAL_STAMP, lang)).toBe(text);
  });

  it.each<[unknown, string]>([
    ["", "—"],
    ["soon", "—"],
    [undefined, "—"],
    [17, "—"],
  ])("the timestamp %p reads %p", (value, text) => {
    expect(formatStamp(value, "EN")).toBe(text);
  });

  it("an empty last synchronisation reads never; a bad one reads a dash", () => {
    expect(lastSyncText("", "EN")).toBe("Never performed");
    expect(lastSyncText("later", "EN")).toBe("—");
  });

  it("keeps the hero's figures fixed", () => {
    expect(heroSummary("EN")).toEqual(["10 Integrations", "DEMO", "0 LIVE · 0 SANDBOX"]);
    expect(heroSummary("RU")).toEqual(["10 Интеграции", "ДЕМО", "0 РАБОЧИЙ · 0 ТЕСТОВЫЙ"]);
  });

  const FOUR = service("didox");
  it.each<[string, IntegrationProvider, object, string]>([
    ["no job", FOUR, { action: "preview" }, "run"],
    [
      "a job at stage 1 of 4",
      { ...FOUR, latestJob: { id: "job-7", stage: 1 } },
      { action: "advance", requestId: "job-7", expectedStage: 1 },
      "next",
    ],
    [
      "a job at stage 0 of 4",
      { ...FOUR, latestJob: { id: "job-7", stage: 0 } },
      { action: "advance", requestId: "job-7", expectedStage: 0 },
      "next",
    ],
    [
      "a job at the last stage",
      { ...FOUR, latestJob: { id: "job-7", stage: 3 } },
      { action: "preview" },
      "repeat",
    ],
  ])("%s sends %p and offers %p", (_name, provider, body, label) => {
    const step = demoStep(provider);
    expect(simulateInput(step, "gov-1-a-b")).toStrictEqual({
      ...body,
      idempotencyKey: "gov-1-a-b",
    });
    expect(Object.keys(simulateInput(step, "k"))).toEqual([...Object.keys(body), "idempotencyKey"]);
    expect(stepLabel(provider, false)).toBe(label);
    expect(stepLabel(provider, true)).toBe("working");
  });

  it("slots a step by service, job and stage, or by service for a new workflow", () => {
    expect(demoStep(FOUR).slot).toBe("didox:new");
    expect(demoStep({ ...FOUR, latestJob: { id: "job-7", stage: 1 } }).slot).toBe("didox:job-7:1");
    expect(demoStep({ ...FOUR, latestJob: { id: "job-7", stage: 3 } }).slot).toBe("didox:new");
  });

  it.each([
    [1_741_079_100_000, [0.5, 0.123]],
    [1, [0, 0]],
    [Date.now(), [Math.random(), Math.random()]],
  ])("a key made at %p matches its pattern", (now, randoms) => {
    const queue = [...randoms];
    expect(newStepKey(now, () => queue.shift() as number)).toMatch(KEY);
  });

  it.each([
    ["stir", "/integrations/stir/simulate"],
    ["a/b", "/integrations/a%2Fb/simulate"],
    ["../members", "/integrations/..%2Fmembers/simulate"],
    ["x?y#z", "/integrations/x%3Fy%23z/simulate"],
  ])("the service %p is sent to %p", (id, path) => {
    expect(simulatePath(id)).toBe(path);
  });

  it.each<[unknown, boolean]>([
    ["https://soliq.uz/", true],
    ["http://soliq.uz/", false],
    ["javascript:alert(1)", false],
    ["HTTPS://soliq.uz/", false],
    [" https://soliq.uz/", false],
    ["https://", false],
    ["data:text/html,hi", false],
    [null, false],
    ["https://my.soliq.uz@evil.test/", false],
    ["https://user:pass@soliq.uz/", false],
    ["https://:pass@soliq.uz/", false],
  ])("%p opens: %p", (url, opens) => {
    expect(isHttpsAddress(url)).toBe(opens);
  });

  it.each<[string, string, string | null]>([
    // address, label, what opens
    ["https://soliq.uz/", "soliq.uz/", "https://soliq.uz/"],
    ["https://soliq.uz", "soliq.uz/", "https://soliq.uz/"],
    [
      "https://soliq.uz/ru/services?x=https://y",
      "soliq.uz/ru/services",
      "https://soliq.uz/ru/services?x=https://y",
    ],
    ["https://my.soliq.uz@evil.test/", "https://my.soliq.uz@evil.test/", null],
    ["https://my.soliq.uz:x@evil.test/path", "https://my.soliq.uz:x@evil.test/path", null],
    [
      "https://evil.test/\u202Ezu.qilos",
      "evil.test/zu.qilos",
      "https://evil.test/%E2%80%AEzu.qilos",
    ],
    [
      "https://evil.test/a\u2066b\u200Fc",
      "evil.test/abc",
      "https://evil.test/a%E2%81%A6b%E2%80%8Fc",
    ],
    [
      "https://soliq.uz/%D1%83%D1%81%D0%BB%D1%83%D0%B3%D0%B8",
      "soliq.uz/услуги",
      "https://soliq.uz/%D1%83%D1%81%D0%BB%D1%83%D0%B3%D0%B8",
    ],
    ["https://soliq.uz/%E2%80%AE", "soliq.uz/", "https://soliq.uz/%E2%80%AE"],
    ["https://soliq.uz/%zz", "soliq.uz/%zz", "https://soliq.uz/%zz"],
    ["https://SOLIQ.uz:443/", "soliq.uz/", "https://soliq.uz/"],
    ["https://soliq.uz:8443/", "soliq.uz:8443/", "https://soliq.uz:8443/"],
    ["https://тест.uz/", "xn--e1aybc.uz/", "https://xn--e1aybc.uz/"],
    ["http://soliq.uz/", "http://soliq.uz/", null],
    ["javascript:alert(1)", "javascript:alert(1)", null],
    ["\u202Ehttps://soliq.uz/", "https://soliq.uz/", null],
    // Blanks that are none, separators, fillers and a soft hyphen: gone from both kinds of label.
    [
      "https://soliq.uz/%C2%A0a%E3%80%80b%E2%80%A8c%E2%80%A9d%E2%80%AFe%C2%ADf%E3%85%A4g",
      "soliq.uz/abcdefg",
      "https://soliq.uz/%C2%A0a%E3%80%80b%E2%80%A8c%E2%80%A9d%E2%80%AFe%C2%ADf%E3%85%A4g",
    ],
    ["http://soliq.uz/\u00a0a\u3000b\u2028c\u2029d\u2007e", "http://soliq.uz/abcde", null],
    // A mark at the start would sit on the text before the label; inside a word it stays.
    ["\u0301\u0308javascript:x", "javascript:x", null],
    ["https://soliq.uz/%CC%81", "soliq.uz/\u0301", "https://soliq.uz/%CC%81"],
    ["\u200b\u0301http://x/\u0438\u0306", "http://x/\u0438\u0306", null],
    // Too long to be a link: unparsed, cut, plain text.
    [
      `https://soliq.uz/${"a".repeat(2048 - 17)}`,
      `soliq.uz/${"a".repeat(2031)}`,
      `https://soliq.uz/${"a".repeat(2031)}`,
    ],
    [`https://soliq.uz/${"a".repeat(2048 - 16)}`, `https://soliq.uz/${"a".repeat(183)}…`, null],
    [
      `\u202e${"\u00a0".repeat(9)}https://x/${"b".repeat(3000)}`,
      `https://x/${"b".repeat(180)}…`,
      null,
    ],
  ])("shows the reference %j as %j, opening %p", (address, label, url) => {
    expect(officialLink(address)).toEqual({ label, url });
  });

  it("works a service's references out once for each catalogue read", () => {
    const reply = { providers: [{ id: "a", officialUrls: ["https://a.uz/", "x"] }] };
    const provider = readCatalogue(reply).providers[0]!;
    const links = officialLinks(provider);
    expect(links).toEqual([
      { label: "a.uz/", url: "https://a.uz/" },
      { label: "x", url: null },
    ]);
    expect(officialLinks(provider)).toBe(links);
    const again = readCatalogue(reply).providers[0]!;
    expect(officialLinks(again)).not.toBe(links);
    expect(officialLinks(again)).toEqual(links);
  });

  it.each<[unknown, string]>([
    [0, "Prepare"],
    [3, "Accepted"],
    [4, "DEMO"],
    [-1, "DEMO"],
    [1.5, "DEMO"],
    ["1", "DEMO"],
  ])("a record after stage %p reads %p", (index, text) => {
    expect(stageText(service("didox"), index, "EN")).toBe(text);
  });

  it("reads a catalogue whose parts are missing or of the wrong kind without failing", () => {
    expect(readCatalogue(null)).toEqual({ providers: [], canSimulate: false, logs: [] });
    const read = readCatalogue({
      providers: [
        {
          id: "x",
          name: 5,
          stages: "none",
          officialUrls: ["https://a.uz", 7],
          latestJob: { id: "j", stage: -1 },
        },
        { name: "no id" },
        "text",
      ],
      canSimulate: "yes",
      logs: [null, { id: "l", providerId: "x" }],
    });
    expect(read.providers).toHaveLength(1);
    expect(read.providers[0]).toMatchObject({
      id: "x",
      name: "",
      stages: [],
      officialUrls: ["https://a.uz"],
    });
    expect(read.providers[0]?.latestJob).toBeUndefined();
    expect(read.canSimulate).toBe(false);
    expect(read.logs).toEqual([
      { id: "l", providerId: "x", mode: "", createdAt: "", afterStage: -1, jobId: "" },
    ]);
  });
});

describe("runDemoStep", () => {
  it("keeps the key after a failed step or reload and drops it after a success", async () => {
    const keys = new Map<string, string>();
    const provider = service("didox", { latestJob: { id: "job-7", stage: 1 } });
    const sent: string[] = [];
    let sendFails = true;
    let reloadFails = false;
    const io = {
      send: async (_path: string, body: { idempotencyKey: string }) => {
        sent.push(body.idempotencyKey);
        if (sendFails) throw new Error("OFFLINE");
      },
      reload: async () => {
        if (reloadFails) throw new Error("OFFLINE");
      },
    };
    await expect(runDemoStep(provider, keys, io)).rejects.toThrow("OFFLINE");
    expect(keys.get("didox:job-7:1")).toBe(sent[0]);
    sendFails = false;
    reloadFails = true;
    await expect(runDemoStep(provider, keys, io)).rejects.toThrow("OFFLINE");
    reloadFails = false;
    await runDemoStep(provider, keys, io);
    expect(keys.size).toBe(0);
    await runDemoStep(provider, keys, io);
    expect(sent.slice(0, 3)).toEqual([sent[0], sent[0], sent[0]]);
    expect(sent[3]).not.toBe(sent[0]);
    for (const key of sent) expect(key).toMatch(KEY);
  });
});

describe("the hub", () => {
  it("shows the fixed hero, the cards and the legend in the language", async () => {
    const many = catalogueOf({
      providers: [service("stir", { mode: "REAL" }), service("a", { mode: "SANDBOX" })],
    });
    await show(many, "RU");
    expect(screen.getByTestId("gov-summary")).toHaveTextContent(
      "10 Интеграции · ДЕМО · 0 РАБОЧИЙ · 0 ТЕСТОВЫЙ",
    );
    within(screen.getByTestId("gov-card-stir")).getByText("РАБОЧИЙ");
    within(screen.getByTestId("gov-card-a")).getByText("ТЕСТОВЫЙ");
    screen.getByText("Summary a ру");
    screen.getByText(/^Рабочий — подтверждённое подключение/);
  });

  it("only the stir card leads to the company check and the tax committee", async () => {
    await show();
    const stir = within(screen.getByTestId("gov-card-stir"));
    stir.getByText("Automated company checks are not yet connected");
    stir.getByText(/^Enter the other company’s tax ID/);
    const didox = within(screen.getByTestId("gov-card-didox"));
    didox.getByText("External service not connected");
    expect(didox.queryByText("Open company lookup")).toBeNull();
    expect(didox.queryByText("Check on the Tax Committee website")).toBeNull();

    await press("gov-company-check");
    expect(mockRouter.push).toHaveBeenCalledWith("/company-check");
    await press("gov-taxpayer");
    expect(opener.opened).toEqual([TAXPAYER_LOOKUP_URL]);
    opener.refuse = true;
    await press("gov-taxpayer");
    stir.getByText("Could not open the website. Check your internet connection and try again.");
  });

  it("stands collapsed cards two to a row from 720 wide, an expanded card alone", async () => {
    setWidth(719);
    await show();
    expect(cardStyle("stir").width).toBe("100%");
    setWidth(720);
    expect(cardStyle("stir").width).toBe("48.8%");
    expect(cardStyle("didox").width).toBe("48.8%");
    await press("gov-card-head-didox");
    expect(cardStyle("didox").width).toBe("100%");
    expect(cardStyle("stir").width).toBe("48.8%");
    expect(screen.getByTestId("gov-card-head-didox")).toBeExpanded();
    expect(screen.getByTestId("gov-card-head-stir")).toBeCollapsed();
    // Expanding one card collapses the other.
    await press("gov-card-head-stir");
    expect(cardStyle("didox").width).toBe("48.8%");
    expect(screen.queryByTestId("gov-expanded-didox")).toBeNull();
  });

  it("opens https references only; http, javascript and user-info addresses are shown, never opened", async () => {
    await show(
      catalogueOf({
        providers: [
          service("didox", {
            officialUrls: [
              "https://didox.example.uz/",
              "http://plain.example.uz/",
              "javascript:alert(1)",
              "https://my.soliq.uz@evil.test/",
              "https://evil.test/\u202Ezu.qilos",
            ],
          }),
        ],
      }),
    );
    await press("gov-connect-didox");
    within(screen.getByTestId("gov-connection-didox")).getByText("didox.example.uz/");
    await press("gov-source-didox-0");
    for (const index of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`gov-source-didox-${index}`));
    }
    await act(async () => {});
    expect(opener.opened).toEqual(["https://didox.example.uz/"]);
    screen.getByText("http://plain.example.uz/");
    screen.getByText("javascript:alert(1)");
    // User info hides the real host: plain text, never a link.
    screen.getByText("https://my.soliq.uz@evil.test/");
    // The override mark is gone, so the label names the site that opens.
    fireEvent.press(screen.getByText("evil.test/zu.qilos"));
    await act(async () => {});
    expect(opener.opened).toEqual([
      "https://didox.example.uz/",
      "https://evil.test/%E2%80%AEzu.qilos",
    ]);
    // "Connection" again hides the panel; the card stays expanded.
    await press("gov-connect-didox");
    expect(screen.queryByTestId("gov-connection-didox")).toBeNull();
    screen.getByTestId("gov-expanded-didox");
  });

  it("shows a 2 MB reference as cut plain text that opens nothing, beside a link that opens", async () => {
    const huge = `https://soliq.uz/${"a".repeat(2 * 1024 * 1024)}`;
    await show(
      catalogueOf({
        providers: [service("didox", { officialUrls: [huge, "https://didox.example.uz/"] })],
      }),
    );
    await press("gov-connect-didox");
    const plain = screen.getByTestId("gov-source-didox-0");
    expect(plain).toHaveTextContent(`https://soliq.uz/${"a".repeat(183)}…`);
    expect(plain.props.role).toBeUndefined();
    fireEvent.press(plain);
    await press("gov-source-didox-1");
    expect(opener.opened).toEqual(["https://didox.example.uz/"]);
  });

  it("shows six of seven log records and the demo text for a stage out of range", async () => {
    const logs = [
      ...Array.from({ length: 7 }, (_, n) => log("didox", n, { afterStage: n === 0 ? 9 : 1 })),
      log("stir", 1),
    ];
    await show(catalogueOf({ logs }));
    await press("gov-card-head-didox");
    const entries = screen.getAllByTestId("gov-log-entry");
    expect(entries).toHaveLength(6);
    expect(within(entries[0]!).getAllByText("DEMO")).toHaveLength(2);
    within(entries[1]!).getByText("Sign");
    within(entries[5]!).getByText("job-didox-5");
    await press("gov-card-head-stir");
    expect(screen.getAllByTestId("gov-log-entry")).toHaveLength(1);
  });

  it("shows noLogs, the never line and dashes for a service without history", async () => {
    await show(catalogueOf({ providers: [service("didox", { lastDemoAt: "soon" })] }));
    await press("gov-card-head-didox");
    screen.getByText("No workflow has run yet. Your explicit actions will appear here.");
    screen.getByText("Never performed");
    screen.getByText("Last demo run: —");
    screen.getByText("None");
  });

  it("disables every step and says so when the role may not simulate", async () => {
    await show(catalogueOf({ canSimulate: false }));
    await press("gov-card-head-didox");
    expect(screen.getByTestId("gov-run-didox")).toBeDisabled();
    screen.getByText("Your role has read-only access");
    await press("gov-run-didox");
    expect(steps()).toHaveLength(0);
  });

  it("runs a step, marks its stage, shows the sample data and the saved line", async () => {
    let catalogue = catalogueOf();
    serve(() => catalogue);
    render(<GovHub lang="EN" />);
    await act(async () => {});
    await press("gov-card-head-didox");
    screen.getByText("Start demo workflow");
    expect(screen.queryByTestId("gov-sample-didox")).toBeNull();

    catalogue = catalogueOf({
      providers: [service("stir"), service("didox", { latestJob: { id: "job-1", stage: 0 } })],
      logs: [log("didox", 1)],
    });
    await press("gov-run-didox");
    const [path, options] = steps()[0]!;
    expect(path).toBe("/integrations/didox/simulate");
    expect(options).toMatchObject({ method: "POST", body: { action: "preview" } });
    expect(Object.keys((options as { body: object }).body)).toEqual(["action", "idempotencyKey"]);
    screen.getByTestId("gov-stage-didox-0-done");
    screen.getByTestId("gov-stage-didox-1");
    within(screen.getByTestId("gov-sample-didox")).getByText("Orvane Test LLC");
    expect(screen.getByTestId("gov-saved")).toHaveTextContent("Demo step saved to the log");
    expect(screen.getByTestId("gov-saved").props.accessibilityLiveRegion).toBe("polite");
    screen.getByText("Next demo step");
  });

  it("sends a service id holding a slash encoded", async () => {
    await show(catalogueOf({ providers: [service("tax/vat")] }));
    await press("gov-card-head-tax/vat");
    await press("gov-run-tax/vat");
    expect(steps()[0]?.[0]).toBe("/integrations/tax%2Fvat/simulate");
  });

  it.each([
    ["the step", "step"],
    ["the reload after it", "reload"],
  ])(
    "a failure of %s shows the error, keeps the key, and a retry sends it again",
    async (_name, failing) => {
      const job = { id: "job-3", stage: 1 };
      const catalogue = catalogueOf({ providers: [service("didox", { latestJob: job })] });
      await show(catalogue);
      await press("gov-card-head-didox");
      let failures = 1;
      serve(
        () => {
          if (failing === "reload" && failures > 0) {
            failures -= 1;
            throw new ErpApiError("OFFLINE", "x");
          }
          return catalogue;
        },
        () => {
          if (failing === "step" && failures > 0) {
            failures -= 1;
            throw new ErpApiError("OFFLINE", "x");
          }
          return {};
        },
      );
      await press("gov-run-didox");
      expect(screen.getByTestId("gov-error")).toHaveTextContent(/^Gov Hub could not load/);
      expect(screen.queryByTestId("gov-saved")).toBeNull();
      await press("gov-run-didox");
      screen.getByTestId("gov-saved");
      expect(screen.queryByTestId("gov-error")).toBeNull();
      const bodies = steps().map(
        ([, options]) => (options as { body: Record<string, unknown> }).body,
      );
      expect(bodies[0]).toMatchObject({ action: "advance", requestId: "job-3", expectedStage: 1 });
      expect(bodies[1]?.idempotencyKey).toBe(bodies[0]?.idempotencyKey);
      expect(String(bodies[0]?.idempotencyKey)).toMatch(KEY);
      // The same step after its success gets a fresh key.
      await press("gov-run-didox");
      const third = (steps()[2]?.[1] as { body: Record<string, unknown> }).body;
      expect(third).toMatchObject({ action: "advance", requestId: "job-3", expectedStage: 1 });
      expect(third.idempotencyKey).not.toBe(bodies[0]?.idempotencyKey);
    },
  );

  it("one step at a time: every step button and Refresh wait for the running step", async () => {
    const step = deferred();
    await show();
    serve(
      () => catalogueOf(),
      () => step.promise,
    );
    await press("gov-card-head-didox");
    await press("gov-run-didox");
    screen.getByText("Saving…");
    expect(screen.getByTestId("gov-run-didox")).toBeDisabled();
    expect(screen.getByTestId("gov-refresh")).toBeDisabled();
    await press("gov-run-didox");
    expect(steps()).toHaveLength(1);
    await act(async () => step.resolve({}));
    expect(screen.getByTestId("gov-refresh")).not.toBeDisabled();
  });

  it("drops an older catalogue reply that arrives last", async () => {
    const refresh = deferred();
    const reload = deferred();
    const replies = [refresh, reload];
    await show();
    serve(() => (replies.shift() as Deferred).promise);
    await press("gov-refresh");
    await press("gov-card-head-didox");
    await press("gov-run-didox");
    expect(loads()).toHaveLength(3);
    const newer = catalogueOf({ providers: [service("didox", { name: "Newer" })] });
    await act(async () => reload.resolve(newer));
    screen.getByText("Newer");
    await act(async () =>
      refresh.resolve(catalogueOf({ providers: [service("didox", { name: "Older" })] })),
    );
    screen.getByText("Newer");
    expect(screen.queryByText("Older")).toBeNull();
  });

  it("keeps the catalogue on a failed load and shows the failure's message", async () => {
    await show();
    serve(() => {
      throw new ErpApiError("OFFLINE", "x");
    });
    await press("gov-refresh");
    const error = new ErpApiError("OFFLINE", "x");
    expect(screen.getByTestId("gov-error")).toHaveTextContent(error.message, { exact: false });
    screen.getByTestId("gov-card-stir");
  });

  it("loads anew with everything collapsed when the section is shown again", async () => {
    await show();
    await press("gov-card-head-didox");
    screen.unmount();
    render(<GovHub lang="EN" />);
    await act(async () => {});
    expect(loads()).toHaveLength(2);
    expect(screen.queryByTestId("gov-expanded-didox")).toBeNull();
  });
});
