/*
 * Checks the assistant at three levels: the pure helpers that format amounts, build bodies and
 * read replies, then `AssistantPanel` driven by a hand-settled send, then the rendered component.
 * The component tests replace `erpRequest` with a mock that is normally backed by an in-memory
 * engine holding a seeded workspace and one posted sale. Two tests swap in fixed replies where the
 * exact fields matter. The clock, language and mock are shared by the whole module, so they are
 * set before each test and the clock and language are put back after it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { erpRequest, ErpApiError, type ErpRequestOptions } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage, type LanguageCode } from "@/services/language";
import { setEngineClock } from "@/test-support/erp-workspace";
import { SEED_AT } from "@/test-support/seed-ids";

import { engineRequests, engineWorkspace, postedSale } from "../../common/__fixtures__/engine-workspace";
import { faultyTriples, Frame, recordingPicker } from "../../common/__fixtures__/workspace";
import {
  AssistantPanel,
  RESPONDING_MS,
  insightsBody,
  orbMode,
  recordCards,
  saleActions,
  type BodyFields,
} from "../assistant-rules";
import { askInsights, BusinessAssistant, formatAmount } from "../BusinessAssistant";
import { tr, type TextPicker } from "../../common";

// Icons render as nothing, so no icon font is needed and text queries see only real labels.
jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only the send function is replaced. `ErpApiError` stays the real class, so errors built here are
// the same type the panel's code receives.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

/**
 * The same function as the import, only typed as a mock.
 */
const request = jest.mocked(erpRequest);
const EN = tr("EN");

// A fixed clock keeps relative periods stable, which is what lets a question about "today" expect
// an exact date further down. `mockReset` also removes implementations, so a canned reply cannot
// leak into the next test.
beforeEach(() => {
  setEngineClock(() => Date.parse(SEED_AT));
  setLanguage("EN");
  request.mockReset();
});
// Real timers come back first, so the awaited language reset does not run on a fake clock left by
// the orb test.
afterEach(async () => {
  jest.useRealTimers();
  setEngineClock(null);
  await resetLanguageStoreForTests();
});

describe("formatAmount", () => {
  // Amounts stay decimal strings: "120000.50" keeps its whole part, grouped as "120 000", and its
  // fraction loses the trailing zero to give ".5". The "-100" row guards against a separator
  // landing right after the minus sign. Missing and null values read "0", and an empty unit leaves
  // no trailing space.
  it.each([
    [["120000.50", "UZS"], "120 000.5 UZS"],
    [["0.00"], "0"],
    [["-25000.000", "kg"], "-25 000 kg"],
    [[], "0"],
    [[null], "0"],
    [["12.050"], "12.05"],
    [["999"], "999"],
    [["1000"], "1 000"],
    [["1000.10", "UZS"], "1 000.1 UZS"],
    [["-1000"], "-1 000"],
    [["-100"], "-100"],
    [["1234567.891"], "1 234 567.891"],
    [[3], "3"],
    [["5", ""], "5"],
  ])("%j reads %j", (args, shown) => {
    // The cast only satisfies the signature; some rows deliberately pass null, a number or no
    // argument.
    expect(formatAmount(...(args as [string]))).toBe(shown);
  });
});

