/*
 * Tests the accounting section at three levels: the pure rules that turn report rows into cards,
 * the `AccountingModel` that loads reports and closes periods, and the rendered `AccountingView`.
 * The model tests pass in their own send function, while the view tests send through a mocked
 * `erpRequest` answered by the local engine, which records requests in `engine.sent` and can hold
 * its replies back. Clock, language and request mock are shared by the whole module, so they are
 * set before each test, and the clock and language are put back after it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";

import { localErpRequest } from "@/erp-engine";
import { erpRequest, ErpApiError } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import { setEngineClock } from "@/test-support/erp-workspace";
import { SEED_AT } from "@/test-support/seed-ids";

import { engineRequests, engineWorkspace, postedSale } from "../../common/__fixtures__/engine-workspace";
import { faultyTriples, Frame, recordingPicker } from "../../common/__fixtures__/workspace";
import {
  AccountingModel,
  alternate,
  auditCard,
  canClosePeriod,
  cashFlowRows,
  closePeriodBody,
  defaultPeriod,
  ledgerCard,
  ledgerRows,
  trialCard,
} from "../accounting-rules";
import { tr, type TextPicker } from "../../common";
import type { WorkspaceSnapshot } from "../../console/console-rules";
import { AccountingView } from "../../finance/FinanceViews";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only `erpRequest` is replaced. The rest of the module stays real, so the `ErpApiError` built in
// these tests is the same class the code under test imports.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

const request = jest.mocked(erpRequest);
/**
 * The offline failures below are built with a Russian text and still expected to read this line,
 * so what is shown does not come from the constructor's second argument.
 */
const OFFLINE_TEXT =
  "No server connection. Changes are unconfirmed; refresh records before retrying.";
const EN = tr("EN");
let engine: ReturnType<typeof engineRequests>;

beforeEach(() => {
  setEngineClock(() => Date.parse(SEED_AT));
  setLanguage("EN");
  engine = engineRequests();
  // The reset has to come before the new implementation, as it would wipe that too. It also drops
  // any one-time answer that an earlier test queued and did not use.
  request.mockReset();
  request.mockImplementation(engine.request);
});
afterEach(async () => {
  setEngineClock(null);
  await resetLanguageStoreForTests();
});

