/*
 * Decides on each render whether the route on screen may be used, and draws a cover card above the
 * screens when it may not. The path and segments give a route key; an AccessGateController watches
 * that key and holds the state, and isRouteReady turns state and key into one flag. That flag
 * drives the touch, accessibility and keyboard settings of the content, the cover itself and the
 * value that screens read through the context hook. Presses on the cover go back to the controller
 * or to the router, and a change in the controller's state draws the gate again.
 */
import { router, usePathname, useSegments } from "expo-router";
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { tr } from "@/components/erp/common/texts";
import { getAppState } from "@/platform/app-state";
import { QA_ENABLED } from "@/services/config";
import {
  getErpBiometricState,
  isErpBiometricLocked,
  lockErpBiometrics,
  unlockErpBiometrics,
} from "@/services/erp-biometrics";
import { getErpSession } from "@/services/erp-session";
import { useLanguage } from "@/services/use-language";
import { GlassCard, LogoMark, OrvaneBackground, PrimaryButton } from "@/ui/OrvaneUI";
import { useThemedStyles, type Colors } from "@/ui/palette";

import { installTestDevice } from "@/components/app/test-hooks";

import { AccessGateController } from "./access-controller";
import { BiometricEmblem } from "./BiometricGlyph";
import { gateCard, isRouteReady, routeKey, type GateState } from "./gate-rules";
import { GATE_TEXTS, unlockErrorWording, type Wording } from "./texts";

// Browser-test builds swap in a scripted biometric store before anything reads one; in every
// other build this does nothing.
installTestDevice();

/** What the gate tells the screens below it. */
export interface CommercialAccess {
  /** The route on screen may be used. */
  ready: boolean;
  /** Checks the route on screen now; true when it is cleared. Never fails. */
  recheck: () => Promise<boolean>;
}

/**
 * The context's default, seen by a screen drawn without the gate above it: access is refused, not
 * granted.
 */
const OUTSIDE_GATE: CommercialAccess = { ready: false, recheck: async () => false };

const CommercialAccessContext = createContext<CommercialAccess>(OUTSIDE_GATE);

export function useCommercialAccess(): CommercialAccess {
  return useContext(CommercialAccessContext);
}

/**
 * Guards every screen of the stack: a route that is not cleared stays mounted under a cover
 * card and is kept from touch, from accessibility services and, on the web, from the keyboard.
 */
