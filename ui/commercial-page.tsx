/*
 * Draws the shared frame and parts of the public pages: a scrolling background with a header that
 * holds an optional back arrow, the brand and a language switch, then the page's own content.
 * Texts come from a picker bound to the current language. A press on the switch stores the next
 * language, and the components that read the language then redraw with new texts. The style sheet
 * `c` is exported, so a change to one of its entries shows wherever else it is used.
 */
import Feather from "@expo/vector-icons/Feather";
import { useMemo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { LanguageCode } from "@/services/language";
import { useLanguage } from "@/services/use-language";
import { textIn as tr } from "@/services/wording";
import { KeyboardAwareScrollViewCompat } from "@/ui/KeyboardAwareScrollViewCompat";
import { tapFeedback } from "@/ui/motion";
import { LogoMark, OrvaneBackground } from "@/ui/OrvaneUI";
import { palette } from "@/ui/palette";

// Uzbek texts write o‘ and g‘ with U+2018.

/** Gives the Russian, Uzbek or English text for one language. */
export type CopyPicker = (ru: string, uz: string, en: string) => string;

/** The language after `lang` in the cycle RU, UZ, EN; anything else starts again at RU. */
export function nextLanguage(lang: LanguageCode | string): LanguageCode {
  // Three presses come back to the start: RU, UZ, EN, RU. An unknown code goes to RU first and is
  // in the cycle from then on.
  if (lang === "RU") return "UZ";
  if (lang === "UZ") return "EN";
  return "RU";
}

/** A picker for the current language: Russian, Uzbek, or English for every other code. */
export function useCommercialCopy(): CopyPicker {
  const { lang } = useLanguage();
  // The picker keeps its identity until the language changes, so it can stand in the dependency
  // list of a hook without setting it off at each drawing.
  return useMemo<CopyPicker>(() => (ru, uz, en) => tr(lang, ru, uz, en), [lang]);
}

/**
 * Read once from the light set when the module loads, so these pages do not follow the colour
 * scheme through a hook as `useColors` does.
 */
const INK = palette.light.foreground;
const MUTED = palette.light.mutedForeground;
const PALE = palette.light.primary;
const EDGE = "rgba(185,223,255,0.34)";

/**
 * Without `onBack` the header has no back arrow. `narrow` halves the widest the page may grow,
 * from 1080 to 540; on a smaller screen it makes no difference.
 */
export interface CommercialPageProps {
  children?: ReactNode;
  onBack?: () => void;
  narrow?: boolean;
}

/** The scrolling frame of the entry, sign-in and security pages. */
export function CommercialPage({ children, onBack, narrow = false }: CommercialPageProps) {
  const copy = useCommercialCopy();
  const { lang, setLanguage } = useLanguage();
  // The insets are added to the page's own padding, so content stays clear of the system bars: a
  // top inset of 47 gives 65.
  const insets = useSafeAreaInsets();

  // The tick comes first and cannot stop the switch, since `tapFeedback` swallows a failure of the
  // haptics. The next language is worked out from the one this drawing shows.
  const switchLanguage = () => {
    tapFeedback();
    setLanguage(nextLanguage(lang));
  };

  // `flexGrow: 1` on the content container lets a short page fill the height, while a long one
  // scrolls. In the header the brand takes the free width and so keeps the language button at the
  // right edge, with or without the back arrow. The labels of the two buttons are translated too,
  // because an icon or a bare language code says little to a screen reader.
  return (
    <OrvaneBackground style={{ overflow: "hidden" }}>
      <KeyboardAwareScrollViewCompat bottomOffset={24} contentContainerStyle={{ flexGrow: 1 }}>
        <View
          style={[
            c.page,
            {
              maxWidth: narrow ? 540 : 1080,
              paddingTop: insets.top + 18,
              paddingBottom: insets.bottom + 32,
            },
          ]}
        >
          <View style={c.header}>
            {onBack ? (
              <Pressable
                role="button"
                accessibilityLabel={copy("Назад", "Orqaga", "Back")}
                onPress={onBack}
                style={c.iconButton}
              >
                <Feather name="arrow-left" size={21} color={INK} />
              </Pressable>
            ) : null}
            <View style={c.brand}>
              <LogoMark compact />
              <View>
                <Text style={c.wordmark}>ORVANE</Text>
                <Text style={c.brandCaption}>
                  {copy("БИЗНЕС И ИИ", "BIZNES VA AI", "BUSINESS AI")}
                </Text>
              </View>
            </View>
            <Pressable
              role="button"
              accessibilityLabel={copy("Сменить язык", "Tilni o‘zgartirish", "Change language")}
              onPress={switchLanguage}
              style={c.language}
            >
              <Feather name="globe" size={16} color={PALE} />
              <Text style={c.languageText}>{lang}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAwareScrollViewCompat>
    </OrvaneBackground>
  );
}

/**
 * The children are drawn inside a `Text`, so they should be a string or inline text, not a `View`.
 */
export interface QuietButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined secondary button without a pressed look. */
export function QuietButton({
  children,
  onPress,
  disabled = false,
  style,
  testID,
}: QuietButtonProps) {
  // `disabled` stops the presses and `aria-disabled` tells assistive technology about it. The
  // caller's style comes last in the list, so it wins over the button's own values, the dimming
  // included. `c` is a const declared further down, which works because it is read when a
  // component draws, after the module has loaded.
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[c.quietButton, disabled && { opacity: 0.4 }, style]}
    >
      <Text style={c.quietText}>{children}</Text>
    </Pressable>
  );
}

