// Expo's own Metro settings, a cache keyed on the build's settings, and additions for the
// browser-test and benchmark builds only.
const { createHash } = require("node:crypto");
const path = require("node:path");

const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");
// Expo's own cache store (it leaves out the CSS it must rebuild), from Expo's copy of its config.
const { FileStore } = require(
  require.resolve("@expo/metro-config/build/file-store", {
    paths: [path.dirname(require.resolve("expo/metro-config"))],
  }),
);

const config = getDefaultConfig(__dirname);

// Metro's transform cache key holds each file's content and path but not what the build inlines:
// the app config (app.json through app.config.js and its env overrides), the EXPO_PUBLIC_ env
// and the ORVANE_ env (which also pick this build's swaps below). Two checkouts or two builds with
// other settings would reuse each other's modules and ship the wrong channel or origin, so the
// key takes all of them, as the build reads them.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const inlinedEnv = Object.keys(process.env)
  .filter(
    (name) =>
      name.startsWith("EXPO_PUBLIC_") || name.startsWith("ORVANE_") || name === "APP_MANIFEST",
  )
  .sort()
  .map((name) => [name, process.env[name]]);
const settings = JSON.stringify([exp, inlinedEnv]);
const settingsHash = createHash("sha256").update(settings).digest("hex").slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ""}|settings-${settingsHash}`;

// The cache lives in the checkout, not the shared temp folder, where anyone may plant entries.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro") }),
];

// In the browser a module is evaluated when it is first used, not when the entry starts: the
// first screen then waits only for the code it draws (the sign-in form's first frame about a
// fifth sooner). Native keeps Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The training screens' test build (see scripts/e2e.mjs): its web secure store starts with a
// token that the test planted in the page, so those screens open signed in.
if (process.env.EXPO_PUBLIC_ORVANE_TRAINING_TOKEN_SEAM === "1") {
  const webStore = path.join(__dirname, "platform", "secure-store-default.web.ts");
  const seam = path.join(__dirname, "test-servers", "app", "web-secure-store-seam.ts");
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === "web" && resolved.type === "sourceFile" && resolved.filePath === webStore) {
      return { type: "sourceFile", filePath: seam };
    }
    return resolved;
  };
}

// The browser-test build's hooks (the drawing-failure request, the scripted device): the app
// imports components/app/test-hooks.ts, which is empty; only this build gets the real ones.
const swaps = [];
if (process.env.EXPO_PUBLIC_ORVANE_TEST_HOOKS === "1") {
  swaps.push({
    from: path.join(__dirname, "components", "app", "test-hooks.ts"),
    to: path.join(__dirname, "components", "app", "test-hooks-build.tsx"),
  });
}
// The web benchmark's second build: the same app with no web view for scenes, so every screen
// draws its background's gradients alone (what a failed scene leaves).
if (process.env.ORVANE_BENCH_NO_SCENE === "1") {
  swaps.push({
    from: path.join(__dirname, "platform", "web-view-default.web.tsx"),
    to: path.join(__dirname, "scripts", "bench-web-no-scene.ts"),
  });
}
if (swaps.length > 0) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type !== "sourceFile") return resolved;
    const swap = swaps.find((candidate) => candidate.from === resolved.filePath);
    return swap ? { type: "sourceFile", filePath: swap.to } : resolved;
  };
}

module.exports = config;
