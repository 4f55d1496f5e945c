// The application server's operations. Every operation id gives five functions: the URL
// getter, the fetch function, the key getter, the options builder and the cache-bound hook.
// Paths and methods match openapi.yaml; a test holds the two together.
import { customFetch } from "./http";
import {
  bodyRequest,
  fillPath,
  keyPath,
  mutationOptions,
  plainRequest,
  queryOptions,
  useBoundMutation,
  useBoundQuery,
  withQueryString,
  type MutationCallerOptions,
  type QueryCallerOptions,
  type QueryParams,
  type RequestOptions,
} from "./operation-kit";
import type {
  BusinessActualOverview,
  BusinessCreateInput,
  BusinessPeriodOverview,
  BusinessRecordList,
  BusinessUpdateInput,
  ChangePasswordInput,
  EngagementAiInput,
  EngagementLessonInput,
  EngagementState,
  EngagementSupportInput,
  EngagementSupportResult,
  PasswordInput,
  TotpConfirmInput,
  TotpConfirmResult,
  TotpDisableInput,
  TotpStartResult,
  TrainingDocumentList,
  TrainingMeResult,
  TrainingMemberInput,
  TrainingMemberList,
  TrainingOperationInput,
  TrainingOperationResult,
  TrainingOrganizationInput,
  TrainingOrganizationList,
  TrainingOrganizationResult,
  TrainingReportResult,
  TrainingStatus,
  TwoFactorState,
  Version,
} from "./generated/records";

/** A path parameter that may not be chosen yet; the query then stays disabled. */
export type MaybeId = string | null | undefined;

/** Any parameters may be sent; the screens send `search`. */
export type BusinessListParams = QueryParams & { search?: string | null };
/**
 * Sent as a query string, because the delete request carries no body of its own. The field is
 * required in the type: an undefined value would be skipped by serializeQuery, and the request
 * would then go out with no version in it. A value of 3 becomes "?expectedVersion=3".
 */
export interface BusinessDeleteParams {
  /** The record's version as read. */
  expectedVersion: Version;
}
/**
 * Leaving the month out, or passing an empty object, gives a URL with no "?" at all. The value is
 * form-encoded and sent as given, so the YYYY-MM shape is for the caller to keep.
 */
export interface BusinessActualParams {
  /** A month, YYYY-MM. */
  period?: string;
}
/**
 * The type admits numbers other than the three listed, and no check is made before sending. The
 * number is written with String(), so 30 is sent as "days=30".
 */
export interface BusinessPeriodParams {
  /** 7, 30 or 90. */
  days?: number;
}

// Engagement: progress, support, notices and the AI question box
const TRAINING_ENGAGEMENT_PATH = "/api/training/organizations/{orgId}/engagement";
/**
 * Builds the URL without sending anything. fillPath throws a TypeError when the id is null,
 * undefined, "." or "..". Other ids are encoded as one segment, so "a/b" becomes "a%2Fb" and
 * cannot add a path level. An empty string counts as present and leaves an empty segment.
 */
export const getTrainingEngagementUrl = (orgId: string): string =>
  fillPath("trainingEngagement", TRAINING_ENGAGEMENT_PATH, { orgId });
/**
 * The URL is built inside the async function, so a TypeError from fillPath reaches the caller as a
 * rejected promise, not as a synchronous throw. plainRequest puts the method after the caller's
 * options, so a method passed there cannot replace GET.
 */
export const trainingEngagement = async (
  orgId: string,
  options?: RequestOptions,
): Promise<EngagementState> =>
  customFetch<EngagementState>(getTrainingEngagementUrl(orgId), plainRequest("GET", options));
/**
 * The key is one string, the encoded path. A null id gives
 * "/api/training/organizations/{orgId}/engagement" with the braces kept, so the waiting query has
 * its own entry. React Query compares key elements whole, so an organization prefix does not match
 * this key in an invalidation; pass the result of this getter with the same id.
 */
export const getTrainingEngagementQueryKey = (orgId?: MaybeId) =>
  [keyPath(TRAINING_ENGAGEMENT_PATH, { orgId })] as const;
/**
 * The cast to string holds because [orgId] makes queryOptions set enabled to false while the id is
 * null or undefined. The caller's query settings are spread last, so enabled: true there, or a
 * manual refetch, still runs the fetch step; with no id, that ends in a rejected promise from
 * fillPath and no request is sent.
 */
export const getTrainingEngagementQueryOptions = <TData = EngagementState, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<EngagementState, TError, TData>,
) =>
  queryOptions(
    getTrainingEngagementQueryKey(orgId),
    (request) => trainingEngagement(orgId as string, request),
    [orgId],
    options,
  );
/**
 * TData is what the screen receives and differs from EngagementState only when the caller supplies
 * a select function. When the id changes, the key changes with it, and the hook moves to that
 * organization's cache entry.
 */
export function useTrainingEngagement<TData = EngagementState, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<EngagementState, TError, TData>,
) {
  // The returned record reads React Query's state through getters, so the library still sees which
  // fields the screen uses and re-renders for those. Spreading the record would read all of its
  // fields at once and lose both that tracking and the link to the live state.
  return useBoundQuery(getTrainingEngagementQueryOptions(orgId, options));
}

/**
 * Placeholder names must consist of letters only and match the property names given to fillPath.
 * The pattern does not recognise a name with a digit or underscore, which would stay in the URL as
 * literal text.
 */
const TRAINING_SAVE_LESSON_PATH =
  "/api/training/organizations/{orgId}/engagement/lessons/{lessonId}";
/**
 * Both ids are encoded separately. The operation id passed first serves only the error text, for
 * example: trainingSaveLesson: path parameter "lessonId" is missing.
 */
export const getTrainingSaveLessonUrl = (orgId: string, lessonId: string): string =>
  fillPath("trainingSaveLesson", TRAINING_SAVE_LESSON_PATH, { orgId, lessonId });
/**
 * bodyRequest turns the body into JSON and lists the JSON content type ahead of the caller's
 * headers. It sets method and body after spreading the options, so a body or method passed in the
 * options is overwritten.
 */
export const trainingSaveLesson = async (
  orgId: string,
  lessonId: string,
  body: EngagementLessonInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(
    getTrainingSaveLessonUrl(orgId, lessonId),
    bodyRequest("PUT", body, options),
  );
/**
 * A React Query mutate call takes a single argument, so the path ids and the body travel together
 * in this object, and the options builder splits them again. The body sits under data, apart from
 * the ids that go into the URL.
 */
export type TrainingSaveLessonVariables = {
  orgId: string;
  lessonId: string;
  data: EngagementLessonInput;
};
/**
 * The key is the operation id and holds no organization or lesson, so a filter on it matches saves
 * for any of them. mutationOptions uses it unless the caller supplies a mutationKey.
 */
export const getTrainingSaveLessonMutationKey = () => ["trainingSaveLesson"] as const;
/**
 * The explicit type arguments fix the shape of the destructured variables and of the callbacks'
 * context. The caller's mutation settings are spread after the mutation step, so a mutationFn
 * supplied there replaces the call to trainingSaveLesson.
 */
export const getTrainingSaveLessonMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingSaveLessonVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingSaveLessonVariables, TContext>(
    getTrainingSaveLessonMutationKey(),
    ({ orgId, lessonId, data }, request) => trainingSaveLesson(orgId, lessonId, data, request),
    options,
  );
/**
 * The request options are given once to the hook and apply to each mutate call made through it. No
 * abort signal is bound here, unlike in the query hooks. A successful save leaves the cached
 * engagement state as it was; a screen that needs it reread invalidates
 * getTrainingEngagementQueryKey(orgId) in its mutation callbacks.
 */
export function useTrainingSaveLesson<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingSaveLessonVariables, TContext>,
) {
  return useBoundMutation(getTrainingSaveLessonMutationOptions(options));
}

