// Fast month grouping of start times, for the charge history's month groups.
// The history is regrouped at every filter edit, so this keeps close to the
// cost of one plain sort of the start times: no Date object and no text per
// charge, and each group sorted as numbers without a comparator.
//
// The loops that run once per charge call no function of `Math` or `Number`:
// where the code runs in a realm other than the one its globals come from (as
// in Jest, whose test files run in a context of their own), each such call is
// a slow call across realms, and it made the grouping several times slower.
// Nor do they take a remainder of a time (a floating-point remainder is a call
// into the runtime): days and whole numbers are found by division and `| 0`.

const DAY_MS = 86_400_000;
/** Positions inside one group fit in 21 bits; offsets in a month in 32 bits: the key stays below 2^53. */
const POSITION_BITS = 2 ** 21;
const MAX_OFFSET = 2 ** 32;
/** The largest time a Date holds, ms either side of 1970. */
const MAX_DATE_MS = 8.64e15;
/**
 * Days of history per time (plus a fixed allowance) that the day table may cover: it is filled for
 * every day of the span, and reading a few times the plain way is cheaper than a wide table.
 */
const TABLE_DAYS_PER_TIME = 4;
const TABLE_DAYS_EXTRA = 1_000;

/** Whole-number floor of a / b for a whole `a` and a positive whole `b`, without `Math`. */
function floorDivide(a: number, b: number): number {
  const rest = a % b;
  return (a - rest) / b - (rest < 0 ? 1 : 0);
}

/** Month number of a time, read the plain way: year × 12 + month (0 to 11) of its local calendar date. */
function localMonthNumber(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 12 + date.getMonth();
}

/** Month number (year × 12 + month) of the UTC calendar date of `time`. */
function utcMonthNumber(time: number): number {
  const date = new Date(time);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}

/**
 * Month number of a day counted from 1 January 1970 in the proleptic Gregorian calendar, by
 * arithmetic alone (eras of 400 years, years starting in March), as cheap as a few divisions.
 */
function monthNumberOfDay(day: number): number {
  const shifted = day + 719_468;
  const era = floorDivide(shifted, 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra =
    ((dayOfEra - ((dayOfEra / 1_460) | 0) + ((dayOfEra / 36_524) | 0) - ((dayOfEra / 146_096) | 0)) / 365) |
    0;
  const dayOfYear = dayOfEra - (365 * yearOfEra + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0));
  const fromMarch = ((5 * dayOfYear + 2) / 153) | 0;
  const month = fromMarch < 10 ? fromMarch + 2 : fromMarch - 10;
  return (yearOfEra + era * 400 + (month < 2 ? 1 : 0)) * 12 + month;
}

/** The UTC instant of the first day of a month number, at 00:00 (years before 100 too). */
function utcMonthStart(monthNumber: number): number {
  const year = floorDivide(monthNumber, 12);
  const date = new Date(0);
  date.setUTCFullYear(year, monthNumber - year * 12, 1);
  return date.getTime();
}

/**
 * How far the phone's clock is ahead of UTC at `time`, exact to the ms: the local fields read as UTC.
 * (`getTimezoneOffset` rounds to whole minutes, and old local mean times are off by seconds.)
 */
