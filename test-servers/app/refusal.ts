// A refused request of the test application server: an HTTP status and the error body's code.
import type { ApiErrorBody } from "@/services/api-client/generated/records";

export { isCalendarDate } from "@/components/accounting/calendar";

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "Refusal";
  }

  body(): ApiErrorBody & { error: { message: string } } {
    return { error: { code: this.code, message: this.message } };
  }
}

export function refuse(status: number, code: string, message?: string): never {
  throw new Refusal(status, code, message);
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The body as an object, or a refusal with the given code. */
export function objectBody(body: unknown, code = "VALIDATION_ERROR", status = 400): JsonObject {
  if (!isObject(body)) refuse(status, code, "Тело запроса должно быть объектом JSON");
  return body;
}

export function textField(
  body: JsonObject,
  name: string,
  code = "VALIDATION_ERROR",
  status = 400,
): string {
  const value = body[name];
  if (typeof value !== "string") refuse(status, code, `Поле ${name} должно быть текстом`);
  return value;
}

export function isMonth(text: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** JSON text with object members in name order, so equal bodies compare equal. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (isObject(value)) {
    const entries = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}
