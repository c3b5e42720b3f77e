import type * as SentryModule from '@sentry/react-native';

import { scrub } from './scrub';

export type ReportPlace = 'render' | 'start-up';

let sentry: typeof SentryModule | undefined;

/**
 * Sends JavaScript errors and native crashes to Sentry when the build names a DSN; without one nothing is
 * loaded and nothing is sent. Every event and breadcrumb is scrubbed of personal data first.
 */
export function startCrashReports(dsn: string | undefined): void {
  if (!dsn || sentry) return;
  // Loaded only when reports are on, so a build without a DSN runs none of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library: typeof SentryModule = require('@sentry/react-native');
  library.init({
    dsn,
    environment: __DEV__ ? 'debug' : 'release',
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  });
  sentry = library;
}

/** Reports an error the app caught and showed (the error boundary, the start-up error screen). */
export function reportError(error: unknown, place: ReportPlace): void {
  sentry?.captureException(error, { tags: { place } });
}
