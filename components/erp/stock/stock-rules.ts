// Rules of the stock view and its reservations: tabs, the shared search and warehouse filter, the
// low-stock badge, movement cards, and the reservation requests with the rights they need.
import type { DocumentKind } from "@/services/erp-wire-types";

import {
  directionName,
  kindName,
  quantity,
  unitName,
  type BadgeTone,
  type TextPicker,
} from "../common";
import type { WorkspaceSnapshot } from "../common/workspace";
import { firstComma } from "../common/values";

export type StockTab = "stock" | "movements" | "reservations" | "product" | "warehouse";

export const STOCK_TABS: readonly { id: StockTab; label: readonly [string, string, string] }[] = [
  { id: "stock", label: ["Остатки", "Qoldiqlar", "Stock"] },
  { id: "movements", label: ["Движения", "Harakatlar", "Movements"] },
  { id: "reservations", label: ["Резервы", "Band qilish", "Reservations"] },
  { id: "product", label: ["Новый товар", "Yangi mahsulot", "New product"] },
  { id: "warehouse", label: ["Новый склад", "Yangi ombor", "New warehouse"] },
];

/** A tab button's text: the current tab is marked with a bullet. */
export function stockTabLabel(tab: StockTab, current: StockTab, t: TextPicker): string {
  const entry = STOCK_TABS.find((candidate) => candidate.id === tab);
  const name = entry ? t(...entry.label) : tab;
  return tab === current ? `• ${name}` : name;
}

/** The document buttons of the stock and movement tabs; the editor and the server decide rights. */
export const STOCK_DOCUMENT_KINDS: readonly DocumentKind[] = [
  "PURCHASE",
  "TRANSFER",
  "WRITE_OFF",
  "INVENTORY_ADJUSTMENT",
];

export const ALL_WAREHOUSES = "ALL";

/** Fields joined with single spaces and lower-cased, searched for the lower-cased text as typed. */
function contains(fields: readonly unknown[], search: string): boolean {
  const text = fields.map((field) => (typeof field === "string" ? field : "")).join(" ");
  return text.toLowerCase().includes(search.toLowerCase());
}

type Products = WorkspaceSnapshot["products"];
type StockRow = WorkspaceSnapshot["stock"][number];

export function filterProducts(products: Products, search: string): Products {
  return products.filter((product) =>
    contains([product.name, product.nameUz, product.sku, product.barcode], search),
  );
}

/** A product's stock rows in the snapshot's order, of one warehouse unless the filter is "ALL". */
export function productStockRows(
  stock: readonly StockRow[],
  productId: string,
  warehouse: string,
): StockRow[] {
  return stock.filter(
    (row) =>
      row.productId === productId &&
      (warehouse === ALL_WAREHOUSES || row.warehouseId === warehouse),
  );
}

/** Whether the product has any stock row in any warehouse. */
export function hasStockAnywhere(stock: readonly StockRow[], productId: string): boolean {
  return stock.some((row) => row.productId === productId);
}

/** A number read from a figure; a missing one is NaN, so no comparison with it holds. */
function figure(value: unknown, emptyAsZero: boolean): number {
  if (value === undefined || value === null) return Number.NaN;
  if (value === "") return emptyAsZero ? 0 : Number.NaN;
  return Number(value);
}

/**
 * The stock view's own low-stock badge: available at most the minimum, equality included. A
 * missing minimum or available quantity never flags; an empty minimum reads as 0.
 */
export function isLowStock(available: unknown, minStock: unknown): boolean {
  return figure(available, false) <= figure(minStock, true);
}

export interface LooseMovement {
  id?: string;
  productId?: string;
  direction?: string;
  quantity?: string;
  documentType?: string;
  documentId?: string;
  reason?: string;
  createdAt?: string;
  createdBy?: string;
  warehouseFrom?: string | null;
  warehouseTo?: string | null;
  warehouseId?: string | null;
}

/** The snapshot's movements: `stockMovements`, else an older server's `movements`, else none. */
export function snapshotMovements(state: object): LooseMovement[] {
  const { stockMovements, movements } = state as {
    stockMovements?: unknown;
    movements?: unknown;
  };
  if (Array.isArray(stockMovements)) return stockMovements as LooseMovement[];
  if (Array.isArray(movements)) return movements as LooseMovement[];
  return [];
}

/** The movements of the filter's warehouse (either side, or the one named) and the search. */
export function filterMovements(
  movements: readonly LooseMovement[],
  products: Products,
  warehouse: string,
  search: string,
): LooseMovement[] {
  const names = new Map(products.map((product) => [product.id, product.name]));
  return movements.filter(
    (movement) =>
      (warehouse === ALL_WAREHOUSES ||
        movement.warehouseFrom === warehouse ||
        movement.warehouseTo === warehouse ||
        movement.warehouseId === warehouse) &&
      contains([movement.documentId, movement.reason, names.get(movement.productId ?? "")], search),
  );
}

function warehouseName(
  warehouses: WorkspaceSnapshot["warehouses"],
  id: string | null | undefined,
): string | undefined {
  if (!id) return undefined;
  return warehouses.find((warehouse) => warehouse.id === id)?.name;
}

export interface MovementCard {
  product: string;
  badge: string;
  tone: BadgeTone;
  line: string;
  meta: string;
  route: string;
}

