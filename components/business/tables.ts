// The fixed tables of the business screens: kinds, their fields, the screens' texts in three
// languages and the one-line text of a failed application server request.
import type { LanguageCode } from "@/services/language";
import type { Wording } from "@/services/wording";

/**
 * A new member makes the compiler demand a row in fieldNames, but not an entry in kinds or
 * KIND_NAMES. Left out of kinds, it would have no name from module, and resolveKind would turn its
 * route into "customers".
 */
export type BusinessKind =
  | "customers"
  | "suppliers"
  | "products"
  | "orders"
  | "goals"
  | "company"
  | "finance"
  | "letters"
  | "documents";

/** The nine kinds, in the order of the hub's buttons. */
export const kinds: readonly BusinessKind[] = Object.freeze([
  "customers",
  "suppliers",
  "products",
  "orders",
  "goals",
  "company",
  "finance",
  "letters",
  "documents",
] as const);

/** The data fields of each kind: the order of the form's rows, the card's lines and `data`. */
export const fieldNames: Readonly<Record<BusinessKind, readonly string[]>> = Object.freeze({
  customers: Object.freeze(["name", "phone", "email", "address", "notes"]),
  suppliers: Object.freeze([
    "name",
    "legalName",
    "phone",
    "email",
    "address",
    "taxId",
    "director",
    "bank",
    "bankAccount",
    "notes",
  ]),
  products: Object.freeze([
    "name",
    "sku",
    "unit",
    "priceMinor",
    "purchasePriceMinor",
    "minimumQuantityMilli",
    "category",
    "supplierId",
    "description",
  ]),
  orders: Object.freeze([
    "number",
    "customerId",
    "productId",
    "quantityMilli",
    "amountMinor",
    "status",
    "notes",
  ]),
  goals: Object.freeze(["title", "period", "targetMinor", "deadline", "status", "notes"]),
  company: Object.freeze([
    "name",
    "legalName",
    "taxId",
    "registrationNumber",
    "businessType",
    "industry",
    "country",
    "region",
    "city",
    "legalAddress",
    "actualAddress",
    "currency",
    "phone",
    "alternatePhone",
    "email",
    "website",
    "owner",
    "director",
    "employeeCount",
    "foundedAt",
    "description",
    "logoReference",
    "bank",
    "bankAccount",
    "bankCode",
    "activity",
  ]),
  finance: Object.freeze([
    "type",
    "date",
    "amountMinor",
    "category",
    "description",
    "customerId",
    "supplierId",
  ]),
  letters: Object.freeze(["subject", "recipient", "body", "status"]),
  documents: Object.freeze(["title", "type", "reference", "date", "notes"]),
});

// Uzbek texts write o‘ and g‘ with U+2018 and the tutuq belgisi with U+2019.
const KIND_NAMES: readonly Wording[] = [
  ["Клиенты", "Mijozlar", "Customers"],
  ["Поставщики", "Yetkazib beruvchilar", "Suppliers"],
  ["Товары и склад", "Tovarlar va ombor", "Products & inventory"],
  ["Заказы", "Buyurtmalar", "Orders"],
  ["Цели", "Maqsadlar", "Goals"],
  ["Компания", "Kompaniya", "Company"],
  ["Доходы и расходы", "Daromad va xarajat", "Income & expenses"],
  ["Письма", "Xatlar", "Letters"],
  ["Документы", "Hujjatlar", "Documents"],
];

/**
 * Labels are keyed by field name alone, so kinds that share a field share its label: status reads
 * the same for orders, goals and letters. Each row is in the order Russian, Uzbek, English, as
 * COLUMN expects. The string key type means a field added to fieldNames without a row here still
 * compiles; field then shows the raw name. documentType belongs to no field list and is labelled
 * all the same.
 */
