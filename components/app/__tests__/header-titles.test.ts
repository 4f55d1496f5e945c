/*
 * Checks the header title lookup by route and language, including the Russian text given for an
 * unknown language code.
 */
import { headerTitle, TITLED_ROUTES } from "../header-titles";

describe("header titles", () => {
  it.each([
    ["support", "RU", "Поддержка"],
    ["support", "UZ", "Yordam"],
    ["lesson/[id]", "EN", "Lesson"],
    ["privacy", "xx", "Конфиденциальность и безопасность"],
  ])("%s in %s reads %s", (route, lang, title) => {
    expect(headerTitle(route, lang)).toBe(title);
  });

  // "constructor" is inherited by every plain object, so a lookup in an object literal would find
  // something for it; the Map does not.
  it("has no title for routes it does not know, own property or not", () => {
    expect(headerTitle("qa", "EN")).toBeUndefined();
    expect(headerTitle("constructor", "EN")).toBeUndefined();
  });

  it("gives every titled route three non-empty texts", () => {
    for (const route of TITLED_ROUTES) {
      for (const lang of ["RU", "UZ", "EN"]) expect(headerTitle(route, lang)?.trim()).toBeTruthy();
    }
  });
});
