// The test server's integrations: a catalogue of ten outside services with their stages and
// sample data in three languages, who may run demo steps, and company-check replies that a test
// chooses (a status or a lookup answer of its own, or a refusal with any code).
import type {
  CompanyLookupResult,
  IntegrationProvider,
  LanguageTexts,
} from "@/services/erp-server-types";

import { canEditSettings, type Account } from "./accounts";
import { refuse, type IntegrationState } from "./server-operations";

/**
 * The arguments are positional: Russian, Uzbek, English. All three are plain strings, so two in
 * the wrong order still compile and only show up as text in the wrong language.
 */
const texts = (RU: string, UZ: string, EN: string): LanguageTexts => ({ RU, UZ, EN });

/**
 * One object that `service` puts into every provider by reference, so a change made to it in place
 * would show in every workspace's list.
 */
const LIMITATION = texts(
  "Демо-режим: данные не отправляются во внешнюю службу.",
  "Demo rejim: ma’lumotlar tashqi xizmatga yuborilmaydi.",
  "Demo mode: nothing is sent to the outside service.",
);

const CONTRACT = texts(
  "Договор с оператором, электронная подпись организации и подтверждённый API-доступ.",
  "Operator bilan shartnoma, tashkilotning elektron imzosi va tasdiqlangan API ruxsati.",
  "A contract with the operator, the organisation’s e-signature and verified API access.",
);

/**
 * The first sample row of every service. The Russian name repeats the text of
 * `TEST_ORGANISATION.name` but isn't read from it, so a change to one doesn't reach the other.
 */
const ORGANISATION = {
  label: texts("Организация", "Tashkilot", "Organisation"),
  value: texts("ООО «Орвейн Тест»", "«Orveyn Test» MChJ", "Orvane Test LLC"),
};

/**
 * The parts in which the services differ. `service` fills in the rest: the demo mode, the shared
 * limitation and prerequisites, and the empty fields of a service not yet run.
 */
interface ServiceSpec {
  id: string;
  icon: string;
  name: string;
  summary: LanguageTexts;
  capabilities: LanguageTexts;
  /**
   * Shown in array order, since nothing here sorts them; the lengths differ, from two stages to
   * four.
   */
  stages: LanguageTexts[];
  /**
   * Leaves out the organisation row, which `service` puts in front: a spec with one sample gives a
   * provider with two.
   */
  sample: { label: LanguageTexts; value: LanguageTexts }[];
  /**
   * Passed on exactly as written, with no check of their form; references a test adds come after
   * these.
   */
  officialUrls: string[];
}

/**
 * Turns a spec into the full provider record. The sync time, demo time and error start as empty
 * strings, not null, and stand for "nothing has happened yet". The spec's arrays are passed on
 * without copying, so it relies on each call being given newly built ones, as
 * `integrationProviders` does.
 */
function service(spec: ServiceSpec): IntegrationProvider {
  return {
    id: spec.id,
    icon: spec.icon,
    name: spec.name,
    mode: "DEMO",
    summary: spec.summary,
    capabilities: spec.capabilities,
    limitation: LIMITATION,
    prerequisites: CONTRACT,
    officialUrls: spec.officialUrls,
    stages: spec.stages,
    sampleFields: [ORGANISATION, ...spec.sample],
    lastSyncAt: "",
    lastDemoAt: "",
    error: "",
  };
}

/**
 * These four stage names are shared objects used by several services; stages peculiar to one
 * service are written out in its own entry.
 */
const PREPARE = texts("Подготовка", "Tayyorlash", "Preparation");
const SIGN = texts("Подпись", "Imzolash", "Signing");
const SENT = texts("Отправлено", "Yuborildi", "Sent");
const ACCEPTED = texts("Принято", "Qabul qilindi", "Accepted");
/**
 * For values that read the same in every language, such as "301234567" or "INV-000042": only the
 * label is translated and the value is repeated three times. A value that needs translating must
 * be built with `texts`, as `ORGANISATION` does.
 */
const field = (label: LanguageTexts, value: string) => ({
  label,
  value: texts(value, value, value),
});

