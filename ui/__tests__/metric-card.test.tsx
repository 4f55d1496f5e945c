/*
 * Checks how a metric card keeps a long amount on one line. On the phone the text props hand the
 * shrinking to the platform, while in the browser the card picks a font size itself once a layout
 * event tells it the width.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { MetricCard } from "@/ui/kit/cards";

const VALUE = "12 345,67 UZS";

// The icon font loads asynchronously; let it settle before looking.
async function renderCard() {
  render(<MetricCard label="Revenue" value={VALUE} icon="dollar-sign" />);
  await act(async () => undefined);
}

/**
 * Queries the tree anew at each call, so a size read after a layout event is the redrawn one.
 */
function valueText() {
  const node = screen.getByText(VALUE);
  return { node, fontSize: StyleSheet.flatten(node.props.style).fontSize as number };
}

describe("MetricCard value on one line", () => {
  afterEach(() => jest.restoreAllMocks());

  it("leaves the shrinking to the platform on the phone, down to half its size", async () => {
    await renderCard();
    const { node, fontSize } = valueText();
    expect(node.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.5,
    });
    expect(fontSize).toBe(24);
  });

  // The amount and its currency never part: below 80 per cent it shrinks on, on one line.
  it.each([
    [170, 21.5],
    [100, 12.5],
  ])("sizes the value from its measured width of %p in the browser at %p", async (width, size) => {
    // Must come before the render, which reads the platform; `restoreAllMocks` puts it back after
    // the test.
    jest.replaceProperty(Platform, "OS", "web");
    await renderCard();
    expect(valueText().node.props.adjustsFontSizeToFit).toBeUndefined();
    expect(valueText().fontSize).toBe(24);
    // The test renderer measures nothing, so the width comes from this event. Until then the size
    // stays 24.
    fireEvent(valueText().node, "layout", { nativeEvent: { layout: { width, height: 30 } } });
    expect(valueText().fontSize).toBe(size);
    expect(valueText().node.props.numberOfLines).toBe(1);
  });
});
