// The one-product trainer: a purchase, a sale and a partial payment of one product, VAT 0%,
// zero opening balances, then four alternative endings that each start after the payment.
// Figures are whole numbers; the player and the handbook format them for display.
//
// The lessons that walk through this example name its records the same way throughout:
// product «Электрочайник» / «Elektr choynak» (SKU CHY-01, unit pcs, purchase price 60 000,
// sale price 90 000, VAT 0%), warehouses «Основной склад» / «Asosiy ombor» and
// «Склад магазина» / «Do‘kon ombori», supplier «Сияб Савдо» / «Siyob Savdo» and buyer
// «Бахор Маркет» / «Bahor Market».

import type { CourseLanguage, CourseTrainer, TrainerBranchId, TrainerValues } from "./types";

/** Two texts of one thing, Russian first. */
type Pair = readonly [ru: string, uz: string];

/**
 * The order here is what ties a label to a figure: position 0 names the pieces in stock and
 * position 7 the bank money, just as in every `values` row below. Nothing checks the match, so
 * moving a label without moving the same column in all stages and branches would show, say,
 * revenue under the name of cost.
 */
const METRICS: readonly Pair[] = [
  ["Товар в наличии", "Mavjud mahsulot"],
  ["Стоимость запасов", "Zaxira qiymati"],
  ["Выручка", "Sotuv tushumi"],
  ["Себестоимость продаж", "Sotuv tannarxi"],
  ["Валовая прибыль", "Yalpi foyda"],
  ["Нам должны", "Bizga qarzdorlar"],
  ["Мы должны", "Bizning qarzimiz"],
  ["Деньги в банке", "Bankdagi pul"],
];

/**
 * One stage with both languages side by side. `buildTrainer` turns each pair into a single string,
 * so the figures are written once and cannot differ between the Russian and the Uzbek trainer.
 */
interface StageSource {
  readonly title: Pair;
  readonly description: Pair;
  /**
   * The step that leads from this stage to the next one, so it describes the change seen in the
   * following entry's `values`. The last stage has no successor and carries a closing label
   * instead.
   */
  readonly action: Pair;
  readonly values: Readonly<TrainerValues>;
}

/**
 * An ending has no `action`, because nothing follows it; it has an `id` instead, which is copied
 * through untranslated and so stays the same in both languages.
 */
interface BranchSource {
  readonly id: TrainerBranchId;
  readonly title: Pair;
  readonly description: Pair;
  /**
   * Complete figures after the ending, not differences from the last stage, so a reader needs no
   * other row to show them.
   */
  readonly values: Readonly<TrainerValues>;
}

/**
 * The figures are typed in, not calculated, so a changed price or quantity has to be carried
 * through the rows, the descriptions and the action labels by hand. The sale of 3 out of 10 gives
 * revenue 3 × 90 000 = 270 000, cost 3 × 60 000 = 180 000 and profit 90 000, and leaves 7 × 60 000
 * = 420 000 in stock. A draft repeats the row before it, since it posts nothing. A quick check for
 * an edited row: stock value + receivables + bank equals payables + gross profit, here at the end
 * 420 000 + 170 000 + 100 000 = 600 000 + 90 000.
 */
