/*
 * Tests the Russian and Uzbek course records as data: their counts, the form of their texts, their
 * agreement with one another and the sums they quote. recordTexts flattens a record into labelled
 * texts, with lessonTexts doing the lessons, and the text tests scan that list. These scans gather
 * faults into a list and expect it to be empty, so a failure prints the places at fault. The sums
 * come from buildTrainer rather than from the records, which ties the lessons to the trainer's
 * figures.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";

import { COURSE_RU } from "../content-ru";
import { COURSE_UZ } from "../content-uz";
import { buildTrainer } from "../trainer";
import type { CourseContent, CourseLesson } from "../types";

const RECORDS: [string, CourseContent][] = [
  ["RU", COURSE_RU],
  ["UZ", COURSE_UZ],
];

// id, module (1-4), minutes, steps, before, mistakes, sources, quiz answer
const LESSON_TABLE: [number, number, number, number, number, number, number, number][] = [
  [1, 1, 7, 6, 1, 2, 3, 1],
  [2, 1, 5, 6, 1, 2, 0, 0],
  [3, 1, 8, 6, 1, 2, 0, 2],
  [4, 1, 8, 6, 1, 2, 0, 1],
  [5, 2, 7, 6, 2, 2, 4, 1],
  [6, 2, 8, 6, 2, 2, 4, 0],
  [7, 2, 8, 6, 2, 2, 4, 2],
  [8, 2, 7, 6, 2, 2, 3, 1],
  [9, 2, 9, 6, 2, 2, 5, 0],
  [10, 2, 8, 6, 2, 2, 3, 2],
  [11, 3, 8, 5, 2, 2, 2, 0],
  [12, 3, 7, 5, 2, 2, 4, 1],
  [13, 3, 10, 8, 2, 2, 4, 2],
  [14, 4, 10, 6, 1, 2, 0, 1],
];

/** How a text of each field must end. */
type Ending = "none" | "full stop" | "question" | "question or full stop" | "option";

/**
 * The where value names one exact place for the failure message. The field value has its digits
 * stripped, so step2.text becomes step.text, and formFaults can decide by kind of text where > and
 * & may stand.
 */
interface FieldText {
  where: string;
  field: string;
  text: string;
  ending: Ending;
}

/**
 * Returns the texts in a fixed order, which the test that pairs Russian with Uzbek by index needs.
 * A lesson gives 10 single texts, its before, mistake and option entries, and two texts per step;
 * lesson 1 gives 10 + 1 + 2 + 3 + 12 = 28.
 */
function lessonTexts(lesson: CourseLesson, where: string): FieldText[] {
  const at = (field: string, text: string, ending: Ending): FieldText => ({
    where: `${where} ${field}`,
    field: field.replace(/\d+/g, ""),
    text,
    ending,
  });
  return [
    at("module", lesson.module, "none"),
    at("title", lesson.title, "none"),
    at("goal", lesson.goal, "full stop"),
    ...lesson.before.map((text, i) => at(`before${i}`, text, "full stop")),
    at("route", lesson.route, "none"),
    at("concept", lesson.concept, "full stop"),
    ...lesson.steps.flatMap((step, i) => [
      at(`step${i}.title`, step.title, "none"),
      at(`step${i}.text`, step.text, "full stop"),
    ]),
    at("expected", lesson.expected, "full stop"),
    at("practice.task", lesson.practice.task, "question or full stop"),
    at("practice.answer", lesson.practice.answer, "full stop"),
    ...lesson.mistakes.map((text, i) => at(`mistake${i}`, text, "full stop")),
    at("quiz.question", lesson.quiz.question, "question"),
    ...lesson.quiz.options.map((text, i) => at(`quiz.option${i}`, text, "option")),
    at("quiz.explanation", lesson.quiz.explanation, "full stop"),
  ];
}

/**
 * Lesson texts come first, then glossary pairs, then questions with answers. The name is just a
 * label ahead of each place, so a caller that needs the texts alone may pass "".
 */
