import { Pressable, StyleSheet, Text, View } from "react-native";

import { reloadApp, type AppReloader } from "@/platform/app-reload";
import { useCommercialCopy } from "@/ui/commercial-page";
import { useColors } from "@/ui/palette";

import { ChunkLoadError } from "./chunk-load-error";

export interface ErrorFallbackProps {
  error: unknown;
  resetError: () => void;
}

/**
 * Reloads the app; when the platform cannot, logs the one line the app ever logs and draws the
 * guarded content again.
 */
export async function restartApp(
  resetError: () => void,
  reload: AppReloader = reloadApp,
  log: (message: string, error: unknown) => void = console.error,
): Promise<void> {
  try {
    await reload();
  } catch (error) {
    log("Failed to restart app:", error);
    resetError();
  }
}

/**
 * What the fallback's button does: a screen whose code could not be fetched is fetched again in
 * place; any other failure reloads the app.
 */
export function fallbackAction(error: unknown): "retry" | "reload" {
  return error instanceof ChunkLoadError ? "retry" : "reload";
}

/** The screen shown after a failure; it tells nothing of the failure itself. */
export function ErrorFallback({ error, resetError }: ErrorFallbackProps) {
  const colors = useColors();
  const copy = useCommercialCopy();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="error-fallback">
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.foreground }]} role="heading">
          {copy("Не удалось открыть экран", "Ekranni ochib bo‘lmadi", "Something went wrong")}
        </Text>
        <Text style={[styles.message, { color: colors.mutedForeground }]}>
          {copy(
            "Перезапустите приложение, чтобы продолжить.",
            "Davom etish uchun ilovani qayta ishga tushiring.",
            "Please reload the app to continue.",
          )}
        </Text>
        <Pressable
          role="button"
          testID="error-fallback-reload"
          onPress={() => {
            if (fallbackAction(error) === "retry") resetError();
            else void restartApp(resetError);
          }}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.primaryForeground }]}>
            {copy("Повторить", "Qayta urinish", "Try again")}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  column: {
    width: "100%",
    maxWidth: 600,
    padding: 24,
    gap: 16,
    alignItems: "center",
  },
  title: { fontSize: 28, fontWeight: "700", textAlign: "center" },
  message: { fontSize: 16, textAlign: "center" },
  button: {
    minWidth: 200,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 14,
    alignItems: "center",
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  buttonText: { fontSize: 16, fontWeight: "600" },
});
