/*
 * Decodes the study figures: durations and counts must be integers, while accuracies and exceeded
 * shares also take fractions such as 0.85. No field has a default, so each key must be present.
 */
import { int, num } from './fields';
import { record } from './record';

/** Today's and all-time study figures, with the shares of other students exceeded. */
export class StudyReport extends record('StudyReport', {
  todayDuration: int('today_duration'),
  todayNum: int('today_num'),
  todayAccuracy: num('today_accuracy'),
  totalDuration: int('total_duration'),
  totalNum: int('total_num'),
  totalAccuracy: num('total_accuracy'),
  durationExceed: num('duration_exceed'),
  numExceed: num('num_exceed'),
  accuracyExceed: num('accuracy_exceed'),
}) {
  static fromJson(this: void, json: unknown): StudyReport {
    return new StudyReport(StudyReport.valuesFromJson(json));
  }
}
