// The few parts of the crash-report client the app uses, so that loading it brings no more.
export { captureException, captureMessage, init, setUser } from '@sentry/browser';
export { scrubBreadcrumb, scrubEvent } from './crashReportScrub';
