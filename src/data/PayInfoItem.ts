import { asObject, describe, reqInt, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'PayInfoItem';

/** One benefit row of a membership product. */
export class PayInfoItem {
  key: string;
  name: string;
  /** Value for members. */
  vip: number;
  /** Value for non-members. */
  general: number;

  constructor(f: FieldsOf<PayInfoItem>) {
    this.key = f.key;
    this.name = f.name;
    this.vip = f.vip;
    this.general = f.general;
  }

  static fromJson(json: unknown): PayInfoItem {
    const o = asObject(json, NAME);
    return new PayInfoItem({
      key: reqString(o, NAME, 'key'),
      name: reqString(o, NAME, 'name'),
      vip: reqInt(o, NAME, 'vip'),
      general: reqInt(o, NAME, 'general'),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { key: this.key, name: this.name, vip: this.vip, general: this.general };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
