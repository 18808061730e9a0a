// Crash reports: the Sentry client, its context, and the two ways the app reports on purpose. The
// scrubbing of what leaves the device loads with the client (crashReportScrub).
import { buildSettings } from './buildSettings';
import type * as SentryClient from './sentryClient';

let enabled = false;

type Client = typeof SentryClient;
type Pending = Readonly<
  | { kind: 'exception'; error: unknown }
  | { kind: 'message'; text: string }
  | { kind: 'user'; record: Readonly<Record<string, unknown>> }
>;

/** Reports made while the client is still loading; a few at most, in order. */
const MAX_PENDING = 50;
let client: Client | null = null;
let pending: Pending[] = [];

function send(sentry: Client, item: Pending) {
  if (item.kind === 'exception') sentry.captureException(item.error);
  else if (item.kind === 'message') sentry.captureMessage(item.text);
  else sentry.setUser({ ...item.record });
}

function deliver(item: Pending) {
  if (!enabled) return;
  try {
    if (client) send(client, item);
    else if (pending.length < MAX_PENDING) pending.push(item);
  } catch (failure) {
    console.warn('could not reach crash reporting', failure);
  }
}

/**
 * Sets up the client. The address is a build setting (VITE_SENTRY_DSN); a build without one reports
 * nothing and never loads the client. The argument exists for tests.
 */
export function initErrorLogging(
  dsn: string | undefined = buildSettings.crashReportDsn ?? undefined,
): Promise<void> {
  if (!dsn) {
    console.log('--error logging is off (no crash-report address in this build)--');
    return Promise.resolve();
  }
  enabled = true;
  return import('./sentryClient')
    .then((sentry) => {
      sentry.init({
        dsn,
        dataCollection: {
          userInfo: false,
          cookies: false,
          httpHeaders: false,
          httpBodies: [],
          urlQueryParams: false,
          stackFrameVariables: false,
        },
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'Console'),
        beforeSend: (event) => sentry.scrubEvent(event),
        beforeBreadcrumb: (crumb, hint) => sentry.scrubBreadcrumb(crumb, hint),
      });
      client = sentry;
      for (const item of pending.splice(0)) send(sentry, item);
      console.log('--initialized error logging--');
    })
    .catch((error: unknown) => {
      enabled = false;
      pending = [];
      console.warn('could not set up error logging', error);
    });
}

export function setErrorLogUserInfo(record: Readonly<Record<string, unknown>>): void {
  deliver({ kind: 'user', record });
}

export function reportHandledException(error: unknown): void {
  deliver({ kind: 'exception', error });
}

export function reportMessage(text: string): void {
  deliver({ kind: 'message', text });
}

/** Whether reports are sent in this run. */
export function errorLoggingEnabled(): boolean {
  return enabled;
}
