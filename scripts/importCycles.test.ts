/*
 * Checks importCycles first on a small graph written by hand, then on the project's real imports,
 * which it reads itself when called without a graph. The narrower cases filter that same result,
 * so that a failure names the part concerned.
 */
import { describe, expect, it } from 'vitest';
import { importCycles } from './importCycles.mjs';

describe('import circles', () => {
  // From c the walk gets back to a, but d leads nowhere and stays out of the group.
  it('finds a circle, and only the files in it', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c']]);
  });

  it('finds no circle at all in src/ and server/: what parts share lives below them', () => {
    expect(importCycles()).toEqual([]);
  });

  it('has the route table in none: screens take the route types from below it', () => {
    const through = importCycles().filter((group: string[]) => group.includes('src/routes.tsx'));
    expect(through).toEqual([]);
  });

  // One file of the part within a circle is enough to fail its row.
  it.each([
    ['the stand-in server', (file: string) => file.startsWith('server/')],
    ["the running session's clock and its ending", (file: string) => /sessionClock|sessionEnding/.test(file)],
    [
      'the saved-state manager and its parts',
      (file: string) => file.startsWith('src/storage/saveStateManager'),
    ],
    ['the file storage and its parts', (file: string) => file.startsWith('src/storage/fileStorage')],
    ['start-up and its hooks', (file: string) => /^src\/startup(Hooks)?\.ts$/.test(file)],
  ])('has %s in none', (_part, inPart) => {
    expect(importCycles().filter((group: string[]) => group.some(inPart))).toEqual([]);
  });
});
