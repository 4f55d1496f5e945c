/*
 * Draws the brand mark, either still or floating over a turning halo, and hands the AI orb scene
 * its motion flag. The moving pieces read that flag from `useOrvaneMotion`; the signature starts
 * its two loops or puts their values to rest whenever the flag changes. The loops themselves are
 * built with the helpers from `./animated`, so what stays here is durations, proportions and SVG
 * shapes.
 */
import { useEffect, useId } from "react";
import { Animated, Easing, Image, StyleSheet, View } from "react-native";
import Svg, { Circle, Defs, RadialGradient, Stop } from "react-native-svg";

import { letterDigitPart } from "@/ui/id-part";
import { useOrvaneMotion } from "@/ui/motion";
import { OrvaneAIOrb, type SceneMode } from "@/ui/scenes/OrvaneAIOrb";

import { linear, rest, swing, timing, useAnimatedValue } from "./animated";

const MARK = require("../../assets/site-brand/mark.png");

/** An instance id fit for an SVG definition name: letters and digits only. */
export function svgIdPart(id: string): string {
  return letterDigitPart(id);
}

export interface LogoMarkProps {
  compact?: boolean;
}

/** The still brand mark. */
export function LogoMark({ compact = false }: LogoMarkProps) {
  const side = compact ? 40 : 88;
  return (
    <Image
      source={MARK}
      style={{ width: side, height: side }}
      resizeMode="contain"
      fadeDuration={0}
      role="img"
      accessibilityLabel="Orvane Talvex System"
    />
  );
}

export interface OrvaneSignatureProps {
  size?: number;
}

/**
 * One leg, up or down: a full bob takes 2 × 5200 = 10400 ms.
 */
const FLOAT_LEG_MS = 5200;
const ORBIT_MS = 32000;

/** The brand mark over a slowly turning halo; the halo turns and the mark bobs only with motion. */
export function OrvaneSignature({ size = 168 }: OrvaneSignatureProps) {
  const motion = useOrvaneMotion();
  const float = useAnimatedValue(0);
  const orbit = useAnimatedValue(0);
  // SVG ids are looked up across the whole web page, so two signatures with one id could paint
  // from each other's gradient. An id such as `:r1:` becomes `r1halo`.
  const gradient = `${svgIdPart(useId())}halo`;

  useEffect(() => {
    if (!motion) {
      // The cleanup below leaves the values wherever the loops stopped; this brings the mark and
      // halo back to their starting pose.
      rest([float, 0], [orbit, 0]);
      return;
    }
    const bob = swing(float, FLOAT_LEG_MS);
    // Linear easing keeps the speed even from one turn to the next, and 360deg looks the same as
    // 0deg, so the jump back to 0 doesn't show.
    const turn = Animated.loop(timing(orbit, 1, ORBIT_MS, Easing.linear));
    bob.start();
    turn.start();
    return () => {
      bob.stop();
      turn.stop();
    };
  }, [motion, float, orbit]);

  // A 6% margin on both sides leaves 88% for the mark: at size 168 the inset is 10.08 and the mark
  // 147.84.
  const inset = size * 0.06;
  const mark = size * 0.88;
  // The outer view lifts halo and mark together by up to 4 units; the mark sits outside the
  // rotating view, so it stays upright.
  return (
    <Animated.View
      pointerEvents="none"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, transform: [{ translateY: linear(float, -4) }] }}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              {
                rotate: orbit.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] }),
              },
            ],
          },
        ]}
      >
        <Svg width={size} height={size} viewBox="0 0 200 200">
          <Defs>
            <RadialGradient id={gradient} cx="100" cy="100" r="98" gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor="#7FB8FF" stopOpacity="0.26" />
              <Stop offset="0.55" stopColor="#6C8CFF" stopOpacity="0.12" />
              <Stop offset="1" stopColor="#6C8CFF" stopOpacity="0" />
            </RadialGradient>
          </Defs>
          <Circle cx="100" cy="100" r="98" fill={`url(#${gradient})`} />
          <Circle
            cx="100"
            cy="100"
            r="88"
            fill="none"
            stroke="#CFE8FF"
            strokeOpacity={0.32}
            strokeWidth={0.8}
            strokeDasharray="148 220"
          />
          <Circle cx="100" cy="12" r="2" fill="#E4F3FF" fillOpacity={0.85} />
          <Circle cx="153" cy="170" r="1.6" fill="#E4F3FF" fillOpacity={0.7} />
        </Svg>
      </Animated.View>
      <View style={{ position: "absolute", top: inset, left: inset, width: mark, height: mark }}>
        <Image
          source={MARK}
          style={{ width: mark, height: mark }}
          resizeMode="contain"
          fadeDuration={0}
        />
      </View>
    </Animated.View>
  );
}

export interface AIOrbProps {
  size?: number;
  mode?: SceneMode;
}

/** The screen's AI orb; its scene runs only while the screen's motion flag is on. */
export function AIOrb({ size = 172, mode = "idle" }: AIOrbProps) {
  const motion = useOrvaneMotion();
  return <OrvaneAIOrb size={size} mode={mode} active={motion} />;
}
