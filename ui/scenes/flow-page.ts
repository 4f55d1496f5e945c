// The screen background: thin violet and cyan filaments streaming along a slowly turning flow.

import { SCENE_VERTEX_SHADER, fillPageScript, scenePageHtml, scenePageKit } from "./page-kit";

/**
 * Builds a self-contained HTML page that animates glowing strands with WebGL. The page script owns
 * the clock, the touch offset and the energy level, passes them to the fragment shader as
 * uniforms, and the shader works out each pixel from them alone. Host calls on
 * `window.OrvaneScene` set the active flag or target values, and the frame loop eases the drawn
 * values towards those targets. The loop runs while the scene is active, the page visible, the
 * context alive and a program built. `start` must succeed before anything is drawn, and `dispose`
 * is final: a later context restore is ignored.
 */
export const FLOW_VERTEX_SHADER = SCENE_VERTEX_SHADER;

/**
 * GLSL ES 1.00. The page defines HAS_DERIVATIVES ahead of it when the driver offers them, and
 * lowers the precision line to medium where high precision is missing.
 */
export const FLOW_FRAGMENT_SHADER = `#ifdef HAS_DERIVATIVES
#extension GL_OES_standard_derivatives : enable
#endif
precision highp float;

uniform vec2 uResolution;
uniform vec2 uTouch;
uniform float uTime;
uniform float uEnergy;

const float TAU = 6.2831853;
const float GOLDEN = 2.39996;
const vec3 VIOLET = vec3(0.55, 0.20, 0.98);
const vec3 CYAN = vec3(0.12, 0.67, 0.99);
const vec3 LILAC = vec3(0.78, 0.52, 1.0);

vec2 turn(vec2 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec2(c * p.x - s * p.y, s * p.x + c * p.y);
}

// Turning each ring by an angle that depends only on its radius keeps areas as they are.
vec2 twist(vec2 p, vec2 centre, float angle, float rate) {
  vec2 d = p - centre;
  return centre + turn(d, angle * exp(-rate * dot(d, d)));
}

float wave(float t, float period) {
  return sin(TAU * t / period);
}

vec2 stream(vec2 p, float t) {
  p = turn(p, 0.29);
  p += 0.15 * sin(p.yx * vec2(0.83, 0.67) + vec2(0.05, -0.04) * t);
  p = twist(p, vec2(-0.77 + 0.20 * wave(t, 71.0), 1.85), 3.9 + 0.30 * wave(t, 63.0), 0.66);
  p = twist(p, vec2(0.83, -0.19 + 0.21 * wave(t, 79.0)), -4.5 + 0.25 * wave(t, 57.0), 0.79);
  p = twist(p, vec2(-0.65 + 0.14 * wave(t, 84.0), -2.15), 4.1 + 0.28 * wave(t, 67.0), 0.68);
  p = twist(p, vec2(1.02, 3.63), -3.0, 0.73);
  p = twist(p, vec2(0.98, -4.25), -3.3, 0.72);
  p += vec2(0.11 * sin(1.7 * p.y + 0.03 * t), 0.09 * sin(1.3 * p.x - 0.025 * t));
  return p;
}

float knots(vec2 p, float t) {
  vec2 a = p - vec2(-1.30 + 0.06 * sin(0.05 * t), 1.36 + 0.05 * cos(0.04 * t));
  vec2 b = p - vec2(1.61 + 0.05 * cos(0.045 * t), -0.11 + 0.06 * sin(0.035 * t));
  vec2 c = p - vec2(-0.70 + 0.05 * sin(0.04 * t), -2.51 + 0.06 * cos(0.05 * t));
  return exp(-3.2 * dot(a, a)) + exp(-3.6 * dot(b, b)) + exp(-3.0 * dot(c, c));
}

vec3 filaments(vec2 p, float t, float layer) {
  t += 6.3 * layer;
  // A shallow fold gives apparent depth; the touch shifts the layers apart.
  float fold = sin(0.62 * p.x + 0.41 * p.y + 0.12 * t);
  p /= 1.0 + 0.21 * fold;
  p += (0.07 + 0.025 * layer) * uTouch;
  vec2 s = stream(p, t);

  float phase = s.x * 25.0 + 2.7 * layer + 0.6 * sin(0.9 * s.y + 0.07 * t) + 0.035 * t;
  float strand = floor(phase);
  float dist = abs(fract(phase) - 0.5);
  float lifted = clamp(0.5 + 0.5 * fold, 0.0, 1.0);
  float ridge = pow(0.5 + 0.5 * sin(0.55 * s.y - 0.35 * s.x + 0.09 * t), 7.0);
  float halfWidth = 0.010 + 0.030 * lifted + 0.011 * ridge;

#ifdef HAS_DERIVATIVES
  float footprint = max(fwidth(phase), 0.008);
#else
  float footprint = max(36.0 / uResolution.x, 0.008);
#endif
  float edge = 0.38 * footprint;
  float line = 1.0 - smoothstep(halfWidth - edge, halfWidth + edge, dist);
  float aura = exp(-mix(17.0, 9.0, ridge) * dist) * 0.16;
  float sampled = 1.0 - smoothstep(0.35, 0.8, footprint);

  float along = s.y * 2.2;
  float bands = 0.55 + 0.45 * sin(along * 0.9 - 0.25 * t + strand * 0.37);
  float packets = pow(0.5 + 0.5 * sin(along * 1.3 - 0.8 * t + strand * GOLDEN), 15.0);
  float beads = pow(0.5 + 0.5 * sin(along * 3.1 - 1.15 * t + strand * GOLDEN * 1.7), 38.0);
  float strandLevel = 0.54 + 0.46 * (0.5 + 0.5 * cos(strand * GOLDEN));
  float light = (0.45 * bands + 1.3 * packets + 1.6 * beads) * strandLevel;
  light *= mix(0.40, 1.0, lifted) * mix(0.5, 2.12, ridge);

  float knot = knots(p, t);
  light *= 1.0 + 3.3 * knot;

  float cyanShare = 0.76 * clamp(0.5 + 0.5 * sin(0.32 * (p.x - p.y) + 0.04 * t), 0.0, 1.0);
  vec3 color = mix(VIOLET, CYAN, cyanShare);
  color = mix(color, LILAC, clamp(0.6 * packets + 0.45 * knot, 0.0, 0.68));
  color *= 0.85 + 0.15 * uEnergy;
  return color * (line + aura) * light * sampled + VIOLET * knot * 0.035;
}

void main() {
  vec2 p = (gl_FragCoord.xy - 0.5 * uResolution) / uResolution.x * 4.05;
  vec3 color = vec3(0.006, 0.009, 0.026);
  color += 0.23 * filaments(p * 0.89 + vec2(0.28, -0.34), uTime * 0.78, 1.0);
  color += 1.35 * filaments(p, uTime, 0.0);

  vec2 hv = p - vec2(-0.72, 1.72);
  vec2 hb = p - vec2(0.83, -2.3);
  color += vec3(0.05, 0.015, 0.11) * exp(-0.7 * dot(hv, hv));
  color += vec3(0.01, 0.035, 0.09) * exp(-0.7 * dot(hb, hb));

  vec2 screen = gl_FragCoord.xy / uResolution - 0.5;
  color *= 1.0 - 0.21 * smoothstep(0.15, 0.86, length(screen) * 1.4142);
  gl_FragColor = vec4(1.0 - exp(-1.32 * color), 1.0);
}
`;

