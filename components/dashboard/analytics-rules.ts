// The analytics tab's rules: the period lengths, when it waits, which failure it tells, when the
// figures show and whether the period had activity.
import type { BusinessPeriodOverview } from "@/services/api-client";
import type { UiStringKey } from "@/services/strings";

export const PERIODS: readonly { days: 7 | 30 | 90; label: UiStringKey }[] = [
  { days: 7, label: "analyticsSeven" },
  { days: 30, label: "analyticsThirty" },
  { days: 90, label: "analyticsNinety" },
];

/** The length every opening starts with. */
export const DEFAULT_DAYS = 30;

/** What the screen reads of one query. */
export interface QueryState {
  /** Neither a result nor a failure, a switched-off query that never ran included. */
  waiting: boolean;
  error: unknown;
}

export interface AnalyticsState {
  usable: boolean;
  user: QueryState;
  organisations: QueryState;
  period: QueryState & { enabled: boolean };
}

export function analyticsLoading(state: AnalyticsState): boolean {
  return (
    (state.usable && state.user.waiting) ||
    state.organisations.waiting ||
    (state.period.enabled && state.period.waiting)
  );
}

/** The failure the card tells: the user's, else the organisations', else the period's. */
export function analyticsFailure(state: AnalyticsState): unknown {
  for (const query of [state.user, state.organisations, state.period]) {
    if (query.error !== null && query.error !== undefined) return query.error;
  }
  return undefined;
}

export function figuresVisible(
  state: AnalyticsState,
  reply: BusinessPeriodOverview | undefined,
): reply is BusinessPeriodOverview {
  return (
    state.period.enabled &&
    !analyticsLoading(state) &&
    analyticsFailure(state) === undefined &&
    Boolean(reply?.current && reply.previous && reply.trainingLedger)
  );
}

export function hasActivity(reply: BusinessPeriodOverview): boolean {
  return [
    reply.current.financeRecords,
    reply.current.orders,
    reply.current.customers,
    reply.trainingLedger.documents,
  ].some((count) => count !== 0);
}

interface Refetchable {
  refetch(): Promise<unknown>;
}

/**
 * Asks again for the user and the organisations, and for the period only while it is on. An
 * explicit refetch runs even a query switched off for want of a user.
 */
export async function retryAnalytics(queries: {
  user: Refetchable;
  organisations: Refetchable;
  period: Refetchable;
  periodEnabled: boolean;
}): Promise<void> {
  const runs = [queries.user.refetch(), queries.organisations.refetch()];
  if (queries.periodEnabled) runs.push(queries.period.refetch());
  await Promise.all(runs);
}
