// Where the still picture is not in (in the browser it is a chunk of its own), the orb is drawn.
import { render, screen } from "@testing-library/react-native";

import { OrvaneAIOrb } from "@/ui/scenes/OrvaneAIOrb";

let mockStill: { uri: string } | null = null;
jest.mock("@/ui/scenes/orb-still-source", () => ({ useOrbStill: () => mockStill }));

const HIDDEN = { includeHiddenElements: true };
const still = () => screen.queryByTestId("orvane-ai-orb-still", HIDDEN);
const placeholder = () => screen.queryByTestId("orvane-ai-orb-placeholder", HIDDEN);

describe("OrvaneAIOrb without its still picture", () => {
  it.each([
    ["draws the orb in the picture's place", null, { still: false, placeholder: true }],
    [
      "shows the picture once it is in",
      { uri: "data:image/webp;base64,UklGRg==" },
      {
        still: true,
        placeholder: false,
      },
    ],
  ])("%s", (_what, source, shown) => {
    mockStill = source;
    render(<OrvaneAIOrb size={200} />);
    expect({ still: still() !== null, placeholder: placeholder() !== null }).toEqual(shown);
  });
});