/**
 * `program` doubles as the ready flag, so `start` assigns it after the uniforms are found and a
 * context loss clears it; a restore reruns `start` because GL objects die with their context.
 * `resize` draws at once, since setting a canvas size clears it, and that first draw precedes
 * `getError`, so a failure posts "error" instead of "ready". Size is capped near 1.1 million
 * pixels: 1200 x 1920 scales by 0.691 to 829 x 1327. `stop` nulls `lastFrame`, making the first
 * step after a pause 0 rather than a jump. Easing counts draws, not seconds: each closes a tenth
 * of the touch gap.
 */
const FLOW_SCRIPT = `(function () {
  "use strict";
  var VERTEX = __VERTEX__;
  var FRAGMENT = __FRAGMENT__;
  var canvas = document.getElementById("scene");
  var gl = null;
  var program = null;
  var buffer = null;
  var uniforms = null;
  var loseContext = null;
  var active = false;
  var disposed = false;
  var lost = false;
  var time = 0;
  var lastFrame = null;
  var lastDraw = null;
  var pending = 0;
  var touch = [0, 0];
  var targetTouch = [0, 0];
  var energy = 0;
  var targetEnergy = 0;

  __KIT__
  function mayRun() {
    return active && visible() && !disposed && !lost && program !== null;
  }
  function axis(value) {
    var number = typeof value === "number" && isFinite(value) ? value : 0;
    return Math.min(1, Math.max(-1, number));
  }

  function draw() {
    if (program === null || lost || disposed) return;
    gl.uniform2f(uniforms.resolution, canvas.width, canvas.height);
    gl.uniform2f(uniforms.touch, touch[0], touch[1]);
    gl.uniform1f(uniforms.time, time);
    gl.uniform1f(uniforms.energy, energy);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  function resize() {
    if (disposed || lost || gl === null) return;
    var ratio = Math.min(1.5, window.devicePixelRatio || 1);
    var width = Math.max(1, Math.round(window.innerWidth * ratio));
    var height = Math.max(1, Math.round(window.innerHeight * ratio));
    if (width * height > 1100000) {
      var scale = Math.sqrt(1100000 / (width * height));
      width = Math.max(1, Math.round(width * scale));
      height = Math.max(1, Math.round(height * scale));
    }
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    if (program !== null) draw();
  }

  function stop() {
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    lastFrame = null;
    lastDraw = null;
  }

  function schedule() {
    if (!mayRun() || pending) return;
    lastFrame = null;
    lastDraw = null;
    pending = requestAnimationFrame(frame);
  }

  function frame(now) {
    pending = 0;
    if (!mayRun()) return;
    var dt = lastFrame === null ? 0 : Math.min(0.1, (now - lastFrame) / 1000);
    lastFrame = now;
    time += dt;
    if (lastDraw === null || now - lastDraw >= 32) {
      lastDraw = now;
      touch[0] += (targetTouch[0] - touch[0]) * 0.1;
      touch[1] += (targetTouch[1] - touch[1]) * 0.1;
      energy += (targetEnergy - energy) * 0.075;
      draw();
    }
    pending = requestAnimationFrame(frame);
  }

  function start() {
    try {
      gl = openContext(canvas, false);
      if (!gl) throw new Error("WebGL unavailable");
      var derivatives = gl.getExtension("OES_standard_derivatives");
      var source = FRAGMENT;
      var high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
      if (!high || high.precision === 0) {
        source = source.replace("precision highp float;", "precision mediump float;");
      }
      if (derivatives) source = "#define HAS_DERIVATIVES\\n" + source;
      var built = buildProgram(gl, VERTEX, source);
      buffer = feedCorners(gl, built, [-1, -1, 1, -1, -1, 1, 1, 1]);
      uniforms = uniformsOf(gl, built, {
        resolution: "uResolution",
        touch: "uTouch",
        time: "uTime",
        energy: "uEnergy"
      });
      loseContext = gl.getExtension("WEBGL_lose_context");
      program = built;
      resize();
      var error = gl.getError();
      if (error !== gl.NO_ERROR) throw new Error("WebGL draw error " + error);
      post("ready", "");
      schedule();
    } catch (error) {
      program = null;
      post("error", errorText(error));
    }
  }

  function dispose() {
    if (disposed) return;
    disposed = true;
    stop();
    if (!lost && gl !== null) {
      if (buffer !== null) gl.deleteBuffer(buffer);
      if (program !== null) gl.deleteProgram(program);
      if (loseContext) loseContext.loseContext();
    }
    program = null;
    buffer = null;
  }

  canvas.addEventListener("webglcontextlost", function (event) {
    // A page that let go of its context on purpose has nothing to report and nothing to restore.
    if (disposed) return;
    event.preventDefault();
    lost = true;
    stop();
    program = null;
    buffer = null;
    post("error", "WebGL context lost");
  });
  canvas.addEventListener("webglcontextrestored", function () {
    if (disposed) return;
    lost = false;
    start();
  });
  document.addEventListener("visibilitychange", function () {
    if (visible()) schedule();
    else stop();
  });
  window.addEventListener("pagehide", function (event) {
    stop();
    if (!event.persisted) dispose();
  });
  window.addEventListener("pageshow", schedule);
  window.addEventListener("resize", resize);

  window.OrvaneScene = {
    setActive: function (value) {
      active = Boolean(value);
      if (active) schedule();
      else stop();
    },
    setTouch: function (x, y, down) {
      if (down) {
        targetTouch = [axis(x * 2 - 1), axis(1 - y * 2)];
      } else {
        targetTouch = [0, 0];
      }
    },
    setMode: function (value) {
      targetEnergy = value === "thinking" ? 0.55 : value === "responding" ? 1 : 0;
    },
    dispose: dispose
  };

  start();
})();`;