export function CommercialAccessGate({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(sheet);
  // The key is built from both the path and the segments, since the path alone leaves out group
  // names such as "(tabs)".
  const key = routeKey(usePathname(), useSegments());

  // The initializer runs once per mounted gate, so one controller, with its timer and running
  // checks, outlives the route changes. getAppState() is read only here; replacing the app state
  // source later would not reach this controller.
  const [controller] = useState(
    () =>
      new AccessGateController({
        qaEnabled: QA_ENABLED,
        getSession: getErpSession,
        getBiometricState: getErpBiometricState,
        unlock: unlockErpBiometrics,
        lock: lockErpBiometrics,
        isLocked: isErpBiometricLocked,
        replace: (path) => router.replace(path as never),
        appState: getAppState(),
        now: Date.now,
      }),
  );
  // subscribe and getState are handed over as bare functions, as check is below, so they have to
  // work without a receiver. getState must also return the same object until something changes, or
  // React would render again and again.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );

  // watch returns its own stop function, which React runs before watching the next key and on
  // unmount. That ends the old route's expiry timer and drops a check still under way, so a late
  // answer cannot redirect the new route.
  useEffect(() => controller.watch(key), [controller, key]);

  // Worked out during render from the current key, so a route change is judged at once, not after
  // the effect above has run.
  const ready = isRouteReady(state, key, QA_ENABLED);
  // The memo keeps the context value stable while, say, only unlocking changes, so screens that
  // read it do not render for that.
  const access = useMemo<CommercialAccess>(
    () => ({ ready, recheck: controller.check }),
    [ready, controller],
  );

  const content = useRef<View>(null);
  // A layout effect runs before the browser paints, so a newly covered screen loses the keyboard
  // before the cover is seen.
  useLayoutEffect(() => {
    // react-native-web passes no `inert` prop on; set it on the element itself.
    if (Platform.OS !== "web") return;
    const node = content.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !ready;
  }, [ready]);

  // The cover is a sibling drawn after the content, not a child of it: inside that View its own
  // buttons would be blocked along with the screens. Signing in replaces the covered route,
  // whereas the lessons are pushed, so going back returns to the gated route.
  return (
    <CommercialAccessContext.Provider value={access}>
      <View style={styles.root}>
        <View
          ref={content}
          style={styles.root}
          pointerEvents={ready ? "auto" : "none"}
          aria-hidden={!ready}
          importantForAccessibility={ready ? "auto" : "no-hide-descendants"}
          testID="access-content"
        >
          {children}
        </View>
        {ready ? null : (
          <GateCover
            state={state}
            onUnlock={(prompt) => void controller.unlock(prompt)}
            onRetry={() => void controller.check()}
            onSignIn={() => router.replace("/sign-in")}
            onLessons={() => router.push("/lessons")}
          />
        )}
      </View>
    </CommercialAccessContext.Provider>
  );
}

interface GateCoverProps {
  state: GateState;
  onUnlock: (prompt: string) => void;
  onRetry: () => void;
  onSignIn: () => void;
  onLessons: () => void;
}

/**
 * Draws one of three cards chosen by gateCard: the lock, the failure, or the waiting card for
 * anything else. The prompt text is translated here and passed up, so the controller needs no
 * language. While an unlock runs, both lock card buttons are disabled, so a password sign-in
 * cannot be started from here beside the system prompt.
 */
function GateCover({ state, onUnlock, onRetry, onSignIn, onLessons }: GateCoverProps) {
  const styles = useThemedStyles(sheet);
  const { lang } = useLanguage();
  const t = tr(lang);
  const say = (wording: Wording) => t(...wording);
  const card = gateCard(state);
  const lessons = (
    <PrimaryButton style={styles.button} onPress={onLessons} testID="orvane-app-lessons">
      {say(GATE_TEXTS.lessons)}
    </PrimaryButton>
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="access-cover">
      <OrvaneBackground>
        <ScrollView contentContainerStyle={styles.scroll}>
          <GlassCard style={styles.card}>
            <LogoMark compact />
            {card === "lock" ? (
              <>
                <BiometricEmblem />
                <Text style={styles.title} role="heading" testID="orvane-app-lock-title">
                  {say(GATE_TEXTS.lockTitle)}
                </Text>
                <Text style={styles.body}>{say(GATE_TEXTS.lockText)}</Text>
                <PrimaryButton
                  style={styles.button}
                  disabled={state.unlocking}
                  onPress={() => onUnlock(say(GATE_TEXTS.unlockPrompt))}
                  testID="orvane-app-unlock"
                >
                  {say(state.unlocking ? GATE_TEXTS.unlocking : GATE_TEXTS.unlock)}
                </PrimaryButton>
                {state.unlockError !== "" ? (
                  <Text style={styles.error} role="alert" testID="orvane-app-unlock-error">
                    {say(unlockErrorWording(state.unlockError))}
                  </Text>
                ) : null}
                <PrimaryButton
                  style={styles.button}
                  disabled={state.unlocking}
                  onPress={onSignIn}
                  testID="orvane-app-password"
                >
                  {say(GATE_TEXTS.password)}
                </PrimaryButton>
              </>
            ) : card === "failure" ? (
              <>
                <Text style={styles.title} role="heading" testID="orvane-app-gate-title">
                  {say(GATE_TEXTS.workspaceTitle)}
                </Text>
                <Text style={styles.body} role="alert">
                  {say(GATE_TEXTS.failure)}
                </Text>
                <PrimaryButton style={styles.button} onPress={onRetry} testID="orvane-app-retry">
                  {say(GATE_TEXTS.retry)}
                </PrimaryButton>
                <PrimaryButton style={styles.button} onPress={onSignIn} testID="orvane-app-back">
                  {say(GATE_TEXTS.backToSignIn)}
                </PrimaryButton>
                {lessons}
              </>
            ) : (
              <>
                <Text style={styles.title} role="heading" testID="orvane-app-gate-title">
                  {say(GATE_TEXTS.workspaceTitle)}
                </Text>
                <Text style={styles.body}>{say(GATE_TEXTS.waiting)}</Text>
                <ActivityIndicator
                  color="#7AD9FF"
                  size="large"
                  accessibilityLabel={say(GATE_TEXTS.waiting)}
                />
                {lessons}
              </>
            )}
          </GlassCard>
        </ScrollView>
      </OrvaneBackground>
    </View>
  );
}

function sheet(colors: Readonly<Colors>) {
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: { flexGrow: 1, justifyContent: "center", alignItems: "center", padding: 16 },
    // The longest labels ("ORVANE’ni qulfdan chiqarish") need the room on a 360-wide phone.
    button: { paddingHorizontal: 10 },
    card: { width: "100%", maxWidth: 440, padding: 24, gap: 20 },
    title: {
      fontFamily: "ManropeSemiBold",
      fontSize: 22,
      lineHeight: 30,
      color: colors.foreground,
    },
    body: { fontSize: 14, lineHeight: 22, color: colors.mutedForeground },
    error: { fontSize: 13, lineHeight: 20, color: "#FFB3C1" },
  });
}
