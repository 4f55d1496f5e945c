/*
 * Checks the search in two layers: first the pure rules through tables of inputs and expected
 * values, then the rendered section with `erpRequest` mocked. The component tests type into the
 * field, start a search by button or keyboard, and read the requested path, the drawn cards and
 * the callbacks. Replies are either settled in advance or held back as deferred promises, which
 * lets a test choose the order in which competing searches finish. Each component test queues its
 * replies before the search that consumes them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ErpApiError } from "@/services/erp-request";

import {
  faultyTriples,
  recordingPicker,
  seedSnapshot,
  fakeErpRequest,
} from "../../common/__fixtures__/workspace";
import { tr } from "../../common";
import { GlobalSearch } from "../GlobalSearch";
import {
  RequestCounter,
  SEARCH_MAX_LENGTH,
  canSearch,
  searchFailureText,
  searchPath,
  searchQuery,
  searchRecords,
  searchTarget,
  showsNoResults,
  type SearchRecord,
} from "../search-rules";

// The icon set is swapped for a component that draws nothing, so these tests do not depend on the
// icon font.
jest.mock("@expo/vector-icons/Feather", () => () => null);
// Only `erpRequest` is replaced. `ErpApiError` stays the real class, so the `instanceof` check in
// `searchFailureText` recognises the errors built in these tests.
jest.mock("@/services/erp-request", () => ({
  ...jest.requireActual("@/services/erp-request"),
  erpRequest: jest.fn(),
}));

/**
 * Tests read `mock.calls[0]` as their own first request, so calls must not carry over from one
 * test to the next.
 */
const request = fakeErpRequest();

/**
 * Takes `entity` as a plain string and casts it, which lets a test pass a kind the type does not
 * know, such as "something-new". `extra` is spread last and so overrides the defaults.
 */
