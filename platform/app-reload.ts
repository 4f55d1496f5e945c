import { reloadAppAsync } from "expo";

/** Starts the whole app again from its first module; rejects when the platform cannot. */
export type AppReloader = () => Promise<void>;

// Expo reloads the JavaScript bundle on the phone and the page in a browser.
const platformReload: AppReloader = () => reloadAppAsync("Reload requested by the user");

let current: AppReloader | null = null;

export function reloadApp(): Promise<void> {
  return (current ?? platformReload)();
}

/** Replaces the reload (tests); `null` restores the platform's own. */
export function setAppReloader(reloader: AppReloader | null): void {
  current = reloader;
}
