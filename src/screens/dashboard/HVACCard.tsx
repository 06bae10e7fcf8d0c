/** Drawn below the other cards of a car view. */
export function HVACCard() {
  return null;
}
