// The whole course of one language as one self-contained A4 HTML page: lessons with their worked
// answers, the trainer with its figures, the glossary and the questions. Values that come from
// the course data are escaped; our own fixed texts are written as they stand.
import { escapeHtml } from "@/qa/document-html";
import { formatNumber } from "@/ui/number-format";

import { copy, getCourse, getCourseFaq, getTrainer } from "./index";
import type { CourseLesson, TrainerValues } from "./types";

/** "01" for 1; lesson ids and step numbers on screen and on paper. */
export function twoDigits(value: number): string {
  // Padding only adds to short numbers: 7 gives "07", 14 stays "14", and a three-digit value is
  // left whole instead of being cut.
  return String(value).padStart(2, "0");
}

/**
 * The order has to follow the markers of the quiz list: the stylesheet numbers its options with
 * upper-latin, so the letter printed with the right answer must name the same option the reader
 * sees.
 */
const ANSWER_LETTERS = ["A", "B", "C"] as const;

/** The letter of a quiz option: A for 0, B for 1, C for 2. */
export function answerLetter(index: number): string {
  // Indexes are zero-based, so a quiz with answer 1 gives "B". A position past the letters falls
  // back to its one-based number: 3 gives "4", never "undefined" in the page.
  return ANSWER_LETTERS[index] ?? String(index + 1);
}

/** The locale tag that the trainer's figures are grouped by, for a course language. */
export function figureLocale(lang: string): string {
  // The test is exact and case-sensitive, the same one that courseLanguage applies in the index,
  // so figures are grouped by the language the texts are in: "uz" or "EN" gives Russian texts and
  // ru-RU figures.
  return lang === "UZ" ? "uz-UZ" : "ru-RU";
}

/** The position of the FAQ pair after which the handbook starts its second FAQ section. */
export const FAQ_FIRST_PART = 6;

// Page: A4 with 17 mm top and bottom and 16 mm at the sides. On paper every part from the
// contents on starts a new sheet; on a screen the parts are divided by rules instead.
const STYLE = `
@page { size: A4; margin: 17mm 16mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: Arial, "DejaVu Sans", sans-serif; font-size: 10.5pt; line-height: 1.45; color: #15202e; background: #fff; }
p { margin: 0 0 6pt; orphans: 3; widows: 3; }
h1 { font-size: 26pt; line-height: 1.15; margin: 10pt 0 14pt; }
h2 { font-size: 17pt; line-height: 1.2; margin: 4pt 0 8pt; break-after: avoid; page-break-after: avoid; }
h3 { font-size: 11.5pt; margin: 12pt 0 4pt; break-after: avoid; page-break-after: avoid; }
ul, ol { margin: 0 0 8pt; padding-left: 18pt; }
li { margin: 0 0 3pt; }
a { color: inherit; text-decoration: none; }
.label { font-size: 8pt; letter-spacing: 0.14em; text-transform: uppercase; color: #4d5c70; margin-bottom: 4pt; }
.lead { font-size: 12pt; color: #2b3a4e; }
.muted { color: #66758a; }
.box { background: #eef4fb; border-left: 3pt solid #5b8fc9; padding: 8pt 10pt; margin: 8pt 0; break-inside: avoid; page-break-inside: avoid; }
.box p:last-child { margin-bottom: 0; }
.practice { background: #f3effb; border-left-color: #8a74c9; }
.answer { border-top: 0.5pt solid #b9c3d0; padding-top: 5pt; margin-top: 6pt; }
.step, .quiz, .refitem, .trainer-stage, table { break-inside: avoid; page-break-inside: avoid; }
.quiz { margin-top: 10pt; }
.quiz ol { list-style-type: upper-latin; }
table { width: 100%; border-collapse: collapse; margin: 4pt 0 10pt; }
th, td { border-bottom: 0.5pt solid #cfd7e1; padding: 3pt 4pt; text-align: left; vertical-align: top; }
th { width: 62%; font-weight: normal; }
td { font-weight: bold; }
.toc li { margin-bottom: 4pt; }
.cover-footer, .footer { font-size: 8.5pt; color: #4d5c70; margin-top: 14pt; }
@media print {
  .toc, .lesson, .trainer, .reference { break-before: page; page-break-before: always; }
  .cover { min-height: 240mm; display: flex; flex-direction: column; justify-content: center; }
}
@media screen {
  body { max-width: 860px; margin: 0 auto; padding: 24px 20px; }
  section { padding: 20px 0; }
  section + section { border-top: 1px solid #cfd7e1; }
}
`;

