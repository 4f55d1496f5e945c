/*
 * Checks how parseStatementRows turns pasted statement text into rows or one error message. The
 * first group feeds it faulty texts and compares the exact message in Russian and English, then
 * varies one field at a time on an otherwise valid line and looks only at whether rows come back.
 * The second group compares the parsed rows themselves: trimming, missing fields, surplus fields
 * and quotes. The groups share the English picker and the valid ten-field line GOOD, while row()
 * builds expected rows from the parser's own field list.
 */
import { tr } from "../../common";
import { parseStatementRows, STATEMENT_FIELDS, type StatementRow } from "../statement-rules";

const RU = tr("RU");
const EN = tr("EN");

const GOOD =
  "st-1;2026-01-15;5000000;IN;ООО Альфа;301234567;20208000900100200300;Оплата;SALE-000012;Д-1";

/**
 * Starts with "" in every field because the parser fills absent fields that way; an expected row
 * then names only what its line supplies.
 */
function row(fields: Partial<StatementRow>): StatementRow {
  const empty = Object.fromEntries(
    STATEMENT_FIELDS.map((name) => [name, ""]),
  ) as unknown as StatementRow;
  return { ...empty, ...fields };
}

describe("parseStatementRows: what fails, in both languages", () => {
  it.each([
    ["", "Добавьте строки выписки", "Add statement rows"],
    ["   \n\t \r\n  ", "Добавьте строки выписки", "Add statement rows"],
    // Empty lines are dropped before numbering; a fault in the third kept line is row 3.
    [
      `${GOOD}\n\nst-2;2026-01-15;1;OUT\nst-3;2026-01-15;1;out`,
      "Неверная строка 3",
      "Invalid row 3",
    ],
    // A line of blanks is kept and numbered, and has no external id.
    [`${GOOD}\n   \nst-3;2026-01-15;1;IN`, "Неверная строка 2", "Invalid row 2"],
    [`st-1;2026-01-15;1;IN\r\n;2026-01-15;1;IN`, "Неверная строка 2", "Invalid row 2"],
  ])("%j", (text, ru, en) => {
    expect(parseStatementRows(text, RU)).toEqual({ error: ru });
    expect(parseStatementRows(text, EN)).toEqual({ error: en });
  });

  // Leaves out the six unchecked fields, so a refusal in the table below can come only from the
  // value under test.
  const line = (date: string, amount: string, direction: string) =>
    `st-1;${date};${amount};${direction}`;

  // Dates are matched by shape alone, so 2025-02-30 passes although the calendar has no such day.
  // Fields are trimmed before matching, which is why "2025-02-03 " and " IN " pass.
  it.each([
    ["date", "2025-02-30", true],
    ["date", "2025-2-3", false],
    ["date", "2025-02-03 ", true],
    ["date", "2025-02-03T00:00", false],
    ["date", "２０２５-02-03", false],
    ["amount", "100", true],
    ["amount", "100.5", true],
    ["amount", "100.50", true],
    ["amount", "0", true],
    ["amount", "007", true],
    ["amount", "100.505", false],
    ["amount", "1,5", false],
    ["amount", "-1", false],
    ["amount", "1e3", false],
    ["amount", "1 000", false],
    ["amount", "100.", false],
    ["amount", "", false],
    ["direction", "IN", true],
    ["direction", " IN ", true],
    ["direction", "OUT", true],
    ["direction", "in", false],
    ["direction", "Out", false],
    ["direction", "", false],
  ])("%s %j passes: %p", (field, value, passes) => {
    const text =
      field === "date"
        ? line(value, "1", "IN")
        : field === "amount"
          ? line("2025-02-03", value, "IN")
          : line("2025-02-03", "1", value);
    const result = parseStatementRows(text, EN);
    expect("rows" in result).toBe(passes);
  });
});

describe("parseStatementRows: the rows", () => {
  it("reads ten fields in order, stripped, and CRLF line ends", () => {
    // In the second line, the ";;;" after Бета leaves stir and account empty, so Аренда lands in
    // the eighth field, purpose.
    const text = `  ${GOOD}\r\n st-2 ; 2026-01-16 ; 120.5 ; OUT ; Бета ;;; Аренда ;; \r\n`;
    expect(parseStatementRows(text, EN)).toEqual({
      rows: [
        {
          externalId: "st-1",
          date: "2026-01-15",
          amount: "5000000",
          direction: "IN",
          counterpartyName: "ООО Альфа",
          stir: "301234567",
          account: "20208000900100200300",
          purpose: "Оплата",
          invoiceNumber: "SALE-000012",
          contractNumber: "Д-1",
        },
        row({
          externalId: "st-2",
          date: "2026-01-16",
          amount: "120.5",
          direction: "OUT",
          counterpartyName: "Бета",
          purpose: "Аренда",
        }),
      ],
    });
  });

  it("fills a four-field line with empty texts and drops fields after the tenth", () => {
    const result = parseStatementRows(`a;2026-01-01;1;IN\n${GOOD};extra;more`, EN);
    // Narrows the union for TypeScript, and shows the parser's own message if the text is refused.
    if (!("rows" in result)) throw new Error(result.error);
    expect(result.rows[0]).toEqual(
      row({ externalId: "a", date: "2026-01-01", amount: "1", direction: "IN" }),
    );
    // toEqual ignores key order, so the order is compared separately as an array.
    expect(Object.keys(result.rows[0]!)).toEqual(STATEMENT_FIELDS);
    expect(result.rows[1]!.contractNumber).toBe("Д-1");
    expect(Object.values(result.rows[1]!)).not.toContain("extra");
  });

  it("knows no quoting: a quoted semicolon still ends a field", () => {
    const result = parseStatementRows(`a;2026-01-01;1;IN;"Альфа; Бета"`, EN);
    if (!("rows" in result)) throw new Error(result.error);
    expect(result.rows[0]!.counterpartyName).toBe('"Альфа');
    expect(result.rows[0]!.stir).toBe('Бета"');
  });
});
