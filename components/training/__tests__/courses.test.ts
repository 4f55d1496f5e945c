/*
 * Pins the built-in course data and the lookups and progress functions over it. The data half
 * fixes the ids and their order, then runs the lesson texts through form and alphabet rules, so an
 * edited text fails here before a screen shows it. The progress half feeds one small list with a
 * duplicate and an unknown id to the counting functions, because they treat such entries
 * differently.
 */
import {
  completedCount,
  courseCompleted,
  courses,
  courseTitle,
  findCourse,
  findLesson,
  lessonActions,
  lessonState,
  TOTAL_LESSONS,
} from "../courses";

/**
 * Order counts: the flattened course table is compared with this list as a whole, so moving a
 * lesson fails as surely as renaming one.
 */
const LESSON_IDS = [
  "basics-model",
  "basics-week",
  "sales-pipeline",
  "sales-repeat",
  "marketing-channel",
  "marketing-message",
  "finance-cash",
  "finance-margin",
  "management-owner",
  "management-metrics",
  "ai-question",
  "ai-verify",
];

/** Sentences end with ".", "!" or "?" followed by a blank or the end of the text. */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean);

describe("the course table", () => {
  it("holds the twelve lesson ids the server keys progress by, two per course", () => {
    expect(courses.map((c) => c.id)).toEqual([
      "basics",
      "sales",
      "marketing",
      "finance",
      "management",
      "ai",
    ]);
    expect(courses.flatMap((c) => c.lessons.map((l) => l.id))).toEqual(LESSON_IDS);
    for (const course of courses) {
      expect(course.lessons).toHaveLength(2);
      for (const lesson of course.lessons) expect(lesson.id.startsWith(`${course.id}-`)).toBe(true);
    }
    expect(TOTAL_LESSONS).toBe(12);
  });

  // Six courses with two lessons in three languages give 36 rows. They are built while the
  // describe body runs, since it.each needs its table before a test starts.
  const bodies = courses.flatMap((course) =>
    course.lessons.flatMap((lesson) =>
      (["RU", "UZ", "EN"] as const).map((lang, i) => ({
        id: lesson.id,
        lang,
        body: lesson.body[i] as string,
      })),
    ),
  );

  it.each(bodies)("$id $lang is one plain paragraph in the lesson's form", ({ id, body }) => {
    // Both bounds are inclusive: 149 and 251 characters pass, 148 and 252 fail.
    expect(body.length).toBeGreaterThanOrEqual(149);
    expect(body.length).toBeLessThanOrEqual(251);
    expect(body).not.toMatch(/[\n\r<>[\]]|https?:|www\./);
    expect(body).toBe(body.trim());
    // The split needs a blank after the mark, so a number like 2.5 stays whole, while an
    // abbreviation with a dot inside a sentence would count as one more.
    expect(sentences(body)).toHaveLength(id === "basics-model" ? 4 : 3);
    expect(body).toMatch(/[.!?]$/);
  });

  const uzbek = courses.flatMap((course) => [
    course.title[1],
    ...course.lessons.flatMap((lesson) => [lesson.title[1], lesson.body[1]]),
  ]);

  it("writes Uzbek o‘, g‘ with U+2018 and the tutuq belgisi with U+2019, never an ASCII quote", () => {
    for (const text of uzbek) {
      // The four refused signs are the ASCII apostrophe, the backtick, U+02BB and U+02BC, which
      // look nearly the same as the wanted ones.
      expect(text).not.toMatch(/['`ʻʼ]/);
      expect(text).not.toMatch(/[og]’/i);
      expect(text).not.toMatch(/[^og]‘/i);
    }
    // Both marks must occur somewhere, otherwise the refusals above could pass on texts without
    // any mark.
    expect(uzbek.join(" ")).toMatch(/o‘/);
    expect(uzbek.join(" ")).toMatch(/’/);
  });

  it("has Cyrillic Russian and Latin Uzbek and English", () => {
    for (const course of courses) {
      for (const triple of [course.title, ...course.lessons.flatMap((l) => [l.title, l.body])]) {
        // The letter ё lies outside the range а-я and has to be named separately.
        expect(triple[1]).not.toMatch(/[а-яё]/i);
        expect(triple[2]).not.toMatch(/[а-яё]/i);
      }
      for (const lesson of course.lessons) expect(lesson.body[0]).toMatch(/[а-яё]/i);
    }
  });

  it.each([
    ["RU", "Денежный поток"],
    ["UZ", "Pul oqimi"],
    ["EN", "Cash flow"],
    ["DE", "Cash flow"],
  ])("courseTitle %s picks %s", (lang, title) => {
    expect(courseTitle(lang, findLesson("finance-cash")?.lesson.title as never)).toBe(title);
  });

  it("finds a lesson by its id alone, with its place in its course", () => {
    expect(findLesson("finance-cash")).toMatchObject({ course: { id: "finance" }, index: 0 });
    expect(findLesson("sales-repeat")?.index).toBe(1);
    expect(findLesson("finance")).toBeNull();
    expect(findCourse("sales")?.id).toBe("sales");
    expect(findCourse("nope")).toBeNull();
  });
});

describe("progress", () => {
  // The second sales-pipeline entry contradicts the first, and retired-lesson belongs to no
  // course; the expectations below depend on both.
  const progress = [
    { lessonId: "basics-model", status: "completed" as const },
    { lessonId: "sales-pipeline", status: "in_progress" as const },
    { lessonId: "sales-pipeline", status: "completed" as const },
    { lessonId: "retired-lesson", status: "completed" as const },
  ];

  it.each([
    ["basics-model", "completed"],
    ["sales-pipeline", "in_progress"],
    ["sales-repeat", "not_started"],
  ])("%s reads %s from its first entry", (id, state) => {
    expect(lessonState(progress, id)).toBe(state);
  });

  it("is not started without data", () => {
    expect(lessonState(undefined, "basics-model")).toBe("not_started");
    expect(completedCount(undefined)).toBe(0);
  });

  it("counts every completed entry overall, unknown ids included; per course only its own", () => {
    // Three completed entries: basics-model, the later sales-pipeline one and retired-lesson.
    expect(completedCount(progress)).toBe(3);
    expect(courseCompleted(progress, findCourse("basics") as never)).toBe(1);
    // The later entry completes sales-pipeline here, although lessonState reads the same lesson as
    // in progress.
    expect(courseCompleted(progress, findCourse("sales") as never)).toBe(1);
    expect(courseCompleted(progress, findCourse("ai") as never)).toBe(0);
    const many = Array.from({ length: 14 }, (_, i) => ({
      lessonId: `x${i}`,
      status: "completed" as const,
    }));
    expect(completedCount(many)).toBe(14);
  });

  it.each([
    ["not_started", ["in_progress", "completed"]],
    ["in_progress", ["completed"]],
    ["completed", []],
  ] as const)("a lesson %s offers %j", (state, actions) => {
    expect(lessonActions(state)).toEqual(actions);
  });
});
