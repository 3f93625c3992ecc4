import { ExamChildBean } from './ExamChildBean';
import { asObject, describe, reqInt, reqList, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'ExamRootBean';

/** A catalogue root node. */
export class ExamRootBean {
  id: number;
  name: string;
  children: ExamChildBean[];

  constructor(f: FieldsOf<ExamRootBean>) {
    this.id = f.id;
    this.name = f.name;
    this.children = f.children;
  }

  static fromJson(json: unknown): ExamRootBean {
    const o = asObject(json, NAME);
    return new ExamRootBean({
      id: reqInt(o, NAME, 'id'),
      name: reqString(o, NAME, 'name'),
      children: reqList(o, NAME, 'children', ExamChildBean.fromJson),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, children: this.children };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
