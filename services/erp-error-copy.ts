/*
 * Turns an ERP failure code into the one line a person reads, in Russian, Uzbek or English. A
 * constant table holds three texts for each known code, and both the ErpErrorCode type and the
 * run-time check derive from it, so the two cannot drift apart. erpErrorCopy reads the current
 * language, looks the code up and otherwise falls back to the caller's message or to a general
 * line that carries the code. ErpApiError calls it from its constructor, so an error already made
 * keeps its text when the user switches language.
 */
import { getCurrentLanguage } from "./language";

/** The line an ERP failure shows, per language. */
export interface ErpErrorText {
  /**
   * Doubles as the default of the table: erpErrorCopy tests for "UZ" and "EN" and returns this
   * text for whatever is left.
   */
  readonly RU: string;
  /**
   * Holds typographic marks, not the ASCII apostrophe, so a search or a test that types a plain '
   * will not find words such as "bo‘lmaydi" or "ma’lumot".
   */
  readonly UZ: string;
  /**
   * Picked on an exact "EN" only; a value such as "en" or "en-US" would not match and would get
   * the Russian text.
   */
  readonly EN: string;
}

// Uzbek texts write o‘ and g‘ with U+2018 and the apostrophe (ma’lumot) with U+2019.
const TABLE = {
  COUNTERPARTY_IN_USE: {
    RU: "Удалить нельзя: у контрагента есть связанные договоры, документы или операции. История взаиморасчётов должна сохраниться.",
    UZ: "O‘chirib bo‘lmaydi: kontragentga shartnomalar, hujjatlar yoki amallar bog‘langan. Hisob-kitob tarixi saqlanishi kerak.",
    EN: "Cannot delete: this counterparty has linked contracts, documents or transactions. Settlement history must be retained.",
  },
  DOCUMENT_IN_USE: {
    RU: "Удалить нельзя: с черновиком связаны другие документы, резервы или операции. Обновите данные и проверьте связи.",
    UZ: "O‘chirib bo‘lmaydi: qoralamaga boshqa hujjatlar, bandlar yoki amallar bog‘langan. Ma’lumotlarni yangilang va bog‘lanishlarni tekshiring.",
    EN: "Cannot delete: the draft has linked documents, reservations or transactions. Refresh records and review those links.",
  },
  SERVER_NOT_CONFIGURED: {
    RU: "Сервер не настроен. Проверьте настройки подключения.",
    UZ: "Server sozlanmagan. Ulanish sozlamalarini tekshiring.",
    EN: "Server is not configured. Check connection settings.",
  },
  BIOMETRIC_LOCKED: {
    RU: "Разблокируйте ORVANE биометрией или войдите с паролем.",
    UZ: "ORVANE’ni biometriya bilan oching yoki parol bilan kiring.",
    EN: "Unlock ORVANE with biometrics or sign in with your password.",
  },
  UNAUTHORIZED: {
    RU: "Сеанс завершён. Войдите снова.",
    UZ: "Seans tugadi. Qayta kiring.",
    EN: "Your session ended. Sign in again.",
  },
  TIMEOUT: {
    RU: "Сервер не ответил вовремя. Обновите данные перед повтором операции.",
    UZ: "Server vaqtida javob bermadi. Amalni takrorlashdan oldin ma’lumotlarni yangilang.",
    EN: "The server did not respond in time. Refresh records before retrying.",
  },
  OFFLINE: {
    RU: "Нет соединения с сервером. Изменения не подтверждены; обновите данные перед повтором.",
    UZ: "Server bilan aloqa yo‘q. O‘zgarishlar tasdiqlanmagan; takrorlashdan oldin ma’lumotlarni yangilang.",
    EN: "No server connection. Changes are unconfirmed; refresh records before retrying.",
  },
  PERMISSION_DENIED: {
    RU: "Недостаточно прав для этой операции.",
    UZ: "Bu amal uchun ruxsat yetarli emas.",
    EN: "You do not have permission for this operation.",
  },
  NOT_FOUND: {
    RU: "Запись не найдена. Обновите данные.",
    UZ: "Yozuv topilmadi. Ma’lumotlarni yangilang.",
    EN: "Record not found. Refresh records.",
  },
  ORGANIZATION_NOT_FOUND: {
    RU: "Компания не найдена.",
    UZ: "Kompaniya topilmadi.",
    EN: "Company not found.",
  },
  VALIDATION_ERROR: {
    RU: "Проверьте обязательные поля и формат данных.",
    UZ: "Majburiy maydonlar va ma’lumot formatini tekshiring.",
    EN: "Check required fields and data formats.",
  },
  INSUFFICIENT_STOCK: {
    RU: "Недостаточно доступного товара на складе.",
    UZ: "Omborda yetarli erkin tovar yo‘q.",
    EN: "Not enough available stock.",
  },
  INVALID_DECIMAL: {
    RU: "Введите корректное число.",
    UZ: "To‘g‘ri son kiriting.",
    EN: "Enter a valid number.",
  },
  DECIMAL_PRECISION: {
    RU: "Слишком много знаков после запятой.",
    UZ: "Kasrdan keyingi raqamlar juda ko‘p.",
    EN: "Too many decimal places.",
  },
  INTEGER_QUANTITY: {
    RU: "Количество в штуках должно быть целым.",
    UZ: "Dona miqdori butun son bo‘lishi kerak.",
    EN: "Quantity in pieces must be a whole number.",
  },
  INVALID_LINE: {
    RU: "Проверьте количество, цену, скидку и НДС.",
    UZ: "Miqdor, narx, chegirma va QQSni tekshiring.",
    EN: "Check quantity, price, discount and VAT.",
  },
  DISCOUNT_EXCEEDS_AMOUNT: {
    RU: "Скидка превышает сумму строки.",
    UZ: "Chegirma qator summasidan oshib ketdi.",
    EN: "Discount exceeds the line amount.",
  },
  COUNTERPARTY_REQUIRED: {
    RU: "Выберите контрагента.",
    UZ: "Kontragentni tanlang.",
    EN: "Select a counterparty.",
  },
  REASON_REQUIRED: {
    RU: "Укажите причину операции.",
    UZ: "Amal sababini kiriting.",
    EN: "Enter the reason for the operation.",
  },
  SOURCE_REQUIRED: {
    RU: "Выберите исходный документ.",
    UZ: "Asosiy hujjatni tanlang.",
    EN: "Select the source document.",
  },
  PRODUCT_ARCHIVED: {
    RU: "Товар находится в архиве.",
    UZ: "Tovar arxivda.",
    EN: "The product is archived.",
  },
  INVALID_RETURN_LINE: {
    RU: "Выберите строку исходного документа.",
    UZ: "Asosiy hujjat qatorini tanlang.",
    EN: "Select a line from the source document.",
  },
  INVALID_RETURN_SOURCE: {
    RU: "Проверьте исходный документ возврата.",
    UZ: "Qaytarishning asosiy hujjatini tekshiring.",
    EN: "Check the return source document.",
  },
  RETURN_COUNTERPARTY: {
    RU: "Контрагент возврата должен совпадать с исходным документом.",
    UZ: "Qaytarish kontragentini asosiy hujjatga moslang.",
    EN: "Return counterparty must match the source document.",
  },
  RETURN_EXCEEDS_SOURCE: {
    RU: "Возврат превышает доступное количество исходного документа.",
    UZ: "Qaytarish miqdori asosiy hujjatdagi mavjud miqdordan oshdi.",
    EN: "Return exceeds the available source quantity.",
  },
  TARGET_WAREHOUSE: {
    RU: "Выберите другой склад назначения.",
    UZ: "Boshqa qabul qiluvchi omborni tanlang.",
    EN: "Select a different destination warehouse.",
  },
  COST_REMAINDER: {
    RU: "Операция оставляет стоимость без количества. Проверьте данные.",
    UZ: "Amal miqdorsiz qiymat qoldiradi. Ma’lumotlarni tekshiring.",
    EN: "The operation leaves value without quantity. Check the records.",
  },
  DOCUMENT_ALREADY_POSTED: {
    RU: "Документ уже проведён или отменён.",
    UZ: "Hujjat allaqachon o‘tkazilgan yoki bekor qilingan.",
    EN: "The document is already posted or canceled.",
  },
  ALREADY_CANCELLED: {
    RU: "Документ уже отменён.",
    UZ: "Hujjat allaqachon bekor qilingan.",
    EN: "The document is already canceled.",
  },
  LINKED_DOCUMENTS: {
    RU: "Сначала отмените связанные документы.",
    UZ: "Avval bog‘langan hujjatlarni bekor qiling.",
    EN: "Cancel linked documents first.",
  },
  CANNOT_REVERSE_STOCK: {
    RU: "Отменить движение нельзя: проверьте остатки и связанные документы.",
    UZ: "Harakatni bekor qilib bo‘lmaydi: qoldiqlar va bog‘langan hujjatlarni tekshiring.",
    EN: "Cannot reverse stock: check balances and linked documents.",
  },
  PAYMENT_EXCEEDS_DEBT: {
    RU: "Сумма превышает задолженность по документу.",
    UZ: "Summa hujjat bo‘yicha qarzdan oshdi.",
    EN: "Payment exceeds the document balance.",
  },
  DUPLICATE: {
    RU: "Запись с такими реквизитами уже существует.",
    UZ: "Bunday rekvizitli yozuv mavjud.",
    EN: "A record with these details already exists.",
  },
  INVALID_STATUS: {
    RU: "Действие недоступно при текущем статусе документа.",
    UZ: "Hujjatning joriy holatida bu amal mavjud emas.",
    EN: "This action is not available in the current document status.",
  },
  IMMUTABLE_DOCUMENT: {
    RU: "Изменять и удалять можно только черновик. Для проведённого документа используйте отмену со сторно.",
    UZ: "Faqat qoralamani o‘zgartirish yoki o‘chirish mumkin. O‘tkazilgan hujjat uchun storno bilan bekor qilishdan foydalaning.",
    EN: "Only a draft can be edited or deleted. Use cancellation and reversal for a posted document.",
  },
  IMMUTABLE_KIND: {
    RU: "Тип существующего документа изменить нельзя.",
    UZ: "Mavjud hujjat turini o‘zgartirib bo‘lmaydi.",
    EN: "An existing document type cannot be changed.",
  },
  RESERVATION_RELEASED: {
    RU: "Резерв уже снят.",
    UZ: "Band allaqachon bekor qilingan.",
    EN: "The reservation has already been released.",
  },
  PERIOD_CLOSED: {
    RU: "Учётный период закрыт. Изменение документов недоступно.",
    UZ: "Hisob davri yopilgan. Hujjatlarni o‘zgartirish mumkin emas.",
    EN: "The accounting period is closed. Documents cannot be changed.",
  },
  PERIOD_OVERLAP: {
    RU: "Период пересекается с уже закрытым периодом.",
    UZ: "Davr yopilgan davr bilan kesishadi.",
    EN: "The period overlaps a closed period.",
  },
  UNPOSTED_DOCUMENTS: {
    RU: "В этом периоде есть непроведённые документы.",
    UZ: "Bu davrda o‘tkazilmagan hujjatlar bor.",
    EN: "There are unposted documents in this period.",
  },
  REFUND_EXCEEDS_PAID: {
    RU: "Возврат денег превышает сумму, оплаченную по исходному документу.",
    UZ: "Qaytariladigan pul asl hujjat bo‘yicha to‘langan summadan oshib ketdi.",
    EN: "The refund exceeds what was paid on the source document.",
  },
  PERIOD_IN_FUTURE: {
    RU: "Нельзя закрыть период, который заканчивается позже сегодняшнего дня: закрытый период не открывается.",
    UZ: "Bugundan keyin tugaydigan davrni yopib bo‘lmaydi: yopilgan davr qayta ochilmaydi.",
    EN: "A period that ends after today cannot be closed: a closed period is never reopened.",
  },
  INVALID_LINK: {
    RU: "Документ нельзя связать с самим собой или с документом, который ссылается на него.",
    UZ: "Hujjatni o‘ziga yoki unga havola qilgan hujjatga bog‘lab bo‘lmaydi.",
    EN: "A document cannot be linked to itself or to a document that links back to it.",
  },
  IDEMPOTENCY_CONFLICT: {
    RU: "Запрос уже использован для другой операции. Обновите данные.",
    UZ: "So‘rov boshqa amal uchun ishlatilgan. Ma’lumotlarni yangilang.",
    EN: "The request was used for a different operation. Refresh records.",
  },
  BANK_ALREADY_MATCHED: {
    RU: "Платёж уже сопоставлен.",
    UZ: "To‘lov allaqachon moslashtirilgan.",
    EN: "The payment is already matched.",
  },
  BANK_DIRECTION: {
    RU: "Направление платежа не совпадает с документом.",
    UZ: "To‘lov yo‘nalishi hujjatga mos emas.",
    EN: "The payment direction does not match the document.",
  },
  BANK_ROW_CONFLICT: {
    RU: "Строка выписки уже загружена с другими данными.",
    UZ: "Ko‘chirma qatori boshqa ma’lumotlar bilan yuklangan.",
    EN: "The bank row was imported with different data.",
  },
  UNBALANCED_JOURNAL: {
    RU: "Проводка не сбалансирована. Операция не подтверждена.",
    UZ: "O‘tkazma muvozanatlanmagan. Amal tasdiqlanmadi.",
    EN: "The journal is unbalanced. The operation is not confirmed.",
  },
  INVALID_JOURNAL: {
    RU: "Проводка некорректна. Операция не подтверждена.",
    UZ: "O‘tkazma noto‘g‘ri. Amal tasdiqlanmadi.",
    EN: "The journal is invalid. The operation is not confirmed.",
  },
} as const satisfies Record<string, ErpErrorText>;

