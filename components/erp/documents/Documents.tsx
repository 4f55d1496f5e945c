// The document list of the console (all documents, or one kind) and the card every document is
// drawn as. Both only read the snapshot the console hands them and send nothing.
import { memo, useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { GlassCard, OrvaneModuleIcon, PrimaryButton, useColors } from "@/ui/OrvaneUI";

import {
  Badge,
  ColumnList,
  Field,
  FigureRow,
  SmallButton,
  Title,
  ValueText,
  dateText,
  kindName,
  money,
  s,
  statusName,
  type BadgeTone,
  type TextPicker,
} from "../common";
import type { DocumentKind, ErpDocument, WorkspaceSnapshot } from "../common/workspace";

/** The status chips in order; there is none for "CONFIRMED", listed only under "ALL". */
export const STATUS_FILTERS = [
  "ALL",
  "DRAFT",
  "POSTED",
  "PARTIALLY_PAID",
  "PAID",
  "CANCELLED",
] as const;

/**
 * Derived from the array, so adding a chip there widens this type too and no second list has to be
 * kept.
 */
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * The three parts of the snapshot that searching reads; a caller need not supply the rest.
 */
type ListedSnapshot = Pick<WorkspaceSnapshot, "documents" | "counterparties" | "contracts">;

/**
 * Gives undefined both for a document without a counterparty and for an id the snapshot does not
 * hold, so callers must handle a missing one. The contract lookup below works the same way.
 */
function counterpartyOf(state: Pick<WorkspaceSnapshot, "counterparties">, doc: ErpDocument) {
  return doc.counterpartyId
    ? state.counterparties.find((c) => c.id === doc.counterpartyId)
    : undefined;
}

function contractOf(state: Pick<WorkspaceSnapshot, "contracts">, doc: ErpDocument) {
  return doc.contractId ? state.contracts.find((c) => c.id === doc.contractId) : undefined;
}

/** The text a document is searched in, lower-cased by the device's rules. */
export function documentSearchText(state: ListedSnapshot, doc: ErpDocument): string {
  const counterparty = counterpartyOf(state, doc);
  // The parts are joined by spaces, so a search may run across two neighbours: number "A-1" with
  // purpose "Rent" gives "a-1 rent…", which "a-1 rent" finds. Missing parts become empty strings,
  // never the word "undefined". The total is searched as stored, not as money() writes it on the
  // card.
  return [
    doc.number,
    doc.purpose,
    doc.comment,
    doc.total,
    counterparty?.name,
    counterparty?.stir,
    contractOf(state, doc)?.number,
  ]
    .map((part) => (part === undefined || part === null ? "" : String(part)))
    .join(" ")
    .toLocaleLowerCase();
}

/**
 * The documents a list shows, in the snapshot's order (newest first): of the kind when given,
 * of the chosen status, and containing the search text as typed (neither trimmed nor split).
 */
export function listDocuments(
  state: ListedSnapshot,
  kind: DocumentKind | undefined,
  filter: StatusFilter,
  search: string,
): ErpDocument[] {
  // Lower-cased with the same locale rules as the document text; mixing the two kinds of
  // lower-casing would lose matches in some languages. An empty search is contained in every text
  // and so hides nothing.
  const needle = search.toLocaleLowerCase();
  // The search comes last because it is the costly test: it looks up the counterparty and contract
  // and builds a string, and && skips that for documents the kind or status has already ruled out.
  return state.documents.filter(
    (doc) =>
      (kind === undefined || doc.kind === kind) &&
      (filter === "ALL" || doc.status === filter) &&
      documentSearchText(state, doc).includes(needle),
  );
}

/**
 * The chosen chip is marked by the dot in its text alone. With "PAID" chosen, the "PAID" chip
 * reads "• " and the status name, and the others show just their names.
 */
export function chipLabel(filter: StatusFilter, chosen: StatusFilter, t: TextPicker): string {
  const name = filter === "ALL" ? t("Все", "Barchasi", "All") : statusName(filter, t);
  return filter === chosen ? `• ${name}` : name;
}

export function listTitle(kind: DocumentKind | undefined, t: TextPicker): string {
  return kind
    ? kindName(kind, t)
    : t("Документы и платежи", "Hujjatlar va to‘lovlar", "Documents & payments");
}

/** The create button's text and the kind it creates: an invoice when the list has no kind. */
export function createAction(kind: DocumentKind | undefined, t: TextPicker) {
  // Only "SALE" has its own label. A list of "PURCHASE" shows the general label but still creates
  // a purchase, and a list without a kind creates an "INVOICE".
  return {
    label:
      kind === "SALE"
        ? t("Новая продажа", "Yangi sotuv", "New sale")
        : t("Создать документ", "Hujjat yaratish", "Create document"),
    kind: kind ?? ("INVOICE" as DocumentKind),
  };
}

/** A card's badge tone; a draft is muted here (its own screen shows it in cyan). */
export function cardBadgeTone(status: string): BadgeTone {
  // Any status not named here ends in cyan, among them "CONFIRMED", "POSTED" and "PARTIALLY_PAID".
  if (status === "CANCELLED") return "red";
  if (status === "PAID") return "green";
  if (status === "DRAFT") return "muted";
  return "cyan";
}

/** The three rows of a card, as texts. */
export function cardTexts(
  state: Pick<WorkspaceSnapshot, "organization" | "counterparties" | "contracts">,
  doc: ErpDocument,
  t: TextPicker,
) {
  const counterparty = counterpartyOf(state, doc);
  const contract = contractOf(state, doc);
  // The separator belongs to the tax ID part, so both vanish together: with ID 123 and contract 7
  // the English line is "Tax ID 123 · Contract 7", and without the ID just "Contract 7".
  const stir = counterparty?.stir ? `${t("ИНН", "STIR", "Tax ID")} ${counterparty.stir} · ` : "";
  const contractText = contract
    ? `${t("Договор", "Shartnoma", "Contract")} ${contract.number}`
    : t("Без договора", "Shartnomasiz", "No contract");
  // A document with no counterparty found is headed by the user's own organization. The purpose is
  // tested for being empty as well as missing, so an empty string also gets the substitute text.
  return {
    heading: counterparty?.name ?? state.organization.name,
    meta: [doc.number, kindName(doc.kind, t), dateText(doc.date)].join(" · "),
    amount: money(doc.total),
    purpose: doc.purpose
      ? doc.purpose
      : t("Назначение не указано", "Maqsad ko‘rsatilmagan", "No purpose entered"),
    requisites: `${stir}${contractText}`,
    status: statusName(doc.status, t),
    tone: cardBadgeTone(doc.status),
  };
}

export interface DocumentCardProps {
  state: WorkspaceSnapshot;
  doc: ErpDocument;
  t: TextPicker;
  onPress: () => void;
}

/**
 * The amount is violet for a purchase and in the success colour for every other kind, whatever the
 * status; the status shows in the badge alone.
 */
export function DocumentCard({ state, doc, t, onPress }: DocumentCardProps) {
  const colors = useColors();
  const texts = cardTexts(state, doc, t);
  return (
    <GlassCard
      onPress={onPress}
      style={styles.card}
      testID={`erp-document-${doc.id}`}
      accessibilityLabel={`${texts.heading}, ${texts.meta}`}
    >
      <FigureRow
        figure={texts.amount}
        figureStyle={[
          styles.amount,
          { color: doc.kind === "PURCHASE" ? colors.violet : colors.success },
        ]}
      >
        <OrvaneModuleIcon
          name={doc.kind === "SALE" ? "sales" : "documents"}
          size={45}
          animated={false}
        />
        <View style={styles.titles}>
          <Text style={styles.heading}>{texts.heading}</Text>
          <ValueText style={s.tiny}>{texts.meta}</ValueText>
        </View>
      </FigureRow>
      <Text style={s.body} numberOfLines={3}>
        {texts.purpose}
      </Text>
      <View style={styles.bottom}>
        <ValueText style={[s.tiny, styles.requisites]}>{texts.requisites}</ValueText>
        <Badge tone={texts.tone}>{texts.status}</Badge>
      </View>
    </GlassCard>
  );
}

/**
 * Kept outside the component so the list gets the same function at every draw.
 */
const documentKey = (doc: ErpDocument) => doc.id;

// The list draws its rows again each time its window moves; a row whose document, snapshot and
// language are unchanged is not drawn again.
const DocumentRow = memo(function DocumentRow({
  onOpen,
  ...card
}: Omit<DocumentCardProps, "onPress"> & { onOpen: (id: string) => void }) {
  // onOpen takes an id, so one function serves all rows and memo can find the props unchanged. A
  // closure made per row by the list would differ at every draw and defeat the memo. The parent
  // must keep onOpen stable for the same reason.
  return <DocumentCard {...card} onPress={() => onOpen(card.doc.id)} />;
});

/**
 * Without kind the list covers all documents, and without onCreate there is no create button.
 */
export interface DocumentListProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  kind?: DocumentKind;
  onOpen: (id: string) => void;
  onCreate?: (kind: DocumentKind) => void;
}