describe("report rows", () => {
  // An empty name and a missing one differ: "" leaves the heading as "X1 · ", while no name at all
  // repeats the code. An empty field gives way to a filled alternative, so the code "X3" is used
  // when `account` is "". Codes the app knows, such as REVENUE and CASH, take its own label over
  // the name in the row.
  it.each([
    [{ account: "X1", name: "" }, "X1 · "],
    [{ account: "X1" }, "X1 · X1"],
    [{ account: "REVENUE", name: "Выручка" }, "REVENUE · Revenue"],
    [{ accountCode: "X2", accountName: "Своя" }, "X2 · Своя"],
    [{ account: "", code: "X3", accountName: "", name: "Третья" }, "X3 · Третья"],
    [{ code: "CASH", name: "Касса" }, "CASH · Cash"],
  ])("trial heading of %j is %j", (row, heading) => {
    expect(trialCard(row, EN).heading).toBe(heading);
  });

  it("takes the turnover alternatives only when the first field is absent or empty", () => {
    expect(
      trialCard({ debit: "1", debitTurnover: "2", credit: "", creditTurnover: "3" }, EN),
    ).toMatchObject({ debit: "1", credit: "3" });
    expect(alternate({ a: null, b: "", c: "x" }, ["a", "b", "c"])).toBe("x");
    // With nothing filled in, an empty string that is present wins over undefined. This is what
    // keeps an empty name apart from an absent one in the headings above.
    expect(alternate({ a: "", b: undefined }, ["a", "b"])).toBe("");
    expect(alternate({}, ["a"])).toBeUndefined();
  });

  it("takes the ledger from the report, and the journal only when it has none", () => {
    const journal = [{ id: "j1" }];
    expect(ledgerRows({}, journal)).toEqual(journal);
    expect(ledgerRows({ ledger: null }, journal)).toEqual(journal);
    // An empty ledger is an answer of the report and must not bring the journal in; only null or
    // an absent field does that.
    expect(ledgerRows({ ledger: [] }, journal)).toEqual([]);
    expect(ledgerRows({ ledger: [{ id: "l1" }] }, journal)).toEqual([{ id: "l1" }]);
  });

  // A row may be one flat posting or an entry with its own `lines`, and the card covers both. The
  // title falls back from description or memo to the number and at last to the id, skipping empty
  // texts: memo "" gives "PAY-3". The date falls back to `createdAt`, then to "". An absent side
  // of an amount reads 0, and "5000000.00" is shown as 5,000,000.
  it.each([
    [
      {
        id: "l1",
        description: "Продажа",
        number: "SALE-1",
        date: "2026-01-15",
        account: "AR",
        debit: "5000000.00",
        credit: "0.00",
        documentId: "d1",
      },
      {
        title: "Продажа",
        date: "2026-01-15",
        line: { account: "AR", amounts: "Dr 5,000,000 · Cr 0" },
        documentId: "d1",
      },
    ],
    [
      {
        id: "j1",
        memo: "",
        number: "PAY-3",
        createdAt: "2026-01-16T10:00:00Z",
        lines: [{ account: "BANK", debit: "7" }],
      },
      {
        title: "PAY-3",
        date: "2026-01-16T10:00:00Z",
        line: { account: "", amounts: "Dr 0 · Cr 0" },
        lines: [{ account: "BANK", amounts: "Dr 7 · Cr 0" }],
        documentId: null,
      },
    ],
    [{ id: "j2" }, { title: "j2", date: "", lines: [] }],
  ])("ledger card %#", (row, expected) => {
    expect(ledgerCard(row, EN)).toMatchObject(expected);
  });

  // Lists, nested objects, booleans and null are left out, so of the eight fields four remain. A
  // field without a known label, like `extra`, is shown under its own name, and its number stays a
  // number.
  it("lists the cash flow's text and number fields in the reply's order", () => {
    expect(
      cashFlowRows(
        {
          net: "5.00",
          categories: [{ kind: "SALE" }],
          openingBalance: "0.00",
          extra: 3,
          accounts: [],
          nested: { a: 1 },
          flag: true,
          closingBalance: "5.00",
        },
        EN,
      ),
    ).toEqual([
      { field: "net", label: "Net cash flow", value: "5.00" },
      { field: "openingBalance", label: "Opening", value: "0.00" },
      { field: "extra", label: "extra", value: 3 },
      { field: "closingBalance", label: "Closing", value: "5.00" },
    ]);
    expect(cashFlowRows(null, EN)).toEqual([]);
  });

  // Each part of a card takes the first filled field among its alternatives: `userId` wins over
  // `createdBy`, and an empty `actorId` or `targetId` is passed over. With none filled the
  // separator still stands alone as " · ". Old and new values are written as JSON, which is why
  // the plain string admin appears in quotes. `toMatchObject` compares just the keys a case lists.
  it.each([
    [
      {
        action: "PERIOD_CLOSED",
        createdAt: "T",
        userId: "u1",
        createdBy: "c1",
        entityId: "e1",
        device: "phone",
      },
      {
        action: "Period closed",
        who: "T · u1",
        what: "e1 · phone",
        reason: null,
        before: null,
        after: null,
      },
    ],
    [
      {
        action: "SOMETHING_NEW",
        createdAt: "T",
        actorId: "",
        createdBy: "c1",
        targetId: "",
        documentId: "d1",
        ip: "10.0.0.1",
        reason: "why",
      },
      { action: "SOMETHING_NEW", who: "T · c1", what: "d1 · 10.0.0.1", reason: "why" },
    ],
    [
      { action: "ROLE_CHANGED", oldValue: { role: "viewer" }, newValue: "admin" },
      { who: " · ", what: " · ", before: 'Before: {"role":"viewer"}', after: 'After: "admin"' },
    ],
  ])("audit card %#", (record, expected) => {
    expect(auditCard(record, EN)).toMatchObject(expected);
  });

  // The star grants the right as well as the named permission does. A snapshot without a
  // permissions list is treated as having none.
  it.each([
    [["*"], true],
    [["period"], true],
    [["document", "period"], true],
    [["document"], false],
    [[], false],
    [undefined, false],
  ])("permissions %p may close a period: %p", (permissions, allowed) => {
    expect(canClosePeriod({ permissions } as never)).toBe(allowed);
  });
});

