// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

const ICON_INDEX = {
  name: "@expo/vector-icons",
  message:
    "Import the one icon set (@expo/vector-icons/Feather): the index brings every set's glyph map into the web bundle.",
};

const ENGINE_ENTRY = {
  group: ["@/erp-engine/*", "!@/erp-engine/index", "**/erp-engine/*", "!**/erp-engine/index"],
  message:
    "Use the engine's entry (@/erp-engine); console wire types live in services/erp-wire-types.ts.",
};

// The console uses the views, never the other way round; the app mounts the console's screen.
const CONSOLE_FROM_OUTSIDE = {
  group: ["**/console/*", "!**/erp/console/Console"],
  message:
    "Only the console reads components/erp/console; what the views share is in components/erp/common/workspace.ts.",
};

/** Later blocks replace a rule's options rather than adding to them: each block names all. */
function restrictedImports(...patterns) {
  return ["error", { paths: [ICON_INDEX], patterns }];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      ".expo/**",
      "coverage/**",
      ".e2e-build/**",
      "e2e-shots/**",
    ],
  },
  {
    // jest.mock factories must use require().
    files: ["jest.setup.ts", "**/__tests__/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // The engine is one ERP server among others: the app reaches it only through its entry.
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    ignores: [
      "erp-engine/**",
      // The engine's own test tooling builds and inspects its databases directly.
      "test-support/**",
      "test-servers/erp/**",
      "scripts/bench-*",
    ],
    rules: { "no-restricted-imports": restrictedImports(ENGINE_ENTRY, CONSOLE_FROM_OUTSIDE) },
  },
  {
    files: ["components/erp/console/**"],
    rules: { "no-restricted-imports": restrictedImports(ENGINE_ENTRY) },
  },
]);
