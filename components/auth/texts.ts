import type { Wording } from "@/services/wording";

// Uzbek texts write o‘ and g‘ with U+2018 and the apostrophe (ORVANE’ga, ma’lumot) with U+2019.

/** Texts of the sign-in screen. */
export const SIGN_IN_TEXTS = {
  eyebrow: ["Ваше рабочее пространство", "Sizning ish makoningiz", "Your business workspace"],
  codeEyebrow: ["Подтверждение почты", "Emailni tasdiqlash", "Verify your email"],
  signInTitle: ["С возвращением", "Xush kelibsiz", "Welcome back"],
  registerTitle: ["Создайте свою ORVANE", "O‘z ORVANE’ingizni yarating", "Create your ORVANE"],
  codeTitle: ["Проверьте почту", "Pochtani tekshiring", "Check your inbox"],
  signInSubtitle: [
    "Войдите в свой аккаунт компании.",
    "Kompaniya hisobingizga kiring.",
    "Sign in to your company account.",
  ],
  registerSubtitle: [
    "Один аккаунт для управления компанией.",
    "Kompaniyani boshqarish uchun yagona hisob.",
    "One account to manage your company.",
  ],
  biometricLabel: [
    "Войти по лицу или отпечатку",
    "Yuz yoki barmoq izi bilan kirish",
    "Sign in with face or fingerprint",
  ],
  biometricLine: ["Лицо или отпечаток", "Yuz yoki barmoq izi", "Face or fingerprint"],
  biometricCaption: [
    "Разблокировать приложение ORVANE",
    "ORVANE ilovasini qulfdan chiqarish",
    "Unlock the ORVANE app",
  ],
  tabAccount: ["Вход", "Kirish", "Sign in"],
  tabRegister: ["Регистрация", "Ro‘yxatdan o‘tish", "Register"],
  username: ["Логин", "Login", "Username"],
  password: ["Пароль", "Parol", "Password"],
  newPasswordPlaceholder: ["Не менее 12 символов", "Kamida 12 belgi", "At least 12 characters"],
  showPassword: ["Показать пароль", "Parolni ko‘rsatish", "Show password"],
  hidePassword: ["Скрыть пароль", "Parolni yashirish", "Hide password"],
  optIn: [
    "После входа защищать ORVANE биометрией при каждом возвращении",
    "Kirgandan so‘ng har safar qaytganda ORVANE’ni biometriya bilan himoyalash",
    "After sign-in, protect ORVANE with biometrics whenever I return",
  ],
  lessons: ["Открыть уроки офлайн", "Darslarni offlayn ochish", "Open offline lessons · RU / UZ"],
  connection: ["Настройки подключения", "Ulanish sozlamalari", "Connection settings"],
  serverAddress: ["Адрес сервера", "Server manzili", "Server address"],
  verifyServer: ["Проверить и сохранить", "Tekshirish va saqlash", "Verify and save"],
  signIn: ["Войти в ORVANE", "ORVANE’ga kirish", "Sign in to ORVANE"],
  sendCode: ["Получить код на email", "Emailga kod olish", "Send email code"],
  verifyCode: ["Подтвердить email", "Emailni tasdiqlash", "Verify email"],
  wait: ["Подождите…", "Kuting…", "Please wait…"],
  codeNotSixDigits: [
    "Введите код из 6 цифр.",
    "6 raqamli kodni kiriting.",
    "Enter the 6-digit code.",
  ],
  emptyCredentials: [
    "Введите логин и пароль.",
    "Login va parolni kiriting.",
    "Enter your username and password.",
  ],
  unlockFailed: [
    "Вход не подтверждён. Повторите проверку или войдите с паролем. После смены биометрии или окончания сеанса нужен пароль.",
    "Kirish tasdiqlanmadi. Tekshiruvni takrorlang yoki parol bilan kiring. Biometriya o‘zgarsa yoki seans tugasa, parol talab qilinadi.",
    "Sign-in was not verified. Try again or use your password. Changed biometrics or an expired session require your password.",
  ],
  // A sign-in that the server grants without a company workspace leads nowhere; say so.
  noWorkspace: [
    "У этого аккаунта нет рабочего пространства компании. Войдите в аккаунт компании.",
    "Bu hisobda kompaniya ish maydoni yo‘q. Kompaniya hisobiga kiring.",
    "This account has no company workspace. Sign in to a company account.",
  ],
  serverVerified: [
    "Соединение с сервером проверено.",
    "Server bilan ulanish tekshirildi.",
    "Server connection verified.",
  ],
  enablePrompt: [
    "ORVANE · включите защиту приложения",
    "ORVANE · ilova himoyasini yoqing",
    "ORVANE · enable app protection",
  ],
  unlockPrompt: [
    "ORVANE · разблокируйте приложение",
    "ORVANE · ilovani qulfdan chiqaring",
    "ORVANE · unlock the app",
  ],
  alertTitle: ["Вход выполнен", "Kirish bajarildi", "Signed in"],
  alertMessage: [
    "Биометрия не включена. Её можно настроить в разделе «Настройки → Лицо и отпечаток пальца».",
    "Biometriya yoqilmadi. Uni Sozlamalar → Yuz va barmoq izi bo‘limida sozlash mumkin.",
    "Biometrics were not enabled. You can set them up in Settings → Face and fingerprint.",
  ],
} as const satisfies Record<string, Wording>;

