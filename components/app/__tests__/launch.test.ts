/*
 * Checks how the launch destination is read, with both reads passed in as plain functions so that
 * their order, answers and failures can be set by each test.
 */
import type { ErpSession } from "@/services/erp-session";

import { readLaunchDestination } from "../launch";

const session = (mode: ErpSession["mode"]): ErpSession => ({
  token: "t",
  userId: "u",
  organizationId: "o",
  role: "owner",
  expiresAt: "2999-01-01T00:00:00.000Z",
  origin: "https://erp.test",
  mode,
});

describe("readLaunchDestination", () => {
  // The final flag of "true" without a session also gives "/sign-in".
  it("reads the session before the flag", async () => {
    const order: string[] = [];
    const destination = await readLaunchDestination({
      readSession: async () => {
        order.push("session");
        return null;
      },
      readIntroFlag: async () => {
        order.push("flag");
        return "true";
      },
    });
    expect(order).toEqual(["session", "flag"]);
    expect(destination).toBe("/sign-in");
  });

  // Without a session, a null flag would lead to "/onboarding", so "/qa" shows that the session
  // wins.
  it("sends a workspace session to the console whatever the flag", async () => {
    await expect(
      readLaunchDestination({
        readSession: async () => session("WORKSPACE"),
        readIntroFlag: async () => null,
      }),
    ).resolves.toBe("/qa");
  });

  // A failed read must reach the caller as a rejection; turning it into "no session" or "no flag"
  // would send the user to a wrong screen.
  it.each([
    [
      "session",
      { readSession: () => Promise.reject(new Error("x")), readIntroFlag: async () => null },
    ],
    [
      "flag",
      { readSession: async () => null, readIntroFlag: () => Promise.reject(new Error("x")) },
    ],
  ])("fails when the %s cannot be read", async (_name, reads) => {
    await expect(readLaunchDestination(reads)).rejects.toThrow("x");
  });
});
