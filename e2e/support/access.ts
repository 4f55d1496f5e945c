// Signing in with the test build's scripted device, and the tour of the access screens in one
// language: a file per language, so the three run side by side.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { newDesktopContext, newPhoneContext, screenshot } from "./browser";
import { goInApp, openApp, setUpHarness, urlMatcher } from "./harness";
import { LANGUAGE_KEY, signInAsOwner } from "./sign-in";

/** localStorage item the test build's scripted device reads at start. */
export const DEVICE_SETUP = "orvane:e2e-device";

export interface DeviceSetup {
  biometrics?: boolean;
  prompt?: "confirm" | "cancel";
  settings?: boolean;
  apiLevel?: number;
}

export interface DeviceSignIn {
  device?: DeviceSetup;
  /** Ticks the biometric opt-in box (the scripted prompt confirms it). */
  protect?: boolean;
  /** Installs the browser's fake clock before the app starts. */
  clock?: boolean;
  lang?: string;
}

/** Signs the owner in on a page whose scripted device is set up as `options.device` says. */
export async function signedIn(context: BrowserContext, options: DeviceSignIn = {}): Promise<Page> {
  const storage: Record<string, string> = {};
  if (options.device) storage[DEVICE_SETUP] = JSON.stringify(options.device);
  if (options.clock) await context.clock.install();
  const { page } = await signInAsOwner(context, {
    lang: options.lang,
    storage,
    beforeSubmit: options.protect
      ? async (form) => {
          const box = form.getByTestId("biometric-opt-in");
          await box.click();
          assert.equal(await box.getAttribute("aria-checked"), "true");
        }
      : undefined,
  });
  return page;
}

/** Moves to `path` inside the app, as a link would; a reload would end the in-memory session. */
export async function navigate(page: Page, path: string): Promise<void> {
  await goInApp(page, path);
  await page.waitForURL(urlMatcher(path));
}

/** Fills the registration form and asks for the code; the screen moves to the code step. */
async function startRegistration(page: Page, username: string): Promise<void> {
  await page.getByTestId("registration-name").fill("Malika Yusupova");
  await page.getByTestId("registration-company").fill("Yangi Nur MChJ");
  await page.getByTestId("registration-email").fill(`${username}@example.uz`);
  await page.getByTestId("qa-username").fill(username);
  await page.getByTestId("qa-password").fill("long-enough-secret");
  await page.getByTestId("registration-start").click();
  await page.getByTestId("registration-code").waitFor();
}

/** Shoots the page as it opens and, when it scrolls, once more scrolled to its end. */
export async function shoot(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const scrolled = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>("div")].filter((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 4;
    });
    const main = scrollers.find((node) => node.getBoundingClientRect().height > 200);
    if (!main) return false;
    main.scrollTop = main.scrollHeight;
    return true;
  });
  if (scrolled) await screenshot(page, `${name}-end`);
}

const SCREENS = [
  { name: "onboarding", path: "/", introSeen: false, ready: "onboarding-account" },
  { name: "sign-in", path: "/sign-in", introSeen: true, ready: "qa-login" },
  {
    name: "registration",
    path: "/sign-in?mode=register",
    introSeen: true,
    ready: "registration-start",
  },
];

/**
 * The landing, sign-in, registration (and its code step), security and lock screens in `lang`
 * on a phone and a desktop, light and dark: each draws without a page error, and is shot to
 * e2e-shots/access/.
 */
export function describeAccessScreens(lang: "RU" | "UZ" | "EN"): void {
  describe(`access screens in ${lang}`, () => {
    const harness = setUpHarness();
    for (const scheme of ["light", "dark"] as const) {
      for (const size of ["phone", "desktop"] as const) {
        it(`draws the access screens on a ${size} in the ${scheme} scheme`, async () => {
          const open = size === "phone" ? newPhoneContext : newDesktopContext;
          const tag = `${lang}-${size}-${scheme}`;
          const context = await open(harness.browser, { colorScheme: scheme });
          try {
            for (const screen of SCREENS) {
              const { page, errors } = await openApp(context, screen.path, {
                introSeen: screen.introSeen,
                storage: { [LANGUAGE_KEY]: lang },
              });
              await page.getByTestId(screen.ready).waitFor();
              await shoot(page, `access/${screen.name}-${tag}`);
              if (screen.name === "registration") {
                await startRegistration(page, `shot_${lang}_${size}_${scheme}`.toLowerCase());
                await shoot(page, `access/registration-code-${tag}`);
              }
              assert.deepEqual(errors, []);
              await page.close();
            }
          } finally {
            await context.close();
          }
          // A fresh context: the harness plants storage on a context's first page only.
          const signedContext = await open(harness.browser, { colorScheme: scheme });
          try {
            const page = await signedIn(signedContext, { device: { biometrics: true }, lang });
            await navigate(page, "/security");
            await page.getByTestId("biometric-toggle").waitFor();
            await shoot(page, `access/security-${tag}`);
            await page.getByTestId("biometric-toggle").click();
            await page.getByTestId("biometric-lock-now").click();
            await page.getByTestId("orvane-app-lock-title").waitFor();
            await shoot(page, `access/lock-${tag}`);
          } finally {
            await signedContext.close();
          }
        });
      }
    }
  });
}
