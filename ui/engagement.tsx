/*
 * Provides the building blocks of the engagement screens: a page frame, a card, a button, an input
 * and a text that take their colours from the palette, a hook for the engagement record, and the
 * wording of failures. The hook ties the query to the selected organisation and hands out a
 * refresh for it. A failure goes from `ErrorText` to `errorMessage`, which looks for a text by the
 * server's code, then by the HTTP status, and ends with a general line. The components with
 * wording of their own read the language through `useLocale`, so they redraw when it changes.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, type ReactNode } from "react";
import { Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { getTrainingEngagementQueryKey, useTrainingEngagement } from "@/services/api-client";
import type { LanguageCode } from "@/services/language";
import { useLanguage } from "@/services/use-language";
import { useTrainingSession } from "@/services/training-session";

import { KeyboardAwareScrollViewCompat } from "@/ui/KeyboardAwareScrollViewCompat";
import { GlassCard, OrvaneBackground, PrimaryButton } from "@/ui/OrvaneUI";
import { useColors } from "@/ui/palette";
import { textIn, type Wording } from "@/services/wording";

// Uzbek texts write o‘ and g‘ with U+2018.

/** Russian for "RU", Uzbek for "UZ", English for every other code; texts come back unchanged. */
export const tr = textIn;

/** The current interface language; the caller redraws when it changes. */
export function useLocale(): LanguageCode {
  return useLanguage().lang;
}

/**
 * The safe-area insets are added to the padding, with 100 more at the bottom so that the last item
 * can scroll well clear of the screen's edge. The content is centred and stops growing at 840. The
 * title is announced as a header.
 */
export function Page({ title, children }: { title: string; children?: ReactNode }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <OrvaneBackground>
      <KeyboardAwareScrollViewCompat>
        <View
          style={{
            width: "100%",
            maxWidth: 840,
            alignSelf: "center",
            paddingHorizontal: 16,
            paddingTop: insets.top + 16,
            paddingBottom: insets.bottom + 100,
          }}
        >
          <Text
            accessibilityRole="header"
            style={{ fontSize: 27, fontWeight: "700", color: colors.foreground, marginBottom: 22 }}
          >
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAwareScrollViewCompat>
    </OrvaneBackground>
  );
}

/**
 * Sets the spacing for stacked cards: 10 between the children and 12 below the card. `onPress`
 * goes on to `GlassCard` as it is, undefined included.
 */
export function Card({
  children,
  onPress,
  testID,
}: {
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <GlassCard onPress={onPress} testID={testID} style={{ gap: 10, marginBottom: 12 }}>
      {children}
    </GlassCard>
  );
}

/**
 * The label is both the visible text and part of the test id, so "Save" is found as `action-Save`.
 * The id therefore changes with the language, and two buttons with one label share it.
 */
export function Action({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
}) {
  return (
    <PrimaryButton
      onPress={onPress}
      disabled={disabled}
      testID={`action-${label}`}
      style={{ marginVertical: 8 }}
    >
      {label}
    </PrimaryButton>
  );
}

/**
 * A controlled field: it shows `value`, so the caller has to store what `onChangeText` reports or
 * the typing is lost. The placeholder also makes the test id, as "Name" gives `input-Name`, and so
 * a translated placeholder changes it. A multiline field starts at a height of 100 with its text
 * at the top.
 */
export function Input({
  value,
  onChangeText,
  placeholder,
  multiline = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  multiline?: boolean;
}) {
  const colors = useColors();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.mutedForeground}
      multiline={multiline}
      testID={`input-${placeholder}`}
      style={{
        minHeight: multiline ? 100 : 48,
        marginBottom: 10,
        paddingHorizontal: 14,
        paddingVertical: 12,
        borderWidth: 1,
        borderRadius: 14,
        borderColor: colors.border,
        backgroundColor: colors.input,
        color: colors.foreground,
        fontSize: 15,
        textAlignVertical: multiline ? "top" : "center",
      }}
    />
  );
}

/**
 * Body text for the screens; `muted` changes the colour alone, not the size or the line height.
 */
