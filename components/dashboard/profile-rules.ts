// The profile tab's constant tables and its accordion step.
import type { UiStringKey } from "@/services/strings";
import type { FeatherName, IconTone } from "@/ui/OrvaneUI";

export interface ProfileRow {
  icon: FeatherName;
  tone: IconTone;
  title: UiStringKey;
  subtitle: UiStringKey;
  path: string;
}

export const PROFILE_ROWS: readonly ProfileRow[] = [
  {
    icon: "bar-chart-2",
    tone: "cyan",
    title: "tabInsights",
    subtitle: "overview",
    path: "/analytics",
  },
  {
    icon: "book-open",
    tone: "violet",
    title: "tabLearn",
    subtitle: "startHere",
    path: "/training",
  },
  {
    icon: "briefcase",
    tone: "violet",
    title: "company",
    subtitle: "companyB",
    path: "/business/company",
  },
  {
    icon: "grid",
    tone: "success",
    title: "businessHub",
    subtitle: "businessHubB",
    path: "/business",
  },
  { icon: "book", tone: "gold", title: "operations", subtitle: "operationsB", path: "/accounting" },
  { icon: "lock", tone: "cyan", title: "privacy", subtitle: "privacyB", path: "/privacy" },
  { icon: "shield", tone: "cyan", title: "check", subtitle: "companyB", path: "/company-check" },
  { icon: "file-text", tone: "gold", title: "tax", subtitle: "businessHubB", path: "/taxes" },
  {
    icon: "link",
    tone: "violet",
    title: "integration",
    subtitle: "companyB",
    path: "/integrations",
  },
];

export const QUESTIONS: readonly (readonly [UiStringKey, UiStringKey])[] = [
  ["q1", "a1"],
  ["q2", "a2"],
  ["q3", "a3"],
  ["q4", "a4"],
];

/** The open question after a press on `pressed`: the same one closes, another takes its place. */
export function toggleQuestion(open: number | null, pressed: number): number | null {
  return open === pressed ? null : pressed;
}

/** The edit button's target: the company profile with a token, else the sign-in. */
export function editTarget(token: string | null | undefined): string {
  return token ? "/business/company" : "/sign-in";
}
