/*
 * Holds on-demand loading to the copies the tests read, and the parser to refusing JSON that is
 * valid but no plain object.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCopy } from './fixtures';
import { fixtureNames, loadFixtureCopy, parseSavedState } from './snapshots';

describe('snapshots loaded on demand', () => {
  it.each(fixtureNames)('%s loads as the same data the tests read, a fresh copy each time', async (name) => {
    const first = await loadFixtureCopy(name);
    expect(first).toEqual(fixtureCopy(name));
    // Spoils the first copy, so a shared object would show up in the second load.
    (first as Record<string, unknown>).sessions = null;
    const second = await loadFixtureCopy(name);
    expect(second).not.toBe(first);
    expect(second).toEqual(fixtureCopy(name));
  });

  it.each([['[]'], ['null'], ['7']])('refuses the text %s, which is no saved state', (text) => {
    expect(() => parseSavedState(text, 'odd')).toThrow('fixture odd is not a saved state');
  });
});
