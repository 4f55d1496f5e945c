// Generates the application server's records and wire enumerations from openapi.yaml.
// ORVANE_CLIENT_OUT lets the check script generate into a scratch folder instead.
/* global __dirname */
const path = require("node:path");

const target = process.env.ORVANE_CLIENT_OUT ?? path.join(__dirname, "generated", "records.ts");

const prettierConfig = path.join(__dirname, "..", "..", ".prettierrc.json");

module.exports = {
  orvane: {
    input: {
      target: path.join(__dirname, "openapi.yaml"),
      // The operations are written by hand (see operations.ts); only the schemas come from here.
      filters: { tags: ["__schemas-only__"] },
    },
    output: {
      target,
      client: "fetch",
      mode: "single",
      prettier: false,
    },
    hooks: {
      // The repository's style, also when the target lies outside the repository.
      afterAllFilesWrite: `prettier --write --log-level warn --config "${prettierConfig}" "${target}"`,
    },
  },
};
