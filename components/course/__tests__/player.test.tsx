/*
 * Drives the whole course player through its rendered screen and checks both what the learner sees
 * and what reaches storage. Each test opens the player with openPlayer, which installs a fresh
 * in-memory store, optionally seeded with a progress record, and returns once the player has
 * written to it. Hardware back and printing are replaced by recorders in beforeEach, so tests can
 * press back or read the list of print calls. Language is shared module state and is reset after
 * each test. Expected texts are Russian unless a test switches the language.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { getCourse, getCourseFaq } from "@/course";
import { COURSE_PROGRESS_KEY } from "@/course/progress";
import {
  createFaultyKeyValueStore,
  setKeyValueStore,
  type FaultyKeyValueStore,
} from "@/platform/key-value";
import { setPrintService } from "@/platform/print";
import * as language from "@/services/language";
import {
  createRecordingPrintService,
  type RecordingPrintService,
} from "@/test-support/print-service";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";

import { EmbeddedLessons } from "../EmbeddedLessons";

// Icon glyphs load asynchronously and are decoration here.
jest.mock("@expo/vector-icons/Feather", () => {
  // A component that draws nothing, carrying the two static properties of an icon set so that code
  // reading them finds objects instead of undefined.
  const Feather = () => null;
  Feather.glyphMap = {};
  Feather.font = {};
  return { __esModule: true, default: Feather };
});

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once; otherwise it
 * waits for a native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * Russian number formatting groups thousands with a no-break space, so figures typed with a plain
 * space would not compare equal.
 */
const NBSP = "\u00a0";
/**
 * Compared as an exact string, so the order of the keys matters as well as their values.
 */
const DEFAULT_RECORD = '{"completed":[],"answers":{},"current":1}';

// The hardware back listeners the player holds, newest last, as the platform calls them.
let backListeners: (() => boolean | null | undefined)[] = [];
function pressHardwareBack(): boolean {
  let handled = false;
  act(() => {
    // The copy keeps reverse from reordering the live array, and from tripping over listeners that
    // remove themselves meanwhile. some stops at the first listener that returns true, so older
    // ones are not called after the press is taken.
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  // False means no listener took the press, which is when the platform would apply its own back
  // behaviour.
  return handled;
}

let store: FaultyKeyValueStore;
let printer: RecordingPrintService;

beforeEach(() => {
  backListeners = [];
  // Captures the listeners instead of registering them, and returns a subscription whose remove
  // drops that same function. Without a working remove, outdated listeners would pile up and
  // answer later presses.
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((held) => held !== listener);
      },
    };
  });
  printer = createRecordingPrintService();
  setPrintService(printer);
});

afterEach(async () => {
  // Undoes the BackHandler spy and any spy a test added, such as the one on setLanguage, so call
  // records do not reach the next test.
  jest.restoreAllMocks();
  setPrintService(null);
  // Awaited so that a language chosen in one test is gone before the next one renders.
  await resetLanguageStoreForTests();
});

/** Opens the player over a store holding `stored` and waits for the progress to load. */
async function openPlayer(stored?: string, onBack: () => void = () => undefined) {
  // With no argument the key is absent, which exercises a first visit; a string is stored as it
  // stands, so tests can seed any record.
  store = createFaultyKeyValueStore(stored === undefined ? {} : { [COURSE_PROGRESS_KEY]: stored });
  // Must come before render, because the player reads its progress from the installed store once
  // mounted.
  setKeyValueStore(store);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <EmbeddedLessons onBack={onBack} />
    </SafeAreaProvider>,
  );
  // The first write serves as the sign that loading is over. Acting earlier would meet controls
  // that are still disabled, and this write is also the first of any setItem count taken later.
  await waitFor(() => expect(store.calls.setItem).toBeGreaterThan(0));
  return onBack;
}

