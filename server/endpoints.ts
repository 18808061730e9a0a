// The endpoints of the Tolvar server that the app calls, by call name, and how a request finds its endpoint.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const ENDPOINTS = {
  userIdRegistration: { method: 'POST', path: '/api/v1/bareaccount/' },
  accountRegistration: { method: 'POST', path: '/api/v1/account/' },
  accountUpdate: { method: 'PUT', path: '/api/v1/account/{ID}/' },
  verificationEmailRequest: { method: 'GET', path: '/api/v1/verify/{ID}/' },
  accountStatus: { method: 'GET', path: '/api/v1/account/{ID}/' },
  accountBackup: { method: 'POST', path: '/api/v1/backup/' },
  // The address is given with "?email=" in its query.
  restoreLinkRequest: { method: 'GET', path: '/api/v1/restore/' },
  backupDownload: { method: 'POST', path: '/api/v1/restore/' },
  sessionUpload: { method: 'POST', path: '/api/v1_5/session/assemble/' },
  quicklogUpload: { method: 'POST', path: '/api/v1_5/quicklogsession/assemble/' },
  dispensaryList: { method: 'GET', path: '/api/v1/dispensary/' },
  groupList: { method: 'GET', path: '/api/v1/groups/' },
  menu: { method: 'GET', path: '/api/v1/location/{ID}/' },
  locationBrands: { method: 'GET', path: '/api/v1/brand/location/{LOCATION_ID}/' },
  countryBrands: { method: 'GET', path: '/api/v1/brand/country/{COUNTRY_ID}/' },
  brandProducts: { method: 'GET', path: '/api/v1/brand/product/{BRAND_ID}/' },
  loyaltyConnection: { method: 'GET', path: '/api/loyalty/{PATIENT_ID}/location/{LOCATION_ID}/' },
  loyaltyDisconnection: { method: 'DELETE', path: '/api/loyalty/{PATIENT_ID}/location/{LOCATION_ID}/' },
  // NOTE: the join contract is this server's own choice; the app's joinLoyaltyProgram sends exactly this:
  // POST on the connection's path with the JSON body {"loyalty_service": <the program's loyalty_service>,
  // "contact_info": <the contact text as typed>}. The contact travels in the body, never in the address.
  // 201 with the program information when newly connected, 200 when already connected; 400 for a bad body,
  // a contact the loyalty service does not know or another service's key; 404 for an unknown user, location
  // or a location without a program. The app counts every 2xx as joined and anything else as failed.
  loyaltyJoin: { method: 'POST', path: '/api/loyalty/{PATIENT_ID}/location/{LOCATION_ID}/' },
  doctors: { method: 'GET', path: '/api/v1/doctor/{PATIENT_ID}/' },
  diagnosticData: { method: 'POST', path: '/api/v1/diagnostic/' },
  errorMessage: { method: 'POST', path: '/api/v1/error/' },
  // The one path without a trailing slash.
  reviewFeedback: { method: 'POST', path: '/api/v1/review/{review_id}/respond' },
  finderProvinces: { method: 'GET', path: '/api/v1/finder/state/' },
  finderSearch: { method: 'POST', path: '/api/v1/finder/search/' },
  interstitialMessage: { method: 'GET', path: '/api/v1/interstitial/' },
  productInteraction: { method: 'POST', path: '/api/v1/state-product/user-action/' },
} as const satisfies Readonly<Record<string, Readonly<{ method: HttpMethod; path: string }>>>;

export type EndpointName = keyof typeof ENDPOINTS;

export const endpointNames = Object.keys(ENDPOINTS) as ReadonlyArray<EndpointName>;

export const isEndpointName = (value: unknown): value is EndpointName =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(ENDPOINTS, value);

export type PathMatch = Readonly<{ names: ReadonlyArray<string>; regex: RegExp }>;

/**
 * A path template ("/api/v1/account/{ID}/") as a pattern: each placeholder matches one whole segment, the rest
 * matches itself, and the pattern covers the whole path.
 */
export function compileTemplate(template: string): PathMatch {
  const names: string[] = [];
  const source = template
    .split(/(\{[^}/]+\})/)
    .map((piece) => {
      const name = /^\{([^}/]+)\}$/.exec(piece)?.[1];
      if (name !== undefined) {
        names.push(name);
        return '([^/]+)';
      }
      return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { names, regex: new RegExp(`^${source}$`) };
}

const compiled = endpointNames.map((name) => ({
  name,
  method: ENDPOINTS[name].method,
  ...compileTemplate(ENDPOINTS[name].path),
}));

export type EndpointLookup =
  | Readonly<{ kind: 'found'; name: EndpointName; params: Readonly<Record<string, string>> }>
  /** The path is known, the method is not one of `allowed`. */
  | Readonly<{ kind: 'method'; allowed: ReadonlyArray<HttpMethod> }>
  /** A placeholder held a broken percent escape. */
  | Readonly<{ kind: 'badPath' }>
  | Readonly<{ kind: 'none' }>;

/** Finds the endpoint of a request; `path` is the raw (still percent-encoded) path of the address. */
export function findEndpoint(method: string, path: string): EndpointLookup {
  const allowed: HttpMethod[] = [];
  for (const entry of compiled) {
    const match = entry.regex.exec(path);
    if (!match) continue;
    if (entry.method !== method) {
      if (!allowed.includes(entry.method)) allowed.push(entry.method);
      continue;
    }
    const params: Record<string, string> = {};
    try {
      entry.names.forEach((name, index) => {
        params[name] = decodeURIComponent(match[index + 1] ?? '');
      });
    } catch {
      return { kind: 'badPath' };
    }
    return { kind: 'found', name: entry.name, params };
  }
  return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
}

/** The methods the app uses on a path, for the answer to a browser's preflight; empty for unknown paths. */
export function methodsAt(path: string): ReadonlyArray<HttpMethod> {
  const methods: HttpMethod[] = [];
  for (const entry of compiled) {
    if (entry.regex.test(path) && !methods.includes(entry.method)) methods.push(entry.method);
  }
  return methods;
}