/**
 * The shape of what copy(lang) returns. buildCourseHtml binds the language once and hands the
 * picker down, so the helpers below choose between two texts without knowing the language code.
 * The Russian text comes first; swapped arguments would still compile.
 */
type Pick = (ru: string, uz: string) => string;

/**
 * Each item is escaped here, so callers pass plain text. The tag goes into the markup as it
 * stands, which is why its type allows just the two literal names. An empty array yields an empty
 * list element.
 */
function list(items: readonly string[], tag: "ul" | "ol"): string {
  return `<${tag}>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</${tag}>`;
}

/**
 * Labels and figures are matched purely by position: the metrics come from the trainer, the values
 * from one stage or branch. Inserting or reordering a metric therefore needs the same change in
 * the values of every stage and branch, or figures appear under the wrong label.
 */
function figureTable(
  metrics: readonly string[],
  values: Readonly<TrainerValues>,
  locale: string,
  pick: Pick,
): string {
  // The labels decide the number of rows. A value beyond the last label is not printed, and a
  // label without a value still gets its row.
  const rows = metrics.map((label, position) => {
    // Just the first metric is a quantity in pieces; the rest are sums in UZS. In the course's
    // worked example the row at position 0 reads 7 pieces and the next one 420 000 UZS, so the
    // quantity must stay first.
    const unit = position === 0 ? pick("шт.", "dona") : "UZS";
    // A missing value prints as 0. A real 0 passes through unchanged, because ?? replaces only
    // null and undefined.
    const figure = formatNumber(values[position] ?? 0, locale);
    return `<tr><th>${escapeHtml(label)}</th><td>${figure} ${unit}</td></tr>`;
  });
  return `<table>${rows.join("")}</table>`;
}

/**
 * Builds one lesson as a list of markup fragments joined by line breaks. The section's id is the
 * target of the link that the contents page makes from the same lesson.id, so the two patterns
 * must change together.
 */
function lessonSection(lesson: CourseLesson, pick: Pick): string {
  const minutes = `${lesson.minutes} ${pick("мин", "daq")}`;
  // The step number comes from the position in the array, not from the data, so reordering steps
  // renumbers them. Each step has its own block because the stylesheet keeps such a block from
  // being split across two sheets.
  const steps = lesson.steps.map(
    (step, index) =>
      `<div class="step"><h3>${index + 1}. ${escapeHtml(step.title)}</h3><p>${escapeHtml(step.text)}</p></div>`,
  );
  const { quiz } = lesson;
  // Some elements open in one entry and close in a later one: the practice box closes after its
  // answer, the quiz block after its explanation. Moving or dropping one of these entries alone
  // unbalances the markup. The total of 14 in the label is fixed text and does not follow the
  // length of the lesson list.
  return [
    `<section class="lesson" id="lesson-${lesson.id}">`,
    `<p class="label">${pick("Урок", "Dars")} ${twoDigits(lesson.id)} / 14 · ${escapeHtml(lesson.module)} · ${minutes}</p>`,
    `<h2>${escapeHtml(lesson.title)}</h2>`,
    `<p class="lead">${escapeHtml(lesson.goal)}</p>`,
    `<div class="box"><p><b>${pick("Где найти", "Qayerdan topiladi")}</b></p><p>${escapeHtml(lesson.route)}</p></div>`,
    `<h3>${pick("Перед началом", "Boshlashdan oldin")}</h3>`,
    list(lesson.before, "ul"),
    `<h3>${pick("Как это устроено", "Bu qanday ishlaydi")}</h3>`,
    `<p>${escapeHtml(lesson.concept)}</p>`,
    ...steps,
    `<div class="box"><p><b>${pick("Ожидаемый результат", "Kutilgan natija")}</b></p><p>${escapeHtml(lesson.expected)}</p></div>`,
    `<div class="box practice"><p><b>${pick("Практическое задание", "Amaliy topshiriq")}</b></p>`,
    `<p>${escapeHtml(lesson.practice.task)}</p>`,
    `<p class="answer"><b>${pick("Разбор задания", "Topshiriq tahlili")}:</b> ${escapeHtml(lesson.practice.answer)}</p></div>`,
    `<h3>${pick("Частые ошибки", "Ko‘p uchraydigan xatolar")}</h3>`,
    list(lesson.mistakes, "ul"),
    `<div class="quiz"><h3>${pick("Проверьте себя", "O‘zingizni tekshiring")}</h3>`,
    `<p><b>${escapeHtml(quiz.question)}</b></p>`,
    list(quiz.options, "ol"),
    `<p class="answer"><b>${pick("Правильный ответ", "To‘g‘ri javob")}: ${answerLetter(quiz.answer)}.</b> ${escapeHtml(quiz.explanation)}</p></div>`,
    `</section>`,
  ].join("\n");
}

