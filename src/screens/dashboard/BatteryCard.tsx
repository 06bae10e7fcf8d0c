/** One card of a car view. */
export function BatteryCard() {
  return null;
}
