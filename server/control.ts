// The control paths under "/__stand-in/": the stand-in's test helpers over HTTP, for browser tests that run
// in another process. The app never calls them.
import { isEndpointName } from './endpoints';
import { faultProblem, type Fault, type FaultTarget } from './faults';
import { answer, refuse, type Reply } from './reply';
import type { AccountSeed, StandIn } from './standInTypes';
import type { Catalogue, CatalogueName } from './state';
import { isFilledText, isRecord } from './validate';

/**
 * handleControl cuts this many characters off the path without checking them, so its caller must
 * pass only paths that begin with this prefix.
 */
export const CONTROL_PREFIX = '/__stand-in/';

/**
 * Every field is optional, so {} is a valid seed, but an id that is present must be filled. A null
 * email is accepted, and unknown keys pass unnoticed.
 */
const isAccountSeed = (value: unknown): value is AccountSeed =>
  isRecord(value) &&
  (value.id === undefined || isFilledText(value.id)) &&
  (value.email === undefined || value.email === null || typeof value.email === 'string') &&
  (value.confirmed === undefined || typeof value.confirmed === 'boolean') &&
  (value.profile === undefined || isRecord(value.profile)) &&
  (value.backup === undefined || isRecord(value.backup));

// Lists are lists; the lookup tables, the loyalty programs and the finder's message are records.
const LIST_NAMES: ReadonlyArray<CatalogueName> = [
  'dispensaries',
  'groups',
  'brands',
  'doctors',
  'uploadMessages',
  'finderProvinces',
];
/**
 * A name in neither of the two arrays is answered with 404 by the catalogue route, so a new
 * catalogue entry must be added to the one that fits its shape.
 */
const TABLE_NAMES: ReadonlyArray<CatalogueName> = [
  'menus',
  'locationBrands',
  'countryBrands',
  'brandProducts',
  'loyaltyPrograms',
  'finderResults',
  'interstitialMessage',
];

/**
 * Takes either an endpoint name or a record with a path and an optional method. Null means
 * neither; a string that is no endpoint name also ends there, even if it looks like a path.
 */
function faultTargetOf(value: unknown): FaultTarget | null {
  if (isEndpointName(value)) return value;
  if (
    isRecord(value) &&
    isFilledText(value.path) &&
    (value.method === undefined || isFilledText(value.method))
  ) {
    // Copies just these two fields, so extra keys in the request do not reach the fault. The
    // method may be undefined.
    return { path: value.path, method: value.method };
  }
  return null;
}

type Route = Readonly<{
  /**
   * Must be in upper case, because handleControl compares it with the upper-cased request method.
   */
  method: string;
  path: RegExp;
  /**
   * The match carries the captured path parts, such as the id in "accounts/u-1".
   */
  run: (standIn: StandIn, match: RegExpExecArray, query: URLSearchParams, body: unknown) => Reply;
}>;

/**
 * Tried from top to bottom. The patterns are anchored at both ends, so "restore-code" does not
 * catch "restore-codes/expire". They have no g flag, so exec keeps no position between requests.
 */
