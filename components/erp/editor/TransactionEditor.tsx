// The one form that creates every kind of document and edits a draft. It computes nothing: it
// builds the document input, asks the ERP API for a preview, and saves as a draft or posts. Its
// rules (default line, body, key, stepper) live in editor-rules.
import Feather from "@expo/vector-icons/Feather";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, OrvaneModuleIcon, PrimaryButton } from "@/ui/OrvaneUI";

import {
  BADGE_COLORS,
  Badge,
  ConfirmDialog,
  Field,
  Label,
  Notice,
  Pair,
  Picker,
  SmallButton,
  Title,
  kindName,
  money,
  s,
  unitName,
  type TextPicker,
} from "../common";
import {
  failureText,
  type DocumentKind,
  type ErpDocument,
  type WorkspaceSnapshot,
} from "../common/workspace";
import {
  QUANTITY_PRESETS,
  addLine,
  afterSave,
  chooseCounterparty,
  confirmQuantityLine,
  contractOptions,
  counterpartyOptions,
  directionOptions,
  editHeader,
  editLine,
  editorTexts,
  initialForm,
  isDocumentPreview,
  kindFields,
  lineUnit,
  presetActive,
  previewApplies,
  previewRequest,
  previewView,
  productChange,
  productOf,
  productOptions,
  removeLine,
  saveRequest,
  savedDocumentId,
  stepQuantity,
  stockLine,
  stockOf,
  warehouseOptions,
  withFailure,
  withPreview,
  type EditorContext,
  type EditorForm,
  type EditorLine,
  type EditorPrefill,
  type HeaderChange,
  type LineChange,
  type LineDirection,
} from "./editor-rules";
import { useReloadAfterOpenOutcome } from "../common/use-open-outcome";
import { useMountedRef } from "../common/use-mounted";

/**
 * The caller supplies the snapshot and decides what follows a save or a close; the editor itself
 * holds the form and sends the requests. source and existing lead to different paths: a source
 * freezes products and warehouses, while an existing draft turns the save into a patch.
 */
export interface TransactionEditorProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  /** "SALE" when not given. */
  kind?: DocumentKind;
  /** The posted document a return, a linked invoice or an act is made from. */
  source?: ErpDocument | null;
  /** The draft being edited. */
  existing?: ErpDocument | null;
  /**
   * It is part of the context, so it reaches both the first line and the lines added later through
   * addLine. A prefilled quantity of 3 therefore appears on an added line as well.
   */
  prefill?: EditorPrefill | null;
  /** After a save, with the saved document's id (empty when the reply names none); awaited. */
  onDone: (documentId: string) => Promise<void> | void;
  /**
   * Called at once, without asking about unsaved input. The close button is disabled while a
   * request runs, so leaving by it cannot overlap a save.
   */
  onCancel: () => void;
  /**
   * The console's reload, for a save that completes after this editor has closed: that save
   * must not close or replace whatever the console shows by then, so it only reloads.
   */
  onChanged?: () => Promise<void>;
}

/**
 * The whole input lives in one EditorForm value, and each change passes through a function that
 * returns the next form. An edit replaces the form's key and drops its preview. That key links
 * three things: a late preview reply is matched by it, a repeated save is recognised by it, and
 * the main button depends on the preview it protects. Keep new inputs on the same route, because
 * setting a field directly would leave an old key and old totals in place.
 */
