// Rules of the one create form for products, warehouses, counterparties and contracts: the fields
// of each type, their first values, and the body sent, field by field in a fixed order.
import { unitName, type TextPicker } from "../common";
import { firstComma, workspaceToday } from "../common/values";
import type { WorkspaceSnapshot } from "../common/workspace";
import type { Wording } from "@/services/wording";

/**
 * Keys the field table, the body order and the paths below. Each of those is a full Record over
 * this union, so a new type does not compile until it has an entry in all three.
 */
export type MasterType = "product" | "warehouse" | "counterparty" | "contract";

/**
 * One flat map of text serves all four types, keyed by field name. A key may be missing, since the
 * initial values leave out name and sku among others, so readers need a fallback as in masterBody.
 */
export type MasterValues = Readonly<Record<string, string>>;

/**
 * The name links the tables: it is the key in MasterValues, the entry in MASTER_BODY_ORDER and,
 * for a picker, the argument of masterOptions. A field added here but not to the body order is
 * shown and its value is not sent.
 */
export interface MasterField {
  name: string;
  control: "text" | "picker";
  label: Wording;
  /**
   * Set on the same four fields as NUMBER_FIELDS. masterBody reads that set and not this flag, so
   * a new number field has to be entered in both places.
   */
  decimal?: boolean;
}

/**
 * Shared by product, warehouse and counterparty; a contract is identified by its number instead.
 */
const NAME: MasterField = { name: "name", control: "text", label: ["Название", "Nomi", "Name"] };

/** Fields in the order shown. */
export const MASTER_FIELDS: Readonly<Record<MasterType, readonly MasterField[]>> = {
  product: [
    NAME,
    { name: "sku", control: "text", label: ["SKU", "SKU", "SKU"] },
    {
      name: "nameUz",
      control: "text",
      label: ["O‘zbekcha nomi", "O‘zbekcha nomi", "O‘zbekcha nomi"],
    },
    { name: "barcode", control: "text", label: ["Штрихкод", "Shtrix-kod", "Barcode"] },
    { name: "unit", control: "picker", label: ["Единица", "Birlik", "Unit"] },
    { name: "category", control: "text", label: ["Категория", "Kategoriya", "Category"] },
    {
      name: "salePrice",
      control: "text",
      label: ["Цена продажи, UZS", "Sotuv narxi, UZS", "Sale price, UZS"],
      decimal: true,
    },
    {
      name: "purchasePrice",
      control: "text",
      label: ["Цена закупки, UZS", "Xarid narxi, UZS", "Purchase price, UZS"],
      decimal: true,
    },
    { name: "vatRate", control: "text", label: ["НДС, %", "QQS, %", "VAT, %"], decimal: true },
    {
      name: "minStock",
      control: "text",
      label: ["Минимальный остаток", "Minimal qoldiq", "Minimum stock"],
      decimal: true,
    },
    { name: "description", control: "text", label: ["Описание", "Tavsif", "Description"] },
  ],
  warehouse: [NAME],
  counterparty: [
    NAME,
    { name: "type", control: "picker", label: ["Тип", "Turi", "Type"] },
    { name: "stir", control: "text", label: ["ИНН", "STIR", "Tax ID"] },
    { name: "pinfl", control: "text", label: ["ПИНФЛ", "JSHSHIR", "Personal ID"] },
    { name: "address", control: "text", label: ["Адрес", "Manzil", "Address"] },
    { name: "phone", control: "text", label: ["Телефон", "Telefon", "Phone"] },
    { name: "email", control: "text", label: ["Электронная почта", "Elektron pochta", "Email"] },
    { name: "bank", control: "text", label: ["Банк", "Bank", "Bank"] },
    { name: "mfo", control: "text", label: ["МФО", "MFO", "Bank code"] },
    { name: "account", control: "text", label: ["Расчётный счёт", "Hisob raqami", "Account"] },
  ],
  contract: [
    {
      name: "counterpartyId",
      control: "picker",
      label: ["Контрагент", "Kontragent", "Counterparty"],
    },
    {
      name: "number",
      control: "text",
      label: ["Номер договора", "Shartnoma raqami", "Contract number"],
    },
    {
      name: "date",
      control: "text",
      label: ["Дата · ГГГГ-ММ-ДД", "Sana · YYYY-MM-DD", "Date · YYYY-MM-DD"],
    },
    {
      name: "purpose",
      control: "text",
      label: ["Предмет договора", "Shartnoma predmeti", "Purpose"],
    },
  ],
};