/** Texts of the registration and code steps. */
export const REGISTRATION_TEXTS = {
  name: ["Ваше имя", "Ismingiz", "Your name"],
  company: ["Название компании", "Kompaniya nomi", "Company name"],
  email: ["Электронная почта", "Elektron pochta", "Email"],
  checking: [
    "Проверяем доступность регистрации…",
    "Ro‘yxatdan o‘tish imkoniyati tekshirilmoqda…",
    "Checking registration availability…",
  ],
  unavailable: [
    "Регистрация по email пока недоступна на этом сервере. Вход существующих пользователей работает.",
    "Bu serverda email orqali ro‘yxatdan o‘tish hozircha mavjud emas. Mavjud foydalanuvchilar kirishi mumkin.",
    "Email registration is not yet available on this server. Existing users can sign in.",
  ],
  noAnswer: [
    "Не удалось проверить сервер. Обновите подключение ниже.",
    "Serverni tekshirib bo‘lmadi. Quyida ulanishni yangilang.",
    "Could not verify the server. Refresh the connection below.",
  ],
  usernameRule: [
    "Логин: 3–64 латинские буквы, цифры или _. Выберите собственный логин.",
    "Login: 3–64 lotin harfi, raqam yoki _. O‘z loginingizni tanlang.",
    "Username: 3–64 Latin letters, digits or _. Choose your own username.",
  ],
  formRule: [
    "Заполните имя, компанию и email. Пароль — от 12 до 128 символов.",
    "Ism, kompaniya va emailni kiriting. Parol 12–128 belgidan iborat bo‘lsin.",
    "Enter your name, company and email. Use a password of 12–128 characters.",
  ],
  codeText: [
    "Если адрес доступен для регистрации, на него придёт код. Введите 6 цифр из последнего письма.",
    "Agar manzil ro‘yxatdan o‘tish uchun mavjud bo‘lsa, unga kod yuboriladi. Oxirgi xatdagi 6 raqamni kiriting.",
    "If this address is available for registration, a code will arrive. Enter the 6 digits from the latest email.",
  ],
  codeCaption: ["Код из письма", "Xatdagi kod", "Email code"],
  codeValid: [
    "Код действует 10 минут. Аккаунт создаётся после подтверждения.",
    "Kod 10 daqiqa amal qiladi. Hisob tasdiqlangandan keyin yaratiladi.",
    "The code expires in 10 minutes. Your account is created after verification.",
  ],
  codeExpired: [
    "Срок кода истёк. Запросите новый.",
    "Kod muddati tugadi. Yangisini so‘rang.",
    "The code has expired. Request a new one.",
  ],
  resendWaiting: ["Новый код через", "Yangi kod", "New code in"],
  resendUnit: ["с", "s", "s"],
  resendReady: ["Отправить код повторно", "Kodni qayta yuborish", "Resend code"],
  edit: ["Изменить данные", "Ma’lumotlarni o‘zgartirish", "Edit details"],
  codeAccepted: [
    "Email подтверждён. Входим в аккаунт…",
    "Email tasdiqlandi. Hisobga kirilmoqda…",
    "Email verified. Signing in…",
  ],
  codeResent: [
    "Запрос принят. Проверьте входящие и папку «Спам».",
    "So‘rov qabul qilindi. Kiruvchi xatlar va Spam papkasini tekshiring.",
    "Request accepted. Check your inbox and spam folder.",
  ],
} as const satisfies Record<string, Wording>;

