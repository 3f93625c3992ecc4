import { asObject, describe, reqInt, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'CountryBean';

/** One dialling country. */
export class CountryBean {
  id: number;
  status: number;
  name: string;
  /** Dialling code without the plus sign. */
  code: string;

  constructor(f: FieldsOf<CountryBean>) {
    this.id = f.id;
    this.status = f.status;
    this.name = f.name;
    this.code = f.code;
  }

  static fromJson(json: unknown): CountryBean {
    const o = asObject(json, NAME);
    return new CountryBean({
      id: reqInt(o, NAME, 'id'),
      name: reqString(o, NAME, 'name'),
      status: reqInt(o, NAME, 'status'),
      code: reqString(o, NAME, 'code'),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, code: this.code, status: this.status };
  }

  toString(): string {
    return describe(NAME, [
      ['id', this.id],
      ['status', this.status],
      ['name', this.name],
      ['code', this.code],
    ]);
  }
}
