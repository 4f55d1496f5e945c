// Faults of one change request, as a phone on a bad network or an ending session meets them, and
// the seeded choice of which fault and which retry each control gets.
import type { Page, Route } from "playwright-core";

import type { RequestFilter, TestErpServer } from "../../test-servers/erp/server";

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

export interface ChangeTarget {
  method: string;
  /** Below `/api/erp`, without the query. */
  path: string | RegExp;
}

const apiPathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/erp/, "");

function sameTarget(target: ChangeTarget, method: string, apiPath: string): boolean {
  if (method !== target.method) return false;
  return typeof target.path === "string" ? target.path === apiPath : target.path.test(apiPath);
}

/**
 * Cuts the page's next matching request without a reply, after the server applied it or before.
 * Chromium sends a request again by itself when a kept-alive connection is cut under it, so the
 * one request is carried from Node and the page is told its connection was reset.
 */
export async function cutNextRequest(
  page: Page,
  server: TestErpServer,
  target: ChangeTarget,
  applied: boolean,
): Promise<void> {
  let cut = false;
  const handler = async (route: Route) => {
    const request = route.request();
    const apiPath = apiPathOf(request.url());
    if (cut || !sameTarget(target, request.method(), apiPath)) return route.fallback();
    cut = true;
    const filter: RequestFilter = { method: target.method, path: apiPath };
    if (applied) server.dropNextChange(filter);
    else server.dropNextRequest(filter);
    const token = request.headers()["authorization"]?.replace(/^Bearer /, "");
    const url = new URL(request.url());
    const reached = await server
      .call(request.method(), `${apiPath}${url.search}`, {
        rawBody: request.postData() ?? "",
        token,
      })
      .then(
        () => true,
        () => false,
      );
    if (reached) throw new Error(`the server answered a request it should have cut: ${apiPath}`);
    await route.abort("connectionreset");
    await page.unroute("**/api/erp/**", handler);
  };
  await page.route("**/api/erp/**", handler);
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
