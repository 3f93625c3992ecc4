/*
 * Draws the study calendar from the shared records state: a streak figure and one table for each
 * month that studyCalendar returns. That function works out the days; the code here only adds
 * names in the chosen language and marks practised days and today. Dates used for naming are built
 * and formatted in UTC, so the device's time zone cannot shift them.
 */
import { useLocale } from '../../util/locale';
import { tr, trArgs } from '../../util/Messages';
import type { RecordsState } from './reportRecordsState';
import { studyCalendar, type CalendarDate, type MonthDays } from './studyStreak';

/**
 * Any locale other than en_US is formatted as Chinese.
 */
const tag = (locale: string) => (locale === 'en_US' ? 'en-US' : 'zh-CN');

/**
 * The month counts from 0, as Date.UTC expects. Without the UTC time zone in the format, the first
 * of January would read as December on a device west of Greenwich.
 */
function monthTitle(locale: string, m: MonthDays): string {
  return new Intl.DateTimeFormat(tag(locale), { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(m.year, m.month, 1),
  );
}

/** Monday first: 1 January 2024 was a Monday. */
function weekdays(locale: string): { short: string; long: string }[] {
  // Narrow names can repeat, such as T for Tuesday and Thursday in English, so the long name
  // serves as the key and as the abbreviation's title.
  const short = new Intl.DateTimeFormat(tag(locale), { weekday: 'narrow', timeZone: 'UTC' });
  const long = new Intl.DateTimeFormat(tag(locale), { weekday: 'long', timeZone: 'UTC' });
  return Array.from({ length: 7 }, (_, i) => {
    // Runs from Monday 1 January for i = 0 to Sunday 7 January for i = 6.
    const day = Date.UTC(2024, 0, 1 + i);
    return { short: short.format(day), long: long.format(day) };
  });
}

/**
 * The column headings are fixed from Monday to Sunday, so each week in month.weeks must be in that
 * order too.
 */
function Month({ month, today, locale }: { month: MonthDays; today: CalendarDate; locale: string }) {
  // The year is compared as well, so the same month of another year could not be marked.
  const isThisMonth = month.year === today.year && month.month === today.month;
  return (
    <table className="streak-month">
      <caption>{monthTitle(locale, month)}</caption>
      <thead>
        <tr>
          {weekdays(locale).map((d) => (
            <th key={d.long} scope="col">
              <abbr title={d.long}>{d.short}</abbr>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {month.weeks.map((week, w) => (
          <tr key={w}>
            {week.map((day, i) => {
              // Null stands for a place in the week outside this month; the empty cell keeps the
              // other days under their headings.
              if (day === null) return <td key={i} />;
              // Membership is tested by day number, so several attempts on one day still mark it
              // once. The hidden text in the cell tells screen readers what the colour shows.
              const on = month.practised.has(day);
              const isToday = isThisMonth && day === today.day;
              return (
                <td key={i} aria-current={isToday ? 'date' : undefined}>
                  <span
                    className={`streak-day${on ? ' streak-day-on' : ''}${isToday ? ' streak-today' : ''}`}
                  >
                    {day}
                  </span>
                  {on && <span className="visually-hidden"> {tr('streak_practised')}</span>}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The days practised this month and last, and the streak up to today, in the device's time zone. */
export function StudyCalendarCard({ state }: { state: RecordsState }) {
  // Subscribes to the language, so month and weekday names follow a change.
  const locale = useLocale();
  // Computed only from ready records. It counts from the readAt kept with them and not from the
  // clock at each render, so a redraw gives the same days and streak. The complete flag goes in
  // too, and the note about partial records depends on the result.
  const calendar =
    state.kind === 'ready'
      ? studyCalendar(
          state.data.records.map((r) => r.lastTime),
          state.data.readAt,
          state.data.complete,
        )
      : undefined;
  return (
    <section className="report-habit streak-card" aria-labelledby="streak-card-title">
      <h2 id="streak-card-title" className="report-habit-title">
        {tr('streak_title')}
      </h2>
      {state.kind === 'loading' && <p className="report-habit-text">{tr('loading_data')}</p>}
      {state.kind === 'failed' && <p className="report-habit-text">{tr('error_tip')}</p>}
      {calendar && (
        <>
          <p className="streak-figure">{trArgs('streak_days', calendar.streak)}</p>
          <div className="streak-months">
            {calendar.months.map((m) => (
              <Month key={`${m.year}-${m.month}`} month={m} today={calendar.today} locale={locale} />
            ))}
          </div>
          {calendar.partial && <p className="report-habit-note">{tr('streak_partial')}</p>}
        </>
      )}
    </section>
  );
}
