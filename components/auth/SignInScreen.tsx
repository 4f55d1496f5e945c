/*
 * Draws sign-in, registration and the entry of an e-mailed code as one page that follows
 * flow.stage. useSignIn supplies the field values, the flags and the actions; the components here
 * hold no state and hand typing and presses back to it. The stage picks the title, the group of
 * fields and the extras around them, while the functions of sign-in-rules turn the flow's values
 * into the main button, the resend label and the captions. The parts receive the same flow object,
 * so within one draw they agree with each other. The main button and the keyboard's submit key on
 * the password and code fields lead to the same flow.submit.
 */
import Feather from "@expo/vector-icons/Feather";
import { useLocalSearchParams } from "expo-router";
import { useRef, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { BiometricGlyph } from "@/components/access/BiometricGlyph";
import { c, CommercialPage, QuietButton } from "@/ui/commercial-page";
import { AIOrb, GlassCard, PrimaryButton } from "@/ui/OrvaneUI";
import { useColors, useThemedStyles, type Colors } from "@/ui/palette";

import {
  isCodeExpired,
  primaryButton,
  registrationCaption,
  resendLabel,
  secondsUntilResend,
} from "./sign-in-rules";
import { REGISTRATION_TEXTS, SIGN_IN_TEXTS } from "./texts";
import { useSignIn, type SignInFlow } from "./use-sign-in";

/** The screen of "/sign-in". */
export function SignInScreen() {
  // Adds nothing of its own, so both exports draw the same form.
  return <QALogin />;
}

/** Sign-in, registration with an e-mail code, biometric unlock and the server address. */
export function QALogin() {
  const colors = useColors();
  const styles = useThemedStyles(sheet);
  // Taken from the address's query and undefined when the query has none; it is handed to the hook
  // without being checked here.
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  const flow = useSignIn(mode);
  const { say, stage, busy } = flow;

  // Still a wording, which goes through `say` where it is drawn. The last branch takes every stage
  // other than "code" and "registration".
  const title =
    stage === "code"
      ? SIGN_IN_TEXTS.codeTitle
      : stage === "registration"
        ? SIGN_IN_TEXTS.registerTitle
        : SIGN_IN_TEXTS.signInTitle;
  // Already a finished string, unlike `title`: in the code stage it is the e-mail address as the
  // user typed it, which has no translation and so must not go through `say`.
  const subtitle =
    stage === "code"
      ? flow.fields.email
      : say(
          stage === "registration" ? SIGN_IN_TEXTS.registerSubtitle : SIGN_IN_TEXTS.signInSubtitle,
        );
  // One button serves all the stages; its label, test id and disabled state are decided together
  // here, so they cannot drift apart. The clock and the expiry go in as plain values, which means
  // the result changes only when a new draw brings a new clockNow.
  const primary = primaryButton(stage, {
    busy,
    checkingServer: flow.checkingServer,
    registrationAvailable: flow.registrationAvailable,
    code: flow.fields.code,
    clockNow: flow.clockNow,
    codeExpiresAt: flow.codeExpiresAt,
  });

  // Two flags rule the biometric parts of the sign-in stage: `enabled` shows the unlock row and
  // `available` the opt-in box, so either can appear without the other. Resending opens when the
  // seconds left are no longer above 0, and the button's label is made from the same calculation,
  // so the two match. While `busy` is set, the inputs and the buttons that start work are locked,
  // but going back, the lessons and opening the connection settings stay possible.
  return (
    <CommercialPage narrow onBack={flow.back}>
      <View style={styles.hero}>
        <AIOrb size={stage === "signIn" ? 154 : 116} />
        <Text style={[c.eyebrow, styles.centred]}>
          {say(stage === "code" ? SIGN_IN_TEXTS.codeEyebrow : SIGN_IN_TEXTS.eyebrow)}
        </Text>
        <Text style={[c.title, styles.centred]} role="heading">
          {say(title)}
        </Text>
        <Text style={[c.subtitle, styles.centred]}>{subtitle}</Text>
      </View>

      <GlassCard style={styles.form}>
        {stage === "signIn" && flow.biometrics.enabled ? (
          <Pressable
            role="button"
            testID="biometric-login"
            accessibilityLabel={say(SIGN_IN_TEXTS.biometricLabel)}
            aria-disabled={busy}
            disabled={busy}
            onPress={flow.unlockWithBiometrics}
            style={[styles.biometric, busy && styles.half]}
          >
            <BiometricGlyph size={46} />
            <View style={styles.grow}>
              <Text style={styles.biometricLine}>{say(SIGN_IN_TEXTS.biometricLine)}</Text>
              <Text style={c.caption}>{say(SIGN_IN_TEXTS.biometricCaption)}</Text>
            </View>
            <Feather name="arrow-right" size={18} color={colors.primary} />
          </Pressable>
        ) : null}

        {stage !== "code" ? <Tabs flow={flow} /> : null}

        {stage === "code" ? <CodeFields flow={flow} /> : <CredentialFields flow={flow} />}

        {stage === "signIn" && flow.biometrics.available ? (
          <Pressable
            role="checkbox"
            aria-checked={flow.protectAfterSignIn}
            aria-disabled={busy}
            disabled={busy}
            onPress={flow.toggleProtection}
            style={styles.optIn}
            testID="biometric-opt-in"
          >
            <Feather
              name={flow.protectAfterSignIn ? "check-square" : "square"}
              size={20}
              color={colors.primary}
            />
            <Text style={[c.body, styles.grow]}>{say(SIGN_IN_TEXTS.optIn)}</Text>
          </Pressable>
        ) : null}

        {flow.error ? (
          <View style={c.error} role="alert" testID="qa-login-error">
            <Text style={c.errorText}>{say(flow.error)}</Text>
          </View>
        ) : null}
        {flow.success ? (
          <Text style={c.successText} aria-live="polite" testID="qa-login-notice">
            {say(flow.success)}
          </Text>
        ) : null}

        <PrimaryButton
          icon="arrow-right"
          testID={primary.testID}
          disabled={primary.disabled}
          onPress={flow.submit}
        >
          {say(primary.label)}
        </PrimaryButton>

        {stage === "code" ? (
          <>
            <QuietButton
              testID="registration-resend"
              disabled={busy || secondsUntilResend(flow.resendAt, flow.clockNow) > 0}
              onPress={flow.resendCode}
            >
              {resendLabel(secondsUntilResend(flow.resendAt, flow.clockNow), say)}
            </QuietButton>
            <QuietButton testID="registration-edit" disabled={busy} onPress={flow.editDetails}>
              {say(REGISTRATION_TEXTS.edit)}
            </QuietButton>
          </>
        ) : null}
      </GlassCard>

      <QuietButton testID="sign-in-lessons" onPress={flow.openLessons}>
        {say(SIGN_IN_TEXTS.lessons)}
      </QuietButton>

      <Pressable
        role="button"
        aria-expanded={flow.settingsOpen}
        onPress={flow.toggleSettings}
        style={styles.settingsToggle}
        testID="connection-settings"
      >
        <Feather name="settings" size={16} color={colors.primary} />
        <Text style={c.caption}>{say(SIGN_IN_TEXTS.connection)}</Text>
      </Pressable>

      {flow.settingsOpen ? (
        <GlassCard style={styles.form}>
          <AuthField
            label={say(SIGN_IN_TEXTS.serverAddress)}
            value={flow.fields.serverAddress}
            onChangeText={flow.set.serverAddress}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="https://…"
            editable={!busy}
            testID="server-address"
          />
          <QuietButton testID="server-verify" disabled={busy} onPress={flow.verifyServerAddress}>
            {say(SIGN_IN_TEXTS.verifyServer)}
          </QuietButton>
        </GlassCard>
      ) : null}
    </CommercialPage>
  );
}

/**
 * Marks the current tab and reports a press to flow.chooseTab; the mark moves only when the flow's
 * stage does. QALogin leaves the tabs out of the code stage, where registration is already under
 * way.
 */
function Tabs({ flow }: { flow: SignInFlow }) {
  const styles = useThemedStyles(sheet);
  // `as const` keeps the ids as the literals "account" and "register"; without it they would widen
  // to string and chooseTab would lose the check on what it is given.
  const tabs = [
    { id: "account", label: SIGN_IN_TEXTS.tabAccount },
    { id: "register", label: SIGN_IN_TEXTS.tabRegister },
  ] as const;
  // Tab ids and stage names differ: the stage "registration" marks the tab "register", and any
  // other stage marks "account".
  const chosen = flow.stage === "registration" ? "register" : "account";
  // Both tabs are locked while the flow is busy, so a press cannot change the stage beneath a
  // running request. The disabled and selected states are repeated as aria attributes, because the
  // styling alone tells a screen reader nothing.
  return (
    <View style={styles.tabs} role="tablist">
      {tabs.map((tab) => {
        const selected = tab.id === chosen;
        return (
          <Pressable
            key={tab.id}
            role="tab"
            aria-selected={selected}
            aria-disabled={flow.busy}
            disabled={flow.busy}
            onPress={() => flow.chooseTab(tab.id)}
            style={[styles.tab, selected && styles.tabChosen]}
            testID={`sign-in-tab-${tab.id}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextChosen]}>
              {flow.say(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds the inputs that sign-in and registration share, with registration's three extra ones above
 * them. The extras fill a single slot, which is null for sign-in, so the user name and password
 * inputs keep their place in the tree and stay mounted when the tab changes. The text itself lives
 * in the flow and not in the inputs.
 */
function CredentialFields({ flow }: { flow: SignInFlow }) {
  const colors = useColors();
  const styles = useThemedStyles(sheet);
  const { say, busy, stage, fields, set } = flow;
  // Lets the keyboard's Next key on the user name move to the password. submitBehavior="submit"
  // there reports the key without taking the focus away first, so the keyboard need not close and
  // open again between the two fields.
  const passwordInput = useRef<TextInput>(null);
  // Also picks the password's autofill hint: "new-password" invites a password manager to suggest
  // one, while "current-password" asks it for the saved one. The wrong hint would offer an old
  // password for a new account.
  const registering = stage === "registration";
  // The password is not an AuthField, because it needs a ref and shares its row with the eye
  // button. It therefore draws its own Caption and sets the accessibility label and the
  // placeholder's colour itself; a change to AuthField must be repeated here if it should hold for
  // the password too. The eye has no busy lock, so the text can be checked while a request runs,
  // though not edited.
  return (
    <>
      {registering ? (
        <>
          <AuthField
            label={say(REGISTRATION_TEXTS.name)}
            value={fields.name}
            onChangeText={set.name}
            maxLength={160}
            autoComplete="name"
            editable={!busy}
            testID="registration-name"
          />
          <AuthField
            label={say(REGISTRATION_TEXTS.company)}
            value={fields.company}
            onChangeText={set.company}
            maxLength={160}
            autoComplete="organization"
            editable={!busy}
            testID="registration-company"
          />
          <AuthField
            label={say(REGISTRATION_TEXTS.email)}
            value={fields.email}
            onChangeText={set.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            maxLength={254}
            editable={!busy}
            testID="registration-email"
          />
        </>
      ) : null}
      <AuthField
        label={say(SIGN_IN_TEXTS.username)}
        value={fields.username}
        onChangeText={set.username}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        maxLength={64}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        editable={!busy}
        testID="qa-username"
      />
      <Caption>{say(SIGN_IN_TEXTS.password)}</Caption>
      <View style={styles.passwordRow}>
        <TextInput
          ref={passwordInput}
          style={[styles.input, styles.grow]}
          value={fields.password}
          onChangeText={set.password}
          accessibilityLabel={say(SIGN_IN_TEXTS.password)}
          secureTextEntry={!flow.passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={registering ? "new-password" : "current-password"}
          placeholder={registering ? say(SIGN_IN_TEXTS.newPasswordPlaceholder) : "••••••••"}
          placeholderTextColor={colors.mutedForeground}
          maxLength={128}
          returnKeyType="go"
          onSubmitEditing={flow.submit}
          editable={!busy}
          testID="qa-password"
        />
        <Pressable
          role="button"
          accessibilityLabel={say(
            flow.passwordShown ? SIGN_IN_TEXTS.hidePassword : SIGN_IN_TEXTS.showPassword,
          )}
          onPress={flow.togglePassword}
          style={styles.eye}
          testID="qa-password-eye"
        >
          <Feather name={flow.passwordShown ? "eye-off" : "eye"} size={19} color={colors.primary} />
        </Pressable>
      </View>
      {registering ? <RegistrationCaption flow={flow} /> : null}
    </>
  );
}

function RegistrationCaption({ flow }: { flow: SignInFlow }) {
  const caption = registrationCaption(flow.checkingServer, flow.registrationAvailable);
  // Null rather than an empty Text: the form puts a gap of 14 between its children, so an empty
  // line would still leave a visible hole under the password.
  return caption ? (
    <Text style={c.caption} testID="registration-caption">
      {flow.say(caption)}
    </Text>
  ) : null;
}

/**
 * Takes the place of the credential inputs in the code stage. The input stops at six characters,
 * and its submit key does the same as the main button. textContentType is the iOS form of the hint
 * that autoComplete gives, and both let the system offer a received code above the keyboard.
 */
function CodeFields({ flow }: { flow: SignInFlow }) {
  const styles = useThemedStyles(sheet);
  const { say, busy } = flow;
  // Measured against the flow's clock rather than the time of drawing, and from the same two
  // values that primaryButton receives, so the line under the input and the main button judge the
  // same moment. An expired code changes only that line here; the input stays editable.
  const expired = isCodeExpired(flow.clockNow, flow.codeExpiresAt);
  return (
    <>
      <Text style={c.body}>{say(REGISTRATION_TEXTS.codeText)}</Text>
      <AuthField
        label={say(REGISTRATION_TEXTS.codeCaption)}
        value={flow.fields.code}
        onChangeText={flow.set.code}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        editable={!busy}
        onSubmitEditing={flow.submit}
        style={styles.codeInput}
        testID="registration-code"
      />
      <Text style={c.caption} testID="registration-expiry">
        {say(expired ? REGISTRATION_TEXTS.codeExpired : REGISTRATION_TEXTS.codeValid)}
      </Text>
    </>
  );
}

/**
 * Shared by AuthField and the password row, so the hand-built row looks the same as the other
 * fields.
 */
function Caption({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(sheet);
  return <Text style={styles.caption}>{children}</Text>;
}

/** A small caption over a one-line input; the caption is also the input's accessibility label. */
function AuthField({ label, style, ...input }: TextInputProps & { label: string }) {
  const colors = useColors();
  const styles = useThemedStyles(sheet);
  // The order of the props matters. The label and the placeholder's colour stand before the
  // spread, so a caller may override them. `style` is taken out of the props and applied after the
  // spread, so a caller's style adds to the base one instead of replacing it. For the code input
  // the base gives fontSize 15 and codeInput gives 26; the later one wins, so the digits are 26
  // high while the border and the minimum height of 48 remain.
  return (
    <View style={styles.field}>
      <Caption>{label}</Caption>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.mutedForeground}
        {...input}
        style={[styles.input, style]}
      />
    </View>
  );
}

/**
 * One sheet for all the components above; theme colours come from the argument, while the rgba
 * tints are fixed and stay the same under any palette. Some sizes belong together: `input` and
 * `eye` both have a minimum height of 48, so the password and its button line up, and a tab of 42
 * with the strip's padding of 4 on both sides makes a strip of 50. In codeInput, tabular-nums
 * gives each digit the same width, so the centred code moves by even steps as it is typed.
 */
function sheet(colors: Readonly<Colors>) {
  return StyleSheet.create({
    hero: { alignItems: "center", gap: 10 },
    centred: { textAlign: "center" },
    form: { gap: 14, padding: 18 },
    grow: { flex: 1 },
    half: { opacity: 0.5 },
    biometric: {
      flexDirection: "row",
      alignItems: "center",
      gap: 12,
      padding: 12,
      borderWidth: 1,
      borderRadius: 16,
      borderColor: "rgba(185,223,255,0.34)",
    },
    biometricLine: { fontFamily: "ManropeSemiBold", fontSize: 15, color: colors.foreground },
    tabs: {
      flexDirection: "row",
      gap: 6,
      padding: 4,
      borderRadius: 14,
      backgroundColor: "rgba(3,9,17,0.55)",
    },
    tab: {
      flex: 1,
      minHeight: 42,
      alignItems: "center",
      justifyContent: "center",
      borderRadius: 11,
      paddingHorizontal: 8,
    },
    tabChosen: { backgroundColor: "rgba(185,223,255,0.16)" },
    tabText: {
      fontFamily: "ManropeSemiBold",
      fontSize: 13,
      color: colors.mutedForeground,
      textAlign: "center",
    },
    tabTextChosen: { color: colors.foreground },
    field: { gap: 6 },
    caption: { fontSize: 11, letterSpacing: 0.6, color: colors.mutedForeground },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderRadius: 14,
      borderColor: "rgba(185,223,255,0.24)",
      backgroundColor: "rgba(3,9,17,0.6)",
      paddingHorizontal: 14,
      fontSize: 15,
      color: colors.foreground,
    },
    codeInput: {
      fontSize: 26,
      letterSpacing: 8,
      textAlign: "center",
      fontVariant: ["tabular-nums"],
    },
    passwordRow: { flexDirection: "row", alignItems: "center", gap: 8 },
    eye: {
      width: 48,
      minHeight: 48,
      alignItems: "center",
      justifyContent: "center",
      borderWidth: 1,
      borderRadius: 14,
      borderColor: "rgba(185,223,255,0.24)",
    },
    optIn: { flexDirection: "row", alignItems: "flex-start", gap: 10, minHeight: 44 },
    settingsToggle: {
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: 8,
      minHeight: 44,
    },
  });
}