describe("the request body", () => {
  // Baseline with nothing typed and the period folded, so each row spells out just what differs.
  // Question text and filter are expected with their outer spaces intact: nothing is trimmed on
  // this side.
  const closed: BodyFields = { lang: "EN", from: "", to: "", periodOpen: false, productQuery: "" };

  it.each([
    [{ topic: "overview" } as const, closed, { topic: "overview", lang: "EN" }],
    [
      { question: "  how much?  " },
      { ...closed, lang: "UZ" as const },
      { question: "  how much?  ", lang: "UZ" },
    ],
    // Typed dates travel only while the period fields are open, and only when not empty.
    [
      { topic: "profit" } as const,
      { ...closed, from: "2026-01-01", to: "2026-01-31" },
      { topic: "profit", lang: "EN" },
    ],
    [
      { topic: "profit" } as const,
      { ...closed, periodOpen: true, from: "2026-01-01", to: "2026-01-31" },
      { topic: "profit", lang: "EN", from: "2026-01-01", to: "2026-01-31" },
    ],
    [
      { topic: "sales" } as const,
      { ...closed, periodOpen: true, to: "2026-02-30" },
      { topic: "sales", lang: "EN", to: "2026-02-30" },
    ],
    // The product filter goes whenever it is typed, whatever the topic.
    [
      { topic: "debt" } as const,
      { ...closed, periodOpen: true, from: "x", productQuery: " cat " },
      { topic: "debt", lang: "EN", from: "x", productQuery: " cat " },
    ],
    [
      { question: "" },
      { ...closed, productQuery: "SSD" },
      { question: "", lang: "EN", productQuery: "SSD" },
    ],
  ])("%j with %j", (input, fields, body) => {
    const sent = insightsBody(input, fields);
    expect(sent).toEqual(body);
    // `toEqual` ignores properties set to undefined, so the key lists are compared as well. An
    // unused field must be absent from the body, and the keys must come in this order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe("reading a reply", () => {
  it("draws stock, debt and sales cards by the reply's topic", () => {
    // The second record lacks an id, quantities and an Uzbek name. It falls back to its index "1"
    // as id, to "0 dona" on hand and to the main name.
    const stock = {
      topic: "stock",
      records: [
        {
          productId: "p1",
          sku: "CABLE",
          name: "Кабель",
          nameUz: "Kabel",
          unit: "m",
          quantityOnHand: "1250.500",
          quantityReserved: "0.000",
          quantityAvailable: "1250.500",
          lowStock: true,
        },
        { sku: "X", name: "Без id", nameUz: "", unit: "pcs" },
      ],
    };
    expect(recordCards(stock, "UZ", tr("UZ"))).toMatchObject([
      {
        id: "p1",
        title: "Kabel",
        line: "CABLE · m",
        onHand: "1 250.5 m",
        reserved: "0 m",
        low: true,
      },
      { id: "1", title: "Без id", onHand: "0 dona", low: false },
    ]);
    // The same record in English takes `name`, although an Uzbek name is present.
    expect(recordCards(stock, "EN", EN)[0]).toMatchObject({ title: "Кабель" });
    // The second row has no counterparty at all, which still has to give a readable title and a
    // usable key.
    const debt = {
      topic: "debt",
      records: [
        {
          counterpartyId: "c1",
          name: "Альфа",
          side: "RECEIVABLE",
          amountDue: "5000000.00",
          advance: "0.00",
        },
        { counterpartyId: null, name: null, side: "PAYABLE", amountDue: "0.00", advance: "12.50" },
      ],
    };
    // The id joins counterparty and side, so one company that both owes and is owed gets two
    // distinct keys. A null counterparty becomes "unknown:PAYABLE".
    expect(recordCards(debt, "EN", EN)).toMatchObject([
      {
        id: "c1:RECEIVABLE",
        title: "Альфа",
        badge: "RECEIVABLE",
        tone: "cyan",
        amountDue: "5 000 000",
      },
      {
        id: "unknown:PAYABLE",
        title: "Unassigned counterparty",
        badge: "PAYABLE",
        tone: "amber",
        advance: "12.5",
      },
    ]);
    const sales = {
      topic: "sales",
      records: [
        {
          id: "d1",
          number: "SALE-000012",
          counterparty: null,
          date: "2026-01-15T00:00",
          total: "5000000.00",
          outstandingAmount: "0.00",
          currency: "UZS",
          purpose: "",
        },
      ],
    };
    // `toEqual` pins the whole card here, unlike the partial matches above. The time is cut from
    // "2026-01-15T00:00", and a null counterparty and an empty purpose each turn into a dash.
    expect(recordCards(sales, "EN", EN)).toEqual([
      {
        kind: "sales",
        id: "d1",
        documentId: "d1",
        title: "SALE-000012 · —",
        date: "2026-01-15",
        total: "5 000 000 UZS",
        outstanding: "0 UZS",
        purpose: "—",
      },
    ]);
    // The reply's topic chooses how records are read, so an unsupported topic gives no cards even
    // though the records are still there.
    expect(recordCards({ ...sales, topic: "unsupported" }, "EN", EN)).toEqual([]);
  });

  it("hands the prefill on unchanged, with the quantity notice only for a quantity", () => {
    // The extra key stands for a field this code knows nothing about; it must reach the editor
    // too.
    const prefill = { quantity: "3", extra: 1 };
    const actions = saleActions(
      {
        actions: [
          { type: "OPEN_SALE_DRAFT_EDITOR", label: "Open sale editor", prefill },
          { type: "OPEN_SALE_DRAFT_EDITOR", label: "Again", prefill: {} },
          { type: "SOMETHING_ELSE", label: "No" },
        ],
      },
      EN,
    );
    // Three actions go in and two come out: the unknown type is dropped, not shown as a button
    // that does nothing.
    expect(actions).toHaveLength(2);
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(actions[0]!.prefill).toBe(prefill);
    expect(actions[0]!.notice).toBe(
      "Proposed quantity: 3. Review the item and unit in the editor.",
    );
    expect(actions[1]!.notice).toBeNull();
  });
});

/** A send whose answers the test gives one by one, recording each body and signal. */
function scriptedSend() {
  // Entries are in sending order, so `calls[1]` is the second request whatever order the answers
  // come in.
  const calls: {
    body: Record<string, unknown>;
    signal: AbortSignal;
    settle: (reply: unknown) => void;
    fail: (error: unknown) => void;
  }[] = [];
  // A promise's executor runs at once, so a call is recorded before `send` returns. That is why
  // the tests can read `calls` right after `askInsights`, without waiting.
  const send = (_path: string, options: ErpRequestOptions) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({
        body: options.body as Record<string, unknown>,
        signal: options.signal as AbortSignal,
        settle: resolve,
        fail: reject,
      });
    });
  return { calls, send };
}

