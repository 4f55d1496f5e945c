// Rules of the more menu and the needs-attention list: the menu's entries, and what in the loaded
// snapshot needs the user (bank rows to match, low stock, documents not yet posted).
import { money, quantity, type BadgeTone, type TextPicker } from "../common";
import type { ConsoleSection, WorkspaceSnapshot } from "../common/workspace";

export type MoreEntryId = "lessons" | ConsoleSection;

export interface MoreEntry {
  id: MoreEntryId;
  icon: string;
  title: (t: TextPicker) => string;
  subtitle: (t: TextPicker) => string;
}

/** The more menu's nine entries in order; "lessons" is the offline course, the rest sections. */
export const MORE_ENTRIES: readonly MoreEntry[] = [
  {
    id: "lessons",
    icon: "book-open",
    title: (t) => t("Уроки и учебник", "Darslar va darslik", "Lessons & handbook"),
    subtitle: (t) =>
      t(
        "14 уроков на русском и узбекском · офлайн",
        "14 ta dars rus va o‘zbek tillarida · offlayn",
        "14 lessons in Russian and Uzbek · offline",
      ),
  },
  {
    id: "stock",
    icon: "warehouse",
    title: (t) => t("Склад и товары", "Ombor va mahsulotlar", "Stock & products"),
    subtitle: (t) =>
      t(
        "Остатки, движения, инвентаризация",
        "Qoldiqlar, harakatlar, inventarizatsiya",
        "Balances, movements, adjustments",
      ),
  },
  {
    id: "purchase",
    icon: "sales",
    title: (t) => t("Закупки", "Xaridlar", "Purchases"),
    subtitle: (t) =>
      t(
        "Поступления и возвраты поставщику",
        "Kirim va yetkazib beruvchiga qaytarish",
        "Receipts & supplier returns",
      ),
  },
  {
    id: "accounting",
    icon: "accounting",
    title: (t) => t("Бухгалтерия", "Buxgalteriya", "Accounting"),
    subtitle: () => "P&L · Balance Sheet · Cash Flow",
  },
  {
    id: "finance",
    icon: "bank",
    title: (t) => t("Финансы и банк", "Moliya va bank", "Finance & bank"),
    subtitle: (t) =>
      t(
        "Выписки, платежи, задолженность",
        "Ko‘chirmalar, to‘lovlar, qarzlar",
        "Statements, payments, debt",
      ),
  },
  {
    id: "counterparties",
    icon: "counterparties",
    title: (t) => t("Контрагенты", "Kontragentlar", "Counterparties"),
    subtitle: (t) =>
      t(
        "Компании, STIR, договоры",
        "Kompaniyalar, STIR, shartnomalar",
        "Companies, tax IDs, contracts",
      ),
  },
  {
    id: "gov",
    icon: "gov",
    title: (t) => t("Госуслуги ORVANE", "ORVANE davlat xizmatlari", "ORVANE GOV HUB"),
    subtitle: (t) =>
      t(
        "Государственные сервисы и интеграции",
        "Davlat xizmatlari va integratsiyalar",
        "Government services & integrations",
      ),
  },
  {
    id: "roles",
    icon: "signature",
    title: (t) => t("Сотрудники и доступ", "Xodimlar va ruxsatlar", "Team & access"),
    subtitle: (t) =>
      t("Роли, права и аудит", "Rollar, ruxsatlar va audit", "Roles, permissions & audit"),
  },
  {
    id: "settings",
    icon: "more",
    title: (t) => t("Настройки", "Sozlamalar", "Settings"),
    subtitle: () => "RU · UZ · EN",
  },
];

/** The course screen that the "lessons" entry pushes over the console. */
export const LESSONS_ROUTE = "/lessons";

/** A document still waiting to be posted. */
export function isUnposted(document: { status: string }): boolean {
  return document.status === "DRAFT" || document.status === "CONFIRMED";
}

/** A figure of the snapshot as a number; NaN when it reads as none. */
function reading(value: unknown): number {
  if (value === null || value === undefined || value === "") return Number.NaN;
  return Number(value);
}

/** The count of bank rows waiting for a match; 0 when the snapshot says nothing usable. */
export function unmatchedCount(state: Pick<WorkspaceSnapshot, "totals">): number {
  const count = reading(state.totals?.unmatchedPayments);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * This list's low-stock test: available at most the product's minimum, a missing product or
 * minimum counting as 0, so an empty or overdrawn balance always shows.
 */
export function isAttentionLow(available: unknown, minStock: unknown): boolean {
  const minimum = reading(minStock);
  return reading(available) <= (Number.isNaN(minimum) ? 0 : minimum);
}

export type AttentionTarget = { section: ConsoleSection } | { document: string };

export interface AttentionCard {
  key: string;
  badge: string;
  tone: BadgeTone;
  line: string;
  target: AttentionTarget;
}

type AttentionSnapshot = Pick<WorkspaceSnapshot, "totals" | "stock" | "products" | "documents">;

/** The cards of the list, in order: the bank, each low stock row, each unposted document. */
export function attentionCards(state: AttentionSnapshot, t: TextPicker): AttentionCard[] {
  const cards: AttentionCard[] = [];
  const unmatched = unmatchedCount(state);
  if (unmatched > 0) {
    cards.push({
      key: "bank",
      badge: t("БАНК", "BANK", "BANK"),
      tone: "amber",
      line: `${unmatched} ${t("платежей не сопоставлено", "to‘lov moslashtirilmagan", "unmatched payments")}`,
      target: { section: "finance" },
    });
  }
  const products = new Map((state.products ?? []).map((product) => [product.id, product]));
  (state.stock ?? []).forEach((row, index) => {
    const product = products.get(row.productId);
    if (!isAttentionLow(row.quantityAvailable, product?.minStock)) return;
    cards.push({
      key: `stock:${index}:${row.productId}:${row.warehouseId}`,
      badge: t("НИЗКИЙ ОСТАТОК", "KAM QOLDIQ", "LOW STOCK"),
      tone: "amber",
      line: `${product?.name ?? row.productId} · ${quantity(row.quantityAvailable)}`,
      target: { section: "stock" },
    });
  });
  (state.documents ?? []).forEach((document, index) => {
    if (!isUnposted(document)) return;
    cards.push({
      key: `document:${index}:${document.id}`,
      badge: t("НЕ ПРОВЕДЁН", "O‘TKAZILMAGAN", "UNPOSTED"),
      tone: "muted",
      line: `${document.number} · ${money(document.total, "UZS")}`,
      target: { document: document.id },
    });
  });
  return cards;
}

export function attentionTexts(t: TextPicker) {
  return {
    title: t("Требует внимания", "E’tibor talab qiladi", "Needs attention"),
    none: t(
      "По загруженным данным предупреждений нет.",
      "Yuklangan ma’lumotlarda ogohlantirish yo‘q.",
      "No warnings in the loaded data.",
    ),
  };
}