const TRAINING_SEND_SUPPORT_PATH = "/api/training/organizations/{orgId}/engagement/support";
export const getTrainingSendSupportUrl = (orgId: string): string =>
  fillPath("trainingSendSupport", TRAINING_SEND_SUPPORT_PATH, { orgId });
/**
 * The organization is part of the URL and is not added to the body, so the two arguments stay
 * independent: body is serialised exactly as the caller passes it.
 */
export const trainingSendSupport = async (
  orgId: string,
  body: EngagementSupportInput,
  options?: RequestOptions,
): Promise<EngagementSupportResult> =>
  customFetch<EngagementSupportResult>(
    getTrainingSendSupportUrl(orgId),
    bodyRequest("POST", body, options),
  );
export type TrainingSendSupportVariables = { orgId: string; data: EngagementSupportInput };
export const getTrainingSendSupportMutationKey = () => ["trainingSendSupport"] as const;
/**
 * The result type is named here so that onSuccess and the hook's data are typed as
 * EngagementSupportResult, where the lesson and notification mutations give unknown.
 */
export const getTrainingSendSupportMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    EngagementSupportResult,
    TError,
    TrainingSendSupportVariables,
    TContext
  >,
) =>
  mutationOptions<EngagementSupportResult, TError, TrainingSendSupportVariables, TContext>(
    getTrainingSendSupportMutationKey(),
    ({ orgId, data }, request) => trainingSendSupport(orgId, data, request),
    options,
  );
/**
 * The answer lives in this mutation's own state and is not written to a query entry. It can be
 * read from the hook's data, from onSuccess or from the promise of mutateAsync.
 */
export function useTrainingSendSupport<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    EngagementSupportResult,
    TError,
    TrainingSendSupportVariables,
    TContext
  >,
) {
  return useBoundMutation(getTrainingSendSupportMutationOptions(options));
}

/**
 * The trailing "read" segment names the change, so the request needs no payload: the two ids say
 * which notification is meant.
 */
const TRAINING_READ_NOTIFICATION_PATH =
  "/api/training/organizations/{orgId}/engagement/notifications/{notificationId}/read";
export const getTrainingReadNotificationUrl = (orgId: string, notificationId: string): string =>
  fillPath("trainingReadNotification", TRAINING_READ_NOTIFICATION_PATH, { orgId, notificationId });
/**
 * Uses plainRequest although the method is PUT, because there is nothing to send. As a result no
 * JSON content type is added; bodyRequest would add one.
 */
export const trainingReadNotification = async (
  orgId: string,
  notificationId: string,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(
    getTrainingReadNotificationUrl(orgId, notificationId),
    plainRequest("PUT", options),
  );
/**
 * There is no data field, because both values go into the path. For ids "o1" and "n5" the request
 * goes to "/api/training/organizations/o1/engagement/notifications/n5/read".
 */
export type TrainingReadNotificationVariables = { orgId: string; notificationId: string };
export const getTrainingReadNotificationMutationKey = () => ["trainingReadNotification"] as const;
export const getTrainingReadNotificationMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingReadNotificationVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingReadNotificationVariables, TContext>(
    getTrainingReadNotificationMutationKey(),
    ({ orgId, notificationId }, request) =>
      trainingReadNotification(orgId, notificationId, request),
    options,
  );
/**
 * One hook instance can serve a whole list of notifications, since the ids come with the mutate
 * call and not with the hook. Its state then describes the latest call, so per-item progress has
 * to be followed by the caller.
 */
export function useTrainingReadNotification<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingReadNotificationVariables, TContext>,
) {
  return useBoundMutation(getTrainingReadNotificationMutationOptions(options));
}

const TRAINING_ASK_AI_PATH = "/api/training/organizations/{orgId}/engagement/ai";
export const getTrainingAskAiUrl = (orgId: string): string =>
  fillPath("trainingAskAi", TRAINING_ASK_AI_PATH, { orgId });
/**
 * The result is typed unknown, so the compiler makes the caller narrow it before reading a field.
 * A more exact type here would also have to go into the options builder and the hook, which repeat
 * unknown in their type arguments.
 */
export const trainingAskAi = async (
  orgId: string,
  body: EngagementAiInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingAskAiUrl(orgId), bodyRequest("POST", body, options));
export type TrainingAskAiVariables = { orgId: string; data: EngagementAiInput };
export const getTrainingAskAiMutationKey = () => ["trainingAskAi"] as const;
export const getTrainingAskAiMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingAskAiVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingAskAiVariables, TContext>(
    getTrainingAskAiMutationKey(),
    ({ orgId, data }, request) => trainingAskAi(orgId, data, request),
    options,
  );
/**
 * The answer is not cached by question. Asking the same thing twice sends two POST requests, and
 * the hook's data is replaced by the outcome of the later call.
 */
export function useTrainingAskAi<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingAskAiVariables, TContext>,
) {
  return useBoundMutation(getTrainingAskAiMutationOptions(options));
}

// Business records and month overviews
const BUSINESS_LIST_PATH = "/api/business/organizations/{orgId}/{kind}";
/**
 * The path is filled first and the query added after it, so a bad id fails before the parameters
 * are looked at. A search of "a b" gives "?search=a+b". An undefined search is dropped, while null
 * is sent as the text "null"; when no pair is left, the "?" is left out too.
 */
export const getBusinessListUrl = (
  orgId: string,
  kind: string,
  params?: BusinessListParams,
): string => withQueryString(fillPath("businessList", BUSINESS_LIST_PATH, { orgId, kind }), params);
/**
 * params comes before options, so a caller with request options but no filter must pass undefined
 * in the third place. An options object put there by mistake would be serialised into the query
 * string.
 */
export const businessList = async (
  orgId: string,
  kind: string,
  params?: BusinessListParams,
  options?: RequestOptions,
): Promise<BusinessRecordList> =>
  customFetch<BusinessRecordList>(
    getBusinessListUrl(orgId, kind, params),
    plainRequest("GET", options),
  );
/**
 * Null and undefined params give the same one-element key, and that key is a prefix of the
 * filtered ones, so invalidating it also covers the searches of that list. React Query hashes
 * objects by content with sorted names: { search: undefined } therefore shares an entry with {},
 * while { search: null } has its own, in line with the URLs they produce.
 */
