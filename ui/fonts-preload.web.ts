import { FONT_FILES } from "./font-files";

// Run first by the entry: the browser fetches the font files while the app's script is still
// being evaluated, and the @font-face rules that the font loader adds later find them fetched.
// Fonts are fetched anonymously, so the preload must be too, or the browser fetches them twice.
for (const file of Object.values(FONT_FILES) as unknown[]) {
  const href = typeof file === "string" ? file : (file as { uri?: unknown } | null)?.uri;
  if (typeof href !== "string" || href === "") continue;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "font";
  link.crossOrigin = "anonymous";
  link.href = href;
  document.head.appendChild(link);
}
