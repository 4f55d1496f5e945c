// The analytics tab: a period of 7, 30 or 90 days of the selected organisation beside the one
// before it, and the training ledger's figures of the same reply.
import Feather from "@expo/vector-icons/Feather";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Failure } from "@/components/accounting/kit";
import { useBusinessPeriod } from "@/services/api-client";
import { useLanguage } from "@/services/use-language";
import { GlassCard, LogoMark, MetricCard, SectionHeader } from "@/ui/OrvaneUI";
import { alpha, useColors } from "@/ui/palette";

import {
  analyticsFailure,
  analyticsLoading,
  DEFAULT_DAYS,
  figuresVisible,
  hasActivity,
  PERIODS,
  retryAnalytics,
  type AnalyticsState,
} from "./analytics-rules";
import { countText, moneyText } from "./shared-rules";
import { TabPage } from "./TabPage";
import { useTrainingAccount } from "./use-account";

/**
 * Data arrives in a chain: the account hook yields the user and the organisations, the selected
 * organisation and the chosen days drive the period request, and the three request states are
 * bundled for the functions of analytics-rules, which decide on loading, failure and figures. Each
 * section of the page has its own condition, so several can show together, such as the
 * organisation list above a failure card.
 */
export function AnalyticsScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = useColors();
  // Kept only in this component, so a fresh mount starts from DEFAULT_DAYS again. Setting it
  // changes the argument of the period request below, which is how a press on a segment brings in
  // other figures.
  const [days, setDays] = useState<number>(DEFAULT_DAYS);

  // `retry: false` is given here and again to the period request, leaving another attempt to the
  // retry button further down.
  const { session, usable, me, organizations, selected } = useTrainingAccount({ retry: false });
  const { token, selectOrg } = session;
  // Tests for data rather than for the absence of an error, so a user who is already loaded keeps
  // the organisation list on screen even if `me` also carries an error.
  const hasUser = me.data !== undefined;
  // Undefined until the organisations have arrived; the list below then draws no cards.
  const list = organizations.data?.organizations;
  // One flag shared by the request, the rules and the retry, so that all three agree on whether
  // the period is being asked for at all.
  const periodEnabled = Boolean(selected) && hasUser;
  // Hooks must be called on every render, so this one runs even with no organisation selected. The
  // empty id only fills the argument then, since `enabled` is false and holds the request back.
  const period = useBusinessPeriod(
    selected?.id ?? "",
    { days },
    {
      query: { enabled: periodEnabled, retry: false },
    },
  );

  // Only the period carries `enabled`, because it alone depends on the other two: the flag lets a
  // request that is held back be told apart from one that is under way.
  const state: AnalyticsState = {
    usable,
    user: { waiting: me.isPending, error: me.error },
    organisations: { waiting: organizations.isPending, error: organizations.error },
    period: { waiting: period.isPending, error: period.error, enabled: periodEnabled },
  };
  // Undefined stands for no failure. The check below compares with undefined exactly, so any other
  // value, null included, would draw the failure card with its retry button.
  const failure = analyticsFailure(state);
  // May be undefined. The figures read its fields without a check of their own, so they must stay
  // inside the `figuresVisible` branch, which is given this same value.
  const reply = period.data;
  // Puts two spaces and an arrow after a text that leads somewhere or acts, so the translations
  // themselves carry no arrow.
  const link = (text: string) => `${text}  →`;

  // Without a token the sign-in card shows. Once the user is loaded, the organisation cards
  // appear, with a prompt above them until one is selected; pressing a card calls `selectOrg`, and
  // the new selection changes the id of the period request. Amounts in fields ending in `Minor` go
  // through `moneyText` and plain counts through `countText`, so a new metric has to pick the one
  // that fits. The card for a period without activity comes below the figures and does not replace
  // them.
  return (
    <TabPage>
      <View style={styles.header}>
        <LogoMark compact />
        <Pressable
          role="button"
          testID="analytics-ai"
          onPress={() => router.push("/ai")}
          style={styles.aiLink}
        >
          <Feather name="zap" size={16} color={colors.cyan} />
          <Text style={[styles.link, { color: colors.cyan }]}>{t("askOrvane")}</Text>
        </Pressable>
      </View>
      <SectionHeader eyebrow={t("analyticsEyebrow")} title={t("analyticsTitle")} />

      <View style={[styles.segments, { borderColor: colors.border }]}>
        {PERIODS.map((entry) => {
          // Exact equality with the state, so a DEFAULT_DAYS absent from PERIODS would leave no
          // segment highlighted at first. The result drives the highlight, the text colour and the
          // state reported to screen readers together.
          const on = entry.days === days;
          // The key and the test id are both built from the days, so the entries of PERIODS need
          // distinct values: 30 days gives "analytics-30".
          return (
            <Pressable
              key={entry.days}
              role="button"
              testID={`analytics-${entry.days}`}
              aria-selected={on}
              onPress={() => setDays(entry.days)}
              style={[styles.segment, on ? { backgroundColor: alpha(colors.primary, 0.18) } : null]}
            >
              <Text
                style={[
                  styles.segmentText,
                  { color: on ? colors.foreground : colors.mutedForeground },
                ]}
              >
                {t(entry.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {!token ? (
        <GlassCard onPress={() => router.push("/sign-in")} testID="analytics-sign-in">
          <Text style={[styles.text, { color: colors.foreground }]}>
            {link(t("analyticsSignIn"))}
          </Text>
        </GlassCard>
      ) : null}
      {usable && !hasUser && me.isError ? <Failure error={me.error} /> : null}

      {hasUser ? (
        <View style={styles.list}>
          {selected ? null : (
            <Text style={[styles.text, { color: colors.mutedForeground }]}>
              {t("analyticsSelect")}
            </Text>
          )}
          {(list ?? []).map((organization) => (
            <GlassCard
              key={organization.id}
              testID={`analytics-org-${organization.id}`}
              onPress={() => void selectOrg(organization.id)}
              style={
                organization.id === selected?.id
                  ? { borderColor: colors.primary, borderWidth: 1 }
                  : undefined
              }
            >
              <Text style={[styles.text, { color: colors.foreground }]}>{organization.name}</Text>
            </GlassCard>
          ))}
        </View>
      ) : null}

      {analyticsLoading(state) ? (
        <Text style={[styles.text, { color: colors.mutedForeground }]}>
          {t("analyticsLoading")}
        </Text>
      ) : null}

      {failure !== undefined ? (
        <GlassCard style={styles.list}>
          <Failure error={failure} />
          <Pressable
            role="button"
            testID="analytics-retry"
            onPress={() =>
              void retryAnalytics({
                user: me,
                organisations: organizations,
                period,
                periodEnabled,
              })
            }
          >
            <Text style={[styles.link, { color: colors.cyan }]}>{link(t("analyticsRetry"))}</Text>
          </Pressable>
        </GlassCard>
      ) : null}

      {figuresVisible(state, reply) ? (
        <>
          <SectionHeader
            eyebrow={selected?.name}
            title={t("analyticsBreakdown")}
            action={t("addData")}
            onAction={() => router.push("/business")}
          />
          <View style={styles.row}>
            <MetricCard
              label={t("analyticsIncome")}
              value={moneyText(reply.current.incomeMinor)}
              hint={`${t("analyticsPrevious")}: ${moneyText(reply.previous.incomeMinor)}`}
              icon="arrow-down-left"
              tone="success"
            />
            <MetricCard
              label={t("analyticsExpense")}
              value={moneyText(reply.current.expenseMinor)}
              hint={`${t("analyticsPrevious")}: ${moneyText(reply.previous.expenseMinor)}`}
              icon="arrow-up-right"
              tone="gold"
            />
          </View>
          <View style={styles.row}>
            <MetricCard
              label={t("orders")}
              value={countText(reply.current.orders)}
              hint={`${t("analyticsPrevious")}: ${countText(reply.previous.orders)}`}
              icon="shopping-bag"
              tone="violet"
            />
            <MetricCard
              label={t("analyticsNewCustomers")}
              value={countText(reply.current.customers)}
              hint={`${t("analyticsPrevious")}: ${countText(reply.previous.customers)}`}
              icon="users"
              tone="cyan"
            />
          </View>
          <Text style={[styles.small, { color: colors.mutedForeground }]}>
            {`${reply.current.start} – ${reply.current.end} · ${t("analyticsPrevious")}: ${reply.previous.start} – ${reply.previous.end}`}
          </Text>
          <SectionHeader
            eyebrow={t("eduEyebrow")}
            title={t("operations")}
            action={t("eduCta")}
            onAction={() => router.push("/accounting")}
          />
          <GlassCard style={styles.list}>
            {(
              [
                ["analyticsDocuments", countText(reply.trainingLedger.documents)],
                ["analyticsSales", moneyText(reply.trainingLedger.salesMinor)],
                ["analyticsPurchases", moneyText(reply.trainingLedger.purchasesMinor)],
                ["analyticsReturns", moneyText(reply.trainingLedger.returnsMinor)],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={styles.ledgerRow}>
                <Text style={[styles.text, { color: colors.mutedForeground }]}>{t(label)}</Text>
                <Text style={[styles.value, { color: colors.foreground }]}>{value}</Text>
              </View>
            ))}
          </GlassCard>
          {hasActivity(reply) ? null : (
            <GlassCard
              testID="analytics-empty"
              onPress={() => router.push("/business")}
              style={styles.list}
            >
              <Text style={[styles.emptyTitle, { color: colors.foreground }]}>
                {t("analyticsEmpty")}
              </Text>
              <Text style={[styles.text, { color: colors.mutedForeground }]}>
                {t("analyticsEmptyBody")}
              </Text>
              <Text style={[styles.link, { color: colors.cyan }]}>{link(t("addData"))}</Text>
            </GlassCard>
          )}
        </>
      ) : null}
    </TabPage>
  );
}

/**
 * Colours are left out because they follow the palette and are added at render. Segments share the
 * width equally through `flex: 1`; with a minimum height of 40, padding of 4 and a border of 1 on
 * both sides, the strip is at least 40 + 8 + 2 = 50 high. `list` only sets a gap, which is why it
 * serves both the column of organisations and the inside of cards.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  aiLink: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 44 },
  link: { fontSize: 14, fontWeight: "600" },
  segments: { flexDirection: "row", borderWidth: 1, borderRadius: 14, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  segmentText: { fontSize: 14, fontWeight: "600" },
  text: { fontSize: 14, lineHeight: 21 },
  list: { gap: 10 },
  row: { flexDirection: "row", gap: 12 },
  small: { fontSize: 12 },
  ledgerRow: { flexDirection: "row", justifyContent: "space-between", gap: 12 },
  value: { fontSize: 14, fontWeight: "600" },
  emptyTitle: { fontSize: 17, fontWeight: "700" },
});
