// The six built-in business courses. Only progress lives on the application server, keyed by
// the lesson ids below, so those ids must never change.
import type { EngagementState } from "@/services/api-client";
import type { LanguageCode } from "@/services/language";
import { tr } from "@/ui/engagement";
import type { Wording } from "@/services/wording";

/** Russian, Uzbek, English. */

export interface TrainingLesson {
  /**
   * Must be unique across all courses, not just within its own: findLesson and the progress
   * functions look a lesson up by this id alone, and a repeated one would hide the later lesson.
   */
  id: string;
  title: Wording;
  /**
   * One plain paragraph per language, without line breaks, brackets or links. The tests hold it to
   * 149 to 251 characters and three sentences, four for basics-model.
   */
  body: Wording;
}

/**
 * A course has no saved state of its own; its progress is worked out from the entries of its
 * lessons.
 */
export interface TrainingCourse {
  /**
   * Also the prefix of its lesson ids: "sales" holds "sales-pipeline" and "sales-repeat". The
   * lookups compare whole ids and don't rely on the prefix, but the tests require it.
   */
  id: string;
  title: Wording;
  /**
   * The position in this list is the index findLesson returns, so reordering lessons changes their
   * places but not the progress saved under their ids.
   */
  lessons: readonly TrainingLesson[];
}

/** The text of a triple for a language; English for every code other than "RU" and "UZ". */
export function courseTitle(lang: LanguageCode | string | null | undefined, text: Wording) {
  // The positions are fixed: 0 is Russian, 1 Uzbek, 2 English. For ["Финансы", "Moliya",
  // "Finance"], "UZ" gives "Moliya" and "DE" gives "Finance". A triple written in another order
  // would still compile and show the wrong language.
  return tr(lang, text[0], text[1], text[2]);
}

/**
 * Source of both the texts and the totals. Adding a lesson raises TOTAL_LESSONS and its course's
 * size by itself, but the tests expect twelve lessons, two per course, in this order. Uzbek texts
 * write o‘ and g‘ with U+2018 and the other apostrophe with U+2019; the tests refuse look-alike
 * signs. An existing text may be reworded freely within those limits, since saved progress refers
 * only to the ids.
 */
