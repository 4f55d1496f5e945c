/*
 * Decides where the app goes from "/" and shows a spinner while the answer is being read. An
 * effect calls readLaunchDestination: success replaces this route with the destination, and
 * failure swaps the spinner for a message with two buttons. Retry starts another read through the
 * attempt counter, while the other button goes straight to the sign-in screen.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { c, CommercialPage, QuietButton, useCommercialCopy } from "@/ui/commercial-page";

import { readLaunchDestination } from "./launch";

/** The screen at "/": reads the session and the intro flag and replaces itself with the first screen. */
export function LaunchRedirect() {
  const router = useRouter();
  const copy = useCommercialCopy();
  // The number is never shown; as an effect dependency, each change of it starts a new read.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  // Clearing failed brings the spinner back, and going from attempt 0 to 1 makes the effect run
  // again.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    // Cleared by a later attempt or by leaving the screen, so a late answer navigates nowhere.
    let current = true;
    readLaunchDestination().then(
      (destination) => {
        // Uses replace rather than push, so going back does not return to this screen and redirect
        // again.
        if (current) router.replace(destination);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    // Each run of the effect has its own current flag, so this cleanup silences the old read
    // without touching the new one.
    return () => {
      current = false;
    };
  }, [attempt, router]);

  return (
    <CommercialPage narrow>
      <View style={styles.center}>
        {failed ? (
          <View style={c.center}>
            <Text style={[c.body, styles.text]}>
              {copy(
                "Не удалось прочитать сеанс. Повторите вход.",
                "Seansni o‘qib bo‘lmadi. Qayta kiring.",
                "Could not read your session. Please sign in again.",
              )}
            </Text>
            <View style={c.row}>
              <QuietButton testID="launch-retry" onPress={retry}>
                {copy("Повторить", "Takrorlash", "Retry")}
              </QuietButton>
              <QuietButton testID="launch-sign-in" onPress={() => router.replace("/sign-in")}>
                {copy("Перейти ко входу", "Kirishga o‘tish", "Go to sign in")}
              </QuietButton>
            </View>
          </View>
        ) : (
          <ActivityIndicator
            color="#A8D8FF"
            size="large"
            accessibilityLabel={copy("Открываем ORVANE", "ORVANE ochilmoqda", "Opening ORVANE")}
          />
        )}
      </View>
    </CommercialPage>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, justifyContent: "center", alignItems: "center", paddingVertical: 40 },
  text: { textAlign: "center" },
});
