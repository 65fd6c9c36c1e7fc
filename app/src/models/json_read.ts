// Strict readers for JSON values and table rows: a value of the wrong kind is a
// TypeError naming its key; nothing is coerced.

export type JsonObject = Readonly<Record<string, unknown>>;

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return `a ${typeof value}`;
}

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} must be a JSON object, not ${describe(json)}`);
  }
  return json as JsonObject;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

// A JSON string; absent or null gives "".
export function jsonText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongKind(key, 'a string', value);
  return value;
}

// A JSON integer; absent or null gives 0.
export function jsonInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(key, 'an integer', value);
  }
  return value;
}

// A text column; NULL stays without a value.
export function rowText(row: JsonObject, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(column, 'text', value);
  return value;
}

// An integer column; NULL stays without a value.
export function rowInt(row: JsonObject, column: string): number | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(column, 'an integer', value);
  }
  return value;
}
