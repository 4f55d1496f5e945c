// The screens that bring most of the app's code. On a phone they are part of the one bundle.
export * from "./screens-app-server";
export * from "./screens-course";
export * from "./screens-erp";

/** Nothing to fetch ahead on a phone. */
export function preloadHeavyScreens(): void {}
