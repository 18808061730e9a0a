/*
 * Pins the equipment tables exactly, then tries both lookups with known, unknown and null ids. The
 * lookups give a table entry or undefined, so the cases compare display names and let undefined
 * stand for no entry.
 */
import { describe, expect, it } from 'vitest';
import { equipmentSubtypeOf, equipmentSubtypes, equipmentTypeOf, equipmentTypes } from './equipmentTypes';

describe('the equipment tables', () => {
  it('hold the three types with their display names and subtypes, in order', () => {
    expect(Object.values(equipmentTypes).map((t) => [t.id, t.displayName, t.subtypes])).toEqual([
      ['vape', 'vaporizer', ['vape_pen', 'vape_handheld', 'vape_tabletop']],
      ['pipe', 'pipe', ['pipe_onehitter', 'pipe_handheld', 'pipe_water']],
      ['joint', 'joint', []],
    ]);
    // Every subtype a type lists needs an entry under its own id, since equipmentSubtypeOf checks
    // the list and then indexes the subtype table by that id.
    for (const type of Object.values(equipmentTypes))
      for (const id of type.subtypes) expect(equipmentSubtypes[id].id).toBe(id);
    // Both read "handheld", so only the id tells the two subtypes apart.
    expect(equipmentSubtypes.vape_handheld.displayName).toBe(equipmentSubtypes.pipe_handheld.displayName);
  });

  it.each<[unknown, string | undefined]>([
    ['vape', 'vaporizer'],
    ['joint', 'joint'],
    [null, undefined],
    ['bong', undefined],
    ['toString', undefined],
  ])('type %j looks up as %s', (id, name) => {
    expect(equipmentTypeOf(id)?.displayName).toBe(name);
  });

  it.each<[unknown, unknown, string | undefined]>([
    ['vape', 'vape_tabletop', 'tabletop'],
    ['pipe', 'pipe_handheld', 'handheld'],
    // A subtype of another type, or none with no type, is no subtype of the record.
    ['pipe', 'vape_pen', undefined],
    [null, 'vape_pen', undefined],
    ['joint', null, undefined],
  ])('subtype of %j and %j looks up as %s', (type, subtype, name) => {
    expect(equipmentSubtypeOf(type, subtype)?.displayName).toBe(name);
  });
});
