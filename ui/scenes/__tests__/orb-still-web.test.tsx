// Where the still picture is not in (in the browser it is a chunk of its own), the orb is drawn,
// once the screen around it is drawn.
import { render, screen } from "@testing-library/react-native";

import { OrvaneAIOrb } from "@/ui/scenes/OrvaneAIOrb";

let mockStill: { uri: string } | null = null;
let mockDrawn = false;
jest.mock("@/ui/scenes/orb-still-source", () => ({ useOrbStill: () => mockStill }));
jest.mock("@/ui/scenes/scene-moment", () => ({
  ...jest.requireActual("@/ui/scenes/scene-moment"),
  useContentDrawn: () => mockDrawn,
}));

const HIDDEN = { includeHiddenElements: true };
const still = () => screen.queryByTestId("orvane-ai-orb-still", HIDDEN);
const placeholder = () => screen.queryByTestId("orvane-ai-orb-placeholder", HIDDEN);
const PICTURE = { uri: "data:image/webp;base64,UklGRg==" };

describe("OrvaneAIOrb without its still picture", () => {
  it.each([
    ["keeps the first frame light while the picture loads", null, false, false, false],
    ["draws the orb in the picture's place once the screen is drawn", null, true, false, true],
    ["shows the picture at once when it is in", PICTURE, false, true, false],
    ["keeps the picture once the screen is drawn", PICTURE, true, true, false],
  ])("%s", (_what, source, drawn, showsStill, showsArt) => {
    mockStill = source;
    mockDrawn = drawn;
    render(<OrvaneAIOrb size={200} />);
    expect({ still: still() !== null, placeholder: placeholder() !== null }).toEqual({
      still: showsStill,
      placeholder: showsArt,
    });
  });
});
