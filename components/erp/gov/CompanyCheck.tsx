// The screen of "/company-check": another company by its STIR, through the company's ERP server
// when the user may ask it, or on the tax committee's own page in the browser.
import { useIsFocused, useRouter } from "expo-router";
import { useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useCommercialAccess } from "@/components/access";
import { getErpSession } from "@/services/erp-session";
import { Action, Card, Copy, Page, useLocale } from "@/ui/engagement";

import { Field, Notice, Pair, SmallButton, s } from "../common";
import {
  CHECK_TEXTS,
  CompanyCheckModel,
  accessLine,
  accessView,
  canStartLookup,
  checkLookupAccess,
  environmentLine,
  errorText,
  isLookupOpen,
  isServerSession,
  isValidStir,
  lookupCompany,
  openTaxpayerLookup,
  resultModeLine,
  resultRows,
  say,
  type Wording,
} from "./company-check-rules";

/**
 * Pushed onto the navigation stack, so going back from sign-in returns to the company check.
 */
export const SIGN_IN_ROUTE = "/sign-in";

/**
 * Draws the state of one CompanyCheckModel and passes the user's actions back to it; the component
 * keeps no copy of the input, result or errors. The automated lookup depends on the access check,
 * while the button for the official page is never disabled here, so it stays available when access
 * is refused or a lookup is running.
 */
export function CompanyCheckScreen() {
  const router = useRouter();
  const { ready } = useCommercialAccess();
  const focused = useIsFocused();
  const lang = useLocale();
  const text = (wording: Wording) => say(lang, wording);

  // The initializer function creates one model per mounted screen. Building it directly in the
  // render would give a new instance each time, losing the typed STIR and subscribing again. The
  // services are handed in, so the model can be run with substitutes.
  const [model] = useState(
    () =>
      new CompanyCheckModel({
        getSession: getErpSession,
        checkLookupAccess,
        lookupCompany,
        openTaxpayerLookup,
      }),
  );
  // Both methods are passed without their object, so they must work without a caller-supplied
  // "this". getState must also return the same object until something changes, or React keeps
  // drawing again. The third argument is the snapshot for server rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // Has to stay above the focus effect: React runs effects in the order they are declared, so the
  // model is open before its first access check. In development, Strict Mode may run the cleanup
  // and then the effect again, so open must work after close.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Gaining focus, and a change of the gate's readiness while focused, check access again;
  // losing focus aborts what is in flight.
  useEffect(() => {
    // The promise is discarded, so the model has to report a failed check through its state. If
    // the screen mounts without focus, blur runs first and must cope with nothing being in flight.
    if (focused) void model.checkAccess(ready);
    else model.blur();
  }, [model, focused, ready]);

  // Covers any running operation, and locks the STIR field and the refresh button; the lookup
  // button changes its label only for "lookup".
  const busy = state.busy !== null;
  // Used only to keep the format hint away from a blank field: "   " trims to "" and shows no
  // hint, though it is no valid STIR.
  const trimmed = state.stir.trim();
  const result = state.result;

  return (
    <Page title={text(CHECK_TEXTS.title)}>
      <Card>
        <View style={styles.body} testID="company-check-automated">
          <Text style={s.sectionTitle}>{text(CHECK_TEXTS.automatedTitle)}</Text>
          <View testID="company-check-access">
            <Copy muted>{accessLine(accessView(state), lang)}</Copy>
          </View>
          {isLookupOpen(state) ? (
            <View testID="company-check-environment">
              <Copy muted>{environmentLine(state.status, lang)}</Copy>
            </View>
          ) : null}
          <Field
            label={text(CHECK_TEXTS.stirLabel)}
            value={state.stir}
            onChangeText={(value) => model.setStir(value)}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={20}
            placeholder="123456789"
            editable={!busy}
            testID="company-check-stir"
          />
          {trimmed !== "" && !isValidStir(state.stir) ? (
            <Copy muted>{text(CHECK_TEXTS.stirHint)}</Copy>
          ) : null}
          <Action
            label={text(state.busy === "lookup" ? CHECK_TEXTS.lookupBusy : CHECK_TEXTS.lookup)}
            onPress={() => void model.lookup(ready)}
            disabled={!canStartLookup(state)}
          />
          {!busy && !isServerSession(state) ? (
            <SmallButton
              icon="log-in"
              testID="company-check-sign-in"
              onPress={() => router.push(SIGN_IN_ROUTE)}
            >
              {text(CHECK_TEXTS.signIn)}
            </SmallButton>
          ) : null}
          <SmallButton
            icon="refresh-cw"
            disabled={busy}
            testID="company-check-refresh"
            onPress={() => void model.checkAccess(ready)}
          >
            {text(CHECK_TEXTS.refreshAccess)}
          </SmallButton>
          {state.errorCode !== "" ? <Notice error text={errorText(state.errorCode, lang)} /> : null}
        </View>
      </Card>

      {result ? (
        <Card>
          <View style={styles.body} testID="company-check-result">
            <Text selectable style={s.sectionTitle}>
              {result.company.name}
            </Text>
            <Copy muted>{resultModeLine(result, lang)}</Copy>
            <View>
              {resultRows(result, lang).map((row) => (
                <Pair key={row.key} label={row.label} value={row.value} />
              ))}
            </View>
            <Copy muted>{text(CHECK_TEXTS.disclaimer)}</Copy>
          </View>
        </Card>
      ) : null}

      <Card>
        <View style={styles.body} testID="company-check-official">
          <Text style={s.sectionTitle}>{text(CHECK_TEXTS.officialTitle)}</Text>
          <Copy muted>{text(CHECK_TEXTS.officialBody)}</Copy>
          {/* The main button keeps to one line; this label needs two on a phone. */}
          <SmallButton
            icon="external-link"
            testID="company-check-taxpayer"
            onPress={() => void model.openTaxpayer()}
          >
            {text(CHECK_TEXTS.officialButton)}
          </SmallButton>
          <Copy muted>{text(CHECK_TEXTS.officialNote)}</Copy>
          {state.linkFailed ? <Notice error text={text(CHECK_TEXTS.linkFailed)} /> : null}
        </View>
      </Card>
    </Page>
  );
}

// The kit's card does not carry a test id unless pressable; its content does instead.
const styles = StyleSheet.create({ body: { gap: 10 } });