/** The ten services, "stir" first. */
export function integrationProviders(): IntegrationProvider[] {
  // The list is built anew on each call, so adding to one caller's provider or its arrays leaves
  // the next caller's list as it was. The text constants above are the exception: they are the
  // same objects each time.
  return [
    service({
      id: "stir",
      icon: "counterparties",
      name: "STIR",
      summary: texts(
        "Проверка контрагента по СТИР",
        "STIR bo‘yicha kontragentni tekshirish",
        "Counterparty check by tax ID",
      ),
      capabilities: texts(
        "Запрос сведений о компании по девяти цифрам СТИР.",
        "STIRning to‘qqiz raqami bo‘yicha kompaniya ma’lumotlarini so‘rash.",
        "Asks for a company’s details by its nine-digit tax ID.",
      ),
      stages: [
        texts("Запрос", "So‘rov", "Request"),
        texts("Ответ реестра", "Reyestr javobi", "Registry reply"),
      ],
      sample: [field(texts("СТИР", "STIR", "Tax ID"), "301234567")],
      officialUrls: [
        "https://my.soliq.uz/",
        "http://soliq.uz/plain",
        // Hostile forms a broken or hijacked catalogue could carry.
        "https://my.soliq.uz@evil.test/",
        "https://evil.test/\u202Ezu.qilos",
      ],
    }),
    service({
      id: "didox",
      icon: "documents",
      name: "Didox",
      summary: texts(
        "Электронные счета-фактуры",
        "Elektron hisob-fakturalar",
        "Electronic invoices",
      ),
      capabilities: texts(
        "Отправка и подпись счетов-фактур и актов.",
        "Hisob-faktura va dalolatnomalarni yuborish va imzolash.",
        "Sends and signs invoices and acts.",
      ),
      stages: [PREPARE, SIGN, SENT, ACCEPTED],
      sample: [field(texts("Номер счёта", "Hisob raqami", "Invoice number"), "INV-000042")],
      officialUrls: ["https://didox.uz/"],
    }),
    service({
      id: "soliq",
      icon: "gov",
      name: "Soliq",
      summary: texts("Налоговая отчётность", "Soliq hisobotlari", "Tax reporting"),
      capabilities: texts(
        "Подача деклараций по НДС и налогу на прибыль.",
        "QQS va foyda solig‘i deklaratsiyalarini topshirish.",
        "Files VAT and profit tax returns.",
      ),
      stages: [PREPARE, SIGN, ACCEPTED],
      sample: [field(texts("Период", "Davr", "Period"), "2025-Q1")],
      officialUrls: ["https://soliq.uz/"],
    }),
    service({
      id: "bank",
      icon: "bank",
      name: "Bank API",
      summary: texts("Выписки из банка", "Bank ko‘chirmalari", "Bank statements"),
      capabilities: texts(
        "Загрузка выписок и сверка платежей.",
        "Ko‘chirmalarni yuklash va to‘lovlarni solishtirish.",
        "Downloads statements and matches payments.",
      ),
      stages: [PREPARE, texts("Загрузка", "Yuklash", "Download"), SENT],
      sample: [field(texts("Счёт", "Hisob", "Account"), "20208000900100001001")],
      officialUrls: ["https://cbu.uz/"],
    }),
    service({
      id: "payments",
      icon: "finance",
      name: "Card payments",
      summary: texts("Приём оплаты картой", "Karta orqali to‘lov qabul qilish", "Card acceptance"),
      capabilities: texts(
        "Ссылки на оплату и уведомления об оплате.",
        "To‘lov havolalari va to‘lov bildirishnomalari.",
        "Payment links and payment notices.",
      ),
      stages: [texts("Счёт", "Hisob", "Bill"), texts("Оплата", "To‘lov", "Payment"), ACCEPTED],
      sample: [field(texts("Сумма", "Summa", "Amount"), "1 250 000 UZS")],
      officialUrls: ["https://cbu.uz/en/payment-systems/"],
    }),
    service({
      id: "customs",
      icon: "warehouse",
      name: "Customs",
      summary: texts("Таможенные декларации", "Bojxona deklaratsiyalari", "Customs declarations"),
      capabilities: texts(
        "Сведения о ввозе товаров для поступлений.",
        "Kirim uchun tovarlar olib kirilishi ma’lumotlari.",
        "Import records for purchases.",
      ),
      stages: [PREPARE, SENT, ACCEPTED],
      sample: [field(texts("Декларация", "Deklaratsiya", "Declaration"), "GTD-26001/0042")],
      officialUrls: ["https://customs.uz/"],
    }),
    service({
      id: "statistics",
      icon: "analytics",
      name: "Statistics",
      summary: texts("Статистическая отчётность", "Statistik hisobotlar", "Statistical reports"),
      capabilities: texts(
        "Ежеквартальные формы статистики.",
        "Choraklik statistika shakllari.",
        "Quarterly statistics forms.",
      ),
      stages: [PREPARE, SENT],
      sample: [field(texts("Форма", "Shakl", "Form"), "1-KB")],
      officialUrls: ["https://stat.uz/"],
    }),
    service({
      id: "esign",
      icon: "signature",
      name: "E-signature",
      summary: texts("Электронная подпись", "Elektron imzo", "Electronic signature"),
      capabilities: texts(
        "Подпись документов ключом организации.",
        "Hujjatlarni tashkilot kaliti bilan imzolash.",
        "Signs documents with the organisation’s key.",
      ),
      stages: [texts("Ключ", "Kalit", "Key"), SIGN],
      sample: [field(texts("Сертификат", "Sertifikat", "Certificate"), "CERT-7F3A")],
      officialUrls: ["https://gov.uz/"],
    }),
    service({
      id: "social",
      icon: "accounting",
      name: "Social fund",
      summary: texts("Социальные взносы", "Ijtimoiy badallar", "Social contributions"),
      capabilities: texts(
        "Расчёт и отчёт по социальным взносам.",
        "Ijtimoiy badallarni hisoblash va hisobot.",
        "Works out and reports social contributions.",
      ),
      stages: [PREPARE, SENT, ACCEPTED],
      sample: [field(texts("Сотрудников", "Xodimlar", "Employees"), "12")],
      officialUrls: ["https://mehnat.uz/"],
    }),
    service({
      id: "labour",
      icon: "book-open",
      name: "Labour contracts",
      summary: texts("Трудовые договоры", "Mehnat shartnomalari", "Employment contracts"),
      capabilities: texts(
        "Регистрация трудовых договоров сотрудников.",
        "Xodimlarning mehnat shartnomalarini ro‘yxatdan o‘tkazish.",
        "Registers employees’ contracts.",
      ),
      stages: [PREPARE, SIGN, ACCEPTED],
      sample: [field(texts("Договор", "Shartnoma", "Contract"), "TD-2025-0007")],
      officialUrls: ["https://my.mehnat.uz/"],
    }),
  ];
}

