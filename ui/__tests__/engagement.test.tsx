/*
 * Tests the engagement kit: its translation helper, its error texts, its labelled controls and the
 * hook that loads an organisation's engagement data. Failures and loads go through the real API
 * client to a local HTTP server, so the errors have the shape the app would meet. Each test gets a
 * new server, and the client is pointed at its address before anything is requested. The hook
 * tests drive the session and the query together, since a load needs both a token and a chosen
 * organisation.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { setFetch } from "@/platform/http";
import { ApiError, customFetch, setBaseUrl } from "@/services/api-client";
import { resetLanguageStoreForTests, setLanguage, type LanguageCode } from "@/services/language";
import { TrainingSessionProvider, useTrainingSession } from "@/services/training-session";
import { nodeFetch, startTestServer, type TestServer } from "@/test-support/http-server";

import {
  Action,
  ERROR_TEXT_CODES,
  ErrorText,
  Input,
  errorMessage,
  tr,
  useEngagement,
} from "../engagement";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The language store outlives a test, so a switch made in one would otherwise leak into the next.
afterEach(() => resetLanguageStoreForTests());

describe("tr of the engagement kit", () => {
  // Anything but RU and UZ, a missing language included, gets the English text.
  it.each([
    ["RU", "ру"],
    ["UZ", "uz"],
    ["EN", "en"],
    ["DE", "en"],
    [undefined, "en"],
    [null, "en"],
  ])("%p gives %p", (lang, expected) => {
    expect(tr(lang, "ру", "uz", "en")).toBe(expected);
  });

  it("gives an empty text back unchanged", () => {
    // An empty string counts as a text; falling back on any falsy value would break this.
    expect(tr("UZ", "ру", "", "en")).toBe("");
    expect(tr("EN", "ру", "uz", "")).toBe("");
  });
});

// Every code and status with its text, in Russian, Uzbek and English.
const TEXTS: Record<string, readonly [string, string, string]> = {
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
  401: [
    "Сессия истекла. Войдите снова.",
    "Seans tugadi. Qayta kiring.",
    "Your session has expired. Sign in again.",
  ],
  403: [
    "Недостаточно прав для этого действия.",
    "Bu amal uchun ruxsat yetarli emas.",
    "You do not have permission for this action.",
  ],
  429: [
    "Слишком много запросов. Попробуйте позже.",
    "So‘rovlar juda ko‘p. Keyinroq urinib ko‘ring.",
    "Too many requests. Try again later.",
  ],
  other: [
    "Запрос не выполнен. Проверьте соединение или попробуйте позже.",
    "So‘rov bajarilmadi. Ulanishni tekshiring yoki keyinroq urinib ko‘ring.",
    "The request failed. Check your connection or try again later.",
  ],
};

/**
 * The order matches the three texts of each entry above, so an index here also picks the
 * translation there.
 */
const LANGUAGES = ["RU", "UZ", "EN"] as const;

let server: TestServer;

// The fetch function and the base address are module-wide settings, so they are set again for each
// new server.
beforeEach(async () => {
  server = await startTestServer();
  setFetch(nodeFetch);
  setBaseUrl(server.origin);
});

afterEach(() => server.close());

/** The failure the client raises for a reply with this status and body. */
async function apiError(status: number, body: unknown): Promise<unknown> {
  server.route("POST /fail", { status, body });
  // Both handlers go to one then call on purpose. The error thrown on an unexpected success skips
  // the second handler and rejects, whereas a chained catch would hand it back as if it were the
  // failure asked for.
  return customFetch("/fail", { method: "POST" }).then(
    () => {
      throw new Error("the request should fail");
    },
    (error: unknown) => error,
  );
}

describe("ErrorText", () => {
  const shown = (error: unknown, lang: LanguageCode) => {
    // The language is set before drawing, so the first render already uses it.
    setLanguage(lang);
    const view = render(<ErrorText error={error} />);
    // An empty tree means nothing was drawn. Otherwise the pattern matches any non-empty text, and
    // the query throws if there is more than one, so each view is unmounted before the next.
    const text = view.toJSON() === null ? null : (screen.getByText(/./).props.children as string);
    view.unmount();
    return text;
  };

  it("knows exactly the ten AI codes", () => {
    // The list is copied before sorting, so the exported one keeps its order. The status entries
    // and the fallback do not start with AI and drop out.
    expect([...ERROR_TEXT_CODES].sort()).toEqual(
      Object.keys(TEXTS)
        .filter((k) => k.startsWith("AI"))
        .sort(),
    );
  });

  it.each(Object.keys(TEXTS).filter((key) => key.startsWith("AI")))(
    "shows %p from the reply body in three languages, before the status",
    async (code) => {
      // Status 429 has a text of its own, so seeing the code's text proves that the code is looked
      // at first.
      const failure = await apiError(429, { error: { code } });
      expect(failure).toBeInstanceOf(ApiError);
      LANGUAGES.forEach((lang, index) => {
        expect(shown(failure, lang)).toBe(TEXTS[code]![index]);
        // A plain object of the same shape must work too; the lookup may not depend on the error's
        // class.
        expect(shown({ error: { code }, status: 500 }, lang)).toBe(TEXTS[code]![index]);
      });
    },
  );

  // The makers are functions because this table is built before any server exists. An unknown code
  // gives way to the status, and a status without its own text, such as 500, to the general one.
  // The numeric code 429 must not pick the 429 text, so the 403 beside it decides, and a status
  // held as the string "401" is ignored.
  it.each([
    ["401 with an unknown code", () => apiError(401, { error: { code: "SOMETHING" } }), "401"],
    ["403", () => apiError(403, ""), "403"],
    ["429", () => apiError(429, "slow down"), "429"],
    ["500", () => apiError(500, { error: { code: "INTERNAL" } }), "other"],
    ["no status", async () => new TypeError("Network request failed"), "other"],
    ["a code from the prototype", async () => ({ error: { code: "toString" } }), "other"],
    ["a code of another type", async () => ({ error: { code: 429 }, status: 403 }), "403"],
    ["a status text", async () => ({ status: "401" }), "other"],
  ])("tells %s by its status", async (_name, make, key) => {
    const error = await make();
    LANGUAGES.forEach((lang, index) => {
      expect(errorMessage(error, lang)).toBe(TEXTS[key]![index]);
    });
  });

  it("speaks English for any other language and draws nothing without an error", () => {
    expect(errorMessage({ status: 403 }, "DE")).toBe(TEXTS[403]![2]);
    // Null and undefined both mean there is no error, so nothing is drawn, not even the general
    // text.
    expect(shown(null, "RU")).toBeNull();
    expect(shown(undefined, "RU")).toBeNull();
  });
});

