/*
 * Checks the pure decisions behind the course player, with no rendering: language choice, lesson
 * search, headings, back steps, quiz state and trainer moves. The real Russian and Uzbek courses
 * serve as data, so lesson numbers, module boundaries and figures here depend on the course
 * content. Tables of cases pair inputs with the expected result, concentrating on the ends of each
 * range.
 */
import { getCourse, getTrainer } from "@/course";
import { defaultCourseProgress, type CourseProgress } from "@/course/progress";

import {
  backStep,
  courseLanguageOf,
  filterLessons,
  hardwareBackStep,
  leaveLessons,
  lessonRows,
  moveTrainer,
  neighbours,
  progressPercent,
  quizState,
  shownLesson,
  showContinue,
  toggleFaq,
  trainerView,
} from "../rules";

const RU = getCourse("RU").lessons;
const UZ = getCourse("UZ").lessons;
const ids = (lessons: readonly { id: number }[]) => lessons.map((lesson) => lesson.id);

describe("course language and progress figures", () => {
  it.each([
    ["UZ", "UZ"],
    ["RU", "RU"],
    ["EN", "RU"],
  ])("app language %s reads the %s course", (app, course) => {
    expect(courseLanguageOf(app)).toBe(course);
  });

  it("rounds the share of 14 lessons to whole percent", () => {
    // Fifteen results, for 0 to 14 completed lessons. For example, 4 of 14 is 28.57 and gives 29,
    // while 8 of 14 is 57.14 and gives 57.
    expect(Array.from({ length: 15 }, (_, n) => progressPercent(n))).toEqual([
      0, 7, 14, 21, 29, 36, 43, 50, 57, 64, 71, 79, 86, 93, 100,
    ]);
  });

  // Ids outside 1 to 14, as a stored record might hold, fall back to lesson 1 instead of yielding
  // no lesson.
  it.each([
    [1, 1],
    [14, 14],
    [0, 1],
    [15, 1],
  ])("current %d shows lesson %d", (current, shown) => {
    expect(shownLesson(RU, current).id).toBe(shown);
  });
});

describe("lesson search", () => {
  it.each([
    ["", 14],
    ["   ", 14],
    ["quiz", 14],
    ["  QUIZ ", 14],
    ["zzqxw", 0],
  ])("query %j keeps %d lessons", (query, kept) => {
    expect(filterLessons(RU, query)).toHaveLength(kept);
  });

  it("matches the whole record, source paths included, in course order", () => {
    const found = filterLessons(RU, "erp-engine/planning.ts");
    expect(ids(found)).toEqual(
      ids(RU.filter((lesson) => lesson.sources.includes("erp-engine/planning.ts"))),
    );
    // Pins down real matches, since the comparison above would also pass if both lists were empty.
    expect(ids(found)).toEqual(expect.arrayContaining([6, 7]));
    expect(ids(found)).not.toContain(1);
  });

  it("lower-cases the lesson text too, and does not fold the Uzbek marks", () => {
    // The query is lower-cased before matching, so a title with capitals is found only if the
    // lesson text is lower-cased as well.
    const title = RU[0]!.title.toUpperCase();
    expect(ids(filterLessons(RU, title))).toContain(1);
    expect(filterLessons(UZ, "bo‘yicha").length).toBeGreaterThan(0);
    // A plain apostrophe is a different character from the Uzbek mark ‘ and is not treated as
    // equal to it.
    expect(filterLessons(UZ, "bo'yicha")).toHaveLength(0);
  });

  // Here the query is compared untrimmed: three spaces hide the button although the filter treats
  // them as no query.
  it.each([
    ["", false, false],
    ["", true, true],
    ["   ", true, false],
    ["x", true, false],
  ])("query %j, loaded %p: continue shown %p", (query, loaded, shown) => {
    expect(showContinue(query, loaded)).toBe(shown);
  });
});

describe("module headings", () => {
  it("stands before lessons 1, 5, 11 and 14 of the full list", () => {
    const rows = lessonRows(RU);
    // A heading is set where the module changes and is null otherwise, so the modules span lessons
    // 1 to 4, 5 to 10, 11 to 13, and 14.
    expect(rows.filter((row) => row.heading !== null).map((row) => row.lesson.id)).toEqual([
      1, 5, 11, 14,
    ]);
    expect(new Set(rows.map((row) => row.heading).filter(Boolean)).size).toBe(4);
  });

  it("stands once above the first kept lesson of each module in a filtered list", () => {
    // Lessons 3 and 6 take the headings because the first lessons of their modules, 1 and 5, are
    // filtered out. Indexes run one below ids, so RU[2] is lesson 3.
    const kept = RU.filter((lesson) => [3, 4, 6, 9].includes(lesson.id));
    expect(lessonRows(kept).map((row) => row.heading)).toEqual([
      RU[2]!.module,
      null,
      RU[5]!.module,
      null,
    ]);
  });
});

