// The matcher over a route table: which entry shows a path, and the key its screen is mounted under.
import type { RouteDefinition, RouteParams, RouteTable } from './routeTypes';

export type RouteMatch = Readonly<{ route: RouteDefinition; params: RouteParams }>;

/** The segments of a path without its query and its trailing "/"; null for the root path. */
function segmentsOf(path: string): string[] | null {
  const queryAt = path.search(/[?#]/);
  let pathname = queryAt === -1 ? path : path.slice(0, queryAt);
  if (!pathname.startsWith('/')) pathname = `/${pathname}`;
  pathname = pathname.replace(/\/+$/, '');
  return pathname === '' ? null : pathname.slice(1).split('/');
}

// NOTE: the address bar percent-encodes a fragment that a push handed over as it was, so after a reload
// the same parameter comes back encoded; decoding gives the screen one text either way.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPattern(pattern: string, segments: ReadonlyArray<string>): RouteParams | null {
  const parts = pattern.slice(1).split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (segment === '') return null;
    if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(segment);
    else if (part !== segment) return null;
  }
  return params;
}

const noParams: RouteParams = Object.freeze({});

/** The entry that shows a path (with or without its leading "/" and query), or null outside the table. */
export function matchRoute(table: RouteTable, path: string): RouteMatch | null {
  const segments = segmentsOf(path);
  if (segments === null) return { route: table.index, params: noParams };
  for (const child of table.children) {
    const params = matchPattern(child.path, segments);
    if (params)
      return { route: child, params: Object.keys(params).length ? Object.freeze(params) : noParams };
  }
  return null;
}

/** The React key of a matched screen: its name, and the values of the parameters it reads once. */
export function screenKey(match: RouteMatch): string {
  const { route: definition, params } = match;
  if (definition.remountOn.length === 0) return definition.screen;
  return `${definition.screen}:${JSON.stringify(definition.remountOn.map((name) => params[name] ?? null))}`;
}
