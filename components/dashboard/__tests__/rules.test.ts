/*
 * Checks the pure rules behind the home, analytics and profile tabs by calling them directly, with
 * no rendering and no server. Most cases are tables whose rows sit on the edges of a rule: the
 * hour a greeting changes, a zero against a missing figure, a query that waits while switched off.
 * Replies are built with just the fields a rule reads and cast to the full type, so a rule that
 * starts reading another field needs that field added here.
 */
import type { BusinessPeriodOverview } from "@/services/api-client";
import { UI_STRINGS, type UiStringKey } from "@/services/strings";

import {
  analyticsFailure,
  analyticsLoading,
  figuresVisible,
  hasActivity,
  retryAnalytics,
  type AnalyticsState,
} from "../analytics-rules";
import {
  entranceDelay,
  firstError,
  greetingKey,
  monthGoal,
  nextLanguage,
  pulseMetrics,
} from "../home-rules";
import { PROFILE_ROWS, toggleQuestion } from "../profile-rules";
import { businessPath, countText, moneyText } from "../shared-rules";

const t = (key: UiStringKey) => UI_STRINGS.EN[key];

describe("home", () => {
  // The hours come in pairs around the limits: 11 is still below 12 and 17 still below 18, while
  // 12 and 18 already belong to the next greeting.
  it.each([
    [0, "morning"],
    [11, "morning"],
    [12, "afternoon"],
    [17, "afternoon"],
    [18, "evening"],
    [23, "evening"],
  ])("hour %i greets with %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  // An unknown code such as "XX" gives `findIndex` -1, and (-1 + 1) % length is 0, the first
  // language. "EN" reaches the same entry by wrapping round from the end.
  it.each([
    ["RU", "UZ"],
    ["UZ", "EN"],
    ["EN", "RU"],
    ["XX", "RU"],
  ])("the chip goes from %s to %s", (from, to) => {
    expect(nextLanguage(from)).toBe(to);
  });

  it("takes the first goal of the month, by exact text", () => {
    const goal = (id: string, period: string) => ({ id, version: 1, data: { period } });
    const records = [goal("a", "2026-11"), goal("b", "2026-12"), goal("c", "2026-12")];
    expect(monthGoal(records, "2026-12")?.id).toBe("b");
    // "2026-1" is the start of all three periods, so a prefix comparison would find a goal here;
    // strict equality finds none.
    expect(monthGoal(records, "2026-1")).toBeUndefined();
    expect(monthGoal(undefined, "2026-12")).toBeUndefined();
  });

  // `incomeMinor` is typed unknown so that a case can leave the income out. The counts default to
  // 0, which must show as "0" and not as the dash.
  const period = (incomeMinor: unknown, customers = 0, orders = 0) =>
    ({
      current: { incomeMinor },
      totals: { customers, orders },
    }) as unknown as BusinessPeriodOverview;
  const org = { id: "org_1", name: "Acme", role: "owner" as const };
  const values = (input: Parameters<typeof pulseMetrics>[0]) =>
    pulseMetrics(input).map((metric) => [metric.value, metric.hint]);

  // The first card's hint depends on the period reply and the other three on the organisation, so
  // "30 days" appears as soon as a reply is there, even one without income. Amounts are strings of
  // minor units: "1234567" reads 12 345,67, and "-250" reads −2,5 with the trailing zero dropped
  // and a true minus sign.
  it.each([
    [
      "no organisation",
      { period: undefined, goal: undefined, organisation: undefined },
      [
        ["—", "No data yet"],
        ["—", "No data yet"],
        ["—", "No data yet"],
        ["—", "No data yet"],
      ],
    ],
    [
      "no period reply yet",
      { period: undefined, goal: undefined, organisation: org },
      [
        ["—", "Acme"],
        ["—", "Acme"],
        ["—", "Acme"],
        ["—", "Acme"],
      ],
    ],
    [
      "zero figures",
      { period: period("0"), goal: undefined, organisation: org },
      [
        ["0 UZS", "30 days"],
        ["0", "Acme"],
        ["0", "Acme"],
        ["—", "Acme"],
      ],
    ],
    [
      "a reply without income",
      { period: period(undefined, 2, 3), goal: undefined, organisation: org },
      [
        ["—", "30 days"],
        ["2", "Acme"],
        ["3", "Acme"],
        ["—", "Acme"],
      ],
    ],
    [
      "a negative goal",
      {
        period: period("1234567"),
        goal: { id: "g", version: 1, data: { targetMinor: "-250" } },
        organisation: org,
      },
      [
        ["12 345,67 UZS", "30 days"],
        ["0", "Acme"],
        ["0", "Acme"],
        ["−2,5 UZS", "Acme"],
      ],
    ],
  ])("pulse with %s", (_name, input, expected) => {
    expect(values({ ...input, t })).toEqual(expected);
  });

  // `pulseMetrics` asks whether there is an organisation, not whether its name has text, so an
  // empty name is shown as it is and does not fall back to "No data yet".
  it("an organisation without a name leaves the hints empty", () => {
    const hints = pulseMetrics({
      period: undefined,
      goal: undefined,
      organisation: { ...org, name: "" },
      t,
    });
    expect(hints.map((metric) => metric.hint)).toEqual(["", "", "", ""]);
  });

  // The errors are typed unknown, so plain strings serve here. Both null and undefined count as no
  // failure, and the argument order alone decides which failure is told.
  it("names the first failure in order", () => {
    expect(firstError(undefined, null, "period", "goals")).toBe("period");
    expect(firstError(null, undefined)).toBeUndefined();
  });

  it("enters at 35 ms steps", () => {
    expect([0, 1, 2, 3, 4].map(entranceDelay)).toEqual([0, 35, 70, 105, 140]);
  });
});

describe("figures", () => {
  // Only a string of whole minor units counts as an amount. The number 12 and the string "1.5" get
  // the dash just as a missing value does, while "5" is padded to 0,05.
  it.each([
    ["100000", "1 000 UZS"],
    ["5", "0,05 UZS"],
    ["-250", "−2,5 UZS"],
    [undefined, "—"],
    [null, "—"],
    [12, "—"],
    ["1.5", "—"],
  ])("money %p reads %p", (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Zero is a real count: `countText` tests for a finite number rather than a truthy value, so 0
  // does not turn into the dash.
  it.each([
    [0, "0"],
    [7, "7"],
    [undefined, "—"],
  ])("count %p reads %p", (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // The rule looks for "/business/" with its closing slash. That leaves "/businesses" and the
  // hub's own path unchanged even when no organisation is listed.
  it.each([
    ["/business/finance", false, "/business"],
    ["/business/finance", true, "/business/finance"],
    ["/business", false, "/business"],
    ["/businesses", false, "/businesses"],
    ["/analytics", false, "/analytics"],
  ])("%s with a listed organisation %p opens %s", (route, listed, opened) => {
    expect(businessPath(route, listed)).toBe(opened);
  });
});

describe("analytics", () => {
  const idle = { waiting: false, error: undefined };
  // Starts from a state with everything settled and replaces whole entries, not single fields. An
  // override of `period` therefore has to bring its own `enabled`.
  const state = (over: Partial<AnalyticsState> = {}): AnalyticsState => ({
    usable: true,
    user: idle,
    organisations: idle,
    period: { ...idle, enabled: true },
    ...over,
  });
  // Complete but without activity: the three parts are present, which is what `figuresVisible`
  // asks for, and the four counts are 0, which makes `hasActivity` false. An empty `previous` is
  // enough because only its presence is checked.
  const reply = {
    current: { financeRecords: 0, orders: 0, customers: 0 },
    previous: {},
    trainingLedger: { documents: 0 },
  } as unknown as BusinessPeriodOverview;

  it("tells the user's failure before the organisations' and the period's", () => {
    const failing = state({
      user: { waiting: false, error: "user" },
      organisations: { waiting: false, error: "orgs" },
      period: { waiting: false, error: "period", enabled: true },
    });
    expect(analyticsFailure(failing)).toBe("user");
    expect(analyticsFailure({ ...failing, user: idle })).toBe("orgs");
    expect(analyticsFailure({ ...failing, user: idle, organisations: idle })).toBe("period");
  });

  // Waiting counts for the user only with a usable session and for the period only while it is on.
  // The organisations have no such condition, so their query keeps the tab loading even if it
  // never started.
  it.each([
    ["all settled", state(), false],
    ["user waiting", state({ user: { waiting: true, error: undefined } }), true],
    [
      "user waiting without a session",
      state({ usable: false, user: { waiting: true, error: undefined } }),
      false,
    ],
    [
      "organisations never ran",
      state({ organisations: { waiting: true, error: undefined } }),
      true,
    ],
    [
      "period off and waiting",
      state({ period: { waiting: true, error: undefined, enabled: false } }),
      false,
    ],
  ])("loading when %s: %p", (_name, input, loading) => {
    expect(analyticsLoading(input)).toBe(loading);
  });

  it("shows figures only with the period on, settled and whole", () => {
    expect(figuresVisible(state(), reply)).toBe(true);
    expect(figuresVisible(state({ period: { ...idle, enabled: false } }), reply)).toBe(false);
    // The cast to `never` lets a reply with a missing part past the type checker, as a server
    // could send one at run time.
    expect(figuresVisible(state(), { ...reply, trainingLedger: undefined } as never)).toBe(false);
    expect(figuresVisible(state({ organisations: { waiting: false, error: "x" } }), reply)).toBe(
      false,
    );
  });

  it("finds activity in any of the four counts", () => {
    expect(hasActivity(reply)).toBe(false);
    expect(hasActivity({ ...reply, trainingLedger: { documents: 1 } } as never)).toBe(true);
  });

  it("asks for the period again only while it is on", async () => {
    const asked: string[] = [];
    // The name is pushed as soon as `refetch` is called, before any await, so `asked` records the
    // order of the calls and not of their completion.
    const query = (name: string) => ({ refetch: async () => void asked.push(name) });
    const queries = { user: query("user"), organisations: query("orgs"), period: query("period") };
    await retryAnalytics({ ...queries, periodEnabled: false });
    await retryAnalytics({ ...queries, periodEnabled: true });
    expect(asked).toEqual(["user", "orgs", "user", "orgs", "period"]);
  });
});

describe("profile", () => {
  // Question 0 is a valid open question, so the closed state is null and the comparison is strict.
  // Pressing 2 while 0 is open gives 2, and pressing 0 again gives null.
  it.each([
    [0, 0, null],
    [0, 2, 2],
    [null, 1, 1],
    [3, 1, 1],
  ])("open %p, press %p: %p open", (open, pressed, after) => {
    expect(toggleQuestion(open, pressed)).toBe(after);
  });

  // The profile screen's tests press rows by these ids, so renaming a title key or reordering the
  // rows changes what they find.
  it("has nine rows whose test ids are made of their title keys", () => {
    expect(PROFILE_ROWS.map((row) => `profile-${row.title}`)).toEqual([
      "profile-tabInsights",
      "profile-tabLearn",
      "profile-company",
      "profile-businessHub",
      "profile-operations",
      "profile-privacy",
      "profile-check",
      "profile-tax",
      "profile-integration",
    ]);
  });
});