function record(entity: string, id: string, extra: Partial<SearchRecord> = {}): SearchRecord {
  return {
    entity: entity as SearchRecord["entity"],
    id,
    title: `${entity} ${id}`,
    subtitle: "",
    status: null,
    date: null,
    amount: null,
    currency: "UZS",
    ...extra,
  };
}

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("search rules", () => {
  it.each([
    ["  a&b ", "/search?q=%20%20a%26b%20"],
    ["Кабель", "/search?q=%D0%9A%D0%B0%D0%B1%D0%B5%D0%BB%D1%8C"],
    ["a+b=c#d?e/f", "/search?q=a%2Bb%3Dc%23d%3Fe%2Ff"],
    ["100%", "/search?q=100%25"],
    ["", "/search?q="],
  ])("%j is sent as %s", (query, path) => {
    expect(searchPath(query)).toBe(path);
  });

  // Lengths count UTF-16 units, and an emoji takes two. With 199 letters and an emoji the text has
  // 201 units; the cut at 200 would end in the first half of the pair, so that half goes too and
  // 199 remain. With 198 letters the pair fills units 199 and 200 and stays whole, and only the
  // "b" is lost.
  it.each<[string, string, string]>([
    // what, typed, what the field keeps
    ["200 characters", "q".repeat(200), "q".repeat(200)],
    ["201 characters", "q".repeat(201), "q".repeat(200)],
    ["a pasted million", "x".repeat(1_000_000), "x".repeat(200)],
    ["a pair cut at the limit", `${"a".repeat(199)}\u{1F600}`, "a".repeat(199)],
    ["a pair just inside", `${"a".repeat(198)}\u{1F600}b`, `${"a".repeat(198)}\u{1F600}`],
  ])("keeps %s at most %i long", (_what, typed, kept) => {
    expect(searchQuery(typed)).toBe(kept);
    // Never a half pair that would make the escaping throw.
    expect(() => searchPath(typed)).not.toThrow();
    // Twelve per unit is a generous ceiling: a single unit escapes to at most nine characters
    // (three bytes as %XX), and a pair to twelve for its two units.
    expect(searchPath(typed).length).toBeLessThanOrEqual("/search?q=".length + 200 * 12);
  });

  it("holds at most 200 characters", () => {
    expect(SEARCH_MAX_LENGTH).toBe(200);
  });

  // The rows follow the branches of `searchFailureText`: the two codes for a missing answer, a
  // code outside the error table (shown in brackets after the line), a code the table knows, and a
  // value that is not an `ErpApiError`.
  it.each<[string, unknown, string]>([
    [
      "no connection",
      new ErpApiError("OFFLINE", "Нет соединения с сервером."),
      "Search failed: the server did not answer. Check your connection and search again.",
    ],
    [
      "a time-out",
      new ErpApiError("TIMEOUT", "Сервер не ответил вовремя."),
      "Search failed: the server did not answer. Check your connection and search again.",
    ],
    [
      "a refused query",
      new ErpApiError("INVALID_SEARCH", "Уточните запрос", 400),
      "Search failed: the server did not accept the query. Shorten or change it and search again. (INVALID_SEARCH)",
    ],
    // The error table's own line, in the language current when the error was made.
    [
      "an ended session",
      new ErpApiError("UNAUTHORIZED", "x", 401),
      "Сеанс завершён. Войдите снова.",
    ],
    ["a thrown text", "boom", "boom"],
  ])("tells %s as a failed read", (_what, error, line) => {
    // The picker is English, yet the ended session is expected in Russian: that branch returns the
    // error's own `message` without asking the picker.
    expect(searchFailureText(error, tr("EN"))).toBe(line);
  });

  // When both keys hold arrays, `records` wins. A `records` that is not an array does not block
  // the fallback, so "none" beside a `results` array still yields "x".
  it.each([
    [{ records: [record("product", "p")] }, ["p"]],
    [{ results: [record("document", "d")] }, ["d"]],
    [{ records: [record("product", "p")], results: [record("document", "d")] }, ["p"]],
    [{ records: "none", results: [record("payment", "x")] }, ["x"]],
    [{ total: "0" }, []],
    [null, []],
    ["text", []],
  ])("reads the records of %j", (reply, ids) => {
    expect(searchRecords(reply).map((r) => r.id)).toEqual(ids);
  });

  // "journal" and "something-new" both reach the default branch, so a kind the switch does not
  // name still opens a section instead of throwing.
  it.each([
    ["document", { document: "id-1" }],
    ["product", { section: "stock" }],
    ["counterparty", { section: "counterparties" }],
    ["contract", { section: "counterparties" }],
    ["payment", { section: "finance" }],
    ["journal", { section: "accounting" }],
    ["something-new", { section: "accounting" }],
  ])("a %s result leads to %j", (entity, target) => {
    expect(searchTarget(record(entity, "id-1"))).toEqual(target);
  });

  it.each([
    ["cat", false, true],
    ["   ", false, false],
    ["", false, false],
    ["cat", true, false],
  ])("the button for %j while searching=%p is enabled: %p", (query, searching, enabled) => {
    expect(canSearch(query, searching)).toBe(enabled);
  });

  // The third row is a repeat search after an empty one: the line disappears while the new request
  // runs and returns only if that one is empty as well.
  it.each([
    [false, 0, false, false],
    [true, 0, false, true],
    [true, 0, true, false],
    [true, 2, false, false],
  ])("searched=%p with %p results, searching=%p shows the none line: %p", (...row) => {
    const [searched, count, searching, shown] = row;
    expect(showsNoResults(searched, count, searching)).toBe(shown);
  });

  it("lets only the newest ticket land", () => {
    const counter = new RequestCounter();
    const first = counter.begin();
    const second = counter.begin();
    // The tickets are 1 and 2, so only 2 matches the counter. `dropAll` then moves it to 3, a
    // number no search holds, and ticket 2 stops matching.
    expect([counter.isNewest(first), counter.isNewest(second)]).toEqual([false, true]);
    counter.dropAll();
    expect(counter.isNewest(second)).toBe(false);
  });
});

function renderSearch() {
  const onDocument = jest.fn();
  const onNavigate = jest.fn();
  const view = render(
    <GlobalSearch
      state={seedSnapshot()}
      t={tr("EN")}
      onDocument={onDocument}
      onNavigate={onNavigate}
    />,
  );
  return { onDocument, onNavigate, view };
}