const FIELD_LABELS: Readonly<Record<string, Wording>> = {
  name: ["Имя / название", "Nomi", "Name"],
  phone: ["Телефон", "Telefon", "Phone"],
  email: ["Email", "Email", "Email"],
  address: ["Адрес", "Manzil", "Address"],
  notes: ["Заметки", "Izohlar", "Notes"],
  legalName: ["Юридическое название", "Yuridik nom", "Legal name"],
  taxId: ["ИНН", "STIR", "Tax ID"],
  director: ["Руководитель", "Rahbar", "Director"],
  bank: ["Банк", "Bank", "Bank"],
  bankAccount: ["Расчётный счёт", "Hisob raqami", "Bank account"],
  sku: ["Артикул SKU", "SKU artikul", "SKU"],
  unit: ["Единица", "Birlik", "Unit"],
  priceMinor: ["Цена (тийин)", "Narx (tiyin)", "Price (minor units)"],
  purchasePriceMinor: [
    "Закупочная цена (тийин)",
    "Xarid narxi (tiyin)",
    "Purchase price (minor units)",
  ],
  minimumQuantityMilli: [
    "Минимальный остаток (тысячные)",
    "Minimal qoldiq (mingdan bir)",
    "Minimum stock (milli-units)",
  ],
  category: ["Категория", "Kategoriya", "Category"],
  supplierId: ["Поставщик", "Yetkazib beruvchi", "Supplier"],
  description: ["Описание", "Tavsif", "Description"],
  number: ["Номер", "Raqam", "Number"],
  customerId: ["Клиент", "Mijoz", "Customer"],
  productId: ["Товар", "Tovar", "Product"],
  quantityMilli: ["Количество (тысячные)", "Miqdor (mingdan bir)", "Quantity (milli-units)"],
  amountMinor: ["Сумма (тийин)", "Summa (tiyin)", "Amount (minor units)"],
  status: ["Статус", "Holat", "Status"],
  title: ["Название", "Sarlavha", "Title"],
  period: ["Период (ГГГГ-ММ)", "Davr (YYYY-MM)", "Period (YYYY-MM)"],
  targetMinor: ["План (тийин)", "Maqsad (tiyin)", "Target (minor units)"],
  deadline: ["Срок (ГГГГ-ММ-ДД)", "Muddat (YYYY-MM-DD)", "Deadline (YYYY-MM-DD)"],
  registrationNumber: ["Регистрационный номер", "Ro\u2018yxat raqami", "Registration number"],
  businessType: ["Тип бизнеса", "Biznes turi", "Business type"],
  industry: ["Отрасль", "Soha", "Industry"],
  country: ["Страна", "Mamlakat", "Country"],
  region: ["Регион", "Viloyat", "Region"],
  city: ["Город", "Shahar", "City"],
  legalAddress: ["Юридический адрес", "Yuridik manzil", "Legal address"],
  actualAddress: ["Фактический адрес", "Haqiqiy manzil", "Actual address"],
  currency: ["Валюта", "Valyuta", "Currency"],
  alternatePhone: ["Дополнительный телефон", "Qo\u2018shimcha telefon", "Other phone"],
  website: ["Сайт", "Sayt", "Website"],
  owner: ["Владелец", "Egasi", "Owner"],
  employeeCount: ["Число сотрудников", "Xodimlar soni", "Employee count"],
  foundedAt: ["Дата основания", "Tashkil etilgan sana", "Founding date"],
  logoReference: [
    "Ссылка на логотип (не загружен)",
    "Logotip havolasi (yuklanmagan)",
    "Logo reference (not uploaded)",
  ],
  bankCode: ["Код банка", "Bank kodi", "Bank code"],
  activity: ["Вид деятельности", "Faoliyat", "Activity"],
  type: ["Тип", "Tur", "Type"],
  date: ["Дата (ГГГГ-ММ-ДД)", "Sana (YYYY-MM-DD)", "Date (YYYY-MM-DD)"],
  subject: ["Тема", "Mavzu", "Subject"],
  recipient: ["Получатель", "Qabul qiluvchi", "Recipient"],
  body: ["Текст", "Matn", "Body"],
  reference: ["Ссылка / номер", "Havola", "Reference"],
  documentType: ["Вид документа", "Hujjat turi", "Document type"],
};

/**
 * The combination of as const and satisfies checks that each row is a Wording and still keeps the
 * exact keys, from which BusinessTextKey is derived. The keys draft to expense are spelled like
 * the option values of OPTION_FIELDS, so a new option value needs a text here to have a label
 * under its own name. A text must not be called module or field, because makeCopy puts its methods
 * over those names.
 */
