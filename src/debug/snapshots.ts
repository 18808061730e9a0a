// The saved-state snapshots of older formats that the debug screen loads, each fetched on demand as
// its own chunk, so none of them weighs on the app's start.
import type { SavedStateData } from '../records';

type TextModule = Readonly<{ default: string }>;

const loaders = {
  /** The pre-baked diary: 182 sessions in the oldest format, times in seconds. */
  prebaked: () => import('./fixtures/prebaked.json?raw'),
  /** The 1.0 release's saved state: four weeks of May and June 2016. */
  v1_0: () => import('./fixtures/sample-1.0.json?raw'),
  /** The first beta build's saved state: three sessions of one evening. */
  beta0: () => import('./fixtures/beta0.json?raw'),
  /** A later beta build's saved state: four days, an earlier state of the 1.0 sample. */
  betaQuenby: () => import('./fixtures/beta-quenby.json?raw'),
} as const satisfies Record<string, () => Promise<TextModule>>;

export type FixtureName = keyof typeof loaders;

export const fixtureNames = Object.keys(loaders) as ReadonlyArray<FixtureName>;

/** The saved state a fixture's text holds; it throws when the text is not one. */
export function parseSavedState(text: string, name: string): SavedStateData {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`fixture ${name} is not a saved state`);
  }
  return value as SavedStateData;
}

/** A fresh copy of a snapshot, free to be migrated in place: each call parses the text again. */
export async function loadFixtureCopy(name: FixtureName): Promise<SavedStateData> {
  const { default: text } = await loaders[name]();
  return parseSavedState(text, name);
}
