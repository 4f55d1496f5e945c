// Expo's own Metro settings, with additions for the browser-test and benchmark builds only.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not see app.config.js, so a build with other settings than
// app.json's would reuse modules that inlined the last build's settings (channel, origin).
// Such builds get a cache of their own; the plain build keeps Expo's.
const BUILD_SETTINGS = [
  "ORVANE_API_ORIGIN",
  "ORVANE_APP_CHANNEL",
  "EXPO_PUBLIC_ORVANE_TEST_HOOKS",
  "EXPO_PUBLIC_ORVANE_TRAINING_TOKEN_SEAM",
  "ORVANE_BENCH_NO_SCENE",
];
const variant = BUILD_SETTINGS.map((name) => process.env[name] ?? "").join("|");
if (variant.replace(/\|/g, "") !== "") config.cacheVersion = `${config.cacheVersion}|${variant}`;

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
