// The application server client: the HTTP function, the records and wire enumerations, and
// the 34 operations.
export {
  ApiError,
  ResponseParseError,
  customFetch,
  setAuthTokenGetter,
  setBaseUrl,
  type CustomFetchOptions,
  type HeadersLike,
  type RequestInput,
  type ResponseType,
} from "./http";
export type {
  MutationCallerOptions,
  QueryCallerOptions,
  QueryParams,
  RequestOptions,
} from "./operation-kit";
export * from "./generated/records";
export * from "./operations";