/** A reply a test chooses: a body sent as it is, or a refusal with a code and a status. */
export type ChosenReply = { body: unknown } | { refuse: { status: number; code: string } };

/** Every code of the lookup's error table with a status such a refusal comes with. */
export const LOOKUP_ERRORS: readonly { code: string; status: number }[] = [
  { code: "NOT_CONFIGURED", status: 409 },
  { code: "INVALID_STIR", status: 400 },
  { code: "UNAUTHORIZED", status: 401 },
  { code: "UNAUTHENTICATED", status: 401 },
  { code: "INTEGRATION_FORBIDDEN", status: 403 },
  { code: "COMPANY_NOT_FOUND", status: 404 },
  { code: "RATE_LIMIT", status: 429 },
  { code: "UPSTREAM_TIMEOUT", status: 504 },
  { code: "UPSTREAM_AUTH_FAILED", status: 502 },
  { code: "UPSTREAM_RATE_LIMITED", status: 503 },
];

/**
 * Each name is the path of the field that `brokenLookup` spoils; the dotted ones lie inside
 * `company`.
 */
export type AcceptanceRule =
  "provider" | "officialResponse" | "mode" | "company.tin" | "company.name" | "verifiedAt";

/** A lookup answer for `stir` that looks right but breaks exactly one acceptance rule. */
export function brokenLookup(rule: AcceptanceRule, stir: string): unknown {
  // The starting point meets the rules, and its type makes the compiler check that. Each case
  // below then copies it and replaces one field, so a client that turns the answer down can only
  // be reacting to that field. The result is `unknown` because a spoiled copy need not fit the
  // type any more.
  const reply: CompanyLookupResult = {
    provider: "didox",
    officialResponse: true,
    mode: "sandbox",
    verifiedAt: new Date().toISOString(),
    source: "Didox sandbox",
    company: { tin: stir, name: "ООО «Подставная фирма»" },
  };
  // There is no default case: a rule added to the type without a case here would yield undefined
  // instead of a spoiled answer.
  switch (rule) {
    case "provider":
      return { ...reply, provider: "other" };
    case "officialResponse":
      return { ...reply, officialResponse: false };
    case "mode":
      return { ...reply, mode: "test" };
    // The number has to differ from the one asked for yet still be nine digits, so that only the
    // match fails. Asked for "301234567" it answers "111111111"; asked for "111111111" it must
    // switch to "222222222", or the answer would be correct.
    case "company.tin":
      return {
        ...reply,
        company: { ...reply.company, tin: stir === "111111111" ? "222222222" : "111111111" },
      };
    // The name stays present as a string, so this tests for emptiness, not for a missing field.
    case "company.name":
      return { ...reply, company: { ...reply.company, name: "" } };
    // Still a string, but one that parses to no date.
    case "verifiedAt":
      return { ...reply, verifiedAt: "not a date" };
  }
}