/** One line per sign-in error code; `other` for every code without its own line. */
export const AUTH_ERROR_TEXTS = {
  INVALID_CREDENTIALS: [
    "Неверный логин или пароль.",
    "Login yoki parol noto‘g‘ri.",
    "Incorrect username or password.",
  ],
  SERVER_NOT_CONFIGURED: [
    "Адрес сервера не настроен. Откройте настройки подключения ниже.",
    "Server manzili sozlanmagan. Quyidagi ulanish sozlamalarini oching.",
    "The server address is not set. Open connection settings below.",
  ],
  INVALID_ORIGIN: [
    "Укажите корректный адрес сервера https://…",
    "To‘g‘ri server manzilini kiriting: https://…",
    "Enter a valid server address: https://…",
  ],
  NETWORK_ERROR: [
    "Не удалось связаться с сервером. Проверьте интернет и повторите.",
    "Serverga ulanib bo‘lmadi. Internetni tekshirib, takrorlang.",
    "Could not reach the server. Check your connection and retry.",
  ],
  TIMEOUT: [
    "Сервер не ответил вовремя. Повторите позже.",
    "Server vaqtida javob bermadi. Keyinroq takrorlang.",
    "The server did not respond in time. Try again later.",
  ],
  EMAIL_NOT_CONFIGURED: [
    "Регистрация по email пока недоступна. Отправка почты ещё не подключена.",
    "Email orqali ro‘yxatdan o‘tish hozircha mavjud emas. Pochta yuborish hali ulanmagan.",
    "Email registration is unavailable. Email delivery is not configured yet.",
  ],
  REGISTRATION_DISABLED: [
    "Регистрация временно закрыта. Вход существующих пользователей доступен.",
    "Ro‘yxatdan o‘tish vaqtincha yopiq. Mavjud foydalanuvchilar kirishi mumkin.",
    "Registration is temporarily closed. Existing users can sign in.",
  ],
  EMAIL_DELIVERY_FAILED: [
    "Не удалось отправить письмо. Код не подтверждён; повторите позже.",
    "Xat yuborilmadi. Kod tasdiqlanmagan; keyinroq urinib ko‘ring.",
    "The email could not be sent. No code is confirmed; try again later.",
  ],
  OTP_INVALID_OR_EXPIRED: [
    "Код неверный или истёк. Проверьте последнюю почту или запросите новый код.",
    "Kod noto‘g‘ri yoki muddati tugagan. Oxirgi xatni tekshiring yoki yangi kod so‘rang.",
    "The code is incorrect or expired. Check the latest email or request a new code.",
  ],
  RESEND_COOLDOWN: [
    "Подождите минуту перед повторной отправкой.",
    "Qayta yuborishdan oldin bir daqiqa kuting.",
    "Wait a minute before requesting another email.",
  ],
  RATE_LIMIT: [
    "Слишком много попыток. Подождите и повторите позже.",
    "Urinishlar juda ko‘p. Biroz kutib, keyinroq takrorlang.",
    "Too many attempts. Wait and try again later.",
  ],
  REGISTRATION_UNAVAILABLE: [
    "Завершить регистрацию с этими данными не удалось. Проверьте логин или войдите в существующий аккаунт.",
    "Bu ma’lumotlar bilan ro‘yxatdan o‘tib bo‘lmadi. Loginni tekshiring yoki mavjud hisobga kiring.",
    "Registration could not be completed with these details. Check your username or sign in to your existing account.",
  ],
  other: [
    "Действие не завершено. Проверьте данные и повторите.",
    "Amal tugallanmagan. Ma’lumotlarni tekshirib, takrorlang.",
    "The action did not complete. Check your details and retry.",
  ],
} as const satisfies Record<string, Wording>;

