import type { LanguageCode } from "@/services/language";
import { pickWording, type Wording } from "@/services/wording";

// Routes drawn with the stack's own header; without a title it would show the route's file name.
const TITLES = new Map<string, Wording>([
  ["support", ["Поддержка", "Yordam", "Support"]],
  [
    "privacy",
    ["Конфиденциальность и безопасность", "Maxfiylik va xavfsizlik", "Privacy & security"],
  ],
  ["notifications", ["Уведомления", "Bildirishnomalar", "Notifications"]],
  ["integrations", ["Интеграции", "Integratsiyalar", "Integrations"]],
  ["taxes", ["Налоги", "Soliqlar", "Taxes"]],
  ["course/[id]", ["Курс", "Kurs", "Course"]],
  ["lesson/[id]", ["Урок", "Dars", "Lesson"]],
  ["orvane-biznes-ai/index", ["ORVANE", "ORVANE", "ORVANE"]],
]);

/** The routes whose default header gets a title of its own. */
export const TITLED_ROUTES: readonly string[] = [...TITLES.keys()];

/** The header title of a route in the interface language; Russian for any other code. */
export function headerTitle(route: string, lang: LanguageCode | string): string | undefined {
  const titles = TITLES.get(route);
  if (!titles) return undefined;
  return pickWording(titles, lang);
}