export const getBusinessListQueryKey = (
  orgId?: MaybeId,
  kind?: MaybeId,
  params?: BusinessListParams | null,
) => [keyPath(BUSINESS_LIST_PATH, { orgId, kind }), ...(params ? [params] : [])] as const;
/**
 * Both ids must be present before the query runs. With orgId "o1" and kind null, it is disabled
 * and its key keeps "{kind}". The fetch function accepts undefined but not null for params, hence
 * the conversion; the key getter treats the two alike.
 */
export const getBusinessListQueryOptions = <TData = BusinessRecordList, TError = Error>(
  orgId: MaybeId,
  kind: MaybeId,
  params?: BusinessListParams | null,
  options?: QueryCallerOptions<BusinessRecordList, TError, TData>,
) =>
  queryOptions(
    getBusinessListQueryKey(orgId, kind, params),
    (request) => businessList(orgId as string, kind as string, params ?? undefined, request),
    [orgId, kind],
    options,
  );
/**
 * The params object may be created anew at each render, since the cache compares keys by content
 * and not by identity. A changed search text does select another entry, so a field bound directly
 * to it starts a fetch for each distinct text that is not cached and fresh.
 */
export function useBusinessList<TData = BusinessRecordList, TError = Error>(
  orgId: MaybeId,
  kind: MaybeId,
  params?: BusinessListParams | null,
  options?: QueryCallerOptions<BusinessRecordList, TError, TData>,
) {
  return useBoundQuery(getBusinessListQueryOptions(orgId, kind, params, options));
}

const BUSINESS_CREATE_PATH = "/api/business/organizations/{orgId}/{kind}";
/**
 * Gives the same address as getBusinessListUrl without filters; the method decides between reading
 * and creating. The template is held separately, so a path change has to be made in both
 * constants.
 */
export const getBusinessCreateUrl = (orgId: string, kind: string): string =>
  fillPath("businessCreate", BUSINESS_CREATE_PATH, { orgId, kind });
/**
 * The kind goes into the path only and is not copied into the body. The created record's type is
 * left as unknown, so a caller who needs its id has to narrow the result.
 */
export const businessCreate = async (
  orgId: string,
  kind: string,
  body: BusinessCreateInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getBusinessCreateUrl(orgId, kind), bodyRequest("POST", body, options));
export type BusinessCreateVariables = { orgId: string; kind: string; data: BusinessCreateInput };
export const getBusinessCreateMutationKey = () => ["businessCreate"] as const;
export const getBusinessCreateMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessCreateVariables, TContext>,
) =>
  mutationOptions<unknown, TError, BusinessCreateVariables, TContext>(
    getBusinessCreateMutationKey(),
    ({ orgId, kind, data }, request) => businessCreate(orgId, kind, data, request),
    options,
  );
/**
 * Creating a record does not touch the cached lists. Calling getBusinessListQueryKey(orgId, kind)
 * without params in onSuccess gives the prefix that reaches the plain list and its searches
 * together.
 */
export function useBusinessCreate<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessCreateVariables, TContext>,
) {
  return useBoundMutation(getBusinessCreateMutationOptions(options));
}

const BUSINESS_UPDATE_PATH = "/api/business/organizations/{orgId}/{kind}/{recordId}";
/**
 * Kind and record id are separate segments and are checked one by one. A record id containing a
 * slash stays within its segment, so it cannot turn the request into one for a different path.
 */
export const getBusinessUpdateUrl = (orgId: string, kind: string, recordId: string): string =>
  fillPath("businessUpdate", BUSINESS_UPDATE_PATH, { orgId, kind, recordId });
/**
 * The three leading arguments are all strings, so the compiler does not notice if two are swapped;
 * keep the order organization, kind, record, as in the path.
 */
export const businessUpdate = async (
  orgId: string,
  kind: string,
  recordId: string,
  body: BusinessUpdateInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(
    getBusinessUpdateUrl(orgId, kind, recordId),
    bodyRequest("PUT", body, options),
  );
/**
 * Named fields keep the three string ids apart at the mutate call, where positional arguments
 * could be exchanged unnoticed.
 */
export type BusinessUpdateVariables = {
  orgId: string;
  kind: string;
  recordId: string;
  data: BusinessUpdateInput;
};
export const getBusinessUpdateMutationKey = () => ["businessUpdate"] as const;
/**
 * The positional call below is the one place where the named variables are put into argument
 * order, so a change to the order in businessUpdate has to be repeated here.
 */
export const getBusinessUpdateMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessUpdateVariables, TContext>,
) =>
  mutationOptions<unknown, TError, BusinessUpdateVariables, TContext>(
    getBusinessUpdateMutationKey(),
    ({ orgId, kind, recordId, data }, request) =>
      businessUpdate(orgId, kind, recordId, data, request),
    options,
  );
/**
 * A rejected update leaves the cached list as it was, because nothing is written to it ahead of
 * the answer. An optimistic change would have to be made in the caller's onMutate and undone in
 * onError, with TContext carrying the earlier data between them.
 */
export function useBusinessUpdate<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessUpdateVariables, TContext>,
) {
  return useBoundMutation(getBusinessUpdateMutationOptions(options));
}

const BUSINESS_DELETE_PATH = "/api/business/organizations/{orgId}/{kind}/{recordId}";
/**
 * params is required here, while the read operations make it optional, because the expected
 * version must accompany the delete. With ids "o1", "items", "r7" and version 3, the result is
 * "/api/business/organizations/o1/items/r7?expectedVersion=3".
 */
export const getBusinessDeleteUrl = (
  orgId: string,
  kind: string,
  recordId: string,
  params: BusinessDeleteParams,
): string =>
  withQueryString(
    fillPath("businessDelete", BUSINESS_DELETE_PATH, { orgId, kind, recordId }),
    params,
  );
/**
 * The version travels in the URL, so plainRequest is enough and no content type is added.
 * trainingRevokeSessions differs: it is also a DELETE but sends a JSON body.
 */
export const businessDelete = async (
  orgId: string,
  kind: string,
  recordId: string,
  params: BusinessDeleteParams,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(
    getBusinessDeleteUrl(orgId, kind, recordId, params),
    plainRequest("DELETE", options),
  );
/**
 * The last field is called params and not data because it ends up in the query string. The version
 * should come from the same read of the record as the id.
 */
export type BusinessDeleteVariables = {
  orgId: string;
  kind: string;
  recordId: string;
  params: BusinessDeleteParams;
};
export const getBusinessDeleteMutationKey = () => ["businessDelete"] as const;
export const getBusinessDeleteMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessDeleteVariables, TContext>,
) =>
  mutationOptions<unknown, TError, BusinessDeleteVariables, TContext>(
    getBusinessDeleteMutationKey(),
    ({ orgId, kind, recordId, params }, request) =>
      businessDelete(orgId, kind, recordId, params, request),
    options,
  );
/**
 * The version is taken when mutate is called, not when the hook is set up, so a screen can pass
 * the one from its latest read. The list entry keeps the deleted record until the caller
 * invalidates or edits it.
 */
