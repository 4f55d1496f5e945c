#!/usr/bin/env node
// Draws the kit's images from code: the crystal atlas, the backup and compute crystals, the brand
// mark and the still orb. Every shape is computed here; the output is the same on every run.
//
//   node scripts/make-brand-images.mjs            writes into the repository
//   node scripts/make-brand-images.mjs --out DIR  writes the same files under DIR
import { Buffer } from "node:buffer";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import { crc32, deflateSync } from "node:zlib";

import { Resvg } from "@resvg/resvg-js";
import * as esbuild from "esbuild";
import sharp from "sharp";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outIndex = process.argv.indexOf("--out");
/**
 * Without --out the index is -1 and the repository root is used. If --out is the last argument,
 * the fallback "." puts the files under the working directory.
 */
const OUT = outIndex > 0 ? resolve(process.argv[outIndex + 1] ?? ".") : ROOT;

const FILES = {
  atlas: "assets/site-brand/erp-crystal-atlas.png",
  backup: "assets/site-brand/backup.webp",
  compute: "assets/site-brand/compute.webp",
  mark: "assets/site-brand/mark.png",
  orbStill: "ui/orb-still.ts",
};

// The app's own palette, cell table and orb shapes, so the images can never drift from them.
async function loadAppModules() {
  // The entry point exists as text alone, so resolveDir is what lets its "./ui/..." imports
  // resolve from the repository root. With write set to false, the bundle comes back in
  // outputFiles instead of landing on disk.
  const bundle = await esbuild.build({
    stdin: {
      contents: [
        'export { palette, mix } from "./ui/palette";',
        'export { orbArtShapes, ORB_VIEW_BOX } from "./ui/kit/orb-art-shapes";',
      ].join("\n"),
      resolveDir: ROOT,
      loader: "ts",
    },
    bundle: true,
    format: "esm",
    platform: "node",
    write: false,
    logLevel: "silent",
  });
  // import() needs a module it can load by URL, so the bundle passes through a temporary file. The
  // process id in its name keeps two runs at the same time apart, and the file can go once the
  // import has finished because the module is then in memory.
  const file = join(tmpdir(), `orvane-brand-${process.pid}.mjs`);
  writeFileSync(file, bundle.outputFiles[0].text);
  const modules = await import(pathToFileURL(file).href);
  rmSync(file);
  const cells = JSON.parse(readFileSync(join(ROOT, "ui/kit/crystal-cells.json"), "utf8"));
  return { ...modules, cells };
}

/**
 * This await holds back the rest of the module: the tint families and pictures below read the
 * palette, cell table and orb shapes as soon as they are evaluated.
 */
const { palette, mix, orbArtShapes, ORB_VIEW_BOX, cells } = await loadAppModules();
const P = palette.dark ?? palette.light;
// The palette's blend, written back as hexadecimal so a blend can be blended again.
const blend = (from, to, t) =>
  `#${mix(from, to, t)
    .match(/\d+/g)
    .map((n) => Number(n).toString(16).padStart(2, "0"))
    .join("")}`;

// ---------------------------------------------------------------------------------------------
// SVG text helpers

const f = (n) => (Math.round(n * 100) / 100).toString();
/**
 * Attributes that are null or undefined are dropped, numbers are rounded to two decimals and
 * strings pass through unchanged. So 0.876 is written as 0.88, and a value that needs finer steps
 * must come in as a string.
 */
const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? f(v) : v}"`)
    .join("");
const el = (tag, a = {}, body = "") =>
  body === "" ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;
/**
 * Each stop is an [offset, color, opacity] triple; leaving out the opacity makes the stop opaque.
 */
const stops = (list) =>
  list
    .map(([offset, color, opacity = 1]) =>
      el("stop", { offset, "stop-color": color, "stop-opacity": opacity }),
    )
    .join("");
/** A gradient definition: `tag` is "linearGradient" or "radialGradient". */
const gradient = (tag, a, list) => el(tag, a, stops(list));
const points = (list) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(" ");
/**
 * By default one drawing unit is one pixel. Passing a viewBox scales a drawing made in other units
 * to the given size, as the orb does.
 */
const svgDoc = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