export function Copy({ children, muted = false }: { children?: ReactNode; muted?: boolean }) {
  const colors = useColors();
  return (
    <Text
      style={{
        fontSize: 15,
        lineHeight: 22,
        color: muted ? colors.mutedForeground : colors.foreground,
      }}
    >
      {children}
    </Text>
  );
}

/** The selected organisation's engagement record, and a way to fetch it again. */
export function useEngagement() {
  const { orgId: selected, token, ready } = useTrainingSession();
  // Turns an empty selection of either kind into null, so the checks below need to test for null
  // alone.
  const orgId = selected ? selected : null;
  const queryClient = useQueryClient();
  // A hook cannot be skipped, so the query is set up even without an organisation and `enabled`
  // holds the request back. It starts once an organisation is selected, a token exists and the
  // session is ready. With `retry: false` a failure shows after the first attempt.
  const query = useTrainingEngagement(orgId ?? "", {
    query: {
      queryKey: getTrainingEngagementQueryKey(orgId ?? ""),
      enabled: orgId !== null && Boolean(token) && ready,
      retry: false,
    },
  });
  // Marks the record as stale, which makes a mounted query fetch it again; the promise settles
  // when that fetch has ended. Without an organisation there is nothing to refresh and it resolves
  // at once. The key must be built like the one of the query above, or the refresh would miss it.
  // `useCallback` keeps the function the same until the organisation changes.
  const refresh = useCallback(
    (): Promise<void> =>
      orgId === null
        ? Promise.resolve()
        : queryClient.invalidateQueries({ queryKey: getTrainingEngagementQueryKey(orgId) }),
    [orgId, queryClient],
  );
  return { orgId, query, refresh };
}

/**
 * Texts by the server's code, each in the order Russian, Uzbek, English that `tr` expects. The
 * lookup is in a `Map` because the code comes from a reply: on a plain object a code such as
 * "constructor" would find an inherited member instead of nothing.
 */
const AI_TEXTS: ReadonlyMap<string, Wording> = new Map(
  Object.entries({
    AI_QUOTA_EXCEEDED: [
      "Лимит оплаты AI исчерпан. Обратитесь к администратору; повторный запрос не поможет.",
      "AI to‘lov limiti tugagan. Administratorga murojaat qiling; qayta yuborish yordam bermaydi.",
      "AI billing quota is exhausted. Contact your administrator; retrying will not help.",
    ],
    AI_PROVIDER_RATE_LIMIT: [
      "AI временно ограничил частоту запросов. Попробуйте позже.",
      "AI so‘rovlar tezligini vaqtincha chekladi. Keyinroq urinib ko‘ring.",
      "The AI provider is rate limiting requests. Try again later.",
    ],
    AI_PROVIDER_429: [
      "AI отклонил запрос (429): причина не определена. Не повторяйте часто; обратитесь к администратору.",
      "AI so‘rovni rad etdi (429): sababi aniqlanmadi. Tez-tez takrorlamang; administratorga murojaat qiling.",
      "AI rejected the request (429); the cause is unknown. Avoid repeated retries and contact your administrator.",
    ],
    AI_INVALID_API_KEY: [
      "Ключ AI недействителен. Обратитесь к администратору.",
      "AI kaliti yaroqsiz. Administratorga murojaat qiling.",
      "The AI key is invalid. Contact your administrator.",
    ],
    AI_PROVIDER_AUTH_ERROR: [
      "Авторизация AI не удалась. Обратитесь к администратору.",
      "AI avtorizatsiyasi amalga oshmadi. Administratorga murojaat qiling.",
      "AI authorization failed. Contact your administrator.",
    ],
    AI_PROVIDER_ACCESS_DENIED: [
      "Доступ к AI запрещён. Обратитесь к администратору.",
      "AI xizmatiga kirish taqiqlangan. Administratorga murojaat qiling.",
      "AI access was denied. Contact your administrator.",
    ],
    AI_PROVIDER_BAD_REQUEST: [
      "AI не принял запрос. Обратитесь к администратору.",
      "AI so‘rovni qabul qilmadi. Administratorga murojaat qiling.",
      "AI could not accept this request. Contact your administrator.",
    ],
    AI_PROVIDER_ERROR: [
      "AI сейчас недоступен. Попробуйте позже.",
      "AI hozir mavjud emas. Keyinroq urinib ko‘ring.",
      "AI is unavailable right now. Try again later.",
    ],
    AI_UNAVAILABLE: [
      "AI не настроен на сервере. Обратитесь к администратору.",
      "AI serverda sozlanmagan. Administratorga murojaat qiling.",
      "AI is not configured on the server. Contact your administrator.",
    ],
    AI_RATE_LIMIT: [
      "Лимит запросов AI на этот час достигнут. Попробуйте позже.",
      "Bu soatlik AI so‘rovlar limiti tugadi. Keyinroq urinib ko‘ring.",
      "Your hourly AI request limit has been reached. Try again later.",
    ],
  }),
);

