/*
 * Renders the onboarding screen against a mocked router and checks where two of its presses lead,
 * what they leave in storage, when the feature cards appear and how the texts follow the language.
 * The tests that look at storage install a fresh in-memory store before rendering, so the screen
 * writes into a map they can read. Language and router calls are shared module state, hence the
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderOnPhone } from "@/components/access/__fixtures__/phone";
import { INTRO_FLAG_KEY } from "@/components/app/routes";
import { createMemoryKeyValueStore, setKeyValueStore } from "@/platform/key-value";
import { setLanguage } from "@/services/language";

import { OnboardingScreen } from "../OnboardingScreen";

/**
 * Jest hoists `jest.mock` above the imports and lets its factory name outside variables that start
 * with `mock`. The object is read when `useRouter` is called, by which time it exists.
 */
const mockRouter = { push: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/** Draws the screen, lets its first settings reads (motion, language) arrive and its cards follow. */
async function renderOnboarding() {
  const view = renderOnPhone(<OnboardingScreen />);
  await act(async () => undefined);
  await screen.findByText("AI for decisions");
  return view;
}

beforeEach(() => {
  mockRouter.push.mockClear();
  setLanguage("EN");
});

describe("OnboardingScreen", () => {
  it("stores the intro flag before it opens the sign-in", async () => {
    const store = createMemoryKeyValueStore();
    setKeyValueStore(store);
    await renderOnboarding();
    fireEvent.press(screen.getByText("I already have an account"));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith("/sign-in"));
    // Read without a wait of its own: a flag written only after the push could be missing here and
    // fail the test.
    expect(store.data.get(INTRO_FLAG_KEY)).toBe("true");
  });

  it("opens the lessons and leaves the flag alone", async () => {
    const store = createMemoryKeyValueStore();
    setKeyValueStore(store);
    await renderOnboarding();
    fireEvent.press(screen.getByText("Lessons and handbook · RU / UZ · offline"));
    // No `waitFor` here, so the push has to happen within the press itself.
    expect(mockRouter.push).toHaveBeenCalledWith("/lessons");
    expect(store.data.has(INTRO_FLAG_KEY)).toBe(false);
  });

  it("draws the hero first and the feature cards once it is on screen", async () => {
    renderOnPhone(<OnboardingScreen />);
    expect(screen.getByText("I already have an account")).toBeTruthy();
    expect(screen.queryByText("AI for decisions")).toBeNull();
    expect(await screen.findByText("AI for decisions")).toBeTruthy();
  });

  it("changes every text with the language, the footer's product name excepted", async () => {
    await renderOnboarding();
    expect(screen.getByText("ORVANE TALVEX SYSTEM · BUSINESS AI")).toBeTruthy();
    act(() => setLanguage("UZ"));
    expect(screen.getByText("Mening hisobim bor")).toBeTruthy();
    expect(screen.getByText("Butun biznesingiz.\nYagona makon.")).toBeTruthy();
    expect(screen.getByText("ORVANE TALVEX SYSTEM · BIZNES VA SUN’IY INTELLEKT")).toBeTruthy();
    expect(screen.getByText("Qarorlar uchun AI")).toBeTruthy();
  });
});
