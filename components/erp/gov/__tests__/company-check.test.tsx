/*
 * Tests the company check's rules and screen, then checks that the screen and the hub show their
 * texts in each of three languages. Requests, session, router, focus, access gate and link opener
 * are replaced by doubles, which beforeEach resets because they are shared by the whole module. A
 * screen test first sets the session and the answers, then renders, since the screen starts its
 * access check as soon as it is mounted, focused and ready. The helpers show, typeStir and press
 * each wait inside act, so a test reads the screen after the promises it can settle have settled.
 * Tests of late replies use deferred to choose the order of settling themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import {
  createRecordingUrlOpener,
  setUrlOpener,
  type RecordingUrlOpener,
} from "@/platform/url-opener";
import { ErpApiError, erpRequest } from "@/services/erp-request";
import { getErpSession, type ErpMode, type ErpSession } from "@/services/erp-session";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";

import { CompanyCheckScreen } from "../CompanyCheck";
import {
  ACCEPTANCE_RULES,
  ACCESS_LINES,
  CHECK_FAILED,
  CHECK_TEXTS,
  COMPANY_ROWS,
  ERROR_TEXTS,
  LOOKUP_PATH,
  STATUS_PATH,
  TAXPAYER_LOOKUP_URL,
  acceptLookupResult,
  closesLookup,
  errorText,
  isHttpsAddress,
  isValidStir,
  resultRows,
  say,
  sessionKind,
  type CompanyLookupResult,
  type Wording,
} from "../company-check-rules";
import { GovHub } from "../GovHub";
import { HUB_TEXTS, MODE_LEGEND } from "../gov-hub-rules";

// Icons become a component that renders nothing, so no icon font is loaded and no glyph turns up
// among the collected texts.
jest.mock("@expo/vector-icons/Feather", () => () => null);

// The screen's surroundings, switched by the tests: focus, the gate's readiness and the router.
const mockScreen = {
  focused: true,
  ready: true,
  listeners: new Set<() => void>(),
  // Names mockScreen instead of using this, because the hooks below pass the method on without its
  // object. The returned function is the unsubscribe that useSyncExternalStore expects.
  subscribe(listener: () => void) {
    mockScreen.listeners.add(listener);
    return () => mockScreen.listeners.delete(listener);
  },
  set(change: { focused?: boolean; ready?: boolean }) {
    // The new values must be in place before the listeners run, since each one reads its snapshot
    // again at once. Call set inside act, because it renders the screen.
    Object.assign(mockScreen, change);
    for (const listener of mockScreen.listeners) listener();
  },
};
/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside names that
 * start with "mock". The factories run before this constant is assigned, so they read it inside
 * functions that are called later.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

// React is required inside the factory because the lifted factory cannot use the file's imports.
jest.mock("expo-router", () => {
  const { useSyncExternalStore } = require("react");
  return {
    useRouter: () => mockRouter,
    // Reading focus through a store makes a change by mockScreen.set render the screen again, as a
    // real focus change would.
    useIsFocused: () => useSyncExternalStore(mockScreen.subscribe, () => mockScreen.focused),
  };
});
jest.mock("@/components/access", () => {
  const { useSyncExternalStore } = require("react");
  return {
    useCommercialAccess: () => ({
      ready: useSyncExternalStore(mockScreen.subscribe, () => mockScreen.ready),
      // The gate's recheck succeeds at once, so readiness in these tests depends on
      // mockScreen.ready alone.
      recheck: async () => true,
    }),
  };
});
// Only erpRequest is replaced. ErpApiError stays the real class, so errors built in the tests are
// recognised by the code that handles them.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));
jest.mock("@/services/erp-session", () => ({
  ...jest.requireActual("@/services/erp-session"),
  getErpSession: jest.fn(),
}));

/**
 * Changes the type only: this is the same mock function the screens call.
 */
const request = jest.mocked(erpRequest);
const session = jest.mocked(getErpSession);

/**
 * lookupReply carries the same number, because a reply is accepted only for the number asked. The
 * broken replies use 301234568, which differs in the last digit, and 207654321.
 */
const STIR = "301234567";
/**
 * The testID is built from the button's label, so it changes with the wording and the language.
 */
const BUTTON = "action-Check through Didox";
/**
 * While a lookup runs the label changes and the testID with it, so finding this id already proves
 * the busy state.
 */
const BUSY_BUTTON = "action-Requesting Didox…";
const CHECKING = "Checking server access…";
const SIGN_IN_LINE =
  "Sign in through the company server for automated checks. The official website link is available below.";
const CONFIGURED =
  "Access is configured. Data will appear only after Didox responds to your request.";
