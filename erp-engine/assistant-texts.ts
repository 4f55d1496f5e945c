// The assistant's fixed texts in Russian, Uzbek and English.

export type AssistantLanguage = "RU" | "UZ" | "EN";

/** Russian, Uzbek and English forms of one text. */
export type Texts = readonly [ru: string, uz: string, en: string];

/**
 * Relies on the fixed order of `Texts`: Russian at 0, Uzbek at 1, English at 2. All three are
 * plain strings, so swapping two forms in a table still compiles and shows the wrong language.
 * Russian is also the fallback for any value other than "UZ" or "EN" that gets past the type at
 * run time. For example, the `revenue` label with "UZ" gives "Tushum", and with "RU" gives
 * "Выручка".
 */
export function pick(texts: Texts, lang: AssistantLanguage): string {
  return lang === "UZ" ? texts[1] : lang === "EN" ? texts[2] : texts[0];
}

/**
 * `satisfies` checks that each entry has exactly three strings, while `as const` keeps the entries
 * as fixed tuples that `pick` accepts. Annotating the constant as `Record<string, Texts>` instead
 * would widen its keys to `string`, and `MetricKey` would then accept any name.
 */
export const METRIC_LABELS = {
  revenue: ["Выручка", "Tushum", "Revenue"],
  costOfGoodsSold: ["Себестоимость продаж", "Sotuv tannarxi", "Cost of goods sold"],
  grossProfit: ["Валовая прибыль", "Yalpi foyda", "Gross profit"],
  expenses: ["Прочие расходы", "Boshqa xarajatlar", "Other expenses"],
  netProfit: ["Чистый управленческий результат", "Sof boshqaruv natijasi", "Net management result"],
  receivables: [
    "Дебиторская задолженность, сальдо",
    "Debitor qarz saldosi",
    "Net receivables balance",
  ],
  payables: ["Кредиторская задолженность, сальдо", "Kreditor qarz saldosi", "Net payables balance"],
  productCount: ["Товарных позиций", "Tovar turlari", "Product lines"],
  lowStockCount: ["Позиций на минимуме или ниже", "Minimum yoki undan past", "At or below minimum"],
  inventoryValue: ["Стоимость остатков", "Qoldiq qiymati", "Inventory carrying value"],
  salesCount: ["Проведённых продаж", "O‘tkazilgan sotuvlar", "Posted sales"],
} as const satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new label extends the union by itself, and removing or renaming one
 * makes code that still uses the old key fail to compile.
 */
export type MetricKey = keyof typeof METRIC_LABELS;

/**
 * Whole sentences without placeholders, so figures have to be shown beside them. Several make
 * statements about behaviour, such as that a sale draft creates no document and leaves stock and
 * finances unchanged, and must be reworded in all three languages if that behaviour changes. The
 * topic words offered in `overviewHint` are also ones `topicOf` recognises: "долги" contains the
 * keyword "долг", "sotuv" is itself a keyword and "stock" matches as a whole word. Keep the two in
 * step, or a user who types a suggested word gets "unsupported".
 */
export const TEXTS = {
  profitNote: [
    "Результат рассчитан по проведённым операциям в локальной базе этого устройства.",
    "Natija ushbu qurilmaning mahalliy bazasidagi o‘tkazilgan amallardan hisoblandi.",
    "Calculated from posted entries in this device’s local database.",
  ],
  overviewHint: [
    "Для подробностей выберите прибыль, склад, долги или продажи.",
    "Tafsilotlar uchun foyda, ombor, qarz yoki sotuvni tanlang.",
    "Choose profit, stock, debt or sales for details.",
  ],
  salesNote: [
    "Показаны проведённые продажи выбранного периода. Показатели учитывают возвраты и сторно.",
    "Tanlangan davrdagi o‘tkazilgan sotuvlar. Ko‘rsatkichlar qaytarish va bekor qilishni hisobga oladi.",
    "Posted sales for the selected period. Financial figures include returns and reversals.",
  ],
  debtNote: [
    "Задолженность рассчитана по проводкам контрагентов. Долги и авансы показаны отдельно; без срока оплаты просрочка не определяется.",
    "Qarz kontragent o‘tkazmalaridan hisoblandi. Qarz va avans alohida; to‘lov muddatisiz kechikish aniqlanmaydi.",
    "Calculated from counterparty journal entries. Debts and advances are separate; overdue status cannot be determined without a due date.",
  ],
  stockNote: [
    "Текущие остатки в локальной базе: в наличии, в резерве и доступно. Для конкретного товара используйте фильтр по названию или SKU.",
    "Mahalliy bazadagi joriy qoldiq: mavjud, band va erkin. Muayyan tovar uchun nom yoki SKU filtridan foydalaning.",
    "Current local stock: on hand, reserved and available. Use the name or SKU filter for a specific product.",
  ],
  saleDraftReady: [
    "Откройте редактор и проверьте товар, склад, клиента, цену и количество. Документ ещё не создан; склад и финансы не изменены.",
    "Muharrirda tovar, ombor, mijoz, narx va miqdorni tekshiring. Hujjat yaratilmagan; ombor va moliya o‘zgarmagan.",
    "Open the editor and review product, warehouse, customer, price and quantity. No document has been created; stock and finances are unchanged.",
  ],
  saleDraftRefused: [
    "Ваша роль не разрешает создавать продажи.",
    "Sizning rolingiz sotuv yaratishga ruxsat bermaydi.",
    "Your role cannot create sales.",
  ],
  unsupported: [
    "Этот вопрос без языковой модели пока не поддерживается. Доступны фактические показатели прибыли, склада, долгов и продаж.",
    "Til modelisiz bu savol qo‘llab-quvvatlanmaydi. Foyda, ombor, qarz va sotuv ko‘rsatkichlari mavjud.",
    "This question is not supported without a language model. Actual profit, stock, debt and sales figures are available.",
  ],
  capabilityLabel: [
    "Локальный бизнес-анализ без языковой модели",
    "Til modelisiz mahalliy biznes tahlili",
    "Local business analysis without a language model",
  ],
  limitation: [
    "Расчёт по данным этого устройства. Это не генеративный AI и не прогноз. Данные других устройств без сервера не включены; финансовые действия автоматически не выполняются.",
    "Ushbu qurilma ma’lumotlaridan hisob. Bu generativ AI yoki prognoz emas. Serversiz boshqa qurilmalarning ma’lumotlari kiritilmagan; moliyaviy amallar avtomatik bajarilmaydi.",
    "Calculated from this device’s records. This is not generative AI or a forecast. Other devices’ data is not included without a server; financial actions are never executed automatically.",
  ],
  saleDraftAction: ["Открыть редактор продажи", "Sotuv muharririni ochish", "Open sale editor"],
} as const satisfies Record<string, Texts>;

/**
 * A single string, not a `Texts` triple, so it reads the same in every language and can't be
 * passed to `pick`. It names topic, question and period together, so it suits a problem with any
 * of them.
 */
export const ASSISTANT_INPUT_MESSAGE =
  "Выберите тему анализа, задайте короткий вопрос и укажите корректный период.";
/**
 * Also one Russian string for every language; translating it means changing its type to `Texts`
 * and choosing the form with `pick` wherever it is used.
 */
export const ASSISTANT_UNAVAILABLE_MESSAGE =
  "Доступен локальный анализ данных. Внешние AI-команды требуют подключённого сервиса.";
