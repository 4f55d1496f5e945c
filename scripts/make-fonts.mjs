#!/usr/bin/env node
// Cuts the packaged Inter and Manrope fonts down to the characters the app writes (see
// scripts/font-glyphs.ts) and writes them under assets/fonts/, where the app loads them from.
// The output is the same on every run.
//
//   npm run fonts:subset            writes into the repository
//   npm run fonts:subset -- --out DIR  writes the same files under DIR
import { Buffer } from "node:buffer";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import * as esbuild from "esbuild";
import subsetFont from "subset-font";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outIndex = process.argv.indexOf("--out");
const OUT = outIndex > 0 ? resolve(process.argv[outIndex + 1] ?? ".") : ROOT;
const require = createRequire(join(ROOT, "package.json"));

// The glyph table and the cmap reader are the app's own TypeScript; bundled in memory, so no
// file of a shared temporary folder is run.
async function loadTs(entry) {
  const bundle = await esbuild.build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    format: "esm",
    platform: "node",
    write: false,
    logLevel: "silent",
  });
  const code = Buffer.from(bundle.outputFiles[0].text).toString("base64");
  return import(`data:text/javascript;base64,${code}`);
}

const { FONT_FEATURES, SHIPPED_FONTS, fontGlyphText } = await loadTs("scripts/font-glyphs.ts");
const { fontCodePoints } = await loadTs("scripts/font-cmap.ts");
const wanted = new Set([...fontGlyphText()].map((ch) => ch.codePointAt(0)));

let before = 0;
let after = 0;
for (const font of SHIPPED_FONTS) {
  const source = readFileSync(require.resolve(font.from));
  const cut = await subsetFont(source, fontGlyphText(), {
    targetFormat: "sfnt",
    keepFeatures: [...FONT_FEATURES],
  });
  // Every wanted character the packaged font draws must still be drawn.
  const kept = fontCodePoints(cut);
  const lost = [...fontCodePoints(source)].filter((code) => wanted.has(code) && !kept.has(code));
  if (lost.length > 0) {
    const names = lost.map((code) => `U+${code.toString(16).toUpperCase()}`).join(" ");
    throw new Error(`${font.family} lost ${names}`);
  }
  const file = join(OUT, font.file);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, cut);
  before += source.length;
  after += cut.length;
  console.log(`${font.file}: ${source.length} -> ${cut.length} bytes, ${kept.size} characters`);
}
console.log(`all: ${before} -> ${after} bytes`);
