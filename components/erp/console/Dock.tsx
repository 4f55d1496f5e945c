// The workspace console's bottom tab bar. It draws the tabs it is given and reports presses; the
// console decides which tab is selected and what a press does.
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState } from "react";
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { OrvaneObject, alpha, tapFeedback, useColors, useOrvaneMotion } from "@/ui/OrvaneUI";

/**
 * The id does four jobs: React key, part of the testIDs, name of the drawn object and the value
 * given to onSelect. It must therefore be unique within the dock.
 */
export interface DockItem {
  id: string;
  label: string;
}

export interface OrvaneDockProps {
  items: readonly DockItem[];
  /**
   * Compared with each item's id. Null, or an id that is not among the items, leaves every tab
   * unselected.
   */
  selected?: string | null;
  bottomInset?: number;
  onSelect: (id: string) => void;
}

// The browser has no native animation module.
const NATIVE = Platform.OS !== "web";

export const DOCK_MAX_WIDTH = 700;
/**
 * The time of one direction. A full sway goes out and back, so it takes 6800 ms.
 */
export const DRIFT_LEG_MS = 3400;
export const SELECTION_MS = 260;

/** Space under the frame: the safe-area inset, but never less than 8 points. */
export function dockBottomSpace(bottomInset?: number): number {
  // The finite check matters because Math.max with NaN gives NaN. An inset of 34 gives 34, while
  // 0, undefined or NaN gives 8.
  return Math.max(
    8,
    typeof bottomInset === "number" && Number.isFinite(bottomInset) ? bottomInset : 0,
  );
}

/** The crystal is larger for the assistant's tab. */
export function dockIconSize(id: string): number {
  return id === "ai" ? 52 : 44;
}

/**
 * The fixed height shared by the layout and dockGlowBox. The assistant's 52-point icon is taller
 * than this and, being centred, reaches 1.5 points past each edge.
 */
export const ICON_AREA_HEIGHT = 49;
const SELECTED_LIFT = 2;

/**
 * The glow behind a tab's icon: a little larger than the icon and centred on it where the
 * selected icon rests (raised by its lift), so that it marks the icon and not the space under it.
 */
export function dockGlowBox(size: number): { top: number; width: number; height: number } {
  // For a 44-point icon the box is 58 by 48 with top (49 - 48) / 2 - 2 = -1.5; for a 52-point icon
  // it is 66 by 56 with top -5.5. A negative top is expected, as the glow rises with the lifted
  // icon.
  const width = size + 14;
  const height = size + 4;
  return { top: (ICON_AREA_HEIGHT - height) / 2 - SELECTED_LIFT, width, height };
}

/** Neighbouring icons sway against each other. */
export function swaySign(position: number): 1 | -1 {
  return position % 2 === 1 ? -1 : 1;
}

/**
 * Keeps one Animated.Value for the component's life. The initial number counts on the first
 * render; later changes have to go through an animation or setValue.
 */
function useValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

