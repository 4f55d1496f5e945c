// The bank statement text the finance view imports: semicolon-separated lines of ten fields, no
// header, no quoting. The device checks only what it must to number a faulty line; the server's
// import schema checks the rest.
import type { TextPicker } from "../common";

/** One parsed statement line; the last six fields are "" when the line leaves them out. */
export interface StatementRow {
  externalId: string;
  date: string;
  amount: string;
  direction: string;
  counterpartyName: string;
  stir: string;
  account: string;
  purpose: string;
  invoiceNumber: string;
  contractNumber: string;
}

/** The field order of a line, which is also the order the rows travel in. */
export const STATEMENT_FIELDS: readonly (keyof StatementRow)[] = [
  "externalId",
  "date",
  "amount",
  "direction",
  "counterpartyName",
  "stir",
  "account",
  "purpose",
  "invoiceNumber",
  "contractNumber",
];

/** The template line the import card shows, the same in every language. */
export const STATEMENT_TEMPLATE =
  "externalId;YYYY-MM-DD;amount;IN/OUT;company;STIR;account;purpose;invoice;contract";

export type StatementCheck = { rows: StatementRow[] } | { error: string };

// ASCII digits only: a full-width or Arabic-Indic digit is no amount the server reads.
const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const AMOUNT = /^[0-9]+(\.[0-9]{1,2})?$/;

/** The lines of the text, trimmed as a whole, with empty lines dropped; blank lines stay. */
function statementLines(text: string): string[] {
  return text
    .trim()
    .split(/\r?\n/)
    .filter((line) => line !== "");
}

function parseLine(line: string): StatementRow | null {
  const fields = line.split(";").map((field) => field.trim());
  const row = Object.fromEntries(
    STATEMENT_FIELDS.map((name, index) => [name, fields[index] ?? ""]),
  ) as unknown as StatementRow;
  const valid =
    row.externalId !== "" &&
    DATE.test(row.date) &&
    AMOUNT.test(row.amount) &&
    (row.direction === "IN" || row.direction === "OUT");
  return valid ? row : null;
}

/**
 * Checks the statement text: every row in order, or the message of the first faulty line
 * (numbered among the non-empty lines from 1), or a request for rows when there are none.
 */
export function parseStatementRows(text: string, t: TextPicker): StatementCheck {
  const lines = statementLines(text);
  if (lines.length === 0) {
    return {
      error: t("Добавьте строки выписки", "Ko‘chirma qatorlarini qo‘shing", "Add statement rows"),
    };
  }
  const rows: StatementRow[] = [];
  for (const [index, line] of lines.entries()) {
    const row = parseLine(line);
    if (!row) {
      return {
        error: `${t("Неверная строка", "Noto‘g‘ri qator", "Invalid row")} ${index + 1}`,
      };
    }
    rows.push(row);
  }
  return { rows };
}
