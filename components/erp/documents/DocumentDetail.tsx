// The document screen: requisites, lines and totals, the lifecycle actions the status and the
// user's rights allow, linked payments, the ledger, attachments, print and history. It holds no
// ERP data: after every change it waits for the console's reload and redraws from it.
import { Fragment, useRef, useState } from "react";
import { Linking, StyleSheet, Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, OrvaneModuleIcon, PrimaryButton } from "@/ui/OrvaneUI";

import {
  BADGE_COLORS,
  Badge,
  ConfirmDialog,
  Field,
  Notice,
  Pair,
  Picker,
  SmallButton,
  Title,
  actionKeys,
  isKeyConflict,
  kindName,
  reloadAfterConflict,
  s,
  statusName,
  uid,
  type TextPicker,
} from "../common";
import {
  failureText,
  type DocumentKind,
  type ErpDocument,
  type WorkspaceSnapshot,
} from "../common/workspace";
import { DeleteRecordAction } from "../common/DeleteRecordAction";
import { DocumentExport } from "./DocumentExport";
import {
  actionDialogTexts,
  actionFailed,
  actionFieldLabels,
  actionRequest,
  actionSucceeded,
  canOpenAttachment,
  closeActionDialog,
  controlAction,
  controlLabel,
  detailBadgeTone,
  detailCardTitles,
  detailSubtitle,
  documentActionSlot,
  documentControls,
  historyRows,
  initialActionDialog,
  ledgerEmptyText,
  ledgerRows,
  lineRows,
  linkedLabels,
  openActionDialog,
  paymentMethodOptions,
  paymentRows,
  requisites,
  totalPairs,
  type ActionDialogState,
  type DocumentAction,
  type DocumentControl,
  type PaymentMethodCode,
} from "./document-rules";
import { useMountedRef } from "../common/use-mounted";

/**
 * The screen draws from doc and state as handed in and keeps no copy of either, so a change shows
 * only once the console passes new props. onReturn is also what the invoice and act buttons call,
 * with "INVOICE" or "ACT" as the kind.
 */
export interface DocumentDetailProps {
  doc: ErpDocument;
  state: WorkspaceSnapshot;
  t: TextPicker;
  /** The console's reload; awaited after every successful change. */
  onChanged: () => Promise<void>;
  /** Opens the editor for a new document of the kind made from this one. */
  onReturn: (kind: DocumentKind, source: ErpDocument) => void;
  /** Opens the editor on this draft; without it there is no edit button. */
  onEdit?: (existing: ErpDocument) => void;
  /** The draft was deleted: the console closes this screen. */
  onDeleted?: () => void;
}

/**
 * Edit, linked and return controls call the console's callbacks directly, and deletion has its own
 * component. The other buttons go one way: openAction fills the dialog state, ConfirmDialog shows
 * it, and runDocumentAction sends the request, awaits onChanged and settles the dialog. Rows,
 * labels and controls are worked out again from the props at every render, so there is nothing to
 * keep in step by hand.
 */
