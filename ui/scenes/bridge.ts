/** The mood a scene draws in. */
export type SceneMode = "idle" | "thinking" | "responding";

export const SCENE_MODES: readonly SceneMode[] = ["idle", "thinking", "responding"];

export function isSceneMode(value: unknown): value is SceneMode {
  return typeof value === "string" && (SCENE_MODES as readonly string[]).includes(value);
}

/** Methods of the page's `OrvaneScene` object that the host calls. */
export type SceneCommandMethod = "setActive" | "setMode" | "setTouch" | "pulse";

export interface SceneCommand {
  method: SceneCommandMethod;
  args: readonly unknown[];
}

/** What a scene page posts to its host, as one JSON text. */
export interface SceneMessage {
  type: "ready" | "error";
  scene: "orb" | "flow";
  message: string;
}

/** The policy every scene page runs under: nothing loads, only its own inline code runs. */
export const SCENE_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  "connect-src 'none'",
  "img-src data:",
  "media-src 'none'",
  "font-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

type RandomSource = { getRandomValues?: (bytes: Uint8Array<ArrayBuffer>) => unknown } | undefined;

/**
 * A fresh instance id of 128 random bits in hex (only ASCII letters and digits). The id is what a framed page's commands must
 * carry, so it comes from the system's cryptographic source where there is one; a counter-like
 * id would let any page that can reach the frame guess it.
 */
export function newSceneInstanceId(random: RandomSource = globalThis.crypto): string {
  const bytes = new Uint8Array(16);
  if (typeof random?.getRandomValues === "function") {
    random.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The script that runs ahead of every page script. In a frame of another page it posts the
 * page's messages to the parent, tagged with the id, and relays the parent's commands.
 * Links and form submissions are cancelled before the page's own handlers see them.
 */
export function sceneBridgeScript(instanceId: string): string {
  // "<" is escaped so that no id can close the script element early.
  const id = JSON.stringify(instanceId).replace(/</g, "\\u003c");
  return `(function () {
  var id = ${id};
  var w = window;
  if (!w.ReactNativeWebView || typeof w.ReactNativeWebView.postMessage !== "function") {
    w.ReactNativeWebView = {
      postMessage: function (text) {
        w.parent.postMessage({ orvaneScene: id, payload: String(text) }, "*");
      }
    };
  }
  w.addEventListener("message", function (event) {
    // Commands come from the parent window only: a page at the top (a web view) takes them as
    // injected scripts, and no other window may drive the scene.
    if (w.parent === w || event.source !== w.parent) return;
    var data = event.data;
    var scene = w.OrvaneScene;
    if (!data || typeof data !== "object" || data.orvaneScene !== id || !scene) return;
    var args = Array.isArray(data.args) ? data.args : [];
    switch (data.method) {
      case "setActive": scene.setActive(Boolean(args[0])); break;
      case "setMode": scene.setMode(args[0]); break;
      case "setTouch": scene.setTouch(args[0], args[1], Boolean(args[2])); break;
      case "pulse": if (typeof scene.pulse === "function") scene.pulse(args[0], args[1], args[2]); break;
    }
  });
  function insideLink(node) {
    for (; node; node = node.parentNode) {
      var name = node.nodeName ? String(node.nodeName).toLowerCase() : "";
      if (name === "a" || name === "area") return true;
    }
    return false;
  }
  document.addEventListener("click", function (event) {
    if (insideLink(event.target)) event.preventDefault();
  }, true);
  document.addEventListener("submit", function (event) {
    event.preventDefault();
  }, true);
})();`;
}

export interface PreparedScenePage {
  html: string;
  uri: string;
}

// A head start tag: "head" directly followed by ">" or by white space, so <header> never counts.
const HEAD_TAG = /<head(?:\s[^>]*)?>/i;

/** The page with the policy and the bridge inserted at the start of its head, and its data URI. */
export function prepareScenePage(page: string, instanceId: string): PreparedScenePage {
  const insert =
    `<meta http-equiv="Content-Security-Policy" content="${SCENE_CONTENT_SECURITY_POLICY}">` +
    `<script>${sceneBridgeScript(instanceId)}</script>`;
  const head = HEAD_TAG.exec(page);
  const html = head
    ? page.slice(0, head.index + head[0].length) + insert + page.slice(head.index + head[0].length)
    : `<!DOCTYPE html><html><head>${insert}</head><body>${page}</body></html>`;
  // encodeURIComponent leaves exactly ASCII letters, digits and - _ . ! ~ * ' ( ) as they are.
  return { html, uri: `data:text/html;charset=utf-8,${encodeURIComponent(html)}` };
}

/** What one message text from a page means to the host; null for anything to ignore. */
export type SceneEvent = { kind: "ready" } | { kind: "error"; text: string };

export const SHADER_UNAVAILABLE = "Shader unavailable";
const ERROR_TEXT_LIMIT = 240;

export function readSceneMessage(text: unknown): SceneEvent | null {
  if (typeof text !== "string") return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== "object") return null;
  const { type, message } = data as { type?: unknown; message?: unknown };
  if (type === "ready") return { kind: "ready" };
  if (type === "error") {
    return {
      kind: "error",
      text: typeof message === "string" ? message.slice(0, ERROR_TEXT_LIMIT) : SHADER_UNAVAILABLE,
    };
  }
  return null;
}

function unit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Arguments of a touch command, or null when the position is not a pair of finite numbers. */
export function touchArgs(x: number, y: number, down: unknown): [number, number, boolean] | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  return [unit(x), unit(y), Boolean(down)];
}

/** Arguments of a pulse command, or null when any of the three is not a finite number. */
export function pulseArgs(x: number, y: number, strength: number): [number, number, number] | null {
  if (![x, y, strength].every(Number.isFinite)) return null;
  return [unit(x), unit(y), unit(strength)];
}
