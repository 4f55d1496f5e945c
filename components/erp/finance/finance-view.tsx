// The console's finance section: cash and bank, the payments, the bank statement rows with their
// match state, the debts, and the statement import. Both of its changes are the ERP server's
// own operations; after each success the console reloads before the form lets go.
import { memo, useReducer, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, OrvaneModuleIcon, PrimaryButton, useOneLineFit } from "@/ui/OrvaneUI";

import {
  BADGE_COLORS,
  Badge,
  ColumnList,
  ConfirmDialog,
  Field,
  FigureRow,
  Notice,
  Pair,
  Picker,
  SmallButton,
  Title,
  ValueText,
  directionName,
  money,
  actionKeys,
  s,
  type TextPicker,
} from "../common";
import type { WorkspaceViewProps } from "../common/workspace";
import {
  FINANCE_TABS,
  bankFormReducer,
  bankSlot,
  bankRowCard,
  confirmBankAction,
  debtDocuments,
  financeTabLabel,
  initialBankForm,
  matchOptions,
  paymentCard,
  snapshotBankRows,
  type BankForm,
  type BankFormEvent,
} from "./finance-rules";
import { parseStatementRows, STATEMENT_TEMPLATE } from "./statement-rules";

export type FinanceViewProps = WorkspaceViewProps;

/**
 * Child tabs receive the reducer's dispatch under this type. They only describe what happened;
 * bankFormReducer decides what the form becomes.
 */
type Dispatch = (event: BankFormEvent) => void;

const TILE_FIGURE_SIZE = 18;

/** A balance tile: the amount with its currency on one line, its font shrinking to fit. */
function BalanceTile({ label, amount }: { label: string; amount: string }) {
  // The fit is computed from the amount text, so it has to be given the same string that is drawn.
  // In the style array below, fit.style comes after the section title style because later entries
  // override earlier ones.
  const fit = useOneLineFit(amount, TILE_FIGURE_SIZE, 0.65);
  return (
    <GlassCard style={styles.tile}>
      <Text style={s.muted}>{label}</Text>
      <ValueText style={[s.sectionTitle, fit.style]} {...fit.props}>
        {amount}
      </ValueText>
    </GlassCard>
  );
}

// The list draws its rows again each time its window moves; a row whose inputs are unchanged is
// not drawn again.
const PaymentRow = memo(function PaymentRow({
  payment,
  state,
  t,
  onDocument,
}: {
  payment: FinanceViewProps["state"]["payments"][number];
  /**
   * The whole snapshot is a prop, and memo compares props by identity. A new snapshot object
   * therefore redraws each mounted row, even one whose payment is the same; an unstable onDocument
   * or t would do so too.
   */
  state: FinanceViewProps["state"];
  t: TextPicker;
  onDocument: FinanceViewProps["onDocument"];
}) {
  // Searches the documents and then the counterparties from the start, so the cost of a draw grows
  // with the snapshot; this is the work memo saves. A payment whose document is not found takes
  // the organisation's name as heading and shows dashes for the tax ID and account. An OUT payment
  // of 500 gets the minus sign and red, and any other direction gets a plus and green.
  const card = paymentCard(payment, state, t);
  return (
    <GlassCard
      style={s.card}
      onPress={() => onDocument(payment.documentId)}
      testID={`erp-payment-${payment.id}`}
    >
      <FigureRow figure={card.amount} figureStyle={{ color: BADGE_COLORS[card.tone] }}>
        <OrvaneModuleIcon name="bank" size={45} animated={false} />
        <View style={styles.grow}>
          <Text style={s.value}>{card.heading}</Text>
          <ValueText style={s.tiny}>{card.line}</ValueText>
        </View>
      </FigureRow>
      {card.purpose !== "" ? <Text style={s.body}>{card.purpose}</Text> : null}
      {card.cancelled ? (
        <Badge tone="red">{t("ОТМЕНЁН", "BEKOR QILINGAN", "CANCELLED")}</Badge>
      ) : null}
      <Text style={s.tiny}>{card.taxLine}</Text>
    </GlassCard>
  );
});

