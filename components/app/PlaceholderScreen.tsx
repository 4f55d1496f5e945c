import { StyleSheet, Text, View } from "react-native";

import { useColors } from "@/ui/palette";

/** A plain stand-in for a screen that is not built yet: its name and nothing else. */
export function PlaceholderScreen({ name }: { name: string }) {
  const colors = useColors();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="placeholder-screen"
    >
      <Text style={[styles.name, { color: colors.mutedForeground }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  name: { fontSize: 15, textAlign: "center" },
});
