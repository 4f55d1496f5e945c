// What the settings section decides: the checks of the company and VAT forms, the VAT text as
// it is sent, the bodies of the two saves, which idempotency key each form holds, and every
// text the section shows. The views only draw `OrganizationSettingsState`.
import type { ErpSettings } from "@/services/erp-wire-types";

import type { BadgeTone, TextPicker } from "../common";
import type { Wording } from "@/services/wording";
import { firstComma, isRecord } from "../common/values";

export type { Wording };

export type { ErpSettings };

// Uzbek texts write o‘ and g‘ with U+2018 and the tutuq belgisi with U+2019.

/** One wording in the language of `t`. */
export function say(t: TextPicker, [ru, uz, en]: Wording): string {
  return t(ru, uz, en);
}

/** Every wording of a table in the language of `t`. */
export function pickTexts<T extends Record<string, Wording>>(
  table: T,
  t: TextPicker,
): { [K in keyof T]: string } {
  const picked = {} as { [K in keyof T]: string };
  for (const name of Object.keys(table) as (keyof T)[])
    picked[name] = say(t, table[name] as Wording);
  return picked;
}

export const SETTINGS_TEXTS = {
  title: ["Настройки", "Sozlamalar", "Settings"],
  language: ["Язык интерфейса", "Interfeys tili", "Interface language"],
  motion: [
    "Снижение движения учитывает настройку специальных возможностей Android.",
    "Harakatni kamaytirish Android maxsus imkoniyatlariga moslashadi.",
    "Motion follows Android accessibility preferences.",
  ],
  company: ["Компания", "Kompaniya", "Company"],
  currency: ["Валюта", "Valyuta", "Currency"],
  deviceText: [
    "Данные сохраняются на этом устройстве. Сервер и интернет для учёта не нужны. Автоматической синхронизации нет.",
    "Ma’lumotlar shu qurilmada saqlanadi. Hisob uchun server va internet kerak emas. Avtomatik sinxronlash yo‘q.",
    "Data is saved on this device. Accounting works without a server or internet. There is no automatic synchronization.",
  ],
  serverText: [
    "Операции компании сохраняются на сервере. Госуслуги помечены по фактическому режиму.",
    "Kompaniya amallari serverda saqlanadi. Davlat xizmatlari haqiqiy rejimi bilan belgilanadi.",
    "Company operations are stored on the server. Government integrations show their actual mode.",
  ],
  signOut: ["Выйти из аккаунта", "Hisobdan chiqish", "Sign out"],
  account: ["Аккаунт и безопасность", "Hisob va xavfsizlik", "Account and security"],
  biometrics: ["Лицо и отпечаток пальца", "Yuz va barmoq izi", "Face and fingerprint"],
  loading: ["Загрузка реквизитов…", "Rekvizitlar yuklanmoqda…", "Loading company details…"],
  retry: ["Повторить загрузку", "Qayta yuklash", "Retry"],
  companyTitle: ["Реквизиты компании", "Kompaniya rekvizitlari", "Company details"],
  formatNote: [
    "Проверяется формат реквизитов. Это не проверка компании в государственном реестре.",
    "Rekvizitlar formati tekshiriladi. Bu davlat reyestridagi tekshiruv emas.",
    "Only the format is validated; this is not a government registry check.",
  ],
  saving: ["Сохранение…", "Saqlanmoqda…", "Saving…"],
  saveCompany: ["Сохранить реквизиты", "Rekvizitlarni saqlash", "Save company details"],
  companyReadOnly: [
    "Изменять реквизиты может владелец или администратор.",
    "Rekvizitlarni egasi yoki administrator o‘zgartirishi mumkin.",
    "Company details can be edited by the owner or admin.",
  ],
  companySaved: [
    "Реквизиты сохранены. Изменение записано в аудит.",
    "Rekvizitlar saqlandi. O‘zgarish auditga yozildi.",
    "Company details saved and recorded in the audit log.",
  ],
  accountingTitle: ["Настройки учёта", "Hisob sozlamalari", "Accounting settings"],
  transactionCurrency: ["Валюта операций", "Operatsiyalar valyutasi", "Transaction currency"],
  basis: ["УПРАВЛЕНЧЕСКИЙ УЧЁТ", "BOSHQARUV HISOBI", "MANAGEMENT ACCOUNTING"],
  vatField: ["НДС по умолчанию, %", "Standart QQS, %", "Default VAT, %"],
  vatBody: [
    "Ставка используется как исходное значение для новых товаров. У существующих товаров и проведённых документов ставка не меняется.",
    "Stavka yangi mahsulotlar uchun boshlang‘ich qiymatdir. Mavjud mahsulotlar va o‘tkazilgan hujjatlar o‘zgarmaydi.",
    "This rate is a starting value for new products. Existing products and posted documents remain unchanged.",
  ],
  vatSmallPrint: [
    "Ставку выбирает ответственный бухгалтер. Регламентированный и налоговый учёт не сертифицирован.",
    "Stavkani mas’ul buxgalter tanlaydi. Reglamentlangan va soliq hisobi sertifikatlanmagan.",
    "The responsible accountant chooses the rate. Regulatory and tax accounting have not been certified.",
  ],
  saveVat: ["Сохранить настройки НДС", "QQS sozlamalarini saqlash", "Save VAT settings"],
  vatReadOnly: [
    "Настройки НДС изменяет владелец, администратор или бухгалтер.",
    "QQS sozlamalarini egasi, administrator yoki buxgalter o‘zgartiradi.",
    "VAT settings can be edited by the owner, admin or accountant.",
  ],
  vatSaved: ["Настройки НДС сохранены.", "QQS sozlamalari saqlandi.", "VAT settings saved."],
} as const satisfies Record<string, Wording>;

