// The course player's own texts, Russian then Uzbek, each read through the course's picker.
type Pair = readonly [ru: string, uz: string];

/**
 * `satisfies` checks that each entry is a pair of strings while `as const` keeps the exact keys;
 * annotating the table as a Record would let any string pass as a key. The compiler cannot notice
 * two swapped languages, so the order inside a pair has to be kept by hand. Some entries are
 * fragments meant to be joined with other text: `exportButton` ends in a separator and a space,
 * which must stay. The 14 in `eyebrow` is typed out rather than taken from LESSON_COUNT in
 * rules.ts, so a change in the number of lessons has to be made in both languages here as well.
 */
export const TEXT = {
  back: ["Назад", "Orqaga"],
  caption: ["ЦЕНТР ОБУЧЕНИЯ", "O‘QUV MARKAZI"],
  eyebrow: ["14 УРОКОВ · БЕЗ ВХОДА И ИНТЕРНЕТА", "14 DARS · KIRISH SHART EMAS · OFFLAYN"],
  title: ["Работайте уверенно.", "Ishonch bilan ishlang."],
  lead: [
    "От первого входа до продажи, оплаты и отчётов. Полный курс всегда под рукой.",
    "Birinchi kirishdan sotuv, to‘lov va hisobotlargacha. To‘liq kurs doimo yoningizda.",
  ],
  progressWords: ["уроков пройдено", "dars o‘tildi"],
  tabLessons: ["Уроки", "Darslar"],
  tabTrainer: ["Тренажёр", "Mashq"],
  tabReference: ["Справочник", "Ma’lumotnoma"],
  storageWarning: [
    "Не удалось сохранить прогресс на устройстве. Курс доступен, но отметки могут не сохраниться после закрытия.",
    "Natijalarni qurilmada saqlab bo‘lmadi. Kurs mavjud, ammo yopilgandan keyin belgilar saqlanmasligi mumkin.",
  ],
  footerNote: ["Прогресс хранится на этом устройстве.", "Natijalar shu qurilmada saqlanadi."],
  reset: ["Сбросить прогресс курса", "Kurs natijalarini tozalash"],
  resetQuestion: [
    "Удалить отметки и ответы в этом курсе на устройстве?",
    "Qurilmadagi ushbu kurs belgilari va javoblari o‘chirilsinmi?",
  ],
  resetConfirm: ["Сбросить", "Tozalash"],
  resetCancel: ["Отмена", "Bekor qilish"],

  searchLabel: ["Поиск по всем урокам", "Barcha darslardan qidirish"],
  searchPlaceholder: ["Найти урок, действие или термин", "Dars, amal yoki atamani topish"],
  searchClear: ["Очистить поиск", "Qidiruvni tozalash"],
  continue: ["Продолжить с урока", "Davom etish: dars"],
  nothingFound: [
    "По этому запросу ничего не найдено. Попробуйте название раздела или слово из действия.",
    "Bu so‘rov bo‘yicha hech narsa topilmadi. Bo‘lim nomi yoki amaldagi so‘zni kiriting.",
  ],
  passed: ["Пройден", "O‘tilgan"],
  minutesWord: ["минут", "daqiqa"],
  rowMinutes: ["мин · практика и проверка", "daq · mashq va tekshiruv"],

  exportTitle: ["Полный учебник в PDF", "To‘liq PDF darslik"],
  exportText: [
    "Все уроки, ответы, тренажёр и словарь на выбранном языке.",
    "Tanlangan tilda barcha darslar, javoblar, mashq maydoni va lug‘at.",
  ],
  exportBusy: ["Подготавливаем…", "Tayyorlanmoqda…"],
  exportButton: ["Скачать PDF · ", "PDF yuklab olish · "],

  allLessons: ["Все уроки", "Barcha darslar"],
  lessonWord: ["УРОК", "DARS"],
  minutesShort: ["МИН", "DAQ"],
  whereLabel: ["ГДЕ НАЙТИ", "QAYERDAN TOPILADI"],
  before: ["Перед началом", "Boshlashdan oldin"],
  concept: ["Как это устроено", "Bu qanday ishlaydi"],
  expected: ["ОЖИДАЕМЫЙ РЕЗУЛЬТАТ", "KUTILGAN NATIJA"],
  practice: ["ПРАКТИЧЕСКОЕ ЗАДАНИЕ", "AMALIY TOPSHIRIQ"],
  practiceNote: [
    "Выполняйте на бумаге или в тренажёре курса. Упражнения не записывают операции в вашу компанию.",
    "Qog‘ozda yoki kurs mashq maydonida bajaring. Mashqlar kompaniyangizga operatsiya yozmaydi.",
  ],
  showAnswer: ["Показать разбор задания", "Topshiriq tahlilini ko‘rsatish"],
  hideAnswer: ["Скрыть разбор", "Tahlilni yashirish"],
  openTrainer: ["Открыть учебный тренажёр", "O‘quv mashq maydonini ochish"],
  mistakes: ["Частые ошибки", "Ko‘p uchraydigan xatolar"],
  quizEyebrow: ["ПРОВЕРЬТЕ СЕБЯ", "O‘ZINGIZNI TEKSHIRING"],
  check: ["Проверить ответ", "Javobni tekshirish"],
  right: ["Верно!", "To‘g‘ri!"],
  wrong: ["Попробуйте ещё раз", "Yana urinib ko‘ring"],
  completed: ["Урок пройден ✓", "Dars o‘tildi ✓"],
  complete: ["Отметить урок пройденным", "Darsni o‘tilgan deb belgilash"],
  quizNote: [
    "Для отметки о прохождении ответьте правильно. К другим урокам можно переходить в любое время.",
    "O‘tilgan deb belgilash uchun to‘g‘ri javob bering. Boshqa darslarga istalgan payt o‘tish mumkin.",
  ],
  previous: ["Предыдущий", "Oldingi"],
  next: ["Следующий", "Keyingi"],

  trainerHeading: ["Один товар. Вся цепочка.", "Bitta mahsulot. To‘liq zanjir."],
  trainerLabel: ["ТОЛЬКО УЧЕБНЫЕ ДАННЫЕ", "FAQAT O‘QUV MA’LUMOTLARI"],
  trainerNote: [
    "НДС 0%, начальные остатки нулевые. Кнопки меняют только этот учебный пример — без рабочих документов, платежей и запросов на сервер.",
    "QQS 0%, boshlang‘ich qoldiqlar nol. Tugmalar faqat shu o‘quv misolini o‘zgartiradi — ishchi hujjatlar, to‘lovlar yoki serverga so‘rovlarsiz.",
  ],
  stepWord: ["ШАГ", "BOSQICH"],
  pieces: ["штук", "dona"],
  restart: ["Начать заново", "Qayta boshlash"],
  whatNext: ["Что произойдёт дальше?", "Keyin nima bo‘ladi?"],
  branchesNote: [
    "Каждая ветка начинается после частичной оплаты. Их результаты не складываются.",
    "Har bir tarmoq qisman to‘lovdan boshlanadi. Ularning natijalari qo‘shilmaydi.",
  ],

  referenceHeading: ["Словарь и ответы", "Lug‘at va javoblar"],
  glossaryHeading: ["Слова, которые встретятся в приложении", "Ilovada uchraydigan atamalar"],
  faqHeading: ["Если что-то не получается", "Agar biror narsa ishlamasa"],
  supportNote: [
    "Для обращения к владельцу запишите компанию, роль, раздел, номер документа, время и текст ошибки. Пароль и код из email не отправляйте.",
    "Egasiga murojaat qilish uchun kompaniya, rol, bo‘lim, hujjat raqami, vaqt va xato matnini yozib oling. Parol va email kodini yubormang.",
  ],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so adding an entry makes its key available at once, and renaming or
 * removing one turns each remaining use through Say into a compile error. ENGLISH_NOTE and
 * LANGUAGE_LABELS stand outside the table and have no key: they are read directly, without the
 * picker.
 */
export type TextKey = keyof typeof TEXT;

/** The one note outside the course's two languages, for an English interface. */
export const ENGLISH_NOTE = "Course languages: Русский / O‘zbekcha. Russian is shown by default.";

/** Labels of the language switch, the same in both course languages. */
export const LANGUAGE_LABELS = { RU: "Русский", UZ: "O‘zbekcha" } as const;
