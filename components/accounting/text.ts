// The texts of the training-accounting screens. Screens write the Russian text; this table,
// keyed by it, gives English and Uzbek. Four keys are the training role codes.
import { useCallback } from "react";

import type { LanguageCode } from "@/services/language";
import { useLanguage } from "@/services/use-language";

// Uzbek: o‘ and g‘ with U+2018, the tutuq belgisi with U+2019.
const ROWS = {
  // Page frame
  Назад: ["Back", "Orqaga"],
  "ORVANE · УЧЕБНЫЙ КОНТУР": ["ORVANE · TRAINING MODE", "ORVANE · O‘QUV REJIMI"],
  "Не официальный учёт": ["Not official accounting", "Rasmiy hisob emas"],
  "Только учебный нерегуляторный контур. Синтетические проводки, не официальная бухгалтерия Узбекистана. Нет налоговой отчётности, фискализации и реальных платежей.":
    [
      "Training mode only. Synthetic entries, not official accounting in Uzbekistan. No tax filing, fiscalization or real payments.",
      "Faqat o‘quv rejimi. Sun’iy yozuvlar, O‘zbekistonning rasmiy buxgalteriyasi emas. Soliq hisoboti, fiskalizatsiya va haqiqiy to‘lovlar yo‘q.",
    ],

  // Failure lines
  "Сессия истекла. Войдите снова.": [
    "Session expired. Sign in again.",
    "Sessiya tugadi. Qayta kiring.",
  ],
  "Доступ запрещён. Проверьте организацию и роль.": [
    "Access denied. Check organization and role.",
    "Ruxsat yo‘q. Tashkilot va rolni tekshiring.",
  ],
  "Данные изменились. Обновите страницу и повторите попытку.": [
    "Data changed. Refresh and retry.",
    "Ma’lumotlar o‘zgardi. Yangilab qayta urinib ko‘ring.",
  ],
  "Проверьте введённые данные.": [
    "Check the entered data.",
    "Kiritilgan ma’lumotlarni tekshiring.",
  ],
  "Запрос не подтверждён. Повторите попытку.": [
    "Request not confirmed. Try again.",
    "So‘rov tasdiqlanmadi. Qayta urinib ko‘ring.",
  ],
  "Сервис недоступен. Проверьте соединение и повторите запрос.": [
    "Service unavailable. Check your connection and retry.",
    "Xizmat mavjud emas. Ulanishni tekshirib, qayta urinib ko‘ring.",
  ],
  "Запрос, сохранённый на этом телефоне, не удаётся прочитать. Его можно отбросить.": [
    "The request saved on this phone cannot be read. It can be discarded.",
    "Ushbu telefonda saqlangan so‘rovni o‘qib bo‘lmadi. Uni tashlab yuborish mumkin.",
  ],

  // Validation texts the screens and the amount parser throw
  "Укажите название учебной организации.": [
    "Enter a training organization name.",
    "O‘quv tashkiloti nomini kiriting.",
  ],
  "Нет права на эту операцию.": [
    "You cannot perform this operation.",
    "Bu amalni bajarishga ruxsatingiz yo‘q.",
  ],
  "Укажите действительную дату YYYY-MM-DD.": [
    "Enter a valid date YYYY-MM-DD.",
    "YYYY-MM-DD formatida haqiqiy sanani kiriting.",
  ],
  "Код товара: латинские буквы, цифры, _ или -, до 100 символов.": [
    "Product code: Latin letters, digits, _ or -, up to 100 characters.",
    "Mahsulot kodi: lotin harflari, raqamlar, _ yoki -, 100 belgigacha.",
  ],
  "Выберите связанную продажу.": ["Select a linked sale.", "Bog‘liq sotuvni tanlang."],
  "Укажите положительное число с допустимым количеством знаков после запятой.": [
    "Enter a positive number with valid decimal precision.",
    "Musbat sonni ruxsat etilgan kasr aniqligida kiriting.",
  ],
  "Значение должно быть больше нуля.": [
    "Value must be greater than zero.",
    "Qiymat noldan katta bo‘lishi kerak.",
  ],

  // Training ledger screen
  "Учебная бухгалтерия": ["Training accounting", "O‘quv buxgalteriyasi"],
  "Проверяем доступность учебного контура…": [
    "Checking that the training service is available…",
    "O‘quv rejimi mavjudligi tekshirilmoqda…",
  ],
  "Активация ожидает согласования": [
    "Activation awaits approval",
    "Faollashtirish tasdiqni kutmoqda",
  ],
  "Clerk не подключён. Собственная авторизация реализуется отдельно и отключена до вашего явного разрешения. Учебные организации и операции пока недоступны. Это не ошибка входа и не успешная регистрация.":
    [
      "Local authentication is disabled until explicitly enabled. Training organizations and operations are unavailable.",
      "Mahalliy autentifikatsiya aniq ruxsat berilmaguncha o‘chirilgan. O‘quv tashkilotlari va amallar mavjud emas.",
    ],
  "Проверить статус": ["Check status", "Holatni tekshirish"],
  "Повторить проверку сервиса": ["Check the service again", "Xizmatni qayta tekshirish"],
  "Войдите или зарегистрируйтесь, чтобы создать учебную организацию. Реальные средства не переводятся.":
    [
      "Sign in or register to create a training organization. No real money is transferred.",
      "O‘quv tashkilotini yaratish uchun kiring yoki ro‘yxatdan o‘ting. Haqiqiy mablag‘lar o‘tkazilmaydi.",
    ],
  "Войти / зарегистрироваться": ["Sign in / register", "Kirish / ro‘yxatdan o‘tish"],
  "Проверяем сессию…": ["Checking the session…", "Sessiya tekshirilmoqda…"],
  "Сессия не подтверждена. Учебные данные скрыты. Можно повторить проверку или удалить локальную сессию; удаление не подтверждает отзыв на сервере.":
    [
      "Session not confirmed. Training data is hidden. You can check again or remove the local session; removing it does not confirm revocation on the server.",
      "Sessiya tasdiqlanmadi. O‘quv ma’lumotlari yashirilgan. Tekshiruvni takrorlash yoki mahalliy sessiyani o‘chirish mumkin; o‘chirish serverda bekor qilinganini tasdiqlamaydi.",
    ],
  "Проверить сессию": ["Check session", "Sessiyani tekshirish"],
  "Удалить локальную сессию": ["Remove local session", "Mahalliy sessiyani o‘chirish"],
  Аккаунт: ["Account", "Hisob"],
  "Ожидаем сервер…": ["Waiting for the server…", "Server kutilmoqda…"],
  "Выйти и отозвать сессию": [
    "Sign out and revoke the session",
    "Chiqish va sessiyani bekor qilish",
  ],
  Организации: ["Organizations", "Tashkilotlar"],
  "Загружаем организации…": ["Loading organizations…", "Tashkilotlar yuklanmoqda…"],
  "Нет организаций. Создайте учебную организацию или попросите её владельца добавить ваш логин.": [
    "No organizations. Create a training organization or ask its owner to add your username.",
    "Tashkilotlar yo‘q. O‘quv tashkilotini yarating yoki uning egasidan loginingizni qo‘shishni so‘rang.",
  ],
  "Обновить доступ": ["Refresh access", "Ruxsatni yangilash"],
  "Название новой учебной организации": [
    "New training organization name",
    "Yangi o‘quv tashkiloti nomi",
  ],
  "Создать организацию": ["Create organization", "Tashkilot yaratish"],
  "Выберите доступную организацию. Данные разных организаций не смешиваются.": [
    "Select an available organization. Data of different organizations is never mixed.",
    "Mavjud tashkilotni tanlang. Turli tashkilotlar ma’lumotlari aralashmaydi.",
  ],
  "§23 · СПРАВОЧНЫЙ СЦЕНАРИЙ": ["§23 · REFERENCE SCENARIO", "§23 · NAMUNAVIY SSENARIY"],
  "Как проверить цепочку": ["How to check the chain", "Zanjirni qanday tekshirish mumkin"],
  "Это эталон, а не ваши остатки. В пустой учебной организации: закупка 10 × 100 000 UZS; продажа 3 × 150 000; оплата 300 000; возврат 1 в зачёт долга.":
    [
      "This is a reference, not your balance. In an empty training organization: purchase 10 × 100,000 UZS; sell 3 × 150,000; payment 300,000; return 1 against receivables.",
      "Bu namuna, sizning qoldig‘ingiz emas. Bo‘sh o‘quv tashkilotida: xarid 10 × 100 000 UZS; sotuv 3 × 150 000; to‘lov 300 000; qarzga hisoblanadigan 1 ta qaytarish.",
    ],
  "До возврата: 7 единиц / 700 000 запасов; выручка 450 000; себестоимость 300 000; прибыль 150 000; дебиторка 150 000; деньги 300 000; кредиторка 1 000 000.":
    [
      "Before return: 7 units / 700,000 stock; revenue 450,000; cost 300,000; profit 150,000; receivables 150,000; cash 300,000; payables 1,000,000.",
      "Qaytarishdan oldin: 7 birlik / 700 000 zaxira; tushum 450 000; tannarx 300 000; foyda 150 000; debitorlik 150 000; pul 300 000; kreditorlik 1 000 000.",
    ],
  "После: 8 / 800 000; чистая выручка 300 000; себестоимость 200 000; прибыль 100 000; дебиторка 0; деньги 300 000; кредиторка 1 000 000. Дебет равен кредиту.":
    [
      "After: 8 / 800,000; net revenue 300,000; cost 200,000; profit 100,000; receivables 0; cash 300,000; payables 1,000,000. Debits equal credits.",
      "Keyin: 8 / 800 000; sof tushum 300 000; tannarx 200 000; foyda 100 000; debitorlik 0; pul 300 000; kreditorlik 1 000 000. Debet kreditga teng.",
    ],
  "Книга организации": ["Organization ledger", "Tashkilot daftari"],
  "Загружаем отчёт и документы…": [
    "Loading report and documents…",
    "Hisobot va hujjatlar yuklanmoqda…",
  ],
  "Обновить отчёт и документы": [
    "Refresh report and documents",
    "Hisobot va hujjatlarni yangilash",
  ],
  "Данные и проведение скрыты до повторной проверки доступа. При отзыве членства выберите другую организацию.":
    [
      "Data and posting are hidden until access is checked again. If your membership was revoked, select another organization.",
      "Ruxsat qayta tekshirilguncha ma’lumotlar va o‘tkazish yashirilgan. A’zolik bekor qilingan bo‘lsa, boshqa tashkilotni tanlang.",
    ],
  "СЕРВЕР · ВЕРСИЯ": ["SERVER · VERSION", "SERVER · VERSIYA"],
  "Текущий отчёт": ["Current report", "Joriy hisobot"],
  Количество: ["Quantity", "Miqdor"],
  Запасы: ["Inventory", "Zaxiralar"],
  "Выручка до возвратов": ["Revenue before returns", "Qaytarishlargacha tushum"],
  Возвраты: ["Returns", "Qaytarishlar"],
  "Чистая выручка": ["Net revenue", "Sof tushum"],
  Себестоимость: ["Cost of goods sold", "Tannarx"],
  "Валовая прибыль": ["Gross profit", "Yalpi foyda"],
  "Дебиторская задолженность": ["Receivables", "Debitorlik qarzi"],
  Деньги: ["Cash", "Pul mablag‘lari"],
  "Кредиторская задолженность": ["Payables", "Kreditorlik qarzi"],
  Дебет: ["Debit", "Debet"],
  Кредит: ["Credit", "Kredit"],
  "Баланс проводок соблюдён": ["Journal is balanced", "Yozuvlar balansi saqlangan"],
  "Внимание: проводки не сбалансированы": [
    "Warning: journal entries are not balanced",
    "Diqqat: yozuvlar balanslanmagan",
  ],
  "Проведённые документы": ["Posted documents", "O‘tkazilgan hujjatlar"],
  "Документов пока нет. Проведите первую закупку.": [
    "No documents yet. Post the first purchase.",
    "Hozircha hujjatlar yo‘q. Birinchi xaridni o‘tkazing.",
  ],
  Автор: ["Author", "Muallif"],
  версия: ["version", "versiya"],
  "Зарегистрировано сервером": ["Registered by the server", "Server ro‘yxatga olgan"],
  Товар: ["Product", "Tovar"],
  "ед.": ["units", "birlik"],
  Связь: ["Link", "Bog‘lanish"],
  Дт: ["Dr", "Dt"],
  Кт: ["Cr", "Kt"],
  ПРОВЕДЁН: ["POSTED", "O‘TKAZILGAN"],

  // Operation kinds
  Закупка: ["Purchase", "Xarid"],
  Продажа: ["Sale", "Sotuv"],
  Оплата: ["Payment", "To‘lov"],
  "Возврат в зачёт долга": ["Return against debt", "Qarzga hisoblangan qaytarish"],

  // Operation form
  "Повтор подтверждён": ["Repeat confirmed", "Takror tasdiqlandi"],
  "Проведено сервером": ["Posted by the server", "Server o‘tkazdi"],
  "Режим просмотра. Ваша роль не разрешает проведение операций.": [
    "View only. Your role does not allow posting operations.",
    "Faqat ko‘rish. Rolingiz amallarni o‘tkazishga ruxsat bermaydi.",
  ],
  "Новая операция": ["New operation", "Yangi amal"],
  "Версия книги": ["Ledger version", "Daftar versiyasi"],
  "Восстанавливаем незавершённый запрос…": [
    "Restoring the unfinished request…",
    "Tugallanmagan so‘rov tiklanmoqda…",
  ],
  "Сохранён запрос": ["Saved request", "Saqlangan so‘rov"],
  "Повтор отправит неизменный документ и тот же ключ. Не создавайте дубликат при неизвестном результате.":
    [
      "A retry sends the unchanged document with the same key. Do not create a duplicate while the outcome is unknown.",
      "Takror o‘zgarmagan hujjatni o‘sha kalit bilan yuboradi. Natija noma’lum bo‘lsa, dublikat yaratmang.",
    ],
  Ключ: ["Key", "Kalit"],
  "Дата операции · YYYY-MM-DD": ["Operation date · YYYY-MM-DD", "Amal sanasi · YYYY-MM-DD"],
  "Код товара": ["Product code", "Mahsulot kodi"],
  "Связанная продажа (только текущая организация)": [
    "Linked sale (current organization only)",
    "Bog‘liq sotuv (faqat joriy tashkilot)",
  ],
  "Сначала проведите продажу. Связанные документы появятся здесь.": [
    "Post a sale first. Linked documents will appear here.",
    "Avval sotuvni o‘tkazing. Bog‘liq hujjatlar shu yerda chiqadi.",
  ],
  "Количество · единицы": ["Quantity · units", "Miqdor · birlik"],
  "Сумма оплаты · UZS": ["Payment amount · UZS", "To‘lov summasi · UZS"],
  "Цена за единицу · UZS": ["Unit price · UZS", "Birlik narxi · UZS"],
  "Возврат уменьшает только неоплаченный долг по продаже. Денежного возврата нет.": [
    "A return only reduces the unpaid debt of the sale. No money is paid back.",
    "Qaytarish faqat sotuv bo‘yicha to‘lanmagan qarzni kamaytiradi. Pul qaytarilmaydi.",
  ],
  "Повторить тот же запрос": ["Retry the same request", "O‘sha so‘rovni takrorlash"],
  "Подтвердить и провести": ["Confirm and post", "Tasdiqlash va o‘tkazish"],
  "Отбросить отклонённый запрос и обновить": [
    "Discard the rejected request and refresh",
    "Rad etilgan so‘rovni tashlab, yangilash",
  ],

  // Members panel
  "ТОЛЬКО ВЛАДЕЛЕЦ": ["OWNER ONLY", "FAQAT EGA"],
  "Доступ команды": ["Team access", "Jamoa ruxsati"],
  "Добавление, смена роли и повторная активация по логину зарегистрированного учебного пользователя. Это не внешнее приглашение и не проверка полномочий.":
    [
      "Add, change the role of or reactivate a registered training user by username. This is not an outside invitation and not a check of authority.",
      "Ro‘yxatdan o‘tgan o‘quv foydalanuvchisini login bo‘yicha qo‘shish, rolini o‘zgartirish va qayta faollashtirish. Bu tashqi taklif ham, vakolat tekshiruvi ham emas.",
    ],
  "Изменение членства подтверждено сервером.": [
    "Membership change confirmed by the server.",
    "A’zolik o‘zgarishi server tomonidan tasdiqlandi.",
  ],
  "Загружаем участников…": ["Loading members…", "A’zolar yuklanmoqda…"],
  активен: ["active", "faol"],
  отозван: ["revoked", "bekor qilingan"],
  "Изменить роль": ["Change role", "Rolni o‘zgartirish"],
  Отозвать: ["Revoke", "Bekor qilish"],
  "Отозвать доступ": ["Revoke access for", "Ruxsatni bekor qilish:"],
  "Следующий запрос этого пользователя будет проверен сервером.": [
    "The server will check this user's next request.",
    "Bu foydalanuvchining keyingi so‘rovini server tekshiradi.",
  ],
  "Подтвердить отзыв": ["Confirm revocation", "Bekor qilishni tasdiqlash"],
  Отмена: ["Cancel", "Bekor qilish"],
  "Логин участника": ["Member username", "A’zo logini"],
  "Сохраняем…": ["Saving…", "Saqlanmoqda…"],
  "Добавить / сохранить роль": ["Add / save role", "Qo‘shish / rolni saqlash"],
  "Обновить участников": ["Refresh members", "A’zolarni yangilash"],

  // Training roles, looked up by the code the server sends
  owner: ["Owner", "Ega"],
  accountant: ["Accountant", "Buxgalter"],
  seller: ["Seller", "Sotuvchi"],
  viewer: ["Viewer", "Kuzatuvchi"],
} as const satisfies Record<string, readonly [en: string, uz: string]>;