// Tint families, all from the palette: a light tint and the deep glass it sits in.
const FAMILIES = {
  ice: { tint: P.primary, deep: "#10254A", glow: P.primary },
  blue: { tint: P.cyan, deep: "#0C2A56", glow: P.cyan },
  violet: { tint: P.violet, deep: "#1F1852", glow: P.violet },
  teal: { tint: P.success, deep: "#0A2E3A", glow: P.success },
  gold: { tint: P.gold, deep: "#2E2140", glow: P.gold },
};
const WHITE = "#FFFFFF";
/**
 * SVG's y axis points down, so an angle of -135 degrees, with negative sine and cosine, points up
 * and to the left.
 */
const LIGHT_ANGLE = (-3 * Math.PI) / 4; // light from the upper left

// ---------------------------------------------------------------------------------------------
// Emblems: line drawings in a unit box (-1..1), engraved into the top face of a crystal.

const EMBLEMS = {
  sales: "M-0.8 0.55L-0.28 0.02L0.08 0.36L0.78 -0.42M0.34 -0.46L0.8 -0.46L0.8 -0.02",
  warehouse:
    "M0 -0.82L0.74 -0.42L0.74 0.42L0 0.82L-0.74 0.42L-0.74 -0.42Z M-0.74 -0.42L0 0L0.74 -0.42 M0 0L0 0.82",
  finance: "M-0.82 -0.5H0.82V0.5H-0.82Z M-0.82 -0.18H0.82 M-0.56 0.24H-0.14 M0.32 0.24H0.5",
  accounting:
    "M0 -0.52C-0.3 -0.72 -0.62 -0.72 -0.86 -0.6V0.62C-0.62 0.5 -0.3 0.5 0 0.7C0.3 0.5 0.62 0.5 0.86 0.62V-0.6C0.62 -0.72 0.3 -0.72 0 -0.52Z M0 -0.52V0.7 M-0.62 -0.26H-0.24 M-0.62 0.04H-0.24 M0.24 -0.26H0.62 M0.24 0.04H0.62",
  documents:
    "M-0.58 -0.82H0.22L0.62 -0.42V0.82H-0.58Z M0.22 -0.82V-0.42H0.62 M-0.32 -0.08H0.36 M-0.32 0.2H0.36 M-0.32 0.48H0.12",
  users:
    "M-0.3 -0.16A0.3 0.3 0 1 0 -0.3 -0.76A0.3 0.3 0 1 0 -0.3 -0.16Z M-0.86 0.68C-0.86 0.22 -0.6 0.04 -0.3 0.04C0 0.04 0.26 0.22 0.26 0.68 M0.36 -0.2A0.24 0.24 0 1 0 0.36 -0.68 M0.5 0.04C0.74 0.1 0.88 0.32 0.88 0.62",
  gov: "M-0.86 -0.34L0 -0.84L0.86 -0.34Z M-0.6 -0.18V0.5 M-0.2 -0.18V0.5 M0.2 -0.18V0.5 M0.6 -0.18V0.5 M-0.86 0.72H0.86",
  analytics: "M-0.7 0.74V0.2 M-0.24 0.74V-0.22 M0.22 0.74V-0.56 M0.68 0.74V-0.08 M-0.88 0.74H0.88",
  purchases:
    "M-0.66 -0.3H0.66L0.56 0.8H-0.56Z M-0.3 -0.3V-0.5A0.3 0.3 0 0 1 0.3 -0.5V-0.3 M-0.3 0.1A0.3 0.3 0 0 0 0.3 0.1",
  bank: "M0 -0.62A0.62 0.62 0 1 0 0 0.62A0.62 0.62 0 1 0 0 -0.62Z M0 -0.22A0.22 0.22 0 1 0 0 0.22A0.22 0.22 0 1 0 0 -0.22Z M0 -0.62V-0.22 M0 0.22V0.62 M-0.62 0H-0.22 M0.22 0H0.62",
  signature:
    "M0.2 -0.78L0.62 -0.36L-0.18 0.44L-0.62 0.56L-0.5 0.12Z M0.02 -0.56L0.4 -0.16 M-0.86 0.8C-0.5 0.66 -0.2 0.92 0.1 0.74C0.34 0.6 0.56 0.7 0.84 0.78",
  settings:
    "M0 -0.3A0.3 0.3 0 1 0 0 0.3A0.3 0.3 0 1 0 0 -0.3Z " +
    Array.from({ length: 8 }, (_, i) => {
      // Eight spokes, 45 degrees apart, run from radius 0.5 to 0.82 as the teeth of the gear. For
      // i = 1 the piece is "M0.35 0.35L0.58 0.58".
      const a = (i * Math.PI) / 4;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      return `M${f(0.5 * c)} ${f(0.5 * s)}L${f(0.82 * c)} ${f(0.82 * s)}`;
    }).join(" ") +
    " M0 -0.56A0.56 0.56 0 1 0 0 0.56A0.56 0.56 0 1 0 0 -0.56Z",
  home: "M-0.82 0L0 -0.74L0.82 0 M-0.58 -0.2V0.78H0.58V-0.2 M-0.18 0.78V0.3H0.18V0.78",
  ai: "M-0.1 -0.86Q-0.02 -0.1 0.62 -0.02Q-0.02 0.06 -0.1 0.82Q-0.18 0.06 -0.82 -0.02Q-0.18 -0.1 -0.1 -0.86Z M0.56 -0.78V-0.38 M0.36 -0.58H0.76",
  more: "M-0.74 -0.74H-0.14V-0.14H-0.74Z M0.14 -0.74H0.74V-0.14H0.14Z M-0.74 0.14H-0.14V0.74H-0.74Z M0.14 0.14H0.74V0.74H0.14Z",
  tasks: "M-0.74 -0.74H0.74V0.74H-0.74Z M-0.4 0L-0.1 0.32L0.46 -0.32",
  database:
    "M-0.7 -0.52A0.7 0.26 0 1 0 0.7 -0.52A0.7 0.26 0 1 0 -0.7 -0.52Z M-0.7 -0.52V0.52A0.7 0.26 0 0 0 0.7 0.52V-0.52 M-0.7 0A0.7 0.26 0 0 0 0.7 0",
  compute:
    "M-0.5 -0.5H0.5V0.5H-0.5Z M-0.2 -0.2H0.2V0.2H-0.2Z" +
    [-0.26, 0, 0.26]
      .map((t) => ` M${t} -0.5V-0.82 M${t} 0.5V0.82 M-0.5 ${t}H-0.82 M0.5 ${t}H0.82`)
      .join(""),
};

