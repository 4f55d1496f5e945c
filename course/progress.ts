// The learner's course progress, kept only on the device under one key and shared by both
// course languages (lesson ids and option positions mean the same in each).
import { getKeyValueStore, type KeyValueStore } from "@/platform/key-value";

export const COURSE_PROGRESS_KEY = "orvane:offline-course:v2";

const FIRST_LESSON = 1;
const LAST_LESSON = 14;
const LAST_OPTION = 2;

export interface CourseProgress {
  /** Completed lesson ids, each once, in the order they were marked. */
  readonly completed: readonly number[];
  /** Per lesson id, the option (0 to 2) last checked there. */
  readonly answers: Readonly<Record<number, number>>;
  /** The current lesson id. */
  readonly current: number;
}

export function defaultCourseProgress(): CourseProgress {
  return { completed: [], answers: {}, current: FIRST_LESSON };
}

function isWholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;
}

const isLessonId = (value: unknown): value is number => isWholeIn(value, FIRST_LESSON, LAST_LESSON);

// A key as this store writes it: a lesson id in plain decimal digits, nothing around them.
const LESSON_KEY = /^[1-9][0-9]?$/;

/**
 * The lesson an answer key names, or null. `Number` would also read "0x3", " 3", "3e0" and
 * "3.0" as 3, and let such a key overwrite the answer that the key "3" holds.
 */
export function lessonIdOfKey(key: string): number | null {
  if (!LESSON_KEY.test(key)) return null;
  const id = Number(key);
  return isLessonId(id) ? id : null;
}

/**
 * Reads a stored text back, keeping only entries that still make sense. No text gives the
 * default record; text that is not JSON, or the JSON value null, throws.
 */
export function parseCourseProgress(text: string | null | undefined): CourseProgress {
  if (text === null || text === undefined || text === "") return defaultCourseProgress();
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) throw new TypeError("Stored course progress is null");
  // Numbers, texts, booleans and lists carry none of the fields.
  if (typeof parsed !== "object" || Array.isArray(parsed)) return defaultCourseProgress();
  const record = parsed as Record<string, unknown>;

  const completed: number[] = [];
  if (Array.isArray(record.completed)) {
    for (const id of record.completed) {
      if (isLessonId(id) && !completed.includes(id)) completed.push(id);
    }
  }

  const answers: Record<number, number> = {};
  if (typeof record.answers === "object" && record.answers !== null) {
    for (const [key, option] of Object.entries(record.answers)) {
      const id = lessonIdOfKey(key);
      if (id !== null && isWholeIn(option, 0, LAST_OPTION)) answers[id] = option;
    }
  }

  const current = isLessonId(record.current) ? record.current : FIRST_LESSON;
  return { completed, answers, current };
}

/** The stored text: fields in a fixed order, answer keys in ascending lesson order, no blanks. */
export function serializeCourseProgress(progress: CourseProgress): string {
  const ids = Object.keys(progress.answers)
    .map(Number)
    .sort((a, b) => a - b);
  const answers = ids.map(
    (id) => `${JSON.stringify(String(id))}:${JSON.stringify(progress.answers[id])}`,
  );
  return `{"completed":${JSON.stringify(progress.completed)},"answers":{${answers.join(",")}},"current":${JSON.stringify(progress.current)}}`;
}

export interface CourseProgressState {
  /** The progress in force. */
  readonly progress: CourseProgress;
  /** The stored progress has been read (or the read has failed). */
  readonly loaded: boolean;
  /** Reading or writing the store failed at least once during this opening. */
  readonly warning: boolean;
}

export interface CourseProgressStore {
  getState(): CourseProgressState;
  subscribe(listener: () => void): () => void;
  /** Opening a lesson, continuing, previous and next. */
  setCurrent(lessonId: number): void;
  /** Checking a quiz answer. */
  setAnswer(lessonId: number, option: number): void;
  /** Marking a lesson completed; an id already there stays where it is. */
  complete(lessonId: number): void;
  /** Back to no completions, no answers, lesson 1. */
  reset(): void;
  /** Starts an opening (one read of the key); does nothing while one is under way. */
  open(): void;
  /** Ends the opening: a late read is ignored, queued writes still run. */
  close(): void;
}

/**
 * The progress of the course player. Each opening reads the key once, then writes every change
 * through one chain, one write at a time and in order; the chain outlives a close.
 */
export function createCourseProgressStore(
  store: KeyValueStore = getKeyValueStore(),
): CourseProgressStore {
  const initial = (): CourseProgressState => ({
    progress: defaultCourseProgress(),
    loaded: false,
    warning: false,
  });
  let state = initial();
  // The number of the opening in force; 0 while closed. A read answers only its own opening.
  let opening = 0;
  let openings = 0;
  // After a failed read the stored value is unknown; writing would replace it with whatever
  // this opening holds, so the opening writes nothing at all.
  let writable = false;
  let chain: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const publish = (next: Partial<CourseProgressState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const write = () => {
    if (!writable) return;
    const text = serializeCourseProgress(state.progress);
    const mine = opening;
    chain = chain
      .then(() => store.setItem(COURSE_PROGRESS_KEY, text))
      .then(undefined, () => {
        if (opening === mine && !state.warning) publish({ warning: true });
      });
  };

  const change = (progress: CourseProgress) => {
    if (opening === 0) return;
    publish({ progress });
    if (state.loaded) write();
  };

  const settle = (mine: number, outcome: { text: string | null } | { readFailed: true }) => {
    if (opening !== mine) return;
    if ("readFailed" in outcome) {
      publish({ warning: true, loaded: true });
      return;
    }
    try {
      publish({ progress: parseCourseProgress(outcome.text), loaded: true });
    } catch {
      publish({ warning: true, loaded: true });
    }
    writable = true;
    write();
  };

  const read = (mine: number) => {
    let reading: Promise<string | null>;
    try {
      reading = Promise.resolve(store.getItem(COURSE_PROGRESS_KEY));
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (text) => settle(mine, { text }),
      () => settle(mine, { readFailed: true }),
    );
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setCurrent(lessonId) {
      change({ ...state.progress, current: lessonId });
    },
    setAnswer(lessonId, option) {
      change({ ...state.progress, answers: { ...state.progress.answers, [lessonId]: option } });
    },
    complete(lessonId) {
      const { completed } = state.progress;
      change({
        ...state.progress,
        completed: completed.includes(lessonId) ? [...completed] : [...completed, lessonId],
      });
    },
    reset() {
      change(defaultCourseProgress());
    },
    open() {
      if (opening !== 0) return;
      openings += 1;
      opening = openings;
      writable = false;
      if (openings > 1) publish(initial());
      read(opening);
    },
    close() {
      opening = 0;
    },
  };
}

/** A store with its opening already started. */
export function openCourseProgressStore(store?: KeyValueStore): CourseProgressStore {
  const progress = createCourseProgressStore(store);
  progress.open();
  return progress;
}
