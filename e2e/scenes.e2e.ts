/*
 * Runs the orb and flow scene pages in a real browser and checks their posts, draw counts, canvas
 * sizes, shader inputs and network policy. Most tests open a page at the top level, where an init
 * script records posts and draws before the page's own code runs, and commands go in as injected
 * scripts. The last group puts the page in a sandboxed frame instead, so that posts and commands
 * travel as window messages. One browser and one local server serve the whole run, while each test
 * opens its own context and closes it in a finally block. The server's log of arrived paths is
 * shared too, so a test that reads it empties it first.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { sceneCommandScript } from "@/platform/web-view";
import { prepareScenePage, type SceneCommandMethod } from "@/ui/scenes/bridge";
import { buildFlowSceneHtml } from "@/ui/scenes/flow-page";
import { buildOrbSceneHtml } from "@/ui/scenes/orb-page";

import {
  collectConsoleErrors,
  launchBrowser,
  screenshot,
  type ColorScheme,
} from "./support/browser";

/**
 * Instance id given to each prepared page; messages between a frame and its parent carry it, and a
 * command with another id is ignored.
 */
const ID = "scene7";

/**
 * The literal types kept by "as const" make SceneName follow this list, so a scene added here also
 * joins the per-scene tests below.
 */
const SCENES = [
  { name: "orb", html: buildOrbSceneHtml() },
  { name: "flow", html: buildFlowSceneHtml() },
] as const;

type SceneName = (typeof SCENES)[number]["name"];
type Posted = { type: string; scene: string; message: string };

// Stands in for the web view: keeps every posted message and counts every draw call.
const WEB_VIEW_STAND_IN = `
  window.__posted = [];
  window.__draws = 0;
  window.ReactNativeWebView = { postMessage: function (text) { window.__posted.push(JSON.parse(text)); } };
  var draw = WebGLRenderingContext.prototype.drawArrays;
  WebGLRenderingContext.prototype.drawArrays = function () {
    window.__draws += 1;
    return draw.apply(this, arguments);
  };
  var use = WebGLRenderingContext.prototype.useProgram;
  WebGLRenderingContext.prototype.useProgram = function (program) {
    window.__gl = this;
    window.__program = program;
    return use.apply(this, arguments);
  };
`;

// Anything that escapes a page lands here: erp.test is mapped to this server.
const arrived: string[] = [];
let server: Server;
let browser: Browser;
// Port 0 lets the system pick a free port, so the listen callback must have run before address()
// can tell which one it is. The browser needs that port at launch for its host mapping.
before(async () => {
  server = createServer((request, response) => {
    arrived.push(request.url ?? "");
    // An empty 204 is enough: the tests look at which paths arrived, not at what came back.
    response.writeHead(204).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  browser = await launchBrowser({ hostMap: String((server.address() as AddressInfo).port) });
});
// The optional calls cover a setup that failed before either variable was set. The browser goes
// first, so its connections are gone when the server stops listening.
after(async () => {
  await browser?.close();
  server?.close();
});

/** Requests the browser let out: those the policy blocked never leave it. */
function watchRequests(context: BrowserContext): string[] {
  // The array is returned at once and goes on changing as events come in, so callers read it after
  // their pause and not when they get it.
  const out: string[] = [];
  context.on("request", (request) => {
    // A data: URI is loaded without the network, and the scene pages themselves are opened from
    // one.
    if (!request.url().startsWith("data:")) out.push(request.url());
  });
  // A request the policy refuses may still be announced first, so its entry is taken back once the
  // failure names the policy. Any other failure keeps the entry, since such a request was let
  // through by the policy.
  context.on("requestfailed", (request) => {
    const reason = request.failure()?.errorText ?? "";
    if (reason !== "csp" && reason !== "net::ERR_BLOCKED_BY_CSP") return;
    // Takes out one entry per failure: if the same address was asked for twice and one request was
    // blocked, the other stays listed.
    const at = out.indexOf(request.url());
    if (at >= 0) out.splice(at, 1);
  });
  return out;
}

type Opened = {
  context: BrowserContext;
  page: Page;
  /** Requests that left the browser, the page's own data: URI aside. */
  requests: string[];
  errors: string[];
  /**
   * Like draws, this fetches the current value from the page on each call; a result already held
   * doesn't grow.
   */
  posted(): Promise<Posted[]>;
  draws(): Promise<number>;
  /** Sends a command the way the phone's web view does: an injected script. */
  command(method: SceneCommandMethod, args: unknown[]): Promise<unknown>;
};

function sceneHtml(name: SceneName): string {
  // The assertion holds because SceneName is derived from the names in SCENES.
  return SCENES.find((scene) => scene.name === name)!.html;
}

/**
 * Opens any page body, scene or not, and doesn't wait for a post. The caller owns the returned
 * context and has to close it.
 */
async function openPage(
  html: string,
  opts: { width?: number; height?: number; scale?: number; colorScheme?: ColorScheme } = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 800 },
    deviceScaleFactor: opts.scale ?? 1,
    colorScheme: opts.colorScheme ?? "dark",
  });
  // Attached before the page exists, so that no early request is missed.
  const requests = watchRequests(context);
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  // Has to be registered before goto: init scripts run ahead of the page's own scripts, which puts
  // the patched WebGL methods and the message receiver in place before the scene starts.
  await page.addInitScript({ content: WEB_VIEW_STAND_IN });
  await page.goto(prepareScenePage(html, ID).uri);
  return {
    context,
    page,
    requests,
    errors,
    posted: () => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted),
    draws: () => page.evaluate(() => (window as unknown as { __draws: number }).__draws),
    // Resolves with the value of the injected script, which for setActive is true.
    command: (method, args) => page.evaluate(sceneCommandScript({ method, args })),
  };
}