// Each named cell: its family, the crystal's outline (sides, turn) and its emblem.
const CELL_ART = {
  sales: { family: "teal", sides: 6, turn: 0 },
  warehouse: { family: "blue", sides: 6, turn: Math.PI / 6 },
  finance: { family: "gold", sides: 8, turn: Math.PI / 8 },
  accounting: { family: "violet", sides: 7, turn: -Math.PI / 2 },
  documents: { family: "ice", sides: 5, turn: -Math.PI / 2 },
  users: { family: "teal", sides: 8, turn: 0 },
  gov: { family: "violet", sides: 5, turn: -Math.PI / 2 },
  analytics: { family: "blue", sides: 7, turn: -Math.PI / 2 },
  purchases: { family: "ice", sides: 6, turn: Math.PI / 6 },
  bank: { family: "gold", sides: 8, turn: 0 },
  signature: { family: "violet", sides: 6, turn: 0 },
  settings: { family: "ice", sides: 8, turn: Math.PI / 8 },
  home: { family: "blue", sides: 5, turn: -Math.PI / 2 },
  ai: { family: "violet", sides: 4, turn: -Math.PI / 2 },
  more: { family: "ice", sides: 4, turn: Math.PI / 4 },
  tasks: { family: "teal", sides: 7, turn: -Math.PI / 2 },
};

// ---------------------------------------------------------------------------------------------
// One faceted glass crystal seen from a little above: a crown of facets around a flat top face,
// a band of side faces below, a soft glow behind and an engraved emblem on top.

