import { useCallback, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from "react-native";

import { OrbArt } from "@/ui/kit/orb-art";

import type { SceneMode } from "./bridge";
import { buildOrbSceneHtml } from "./orb-page";
import { useOrbMotion, type OrbPulse } from "./orb-motion";
import { useOrbStill } from "./orb-still-source";
import { OrvaneShaderView, type ShaderViewHandle } from "./OrvaneShaderView";
import { useContentDrawn } from "./scene-moment";
import { SceneErrorBoundary } from "./SceneErrorBoundary";

export type { SceneMode } from "./bridge";

export interface OrvaneAIOrbProps {
  /** Width and height of the orb's square, in points. */
  size?: number;
  /** The orb may animate and react. */
  active?: boolean;
  mode?: SceneMode;
}

/** Runs the accelerometer while mounted; draws nothing. */
export function OrbMotionDriver({ onPulse }: { onPulse: OrbPulse }) {
  useOrbMotion(onPulse);
  return null;
}

/** Where a press lands, as fractions of the orb's square. */
export function orbTouchPoint(
  locationX: number,
  locationY: number,
  size: number,
): { x: number; y: number } {
  return { x: locationX / size, y: locationY / size };
}

/**
 * The live AI orb: the orb scene over a still picture of it, which stays until the scene is ready
 * and comes back for good when the scene fails. Touches and jolts of the phone send ripples.
 */
export function OrvaneAIOrb({ size = 240, active = false, mode = "idle" }: OrvaneAIOrbProps) {
  const [html] = useState(buildOrbSceneHtml);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const scene = useRef<ShaderViewHandle>(null);
  const still = useOrbStill();
  // The still picture stands in until then; the screen around it is drawn first.
  const due = useContentDrawn();

  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback(() => {
    setReady(false);
    setFailed(true);
  }, []);
  const onPulse = useCallback<OrbPulse>((x, y, strength) => {
    scene.current?.pulse(x, y, strength);
  }, []);
  const onPressIn = useCallback(
    (event: GestureResponderEvent) => {
      if (!active) return;
      const { x, y } = orbTouchPoint(
        event.nativeEvent.locationX,
        event.nativeEvent.locationY,
        size,
      );
      scene.current?.setTouch(x, y, true);
      scene.current?.pulse(x, y, 0.9);
    },
    [active, size],
  );
  const release = useCallback(() => scene.current?.setTouch(0.5, 0.5, false), []);

  const live = ready && !failed;
  return (
    <Pressable
      style={{ width: size, height: size }}
      accessible={false}
      focusable={false}
      aria-hidden
      aria-busy={!due && !failed}
      importantForAccessibility="no-hide-descendants"
      onPressIn={onPressIn}
      onPressOut={release}
      onHoverOut={release}
      testID="orvane-ai-orb"
    >
      {active && live ? (
        <SceneErrorBoundary>
          <OrbMotionDriver onPulse={onPulse} />
        </SceneErrorBoundary>
      ) : null}
      {!live && still ? (
        <Image
          source={still}
          resizeMode="contain"
          accessible={false}
          style={StyleSheet.absoluteFill}
          testID="orvane-ai-orb-still"
        />
      ) : null}
      {/* Where the picture is not in (its chunk still loading or failed), the same orb drawn,
          once the screen around it is: its many shapes would hold back the first frame. */}
      {!live && !still && due ? (
        <View style={StyleSheet.absoluteFill} testID="orvane-ai-orb-placeholder">
          <OrbArt size={size} />
        </View>
      ) : null}
      {due && !failed ? (
        <OrvaneShaderView
          ref={scene}
          html={html}
          active={active}
          mode={mode}
          style={[styles.scene, { width: size, height: size, opacity: ready ? 1 : 0 }]}
          onReady={onReady}
          onError={onError}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scene: { position: "absolute", top: 0, left: 0 },
});
