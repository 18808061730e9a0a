// Route queries: a record of texts written as "?a=1&b=x%20y" and read back. A key with no value, or with an
// empty one, reads back as absent, so a query never carries blanks that mean something.

export type RouteQuery = Readonly<Record<string, string>>;

export type RouteQueryValues = Readonly<Record<string, string | number | null | undefined>>;

export type RouteQueryOptions = Readonly<{
  /** A null or empty value is written as its bare key (which still reads back as absent). */
  keepBlankKeys?: boolean;
}>;

/** "?" and the present, non-empty values percent-encoded in the record's order; "" for none. */
export function buildRouteQuery(values: RouteQueryValues, options: RouteQueryOptions = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const text = value === null ? '' : String(value);
    if (text === '') {
      if (options.keepBlankKeys) parts.push(encodeURIComponent(key));
      continue;
    }
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

// A malformed escape keeps its raw text rather than throwing.
const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/**
 * The values of a query text (with or without its "?"), keyed by name; the first of repeated keys wins.
 * Own keys only: a key such as "__proto__" is data like any other.
 */
export function parseRouteQuery(search: string | null | undefined): RouteQuery {
  const result: Record<string, string> = Object.create(null) as Record<string, string>;
  const text = (search ?? '').replace(/^\?/, '');
  if (text === '') return result;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decode(part.slice(at + 1));
    if (value === '' || Object.hasOwn(result, key)) continue;
    result[key] = value;
  }
  return result;
}
