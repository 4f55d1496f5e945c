// The stock view's reservations tab: holding stock of one product in one warehouse, optionally for
// a document, and releasing it again. One request at a time; a refused reservation keeps its key.
import { useRef, useState } from "react";
import { Text, View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import {
  Badge,
  Field,
  Notice,
  Pair,
  Picker,
  SmallButton,
  actionKeys,
  quantity,
  reloadAfterConflict,
  s,
  uid,
  type TextPicker,
} from "../common";
import { useReloadAfterOpenOutcome } from "../common/use-open-outcome";
import { failureText, type WorkspaceSnapshot } from "../common/workspace";
import {
  availableFor,
  canReserve,
  linkOptions,
  productOptions,
  releasePath,
  reservationBody,
  reservationTexts,
} from "./stock-rules";

export interface ReservationPanelProps {
  state: WorkspaceSnapshot;
  t: TextPicker;
  /**
   * Reloads the workspace. The panel never changes its copy of the reservations, so a new or
   * released one shows only once this has brought in a new `state`.
   */
  onChanged: () => Promise<void>;
}

export function ReservationPanel({ state, t, onChanged }: ReservationPanelProps) {
  const texts = reservationTexts(t);
  // The initialisers of product and warehouse run once, at mount, so a later reload does not move
  // the selection. With an empty list the id starts as "", and that is sent as it stands.
  const [productId, setProductId] = useState(() => state.products[0]?.id ?? "");
  const [warehouseId, setWarehouseId] = useState(() => state.warehouses[0]?.id ?? "");
  const [quantityText, setQuantityText] = useState("1");
  const [documentId, setDocumentId] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // `uid` is passed uncalled, so React runs it once at mount and later renders keep the same key.
  // A repeated press with unchanged inputs therefore repeats the same operation.
  const [key, setKey] = useState(uid);
  // A ref because it changes at once. `busy` reaches the buttons only with the next render, so two
  // presses before that would both get through if `busy` were the only guard.
  const inFlight = useRef(false);
  // The key goes with the tab: left after an unanswered reservation, the list is reloaded.
  const watch = useReloadAfterOpenOutcome(onChanged);
  const allowed = canReserve(state);

  /** Any change of the reservation's inputs makes it another operation. */
  const edit =
    (set: (value: string) => void) =>
    (value: string): void => {
      // Both updates happen together, so a key never stays with inputs it was not made for. Typing
      // "1" and then "12" uses up two keys, which costs nothing because a key matters only once it
      // is sent.
      set(value);
      setKey(uid());
    };

  /** Runs one request, then the reload after it; a failure shows and leaves everything as it was. */
  const perform = async (send: () => Promise<unknown>, afterSuccess?: () => void) => {
    // A second call is dropped without a message and is not queued. Reserving and releasing share
    // this guard, so neither can start while the other is running or reloading.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError("");
    try {
      await send();
      // The reload belongs to the guarded stretch, so the buttons stay disabled until the new list
      // is in. If it throws, `afterSuccess` is skipped and the reservation keeps its key: the next
      // press repeats the same operation instead of holding stock twice.
      await onChanged();
      afterSuccess?.();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      // Runs after success and failure alike; without it one refused request would lock both kinds
      // of button for good.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // The body is built from the values of the render that was pressed, and `watch` sees the
  // request's outcome before `perform` does. The new key comes last, after the reload, so that the
  // same inputs can then be reserved a second time as an operation of their own.
  const reserve = () =>
    perform(
      () =>
        watch(
          erpRequest("/reservations", {
            method: "POST",
            body: reservationBody(key, productId, warehouseId, quantityText, documentId),
          }),
        ),
      () => setKey(uid()),
    );

  // The key comes from `actionKeys`, one slot per reservation id, and not from the form's `key`.
  // Editing the form therefore leaves the key of a pending release alone, and two reservations
  // never share one.
  const release = (id: string) =>
    perform(async () => {
      // A release whose reply was lost is sent again under its first key.
      const slot = `reservation-release:${id}`;
      try {
        await actionKeys.attempt(slot, actionKeys.take(slot), ({ key, scope }) =>
          erpRequest(releasePath(id), { method: "POST", body: { idempotencyKey: key }, scope }),
        );
      } catch (failure) {
        // The key stands for an earlier release: the reload shows it.
        await reloadAfterConflict(failure, onChanged);
        // Thrown again so that `perform` shows the failure and skips its own reload; swallowing it
        // would make a refused release look successful.
        throw failure;
      }
    });

  // Names are looked up by id for the cards below. An id that is missing from the snapshot gives
  // an empty text, not an error.
  const products = new Map(state.products.map((product) => [product.id, product.name]));
  const warehouses = new Map(state.warehouses.map((warehouse) => [warehouse.id, warehouse.name]));

  return (
    <View style={s.stack} testID="erp-reservations">
      <GlassCard style={s.card}>
        <Text style={s.sectionTitle}>{texts.title}</Text>
        <Notice text={texts.notice} />
        <Picker
          label={texts.product}
          value={productId}
          options={productOptions(state.products, t)}
          onChange={edit(setProductId)}
          testID="erp-reserve-product"
        />
        <Picker
          label={texts.warehouse}
          value={warehouseId}
          options={state.warehouses.map(({ id, name }) => ({ id, name }))}
          onChange={edit(setWarehouseId)}
          testID="erp-reserve-warehouse"
        />
        <View testID="erp-reserve-available">
          <Pair
            label={texts.available}
            value={quantity(availableFor(state.stock, productId, warehouseId))}
          />
        </View>
        <Field
          label={texts.quantity}
          value={quantityText}
          onChangeText={edit(setQuantityText)}
          keyboardType="decimal-pad"
          testID="erp-reserve-quantity"
        />
        <Picker
          label={texts.linked}
          value={documentId}
          options={linkOptions(state.documents, t)}
          onChange={edit(setDocumentId)}
          testID="erp-reserve-document"
        />
        <PrimaryButton
          disabled={busy || !allowed}
          onPress={() => void reserve()}
          testID="erp-reserve"
        >
          {texts.reserve}
        </PrimaryButton>
      </GlassCard>
      {error !== "" ? <Notice error text={error} /> : null}
      {(state.reservations ?? []).map((reservation) => {
        // Whatever is not ACTIVE is labelled as released and gets no button, so a status added
        // later would fall on that side too.
        const active = reservation.status === "ACTIVE";
        return (
          <View key={reservation.id} testID={`erp-reservation-${reservation.id}`}>
            <GlassCard style={s.card}>
              <Text style={s.value}>{products.get(reservation.productId) ?? ""}</Text>
              <Pair
                label={warehouses.get(reservation.warehouseId) ?? ""}
                value={quantity(reservation.quantity)}
              />
              <Badge tone={active ? "amber" : "muted"}>
                {active ? texts.active : texts.released}
              </Badge>
              {active ? (
                <SmallButton
                  disabled={busy || !allowed}
                  onPress={() => void release(reservation.id)}
                  testID={`erp-release-${reservation.id}`}
                >
                  {texts.release}
                </SmallButton>
              ) : null}
            </GlassCard>
          </View>
        );
      })}
    </View>
  );
}
