// The browser-test build's hooks (EXPO_PUBLIC_ORVANE_TEST_HOOKS=1), wired in by metro.config.js
// in place of `test-hooks.ts`.
export { installBrowserTestDevice as installTestDevice } from "@/components/access/browser-test-device";
export { TestFault } from "./test-fault";