/** The lines under a form: its save button, saving, who may edit, and its saved notice. */
export function footerTexts(form: "company" | "tax", t: TextPicker) {
  const texts = pickTexts(SETTINGS_TEXTS, t);
  return form === "company"
    ? {
        save: texts.saveCompany,
        saving: texts.saving,
        readOnly: texts.companyReadOnly,
        saved: texts.companySaved,
      }
    : {
        save: texts.saveVat,
        saving: texts.saving,
        readOnly: texts.vatReadOnly,
        saved: texts.vatSaved,
      };
}

/** The company fields in form order, with their labels and input limits. */
export const COMPANY_FIELDS = [
  {
    id: "name",
    label: ["Название организации", "Tashkilot nomi", "Company name"],
    maxLength: 200,
    digits: false,
    multiline: false,
  },
  { id: "stir", label: ["ИНН", "STIR", "Tax ID"], maxLength: 9, digits: true, multiline: false },
  {
    id: "address",
    label: ["Юридический адрес", "Yuridik manzil", "Registered address"],
    maxLength: 1000,
    digits: false,
    multiline: true,
  },
  { id: "bank", label: ["Банк", "Bank", "Bank"], maxLength: 200, digits: false, multiline: false },
  { id: "mfo", label: ["МФО", "MFO", "Bank code"], maxLength: 5, digits: true, multiline: false },
  {
    id: "account",
    label: ["Расчётный счёт", "Hisob raqami", "Bank account"],
    maxLength: 20,
    digits: true,
    multiline: false,
  },
] as const satisfies readonly {
  id: string;
  label: Wording;
  maxLength: number;
  digits: boolean;
  multiline: boolean;
}[];

export type CompanyField = (typeof COMPANY_FIELDS)[number]["id"];
export type CompanyDraft = Record<CompanyField, string>;

export const EMPTY_COMPANY: Readonly<CompanyDraft> = Object.freeze({
  name: "",
  stir: "",
  address: "",
  bank: "",
  mfo: "",
  account: "",
});

// ---- checks -----------------------------------------------------------------------------------

