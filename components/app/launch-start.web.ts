import { ERP_ACCESS_MODE_KEY, ERP_ORIGIN_KEY } from "@/services/erp-session";

import { startingPageDestination } from "./routes";

// Before the router reads the address: "/" is replaced by the first screen, so that screen is the
// first one drawn, without the launch screen and a second navigation. The launch screen leaves no
// entry in the history, and neither does this.
const destination = startingPageDestination(
  window.location.pathname,
  (key) => window.localStorage.getItem(key),
  [ERP_ACCESS_MODE_KEY, ERP_ORIGIN_KEY],
);
if (destination !== null) window.history.replaceState(window.history.state, "", destination);
