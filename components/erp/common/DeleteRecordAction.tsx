// The one delete control of the workspace: a draft document or a counterparty, deleted on the
// ERP server under one idempotency key that the control keeps for its whole life, so a retry
// after a lost reply cannot delete twice.
import { useRef, useState } from "react";
import { View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { isDeleteResult } from "@/services/erp-server-types";

import { ConfirmDialog, Notice, SmallButton, uid, type TextPicker } from "./";
import { useReloadAfterOpenOutcome } from "./use-open-outcome";
import { counterpartyPath, documentPath, failureText } from "./workspace";

/**
 * Any kind other than "document" counts as a counterparty, here and in the description, the path
 * and the test id, so a new kind needs a branch in each of them.
 */
export function deleteButtonText(kind: string, t: TextPicker): string {
  return kind === "document"
    ? t("Удалить черновик", "Qoralamani o‘chirish", "Delete draft")
    : t("Удалить контрагента", "Kontragentni o‘chirish", "Delete counterparty");
}

/**
 * Builds on the button's label so that the two always agree: a document named A-12 gives "Delete
 * draft: «A-12»?".
 */
export function deleteDialogTitle(kind: string, name: string, t: TextPicker): string {
  return `${deleteButtonText(kind, t)}: «${name}»?`;
}

/**
 * These conditions are only told to the user; the control itself checks nothing but `canDelete`
 * and `blockedReason`.
 */
export function deleteDescription(kind: string, t: TextPicker): string {
  return kind === "document"
    ? t(
        "Черновик будет удалён без возможности восстановления. Журнал аудита сохранит факт удаления. Проведённые документы здесь не удаляются.",
        "Qoralama qayta tiklab bo‘lmaydigan tarzda o‘chiriladi. O‘chirish audit jurnalida saqlanadi. O‘tkazilgan hujjatlar bu yerda o‘chirilmaydi.",
        "The draft will be permanently deleted. The audit log retains the deletion event. Posted documents cannot be deleted here.",
      )
    : t(
        "Карточка будет удалена без возможности восстановления. Удаление разрешено только при отсутствии связанных договоров, документов и операций.",
        "Kartochka qayta tiklab bo‘lmaydigan tarzda o‘chiriladi. Faqat bog‘langan shartnoma, hujjat va amallar bo‘lmaganda o‘chirish mumkin.",
        "The record will be permanently deleted. Deletion is allowed only when there are no linked contracts, documents or transactions.",
      );
}

/** The request path; the id is one escaped path segment. */
export function deletePath(kind: string, id: string): string {
  return kind === "document" ? documentPath(id) : counterpartyPath(id);
}

/**
 * `unconfirmed` answers a reply that does not prove the deletion, `notAnError` a thrown value that
 * is no Error, and `refreshFailed` a deletion that succeeded before the host's refresh failed.
 */
export function deleteTexts(t: TextPicker) {
  return {
    confirm: t("Удалить", "O‘chirish", "Delete"),
    deleted: t("Запись удалена.", "Yozuv o‘chirildi.", "The record was deleted."),
    unconfirmed: t(
      "Удаление не подтверждено сервером. Повторите проверку.",
      "O‘chirish server tomonidan tasdiqlanmadi. Qayta tekshiring.",
      "The server did not confirm deletion. Try again.",
    ),
    refreshFailed: t(
      "Запись удалена. Не удалось обновить список — обновите экран.",
      "Yozuv o‘chirildi. Ro‘yxat yangilanmadi — ekranni yangilang.",
      "The record was deleted. The list could not refresh; refresh the screen.",
    ),
    notAnError: t(
      "Удаление не подтверждено. Повторите попытку.",
      "O‘chirish tasdiqlanmadi. Qayta urinib ko‘ring.",
      "Deletion is unconfirmed. Try again.",
    ),
  };
}

export type DeleteOutcome = { deleted: true } | { deleted: false; error: string };

/**
 * Sends one deletion and judges its reply: only a reply naming this record as deleted counts.
 * A failure gives its message; a thrown value that is no error gives the generic line.
 */
export async function requestDeletion(
  kind: string,
  id: string,
  idempotencyKey: string,
  t: TextPicker,
  send: (path: string, body: { idempotencyKey: string }) => Promise<unknown> = (path, body) =>
    erpRequest(path, { method: "DELETE", body }),
): Promise<DeleteOutcome> {
  // Failures become an outcome instead of a rejection, because the control's confirm handler has
  // no catch for them.
  try {
    const reply = await send(deletePath(kind, id), { idempotencyKey });
    return isDeleteResult(reply, id)
      ? { deleted: true }
      : { deleted: false, error: deleteTexts(t).unconfirmed };
  } catch (error) {
    return {
      deleted: false,
      error: error instanceof Error ? failureText(error) : deleteTexts(t).notAnError,
    };
  }
}

export interface DeleteRecordActionProps {
  kind: string;
  id: string;
  name: string;
  /**
   * False hides the whole control, while a `blockedReason` keeps the button visible but disabled,
   * with the reason beside it.
   */
  canDelete: boolean;
  blockedReason?: string;
  t: TextPicker;
  /**
   * Runs only after a confirmed deletion; a rejection is shown as a failed refresh, not as a
   * failed deletion.
   */
  onDeleted: () => Promise<void>;
  /**
   * Reloads the host's list. The host makes a new control (and key) for each showing of a
   * record, so when this one goes after an unanswered attempt, the list shows what it did.
   */
  onReload?: () => Promise<void>;
}

export function DeleteRecordAction({
  kind,
  id,
  name,
  canDelete,
  blockedReason,
  t,
  onDeleted,
  onReload,
}: DeleteRecordActionProps) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [deleted, setDeleted] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render, so two quick taps could
  // both see `busy` as false.
  const inFlight = useRef(false);
  // Never reset: once a deletion is confirmed, this control sends no other.
  const done = useRef(false);
  // Passing `uid` uncalled makes React run it for the first render only. The key does not follow
  // `id`, so another record needs a newly mounted control.
  const [key] = useState(uid);
  const watch = useReloadAfterOpenOutcome(onReload);
  const texts = deleteTexts(t);
  // An empty reason means not blocked, the same as none.
  const blocked = blockedReason !== undefined && blockedReason !== "";

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!canDelete) return null;

  const confirm = async () => {
    if (inFlight.current || done.current || blocked) return;
    inFlight.current = true;
    setBusy(true);
    setErrorText("");
    try {
      // Replaces the default sender so that the request's own promise passes through `watch`,
      // which could not follow it otherwise.
      const outcome = await requestDeletion(kind, id, key, t, (path, body) =>
        watch(erpRequest(path, { method: "DELETE", body })),
      );
      // The dialog stays open with the error, and the `finally` below releases the guard, so
      // pressing confirm again retries with the same key.
      if (!outcome.deleted) {
        setErrorText(outcome.error);
        return;
      }
      // Set before the host's refresh is awaited, so a refresh that fails cannot make the record
      // deletable again.
      done.current = true;
      setDeleted(true);
      setOpen(false);
      // Has its own catch because the record is already gone: the error joins the success notice
      // instead of undoing it.
      try {
        await onDeleted();
      } catch {
        setErrorText(texts.refreshFailed);
      }
    } finally {
      // Reached after success, refusal and failure alike; on success that is only once `onDeleted`
      // has settled.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // An error shows inside the dialog until the deletion succeeds, and below the success notice
  // afterwards, since the dialog is closed by then.
  return (
    <View style={{ gap: 10 }}>
      {deleted ? (
        <Notice text={texts.deleted} />
      ) : (
        <SmallButton
          danger
          icon="trash-2"
          disabled={busy || blocked}
          testID={`erp-delete-${kind === "document" ? "document" : "counterparty"}`}
          onPress={() => {
            // Drops the message of an earlier attempt, which would otherwise greet the user on
            // reopening.
            setErrorText("");
            setOpen(true);
          }}
        >
          {deleteButtonText(kind, t)}
        </SmallButton>
      )}
      {!deleted && blocked ? <Notice text={blockedReason} /> : null}
      {deleted && errorText !== "" ? <Notice error text={errorText} /> : null}
      <ConfirmDialog
        visible={open}
        title={deleteDialogTitle(kind, name, t)}
        description={deleteDescription(kind, t)}
        confirmLabel={texts.confirm}
        confirmDisabled={busy || blocked}
        busy={busy}
        t={t}
        onConfirm={() => void confirm()}
        onCancel={() => setOpen(false)}
      >
        {blocked ? <Notice text={blockedReason} /> : null}
        {errorText !== "" && !deleted ? <Notice error text={errorText} /> : null}
      </ConfirmDialog>
    </View>
  );
}
