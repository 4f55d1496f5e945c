/*
 * Tests the option picker in two parts: matchingOptions, the pure search over names and subtitles,
 * and Picker, the box that opens a modal list. Harness plays the host that owns the chosen value,
 * so a choice travels from a row through onChange into state and back into the box's label. The
 * tests find everything by accessibility label and take a missing search field as the sign that
 * the list is closed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Modal } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { resetLanguageStoreForTests, setLanguage } from "@/services/language";

import { matchingOptions, type PickerOption } from "../control-rules";
import { Picker } from "../Picker";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/**
 * The set covers the edge cases: an empty id, a row without a subtitle, and lower-case names that
 * upper-case searches must still find.
 */
const OPTIONS: PickerOption[] = [
  { id: "", name: "Без договора" },
  { id: "c1", name: "ооо ромашка", subtitle: "ИНН 301234567" },
  { id: "c2", name: "toshkent savdo", subtitle: "STIR 305556677" },
  { id: "c3", name: "Delta Trade" },
];

afterEach(() => resetLanguageStoreForTests());

describe("matchingOptions", () => {
  const names = (search: string, options = OPTIONS) =>
    matchingOptions(options, search).map((option) => option.id);

  // c3 has no subtitle, yet "delta trade " must still find it: a space typed after a complete name
  // may not lose the row.
  it.each([
    ["", ["", "c1", "c2", "c3"]],
    ["РОМАШ", ["c1"]],
    ["TOSHKENT", ["c2"]],
    ["305556677", ["c2"]],
    ["инн 30", ["c1"]],
    // name, one space and subtitle: the joint matches across the space
    ["ромашка инн", ["c1"]],
    [" инн", ["c1"]],
    // a leading space needs a space in the joined text: every name without one fails
    [" trade", ["c3"]],
    ["delta trade ", ["c3"]],
    ["nothing", []],
  ])("%p finds %p", (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it("keeps the given order and matches nothing in an empty list", () => {
    // reverse() works in place, so a copy keeps the shared OPTIONS in order for the other tests.
    const reversed = [...OPTIONS].reverse();
    // The Latin "a" occurs in "toshkent savdo" and "Delta Trade" but not in the Cyrillic names, so
    // the reversed list must give c3, then c2.
    expect(names("a", reversed)).toEqual(
      ["c3", "c2", "c1"].filter((id) => names("a").includes(id)),
    );
    expect(names("", [])).toEqual([]);
  });
});

/**
 * Picker shows the value it is given, so without this state its label would stay on the old option
 * after a choice. onChange is passed on first and can be left out.
 */
function Harness({
  initial = "c1",
  options = OPTIONS,
  disabled,
  placeholder,
  onChange,
}: {
  initial?: string;
  options?: PickerOption[];
  disabled?: boolean;
  placeholder?: string;
  onChange?: (id: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Picker
        label="Контрагент"
        value={value}
        options={options}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(id) => {
          onChange?.(id);
          setValue(id);
        }}
      />
    </SafeAreaProvider>
  );
}

describe("Picker", () => {
  it("searches, chooses and closes; reopening starts with the whole list", () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    // The box is labelled "label: chosen name" and a row "name, subtitle", which lets a test tell
    // them apart when both show the same option.
    fireEvent.press(screen.getByLabelText("Контрагент: ооо ромашка"));

    fireEvent.changeText(screen.getByLabelText("Поиск"), "SAVDO");
    expect(screen.queryByLabelText("ооо ромашка, ИНН 301234567")).toBeNull();
    fireEvent.press(screen.getByLabelText("toshkent savdo, STIR 305556677"));

    expect(onChange).toHaveBeenCalledWith("c2");
    expect(screen.queryByLabelText("Поиск")).toBeNull();
    expect(screen.getByLabelText("Контрагент: toshkent savdo")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Контрагент: toshkent savdo"));
    // The earlier "SAVDO" must be gone. If it were kept, the Delta Trade row checked below would
    // be filtered out.
    expect(screen.getByLabelText("Поиск").props.value).toBe("");
    // getByRole throws on several matches, so this also proves that a single row is marked.
    expect(screen.getByRole("button", { selected: true }).props.accessibilityLabel).toBe(
      "toshkent savdo, STIR 305556677",
    );
    expect(screen.getByLabelText("Delta Trade")).toBeTruthy();
  });

  it("calls onChange again for the option already chosen, and closes without a choice", () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(screen.getByLabelText("Контрагент: ооо ромашка"));
    fireEvent.press(screen.getByLabelText("ооо ромашка, ИНН 301234567"));
    expect(onChange).toHaveBeenCalledWith("c1");

    fireEvent.press(screen.getByLabelText("Контрагент: ооо ромашка"));
    fireEvent.press(screen.getByLabelText("Закрыть"));
    expect(screen.queryByLabelText("Поиск")).toBeNull();

    // the system back action
    fireEvent.press(screen.getByLabelText("Контрагент: ооо ромашка"));
    // Modal raises requestClose for the hardware back button on Android, so this path must close
    // the list as the close button does.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByLabelText("Поиск")).toBeNull();
    // The single call came from choosing c1 again; neither way of closing may report a choice.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("takes the empty id as a real choice", () => {
    // A truthiness check on the value would take "" for no choice and show the placeholder instead
    // of this option's name.
    render(<Harness initial="" />);
    expect(screen.getByLabelText("Контрагент: Без договора")).toBeTruthy();
  });

  it("shows the placeholder for an unknown value and marks no row", () => {
    render(<Harness initial="gone" />);
    fireEvent.press(screen.getByLabelText("Контрагент: Выбрать"));
    expect(screen.queryAllByRole("button", { selected: true })).toHaveLength(0);
  });

  it("keeps a caller's placeholder, the empty text included", () => {
    // Only an absent placeholder gets the default word. Falling back with || would replace this
    // empty text too.
    render(<Harness initial="gone" placeholder="" />);
    expect(screen.getByLabelText("Контрагент: ")).toBeTruthy();
  });

  it("opens an empty list on the no-matches text, in the current language", () => {
    setLanguage("UZ");
    render(<Harness options={[]} />);
    // The label is the caller's own text and stays Russian; only the picker's built-in words
    // follow the language.
    fireEvent.press(screen.getByLabelText("Контрагент: Tanlash"));
    expect(screen.getByText("Mos natija yo\u2018q")).toBeTruthy();
    expect(screen.getByLabelText("Qidirish")).toBeTruthy();
    expect(screen.getByLabelText("Yopish")).toBeTruthy();
  });

  it("does not open while disabled and says so", () => {
    setLanguage("EN");
    render(<Harness initial="gone" disabled />);
    // "gone" matches no option, so the box carries the English placeholder.
    const box = screen.getByLabelText("Контрагент: Select");
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(screen.queryByLabelText("Search")).toBeNull();
  });
});
