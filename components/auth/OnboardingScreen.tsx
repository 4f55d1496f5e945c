/*
 * Draws a landing page with two ways onward: to the account by way of continueFromIntro, and
 * straight to the lessons. The window's width goes through onboardingLayout, whose result sets the
 * title and orb sizes and chooses between rows and a single column. Texts are kept as wordings and
 * become strings only while drawing, through one local helper. The feature cards join the page
 * after the hero is drawn, and a mounted flag guards the navigation that runs in a callback.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

import type { Wording } from "@/services/wording";
import { c, CommercialPage, QuietButton, useCommercialCopy } from "@/ui/commercial-page";
import { AIOrb, GlassCard, OrvaneModuleIcon, OrvaneReveal } from "@/ui/OrvaneUI";
import { useThemedStyles, type Colors } from "@/ui/palette";
import { useContentDrawn } from "@/ui/scenes/scene-moment";

import { continueFromIntro, FEATURE_CARDS, onboardingLayout } from "./onboarding-rules";
import { ONBOARDING_TEXTS } from "./texts";

/** The screen of "/onboarding": the landing a first-time user sees. */
export function OnboardingScreen() {
  const styles = useThemedStyles(sheet);
  const router = useRouter();
  const copy = useCommercialCopy();
  const say = (wording: Wording) => copy(...wording);
  // Computed on each draw from the current width, so turning the phone or resizing the browser
  // window lays the page out again.
  const layout = onboardingLayout(useWindowDimensions().width);
  // A ref and not state, because the callback in toAccount must read the value at the moment it
  // runs, and changing it needs no new draw.
  const shown = useRef(true);
  // The feature cards, below the first screen on a phone, wait until the hero is drawn.
  const heroDrawn = useContentDrawn();

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode in development runs the
    // effect, its cleanup and the effect once more on the same ref. Without this line the flag
    // would stay false and the account button would lead nowhere.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The path and the means of going there are handed over together; this screen navigates only
  // when continueFromIntro calls back.
  const toAccount = () =>
    continueFromIntro("/sign-in", (path) => {
      // A callback that comes after the screen was unmounted is dropped, so it cannot pull the
      // user away from where they have gone since.
      if (shown.current) router.push(path as never);
    });

  return (
    <CommercialPage>
      <View style={[styles.hero, layout.wide && styles.heroWide]}>
        <View style={[styles.heroText, layout.wide && styles.grow]}>
          <Text style={c.eyebrow}>{say(ONBOARDING_TEXTS.eyebrow)}</Text>
          <Text
            style={[c.title, { fontSize: layout.titleSize, lineHeight: layout.titleLineHeight }]}
            role="heading"
          >
            {say(ONBOARDING_TEXTS.title)}
          </Text>
          <Text style={c.subtitle}>{say(ONBOARDING_TEXTS.subtitle)}</Text>
          <View style={styles.actions}>
            <QuietButton onPress={() => void toAccount()} testID="onboarding-account">
              {say(ONBOARDING_TEXTS.account)}
            </QuietButton>
            <QuietButton onPress={() => router.push("/lessons")} testID="onboarding-lessons">
              {say(ONBOARDING_TEXTS.lessons)}
            </QuietButton>
          </View>
        </View>
        <View style={styles.orbStage}>
          <AIOrb size={layout.orbSize} />
          <View style={styles.pill}>
            <View style={styles.dot} />
            <Text style={styles.pillText}>{say(ONBOARDING_TEXTS.orbCaption)}</Text>
          </View>
        </View>
      </View>

      <View style={styles.divider} />

      <View style={styles.section}>
        <Text style={c.eyebrow}>{say(ONBOARDING_TEXTS.sectionEyebrow)}</Text>
        <Text style={c.sectionTitle}>{say(ONBOARDING_TEXTS.sectionTitle)}</Text>
      </View>

      <View style={[styles.grid, layout.wide && styles.gridWide]}>
        {(heroDrawn ? FEATURE_CARDS : []).map((card, index) => (
          <OrvaneReveal
            key={card.icon}
            index={index}
            style={layout.wide ? styles.cardWide : styles.cardFull}
          >
            <GlassCard style={styles.card}>
              <OrvaneModuleIcon name={card.icon} size={66} />
              <Text style={styles.cardTitle}>{say(card.title)}</Text>
              <Text style={c.body}>{say(card.text)}</Text>
            </GlassCard>
          </OrvaneReveal>
        ))}
      </View>

      <Text style={[c.caption, styles.footer]}>
        {`ORVANE TALVEX SYSTEM · ${say(ONBOARDING_TEXTS.footer)}`}
      </Text>
    </CommercialPage>
  );
}

/**
 * Three cardWide cards take 3 × 31.8 = 95.4% of a row, and space-between shares out the other
 * 4.6%. The grid's two gaps of 14 need 28 of that, so the row must be about 609 wide or more (28 /
 * 0.046); in a narrower one the cards would run over the edge.
 */
function sheet(colors: Readonly<Colors>) {
  return StyleSheet.create({
    hero: { gap: 28, paddingTop: 12 },
    heroWide: { flexDirection: "row", alignItems: "center" },
    heroText: { gap: 14 },
    grow: { flex: 1 },
    actions: { gap: 10, marginTop: 6 },
    orbStage: { alignItems: "center", gap: 14 },
    pill: {
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 14,
      paddingVertical: 7,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: "rgba(185,223,255,0.3)",
      backgroundColor: "rgba(10,24,40,0.6)",
    },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.cyan },
    pillText: { fontSize: 10, fontWeight: "700", letterSpacing: 1.6, color: colors.primary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: "rgba(185,223,255,0.22)" },
    section: { gap: 8 },
    grid: { gap: 14 },
    gridWide: { flexDirection: "row", justifyContent: "space-between" },
    cardWide: { width: "31.8%" },
    cardFull: { width: "100%" },
    card: { gap: 10, padding: 18, flexGrow: 1 },
    cardTitle: { fontFamily: "ManropeSemiBold", fontSize: 17, color: colors.foreground },
    footer: { textAlign: "center", letterSpacing: 1.4 },
  });
}
