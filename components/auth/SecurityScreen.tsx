/*
 * Shows whether biometric protection is on, and lets the user switch it, open the phone's
 * enrolment settings or lock at once. The state is read when the screen gains focus, when the app
 * becomes active and after a switch, so what is drawn comes from the service. securityAction
 * reduces that state to a spinner, a switch or the way to the settings. Switching and opening the
 * settings share one runner, which admits one action at a time and records a failure as a short
 * code. Locking goes past the runner and asks the access gate to check again.
 */
import Feather from "@expo/vector-icons/Feather";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { BiometricEmblem } from "@/components/access/BiometricGlyph";
import { useCommercialAccess } from "@/components/access/CommercialAccessGate";
import type { Wording } from "@/services/wording";
import { getAppState } from "@/platform/app-state";
import {
  disableErpBiometrics,
  enableErpBiometrics,
  getErpBiometricState,
  lockErpBiometrics,
  type ErpBiometricState,
} from "@/services/erp-biometrics";
import { ErpSessionError } from "@/services/erp-session";
import { c, CommercialPage, QuietButton, useCommercialCopy } from "@/ui/commercial-page";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";

import {
  openBiometricEnrollmentSettings,
  securityAction,
  securityErrorWording,
  toggleWording,
} from "./security-rules";
import { SECURITY_TEXTS } from "./texts";

