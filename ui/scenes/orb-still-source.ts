import { ORB_STILL_URI } from "@/ui/orb-still";

const SOURCE = { uri: ORB_STILL_URI };

/** The still orb's picture; on a phone it is part of the app from the start. */
export function useOrbStill(): { uri: string } | null {
  return SOURCE;
}