function deg(
  value: Animated.AnimatedInterpolation<number> | Animated.Value,
  from: number,
  to: number,
) {
  // Rotations need strings with a unit, which is why this helper stands beside the plain number
  // version in range.
  return value.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${to}deg`] });
}

/**
 * The interpolation is not clamped, so a value that overshoots 1 carries the output a little past
 * its end. The press spring makes use of this range beyond 0 and 1.
 */
function range(value: Animated.Value, from: number, to: number) {
  return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

interface DockTabProps {
  item: DockItem;
  position: number;
  selected: boolean;
  motion: boolean;
  /**
   * One value owned by OrvaneDock and shared by the tabs, which keeps their sway in step. A tab
   * reads it but must not stop or set it.
   */
  drift: Animated.Value;
  onSelect: (id: string) => void;
}

function DockTab({ item, position, selected, motion, drift, onSelect }: DockTabProps) {
  const colors = useColors();
  const selection = useValue(selected ? 1 : 0);
  const press = useValue(0);

  // Without motion, both values jump to their resting state. With motion, the cleanup stops the
  // running change, and the next one starts from wherever the value stands, so quick switching
  // between tabs does not make the mark jump.
  useEffect(() => {
    const target = selected ? 1 : 0;
    if (!motion) {
      selection.stopAnimation();
      selection.setValue(target);
      press.stopAnimation();
      press.setValue(0);
      return;
    }
    const run = Animated.timing(selection, {
      toValue: target,
      duration: SELECTION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [selected, motion, selection, press]);
  // Does nothing on mount; the inner function runs on unmount. Press springs are started outside
  // any effect, so this is where a spring still running is stopped.
  useEffect(
    () => () => {
      selection.stopAnimation();
      press.stopAnimation();
    },
    [selection, press],
  );

  // With these figures the damping ratio is 20 / (2 × √(300 × 0.7)), about 0.69. Below 1 the
  // spring overshoots slightly before it settles.
  const springTo = (toValue: number) => {
    if (!motion) return;
    Animated.spring(press, {
      toValue,
      stiffness: 300,
      damping: 20,
      mass: 0.7,
      useNativeDriver: NATIVE,
    }).start();
  };

  const sign = swaySign(position);
  // Tabs further along rise a little higher: -1.6 points at position 0 and -2.08 at position 4.
  const lift = -(1.6 + 0.12 * position);
  const size = dockIconSize(item.id);
  const glow = dockGlowBox(size);

  // Two nested views keep the movements apart: the outer one follows the shared drift, the inner
  // one the tab's own selection and press. On a selected tab held down, the lift of -2 and the
  // push of 2 cancel out, and the scale is 1.06 × 0.9 = 0.954.
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={item.label}
      testID={`erp-tab-${item.id}`}
      onPressIn={() => springTo(1)}
      onPressOut={() => springTo(0)}
      onPress={() => {
        // Runs for the selected tab as well, so the receiver of onSelect must expect an id that is
        // already current.
        tapFeedback();
        onSelect(item.id);
      }}
      style={styles.tab}
    >
      <View style={styles.iconArea} aria-hidden importantForAccessibility="no-hide-descendants">
        <Animated.View
          pointerEvents="none"
          testID={`erp-tab-${item.id}-glow`}
          style={[
            styles.glow,
            {
              top: glow.top,
              width: glow.width,
              height: glow.height,
              marginLeft: -glow.width / 2,
              backgroundColor: alpha(colors.cyan, 0.11),
              opacity: range(selection, 0, 0.85),
              transform: [{ scaleX: range(selection, 0.7, 1) }],
            },
          ]}
        />
        <Animated.View
          style={{
            transform: [
              { perspective: 420 },
              {
                translateY: drift.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [0, lift, -0.5],
                }),
              },
              { rotateY: deg(drift, -3 * sign, 5 * sign) },
              { rotate: deg(drift, -0.6 * sign, 0.9 * sign) },
            ],
          }}
        >
          <Animated.View
            style={{
              opacity: range(selection, 0.78, 1),
              transform: [
                { perspective: 420 },
                {
                  translateY: Animated.add(range(selection, 0, -SELECTED_LIFT), range(press, 0, 2)),
                },
                { rotateX: deg(press, 0, 9) },
                { scale: Animated.multiply(range(selection, 1, 1.06), range(press, 1, 0.9)) },
              ],
            }}
          >
            <View testID={`erp-tab-${item.id}-icon`}>
              <OrvaneObject name={item.id} size={size} />
            </View>
          </Animated.View>
        </Animated.View>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
        style={[
          styles.label,
          selected
            ? { fontFamily: FONT.semibold, color: colors.foreground }
            : { color: colors.mutedForeground },
        ]}
      >
        {item.label}
      </Text>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            backgroundColor: colors.cyan,
            opacity: selection,
            transform: [{ scaleX: range(selection, 0.2, 1) }],
          },
        ]}
      />
    </Pressable>
  );
}

/** The dock: a glass frame of equal tabs over a fade into the screen's background. */
export function OrvaneDock({ items, selected = null, bottomInset, onSelect }: OrvaneDockProps) {
  const colors = useColors();
  const motion = useOrvaneMotion();
  const drift = useValue(0);

  // The way out and the way back form one loop that ends where it began, so its restart is not
  // visible. isInteraction is false because an endless animation would otherwise hold back work
  // that waits for interactions to finish.
  useEffect(() => {
    if (!motion) {
      drift.stopAnimation();
      drift.setValue(0);
      return;
    }
    const leg = (toValue: number) =>
      Animated.timing(drift, {
        toValue,
        duration: DRIFT_LEG_MS,
        easing: Easing.inOut(Easing.sin),
        isInteraction: false,
        useNativeDriver: NATIVE,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [motion, drift]);
  useEffect(() => () => drift.stopAnimation(), [drift]);

  // The sheen uses the same drift as the icons: brightest at 0.1 halfway through a leg and 0.025
  // at either end. It is taller than the frame by 40 points on both sides, so its tilted ends stay
  // out of view, cut off by the frame's hidden overflow.
  return (
    <View style={[styles.outer, { paddingBottom: dockBottomSpace(bottomInset) }]}>
      <LinearGradient
        pointerEvents="none"
        colors={[alpha(colors.background, 0), colors.background]}
        style={StyleSheet.absoluteFill}
      />
      <View
        role="tablist"
        style={[
          styles.frame,
          {
            borderColor: alpha(colors.foreground, 0.14),
            backgroundColor: alpha(colors.card, 0.78),
          },
        ]}
      >
        <Animated.View
          pointerEvents="none"
          style={[
            styles.sheen,
            {
              opacity: drift.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: [0.025, 0.1, 0.025],
              }),
              transform: [{ translateX: range(drift, -30, 320) }, { rotate: "-28deg" }],
            },
          ]}
        />
        {items.map((item, position) => (
          <DockTab
            key={item.id}
            item={item}
            position={position}
            selected={item.id === selected}
            motion={motion}
            drift={drift}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The indicator starts at half the tab's width and is pulled back by 14, half of its own 28
 * points. If its width changes, the margin must change with it; the glow does the same with a
 * computed margin.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: 4, paddingHorizontal: 10 },
  frame: {
    width: "100%",
    maxWidth: DOCK_MAX_WIDTH,
    alignSelf: "center",
    flexDirection: "row",
    borderRadius: 26,
    borderWidth: 1,
    overflow: "hidden",
  },
  sheen: {
    position: "absolute",
    top: -40,
    bottom: -40,
    left: 0,
    width: 72,
    backgroundColor: "#FFFFFF",
  },
  tab: { flex: 1, minHeight: 76, alignItems: "center", justifyContent: "center", paddingTop: 4 },
  iconArea: {
    height: ICON_AREA_HEIGHT,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
  },
  // Absolute marks are centred by hand: the browser does not centre them by alignItems.
  glow: { position: "absolute", left: "50%", borderRadius: 16 },
  // Small enough for the longest label on a 360-point phone: the browser cannot shrink it.
  label: { fontFamily: FONT.regular, fontSize: 10.5, lineHeight: 15 },
  indicator: {
    position: "absolute",
    left: "50%",
    marginLeft: -14,
    bottom: 5,
    width: 28,
    height: 2,
    borderRadius: 1,
  },
});
