// The console's home tab: the workspace's figures, a new sale, the payments to review, the module
// tiles and the newest documents. It holds nothing: every control hands over to the console.
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { FONT } from "@/ui/fonts";
import {
  AmountText,
  FIGURE_MIN_SCALE,
  GlassCard,
  OrvaneModuleIcon,
  OrvaneReveal,
  OrvaneSignature,
  PrimaryButton,
  SpacedCaps,
  useColors,
  useOneLineFit,
} from "@/ui/OrvaneUI";

import { Badge, SmallButton, money, quantity, s, type BadgeTone, type TextPicker } from "../common";
import type { ConsoleSection, WorkspaceSnapshot } from "../common/workspace";
import { MAKER_NAME } from "./console-rules";
import { DocumentCard } from "../documents/Documents";

/** The badge of the workspace's mode; the demo reads longer here than in the header. */
export function homeModeBadge(mode: unknown, t: TextPicker): { text: string; tone: BadgeTone } {
  // Only the demo is amber. The mode is typed as unknown, so a missing or unfamiliar value is
  // accepted too and ends at the last return, as a cyan workspace badge.
  const tone: BadgeTone = mode === "DEMO" ? "amber" : "cyan";
  if (mode === "LOCAL") return { text: t("НА УСТРОЙСТВЕ", "QURILMADA", "ON DEVICE"), tone };
  if (mode === "DEMO") return { text: t("ДЕМО-РЕЖИМ", "DEMO REJIMI", "DEMO ENVIRONMENT"), tone };
  return { text: t("РАБОЧЕЕ ПРОСТРАНСТВО", "ISH MAYDONI", "WORKSPACE"), tone };
}

/** "Opened" for the device's own data, else "Updated", then the time of the load. */
export function updatedText(mode: unknown, updated: string, t: TextPicker): string {
  const word =
    mode === "LOCAL" ? t("Открыто", "Ochildi", "Opened") : t("Обновлено", "Yangilandi", "Updated");
  // The time is joined on as it comes, with no parsing or formatting here: "14:05" in English
  // gives "Updated 14:05", or "Opened 14:05" in LOCAL mode.
  return `${word} ${updated}`;
}

/** The attention line: the count of bank rows to review, unformatted, or the all-clear. */
export function attentionText(unmatchedPayments: unknown, t: TextPicker): string {
  // The value is unknown, so it is converted first: undefined becomes NaN and null becomes 0, and
  // both give the all-clear line. The text "3" counts as 3 and gives "Payments to review: 3".
  const count = Number(unmatchedPayments);
  if (Number.isFinite(count) && count !== 0) {
    return `${t("Платежи на проверке", "Tekshiruvdagi to‘lovlar", "Payments to review")}: ${String(count)}`;
  }
  return t(
    "В учёте нет несопоставленных платежей",
    "Hisobda moslashtirilmagan to‘lovlar yo‘q",
    "No unmatched payments in your records",
  );
}

/** The newest documents the home shows: the snapshot lists them newest first. */
export function recentDocuments<T>(documents: readonly T[]): T[] {
  // This takes the first three and sorts nothing, so the result is only as recent as the order it
  // is given. A shorter list comes back whole, and slice leaves the snapshot's own array
  // untouched.
  return documents.slice(0, 3);
}

/**
 * Where a tile leads, written as data so that the tile table can sit outside the component.
 * WorkspaceHome's run function turns an action into a call of the matching callback.
 */
export type HomeAction =
  | { type: "sale" }
  | { type: "ai" }
  | { type: "documents" }
  | { type: "section"; section: ConsoleSection };

export interface HomeTile {
  /**
   * Names the picture and also serves as the React key and the end of the testID, so no two tiles
   * may share it. It need not match the section: "warehouse" opens "stock".
   */
  icon: string;
  /**
   * A function rather than a text, because the table is built once when the module loads, while
   * the language can change later.
   */
  caption: (t: TextPicker) => string;
  action: HomeAction;
}

/**
 * The array order is the order on screen and the order of the reveal. Eight tiles fill two rows of
 * four or four rows of two, so another count could leave the last row uneven.
 */
