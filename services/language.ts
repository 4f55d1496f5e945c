import { getKeyValueStore } from "@/platform/key-value";

/** The interface language. */
export type LanguageCode = "RU" | "UZ" | "EN";

export const LANGUAGE_STORAGE_KEY = "orvane:language";

/** The choices of every language picker, in display order. */
export const LANGUAGES: readonly { readonly code: LanguageCode; readonly label: string }[] = [
  { code: "RU", label: "Русский" },
  { code: "UZ", label: "O\u2018zbekcha" },
  { code: "EN", label: "English" },
];

export type LanguageListener = (code: LanguageCode) => void;

let current: LanguageCode = "RU";
/** Counts setLanguage calls, so the one-time load never overrides a choice made in this run. */
let changes = 0;
let loaded = false;
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<LanguageListener>();
/** Bumped by the test reset, so a read begun before it cannot land after it. */
let generation = 0;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === "RU" || value === "UZ" || value === "EN";
}

export function getCurrentLanguage(): LanguageCode {
  return current;
}

function notify(code: LanguageCode): void {
  // A snapshot, so a listener that unsubscribes or subscribes while being told changes nothing now.
  for (const listener of [...listeners]) listener(code);
}

export function setLanguage(code: LanguageCode): void {
  changes += 1;
  current = code;
  notify(code);
  writes = writes
    .then(() => getKeyValueStore().setItem(LANGUAGE_STORAGE_KEY, code))
    // The choice stays in memory; a later switch writes again.
    .catch(() => undefined);
}

export function subscribeLanguage(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts the one-time read of the stored language; later calls do nothing. */
export function loadLanguage(): void {
  if (loaded) return;
  loaded = true;
  const seen = changes;
  const started = generation;
  let read: Promise<string | null>;
  try {
    read = getKeyValueStore().getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return;
  }
  read.then(
    (stored) => {
      if (started !== generation || seen !== 0 || changes !== seen) return;
      if (!isLanguageCode(stored) || stored === current) return;
      current = stored;
      notify(stored);
    },
    () => undefined,
  );
}

/** The locale tag for number and date formatting; any unknown code formats as Russian. */
export function languageLocale(code: string = current): string {
  if (code === "UZ") return "uz-UZ";
  if (code === "EN") return "en-GB";
  return "ru-RU";
}

/**
 * For tests: waits for queued writes, then forgets everything in memory, as a fresh start of
 * the app would.
 */
export async function resetLanguageStoreForTests(): Promise<void> {
  await writes;
  generation += 1;
  current = "RU";
  changes = 0;
  loaded = false;
  writes = Promise.resolve();
  listeners.clear();
}
