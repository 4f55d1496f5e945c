// Every text the home, analytics, profile and business screens show exists in all three
// languages, and Uzbek writes its apostrophes with the proper letters.
import { readFileSync } from "node:fs";
import path from "node:path";

import { businessCopy, fieldNames, kinds } from "@/components/business/tables";
import { UI_STRINGS } from "@/services/strings";

import { PERIODS } from "../analytics-rules";
import { SHORTCUTS } from "../home-rules";
import { PROFILE_ROWS, QUESTIONS } from "../profile-rules";

const SCREENS = [
  "components/dashboard/HomeScreen.tsx",
  "components/dashboard/AnalyticsScreen.tsx",
  "components/dashboard/ProfileScreen.tsx",
  "components/business/Hub.tsx",
  "components/business/KindScreen.tsx",
];

/**
 * Scans the source as text, so it sees only calls written as t("key") with a double-quoted
 * literal. Keys that reach the screen through a table or a computed value have to be added to
 * `uiKeys` below. The paths start from the working directory, which must be the project root.
 */
function keysIn(file: string): string[] {
  const source = readFileSync(path.join(process.cwd(), file), "utf8");
  return [...source.matchAll(/\bt\("([A-Za-z0-9]+)"\)/g)].map((match) => match[1] as string);
}

const uiKeys = new Set<string>([
  ...SCREENS.flatMap(keysIn),
  ...SHORTCUTS.map((entry) => entry.label),
  ...PROFILE_ROWS.flatMap((row) => [row.title, row.subtitle]),
  ...QUESTIONS.flat(),
  ...PERIODS.map((entry) => entry.label),
  "morning",
  "afternoon",
  "evening",
  "noData",
  "analyticsThirty",
]);

describe("three languages", () => {
  it.each([...uiKeys])("interface text %s", (key) => {
    const texts = (["RU", "UZ", "EN"] as const).map(
      (lang) => (UI_STRINGS[lang] as Record<string, string | undefined>)[key],
    );
    for (const text of texts) expect(typeof text === "string" && text.length > 0).toBe(true);
    // Index 1 is the Uzbek text, by the order of the list above.
    expect(texts[1]).not.toMatch(/'/);
  });

  it("finds the keys the screens use", () => {
    // Guards the scan itself: if the pattern stopped matching, the table above would shrink and
    // still pass.
    expect(uiKeys.size).toBeGreaterThan(60);
  });

  it.each(kinds)("business texts of %s", (kind) => {
    const names = [...fieldNames[kind], "documentType"];
    for (const lang of ["RU", "UZ", "EN"] as const) {
      const copy = businessCopy(lang);
      expect(copy.module(kind)).toBeTruthy();
      // A name that comes back unchanged is taken as a field without a text in that language.
      for (const name of names) expect(copy.field(name)).not.toBe(name);
    }
  });
});