function crystal({ id, cx, cy, r, sides, turn, family, emblem }) {
  // Returns the definitions and the drawn shapes as separate strings, so a caller can gather
  // several crystals under one defs block. The ids of its gradients and filter start with `id`;
  // two crystals in the same document therefore need different ids, or one would pick up the
  // other's colours.
  const fam = FAMILIES[family];
  const depth = r * 0.2;
  const lift = r * 0.06;
  // The outline is a regular polygon squeezed to 0.9 of its height, which gives the view from a
  // little above, and raised by `lift`. With r = 100 it lies on an ellipse 100 wide and 90 high to
  // each side, 6 above cy, with a side band 20 deep below.
  const outer = Array.from({ length: sides }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / sides;
    return [cx + r * Math.cos(a), cy - lift + r * 0.9 * Math.sin(a)];
  });
  const tableScale = 0.56;
  const tc = [cx - r * 0.03, cy - lift - r * 0.07];
  // The top face is the outline shrunk to 0.56 around a centre moved slightly left and up. Corners
  // keep their index, so table[i] lies inward of outer[i]; the crown loop depends on that pairing.
  const table = outer.map(([x, y]) => [
    tc[0] + (x - cx) * tableScale,
    tc[1] + (y - (cy - lift)) * tableScale,
  ]);
  const parts = [];
  const defs = [];

  // Glow and ground, kept well inside the cell so no neighbour ever sees them.
  defs.push(
    gradient(
      "radialGradient",
      { id: `${id}-glow`, cx, cy, r: r * 1.22, gradientUnits: "userSpaceOnUse" },
      [
        [0, fam.glow, 0.3],
        [0.45, fam.glow, 0.12],
        [1, fam.glow, 0],
      ],
    ),
    gradient("radialGradient", { id: `${id}-ground` }, [
      [0, "#01040A", 0.6],
      [1, "#01040A", 0],
    ]),
  );
  // The order of `parts` is the painting order: glow and ground first, then side faces, crown, top
  // face, rim, emblem and glint. Later shapes cover the edges of earlier ones, so a new layer has
  // to be pushed at its proper depth.
  parts.push(el("circle", { cx, cy, r: r * 1.22, fill: `url(#${id}-glow)` }));
  parts.push(
    el("ellipse", {
      cx,
      cy: cy + r * 0.98,
      rx: r * 0.86,
      ry: r * 0.13,
      fill: `url(#${id}-ground)`,
    }),
  );

  // Side faces: only those whose outward side looks down towards the viewer.
  for (let i = 0; i < sides; i += 1) {
    const a = outer[i];
    const b = outer[(i + 1) % sides];
    // The normal is the direction from the crystal's centre to the middle of the edge. A positive
    // sine points down the picture, towards the viewer. A hexagon with turn 0 has three such
    // edges, at lower right, bottom and lower left; its other three are skipped because the crown
    // hides those sides.
    const normal = Math.atan2((a[1] + b[1]) / 2 - (cy - lift), (a[0] + b[0]) / 2 - cx);
    if (Math.sin(normal) <= 0.05) continue;
    // Maps the angle to the light onto 0 to 1: an edge facing the light gets 1, one facing away
    // gets 0. The bottom edge, at 90 degrees, is 225 degrees from the light and gets about 0.15.
    const light = 0.5 + 0.5 * Math.cos(normal - LIGHT_ANGLE);
    const gid = `${id}-side${i}`;
    defs.push(
      gradient("linearGradient", { id: gid, x1: 0, y1: 0, x2: 0, y2: 1 }, [
        [0, blend(fam.deep, fam.tint, 0.22 + 0.3 * light), 0.95],
        [1, blend(P.ink, fam.deep, 0.75), 0.95],
      ]),
    );
    // The two lower corners are listed in reverse, b before a, so that the polygon runs around the
    // face instead of crossing itself.
    parts.push(
      el("polygon", {
        points: points([a, b, [b[0], b[1] + depth], [a[0], a[1] + depth]]),
        fill: `url(#${gid})`,
        stroke: blend(fam.tint, WHITE, 0.3),
        "stroke-opacity": 0.16,
        "stroke-width": r * 0.012,
        "stroke-linejoin": "round",
      }),
    );
  }

  // Crown facets between the outline and the top face.
  for (let i = 0; i < sides; i += 1) {
    const a = outer[i];
    const b = outer[(i + 1) % sides];
    const ta = table[i];
    const tb = table[(i + 1) % sides];
    const normal = Math.atan2((a[1] + b[1]) / 2 - (cy - lift), (a[0] + b[0]) / 2 - cx);
    const light = 0.5 + 0.5 * Math.cos(normal - LIGHT_ANGLE);
    const gid = `${id}-crown${i}`;
    const mx = (a[0] + b[0]) / 2;
    const my = (a[1] + b[1]) / 2;
    const nx = (ta[0] + tb[0]) / 2;
    const ny = (ta[1] + tb[1]) / 2;
    // The gradient runs from the middle of the outer edge to the middle of the matching table
    // edge, in drawing coordinates, so it follows each facet's slope. Raising light to 1.4 darkens
    // the middle tones and leaves both ends alone: the outer stop's blend goes from 0.2 unlit to
    // 0.82 fully lit, with a light of 0.5 giving about 0.43 rather than 0.51.
    defs.push(
      gradient(
        "linearGradient",
        { id: gid, x1: mx, y1: my, x2: nx, y2: ny, gradientUnits: "userSpaceOnUse" },
        [
          [0, blend(fam.deep, blend(fam.tint, WHITE, 0.2), 0.2 + 0.62 * light ** 1.4), 0.92],
          [1, blend(fam.deep, fam.tint, 0.12 + 0.5 * light ** 1.4), 0.88],
        ],
      ),
    );
    parts.push(
      el("polygon", {
        points: points([a, b, tb, ta]),
        fill: `url(#${gid})`,
        stroke: blend(fam.tint, WHITE, 0.55),
        "stroke-opacity": 0.16 + 0.34 * light,
        "stroke-width": r * 0.014,
        "stroke-linejoin": "round",
      }),
    );
  }

  // The top face: clear glass lit from the upper left.
  const tr = r * tableScale;
  // The highlight's centre lies up and to the left of the face's centre, and its radius of 1.9
  // face radii lets the tint fade across the whole face. The rim gradient has no gradientUnits, so
  // its 0 to 1 coordinates span the bounding box of the outline that uses it, from upper left to
  // lower right.
  defs.push(
    gradient(
      "radialGradient",
      {
        id: `${id}-table`,
        cx: tc[0] - tr * 0.42,
        cy: tc[1] - tr * 0.5,
        r: tr * 1.9,
        gradientUnits: "userSpaceOnUse",
      },
      [
        [0, blend(fam.tint, WHITE, 0.45), 0.8],
        [0.38, blend(fam.deep, fam.tint, 0.55), 0.82],
        [0.85, blend(fam.deep, fam.tint, 0.2), 0.9],
        [1, fam.deep, 0.92],
      ],
    ),
    gradient("linearGradient", { id: `${id}-rim`, x1: 0, y1: 0, x2: 1, y2: 1 }, [
      [0, WHITE, 0.75],
      [0.5, fam.tint, 0.12],
      [1, fam.tint, 0.4],
    ]),
    el(
      "filter",
      { id: `${id}-soft`, x: "-30%", y: "-30%", width: "160%", height: "160%" },
      el("feGaussianBlur", { stdDeviation: f(r * 0.035) }),
    ),
  );
  parts.push(
    el("polygon", {
      points: points(table),
      fill: `url(#${id}-table)`,
      stroke: blend(fam.tint, WHITE, 0.7),
      "stroke-opacity": 0.55,
      "stroke-width": r * 0.014,
      "stroke-linejoin": "round",
    }),
  );
  parts.push(
    el("polygon", {
      points: points(outer),
      fill: "none",
      stroke: `url(#${id}-rim)`,
      "stroke-width": r * 0.022,
      "stroke-linejoin": "round",
    }),
  );

  // The emblem: a soft glow of the tint under a crisp pale line.
  const scale = tr * 0.6;
  const place = `translate(${f(tc[0])} ${f(tc[1])}) scale(${f(scale)})`;
  const line = r * 0.05;
  parts.push(
    el("path", {
      d: EMBLEMS[emblem],
      transform: place,
      fill: "none",
      stroke: blend(fam.tint, fam.deep, 0.25),
      "stroke-opacity": 0.9,
      "stroke-width": f((line * 2.6) / scale),
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
      filter: `url(#${id}-soft)`,
    }),
    el("path", {
      d: EMBLEMS[emblem],
      transform: place,
      fill: "none",
      stroke: blend(WHITE, fam.tint, 0.18),
      "stroke-opacity": 0.95,
      "stroke-width": f(line / scale),
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    }),
  );

  // One calm glint on the upper-left corner of the top face.
  const corner = table.reduce((best, p) => (p[0] + p[1] < best[0] + best[1] ? p : best));
  // The corner with the smallest x + y is the one nearest the upper left. The glint is moved
  // inward by 4% of the radius so that it sits on the glass rather than on the edge.
  parts.push(sparkle(corner[0] + r * 0.04, corner[1] + r * 0.04, r * 0.09, 0.85));

  return { defs: defs.join(""), body: parts.join("") };
}

