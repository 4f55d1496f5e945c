// The Uzbek course, pair by pair with content-ru.ts: lessons 1-7, the glossary and the questions;
// lessons 8-14 come from their own file.
import { LESSONS_8_14_UZ } from "./lessons-8-14-uz";
import { COURSE_EDITION, MODULES_UZ, SOURCES_1_7 } from "./modules";
import type { CourseContent, CourseLesson, FaqEntry, GlossaryEntry } from "./types";

/**
 * Ids run from 1 to 7 in array order, each id picks its entry in SOURCES_1_7, and texts cite other
 * lessons by number, as in "(5-dars)", so renumbering touches all three. A quiz answer is a
 * zero-based index into its options: in lesson 7, answer 2 is the third option, average cost.
 * Lessons 5 to 7 share one example: 10 × 60 000 = 600 000 received; selling 3 at 90 000 gives
 * revenue 270 000, cost 180 000, profit 90 000 and leaves 420 000 for 7 pieces. A changed price
 * must be carried through steps, practice and quiz in all three.
 */
const LESSONS_1_7_UZ: CourseLesson[] = [
  {
    id: 1,
    module: MODULES_UZ.start,
    minutes: 7,
    title: "Ilovani o‘rnatish va birinchi kirish",
    goal: "ORVANE’ni o‘rnatasiz, kompaniya serveriga ulanasiz va login hamda parol bilan ish maydoniga kirasiz.",
    before: [
      "Internetga ulangan Android telefon, shuningdek kompaniya egasi yoki administratori bergan login, parol va zarur bo‘lsa server manzili.",
    ],
    route:
      "Mening hisobim bor > Kirish > Login / Parol > ORVANE’ga kirish; Ulanish sozlamalari > Server manzili > Tekshirish va saqlash",
    concept:
      "Kompaniya hisobi serverda saqlanadi, ilova esa uni ko‘rsatadi va operatsiyalarni serverga yuboradi. Kirish telefonda amal qilish muddati cheklangan seans yaratadi; muddat tugagach, ilova yana parol so‘raydi. Kirgandan keyin o‘tkazgan har bir amalingiz kompaniyaning haqiqiy hisobiga aylanadi, shuning uchun kurs mashqlari qog‘ozda yoki mashq maydonida bajariladi.",
    steps: [
      {
        title: "Ilovani o‘rnating",
        text: "ORVANE’ni kompaniya egasi ko‘rsatgan manbadan telefonga o‘rnating va oching. Birinchi ishga tushirishda mahsulot bilan tanishtiruvchi sahifa ochiladi.",
      },
      {
        title: "Kirish ekraniga o‘ting",
        text: "«Mening hisobim bor» tugmasini bosing. Ilova tanlovni eslab qoladi va keyingi safar darhol «Kirish» hamda «Ro‘yxatdan o‘tish» yorliqlari bor kirish ekranini ochadi.",
      },
      {
        title: "Server manzilini tekshiring",
        text: "Administrator alohida manzil bergan bo‘lsa, «Ulanish sozlamalari»ni bosing, uni «Server manzili» maydoniga https://… ko‘rinishida kiriting va «Tekshirish va saqlash»ni bosing. «Server bilan ulanish tekshirildi.» qatori chiqishini kuting.",
      },
      {
        title: "Hisob ma’lumotlarini kiriting",
        text: "«Kirish» yorlig‘ida «Login» va «Parol» maydonlarini to‘ldiring. «Parolni ko‘rsatish» tugmasi klaviatura tilini va ortiqcha belgilarni tekshirishga yordam beradi.",
      },
      {
        title: "Ish maydoniga kiring",
        text: "«ORVANE’ga kirish»ni bosing. So‘rov ketayotganda tugmada «Kuting…» yoziladi; muvaffaqiyatli kirishdan so‘ng tepasida kompaniyangiz nomi bor «Asosiy» yorlig‘i ochiladi.",
      },
      {
        title: "Xato xabarini tahlil qiling",
        text: "«Login yoki parol noto‘g‘ri.» chiqsa, parolni tekshiring; «Serverga ulanib bo‘lmadi. Internetni tekshirib, takrorlang.» chiqsa, tarmoqni tekshiring. Darslar kirmasdan ham «Darslarni offlayn ochish» tugmasi bilan ochiladi.",
      },
    ],
    expected:
      "Ish maydoni ochildi: «Asosiy» yorlig‘ida «ISH MAYDONI» belgisi, «Yangilandi» qatoridagi vaqt va kompaniyaning asosiy ko‘rsatkichlari ko‘rinadi.",
    practice: {
      task: "Xodim loginni bosh harf bilan va oxirida bo‘sh joy qoldirib kiritdi va «Login yoki parol noto‘g‘ri.» xabarini oldi. Avvalo nimani tekshirish kerak?",
      answer:
        "Ilova loginning chetlaridagi bo‘sh joylarni o‘zi olib tashlaydi va harflarni kichik harfga o‘giradi, shuning uchun sabab deyarli aniq parolda: klaviatura tili, Caps Lock yoki ortiqcha belgi. «Parolni ko‘rsatish»ni bosing, kiritilganini tekshirib takrorlang; xato qolsa, administratordan yangi parol so‘rang.",
    },
    mistakes: [
      "O‘quv operatsiyalarini kompaniyaning ishchi bazasida o‘tkazish: kirgandan keyin har bir amal haqiqiy hisobga tushadi va hamkasblarga ko‘rinadi.",
      "«Server manzili»ni taxminan o‘zgartirish: manzil o‘zgarganda saqlangan kirish va biometrik himoya bekor bo‘ladi, qaytadan kirishga to‘g‘ri keladi.",
    ],
    quiz: {
      question: "Chetlarida bo‘sh joy va bosh harflar bilan kiritilgan loginni ilova nima qiladi?",
      options: [
        "Format xatosi bilan kirishni rad etadi.",
        "Chetlaridagi bo‘sh joylarni olib tashlaydi va harflarni kichik qiladi.",
        "Loginni serverga aynan kiritilgan holda yuboradi.",
      ],
      answer: 1,
      explanation:
        "Yuborishdan oldin login chetlaridagi bo‘sh joylardan tozalanadi va kichik harflarga o‘tkaziladi, shuning uchun bunday farqlar kirishga xalal bermaydi. Parol esa aynan kiritilganidek yuboriladi.",
    },
    sources: SOURCES_1_7[1],
  },
  {
    id: 2,
    module: MODULES_UZ.start,
    minutes: 5,
    title: "Barmoq izi yoki yuz bilan tez kirish",
    goal: "ORVANE’ning biometrik himoyasini yoqasiz va ilovani parol kiritmasdan qulflash hamda qulfdan chiqarishni o‘rganasiz.",
    before: [
      "Siz ish maydoniga parol bilan kirgansiz (1-dars), Android sozlamalarida esa barmoq izi yoki himoyalangan yuz biometriyasi saqlangan.",
    ],
    route:
      "Yana > Sozlamalar > Hisob va xavfsizlik > Yuz va barmoq izi > ORVANE’ni biometriya bilan himoyalash; Kirish > Yuz yoki barmoq izi",
    concept:
      "Biometriya parolning o‘rnini bosmaydi, balki ochilgan seansni himoya qiladi. Seans telefonning himoyalangan xotirasida saqlanadi va faqat barmoq izi yoki yuz tekshirilgandan keyin ochiladi. Yuz rasmlari va barmoq izlari ORVANE’ga yuborilmaydi, biometriya uchun parol saqlanmaydi. Seans tugasa yoki telefondagi biometriya o‘zgarsa, yana parol kerak bo‘ladi.",
    steps: [
      {
        title: "Telefon biometriyasini tekshiring",
        text: "Himoya faqat Android barmoq izingizni yoki mos himoyalangan yuz biometriyasini saqlagan bo‘lsa ishlaydi. Ular bo‘lmasa, himoya ekranida «Android’da barmoq izini qo‘shish» tugmasi chiqadi.",
      },
      {
        title: "Himoya bo‘limini oching",
        text: "«Yana» yorlig‘ini bosing, «Sozlamalar»ni tanlang va «Hisob va xavfsizlik» kartasida «Yuz va barmoq izi»ni bosing.",
      },
      {
        title: "Himoyani yoqing",
        text: "«ORVANE’ni biometriya bilan himoyalash»ni bosing va tizim so‘rovini tasdiqlang. Holat qatori «ORVANE himoyalangan»ga o‘zgaradi, «ORVANE’ni qulflash» tugmasi paydo bo‘ladi.",
      },
      {
        title: "Ilovani qulflang",
        text: "«ORVANE’ni qulflash»ni bosing yoki ilovani shunchaki yig‘ing. Ish ekranlarini «ORVANE qulflangan» kartasi yopadi.",
      },
      {
        title: "Ilovani qulfdan chiqaring",
        text: "«ORVANE’ni qulfdan chiqarish»ni bosing va barmog‘ingizni sensorga qo‘ying. Tekshiruvdan so‘ng ishlayotgan ekraningizga qaytasiz.",
      },
      {
        title: "Parolsiz kiring",
        text: "Kirish ekrani keyingi safar ochilganda «Yuz yoki barmoq izi» tugmasini bosing. Himoya o‘chirilgan bo‘lsa, parol bilan kirishda «Kirgandan so‘ng har safar qaytganda ORVANE’ni biometriya bilan himoyalash» belgisini qo‘ying.",
      },
    ],
    expected:
      "Himoya bo‘limida «ORVANE himoyalangan» deb yozilgan, yig‘ilgan ilova esa faqat biometriya tasdiqlangandan keyin ochiladi.",
    practice: {
      task: "Xodim telefonga yangi barmoq izi qo‘shdi, shundan so‘ng ORVANE qulfdan chiqmay qoldi: ilova saqlangan kirish endi amal qilmasligini aytmoqda. Nega shunday bo‘ldi va nima qilish kerak?",
      answer:
        "Himoyalangan kirish telefondagi biometriya to‘plamiga bog‘langan, u o‘zgargach saqlangan seans ochilmaydi. «Parol bilan kirish»ni bosing, login va parol bilan kiring va himoyani qayta yoqing: kirishdagi belgi bilan yoki «ORVANE’ni biometriya bilan himoyalash» tugmasi bilan.",
    },
    mistakes: [
      "Android sozlamalaridagi barmoq izi ORVANE himoyasini o‘zi yoqadi deb o‘ylash: uni «Yuz va barmoq izi» bo‘limida alohida yoqish kerak.",
      "Qulfdan chiqarilgan ilovani begona ko‘z oldida qoldirish: qulf ilova yig‘ilganda yoki «ORVANE’ni qulflash» bosilganda ishlaydi, ish vaqtida emas.",
    ],
    quiz: {
      question: "Barmoq izi bilan tez kirish uchun telefon nimani saqlaydi?",
      options: [
        "Faqat biometriya tekshirilgandan keyin ochiladigan kirish seansini.",
        "Kompaniya serveriga yuborilgan barmoq izi rasmini.",
        "Xodimning ochiq ko‘rinishdagi parolini.",
      ],
      answer: 0,
      explanation:
        "Biometriya himoyasida faqat kirish seansi saqlanadi. Barmoq izi va yuz rasmlari telefondan chiqmaydi, parol saqlanmaydi, shuning uchun seans tugagach yana parol kerak bo‘ladi.",
    },
    sources: SOURCES_1_7[2],
  },
  {
    id: 3,
    module: MODULES_UZ.start,
    minutes: 8,
    title: "Ish maydoni qanday tuzilgan",
    goal: "Kerakli bo‘limni ishonch bilan topasiz, orqaga qaytasiz va yozuvlarni kompaniyaning butun bazasi bo‘yicha qidirasiz.",
    before: ["Siz kompaniya ish maydoniga kirgansiz (1-dars)."],
    route: "Asosiy > Sotuvlar / AI / Hujjatlar / Yana; Qidirish > Umumiy qidiruv > Qidirish",
    concept:
      "Ekran pastida beshta yorliq bor: «Asosiy», «Sotuvlar», «AI», «Hujjatlar» va «Yana». Bo‘limlar yorliq ustida ochiladi, «Orqaga» tugmasi esa qatlamlarni navbat bilan yopadi: muharrir, hujjat, bo‘lim va shundan keyingina «Asosiy»ga qaytaradi. Ekran oxirgi yuklangan ma’lumotlarni ko‘rsatadi; har bir operatsiyadan keyin ilova ularni qayta yuklaydi.",
    steps: [
      {
        title: "Asosiy ekranni o‘qing",
        text: "«Asosiy»da to‘rtta ko‘rsatkich bor: «Tushum», «Yalpi foyda», «Hisobda» va «Debitorlik». Ularning ostida «Yangi sotuv» tugmasi va tekshiruvni kutayotgan to‘lovlar haqidagi qator turadi.",
      },
      {
        title: "Bo‘limlarni plitkalardan oching",
        text: "«Ombor», «Moliya», «Buxgalteriya» va «Kontragentlar» plitkalari o‘z bo‘limlarini ochadi. Bo‘lim tepasida «Orqaga» tugmasi va ish rejimi belgisi paydo bo‘ladi.",
      },
      {
        title: "Yorliqlarni ko‘rib chiqing",
        text: "«Sotuvlar» sotuvlarni, «Hujjatlar» esa «Hisob», «Buyurtma» va «Dalolatnoma» tugmalari bilan barcha hujjatlarni ko‘rsatadi. «Yana»da «Ombor va mahsulotlar», «Xaridlar», «Moliya va bank», «Xodimlar va ruxsatlar», «Sozlamalar» va darslar jamlangan.",
      },
      {
        title: "Yozuvni toping",
        text: "Tepadagi qidiruv belgisini bosing, mahsulot, kompaniya, STIR, raqam yoki summani kiriting va «Qidirish»ni bosing. Natija kartasi hujjatni yoki yozuv saqlanadigan bo‘limni ochadi.",
      },
      {
        title: "E’tibor talab qiladigan narsalarni tekshiring",
        text: "Qo‘ng‘iroqcha «E’tibor talab qiladi» ro‘yxatini ochadi: moslashtirilmagan bank to‘lovlari, qoldig‘i kam mahsulotlar va «O‘TKAZILMAGAN» belgili hujjatlar. Har bir karta muammoni hal qilish mumkin bo‘lgan joyga olib boradi.",
      },
      {
        title: "Ma’lumotlarni yangilang",
        text: "Yangi ma’lumotlarni yuklash uchun ekranni pastga torting, masalan, hamkasbingiz ishlaganidan keyin. Oxirgi yuklash vaqti «Yangilandi» qatorida ko‘rsatiladi.",
      },
    ],
    expected:
      "Istalgan bo‘limni «Asosiy»dan yoki «Yana»dan ochasiz, «Orqaga» tugmasi bilan qaytasiz va hujjatni raqami bo‘yicha qidiruv orqali topasiz.",
    practice: {
      task: "«Sotuvlar» yorlig‘ida qidiruvni ochdingiz, hujjatni topib, uni ochdingiz. «Orqaga» tugmasining uchta bosilishi sizni qayerga olib boradi?",
      answer:
        "Birinchi bosish hujjatni yopadi va bo‘sh holda ochiladigan qidiruvga qaytaradi. Ikkinchisi qidiruv bo‘limini yopib, «Sotuvlar» yorlig‘ini ko‘rsatadi. Uchinchisi «Asosiy» yorlig‘ini tanlaydi; u yerda keyingi bosishni telefonning o‘zi bajaradi.",
    },
    mistakes: [
      "Kerakli hujjatni ro‘yxatni qo‘lda varaqlab izlash: raqam, STIR yoki summa bo‘yicha qidiruv tezroq va faqat yuklangan ro‘yxatni emas, butun bazani qamrab oladi.",
      "«Asosiy»dagi raqamlarni oylik hisobot deb bilish: bu ish maydonining «Yangilandi» qatorida ko‘rsatilgan vaqtdagi joriy yakunlari.",
    ],
    quiz: {
      question: "Ekran pastida o‘z yorlig‘i bo‘lmagan xaridlarni qayerdan ochish mumkin?",
      options: [
        "«Sotuvlar» yorlig‘idan.",
        "«Buxgalteriya» bo‘limidan.",
        "«Yana» yorlig‘idagi «Xaridlar» bandidan.",
      ],
      answer: 2,
      explanation:
        "O‘z yorlig‘i bo‘lmagan bo‘limlar «Yana» menyusida jamlangan: u yerda kirimlar va yetkazib beruvchiga qaytarishlar bilan «Xaridlar», ombor, moliya, xodimlar va sozlamalar bor.",
    },
    sources: SOURCES_1_7[3],
  },
  {
    id: 4,
    module: MODULES_UZ.start,
    minutes: 8,
    title: "Kompaniya rekvizitlari va kontragentlar",
    goal: "Bazani birinchi operatsiyalarga tayyorlaysiz: kompaniya rekvizitlari, standart QQS stavkasi, yetkazib beruvchi, xaridor va shartnoma.",
    before: [
      "Siz ega yoki administrator sifatida kirgansiz: rekvizitlarni faqat ular o‘zgartiradi, QQS sozlamalarini esa buxgalter ham o‘zgartira oladi.",
    ],
    route:
      "Yana > Sozlamalar > Kompaniya rekvizitlari / Hisob sozlamalari; Yana > Kontragentlar > Yangi kontragent / Yangi shartnoma",
    concept:
      "Kompaniya rekvizitlari bosma hujjatlarga tushadi, standart QQS stavkasi esa yangi mahsulot kartalariga qo‘yiladi. Kontragentlar — hujjatlar, qarzlar va to‘lovlar bog‘lanadigan xaridorlar va yetkazib beruvchilar. Ilova STIR, MFO va hisob raqamining faqat formatini tekshiradi, davlat reyestri ma’lumotlarini emas. Ilovadagi hisob — boshqaruv hisobi.",
    steps: [
      {
        title: "Interfeys tilini tanlang",
        text: "«Yana» va «Sozlamalar»ni oching. «Interfeys tili» kartasida «RU», «UZ» yoki «EN»ni bosing; matnlar darhol almashadi, ma’lumotlar esa qayta yuklanadi.",
      },
      {
        title: "Rekvizitlarni to‘ldiring",
        text: "«Kompaniya rekvizitlari» kartasida «Tashkilot nomi», 9 raqamli «STIR», «Yuridik manzil», «Bank», 5 raqamli «MFO» va 20 raqamli «Hisob raqami»ni to‘ldiring, so‘ng «Rekvizitlarni saqlash»ni bosing.",
      },
      {
        title: "Standart QQSni belgilang",
        text: "«Hisob sozlamalari» kartasida «Standart QQS, %»ni kiriting va «QQS sozlamalarini saqlash»ni bosing. Stavkani mas’ul buxgalter tanlaydi; yaratilgan mahsulotlar va o‘tkazilgan hujjatlarda u o‘zgarmaydi.",
      },
      {
        title: "Yetkazib beruvchini qo‘shing",
        text: "«Yana» va «Kontragentlar»ni oching, «Yangi kontragent»ni bosing. «Nomi»ni to‘ldiring, «Turi» maydonida «Yetkazib beruvchi»ni tanlang, «STIR» va bank rekvizitlarini kiriting va «Saqlash»ni bosing.",
      },
      {
        title: "Xaridorni qo‘shing",
        text: "Xuddi shunday «Mijoz» turidagi xaridorni yarating. Kompaniya kontragentdan ham sotib olsa, ham unga sotsa, «Mijoz va yetkazib beruvchi»ni tanlang.",
      },
      {
        title: "Shartnoma tuzing",
        text: "«Yangi shartnoma»ni bosing, «Kontragent»ni tanlang, «Shartnoma raqami», «Sana · YYYY-MM-DD» va «Shartnoma predmeti»ni to‘ldiring, «Saqlash»ni bosing. Shartnoma kontragent kartasida «Shartnomalar» sarlavhasi ostida paydo bo‘ladi.",
      },
    ],
    expected:
      "Rekvizitlar ostida «Rekvizitlar saqlandi. O‘zgarish auditga yozildi.» ko‘rinadi, «Kontragentlar»da esa STIR ko‘rsatilgan yetkazib beruvchi va xaridor, kartada shartnoma bor.",
    practice: {
      task: "Rekvizitlarni saqlashda «STIR 9 ta raqamdan iborat bo‘lishi kerak.» xabari chiqdi, holbuki STIR xatdan nusxalangan. Sababi nima bo‘lishi mumkin?",
      answer:
        "Maydon aynan kiritilgan ko‘rinishdagi 9 ta raqamni tekshiradi: boshida, oxirida yoki raqam guruhlari orasidagi bo‘sh joy, shuningdek to‘liq bo‘lmagan nusxa shu xatoni beradi. Bo‘sh joylarni o‘chiring va raqamlar sonini tekshiring. Faqat format tekshirilishini, kompaniyaning ro‘yxatdan o‘tgani emasligini yodda tuting.",
    },
    mistakes: [
      "Yangi standart QQS stavkasi yaratilgan mahsulotlarni o‘zgartiradi deb kutish: u faqat yangi kartalarga qo‘yiladi.",
      "Bitta kontragentni turli nomlar bilan ikki marta yaratish: uning hujjatlari va qarzlari ikki kartaga bo‘linib ketadi, hujjatli kartani esa o‘chirib bo‘lmaydi.",
    ],
    quiz: {
      question: "Kompaniya STIRini saqlaganingizda ilova nimani tekshiradi?",
      options: [
        "Kompaniya davlat reyestrida ro‘yxatdan o‘tganini.",
        "Faqat formatni: roppa-rosa 9 ta raqam.",
        "STIR bankdagi hisob raqamiga mos kelishini.",
      ],
      answer: 1,
      explanation:
        "Ilova rekvizitlar formatini tekshiradi: STIR 9 ta, MFO 5 ta, hisob raqami 20 ta raqam. Kompaniyani STIR bo‘yicha tekshirish alohida funksiya, u haqda 13-dars hikoya qiladi.",
    },
    sources: SOURCES_1_7[4],
  },
  {
    id: 5,
    module: MODULES_UZ.daily,
    minutes: 7,
    title: "O‘quv misoli uchun mahsulot va ombor",
    goal: "Kursning yagona misoli uchun ikkita ombor va narxlari, birligi hamda QQS stavkasi ko‘rsatilgan mahsulot kartasini yaratasiz.",
    before: [
      "Bo‘limlar qayerdaligini va orqaga qanday qaytishni bilasiz (3-dars).",
      "Rolingiz mahsulot va omborlarni yaratishga ruxsat beradi, masalan, ega yoki administrator roli.",
    ],
    route:
      "Yana → Ombor va mahsulotlar → Yangi ombor / Yangi mahsulot → Saqlash; Ombor va mahsulotlar → Qoldiqlar",
    concept:
      "Mahsulot kartasi — ma’lumotnoma: nomi, SKU, birligi, standart narxlari va QQS stavkasi. U qoldiq yaratmaydi: miqdor va zaxira qiymati faqat o‘tkazilgan hujjatdan keyin paydo bo‘ladi. Qoldiq har bir ombor bo‘yicha alohida yuritiladi. «dona» birligi miqdor faqat butun son bo‘lishini anglatadi. O‘quv misoli: bitta mahsulot, QQS 0%, boshlang‘ich qoldiqlar nol.",
    steps: [
      {
        title: "Omborni oching",
        text: "«Yana»ni bosing va «Ombor va mahsulotlar»ni tanlang. Bo‘lim ostidagi yozuv eslatadi: «Qoldiqlar faqat o‘tkazilgan hujjatlar orqali o‘zgaradi.».",
      },
      {
        title: "Asosiy omborni yarating",
        text: "«Yangi ombor»ni bosing, «Nomi» maydoniga «Asosiy ombor» deb yozing va «Saqlash»ni bosing. Bir xil nomli ikkita ombor yaratib bo‘lmaydi.",
      },
      {
        title: "Ikkinchi omborni yarating",
        text: "Xuddi shu usulda «Do‘kon ombori»ni yarating. U mahsulotni omborlar o‘rtasida ko‘chirish haqidagi darsda kerak bo‘ladi.",
      },
      {
        title: "Mahsulot kartasini to‘ldiring",
        text: "«Yangi mahsulot»ni bosing. «Nomi» va «O‘zbekcha nomi» maydonlariga «Elektr choynak», «SKU»ga CHY-01 deb yozing, «Birlik» maydonida «dona»ni tanlang.",
      },
      {
        title: "Narxlar va QQSni kiriting",
        text: "«Xarid narxi, UZS» maydoniga 60 000, «Sotuv narxi, UZS» maydoniga 90 000, «QQS, %» maydoniga 0, «Minimal qoldiq» maydoniga 2 ni kiriting. Raqamlar bo‘sh joysiz yoziladi; so‘ng «Saqlash»ni bosing.",
      },
      {
        title: "Kartani tekshiring",
        text: "«Qoldiqlar» yorlig‘ida mahsulotni SKU bo‘yicha toping. Kartada «Shtrix-kodsiz», «dona», «Sotuv narxi» 90 000 UZS, «QQS» 0% va «Hali kirim yo‘q.» yozuvi ko‘rinadi.",
      },
    ],
    expected:
      "«Qoldiqlar» yorlig‘ida sotuv narxi 90 000 UZS va QQS 0% bo‘lgan, birorta ham kirimsiz «Elektr choynak» bor, «Ombor» filtrida esa ikkala ombor ko‘rinadi.",
    practice: {
      task: "Mashq maydonini birinchi bosqichda oching. Xarid narxi 60 000 UZS bo‘lgan karta yaratilgandan keyin ham nega sakkizta raqamning hammasi 0 ga teng?",
      answer:
        "Karta faqat nom, birlik va standart narxlarni belgilaydi, mahsulot kirimini yaratmaydi. Qoldiq, zaxira qiymati va yetkazib beruvchiga qarz o‘tkazilgan kirimdan keyin, sotuv tushumi va xaridor qarzi esa sotuvdan keyin paydo bo‘ladi. Shuning uchun mashq maydonining birinchi bosqichida mavjud mahsulot 0 va barcha summalar 0.",
    },
    mistakes: [
      "Mahsulot kartasidan boshlang‘ich qoldiq maydonini izlash: bunday maydon yo‘q, qoldiqni faqat o‘tkazilgan kirim yaratadi.",
      "Tortib sotiladigan mahsulot uchun «dona»ni tanlash: dona mahsulot bo‘yicha kasr miqdorni ilova qabul qilmaydi, saqlangan kartaning birligini esa ilovada o‘zgartirib bo‘lmaydi.",
    ],
    quiz: {
      question: "Yangi mahsulot kartasi saqlangandan so‘ng hisobda darhol nima o‘zgaradi?",
      options: [
        "Xarid narxi bo‘yicha 1 dona qoldiq paydo bo‘ladi.",
        "Faqat ma’lumotnoma: qoldiq, pul va qarzlar qo‘shilmaydi.",
        "Yetkazib beruvchiga xarid narxi miqdorida qarz paydo bo‘ladi.",
      ],
      answer: 1,
      explanation:
        "Karta — ma’lumotnoma yozuvi. Ombor, pul va qarzlar faqat o‘tkazilgan hujjatlar bilan o‘zgaradi, shuning uchun karta saqlangandan keyin hisobning barcha raqamlari avvalgidek qoladi.",
    },
    sources: SOURCES_1_7[5],
  },
  {
    id: 6,
    module: MODULES_UZ.daily,
    minutes: 8,
    title: "Mahsulotni qarzga kirim qilish",
    goal: "Yetkazib beruvchidan kirimni rasmiylashtirib o‘tkazasiz va u ombor, qarz va ikkiyoqlama yozuvni qanday o‘zgartirganini o‘qiysiz.",
    before: [
      "«Elektr choynak» mahsuloti va «Asosiy ombor» yaratilgan (5-dars).",
      "«Kontragentlar»da «Yetkazib beruvchi» turidagi «Siyob Savdo» bor (4-dars).",
    ],
    route:
      "Yana → Ombor va mahsulotlar → Kirim → Qoralama → O‘tkazish → Tasdiqlash; Yana → Xaridlar",
    concept:
      "Kirim ombor qoldig‘ini QQSsiz xarid narxida oshiradi va yetkazib beruvchiga qarz yaratadi. O‘tkazma: debet «Tovarlar», kredit «Kreditorlik qarzi»; QQS noldan katta bo‘lsa, uning summasi «Kirim QQS» debetiga yoziladi. Qoralama hech narsani o‘zgartirmaydi. Har kirimda o‘rtacha tannarx qayta hisoblanadi: avvalgi qoldiq va kirim qiymati umumiy miqdorga bo‘linadi.",
    steps: [
      {
        title: "Kirimni oching",
        text: "«Ombor va mahsulotlar»da «Kirim»ni bosing. «QORALAMA» belgili muharrir standart yetkazib beruvchi va mahsulot kartasidagi xarid narxi bilan ochiladi.",
      },
      {
        title: "Rekvizitlarni to‘ldiring",
        text: "«Sana · YYYY-MM-DD»ni tekshiring, «Kontragent» maydonida «Siyob Savdo»ni tanlang, «Shartnomasiz»ni qoldiring yoki shartnomani tanlang va «Maqsad / nima uchun»ni qisqa to‘ldiring.",
      },
      {
        title: "Mahsulot qatorini to‘ldiring",
        text: "«Elektr choynak» va «Asosiy ombor»ni tanlang, «Miqdor»ga 10 ni kiriting, «Birlik narxi, UZS» 60 000, «Qator chegirmasi, UZS» 0 va «QQS, %» 0 ekanini tekshiring.",
      },
      {
        title: "Qoralamani saqlang",
        text: "«Hisoblash va qoldiqni tekshirish»ni bosing va «Jami» 600 000 ekanini tekshiring, so‘ng «Qoralama»ni bosing. «Qoralama» holatidagi hujjat kartasi ochiladi; ombor va qarz hali o‘zgarmadi.",
      },
      {
        title: "Kirimni o‘tkazing",
        text: "Qoralama kartasida «O‘tkazish»ni, «Amalni tasdiqlash» oynasida esa «Tasdiqlash»ni bosing. Holat «O‘tkazilgan»ga o‘zgaradi, kirim «Xaridlar» bo‘limida paydo bo‘ladi.",
      },
      {
        title: "Ikkiyoqlama yozuvni o‘qing",
        text: "«Ikkiyoqlama yozuv» kartasida debeti 600 000 bo‘lgan «INVENTORY · Tovarlar» va krediti 600 000 bo‘lgan «AP · Kreditorlik qarzi» qatorlari ko‘rinadi. «Qoldiqlar» yorlig‘ida «Mavjud / erkin» qatorida 10 / 10 dona, «O‘rtacha tannarx» 60 000 UZS.",
      },
    ],
    expected:
      "Kirim «O‘tkazilgan» holatida: omborda qiymati 600 000 UZS bo‘lgan 10 dona, yetkazib beruvchiga 600 000 UZS qarz, bankda hamon 0.",
    practice: {
      task: "Mashq maydonida 1–3-bosqichlardan o‘ting. Kirim o‘tkazilgandan keyin qaysi raqamlar o‘zgardi va nega 2-bosqichdagi qoralama hech narsani o‘zgartirmadi?",
      answer:
        "O‘tkazilgandan so‘ng «Mavjud mahsulot» 10, «Zaxira qiymati» 600 000, «Bizning qarzimiz» 600 000 bo‘ldi; sotuv tushumi, xaridor qarzi va bankdagi pul 0 bo‘lib qoldi. Qoralama — faqat tayyorlangan hujjat: u o‘tkazilmaguncha omborni o‘zgartirmaydi va qarz yaratmaydi.",
    },
    mistakes: [
      "Yetkazib beruvchiga pul o‘zi to‘lanadi deb kutish: kirim qarz yaratadi, to‘lov esa alohida yoziladi.",
      "O‘tkazilgan kirimni tuzatishga urinish: faqat qoralamani o‘zgartirish mumkin, o‘tkazilgan hujjat «Storno bilan bekor qilish» tugmasi va yangi hujjat bilan tuzatiladi.",
    ],
    quiz: {
      question:
        "QQS 0% bo‘lganda 60 000 UZS dan 10 dona kirim o‘tkazilgach qanday o‘tkazma paydo bo‘ladi?",
      options: [
        "Debet «Tovarlar» 600 000, kredit «Kreditorlik qarzi» 600 000.",
        "Debet «Bank» 600 000, kredit «Tovarlar» 600 000.",
        "Debet «Sotuv tannarxi» 600 000, kredit «Kreditorlik qarzi» 600 000.",
      ],
      answer: 0,
      explanation:
        "Mahsulot omborga keldi, demak «Tovarlar» aktivi o‘sadi; pul hali to‘lanmagan, demak yetkazib beruvchiga qarz o‘sadi. Tannarx faqat sotuvda paydo bo‘ladi, «Bank» esa to‘lovda o‘zgaradi.",
    },
    sources: SOURCES_1_7[6],
  },
  {
    id: 7,
    module: MODULES_UZ.daily,
    minutes: 8,
    title: "To‘lovi kechiktirilgan sotuv",
    goal: "Qarzga sotuvni o‘tkazasiz va sotuv tushumi, tannarx, yalpi foyda hamda xaridor qarzi qayerdan kelib chiqishini tushuntirasiz.",
    before: [
      "«Asosiy ombor»ga 10 dona «Elektr choynak» kirimi o‘tkazilgan (6-dars).",
      "«Kontragentlar»da «Mijoz» turidagi «Bahor Market» xaridori bor.",
    ],
    route:
      "Asosiy → Yangi sotuv → Hisoblash va qoldiqni tekshirish → Qoralama → O‘tkazish → Tasdiqlash; Sotuvlar",
    concept:
      "Sotuv bir vaqtda ikkita o‘tkazma qiladi. Birinchisi — jami summaga debet «Debitorlik qarzi» va QQSsiz summaga kredit «Tushum», QQS esa «Chiqim QQS» kreditiga yoziladi. Ikkinchisi mahsulotni o‘rtacha tannarxda hisobdan chiqaradi: debet «Sotuv tannarxi», kredit «Tovarlar». Tushum va tannarx o‘rtasidagi farq — yalpi foyda.",
    steps: [
      {
        title: "Sotuvni boshlang",
        text: "«Asosiy»da «Yangi sotuv»ni bosing. «Sotuvlar» yorlig‘ida «QORALAMA» belgili sotuv muharriri ochiladi.",
      },
      {
        title: "Xaridorni tanlang",
        text: "«Kontragent» maydonida «Bahor Market»ni tanlang. Xaridor bilan shartnoma tuzilgan bo‘lsa, uni «Shartnoma» maydonida tanlang.",
      },
      {
        title: "Qatorni to‘ldiring",
        text: "«Elektr choynak» va «Asosiy ombor»ni tanlang va «Mavjud» qatorida 10 dona turganini tekshiring. «Miqdor»ga 3 ni kiriting, «Birlik narxi, UZS» 90 000 va «QQS, %» 0 ni qoldiring.",
      },
      {
        title: "Hisobni tekshiring",
        text: "«Hisoblash va qoldiqni tekshirish»ni bosing. «HISOB TEKSHIRILDI» belgisi ostida «Jami» 270 000, «Operatsiya tannarxi» 180 000, «Yalpi foyda» 90 000 va «Keyingi qoldiq» 7 dona ko‘rinadi.",
      },
      {
        title: "Qoralamani saqlang",
        text: "«Qoralama»ni bosing. «Qoralama» holatidagi sotuv kartasi ochiladi: omborda hamon 10 dona, xaridorning hali qarzi yo‘q.",
      },
      {
        title: "Sotuvni o‘tkazing",
        text: "Qoralama kartasida «O‘tkazish»ni, so‘ng «Tasdiqlash»ni bosing. Kartada «Qarz» 270 000 va «Ikkiyoqlama yozuv»da ikkita o‘tkazma, «Sotuvlar» yorlig‘i ro‘yxatida esa sotuv paydo bo‘ladi.",
      },
    ],
    expected:
      "Sotuv «O‘tkazilgan» holatida: omborda qiymati 420 000 UZS bo‘lgan 7 dona, sotuv tushumi 270 000, tannarx 180 000, yalpi foyda 90 000, xaridor 270 000 qarz, bankda hali pul yo‘q.",
    practice: {
      task: "O‘rtacha tannarx 60 000 UZS bo‘lganda 90 000 UZS dan 3 dona sotildi. Sotuv tushumi, tannarx, yalpi foyda va zaxira qiymatini hisoblang, so‘ng mashq maydonining 5-bosqichi bilan solishtiring.",
      answer:
        "Sotuv tushumi 3 × 90 000 = 270 000, tannarx 3 × 60 000 = 180 000, yalpi foyda 270 000 − 180 000 = 90 000. Zaxira 600 000 − 180 000 = 420 000, 7 dona. Xaridor 270 000 qarz, yetkazib beruvchiga hamon 600 000, bankda 0.",
    },
    mistakes: [
      "Sotuv tushumini foyda bilan adashtirish: bu sotuvning tushumi 270 000, undan topilgani esa 90 000 yalpi foyda.",
      "Qarzga sotuvni to‘langan deb hisoblash: to‘lov yozilmaguncha uning holati «O‘tkazilgan», summa esa «Debitorlik»da turadi.",
    ],
    quiz: {
      question: "Sotilgan 3 dona ombordan qanday qiymatda hisobdan chiqariladi?",
      options: [
        "Sotuv narxida, donasi 90 000 UZS dan.",
        "Oxirgi xarid narxida, u qancha bo‘lishidan qat’i nazar.",
        "Ombordagi bir donaning o‘rtacha tannarxida, bu yerda 60 000 UZS.",
      ],
      answer: 2,
      explanation:
        "Ombor sirg‘aluvchi o‘rtacha tannarx bo‘yicha yuritiladi: mahsulot sotuv paytidagi bir donaning o‘rtacha qiymatida chiqariladi. Sotuv narxi tannarxni emas, tushumni belgilaydi.",
    },
    sources: SOURCES_1_7[7],
  },
];

