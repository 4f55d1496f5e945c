import {
  useMutation,
  useQuery,
  type MutationFunction,
  type QueryFunction,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from "@tanstack/react-query";

import { headerPairs, type CustomFetchOptions } from "./http";

/** A path parameter as callers hold it; absent or null means "not chosen yet". */
export type PathValue = string | number | null | undefined;

/** Query parameters: entries in insertion order, absent values skipped. */
export type QueryParams = Record<string, unknown>;

/** Request options of a fetch function. */
export type RequestOptions = CustomFetchOptions;

export interface QueryCallerOptions<TQueryFnData, TError, TData> {
  query?: Partial<UseQueryOptions<TQueryFnData, TError, TData, QueryKey>>;
  request?: RequestOptions;
}

export interface MutationCallerOptions<TData, TError, TVariables, TContext> {
  mutation?: UseMutationOptions<TData, TError, TVariables, TContext>;
  request?: RequestOptions;
}

const PLACEHOLDER = /\{([A-Za-z]+)\}/g;

function isPresent(value: PathValue): value is string | number {
  return value !== null && value !== undefined;
}

/**
 * Fills a path template. Each value is percent-encoded as one segment; a missing value or a
 * dot segment (which the URL parser would resolve away) is refused before anything is sent.
 */
export function fillPath(
  operationId: string,
  template: string,
  values: Record<string, PathValue>,
): string {
  return template.replace(PLACEHOLDER, (_, name: string) => {
    const value = values[name];
    if (!isPresent(value)) {
      throw new TypeError(`${operationId}: path parameter "${name}" is missing.`);
    }
    const text = String(value);
    if (text === "." || text === "..") {
      throw new TypeError(`${operationId}: path parameter "${name}" cannot be "${text}".`);
    }
    return encodeURIComponent(text);
  });
}

/**
 * The path part of a query key. A missing parameter keeps its "{name}" placeholder, which no
 * encoded value can equal, so a disabled query never shares an entry with a real one.
 */
export function keyPath(template: string, values: Record<string, PathValue>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name];
    return isPresent(value) ? encodeURIComponent(String(value)) : whole;
  });
}

// UTF-8 encoding turns lone surrogates into U+FFFD; encodeURIComponent would throw on them.
function wellFormed(text: string): string {
  let result = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      result += "\uFFFD";
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += "\uFFFD";
    } else {
      result += text[i]!;
    }
  }
  return result;
}

/** The application/x-www-form-urlencoded byte serialiser: only *-._ and alphanumerics stay. */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Serialises query parameters; empty when there are none to send. */
export function serializeQuery(params: object | null | undefined): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    const text = value === null ? "null" : String(value);
    pairs.push(`${formEncode(name)}=${formEncode(text)}`);
  }
  return pairs.join("&");
}

export function withQueryString(path: string, params: object | null | undefined): string {
  const query = serializeQuery(params);
  return query === "" ? path : `${path}?${query}`;
}

/** Request options of a body operation: JSON content type first, so a caller's type wins. */
export function bodyRequest(
  method: string,
  body: unknown,
  options: RequestOptions | undefined,
): RequestOptions {
  return {
    ...options,
    method,
    headers: [["Content-Type", "application/json"], ...headerPairs(options?.headers)],
    body: JSON.stringify(body),
  };
}

export function plainRequest(method: string, options: RequestOptions | undefined): RequestOptions {
  return { ...options, method };
}

/** Query options: key, fetch step bound to the cache's abort signal, enable flag, then the caller's. */
export function queryOptions<TQueryFnData, TError, TData>(
  defaultKey: QueryKey,
  fetcher: (request: RequestOptions) => Promise<TQueryFnData>,
  pathValues: readonly PathValue[] | null,
  options: QueryCallerOptions<TQueryFnData, TError, TData> | undefined,
): UseQueryOptions<TQueryFnData, TError, TData, QueryKey> & { queryKey: QueryKey } {
  const { query, request } = options ?? {};
  const queryKey = query?.queryKey ?? defaultKey;
  const queryFn: QueryFunction<TQueryFnData> = ({ signal }) => fetcher({ signal, ...request });
  const enabled = pathValues === null ? {} : { enabled: pathValues.every(isPresent) };
  return { queryKey, queryFn, ...enabled, ...query };
}

/** Mutation options: the mutation step, then the caller's settings, always with a key. */
export function mutationOptions<TData, TError, TVariables, TContext>(
  operationKey: readonly [string],
  run: (variables: TVariables, request: RequestOptions | undefined) => Promise<TData>,
  options: MutationCallerOptions<TData, TError, TVariables, TContext> | undefined,
): UseMutationOptions<TData, TError, TVariables, TContext> {
  const mutationKey = [...operationKey];
  const { mutation, request } = options
    ? options.mutation?.mutationKey
      ? options
      : { ...options, mutation: { ...options.mutation, mutationKey } }
    : { mutation: { mutationKey }, request: undefined };
  const mutationFn: MutationFunction<TData, TVariables> = (variables) =>
    run((variables ?? {}) as TVariables, request);
  return { mutationFn, ...mutation };
}

/**
 * The cache's state with its key in front. Every other field reads the state when it is read,
 * so the record follows the state rather than a copy of it.
 */
export function withQueryKey<TState extends object, TKey>(
  state: TState,
  queryKey: TKey,
): TState & { queryKey: TKey } {
  const result = { queryKey } as TState & { queryKey: TKey };
  for (const name of Object.keys(state)) {
    if (name === "queryKey") continue;
    Object.defineProperty(result, name, {
      enumerable: true,
      configurable: true,
      get: () => state[name as keyof TState],
    });
  }
  return result;
}

/** Subscribes the calling screen to a query and gives its state with the key in effect. */
export function useBoundQuery<TQueryFnData, TError, TData>(
  options: UseQueryOptions<TQueryFnData, TError, TData, QueryKey> & { queryKey: QueryKey },
): UseQueryResult<TData, TError> & { queryKey: QueryKey } {
  return withQueryKey(useQuery(options), options.queryKey);
}

export function useBoundMutation<TData, TError, TVariables, TContext>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  return useMutation(options);
}