export function useBusinessDelete<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, BusinessDeleteVariables, TContext>,
) {
  return useBoundMutation(getBusinessDeleteMutationOptions(options));
}

const BUSINESS_ACTUAL_PATH = "/api/business/organizations/{orgId}/overview/actual";
/**
 * The path has the same number of segments as the record path used by update and delete, with
 * "overview" in the place of the kind. Those operations use PUT and DELETE and this one uses GET,
 * so the requests differ by method.
 */
export const getBusinessActualUrl = (orgId: string, params?: BusinessActualParams): string =>
  withQueryString(fillPath("businessActual", BUSINESS_ACTUAL_PATH, { orgId }), params);
export const businessActual = async (
  orgId: string,
  params?: BusinessActualParams,
  options?: RequestOptions,
): Promise<BusinessActualOverview> =>
  customFetch<BusinessActualOverview>(
    getBusinessActualUrl(orgId, params),
    plainRequest("GET", options),
  );
/**
 * The month is part of the key, so months are cached side by side. Omitted params and an empty
 * object lead to the same URL but to two entries, because an empty object still adds a second
 * element.
 */
export const getBusinessActualQueryKey = (orgId?: MaybeId, params?: BusinessActualParams | null) =>
  [keyPath(BUSINESS_ACTUAL_PATH, { orgId }), ...(params ? [params] : [])] as const;
/**
 * Only the organization decides whether the query is enabled. A missing month does not hold it
 * back; the request then goes out without a period.
 */
export const getBusinessActualQueryOptions = <TData = BusinessActualOverview, TError = Error>(
  orgId: MaybeId,
  params?: BusinessActualParams | null,
  options?: QueryCallerOptions<BusinessActualOverview, TError, TData>,
) =>
  queryOptions(
    getBusinessActualQueryKey(orgId, params),
    (request) => businessActual(orgId as string, params ?? undefined, request),
    [orgId],
    options,
  );
/**
 * To wait for a month as well, the caller passes its own enabled flag in options.query. That flag
 * replaces the computed one instead of being combined with it, so it must also test the
 * organization id.
 */
export function useBusinessActual<TData = BusinessActualOverview, TError = Error>(
  orgId: MaybeId,
  params?: BusinessActualParams | null,
  options?: QueryCallerOptions<BusinessActualOverview, TError, TData>,
) {
  return useBoundQuery(getBusinessActualQueryOptions(orgId, params, options));
}

const BUSINESS_PERIOD_PATH = "/api/business/organizations/{orgId}/overview/period";
/**
 * For organization "o1" and 30 days the result is
 * "/api/business/organizations/o1/overview/period?days=30".
 */
export const getBusinessPeriodUrl = (orgId: string, params?: BusinessPeriodParams): string =>
  withQueryString(fillPath("businessPeriod", BUSINESS_PERIOD_PATH, { orgId }), params);
export const businessPeriod = async (
  orgId: string,
  params?: BusinessPeriodParams,
  options?: RequestOptions,
): Promise<BusinessPeriodOverview> =>
  customFetch<BusinessPeriodOverview>(
    getBusinessPeriodUrl(orgId, params),
    plainRequest("GET", options),
  );
/**
 * The number is hashed as a number: { days: 30 } and a text "30" would be two entries although
 * their URLs are equal. Invalidating the key built without params reaches all the lengths cached
 * for that organization.
 */
export const getBusinessPeriodQueryKey = (orgId?: MaybeId, params?: BusinessPeriodParams | null) =>
  [keyPath(BUSINESS_PERIOD_PATH, { orgId }), ...(params ? [params] : [])] as const;
export const getBusinessPeriodQueryOptions = <TData = BusinessPeriodOverview, TError = Error>(
  orgId: MaybeId,
  params?: BusinessPeriodParams | null,
  options?: QueryCallerOptions<BusinessPeriodOverview, TError, TData>,
) =>
  queryOptions(
    getBusinessPeriodQueryKey(orgId, params),
    (request) => businessPeriod(orgId as string, params ?? undefined, request),
    [orgId],
    options,
  );
/**
 * Switching from 7 to 30 days selects another entry, which has no data of its own until its first
 * fetch ends. Switching back finds the earlier entry while it is still in the cache.
 */
export function useBusinessPeriod<TData = BusinessPeriodOverview, TError = Error>(
  orgId: MaybeId,
  params?: BusinessPeriodParams | null,
  options?: QueryCallerOptions<BusinessPeriodOverview, TError, TData>,
) {
  return useBoundQuery(getBusinessPeriodQueryOptions(orgId, params, options));
}

// Training-account security
const TRAINING_CONFIRM_RECOVERY_PATH = "/api/training/auth/security/recovery/confirm";
/**
 * A fixed path has nothing to fill in, so this getter takes no argument and cannot throw. It keeps
 * the form of the others, so the fetch function obtains its address in the same way.
 */
export const getTrainingConfirmRecoveryUrl = (): string => TRAINING_CONFIRM_RECOVERY_PATH;
/**
 * The body is typed unknown, so the compiler does not check its fields. JSON.stringify gives
 * undefined for an undefined body, in which case the request has no body but still names the JSON
 * content type.
 */
export const trainingConfirmRecovery = async (
  body: unknown,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingConfirmRecoveryUrl(), bodyRequest("POST", body, options));
export type TrainingConfirmRecoveryVariables = { data: unknown };
export const getTrainingConfirmRecoveryMutationKey = () => ["trainingConfirmRecovery"] as const;
export const getTrainingConfirmRecoveryMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingConfirmRecoveryVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingConfirmRecoveryVariables, TContext>(
    getTrainingConfirmRecoveryMutationKey(),
    ({ data }, request) => trainingConfirmRecovery(data, request),
    options,
  );
/**
 * No id has to be chosen first, and no enabled flag exists for a mutation: nothing is sent until
 * the screen calls mutate.
 */
export function useTrainingConfirmRecovery<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingConfirmRecoveryVariables, TContext>,
) {
  return useBoundMutation(getTrainingConfirmRecoveryMutationOptions(options));
}

const TRAINING_RESET_PASSWORD_PATH = "/api/training/auth/security/reset";
export const getTrainingResetPasswordUrl = (): string => TRAINING_RESET_PASSWORD_PATH;
/**
 * The caller supplies the whole payload, and this function adds no field to it. Whatever the reset
 * needs has to be in body, since the path says nothing about the account.
 */
export const trainingResetPassword = async (
  body: unknown,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingResetPasswordUrl(), bodyRequest("POST", body, options));
export type TrainingResetPasswordVariables = { data: unknown };
export const getTrainingResetPasswordMutationKey = () => ["trainingResetPassword"] as const;
export const getTrainingResetPasswordMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingResetPasswordVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingResetPasswordVariables, TContext>(
    getTrainingResetPasswordMutationKey(),
    ({ data }, request) => trainingResetPassword(data, request),
    options,
  );
/**
 * React Query keeps the last variables in the mutation's state, so the submitted payload stays
 * readable there until reset is called or the mutation is dropped from the cache.
 */
