import { tr, type TextPicker, type Wording } from "@/services/wording";

export { tr, type TextPicker };

// Maps, so that a code such as "toString" finds nothing instead of a built-in property.
function table(entries: Record<string, Wording>): ReadonlyMap<string, Wording> {
  return new Map(Object.entries(entries));
}

function named(names: ReadonlyMap<string, Wording>, code: string, t: TextPicker): string {
  const wording = names.get(code);
  return wording ? t(...wording) : code;
}

export type UnitCode = "pcs" | "kg" | "m" | "l" | "service";

/** The product units with their Russian short names. */
export const units: Readonly<Record<UnitCode, string>> = Object.freeze({
  pcs: "шт.",
  kg: "кг",
  m: "м",
  l: "л",
  service: "усл.",
});

const UNIT_NAMES = table({
  pcs: ["шт.", "dona", "pcs"],
  service: ["усл.", "xizm.", "svc"],
  kg: ["кг", "kg", "kg"],
  m: ["м", "m", "m"],
  l: ["л", "l", "l"],
});

const STATUS_NAMES = table({
  DRAFT: ["Черновик", "Qoralama", "Draft"],
  CONFIRMED: ["Подтверждён", "Tasdiqlangan", "Confirmed"],
  POSTED: ["Проведён", "O‘tkazilgan", "Posted"],
  PARTIALLY_PAID: ["Частично оплачен", "Qisman to‘langan", "Part paid"],
  PAID: ["Оплачен", "To‘langan", "Paid"],
  CANCELLED: ["Отменён", "Bekor qilingan", "Cancelled"],
  RETURNED: ["Возврат", "Qaytarilgan", "Returned"],
  REVIEW: ["Требует проверки", "Tekshirish kerak", "Review"],
  MATCHED: ["Сопоставлен", "Moslashtirilgan", "Matched"],
});

const KIND_NAMES = table({
  SALE: ["Продажа", "Sotuv", "Sale"],
  PURCHASE: ["Поступление", "Kirim", "Purchase"],
  SALE_RETURN: ["Возврат клиента", "Mijoz qaytarishi", "Sale return"],
  PURCHASE_RETURN: ["Возврат поставщику", "Yetkazib beruvchiga qaytarish", "Purchase return"],
  WRITE_OFF: ["Списание", "Hisobdan chiqarish", "Write-off"],
  INVENTORY_ADJUSTMENT: ["Инвентаризация", "Inventarizatsiya", "Adjustment"],
  TRANSFER: ["Перемещение", "Ko‘chirish", "Transfer"],
  ORDER: ["Заказ", "Buyurtma", "Order"],
  INVOICE: ["Счёт", "Hisob", "Invoice"],
  ACT: ["Акт", "Dalolatnoma", "Act"],
});

/** A product unit's short name; any other code is shown as it is. */
export function unitName(code: string, t: TextPicker): string {
  return named(UNIT_NAMES, code, t);
}

/** A document, bank-row or summary status; any other code is shown as it is. */
export function statusName(code: string, t: TextPicker): string {
  return named(STATUS_NAMES, code, t);
}

/** A document kind; any other code is shown as it is. */
export function kindName(code: string, t: TextPicker): string {
  return named(KIND_NAMES, code, t);
}
