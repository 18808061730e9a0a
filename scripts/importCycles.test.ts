import { describe, expect, it } from 'vitest';
import { importCycles } from './importCycles.mjs';

describe('import circles', () => {
  it('finds a circle, and only the files in it', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c']]);
  });

  it('has the route table in none: screens take the route types from below it', () => {
    const through = importCycles().filter((group: string[]) => group.includes('src/routes.tsx'));
    expect(through).toEqual([]);
  });

  it('has the file storage in none: its parts share what they need from below them', () => {
    const through = importCycles().filter((group: string[]) =>
      group.some((file) => file.startsWith('src/storage/fileStorage')),
    );
    expect(through).toEqual([]);
  });
});