export function useTrainingResetPassword<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingResetPasswordVariables, TContext>,
) {
  return useBoundMutation(getTrainingResetPasswordMutationOptions(options));
}

const TRAINING_VERIFY_CHALLENGE_PATH = "/api/training/auth/security/challenge";
export const getTrainingVerifyChallengeUrl = (): string => TRAINING_VERIFY_CHALLENGE_PATH;
/**
 * The outcome is only returned. Nothing here keeps it or links it to an earlier trainingLogin
 * call, so the screen has to carry over whatever it needs between the two.
 */
export const trainingVerifyChallenge = async (
  body: unknown,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingVerifyChallengeUrl(), bodyRequest("POST", body, options));
export type TrainingVerifyChallengeVariables = { data: unknown };
export const getTrainingVerifyChallengeMutationKey = () => ["trainingVerifyChallenge"] as const;
export const getTrainingVerifyChallengeMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingVerifyChallengeVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingVerifyChallengeVariables, TContext>(
    getTrainingVerifyChallengeMutationKey(),
    ({ data }, request) => trainingVerifyChallenge(data, request),
    options,
  );
export function useTrainingVerifyChallenge<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingVerifyChallengeVariables, TContext>,
) {
  return useBoundMutation(getTrainingVerifyChallengeMutationOptions(options));
}

const TRAINING_SECURITY_STATE_PATH = "/api/training/auth/security/state";
export const getTrainingSecurityStateUrl = (): string => TRAINING_SECURITY_STATE_PATH;
export const trainingSecurityState = async (options?: RequestOptions): Promise<TwoFactorState> =>
  customFetch<TwoFactorState>(getTrainingSecurityStateUrl(), plainRequest("GET", options));
/**
 * The constant path is the entire key, and it equals the request URL. Mutations that change this
 * state refer to it through this getter, so that the string is written in one place.
 */
export const getTrainingSecurityStateQueryKey = () => [TRAINING_SECURITY_STATE_PATH] as const;
/**
 * Null in place of an id list means that there are no path parameters. queryOptions then adds no
 * enabled flag, and React Query's own default lets the query run at once unless the caller
 * disables it.
 */
export const getTrainingSecurityStateQueryOptions = <TData = TwoFactorState, TError = Error>(
  options?: QueryCallerOptions<TwoFactorState, TError, TData>,
) =>
  queryOptions(
    getTrainingSecurityStateQueryKey(),
    (request) => trainingSecurityState(request),
    null,
    options,
  );
/**
 * The password, session and TOTP mutations do not refresh this query. After enabling or disabling
 * TOTP, the caller invalidates getTrainingSecurityStateQueryKey() to have the new state read.
 */
export function useTrainingSecurityState<TData = TwoFactorState, TError = Error>(
  options?: QueryCallerOptions<TwoFactorState, TError, TData>,
) {
  return useBoundQuery(getTrainingSecurityStateQueryOptions(options));
}

const TRAINING_CHANGE_PASSWORD_PATH = "/api/training/auth/security/password";
export const getTrainingChangePasswordUrl = (): string => TRAINING_CHANGE_PASSWORD_PATH;
/**
 * The body is a typed record here, unlike in the recovery and reset operations, so a missing or
 * misspelt field is caught when the caller is compiled.
 */
export const trainingChangePassword = async (
  body: ChangePasswordInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingChangePasswordUrl(), bodyRequest("POST", body, options));
export type TrainingChangePasswordVariables = { data: ChangePasswordInput };
export const getTrainingChangePasswordMutationKey = () => ["trainingChangePassword"] as const;
export const getTrainingChangePasswordMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingChangePasswordVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingChangePasswordVariables, TContext>(
    getTrainingChangePasswordMutationKey(),
    ({ data }, request) => trainingChangePassword(data, request),
    options,
  );
export function useTrainingChangePassword<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingChangePasswordVariables, TContext>,
) {
  return useBoundMutation(getTrainingChangePasswordMutationOptions(options));
}

const TRAINING_REVOKE_SESSIONS_PATH = "/api/training/auth/security/sessions";
export const getTrainingRevokeSessionsUrl = (): string => TRAINING_REVOKE_SESSIONS_PATH;
/**
 * A DELETE with a JSON body: bodyRequest is used because PasswordInput has to be sent along.
 * Switching to plainRequest, as the other deletes use, would drop the payload without a type error
 * in that call.
 */
export const trainingRevokeSessions = async (
  body: PasswordInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingRevokeSessionsUrl(), bodyRequest("DELETE", body, options));
export type TrainingRevokeSessionsVariables = { data: PasswordInput };
export const getTrainingRevokeSessionsMutationKey = () => ["trainingRevokeSessions"] as const;
export const getTrainingRevokeSessionsMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRevokeSessionsVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingRevokeSessionsVariables, TContext>(
    getTrainingRevokeSessionsMutationKey(),
    ({ data }, request) => trainingRevokeSessions(data, request),
    options,
  );
/**
 * Takes effect on the server only. Cached queries and the token getter of the HTTP function are
 * left alone here, so any local follow-up belongs in the caller's callbacks.
 */
export function useTrainingRevokeSessions<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRevokeSessionsVariables, TContext>,
) {
  return useBoundMutation(getTrainingRevokeSessionsMutationOptions(options));
}

const TRAINING_START_TOTP_PATH = "/api/training/auth/security/totp/start";
export const getTrainingStartTotpUrl = (): string => TRAINING_START_TOTP_PATH;
/**
 * Start, confirm and disable are independent requests, and no state is held here between them. The
 * caller keeps the start result for as long as its screen needs it.
 */
export const trainingStartTotp = async (
  body: PasswordInput,
  options?: RequestOptions,
): Promise<TotpStartResult> =>
  customFetch<TotpStartResult>(getTrainingStartTotpUrl(), bodyRequest("POST", body, options));
export type TrainingStartTotpVariables = { data: PasswordInput };
export const getTrainingStartTotpMutationKey = () => ["trainingStartTotp"] as const;
export const getTrainingStartTotpMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<TotpStartResult, TError, TrainingStartTotpVariables, TContext>,
) =>
  mutationOptions<TotpStartResult, TError, TrainingStartTotpVariables, TContext>(
    getTrainingStartTotpMutationKey(),
    ({ data }, request) => trainingStartTotp(data, request),
    options,
  );
/**
 * The start result is held in mutation state and not in a query entry, so another component using
 * this hook does not see it. Calling mutate again sends a new start request.
 */
export function useTrainingStartTotp<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<TotpStartResult, TError, TrainingStartTotpVariables, TContext>,
) {
  return useBoundMutation(getTrainingStartTotpMutationOptions(options));
}

const TRAINING_CONFIRM_TOTP_PATH = "/api/training/auth/security/totp/confirm";
export const getTrainingConfirmTotpUrl = (): string => TRAINING_CONFIRM_TOTP_PATH;
export const trainingConfirmTotp = async (
  body: TotpConfirmInput,
  options?: RequestOptions,
): Promise<TotpConfirmResult> =>
  customFetch<TotpConfirmResult>(getTrainingConfirmTotpUrl(), bodyRequest("POST", body, options));
