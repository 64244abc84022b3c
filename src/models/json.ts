// Strict readers for decoded JSON. A value of the wrong type throws, naming the key and the kind
// of value found (never the value itself, which may be personal data).

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a truth value';
  return 'an object';
}

export function wrongType(name: string, expected: string, value: unknown): Error {
  return new Error(`${name} must be ${expected}, not ${kindOf(value)}`);
}

export function jsonObject(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(name, 'an object', value);
  return value;
}

export function jsonList(value: unknown, name: string): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongType(name, 'a list', value);
  return value;
}

/** The value under `key`, undefined when the key is missing (inherited properties do not count). */
export function field(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'text', value);
  return value;
}

/** Text, or null when the key is missing or null. */
export function textOrNull(json: JsonObject, key: string): string | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'text or null', value);
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requiredInteger(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (!isInteger(value)) throw wrongType(`"${key}"`, 'an integer', value);
  return value;
}

/** An integer, or null when the key is missing or null. */
export function integerOrNull(json: JsonObject, key: string): number | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw wrongType(`"${key}"`, 'an integer or null', value);
  return value;
}

export function requiredTruthValue(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (typeof value !== 'boolean') throw wrongType(`"${key}"`, 'a truth value', value);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return jsonObject(field(json, key), `"${key}"`);
}
