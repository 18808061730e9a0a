/*
 * Checks the root reducer builder with small hand-made reducers. The builder probes its reducers
 * as soon as it is called, so a spy also records those probes, and a reducer under test has to
 * answer them before its special case can be reached. The later cases call the built reducer with
 * a previous tree and look at which tree the reducers see, when the result keeps its identity, how
 * an error leaves, and what the shape check logs without stopping the call. Redux's private action
 * types serve to tell its initial action from ordinary ones.
 */
import { __DO_NOT_USE__ActionTypes as ContainerActionTypes } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { combinePartialReducers } from './combinePartialReducers';

const counter = (previous: number | undefined, action: { type: string }) =>
  action.type === 'INC' ? (previous ?? 0) + 1 : (previous ?? 0);
const constant = (previous: string | undefined) => previous ?? 'x';

describe('combinePartialReducers at creation', () => {
  it('ignores entries that are not operations', () => {
    const root = combinePartialReducers<{ a: number }>({ a: counter, b: 'not a reducer', c: undefined });
    // Only a is in the result: its undefined state counts as 0 and INC makes it 1, while b and c
    // are dropped when the reducer is built.
    expect(root(undefined, { type: 'INC' })).toEqual({ a: 1 });
  });

  it.each([
    ['gives nothing during initialisation', () => undefined, 'returned undefined during initialization'],
    [
      'handles the container private types only',
      (previous: unknown, action: { type: string }) =>
        action.type === ContainerActionTypes.INIT
          ? 0
          : action.type.startsWith('@@redux/PROBE')
            ? undefined
            : previous,
      'returned undefined when probed with a random type',
    ],
  ])('keeps the error of a reducer that %s and raises it at every call', (_, bad, message) => {
    // Building must not throw; the error is expected later, from the call. The second bad reducer
    // answers 0 to the initial type, so it fails only at the random probe.
    const root = combinePartialReducers<{ good: number; bad: unknown }>({ good: counter, bad });
    // Two rounds show that the error is kept and not used up by the first call.
    for (let i = 0; i < 2; i += 1) {
      expect(() => root({ good: 0, bad: 0 }, { type: 'INC' })).toThrow(`Reducer "bad" ${message}`);
    }
  });

  it('probes with a random type of the container prefix with dotted base-36 text', () => {
    const seen: string[] = [];
    combinePartialReducers({
      spy: (previous: unknown, action: { type: string }) => {
        seen.push(action.type);
        return previous ?? 0;
      },
    });
    expect(seen[0]).toBe(ContainerActionTypes.INIT);
    // The random part may be empty, hence the optional group; otherwise single characters stand
    // between dots, as in 4.f.z.
    expect(seen[1]).toMatch(/^@@redux\/PROBE_UNKNOWN_ACTION([0-9a-z](\.[0-9a-z])*)?$/);
  });
});

describe('combinePartialReducers per call', () => {
  it('hands every key the whole tree as it stood before the action', () => {
    const seen: unknown[] = [];
    const root = combinePartialReducers<{ a: number; b: number }>({
      a: counter,
      b: (previous: number | undefined, action: { type: string }, tree?: { a: number }) => {
        // The probes at creation have other types and pass no tree, so this test leaves just the
        // INC call.
        if (action.type === 'INC') seen.push(tree?.a);
        return previous ?? 0;
      },
    });
    const first = root(undefined, { type: 'INIT' });
    const next = root(first, { type: 'INC' });
    expect(next.a).toBe(1);
    // Key a runs first and is already 1 in the new tree, yet b still reads the 0 from before the
    // action.
    expect(seen).toEqual([0]);
  });

  it('returns the very same tree when no key changed, and a new one with untouched keys kept otherwise', () => {
    // FRESH gives an equal copy with a new identity, which counts as a change; other types hand
    // back the previous object.
    const fresh = (previous: object | undefined, action: { type: string }) =>
      action.type === 'FRESH' ? { ...previous } : (previous ?? {});
    const root = combinePartialReducers<{ a: number; f: object; c: string }>({
      a: counter,
      f: fresh,
      c: constant,
    });
    const tree = root(undefined, { type: 'INIT' });
    expect(root(tree, { type: 'NOTHING' })).toBe(tree);
    const next = root(tree, { type: 'FRESH' });
    expect(next).not.toBe(tree);
    expect(next.a).toBe(tree.a);
    expect(next.c).toBe(tree.c);
  });

  it('raises a reducer error and lets nothing of the call escape', () => {
    const root = combinePartialReducers<{ a: number; boom: number }>({
      a: counter,
      boom: (previous: number | undefined, action: { type: string }) => {
        // By now a has its new value 1, but only in the unfinished result that this throw
        // discards.
        if (action.type === 'INC') throw new Error('refused');
        return previous ?? 0;
      },
    });
    const tree = root(undefined, { type: 'INIT' });
    expect(() => root(tree, { type: 'INC' })).toThrow('refused');
    expect(tree).toEqual({ a: 0, boom: 0 });
  });

  it.each([
    [
      { type: 'ODD' },
      'Reducer "k" returned undefined handling "ODD". To ignore an action, you must explicitly return the previous state.',
    ],
    [
      {},
      'Reducer "k" returned undefined handling an action. To ignore an action, you must explicitly return the previous state.',
    ],
  ])('names the action when a key gives no value for %o', (action, message) => {
    const root = combinePartialReducers<{ k: number }>({
      // The probe types are neither empty nor ODD, so creation passes and the error comes from the
      // call itself.
      k: (previous: number | undefined, given: { type?: string }) =>
        given.type === 'ODD' || !given.type ? undefined : (previous ?? 0),
    });
    expect(() => root({ k: 0 }, action as { type: string })).toThrow(message);
  });
});

describe('the shape check', () => {
  it.each([
    [
      'a tree that is not a plain record',
      [1, 2],
      'The previous state received by the reducer has unexpected type of "array". Expected argument to be an object with the following keys: "a", "c"',
    ],
    [
      'one unknown key',
      { a: 0, c: 'x', zz: 1 },
      'Unexpected key "zz" found in previous state received by the reducer. Expected to find one of the known reducer keys instead: "a", "c". Unexpected keys will be ignored.',
    ],
    [
      'two unknown keys',
      { a: 0, c: 'x', y: 1, z: 2 },
      'Unexpected keys "y", "z" found in previous state received by the reducer. Expected to find one of the known reducer keys instead: "a", "c". Unexpected keys will be ignored.',
    ],
  ])('logs %s as an error and raises nothing', (_, tree, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = combinePartialReducers<{ a: number; c: string }>({ a: counter, c: constant });
    // Values are looked up by key, so the array gives undefined for both keys and the reducers
    // fall back to 0 and x.
    expect(() => root(tree as never, { type: 'NOTHING' })).not.toThrow();
    expect(error).toHaveBeenCalledWith(message);
  });

  it('names the initial state for the container initial action', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = combinePartialReducers<{ a: number }>({ a: counter });
    root({ a: 0, q: 1 } as never, { type: ContainerActionTypes.INIT });
    expect(error.mock.calls[0]?.[0]).toContain('found in preloadedState argument passed to createStore');
  });

  it('says when there is no reducer at all', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    combinePartialReducers({})({}, { type: 'X' });
    expect(error.mock.calls[0]?.[0]).toMatch(/^Store does not have a valid reducer/);
  });
});