/**
 * Each entry is a pair, the term first and its explanation second; swapping them would still be
 * two strings. The definitions must agree with the lessons. Moving average cost, for example, is
 * stock value divided by quantity: after lesson 6 it is 600 000 / 10 = 60 000, and after the sale
 * in lesson 7 it is 420 000 / 7 = 60 000, because a sale takes goods out at the average and leaves
 * it unchanged. The chart of accounts entry states a count, eleven, in words and then names the
 * accounts, so adding or removing one means changing both.
 */
const GLOSSARY_UZ: GlossaryEntry[] = [
  [
    "Ikkiyoqlama yozuv",
    "Har bir operatsiya ikki marta yoziladigan hisob usuli: bir xil summaga bir hisobvaraqning debetiga va boshqasining kreditiga. Shuning uchun barcha debetlar yig‘indisi doimo barcha kreditlar yig‘indisiga teng.",
  ],
  [
    "Buxgalteriya o‘tkazmasi",
    "Operatsiyaning jurnaldagi yozuvi: sana, tavsif va hisobvaraqlarning debeti hamda krediti ko‘rsatilgan qatorlar. Ilova hujjat yoki to‘lov o‘tkazilganda o‘tkazmalarni o‘zi tuzadi.",
  ],
  [
    "Hisoblar rejasi",
    "Buxgalteriya hisobvaraqlari ro‘yxati. Ilovada ular o‘n bitta: «Kassa», «Bank», «Debitorlik qarzi», «Tovarlar», «Kirim QQS», «Kreditorlik qarzi», «Chiqim QQS», «Boshlang‘ich kapital», «Tushum», «Sotuv tannarxi» va «Boshqa xarajatlar».",
  ],
  [
    "Hujjatni o‘tkazish",
    "Hujjatning qoralamadan hisobga o‘tishi: ilova qoldiqlarni qayta tekshiradi, omborni harakatlantiradi va o‘tkazmalarni yozadi. O‘tkazilgan hujjat tahrirlanmaydi, u storno bilan bekor qilinadi.",
  ],
  [
    "Sirg‘aluvchi o‘rtacha tannarx",
    "Ombordagi bir birlik mahsulotning qiymati: zaxira qiymati ularning miqdoriga bo‘linadi. Har bir kirimda qayta hisoblanadi, sotuv va hisobdan chiqarishlar esa joriy o‘rtacha bo‘yicha bajariladi.",
  ],
  [
    "Sotuv tannarxi",
    "Sotilgan mahsulotning ombordagi o‘rtacha tannarx bo‘yicha qiymati. «Tovarlar» hisobining kamayishi bilan bir vaqtda shu nomdagi hisobning debetiga yoziladi.",
  ],
  [
    "Yalpi foyda",
    "QQSsiz sotuv tushumidan sotilgan mahsulot tannarxi ayirilgani. Kompaniya boshqa xarajatlardan oldin savdo ustamasidan qancha topganini ko‘rsatadi.",
  ],
  [
    "Debitorlik qarzi",
    "Jo‘natilgan mahsulot uchun xaridorlarning kompaniyaga qarzi. Qarzga sotuvda o‘sadi, to‘lov yoki mahsulot qaytarilganda kamayadi.",
  ],
  [
    "Kreditorlik qarzi",
    "Olingan mahsulot uchun kompaniyaning yetkazib beruvchilarga qarzi. Qarzga kirimda o‘sadi, yetkazib beruvchiga to‘lov yoki unga mahsulot qaytarilganda kamayadi.",
  ],
  [
    "Kirim va chiqim QQS",
    "Qo‘shilgan qiymat solig‘i. Kirim QQS — yetkazib beruvchilar narxidagi soliq summasi, chiqim QQS — sotuv narxidagi soliq summasi. Ilovada stavkani mas’ul buxgalter tanlaydi.",
  ],
  [
    "Storno",
    "Xatoni teskari o‘tkazmalar va ombor harakatlari bilan tuzatish. Asl hujjat «Bekor qilingan» holati bilan tarixda qoladi, uning hisobga ta’siri esa olib tashlanadi.",
  ],
  [
    "Mahsulotni qaytarish",
    "O‘tkazilgan sotuv yoki kirim asosida rasmiylashtiriladigan alohida hujjat. Mahsulotni omborga yoki yetkazib beruvchiga qaytaradi va hujjat bo‘yicha qarzni kamaytiradi; hujjat to‘langan bo‘lsa, pulni qaytarish alohida yoziladi.",
  ],
  [
    "Band qilish",
    "Buyurtma uchun ajratib qo‘yilgan mahsulot miqdori. Band qilish erkin qoldiqni kamaytiradi, mavjud miqdorni emas; jo‘natishdan oldin band bekor qilinadi.",
  ],
  [
    "Davrni yopish",
    "O‘tgan sanalar bo‘yicha hisobga o‘zgartirish kiritishni taqiqlash. Yopilgandan keyin shu davr sanasidagi hujjat va to‘lovlarni o‘tkazish, o‘zgartirish yoki bekor qilish mumkin emas.",
  ],
  [
    "Foyda va zararlar hisoboti (P&L)",
    "Tanlangan davr uchun tushum, tannarx, xarajatlar va foyda haqidagi hisobot. O‘tkazmalardan tuziladi, shuning uchun qoralamalar unga kirmaydi.",
  ],
  [
    "Boshqaruv hisobi",
    "Rahbar qarorlari uchun hisob: kompaniya ma’lumotlari bo‘yicha qoldiqlar, qarzlar, foyda va pul. Ilova aynan shuni yuritadi; reglamentlangan va soliq hisoboti alohida topshiriladi.",
  ],
];

