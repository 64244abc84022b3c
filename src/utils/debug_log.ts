// The app's debug log: one plain-text line per call. Tests attach a listener to collect lines.
// Only development builds echo the lines to the console: the lines hold user records and
// addresses, which have no place in a production build's console.

type Listener = (line: string) => void;

const listeners = new Set<Listener>();
let echoToConsole = __DEV__;

export function debugLog(line: string): void {
  const single = line.replace(/\r?\n/g, ' ');
  if (echoToConsole) console.log(single);
  listeners.forEach((listener) => listener(single));
}

// Errors made by another JavaScript realm (Node's fetch under Jest, for one) fail `instanceof
// Error` but still carry the built-in error tag.
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** The text form of a failure as it appears in log lines: "Exception: " + the message. */
export function describeError(error: unknown): string {
  if (isError(error)) return `Exception: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The text form of a value in log lines: texts as they are, lists as "[a, b]", maps as
 * "{key: value, other: value}", absent values as "null", errors as `describeError` gives them.
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isError(value)) return describeError(value);
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${describeValue(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setDebugLogConsoleEcho(enabled: boolean): void {
  echoToConsole = enabled;
}
