/** A tap on FAQ item `index`: the open one closes, any other opens alone. */
export function toggleFaq(open: number | null, index: number): number | null {
  return open === index ? null : index;
}