/**
 * Returns after the first post of whatever type. A page that starts with an error gets through
 * here too and is caught by the tests that compare the posts.
 */
async function openScene(name: SceneName, opts: Parameters<typeof openPage>[1] = {}) {
  const opened = await openPage(sceneHtml(name), opts);
  await waitForPosts(opened, 1);
  return opened;
}

/**
 * Waits for at least the given number of posts since the page opened, then returns all of them, so
 * the result can be longer than count.
 */
async function waitForPosts(opened: Opened, count: number): Promise<Posted[]> {
  await opened.page.waitForFunction(
    (n) => (window as unknown as { __posted: unknown[] }).__posted.length >= n,
    count,
    { timeout: 30_000 },
  );
  return opened.posted();
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

/**
 * Reads the size of the drawing buffer in device pixels, not the size the canvas takes up in the
 * layout.
 */
async function canvasSize(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const canvas = document.getElementById("scene") as HTMLCanvasElement;
    return [canvas.width, canvas.height] as [number, number];
  });
}

/** Tells the page it is hidden (true) or shown (false), as a web view in the background would. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    // An own property on document hides the built-in getter. It must be configurable, or the
    // second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    // Sent after the property is replaced, because a listener reads the new state from document.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Draws counted over a stretch of time. */
async function drawsDuring(opened: Opened, ms: number): Promise<number> {
  // The counter is not reset; the result is a difference. The stretch is slightly longer than ms,
  // as the calls into the page take time of their own, so upper limits need some slack.
  const before = await opened.draws();
  await pause(opened.page, ms);
  return (await opened.draws()) - before;
}

async function loseContext(page: Page, restore: boolean) {
  await page.evaluate((again) => {
    const canvas = document.getElementById("scene") as HTMLCanvasElement;
    // Asking again for the same context type returns the context the page already uses, not a
    // second one.
    const gl = canvas.getContext("webgl") as WebGLRenderingContext;
    // The extension has to be fetched while the context is alive, since a lost context returns
    // null for it.
    const lose = gl.getExtension("WEBGL_lose_context")!;
    lose.loseContext();
    // The delay lets the page handle the loss event first. A context can be restored only after
    // that event was delivered and its default action prevented.
    if (again) setTimeout(() => lose.restoreContext(), 150);
  }, restore);
}

