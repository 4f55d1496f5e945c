/*
 * Checks the colour helpers, then the hooks that serve colours and styles by colour scheme.
 * `alpha` and `mix` are plain functions tested by a table, while the hooks are drawn with a
 * scripted scheme source that the test switches. Beyond the values, the tests pin object identity:
 * the same scheme must give the same object on each drawing, because the styles are made once for
 * a maker and a scheme.
 */
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { createScriptableColorScheme, setColorSchemeSource } from "@/platform/color-scheme";
import {
  alpha,
  colorsFor,
  mix,
  palette,
  useColors,
  useThemedStyles,
  type Colors,
} from "@/ui/palette";

// The source is shared by the module, so a scheme set in one test would otherwise carry over to
// the next.
afterEach(() => setColorSchemeSource(null));

// The digits are read as one hexadecimal number up to the first character that is not one:
// "#12zz56" gives 0x12, which is 18, and so lands in blue. A text without digits counts as black.
// `mix` works channel by channel: from #030911 to #B9DFFF at 0.25, red is 3 + 182 × 0.25 = 48.5,
// which rounds up to 49.
describe("alpha and mix", () => {
  it.each([
    ["alpha short form", alpha("#0af", 0.5), "rgba(0,170,255,0.5)"],
    ["alpha six digits", alpha("#F5F7FF", 0.7), "rgba(245,247,255,0.7)"],
    ["alpha without #", alpha("F5F7FF", 0.7), "rgba(245,247,255,0.7)"],
    ["alpha ignores an opacity pair", alpha("#F5F7FF80", 1), "rgba(245,247,255,1)"],
    ["alpha of a text without digits", alpha("zebra", 0.5), "rgba(0,0,0,0.5)"],
    ["alpha of an empty text", alpha("", 0.25), "rgba(0,0,0,0.25)"],
    ["alpha stops at the first non-digit", alpha("#12zz56", 1), "rgba(0,0,18,1)"],
    ["alpha takes no 0x prefix", alpha("0x1234", 1), "rgba(0,0,0,1)"],
    ["alpha takes no sign", alpha("-12345", 1), "rgba(0,0,0,1)"],
    [
      "alpha writes the opacity shortest",
      alpha("#000000", 0.1 + 0.2),
      "rgba(0,0,0,0.30000000000000004)",
    ],
    ["alpha opacity 0", alpha("#FFFFFF", 0), "rgba(255,255,255,0)"],
    ["mix halfway", mix("#000000", "#FFFFFF", 0.5), "rgb(128,128,128)"],
    ["mix a quarter, halves go up", mix("#030911", "#B9DFFF", 0.25), "rgb(49,63,77)"],
    ["mix at 0 is the first colour", mix("#030911", "#B9DFFF", 0), "rgb(3,9,17)"],
    ["mix at 1 is the second colour", mix("#030911", "#B9DFFF", 1), "rgb(185,223,255)"],
    ["mix without #", mix("000000", "FFFFFF", 0.5), "rgb(128,128,128)"],
    ["mix holds t below 0", mix("#102030", "#FFFFFF", -2), "rgb(16,32,48)"],
    ["mix holds t above 1", mix("#102030", "#FFFFFF", 7), "rgb(255,255,255)"],
    ["mix of NaN counts as 0", mix("#102030", "#FFFFFF", Number.NaN), "rgb(16,32,48)"],
    ["mix reads the short form", mix("#fff", "#000", 0.5), "rgb(128,128,128)"],
    ["mix ignores an opacity pair", mix("#FFFFFF00", "#00000000", 1), "rgb(0,0,0)"],
    ["mix of texts without digits", mix("nope", "#FFFFFF", 0.5), "rgb(128,128,128)"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("useColors", () => {
  // Records the object of each drawing, so that identity can be compared as well as values.
  function Probe({ seen }: { seen: Colors[] }) {
    const colors = useColors();
    seen.push(colors);
    return <Text>{colors.background}</Text>;
  }

  it("gives the same values and radius 18 in every scheme, and one object per scheme", () => {
    const scheme = createScriptableColorScheme("dark");
    setColorSchemeSource(scheme);
    const seen: Colors[] = [];
    const { rerender } = render(<Probe seen={seen} />);
    rerender(<Probe seen={seen} />);
    // A redraw in the same scheme gives the very same object.
    expect(seen[1]).toBe(seen[0]);
    const dark = seen[0] as Colors;

    act(() => scheme.set("light"));
    const light = seen[seen.length - 1] as Colors;
    act(() => scheme.set(null));
    const none = seen[seen.length - 1] as Colors;

    expect(light).not.toBe(dark);
    // With no scheme reported, the light set is used.
    expect(none).toBe(light);
    // Equal in values though not the same object, so a switch of scheme changes nothing on the
    // screen.
    expect(light).toEqual(dark);
    expect(dark.radius).toBe(18);
    expect(dark.background).toBe("#030911");
    expect(Object.keys(palette.light)).toHaveLength(25);
  });
});

describe("useThemedStyles", () => {
  it("makes one set of styles per maker and scheme, shared by every part that draws it", () => {
    const scheme = createScriptableColorScheme("dark");
    setColorSchemeSource(scheme);
    // The call count of the mock shows how often a set of styles is really made.
    const make = jest.fn((colors: Readonly<Colors>) => ({ text: { color: colors.foreground } }));
    const other = jest.fn((colors: Readonly<Colors>) => ({ text: { color: colors.background } }));
    const seen: unknown[] = [];
    function Part({ maker }: { maker: typeof make }) {
      const styles = useThemedStyles(maker);
      seen.push(styles);
      return <Text style={styles.text}>x</Text>;
    }
    render(
      <>
        <Part maker={make} />
        <Part maker={make} />
        <Part maker={other} />
      </>,
    );
    expect(make).toHaveBeenCalledTimes(1);
    // The parts draw in order, so entries 0 and 1 belong to the two with `make` and entry 2 to the
    // one with `other`.
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toEqual({ text: { color: "#030911" } });

    act(() => scheme.set("light"));
    // The light set is another object with the same values: its styles are made once more.
    expect(make).toHaveBeenCalledTimes(2);
    expect(make.mock.calls[1]?.[0]).toBe(colorsFor("light"));
    // The last three entries are again `make`, `make`, `other`, so these two are the parts that
    // share a maker.
    expect(seen[seen.length - 2]).toBe(seen[seen.length - 3]);
  });
});