function sparkle(x, y, s, opacity) {
  // A four-pointed star: the curves run from tip to tip, and their control points lie just 0.16 of
  // the size from the centre, which pulls the sides inward. For size 16 that is 2.56 units; a
  // larger factor makes a fuller star.
  const k = s * 0.16;
  const d =
    `M${f(x)} ${f(y - s)}Q${f(x + k)} ${f(y - k)} ${f(x + s)} ${f(y)}` +
    `Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + s)}Q${f(x - k)} ${f(y + k)} ${f(x - s)} ${f(y)}` +
    `Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - s)}Z`;
  return el("path", { d, fill: WHITE, "fill-opacity": opacity });
}

// ---------------------------------------------------------------------------------------------
// The pictures

function atlasSvg() {
  const size = cells.atlas;
  const defs = [];
  const bodies = [];
  cells.cells.forEach((row, ri) =>
    row.forEach((name, ci) => {
      // `columns` and `rows` hold cell edges, not widths, so each needs one more entry than there
      // are cells in that direction.
      const left = cells.columns[ci];
      const right = cells.columns[ci + 1];
      const top = cells.rows[ri];
      const bottom = cells.rows[ri + 1];
      const w = right - left;
      const h = bottom - top;
      // The radius follows the shorter side of the cell so that the glow fits as well. In a
      // 200-unit cell r is 68 and the glow reaches 1.22 times that, about 83, inside the 94 that
      // remain to the clip edge; the small upward shift of the centre still leaves room above.
      const r = Math.min(w, h) * 0.34;
      // The cell's name is the key for its outline and its emblem and also the id prefix. A name
      // added to the cell table needs entries in CELL_ART and EMBLEMS, and must not appear twice.
      const art = CELL_ART[name];
      const c = crystal({
        id: name,
        cx: left + w / 2,
        cy: top + h / 2 - r * 0.08,
        r,
        emblem: name,
        ...art,
      });
      defs.push(c.defs);
      // Each crystal is clipped to its own cell minus a clear margin.
      const m = 6;
      // The clip rectangle leaves 6 units free along each side, so two neighbouring crystals have
      // at least 12 transparent units between them when the atlas is sampled.
      defs.push(
        el(
          "clipPath",
          { id: `${name}-cell` },
          el("rect", { x: left + m, y: top + m, width: w - 2 * m, height: h - 2 * m }),
        ),
      );
      bodies.push(el("g", { "clip-path": `url(#${name}-cell)` }, c.body));
    }),
  );
  return svgDoc(size, size, el("defs", {}, defs.join("")) + bodies.join(""));
}

