// The AI orb: a glass sphere full of slowly streaming light, ray-marched in one full-screen pass.

import { SCENE_VERTEX_SHADER, fillPageScript, scenePageHtml, scenePageKit } from "./page-kit";

/**
 * Builds the HTML page for a translucent sphere that reacts to touch, pulses and a mode. The
 * script keeps a clock, an energy level, an eased touch and three ripple slots, and `draw` copies
 * them into uniforms. For each pixel inside the disc the shader steps through the sphere from
 * front to back, gathering noise-shaped light that the ripples push about. `pulse` fills a slot
 * and `frame` ages it until the shader ignores it. Continuous animation needs an active scene, a
 * visible page and a live program, while `setTouch` on an inactive scene and `renderFrame` draw
 * single frames.
 */
export const ORB_VERTEX_SHADER = SCENE_VERTEX_SHADER;

/** Coordinates are in units of the sphere's radius, y upwards. */
export const ORB_FRAGMENT_SHADER = `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

uniform vec2 uResolution;
uniform float uTime;
uniform float uEnergy;
uniform vec3 uTouch;
uniform vec4 uPulse0;
uniform vec4 uPulse1;
uniform vec4 uPulse2;

const vec3 CYAN = vec3(0.30, 0.84, 1.00);
const vec3 VIOLET = vec3(0.56, 0.26, 1.00);
const vec3 LIGHT = vec3(-0.58, 0.68, 1.0);

float hash(vec3 p) {
  p = fract(p * 0.3183099 + vec3(0.11, 0.17, 0.13));
  p *= 17.0;
  return fract(p.x * p.y * p.z * (p.x + p.y + p.z));
}

float valueNoise(vec3 x) {
  vec3 i = floor(x);
  vec3 f = fract(x);
  f = f * f * (3.0 - 2.0 * f);
  float a = mix(hash(i), hash(i + vec3(1.0, 0.0, 0.0)), f.x);
  float b = mix(hash(i + vec3(0.0, 1.0, 0.0)), hash(i + vec3(1.0, 1.0, 0.0)), f.x);
  float c = mix(hash(i + vec3(0.0, 0.0, 1.0)), hash(i + vec3(1.0, 0.0, 1.0)), f.x);
  float d = mix(hash(i + vec3(0.0, 1.0, 1.0)), hash(i + vec3(1.0, 1.0, 1.0)), f.x);
  return mix(mix(a, b, f.y), mix(c, d, f.y), f.z);
}

float fbm(vec3 p) {
  return 0.57 * valueNoise(p)
    + 0.29 * valueNoise(p * 2.03 + vec3(1.7, 9.2, 3.1))
    + 0.14 * valueNoise(p * 4.11 + vec3(8.3, 2.8, 5.4));
}

vec2 turn(vec2 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec2(c * p.x - s * p.y, s * p.x + c * p.y);
}

// One ring spreading from a point on the front surface of the sphere.
float rippleSlot(vec4 slot, vec3 p) {
  if (slot.w < 0.001 || slot.z > 2.8) return 0.0;
  vec3 origin = vec3(slot.xy, sqrt(max(0.06, 1.0 - dot(slot.xy, slot.xy))));
  float front = length(p - origin) - 0.94 * slot.z;
  float life = smoothstep(0.0, 0.07, slot.z) * (1.0 - smoothstep(1.55, 2.8, slot.z));
  return cos(23.0 * front) * exp(-5.5 * abs(front)) * life * slot.w;
}

float rippleField(vec3 p) {
  return rippleSlot(uPulse0, p) + rippleSlot(uPulse1, p) + rippleSlot(uPulse2, p);
}

vec3 swirl(vec3 p, float t) {
  p.xz = turn(p.xz, 0.85 * p.y + 0.11 * t);
  p.xy = turn(p.xy, 0.55 * p.z - 0.07 * t);
  p *= 2.35;
  p += 0.58 * sin(p.yzx * 1.3 + vec3(0.21, 0.17, 0.23) * t);
  return p;
}

void main() {
  float shortSide = min(uResolution.x, uResolution.y);
  vec2 uv = (gl_FragCoord.xy - 0.5 * uResolution) / (0.5 * shortSide) * 1.16;
  float t = uTime;

  // Bob, breathe and wobble in three lobes.
  uv.y -= 0.012 * sin(0.62 * t);
  float radius = 1.0 + 0.009 * sin(0.77 * t) + 0.012 * uEnergy;
  radius *= 1.0 + 0.006 * sin(3.0 * atan(uv.y, uv.x) + 0.36 * t);
  vec2 q = uv / radius;
  float r = length(q);
  float edge = 2.1 / shortSide;
  float disc = 1.0 - smoothstep(1.0 - edge, 1.0 + edge, r);

  vec3 color = vec3(0.0);
  float opacity = 0.0;
  float fresnel = 0.0;
  if (r < 1.0 + edge) {
    float zFront = sqrt(max(0.0, 1.0 - r * r));
    float stepLength = max(2.0 * zFront / 32.0, 0.0001);
    float transmission = 1.0;
    vec3 accum = vec3(0.0);
    vec3 lightDir = normalize(LIGHT);
    vec3 touchPoint = vec3(uTouch.xy * 1.8, 0.62);
    // A per-pixel offset of the samples turns slice bands into fine grain.
    float jitter = fract(52.9829189 * fract(dot(gl_FragCoord.xy, vec2(0.06711056, 0.00583715))));
    for (int i = 0; i < 32; i++) {
      vec3 p = vec3(q, zFront - (float(i) + jitter) * stepLength);
      float wave = rippleField(p);
      vec3 normal = p / max(length(p), 0.0001);
      p += normal * 0.035 * wave;
      float n = fbm(swirl(p, t) + vec3(0.0, 0.0, 0.045 * t));
      float pockets = smoothstep(0.32, 0.56, n) * (1.0 - smoothstep(0.56, 0.72, n)) * 2.4;
      float silk = exp(-pow((n - 0.51) / 0.03, 2.0)) * 0.85;
      float density = (pockets + silk + 0.07) * (1.0 - smoothstep(0.76, 1.025, length(p)));
      density *= 1.0 + 0.2 * wave;
      float a = 1.0 - exp(-1.25 * max(density, 0.0) * stepLength);

      float frontness = clamp(0.5 + 0.5 * p.z, 0.0, 1.0);
      float upperLeft = clamp(0.5 + 0.35 * (p.y - p.x), 0.0, 1.0);
      vec3 emission = mix(VIOLET, CYAN, clamp(0.55 * frontness + 0.45 * upperLeft, 0.0, 1.0));
      vec3 toCore = p - vec3(-0.24, 0.18, 0.12);
      emission += vec3(0.85, 0.97, 1.0) * exp(-7.0 * dot(toCore, toCore)) * 1.3;
      float lit = 0.55 + 0.45 * max(0.0, dot(normal, lightDir)) + 0.22 * uEnergy;
      vec3 toTouch = p - touchPoint;
      emission += CYAN * exp(-7.0 * dot(toTouch, toTouch)) * 1.6 * uTouch.z;
      emission += mix(CYAN, VIOLET, frontness) * max(wave, 0.0) * 1.15;

      // The faint base only veils; the light lives in the pockets and silk sheets.
      float glow = 0.12 + 1.5 * silk + 0.35 * pockets;
      accum += transmission * a * emission * lit * glow;
      transmission *= 1.0 - a;
    }

    vec3 surface = vec3(q, zFront);
    fresnel = pow(1.0 - clamp(surface.z, 0.0, 1.0), 3.1);
    vec3 rim = mix(VIOLET, CYAN, clamp(0.5 + 0.45 * (q.y - q.x), 0.0, 1.0));
    color = accum;
    color += rim * fresnel * 0.52;
    color += CYAN * max(rippleField(surface), 0.0) * (0.10 + 0.35 * fresnel);
    vec3 halfway = normalize(lightDir + vec3(0.0, 0.0, 1.0));
    color += vec3(0.9, 0.97, 1.0) * pow(max(dot(surface, halfway), 0.0), 54.0) * 0.16;
    color += vec3(0.012, 0.024, 0.075);
    opacity = max(1.0 - transmission, 0.76 + 0.17 * fresnel);
  }

  color = pow(1.0 - exp(-1.52 * color), vec3(0.88));
  float orbAlpha = opacity * disc;
  vec3 orb = min(color * disc, vec3(orbAlpha));

  // A thin atmosphere outside the disc, laid under the orb.
  float halo = 0.16 * smoothstep(0.89, 1.01, r) * exp(-36.0 * max(r - 0.975, 0.0));
  vec3 haloColor = mix(vec3(0.25, 0.55, 1.0), VIOLET, clamp(0.5 + 0.45 * (q.x - q.y), 0.0, 1.0));
  vec3 rgb = orb + haloColor * halo * (1.0 - orbAlpha);
  float alpha = orbAlpha + halo * (1.0 - orbAlpha);
  gl_FragColor = vec4(min(rgb, vec3(alpha)), alpha);
}
`;

