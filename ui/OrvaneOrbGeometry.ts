// Pure functions only, so they may also run as worklets on the animation thread.

/** The orb's radius in the drawing's 240 × 240 view box; its centre is (120, 120), y downwards. */
export const ORB_RADIUS = 87;

const CENTRE = 120;
const ROLL = -0.43;

export interface OrbCurrent {
  /** Latitude of the band's middle, in radians. */
  latitude: number;
  /** Width of the band, in radians of latitude. */
  width: number;
  opacity: number;
}

/** The six current bands across the orb's face, in drawing order. */
export const ORB_CURRENTS: readonly Readonly<OrbCurrent>[] = Object.freeze([
  { latitude: -0.66, width: 0.12, opacity: 0.3 },
  { latitude: -0.37, width: 0.23, opacity: 0.48 },
  { latitude: -0.12, width: 0.045, opacity: 0.37 },
  { latitude: 0.16, width: 0.3, opacity: 0.44 },
  { latitude: 0.47, width: 0.09, opacity: 0.52 },
  { latitude: 0.7, width: 0.13, opacity: 0.22 },
]);

export interface OrbPoint {
  x: number;
  y: number;
  /** Unit depth: 1 at the front centre, 0 on the rim. */
  z: number;
}

/** A point of the rolled sphere, projected into the view box. */
export function orbPoint(longitude: number, latitude: number, radius = ORB_RADIUS): OrbPoint {
  "worklet";
  const x0 = radius * Math.cos(latitude) * Math.sin(longitude);
  const y0 = radius * Math.sin(latitude);
  const z = Math.cos(latitude) * Math.cos(longitude);
  const cos = Math.cos(ROLL);
  const sin = Math.sin(ROLL);
  return { x: CENTRE + x0 * cos - y0 * sin, y: CENTRE + x0 * sin + y0 * cos, z };
}

/** A latitude displaced by the flow field at a longitude and phase. */
export function fieldLatitude(longitude: number, latitude: number, phase: number): number {
  "worklet";
  return (
    latitude +
    0.17 * Math.sin(1.8 * longitude - phase + 2.1 * latitude) +
    0.075 * Math.sin(3.2 * longitude + 2 * phase + latitude)
  );
}

const SAMPLES = 30;

function edgePoint(i: number, latitude: number, phase: number, command: "M" | "L"): string {
  "worklet";
  const longitude = -Math.PI / 2 + (i / SAMPLES) * Math.PI;
  const p = orbPoint(longitude, fieldLatitude(longitude, latitude, phase));
  return `${command}${p.x.toFixed(2)} ${p.y.toFixed(2)}`;
}

/** The SVG path of one band: its upper edge, and for a positive width its lower edge back, closed. */
export function orbCurrentPath(latitude: number, width: number, phase: number): string {
  "worklet";
  let path = "";
  for (let i = 0; i <= SAMPLES; i += 1) {
    path += edgePoint(i, latitude - width / 2, phase, i === 0 ? "M" : "L");
  }
  if (width > 0) {
    for (let i = SAMPLES; i >= 0; i -= 1) path += edgePoint(i, latitude + width / 2, phase, "L");
    path += "Z";
  }
  return path;
}
