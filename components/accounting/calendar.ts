// Calendar dates as the training ledger writes them: YYYY-MM-DD in UTC.

/** A real calendar date written YYYY-MM-DD (the 30th of February is not). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === text;
}

/** The UTC date of a moment, YYYY-MM-DD. */
export function utcDate(now: number = Date.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}