/**
 * Needs state.payments to be an array, since its length is read directly; bank rows, by contrast,
 * pass through snapshotBankRows, which tolerates an absent list. Payment ids serve as list keys
 * and so must be unique.
 */
function PaymentsTab({ state, t, onDocument }: FinanceViewProps) {
  if (state.payments.length === 0) {
    return (
      <Text style={s.empty}>
        {t("Платежей пока нет.", "Hali to‘lov yo‘q.", "No payments yet.")}
      </Text>
    );
  }
  return (
    <>
      <ColumnList
        rows={state.payments}
        rowKey={(payment) => payment.id}
        renderRow={(payment) => (
          <PaymentRow payment={payment} state={state} t={t} onDocument={onDocument} />
        )}
      />
    </>
  );
}

/**
 * Lists the bank rows and starts a match, but neither confirms nor sends it. Pressing the match
 * button dispatches an event that stores the row in the form, and FinanceView then shows the
 * dialog. Unlike the payments, these rows are all drawn at once, so a long statement costs a full
 * pass on each redraw.
 */
function BankTab({
  state,
  t,
  dispatch,
}: {
  state: FinanceViewProps["state"];
  t: TextPicker;
  dispatch: Dispatch;
}) {
  const rows = snapshotBankRows(state);
  if (rows.length === 0) {
    return (
      <Text style={s.empty}>
        {t(
          "Импортируйте банковскую выписку.",
          "Bank ko‘chirmasini import qiling.",
          "Import a bank statement.",
        )}
      </Text>
    );
  }
  return (
    <>
      {rows.map((row, index) => {
        // Any status other than MATCHED counts as needing a check, and only such a row gets the
        // match button. That button takes its operation key from the row's own slot, so a row with
        // id "r7" uses "bank-match:r7" and does not share a key with another row or with the
        // import. The reducer then preselects the first suggestion's document, or "" when there is
        // none.
        const card = bankRowCard(row, state.documents, t);
        // A row without an id falls back to its position as the key, which identifies it only
        // while the order of the list stays the same.
        return (
          <View key={row.id ?? String(index)} testID={`erp-bank-row-${row.id}`}>
            <GlassCard style={s.card}>
              <FigureRow figure={card.amount}>
                <Text style={[s.value, styles.grow]}>{card.name}</Text>
              </FigureRow>
              <Badge tone={card.tone}>{card.badge}</Badge>
              {card.purpose !== "" ? <Text style={s.body}>{card.purpose}</Text> : null}
              <Text style={s.tiny}>{card.line}</Text>
              {card.matched ? null : (
                <>
                  {card.suggestions.map((line, position) => (
                    <Text key={position} style={s.tiny} testID="erp-bank-suggestion">
                      {line}
                    </Text>
                  ))}
                  <SmallButton
                    icon="link"
                    testID={`erp-bank-match-${row.id}`}
                    onPress={() =>
                      dispatch({ type: "match", row, key: actionKeys.take(bankSlot(row)) })
                    }
                  >
                    {t("Связать с документом", "Hujjatga bog‘lash", "Match document")}
                  </SmallButton>
                </>
              )}
            </GlassCard>
          </View>
        );
      })}
    </>
  );
}

