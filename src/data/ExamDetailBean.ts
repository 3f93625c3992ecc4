import { asObject, describe, intFrom, reqInt, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'ExamDetailBean';

/**
 * One paper of a catalogue list, or one study record of a paper. Paper lists and
 * study records name some keys differently, so those are read with a fallback key.
 */
export class ExamDetailBean {
  id: number;
  recordId: number;
  difficulty: number;
  doneNum: number;
  averageNum: number;
  totalNum: number;
  selfNum: number;
  lastStatus: number;
  lastTime: number;
  title: string;
  content: string;
  type: number;

  constructor(f: FieldsOf<ExamDetailBean>) {
    this.id = f.id;
    this.recordId = f.recordId;
    this.difficulty = f.difficulty;
    this.doneNum = f.doneNum;
    this.averageNum = f.averageNum;
    this.totalNum = f.totalNum;
    this.selfNum = f.selfNum;
    this.lastStatus = f.lastStatus;
    this.lastTime = f.lastTime;
    this.title = f.title;
    this.content = f.content;
    this.type = f.type;
  }

  static fromJson(json: unknown): ExamDetailBean {
    const o = asObject(json, NAME);
    return new ExamDetailBean({
      id: intFrom(o, NAME, ['id'], 0),
      recordId: intFrom(o, NAME, ['record_id', 'paper_id'], 0),
      difficulty: intFrom(o, NAME, ['difficulty'], 0),
      doneNum: intFrom(o, NAME, ['done_num'], 0),
      averageNum: intFrom(o, NAME, ['average_num', 'correct_num'], 0),
      totalNum: reqInt(o, NAME, 'total_num'),
      selfNum: intFrom(o, NAME, ['self_num'], 0),
      lastStatus: intFrom(o, NAME, ['last_status', 'status'], 0),
      lastTime: intFrom(o, NAME, ['last_time', 'create_time'], 0),
      title: reqString(o, NAME, 'title'),
      content: reqString(o, NAME, 'content'),
      type: intFrom(o, NAME, ['type'], 0),
    });
  }

  /** Takes the results of a fresh copy of the same paper; id, title and content stay. */
  refreshNum(fresh: ExamDetailBean): void {
    this.recordId = fresh.recordId;
    this.difficulty = fresh.difficulty;
    this.doneNum = fresh.doneNum;
    this.averageNum = fresh.averageNum;
    this.totalNum = fresh.totalNum;
    this.selfNum = fresh.selfNum;
    this.lastStatus = fresh.lastStatus;
    this.lastTime = fresh.lastTime;
    this.type = fresh.type;
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      record_id: this.recordId,
      difficulty: this.difficulty,
      done_num: this.doneNum,
      average_num: this.averageNum,
      total_num: this.totalNum,
      self_num: this.selfNum,
      last_status: this.lastStatus,
      last_time: this.lastTime,
      title: this.title,
      type: this.type,
      content: this.content,
    };
  }

  toString(): string {
    return describe(NAME, [
      ['id', this.id],
      ['type', this.type],
      ['record_id', this.recordId],
      ['difficulty', this.difficulty],
      ['done_num', this.doneNum],
      ['average_num', this.averageNum],
      ['total_num', this.totalNum],
      ['self_num', this.selfNum],
      ['last_status', this.lastStatus],
      ['last_time', this.lastTime],
      ['title', this.title],
      ['content', this.content],
    ]);
  }
}
