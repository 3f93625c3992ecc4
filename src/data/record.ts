// Builds a record's base class from its field table, so that a field is named once: the
// constructor, decoding, `toJson` and `toString` all follow the table.
import type { Field } from './fields';
import { asObject, describe, type JsonMap } from './json';

export type FieldTable = Record<string, Field<unknown>>;

/** What a record holds, and what its constructor takes: one mutable value per table field. */
export type FieldValues<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

/**
 * Where a record reads, writes or prints its fields in another order than the table's
 * (each order names every field once); `text: false` gives no text form of its own.
 */
export interface FieldOrders<N extends string> {
  decode?: readonly N[];
  json?: readonly N[];
  text?: readonly N[] | false;
}

export interface RecordMethods {
  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap;
  toJson(): JsonMap;
  toString(): string;
}

export interface RecordClass<F extends FieldTable> {
  new (values: FieldValues<F>): FieldValues<F> & RecordMethods;
  /** Checks a server object against the table and returns the field values; for the record's `fromJson`. */
  valuesFromJson(json: unknown): FieldValues<F>;
}

/**
 * The base class of the record `name`. The record class extends it, adds its static
 * `fromJson` and its own methods, and declares no fields of its own (a class field would
 * overwrite the value the base constructor set).
 */
export function record<F extends FieldTable>(
  name: string,
  fields: F,
  orders: FieldOrders<keyof F & string> = {},
): RecordClass<F> {
  type Values = FieldValues<F>;
  type Name = keyof F & string;
  const names = Object.keys(fields) as Name[];
  const inOrder = (order: readonly Name[] | undefined): readonly Name[] => {
    if (!order) return names;
    if (order.length !== names.length || names.some((n) => !order.includes(n)))
      throw new Error(`${name}: an order must name every field once.`);
    return order;
  };
  const decodeOrder = inOrder(orders.decode);
  const jsonOrder = inOrder(orders.json);
  const textOrder = orders.text === false ? null : inOrder(orders.text);

  class RecordBase {
    constructor(values: Values) {
      const self = this as unknown as Values;
      for (const n of names) self[n] = values[n];
    }

    static valuesFromJson(json: unknown): Values {
      const obj = asObject(json, name);
      const values = {} as Values;
      for (const n of decodeOrder) values[n] = fields[n].read(obj, name) as Values[Name];
      return values;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toJson(): JsonMap {
      const self = this as unknown as Values;
      const json: JsonMap = {};
      for (const n of jsonOrder) json[fields[n].key] = self[n];
      return json;
    }

    toString(): string {
      if (!textOrder) return Object.prototype.toString.call(this);
      const self = this as unknown as Values;
      return describe(
        name,
        textOrder.map((n) => [fields[n].key, self[n]]),
      );
    }
  }
  return RecordBase as unknown as RecordClass<F>;
}