const stored = () => store.data.get(COURSE_PROGRESS_KEY);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe("lesson view and quiz", () => {
  it("completes lesson 1 after a wrong and then a right check, judged on the stored answer", async () => {
    await openPlayer();
    // Opening without a record already stores the default one, before the learner does anything.
    expect(stored()).toBe(DEFAULT_RECORD);
    press("course-lesson-1");
    expect(screen.getByText("УРОК 01 / 14 · 7 МИН")).toBeTruthy();
    // A function rather than a saved element, so each assertion looks the button up again in the
    // current tree.
    const completion = () => screen.getByTestId("course-complete-lesson");
    expect(screen.getByTestId("course-check-answer")).toBeDisabled();
    expect(completion()).toBeDisabled();
    expect(screen.getByText("Отметить урок пройденным")).toBeTruthy();

    press("course-quiz-option-0");
    expect(screen.getByTestId("course-quiz-option-0")).toBeChecked();
    press("course-check-answer");
    expect(screen.getByText("Попробуйте ещё раз")).toBeTruthy();
    expect(completion()).toBeDisabled();
    // The wrong answer is stored too: key 1 is the lesson id and 0 the index of the chosen option.
    // Storage is written asynchronously, hence the wait.
    await waitFor(() => expect(stored()).toBe('{"completed":[],"answers":{"1":0},"current":1}'));

    press("course-quiz-option-1");
    // Picking a new option withdraws the earlier verdict until the learner checks again.
    expect(screen.queryByText("Попробуйте ещё раз")).toBeNull();
    press("course-check-answer");
    expect(screen.getByText("Верно!")).toBeTruthy();
    expect(screen.getByText(getCourse("RU").lessons[0]!.quiz.explanation)).toBeTruthy();
    expect(completion()).toBeEnabled();

    // Choosing another option hides the feedback but the stored answer still counts.
    press("course-quiz-option-2");
    expect(screen.queryByText("Верно!")).toBeNull();
    expect(completion()).toBeEnabled();
    expect(completion()).toBeSelected();

    press("course-complete-lesson");
    expect(screen.getByText("Урок пройден ✓")).toBeTruthy();
    // Disabled now because the lesson is completed, whereas before the check it was disabled for
    // lack of a right answer.
    expect(completion()).toBeDisabled();
    expect(screen.getByText("1 / 14 уроков пройдено")).toBeTruthy();
    // 1 of 14 is 7.14%, rounded to 7.
    expect(screen.getByText("7%")).toBeTruthy();
    // answers still holds 1, not 2: the option picked last was never checked, so it was not
    // stored.
    await waitFor(() => expect(stored()).toBe('{"completed":[1],"answers":{"1":1},"current":1}'));
  });

  it("offers completion at once for a lesson whose stored answer is right", async () => {
    await openPlayer('{"completed":[],"answers":{"1":1},"current":1}');
    press("course-lesson-1");
    expect(screen.getByTestId("course-complete-lesson")).toBeEnabled();
    // The stored answer permits completion but does not preselect an option, so there is nothing
    // to check and no verdict to show.
    expect(screen.getByTestId("course-check-answer")).toBeDisabled();
    expect(screen.queryByText("Верно!")).toBeNull();
  });

  it("shows the trainer button only on its lessons, and moves by previous and next", async () => {
    await openPlayer('{"completed":[],"answers":{},"current":5}');
    press("course-lesson-5");
    expect(screen.queryByText("Открыть учебный тренажёр")).toBeNull();
    press("course-practice-answer");
    expect(screen.getByTestId("course-practice-answer")).toBeExpanded();
    expect(screen.getByText("Скрыть разбор")).toBeTruthy();

    fireEvent.press(screen.getByText("Следующий →"));
    expect(screen.getByText("УРОК 06 / 14 · 8 МИН")).toBeTruthy();
    // The opened practice answer belongs to lesson 5; moving on starts lesson 6 with its own
    // answer collapsed.
    expect(screen.getByTestId("course-practice-answer")).not.toBeExpanded();
    expect(screen.getByText("Открыть учебный тренажёр")).toBeTruthy();
    await waitFor(() => expect(stored()).toBe('{"completed":[],"answers":{},"current":6}'));

    fireEvent.press(screen.getByText("Открыть учебный тренажёр"));
    expect(screen.getByTestId("trainer-next")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Назад"));
    // Going to the trainer left lesson 6 open underneath, so the top bar's back returns to that
    // lesson and not to the list.
    expect(screen.getByText("УРОК 06 / 14 · 8 МИН")).toBeTruthy();
  });
});

describe("list, progress and search", () => {
  // The rows cover rounding down (7.14 to 7), rounding up (28.57 to 29, 92.86 to 93) and a full
  // course whose ids are stored in reverse order.
  it.each([
    [[1], "7%"],
    [[1, 2, 3, 4], "29%"],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], "93%"],
    [[14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], "100%"],
  ])("completed %j shows %s with the bar's value", async (completed, percent) => {
    await openPlayer(JSON.stringify({ completed, answers: {}, current: 1 }));
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(`${completed.length} / 14 уроков пройдено`)).toBeTruthy();
    // The bar carries the number of lessons, not the percentage: four completed lessons give 4
    // beside the text 29%.
    expect(screen.getByRole("progressbar").props["aria-valuenow"]).toBe(completed.length);
    expect(screen.getByLabelText(`1. ${getCourse("RU").lessons[0]!.title}. Пройден`)).toBeTruthy();
  });

  it("searches the serialised lessons and keeps the continue button to an empty query", async () => {
    await openPlayer('{"completed":[],"answers":{},"current":3}');
    const modules = [...new Set(getCourse("RU").lessons.map((lesson) => lesson.module))];
    expect(modules).toHaveLength(4);
    // Finding each module name exactly once shows that a heading is drawn per module and not per
    // lesson.
    for (const module of modules) expect(screen.getAllByText(module)).toHaveLength(1);
    expect(screen.getByText("Продолжить с урока 03 →")).toBeTruthy();

    const search = screen.getByTestId("course-search");
    // Three spaces are not an empty query, so the continue button goes and the clear button
    // appears, yet the filter trims them and keeps all 14 lessons.
    fireEvent.changeText(search, "   ");
    expect(screen.queryByText("Продолжить с урока 03 →")).toBeNull();
    expect(screen.getByLabelText("Очистить поиск")).toBeTruthy();
    expect(screen.getAllByTestId(/^course-lesson-/)).toHaveLength(14);

    // Matches each lesson because the search runs over the serialised record, where quiz is a
    // field name.
    fireEvent.changeText(search, "quiz");
    expect(screen.getAllByTestId(/^course-lesson-/)).toHaveLength(14);

    fireEvent.changeText(search, "zzqxw");
    expect(screen.queryAllByTestId(/^course-lesson-/)).toHaveLength(0);
    expect(screen.getByText(/^По этому запросу ничего не найдено/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Очистить поиск"));
    expect(screen.getAllByTestId(/^course-lesson-/)).toHaveLength(14);
    fireEvent.press(screen.getByText("Продолжить с урока 03 →"));
    expect(screen.getByText("УРОК 03 / 14 · 8 МИН")).toBeTruthy();
    // One write came from loading and the second follows the continue button; typing in the search
    // field is not expected to add any.
    await waitFor(() => expect(store.calls.setItem).toBe(2));
  });

  it("resets to the default record and shows lesson 1 in an open lesson view", async () => {
    // Seeded with a completed lesson, a stored answer and a current lesson other than 1, so the
    // reset has something to clear in each field.
    await openPlayer('{"completed":[2],"answers":{"2":0},"current":2}');
    press("course-lesson-2");
    press("course-quiz-option-1");
    press("course-reset");
    expect(screen.getByText("Удалить отметки и ответы в этом курсе на устройстве?")).toBeTruthy();
    press("course-reset-cancel");
    // Cancelling leaves the open lesson as it was.
    expect(screen.getByText("УРОК 02 / 14 · 5 МИН")).toBeTruthy();
    press("course-reset");
    press("course-reset-confirm");
    // The view stays open but follows the current lesson, which the reset puts back to 1. The
    // option selected in lesson 2 must not carry over, as checked below.
    expect(screen.getByText("УРОК 01 / 14 · 7 МИН")).toBeTruthy();
    expect(screen.getByText("0 / 14 уроков пройдено")).toBeTruthy();
    expect(screen.getByTestId("course-quiz-option-1")).not.toBeChecked();
    await waitFor(() => expect(stored()).toBe(DEFAULT_RECORD));
  });
});

