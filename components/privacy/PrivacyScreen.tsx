// The training account's security: status, password change, signing out everywhere and the
// authenticator. The passwords, the enrolment secret and the backup codes live in this
// screen's state only: never logged or stored, and gone when the screen closes.
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { AccountingPage, accountingStyles, Copy, Field } from "@/components/accounting/kit";
import {
  getTrainingSecurityStateQueryKey,
  useTrainingChangePassword,
  useTrainingConfirmTotp,
  useTrainingDisableTotp,
  useTrainingRevokeSessions,
  useTrainingSecurityState,
  useTrainingStartTotp,
} from "@/services/api-client";
import { useTrainingSession } from "@/services/training-session";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";

import { useAuthLocale, type AuthTextKey } from "./auth-locale";
import { numberedCodes, securityInputError, type SecurityAction } from "./security-rules";

// Finished requests leave the mutation cache at once, so no password, secret or code stays in
// memory after the screen has used it.
const FORGET = { mutation: { gcTime: 0 } };

/**
 * Without a token the screen offers only sign-in. With one, it shows the account's status and
 * either the new backup codes or the form; within the form, the server's state and the ticket
 * choose between disabling, confirming and starting the authenticator. Every action button goes
 * through runSecurityAction, which checks the input, runs the matching step and cleans up
 * afterwards.
 */
