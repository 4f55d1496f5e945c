// Faults of one change request, as a phone on a bad network or an ending session meets them, and
// the seeded choice of which fault and which retry each control gets.
import type { Page } from "playwright-core";

import type { RequestFilter, TestErpServer } from "../../test-servers/erp/server";

import { cutNextRequest, type ChangeTarget } from "./lost-reply";

export type { ChangeTarget };

export const FAULTS = [
  "held",
  "dropped-after",
  "dropped-before",
  "5xx",
  "429",
  "401-sign-in",
  "other-user",
] as const;
export type Fault = (typeof FAULTS)[number];

export const RETRIES = ["same-dialog", "reopened", "left-screen"] as const;
export type Retry = (typeof RETRIES)[number];

/** Faults whose attempt the server applied although the app heard no answer. */
export const APPLIED_UNHEARD: ReadonlySet<Fault> = new Set(["dropped-after", "other-user"]);

/** The ways a user can retry after each fault: a sign-out leaves the screen by itself. */
export function retriesAfter(fault: Fault): readonly Retry[] {
  if (fault === "held") return ["same-dialog"];
  if (fault === "401-sign-in" || fault === "other-user") return ["left-screen"];
  return RETRIES;
}

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Planned<C> {
  control: C;
  fault: Fault;
  retry: Retry;
}

/** Per control, one fault of those it allows and one retry that fault allows, from the seed. */
export function planSchedule<C extends { faults?: readonly Fault[] }>(
  seed: number,
  controls: readonly C[],
): Planned<C>[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return controls.map((control) => {
    const fault = pick(control.faults ?? FAULTS);
    return { control, fault, retry: pick(retriesAfter(fault)) };
  });
}

/** The seeds of a run: `SEED=n` alone, else the fixed ones and `SEEDS=N` more after them. */
export function runSeeds(
  fixed: readonly number[],
  env: Record<string, string | undefined> = process.env,
): number[] {
  if (env.SEED) return [Number(env.SEED)];
  const more = Number(env.SEEDS ?? 0);
  const extra = Array.from({ length: Math.max(0, more) }, (_, i) => 1000 + i);
  return [...fixed, ...extra];
}

export interface ArmedFault {
  /** For a held reply: settles once the request waits at the server. */
  arrived?: Promise<void>;
  release?: () => void;
}

/** Sets the fault up for the control's next change request. */
export async function armFault(
  page: Page,
  server: TestErpServer,
  fault: Fault,
  target: ChangeTarget,
): Promise<ArmedFault> {
  const filter: RequestFilter = { method: target.method, path: target.path };
  switch (fault) {
    case "held": {
      const held = server.holdNextReply(filter);
      return { arrived: held.arrived, release: held.release };
    }
    case "dropped-after":
    case "other-user":
      await cutNextRequest(page, server, target, true);
      return {};
    case "dropped-before":
      await cutNextRequest(page, server, target, false);
      return {};
    case "5xx":
      server.failNext(filter, { status: 503, code: "UNAVAILABLE", message: "Сервер недоступен" });
      return {};
    case "429":
      server.failNext(filter, {
        status: 429,
        code: "RATE_LIMIT",
        message: "Слишком много запросов. Повторите позже.",
      });
      return {};
    case "401-sign-in":
      server.failNext(filter, { status: 401, code: "UNAUTHORIZED", message: "Сеанс завершён" });
      return {};
  }
}
