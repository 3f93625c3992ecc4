// Raised when a server object does not have the shape a record needs. It names the
// record and the key, and the kind of value found, never the value itself (it may be
// a mobile number or another personal detail).
export class DecodeError extends TypeError {
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, expected: string, found: unknown) {
    super(`${record}.${key}: expected ${expected}, found ${kindOf(found)}`);
    this.name = 'DecodeError';
    this.record = record;
    this.key = key;
  }
}

export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}