const NOT_CONFIGURED_LINE =
  "Automated checks are not yet available for your organization or role. Server-side Didox access is required.";
/**
 * The common line for access that is not open: a demo session, a forbidden role, a malformed
 * status or a failed request all read this.
 */
const UNCONFIRMED = "Access to automated checks has not been confirmed.";
/**
 * The fallback for codes without a text of their own, such as OFFLINE, and for replies that break
 * an acceptance rule.
 */
const GENERAL =
  "The check did not complete. Refresh access or try again later. No result is confirmed.";
const SANDBOX_LINE =
  "Didox test environment · results are not checks against the production registry.";
const PRODUCTION_LINE =
  "Didox production environment. The tax ID will be sent to Didox when you press the button.";
const FORBIDDEN = "Lookup requires an authorized owner, admin or accountant role.";

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Gives a promise that the test settles by hand, so it can decide which of several requests ends
 * first.
 */
function deferred<T = unknown>(): Deferred<T> {
  // The exclamation mark is needed because the compiler cannot see that Promise runs its callback
  // at once, which sets both functions before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Only the mode matters to these tests; the expiry lies far ahead so that the session does not
 * count as expired.
 */
function sessionOf(mode: ErpMode): ErpSession {
  return {
    token: "t".repeat(43),
    userId: "user-1",
    organizationId: "org-1",
    role: "owner",
    expiresAt: "2099-01-01T00:00:00.000Z",
    origin: "https://erp.test",
    mode,
  };
}

/**
 * Without changes the reply passes every acceptance rule. The change is merged at the top level
 * only, so a new company replaces the whole object, and tests that alter one field spread the old
 * company first. The cast lets deliberately wrong types through.
 */
function lookupReply(change: Record<string, unknown> = {}): CompanyLookupResult {
  return {
    provider: "didox",
    officialResponse: true,
    mode: "sandbox",
    verifiedAt: "2025-03-04T09:05:00.000Z",
    source: "Didox sandbox",
    company: {
      tin: STIR,
      name: "ООО «Самарканд Текстиль»",
      shortName: "Самарканд Текстиль",
      regDate: "2016-04-12",
      statusName: "",
      oked: "13920",
    },
    ...change,
  } as CompanyLookupResult;
}

/**
 * To the compiler this is simply unknown, so serve tells functions from plain values at run time.
 */
type Answer = unknown | (() => Promise<unknown>);

/** Answers the status and lookup requests; a function answer runs per request. */
function serve(answers: { status?: Answer; lookup?: Answer }) {
  request.mockImplementation(async (path) => {
    // Every path other than the status path gets the lookup answer, which is undefined when a test
    // gives none.
    const answer = path === STATUS_PATH ? answers.status : answers.lookup;
    // A function runs anew for each request, so it can reject or hand out a different promise each
    // time; a plain value is the same object for all requests.
    return typeof answer === "function" ? (answer as () => Promise<unknown>)() : answer;
  });
}

const OPEN_STATUS = { canLookup: true, status: "READY", mode: "sandbox" };

/**
 * Keeps the full argument lists, so entry [0][1] holds the options of the first request to that
 * path. The counts start at zero in each test because beforeEach resets the mock.
 */
const calls = (path: string) => request.mock.calls.filter(([called]) => called === path);

let opener: RecordingUrlOpener;

beforeEach(() => {
  // The expected lines above are English, so the language is set before anything renders.
  setLanguage("EN");
  mockScreen.focused = true;
  mockScreen.ready = true;
  // Leaves no subscriptions from an earlier test, so set notifies only the screen rendered in this
  // one.
  mockScreen.listeners.clear();
  mockRouter.push.mockClear();
  // A reset drops the implementation as well as the recorded calls, so every test has to install
  // its answers before it renders.
  request.mockReset();
  session.mockReset();
  opener = createRecordingUrlOpener();
  setUrlOpener(opener);
});

// The opener and the language live at module level and would carry over into the next test.
afterEach(async () => {
  setUrlOpener(null);
  await resetLanguageStoreForTests();
});

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it renders its
 * children, and in a test none comes.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CompanyCheckScreen />
    </SafeAreaProvider>,
  );
}

/**
 * A null mode means no session. Answers given by the test override the open status, and a null
 * status stays null because the spread copies it. The mocks are set before the render, which
 * already sends the first requests.
 */
async function show(mode: ErpMode | null, answers: { status?: Answer; lookup?: Answer } = {}) {
  session.mockResolvedValue(mode ? sessionOf(mode) : null);
  serve({ status: OPEN_STATUS, ...answers });
  renderScreen();
  // An empty async act lets settled promises and the renders they cause run through. A promise
  // that is still pending stays pending.
  await act(async () => {});
}