/**
 * Each entry is a pair: the problem as a user would put it, then what to do. Text inside « »
 * quotes buttons, sections and messages of the app, and several of them also occur in the lessons,
 * such as «Tekshirish va saqlash» in lesson 1 and «Storno bilan bekor qilish» in lesson 6, so a
 * renamed label has to be changed in both places. Limits such as the 25 seconds of connection
 * checking are plain prose here and do not follow a change in the behaviour they describe. The
 * last entry depends on course progress being kept on the device.
 */
const FAQ_UZ: FaqEntry[] = [
  [
    "«ORVANE’ga kirish» tugmasi bosilmayapti",
    "Ekran ochilishi bilan ilova server bilan aloqani tekshiradi va tekshiruv tugaguncha tugma faol emas; aloqa sust bo‘lsa, bu 25 soniyagacha cho‘ziladi. Keyin kirib bo‘lmasa, «Ulanish sozlamalari»ni oching, server manzilini tekshiring va «Tekshirish va saqlash»ni bosing.",
  ],
  [
    "Ilova «Server mavjud emas» deb ko‘rsatmoqda",
    "Kompaniya hisobi serverda yuritiladi, shuning uchun internet kerak. Tarmoqni tekshiring va ekranni pastga torting yoki «Kirishga qaytish» tugmasi bilan qaytadan kiring. Aloqa ish paytida uzilsa, oxirgi ma’lumotlar «Serverdan yangilash» tugmasi bilan ekranda qoladi, lekin hujjatlarni o‘tkazib bo‘lmaydi.",
  ],
  [
    "Mahsulot yetishmagani uchun sotuv o‘tkazilmayapti",
    "«Omborda yetarli erkin tovar yo‘q.» xabari erkin qoldiq qatordagidan kamligini bildiradi. Kirim o‘tkazilganini, to‘g‘ri ombor tanlanganini va mahsulot «Band qilish» yorlig‘ida band qilinmaganini tekshiring.",
  ],
  [
    "O‘tkazilgan hujjatda xato bor",
    "O‘tkazilgan hujjat tahrirlanmaydi. «Storno bilan bekor qilish»ni bosing, sababini yozing va to‘g‘ri hujjat yarating. Qoralamani «Qoralamani tahrirlash» tugmasi bilan tuzatish yoki o‘chirish mumkin.",
  ],
  [
    "Hujjat bekor qilinmayapti",
    "«Avval bog‘langan hujjatlarni bekor qiling.» xabari unga qaytarish o‘tkazilganini bildiradi: avval qaytarishni bekor qiling. Mahsulot allaqachon sotib yuborilgan yoki davr yopilgan bo‘lsa ham ilova rad etadi; unda xato yangi hujjat bilan tuzatiladi.",
  ],
  [
    "To‘lov yozilmayapti",
    "«Summa hujjat bo‘yicha qarzdan oshdi.» xabari summa hujjat kartasidagi «Qarz» qatoridan katta ekanini bildiradi. Qarzdan oshmaydigan va nuqta yoki verguldan keyin ko‘pi bilan ikki raqamli summani kiriting.",
  ],
  [
    "Hujjatdagi tugmalar faol emas",
    "Amallar rolga bog‘liq: masalan, hujjatni tasdiqlash, o‘tkazish yoki bekor qilish har bir rolga ruxsat etilmagan. Egasidan «Xodimlar va ruxsatlar» bo‘limida ruxsatlaringizni tekshirishni so‘rang.",
  ],
  [
    "Asosiy ekrandagi raqamlar o‘zgarmadi",
    "Qoralamalar hisobni o‘zgartirmaydi: raqamlar hujjat o‘tkazilgandan keyin o‘zgaradi. Hujjat o‘tkazilgan bo‘lsa, yangi ma’lumotlarni yuklash uchun ekranni pastga torting.",
  ],
  [
    "Barmoq izi bilan kirish ishlamay qoldi",
    "Telefondagi biometriya o‘zgargach yoki seans tugagach saqlangan kirish amal qilmaydi. Parol bilan kiring va «Yuz va barmoq izi» bo‘limida himoyani qayta yoqing.",
  ],
  [
    "Internet va hisobsiz o‘qish kerak",
    "Kurs ilovaga o‘rnatilgan: darslar, mashq maydoni, ma’lumotnoma va PDF darslik kirish ekranidagi darslar tugmasi bilan tarmoqsiz va hisobga kirmasdan ochiladi.",
  ],
  [
    "O‘tilgan darslar belgilari yo‘qoldi",
    "Kurs belgilari serverda emas, qurilmada saqlanadi, shuning uchun ilova qayta o‘rnatilgach ularni qaytadan o‘tish kerak.",
  ],
];

/**
 * The edition's fields are spread first, so lessons, glossary and faq given here would win over
 * fields of the same name. The two lesson arrays are joined in reading order, which puts lesson 1
 * at index 0 and lesson 7 at index 6, with the imported lessons starting at index 7; code that
 * looks up a lesson by number has to allow for that offset or search by id. The join makes a new
 * array but shares the lesson objects, and glossary and faq are the same arrays as above, so a
 * change made through this object would reach them too.
 */
export const COURSE_UZ: CourseContent = {
  ...COURSE_EDITION,
  lessons: [...LESSONS_1_7_UZ, ...LESSONS_8_14_UZ],
  glossary: GLOSSARY_UZ,
  faq: FAQ_UZ,
};
