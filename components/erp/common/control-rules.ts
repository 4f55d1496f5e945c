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