function recordTexts(name: string, record: CourseContent): FieldText[] {
  return [
    ...record.lessons.flatMap((lesson) => lessonTexts(lesson, `${name} lesson ${lesson.id}`)),
    ...record.glossary.flatMap(([term, definition], i): FieldText[] => [
      { where: `${name} glossary ${i} term`, field: "glossary.term", text: term, ending: "none" },
      {
        where: `${name} glossary ${i} definition`,
        field: "glossary.definition",
        text: definition,
        ending: "full stop",
      },
    ]),
    ...record.faq.flatMap(([question, answer], i): FieldText[] => [
      { where: `${name} faq ${i} question`, field: "faq.question", text: question, ending: "none" },
      { where: `${name} faq ${i} answer`, field: "faq.answer", text: answer, ending: "full stop" },
    ]),
  ];
}

/**
 * Judges the last character alone and returns the fault as words, or null. An empty text has "" as
 * its last character, so it passes "none" and "option" but fails the endings that demand a mark.
 */
function endingFault(text: string, ending: Ending): string | null {
  const last = text.at(-1) ?? "";
  switch (ending) {
    case "none":
      return /[.,;:!?…]/.test(last) ? `ends with ${last}` : null;
    case "full stop":
      return last === "." ? null : "does not end with a full stop";
    case "question":
      return last === "?" ? null : "does not end with a question mark";
    case "question or full stop":
      return last === "?" || last === "." ? null : "ends with neither ? nor .";
    // Unlike "none", this accepts a full stop, so an option may be a sentence or a bare phrase.
    case "option":
      return /[,;:!?…]/.test(last) ? `ends with ${last}` : null;
  }
}

/** Every fault of form in one text, or an empty list. */
function formFaults({ text, ending, field }: FieldText): string[] {
  const faults: string[] = [];
  if (text.length < 6 || text.length > 372) faults.push(`length ${text.length}`);
  if (text !== text.trim()) faults.push("blanks at an end");
  if (/[\r\n\t\u2028\u2029]/.test(text)) faults.push("more than one line");
  if (/ {2}/.test(text)) faults.push("double blank");
  if (/["'<]/.test(text)) faults.push("ASCII quote, apostrophe or <");
  // A marker counts only when a blank follows, so "1. Text" and "- text" are faults while "1.5 kg"
  // is not.
  if (/^(?:[•·*\-–—]\s|\d+[.)]\s|[A-Za-zА-Яа-я][.)]\s)/.test(text)) faults.push("own bullet");
  if (text.includes(">") && field !== "route" && field !== "step.text") faults.push("> outside");
  if (text.includes("&") && !/^(step\.(title|text)|glossary\.)/.test(field)) {
    faults.push("& outside step or glossary");
  }
  const end = endingFault(text, ending);
  if (end) faults.push(end);
  return faults;
}

