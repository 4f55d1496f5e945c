/*
 * Holds the kit's look: a palette, the badge tones, and one stylesheet, `s`, that the controls
 * draw with. Colours flow from KIT into `s` when the module loads, so a change to a palette entry
 * reaches each style that names it. What differs by platform is settled at that same moment: the
 * browser-only properties sit in small constants that are empty objects on native, which lets
 * components apply the same style names everywhere without checking the platform themselves.
 */
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from "react-native";

// The ERP kit is light text on a dark navy ground, with its own fixed colours.
export const KIT = {
  ink: "#F2F7FF",
  soft: "#C9D8EA",
  muted: "#A6BDD3",
  pale: "#B1DDF8",
  danger: "#F2AFC0",
  field: "#0A1828",
  sheet: "#040B16",
  line: "rgba(177,221,248,0.18)",
  edge: "rgba(177,221,248,0.34)",
  dangerEdge: "rgba(242,175,192,0.42)",
  dangerGround: "rgba(242,175,192,0.08)",
  selected: "rgba(177,221,248,0.10)",
  selectedEdge: "rgba(220,238,255,0.55)",
} as const;

/**
 * Adding a tone here also requires a colour in BADGE_COLORS, since its Record type must cover the
 * whole union.
 */
export type BadgeTone = "cyan" | "green" | "amber" | "red" | "muted";

/**
 * Each entry must stay a six-digit hex colour, because Badge appends two alpha digits to it:
 * "#B1DDF8" becomes "#B1DDF816" for the fill. An rgba() text such as KIT.line would turn into an
 * invalid colour there. Cyan is also Badge's default and its fallback for an unknown tone. The
 * values are written out rather than read from KIT, so changing KIT.pale, KIT.danger or KIT.muted
 * leaves the badges as they are.
 */
export const BADGE_COLORS: Readonly<Record<BadgeTone, string>> = {
  cyan: "#B1DDF8",
  green: "#9FDFC5",
  amber: "#DCC6A5",
  red: "#F2AFC0",
  muted: "#A6BDD3",
};

// The browser's own blur behind a card; the native views draw the opaque fill alone.
const OVERLAY_BLUR: ViewStyle =
  Platform.OS === "web" ? ({ backdropFilter: "blur(18px)" } as ViewStyle) : {};
/**
 * Must be defined before `s`, which reads it while the module loads. In the browser nowrap forbids
 * any break inside the text, so it suits short values such as "2024-05-01"; on a long sentence it
 * would make the line run past its box. The cast admits a CSS property that React Native's
 * TextStyle does not list. On native the object is empty, so s.whole changes nothing there.
 */
const WHOLE: TextStyle = Platform.OS === "web" ? ({ whiteSpace: "nowrap" } as TextStyle) : {};

/** The kit's shared text, layout and control styles. */
export const s = StyleSheet.create({
  title: {
    fontFamily: "Manrope",
    fontSize: 26,
    lineHeight: 34,
    letterSpacing: -0.6,
    color: KIT.ink,
  },
  sectionTitle: { fontFamily: "ManropeSemiBold", fontSize: 18, lineHeight: 26, color: KIT.ink },
  body: { fontSize: 13, lineHeight: 21, color: KIT.soft },
  value: { fontFamily: "ManropeSemiBold", fontSize: 13, lineHeight: 21, color: KIT.ink },
  label: { fontSize: 12, lineHeight: 18, color: KIT.soft },
  muted: { fontSize: 12, lineHeight: 19, color: KIT.muted },
  tiny: { fontSize: 10, lineHeight: 17, color: KIT.muted },
  empty: {
    fontSize: 13,
    lineHeight: 21,
    color: KIT.muted,
    textAlign: "center",
    paddingVertical: 28,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  // The lead keeps room for a short name; past that the figure takes the next line.
  figureRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: 10,
    rowGap: 4,
  },
  figureLead: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 170,
    minWidth: 0,
  },
  figure: { flexShrink: 0, marginLeft: "auto", textAlign: "right" },
  stack: { gap: 14 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  card: { gap: 13 },
  fieldWrap: { gap: 7 },
  input: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: KIT.line,
    backgroundColor: KIT.field,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: KIT.ink,
    fontSize: 14,
  },
  inputMultiline: { minHeight: 86, textAlignVertical: "top" },
  pair: { flexDirection: "row", alignItems: "flex-start", gap: 12, paddingVertical: 4 },
  pairLabel: { flex: 1 },
  pairValue: { flex: 1, textAlign: "right" },
  badge: {
    alignSelf: "flex-start",
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: "ManropeSemiBold", fontSize: 9, letterSpacing: 0.4 },
  notice: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
    borderWidth: 1,
    borderColor: KIT.line,
    borderRadius: 14,
    paddingHorizontal: 13,
    paddingVertical: 11,
  },
  noticeError: { borderColor: KIT.dangerEdge, backgroundColor: KIT.dangerGround },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 20, color: KIT.ink },
  smallButton: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 7,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: KIT.edge,
  },
  smallButtonDanger: { borderColor: KIT.dangerEdge },
  smallButtonText: {
    flexShrink: 1,
    fontFamily: "ManropeSemiBold",
    fontSize: 12,
    color: KIT.pale,
    textAlign: "center",
  },
  busy: { minHeight: 130, alignItems: "center", justifyContent: "center", gap: 12 },
  modal: { flex: 1, backgroundColor: KIT.sheet },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
  option: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "transparent",
  },
  optionSelected: { borderColor: KIT.selectedEdge, backgroundColor: KIT.selected },
  scrim: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.73)",
    alignItems: "center",
    justifyContent: "center",
  },
  // A card drawn over other content: the glass fill alone lets the form behind read through it.
  overlayCard: { backgroundColor: "rgba(9,21,36,0.965)", ...OVERLAY_BLUR },
  // A value that wraps as one piece; only the browser breaks inside dates and after hyphens.
  whole: WHOLE,
  divider: { height: 1, backgroundColor: KIT.line },
});
