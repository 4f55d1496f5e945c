// Texts of the training tab, course and lesson screens, as Russian / Uzbek / English triples.
import type { Wording } from "@/services/wording";

/**
 * The const assertion keeps the keys and exact texts in the type, while satisfies checks that each
 * entry is a full triple, so a missing language fails to compile. The entries lessonsCompleted and
 * complete hold only the words after a count, as in "2/12 lessons completed", and need the numbers
 * put in front.
 */
export const TRAINING_TEXTS = {
  title: ["Обучение", "Ta’lim", "Training"],
  lead: [
    "Практические уроки для бизнеса.",
    "Biznes uchun amaliy darslar.",
    "Practical business lessons.",
  ],
  selectLine: [
    "Войдите и выберите компанию, чтобы сохранять прогресс.",
    "Yutuqlarni saqlash uchun tizimga kiring va kompaniyani tanlang.",
    "Sign in and select a company to save progress.",
  ],
  selectOpen: [
    "Открыть выбор компании →",
    "Kompaniya tanlovini ochish →",
    "Open company selection →",
  ],
  lessonsCompleted: ["уроков завершено", "dars yakunlandi", "lessons completed"],
  complete: ["завершено", "yakunlandi", "complete"],
  courseNotFound: ["Курс не найден", "Kurs topilmadi", "Course not found"],
  lessonNotFound: ["Урок не найден", "Dars topilmadi", "Lesson not found"],
  start: ["Начать урок", "Darsni boshlash", "Start lesson"],
  finish: ["Завершить урок", "Darsni yakunlash", "Complete lesson"],
  lessonSelect: [
    "Выберите компанию, чтобы сохранять прогресс. Открыть выбор →",
    "Yutuqlarni saqlash uchun kompaniyani tanlang. Tanlovni ochish →",
    "Select a company to save progress. Open selection →",
  ],
} as const satisfies Record<string, Wording>;

/** Where the company cards lead: the ledger chooses organisations, and needs a token. */
export function selectionPath(token: string | null | undefined): "/accounting" | "/sign-in" {
  // Only the presence of a token is looked at, not whether the server still accepts it. Null and
  // undefined both lead to sign-in.
  return token ? "/accounting" : "/sign-in";
}