/**
 * Used when the code has no text of its own. A 429 with `AI_RATE_LIMIT` gets the hourly-limit text
 * above, and a 429 without a known code gets the one here.
 */
const STATUS_TEXTS: ReadonlyMap<number, Wording> = new Map([
  [
    401,
    [
      "Сессия истекла. Войдите снова.",
      "Seans tugadi. Qayta kiring.",
      "Your session has expired. Sign in again.",
    ],
  ],
  [
    403,
    [
      "Недостаточно прав для этого действия.",
      "Bu amal uchun ruxsat yetarli emas.",
      "You do not have permission for this action.",
    ],
  ],
  [
    429,
    [
      "Слишком много запросов. Попробуйте позже.",
      "So‘rovlar juda ko‘p. Keyinroq urinib ko‘ring.",
      "Too many requests. Try again later.",
    ],
  ],
]);

/**
 * The last resort, for a connection that failed or a status such as 500 with no known code.
 */
const FAILED: Wording = [
  "Запрос не выполнен. Проверьте соединение или попробуйте позже.",
  "So‘rov bajarilmadi. Ulanishni tekshiring yoki keyinroq urinib ko‘ring.",
  "The request failed. Check your connection or try again later.",
];

/** The codes that have a text of their own. */
export const ERROR_TEXT_CODES: readonly string[] = [...AI_TEXTS.keys()];

/**
 * Reads a property of anything and gives undefined where there is none to read: null, a string or
 * a number. That lets calls be nested without a check at each level.
 */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === "object"
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The application server's code of a failure: `data.error.code` of an `ApiError`, else the
 * `error.code` of an object that is itself an error body.
 */
export function errorCode(error: unknown): unknown {
  // An error `{ data: { error: { code: "AI_RATE_LIMIT" } } }` gives its code here. A bare body `{
  // error: { code: … } }` has no `data`, so it gives undefined and the next line reads the code.
  // Only undefined moves on: a code of null in the reply is returned as null.
  const fromReply = field(field(field(error, "data"), "error"), "code");
  return fromReply !== undefined ? fromReply : field(field(error, "error"), "code");
}

/** The one line `ErrorText` shows for a failure: by its code, then its status, else general. */
export function errorMessage(
  error: unknown,
  lang: LanguageCode | string | null | undefined,
): string {
  // The code has an unknown type, so it is looked up only if it is a string, and the status only
  // if it is a number.
  const code = errorCode(error);
  const status = field(error, "status");
  // The most specific text wins. `AI_QUOTA_EXCEEDED` with status 429 gives the quota text, an
  // unknown code with 403 the permission text, and an unknown code with 500 the general one.
  const wording =
    (typeof code === "string" ? AI_TEXTS.get(code) : undefined) ??
    (typeof status === "number" ? STATUS_TEXTS.get(status) : undefined) ??
    FAILED;
  // Spreads the three texts into the Russian, Uzbek and English arguments, so their order in the
  // tables matters.
  return tr(lang, ...wording);
}

export function ErrorText({ error }: { error?: unknown }) {
  // The hook runs before the early return, since hooks must be called in the same order at each
  // drawing. No error, null included, draws nothing, so a caller can pass a query's `error`
  // without checking it.
  const lang = useLocale();
  if (!error) return null;
  return <Copy muted>{errorMessage(error, lang)}</Copy>;
}
