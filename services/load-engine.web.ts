import type * as engine from "@/erp-engine";

/**
 * The device engine: in the browser a chunk of its own (it brings its schemas and their
 * library, over 600 kB), fetched by the first request of a device session.
 */
export function loadEngine(): Promise<typeof engine> {
  return import("@/erp-engine");
}
