// The console's counterparty section: customers and suppliers with their requisites, contracts
// and documents, the forms for a new counterparty or contract, and deletion of an unlinked one.
// It sends nothing itself: the form and the delete control do, and then the console reloads.
import { memo, useMemo, useState } from "react";
import { Pressable, Text, View } from "react-native";

import { GlassCard, OrvaneModuleIcon } from "@/ui/OrvaneUI";

import {
  ColumnList,
  Field,
  Pair,
  SmallButton,
  Title,
  ValueText,
  money,
  s,
  type TextPicker,
} from "../common";
import type { WorkspaceSnapshot } from "../common/workspace";
import {
  canDeleteCounterparty,
  counterpartyBlockedReason,
  counterpartyLine,
  counterpartyTexts,
  expandedCard,
  filterCounterparties,
  requisiteRows,
  toggleForm,
  type CounterpartyForm,
} from "./counterparty-rules";
import { DeleteRecordAction } from "../common/DeleteRecordAction";
import { MasterForm } from "../master/MasterForm";

/**
 * The view keeps no copy of the records: what it draws comes from `state`, so a saved or deleted
 * record shows only when the parent passes a new snapshot. `onChanged` is awaited before the form
 * closes, so its promise should settle when the reload has ended. If it resolves early, the form
 * closes over the old data.
 */
export interface CounterpartyViewProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  onChanged: () => Promise<void>;
  onDocument: (id: string) => void;
}

/**
 * `memo` compares these props one by one by identity, so a row skips drawing only while each of
 * them is the same value as before. A new snapshot redraws every mounted row. A parent that passes
 * a fresh `onChanged` or `onDocument` closure on each render has the same effect.
 */
interface CounterpartyRowProps {
  counterparty: WorkspaceSnapshot["counterparties"][number];
  isOpen: boolean;
  state: WorkspaceSnapshot;
  t: TextPicker;
  texts: ReturnType<typeof counterpartyTexts>;
  canDelete: boolean;
  setExpanded: (id: string | null) => void;
  onChanged: () => Promise<void>;
  onDocument: (id: string) => void;
}

// The list draws its rows again each time its window moves; a row whose inputs are unchanged is
// not drawn again.
const CounterpartyRow = memo(function CounterpartyRow({
  counterparty,
  isOpen,
  state,
  t,
  texts,
  canDelete,
  setExpanded,
  onChanged,
  onDocument,
}: CounterpartyRowProps) {
  // Both lists are joined to the counterparty by id from the snapshot. With no match they are
  // empty, and an open card then shows the two headings with nothing beneath them.
  const contracts = state.contracts.filter((c) => c.counterpartyId === counterparty.id);
  const documents = state.documents.filter((d) => d.counterpartyId === counterparty.id);
  // The header is drawn for every row, but the details are mounted only while the card is open.
  // Collapsing a card therefore unmounts its delete control and discards whatever state that
  // control held.
  return (
    <View testID={`erp-counterparty-${counterparty.id}`}>
      <GlassCard style={s.card}>
        <Pressable
          role="button"
          accessibilityLabel={counterparty.name}
          aria-expanded={isOpen}
          onPress={() => setExpanded(isOpen ? null : counterparty.id)}
          style={s.row}
          testID={`erp-expand-counterparty-${counterparty.id}`}
        >
          <OrvaneModuleIcon name="counterparties" size={45} animated={false} />
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={s.value}>{counterparty.name}</Text>
            <Text style={s.tiny}>{counterpartyLine(counterparty, t)}</Text>
          </View>
        </Pressable>
        {isOpen ? (
          <>
            {requisiteRows(counterparty, t).map((row) => (
              <Pair key={row.label} label={row.label} value={row.value} />
            ))}
            <DeleteRecordAction
              // A control of its own, with its own key, for every counterparty.
              key={counterparty.id}
              kind="counterparty"
              id={counterparty.id}
              name={counterparty.name}
              canDelete={canDelete}
              blockedReason={counterpartyBlockedReason(state, counterparty.id, t)}
              t={t}
              onDeleted={async () => {
                // The card collapses before the reload starts, so the deleted record's details are
                // not left open while the old snapshot is still on show.
                setExpanded(null);
                await onChanged();
              }}
              onReload={onChanged}
            />
            <Text style={s.sectionTitle}>{texts.contracts}</Text>
            {contracts.map((contract) => (
              <View key={contract.id}>
                <Text style={s.value}>{`№${contract.number} · ${contract.date}`}</Text>
                <Text style={s.muted}>{contract.purpose}</Text>
              </View>
            ))}
            <Text style={s.sectionTitle}>{texts.documents}</Text>
            {documents.map((document) => (
              <SmallButton
                key={document.id}
                onPress={() => onDocument(document.id)}
                testID={`erp-counterparty-document-${document.id}`}
              >
                <ValueText>{`${document.number} · ${money(document.total, "UZS")}`}</ValueText>
              </SmallButton>
            ))}
          </>
        ) : null}
      </GlassCard>
    </View>
  );
});

