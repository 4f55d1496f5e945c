/*
 * Checks the four accessors of the course content in both languages: which record a language code
 * selects, and that what callers receive can be changed without touching the shared source.
 * getCourse hands out one shared object per language, so it is compared by identity. getCourseFaq
 * and getTrainer build new values on each call, so their tests change one result and then ask for
 * another.
 */
import { COURSE_RU } from "../content-ru";
import { COURSE_UZ } from "../content-uz";
import { copy, getCourse, getCourseFaq, getTrainer } from "../index";

/**
 * Expected in place of the last FAQ answer; it must match the accessor's text to the character,
 * including the dashes and the no-break wording.
 */
const NOTE_RU =
  "Прогресс сохраняется только на этом устройстве (в веб-версии — в этом браузере). Удаление приложения или очистка его данных могут сбросить отметки. Учётные данные компании это не изменяет.";
const NOTE_UZ =
  "Natijalar faqat shu qurilmada (veb-versiyada — shu brauzerda) saqlanadi. Ilovani o‘chirish yoki uning ma’lumotlarini tozalash belgilarni yo‘qotishi mumkin. Bu kompaniyaning hisob ma’lumotlarini o‘zgartirmaydi.";

describe("course language", () => {
  // Only the exact code "UZ" selects Uzbek. Lower case, a leading blank and other languages all
  // fall to Russian, so a caller has to pass the code in its exact form.
  it.each([
    ["UZ", "UZ"],
    ["RU", "RU"],
    ["EN", "RU"],
    ["uz", "RU"],
    [" UZ", "RU"],
    ["", "RU"],
  ])("code %j reads the %s course, picker, FAQ note and trainer", (code, expected) => {
    const uzbek = expected === "UZ";
    // Compares identity, not content: a copy of the record would fail.
    expect(getCourse(code)).toBe(uzbek ? COURSE_UZ : COURSE_RU);
    expect(copy(code)("да", "ha")).toBe(uzbek ? "ha" : "да");
    expect(getCourseFaq(code).at(-1)![1]).toBe(uzbek ? NOTE_UZ : NOTE_RU);
    expect(getTrainer(code).stages[0]!.title).toBe(
      uzbek ? "O‘quv misolining boshlanishi" : "Начало учебного примера",
    );
  });

  it("gives one record object per language", () => {
    expect(getCourse("UZ")).toBe(getCourse("UZ"));
    expect(getCourse("RU")).toBe(getCourse("EN"));
    expect(getCourse("RU")).not.toBe(getCourse("UZ"));
  });
});

describe("copy", () => {
  it("returns an empty Uzbek text as it stands, with no Russian fallback", () => {
    // The choice depends on the language alone, not on whether the chosen text has content, so a
    // gap in a translation stays visible as a gap.
    expect(copy("UZ")("а", "")).toBe("");
    expect(copy("RU")("", "b")).toBe("");
  });
});

describe("getCourseFaq", () => {
  it.each(["RU", "UZ"])("in %s keeps every pair but the last answer, which is the note", (lang) => {
    const record = getCourse(lang);
    // A text snapshot taken before the call; comparing it afterwards shows any change made inside
    // the shared record, which a comparison of the object with itself could not.
    const before = JSON.stringify(record.faq);
    const faq = getCourseFaq(lang);

    expect(faq).not.toBe(record.faq);
    expect(faq).toHaveLength(record.faq.length);
    expect(faq.slice(0, -1)).toEqual(record.faq.slice(0, -1));
    expect(faq.at(-1)![0]).toBe(record.faq.at(-1)![0]);
    // The record carries a different last answer of its own, which proves that the accessor really
    // replaces it.
    expect(faq.at(-1)![1]).not.toBe(record.faq.at(-1)![1]);
    expect(JSON.stringify(record.faq)).toBe(before);
  });

  it("gives a new list each call, whose changes reach neither the next call nor the record", () => {
    const first = getCourseFaq("RU");
    // Shortens and overwrites the first result. If the list were shared, the second call would
    // return 10 pairs or the changed one.
    first.pop();
    first[0] = ["changed", "changed"];
    const second = getCourseFaq("RU");
    expect(second).toHaveLength(11);
    expect(second[0]).toEqual(COURSE_RU.faq[0]);
    expect(COURSE_RU.faq[0]![0]).not.toBe("changed");
  });
});

