/** A decoded JSON value as `JSON.parse` gives it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A server value of the wrong JSON type: the reader builds no record. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'boolean' ? 'a bool' : 'an object';
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`${what}: expected an object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

/** How one field is read from and written to its key. */
export interface FieldRule<T> {
  read(value: JsonValue | undefined, key: string): T;
  write(value: T): JsonValue;
}

function plain<T extends JsonValue>(
  expected: string,
  accepts: (value: JsonValue) => boolean,
): FieldRule<T | undefined> {
  return {
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) throw new FormatError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
      return value as T;
    },
    write: (value) => value ?? null,
  };
}

export const integer = plain<number>('an integer', (v) => typeof v === 'number' && Number.isInteger(v));
export const number = plain<number>('a number', (v) => typeof v === 'number');
export const text = plain<string>('a text', (v) => typeof v === 'string');
export const bool = plain<boolean>('a bool', (v) => typeof v === 'boolean');

/**
 * Any JSON value, kept as its text; absent or null gives "null". Decoded numbers no longer
 * tell a whole real from an integer, so 60.0 reads as "60".
 */
export const textForm: FieldRule<string> = {
  read(value) {
    if (value === undefined || value === null) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  },
  write: (value) => value,
};

export interface Codec<R> {
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
}

type Schema = Record<string, FieldRule<unknown>>;
type Value<F> = F extends FieldRule<infer T> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] };

/** The record a schema describes: fields that may be absent are optional. */
export type RecordOf<S extends Schema> = Simplify<
  { [K in keyof S as undefined extends Value<S[K]> ? never : K]: Value<S[K]> } & {
    [K in keyof S as undefined extends Value<S[K]> ? K : never]?: Value<S[K]>;
  }
>;

/** Reader and writer of a record whose fields, in writing order, are the schema's keys. */
export function recordCodec<S extends Schema>(name: string, schema: S): Codec<RecordOf<S>> {
  const keys = Object.keys(schema);
  return {
    fromJson(json) {
      const object = asJsonObject(json, name);
      const record: Record<string, unknown> = {};
      for (const key of keys) record[key] = schema[key].read(object[key], key);
      return record as RecordOf<S>;
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      const json: JsonObject = {};
      for (const key of keys) json[key] = schema[key].write(values[key]);
      return json;
    },
  };
}

/** A JSON array of objects, each read by the nested record; absent or null gives an absent list. */
export function nestedList<R>(codec: Codec<R>): FieldRule<R[] | undefined> {
  return {
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw new FormatError(`"${key}": expected an array, got ${kindOf(value)}`);
      return value.map((element) => codec.fromJson(element));
    },
    write: (list) => (list ? list.map((element) => codec.toJson(element)) : null),
  };
}