// The page script: plain ES5, since the phone's web view may be older than the app's engine.
const ORB_SCRIPT = `(function () {
  "use strict";
  var VERTEX = __VERTEX__;
  var FRAGMENT = __FRAGMENT__;
  var SPEED = { idle: 0.74, thinking: 1.6, responding: 1.24 };
  var ENERGY = { idle: 0, thinking: 0.6, responding: 0.95 };
  var canvas = document.getElementById("scene");
  var gl = null;
  var program = null;
  var uniforms = null;
  var active = false;
  var mode = "idle";
  var clock = 0;
  var energy = 0;
  var touch = [0, 0, 0];
  var target = [0, 0, 0];
  var ripples = [[0, 0, 3, 0], [0, 0, 3, 0], [0, 0, 3, 0]];
  var nextSlot = 0;
  var lastRipple = -100000;
  var pending = 0;
  var lastFrame = 0;
  var lost = false;

  __KIT__
  function clamp(value, low, high) {
    return Math.min(high, Math.max(low, value));
  }
  function num(value) {
    return typeof value === "number" && isFinite(value) ? value : 0;
  }
  function canRun() {
    return active && visible() && !lost && program !== null;
  }

  function draw() {
    if (program === null || lost) return;
    gl.uniform2f(uniforms.resolution, canvas.width, canvas.height);
    gl.uniform1f(uniforms.time, clock);
    gl.uniform1f(uniforms.energy, energy);
    gl.uniform3f(uniforms.touch, touch[0], touch[1], touch[2]);
    for (var i = 0; i < 3; i++) {
      var slot = ripples[i];
      gl.uniform4f(uniforms["pulse" + i], slot[0], slot[1], slot[2], slot[3]);
    }
    gl.drawArrays(gl.TRIANGLES, 0, 6);
  }

  function resize() {
    if (lost || gl === null) return;
    var ratio = Math.min(2, window.devicePixelRatio || 1);
    var box = canvas.getBoundingClientRect();
    var width = Math.max(1, Math.round(box.width * ratio));
    var height = Math.max(1, Math.round(box.height * ratio));
    var scale = Math.min(1, 512 / Math.max(width, height));
    width = Math.max(1, Math.round(width * scale));
    height = Math.max(1, Math.round(height * scale));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    gl.viewport(0, 0, width, height);
    draw();
  }

  function stop() {
    for (var i = 0; i < 3; i++) ripples[i][3] = 0;
    touch[2] = 0;
    target[2] = 0;
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
    lastFrame = 0;
  }

  function schedule() {
    if (!canRun() || pending) return;
    pending = requestAnimationFrame(frame);
  }

  function frame(now) {
    pending = 0;
    if (!canRun()) return;
    if (!lastFrame) {
      lastFrame = now;
    } else {
      var dt = (now - lastFrame) / 1000;
      // Frame times jitter by a fraction of a millisecond; without the slack a 60 Hz display
      // would draw every third frame instead of every second.
      if (dt >= 1 / 30 - 0.001) {
        dt = Math.min(dt, 0.08);
        lastFrame = now;
        energy += (ENERGY[mode] - energy) * Math.min(1, 3 * dt);
        for (var i = 0; i < 3; i++) ripples[i][2] = Math.min(3, ripples[i][2] + dt);
        clock += dt * SPEED[mode];
        var ease = Math.min(1, 6 * dt);
        for (var k = 0; k < 3; k++) touch[k] += (target[k] - touch[k]) * ease;
        draw();
      }
    }
    pending = requestAnimationFrame(frame);
  }

  function start() {
    try {
      gl = openContext(canvas, true);
      if (!gl) throw new Error("WebGL unavailable");
      var built = buildProgram(gl, VERTEX, FRAGMENT);
      feedCorners(gl, built, [-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]);
      uniforms = uniformsOf(gl, built, {
        resolution: "uResolution",
        time: "uTime",
        energy: "uEnergy",
        touch: "uTouch",
        pulse0: "uPulse0",
        pulse1: "uPulse1",
        pulse2: "uPulse2"
      });
      gl.disable(gl.DEPTH_TEST);
      gl.disable(gl.BLEND);
      program = built;
      resize();
      post("ready", "");
      schedule();
    } catch (error) {
      program = null;
      post("error", errorText(error));
    }
  }

  function setTouch(x, y, down) {
    target[0] = clamp(num(x) * 2 - 1, -1, 1);
    target[1] = clamp(1 - num(y) * 2, -1, 1);
    target[2] = down ? 1 : 0;
    if (!active) {
      touch = target.slice();
      draw();
    }
  }

  function pulse(x, y, strength) {
    if (!active || !visible() || lost) return;
    if (typeof x !== "number" || typeof y !== "number" || typeof strength !== "number") return;
    if (!isFinite(x) || !isFinite(y) || !isFinite(strength) || !(strength > 0)) return;
    var now = Date.now();
    if (now - lastRipple < 85) return;
    lastRipple = now;
    var ox = clamp(x * 2 - 1, -1, 1) * 1.16;
    var oy = clamp(1 - y * 2, -1, 1) * 1.16;
    var distance = Math.sqrt(ox * ox + oy * oy);
    if (distance > 0.9) {
      ox *= 0.9 / distance;
      oy *= 0.9 / distance;
    }
    ripples[nextSlot] = [ox, oy, 0, Math.min(1, strength)];
    nextSlot = (nextSlot + 1) % 3;
    schedule();
  }

  function pointerAt(event) {
    var box = canvas.getBoundingClientRect();
    return [
      (event.clientX - box.left) / Math.max(1, box.width),
      (event.clientY - box.top) / Math.max(1, box.height)
    ];
  }

  canvas.addEventListener("pointerdown", function (event) {
    var at = pointerAt(event);
    setTouch(at[0], at[1], true);
    pulse(at[0], at[1], 0.9);
  });
  canvas.addEventListener("pointermove", function (event) {
    if (!event.buttons) return;
    var at = pointerAt(event);
    setTouch(at[0], at[1], true);
  });
  function release() {
    target[2] = 0;
  }
  canvas.addEventListener("pointerup", release);
  canvas.addEventListener("pointercancel", release);
  canvas.addEventListener("pointerleave", release);

  canvas.addEventListener("webglcontextlost", function (event) {
    event.preventDefault();
    lost = true;
    stop();
    program = null;
    post("error", "WebGL context lost");
  });
  canvas.addEventListener("webglcontextrestored", function () {
    lost = false;
    start();
  });
  document.addEventListener("visibilitychange", function () {
    if (visible()) schedule();
    else stop();
  });
  window.addEventListener("pagehide", stop);
  window.addEventListener("pageshow", schedule);
  window.addEventListener("resize", resize);

  window.OrvaneScene = {
    setActive: function (value) {
      active = Boolean(value);
      if (active) schedule();
      else stop();
    },
    setMode: function (value) {
      mode = value === "thinking" || value === "responding" ? value : "idle";
    },
    setTouch: setTouch,
    pulse: pulse,
    renderFrame: function (time) {
      var value = Number(time);
      clock = isFinite(value) ? value : 0;
      draw();
    }
  };

  start();
})();`;

