// Times the printable page of a sale whose server sends amounts of 1,000 to 100,000 digits, next
// to a floor measured in the same run: escaping the same digits once (one pass over the text).
// Usage: npx esbuild scripts/bench-print.ts --bundle --platform=node --tsconfig=tsconfig.json
//          --outfile=dist/bench/print.js --log-level=warning && node dist/bench/print.js
import { buildDocumentHtml, escapeHtml, formatDecimal } from "@/qa/document-html";

function timed(run: () => unknown, rounds: number): number {
  run();
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round += 1) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

function sale(digits: number) {
  const amount = `${"7".repeat(digits)}.50`;
  return {
    doc: {
      id: "doc-1",
      kind: "SALE",
      number: "SALE-000001",
      status: "POSTED",
      date: "2026-12-30",
      currency: "UZS",
      subtotal: amount,
      vatTotal: "0.00",
      total: amount,
      paidAmount: "0.00",
      outstandingAmount: amount,
      lines: [{ productName: "Чай", quantity: "1.000", unitPrice: amount, lineTotal: amount }],
    },
    state: {},
    language: "RU",
    generatedAt: "2026-12-30T12:00:00Z",
  };
}

const rows: string[][] = [["digits", "page ms", "formatDecimal ms", "floor ms", "page / floor"]];
let previous = 0;
for (const digits of [1_000, 10_000, 100_000]) {
  const input = sale(digits);
  const text = `${"7".repeat(digits)}.50`;
  const rounds = digits >= 100_000 ? 5 : 50;
  const page = timed(() => buildDocumentHtml(input), rounds);
  const format = timed(() => formatDecimal(text, 2), rounds);
  const floor = timed(() => escapeHtml(text), rounds);
  rows.push([
    String(digits),
    page.toFixed(2),
    format.toFixed(3),
    floor.toFixed(3),
    `${(page / floor).toFixed(1)}×${previous ? `  (×${(page / previous).toFixed(1)} for ×10 digits)` : ""}`,
  ]);
  previous = page;
}
for (const row of rows) console.log(row.map((cell) => cell.padEnd(18)).join(""));
