// The form that posts one training-ledger operation. Its body is written to the device before
// it is sent and re-sent unchanged, same key, until the server confirms it, so an operation
// whose outcome was lost is never posted twice.
import { useEffect, useMemo, useRef, useState } from "react";
import { View } from "react-native";

import { businessCopy } from "@/components/business/tables";
import { getKeyValueStore } from "@/platform/key-value";
import {
  useBusinessList,
  useTrainingPostOperation,
  type TrainingDocument,
  type TrainingDocumentKind,
  type TrainingOperationInput,
} from "@/services/api-client";
import { useLanguage } from "@/services/use-language";
import { GlassCard, PrimaryButton, SectionHeader } from "@/ui/OrvaneUI";

import { utcDate } from "./calendar";
import { ChoiceButton } from "./ChoiceButton";
import { moneyText, shownText } from "./amounts";
import { accountingStyles, Copy, Failure, Field } from "./kit";
import {
  allowedKinds,
  buildOperationBody,
  isDiscardable,
  kindLabels,
  pendingOperationKey,
  readStoredCopy,
  UnreadableCopyError,
  type OperationForm,
  type StoredCopy,
} from "./operation-rules";
import { useAccountingText, type AccountingLookup } from "./text";

export { kindLabels } from "./operation-rules";

export interface AccountingOperationProps {
  orgId: string;
  userId: string;
  role: string;
  version: unknown;
  documents: readonly TrainingDocument[];
  /**
   * Called after a confirmed post and also after a stored request is discarded, so the parent must
   * not read it as proof that a document was posted.
   */
  onPosted: () => void;
}

/**
 * replayed is true when the server answered that it already had this operation, and the
 * confirmation line then says so.
 */
type Result = { replayed: boolean; documentId: string };

function kindLabel(t: AccountingLookup, kind: unknown): string {
  // The kind can come from a body restored from the device, so it may be anything. The
  // own-property test keeps inherited names out: "toString" is shown as plain text instead of
  // picking up a function from the prototype.
  return typeof kind === "string" && Object.prototype.hasOwnProperty.call(kindLabels, kind)
    ? t(kindLabels[kind as TrainingDocumentKind])
    : shownText(kind);
}

