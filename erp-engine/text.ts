// Text rules that must not change with the phone's locale: fingerprints, duplicate checks and
// orderings would otherwise differ between two devices holding the same data.

/** Orders texts by UTF-16 code units: negative, zero or positive like a comparator. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lower-cases by the default Unicode case mapping, whatever the device's locale. */
export function lowerText(text: string): string {
  return text.toLowerCase();
}
