/*
 * Decodes the top of a catalogue tree; children go through ExamChildBean.fromJson and theirs
 * through ExamDetailBean.fromJson, so one call builds all three levels.
 */
import { ExamChildBean } from './ExamChildBean';
import { int, list, str } from './fields';
import { record } from './record';

/** A catalogue root node. */
export class ExamRootBean extends record('ExamRootBean', {
  id: int('id'),
  name: str('name'),
  children: list('children', ExamChildBean.fromJson),
}) {
  static fromJson(this: void, json: unknown): ExamRootBean {
    return new ExamRootBean(ExamRootBean.valuesFromJson(json));
  }
}
