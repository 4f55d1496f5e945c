// The web build against a bare Expo Router app, measured in one run: JavaScript before the first
// screen and time to first text, then a console of 500 documents on the test ERP server.
// Usage: npm run bench:web [rounds]   (after `npm run export:e2e`; default 10 interleaved rounds)
// The home's time from the state reply is also measured on a build without scenes, made here
// (BENCH_NO_SCENE_ROOT=dir measures one made before instead).
import { execFileSync } from "node:child_process";
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

import { exportWeb } from "./web-export.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, ".e2e-build", `bench-${process.pid}`);

// The bare app: two routes that draw one text each, built with this project's Expo and Router
// from a folder outside the repository that borrows its node_modules.
const bare = mkdtempSync(path.join(tmpdir(), "orvane-bare-"));
const files = {
  "package.json": JSON.stringify({ name: "bare-router", private: true, main: "expo-router/entry" }),
  "app.json": JSON.stringify({
    expo: {
      name: "Bare",
      slug: "bare",
      scheme: "bare",
      web: { output: "single", bundler: "metro" },
      plugins: ["expo-router"],
    },
  }),
  "metro.config.js": [
    'const { getDefaultConfig } = require("expo/metro-config");',
    "const config = getDefaultConfig(__dirname);",
    `config.watchFolders = [${JSON.stringify(path.join(root, "node_modules"))}];`,
    "module.exports = config;",
  ].join("\n"),
  "app/_layout.tsx":
    'import { Stack } from "expo-router";\nexport default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }\n',
  "app/index.tsx":
    'import { Text, View } from "react-native";\nexport default function Landing() { return <View><Text>Landing</Text></View>; }\n',
  "app/sign-in.tsx":
    'import { Text, View } from "react-native";\nexport default function SignIn() { return <View><Text>Sign in</Text></View>; }\n',
};
/**
 * The same browser-test build with the scene web view left out (ORVANE_BENCH_NO_SCENE=1, read by
 * metro.config.js): the baseline of the home's time with its scene.
 */
function exportWithoutScene() {
  if (process.env.BENCH_NO_SCENE_ROOT) return path.resolve(process.env.BENCH_NO_SCENE_ROOT);
  const dir = path.join(out, "no-scene");
  const built = exportWeb({
    outDir: dir,
    tempName: "metro-tmp",
    env: {
      ORVANE_API_ORIGIN: "https://erp.test",
      EXPO_PUBLIC_ORVANE_TEST_HOOKS: "1",
      ORVANE_BENCH_NO_SCENE: "1",
    },
    quiet: true,
  });
  if (!built) throw new Error("the export without scenes failed");
  return dir;
}

try {
  const noSceneRoot = exportWithoutScene();
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(bare, name)), { recursive: true });
    writeFileSync(path.join(bare, name), text);
  }
  symlinkSync(path.join(root, "node_modules"), path.join(bare, "node_modules"), "dir");
  const bareCache = path.join(bare, ".metro-tmp");
  mkdirSync(bareCache);
  execFileSync(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", "dist"],
    {
      cwd: bare,
      stdio: ["ignore", "ignore", "inherit"],
      // A transform cache of its own: the router's inlined app folder differs from run to run.
      env: { ...process.env, EXPO_OFFLINE: "1", TMPDIR: bareCache },
    },
  );

  await build({
    entryPoints: [path.join(root, "scripts", "bench-web.ts")],
    outfile: path.join(out, "bench-web.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    tsconfig: path.join(root, "tsconfig.json"),
    logLevel: "warning",
    plugins: [
      {
        name: "external-packages",
        setup(plugin) {
          plugin.onResolve({ filter: /^[^./]/ }, (args) =>
            args.path.startsWith("@/") || args.kind === "entry-point"
              ? undefined
              : { path: args.path, external: true },
          );
        },
      },
    ],
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
  execFileSync(
    process.execPath,
    [path.join(out, "bench-web.mjs"), path.join(bare, "dist"), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, BENCH_NO_SCENE_ROOT: noSceneRoot },
    },
  );
} finally {
  rmSync(bare, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
}