for (const { name } of SCENES) {
  describe(`the ${name} page`, () => {
    test("posts ready with its scene name, makes no request and draws only while active", async () => {
      const scene = await openScene(name);
      try {
        // Comparing the whole list also shows that nothing was posted beside the one ready
        // message.
        assert.deepEqual(await scene.posted(), [{ type: "ready", scene: name, message: "" }]);
        // Started but inactive: the first frame stands.
        assert.equal(await drawsDuring(scene, 400), 0);

        assert.equal(await scene.command("setActive", [true]), true);
        const drawn = await drawsDuring(scene, 1_000);
        assert.ok(drawn > 0, "an active page draws");
        // The slack above 30 covers the extra time that drawsDuring spends around its pause.
        assert.ok(drawn <= 33, `at most about 30 draws a second, saw ${drawn}`);

        await setHidden(scene.page, true);
        assert.equal(await drawsDuring(scene, 400), 0, "a hidden page draws nothing");
        // No new setActive is sent here: the page has to keep its active state while hidden and
        // resume by itself.
        await setHidden(scene.page, false);
        assert.ok((await drawsDuring(scene, 400)) > 0, "it draws again once shown");

        await scene.command("setActive", [false]);
        // Keeps a frame still under way when the command arrived out of the count.
        await pause(scene.page, 100);
        assert.equal(await drawsDuring(scene, 400), 0, "an inactive page draws nothing");

        assert.deepEqual(scene.requests, []);
        assert.deepEqual(scene.errors, []);
      } finally {
        await scene.context.close();
      }
    });

    test("reports a lost context and starts again when it is restored", async () => {
      const scene = await openScene(name);
      try {
        await scene.command("setActive", [true]);
        await loseContext(scene.page, true);
        // The three posts are the first ready, the loss and the ready after the restart, so the
        // wait ends once the page runs again.
        const posted = await waitForPosts(scene, 3);
        assert.deepEqual(
          posted.map((p) => [p.type, p.message]),
          [
            ["ready", ""],
            ["error", "WebGL context lost"],
            ["ready", ""],
          ],
        );
        // The restarted page is still active and draws again.
        assert.ok((await drawsDuring(scene, 500)) > 0);
      } finally {
        await scene.context.close();
      }
    });

    test("at the top, as in a web view, takes no command through window messages", async () => {
      const scene = await openScene(name);
      try {
        // The message has the right id and a valid command, so what makes the page ignore it is
        // that it sits at the top and has no parent to listen to.
        await scene.page.evaluate((id) => {
          window.postMessage({ orvaneScene: id, method: "setActive", args: [true] }, "*");
        }, ID);
        // Window messages arrive asynchronously; the 400 ms give this one time to be delivered
        // before the count is taken.
        assert.equal(await drawsDuring(scene, 400), 0);
        // The injected script is the web view's way in.
        await scene.command("setActive", [true]);
        assert.ok((await drawsDuring(scene, 500)) > 0);
      } finally {
        await scene.context.close();
      }
    });
  });
}

/** The values of the orb's uniforms as last drawn. */
async function orbUniforms(page: Page) {
  // Reads from the context and program that the patched useProgram stored last, so at least one
  // frame must have been drawn. Uniform values stay in the program between draws.
  return page.evaluate(() => {
    const w = window as unknown as { __gl: WebGLRenderingContext; __program: WebGLProgram };
    const read = (name: string) => {
      const value = w.__gl.getUniform(w.__program, w.__gl.getUniformLocation(w.__program, name)!);
      // Uniforms are 32-bit floats, so 0.9 comes back as about 0.89999998; rounding to three
      // decimals lets the tests compare with plain numbers.
      return Array.from(value as Float32Array, (v) => Math.round(v * 1000) / 1000);
    };
    return { touch: read("uTouch"), pulses: [read("uPulse0"), read("uPulse1"), read("uPulse2")] };
  });
}