export const courses: readonly TrainingCourse[] = [
  {
    id: "basics",
    title: ["Основы бизнеса", "Biznes asoslari", "Business foundations"],
    lessons: [
      {
        id: "basics-model",
        title: ["Бизнес-модель", "Biznes modeli", "Business model"],
        body: [
          "Назовите проблему, за решение которой клиент готов платить. Опишите одной фразой, какую ценность вы даёте и чем она лучше альтернатив. Сложите полную себестоимость продажи с арендой, доставкой и вашим временем. Цена должна её покрывать.",
          "Mijoz qaysi muammoni hal qilish uchun pul to‘lashini aniqlang. Taklifingiz qiymatini va uning afzalligini bir jumlada yozing. Ijara, yetkazish va vaqtingizni qo‘shib, sotuvning to‘liq tannarxini hisoblang. Narx uni qoplasin.",
          "Name the problem your customer pays to solve. Describe in one line the value you offer and why it beats the alternatives. Add up the full cost of each sale, including rent, delivery and your time. Set a price that covers it with profit.",
        ],
      },
      {
        id: "basics-week",
        title: ["План недели", "Haftalik reja", "Weekly plan"],
        body: [
          "Выберите одну измеримую цель на неделю, например десять новых заказов. Запишите её там, где её видит вся команда. Каждый вечер за десять минут сверяйте прогресс и решайте, каким будет следующий шаг.",
          "Hafta uchun o‘lchanadigan bitta maqsad tanlang, masalan o‘nta yangi buyurtma. Uni butun jamoa ko‘radigan joyga yozing. Har kuni kechqurun o‘n daqiqa ichida natijani tekshirib, keyingi qadamni belgilang.",
          "Pick one weekly goal you can measure, such as ten new orders or five supplier quotes. Write it where the whole team sees it. Spend ten minutes at the end of each day checking progress and choosing the next step.",
        ],
      },
    ],
  },
  {
    id: "sales",
    title: ["Продажи", "Savdo", "Sales"],
    lessons: [
      {
        id: "sales-pipeline",
        title: ["Путь клиента", "Mijoz yo‘li", "Customer journey"],
        body: [
          "Опишите этапы, которые клиент проходит от первого обращения до оплаты. Каждую неделю считайте, сколько людей дошло до каждого этапа. Сначала исправьте шаг, где уходит больше всего клиентов, например медленный ответ или неясную цену.",
          "Mijoz birinchi murojaatdan to‘lovgacha o‘tadigan bosqichlarni yozib chiqing. Har hafta har bir bosqichga nechta odam yetganini sanang. Eng ko‘p mijoz ketadigan bosqichni birinchi tuzating, masalan sekin javob yoki noaniq narxni.",
          "Map the stages a customer passes from first inquiry to payment. Count how many people reach each stage every week. Where most of them drop off, fix that step first, for example a slow reply or an unclear price.",
        ],
      },
      {
        id: "sales-repeat",
        title: ["Повторные продажи", "Takroriy savdo", "Repeat sales"],
        body: [
          "Через несколько дней после продажи спросите клиента, всё ли в порядке. Быстро решайте проблемы и запоминайте, что предпочитает каждый покупатель. Хороший сервис приносит повторные заказы, а они дешевле новых клиентов.",
          "Sotuvdan bir necha kun o‘tib mijozdan hammasi joyidami, deb so‘rang. Muammolarni tez hal qiling va har bir xaridor nimani afzal ko‘rishini eslab qoling. Yaxshi xizmat yangi mijozdan arzonroq takroriy buyurtmalar keltiradi.",
          "Contact each customer a few days after the sale to ask whether everything works. Solve problems quickly and remember what each buyer prefers. Good service brings repeat orders that cost far less than new customers.",
        ],
      },
    ],
  },
  {
    id: "marketing",
    title: ["Маркетинг", "Marketing", "Marketing"],
    lessons: [
      {
        id: "marketing-channel",
        title: ["Выбор канала", "Kanal tanlash", "Choosing a channel"],
        body: [
          "Проверяйте один канал за раз с небольшим бюджетом и понятным сроком. Считайте оплаченные заказы, а не клики и лайки. Разделите расходы на число заказов и оставьте каналы с самой низкой стоимостью заказа.",
          "Bir vaqtda bitta kanalni kichik byudjet va aniq muddat bilan sinang. Kliklar emas, to‘langan buyurtmalar sonini hisoblang. Xarajatni buyurtmalar soniga bo‘ling va bitta buyurtma narxi eng past kanallarni qoldiring.",
          "Test one channel at a time with a small, fixed budget and a clear period. Record how many paid orders it brings, not only clicks or likes. Divide the spend by those orders and keep the channels with the lowest cost per order.",
        ],
      },
      {
        id: "marketing-message",
        title: ["Понятное предложение", "Aniq taklif", "Clear offer"],
        body: [
          "В первом предложении скажите, для кого ваше предложение, какую проблему оно решает и какой результат получит клиент. Пишите простыми словами и с конкретными цифрами. Обещайте только то, что выполните всегда.",
          "Birinchi jumlada taklif kim uchun, qaysi muammoni hal qilishi va mijoz qanday natija olishini ayting. Oddiy so‘zlar va aniq raqamlardan foydalaning. Faqat har doim bajara oladigan narsangizni va’da qiling.",
          "State in the first sentence who the offer is for, which problem it solves and what result the customer gets. Use plain words and concrete numbers. Promise only what you can deliver every time, because a broken promise costs trust.",
        ],
      },
    ],
  },
  {
    id: "finance",
    title: ["Финансы", "Moliya", "Finance"],
    lessons: [
      {
        id: "finance-cash",
        title: ["Денежный поток", "Pul oqimi", "Cash flow"],
        body: [
          "Выручка на бумаге ещё не деньги на счёте, пока клиент не заплатил. Следите за сроками оплат вам и от вас и заранее напоминайте должникам. Если денег мало, сначала платите налоги, зарплату и ключевым поставщикам.",
          "Mijoz to‘lamaguncha qog‘ozdagi tushum hali hisobdagi pul emas. To‘lov muddatlarini kuzating va qarzdorlarga oldindan eslatib turing. Pul kam bo‘lsa, avval soliq, ish haqi va asosiy yetkazib beruvchilarga to‘lang.",
          "Revenue on paper is not money in the bank until the customer pays. Track the due dates of what you are owed and what you owe, and chase late payers early. When cash is short, pay taxes, wages and key suppliers first.",
        ],
      },
      {
        id: "finance-margin",
        title: ["Маржа", "Marja", "Margin"],
        body: [
          "Маржа равна цене продажи минус переменные затраты на неё: товар, упаковку и доставку. Возвраты считайте отдельно, чтобы они не прятались в среднем. Проверяйте маржу каждого товара и уберите убыточные позиции.",
          "Marja sotuv narxidan tovar, qadoq va yetkazish kabi o‘zgaruvchan xarajatlar ayirilganda qoladi. Qaytarishlarni alohida hisoblang, shunda ular o‘rtachada yashirinmaydi. Har bir tovar marjasini tekshirib, zararlilarini olib tashlang.",
          "Margin is the sale price minus the variable costs of that sale, such as goods, packaging and delivery. Count returns separately so they do not hide in the average. Review each product's margin and stop selling those that lose money.",
        ],
      },
    ],
  },
  {
    id: "management",
    title: ["Управление", "Boshqaruv", "Management"],
    lessons: [
      {
        id: "management-owner",
        title: ["Ответственность", "Mas’uliyat", "Ownership"],
        body: [
          "У каждой задачи должен быть один ответственный, даже если помогают несколько человек. Назначьте срок и запишите, что считается выполненным. Раз в неделю проверяйте открытые задачи и передавайте застрявшие другому.",
          "Bir necha kishi yordam bersa ham, har bir vazifaning bitta mas’uli bo‘lsin. Muddat belgilang va vazifa qachon bajarilgan hisoblanishini yozib qo‘ying. Haftada bir marta ochiq vazifalarni ko‘rib chiqing va to‘xtaganlarini boshqaga bering.",
          "Give every task one owner, even when several people help. Set a due date and write down what done looks like, so nobody has to guess. Check open tasks in a short weekly meeting and reassign those that are stuck.",
        ],
      },
      {
        id: "management-metrics",
        title: ["Полезные метрики", "Foydali ko‘rsatkichlar", "Useful metrics"],
        body: [
          "Выберите две или три метрики, прямо связанные с текущей целью, например недельные продажи или долю повторных клиентов. Знайте, откуда берётся каждая цифра и кто её обновляет. Уберите метрику, которая не влияет на решения.",
          "Joriy maqsadga bog‘liq ikki yoki uchta ko‘rsatkich tanlang, masalan haftalik savdo yoki takroriy mijozlar ulushi. Har bir raqam qayerdan olinishi va uni kim yangilashini biling. Qarorga ta’sir qilmaydigan ko‘rsatkichdan voz keching.",
          "Choose two or three measures tied directly to your current goal, such as weekly sales or the share of repeat customers. Know where each number comes from and who updates it. Drop any metric that never changes a decision.",
        ],
      },
    ],
  },
  {
    id: "ai",
    title: ["AI для бизнеса", "Biznes uchun AI", "AI for business"],
    lessons: [
      {
        id: "ai-question",
        title: ["Хороший запрос", "Yaxshi so‘rov", "A good prompt"],
        body: [
          "Дайте AI-ассистенту нужный контекст: цель, период и важные цифры. Задавайте один ясный вопрос за раз и укажите, в каком виде нужен ответ. Никогда не вставляйте пароли, номера карт и личные данные клиентов.",
          "AI yordamchisiga kerakli kontekstni bering: maqsad, davr va muhim raqamlar. Bir vaqtda bitta aniq savol bering va javob shaklini ayting. Parollar, karta raqamlari va mijozlarning shaxsiy ma’lumotlarini hech qachon kiritmang.",
          "Give the AI assistant the context it needs: your goal, the period and the figures that matter. Ask one clear question at a time and say what form of answer you want. Never paste passwords, card numbers or customers' personal data.",
        ],
      },
      {
        id: "ai-verify",
        title: ["Проверяйте рекомендации", "Tavsiyalarni tekshiring", "Verify recommendations"],
        body: [
          "Считайте совет AI черновиком, а не решением. Сверяйте каждую названную цифру со своими записями и первичными документами. Налоговые, юридические и крупные финансовые решения сначала подтвердите у бухгалтера или юриста.",
          "AI maslahatini qaror emas, qoralama deb biling. U keltirgan har bir raqamni o‘z yozuvlaringiz va birlamchi hujjatlar bilan solishtiring. Soliq, huquqiy va yirik moliyaviy qarorlarni avval buxgalter yoki yurist bilan tasdiqlang.",
          "Treat AI advice as a draft, not a decision. Check every figure it quotes against your own records and source documents. For tax, legal or large financial choices, confirm the advice with a qualified accountant or lawyer first.",
        ],
      },
    ],
  },
];

