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
const CONTROL_CHARACTER = /\p{Cc}/u;

export function isEmailAddress(value: unknown): value is string {
  return (
    isText(value) &&
    value.length <= 254 &&
    !CONTROL_CHARACTER.test(value) &&
    EMAIL_ADDRESS.test(value)
  );
}

/**
 * The address that an e-mail sign-in is known by: trimmed and lower-cased, so that "A@B.co " and
 * "a@b.co" are one identity. Undefined for a text that is not a well-formed address or that holds
 * a control character anywhere, tabs and line breaks at its ends included.
 */
export function emailIdentity(value: unknown): string | undefined {
  if (!isText(value) || CONTROL_CHARACTER.test(value)) return undefined;
  const address = value.trim().toLowerCase();
  return isEmailAddress(address) ? address : undefined;
}