describe("getTrainer", () => {
  it.each(["RU", "UZ"])("in %s has 6 stages, the 4 endings in order and 8 labels", (lang) => {
    const trainer = getTrainer(lang);
    expect(trainer.stages).toHaveLength(6);
    // The order is part of the contract, as the tests below reach the endings by index: 1 is the
    // return, 3 the cancellation.
    expect(trainer.branches.map((branch) => branch.id)).toEqual([
      "base",
      "return",
      "transfer",
      "cancel",
    ]);
    expect(trainer.metrics).toHaveLength(8);
  });

  it("carries the same figures in both languages", () => {
    const figures = (lang: string) => {
      const trainer = getTrainer(lang);
      return [...trainer.stages, ...trainer.branches].map((record) => record.values);
    };
    expect(figures("UZ")).toEqual(figures("RU"));
    // Six stages and four endings make ten records of eight figures, 80 in all. The total guards
    // against both languages lacking the same figure, which the equality above would not notice.
    expect(figures("RU").flat()).toHaveLength(80);
  });

  // The figures of a row hang together. In the return row the second plus the fourth makes the
  // seventh, 480000 + 120000 = 600000; the third less the fourth is the fifth, 180000 - 120000 =
  // 60000; and the third less the eighth is the sixth, 180000 - 100000 = 80000. Changing one
  // figure means changing those tied to it.
  it.each([
    [
      "stage 5",
      (lang: string) => getTrainer(lang).stages[4]!.values,
      [7, 420000, 270000, 180000, 90000, 270000, 600000, 0],
    ],
    [
      "stage 6",
      (lang: string) => getTrainer(lang).stages[5]!.values,
      [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
    ],
    [
      "base",
      (lang: string) => getTrainer(lang).branches[0]!.values,
      [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
    ],
    [
      "return",
      (lang: string) => getTrainer(lang).branches[1]!.values,
      [8, 480000, 180000, 120000, 60000, 80000, 600000, 100000],
    ],
    [
      "transfer",
      (lang: string) => getTrainer(lang).branches[2]!.values,
      [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
    ],
    [
      "cancel",
      (lang: string) => getTrainer(lang).branches[3]!.values,
      [10, 600000, 0, 0, 0, 0, 600000, 0],
    ],
  ])("gives the figures of %s", (_name, pick, expected) => {
    // Reading Russian alone is enough, because the test above holds the Uzbek figures equal to it.
    expect(pick("RU")).toEqual(expected);
  });

  // The first two stages are all zeros; the third and fourth share the same figures, so the step
  // between them changes none.
  it("holds the first stages at zero until the receipt is posted", () => {
    const values = getTrainer("RU").stages.map((stage) => stage.values);
    expect(values.slice(0, 4)).toEqual([
      [0, 0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0, 0],
      [10, 600000, 0, 0, 0, 0, 600000, 0],
      [10, 600000, 0, 0, 0, 0, 600000, 0],
    ]);
  });

  it("builds a new trainer per call, so a change stays with its caller", () => {
    const first = getTrainer("UZ");
    // Changes reach down into a nested list of figures, a nested title and the list of labels. A
    // shallow copy of the trainer would let them through to the second call.
    first.stages[4]!.values[0] = 99;
    first.branches[1]!.title = "changed";
    first.metrics.push("extra");
    const second = getTrainer("UZ");
    expect(second).not.toBe(first);
    expect(second.stages[4]!.values[0]).toBe(7);
    expect(second.branches[1]!.title).toBe("1 donani qaytarish");
    expect(second.metrics).toHaveLength(8);
  });

  it("uses the texts of both languages", () => {
    const ru = getTrainer("RU");
    const uz = getTrainer("UZ");
    // Literal texts from each language, so a trainer that returned one language for both codes
    // would fail here even though the figures agree.
    expect([ru.metrics[0], uz.metrics[0]]).toEqual(["Товар в наличии", "Mavjud mahsulot"]);
    expect([ru.stages[5]!.action, uz.stages[5]!.action]).toEqual([
      "Кейс завершён",
      "Misol yakunlandi",
    ]);
    expect([ru.branches[3]!.title, uz.branches[3]!.title]).toEqual([
      "Отмена со сторно",
      "Storno bilan bekor qilish",
    ]);
  });
});
