// The account password form of the settings section. The server ends every session of the
// account when the password changes, so a confirmed change signs the device out and leaves one
// way on: "Sign in again".
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Keyboard, Modal, Text, View, type TextInputProps } from "react-native";

import { useOrvaneMotion } from "@/ui/motion";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import { Field, Notice, s, type TextPicker } from "../common";
import {
  APP_PASSWORD_SERVICES,
  EMPTY_PASSWORD_FIELDS,
  PASSWORD_MAX,
  createStepGuard,
  passwordTexts,
  signInAgain,
  submitPasswordChange,
  type PasswordFields,
} from "./password-rules";

// The three fields in form order: what they hold, their label and the autofill they ask for.
const PASSWORD_FIELDS = [
  {
    name: "current",
    testID: "erp-password-current",
    label: "current",
    hint: "current-password",
    ios: "password",
  },
  {
    name: "next",
    testID: "erp-password-new",
    label: "next",
    hint: "new-password",
    ios: "newPassword",
  },
  {
    name: "confirmation",
    testID: "erp-password-confirm",
    label: "confirm",
    hint: "new-password",
    ios: "newPassword",
  },
] as const satisfies readonly {
  /**
   * Checked with `satisfies`, so the literal values survive: `fields[name]` and `texts[label]` are
   * then typed by exact keys, and a misspelt field name fails to compile.
   */
  name: keyof PasswordFields;
  testID: string;
  label: "current" | "next" | "confirm";
  hint: TextInputProps["autoComplete"];
  ios: TextInputProps["textContentType"];
}[];

export interface PasswordChangeProps {
  /** The loaded organisation's mode; the form exists only for "WORKSPACE". */
  mode: unknown;
  t: TextPicker;
}

export function PasswordChange({ mode, t }: PasswordChangeProps) {
  const motion = useOrvaneMotion();
  const [fields, setFields] = useState<PasswordFields>(EMPTY_PASSWORD_FIELDS);
  // While true, the form and the dialog's button are both disabled.
  const [busy, setBusy] = useState(false);
  // Nothing here sets it back to false: after a confirmed change the form stays locked until the
  // component goes away.
  const [modal, setModal] = useState(false);
  // Shared by form and dialog. `modal` decides which of them draws it, so a message never appears
  // in both.
  const [error, setError] = useState("");
  // One guard for the change and the way on to sign-in.
  const [guard] = useState(createStepGuard);
  // Kept in refs because running steps must read the current value after an await, and a change to
  // either needs no redraw.
  const signedOut = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    // Reset on mount, because React's strict mode in development runs the cleanup and then the
    // effect again; without this line the component would count as closed while still on screen.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Placed after the hooks, which must run in the same order on every draw even if `mode` changes.
  if (mode !== "WORKSPACE") return null;

  const texts = passwordTexts(t);
  const locked = busy || modal;

  const submit = () =>
    void guard.run(async () => {
      const outcome = await submitPasswordChange(fields, t, APP_PASSWORD_SERVICES, {
        onSending: () => {
          setBusy(true);
          setError("");
          Keyboard.dismiss();
        },
        // Opens the dialog before the outcome is returned. `busy` is still true then, so "Sign in
        // again" stays disabled until `signedOut` has been stored below. Emptying the fields here
        // drops the typed passwords from state at once.
        onConfirmed: () => {
          if (closed.current) return;
          setFields(EMPTY_PASSWORD_FIELDS);
          setModal(true);
        },
      });
      if (closed.current) return;
      // The typed values stay so that the user can correct them. `busy` is not reset on this path,
      // which relies on `onSending` not having run for an invalid form.
      if (outcome.kind === "invalid") {
        setError(outcome.error);
        return;
      }
      // A failed change empties the form, so all three passwords must be typed again. Otherwise
      // the change was confirmed, and whether the device is already signed out is kept for
      // `again`.
      if (outcome.kind === "failed") setFields(EMPTY_PASSWORD_FIELDS);
      else signedOut.current = outcome.signedOut;
      setError(outcome.error);
      setBusy(false);
    });

  // Serves the dialog's button and the system back. It can be repeated: if it ends with an error,
  // the dialog stays open, shows the error and enables the button again.
  const again = () =>
    void guard.run(async () => {
      setBusy(true);
      const outcome = await signInAgain(signedOut.current, t, {
        signOut: APP_PASSWORD_SERVICES.signOut,
        leave: (path) => {
          // Leaves only while the form is still on screen, so a late finish cannot pull the user
          // away from another one. `replace` keeps this screen out of the back history.
          if (!closed.current) router.replace(path);
        },
      });
      // Stored before the `closed` check and passed in on the next press, so a retry starts from
      // the sign-out state already reached.
      signedOut.current = outcome.signedOut;
      if (closed.current) return;
      setError(outcome.error);
      setBusy(false);
    });

  return (
    <View testID="erp-password">
      <GlassCard style={s.card}>
        <Text accessibilityRole="header" style={s.sectionTitle}>
          {texts.title}
        </Text>
        <Text style={s.body}>{texts.body}</Text>
        {PASSWORD_FIELDS.map(({ name, testID, label, hint, ios }) => (
          <Field
            key={name}
            label={texts[label]}
            value={fields[name]}
            onChangeText={(value) => setFields((now) => ({ ...now, [name]: value }))}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={PASSWORD_MAX}
            editable={!locked}
            autoComplete={hint}
            textContentType={ios}
            testID={testID}
            {...(name === "confirmation"
              ? { returnKeyType: "done" as const, onSubmitEditing: submit }
              : {})}
          />
        ))}
        {!modal && error !== "" ? <Notice error text={error} /> : null}
        <PrimaryButton disabled={locked} testID="erp-password-save" onPress={submit}>
          {busy ? texts.saving : texts.save}
        </PrimaryButton>

        <Modal
          transparent
          visible={modal}
          animationType={motion ? "fade" : "none"}
          // The system back leads on to sign-in too: there is no other way out.
          onRequestClose={again}
          statusBarTranslucent
          navigationBarTranslucent
        >
          <View style={[s.scrim, { paddingHorizontal: 16 }]}>
            <View
              accessibilityViewIsModal
              aria-modal
              testID="erp-password-dialog"
              style={{ width: "100%", maxWidth: 500 }}
            >
              <GlassCard style={[s.card, s.overlayCard]}>
                <Text accessibilityRole="header" style={s.sectionTitle}>
                  {texts.dialogTitle}
                </Text>
                <Notice text={texts.dialogNotice} />
                {error !== "" ? <Notice error text={error} /> : null}
                <PrimaryButton disabled={busy} testID="erp-password-sign-in" onPress={again}>
                  {texts.signInAgain}
                </PrimaryButton>
              </GlassCard>
            </View>
          </View>
        </Modal>
      </GlassCard>
    </View>
  );
}