describe("languages", () => {
  it("opens an English app on the Russian course with the note; UZ keeps the open lesson", async () => {
    // Set before the player mounts and before the spy exists, so this call is not among the
    // recorded ones.
    setLanguage("EN");
    // spyOn without an implementation still runs the real function, which is why the language does
    // change further down.
    const calls = jest.spyOn(language, "setLanguage");
    await openPlayer('{"completed":[],"answers":{},"current":4}');
    const note = "Course languages: Русский / O‘zbekcha. Russian is shown by default.";
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText("Работайте уверенно.")).toBeTruthy();
    // English has no course of its own, so the Russian button is the selected one although the app
    // language is EN.
    expect(screen.getByTestId("course-language-RU")).toBeSelected();
    press("course-lesson-4");
    press("course-quiz-option-2");

    press("course-language-UZ");
    // The course buttons change the language of the whole app, not just that of the player.
    expect(calls).toHaveBeenCalledWith("UZ");
    expect(language.getCurrentLanguage()).toBe("UZ");
    expect(screen.queryByText(note)).toBeNull();
    expect(screen.getByTestId("course-language-UZ")).toBeSelected();
    expect(screen.getByText("DARS 04 / 14 · 8 DAQ")).toBeTruthy();
    expect(screen.getByText(getCourse("UZ").lessons[3]!.title)).toBeTruthy();
    // The selection stays with the same option position.
    expect(screen.getByTestId("course-quiz-option-2")).toBeChecked();
    // The choice is persisted in the same key-value store as the progress, under its own key.
    await waitFor(() => expect(store.data.get(language.LANGUAGE_STORAGE_KEY)).toBe("UZ"));
  });

  it("follows a language set by another screen", async () => {
    await openPlayer();
    act(() => setLanguage("UZ"));
    expect(screen.getByText("Ishonch bilan ishlang.")).toBeTruthy();
    // Returning to English lands on the Russian course again, not on the Uzbek one shown a moment
    // before.
    act(() => setLanguage("EN"));
    expect(screen.getByText("Работайте уверенно.")).toBeTruthy();
  });
});