describe.each(RECORDS)("the %s course record", (name, record) => {
  const texts = recordTexts(name, record);

  it("carries the app version and the edition date", () => {
    expect(record.version).toBe("ORVANE QA 1.9.2");
    expect(record.date).toBe("2026-10-08");
  });

  it("has the per-lesson counts, modules and answers of the course plan", () => {
    // A Set keeps first-seen order, so a module's index plus 1 is its number in the table. Lesson
    // 5 brings the second distinct name and gets 1 + 1 = 2.
    const modules = [...new Set(record.lessons.map((lesson) => lesson.module))];
    const actual = record.lessons.map((lesson) => [
      lesson.id,
      modules.indexOf(lesson.module) + 1,
      lesson.minutes,
      lesson.steps.length,
      lesson.before.length,
      lesson.mistakes.length,
      lesson.sources.length,
      lesson.quiz.answer,
    ]);
    expect(actual).toEqual(LESSON_TABLE);
    expect(record.lessons.every((lesson) => lesson.quiz.options.length === 3)).toBe(true);
  });

  it("adds up to the course totals", () => {
    const sum = (pick: (lesson: CourseLesson) => number) =>
      record.lessons.reduce((total, lesson) => total + pick(lesson), 0);
    const sources = record.lessons.flatMap((lesson) => lesson.sources);
    // The texts total starts with 14 × 10 single lesson texts, 23 before, 2 × 84 step, 28 mistake
    // and 42 option texts, which make 401. Glossary and questions add 32 and 22, and the constant
    // 2 and 36 sources bring it to 493. Adding a step therefore changes both steps and texts.
    expect({
      lessons: record.lessons.length,
      minutes: sum((lesson) => lesson.minutes),
      steps: sum((lesson) => lesson.steps.length),
      before: sum((lesson) => lesson.before.length),
      mistakes: sum((lesson) => lesson.mistakes.length),
      options: sum((lesson) => lesson.quiz.options.length),
      sources: sources.length,
      distinctSources: new Set(sources).size,
      glossary: record.glossary.length,
      faq: record.faq.length,
      texts: texts.length + 2 + sources.length,
    }).toEqual({
      lessons: 14,
      minutes: 110,
      steps: 84,
      before: 23,
      mistakes: 28,
      options: 42,
      sources: 36,
      distinctSources: 20,
      glossary: 16,
      faq: 11,
      texts: 493,
    });
  });

  it("changes module exactly before lessons 5, 11 and 14", () => {
    const changes = record.lessons
      .filter((lesson, i) => i > 0 && lesson.module !== record.lessons[i - 1]!.module)
      .map((lesson) => lesson.id);
    expect(changes).toEqual([5, 11, 14]);
    // Three changes make four runs of lessons; four distinct names then prove that no module
    // returns after it has ended.
    expect(new Set(record.lessons.map((lesson) => lesson.module)).size).toBe(4);
  });

  it("writes every text as one clean paragraph with the punctuation of its field", () => {
    const faults = texts.flatMap((entry) =>
      formFaults(entry).map((fault) => `${entry.where}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });

  it("names our own source files by their paths in the repository", () => {
    const root = join(__dirname, "..", "..");
    const paths = record.lessons.flatMap((lesson) => lesson.sources);
    // Absolute paths and paths with .. are refused before the disk is asked, since they could
    // exist and still point outside the repository.
    const missing = paths.filter(
      (path) => path.startsWith("/") || path.includes("..") || !existsSync(join(root, path)),
    );
    expect(missing).toEqual([]);
  });

  it("keeps titles, glossary terms and questions unique", () => {
    const repeated = (list: string[]) => list.filter((item, i) => list.indexOf(item) !== i);
    expect(repeated(record.lessons.map((lesson) => lesson.title))).toEqual([]);
    expect(repeated(record.glossary.map(([term]) => term))).toEqual([]);
    expect(repeated(record.faq.map(([question]) => question))).toEqual([]);
  });

  it("separates breadcrumbs by > in lessons 1-4 and 14 and by → in lessons 5-13", () => {
    const faults = record.lessons.flatMap((lesson) => {
      const arrow = lesson.id >= 5 && lesson.id <= 13;
      const separator = arrow ? " → " : " > ";
      const other = arrow ? ">" : "→";
      const found: string[] = [];
      if (!lesson.route.includes(separator)) found.push(`lesson ${lesson.id}: no "${separator}"`);
      if (lesson.route.includes(other)) found.push(`lesson ${lesson.id}: has "${other}"`);
      // Cuts the route at "; ", then at the separator, then at " / ", so "A > B / C; D" gives A,
      // B, C and D.
      const labels = lesson.route
        .split("; ")
        .flatMap((path) => path.split(separator))
        .flatMap((level) => level.split(" / "));
      if (labels.some((label) => label.trim() !== label || label === "")) {
        found.push(`lesson ${lesson.id}: empty or padded label in "${lesson.route}"`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });
});

describe("the Russian and Uzbek records", () => {
  // Reduces a record to what must not depend on language. A module is represented by the index of
  // the first lesson that shares its name, so translated names compare equal when the grouping
  // does: lessons 5 to 10 all give 4. Sources are compared as lists, order included.
  const shape = (record: CourseContent) => ({
    version: record.version,
    date: record.date,
    lessons: record.lessons.map((lesson) => ({
      id: lesson.id,
      minutes: lesson.minutes,
      before: lesson.before.length,
      steps: lesson.steps.length,
      mistakes: lesson.mistakes.length,
      options: lesson.quiz.options.length,
      answer: lesson.quiz.answer,
      sources: lesson.sources,
    })),
    modules: record.lessons.map((lesson) =>
      record.lessons.findIndex((l) => l.module === lesson.module),
    ),
    glossary: record.glossary.length,
    faq: record.faq.length,
  });

  it("match in ids, counts, module grouping, sources and quiz answers", () => {
    expect(shape(COURSE_UZ)).toEqual(shape(COURSE_RU));
  });

  it("differ in their texts", () => {
    const ru = recordTexts("", COURSE_RU).map((entry) => entry.text);
    const uz = recordTexts("", COURSE_UZ).map((entry) => entry.text);
    // An equal pair is accepted when the whole text is capitals, digits, blanks and the few listed
    // signs, as an abbreviation may read the same in both languages. One small letter is enough to
    // report it.
    const same = ru.filter((text, i) => text === uz[i] && !/^[\p{Lu}\d\s.&()%/-]+$/u.test(text));
    expect(same).toEqual([]);
  });
});

describe("the Uzbek record's letters", () => {
  const texts = recordTexts("UZ", COURSE_UZ);

  it("writes o‘ and g‘ with U+2018 and the tutuq belgisi with U+2019", () => {
    const faults = texts.flatMap(({ where, text }) => {
      const found: string[] = [];
      if (/[ʻʼ`´]/.test(text)) found.push("look-alike apostrophe");
      for (const match of text.matchAll(/‘/g)) {
        if (!/[oOgG]/.test(text[match.index - 1] ?? "")) found.push(`‘ at ${match.index}`);
      }
      for (const match of text.matchAll(/’/g)) {
        const before = text[match.index - 1] ?? "";
        const after = text[match.index + 1] ?? "";
        // The mark must stand between two letters, and not after o or g, where U+2018 belongs:
        // "ma’no" passes, "o’quv" is reported.
        if (!/\p{L}/u.test(before) || /[oOgG]/.test(before) || !/\p{L}/u.test(after)) {
          found.push(`’ at ${match.index}`);
        }
      }
      return found.map((fault) => `${where}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });

  it("is in the Latin alphabet", () => {
    expect(
      texts.filter(({ text }) => /[\u0400-\u04FF]/.test(text)).map(({ where }) => where),
    ).toEqual([]);
  });
});

describe("the worked example of lessons 5-11 and 14", () => {
  const trainer = buildTrainer("RU");
  // Stages are counted from 1 here, so stage(3) reads index 2. The table further down calls this
  // while the suite is being set up, so a missing stage throws before its tests run.
  const stage = (n: number) => trainer.stages[n - 1]!.values;
  const branch = (id: string) => trainer.branches.find((b) => b.id === id)!.values;
  // Reads digits grouped by blanks as one number, so "600 000" gives 600000. The lookahead stops a
  // group from biting into a longer number: "5 1000" gives 5 and 1000, not 5100 and 0.
  const numbersIn = (text: string) =>
    [...text.matchAll(/\d{1,3}(?:[  ]\d{3})+(?!\d)|\d+/g)].map((m) =>
      Number(m[0].replace(/\D/g, "")),
    );
  // The figures of every stage and branch, and those the trainer's own texts quote.
  const figures = new Set([
    ...trainer.stages.flatMap((s) => [
      ...s.values,
      ...numbersIn(s.description),
      ...numbersIn(s.action),
    ]),
    ...trainer.branches.flatMap((b) => [...b.values, ...numbersIn(b.description)]),
  ]);
  const exampleLessons = [5, 6, 7, 8, 9, 10, 11, 14];

  describe.each(RECORDS)("in %s", (name, record) => {
    const textOf = (id: number) =>
      lessonTexts(
        record.lessons.find((lesson) => lesson.id === id)!,
        "",
      )
        .map((entry) => entry.text)
        .join(" ");

    it("quotes only sums that the trainer shows", () => {
      // Numbers below 1000 are not compared. A larger one passes if it occurs anywhere in the
      // trainer; whether a lesson quotes its own stage is left to the table below.
      const strays = exampleLessons.flatMap((id) =>
        numbersIn(textOf(id))
          .filter((n) => n >= 1000 && !figures.has(n))
          .map((n) => `${name} lesson ${id}: ${n}`),
      );
      expect(strays).toEqual([]);
    });

    // The indexes follow the order in which buildTrainer lists its values, so inserting a value
    // there shifts these rows: stage(6)[7] is the eighth value of the sixth stage. Lesson 5 is
    // held to literal prices instead.
    it.each([
      [5, "the prices of the product card", [60000, 90000]],
      [6, "the figures of stage 3 after the receipt", [stage(3)[0], stage(3)[1], stage(3)[6]]],
      [
        7,
        "the figures of stage 5 after the sale",
        [stage(5)[0], stage(5)[1], stage(5)[2], stage(5)[3], stage(5)[4]],
      ],
      [8, "the figures of stage 6 after the payment", [stage(6)[5], stage(6)[7]]],
      [9, "the return and cancel branches", [branch("return")[5], branch("return")[1]]],
      [10, "the transfer branch", [branch("transfer")[1]]],
      [11, "the reports after the payment", [stage(6)[2], stage(6)[4]]],
      [14, "the day's closing figures", [stage(6)[5], stage(6)[7]]],
    ])("lesson %i gives %s", (id, _what, expected) => {
      const found = new Set(numbersIn(textOf(id)));
      expect(expected.filter((n) => !found.has(n))).toEqual([]);
    });
  });
});

describe("the names the lessons use", () => {
  // Quoted screen texts keep the screen's own wording; the lessons' own prose uses one name.
  const unquoted = (text: string) => text.replace(/«[^»]*»/g, "«»");

  // The accepted name only fills the test title; the check is that the other names are absent. The
  // patterns carry no g flag, which would make test() remember its position from one text to the
  // next.
  it.each([
    ["RU", COURSE_RU, "ИНН", /СТИР|STIR|\bINN\b/],
    ["UZ", COURSE_UZ, "STIR", /ИНН|СТИР|\bINN\b/],
  ] as const)("call the tax number by one name in %s: %s", (name, record, _one, others) => {
    const strays = recordTexts(name, record)
      .filter(({ text }) => others.test(unquoted(text)))
      .map(({ where }) => where);
    expect(strays).toEqual([]);
  });

  it.each([
    ["RU", COURSE_RU, "«Отменить со сторно»"],
    ["UZ", COURSE_UZ, "«Storno bilan bekor qilish»"],
  ] as const)(
    "say in %s that the cancel step leaves the money received in the bank until it is entered again",
    (_name, record, button) => {
      const step = record.lessons
        .find((lesson) => lesson.id === 9)!
        .steps.find((entry) => entry.text.includes(button))!;
      // The payment of the worked example: the money the customer really paid.
      const received = buildTrainer("RU").stages[5]!.values[7]!;
      // Blanks are removed first, so a grouped "600 000 UZS" in the lesson can be compared with
      // the plain number as 600000UZS.
      expect(step.text.replace(/[  ]/g, "")).toContain(`${received}UZS`);
    },
  );
});
