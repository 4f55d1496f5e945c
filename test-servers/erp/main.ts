// `npm run serve:test-erp`: the test ERP server for trying the workspace by hand.
//   PORT (default 8443)  WEB_ROOT (default .e2e-build/web)  ERP_CLOCK (a fixed ISO time)
import os from "node:os";

import { browserLines, demoProfile, spkiHash } from "@/scripts/demo/browser-lines";
import { createAppServer, TRAINING_ACCOUNTS } from "../app/app-server";
import { appServerMount } from "../app/node";

import { TEST_ACCOUNTS } from "./accounts";
import { startTestErpServer } from "./server";

const port = Number(process.env.PORT ?? 8443);
// The test application server (training ledger, business records) on the same origin.
const appServer = createAppServer();
const server = await startTestErpServer({
  port,
  webRoot: process.env.WEB_ROOT,
  clock: process.env.ERP_CLOCK || undefined,
  log: (line) => console.log(line),
  mounts: [appServerMount(appServer)],
});

const accounts = Object.values(TEST_ACCOUNTS)
  .map((account) => `${account.username} (${account.role})`)
  .join(", ");
console.log(`Test ERP server: https://erp.test -> 127.0.0.1:${server.port}`);
console.log(`Accounts: ${accounts}; passwords are in README.md.`);
console.log(
  `Training accounts (/api/training): ${Object.keys(TRAINING_ACCOUNTS).join(", ")}; ` +
    "passwords are in test-servers/app/accounts.ts.",
);
const [browser] = browserLines(
  server.port,
  process.platform,
  demoProfile(os.tmpdir()),
  spkiHash(server.certificate),
);
console.log(`Open it with (or see \`npm run demo\` for other browsers): ${browser!.line}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