export const HOME_TILES: readonly HomeTile[] = [
  { icon: "sales", caption: (t) => t("Продажи", "Sotuvlar", "Sales"), action: { type: "sale" } },
  {
    icon: "warehouse",
    caption: (t) => t("Склад", "Ombor", "Stock"),
    action: { type: "section", section: "stock" },
  },
  {
    icon: "finance",
    caption: (t) => t("Финансы", "Moliya", "Finance"),
    action: { type: "section", section: "finance" },
  },
  {
    icon: "accounting",
    caption: (t) => t("Бухгалтерия", "Buxgalteriya", "Accounting"),
    action: { type: "section", section: "accounting" },
  },
  {
    icon: "documents",
    caption: (t) => t("Документы", "Hujjatlar", "Documents"),
    action: { type: "documents" },
  },
  {
    icon: "counterparties",
    caption: (t) => t("Контрагенты", "Kontragentlar", "Partners"),
    action: { type: "section", section: "counterparties" },
  },
  { icon: "gov", caption: () => "Gov Hub", action: { type: "section", section: "gov" } },
  {
    icon: "analytics",
    // There is no analytics section in ConsoleSection; this tile opens the assistant's tab.
    caption: (t) => t("Аналитика", "Tahlil", "Analytics"),
    action: { type: "ai" },
  },
];

/**
 * The size the fitting starts from; FIGURE_MIN_SCALE sets how far it may shrink.
 */
const RIBBON_FIGURE_SIZE = 13;

/** A figure of the ribbon: one line whose font shrinks until it fits, never cut at first. */
function RibbonFigure({ value }: { value: string }) {
  // The hook supplies both a style and props for the same Text, and they belong together.
  // fit.style comes after s.value so that its font settings win over the shared ones.
  const fit = useOneLineFit(value, RIBBON_FIGURE_SIZE, FIGURE_MIN_SCALE);
  return (
    <Text style={[s.value, fit.style]} {...fit.props}>
      {value}
    </Text>
  );
}

export interface WorkspaceHomeProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  /**
   * The load time as ready text, kept by the console beside the snapshot and not inside it.
   */
  updated: string;
  cols: 2 | 4;
  onNavigate: (section: ConsoleSection) => void;
  /**
   * Used by both the large button and the sales tile, so the two start a sale in the same way.
   */
  onSale: () => void;
  onAI: () => void;
  onDocument: (id: string) => void;
  onDocuments: () => void;
}

