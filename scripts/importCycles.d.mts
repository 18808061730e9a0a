// Types of scripts/importCycles.mjs for the tests that import it.
export declare function importGraph(folders?: string | ReadonlyArray<string>): Map<string, string[]>;
export declare function importCycles(graph?: Map<string, ReadonlyArray<string>>): string[][];
