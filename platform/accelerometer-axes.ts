// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

/** Acceleration of the device without gravity, in m/s², axes turned to the interface. */
export interface LinearAcceleration {
  x: number;
  y: number;
  z: number;
}

/**
 * Turns device axes (x to the right, y to the top of the phone in its natural pose) into
 * interface axes for a screen turned by `angle` degrees counter-clockwise.
 */
export function toInterfaceAxes(reading: LinearAcceleration, angle: number): LinearAcceleration {
  const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const { x, y, z } = reading;
  switch (turns) {
    case 1:
      return { x: -y, y: x, z };
    case 2:
      return { x: -x, y: -y, z };
    case 3:
      return { x: y, y: -x, z };
    default:
      return { x, y, z };
  }
}
