// The support screen's categories, questions and texts. The answers say only what the app does.
import type { EngagementSupportInputCategory } from "@/services/api-client";
import type { Wording } from "@/services/wording";

/**
 * Each label holds Russian, Uzbek and English in that order, and code picks a language by
 * position, so a triple must never be reordered. The key is what goes to the server in the request
 * body and what the chip's test id ends with (`support-category-data`); it has to be a member of
 * the API's category type, so a new category needs the API type to know it first. The content test
 * fixes the order of the list, and "technical" is also the category an empty form starts with.
 * Uzbek labels write ‘ after o and g and ’ elsewhere, as in "To‘lov" and "Ma’lumotlar".
 */
export const supportCategories: readonly { key: EngagementSupportInputCategory; label: Wording }[] =
  [
    { key: "technical", label: ["Техническая проблема", "Texnik muammo", "Technical issue"] },
    { key: "account", label: ["Аккаунт", "Akkaunt", "Account"] },
    { key: "payment", label: ["Оплата", "To‘lov", "Payment"] },
    { key: "data", label: ["Данные", "Ma’lumotlar", "Data"] },
    { key: "ai", label: ["Orvane AI", "Orvane AI", "Orvane AI"] },
    { key: "integrations", label: ["Интеграции", "Integratsiyalar", "Integrations"] },
    { key: "tax", label: ["Налоги", "Soliqlar", "Tax"] },
    { key: "uzpost", label: ["UzPost", "UzPost", "UzPost"] },
    { key: "other", label: ["Другое", "Boshqa", "Other"] },
  ];

/**
 * Position matters: test ids count from 1, so the language question, sixth here, is
 * `support-faq-6`, and the content test expects nine entries with the contact answer last. Every
 * text is a single line without outer blanks; questions end in "?" and answers in ".". Some
 * answers repeat names from other screens: the company check answer quotes the profile's label,
 * and the income and expense answers use the training ledger's name, so a rename there must be
 * carried over here. The last answer speaks of numbers above and a form below, which ties it to
 * the order of the screen's sections.
 */
export const supportFaq: readonly { question: Wording; answer: Wording }[] = [
  {
    question: [
      "Откуда берутся цифры?",
      "Raqamlar qayerdan olinadi?",
      "Where do the figures come from?",
    ],
    answer: [
      "Из собственных записей вашей компании в приложении. Если значения нет, приложение так и показывает и никогда не подставляет оценку.",
      "Ilovadagi kompaniyangizning o‘z yozuvlaridan. Qiymat bo‘lmasa, ilova buni ochiq ko‘rsatadi va uni hech qachon taxmin bilan almashtirmaydi.",
      "From your company’s own records in the app. When a value is missing, the app shows it as missing and never replaces it with an estimate.",
    ],
  },
  {
    question: ["Как добавить доход?", "Daromadni qanday qo‘shaman?", "How do I add income?"],
    answer: [
      "Добавьте запись о доходе в финансах компании или проведите продажу в учебной книге.",
      "Kompaniya moliyasiga daromad yozuvini qo‘shing yoki «O‘quv kitobi»da sotuvni o‘tkazing.",
      "Add an income record in the company’s finance section, or post a sale in the training ledger.",
    ],
  },
  {
    question: ["Как добавить расход?", "Xarajatni qanday qo‘shaman?", "How do I add an expense?"],
    answer: [
      "Добавьте запись о расходе в финансах компании или проведите закупку в учебной книге.",
      "Kompaniya moliyasiga xarajat yozuvini qo‘shing yoki «O‘quv kitobi»da xaridni o‘tkazing.",
      "Add an expense record in the company’s finance section, or post a purchase in the training ledger.",
    ],
  },
  {
    question: [
      "Как работает AI-ассистент?",
      "AI yordamchisi qanday ishlaydi?",
      "How does the AI assistant work?",
    ],
    answer: [
      "Сервер обрабатывает ваш вопрос по данным выбранной компании. Если на сервере не настроен ключ AI, ассистент недоступен.",
      "Server savolingizni tanlangan kompaniya ma’lumotlari asosida qayta ishlaydi. Serverda AI kaliti sozlanmagan bo‘lsa, yordamchi ishlamaydi.",
      "The server processes your question with the selected company’s data. Without an AI key configured on the server, the assistant is unavailable.",
    ],
  },
  {
    question: [
      "Как защищены данные?",
      "Ma’lumotlar qanday himoyalangan?",
      "How is my data protected?",
    ],
    answer: [
      "Для доступа нужны аккаунт и активное членство в компании. Никогда не отправляйте пароль в поддержку.",
      "Kirish uchun akkaunt va kompaniyada faol a’zolik kerak. Parolingizni hech qachon yordam xizmatiga yubormang.",
      "Access needs an account and an active membership in the company. Never send your password to support.",
    ],
  },
  {
    question: ["Как сменить язык?", "Tilni qanday o‘zgartiraman?", "How do I change the language?"],
    answer: [
      "Выберите язык в профиле. Выбор сохраняется на этом устройстве.",
      "Tilni profilda tanlang. Tanlov shu qurilmada saqlanadi.",
      "Choose the language in your profile. The choice is saved on this device.",
    ],
  },
  {
    question: [
      "Как проверить компанию?",
      "Kompaniyani qanday tekshiraman?",
      "How do I check a company?",
    ],
    answer: [
      "В профиле нажмите «Проверка компании» и введите ИНН из 9 цифр. Если сервер подключён к Didox, он вернёт сведения реестра; иначе откройте сайт Налогового комитета. Это сведения, а не вывод о надёжности.",
      "Profilda «Kompaniyani tekshirish»ni bosing va 9 raqamli STIRni kiriting. Server Didox’ga ulangan bo‘lsa, reyestr ma’lumotlari keladi; aks holda Soliq qo‘mitasi saytini oching. Bu ma’lumot, ishonchlilik xulosasi emas.",
      "In your profile tap “Company check” and enter the 9-digit tax ID. If the server is connected to Didox, it returns the registry details; otherwise open the Tax Committee website. These are details, not a verdict on reliability.",
    ],
  },
  {
    question: [
      "Как работают интеграции?",
      "Integratsiyalar qanday ishlaydi?",
      "How do the integrations work?",
    ],
    answer: [
      "Soliq, портал государственных услуг, E-IMZO и UzPost не подключены, и ничего им не отправляется.",
      "Soliq, davlat xizmatlari portali, E-IMZO va UzPost ulanmagan, ularga hech narsa yuborilmaydi.",
      "Soliq, the state services portal, E-IMZO and UzPost are not connected, and nothing is submitted to them.",
    ],
  },
  {
    question: [
      "Как связаться с поддержкой?",
      "Yordam xizmati bilan qanday bog‘lanaman?",
      "How do I contact support?",
    ],
    answer: [
      "Напишите на почту, позвоните по одному из номеров выше или сохраните обращение формой ниже. Форма оставляет внутреннюю запись в компании и не отправляет email.",
      "Pochtaga yozing, yuqoridagi raqamlardan biriga qo‘ng‘iroq qiling yoki quyidagi shakl orqali murojaatni saqlang. Shakl kompaniyada ichki yozuv qoldiradi va email yubormaydi.",
      "Write to the support address, call one of the numbers above, or save a request with the form below. The form keeps an internal record in your company and sends no email.",
    ],
  },
];