function DebtsTab({ state, t, onDocument }: FinanceViewProps) {
  // Built once per draw so that each debt card finds its counterparty's name without scanning the
  // list. A document with no counterparty, or with an unknown one, shows an empty name.
  const names = new Map(state.counterparties.map((c) => [c.id, c.name]));
  // The two totals come from the snapshot and are not summed from the cards below. The outstanding
  // line depends on the field being present in the document, not on its value, so an amount of 0
  // is still shown.
  return (
    <>
      <GlassCard style={s.card}>
        <Pair
          label={t("Нам должны", "Bizga qarzdor", "Receivables")}
          value={money(state.totals?.receivables)}
        />
        <Pair
          label={t("Мы должны", "Biz qarzdormiz", "Payables")}
          value={money(state.totals?.payables)}
        />
      </GlassCard>
      {debtDocuments(state.documents).map((document) => (
        <GlassCard
          key={document.id}
          style={s.card}
          onPress={() => onDocument(document.id)}
          testID={`erp-debt-${document.id}`}
        >
          <Text style={s.value}>{names.get(document.counterpartyId ?? "") ?? ""}</Text>
          <Pair label={document.number} value={money(document.total)} />
          <Pair label={t("Оплачено", "To‘langan", "Paid")} value={money(document.paidAmount)} />
          {"outstandingAmount" in document ? (
            <Pair
              label={t("Долг", "Qarz", "Outstanding")}
              value={money(document.outstandingAmount)}
            />
          ) : null}
        </GlassCard>
      ))}
    </>
  );
}

/**
 * Leads from pasted text to checked rows to the import dialog. Each edit empties form.rows, which
 * removes the import button until a check passes again, so rows from an older text cannot be
 * imported. The check always brings a key, but the reducer adopts it only on success; a failed
 * check keeps the old key and shows the message instead.
 */
function ImportCard({ form, t, dispatch }: { form: BankForm; t: TextPicker; dispatch: Dispatch }) {
  // The preview and the button's count both read form.rows, which is also what the request sends:
  // three valid lines show three pairs and "Import 3". Index keys are enough here because the rows
  // are replaced as a whole, never reordered.
  return (
    <GlassCard style={s.card}>
      <Text style={s.sectionTitle}>
        {t("Импорт строк выписки", "Ko‘chirma qatorlarini import", "Import statement rows")}
      </Text>
      <Notice
        text={t(
          "Вставьте строки CSV с разделителем «;», без заголовка. После проверки подтвердите импорт. Реальное подключение банка находится в Gov Hub.",
          "Sarlavhasiz, «;» bilan ajratilgan CSV qatorlarini kiriting. Tekshiruvdan so‘ng importni tasdiqlang. Bank ulanishi Gov Hubda.",
          "Paste semicolon-delimited CSV rows without a header, validate, then confirm. Bank connections are in Gov Hub.",
        )}
      />
      <Text selectable style={s.tiny}>
        {STATEMENT_TEMPLATE}
      </Text>
      <Field
        label={t("Данные выписки", "Ko‘chirma ma’lumotlari", "Statement data")}
        multiline
        value={form.text}
        onChangeText={(text) => dispatch({ type: "text", text })}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.statement}
        testID="erp-statement-text"
      />
      <SmallButton
        icon="check"
        testID="erp-statement-check"
        onPress={() =>
          dispatch({
            type: "checked",
            result: parseStatementRows(form.text, t),
            key: actionKeys.take(bankSlot(null)),
          })
        }
      >
        {t("Проверить строки", "Qatorlarni tekshirish", "Validate rows")}
      </SmallButton>
      {form.rows.map((row, index) => (
        <Pair
          key={index}
          label={`${row.counterpartyName} · ${directionName(row.direction, t)}`}
          value={money(row.amount)}
        />
      ))}
      {form.rows.length > 0 ? (
        <PrimaryButton testID="erp-statement-import" onPress={() => dispatch({ type: "import" })}>
          {`${t("Импортировать", "Import qilish", "Import")} ${form.rows.length}`}
        </PrimaryButton>
      ) : null}
      {form.error !== "" ? <Notice error text={form.error} /> : null}
    </GlassCard>
  );
}

/**
 * Owns the one form that the tabs and the dialog share. Only the current tab is mounted, so pasted
 * text and checked rows must live here to survive a change of tab. A success also resets the form
 * and moves it to the bank tab, where the reloaded rows appear.
 */