export function WorkspaceHome({
  state,
  t,
  updated,
  cols,
  onNavigate,
  onSale,
  onAI,
  onDocument,
  onDocuments,
}: WorkspaceHomeProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // Strictly below 360 points, so a 360-point phone still gets the full sizes. Narrow screens use
  // a signature of 130 instead of 154, module icons of 94 instead of 108 and a title of 25 instead
  // of 30. This is separate from cols, which sets the number of tiles in a row.
  const narrow = width < 360;
  // The organization may be absent; mode is then undefined, which gives the general workspace
  // badge, the word "Updated" and no note about local data.
  const mode = state.organization?.mode;
  const badge = homeModeBadge(mode, t);
  const totals = state.totals;
  const recent = recentDocuments(state.documents);

  // After the three fixed types are ruled out, TypeScript knows the action is a section, so
  // action.section can be read. A new action type without a section would fail to compile here,
  // which points to the place that needs a branch.
  const run = (action: HomeAction) => {
    if (action.type === "sale") onSale();
    else if (action.type === "ai") onAI();
    else if (action.type === "documents") onDocuments();
    else onNavigate(action.section);
  };

  // The figures go to AmountText as they are in the snapshot, and the formatting happens there.
  // The label is also the React key, so the four labels must differ from one another in every
  // language.
  const metrics = [
    { label: t("Выручка", "Tushum", "Revenue"), value: totals.revenue },
    { label: t("Валовая прибыль", "Yalpi foyda", "Gross profit"), value: totals.grossProfit },
    { label: t("На счёте", "Hisobda", "Bank balance"), value: totals.bank },
    { label: t("Дебиторка", "Debitorlik", "Receivables"), value: totals.receivables },
  ];
  // Unlike the metrics above, these values are turned into text here, because RibbonFigure
  // measures and draws a string. A missing count of today's sales shows as 0. The labels serve as
  // keys here too.
  const ribbon = [
    {
      label: t("Товаров на складе", "Ombordagi mahsulot", "Stock units"),
      value: quantity(totals.inventoryQuantity),
    },
    {
      label: t("Продаж сегодня", "Bugungi sotuv", "Sales today"),
      value: String(totals.salesToday ?? 0),
    },
    { label: t("Кредиторка", "Kreditorlik", "Payables"), value: money(totals.payables, "") },
  ];

  // The attention row opens the notifications whether or not there are payments to review. Its
  // border colour adds "33" to the theme's cyan as an alpha of 20%, which works while that colour
  // is a six-digit hex value. The empty hint and the document cards exclude each other, since both
  // depend on recent.
  return (
    <View style={s.stack} testID="erp-home">
      <View style={styles.status}>
        <Badge tone={badge.tone}>{badge.text}</Badge>
        <Text style={s.tiny}>{updatedText(mode, updated, t)}</Text>
      </View>
      {mode === "LOCAL" ? (
        <Text style={s.tiny}>
          {t(
            "Локальная база · без автоматической синхронизации",
            "Mahalliy baza · avtomatik sinxronlashsiz",
            "Local data · no automatic synchronization",
          )}
        </Text>
      ) : null}

      <View style={styles.hero}>
        <View style={styles.heroText}>
          <SpacedCaps style={styles.eyebrow} wordGap={4}>
            {t("ВАШЕ ПРОСТРАНСТВО", "SIZNING MAKONINGIZ", "YOUR WORKSPACE")}
          </SpacedCaps>
          <Text style={[styles.heroTitle, narrow && styles.heroTitleNarrow]}>
            {t("Бизнес под", "Biznesingiz", "Business,")}
            {"\n"}
            {t("контролем.", "nazoratda.", "in clear view.")}
          </Text>
          <Text style={s.body}>
            {t("Продажи, склад и финансы", "Sotuv, ombor va moliya", "Sales, stock and finance")}
            {"\n"}
            {t("в единой системе.", "yagona tizimda.", "in one connected system.")}
          </Text>
        </View>
        <OrvaneSignature size={narrow ? 130 : 154} />
      </View>

      <View style={styles.metrics}>
        {metrics.map((metric) => (
          <GlassCard key={metric.label} style={styles.metric}>
            <Text style={s.muted} numberOfLines={1}>
              {metric.label}
            </Text>
            <AmountText value={metric.value} style={styles.metricValue} />
            <Text style={s.tiny}>UZS</Text>
          </GlassCard>
        ))}
      </View>

      <PrimaryButton icon="plus" onPress={onSale} testID="erp-home-new-sale">
        {t("Новая продажа", "Yangi sotuv", "New sale")}
      </PrimaryButton>

      <Pressable
        role="button"
        onPress={() => onNavigate("notifications")}
        testID="erp-home-attention"
        style={({ pressed }) => [
          styles.attention,
          { borderColor: `${colors.cyan}33`, opacity: pressed ? 0.75 : 1 },
        ]}
      >
        <View style={[styles.dot, { backgroundColor: colors.cyan }]} />
        <Text style={[s.body, styles.attentionText]}>
          {attentionText(totals.unmatchedPayments, t)}
        </Text>
        <Feather name="arrow-right" size={16} color={colors.mutedForeground} />
      </Pressable>

      <View>
        <Text style={s.sectionTitle} accessibilityRole="header">
          {t("Управление бизнесом", "Biznesni boshqarish", "Business workspace")}
        </Text>
        <SpacedCaps style={styles.maker}>{MAKER_NAME}</SpacedCaps>
      </View>

      <View style={styles.tiles}>
        {HOME_TILES.map((tile, index) => {
          // Worked out once, so that the visible caption and the accessibility label are the same
          // text. The visible one may shrink to 80% to stay on one line.
          const caption = tile.caption(t);
          // The width sits on the reveal wrapper because that is the direct child of the wrapping
          // row; on the inner Pressable, a percentage would be measured against the wrapper
          // instead. The index is passed on so that OrvaneReveal knows the tile's place.
          return (
            <OrvaneReveal
              key={tile.icon}
              index={index}
              style={{ width: cols === 4 ? "25%" : "50%" }}
            >
              <Pressable
                role="button"
                accessibilityLabel={caption}
                testID={`erp-home-tile-${tile.icon}`}
                onPress={() => run(tile.action)}
                style={({ pressed }) => [
                  styles.tile,
                  { opacity: pressed ? 0.8 : 1, transform: [{ scale: pressed ? 0.97 : 1 }] },
                ]}
              >
                <OrvaneModuleIcon name={tile.icon} size={narrow ? 94 : 108} />
                <View style={styles.tileCaption}>
                  <Text
                    style={styles.tileText}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.8}
                  >
                    {caption}
                  </Text>
                  <Feather name="arrow-up-right" size={13} color={colors.mutedForeground} />
                </View>
              </Pressable>
            </OrvaneReveal>
          );
        })}
      </View>

      <GlassCard style={styles.ribbon}>
        {ribbon.map((figure) => (
          <View key={figure.label} style={styles.ribbonItem}>
            <Text style={s.tiny} numberOfLines={2}>
              {figure.label}
            </Text>
            <RibbonFigure value={figure.value} />
          </View>
        ))}
      </GlassCard>

      <View style={styles.recentHead}>
        <Text style={[s.sectionTitle, styles.recentTitle]} accessibilityRole="header">
          {t("Последние документы", "So‘nggi hujjatlar", "Recent documents")}
        </Text>
        <SmallButton onPress={onDocuments} testID="erp-home-all-documents">
          {t("Все", "Barchasi", "All")}
        </SmallButton>
      </View>
      {recent.map((doc) => (
        <DocumentCard
          key={doc.id}
          state={state}
          doc={doc}
          t={t}
          onPress={() => onDocument(doc.id)}
        />
      ))}
      {recent.length === 0 ? (
        <Text style={s.empty}>
          {t(
            "Создайте первую продажу или поступление.",
            "Birinchi sotuv yoki kirimni yarating.",
            "Create your first sale or receipt.",
          )}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Two metric cards of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the
 * gap, so a wider card would push the second one onto a new row. The tile row's margin of -4
 * offsets the tiles' own side padding of 4, which lines the outer tiles up with the content around
 * them. minWidth 0 on the hero text and the ribbon items lets them shrink below the width of their
 * text.
 */
const styles = StyleSheet.create({
  status: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  hero: { flexDirection: "row", alignItems: "center", gap: 6 },
  heroText: { flex: 1, minWidth: 0, gap: 8 },
  eyebrow: { fontFamily: FONT.semibold, fontSize: 10, letterSpacing: 1.6, color: "#A6BDD3" },
  heroTitle: {
    fontFamily: FONT.display,
    fontSize: 30,
    lineHeight: 36,
    letterSpacing: -0.8,
    color: "#F2F7FF",
  },
  heroTitleNarrow: { fontSize: 25, lineHeight: 31 },
  metrics: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 10 },
  metric: { width: "48.5%", gap: 4 },
  metricValue: { fontFamily: FONT.semibold, fontSize: 20, lineHeight: 26, color: "#F2F7FF" },
  attention: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  attentionText: { flex: 1 },
  maker: { fontFamily: FONT.semibold, fontSize: 9, letterSpacing: 2.4, color: "#A6BDD3" },
  tiles: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -4 },
  tile: { alignItems: "center", paddingVertical: 6, paddingHorizontal: 4, gap: 2 },
  tileCaption: { flexDirection: "row", alignItems: "center", gap: 4, maxWidth: "100%" },
  tileText: { flexShrink: 1, fontFamily: FONT.semibold, fontSize: 13, color: "#F2F7FF" },
  ribbon: { flexDirection: "row", gap: 10 },
  ribbonItem: { flex: 1, minWidth: 0, gap: 4 },
  recentHead: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
  },
  recentTitle: { flex: 1 },
});
