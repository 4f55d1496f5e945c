/*
 * Pins down how parseUrl normalises unusual addresses and how parseQuery decodes values.
 */
import { parseQuery, parseUrl } from "../url";

describe("parseUrl", () => {
  // The rows cover a dropped default port, resolved dot segments, a punycode host and number forms
  // of an address: 0x7f is 127, so 0x7f.1 becomes 127.0.0.1.
  it.each([
    ["https://Example.COM:443/a/../b?x#y", "https://example.com", "/b"],
    ["HTTPS://ерп.uz/", "https://xn--e1auc.uz", "/"],
    ["https://0x7f.1/", "https://127.0.0.1", "/"],
    ["https://[::ffff:127.0.0.1]/", "https://[::ffff:7f00:1]", "/"],
  ])("%s", (text, origin, pathname) => {
    const url = parseUrl(text);
    expect(url?.origin).toBe(origin);
    expect(url?.pathname).toBe(pathname);
  });

  it("gives null for invalid input", () => {
    expect(parseUrl("not a url")).toBeNull();
    expect(parseUrl("https://")).toBeNull();
  });
});

describe("parseQuery", () => {
  it("decodes plus signs and percent escapes", () => {
    const query = parseQuery("q=%D1%8F+b&limit=&x=1&x=2");
    expect(query.get("q")).toBe("я b");
    expect(query.get("limit")).toBe("");
    // A repeated name gives its first value.
    expect(query.get("x")).toBe("1");
    expect(query.get("missing")).toBeNull();
  });
});
