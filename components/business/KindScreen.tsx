// The records of one business kind for the selected training organisation: search, the month
// overview, and create, edit and delete with the version each record was listed at.
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { rawFigureText, shownText } from "@/components/accounting/amounts";
import { accountingStyles, Copy, Field } from "@/components/accounting/kit";
import {
  getBusinessActualQueryKey,
  getBusinessListQueryKey,
  useBusinessActual,
  useBusinessCreate,
  useBusinessDelete,
  useBusinessList,
  useBusinessUpdate,
  type BusinessRecord,
} from "@/services/api-client";
import { useTrainingAccount } from "@/components/dashboard/use-account";
import { useTrainingSession } from "@/services/training-session";
import { useLanguage } from "@/services/use-language";
import { GlassCard, PrimaryButton, SectionHeader } from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";

import { ActualLines, BusinessPage, ManualLine } from "./Hub";
import {
  canEdit,
  deleteBusinessRecord,
  editValues,
  isIntegerField,
  newRecordValues,
  optionValues,
  recordLines,
  recordTitle,
  referenceClearable,
  referenceKinds,
  referenceLabel,
  REFERENCE_FIELDS,
  resolveKind,
  saveBusinessRecord,
  showNewRecord,
  utcMonth,
  wantsOverview,
  type OpenForm,
  type RecordActions,
} from "./record-rules";
import { businessCopy, businessError, fieldNames, type BusinessCopy } from "./tables";

/**
 * The field name "type" is shared by finance records, where it holds values like "income", and
 * documents, which need a label of their own. Other names map straight to their copy.
 */
function fieldLabel(copy: BusinessCopy, kind: string, name: string): string {
  return kind === "documents" && name === "type" ? copy.field("documentType") : copy.field(name);
}

/**
 * The hooks load the list, the reference lists and the month overview; the actions object then
 * ties the mutations to the save and delete rules in record-rules, and the render shows either the
 * open form or the record cards. Keep new hooks above the early return for an unselected
 * organisation.
 */