/** A key of the table: a Russian interface text, or a training role code. */
export type AccountingTextKey = keyof typeof ROWS;

/** The table itself, key to [English, Uzbek]; read-only. */
export const ACCOUNTING_TEXT: Readonly<Record<string, readonly [string, string]>> =
  Object.freeze(ROWS);

/**
 * The text to show for a key: the key itself in Russian, else its English or Uzbek row. A key
 * the table lacks comes back unchanged in every language.
 */
export function accountingText(lang: LanguageCode | string, key: string): string {
  // Russian returns before the table is consulted, because the key is itself the Russian text.
  // "Отмена" gives "Отмена", and the role code "owner" stays "owner" rather than becoming a
  // Russian word. Rewording a Russian text therefore means changing its key here and wherever it
  // is passed. `failureKey` also relies on this identity: it recognises a validation message by
  // comparing it with this function's result in each of the three languages, so the same language
  // and key must keep giving the same text.
  if (lang === "RU") return key;
  // `key` is typed as any string, so it may be a role code from a reply or a word that happens to
  // be a property of ordinary objects. Plain indexing with "constructor" would find the inherited
  // function; its element 0 is undefined, and the caller would receive undefined in place of a
  // text. The own-property test turns such a name into a missing row. It is borrowed from
  // Object.prototype, so the check would not be disturbed by a row named "hasOwnProperty". The
  // match is exact: a different letter case, an added blank or a changed full stop makes it
  // another key.
  const row = Object.prototype.hasOwnProperty.call(ROWS, key) ? ACCOUNTING_TEXT[key] : undefined;
  // An unmatched key is shown rather than thrown on, so a role the table does not know still
  // appears on the screen by its code. The price is that a misspelt Russian text would show up
  // untranslated in English and Uzbek without an error. The narrower key type of the hook's lookup
  // catches that at compile time; callers of this function with a plain string do not get that
  // help.
  if (!row) return key;
  // The position in the pair carries the meaning: index 0 is English and index 1 is Uzbek. Both
  // are plain strings, so the type checker would accept a swapped pair. For "Назад", "EN" gives
  // "Back" and "UZ" gives "Orqaga". The comparison names only "EN", so Uzbek is also the result
  // for any other code that gets this far; "KZ" with "Отмена" gives "Bekor qilish". A fourth
  // language would need a third element in each row and a branch here, or its users would silently
  // see Uzbek.
  return lang === "EN" ? row[0] : row[1];
}

/** A lookup that takes only keys of the table, so a screen cannot pass an unknown text. */
export type AccountingLookup = (key: AccountingTextKey) => string;

/** The lookup bound to the current interface language; a new one after every switch. */
export function useAccountingText(): AccountingLookup {
  // Reading the language through the hook ties the calling component to it, so a switch renders
  // the component again with new texts. As with other hooks, it must be called at the top level of
  // a component or another hook, and not after a conditional return. Code outside rendering can
  // call `accountingText` with an explicit language instead.
  const { lang } = useLanguage();
  // The callback is kept while `lang` stays the same, so memoised children and effects that list
  // it as a dependency are not run again on unrelated renders. After a switch from RU to EN its
  // identity changes, which is what makes those dependants refresh. `lang` has to stay in the
  // dependency list: with an empty one the first language would be held for the life of the
  // component. A lookup saved earlier keeps its own language, so a handler that stored the Russian
  // one still returns "Назад" after the switch.
  return useCallback((key: AccountingTextKey) => accountingText(lang, key), [lang]);
}