export function PrivacyScreen() {
  const t = useAuthLocale();
  const colors = useColors();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { token, setSession } = useTrainingSession();
  // The query waits for a token, so a signed-out visitor causes no request. With retry off, a
  // failure shows its error line after the first attempt.
  const security = useTrainingSecurityState({
    query: { enabled: Boolean(token), retry: false },
  });
  const change = useTrainingChangePassword(FORGET);
  const revoke = useTrainingRevokeSessions(FORGET);
  const start = useTrainingStartTotp(FORGET);
  const confirm = useTrainingConfirmTotp(FORGET);
  const disable = useTrainingDisableTotp(FORGET);

  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [code, setCode] = useState("");
  // Set together with the secret from the reply to "start". A non-empty ticket switches the form
  // to the confirm step, and confirming sends it back to the server with the code.
  const [ticket, setTicket] = useState("");
  const [secret, setSecret] = useState("");
  // While this list has entries, the codes replace the whole form, so no other action can be
  // started until they are dismissed.
  const [codes, setCodes] = useState<string[]>([]);
  const [codesSaved, setCodesSaved] = useState(false);
  const [error, setError] = useState<AuthTextKey | "">("");
  const [success, setSuccess] = useState<AuthTextKey | "">("");
  // One flag shared by all actions: while a step runs, the action buttons are disabled and the
  // fields are locked, so the values being sent cannot change midway.
  const [busy, setBusy] = useState(false);

  // Marks the cached security state as stale, which makes the mounted query fetch it again and
  // updates the status card and the authenticator part of the form.
  const reloadState = () =>
    queryClient.invalidateQueries({ queryKey: getTrainingSecurityStateQueryKey() });

  // The server has already ended every session, so the sign-out stands even when the secure
  // store cannot delete the token: the session has forgotten it in memory and shows the store's
  // failure with its own errors.
  const endSession = async (line: AuthTextKey) => {
    // The token is dropped before the navigation, so the sign-in screen does not open with the old
    // session still set.
    await setSession(null).catch(() => undefined);
    setSuccess(line);
    router.replace("/sign-in");
  };

  // The record type demands a step for each SecurityAction. Steps catch no request failures
  // themselves: a rejected mutateAsync skips the lines after it and is handled in
  // runSecurityAction.
  const steps: Record<SecurityAction, () => Promise<void>> = {
    // The session ends only after the server has accepted the new password; a refused change
    // leaves the user signed in with the typed values still there.
    change: async () => {
      await change.mutateAsync({ data: { password: current, newPassword: next } });
      await endSession("changed");
    },
    revoke: async () => {
      await revoke.mutateAsync({ data: { password: current } });
      await endSession("signedOut");
    },
    // The current password stays in its field here, because the confirm step sends it again along
    // with the ticket and the code.
    start: async () => {
      const reply = await start.mutateAsync({ data: { password: current } });
      setTicket(reply.ticket);
      setSecret(reply.secret);
    },
    confirm: async () => {
      const reply = await confirm.mutateAsync({ data: { ticket, code, password: current } });
      // These codes come from this reply and are kept only in state. Ticket, secret, code and
      // password are cleared next, so the form is back at its beginning when the codes are
      // dismissed.
      setCodes(reply.backupCodes);
      setTicket("");
      setSecret("");
      setCode("");
      setCurrent("");
      void reloadState();
    },
    disable: async () => {
      await disable.mutateAsync({ data: { password: current, code } });
      setCode("");
      setCurrent("");
      // Not awaited: the action counts as finished once the server has replied, and the buttons do
      // not wait for the status to load again.
      void reloadState();
    },
  };

  const runSecurityAction = async (action: SecurityAction) => {
    setError("");
    setSuccess("");
    // Input is checked before busy is set and before any request. The result is a text key, so it
    // can be shown directly as the error line.
    const invalid = securityInputError(action, { current, next, code });
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    try {
      await steps[action]();
    } catch {
      // Any failed step shows the same general error text, whatever the server answered. The
      // fields keep their values, so the user can correct them and try again.
      setError("error");
    } finally {
      // Runs after success and failure alike. Resetting detaches each hook from its finished
      // mutation; with a gcTime of 0 the cache can then drop the passwords and codes held in its
      // variables and reply. Without it, the hook would hold on to them while the screen stays
      // open.
      for (const mutation of [change, revoke, start, confirm, disable]) mutation.reset();
      setBusy(false);
    }
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render, with or without a token.
  if (!token) {
    return (
      <AccountingPage title={t.privacy}>
        <PrimaryButton testID="privacy-sign-in" onPress={() => router.push("/sign-in")}>
          {t.signInAction}
        </PrimaryButton>
      </AccountingPage>
    );
  }

  const state = security.data;
  const button = (testID: string, label: string, action: SecurityAction) => (
    <PrimaryButton testID={testID} disabled={busy} onPress={() => void runSecurityAction(action)}>
      {label}
    </PrimaryButton>
  );

  return (
    <AccountingPage title={t.privacy}>
      {security.isError ? <Copy error>{t.error}</Copy> : null}
      {state ? (
        <GlassCard style={accountingStyles.stack}>
          <Copy>{`${t.state}: ${state.twoFactorEnabled ? t.enabled : t.notEnabled}`}</Copy>
          <Copy>{`${t.remaining}: ${state.recoveryCodesRemaining}`}</Copy>
          <Copy>{`${t.backups}: ${state.backupCodesRemaining}`}</Copy>
        </GlassCard>
      ) : null}
      {codes.length > 0 ? (
        <View style={accountingStyles.stack}>
          <Copy>{t.backupsInfo}</Copy>
          <GlassCard style={accountingStyles.stack}>
            {numberedCodes(codes).map((line, index) => (
              <Text key={index} selectable style={{ color: colors.foreground, fontSize: 16 }}>
                {line}
              </Text>
            ))}
          </GlassCard>
          <Pressable
            testID="privacy-backups-saved"
            role="checkbox"
            aria-checked={codesSaved}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: codesSaved }}
            onPress={() => setCodesSaved((ticked) => !ticked)}
          >
            <Text style={{ color: colors.foreground, fontSize: 15 }}>
              {`${codesSaved ? "☑" : "□"} ${t.savedBackups}`}
            </Text>
          </Pressable>
          <PrimaryButton
            testID="privacy-backups-done"
            disabled={!codesSaved}
            onPress={() => {
              // Emptying the list removes the codes from state and brings the form back. The tick
              // is cleared with it, so a later set of codes must be confirmed as saved anew.
              setCodes([]);
              setCodesSaved(false);
            }}
          >
            {t.done}
          </PrimaryButton>
        </View>
      ) : (
        <View style={accountingStyles.stack}>
          <Field
            label={t.currentPassword}
            value={current}
            onChangeText={setCurrent}
            secureTextEntry
            autoComplete="current-password"
            editable={!busy}
          />
          <Field
            label={t.newPassword}
            value={next}
            onChangeText={setNext}
            secureTextEntry
            autoComplete="new-password"
            editable={!busy}
          />
          {button("privacy-change-password", t.changeAction, "change")}
          {button("privacy-revoke-sessions", t.revoke, "revoke")}
          {state?.twoFactorEnabled ? (
            <>
              <Field label={t.factorCode} value={code} onChangeText={setCode} editable={!busy} />
              {button("privacy-disable-totp", t.totpDisable, "disable")}
            </>
          ) : ticket ? (
            <>
              <Copy>{t.totpSecret}</Copy>
              <GlassCard>
                <Text selectable testID="privacy-totp-secret" style={{ color: colors.foreground }}>
                  {secret}
                </Text>
              </GlassCard>
              <Field
                label={t.totpCode}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                editable={!busy}
              />
              {button("privacy-confirm-totp", t.totpConfirm, "confirm")}
            </>
          ) : (
            button("privacy-start-totp", t.totpStart, "start")
          )}
        </View>
      )}
      {error ? <Copy error>{t[error]}</Copy> : null}
      {success ? <Copy>{t[success]}</Copy> : null}
    </AccountingPage>
  );
}
