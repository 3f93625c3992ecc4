import { ConfigBean } from './ConfigBean';
import { asObject, reqList, type FieldsOf, type JsonMap } from './json';

const NAME = 'ConfigParentBean';

/** The search configuration: the filter trees of both catalogues. Kept in the box cache. */
export class ConfigParentBean {
  /** Filter tree of the Cambridge catalogue. */
  jianYa: ConfigBean[];
  /** Filter tree of the recalled-exam catalogue. */
  jiJing: ConfigBean[];

  constructor(f: FieldsOf<ConfigParentBean>) {
    this.jianYa = f.jianYa;
    this.jiJing = f.jiJing;
  }

  static fromJson(json: unknown): ConfigParentBean {
    const o = asObject(json, NAME);
    return new ConfigParentBean({
      jianYa: reqList(o, NAME, 'jian_ya', ConfigBean.fromJson),
      jiJing: reqList(o, NAME, 'ji_jing', ConfigBean.fromJson),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { jian_ya: this.jianYa, ji_jing: this.jiJing };
  }
}
