// The console's section "gov": the outside services the ERP server offers, their modes and
// what a real connection needs, with demo workflows the server simulates step by step.
import { useRouter } from "expo-router";
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";

import { erpRequest } from "@/services/erp-request";
import type { LanguageCode } from "@/services/language";
import { GlassCard, OrvaneModuleIcon, PrimaryButton } from "@/ui/OrvaneUI";

import { BADGE_COLORS, Badge, Notice, Pair, SmallButton, s, type BadgeTone } from "../common";
import { KIT } from "../common/styles";
import {
  COMPANY_CHECK_ROUTE,
  GovHubModel,
  STIR_SERVICE,
  TAXPAYER_LOOKUP_URL,
  cardWidth,
  errorValue,
  formatStamp,
  heroSummary,
  hubText,
  isHttpsAddress,
  lastSyncText,
  logsFor,
  modeBadge,
  modeLegend,
  officialLinks,
  pickText,
  stageDone,
  stageText,
  stepLabel,
  type GovHubState,
  type HubTextKey,
  type IntegrationCatalogue,
  type IntegrationLogRecord,
  type IntegrationProvider,
} from "./gov-hub-rules";

/**
 * The key type is modeBadge's own return type, so a badge key added there fails to type-check here
 * until it gets a tone.
 */
const BADGE_TONES: Record<ReturnType<typeof modeBadge>, BadgeTone> = {
  modeReal: "green",
  modeSandbox: "amber",
  modeDemo: "cyan",
};

/**
 * One key from modeBadge picks both the colour and the wording, so the two cannot disagree. The
 * mode comes in as a plain string because it is read from server records, for services and log
 * entries alike.
 */
function ModeBadge({ mode, lang }: { mode: string; lang: string }) {
  const key = modeBadge(mode);
  return <Badge tone={BADGE_TONES[key]}>{hubText(lang, key)}</Badge>;
}

// A lookup address that is not https is only shown.
const TAXPAYER_LINK = isHttpsAddress(TAXPAYER_LOOKUP_URL) ? TAXPAYER_LOOKUP_URL : null;