export function AccountingOperation({
  orgId,
  userId,
  role,
  version,
  documents,
  onPosted,
}: AccountingOperationProps) {
  const t = useAccountingText();
  const { lang } = useLanguage();
  const kinds = allowedKinds(role);
  const storageKey = pendingOperationKey(userId, orgId);

  // The initialiser runs once, at mount, so the date stays the UTC day on which the form was
  // opened until the user edits it.
  const [form, setForm] = useState<OperationForm>(() => ({
    kind: "SALE",
    productCode: "product_23",
    quantity: "",
    amount: "",
    saleId: "",
    date: utcDate(),
  }));
  // Decides what the card offers. null shows the form; a readable copy hides it and turns the
  // submit button into a repeat; an unreadable copy blocks submitting until it is discarded.
  const [pending, setPending] = useState<StoredCopy | null>(null);
  // Becomes true only after the device store has answered. Until then the form is hidden and
  // submitting is disabled, so a new operation cannot overwrite a stored one that has not been
  // seen yet.
  const [restored, setRestored] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [result, setResult] = useState<Result | null>(null);
  // Shows the discard button, but only together with a pending copy: an error raised before
  // anything was stored leaves nothing to discard.
  const [rejected, setRejected] = useState(false);
  const [sending, setSending] = useState(false);
  // Set synchronously at the press, so a second tap before the redraw does nothing.
  const inFlight = useRef(false);
  const live = useRef(true);

  const post = useTrainingPostOperation();
  // The catalogue only offers shortcuts for filling productCode. If it does not load, the row of
  // choices is empty and the code can still be typed.
  const products = useBusinessList(orgId, "products", undefined, {
    query: { enabled: orgId !== "" },
  });

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of the previous run has cleared it;
    // without this a second run would ignore its own read.
    live.current = true;
    getKeyValueStore()
      .getItem(storageKey)
      .then(
        (text) => {
          if (!live.current) return;
          if (text !== null) {
            const copy = readStoredCopy(text);
            setPending(copy);
            // An unreadable copy cannot be repeated, and whether its operation reached the server
            // is unknown. It stays pending, which keeps the submit button disabled, and rejected
            // is set so the user can drop it deliberately.
            if (!copy.readable) {
              setFailure(new UnreadableCopyError());
              setRejected(true);
            }
          }
          setRestored(true);
        },
        (error: unknown) => {
          // restored stays false here on purpose of the rule above: a store that could not be read
          // may still hold an unconfirmed operation, so no new one can be started.
          if (live.current) setFailure(error);
        },
      );
    return () => {
      live.current = false;
    };
  }, [storageKey]);

  // Merges into the newest state rather than the drawn one, so two changes made before a redraw
  // both survive.
  const change = (patch: Partial<OperationForm>) =>
    setForm((current) => ({ ...current, ...patch }));

  async function submitOperation() {
    // The ref is tested, not the sending state, because state changes only with the next draw and
    // two quick taps would both see it as false.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setFailure(null);
    setResult(null);
    try {
      let body: Record<string, unknown>;
      if (pending?.readable) {
        // A stored body goes out exactly as it was saved, and the form, role and book version of
        // the moment are ignored. Rebuilding it could send a different document under a request
        // that the server may already have carried out.
        body = pending.body;
      } else {
        const built = buildOperationBody(form, { role, version, lang });
        // Must finish before the request leaves. If the app dies while waiting for the server, the
        // copy is found at the next mount and repeated. If building or storing throws, nothing has
        // been sent and pending remains null, so the user is back at the form with the error
        // shown.
        await getKeyValueStore().setItem(storageKey, JSON.stringify(built));
        body = built as unknown as Record<string, unknown>;
        setPending({ readable: true, body });
      }
      // The verdict belonged to the previous attempt. It is cleared before sending, since the
      // outcome of this attempt is open again.
      setRejected(false);
      const reply = await post.mutateAsync({
        orgId,
        data: body as unknown as TrainingOperationInput,
      });
      // The copy goes only after the server has replied. If the removal throws, pending is kept
      // and the next press repeats the same body, so the posted operation is sent again under its
      // own key and not as a new one.
      await getKeyValueStore().removeItem(storageKey);
      setPending(null);
      setResult({ replayed: reply.replayed === true, documentId: shownText(reply.document?.id) });
      onPosted();
    } catch (error) {
      setFailure(error);
      // The copy itself is left in place after any failure. isDiscardable only decides whether
      // dropping it is offered; for other errors the user can do nothing but repeat the same
      // request.
      setRejected(isDiscardable(error));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }

  async function discardRejectedOperation() {
    try {
      // Removed from the device before the state is cleared. If the removal fails, the copy and
      // its discard button stay on screen, in step with what is still stored. The form keeps its
      // entries, so after a discard they can be corrected and submitted again.
      await getKeyValueStore().removeItem(storageKey);
      setPending(null);
      setRejected(false);
      setFailure(null);
      onPosted();
    } catch (error) {
      setFailure(error);
    }
  }

  const sales = useMemo(
    () => documents.filter((document) => document.kind === "SALE"),
    [documents],
  );

  // This return must stay below all the hooks: React needs the same hooks in the same order at
  // each draw, and the role may change while the component is mounted.
  if (kinds.length === 0) {
    return (
      <GlassCard style={accountingStyles.stack}>
        <Copy>{t("Режим просмотра. Ваша роль не разрешает проведение операций.")}</Copy>
      </GlassCard>
    );
  }

  const productsTitle = businessCopy(lang).module("products");
  const bullet = (on: boolean) => (on ? "• " : "");

  return (
    <GlassCard style={accountingStyles.stack}>
      <SectionHeader
        eyebrow={`${t("Версия книги")} ${String(version)}`}
        title={t("Новая операция")}
      />
      {!restored ? <Copy>{t("Восстанавливаем незавершённый запрос…")}</Copy> : null}
      {pending?.readable ? (
        <>
          <Copy>
            {`${t("Сохранён запрос")}: ${kindLabel(t, pending.body.kind)} · ${shownText(pending.body.documentId)}. ${t(
              "Повтор отправит неизменный документ и тот же ключ. Не создавайте дубликат при неизвестном результате.",
            )}`}
          </Copy>
          <Copy>{`${t("Ключ")}: ${shownText(pending.body.idempotencyKey)}`}</Copy>
        </>
      ) : null}
      {restored && !pending ? (
        <>
          <View style={accountingStyles.row}>
            {kinds.map((kind) => (
              <ChoiceButton
                key={kind}
                testID={`operation-${kind}`}
                label={`${bullet(form.kind === kind)}${t(kindLabels[kind])}`}
                selected={form.kind === kind}
                onPress={() => {
                  // Changes the kind alone, so a quantity or price already typed survives a
                  // switch. The old failure and result are cleared because they describe an
                  // earlier attempt.
                  change({ kind });
                  setFailure(null);
                  setResult(null);
                }}
              />
            ))}
          </View>
          <Field
            label={t("Дата операции · YYYY-MM-DD")}
            value={form.date}
            onChangeText={(date) => change({ date })}
          />
          {form.kind === "SALE" || form.kind === "PURCHASE_RECEIPT" ? (
            <>
              <Field
                label={t("Код товара")}
                value={form.productCode}
                onChangeText={(productCode) => change({ productCode })}
              />
              <View style={accountingStyles.row}>
                {(products.data?.records ?? []).map((record) => (
                  <ChoiceButton
                    key={record.id}
                    testID={`catalog-${record.id}`}
                    label={`${bullet(form.productCode === record.id)}${record.data.name ?? ""} · ${record.data.sku ?? ""}`}
                    selected={form.productCode === record.id}
                    onPress={() => change({ productCode: record.id })}
                  />
                ))}
              </View>
              <Copy>{`${productsTitle ?? ""} · SKU / ID`}</Copy>
            </>
          ) : (
            <>
              <Copy>{t("Связанная продажа (только текущая организация)")}</Copy>
              {sales.length === 0 ? (
                <Copy>{t("Сначала проведите продажу. Связанные документы появятся здесь.")}</Copy>
              ) : (
                <View style={accountingStyles.row}>
                  {sales.map((sale) => (
                    <ChoiceButton
                      key={sale.id}
                      testID={`link-${sale.id}`}
                      label={`${bullet(form.saleId === sale.id)}${sale.id} · ${moneyText(sale.amountMinor)}`}
                      selected={form.saleId === sale.id}
                      onPress={() => change({ saleId: sale.id })}
                    />
                  ))}
                </View>
              )}
            </>
          )}
          {form.kind !== "PAYMENT" ? (
            <Field
              label={t("Количество · единицы")}
              value={form.quantity}
              keyboardType="decimal-pad"
              onChangeText={(quantity) => change({ quantity })}
            />
          ) : null}
          {form.kind !== "RETURN_OFFSET" ? (
            <Field
              label={t(form.kind === "PAYMENT" ? "Сумма оплаты · UZS" : "Цена за единицу · UZS")}
              value={form.amount}
              keyboardType="decimal-pad"
              onChangeText={(amount) => change({ amount })}
            />
          ) : (
            <Copy>
              {t("Возврат уменьшает только неоплаченный долг по продаже. Денежного возврата нет.")}
            </Copy>
          )}
        </>
      ) : null}
      <Failure error={failure} />
      {result ? (
        <Copy>{`${t(result.replayed ? "Повтор подтверждён" : "Проведено сервером")}: ${result.documentId}`}</Copy>
      ) : null}
      <PrimaryButton
        testID="operation-submit"
        disabled={!restored || sending || (pending !== null && !pending.readable)}
        onPress={() => void submitOperation()}
      >
        {sending
          ? t("Ожидаем сервер…")
          : pending
            ? t("Повторить тот же запрос")
            : t("Подтвердить и провести")}
      </PrimaryButton>
      {pending && rejected ? (
        <PrimaryButton
          testID="operation-reset-rejected"
          disabled={sending}
          onPress={() => void discardRejectedOperation()}
        >
          {t("Отбросить отклонённый запрос и обновить")}
        </PrimaryButton>
      ) : null}
    </GlassCard>
  );
}
