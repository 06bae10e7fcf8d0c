/**
 * Numbers below 10 get a leading "0": 5 gives "05", 10 gives "10". Kept apart
 * from the display formatting (which it is part of) so that records and
 * handlers can use it without the interface and language layers.
 */
export function formatNumberWithLeadingZero(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}