describe("one request counts", () => {
  it("Stock then Debt: only the debt answer lands, and busy ends only when it arrives", async () => {
    const { calls, send } = scriptedSend();
    const panel = new AssistantPanel(send, "EN");
    const stock = askInsights(panel, { topic: "stock" });
    const debt = askInsights(panel, { topic: "debt" });
    // Starting the second request aborts the first straight away, before either has an answer.
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(calls[1]!.signal.aborted).toBe(false);
    // This send ignores the abort signal, so the stale answer really does arrive. The panel has to
    // discard it by itself and may not rely on the abort to stop it.
    calls[0]!.settle({ topic: "stock", records: [] });
    await stock;
    // The outdated request must not clear `busy` when it finishes, because the debt request is
    // still running.
    expect(panel.getState()).toMatchObject({ busy: true, reply: null });
    calls[1]!.settle({ topic: "debt", records: [] });
    await debt;
    expect(panel.getState()).toMatchObject({
      busy: false,
      selected: "debt",
      reply: { topic: "debt" },
    });
    // The reply started the orb's responding timer; closing stops it from outliving the test.
    panel.close();
  });

  it("drops the reply on a failure, keeps the selection, and ignores an aborted failure", async () => {
    const { calls, send } = scriptedSend();
    const panel = new AssistantPanel(send, "RU");
    const first = askInsights(panel, { topic: "profit" });
    calls[0]!.settle({ topic: "profit" });
    await first;
    // A question names no topic, so the selection stays on "profit" while the request runs and
    // after it fails.
    const second = askInsights(panel, { question: "что-то" });
    expect(panel.getState().error).toBe("");
    const refusal = new ErpApiError("ASSISTANT_INPUT", "Выберите тему", 422);
    calls[1]!.fail(refusal);
    await second;
    // The earlier profit reply is removed, so old figures never stand beside a new error. The
    // message is shown as the API gave it.
    expect(panel.getState()).toMatchObject({
      reply: null,
      selected: "profit",
      busy: false,
      error: refusal.message,
    });
    expect(calls[1]!.body).toEqual({ question: "что-то", lang: "RU" });

    // Called without input, `askInsights` asks for the overview, as the body check below confirms.
    // Starting it also clears the previous error.
    const third = askInsights(panel);
    expect(panel.getState().error).toBe("");
    panel.abort();
    calls[2]!.fail(new ErpApiError("TIMEOUT", "Время"));
    await third;
    // An aborted failure changes nothing, not even `busy`. Aborting alone therefore leaves the
    // panel busy until a later request settles, which fits the component: its abort is followed by
    // a new request or by unmounting.
    expect(panel.getState()).toMatchObject({ error: "", busy: true });
    expect(calls[2]!.body).toEqual({ topic: "overview", lang: "RU" });
    panel.close();
  });

  it("leaves the selection as it was for an unsupported question", async () => {
    const { calls, send } = scriptedSend();
    const panel = new AssistantPanel(send, "EN");
    panel.patch({ selected: "stock" });
    const asked = askInsights(panel, { question: "weather?" });
    calls[0]!.settle({ topic: "unsupported" });
    await asked;
    // "unsupported" is not a topic to select, so the reply leaves the mark on Stock. The
    // `sale_draft` reply below does move the selection, although nothing patched it beforehand.
    expect(panel.getState().selected).toBe("stock");
    const drafted = askInsights(panel, { topic: "sale_draft" });
    calls[1]!.settle({ topic: "sale_draft" });
    await drafted;
    expect(panel.getState().selected).toBe("sale_draft");
    panel.close();
  });

  it("keeps the orb responding 2600 ms after each reply, through a later failure", async () => {
    // Must come before the panel starts a timer, otherwise the steps below would not control it.
    jest.useFakeTimers();
    const { calls, send } = scriptedSend();
    const panel = new AssistantPanel(send, "EN");
    // A function, not a value, so each check reads the panel's current state.
    const mode = () => orbMode(panel.getState().busy, panel.getState().responding);
    expect(mode()).toBe("idle");
    const first = askInsights(panel);
    expect(mode()).toBe("thinking");
    calls[0]!.settle({ topic: "overview" });
    await first;
    expect(mode()).toBe("responding");
    jest.advanceTimersByTime(1000);
    const failing = askInsights(panel, { topic: "profit" });
    // Busy wins over responding: the first reply's timer is still running here, but the orb shows
    // thinking.
    expect(mode()).toBe("thinking");
    calls[1]!.fail(new ErpApiError("OFFLINE", "нет"));
    await failing;
    expect(panel.getState().reply).toBeNull();
    // The failure neither stops nor restarts that timer, so the orb goes back to responding with
    // 1600 ms left.
    expect(mode()).toBe("responding");
    // 1000 ms have passed already and this adds 2600 - 1001 = 1599, which makes 2599, one short of
    // the end. The next single millisecond reaches 2600 and the orb turns idle.
    jest.advanceTimersByTime(RESPONDING_MS - 1001);
    expect(mode()).toBe("responding");
    jest.advanceTimersByTime(1);
    expect(mode()).toBe("idle");

    // A newer reply restarts the timer.
    const again = askInsights(panel);
    calls[2]!.settle({ topic: "overview" });
    await again;
    jest.advanceTimersByTime(2000);
    const newer = askInsights(panel);
    calls[3]!.settle({ topic: "overview" });
    await newer;
    // 4000 ms after the older reply but only 2000 after the newer one. Were the old timer still
    // alive, the orb would be idle by now; the last 600 ms complete the newer 2600.
    jest.advanceTimersByTime(2000);
    expect(mode()).toBe("responding");
    jest.advanceTimersByTime(600);
    expect(mode()).toBe("idle");

    // Closing drops the timer and aborts the request under way.
    const last = askInsights(panel);
    calls[4]!.settle({ topic: "overview" });
    await last;
    // Now a timer and a request are both pending, so one `close` has to deal with both.
    const open = askInsights(panel);
    panel.close();
    expect(calls[5]!.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    calls[5]!.settle({ topic: "profit" });
    await open;
    // With the timer gone nothing resets the flag, and the late profit answer is ignored too, so
    // the state stays as it was at closing.
    expect(panel.getState().responding).toBe(true);
  });
});

interface ShowProps {
  lang?: LanguageCode;
  t?: TextPicker;
}

/**
 * Mounts the component with spies for its callbacks. `t` defaults to the picker of the chosen
 * language, and a test may pass its own picker instead.
 */
function renderPanel({ lang = "EN", t = tr(lang) }: ShowProps = {}) {
  const onSale = jest.fn();
  const onNavigate = jest.fn();
  const onDocument = jest.fn();
  // Building the tree in one place keeps its shape equal between renders, so `rerender` updates
  // the mounted component and its panel survives the switch.
  const element = (code: LanguageCode, picker: TextPicker) => (
    <Frame>
      <BusinessAssistant
        t={picker}
        lang={code}
        onSale={onSale}
        onNavigate={onNavigate}
        onDocument={onDocument}
      />
    </Frame>
  );
  const view = render(element(lang, t));
  // Changes the code and the picker together, as the console is expected to do.
  const switchTo = (code: LanguageCode) => view.rerender(element(code, tr(code)));
  return { onSale, onNavigate, onDocument, view, switchTo };
}

/**
 * Both helpers read the mock afresh on each call and list requests in sending order, so index 0 is
 * the overview asked on show.
 */
const bodies = () => request.mock.calls.map(([, options]) => options?.body);
const signals = () => request.mock.calls.map(([, options]) => options?.signal as AbortSignal);
/**
 * The async `act` lets the mocked request settle and React redraw before the test goes on. A plain
 * press would leave the screen in its busy state.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe("BusinessAssistant", () => {
  let engine: ReturnType<typeof engineRequests>;
  // Runs after the outer `beforeEach`, whose `mockReset` would otherwise wipe this implementation.
  beforeEach(async () => {
    engine = engineRequests();
    request.mockImplementation(engine.request);
    const seeded = await engineWorkspace();
    // Gives the sales and debt topics something to show; the sales test counts on exactly one
    // document.
    await postedSale(seeded);
  });

  it("asks for the overview once on show and once per language, aborting the old one", async () => {
    // Holds the answers back, so the thinking state can be inspected and the language can change
    // in the middle of a request.
    engine.hold();
    const { switchTo } = renderPanel();
    expect(bodies()).toEqual([{ topic: "overview", lang: "EN" }]);
    expect(screen.getByTestId("erp-ai-orb-thinking")).toBeTruthy();
    expect(screen.getByText("Calculating from company records")).toBeTruthy();
    switchTo("UZ");
    expect(bodies()).toEqual([
      { topic: "overview", lang: "EN" },
      { topic: "overview", lang: "UZ" },
    ]);
    expect(signals()[0]!.aborted).toBe(true);
    // Both held requests may now settle, yet the screen has to end up in Uzbek.
    await act(async () => engine.release());
    expect(screen.getByText("• Sharh")).toBeTruthy();
    expect(screen.getByText(/O‘tkazilgan|Tushum/)).toBeTruthy();
    expect(screen.getByTestId("erp-ai-orb-responding")).toBeTruthy();
    // Rules out a further request caused by the reply's own re-render.
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[0]![0]).toBe("/assistant/insights");
    expect(request.mock.calls[0]![1]!.method).toBe("POST");
  });

  it("asks by topic and question, with the period only while open and the filter under Stock", async () => {
    renderPanel();
    // An empty async `act` gives the overview reply time to land before anything is pressed.
    await act(async () => {});
    expect(screen.getByText("• Overview")).toBeTruthy();
    expect(screen.getByTestId("erp-ai-ask").props.accessibilityState.disabled).toBe(true);
    await press("erp-ai-topic-stock");
    expect(screen.getByText("• Stock")).toBeTruthy();
    // Four stock records come back unfiltered; typing "cat6" and checking again narrows them to
    // one.
    expect(screen.getAllByTestId("erp-ai-record")).toHaveLength(4);
    expect(screen.getByText("Current stock, independent of the report period.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Product / SKU filter"), "cat6");
    await press("erp-ai-check-stock");
    expect(screen.getAllByTestId("erp-ai-record")).toHaveLength(1);
    expect(screen.getByText("LOW STOCK")).toBeTruthy();

    const toggle = screen.getByTestId("erp-ai-period-toggle");
    // Depending on how the host view passes it on, the expanded state sits in either prop, so both
    // are accepted.
    expect(toggle.props["aria-expanded"] ?? toggle.props.accessibilityState?.expanded).toBe(false);
    expect(within(toggle).getByText("Report period +")).toBeTruthy();
    fireEvent.press(toggle);
    expect(within(toggle).getByText("Report period \u2212")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("From · YYYY-MM-DD"), "2026-12-01");
    fireEvent.changeText(screen.getByLabelText("Through"), "2026-12-31");
    // Asked with the period open, so this request carries both dates. Folding the fields
    // afterwards keeps them out of the profit request without clearing them.
    await press("erp-ai-topic-debt");
    fireEvent.press(toggle);
    await press("erp-ai-topic-profit");
    // The field is gone because Stock is no longer selected, but its text is not: the last two
    // bodies still carry "cat6".
    expect(screen.queryByLabelText("Product / SKU filter")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Question about business data"), "  profit today  ");
    await press("erp-ai-ask");
    // `slice(1)` skips the overview sent on show, which the first component test covers.
    expect(bodies().slice(1)).toEqual([
      { topic: "stock", lang: "EN" },
      { topic: "stock", lang: "EN", productQuery: "cat6" },
      { topic: "debt", lang: "EN", from: "2026-12-01", to: "2026-12-31", productQuery: "cat6" },
      { topic: "profit", lang: "EN", productQuery: "cat6" },
      { question: "  profit today  ", lang: "EN", productQuery: "cat6" },
    ]);
    expect(screen.getByText("• Profit")).toBeTruthy();
    // "Today" in the question becomes a period of one day, so start and end are the same.
    expect(screen.getByText("2026-12-17 → 2026-12-17")).toBeTruthy();
  });

  it("sends the question from the keyboard even when blank, and shows a refused period", async () => {
    renderPanel();
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText("Question about business data"), "   ");
    await act(async () => {
      fireEvent(screen.getByLabelText("Question about business data"), "submitEditing");
    });
    // The blank question goes out as typed. Refusing it is left to the API, while the button
    // guards only its own press.
    expect(bodies()[1]).toEqual({ question: "   ", lang: "EN" });
    fireEvent.press(screen.getByTestId("erp-ai-period-toggle"));
    // Well formed but not a real day. The client does not check dates, so the refusal has to come
    // back from the request.
    fireEvent.changeText(screen.getByLabelText("From · YYYY-MM-DD"), "2026-02-30");
    await press("erp-ai-topic-profit");
    // The error text ends with its code in brackets, so the pattern checks the code without tying
    // the test to the wording.
    expect(screen.getByText(/\(INVALID_PERIOD\)$/)).toBeTruthy();
    expect(screen.queryByTestId("erp-ai-answer")).toBeNull();
    expect(screen.getByText("• Profit")).toBeTruthy();
  });

  it("lists sales that open their document and a debt that opens finance", async () => {
    const { onDocument, onNavigate } = renderPanel();
    await act(async () => {});
    await press("erp-ai-topic-sales");
    const cards = screen.getAllByTestId("erp-ai-record");
    expect(cards).toHaveLength(1);
    // The sale is unpaid, so total and outstanding are the same amount and the text appears twice
    // on the card.
    expect(within(cards[0]!).getAllByText("10 000 000 UZS")).toHaveLength(2);
    fireEvent.press(cards[0]!);
    expect(onDocument).toHaveBeenCalledWith(expect.stringMatching(/^local-doc-/));
    await press("erp-ai-topic-debt");
    fireEvent.press(screen.getAllByTestId("erp-ai-record")[0]!);
    fireEvent.press(screen.getByText("Open reports"));
    // The debt card leads to finance and the reports button to accounting, in the order they were
    // pressed.
    expect(onNavigate.mock.calls).toEqual([["finance"], ["accounting"]]);
  });

  it("prepares a sale and hands the action's prefill to the editor unchanged", async () => {
    const prefill = { quantity: "3" };
    // Replaces the engine so the test owns the `prefill` object and can check its identity later.
    // The overview asked on show gets a bare reply with nothing but a topic.
    request.mockImplementation(async (_path, options) =>
      (options?.body as { topic?: string }).topic === "sale_draft"
        ? {
            topic: "sale_draft",
            answer: "Open the editor",
            actions: [{ type: "OPEN_SALE_DRAFT_EDITOR", label: "Open sale editor", prefill }],
          }
        : { topic: "overview" },
    );
    const { onSale } = renderPanel();
    await act(async () => {});
    await press("erp-ai-prepare-sale");
    expect(
      screen.getByText("Proposed quantity: 3. Review the item and unit in the editor."),
    ).toBeTruthy();
    // The selection is now `sale_draft`, which has no topic button, so no label carries the
    // bullet.
    expect(screen.queryByText(/^• /)).toBeNull();
    fireEvent.press(screen.getByTestId("erp-ai-sale-action"));
    expect(onSale).toHaveBeenCalledTimes(1);
    expect(onSale.mock.calls[0]![0]).toBe(prefill);
  });

  it("shows the truncation, a model notice, and no commentary without a model", async () => {
    // Exactly as many records as the limit below, so the notice has to come from the pagination
    // fields. The total is a string, "70".
    const records = Array.from({ length: 50 }, (_, i) => ({
      productId: `p${i}`,
      name: `P${i}`,
      sku: `S${i}`,
      unit: "pcs",
    }));
    // Several fields compete on purpose: `erpAnswer` must win over `answer`, and the commentary
    // must stay hidden because `modelConnected` is false.
    request.mockResolvedValue({
      topic: "stock",
      capabilityLabel: "Server analysis",
      modelNotice: "Model offline",
      erpAnswer: "From the server",
      answer: "ignored",
      modelConnected: false,
      modelCommentary: "hidden",
      records,
      recordsPagination: { limit: 50, total: "70", truncated: true },
      metrics: [
        {
          key: "inventoryValue",
          label: "Inventory carrying value",
          value: "1250000.50",
          unit: "UZS",
        },
      ],
      provenance: {
        organizationName: "ООО «Орвейн Тест»",
        currentStock: false,
        period: null,
        generatedAt: "bad",
      },
      limitation: "Small print",
    });
    renderPanel();
    await act(async () => {});
    expect(screen.getAllByTestId("erp-ai-record")).toHaveLength(50);
    expect(
      screen.getByText("Showing first 50 / 70. Refine the date range or filter."),
    ).toBeTruthy();
    expect(screen.getByText("Server analysis")).toBeTruthy();
    expect(screen.getByText("Model offline")).toBeTruthy();
    expect(screen.getByText("From the server")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
    expect(screen.getByText("1 250 000.5 UZS")).toBeTruthy();
    // A null period that is not current stock reads as open at both ends.
    expect(screen.getByText("Start of records → All dates")).toBeTruthy();
    // A time that cannot be parsed is printed as received, not as an invalid date.
    expect(screen.getByText("Calculated: bad")).toBeTruthy();
    expect(screen.getByText("Small print")).toBeTruthy();
  });

  it("aborts its request when it closes", async () => {
    // Keeps the request pending, so there is still something to abort at unmount.
    engine.hold();
    const { view } = renderPanel();
    view.unmount();
    expect(signals()[0]!.aborted).toBe(true);
    // Lets the held answer settle inside `act` after the component is gone, so no promise is left
    // over for the next test.
    await act(async () => engine.release());
  });

  it("gives every text in three languages", async () => {
    // Records every text triple asked for while rendering, so the screens visited below decide
    // what gets checked.
    const { t, triples } = recordingPicker();
    renderPanel({ t });
    await act(async () => {});
    // Topics are pressed one after another; without the await each press would abort the one
    // before, and its cards would never be drawn.
    for (const topic of ["stock", "debt", "sales", "profit"]) await press(`erp-ai-topic-${topic}`);
    fireEvent.press(screen.getByTestId("erp-ai-period-toggle"));
    await press("erp-ai-topic-stock");
    await press("erp-ai-prepare-sale");
    // Without this floor the next check could pass on an almost empty list, for example if the
    // answers stopped rendering.
    expect(triples.length).toBeGreaterThan(60);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
