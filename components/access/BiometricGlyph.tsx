import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";

const TILE_FILL = ["#6F7FA63B", "#142841CC", "#706AA32E"] as const;

const FINGERPRINT =
  "M5 13C5 6 10 3 16 3s11 4 11 10m-25 6v-4m3 10c3-3 3-6 3-10a8 8 0 0 1 16 0c0 5-1 9-3 14M9 29c5-4 5-9 5-14a2 2 0 0 1 4 0c0 7-1 11-4 15M4 6C8 1 12 1 16 1M11 15a5 5 0 0 1 10 0m6 2c0 3-.5 6-1.5 9";
const FACE =
  "M10 3H6a3 3 0 0 0-3 3v4m19-7h4a3 3 0 0 1 3 3v4M3 22v4a3 3 0 0 0 3 3h4m12 0h4a3 3 0 0 0 3-3v-4M10 11v3m12-3v3m-6-4v8h-2m-4 4c3 3 9 3 12 0";

export interface BiometricGlyphProps {
  /** The face drawing instead of the fingerprint. */
  face?: boolean;
  size?: number;
}

/** A fingerprint or face line drawing on a glassy tile; decoration only. */
export function BiometricGlyph({ face = false, size = 54 }: BiometricGlyphProps) {
  const drawing = size * 0.62;
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.28 }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <LinearGradient
        colors={TILE_FILL}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Svg width={drawing} height={drawing} viewBox="0 0 32 32" fill="none">
        <Path
          d={face ? FACE : FINGERPRINT}
          stroke={face ? "#D9CEFF" : "#A4E9F7"}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin={face ? "round" : undefined}
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The fingerprint and the face side by side, slightly turned and overlapping. */
export function BiometricEmblem() {
  return (
    <View style={styles.emblem}>
      <View style={styles.fingerprint}>
        <BiometricGlyph size={82} />
      </View>
      <View style={styles.face}>
        <BiometricGlyph face size={82} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    borderWidth: 1,
    borderColor: "#A5CAE545",
  },
  emblem: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "flex-start",
    marginVertical: 8,
  },
  // Lowered by layout, not by a shift, so the row's height takes the drop in.
  fingerprint: { marginTop: 15, transform: [{ rotate: "-9deg" }] },
  face: { marginLeft: -10, transform: [{ rotate: "8deg" }] },
});