/**
 * Shared by the glossary and both FAQ sections, so a term with its definition and a question with
 * its answer get the same block, which the stylesheet keeps whole on one sheet.
 */
function refItem(heading: string, text: string): string {
  // Both texts are escaped here, so callers must pass them raw. Escaping them earlier as well
  // would show the entity itself on paper: an ampersand would read as "&amp;".
  return `<div class="refitem"><h3>${escapeHtml(heading)}</h3><p>${escapeHtml(text)}</p></div>`;
}

/**
 * The handbook of one course language: Uzbek for "UZ", Russian for every other code. The code
 * itself is printed unchanged in the title, the cover label and the closing footer.
 */
export function buildCourseHtml(lang: string): string {
  const pick = copy(lang);
  // This is the shared course record, not a copy, so everything below only reads it; a change made
  // here would also reach the other users of getCourse.
  const course = getCourse(lang);
  const trainer = getTrainer(lang);
  // Taken through getCourseFaq and not from course.faq, because only the former puts the device
  // note in place of the record's last answer.
  const faq = getCourseFaq(lang);
  const locale = figureLocale(lang);
  const code = String(lang);
  // Escaped once here and printed twice, on the cover and in the closing footer, so it must not be
  // escaped again at either place.
  const edition = escapeHtml(course.version);

  // The counts of 14 lessons and 84 steps are written into the text in both languages, so adding
  // or removing a lesson or step means editing them by hand. In print the cover is at least 240 mm
  // high with its content centred; that fits the 263 mm left on A4 between the 17 mm margins.
  const cover = [
    `<section class="cover"><div>`,
    `<p class="label">ORVANE TALVEX SYSTEM · ${code}</p>`,
    `<h1>${pick("От первого входа", "Birinchi kirishdan")}<br>${pick("до уверенной работы", "ishonchli ishlashgacha")}</h1>`,
    `<p class="lead">${pick("Полный учебник по работе в приложении", "Ilovada ishlash bo‘yicha to‘liq darslik")}</p>`,
    `<p>${pick(
      "14 уроков · 84 пошаговых действия · практика и ответы · учебный тренажёр · справочник",
      "14 dars · 84 ta amaliy qadam · mashqlar va javoblar · o‘quv mashq maydoni · ma’lumotnoma",
    )}</p>`,
    `<div class="box"><p>${pick(
      "Учебные задания выполняйте на бумаге или в тренажёре курса. Рабочую базу используйте только для фактических операций своей компании. Курс работает без входа и интернета; работа компании требует сервера.",
      "O‘quv topshiriqlarini qog‘ozda yoki kurs mashq maydonida bajaring. Ishchi bazani faqat kompaniyangizning haqiqiy operatsiyalari uchun ishlating. Kurs tizimga kirmasdan va internetsiz ishlaydi; kompaniya ishlashi uchun server kerak.",
    )}</p></div>`,
    `<p class="cover-footer">${edition} · ${escapeHtml(course.date)}</p>`,
    `</div></section>`,
  ].join("\n");

  // The ordered list numbers its entries by position, while each lesson's own label prints its id.
  // The two agree only as long as course.lessons is sorted by id from 1 without gaps.
  const contents = [
    `<section class="toc">`,
    `<p class="label">ORVANE · ${pick("Содержание", "Mundarija")}</p>`,
    `<h2>${pick("Ваш маршрут обучения", "Sizning o‘quv yo‘lingiz")}</h2>`,
    `<ol>${course.lessons
      .map(
        (lesson) =>
          `<li><a href="#lesson-${lesson.id}">${escapeHtml(lesson.title)}</a> <span class="muted">· ${lesson.minutes} ${pick("мин", "daq")}</span></li>`,
      )
      .join("")}</ol>`,
    `<p>${pick(
      "После уроков: тренажёр с контрольными цифрами, словарь и частые вопросы.",
      "Darslardan so‘ng: nazorat raqamlari bilan mashq maydoni, lug‘at va ko‘p so‘raladigan savollar.",
    )}</p>`,
    `</section>`,
  ].join("\n");

  // Stages are numbered because they follow one another; branches carry no number, being separate
  // continuations after the payment. Both use the same metrics, so every table has the same rows
  // and can be compared line by line.
  const trainerSection = [
    `<section class="trainer">`,
    `<p class="label">ORVANE · ${pick("Учебный тренажёр", "O‘quv mashq maydoni")}</p>`,
    `<h2>${pick("Один товар. Вся цепочка учёта.", "Bitta mahsulot. Hisobning to‘liq ketma-ketligi.")}</h2>`,
    `<p>${pick(
      "Учебные цифры, НДС 0%, начальные остатки нулевые. Эти действия не меняют рабочую базу.",
      "O‘quv raqamlari, QQS 0%, boshlang‘ich qoldiqlar nol. Bu amallar ishchi bazani o‘zgartirmaydi.",
    )}</p>`,
    ...trainer.stages.map(
      (stage, index) =>
        `<div class="trainer-stage"><h3>${index + 1}. ${escapeHtml(stage.title)}</h3><p>${escapeHtml(stage.description)}</p>${figureTable(trainer.metrics, stage.values, locale, pick)}</div>`,
    ),
    `<h2>${pick("Отдельные ветки после оплаты", "To‘lovdan keyingi alohida tarmoqlar")}</h2>`,
    ...trainer.branches.map(
      (branch) =>
        `<div class="trainer-stage"><h3>${escapeHtml(branch.title)}</h3><p>${escapeHtml(branch.description)}</p>${figureTable(trainer.metrics, branch.values, locale, pick)}</div>`,
    ),
    `</section>`,
  ].join("\n");

  const glossary = [
    `<section class="reference">`,
    `<p class="label">ORVANE · ${pick("Справочник", "Ma’lumotnoma")}</p>`,
    `<h2>${pick("Словарь", "Lug‘at")}</h2>`,
    ...course.glossary.map(([term, definition]) => refItem(term, definition)),
    `</section>`,
  ].join("\n");

  // With ten pairs, this section takes the first six and the next one the other four. With six or
  // fewer, all of them land here.
  const faqFirst = [
    `<section class="reference">`,
    `<h2>${pick("Частые вопросы", "Ko‘p so‘raladigan savollar")}</h2>`,
    ...faq.slice(0, FAQ_FIRST_PART).map(([question, answer]) => refItem(question, answer)),
    `</section>`,
  ].join("\n");

  // Slicing from the same constant as the section above means no pair is lost or printed twice.
  // The section is written even when no pairs remain, since it also carries the closing footer.
  // The device note, as the last pair, comes right before that footer once there are more than six
  // pairs.
  const faqRest = [
    `<section class="reference">`,
    `<h2>${pick("Частые вопросы · продолжение", "Ko‘p so‘raladigan savollar · davomi")}</h2>`,
    ...faq.slice(FAQ_FIRST_PART).map(([question, answer]) => refItem(question, answer)),
    `<p class="footer">ORVANE TALVEX SYSTEM · ${edition} · ${code}</p>`,
    `</section>`,
  ].join("\n");

  // The charset is declared ahead of the title, the first text with Cyrillic letters. The
  // stylesheet goes in unescaped, because entities are not decoded inside a style element and its
  // quoted font name would break. The cover comes first and has no page break of its own; the
  // parts after it each start a new sheet in print.
  return [
    "<!DOCTYPE html>",
    `<html lang="${lang === "UZ" ? "uz" : "ru"}">`,
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>ORVANE · ${pick("Полный учебник", "To‘liq darslik")} · ${code}</title>`,
    `<style>${STYLE}</style>`,
    "</head>",
    "<body>",
    cover,
    contents,
    ...course.lessons.map((lesson) => lessonSection(lesson, pick)),
    trainerSection,
    glossary,
    faqFirst,
    faqRest,
    "</body>",
    "</html>",
  ].join("\n");
}
