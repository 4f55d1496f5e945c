// How the workspace sits on a 360x800 phone and a 1280x800 desktop: a confirmation card reads
// over the filled form behind it, and the dock's selection sits on its tab. The screen tour in
// three languages is in layout-tour-*.e2e.ts.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { screenshot, settled } from "./support/browser";
import { DEVICES, dialog, layoutHarness, SHOTS, signedIn, withDevice } from "./support/layout-tour";

const harness = layoutHarness();

// Both devices in the light scheme, and the phone in the dark one.
const LOOKS = [
  ...DEVICES.map((device) => ({ device, scheme: "light" as const })),
  { device: "phone" as const, scheme: "dark" as const },
];

/**
 * How much of what lies behind a dialog shows through its title: the title's ancestors inside
 * the dialog, composed as layers of paint. 1 means nothing behind reads through; a backdrop
 * filter in force counts as covering.
 */
function dialogCover(page: Page): Promise<{ alpha: number; backdrop: string }> {
  return dialog(page)
    .getByRole("heading")
    .first()
    .evaluate((title) => {
      const alphaOf = (colour: string): number => {
        const parts = /rgba?\(([^)]+)\)/
          .exec(colour)?.[1]
          ?.split(/[,\s/]+/)
          .filter(Boolean);
        if (!parts) return 0;
        return parts.length > 3 ? Number(parts[3]) : 1;
      };
      let through = 1;
      let backdrop = "";
      for (let node: Element | null = title; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        through *= 1 - alphaOf(style.backgroundColor) * Number(style.opacity);
        const filter = style.backdropFilter || style.getPropertyValue("-webkit-backdrop-filter");
        if (filter && filter !== "none") backdrop = filter;
        if (node.getAttribute("aria-modal") === "true") break;
      }
      return { alpha: 1 - through, backdrop };
    });
}

describe("a confirmation over a filled form", () => {
  for (const { device, scheme } of LOOKS) {
    it(`covers what lies behind its card on the ${device}, ${scheme}`, () =>
      withDevice(
        harness,
        device,
        async (context) => {
          const page = await signedIn(context, "EN");
          await page.getByTestId("erp-home-new-sale").click();
          await page.getByTestId("erp-editor").waitFor();
          await page.getByTestId("sale-quantity-0").fill("2");
          await page.getByTestId("sale-preview").getByRole("button").click();
          await page.getByTestId("sale-preview-result").waitFor();
          await page.getByTestId("sale-post").click();
          await dialog(page).getByRole("heading").first().waitFor();
          await settled(page);
          const cover = await dialogCover(page);
          assert.ok(
            cover.alpha >= 0.9 || cover.backdrop !== "",
            `the card lets ${(1 - cover.alpha).toFixed(3)} of the form through`,
          );
          await screenshot(page, `${SHOTS}/post-dialog-en-${device}-${scheme}`);
        },
        scheme,
      ));
  }
});

describe("the dock", () => {
  for (const { device, scheme } of LOOKS) {
    it(`centres the selection on the selected tab's icon on the ${device}, ${scheme}`, () =>
      withDevice(
        harness,
        device,
        async (context) => {
          const page = await signedIn(context, "EN");
          // Held still: the idle sway moves the icons by up to two points.
          await page.emulateMedia({ reducedMotion: "reduce" });
          for (const tab of ["home", "sales", "ai", "documents", "more"]) {
            await page.getByTestId(`erp-tab-${tab}`).click();
            await page.waitForTimeout(350);
            const glow = await page.getByTestId(`erp-tab-${tab}-glow`).boundingBox();
            const icon = await page.getByTestId(`erp-tab-${tab}-icon`).boundingBox();
            assert.ok(glow && icon, tab);
            const centre = (box: { x: number; y: number; width: number; height: number }) => [
              box.x + box.width / 2,
              box.y + box.height / 2,
            ];
            const [gx, gy] = centre(glow);
            const [ix, iy] = centre(icon);
            assert.ok(
              Math.abs(gx! - ix!) <= 2 && Math.abs(gy! - iy!) <= 2,
              `${tab}: selection at ${gx},${gy}, icon at ${ix},${iy}`,
            );
            // Only the selected tab is lit.
            const lit = await page
              .locator('[data-testid$="-glow"]')
              .evaluateAll((marks) =>
                marks
                  .filter((mark) => Number(getComputedStyle(mark).opacity) > 0.1)
                  .map((mark) => mark.getAttribute("data-testid")),
              );
            assert.deepEqual(lit, [`erp-tab-${tab}-glow`]);
            await screenshot(page, `${SHOTS}/dock-${tab}-${device}-${scheme}`);
          }
        },
        scheme,
      ));
  }
});
