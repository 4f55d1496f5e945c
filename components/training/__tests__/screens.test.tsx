/*
 * Renders the training, course and lesson screens against a shared test server and checks what
 * they show, where a press leads and which requests are sent. A test sets the route parameters
 * first, then opens the screen through openScreen, which can save progress on the server before
 * the first draw. Navigation goes to a mock router whose calls are inspected. Replies that must
 * fail or be held are arranged before the action that triggers them.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";

import { bodiesTo, direct, engagementPath, openScreen } from "../__fixtures__/engagement";
import { courses } from "../courses";
import { CourseScreen } from "../CourseScreen";
import { LessonScreen } from "../LessonScreen";
import { TrainingScreen } from "../TrainingScreen";

/**
 * Jest lifts the mock call below above the other statements and lets its factory refer to outer
 * variables only when their names begin with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  // Reads the variable at call time, so a test may assign a new object to mockParams as long as it
  // does so before rendering.
  useLocalSearchParams: () => mockParams,
}));
// Real HTTP round trips: give a busy machine more than the default second.
configure({ asyncUtilTimeout: 5000 });

const server = shareScreenServer();

// The expected texts are English, and the language tests leave another language set, hence the
// reset before each test. Of the router only push is cleared; calls to replace and back would
// carry over.
beforeEach(() => {
  act(() => setLanguage("EN"));
  mockRouter.push.mockClear();
  mockParams = {};
});

const lessonUrl = (orgId: string, lessonId: string) =>
  `${engagementPath(orgId)}/lessons/${lessonId}`;

/** Progress saved on the server before the screen opens. */
const seedProgress =
  (entries: [string, "in_progress" | "completed"][]) => async (orgId: string, token: string) => {
    // Saves one entry after the other, so the server receives them in list order, and a refused
    // one throws in direct before the screen is drawn.
    for (const [lessonId, status] of entries) {
      await direct(server, token, "PUT", lessonUrl(orgId, lessonId), { status });
    }
  };

