// The console's settings section: the interface language, the company and its mode, sign-out,
// the way to biometric security, and the organisation's settings in two forms that each save
// under their own idempotency key, with the account password form below them.
import { router } from "expo-router";
import { useEffect, useReducer, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ErpApiError, erpRequest } from "@/services/erp-request";
import type { LanguageCode } from "@/services/language";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import {
  Badge,
  Busy,
  Field,
  Notice,
  Pair,
  SmallButton,
  Title,
  s,
  uid,
  type TextPicker,
} from "../common";
import { failureText, type WorkspaceSnapshot } from "../common/workspace";
import { PasswordChange } from "./PasswordChange";
import {
  COMPANY_FIELDS,
  SETTINGS_TEXTS,
  cardModeBadge,
  footerTexts,
  initialSettingsState,
  isErpSettings,
  modeText,
  pickTexts,
  say,
  sectionModeBadge,
  settingsBody,
  settingsError,
  settingsReducer,
  type ErpSettings,
  type OrganizationSettingsState,
  type SettingsDraft,
  type SettingsForm,
} from "./settings-rules";

export const SETTINGS_PATH = "/settings";
export const SECURITY_ROUTE = "/security";

/**
 * The codes double as the button labels, so the row reads RU, UZ, EN whatever language is on; the
 * chosen one gets a bullet, as in "• UZ".
 */
const SECTION_LANGUAGES: readonly LanguageCode[] = ["RU", "UZ", "EN"];

/**
 * Both the load and the save pass their reply through here, so nothing beyond this point handles a
 * half-filled settings object. It throws rather than returning null: the load lets the error reach
 * its caller, while `saveSettings` turns it into a "failed" outcome.
 */
function settingsReply(reply: unknown): ErpSettings {
  if (!isErpSettings(reply)) {
    throw new ErpApiError("INVALID_RESPONSE", "Сервер прислал неполные настройки.", 0);
  }
  return reply;
}

/** `GET /settings`; a reply without the organisation, the tax settings or the rights fails. */
export async function loadSettings(signal?: AbortSignal): Promise<ErpSettings> {
  return settingsReply(await erpRequest(SETTINGS_PATH, { method: "GET", signal }));
}

/**
 * "invalid" means no request was made. "failed" covers the request and its reply, and "saved"
 * brings the settings as the server returned them, not the draft that was sent.
 */
export type SaveOutcome =
  | { kind: "invalid"; error: string }
  | { kind: "failed"; error: string }
  | { kind: "saved"; settings: ErpSettings };

/**
 * Checks one form and saves it with `PATCH /settings` under that form's key. A refused form
 * sends nothing; `onSending` runs once the checks have passed.
 */
export async function saveSettings(
  form: SettingsForm,
  draft: SettingsDraft,
  t: TextPicker,
  onSending?: () => void,
): Promise<SaveOutcome> {
  // An empty string is the sign of a form that passed. A VAT rate of "101", for example, comes
  // back as the message about 0–100%, and the function returns before `onSending`, so the caller
  // never enters its saving state.
  const invalid = settingsError(form, draft, t);
  if (invalid !== "") return { kind: "invalid", error: invalid };
  onSending?.();
  // The reply is checked inside the `try` as well. A PATCH the server accepted but answered with
  // incomplete settings therefore ends as "failed", so that outcome does not prove that nothing
  // was stored.
  try {
    const reply = await erpRequest(SETTINGS_PATH, {
      method: "PATCH",
      body: settingsBody(form, draft),
    });
    return { kind: "saved", settings: settingsReply(reply) };
  } catch (error) {
    return { kind: "failed", error: failureText(error) };
  }
}

/**
 * `state.organization` may be absent, and the view then draws empty values. `onLogout` may return
 * a promise, but the button does not wait for it; `onChanged` is only handed on to the
 * organisation forms, which await it after a save.
 */
export interface WorkspaceSettingsProps {
  state: WorkspaceSnapshot;
  lang: LanguageCode;
  t: TextPicker;
  onLanguage: (code: LanguageCode) => void;
  onLogout: () => void | Promise<void>;
  onChanged: () => Promise<void>;
}

/**
 * The first card is drawn from the snapshot passed in, while `OrganizationSettings` below loads
 * its own copy from the server. A saved company name therefore reaches the first card only when
 * the parent passes a newer snapshot, which is what `onChanged` gives it the chance to do.
 */
