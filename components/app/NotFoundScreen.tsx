/*
 * Draws a centred message and a link back to "/" for an address that matched nothing. The wording
 * goes through one copy helper, handed the Russian, Uzbek and English text in that order, and the
 * colours come from the palette hook, so the StyleSheet at the end holds only layout and type
 * sizes.
 */
import { Link, Stack } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useCommercialCopy } from "@/ui/commercial-page";
import { useColors } from "@/ui/palette";

/** Shown for every path without a route. */
export function NotFoundScreen() {
  const colors = useColors();
  const copy = useCommercialCopy();
  // Stack.Screen draws nothing here and only sets the header title, so it sits beside the view in
  // a fragment.
  return (
    <>
      <Stack.Screen
        options={{ title: copy("Страница не найдена", "Sahifa topilmadi", "Page not found") }}
      />
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="not-found">
        <Text style={[styles.title, { color: colors.foreground }]}>
          {copy("Такого экрана нет.", "Bunday ekran mavjud emas.", "This screen does not exist.")}
        </Text>
        <Link href="/" style={[styles.link, { color: colors.primary }]} testID="not-found-home">
          {copy("На главную", "Asosiy sahifaga", "Go to home screen")}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20, gap: 16 },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  link: { fontSize: 15, paddingVertical: 12 },
});