describe("back", () => {
  it("takes the hardware press in the lesson view and on other tabs, never in the list", async () => {
    const onBack = jest.fn();
    await openPlayer(undefined, onBack);
    // On the plain list the press is declined, leaving the way out to the platform.
    expect(pressHardwareBack()).toBe(false);

    press("course-lesson-2");
    expect(pressHardwareBack()).toBe(true);
    // The press closed the lesson, so its row is in the list again.
    expect(screen.getByTestId("course-lesson-2")).toBeTruthy();

    press("course-tab-reference");
    expect(screen.getByTestId("course-tab-reference")).toBeSelected();
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByTestId("course-tab-lessons")).toBeSelected();
    expect(pressHardwareBack()).toBe(false);
    // After opening, closing and switching tabs there is still a single listener: each renewed
    // subscription must have removed the one before.
    expect(backListeners).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();

    // The top bar differs from the hardware button here: on the plain list it calls onBack itself.
    fireEvent.press(screen.getByLabelText("Назад"));
    expect(onBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(backListeners).toHaveLength(0);
  });
});

describe("trainer and reference", () => {
  // Reads the eight metric tiles in order. Each tile's text has one string child, so
  // props.children is the formatted figure itself.
  const figures = () =>
    Array.from({ length: 8 }, (_, i) => screen.getByTestId(`trainer-metric-${i}`).props.children);

  it("steps to the end, shows the return figures, and goes back to the base ending", async () => {
    await openPlayer();
    press("course-tab-trainer");
    expect(screen.getByText("← Назад")).toBeTruthy();
    expect(screen.getByText("Создать черновик поступления →")).toBeTruthy();
    // Five presses lead from step 0 to step 5, the last, where the next button is gone.
    for (let step = 0; step < 5; step += 1) press("trainer-next");
    expect(screen.getByText("ШАГ 6 / 6")).toBeTruthy();
    expect(screen.queryByTestId("trainer-next")).toBeNull();

    press("trainer-branch-return");
    // The text occurs more than once because the ending's title is both the card heading and the
    // label of its button.
    expect(screen.getAllByText("Возврат 1 штуки").length).toBeGreaterThan(0);
    expect(figures()).toEqual(
      ["8", "480 000", "180 000", "120 000", "60 000", "80 000", "600 000", "100 000"].map((f) =>
        f.replace(" ", NBSP),
      ),
    );

    fireEvent.press(screen.getByText("← Назад"));
    expect(screen.getByText("ШАГ 5 / 6")).toBeTruthy();
    press("trainer-next");
    // Stepping back dropped the chosen ending, so returning to the last step shows the base one,
    // with 170 000 in tile 5 where the return had 80 000.
    expect(screen.getByTestId("trainer-branch-base")).toBeSelected();
    expect(figures()[5]).toBe(`170${NBSP}000`);

    act(() => setLanguage("UZ"));
    expect(screen.getByText("BOSQICH 6 / 6")).toBeTruthy();
    // Only the first tile counts pieces; the other seven carry UZS.
    expect(screen.getAllByText("dona")).toHaveLength(1);
    fireEvent.press(screen.getByText("Qayta boshlash"));
    expect(screen.getByText("BOSQICH 1 / 6")).toBeTruthy();
  });

  it("keeps one FAQ answer open, the last being the device note", async () => {
    await openPlayer();
    press("course-tab-reference");
    const faq = getCourseFaq("RU");
    for (const [term] of getCourse("RU").glossary) expect(screen.getByText(term)).toBeTruthy();
    // Pressed by label, because the question text doubles as the button's accessibility label.
    fireEvent.press(screen.getByLabelText(faq[0]![0]));
    expect(screen.getByText(faq[0]![1])).toBeTruthy();
    const last = faq.length - 1;
    fireEvent.press(screen.getByLabelText(faq[last]![0]));
    // Opening the last entry closes the first without a press on it.
    expect(screen.queryByText(faq[0]![1])).toBeNull();
    expect(screen.getByText(faq[last]![1])).toBeTruthy();
    expect(screen.getByLabelText(faq[last]![0])).toBeExpanded();
    fireEvent.press(screen.getByLabelText(faq[last]![0]));
    expect(screen.queryByText(faq[last]![1])).toBeNull();
  });
});