/** Texts of the biometric security settings. */
export const SECURITY_TEXTS = {
  eyebrow: [
    "Настройки ORVANE · безопасность",
    "ORVANE sozlamalari · xavfsizlik",
    "ORVANE settings · security",
  ],
  title: ["Защита входа в ORVANE", "ORVANE’ga kirish himoyasi", "Protect access to ORVANE"],
  subtitle: [
    "Отдельная блокировка приложения. Вы сами включаете её для ORVANE на этом устройстве.",
    "Ilovaning alohida qulfi. Uni shu qurilmada aynan ORVANE uchun yoqasiz.",
    "A separate app lock that you enable for ORVANE on this device.",
  ],
  section: ["Блокировка приложения", "Ilova qulfi", "App lock"],
  protectedStatus: ["ORVANE защищена", "ORVANE himoyalangan", "ORVANE is protected"],
  offStatus: ["Защита ORVANE выключена", "ORVANE himoyasi o‘chirilgan", "ORVANE protection is off"],
  explanation: [
    "При сворачивании ORVANE её рабочие экраны закрываются защитным экраном. При возвращении нажмите «Разблокировать ORVANE» и подтвердите биометрию. Другие приложения эта настройка не блокирует.",
    "ORVANE yig‘ilganda uning ish ekranlari himoya ekrani bilan yopiladi. Qaytganda «ORVANE’ni qulfdan chiqarish»ni bosing va biometriyani tasdiqlang. Bu sozlama boshqa ilovalarni qulflamaydi.",
    "Leaving ORVANE covers its work screens with an app lock. When you return, tap “Unlock ORVANE” and verify your biometrics. This setting does not lock other apps.",
  ],
  toggleBusy: [
    "Подтвердите запрос ORVANE…",
    "ORVANE so‘rovini tasdiqlang…",
    "Confirm the ORVANE prompt…",
  ],
  turnOff: ["Отключить защиту ORVANE", "ORVANE himoyasini o‘chirish", "Turn off ORVANE protection"],
  protect: [
    "Защитить ORVANE биометрией",
    "ORVANE’ni biometriya bilan himoyalash",
    "Protect ORVANE with biometrics",
  ],
  enrolment: [
    "Сначала Android должен сохранить ваш отпечаток или совместимую защищённую биометрию лица. Это делается в настройках телефона; затем вернитесь сюда и отдельно включите защиту ORVANE. Добавление отпечатка само по себе не включает блокировку приложения.",
    "Avval Android barmoq izingizni yoki mos himoyalangan yuz biometriyasini saqlashi kerak. Bu telefon sozlamalarida bajariladi; keyin bu yerga qaytib ORVANE himoyasini alohida yoqing. Barmoq izini qo‘shishning o‘zi ilova qulfini yoqmaydi.",
    "Android must first enroll your fingerprint or compatible secure face biometric. Do this in phone settings, then return here to enable ORVANE protection separately. Enrolling a fingerprint alone does not enable the app lock.",
  ],
  enrolmentButton: [
    "Добавить отпечаток в Android",
    "Android’da barmoq izini qo‘shish",
    "Enroll a fingerprint in Android",
  ],
  lockNow: ["Заблокировать ORVANE", "ORVANE’ni qulflash", "Lock ORVANE now"],
  howTitle: [
    "Как работает защита приложения",
    "Ilova himoyasi qanday ishlaydi",
    "How app protection works",
  ],
  howLines: [
    "1. Нажмите «Защитить ORVANE биометрией» и подтвердите системный запрос для ORVANE.\n2. Нажмите «Заблокировать ORVANE» или сверните приложение.\n3. Нажмите «Разблокировать ORVANE» и приложите палец к датчику либо подтвердите совместимую биометрию лица.\n4. После проверки вы вернётесь к текущему экрану.",
    "1. «ORVANE’ni biometriya bilan himoyalash»ni bosing va ORVANE uchun tizim so‘rovini tasdiqlang.\n2. «ORVANE’ni qulflash»ni bosing yoki ilovani yig‘ing.\n3. «ORVANE’ni qulfdan chiqarish»ni bosing va barmog‘ingizni sensorga qo‘ying yoki mos yuz biometriyasini tasdiqlang.\n4. Tekshiruvdan so‘ng joriy ekranga qaytasiz.",
    "1. Tap “Protect ORVANE with biometrics” and confirm the system prompt for ORVANE.\n2. Tap “Lock ORVANE now” or leave the app.\n3. Tap “Unlock ORVANE” and use your fingerprint or compatible secure face biometric.\n4. After verification you return to your current screen.",
  ],
  methods: [
    "Телефон сам выбирает подходящий способ. ORVANE принимает только защищённую биометрию: разблокировка экрана по лицу не означает, что лицо подойдёт для входа в приложение. Если телефон предлагает отпечаток, используйте отпечаток.",
    "Mos usulni telefonning o‘zi tanlaydi. ORVANE faqat himoyalangan biometriyani qabul qiladi: ekran yuz orqali ochilishi ilovaga ham yuz bilan kirish mumkinligini anglatmaydi. Telefon barmoq izini taklif qilsa, barmoq izidan foydalaning.",
    "Your phone chooses a supported method. ORVANE accepts only secure biometrics: face unlock for your screen does not necessarily support app sign-in. If your phone offers fingerprint authentication, use your fingerprint.",
  ],
  caption: [
    "Снимки лица и отпечатки не передаются ORVANE. Пароль не сохраняется для биометрии. После окончания сеанса снова потребуется пароль.",
    "Yuz rasmlari va barmoq izlari ORVANE’ga yuborilmaydi. Biometriya uchun parol saqlanmaydi. Seans tugagach, parol yana talab qilinadi.",
    "Face images and fingerprints are not sent to ORVANE. Biometrics do not store your password. Once the session expires, your password is required again.",
  ],
  enablePrompt: [
    "ORVANE · включите защиту приложения",
    "ORVANE · ilova himoyasini yoqing",
    "ORVANE · enable app protection",
  ],
  errorSignIn: [
    "Сначала войдите в аккаунт с паролем, затем включите биометрию заново.",
    "Avval hisobga parol bilan kiring, so‘ng biometriyani qayta yoqing.",
    "Sign in with your password first, then enable biometrics again.",
  ],
  errorSettings: [
    "Не удалось открыть настройки автоматически. Откройте настройки телефона → Биометрия и пароль, добавьте отпечаток и вернитесь в ORVANE.",
    "Sozlamalar avtomatik ochilmadi. Telefon sozlamalari → Biometriya va parol bo‘limini oching, barmoq izini qo‘shing va ORVANE’ga qayting.",
    "Could not open settings automatically. Open your phone’s biometric/security settings, add a fingerprint, and return to ORVANE.",
  ],
  errorOther: [
    "Настройка не завершена. Если вы отменили проверку, повторите её. При смене биометрии войдите с паролем.",
    "Sozlash tugallanmagan. Tekshiruvni bekor qilgan bo‘lsangiz, takrorlang. Biometriya o‘zgarsa, parol bilan kiring.",
    "Setup did not complete. If you canceled verification, try again. If biometrics changed, sign in with your password.",
  ],
} as const satisfies Record<string, Wording>;