export type TrainingConfirmTotpVariables = { data: TotpConfirmInput };
export const getTrainingConfirmTotpMutationKey = () => ["trainingConfirmTotp"] as const;
export const getTrainingConfirmTotpMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TotpConfirmResult,
    TError,
    TrainingConfirmTotpVariables,
    TContext
  >,
) =>
  mutationOptions<TotpConfirmResult, TError, TrainingConfirmTotpVariables, TContext>(
    getTrainingConfirmTotpMutationKey(),
    ({ data }, request) => trainingConfirmTotp(data, request),
    options,
  );
/**
 * Confirming returns a typed result that no query here can fetch again, so the screen should take
 * what it needs from data or onSuccess before it resets the mutation or unmounts.
 */
export function useTrainingConfirmTotp<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TotpConfirmResult,
    TError,
    TrainingConfirmTotpVariables,
    TContext
  >,
) {
  return useBoundMutation(getTrainingConfirmTotpMutationOptions(options));
}

const TRAINING_DISABLE_TOTP_PATH = "/api/training/auth/security/totp/disable";
export const getTrainingDisableTotpUrl = (): string => TRAINING_DISABLE_TOTP_PATH;
/**
 * Takes its own input type, not the PasswordInput used by start, so the two payloads are not
 * interchangeable as far as the types are concerned.
 */
export const trainingDisableTotp = async (
  body: TotpDisableInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingDisableTotpUrl(), bodyRequest("POST", body, options));
export type TrainingDisableTotpVariables = { data: TotpDisableInput };
export const getTrainingDisableTotpMutationKey = () => ["trainingDisableTotp"] as const;
export const getTrainingDisableTotpMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingDisableTotpVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingDisableTotpVariables, TContext>(
    getTrainingDisableTotpMutationKey(),
    ({ data }, request) => trainingDisableTotp(data, request),
    options,
  );
export function useTrainingDisableTotp<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingDisableTotpVariables, TContext>,
) {
  return useBoundMutation(getTrainingDisableTotpMutationOptions(options));
}

// Training accounts, organizations, members and the training ledger
const TRAINING_STATUS_PATH = "/api/training/status";
export const getTrainingStatusUrl = (): string => TRAINING_STATUS_PATH;
/**
 * When called through the query, options already holds the cache's abort signal, so an abandoned
 * read can be cancelled. A signal in the caller's request options is spread later and takes its
 * place.
 */
export const trainingStatus = async (options?: RequestOptions): Promise<TrainingStatus> =>
  customFetch<TrainingStatus>(getTrainingStatusUrl(), plainRequest("GET", options));
export const getTrainingStatusQueryKey = () => [TRAINING_STATUS_PATH] as const;
export const getTrainingStatusQueryOptions = <TData = TrainingStatus, TError = Error>(
  options?: QueryCallerOptions<TrainingStatus, TError, TData>,
) => queryOptions(getTrainingStatusQueryKey(), (request) => trainingStatus(request), null, options);
/**
 * Components that use this hook with the default key share one cache entry and one request in
 * flight, so it can be used in several places without passing the result down.
 */
export function useTrainingStatus<TData = TrainingStatus, TError = Error>(
  options?: QueryCallerOptions<TrainingStatus, TError, TData>,
) {
  return useBoundQuery(getTrainingStatusQueryOptions(options));
}

const TRAINING_REGISTER_PATH = "/api/training/auth/register";
export const getTrainingRegisterUrl = (): string => TRAINING_REGISTER_PATH;
/**
 * The result is returned as unknown and nothing else follows: registering does not call
 * trainingLogin or change cached data.
 */
export const trainingRegister = async (body: unknown, options?: RequestOptions): Promise<unknown> =>
  customFetch<unknown>(getTrainingRegisterUrl(), bodyRequest("POST", body, options));
export type TrainingRegisterVariables = { data: unknown };
export const getTrainingRegisterMutationKey = () => ["trainingRegister"] as const;
export const getTrainingRegisterMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRegisterVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingRegisterVariables, TContext>(
    getTrainingRegisterMutationKey(),
    ({ data }, request) => trainingRegister(data, request),
    options,
  );
export function useTrainingRegister<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRegisterVariables, TContext>,
) {
  return useBoundMutation(getTrainingRegisterMutationOptions(options));
}

const TRAINING_LOGIN_PATH = "/api/training/auth/login";
export const getTrainingLoginUrl = (): string => TRAINING_LOGIN_PATH;
/**
 * The login result is handed back as it comes. It is not passed to setAuthTokenGetter here, so the
 * caller has to see to it that later requests are authenticated.
 */
export const trainingLogin = async (body: unknown, options?: RequestOptions): Promise<unknown> =>
  customFetch<unknown>(getTrainingLoginUrl(), bodyRequest("POST", body, options));
export type TrainingLoginVariables = { data: unknown };
export const getTrainingLoginMutationKey = () => ["trainingLogin"] as const;
export const getTrainingLoginMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingLoginVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingLoginVariables, TContext>(
    getTrainingLoginMutationKey(),
    ({ data }, request) => trainingLogin(data, request),
    options,
  );
/**
 * A trainingMe result cached before the login stays in place. Invalidating getTrainingMeQueryKey()
 * in onSuccess makes the screens reread the account, once later requests can already be
 * authenticated.
 */
export function useTrainingLogin<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingLoginVariables, TContext>,
) {
  return useBoundMutation(getTrainingLoginMutationOptions(options));
}

const TRAINING_ME_PATH = "/api/training/auth/me";
export const getTrainingMeUrl = (): string => TRAINING_ME_PATH;
export const trainingMe = async (options?: RequestOptions): Promise<TrainingMeResult> =>
  customFetch<TrainingMeResult>(getTrainingMeUrl(), plainRequest("GET", options));
/**
 * The key names no account, so the entry is the same one whoever is signed in. Code that changes
 * the account has to invalidate or remove it, or the earlier answer can still be shown.
 */
export const getTrainingMeQueryKey = () => [TRAINING_ME_PATH] as const;
export const getTrainingMeQueryOptions = <TData = TrainingMeResult, TError = Error>(
  options?: QueryCallerOptions<TrainingMeResult, TError, TData>,
) => queryOptions(getTrainingMeQueryKey(), (request) => trainingMe(request), null, options);
/**
 * A failed read is reported through the hook's error field and is not thrown during render, unless
 * the caller turns that on in the query settings.
 */
export function useTrainingMe<TData = TrainingMeResult, TError = Error>(
  options?: QueryCallerOptions<TrainingMeResult, TError, TData>,
) {
  return useBoundQuery(getTrainingMeQueryOptions(options));
}

const TRAINING_LOGOUT_PATH = "/api/training/auth/logout";
export const getTrainingLogoutUrl = (): string => TRAINING_LOGOUT_PATH;
/**
 * A POST without a payload, so plainRequest is used and no content type is added.
 */
export const trainingLogout = async (options?: RequestOptions): Promise<unknown> =>
  customFetch<unknown>(getTrainingLogoutUrl(), plainRequest("POST", options));