const STAGES: readonly StageSource[] = [
  {
    title: ["Начало учебного примера", "O‘quv misolining boshlanishi"],
    description: [
      "Карточки товара и контрагентов подготовлены. Ни поступлений, ни продаж, ни оплат ещё нет.",
      "Mahsulot va kontragent kartalari tayyor. Hali kirim, sotuv yoki to‘lov yo‘q.",
    ],
    action: ["Создать черновик поступления", "Kirim qoralamasini yaratish"],
    values: [0, 0, 0, 0, 0, 0, 0, 0],
  },
  {
    title: ["Поступление сохранено как черновик", "Kirim qoralama sifatida saqlandi"],
    description: [
      "В документе 10 штук по 60 000 UZS. Черновик не увеличил склад и не создал долг. Представьте, что вы проверили расчёт и подтверждаете проведение.",
      "Hujjatda 60 000 UZS dan 10 dona bor. Qoralama omborni oshirmadi va qarz yaratmadi. Hisobni tekshirib, o‘tkazishni tasdiqlayotganingizni tasavvur qiling.",
    ],
    action: ["Провести поступление", "Kirimni o‘tkazish"],
    values: [0, 0, 0, 0, 0, 0, 0, 0],
  },
  {
    title: ["Поступление проведено", "Kirim o‘tkazildi"],
    description: [
      "На складе 10 штук стоимостью 600 000 UZS. Поставщику должны 600 000. Денежной оплаты ещё не было.",
      "Omborda qiymati 600 000 UZS bo‘lgan 10 dona bor. Yetkazib beruvchiga 600 000 qarz. Hali pul to‘lanmagan.",
    ],
    action: ["Создать черновик продажи", "Sotuv qoralamasini yaratish"],
    values: [10, 600000, 0, 0, 0, 0, 600000, 0],
  },
  {
    title: ["Продажа сохранена как черновик", "Sotuv qoralama sifatida saqlandi"],
    description: [
      "Подготовлены 3 штуки по 90 000 UZS. Пока это черновик, на складе остаются все 10 штук. Расчёт и подтверждение проведения выполняются отдельно.",
      "90 000 UZS dan 3 dona tayyorlandi. Hujjat qoralama bo‘lgani uchun omborda barcha 10 dona turibdi. Hisoblash va o‘tkazishni tasdiqlash alohida bajariladi.",
    ],
    action: ["Провести продажу", "Sotuvni o‘tkazish"],
    values: [10, 600000, 0, 0, 0, 0, 600000, 0],
  },
  {
    title: ["Продажа проведена без оплаты", "Sotuv to‘lovsiz o‘tkazildi"],
    description: [
      "Склад уменьшился до 7 штук. Выручка 270 000, себестоимость 180 000, валовая прибыль 90 000. Покупатель должен 270 000, а денег ещё нет.",
      "Ombor 7 donagacha kamaydi. Sotuv tushumi 270 000, tannarx 180 000, yalpi foyda 90 000. Xaridor 270 000 qarz, ammo pul hali kelmagan.",
    ],
    action: ["Записать оплату 100 000 в банк", "Bankka 100 000 to‘lovni yozish"],
    values: [7, 420000, 270000, 180000, 90000, 270000, 600000, 0],
  },
  {
    title: ["Получена частичная оплата", "Qisman to‘lov olindi"],
    description: [
      "В карточке продажи отражён платёж 100 000 способом «Банк». Статус «Частично оплачен». Выручка не изменилась; долг покупателя стал 170 000.",
      "Sotuv kartasida «Bank» usuli bilan 100 000 to‘lov aks etdi. Holat: «Qisman to‘langan». Sotuv tushumi o‘zgarmadi; xaridor qarzi 170 000 bo‘ldi.",
    ],
    action: ["Кейс завершён", "Misol yakunlandi"],
    values: [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
  },
];

/**
 * Each ending starts from the last stage, never from another ending, and "base" repeats that
 * stage's row, so the two must be edited together. The return takes one piece off the sale:
 * revenue 270 000 − 90 000 = 180 000, cost 180 000 − 60 000 = 120 000, debt 170 000 − 90 000 = 80
 * 000. The transfer leaves the row as it was because the figures cover both warehouses. The
 * cancellation comes back to the row of the posted purchase, with the 600 000 owed to the supplier
 * still there.
 */
const BRANCHES: readonly BranchSource[] = [
  {
    id: "base",
    title: ["Основной кейс", "Asosiy misol"],
    description: [
      "7 шт., банк 100 000, покупатель должен 170 000. В этой ветке дополнительных операций нет.",
      "7 dona, bank 100 000, xaridor qarzi 170 000. Bu tarmoqda qo‘shimcha operatsiya yo‘q.",
    ],
    values: [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
  },
  {
    id: "return",
    title: ["Возврат 1 штуки", "1 donani qaytarish"],
    description: [
      "Покупатель вернул 1 штуку в счёт непогашенного долга. На складе 8, долг 80 000, банк по-прежнему 100 000. Возврат товара уменьшил долг; денежного возврата здесь нет.",
      "Xaridor to‘lanmagan qarz hisobiga 1 dona qaytardi. Omborda 8 dona, qarz 80 000, bank hamon 100 000. Mahsulot qaytishi qarzni kamaytirdi; bu yerda pul qaytarilmaydi.",
    ],
    values: [8, 480000, 180000, 120000, 60000, 80000, 600000, 100000],
  },
  {
    id: "transfer",
    title: ["Перемещение 2 штук", "2 donani ko‘chirish"],
    description: [
      "Переместили 2 штуки на второй склад: на первом 5, на втором 2, всего 7. Общая стоимость запасов 420 000; деньги, выручка и долги не изменились.",
      "Ikkinchi omborga 2 dona ko‘chirildi: birinchisida 5, ikkinchisida 2, jami 7. Zaxira umumiy qiymati 420 000; pul, sotuv tushumi va qarzlar o‘zgarmadi.",
    ],
    values: [7, 420000, 270000, 180000, 90000, 170000, 600000, 100000],
  },
  {
    id: "cancel",
    title: ["Отмена со сторно", "Storno bilan bekor qilish"],
    description: [
      "Отмена ошибочной продажи сторнирует её складские и финансовые записи, включая связанный платёж. Учётный банк вернулся к 0. Это не фактическая отправка денег покупателю и не замена оформления реального товарного возврата.",
      "Xato sotuv bekor qilinsa, uning ombor va moliyaviy yozuvlari, jumladan bog‘liq to‘lovi storno qilinadi. Hisobdagi bank 0 ga qaytdi. Bu xaridorga haqiqiy pul yuborish ham, haqiqiy mahsulot qaytarishini rasmiylashtirish o‘rnini bosish ham emas.",
    ],
    values: [10, 600000, 0, 0, 0, 0, 600000, 0],
  },
];

/** A fresh trainer in one course language; callers may change what they get. */
export function buildTrainer(lang: CourseLanguage): CourseTrainer {
  // Any language other than "UZ" falls to the Russian text, the first of the pair.
  const pick = (pair: Pair): string => (lang === "UZ" ? pair[1] : pair[0]);
  // Each `values` row is spread into a new array because the sources are module constants shared
  // by all calls; handing them out directly would let one caller's edit show up in the next
  // trainer. `METRICS.map(pick)` also passes an index and the array, which `pick` ignores, so a
  // second parameter added to `pick` would silently receive the index there.
  return {
    stages: STAGES.map((stage) => ({
      title: pick(stage.title),
      description: pick(stage.description),
      action: pick(stage.action),
      values: [...stage.values] as TrainerValues,
    })),
    branches: BRANCHES.map((branch) => ({
      id: branch.id,
      title: pick(branch.title),
      description: pick(branch.description),
      values: [...branch.values] as TrainerValues,
    })),
    metrics: METRICS.map(pick),
  };
}
