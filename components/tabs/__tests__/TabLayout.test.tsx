/*
 * Mounts the real layout in an in-memory router with stub screens and checks titles, haptic ticks
 * and the two tabs without a button. Each test starts in Russian with a new haptics recorder;
 * tests that look buttons up by English text switch the language before rendering.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { createRecordingHaptics, setHaptics, type RecordingHaptics } from "@/platform/haptics";
import { setLanguage } from "@/services/language";

import { TabLayout } from "../TabLayout";

let haptics: RecordingHaptics;

beforeEach(() => {
  haptics = createRecordingHaptics();
  setHaptics(haptics);
  setLanguage("RU");
});
afterEach(() => setHaptics(null));

/**
 * Each stub prints its own name, so the visible text tells which route is open.
 */
function screenNamed(name: string) {
  return function Tab() {
    return <Text>{`${name} screen`}</Text>;
  };
}

function renderTabs(initialUrl = "/") {
  return renderRouter(
    {
      "(tabs)/_layout": TabLayout,
      "(tabs)/index": screenNamed("home"),
      "(tabs)/ai": screenNamed("ai"),
      "(tabs)/workspace": screenNamed("workspace"),
      "(tabs)/profile": screenNamed("profile"),
      "(tabs)/analytics": screenNamed("analytics"),
      "(tabs)/training": screenNamed("training"),
    },
    { initialUrl },
  );
}

/**
 * The patterns accept all three languages, so a wrong translation shows up as a differing list
 * rather than a failed lookup. The first match is enough when a title is rendered more than once.
 */
const buttonTitles = () =>
  ["Главная|Asosiy|Home", "AI", "Бизнес|Biznes|Business", "Ещё|Yana|More"].map(
    (pattern) => screen.getAllByText(new RegExp(`^(${pattern})$`))[0]?.props.children,
  );

describe("TabLayout", () => {
  it("titles the four buttons in the current language and follows a switch at once", () => {
    renderTabs();
    expect(buttonTitles()).toEqual(["Главная", "AI", "Бизнес", "Ещё"]);
    act(() => setLanguage("UZ"));
    expect(buttonTitles()).toEqual(["Asosiy", "AI", "Biznes", "Yana"]);
    act(() => setLanguage("EN"));
    expect(buttonTitles()).toEqual(["Home", "AI", "Business", "More"]);
  });

  it("ticks on every press of a button, the open tab's included", () => {
    setLanguage("EN");
    renderTabs();
    fireEvent.press(screen.getByText("Business"));
    expect(screen.getByText("workspace screen")).toBeTruthy();
    // The second press changes no route, yet must still count, which gives two ticks.
    fireEvent.press(screen.getByText("Business"));
    expect(haptics.selections).toBe(2);
  });

  it.each(["/analytics", "/training"])(
    "opens %s inside the group, with no button of its own",
    (path) => {
      setLanguage("EN");
      renderTabs(path);
      expect(screen.getByText(`${path.slice(1)} screen`)).toBeTruthy();
      // Four buttons for six routes shows that the hidden tabs add none.
      expect(screen.getAllByRole("button")).toHaveLength(4);
    },
  );
});