/** The body's fields after the key, in the order sent (a product sends its SKU first). */
export const MASTER_BODY_ORDER: Readonly<Record<MasterType, readonly string[]>> = {
  product: [
    "sku",
    "name",
    "nameUz",
    "unit",
    "barcode",
    "category",
    "salePrice",
    "purchasePrice",
    "vatRate",
    "minStock",
    "description",
  ],
  warehouse: ["name"],
  counterparty: [
    "name",
    "type",
    "stir",
    "pinfl",
    "address",
    "phone",
    "email",
    "bank",
    "mfo",
    "account",
  ],
  contract: ["counterpartyId", "number", "date", "purpose"],
};

/** The number fields: "0" when left empty. */
const NUMBER_FIELDS = new Set(["salePrice", "purchasePrice", "vatRate", "minStock"]);

export const MASTER_PATHS: Readonly<Record<MasterType, string>> = {
  product: "/products",
  warehouse: "/warehouses",
  counterparty: "/counterparties",
  contract: "/contracts",
};

export { firstComma as pointDecimal, workspaceToday };

type FormSnapshot = Pick<WorkspaceSnapshot, "taxSettings" | "counterparties">;

/** The values a form opens with; fields a type does not show are never sent. */
export function initialMasterValues(state: FormSnapshot, now: number = Date.now()): MasterValues {
  // Settings may be missing from the snapshot. A rate is taken over only as a non-empty string:
  // "12" opens the form with "12", while undefined, "" or a numeric 12 gives "0".
  const vat = state.taxSettings?.defaultVatRate;
  // One map covers every type at once, so opening a warehouse form also sets unit and date. The
  // preselected counterparty is the first in the snapshot, the same one masterOptions lists first;
  // with none the id is "".
  return {
    unit: "pcs",
    type: "customer",
    salePrice: "0",
    purchasePrice: "0",
    minStock: "0",
    vatRate: typeof vat === "string" && vat !== "" ? vat : "0",
    counterpartyId: state.counterparties?.[0]?.id ?? "",
    date: workspaceToday(now),
  };
}

/**
 * The body of a save: the key first, then every field of the type in order, as typed and
 * untrimmed (empty when never filled); the four number fields "0" when empty.
 */
export function masterBody(
  type: MasterType,
  idempotencyKey: string,
  values: MasterValues,
): Record<string, string> {
  // String keys keep their insertion order, also through JSON.stringify, so starting with the key
  // and then looping over the list fixes the order of the whole body.
  const body: Record<string, string> = { idempotencyKey };
  // The loop runs over the type's own list, not over the values, which drops the values of other
  // types. For a warehouse, { name: "Main", unit: "pcs" } gives just the key and name "Main".
  for (const name of MASTER_BODY_ORDER[type]) {
    const value = values[name] ?? "";
    // Only number fields go through firstComma; a comma in a description or address stays as
    // typed. A price cleared by the user is "" here and goes out as "0".
    if (NUMBER_FIELDS.has(name)) body[name] = value === "" ? "0" : firstComma(value);
    else body[name] = value;
  }
  return body;
}

export interface MasterOption {
  id: string;
  name: string;
}

/** The options of a picker field. */
export function masterOptions(
  field: string,
  state: Pick<WorkspaceSnapshot, "counterparties">,
  t: TextPicker,
): MasterOption[] {
  // These ids are the values stored and sent; the names are for display. The list starts with
  // "pcs", the form's initial unit.
  if (field === "unit") {
    return (["pcs", "kg", "m", "l", "service"] as const).map((id) => ({
      id,
      name: unitName(id, t),
    }));
  }
  // The ids here must include "customer", the initial type, or the picker would open on a value it
  // has no option for.
  if (field === "type") {
    return [
      { id: "customer", name: t("Клиент", "Mijoz", "Customer") },
      { id: "supplier", name: t("Поставщик", "Yetkazib beruvchi", "Supplier") },
      { id: "both", name: t("Клиент и поставщик", "Mijoz va yetkazib beruvchi", "Both") },
    ];
  }
  // Any other field name ends here, which fits counterpartyId, the one picker left in the table. A
  // new picker needs its own branch above, or it would offer counterparties. A missing list gives
  // no options.
  return (state.counterparties ?? []).map(({ id, name }) => ({ id, name }));
}

export function masterTexts(t: TextPicker) {
  return {
    openingStock: t(
      "Начальный остаток создайте документом поступления.",
      "Boshlang‘ich qoldiqni kirim hujjati orqali kiriting.",
      "Create opening stock through a receipt document.",
    ),
    save: t("Сохранить", "Saqlash", "Save"),
    saving: t("Сохранение…", "Saqlanmoqda…", "Saving…"),
  };
}
