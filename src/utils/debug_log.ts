// The app's debug log: one plain-text line per call. Tests attach a listener to collect lines.

type Listener = (line: string) => void;

const listeners = new Set<Listener>();
let echoToConsole = true;

export function debugLog(line: string): void {
  const single = line.replace(/\r?\n/g, ' ');
  if (echoToConsole) console.log(single);
  listeners.forEach((listener) => listener(single));
}

/** The text form of a failure as it appears in log lines: "Exception: " + the message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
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

/**
 * The plain text form of a value in log lines: texts as they are, null as "null", lists as
 * "[a, b]" and maps as "{key: value, key: value}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return describeError(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${key}: ${textForm(entry)}`).join(', ')}}`;
  }
  return String(value);
}
