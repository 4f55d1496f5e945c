// The glass orb as plain data: the app draws it with its vector library, and the image script
// renders the very same shapes into the still picture.
import { ORB_CURRENTS, ORB_RADIUS, orbCurrentPath } from "@/ui/OrvaneOrbGeometry";

export type OrbLayer = "all" | "core" | "flow" | "energy" | "veil" | "rings" | "pulse";
/**
 * "all" does not include "pulse", which is drawn only when asked for by name.
 */
export const ORB_LAYERS: readonly OrbLayer[] = [
  "all",
  "core",
  "flow",
  "energy",
  "veil",
  "rings",
  "pulse",
];

export type SvgTag =
  | "defs"
  | "radialGradient"
  | "linearGradient"
  | "stop"
  | "clipPath"
  | "g"
  | "circle"
  | "ellipse"
  | "path";

/** One element: SVG attribute names as SVG writes them ("stop-color", "clip-path"). */
export interface SvgNode {
  tag: SvgTag;
  /**
   * Values pass through unchanged; `OrbArt` rewrites only the attribute names, into camel case.
   */
  attrs: Record<string, string | number>;
  children?: SvgNode[];
  /** Which layer drew it, for readers that pick layers apart. */
  layer?: Exclude<OrbLayer, "all">;
}

/**
 * Every coordinate below is in these 240 units, with the centre at 120, so the drawn size can
 * change without touching the shapes.
 */
export const ORB_VIEW_BOX = "0 0 240 240";
const C = 120;
const R = ORB_RADIUS;
/**
 * A fixed phase makes the currents the same on every call.
 */
const FLOW_PHASE = 1.2;

/**
 * An omitted opacity counts as 1.
 */
type Stops = [offset: number, color: string, opacity?: number][];

const stops = (list: Stops): SvgNode[] =>
  list.map(([offset, color, opacity = 1]) => ({
    tag: "stop",
    attrs: { offset, "stop-color": color, "stop-opacity": opacity },
  }));

function gradient(
  tag: "radialGradient" | "linearGradient",
  id: string,
  attrs: Record<string, number | string>,
  list: Stops,
): SvgNode {
  // User-space units place a gradient in view-box coordinates, so its light stays put whatever
  // shape it fills. "ground" and "current" are built without this and scale to the bounding box of
  // each shape instead.
  return { tag, attrs: { id, gradientUnits: "userSpaceOnUse", ...attrs }, children: stops(list) };
}

const radial = (id: string, attrs: Record<string, number | string>, list: Stops) =>
  gradient("radialGradient", id, attrs, list);
const linearGradient = (id: string, attrs: Record<string, number | string>, list: Stops) =>
  gradient("linearGradient", id, attrs, list);

/**
 * `attrs` comes last, so a caller can add paint or override the disc's geometry.
 */
const orb = (attrs: Record<string, number | string>): SvgNode => ({
  tag: "circle",
  attrs: { cx: C, cy: C, r: R, ...attrs },
});

