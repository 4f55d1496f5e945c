/*
 * Tests the stored form of course progress. parseCourseProgress turns a text into completed
 * lessons, answers and the current lesson, dropping bad entries one by one instead of refusing the
 * record, though broken JSON throws. serializeCourseProgress writes the text, and lessonIdOfKey
 * tells which keys name a lesson.
 */
import { lessonIdOfKey, parseCourseProgress, serializeCourseProgress } from "../progress";

const DEFAULT = { completed: [], answers: {}, current: 1 };

describe("parseCourseProgress", () => {
  it.each([
    ["no value", null],
    ["undefined", undefined],
    ["an empty text", ""],
    ["a list", "[1,2]"],
    ["a number", "42"],
    ["a text", '"progress"'],
    ["true", "true"],
    ["an empty object", "{}"],
  ])("reads %s as the default record", (_name, text) => {
    expect(parseCourseProgress(text)).toEqual(DEFAULT);
  });

  // The text null is valid JSON and still throws, unlike a null value, which gives the default
  // record. Callers must be ready for both outcomes.
  it.each([
    ["null", "null"],
    ["text that is not JSON", "not json"],
    ["a cut-off object", '{"completed":[1'],
  ])("throws on %s", (_name, text) => {
    expect(() => parseCourseProgress(text)).toThrow();
  });

  it("keeps completed ids that are whole lesson numbers, first occurrence first", () => {
    // The second 3 is a repeat, 0, 15 and -1 lie outside 1 to 14, 2.5 is not whole, and "4" and
    // null are not numbers. What is left keeps its order and is not sorted.
    const text = JSON.stringify({ completed: [3, 3, 0, 15, 2.5, "4", 1, null, -1, 14] });
    expect(parseCourseProgress(text).completed).toEqual([3, 1, 14]);
  });

  it.each([
    ["a value 3", { "2": 3 }],
    ["a negative value", { "2": -1 }],
    ["a fraction", { "2": 0.5 }],
    ["a text value", { "2": "1" }],
    ["a null value", { "2": null }],
    ["key 0", { "0": 1 }],
    ["key 15", { "15": 1 }],
    ["a fractional key", { "2.5": 1 }],
    ["a text key", { second: 1 }],
    ["an empty key", { "": 1 }],
  ])("drops an answer with %s and keeps the others", (_name, bad) => {
    const text = JSON.stringify({ answers: { "1": 0, ...bad, "14": 2 } });
    expect(parseCourseProgress(text).answers).toEqual({ 1: 0, 14: 2 });
  });

  it("reads answers from a list by position, so its first entry names no lesson", () => {
    // The index serves as the key: the 2 sits at key 0 and is dropped, the 1 goes to lesson 1 and
    // the 0 to lesson 2.
    expect(parseCourseProgress('{"answers":[2,1,0]}').answers).toEqual({ 1: 1, 2: 0 });
  });

  it("lets a repeated key replace the earlier answer, as JSON reads it", () => {
    expect(parseCourseProgress('{"answers":{"3":1,"3":2}}').answers).toEqual({ 3: 2 });
  });

  it.each([
    ["hexadecimal", "0x3"],
    ["a leading blank", " 3"],
    ["a trailing blank", "3 "],
    ["an exponent", "3e0"],
    ["a point", "3.0"],
    ["a leading zero", "03"],
    ["a plus sign", "+3"],
    ["a binary form", "0b11"],
    ["other digits", "\u0663"],
  ])("reads a key written with %s (%j) as no lesson, so it cannot override key 3", (_how, key) => {
    // The text is put together by hand so that the odd key comes after "3". Number("0x3") and
    // Number("03") are both 3, so a loose conversion would let the 2 replace the 1.
    const text = `{"answers":{"3":1,${JSON.stringify(key)}:2}}`;
    expect(parseCourseProgress(text).answers).toEqual({ 3: 1 });
  });

  it('keeps "1" when "1e0" comes after it', () => {
    expect(parseCourseProgress('{"answers":{"1":0,"1e0":2}}').answers).toEqual({ 1: 0 });
  });

  it.each([
    ["1", 1],
    ["9", 9],
    ["10", 10],
    ["14", 14],
    ["0", null],
    ["15", null],
    ["99", null],
    ["", null],
    ["-1", null],
  ])("the key %j names lesson %p", (key, id) => {
    expect(lessonIdOfKey(key)).toBe(id);
  });

  it.each([
    ["a list", '{"answers":[]}'],
    ["a text", '{"answers":"1:2"}'],
    ["null", '{"answers":null}'],
  ])("reads answers given as %s as none", (_name, text) => {
    expect(parseCourseProgress(text).answers).toEqual({});
  });

  // A bad value is not moved to the nearest lesson: 15 gives 1, not 14.
  it.each([0, 15, 2.5, "3", null, true])("reads current %j as lesson 1", (current) => {
    expect(parseCourseProgress(JSON.stringify({ current })).current).toBe(1);
  });

  it("keeps a whole current lesson and ignores other fields", () => {
    const text = '{"current":14,"completed":[2],"answers":{"2":1},"extra":true}';
    expect(parseCourseProgress(text)).toEqual({ completed: [2], answers: { 2: 1 }, current: 14 });
  });
});

describe("serializeCourseProgress", () => {
  it("writes the fields in order, answer keys ascending, without blanks", () => {
    // Answer keys go by number, 2, 10, 12, where text order would put "10" first. JavaScript lists
    // whole-number keys ascending whatever order they were added in; the completed list keeps 5
    // before 2.
    const text = serializeCourseProgress({
      completed: [5, 2],
      answers: { 12: 0, 2: 1, 10: 2 },
      current: 12,
    });
    expect(text).toBe('{"completed":[5,2],"answers":{"2":1,"10":2,"12":0},"current":12}');
  });

  it("reads back what it writes", () => {
    const progress = { completed: [14, 1], answers: { 1: 2, 14: 0 }, current: 7 };
    expect(parseCourseProgress(serializeCourseProgress(progress))).toEqual(progress);
  });
});