// The two functions differ in one case, the plain lesson list: the top bar leaves, while the
// hardware step is null. On another tab an open lesson makes no difference, since the tab is left
// first.
describe("back", () => {
  it.each([
    ["lessons", true, "close-lesson", "close-lesson"],
    ["lessons", false, "leave", null],
    ["trainer", false, "lessons-tab", "lessons-tab"],
    ["trainer", true, "lessons-tab", "lessons-tab"],
    ["reference", false, "lessons-tab", "lessons-tab"],
  ] as const)("%s tab, lesson open %p: top bar %s, hardware %p", (tab, open, bar, hardware) => {
    expect(backStep(tab, open)).toBe(bar);
    expect(hardwareBackStep(tab, open)).toBe(hardware);
  });

  it.each([
    [true, "back"],
    [false, "replace"],
  ])("leaves by going back when it can (%p), else to the onboarding", (canGoBack, call) => {
    // With no screen to return to, for instance when the route was opened directly, back would
    // lead nowhere, so the onboarding replaces the route.
    const router = { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() };
    leaveLessons(router);
    if (call === "back") expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.replace).toHaveBeenCalledWith("/onboarding");
  });
});

describe("quiz judgement", () => {
  const lesson1 = RU[0]!; // correct option 1
  const progress = (answers: Record<number, number>, completed: number[] = []): CourseProgress => ({
    ...defaultCourseProgress(),
    answers,
    completed,
  });

  // Columns are the stored progress, whether it is loaded, the selected option, then the five
  // flags in the order listed below. Checking needs a loaded record and a selection. Correctness
  // comes from the stored answer: with 1 stored and 2 selected, correct stays true. Completion is
  // disabled while loading, once completed, or without a right answer; a completed lesson stays
  // completed after a later wrong answer.
  it.each([
    ["never checked", progress({}), true, null, [false, false, false, false, true]],
    ["selected, not loaded", progress({}), false, 1, [false, false, false, false, true]],
    ["wrong stored", progress({ 1: 0 }), true, 0, [true, false, false, false, true]],
    ["right stored, other selected", progress({ 1: 1 }), true, 2, [true, false, true, true, false]],
    ["right stored, not loaded", progress({ 1: 1 }), false, null, [false, false, true, true, true]],
    [
      "completed, later wrong",
      progress({ 1: 2 }, [1]),
      true,
      null,
      [false, true, false, true, true],
    ],
    ["completed and right", progress({ 1: 1 }, [1]), true, null, [false, true, true, true, true]],
  ] as const)("%s", (_name, stored, loaded, selected, expected) => {
    const state = quizState(lesson1, stored, loaded, selected);
    expect([
      state.canCheck,
      state.completed,
      state.correct,
      state.completeActive,
      state.completeDisabled,
    ]).toEqual(expected);
  });

  // Null marks the missing neighbour at either end of the 14 lessons.
  it.each([
    [1, null, 2],
    [7, 6, 8],
    [14, 13, null],
  ])("lesson %d: previous %p, next %p", (id, previous, next) => {
    expect(neighbours(id)).toEqual({ previous, next });
  });
});

describe("trainer", () => {
  const trainer = getTrainer("RU");

  it("shows the chosen ending's title and figures on the last step only", () => {
    const last = trainerView(trainer, 5, "return");
    expect(last.title).toBe("Возврат 1 штуки");
    expect(last.values).toEqual([8, 480000, 180000, 120000, 60000, 80000, 600000, 100000]);
    expect(last.action).toBeNull();

    const base = trainerView(trainer, 5, "base");
    expect(base.title).toBe("Получена частичная оплата");
    expect(base.values).toEqual(trainer.stages[5]!.values);

    const transfer = trainerView(trainer, 5, "transfer");
    expect(transfer.title).toBe("Перемещение 2 штук");
    // The transfer changes title but not figures; of the endings tried here, the return is the one
    // with its own values.
    expect(transfer.values).toEqual(base.values);

    // Before the last step the branch is ignored, so the opening title appears even with the
    // return chosen.
    const first = trainerView(trainer, 0, "return");
    expect(first.title).toBe("Начало учебного примера");
    expect(first.action).toBe("Создать черновик поступления");
    expect(trainerView(trainer, 5, "nonsense").branch.id).toBe("base");
  });

  // Steps stay within 0 and 5. A next on step 5 keeps the step but still resets the branch to
  // base, and so does going back from an ending.
  it.each([
    [{ step: 0, branch: "base" }, "back", { step: 0, branch: "base" }],
    [{ step: 0, branch: "base" }, "next", { step: 1, branch: "base" }],
    [{ step: 5, branch: "return" }, "next", { step: 5, branch: "base" }],
    [{ step: 5, branch: "cancel" }, "back", { step: 4, branch: "base" }],
    [{ step: 3, branch: "base" }, "restart", { step: 0, branch: "base" }],
  ] as const)("%j then %s gives %j", (from, move, to) => {
    expect(moveTrainer(from, move)).toEqual(to);
  });

  // Pressing the open entry closes it; pressing a different one moves the opening there.
  it.each([
    [null, 2, 2],
    [2, 4, 4],
    [4, 4, null],
  ])("FAQ open %p, pressed %d: open %p", (open, pressed, result) => {
    expect(toggleFaq(open, pressed)).toBe(result);
  });
});
