/*
 * Checks the AI tab in two ways: the pure rules are called directly with tables of values, and the
 * screen is drawn against a test application server. The screen tests press and type as a user
 * would, then compare what is shown with the request bodies the server recorded. The server is
 * shared by the tests in this file, and the interface language is global too, so it is set to
 * English before each test. The last block checks the wording itself, including the apostrophes in
 * the Uzbek texts.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { bodiesTo, openScreen } from "@/components/training/__fixtures__/engagement";
import { CANNED_ANSWERS } from "@/test-servers/app/app-server";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import { setLanguage } from "@/services/language";

import { NOTICE_TEXTS } from "@/components/notices/notice-rules";

import { aiInput, AI_TEXTS, QUICK_PROMPTS, speaker } from "../ai-rules";
import { AIScreen } from "../AIScreen";

// Allows 5000 ms for each findBy and waitFor, in place of the library's default of 1000 ms.
configure({ asyncUtilTimeout: 5000 });

const server = shareScreenServer();

// The Uzbek test changes the language, and the lookups below find controls by their English
// labels, so each test has to start from English.
beforeEach(() => {
  act(() => setLanguage("EN"));
});

/**
 * Anchored only at the end, so the pattern matches whatever organisation part comes before it in
 * the path.
 */
const AI = /\/engagement\/ai$/;
const box = () => screen.getByTestId("input-Ask about your business");
const send = () => screen.getByTestId("action-Send");

describe("aiInput", () => {
  it.each([
    ["  Find risks  ", "EN", false, { prompt: "Find risks", locale: "en", mode: "assistant" }],
    [
      "Savdoni tahlil qil",
      "UZ",
      true,
      { prompt: "Savdoni tahlil qil", locale: "uz", mode: "director" },
    ],
    ["\n Анализ \t", "RU", false, { prompt: "Анализ", locale: "ru", mode: "assistant" }],
    [" \n\t ", "EN", false, null],
    ["", "RU", true, null],
  ] as const)("%j in %s, director %s", (text, lang, director, body) => {
    expect(aiInput(text, lang, director)).toEqual(body);
  });

  it.each([
    ["user", "you"],
    ["assistant", "orvane"],
    ["system", "orvane"],
  ])("a %s entry is headed %s", (role, who) => expect(speaker(role)).toBe(who));
});

describe("the AI tab", () => {
  it("in Uzbek the first quick prompt sends its own text, and the history comes from the record", async () => {
    act(() => setLanguage("UZ"));
    await openScreen(server, <AIScreen />);
    await waitFor(() => expect(server.app.requests.length).toBe(1));
    // The typed text differs from the quick prompt, so the body checked below shows which of the
    // two was sent.
    fireEvent.changeText(screen.getByTestId("input-Biznesingiz haqida so‘rang"), "typed text");
    fireEvent.press(screen.getByTestId("ai-quick-1"));
    await screen.findByText(CANNED_ANSWERS.uz);
    expect(screen.getByText("Siz")).toBeTruthy();
    expect(screen.getByText("Orvane")).toBeTruthy();
    expect(bodiesTo(server, "POST", AI)).toEqual([
      { prompt: "Savdoni tahlil qil", locale: "uz", mode: "assistant" },
    ]);
    // A successful quick prompt empties the box too.
    expect(screen.getByTestId("input-Biznesingiz haqida so‘rang").props.value).toBe("");
  });

  it("director on and a padded question: sent trimmed, the box emptied after the 2xx", async () => {
    await openScreen(server, <AIScreen />);
    fireEvent.press(screen.getByTestId("action-Director mode: off"));
    expect(screen.getByTestId("action-Director mode: on")).toBeTruthy();
    fireEvent.changeText(box(), "  Find risks  ");
    // The reply must be held before Send is pressed; otherwise it could arrive before the pending
    // state is checked.
    const asked = server.app.holdNextReply({ method: "POST" });
    fireEvent.press(send());
    await act(() => asked.arrived);
    // The box still holds text and an organisation is set, so only the pending request can be
    // disabling Send here.
    await waitFor(() => expect(send()).toBeDisabled());
    expect(box().props.value).toBe("  Find risks  ");
    asked.release();
    await screen.findByText(CANNED_ANSWERS.en);
    expect(box().props.value).toBe("");
    expect(bodiesTo(server, "POST", AI)).toEqual([
      { prompt: "Find risks", locale: "en", mode: "director" },
    ]);
  });

  it("a blank box keeps Send disabled, and the switch sends nothing", async () => {
    await openScreen(server, <AIScreen />);
    fireEvent.changeText(box(), "  \n  ");
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    fireEvent.press(screen.getByTestId("action-Director mode: off"));
    // Waiting for the one request that opening the screen makes means the empty POST list is
    // checked after traffic has reached the server.
    await waitFor(() => expect(server.app.requests.length).toBe(1));
    expect(bodiesTo(server, "POST", AI)).toEqual([]);
  });

  it("without an organisation: the hint, a disabled Send and quick prompts that send nothing", async () => {
    await openScreen(server, <AIScreen />, { withOrg: false });
    expect(screen.getByText("Sign in and select a company to ask.")).toBeTruthy();
    fireEvent.changeText(box(), "Analyze sales");
    expect(send()).toBeDisabled();
    // Quick cards have no disabled state; the press reaches sendPrompt, which returns because
    // orgId is null.
    fireEvent.press(screen.getByTestId("ai-quick-1"));
    expect(server.app.requests).toEqual([]);
  });

  it("a failed question keeps the text and the history, and shows the AI code's line", async () => {
    await openScreen(server, <AIScreen />);
    fireEvent.changeText(box(), "Plan next month");
    server.app.failNext({ method: "POST", path: AI }, { status: 429, code: "AI_RATE_LIMIT" });
    fireEvent.press(send());
    await screen.findByText("Your hourly AI request limit has been reached. Try again later.");
    expect(box().props.value).toBe("Plan next month");
    // A failure skips the refresh, and no question was recorded before, so no "You" heading may
    // appear.
    expect(screen.queryByText("You")).toBeNull();
    expect(send()).toBeEnabled();
  });
});

describe("the AI tab's texts", () => {
  it("writes Uzbek with U+2018 and U+2019 only, and has seven quick prompts", () => {
    // Each wording is ordered Russian, Uzbek, English, so index 1 is the Uzbek text.
    const uzbek = [...Object.values(AI_TEXTS), ...QUICK_PROMPTS].map((triple) => triple[1]);
    for (const text of [...uzbek, ...Object.values(NOTICE_TEXTS).map((t) => t[1])]) {
      // Rejects the straight apostrophe, the backtick and the modifier letters anywhere, ’ after o
      // or g, and ‘ after any other character. So "so‘rang" passes because ‘ follows o, and
      // "ma’lumotlariga" because ’ follows a.
      expect(text).not.toMatch(/['`ʻʼ]|[og]’|[^og]‘/i);
    }
    expect(QUICK_PROMPTS).toHaveLength(7);
  });
});