export const CHECK_TEXTS = {
  noName: [
    "Введите название организации.",
    "Tashkilot nomini kiriting.",
    "Enter the company name.",
  ],
  badStir: [
    "STIR должен содержать 9 цифр.",
    "STIR 9 ta raqamdan iborat bo‘lishi kerak.",
    "Tax ID must contain 9 digits.",
  ],
  badMfo: [
    "МФО должен содержать 5 цифр.",
    "MFO 5 ta raqamdan iborat bo‘lishi kerak.",
    "Bank code must contain 5 digits.",
  ],
  badAccount: [
    "Расчётный счёт должен содержать 20 цифр.",
    "Hisob raqami 20 ta raqamdan iborat bo‘lishi kerak.",
    "Bank account must contain 20 digits.",
  ],
  badVat: [
    "Ставка НДС: от 0 до 100%, до 3 знаков после запятой.",
    "QQS stavkasi: 0–100%, verguldan keyin 3 tagacha raqam.",
    "VAT rate: 0–100%, up to 3 decimal places.",
  ],
} as const satisfies Record<string, Wording>;

/** The VAT text as it is checked and sent: trimmed, its first "," made a ".". */
export function normaliseVat(text: string): string {
  return firstComma(text.trim());
}

/** Empty, or exactly `count` digits; checked as typed, so a blank anywhere fails. */
function emptyOrDigits(value: string, count: number): boolean {
  return value === "" || new RegExp(`^\\d{${count}}$`).test(value);
}

/** The first failing check of the company form, in form order; "" when it passes. */
export function companyError(draft: CompanyDraft, t: TextPicker): string {
  if (draft.name.trim() === "") return say(t, CHECK_TEXTS.noName);
  if (!emptyOrDigits(draft.stir, 9)) return say(t, CHECK_TEXTS.badStir);
  if (!emptyOrDigits(draft.mfo, 5)) return say(t, CHECK_TEXTS.badMfo);
  if (!emptyOrDigits(draft.account, 20)) return say(t, CHECK_TEXTS.badAccount);
  return "";
}

/** A normalised VAT text of up to 3 integer and 3 fraction digits, at most 100; else the line. */
export function vatError(normalised: string, t: TextPicker): string {
  const valid = /^\d{1,3}(\.\d{1,3})?$/.test(normalised) && Number(normalised) <= 100;
  return valid ? "" : say(t, CHECK_TEXTS.badVat);
}

export type SettingsForm = "company" | "tax";

/** What the two forms hold while edited, with the key of each form's next save. */
export interface SettingsDraft {
  company: CompanyDraft;
  vat: string;
  companyKey: string;
  taxKey: string;
}

/** The check of one form; "" when it may be sent. */
export function settingsError(form: SettingsForm, draft: SettingsDraft, t: TextPicker): string {
  return form === "company" ? companyError(draft.company, t) : vatError(normaliseVat(draft.vat), t);
}

/** The `PATCH /settings` body of a form: the company's six fields as typed, or the VAT rate. */
export function settingsBody(form: SettingsForm, draft: SettingsDraft): Record<string, unknown> {
  if (form === "company") {
    const { name, stir, address, bank, mfo, account } = draft.company;
    return {
      idempotencyKey: draft.companyKey,
      organization: { name, stir, address, bank, mfo, account },
    };
  }
  return { idempotencyKey: draft.taxKey, taxSettings: { defaultVatRate: normaliseVat(draft.vat) } };
}

/** A reply that carries what the forms read: the organisation, the tax settings and the rights. */
export function isErpSettings(reply: unknown): reply is ErpSettings {
  return (
    isRecord(reply) &&
    isRecord(reply.organization) &&
    isRecord(reply.taxSettings) &&
    isRecord(reply.permissions)
  );
}

/** The six company fields of a reply as texts (a missing one reads as empty). */
export function companyOf(settings: ErpSettings): CompanyDraft {
  const organization = settings.organization as unknown as Record<string, unknown>;
  const text = (id: CompanyField) => {
    const value = organization[id];
    return typeof value === "string" ? value : "";
  };
  return {
    name: text("name"),
    stir: text("stir"),
    address: text("address"),
    bank: text("bank"),
    mfo: text("mfo"),
    account: text("account"),
  };
}

function vatOf(settings: ErpSettings): string {
  const rate = (settings.taxSettings as { defaultVatRate?: unknown }).defaultVatRate;
  return typeof rate === "string" ? rate : typeof rate === "number" ? String(rate) : "0";
}

// ---- the state of the two forms ---------------------------------------------------------------

