/*
 * Guards the wording of the support content and the reading of the phone setting. The content
 * cases walk the exported tables by language position and compare some answers with `UI_STRINGS`,
 * so renaming a label on another screen can fail a test here. The phone cases feed raw values to
 * `readSupportPhones` and look at what survives.
 */
import { readSupportPhones } from "@/services/config";
import { UI_STRINGS } from "@/services/strings";

import { SUPPORT_TEXTS, supportCategories, supportFaq } from "../support-content";

/**
 * Matches quote characters that Uzbek texts must not contain: straight, backtick and
 * modifier-letter forms, ’ right after o or g, and ‘ after any other character. So "To‘lov" and
 * "Ma’lumotlar" pass, while "To’lov" fails.
 */
const UZBEK_QUOTES = /['`ʻʼ]|[og]’|[^og]‘/i;

describe("the support content", () => {
  it("has the nine categories in order, technical first", () => {
    expect(supportCategories.map((c) => c.key)).toEqual([
      "technical",
      "account",
      "payment",
      "data",
      "ai",
      "integrations",
      "tax",
      "uzpost",
      "other",
    ]);
  });

  it.each(supportFaq.map((item, index) => [index + 1, item] as const))(
    "question %s is a pair in three languages",
    (_, { question, answer }) => {
      for (const text of [...question, ...answer]) {
        expect(text).toBe(text.trim());
        expect(text).not.toMatch(/\n/);
      }
      for (const q of question) expect(q).toMatch(/\?$/);
      for (const a of answer) expect(a).toMatch(/\.$/);
      // ё is listed separately because it lies outside the а-я range.
      expect(question[0]).toMatch(/[а-яё]/i);
      expect(answer[0]).toMatch(/[а-яё]/i);
      for (const text of [question[1], answer[1], question[2], answer[2]]) {
        expect(text).not.toMatch(/[а-яё]/i);
      }
      expect(`${question[1]} ${answer[1]}`).not.toMatch(UZBEK_QUOTES);
    },
  );

  it("has nine questions, the last saying the form sends no e-mail", () => {
    expect(supportFaq).toHaveLength(9);
    const last = supportFaq[8]?.answer ?? [];
    expect(last[2]).toMatch(/sends no email/);
    expect(last[0]).toMatch(/не отправляет email/);
    expect(last[1]).toMatch(/email yubormaydi/);
  });

  const LANGUAGES = [
    [0, "RU"],
    [1, "UZ"],
    [2, "EN"],
  ] as const;
  // Looks an answer up by its exact English question, so rewording that question makes these tests
  // throw until the lookup is changed too.
  const answerTo = (question: string) =>
    supportFaq.find((item) => item.question[2] === question)!.answer;

  it.each(LANGUAGES)("leads in %s to the company check that the profile offers", (i, lang) => {
    const answer = answerTo("How do I check a company?")[i];
    const row = UI_STRINGS[lang].check;
    // Accepts either quote style, as the Russian and Uzbek answers use «» and the English one “”.
    expect(answer.includes(`«${row}»`) || answer.includes(`“${row}”`)).toBe(true);
    expect(answer).not.toMatch(/недоступн|tekshirib bo‘lmaydi|unavailable/);
  });

  // The Russian name is written out because the sentence uses an inflected form; the other two are
  // built from the string table.
  it.each([
    [0, "учебной книге"],
    [1, `«${UI_STRINGS.UZ.operations}»`],
    [2, UI_STRINGS.EN.operations.toLowerCase()],
  ] as const)("calls the training ledger what the screens call it (%i: %s)", (i, name) => {
    for (const question of ["How do I add income?", "How do I add an expense?"]) {
      expect(answerTo(question)[i]).toContain(name);
    }
  });

  it("writes Uzbek screen texts with U+2018 and U+2019 only", () => {
    for (const triple of Object.values(SUPPORT_TEXTS)) expect(triple[1]).not.toMatch(UZBEK_QUOTES);
    for (const { label } of supportCategories) expect(label[1]).not.toMatch(UZBEK_QUOTES);
  });
});

describe("the support phone settings", () => {
  // Dropped entries are a number without "+", one with a space inside, a bare "+1", null and a
  // plain string. A value that is not an array gives an empty list instead of throwing.
  it.each([
    [[{ dial: "+998901234567", display: "+998 90 123 45 67" }], ["+998901234567"]],
    [[{ dial: "998901234567" }, { dial: "+99890 1234567" }, { dial: "+1" }], []],
    [[null, "x", { dial: "+998901234567" }], ["+998901234567"]],
    ["+998901234567", []],
  ])("%j keeps %j", (value, dials) => {
    expect(readSupportPhones(value).map((p) => p.dial)).toEqual(dials);
  });

  it("shows the dial form when no display form is given", () => {
    expect(readSupportPhones([{ dial: "+998901234567" }])).toEqual([
      { dial: "+998901234567", display: "+998901234567" },
    ]);
  });
});