describe("the close period form", () => {
  // The dates follow the day in Tashkent, five hours ahead of UTC. 18:59:59.999Z is the last
  // millisecond of 28 February there, and one millisecond later both start and end move to 1
  // March. The start is the first of that local month and the end is the local day itself.
  it.each([
    // The first of March in Tashkent is still February in UTC.
    ["2026-03-01T02:00:00+05:00", "2026-03-01", "2026-03-01"],
    ["2026-02-28T18:59:59.999Z", "2026-02-01", "2026-02-28"],
    ["2026-02-28T19:00:00.000Z", "2026-03-01", "2026-03-01"],
    ["2026-12-31T20:00:00.000Z", "2027-01-01", "2027-01-01"],
    ["2026-07-15T12:00:00.000Z", "2026-07-01", "2026-07-15"],
  ])("at %s runs from %s to %s", (now, start, end) => {
    expect(defaultPeriod(Date.parse(now))).toEqual({ start, end });
  });

  it("sends the key and the dates as typed, in that order", () => {
    // `toEqual` on two objects ignores the order of their keys, so the entries are compared as a
    // list. The short date and the leading space show that nothing is trimmed or padded.
    expect(Object.entries(closePeriodBody("k", "2025-1-1", " 2025-01-31"))).toEqual([
      ["idempotencyKey", "k"],
      ["startDate", "2025-1-1"],
      ["endDate", " 2025-01-31"],
    ]);
  });
});

/**
 * A promise the test settles by hand, so it can choose which of two loads answers first. The
 * executor runs synchronously, so both functions are assigned before they are returned; the `!`
 * marks tell the compiler so.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("report loads", () => {
  it("applies only the newest load started, whichever answer comes last", async () => {
    const older = deferred();
    const newer = deferred();
    const send = jest.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const model = new AccountingModel(send);
    const first = model.loadReports();
    const second = model.loadReports();
    newer.resolve({ profitAndLoss: { revenue: "2" } });
    await second;
    // `busy` is already false although the older request is still open: the newest load alone
    // decides it.
    expect(model.getState()).toMatchObject({
      busy: false,
      report: { profitAndLoss: { revenue: "2" } },
    });
    older.resolve({ profitAndLoss: { revenue: "1" } });
    await first;
    expect(model.getState().report).toEqual({ profitAndLoss: { revenue: "2" } });
    // A second load does not wait for the first or reuse it; both requests go out, and the choice
    // is made when the answers arrive.
    expect(send.mock.calls).toEqual([["/reports"], ["/reports"]]);
  });

  it("drops an older failure, keeps the report on a failure, and lands nothing after closing", async () => {
    const older = deferred();
    // The four answers match the four loads in order. The first fills the report, the second stays
    // pending, and the third fails, which sets the error and keeps the first report. The second is
    // then rejected late, and its promise still resolves without touching the state. The fourth
    // answers after `close` and is dropped.
    const send = jest
      .fn()
      .mockResolvedValueOnce({ ok: 1 })
      .mockReturnValueOnce(older.promise)
      .mockRejectedValueOnce(new ErpApiError("OFFLINE", "Нет связи"))
      .mockResolvedValueOnce({ late: 1 });
    const model = new AccountingModel(send);
    await model.loadReports();
    const overtaken = model.loadReports();
    await model.loadReports();
    older.reject(new Error("late"));
    await overtaken;
    expect(model.getState()).toEqual({
      report: { ok: 1 },
      error: OFFLINE_TEXT,
      busy: false,
    });
    const last = model.loadReports();
    model.close();
    await last;
    expect(model.getState().report).toEqual({ ok: 1 });
  });
});

describe("the period close", () => {
  // Two of the failures share status 409 and only the key conflict calls `onChanged`, so the
  // decision rests on the error's code and not on its status. A failed close resolves to false
  // instead of rejecting, and the caller finds the reason in the state.
  it.each<[string, ErpApiError, number]>([
    ["a key conflict reloads", new ErpApiError("IDEMPOTENCY_CONFLICT", "x", 409), 1],
    ["a refusal does not", new ErpApiError("PERIOD_CLOSED", "x", 409), 0],
    ["a lost reply does not", new ErpApiError("OFFLINE", "x"), 0],
  ])("after %s, and keeps the failure on show", async (_what, failure, reloads) => {
    const model = new AccountingModel(jest.fn().mockRejectedValue(failure));
    const onChanged = jest.fn(async () => {});
    await expect(model.closePeriod("k", "2025-01-01", "2025-01-31", onChanged)).resolves.toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(reloads);
    expect(model.getState()).toMatchObject({ error: failure.message, busy: false });
  });
});

interface HostProps {
  initial: WorkspaceSnapshot;
  t?: TextPicker;
  onDocument?: (id: string) => void;
}

/** The console's part: the snapshot and its reload from the engine. */
function Host({ initial, t = EN, onDocument = () => {} }: HostProps) {
  // Takes `initial` once, on mount. After that the snapshot changes only through `onChanged`, so
  // rerendering with another `initial` would have no effect.
  const [state, setState] = useState(initial);
  return (
    <Frame>
      <AccountingView
        state={state}
        t={t}
        onDocument={onDocument}
        onChanged={async () => {
          // Asks the engine directly and not through the mocked `erpRequest`, so a reload of the
          // snapshot takes none of the answers queued on that mock.
          setState((await localErpRequest("/state?limit=500")) as WorkspaceSnapshot);
        }}
      />
    </Frame>
  );
}