/**
 * Picks between a test's reply and the server's normal one. `otherwise` is a function so that the
 * normal path doesn't run at all when a reply was chosen, including any refusal it would have made
 * itself.
 */
function answer(chosen: ChosenReply | null, otherwise: () => unknown): unknown {
  // Tests the wrapper and not its body, so `{ body: null }` counts as a chosen reply and sends
  // null.
  if (!chosen) return otherwise();
  if ("refuse" in chosen) {
    // This `refuse` takes the code first and the status last, the reverse of the one in the
    // application server's `refusal.ts`. The code also fills the middle argument.
    return refuse(chosen.refuse.code, chosen.refuse.code, chosen.refuse.status);
  }
  // Handed over unchecked, which is what lets a malformed answer from `brokenLookup` reach the
  // client.
  return chosen.body;
}

/** What a test sets about integrations; `reset` forgets all of it. */
export class IntegrationsFake {
  /**
   * Keyed by username exactly as given. `Directory` stores usernames trimmed and in lower case, so
   * a test has to pass "owner", not "Owner", for the entry to be found.
   */
  private simulators = new Map<string, boolean>();
  /**
   * Null here and in the lookup reply means no choice was made, and the normal answer is used.
   */
  private statusReply: ChosenReply | null = null;
  private lookupReply: ChosenReply | null = null;
  /**
   * Extra links by service id. An id that no service has is kept but changes nothing.
   */
  private moreReferences = new Map<string, string[]>();

  /**
   * Affects only later calls: a state that `freshState` has already returned keeps the links it
   * was built with.
   */
  reset(): void {
    this.moreReferences.clear();
    this.simulators.clear();
    this.statusReply = null;
    this.lookupReply = null;
  }

  /** A workspace's integrations before any demo step. */
  freshState(): IntegrationState {
    const providers = integrationProviders().map((provider) => {
      const more = this.moreReferences.get(provider.id) ?? [];
      // The joined array is a new one, so links added later don't appear in a state already handed
      // out. With one link added, "didox" lists two, its own first.
      return { ...provider, officialUrls: [...provider.officialUrls, ...more] };
    });
    return { providers, logs: [], jobs: 0 };
  }

  /** Official references a service lists after its own in workspaces read from now on. */
  addReferences(id: string, urls: string[]): void {
    // Repeated calls for one service add up in call order, and duplicates stay.
    this.moreReferences.set(id, [...(this.moreReferences.get(id) ?? []), ...urls]);
  }

  /** Lets an account run demo steps, or not; `null` goes back to what its role allows. */
  setCanSimulate(username: string, allowed: boolean | null): void {
    // Deleting is not the same as storing false: false bars even an owner, while a missing entry
    // lets the role decide.
    if (allowed === null) this.simulators.delete(username);
    else this.simulators.set(username, allowed);
  }

  canSimulate(account: Account): boolean {
    // `??` and not `||`, since a stored false must win over the role. An owner set to false gets
    // false, a viewer set to true gets true, and a viewer with no entry gets false from
    // `canEditSettings`.
    return this.simulators.get(account.username) ?? canEditSettings(account.role);
  }

  /** Every status request gets this reply until reset; `null` goes back to the settings. */
  replyToStatus(reply: ChosenReply | null): void {
    // Answering doesn't use the reply up, and a second call replaces the first; there is no queue.
    this.statusReply = reply;
  }

  /** Every lookup gets this reply until reset; `null` goes back to the known companies. */
  replyToLookup(reply: ChosenReply | null): void {
    // The body is fixed when it is set, so a tax number inside it stays the same whichever company
    // is then looked up.
    this.lookupReply = reply;
  }

  /**
   * The caller wraps its normal answer in `otherwise`; without that wrapping the chosen reply
   * could not prevent its work.
   */
  answerStatus(otherwise: () => unknown): unknown {
    return answer(this.statusReply, otherwise);
  }

  answerLookup(otherwise: () => unknown): unknown {
    return answer(this.lookupReply, otherwise);
  }
}
