// Typed access to the fields of a record read from a box: a field that is missing or
// holds another type fails the read.

function fail(record: string, number: number, expected: string): never {
  throw new TypeError(`${record} field ${number}: expected ${expected}.`);
}

export function stringField(fields: Map<number, unknown>, number: number, record: string): string {
  const value = fields.get(number);
  return typeof value === 'string' ? value : fail(record, number, 'string');
}

export function intField(fields: Map<number, unknown>, number: number, record: string): number {
  const value = fields.get(number);
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(record, number, 'integer');
}

export function listField<T>(
  fields: Map<number, unknown>,
  number: number,
  record: string,
  element: abstract new (...args: never[]) => T,
): T[] {
  const value = fields.get(number);
  if (!Array.isArray(value) || !value.every((e) => e instanceof element)) {
    fail(record, number, `list of ${element.name}`);
  }
  return value as T[];
}