describe("the orb page's touch and ripples", () => {
  test("ripples take the next slot, at least 85 ms apart, and end when the page stops", async () => {
    const scene = await openScene("orb");
    const pulse = (x: number, y: number, strength: number) =>
      scene.command("pulse", [x, y, strength]);
    try {
      // While inactive every ripple is ignored.
      await pulse(0.5, 0.5, 0.9);
      // The ripple sent before this had strength 0.9. Finding strength 1 in the first slot later
      // shows that the earlier one was dropped and not kept for the start.
      await scene.command("setActive", [true]);
      await pulse(1, 0, 1.4);
      await pulse(0.5, 0.5, 0.5); // too soon after the first
      await pause(scene.page, 120);
      // No strength, a negative one or an argument that is no number: ignored.
      await pulse(0.5, 0.5, 0);
      // These follow a pause longer than 85 ms, so they are refused for their values and not for
      // coming too soon.
      await pulse(0.5, 0.5, -1);
      await scene.command("pulse", [null, 0.5, 0.5]);
      await pause(scene.page, 120);
      // Input runs from 0 to 1 with y down, the shader from -1 to 1 with y up: (1, 0) becomes (1,
      // 1), whose length 1.414 is cut to 0.9, which gives 0.636 on both axes.
      let { pulses } = await orbUniforms(scene.page);
      // The top right corner is pulled in to 0.9 from the centre; strength is capped at 1.
      assert.deepEqual([pulses[0]![0], pulses[0]![1], pulses[0]![3]], [0.636, 0.636, 1]);
      // An ignored ripple must not use up a slot either: the second slot is still empty after the
      // four refused calls.
      assert.equal(pulses[1]![3], 0);

      // The three ripples go to the second slot, the third and then the first again, where 0.5
      // replaces the capped 1. Each pause is longer than the 85 ms gap, without which the next one
      // would be dropped.
      await pulse(0.5, 0.5, 0.3);
      await pause(scene.page, 120);
      await pulse(0.5, 1, 0.4);
      await pause(scene.page, 120);
      await pulse(0, 0.5, 0.5);
      await pause(scene.page, 120);
      ({ pulses } = await orbUniforms(scene.page));
      assert.deepEqual(
        pulses.map((slot) => [slot[0], slot[1], slot[3]]),
        [
          [-0.9, 0, 0.5],
          [0, 0, 0.3],
          [0, -0.9, 0.4],
        ],
      );

      await scene.command("setActive", [false]);
      const drawsBefore = await scene.draws();
      // A touch while inactive jumps there at once and draws one frame.
      await scene.command("setTouch", [1, 0, true]);
      // Reading the counter right after the command works because the single frame is drawn within
      // the command itself, with no loop running.
      assert.equal(await scene.draws(), drawsBefore + 1);
      const after = await orbUniforms(scene.page);
      // The corner (1, 0) maps to (1, 1) and isn't pulled in to 0.9 as a ripple is; the last 1 is
      // the pressed flag.
      assert.deepEqual(after.touch, [1, 1, 1]);
      assert.deepEqual(
        after.pulses.map((slot) => slot[3]),
        [0, 0, 0],
      );
    } finally {
      await scene.context.close();
    }
  });
});

describe("canvas sizes", () => {
  // Worked through: 400 × 300 at ratio 2 is 800 × 600, scaled by 0.64 to 512 × 384. 360 × 800 at
  // 1.5 is 540 × 1200, which is under the pixel limit. 1280 × 800 at 1.5 is 1920 × 1200, or
  // 2,304,000 pixels, so both sides shrink by the square root of 1,100,000 / 2,304,000, about
  // 0.691, and are rounded to 1327 × 829.
  const cases: [SceneName, number, number, number, [number, number]][] = [
    // The orb: pixel ratio at most 2, longer side at most 512.
    ["orb", 400, 300, 3, [512, 384]],
    ["orb", 154, 154, 1.5, [231, 231]],
    // The flow field: pixel ratio at most 1.5, at most 1,100,000 pixels.
    ["flow", 360, 800, 3, [540, 1200]],
    ["flow", 1280, 800, 2, [1327, 829]],
  ];
  for (const [name, width, height, scale, expected] of cases) {
    test(`${name} at ${width} × ${height}, pixel ratio ${scale}`, async () => {
      const scene = await openScene(name, { width, height, scale });
      try {
        assert.deepEqual(await canvasSize(scene.page), expected);
      } finally {
        await scene.context.close();
      }
    });
  }

  test("a window resize sizes the canvas again", async () => {
    const scene = await openScene("flow", { width: 360, height: 800, scale: 2 });
    try {
      // The width starts at 540 (360 × 1.5, as the ratio 2 is capped) and ends at 1200, so the
      // wait below can't be met by the old size.
      await scene.page.setViewportSize({ width: 800, height: 400 });
      await scene.page.waitForFunction(
        () => (document.getElementById("scene") as HTMLCanvasElement).width === 1200,
      );
      assert.deepEqual(await canvasSize(scene.page), [1200, 600]);
    } finally {
      await scene.context.close();
    }
  });
});

describe("the flow page's dispose", () => {
  test("drops the context without reporting it lost, and stays off", async () => {
    const scene = await openScene("flow");
    try {
      await scene.command("setActive", [true]);
      // Called on the page's own object, not through the command script. The second call checks
      // that disposing twice does no harm.
      await scene.page.evaluate(() => {
        const scene = (window as unknown as { OrvaneScene: { dispose(): void } }).OrvaneScene;
        scene.dispose();
        scene.dispose();
      });
      // The loss event comes later than the call; without this pause an unwanted error post could
      // arrive after the list was compared.
      await pause(scene.page, 300);
      const lost = await scene.page.evaluate(() =>
        (document.getElementById("scene") as HTMLCanvasElement)
          .getContext("webgl")!
          .isContextLost(),
      );
      assert.equal(lost, true, "the driver was asked to drop the context");
      assert.deepEqual(await scene.posted(), [{ type: "ready", scene: "flow", message: "" }]);
      await scene.command("setActive", [true]);
      assert.equal(await drawsDuring(scene, 400), 0);
    } finally {
      await scene.context.close();
    }
  });
});

