/*
 * Checks the dock's pure helpers against fixed values, then the drawn dock inside a small host
 * that owns the selection. A press goes from the dock to the host, which records the id and hands
 * it back as the selected tab. The haptics are shared module state, so they are put back after
 * each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { createRecordingHaptics, setHaptics } from "@/platform/haptics";

import { tr } from "../../common";
import { dockItems } from "../console-rules";
import { OrvaneDock, dockBottomSpace, dockIconSize, swaySign } from "../Dock";

afterEach(() => setHaptics(null));

describe("dock rules", () => {
  // Eight points is the floor and a larger inset wins: 5 gives 8, 34 gives 34. NaN has its own row
  // because Math.max(NaN, 8) would be NaN, not 8.
  it.each([
    [undefined, 8],
    [0, 8],
    [5, 8],
    [34, 34],
    [Number.NaN, 8],
  ])("a bottom inset of %p leaves %p points under the frame", (inset, space) => {
    expect(dockBottomSpace(inset)).toBe(space);
  });

  it("gives only the assistant's tab the larger icon", () => {
    expect(["home", "sales", "ai", "documents", "more"].map(dockIconSize)).toEqual([
      44, 44, 52, 44, 44,
    ]);
  });

  it("sways neighbouring icons against each other", () => {
    // Even positions give 1 and odd ones -1, so two neighbours never share a sign.
    expect([0, 1, 2, 3, 4].map(swaySign)).toEqual([1, -1, 1, -1, 1]);
  });
});

/** A console stand-in: it moves the selection on every press, as the console does. */
function Host({ initial, onSelect }: { initial: string | null; onSelect: (id: string) => void }) {
  const [selected, setSelected] = useState(initial);
  return (
    <OrvaneDock
      items={dockItems(tr("EN"))}
      selected={selected}
      onSelect={(id) => {
        onSelect(id);
        setSelected(id);
      }}
    />
  );
}

const selectedTabs = () => screen.queryAllByRole("tab", { selected: true });

describe("OrvaneDock", () => {
  it("draws five tabs with their labels and test ids, and lights the selected one", () => {
    render(<Host initial="home" onSelect={jest.fn()} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      "Home",
      "Sales",
      "AI",
      "Documents",
      "More",
    ]);
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      "erp-tab-home",
      "erp-tab-sales",
      "erp-tab-ai",
      "erp-tab-documents",
      "erp-tab-more",
    ]);
    expect(selectedTabs().map((tab) => tab.props.testID)).toEqual(["erp-tab-home"]);
  });

  it("ticks and reports a press, and follows the selection it is given (motion off)", () => {
    const haptics = createRecordingHaptics();
    setHaptics(haptics);
    const onSelect = jest.fn();
    render(<Host initial="home" onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId("erp-tab-documents"));
    expect(onSelect).toHaveBeenCalledWith("documents");
    expect(haptics.selections).toBe(1);
    expect(selectedTabs().map((tab) => tab.props.testID)).toEqual(["erp-tab-documents"]);

    // From here the recorder is set to fail by throwing. The press must still reach onSelect,
    // because a missing tick may not cost the user the navigation.
    haptics.failure = "throw";
    fireEvent.press(screen.getByTestId("erp-tab-sales"));
    expect(onSelect).toHaveBeenLastCalledWith("sales");
  });

  it("lights no tab without a selection", () => {
    render(<Host initial={null} onSelect={jest.fn()} />);
    expect(selectedTabs()).toEqual([]);
  });
});
