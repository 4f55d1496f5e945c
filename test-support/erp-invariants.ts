// Rules every device database must keep after any sequence of engine operations.
import type { DeviceDatabase } from "@/erp-engine/database";
import { fixed } from "@/erp-engine/decimal";

/**
 * Amounts become whole hundredths, "100.00" giving 10000n, so sums and comparisons are exact.
 */
function money(text: string): bigint {
  return fixed(text, 2);
}

/**
 * Quantities are whole thousandths, so "3.000" gives 3000n. They must not be mixed with money
 * values, whose scale differs.
 */
function quantity(text: string): bigint {
  return fixed(text, 3);
}

/** Every broken rule of the database, each as one sentence; empty when all hold. */
export function invariantViolations(database: DeviceDatabase): string[] {
  // Problems are collected and not thrown, so one run reports all the broken rules together.
  const problems: string[] = [];
  let allDebits = 0n;
  let allCredits = 0n;
  let inventoryAccount = 0n;

  for (const entry of database.journal) {
    let debits = 0n;
    let credits = 0n;
    // An entry without lines would pass the balance check as 0 = 0, so it needs a rule of its own.
    if (entry.lines.length === 0) problems.push(`journal entry ${entry.id} has no lines`);
    for (const line of entry.lines) {
      const debit = money(line.debit);
      const credit = money(line.credit);
      // 100.00 against 0.00 passes. 50.00 on both sides fails although it nets to zero, and so
      // does a line with zero on both sides.
      if (debit < 0n || credit < 0n || (debit > 0n && credit > 0n) || debit + credit === 0n) {
        problems.push(
          `journal line ${line.id} of ${entry.id} must carry one positive side: ` +
            `debit ${line.debit}, credit ${line.credit}`,
        );
      }
      debits += debit;
      credits += credit;
      // The account grows with debits and shrinks with credits; the running balance over all
      // entries is compared with the stock value further down.
      if (line.accountCode === "INVENTORY") inventoryAccount += debit - credit;
    }
    // Each entry is compared by itself because two entries off by opposite amounts would cancel
    // out in the journal totals.
    if (debits !== credits) {
      problems.push(
        `journal entry ${entry.id} does not balance: debits ${debits}, credits ${credits}`,
      );
    }
    allDebits += debits;
    allCredits += credits;
  }
  if (allDebits !== allCredits) {
    problems.push(`journal debits ${allDebits} differ from credits ${allCredits} (hundredths)`);
  }

  let stockValue = 0n;
  for (const row of database.stock) {
    const pair = `${row.productId}/${row.warehouseId}`;
    const onHand = quantity(row.quantityOnHand);
    const reserved = quantity(row.quantityReserved);
    const value = money(row.inventoryValue);
    if (onHand < 0n) problems.push(`stock ${pair} has negative on hand ${row.quantityOnHand}`);
    if (reserved < 0n) problems.push(`stock ${pair} has negative reserved ${row.quantityReserved}`);
    if (reserved > onHand) {
      problems.push(
        `stock ${pair} reserves ${row.quantityReserved} above on hand ${row.quantityOnHand}`,
      );
    }
    if (value < 0n) problems.push(`stock ${pair} has negative value ${row.inventoryValue}`);
    // The reverse is allowed: goods on hand may be worth nothing.
    if (onHand === 0n && value !== 0n) {
      problems.push(`stock ${pair} holds value ${row.inventoryValue} without quantity`);
    }
    // The available quantity may be absent from a row; when present it must match, as 2.000 does
    // for 3.000 on hand and 1.000 reserved.
    if (
      row.quantityAvailable !== undefined &&
      quantity(row.quantityAvailable) !== onHand - reserved
    ) {
      problems.push(
        `stock ${pair} shows available ${row.quantityAvailable}, not on hand − reserved`,
      );
    }
    // Reservations in any other status no longer hold stock, so just the active ones for this
    // product and warehouse must add up to the reserved figure.
    const active = database.reservations
      .filter(
        (reservation) =>
          reservation.status === "ACTIVE" &&
          reservation.productId === row.productId &&
          reservation.warehouseId === row.warehouseId,
      )
      .reduce((sum, reservation) => sum + quantity(reservation.quantity), 0n);
    if (active !== reserved) {
      problems.push(
        `stock ${pair} reserves ${row.quantityReserved} but its active reservations hold ${active} thousandths`,
      );
    }
    stockValue += value;
  }
  // The ledger has one inventory account for all warehouses, so it is compared with the sum over
  // the rows. A purchase of 100.00 must add 10000n to both sides.
  if (inventoryAccount !== stockValue) {
    problems.push(
      `INVENTORY account balance ${inventoryAccount} differs from stock value ${stockValue} (hundredths)`,
    );
  }

  for (const document of database.documents) {
    // Payments that are not POSTED are left out, so a document's paid amount must not include
    // them. With no payments the sum is 0n, which "0.00" matches.
    const paid = database.payments
      .filter((payment) => payment.documentId === document.id && payment.status === "POSTED")
      .reduce((sum, payment) => sum + money(payment.amount), 0n);
    if (paid !== money(document.paidAmount)) {
      problems.push(
        `document ${document.number} shows paid ${document.paidAmount} but its payments hold ${paid} hundredths`,
      );
    }
  }
  return problems;
}

/** Throws one error naming every broken rule. */
export function assertInvariants(database: DeviceDatabase, step = "state"): void {
  // The step name goes into the message, so a test that checks after each operation shows which
  // one broke the rules.
  const problems = invariantViolations(database);
  if (problems.length > 0) {
    throw new Error(`Invariants broken after ${step}:\n- ${problems.join("\n- ")}`);
  }
}
