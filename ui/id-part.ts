/** An id with everything but ASCII letters and digits taken out (React's ids carry colons). */
export function letterDigitPart(id: string): string {
  return id.replace(/[^A-Za-z0-9]/g, "");
}
