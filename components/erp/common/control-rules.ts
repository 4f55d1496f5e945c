import type { TextPicker } from "./texts";

export interface PickerOption {
  /** Compared with the picker's value; the empty text is a valid id (a choice of nothing). */
  id: string;
  name: string;
  /** Shown smaller under the name and searched with it. */
  subtitle?: string;
}

/** The first option whose id equals the value. */
export function chosenOption(
  options: readonly PickerOption[],
  value: string | null | undefined,
): PickerOption | undefined {
  return options.find((option) => option.id === value);
}

/**
 * The options whose name, a space and subtitle contain the search text, both lower-cased by the
 * device's locale. The text is used as typed: a leading space is part of the search.
 */
export function matchingOptions(options: readonly PickerOption[], search: string): PickerOption[] {
  const needle = search.toLocaleLowerCase();
  return options.filter((option) =>
    `${option.name} ${option.subtitle ?? ""}`.toLocaleLowerCase().includes(needle),
  );
}

/** The picker's own texts in the language of `t`. */
export function pickerTexts(t: TextPicker) {
  return {
    placeholder: t("Выбрать", "Tanlash", "Select"),
    close: t("Закрыть", "Yopish", "Close"),
    search: t("Поиск", "Qidirish", "Search"),
    noMatches: t("Нет совпадений", "Mos natija yo‘q", "No matches"),
  };
}

/** What the closed box shows: the chosen name, else the caller's placeholder, else "Select". */
export function pickerShown(
  chosen: PickerOption | undefined,
  placeholder: string | undefined,
  t: TextPicker,
): string {
  if (chosen) return chosen.name;
  return placeholder ?? pickerTexts(t).placeholder;
}

/** A row's accessibility label: the name, then ", " and the subtitle when there is one. */
export function optionLabel(option: PickerOption): string {
  return option.subtitle ? `${option.name}, ${option.subtitle}` : option.name;
}

/** The confirm button's text: working while busy, else the caller's label, else "Confirm". */
export function confirmText(t: TextPicker, busy: boolean, confirmLabel?: string): string {
  if (busy) return t("Выполняется…", "Bajarilmoqda…", "Working…");
  return confirmLabel ?? t("Подтвердить", "Tasdiqlash", "Confirm");
}

export interface TextRun {
  text: string;
  /** A value that must stay on one line: a date, a time, an amount, a document number. */
  whole: boolean;
}

// A date, and a time apart from it (a timestamp may wrap between the two); an amount in groups
// of three (the locales' separators and the no-break blanks they use) with its fraction and a
// currency code; a document number.
const WHOLE_VALUE = new RegExp(
  [
    String.raw`\d{4}-\d{2}-\d{2}`,
    String.raw`T?\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?`,
    String.raw`[-−]?\d{1,3}(?:[ \u00a0\u202f.,]\d{3})+(?:[.,]\d+)?(?:[ \u00a0][A-Z]{3}\b)?`,
    String.raw`[-−]?\d+(?:[.,]\d+)?[ \u00a0][A-Z]{3}\b`,
    String.raw`\b[A-Z][A-Z_]*-\d+(?:-\d+)*\b`,
  ].join("|"),
  "g",
);

/**
 * A text cut into runs, the values that must not break inside themselves marked whole; the runs
 * joined give the text back unchanged.
 */
export function valueRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(WHOLE_VALUE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), whole: false });
    runs.push({ text: match[0], whole: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}
