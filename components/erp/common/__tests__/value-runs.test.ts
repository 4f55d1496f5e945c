/*
 * Checks how a line of text is split into runs, where those marked whole are values such as
 * document numbers, dates, times and amounts that must not be broken.
 */
import { valueRuns } from "../control-rules";

const NB = "\u00a0";

// Each case: the text and the runs that must stay whole, in order.
const CASES: [string, string[]][] = [
  ["SALE-000026 · Продажа · 2026-12-30", ["SALE-000026", "2026-12-30"]],
  [`PURCHASE-000011 · Поступление · 2026-12-30`, ["PURCHASE-000011", "2026-12-30"]],
  [`12${NB}500${NB}000,00 UZS`, [`12${NB}500${NB}000,00 UZS`]],
  ["12,500,000.00 UZS", ["12,500,000.00 UZS"]],
  ["Итого: 950 UZS к оплате", ["950 UZS"]],
  [`437${NB}587${NB}500`, [`437${NB}587${NB}500`]],
  ["2026-02-01 — 2026-02-15", ["2026-02-01", "2026-02-15"]],
  ["Создан 2026-12-30T07:00:00.000Z", ["2026-12-30", "T07:00:00.000Z"]],
  ["ИНН 301234567 · Договор D-2026-01", ["D-2026-01"]],
  ["Обновлено 07:00", ["07:00"]],
  ["Без договора", []],
  ["", []],
];

describe("valueRuns", () => {
  it.each(CASES)("%j keeps its values whole", (text, whole) => {
    const runs = valueRuns(text);
    // Joining the runs must give back the text exactly, so separators and plain words are kept as
    // runs that are not whole.
    expect(runs.map((run) => run.text).join("")).toBe(text);
    expect(runs.filter((run) => run.whole).map((run) => run.text)).toEqual(whole);
    // Nothing is cut into empty runs.
    expect(runs.every((run) => run.text !== "")).toBe(true);
  });
});
