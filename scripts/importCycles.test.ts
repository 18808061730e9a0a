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

  it('has start-up in none: the hooks it is handed are shaped where they are made', () => {
    const through = importCycles().filter((group: string[]) => group.includes('src/startup.ts'));
    expect(through).toEqual([]);
  });
});