/**
 * Void lets the screen call mutate() with no argument. mutationOptions replaces the missing
 * variables with an empty object before the run step, which ignores it.
 */
export type TrainingLogoutVariables = void;
export const getTrainingLogoutMutationKey = () => ["trainingLogout"] as const;
export const getTrainingLogoutMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingLogoutVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingLogoutVariables, TContext>(
    getTrainingLogoutMutationKey(),
    (_variables, request) => trainingLogout(request),
    options,
  );
/**
 * Cached organizations, members and reports remain after the logout. Clearing them is left to the
 * caller's callbacks, as is dropping the token that the getter returns.
 */
export function useTrainingLogout<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingLogoutVariables, TContext>,
) {
  return useBoundMutation(getTrainingLogoutMutationOptions(options));
}

const TRAINING_ORGANIZATIONS_PATH = "/api/training/organizations";
export const getTrainingOrganizationsUrl = (): string => TRAINING_ORGANIZATIONS_PATH;
export const trainingOrganizations = async (
  options?: RequestOptions,
): Promise<TrainingOrganizationList> =>
  customFetch<TrainingOrganizationList>(
    getTrainingOrganizationsUrl(),
    plainRequest("GET", options),
  );
/**
 * Creation uses the same path, but its key is the operation id, so the cached list and the
 * mutation are not mistaken for each other.
 */
export const getTrainingOrganizationsQueryKey = () => [TRAINING_ORGANIZATIONS_PATH] as const;
export const getTrainingOrganizationsQueryOptions = <
  TData = TrainingOrganizationList,
  TError = Error,
>(
  options?: QueryCallerOptions<TrainingOrganizationList, TError, TData>,
) =>
  queryOptions(
    getTrainingOrganizationsQueryKey(),
    (request) => trainingOrganizations(request),
    null,
    options,
  );
/**
 * The list needs no chosen organization and can therefore be the first read of a screen, supplying
 * the id for the hooks that stay disabled without one.
 */
export function useTrainingOrganizations<TData = TrainingOrganizationList, TError = Error>(
  options?: QueryCallerOptions<TrainingOrganizationList, TError, TData>,
) {
  return useBoundQuery(getTrainingOrganizationsQueryOptions(options));
}

const TRAINING_CREATE_ORGANIZATION_PATH = "/api/training/organizations";
export const getTrainingCreateOrganizationUrl = (): string => TRAINING_CREATE_ORGANIZATION_PATH;
/**
 * The result has a type of its own, TrainingOrganizationResult, so it should not be put into the
 * list's cache entry as if it were a TrainingOrganizationList.
 */
export const trainingCreateOrganization = async (
  body: TrainingOrganizationInput,
  options?: RequestOptions,
): Promise<TrainingOrganizationResult> =>
  customFetch<TrainingOrganizationResult>(
    getTrainingCreateOrganizationUrl(),
    bodyRequest("POST", body, options),
  );
export type TrainingCreateOrganizationVariables = { data: TrainingOrganizationInput };
export const getTrainingCreateOrganizationMutationKey = () =>
  ["trainingCreateOrganization"] as const;
export const getTrainingCreateOrganizationMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TrainingOrganizationResult,
    TError,
    TrainingCreateOrganizationVariables,
    TContext
  >,
) =>
  mutationOptions<
    TrainingOrganizationResult,
    TError,
    TrainingCreateOrganizationVariables,
    TContext
  >(
    getTrainingCreateOrganizationMutationKey(),
    ({ data }, request) => trainingCreateOrganization(data, request),
    options,
  );
/**
 * The new organization appears in the list only after a reread, which the caller starts by
 * invalidating getTrainingOrganizationsQueryKey(). The id of the new one, if needed at once, has
 * to come from this mutation's result.
 */
export function useTrainingCreateOrganization<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TrainingOrganizationResult,
    TError,
    TrainingCreateOrganizationVariables,
    TContext
  >,
) {
  return useBoundMutation(getTrainingCreateOrganizationMutationOptions(options));
}

const TRAINING_MEMBERS_PATH = "/api/training/organizations/{orgId}/members";
export const getTrainingMembersUrl = (orgId: string): string =>
  fillPath("trainingMembers", TRAINING_MEMBERS_PATH, { orgId });
export const trainingMembers = async (
  orgId: string,
  options?: RequestOptions,
): Promise<TrainingMemberList> =>
  customFetch<TrainingMemberList>(getTrainingMembersUrl(orgId), plainRequest("GET", options));
/**
 * Ids are encoded as in the URL, so "a b" gives "a%20b" in both. Unlike fillPath, the key accepts
 * "." and "..", so a key can exist for an id that the fetch step refuses.
 */
export const getTrainingMembersQueryKey = (orgId?: MaybeId) =>
  [keyPath(TRAINING_MEMBERS_PATH, { orgId })] as const;
export const getTrainingMembersQueryOptions = <TData = TrainingMemberList, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingMemberList, TError, TData>,
) =>
  queryOptions(
    getTrainingMembersQueryKey(orgId),
    (request) => trainingMembers(orgId as string, request),
    [orgId],
    options,
  );
/**
 * Passing null until the organization is known is the intended use: React hooks must run on each
 * render, so the call cannot be skipped, and the disabled query stands in for it.
 */
export function useTrainingMembers<TData = TrainingMemberList, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingMemberList, TError, TData>,
) {
  return useBoundQuery(getTrainingMembersQueryOptions(orgId, options));
}

const TRAINING_GRANT_MEMBER_PATH = "/api/training/organizations/{orgId}/members";
export const getTrainingGrantMemberUrl = (orgId: string): string =>
  fillPath("trainingGrantMember", TRAINING_GRANT_MEMBER_PATH, { orgId });
/**
 * The organization comes from the path and the member's details from the body. The address is that
 * of the member list, with POST in place of GET.
 */
export const trainingGrantMember = async (
  orgId: string,
  body: TrainingMemberInput,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingGrantMemberUrl(orgId), bodyRequest("POST", body, options));
export type TrainingGrantMemberVariables = { orgId: string; data: TrainingMemberInput };
export const getTrainingGrantMemberMutationKey = () => ["trainingGrantMember"] as const;
export const getTrainingGrantMemberMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingGrantMemberVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingGrantMemberVariables, TContext>(
    getTrainingGrantMemberMutationKey(),
    ({ orgId, data }, request) => trainingGrantMember(orgId, data, request),
    options,
  );
export function useTrainingGrantMember<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingGrantMemberVariables, TContext>,
) {
  return useBoundMutation(getTrainingGrantMemberMutationOptions(options));
}

const TRAINING_REVOKE_MEMBER_PATH = "/api/training/organizations/{orgId}/members/{userId}";
/**
 * Extends the member list's path by the user id. Because a missing id throws, a forgotten userId
 * cannot shorten the address to that of the whole list.
 */
export const getTrainingRevokeMemberUrl = (orgId: string, userId: string): string =>
  fillPath("trainingRevokeMember", TRAINING_REVOKE_MEMBER_PATH, { orgId, userId });
