/*
 * Checks the text side of the scene bridge: the page a host loads, the messages it reads back and
 * the command scripts it injects. Prepared pages are compared by position and exact text, because
 * a policy in a meta element does not cover what stands ahead of it. The readers of messages and
 * arguments run through tables of good and odd input, where null means that the host ignores the
 * input. Command scripts are really run, in a Node `vm` context that is given just a `window`.
 */
import vm from "node:vm";

import { sceneCommandScript } from "@/platform/web-view";
import {
  SCENE_CONTENT_SECURITY_POLICY,
  prepareScenePage,
  pulseArgs,
  readSceneMessage,
  newSceneInstanceId,
  touchArgs,
} from "@/ui/scenes/bridge";

const META = `<meta http-equiv="Content-Security-Policy" content="${SCENE_CONTENT_SECURITY_POLICY}">`;

describe("prepareScenePage", () => {
  // The third column is the text expected ahead of the insert. In the second row the header
  // element comes first but does not count, since the pattern wants a closing bracket or white
  // space straight after "head".
  it.each([
    ["a plain head", "<html><head><title>x</title></head><body></body></html>", "<html><head>"],
    [
      "a header element ahead of the head tag",
      "<header>top</header><head><title>x</title></head>",
      "<header>top</header><head>",
    ],
    ["an upper-case head with attributes", '<HTML><HEAD lang="en">\n<b>', '<HTML><HEAD lang="en">'],
  ])("inserts the policy and the bridge right after %s", (_name, page, before) => {
    const { html } = prepareScenePage(page, "r1");
    expect(html.startsWith(before + META + "<script>")).toBe(true);
    // Everything of the page's own stays, in order, after the insert.
    const rest = page.slice(before.length);
    expect(html.endsWith("</script>" + rest)).toBe(true);
  });

  it("wraps a page without a head into a new document whose head holds only the insert", () => {
    const { html } = prepareScenePage("<header>h</header><canvas></canvas>", "r1");
    expect(html).toMatch(
      /^<!DOCTYPE html><html><head><meta [^>]+><script>[\s\S]*<\/script><\/head><body><header>h<\/header><canvas><\/canvas><\/body><\/html>$/,
    );
  });

  it("lists the policy's directives in order, every load forbidden", () => {
    // Inline script and style stay allowed because the bridge and the page's own code are inline.
    expect(SCENE_CONTENT_SECURITY_POLICY).toBe(
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; " +
        "connect-src 'none'; img-src data:; media-src 'none'; font-src 'none'; " +
        "object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it("gives a UTF-8 data URI that keeps only letters, digits and -_.!~*'() unencoded", () => {
    // The sample mixes letters that take several bytes in UTF-8 with characters that have a
    // meaning in a URI. A bare # would start a fragment and cut the page there, so #1 has to
    // become %231.
    const page = "<head></head><p>Ma’lumot o‘qish — Данные 100% & #1 \"q\" 'x' (a)*!~</p>";
    const { html, uri } = prepareScenePage(page, "r1");
    const prefix = "data:text/html;charset=utf-8,";
    expect(uri.startsWith(prefix)).toBe(true);
    const body = uri.slice(prefix.length);
    expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
    expect(decodeURIComponent(body)).toBe(html);
  });

  it("makes instance ids of 32 hex digits from the cryptographic source, else from Math.random", () => {
    const ids = new Set(Array.from({ length: 50 }, () => newSceneInstanceId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    const fixed = { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) };
    expect(newSceneInstanceId(fixed)).toBe("ab".repeat(16));
    expect(newSceneInstanceId(undefined)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("keeps the instance id a plain JSON text inside the bridge", () => {
    const { html } = prepareScenePage("x", "r12");
    expect(html).toContain('var id = "r12";');
  });
});

describe("readSceneMessage", () => {
  const long = "x".repeat(300);
  // The `scene` field is not looked at: rows without it still read as errors. JSON null needs its
  // own check because its `typeof` is "object" and reading `type` from it would throw.
  it.each([
    ["ready", '{"type":"ready","scene":"orb","message":""}', { kind: "ready" }],
    [
      "an error with its text",
      '{"type":"error","scene":"flow","message":"WebGL context lost"}',
      { kind: "error", text: "WebGL context lost" },
    ],
    [
      "an error of 300 characters as its first 240",
      JSON.stringify({ type: "error", message: long }),
      { kind: "error", text: long.slice(0, 240) },
    ],
    [
      "a numeric error text",
      '{"type":"error","message":42}',
      { kind: "error", text: "Shader unavailable" },
    ],
    ["an error without text", '{"type":"error"}', { kind: "error", text: "Shader unavailable" }],
    ["a text that is not JSON", "not json", null],
    ["another type", '{"type":"loading"}', null],
    ["JSON null", "null", null],
    ["a JSON text", '"ready"', null],
  ])("reads %s", (_name, text, expected) => {
    expect(readSceneMessage(text)).toEqual(expected);
  });
});

describe("command arguments", () => {
  // Finiteness is tested before clamping, so infinity is refused and not turned into 1, whereas
  // 1.7 is brought down to 1.
  it.each([
    [1.7, -0.2, 1, [1, 0, true]],
    [0.25, 0.75, 0, [0.25, 0.75, false]],
    [Number.NaN, 0.5, true, null],
    [0.5, Number.POSITIVE_INFINITY, true, null],
  ])("touch (%p, %p, %p)", (x, y, down, expected) => {
    expect(touchArgs(x, y, down)).toEqual(expected);
  });

  it.each([
    [0.5, 0.5, 0.9, [0.5, 0.5, 0.9]],
    [-1, 2, 1.4, [0, 1, 1]],
    [0.5, 0.5, Number.NaN, null],
  ])("pulse (%p, %p, %p)", (x, y, strength, expected) => {
    expect(pulseArgs(x, y, strength)).toEqual(expected);
  });
});

describe("sceneCommandScript", () => {
  function run(script: string, scene: unknown) {
    const window = { OrvaneScene: scene };
    return vm.runInNewContext(script, { window });
  }

  it("calls the named method with the arguments and evaluates to true", () => {
    const calls: unknown[][] = [];
    // `push` returns the new length, here 1, so a result of true shows that the script does not
    // pass on what the method returned.
    const scene = { setTouch: (...args: unknown[]) => calls.push(args) };
    expect(run(sceneCommandScript({ method: "setTouch", args: [1, 0, true] }), scene)).toBe(true);
    expect(calls).toEqual([[1, 0, true]]);
  });

  // In the second row `setActive` exists but is a number; calling it unchecked would throw.
  it.each([
    ["no scene object yet", undefined],
    ["no such method", { setActive: 1 }],
  ])("does nothing and still evaluates to true with %s", (_name, scene) => {
    expect(run(sceneCommandScript({ method: "setActive", args: [true] }), scene)).toBe(true);
  });

  it("keeps an odd mode text a plain argument", () => {
    const seen: unknown[] = [];
    // The text would close the string and the call, add a statement, start a comment and break the
    // line with U+2028 if it were pasted in raw. It must arrive as one unchanged argument.
    const mode = '"]);throw 1;//\u2028</script>';
    const script = sceneCommandScript({ method: "setMode", args: [mode] });
    expect(run(script, { setMode: (m: unknown) => seen.push(m) })).toBe(true);
    expect(seen).toEqual([mode]);
  });
});