/** The lesson with this id in any course, with its course and its place counted from 0. */
export function findLesson(id: string) {
  // Goes through the courses in table order and stops at the first match. "sales-repeat" is not in
  // basics, where the search gives -1, and is then found in sales at index 1.
  for (const course of courses) {
    const index = course.lessons.findIndex((lesson) => lesson.id === id);
    // Compares with >= 0 because 0 is a valid place; a plain truth test would miss the first
    // lesson of a course. The cast is sound since findIndex returned a position inside this same
    // list. The course comes back too, so a caller that knows only the lesson id can name it.
    if (index >= 0) return { course, lesson: course.lessons[index] as TrainingLesson, index };
  }
  // Reached for an unknown id, and also for a course id such as "finance", because the whole
  // lesson id has to match.
  return null;
}

/**
 * The id may come from a route parameter, so an unknown one is an ordinary result that callers
 * must handle, not an error.
 */
export function findCourse(id: string): TrainingCourse | null {
  // Turns the undefined of find into null, so that both lookups report a miss in the same way.
  return courses.find((course) => course.id === id) ?? null;
}

/** All lessons of all courses: the overall total. */
export const TOTAL_LESSONS = courses.reduce((sum, course) => sum + course.lessons.length, 0);

/**
 * Only "in_progress" and "completed" are saved through the lesson buttons. "not_started" stands
 * for a missing entry and is not among the statuses lessonActions offers.
 */
