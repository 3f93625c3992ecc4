// Days practised and the current streak, from the study records' times. Days are counted in the
// device's time zone: a record at 00:30 local time belongs to that local day, whatever UTC says.

/** Minutes east of UTC at an instant (the offset may change with daylight saving). */
export type ZoneOffset = (ms: number) => number;

export const deviceZone: ZoneOffset = (ms) => -new Date(ms).getTimezoneOffset();

const DAY_MS = 86_400_000;

/** A local calendar day as a whole number of days since 1970-01-01, so that neighbours differ by one. */
export function dayNumber(ms: number, zone: ZoneOffset = deviceZone): number {
  return Math.floor((ms + zone(ms) * 60_000) / DAY_MS);
}

export interface CalendarDate {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

export function dateOfDay(n: number): CalendarDate {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

export function dayOfDate(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month, day) / DAY_MS);
}

/** The local days on which a record was made; a time of 0 means none. */
export function practisedDays(lastTimesSec: readonly number[], zone: ZoneOffset = deviceZone): Set<number> {
  const days = new Set<number>();
  for (const sec of lastTimesSec) if (sec > 0) days.add(dayNumber(sec * 1000, zone));
  return days;
}

/** Consecutive practised days ending today, or yesterday while today has no practice yet. */
export function currentStreak(days: ReadonlySet<number>, today: number): number {
  const last = days.has(today) ? today : today - 1;
  let n = 0;
  while (days.has(last - n)) n++;
  return n;
}

export interface MonthDays {
  year: number;
  month: number;
  /** Weeks from Monday; null before the first and after the last day of the month. */
  weeks: (number | null)[][];
  /** Days of the month practised. */
  practised: Set<number>;
}

export function monthDays(year: number, month: number, days: ReadonlySet<number>): MonthDays {
  const first = dayOfDate(year, month, 1);
  const length = dayOfDate(year, month + 1, 1) - first;
  // 1970-01-01 was a Thursday: day 0 stands 3 places after Monday.
  const lead = (((first + 3) % 7) + 7) % 7;
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  const practised = new Set<number>();
  for (let d = 1; d <= length; d++) {
    cells.push(d);
    if (days.has(first + d - 1)) practised.add(d);
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { year, month, weeks, practised };
}

export interface StudyCalendar {
  /** Last month, then the current one. */
  months: [MonthDays, MonthDays];
  today: CalendarDate;
  streak: number;
  /** Records left unread could change what is shown. */
  partial: boolean;
}

/**
 * The calendar of the current and the last month and the streak. `complete` says whether every
 * record was read; the records read are the newest, so the unread ones are all older than them.
 */
export function studyCalendar(
  lastTimesSec: readonly number[],
  nowMs: number,
  complete: boolean,
  zone: ZoneOffset = deviceZone,
): StudyCalendar {
  const days = practisedDays(lastTimesSec, zone);
  const todayNumber = dayNumber(nowMs, zone);
  const today = dateOfDay(todayNumber);
  const lastMonth = dateOfDay(dayOfDate(today.year, today.month, 0));
  const streak = currentStreak(days, todayNumber);
  let partial = false;
  if (!complete && days.size > 0) {
    const oldest = Math.min(...days);
    const windowStart = dayOfDate(lastMonth.year, lastMonth.month, 1);
    const streakStart = (days.has(todayNumber) ? todayNumber : todayNumber - 1) - streak + 1;
    // Older records matter only if they could fall in the two months or lengthen the streak.
    partial = oldest >= windowStart || (streak > 0 && oldest >= streakStart);
  } else if (!complete) {
    partial = true;
  }
  return {
    months: [monthDays(lastMonth.year, lastMonth.month, days), monthDays(today.year, today.month, days)],
    today,
    streak,
    partial,
  };
}