/** Texts of the onboarding landing. */
export const ONBOARDING_TEXTS = {
  eyebrow: [
    "Управление бизнесом нового поколения",
    "Biznes boshqaruvining yangi avlodi",
    "A new perspective on your business",
  ],
  title: [
    "Весь ваш бизнес.\nОдно пространство.",
    "Butun biznesingiz.\nYagona makon.",
    "Your whole business.\nOne clear space.",
  ],
  subtitle: [
    "Продажи, склад, деньги и интеллект ORVANE — чтобы видеть главное и принимать решения.",
    "Sotuvlar, ombor, mablag‘ va ORVANE intellekti — asosiy ko‘rsatkichlarni ko‘rish va qaror qabul qilish uchun.",
    "Sales, stock, money and ORVANE intelligence. See what matters and decide what comes next.",
  ],
  account: ["У меня уже есть аккаунт", "Mening hisobim bor", "I already have an account"],
  lessons: [
    "Уроки и учебник · офлайн",
    "Darslar va darslik · offlayn",
    "Lessons and handbook · RU / UZ · offline",
  ],
  orbCaption: ["ИНТЕЛЛЕКТ ORVANE", "ORVANE INTELLEKTI", "ORVANE INTELLIGENCE"],
  sectionEyebrow: [
    "Ясность вместо разрозненных данных",
    "Tarqoq ma’lumotlar o‘rniga aniqlik",
    "Bring the pieces together",
  ],
  sectionTitle: [
    "Единый центр вашей компании",
    "Kompaniyangizning yagona markazi",
    "One home for your company",
  ],
  footer: ["БИЗНЕС И ИИ", "BIZNES VA SUN’IY INTELLEKT", "BUSINESS AI"],
  salesTitle: ["Продажи и клиенты", "Sotuvlar va mijozlar", "Sales and customers"],
  salesText: [
    "Заказы, документы и расчёты с клиентами — в одном рабочем пространстве.",
    "Buyurtmalar, hujjatlar va mijozlar bilan hisob-kitoblar — bitta ish maydonida.",
    "Orders, documents and customer balances in one workspace.",
  ],
  stockTitle: ["Склад и финансы", "Ombor va moliya", "Stock and finance"],
  stockText: [
    "Остатки, поступления и движение денег по данным вашей компании.",
    "Kompaniyangiz ma’lumotlari asosida qoldiqlar, kirimlar va pul harakati.",
    "Inventory, purchases and cash flow from your company records.",
  ],
  aiTitle: ["ИИ для решений", "Qarorlar uchun AI", "AI for decisions"],
  aiText: [
    "Задайте вопрос о бизнесе. Получите расчёт ERP и отдельный комментарий AI.",
    "Biznes haqida savol bering. ERP hisobini va alohida AI izohini oling.",
    "Ask a business question. Get ERP figures and a separate AI commentary.",
  ],
} as const satisfies Record<string, Wording>;
