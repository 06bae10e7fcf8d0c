/** Whether a date holds a time: a date built from an unreadable text has NaN as its time. */
export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}
