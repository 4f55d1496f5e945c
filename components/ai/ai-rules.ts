// What one question to the assistant sends, and the texts of the AI tab.
import type { EngagementAiInput } from "@/services/api-client";
import type { LanguageCode } from "@/services/language";
import type { Wording } from "@/services/wording";

export const QUICK_PROMPTS: readonly Wording[] = [
  ["Проанализируй продажи", "Savdoni tahlil qil", "Analyze sales"],
  ["План на следующий месяц", "Keyingi oy uchun reja", "Plan next month"],
  ["Найди риски", "Xavflarni top", "Find risks"],
  ["Проанализируй расходы", "Xarajatlarni tahlil qil", "Analyze expenses"],
  ["Проанализируй прибыль", "Foydani tahlil qil", "Analyze profit"],
  ["Проверь склад", "Omborni tekshir", "Check inventory"],
  ["Составь маркетинг-план", "Marketing rejasini tuz", "Create a marketing plan"],
];

export const AI_TEXTS = {
  disclaimer: [
    "Ответы основаны только на данных выбранной компании. Факты, наблюдения и действия разделены; AI может ошибаться.",
    "Javoblar faqat tanlangan kompaniya ma’lumotlariga tayanadi. Faktlar, kuzatishlar va amallar ajratiladi; AI xato qilishi mumkin.",
    "Answers use only your selected company’s data. Facts, observations and actions are separated; AI can make mistakes.",
  ],
  directorOn: ["Режим директора: вкл", "Direktor rejimi: yoqilgan", "Director mode: on"],
  directorOff: ["Режим директора: выкл", "Direktor rejimi: o‘chirilgan", "Director mode: off"],
  placeholder: [
    "Спросите о вашем бизнесе",
    "Biznesingiz haqida so‘rang",
    "Ask about your business",
  ],
  send: ["Отправить", "Yuborish", "Send"],
  signIn: [
    "Для запроса войдите и выберите компанию.",
    "So‘rov uchun tizimga kiring va kompaniyani tanlang.",
    "Sign in and select a company to ask.",
  ],
  you: ["Вы", "Siz", "You"],
} as const satisfies Record<string, Wording>;

const LOCALES = { RU: "ru", UZ: "uz", EN: "en" } as const;

/** The body of one question, or null when there is nothing to send (blank after trimming). */
export function aiInput(
  text: string,
  lang: LanguageCode,
  director: boolean,
): EngagementAiInput | null {
  const prompt = text.trim();
  if (prompt === "") return null;
  return { prompt, locale: LOCALES[lang], mode: director ? "director" : "assistant" };
}

/** The heading of a history entry: "user" is the user, every other role the assistant. */
export function speaker(role: string): "you" | "orvane" {
  return role === "user" ? "you" : "orvane";
}
