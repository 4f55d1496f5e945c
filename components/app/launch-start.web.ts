import { INTRO_FLAG_KEY, startingPageDestination } from "./routes";

// Before the router reads the address: "/" is replaced by the first screen, so that screen is the
// first one drawn, without the launch screen and a second navigation. The launch screen leaves no
// entry in the history, and neither does this.
const destination = startingPageDestination(window.location.pathname, () =>
  window.localStorage.getItem(INTRO_FLAG_KEY),
);
if (destination !== null) window.history.replaceState(window.history.state, "", destination);