describe("the page policy and bridge", () => {
  // A small body without a scene. It goes through prepareScenePage like the real pages, so it gets
  // the same policy and bridge.
  const page = `<head></head><body>
    <a id="link" href="http://erp.test/away"><span id="inside">away</span></a>
    <form id="form" action="http://erp.test/post" method="post"><button id="send">send</button></form>
    <script>
      window.__clicks = 0;
      document.getElementById("link").addEventListener("click", function () { window.__clicks += 1; });
    </script>
  </body>`;

  test("links and forms do nothing, and the policy blocks every load", async () => {
    // Uses openPage, not openScene, because there is no scene here whose ready post could be
    // awaited.
    const opened = await openPage(page);
    arrived.length = 0;
    try {
      const start = opened.page.url();
      // The click lands on the span inside the link, so cancelling must also work when the event's
      // target is a child of the link.
      await opened.page.click("#inside");
      await opened.page.click("#send");
      await opened.page.evaluate(() => {
        const image = new Image();
        image.src = "http://erp.test/pixel.png";
        document.body.appendChild(image);
        // Both outcomes resolve, so a refused fetch doesn't make evaluate throw. What counts is
        // whether the request got out, which is checked below.
        return fetch("http://erp.test/data").then(
          () => "loaded",
          () => "refused",
        );
      });
      await pause(opened.page, 300);
      assert.equal(opened.page.url(), start);
      // The page's own handler still sees the click; only the navigation is cancelled.
      assert.equal(
        await opened.page.evaluate(() => (window as unknown as { __clicks: number }).__clicks),
        1,
      );
      // Two independent views: what reached the server, and what the browser reported as sent.
      assert.deepEqual(arrived, []);
      assert.deepEqual(opened.requests, []);
    } finally {
      await opened.context.close();
    }
  });

  // The counterpart to the test above: it shows that the empty lists there come from the policy,
  // and not from a broken host mapping or watcher.
  test("without the policy the same page would reach the network (the count works)", async () => {
    const context = await browser.newContext();
    const requests = watchRequests(context);
    arrived.length = 0;
    try {
      const raw = await context.newPage();
      await raw.setContent('<img src="http://erp.test/pixel.png">');
      await pause(raw, 300);
      assert.deepEqual(requests, ["http://erp.test/pixel.png"]);
      assert.deepEqual(arrived, ["/pixel.png"]);
    } finally {
      await context.close();
    }
  });
});

