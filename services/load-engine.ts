import * as engine from "@/erp-engine";

/** The device engine; on a phone it is part of the app's one bundle. */
export function loadEngine(): Promise<typeof engine> {
  return Promise.resolve(engine);
}
