import { asObject, describe, optList, reqInt, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'ConfigBean';

/** One node of a filter tree. Kept in the box cache through its own adapter. */
export class ConfigBean {
  /** Label shown for the filter. */
  name: string;
  /** Value sent to the server for the filter. */
  value: number;
  children: ConfigBean[];

  constructor(f: FieldsOf<ConfigBean>) {
    this.name = f.name;
    this.value = f.value;
    this.children = f.children;
  }

  static fromJson(json: unknown): ConfigBean {
    const o = asObject(json, NAME);
    return new ConfigBean({
      name: reqString(o, NAME, 'name'),
      value: reqInt(o, NAME, 'value'),
      children: optList(o, NAME, 'children', ConfigBean.fromJson, (): ConfigBean[] => []),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value, children: this.children };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