export function BusinessKindScreen({ kind: kindParam }: { kind?: unknown }) {
  // The route parameter can be anything, so it is narrowed once here and the rest of the screen
  // uses the result. "bogus" and undefined both become "customers".
  const kind = resolveKind(kindParam);
  const { lang } = useLanguage();
  const copy = businessCopy(lang);
  const router = useRouter();
  const colors = useColors();
  const queryClient = useQueryClient();
  const { token } = useTrainingSession();

  const [search, setSearch] = useState("");
  const [month, setMonth] = useState(() => utcMonth(new Date()));
  // Null means closed. An edit form keeps the id and version from the moment it was opened, so a
  // later refresh of the list does not silently raise the version that the save will send.
  const [form, setForm] = useState<OpenForm | null>(null);
  const [values, setValues] = useState<Record<string, string>>({});
  const [message, setMessage] = useState("");
  // Holds the id of the one record whose delete button was pressed once. As there is room for a
  // single id, arming another card takes the confirm wording off the previous one.
  const [armed, setArmed] = useState<string | null>(null);
  // Once the month card has been drawn it stays, so a newly typed month can still be edited
  // while it loads or after the server refused it.
  const [monthSeen, setMonthSeen] = useState(false);

  const { selected } = useTrainingAccount();
  const id = selected?.id;
  // Decides whether the new, edit and delete buttons are drawn. A seller, for example, gets them
  // on customers and orders, while a viewer gets none.
  const editRight = canEdit(selected?.role, kind);

  const list = useBusinessList(id, kind, { search });
  // Hooks cannot be called conditionally, so all three reference queries exist for each kind and
  // the enabled flag decides which of them may load. An order needs products for its picker;
  // customers need none of its own.
  const needed = referenceKinds(kind);
  const references = {
    customers: useBusinessList(id, "customers", undefined, {
      query: { enabled: Boolean(id) && needed.includes("customers") },
    }),
    products: useBusinessList(id, "products", undefined, {
      query: { enabled: Boolean(id) && needed.includes("products") },
    }),
    suppliers: useBusinessList(id, "suppliers", undefined, {
      query: { enabled: Boolean(id) && needed.includes("suppliers") },
    }),
  };
  const overview = useBusinessActual(
    id,
    { period: month },
    {
      query: { enabled: Boolean(id) && wantsOverview(kind) },
    },
  );
  // True from the first drawn figures onwards. The first half covers the time after a month
  // change, the second the time before any change.
  const overviewSeen = monthSeen || Boolean(overview.data);
  // Typing another month drops the figures until its own come; the card drawn so far stays.
  const changeMonth = (next: string) => {
    // Must be recorded before the month changes, while the old figures are still at hand. Going
    // from a loaded "2026-05" to "2026-0" empties overview.data, and without this flag the card
    // would vanish together with the field being typed in.
    if (overview.data) setMonthSeen(true);
    setMonth(next);
  };

  const create = useBusinessCreate();
  const update = useBusinessUpdate();
  const remove = useBusinessDelete();
  // One flag covers all three mutations: while any is pending, Save and the delete buttons on the
  // cards are disabled, so a second press cannot send the same version twice.
  const changing = create.isPending || update.isPending || remove.isPending;

  // Rebuilt on each render, so the functions see the current organisation, kind, month and
  // language. The rules in record-rules receive everything they need through it and hold no React
  // state themselves.
  const actions: RecordActions = {
    orgId: id,
    kind,
    // The cast holds because the screen returns early without a selected organisation, so no
    // button that leads here is drawn then. The outer data is the request body and the inner one
    // its "data" key. mutateAsync gives a promise, so the caller can wait for the reply or catch
    // its failure.
    create: (data) => create.mutateAsync({ orgId: id as string, kind, data: { data } }),
    // The version travels in the body beside the record's data. If the record has moved on since
    // it was listed, the server answers with a conflict.
    update: (recordId, data, expectedVersion) =>
      update.mutateAsync({ orgId: id as string, kind, recordId, data: { data, expectedVersion } }),
    // A delete carries its version in the query string instead, as in "?expectedVersion=1".
    remove: (recordId, expectedVersion) =>
      remove.mutateAsync({ orgId: id as string, kind, recordId, params: { expectedVersion } }),
    // Run after a change so that the list brings back new versions and the month its new figures.
    async invalidate() {
      // Awaiting waits for the refetch of the queries on screen, so the caller goes on with a
      // fresh list. Without it the next edit would start from the old version and run into a
      // conflict.
      await queryClient.invalidateQueries({ queryKey: getBusinessListQueryKey(id, kind) });
      await queryClient.invalidateQueries({
        queryKey: getBusinessActualQueryKey(id, { period: month }),
      });
    },
    setMessage,
    invalidText: copy.invalid,
    errorText: (error) => businessError(error, lang),
  };

  // Replaces all field texts instead of merging them, so nothing typed into a cancelled form leaks
  // into the next one, and drops any message left by an earlier save or delete.
  function openForm(next: OpenForm, start: Record<string, string>) {
    setForm(next);
    setValues(start);
    setMessage("");
  }

  const header = <SectionHeader eyebrow="ORVANE · BUSINESS" title={copy.module(kind) ?? ""} />;
  // Placed after the hooks so that their order survives a change of selection. The token tells the
  // two reasons apart: signed in but no organisation chosen, or not signed in.
  if (!selected) {
    return (
      <BusinessPage>
        {header}
        <Copy>{token ? copy.choose : copy.sign}</Copy>
      </BusinessPage>
    );
  }

  // Undefined before the first reply and an empty array when there is nothing to list; the "none"
  // line and the new-record button depend on that difference.
  const records = list.data?.records;
  const actual = overview.data;

  // Draws one field of the open form with the first control that fits: a picker of linked records,
  // a row of fixed options, or a text field. A reference whose list is still loading or has failed
  // is not drawn as a picker and falls through to the later choices.
  function formRow(name: string) {
    const label = fieldLabel(copy, kind, name);
    const value = values[name] ?? "";
    // The updater form starts from the latest texts, so two changes in quick succession to
    // different fields both survive.
    const set = (next: string) => setValues((current) => ({ ...current, [name]: next }));
    const target = REFERENCE_FIELDS[name];
    const options = optionValues(kind, name);
    const referenced = target ? references[target as keyof typeof references] : undefined;
    let control;
    // The text field draws its own label; the two button rows do not and get one above them.
    let ownLabel = true;
    if (referenced?.data && !referenced.isError) {
      const choices = referenced.data.records;
      control = (
        <View style={accountingStyles.row}>
          {referenceClearable(kind) ? (
            <PrimaryButton testID={`business-clear-${name}`} onPress={() => set("")}>
              —
            </PrimaryButton>
          ) : null}
          {choices.length === 0 ? <Copy>{copy.linked}</Copy> : null}
          {choices.map((record) => (
            <PrimaryButton
              key={record.id}
              testID={`business-pick-${name}-${record.id}`}
              onPress={() => set(record.id)}
            >
              {`${value === record.id ? "● " : ""}${referenceLabel(record)}`}
            </PrimaryButton>
          ))}
        </View>
      );
    } else if (options) {
      // The stored value is the bare option, such as "draft", and only the caption is translated,
      // so a language change does not alter what is saved.
      control = (
        <View style={accountingStyles.row}>
          {options.map((option) => (
            <PrimaryButton
              key={option}
              testID={`business-option-${name}-${option}`}
              onPress={() => set(option)}
            >
              {`${value === option ? "● " : ""}${copy[option as keyof BusinessCopy] as string}`}
            </PrimaryButton>
          ))}
        </View>
      );
    } else {
      // The number pad is only a typing aid. The value stays a text, and entries like "1.5" or
      // "007" are turned down on saving.
      const numeric = isIntegerField(name);
      const multiline = name === "body" || name === "notes";
      ownLabel = false;
      control = (
        <Field
          label={label}
          value={value}
          onChangeText={set}
          keyboardType={numeric ? "number-pad" : "default"}
          multiline={multiline}
        />
      );
    }
    return (
      <View key={name} style={styles.row}>
        {ownLabel ? <Copy>{label}</Copy> : null}
        {control}
      </View>
    );
  }

  function card(record: BusinessRecord) {
    // Sales are set against the target only if the goal belongs to the month on display. A goal
    // for 2026-05 with target "500" shows "0 / 500" while 2026-05 is loaded and no progress line
    // once 2020-01 is typed, as another month's sales say nothing about it.
    const goalProgress =
      kind === "goals" && actual && record.data?.period === month
        ? `${copy.progress}: ${rawFigureText(actual.postedPeriod?.salesMinor)} / ${rawFigureText(record.data?.targetMinor)}`
        : null;
    // The first press on delete arms the card and changes its caption; the second sends the
    // request with the version of the record as listed.
    return (
      <GlassCard key={record.id} style={accountingStyles.stack}>
        <Text style={[styles.title, { color: colors.foreground }]}>{recordTitle(record)}</Text>
        {recordLines(kind, record).map((name) => (
          <Copy key={name}>{`${fieldLabel(copy, kind, name)}: ${record.data[name]}`}</Copy>
        ))}
        {goalProgress ? <Copy>{goalProgress}</Copy> : null}
        {editRight ? (
          <View style={accountingStyles.row}>
            <PrimaryButton
              testID={`business-edit-${record.id}`}
              onPress={() =>
                openForm(
                  { mode: "edit", id: record.id, version: record.version },
                  editValues(record),
                )
              }
            >
              {copy.edit}
            </PrimaryButton>
            <PrimaryButton
              testID={`business-delete-${record.id}`}
              disabled={changing}
              onPress={() => void deleteBusinessRecord(actions, armed, record, setArmed)}
            >
              {armed === record.id ? copy.confirm : copy.remove}
            </PrimaryButton>
          </View>
        ) : null}
      </GlassCard>
    );
  }

  // An open form takes the place of the cards, so no other record can be edited or deleted
  // meanwhile. The message sits inside the form while it is open and below the cards otherwise,
  // which is where a failed delete is reported.
  return (
    <BusinessPage>
      {header}
      <Field label={copy.search} value={search} onChangeText={setSearch} />
      {list.error ? <Copy error>{businessError(list.error, lang)}</Copy> : null}
      {overview.error ? <Copy error>{businessError(overview.error, lang)}</Copy> : null}
      {!list.data && !list.error ? <Copy>{copy.loading}</Copy> : null}
      {records && records.length === 0 ? <Copy>{copy.none}</Copy> : null}
      {kind === "documents" ? <Copy>{copy.noUpload}</Copy> : null}
      {kind === "letters" ? <Copy>{copy.noSend}</Copy> : null}
      {actual || overviewSeen ? (
        <GlassCard style={accountingStyles.stack}>
          <Field label={copy.period} value={month} onChangeText={changeMonth} />
          {actual ? (
            <>
              <Copy>{copy.actual}</Copy>
              <ActualLines copy={copy} overview={actual} />
              {kind === "finance" ? <ManualLine copy={copy} overview={actual} /> : null}
              {kind === "products"
                ? (actual.inventory ?? []).map((item) => (
                    <Copy key={item.id}>
                      {`${shownText(item.name)} · ${shownText(item.sku)} · ${copy.stock}: ${rawFigureText(item.quantityMilli)}`}
                    </Copy>
                  ))
                : null}
            </>
          ) : null}
        </GlassCard>
      ) : null}
      {showNewRecord({ kind, formOpen: form !== null, editRight, listed: records }) ? (
        <PrimaryButton
          testID="business-new"
          onPress={() => openForm({ mode: "new" }, newRecordValues(kind))}
        >
          {copy.new}
        </PrimaryButton>
      ) : null}
      {form ? (
        <GlassCard style={accountingStyles.stack}>
          {fieldNames[kind].map(formRow)}
          {message ? <Copy error>{message}</Copy> : null}
          <PrimaryButton
            testID="business-save"
            disabled={changing}
            onPress={() => void saveBusinessRecord(actions, form, values, () => setForm(null))}
          >
            {copy.save}
          </PrimaryButton>
          <PrimaryButton
            testID="business-cancel"
            onPress={() => {
              // The typed texts may stay in state because opening a form replaces them.
              setForm(null);
              // Without this a refused save would go on showing its message under the cards once
              // the form is gone.
              setMessage("");
            }}
          >
            {copy.cancel}
          </PrimaryButton>
        </GlassCard>
      ) : (
        (records ?? []).map(card)
      )}
      {message && !form ? <Copy error>{message}</Copy> : null}
      <PrimaryButton
        testID="business-refresh"
        onPress={() => {
          void list.refetch();
          void overview.refetch();
        }}
      >
        {copy.refresh}
      </PrimaryButton>
      {kind === "products" ? (
        <PrimaryButton testID="business-accounting" onPress={() => router.push("/accounting")}>
          {copy.openAccounting}
        </PrimaryButton>
      ) : null}
    </BusinessPage>
  );
}

const styles = StyleSheet.create({
  row: { gap: 7 },
  title: { fontSize: 18, fontWeight: "600" },
});
