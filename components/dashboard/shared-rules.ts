// Rules the home, analytics and profile tabs share.
import { decimal } from "@/components/accounting/amounts";

/** The em dash that stands for a figure not at hand. */
export const NO_FIGURE = "\u2014";

const INTEGER = /^-?\d+$/;

/**
 * A money amount of the server (an integer text of hundredths) as "… UZS". A reply that lacks
 * the amount, or carries something that is not an integer text, shows the dash instead of
 * breaking the screen.
 */
export function moneyText(value: unknown): string {
  return typeof value === "string" && INTEGER.test(value) ? `${decimal(value)} UZS` : NO_FIGURE;
}

/** A count of the reply in decimal digits; the dash when there is none. */
export function countText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : NO_FIGURE;
}

/** Paths under "/business/" need a listed organisation; without one they lead to the hub. */
export function businessPath(route: string, organisationListed: boolean): string {
  return route.startsWith("/business/") && !organisationListed ? "/business" : route;
}