/**
 * One expanded id serves the whole list, which is why opening a card closes the one before it.
 * Search, expansion and form are independent: typing a search neither collapses the card nor
 * closes the form.
 */
export function CounterpartyView({ state, t, onChanged, onDocument }: CounterpartyViewProps) {
  // Memoised because `texts` goes to every row. A new object on each keystroke in the search field
  // would defeat the rows' `memo`.
  const texts = useMemo(() => counterpartyTexts(t), [t]);
  const [search, setSearch] = useState("");
  const [expanded, setExpanded] = useState<string | null>(null);
  const [form, setForm] = useState<CounterpartyForm | null>(null);
  // The id is looked up in the full list, not in the filtered one. A card that the search hides
  // stays expanded and is open again once the search is cleared. Only a record missing from the
  // snapshot resets it, and that reset during render runs once, since `expanded` is null on the
  // next pass.
  const open = expandedCard(state.counterparties, expanded);
  // Depends on the snapshot alone, so it is worked out once for all rows. Whether a particular
  // counterparty is still linked is a separate question, answered in its row by `blockedReason`.
  const canDelete = canDeleteCounterparty(state);

  // A counterparty that left the snapshot stays collapsed should it come back.
  if (expanded !== null && open === null) setExpanded(null);

  // The form stays mounted until the reload has ended. Should `onChanged` reject, `setForm` is not
  // reached and the form remains open.
  const formDone = async () => {
    await onChanged();
    setForm(null);
  };

  // The form's `key` is its type, so a counterparty form and a contract form never share typed
  // input. The buttons update through a function, which makes `toggleForm` decide from the latest
  // form, not from the one captured at render.
  return (
    <View style={s.stack} testID="erp-counterparties">
      <Title>{texts.title}</Title>
      <View style={s.grid}>
        <SmallButton
          icon="plus"
          onPress={() => setForm((current) => toggleForm(current, "counterparty"))}
          testID="erp-new-counterparty"
        >
          {texts.newCounterparty}
        </SmallButton>
        <SmallButton
          icon="file-plus"
          onPress={() => setForm((current) => toggleForm(current, "contract"))}
          testID="erp-new-contract"
        >
          {texts.newContract}
        </SmallButton>
      </View>
      {form ? (
        <GlassCard style={s.card}>
          <MasterForm
            key={form}
            type={form}
            state={state}
            t={t}
            onDone={formDone}
            onReload={onChanged}
          />
        </GlassCard>
      ) : null}
      <Field
        label={texts.search}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        testID="erp-counterparty-search"
      />
      <ColumnList
        rows={filterCounterparties(state.counterparties, search)}
        rowKey={(counterparty) => counterparty.id}
        renderRow={(counterparty) => (
          <CounterpartyRow
            counterparty={counterparty}
            isOpen={counterparty.id === open}
            state={state}
            t={t}
            texts={texts}
            canDelete={canDelete}
            setExpanded={setExpanded}
            onChanged={onChanged}
            onDocument={onDocument}
          />
        )}
      />
    </View>
  );
}