/** A parent page with the scene in a sandboxed frame, as the browser build shows it. */
async function openFramed(
  name: SceneName,
  size: { width: number; height: number },
  colorScheme: ColorScheme,
) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    colorScheme,
  });
  const requests = watchRequests(context);
  const page = await context.newPage();
  // The sandbox leaves out allow-same-origin, so the frame has an opaque origin and messages to it
  // need the target "*". The listener filters by the sending window instead.
  await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:#030911">
    <iframe id="frame" sandbox="allow-scripts" style="border:0;width:100vw;height:100vh;display:block;color-scheme:normal"></iframe>
    <script>
      window.__envelopes = [];
      var frame = document.getElementById("frame");
      window.addEventListener("message", function (event) {
        if (event.source !== frame.contentWindow) return;
        window.__envelopes.push(event.data);
      });
    </script></body></html>`);
  // The source is set after the parent's listener is in place; otherwise the first ready envelope
  // could be missed.
  await page.evaluate(
    (src) => {
      (document.getElementById("frame") as HTMLIFrameElement).src = src;
    },
    prepareScenePage(sceneHtml(name), ID).uri,
  );
  await page.waitForFunction(
    () => (window as unknown as { __envelopes: unknown[] }).__envelopes.length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  // Resolves once the message is posted, not once the scene has handled it, and returns no result.
  // Tests have to pause before they look for an effect.
  const send = (method: SceneCommandMethod, args: unknown[]) =>
    page.evaluate(
      ([id, m, a]) => {
        const frame = document.getElementById("frame") as HTMLIFrameElement;
        frame.contentWindow!.postMessage({ orvaneScene: id, method: m, args: a }, "*");
      },
      [ID, method, args] as const,
    );
  return { context, page, requests, send };
}

describe("in a sandboxed frame", () => {
  test("the bridge posts envelopes to the parent and takes commands from it", async () => {
    const framed = await openFramed("orb", { width: 240, height: 240 }, "dark");
    try {
      const envelopes = await framed.page.evaluate(
        () => (window as unknown as { __envelopes: unknown[] }).__envelopes,
      );
      // The payload is a JSON string inside the envelope, the same text that a web view would
      // receive by itself.
      assert.deepEqual(envelopes, [
        { orvaneScene: ID, payload: JSON.stringify({ type: "ready", scene: "orb", message: "" }) },
      ]);
      await framed.send("setActive", [true]);
      await framed.send("pulse", [0.3, 0.4, 0.9]);
      await pause(framed.page, 300);
      assert.deepEqual(framed.requests, []);
    } finally {
      await framed.context.close();
    }
  });

  test("takes commands only from its parent, carrying its instance id", async () => {
    const framed = await openFramed("flow", { width: 360, height: 800 }, "dark");
    try {
      const frame = framed.page.frames().find((f) => f !== framed.page.mainFrame())!;
      // The framed page gets no init script, so the counter is added after the start. Calls still
      // pass through it because the method is looked up on the prototype at each draw.
      await frame.evaluate(() => {
        const w = window as unknown as { __draws: number };
        w.__draws = 0;
        const draw = WebGLRenderingContext.prototype.drawArrays;
        WebGLRenderingContext.prototype.drawArrays = function (...args) {
          w.__draws += 1;
          return draw.apply(this, args);
        };
      });
      const draws = () => frame.evaluate(() => (window as unknown as { __draws: number }).__draws);
      const drawsNow = async () => {
        const before = await draws();
        await pause(framed.page, 400);
        return (await draws()) - before;
      };
      // A sibling frame of the parent, the scene's own window, and the parent with a wrong id.
      await framed.page.evaluate((id) => {
        const sibling = document.createElement("iframe");
        // Frame 0 is the scene, which comes first in the parent's document. This message has the
        // right id but the sibling as its source.
        sibling.srcdoc = `<script>parent.frames[0].postMessage(${JSON.stringify({
          orvaneScene: id,
          method: "setActive",
          args: [true],
        })}, "*");<\/script>`;
        document.body.appendChild(sibling);
      }, ID);
      await frame.evaluate((id) => {
        window.postMessage({ orvaneScene: id, method: "setActive", args: [true] }, "*");
      }, ID);
      // The reverse case: the right sender with a wrong id. Each of the three messages breaks one
      // condition, so neither check can stand in for the other.
      await framed.page.evaluate(() => {
        const frame = document.getElementById("frame") as HTMLIFrameElement;
        frame.contentWindow!.postMessage(
          { orvaneScene: "someone-else", method: "setActive", args: [true] },
          "*",
        );
      });
      // The 400 ms inside drawsNow also give the sibling frame time to load and send its message.
      assert.equal(await drawsNow(), 0);
      await framed.send("setActive", [true]);
      assert.ok((await drawsNow()) > 0, "the parent's own command is heard");
    } finally {
      await framed.context.close();
    }
  });

  for (const colorScheme of ["dark", "light"] as const) {
    test(`screenshots of both scenes, ${colorScheme} scheme`, async () => {
      const orb = await openFramed("orb", { width: 240, height: 240 }, colorScheme);
      try {
        await orb.send("setMode", ["thinking"]);
        await orb.send("setActive", [true]);
        await pause(orb.page, 400);
        // Sent after the page became active, since ripples are ignored before that; the picture is
        // taken half a second later.
        await orb.send("pulse", [0.35, 0.4, 0.9]);
        await pause(orb.page, 500);
        await screenshot(orb.page, `scenes/orb-${colorScheme}`);
      } finally {
        await orb.context.close();
      }
      // Opened after the orb's context is closed, so the two scenes don't render at the same time.
      const flow = await openFramed("flow", { width: 360, height: 800 }, colorScheme);
      try {
        await flow.send("setActive", [true]);
        await pause(flow.page, 800);
        await screenshot(flow.page, `scenes/flow-${colorScheme}`);
      } finally {
        await flow.context.close();
      }
    });
  }
});