describe("Action and Input", () => {
  it("carry the shown label and placeholder in their test ids", () => {
    setLanguage("UZ");
    const onPress = jest.fn();
    render(
      <>
        <Action label={tr("UZ", "Отправить", "Yuborish", "Send")} onPress={onPress} />
        <Action label="Held" onPress={onPress} disabled />
        <Input value="" onChangeText={() => undefined} placeholder="Mavzu" multiline />
      </>,
    );
    // The id is built from the label as shown, so it changes with the language: the same button in
    // English would be action-Send.
    expect(screen.getByTestId("action-Yuborish")).toBeTruthy();
    expect(screen.getByTestId("action-Held")).toBeDisabled();
    expect(screen.getByTestId("input-Mavzu").props.multiline).toBe(true);
  });
});

describe("useEngagement", () => {
  let queryClient: QueryClient;
  const PATH = "GET /api/training/organizations/org-1/engagement";

  beforeEach(() => {
    // Each reply carries its own number, n1 and then n2, so a test can tell fresh data from a
    // cached answer.
    let served = 0;
    server.route(PATH, () => {
      served += 1;
      return { body: { history: [], progress: [], requests: [], readIds: [`n${served}`] } };
    });
    // No defaults are set here, so the behaviour seen below, the absence of retries included,
    // comes from the hook's own options.
    queryClient = new QueryClient();
  });

  // Empties the cache, so no query of this test lingers after it.
  afterEach(() => queryClient.clear());

  function renderEngagement() {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={queryClient}>
          <TrainingSessionProvider>{children}</TrainingSessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    // Both hooks run in one component under the same providers, so a change to the session reaches
    // the engagement query on the next render.
    return renderHook(() => ({ session: useTrainingSession(), engagement: useEngagement() }), {
      wrapper,
    });
  }

  // Counts requests to this one route, whatever else the server was asked.
  const fetches = () => server.requests.filter((r) => `${r.method} ${r.url}` === PATH).length;

  it("stays idle without an organisation, and its refresh fulfils at once", async () => {
    const { result } = renderEngagement();
    await waitFor(() => expect(result.current.session.ready).toBe(true));
    // A token alone is not enough: with no organisation chosen the query must not start.
    await act(() => result.current.session.setSession("token-1"));
    expect(result.current.engagement.orgId).toBeNull();
    expect(result.current.engagement.query.fetchStatus).toBe("idle");
    // Callers can await a refresh without first checking for an organisation.
    await expect(result.current.engagement.refresh()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it("waits for a token, loads the selected organisation and fetches again on refresh", async () => {
    const { result } = renderEngagement();
    await waitFor(() => expect(result.current.session.ready).toBe(true));
    // The opposite half of the condition: an organisation without a token leaves the query idle as
    // well.
    await act(() => result.current.session.selectOrg("org-1"));
    expect(result.current.engagement.orgId).toBe("org-1");
    expect(result.current.engagement.query.fetchStatus).toBe("idle");

    await act(() => result.current.session.setSession("token-1"));
    // The organisation is chosen again once the token is in place, and from here a single load is
    // expected, the one answered with n1.
    await act(() => result.current.session.selectOrg("org-1"));
    await waitFor(() => expect(result.current.engagement.query.data?.readIds).toEqual(["n1"]));
    expect(fetches()).toBe(1);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer token-1");

    await act(() => result.current.engagement.refresh());
    // Checked straight after the await, so the refresh promise may not resolve before the second
    // request has reached the server.
    expect(fetches()).toBe(2);
    // The new data may arrive in a later render than the one the refresh ended in, hence the wait.
    await waitFor(() => expect(result.current.engagement.query.data?.readIds).toEqual(["n2"]));
  });

  it("does not retry a failed load", async () => {
    // Takes the place of the numbered reply for this test, so the very first load fails.
    server.route(PATH, { status: 503, body: { error: { code: "DOWN" } } });
    const { result } = renderEngagement();
    await waitFor(() => expect(result.current.session.ready).toBe(true));
    await act(() => result.current.session.setSession("token-1"));
    await act(() => result.current.session.selectOrg("org-1"));
    // With the query library's default of three retries and growing pauses, the error state would
    // come seconds later, beyond the one second this wait lasts by default.
    await waitFor(() => expect(result.current.engagement.query.isError).toBe(true));
    // A single request confirms that the error was reported after the first attempt.
    expect(fetches()).toBe(1);
  });
});
