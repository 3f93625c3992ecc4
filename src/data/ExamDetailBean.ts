import { int, str } from './fields';
import { record } from './record';

/**
 * One paper of a catalogue list, or one study record of a paper. Paper lists and
 * study records name some keys differently, so those are read with a fallback key.
 */
export class ExamDetailBean extends record(
  'ExamDetailBean',
  {
    id: int('id', 0),
    recordId: int(['record_id', 'paper_id'], 0),
    difficulty: int('difficulty', 0),
    doneNum: int('done_num', 0),
    averageNum: int(['average_num', 'correct_num'], 0),
    totalNum: int('total_num'),
    selfNum: int('self_num', 0),
    lastStatus: int(['last_status', 'status'], 0),
    lastTime: int(['last_time', 'create_time'], 0),
    title: str('title'),
    content: str('content'),
    type: int('type', 0),
  },
  {
    json: [
      'id',
      'recordId',
      'difficulty',
      'doneNum',
      'averageNum',
      'totalNum',
      'selfNum',
      'lastStatus',
      'lastTime',
      'title',
      'type',
      'content',
    ],
    text: [
      'id',
      'type',
      'recordId',
      'difficulty',
      'doneNum',
      'averageNum',
      'totalNum',
      'selfNum',
      'lastStatus',
      'lastTime',
      'title',
      'content',
    ],
  },
) {
  static fromJson(this: void, json: unknown): ExamDetailBean {
    return new ExamDetailBean(ExamDetailBean.valuesFromJson(json));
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
}
