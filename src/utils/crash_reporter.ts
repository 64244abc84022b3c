// The one module that talks to the crash-reporting service. An empty DSN turns it off, and the
// reporter's code is then never loaded, which keeps it out of the first download on the web.
import type { ComponentType } from 'react';

import { settings } from '@/config/settings';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;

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
  if (dsn === '') return;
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
}

/** Lets the crash reporter run the app's root, when reporting is on. */
export function wrapRoot(root: ComponentType<Record<string, unknown>>): ComponentType {
  return sentry ? sentry.wrap(root) : root;
}

/** Sends one message to the crash reporter and waits until it has been handed over. */
export async function reportMessage(message: string): Promise<void> {
  if (!sentry) return;
  sentry.captureMessage(message);
  await sentry.flush();
}