const TEXTS = {
  progress: [
    "Проведённые продажи за выбранный месяц (тийин)",
    "Tanlangan oydagi o\u2018tkazilgan sotuvlar (tiyin)",
    "Posted sales for selected month (minor units)",
  ],
  home: ["Бизнес", "Biznes", "Business"],
  back: ["Назад", "Orqaga", "Back"],
  sign: ["Войдите в аккаунт", "Hisobga kiring", "Sign in"],
  choose: ["Выберите организацию", "Tashkilotni tanlang", "Select an organization"],
  none: ["Нет записей", "Yozuvlar yo\u2018q", "No records"],
  search: ["Поиск", "Qidirish", "Search"],
  new: ["Новая запись", "Yangi yozuv", "New record"],
  save: ["Сохранить", "Saqlash", "Save"],
  cancel: ["Отмена", "Bekor qilish", "Cancel"],
  edit: ["Изменить", "Tahrirlash", "Edit"],
  remove: ["Удалить", "O\u2018chirish", "Delete"],
  confirm: [
    "Нажмите ещё раз для удаления",
    "O\u2018chirish uchun yana bosing",
    "Tap again to delete",
  ],
  refresh: ["Обновить", "Yangilash", "Refresh"],
  loading: ["Загрузка…", "Yuklanmoqda…", "Loading…"],
  invalid: [
    "Проверьте обязательные поля и формат даты/суммы",
    "Majburiy maydonlar va sana/summani tekshiring",
    "Check required fields and date/amount format",
  ],
  draft: ["Черновик", "Qoralama", "Draft"],
  ready: ["Готово (не отправлено)", "Tayyor (yuborilmagan)", "Ready (not sent)"],
  confirmed: ["Подтверждён", "Tasdiqlangan", "Confirmed"],
  fulfilled: ["Выполнен", "Bajarilgan", "Fulfilled"],
  cancelled: ["Отменён", "Bekor qilingan", "Cancelled"],
  active: ["Активна", "Faol", "Active"],
  paused: ["Приостановлена", "To\u2018xtatilgan", "Paused"],
  completed: ["Завершена", "Yakunlangan", "Completed"],
  income: ["Доход", "Daromad", "Income"],
  expense: ["Расход", "Xarajat", "Expense"],
  noUpload: [
    "Только метаданные: файл не загружен.",
    "Faqat ma\u2019lumot: fayl yuklanmagan.",
    "Metadata only: no file was uploaded.",
  ],
  noSend: [
    "Письмо не отправлено и не подписано.",
    "Xat yuborilmagan va imzolanmagan.",
    "Letter not sent or signed.",
  ],
  period: ["Месяц ГГГГ-ММ", "Oy YYYY-MM", "Month YYYY-MM"],
  posted: ["Проводки за период", "Davrdagi operatsiyalar", "Period postings"],
  sales: ["Продажи (тийин)", "Sotuvlar (tiyin)", "Sales (minor units)"],
  purchases: ["Закупки (тийин)", "Xaridlar (tiyin)", "Purchases (minor units)"],
  manual: [
    "Вручную введённые доходы / расходы (не бухгалтерские проводки)",
    "Qo\u2018lda kiritilgan daromad / xarajat (buxgalteriya o\u2018tkazmasi emas)",
    "Manually entered income / expenses (not accounting postings)",
  ],
  stock: [
    "Остаток из проведённых операций, тысячные",
    "O\u2018tkazmalardan olingan qoldiq (mingdan bir)",
    "Inventory from posted operations, milli-units",
  ],
  actual: [
    "Реальные данные учебного контура · не официальный учёт",
    "O\u2018quv ma\u2019lumotlari · rasmiy hisob emas",
    "Actual training data · not statutory accounting",
  ],
  linked: [
    "Выберите связанную запись",
    "Bog\u2018langan yozuvni tanlang",
    "Select a linked record",
  ],
  openAccounting: [
    "Провести операцию в учебном учёте",
    "O\u2018quv hisobida o\u2018tkazish",
    "Post in training accounting",
  ],
  authError: [
    "Не удалось подтвердить доступ. Обновите страницу.",
    "Kirishni tasdiqlab bo\u2018lmadi. Yangilang.",
    "Could not confirm access. Refresh.",
  ],
} as const satisfies Record<string, Wording>;

/**
 * Derived from the table, so adding a text extends BusinessCopy at once and removing one turns its
 * typed uses into compile errors.
 */
export type BusinessTextKey = keyof typeof TEXTS;

/**
 * One row shared by INVALID_INPUT and VALIDATION_ERROR, so the two codes cannot drift apart.
 * Through INVALID_INPUT it also answers a 400 or 422 that brings no known code.
 */
const INPUT_TEXT: Wording = [
  "Проверьте обязательные поля и формат введённых данных.",
  "Majburiy maydonlar va ma\u2019lumotlar formatini tekshiring.",
  "Check required fields and input formats.",
];

/**
 * Keys are the server's codes, matched exactly and with case. UNAUTHENTICATED, PERMISSION_DENIED,
 * INVALID_INPUT and SERVICE_UNAVAILABLE are also what businessError falls back to by status.
 * Renaming one of these four would still compile, since the key type is string, but the fallback
 * would then index undefined and throw while an error is being reported.
 */