describe("the training tab", () => {
  it("without an organisation or a token: the lead, the company card to sign-in, no counter", async () => {
    await openScreen(server, <TrainingScreen />, { account: null });
    expect(screen.getByText("Practical business lessons.")).toBeTruthy();
    expect(screen.queryByText(/lessons completed$/)).toBeNull();
    expect(screen.getAllByText("0/2 complete")).toHaveLength(6);
    fireEvent.press(screen.getByTestId("training-select-organization"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sign-in");
    // Without a token the screen must not contact the server at all, not even to be refused.
    expect(server.app.requests).toEqual([]);
  });

  it.each([
    ["training", <TrainingScreen key="t" />, "training-select-organization"],
    ["lesson", <LessonScreen key="l" />, "lesson-select-organization"],
  ])("with a token but no organisation the %s card opens the ledger", async (_, ui, testID) => {
    // The lesson screen needs a known id, or it would show its not-found page instead of the card.
    mockParams = { id: "basics-model" };
    await openScreen(server, ui, { withOrg: false });
    fireEvent.press(await screen.findByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith("/accounting");
  });

  it("counts completed entries overall, an unknown lesson id included, and per course", async () => {
    await openScreen(server, <TrainingScreen />, {
      seed: seedProgress([
        ["basics-model", "completed"],
        ["sales-pipeline", "in_progress"],
        ["retired-lesson", "completed"],
      ]),
    });
    // Two of the three seeded entries are completed, basics-model and retired-lesson. The unknown
    // id raises the overall count but no course's own, which is why basics still reads 1/2 below.
    await screen.findByText("2/12 lessons completed");
    expect(screen.getByText("Business foundations →")).toBeTruthy();
    const second = (id: string) => screen.getByTestId(`course-${id}`);
    expect(second("basics")).toHaveTextContent(/1\/2 complete/);
    expect(second("sales")).toHaveTextContent(/0\/2 complete/);
    expect(screen.queryByTestId("training-select-organization")).toBeNull();
    fireEvent.press(second("finance"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/course/[id]",
      params: { id: "finance" },
    });
  });

  it("shows the engagement's failure and keeps every course at not started", async () => {
    // Must be set before the screen opens, because the first read of the engagement is the request
    // meant to fail.
    server.app.failNext({ method: "GET", path: /engagement$/ }, { status: 403, code: "X" });
    await openScreen(server, <TrainingScreen />);
    await screen.findByText("You do not have permission for this action.");
    // With no record loaded the count falls back to 0, while the total of 12 comes from the
    // built-in table.
    expect(screen.getByText("0/12 lessons completed")).toBeTruthy();
  });
});

describe("the course screen", () => {
  it("lists its lessons with their states, and opens a lesson by id", async () => {
    mockParams = { id: "sales" };
    await openScreen(server, <CourseScreen />, {
      seed: seedProgress([["sales-pipeline", "in_progress"]]),
    });
    // This label can only come from the seeded record, so waiting for it ensures the progress has
    // loaded before the direct lookups that follow.
    await screen.findByText("In progress");
    expect(screen.getByText("Sales")).toBeTruthy();
    expect(screen.getByText("1. Customer journey →")).toBeTruthy();
    expect(screen.getByText("2. Repeat sales →")).toBeTruthy();
    expect(screen.getByTestId("lesson-sales-repeat")).toHaveTextContent(/Not started/);
    fireEvent.press(screen.getByTestId("lesson-sales-repeat"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/lesson/[id]",
      params: { id: "sales-repeat" },
    });
  });

  it.each([
    [CourseScreen, "Course not found"],
    [LessonScreen, "Lesson not found"],
  ])("an unknown id shows the not-found page with the id", async (Screen, title) => {
    mockParams = { id: "nope" };
    await openScreen(server, <Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("nope")).toBeTruthy();
    expect(screen.queryByTestId(/^action-/)).toBeNull();
  });

  it.each([
    ["RU", "Продажи", "Не начато"],
    ["UZ", "Savdo", "Boshlanmagan"],
  ] as const)("follows the language %s", async (lang, title, label) => {
    act(() => setLanguage(lang));
    mockParams = { id: "sales" };
    await openScreen(server, <CourseScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    // Two matches, one for each lesson of the course, as nothing was seeded.
    expect(screen.getAllByText(label)).toHaveLength(2);
  });
});

describe("the lesson screen", () => {
  it.each([
    ["not started", [], ["Start lesson", "Complete lesson"]],
    ["in progress", [["finance-cash", "in_progress"]], ["Complete lesson"]],
    ["completed", [["finance-cash", "completed"]], []],
  ] as const)("a lesson %s offers %j", async (_, seed, labels) => {
    mockParams = { id: "finance-cash" };
    await openScreen(server, <LessonScreen />, {
      seed: seedProgress(seed as unknown as [string, "completed"][]),
    });
    // Compares the whole list of buttons in order, and waits because the seeded state arrives
    // after the first draw. A completed lesson must end with an empty list.
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^action-/).map((b) => b.props.testID)).toEqual(
        labels.map((l) => `action-${l}`),
      ),
    );
    expect(screen.getByText("Cash flow")).toBeTruthy();
    // Index 3 is the finance course, lesson 0 is finance-cash and body 2 is the English text.
    expect(screen.getByText(courses[3]?.lessons[0]?.body[2] as string)).toBeTruthy();
  });

  it.each([
    ["Start lesson", "in_progress", "In progress"],
    ["Complete lesson", "completed", "Completed"],
  ])("%s sends %s and shows it only after the refetch", async (label, status, after) => {
    mockParams = { id: "sales-pipeline" };
    const { orgId } = await openScreen(server, <LessonScreen />);
    await screen.findByText("Not started");
    await waitFor(() => expect(server.app.requests.length).toBeGreaterThan(0));
    // Holding the reply keeps the save in flight long enough to see the disabled buttons.
    const save = server.app.holdNextReply({ method: "PUT" });
    fireEvent.press(await screen.findByTestId(`action-${label}`));
    await act(() => save.arrived);
    // One save at a time: both buttons wait for it.
    await waitFor(() => expect(screen.getByTestId("action-Start lesson")).toBeDisabled());
    expect(screen.getByTestId("action-Complete lesson")).toBeDisabled();
    // The hold on the read has to be in place before the save is released, or the refetch could
    // finish first and the state between the two would go unseen.
    const refetch = server.app.holdNextReply({ method: "GET" });
    save.release();
    await act(() => refetch.arrived);
    await waitFor(() => expect(screen.getByTestId(`action-${label}`)).toBeEnabled());
    // The save has succeeded and the buttons work again, yet the old state stands until the
    // server's record is read back: the screen does not show the new state ahead of it.
    expect(screen.getByText("Not started")).toBeTruthy();
    refetch.release();
    await screen.findByText(after);
    // Exactly one PUT with nothing but the status in its body; a second request or an extra field
    // would fail.
    expect(bodiesTo(server, "PUT", lessonUrl(orgId as string, "sales-pipeline"))).toEqual([
      { status },
    ]);
  });

  it("a failed save shows its line, keeps the state and enables the buttons again", async () => {
    mockParams = { id: "sales-pipeline" };
    await openScreen(server, <LessonScreen />);
    await screen.findByTestId("action-Complete lesson");
    // Set after opening and limited to PUT, so the reads that fill the screen succeed and only the
    // save fails.
    server.app.failNext({ method: "PUT" }, { status: 500, code: "BROKEN" });
    fireEvent.press(screen.getByTestId("action-Complete lesson"));
    await screen.findByText("The request failed. Check your connection or try again later.");
    expect(screen.getByText("Not started")).toBeTruthy();
    expect(screen.getByTestId("action-Complete lesson")).toBeEnabled();
  });
});