/** A code with its own line in every language. */
export type ErpErrorCode = keyof typeof TABLE;

/**
 * The same object as TABLE, not a copy, seen through ErpErrorText so that readers get plain
 * strings instead of literal types. Because TABLE must satisfy Record<string, ErpErrorText>, an
 * entry that lacks one of the three languages does not compile, and a new entry joins ErpErrorCode
 * and this record with no further edit. Removing or renaming an entry narrows the type in the same
 * way, and a server still sending the old code then gets the general line.
 */
export const ERP_ERROR_COPY: Readonly<Record<ErpErrorCode, ErpErrorText>> = TABLE;

/**
 * Looks for an own member because codes can arrive from a server as free text. With the in
 * operator, "toString" or "constructor" would match what the object inherits, and erpErrorCopy
 * would go on to return undefined as the text. The match is exact: "TIMEOUT" passes, while
 * "timeout" and "" do not. A true result also narrows the argument to ErpErrorCode, which is what
 * lets the caller index TABLE without a cast.
 */
export function isErpErrorCode(code: string): code is ErpErrorCode {
  return Object.prototype.hasOwnProperty.call(TABLE, code);
}

/**
 * The line to show for a failure, in the language current now. A code of the table always shows
 * the table's text; any other code shows its own (Russian) message only to Russian readers.
 */
