// The business hub: choose a training organisation, see its month as the server reports it,
// and open the records of each kind.
import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { rawFigureText, shownText } from "@/components/accounting/amounts";
import { accountingStyles, Copy, Failure, Field } from "@/components/accounting/kit";
import { useBusinessActual, type BusinessActualOverview } from "@/services/api-client";
import { useTrainingAccount } from "@/components/dashboard/use-account";
import { useTrainingSession } from "@/services/training-session";
import { useLanguage } from "@/services/use-language";
import { KeyboardAwareScrollViewCompat } from "@/ui/KeyboardAwareScrollViewCompat";
import {
  BackButton,
  GlassCard,
  OrvaneBackground,
  PrimaryButton,
  SectionHeader,
} from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";

import { utcMonth } from "./record-rules";
import { businessCopy, kinds, type BusinessCopy } from "./tables";

/** The frame of both business screens: back button, header and the centred column. */
export function BusinessPage({ children }: { children?: ReactNode }) {
  // The frame takes its language from the hook itself, so a screen passes only its children and
  // the back label follows a language change without a prop.
  const router = useRouter();
  // Safe-area insets are added to fixed padding: a top inset of 47 gives 63 and a bottom inset of
  // 34 gives 154, so content clears the system bars and can scroll well above the lower edge.
  const insets = useSafeAreaInsets();
  const copy = businessCopy(useLanguage().lang);
  return (
    <OrvaneBackground>
      <KeyboardAwareScrollViewCompat bottomOffset={24} keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.column,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 120 },
          ]}
        >
          <BackButton
            testID="business-back"
            label={copy.back}
            onPress={() => {
              // With no history, as when the screen is the first one opened, going back has no
              // target. Replacing instead of pushing keeps the business screen from staying
              // underneath the tabs.
              if (router.canGoBack()) router.back();
              else router.replace("/(tabs)");
            }}
          />
          {children}
        </View>
      </KeyboardAwareScrollViewCompat>
    </OrvaneBackground>
  );
}

/** The month's posted figures, as the reply's integer texts. */
export function ActualLines({
  copy,
  overview,
}: {
  copy: BusinessCopy;
  overview: BusinessActualOverview;
}) {
  // The group can be absent from a reply, so every read goes through optional chaining and
  // rawFigureText turns the gap into a dash. A group of { documents: 2, salesMinor: "" } gives 2,
  // then a dash for sales and a dash for purchases.
  const posted = overview.postedPeriod;
  return (
    <>
      <Copy>{`${copy.posted}: ${rawFigureText(posted?.documents)}`}</Copy>
      <Copy>{`${copy.sales}: ${rawFigureText(posted?.salesMinor)}`}</Copy>
      <Copy>{`${copy.purchases}: ${rawFigureText(posted?.purchasesMinor)}`}</Copy>
    </>
  );
}

/** The month's manually entered income and expenses, as the reply's integer texts. */
export function ManualLine({
  copy,
  overview,
}: {
  copy: BusinessCopy;
  overview: BusinessActualOverview;
}) {
  // Income comes first and expenses second under one label, so the order is all that tells them
  // apart: income "1500" with a null expense reads "1500 / —".
  const manual = overview.manualFinance;
  return (
    <Copy>
      {`${copy.manual}: ${rawFigureText(manual?.incomeMinor)} / ${rawFigureText(manual?.expenseMinor)}`}
    </Copy>
  );
}

/**
 * All hooks run before the body is chosen, which keeps their order the same on each render. The
 * body then has three states, tested in order: no token, user not loaded, and the organisation
 * list with the selected one's month and kinds.
 */
export function BusinessHubScreen() {
  const { lang, t } = useLanguage();
  const copy = businessCopy(lang);
  const router = useRouter();
  const colors = useColors();
  const { token, selectOrg } = useTrainingSession();
  // Taken once: a new screen starts again from the current month.
  const [month, setMonth] = useState(() => utcMonth(new Date()));

  const { me, organizations, selected } = useTrainingAccount();
  // Undefined until the list has arrived, which is different from empty: only a list that came
  // back with length 0 offers the button to create an organisation.
  const list = organizations.data?.organizations;
  // The month goes into the query exactly as typed, so each edit of the field asks for another
  // period, half-typed ones included. A text such as "2026-13" is refused by the server, not here.
  const overview = useBusinessActual(selected?.id, { period: month });

  // The token is tested first because without one no user request is sent, and the loading line of
  // the next branch would stay for good.
  let body: ReactNode;
  if (!token) {
    body = (
      <PrimaryButton testID="business-sign-in" onPress={() => router.push("/sign-in")}>
        {copy.sign}
      </PrimaryButton>
    );
  } else if (me.data === undefined) {
    // The error text is reached only while there is no user data; an error that arrives beside
    // data already held does not replace the organisation list.
    body = <Copy>{me.isError ? copy.authError : copy.loading}</Copy>;
  } else {
    // Undefined while a newly typed month loads or after it is refused. The month field is drawn
    // outside the check on this value, so it stays editable and the user can correct the month.
    const actual = overview.data;
    body = (
      <>
        <Failure error={organizations.error} />
        {selected ? null : <Copy>{copy.choose}</Copy>}
        {list && list.length === 0 ? (
          <PrimaryButton
            testID="business-create-organization"
            onPress={() => router.push("/accounting")}
          >
            {t("chooseCompany")}
          </PrimaryButton>
        ) : null}
        {(list ?? []).map((organization) => (
          <PrimaryButton
            key={organization.id}
            testID={`business-org-${organization.id}`}
            onPress={() => void selectOrg(organization.id)}
          >
            {`${organization.id === selected?.id ? "● " : ""}${organization.name}`}
          </PrimaryButton>
        ))}
        {selected ? (
          <>
            <GlassCard style={accountingStyles.stack}>
              <Field label={copy.period} value={month} onChangeText={setMonth} />
              <Failure error={overview.error} />
              {actual ? (
                <>
                  <ActualLines copy={copy} overview={actual} />
                  <ManualLine copy={copy} overview={actual} />
                  <Copy>{`${copy.stock}:`}</Copy>
                  {(actual.inventory ?? []).map((item) => (
                    <Text key={item.id} style={[styles.stock, { color: colors.foreground }]}>
                      {`${shownText(item.name)} · ${shownText(item.sku)} · ${rawFigureText(item.quantityMilli)}`}
                    </Text>
                  ))}
                </>
              ) : null}
            </GlassCard>
            {kinds.map((kind) => (
              <PrimaryButton
                key={kind}
                testID={`business-${kind}`}
                onPress={() => router.push({ pathname: "/business/[kind]", params: { kind } })}
              >
                {copy.module(kind)}
              </PrimaryButton>
            ))}
            <PrimaryButton testID="business-accounting" onPress={() => router.push("/accounting")}>
              {copy.openAccounting}
            </PrimaryButton>
          </>
        ) : null}
      </>
    );
  }

  // The heading and the line below it are the same in all three states; only the body changes.
  return (
    <BusinessPage>
      <SectionHeader eyebrow="ORVANE" title={copy.home} />
      <Copy>{copy.actual}</Copy>
      {body}
    </BusinessPage>
  );
}

/**
 * The column fills a narrow screen and stops at 840: a window 1200 wide leaves 180 on each side,
 * and the side padding of 16 leaves 808 for the content.
 */
const styles = StyleSheet.create({
  column: { width: "100%", maxWidth: 840, alignSelf: "center", paddingHorizontal: 16, gap: 14 },
  stock: { fontSize: 14, lineHeight: 21 },
});
