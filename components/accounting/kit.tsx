// The accounting page kit: the training page frame, a text line, a labelled input, the one-line
// failure and the shared layout styles; amounts are formatted and parsed by ./amounts.
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useLanguage } from "@/services/use-language";
import { KeyboardAwareScrollViewCompat } from "@/ui/KeyboardAwareScrollViewCompat";
import { BackButton, GlassCard, OrvaneBackground, SectionHeader } from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";

import { failureText } from "./failure";
import { useAccountingText } from "./text";

export { decimal, toFixedInteger } from "./amounts";

/**
 * Shared by the page frame here and exported for use by screens. `row` wraps, so a line of items
 * too wide for the screen continues below instead of being cut off.
 */
export const accountingStyles = StyleSheet.create({
  stack: { flexDirection: "column", gap: 14 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});

/**
 * The frame puts the back button, the heading and the training notice before the children, so a
 * screen built on it shows the notice without adding it. `title` is displayed as received; the
 * caller has to translate it.
 */
export function AccountingPage({ title, children }: { title: string; children?: ReactNode }) {
  const t = useAccountingText();
  const router = useRouter();
  // The safe-area insets are added to the fixed padding: a top inset of 40 gives 56, and a bottom
  // inset of 0 still leaves 32.
  const insets = useSafeAreaInsets();
  return (
    <OrvaneBackground>
      <KeyboardAwareScrollViewCompat bottomOffset={24} keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.column,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
          ]}
        >
          <BackButton
            testID="accounting-back"
            label={t("Назад")}
            onPress={() => {
              // A page opened without history has nothing to go back to. Replacing it with the
              // tabs keeps the button working and does not leave this page behind in the history.
              if (router.canGoBack()) router.back();
              else router.replace("/(tabs)");
            }}
          />
          <SectionHeader eyebrow={t("ORVANE · УЧЕБНЫЙ КОНТУР")} title={title} />
          <GlassCard style={accountingStyles.stack}>
            <SectionHeader title={t("Не официальный учёт")} />
            <Copy>
              {t(
                "Только учебный нерегуляторный контур. Синтетические проводки, не официальная бухгалтерия Узбекистана. Нет налоговой отчётности, фискализации и реальных платежей.",
              )}
            </Copy>
          </GlassCard>
          {children}
        </View>
      </KeyboardAwareScrollViewCompat>
    </OrvaneBackground>
  );
}

/**
 * `error` changes both the colour and the role; the alert role lets assistive technology recognise
 * the line as an error. Other text gets no role.
 */
export function Copy({ children, error = false }: { children?: ReactNode; error?: boolean }) {
  const colors = useColors();
  return (
    <Text
      selectable
      role={error ? "alert" : undefined}
      style={[styles.copy, { color: error ? colors.destructive : colors.mutedForeground }]}
    >
      {children}
    </Text>
  );
}

export type FieldProps = TextInputProps & { label: string };

/**
 * The caller's props are spread after the defaults and can override them, including `testID` and
 * `autoCapitalize`. `style` is taken out first and put last in the list; left among the spread
 * props it would be lost to the `style` set afterwards. The label is also the default test id, so
 * renaming or translating it changes what tests must look for.
 */
export function Field({ label, style, ...input }: FieldProps) {
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Copy>{label}</Copy>
      <TextInput
        accessibilityLabel={label}
        testID={label}
        autoCapitalize="none"
        placeholderTextColor={colors.mutedForeground}
        {...input}
        style={[
          styles.input,
          { borderColor: colors.border, backgroundColor: colors.input, color: colors.foreground },
          style,
        ]}
      />
    </View>
  );
}

/** One error line for any thrown value; nothing without one. */
export function Failure({ error }: { error?: unknown }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render. Only the four empty values below count as no error; a thrown 0 would
  // still show the outage line.
  const { lang } = useLanguage();
  if (error === undefined || error === null || error === false || error === "") return null;
  return <Copy error>{failureText(error, lang)}</Copy>;
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  column: { width: "100%", maxWidth: 840, alignSelf: "center", paddingHorizontal: 16, gap: 14 },
  copy: { fontSize: 14, lineHeight: 21 },
  field: { gap: 7 },
  input: {
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 50,
    paddingHorizontal: 14,
    fontSize: 16,
  },
});
