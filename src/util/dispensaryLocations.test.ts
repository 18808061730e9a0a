/*
 * Checks which dispensaries and locations become pairs, what the pairs share with the source list,
 * and how address parts are joined. The pair tests read one common list, so the builder must leave
 * it unchanged. The address table covers combinations of present, empty and absent parts, since
 * the separators depend on which neighbours are there.
 */
import { describe, expect, it } from 'vitest';
import type { DispensaryRecord } from '../records';
import { buildDispensaryLocationPairs, getAddressLine } from './dispensaryLocations';

describe('building the pairs', () => {
  // Just `enabled: true` counts: a missing flag drops dispensary 3, and the text 'yes' drops
  // location 50 although its dispensary is enabled.
  const list: ReadonlyArray<DispensaryRecord> = [
    {
      id: 1,
      name: 'Green Leaf',
      enabled: true,
      logo: 'a.png',
      locations: [
        { id: 10, name: 'A', enabled: true },
        { id: 11, name: 'B', enabled: false },
        { id: 12, name: 'C', enabled: true },
      ],
    },
    { id: 2, name: 'Closed', enabled: false, locations: [{ id: 20, name: 'D', enabled: true }] },
    { id: 3, name: 'Unmarked', locations: [{ id: 30, name: 'E', enabled: true }] },
    { id: 4, name: 'Empty', enabled: true, locations: [] },
    { id: 5, name: 'Odd', enabled: true, locations: [{ id: 50, name: 'F', enabled: 'yes' as never }] },
  ];

  it('gives one pair per enabled location of each enabled dispensary, in list order', () => {
    const pairs = buildDispensaryLocationPairs(list);
    expect(pairs.map((pair) => [pair.dispensary.id, pair.location.id])).toEqual([
      [1, 10],
      [1, 12],
    ]);
    // The location is the source object itself, not a copy, unlike the dispensary.
    expect(pairs[0]!.location).toBe(list[0]!.locations[0]);
    expect(Object.hasOwn(pairs[0]!, 'id')).toBe(false);
  });

  it("shares one copy of a dispensary that lists all its locations' ids and keeps its other fields", () => {
    const [first, second] = buildDispensaryLocationPairs(list);
    // Identity matters here: both pairs hold the same summary object, and its ids include the
    // disabled location 11.
    expect(first!.dispensary).toBe(second!.dispensary);
    expect(first!.dispensary).toEqual({
      id: 1,
      name: 'Green Leaf',
      enabled: true,
      logo: 'a.png',
      locations: [10, 11, 12],
    });
    // The ids go into the copy, so the source must still hold its three location objects.
    expect(list[0]!.locations).toHaveLength(3);
    expect(typeof list[0]!.locations[0]).toBe('object');
  });

  it.each([[{}], [null], [undefined], ['text']])('lists nothing for %j', (dispensaries) => {
    expect(buildDispensaryLocationPairs(dispensaries)).toEqual([]);
  });
});

describe('the address line', () => {
  it.each([
    ['12 Main St', 'Denver', 'CO', '12 Main St Denver, CO'],
    ['5 Elm Rd', 'Boulder', undefined, '5 Elm Rd Boulder'],
    ['12 Main St', null, 'CA', '12 Main St, CA'],
    ['12 Main St.', '', 'CA', '12 Main St. CA'],
    ['12 Main St', undefined, undefined, '12 Main St'],
    [null, 'Denver', 'CO', 'Denver, CO'],
    ['', 'Denver', null, 'Denver'],
    [undefined, undefined, 'CO', 'CO'],
    [null, '', undefined, ''],
    [' ', ' ', ' ', '   ,  '],
  ])('%j, %j, %j read %j', (address, city, state, expected) => {
    // An address ending in a point takes a blank instead of a comma before the state. A single
    // blank counts as present, so three blanks still get their separators.
    expect(getAddressLine({ id: 1, address, city, state } as never)).toBe(expected);
  });

  it('is empty for a row without a location', () => {
    expect(getAddressLine(null)).toBe('');
  });
});
