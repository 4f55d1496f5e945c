import type { Wording } from "@/services/wording";
import { INTRO_FLAG_KEY } from "@/components/app/routes";
import { getKeyValueStore, type KeyValueStore } from "@/platform/key-value";

import { ONBOARDING_TEXTS } from "./texts";

export interface OnboardingLayout {
  /** Hero text and orb side by side, and the feature cards in one row. */
  wide: boolean;
  orbSize: number;
  titleSize: number;
  titleLineHeight: number;
}

/** The landing's layout for a window width. */
export function onboardingLayout(width: number): OnboardingLayout {
  if (width >= 800) return { wide: true, orbSize: 296, titleSize: 38, titleLineHeight: 47 };
  if (width >= 360) return { wide: false, orbSize: 234, titleSize: 38, titleLineHeight: 47 };
  return { wide: false, orbSize: 200, titleSize: 31, titleLineHeight: 39 };
}

export interface FeatureCard {
  icon: "sales" | "warehouse" | "ai";
  title: Wording;
  text: Wording;
}

export const FEATURE_CARDS: readonly FeatureCard[] = [
  { icon: "sales", title: ONBOARDING_TEXTS.salesTitle, text: ONBOARDING_TEXTS.salesText },
  { icon: "warehouse", title: ONBOARDING_TEXTS.stockTitle, text: ONBOARDING_TEXTS.stockText },
  { icon: "ai", title: ONBOARDING_TEXTS.aiTitle, text: ONBOARDING_TEXTS.aiText },
];

/**
 * Marks the onboarding as passed, then opens `path`. A failed write still leads on; the next
 * start then shows the landing again.
 */
export async function continueFromIntro(
  path: string,
  open: (path: string) => void,
  store: KeyValueStore = getKeyValueStore(),
): Promise<void> {
  try {
    await store.setItem(INTRO_FLAG_KEY, "true");
  } catch {
    // Nothing to tell the user; the flag is only a shortcut past this page.
  }
  open(path);
}
