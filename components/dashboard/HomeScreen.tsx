// The home tab: greeting, the AI director and training ledger entrances, the selected
// organisation's pulse and the shortcuts.
import Feather from "@expo/vector-icons/Feather";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Failure } from "@/components/accounting/kit";
import { utcMonth } from "@/components/business/record-rules";
import {
  getBusinessListQueryKey,
  getBusinessPeriodQueryKey,
  useBusinessList,
  useBusinessPeriod,
} from "@/services/api-client";
import { useLanguage } from "@/services/use-language";
import {
  GlassCard,
  LogoMark,
  MetricCard,
  OrvaneIcon,
  PrimaryButton,
  SectionHeader,
  tapFeedback,
} from "@/ui/OrvaneUI";
import { alpha, useColors } from "@/ui/palette";

import { Entrance } from "./Entrance";
import {
  firstError,
  greetingKey,
  monthGoal,
  nextLanguage,
  pulseMetrics,
  SHORTCUTS,
} from "./home-rules";
import { businessPath } from "./shared-rules";
import { TabPage } from "./TabPage";
import { useTrainingAccount } from "./use-account";

/**
 * The const assertion keeps the literal names, which the icon's name prop needs; a plain string
 * array would not type-check there. Each name also serves as the React key of its step, so an icon
 * may not appear twice.
 */
const STEP_ICONS = ["shopping-cart", "tag", "credit-card", "corner-up-left"] as const;

/**
 * Everything shown here hangs on the selected organisation: it switches the two queries on, their
 * replies become the metric cards, and its presence decides where the business links lead. The
 * screen draws in full while nothing is selected or loaded; the cards then show placeholders.
 */
