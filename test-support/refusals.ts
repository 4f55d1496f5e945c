// What a refused engine call reports, in the form tests compare: code, status, message and any
// details.
import { ZodError } from "zod";

import type { DeviceDatabase } from "@/erp-engine/database";
import { LocalErpError } from "@/erp-engine/errors";

export interface Refusal {
  code: string;
  status: number;
  message: string;
  details?: unknown;
}

/** The error's code, status and message, and its details when it has any. */
export function refusalOf(error: LocalErpError): Refusal {
  const found: Refusal = { code: error.code, status: error.status, message: error.message };
  if (error.details !== undefined) found.details = error.details;
  return found;
}

/** The LocalErpError that `run` raised; fails the test when it raised none or something else. */
export function refusal(run: () => unknown): Refusal {
  try {
    run();
  } catch (error) {
    if (error instanceof LocalErpError) return refusalOf(error);
    throw error;
  }
  throw new Error("expected a LocalErpError, but the call succeeded");
}

/**
 * A failure as the router reports it, without details: schema failures become "VALIDATION" 400.
 */
export function asRefusal(error: unknown): Refusal {
  if (error instanceof LocalErpError) {
    return { code: error.code, status: error.status, message: error.message };
  }
  if (error instanceof ZodError) {
    return {
      code: "VALIDATION",
      status: 400,
      message: error.issues[0]?.message || "Проверьте поля документа",
    };
  }
  throw error;
}

/**
 * Runs an operation that must be refused and gives its refusal as the router reports it; throws
 * when it succeeds or when it left any trace in the database.
 */
export function refusalWithoutTrace(database: DeviceDatabase, operation: () => unknown): Refusal {
  const before = JSON.stringify(database);
  try {
    operation();
  } catch (error) {
    const result = asRefusal(error);
    if (JSON.stringify(database) !== before) {
      throw new Error(`Refused operation (${result.code}) changed the database`);
    }
    return result;
  }
  throw new Error("Operation was expected to be refused but succeeded");
}