/**
 * `as const satisfies` keeps the exact keys and strings while still checking that each entry is a
 * valid `Wording`. Some texts do more than show: the field labels and the save label become part
 * of test ids, such as `input-Subject` and `action-Save (do not email)`, so rewording the English
 * ones breaks lookups in the screen test. The description label states the minimum of 10
 * characters that `canSaveSupport` enforces; change both together. The warning, the save button
 * and the lines shown after a save all repeat that no email is sent, so they must keep agreeing
 * with each other.
 */
export const SUPPORT_TEXTS = {
  title: ["Поддержка", "Yordam", "Support"],
  leadIn: [
    "Свяжитесь с командой напрямую:",
    "Jamoa bilan bevosita bog‘laning:",
    "Contact the team directly:",
  ],
  linkFailure: [
    "Не удалось открыть приложение связи на устройстве.",
    "Qurilmada aloqa ilovasini ochib bo‘lmadi.",
    "Could not open a communication app on this device.",
  ],
  faq: ["Частые вопросы", "Ko‘p beriladigan savollar", "FAQ"],
  form: ["Сохранить обращение", "Murojaatni saqlash", "Save support request"],
  warning: [
    "Форма НЕ отправляет email. Обращение доступно только в вашей компании и может не быть замечено командой. Для срочного ответа используйте почту или телефон.",
    "Shakl email YUBORMAYDI. Murojaat faqat kompaniyangizda saqlanadi va jamoa uni ko‘rmasligi mumkin. Tezkor javob uchun email yoki telefon ishlating.",
    "This form does NOT send email. The request is stored only in your company and may not be seen by the team. For a timely reply use email or phone.",
  ],
  name: ["Имя", "Ism", "Name"],
  contact: ["Email или телефон", "Email yoki telefon", "Email or phone"],
  category: ["Категория", "Toifa", "Category"],
  subject: ["Тема", "Mavzu", "Subject"],
  description: [
    "Описание (от 10 символов)",
    "Tavsif (kamida 10 belgi)",
    "Description (at least 10 characters)",
  ],
  save: ["Сохранить (не отправлять email)", "Saqlash (email yuborilmaydi)", "Save (do not email)"],
  noOrganisation: [
    "Чтобы сохранить обращение, войдите и выберите компанию.",
    "Murojaatni saqlash uchun tizimga kiring va kompaniyani tanlang.",
    "Sign in and select a company to save a request.",
  ],
  saved: [
    "Сохранено в компании. Email не отправлен.",
    "Kompaniyada saqlandi. Email yuborilmadi.",
    "Saved in company. No email was sent.",
  ],
  savedRow: [
    "Сохранено, не отправлено по email",
    "Saqlandi, email yuborilmadi",
    "Saved, not emailed",
  ],
} as const satisfies Record<string, Wording>;
