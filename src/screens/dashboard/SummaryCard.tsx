/** One card of a car view. */
export function SummaryCard() {
  return null;
}
