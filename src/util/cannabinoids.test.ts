/*
 * Pins the content and the order of the tables of species, chemotypes, cannabinoids, terpenes and
 * strains. Several lists are derived from others by position or by key, so the tests compare them
 * with one another as well as with fixed counts. The blank measurement record is also passed
 * through JSON to show what would be saved.
 */
import { describe, expect, it } from 'vitest';
import {
  allBaseCannabisPropertyKeys,
  allCannabinoidKeys,
  allTerpeneKeys,
  baseCannabisProperties,
  cannabinoids,
  chemotypes,
  chemotypesList,
  extraCannabinoidList,
  mainCannabinoidList,
  species,
  speciesList,
  strains,
  terpeneList,
  terpenes,
} from './cannabinoids';

describe('species and chemotypes', () => {
  it('offers the species in form order, which is not the table order', () => {
    expect(speciesList).toEqual(['indica', 'hybrid', 'sativa']);
    // Object.keys gives these ids in the order they were written, so this fixes the table's order
    // apart from that of the form.
    expect(Object.keys(species)).toEqual(['indica', 'sativa', 'hybrid']);
    for (const [id, entry] of Object.entries(species)) expect(entry).toEqual({ id, label: id });
  });

  it('lists the three chemotypes', () => {
    expect(chemotypesList.map((entry) => [entry.id, entry.label, entry.labelInfo])).toEqual([
      ['type1', '1', '(THC)'],
      ['type2', '2', '(THC + CBD)'],
      ['type3', '3', '(CBD)'],
    ]);
    // toBe asks for the same object, so the list must reuse the table's entries rather than copy
    // them.
    expect(chemotypes.type2).toBe(chemotypesList[1]);
  });
});

describe('cannabinoids and terpenes', () => {
  it('labels the eleven cannabinoids in capitals, THC and CBD as the main ones', () => {
    expect(allCannabinoidKeys).toHaveLength(11);
    expect(cannabinoids.thcva.label).toBe('THCVA');
    expect(mainCannabinoidList.map((entry) => entry.id)).toEqual(['thc', 'cbd']);
    // Holds only while THC and CBD are the first two keys.
    expect(extraCannabinoidList.map((entry) => entry.id)).toEqual(allCannabinoidKeys.slice(2));
  });

  it('shows the twenty terpenes in display order, with the stored misspelling', () => {
    expect(allTerpeneKeys).toHaveLength(20);
    expect(terpeneList.map((entry) => entry.id).slice(0, 3)).toEqual([
      'camphene',
      'betaCaryophyllene',
      'alphaBisabolol',
    ]);
    expect(terpeneList.at(-1)!.id).toBe('valencene');
    // Compared as sets because the display order differs from the key order.
    expect(new Set(terpeneList.map((entry) => entry.id))).toEqual(new Set(allTerpeneKeys));
    expect(terpenes.garaniol.label).toBe('Garaniol');
    expect(terpenes.alphaPinene.label).toBe('α-Pinene');
    expect(terpenes.betaPinene.label).toBe('β-Pinene');
  });

  it('keys 31 measurements, cannabinoids first, none twice', () => {
    // 11 cannabinoids and 20 terpenes make 31; the set's size would fall below that if a key were
    // in both groups.
    expect(allBaseCannabisPropertyKeys).toHaveLength(31);
    expect(new Set(allBaseCannabisPropertyKeys).size).toBe(31);
    expect(allBaseCannabisPropertyKeys.slice(0, 2)).toEqual(['thc', 'cbd']);
    expect(allBaseCannabisPropertyKeys.slice(-3)).toEqual(['guaiol', 'alphaBisabolol', 'farnesene']);
  });

  it('starts every measurement present but unset, so a unit never filled in writes none of them', () => {
    expect(Object.keys(baseCannabisProperties)).toEqual(allBaseCannabisPropertyKeys);
    expect(Object.values(baseCannabisProperties).every((value) => value === undefined)).toBe(true);
    // JSON.stringify leaves out keys whose value is undefined, so of the 31 fields just the two
    // filled in survive.
    const saved = JSON.parse(JSON.stringify({ ...baseCannabisProperties, thc: '20', cbd: '1' }));
    expect(saved).toEqual({ thc: '20', cbd: '1' });
  });
});

describe('the strain list', () => {
  it('holds 237 strains of the three species in the given proportions', () => {
    expect(strains).toHaveLength(237);
    const count = (id: string) => strains.filter((entry) => entry.species === id).length;
    // 99 + 80 + 58 = 237, so no strain has a species outside these three.
    expect([count('hybrid'), count('indica'), count('sativa')]).toEqual([99, 80, 58]);
  });

  it('names each strain once, ignoring case, in the allowed characters', () => {
    expect(new Set(strains.map((entry) => entry.strain.toLowerCase())).size).toBe(237);
    // Both the straight and the curly apostrophe are allowed, and a name has 3 to 23 characters.
    for (const { strain } of strains) expect(strain).toMatch(/^[A-Za-z0-9 #'\-.’]{3,23}$/);
    expect(strains.every((entry) => !('chemotype' in entry))).toBe(true);
  });
});
