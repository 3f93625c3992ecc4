import { ExamDetailBean } from './ExamDetailBean';
import {
  asObject,
  describe,
  reqInt,
  reqList,
  reqNumber,
  reqString,
  type FieldsOf,
  type JsonMap,
} from './json';

const NAME = 'ExamChildBean';

/** A group of papers in a catalogue list; its rows are the papers. */
export class ExamChildBean {
  id: number;
  name: string;
  /** Replaced in place when a later refresh reports another score. */
  score: number;
  children: ExamDetailBean[];

  constructor(f: FieldsOf<ExamChildBean>) {
    this.id = f.id;
    this.name = f.name;
    this.score = f.score;
    this.children = f.children;
  }

  static fromJson(json: unknown): ExamChildBean {
    const o = asObject(json, NAME);
    return new ExamChildBean({
      id: reqInt(o, NAME, 'id'),
      name: reqString(o, NAME, 'name'),
      score: reqNumber(o, NAME, 'score'),
      children: reqList(o, NAME, 'children', ExamDetailBean.fromJson),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, score: this.score, children: this.children };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
