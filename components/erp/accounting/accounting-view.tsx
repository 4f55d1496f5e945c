// The console's accounting section: the reports of the ERP API on seven tabs, the audit log and
// the closed periods from the snapshot, and the period close. Reports load when the section
// opens and whenever the server's organisation version moves on.
import { useEffect, useState, useSyncExternalStore } from "react";
import { Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import {
  BADGE_COLORS,
  Badge,
  Busy,
  ConfirmDialog,
  Field,
  Notice,
  Pair,
  SmallButton,
  Title,
  actionKeys,
  money,
  s,
  type TextPicker,
} from "../common";
import {
  ACCOUNTING_TABS,
  AccountingModel,
  accountingTabLabel,
  auditCard,
  canClosePeriod,
  cashFlowRows,
  defaultPeriod,
  ledgerCard,
  ledgerRows,
  organizationVersion,
  periodCloseSlot,
  trialCards,
  type AccountingTab,
  type ReportReply,
} from "./accounting-rules";
import type { WorkspaceViewProps } from "../common/workspace";
import type { Wording } from "@/services/wording";

export type AccountingViewProps = WorkspaceViewProps;

/**
 * A `profit` of true paints the amount green. The colour belongs to the row, whatever the sign or
 * size of the figure.
 */
type Rows = readonly (readonly [field: string, words: Wording, profit?: boolean])[];

/**
 * Field names are looked up in the reply's `profitAndLoss`, and the order here is the order on
 * screen. The list is fixed, so a field the reply lacks still gets its row, unlike the cash flow
 * tab, which draws only what was sent.
 */
const PNL_ROWS: Rows = [
  ["revenue", ["Выручка", "Tushum", "Revenue"]],
  ["costOfGoodsSold", ["Себестоимость", "Tannarx", "Cost of goods"]],
  ["grossProfit", ["Валовая прибыль", "Yalpi foyda", "Gross profit"], true],
  ["expenses", ["Расходы", "Xarajatlar", "Expenses"]],
  ["netProfit", ["Чистая прибыль", "Sof foyda", "Net profit"], true],
];

/**
 * Read from `balanceSheet`. The asset, liability and equity totals are shown as the reply gives
 * them; nothing is added up here. The reply's `balanced` flag stays out of this list because it
 * drives the badge, not an amount.
 */
const BALANCE_ROWS: Rows = [
  ["cash", ["Касса", "Kassa", "Cash"]],
  ["bank", ["Банк", "Bank", "Bank"]],
  ["receivables", ["Дебиторка", "Debitorlik", "Receivables"]],
  ["inventory", ["Товары", "Tovarlar", "Inventory"]],
  ["inputVat", ["Входящий НДС", "Kirim QQS", "Input VAT"]],
  ["assets", ["Активы", "Aktivlar", "Assets"]],
  ["payables", ["Кредиторка", "Kreditorlik", "Payables"]],
  ["outputVat", ["Исходящий НДС", "Chiqim QQS", "Output VAT"]],
  ["liabilities", ["Обязательства", "Majburiyatlar", "Liabilities"]],
  ["equity", ["Капитал", "Kapital", "Equity"]],
];

type Loose = Record<string, unknown>;

/**
 * Falls back to an empty object so that callers can index the result without a check. A report
 * with no `balanceSheet` therefore draws every balance row at 0 and the red badge instead of
 * throwing.
 */
function group(report: ReportReply, name: string): Loose {
  const value = report[name];
  // `typeof` gives "object" for null and for arrays too, so both have to be ruled out by name
  // before the cast.
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Loose)
    : {};
}

/** An amount of the reply; anything but a text or a number shows as 0. */
function amount(value: unknown): string {
  // A text amount is handed on unparsed: "12.50" reaches `money` as that text, so no digits are
  // lost to a number conversion here.
  return money(typeof value === "string" || typeof value === "number" ? value : undefined);
}

/**
 * Returns bare rows, and the caller supplies the card around them. Rows are keyed by field name,
 * so a field may appear only once in a list.
 */
function FigureCard({ values, rows, t }: { values: Loose; rows: Rows; t: TextPicker }) {
  return (
    <>
      {rows.map(([field, words, profit]) => (
        <Pair
          key={field}
          label={t(...words)}
          value={amount(values[field])}
          color={profit ? BADGE_COLORS.green : undefined}
        />
      ))}
    </>
  );
}