export interface OrganizationSettingsState extends SettingsDraft {
  settings: ErpSettings | null;
  loading: boolean;
  saving: SettingsForm | null;
  saved: SettingsForm | null;
  /** The one error line of both forms and of the load. */
  error: string;
}

export function initialSettingsState(
  companyKey: string,
  taxKey: string,
): OrganizationSettingsState {
  return {
    settings: null,
    company: { ...EMPTY_COMPANY },
    vat: "0",
    loading: true,
    saving: null,
    saved: null,
    error: "",
    companyKey,
    taxKey,
  };
}

/** What happens to the forms; every fresh key is made by the caller and carried in. */
export type SettingsAction =
  | { type: "loadStarted" }
  | { type: "loaded"; settings: ErpSettings }
  | { type: "loadFailed"; error: string }
  | { type: "editCompany"; field: CompanyField; value: string; key: string }
  | { type: "editVat"; value: string; key: string }
  | { type: "refused"; error: string }
  | { type: "saveStarted"; form: SettingsForm }
  | { type: "saved"; form: SettingsForm; settings: ErpSettings; key: string }
  | { type: "saveFailed"; error: string }
  | { type: "saveEnded" };

export function settingsReducer(
  state: OrganizationSettingsState,
  action: SettingsAction,
): OrganizationSettingsState {
  switch (action.type) {
    case "loadStarted":
      return { ...state, loading: true, error: "" };
    case "loaded":
      return {
        ...state,
        settings: action.settings,
        company: companyOf(action.settings),
        vat: vatOf(action.settings),
        loading: false,
      };
    case "loadFailed":
      return { ...state, error: action.error, loading: false };
    case "editCompany":
      return {
        ...state,
        company: { ...state.company, [action.field]: action.value },
        companyKey: action.key,
        saved: null,
        error: "",
      };
    case "editVat":
      return { ...state, vat: action.value, taxKey: action.key, saved: null, error: "" };
    case "refused":
      // A refused form sends nothing, so both keys stay.
      return { ...state, error: action.error };
    case "saveStarted":
      return { ...state, saving: action.form, error: "", saved: null };
    case "saved":
      return action.form === "company"
        ? {
            ...state,
            settings: action.settings,
            company: companyOf(action.settings),
            companyKey: action.key,
            saved: "company",
          }
        : {
            ...state,
            settings: action.settings,
            vat: vatOf(action.settings),
            taxKey: action.key,
            saved: "tax",
          };
    case "saveFailed":
      // The key stays, so saving the same input again repeats the same change.
      return { ...state, error: action.error };
    case "saveEnded":
      return { ...state, saving: null };
  }
}

// ---- mode badges ------------------------------------------------------------------------------

export interface ModeBadge {
  text: string;
  tone: BadgeTone;
}

/** The section's badge: on the device, the demo environment, or a workspace for any other mode. */
export function sectionModeBadge(mode: unknown, t: TextPicker): ModeBadge {
  if (mode === "LOCAL") return { text: t("НА УСТРОЙСТВЕ", "QURILMADA", "ON DEVICE"), tone: "cyan" };
  if (mode === "DEMO") {
    return { text: t("ДЕМО-РЕЖИМ", "DEMO REJIMI", "DEMO ENVIRONMENT"), tone: "amber" };
  }
  return { text: workspaceWord(t), tone: "cyan" };
}

/** The company card's badge: the demo, else a workspace. */
export function cardModeBadge(mode: unknown, t: TextPicker): ModeBadge {
  return mode === "DEMO"
    ? { text: t("ДЕМО-РЕЖИМ", "DEMO REJIMI", "DEMO"), tone: "amber" }
    : { text: workspaceWord(t), tone: "cyan" };
}

function workspaceWord(t: TextPicker): string {
  return t("РАБОЧЕЕ ПРОСТРАНСТВО", "ISH MAYDONI", "WORKSPACE");
}

/** Where the section's data lives, by mode: the device text for "LOCAL", else the server text. */
export function modeText(mode: unknown, t: TextPicker): string {
  return say(t, mode === "LOCAL" ? SETTINGS_TEXTS.deviceText : SETTINGS_TEXTS.serverText);
}
