// What a crash report may carry off the device: the texts and breadcrumbs the client hands over, scrubbed.
// Loaded with the client alone: a build without crash reports never needs it.
import type { Breadcrumb, BreadcrumbHint, ErrorEvent } from '@sentry/browser';

const EMAIL = /[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+\.[a-z]{2,}/gi;
const RESTORE_CODE = /(\/restore\/)[^\s/?#"']+/gi;
// Keys whose values are the user's own words or secrets, whatever record they turn up in.
const PRIVATE_KEYS = new Set(['notes', 'note', 'email', 'code', 'restoreCode', 'data', 'body', 'text']);

// NOTE: the user's id is all the server asks of a request to read or change the account (the e-mail a
// restore is sent to), and it stands in the paths of the requests that breadcrumbs record.
const USER_ID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

/** Masks e-mail addresses, restore codes and user ids in a text that may reach the crash-report service. */
export function scrubText(text: string): string {
  return text.replace(EMAIL, '[email]').replace(RESTORE_CODE, '$1[code]').replace(USER_ID, '[id]');
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] = PRIVATE_KEYS.has(key) ? '[scrubbed]' : scrubValue(item, depth + 1);
  }
  return result;
}

/** What leaves the device: no extra data, no request bodies, no addresses or codes in any text. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  delete scrubbed.extra;
  if (scrubbed.message) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.request) {
    const { data: _data, cookies: _cookies, ...request } = scrubbed.request;
    scrubbed.request = { ...request, ...(request.url ? { url: scrubText(request.url) } : {}) };
  }
  if (scrubbed.exception?.values) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((exception) =>
        exception.value === undefined ? exception : { ...exception, value: scrubText(exception.value) },
      ),
    };
  }
  if (scrubbed.breadcrumbs) {
    // A tap's breadcrumb was named by its element when it was made; it is no longer at hand.
    scrubbed.breadcrumbs = scrubbed.breadcrumbs.flatMap((crumb) =>
      crumb.category === 'console' ? [] : [scrubCrumbTexts(crumb)],
    );
  }
  return scrubbed;
}

/** As many elements as the client names of a tap, from the tapped one up. */
const TAPPED_PATH_DEPTH = 5;

/** The tapped element and its ancestors by their tags and classes: no label, title or id. */
function elementPath(target: unknown): string | null {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return null;
  const parts: string[] = [];
  for (let element: Element | null = target; element && parts.length < TAPPED_PATH_DEPTH;) {
    const tag = element.tagName.toLowerCase();
    if (tag === 'html' || tag === 'body') break;
    parts.unshift([tag, ...Array.from(element.classList)].join('.'));
    element = element.parentElement;
  }
  return parts.join(' > ');
}

/**
 * Console output can hold whole files and records, so it never becomes a breadcrumb. A tap's or a
 * keystroke's names its element with its labels and titles, which name the user's symptoms, feelings and
 * ratings: it is named by tags and classes alone, or not kept.
 */
export function scrubBreadcrumb(crumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb | null {
  if (crumb.category === 'console') return null;
  if (crumb.category?.startsWith('ui.')) {
    // The client hands over the tap's event, or the element itself.
    const event: unknown = hint?.event;
    const path = elementPath(
      event !== null && typeof event === 'object' && 'target' in event ? event.target : event,
    );
    return path ? { ...crumb, message: path } : null;
  }
  return scrubCrumbTexts(crumb);
}

function scrubCrumbTexts(crumb: Breadcrumb): Breadcrumb {
  const scrubbed: Breadcrumb = { ...crumb };
  if (scrubbed.message) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.data) scrubbed.data = scrubValue(scrubbed.data, 0) as Record<string, unknown>;
  return scrubbed;
}