export type LessonState = "completed" | "in_progress" | "not_started";

/**
 * Null and undefined both mean that no record is at hand, for example before it has loaded or when
 * no organisation is chosen. The functions below accept either and treat it like an empty list, so
 * callers need no check of their own.
 */
type Progress = EngagementState["progress"] | null | undefined;

/** From the first progress entry of the lesson; not started without one or without data. */
export function lessonState(progress: Progress, lessonId: string): LessonState {
  // With two entries for one lesson the earlier wins: "in_progress" followed by "completed" reads
  // as in progress. The order of the list therefore matters here, unlike in the two counting
  // functions.
  const entry = progress?.find((item) => item.lessonId === lessonId);
  if (!entry) return "not_started";
  // Whatever is not "completed" reads as in progress, so the mere existence of an entry means the
  // lesson was begun.
  return entry.status === "completed" ? "completed" : "in_progress";
}

/**
 * The Record type demands a label for each state, so adding a state to LessonState fails to
 * compile until its three texts are given here.
 */
const STATE_LABELS: Record<LessonState, Wording> = {
  completed: ["Завершено", "Yakunlangan", "Completed"],
  in_progress: ["В процессе", "Jarayonda", "In progress"],
  not_started: ["Не начато", "Boshlanmagan", "Not started"],
};

/**
 * Goes through courseTitle, so labels follow the same language choice as the titles beside them:
 * "UZ" with "not_started" gives "Boshlanmagan", and an unlisted code gives "Not started".
 */
export function stateLabel(lang: LanguageCode | string, state: LessonState): string {
  return courseTitle(lang, STATE_LABELS[state]);
}

/** Every completed entry, whatever its lesson id: the count may pass the total. */
export function completedCount(progress: Progress): number {
  // Counts entries, not lessons. Two completed entries for one lesson count twice, and fourteen
  // completed entries give 14 although the table holds twelve lessons. Without data the optional
  // chain yields undefined, which becomes 0, so the counter can still be shown.
  return progress?.filter((item) => item.status === "completed").length ?? 0;
}

/**
 * Unlike completedCount, the result stays between 0 and the number of lessons in the course, so it
 * can stand in front of that total, as in "1/2".
 */
export function courseCompleted(progress: Progress, course: TrainingCourse): number {
  // Walks the lessons and asks whether some entry completes each, so duplicates count once and ids
  // from outside the course are left out. One completed entry is enough even if an earlier one
  // says "in_progress", where lessonState would still report the earlier. Without data the inner
  // call gives undefined, which filter drops, and the count is 0.
  return course.lessons.filter((lesson) =>
    progress?.some((item) => item.lessonId === lesson.id && item.status === "completed"),
  ).length;
}

/** What the lesson screen offers in a state: the statuses its buttons would save. */
export function lessonActions(state: LessonState): ("in_progress" | "completed")[] {
  // Completed is the final state on this screen: with no statuses to offer there are no buttons,
  // and so no way back to an earlier one.
  if (state === "completed") return [];
  // A lesson may be completed without being started first. The order is also the order of the
  // buttons, start before complete, and the screen tests compare it.
  return state === "not_started" ? ["in_progress", "completed"] : ["completed"];
}
