// Shapes of the built-in course records and of the one-product trainer.
// Field order matters: the lesson search matches the JSON text of a whole lesson,
// so the records are written with their fields in exactly this order.

export interface LessonStep {
  readonly title: string;
  readonly text: string;
}

export interface LessonPractice {
  readonly task: string;
  readonly answer: string;
}

export interface LessonQuiz {
  readonly question: string;
  /** Exactly three options, in display order. */
  readonly options: readonly [string, string, string];
  /** Position of the correct option, counted from 0. */
  readonly answer: 0 | 1 | 2;
  readonly explanation: string;
}

export interface CourseLesson {
  /** 1 to 14, the lesson's position in the course plus one. */
  readonly id: number;
  /** Every lesson of one course module carries exactly the same text. */
  readonly module: string;
  readonly minutes: number;
  readonly title: string;
  readonly goal: string;
  readonly before: readonly string[];
  /** Breadcrumb of screen, tab and button labels. */
  readonly route: string;
  readonly concept: string;
  readonly steps: readonly LessonStep[];
  readonly expected: string;
  readonly practice: LessonPractice;
  readonly mistakes: readonly [string, string];
  readonly quiz: LessonQuiz;
  /** Our own source files behind the lesson; searched, never shown or printed. */
  readonly sources: readonly string[];
}

/** Term, then its definition. */
export type GlossaryEntry = readonly [term: string, definition: string];

/** The problem as the user meets it, then the answer. */
export type FaqEntry = readonly [question: string, answer: string];

export interface CourseContent {
  readonly version: string;
  readonly date: string;
  readonly lessons: readonly CourseLesson[];
  readonly glossary: readonly GlossaryEntry[];
  readonly faq: readonly FaqEntry[];
}

/** Course languages; every other app language reads the Russian course. */
export type CourseLanguage = "RU" | "UZ";

export type TrainerBranchId = "base" | "return" | "transfer" | "cancel";

/**
 * Eight figures by metric position: pieces in stock, stock value, revenue, cost of sales,
 * gross profit, receivables, payables, money in the bank (all sums whole UZS).
 */
export type TrainerValues = [number, number, number, number, number, number, number, number];

export interface TrainerStage {
  title: string;
  description: string;
  /** Label of the button that leads to the next stage. */
  action: string;
  values: TrainerValues;
}

export interface TrainerBranch {
  id: TrainerBranchId;
  title: string;
  description: string;
  values: TrainerValues;
}

export interface CourseTrainer {
  /** Six stages, in the order of the worked example. */
  stages: TrainerStage[];
  /** Four endings after the partial payment: base, return, transfer, cancel. */
  branches: TrainerBranch[];
  /** Eight metric labels, one per position of `values`. */
  metrics: string[];
}
