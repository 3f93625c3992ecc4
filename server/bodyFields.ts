// The fields of a JSON request body as Fastify route schemas, each with the words that name what is
// wrong with it, so a refused body is answered with code 422 and "page must be at least 1".
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

type Params = Record<string, unknown>;

export interface Field<T = unknown> {
  readonly schema: Record<string, unknown>;
  readonly required: boolean;
  /** What is wrong, after the field's name, when the check `keyword` failed. */
  readonly problem: (keyword: string, params: Params) => string;
  /** Only carries the decoded type. */
  readonly value?: T;
}

export type Fields = Record<string, Field>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K]['required'] extends true ? K : never }[keyof F];

/** The body a handler receives: required fields present, the others possibly undefined. */
export type BodyOf<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>;
};

const SAFE = Number.MAX_SAFE_INTEGER;

export function int(rule: { min?: number; max?: number } = {}): Field<number> {
  return {
    schema: { type: 'integer', minimum: rule.min ?? -SAFE, maximum: rule.max ?? SAFE },
    required: false,
    problem: (keyword, params) => {
      if (keyword === 'type' || Math.abs(Number(params.limit)) === SAFE) return 'must be an integer';
      return keyword === 'minimum' ? `must be at least ${rule.min}` : `must be at most ${rule.max}`;
    },
  };
}

export function str(maxLength = 1000): Field<string> {
  return {
    schema: { type: 'string', maxLength },
    required: false,
    problem: (keyword) =>
      keyword === 'type' ? 'must be a string' : `must be at most ${maxLength} characters`,
  };
}

export function bool(): Field<boolean> {
  return { schema: { type: 'boolean' }, required: false, problem: () => 'must be a boolean' };
}

export function intList(maxItems = 500): Field<number[]> {
  return {
    schema: {
      type: 'array',
      maxItems,
      items: { type: 'integer', minimum: -SAFE, maximum: SAFE },
    },
    required: false,
    problem: (keyword) =>
      keyword === 'maxItems' ? `must hold at most ${maxItems} items` : 'must be a list of integers',
  };
}

/** An object of texts, such as question ids mapped to answers. */
export function textMap(
  maxEntries: number,
  maxLength: number,
  words: { keys: string; entries: string } = { keys: 'keys', entries: 'entries' },
): Field<Record<string, string>> {
  return {
    schema: {
      type: 'object',
      maxProperties: maxEntries,
      additionalProperties: { type: 'string', maxLength },
    },
    required: false,
    problem: (keyword, params) => {
      if (keyword === 'type' && params.type === 'object') return 'must be an object';
      if (keyword === 'maxProperties') return `must hold at most ${maxEntries} ${words.entries}`;
      return `must map ${words.keys} to texts of at most ${maxLength} characters`;
    },
  };
}

export function required<T>(field: Field<T>): Field<T> & { readonly required: true } {
  return { ...field, required: true };
}

/** The route schema of a JSON object body with these fields. */
export function bodySchema(fields: Fields): FastifySchema {
  const properties: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) properties[name] = field.schema;
  const needed = Object.keys(fields).filter((name) => fields[name].required);
  return { body: { type: 'object', properties, ...(needed.length > 0 ? { required: needed } : {}) } };
}

/** "field problem" for the first failed check, as the handler would have said it. */
export function describeFailure(fields: Fields, error: FastifySchemaValidationError | undefined): string {
  if (!error) return 'body is not valid';
  const params = error.params as Params;
  if (error.keyword === 'required') return `${String(params.missingProperty)} is required`;
  const name = error.instancePath.split('/')[1];
  if (name === undefined || name === '') return 'body must be a JSON object';
  const field = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  return field ? `${name} ${field.problem(error.keyword, params)}` : `${name} is not valid`;
}