export function TransactionEditor({
  state,
  t,
  kind = "SALE",
  source = null,
  existing = null,
  prefill = null,
  onDone,
  onCancel,
  onChanged,
}: TransactionEditorProps) {
  // Rebuilt on each render, so addLine and the request builders read the current props. The form
  // itself is filled from it once, so a parent that swaps source, existing or prefill has to
  // remount the editor to get a fresh form.
  const context: EditorContext = { state, kind, source, existing, prefill };
  // The function form matters: initialForm draws new ids and a key, and must not do that work
  // again on later renders.
  const [form, setForm] = useState<EditorForm>(() => initialForm(context));
  // Drives what the buttons look like. It changes only with the next render, which is too late to
  // stop a second tap in the same frame, so the ref below does the actual guarding.
  const [busy, setBusy] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // One request at a time, guarded before the first await so a double tap sends one.
  const inFlight = useRef(false);
  // Read after awaits, when the user may already have left the editor, to decide whether local
  // state and onDone still make sense.
  const mounted = useMountedRef();
  // Wraps the save request only. A preview calls erpRequest directly.
  const watch = useReloadAfterOpenOutcome(onChanged);

  const texts = editorTexts(t);
  const fields = kindFields(kind);
  // Lines copied from a source carry the ids of its lines, so their product and warehouse stay
  // fixed and no line can be added. Quantity, price, discount and VAT stay editable, and a line
  // can be removed while another remains.
  const locked = source !== null;

  // The updater form works on the latest state, so two changes made before a render are both kept.
  const header = (change: HeaderChange) => setForm((current) => editHeader(current, change));
  // Lines are addressed by localId rather than by position, so removing one does not make a
  // handler write into its neighbour.
  const line = (localId: string, change: LineChange) =>
    setForm((current) => editLine(current, localId, change));

  // Takes the guard and reports whether the caller may go on. A caller that gets true has to reach
  // end() on every path, otherwise the buttons stay disabled and no later request starts.
  const begin = (): boolean => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    // Spreads the form instead of using an edit function: clearing the message is not a change of
    // input, so the key and the preview must survive it.
    setForm((current) => ({ ...current, errorText: "" }));
    return true;
  };
  // The ref is released even after unmounting, while the state is set only if the editor is still
  // there to show it.
  const end = () => {
    inFlight.current = false;
    if (mounted.current) setBusy(false);
  };

  // The fields stay editable while the preview is on its way, so the answer may arrive for input
  // that is no longer on screen. The key noted at the start settles that: reply and error alike
  // are applied only if the form still has it.
  const runPreview = async () => {
    if (!begin()) return;
    // Taken from the same render's form as the request below, so the key and the body describe the
    // same input. Reading the key after the await would defeat the comparison.
    const sentKey = form.key;
    const request = previewRequest(form, context);
    try {
      const reply = await erpRequest(request.path, { method: request.method, body: request.body });
      // A reply for an input that has changed since belongs to that old input.
      setForm((current) =>
        previewApplies(current, sentKey) && isDocumentPreview(reply)
          ? withPreview(current, reply)
          : current,
      );
    } catch (error) {
      // A failure for superseded input is dropped too. Otherwise an error about an old quantity
      // could appear beside the corrected one.
      setForm((current) =>
        previewApplies(current, sentKey) ? withFailure(current, failureText(error)) : current,
      );
    } finally {
      // Runs for a stale reply as well, so discarding a result still frees the buttons.
      end();
    }
  };

  // Sending and handing over are two separate try blocks, because their failures mean different
  // things: in the first the save gave no usable reply, in the second it succeeded and the step
  // after it failed. For an existing draft saveRequest sends post as false whatever is passed
  // here.
  const saveDocument = async (post: boolean) => {
    if (!begin()) return;
    // Built from the form as it was when pressed. Edits made while the request runs do not enter
    // this save.
    const request = saveRequest(form, context, post);
    let reply: unknown;
    try {
      reply = await watch(erpRequest(request.path, { method: request.method, body: request.body }));
    } catch (error) {
      // The key stays: pressing again with the same input repeats the same request.
      setForm((current) => withFailure(current, failureText(error)));
      // The error notice is drawn in the editor's own card, so the dialog closes to let it be
      // seen.
      setConfirmOpen(false);
      // This branch returns before the second try, whose finally would otherwise release the
      // guard, so it has to be done here.
      end();
      return;
    }
    try {
      // The user left while the save was running. The return still passes through finally, where
      // end() frees the ref and leaves the state alone.
      if (!mounted.current) {
        await onChanged?.();
        return;
      }
      // Closed before the handover, which may take a while, so the confirmation cannot be pressed
      // for a document that is already saved.
      setConfirmOpen(false);
      // Awaited with busy still set, so the buttons stay disabled until the caller has finished
      // its own work.
      await onDone(savedDocumentId(reply));
      // If the caller leaves the editor open, the form needs a new key. With the old one the next
      // save would count as a repeat of this one instead of a separate document.
      if (mounted.current) setForm((current) => afterSave(current));
    } catch (error) {
      // Saved, but the console could not take over: the same key keeps a retry a replay.
      setForm((current) => withFailure(current, failureText(error)));
    } finally {
      end();
    }
  };

  const counterparties = counterpartyOptions(state);
  // Built once here and shared by the line cards. The destination list is the exception: it
  // depends on each line's own warehouse, so the card builds it.
  const products = productOptions(state, t);
  const warehouses = warehouseOptions(state);
  // Empties after an edit, because the edit clears form.preview. The totals on screen therefore
  // belong to the input on screen.
  const preview = form.preview ? previewView(form.preview, state, kind, t) : null;
  // The main button needs a preview of the current input. Preview a quantity of 1, change it to 2,
  // and the button is disabled until the next preview. Saving a draft has no such condition.
  const canMain = form.preview !== null && !busy;

  return (
    <View style={s.stack} testID="erp-editor">
      <Title subtitle={texts.subtitle}>{kindName(kind, t)}</Title>
      {fields.agreement ? <Notice text={texts.agreement} /> : null}

      <GlassCard style={s.card}>
        <View style={styles.head}>
          <OrvaneModuleIcon name={fields.icon} size={52} animated={false} />
          <Text style={[s.sectionTitle, styles.grow]}>{texts.headerTitle}</Text>
          <View style={styles.centred}>
            <Badge>{texts.draftBadge}</Badge>
          </View>
        </View>
        <Field
          label={texts.date}
          value={form.date}
          onChangeText={(date) => header({ date })}
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
          testID="sale-date"
        />
        {fields.parties ? (
          <>
            <Picker
              label={texts.counterparty}
              value={form.counterpartyId}
              options={counterparties}
              onChange={(id) => setForm((current) => chooseCounterparty(current, id))}
              testID="sale-counterparty"
            />
            <Picker
              label={texts.contract}
              value={form.contractId}
              options={contractOptions(state, form.counterpartyId, t)}
              onChange={(contractId) => header({ contractId })}
              testID="sale-contract"
            />
          </>
        ) : null}
        <Field
          label={texts.purpose}
          value={form.purpose}
          onChangeText={(purpose) => header({ purpose })}
          placeholder={texts.purposePlaceholder}
          multiline
          testID="sale-purpose"
        />
        {fields.reason ? (
          <Field
            label={texts.reason}
            value={form.reason}
            onChangeText={(reason) => header({ reason })}
            testID="sale-reason"
          />
        ) : null}
      </GlassCard>

      {form.lines.map((item, index) => (
        <LineCard
          key={item.localId}
          item={item}
          index={index}
          removable={form.lines.length > 1}
          locked={locked}
          state={state}
          kind={kind}
          t={t}
          products={products}
          warehouses={warehouses}
          onChange={(change) => line(item.localId, change)}
          onRemove={() => setForm((current) => removeLine(current, item.localId))}
        />
      ))}

      {!locked ? (
        <SmallButton
          icon="plus"
          testID="sale-add-line"
          onPress={() => setForm((current) => addLine(current, context))}
        >
          {texts.addLine}
        </SmallButton>
      ) : null}

      <GlassCard style={s.card}>
        <Field
          label={texts.comment}
          value={form.comment}
          onChangeText={(comment) => header({ comment })}
          multiline
          testID="sale-comment"
        />
        <View testID="sale-preview">
          <SmallButton icon="check-circle" disabled={busy} onPress={() => void runPreview()}>
            {busy ? texts.previewBusy : texts.preview}
          </SmallButton>
        </View>
        {preview ? (
          <View style={styles.preview} testID="sale-preview-result">
            <Badge tone="green">{texts.previewBadge}</Badge>
            {preview.pairs.map((pair) => (
              <Pair
                key={pair.label}
                label={pair.label}
                value={pair.value}
                color={pair.profit ? BADGE_COLORS.green : undefined}
              />
            ))}
            {preview.deductions.map((deduction, index) => (
              <Notice key={`d${index}`} text={deduction} />
            ))}
            {preview.stockAfter.map((row) => (
              <View key={row.key} style={styles.stockAfter}>
                <OrvaneModuleIcon name="warehouse" size={30} animated={false} />
                <View style={styles.grow}>
                  <Text style={s.value}>{row.place}</Text>
                  <Text style={s.muted}>{row.after}</Text>
                </View>
              </View>
            ))}
            {preview.warnings.map((warning, index) => (
              <Notice key={`w${index}`} text={warning} />
            ))}
          </View>
        ) : null}
        {form.errorText !== "" ? <Notice error text={form.errorText} /> : null}
        <PrimaryButton
          disabled={!canMain}
          testID="sale-post"
          onPress={() => {
            if (!canMain) return;
            // Changes to a draft are saved straight away, while a new document is posted through
            // the confirmation dialog, which is the only place that calls saveDocument with true.
            if (existing) void saveDocument(false);
            else setConfirmOpen(true);
          }}
        >
          {existing ? texts.saveChanges : texts.post}
        </PrimaryButton>
        <View style={styles.sideBySide}>
          <View style={styles.grow}>
            <SmallButton
              icon="save"
              disabled={busy}
              testID="sale-save-draft"
              onPress={() => void saveDocument(false)}
            >
              {texts.saveDraft}
            </SmallButton>
          </View>
          <View style={styles.grow}>
            <SmallButton icon="x" disabled={busy} testID="sale-close" onPress={onCancel}>
              {texts.close}
            </SmallButton>
          </View>
        </View>
      </GlassCard>

      <ConfirmDialog
        visible={confirmOpen}
        title={texts.confirmTitle}
        description={texts.confirmDescription}
        busy={busy}
        t={t}
        onConfirm={() => void saveDocument(true)}
        onCancel={() => setConfirmOpen(false)}
      >
        <Pair label={kindName(kind, t)} value={money(form.preview?.total)} />
        {fields.quantityLine ? (
          <Text style={s.body}>{confirmQuantityLine(form, state, t)}</Text>
        ) : null}
      </ConfirmDialog>
    </View>
  );
}

