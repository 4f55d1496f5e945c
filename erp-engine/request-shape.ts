// What a caller hands the engine is any JavaScript value, not JSON text: before the fingerprint,
// the schemas or any per-line work touch it, it is copied into plain JSON data within fixed
// bounds, so that a hostile shape gets a typed refusal instead of a stack overflow or a stall.
import { LocalErpError } from "./errors";

/** Far deeper than any body the engine accepts (a document line's member sits at depth 4). */
const MAX_DEPTH = 32;
/** Ten times the longest list any body may hold (100 document lines). */
const MAX_LIST = 1000;
/** Values in the whole body, all levels together. */
const MAX_VALUES = 50_000;

const MESSAGES = {
  options: "Неверные параметры запроса",
  depth: "Слишком глубокая вложенность данных запроса",
  list: "Слишком длинный список в данных запроса",
  size: "Слишком большой запрос",
  circular: "Данные запроса ссылаются сами на себя",
  value: "Недопустимое значение в данных запроса",
  unreadable: "Не удалось прочитать данные запроса",
} as const;

type Path = (string | number)[];

function refused(message: string, path: Path = []): never {
  throw new LocalErpError("VALIDATION", message, 400, [{ path, message, code: "custom" }]);
}

/** Options as the engine reads them, each read exactly once. */
export interface RequestParts {
  method: string;
  body: unknown;
  signal: { readonly aborted: boolean } | null | undefined;
}

/**
 * Reads the request options: absent options are all defaults, anything but an object is refused,
 * and an unreadable member (a getter that throws) is refused rather than passed on raw.
 */
export function readRequestParts(path: unknown, options: unknown): RequestParts {
  if (typeof path !== "string") refused(MESSAGES.options, ["path"]);
  if (options === undefined) return { method: "GET", body: undefined, signal: undefined };
  if (options === null || typeof options !== "object") refused(MESSAGES.options);
  let parts: { method: unknown; body: unknown; signal: unknown };
  try {
    const { method, body, signal } = options as Record<string, unknown>;
    parts = { method, body, signal };
  } catch {
    return refused(MESSAGES.options);
  }
  const { method } = parts;
  // An empty method is served as GET, as the HTTP road does.
  if (method !== undefined && method !== null && typeof method !== "string") {
    refused(MESSAGES.options, ["method"]);
  }
  return {
    method: method ? method.toUpperCase() : "GET",
    body: parts.body,
    signal: parts.signal as RequestParts["signal"],
  };
}

/** The signal's aborted flag; a flag that cannot be read refuses the request. */
export function isAborted(signal: RequestParts["signal"]): boolean {
  if (signal === null || signal === undefined) return false;
  try {
    return Boolean(signal.aborted);
  } catch {
    return refused(MESSAGES.options, ["signal"]);
  }
}

/**
 * A plain JSON-shaped copy of a body: own enumerable members of objects, the elements of lists,
 * texts, numbers, booleans, null and absent members. Everything else is refused with
 * "VALIDATION": deeper than MAX_DEPTH, a list longer than MAX_LIST, more than MAX_VALUES values,
 * a value that contains itself, a BigInt, a symbol or a function, or a member that throws.
 */
export function plainBody(body: unknown): unknown {
  let values = 0;
  const open = new Set<object>();
  const path: Path = [];

  const copy = (value: unknown): unknown => {
    values += 1;
    if (values > MAX_VALUES) refused(MESSAGES.size);
    if (value === null || value === undefined) return value;
    switch (typeof value) {
      case "string":
      case "number":
      case "boolean":
        return value;
      case "object":
        break;
      default:
        return refused(MESSAGES.value, path.slice());
    }
    if (path.length >= MAX_DEPTH) refused(MESSAGES.depth, path.slice());
    if (open.has(value)) refused(MESSAGES.circular, path.slice());
    open.add(value);
    try {
      if (Array.isArray(value)) {
        const length = value.length;
        if (length > MAX_LIST) refused(MESSAGES.list, path.slice());
        const list: unknown[] = new Array(length);
        for (let index = 0; index < length; index += 1) {
          path.push(index);
          list[index] = copy(read(value, index));
          path.pop();
        }
        return list;
      }
      const record: Record<string, unknown> = {};
      const names = keysOf(value);
      if (names.length > MAX_VALUES) refused(MESSAGES.size, path.slice());
      for (const name of names) {
        path.push(name);
        const member = copy(read(value, name));
        path.pop();
        // A member named "__proto__" stays a member; it must not become the copy's prototype.
        if (name === "__proto__") {
          Object.defineProperty(record, name, {
            value: member,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else record[name] = member;
      }
      return record;
    } finally {
      open.delete(value);
    }
  };

  const keysOf = (value: object): string[] => {
    try {
      return Object.keys(value);
    } catch {
      return refused(MESSAGES.unreadable, path.slice());
    }
  };
  const read = (value: object, name: string | number): unknown => {
    try {
      return (value as Record<string | number, unknown>)[name];
    } catch {
      return refused(MESSAGES.unreadable, path.slice());
    }
  };

  return copy(body);
}
