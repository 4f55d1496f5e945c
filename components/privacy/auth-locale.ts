// The texts of the privacy screen, one record per interface language, with no fallback.
import type { LanguageCode } from "@/services/language";
import { useLanguage } from "@/services/use-language";

/**
 * The key set of the whole table comes from this record: a key added here is a compile error in
 * the other languages until they have it too. The input labels double as test IDs on the screen,
 * so two fields shown together need different labels. The numbers in invalidPassword are plain
 * text and must be changed together with the limits in securityInputError.
 */
const EN = {
  privacy: "Privacy & security",
  signInAction: "Sign in",
  error: "Could not verify the request. Check your details and try again.",
  state: "Security status",
  enabled: "Two-factor authentication enabled",
  notEnabled: "Two-factor authentication disabled",
  remaining: "Recovery codes remaining",
  backups: "Backup codes remaining",
  backupsInfo: "These one-use backup codes are shown only once. Save them offline.",
  savedBackups: "I saved my backup codes",
  done: "Done",
  currentPassword: "Current password",
  newPassword: "New password",
  changeAction: "Change password and sign out all devices",
  revoke: "Sign out all devices",
  factorCode: "Authenticator or backup code",
  totpDisable: "Disable authenticator",
  totpSecret: "Enter this secret into your authenticator app:",
  totpCode: "Six-digit authenticator code",
  totpConfirm: "Confirm authenticator",
  totpStart: "Set up authenticator",
  invalidPassword: "Use a password of 12–128 characters.",
  badInput: "Fill in all required fields.",
  changed: "Password changed. Sign in again.",
  signedOut: "All sessions revoked. Sign in again.",
};

/**
 * Lets the input check return a key instead of a sentence, so the rules stay free of language. For
 * example "badInput" becomes "Fill in all required fields." only when it is looked up in the
 * English record.
 */
export type AuthTextKey = keyof typeof EN;
/**
 * Every key is required and an unknown one in a literal is rejected, while the values are plain
 * strings, so an empty or untranslated text still compiles.
 */
export type AuthTexts = Record<AuthTextKey, string>;

/**
 * Keep the keys in the order of EN. The compiler accepts any order, but the test compares the key
 * lists position by position.
 */
const RU: AuthTexts = {
  privacy: "Конфиденциальность и безопасность",
  signInAction: "Войти",
  error: "Не удалось проверить запрос. Проверьте данные и повторите попытку.",
  state: "Состояние безопасности",
  enabled: "Двухфакторная защита включена",
  notEnabled: "Двухфакторная защита выключена",
  remaining: "Осталось кодов восстановления",
  backups: "Осталось резервных кодов",
  backupsInfo: "Эти одноразовые коды показываются только один раз. Сохраните их офлайн.",
  savedBackups: "Я сохранил(а) резервные коды",
  done: "Готово",
  currentPassword: "Текущий пароль",
  newPassword: "Новый пароль",
  changeAction: "Сменить пароль и выйти со всех устройств",
  revoke: "Выйти со всех устройств",
  factorCode: "Код приложения или резервный код",
  totpDisable: "Отключить приложение-коды",
  totpSecret: "Введите этот секрет в приложение-аутентификатор:",
  totpCode: "Шестизначный код приложения",
  totpConfirm: "Подтвердить приложение",
  totpStart: "Настроить приложение-коды",
  invalidPassword: "Пароль должен содержать 12–128 символов.",
  badInput: "Заполните обязательные поля.",
  changed: "Пароль изменён. Войдите заново.",
  signedOut: "Все сеансы завершены. Войдите заново.",
};

/**
 * Uzbek spelling uses two different marks: ‘ after o and g, as in "bo‘lmadi", and ’ elsewhere, as
 * in "Ma’lumotlarni". The test refuses the straight apostrophe in these texts.
 */
const UZ: AuthTexts = {
  privacy: "Maxfiylik va xavfsizlik",
  signInAction: "Kirish",
  error: "So‘rovni tasdiqlab bo‘lmadi. Ma’lumotlarni tekshirib qayta urinib ko‘ring.",
  state: "Xavfsizlik holati",
  enabled: "Ikki bosqichli himoya yoqilgan",
  notEnabled: "Ikki bosqichli himoya o‘chirilgan",
  remaining: "Qolgan tiklash kodlari",
  backups: "Qolgan zaxira kodlari",
  backupsInfo: "Bu bir martalik kodlar faqat bir marta ko‘rsatiladi. Ularni oflayn saqlang.",
  savedBackups: "Zaxira kodlarini saqladim",
  done: "Tayyor",
  currentPassword: "Joriy parol",
  newPassword: "Yangi parol",
  changeAction: "Parolni almashtirish va barcha qurilmalardan chiqish",
  revoke: "Barcha qurilmalardan chiqish",
  factorCode: "Ilova yoki zaxira kodi",
  totpDisable: "Autentifikatorni o‘chirish",
  totpSecret: "Ushbu maxfiy kodni autentifikator ilovasiga kiriting:",
  totpCode: "Ilovadagi olti raqamli kod",
  totpConfirm: "Autentifikatorni tasdiqlash",
  totpStart: "Autentifikatorni sozlash",
  invalidPassword: "Parol 12–128 belgidan iborat bo‘lsin.",
  badInput: "Kerakli maydonlarni to‘ldiring.",
  changed: "Parol o‘zgartirildi. Qayta kiring.",
  signedOut: "Barcha seanslar tugatildi. Qayta kiring.",
};

/**
 * Typed by LanguageCode, so a new interface language does not compile until it has a complete
 * record here.
 */
export const AUTH_TEXTS: Record<LanguageCode, AuthTexts> = { EN, RU, UZ };

/** The privacy texts of the current interface language. */
export function useAuthLocale(): AuthTexts {
  // Calls a hook, so it may be used only where hooks may. It returns the shared record itself, the
  // same object on every render in one language.
  return AUTH_TEXTS[useLanguage().lang];
}
