/*
 * Fixes the wording of the ERP's interface texts: tr picks one of three strings by language, and
 * unitName, statusName and kindName turn codes into names through such a picker. The name
 * functions take the picker as an argument, so these tests never touch the app-wide language.
 */
import { kindName, statusName, tr, unitName, units } from "../texts";

describe("tr", () => {
  // Russian is the fallback for an empty or absent translation and for a language code that is not
  // known exactly, lower-case "uz" included. Russian itself has no fallback: an empty Russian text
  // is returned empty.
  it.each([
    ["RU", "ру", "uz", "en", "ру"],
    ["UZ", "ру", "uz", "en", "uz"],
    ["EN", "ру", "uz", "en", "en"],
    ["UZ", "ру", "", "en", "ру"],
    ["UZ", "ру", undefined, "en", "ру"],
    ["EN", "ру", "uz", "", "ру"],
    ["EN", "ру", "uz", undefined, "ру"],
    ["DE", "ру", "uz", "en", "ру"],
    [undefined, "ру", "uz", "en", "ру"],
    [null, "ру", "uz", "en", "ру"],
    ["RU", "", "uz", "en", ""],
    ["uz", "ру", "uz", "en", "ру"],
  ] as const)("%p picks from (%p, %p, %p): %p", (lang, ru, uz, en, expected) => {
    expect(tr(lang)(ru, uz, en)).toBe(expected);
  });

  // toBe compares identity. A new function on each call would count as a changed input and make
  // memoised views and effects run again. Unknown languages share the Russian picker.
  it("gives one picker per language, so views can keep it as a stable input", () => {
    expect(tr("UZ")).toBe(tr("UZ"));
    expect(tr("XX")).toBe(tr("RU"));
    expect(tr("RU")("RU", "UZ", "EN")).toBe("RU");
    expect(tr("EN")("RU", "UZ", "EN")).toBe("EN");
  });
});

describe("name tables", () => {
  const pickers = { RU: tr("RU"), UZ: tr("UZ"), EN: tr("EN") };

  // Each row gives the function, the code and its Russian, Uzbek and English names, and is checked
  // in all three languages.
  it.each([
    [unitName, "pcs", "шт.", "dona", "pcs"],
    [unitName, "service", "усл.", "xizm.", "svc"],
    [unitName, "kg", "кг", "kg", "kg"],
    [unitName, "m", "м", "m", "m"],
    [unitName, "l", "л", "l", "l"],
    [statusName, "DRAFT", "Черновик", "Qoralama", "Draft"],
    [statusName, "CONFIRMED", "Подтверждён", "Tasdiqlangan", "Confirmed"],
    [statusName, "POSTED", "Проведён", "O\u2018tkazilgan", "Posted"],
    [statusName, "PARTIALLY_PAID", "Частично оплачен", "Qisman to\u2018langan", "Part paid"],
    [statusName, "PAID", "Оплачен", "To\u2018langan", "Paid"],
    [statusName, "CANCELLED", "Отменён", "Bekor qilingan", "Cancelled"],
    [statusName, "RETURNED", "Возврат", "Qaytarilgan", "Returned"],
    [statusName, "REVIEW", "Требует проверки", "Tekshirish kerak", "Review"],
    [statusName, "MATCHED", "Сопоставлен", "Moslashtirilgan", "Matched"],
    [kindName, "SALE", "Продажа", "Sotuv", "Sale"],
    [kindName, "PURCHASE", "Поступление", "Kirim", "Purchase"],
    [kindName, "SALE_RETURN", "Возврат клиента", "Mijoz qaytarishi", "Sale return"],
    [
      kindName,
      "PURCHASE_RETURN",
      "Возврат поставщику",
      "Yetkazib beruvchiga qaytarish",
      "Purchase return",
    ],
    [kindName, "WRITE_OFF", "Списание", "Hisobdan chiqarish", "Write-off"],
    [kindName, "INVENTORY_ADJUSTMENT", "Инвентаризация", "Inventarizatsiya", "Adjustment"],
    [kindName, "TRANSFER", "Перемещение", "Ko\u2018chirish", "Transfer"],
    [kindName, "ORDER", "Заказ", "Buyurtma", "Order"],
    [kindName, "INVOICE", "Счёт", "Hisob", "Invoice"],
    [kindName, "ACT", "Акт", "Dalolatnoma", "Act"],
  ])("%p of %p", (name, code, ru, uz, en) => {
    expect(name(code, pickers.RU)).toBe(ru);
    expect(name(code, pickers.UZ)).toBe(uz);
    expect(name(code, pickers.EN)).toBe(en);
  });

  // toString, __proto__ and the like are inherited by every plain object, so a bare table[code]
  // would return a function or an object instead of the code. "sale" shows that case matters,
  // since SALE is known.
  it.each(["box", "", "sale", "toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"])(
    "gives the unknown code %p back in every language",
    (code) => {
      for (const t of Object.values(pickers)) {
        expect(unitName(code, t)).toBe(code);
        expect(statusName(code, t)).toBe(code);
        expect(kindName(code, t)).toBe(code);
      }
    },
  );

  it("lists the five units with their Russian short names", () => {
    // toEqual rejects extra keys, so a new unit must be added here too.
    expect(units).toEqual({ pcs: "шт.", kg: "кг", m: "м", l: "л", service: "усл." });
    for (const code of Object.keys(units)) {
      expect(unitName(code, pickers.RU)).toBe(units[code as keyof typeof units]);
    }
  });
});
