// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

export type ColorScheme = "light" | "dark";

/** Reads a raw answer of a platform API into one of the two schemes or none. */
export function toColorScheme(value: unknown): ColorScheme | null {
  return value === "dark" || value === "light" ? value : null;
}
