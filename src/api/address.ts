// Endpoint addresses: the base address, a path template with placeholders, and the cache-break query.
import { tolvar } from './config';
import { HttpNetworkError } from './http';

export type AddressOptions = Readonly<{ breakCache?: unknown; hurry?: unknown }>;

/** No address: the call fails as a network failure would. */
export class BackEndOffError extends HttpNetworkError {
  constructor() {
    super(new Error('the back end is switched off'));
    this.name = 'BackEndOffError';
  }
}

/** An id that would move the request to another endpoint; the call fails before anything is sent. */
export class UnsafePathValueError extends Error {
  constructor(readonly placeholder: string) {
    super(`the value of {${placeholder}} cannot stand in a path`);
    this.name = 'UnsafePathValueError';
  }
}

/** Where a request goes, or why none may be sent. */
export type Address = string | BackEndOffError | UnsafePathValueError;

// NOTE: encodeURIComponent leaves "." alone and address parsing folds "." and ".." segments, so
// "/api/v1/location/../" would reach "/api/v1/". A value is refused when it, or any decoding of it, is
// empty or a dot segment, since a server may decode once more before routing.
function isDotSegment(value: string): boolean {
  let text = value;
  for (let round = 0; round < 4; round += 1) {
    if (text === '' || text === '.' || text === '..') return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return false;
    }
    if (decoded === text) return false;
    text = decoded;
  }
  return true;
}

/**
 * Fills each "{NAME}" of `template` (first occurrence) with its value, percent-encoded so that an id can never
 * change the path or the query it lands in. Throws `UnsafePathValueError` for a path value that is empty or
 * a dot segment.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string | number>>): string {
  const queryAt = template.indexOf('?');
  let path = template;
  for (const [name, value] of Object.entries(values)) {
    const at = template.indexOf(`{${name}}`);
    const text = String(value);
    if (at !== -1 && (queryAt === -1 || at < queryAt) && isDotSegment(text)) {
      throw new UnsafePathValueError(name);
    }
    path = path.replace(`{${name}}`, () => encodeURIComponent(text));
  }
  return path;
}

/** Only the boolean true breaks the cache; "true" or 1 do not. */
export function cacheBreakQuery(options: AddressOptions | undefined, now: () => number = Date.now): string {
  return options?.breakCache === true ? `?cache-break=${Math.floor(now())}` : '';
}

/** The full address of an endpoint, or the reason no request may be sent. */
export function endpointUrl(
  template: string,
  values: Readonly<Record<string, string | number>> = {},
  options?: AddressOptions,
  base: string | null = tolvar.url,
): Address {
  if (base === null) return new BackEndOffError();
  let path: string;
  try {
    path = fillTemplate(template, values);
  } catch (error) {
    if (error instanceof UnsafePathValueError) return error;
    throw error;
  }
  return `${base}${path}${cacheBreakQuery(options)}`;
}

/** The short time-out a fetch takes with `hurry`. */
export const HURRIED_TIMEOUT_MS = 4000;

/** A fetch's time-out: `usualMs` (by default the brand, doctor and loyalty fetches' own), less with `hurry`. */
export const fetchTimeout = (options?: AddressOptions, usualMs = 11000): number =>
  options?.hurry === true ? HURRIED_TIMEOUT_MS : usualMs;
