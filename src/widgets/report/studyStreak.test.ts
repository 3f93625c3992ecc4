/*
 * Checks the day arithmetic behind the study calendar: which local day a record falls on, how long
 * the streak runs, how a month is laid out in weeks and when partly read records make the result
 * uncertain. Most cases pass a fixed zone function and a frozen clock, so they give the same
 * result on a machine in any time zone. Times are written as UTC text without the Z, turned into
 * seconds for the records, and go through `studyCalendar` or straight into the smaller functions.
 */
import {
  currentStreak,
  dateOfDay,
  dayNumber,
  deviceZone,
  monthDays,
  practisedDays,
  studyCalendar,
  type ZoneOffset,
} from './studyStreak';

/**
 * Minutes east of UTC, the same at every instant, so these zones have no summer time.
 */
const SHANGHAI: ZoneOffset = () => 8 * 60;
const NEW_YORK: ZoneOffset = () => -5 * 60;
const UTC: ZoneOffset = () => 0;
/** Seconds of a UTC wall-clock time. */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

// `calendarAt` freezes the clock and leaves it frozen, so the real timers come back here.
afterEach(() => vi.useRealTimers());

/**
 * `times` are in seconds, as the records hold them, while the clock is in milliseconds. `nowUtc`
 * must come without a zone, because the Z is added here.
 */
function calendarAt(nowUtc: string, times: number[], zone: ZoneOffset, complete = true) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(`${nowUtc}Z`));
  return studyCalendar(times, Date.now(), complete, zone);
}

describe('study streak', () => {
  it.each([
    [
      'across the end of a month, two records on one day counting once',
      '2027-01-02T10:00:00',
      [
        '2026-12-30T09:00:00',
        '2026-12-31T09:00:00',
        '2026-12-31T20:00:00',
        '2027-01-01T09:00:00',
        '2027-01-02T08:00:00',
      ],
      4,
    ],
    [
      'a gap ends it',
      '2027-01-02T10:00:00',
      ['2026-12-29T09:00:00', '2027-01-01T09:00:00', '2027-01-02T09:00:00'],
      2,
    ],
    [
      'today without practice yet keeps yesterday’s',
      '2027-01-02T10:00:00',
      ['2027-01-01T09:00:00', '2026-12-31T09:00:00'],
      2,
    ],
    ['nothing since the day before yesterday: none', '2027-01-02T10:00:00', ['2026-12-31T09:00:00'], 0],
  ])('%s', (_name, now, times, streak) => {
    expect(calendarAt(now, times.map(utc), UTC).streak).toBe(streak);
  });

  it('counts days in the device’s zone, not in UTC', () => {
    // 17:30 UTC on 31 December is already 1 January in Shanghai, and still 31 December in New York.
    const times = [utc('2026-12-31T17:30:00'), utc('2026-12-31T03:00:00')];
    const now = '2027-01-01T02:00:00'; // 10:00 on 1 January in Shanghai, 21:00 on 31 December in New York
    const shanghai = calendarAt(now, times, SHANGHAI);
    expect(shanghai.today).toEqual({ year: 2027, month: 0, day: 1 });
    // `months[1]` is the current month and `months[0]` the one before. The 03:00 UTC record is
    // 11:00 on 31 December in Shanghai, so the streak of 2 crosses the year.
    expect([...shanghai.months[1].practised]).toEqual([1]);
    expect([...shanghai.months[0].practised]).toEqual([31]);
    expect(shanghai.streak).toBe(2);

    const newYork = calendarAt(now, times, NEW_YORK);
    expect(newYork.today).toEqual({ year: 2026, month: 11, day: 31 });
    // Both records fall on 30 and 31 December there (22:00 on the 30th, 12:30 on the 31st).
    expect([...newYork.months[1].practised].sort()).toEqual([30, 31]);
    // Today is still in December there, so the earlier month is November, although the same
    // instant gave December and January in Shanghai.
    expect(newYork.months[0]).toMatchObject({ year: 2026, month: 10 });
    expect(newYork.streak).toBe(2);
  });

  it('takes the offset of each instant, so summer time moves a late record to the next day', () => {
    // A zone one hour ahead of UTC in winter and two from 2027-03-28 01:00 UTC.
    const zone: ZoneOffset = (ms) => (ms >= Date.parse('2027-03-28T01:00:00Z') ? 120 : 60);
    // With the winter offset for both instants the second would be 23:30 on 28 March, giving 27
    // and 28.
    const days = practisedDays([utc('2027-03-27T22:30:00'), utc('2027-03-28T22:30:00')], zone);
    // 23:30 on 27 March, then 00:30 on 29 March.
    expect([...days].map((d) => dateOfDay(d).day)).toEqual([27, 29]);
  });

  it('the device zone gives the local calendar day', () => {
    const ms = Date.parse('2026-07-15T23:59:00Z');
    const local = new Date(ms);
    // Computes the expected day from the local date fields rather than the offset, so it holds in
    // whatever zone the test runs.
    const byDate = Math.floor(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / 86_400_000);
    expect(dayNumber(ms, deviceZone)).toBe(byDate);
  });

  it('needs the days to follow one another', () => {
    // Day 12 is missing, so the count stops after 13 and the run 10, 11 is not joined to it.
    expect(currentStreak(new Set([10, 11, 13]), 13)).toBe(1);
    expect(currentStreak(new Set(), 13)).toBe(0);
  });
});

describe('month grid', () => {
  it('starts weeks on Monday and leaves the cells outside the month empty', () => {
    // 1 December 2026 is a Tuesday; 31 December a Thursday.
    const december = monthDays(2026, 11, new Set());
    expect(december.weeks[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(december.weeks.at(-1)).toEqual([28, 29, 30, 31, null, null, null]);
    // February 2027 has 28 days and starts on a Monday: four full weeks.
    expect(
      monthDays(2027, 1, new Set())
        .weeks.flat()
        .filter((d) => d !== null),
    ).toHaveLength(28);
    // No leading blanks and exactly 28 cells: no fifth row of nulls may be added.
    expect(monthDays(2027, 1, new Set()).weeks).toHaveLength(4);
  });
});

describe('partly read records', () => {
  const now = '2027-01-20T10:00:00';
  // The window starts on 1 December 2026. In the last case 60 days back from 20 January reach 22
  // November, before the window, yet that day is also the streak's first, so an unread record
  // could still lengthen it.
  it.each([
    ['everything read', ['2027-01-20T09:00:00'], true, false],
    ['the oldest read is inside the two months', ['2027-01-20T09:00:00', '2026-12-05T09:00:00'], false, true],
    [
      'the oldest read is older than both months and the streak',
      ['2027-01-20T09:00:00', '2026-11-01T09:00:00'],
      false,
      false,
    ],
    [
      'the streak reaches the oldest read record',
      Array.from({ length: 60 }, (_, i) =>
        new Date(Date.parse(`${now}Z`) - i * 86_400_000).toISOString().slice(0, 19),
      ),
      false,
      true,
    ],
  ])('%s', (_name, times, complete, partial) => {
    expect(calendarAt(now, times.map(utc), UTC, complete).partial).toBe(partial);
  });
});