/** The complete page of the orb scene; the host adds its policy and bridge. */
export function buildOrbSceneHtml(): string {
  // A ripple slot holds x, y, age and strength. Ages start and stop at 3, past the shader's 2.8
  // cutoff, so an unused slot draws nothing; a fourth pulse overwrites the oldest. Origins use the
  // shader's 1.16 scale and are pulled within 0.9 of the centre: `pulse(1, 0.5, 0.9)` gives x
  // 1.16, then 0.9. Ages follow real seconds, while `clock` is scaled by `SPEED`. Unknown modes
  // become "idle", because a missing table entry would turn `clock` and `energy` into NaN. Energy
  // closes `3 * dt` of its gap, so a 1/30 s step from 0 towards 0.6 reaches 0.06.
  const script = fillPageScript(ORB_SCRIPT, {
    kit: scenePageKit("orb"),
    vertex: ORB_VERTEX_SHADER,
    fragment: ORB_FRAGMENT_SHADER,
  });
  // The page is transparent because the shader writes its own alpha, with color already multiplied
  // by it; the final `min(rgb, vec3(alpha))` keeps color from exceeding coverage. The halo lies
  // beneath the orb: orb alpha 0.6 and halo 0.1 give 0.6 + 0.1 * 0.4 = 0.64. Inside, the 32 steps
  // span the chord at each pixel, 0.0625 apiece at the centre and 0.0375 at radius 0.8. Step
  // length enters the absorption exponent, so opacity follows depth crossed, not sample count. The
  // loop bound and the divisor in `stepLength` must stay equal, or the march ends short of the
  // back or runs past it.
  return scenePageHtml({ background: "transparent", script });
}
