import { pickWording, type Wording } from "@/services/wording";

/** The tabs with a bar button, in bar order; `home` takes its title from the string table. */
export const TAB_BUTTONS = [
  { route: "index", icon: "home", title: "home" },
  { route: "ai", icon: "zap", title: ["AI", "AI", "AI"] },
  { route: "workspace", icon: "grid", title: ["Бизнес", "Biznes", "Business"] },
  { route: "profile", icon: "more-horizontal", title: ["Ещё", "Yana", "More"] },
] as const satisfies readonly { route: string; icon: string; title: "home" | Wording }[];

/** Tab screens reached by path only. */
export const HIDDEN_TABS = ["analytics", "training"] as const;

export const TAB_COLORS = {
  active: "#CBEFFF",
  inactive: "#9BAECD",
  background: "#071020",
  border: "#263552",
} as const;

/** The bar's height and bottom padding above the safe-area inset. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number } {
  const paddingBottom = Math.max(12, bottomInset);
  return { height: 66 + paddingBottom, paddingBottom };
}

/** A tab's title: Russian for "RU", Uzbek for "UZ", English for every other code. */
export function tabTitle(title: "home" | Wording, lang: string, homeTitle: string): string {
  if (title === "home") return homeTitle;
  return pickWording(title, lang, 2);
}