/**
 * Each row goes through `trialCards`, which accepts other field names: a row with no `debit` but
 * `debitTurnover: 500` shows 500. The totals get no such treatment and are read from `debit` and
 * `credit` alone. Cards are keyed by position because a row need not carry an id.
 */
function TrialTab({ report, t }: { report: ReportReply; t: TextPicker }) {
  // Taken from the reply, not summed from the cards above. The null test below is needed because
  // `typeof null` is "object"; an undefined total already fails the `typeof` test.
  const totals = report.trialBalanceTotals;
  return (
    <>
      {trialCards(report, t).map((card, index) => (
        <GlassCard key={index} style={s.card}>
          <Text style={s.value}>{card.heading}</Text>
          <Pair label={t("Оборот Дт", "Dt aylanma", "Debit turnover")} value={money(card.debit)} />
          <Pair
            label={t("Оборот Кт", "Kt aylanma", "Credit turnover")}
            value={money(card.credit)}
          />
          <Pair
            label={t("Сальдо Дт", "Qoldiq Dt", "Closing debit")}
            value={money(card.closingDebit)}
          />
          <Pair
            label={t("Сальдо Кт", "Qoldiq Kt", "Closing credit")}
            value={money(card.closingCredit)}
          />
        </GlassCard>
      ))}
      {totals !== null && typeof totals === "object" ? (
        <GlassCard style={s.card}>
          <Pair
            label={t("Итого Дт", "Jami Dt", "Total debit")}
            value={amount((totals as Loose).debit)}
          />
          <Pair
            label={t("Итого Кт", "Jami Kt", "Total credit")}
            value={amount((totals as Loose).credit)}
          />
        </GlassCard>
      ) : null}
    </>
  );
}

/**
 * `ledgerRows` picks the source: a reply with `ledger: []` draws nothing, while a reply without
 * `ledger` falls back to the journal. Entries that are not records are dropped there, so the cards
 * need no further checks.
 */
function LedgerTab({
  report,
  journal,
  t,
  onDocument,
}: {
  report: ReportReply;
  journal: readonly unknown[];
  t: TextPicker;
  /**
   * Called only with a non-empty id. `ledgerCard` turns a numeric id into text, so 42 arrives as
   * "42".
   */
  onDocument: (id: string) => void;
}) {
  return (
    <>
      {ledgerRows(report, journal).map((row, index) => {
        const card = ledgerCard(row, t);
        return (
          <View key={index} testID="erp-ledger-row">
            <GlassCard style={s.card}>
              <Text style={s.value}>{card.title}</Text>
              <Text style={s.tiny}>{card.date}</Text>
              <Pair label={card.line.account} value={card.line.amounts} />
              {card.lines.map((line, position) => (
                <Pair key={position} label={line.account} value={line.amounts} />
              ))}
              {card.documentId !== null ? (
                <SmallButton onPress={() => onDocument(card.documentId as string)}>
                  {t("Открыть документ", "Hujjatni ochish", "Open document")}
                </SmallButton>
              ) : null}
            </GlassCard>
          </View>
        );
      })}
    </>
  );
}

/**
 * Works from the snapshot alone, so it can draw before any report has arrived or after a load has
 * failed. The last three lines are hidden on null, not on falsy values: an `oldValue` of 0 or
 * false still prints, since only null and undefined count as absent.
 */
function AuditTab({ audit, t }: { audit: readonly unknown[]; t: TextPicker }) {
  return (
    <>
      {audit.map((record, index) => {
        // The audit list is not filtered for records as the ledger is, and the cast checks
        // nothing. The fallback keeps a null entry from throwing when its fields are read; it
        // becomes a card with blank fields.
        const card = auditCard((record ?? {}) as Loose, t);
        return (
          <View key={index} testID="erp-audit-record">
            <GlassCard style={s.card}>
              <Text style={s.value}>{card.action}</Text>
              <Text style={s.tiny}>{card.who}</Text>
              <Text style={s.tiny}>{card.what}</Text>
              {card.reason !== null ? <Text style={s.body}>{card.reason}</Text> : null}
              {card.before !== null ? (
                <Text selectable style={s.tiny}>
                  {card.before}
                </Text>
              ) : null}
              {card.after !== null ? (
                <Text selectable style={s.tiny}>
                  {card.after}
                </Text>
              ) : null}
            </GlassCard>
          </View>
        );
      })}
    </>
  );
}

