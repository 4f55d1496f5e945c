import { getKeyValueStore } from "@/platform/key-value";
import { getErpSession, type ErpSession } from "@/services/erp-session";

import { INTRO_FLAG_KEY, launchDestination } from "./routes";

export interface LaunchReads {
  readSession: () => Promise<ErpSession | null>;
  readIntroFlag: () => Promise<string | null>;
}

const deviceReads: LaunchReads = {
  readSession: getErpSession,
  readIntroFlag: () => getKeyValueStore().getItem(INTRO_FLAG_KEY),
};

/** Reads the session, then the intro flag, and names the first screen; fails when either read does. */
export async function readLaunchDestination(reads: LaunchReads = deviceReads) {
  const session = await reads.readSession();
  const flag = await reads.readIntroFlag();
  return launchDestination(session?.mode, flag);
}
