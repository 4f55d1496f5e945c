// Reservations hold stock of one pair against outgoing documents until released; a closed
// period freezes every document, payment and journal date inside it.
import {
  LOCAL_USER_ID,
  baseRecord,
  fail,
  findRecord,
  setStockBalance,
  stockRow,
  today,
  type AccountingPeriod,
  type DeviceDatabase,
  type Reservation,
  type StockBalance,
} from "./database";
import { decimal, fixed } from "./decimal";
import { appendAudit, atomically } from "./posting";
import { keyInput, periodInput, reserveInput } from "./schemas";

export interface ReservationResult {
  reservation: Reservation;
  /**
   * The router stores the database when `replayed` is falsy, so a result of this type is always
   * written back.
   */
  replayed: false;
}

export interface PeriodResult {
  period: AccountingPeriod;
  replayed: false;
}

export const RESERVATION_DOCUMENT_MESSAGE =
  "Резерв возможен по черновику или подтверждённому заказу";
export const INTEGER_QUANTITY_MESSAGE = "Количество в штуках должно быть целым";
export const RESERVE_INSUFFICIENT_MESSAGE = "Недостаточно свободного остатка для резерва";
export const RESERVATION_RELEASED_MESSAGE = "Резерв уже снят";
export const PERIOD_OVERLAP_MESSAGE = "Период уже закрыт или пересекается с закрытым";
export const UNPOSTED_DOCUMENTS_MESSAGE = "Есть непроведённые документы в этом периоде";

/** Rewrites the reserved quantity; on hand and value stay, the derived fields are renewed. */
function writeReserved(row: StockBalance, reserved: bigint): void {
  // The new reserve is on the row before `setStockBalance` runs, so the renewal sees the row with
  // its updated reserve; on hand and value go back in as read.
  row.quantityReserved = decimal(reserved, 3);
  setStockBalance(row, fixed(row.quantityOnHand, 3), fixed(row.inventoryValue, 2));
}

export function createReservation(database: DeviceDatabase, body: unknown): ReservationResult {
  // The key is split off here because `fields` is spread into the stored record below, which must
  // not carry it.
  const { idempotencyKey: _key, ...fields } = reserveInput.parse(body);
  if (fields.documentId !== undefined) {
    const document = findRecord(database, "documents", fields.documentId);
    if (document.status !== "DRAFT" && document.status !== "CONFIRMED") {
      fail("RESERVATION_DOCUMENT", RESERVATION_DOCUMENT_MESSAGE, 409);
    }
  }
  // A refused reservation must not leave the empty row that the lookup creates behind.
  return atomically(database, () => {
    const row = stockRow(database, fields.productId, fields.warehouseId);
    const product = findRecord(database, "products", fields.productId);
    // Quantities are compared as whole thousandths: "2.5" becomes 2500n, whose remainder of 500n
    // is refused for pieces, while "3" becomes 3000n and passes.
    const quantity = fixed(fields.quantity, 3);
    if (product.unit === "pcs" && quantity % 1000n !== 0n) {
      fail("INTEGER_QUANTITY", INTEGER_QUANTITY_MESSAGE, 400);
    }
    const reserved = fixed(row.quantityReserved, 3);
    // Free stock is on hand less what is already reserved, and taking all of it is allowed: with
    // 10 on hand and 4 reserved, "6" passes (6000n against 6000n) and "6.001" is refused.
    if (quantity > fixed(row.quantityOnHand, 3) - reserved) {
      fail("INSUFFICIENT_STOCK", RESERVE_INSUFFICIENT_MESSAGE, 409);
    }
    const reservation: Reservation = {
      ...baseRecord(database, "reserve"),
      ...fields,
      status: "ACTIVE",
    };
    database.reservations.unshift(reservation);
    writeReserved(row, reserved + quantity);
    appendAudit(database, "STOCK_RESERVED", reservation.id);
    return { reservation, replayed: false };
  });
}

/**
 * Undoes the arithmetic of `createReservation` on the same product and warehouse pair. The
 * reservation stays in the list with a new status, so its history remains readable.
 */
export function releaseReservation(
  database: DeviceDatabase,
  reservationId: string,
  body: unknown,
): ReservationResult {
  keyInput.parse(body);
  const reservation = findRecord(database, "reservations", reservationId);
  // Without this check a second release would subtract the same quantity again and free stock that
  // other reservations still hold.
  if (reservation.status !== "ACTIVE") {
    fail("RESERVATION_RELEASED", RESERVATION_RELEASED_MESSAGE, 409);
  }
  return atomically(database, () => {
    const row = stockRow(database, reservation.productId, reservation.warehouseId);
    writeReserved(row, fixed(row.quantityReserved, 3) - fixed(reservation.quantity, 3));
    reservation.status = "RELEASED";
    appendAudit(database, "RESERVATION_RELEASED", reservation.id);
    return { reservation, replayed: false };
  });
}

export const PERIOD_IN_FUTURE_MESSAGE =
  "Нельзя закрыть период, который заканчивается позже сегодняшнего дня: закрытый период не открывается";

/**
 * Every check runs before `atomically`, so a refusal has changed nothing. The schema guarantees
 * real YYYY-MM-DD dates with start not after end, which is why plain text comparison gives
 * calendar order here.
 */
export function closePeriod(database: DeviceDatabase, body: unknown): PeriodResult {
  const { startDate, endDate } = periodInput.parse(body);
  // There is no reopening: a typo in the year would otherwise lock every future date for good.
  if (endDate > today()) fail("PERIOD_IN_FUTURE", PERIOD_IN_FUTURE_MESSAGE, 400);
  // Both ends count as inside a period: after closing 1 to 31 January, a period starting on 31
  // January overlaps, and one starting on 1 February does not.
  const overlaps = database.periods.some(
    (period) =>
      period.status === "CLOSED" && period.startDate <= endDate && period.endDate >= startDate,
  );
  if (overlaps) fail("PERIOD_OVERLAP", PERIOD_OVERLAP_MESSAGE, 409);
  // Drafts and confirmed documents dated on either boundary day also block the closing; documents
  // in other statuses do not.
  const unposted = database.documents.some(
    (document) =>
      (document.status === "DRAFT" || document.status === "CONFIRMED") &&
      document.date >= startDate &&
      document.date <= endDate,
  );
  if (unposted) fail("UNPOSTED_DOCUMENTS", UNPOSTED_DOCUMENTS_MESSAGE, 409);
  return atomically(database, () => {
    // The base record is built first so that `closedAt` repeats its `createdAt` exactly instead of
    // reading the clock twice.
    const base = baseRecord(database, "period");
    const period: AccountingPeriod = {
      ...base,
      startDate,
      endDate,
      status: "CLOSED",
      closedAt: base.createdAt,
      closedBy: LOCAL_USER_ID,
    };
    database.periods.unshift(period);
    appendAudit(database, "PERIOD_CLOSED", period.id);
    return { period, replayed: false };
  });
}
