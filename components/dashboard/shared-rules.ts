// Rules the home, analytics and profile tabs share. Amounts follow the accounting kit's one rule
// for a missing figure.
import { NO_FIGURE } from "@/components/accounting/amounts";

export { moneyText, NO_FIGURE } from "@/components/accounting/amounts";

/** A count of the reply in decimal digits; the dash when there is none. */
export function countText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : NO_FIGURE;
}

/** Paths under "/business/" need a listed organisation; without one they lead to the hub. */
export function businessPath(route: string, organisationListed: boolean): string {
  return route.startsWith("/business/") && !organisationListed ? "/business" : route;
}