const ERRORS: Readonly<Record<string, Wording>> = {
  AUTH_NOT_APPROVED: [
    "Локальный вход сейчас отключён.",
    "Mahalliy kirish hozir o\u2018chirilgan.",
    "Local sign-in is currently disabled.",
  ],
  AUTH_REQUIRED: [
    "Войдите, чтобы продолжить.",
    "Davom etish uchun hisobga kiring.",
    "Sign in to continue.",
  ],
  UNAUTHENTICATED: [
    "Сессия истекла. Войдите снова.",
    "Seans tugadi. Qaytadan kiring.",
    "Your session expired. Sign in again.",
  ],
  MEMBERSHIP_REQUIRED: [
    "Нет доступа к этой организации.",
    "Bu tashkilotga kirish huquqi yo\u2018q.",
    "You do not have access to this organization.",
  ],
  PERMISSION_DENIED: [
    "Недостаточно прав для изменения.",
    "O\u2018zgartirish uchun ruxsat yetarli emas.",
    "You do not have permission to make changes.",
  ],
  INVALID_INPUT: INPUT_TEXT,
  VALIDATION_ERROR: INPUT_TEXT,
  INVALID_LINK: [
    "Связанная запись не найдена в этой организации.",
    "Bog\u2018langan yozuv ushbu tashkilotda topilmadi.",
    "Linked record was not found in this organization.",
  ],
  COMPANY_EXISTS: [
    "Профиль компании уже существует. Измените его.",
    "Kompaniya profili mavjud. Uni tahrirlang.",
    "Company profile already exists. Edit it instead.",
  ],
  VERSION_CONFLICT: [
    "Запись изменилась или удалена. Обновите список и повторите.",
    "Yozuv o\u2018zgargan yoki o\u2018chirilgan. Ro\u2018yxatni yangilab, qayta urining.",
    "Record changed or was removed. Refresh and retry.",
  ],
  LINKED_RECORD: [
    "Сначала удалите связанные записи.",
    "Avval bog\u2018langan yozuvlarni o\u2018chiring.",
    "Remove linked records first.",
  ],
  POSTED_PRODUCT: [
    "Товар нельзя удалить: он уже есть в проведённых операциях.",
    "Tovarni o\u2018chirib bo\u2018lmaydi: u hisobga olingan operatsiyalarda bor.",
    "Cannot remove a product with posted accounting history.",
  ],
  DUPLICATE: [
    "Запись с таким ключом уже существует.",
    "Bunday kalitli yozuv allaqachon mavjud.",
    "A record with this key already exists.",
  ],
  HISTORY_INTEGRITY: [
    "Историю учёта не удалось проверить. Обратитесь в поддержку.",
    "Hisob tarixini tekshirib bo\u2018lmadi. Yordam xizmatiga murojaat qiling.",
    "Accounting history could not be verified. Contact support.",
  ],
  INTERNAL_ERROR: [
    "Не удалось выполнить запрос. Повторите позже.",
    "So\u2018rov bajarilmadi. Keyinroq qayta urining.",
    "Could not complete the request. Try again later.",
  ],
  SERVICE_UNAVAILABLE: [
    "Сервис временно недоступен. Повторите позже.",
    "Xizmat vaqtincha ishlamayapti. Keyinroq qayta urining.",
    "Service temporarily unavailable. Try again later.",
  ],
};

/**
 * The language is already chosen in a copy: each text key holds one string instead of the three of
 * its Wording.
 */
export type BusinessCopy = { readonly [K in BusinessTextKey]: string } & {
  /** The kind's name; nothing for a text that is not one of the nine kinds. */
  module(kind: string): string | undefined;
  /** The field's label; a name without a label gives the name itself. */
  field(name: string): string;
};

/**
 * Looks at own keys only. Object literals inherit names such as toString and constructor, and a
 * plain index would return those functions as though they were rows: a field called "constructor"
 * would then show undefined instead of its own name.
 */