const routes: ReadonlyArray<Route> = [
  { method: 'GET', path: /^health$/, run: (standIn) => answer(200, { ok: true, url: standIn.url }) },
  {
    method: 'GET',
    path: /^requests$/,
    run: (standIn, _match, query) => {
      const endpoint = query.get('endpoint');
      // Null means the parameter is absent; "?endpoint=" yields an empty string and goes on to the
      // name check.
      if (endpoint === null) return answer(200, { requests: standIn.requests });
      if (!isEndpointName(endpoint)) return refuse(400, `no endpoint is named "${endpoint}"`);
      return answer(200, { requests: standIn.requestsTo(endpoint) });
    },
  },
  {
    method: 'DELETE',
    path: /^requests$/,
    run: (standIn) => {
      standIn.clearRequests();
      return answer(200, {});
    },
  },
  {
    method: 'POST',
    path: /^reset$/,
    run: (standIn) => {
      standIn.reset();
      return answer(200, {});
    },
  },
  {
    method: 'POST',
    path: /^faults$/,
    run: (standIn, _match, _query, body) => {
      if (!isRecord(body)) return refuse(400, 'send {"target": ..., "fault": {...}}');
      const target = faultTargetOf(body.target);
      if (target === null) return refuse(400, 'target must be an endpoint name or {"method", "path"}');
      const problem = faultProblem(body.fault);
      if (problem !== null) return refuse(400, problem);
      // The cast rests on faultProblem having returned null. Target and fault are both checked
      // before this call, so a refused request arms nothing.
      standIn.fail(target, body.fault as Fault);
      return answer(201, {});
    },
  },
  {
    method: 'DELETE',
    path: /^faults$/,
    run: (standIn) => {
      standIn.clearFaults();
      return answer(200, {});
    },
  },
  {
    method: 'POST',
    path: /^confirm-email$/,
    run: (standIn, _match, _query, body) => {
      // The id wins when both are sent. An empty id is not replaced by the email, since ?? only
      // skips null and undefined, and it is refused on the next line.
      const who = isRecord(body) ? (body.id ?? body.email) : undefined;
      if (!isFilledText(who)) return refuse(400, 'send {"id": ...} or {"email": ...}');
      return standIn.confirmEmail(who)
        ? answer(200, { confirmed: true })
        : refuse(404, 'no account with an address');
    },
  },
  {
    method: 'POST',
    path: /^accounts$/,
    run: (standIn, _match, _query, body) =>
      isAccountSeed(body) ? answer(201, standIn.seedAccount(body)) : refuse(400, 'not an account seed'),
  },
  {
    method: 'GET',
    path: /^accounts\/([^/]+)$/,
    run: (standIn, match) => {
      // The pattern allows no slash within the id, so one must arrive as "%2F". A malformed escape
      // makes decodeURIComponent throw, which handleControl turns into a 400.
      const account = standIn.account(decodeURIComponent(match[1] ?? ''));
      return account === undefined ? refuse(404, 'account not found') : answer(200, account);
    },
  },
  {
    method: 'POST',
    path: /^taken-ids$/,
    run: (standIn, _match, _query, body) => {
      if (!isRecord(body) || !isFilledText(body.id)) return refuse(400, 'send {"id": ...}');
      standIn.takeUserId(body.id);
      return answer(201, {});
    },
  },
  {
    method: 'GET',
    path: /^mailbox$/,
    // query.get gives null for an absent parameter, while mailbox takes undefined for "no address
    // given".
    run: (standIn, _match, query) => answer(200, { mail: standIn.mailbox(query.get('to') ?? undefined) }),
  },
  {
    method: 'GET',
    path: /^restore-code$/,
    run: (standIn, _match, query) => {
      const email = query.get('email');
      if (email === null) return refuse(400, 'email is required');
      const code = standIn.restoreCode(email);
      return code === null
        ? refuse(404, 'no restore code was mailed to this address')
        : answer(200, { code });
    },
  },
  {
    method: 'POST',
    path: /^restore-codes\/expire$/,
    run: (standIn, _match, _query, body) => {
      // A missing or unusable email is not refused here; undefined is passed on instead.
      const email = isRecord(body) && typeof body.email === 'string' ? body.email : undefined;
      return answer(200, { expired: standIn.expireRestoreCodes(email) });
    },
  },
  {
    method: 'GET',
    path: /^uploads$/,
    run: (standIn, _match, query) => {
      const kind = query.get('kind');
      // After this check the compiler knows kind as one of the two names or null.
      if (kind !== null && kind !== 'session' && kind !== 'quicklog')
        return refuse(400, 'kind is session or quicklog');
      return answer(200, { uploads: standIn.uploads(kind ?? undefined) });
    },
  },
  {
    method: 'GET',
    path: /^received$/,
    // The connections are kept in a Map, which JSON would write as {}, so their values are spread
    // into a list.
    run: ({ state }) =>
      answer(200, {
        diagnostics: state.diagnostics,
        errorReports: state.errorReports,
        reviewFeedback: state.reviewFeedback,
        loyaltyConnections: [...state.loyaltyConnections.values()],
        productInteractions: state.productInteractions,
      }),
  },
  {
    method: 'PUT',
    path: /^catalogue\/([A-Za-z]+)$/,
    run: (standIn, match, _query, body) => {
      // The cast is not yet proven; the two name checks below make it hold, and other names leave
      // with a 404.
      const name = match[1] as CatalogueName;
      if (LIST_NAMES.includes(name)) {
        if (!Array.isArray(body)) return refuse(400, `${name} must be a list`);
      } else if (TABLE_NAMES.includes(name)) {
        if (!isRecord(body)) return refuse(400, `${name} must be a record`);
      } else {
        return refuse(404, `no canned list is named "${match[1]}"`);
      }
      // Only the outer shape has been checked; the entries are taken as they were sent.
      standIn.setCatalogue(name, body as Catalogue[typeof name]);
      return answer(200, {});
    },
  },
];

/** Answers one control request; `path` is the whole path of the address. */
export function handleControl(
  standIn: StandIn,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): Reply {
  const rest = path.slice(CONTROL_PREFIX.length);
  // Remembers that some pattern fitted the path, which separates 405 from 404 at the end.
  let known = false;
  for (const route of routes) {
    const match = route.path.exec(rest);
    if (!match) continue;
    known = true;
    // Goes on instead of refusing, because a path may have a second entry: DELETE "faults" first
    // meets the POST entry and then its own.
    if (route.method !== method.toUpperCase()) continue;
    try {
      // Routes return their Reply directly, not a promise, so the catch below sees whatever they
      // throw.
      return route.run(standIn, match, query, body);
    } catch (error) {
      return refuse(400, error instanceof Error ? error.message : 'bad control request');
    }
  }
  return known ? refuse(405, 'method not allowed') : refuse(404, 'no such control path');
}
