import { asObject, describe, reqInt, reqNumber, type FieldsOf, type JsonMap } from './json';

const NAME = 'StudyReport';

/** Today's and all-time study figures, with the shares of other students exceeded. */
export class StudyReport {
  todayDuration: number;
  todayNum: number;
  todayAccuracy: number;
  totalDuration: number;
  totalNum: number;
  totalAccuracy: number;
  durationExceed: number;
  numExceed: number;
  accuracyExceed: number;

  constructor(f: FieldsOf<StudyReport>) {
    this.todayDuration = f.todayDuration;
    this.todayNum = f.todayNum;
    this.todayAccuracy = f.todayAccuracy;
    this.totalDuration = f.totalDuration;
    this.totalNum = f.totalNum;
    this.totalAccuracy = f.totalAccuracy;
    this.durationExceed = f.durationExceed;
    this.numExceed = f.numExceed;
    this.accuracyExceed = f.accuracyExceed;
  }

  static fromJson(json: unknown): StudyReport {
    const o = asObject(json, NAME);
    return new StudyReport({
      todayDuration: reqInt(o, NAME, 'today_duration'),
      todayNum: reqInt(o, NAME, 'today_num'),
      todayAccuracy: reqNumber(o, NAME, 'today_accuracy'),
      totalDuration: reqInt(o, NAME, 'total_duration'),
      totalNum: reqInt(o, NAME, 'total_num'),
      totalAccuracy: reqNumber(o, NAME, 'total_accuracy'),
      durationExceed: reqNumber(o, NAME, 'duration_exceed'),
      numExceed: reqNumber(o, NAME, 'num_exceed'),
      accuracyExceed: reqNumber(o, NAME, 'accuracy_exceed'),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      today_duration: this.todayDuration,
      today_num: this.todayNum,
      today_accuracy: this.todayAccuracy,
      total_duration: this.totalDuration,
      total_num: this.totalNum,
      total_accuracy: this.totalAccuracy,
      duration_exceed: this.durationExceed,
      num_exceed: this.numExceed,
      accuracy_exceed: this.accuracyExceed,
    };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
