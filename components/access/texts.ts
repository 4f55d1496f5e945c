// Uzbek texts write o‘ and g‘ with U+2018 and the apostrophe (ORVANE’ni) with U+2019.
import type { Wording } from "@/services/wording";

/** One text in Russian, Uzbek and English, in that order, for a picker to choose from. */
export type { Wording };

/** Texts of the access gate's cards. */
export const GATE_TEXTS = {
  lockTitle: ["ORVANE заблокирована", "ORVANE qulflangan", "ORVANE is locked"],
  lockText: [
    "Подтвердите отпечаток или защищённое распознавание лица, чтобы вернуться к работе в ORVANE. Блокировка действует только внутри приложения.",
    "ORVANE’dagi ishga qaytish uchun barmoq izi yoki himoyalangan yuzni tanishni tasdiqlang. Bu qulf faqat ilova ichida amal qiladi.",
    "Verify your fingerprint or secure face recognition to return to ORVANE. This lock protects this app only.",
  ],
  unlock: ["Разблокировать ORVANE", "ORVANE’ni qulfdan chiqarish", "Unlock ORVANE"],
  unlocking: [
    "Подтвердите в окне ORVANE…",
    "ORVANE oynasida tasdiqlang…",
    "Confirm in the ORVANE prompt…",
  ],
  password: ["Войти с паролем", "Parol bilan kirish", "Sign in with password"],
  unlockPrompt: [
    "ORVANE · разблокируйте приложение",
    "ORVANE · ilovani qulfdan chiqaring",
    "ORVANE · unlock the app",
  ],
  unlockOffline: [
    "Не удалось подтвердить сеанс на сервере. Проверьте интернет и повторите разблокировку.",
    "Serverda seansni tasdiqlab bo‘lmadi. Internetni tekshiring va qulfdan chiqarishni takrorlang.",
    "Could not verify your session with the server. Check your connection and try unlocking again.",
  ],
  unlockExpired: [
    "Сохранённый вход больше не действует. Войдите с паролем и включите защиту ORVANE заново.",
    "Saqlangan kirish endi amal qilmaydi. Parol bilan kiring va ORVANE himoyasini qayta yoqing.",
    "Your saved sign-in is no longer valid. Sign in with your password and enable ORVANE protection again.",
  ],
  unlockFailed: [
    "ORVANE остаётся заблокированной. Повторите подтверждение или войдите с паролем.",
    "ORVANE qulflangan holatda qoladi. Tasdiqlashni takrorlang yoki parol bilan kiring.",
    "ORVANE remains locked. Try verification again or sign in with your password.",
  ],
  workspaceTitle: ["Ваше рабочее пространство", "Sizning ish maydoningiz", "Your workspace"],
  waiting: [
    "Проверяем доступ к вашему аккаунту…",
    "Hisobingizga ruxsat tekshirilmoqda…",
    "Checking access to your account…",
  ],
  failure: [
    "Не удалось проверить доступ. Подключитесь к интернету и повторите.",
    "Ruxsatni tekshirib bo‘lmadi. Internetga ulanib qayta urinib ko‘ring.",
    "Could not verify access. Connect to the internet and try again.",
  ],
  retry: ["Повторить", "Qayta urinish", "Try again"],
  backToSignIn: ["Вернуться ко входу", "Kirishga qaytish", "Back to sign in"],
  lessons: ["Открыть уроки офлайн", "Darslarni offlayn ochish", "Open offline lessons · RU / UZ"],
} as const satisfies Record<string, Wording>;

/** The lock card's line for the code of a failed unlock. */
export function unlockErrorWording(code: string): Wording {
  // Both codes mean that the server gave no usable answer, so the text asks for another unlock and
  // does not send the user to the password. The comparison is exact and case-sensitive: "timeout"
  // would miss this line and end in the general text below.
  if (code === "NETWORK_ERROR" || code === "TIMEOUT") return GATE_TEXTS.unlockOffline;
  // These three share one text because repeating the prompt cannot help: the saved sign-in itself
  // is no longer accepted, and the user has to sign in with the password and switch the protection
  // on again. A new code with that meaning must be added here, or its user is told to try
  // verification again.
  if (code === "BIOMETRIC_EXPIRED" || code === "UNAUTHENTICATED" || code === "UNAUTHORIZED") {
    return GATE_TEXTS.unlockExpired;
  }
  // The fallback takes whatever is not listed above, so an unknown code still gets a text.
  // "BIOMETRIC_CANCELED" arrives here, and the gate's controller also stores that code when an
  // unlock throws something other than an ErpSessionError. The wording therefore offers both ways
  // on, another try or the password, and claims no particular cause.
  return GATE_TEXTS.unlockFailed;
}