function has(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Ties each language to its position in every Wording. The Record type demands a column for each
 * language code, and the literal types 0, 1 and 2 keep the index inside the triple. Changing the
 * order here means reordering all the rows of texts, labels, kind names and errors.
 */
const COLUMN: Record<LanguageCode, 0 | 1 | 2> = { RU: 0, UZ: 1, EN: 2 };

/**
 * Flattens the three-language tables into the copy for one language. The texts are picked once,
 * here; kind names and field labels are looked up on each call, using the column the methods keep
 * from this call.
 */
function makeCopy(lang: LanguageCode): BusinessCopy {
  const column = COLUMN[lang];
  // For "UZ" the column is 1, so home becomes "Biznes". Object.fromEntries loses the exact keys,
  // and the cast restores them; it holds because the entries come from TEXTS itself.
  const texts = Object.fromEntries(
    Object.entries(TEXTS).map(([key, triple]) => [key, triple[column]]),
  ) as Record<BusinessTextKey, string>;
  // Frozen because all callers of a language share this one object, and a write by one would show
  // up for the others. A shallow freeze is enough, as the members are strings and functions.
  // Neither method uses this, so both still work when taken out of the object.
  return Object.freeze({
    ...texts,
    module(kind: string) {
      // The position in kinds is also the row in KIND_NAMES, so the two lists must keep the same
      // order: "products" is at 2, and row 2 gives "Products & inventory" in English. The cast
      // only satisfies the compiler; any other text simply gives -1.
      const index = kinds.indexOf(kind as BusinessKind);
      return index < 0 ? undefined : KIND_NAMES[index]?.[column];
    },
    field(name: string) {
      // The own-key check comes first, and the cast relies on it having found a row.
      return has(FIELD_LABELS, name) ? (FIELD_LABELS[name] as Wording)[column] : name;
    },
  });
}

/**
 * Built once when the module loads, so repeated calls for a language return the same object and
 * can be compared by reference. It has to stand below TEXTS and COLUMN, which makeCopy reads
 * immediately and which cannot be used before their declarations have run.
 */
const COPIES: Readonly<Record<LanguageCode, BusinessCopy>> = {
  RU: makeCopy("RU"),
  UZ: makeCopy("UZ"),
  EN: makeCopy("EN"),
};

/** The texts of the business screens in one language; only "RU", "UZ" and "EN" exist. */
export function businessCopy(lang: LanguageCode): BusinessCopy {
  // A plain lookup with no default language, so the caller must pass one of the three codes.
  return COPIES[lang];
}

/**
 * Walks error.data.error.code one level at a time. Anything can be thrown, so each level is
 * checked before the next is read, and a break in the chain gives undefined instead of a second
 * exception.
 */
function errorCode(error: unknown): unknown {
  // typeof null is "object", so null needs its own test; here and below, reading a property of it
  // would throw.
  if (error === null || typeof error !== "object") return undefined;
  const data = (error as { data?: unknown }).data;
  // A body that is plain text stops here, which leaves the choice to the status.
  if (data === null || typeof data !== "object") return undefined;
  const inner = (data as { error?: unknown }).error;
  if (inner === null || typeof inner !== "object") return undefined;
  // Returned as unknown because the body's shape is not guaranteed; the caller tests for a string
  // before using it as a key.
  return (inner as { code?: unknown }).code;
}

/**
 * A value with no status, such as a time-out or a thrown string, gives undefined and so ends at
 * the general text. The status stays unknown as well, and the strict comparisons in businessError
 * accept numbers only.
 */
function errorStatus(error: unknown): unknown {
  if (error === null || typeof error !== "object") return undefined;
  return (error as { status?: unknown }).status;
}

/** One line for a failed application server request: the code's text, else by status. */
export function businessError(error: unknown, lang: LanguageCode): string {
  // An unknown language falls back to English. It has to be ?? and not ||, because the Russian
  // column is 0 and || would turn it into 2.
  const column = COLUMN[lang] ?? 2;
  const code = errorCode(error);
  // The code is tried before the status because it says more: a 403 with MEMBERSHIP_REQUIRED tells
  // of missing access to the organisation, whereas 403 alone speaks of missing permission. A
  // number, a code missing from the table or an inherited name like "toString" goes on to the
  // status.
  if (typeof code === "string" && has(ERRORS, code)) {
    return (ERRORS[code] as Wording)[column];
  }
  const status = errorStatus(error);
  // Every other status, a 404, 409 or 500 as well as none at all, ends in SERVICE_UNAVAILABLE, so
  // the function always has a line to return. A 409 therefore gets its precise text only through a
  // code such as VERSION_CONFLICT.
  const byStatus =
    status === 401
      ? "UNAUTHENTICATED"
      : status === 403
        ? "PERMISSION_DENIED"
        : status === 400 || status === 422
          ? "INVALID_INPUT"
          : "SERVICE_UNAVAILABLE";
  // No own-key check is needed here, since each of the four possible keys is a row of ERRORS.
  return (ERRORS[byStatus] as Wording)[column];
}