/**
 * A function, so each call finds the present element; it throws if the line is missing.
 */
const accessText = () => screen.getByTestId("company-check-access");

async function typeStir(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId("company-check-stir"), text);
  });
}

/**
 * The async act also waits for work the press starts, such as a lookup that is answered at once.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe("rules", () => {
  // Surrounding spaces are allowed, but length and characters are strict. The full-width digits
  // look like nine digits and are still refused, as only 0 to 9 count.
  it.each([
    ["123456789", true],
    [" 123456789 ", true],
    ["12345678", false],
    ["1234567890", false],
    ["12345678a", false],
    ["１２３４５６７８９", false],
    ["", false],
  ])("%p is a valid STIR: %p", (text, valid) => {
    expect(isValidStir(text)).toBe(valid);
  });

  // A demo session counts as a server session here, although the access tests below expect it to
  // send no status request.
  it.each<[ErpMode | null, string]>([
    [null, "SIGNED_OUT"],
    ["LOCAL", "LOCAL"],
    ["DEMO", "SERVER"],
    ["WORKSPACE", "SERVER"],
  ])("a session in mode %p is of the kind %p", (mode, kind) => {
    expect(sessionKind(mode ? { mode } : null)).toBe(kind);
  });

  // Each rule broken once, everything else intact.
  const BROKEN: [string, Record<string, unknown>][] = [
    ["provider", { provider: "other" }],
    ["officialResponse", { officialResponse: "true" }],
    ["mode", { mode: "test" }],
    ["company.tin", { company: { ...lookupReply().company, tin: "301234568" } }],
    ["company.name", { company: { ...lookupReply().company, name: " " } }],
    ["verifiedAt", { verifiedAt: "yesterday" }],
  ];

  // Ties the table to the rules: a rule that is added, renamed or moved fails here until the table
  // follows, since the comparison includes the order.
  it("names one broken reply per acceptance rule", () => {
    expect(BROKEN.map(([rule]) => rule)).toEqual(ACCEPTANCE_RULES.map(([name]) => name));
  });

  it.each(BROKEN)("a reply breaking %s is refused", (_rule, change) => {
    expect(acceptLookupResult(lookupReply(change), STIR)).toBeNull();
  });

  // Both modes are accepted, and the number asked for is trimmed before it is compared. An array
  // is refused even when it holds a good reply.
  it("accepts a reply for the trimmed STIR, and refuses one that is not an object", () => {
    expect(acceptLookupResult(lookupReply(), ` ${STIR} `)).not.toBeNull();
    expect(acceptLookupResult(lookupReply({ mode: "production" }), STIR)).not.toBeNull();
    expect(acceptLookupResult(null, STIR)).toBeNull();
    expect(acceptLookupResult([lookupReply()], STIR)).toBeNull();
  });

  // The error has to be an ErpApiError with a closing code. A plain Error with the same word as
  // its message does not close the check, and neither does a rate limit.
  it.each<[unknown, boolean]>([
    [new ErpApiError("NOT_CONFIGURED", "x", 409), true],
    [new ErpApiError("INTEGRATION_FORBIDDEN", "x", 403), true],
    [new ErpApiError("UNAUTHORIZED", "x", 401), true],
    [new ErpApiError("RATE_LIMIT", "x", 429), false],
    [new Error("NOT_CONFIGURED"), false],
  ])("the failure %p closes the automated check: %p", (error, closes) => {
    expect(closesLookup(error)).toBe(closes);
  });

  // "toString" is a name every plain object inherits. It must fall to the general text like any
  // unknown code, and not find an inherited function.
  it.each([
    ["UNAUTHENTICATED", "Your session has expired. Sign in to the company server again."],
    ["UNAUTHORIZED", "Your session has expired. Sign in to the company server again."],
    ["INVALID_RESPONSE", GENERAL],
    ["OFFLINE", GENERAL],
    ["toString", GENERAL],
  ])("the code %p reads %p", (code, text) => {
    expect(errorText(code, "EN")).toBe(text);
  });

  // Of the company's fields, the null short name and the address object give no row, while the
  // number 13920 becomes the text "13920". The name gives no row here either. Source and time come
  // from the reply itself.
  it("shows only present values, values as they arrive, and never an object", () => {
    const result = lookupReply({
      company: { tin: STIR, name: "A", shortName: null, oked: 13920, address: { city: "x" } },
    });
    // The expected time goes through the same formatting call, so the test does not depend on the
    // machine's time zone.
    expect(resultRows(result, "EN").map((row) => [row.label, row.value])).toEqual([
      ["Source", "Didox sandbox"],
      ["Received", new Date("2025-03-04T09:05:00.000Z").toLocaleString("en-GB")],
      ["Tax ID", STIR],
      ["OKED", "13920"],
    ]);
  });

  // Fixes the scheme, path and query exactly but leaves the host open.
  it("opens the committee's https page at its path", () => {
    expect(TAXPAYER_LOOKUP_URL).toMatch(
      /^https:\/\/[^/?#]+\/remotes-services\/service-taxpayer\/\?interactiveId=708$/,
    );
    expect(isHttpsAddress(TAXPAYER_LOOKUP_URL)).toBe(true);
  });
});

describe("the access line", () => {
  // The columns are the case's name, the session mode, the status answer, the expected line and
  // whether the sign-in button shows.
  it.each<[string, ErpMode | null, Answer, string, boolean]>([
    ["signed out", null, OPEN_STATUS, SIGN_IN_LINE, true],
    ["a device session", "LOCAL", OPEN_STATUS, SIGN_IN_LINE, true],
    ["a demo session", "DEMO", OPEN_STATUS, UNCONFIRMED, false],
    ["open access", "WORKSPACE", OPEN_STATUS, CONFIGURED, false],
    [
      "no access for the organisation",
      "WORKSPACE",
      { canLookup: false, status: "NOT_CONFIGURED", mode: "sandbox" },
      NOT_CONFIGURED_LINE,
      false,
    ],
    [
      "no access for the role",
      "WORKSPACE",
      { canLookup: false, status: "FORBIDDEN", mode: "sandbox" },
      UNCONFIRMED,
      false,
    ],
    ["a status that is not an object", "WORKSPACE", null, UNCONFIRMED, false],
    [
      "a canLookup that is not true",
      "WORKSPACE",
      { canLookup: "true", status: "READY" },
      UNCONFIRMED,
      false,
    ],
  ])(
    "%s: reads its line; the sign-in button shows: %p",
    async (_name, mode, status, line, signIn) => {
      await show(mode, { status });
      expect(accessText()).toHaveTextContent(line);
      expect(screen.queryByTestId("company-check-sign-in") !== null).toBe(signIn);
      // Only a workspace session asks the server for its status. The other modes must reach their
      // line without a request.
      expect(calls(STATUS_PATH)).toHaveLength(mode === "WORKSPACE" ? 1 : 0);
      // With a valid number typed in, closed access is the only reason left for the button to be
      // disabled.
      if (line !== CONFIGURED) {
        await typeStir(STIR);
        expect(screen.getByTestId(BUTTON)).toBeDisabled();
      }
    },
  );

  // The screen is first shown signed out so that its refresh button is there. The session is then
  // swapped for a pending promise, which holds the second access check in its checking state.
  it("reads the checking line, read-only and without sign-in, until the session is read", async () => {
    const read = deferred<ErpSession | null>();
    await show(null);
    session.mockReturnValue(read.promise);
    await press("company-check-refresh");
    expect(accessText()).toHaveTextContent(CHECKING);
    expect(screen.getByTestId("company-check-stir").props.editable).toBe(false);
    expect(screen.queryByTestId("company-check-sign-in")).toBeNull();
    expect(screen.getByTestId("company-check-refresh")).toBeDisabled();
    await act(async () => read.resolve(null));
    expect(accessText()).toHaveTextContent(SIGN_IN_LINE);
  });

  it("does not start while the gate is not ready, and starts when it becomes ready", async () => {
    mockScreen.ready = false;
    await show("WORKSPACE");
    expect(accessText()).toHaveTextContent(CHECKING);
    // The line alone would not prove that the check is waiting; the session must not have been
    // read at all.
    expect(session).not.toHaveBeenCalled();
    await act(async () => mockScreen.set({ ready: true }));
    expect(accessText()).toHaveTextContent(CONFIGURED);
  });

  // Of these three modes only "sandbox" brings the test environment line. An empty mode reads as
  // production, which warns that the number will be sent.
  it.each([
    ["sandbox", SANDBOX_LINE],
    ["production", PRODUCTION_LINE],
    ["", PRODUCTION_LINE],
  ])("an open status in the mode %p shows its environment line", async (mode, line) => {
    await show("WORKSPACE", { status: { ...OPEN_STATUS, mode } });
    expect(screen.getByTestId("company-check-environment")).toHaveTextContent(line);
  });

  it("a failed status request shows its text and keeps the check closed", async () => {
    await show("WORKSPACE", {
      status: () => Promise.reject(new ErpApiError("NOT_CONFIGURED", "x", 409)),
    });
    expect(accessText()).toHaveTextContent(UNCONFIRMED);
    // getByText throws when nothing matches, so a bare call like this one is the assertion.
    screen.getByText("Didox access is not configured for this organization.");
  });

  it("sign-in pushes the sign-in screen", async () => {
    await show(null);
    await press("company-check-sign-in");
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
  });
});

describe("the lookup", () => {
  it("sends the trimmed STIR alone and shows the accepted company", async () => {
    await show("WORKSPACE", { lookup: lookupReply() });
    await typeStir(` ${STIR} `);
    // The padded number is valid after trimming, so no hint may show.
    expect(screen.queryByText(/Enter exactly 9 digits/)).toBeNull();
    await press(BUTTON);
    const sent = calls(LOOKUP_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.[1]).toEqual({
      method: "POST",
      body: { stir: STIR },
      signal: expect.any(AbortSignal),
    });
    // The body as it reads in JSON: one field, with the number as a quoted string.
    expect(JSON.stringify(sent[0]?.[1]?.body)).toBe(`{"stir":"${STIR}"}`);
    const card = screen.getByTestId("company-check-result");
    expect(card).toHaveTextContent(/ООО «Самарканд Текстиль»/);
    expect(card).toHaveTextContent(/DIDOX TEST RESPONSE/);
    expect(card).toHaveTextContent(/Short name/);
    // statusName is an empty string in the default reply, so its row is left out while the short
    // name's row is shown.
    expect(card).not.toHaveTextContent(/Status reported by Didox/);
  });

  it.each(["3012345678", "30123456a", "abc"])(
    "%p shows the hint and keeps the button disabled",
    async (text) => {
      await show("WORKSPACE");
      await typeStir(text);
      screen.getByText(
        "Enter exactly 9 digits for an organization tax ID. Personal IDs are not supported.",
      );
      expect(screen.getByTestId(BUTTON)).toBeDisabled();
      // fireEvent does not call the handler of a disabled button, so the press must leave the
      // lookup path without a request.
      await press(BUTTON);
      expect(calls(LOOKUP_PATH)).toHaveLength(0);
    },
  );

  // The cases come from the rules themselves. A rule without an entry in the table below would get
  // the unchanged, valid reply, and the test would fail for want of the failure text.
  it.each(ACCEPTANCE_RULES.map(([name]) => name))(
    "a reply breaking %s shows the general failure and no company",
    async (rule) => {
      const company = lookupReply().company;
      // These values sit closer to valid ones than those in BROKEN: "didox-proxy" starts with the
      // right name, and "SANDBOX" differs only in case.
      const broken: Record<string, Record<string, unknown>> = {
        provider: { provider: "didox-proxy" },
        officialResponse: { officialResponse: false },
        mode: { mode: "SANDBOX" },
        "company.tin": { company: { ...company, tin: "207654321" } },
        "company.name": { company: { ...company, name: "" } },
        verifiedAt: { verifiedAt: "" },
      };
      await show("WORKSPACE", { lookup: lookupReply(broken[rule]) });
      await typeStir(STIR);
      await press(BUTTON);
      screen.getByText(GENERAL);
      expect(screen.queryByTestId("company-check-result")).toBeNull();
      // Searches for part of the name, so a company shown outside the result card is caught too.
      expect(screen.queryByText(/Самарканд/)).toBeNull();
    },
  );

  it("a 403 INTEGRATION_FORBIDDEN closes the automated check until Refresh access", async () => {
    await show("WORKSPACE", {
      lookup: () => Promise.reject(new ErpApiError("INTEGRATION_FORBIDDEN", "x", 403)),
    });
    await typeStir(STIR);
    await press(BUTTON);
    screen.getByText(FORBIDDEN);
    expect(accessText()).toHaveTextContent(UNCONFIRMED);
    // The number is still filled in, so the button is disabled by the closed access and not by the
    // input.
    expect(screen.getByTestId(BUTTON)).toBeDisabled();

    await press("company-check-refresh");
    // One status request comes from the first render and one from the refresh. The status still
    // answers as open, so the check opens again.
    expect(calls(STATUS_PATH)).toHaveLength(2);
    expect(accessText()).toHaveTextContent(CONFIGURED);
    expect(screen.queryByText(FORBIDDEN)).toBeNull();
    expect(screen.getByTestId(BUTTON)).not.toBeDisabled();
  });

  // The counterpart of the case above: a rate limit passes with time, so access stays as it was.
  it("a failure that does not close keeps the check open", async () => {
    await show("WORKSPACE", {
      lookup: () => Promise.reject(new ErpApiError("RATE_LIMIT", "x", 429)),
    });
    await typeStir(STIR);
    await press(BUTTON);
    screen.getByText("The organization lookup limit was reached. Try again in a minute.");
    expect(accessText()).toHaveTextContent(CONFIGURED);
  });

  it("a blur aborts the lookup in flight, and its late reply changes nothing", async () => {
    const reply = deferred();
    await show("WORKSPACE", { lookup: () => reply.promise });
    await typeStir(STIR);
    await press(BUTTON);
    expect(screen.getByTestId(BUSY_BUTTON)).toBeDisabled();
    // Taken before the blur, so that the test watches the signal of this very request.
    const signal = calls(LOOKUP_PATH)[0]?.[1]?.signal as AbortSignal;

    await act(async () => mockScreen.set({ focused: false }));
    expect(signal.aborted).toBe(true);
    // The mocked request ignores its signal and still resolves, so the screen itself has to drop
    // the late reply.
    await act(async () => reply.resolve(lookupReply()));
    expect(screen.queryByTestId("company-check-result")).toBeNull();
    // The aborted lookup does not clear its own busy state. The label stays until the next access
    // check resets it.
    screen.getByTestId(BUSY_BUTTON);

    // Coming back runs a fresh access check, which clears the old state.
    await act(async () => mockScreen.set({ focused: true }));
    expect(calls(STATUS_PATH)).toHaveLength(2);
    expect(accessText()).toHaveTextContent(CONFIGURED);
    expect(screen.getByTestId(BUTTON)).not.toBeDisabled();
  });

  it("an aborted request's failure is ignored and only the newest request clears busy", async () => {
    const firstStatus = deferred();
    const secondStatus = deferred();
    // Handed out in order, one per status request made after the first render.
    const statuses = [firstStatus, secondStatus];
    await show("WORKSPACE");
    serve({ status: () => (statuses.shift() as Deferred<unknown>).promise });
    // Each turn from not ready to ready starts a new check, and the next not ready aborts it.
    // After two turns the first check is stale and the second is current.
    await act(async () => mockScreen.set({ ready: false }));
    await act(async () => mockScreen.set({ ready: true }));
    await act(async () => mockScreen.set({ ready: false }));
    await act(async () => mockScreen.set({ ready: true }));
    // The first render made one request with the plain open status; the two turns made the other
    // two.
    expect(calls(STATUS_PATH)).toHaveLength(3);
    // The older check fails late: its failure and the end of its busy state are dropped.
    await act(async () => firstStatus.reject(new ErpApiError("TIMEOUT", "x", 0)));
    // Had the stale failure been handled, the checking line would be gone or the general text
    // would show.
    expect(accessText()).toHaveTextContent(CHECKING);
    expect(screen.queryByText(GENERAL)).toBeNull();
    await act(async () => secondStatus.resolve(OPEN_STATUS));
    expect(accessText()).toHaveTextContent(CONFIGURED);
  });

  it("a change of the STIR clears the result", async () => {
    await show("WORKSPACE", { lookup: lookupReply() });
    await typeStir(STIR);
    await press(BUTTON);
    screen.getByTestId("company-check-result");
    // A tenth digit makes the number invalid, and the company shown for the old number must go at
    // once.
    await typeStir(`${STIR}1`);
    expect(screen.queryByTestId("company-check-result")).toBeNull();
  });
});

describe("the tax committee's page", () => {
  it("opens the configured address, and says so when it does not open", async () => {
    await show(null);
    await press("company-check-taxpayer");
    expect(opener.opened).toEqual([TAXPAYER_LOOKUP_URL]);
    expect(
      screen.queryByText(
        "Could not open the website. Check your internet connection and try again.",
      ),
    ).toBeNull();

    opener.refuse = true;
    await press("company-check-taxpayer");
    screen.getByText("Could not open the website. Check your internet connection and try again.");
    // An attempt that succeeds has to remove the message left by the failed one.
    opener.refuse = false;
    await press("company-check-taxpayer");
    expect(
      screen.queryByText(
        "Could not open the website. Check your internet connection and try again.",
      ),
    ).toBeNull();
  });

  it("is never disabled, even while the access check runs", async () => {
    // A promise that never settles keeps the access check running for the whole test. The screen
    // is rendered directly, because show would set a session of its own.
    session.mockReturnValue(new Promise(() => undefined));
    serve({});
    renderScreen();
    await act(async () => {});
    expect(screen.getByTestId("company-check-taxpayer")).not.toBeDisabled();
  });
});

describe("every text of the company check and the hub in three languages", () => {
  type Lang = "RU" | "UZ" | "EN";
  // Each wording is a triple in this order, so the number is a position in it.
  const COLUMN: Record<Lang, 0 | 1 | 2> = { RU: 0, UZ: 1, EN: 2 };
  // Both the script test and the completeness test run over this list, so a new table of texts is
  // covered only once it is added here. Access lines and company rows are pairs with the wording
  // second.
  const WORDINGS: readonly Wording[] = [
    ...Object.values(CHECK_TEXTS),
    ...ACCESS_LINES.map(([, wording]) => wording),
    ...ERROR_TEXTS.values(),
    CHECK_FAILED,
    ...COMPANY_ROWS.map(([, wording]) => wording),
    ...Object.values(HUB_TEXTS),
    MODE_LEGEND,
  ];

  it("has three wordings of every text, each in its own script", () => {
    for (const [ru, uz, en] of WORDINGS) {
      for (const text of [ru, uz, en]) expect(text.trim()).not.toBe("");
      // OKED is written in Latin letters in the Russian column as well.
      if (ru !== "OKED") expect(ru).toMatch(/[А-Яа-яЁё]/);
      for (const latin of [uz, en]) expect(latin).not.toMatch(/[А-Яа-яЁё]/);
      // o‘ and g‘ take U+2018, the tutuq belgisi U+2019; nothing else stands for either.
      expect(uz).not.toMatch(/['`ʻʼ]/);
      // After o or g the mark must be U+2018, so U+2019 in that place is a typing slip.
      expect(uz).not.toMatch(/[og]’/i);
    }
  });

  /** Every text on screen: text children, placeholders and accessibility labels. */
  function shownTexts(): string[] {
    const found: string[] = [];
    // Walks strings, arrays and rendered nodes, and passes over null. Each string child becomes
    // its own entry, so a text is found only if it lies within one child.
    const walk = (node: unknown): void => {
      if (typeof node === "string") found.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === "object") {
        const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
        for (const name of ["accessibilityLabel", "placeholder"]) {
          if (typeof props?.[name] === "string") found.push(props[name] as string);
        }
        walk(children);
      }
    };
    walk(screen.toJSON());
    return found;
  }

  // Filled in completely so that the label of each company row gets on screen; a missing value
  // would hide its label and fail the completeness test.
  const FULL_COMPANY = {
    tin: STIR,
    name: "ООО «Самарканд Текстиль»",
    shortName: "Самарканд Текстиль",
    regDate: "2016-04-12",
    statusName: "Действующее",
    statusCode: "1",
    address: "г. Самарканд",
    oked: "13920",
    VATRegCode: "326010012345",
    VATRegStatus: "Плательщик НДС",
  };

  /** The company check in each of its states; gives everything each one showed. */
  async function checkTexts(lang: Lang): Promise<string[]> {
    // The testID follows the label, so it has to be worked out for the language under test.
    const lookupId = `action-${say(lang, CHECK_TEXTS.lookup)}`;
    const shown: string[] = [];
    // The texts are read before the unmount, which clears the way for the next render.
    const collect = () => {
      shown.push(...shownTexts());
      screen.unmount();
    };
    await show("WORKSPACE", { lookup: lookupReply({ company: FULL_COMPANY }) });
    await typeStir(STIR);
    await press(lookupId);
    collect();

    // One render covers three things: the sign-in line, the hint for a number that is too short
    // and the message for a page that did not open.
    await show(null);
    await typeStir("12");
    opener.refuse = true;
    await press("company-check-taxpayer");
    opener.refuse = false;
    collect();

    await show("WORKSPACE", { status: { canLookup: false, status: "NOT_CONFIGURED" } });
    collect();

    await show("WORKSPACE", {
      status: { ...OPEN_STATUS, mode: "production" },
      lookup: lookupReply({ mode: "production" }),
    });
    await typeStir(STIR);
    await press(lookupId);
    collect();

    // Goes through each code with a text of its own, then OFFLINE, which has none and brings the
    // general failure.
    for (const code of [...ERROR_TEXTS.keys(), "OFFLINE"]) {
      await show("WORKSPACE", {
        lookup: () =>
          Promise.reject(new ErpApiError(code, "x", code === "INTEGRATION_FORBIDDEN" ? 403 : 409)),
      });
      await typeStir(STIR);
      await press(lookupId);
      collect();
    }
    return shown;
  }

  const hubService = (id: string, change: Record<string, unknown> = {}) => ({
    id,
    icon: "gov",
    name: `${id}-service`,
    mode: "DEMO",
    summary: { RU: "Сводка", UZ: "Xulosa", EN: "Summary" },
    capabilities: { RU: "Возможности", UZ: "Imkoniyatlar", EN: "Capabilities" },
    limitation: { RU: "Ограничение", UZ: "Cheklov", EN: "Limitation" },
    prerequisites: { RU: "Условия", UZ: "Shartlar", EN: "Prerequisites" },
    officialUrls: ["https://soliq.uz/"],
    stages: [
      { RU: "Запрос", UZ: "So‘rov", EN: "Request" },
      { RU: "Ответ", UZ: "Javob", EN: "Reply" },
    ],
    sampleFields: [
      { label: { RU: "Поле", UZ: "Maydon", EN: "Field" }, value: { RU: "1", UZ: "1", EN: "1" } },
    ],
    lastSyncAt: "2025-03-04T09:05:00.000Z",
    lastDemoAt: "",
    error: "",
    ...change,
  });

  /** The hub with a card of each mode, each step label and both outcomes of a step. */
  async function hubTexts(lang: Lang): Promise<string[]> {
    const shown: string[] = [];
    // The mock reads these two flags on every request, so changing one affects the next load
    // without a new mock.
    let canSimulate = true;
    let failLoads = false;
    request.mockImplementation(async (path) => {
      // Requests to other paths, such as the one for a demo step, succeed with an empty object.
      if (path !== "/integrations") return {};
      if (failLoads) throw new ErpApiError("OFFLINE", "x");
      // The three services differ in how far their job has come: "stir" has none, "didox" is at
      // stage 0 of two and "bank" at stage 1, the last. Together they cover the modes and the step
      // labels. Only "didox" has a log record, so the others show the empty log.
      return {
        providers: [
          hubService("stir", { mode: "REAL" }),
          hubService("didox", { mode: "SANDBOX", latestJob: { id: "job-1", stage: 0 } }),
          hubService("bank", {
            lastSyncAt: "",
            error: "E-42",
            latestJob: { id: "job-2", stage: 1 },
          }),
        ],
        canSimulate,
        logs: [
          { id: "l1", providerId: "didox", mode: "DEMO", createdAt: "", afterStage: 0, jobId: "j" },
        ],
      };
    });
    // The hub takes its language as a prop, while the company check is rendered without one and
    // follows the language store.
    render(<GovHub lang={lang} />);
    await act(async () => {});
    // Only one card is expanded at a time, so the texts are collected after each press.
    for (const id of ["bank", "stir"]) {
      await press(`gov-card-head-${id}`);
      shown.push(...shownTexts());
    }
    // The run button exists only in an expanded card, so connecting must also have expanded this
    // one.
    await press("gov-connect-didox");
    await press("gov-run-didox");
    shown.push(...shownTexts());

    // The last collection has to hold the read-only line, the link failure and the load failure
    // together, so the cards must stay on screen when a refresh fails.
    canSimulate = false;
    await press("gov-refresh");
    opener.refuse = true;
    await press("gov-taxpayer");
    opener.refuse = false;
    failLoads = true;
    await press("gov-refresh");
    shown.push(...shownTexts());
    screen.unmount();
    return shown;
  }

  it.each<Lang>(["RU", "UZ", "EN"])("shows %s texts only, and every one of them", async (lang) => {
    await act(async () => setLanguage(lang));
    // The order matters: hubTexts replaces the request mock that the company check uses.
    const shown = [...(await checkTexts(lang)), ...(await hubTexts(lang))];

    const own = WORDINGS.map((wording) => wording[COLUMN[lang]]);
    // Texts of the other two languages, without those that equal a text of this language or are
    // contained in one. OKED, for example, would otherwise be reported as foreign although it
    // belongs here too.
    const foreign = WORDINGS.flatMap((wording) =>
      wording.filter((text, column) => column !== COLUMN[lang] && text !== wording[COLUMN[lang]]),
    ).filter((text) => !own.some((mine) => mine.includes(text)));
    // Comparing lists with an empty one makes a failure print the offending lines.
    expect(shown.filter((line) => foreign.some((text) => line.includes(text)))).toEqual([]);

    // Texts of a passing moment (a request under way) are left out here.
    const fleeting: readonly Wording[] = [
      CHECK_TEXTS.lookupBusy,
      ACCESS_LINES[0]![1],
      HUB_TEXTS.working,
    ];
    // The exclusion compares the triples by identity, so the fleeting list must hold the very
    // objects from the tables and not copies. A text counts as shown when any collected line
    // contains it.
    const unshown = WORDINGS.filter((wording) => !fleeting.includes(wording))
      .map((wording) => wording[COLUMN[lang]])
      .filter((text) => !shown.some((line) => line.includes(text)));
    expect(unshown).toEqual([]);
  });
});
