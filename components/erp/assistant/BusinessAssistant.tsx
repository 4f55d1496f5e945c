// The console's "ai" tab: figures about the company by topic or by a free question, answered by
// the ERP API from the company's own records, with record cards that lead on and an action
// that opens the sale editor with a proposed quantity. Everything shown comes from the last reply.
import { useEffect, useState, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import type { LanguageCode } from "@/services/language";
import { AIOrb, GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import { Badge, Busy, Field, Notice, Pair, SmallButton, Title, s, type TextPicker } from "../common";
import {
  AssistantPanel,
  PRODUCT_QUERY_MAX,
  QUESTION_MAX,
  TOPIC_BUTTONS,
  answerText,
  askInsights,
  calculatedLine,
  capabilityText,
  commentary,
  metricLines,
  modelNotice,
  orbMode,
  periodLine,
  recordCards,
  saleActions,
  showsNoRecords,
  topicLabel,
  truncationNotice,
  type AssistantState,
  type InsightsReply,
  type RecordCard,
} from "./assistant-rules";
import type { ConsoleSection, SalePrefill, WorkspaceSnapshot } from "../common/workspace";

export { askInsights, formatAmount } from "./assistant-rules";

/**
 * Navigation belongs to the host: the panel only calls back. `lang` is needed beside `t` because
 * it goes out with each request and picks names and dates in the reply, while `t` picks interface
 * text. The two must change together, or labels and data would disagree.
 */
export interface BusinessAssistantProps {
  /** Handed over by the console; the panel reads nothing of it. */
  state?: WorkspaceSnapshot;
  t: TextPicker;
  lang: LanguageCode;
  /**
   * Gets the action's prefill exactly as the reply carried it, so the receiver has to check its
   * fields itself.
   */
  onSale: (prefill: SalePrefill) => void;
  /**
   * Called here with "stock", "finance" and "accounting"; renaming one of those sections breaks
   * the matching card or button.
   */
  onNavigate: (section: ConsoleSection) => void;
  onDocument: (id: string) => void;
}

/**
 * Draws one record that `recordCards` has already turned into display strings, so no number is
 * parsed or formatted here. The three kinds share one testID, which lets the tests count cards
 * whatever the topic.
 */
function Card({
  card,
  t,
  onNavigate,
  onDocument,
}: {
  card: RecordCard;
  t: TextPicker;
  onNavigate: (section: ConsoleSection) => void;
  onDocument: (id: string) => void;
}) {
  // `kind` narrows the card type, so each branch can read only its own fields. There is no default
  // branch: a new kind needs a case here, otherwise the function returns undefined for it.
  switch (card.kind) {
    // Quantities arrive with their unit attached, for example "1250.500" in metres reads "1 250.5
    // m". The badge depends on the record's own low flag, not on a comparison made here.
    case "stock":
      return (
        <GlassCard style={s.card} onPress={() => onNavigate("stock")} testID="erp-ai-record">
          <Text style={s.value}>{card.title}</Text>
          <Text style={s.tiny}>{card.line}</Text>
          <Pair label={t("В наличии", "Mavjud", "On hand")} value={card.onHand} />
          <Pair label={t("В резерве", "Band", "Reserved")} value={card.reserved} />
          <Pair label={t("Доступно", "Erkin", "Available")} value={card.available} />
          {card.low ? (
            <Badge tone="amber">{t("НИЗКИЙ ОСТАТОК", "KAM QOLDIQ", "LOW STOCK")}</Badge>
          ) : null}
        </GlassCard>
      );
    // A debt card leads to the finance section as a whole, without passing on which counterparty
    // was pressed.
    case "debt":
      return (
        <GlassCard style={s.card} onPress={() => onNavigate("finance")} testID="erp-ai-record">
          <Text style={s.value}>{card.title}</Text>
          <Badge tone={card.tone}>{card.badge}</Badge>
          <Pair label={t("Долг", "Qarz", "Amount due")} value={card.amountDue} />
          <Pair label={t("Аванс", "Avans", "Advance")} value={card.advance} />
        </GlassCard>
      );
    // The press passes `documentId`, not the card's `id`, which serves as the list key; keep the
    // two apart even where they hold the same value.
    case "sales":
      return (
        <GlassCard
          style={s.card}
          onPress={() => onDocument(card.documentId)}
          testID="erp-ai-record"
        >
          <Text style={s.value}>{card.title}</Text>
          <Text style={s.tiny}>{card.date}</Text>
          <Pair label={t("Сумма", "Summa", "Total")} value={card.total} />
          <Pair
            label={t("Осталось оплатить", "To‘lash kerak", "Outstanding")}
            value={card.outstanding}
          />
          <Text style={s.body}>{card.purpose}</Text>
        </GlassCard>
      );
  }
}

/**
 * Lays out one finished reply: the ERP answer first, then any AI commentary under its own badge,
 * metrics, period and calculation time, and below that the records and actions. The separate
 * badges keep company figures apart from model text. The parent mounts it only when a reply exists
 * and no request is running.
 */
function Answer({
  reply,
  lang,
  t,
  onSale,
  onNavigate,
  onDocument,
}: {
  reply: InsightsReply;
  lang: LanguageCode;
  t: TextPicker;
  onSale: (prefill: SalePrefill) => void;
  onNavigate: (section: ConsoleSection) => void;
  onDocument: (id: string) => void;
}) {
  // An empty string means there is nothing to show, and the badge goes with it. Commentary text in
  // a reply is not enough: with `modelConnected` false it stays hidden.
  const note = commentary(reply);
  // The cast checks nothing at run time. The optional chaining and the `typeof` test below do that
  // work, so a null provenance or a name that is not a string shows as blank.
  const provenance = reply.provenance as { organizationName?: unknown } | null | undefined;
  // Null means no notice. With a limit of 50 and a total of 70 marked as truncated, the text says
  // that the first 50 / 70 are shown.
  const truncated = truncationNotice(reply, t);
  // Cards are keyed by record id, so ids must differ within one reply. Sale actions have no id and
  // use their index, which is enough for rows that hold no state. `onSale` receives the very
  // prefill object from the reply; the quantity notice under the button is separate and may be
  // null.
  return (
    <>
      <GlassCard style={s.card}>
        <View testID="erp-ai-answer" style={s.card}>
          <View style={s.row}>
            <Badge>{t("ДАННЫЕ ERP", "ERP MA’LUMOTLARI", "ERP RECORDS")}</Badge>
            <Text style={[s.muted, styles.grow]}>
              {typeof provenance?.organizationName === "string" ? provenance.organizationName : ""}
            </Text>
          </View>
          <Text style={s.body}>{answerText(reply)}</Text>
          {note !== "" ? (
            <>
              <Badge tone="cyan">{t("КОММЕНТАРИЙ ИИ", "AI SHARHI", "AI COMMENTARY")}</Badge>
              <Text style={s.body}>{note}</Text>
            </>
          ) : null}
          {metricLines(reply, t).map((metric) => (
            <Pair key={metric.key} label={metric.label} value={metric.value} />
          ))}
          <Text style={s.tiny} testID="erp-ai-period">
            {periodLine(reply, t)}
          </Text>
          <Text style={s.tiny}>{calculatedLine(reply, lang, t)}</Text>
        </View>
      </GlassCard>
      {recordCards(reply, lang, t).map((card) => (
        <Card key={card.id} card={card} t={t} onNavigate={onNavigate} onDocument={onDocument} />
      ))}
      {showsNoRecords(reply) ? (
        <Text style={s.empty}>
          {t(
            "По запросу записей нет.",
            "So‘rov bo‘yicha yozuvlar yo‘q.",
            "No records match this request.",
          )}
        </Text>
      ) : null}
      {truncated !== null ? <Notice text={truncated} /> : null}
      {saleActions(reply, t).map((action, index) => (
        <View key={index} style={s.stack}>
          <PrimaryButton
            testID="erp-ai-sale-action"
            onPress={() => onSale(action.prefill as SalePrefill)}
          >
            {action.label}
          </PrimaryButton>
          {action.notice !== null ? <Notice text={action.notice} /> : null}
        </View>
      ))}
      {typeof reply.limitation === "string" && reply.limitation !== "" ? (
        <Text style={s.tiny}>{reply.limitation}</Text>
      ) : null}
      <SmallButton icon="bar-chart-2" onPress={() => onNavigate("accounting")}>
        {t("Открыть отчёты", "Hisobotlarni ochish", "Open reports")}
      </SmallButton>
    </>
  );
}

/**
 * Holds no state of its own: `open` comes from the panel, because the same flag also decides
 * whether typed dates are sent. The sign for the open state is the minus character U+2212, not a
 * hyphen, and the tests look for exactly that.
 */
function PeriodToggle({ open, t, onPress }: { open: boolean; t: TextPicker; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-expanded={open}
      onPress={onPress}
      testID="erp-ai-period-toggle"
      style={({ pressed }) => [s.smallButton, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={s.smallButtonText}>
        {`${t("Период отчёта", "Hisobot davri", "Report period")} ${open ? "\u2212" : "+"}`}
      </Text>
    </Pressable>
  );
}

/**
 * Connects an `AssistantPanel`, which owns the requests and the typed fields, to the screen.
 * Handlers patch the panel or call `askInsights`; the panel's new state then comes back through
 * the subscription and redraws everything here.
 */
export function BusinessAssistant({
  t,
  lang,
  onSale,
  onNavigate,
  onDocument,
}: BusinessAssistantProps) {
  // The initializer runs once per mount, so typed text and the last reply survive re-renders. A
  // later `lang` does not rebuild the panel; it arrives through `setLanguage` below.
  const [panel] = useState(() => new AssistantPanel(erpRequest, lang));
  // The methods are passed without their object, so they must not depend on a caller's `this`.
  // `getState` also has to return the same object until something changes, or React would keep
  // re-rendering.
  const view: AssistantState = useSyncExternalStore(
    panel.subscribe,
    panel.getState,
    panel.getState,
  );

  // Declared before the request effect because effects run in order: the panel is open before its
  // first request goes. On unmount `close` aborts the running request and drops the orb's timer.
  useEffect(() => {
    panel.open();
    return panel.close;
  }, [panel]);

  // On show and on every language switch: the old request is aborted before the new one goes.
  useEffect(() => {
    // Has to come before the request, since the body takes its language from the panel and not
    // from an argument of this call.
    panel.setLanguage(lang);
    // A language switch asks for the overview again, whatever topic was on screen. The promise can
    // be left alone because a failed request ends up in the panel's `error` state.
    void askInsights(panel, { topic: "overview" });
    return panel.abort;
  }, [panel, lang]);

  const { busy, reply } = view;
  // `reply` is null until the first answer and again after a failure, so this helper and
  // `capabilityText` below must both accept null.
  const notice = modelNotice(reply);
  // The old answer is hidden while a request runs, yet topic buttons stay enabled, so a second
  // press replaces the first request. The ask button refuses blank text, but the keyboard's send
  // key does not; it also reads the question from the panel at that moment instead of from this
  // render. The product filter shows only under Stock, though its text stays in the panel and
  // still travels with other topics.
  return (
    <View style={s.stack} testID="erp-assistant">
      <View style={styles.orb} testID={`erp-ai-orb-${orbMode(busy, view.responding)}`}>
        <AIOrb size={240} mode={orbMode(busy, view.responding)} />
      </View>
      <Title
        subtitle={t(
          "Показатели из учётных данных вашей компании.",
          "Kompaniyangiz hisob ma’lumotlaridan ko‘rsatkichlar.",
          "Figures from your company records.",
        )}
      >
        {t("Интеллект ORVANE", "ORVANE intellekti", "Orvane Intelligence")}
      </Title>
      <Notice text={capabilityText(reply, t)} />
      {notice !== "" ? <Notice text={notice} /> : null}
      <View style={s.grid}>
        {TOPIC_BUTTONS.map(({ id }) => (
          <SmallButton
            key={id}
            testID={`erp-ai-topic-${id}`}
            onPress={() => {
              // Marks the topic at once, so the bullet moves and the stock filter appears before
              // the answer arrives. If the request then fails, the mark stays.
              panel.patch({ selected: id });
              // Sends the topic alone; text waiting in the question field is not part of this
              // request.
              void askInsights(panel, { topic: id });
            }}
          >
            {topicLabel(id, view.selected, t)}
          </SmallButton>
        ))}
      </View>
      <GlassCard style={s.card}>
        <Field
          label={t(
            "Вопрос по данным бизнеса",
            "Biznes ma’lumotlari bo‘yicha savol",
            "Question about business data",
          )}
          placeholder={t(
            "Сколько ноутбуков осталось?",
            "Omborda qancha tovar qoldi?",
            "How much stock is available?",
          )}
          value={view.question}
          maxLength={QUESTION_MAX}
          returnKeyType="send"
          onChangeText={(question) => panel.patch({ question })}
          onSubmitEditing={() => void askInsights(panel, { question: panel.getState().question })}
          testID="erp-ai-question"
        />
        <PrimaryButton
          disabled={busy || view.question.trim() === ""}
          testID="erp-ai-ask"
          onPress={() => void askInsights(panel, { question: view.question })}
        >
          {busy
            ? t("Проверяю данные…", "Ma’lumotlar tekshirilmoqda…", "Checking records…")
            : t("Посмотреть ответ", "Javobni ko‘rish", "Show answer")}
        </PrimaryButton>
        <PeriodToggle
          open={view.periodOpen}
          t={t}
          onPress={() => panel.patch({ periodOpen: !view.periodOpen })}
        />
        {view.periodOpen ? (
          <>
            <Field
              label={t("С даты · ГГГГ-ММ-ДД", "Boshlanish · YYYY-MM-DD", "From · YYYY-MM-DD")}
              placeholder="2026-10-01"
              value={view.from}
              autoCapitalize="none"
              onChangeText={(from) => panel.patch({ from })}
              testID="erp-ai-from"
            />
            <Field
              label={t("По дату", "Tugash", "Through")}
              placeholder="2026-10-31"
              value={view.to}
              autoCapitalize="none"
              onChangeText={(to) => panel.patch({ to })}
              testID="erp-ai-to"
            />
          </>
        ) : null}
        {view.selected === "stock" ? (
          <>
            <Field
              label={t("Фильтр товара / SKU", "Tovar / SKU filtri", "Product / SKU filter")}
              value={view.productQuery}
              maxLength={PRODUCT_QUERY_MAX}
              onChangeText={(productQuery) => panel.patch({ productQuery })}
              testID="erp-ai-product"
            />
            <SmallButton
              disabled={busy}
              testID="erp-ai-check-stock"
              onPress={() => void askInsights(panel, { topic: "stock" })}
            >
              {t("Проверить остаток", "Qoldiqni tekshirish", "Check stock")}
            </SmallButton>
          </>
        ) : null}
      </GlassCard>
      {view.error !== "" ? <Notice error text={view.error} /> : null}
      {busy ? (
        <Busy
          text={t(
            "Считаю по данным компании",
            "Kompaniya ma’lumotlaridan hisoblanmoqda",
            "Calculating from company records",
          )}
        />
      ) : null}
      {reply && !busy ? (
        <Answer
          reply={reply}
          lang={lang}
          t={t}
          onSale={onSale}
          onNavigate={onNavigate}
          onDocument={onDocument}
        />
      ) : null}
      <SmallButton
        disabled={busy}
        testID="erp-ai-prepare-sale"
        onPress={() => void askInsights(panel, { topic: "sale_draft" })}
      >
        {t("Подготовить продажу", "Sotuv tayyorlash", "Prepare a sale")}
      </SmallButton>
    </View>
  );
}

/**
 * `minWidth: 0` lets the organization name shrink beside its badge, so a long one wraps instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  orb: { alignItems: "center", justifyContent: "center" },
  grow: { flex: 1, minWidth: 0 },
});
