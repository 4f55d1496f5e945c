// The one door to the built-in course: the record of a course language, the two-language
// picker, the FAQ with its device note, and the trainer.
import { COURSE_RU } from "./content-ru";
import { COURSE_UZ } from "./content-uz";
import { buildTrainer } from "./trainer";
import type { CourseContent, CourseLanguage, CourseTrainer, FaqEntry } from "./types";

export type * from "./types";

/** Uzbek only for the exact code "UZ"; every other code, English included, reads Russian. */
function courseLanguage(lang: string): CourseLanguage {
  return lang === "UZ" ? "UZ" : "RU";
}

export function getCourse(lang: string): CourseContent {
  return courseLanguage(lang) === "UZ" ? COURSE_UZ : COURSE_RU;
}

/** Picks the Uzbek or the Russian text, with no fallback: an empty Uzbek text stays empty. */
export function copy(lang: string): (ru: string, uz: string) => string {
  const uzbek = courseLanguage(lang) === "UZ";
  return (ru, uz) => (uzbek ? uz : ru);
}

// Shown in place of the record's own last answer, so that the note on where progress lives
// is the same on screen and in the handbook.
const PROGRESS_NOTE = {
  RU: "Прогресс сохраняется только на этом устройстве (в веб-версии — в этом браузере). Удаление приложения или очистка его данных могут сбросить отметки. Учётные данные компании это не изменяет.",
  UZ: "Natijalar faqat shu qurilmada (veb-versiyada — shu brauzerda) saqlanadi. Ilovani o‘chirish yoki uning ma’lumotlarini tozalash belgilarni yo‘qotishi mumkin. Bu kompaniyaning hisob ma’lumotlarini o‘zgartirmaydi.",
} as const;

/** A new list of the record's FAQ pairs with the last answer replaced by the device note. */
export function getCourseFaq(lang: string): FaqEntry[] {
  const code = courseLanguage(lang);
  const faq = getCourse(code).faq;
  return faq.map(([question, answer], index): FaqEntry =>
    index === faq.length - 1 ? [question, PROGRESS_NOTE[code]] : [question, answer],
  );
}

/** A new trainer per call; callers may change what they get. */
export function getTrainer(lang: string): CourseTrainer {
  return buildTrainer(courseLanguage(lang));
}
