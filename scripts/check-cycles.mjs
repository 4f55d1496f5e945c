// Fails on any import cycle among the project's own modules, in the graph Metro builds for the web
// and for the Android bundle (a cycle makes the development build warn "Require cycle" and can hand
// a module another one that is not initialised yet).
//
// esbuild reads the graph here rather than a general import-graph tool: it is already what the
// browser tests are bundled with, it resolves the "@/" paths from tsconfig, takes Metro's own
// order of platform suffixes and extensions (see metro-order.mjs), and drops imports used only as
// types, as Metro's Babel transform does, so an edge it reports is one the app really loads.
import path from "node:path";

import { build } from "esbuild";

import { assetExts, projectFiles, resolutionOrder, root } from "./metro-order.mjs";

// Route files are what the router loads; everything the app runs is reached from them.
const entryPoints = projectFiles()
  .filter((file) => /^app\/.*\.(ts|tsx)$/.test(file))
  .map((file) => path.join(root, file));

// Packages are not followed: only the project's own modules ("@/…" or relative) count.
const packagesOutside = {
  name: "packages-outside",
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith("@/") || args.kind === "entry-point") return undefined;
      return { path: args.path, external: true };
    });
  },
};

async function importGraph(platform) {
  const result = await build({
    absWorkingDir: root,
    entryPoints,
    bundle: true,
    write: false,
    metafile: true,
    outdir: path.join(root, ".check-cycles"),
    format: "esm",
    platform: "neutral",
    jsx: "automatic",
    resolveExtensions: resolutionOrder(platform),
    tsconfig: path.join(root, "tsconfig.json"),
    loader: Object.fromEntries(assetExts.map((ext) => [`.${ext}`, "empty"])),
    plugins: [packagesOutside],
    logLevel: "silent",
  });
  const graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    graph.set(
      file,
      input.imports.filter((i) => !i.external && i.kind !== "dynamic-import").map((i) => i.path),
    );
  }
  return graph;
}

/** One cycle through each strongly connected group of modules (Tarjan's algorithm). */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(new Set(group));
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => shortestLoop(graph, group));
}

/** The shortest way from the group's first module back to itself, inside the group. */
function shortestLoop(graph, group) {
  const [start] = [...group].sort();
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const loop = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

let failed = false;
for (const platform of ["web", "android"]) {
  const graph = await importGraph(platform);
  const found = cycles(graph);
  for (const loop of found) console.error(`${platform}: require cycle ${loop.join(" -> ")}`);
  if (found.length > 0) failed = true;
  else console.log(`check-cycles: ${platform}, ${graph.size} modules, no cycle`);
}
process.exit(failed ? 1 : 0);
