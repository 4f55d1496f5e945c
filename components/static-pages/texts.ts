// Texts of the two pages that say the state services are not connected.
import { STATE_PORTAL_LABEL } from "@/services/config";
import type { Wording } from "@/services/wording";

/**
 * For names that read the same in every language; the one text fills all three places of a
 * Wording.
 */
const same = (text: string): Wording => [text, text, text];

/**
 * Each Wording is ordered Russian, Uzbek, English, and the tests take index 1 as Uzbek. The single
 * status is repeated under every service, so it cannot differ between them. Services appear in the
 * order listed.
 */
export const INTEGRATIONS = {
  title: ["Интеграции", "Integratsiyalar", "Integrations"] as Wording,
  lead: [
    "Официальные сервисы не подключены. Данные от них не получены и ничего автоматически не отправляется.",
    "Rasmiy xizmatlar ulanmagan. Ulardan ma’lumot olinmaydi va hech narsa avtomatik yuborilmaydi.",
    "Official services are not connected. No data has been received or automatically submitted.",
  ] as Wording,
  status: ["Не подключено", "Ulanmagan", "Disconnected"] as Wording,
  services: [
    same("Soliq"),
    same(STATE_PORTAL_LABEL),
    same("E-IMZO"),
    same("UzPost"),
    ["Реестр компаний", "Kompaniyalar reyestri", "Company registry"],
  ] as readonly Wording[],
};

/**
 * Each card shows its line first and its note muted below. Keep digits out of these texts, as the
 * page test refuses any figure, and keep the ≠ sign in all three versions of the second card's
 * line, which the test finds by position.
 */
export const TAX_CENTER = {
  title: ["Налоговый центр", "Soliq markazi", "Tax center"] as Wording,
  cards: [
    {
      line: [
        "Официальные данные Soliq не подключены",
        "Soliq rasmiy ma’lumotlari ulanmagan",
        "Official Soliq data is disconnected",
      ],
      note: [
        "Обязательства, календарь, сроки и история отправки пока недоступны. Нет проверенных налоговых сумм.",
        "Majburiyatlar, taqvim, muddatlar va yuborish tarixi hozircha mavjud emas. Tasdiqlangan soliq summalari yo‘q.",
        "Obligations, calendar, deadlines and submission history are unavailable. No verified tax amounts are available.",
      ],
    },
    {
      line: [
        "Предварительный расчёт ≠ официальные данные",
        "Dastlabki hisob ≠ rasmiy ma’lumot",
        "Estimate ≠ official data",
      ],
      note: [
        "Расчёт появится только после проверки налоговых правил и исходных данных. Автоматическая отправка запрещена.",
        "Hisob faqat soliq qoidalari va boshlang‘ich ma’lumotlar tekshirilgach paydo bo‘ladi. Avtomatik yuborish taqiqlanadi.",
        "Estimates require verified tax rules and source data. Automatic filing is disabled.",
      ],
    },
  ] as readonly { line: Wording; note: Wording }[],
};
