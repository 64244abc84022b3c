// The one module that talks to the crash-reporting service. An empty DSN turns it off, and the
// reporter's code is then never loaded, which keeps it out of the first download on the web.
// The app does not wait for the reporter: it starts beside the first screen, and the errors
// thrown before it is ready are kept and sent once it is.
import { settings } from '@/config/settings';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;

/** Errors seen before the reporter was ready; null once they need no keeping. */
let early: unknown[] | null = [];

/** Keeps an error for the reporter, or sends it at once when the reporter is running. */
export function reportError(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else early?.push(error);
}

/**
 * Until the reporter runs, errors that reach the platform's last handlers (React Native's global
 * handler on Android, the window's error events on the web) are kept for it.
 */
export function keepEarlyErrors(): void {
  if (typeof ErrorUtils !== 'undefined') {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, fatal) => {
      if (!sentry) early?.push(error);
      previous(error, fatal);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => {
      if (!sentry) early?.push(event.error);
    });
    window.addEventListener('unhandledrejection', (event) => {
      if (!sentry) early?.push(event.reason);
    });
  }
}

const CREDENTIAL_HEADERS = ['user_token', 'user_id'];

function withoutCredentials<T extends { request?: { headers?: Record<string, string> } }>(
  event: T,
): T {
  const headers = event.request?.headers;
  if (headers) {
    for (const name of Object.keys(headers)) {
      if (CREDENTIAL_HEADERS.includes(name.toLowerCase())) delete headers[name];
    }
  }
  return event;
}

export async function initCrashReporter(dsn: string = settings.sentryDsn): Promise<void> {
  if (dsn === '') {
    early = null;
    return;
  }
  const loaded = await import('@sentry/react-native');
  loaded.init({
    dsn,
    tracesSampleRate: 1.0,
    enableMetrics: true,
    sendDefaultPii: false,
    beforeSend: (event) => withoutCredentials(event),
    beforeBreadcrumb: (breadcrumb) => {
      if (breadcrumb.data && 'request_headers' in breadcrumb.data) {
        delete breadcrumb.data.request_headers;
      }
      return breadcrumb;
    },
  });
  sentry = loaded;
  for (const error of early ?? []) loaded.captureException(error);
  early = null;
}

/** Sends one message to the crash reporter and waits until it has been handed over. */
export async function reportMessage(message: string): Promise<void> {
  if (!sentry) return;
  sentry.captureMessage(message);
  await sentry.flush();
}