/** A pressable line of text; without an address it is only shown, never opened. */
function LinkText({
  label,
  url,
  onOpen,
  lines,
  testID,
}: {
  label: string;
  /**
   * The address only decides between a link and plain text. Opening is left to onOpen, so a caller
   * has to make onOpen open the same address it passes here.
   */
  url: string | null;
  onOpen: () => void;
  lines?: number;
  testID?: string;
}) {
  // Without an address the label stays selectable for copying, but it gets no link role and onOpen
  // is never attached.
  if (url === null) {
    return (
      <Text selectable numberOfLines={lines} style={s.muted} testID={testID}>
        {label}
      </Text>
    );
  }
  // The touch area is taller than the text: one line of 20 plus a hitSlop of 6 above and below
  // gives 32.
  return (
    <Pressable role="link" onPress={onOpen} testID={testID} hitSlop={6}>
      <Text numberOfLines={lines} style={styles.link}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface IntegrationLogEntryProps {
  record: IntegrationLogRecord;
  /**
   * Supplies the stages from which afterStage gets its wording, so it must be the service the
   * record belongs to. The card passes its own provider with the logs picked by the same id.
   */
  provider: IntegrationProvider;
  lang: string;
}

/** One record of the request log. */
export function IntegrationLogEntry({ record, provider, lang }: IntegrationLogEntryProps) {
  // The badge takes the record's mode and not the service's present one, so an entry logged under
  // another mode keeps its own badge. The job id is cut to one line because it serves as a
  // reference and may be long.
  return (
    <View style={styles.logEntry} testID="gov-log-entry">
      <View style={s.row}>
        <ModeBadge mode={record.mode} lang={lang} />
        <Text style={s.muted}>{formatStamp(record.createdAt, lang)}</Text>
      </View>
      <Text style={s.value}>{stageText(provider, record.afterStage, lang)}</Text>
      <Text style={s.muted}>{hubText(lang, "notSent")}</Text>
      <Text numberOfLines={1} style={s.tiny}>
        {record.jobId}
      </Text>
    </View>
  );
}

export interface IntegrationCardProps {
  provider: IntegrationProvider;
  /**
   * Besides the provider, the card needs the whole catalogue for two things: the log records,
   * which are stored for all services together, and canSimulate, which enables or blocks the demo
   * step.
   */
  catalogue: IntegrationCatalogue;
  /**
   * One snapshot shared by all cards. Fields such as expanded, connection and working hold a
   * single service id, so a card compares them with its own. While working is set, the run button
   * of every card is disabled, but only the working card passes true to stepLabel for its label.
   */
  state: GovHubState;
  /**
   * The card keeps no state of its own. Its presses call this model, and the outcome comes back as
   * a new state from the parent.
   */
  hub: GovHubModel;
  lang: string;
  windowWidth: number;
  /**
   * Used by the "stir" card alone. Navigation stays with the parent, so the card needs no router.
   */
  onCompanyCheck: () => void;
}

/** One service's card: its head, the company check for "stir", and, expanded, its workflow. */
export function IntegrationCard({
  provider,
  catalogue,
  state,
  hub,
  lang,
  windowWidth,
  onCompanyCheck,
}: IntegrationCardProps) {
  const text = (key: HubTextKey) => hubText(lang, key);
  const { id } = provider;
  const expanded = state.expanded === id;
  // Both ids must match. The connection panel sits inside the expanded part, so a connection id
  // left over on a collapsed card shows nothing.
  const panel = expanded && state.connection === id;
  const isStir = id === STIR_SERVICE;
  const logs = logsFor(catalogue, id);
  // A link failure is kept per service and shown once: under the taxpayer link for "stir", inside
  // the connection panel for other services. That is why the panel's notice also tests isStir.
  const linkFailed = state.linkFailed === id;

  // The outer view carries the width, which depends on the window and on whether the card is
  // expanded, so toggling a card can change how the grid wraps.
  return (
    <View style={{ width: cardWidth(windowWidth, expanded) }} testID={`gov-card-${id}`}>
      <GlassCard accent={expanded ? KIT.pale : undefined} style={styles.card}>
        <Pressable
          role="button"
          aria-expanded={expanded}
          accessibilityState={{ expanded }}
          onPress={() => hub.toggle(id)}
          style={styles.head}
          testID={`gov-card-head-${id}`}
        >
          <OrvaneModuleIcon name={provider.icon} size={64} />
          <View style={styles.headText}>
            <View style={[s.row, styles.wrap]}>
              <Text style={s.sectionTitle}>{provider.name}</Text>
              <ModeBadge mode={provider.mode} lang={lang} />
            </View>
            <Text style={s.body}>{pickText(provider.summary, lang)}</Text>
            <Text style={s.muted}>{text(isStir ? "companyCheckUnavailable" : "notConnected")}</Text>
          </View>
        </Pressable>

        {isStir ? (
          <View style={s.stack}>
            <SmallButton icon="search" onPress={onCompanyCheck} testID="gov-company-check">
              {text("companyCheck")}
            </SmallButton>
            <LinkText
              label={text("checkTaxpayer")}
              url={TAXPAYER_LINK}
              onOpen={() => void hub.openTaxpayer()}
              testID="gov-taxpayer"
            />
            <Text style={s.body}>{text("manualCheck")}</Text>
            {linkFailed ? <Notice error text={text("linkFailed")} /> : null}
          </View>
        ) : null}

        <View>
          <Pair label={text("lastSync")} value={lastSyncText(provider.lastSyncAt, lang)} />
          <Pair label={text("error")} value={errorValue(provider.error, lang)} />
        </View>

        <View style={[s.row, styles.wrap]}>
          <SmallButton icon="link" onPress={() => hub.connect(id)} testID={`gov-connect-${id}`}>
            {text("connect")}
          </SmallButton>
          <Pressable
            role="button"
            aria-expanded={expanded}
            onPress={() => hub.toggle(id)}
            hitSlop={6}
            testID={`gov-details-${id}`}
          >
            <Text style={styles.link}>{`${text("details")} ${expanded ? "−" : "+"}`}</Text>
          </Pressable>
        </View>

        {expanded ? (
          <View style={s.stack} testID={`gov-expanded-${id}`}>
            <Text style={s.body}>{pickText(provider.capabilities, lang)}</Text>
            <View style={styles.shaded}>
              <Text style={s.body}>{pickText(provider.limitation, lang)}</Text>
            </View>

            {panel ? (
              <View style={styles.panel} testID={`gov-connection-${id}`}>
                <Text style={styles.small}>{text("requirements")}</Text>
                <Text style={s.body}>{pickText(provider.prerequisites, lang)}</Text>
                <Text style={s.muted}>{text("checked")}</Text>
                <Text style={styles.small}>{text("sources")}</Text>
                {officialLinks(provider).map((link, index) => (
                  <LinkText
                    key={index}
                    label={link.label}
                    url={link.url}
                    lines={2}
                    onOpen={() => {
                      // LinkText attaches onOpen only when there is an address, so this test
                      // mainly narrows the type for openLink. The id goes along because link
                      // failures are tracked per service.
                      if (link.url !== null) void hub.openLink(id, link.url);
                    }}
                    testID={`gov-source-${id}-${index}`}
                  />
                ))}
                {linkFailed && !isStir ? <Notice error text={text("linkFailed")} /> : null}
              </View>
            ) : null}

            <Text style={styles.small}>{text("steps")}</Text>
            {provider.stages.map((stage, index) => {
              // Stages are counted from 0 here and in the testID, but from 1 on screen. For the
              // service "didox", a finished first stage shows 1 and has the testID
              // "gov-stage-didox-0-done".
              const done = stageDone(provider, index);
              return (
                <View
                  key={index}
                  style={s.row}
                  testID={`gov-stage-${id}-${index}${done ? "-done" : ""}`}
                >
                  <View style={[styles.circle, done && styles.circleDone]}>
                    <Text style={[styles.circleText, done && styles.circleTextDone]}>
                      {index + 1}
                    </Text>
                  </View>
                  <Text style={[s.body, styles.grow]}>{pickText(stage, lang)}</Text>
                </View>
              );
            })}

            {provider.latestJob ? (
              <View style={styles.shaded} testID={`gov-sample-${id}`}>
                <Text style={styles.small}>{text("sample")}</Text>
                {provider.sampleFields.map((field, index) => (
                  <View key={index}>
                    <Text style={s.muted}>{pickText(field.label, lang)}</Text>
                    <Text selectable style={s.value}>
                      {pickText(field.value, lang)}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}

            <Text style={s.muted}>
              {`${text("lastDemo")}: ${formatStamp(provider.lastDemoAt, lang)}`}
            </Text>

            <PrimaryButton
              onPress={() => void hub.runStep(id)}
              disabled={state.working !== null || !catalogue.canSimulate}
              testID={`gov-run-${id}`}
            >
              {text(stepLabel(provider, state.working === id))}
            </PrimaryButton>
            {!catalogue.canSimulate ? <Text style={s.muted}>{text("readOnly")}</Text> : null}

            <Text style={styles.small}>{text("logs")}</Text>
            {logs.length > 0 ? (
              logs.map((record, index) => (
                <IntegrationLogEntry
                  key={`${index}-${record.id}`}
                  record={record}
                  provider={provider}
                  lang={lang}
                />
              ))
            ) : (
              <Text style={s.muted}>{text("noLogs")}</Text>
            )}
          </View>
        ) : null}
      </GlassCard>
    </View>
  );
}

export interface GovHubProps {
  lang?: LanguageCode;
}

/**
 * Owns the model for as long as the hub is mounted. State flows down to the cards, presses go back
 * through the model's methods, and the subscription renders the result.
 */
export function GovHub({ lang = "RU" }: GovHubProps) {
  const router = useRouter();
  // The hook renders the hub again when the window is resized or rotated, which is how the cards
  // get a new width.
  const { width } = useWindowDimensions();
  // The initializer function runs once per mount. A model built directly in the render body would
  // be new each time, which would renew the subscription and run the loading effect again after
  // every render.
  const [hub] = useState(() => new GovHubModel({ request: erpRequest }));
  // subscribe and getState are handed over without their object, so they must work when called on
  // their own. getState also has to return the same object until something changes, or React would
  // keep rendering. The third argument is the snapshot for server rendering.
  const state = useSyncExternalStore(hub.subscribe, hub.getState, hub.getState);
  const text = (key: HubTextKey) => hubText(lang, key);

  // The model never changes, so this runs once per mount. React's Strict Mode in development runs
  // the effect, its cleanup and the effect again on the same model, so open has to work after a
  // close.
  useEffect(() => {
    hub.open();
    // The promise is not awaited; progress and failure arrive through the state as loading and
    // errorText.
    void hub.load();
    return () => hub.close();
  }, [hub]);

  // Null until a catalogue has arrived. The spinner needs both loading and no catalogue, so a
  // refresh leaves the present cards on screen, and the error notice is shown independently of
  // them.
  const { catalogue } = state;
  return (
    <View style={s.stack} testID="gov-hub">
      <GlassCard accent={KIT.pale} style={s.card}>
        <View style={styles.heroTop}>
          <View style={styles.grow}>
            <Text style={styles.eyebrow}>{text("title")}</Text>
            <Text accessibilityRole="header" style={s.title}>
              {text("subtitle")}
            </Text>
          </View>
          <OrvaneModuleIcon name="gov" size={82} />
        </View>
        <Text style={s.body}>{text("notice")}</Text>
        <Text style={s.value} testID="gov-summary">
          {heroSummary(lang).join(" · ")}
        </Text>
      </GlassCard>

      <View style={styles.headRow}>
        <Text accessibilityRole="header" style={s.sectionTitle}>
          {text("catalog")}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={text("refresh")}
          aria-disabled={state.loading || state.working !== null}
          disabled={state.loading || state.working !== null}
          onPress={() => void hub.load()}
          hitSlop={8}
          testID="gov-refresh"
          style={{ opacity: state.loading || state.working !== null ? 0.4 : 1 }}
        >
          <Text style={styles.link}>{text("refresh")}</Text>
        </Pressable>
      </View>

      {state.loading && !catalogue ? <ActivityIndicator color={KIT.pale} /> : null}
      {state.errorText !== "" ? (
        <View testID="gov-error">
          <Notice error text={`${text("noServer")}\n${state.errorText}`} />
        </View>
      ) : null}
      {state.saved ? (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.saved}
          testID="gov-saved"
        >
          {text("saved")}
        </Text>
      ) : null}

      {catalogue ? (
        <View style={styles.grid}>
          {catalogue.providers.map((provider) => (
            <IntegrationCard
              key={provider.id}
              provider={provider}
              catalogue={catalogue}
              state={state}
              hub={hub}
              lang={lang}
              windowWidth={width}
              onCompanyCheck={() => router.push(COMPANY_CHECK_ROUTE)}
            />
          ))}
        </View>
      ) : null}

      <Text style={[s.tiny, styles.legend]}>{modeLegend(lang)}</Text>
    </View>
  );
}

/**
 * Where arrays of styles are used, the later entry wins. A finished stage needs circleDone and
 * circleTextDone together: circleText has the same colour as the filled circle, so its number
 * would vanish without the second. The grid sets only a row gap, so the space between columns is
 * whatever the card widths leave free.
 */
const styles = StyleSheet.create({
  heroTop: { flexDirection: "row", alignItems: "center", gap: 12 },
  eyebrow: { ...s.tiny, letterSpacing: 2.2, color: KIT.pale, fontFamily: "ManropeSemiBold" },
  headRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  card: { gap: 12 },
  head: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  headText: { flex: 1, minWidth: 0, gap: 4 },
  wrap: { flexWrap: "wrap" },
  grow: { flex: 1, minWidth: 0 },
  link: { fontFamily: "ManropeSemiBold", fontSize: 13, lineHeight: 20, color: KIT.pale },
  small: { ...s.label, fontFamily: "ManropeSemiBold", letterSpacing: 0.6, color: KIT.ink },
  shaded: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: KIT.selected },
  panel: { gap: 8, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: KIT.line },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: KIT.edge,
    alignItems: "center",
    justifyContent: "center",
  },
  circleDone: { backgroundColor: KIT.pale, borderColor: KIT.pale },
  circleText: { fontSize: 12, color: KIT.pale, fontFamily: "ManropeSemiBold" },
  circleTextDone: { color: KIT.sheet },
  logEntry: { gap: 3, paddingVertical: 8, borderTopWidth: 1, borderTopColor: KIT.line },
  saved: { ...s.body, color: BADGE_COLORS.green },
  legend: { textAlign: "center" },
});
