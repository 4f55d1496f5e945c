// Signing the test workspace's owner in through the real sign-in screen, as most browser tests
// of the console begin.
import type { BrowserContext, Page } from "playwright-core";

import { TEST_ACCOUNTS } from "../../test-servers/erp/accounts";

import { openApp, urlMatcher, type OpenedApp } from "./harness";

/** Key-value key of the interface language (localStorage on the web). */
export const LANGUAGE_KEY = "orvane:language";

export interface SignInOptions {
  /** Interface language stored before the app starts ("RU", "UZ" or "EN"). */
  lang?: string;
  /** Further localStorage items to plant before the app starts. */
  storage?: Record<string, string>;
  /** Runs once the name and password are typed, before the sign-in button is pressed. */
  beforeSubmit?: (page: Page) => Promise<void>;
}

/**
 * Opens the sign-in screen as a returning user, signs the owner in and waits until the workspace
 * "/qa" shows with the access gate's cover gone. The session lives in memory only: the page must
 * not reload after this.
 */
export async function signInAsOwner(
  context: BrowserContext,
  options: SignInOptions = {},
): Promise<OpenedApp> {
  const storage = { ...options.storage };
  if (options.lang) storage[LANGUAGE_KEY] = options.lang;
  const opened = await openApp(context, "/sign-in", { introSeen: true, storage });
  const { page } = opened;
  await page.getByTestId("qa-username").fill(TEST_ACCOUNTS.owner.username);
  await page.getByTestId("qa-password").fill(TEST_ACCOUNTS.owner.password);
  await options.beforeSubmit?.(page);
  await page.getByTestId("qa-login").click();
  await page.waitForURL(urlMatcher("/qa"));
  await page.getByTestId("access-cover").waitFor({ state: "detached" });
  return opened;
}

/** Signs out from the settings, unless the console has already left for the sign-in screen. */
export async function signOutOfConsole(page: Page): Promise<void> {
  if (new URL(page.url()).pathname === "/sign-in") return;
  await page.getByTestId("erp-tab-more").click();
  await page.getByTestId("erp-more-settings").click();
  await page.getByTestId("erp-sign-out").click();
  await page.waitForURL(urlMatcher("/sign-in"));
}

/** Opens a document's screen from the documents tab. */
export async function openDocument(page: Page, id: string): Promise<void> {
  await page.getByTestId("erp-tab-documents").click();
  await page.getByTestId(`erp-document-${id}`).click();
  await page.getByTestId("erp-document-detail").waitFor();
}