export function HomeScreen() {
  const { lang, t, setLanguage } = useLanguage();
  const router = useRouter();
  const colors = useColors();
  // Read once per mount: a screen left open past noon keeps its morning greeting.
  const [hour] = useState(() => new Date().getHours());
  // Fixed for the life of the mount like the hour, so every render looks for the same month's
  // goal. A screen left open past the end of a month keeps the earlier month until it mounts
  // again.
  const [month] = useState(() => utcMonth(new Date()));

  const { me, organizations, selected } = useTrainingAccount({ retry: false });
  // Hooks must run on every render, so the id needs some value even with no organisation. The
  // enabled flags below, not this fallback, hold the requests back.
  const id = selected?.id ?? "";
  // The cache key is built from the same id and days as the request, so each organisation has its
  // own entry and switching never shows another's figures. Change the days in both places
  // together, or a reply is filed under the wrong period. Without retry: false, React Query would
  // repeat a failed request several times before the error reached the screen.
  const period = useBusinessPeriod(
    id,
    { days: 30 },
    {
      query: {
        queryKey: getBusinessPeriodQueryKey(id, { days: 30 }),
        enabled: Boolean(selected),
        retry: false,
      },
    },
  );
  // Runs side by side with the period query and under the same condition, so one can fail while
  // the other still fills its cards. The list name appears in both the call and the key, and the
  // two must agree.
  const goals = useBusinessList(id, "goals", undefined, {
    query: {
      queryKey: getBusinessListQueryKey(id, "goals"),
      enabled: Boolean(selected),
      retry: false,
    },
  });

  // Recomputed on each render from whatever has arrived. Both data fields are undefined while a
  // query is disabled, loading or failed on its first try, so the helpers have to accept missing
  // input; the cards then show a dash instead of a figure.
  const metrics = pulseMetrics({
    period: period.data,
    goal: monthGoal(goals.data?.records, month),
    organisation: selected,
    t,
  });
  // The order follows dependence: the account comes first, then the list of organisations, then
  // the two queries that need a selected one. One error at most is handed on, so a failure near
  // the root is not hidden behind its consequences.
  const error = firstError(me.error, organizations.error, period.error, goals.error);

  // Used by the profile button, the add-data action and the shortcuts, whose targets depend on
  // whether an organisation is selected. With one, the finance shortcut opens /business/finance;
  // without one, it opens /business. The two large cards push fixed routes and do not pass through
  // here.
  function go(route: string) {
    tapFeedback();
    // The path is computed at run time, so the cast silences the router's route types. The
    // compiler will therefore not catch a misspelled route in the shortcut table.
    router.push(businessPath(route, Boolean(selected)) as never);
  }

  // A plain function called during render, not a component. A component declared in here would be
  // a new type on each render, and React would remount its card every time.
  const metricCard = (index: number) => {
    const metric = metrics[index];
    // Indexing past the end gives undefined, so a shorter metrics list leaves an empty place in
    // its row where reading the label would throw.
    if (!metric) return null;
    // Only the label is a translation key. The value and hint arrive ready to show, since
    // pulseMetrics was given t.
    return (
      <MetricCard
        label={t(metric.label)}
        value={metric.value}
        hint={metric.hint}
        icon={metric.icon}
        tone={metric.tone}
      />
    );
  };

  // The Entrance indexes run from 0 at the top to 4 at the bottom. Each one sets its block's delay
  // and its test id, so a block put in between means renumbering those after it. The header and
  // the closing note stand outside any Entrance and do not move.
  return (
    <TabPage gap={18}>
      <View style={styles.header}>
        <LogoMark compact />
        <View style={styles.headerActions}>
          <Pressable
            role="button"
            testID="home-language"
            accessibilityLabel={t("language")}
            onPress={() => {
              // The chip shows the language in use, not the one a press will bring. Presses go
              // round in a circle: RU, UZ, EN and back to RU.
              tapFeedback();
              setLanguage(nextLanguage(lang));
            }}
            style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.card }]}
          >
            <Feather name="globe" size={16} color={colors.foreground} />
            <Text style={[styles.chipText, { color: colors.foreground }]}>{lang}</Text>
          </Pressable>
          <Pressable
            role="button"
            testID="home-profile"
            accessibilityLabel={t("profile")}
            hitSlop={8}
            onPress={() => go("/profile")}
          >
            <OrvaneIcon name="user" tone="success" />
          </Pressable>
        </View>
      </View>

      <Entrance index={0}>
        <Text style={[styles.kicker, { color: colors.mutedForeground }]}>
          {`${t(greetingKey(hour))}, ${t("founder")}`}
        </Text>
        <Text style={[styles.title, { color: colors.foreground }]}>{t("homeTitle")}</Text>
      </Entrance>

      <Entrance index={1}>
        <GlassCard style={styles.card}>
          <View style={styles.rowBetween}>
            <OrvaneIcon name="zap" tone="cyan" />
            <View style={[styles.pill, { backgroundColor: alpha(colors.success, 0.14) }]}>
              <View style={[styles.dot, { backgroundColor: colors.success }]} />
              <Text style={[styles.pillText, { color: colors.success }]}>
                {t("directorStatus")}
              </Text>
            </View>
          </View>
          <Text style={[styles.cardTitle, { color: colors.foreground }]}>{t("directorTitle")}</Text>
          <Text style={[styles.body, { color: colors.mutedForeground }]}>{t("directorBody")}</Text>
          <PrimaryButton testID="home-ask" icon="arrow-up-right" onPress={() => router.push("/ai")}>
            {t("askOrvane")}
          </PrimaryButton>
        </GlassCard>
      </Entrance>

      <Entrance index={2}>
        <GlassCard
          accent={colors.gold}
          accessibilityRole="button"
          accessibilityLabel={t("eduTitle")}
          testID="home-educational-operations"
          onPress={() => router.push("/accounting")}
          style={styles.card}
        >
          <View style={styles.rowBetween}>
            <OrvaneIcon name="repeat" tone="gold" />
            <View style={[styles.pill, { backgroundColor: alpha(colors.gold, 0.14) }]}>
              <Text style={[styles.pillText, { color: colors.gold }]}>{t("eduCta")}</Text>
              <Feather name="arrow-right" size={14} color={colors.gold} />
            </View>
          </View>
          <Text style={[styles.eyebrow, { color: colors.gold }]}>
            {t("eduEyebrow").toUpperCase()}
          </Text>
          <Text style={[styles.cardTitle, { color: colors.foreground }]}>{t("eduTitle")}</Text>
          <Text style={[styles.body, { color: colors.mutedForeground }]}>{t("eduBody")}</Text>
          <View style={styles.steps}>
            {STEP_ICONS.map((icon, index) => (
              <View key={icon} style={styles.step}>
                {index > 0 ? (
                  <View style={[styles.joint, { backgroundColor: colors.border }]} />
                ) : null}
                <Feather name={icon} size={18} color={colors.gold} />
              </View>
            ))}
          </View>
          <Text style={[styles.caption, { color: colors.mutedForeground }]}>{t("eduSteps")}</Text>
        </GlassCard>
      </Entrance>

      <Entrance index={3}>
        <View style={styles.section}>
          <SectionHeader
            eyebrow={t("pulse")}
            title={t("overview")}
            action={t("addData")}
            onAction={() => go("/business")}
          />
          <View style={styles.metricRow}>
            {metricCard(0)}
            {metricCard(1)}
          </View>
          <Failure error={error} />
          <View style={styles.metricRow}>
            {metricCard(2)}
            {metricCard(3)}
          </View>
        </View>
      </Entrance>

      <Entrance index={4}>
        <View style={styles.section}>
          <SectionHeader eyebrow={t("shortcuts")} title={t("startHere")} />
          <View style={styles.tiles}>
            {SHORTCUTS.map((shortcut) => (
              <Pressable
                key={shortcut.label}
                role="button"
                testID={`home-shortcut-${shortcut.label}`}
                accessibilityLabel={t(shortcut.label)}
                onPress={() => go(shortcut.route)}
                style={({ pressed }) => [
                  styles.tile,
                  {
                    borderColor: colors.border,
                    backgroundColor: colors.card,
                    opacity: pressed ? 0.85 : 1,
                    transform: [{ scale: pressed ? 0.97 : 1 }],
                  },
                ]}
              >
                <OrvaneIcon name={shortcut.icon} tone={shortcut.tone} compact />
                <Text numberOfLines={2} style={[styles.tileText, { color: colors.foreground }]}>
                  {t(shortcut.label)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Entrance>

      <View style={[styles.note, { borderTopColor: colors.border }]}>
        <Feather name="shield" size={16} color={colors.mutedForeground} />
        <Text style={[styles.noteText, { color: colors.mutedForeground }]}>{t("emptyHint")}</Text>
      </View>
    </TabPage>
  );
}

/**
 * Colours that follow the palette are set inline during render, because this sheet is built once
 * when the module loads. Tiles stand two to a row as long as the 4% left over by two 48% bases
 * covers the gap of 10, which takes a row at least 250 wide. On a 320 screen the row is 288: two
 * tiles of about 138 plus 10 make 286.5 and fit. Growth then fills the remainder, and a lone last
 * tile takes the whole row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 12 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  chipText: { fontSize: 13, fontWeight: "600", letterSpacing: 1 },
  kicker: { fontSize: 15, marginBottom: 6 },
  title: { fontSize: 30, lineHeight: 36, fontWeight: "700" },
  card: { gap: 12 },
  rowBetween: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 11, fontWeight: "700", letterSpacing: 0.8 },
  eyebrow: { fontSize: 12, fontWeight: "700", letterSpacing: 1.2 },
  cardTitle: { fontSize: 20, fontWeight: "700" },
  body: { fontSize: 14, lineHeight: 21 },
  steps: { flexDirection: "row", alignItems: "center" },
  step: { flexDirection: "row", alignItems: "center" },
  joint: { width: 22, height: 1, marginHorizontal: 8 },
  caption: { fontSize: 12 },
  section: { gap: 12 },
  metricRow: { flexDirection: "row", gap: 12 },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: {
    flexBasis: "48%",
    flexGrow: 1,
    minHeight: 64,
    borderWidth: 1,
    borderRadius: 16,
    padding: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  // Long Russian and Uzbek labels must wrap inside half a small phone's width.
  tileText: { flex: 1, flexShrink: 1, fontSize: 13, fontWeight: "600" },
  note: {
    flexDirection: "row",
    gap: 8,
    borderTopWidth: 1,
    paddingTop: 14,
    alignItems: "flex-start",
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
