// The home tab's rules: greeting, language chip, the month's goal, the pulse figures and the
// entrance timing.
import type {
  BusinessPeriodOverview,
  BusinessRecord,
  TrainingOrganization,
} from "@/services/api-client";
import { LANGUAGES, type LanguageCode } from "@/services/language";
import type { UiStringKey } from "@/services/strings";
import type { FeatherName, IconTone } from "@/ui/OrvaneUI";

import { countText, moneyText, NO_FIGURE } from "./shared-rules";

export function greetingKey(hour: number): "morning" | "afternoon" | "evening" {
  if (hour < 12) return "morning";
  if (hour < 18) return "afternoon";
  return "evening";
}

/** The language after `current` in the list, wrapping round; an unknown code leads to the first. */
export function nextLanguage(current: string): LanguageCode {
  const index = LANGUAGES.findIndex((entry) => entry.code === current);
  const next = LANGUAGES[(index + 1) % LANGUAGES.length] ?? LANGUAGES[0];
  return next ? next.code : "RU";
}

/** The first goal of the reply set for `month`, compared as exact text. */
export function monthGoal(
  records: readonly BusinessRecord[] | undefined,
  month: string,
): BusinessRecord | undefined {
  return records?.find((record) => record.data?.period === month);
}

export interface Shortcut {
  label: UiStringKey;
  icon: FeatherName;
  tone: IconTone;
  route: string;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { label: "aSales", icon: "trending-up", tone: "cyan", route: "/analytics" },
  { label: "aFinance", icon: "pie-chart", tone: "violet", route: "/business/finance" },
  { label: "aMarketing", icon: "send", tone: "primary", route: "/ai" },
  { label: "aGoal", icon: "target", tone: "success", route: "/business/goals" },
];

export interface Metric {
  label: UiStringKey;
  value: string;
  hint: string;
  icon: FeatherName;
  tone: IconTone;
}

/** The four pulse cards, first row then second. */
export function pulseMetrics(input: {
  period: BusinessPeriodOverview | undefined;
  goal: BusinessRecord | undefined;
  organisation: TrainingOrganization | undefined;
  t: (key: UiStringKey) => string;
}): [Metric, Metric, Metric, Metric] {
  const { period, goal, organisation, t } = input;
  const orgHint = organisation ? organisation.name : t("noData");
  const target = goal?.data?.targetMinor;
  return [
    {
      label: "analyticsIncome",
      value: period ? moneyText(period.current?.incomeMinor) : NO_FIGURE,
      hint: period ? t("analyticsThirty") : orgHint,
      icon: "dollar-sign",
      tone: "gold",
    },
    {
      label: "customers",
      value: period ? countText(period.totals?.customers) : NO_FIGURE,
      hint: orgHint,
      icon: "users",
      tone: "cyan",
    },
    {
      label: "orders",
      value: period ? countText(period.totals?.orders) : NO_FIGURE,
      hint: orgHint,
      icon: "shopping-bag",
      tone: "violet",
    },
    {
      label: "goal",
      value: typeof target === "string" ? moneyText(target) : NO_FIGURE,
      hint: orgHint,
      icon: "target",
      tone: "success",
    },
  ];
}

/** The first failure in the order user, organisations, period, goals. */
export function firstError(...errors: unknown[]): unknown {
  return errors.find((error) => error !== null && error !== undefined);
}

export const ENTRANCE_MS = 240;
export const ENTRANCE_STEP_MS = 35;

/** The delay of the block at `index`; none at all while motion is reduced. */
export function entranceDelay(index: number): number {
  return ENTRANCE_STEP_MS * index;
}
