/*
 * Holds the text built by the JSON cache against what JSON.stringify gives for the same value, in
 * both styles. Awkward values go through a fresh cache each, and a getter that counts its reads
 * shows which records were serialised again. The last case carries one cache through a store's
 * whole session, so texts kept from earlier states meet later ones.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { makeHeavyStore } from '../../bench/heavyDiary';
import * as a from '../actions';
import { currentSavedStateVars } from '../reducers/savedKeys';
import { createJsonTextCache } from './jsonText';

const record = (id: string, fields: Record<string, unknown> = {}) => ({ id, value: 1, ...fields });

/**
 * Odd keys decide how a table is handled: the walk over b, 10, 2 stops at '10', its parts are
 * dropped, and Object.keys then gives 2, 10, b. '01' is no canonical integer, so it is walked like
 * a name.
 */
const varied: ReadonlyArray<readonly [string, unknown]> = [
  ['an empty object', {}],
  ['an empty table', OrderedMap()],
  [
    'a table of records',
    OrderedMap({ a: record('a'), b: record('b', { nested: { deep: [1, 2, { x: null }] } }) }),
  ],
  [
    'integer-like keys, which objects put first',
    OrderedMap([
      ['b', record('b')],
      ['10', record('10')],
      ['2', record('2')],
    ]),
  ],
  [
    'keys a plain object treats apart',
    OrderedMap([
      ['01', record('01')],
      ['__proto__', record('p')],
      ['4294967295', record('m')],
      ['x', record('x')],
    ]),
  ],
  [
    'dates, undefined fields and functions',
    {
      when: new Date(Date.UTC(2026, 2, 1)),
      gone: undefined,
      // A function is no object to the cache, so it takes the plain member path and is left out,
      // as `gone` is.
      run: () => 1,
      rec: { d: new Date(0), u: undefined },
    },
  ],
  ['arrays holding undefined and empty members', { list: [undefined, [], {}, [[]], null] }],
  [
    'texts with line breaks, tabs, quotes and emoji',
    { t: { text: 'one\ntwo\t"three"\\ \u2028 pipe\u{1F525}' }, k: 'a\nb' },
  ],
  [
    'numbers that JSON cannot hold',
    { n: { nan: Number.NaN, inf: Number.POSITIVE_INFINITY, neg: -0 }, big: 1e21 },
  ],
  ['a nested table inside a record', { r: { inner: OrderedMap({ x: record('x') }) } }],
  [
    'a value with its own toJSON',
    { r: { toJSON: () => ({ replaced: true }) }, gone: { toJSON: () => undefined } },
  ],
  ['a key that looks special', { __proto__x: { a: 1 }, '': { b: 2 }, 'with "quotes"': 3 }],
  ['a list at the top', ['sess_1', 'sess_2']],
  ['a text at the top', 'user-1'],
  ['null at the top', null],
  ['a number at the top', 42],
];

describe('the cached text of a saved key', () => {
  it.each(varied)('is byte-identical to JSON.stringify for %s', (_name, value) => {
    const cache = createJsonTextCache();
    // The first pass fills the cache and the second reads from it; each style has its own map, so
    // taking turns cannot mix them.
    for (let pass = 0; pass < 2; pass += 1) {
      expect(cache.text(value, { indent: true })).toBe(JSON.stringify(value, null, '\t'));
      expect(cache.text(value, { indent: false })).toBe(JSON.stringify(value));
    }
  });

  it('gives nothing for an absent value, as JSON.stringify does', () => {
    expect(createJsonTextCache().text(undefined, { indent: true })).toBeUndefined();
  });

  it('serialises only the records that changed since the last save', () => {
    let reads = 0;
    // JSON.stringify runs the getter, so `reads` counts how often this record is serialised.
    const counted = {
      get value() {
        reads += 1;
        return 'stable';
      },
    };
    const cache = createJsonTextCache();
    const first = OrderedMap<string, object>([
      ['a', counted],
      ['b', record('b')],
    ]);
    cache.text(first, { indent: true });
    expect(reads).toBe(1);
    // `set` keeps the very object under 'a', and the cache finds it by identity and key.
    const second = first.set('b', record('b', { value: 2 }));
    const text = cache.text(second, { indent: true });
    // Must come before the next check, whose own JSON.stringify runs the getter again.
    expect(reads).toBe(1);
    expect(text).toBe(JSON.stringify(second, null, '\t'));
  });

  it('keeps every key of a running diary identical to JSON.stringify after each change', () => {
    const store = makeHeavyStore({ sessions: 40, quicklogs: 8, productUnits: 6, equipment: 4 });
    const cache = createJsonTextCache();
    const check = () => {
      const state = store.getState();
      for (const key of currentSavedStateVars) {
        // A record changed in place would still give its old cached text and fail here.
        expect(cache.text(state[key], { indent: true })).toBe(JSON.stringify(state[key], null, '\t'));
      }
    };
    check();
    store.dispatch(
      a.prepSession({ symptoms: ['ail_anxiety'], productUnit: 'can_x', product: 'prod_x', equipment: null }),
    );
    store.dispatch(
      a.logSessionStart({
        id: 'sess_x',
        time: new Date(),
        dose: { time: 0 },
        symptomValues: { ail_anxiety: 6 },
      }),
    );
    store.dispatch(a.logSymptomUpdate({ time: 60_000, value: 3, symptom: 'ail_anxiety' }));
    check();
    store.dispatch(a.logSessionEnd(new Date()));
    store.dispatch(a.rateActiveSession({ values: { ail_anxiety: 4 } }));
    store.dispatch(a.saveActiveSession({ id: 'sess_x' }));
    store.dispatch(a.refreshAggregates());
    store.dispatch(a.clearActiveSession());
    check();
  });
});
