// The frame of the home, analytics and profile tabs: the animated background and one vertical
// scroll, centred, clear of the top inset and of the tab bar floating over the bottom.
import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { OrvaneBackground } from "@/ui/OrvaneUI";

export function TabPage({ children, gap = 16 }: { children?: ReactNode; gap?: number }) {
  const insets = useSafeAreaInsets();
  return (
    <OrvaneBackground>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.column,
          { gap, paddingTop: insets.top + 16, paddingBottom: insets.bottom + 120 },
        ]}
      >
        {children}
      </ScrollView>
    </OrvaneBackground>
  );
}

const styles = StyleSheet.create({
  column: { width: "100%", maxWidth: 840, alignSelf: "center", paddingHorizontal: 16 },
});