export function DocumentDetail({
  doc,
  state,
  t,
  onChanged,
  onReturn,
  onEdit,
  onDeleted,
}: DocumentDetailProps) {
  // Holds the open action (null when closed), the cancellation reason, the request key and the
  // error text together. Updates go through a function of the current state, so an answer arriving
  // late does not overwrite a reason typed meanwhile.
  const [dialog, setDialog] = useState<ActionDialogState>(() => initialActionDialog());
  // The drawn counterpart of inFlight: this one redraws the dialog, while the ref is what the
  // handlers check. Both are set and released together in runDocumentAction.
  const [busy, setBusy] = useState(false);
  // The payment fields live outside the dialog state, so the dialog's transitions neither see nor
  // change them; runDocumentAction gathers them with the reason when it sends. The amount stays
  // the text as typed and is handed to actionRequest unparsed.
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<PaymentMethodCode>("BANK");
  const [purpose, setPurpose] = useState("");
  // Raised when the platform refuses to open an attachment's link, and lowered when an action is
  // opened.
  const [attachmentFailed, setAttachmentFailed] = useState(false);
  // Set before the first await, so a second tap before the redraw sends nothing.
  const inFlight = useRef(false);
  // Read after an await, because the user may leave the screen while a request or a link is still
  // pending.
  const mounted = useMountedRef();

  const titles = detailCardTitles(t);
  const header = requisites(doc, state, t);
  // The last argument tells the rules whether the console can edit at all. The order of the
  // returned list is the order of the buttons.
  const controls = documentControls(doc, state, onEdit !== undefined);

  // Takes null because a control need not have a dialog action. While a request is running it
  // changes nothing, so the dialog keeps the action and key that request was sent for.
  const openAction = (action: DocumentAction | null) => {
    if (inFlight.current || action === null) return;
    setAttachmentFailed(false);
    // An action whose last attempt went unanswered opens under that attempt's key.
    const slot = documentActionSlot(action, doc.id);
    // The key is passed as a function, so one is taken from the slot only if openActionDialog asks
    // for it.
    setDialog((current) => openActionDialog(current, action, () => actionKeys.take(slot)));
  };

  // Sends the action the dialog is open on. The steps are ordered: lock, clear the old error,
  // send, reload, and only then mark success. Every way out after the lock passes through finally,
  // including the early return for a closed screen.
  const runDocumentAction = async () => {
    const action = dialog.open;
    if (inFlight.current || action === null) return;
    inFlight.current = true;
    setBusy(true);
    setDialog((current) => ({ ...current, errorText: "" }));
    // Gathered before the first await, so typing during the request cannot alter what it carries.
    // All four values go along whatever the action is; actionRequest builds the body from them.
    const fields = { reason: dialog.reason, amount, method, purpose };
    // Must be built from the same action and document id as in openAction, or the key taken on
    // opening and the attempt made here would belong to different slots.
    const slot = documentActionSlot(action, doc.id);
    // Declared outside try because catch needs it. It starts as the dialog's key and is replaced
    // by the key the attempt really uses, which may be a different one.
    let sentKey = dialog.key;
    try {
      // The path and body are built inside the callback because the key and time to send come from
      // the attempt, not from this screen. The request's promise is returned, so its outcome
      // reaches the attempt as well.
      await actionKeys.attempt(slot, dialog.key, ({ key, at, scope }) => {
        sentKey = key;
        const request = actionRequest(action, doc, fields, key, at);
        return erpRequest(request.path, { method: "POST", body: request.body, scope });
      });
      // The change stands; a closed screen leaves showing it to the console's next reload.
      if (!mounted.current) return;
      // The dialog is marked successful only after the reload has resolved, so the document behind
      // it is current by then. A reload that rejects lands in the same catch as a failed request.
      await onChanged();
      setDialog((current) => actionSucceeded(current));
    } catch (error) {
      // The key stands for an earlier change: show it, and let a new try take a new key.
      const conflict = mounted.current
        ? await reloadAfterConflict(error, onChanged)
        : isKeyConflict(error);
      // Suppose the request went out under key K1. After a lost connection the dialog keeps K1, so
      // a retry is still the same attempt; after a conflict K1 is spent and the dialog gets a new
      // one.
      const key = conflict ? uid() : sentKey;
      setDialog((current) => actionFailed({ ...current, key }, failureText(error)));
    } finally {
      // Without this release in finally, one failure would leave openAction and runDocumentAction
      // refusing every later press on this screen.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // The url is typed unknown and reaches openURL only after canOpenAttachment accepts it, which
  // also narrows its type. A refused url ends here without a notice.
  const openAttachment = (url: unknown) => {
    if (!canOpenAttachment(url)) return;
    // openURL rejects when the link cannot be opened. The catch turns that into a notice in the
    // attachments card and keeps the rejection from going unhandled.
    Linking.openURL(url).catch(() => {
      if (mounted.current) setAttachmentFailed(true);
    });
  };

  // Maps a control to its button and decides nothing about permission: which controls exist, and
  // whether they are enabled, comes from documentControls. The testIDs follow the control ids, so
  // renaming an id also renames the testID of the primary buttons.
  const renderControl = (control: DocumentControl) => {
    switch (control.id) {
      case "edit":
        return (
          <SmallButton icon="edit-2" testID="erp-doc-edit" onPress={() => onEdit?.(doc)}>
            {controlLabel(control, t)}
          </SmallButton>
        );
      // These three share the primary button and differ only in label, testID and the action
      // controlAction gives. Pressing one opens the dialog; nothing is sent before the user
      // confirms.
      case "confirm":
      case "postConfirmed":
      case "payment":
        return (
          <PrimaryButton
            disabled={!control.enabled}
            testID={`erp-doc-${control.id}`}
            onPress={() => openAction(controlAction(control))}
          >
            {controlLabel(control, t)}
          </PrimaryButton>
        );
      case "postDraft":
        return (
          <SmallButton
            disabled={!control.enabled}
            testID="erp-doc-postDraft"
            onPress={() => openAction(controlAction(control))}
          >
            {controlLabel(control, t)}
          </SmallButton>
        );
      // canDelete is fixed to true because the control appears in the list only when the rules put
      // it there; a second check here could disagree with them.
      case "delete":
        return (
          <DeleteRecordAction
            kind="document"
            id={doc.id}
            name={doc.number}
            canDelete
            t={t}
            onDeleted={async () => {
              // The screen is closed before the reload. In the other order the console would
              // refresh its data, now without this document, while the screen still stood on it.
              onDeleted?.();
              await onChanged();
            }}
            onReload={onChanged}
          />
        );
      // Both buttons hand this document to the console as the source of a new one. No request is
      // sent from here.
      case "linked": {
        const labels = linkedLabels(t);
        return (
          <View style={styles.sideBySide}>
            <View style={styles.half}>
              <SmallButton
                icon="file-plus"
                testID="erp-doc-invoice"
                onPress={() => onReturn("INVOICE", doc)}
              >
                {labels.invoice}
              </SmallButton>
            </View>
            <View style={styles.half}>
              <SmallButton
                icon="file-text"
                testID="erp-doc-act"
                onPress={() => onReturn("ACT", doc)}
              >
                {labels.act}
              </SmallButton>
            </View>
          </View>
        );
      }
      // The kind of the new document is carried by the control, so the choice stays in the rules
      // and not in this button.
      case "return":
        return (
          <SmallButton
            icon="corner-up-left"
            testID="erp-doc-return"
            onPress={() => onReturn(control.kind, doc)}
          >
            {controlLabel(control, t)}
          </SmallButton>
        );
      case "cancel":
        return (
          <SmallButton
            danger
            icon="rotate-ccw"
            disabled={!control.enabled}
            testID="erp-doc-cancel"
            onPress={() => openAction(controlAction(control))}
          >
            {controlLabel(control, t)}
          </SmallButton>
        );
      // A control without a case above is shown as plain text, with nothing to press. A new
      // control id that needs a button must get its own case, or it ends up here.
      default:
        return <Notice text={controlLabel(control, t)} />;
    }
  };

  const fieldLabels = actionFieldLabels(t);
  // ConfirmDialog stays in the tree while closed, only with visible set to false, so it needs
  // texts even when no action is open.
  const dialogTexts = dialog.open
    ? actionDialogTexts(dialog.open, t)
    : { title: "", description: "" };
  // Payments, ledger entries and history are looked up in the snapshot by document id, so they
  // refresh with the state and not with doc.
  const payments = paymentRows(state, doc.id, t);
  const ledger = ledgerRows(state, doc.id, t);
  const history = historyRows(state, doc.id, t);
  // A document may come without attachments. The empty list hides that card altogether, whereas
  // the payments and ledger cards stay and show a text when empty.
  const attachments = doc.attachments ?? [];

  return (
    <View style={s.stack} testID="erp-document-detail">
      <Title subtitle={detailSubtitle(doc)}>{kindName(doc.kind, t)}</Title>

      <GlassCard style={s.card}>
        <View style={styles.head}>
          <OrvaneModuleIcon name="documents" size={62} />
          <View style={styles.headText}>
            <Text style={s.sectionTitle}>{header.heading}</Text>
            <Badge tone={detailBadgeTone(doc.status)}>{statusName(doc.status, t)}</Badge>
          </View>
        </View>
        {header.pairs.map((pair) => (
          <Pair key={pair.label} label={pair.label} value={pair.value} />
        ))}
      </GlassCard>

      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{titles.lines}</Text>
        {lineRows(doc, state, t).map((row) => (
          <View key={row.key} style={styles.line}>
            <Text style={s.value}>{row.product}</Text>
            <Text style={s.tiny}>{row.meta}</Text>
            <Pair label={row.terms} value={row.total} />
            <View style={s.divider} />
          </View>
        ))}
        {totalPairs(doc, t).map((pair) => (
          <Pair
            key={pair.label}
            label={pair.label}
            value={pair.value}
            color={
              pair.tone === "paid"
                ? BADGE_COLORS.green
                : pair.tone === "outstanding"
                  ? BADGE_COLORS.amber
                  : undefined
            }
          />
        ))}
      </GlassCard>

      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{titles.actions}</Text>
        {controls.map((control) => (
          <Fragment key={control.id}>{renderControl(control)}</Fragment>
        ))}
      </GlassCard>

      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{titles.payments}</Text>
        {payments.length === 0 ? <Text style={s.muted}>{titles.noPayments}</Text> : null}
        {payments.map((payment) => (
          <View key={payment.id} style={styles.block}>
            <Pair label={payment.label} value={payment.amount} />
            <Text style={s.body}>{payment.purpose}</Text>
            <Text style={s.tiny}>{payment.id}</Text>
          </View>
        ))}
      </GlassCard>

      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{titles.ledger}</Text>
        {ledger.length === 0 ? <Text style={s.muted}>{ledgerEmptyText(doc.kind, t)}</Text> : null}
        {ledger.map((entry) => (
          <View key={entry.id} style={styles.block}>
            <Text style={s.tiny}>{entry.title}</Text>
            {entry.lines.map((line, index) => (
              <Pair key={`${index}:${line.label}`} label={line.label} value={line.value} />
            ))}
          </View>
        ))}
      </GlassCard>

      {attachments.length > 0 ? (
        <GlassCard style={s.card}>
          <Text style={s.sectionTitle}>{titles.attachments}</Text>
          {attachments.map((attachment, index) => (
            <SmallButton
              key={`${index}:${attachment.url}`}
              icon="external-link"
              onPress={() => openAttachment(attachment.url)}
            >
              {attachment.name}
            </SmallButton>
          ))}
          {attachmentFailed ? <Notice error text={titles.attachmentFailed} /> : null}
        </GlassCard>
      ) : null}

      <DocumentExport doc={doc} state={state} t={t} />

      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{titles.history}</Text>
        {history.map((record) => (
          <View key={record.id} style={styles.block}>
            <Text style={s.value}>{record.action}</Text>
            <Text style={s.tiny}>{record.meta}</Text>
            {record.reason !== "" ? <Text style={s.body}>{record.reason}</Text> : null}
          </View>
        ))}
      </GlassCard>

      <ConfirmDialog
        visible={dialog.open !== null}
        title={dialogTexts.title}
        description={dialogTexts.description}
        busy={busy}
        t={t}
        onConfirm={() => void runDocumentAction()}
        onCancel={() => setDialog(closeActionDialog)}
      >
        {dialog.open === "cancel" ? (
          <Field
            label={fieldLabels.reason}
            value={dialog.reason}
            onChangeText={(reason) => setDialog((current) => ({ ...current, reason }))}
            multiline
            testID="erp-action-reason"
          />
        ) : null}
        {dialog.open === "payment" ? (
          <>
            <Field
              label={fieldLabels.amount}
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
              testID="erp-action-amount"
            />
            <Picker
              label={fieldLabels.method}
              value={method}
              options={paymentMethodOptions(t)}
              onChange={(id) => setMethod(id as PaymentMethodCode)}
              testID="erp-action-method"
            />
            <Field
              label={fieldLabels.purpose}
              value={purpose}
              onChangeText={setPurpose}
              testID="erp-action-purpose"
            />
          </>
        ) : null}
        {dialog.errorText !== "" ? <Notice error text={dialog.errorText} /> : null}
      </ConfirmDialog>
    </View>
  );
}

/**
 * minWidth 0 lets a long heading shrink and wrap beside the icon instead of pushing out of the
 * row. The two halves have equal flex, so the linked buttons share the width evenly.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  headText: { flex: 1, minWidth: 0, gap: 6 },
  line: { gap: 4 },
  block: { gap: 3 },
  sideBySide: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
});
