/** One card of a car view. */
export function MainChargesCard() {
  return null;
}
