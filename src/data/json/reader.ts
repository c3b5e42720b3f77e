/**
 * Reading server replies, one field at a time.
 *
 * Convention used by every record of the app: a record is a class declared once, field by field, over
 * `JsonRecord` (nested records) or `JsonReply` (whole replies, with the "Success"/"Message" envelope):
 *
 *     export class OtpModel extends JsonReply({ ...envelope, otp: opt('OTP', text) }) {}
 *
 * `OtpModel.fromJson(value)` returns an `OtpModel` or throws a `JsonReadError`; `new OtpModel()` is the empty
 * record (every member absent) and `OtpModel.failure()` the record a repository returns when reading fails.
 *
 * Rules kept here so that no record repeats them:
 * - a missing key and a JSON null both read as absent; lists stay absent, never become empty;
 * - a present value of another JSON type than declared fails the whole reading;
 * - keys the declaration does not name are ignored.
 */

/**
 * Why a reading failed. Not an Error subclass: unreadable replies are routine here, and transpiled Error
 * subclasses (plus their stack traces) cost far more than the reading itself.
 */
export class JsonReadError {
  readonly name = 'JsonReadError';
  readonly message: string;

  constructor(path: string, expected: string, value: unknown) {
    this.message = `${path}: expected ${expected}, got ${describe(value)}`;
  }

  toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a present, non-null value; throws JsonReadError when it has the wrong type. */
export type Reader<T> = (value: unknown, path: string) => T;

export const bool: Reader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new JsonReadError(path, 'a boolean', value);
  return value;
};

export const text: Reader<string> = (value, path) => {
  if (typeof value !== 'string') throw new JsonReadError(path, 'a text', value);
  return value;
};

/** Whole numbers only; a JSON real such as 2.5 fails. */
export const int: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(path, 'an integer', value);
  }
  return value;
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal from its text form: a JSON number, or a text holding one (white space around it allowed). */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

export const decimal: Reader<number> = (value, path) => {
  const parsed = parseDecimal(value);
  if (parsed === undefined) throw new JsonReadError(path, 'a decimal number or numeric text', value);
  return parsed;
};

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new JsonReadError(path, 'an array', value);
    return value.map((element, i) => item(element, `${path}[${i}]`));
  };
}

/** A field: how one member is read from the object that holds it. */
export interface Field<T, Required extends boolean = boolean> {
  readonly key: string;
  readonly required: Required;
  /** Gets the raw value under `key`, `undefined` when the key is missing. */
  readonly read: (raw: unknown, path: string) => T;
}

/** Missing or null reads as absent. */
export function opt<T>(key: string, reader: Reader<T>): Field<T | undefined, false> {
  return {
    key,
    required: false,
    read: (raw, path) => (raw === undefined || raw === null ? undefined : reader(raw, path)),
  };
}

/** Missing or null fails the reading. */
export function req<T>(key: string, reader: Reader<T>): Field<T, true> {
  return {
    key,
    required: true,
    read: (raw, path) => {
      if (raw === undefined || raw === null) throw new JsonReadError(path, 'a value', raw);
      return reader(raw, path);
    },
  };
}

/** Missing or null reads as `fallback` run through the same reader (a decimal whose default is "0"). */
export function withDefault<T>(key: string, reader: Reader<T>, fallback: unknown): Field<T, false> {
  return {
    key,
    required: false,
    read: (raw, path) => reader(raw === undefined || raw === null ? fallback : raw, path),
  };
}

/** A rating: 0 when missing or null; a value that is not a number gives no rating rather than a failure. */
export function rating(key: string): Field<number | undefined, false> {
  return {
    key,
    required: false,
    read: (raw) => (raw === undefined || raw === null ? 0 : parseDecimal(raw)),
  };
}

export type Shape = { readonly [member: string]: Field<unknown> };

type FieldValue<F> = F extends Field<infer T> ? T : never;
type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];

/** The record a shape reads into; members are optional except those declared with `req`. */
export type RecordFromShape<S extends Shape> = {
  readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: Exclude<FieldValue<S[K]>, undefined>;
} & {
  readonly [K in RequiredKeys<S>]: FieldValue<S[K]>;
};

type Init<S extends Shape> = RecordFromShape<S>;

/** The class a shape declares: instances hold the members, statics read them. */
export interface RecordClass<S extends Shape> {
  new (init?: Init<S>): RecordFromShape<S>;
  readonly shape: S;
  /** Reads the record from a decoded JSON value; throws JsonReadError when it is unreadable. */
  fromJson<T>(this: new (init: Init<S>) => T, value: unknown, path?: string): T;
}

function readShape<S extends Shape>(shape: S, value: unknown, path: string): Init<S> {
  if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
  const result: Record<string, unknown> = {};
  for (const [member, field] of Object.entries(shape)) {
    const read = field.read(value[field.key], `${path}.${field.key}`);
    if (read !== undefined) result[member] = read;
  }
  return result as Init<S>;
}

/** Base class of a record read field by field: `class Venue extends JsonRecord({...}) {}`. */
export function JsonRecord<S extends Shape>(shape: S): RecordClass<S> {
  class Base {
    static readonly shape = shape;

    constructor(init?: Init<S>) {
      Object.assign(this, init);
    }

    static fromJson<T>(this: new (init: Init<S>) => T, value: unknown, path = '$'): T {
      return new this(readShape(shape, value, path));
    }
  }
  return Base as unknown as RecordClass<S>;
}

/** A nested record or list element: present and non-null values must be objects of its shape. */
export function object<T>(type: ReadableType<T>): Reader<T> {
  return (value, path) => type.fromJson(value, path) as T;
}

/** A record class seen from outside: `fromJson` answers an instance of the class it is called on. */
export type ReadableType<T> = (new (init?: never) => T) & {
  fromJson(value: unknown, path?: string): unknown;
};

export type ReplyShape = Shape & {
  readonly success: Field<boolean | undefined, false>;
  readonly message: Field<string | undefined, false>;
};

export interface ReplyClass<S extends ReplyShape> extends RecordClass<S> {
  /** A new record with only `success` false and the message: what a repository returns on failure. */
  failure<T>(this: new (init: Init<S>) => T, message?: string): T;
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The usual envelope members, read from "Success" and "Message". */
export const envelope = {
  success: opt('Success', bool),
  message: opt('Message', text),
};

/** Base class of a reply record; `new X()` is the empty record a view model starts with. */
export function JsonReply<S extends ReplyShape>(shape: S): ReplyClass<S> {
  class Reply extends (JsonRecord(shape) as new (init?: Init<S>) => object) {
    static failure<T>(this: new (init: Init<S>) => T, message = SOMETHING_WENT_WRONG): T {
      return new this({ success: false, message } as unknown as Init<S>);
    }
  }
  return Reply as unknown as ReplyClass<S>;
}