function singleCrystalSvg(name, family, sides, turn, emblem) {
  const size = 512;
  // Raised by 8 units to balance the side band and ground shadow, which add weight below the
  // crystal.
  const c = crystal({
    id: name,
    cx: size / 2,
    cy: size / 2 - 8,
    r: size * 0.3,
    family,
    sides,
    turn,
    emblem,
  });
  return svgDoc(size, size, el("defs", {}, c.defs) + c.body);
}

// The brand mark: a faceted glass ring with a small bright crystal on its orbit.
function markSvg() {
  const size = 512;
  const c = size / 2;
  const sides = 8;
  const turn = Math.PI / 8;
  const ring = (radius) =>
    Array.from({ length: sides }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / sides;
      return [c + radius * Math.cos(a), c + radius * Math.sin(a)];
    });
  // Three octagons that share their corner angles form a bevelled ring: one band of facets rises
  // from the outer edge to the ridge, the other from the inner edge to the same ridge.
  const outer = ring(200);
  const ridge = ring(166);
  const inner = ring(124);
  const defs = [
    gradient(
      "radialGradient",
      { id: "glow", cx: c, cy: c, r: 250, gradientUnits: "userSpaceOnUse" },
      [
        [0.4, P.cyan, 0],
        [0.62, P.cyan, 0.14],
        [0.82, P.violet, 0.07],
        [1, P.violet, 0],
      ],
    ),
    gradient("linearGradient", { id: "rim", x1: 0, y1: 0, x2: 1, y2: 1 }, [
      [0, WHITE, 0.9],
      [0.5, P.cyan, 0.2],
      [1, P.violet, 0.7],
    ]),
  ];
  const parts = [el("circle", { cx: c, cy: c, r: 250, fill: "url(#glow)" })];
  // Takes an edge a-b and the ridge edge cc-d opposite, with d next to a, so the gradient from a
  // to d climbs towards the ridge. `key` becomes part of the gradient's id and must differ for
  // each facet.
  const facet = (a, b, cc, d, light, key, tone) => {
    const id = `facet${key}`;
    defs.push(
      gradient(
        "linearGradient",
        { id, x1: a[0], y1: a[1], x2: d[0], y2: d[1], gradientUnits: "userSpaceOnUse" },
        [
          [0, blend("#1C3372", tone, 0.42 + 0.5 * light), 0.96],
          [1, blend("#1C3372", blend(tone, WHITE, 0.35), 0.55 + 0.45 * light), 0.94],
        ],
      ),
    );
    parts.push(
      el("polygon", {
        points: points([a, b, cc, d]),
        fill: `url(#${id})`,
        stroke: blend(tone, WHITE, 0.6),
        "stroke-opacity": 0.2 + 0.4 * light,
        "stroke-width": 2.2,
        "stroke-linejoin": "round",
      }),
    );
  };
  for (let i = 0; i < sides; i += 1) {
    const j = (i + 1) % sides;
    // The ring isn't squeezed like the crystals, so the normal is simply the angle halfway between
    // two corners. For i = 0 it is 45 degrees, straight away from the light: light 0, tone fully
    // violet. For i = 4 it is 225 degrees, facing the light: light 1, tone fully cyan.
    const normal = turn + ((i + 0.5) * 2 * Math.PI) / sides;
    const light = 0.5 + 0.5 * Math.cos(normal - LIGHT_ANGLE);
    // Hues turn from ice at the upper left to violet at the lower right.
    const tone = blend(P.cyan, P.violet, 0.5 - 0.5 * Math.cos(normal - LIGHT_ANGLE));
    facet(outer[i], outer[j], ridge[j], ridge[i], light, `o${i}`, tone);
    // The inner band slopes the opposite way from the outer one, so its light is inverted: where
    // the outside is bright the inside is dark. This is what makes the ring look raised.
    facet(inner[i], inner[j], ridge[j], ridge[i], 1 - light, `i${i}`, tone);
  }
  parts.push(
    el("polygon", {
      points: points(outer),
      fill: "none",
      stroke: "url(#rim)",
      "stroke-width": 3.2,
      "stroke-linejoin": "round",
    }),
    el("polygon", {
      points: points(inner),
      fill: "none",
      stroke: "url(#rim)",
      "stroke-width": 2.2,
      "stroke-linejoin": "round",
      "stroke-opacity": 0.7,
    }),
  );
  // The small crystal riding the ring at the upper right.
  const g = [c + 150, c - 150];
  // A diamond 60 wide and 80 high around (406, 106). That centre is about 212 units from the
  // middle, a little beyond the ring's corners at 200, and it is painted after the ring.
  const gem = [
    [g[0], g[1] - 40],
    [g[0] + 30, g[1]],
    [g[0], g[1] + 40],
    [g[0] - 30, g[1]],
  ];
  defs.push(
    gradient("linearGradient", { id: "gem", x1: 0, y1: 0, x2: 1, y2: 1 }, [
      [0, WHITE, 1],
      [0.5, P.primary, 0.95],
      [1, P.violet, 0.9],
    ]),
  );
  parts.push(
    el("polygon", {
      points: points(gem),
      fill: "url(#gem)",
      stroke: WHITE,
      "stroke-opacity": 0.8,
      "stroke-width": 2,
      "stroke-linejoin": "round",
    }),
    el("path", {
      d: `M${g[0]} ${g[1] - 40}L${g[0]} ${g[1] + 40}M${g[0] - 30} ${g[1]}L${g[0] + 30} ${g[1]}`,
      stroke: WHITE,
      "stroke-opacity": 0.45,
      "stroke-width": 1.6,
    }),
    sparkle(c - 96, c - 150, 16, 0.8),
  );
  return svgDoc(size, size, el("defs", {}, defs.join("")) + parts.join(""));
}

