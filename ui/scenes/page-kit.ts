// What both scene pages share: posting to the host, shader building, the covering quad and the
// page frame. It is page text, not app code: it runs inside the web view.

/** Functions the page scripts use; `scene` names the page in every message it posts. */
export function scenePageKit(scene: "orb" | "flow"): string {
  return `function post(type, message) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== "function") return;
    try {
      bridge.postMessage(JSON.stringify({ type: type, scene: ${JSON.stringify(scene)}, message: message }));
    } catch (error) {}
  }
  function errorText(error) {
    return error && error.message ? String(error.message) : String(error);
  }
  // Low power, no buffers beyond colour: the scenes draw one pass and antialias in the shader.
  function openContext(canvas, withAlpha) {
    return canvas.getContext("webgl", {
      alpha: withAlpha,
      premultipliedAlpha: withAlpha,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: false,
      powerPreference: "low-power"
    });
  }
  function visible() {
    return document.visibilityState !== "hidden";
  }
  function compile(gl, type, source) {
    var shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      throw new Error(gl.getShaderInfoLog(shader) || "Shader compilation failed");
    }
    return shader;
  }
  function buildProgram(gl, vertexSource, fragmentSource) {
    var vertex = compile(gl, gl.VERTEX_SHADER, vertexSource);
    var fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
    var built = gl.createProgram();
    gl.attachShader(built, vertex);
    gl.attachShader(built, fragment);
    gl.linkProgram(built);
    if (!gl.getProgramParameter(built, gl.LINK_STATUS)) {
      throw new Error(gl.getProgramInfoLog(built) || "Shader link failed");
    }
    gl.deleteShader(vertex);
    gl.deleteShader(fragment);
    gl.useProgram(built);
    return built;
  }
  function feedCorners(gl, program, corners) {
    var buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(corners), gl.STATIC_DRAW);
    var position = gl.getAttribLocation(program, "aPosition");
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    return buffer;
  }
  function uniformsOf(gl, program, names) {
    var found = {};
    for (var key in names) found[key] = gl.getUniformLocation(program, names[key]);
    return found;
  }`;
}

/** Passes the clip-space corner through; both scenes draw one full-screen pass. */
export const SCENE_VERTEX_SHADER = `attribute vec2 aPosition;
void main() {
  gl_Position = vec4(aPosition, 0.0, 1.0);
}
`;

/** A page with one canvas "scene" and one inline script; `head` adds elements of its own. */
export function scenePageHtml(opts: { head?: string; background: string; script: string }): string {
  return `<!DOCTYPE html>
<html>
<head>
${opts.head ?? ""}<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: ${opts.background}; }
canvas { display: block; width: 100%; height: 100%; touch-action: none; -webkit-tap-highlight-color: transparent; }
</style>
</head>
<body>
<canvas id="scene" aria-hidden="true"></canvas>
<script>${opts.script}</script>
</body>
</html>
`;
}

/** Puts the shader sources, as JSON texts, and the kit into a page script. */
export function fillPageScript(
  script: string,
  parts: { kit: string; vertex: string; fragment: string },
): string {
  return script
    .replace("__KIT__", () => parts.kit)
    .replace("__VERTEX__", () => JSON.stringify(parts.vertex))
    .replace("__FRAGMENT__", () => JSON.stringify(parts.fragment));
}