export function WorkspaceSettings({
  state,
  lang,
  t,
  onLanguage,
  onLogout,
  onChanged,
}: WorkspaceSettingsProps) {
  const texts = pickTexts(SETTINGS_TEXTS, t);
  const mode = state.organization?.mode;
  const badge = sectionModeBadge(mode, t);
  return (
    <View style={s.stack} testID="erp-settings">
      <Title>{texts.title}</Title>
      <GlassCard style={s.card}>
        <Text accessibilityRole="header" style={s.sectionTitle}>
          {texts.language}
        </Text>
        <View style={s.row}>
          {SECTION_LANGUAGES.map((code) => (
            <View key={code} style={styles.equal}>
              <SmallButton testID={`erp-language-${code}`} onPress={() => onLanguage(code)}>
                {code === lang ? `• ${code}` : code}
              </SmallButton>
            </View>
          ))}
        </View>
        <Notice text={texts.motion} />
        <Pair label={texts.company} value={state.organization?.name ?? ""} />
        <Pair label={texts.currency} value={state.organization?.currency ?? ""} />
        <Badge tone={badge.tone}>{badge.text}</Badge>
        <Text style={s.body}>{modeText(mode, t)}</Text>
        <SmallButton icon="log-out" testID="erp-sign-out" onPress={() => void onLogout()}>
          {texts.signOut}
        </SmallButton>
      </GlassCard>
      <GlassCard style={s.card}>
        <Text accessibilityRole="header" style={s.sectionTitle}>
          {texts.account}
        </Text>
        <SmallButton
          icon="shield"
          testID="erp-settings-security"
          onPress={() => router.push(SECURITY_ROUTE)}
        >
          {texts.biometrics}
        </SmallButton>
      </GlassCard>
      <OrganizationSettings t={t} onChanged={onChanged} />
    </View>
  );
}

export interface OrganizationSettingsProps {
  t: TextPicker;
  onChanged: () => Promise<void>;
}

/**
 * One reducer holds both drafts, their keys, the loaded settings and the error. Until settings
 * have loaded there is only a busy line or a retry button, so neither form can be edited or saved
 * against missing data.
 */
