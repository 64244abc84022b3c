// Errors that no caller handles, handed to the app-wide handling of uncaught errors: React
// Native's global error handler on Android (which the crash reporter wraps), an uncaught error on
// the web (which the crash reporter's browser handlers see). Work started without waiting uses
// this instead of leaving a promise rejected with nobody listening.

type UncaughtErrorHandler = (error: unknown) => void;

function platformHandler(error: unknown): void {
  if (typeof ErrorUtils !== 'undefined') {
    ErrorUtils.getGlobalHandler()(error, false);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

let handler: UncaughtErrorHandler = platformHandler;

export function handleUncaughtError(error: unknown): void {
  handler(error);
}

/** Puts another handler in place (tests collect the errors); null goes back to the platform's. */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler | null): void {
  handler = next ?? platformHandler;
}
