// The fixture data sets for tests: the debug screen's snapshots read at once, and one set per data
// level. Each use parses its text afresh, so every caller gets its own copy and no fixture can change.
// The app itself loads the snapshots through ./snapshots, one chunk each.
import type { SavedStateData } from '../records';
import beta0 from './fixtures/beta0.json?raw';
import betaQuenby from './fixtures/beta-quenby.json?raw';
import level0 from './fixtures/data-level-0.json?raw';
import level1 from './fixtures/data-level-1.json?raw';
import level2 from './fixtures/data-level-2.json?raw';
import level3 from './fixtures/data-level-3.json?raw';
import level4 from './fixtures/data-level-4.json?raw';
import level5 from './fixtures/data-level-5.json?raw';
import level6 from './fixtures/data-level-6.json?raw';
import level7 from './fixtures/data-level-7.json?raw';
import level8 from './fixtures/data-level-8.json?raw';
import level9 from './fixtures/data-level-9.json?raw';
import level10 from './fixtures/data-level-10.json?raw';
import prebaked from './fixtures/prebaked.json?raw';
import sample1_0 from './fixtures/sample-1.0.json?raw';
import { parseSavedState, type FixtureName } from './snapshots';

export { fixtureNames, type FixtureName } from './snapshots';

const snapshots: Readonly<Record<FixtureName, string>> = {
  prebaked,
  v1_0: sample1_0,
  beta0,
  betaQuenby,
};

// NOTE: index = the data level the set was written at; 10 is the current format.
const levels: ReadonlyArray<string> = [
  level0,
  level1,
  level2,
  level3,
  level4,
  level5,
  level6,
  level7,
  level8,
  level9,
  level10,
];

export const dataLevels: ReadonlyArray<number> = levels.map((_, level) => level);

/** A fresh copy of a fixture, free to be migrated in place. */
export function fixtureCopy(name: FixtureName): SavedStateData {
  return parseSavedState(snapshots[name], name);
}

/** A fresh copy of the small data set written at the given data level (0 to 10). */
export function dataLevelCopy(level: number): SavedStateData {
  const text = levels[level];
  if (text === undefined) throw new Error(`no data set at level ${level}`);
  return parseSavedState(text, `level ${level}`);
}
