// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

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
]);
