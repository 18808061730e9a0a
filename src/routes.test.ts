/*
 * Checks the real route table through matchRoute, first as a whole and then path by path. The
 * table tests guard its size, its uniqueness and that no two patterns claim the same sample path.
 * The path tests pin which screen and parameters a given address yields, and which addresses yield
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, routes } from './routes';

const screenAt = (path: string) => matchRoute(routes, path)?.route.screen ?? null;
/**
 * Null means no route matched, while an empty object means a match without parameters.
 */
const paramsAt = (path: string) => matchRoute(routes, path)?.params ?? null;

/** A concrete path for a pattern, each parameter filled with a sample text. */
const samplePath = (pattern: string) =>
  pattern.replace(/:([A-Za-z_]+)/g, (_all, name: string) => `x-${name}`);

describe('the route table', () => {
  it('has the 48 child paths, each once, written whole from the leading "/"', () => {
    const paths = routes.children.map((child) => child.path);
    expect(paths).toHaveLength(48);
    // The set drops duplicates, so 48 here together with the length of 48 above proves that no
    // path repeats.
    expect(new Set(paths).size).toBe(48);
    // A second character other than "/" is required, so "/" alone cannot be a child path.
    for (const path of paths) expect(path).toMatch(/^\/[^/]/);
  });

  it('reaches every child screen through exactly one pattern', () => {
    for (const child of routes.children) {
      const path = samplePath(child.path);
      // Each pattern is tried alone in a table of one child, because a lookup in the full table
      // returns a single match and would hide an overlap. A pattern such as "/a/:id" is tried as
      // "/a/x-id", and a parameter that also accepts another pattern's fixed word shows up as a
      // second match.
      const matching = routes.children.filter((other) => matchRoute({ ...routes, children: [other] }, path));
      expect(matching, path).toEqual([child]);
    }
  });

  it('shows the loading page at the index path', () => {
    expect(screenAt('/')).toBe('Loading');
    expect(screenAt('')).toBe('Loading');
    expect(paramsAt('/')).toEqual({});
  });
});

describe('matching a path', () => {
  // The rows also pin the tolerances: the leading slash may be missing, a trailing one is ignored,
  // and a query string neither affects the match nor reaches the params. '/cannabis/add' matches
  // with or without its strain_id, and the key is absent when the segment is.
  it.each([
    ['/dashboard', 'Dashboard', {}],
    ['dashboard', 'Dashboard', {}],
    ['session/active', 'SessionActive', {}],
    ['/cannabis/archived/', 'CannabisArchive', {}],
    [
      '/cannabis/archived/view/can_2019-01-02T03:04:05.006Z',
      'CannabisArchiveDetail',
      { id: 'can_2019-01-02T03:04:05.006Z' },
    ],
    ['/cannabis/add/abc', 'CannabisEdit', { strain_id: 'abc' }],
    ['/cannabis/add', 'CannabisEdit', {}],
    ['/cannabis/edit/can_1', 'CannabisEdit', { id: 'can_1' }],
    [
      '/session/view/sess_2018-03-07T18:04:11.250Z/false',
      'SessionDetail',
      { id: 'sess_2018-03-07T18:04:11.250Z', wrapupMode: 'false' },
    ],
    ['/session?page=3&top=420', 'Session', {}],
    ['/session/filtered?end=2018-3-7&start=2018-3-7&title=treatments%20by%20day', 'SessionFiltered', {}],
    ['/insights/feels/feel01_happy', 'FeelsInsightProducts', { feel_id: 'feel01_happy' }],
    ['/insights/symptoms/sym07_pain', 'SymptomsInsightProducts', { symptom_id: 'sym07_pain' }],
    ['/dispensary/edit/disp_12_34', 'DispensaryEdit', { id: 'disp_12_34' }],
    ['/group/edit/JOIN-42', 'GroupEdit', { id: 'JOIN-42' }],
    ['/feedback/getHelp', 'FeedbackGetHelp', {}],
    ['/debug-user', 'UserDebug', {}],
    ['/product-finder', 'ProductFinder', {}],
  ])('%s shows %s with %o', (path, screen, params) => {
    expect(screenAt(path)).toBe(screen);
    expect(paramsAt(path)).toEqual(params);
  });

  it('hands an address-encoded parameter over as the text that was pushed', () => {
    // The segment arrives decoded, with %20 turned into a space, so a screen can use the id as it
    // is.
    expect(paramsAt('/group/edit/code%20one')).toEqual({ id: 'code one' });
    // Not a valid encoding: the segment passes as it stands.
    expect(paramsAt('/group/edit/50%off')).toEqual({ id: '50%off' });
  });

  // Covers one segment too many, a required parameter left out or empty, and wrong letter case:
  // 'gethelp' fails where 'getHelp' matches above.
  it.each([
    ['/nowhere'],
    ['/dashboard/extra'],
    ['/session/view/sess_1'],
    ['/session/view//false'],
    ['/cannabis/add/abc/def'],
    ['/Dashboard'],
    ['/feedback/gethelp'],
  ])('finds no screen for %s', (path) => {
    expect(matchRoute(routes, path)).toBeNull();
  });
});
