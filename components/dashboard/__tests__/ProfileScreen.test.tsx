/*
 * Renders the profile tab against the shared test server and checks where its buttons lead, how
 * its questions open and how the language switches. A test signs in through `renderSignedIn`, lets
 * the accordion animation run out, then presses buttons by test id and reads the paths pushed to
 * the mocked router. The router mock and the language store outlive a single test, so both are put
 * back before each one.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { getCurrentLanguage, setLanguage } from "@/services/language";
import { UI_STRINGS } from "@/services/strings";

import { renderSignedIn, requestLines } from "../__fixtures__/session";
import { PROFILE_ROWS } from "../profile-rules";
import { ACCORDION_MS, ProfileScreen } from "../ProfileScreen";

/**
 * Jest lifts the `jest.mock` call above the imports, and its factory may refer to an outer
 * variable only if the name starts with `mock`. The object is read when `useRouter` is called, by
 * which time this constant has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
configure({ asyncUtilTimeout: 5000 });

const server = shareScreenServer();

beforeEach(() => {
  act(() => setLanguage("RU"));
  mockRouter.push.mockClear();
});

/**
 * Clears the mock first, so repeated calls inside `waitFor` return just the latest round of twelve
 * paths. Indexes 0 to 8 follow `PROFILE_ROWS` (2 is the company row), 9 is the edit button, and 10
 * and 11 are notifications and support.
 */
function pressedPaths(): string[] {
  mockRouter.push.mockClear();
  for (const id of [
    ...PROFILE_ROWS.map((row) => `profile-${row.title}`),
    "profile-edit",
    "profile-notifications",
    "profile-support",
  ]) {
    fireEvent.press(screen.getByTestId(id));
  }
  return mockRouter.push.mock.calls.map(([path]) => path as string);
}

const OTHER_PATHS = ["/notifications", "/support"];

/** Lets the questions' turn and fade run out inside act; the frames come on real timers. */
const accordionSettled = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ACCORDION_MS + 100)));

async function openProfile(account: string | null, orgId?: string) {
  await renderSignedIn(server, <ProfileScreen />, account, orgId);
  await accordionSettled();
}

describe("profile paths", () => {
  it("sends company paths to the hub without a token, and asks nothing", async () => {
    await openProfile(null);
    await screen.findByText(UI_STRINGS.RU.signedOut);
    expect(pressedPaths()).toEqual([
      "/analytics",
      "/training",
      "/business",
      "/business",
      "/accounting",
      "/privacy",
      "/company-check",
      "/taxes",
      "/integrations",
      "/sign-in",
      ...OTHER_PATHS,
    ]);
    // Without a token `usable` is false in `useTrainingAccount`, which keeps both of its queries
    // switched off.
    expect(server.app.requests).toEqual([]);
  });

  it("opens the company records with a listed organisation", async () => {
    const orgId = server.app.createOrganization("trainee1", "Учебная");
    await openProfile("trainee1", orgId);
    await screen.findByText("trainee1");
    await waitFor(() => expect(requestLines(server)).toContain("GET /api/training/organizations"));
    // A recorded request does not mean that its reply has reached the screen, so the presses are
    // repeated until the company row stops leading to the hub.
    await waitFor(() => expect(pressedPaths()[2]).toBe("/business/company"));
    expect(pressedPaths().slice(9, 10)).toEqual(["/business/company"]);
  });

  it("keeps the hub for an organisation that is not listed", async () => {
    server.app.createOrganization("trainee1", "Учебная");
    await openProfile("trainee1", "org_missing");
    await screen.findByText("trainee1");
    await waitFor(() => expect(requestLines(server)).toContain("GET /api/training/organizations"));
    const paths = pressedPaths();
    // `editTarget` gives "/business/company" for a token, and `businessPath` turns that into
    // "/business" while no organisation is listed; hence the same value at both indexes.
    expect([paths[2], paths[9]]).toEqual(["/business", "/business"]);
  });
});

describe("accordion and language", () => {
  const expanded = () =>
    (["q1", "q2", "q3", "q4"] as const).map(
      (key) => screen.getByLabelText(UI_STRINGS.RU[key]).props.accessibilityState?.expanded,
    );

  it("opens the first question, closes it, then opens only the third", async () => {
    await openProfile(null);
    expect(expanded()).toEqual([true, false, false, false]);
    expect(screen.getByText(UI_STRINGS.RU.a1)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(UI_STRINGS.RU.q1));
    expect(expanded()).toEqual([false, false, false, false]);
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText(UI_STRINGS.RU.a1)).toBeNull();
    fireEvent.press(screen.getByLabelText(UI_STRINGS.RU.q3));
    expect(expanded()).toEqual([false, false, true, false]);
    expect(screen.getByText(UI_STRINGS.RU.a3)).toBeTruthy();
    await accordionSettled();
  });

  it("switches to English and marks the chosen language", async () => {
    await openProfile(null);
    fireEvent.press(screen.getByTestId("profile-language-EN"));
    expect(getCurrentLanguage()).toBe("EN");
    await screen.findByText("Founder");
    expect(screen.getByText("Sign in to manage your company")).toBeTruthy();
    expect(screen.getByTestId("profile-language-EN")).toBeSelected();
    expect(screen.getByTestId("profile-language-RU")).not.toBeSelected();
    expect(screen.getByText("ORVANE TALVEX SYSTEM · 0.1 PREVIEW")).toBeTruthy();
  });
});
