/** Drawn below the other cards of a car view. */
export function MapCard() {
  return null;
}