const reportLoads = () => engine.sent.filter((r) => r.path === "/reports").length;
const press = async (testID: string) => {
  // The async form of `act` also lets the promises that the press started settle before the next
  // assertion.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

/**
 * The order matters: the sale is posted before the snapshot is read, so the snapshot includes it,
 * and the engine is held before the render, so the loading text can be seen before the reply
 * arrives. After the release the report is on screen.
 */
async function showAccounting(props: Partial<HostProps> = {}) {
  const seeded = await engineWorkspace();
  await postedSale(seeded);
  const state = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
  engine.hold();
  render(<Host initial={state} {...props} />);
  expect(screen.getByText("Building report…")).toBeTruthy();
  await act(async () => engine.release());
  return state;
}

describe("AccountingView", () => {
  it("shows the spinner at once, then profit and loss, balance, trial balance and ledger", async () => {
    const onDocument = jest.fn();
    await showAccounting({ onDocument });
    expect(screen.queryByText("Building report…")).toBeNull();
    const pnl = within(screen.getByTestId("erp-pnl"));
    expect(pnl.getByText("10,000,000 UZS")).toBeTruthy();
    expect(pnl.getByText("8,000,000 UZS")).toBeTruthy();
    // 10,000,000 less 8,000,000 leaves 2,000,000, which this card shows in two places; hence a
    // count instead of a single match.
    expect(pnl.getAllByText("2,000,000 UZS")).toHaveLength(2);

    fireEvent.press(screen.getByTestId("erp-accounting-tab-balance"));
    expect(screen.getByText("BALANCED")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-accounting-tab-trial"));
    expect(screen.getByText("• Trial balance")).toBeTruthy();
    expect(screen.getByText("REVENUE · Revenue")).toBeTruthy();
    expect(screen.getByText("Total debit")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-accounting-tab-ledger"));
    const rows = screen.getAllByTestId("erp-ledger-row");
    expect(rows.length).toBeGreaterThan(2);
    fireEvent.press(within(rows[0]!).getByText("Open document"));
    expect(onDocument).toHaveBeenCalledWith(expect.stringMatching(/^local-doc-/));
    fireEvent.press(screen.getByTestId("erp-accounting-tab-cashflow"));
    expect(within(screen.getByTestId("erp-cash-flow")).getAllByText(/UZS$/)).toHaveLength(5);
    // Tabs switch between parts of one loaded report, so visiting them sends no further request.
    expect(reportLoads()).toBe(1);
  });

  it("shows a failed load with Retry, and the audit and periods without a report", async () => {
    // Fails the first load only. Retry then falls through to the engine set in `beforeEach` and
    // succeeds. It must be queued before the render, because the view loads its reports on mount.
    request.mockRejectedValueOnce(new ErpApiError("OFFLINE", "Нет связи"));
    const seeded = await engineWorkspace();
    render(<Host initial={seeded} />);
    await act(async () => {});
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId("erp-pnl")).toBeNull();
    fireEvent.press(screen.getByTestId("erp-accounting-tab-audit"));
    // The audit records come from the workspace snapshot, so they are there even though the report
    // failed.
    expect(screen.getAllByTestId("erp-audit-record").length).toBe(seeded.audit.length);
    expect(screen.getByText("Workspace created")).toBeTruthy();
    fireEvent.press(screen.getByTestId("erp-accounting-tab-pnl"));
    await press("erp-accounting-retry");
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId("erp-pnl")).toBeTruthy();
  });

  it("sends the dates as typed, keeps the key after a refusal, renews it on an edit", async () => {
    // The clock is fixed just while the view mounts, which is when the form takes its default
    // dates. They still read 2026-03-01 after the clock is restored, so they are kept and not
    // worked out anew on each render. The `finally` restores the clock even if mounting fails.
    const now = jest.spyOn(Date, "now").mockReturnValue(Date.parse("2026-03-01T02:00:00+05:00"));
    try {
      await showAccounting();
    } finally {
      now.mockRestore();
    }
    fireEvent.press(screen.getByTestId("erp-accounting-tab-periods"));
    expect(screen.getByLabelText("Start · YYYY-MM-DD").props.value).toBe("2026-03-01");
    expect(screen.getByLabelText("End · YYYY-MM-DD").props.value).toBe("2026-03-01");

    fireEvent.changeText(screen.getByLabelText("Start · YYYY-MM-DD"), "2025-1-1");
    await press("erp-period-close");
    expect(screen.getByText("2025-1-1 — 2026-03-01")).toBeTruthy();
    await pressText("Confirm");
    // The dialog stays open after the refusal, so the same button sends again. The second body
    // must equal the first, key included: repeating an unchanged request under one key lets the
    // receiver recognise it as the same attempt.
    await pressText("Confirm");
    const closes = engine.sent.filter((r) => r.path === "/periods/close");
    expect(closes.map((r) => r.body)).toEqual([
      { idempotencyKey: expect.any(String), startDate: "2025-1-1", endDate: "2026-03-01" },
      closes[0]!.body,
    ]);
    expect(closes[0]!.method).toBe("POST");
    // The engine's schema failure is outside the error table: the generic line, in the dialog
    // and under the tabs.
    expect(screen.getAllByText(/\(VALIDATION\)$/)).toHaveLength(2);

    await pressText("Back");
    fireEvent.changeText(screen.getByLabelText("Start · YYYY-MM-DD"), "2026-01-01");
    fireEvent.changeText(screen.getByLabelText("End · YYYY-MM-DD"), "2026-12-17");
    await press("erp-period-close");
    await pressText("Confirm");
    const after = engine.sent.filter((r) => r.path === "/periods/close");
    expect(after).toHaveLength(3);
    // Other dates make it another request, so it must not travel under the key of the refused one.
    expect((after[2]!.body as { idempotencyKey: string }).idempotencyKey).not.toBe(
      (closes[0]!.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(screen.queryByText("Close period?")).toBeNull();
    const periods = screen.getAllByTestId("erp-period");
    expect(periods).toHaveLength(1);
    expect(within(periods[0]!).getByText("CLOSED")).toBeTruthy();
    expect(within(periods[0]!).getByText("2026-01-01 — 2026-12-17")).toBeTruthy();
    // Device data carries no organisation version: the reports are not fetched again.
    expect(reportLoads()).toBe(1);

    // The form still holds the dates that were just closed, so a second close overlaps that
    // period. The refusal appears twice because it is shown both in the dialog and under the tabs.
    await press("erp-period-close");
    await pressText("Confirm");
    expect(screen.getAllByText("The period overlaps a closed period.")).toHaveLength(2);
  });

  it("reloads the reports when the server's organisation version moves on, and only then", async () => {
    const seeded = await engineWorkspace();
    // Builds a new object on each call. Rendering version 3 twice therefore changes the snapshot's
    // identity but not its version, and the count staying at 1 shows that the version alone
    // triggers a load.
    const at = (version: number) => ({
      ...seeded,
      organization: { ...seeded.organization, version },
    });
    const view = (state: WorkspaceSnapshot) => (
      <Frame>
        <AccountingView state={state} t={EN} onDocument={() => {}} onChanged={async () => {}} />
      </Frame>
    );
    const host = render(view(at(3)));
    await act(async () => {});
    host.rerender(view(at(3)));
    await act(async () => {});
    expect(reportLoads()).toBe(1);
    host.rerender(view(at(4)));
    await act(async () => {});
    expect(reportLoads()).toBe(2);
  });

  it("enables the close only with the period right and while nothing runs", async () => {
    const seeded = await engineWorkspace();
    const close = () => screen.getByTestId("erp-period-close").props.accessibilityState.disabled;
    // Holding the engine keeps the report load running, so the button is disabled although the
    // permission is there. The release shows that the load was the reason.
    engine.hold();
    const host = render(<Host initial={{ ...seeded, permissions: ["period"] as never }} />);
    fireEvent.press(screen.getByTestId("erp-accounting-tab-periods"));
    expect(close()).toBe(true);
    await act(async () => engine.release());
    expect(close()).toBe(false);
    // The first view has to go before the second is rendered, or two buttons would share the test
    // id and `getByTestId` would throw.
    host.unmount();
    render(<Host initial={{ ...seeded, permissions: ["document"] as never }} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId("erp-accounting-tab-periods"));
    expect(close()).toBe(true);
  });

  it("gives every text in three languages", async () => {
    const { t, triples } = recordingPicker();
    await showAccounting({ t });
    for (const tab of ["balance", "trial", "ledger", "cashflow", "audit", "periods"]) {
      fireEvent.press(screen.getByTestId(`erp-accounting-tab-${tab}`));
    }
    // Opens the confirmation dialog, so that its texts pass through the recording picker too.
    await press("erp-period-close");
    // Without a lower bound, a picker that was hardly called would leave nothing to find fault
    // with and the last check would pass.
    expect(triples.length).toBeGreaterThan(40);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
