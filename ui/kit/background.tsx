import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { MotionContext, useMotionFlag } from "@/ui/motion";
import { useColors } from "@/ui/palette";
import { OrvaneDepthScene } from "@/ui/scenes/OrvaneDepthScene";

export interface OrvaneBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The screen's content is still loading; its scene is made only once that content is drawn. */
  contentPending?: boolean;
}

/** The outermost element of a full screen: the depth scene behind it and the motion flag for it. */
export function OrvaneBackground({ children, style, contentPending }: OrvaneBackgroundProps) {
  const colors = useColors();
  const motion = useMotionFlag();
  return (
    <MotionContext.Provider value={motion}>
      <View style={[styles.root, { backgroundColor: colors.background }, style]}>
        <OrvaneDepthScene active={motion} held={contentPending} />
        {children}
      </View>
    </MotionContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
