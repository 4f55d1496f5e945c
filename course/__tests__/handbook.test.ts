/*
 * Checks the printed handbook as a plain string: buildCourseHtml makes the page for a language
 * code, and the tests search it with patterns, counts and exact fragments. Many expected texts are
 * taken from getCourse and getCourseFaq and passed through escapeHtml, so they follow the course.
 * Fixed numbers, such as 14 lessons and 84 steps, have to be changed together with the course
 * content.
 */
import { escapeHtml } from "@/qa/document-html";

import { buildCourseHtml } from "../handbook";
import { getCourse, getCourseFaq } from "../index";

/**
 * Written as an escape because it looks just like a blank; a plain blank in its place would not
 * match the page's grouped sums.
 */
const NBSP = "\u00a0";

/**
 * Cutting at n occurrences leaves n + 1 pieces: "a-b-c" cut at "-" gives 3 pieces, so the count is
 * 2.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The text of every section of one class, in order. */
function sections(html: string, className: string): string[] {
  // The lazy match stops at the first closing tag, so it relies on sections not being nested. The
  // class name must be the whole attribute value.
  return [
    ...html.matchAll(new RegExp(`<section class="${className}"[^>]*>([\\s\\S]*?)</section>`, "g")),
  ].map((match) => match[1]!);
}

describe("buildCourseHtml", () => {
  // The EN row shows the fallback: Russian lang and texts, while the code in the title, label and
  // footer stays EN.
  it.each([
    ["RU", "ru", "<title>ORVANE · Полный учебник · RU</title>", "Содержание"],
    ["UZ", "uz", "<title>ORVANE · To‘liq darslik · UZ</title>", "Mundarija"],
    ["EN", "ru", "<title>ORVANE · Полный учебник · EN</title>", "Содержание"],
  ])("%s: lang %s, its title and its language's texts", (code, lang, title, contents) => {
    const html = buildCourseHtml(code);
    expect(html.startsWith(`<!DOCTYPE html>\n<html lang="${lang}">`)).toBe(true);
    expect(html).toContain(title);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(`<p class="label">ORVANE TALVEX SYSTEM · ${code}</p>`);
    expect(html).toContain(`<p class="label">ORVANE · ${contents}</p>`);
    // The closing footer ends the last section.
    expect(html).toMatch(
      new RegExp(
        `<p class="footer">ORVANE TALVEX SYSTEM · ORVANE QA 1\\.9\\.2 · ${code}</p>\\n</section>\\n</body>\\n</html>$`,
      ),
    );
  });

  it.each(["RU", "UZ"])(
    "%s: counts of lessons, steps, trainer blocks and reference items",
    (code) => {
      const html = buildCourseHtml(code);
      // Links and anchors are held to the same list, so each contents entry has a section to lead
      // to.
      const links = [...html.matchAll(/<a href="#lesson-(\d+)">/g)].map((m) => Number(m[1]));
      const anchors = [...html.matchAll(/<section class="lesson" id="lesson-(\d+)">/g)].map((m) =>
        Number(m[1]),
      );
      const ids = Array.from({ length: 14 }, (_, i) => i + 1);
      expect(links).toEqual(ids);
      expect(anchors).toEqual(ids);
      expect(count(html, '<div class="step">')).toBe(84);
      // Six stages and four branches share this block.
      expect(count(html, '<div class="trainer-stage">')).toBe(10);
      expect(
        sections(html, "reference").map((part) => count(part, '<div class="refitem">')),
      ).toEqual([16, 6, 5]);
      // The last FAQ answer is the note on where progress is kept.
      expect(html).toContain(escapeHtml(getCourseFaq(code).at(-1)![1]));
      // Nothing on the page can make a request.
      expect(html).not.toMatch(/src=|href="(?!#)|url\(|@import|<script|<link|<img|<iframe/i);
    },
  );

  it("prints the correct letter of each quiz, C for a third option", () => {
    const html = buildCourseHtml("RU");
    const lesson3 = getCourse("RU").lessons[2]!;
    // Guards the literal C below: if lesson 3 gets another answer, this line fails first and shows
    // why.
    expect(lesson3.quiz.answer).toBe(2);
    expect(html).toContain(
      `<p class="answer"><b>Правильный ответ: C.</b> ${escapeHtml(lesson3.quiz.explanation)}</p>`,
    );
    const letters = [...html.matchAll(/<b>Правильный ответ: ([A-C])\.<\/b>/g)].map((m) => m[1]);
    expect(letters).toEqual(getCourse("RU").lessons.map((l) => "ABC"[l.quiz.answer]));
    expect(buildCourseHtml("UZ")).toContain("<b>To‘g‘ri javob: C.</b>");
  });

  it.each(["RU", "UZ"])(
    "%s: escapes every course value, routes and the ampersand included",
    (code) => {
      const html = buildCourseHtml(code);
      const course = getCourse(code);
      for (const lesson of course.lessons) {
        expect(html).toContain(`<p>${escapeHtml(lesson.route)}</p>`);
        // The raw route is looked for only when escaping changes it; otherwise both forms are the
        // same and the check would fail.
        if (/[<>&]/.test(lesson.route)) expect(html).not.toContain(lesson.route);
      }
      // Without a > in some route, the check for raw routes in the loop might never run.
      expect(course.lessons.some((lesson) => lesson.route.includes(">"))).toBe(true);
      expect(html).toContain("(P&amp;L)");
      expect(html).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;)/);
      // Our own markup stays markup.
      expect(html).toContain("<br>");
    },
  );

  it("labels each lesson and numbers its steps from 1", () => {
    const html = buildCourseHtml("RU");
    // Index 12 is lesson 13, whose 8 steps are the most in the course.
    const lesson13 = sections(html, "lesson")[12]!;
    const module = escapeHtml(getCourse("RU").lessons[12]!.module);
    expect(lesson13).toContain(`<p class="label">Урок 13 / 14 · ${module} · 10 мин</p>`);
    expect([...lesson13.matchAll(/<h3>(\d+)\. /g)].map((m) => Number(m[1]))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it.each([
    ["RU", "шт.", "Товар в наличии", `600${NBSP}000 UZS`],
    ["UZ", "dona", "Mavjud mahsulot", `600${NBSP}000 UZS`],
  ])("%s: trainer figures grouped by the locale with the unit %s", (code, unit, label, sum) => {
    const trainer = sections(buildCourseHtml(code), "trainer")[0]!;
    expect(trainer).toContain(`<tr><th>${label}</th><td>10 ${unit}</td></tr>`);
    expect(trainer).toContain(sum);
    // Six numbered stages, then the four branches without numbers, "base" first.
    const headings = [...trainer.matchAll(/<div class="trainer-stage"><h3>([^<]*)<\/h3>/g)].map(
      (m) => m[1]!,
    );
    // every() also passes on an empty list, but then the check of headings[6] below fails.
    expect(headings.slice(0, 6).every((h, i) => h.startsWith(`${i + 1}. `))).toBe(true);
    expect(headings.slice(6).some((h) => /^\d+\. /.test(h))).toBe(false);
    expect(headings[6]).toBe(code === "UZ" ? "Asosiy misol" : "Основной кейс");
  });
});