function nodeSvg(node) {
  // Children are turned into text first, then wrapped in their parent. A node without children
  // yields an empty body, which `el` writes as a self-closing element.
  const body = (node.children ?? []).map(nodeSvg).join("");
  return el(node.tag, node.attrs, body);
}

function orbSvg() {
  const size = 640;
  return svgDoc(size, size, orbArtShapes("still", "all").map(nodeSvg).join(""), ORB_VIEW_BOX);
}

// ---------------------------------------------------------------------------------------------
// Rendering and encoding

function render(svg) {
  // The drawings contain no text, so system fonts are not loaded, which keeps the result
  // independent of the fonts installed on the machine.
  const image = new Resvg(svg, {
    background: "rgba(0,0,0,0)",
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return image;
}

/** Straight (not premultiplied) RGBA from a rendering. */
function straightRgba(image) {
  // The renderer's pixels have colour already multiplied by alpha, while PNG and the raw input to
  // sharp expect it undivided by transparency. Each channel is therefore scaled back with
  // rounding: a stored 64 at alpha 128 becomes 128.
  const src = image.pixels;
  const out = Buffer.alloc(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3];
    out[i + 3] = a;
    // Fully transparent pixels keep the zeros from Buffer.alloc; this avoids dividing by zero and
    // gives them one uniform value that compresses well.
    if (a === 0) continue;
    for (let c = 0; c < 3; c += 1)
      out[i + c] = Math.min(255, Math.floor((src[i + c] * 255 + a / 2) / a));
  }
  return out;
}

// A PNG with a filter chosen per row and the strongest compression; smaller than the renderer's own.
function encodePng(rgba, width, height) {
  const stride = width * 4;
  // Each PNG row is preceded by one byte naming its filter, hence stride + 1. The first row has
  // nothing above it and is predicted from the `zero` row, as the format requires.
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : zero;
    let bestSum = Infinity;
    // Tries the five PNG filters in order: none, left, above, average and Paeth. The one with the
    // smallest sum of differences wins, a common estimate of what will deflate best; on a tie the
    // lower number stays, so the choice is repeatable.
    for (let type = 0; type < 5; type += 1) {
      let sum = 0;
      for (let i = 0; i < stride; i += 1) {
        // Neighbours are the same channel of the pixel to the left (a), above (b) and above left
        // (c), which is why the step back is 4 bytes and the first pixel uses 0.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        let p = 0;
        if (type === 1) p = a;
        else if (type === 2) p = b;
        else if (type === 3) p = (a + b) >> 1;
        else if (type === 4) {
          const e = a + b - c;
          const pa = Math.abs(e - a);
          const pb = Math.abs(e - b);
          const pc = Math.abs(e - c);
          // Paeth picks the neighbour closest to a + b - c. With a = 100, b = 120 and c = 110 the
          // estimate is 110, so c is used. Ties go to left, then above; decoders repeat this
          // choice, so the order must not change.
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - p) & 255;
        candidate[i] = v;
        // Differences wrap at 256, so -5 is stored as 251. The sum reads bytes from 128 up as
        // negative and counts that one as 5.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        filtered[y * (stride + 1)] = type;
        // Copied out at once because `candidate` is overwritten by the next filter.
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
  }
  const chunk = (tag, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(tag, 4, "ascii");
    const crc = Buffer.alloc(4);
    // The checksum covers the tag and the data but not the length field, hence the slice from byte
    // 4.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  // The last three bytes stay 0, which in PNG means deflate compression, the standard set of row
  // filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function pngOf(svg) {
  const image = render(svg);
  return encodePng(straightRgba(image), image.width, image.height);
}

// WebP pictures come from libwebp (through sharp), one thread so the bytes are the same on every
// run: the crystals lossless, the still orb lossy with an exact alpha plane.
sharp.concurrency(1);

/**
 * Raw pixels carry no dimensions, so sharp has to be told the size and the four channels. Options
 * are spread after `effort`, so a caller can override it.
 */
async function webpOf(svg, options) {
  const image = render(svg);
  return sharp(straightRgba(image), {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .webp({ effort: 6, ...options })
    .toBuffer();
}

const LOSSLESS = { lossless: true, exact: true };
const STILL = { quality: 96, alphaQuality: 100, smartSubsample: true };

function write(relative, data) {
  const file = join(OUT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// Pictures are made and written one after another, so if a later one fails, the files before it
// have already been replaced.
write(FILES.atlas, pngOf(atlasSvg()));
// The backup and compute crystals stand outside the atlas, so their family, outline and emblem are
// given here instead of in CELL_ART.
write(FILES.backup, await webpOf(singleCrystalSvg("backup", "teal", 6, 0, "database"), LOSSLESS));
write(
  FILES.compute,
  await webpOf(singleCrystalSvg("compute", "violet", 4, Math.PI / 4, "compute"), LOSSLESS),
);
write(FILES.mark, pngOf(markSvg()));
/**
 * The still orb is embedded as base64 text in a TypeScript module, so the app gets it by import
 * rather than by loading an image file.
 */
const still = (await webpOf(orbSvg(), STILL)).toString("base64");
write(
  FILES.orbStill,
  [
    "// Written by scripts/make-brand-images.mjs; run it again rather than editing this file.",
    "",
    "/** The still orb: a 640 × 640 WebP picture with alpha, as a data URI. */",
    "export const ORB_STILL_URI =",
    `  "data:image/webp;base64,${still}";`,
    "",
  ].join("\n"),
);
