import { ExamDetailBean } from './ExamDetailBean';
import { int, list, num, str } from './fields';
import { record } from './record';

/** A group of papers in a catalogue list; its rows are the papers. */
export class ExamChildBean extends record('ExamChildBean', {
  id: int('id'),
  name: str('name'),
  /** Replaced in place when a later refresh reports another score. */
  score: num('score'),
  children: list('children', ExamDetailBean.fromJson),
}) {
  static fromJson(this: void, json: unknown): ExamChildBean {
    return new ExamChildBean(ExamChildBean.valuesFromJson(json));
  }
}