/**
 * Search text and chosen status live here and are lost when the list is unmounted. They narrow the
 * snapshot on the device, so typing sends no request.
 */
export function DocumentList({ state, t, kind, onOpen, onCreate }: DocumentListProps) {
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<StatusFilter>("ALL");
  // Filtering builds a search text for each document that passes the kind and status, so it is
  // repeated only when one of these four inputs changes.
  const listed = useMemo(
    () => listDocuments(state, kind, filter, search),
    [state, kind, filter, search],
  );
  const create = createAction(kind, t);

  return (
    <View style={s.stack}>
      <Title
        subtitle={t(
          "Контрагент → договор → документ → платёж → проводки",
          "Kontragent → shartnoma → hujjat → to‘lov → o‘tkazmalar",
          "Counterparty → contract → document → payment → ledger",
        )}
      >
        {listTitle(kind, t)}
      </Title>
      {onCreate ? (
        <PrimaryButton
          icon="plus"
          onPress={() => onCreate(create.kind)}
          testID="erp-document-create"
        >
          {create.label}
        </PrimaryButton>
      ) : null}
      <Field
        label={t("Поиск по документам", "Hujjatlarni qidirish", "Search documents")}
        placeholder={t(
          "Компания, STIR, номер, сумма…",
          "Kompaniya, STIR, raqam, summa…",
          "Company, tax ID, number, amount…",
        )}
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        testID="erp-document-search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {STATUS_FILTERS.map((chip) => (
          <SmallButton
            key={chip}
            onPress={() => setFilter(chip)}
            testID={`erp-document-filter-${chip}`}
          >
            {chipLabel(chip, filter, t)}
          </SmallButton>
        ))}
      </ScrollView>
      <ColumnList
        rows={listed}
        rowKey={documentKey}
        testID="erp-documents-list"
        renderRow={(doc) => <DocumentRow state={state} doc={doc} t={t} onOpen={onOpen} />}
      />
      {listed.length === 0 ? (
        <Text style={s.empty}>
          {t("Документы не найдены.", "Hujjatlar topilmadi.", "No documents found.")}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * flex 1 with minWidth 0 lets the heading and details wrap in the space the icon and amount leave,
 * and the requisites likewise give way to the badge.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  heading: { fontFamily: FONT.bold, fontSize: 14, lineHeight: 19, color: "#F2F7FF" },
  amount: {
    fontFamily: FONT.semibold,
    fontSize: 14,
    lineHeight: 19,
  },
  bottom: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10 },
  requisites: { flex: 1 },
  chips: { gap: 7 },
});