/** The public pages' shared text and box styles. */
export const c = StyleSheet.create({
  eyebrow: {
    fontSize: 10,
    fontWeight: "700",
    letterSpacing: 1.8,
    textTransform: "uppercase",
    color: PALE,
  },
  title: { fontFamily: "ManropeSemiBold", fontSize: 31, lineHeight: 39, color: INK },
  subtitle: { fontSize: 14, lineHeight: 23, color: MUTED },
  sectionTitle: { fontFamily: "ManropeSemiBold", fontSize: 21, lineHeight: 29, color: INK },
  body: { fontSize: 13, lineHeight: 21, color: MUTED },
  caption: { fontSize: 11, lineHeight: 18, color: MUTED },
  error: {
    borderWidth: 1,
    borderRadius: 14,
    borderColor: "rgba(240,107,131,0.45)",
    backgroundColor: "rgba(240,107,131,0.10)",
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  errorText: { fontSize: 12, lineHeight: 19, color: "#FFB3C1" },
  notice: {
    borderWidth: 1,
    borderRadius: 14,
    borderColor: EDGE,
    backgroundColor: "rgba(10,24,40,0.6)",
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  successText: { fontSize: 13, lineHeight: 21, color: palette.light.success },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 10 },
  center: { alignItems: "center", gap: 13 },
  page: {
    flexGrow: 1,
    width: "100%",
    alignSelf: "center",
    paddingHorizontal: 20,
    gap: 22,
  },
  header: { flexDirection: "row", alignItems: "center", gap: 10 },
  brand: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10 },
  wordmark: { fontFamily: "ManropeSemiBold", fontSize: 18, letterSpacing: 4.5, color: INK },
  brandCaption: { fontSize: 8, letterSpacing: 2.4, color: MUTED },
  language: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 14,
    borderColor: EDGE,
  },
  languageText: { fontSize: 11, fontWeight: "700", color: PALE },
  iconButton: { width: 36, minHeight: 44, alignItems: "center", justifyContent: "center" },
  quietButton: {
    minHeight: 48,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 14,
    borderColor: EDGE,
  },
  quietText: { fontFamily: "ManropeSemiBold", fontSize: 13, color: PALE, textAlign: "center" },
});