/**
 * The model holds what outlives a single request (report, error, busy), while the tab, dialog,
 * dates and key live in this component. Five tabs read the one loaded report, so switching between
 * them sends no request.
 */
export function AccountingView({ state, t, onDocument, onChanged }: AccountingViewProps) {
  // Built once per mount through the initialiser. A new model on each render would lose the
  // report, the load counter and the guard against a double close. Its keys default to
  // `actionKeys`, the same store `openClose` takes from, and the two must stay the same.
  const [model] = useState(() => new AccountingModel(erpRequest));
  // React needs `getState` to return the same object until something changes. `patch` keeps to
  // that by replacing the state object only on a change; building a fresh object on each call
  // would make the component render endlessly.
  const { report, error, busy } = useSyncExternalStore(
    model.subscribe,
    model.getState,
    model.getState,
  );
  const [tab, setTab] = useState<AccountingTab>("pnl");
  const [dialog, setDialog] = useState(false);
  // Computed once at mount: opened on 2025-03-14, it gives 2025-03-01 to 2025-03-14. Later renders
  // do not touch dates the user has typed.
  const [period, setPeriod] = useState(() => defaultPeriod(Date.now()));
  // Taken when the dialog opens: the kept key of an unanswered close of the same period.
  const [key, setKey] = useState("");

  // Must stay above the loading effect. Effects run in the order they are declared, and a model
  // that is still closed drops every patch, including the one that raises `busy`.
  useEffect(() => {
    model.open();
    // Handed over as the cleanup, not called here. It also advances the load counter, so a reply
    // still in flight is ignored even if the same model is opened again.
    return model.close;
  }, [model]);

  // The device sends no version: its reports load once each time the section opens.
  const version = organizationVersion(state);
  // A version going from 7 to 8 starts a second load while the first may still be running; the
  // model then discards the first reply by its number.
  useEffect(() => {
    // The promise can be left unawaited because `loadReports` turns a failed request into the
    // `error` text.
    void model.loadReports();
  }, [model, version]);

  const confirmClose = async () => {
    // The model rebuilds the key's slot from these dates, so they must be the ones the key was
    // taken for. False, after a failure or a second press during a close, leaves the dialog open
    // with any error inside it.
    if (await model.closePeriod(key, period.start, period.end, onChanged)) {
      setDialog(false);
    }
  };

  const openClose = () => {
    // The slot contains both dates, for example "period-close:2025-03-01:2025-03-31", so a changed
    // date leads to a different slot.
    setKey(actionKeys.take(periodCloseSlot(period.start, period.end)));
    setDialog(true);
  };

  const editDate = (field: "start" | "end", value: string) => {
    // Merges into the latest period, so editing one date cannot bring back an old value of the
    // other.
    setPeriod((current) => ({ ...current, [field]: value }));
  };

  // A failed load keeps the previous report, so the error line and older figures can show
  // together. The retry button reloads reports only and never resends a close. The green balance
  // badge needs `balanced` to be exactly true; a missing flag gives the red one.
  return (
    <View style={s.stack} testID="erp-accounting">
      <Title
        subtitle={t(
          "Двойная запись • данные проведённых документов",
          "Ikkiyoqlama yozuv • o‘tkazilgan hujjatlar",
          "Double entry • posted documents",
        )}
      >
        {t("Бухгалтерия", "Buxgalteriya", "Accounting")}
      </Title>
      <Notice
        text={t(
          "Управленческий учёт. Регламентированные налоговые формы не подтверждены.",
          "Boshqaruv hisobi. Rasmiy soliq shakllari tasdiqlanmagan.",
          "Management accounting. Statutory tax forms have not been validated.",
        )}
      />
      <View style={s.grid}>
        {ACCOUNTING_TABS.map(({ id }) => (
          <SmallButton key={id} testID={`erp-accounting-tab-${id}`} onPress={() => setTab(id)}>
            {accountingTabLabel(id, tab, t)}
          </SmallButton>
        ))}
      </View>
      {busy ? (
        <Busy text={t("Формируем отчёт…", "Hisobot tayyorlanmoqda…", "Building report…")} />
      ) : null}
      {error !== "" ? (
        <View style={s.stack} testID="erp-accounting-error">
          <Notice error text={error} />
          <SmallButton
            icon="refresh-cw"
            testID="erp-accounting-retry"
            onPress={() => void model.loadReports()}
          >
            {t("Повторить", "Qayta urinish", "Retry")}
          </SmallButton>
        </View>
      ) : null}
      {report && tab === "pnl" ? (
        <GlassCard style={s.card}>
          <View testID="erp-pnl">
            <FigureCard values={group(report, "profitAndLoss")} rows={PNL_ROWS} t={t} />
          </View>
        </GlassCard>
      ) : null}
      {report && tab === "balance" ? (
        <GlassCard style={s.card}>
          <View style={s.card} testID="erp-balance">
            {group(report, "balanceSheet").balanced === true ? (
              <Badge tone="green">{t("БАЛАНС СХОДИТСЯ", "BALANS TENG", "BALANCED")}</Badge>
            ) : (
              <Badge tone="red">{t("ТРЕБУЕТ ПРОВЕРКИ", "TEKSHIRISH KERAK", "REVIEW")}</Badge>
            )}
            <View>
              <FigureCard values={group(report, "balanceSheet")} rows={BALANCE_ROWS} t={t} />
            </View>
          </View>
        </GlassCard>
      ) : null}
      {report && tab === "trial" ? <TrialTab report={report} t={t} /> : null}
      {report && tab === "ledger" ? (
        <LedgerTab
          report={report}
          journal={Array.isArray(state.journal) ? state.journal : []}
          t={t}
          onDocument={onDocument}
        />
      ) : null}
      {report && tab === "cashflow" ? (
        <GlassCard style={s.card}>
          <View testID="erp-cash-flow">
            {cashFlowRows(report.cashFlow, t).map((row) => (
              <Pair key={row.field} label={row.label} value={money(row.value)} />
            ))}
          </View>
        </GlassCard>
      ) : null}
      {tab === "audit" ? (
        <AuditTab audit={Array.isArray(state.audit) ? state.audit : []} t={t} />
      ) : null}
      {tab === "periods" ? (
        <>
          <GlassCard style={s.card}>
            <Text style={s.sectionTitle}>
              {t("Закрытие периода", "Davrni yopish", "Close accounting period")}
            </Text>
            <Notice
              text={t(
                "После закрытия провести или отменить документ внутри периода нельзя. Сервер проверит черновики и баланс проводок.",
                "Yopilgach davr ichidagi hujjatlarni o‘tkazish yoki bekor qilish mumkin emas. Server qoralamalar va balansni tekshiradi.",
                "Posting and reversal are blocked in a closed period. The server checks drafts and journal balance.",
              )}
            />
            <Field
              label={t("Начало · ГГГГ-ММ-ДД", "Boshlanish · YYYY-MM-DD", "Start · YYYY-MM-DD")}
              value={period.start}
              onChangeText={(value) => editDate("start", value)}
              autoCapitalize="none"
              autoCorrect={false}
              testID="erp-period-start"
            />
            <Field
              label={t("Конец · ГГГГ-ММ-ДД", "Tugash · YYYY-MM-DD", "End · YYYY-MM-DD")}
              value={period.end}
              onChangeText={(value) => editDate("end", value)}
              autoCapitalize="none"
              autoCorrect={false}
              testID="erp-period-end"
            />
            <PrimaryButton
              disabled={busy || !canClosePeriod(state)}
              testID="erp-period-close"
              onPress={openClose}
            >
              {t("Закрыть период", "Davrni yopish", "Close period")}
            </PrimaryButton>
          </GlassCard>
          {(Array.isArray(state.periods) ? state.periods : []).map((closed, index) => (
            <View key={closed.id ?? index} testID="erp-period">
              <GlassCard style={s.card}>
                <Badge tone="green">{t("ЗАКРЫТ", "YOPILGAN", "CLOSED")}</Badge>
                <Text style={s.value}>
                  {`${String(closed.startDate ?? "").slice(0, 10)} — ${String(closed.endDate ?? "").slice(0, 10)}`}
                </Text>
                <Text style={s.tiny}>{`${closed.closedBy ?? ""} · ${closed.closedAt ?? ""}`}</Text>
              </GlassCard>
            </View>
          ))}
        </>
      ) : null}
      <ConfirmDialog
        visible={dialog}
        t={t}
        busy={busy}
        title={t("Закрыть период?", "Davr yopilsinmi?", "Close period?")}
        description={`${period.start} — ${period.end}`}
        onCancel={() => setDialog(false)}
        onConfirm={() => void confirmClose()}
      >
        {error !== "" ? <Notice error text={error} /> : null}
      </ConfirmDialog>
    </View>
  );
}