/** The screen of "/security": the biometric app lock on and off, and locking at once. */
export function SecurityScreen() {
  const colors = useColors();
  const router = useRouter();
  const copy = useCommercialCopy();
  const say = (wording: Wording) => copy(...wording);
  const { recheck } = useCommercialAccess();

  // Null until a read has answered; `enabled` is false for that time, so the lock button stays
  // hidden.
  const [state, setState] = useState<ErpBiometricState | null>(null);
  const [busy, setBusy] = useState(false);
  // A code and not a text, "" meaning no error: "storage" from a failed read, "settings", "auth"
  // or a session error's own code from an action. securityErrorWording finds the words at drawing
  // time.
  const [error, setError] = useState("");
  // Stands beside the `busy` state because a state change shows only at the next draw: two quick
  // presses before it would both see `busy` as false, while the ref changes at once.
  const busyNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // useFocusEffect runs its effect again whenever the callback's identity changes. Without
  // useCallback each draw would start a new read, whose setState would cause another draw, and so
  // on.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one visit: a read begun before the screen lost focus is ignored even while the
      // screen stays mounted beneath another, a case `shown` would let through.
      let focused = true;
      getErpBiometricState().then(
        (next) => {
          if (focused) setState(next);
        },
        () => {
          if (focused) setError("storage");
        },
      );
      return () => {
        focused = false;
      };
    }, []),
  );

  // Back from the phone's settings, the enrolment may have changed what is available.
  useEffect(
    () =>
      getAppState().subscribe((appState) => {
        // Going to the background is reported here too and needs no read; only the return does.
        if (appState !== "active") return;
        getErpBiometricState().then(
          (next) => {
            // This listener lives as long as the screen is mounted, so the mounted flag is the
            // right guard here, not the focus one.
            if (shown.current) setState(next);
          },
          () => {
            if (shown.current) setError("storage");
          },
        );
      }),
    [],
  );

  // Clears the old error, waits for the action and turns whatever it throws into a code through
  // `failure`. A call made during another is dropped, not queued.
  const runBusy = async (action: () => Promise<void>, failure: (error: unknown) => string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError("");
    try {
      await action();
    } catch (caught) {
      if (shown.current) setError(failure(caught));
    } finally {
      // In `finally`, so a failed action frees the screen as well; otherwise one error would block
      // each later press.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // An ErpSessionError keeps its own code, and anything else thrown counts as "auth", including a
  // failure of the read that follows the switch.
  const toggleBiometricProtection = () =>
    runBusy(
      async () => {
        if (state?.enabled) await disableErpBiometrics();
        else await enableErpBiometrics(say(SECURITY_TEXTS.enablePrompt));
        // Read back rather than flipped locally, so the status line shows what the service reports
        // after the change.
        const next = await getErpBiometricState();
        if (shown.current) setState(next);
      },
      (caught) => (caught instanceof ErpSessionError ? caught.code : "auth"),
    );

  const startBiometricEnrollment = () =>
    runBusy(
      () => openBiometricEnrollmentSettings(),
      () => "settings",
    );

  const lockNow = () => {
    // Must come before the recheck, so that the gate's new look finds the lock already in place.
    lockErpBiometrics();
    void recheck();
  };

  // A page opened directly by its address has nothing to go back to. It is then replaced by "/qa"
  // rather than pushed over, so going back from there does not return here.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/qa");
  };

  const action = securityAction(state);
  const enabled = state?.enabled === true;

  return (
    <CommercialPage narrow onBack={back}>
      <View style={styles.header}>
        <Text style={c.eyebrow}>{say(SECURITY_TEXTS.eyebrow)}</Text>
        <Text style={c.title} role="heading">
          {say(SECURITY_TEXTS.title)}
        </Text>
        <Text style={c.subtitle}>{say(SECURITY_TEXTS.subtitle)}</Text>
      </View>

      <GlassCard style={styles.card}>
        <BiometricEmblem />
        <Text style={c.sectionTitle}>{say(SECURITY_TEXTS.section)}</Text>
        <View style={styles.status}>
          <Feather
            name={enabled ? "check-circle" : "lock"}
            size={17}
            color={enabled ? colors.success : colors.mutedForeground}
          />
          <Text
            style={[enabled ? c.successText : c.caption, styles.grow]}
            testID="biometric-status"
          >
            {say(enabled ? SECURITY_TEXTS.protectedStatus : SECURITY_TEXTS.offStatus)}
          </Text>
        </View>
        <Text style={c.body}>{say(SECURITY_TEXTS.explanation)}</Text>

        {action === "loading" ? (
          <ActivityIndicator color={colors.primary} testID="biometric-loading" />
        ) : action === "toggle" ? (
          <PrimaryButton
            style={styles.button}
            icon="shield"
            disabled={busy}
            onPress={toggleBiometricProtection}
            testID="biometric-toggle"
          >
            {say(toggleWording(busy, enabled))}
          </PrimaryButton>
        ) : (
          <>
            <View style={c.notice}>
              <Text style={c.body}>{say(SECURITY_TEXTS.enrolment)}</Text>
            </View>
            <PrimaryButton
              style={styles.button}
              icon="settings"
              disabled={busy}
              onPress={startBiometricEnrollment}
              testID="biometric-enroll-settings"
            >
              {say(SECURITY_TEXTS.enrolmentButton)}
            </PrimaryButton>
          </>
        )}

        {error !== "" ? (
          <View style={c.error} role="alert" testID="biometric-error">
            <Text style={c.errorText}>{say(securityErrorWording(error))}</Text>
          </View>
        ) : null}

        {enabled ? (
          <QuietButton disabled={busy} onPress={lockNow} testID="biometric-lock-now">
            {say(SECURITY_TEXTS.lockNow)}
          </QuietButton>
        ) : null}
      </GlassCard>

      <View style={[c.notice, styles.notice]}>
        <Text style={c.sectionTitle}>{say(SECURITY_TEXTS.howTitle)}</Text>
        <Text style={c.body}>{say(SECURITY_TEXTS.howLines)}</Text>
      </View>
      <View style={c.notice}>
        <Text style={c.body}>{say(SECURITY_TEXTS.methods)}</Text>
      </View>
      <Text style={c.caption}>{say(SECURITY_TEXTS.caption)}</Text>
    </CommercialPage>
  );
}

/**
 * Built once outside the component, since none of these styles holds a colour; colours come from
 * `c` and useColors.
 */
const styles = StyleSheet.create({
  header: { gap: 10 },
  card: { gap: 14, padding: 16 },
  // Room for the long labels on a 360-wide phone.
  button: { paddingHorizontal: 10 },
  status: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
  notice: { gap: 8 },
});
