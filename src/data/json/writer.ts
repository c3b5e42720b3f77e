import type { RecordFromShape, Shape } from '@/data/json/reader';

/** A decimal amount in a request body: written as a JSON real, so 250 goes out as 250.0. */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export function decimalValue(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** What a request body may hold. */
export type JsonOut =
  string | number | boolean | null | JsonDecimal | readonly JsonOut[] | { readonly [key: string]: JsonOut };

export type JsonBody = { readonly [key: string]: JsonOut };

function writeNumber(value: number, decimal: boolean): string {
  // JSON has no NaN or infinity; sending a made-up amount would be worse than failing.
  if (!Number.isFinite(value)) throw new Error(`Cannot send ${value} as JSON`);
  const written = JSON.stringify(value);
  return decimal && Number.isInteger(value) && !written.includes('e') ? `${written}.0` : written;
}

/** Compact JSON text with keys in insertion order. */
export function encodeJson(value: JsonOut): string {
  if (value instanceof JsonDecimal) return writeNumber(value.value, true);
  if (typeof value === 'number') return writeNumber(value, false);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonOut }).map(
    ([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`,
  );
  return `{${members.join(',')}}`;
}

/** A flat record (texts, numbers, booleans) as the JSON object its reader reads back, under its JSON keys. */
export function recordJson<S extends Shape>(
  type: { readonly shape: S },
  record: RecordFromShape<S>,
): JsonBody {
  const json: { [key: string]: JsonOut } = {};
  for (const [member, field] of Object.entries(type.shape)) {
    const value = (record as { readonly [member: string]: unknown })[member];
    if (value !== undefined) json[field.key] = value as JsonOut;
  }
  return json;
}
