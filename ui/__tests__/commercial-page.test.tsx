/*
 * Exercises the commercial page's frame, its language switching and its quiet button. The language
 * lives in a store shared by the whole module, so a press or a direct call changes what every
 * later query finds, and the store is reset after each test. The page and copy tests count on
 * starting in Russian. Page tests go through one helper that draws the page and then lets pending
 * answers land inside act.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { resetLanguageStoreForTests, setLanguage } from "@/services/language";

import { CommercialPage, QuietButton, nextLanguage, useCommercialCopy } from "../commercial-page";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * Given measurements up front, the safe-area provider draws its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 1400, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

afterEach(() => resetLanguageStoreForTests());

describe("nextLanguage", () => {
  // A code outside the cycle, such as DE, starts it again at RU.
  it.each([
    ["RU", "UZ"],
    ["UZ", "EN"],
    ["EN", "RU"],
    ["DE", "RU"],
  ])("%p goes to %p", (from, to) => expect(nextLanguage(from)).toBe(to));
});

describe("useCommercialCopy", () => {
  it("picks by language, English for any other code, and keeps its picker until a switch", () => {
    const { result } = renderHook(() => useCommercialCopy());
    const first = result.current;
    expect(first("ру", "uz", "en")).toBe("ру");
    act(() => setLanguage("UZ"));
    // An empty Uzbek text is a valid choice and must not fall back to English.
    expect(result.current("ру", "", "en")).toBe("");
    // The picker is a new function after a switch, so memos and effects that depend on it run
    // again.
    expect(result.current).not.toBe(first);
    const uzbek = result.current;
    act(() => setLanguage("EN"));
    expect(result.current("ру", "uz", "en")).toBe("en");
    expect(result.current).not.toBe(uzbek);
  });
});

/** Draws the page and lets the background's system query answer. */
async function renderPage(props: { onBack?: () => void; narrow?: boolean } = {}) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CommercialPage {...props}>
        <Text>content</Text>
      </CommercialPage>
    </SafeAreaProvider>,
  );
  // Awaiting an empty act flushes promise callbacks, so the state they set is applied before the
  // test looks.
  await act(async () => undefined);
}

describe("CommercialPage", () => {
  it("cycles the language from its button, and every frame text follows", async () => {
    await renderPage({ onBack: () => undefined });
    expect(screen.getByText("БИЗНЕС И ИИ")).toBeTruthy();

    // Each press finds the button by its label in the language now shown, so a label that did not
    // follow the switch would break the next step.
    fireEvent.press(screen.getByLabelText("Сменить язык"));
    expect(screen.getByText("UZ")).toBeTruthy();
    expect(screen.getByText("BIZNES VA AI")).toBeTruthy();
    expect(screen.getByLabelText("Orqaga")).toBeTruthy();

    // The escape is the turned quote of the Uzbek spelling; a plain apostrophe would not match.
    fireEvent.press(screen.getByLabelText("Tilni o\u2018zgartirish"));
    expect(screen.getByText("EN")).toBeTruthy();
    expect(screen.getByText("BUSINESS AI")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Change language"));
    expect(screen.getByText("RU")).toBeTruthy();
    expect(screen.getByText("БИЗНЕС И ИИ")).toBeTruthy();
    expect(screen.getByLabelText("Назад")).toBeTruthy();
  });

  it("shows a back button only with onBack", async () => {
    const onBack = jest.fn();
    await renderPage({ onBack });
    fireEvent.press(screen.getByLabelText("Назад"));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first page must go before the second is drawn, so that the missing back button is judged
    // on the second alone.
    screen.unmount();
    await renderPage();
    expect(screen.queryByLabelText("Назад")).toBeNull();
    expect(screen.getByText("content")).toBeTruthy();
  });
});

function columnWidth(): unknown {
  // Climbs from the content to the nearest ancestor whose style sets maxWidth. With none found the
  // result is undefined and the comparison fails.
  let node = screen.getByText("content").parent;
  while (node && StyleSheet.flatten(node.props.style)?.maxWidth === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.maxWidth;
}

describe("CommercialPage width", () => {
  it("stops at 540 when narrow and at 1080 otherwise", async () => {
    await renderPage({ narrow: true });
    expect(columnWidth()).toBe(540);
    screen.unmount();
    await renderPage();
    expect(columnWidth()).toBe(1080);
  });
});

describe("QuietButton", () => {
  it("ignores presses while disabled and reports it", () => {
    const onPress = jest.fn();
    render(
      <QuietButton onPress={onPress} disabled>
        Later
      </QuietButton>,
    );
    const button = screen.getByRole("button", { name: "Later" });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