export const trainingRevokeMember = async (
  orgId: string,
  userId: string,
  options?: RequestOptions,
): Promise<unknown> =>
  customFetch<unknown>(getTrainingRevokeMemberUrl(orgId, userId), plainRequest("DELETE", options));
/**
 * Both ids are plain strings, so naming them prevents a swapped pair from addressing the wrong
 * member.
 */
export type TrainingRevokeMemberVariables = { orgId: string; userId: string };
export const getTrainingRevokeMemberMutationKey = () => ["trainingRevokeMember"] as const;
export const getTrainingRevokeMemberMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRevokeMemberVariables, TContext>,
) =>
  mutationOptions<unknown, TError, TrainingRevokeMemberVariables, TContext>(
    getTrainingRevokeMemberMutationKey(),
    ({ orgId, userId }, request) => trainingRevokeMember(orgId, userId, request),
    options,
  );
/**
 * To show the change, the caller invalidates getTrainingMembersQueryKey with the orgId that was
 * passed to mutate. onSuccess receives those variables as its second argument, which is more
 * reliable than a selection that may have changed meanwhile.
 */
export function useTrainingRevokeMember<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<unknown, TError, TrainingRevokeMemberVariables, TContext>,
) {
  return useBoundMutation(getTrainingRevokeMemberMutationOptions(options));
}

const TRAINING_REPORT_PATH = "/api/training/organizations/{orgId}/report";
export const getTrainingReportUrl = (orgId: string): string =>
  fillPath("trainingReport", TRAINING_REPORT_PATH, { orgId });
export const trainingReport = async (
  orgId: string,
  options?: RequestOptions,
): Promise<TrainingReportResult> =>
  customFetch<TrainingReportResult>(getTrainingReportUrl(orgId), plainRequest("GET", options));
export const getTrainingReportQueryKey = (orgId?: MaybeId) =>
  [keyPath(TRAINING_REPORT_PATH, { orgId })] as const;
/**
 * Operations posted for the organization do not mark this report as stale. Until it is invalidated
 * or refetched by the cache's own rules, the entry keeps the figures of its last read.
 */
export const getTrainingReportQueryOptions = <TData = TrainingReportResult, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingReportResult, TError, TData>,
) =>
  queryOptions(
    getTrainingReportQueryKey(orgId),
    (request) => trainingReport(orgId as string, request),
    [orgId],
    options,
  );
export function useTrainingReport<TData = TrainingReportResult, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingReportResult, TError, TData>,
) {
  return useBoundQuery(getTrainingReportQueryOptions(orgId, options));
}

const TRAINING_DOCUMENTS_PATH = "/api/training/organizations/{orgId}/documents";
export const getTrainingDocumentsUrl = (orgId: string): string =>
  fillPath("trainingDocuments", TRAINING_DOCUMENTS_PATH, { orgId });
export const trainingDocuments = async (
  orgId: string,
  options?: RequestOptions,
): Promise<TrainingDocumentList> =>
  customFetch<TrainingDocumentList>(getTrainingDocumentsUrl(orgId), plainRequest("GET", options));
export const getTrainingDocumentsQueryKey = (orgId?: MaybeId) =>
  [keyPath(TRAINING_DOCUMENTS_PATH, { orgId })] as const;
/**
 * Documents and report are separate entries for one organization, because their paths differ in
 * the last segment. Invalidating one leaves the other untouched.
 */
export const getTrainingDocumentsQueryOptions = <TData = TrainingDocumentList, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingDocumentList, TError, TData>,
) =>
  queryOptions(
    getTrainingDocumentsQueryKey(orgId),
    (request) => trainingDocuments(orgId as string, request),
    [orgId],
    options,
  );
export function useTrainingDocuments<TData = TrainingDocumentList, TError = Error>(
  orgId: MaybeId,
  options?: QueryCallerOptions<TrainingDocumentList, TError, TData>,
) {
  return useBoundQuery(getTrainingDocumentsQueryOptions(orgId, options));
}

const TRAINING_POST_OPERATION_PATH = "/api/training/organizations/{orgId}/operations";
export const getTrainingPostOperationUrl = (orgId: string): string =>
  fillPath("trainingPostOperation", TRAINING_POST_OPERATION_PATH, { orgId });
/**
 * The body is serialised once per call and no request id is added here. If repeated sends have to
 * be recognised, the means for that must already be in TrainingOperationInput.
 */
export const trainingPostOperation = async (
  orgId: string,
  body: TrainingOperationInput,
  options?: RequestOptions,
): Promise<TrainingOperationResult> =>
  customFetch<TrainingOperationResult>(
    getTrainingPostOperationUrl(orgId),
    bodyRequest("POST", body, options),
  );
export type TrainingPostOperationVariables = { orgId: string; data: TrainingOperationInput };
export const getTrainingPostOperationMutationKey = () => ["trainingPostOperation"] as const;
export const getTrainingPostOperationMutationOptions = <TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TrainingOperationResult,
    TError,
    TrainingPostOperationVariables,
    TContext
  >,
) =>
  mutationOptions<TrainingOperationResult, TError, TrainingPostOperationVariables, TContext>(
    getTrainingPostOperationMutationKey(),
    ({ orgId, data }, request) => trainingPostOperation(orgId, data, request),
    options,
  );
/**
 * Mutations are not merged as identical queries are: two quick mutate calls send two POST
 * requests. A screen can block the second by checking the pending state. After success, the report
 * and document entries of the organization are for the caller to invalidate.
 */
export function useTrainingPostOperation<TError = Error, TContext = unknown>(
  options?: MutationCallerOptions<
    TrainingOperationResult,
    TError,
    TrainingPostOperationVariables,
    TContext
  >,
) {
  return useBoundMutation(getTrainingPostOperationMutationOptions(options));
}

// Health
const HEALTH_CHECK_PATH = "/api/healthz";
export const getHealthCheckUrl = (): string => HEALTH_CHECK_PATH;
/**
 * The answer is typed unknown, so a caller that only wants to know whether the server responds can
 * rely on the promise resolving and need not read the content.
 */
export const healthCheck = async (options?: RequestOptions): Promise<unknown> =>
  customFetch<unknown>(getHealthCheckUrl(), plainRequest("GET", options));
export const getHealthCheckQueryKey = () => [HEALTH_CHECK_PATH] as const;
/**
 * TData defaults to unknown, as the answer does; a caller that wants a typed value narrows it in a
 * select function, whose return type then becomes TData.
 */
export const getHealthCheckQueryOptions = <TData = unknown, TError = Error>(
  options?: QueryCallerOptions<unknown, TError, TData>,
) => queryOptions(getHealthCheckQueryKey(), (request) => healthCheck(request), null, options);
/**
 * A single read by default, not a running monitor. Repeated checks need a refetchInterval in the
 * caller's query settings, which are spread last and so take effect unchanged.
 */
export function useHealthCheck<TData = unknown, TError = Error>(
  options?: QueryCallerOptions<unknown, TError, TData>,
) {
  return useBoundQuery(getHealthCheckQueryOptions(options));
}