export function movementCard(
  movement: LooseMovement,
  state: Pick<WorkspaceSnapshot, "products" | "warehouses">,
  t: TextPicker,
): MovementCard {
  const product = state.products.find((candidate) => candidate.id === movement.productId);
  const direction = movement.direction ?? "";
  const from = warehouseName(state.warehouses, movement.warehouseFrom || movement.warehouseId);
  const to = warehouseName(state.warehouses, movement.warehouseTo);
  return {
    product: product?.name ?? "",
    badge: `${directionName(direction, t)} ${quantity(movement.quantity)}`,
    tone: direction === "IN" ? "green" : "amber",
    line: `${kindName(movement.documentType ?? "", t)} · ${movement.reason || movement.documentId || ""}`,
    meta: [movement.createdAt ?? "", movement.createdBy ?? ""].join(" · "),
    route: `${from ?? ""} → ${to ?? "—"}`,
  };
}

/** The row "On hand / available": both quantities and the unit's short name. */
export function onHandText(row: StockRow, unit: string, t: TextPicker): string {
  return `${quantity(row.quantityOnHand)} / ${quantity(row.quantityAvailable)} ${unitName(unit, t)}`;
}

/** The product line under a card's name: SKU, barcode (or its absence) and unit. */
export function productLine(
  product: Pick<Products[number], "sku" | "barcode" | "unit">,
  t: TextPicker,
): string {
  const barcode = product.barcode || t("Без штрихкода", "Shtrix-kodsiz", "No barcode");
  return `${product.sku} · ${barcode} · ${unitName(product.unit, t)}`;
}

// ---- reservations -----------------------------------------------------------------------------

/** Reserving and releasing need "*" or "reserve" in the snapshot's permissions; the role is not read. */
export function canReserve(state: Pick<WorkspaceSnapshot, "permissions">): boolean {
  const held: readonly string[] = Array.isArray(state.permissions) ? state.permissions : [];
  return held.includes("*") || held.includes("reserve");
}

/** The body of `POST /reservations`, in order; `documentId` only when a document is linked. */
export function reservationBody(
  idempotencyKey: string,
  productId: string,
  warehouseId: string,
  quantityText: string,
  documentId: string,
): Record<string, string> {
  const body: Record<string, string> = {
    idempotencyKey,
    productId,
    warehouseId,
    quantity: firstComma(quantityText),
  };
  if (documentId !== "") body.documentId = documentId;
  return body;
}

/** The id is escaped as one path segment, whatever it holds. */
export function releasePath(reservationId: string): string {
  return `/reservations/${encodeURIComponent(reservationId)}/release`;
}

/** The available quantity of a pair; 0 when the snapshot has no row for it. */
export function availableFor(
  stock: readonly StockRow[],
  productId: string,
  warehouseId: string,
): string | number {
  const row = stock.find((r) => r.productId === productId && r.warehouseId === warehouseId);
  return row?.quantityAvailable ?? 0;
}

/** Documents a reservation may be linked to: every one but the cancelled, after "No document". */
export function linkOptions(
  documents: WorkspaceSnapshot["documents"],
  t: TextPicker,
): { id: string; name: string }[] {
  return [
    { id: "", name: t("Без документа", "Hujjatsiz", "No document") },
    ...documents
      .filter((document) => document.status !== "CANCELLED")
      .map((document) => ({ id: document.id, name: document.number })),
  ];
}

/** Products named for the language: Uzbek shows the Uzbek name when there is one. */
export function productOptions(products: Products, t: TextPicker): { id: string; name: string }[] {
  return products.map((product) => ({
    id: product.id,
    name: t(product.name, product.nameUz || product.name, product.name),
  }));
}

export function stockTexts(t: TextPicker) {
  return {
    title: t("Номенклатура и склад", "Mahsulotlar va ombor", "Products & stock"),
    subtitle: t(
      "Остатки меняются только через проведённые документы.",
      "Qoldiqlar faqat o‘tkazilgan hujjatlar orqali o‘zgaradi.",
      "Stock changes only through posted documents.",
    ),
    search: t("Поиск", "Qidirish", "Search"),
    searchPlaceholder: t("Артикул, ИНН…", "Artikul, STIR…", "SKU, tax ID…"),
    warehouse: t("Склад", "Ombor", "Warehouse"),
    allWarehouses: t("Все склады", "Barcha omborlar", "All warehouses"),
    salePrice: t("Цена продажи", "Sotuv narxi", "Sale price"),
    vat: t("НДС", "QQS", "VAT"),
    onHand: t("В наличии / доступно", "Mavjud / erkin", "On hand / available"),
    reserved: t("Зарезервировано", "Band qilingan", "Reserved"),
    averageCost: t("Средняя себестоимость", "O‘rtacha tannarx", "Average cost"),
    lowStock: t("НИЗКИЙ ОСТАТОК", "KAM QOLDIQ", "LOW STOCK"),
    noStock: t("Поступлений ещё нет.", "Hali kirim yo‘q.", "No stock received yet."),
  };
}

export function reservationTexts(t: TextPicker) {
  return {
    title: t("Резервирование товара", "Tovarni band qilish", "Reserve stock"),
    notice: t(
      "Резерв уменьшает доступный остаток. Отгрузка оформляется отдельным документом; перед ней снимите резерв.",
      "Band qilish erkin qoldiqni kamaytiradi. Jo‘natishdan oldin bandni bekor qiling va alohida hujjat yarating.",
      "Reservations reduce available stock. Release the reservation before posting a separate delivery document.",
    ),
    product: t("Товар", "Mahsulot", "Product"),
    warehouse: t("Склад", "Ombor", "Warehouse"),
    available: t("Доступно", "Erkin", "Available"),
    quantity: t("Количество", "Miqdor", "Quantity"),
    linked: t("Связанный документ", "Bog‘langan hujjat", "Linked document"),
    reserve: t("Зарезервировать", "Band qilish", "Reserve"),
    active: t("АКТИВЕН", "FAOL", "ACTIVE"),
    released: t("СНЯТ", "BEKOR QILINGAN", "RELEASED"),
    release: t("Снять резерв", "Bandni bekor qilish", "Release reservation"),
  };
}
