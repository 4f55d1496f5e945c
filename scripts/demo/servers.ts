// The one place the demo reaches into the browser tests' servers: the test ERP server (the
// on-device engine behind HTTPS with its seeded accounts and the fakes of the server-only
// operations) with the test application server on the same origin.
import { createAppServer } from "../../test-servers/app/app-server";
import { appServerMount } from "../../test-servers/app/node";
import {
  DEFAULT_REGISTRATION_CODE,
  TEST_ACCOUNTS,
  TEST_ORGANISATION,
} from "../../test-servers/erp/accounts";
import { startTestErpServer } from "../../test-servers/erp/server";

export const DEMO_ACCOUNTS = Object.values(TEST_ACCOUNTS).map(({ username, password, role }) => ({
  username,
  password,
  role,
}));
export const DEMO_WORKSPACE = TEST_ORGANISATION.name;
export const DEMO_REGISTRATION_CODE = DEFAULT_REGISTRATION_CODE;

export interface DemoServer {
  port: number;
  /** The throw-away certificate (PEM) the demo serves, made at start. */
  certificate: string;
  close(): Promise<void>;
}

export async function startDemoServer(options: {
  port: number;
  webRoot: string;
  clock?: string;
  log?: (line: string) => void;
}): Promise<DemoServer> {
  const server = await startTestErpServer({
    port: options.port,
    webRoot: options.webRoot,
    clock: options.clock,
    log: options.log,
    mounts: [appServerMount(createAppServer())],
  });
  return { port: server.port, certificate: server.certificate, close: () => server.close() };
}
