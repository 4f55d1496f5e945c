/** The one failure type of the on-device engine: a code, a Russian message and an HTTP-like status. */
export class LocalErpError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details?: unknown;

  constructor(code: string, message: string, status = 400, details?: unknown) {
    super(message);
    this.name = "LocalErpError";
    this.code = code;
    this.status = status;
    if (details !== undefined) this.details = details;
  }
}

export const LOCAL_UNAVAILABLE_MESSAGE =
  "Эта функция требует общего сервера. Локальные данные остаются на этом устройстве и не отправляются в интернет.";

/** Fails every route that only the ERP server serves. */
export function localUnavailable(): never {
  throw new LocalErpError("LOCAL_UNAVAILABLE", LOCAL_UNAVAILABLE_MESSAGE, 409);
}
