import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { MetricCard } from "@/ui/kit/cards";

const VALUE = "12 345,67 UZS";

// The icon font loads asynchronously; let it settle before looking.
async function renderCard() {
  render(<MetricCard label="Revenue" value={VALUE} icon="dollar-sign" />);
  await act(async () => undefined);
}

function valueText() {
  const node = screen.getByText(VALUE);
  return { node, fontSize: StyleSheet.flatten(node.props.style).fontSize as number };
}

describe("MetricCard value on one line", () => {
  afterEach(() => jest.restoreAllMocks());

  it("leaves the shrinking to the platform on the phone", async () => {
    await renderCard();
    const { node, fontSize } = valueText();
    expect(node.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(fontSize).toBe(24);
  });

  it("sizes the value from its measured width in the browser", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    await renderCard();
    expect(valueText().node.props.adjustsFontSizeToFit).toBeUndefined();
    expect(valueText().fontSize).toBe(24);
    fireEvent(valueText().node, "layout", { nativeEvent: { layout: { width: 170, height: 30 } } });
    expect(valueText().fontSize).toBe(21.5);
    expect(valueText().node.props.numberOfLines).toBe(2);
  });
});
