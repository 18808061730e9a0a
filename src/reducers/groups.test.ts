/*
 * Checks that the groups reducer treats a join code such as __proto__ as an ordinary key. Groups
 * enter by a fetch or by loading saved data, then pass through a second fetch, which copies the
 * table and must carry the odd key along.
 */
import { describe, expect, it } from 'vitest';
import { endGroupsFetchSuccess, loadData } from '../actions';
import { groups } from './groups';

/**
 * The reducer reads only the state and the action, so an empty root will do.
 */
const reduce = (previous: ReturnType<typeof groups> | undefined, action: Parameters<typeof groups>[1]) =>
  groups(previous, action, {} as Parameters<typeof groups>[2]);

describe('groups keyed by a code named like a built-in property', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'stores the group %s under its own key, beside the others, and keeps it on the next fetch',
    (code) => {
      const first = reduce(
        undefined,
        endGroupsFetchSuccess([
          { code, name: 'Odd' },
          { code: 'PLAIN', name: 'Plain' },
        ]),
      );
      // A plain assignment to __proto__ would set the prototype and create no key of its own.
      expect(Object.hasOwn(first, code)).toBe(true);
      expect(first[code]).toEqual({ code, id: code, name: 'Odd' });
      expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
      expect(Object.keys(first).sort()).toEqual([code, 'PLAIN'].sort());
      const second = reduce(first, endGroupsFetchSuccess([{ code: 'NEW', name: 'New' }]));
      expect(second[code]).toEqual(first[code]);
      // Written to its file with the rest.
      const written = JSON.parse(JSON.stringify(second)) as Record<string, { name: string }>;
      expect(Object.hasOwn(written, code) && written[code]?.name).toBe('Odd');
    },
  );

  it('keeps a saved group of such a code as its own key through a later fetch', () => {
    // Parsed from text because JSON.parse makes __proto__ an own key, while an object literal
    // would set the prototype.
    const saved = JSON.parse(
      '{"__proto__": {"code": "__proto__", "id": "__proto__", "name": "Saved"}}',
    ) as object;
    const loaded = reduce(undefined, loadData({ groups: saved }));
    const fetched = reduce(loaded, endGroupsFetchSuccess([{ code: 'NEW', name: 'New' }]));
    expect(Object.hasOwn(fetched, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(fetched)).toBe(Object.prototype);
  });
});