interface LineCardProps {
  item: EditorLine;
  index: number;
  /**
   * False for a sole line, so the card offers no way to empty the document. removeLine holds to
   * the same rule by returning the form unchanged.
   */
  removable: boolean;
  /**
   * Freezes the product and warehouse pickers; the other inputs ignore it.
   */
  locked: boolean;
  state: WorkspaceSnapshot;
  kind: DocumentKind;
  t: TextPicker;
  /**
   * Typed from the function that builds the list, so a change to the option shape reaches this
   * card through the type checker.
   */
  products: ReturnType<typeof productOptions>;
  warehouses: ReturnType<typeof warehouseOptions>;
  /**
   * Takes just the members that change; the parent adds the line's localId.
   */
  onChange: (change: LineChange) => void;
  onRemove: () => void;
}

/**
 * Holds no state of its own: it shows item and reports changes upwards. Numbers remain the text
 * the user typed, so a half-finished "12," is not rewritten under the cursor. Choosing a product
 * goes through productChange, which replaces price and VAT together with the product and leaves
 * quantity and warehouse as they were.
 */
function LineCard({
  item,
  index,
  removable,
  locked,
  state,
  kind,
  t,
  products,
  warehouses,
  onChange,
  onRemove,
}: LineCardProps) {
  const texts = editorTexts(t);
  // One value selects the additional picker, so a line shows a destination or a direction or
  // neither, but not both.
  const extra = kindFields(kind).lineExtra;
  // Labels the quantity and also sets how far the minus button may go: pieces stop at 1, other
  // units at 0.001.
  const unit = lineUnit(state, item.productId);
  // Looked up for the product and warehouse as a pair, and there may be no such balance, hence the
  // optional access where the average cost is shown.
  const balance = stockOf(state, item.productId, item.warehouseId);
  return (
    <GlassCard style={s.card}>
      <View style={styles.head}>
        <Text style={[s.sectionTitle, styles.grow]}>{`${texts.line} ${index + 1}`}</Text>
        {removable ? (
          <SmallButton icon="trash-2" danger testID={`sale-remove-${index}`} onPress={onRemove}>
            {texts.remove}
          </SmallButton>
        ) : null}
      </View>
      <Picker
        label={texts.product}
        value={item.productId}
        options={products}
        disabled={locked}
        onChange={(id) => onChange(productChange(productOf(state, id), id, kind))}
        testID={`sale-product-${index}`}
      />
      <Picker
        label={texts.warehouse}
        value={item.warehouseId}
        options={warehouses}
        disabled={locked}
        onChange={(warehouseId) => onChange({ warehouseId })}
        testID={`sale-warehouse-${index}`}
      />
      <Text style={s.muted}>{stockLine(state, item, t)}</Text>
      {extra === "destination" ? (
        <Picker
          label={texts.destination}
          value={item.targetWarehouseId}
          options={warehouseOptions(state, item.warehouseId)}
          onChange={(targetWarehouseId) => onChange({ targetWarehouseId })}
          testID={`sale-destination-${index}`}
        />
      ) : null}
      {extra === "direction" ? (
        <Picker
          label={texts.direction}
          value={item.direction}
          options={directionOptions(t)}
          onChange={(direction) => onChange({ direction: direction as LineDirection })}
          testID={`sale-direction-${index}`}
        />
      ) : null}
      <View style={s.fieldWrap}>
        <Label>{`${texts.quantity} · ${unitName(unit, t)}`}</Label>
        <View style={styles.stepper}>
          <StepButton
            icon="minus"
            label={texts.minus}
            onPress={() => onChange({ quantity: stepQuantity(item.quantity, -1, unit) })}
          />
          <TextInput
            value={item.quantity}
            onChangeText={(quantity) => onChange({ quantity })}
            keyboardType="decimal-pad"
            selectTextOnFocus
            accessibilityLabel={texts.quantityInput}
            testID={`sale-quantity-${index}`}
            style={[s.input, styles.quantity]}
          />
          <StepButton
            icon="plus"
            label={texts.plus}
            onPress={() => onChange({ quantity: stepQuantity(item.quantity, 1, unit) })}
          />
        </View>
        <View style={styles.presets}>
          {QUANTITY_PRESETS.map((preset) => {
            // Compared by numeric value, so typing "5.0" lights the 5 preset, while "5,0" with a
            // comma does not.
            const active = presetActive(item.quantity, preset);
            return (
              <Pressable
                key={preset}
                role="button"
                aria-selected={active}
                onPress={() => onChange({ quantity: String(preset) })}
                style={[styles.preset, active && styles.presetActive]}
              >
                <Text style={[s.value, active && styles.presetTextActive]}>{preset}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.sideBySide}>
        <View style={styles.grow}>
          <Field
            label={texts.unitPrice}
            value={item.unitPrice}
            onChangeText={(unitPrice) => onChange({ unitPrice })}
            keyboardType="decimal-pad"
            testID={`sale-price-${index}`}
          />
        </View>
        <View style={styles.grow}>
          <Field
            label={texts.discount}
            value={item.discount}
            onChangeText={(discount) => onChange({ discount })}
            keyboardType="decimal-pad"
            testID={`sale-discount-${index}`}
          />
        </View>
      </View>
      <Field
        label={texts.vatRate}
        value={item.vatRate}
        onChangeText={(vatRate) => onChange({ vatRate })}
        keyboardType="decimal-pad"
        testID={`sale-vat-${index}`}
      />
      <Pair label={texts.averageCost} value={money(balance?.averageCost)} />
    </GlassCard>
  );
}

/**
 * Knows nothing of quantities: the card works out the next value and passes it in as onPress.
 */
function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: "minus" | "plus";
  /**
   * The button shows just an icon, so this text is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
}) {
  // Style is given as a function because Pressable reports the pressed state through it, which
  // saves keeping that state here.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Feather name={icon} size={20} color={BADGE_COLORS.cyan} />
    </Pressable>
  );
}

/**
 * Only what this editor needs beyond the shared sheet. The zero minWidth in grow lets a column
 * shrink below the width of its text; without it, long names could push their neighbours out of
 * the row on the web.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  centred: { alignSelf: "center" },
  sideBySide: { flexDirection: "row", gap: 10 },
  preview: { gap: 10 },
  stockAfter: { flexDirection: "row", alignItems: "center", gap: 10 },
  stepper: { flexDirection: "row", alignItems: "center", gap: 8 },
  // A web input has a width of its own; without a zero basis it pushes the plus button out.
  quantity: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: "center" },
  step: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "rgba(177,221,248,0.34)",
    alignItems: "center",
    justifyContent: "center",
  },
  presets: { flexDirection: "row", flexWrap: "wrap", gap: 7 },
  preset: {
    minWidth: 48,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "rgba(177,221,248,0.18)",
    alignItems: "center",
    justifyContent: "center",
  },
  presetActive: {
    borderColor: "rgba(220,238,255,0.55)",
    backgroundColor: "rgba(177,221,248,0.10)",
  },
  presetTextActive: { color: BADGE_COLORS.cyan },
});
