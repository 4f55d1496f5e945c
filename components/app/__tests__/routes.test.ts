/*
 * Pins down the rules that turn an address, a session mode and the stored intro flag into a place
 * to go. commercialRoute sorts a path into a class, commercialDestination uses the session mode to
 * let it through or send it elsewhere, and the last two functions choose the first screen. The
 * functions are called directly with plain values, so each table row is a complete case.
 */
import {
  commercialDestination,
  commercialRoute,
  launchDestination,
  normalizeRoutePath,
  INTRO_FLAG_KEY,
  startingPageDestination,
  type RouteClass,
} from "../routes";

describe("commercialRoute", () => {
  // Matching is exact once trailing slashes are gone: "/qa///" counts as "/qa", while "/Security",
  // "/security/more" and a path with a query fall to "legacy". "" and "///" are treated like "/".
  it.each<[string, RouteClass]>([
    ["/", "public"],
    ["", "public"],
    ["///", "public"],
    ["/onboarding", "public"],
    ["/sign-in", "public"],
    ["/lessons", "public"],
    ["/orvane-biznes-ai", "public"],
    ["/orvane-biznes-ai/", "public"],
    ["/security", "account"],
    ["/Security", "legacy"],
    ["/security/more", "legacy"],
    ["/qa", "workspace"],
    ["/qa/", "workspace"],
    ["/qa///", "workspace"],
    ["/company-check", "workspace"],
    ["/sign-in?next=1", "legacy"],
    ["/(tabs)", "legacy"],
    ["/(tabs)/ai", "legacy"],
    ["/support", "legacy"],
    ["/business/sales", "legacy"],
  ])("%j is %s", (path, expected) => {
    expect(commercialRoute(path)).toBe(expected);
  });

  // Letter case and inner double slashes are kept, so "/a//b//" loses its last two slashes only.
  it("normalises only trailing slashes", () => {
    expect(normalizeRoutePath("/a//b//")).toBe("/a//b");
    expect(normalizeRoutePath("/QA/")).toBe("/QA");
  });
});

describe("commercialDestination", () => {
  const modes = ["WORKSPACE", "DEMO", "LOCAL", null] as const;

  // Null means the visitor stays. Only WORKSPACE opens the account and workspace paths; a legacy
  // path leads to "/qa" with it and to "/sign-in" without.
  it.each([
    ["/qa", "WORKSPACE", null],
    ["/qa", "DEMO", "/sign-in"],
    ["/qa", "LOCAL", "/sign-in"],
    ["/qa", null, "/sign-in"],
    ["/company-check", "WORKSPACE", null],
    ["/security", "WORKSPACE", null],
    ["/security", "DEMO", "/sign-in"],
    ["/support", "WORKSPACE", "/qa"],
    ["/(tabs)", "WORKSPACE", "/qa"],
    ["/support", null, "/sign-in"],
  ] as const)("%s with %s leads to %s", (path, mode, expected) => {
    expect(commercialDestination(path, mode)).toBe(expected);
  });

  it.each(["/", "/lessons", "/sign-in", "/onboarding", "/orvane-biznes-ai/"])(
    "lets the public path %s through in every mode",
    (path) => {
      for (const mode of modes) expect(commercialDestination(path, mode)).toBeNull();
      // Undefined is tried apart from null, as a public path must open with no mode given at all.
      expect(commercialDestination(path, undefined)).toBeNull();
    },
  );
});

describe("launchDestination", () => {
  // A WORKSPACE mode decides alone. Otherwise the flag counts only when it is exactly "true":
  // "TRUE" and " true" still lead to the onboarding.
  it.each([
    ["WORKSPACE", null, "/qa"],
    ["WORKSPACE", "false", "/qa"],
    ["DEMO", "true", "/sign-in"],
    ["LOCAL", "true", "/sign-in"],
    [null, "true", "/sign-in"],
    [null, null, "/onboarding"],
    [null, "", "/onboarding"],
    [null, "false", "/onboarding"],
    [null, "TRUE", "/onboarding"],
    [null, " true", "/onboarding"],
    ["DEMO", null, "/onboarding"],
  ] as const)("mode %s and flag %j go to %s", (mode, flag, expected) => {
    expect(launchDestination(mode, flag)).toBe(expected);
  });
});

describe("startingPageDestination", () => {
  const SESSION_KEYS = ["mode", "origin"];
  // Builds a synchronous reader that throws for the listed keys, answers the intro key with the
  // flag and any other key with null, so no row has a stored session.
  const stored =
    (flag: string | null, unreadable: string[] = []) =>
    (key: string) => {
      if (unreadable.includes(key)) throw new Error("storage is not available");
      return key === INTRO_FLAG_KEY ? flag : null;
    };

  // Here null means no choice is made. stored("true", ["mode"]) gives null even though the flag is
  // readable, so a failed session read is not taken for a missing session, which would give
  // "/sign-in".
  it.each([
    ["/", stored(null), "/onboarding"],
    ["/", stored("false"), "/onboarding"],
    ["/", stored("TRUE"), "/onboarding"],
    ["/", stored("true"), "/sign-in"],
    // A read that fails, of the intro flag or of what the session read reads, is left to the
    // launch screen, which shows the failure.
    ["/", stored("true", [INTRO_FLAG_KEY]), null],
    ["/", stored("true", ["mode"]), null],
    ["/", stored(null, ["origin"]), null],
    // Any other address opens as it is.
    ["/sign-in", stored("true"), null],
    ["/onboarding", stored(null), null],
    ["/qa", stored("true"), null],
  ])("a page starting at %s (case %#)", (path, read, expected) => {
    expect(startingPageDestination(path, read, SESSION_KEYS)).toBe(expected);
  });
});