function localOffset(time: number): number {
  const local = new Date(time);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  asUtc.setUTCHours(local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
  return asUtc.getTime() - time;
}

/**
 * Local month numbers of times, read through a table of the UTC days between the first and the last:
 * for each day the clock's offset, and the instant inside the day at which the local month turns (if
 * it does) with the months on either side. A time of a day whose offset changes inside it (a
 * daylight-saving change, a zone's new rule) is read with a Date of its own, so a skipped or repeated
 * local hour puts it on the calendar date the phone shows. Offsets are compared in the whole minutes
 * of `getTimezoneOffset` and read exactly where those change; two changes inside one day that return
 * to the same offset would go unseen (no zone has those).
 */
class MonthTable {
  /** The start of the first day, ms */
  private readonly origin: number;
  /** 1 for a day whose offset changes inside it */
  private readonly changes: Uint8Array;
  private readonly turns: Float64Array;
  private readonly before: Int32Array;
  private readonly after: Int32Array;

  constructor(firstDay: number, dayCount: number) {
    this.origin = firstDay * DAY_MS;
    this.changes = new Uint8Array(dayCount);
    this.turns = new Float64Array(dayCount);
    this.before = new Int32Array(dayCount);
    this.after = new Int32Array(dayCount);
    const probe = new Date(0);
    const minutesAt = (time: number): number => {
      probe.setTime(time);
      return probe.getTimezoneOffset();
    };
    let start = firstDay * DAY_MS;
    let minutes = minutesAt(start);
    let offset = localOffset(start);
    for (let day = 0; day < dayCount; day++) {
      const next = start + DAY_MS;
      const nextMinutes = minutesAt(next);
      // NaN (a day at the end of the Date's range) is never equal: its times take the plain way.
      if (nextMinutes !== minutes || offset !== offset) {
        this.changes[day] = 1;
        offset = localOffset(next);
      } else {
        const first = monthNumberOfDay(floorDivide(start + offset, DAY_MS));
        const last = monthNumberOfDay(floorDivide(next - 1 + offset, DAY_MS));
        this.before[day] = first;
        this.after[day] = last;
        this.turns[day] = first === last ? Infinity : utcMonthStart(last) - offset;
      }
      start = next;
      minutes = nextMinutes;
    }
  }

  /** The local month number of a time inside the table's days. */
  monthNumber(time: number): number {
    // Non-negative and below the day count, so `| 0` is the floor.
    const day = ((time - this.origin) / DAY_MS) | 0;
    if (this.changes[day] === 1) return localMonthNumber(time);
    return time < (this.turns[day] as number) ? (this.before[day] as number) : (this.after[day] as number);
  }
}

export interface MonthBucket {
  /** year × 12 + month (0 to 11), local time */
  monthNumber: number;
  /** positions in the given list, in the given order */
  positions: number[];
}

/**
 * The given times' positions by the month of their local calendar date, each bucket in the given
 * order; buckets in no set order. A time a Date cannot hold gets the month number NaN.
 */
export function bucketByMonth(times: ArrayLike<number>): MonthBucket[] {
  const length = times.length;
  if (length === 0) return [];
  // Times a Date holds take the table; any other (NaN, out of range) the plain way.
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < length; i++) {
    const time = times[i] as number;
    if (time < -MAX_DATE_MS || time > MAX_DATE_MS) continue;
    if (time < min) min = time;
    if (time > max) max = time;
  }
  let table: MonthTable | undefined;
  let firstMonth = 0;
  let lists: (number[] | undefined)[] = [];
  if (min <= max) {
    const firstDay = floorDivide(min, DAY_MS);
    const dayCount = floorDivide(max, DAY_MS) - firstDay + 1;
    if (dayCount <= TABLE_DAYS_PER_TIME * length + TABLE_DAYS_EXTRA) {
      table = new MonthTable(firstDay, dayCount);
      // Local calendar dates lie within a day or so of the UTC ones.
      firstMonth = utcMonthNumber(min - 2 * DAY_MS);
      lists = new Array<number[] | undefined>(utcMonthNumber(max + 2 * DAY_MS) - firstMonth + 1);
    }
  }
  const others = new Map<number, number[]>();
  for (let i = 0; i < length; i++) {
    const time = times[i] as number;
    let monthNumber: number;
    let inTable = false;
    if (table !== undefined && time >= min && time <= max) {
      monthNumber = table.monthNumber(time);
      inTable = true;
    } else {
      monthNumber = localMonthNumber(time);
    }
    const slot = monthNumber - firstMonth;
    if (inTable && slot >= 0 && slot < lists.length) {
      const positions = lists[slot];
      if (positions === undefined) lists[slot] = [i];
      else positions.push(i);
    } else {
      const positions = others.get(monthNumber);
      if (positions === undefined) others.set(monthNumber, [i]);
      else positions.push(i);
    }
  }
  const buckets: MonthBucket[] = [];
  for (let slot = 0; slot < lists.length; slot++) {
    const positions = lists[slot];
    if (positions === undefined) continue;
    const monthNumber = firstMonth + slot;
    const more = others.get(monthNumber);
    if (more !== undefined) {
      // A month reached both ways: merge back into the given order.
      others.delete(monthNumber);
      buckets.push({ monthNumber, positions: positions.concat(more).sort((a, b) => a - b) });
    } else {
      buckets.push({ monthNumber, positions });
    }
  }
  others.forEach((positions, monthNumber) => buckets.push({ monthNumber, positions }));
  return buckets;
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
  for (let rank = 0; rank < count; rank++) {
    const time = times[positions[rank] as number] as number;
    if (time < min) min = time;
    if (time > max) max = time;
  }
  const byComparator = (): number[] => {
    const byTime = newestFirst
      ? (a: number, b: number) => (times[b] as number) - (times[a] as number)
      : (a: number, b: number) => (times[a] as number) - (times[b] as number);
    return positions.slice().sort(byTime);
  };
  if (!(max - min < MAX_OFFSET) || count >= POSITION_BITS) return byComparator();
  const keys = new Float64Array(count);
  for (let rank = 0; rank < count; rank++) {
    const time = times[positions[rank] as number] as number;
    const offset = newestFirst ? max - time : time - min;
    // Only a whole offset below 2^32 packs exactly (NaN and fractions do not), and only one that gives the
    // time back: a subtraction that rounded (a time a hair above 0 under a large one) would tie two
    // different times. The comparator then.
    if (offset >>> 0 !== offset || (newestFirst ? max - offset : min + offset) !== time)
      return byComparator();
    keys[rank] = offset * POSITION_BITS + rank;
  }
  keys.sort();
  const sorted = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const key = keys[i] as number;
    // The rank: the key less its offset part (dividing by a power of two is exact, and `>>> 0` takes
    // the whole part of a number below 2^32).
    sorted[i] = positions[key - ((key / POSITION_BITS) >>> 0) * POSITION_BITS] as number;
  }
  return sorted;
}