export function erpErrorCopy(code: string, message: string): string {
  // Read on every call and kept nowhere, so the same code can give different lines before and
  // after a language switch. Widened to string, it is compared as an ordinary value, and the last
  // return of each branch takes whatever the tests above it did not match.
  const lang = getCurrentLanguage() as string;
  // This test has to come before the one for "RU" below; in the other order a Russian reader would
  // get the caller's message even for a listed code. As it stands, "NOT_FOUND" with the message
  // "No such row" gives "Запись не найдена. Обновите данные." in Russian and "Record not found.
  // Refresh records." in English.
  if (isErpErrorCode(code)) {
    const text = TABLE[code];
    if (lang === "UZ") return text.UZ;
    if (lang === "EN") return text.EN;
    return text.RU;
  }
  // Reached only by codes outside the table, such as "REQUEST_FAILED", which replyError uses when
  // a reply names no code. A bare 500 then reads "Ошибка сервера (500)" in Russian; the other
  // languages lose that status number and show the code instead. The message is returned
  // untouched, so an empty one gives an empty line.
  if (lang === "RU") return message;
  if (lang === "UZ") {
    // The code in brackets is all that tells one unlisted failure from another here, since the
    // message is dropped: "REQUEST_FAILED" ends the line with "(REQUEST_FAILED)". Keep it when
    // rewording, or reports from Uzbek and English users can no longer be matched to a cause.
    return `Amal tasdiqlanmadi. Ma’lumotlarni yangilang va qayta urinib ko‘ring. (${code})`;
  }
  // Serves "EN" and also a language value that is none of the three, whereas the table branch
  // falls back to Russian. The wording says unconfirmed rather than failed because an unlisted
  // code does not reveal whether the server carried the change out. Telling the reader to refresh
  // first helps avoid entering the same operation twice.
  return `The operation is unconfirmed. Refresh records and try again. (${code})`;
}
