/*
 * Checks JSON request bodies against a small table of key names and kinds, and gives the result a
 * matching static type. The same spec drives both sides: KindType maps each kind for the compiler,
 * fits tests it at run time, so a new kind must be added to both. The first problem found is
 * thrown as an ApiError.
 */
import { ApiError, type Json } from './envelope';

type Kind = 'string' | 'integer' | 'number' | 'string|null' | 'number|null' | 'null';
export type BodySpec = Readonly<Record<string, Kind>>;

type KindType<K extends Kind> = K extends 'string'
  ? string
  : K extends 'integer' | 'number'
    ? number
    : K extends 'string|null'
      ? string | null
      : K extends 'number|null'
        ? number | null
        : null;

export type BodyOf<S extends BodySpec> = { -readonly [P in keyof S]: KindType<S[P]> };

const describe: Record<Kind, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  'string|null': 'a text or null',
  'number|null': 'a number or null',
  null: 'null',
};

function fits(kind: Kind, value: Json): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string|null':
      return value === null || typeof value === 'string';
    case 'number|null':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'null':
      return value === null;
  }
}

/** Checks a request body against the exact keys an endpoint takes; unknown keys are refused too. */
export function checkBody<S extends BodySpec>(body: Json, spec: S): BodyOf<S> {
  // typeof also gives 'object' for null and arrays, hence the separate tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError('The request body must be a JSON object.');
  }
  // Runs before the check for missing keys, so a misspelt key is reported as unknown.
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(spec, key)) throw new ApiError(`Unknown key "${key}" in the request.`);
  }
  const out: Record<string, Json> = {};
  for (const [key, kind] of Object.entries(spec)) {
    // Every key is required: a nullable one must still be sent, as null.
    if (!Object.hasOwn(body, key)) throw new ApiError(`Missing key "${key}" in the request.`);
    const value = body[key];
    if (!fits(kind, value)) throw new ApiError(`Key "${key}" must be ${describe[kind]}.`);
    out[key] = value;
  }
  return out as BodyOf<S>;
}
