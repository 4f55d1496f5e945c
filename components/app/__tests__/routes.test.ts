import {
  commercialDestination,
  commercialRoute,
  launchDestination,
  normalizeRoutePath,
  startingPageDestination,
  type RouteClass,
} from "../routes";

describe("commercialRoute", () => {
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

  it("normalises only trailing slashes", () => {
    expect(normalizeRoutePath("/a//b//")).toBe("/a//b");
    expect(normalizeRoutePath("/QA/")).toBe("/QA");
  });
});

describe("commercialDestination", () => {
  const modes = ["WORKSPACE", "DEMO", "LOCAL", null] as const;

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
      expect(commercialDestination(path, undefined)).toBeNull();
    },
  );
});

describe("launchDestination", () => {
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
  const flag = (value: string | null) => () => value;
  const unreadable = () => {
    throw new Error("storage is not available");
  };

  it.each([
    ["/", flag(null), "/onboarding"],
    ["/", flag("false"), "/onboarding"],
    ["/", flag("TRUE"), "/onboarding"],
    ["/", flag("true"), "/sign-in"],
    // A read that fails is left to the launch screen, which shows the failure.
    ["/", unreadable, null],
    // Any other address opens as it is.
    ["/sign-in", flag("true"), null],
    ["/onboarding", flag(null), null],
    ["/qa", flag("true"), null],
  ])("a page starting at %s (case %#)", (path, read, expected) => {
    expect(startingPageDestination(path, read)).toBe(expected);
  });
});
