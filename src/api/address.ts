// Endpoint addresses: the base address, a path template with placeholders, and the cache-break query.
import { tolvar } from './config';

export type AddressOptions = Readonly<{ breakCache?: unknown; hurry?: unknown }>;

/**
 * Fills each "{NAME}" of `template` (first occurrence) with its value, percent-encoded so that an id can never
 * change the path or the query it lands in.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string | number>>): string {
  let path = template;
  for (const [name, value] of Object.entries(values)) {
    path = path.replace(`{${name}}`, () => encodeURIComponent(String(value)));
  }
  return path;
}

/** Only the boolean true breaks the cache; "true" or 1 do not. */
export function cacheBreakQuery(options: AddressOptions | undefined, now: () => number = Date.now): string {
  return options?.breakCache === true ? `?cache-break=${Math.floor(now())}` : '';
}

/** The full address of an endpoint, or null when the back end is switched off. */
export function endpointUrl(
  template: string,
  values: Readonly<Record<string, string | number>> = {},
  options?: AddressOptions,
  base: string | null = tolvar.url,
): string | null {
  if (base === null) return null;
  return `${base}${fillTemplate(template, values)}${cacheBreakQuery(options)}`;
}

/** The time-out of the brand, doctor and loyalty-connection fetches. */
export const fetchTimeout = (options?: AddressOptions): number => (options?.hurry === true ? 4000 : 11000);
