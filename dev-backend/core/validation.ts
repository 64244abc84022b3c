// Type guards for request bodies: JSON arrives as `unknown` and is checked field by field.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function isTextArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(value: unknown): value is string {
  return isText(value) && value.length <= 254 && EMAIL_ADDRESS.test(value);
}