export function FinanceView(props: FinanceViewProps) {
  const { state, t, onChanged } = props;
  // The initializer function takes the import slot's key when the form is first created, not on
  // every render. Later keys arrive inside events, which keeps the reducer free of side effects.
  const [form, dispatch] = useReducer(bankFormReducer, undefined, () =>
    initialBankForm(actionKeys.take(bankSlot(null))),
  );
  // Set before the request, so a second press before the redraw sends nothing.
  const sending = useRef(false);
  // Sends the form as it was in the render that drew the dialog, so the rows or the chosen
  // document are the ones the user saw when pressing confirm.
  const confirm = async () => {
    // form.busy is fixed for this render and turns true only in the next one, so the ref has to
    // cover the gap between two quick presses.
    if (sending.current || form.busy) return;
    sending.current = true;
    try {
      await confirmBankAction(form, { request: erpRequest, onChanged, dispatch, keys: actionKeys });
    } finally {
      // Runs on failure as well; if the ref stayed true, each later confirm would return at once
      // until the screen was mounted again. It clears only after the console's reload, because
      // confirmBankAction waits for that.
      sending.current = false;
    }
  };

  // One dialog serves both changes, and this flag picks its title, description and picker.
  // Cancelling leaves form.matching set, so the wording does not switch to the import while the
  // dialog closes; the "import" event is what resets it to null.
  const matching = form.matching !== null;
  // The dialog stands outside the tab branches, so it does not depend on which tab opened it.
  // While a request runs, the reducer ignores the cancel event and the dialog stays open until the
  // result is known.
  return (
    <View style={s.stack} testID="erp-finance">
      <Title>{t("Финансы и банк", "Moliya va bank", "Finance & bank")}</Title>
      <View style={s.grid}>
        <BalanceTile label={t("Касса", "Kassa", "Cash")} amount={money(state.totals?.cash)} />
        <BalanceTile label={t("Банк", "Bank", "Bank")} amount={money(state.totals?.bank)} />
      </View>
      <View style={s.grid}>
        {FINANCE_TABS.map(({ id }) => (
          <SmallButton
            key={id}
            testID={`erp-finance-tab-${id}`}
            onPress={() => dispatch({ type: "tab", tab: id })}
          >
            {financeTabLabel(id, form.tab, t)}
          </SmallButton>
        ))}
      </View>
      {form.tab === "payments" ? <PaymentsTab {...props} /> : null}
      {form.tab === "bank" ? <BankTab state={state} t={t} dispatch={dispatch} /> : null}
      {form.tab === "debts" ? <DebtsTab {...props} /> : null}
      {form.tab === "import" ? <ImportCard form={form} t={t} dispatch={dispatch} /> : null}
      <ConfirmDialog
        visible={form.dialog}
        t={t}
        busy={form.busy}
        title={
          matching
            ? t("Сопоставить платёж?", "To‘lov moslashtirilsinmi?", "Match payment?")
            : t("Импортировать выписку?", "Ko‘chirma import qilinsinmi?", "Import statement?")
        }
        description={
          matching
            ? t(
                "Платёж будет связан с выбранным документом после проверки сервером.",
                "Server tekshirgach to‘lov tanlangan hujjatga bog‘lanadi.",
                "The server validates and links the payment to the selected document.",
              )
            : t(
                "Неоднозначные совпадения останутся в очереди проверки.",
                "Noaniq mosliklar tekshiruv navbatida qoladi.",
                "Ambiguous matches remain in the review queue.",
              )
        }
        onCancel={() => dispatch({ type: "cancel" })}
        onConfirm={confirm}
      >
        {matching ? (
          <Picker
            label={t("Документ", "Hujjat", "Document")}
            value={form.chosen}
            options={matchOptions(state.documents)}
            onChange={(documentId) => dispatch({ type: "choose", documentId })}
            testID="erp-bank-document"
          />
        ) : null}
        {form.error !== "" ? <Notice error text={form.error} /> : null}
      </ConfirmDialog>
    </View>
  );
}

/**
 * On the web a flex item does not shrink below its content by default; minWidth 0 lets long names
 * give way to the figure beside them. The tiles start at a width of 125 and share the spare space
 * equally.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  tile: { flexGrow: 1, flexBasis: 125, minWidth: 125, gap: 6 },
  statement: { minHeight: 170 },
});
