// The course player's rules, apart from its drawing: progress figures, the lesson search, module
// headings, back handling, the quiz judgement and the trainer's stepping.
import type {
  CourseLanguage,
  CourseLesson,
  CourseTrainer,
  TrainerBranchId,
  TrainerValues,
} from "@/course";
import type { CourseProgress } from "@/course/progress";
import { twoDigits } from "@/course/handbook";

export { twoDigits };

export const LESSON_COUNT = 14;
export const FIRST_LESSON = 1;
export const LAST_LESSON = 14;
/** Lessons whose practice walks through the trainer's example. */
export const TRAINER_LESSONS: readonly number[] = [6, 7, 8, 9, 10, 14];
export const LAST_TRAINER_STEP = 5;

export type CourseTab = "lessons" | "trainer" | "reference";

/** The course language an app language reads: Uzbek for "UZ", Russian for the rest. */
export function courseLanguageOf(appLanguage: string): CourseLanguage {
  return appLanguage === "UZ" ? "UZ" : "RU";
}

/** The share of lessons completed as a whole percentage: 1 of 14 is 7, 13 of 14 is 93. */
export function progressPercent(completed: number): number {
  return Math.round((completed * 100) / LESSON_COUNT);
}

/** The lesson whose id is `current`, or the course's first lesson when none has it. */
export function shownLesson(lessons: readonly CourseLesson[], current: number): CourseLesson {
  return lessons.find((lesson) => lesson.id === current) ?? (lessons[0] as CourseLesson);
}

/**
 * The lessons a search keeps: all of them for a query of blanks, otherwise those whose record,
 * written as JSON with its field names, contains the trimmed, lower-cased query.
 */
export function filterLessons(lessons: readonly CourseLesson[], query: string): CourseLesson[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === "") return [...lessons];
  return lessons.filter((lesson) => JSON.stringify(lesson).toLocaleLowerCase().includes(needle));
}

/** The continue button shows only for an empty query as typed, once progress has loaded. */
export function showContinue(query: string, loaded: boolean): boolean {
  return query === "" && loaded;
}

export interface ListRow {
  lesson: CourseLesson;
  /** The module name to print above this row, when it starts a module in the shown list. */
  heading: string | null;
}

/** Rows of the lesson list: a module heading above the first shown lesson of each module. */
export function lessonRows(lessons: readonly CourseLesson[]): ListRow[] {
  return lessons.map((lesson, index) => ({
    lesson,
    heading: index === 0 || lessons[index - 1]?.module !== lesson.module ? lesson.module : null,
  }));
}

export type BackStep = "close-lesson" | "lessons-tab" | "leave";

/** What the top bar's back button does on a tab in a mode. */
export function backStep(tab: CourseTab, lessonOpen: boolean): BackStep {
  if (tab !== "lessons") return "lessons-tab";
  return lessonOpen ? "close-lesson" : "leave";
}

/** The hardware back button is taken by the player except in the list itself. */
export function hardwareBackStep(tab: CourseTab, lessonOpen: boolean): BackStep | null {
  const step = backStep(tab, lessonOpen);
  return step === "leave" ? null : step;
}

/** Whether a stored answer is the quiz's correct option. */
export function isCorrect(stored: number | undefined, answer: number): boolean {
  return stored !== undefined && stored === answer;
}

export interface QuizState {
  /** The check is allowed. */
  canCheck: boolean;
  completed: boolean;
  correct: boolean;
  /** The completion button has the filled look. */
  completeActive: boolean;
  completeDisabled: boolean;
}

/**
 * The quiz judgement of one lesson, from the stored answer (never the option merely selected),
 * the completions and whether progress has loaded.
 */
export function quizState(
  lesson: CourseLesson,
  progress: CourseProgress,
  loaded: boolean,
  selected: number | null,
): QuizState {
  const correct = isCorrect(progress.answers[lesson.id], lesson.quiz.answer);
  const completed = progress.completed.includes(lesson.id);
  return {
    canCheck: selected !== null && loaded,
    completed,
    correct,
    completeActive: correct || completed,
    completeDisabled: completed || !correct || !loaded,
  };
}

/** The lesson before and after, or null at either end of the course. */
export function neighbours(id: number): { previous: number | null; next: number | null } {
  return {
    previous: id > FIRST_LESSON ? id - 1 : null,
    next: id < LAST_LESSON ? id + 1 : null,
  };
}

export interface TrainerView {
  title: string;
  description: string;
  values: Readonly<TrainerValues>;
  last: boolean;
  /** The label of the next button, absent on the last step. */
  action: string | null;
  branch: CourseTrainer["branches"][number];
}

/** What the trainer shows at a step with a branch chosen. */
export function trainerView(trainer: CourseTrainer, step: number, branchId: string): TrainerView {
  const index = Math.min(Math.max(step, 0), trainer.stages.length - 1);
  const stage = trainer.stages[index]!;
  const branch = trainer.branches.find((b) => b.id === branchId) ?? trainer.branches[0]!;
  const last = index === LAST_TRAINER_STEP;
  const own = last && branch.id !== "base";
  return {
    title: own ? branch.title : stage.title,
    description: own ? branch.description : stage.description,
    values: last ? branch.values : stage.values,
    last,
    action: last ? null : stage.action,
    branch,
  };
}

export interface TrainerPosition {
  step: number;
  branch: TrainerBranchId;
}

/** Next, back and start again: each returns to the "base" ending. */
export function moveTrainer(
  position: TrainerPosition,
  move: "next" | "back" | "restart",
): TrainerPosition {
  if (move === "restart") return { step: 0, branch: "base" };
  const step = move === "next" ? position.step + 1 : position.step - 1;
  return { step: Math.min(Math.max(step, 0), LAST_TRAINER_STEP), branch: "base" };
}

export { toggleFaq } from "@/ui/faq-rules";

/** Where "/lessons" leaves to: back when there is a screen behind it, else the onboarding. */
export function leaveLessons(router: {
  canGoBack(): boolean;
  back(): void;
  replace(path: "/onboarding"): void;
}): void {
  if (router.canGoBack()) router.back();
  else router.replace("/onboarding");
}
