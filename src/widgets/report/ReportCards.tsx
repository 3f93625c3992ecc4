// The two cards of the study report. Every figure is the server's value written out as it came,
// except today's study time, which the server gives in seconds and the card shows in minutes.
import type { StudyReport } from '../../data';
import { assetUrl } from '../../assets/images';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { TrapezoidPainter } from '../kit/TrapezoidPainter';

/** Whole minutes of a number of seconds. */
export function minutesOf(seconds: number): number {
  // Rounds to the nearest minute with halves going up, so 29 seconds give 0, 30 give 1 and 90 give
  // 2.
  return Math.round(seconds / 60);
}

/**
 * No rounding, grouping or fixed decimals: 85.5 stays 85.5 and 61 does not become 61.0.
 */
const figure = (n: number): string => String(n);

/**
 * The icon's file name also forms the test id. Its prefix keeps this figure apart from the tile in
 * the totals card that uses the same icon.
 */
function TodayFigure(props: { icon: string; value: number; unit: string; label: string; color: string }) {
  return (
    <div className="report-today-figure" data-testid={`today-${props.icon}`}>
      <img src={assetUrl(props.icon)} alt="" style={{ width: w(13), height: w(13) }} />
      <div>
        <div>
          <span className="report-today-value" style={{ fontSize: sp(8), color: props.color }}>
            {figure(props.value)}
          </span>
          <span style={{ fontSize: sp(4) }}>{props.unit}</span>
        </div>
        <div className="report-label" style={{ fontSize: sp(3.7) }}>
          {props.label}
        </div>
      </div>
    </div>
  );
}

/**
 * The caller gives the size as numbers, because the same width and height go to the painted
 * background, which has to cover the section, and the heading takes a third of the height. For a
 * height of 90 the heading gets 30.
 */
export function ReportTodayCard({
  report,
  width,
  height,
}: {
  report: StudyReport;
  width: number;
  height: number;
}) {
  // Only the study time is converted on its way to a figure; the number of questions and the
  // accuracy are passed on untouched. The units are translated texts, including the one for
  // accuracy.
  return (
    <section className="report-today" style={{ width, height }} aria-label={tr('today_data')}>
      <div className="report-painter">
        <TrapezoidPainter width={width} height={height} />
      </div>
      <div className="report-heading report-today-heading" style={{ height: height / 3 }}>
        <img src={assetUrl('icon_today_data.png')} alt="" />
        <span>{tr('today_data')}</span>
        <img src={assetUrl('icon_arrow_3d.png')} alt="" />
      </div>
      <div className="report-today-panel">
        <TodayFigure
          icon="icon_clock.png"
          value={minutesOf(report.todayDuration)}
          unit={tr('info_today_mills_unit')}
          label={tr('today_data')}
          color="#E2BB83"
        />
        <TodayFigure
          icon="icon_note.png"
          value={report.todayNum}
          unit={tr('info_today_nums_unit')}
          label={tr('study_num')}
          color="#1F7C3E"
        />
        <TodayFigure
          icon="icon_check_ok.png"
          value={report.todayAccuracy}
          unit={tr('info_today_rate_unit')}
          label={tr('study_accuracy')}
          color="#EE4E2A"
        />
      </div>
    </section>
  );
}

/**
 * Takes its value as finished text but the overtaken share as a number, to which it adds the
 * percent sign itself: 30 becomes 30%. The unit is optional and also sets the weight: a value with
 * a unit is drawn normal with the unit in smaller type, one without is bold.
 */
function TotalTile(props: { icon: string; label: string; value: string; unit?: string; exceed: number }) {
  return (
    <div className="report-tile" data-testid={`total-${props.icon}`}>
      <img className="report-tile-decor" src={assetUrl('icon_total_data_3.png')} alt="" />
      <img src={assetUrl(props.icon)} alt="" width={48} height={48} />
      <div className="report-label" style={{ fontSize: sp(3.7) }}>
        {props.label}
      </div>
      <div className="report-total-value" style={{ fontWeight: props.unit ? 'normal' : 'bold' }}>
        {props.value}
        {props.unit ? <span style={{ fontSize: sp(4) }}>{props.unit}</span> : null}
      </div>
      <div className="report-exceed">
        <span className="report-exceed-value">{`${figure(props.exceed)}%`}</span>
        <span className="report-exceed-tip1">{tr('study_info_tip_1')}</span>
        <div className="report-exceed-tip2">{tr('study_info_tip_2')}</div>
      </div>
    </div>
  );
}

/**
 * Unlike the card for today, the height is only a minimum here, so the section can grow when its
 * tiles need more room, for example with longer translated labels.
 */
export function ReportTotalsCard({
  report,
  width,
  height,
}: {
  report: StudyReport;
  width: number;
  height: number;
}) {
  // The total duration is written without conversion or unit, so 340 shows as 340 and does not
  // pass through minutesOf. Accuracy is the one tile that is given a unit.
  return (
    <section className="report-totals" style={{ width, minHeight: height }} aria-label={tr('total_data')}>
      <div className="report-heading report-totals-heading">
        <img src={assetUrl('icon_total_data.png')} alt="" />
        <span>{tr('total_data')}</span>
        <img src={assetUrl('icon_total_data_2.png')} alt="" />
      </div>
      <div className="report-tiles">
        <TotalTile
          icon="icon_clock.png"
          label={tr('study_duration')}
          value={figure(report.totalDuration)}
          exceed={report.durationExceed}
        />
        <TotalTile
          icon="icon_note.png"
          label={tr('study_num')}
          value={figure(report.totalNum)}
          exceed={report.numExceed}
        />
        <TotalTile
          icon="icon_check_ok.png"
          label={tr('study_accuracy')}
          value={figure(report.totalAccuracy)}
          unit="%"
          exceed={report.accuracyExceed}
        />
      </div>
    </section>
  );
}
