import { LinearGradient } from "expo-linear-gradient";
import { memo, useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { alpha } from "@/ui/palette";

import { buildFlowSceneHtml } from "./flow-page";
import { OrvaneShaderView } from "./OrvaneShaderView";
import { useContentDrawn } from "./scene-moment";

// One flow page for the whole app, built when the kit loads.
const FLOW_PAGE = buildFlowSceneHtml();

const BACKDROP = "#05030D";
const BASE = ["#1B0F3A", "#0A1430", "#02030A"] as const;
const VEIL = [alpha("#000000", 0.08), alpha("#000000", 0.22), alpha("#000000", 0.32)] as const;

export interface OrvaneDepthSceneProps {
  /** The flow scene may animate. */
  active?: boolean;
  /** The screen's content is still on its way: the scene is not made before it is drawn. */
  held?: boolean;
}

/**
 * The layered picture behind every screen: a dark gradient, the flow scene and a darkening veil.
 * When the scene cannot run, the two gradients alone remain; nothing is ever shown as an error.
 * The scene itself is made a moment after the screen's content is drawn (busy until then), so
 * the content never waits for the scene's page.
 */
export const OrvaneDepthScene = memo(function OrvaneDepthScene({
  active = false,
  held = false,
}: OrvaneDepthSceneProps) {
  const [failed, setFailed] = useState(false);
  const due = useContentDrawn(held);
  const onError = useCallback(() => setFailed(true), []);
  return (
    <View
      style={styles.frame}
      accessible={false}
      aria-hidden
      aria-busy={!due && !failed}
      importantForAccessibility="no-hide-descendants"
      testID="orvane-depth-scene"
    >
      <LinearGradient colors={BASE} style={styles.layer} />
      {failed || !due ? null : (
        <OrvaneShaderView html={FLOW_PAGE} active={active} style={styles.layer} onError={onError} />
      )}
      <LinearGradient colors={VEIL} style={styles.layer} />
    </View>
  );
});

const FILL = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: {
    ...FILL,
    overflow: "hidden",
    backgroundColor: BACKDROP,
    pointerEvents: "none",
  },
  layer: { ...FILL, pointerEvents: "none" },
});
