/*
 * Exercises the three independent jobs of m7: clearing local storage on a device, normalising two
 * flags, and turning the groups into a record keyed by id. The storage reaches m7 through a
 * module-level setter rather than an argument, so the storage cases hand over a fake before
 * calling m7 and look at what is left in it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/types';
import { m7, setDeviceLocalStorage } from './m7';

type Plain = Record<string, any>;

/**
 * Backs the storage interface with a Map and exposes that Map for assertions. Since key() reads
 * the live key order, removing an item shifts the later ones down by one.
 */
function fakeStorage(items: Record<string, string>): KeyValueStore & { items: Map<string, string> } {
  const map = new Map(Object.entries(items));
  return {
    items: map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
  };
}

const savedState = {
  manifest: '{"savedStateVars":[]}',
  sessions: '{}',
  productUnits: '{}',
  versions: '{}',
  backups: '{}',
  '_backup_m-1': '{}',
  _backup_m9: '{}',
  batches: '{}',
  'sessions-damaged-2026-01-01T00-00-00-000Z': '{',
};

// The seam lives in a module variable that outlasts a test; without this reset the case that
// expects no storage would still find the fake of the test before it.
afterEach(() => setDeviceLocalStorage(null));

describe('m7: the local storage', () => {
  it('is left whole in a desktop browser, where it holds the saved data', () => {
    const storage = fakeStorage({ ...savedState, 'sessions-latest': 'x' });
    setDeviceLocalStorage({ runningOnDevice: () => false, storage });
    m7({});
    expect(storage.items.size).toBe(Object.keys(savedState).length + 1);
  });

  it('is cleared on a device, sparing every key that holds saved data', () => {
    // The two keys to be cleared sit next to each other at indexes 9 and 10, after nine saved
    // ones. Removing during the scan would move "other" to index 9 while the loop went on to 10
    // and stopped, so this also holds m7 to collecting keys first.
    const storage = fakeStorage({ ...savedState, 'sessions-latest': 'x'.repeat(1000), other: 'y' });
    setDeviceLocalStorage({ runningOnDevice: () => true, storage });
    m7({});
    expect([...storage.items.keys()].sort()).toEqual(Object.keys(savedState).sort());
  });

  it('is not touched when start-up handed no storage over', () => {
    expect(() => m7({})).not.toThrow();
  });

  it('does not stop the migration when clearing fails', () => {
    const storage = fakeStorage({ 'sessions-latest': 'x' });
    storage.removeItem = () => {
      throw new Error('denied');
    };
    setDeviceLocalStorage({ runningOnDevice: () => true, storage });
    // Both flags are set from an empty record, which shows that m7 went on to its later work after
    // the throw.
    expect(m7({ flags: {} }).flags).toEqual({
      skipLoyaltyProgramsAsk: false,
      skipQuicklogFirstTimePrompt: false,
    });
  });
});

describe('m7: flags', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('keeps skipLoyaltyProgramsAsk %s as %s and clears the quicklog prompt flag', (before, after) => {
    const data = m7({ flags: { skipLoyaltyProgramsAsk: before, skipQuicklogFirstTimePrompt: true } });
    expect(data.flags).toEqual({ skipLoyaltyProgramsAsk: after, skipQuicklogFirstTimePrompt: false });
  });

  it('passes over absent flags', () => {
    expect(m7({})).not.toHaveProperty('flags');
  });
});

describe('m7: groups', () => {
  it.each([
    ['absent', undefined, {}],
    ['an empty list', [], {}],
    ['null', null, {}],
  ])('%s becomes an empty record', (_, groups, expected) => {
    expect(m7(groups === undefined ? {} : { groups }).groups).toEqual(expected);
  });

  it('keys a list of groups by id, a later group replacing an earlier one', () => {
    const data = m7({
      groups: [
        { id: 'g1', name: 'first' },
        { id: 'g2', name: 'second' },
        { id: 'g1', name: 'again' },
      ],
    });
    expect(data.groups).toEqual({ g1: { id: 'g1', name: 'again' }, g2: { id: 'g2', name: 'second' } });
  });

  it('leaves a record as it is', () => {
    const groups = { g1: { id: 'g1' } };
    // toBe compares identity: a record is handed back as the same object, not rebuilt.
    expect(m7({ groups }).groups).toBe(groups);
  });

  it('keys a group without an id by its code and leaves out one with neither', () => {
    const data = m7({ groups: [{ code: 'abc' }, { name: 'nameless' }] });
    expect(Object.keys(data.groups as Plain)).toEqual(['abc']);
  });
});