// The page's own policy; the host inserts its stricter one ahead of it, and both apply.
const FLOW_HEAD = `<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:; connect-src 'none'">
`;

/** The complete page of the flow scene; the host adds its stricter policy and bridge. */
export function buildFlowSceneHtml(): string {
  // The template uses `__VERTEX__` and `__FRAGMENT__` without quotes, so the shaders must arrive
  // as escaped string literals, and the kit must supply undeclared helpers such as `post` and
  // `visible` inside the same function. The medium precision fallback replaces the exact text
  // `precision highp float;`, so rewording that shader line would silently disable it. In the
  // shader, `floor(phase)` numbers a strand and `fract(phase)` gives the place across it, with
  // `dist` 0 at its middle. `fwidth` takes `phase` before `fract`, whose jumps would show as false
  // edges. Strands fade out as a pixel spans 0.35 to 0.8 of one, which avoids shimmer.
  const script = fillPageScript(FLOW_SCRIPT, {
    kit: scenePageKit("flow"),
    vertex: FLOW_VERTEX_SHADER,
    fragment: FLOW_FRAGMENT_SHADER,
  });
  // The background nearly equals what the shader gives where no light falls, so change the two
  // together. Its base color (0.006, 0.009, 0.026) goes through `1 - exp(-1.32 * color)` and
  // becomes about (2, 3, 9) out of 255 before the corners darken, against (2, 3, 8) for #020308.
  // That exponential also keeps bright crossings below 1 instead of clipping them. The policy in
  // `FLOW_HEAD` admits inline script but no script files, images from data URIs and no
  // connections, so anything the scene needs has to be written into this one string.
  return scenePageHtml({ head: FLOW_HEAD, background: "#020308", script });
}