/**
 * Functions rather than constants, so each use looks up the element as it stands after the latest
 * redraw.
 */
const field = () => screen.getByLabelText("Product, company, tax ID, number or amount");
const button = () => screen.getByTestId("erp-search-run");

/**
 * Goes through the button, so the query must not be blank: a disabled button ignores the press.
 * The asynchronous `act` lets an already settled reply be processed and drawn before the helper
 * returns.
 */
async function search(query: string) {
  fireEvent.changeText(field(), query);
  await act(async () => {
    fireEvent.press(button());
  });
}

describe("GlobalSearch", () => {
  it("sends the query as typed, draws every result and leads each where it belongs", async () => {
    request.mockResolvedValue({
      records: [
        record("document", "d1", { title: "SALE-000001", amount: "1250.50" }),
        record("product", "p1", {
          title: "Кабель Cat 6",
          subtitle: "CABLE-CAT6 · m",
          amount: "0.00",
        }),
        record("journal", "j1", { title: "Entry" }),
      ],
      total: "3",
      limit: 50,
      offset: 0,
    });
    const { onDocument, onNavigate } = renderSearch();
    await search("  a&b ");
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toBe("/search?q=%20%20a%26b%20");
    expect(request.mock.calls[0]![1]).toMatchObject({ signal: expect.any(AbortSignal) });
    expect(request.mock.calls[0]![1]).not.toHaveProperty("method");

    expect(screen.getByText("CABLE-CAT6 · m")).toBeTruthy();
    expect(screen.getByText("1,250.5 UZS")).toBeTruthy();
    // "0.00" is a non-empty string, so `hasAmount` accepts it and a zero amount is drawn. The
    // journal record keeps the default null and gets no amount line.
    expect(screen.getByText("0 UZS")).toBeTruthy();
    expect(screen.getByText("document")).toBeTruthy();
    expect(screen.queryByText("No results.")).toBeNull();

    fireEvent.press(screen.getByTestId("erp-search-result-document-d1"));
    fireEvent.press(screen.getByTestId("erp-search-result-product-p1"));
    fireEvent.press(screen.getByTestId("erp-search-result-journal-j1"));
    // Comparing the full call lists also proves that opening a document does not navigate, and
    // that the other two kinds do not open a document.
    expect(onDocument.mock.calls).toEqual([["d1"]]);
    expect(onNavigate.mock.calls).toEqual([["stock"], ["accounting"]]);
  });

  it("keeps a blank query's button off, yet the keyboard's search key sends it", async () => {
    request.mockResolvedValue({ records: [], total: "0", limit: 50, offset: 0 });
    renderSearch();
    expect(button()).toBeDisabled();
    // Nothing has been searched yet, so an empty list alone must not bring up the line.
    expect(screen.queryByText("No results.")).toBeNull();
    fireEvent.changeText(field(), "   ");
    expect(button()).toBeDisabled();
    // Submitting from the keyboard calls `run` directly, past the `canSearch` check that keeps the
    // button off. The three blanks travel escaped as %20%20%20.
    await act(async () => {
      fireEvent(field(), "submitEditing");
    });
    expect(request.mock.calls[0]![0]).toBe("/search?q=%20%20%20");
    expect(screen.getByText("No results.")).toBeTruthy();
  });

  it("shows a failure above the results of the search before, and the button comes back", async () => {
    request.mockResolvedValueOnce({ records: [record("payment", "pay1", { title: "PAY-1" })] });
    request.mockRejectedValueOnce(new ErpApiError("INVALID_SEARCH", "Уточните запрос", 400));
    const { onNavigate } = renderSearch();
    await search("pay");
    // 121 characters fit within the field's 200, so the query is sent uncut and the refusal comes
    // from the mocked reply, not from the client.
    await search("x".repeat(121));
    expect(
      screen.getByText(
        "Search failed: the server did not accept the query. Shorten or change it and search again. (INVALID_SEARCH)",
      ),
    ).toBeTruthy();
    // Only a successful reply replaces the results, so the payment card survives the failure and
    // can still be opened.
    expect(screen.getByText("PAY-1")).toBeTruthy();
    expect(field().props.value).toBe("x".repeat(121));
    expect(button()).toBeEnabled();
    fireEvent.press(screen.getByTestId("erp-search-result-payment-pay1"));
    expect(onNavigate).toHaveBeenCalledWith("finance");
  });

  it("holds 200 characters of a paste and tells a search without answer as a failed read", async () => {
    request.mockRejectedValueOnce(new ErpApiError("OFFLINE", "Нет соединения с сервером."));
    renderSearch();
    expect(field().props.maxLength).toBe(200);
    // `changeText` hands the whole text to the handler, so the cut to 200 seen below is the work
    // of `searchQuery`, not of the input's `maxLength`.
    await search("x".repeat(1_000_000));
    expect(field().props.value).toBe("x".repeat(200));
    expect(request.mock.calls[0]![0]).toBe(`/search?q=${"x".repeat(200)}`);
    expect(
      screen.getByText(
        "Search failed: the server did not answer. Check your connection and search again.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/unconfirmed/)).toBeNull();
  });

  it("drops a late reply, or a late failure, of a search that a newer one overtook", async () => {
    const older = deferred<unknown>();
    const oldest = deferred<unknown>();
    const newer = deferred<unknown>();
    // Replies are handed out in call order: "first" gets `oldest`, "second" gets `older` and
    // "third" gets `newer`.
    request
      .mockReturnValueOnce(oldest.promise)
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    renderSearch();
    fireEvent.changeText(field(), "first");
    // The keyboard is used because the button is disabled while a search runs and could not start
    // the overlapping ones.
    fireEvent(field(), "submitEditing");
    fireEvent.changeText(field(), "second");
    fireEvent(field(), "submitEditing");
    fireEvent.changeText(field(), "third");
    fireEvent(field(), "submitEditing");
    expect(screen.getByText("Searching…")).toBeTruthy();

    await act(async () =>
      newer.resolve({ records: [record("contract", "c3", { title: "Третий" })] }),
    );
    expect(screen.getByText("Третий")).toBeTruthy();
    expect(screen.getByText("Search")).toBeTruthy();

    await act(async () =>
      older.resolve({ records: [record("contract", "c2", { title: "Второй" })] }),
    );
    // A late failure has to vanish like a late reply: ticket 1 no longer matches 3, so no notice
    // appears over the results of the third search.
    await act(async () => oldest.reject(new ErpApiError("TIMEOUT", "Сервер не ответил", 0)));
    expect(screen.queryByText("Второй")).toBeNull();
    expect(screen.getByText("Третий")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // Every overtaken request was told to stop.
    const signals = request.mock.calls.map((call) => call[1]!.signal!);
    // The third signal stays unaborted because its search finished, and no later search or unmount
    // followed.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
  });

  it("drops a reply that arrives after the view closed", async () => {
    const late = deferred<unknown>();
    request.mockReturnValueOnce(late.promise);
    const { view } = renderSearch();
    fireEvent.changeText(field(), "cat");
    fireEvent.press(button());
    // Unmounting runs the effect's cleanup, which moves the counter from 1 to 2 and aborts the
    // request. The reply resolved afterwards still holds ticket 1 and is dropped.
    view.unmount();
    expect(request.mock.calls[0]![1]!.signal!.aborted).toBe(true);
    await act(async () => late.resolve({ records: [record("product", "p")] }));
  });

  it("gives every wording in three languages", async () => {
    request.mockResolvedValue({ records: [] });
    const { t, triples } = recordingPicker();
    render(<GlobalSearch t={t} onDocument={jest.fn()} onNavigate={jest.fn()} />);
    // `searchTexts` picks every wording on each draw, so the two failure lines are recorded as
    // well, although this search succeeds.
    await search("x");
    expect(triples.length).toBeGreaterThan(3);
    expect(faultyTriples(triples)).toEqual([]);
  });
});