/** The definitions and layers of one drawing; `prefix` keeps its ids apart from other drawings. */
export function orbArtShapes(prefix: string, layer: OrbLayer = "all"): SvgNode[] {
  // Ids are shared by a whole web page, so two drawings with one prefix could pick up each other's
  // gradients. With prefix "orb1", "clip" becomes "orb1clip" and is referenced as
  // "url(#orb1clip)".
  const id = (name: string) => `${prefix}${name}`;
  const url = (name: string) => `url(#${id(name)})`;
  // Cuts shapes at the orb's edge, for layers whose paths may reach beyond the disc.
  const clipped = (children: SvgNode[]): SvgNode => ({
    tag: "g",
    attrs: { "clip-path": url("clip") },
    children,
  });

  // The full set is built for any layer. The halo's stops begin at 0.72 of radius 117, about 84
  // units out, peak near 90 and fade to nothing at 117.
  const defs: SvgNode = {
    tag: "defs",
    attrs: {},
    children: [
      {
        tag: "clipPath",
        attrs: { id: id("clip") },
        children: [orb({})],
      },
      radial(id("halo"), { cx: C, cy: C, r: 117 }, [
        [0.72, "#91D6FF", 0],
        [0.77, "#91D6FF", 0.2],
        [0.88, "#B4A7E9", 0.07],
        [1, "#B4A7E9", 0],
      ]),
      radial(id("body"), { cx: 98, cy: 86, r: 124 }, [
        [0, "#D4F1FF"],
        [0.16, "#7DC3F5"],
        [0.42, "#3466C2"],
        [0.7, "#15306F"],
        [0.88, "#141A52"],
        [1, "#2B1B63"],
      ]),
      radial(id("violet"), { cx: 162, cy: 170, r: 92 }, [
        [0, "#9474EC", 0.62],
        [0.55, "#6C4FD0", 0.22],
        [1, "#6C4FD0", 0],
      ]),
      radial(id("caustic"), { cx: 92, cy: 84, r: 74 }, [
        [0, "#EAF8FF", 0.5],
        [0.45, "#A9DDFF", 0.16],
        [1, "#A9DDFF", 0],
      ]),
      radial(id("shadow"), { cx: 176, cy: 182, r: 120 }, [
        [0, "#030911", 0.5],
        [0.6, "#030911", 0.16],
        [1, "#030911", 0],
      ]),
      radial(id("fresnel"), { cx: C, cy: C, r: R }, [
        [0, "#91D6FF", 0],
        [0.72, "#91D6FF", 0],
        [0.93, "#A9DFFF", 0.16],
        [1, "#E2F4FF", 0.42],
      ]),
      radial(id("specular"), { cx: 86, cy: 76, r: 24 }, [
        [0, "#FFFFFF", 0.95],
        [0.4, "#F0FAFF", 0.45],
        [1, "#F0FAFF", 0],
      ]),
      {
        tag: "radialGradient",
        attrs: { id: id("ground") },
        children: stops([
          [0, "#01050C", 0.55],
          [1, "#01050C", 0],
        ]),
      },
      {
        tag: "linearGradient",
        attrs: { id: id("current"), x1: 0, y1: 0, x2: 1, y2: 1 },
        children: stops([
          [0, "#CFF2FF"],
          [0.34, "#B4A7E9"],
          [0.67, "#BFEAFF"],
          [1, "#A795F0"],
        ]),
      },
      linearGradient(id("rim"), { x1: 40, y1: 40, x2: 200, y2: 200 }, [
        [0, "#F2FBFF", 0.9],
        [0.46, "#91D6FF", 0],
        [1, "#CDBDFF", 0.72],
      ]),
      linearGradient(id("reflection"), { x1: 44, y1: 44, x2: 120, y2: 120 }, [
        [0, "#DDF4FF", 0.5],
        [1, "#DDF4FF", 0],
      ]),
    ],
  };

  // Painted back to front: ground shadow and halo lie behind the body, and the violet and caustic
  // lights tint it.
  const core: SvgNode[] = [
    { tag: "ellipse", attrs: { cx: C, cy: 219, rx: 66, ry: 8, fill: url("ground") } },
    { tag: "circle", attrs: { cx: C, cy: C, r: 117, fill: url("halo") } },
    orb({ fill: url("body") }),
    orb({ fill: url("violet") }),
    orb({ fill: url("caustic") }),
  ];

  // Each band gives two paths: the filled current, then a hairline of zero width along `latitude -
  // width / 2`, for example 8 for latitude 10 and width 4. Line thickness alternates by index.
  const flow: SvgNode[] = [
    clipped(
      ORB_CURRENTS.flatMap((band, i): SvgNode[] => [
        {
          tag: "path",
          attrs: {
            d: orbCurrentPath(band.latitude, band.width, FLOW_PHASE),
            fill: url("current"),
            "fill-opacity": band.opacity,
          },
        },
        {
          tag: "path",
          attrs: {
            d: orbCurrentPath(band.latitude - band.width / 2, 0, FLOW_PHASE),
            fill: "none",
            stroke: url("current"),
            "stroke-opacity": 0.6,
            "stroke-width": i % 2 === 0 ? 0.6 : 1.1,
          },
        },
      ]),
    ),
  ];

  // A four-pointed star: each side is a curve whose control point is the centre, which pulls it
  // inwards. `s` is the reach of a point, so (151, 90, 5) spans 146 to 156 across and 85 to 95
  // down.
  const sparkle = (x: number, y: number, s: number): SvgNode => ({
    tag: "path",
    attrs: {
      d:
        `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}` +
        `Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`,
      fill: "#F4FBFF",
      "fill-opacity": 0.9,
    },
  });
  const energy: SvgNode[] = [
    clipped([sparkle(151, 90, 5), sparkle(101, 142, 3.4), sparkle(140, 166, 2.4)]),
  ];

  // The shadow comes first so that the reflection and highlights stay bright on top. Each rotation
  // turns about its ellipse's own centre, so move `cx`, `cy` and the rotation together, and for
  // the first ellipse the "specular" gradient too.
  const veil: SvgNode[] = [
    clipped([
      orb({ fill: url("shadow") }),
      {
        tag: "path",
        attrs: {
          d: "M44 134A78 78 0 0 1 122 42A84 84 0 0 0 56 130Z",
          fill: url("reflection"),
        },
      },
      {
        tag: "ellipse",
        attrs: {
          cx: 86,
          cy: 76,
          rx: 18,
          ry: 10,
          transform: "rotate(-38 86 76)",
          fill: url("specular"),
        },
      },
      {
        tag: "ellipse",
        attrs: {
          cx: 160,
          cy: 168,
          rx: 28,
          ry: 13,
          transform: "rotate(-38 160 168)",
          fill: "#B4A7E9",
          "fill-opacity": 0.14,
        },
      },
    ]),
  ];

  // Without `fill: "none"` an open path would be filled with black, SVG's default.
  const arc = (d: string, stroke: string, opacity: number, width: number): SvgNode => ({
    tag: "path",
    attrs: {
      d,
      fill: "none",
      stroke,
      "stroke-opacity": opacity,
      "stroke-width": width,
      "stroke-linecap": "round",
    },
  });
  // Left unclipped, because a clip at the radius would cut away the outer half of the rim's
  // stroke. The fresnel fill is clear out to 0.72 of the radius, so the layers beneath show
  // through.
  const rings: SvgNode[] = [
    orb({ fill: url("fresnel"), stroke: url("rim"), "stroke-width": 1.3 }),
    arc("M50 100A73 73 0 0 1 100 48", "#F2FBFF", 0.6, 1.8),
    arc("M190 142A73 73 0 0 1 142 190", "#CDBDFF", 0.5, 1.5),
    arc("M60 156A68 68 0 0 1 66 76", "#FFFFFF", 0.07, 9),
  ];

  // Reuses the caustic light at half strength: its centre opacity of 0.5 becomes 0.25.
  const pulse: SvgNode[] = [orb({ fill: url("caustic"), opacity: 0.5 })];

  // Array order is paint order, later entries covering earlier ones.
  const layers: [Exclude<OrbLayer, "all">, SvgNode[]][] = [
    ["core", core],
    ["flow", flow],
    ["energy", energy],
    ["veil", veil],
    ["rings", rings],
    ["pulse", pulse],
  ];
  const drawn = layers.filter(([name]) =>
    name === "pulse" ? layer === "pulse" : layer === "all" || layer === name,
  );
  // The definitions come with every selection, so a single layer can still resolve its references.
  // Only top-level nodes carry `layer`, not the children of a clipped group. "all" returns 13
  // nodes, "pulse" two.
  return [
    defs,
    ...drawn.flatMap(([name, nodes]) => nodes.map((node) => ({ ...node, layer: name }))),
  ];
}
