// Fast month grouping of start times, for the charge history's month groups.
// The history is regrouped at every filter edit, so this keeps close to the
// cost of one plain sort of the start times: no Date object and no text per
// charge, and each group sorted as numbers without a comparator.

/** Months of a span that the boundary table covers; wider spans (bad dates) take the slow path. */
const MAX_TABLE_MONTHS = 12 * 400;
/** Average Gregorian month, ms: a first guess of a time's month in the table. */
const AVERAGE_MONTH_MS = 2_629_746_000;
/** Positions inside one group fit in 21 bits; offsets in a month in 32 bits: the key stays below 2^53. */
const POSITION_BITS = 2 ** 21;
const MAX_OFFSET = 2 ** 32;

/** Month number of a local time: year × 12 + month (0 to 11). */
function localMonthNumber(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 12 + date.getMonth();
}

/** Local time of the first instant of a month number. */
function monthStart(monthNumber: number): number {
  const year = Math.floor(monthNumber / 12);
  const date = new Date(2000, monthNumber - year * 12, 1);
  date.setFullYear(year);
  return date.getTime();
}

/**
 * A function giving the local month number of each time between `min` and
 * `max`: a table of local month starts (so daylight-saving changes and the
 * zone's history are the Date's own) searched from an estimate.
 */
function monthNumberFinder(min: number, max: number): (time: number) => number {
  const first = localMonthNumber(min);
  const count = localMonthNumber(max) - first + 1;
  if (!(count > 0 && count <= MAX_TABLE_MONTHS)) return localMonthNumber;
  const starts = new Float64Array(count + 1);
  for (let i = 0; i <= count; i++) starts[i] = monthStart(first + i);
  const base = starts[0] as number;
  return (time) => {
    let index = Math.min(count - 1, Math.max(0, Math.floor((time - base) / AVERAGE_MONTH_MS)));
    while (index > 0 && time < (starts[index] as number)) index--;
    while (index < count - 1 && time >= (starts[index + 1] as number)) index++;
    return first + index;
  };
}

export interface MonthBucket {
  /** year × 12 + month (0 to 11), local time */
  monthNumber: number;
  /** positions in the given list, in the given order */
  positions: number[];
}

/** The given times' positions by local month, each bucket in the given order; buckets in no set order. */
export function bucketByMonth(times: ArrayLike<number>): MonthBucket[] {
  const length = times.length;
  if (length === 0) return [];
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < length; i++) {
    const time = times[i] as number;
    if (time < min) min = time;
    if (time > max) max = time;
  }
  const monthNumberOf = monthNumberFinder(min, max);
  const buckets = new Map<number, number[]>();
  for (let i = 0; i < length; i++) {
    const monthNumber = monthNumberOf(times[i] as number);
    const positions = buckets.get(monthNumber);
    if (positions === undefined) buckets.set(monthNumber, [i]);
    else positions.push(i);
  }
  return Array.from(buckets, ([monthNumber, positions]) => ({ monthNumber, positions }));
}

/**
 * `positions` sorted by their times, latest first when `newestFirst`, else
 * earliest first; equal times keep their order. Times of one month are packed
 * with their rank into one exact number and sorted natively.
 */
export function sortPositionsByTime(
  positions: number[],
  times: ArrayLike<number>,
  newestFirst: boolean,
): number[] {
  const count = positions.length;
  if (count < 2) return positions.slice();
  let min = Infinity;
  let max = -Infinity;
  let integral = true;
  for (const position of positions) {
    const time = times[position] as number;
    if (time < min) min = time;
    if (time > max) max = time;
    if (!Number.isInteger(time)) integral = false;
  }
  if (!integral || max - min >= MAX_OFFSET || count >= POSITION_BITS) {
    const byTime = newestFirst
      ? (a: number, b: number) => (times[b] as number) - (times[a] as number)
      : (a: number, b: number) => (times[a] as number) - (times[b] as number);
    return positions.slice().sort(byTime);
  }
  const keys = new Float64Array(count);
  for (let rank = 0; rank < count; rank++) {
    const time = times[positions[rank] as number] as number;
    const offset = newestFirst ? max - time : time - min;
    keys[rank] = offset * POSITION_BITS + rank;
  }
  keys.sort();
  const sorted = new Array<number>(count);
  for (let i = 0; i < count; i++) sorted[i] = positions[(keys[i] as number) % POSITION_BITS] as number;
  return sorted;
}