describe("export", () => {
  const exportButton = () => screen.getByTestId("course-export-pdf");

  it("shares the PDF with its type and title, and prints the file without a share sheet", async () => {
    await openPlayer();
    expect(within(exportButton()).getByText("Скачать PDF · RU")).toBeTruthy();
    await act(async () => fireEvent.press(exportButton()));
    // The order matters: the PDF is rendered first, then sharing is probed, and the file is handed
    // over last.
    expect(printer.calls.map((call) => call.op)).toEqual(["renderPdf", "canShare", "shareFile"]);
    expect(printer.calls[2]).toMatchObject({
      options: {
        mimeType: "application/pdf",
        uti: "com.adobe.pdf",
        dialogTitle: "ORVANE · RU · Полный учебник",
      },
    });

    // Emptied in place so the second export is recorded from index 0.
    printer.calls.length = 0;
    printer.sharingAvailable = false;
    await act(async () => fireEvent.press(exportButton()));
    expect(printer.calls.map((call) => call.op)).toEqual(["renderPdf", "canShare", "printFile"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("is busy while it runs", async () => {
    await openPlayer();
    let finish: () => void = () => undefined;
    // Holds the export open until the test calls finish, which does nothing until renderPdf has
    // run and assigned it.
    printer.renderPdf = () =>
      new Promise((resolve) => {
        finish = () => resolve({ uri: "file:///x.pdf" });
      });
    fireEvent.press(exportButton());
    expect(screen.getByText("Подготавливаем…")).toBeTruthy();
    expect(exportButton()).toBeDisabled();
    // Resolving inside an awaited act lets the remaining export steps settle before the button is
    // examined.
    await act(async () => finish());
    expect(exportButton()).toBeEnabled();
  });

  // An Error shows its own message, a thrown value that is not an Error shows the translated
  // general line, and an empty message shows no alert at all.
  it.each([
    [new Error("boom"), "boom"],
    ["boom", "Не удалось подготовить PDF. Повторите попытку."],
    [new Error(""), null],
  ])("a failure %p shows %p", async (failure, line) => {
    await openPlayer();
    printer.failNext("shareFile", failure);
    await act(async () => fireEvent.press(exportButton()));
    if (line === null) expect(screen.queryByRole("alert")).toBeNull();
    else expect(screen.getByRole("alert")).toHaveTextContent(line);
    // A failed export must release the busy state too, or the learner could not try again.
    expect(exportButton()).toBeEnabled();
  });

  it("clears the error line when the language changes", async () => {
    await openPlayer();
    printer.failNext("renderPdf", new Error("boom"));
    await act(async () => fireEvent.press(exportButton()));
    expect(screen.getByText("boom")).toBeTruthy();
    // The message belongs to the export made in the earlier language, so switching drops it
    // instead of leaving it beside translated texts.
    act(() => setLanguage("UZ"));
    expect(screen.queryByText("boom")).toBeNull();
    expect(screen.getByText("PDF yuklab olish · UZ")).toBeTruthy();
  });
});