export function OrganizationSettings({ t, onChanged }: OrganizationSettingsProps) {
  // The initialiser runs for the first render only, so the two keys survive re-renders. Each edit
  // brings a new key for its form, whereas `saveFailed` carries none: pressing save again on an
  // unchanged draft has no new key to send.
  const [state, dispatch] = useReducer(settingsReducer, null, () =>
    initialSettingsState(uid(), uid()),
  );
  // The set lives in state only to keep one instance for the component's lifetime. It is mutated
  // in place, which causes no re-render, and nothing drawn depends on it.
  const [loads] = useState(() => new Set<AbortController>());
  // Saves are not aborted when the section closes, so `save` reads this flag after its await to
  // learn whether there is still a screen to update.
  const closed = useRef(false);
  // This is a ref because `state.saving` changes only with the next render; two presses handled
  // before that would both see null there. A single flag serves both forms, so a tax save cannot
  // start during a company save.
  const saving = useRef(false);
  const texts = pickTexts(SETTINGS_TEXTS, t);

  // Every load, the one of "Retry" too, ends with the section: its answer is dropped.
  const load = () => {
    const controller = new AbortController();
    loads.add(controller);
    dispatch({ type: "loadStarted" });
    loadSettings(controller.signal)
      .then(
        (settings) => {
          if (!controller.signal.aborted) dispatch({ type: "loaded", settings });
        },
        (error: unknown) => {
          // Aborting can itself surface as a rejection. Without this check, leaving the section
          // would be reported as a failed load.
          if (!controller.signal.aborted) {
            dispatch({ type: "loadFailed", error: failureText(error) });
          }
        },
      )
      .finally(() => loads.delete(controller));
  };

  // `closed` is reset here because React may run an effect, its cleanup and the effect again on
  // the same instance, as Strict Mode does in development. The ref keeps its value across that,
  // and a leftover true would silence every later save.
  useEffect(() => {
    closed.current = false;
    load();
    return () => {
      closed.current = true;
      for (const controller of loads) controller.abort();
      loads.clear();
    };
    // Loads once per showing; `load` only reads stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The steps are: take the flag, check and send, store the reply, let the console refresh, then
  // release. The flag is held until `onChanged` settles, so the buttons stay disabled during the
  // refresh too.
  const save = async (form: SettingsForm) => {
    if (saving.current) return;
    saving.current = true;
    // Set only once the checks have passed, so that `saveEnded` is dispatched just for a save that
    // also dispatched `saveStarted`.
    let started = false;
    try {
      const outcome = await saveSettings(form, state, t, () => {
        started = true;
        dispatch({ type: "saveStarted", form });
      });
      // Returning here still runs the `finally` block, which frees the flag but dispatches nothing
      // to the closed section.
      if (closed.current) return;
      if (outcome.kind === "invalid") dispatch({ type: "refused", error: outcome.error });
      else if (outcome.kind === "failed") dispatch({ type: "saveFailed", error: outcome.error });
      else {
        // This goes out before `onChanged`, so a failing refresh cannot take the saved result
        // away. The fresh key makes the form's next save a request of its own, even if nothing is
        // edited in between.
        dispatch({ type: "saved", form, settings: outcome.settings, key: uid() });
        try {
          await onChanged();
        } catch {
          // The console shows its own load failure.
        }
      }
    } finally {
      saving.current = false;
      if (started && !closed.current) dispatch({ type: "saveEnded" });
    }
  };

  // Early returns have to stay below all the hooks, since React requires the same hooks on every
  // render.
  if (state.loading) return <Busy text={texts.loading} />;

  const settings = state.settings;
  if (!settings) {
    return (
      <View style={s.stack}>
        {state.error !== "" ? <Notice error text={state.error} /> : null}
        <SmallButton icon="refresh-cw" testID="erp-settings-retry" onPress={load}>
          {texts.retry}
        </SmallButton>
      </View>
    );
  }

  const mode = settings.organization.mode;
  const badge = cardModeBadge(mode, t);
  // Comparing with `true` means that a missing right, or one sent as "true", leaves the form
  // read-only.
  const editCompany = settings.permissions.editOrganization === true;
  const editTax = settings.permissions.editTax === true;
  // Fields of both forms lock while either one saves, so a draft cannot move away from what was
  // just sent.
  const idle = state.saving === null;

  return (
    <View style={s.stack}>
      <GlassCard style={s.card}>
        <View style={s.row}>
          <Text accessibilityRole="header" style={[s.sectionTitle, styles.grow]}>
            {texts.companyTitle}
          </Text>
          <Badge tone={badge.tone}>{badge.text}</Badge>
        </View>
        {COMPANY_FIELDS.map((field) => (
          <Field
            key={field.id}
            label={say(t, field.label)}
            value={state.company[field.id]}
            onChangeText={(value) =>
              dispatch({ type: "editCompany", field: field.id, value, key: uid() })
            }
            maxLength={field.maxLength}
            keyboardType={field.digits ? "number-pad" : "default"}
            multiline={field.multiline}
            editable={editCompany && idle}
            testID={`erp-settings-${field.id}`}
          />
        ))}
        <Text style={s.tiny}>{texts.formatNote}</Text>
        <SaveFooter
          form="company"
          state={state}
          editable={editCompany}
          texts={footerTexts("company", t)}
          onSave={save}
        />
      </GlassCard>

      <GlassCard style={s.card}>
        <Text accessibilityRole="header" style={s.sectionTitle}>
          {texts.accountingTitle}
        </Text>
        <Pair label={texts.transactionCurrency} value={settings.organization.currency ?? ""} />
        <Badge tone="muted">{texts.basis}</Badge>
        <Field
          label={texts.vatField}
          value={state.vat}
          onChangeText={(value) => dispatch({ type: "editVat", value, key: uid() })}
          keyboardType="decimal-pad"
          editable={editTax && idle}
          testID="erp-settings-vat"
        />
        <Text style={s.body}>{texts.vatBody}</Text>
        <Text style={s.tiny}>{texts.vatSmallPrint}</Text>
        <SaveFooter
          form="tax"
          state={state}
          editable={editTax}
          texts={footerTexts("tax", t)}
          onSave={save}
        />
      </GlassCard>

      {state.error !== "" ? (
        <View testID="erp-settings-error">
          <Notice error text={state.error} />
        </View>
      ) : null}

      <PasswordChange mode={mode} t={t} />
    </View>
  );
}

/**
 * A form's way out: its save button ("Saving…" while it saves, held while either form saves)
 * or, without the right, who may edit; then the saved notice.
 */
function SaveFooter({
  form,
  state,
  editable,
  texts,
  onSave,
}: {
  form: SettingsForm;
  state: Pick<OrganizationSettingsState, "saving" | "saved">;
  editable: boolean;
  texts: { save: string; saving: string; readOnly: string; saved: string };
  onSave: (form: SettingsForm) => Promise<void>;
}) {
  // The button's id follows the field rather than the form's name: "tax" gives
  // `erp-settings-save-vat`. The saved notice depends on `state.saved` alone, not on the right to
  // edit.
  return (
    <>
      {editable ? (
        <PrimaryButton
          disabled={state.saving !== null}
          testID={`erp-settings-save-${form === "company" ? "company" : "vat"}`}
          onPress={() => void onSave(form)}
        >
          {state.saving === form ? texts.saving : texts.save}
        </PrimaryButton>
      ) : (
        <Notice text={texts.readOnly} />
      )}
      {state.saved === form ? <Notice text={texts.saved} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  equal: { flex: 1 },
  grow: { flex: 1 },
});
