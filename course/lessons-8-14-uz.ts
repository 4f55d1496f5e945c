// The Uzbek lessons 8-14, text for text the Russian ones; same ids, counts, answers and sources.
import { MODULES_UZ } from "./modules";
import type { CourseLesson } from "./types";

/**
 * The lessons share one worked example, so a changed number must be followed through all of them:
 * 10 units at 60 000 cost 600 000; selling 3 at 90 000 gives revenue 270 000, cost 180 000 and
 * profit 90 000, leaving 7 units worth 420 000; a payment of 100 000 cuts the debt to 170 000. The
 * balance then holds: 100 000 + 170 000 + 420 000 = 600 000 + 90 000. A quiz answer is a
 * zero-based index into its options, so reordering options means changing it too. Texts are plain,
 * since the handbook escapes them. These lessons supply 42 of the 84 steps the cover announces.
 */
export const LESSONS_8_14_UZ: CourseLesson[] = [
  {
    id: 8,
    module: MODULES_UZ.daily,
    minutes: 7,
    title: "Xaridordan bank orqali qisman to‘lov",
    goal: "Sotuv bo‘yicha to‘lovni yozasiz, xaridorning qolgan qarzini ko‘rasiz va bankni solishtirasiz.",
    before: [
      "O‘quv misolidagi sotuv o‘tkazilgan: «Bahor Market» 270 000 UZS qarz.",
      "Rolingiz to‘lovlarni yozishga ruxsat beradi (payment ruxsati).",
    ],
    route:
      "Sotuvlar → sotuv → To‘lov kiritish → Tasdiqlash; Yana → Moliya va bank → Qarzlar / Ko‘chirma",
    concept:
      "Tushum sotuv o‘tkazilganda tan olingan, to‘lov esa faqat qarzni yopadi: Dt BANK, Kt AR o‘tkazmasi summani debitorlik qarzidan hisobdagi pulga o‘tkazadi. To‘lov hujjatga bog‘lanadi va uning qarzidan oshmaydi. Kompaniya serverida qo‘lda yozish o‘rniga bank ko‘chirmasi qatorini sotuv bilan moslashtirish mumkin: moslashtirish xuddi shunday to‘lov yaratadi.",
    steps: [
      {
        title: "Sotuvni toping",
        text: "«Sotuvlar» yorlig‘ida «Bahor Market» sotuvini oching. Holat «O‘tkazilgan», «Mahsulotlar va summalar» blokidagi «Qarz» qatori 270 000 ni ko‘rsatadi.",
      },
      {
        title: "To‘lovni oching",
        text: "«Hujjat amallari» kartasida «To‘lov kiritish»ni bosing. «To‘lovni yozish» oynasida avvalgi kiritilgan qiymatlar qolishi mumkin: maydonlarni tekshiring.",
      },
      {
        title: "Summa va usulni kiriting",
        text: "«Summa, UZS» maydoniga 100000 ni yozing, «To‘lov usuli»da «Bank»ni tanlang, «To‘lov maqsadi»ga asosni qisqa yozing.",
      },
      {
        title: "Yozuvni tasdiqlang",
        text: "«Tasdiqlash»ni bosing. Aloqa xatosi chiqsa, yana bosing: takroriy so‘rov o‘sha operatsiya kaliti bilan ketadi va to‘lovni ikki marta yozmaydi.",
      },
      {
        title: "Sotuv kartasini tekshiring",
        text: "Holat «Qisman to‘langan», «To‘langan» 100 000, «Qarz» 170 000. «Ikkiyoqlama yozuv»da BANK qatori Dt 100 000, AR qatori Kt 100 000 bilan paydo bo‘ldi.",
      },
      {
        title: "Pul va qarzlarni solishtiring",
        text: "«Moliya va bank»da «Bank» plitkasi 100 000, «Qarzlar» yorlig‘ida «Bizga qarzdor» 170 000 ni ko‘rsatadi. «TEKSHIRISH KERAK» belgili ko‘chirma qatori «Hujjatga bog‘lash» tugmasi bilan bog‘lanadi.",
      },
    ],
    expected:
      "Sotuv «Qisman to‘langan»: to‘langan 100 000 UZS, qarz 170 000 UZS, tushum avvalgidek 270 000 UZS, bankda 100 000 UZS.",
    practice: {
      task: "Xaridor 270 000 UZS qarz edi va 100 000 UZS o‘tkazdi. O‘tkazma, sotuv holati, qarz va tushum qanday bo‘ladi?",
      answer:
        "O‘tkazma Dt BANK 100 000, Kt AR 100 000. Holat «Qisman to‘langan», qarz 270 000 − 100 000 = 170 000 UZS, bankda 100 000 UZS. Tushum 270 000 UZS bo‘lib qoladi: u sotuv o‘tkazilganda paydo bo‘lgan, to‘lov esa faqat qarzni pulga aylantiradi.",
    },
    mistakes: [
      "To‘lovni qo‘lda yozib, o‘sha ko‘chirma qatorini yana moslashtirish: xaridor qarzi ikki marta kamayadi.",
      "Hisob raqamiga kelgan pul uchun «Kassa»ni tanlash: summa CASH hisobiga tushadi va bank ko‘chirmaga mos kelmaydi.",
    ],
    quiz: {
      question:
        "Xaridor 270 000 UZS miqdoridagi sotuv bo‘yicha 100 000 UZS o‘tkazdi. Nima o‘zgaradi?",
      options: [
        "Tushum 100 000 UZS gacha kamayadi.",
        "Bank 100 000 UZS ga oshadi, xaridor qarzi 170 000 UZS bo‘ladi.",
        "Sotuv tannarxi 100 000 UZS ga kamayadi.",
      ],
      answer: 1,
      explanation:
        "To‘lov faqat pul va qarzni o‘zgartiradi: 100 000 ga Dt BANK, Kt AR. Tushum va tannarx sotuv o‘tkazilganda yozilgan.",
    },
    sources: ["erp-engine/payments.ts", "erp-engine/posting.ts", "erp-engine/snapshot.ts"],
  },
  {
    id: 9,
    module: MODULES_UZ.daily,
    minutes: 9,
    title: "Hujjatni tekshirish, tuzatish va PDF",
    goal: "Hujjatni tekshirasiz, qoralamani tuzatasiz, qaytarish yoki storno bilan bekor qilishni rasmiylashtirasiz va PDF ni saqlaysiz.",
    before: [
      "O‘tkazilgan sotuv bor: summasi 270 000 UZS, unga 100 000 UZS to‘langan.",
      "Qoralama ombor va qarzlarni o‘zgartirmasligini bilasiz.",
    ],
    route:
      "Hujjatlar → hujjat → Qoralamani tahrirlash / Qaytarish rasmiylashtirish / Storno bilan bekor qilish; Chop etish va PDF → Chop etish / PDF / ulashish",
    concept:
      "Qoralamani o‘zgartirish va o‘chirish mumkin. O‘tkazilgan hujjat ombor va o‘tkazmalarni o‘zgartirib bo‘lgan, u yangi hujjat bilan tuzatiladi. Sotuv qaytarilishi uning narxi va tannarxini takrorlab, xaridor qarzini kamaytiradi. Storno teskari o‘tkazma va harakatlar yaratadi, bog‘liq to‘lovlarni bekor qiladi, hujjat esa tarixda qoladi; yopilgan davrda bu mumkin emas.",
    steps: [
      {
        title: "Kartani tekshiring",
        text: "Hujjatni «Hujjatlar» yorlig‘idan oching. Kontragent, sana, miqdor, narx va «Jami»ni, so‘ng «Ikkiyoqlama yozuv» va «Hujjat tarixi»ni solishtiring.",
      },
      {
        title: "Qoralamani tuzating",
        text: "«Qoralama» holatida «Qoralamani tahrirlash»ni bosing, qatorni tuzating, qayta hisoblang va «O‘zgarishlarni saqlash»ni bosing. Qoralamani o‘chirish ham mumkin, o‘tkazilgan hujjatni esa yo‘q.",
      },
      {
        title: "Qaytarishni rasmiylashtiring",
        text: "O‘tkazilgan sotuvda «Qaytarish rasmiylashtirish»ni bosing. Qatorlar sotuvdan keladi; miqdorni 1 qiling, hisoblang, «Hujjatni o‘tkazish»ni bosing va tasdiqlang.",
      },
      {
        title: "Qaytarish natijasini tekshiring",
        text: "Omborda qiymati 480 000 UZS bo‘lgan 8 dona, sotuv bo‘yicha qarz 80 000, tushum 180 000. Bank 100 000 bo‘lib qoldi: xaridorga pul berilmagan.",
      },
      {
        title: "Xato hujjatni bekor qiling",
        text: "Boshqa tarmoq: sotuvning o‘zi xato bo‘lsa, «Storno bilan bekor qilish»ni bosing, «Bekor qilish sababi»ni yozing va tasdiqlang. Ombor 600 000 lik 10 donaga, tushum va qarz 0 ga qaytadi. Hisobda bank ham 0 bo‘ladi, ammo olingan 100 000 UZS hisob raqamida qoladi: to‘lovni tuzatilgan sotuvga qayta yozing. Sotuvga o‘tkazilgan qaytarish avval bekor qilinadi.",
      },
      {
        title: "PDF ni saqlang",
        text: "«Chop etish va PDF» kartasida «Chop etish» yoki «PDF / ulashish»ni bosing. Bu elektron imzosiz va tannarxsiz boshqaruv shakli.",
      },
    ],
    expected:
      "Qaytarishdan so‘ng omborda 8 dona va qarz 80 000 UZS; bekor qilingach hujjat «Bekor qilingan», o‘tkazmalari storno qilingan; PDF tizim menyusida ochildi.",
    practice: {
      task: "Sotuv: 90 000 UZS dan 3 dona, tannarx 180 000 UZS, 100 000 UZS to‘langan. Xaridor 1 donani qaytardi. O‘tkazmalar va natijalar qanday bo‘ladi?",
      answer:
        "Sotuv narxida: Dt REVENUE 90 000, Kt AR 90 000. Tannarx sotuv ulushi bo‘yicha qaytadi: Dt INVENTORY 60 000, Kt COGS 60 000. Natija: tushum 180 000, tannarx 120 000, yalpi foyda 60 000, qarz 80 000, omborda qiymati 480 000 bo‘lgan 8 dona, bank 100 000 UZS.",
    },
    mistakes: [
      "Mahsulot haqiqatan qaytarilganda sotuvni bekor qilish: bekor qilish sotuvni hisobdan o‘chiradi, qaytarish esa u bo‘lganini ko‘rsatadi.",
      "Pul berilmagan bo‘lsa, qaytarishda «Pul qaytarishni yozish»ni bosish: bank kamayadi, xaridor qarzi esa yana oshadi.",
    ],
    quiz: {
      question: "O‘tkazilgan sotuvda narx xato ko‘rsatilgan. Uni qanday tuzatish kerak?",
      options: [
        "Sababini ko‘rsatib storno bilan bekor qilish va sotuvni qaytadan rasmiylashtirish.",
        "Hujjatni o‘chirib, yangisini yaratish.",
        "«Qoralamani tahrirlash»ni bosib, narxni o‘zgartirish.",
      ],
      answer: 0,
      explanation:
        "Faqat qoralamani tahrirlash va o‘chirish mumkin. Storno tarixni saqlaydi va bog‘liq to‘lovni bekor qiladi, shuning uchun to‘lov yangi sotuv bo‘yicha qayta yoziladi.",
    },
    sources: [
      "erp-engine/lifecycle.ts",
      "erp-engine/planning.ts",
      "erp-engine/posting.ts",
      "erp-engine/mutate.ts",
      "services/erp-error-copy.ts",
    ],
  },
  {
    id: 10,
    module: MODULES_UZ.daily,
    minutes: 8,
    title: "Qoldiqlar, band qilish va omborlar o‘rtasida ko‘chirish",
    goal: "Qoldiqlarni solishtirasiz, mahsulotni band qilasiz va uni boshqa omborga ko‘chirasiz.",
    before: [
      "«Asosiy ombor»da qiymati 420 000 UZS bo‘lgan 7 dona «Elektr choynak» turibdi.",
      "Ikkinchi ombor «Do‘kon ombori» yaratilgan.",
    ],
    route:
      "Asosiy → Ombor → Qoldiqlar / Harakatlar / Band qilish; Ombor → Ko‘chirish → Hisoblash va qoldiqni tekshirish → Hujjatni o‘tkazish",
    concept:
      "Qoldiqni faqat o‘tkazilgan hujjatlar o‘zgartiradi. O‘rtacha tannarx — ombordagi qiymatning miqdorga nisbati: kirim uni qayta hisoblaydi, chiqim esa shu bo‘yicha yoziladi. Ko‘chirish mahsulotni shu tannarxda o‘tkazadi va o‘tkazma yaratmaydi. Band faqat erkin qoldiqni kamaytiradi. Kamomad sabab ko‘rsatilib inventarizatsiya yoki hisobdan chiqarish bilan yoziladi.",
    steps: [
      {
        title: "Qoldiqlarni oching",
        text: "«Ombor» plitkasini bosing. «Qoldiqlar» yorlig‘ida har bir ombor bo‘yicha «Mavjud / erkin», «Band qilingan» va «O‘rtacha tannarx» ko‘rinadi.",
      },
      {
        title: "Javon bilan solishtiring",
        text: "Mahsulotni sanang va «Mavjud» bilan solishtiring. Kamomad sotuv bilan emas, «Inventarizatsiya» yoki «Hisobdan chiqarish» tugmasi bilan sababi ko‘rsatilib rasmiylashtiriladi.",
      },
      {
        title: "Band qiling",
        text: "«Band qilish» yorlig‘ida mahsulot, ombor va miqdorni tanlang va «Band qilish» tugmasini bosing. Erkin qoldiq kamayadi, «Mavjud» o‘zgarmaydi.",
      },
      {
        title: "Ko‘chirish yarating",
        text: "«Ko‘chirish»ni bosing, mahsulot, «Ombor» va «Qabul qiluvchi ombor»ni tanlang, 2 donani kiriting. Band qilingan mahsulotni ko‘chirib bo‘lmaydi.",
      },
      {
        title: "Hisoblang va o‘tkazing",
        text: "«Hisoblash va qoldiqni tekshirish»ni bosing: «Keyingi qoldiq» 5 va 2. Hujjatni o‘tkazing; kartada «Hujjat moliyaviy o‘tkazmalar yaratmaydi.» yozuvi bo‘ladi.",
      },
      {
        title: "Harakatlarni tekshiring",
        text: "«Harakatlar» yorlig‘ida ko‘chirish qatori paydo bo‘ldi. «Qoldiqlar»da asosiy omborda 5 dona, do‘konda 2 dona, ikkalasida o‘rtacha tannarx 60 000.",
      },
    ],
    expected:
      "Omborlarda 5 va 2 dona, jami qiymati 420 000 UZS bo‘lgan 7 dona; tushum, qarzlar va bank o‘zgarmadi.",
    practice: {
      task: "Asosiy omborda qiymati 420 000 UZS bo‘lgan 7 dona bor, do‘konga 2 dona ko‘chiriladi. Omborlar nimani ko‘rsatadi, tushum, qarzlar va bank o‘zgaradimi?",
      answer:
        "Asosiy omborda 5 dona, do‘konda 2, jami 7. Mahsulot 60 000 UZS o‘rtacha tannarxda o‘tadi, zaxira qiymati hamon 420 000 UZS. O‘tkazma yo‘q: tushum 270 000, bizga qarzdorlar 170 000, bizning qarzimiz 600 000, bank 100 000 UZS.",
    },
    mistakes: [
      "Mahsulot shunchaki boshqa omborda turganda qoldiqni sotuv yoki kirim bilan to‘g‘rilash: buning uchun «Ko‘chirish» bor.",
      "Band qilish «Mavjud»ni kamaytiradi deb kutish: u faqat erkin qoldiqni o‘zgartiradi, jo‘natishdan oldin esa «Bandni bekor qilish» bilan olib tashlanadi.",
    ],
    quiz: {
      question: "Do‘konga 2 dona ko‘chirish o‘tkazilsa, nima o‘zgaradi?",
      options: [
        "Tushum va sotuv tannarxi.",
        "Yetkazib beruvchiga qarz va bankdagi pul.",
        "Faqat omborlardagi miqdor; zaxira qiymati hamon 420 000 UZS.",
      ],
      answer: 2,
      explanation:
        "Ko‘chirish mahsulotni omborlar o‘rtasida o‘rtacha tannarxda o‘tkazadi va o‘tkazma yaratmaydi, shuning uchun pul, tushum va qarzlar o‘zgarmaydi.",
    },
    sources: ["erp-engine/planning.ts", "erp-engine/reservations.ts", "erp-engine/decimal.ts"],
  },
  {
    id: 11,
    module: MODULES_UZ.control,
    minutes: 8,
    title: "Hisobotlar va davrni yopish",
    goal: "O‘quv misolining foydasi, balansi va aylanma balansini o‘qiysiz va tekshirilgan davrni yopasiz.",
    before: [
      "O‘quv misolidagi kirim, sotuv va qisman to‘lov o‘tkazilgan.",
      "O‘tkazma summani bir hisobning debetiga va boshqasining kreditiga yozishini bilasiz.",
    ],
    route:
      "Asosiy → Buxgalteriya → Balans / Aylanma balans / Bosh kitob / Cash Flow / Audit; Buxgalteriya → Davrlar → Davrni yopish → Tasdiqlash",
    concept:
      "Hisobotlar faqat o‘tkazilgan hujjatlardan tuziladi. Foyda tushum va xarajatlardan hisoblanadi, balans aktivlarni majburiyat va kapital bilan solishtiradi, aylanma balans hisoblar aylanmasi va qoldig‘ini ko‘rsatadi. Bu boshqaruv hisobi: soliq shakllarini ilova tayyorlamaydi. Yopilgan davr ichidagi hujjatni o‘tkazib ham, bekor qilib ham bo‘lmaydi.",
    steps: [
      {
        title: "«P&L» yorlig‘ida foyda",
        text: "«Buxgalteriya»ni oching. «P&L» yorlig‘ida «Tushum» 270 000, «Tannarx» 180 000, «Yalpi foyda» 90 000; xarajat yo‘q, shuning uchun «Sof foyda» ham 90 000.",
      },
      {
        title: "Balans",
        text: "«Balans» yorlig‘ida «BALANS TENG» yonadi. Aktivlar: «Bank» 100 000, «Debitorlik» 170 000, «Tovarlar» 420 000. Qarshisida «Kreditorlik» 600 000 va «Kapital» 90 000, ya’ni foyda.",
      },
      {
        title: "Aylanma balans va bosh kitob",
        text: "«Aylanma balans»da AR bo‘yicha «Dt aylanma» 270 000, «Kt aylanma» 100 000, «Qoldiq Dt» 170 000. «Bosh kitob»dagi «Hujjatni ochish» o‘tkazma manbasiga olib boradi.",
      },
      {
        title: "Pul harakati va audit",
        text: "«Cash Flow»da «Kirimlar» ham, «Yakuniy» ham 100 000 UZS. «Audit» hujjatni kim va qachon yaratgani, o‘tkazgani yoki bekor qilganini ko‘rsatadi.",
      },
      {
        title: "Davrni yoping",
        text: "«Davrlar» yorlig‘ida «Boshlanish · YYYY-MM-DD» va «Tugash · YYYY-MM-DD»ni to‘ldiring, «Davrni yopish» va «Tasdiqlash»ni bosing. Davr ichidagi qoralamalarni avval o‘tkazing yoki o‘chiring.",
      },
    ],
    expected:
      "Foyda 90 000 UZS; balans teng: 100 000 + 170 000 + 420 000 qarshisida 600 000 + 90 000; davr ro‘yxatda «YOPILGAN» belgisi bilan.",
    practice: {
      task: "Bankka 100 000 UZS kelgandan keyingi misol balansini yoddan tuzing: aktivlar, majburiyatlar va kapitalda nima turadi?",
      answer:
        "Aktivlar: bank 100 000, debitorlik 170 000, tovarlar 420 000. Majburiyatlar: kreditorlik 600 000. Kapital: foyda 90 000, ya’ni tushum 270 000 minus tannarx 180 000. Tomonlar yig‘indisi teng. Misolda QQS 0%, shuning uchun QQS qatorlari 0 ga teng.",
    },
    mistakes: [
      "Boshqaruv hisobotlarini soliq hisoboti deb hisoblash: rasmiy shakllarni mas’ul buxgalter tayyorlaydi va topshiradi.",
      "Qoralamalar va ko‘chirmani tekshirmay davrni yopish: xatolarni keyin navbatdagi davrda tuzatishga to‘g‘ri keladi.",
    ],
    quiz: {
      question: "Nima uchun qisman to‘lovdan keyin foyda 90 000 UZS bo‘lib qoldi?",
      options: [
        "Foyda sotuv o‘tkazilganda paydo bo‘ladi, to‘lov esa qarzni pulga almashtiradi.",
        "To‘lov hali ko‘chirma bilan moslashtirilmagan.",
        "Foyda faqat davr yopilgandan keyin paydo bo‘ladi.",
      ],
      answer: 0,
      explanation:
        "Tushum va tannarx sotuv o‘tkazilganda yozilgan. To‘lov 100 000 ni debitorlikdan bankka o‘tkazadi va foydani o‘zgartirmaydi.",
    },
    sources: ["erp-engine/reports.ts", "erp-engine/reservations.ts"],
  },
  {
    id: 12,
    module: MODULES_UZ.control,
    minutes: 7,
    title: "Xodimlar rollari va ruxsatlar",
    goal: "Xodimlarga vazifasiga mos rol bilan shaxsiy kirish berasiz va ketgan xodimning ruxsatini yopasiz.",
    before: [
      "Kompaniya serveriga egasi sifatida kirgansiz: xodimlarni faqat egasi boshqaradi.",
      "Kompaniyada kim sotishi, mahsulot qabul qilishi va pul bilan ishlashi ma’lum.",
    ],
    route:
      "Yana → Xodimlar va ruxsatlar → Xodim qo‘shish / Ruxsatni o‘zgartirish → Tasdiqlash; Buxgalteriya → Audit",
    concept:
      "Har bir xodim o‘z logini bilan kiradi va bitta rol oladi. Rol ruxsatlarini server belgilaydi va tugma ko‘rinsa ham har bir amalda tekshiradi. Vazifalarni ajrating: sotuvni rasmiylashtirgan xodim uni nazoratsiz bekor qilmasligi va pulni o‘zi qabul qilmasligi kerak. Audit kim, qachon va nima qilganini yozib boradi.",
    steps: [
      {
        title: "Rolingizni ko‘ring",
        text: "«Yana»da «Xodimlar va ruxsatlar»ni oching. «Sizning rolingiz» kartasida ruxsat belgilari, masalan sale yoki payment ko‘rinadi; «TO‘LIQ RUXSAT» hammasini bildiradi.",
      },
      {
        title: "Xodim qo‘shing",
        text: "«Xodim qo‘shish»ni bosing, «Login», «Xodim ismi» va «Parol · kamida 12 belgi»ni to‘ldiring, «Rol»ni tanlang va «Tasdiqlash»ni bosing.",
      },
      {
        title: "Rolni tanlang",
        text: "«Sotuv menejeri» sotadi, «Ombor mudiri» omborni yuritadi, «Kassir» pul bilan, «Buxgalter» hisobotlar bilan ishlaydi, «Kuzatuvchi» faqat ko‘radi. Aniq ruxsatlarni server belgilaydi, xodim ularni «Sizning rolingiz»da ko‘radi.",
      },
      {
        title: "Ruxsatni yoping",
        text: "Xodim kartasida «Ruxsatni o‘zgartirish»ni bosing, «Ruxsat holati»da «O‘chirilgan»ni tanlang va tasdiqlang. Uning seanslari tugatiladi.",
      },
      {
        title: "Auditni tekshiring",
        text: "«Buxgalteriya»ning «Audit» yorlig‘idagi «Hujjat o‘tkazildi», «To‘lov o‘tkazildi» va «Rol o‘zgartirildi» yozuvlari foydalanuvchi va vaqtni ko‘rsatadi.",
      },
    ],
    expected:
      "Har bir xodimning o‘z logini va «FAOL» belgili roli bor, ketgan xodimda «O‘CHIRILGAN», auditda esa kim nima qilgani ko‘rinadi.",
    practice: {
      task: "Do‘konda egasi, sotuvchi, omborchi va kelib ishlaydigan buxgalter ishlaydi. Ularga qanday rollar beriladi va sotuvchi ketsa nima qilinadi?",
      answer:
        "Egasi «Egasi» bo‘lib qoladi, sotuvchi «Sotuv menejeri», omborchi «Ombor mudiri», buxgalter «Buxgalter» oladi; pulni egasi yoki «Kassir» qabul qiladi. Sotuvchi ketganda egasi uning holatini «O‘chirilgan» qiladi: seanslar tugaydi, audit yozuvlari saqlanadi.",
    },
    mistakes: [
      "Xodimlarga egasining parolini berish: auditda hammasi egasi nomiga yoziladi va bitta odamning ruxsatini yopib bo‘lmaydi.",
      "Hammaga «Administrator» berish: ruxsatlar qancha keng bo‘lsa, xato bekor qilish yoki to‘lov xavfi shuncha yuqori.",
    ],
    quiz: {
      question: "Sotuvchi ishdan ketmoqda. Uning ruxsatini qanday yopish kerak?",
      options: [
        "Egasining parolini almashtirish.",
        "«Ruxsatni o‘zgartirish»da «O‘chirilgan» holatini tanlash.",
        "Uning barcha hujjatlarini storno bilan bekor qilish.",
      ],
      answer: 1,
      explanation:
        "O‘chirish kirishni yopadi va seanslarni tugatadi, hujjatlar va audit esa qoladi. Hujjatlarni bekor qilish hisobni buzadi.",
    },
    sources: [
      "services/erp-session.ts",
      "services/erp-request.ts",
      "services/erp-error-copy.ts",
      "erp-engine/snapshot.ts",
    ],
  },
  {
    id: 13,
    module: MODULES_UZ.control,
    minutes: 10,
    title: "Biznes yordamchisi va kontragentni tekshirish",
    goal: "Yordamchidan javob olasiz, uning raqamlari qayerdan olinganini tekshirasiz va kompaniyani STIR bo‘yicha tekshirasiz.",
    before: [
      "Hisobda o‘tkazilgan hujjatlar bor: yordamchi faqat ular bo‘yicha hisoblaydi.",
      "Tekshiriladigan kompaniyaning STIRi qo‘lingizda: tashkilotning to‘qqiz raqami, JSHSHIR emas.",
    ],
    route:
      "AI → Sharh / Foyda / Ombor / Qarzlar / Sotuvlar → Javobni ko‘rish; Asosiy → Gov Hub → Kompaniyani tekshirishni ochish",
    concept:
      "Yordamchi taxmin qilmaydi: javobni hisob yozuvlaridan hisoblaydi va «ERP MA’LUMOTLARI» deb belgilaydi. Til modeli bo‘lmasa AI sharhi yo‘q, bo‘lganda ham raqamlar hisobdan olinadi. Yordamchining o‘zi hech narsani o‘tkazmaydi. Kompaniyani tekshirish Didox ma’lumotlarini server orqali oladi yoki Soliq qo‘mitasi saytini ochadi va ishonchlilik haqida xulosa chiqarmaydi.",
    steps: [
      {
        title: "Yordamchini oching",
        text: "«AI» yorlig‘ini bosing. «ORVANE intellekti» sarlavhasi ostida darhol kompaniya ma’lumotlari bo‘yicha sharh keladi.",
      },
      {
        title: "Mavzuni tanlang",
        text: "«Sharh», «Foyda», «Ombor», «Qarzlar» yoki «Sotuvlar»ni bosing. «Ombor» uchun «Tovar / SKU filtri» bor.",
      },
      {
        title: "Savol bering",
        text: "Savolni «Biznes ma’lumotlari bo‘yicha savol» maydoniga yozing va «Javobni ko‘rish»ni bosing. Sanalarni «Hisobot davri» cheklaydi.",
      },
      {
        title: "Manbani tekshiring",
        text: "Javob ostida «ERP MA’LUMOTLARI» belgisi, davr qatori va «Hisoblangan» vaqtini ko‘ring. Boshqa davr uchun javob hisobot bilan mos kelmaydi.",
      },
      {
        title: "Hisobotlar bilan solishtiring",
        text: "«Hisobotlarni ochish»ni bosing va raqamlarni solishtiring. Farq bo‘lsa, sababini davr, filtr yoki to‘liq bo‘lmagan ro‘yxatdan qidiring.",
      },
      {
        title: "Sotuv qoralamasini tekshiring",
        text: "«Sotuv tayyorlash»dan so‘ng javob ostidagi tugma muharrirni ochadi, yonida «Taklif qilingan miqdor» ko‘rinadi. Hujjat hali yo‘q: mahsulot, narx va xaridorni tekshiring.",
      },
      {
        title: "Kompaniyani Didox orqali tekshiring",
        text: "«Asosiy»da «Gov Hub»ni bosing, STIR kartasida «Kompaniyani tekshirishni ochish»ni tanlang. «Boshqa kompaniya STIRi · 9 raqam»ni kiriting va server Didox’ga ulangan bo‘lsa, «Didox orqali tekshirish»ni bosing.",
      },
      {
        title: "Soliq saytida tekshiring",
        text: "«Soliq qo‘mitasi saytida tekshirish»ni bosing va ochilgan sahifaga STIRni kiriting. Natija ilovaga qaytmaydi.",
      },
    ],
    expected:
      "Yordamchi javobi «ERP MA’LUMOTLARI» deb belgilangan va hisobotlarga mos, kompaniya bo‘yicha esa Didox ma’lumotlari yoki Soliq qo‘mitasi sahifasi olindi.",
    practice: {
      task: "Yordamchi «Bahor Market» 170 000 UZS qarz ekanini ko‘rsatdi va unga yana 3 dona sotishni taklif qildi. O‘tkazishdan oldin nimani tekshirish kerak?",
      answer:
        "Qarzni «Qarzlar» yorlig‘idagi «Bizga qarzdor» qatori bilan solishtirish: 270 000 minus 100 000 to‘lov. Davr va «Hisoblangan»ni tekshirish. Muharrirda mahsulot, narx va qoldiqni tekshirib, hisoblash va shundan keyingina o‘tkazish. Qarzga yangi jo‘natishni eski qarz to‘lovi bilan kelishib olgan ma’qul.",
    },
    mistakes: [
      "Yordamchi qoralamasini tekshirmay o‘tkazish: yordamchi taklif qiladi, hujjat uchun esa uni o‘tkazgan odam javob beradi.",
      "Didox javobini kompaniya ishonchliligi haqida xulosa deb hisoblash: bu reyestr ma’lumotlari, bitim haqida qarorni siz qabul qilasiz.",
    ],
    quiz: {
      question: "«Kompaniyani tekshirish» ekranidagi Didox javobi nimani anglatadi?",
      options: [
        "Kompaniya ishonchli va qarzsiz.",
        "Kompaniya kontragentlarga qo‘shildi.",
        "Bu reyestr ma’lumotlari, xulosani esa siz chiqarasiz.",
      ],
      answer: 2,
      explanation:
        "Ekranning o‘zi ogohlantiradi: Didox javobi ishonchlilik, qarzlar yoki litsenziyalar haqida xulosa emas. U kontragent yaratmaydi.",
    },
    sources: [
      "erp-engine/assistant.ts",
      "erp-engine/assistant-keywords.ts",
      "erp-engine/reports.ts",
      "services/erp-request.ts",
    ],
  },
  {
    id: 14,
    module: MODULES_UZ.own,
    minutes: 10,
    title: "Tekshiruv bilan to‘liq ish kuni",
    goal: "Kirishdan natijalarni solishtirishgacha ish kunini o‘tkazasiz va o‘zingizni o‘quv misoli bo‘yicha tekshirasiz.",
    before: [
      "Barcha darslar o‘tilgan; o‘quv raqamlarini ishchi bazada emas, qog‘ozda yoki mashq maydonida tekshiring.",
    ],
    route:
      "ORVANE’ga kirish > Asosiy > E’tibor talab qiladi > Ombor / Yangi sotuv > Moliya va bank > Buxgalteriya; Darslar > Mashq",
    concept:
      "Ish kuni bitta zanjir bo‘yicha o‘tadi: mahsulot keldi, sotildi, pul olindi, xatolar tuzatildi, natijalar solishtirildi. Har bir hujjat hisob tekshirilgach darhol o‘tkaziladi. Kechga borib qoralama qolmaydi, ko‘chirma moslashtirilgan, balans teng bo‘ladi. Mashq maydoni bo‘yicha tekshiruv har bir operatsiya qaysi raqamni o‘zgartirishini bilishingizni ko‘rsatadi.",
    steps: [
      {
        title: "Kunni boshlang",
        text: "«ORVANE’ga kirish»ni bosing. «Asosiy»da «Tushum», «Hisobda» va «Debitorlik»ni, so‘ng qo‘ng‘iroqchani bosing: «E’tibor talab qiladi» qoralama va kam qoldiqlarni ko‘rsatadi.",
      },
      {
        title: "Mahsulotni qabul qiling",
        text: "«Ombor»da «Kirim»ni bosing, hisoblang va o‘tkazing. Misolda 60 000 UZS dan 10 dona: zaxira 600 000, yetkazib beruvchiga qarz 600 000.",
      },
      {
        title: "Soting",
        text: "«Yangi sotuv» va «Hisoblash va qoldiqni tekshirish»ni bosing. Misolda 90 000 UZS dan 3 dona: «Yalpi foyda» 90 000, qoldiq 7 dona. O‘tkazing.",
      },
      {
        title: "Pulni oling",
        text: "Sotuvda «To‘lov kiritish»ni bosing yoki ko‘chirma qatorini moslashtiring. Misolda «Bank» orqali 100 000 UZS: «Qisman to‘langan», qarz 170 000.",
      },
      {
        title: "Xatolarni tuzating",
        text: "Qoralamalarni o‘tkazing yoki o‘chiring. Xato bilan o‘tkazilgan hujjatni storno bilan bekor qiling, haqiqiy qaytarish uchun esa «Qaytarish rasmiylashtirish»ni bosing.",
      },
      {
        title: "Natijalarni solishtiring",
        text: "«Buxgalteriya»ning «Balans» yorlig‘ida «BALANS TENG» yonadi, bank ko‘chirmaga mos. Raqamlarni mashq maydonidagi «Qisman to‘lov olindi» bosqichi bilan solishtiring.",
      },
    ],
    expected:
      "Qoralama yo‘q, balans teng, raqamlar mashq maydoniga mos: qiymati 420 000 bo‘lgan 7 dona, tushum 270 000, tannarx 180 000, foyda 90 000, bizga qarzdorlar 170 000, bizning qarzimiz 600 000, bank 100 000 UZS.",
    practice: {
      task: "Darslarga qaramasdan o‘quv kuni oxiridagi sakkizta raqamni mashq maydoni tartibida yozing, so‘ng u bilan solishtiring.",
      answer:
        "Mavjud mahsulot 7 dona, zaxira qiymati 420 000, sotuv tushumi 270 000, tannarx 180 000, yalpi foyda 90 000, bizga qarzdorlar 170 000, bizning qarzimiz 600 000, bankda 100 000 UZS. Mos kelmagan raqamni uni o‘zgartiradigan operatsiya darsidan qidiring.",
    },
    mistakes: [
      "Qoralamalarni kechga qoldirish: ular hisobni o‘zgartirmaydi, kun natijalari to‘liq bo‘lmaydi, ular bilan davrni yopib ham bo‘lmaydi.",
      "Natijalarni faqat asosiy ekran bo‘yicha solishtirish: farq sababi hujjatda, «Qarzlar» yorlig‘ida va «Balans»da ko‘rinadi.",
    ],
    quiz: {
      question: "O‘quv kuni oxirida qaysi natijalar to‘g‘ri?",
      options: [
        "Omborda 10 dona, bankda 270 000 UZS, xaridorning qarzi yo‘q.",
        "Omborda qiymati 420 000 UZS bo‘lgan 7 dona, bankda 100 000 UZS, xaridor 170 000 UZS qarz.",
        "Omborda qiymati 420 000 UZS bo‘lgan 7 dona, bankda 100 000 UZS, xaridor 270 000 UZS qarz.",
      ],
      answer: 1,
      explanation:
        "Sotuv 10 donadan 3 tasini olib, qiymati 420 000 bo‘lgan 7 donani va 270 000 qarzni qoldirdi, 100 000 to‘lov esa qarzni 170 000 gacha kamaytirdi.",
    },
    sources: [],
  },
];
